/**
 * The shared question box: title, text, a close icon (the first answer) and
 * at most one labelled button (the second answer). A callback that returns
 * a true value keeps the dialog open.
 */
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from './BaseDialog';
import type { ViewContext } from './BaseView';
import type { CustomButton } from './CustomButton';

export interface PromptContext extends ViewContext {
  title?: string;
  content?: string;
  btnTexts?: (string | null | undefined)[];
  callbacks?: (((...a: unknown[]) => unknown) | null | undefined)[];
  bShowAd?: boolean;
}

export class vPromptDialog extends BaseDialog {
  declare context: PromptContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare labelContent: Label | undefined;
  declare button2: CustomButton | undefined;
  declare label2: Label | undefined;
  declare labelTitle: Label | undefined;
  private __answered = false;

  constructor(context?: PromptContext) {
    super(context);
    this.sourceName = 'dialog/vPromptDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_buttonClose',
      'CC_labelContent',
      'CC_button2',
      'CC_label2',
      'CC_labelTitle',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    const ctx = this.context;
    if (this.labelTitle) this.labelTitle.text = ctx.title ? ctx.title : '提示';
    if (this.labelContent) this.labelContent.text = ctx.content ?? '';
    const second = ctx.btnTexts?.[1];
    if (this.label2) this.label2.text = second ? second : '确定';
    if (this.button2) {
      this.button2.__node.visible = !!second;
      this.button2.fOnClick = () => this.answer(1);
    }
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.answer(0);
  }

  /** Runs the answer's callback; closes unless it returned a true value. */
  private answer(index: number): void {
    // A tap while the close animation runs does not answer a second time.
    if (this.__bClosing || this.__answered) return;
    const cb = this.context.callbacks?.[index];
    let keep: unknown = false;
    if (typeof cb === 'function') {
      try {
        keep = cb();
      } catch (err) {
        console.error('[error] vPromptDialog: answer callback threw', err);
      }
    }
    if (keep) return;
    this.__answered = true;
    this.closeAnim(this.imageMask, this.spriteBg);
  }
}
