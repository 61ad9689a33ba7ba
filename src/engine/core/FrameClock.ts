/**
 * The frame clock: every frame-driven thing in the program advances when
 * `tick(ms)` is called (by requestAnimationFrame in the browser, by the test
 * headless).
 *
 * Timers are identified by (caller, fn). Registering the same pair again
 * restarts it. A timer first fires one period after it was registered.
 * Within one tick, due timers fire in order of due time, then of
 * registration; a loop whose period is shorter than the tick catches up
 * (bounded, so a zero period fires once per tick). A zero-delay timer
 * registered from a timer callback still fires within the same tick, but a
 * chain of such registrations is cut after MAX_CHAIN links and continues on
 * the next tick, so a callback that keeps re-registering itself cannot stall
 * the frame. A callback that throws is logged and the timer keeps its
 * schedule.
 */
export type TimerFn = (...args: any[]) => unknown;

interface TimerEntry {
  caller: unknown;
  fn: TimerFn;
  args: unknown[] | undefined;
  /** period in ms, or in frames for frame timers */
  period: number;
  repeat: boolean;
  frames: boolean;
  due: number;
  seq: number;
  dead: boolean;
  /** links of zero-delay registrations made from timer callbacks within this tick */
  chain: number;
  /** frame the chain count belongs to (it starts again each tick) */
  chainFrame: number;
  /** not due before this frame (a cut chain waits for the next tick) */
  minFrame: number;
}

const MAX_CATCH_UP = 1000;
const MAX_CHAIN = 100;

export class FrameClock {
  /** Milliseconds of frame time since the clock started. */
  currTimer = 0;
  /** Frames ticked since the clock started. */
  currFrame = 0;
  /** Milliseconds of the last tick. */
  delta = 0;
  /** Multiplies every tick's delta (0 pauses frame time). */
  scale = 1;

  private timers: TimerEntry[] = [];
  private seq = 0;
  /** chain link of the timer whose callback runs now (-1 outside timer callbacks) */
  private firingChain = -1;
  private frameHandlers: { caller: unknown; fn: TimerFn; dead: boolean }[] = [];

  tick(ms: number): void {
    if (!Number.isFinite(ms))
      console.warn(`[error] FrameClock.tick: ${String(ms)} is not a number of ms; time stands still`);
    const step = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    const scale = Number.isFinite(this.scale) ? Math.max(0, this.scale) : 0;
    const d = step * scale;
    this.delta = d;
    this.currTimer += d;
    this.currFrame += 1;
    this.runDue();
    const handlers = this.frameHandlers.slice();
    for (const h of handlers) {
      if (h.dead) continue;
      try {
        h.fn.call(h.caller, d);
      } catch (err) {
        console.error('[error] FrameClock frame handler threw:', err);
      }
    }
    this.frameHandlers = this.frameHandlers.filter((h) => !h.dead);
  }

  /** Calls fn(deltaMs) on every tick after the timers; used by the engine's own systems. */
  onFrame(caller: unknown, fn: TimerFn): void {
    if (this.frameHandlers.some((h) => !h.dead && h.caller === caller && h.fn === fn)) return;
    this.frameHandlers.push({ caller, fn, dead: false });
  }

  offFrame(caller: unknown, fn: TimerFn): void {
    for (const h of this.frameHandlers) if (h.caller === caller && h.fn === fn) h.dead = true;
  }

  once(delayMs: number, caller: unknown, fn: TimerFn, args?: unknown[]): void {
    this.add(delayMs, false, false, caller, fn, args);
  }

  loop(periodMs: number, caller: unknown, fn: TimerFn, args?: unknown[]): void {
    this.add(periodMs, true, false, caller, fn, args);
  }

  frameOnce(frames: number, caller: unknown, fn: TimerFn, args?: unknown[]): void {
    this.add(frames, false, true, caller, fn, args);
  }

  frameLoop(frames: number, caller: unknown, fn: TimerFn, args?: unknown[]): void {
    this.add(frames, true, true, caller, fn, args);
  }

  /** Runs fn at the end of the current tick (or the next one when outside a tick). */
  callLater(caller: unknown, fn: TimerFn, args?: unknown[]): void {
    this.add(0, false, false, caller, fn, args);
  }

  has(caller: unknown, fn: TimerFn): boolean {
    return this.timers.some((t) => !t.dead && t.caller === caller && t.fn === fn);
  }

  clear(caller: unknown, fn: TimerFn): void {
    for (const t of this.timers) if (t.caller === caller && t.fn === fn) t.dead = true;
  }

  clearAll(caller: unknown): void {
    for (const t of this.timers) if (t.caller === caller) t.dead = true;
  }

  /** Number of live timers (for tests and leak checks). */
  get timerCount(): number {
    return this.timers.filter((t) => !t.dead).length;
  }

  private add(period: number, repeat: boolean, frames: boolean, caller: unknown, fn: TimerFn, args?: unknown[]): void {
    this.clear(caller, fn);
    const p = Math.max(0, Number.isFinite(period) ? period : 0);
    const now = frames ? this.currFrame : this.currTimer;
    let chain = this.firingChain >= 0 ? this.firingChain + 1 : 0;
    let minFrame = 0;
    if (chain > MAX_CHAIN && !frames && p === 0) {
      console.warn('[error] FrameClock: timers keep registering timers within one frame; the rest runs next frame');
      chain = 0;
      minFrame = this.currFrame + 1;
    }
    this.timers.push({
      caller,
      fn,
      args,
      period: frames ? Math.max(1, Math.round(p)) : p,
      repeat,
      frames,
      due: now + (frames ? Math.max(1, Math.round(p)) : p),
      seq: this.seq++,
      dead: false,
      chain,
      chainFrame: this.currFrame,
      minFrame,
    });
  }

  private runDue(): void {
    const fired = new Map<TimerEntry, number>();
    for (;;) {
      let next: TimerEntry | null = null;
      for (const t of this.timers) {
        if (t.dead) continue;
        const now = t.frames ? this.currFrame : this.currTimer;
        if (t.due > now || t.minFrame > this.currFrame) continue;
        if ((fired.get(t) ?? 0) >= (t.period === 0 ? 1 : MAX_CATCH_UP)) continue;
        if (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq)) next = t;
      }
      if (!next) break;
      const t = next;
      fired.set(t, (fired.get(t) ?? 0) + 1);
      if (t.repeat) {
        t.due += t.period;
        if (t.period === 0) t.due = (t.frames ? this.currFrame : this.currTimer) + 0;
      } else {
        t.dead = true;
      }
      this.firingChain = t.chainFrame === this.currFrame ? t.chain : 0;
      try {
        if (t.args) t.fn.call(t.caller, ...t.args);
        else t.fn.call(t.caller);
      } catch (err) {
        console.error('[error] FrameClock timer callback threw:', err);
      } finally {
        this.firingChain = -1;
      }
    }
    // A loop that could not catch up restarts its schedule from now.
    for (const [t, n] of fired) {
      if (t.dead || !t.repeat) continue;
      const now = t.frames ? this.currFrame : this.currTimer;
      if (n >= MAX_CATCH_UP && t.due <= now) t.due = now + t.period;
      if (t.period === 0) t.due = now + 1e-9;
    }
    this.timers = this.timers.filter((t) => !t.dead);
  }
}
