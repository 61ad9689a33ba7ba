/*
 * Runs chains on a bare node and compares its fields, frame by frame, with values worked out from
 * the step times. Time moves only through `frameClock.tick`, so a test starts a chain, ticks, then
 * reads the node. A step that follows a finished tween starts within the same tick but moves from
 * the next one on, which is why tick sizes are matched to step lengths.
 */
import { describe, expect, it } from 'vitest';
import { frameClock } from '../../engine/platform/Platform';
import { Node } from '../../engine/display/Node';
import { Tween } from '../../engine/core/Tween';
import { TweenChain } from './TweenChain';

/**
 * `each` runs after the tick, so it samples what that frame left on the node.
 */
function ticks(n: number, ms: number, each?: () => void): void {
  for (let i = 0; i < n; i++) {
    frameClock.tick(ms);
    each?.();
  }
}

function onStage(): Node {
  const root = new Node();
  const n = new Node();
  root.addChild(n);
  return n;
}

describe('TweenChain', () => {
  it('two tween steps started with 2 play four tweens and finish', () => {
    const n = onStage();
    const xs: number[] = [];
    TweenChain.to(n, { x: 10 }, 100).to({ x: 0 }, 100).start(2);
    ticks(10, 100, () => xs.push(n.x));
    expect(xs).toEqual([10, 0, 10, 0, 0, 0, 0, 0, 0, 0]);
    expect(Tween.countOf(n)).toBe(0);
  });

  it('started with 0 it plays until the node is destroyed, then stops silently', () => {
    const n = onStage();
    let rounds = 0;
    TweenChain.to(n, { x: 10 }, 100)
      .to({ x: 0 }, 100)
      .callback(() => rounds++)
      .start(0);
    ticks(20, 100);
    // The callback step takes no time, so a round lasts 200 ms and 20 ticks of 100 ms make 10
    // rounds.
    expect(rounds).toBe(10);
    n.destroy();
    expect(() => ticks(5, 100)).not.toThrow();
    expect(rounds).toBe(10);
  });

  it('destroying the node during a wait ends the chain when the wait is over', () => {
    const n = onStage();
    let after = false;
    TweenChain.delayTime(n, 300)
      .callback(() => (after = true))
      .start();
    ticks(1, 100);
    n.destroy();
    // The remaining 200 ms of the wait run out here; `advance` returns on a destroyed node before
    // it reaches the callback step.
    ticks(5, 100);
    expect(after).toBe(false);
  });

  it('shake with the defaults on x = 100 visits 103, 100, 97, 100, 50 ms each', () => {
    const n = onStage();
    n.x = 100;
    const xs: number[] = [];
    TweenChain.shake(n);
    ticks(5, 50, () => xs.push(n.x));
    expect(xs).toEqual([103, 100, 97, 100, 100]);
  });

  it('roke with the defaults takes 2100 ms per cycle and rocks to ±5', () => {
    const n = onStage();
    const seen: [number, number][] = [];
    TweenChain.roke(n);
    for (let t = 100; t <= 4200; t += 100) {
      frameClock.tick(100);
      seen.push([t, Math.round(n.rotation * 1000) / 1000]);
    }
    const at = (ms: number) => seen.find(([t]) => t === ms)?.[1];
    // One cycle is 100 + 200 + 200 + 100 + 1500 = 2100 ms, so 2200 and 2400 must repeat the values
    // of 100 and 300.
    expect([at(100), at(300), at(500), at(600), at(2100), at(2200), at(2400)]).toEqual([5, -5, 5, 0, 0, 5, -5]);
  });

  it('rotateForever turns a full circle and starts again from 0', () => {
    const n = onStage();
    TweenChain.rotateForever(n, 1000, false);
    ticks(5, 100);
    expect(n.rotation).toBeCloseTo(-180);
    ticks(5, 100);
    // The tick that reaches -360 also runs the callback step, which sets 0, so -360 is not seen
    // between frames.
    expect(n.rotation).toBe(0);
    ticks(1, 100);
    expect(n.rotation).toBeCloseTo(-36);
  });

  it('heartBeat beats around the scale at the call', () => {
    const n = onStage();
    n.scaleX = n.scaleY = 2;
    TweenChain.heartBeat(n);
    ticks(1, 100);
    expect(n.scaleX).toBeCloseTo(2.2);
    ticks(1, 100);
    expect(n.scaleX).toBeCloseTo(2);
    // The 50 ms rest gets its own tick: the second beat starts when the rest ends and needs the
    // next 100 ms to reach 2 × 1.15 = 2.3.
    ticks(1, 50);
    ticks(1, 100);
    expect(n.scaleY).toBeCloseTo(2.3);
  });

  it('a curved move starts on P0 and ends exactly on P2 whatever the frame times', () => {
    const n = onStage();
    const pts: [number, number][] = [];
    TweenChain.bezierCurveMotion({ x: 0, y: 0 }, { x: 50, y: -100 }, { x: 100, y: 7.3 }, n, 300).start();
    frameClock.tick(16);
    pts.push([n.x, n.y]);
    for (const ms of [17, 40, 5, 90, 33, 100, 70]) frameClock.tick(ms);
    expect(pts[0]).toEqual([0, 0]);
    // The last firing copies P2 instead of computing the curve, so 7.3 comes out without rounding
    // error.
    expect([n.x, n.y]).toEqual([100, 7.3]);
  });

  it('a curved move advances by the frame time once per frame, also when frames are longer than its period', () => {
    const n = onStage();
    const xs: number[] = [];
    TweenChain.bezierCurveMotion({ x: 0, y: 0 }, { x: 50, y: 0 }, { x: 100, y: 0 }, n, 300).start();
    ticks(7, 50, () => xs.push(Math.round(n.x * 10) / 10));
    // The sixth firing computes 83.3, but its frame brings the time to 300 ms, so it jumps to P2
    // at once and 83.3 is never seen.
    expect(xs).toEqual([0, 16.7, 33.3, 50, 66.7, 100, 100]);
    const pts: number[] = [];
    TweenChain.bezierCurveMotionV3({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 5 }, { x: 0, y: 0, z: 10 }, 200, (p) =>
      pts.push(Math.round(p.z * 10) / 10),
    );
    ticks(6, 50);
    // Unlike the node version, this one reports u = 1 on a firing of its own: 200 ms at 50 ms per
    // frame gives five points, and the sixth tick adds none.
    expect(pts).toEqual([0, 2.5, 5, 7.5, 10]);
  });

  it('a tween of another chain on the same node replaces the first chain, which does not go on', () => {
    const n = onStage();
    let firstDone = false;
    TweenChain.to(n, { x: 100 }, 500)
      .callback(() => (firstDone = true))
      .start();
    ticks(1, 100);
    // The two tweens touch different fields, yet the second still removes the first, whose
    // completion call would have led to `firstDone`.
    TweenChain.to(n, { y: 50 }, 100).start();
    ticks(10, 100);
    expect(firstDone).toBe(false);
    expect(n.y).toBe(50);
  });

  it('stop pauses the current tween and resume goes on; actionFloat reports values; repeat copies steps', () => {
    const n = onStage();
    const c = TweenChain.to(n, { x: 100 }, 400).start();
    ticks(1, 100);
    c.stop();
    ticks(3, 100);
    expect(n.x).toBeCloseTo(25);
    c.resume();
    ticks(3, 100);
    expect(n.x).toBe(100);
    const vals: number[] = [];
    TweenChain.delayTime(n, 0)
      .actionFloat(0, 10, 200, (v) => vals.push(v))
      .start();
    ticks(3, 100);
    expect(vals.at(-1)).toBe(10);
    let calls = 0;
    TweenChain.delayTime(n, 100)
      .callback(() => calls++)
      .repeat(3)
      .start();
    // `repeat(3)` turns the two steps into six within one round, so the calls fall at 100, 200 and
    // 300 ms.
    ticks(5, 100);
    expect(calls).toBe(3);
  });

  it('jumpTo arcs to the point while scaling, then calls the end function', () => {
    const n = onStage();
    let ended = false;
    let minY = 0;
    TweenChain.jumpTo(n, { x: 200, y: 0 }, 0.5, 300, () => (ended = true));
    for (let i = 0; i < 20; i++) {
      frameClock.tick(20);
      minY = Math.min(minY, n.y);
    }
    expect([n.x, n.y, n.scaleX]).toEqual([200, 0, 0.5]);
    // The control point is (100, -200), so the arc peaks at y = -100 halfway; 20 ms sampling comes
    // close to that, hence the limit of -90.
    expect(minY).toBeLessThan(-90);
    expect(ended).toBe(true);
  });
});
