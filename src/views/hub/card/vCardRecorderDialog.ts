/**
 * Offers to share the recording of the tournament battle; the recorder pays
 * its own share reward. A successful share closes the offer.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { ShareHand } from '../../common/shareHand';

/** Longest wait, in seconds, before the close button shows, whatever the remote setting says. */
export const MAX_CLOSE_DELAY = 10;

/** The remote close-button delay as a number of seconds from 0 to `MAX_CLOSE_DELAY`. */
export function closeDelay(value: unknown): number {
  // Anything that is not a finite number above 0 means no wait: undefined, null, text such as
  // "abc", -2 and also Infinity give 0. "3" gives 3, and 25 is cut to 10.
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(n, MAX_CLOSE_DELAY);
}

export class vCardRecorderDialog extends BaseDialog {
  declare imageMask: Node;
  declare spritePanel: Node;
  declare boxReward: Node;
  declare labelReward: Label;
  declare buttonShare: CustomButton;
  declare buttonShareFull: CustomButton;
  declare spriteHand: Node;
  /**
   * Stays null unless the hand effect is switched on in `onOpened`.
   */
  private shareHand: ShareHand | null = null;
  declare buttonClose: CustomButton;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vCardRecorderDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spritePanel',
      'CC_boxReward',
      'CC_labelReward',
      'CC_buttonShare',
      'CC_buttonShareFull',
      'CC_spriteHand',
      'CC_buttonClose',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spritePanel);
    // Only the first share reward is shown, and its second element is the amount. With no reward
    // the box is hidden and the label is left untouched.
    const reward = mgrVideoRecorder.getShareRewards()[0];
    this.boxReward.visible = !!reward;
    if (reward) this.labelReward.text = '+' + mgrPlayer.getItemAmountStr(reward[1]);

    if (mgrSdk.getCopNumberValueByKey('vs_eff_card') === 1) {
      const hand = this.spriteHand;
      this.shareHand = new ShareHand(this, hand);
      this.shareHand.set(true);
      this.add3DEffectAtFront('eff_ui_yindao', this.buttonShare.__node, 0, 1, this.shareHand.holdEffect);
      // The resting position is read before the tween starts, as both legs are worked out from it.
      // A hand at (200, 400) is sent to (200, 400) and then to (170, 370).
      const x = hand.x;
      const y = hand.y;
      TweenChain.to(hand, { x, y }, 300)
        .to({ x: x - 30, y: y - 30 }, 300)
        .start(0);
    } else this.spriteHand.visible = false;
    this.buttonShareFull.__node.visible = mgrSdk.getCopNumberValueByKey('vs_range_card') === 1;
    const delay = closeDelay(mgrSdk.getCopNumberValueByKey('vs_delay_merge'));
    // A delay of 0 leaves the close button as it is, with no timer. Otherwise it is hidden and
    // comes back after at most 10 seconds, so the player is not held here if sharing fails.
    if (delay > 0) {
      this.buttonClose.__node.visible = false;
      Timer.callLater(delay, () => (this.buttonClose.__node.visible = true), this);
    }
    mgrSdk.staticPointEvent(3208, 1);

    this.buttonShare.fOnClick = () => this.share();
    this.buttonShareFull.fOnClick = () => this.share();
    this.buttonClose.fOnClick = () => this.closeAnim(this.imageMask, this.spritePanel);
    // Two messages can report the outcome of a share, and both lead to the same handler.
    this.registerListeners({
      MSG_SDK_SHARE_RESULT: this.onShareResult,
      MSG_SDK_SHARE_VIDEO_RESULT: this.onShareResult,
    });
  }

  /**
   * Only records the press, as step 2 of the point whose step 1 was sent on opening, and starts
   * the share. The dialog stays open until a result message arrives.
   */
  private share(): void {
    mgrSdk.staticPointEvent(3208, 2);
    mgrVideoRecorder.share();
  }

  /**
   * A failed share, or a message without data, leaves the dialog open so the player can try again
   * or close it.
   */
  private onShareResult(d: { bSuccessful?: boolean } | undefined): void {
    if (d?.bSuccessful) this.closeDialog();
  }
}
