/**
 * The side list of other games at the right edge of a screen
 * (`mgrUI.showJumpOtherGameDrag`): a column of pictures from the channel's
 * push list that swings up and down by itself. Its open button slides it
 * 90 px further onto the screen and, tapped again, back home.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Node } from '../../../engine/display/Node';
import { txt } from '../../../engine/core/guards';
import { mgrChannel } from '../../../managers/mgrChannel';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import type { ReuseList } from '../../../script/qvframework/ReuseList';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { buildJumpList, JumpAutoScroll, JumpOtherDragCell, type JumpEntry } from './jumpList';

/** How far the open button slides the list in. */
const OPEN_SHIFT = 90;

export class vJumpOtherDrag extends BaseView {
  boxList?: Node;
  buttonOpen?: CustomButton;
  list: ReuseList | null = null;
  scroll: JumpAutoScroll | null = null;
  /** The list's x before the first slide (null until the open button is first tapped). */
  homeX: number | null = null;
  isOpen = false;
  private slide: TweenChain | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vJumpOtherDrag';
    // the size is known before the file loads, so that the list can be placed at once
    this.size(183, 576);
    this.exportNodeNames = ['CC_boxList', 'CC_buttonOpen'];
  }

  override onOpened(): void {
    if (this.buttonOpen) this.buttonOpen.fOnClick = () => this.onClickOpen();
    const entries: JumpEntry[] = mgrChannel.getInterPushConfig().map((p) => ({
      index: txt(p.gameId),
      gameId: txt(p.gameId),
      url: txt(p.url),
      rewards: [],
      bReceived: false,
    }));
    if (!this.boxList) return;
    this.list = buildJumpList(this.boxList, null, entries, {
      cell: JumpOtherDragCell,
      columns: 1,
      spaceX: 0,
      spaceY: 10,
    });
    this.scroll = new JumpAutoScroll(this.list, this, entries.length);
  }

  private onClickOpen(): void {
    if (this.homeX === null) this.homeX = this.x;
    const to = this.isOpen ? this.homeX : this.homeX - OPEN_SHIFT;
    this.isOpen = !this.isOpen;
    this.slide?.stop();
    this.slide = TweenChain.to(this, { x: to }, 300, Ease.linearNone).start();
  }

  override onClosed(): void {
    this.slide?.stop();
    this.scroll?.dispose();
    super.onClosed();
  }
}
