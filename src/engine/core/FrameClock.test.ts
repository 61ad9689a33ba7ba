/*
 * Drives a fresh FrameClock or EventDispatcher by hand in each case, so time moves only through
 * `tick` and no real timers are involved. Callbacks record their calls in a counter, mock or
 * array, and the assertions compare that record with the expected count or order. Console methods
 * are mocked where a case provokes an error or warning, which keeps the output quiet and lets some
 * cases assert that it was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameClock } from './FrameClock';
import { EventDispatcher } from './EventDispatcher';

describe('FrameClock timers', () => {
  it('fires a loop one period after start, restarts on re-registration, and catches up', () => {
    const c = new FrameClock();
    const owner = {};
    const fn = vi.fn();
    c.loop(100, owner, fn);
    c.tick(99);
    expect(fn).toHaveBeenCalledTimes(0);
    c.tick(1);
    expect(fn).toHaveBeenCalledTimes(1);
    c.tick(50);
    c.loop(100, owner, fn); // restart from now
    // Time is now 210. The first schedule would have fired at 200, but the restart at 150 moved
    // the next firing to 250.
    c.tick(60);
    expect(fn).toHaveBeenCalledTimes(1);
    c.tick(40);
    expect(fn).toHaveBeenCalledTimes(2);
    // Time goes from 250 to 1250, so the firings due at 350, 450 and so on up to 1250 all run in
    // this one tick: 10 more on top of 2.
    c.tick(1000); // period shorter than the tick
    expect(fn).toHaveBeenCalledTimes(12);
  });

  it('orders firings by due time then registration, and clears by caller', () => {
    const c = new FrameClock();
    const order: string[] = [];
    const a = {};
    const b = {};
    c.once(30, b, () => order.push('b30'));
    c.once(20, a, () => order.push('a20'));
    c.once(20, b, () => order.push('b20'));
    c.loop(25, a, () => order.push('a25'));
    c.tick(60);
    // a20 precedes b20 because it was registered first, though both are due at 20. The loop
    // appears twice, for 25 and 50; its next firing would be at 75.
    expect(order).toEqual(['a20', 'b20', 'a25', 'b30', 'a25']);
    c.clearAll(a);
    c.tick(100);
    expect(order.length).toBe(5);
  });

  it('keeps a loop alive when its callback throws', () => {
    const c = new FrameClock();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    c.loop(10, {}, () => {
      n++;
      throw new Error('boom');
    });
    c.tick(10);
    c.tick(10);
    // The second call proves that the loop was rescheduled despite the throw.
    expect(n).toBe(2);
    expect(err).toHaveBeenCalled();
  });

  it('runs zero-delay timers registered from callbacks in the same tick, but a self-renewing one cannot stall it', () => {
    const c = new FrameClock();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    c.once(10, {}, () => {
      order.push('a');
      c.callLater({}, () => order.push('later'));
    });
    c.tick(10);
    expect(order).toEqual(['a', 'later']);

    const owner = {};
    let n = 0;
    const poll = (): void => {
      n++;
      // The limit of 5000 ends the chain even if the clock failed to cut it, so a regression fails
      // the assertions below instead of hanging the run.
      if (n < 5000) c.callLater(owner, poll);
    };
    c.callLater(owner, poll);
    c.tick(16);
    // The count is 101 here: the first call plus 100 chained links. It is compared with loose
    // bounds, so the chain limit can change without breaking the test.
    const perTick = n;
    expect(perTick).toBeGreaterThan(1);
    expect(perTick).toBeLessThan(1000);
    c.tick(16);
    // The chain count starts again on each tick, so the second tick runs just as many calls as the
    // first.
    expect(n).toBe(perTick * 2);
    expect(warn).toHaveBeenCalled();
  });

  it('a tick of no number, or a broken scale, leaves time standing instead of spoiling it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new FrameClock();
    const fn = vi.fn();
    c.loop(10, {}, fn);
    // A NaN added to currTimer would stay there for good, so the clock must count such a tick as 0
    // ms.
    c.tick(NaN);
    c.tick(undefined as unknown as number);
    c.scale = NaN;
    c.tick(16);
    expect([c.currTimer, c.delta, fn.mock.calls.length]).toEqual([0, 0, 0]);
    c.scale = 1;
    c.tick(10);
    // The loop fires at 10 as first scheduled, showing that the bad ticks did not shift its due
    // time.
    expect([c.currTimer, fn.mock.calls.length]).toEqual([10, 1]);
    expect(warn).toHaveBeenCalled();
  });

  it('counts frame timers in frames', () => {
    const c = new FrameClock();
    const fn = vi.fn();
    c.frameLoop(2, {}, fn);
    for (let i = 0; i < 6; i++) c.tick(16);
    // Fires on frames 2, 4 and 6; the 16 ms passed to each tick plays no part.
    expect(fn).toHaveBeenCalledTimes(3);
  });
});

describe('EventDispatcher', () => {
  it('calls listeners in order, keeps one per pair, survives a throwing listener, supports once', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const o = {};
    const f1 = (x: number) => calls.push(`1:${x}`);
    d.on('e', o, f1);
    d.on('e', o, f1);
    d.on('e', {}, () => {
      throw new Error('x');
    });
    d.once('e', {}, (x: number) => calls.push(`once:${x}`));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(d.event('e', 1)).toBe(true);
    d.event('e', 2);
    // A single '1:1' shows that the repeated pair was kept once, and 'once:1' that the listener
    // after the throwing one still ran.
    expect(calls).toEqual(['1:1', 'once:1', '1:2']);
    d.offAllCaller(o);
    d.event('e', 3);
    expect(calls.length).toBe(3);
  });

  it('keeps listeners added during a dispatch after others were removed in it', () => {
    const d = new EventDispatcher();
    const o = {};
    const calls: string[] = [];
    const next = (): number => calls.push('next');
    const first = (): void => {
      calls.push('first');
      d.off('e', o, first);
      // Removing the only listener drops the list from the dispatcher, so this registration goes
      // into a new one. The tidying after the dispatch must work on that new list, or `next` would
      // be lost.
      d.on('e', o, next);
    };
    d.on('e', o, first);
    d.event('e');
    d.event('e');
    // `next` is missing from the first dispatch because that one walks a snapshot taken before it
    // was added.
    expect(calls).toEqual(['first', 'next']);

    const e2 = new EventDispatcher();
    const swap = (): void => {
      e2.offAll('e');
      e2.once('e', o, () => calls.push('again'));
    };
    e2.on('e', o, swap);
    e2.event('e');
    e2.event('e');
    // The first two entries belong to the dispatcher above, so they are skipped.
    expect(calls.slice(2)).toEqual(['again']);
    expect(e2.hasListener('e')).toBe(false);
  });
});
