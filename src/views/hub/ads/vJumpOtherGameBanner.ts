/**
 * The cross-promotion strip ("猜你喜欢") that dialogs show above their bottom
 * edge (`mgrUI.showJumpOtherGameBanner`). At opening it asks the channel for
 * the "list" jump list; every answer of that type builds the row again (one
 * auto-scroll timer runs). A tap on a picture jumps to that game.
 */
import type { Node } from '../../../engine/display/Node';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import type { ReuseList } from '../../../script/qvframework/ReuseList';
import {
  buildJumpList,
  jumpAnswerOf,
  JumpAutoScroll,
  JumpOtherGameBannerCell,
  MSG_ON_OPEN_JUMP_RESULT,
} from './jumpList';

export class vJumpOtherGameBanner extends BaseView {
  boxList?: Node;
  list: ReuseList | null = null;
  scroll: JumpAutoScroll | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vJumpOtherGameBanner';
    // the size is known before the file loads, so that the strip can be placed at once
    this.size(576, 150);
    this.exportNodeNames = ['CC_boxList'];
  }

  override onOpened(): void {
    this.registerListeners({ [MSG_ON_OPEN_JUMP_RESULT]: (d: unknown) => this.onJumpList(d) });
    mgrSdk.openJump('list');
  }

  private onJumpList(d: unknown): void {
    const entries = jumpAnswerOf(d, 'list', 'vJumpOtherGameBanner');
    if (!entries || !this.boxList || this.destroyed) return;
    this.scroll?.dispose();
    this.list = buildJumpList(this.boxList, this.list, entries, {
      cell: JumpOtherGameBannerCell,
      columns: 0,
      spaceX: 10,
      spaceY: 0,
    });
    this.scroll = new JumpAutoScroll(this.list, this, entries.length);
  }

  override onClosed(): void {
    this.scroll?.dispose();
    super.onClosed();
  }
}
