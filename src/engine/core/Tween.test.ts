/*
 * Drives tweens by hand with frameClock.tick, so each expected value follows from elapsed
 * milliseconds. The tests cover the life of a tween from start through delay, pause and
 * completion, and the ways it can end without completing. They share one clock and one module-wide
 * list of running tweens, so timings are relative to the moment each tween is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tween } from './Tween';
import { Ease } from './Ease';
import { frameClock } from '../platform/Platform';
import { Node } from '../display/Node';

describe('Tween', () => {
  it('moves fields to targets with an ease, then completes once', () => {
    const n = new Node();
    const done = vi.fn();
    Tween.to(n, { x: 100, alpha: 0 }, 100, Ease.quadIn, done);
    frameClock.tick(50);
    // At half time quadIn gives 0.5 * 0.5 = 0.25, so x is 25 and alpha has gone a quarter of the
    // way from 1 to 0.
    expect(n.x).toBeCloseTo(25);
    expect(n.alpha).toBeCloseTo(0.75);
    // This passes the end by 10 ms. Progress is capped at 1 and the end values are written
    // directly, so exact equality holds.
    frameClock.tick(60);
    expect(n.x).toBe(100);
    expect(n.alpha).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    frameClock.tick(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('from applies start values at once; delay holds a to-tween and reads its start when it begins', () => {
    const n = new Node();
    n.scaleX = 1;
    // The current 1 is saved as the end value before 0 is written, which is how the tween finds
    // its way back.
    Tween.from(n, { scaleX: 0 }, 100);
    expect(n.scaleX).toBe(0);
    frameClock.tick(100);
    expect(n.scaleX).toBe(1);

    const o = { v: 0 };
    const update = vi.fn();
    Tween.to(o, { v: 10, update }, 100, null, null, 50);
    frameClock.tick(40);
    expect(o.v).toBe(0);
    o.v = 5; // changed during the delay: the tween starts from here
    // The clock is now 100 ms on, 50 of them delay, so progress is 50 / 100.
    frameClock.tick(60);
    expect(o.v).toBeCloseTo(7.5); // halfway from 5 to 10
    expect(update).toHaveBeenCalled();
  });

  it('cover kills running tweens without completing them; pause and resume shift the schedule', () => {
    const n = new Node();
    const first = vi.fn();
    Tween.to(n, { x: 100 }, 100, null, first);
    frameClock.tick(50);
    // The last argument is `cover`: it clears the x tween at its halfway value of 50 before this
    // one is registered.
    const t = Tween.to(n, { y: 10 }, 100, null, null, 0, true);
    frameClock.tick(100);
    expect(first).not.toHaveBeenCalled();
    expect(n.x).toBe(50);
    expect(n.y).toBe(10);
    expect(t.isRunning).toBe(false);

    const p = Tween.to(n, { y: 20 }, 100);
    frameClock.tick(50);
    p.pause();
    // Resuming adds these 500 ms to the start time, so the next 50 ms carry progress from 0.5 to
    // 1.
    frameClock.tick(500);
    expect(n.y).toBe(15);
    p.resume();
    frameClock.tick(50);
    expect(n.y).toBe(20);
  });

  it('ends silently when its node is destroyed; clearAll stops a target', () => {
    const n = new Node();
    const done = vi.fn();
    Tween.to(n, { x: 100 }, 100, null, done);
    n.destroy();
    frameClock.tick(200);
    expect(done).not.toHaveBeenCalled();
    const o = { a: 0 };
    Tween.to(o, { a: 1 }, 100, null, done);
    Tween.clearAll(o);
    frameClock.tick(200);
    expect(o.a).toBe(0);
    expect(Tween.countOf(o)).toBe(0);
  });
  it('a missing or broken target is logged and holds up no other tween', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = vi.fn();
    // The caller gets a tween that has already ended rather than null, so it can still be queried.
    expect(Tween.to(null as unknown as object, { x: 1 }, 100, null, done).isRunning).toBe(false);
    expect(Tween.from(undefined as unknown as object, { x: 1 }, 100).isRunning).toBe(false);
    const broken = {
      get x(): number {
        return 0;
      },
      set x(_v: number) {
        throw new Error('read only');
      },
    };
    // Nothing is written on creation, so the setter first throws during a frame step. It is
    // created before the good tween and so stepped first, which shows that the loop carries on.
    const bad = Tween.to(broken, { x: 5 }, 100, null, done);
    const o = { v: 0 };
    Tween.to(o, { v: 10 }, 100, null, done);
    frameClock.tick(50);
    frameClock.tick(50);
    expect(o.v).toBe(10);
    expect(bad.isRunning).toBe(false);
    // Three tweens share this callback, and only the one on `o` reaches its end.
    expect(done).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });
});

describe('Ease', () => {
  it.each(Object.keys(Ease).filter((k) => k !== 'byName'))('%s starts at 0 and ends at 1', (name) => {
    const f = Ease.byName(name);
    expect(f(0)).toBeCloseTo(0, 6);
    expect(f(1)).toBeCloseTo(1, 6);
  });

  it('has the standard shapes', () => {
    expect(Ease.backOut(0.5)).toBeGreaterThan(1); // overshoots
    expect(Ease.backIn(0.2)).toBeLessThan(0); // pulls back first
    // 0.5 to the fifth power is 1/32; below, sineOut gives sin(π/4) and quadOut gives 1 - 0.25.
    expect(Ease.quintIn(0.5)).toBeCloseTo(1 / 32);
    expect(Ease.sineOut(0.5)).toBeCloseTo(Math.SQRT1_2);
    expect(Ease.quadOut(0.5)).toBeCloseTo(0.75);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Ease.byName('nope')(0.3)).toBe(0.3);
  });
});
