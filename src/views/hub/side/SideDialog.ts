/**
 * What the hub's side dialogs share: the dim mask and panel of the open and
 * close animations, the close button, the native banner of the dialog, and a
 * hook that runs once when the dialog closes by itself (not when a scene
 * change clears the layers, so nothing new opens during a teardown).
 */
import type { Node } from '../../../engine/display/Node';
import { mgrAd } from '../../../managers/mgrAd';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { mgrUI } from '../../../script/qvframework/mgrUI';

/** Runs a step of a screen; a failure is logged and the screen goes on. */
export function safely(owner: string, what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('[error] ' + owner + ': ' + what + ' failed', err);
  }
}

export class SideDialog extends BaseDialog {
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  /** The native banner shown on this dialog, closed when it goes. */
  bannerAdEvent: string | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
  }

  /** Binds the close button to the close animation. */
  bindClose(): void {
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onClickClose();
  }

  onClickClose(): void {
    if (this.isClosing()) return;
    this.closeAnim(this.imageMask, this.spriteBg);
  }

  showBanner(adEventId: string): void {
    this.bannerAdEvent = adEventId;
    safely(this.constructor.name, 'native banner', () => mgrUI.showNativeBanner(adEventId, this));
  }

  /** Runs once after the dialog closed through `closeDialog`. */
  onDialogClosed(): void {}

  override closeDialog(flag = false): void {
    if (this.__bClosing) return;
    super.closeDialog(flag);
    safely(this.constructor.name, 'onDialogClosed', () => this.onDialogClosed());
  }

  override onClosed(): void {
    if (this.bannerAdEvent) {
      const id = this.bannerAdEvent;
      safely(this.constructor.name, 'closing the banner', () => mgrAd.closeAdv(id));
    }
    super.onClosed();
  }
}
