/**
 * The SDK layer's interval timer. It runs on the wall clock, not on frame
 * time: a running timer is checked on every engine frame and ticks when a
 * span of wall-clock time has passed since its last tick. Like a browser
 * interval it never catches up: a late check gives one tick, and the next
 * one is due a span later. `usedTime` is wall-clock seconds since start, so
 * time-outs that compare it hold however late the ticks come.
 */
import { WallClock } from '../engine/core/WallClock';
import { frameClock } from '../engine/platform/Platform';
import { onReset } from '../engine/core/StateReset';

export type QVTimerCallback = (timer: QVTimer) => unknown;

const running = new Set<QVTimer>();
let hooked = false;
const scheduler = {};

function checkTimers(): void {
  if (running.size === 0) return;
  const now = WallClock.now();
  for (const t of [...running]) {
    if (running.has(t)) t._check(now);
  }
}

function hook(): void {
  if (hooked) return;
  hooked = true;
  frameClock.onFrame(scheduler, checkTimers);
}

export class QVTimer {
  private _repeatCount: number;
  private _span: number;
  private _callback: QVTimerCallback | null;
  private _intervalId: number | null = null;
  private _count = 0;
  private _beginTime = -1;
  private _usedTime = 0;
  /** Wall-clock ms at which the next tick is due. */
  private _nextDue = 0;

  private static _nextId = 1;

  constructor(span = 1, repeatCount = -1, callback: QVTimerCallback | null = null) {
    this._span = span;
    this._repeatCount = repeatCount;
    this._callback = callback;
  }

  /** One-shot timer, started at once. */
  static callLater(span: number, callback: QVTimerCallback): QVTimer {
    return new QVTimer(span, 1, callback).start();
  }

  /** Endless timer, started at once; the callback ends it through the timer it receives. */
  static callLoop(span: number, callback: QVTimerCallback): QVTimer {
    return new QVTimer(span, -1, callback).start();
  }

  start(): this {
    this.stop();
    if (typeof this._callback !== 'function') {
      console.warn('警告] QVTimer.start callback未设置！');
      return this;
    }
    hook();
    const now = WallClock.now();
    this._beginTime = now / 1000;
    this._count = 0;
    this._usedTime = 0;
    this._nextDue = now + this.spanMs();
    this._intervalId = QVTimer._nextId++;
    running.add(this);
    return this;
  }

  stop(): this {
    if (this._intervalId !== null) {
      this._intervalId = null;
      running.delete(this);
    }
    return this;
  }

  isRunning(): boolean {
    return this._intervalId !== null;
  }

  get count(): number {
    return this._count;
  }
  get span(): number {
    return this._span;
  }
  get usedTime(): number {
    return this._usedTime;
  }

  private spanMs(): number {
    const ms = this._span * 1000;
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  }

  /** Called by the frame check with the wall-clock time in ms. */
  _check(now: number): void {
    if (now < this._nextDue) return;
    this._nextDue += this.spanMs();
    if (this._nextDue <= now) this._nextDue = now + this.spanMs();
    this._onSpan(now);
  }

  private _onSpan(now: number): void {
    this._count += 1;
    this._usedTime = now / 1000 - this._beginTime;
    try {
      this._callback?.(this);
    } catch (err) {
      console.warn('警告] QVTimer._onSpan callback has error', err);
    }
    if (this._repeatCount >= 0 && this._count >= Math.max(1, this._repeatCount)) this.stop();
  }

  static {
    onReset(QVTimer, () => {
      for (const t of [...running]) t.stop();
    });
  }
}
