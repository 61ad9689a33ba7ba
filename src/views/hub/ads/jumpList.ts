/**
 * What the cross-promotion views share: the jump entries read from a
 * channel's answer, the picture cell every list shows, and the auto-scroll
 * of the jump banner and the side list.
 */
import { isObj, ownGet, txt } from '../../../engine/core/guards';
import { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { Event } from '../../../engine/display/NodeEvent';
import { stage } from '../../../engine/stage/Stage';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseItem } from '../../../script/qvframework/BaseItem';
import { ReuseList, type CellClass } from '../../../script/qvframework/ReuseList';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';

/** One game of a jump list. */
export interface JumpEntry {
  /** The game index the channel jumps by (its gameId when the entry has no index). */
  index: string;
  /** The entry's own gameId ('' when none). */
  gameId: string;
  url: string;
  /** [itemId, amount] pairs paid after a rewarded jump; may be empty. */
  rewards: unknown[];
  bReceived: boolean;
}

export const MSG_ON_OPEN_JUMP_RESULT = 'MSG_ON_OPEN_JUMP_RESULT';

/** The entries of a jump answer's list; anything that is not an entry is left out with a log line. */
export function readJumpInfo(jumpInfo: unknown, owner: string): JumpEntry[] {
  if (!Array.isArray(jumpInfo)) {
    console.warn(`[warn] ${owner}: jump list is not a list: ${txt(jumpInfo).slice(0, 80)}`);
    return [];
  }
  const out: JumpEntry[] = [];
  for (const e of jumpInfo) {
    if (!isObj(e)) {
      console.warn(`[warn] ${owner}: jump entry skipped: ${txt(e).slice(0, 80)}`);
      continue;
    }
    const index = txt(ownGet(e, 'index'));
    const gameId = txt(ownGet(e, 'gameId'));
    const rewards = ownGet(e, 'rewards');
    out.push({
      index: index !== '' ? index : gameId,
      gameId,
      url: txt(ownGet(e, 'url')),
      rewards: Array.isArray(rewards) ? rewards : [],
      bReceived: ownGet(e, 'bReceived') === true,
    });
  }
  return out;
}

/** The list of an answer of that type, or null for an answer of another type. */
export function jumpAnswerOf(d: unknown, type: string, owner: string): JumpEntry[] | null {
  if (ownGet(d, 'type') !== type) return null;
  return readJumpInfo(ownGet(d, 'jumpInfo'), owner);
}

/**
 * A list cell showing one game's picture, fitted into the cell. A tap on the
 * cell (not a drag of the list) jumps to the game.
 */
export abstract class JumpPictureCell extends BaseItem {
  readonly picture = new Image();
  entry: JumpEntry | null = null;
  /** The cell's width and height. */
  protected abstract cellSize(): [number, number];

  constructor() {
    super();
    const [w, h] = this.cellSize();
    this.size(w, h);
    // a picture of another shape is fitted and centred in the cell
    this.picture.size(w, h);
    this.picture.anchorX = 0.5;
    this.picture.anchorY = 0.5;
    this.picture.pos(w / 2, h / 2);
    this.picture.mouseEnabled = false;
    this.addChild(this.picture);
    this.mouseEnabled = true;
    this.on(Event.CLICK, this, () => {
      if (this.entry) this.jump(this.entry);
    });
  }

  override fillByData(data: unknown): void {
    const e = data as JumpEntry | null;
    if (!e || e === this.entry) return;
    this.entry = e;
    Tools.loadAdImg(this.picture, e.url);
  }

  protected abstract jump(entry: JumpEntry): void;
}

/** Cell of the jump banner: 0.6 of 124 wide, 96 tall. */
export class JumpOtherGameBannerCell extends JumpPictureCell {
  protected cellSize(): [number, number] {
    return [74.4, 96];
  }
  protected jump(e: JumpEntry): void {
    mgrSdk.jumpOtherGame(e.index, 'list');
  }
}

/** Cell of the side list; it jumps by the push list's gameId. */
export class JumpOtherDragCell extends JumpOtherGameBannerCell {
  protected override jump(e: JumpEntry): void {
    mgrSdk.jumpOtherGame(e.gameId);
  }
}

/** Cell of the more-games dialog. */
export class MoreGameListItem extends JumpPictureCell {
  protected cellSize(): [number, number] {
    return [124, 160];
  }
  protected jump(e: JumpEntry): void {
    mgrSdk.jumpOtherGame(e.index, 'list');
  }
}

/** Layout of a jump list inside its box. */
export interface JumpListShape {
  cell: CellClass;
  /** Columns of a vertical list, or 0 for a one-row horizontal list. */
  columns: number;
  spaceX: number;
  spaceY: number;
}

/** Builds (or rebuilds) a list of the entries filling `box`; returns it. */
export function buildJumpList(box: Node, old: ReuseList | null, entries: JumpEntry[], shape: JumpListShape): ReuseList {
  old?.destroy();
  const horizontal = shape.columns === 0;
  const list = new ReuseList(horizontal ? 0 : shape.columns, horizontal ? 1 : 0, 10);
  box.addChild(list);
  list.setItemClass(shape.cell);
  list.setSpaceX(shape.spaceX);
  list.setSpaceY(shape.spaceY);
  if (horizontal) list.setHorizontalMoveEnable(true);
  else list.setVerticalMoveEnable(true);
  list.list.size(box.width, box.height);
  list.setDatas(entries);
  return list;
}

/**
 * Swings a list between its first line and the line `count - 6`, one line
 * every 2 s, each move taking 2000 ms. A touch that begins on the list holds
 * it; lifting the finger (or a cancelled touch) lets it go on, the next step
 * 2 s later. The timer is bound to the owner, so it ends with it.
 */
export class JumpAutoScroll {
  pos = 0;
  step = 1;
  private timer: Timer | null = null;
  private held = false;

  constructor(
    private readonly list: ReuseList,
    private readonly owner: Node,
    private readonly count: number,
  ) {
    list.on(Event.MOUSE_DOWN, this, this.onDown);
    this.start();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private start(): void {
    this.stop();
    this.timer = Timer.callLoop(2, () => this.next(), this.owner);
  }

  stop(): void {
    this.timer?.stop();
    this.timer = null;
  }

  private next(): void {
    if (this.owner.destroyed || this.list.destroyed) return this.dispose();
    this.pos += this.step;
    if (this.pos <= 0 || this.pos >= this.count - 6) this.step = -this.step;
    this.list.tweenTo(this.pos, 2000);
  }

  private onDown(): void {
    this.stop();
    if (this.held) return;
    this.held = true;
    stage.on(Event.MOUSE_UP, this, this.onUp);
    stage.on(Event.MOUSE_CANCEL, this, this.onUp);
  }

  private onUp(): void {
    stage.off(Event.MOUSE_UP, this, this.onUp);
    stage.off(Event.MOUSE_CANCEL, this, this.onUp);
    this.held = false;
    if (this.owner.destroyed || this.list.destroyed) return this.dispose();
    this.start();
  }

  dispose(): void {
    this.stop();
    stage.off(Event.MOUSE_UP, this, this.onUp);
    stage.off(Event.MOUSE_CANCEL, this, this.onUp);
    this.held = false;
  }
}
