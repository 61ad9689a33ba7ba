/**
 * The share button of a side screen: shown only where the channel can
 * share, carrying "+" and the share reward while one is left, popping in
 * after a second; a press asks the channel to share (the channel manager
 * pays the reward and announces it, and the screen then calls `refresh`).
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Ease } from '../../../engine/core/Ease';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { TweenChain } from '../../../script/qvframework/TweenChain';

export class ShareButton {
  private pop: TweenChain | null = null;

  /** `pointEvent` is reported with 1 when the button shows and 2 when it is pressed. */
  constructor(
    private readonly button: CustomButton | undefined,
    private readonly label: Label | undefined,
    private readonly icon: Node | undefined,
    private readonly pointEvent: number,
  ) {
    if (button) button.fOnClick = () => this.press();
  }

  refresh(): void {
    const node = this.button?.__node;
    if (!node) return;
    if (!mgrChannel.canShare()) {
      node.visible = false;
      return;
    }
    node.visible = true;
    mgrSdk.staticPointEvent(this.pointEvent, 1);
    const reward = mgrChannel.getShareRewardAmount();
    for (const n of [this.label, this.icon]) if (n) n.visible = reward > 0;
    if (this.label && reward > 0) this.label.text = '+' + reward;
    this.pop?.clear();
    node.scale(0, 0);
    this.pop = TweenChain.delayTime(node, 1000).to({ scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
  }

  private press(): void {
    mgrSdk.staticPointEvent(this.pointEvent, 2);
    mgrSdk.openShare();
  }
}
