/**
 * The two video offers over the card battle: revive every hero
 * (`vCardAdvDialog`) and heal every hero (`vCardHpAdvDialog`). Both pay in
 * their own video's answer only, then run the battle screen's callback and
 * pop out.
 */
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { hideDialogAds, showDialogAds, type DialogAds } from './offerAds';

export interface CardOfferContext extends ViewContext {
  /**
   * Runs after the reward has been paid; its return value is ignored.
   */
  callback?: () => unknown;
  /**
   * Runs when the player closes the revive offer without a paid video. The heal offer does not
   * call it.
   */
  closeCall?: () => unknown;
}

/** Room under the panel taken by the full-width video button (its height and the gaps around it). */
const FULL_BUTTON_BAND = 130;

/**
 * Holds the whole flow of an offer; a subclass adds its video, setting key, ad names and `pay`.
 * Those subclass fields are assigned only after this constructor returns, so it must not read
 * them. `onOpened` and later methods can.
 */
abstract class CardOfferDialog extends BaseDialog {
  declare context: CardOfferContext;
  declare imageMask: Node;
  declare spritePanel: Node;
  declare buttonVideo: CustomButton;
  declare buttonVideoFull: CustomButton;
  declare buttonClose: CustomButton;
  /**
   * The latest video request. `watch` checks it to keep a second video from starting, and
   * `onClosed` cancels it.
   */
  request: AdRequest | null = null;
  abstract readonly video: string;
  abstract readonly copKey: string;
  abstract readonly ads: DialogAds;

  constructor(sourceName: string, context?: CardOfferContext) {
    super(context);
    this.sourceName = sourceName;
    this.exportNodeNames = ['CC_imageMask', 'CC_spritePanel', 'CC_buttonVideo', 'CC_buttonVideoFull', 'CC_buttonClose'];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spritePanel);
    // Only a setting of exactly 1 shows the full-width button. The ad card is then moved down by
    // 130, otherwise by 0.
    const full = mgrSdk.getCopNumberValueByKey(this.copKey) === 1;
    this.buttonVideoFull.__node.visible = full;
    // the card hangs under the panel, below the full-width button when that shows
    showDialogAds(this, { ...this.ads, panel: this.spritePanel, skip: full ? FULL_BUTTON_BAND : 0 });
    mgrSdk.statisVideoPointEvent(this.video, 1);
    this.buttonVideo.fOnClick = () => this.watch();
    this.buttonVideoFull.fOnClick = () => this.watch();
    this.buttonClose.fOnClick = () => this.onClose();
  }

  private watch(): void {
    // Both video buttons lead here, so one pending request blocks them both. Once it is no longer
    // pending, another press can start a new one.
    if (this.request?.pending) return;
    this.request = AdRequest.start(this.video, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        // Pays nothing once the dialog is closing. The order matters after that: `pay` comes first
        // so the callback finds the heroes already revived or healed, and `run` catches a throwing
        // callback so the dialog still closes. `closeAnim` is called directly, not through
        // `onClose`, which would also run `closeCall` in the revive offer.
        if (this.isClosing()) return;
        this.pay();
        this.run(this.context.callback);
        this.closeAnim(this.imageMask, this.spritePanel);
      },
    });
  }

  protected run(fn: (() => unknown) | undefined): void {
    if (typeof fn !== 'function') return;
    try {
      fn();
    } catch (err) {
      console.error('[error] ' + this.constructor.name + ': callback threw', err);
    }
  }

  protected abstract pay(): void;

  protected onClose(): void {
    this.closeAnim(this.imageMask, this.spritePanel);
  }

  /**
   * The request is cancelled before the base teardown, so a video does not outlive the dialog that
   * asked for it.
   */
  override onClosed(): void {
    this.request?.cancel();
    if (this.bResLoaded) hideDialogAds(this, this.ads);
    super.onClosed();
  }
}

export class vCardAdvDialog extends CardOfferDialog {
  readonly video = 'card_alive_all';
  readonly copKey = 'ar_card_adv';
  readonly ads = { interstitial: 'in_card_alive_all', banner: 'ba_card_alive_all', embed: 'em_card_alive_all' };

  constructor(context?: CardOfferContext) {
    super('dialog/vCardAdvDialog', context);
  }

  protected pay(): void {
    mgrCard.aliveAllRole();
  }

  /**
   * Reached from the close button only, so `closeCall` means the offer was declined. It goes
   * through `run`, so an error in it does not stop the close animation.
   */
  protected override onClose(): void {
    this.run(this.context.closeCall);
    super.onClose();
  }
}

/**
 * Keeps the inherited `onClose`: declining the heal only plays the close animation.
 */
export class vCardHpAdvDialog extends CardOfferDialog {
  readonly video = 'card_hp';
  readonly copKey = 'ar_card_hp';
  readonly ads = { interstitial: 'in_card_hp', banner: 'ba_card_hp', embed: 'em_card_hp' };

  constructor(context?: CardOfferContext) {
    super('dialog/vCardHpAdvDialog', context);
  }

  protected pay(): void {
    mgrCard.healthAll();
  }
}
