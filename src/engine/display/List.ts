/**
 * A recycling list of cells.
 *
 * Cells are instances of `itemRender` (all of one size, taken from the first
 * cell). A vertical list (the default; `vScrollBarSkin` set) has `repeatX`
 * columns and grows in rows; a horizontal one (`hScrollBarSkin` set) has
 * `repeatY` rows and grows in columns. Along the other direction `repeatY`
 * (or `repeatX`) lines are visible; the list's size, when not set, is that
 * many lines. One extra line of cells is made when the list scrolls, and
 * cells are added to the tree at once and stay attached: scrolling only
 * moves them and hands them new data (through `renderHandler(cell, index)`);
 * cells past the end of the data are hidden.
 *
 * A click on a cell selects it (`selectEnable`): `selectedIndex` and
 * `selectHandler(index)`.
 */
import { Box } from './Box';
import { Node } from './Node';
import { Event, type NodeEvent } from './NodeEvent';
import { DragScroller, ScrollBar, ScrollThumb, type ScrollDirection } from './ScrollBar';
import { Tween } from '../core/Tween';

export type CellClass = new () => Node;

export class List extends Box {
  private _itemRender: CellClass | null = null;
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _array: unknown[] = [];
  private _scrollBar: ScrollBar | null = null;
  private _selectedIndex = -1;
  private cellW = 0;
  private cellH = 0;
  private _cells: Node[] = [];
  private firstLine = -1;
  private scrollTween: Tween | null = null;
  private readonly drag: DragScroller;
  private thumb: ScrollThumb | null = null;
  private layoutDirty = true;
  /** The cell class threw: not tried again until a new one is given. */
  private cellFailed = false;
  /** Called with (cell, index) whenever a cell is given a data item. */
  renderHandler: ((cell: Node, index: number) => void) | null = null;
  /** Called with the index of a newly selected cell. */
  selectHandler: ((index: number) => void) | null = null;
  selectEnable = false;
  /** The box the cells live in; the list shows it through a scroll rectangle. */
  readonly content: Box;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = '__listContent';
    super.addChildAt(this.content, 0);
    this.scrollRect = { x: 0, y: 0, width: 0, height: 0 };
    this.drag = new DragScroller(this, this.content, () => this._scrollBar);
    this.content.on(Event.CLICK, this, this.onCellClick);
  }

  // ---- configuration --------------------------------------------------------------

  get itemRender(): CellClass | null {
    return this._itemRender;
  }
  set itemRender(cls: CellClass | null) {
    this._itemRender = cls;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this.cellW = this.cellH = 0;
    this.cellFailed = false;
    this.invalidate();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.trunc(Number(v) || 0));
    this.invalidate();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.trunc(Number(v) || 0));
    this.invalidate();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.invalidate();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.invalidate();
  }

  /** Setting a skin (even "") gives the list a vertical scroll bar; null takes it away. */
  get vScrollBarSkin(): string | null {
    return this._scrollBar?.direction === 'vertical' ? this._scrollBar.skin : null;
  }
  set vScrollBarSkin(skin: string | null) {
    this.setScrollDirection(skin === null || skin === undefined ? null : 'vertical', skin ?? '');
  }
  get hScrollBarSkin(): string | null {
    return this._scrollBar?.direction === 'horizontal' ? this._scrollBar.skin : null;
  }
  set hScrollBarSkin(skin: string | null) {
    this.setScrollDirection(skin === null || skin === undefined ? null : 'horizontal', skin ?? '');
  }

  get scrollBar(): ScrollBar | null {
    this.layout();
    return this._scrollBar;
  }

  /** Gives the list a scroll bar in a direction, or (null) none. */
  setScrollDirection(dir: ScrollDirection | null, skin = ''): void {
    if (this._scrollBar && this._scrollBar.direction === dir) {
      this._scrollBar.skin = skin;
      this.placeThumb();
      return;
    }
    if (this._scrollBar) this._scrollBar.offAllCaller(this);
    this.drag.settle();
    this._scrollBar = dir ? new ScrollBar(dir) : null;
    if (this._scrollBar) {
      this._scrollBar.skin = skin;
      this._scrollBar.on(Event.CHANGE, this, this.onScroll);
    }
    this.invalidate();
  }

  private get horizontal(): boolean {
    return this._scrollBar?.direction === 'horizontal';
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(a: unknown[]) {
    this._array = Array.isArray(a) ? a : [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this.invalidate();
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    const n = Math.trunc(Number(i));
    const v = Number.isFinite(n) && n >= 0 && n < this._array.length ? n : -1;
    if (v === this._selectedIndex) return;
    this._selectedIndex = v;
    if (v >= 0 && this.selectHandler) {
      try {
        this.selectHandler(v);
      } catch (err) {
        console.error('[error] List select handler threw:', err);
      }
    }
    this.event(Event.CHANGE, v);
  }

  get selectedItem(): unknown {
    return this._selectedIndex >= 0 ? this._array[this._selectedIndex] : null;
  }

  /** The cells made so far, in line order (all attached to the tree). */
  get cells(): Node[] {
    this.layout();
    return this._cells.slice();
  }

  /** The cell showing data index i, or null when it is not in view. */
  getCell(index: number): Node | null {
    this.layout();
    for (const c of this._cells) if (cellIndex(c) === index) return c;
    return null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  // ---- scrolling ---------------------------------------------------------------------

  private get columns(): number {
    // items per line along the fixed direction
    return Math.max(1, this.horizontal ? this._repeatY : this._repeatX);
  }
  private get lineSize(): number {
    return this.horizontal ? this.cellW + this._spaceX : this.cellH + this._spaceY;
  }
  private get lineCount(): number {
    return Math.ceil(this._array.length / this.columns);
  }
  private get viewLength(): number {
    return this.horizontal ? this.width : this.height;
  }

  /** Scrolls at once so that the line holding data index `index` is the first shown. */
  scrollTo(index: number): void {
    this.layout();
    Tween.clear(this.scrollTween);
    this.drag.settle();
    const b = this._scrollBar;
    if (!b) return;
    b.value = this.valueForIndex(index);
  }

  /** Scrolls to the line holding `index` in `ms` milliseconds. */
  tweenTo(index: number, ms = 300, complete?: () => void): void {
    this.layout();
    Tween.clear(this.scrollTween);
    this.drag.settle();
    const b = this._scrollBar;
    if (!b) {
      complete?.();
      return;
    }
    this.scrollTween = Tween.to(b, { value: this.valueForIndex(index) }, ms, null, complete);
  }

  private valueForIndex(index: number): number {
    const line = Math.floor(Math.max(0, Number(index) || 0) / this.columns);
    return line * this.lineSize;
  }

  private onScroll(): void {
    this.placeCells(false);
  }

  // ---- layout --------------------------------------------------------------------------

  protected override measureWidth(): number {
    this.measureCell();
    const n = Math.max(1, this._repeatX);
    return n * this.cellW + (n - 1) * this._spaceX;
  }
  protected override measureHeight(): number {
    this.measureCell();
    const n = Math.max(1, this._repeatY);
    return n * this.cellH + (n - 1) * this._spaceY;
  }
  protected override onSizeChanged(): void {
    this.invalidate();
    const sr = this.scrollRect;
    if (sr) {
      sr.width = this.width;
      sr.height = this.height;
    }
  }

  private invalidate(): void {
    this.layoutDirty = true;
  }

  /**
   * Takes the cell size from the first cell, making that cell once when none
   * exists. A cell may learn its size late (a view cell is 0 × 0 until its
   * file arrives): when the first cell's size differs from the one the cells
   * were laid out with, the layout is redone.
   */
  private measureCell(): void {
    if (!this._itemRender) return;
    let first = this._cells[0];
    if (!first) {
      if (this.cellFailed) return;
      const c = this.makeCell();
      if (!c) {
        this.cellFailed = true;
        return;
      }
      this._cells.push(c);
      c.visible = false;
      this.content.addChild(c);
      first = c;
    }
    const w = first.width;
    const h = first.height;
    if (w === this.cellW && h === this.cellH) return;
    this.cellW = w;
    this.cellH = h;
    this.layoutDirty = true;
  }

  private makeCell(): Node | null {
    if (!this._itemRender) return null;
    try {
      return new this._itemRender();
    } catch (err) {
      console.error('[error] List: the cell class could not be made:', err);
      return null;
    }
  }

  /** Makes the cells needed for the current size and places them. */
  private layout(): void {
    this.measureCell();
    if (!this.layoutDirty) return;
    this.layoutDirty = false;
    const sr = this.scrollRect as { x: number; y: number; width: number; height: number };
    sr.x = 0;
    sr.y = 0;
    sr.width = this.width;
    sr.height = this.height;
    const perLine = this.columns;
    const ls = this.lineSize;
    const visibleLines =
      ls > 0 ? Math.ceil((this.viewLength + (this.horizontal ? this._spaceX : this._spaceY)) / ls) : 1;
    const lines = Math.max(1, this._scrollBar ? visibleLines + 1 : visibleLines);
    const needed = lines * perLine;
    while (this._cells.length < needed) {
      const c = this.makeCell();
      if (!c) break;
      this._cells.push(c);
      this.content.addChild(c);
    }
    const b = this._scrollBar;
    if (b) {
      const total = this.lineCount * ls - (this.horizontal ? this._spaceX : this._spaceY);
      b.setScroll(0, Math.max(0, total - this.viewLength), b.value);
    }
    this.placeCells(true);
  }

  /** Redraws every cell with its data. */
  refresh(): void {
    this.measureCell();
    if (this.layoutDirty) this.layout();
    else this.placeCells(true);
  }

  private placeCells(force: boolean): void {
    const ls = this.lineSize;
    const b = this._scrollBar;
    const value = b ? b.value : 0;
    // past an end (elastic edge) the content moves on, the cells stay those of the end
    const shown = b ? b.position : 0;
    const first = ls > 0 ? Math.max(0, Math.floor(value / ls)) : 0;
    const sr = this.scrollRect as { x: number; y: number };
    if (this.horizontal) {
      sr.x = shown;
      sr.y = 0;
    } else {
      sr.x = 0;
      sr.y = shown;
    }
    this.placeThumb();
    if (!force && first === this.firstLine) return;
    this.firstLine = first;
    const perLine = this.columns;
    for (let i = 0; i < this._cells.length; i++) {
      const cell = this._cells[i];
      const line = first + Math.floor(i / perLine);
      const col = i % perLine;
      const index = line * perLine + col;
      if (this.horizontal) {
        cell.x = line * (this.cellW + this._spaceX);
        cell.y = col * (this.cellH + this._spaceY);
      } else {
        cell.x = col * (this.cellW + this._spaceX);
        cell.y = line * (this.cellH + this._spaceY);
      }
      const inData = index < this._array.length;
      cell.visible = inData;
      setCellIndex(cell, inData ? index : -1);
      if (!inData) continue;
      cell.dataSource = this._array[index];
      if (this.renderHandler) {
        try {
          this.renderHandler(cell, index);
        } catch (err) {
          console.error('[error] List render handler threw:', err);
        }
      }
    }
  }

  /** Shows the drawn bar when the scroll bar has a skin. */
  private placeThumb(): void {
    const b = this._scrollBar;
    if (!b || !b.skin) {
      if (this.thumb) this.thumb.visible = false;
      return;
    }
    if (!this.thumb || this.thumb.direction !== b.direction) {
      this.thumb?.destroy();
      this.thumb = super.addChildAt(new ScrollThumb(b.direction), this.numChildren);
    }
    const sr = this.scrollRect as { x: number; y: number };
    this.thumb.update(b, this.width, this.height, sr.x, sr.y);
  }

  /** The drawn bar, or null while the list has none. */
  get scrollThumb(): ScrollThumb | null {
    return this.thumb && this.thumb.visible ? this.thumb : null;
  }

  private onCellClick(e: NodeEvent): void {
    if (!this.selectEnable) return;
    for (let n: Node | null = e.target; n && n !== this.content; n = n.parent) {
      if (n.parent === this.content) {
        const i = cellIndex(n);
        if (i >= 0) this.selectedIndex = i;
        return;
      }
    }
  }

  override paint(_ctx: CanvasRenderingContext2D): void {
    // keep the layout current before drawing (size or data may have changed this frame)
    this.layout();
    this.placeThumb();
  }

  protected override onDestroy(): void {
    Tween.clear(this.scrollTween);
    this.drag.dispose();
    this._scrollBar?.offAllCaller(this);
  }
}

const INDEX = Symbol('listIndex');

function cellIndex(n: Node): number {
  return ((n as unknown as Record<symbol, number>)[INDEX] as number | undefined) ?? -1;
}
function setCellIndex(n: Node, i: number): void {
  (n as unknown as Record<symbol, number>)[INDEX] = i;
}
