/**
 * What the two top-ups share: a paid offer in box 1, a free amount for a
 * video in box 2, the full-width video button behind a remote switch, and
 * the wait-and-close step after a free payment. A delivered shop purchase
 * (the paid offer's order) pops the top-up out.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { SideDialog, safely } from '../side/SideDialog';

export const TOP_UP_VIDEO = 'get_diamond';
/** Reason of every top-up payment. */
export const TOP_UP_REASON = '226';

export interface LuckTimeContext extends ViewContext {
  /** The missing amount (0 when absent). */
  count?: number;
}

export abstract class LuckTimeDialog extends SideDialog {
  declare context: LuckTimeContext;
  declare spriteTitle: Node | undefined;
  declare boxOffer1: Node | undefined;
  declare boxOffer2: Node | undefined;
  declare spriteArt1: Node | undefined;
  declare spriteArt2: Node | undefined;
  declare labelCount1: Label | undefined;
  declare labelCount2: Label | undefined;
  declare buttonGet: CustomButton | undefined;
  declare labelPrice: Label | undefined;
  declare spritePriceIcon: Node | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonAdvFull: CustomButton | undefined;

  /** The free amount, fixed at opening. */
  videoAmount = 0;
  /** Set by a free payment: the dialog only waits for its close. */
  paid = false;
  private request: AdRequest | null = null;
  protected abstract readonly pointEvent: number;

  constructor(sourceName: string, context?: LuckTimeContext) {
    super(context);
    this.sourceName = sourceName;
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteTitle',
      'CC_boxOffer1',
      'CC_boxOffer2',
      'CC_spriteArt1',
      'CC_spriteArt2',
      'CC_labelCount1',
      'CC_labelCount2',
      'CC_buttonGet',
      'CC_labelPrice',
      'CC_spritePriceIcon',
      'CC_buttonAdv',
      'CC_buttonAdvFull',
      'CC_buttonClose',
    ];
  }

  /** The missing amount of the context, 0 when absent or not a positive number. */
  get missing(): number {
    const m = Number(this.context.count);
    return Number.isFinite(m) && m > 0 ? Math.floor(m) : 0;
  }

  /** Fills box 1 (its amount, price and icon) and sets `videoAmount`. */
  protected abstract fillOffers(): void;
  protected abstract onClickGet(): void;
  /** Pays the video amount. */
  protected abstract payVideo(): void;

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    this.bindClose();
    this.fillOffers();
    if (this.labelCount2) this.labelCount2.text = '+' + mgrPlayer.getItemAmountStr(this.videoAmount);
    if (this.boxOffer1) this.add3DEffectAtFront('eff_ui_jiangli', this.boxOffer1, 0, 1);
    const video = mgrAd.preCheckCanTriggerAdEvent(TOP_UP_VIDEO);
    if (this.boxOffer2) this.boxOffer2.visible = video;
    if (this.buttonAdvFull) this.buttonAdvFull.__node.visible = video && mgrSdk.getCopNumberValueByKey('ar_luck') === 1;
    if (video) {
      safely(this.constructor.name, 'video statistics', () => mgrSdk.statisVideoPointEvent(TOP_UP_VIDEO, 1));
      if (this.boxOffer2) this.add3DEffectAtFront('eff_ui_jiangli', this.boxOffer2, 0, 1);
      if (this.buttonAdv) TweenChain.roke(this.buttonAdv.__node);
    }
    safely(this.constructor.name, 'interstitial', () => mgrAd.triggerAdEvent('in_enter_get_diamond'));
    this.showBanner('ba_get_diamond');
    safely(this.constructor.name, 'cross-promotion banner', () => mgrUI.showJumpOtherGameBanner(this));
    if (this.buttonGet) this.buttonGet.fOnClick = () => !this.paid && !this.isClosing() && this.onClickGet();
    if (this.buttonAdv) this.buttonAdv.fOnClick = () => this.watch();
    if (this.buttonAdvFull) this.buttonAdvFull.fOnClick = () => this.watch();
    this.registerListeners({ MSG_SHOP_BUY_SUCCESSED: () => this.onClickClose() });
  }

  override openAnimCallBack(): void {
    if (this.spriteTitle && !this.destroyed) this.add3DEffectAtFront('eff_ui_qiandao_glow', this.spriteTitle, 0, 5);
  }

  private watch(): void {
    if (this.paid || this.isClosing() || this.request?.pending) return;
    this.request = AdRequest.start(TOP_UP_VIDEO, {
      skipCheck: true,
      owner: this,
      // Once the top-up is paid another way (the dialog closes a second later) the video takes nothing.
      takes: () => !this.paid,
      onSuccess: () => {
        if (this.paid || this.isClosing()) return;
        this.payVideo();
      },
    });
  }

  /** Icons fly from a box; a free payment's sound. */
  protected burst(itemId: number, from: Node | undefined, count: number): void {
    mgrsound.play(102);
    if (!from) return;
    const at = mgrDirector.spriteCenterToScreenPos(from);
    mgrDirector.createGetItemEffect(itemId, at.x, at.y, count);
  }

  /** After a free payment everything but the panel hides, and the dialog closes 1 s later. */
  protected waitAndClose(): void {
    this.paid = true;
    for (const n of [
      this.buttonGet?.__node,
      this.buttonAdv?.__node,
      this.buttonAdvFull?.__node,
      this.spriteArt1,
      this.spriteArt2,
      this.labelCount1,
      this.labelCount2,
      this.buttonClose?.__node,
    ])
      if (n) n.visible = false;
    Timer.callLater(1, () => this.closeDialog(), this);
  }

  override onClosed(): void {
    this.request?.cancel();
    if (this.bResLoaded) safely(this.constructor.name, 'closing', () => mgrUI.hideJumpOtherGameBanner(this));
    super.onClosed();
  }
}
