/**
 * Scroll state of a list or panel: a value between min and max (pixels of
 * content scrolled), with drag and wheel switches. It draws nothing itself.
 * `change` is sent (and `changeHandler` called) whenever the value changes.
 */
import { EventDispatcher } from '../core/EventDispatcher';
import { Event, type NodeEvent } from './NodeEvent';
import type { Node } from './Node';
import { stage } from '../stage/Stage';

export type ScrollDirection = 'vertical' | 'horizontal';

export class ScrollBar extends EventDispatcher {
  private _min = 0;
  private _max = 0;
  private _value = 0;
  /** Dragging the content scrolls it. */
  touchScrollEnable = true;
  /** The mouse wheel scrolls it. */
  mouseWheelEnable = true;
  /** Skin path of a drawn bar; the engine draws no bar, the name is kept for view files. */
  skin = '';
  changeHandler: ((value: number) => void) | null = null;

  constructor(public readonly direction: ScrollDirection) {
    super();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this.setScroll(v, this._max, this._value);
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this.setScroll(this._min, v, this._value);
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Number(v);
    const c = Math.max(this._min, Math.min(this._max, Number.isFinite(n) ? n : this._min));
    if (c === this._value) return;
    this._value = c;
    if (this.changeHandler) {
      try {
        this.changeHandler(c);
      } catch (err) {
        console.error('[error] ScrollBar change handler threw:', err);
      }
    }
    this.event(Event.CHANGE, c);
  }

  /** Sets range and value together (the value is clamped into the range). */
  setScroll(min: number, max: number, value: number): void {
    this._min = Number(min) || 0;
    this._max = Math.max(this._min, Number(max) || 0);
    const old = this._value;
    this._value = NaN;
    const n = Number(value);
    const c = Math.max(this._min, Math.min(this._max, Number.isFinite(n) ? n : this._min));
    this._value = old;
    this.value = c;
  }
}

/** Distance the pointer must travel before a press becomes a drag (stage pixels). */
export const DRAG_THRESHOLD = 10;

/**
 * Drags `content` of `host` through its scroll bar. While a drag is on, the
 * content ignores the pointer, so a cell under a dragging finger gets no
 * click. A release or a cancelled press ends the drag.
 */
export class DragScroller {
  private startPos = 0;
  private startValue = 0;
  private pressed = false;
  dragging = false;

  constructor(
    private readonly host: Node,
    private readonly content: Node,
    private readonly bar: () => ScrollBar | null,
  ) {
    host.on(Event.MOUSE_DOWN, this, this.onDown);
    host.on(Event.MOUSE_WHEEL, this, this.onWheel);
  }

  private axis(e: { stageX: number; stageY: number }, b: ScrollBar): number {
    return b.direction === 'vertical' ? e.stageY : e.stageX;
  }

  /** Stage pixels per content pixel along the bar (so a drag follows the finger on a scaled host). */
  private scaleAlong(b: ScrollBar): number {
    const p0 = this.host.localToGlobal({ x: 0, y: 0 }, true);
    const p1 = this.host.localToGlobal(b.direction === 'vertical' ? { x: 0, y: 1 } : { x: 1, y: 0 }, true);
    return Math.hypot(p1.x - p0.x, p1.y - p0.y) || 1;
  }

  private onDown(e: NodeEvent): void {
    const b = this.bar();
    if (!b || !b.touchScrollEnable || this.host.destroyed) return;
    this.pressed = true;
    this.dragging = false;
    this.startPos = this.axis(e, b);
    this.startValue = b.value;
    stage.on(Event.MOUSE_MOVE, this, this.onMove);
    stage.on(Event.MOUSE_UP, this, this.onUp);
    stage.on(Event.MOUSE_CANCEL, this, this.onUp);
  }

  private onMove(e: NodeEvent): void {
    const b = this.bar();
    if (!b || !this.pressed || this.host.destroyed) return this.stop();
    const d = this.axis(e, b) - this.startPos;
    if (!this.dragging && Math.abs(d) >= DRAG_THRESHOLD) {
      this.dragging = true;
      this.content.mouseEnabled = false;
    }
    if (this.dragging) b.value = this.startValue - d / this.scaleAlong(b);
  }

  private onUp(): void {
    this.stop();
  }

  private stop(): void {
    this.pressed = false;
    this.dragging = false;
    this.content.mouseEnabled = true;
    stage.off(Event.MOUSE_MOVE, this, this.onMove);
    stage.off(Event.MOUSE_UP, this, this.onUp);
    stage.off(Event.MOUSE_CANCEL, this, this.onUp);
  }

  private onWheel(e: NodeEvent): void {
    const b = this.bar();
    if (!b || !b.mouseWheelEnable) return;
    b.value += Number(e.data) || 0;
  }

  dispose(): void {
    this.stop();
    this.host.offAllCaller(this);
  }
}
