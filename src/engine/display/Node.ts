/**
 * The base scene node every display kind extends.
 *
 * Geometry: a node has a layout size (`width`/`height`, explicit or measured
 * by the kind), a position `x`/`y` in its parent, a pivot (`pivotX/Y`, or
 * `anchorX/Y` × size when an anchor is set), a scale (negative mirrors) and a
 * rotation in degrees, clockwise. A local point p maps to the parent as
 *   parent = (x, y) + rotate(scale × (p − pivot)).
 *
 * Children are kept in drawing order: by `zOrder`, then by insertion order.
 * Hit testing walks the reverse of that order. Pointer events bubble from the
 * hit node to its ancestors (see `bubble`).
 */
import { EventDispatcher } from '../core/EventDispatcher';
import { frameClock } from '../platform/Platform';
import { Component, ComponentSystem, type ComponentClass } from './Component';
import { Graphics } from './Graphics';
import { Rect, type Point, type PointTest, type RectLike } from './geom';
import { Event, NodeEvent } from './NodeEvent';

const DEG = Math.PI / 180;

export class Node extends EventDispatcher {
  name = '';
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  /** Degrees, clockwise. */
  rotation = 0;
  /** 0..1; an alpha-0 node is still hit by the pointer. */
  alpha = 1;
  /** Invisible nodes are neither drawn nor hit. */
  visible = true;
  /** When false the node and everything under it ignore the pointer. */
  mouseEnabled = true;
  /** When true the node's own area lets the pointer through; its children can still be hit. */
  mouseThrough = false;
  /** Replaces the node's own rectangle in hit tests (local coordinates). */
  hitArea: PointTest | null = null;
  /** A node whose graphics clip this node's drawing and hit tests (in this node's coordinates). */
  mask: Node | null = null;
  /**
   * Shows only this rectangle of the node's content, placed at its origin
   * (scrolling containers use it); clips drawing and hit tests.
   */
  scrollRect: RectLike | null = null;
  /** Free per-node data for game code (flags, ids). */
  dataSource: unknown = undefined;

  protected _width = 0;
  protected _height = 0;
  protected _widthSet = false;
  protected _heightSet = false;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX = NaN;
  private _anchorY = NaN;
  private _zOrder = 0;
  private _seq = 0;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _destroyed = false;
  private _graphics: Graphics | null = null;
  private _components: Component[] = [];
  /** @internal whether the node is in the stage tree */
  _displayed = false;

  private static seqCounter = 0;

  // ---- size, pivot, anchor -------------------------------------------------

  get width(): number {
    return this._widthSet ? this._width : this.measureWidth();
  }
  set width(v: number) {
    const n = Number(v) || 0;
    if (this._widthSet && this._width === n) return;
    this._width = n;
    this._widthSet = true;
    this.onSizeChanged();
  }

  get height(): number {
    return this._heightSet ? this._height : this.measureHeight();
  }
  set height(v: number) {
    const n = Number(v) || 0;
    if (this._heightSet && this._height === n) return;
    this._height = n;
    this._heightSet = true;
    this.onSizeChanged();
  }

  /** Whether width / height were set explicitly (otherwise the kind measures them). */
  get widthSet(): boolean {
    return this._widthSet;
  }
  get heightSet(): boolean {
    return this._heightSet;
  }

  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  pivot(px: number, py: number): this {
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  /** Size of the content when no explicit size is set; kinds override. */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }
  /** Called after width or height changed; kinds re-lay out here. */
  protected onSizeChanged(): void {}

  /** Plain sprites have no anchor; UI kinds keep the default. */
  protected get usesAnchor(): boolean {
    return true;
  }

  get pivotX(): number {
    if (this.usesAnchor && !Number.isNaN(this._anchorX)) return this._anchorX * this.width;
    return this._pivotX;
  }
  set pivotX(v: number) {
    this._pivotX = Number(v) || 0;
    this._anchorX = NaN;
  }
  get pivotY(): number {
    if (this.usesAnchor && !Number.isNaN(this._anchorY)) return this._anchorY * this.height;
    return this._pivotY;
  }
  set pivotY(v: number) {
    this._pivotY = Number(v) || 0;
    this._anchorY = NaN;
  }

  /** Fraction of the width the pivot sits at (NaN when not anchored). */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v === null || v === undefined ? NaN : Number(v);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v === null || v === undefined ? NaN : Number(v);
  }

  // ---- tree ----------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  get destroyed(): boolean {
    return this._destroyed;
  }
  get numChildren(): number {
    return this._children.length;
  }
  /** Children in drawing order (read only; use the tree methods to change it). */
  get children(): readonly Node[] {
    return this._children;
  }
  /** Whether the node is in the stage tree. */
  get displayedInStage(): boolean {
    return this._displayed;
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    const n = Math.trunc(Number(v) || 0);
    if (n === this._zOrder) return;
    this._zOrder = n;
    if (this._parent) this._parent.sortChildren();
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildren(...nodes: Node[]): this {
    for (const n of nodes) this.addChild(n);
    return this;
  }

  /** Inserts child at index (clamped); a child of another parent is moved. */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (!child || (child as Node) === this) return child;
    if (child._destroyed || this._destroyed) {
      console.warn(
        `[error] Node.addChild: ${child._destroyed ? 'child' : 'parent'} "${child._destroyed ? child.name : this.name}" is destroyed`,
      );
      return child;
    }
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === (child as Node)) {
        console.warn(`[error] Node.addChild: "${child.name}" is an ancestor of "${this.name}"`);
        return child;
      }
    }
    const list = this._children;
    if (child._parent === this) {
      const from = list.indexOf(child);
      list.splice(from, 1);
      const at = Math.max(0, Math.min(index, list.length));
      list.splice(at, 0, child);
      this.renumber();
      this.sortChildren();
      return child;
    }
    if (child._parent) child._parent.removeChild(child);
    const at = Math.max(0, Math.min(Math.trunc(index) || 0, list.length));
    list.splice(at, 0, child);
    child._parent = this;
    if (at === list.length - 1) {
      child._seq = ++Node.seqCounter;
      const prev = list[at - 1];
      if (prev && prev._zOrder > child._zOrder) this.sortChildren();
    } else {
      this.renumber();
      this.sortChildren();
    }
    child.event(Event.ADDED, this);
    if (this._displayed && !child._displayed) child.setDisplayed(true);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this._children[index];
    if (!child) return null;
    this._children.splice(index, 1);
    child._parent = null;
    if (child._displayed) child.setDisplayed(false);
    child.event(Event.REMOVED, this);
    return child;
  }

  removeSelf(): this {
    if (this._parent) this._parent.removeChild(this);
    return this;
  }

  /** Removes children from `begin` to `end` (inclusive; all by default), the last one first. */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    const last = Math.min(end, this._children.length - 1);
    for (let i = last; i >= Math.max(0, begin); i--) this.removeChildAt(i);
    return this;
  }

  /** Destroys every child with its own `destroy`, the last one first. */
  destroyChildren(): this {
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      if (c) c.destroy(true);
    }
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Depth-first search of the subtree for a node named `name` (not this node). */
  findByName(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const f = c.findByName(name);
      if (f) return f;
    }
    return null;
  }

  /** Moves child to index (then z order applies). */
  setChildIndex(child: Node, index: number): this {
    if (child._parent !== this) return this;
    this.addChildAt(child, index);
    return this;
  }

  /** Whether node is this node or one of its descendants. */
  contains(node: Node | null): boolean {
    for (let p = node; p; p = p._parent) if (p === this) return true;
    return false;
  }

  /** Re-sorts children by z order, keeping insertion order among equals. */
  protected sortChildren(): void {
    const list = this._children;
    for (let i = 1; i < list.length; i++) {
      const a = list[i - 1];
      const b = list[i];
      if (a._zOrder > b._zOrder || (a._zOrder === b._zOrder && a._seq > b._seq)) {
        list.sort((p, q) => p._zOrder - q._zOrder || p._seq - q._seq);
        return;
      }
    }
  }

  private renumber(): void {
    // The current order becomes the insertion order (used after addChildAt).
    for (const c of this._children) c._seq = ++Node.seqCounter;
  }

  /** @internal marks the subtree as in or out of the stage tree, running component hooks. */
  setDisplayed(on: boolean): void {
    if (this._displayed === on) return;
    this._displayed = on;
    if (on) {
      for (const c of this._components.slice()) ComponentSystem.activate(c);
      this.event(Event.DISPLAY);
      for (const ch of this._children.slice()) if (ch._parent === this && this._displayed) ch.setDisplayed(true);
    } else {
      for (const ch of this._children.slice()) ch.setDisplayed(false);
      for (const c of this._components.slice()) ComponentSystem.deactivate(c);
      this.event(Event.UNDISPLAY);
    }
  }

  /**
   * Destroys the node: removes it from its parent, destroys its children
   * (each by its own `destroy`, last first) unless told not to, ends its
   * components, drops its listeners and the frame timers it registered as
   * caller. Safe to call twice.
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.removeSelf();
    if (destroyChildren) this.destroyChildren();
    else this.removeChildren();
    for (const c of this._components.slice()) this.removeComponent(c);
    this.onDestroy();
    this.offAll();
    frameClock.clearAll(this);
    this.mask = null;
    this.hitArea = null;
  }

  /** Kinds release their own resources here. */
  protected onDestroy(): void {}

  // ---- graphics --------------------------------------------------------------

  /** The node's vector drawing (created on first use). */
  get graphics(): Graphics {
    if (!this._graphics) this._graphics = new Graphics();
    return this._graphics;
  }
  set graphics(g: Graphics | null) {
    this._graphics = g;
  }
  /** The graphics if any were created (the renderer's view, no allocation). */
  get graphicsOrNull(): Graphics | null {
    return this._graphics;
  }

  // ---- transforms -------------------------------------------------------------

  /** Maps a point of this node's coordinates into its parent's coordinates. */
  toParent(px: number, py: number, out: Point = { x: 0, y: 0 }): Point {
    const dx = (px - this.pivotX) * this.scaleX;
    const dy = (py - this.pivotY) * this.scaleY;
    if (this.rotation === 0) {
      out.x = this.x + dx;
      out.y = this.y + dy;
    } else {
      const r = this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      out.x = this.x + dx * c - dy * s;
      out.y = this.y + dx * s + dy * c;
    }
    const p = this._parent;
    if (p && p.scrollRect) {
      out.x -= p.scrollRect.x;
      out.y -= p.scrollRect.y;
    }
    return out;
  }

  /** Maps a point of the parent's coordinates into this node's (NaN when scaled to 0). */
  fromParent(px: number, py: number, out: Point = { x: 0, y: 0 }): Point {
    const p = this._parent;
    let dx = px - this.x;
    let dy = py - this.y;
    if (p && p.scrollRect) {
      dx += p.scrollRect.x;
      dy += p.scrollRect.y;
    }
    if (this.rotation !== 0) {
      const r = this.rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const ux = dx * c + dy * s;
      const uy = -dx * s + dy * c;
      dx = ux;
      dy = uy;
    }
    out.x = this.scaleX === 0 ? NaN : dx / this.scaleX + this.pivotX;
    out.y = this.scaleY === 0 ? NaN : dy / this.scaleY + this.pivotY;
    return out;
  }

  /** Maps a local point to the coordinates of `root` (the tree's root, i.e. the stage, by default). */
  localToGlobal(point: Point, createNew = false, root: Node | null = null): Point {
    const out = createNew ? { x: point.x, y: point.y } : point;
    for (let n: Node | null = this; n && n !== root; n = n._parent) {
      if (n.isRoot()) break;
      n.toParent(out.x, out.y, out);
    }
    return out;
  }

  /** Maps a point of the root's coordinates (the stage's by default) into this node's. */
  globalToLocal(point: Point, createNew = false, root: Node | null = null): Point {
    const out = createNew ? { x: point.x, y: point.y } : point;
    const chain: Node[] = [];
    for (let n: Node | null = this; n && n !== root; n = n._parent) {
      if (n.isRoot()) break;
      chain.push(n);
    }
    for (let i = chain.length - 1; i >= 0; i--) chain[i].fromParent(out.x, out.y, out);
    return out;
  }

  /** The stage overrides this: its own transform maps design space to the screen and is not part of the tree's. */
  protected isRoot(): boolean {
    return false;
  }

  /**
   * The node's own rectangle (0, 0, width, height) in its parent's
   * coordinates; with `withChildren`, united with its visible children's
   * bounds (an empty own rectangle then adds nothing).
   */
  getBounds(withChildren = false): Rect {
    const pts: Point[] = [];
    this.collectCorners(withChildren, pts);
    return Rect.around(pts.map((p) => this.toParent(p.x, p.y)));
  }

  /** Corners, in this node's coordinates, of its own rectangle and (optionally) its children's bounds. */
  private collectCorners(withChildren: boolean, out: Point[]): void {
    const w = this.width;
    const h = this.height;
    if (!withChildren || w !== 0 || h !== 0 || this._children.length === 0) {
      out.push({ x: 0, y: 0 }, { x: w, y: 0 }, { x: w, y: h }, { x: 0, y: h });
    }
    if (!withChildren) return;
    for (const c of this._children) {
      if (!c.visible) continue;
      const b = c.getBounds(true);
      out.push({ x: b.x, y: b.y }, { x: b.right, y: b.y }, { x: b.right, y: b.bottom }, { x: b.x, y: b.bottom });
    }
  }

  /** The node's own rectangle in stage coordinates. */
  getGlobalBounds(): Rect {
    const w = this.width;
    const h = this.height;
    return Rect.around([
      this.localToGlobal({ x: 0, y: 0 }),
      this.localToGlobal({ x: w, y: 0 }),
      this.localToGlobal({ x: w, y: h }),
      this.localToGlobal({ x: 0, y: h }),
    ]);
  }

  /** Whether a local point is on the node's own area (its hit area, else its rectangle when not empty). */
  hitTestSelf(lx: number, ly: number): boolean {
    if (Number.isNaN(lx) || Number.isNaN(ly)) return false;
    if (this.hitArea) return this.hitArea.contains(lx, ly);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && lx >= 0 && ly >= 0 && lx < w && ly < h;
  }

  /** Whether a stage point falls on this node's own area. */
  hitTestPoint(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal({ x: stageX, y: stageY });
    return this.hitTestSelf(p.x, p.y);
  }

  /**
   * The top-most node under a point given in this node's coordinates, or null.
   * Invisible, destroyed and mouse-disabled nodes (with their subtrees) are
   * skipped; scroll rectangles and masks clip; a zero-size node neither
   * clips nor blocks; a mouse-through node is never the hit itself.
   */
  hitNodeAt(lx: number, ly: number): Node | null {
    if (!this.visible || !this.mouseEnabled || this._destroyed) return null;
    if (Number.isNaN(lx) || Number.isNaN(ly)) return null;
    const sr = this.scrollRect;
    if (sr && (lx < 0 || ly < 0 || lx >= sr.width || ly >= sr.height)) return null;
    if (this.mask && !this.maskContains(lx, ly)) return null;
    const tmp = { x: 0, y: 0 };
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      if (!c.visible || !c.mouseEnabled) continue;
      c.fromParent(lx, ly, tmp);
      const hit = c.hitNodeAt(tmp.x, tmp.y);
      if (hit) return hit;
    }
    if (!this.mouseThrough && this.hitTestSelf(lx, ly)) return this;
    return null;
  }

  private maskContains(lx: number, ly: number): boolean {
    const m = this.mask as Node;
    const p = { x: 0, y: 0 };
    // The mask is placed in this node's coordinates as if it were a child.
    const dx = lx - m.x;
    const dy = ly - m.y;
    const r = m.rotation * DEG;
    const c = Math.cos(r);
    const s = Math.sin(r);
    p.x = m.scaleX === 0 ? NaN : (dx * c + dy * s) / m.scaleX + m.pivotX;
    p.y = m.scaleY === 0 ? NaN : (-dx * s + dy * c) / m.scaleY + m.pivotY;
    const g = m.graphicsOrNull;
    if (g && !g.empty) return g.contains(p.x, p.y);
    return m.hitTestSelf(p.x, p.y);
  }

  // ---- events -----------------------------------------------------------------

  /**
   * Dispatches `evt` on this node, then on each ancestor up to the root,
   * until a listener calls `stopPropagation`. `target` is this node.
   */
  bubble(type: string, evt: NodeEvent = new NodeEvent(type)): NodeEvent {
    evt.type = type;
    evt.target = this;
    const chain: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) chain.push(n);
    for (const n of chain) {
      if (n._destroyed) continue;
      evt.currentTarget = n;
      n.event(type, evt);
      if (evt.stopped) break;
    }
    return evt;
  }

  // ---- components -------------------------------------------------------------

  /** Creates a component of `cls`, attaches it and returns it. */
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    return this.addComponentInstance(c);
  }

  /** Attaches an existing component instance (a component has one owner). */
  addComponentInstance<T extends Component>(c: T): T {
    if (this._destroyed) {
      console.warn(`[error] Node.addComponent: node "${this.name}" is destroyed`);
      return c;
    }
    if (c.owner && c.owner !== this) c.owner.removeComponent(c);
    if (c.owner === this && this._components.includes(c)) return c;
    c.owner = this;
    this._components.push(c);
    if (this._displayed) ComponentSystem.activate(c);
    return c;
  }

  /** The first component that is an instance of `cls`. */
  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null {
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls?: ComponentClass<T> | (abstract new () => T)): T[] {
    return (cls ? this._components.filter((c) => c instanceof cls) : this._components.slice()) as T[];
  }

  /** The first component created under a view-file key. */
  getComponentByKey(key: string): Component | null {
    return this._components.find((c) => c.key === key) ?? null;
  }

  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    ComponentSystem.deactivate(c);
    if (!c._destroyed) {
      c._destroyed = true;
      try {
        c.onDestroy();
      } catch (err) {
        console.error(`[error] ${c.constructor.name}.onDestroy threw:`, err);
      }
    }
  }

  // ---- drawing ------------------------------------------------------------------

  /**
   * Draws the node's own content in its local coordinates (after its
   * graphics, before its children). Kinds override; the renderer calls it
   * with a Canvas 2D context whose transform and alpha are already set, and
   * with that transform as [a, b, c, d, e, f] (reading it back from the
   * context costs a call per node; callers without it pass nothing).
   */
  paint(_ctx: CanvasRenderingContext2D, _transform?: ArrayLike<number>): void {}
}

export { Component, NodeEvent, Event };
