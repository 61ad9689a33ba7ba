/**
 * The more-games dialog ("更多游戏"): three columns of other games' pictures
 * from the channel's "list" jump list. A tap jumps to the game and leaves the
 * dialog open; the close button plays the closing animation.
 */
import type { ViewContext } from '../../../script/qvframework/BaseView';
import { JumpListDialog } from './JumpListDialog';
import { MoreGameListItem, type JumpListShape } from './jumpList';

export class vMoreGameDialog extends JumpListDialog {
  protected readonly jumpType = 'list';
  protected readonly shape: JumpListShape = { cell: MoreGameListItem, columns: 3, spaceX: 30, spaceY: 20 };

  constructor(context?: ViewContext) {
    super(context, 'vMoreGameDialog');
  }

  override onClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
    super.onClosed();
  }
}
