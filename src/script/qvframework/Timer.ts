/**
 * The game's timer: a period in seconds on the engine frame clock, a repeat
 * count (negative = endless), a callback that receives the timer, and an
 * optional owner. A bound timer stops by itself, without calling back, once
 * its owner is gone: an engine node that has left the scene tree, or any
 * other object whose `destroyed` flag is set.
 *
 * A callback that throws is logged and the timer keeps its schedule, so the
 * game's endless loops (record flush, income, callback queue) survive one
 * bad firing.
 */
import { frameClock } from '../../engine/platform/Platform';
import { isEngineNode } from './nodeCheck';

export type TimerCallback = (timer: Timer) => unknown;

export class Timer {
  _span: number;
  _repeatCount: number;
  _callback: TimerCallback | null;
  _bRuning = false;
  _count = 0;
  _bindingCaller: unknown = null;
  _bBindCaller = false;

  constructor(span: number, repeatCount = -1, callback?: TimerCallback | null, owner?: unknown) {
    this._span = span;
    this._repeatCount = repeatCount;
    this._callback = callback ?? null;
    if (arguments.length >= 4) {
      this._bBindCaller = true;
      this._bindingCaller = owner;
    }
  }

  get span(): number {
    return this._span;
  }

  get count(): number {
    return this._count;
  }

  isRunning(): boolean {
    return this._bRuning;
  }

  /** (Re)starts the timer: its period and count begin again from now. */
  start(quiet = false): this {
    this.stop();
    if (typeof this._callback !== 'function') {
      console.warn('警告] Timer.start callback未设置！');
      return this;
    }
    if (this._repeatCount < 0 && !quiet) {
      console.warn('警告] Timer.start, this timer will never stop!');
      console.warn('警告]     please use startAndBindToNode');
      console.warn('警告]     or your can stop timer in callback. use e:stop()');
    }
    this._count = 0;
    this._bRuning = true;
    frameClock.loop(1000 * this._span, this, this._onFire);
    return this;
  }

  /** Takes the timer off the frame clock; it may be started again later. */
  stop(): this {
    if (this._bRuning) {
      frameClock.clear(this, this._onFire);
      this._bRuning = false;
    }
    return this;
  }

  private _onFire(): void {
    this._count++;
    if (this._bBindCaller && Timer.ownerGone(this._bindingCaller)) {
      this.stop();
      return;
    }
    try {
      this._callback?.(this);
    } catch (err) {
      console.error('[error] Timer callback has exception', err);
    }
    // A callback that restarted the timer has reset its count; it goes on.
    if (this._bRuning && this._repeatCount >= 0 && this._count >= Math.max(1, this._repeatCount)) {
      this.stop();
    }
  }

  /** Whether a bound owner has ended (see the class comment). */
  static ownerGone(owner: unknown): boolean {
    if (owner === null || owner === undefined) return true;
    if (isEngineNode(owner)) return !owner.parent;
    if (typeof owner === 'object' && (owner as { destroyed?: unknown }).destroyed) return true;
    return false;
  }

  /** A started timer firing once after `span` seconds; bound to `owner` when one is given. */
  static callLater(span: number, callback: TimerCallback, owner?: unknown): Timer {
    const t =
      owner !== undefined && owner !== null ? new Timer(span, 1, callback, owner) : new Timer(span, 1, callback);
    return t.start();
  }

  /**
   * A started repeating timer. The third argument decides the start: a
   * boolean is the quiet flag of an unbound timer; an object binds the timer
   * to it and starts it quietly; anything else starts it unbound and not quiet.
   */
  static callLoop(span: number, callback: TimerCallback, third?: unknown, repeatCount = -1): Timer {
    if (typeof third === 'boolean') return new Timer(span, repeatCount, callback).start(third);
    if (typeof third === 'object' && third !== null) return new Timer(span, repeatCount, callback, third).start(true);
    return new Timer(span, repeatCount, callback).start(false);
  }
}
