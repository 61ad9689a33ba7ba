/** Small helpers shared by the battle's dialogs. */
import type { Node } from '../../engine/display/Node';
import type { CustomButton } from '../../script/qvframework/CustomButton';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrSdk } from '../../managers/mgrSdk';

export type Btn = CustomButton | undefined;

/** The node of a bound button script, or the node itself. */
/** A bound script (button, progress bar) or a plain node. */
export type Bound = { readonly __node: Node } | Node | undefined | null;

export function nodeOf(x: Bound): Node | undefined {
  if (!x) return undefined;
  return ((x as { __node?: Node }).__node ?? x) as Node;
}

export function show(x: Bound, visible: boolean): void {
  const n = nodeOf(x);
  if (n) n.visible = visible;
}

export function onClick(b: Btn, fn: () => void): void {
  if (b) b.fOnClick = fn;
}

/**
 * Reports the end of a tower battle to the stage statistics (once the
 * guide's battle steps are over): the guide-stage id on floors 1 to 3, then
 * the level id, each with 1 for a win and 0 for a loss.
 */
export function reportStageEnd(win: boolean): void {
  if (!mgrGuide.isFinished(414)) return;
  const result = win ? 1 : 0;
  if (mgrLevel.curChapter >= 1 && mgrLevel.curChapter <= 3) {
    mgrSdk.statisOnStageEnd(String(GameConst.guideLevelPointEvent), result, '');
  }
  mgrSdk.statisOnStageEnd(String(GameConst.levelPointEvent), result, '');
}
