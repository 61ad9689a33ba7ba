/**
 * Chained animation steps on one node: engine tweens, waits, calls, curved
 * moves and number tweens, played in order once, n times or forever. The
 * chain ends by itself, silently, once its node is destroyed.
 *
 * Each tween step replaces every tween running on the node, so a chain
 * whose tween was replaced by another tween on the same node does not go on.
 * Times are in milliseconds.
 */
import { Ease, type EaseFn } from '../../engine/core/Ease';
import { Tween, type TweenProps } from '../../engine/core/Tween';
import type { Node } from '../../engine/display/Node';
import { frameClock } from '../../engine/platform/Platform';
import { Timer } from './Timer';
import { Tools } from './Tools';

export interface Point2 {
  x: number;
  y: number;
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

/** A node or anything with x, y and the fields a chain animates. */
export type ChainTarget = Node | (Record<string, any> & { destroyed?: boolean });

type Step = (chain: TweenChain) => void;

const CURVE_PERIOD = 0.016;

/**
 * A curve adds the frame time once per firing, so it must fire at most once
 * per frame: when a long frame makes its 0.016 s loop catch up, the extra
 * firings of that frame are skipped (else a 30 fps frame would move it twice
 * as far as the time that passed).
 */
function oncePerFrame(): () => boolean {
  let lastFrame = -1;
  return () => {
    if (frameClock.currFrame === lastFrame) return false;
    lastFrame = frameClock.currFrame;
    return true;
  };
}

function bezier(u: number, a: number, b: number, c: number): number {
  return (1 - u) * ((1 - u) * a + u * b) + u * ((1 - u) * b + u * c);
}

export class TweenChain {
  _node: ChainTarget | null = null;
  tweenList: Step[] = [];
  _curIndex = -1;
  _count = 0;
  /** Rounds to play; 0 = forever. */
  repeatCount = 1;
  _curTween: Tween | null = null;

  // ---- constructors -------------------------------------------------------

  static to(node: ChainTarget, props: TweenProps, time: number, ease?: EaseFn | null): TweenChain {
    return TweenChain.on(node).to(props, time, ease);
  }

  static from(node: ChainTarget, props: TweenProps, time: number, ease?: EaseFn | null): TweenChain {
    return TweenChain.on(node).from(props, time, ease);
  }

  static delayTime(node: ChainTarget, time: number): TweenChain {
    return TweenChain.on(node).delayTime(time);
  }

  static bezierCurveMotion(p0: Point2, p1: Point2, p2: Point2, node: ChainTarget, time: number): TweenChain {
    return TweenChain.on(node).bezierCurveMotion(p0, p1, p2, time);
  }

  private static on(node: ChainTarget): TweenChain {
    const c = new TweenChain();
    c._node = node;
    return c;
  }

  // ---- steps --------------------------------------------------------------

  /** Tweens the node's fields from their values when the step starts to `props`. */
  to(props: TweenProps, time: number, ease?: EaseFn | null): this {
    this.tweenList.push((c) => {
      c._curTween = Tween.to(
        c._node as object,
        { ...props },
        time,
        ease ?? Ease.linearNone,
        () => c.advance(),
        0,
        true,
      );
    });
    return this;
  }

  /** Tweens the node's fields from `props` to their values when the step starts. */
  from(props: TweenProps, time: number, ease?: EaseFn | null): this {
    this.tweenList.push((c) => {
      c._curTween = Tween.from(
        c._node as object,
        { ...props },
        time,
        ease ?? Ease.linearNone,
        () => c.advance(),
        0,
        true,
      );
    });
    return this;
  }

  /** Calls `fn`, then goes on at once. */
  callback(fn: () => unknown): this {
    this.tweenList.push((c) => {
      try {
        fn();
      } catch (err) {
        console.error('[error] TweenChain callback has exception', err);
      }
      c.advance();
    });
    return this;
  }

  /** Waits `time` ms. */
  delayTime(time: number): this {
    this.tweenList.push((c) => {
      Timer.callLater(time / 1000, () => c.advance(), c);
    });
    return this;
  }

  /** Moves the node along a quadratic Bezier curve over `time` ms of frame time. */
  bezierCurveMotion(p0: Point2, p1: Point2, p2: Point2, time: number): this {
    this.tweenList.push((c) => {
      const total = time / 1000;
      const node = c._node as Point2;
      if (!(total > 0)) {
        node.x = p2.x;
        node.y = p2.y;
        c.advance();
        return;
      }
      let t = 0;
      const newFrame = oncePerFrame();
      Timer.callLoop(
        CURVE_PERIOD,
        (timer) => {
          if (!newFrame()) return;
          const u = t / total;
          node.x = bezier(u, p0.x, p1.x, p2.x);
          node.y = bezier(u, p0.y, p1.y, p2.y);
          t += Tools.delta();
          if (t >= total) {
            node.x = p2.x;
            node.y = p2.y;
            timer.stop();
            c.advance();
          }
        },
        c,
      );
    });
    return this;
  }

  /** Tweens a number from `first` to `last`, passing each value to `onValue`. */
  actionFloat(first: number, last: number, time: number, onValue: (v: number) => unknown, ease?: EaseFn | null): this {
    this.tweenList.push((c) => {
      const box = { v: first };
      const report = (): void => {
        try {
          onValue(box.v);
        } catch (err) {
          console.error('[error] TweenChain.actionFloat value function has exception', err);
        }
      };
      c._curTween = Tween.to(box, { v: last, update: report }, time, ease ?? Ease.linearNone, () => c.advance());
    });
    return this;
  }

  /** Appends n − 1 further copies of the steps appended so far. */
  repeat(n: number): this {
    const steps = this.tweenList.slice();
    for (let i = 1; i < n; i++) this.tweenList.push(...steps);
    return this;
  }

  // ---- control ------------------------------------------------------------

  /** Plays the steps from the first: n rounds, 0 = forever. */
  start(repeatCount = 1): this {
    this.repeatCount = repeatCount;
    this._curIndex = -1;
    this._count = 0;
    this.advance();
    return this;
  }

  /** Pauses the current tween step. */
  stop(): void {
    this._curTween?.pause();
  }

  /** Resumes the current tween step. */
  resume(): void {
    this._curTween?.resume();
  }

  /** Removes every step; the chain ends at its next step boundary. */
  clear(): void {
    this.tweenList = [];
  }

  private advance(): void {
    const node = this._node as { destroyed?: boolean } | null;
    if (!node || node.destroyed) return;
    this._curIndex++;
    if (this._curIndex < this.tweenList.length) {
      this.runStep(this._curIndex);
      return;
    }
    this._count++;
    if (this.tweenList.length > 0 && (this.repeatCount === 0 || this._count < this.repeatCount)) {
      this._curIndex = 0;
      this.runStep(0);
    }
  }

  private runStep(i: number): void {
    try {
      this.tweenList[i](this);
    } catch (err) {
      console.error('[error] TweenChain step has exception', err);
    }
  }

  // ---- presets ------------------------------------------------------------

  /** Rocks the node: +A, −A, +A, 0, then holds at 0 for H ms; forever. */
  static roke(node: ChainTarget, angle = 5, time = 200, hold = 1500): TweenChain {
    return TweenChain.to(node, { rotation: angle }, time / 2)
      .to({ rotation: -angle }, time)
      .to({ rotation: angle }, time)
      .to({ rotation: 0 }, time / 2)
      .to({ rotation: 0 }, hold)
      .start(0);
  }

  /** Shakes the node sideways around its x at the call; once. */
  static shake(node: ChainTarget, distance = 3, time = 200): TweenChain {
    const x0 = Number((node as Point2).x) || 0;
    return TweenChain.to(node, { x: x0 + distance }, time / 4)
      .to({ x: x0 }, time / 4)
      .to({ x: x0 - distance }, time / 4)
      .to({ x: x0 }, time / 4)
      .start(1);
  }

  /** Turns the node a full circle every `time` ms; forever. */
  static rotateForever(node: ChainTarget, time = 5000, clockwise = true): TweenChain {
    const c = TweenChain.to(node, { rotation: clockwise ? 360 : -360 }, time);
    return c
      .callback(() => {
        (node as { rotation: number }).rotation = 0;
      })
      .start(0);
  }

  /** Scales the node to s1, then to s2, each over `time` ms; forever. */
  static scaleForever(node: ChainTarget, s1: number, s2: number, time: number): TweenChain {
    return TweenChain.to(node, { scaleX: s1, scaleY: s1 }, time, Ease.linearNone)
      .to({ scaleX: s2, scaleY: s2 }, time, Ease.linearNone)
      .start(0);
  }

  /** Two beats around the node's scale at the call, then a rest; forever. */
  static heartBeat(node: ChainTarget): TweenChain {
    const sx = Number((node as { scaleX: number }).scaleX);
    const sy = Number((node as { scaleY: number }).scaleY);
    const s = (k: number) => ({ scaleX: sx * k, scaleY: sy * k });
    return TweenChain.to(node, s(1.1), 100)
      .to(s(1), 100)
      .delayTime(50)
      .to(s(1.15), 100)
      .to(s(1), 100)
      .delayTime(1300)
      .start(0);
  }

  /**
   * Jumps the node in an arc to a stage point (200 above the midpoint) while
   * scaling it to `scale`; `end` runs when the scaling ends.
   */
  static jumpTo(node: Node, stagePoint: Point2, scale: number, time = 300, end?: () => unknown): TweenChain {
    const q = node.parent
      ? node.parent.globalToLocal({ x: stagePoint.x, y: stagePoint.y }, true)
      : { x: stagePoint.x, y: stagePoint.y };
    const p0 = { x: node.x, y: node.y };
    const p1 = { x: (p0.x + q.x) / 2, y: (p0.y + q.y) / 2 - 200 };
    const chain = TweenChain.bezierCurveMotion(p0, p1, q, node, time).start(1);
    Tween.to(node, { scaleX: scale, scaleY: scale }, time, Ease.sineOut, end ? () => end() : null);
    return chain;
  }

  /** Reports points of a 3D quadratic Bezier curve to `onPoint` every 0.016 s over `time` ms. */
  static bezierCurveMotionV3(p0: Point3, p1: Point3, p2: Point3, time: number, onPoint: (p: Point3) => unknown): Timer {
    const total = time / 1000;
    let t = 0;
    const newFrame = oncePerFrame();
    return Timer.callLoop(
      CURVE_PERIOD,
      (timer) => {
        if (!newFrame()) return;
        const u = total > 0 ? Math.min(1, t / total) : 1;
        onPoint({ x: bezier(u, p0.x, p1.x, p2.x), y: bezier(u, p0.y, p1.y, p2.y), z: bezier(u, p0.z, p1.z, p2.z) });
        t += Tools.delta();
        if (u >= 1) timer.stop();
      },
      true,
    );
  }
}
