/**
 * The end of a tournament run: what the run gathered, and the way on. The
 * run ends here: opening the screen starts the next run and uses one of the
 * day's entries, whether the run was lost or all 30 floors were won.
 */
import type { Label } from '../../../engine/display/Label';
import type { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { Ease } from '../../../engine/core/Ease';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSwitch } from '../../../managers/mgrSwitch';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrUI } from '../../../script/qvframework/mgrUI';

/** Daily switch counting the tournament entries. */
export const CARD_ENTRY_SWITCH = 2;
/**
 * Bounds both the node names built in the constructor, `CC_boxReward1` to `CC_boxReward9`, and the
 * fill loop in `onOpened`. The layout must hold a box for each number, and rewards after the ninth
 * are not drawn.
 */
const BOXES = 9;

export class vCardEndDialog extends BaseDialog {
  declare imageMask: Node;
  declare spritePanel: Node;
  declare spriteTitle: Node;
  declare buttonBack: CustomButton;
  declare buttonRestart: CustomButton;
  declare spriteRestartVideo: Node;
  /**
   * Shared by both buttons, so one opening of the dialog sends one answer at most.
   */
  private bAnswered = false;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vCardEndDialog';
    const names = ['CC_imageMask', 'CC_spritePanel', 'CC_spriteTitle', 'CC_buttonBack', 'CC_buttonRestart'];
    names.push('CC_spriteRestartVideo');
    for (let i = 1; i <= BOXES; i++) names.push('CC_boxReward' + i);
    this.exportNodeNames = names;
  }

  override onOpened(): void {
    this.imageMask.alpha = 0.6;
    this.spriteTitle.scale(0, 0);
    TweenChain.to(this.spriteTitle, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();

    // Read before `mgrCard.newGame()` below starts the next run, so the boxes show what the
    // finished run gathered. `slice` also gives the dialog an array of its own.
    const items = mgrCard.cardData.getReward.slice(0, BOXES);
    // Box names count from 1 and `items` from 0: box 3 shows `items[2]`. With four rewards, boxes
    // 5 to 9 find no pair and are hidden.
    for (let t = 1; t <= BOXES; t++) {
      const box = this['boxReward' + t] as Node;
      box.scale(0, 0);
      const pair = items[t - 1];
      if (!pair) {
        box.visible = false;
        continue;
      }
      const icon = box.getChildByName('icon') as Image | null;
      const count = box.getChildByName('count') as Label | null;
      // An item with no row or no icon gives an empty string. The image load is then skipped,
      // while the box still appears with its amount.
      const skin = String(mgrCfg.get_from_item_db(pair[0])?.icon ?? '');
      if (icon && skin) Tools.loadImg(icon, skin);
      if (count) count.text = '+' + mgrPlayer.getItemAmountStr(pair[1]);
      // Boxes pop in one after another: box 1 waits 100, box 9 waits 900.
      TweenChain.delayTime(box, 100 * t)
        .to({ scaleX: 1, scaleY: 1 }, 200, Ease.backOut)
        .start();
    }

    this.buttonBack.__node.visible = false;
    this.buttonRestart.__node.visible = false;
    this.spriteRestartVideo.visible = false;
    mgrCard.newGame();
    // Counts the entry before the delayed `check` below, so the restart button shows only if the
    // switch still allows an entry after this one is used.
    mgrSwitch.active(CARD_ENTRY_SWITCH);
    Timer.callLater(
      1,
      () => {
        this.buttonBack.__node.visible = true;
        this.buttonRestart.__node.visible = mgrSwitch.check(CARD_ENTRY_SWITCH);
      },
      this,
    );
    this.buttonBack.fOnClick = () => this.answer('MSG_CARD_BACK');
    this.buttonRestart.fOnClick = () => this.answer('MSG_CARD_RESTART');
    mgrUI.showNativeBanner('ba_card_reward', this);
    mgrAd.triggerAdEvent('in_enter_card_reward');
  }

  private answer(msg: string): void {
    // The first press wins: a second press, or one on the other button, does nothing. The message
    // goes out before the dialog closes.
    if (this.bAnswered) return;
    this.bAnswered = true;
    this.sendMsg(msg);
    this.closeDialog();
  }

  override onClosed(): void {
    if (this.bResLoaded) mgrAd.closeAdv('ba_card_reward');
    super.onClosed();
  }
}
