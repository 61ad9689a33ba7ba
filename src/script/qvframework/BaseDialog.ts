/**
 * Base of every dialog. The director constructs a dialog and calls its
 * `openDialog`, which gives it a root box of the stage's size on one of the
 * director's layers, stacked above every dialog opened before it.
 * `closeDialog` is the one way to close a dialog; it runs once.
 */
import { Box } from '../../engine/display/Box';
import type { Node } from '../../engine/display/Node';
import { Ease } from '../../engine/core/Ease';
import { stage } from '../../engine/stage/Stage';
import { BaseView, type ViewContext } from './BaseView';
import { Timer } from './Timer';
import { TweenChain } from './TweenChain';
import { mgrDirector } from './mgrDirector';

export class BaseDialog extends BaseView {
  /** One entry per dialog opened and not yet closed through `closeDialog`. */
  static ShowingDialog: string[] = [];
  /** z order of the next dialog root; only grows during a run. */
  static curZIndex = 1;

  __dialogRoot: Box | null = null;
  viewName = '';
  __bClosing = false;
  /** Set by `closeAnim`: a pending open pop must not replace the closing tweens. */
  private __bCloseAnimRunning = false;

  constructor(context?: ViewContext | null) {
    super(context);
  }

  onAnimationFinished(): void {}

  /**
   * True from the moment the dialog starts closing (its close animation or
   * `closeDialog`). Its buttons take no press from then on, so a handler that
   * pays and closes runs once however fast the player taps.
   */
  isClosing(): boolean {
    return this.__bClosing || this.__bCloseAnimRunning;
  }

  /** Closes the dialog once: forgotten by the director, root destroyed, one showing entry removed. */
  closeDialog(_flag = false): void {
    if (this.__bClosing) return;
    this.__bClosing = true;
    mgrDirector.closeDialog(this.viewName, this);
    if (this.__dialogRoot) this.__dialogRoot.destroy(true);
    else this.destroy(true);
    if (BaseDialog.ShowingDialog.length > 0) BaseDialog.ShowingDialog.pop();
  }

  isShadowClose(): boolean {
    return false;
  }

  isShowShadow(): boolean {
    return true;
  }

  isShadowBlock(): boolean {
    return true;
  }

  /** The layer that receives the dialog's root box. */
  getRoot(): Node {
    return mgrDirector.get2DTopDialogLayer();
  }

  /** Builds the root box above every earlier dialog and puts the dialog in it. */
  openDialog(_flag = false): void {
    BaseDialog.ShowingDialog.push(this.name);
    const root = new Box();
    root.name = 'dialogRoot';
    // A container only: touches go to the dialog's own nodes, and past it where it has none.
    root.mouseThrough = true;
    this.getRoot().addChild(root);
    root.zOrder = BaseDialog.curZIndex;
    BaseDialog.curZIndex += 2;
    root.size(stage.width, stage.height);
    root.anchorX = 0.5;
    root.anchorY = 0.5;
    const parent = root.parent;
    root.pos((parent?.width ?? 0) / 2, (parent?.height ?? 0) / 2);
    this.__dialogRoot = root;
    root.addChild(this);
    this.zOrder = 1;
    this.pos(root.width / 2, root.height / 2);
    this.scale(1, 1);
    this.alpha = 1;
  }

  /** Raises the dialog above all others. */
  showTop(): void {
    if (this.__dialogRoot) this.__dialogRoot.zOrder = BaseDialog.curZIndex;
    else this.zOrder = BaseDialog.curZIndex;
    BaseDialog.curZIndex += 1;
  }

  /** Mask fades in over 0.3 s, then the panel pops out over the next 0.3 s. */
  openAnim(mask: Node | null | undefined, panel: Node | null | undefined): void {
    if (mask) {
      mask.alpha = 0;
      TweenChain.to(mask, { alpha: 0.7 }, 300, Ease.linearNone).start();
    }
    if (panel) {
      panel.scale(0, 0);
      panel.alpha = 0;
    }
    Timer.callLater(
      0.3,
      () => {
        if (this.__bCloseAnimRunning) return;
        if (!panel || panel.destroyed) {
          this.openAnimCallBack();
          return;
        }
        TweenChain.to(panel, { scaleX: 1, scaleY: 1, alpha: 1 }, 300, Ease.backOut)
          .callback(() => this.openAnimCallBack())
          .start();
      },
      this,
    );
  }

  /** Mask and panel fade out over 0.3 s; then the dialog closes. */
  closeAnim(mask: Node | null | undefined, panel: Node | null | undefined): void {
    this.__bCloseAnimRunning = true;
    if (mask) TweenChain.to(mask, { alpha: 0 }, 300, Ease.linearNone).start();
    if (panel && !panel.destroyed) {
      TweenChain.to(panel, { scaleX: 0, scaleY: 0, alpha: 0 }, 300, Ease.linearNone)
        .callback(() => this.closeDialog(true))
        .start();
    } else {
      Timer.callLater(0.3, () => this.closeDialog(true), this);
    }
  }

  openAnimCallBack(): void {}
}
