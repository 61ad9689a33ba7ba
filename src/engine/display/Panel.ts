/**
 * A scroll panel: children given to it live in its `content` and are shown
 * through the panel's box; with a scroll bar (`vScrollBarSkin` /
 * `hScrollBarSkin`, "" is enough) dragging scrolls the content, with a fling
 * after a fast release and an elastic edge; a skin picture is drawn as the
 * bar's thumb. The scroll range is the content's extent (its children's
 * bounds) minus the box.
 */
import { Box } from './Box';
import { Node } from './Node';
import { Event } from './NodeEvent';
import { DragScroller, ScrollBar, ScrollThumb, type ScrollDirection } from './ScrollBar';
import { Tween } from '../core/Tween';

export class Panel extends Box {
  readonly content: Box;
  private _vBar: ScrollBar | null = null;
  private _hBar: ScrollBar | null = null;
  private readonly dragV: DragScroller;
  private readonly dragH: DragScroller;
  private tween: Tween | null = null;
  private vThumb: ScrollThumb | null = null;
  private hThumb: ScrollThumb | null = null;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = '__panelContent';
    super.addChildAt(this.content, 0);
    this.scrollRect = { x: 0, y: 0, width: 0, height: 0 };
    this.dragV = new DragScroller(this, this.content, () => this.vScrollBar);
    this.dragH = new DragScroller(this, this.content, () => this.hScrollBar);
  }

  /** Children go into the content box. */
  override addChildAt<T extends Node>(child: T, index: number): T {
    if (!this.content || (child as Node) === this.content) return super.addChildAt(child, index);
    this.content.addChildAt(child, index);
    this.refresh();
    return child;
  }

  get vScrollBarSkin(): string | null {
    return this._vBar ? this._vBar.skin : null;
  }
  set vScrollBarSkin(skin: string | null) {
    this._vBar = this.makeBar(this._vBar, skin, 'vertical');
    this.refresh();
  }
  get hScrollBarSkin(): string | null {
    return this._hBar ? this._hBar.skin : null;
  }
  set hScrollBarSkin(skin: string | null) {
    this._hBar = this.makeBar(this._hBar, skin, 'horizontal');
    this.refresh();
  }

  get vScrollBar(): ScrollBar | null {
    return this._vBar;
  }
  get hScrollBar(): ScrollBar | null {
    return this._hBar;
  }

  private makeBar(old: ScrollBar | null, skin: string | null | undefined, dir: ScrollDirection): ScrollBar | null {
    if (old) old.offAllCaller(this);
    if (skin === null || skin === undefined) return null;
    const b = old ?? new ScrollBar(dir);
    b.skin = skin;
    b.on(Event.CHANGE, this, this.onScroll);
    return b;
  }

  /** Extent of the content: the bounds of its visible children, from the origin. */
  get contentWidth(): number {
    let w = 0;
    for (const c of this.content.children) if (c.visible) w = Math.max(w, c.getBounds(true).right);
    return w;
  }
  get contentHeight(): number {
    let h = 0;
    for (const c of this.content.children) if (c.visible) h = Math.max(h, c.getBounds(true).bottom);
    return h;
  }

  /** Recomputes the scroll range from the content (call after changing children's sizes). */
  refresh(): void {
    const sr = this.scrollRect as { x: number; y: number; width: number; height: number };
    sr.width = this.width;
    sr.height = this.height;
    if (this._vBar) this._vBar.setScroll(0, Math.max(0, this.contentHeight - this.height), this._vBar.value);
    if (this._hBar) this._hBar.setScroll(0, Math.max(0, this.contentWidth - this.width), this._hBar.value);
    this.onScroll();
  }

  protected override onSizeChanged(): void {
    if (this.content) this.refresh();
  }

  private onScroll(): void {
    const sr = this.scrollRect as { x: number; y: number };
    sr.x = this._hBar ? this._hBar.position : 0;
    sr.y = this._vBar ? this._vBar.position : 0;
    this.placeThumbs();
  }

  /** Shows a drawn thumb for each scroll bar with a skin. */
  private placeThumbs(): void {
    this.vThumb = this.placeThumb(this._vBar, this.vThumb, 'vertical');
    this.hThumb = this.placeThumb(this._hBar, this.hThumb, 'horizontal');
  }

  private placeThumb(b: ScrollBar | null, t: ScrollThumb | null, dir: ScrollDirection): ScrollThumb | null {
    if (!b || !b.skin) {
      if (t) t.visible = false;
      return t;
    }
    const thumb = t ?? super.addChildAt(new ScrollThumb(dir), this.numChildren);
    const sr = this.scrollRect as { x: number; y: number };
    thumb.update(b, this.width, this.height, sr.x, sr.y);
    return thumb;
  }

  /** The drawn thumb of a direction, or null while none is shown. */
  scrollThumb(dir: ScrollDirection = 'vertical'): ScrollThumb | null {
    const t = dir === 'vertical' ? this.vThumb : this.hThumb;
    return t && t.visible ? t : null;
  }

  override paint(_ctx: CanvasRenderingContext2D): void {
    this.placeThumbs();
  }

  /** Scrolls the content so that its point (x, y) is at the box's top left (clamped). */
  scrollTo(x = 0, y = 0): void {
    Tween.clear(this.tween);
    this.dragV.settle();
    this.dragH.settle();
    this.refresh();
    if (this._hBar) this._hBar.value = x;
    if (this._vBar) this._vBar.value = y;
  }

  /** Scrolls vertically (or horizontally without a vertical bar) to `value` in `ms`. */
  tweenTo(value: number, ms = 300, complete?: () => void): void {
    Tween.clear(this.tween);
    this.dragV.settle();
    this.dragH.settle();
    this.refresh();
    const b = this._vBar ?? this._hBar;
    if (!b) {
      complete?.();
      return;
    }
    this.tween = Tween.to(b, { value }, ms, null, complete);
  }

  protected override onDestroy(): void {
    Tween.clear(this.tween);
    this.dragV.dispose();
    this.dragH.dispose();
  }
}
