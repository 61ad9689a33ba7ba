/**
 * The super-form offer: comes at most once per 90 s (at a wave start or
 * when the hero is hurt), stops the world while it is open and offers the
 * super form for a rewarded video. A paid video closes it and the HUD
 * enters the super form; its close button lets the battle go on. A failed
 * or refused video leaves it open.
 */
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { GameWorld } from '../world/GameWorld';
import { SUPER_OFFER_GAP } from './BattleStage';
import { onClick, show, type Btn } from './dialogUtil';

/** What the offer asks of the HUD when its video paid. */
interface SuperTaker {
  superVideoPaid(): void;
  canEnterSuper?(): boolean;
}

export class vSuperDialog extends BaseDialog {
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: Btn;
  declare labelContent: Label | undefined;
  declare buttonUnlock: Btn;
  declare labelUnlock: Label | undefined;
  declare labelTitle: Label | undefined;
  declare buttonFullAdv: Btn;
  /** The video asked for and not yet answered. */
  request: AdRequest | null = null;
  private closedOnce = false;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vSuperDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_buttonClose',
      'CC_labelContent',
      'CC_buttonUnlock',
      'CC_labelUnlock',
      'CC_labelTitle',
      'CC_buttonFullAdv',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    show(this.buttonFullAdv, mgrSdk.getCopNumberValueByKey('ar_super') === 1);
    GameWorld.instance.pauseGame();
    mgrUI.showNativeBanner(AdPoint.BANNER.super, this);
    mgrSdk.statisVideoPointEvent(AdPoint.VIDEO.super, 1);
    onClick(this.buttonUnlock, () => this.askVideo());
    onClick(this.buttonFullAdv, () => this.askVideo());
    onClick(this.buttonClose, () => this.leave());
  }

  /** Closed without the form: the battle goes on. */
  private leave(): void {
    if (this.isClosing()) return;
    GameWorld.instance.resumeGame();
    this.closeAnim(this.imageMask, this.spriteBg);
  }

  private askVideo(): void {
    if (this.request?.pending) return;
    this.request = AdRequest.start(AdPoint.VIDEO.super, {
      skipCheck: true,
      owner: this,
      // A hero that cannot take the form any more takes no video: its answer then uses up nothing.
      takes: () => this.hud()?.canEnterSuper?.() ?? true,
      onSuccess: () => this.paid(),
      // Nothing left to offer: the battle goes on.
      onFail: (why) => {
        if (why === 'declined') this.leave();
      },
    });
  }

  private paid(): void {
    if (this.isClosing()) return;
    const hud = this.hud();
    if (hud) hud.superVideoPaid();
    else GameWorld.instance.resumeGame();
    this.closeDialog();
  }

  /** The battle HUD that puts the hero in its super form, when one is open. */
  private hud(): SuperTaker | null {
    const hud = mgrDirector.getDialog('vBattleDialog') as unknown as SuperTaker | null;
    return hud && typeof hud.superVideoPaid === 'function' ? hud : null;
  }

  /** Whichever way it closes: the next offer waits 90 s, the banner goes. */
  private onGone(): void {
    if (this.closedOnce) return;
    this.closedOnce = true;
    this.request?.cancel();
    mgrPlayer.tipChangeTime = Tools.time() + SUPER_OFFER_GAP;
    try {
      mgrAd.closeAdv(AdPoint.BANNER.super);
    } catch (err) {
      console.warn('vSuperDialog: closeAdv failed', err);
    }
  }

  override closeDialog(flag = false): void {
    this.onGone();
    super.closeDialog(flag);
  }

  override onClosed(): void {
    this.onGone();
    super.onClosed();
  }
}
