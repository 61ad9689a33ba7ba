/**
 * The SDK layer's interval timer. It runs on the page's own interval timer
 * (the platform's page timer), not on the engine's frame clock, so it goes on
 * while the tab is hidden and the frames stop; the browser may only slow it
 * down then. `usedTime` is wall-clock seconds since start, so time-outs that
 * compare it hold however late the ticks come.
 */
import { WallClock } from '../engine/core/WallClock';
import { platform } from '../engine/platform/Platform';
import type { PageTimer, PageTimerHandle } from '../engine/platform/PageTimer';
import { onReset } from '../engine/core/StateReset';

export type QVTimerCallback = (timer: QVTimer) => unknown;

const running = new Set<QVTimer>();

export class QVTimer {
  private _repeatCount: number;
  private _span: number;
  private _callback: QVTimerCallback | null;
  private _intervalId: PageTimerHandle | null = null;
  /** The page timer the running interval was set on. */
  private _pageTimer: PageTimer | null = null;
  private _count = 0;
  private _beginTime = -1;
  private _usedTime = 0;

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
    this._beginTime = WallClock.now() / 1000;
    this._count = 0;
    this._usedTime = 0;
    const pageTimer = platform.pageTimer;
    this._pageTimer = pageTimer;
    this._intervalId = pageTimer.setInterval(() => this._onSpan(WallClock.now()), this.spanMs());
    running.add(this);
    return this;
  }

  stop(): this {
    if (this._intervalId !== null) {
      this._pageTimer?.clearInterval(this._intervalId);
      this._intervalId = null;
      this._pageTimer = null;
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
