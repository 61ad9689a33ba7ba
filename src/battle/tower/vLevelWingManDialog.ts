/**
 * Entry of the deep-sea chest: a paid node dialog whose reward is the
 * tapping game. Too few diamonds leave it open; opening the chest hands the
 * node's callback on to the game, and the tower record keeps the game's
 * reward as owed until the game pays it.
 */
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrSdk } from '../../managers/mgrSdk';
import { PaidNodeDialog, type NodeContext } from './PaidNodeDialog';

export class vLevelWingManDialog extends PaidNodeDialog {
  readonly firstFlag = 'fristWingman' as const;
  readonly fullAdvKey = 'ar_level_wing';
  readonly reason = '224';

  constructor(context?: NodeContext) {
    super(context, 'dialog/vLevelWingManDialog');
  }

  override onClickOpen(): void {
    if (this.taken || this.isClosing()) return;
    if (!this.pay()) return;
    mgrSdk.staticPointEvent(2327, 0);
    this.take('paid');
  }

  protected grant(how: 'free' | 'paid' | 'video'): void {
    if (how === 'video') mgrSdk.staticPointEvent(2327, 1);
    // the opened chest and the group it passes are kept until paid and passed: a page closed before pays them
    const owed = mgrLevel.owe({
      floor: mgrLevel.curChapter,
      group: mgrLevel.curGroup,
      wing: { itemId: 0, one: 0, count: 0 },
    });
    mgrDirector.openDialog('vWingManDialog', { callback: this.context?.callback, owed });
    if (!this.isClosing()) this.closeAnim(this.imageMask, this.spriteBg);
  }
}
