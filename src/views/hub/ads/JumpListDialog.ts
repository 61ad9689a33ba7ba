/**
 * Base of the two dialogs that list other games in a grid (more games and
 * the reward list): the open and close animations, and the list asked for
 * at opening and built from the channel's answer of the dialog's type.
 */
import type { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import type { ReuseList } from '../../../script/qvframework/ReuseList';
import { buildJumpList, jumpAnswerOf, MSG_ON_OPEN_JUMP_RESULT, type JumpListShape } from './jumpList';

export abstract class JumpListDialog extends BaseDialog {
  imageMask?: Image;
  spritePanel?: Node;
  boxList?: Node;
  buttonClose?: CustomButton;
  list: ReuseList | null = null;
  /** The jump list type the dialog asks for ("list", "reward"). */
  protected abstract readonly jumpType: string;
  protected abstract readonly shape: JumpListShape;

  constructor(context: ViewContext | undefined, file: string) {
    super(context);
    this.sourceName = 'dialog/' + file;
    this.exportNodeNames = ['CC_imageMask', 'CC_spritePanel', 'CC_boxList', 'CC_buttonClose'];
  }

  override onOpened(): void {
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.closeAnim(this.imageMask, this.spritePanel);
    this.openAnim(this.imageMask, this.spritePanel);
    this.registerListeners({ [MSG_ON_OPEN_JUMP_RESULT]: (d: unknown) => this.onJumpList(d) });
    mgrSdk.openJump(this.jumpType);
  }

  /** Builds the list from an answer of the dialog's type (again for every such answer). */
  protected onJumpList(d: unknown): void {
    const entries = jumpAnswerOf(d, this.jumpType, this.constructor.name);
    if (!entries || !this.boxList || this.destroyed) return;
    this.list = buildJumpList(this.boxList, this.list, entries, this.shape);
  }
}
