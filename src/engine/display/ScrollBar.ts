/**
 * Scroll state of a list or panel: a value between min and max (pixels of
 * content scrolled), with drag and wheel switches, and an `overshoot` past
 * either end while the content is pulled or flung beyond it (elastic edge).
 * The host shows the content at `position` (value + overshoot).
 * `change` is sent (and `changeHandler` called) whenever the value changes;
 * `change` is also sent when only the overshoot changes.
 */
import { EventDispatcher } from '../core/EventDispatcher';
import { Event, type NodeEvent } from './NodeEvent';
import type { Node } from './Node';
import { Image } from './Image';
import { stage } from '../stage/Stage';
import { frameClock } from '../platform/Platform';

export type ScrollDirection = 'vertical' | 'horizontal';

export class ScrollBar extends EventDispatcher {
  private _min = 0;
  private _max = 0;
  private _value = 0;
  /** Dragging the content scrolls it. */
  touchScrollEnable = true;
  /** The mouse wheel scrolls it. */
  mouseWheelEnable = true;
  /** Picture of the drawn bar's thumb; "" draws no bar (the list still scrolls). */
  skin = '';
  /** How far (content pixels) the content can be pulled past an end; 0 is a hard edge. */
  elasticLimit = 120;
  /** About how long (ms) content pulled past an end takes to spring back. */
  bounceBackMs = 300;
  changeHandler: ((value: number) => void) | null = null;
  private _over = 0;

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

  /** Content pixels past the nearest end (negative before `min`, positive after `max`); 0 inside. */
  get overshoot(): number {
    return this._over;
  }
  set overshoot(v: number) {
    const lim = Math.max(0, Number(this.elasticLimit) || 0);
    const n = Number(v);
    const c = Number.isFinite(n) ? Math.max(-lim, Math.min(lim, n)) : 0;
    if (c === this._over) return;
    this._over = c;
    this.event(Event.CHANGE, this._value);
  }

  /** Where the content is shown: the value plus the overshoot. */
  get position(): number {
    return this._value + this._over;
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

/** Release speeds are measured over the last this many ms of the drag. */
const SAMPLE_MS = 100;
/** Slowest release (content px/ms) that still flings. */
const FLING_MIN = 0.1;
/** Fastest fling (content px/ms): a fling runs at most FLING_MAX × FLING_TAU pixels. */
const FLING_MAX = 5;
/** Time constant (ms) of a fling's exponential slow-down. */
const FLING_TAU = 325;
/** A fling stops below this speed (content px/ms). */
const STOP_SPEED = 0.02;

/**
 * Drags `content` of `host` through its scroll bar. While a drag is on, the
 * content ignores the pointer, so a cell under a dragging finger gets no
 * click. A release or a cancelled press ends the drag.
 *
 * Past an end the content follows the finger with growing resistance, up to
 * the bar's `elasticLimit`. A fast release flings: the content runs on and
 * slows down exponentially (speed capped, so the run is bounded); a fling
 * that reaches an end runs into the elastic edge and springs back, and so
 * does content released past an end. A press during a fling or a spring-back
 * stops it where it is, and that press clicks no cell.
 */
export class DragScroller {
  private startPos = 0;
  private startValue = 0;
  private pressed = false;
  dragging = false;
  /** Recent (time, raw position) pairs of the drag, for the release speed. */
  private samples: number[] = [];
  /** Speed of the running fling or spring (content px/ms, along the position). */
  private speed = 0;
  /** 'fling': running on inside the range; 'spring': past an end, pulled back to it. */
  private phase: 'fling' | 'spring' | null = null;

  constructor(
    private readonly host: Node,
    private readonly content: Node,
    private readonly bar: () => ScrollBar | null,
  ) {
    host.on(Event.MOUSE_DOWN, this, this.onDown);
    host.on(Event.MOUSE_WHEEL, this, this.onWheel);
  }

  /** Whether a fling or a spring-back is running. */
  get moving(): boolean {
    return this.phase !== null;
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
    const caught = this.moving;
    this.halt();
    this.pressed = true;
    this.dragging = caught; // a press that catches moving content is a drag from the start
    if (caught) this.content.mouseEnabled = false;
    this.startPos = this.axis(e, b);
    this.startValue = this.rawPosition(b);
    this.samples = [frameClock.currTimer, this.startValue];
    stage.on(Event.MOUSE_MOVE, this, this.onMove);
    stage.on(Event.MOUSE_UP, this, this.onUp);
    stage.on(Event.MOUSE_CANCEL, this, this.onCancel);
  }

  private onMove(e: NodeEvent): void {
    const b = this.bar();
    if (!b || !this.pressed || this.host.destroyed) return this.stop();
    const d = this.axis(e, b) - this.startPos;
    if (!this.dragging && Math.abs(d) >= DRAG_THRESHOLD) {
      this.dragging = true;
      this.content.mouseEnabled = false;
    }
    if (!this.dragging) return;
    const raw = this.startValue - d / this.scaleAlong(b);
    this.sample(raw);
    this.showAt(b, raw);
  }

  /** Shows the content at a raw drag position: inside the range as it is, past an end stretched. */
  private showAt(b: ScrollBar, raw: number): void {
    const lim = Math.max(0, Number(b.elasticLimit) || 0);
    const end = raw < b.min ? b.min : raw > b.max ? b.max : raw;
    const past = raw - end;
    b.value = end;
    b.overshoot = lim > 0 && past !== 0 ? Math.sign(past) * lim * (1 - 1 / (1 + Math.abs(past) / lim)) : 0;
  }

  /** The drag position that shows the content where it is now (undoes the edge's resistance). */
  private rawPosition(b: ScrollBar): number {
    const o = b.overshoot;
    const lim = Math.max(0, Number(b.elasticLimit) || 0);
    if (o === 0 || Math.abs(o) >= lim) return b.position;
    return b.value + (Math.sign(o) * lim * Math.abs(o)) / (lim - Math.abs(o));
  }

  private sample(raw: number): void {
    const now = frameClock.currTimer;
    const s = this.samples;
    s.push(now, raw);
    while (s.length > 4 && now - s[0] > SAMPLE_MS) s.splice(0, 2);
  }

  /** Release speed (content px/ms along the position) over the drag's last SAMPLE_MS. */
  private releaseSpeed(): number {
    const s = this.samples;
    const now = frameClock.currTimer;
    let i = 0;
    while (i + 2 < s.length && now - s[i] > SAMPLE_MS) i += 2;
    const dt = s[s.length - 2] - s[i];
    if (!(dt > 0) || now - s[s.length - 2] > SAMPLE_MS) return 0;
    return (s[s.length - 1] - s[i + 1]) / dt;
  }

  private onUp(): void {
    const b = this.bar();
    const flung = this.dragging ? this.releaseSpeed() : 0;
    this.stop();
    if (!b || this.host.destroyed) return;
    const v = Math.abs(flung) >= FLING_MIN ? Math.sign(flung) * Math.min(FLING_MAX, Math.abs(flung)) : 0;
    if (b.overshoot !== 0) this.run('spring', v);
    else if (v !== 0) this.run('fling', v);
  }

  private onCancel(): void {
    const b = this.bar();
    this.stop();
    // the system took the pointer: content held past an end still springs back
    if (b && !this.host.destroyed && b.overshoot !== 0) this.run('spring', 0);
  }

  private stop(): void {
    this.pressed = false;
    this.dragging = false;
    this.content.mouseEnabled = true;
    stage.off(Event.MOUSE_MOVE, this, this.onMove);
    stage.off(Event.MOUSE_UP, this, this.onUp);
    stage.off(Event.MOUSE_CANCEL, this, this.onCancel);
  }

  private run(phase: 'fling' | 'spring', speed: number): void {
    this.speed = speed;
    this.phase = phase;
    frameClock.onFrame(this, this.step);
  }

  /** Stops a fling or spring-back where it is (content past an end stays there until the next release). */
  halt(): void {
    if (!this.phase) return;
    this.phase = null;
    this.speed = 0;
    frameClock.offFrame(this, this.step);
  }

  /** Settles at once: no fling, nothing past an end (for jumps made by code). */
  settle(): void {
    this.halt();
    const b = this.bar();
    if (b) b.overshoot = 0;
  }

  private step(dt: number): void {
    const b = this.bar();
    if (!b || this.host.destroyed || !this.phase) return this.halt();
    if (!(dt > 0)) return;
    if (this.phase === 'fling') {
      // inside the range: exponential slow-down
      const k = Math.exp(-dt / FLING_TAU);
      const next = b.value + this.speed * FLING_TAU * (1 - k);
      this.speed *= k;
      b.value = next; // clamped at an end
      if (next < b.min || next > b.max) {
        // ran into an end: the speed left carries into the elastic edge
        if (b.elasticLimit > 0) this.phase = 'spring';
        else this.halt();
      } else if (Math.abs(this.speed) < STOP_SPEED) this.halt();
      return;
    }
    // past an end: a critically damped spring pulls the content back to it
    const w = 6 / Math.max(1, Number(b.bounceBackMs) || 300);
    const x0 = b.overshoot;
    const v0 = this.speed;
    const e = Math.exp(-w * dt);
    const c = v0 + w * x0;
    const x = (x0 + c * dt) * e;
    this.speed = (v0 - w * c * dt) * e;
    const crossed = x0 !== 0 && Math.sign(x) !== Math.sign(x0);
    if (crossed || (Math.abs(x) < 0.5 && Math.abs(this.speed) < STOP_SPEED)) {
      b.overshoot = 0;
      return this.halt();
    }
    b.overshoot = x; // held within the elastic limit
    if (b.overshoot !== x) this.speed = 0;
  }

  private onWheel(e: NodeEvent): void {
    const b = this.bar();
    if (!b || !b.mouseWheelEnable) return;
    this.settle();
    b.value += Number(e.data) || 0;
  }

  dispose(): void {
    this.stop();
    this.halt();
    this.host.offAllCaller(this);
  }
}

/**
 * The drawn bar of a list or panel: the bar's `skin` picture as a thumb along
 * the right edge (vertical) or the bottom edge (horizontal), as long as the
 * shown part of the content is of all of it, and placed by the scroll value.
 * Its ends are kept whole (nine-sliced by half the picture's thickness) and
 * it shortens while the content is past an end. It is hidden when the
 * content fits or the skin is "", and never takes the pointer.
 */
export class ScrollThumb extends Image {
  /** Shortest thumb (host pixels). */
  static readonly MIN_LENGTH = 40;

  constructor(readonly direction: ScrollDirection) {
    super();
    this.name = '__scrollThumb';
    this.mouseEnabled = false;
    this.zOrder = 1000;
    this.on(Event.LOADED, this, this.fitEnds);
  }

  private fitEnds(): void {
    const t = this.texture;
    if (!t || !t.arrived) return;
    const r = Math.floor((this.direction === 'vertical' ? t.width : t.height) / 2);
    this.sizeGrid = this.direction === 'vertical' ? `${r},0,${r},0` : `0,${r},0,${r}`;
  }

  /**
   * Places the thumb for a host of size (w, h) whose children are shown
   * shifted by (sx, sy) (the host's scroll rectangle).
   */
  update(b: ScrollBar, w: number, h: number, sx: number, sy: number): void {
    if (this.skin !== b.skin) {
      this.skin = b.skin;
      this.fitEnds();
    }
    const vertical = this.direction === 'vertical';
    const view = vertical ? h : w;
    const range = b.max - b.min;
    this.visible = !!b.skin && range > 0 && view > 0;
    if (!this.visible) return;
    const t = this.texture;
    const thick = t && t.arrived ? (vertical ? t.width : t.height) : 0;
    const min = Math.min(view, ScrollThumb.MIN_LENGTH);
    const full = Math.max(min, (view * view) / (view + range));
    const len = Math.max(min / 2, full - Math.abs(b.overshoot));
    const along = b.overshoot > 0 ? view - len : b.overshoot < 0 ? 0 : ((b.value - b.min) / range) * (view - len);
    if (vertical) {
      this.size(thick, len);
      this.pos(sx + w - thick, sy + along);
    } else {
      this.size(len, thick);
      this.pos(sx + along, sy + h - thick);
    }
  }
}
