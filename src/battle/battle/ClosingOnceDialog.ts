/**
 * A dialog with one clean-up step that runs once when it goes, whether it
 * closes at once, after its close animation or with the layer it sits on.
 */
import { BaseDialog } from '../../script/qvframework/BaseDialog';

export abstract class ClosingOnceDialog extends BaseDialog {
  private goneOnce = false;

  /** Takes down what the dialog showed outside itself (banners, loops, requests). */
  protected abstract onGone(): void;

  private gone(): void {
    if (this.goneOnce) return;
    this.goneOnce = true;
    this.onGone();
  }

  override closeDialog(flag = false): void {
    this.gone();
    super.closeDialog(flag);
  }

  override onClosed(): void {
    this.gone();
    super.onClosed();
  }
}
