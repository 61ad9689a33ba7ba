/**
 * A box around the engine's recycling list that a screen sizes and fills
 * with data; its cells (`BaseItem`/`BaseView` subclasses) fill themselves in
 * `fillByData`. Exactly one of `repeatX` (columns of a vertically growing
 * list) and `repeatY` (rows of a horizontally growing one) is set;
 * `maxRepeat` lines along the growing direction are shown at once.
 */
import { Box } from '../../engine/display/Box';
import { List } from '../../engine/display/List';
import type { Node } from '../../engine/display/Node';
import type { BaseItem } from './BaseItem';

export type CellClass = new () => BaseItem;

export class ReuseList extends Box {
  repeatX: number;
  repeatY: number;
  maxRepeat: number;
  list: List;
  datas: unknown[] | undefined = undefined;
  index = 0;
  maxIndex: number | undefined = undefined;
  bLoop = false;

  constructor(repeatX: number, repeatY: number, maxRepeat: number) {
    super();
    this.repeatX = repeatX;
    this.repeatY = repeatY;
    this.maxRepeat = maxRepeat;
    this.pos(0, 0);
    this.list = new List();
    this.addChild(this.list);
  }

  /** Items per line along the fixed direction. */
  private get lineItems(): number {
    return Math.max(1, this.repeatX || this.repeatY);
  }

  setItemClass(cls: CellClass): void {
    this.list.itemRender = cls as unknown as new () => Node;
    this.setup();
  }

  private setup(): void {
    this.pos(0, 0);
    this.list.pos(0, 0);
    this.list.selectEnable = true;
    this.list.selectHandler = (i: number) => this.onSelect(i);
    this.list.renderHandler = (cell: Node, i: number) => this.updateItem(cell as BaseItem, i);
  }

  setDatas(datas: unknown[]): void {
    const keep = this.scrollValue();
    this.datas = datas;
    const rx = this.repeatX;
    const ry = this.repeatY;
    if ((rx !== 0 && ry !== 0) || (rx === 0 && ry === 0)) return;
    const F = rx || ry;
    const L = Math.ceil((datas?.length ?? 0) / F);
    this.maxIndex = L - this.maxRepeat;
    let cols: number;
    let rows: number;
    if (rx) {
      cols = F;
      rows = Math.min(L, this.maxRepeat);
    } else {
      cols = Math.min(L, this.maxRepeat);
      rows = F;
    }
    console.log('repeatX, repeatY:', cols, rows);
    this.list.repeatX = cols;
    this.list.repeatY = rows;
    this.list.array = datas ?? [];
    this.size(this.list.width, this.list.height);
    this.setScroll(keep);
  }

  getDatas(): unknown[] | undefined {
    return this.datas;
  }

  updateItem(cell: BaseItem, index: number): void {
    if (!cell || typeof cell.fillByData !== 'function') return;
    try {
      cell.fillByData(this.datas?.[index], index);
    } catch (err) {
      console.error('[error] ReuseList: cell fillByData threw', err);
    }
  }

  onSelect(index: number): void {
    const cell = this.list.getCell(index) as BaseItem | null;
    if (!cell || typeof cell.onSelect !== 'function') return;
    try {
      cell.onSelect(this.datas?.[index]);
    } catch (err) {
      console.error('[error] ReuseList: cell onSelect threw', err);
    }
  }

  scrollTo(line: number): void {
    this.index = line;
    this.list.scrollTo(line * this.lineItems);
  }

  tweenTo(line: number, ms = 300): void {
    this.index = line;
    this.list.tweenTo(line * this.lineItems, ms);
  }

  tweenToNext(ms = 300): void {
    const max = this.maxIndex ?? 0;
    let i = this.index + 1;
    if (i > max) i = this.bLoop ? 0 : max;
    this.tweenTo(i, ms);
  }

  tweenToLast(ms = 300): void {
    const max = this.maxIndex ?? 0;
    let i = this.index - 1;
    if (i < 0) i = this.bLoop ? max : 0;
    this.tweenTo(i, ms);
  }

  setHorizontalMoveEnable(on: boolean): void {
    this.setMove('horizontal', on);
  }

  setVerticalMoveEnable(on: boolean): void {
    this.setMove('vertical', on);
  }

  /** Gives the list a scroll bar in that direction (empty skin), or takes away a bar of that direction. */
  private setMove(dir: 'horizontal' | 'vertical', on: boolean): void {
    if (on) this.list.setScrollDirection(dir, '');
    else if (this.list.scrollBar?.direction === dir) this.list.setScrollDirection(null, '');
  }

  setTouchEnable(on: boolean): void {
    const b = this.list.scrollBar;
    if (!b) return;
    b.touchScrollEnable = on;
    b.mouseWheelEnable = on;
  }

  refresh(): void {
    this.list.refresh();
  }

  setSpaceX(px: number): void {
    this.list.spaceX = px;
  }

  setSpaceY(px: number): void {
    this.list.spaceY = px;
  }

  setLoop(on: boolean): void {
    this.bLoop = on;
  }

  getAllCells(): Node[] {
    return this.list.cells;
  }

  minScrollValue(): number {
    return this.list.scrollBar?.min ?? 0;
  }

  maxScrollValue(): number {
    return this.list.scrollBar?.max ?? 0;
  }

  /** Keeps a scroll position even when the new content is shorter (the range grows to hold it). */
  setScroll(value: number): void {
    const b = this.list.scrollBar;
    if (!b) return;
    b.setScroll(b.min, Math.max(b.max, value), value);
  }

  scrollValue(): number {
    return this.list.scrollBar?.value ?? 0;
  }
}
