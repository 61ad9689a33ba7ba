/**
 * The native interstitial: a card with the channel's native ad (picture,
 * title, text and call to action) over a dark mask, on the director's tip
 * layer above every dialog. The ad manager opens it when insert-type data
 * arrives and none is open; while it is open it is `NativeDialogBig.instance`.
 *
 * Taps that count as an ad click: the call-to-action button always, and by
 * "native_insert_mode" the picture area (2), the whole screen (3) or the
 * whole card (4). A successful click closes the card; so does its close
 * button, whose size follows the remote close-size settings.
 *
 * Opened without cached data (the data went between the request and the
 * opening) it closes at once with a log line: a player never sees an empty card.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Event } from '../../../engine/display/NodeEvent';
import { mgrNativeAd, NativeDialogBig } from '../../../managers/mgrNativeAd';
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

const BIG_CLOSE: CloseSizes = {
  fixed: { 1: { button: 50, picture: 50 }, 2: { button: 80, picture: 80 }, 3: { button: 80, picture: 50 } },
  changed: 35,
  plain: 50,
};

export class vNativeDialogBig extends BaseDialog {
  declare context: NativeDialogContext;
  imageMask?: Image;
  spriteCard?: Image;
  spriteIcon?: Image;
  labelName?: Label;
  labelDesc?: Label;
  labelTarget?: Label;
  boxClick2?: Node;
  boxClick4?: Node;
  spriteClose?: Node;
  buttonFull?: CustomButton;
  buttonClose?: CustomButton;
  buttonDownload?: CustomButton;
  adEventId = '';
  userData: Record<string, unknown> | null = null;
  private effectCameraOff = false;

  /** The open interstitial, or null. */
  static get instance(): vNativeDialogBig | null {
    return (NativeDialogBig.instance as vNativeDialogBig | null) ?? null;
  }

  constructor(context?: NativeDialogContext) {
    super(context);
    NativeDialogBig.instance = this;
    this.sourceName = 'dialog/vNativeDialogBig';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteCard',
      'CC_spriteIcon',
      'CC_labelName',
      'CC_labelDesc',
      'CC_boxClick2',
      'CC_boxClick4',
      'CC_buttonFull',
      'CC_buttonClose',
      'CC_spriteClose',
      'CC_buttonDownload',
      'CC_labelTarget',
    ];
  }

  override getRoot(): Node {
    return mgrDirector.getTipRoot();
  }

  override onOpened(): void {
    if (this.imageMask) this.imageMask.alpha = 0.6;
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.closeDialog();
    const click = (): void => this.onClickAd();
    if (this.buttonDownload) this.buttonDownload.fOnClick = click;
    if (this.buttonFull) this.buttonFull.fOnClick = click;
    this.boxClick2?.on(Event.CLICK, this, click);
    this.boxClick4?.on(Event.CLICK, this, click);
    this.adEventId = String(this.context.adEventId ?? '');
    this.userData = this.context.userData ?? null;
    if (!this.fill()) return;
    this.showClickAreas();
    applyCloseSize(this.buttonClose?.__node, this.spriteClose, BIG_CLOSE);
    this.registerListeners({ [MSG_NATIVE_AD_SDK_CLICK_SUCCESS]: () => this.closeDialog() });
    const cam = mgrDirector.Layer2DEffSceneCamera;
    if (cam) {
      cam.active = false;
      this.effectCameraOff = true;
    }
  }

  /** Shows the cached data; false (and the card closes) when none is cached. */
  private fill(): boolean {
    const data = mgrNativeAd.getNativeDataByAdEventId(this.adEventId);
    if (!data) {
      console.warn('[warn] vNativeDialogBig: no native data cached for ' + this.adEventId + ', closing');
      this.closeDialog();
      return false;
    }
    if (this.labelName) this.labelName.text = String(data.title ?? '');
    if (this.labelDesc) this.labelDesc.text = String(data.desc ?? '');
    if (this.labelTarget) this.labelTarget.text = String(data.targetTitle ?? '');
    Tools.loadAdImg(this.spriteIcon, data.url);
    return true;
  }

  private showClickAreas(): void {
    const mode = mgrSdk.getCopNumberValueByKey('native_insert_mode');
    if (this.boxClick2) this.boxClick2.visible = mode === 2;
    if (this.buttonFull) this.buttonFull.__node.visible = mode === 3;
    if (this.boxClick4) this.boxClick4.visible = mode === 4;
  }

  private onClickAd(): void {
    if (this.isClosing()) return;
    mgrNativeAd.clickNative(this.adEventId);
  }

  override onClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
    const cam = mgrDirector.Layer2DEffSceneCamera;
    if (this.effectCameraOff && cam) cam.active = true;
    this.effectCameraOff = false;
    mgrNativeAd.onNativeAdViewClenup(this.adEventId || String(this.context.adEventId ?? ''), false, 1);
    if (NativeDialogBig.instance === this) NativeDialogBig.instance = null;
    super.onClosed();
  }
}
