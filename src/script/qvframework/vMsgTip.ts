/** A floating message tip: pops in, rises and fades, gone 1.7 s after it opened. */
import { Ease } from '../../engine/core/Ease';
import type { Label } from '../../engine/display/Label';
import { BaseView, type ViewContext } from './BaseView';
import { Timer } from './Timer';
import { TweenChain } from './TweenChain';

export interface MsgTipContext extends ViewContext {
  content?: string;
  pos?: { x: number; y: number };
}

export class vMsgTip extends BaseView {
  declare labelTip: Label | undefined;
  declare context: MsgTipContext;

  constructor(context?: MsgTipContext) {
    super(context);
    this.sourceName = 'node/vMsgTip';
    this.exportNodeNames = ['CC_labelTip'];
    // A tip only informs: taps and drags that meet it reach what lies under it.
    this.mouseEnabled = false;
  }

  override onOpened(): void {
    if (this.labelTip) this.labelTip.text = this.context.content ?? '';
    const pos = this.context.pos ?? { x: 0, y: -100 };
    this.pos(pos.x, pos.y);
    this.scale(0, 0);
    TweenChain.to(this, { scaleX: 1, scaleY: 1 }, 200, Ease.linearNone)
      .to({ y: pos.y - 100 }, 1000, Ease.linearNone)
      .to({ y: pos.y - 150, alpha: 0 }, 500, Ease.linearNone)
      .start();
    Timer.callLater(1.7, () => this.destroy(true), this);
  }
}
