/**
 * The native interstitial: a card with the channel's native ad (picture,
 * title, text and call to action) over a dark mask, on the director's tip
 * layer above every dialog. The ad manager opens it when insert-type data
 * arrives and none is open; while it is open it is `NativeDialogBig.instance`.
 * While it is open the 3D effects drawn over the dialogs are hidden.
 *
 * Taps that count as an ad click: the call-to-action button always, and by
 * "native_insert_mode" the picture area (2), the whole screen around the
 * card (3) or the whole card (4).
 */
import type { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { Event } from '../../../engine/display/NodeEvent';
import { NativeDialogBig } from '../../../managers/mgrNativeAd';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import type { CloseSizes } from './closeSize';
import { INTERSTITIAL_NODES, NativeInterstitial, type NativeDialogContext } from './NativeInterstitial';

export type { NativeDialogContext };

export class vNativeDialogBig extends NativeInterstitial {
  imageMask?: Image;
  spriteCard?: Image;
  boxClick2?: Node;
  boxClick4?: Node;
  private effectCameraOff = false;

  protected readonly closeSizes: CloseSizes = {
    fixed: { 1: { button: 50, picture: 50 }, 2: { button: 80, picture: 80 }, 3: { button: 80, picture: 50 } },
    changed: 35,
    plain: 50,
  };

  /** The open interstitial, or null. */
  static get instance(): vNativeDialogBig | null {
    return (NativeDialogBig.instance as vNativeDialogBig | null) ?? null;
  }

  constructor(context?: NativeDialogContext) {
    super(context);
    NativeDialogBig.instance = this;
    this.sourceName = 'dialog/vNativeDialogBig';
    this.exportNodeNames = ['CC_imageMask', 'CC_spriteCard', 'CC_boxClick2', 'CC_boxClick4', ...INTERSTITIAL_NODES];
  }

  override onOpened(): void {
    if (this.imageMask) this.imageMask.alpha = 0.6;
    this.boxClick2?.on(Event.CLICK, this, this.onClickAd);
    this.boxClick4?.on(Event.CLICK, this, this.onClickAd);
    super.onOpened();
    const cam = mgrDirector.Layer2DEffSceneCamera;
    if (cam && !this.isClosing()) {
      cam.active = false;
      this.effectCameraOff = true;
    }
  }

  protected showClickAreas(mode: number): void {
    if (this.boxClick2) this.boxClick2.visible = mode === 2;
    if (this.buttonFull) this.buttonFull.__node.visible = mode === 3;
    if (this.boxClick4) this.boxClick4.visible = mode === 4;
  }

  override onClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
    const cam = mgrDirector.Layer2DEffSceneCamera;
    if (this.effectCameraOff && cam) cam.active = true;
    this.effectCameraOff = false;
    if (NativeDialogBig.instance === this) NativeDialogBig.instance = null;
    super.onClosed();
  }
}
