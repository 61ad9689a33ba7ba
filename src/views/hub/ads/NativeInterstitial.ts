/**
 * What the two native interstitial cards share: the card is filled from the
 * data cached for its ad event, the call-to-action button and the card's
 * click areas send the ad click, a successful click closes the card, the
 * close button's size follows the remote close-size settings, and closing
 * (any way) tells the channel the card was closed, keeping the data.
 *
 * Opened without cached data (the data went between the request and the
 * opening) a card closes at once with a log line: a player never sees an
 * empty card.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import type { NodeEvent } from '../../../engine/display/NodeEvent';
import { mgrNativeAd } from '../../../managers/mgrNativeAd';
import { MSG_NATIVE_AD_SDK_CLICK_SUCCESS } from '../../../managers/mgrNativeAdSdk';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { applyCloseSize, type CloseSizes } from './closeSize';

export interface NativeDialogContext extends ViewContext {
  adEventId: string;
  userData?: Record<string, unknown> | null;
}

/** The nodes both cards bind. */
export const INTERSTITIAL_NODES = [
  'CC_spriteIcon',
  'CC_labelName',
  'CC_labelDesc',
  'CC_buttonFull',
  'CC_buttonClose',
  'CC_spriteClose',
  'CC_buttonDownload',
  'CC_labelTarget',
];

export abstract class NativeInterstitial extends BaseDialog {
  declare context: NativeDialogContext;
  spriteIcon?: Image;
  labelName?: Label;
  labelDesc?: Label;
  labelTarget?: Label;
  spriteClose?: Node;
  buttonFull?: CustomButton;
  buttonClose?: CustomButton;
  buttonDownload?: CustomButton;
  adEventId = '';
  userData: Record<string, unknown> | null = null;

  /** Close-button sizes of this card. */
  protected abstract readonly closeSizes: CloseSizes;

  /** Shows the click areas of the card for the value of "native_insert_mode". */
  protected abstract showClickAreas(mode: number): void;

  override getRoot(): Node {
    return mgrDirector.getTipRoot();
  }

  override onOpened(): void {
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.closeDialog();
    if (this.buttonDownload) this.buttonDownload.fOnClick = (e) => this.onClickAd(e);
    if (this.buttonFull) this.buttonFull.fOnClick = (e) => this.onClickAd(e);
    this.adEventId = String(this.context.adEventId ?? '');
    this.userData = this.context.userData ?? null;
    if (!this.fill()) return;
    this.showClickAreas(mgrSdk.getCopNumberValueByKey('native_insert_mode'));
    applyCloseSize(this.buttonClose?.__node, this.spriteClose, this.closeSizes);
    this.registerListeners({ [MSG_NATIVE_AD_SDK_CLICK_SUCCESS]: () => this.closeDialog() });
  }

  /** Shows the cached data; false (and the card closes) when none is cached. */
  private fill(): boolean {
    const data = mgrNativeAd.getNativeDataByAdEventId(this.adEventId);
    if (!data) {
      console.warn(`[warn] ${this.constructor.name}: no native data cached for ${this.adEventId}, closing`);
      this.closeDialog();
      return false;
    }
    if (this.labelName) this.labelName.text = String(data.title ?? '');
    if (this.labelDesc) this.labelDesc.text = String(data.desc ?? '');
    if (this.labelTarget) this.labelTarget.text = String(data.targetTitle ?? '');
    Tools.loadAdImg(this.spriteIcon, data.url);
    return true;
  }

  /** One ad click per tap, also where click areas lie over each other. */
  protected onClickAd(e?: NodeEvent): void {
    e?.stopPropagation();
    if (this.isClosing()) return;
    mgrNativeAd.clickNative(this.adEventId);
  }

  override onClosed(): void {
    mgrNativeAd.onNativeAdViewClenup(this.adEventId || String(this.context.adEventId ?? ''), false, 1);
    super.onClosed();
  }
}
