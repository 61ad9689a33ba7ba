/**
 * Offers the unlock of one hero in the way its role_db row sets: for
 * diamonds (the price on the button), through the seven-day sign-in or
 * through the lucky wheel (the button routes there). The unlock itself is
 * `mgrPlayer.unlockRole`; the opener's callback runs only when the hero is
 * owned afterwards. A tap while the dialog closes is not taken, and a hero
 * already owned is never charged again.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { num } from '../../../engine/core/guards';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { closeAdFurniture, openAdFurniture } from './adFurniture';
import { runCallback } from './vGrowthOfferDialogs';

/**
 * The callback runs only after an unlock that succeeded while this dialog was open; plain closing
 * does not run it.
 */
export interface UnlockContext extends ViewContext {
  roleId: number;
  callback?: () => unknown;
}

/**
 * Shared by `onOpened` and `onClosed`, so that the ad furniture is taken down under the points it
 * was opened with.
 */
const POINTS = { inter: 'in_unlock_role', banner: 'ba_unlock', embed: 'em_unlock' };

export class vUnlockDialog extends BaseDialog {
  declare context: UnlockContext;
  declare imageMask: Node | undefined;
  declare spritePanel: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare buttonUnlock: CustomButton | undefined;
  declare labelUnlock: Label | undefined;
  declare labelContent: Label | undefined;
  declare boxPrice: Node | undefined;
  declare labelPrice: Label | undefined;

  constructor(context?: UnlockContext) {
    super(context);
    this.sourceName = 'dialog/vUnlockDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spritePanel',
      'CC_buttonClose',
      'CC_buttonUnlock',
      'CC_labelUnlock',
      'CC_labelContent',
      'CC_boxPrice',
      'CC_labelPrice',
    ];
  }

  get hero(): number {
    return num(this.context.roleId);
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spritePanel);
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onClose();
    if (this.buttonUnlock) this.buttonUnlock.fOnClick = () => this.onUnlock();
    this.refreshButton();
    openAdFurniture(this, POINTS, this.spritePanel);
  }

  refreshButton(): void {
    const btn = this.buttonUnlock?.__node;
    if (!btn) return;
    // For an owned hero there is nothing to offer, so the button and price go away and the texts
    // stay as they are.
    if (mgrPlayer.isUnlock(this.hero)) {
      btn.visible = false;
      if (this.boxPrice) this.boxPrice.visible = false;
      return;
    }
    btn.visible = true;
    // The button starts at zero size and springs to full size. Without this line the tween would
    // have no visible growth.
    btn.scale(0, 0);
    TweenChain.to(btn, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    const row = mgrCfg.get_from_role_db(this.hero) as { unlock?: unknown; unlockCount?: unknown } | undefined;
    // A missing row is only logged; the optional reads below let the method go on without it.
    if (!row) console.warn('vUnlockDialog: no role_db row for hero ' + this.context.roleId);
    // The way decides the button: 2 is the seven-day sign-in and 3 the wheel, both with a button
    // that leads there and no price. Other values are treated as a purchase with diamonds.
    const way = num(row?.unlock);
    // Null as content means that the content label keeps the text it already has, as in the
    // purchase case.
    const setTexts = (button: string, content: string | null): void => {
      if (this.labelUnlock) this.labelUnlock.text = button;
      if (content !== null && this.labelContent) this.labelContent.text = content;
    };
    if (way === 2 || way === 3) {
      if (this.boxPrice) this.boxPrice.visible = false;
      setTexts('前往', way === 2 ? '通过7日签到解锁' : '通过转盘解锁');
    } else {
      if (this.boxPrice) this.boxPrice.visible = true;
      if (this.labelPrice) this.labelPrice.text = mgrPlayer.getItemAmountStr(num(row?.unlockCount));
      setTexts('解锁', null);
    }
  }

  /**
   * Success is read back through `isUnlock` instead of a return value. A purchase that fails, or a
   * way that merely leads to another screen, therefore closes the dialog without running the
   * callback.
   */
  onUnlock(): void {
    // Checked before `unlockRole`, so a quick second tap cannot start the unlock again while the
    // closing animation runs.
    if (this.isClosing()) return;
    mgrPlayer.unlockRole(this.hero);
    if (mgrPlayer.isUnlock(this.hero)) runCallback('vUnlockDialog', this.context.callback);
    this.closeAnim(this.imageMask, this.spritePanel);
  }

  /**
   * Leaves without unlocking and without the callback; the guard keeps the closing animation from
   * being started twice.
   */
  onClose(): void {
    if (this.isClosing()) return;
    this.closeAnim(this.imageMask, this.spritePanel);
  }

  override onClosed(): void {
    closeAdFurniture(this, POINTS);
    this.sendMsg('MSG_SHOW_EFF');
    super.onClosed();
  }
}
