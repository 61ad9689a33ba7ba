/**
 * Tweens of numeric fields of any object (node x, y, alpha, scaleX, scaleY,
 * rotation, width, height, or a plain object's fields with an `update`
 * callback), driven by the frame clock.
 *
 * `Tween.to(target, props, ms, ease, complete, delay, cover)` moves the fields
 * from their values when the tween begins (after the delay) to `props`;
 * `Tween.from` applies `props` at once and moves back to the current values.
 * With `cover` a new tween first kills every running tween of the target
 * without completing it. A tween of a destroyed node ends silently. A
 * missing target is logged and nothing runs; a tween whose target refuses a
 * field is logged and dropped without completing.
 * A `props.update` function is called after every step.
 */
import { frameClock } from '../platform/Platform';
import { Ease, type EaseFn } from './Ease';

export type TweenProps = Record<string, number | (() => void) | undefined> & { update?: () => void };
export type TweenComplete = (() => void) | { run(): void } | null | undefined;

type AnyTarget = Record<string, unknown>;

const running: Tween[] = [];
const byTarget = new Map<object, Tween[]>();
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  frameClock.onFrame(Tween, stepAll);
}

function stepAll(): void {
  if (running.length === 0) return;
  const now = frameClock.currTimer;
  const list = running.slice();
  for (const t of list) {
    if (!t.isRunning) continue;
    try {
      t._step(now);
    } catch (err) {
      // one broken target must not hold up the other tweens
      console.error('[error] Tween: setting the target failed; the tween is dropped:', err);
      t.clear();
    }
  }
}

export class Tween {
  readonly target: object;
  readonly duration: number;
  readonly delay: number;
  private ease: EaseFn;
  private complete: TweenComplete;
  private update: (() => void) | null = null;
  private keys: string[] = [];
  private startValues: number[] = [];
  private endValues: number[] = [];
  private startAt: number;
  private begun = false;
  private _paused = false;
  private pausedAt = 0;
  private _done = false;
  private readonly isFrom: boolean;

  private constructor(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: TweenComplete,
    delay: number,
    isFrom: boolean,
  ) {
    this.target = target;
    this.duration = Math.max(0, Number(duration) || 0);
    this.delay = Math.max(0, Number(delay) || 0);
    this.ease = typeof ease === 'function' ? ease : Ease.linearNone;
    this.complete = complete;
    this.isFrom = isFrom;
    const t = target as AnyTarget;
    for (const k of Object.keys(props)) {
      const v = props[k];
      if (k === 'update') {
        if (typeof v === 'function') this.update = v as () => void;
        continue;
      }
      if (typeof v !== 'number' || !Number.isFinite(v)) continue;
      this.keys.push(k);
      if (isFrom) {
        this.startValues.push(v);
        this.endValues.push(Number(t[k]) || 0);
      } else {
        this.endValues.push(v);
        this.startValues.push(0);
      }
    }
    if (isFrom) {
      // start values are applied at once
      for (let i = 0; i < this.keys.length; i++) t[this.keys[i]] = this.startValues[i];
      this.begun = true;
    }
    this.startAt = frameClock.currTimer + this.delay;
  }

  /** Tweens the target's fields to `props` over `duration` ms. */
  static to(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
    cover = false,
  ): Tween {
    return Tween.create(target, props, duration, ease, complete, delay, cover, false);
  }

  /** Sets the target's fields to `props` now and tweens them back to their current values. */
  static from(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFn | null,
    complete?: TweenComplete,
    delay = 0,
    cover = false,
  ): Tween {
    return Tween.create(target, props, duration, ease, complete, delay, cover, true);
  }

  private static create(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: TweenComplete,
    delay: number,
    cover: boolean,
    isFrom: boolean,
  ): Tween {
    if (!target || (typeof target !== 'object' && typeof target !== 'function')) {
      console.warn(`[error] Tween.${isFrom ? 'from' : 'to'}: no target to tween (${String(target)}); nothing runs`);
      return Tween.none();
    }
    if (cover) Tween.clearAll(target);
    let tw: Tween;
    try {
      tw = new Tween(target, props ?? {}, duration, ease, complete, delay, isFrom);
    } catch (err) {
      console.error('[error] Tween.from: setting the start values failed; nothing runs:', err);
      return Tween.none();
    }
    running.push(tw);
    let list = byTarget.get(target);
    if (!list) byTarget.set(target, (list = []));
    list.push(tw);
    install();
    return tw;
  }

  /** A tween that has ended already (the answer to a tween that cannot run). */
  private static none(): Tween {
    const t = new Tween({}, {}, 0, null, null, 0, false);
    t._done = true;
    return t;
  }

  /** Kills every running tween of the target without completing them. */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    const list = byTarget.get(target);
    if (!list) return;
    for (const t of list.slice()) t.clear();
  }

  /** Kills a tween without completing it (null is ignored). */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Running tweens of a target (for tests and cleanup). */
  static countOf(target: object): number {
    return byTarget.get(target)?.length ?? 0;
  }

  /** Number of tweens running anywhere. */
  static get runningCount(): number {
    return running.length;
  }

  get isRunning(): boolean {
    return !this._done;
  }
  get paused(): boolean {
    return this._paused;
  }

  pause(): void {
    if (this._done || this._paused) return;
    this._paused = true;
    this.pausedAt = frameClock.currTimer;
  }

  resume(): void {
    if (this._done || !this._paused) return;
    this._paused = false;
    this.startAt += frameClock.currTimer - this.pausedAt;
  }

  /** Stops the tween where it is; the completion does not run. */
  clear(): void {
    if (this._done) return;
    this._done = true;
    this.detach();
  }

  /** Jumps to the end values and runs the completion. */
  finish(): void {
    if (this._done) return;
    if (!this.begun) this.begin();
    this.apply(1);
    this.end();
  }

  /** @internal advances the tween to frame time `now`. */
  _step(now: number): void {
    if (this._done || this._paused) return;
    const tg = this.target as { destroyed?: boolean };
    if (tg.destroyed === true) {
      this.clear();
      return;
    }
    if (now < this.startAt) return;
    if (!this.begun) this.begin();
    const k = this.duration <= 0 ? 1 : Math.min(1, (now - this.startAt) / this.duration);
    this.apply(k);
    if (k >= 1) this.end();
  }

  private begin(): void {
    this.begun = true;
    const t = this.target as AnyTarget;
    for (let i = 0; i < this.keys.length; i++) this.startValues[i] = Number(t[this.keys[i]]) || 0;
  }

  private apply(k: number): void {
    const e = k >= 1 ? 1 : this.ease(k);
    const t = this.target as AnyTarget;
    for (let i = 0; i < this.keys.length; i++) {
      const a = this.startValues[i];
      const b = this.endValues[i];
      t[this.keys[i]] = k >= 1 ? b : a + (b - a) * e;
    }
    if (this.update) {
      try {
        this.update();
      } catch (err) {
        console.error('[error] Tween update callback threw:', err);
      }
    }
  }

  private end(): void {
    this._done = true;
    this.detach();
    const c = this.complete;
    this.complete = null;
    if (!c) return;
    try {
      if (typeof c === 'function') c();
      else c.run();
    } catch (err) {
      console.error('[error] Tween completion threw:', err);
    }
  }

  private detach(): void {
    const i = running.indexOf(this);
    if (i >= 0) running.splice(i, 1);
    const list = byTarget.get(this.target);
    if (list) {
      const j = list.indexOf(this);
      if (j >= 0) list.splice(j, 1);
      if (list.length === 0) byTarget.delete(this.target);
    }
  }
}
