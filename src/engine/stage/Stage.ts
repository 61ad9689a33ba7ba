/**
 * The stage: root of the scene tree, in design coordinates.
 *
 * Its size is the design size (fractional sizes such as 614.4 × 1024 are
 * fine). `setScreenSize` tells it the size of the screen area it is shown in
 * (CSS pixels); the scale mode, screen mode and alignment then give the
 * transform from stage to screen (`screenMatrix`), which the renderer draws
 * with and pointer input is mapped back through.
 *
 * Input arrives in screen coordinates (`pointerDown/Move/Up`, `keyDown`,
 * `setFocused`, `setPageVisible`), from the browser adapter or from a test.
 * One pointer is tracked while `multiTouchEnabled` is false (the default).
 *
 * Pointer capture: while a press is held, `capturePointer(node)` (usually
 * called from the node's own `mousedown`) sends that press's moves and its
 * release to `node` (bubbling to its ancestors) wherever the finger goes, over
 * sized siblings or off the node; no `mouseover`/`mouseout` is sent while the
 * capture holds, and they catch up with what is under the finger at the
 * release. A click still needs the release over the pressed node (or one of
 * its ancestors). The capture ends at the release, at a cancel, with
 * `releasePointerCapture`, or when the node is destroyed or leaves the stage.
 */
import { Node } from '../display/Node';
import { Event, NodeEvent } from '../display/NodeEvent';
import type { Point } from '../display/geom';
import { onReset } from '../core/StateReset';

export type ScaleMode =
  'noscale' | 'exactfit' | 'showall' | 'noborder' | 'full' | 'fixedwidth' | 'fixedheight' | 'fixedauto';
export type ScreenMode = 'none' | 'vertical' | 'horizontal';
export type AlignH = 'left' | 'center' | 'right';
export type AlignV = 'top' | 'middle' | 'bottom';

const SCALE_MODES: ScaleMode[] = [
  'noscale',
  'exactfit',
  'showall',
  'noborder',
  'full',
  'fixedwidth',
  'fixedheight',
  'fixedauto',
];

/** Affine map: screen = (a·x + c·y + tx, b·x + d·y + ty). */
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export class Stage extends Node {
  /** Size the stage was last given (before any fixed-width/height adjustment). */
  designWidth = 768;
  designHeight = 1280;
  private _scaleMode: ScaleMode = 'noscale';
  private _screenMode: ScreenMode = 'none';
  private _alignH: AlignH = 'left';
  private _alignV: AlignV = 'top';
  screenWidth = 768;
  screenHeight = 1280;
  /** Stage → screen transform (CSS pixels), recomputed by every fit. */
  readonly screenMatrix: Matrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  /** Whether the screen is rotated by 90° to honour the screen mode. */
  rotated = false;
  /** Last pointer position in stage coordinates. */
  mouseX = 0;
  mouseY = 0;
  multiTouchEnabled = false;
  /** Whether the page is shown (false while hidden in the background). */
  isVisibility = true;
  /** Whether the page has the input focus. */
  isFocused = true;
  /** Node holding the keyboard focus (a text input), if any. */
  focusNode: Node | null = null;
  /** Colour behind the stage (letterbox), used by the renderer. */
  bgColor: string | null = '#000000';

  private activePointer: number | null = null;
  private pressChain: Node[] = [];
  private overChain: Node[] = [];
  private captureNode: Node | null = null;
  private fitting = false;

  constructor() {
    super();
    this.name = 'stage';
    this.setDisplayed(true);
    this.setSize(768, 1280);
    // Back to the start state: children destroyed, 768 × 1280, no scaling.
    onReset(this, () => {
      this.destroyChildren();
      this.offAll();
      this.pressChain = [];
      this.overChain = [];
      this.activePointer = null;
      this.captureNode = null;
      this.focusNode = null;
      this.isVisibility = true;
      this.isFocused = true;
      this.multiTouchEnabled = false;
      this._scaleMode = 'noscale';
      this._screenMode = 'none';
      this._alignH = 'left';
      this._alignV = 'top';
      this.screenWidth = 768;
      this.screenHeight = 1280;
      this.setSize(768, 1280);
    });
  }

  protected override isRoot(): boolean {
    return true;
  }

  /** Sets the design size; fractional values are kept as given. */
  setSize(w: number, h: number): void {
    this.designWidth = Number(w) || 0;
    this.designHeight = Number(h) || 0;
    this.fit();
  }

  override set width(v: number) {
    if (this.fitting) {
      super.width = v;
      return;
    }
    this.setSize(v, this.designHeight);
  }
  override get width(): number {
    return super.width;
  }
  override set height(v: number) {
    if (this.fitting) {
      super.height = v;
      return;
    }
    this.setSize(this.designWidth, v);
  }
  override get height(): number {
    return super.height;
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(m: ScaleMode) {
    if (!SCALE_MODES.includes(m)) {
      console.warn(`[error] Stage.scaleMode: unknown mode "${m}", keeping "${this._scaleMode}"`);
      return;
    }
    this._scaleMode = m;
    this.fit();
  }
  get screenMode(): ScreenMode {
    return this._screenMode;
  }
  set screenMode(m: ScreenMode) {
    this._screenMode = m === 'vertical' || m === 'horizontal' ? m : 'none';
    this.fit();
  }
  get alignH(): AlignH {
    return this._alignH;
  }
  set alignH(a: AlignH) {
    this._alignH = a === 'center' || a === 'right' ? a : 'left';
    this.fit();
  }
  get alignV(): AlignV {
    return this._alignV;
  }
  set alignV(a: AlignV) {
    this._alignV = a === 'middle' || a === 'bottom' ? a : 'top';
    this.fit();
  }

  /** The screen area (CSS pixels) the stage is shown in. */
  setScreenSize(w: number, h: number): void {
    this.screenWidth = Math.max(1, Number(w) || 1);
    this.screenHeight = Math.max(1, Number(h) || 1);
    this.fit();
  }

  /** Recomputes the stage size (for the fixed modes) and the stage → screen transform. */
  fit(): void {
    const dw = this.designWidth;
    const dh = this.designHeight;
    let sw = this.screenWidth;
    let sh = this.screenHeight;
    this.rotated = (this._screenMode === 'vertical' && sw > sh) || (this._screenMode === 'horizontal' && sh > sw);
    if (this.rotated) [sw, sh] = [sh, sw];
    let w = dw;
    let h = dh;
    let sx = 1;
    let sy = 1;
    const safe = (v: number) => (Number.isFinite(v) && v > 0 ? v : 1);
    switch (this._scaleMode) {
      case 'noscale':
        break;
      case 'exactfit':
        sx = safe(sw / dw);
        sy = safe(sh / dh);
        break;
      case 'showall':
        sx = sy = safe(Math.min(sw / dw, sh / dh));
        break;
      case 'noborder':
        sx = sy = safe(Math.max(sw / dw, sh / dh));
        break;
      case 'full':
        w = sw;
        h = sh;
        break;
      case 'fixedwidth':
        sx = sy = safe(sw / dw);
        h = sh / sx;
        break;
      case 'fixedheight':
        sx = sy = safe(sh / dh);
        w = sw / sx;
        break;
      case 'fixedauto':
        if (sw / sh < dw / dh) {
          sx = sy = safe(sw / dw);
          h = sh / sx;
        } else {
          sx = sy = safe(sh / dh);
          w = sw / sx;
        }
        break;
    }
    const fh = this._alignH === 'center' ? 0.5 : this._alignH === 'right' ? 1 : 0;
    const fv = this._alignV === 'middle' ? 0.5 : this._alignV === 'bottom' ? 1 : 0;
    const ox = (sw - w * sx) * fh;
    const oy = (sh - h * sy) * fv;
    const m = this.screenMatrix;
    if (this.rotated) {
      // virtual (sw × sh, already swapped) → real screen, turned 90° clockwise
      const realW = this.screenWidth;
      m.a = 0;
      m.b = sx;
      m.c = -sy;
      m.d = 0;
      m.tx = realW - oy;
      m.ty = ox;
    } else {
      m.a = sx;
      m.b = 0;
      m.c = 0;
      m.d = sy;
      m.tx = ox;
      m.ty = oy;
    }
    this.fitting = true;
    try {
      super.width = w;
      super.height = h;
    } finally {
      this.fitting = false;
    }
    this.event(Event.RESIZE);
  }

  /** Maps a screen point (CSS pixels) to stage coordinates. */
  screenToStage(px: number, py: number, out: Point = { x: 0, y: 0 }): Point {
    const m = this.screenMatrix;
    const det = m.a * m.d - m.b * m.c;
    const dx = px - m.tx;
    const dy = py - m.ty;
    out.x = det === 0 ? 0 : (m.d * dx - m.c * dy) / det;
    out.y = det === 0 ? 0 : (-m.b * dx + m.a * dy) / det;
    return out;
  }

  /** Maps a stage point to screen coordinates (CSS pixels). */
  stageToScreen(x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    const m = this.screenMatrix;
    out.x = m.a * x + m.c * y + m.tx;
    out.y = m.b * x + m.d * y + m.ty;
    return out;
  }

  /** The top-most node under a stage point (the stage itself when none). */
  hitTestAt(x: number, y: number): Node {
    return this.hitNodeAt(x, y) ?? this;
  }

  override hitNodeAt(lx: number, ly: number): Node | null {
    // The stage is the catch-all: it never hides its children, whatever its size.
    const tmp = { x: 0, y: 0 };
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!c.visible || !c.mouseEnabled) continue;
      c.fromParent(lx, ly, tmp);
      const hit = c.hitNodeAt(tmp.x, tmp.y);
      if (hit) return hit;
    }
    return null;
  }

  // ---- pointer input (screen coordinates) ----------------------------------------

  pointerDown(screenX: number, screenY: number, id = 0): void {
    if (this.activePointer !== null && this.activePointer !== id && !this.multiTouchEnabled) return;
    this.activePointer = id;
    const hit = this.trackPointer(screenX, screenY, id);
    this.pressChain = chainOf(hit);
    this.dispatchPointer(Event.MOUSE_DOWN, hit, id);
  }

  pointerMove(screenX: number, screenY: number, id = 0): void {
    if (this.activePointer !== null && this.activePointer !== id && !this.multiTouchEnabled) return;
    const hit = this.trackPointer(screenX, screenY, id);
    this.dispatchPointer(Event.MOUSE_MOVE, this.pointerCapture ?? hit, id);
  }

  /** `touch` true: a finger lifted, so the pointer no longer hovers anything. */
  pointerUp(screenX: number, screenY: number, id = 0, touch = false): void {
    if (this.activePointer !== null && this.activePointer !== id && !this.multiTouchEnabled) return;
    const hit = this.trackPointer(screenX, screenY, id);
    const captured = this.pointerCapture;
    this.dispatchPointer(Event.MOUSE_UP, captured ?? hit, id);
    this.captureNode = null;
    if (captured) this.updateOver(chainOf(hit), id);
    const pressed = this.pressChain;
    this.pressChain = [];
    this.activePointer = null;
    if (pressed.length > 0) {
      const released = chainOf(hit);
      const common = released.find((n) => pressed.includes(n) && !n.destroyed);
      if (common) this.dispatchPointer(Event.CLICK, common, id);
    }
    if (touch) this.updateOver([], id);
  }

  /**
   * The pointer left the screen area or the system took it: outs without a
   * click; a press that was held ends with `mousecancel` on the stage.
   */
  pointerCancel(id: number = this.activePointer ?? 0): void {
    if (this.activePointer !== null && this.activePointer !== id && !this.multiTouchEnabled) return;
    const held = this.activePointer !== null;
    this.pressChain = [];
    this.activePointer = null;
    this.captureNode = null;
    this.updateOver([], id);
    if (held) this.event(Event.MOUSE_CANCEL, this.makeEvent(Event.MOUSE_CANCEL, this, this, id));
  }

  /** A wheel turn over a screen point; `mousewheel` bubbles from the node under it with the delta as data. */
  wheel(screenX: number, screenY: number, deltaY: number): void {
    const p = this.screenToStage(screenX, screenY);
    const hit = this.hitTestAt(p.x, p.y);
    const e = this.makeEvent(Event.MOUSE_WHEEL, hit, hit, 0);
    e.data = deltaY;
    hit.bubble(Event.MOUSE_WHEEL, e);
  }

  /**
   * Sends the held press's moves and release to `node` until the release.
   * False (and nothing changes) when no press is held or the node is not on
   * the stage.
   */
  capturePointer(node: Node): boolean {
    if (this.activePointer === null || !node || node.destroyed || !node.displayedInStage) return false;
    this.captureNode = node;
    return true;
  }

  /** Ends the capture (only `node`'s, when given); later moves go to the node under the finger. */
  releasePointerCapture(node?: Node): void {
    if (!node || node === this.captureNode) this.captureNode = null;
  }

  /** The node holding the pointer capture, or null. */
  get pointerCapture(): Node | null {
    const n = this.captureNode;
    if (n && (n.destroyed || !n.displayedInStage)) this.captureNode = null;
    return this.captureNode;
  }

  /** Whether a pointer is held down. */
  get pointerPressed(): boolean {
    return this.activePointer !== null;
  }

  // Test conveniences in stage coordinates.
  pressAt(x: number, y: number, id = 0): void {
    const p = this.stageToScreen(x, y);
    this.pointerDown(p.x, p.y, id);
  }
  moveAt(x: number, y: number, id = 0): void {
    const p = this.stageToScreen(x, y);
    this.pointerMove(p.x, p.y, id);
  }
  releaseAt(x: number, y: number, id = 0): void {
    const p = this.stageToScreen(x, y);
    this.pointerUp(p.x, p.y, id);
  }
  /** Press and release at one stage point. */
  clickAt(x: number, y: number): void {
    this.pressAt(x, y);
    this.releaseAt(x, y);
  }

  private trackPointer(screenX: number, screenY: number, id: number): Node {
    const p = this.screenToStage(screenX, screenY);
    this.mouseX = p.x;
    this.mouseY = p.y;
    const hit = this.hitTestAt(p.x, p.y);
    if (!this.pointerCapture) this.updateOver(chainOf(hit), id);
    return hit;
  }

  private updateOver(next: Node[], id: number): void {
    const prev = this.overChain;
    this.overChain = next;
    for (const n of prev) {
      if (!next.includes(n) && !n.destroyed) n.event(Event.MOUSE_OUT, this.makeEvent(Event.MOUSE_OUT, n, n, id));
    }
    for (const n of next) {
      if (!prev.includes(n)) n.event(Event.MOUSE_OVER, this.makeEvent(Event.MOUSE_OVER, n, n, id));
    }
  }

  private makeEvent(type: string, target: Node, current: Node, id: number): NodeEvent {
    const e = new NodeEvent(type);
    e.target = target;
    e.currentTarget = current;
    e.stageX = this.mouseX;
    e.stageY = this.mouseY;
    e.touchId = id;
    return e;
  }

  private dispatchPointer(type: string, target: Node, id: number): void {
    const e = this.makeEvent(type, target, target, id);
    target.bubble(type, e);
  }

  // ---- keyboard, focus, visibility --------------------------------------------------

  keyDown(keyCode: number, key = ''): void {
    const e = new NodeEvent(Event.KEY_DOWN);
    e.keyCode = keyCode;
    e.key = key;
    e.target = this.focusNode ?? this;
    if (this.focusNode && !this.focusNode.destroyed) this.focusNode.bubble(Event.KEY_DOWN, e);
    else {
      e.currentTarget = this;
      this.event(Event.KEY_DOWN, e);
    }
  }

  keyUp(keyCode: number, key = ''): void {
    const e = new NodeEvent(Event.KEY_UP);
    e.keyCode = keyCode;
    e.key = key;
    e.target = this;
    e.currentTarget = this;
    this.event(Event.KEY_UP, e);
  }

  /** The page lost (false) or regained (true) the input focus. */
  setFocused(on: boolean): void {
    if (this.isFocused === on) return;
    this.isFocused = on;
    this.event(on ? Event.FOCUS : Event.BLUR);
  }

  /** The page was hidden (false) or shown again (true). */
  setPageVisible(on: boolean): void {
    if (this.isVisibility === on) return;
    this.isVisibility = on;
    this.event(Event.VISIBILITY_CHANGE, on);
  }

  override destroy(): void {
    // the stage lives for the whole run
    console.warn('[error] Stage.destroy: the stage cannot be destroyed');
  }
}

function chainOf(n: Node): Node[] {
  const out: Node[] = [];
  for (let p: Node | null = n; p; p = p.parent) out.push(p);
  return out;
}

/** The one stage of the program. */
export const stage = new Stage();
