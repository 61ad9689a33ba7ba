/**
 * A web page over the game (the notice page and the like), shown in the
 * platform's external web view with a margin of 50 window pixels at the
 * sides and 100 at top and bottom. The dialog itself is only a close button
 * at the stage's top right corner, above the page, and a transparent cover
 * that keeps taps in the margins from reaching the screens below.
 *
 * Only absolute https addresses open (the web view refuses others); a page
 * that does not open closes the dialog at once.
 */
import { platform } from '../../../engine/platform/Platform';
import { stage } from '../../../engine/stage/Stage';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';

export interface WebViewContext extends ViewContext {
  url: string;
}

/** Window pixels between the page and the window's edges. */
const SIDE = 50;
const TOP = 100;

export class vWebViewDialog extends BaseDialog {
  declare context: WebViewContext;
  buttonClose?: CustomButton;
  /** Whether this dialog opened the page (and so closes it). */
  private pageOpen = false;

  /** Opens the dialog on the address. */
  static openWebView(url: string): BaseDialog | null {
    return mgrDirector.openDialog('vWebViewDialog', { url });
  }

  constructor(context?: WebViewContext) {
    super(context);
    this.sourceName = 'dialog/vWebViewDialog';
    this.exportNodeNames = ['CC_buttonClose'];
  }

  override onOpened(): void {
    const btn = this.buttonClose?.__node;
    if (btn?.parent) {
      // the top right corner of the stage, wherever the dialog's centre lies
      const at = btn.parent.globalToLocal({ x: stage.width - btn.width / 2, y: btn.height / 2 }, true);
      btn.pos(at.x, at.y);
    }
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onClickClose();
    const win = platform.webView.windowSize();
    const url = this.context.url;
    this.pageOpen = platform.webView.open(url, {
      left: SIDE,
      top: TOP,
      width: win.width - 2 * SIDE,
      height: win.height - 2 * TOP,
    });
    if (!this.pageOpen) {
      console.warn('[error] vWebViewDialog: the page did not open, closing: ' + String(url));
      this.closeDialog();
    }
  }

  private onClickClose(): void {
    this.closePage();
    this.closeDialog();
  }

  private closePage(): void {
    if (!this.pageOpen) return;
    this.pageOpen = false;
    platform.webView.close();
  }

  override onClosed(): void {
    // however the dialog goes (a scene change clears the dialog layers), the page goes with it
    this.closePage();
    super.onClosed();
  }
}
