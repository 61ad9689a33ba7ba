/** Small display helpers shared by the merge board and its dialogs. */
import { Ease } from '../../../engine/core/Ease';
import type { Node } from '../../../engine/display/Node';
import { mgrGuide } from '../../../managers/mgrGuide';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { TweenChain } from '../../../script/qvframework/TweenChain';

export type NodeOrButton = CustomButton | Node | null | undefined;

/** The node of a bound button script or of a plain node. */
export function nodeOf(x: NodeOrButton): Node | undefined {
  if (!x) return undefined;
  return (x as CustomButton).__node ?? (x as Node);
}

export function show(x: NodeOrButton, visible: boolean): void {
  const n = nodeOf(x);
  if (n) n.visible = visible;
}

export function shown(x: NodeOrButton): boolean {
  const n = nodeOf(x);
  return !!n && n.visible && !n.destroyed;
}

/** Shows the node popping from scale 0 to `to` in 300 ms with a back-out ease. */
export function popIn(x: NodeOrButton, to = 1): void {
  const n = nodeOf(x);
  if (!n) return;
  n.visible = true;
  n.scale(0, 0);
  TweenChain.to(n, { scaleX: to, scaleY: to }, 300, Ease.backOut).start();
}

export function onClick(x: CustomButton | null | undefined, fn: () => unknown): void {
  if (x) x.fOnClick = fn;
}

/** True while a step of the new-player guide runs. */
export function guiding(): boolean {
  try {
    return !!mgrGuide.isGuiding();
  } catch (err) {
    console.warn('merge board: isGuiding failed', err);
    return false;
  }
}

/** A node's rectangle in stage coordinates: its global top-left corner and its width and height. */
export function stageRect(n: Node): { x: number; y: number; width: number; height: number } {
  const p = n.localToGlobal({ x: 0, y: 0 }, true);
  return { x: p.x, y: p.y, width: n.width, height: n.height };
}

export function rectHolds(r: { x: number; y: number; width: number; height: number }, p: { x: number; y: number }) {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/** Takes `px` off a panel's height (its centre stays put) when the buttons at its bottom are hidden. */
export function trimPanel(panel: Node | null | undefined, px: number): void {
  if (panel && panel.height > px) panel.height -= px;
}
