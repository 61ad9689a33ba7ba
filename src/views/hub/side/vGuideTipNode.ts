/**
 * The guide's tip bubble: the step's text, word-wrapped in a bubble that
 * pops open and keeps its bottom-left corner on the step's place on the
 * stage (re-placed every 0.016 s, so it follows layout changes).
 */
import { stage } from '../../../engine/stage/Stage';
import { Ease } from '../../../engine/core/Ease';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';

export interface GuideTipContext extends ViewContext {
  content: string;
  /** Where the bottom-left corner goes: fractions of the stage, or pixels above 1. */
  widget: { x: number; y: number };
}

/** Stage pixels kept between the bubble and the stage's sides. */
const EDGE = 12;

export class vGuideTipNode extends BaseView {
  declare context: GuideTipContext;
  declare spriteDialogBg: Node | undefined;
  declare labelContent: Label | undefined;

  constructor(context: GuideTipContext) {
    super(context);
    this.sourceName = 'node/vGuideTipNode';
    this.exportNodeNames = ['CC_spriteDialogBg', 'CC_labelContent'];
    this.mouseEnabled = false;
  }

  override onOpened(): void {
    if (this.labelContent) this.labelContent.text = String(this.context.content ?? '');
    if (this.spriteDialogBg) {
      this.spriteDialogBg.scale(0, 0);
      TweenChain.to(this.spriteDialogBg, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    }
    this.place();
    Timer.callLoop(0.016, () => this.place(), this);
  }

  place(): void {
    const w = this.context.widget ?? { x: 0.5, y: 0.5 };
    LayoutHelper.widget(Number(w.x) || 0, Number(w.y) || 0, this, { x: 0, y: 1 });
    // the bubble stays on the stage however narrow it is
    const left = this.localToGlobal({ x: 0, y: 0 }, true).x;
    const right = this.localToGlobal({ x: this.width, y: 0 }, true).x;
    const scale = right > left ? (right - left) / (this.width || 1) : 1;
    if (right > stage.width - EDGE) this.x -= (right - (stage.width - EDGE)) / scale;
    else if (left < EDGE) this.x += (EDGE - left) / scale;
  }
}
