/*
 * Checks that `QVTimer` measures its span on the wall clock, while frames or the page timer merely
 * give it occasions to look. The tests move `WallClock` and the frame clock separately or together
 * through `advance`, then compare tick counts, `usedTime` and the running state. The last test
 * swaps in a hand-driven page timer to imitate a hidden tab.
 */
import { afterEach, beforeEach, expect, it, onTestFinished } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { frameClock, platform } from '../engine/platform/Platform';
import { QVTimer } from './QVTimer';
import { advance, captureConsole, logsWith, resetSdk, restoreConsole } from '../../test/fixtures/sdkHarness';

beforeEach(() => {
  resetSdk();
  captureConsole();
  WallClock.set(1_000_000);
});
afterEach(() => restoreConsole());

it('ticks on wall-clock time checked from frames, never catching up', () => {
  let ticks = 0;
  const t = QVTimer.callLoop(1, () => ticks++);
  advance(999);
  expect(ticks).toBe(0);
  advance(1);
  expect(ticks).toBe(1);
  // a frame that comes 5 s late gives one tick only
  WallClock.advance(5000);
  frameClock.tick(16);
  expect(ticks).toBe(2);
  // Used time takes in the whole delay, 1 s plus 5 s, although only two ticks were given.
  expect(t.usedTime).toBeCloseTo(6, 5);
  // frame time alone moves nothing
  frameClock.tick(10_000);
  expect(ticks).toBe(2);
  t.stop();
  expect(t.isRunning()).toBe(false);
});

it('a 1/60 s loop stopping itself after 3 s of used time stops on time even with delayed ticks', () => {
  let ticks = 0;
  QVTimer.callLoop(1 / 60, (timer) => {
    ticks++;
    if (timer.usedTime >= 3) timer.stop();
  });
  // Time moves in steps of 250 ms, so 3 s are reached after about 12 ticks; a loop that counted
  // spans of 1/60 s would need 180.
  advance(3200, 250);
  expect(ticks).toBeLessThan(15);
  const stoppedAt = ticks;
  advance(2000, 250);
  expect(ticks).toBe(stoppedAt);
});

it('repeat counts: 0 behaves as 1, n stops after n; a throwing callback is logged and keeps ticking', () => {
  const counts = { zero: 0, three: 0, boom: 0 };
  new QVTimer(0.1, 0, () => counts.zero++).start();
  new QVTimer(0.1, 3, () => counts.three++).start();
  new QVTimer(0.1, -1, () => {
    counts.boom++;
    throw new Error('x');
  }).start();
  advance(1000);
  expect(counts.zero).toBe(1);
  expect(counts.three).toBe(3);
  // Only a lower bound is checked, since the exact number of ticks depends on how the steps fall
  // against the 0.1 s span.
  expect(counts.boom).toBeGreaterThan(5);
  expect(logsWith('警告] QVTimer._onSpan callback has error', 'warn').length).toBe(counts.boom);
});

it('start without a callback warns and does not run', () => {
  const t = new QVTimer(1, -1, null).start();
  expect(t.isRunning()).toBe(false);
  expect(logsWith('警告] QVTimer.start callback未设置！', 'warn')).toHaveLength(1);
});

it('runs on the page timer, not on frames: it ticks while no frame comes (a hidden tab) and stops with it', () => {
  // a page interval timer driven by hand, as a browser's keeps firing while the tab is hidden
  const intervals = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  const headless = platform.pageTimer;
  // `platform` is shared, so the former page timer is put back even when an assertion fails.
  onTestFinished(() => void (platform.pageTimer = headless));
  platform.pageTimer = {
    setInterval: (fn, ms) => (intervals.set(next, { fn, ms }), next++),
    clearInterval: (id) => void intervals.delete(id as number),
  };
  const seen: number[] = [];
  const t = QVTimer.callLoop(1 / 60, (timer) => {
    seen.push(timer.usedTime);
    if (timer.usedTime >= 3) timer.stop();
  });
  expect([...intervals.values()].map((i) => i.ms)).toEqual([1000 / 60]);
  // Copies the entries before calling them, so a callback may stop its timer and delete its
  // interval during the round.
  const fire = (): void => [...intervals.values()].forEach((i) => i.fn());
  // the browser slows a hidden tab's interval to once a second
  for (let s = 0; s < 4; s++) {
    WallClock.advance(1000);
    fire();
  }
  // The third firing reaches 3 s and stops the timer, which clears the interval; the fourth round
  // finds nothing to call.
  expect(seen).toEqual([1, 2, 3]);
  expect(t.isRunning()).toBe(false);
  expect(intervals.size).toBe(0);
});
