/**
 * The page's own interval timer, apart from the frame clock. In the browser it
 * is the window's interval timer: it goes on while the tab is hidden (the
 * browser may only slow it down then), whereas animation frames, and with
 * them the frame clock, stop. Headless, a stand-in fires on the wall clock,
 * checked on every tick of the frame clock, so a test drives it by moving
 * both clocks.
 */
import { WallClock } from '../core/WallClock';
import type { FrameClock } from '../core/FrameClock';

export type PageTimerHandle = unknown;

export interface PageTimer {
  /** Calls `fn` every `ms` milliseconds until cleared. */
  setInterval(fn: () => void, ms: number): PageTimerHandle;
  clearInterval(handle: PageTimerHandle): void;
}

/** The window's interval timer. */
export function browserPageTimer(win: {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}): PageTimer {
  return {
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (handle) => win.clearInterval(handle as number),
  };
}

interface Interval {
  fn: () => void;
  ms: number;
  /** Wall-clock ms at which the next call is due. */
  due: number;
}

/**
 * Headless intervals on the wall clock. Like a browser interval it never
 * catches up: a late check gives one call, and the next is due a period later.
 */
export class HeadlessPageTimer implements PageTimer {
  private readonly intervals = new Set<Interval>();
  private hooked = false;

  constructor(private readonly clock: FrameClock) {}

  setInterval(fn: () => void, ms: number): PageTimerHandle {
    const period = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const iv: Interval = { fn, ms: period, due: WallClock.now() + period };
    this.intervals.add(iv);
    if (!this.hooked) {
      this.hooked = true;
      this.clock.onFrame(this, this.check);
    }
    return iv;
  }

  clearInterval(handle: PageTimerHandle): void {
    this.intervals.delete(handle as Interval);
    if (this.intervals.size === 0 && this.hooked) {
      this.hooked = false;
      this.clock.offFrame(this, this.check);
    }
  }

  /** Calls every interval that is due at the wall clock's time. */
  check(): void {
    const now = WallClock.now();
    for (const iv of [...this.intervals]) {
      if (!this.intervals.has(iv) || now < iv.due) continue;
      iv.due += iv.ms;
      if (iv.due <= now) iv.due = now + iv.ms;
      try {
        iv.fn();
      } catch (err) {
        console.error('[error] page interval threw:', err);
      }
    }
  }
}
