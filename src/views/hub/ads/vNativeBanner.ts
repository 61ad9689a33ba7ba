/**
 * The native banner: a strip with the channel's native ad that a dialog
 * shows at the bottom of the stage (`mgrUI.showNativeBanner`). It registers
 * with the ad manager, which requests the ad and calls `refresh` whenever
 * data for the banner's ad id arrives or goes. A tap on the strip is an ad
 * click (through the registration), and so is its call-to-action button.
 * Without data the strip is fully transparent and takes no taps, so it
 * never covers the buttons of its dialog.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { NodeEvent } from '../../../engine/display/NodeEvent';
import { mgrNativeAd } from '../../../managers/mgrNativeAd';
import type { NativeData } from '../../../managers/mgrNativeAdSdk';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrUI } from '../../../script/qvframework/mgrUI';

export interface NativeBannerContext extends ViewContext {
  /** A banner ad point ("ba_…"). */
  adEventId: string;
}

export class vNativeBanner extends BaseView {
  declare context: NativeBannerContext;
  spriteIcon?: Image;
  labelName?: Label;
  labelDesc?: Label;
  labelTarget?: Label;
  buttonDownload?: CustomButton;
  buttonClose?: CustomButton;

  constructor(context?: NativeBannerContext) {
    super(context);
    this.sourceName = 'node/vNativeBanner';
    // the size is known before the file loads, so that the banner can be placed at once
    this.size(601, 180);
    this.exportNodeNames = [
      'CC_spriteIcon',
      'CC_labelName',
      'CC_labelDesc',
      'CC_buttonDownload',
      'CC_labelTarget',
      'CC_buttonClose',
    ];
    this.showData(false);
  }

  get adEventId(): string {
    return String(this.context.adEventId ?? '');
  }

  override onOpened(): void {
    this.showData(false);
    if (this.buttonDownload) this.buttonDownload.fOnClick = (e) => this.onClickDownload(e);
    if (this.buttonClose) this.buttonClose.fOnClick = (e) => this.onClickClose(e);
    mgrNativeAd.registerNativeBannerRefreshFun(this.adEventId, (d) => this.refresh(d), this);
  }

  /** Shows the data, or hides the strip when there is none. */
  refresh(data?: NativeData | null): void {
    if (this.destroyed) return;
    if (!data) {
      this.showData(false);
      return;
    }
    if (this.labelName) this.labelName.text = String(data.title ?? '');
    if (this.labelDesc) this.labelDesc.text = String(data.desc ?? '');
    if (this.labelTarget) this.labelTarget.text = String(data.targetTitle ?? '');
    Tools.loadAdImg(this.spriteIcon, data.url);
    this.showData(true);
  }

  private showData(on: boolean): void {
    this.alpha = on ? 1 : 0;
    this.mouseEnabled = on;
  }

  private onClickDownload(e?: NodeEvent): void {
    // the strip under the button would count the same tap again
    e?.stopPropagation();
    mgrNativeAd.clickNative(this.adEventId);
  }

  private onClickClose(e?: NodeEvent): void {
    e?.stopPropagation();
    mgrNativeAd.onNativeAdViewClenup(this.adEventId, true, 1);
    mgrUI.hideNativeBanner();
  }
}
