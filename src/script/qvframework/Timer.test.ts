/*
 * These tests drive timers by advancing the shared `frameClock` by hand, so nothing waits for real
 * time. Spans are given in seconds while `tick` takes milliseconds, so a 1 s loop fires on
 * `tick(1000)`. The clock outlives each test, so timers are passed through `keep` and stopped
 * afterwards; one left running would go on firing under later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameClock } from '../../engine/platform/Platform';
import { Timer } from './Timer';
import { Node } from '../../engine/display/Node';

/**
 * Returns a child rather than the root, because `Timer.ownerGone` counts an engine node without a
 * parent as gone and the root has none.
 */
function attached(): Node {
  const root = new Node();
  const n = new Node();
  root.addChild(n);
  return n;
}

const timers: Timer[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its timers. Calling `stop` on a timer that has
  // already ended does nothing.
  for (const t of timers.splice(0)) t.stop();
});
const keep = (t: Timer) => (timers.push(t), t);

describe('Timer', () => {
  it('callLater bound to an owner that leaves the tree never calls back and reads count 1', () => {
    const n = attached();
    const fn = vi.fn();
    const t = keep(Timer.callLater(0.5, fn, n));
    frameClock.tick(300);
    n.removeSelf();
    // The clock now stands 600 ms after the start, past the 500 ms span. `_onFire` raises the
    // count before it checks the owner, hence a count of 1 without a callback.
    frameClock.tick(300);
    expect(fn).not.toHaveBeenCalled();
    expect(t.isRunning()).toBe(false);
    expect(t.count).toBe(1);
  });

  it('callLoop warns only when an endless loop is started without the quiet flag', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    keep(Timer.callLoop(1, () => {}, true));
    expect(warn).not.toHaveBeenCalled();
    // An object as third argument binds the timer and also starts it quietly.
    keep(Timer.callLoop(1, () => {}, attached()));
    expect(warn).not.toHaveBeenCalled();
    keep(Timer.callLoop(1, () => {}));
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '警告] Timer.start, this timer will never stop!',
      '警告]     please use startAndBindToNode',
      '警告]     or your can stop timer in callback. use e:stop()',
    ]);
    // A class has type "function", not "object", so `callLoop` neither binds to it nor starts
    // quietly: three more warnings make 6.
    keep(Timer.callLoop(1, () => {}, class Mgr {}));
    expect(warn).toHaveBeenCalledTimes(6);
  });

  it('a loop bound to a node stops when the node leaves the tree; other owners never stop it', () => {
    const n = attached();
    const onNode = vi.fn();
    const onClass = vi.fn();
    const onDestroyed = vi.fn();
    const view = { destroyed: false };
    keep(Timer.callLoop(1, onNode, n));
    // This owner has no `destroyed` flag and is no engine node, so it never counts as gone and the
    // loop fires on all three ticks.
    keep(Timer.callLoop(1, onClass, { name: 'chain' }));
    const tv = keep(Timer.callLoop(1, onDestroyed, view));
    frameClock.tick(1000);
    n.removeSelf();
    view.destroyed = true;
    frameClock.tick(1000);
    frameClock.tick(1000);
    expect(onNode).toHaveBeenCalledTimes(1);
    expect(onDestroyed).toHaveBeenCalledTimes(1);
    expect(tv.isRunning()).toBe(false);
    expect(onClass).toHaveBeenCalledTimes(3);
  });

  // A repeat count of 0 still fires once, because `_onFire` compares the count with `Math.max(1,
  // repeat)`.
  it.each([
    [3, 3],
    [0, 1],
    [1, 1],
  ])('repeat count %i fires %i times, one period apart', (repeat, fires) => {
    const times: number[] = [];
    const t = keep(Timer.callLoop(0.2, () => times.push(frameClock.currTimer), attached(), repeat));
    const t0 = frameClock.currTimer;
    // Ten ticks cover 1000 ms, well past the third firing at 600 ms, so a surplus firing would
    // show up in `times`.
    for (let i = 0; i < 10; i++) frameClock.tick(100);
    expect(times.map((x) => Math.round(x - t0))).toEqual([200, 400, 600].slice(0, fires));
    expect(t.isRunning()).toBe(false);
  });

  it('starting a running timer restarts its period and count; stop in the callback ends it', () => {
    const fn = vi.fn();
    const t = keep(new Timer(1, 5, fn).start());
    frameClock.tick(1000);
    frameClock.tick(600);
    t.start();
    expect(t.count).toBe(0);
    // 1200 ms have passed since the last firing but only 600 ms since the restart, so nothing
    // fires until the further 400 ms.
    frameClock.tick(600);
    expect(fn).toHaveBeenCalledTimes(1);
    frameClock.tick(400);
    expect(fn).toHaveBeenCalledTimes(2);
    const stopper = vi.fn((tm: Timer) => tm.stop());
    keep(Timer.callLoop(0.1, stopper, true));
    frameClock.tick(100);
    frameClock.tick(100);
    expect(stopper).toHaveBeenCalledTimes(1);
  });

  it('a callback that restarts its timer keeps it going past its repeat count', () => {
    let calls = 0;
    const t = keep(
      new Timer(0.1, 1, (tm) => {
        calls++;
        // `start` resets the count to 0, so the check after the callback sees 0 < 1 and leaves the
        // timer running. The third call doesn't restart it, the count stays 1 and the timer stops.
        if (calls < 3) tm.start();
      }).start(),
    );
    for (let i = 0; i < 5; i++) frameClock.tick(100);
    expect(calls).toBe(3);
    expect(t.isRunning()).toBe(false);
  });

  it('without a callback it warns and stays stopped; a throwing callback keeps its schedule', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The missing callback is noticed before the endless-loop warning and before the timer is put
    // on the clock.
    const t = keep(new Timer(1, -1, null).start());
    expect(t.isRunning()).toBe(false);
    expect(warn).toHaveBeenCalledWith('警告] Timer.start callback未设置！');
    let n = 0;
    keep(
      Timer.callLoop(
        1,
        () => {
          n++;
          throw new Error('bad firing');
        },
        true,
      ),
    );
    frameClock.tick(1000);
    frameClock.tick(1000);
    expect(n).toBe(2);
    expect(err).toHaveBeenCalledWith('[error] Timer callback has exception', expect.any(Error));
  });
});
