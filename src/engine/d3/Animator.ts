/**
 * Plays a model's animation clips by state name on a three.js mixer.
 *
 * Each state is a clip with a length (seconds) and a loop flag, both taken
 * from the model's metadata when it carries them. `play` starts a state from
 * its beginning, `crossFade` blends into it, non-looping states hold their
 * last pose, and `speed` scales time (0 pauses). Every live animator advances
 * on the engine's frame clock while its model is shown inside a scene (pooled
 * copies waiting off-scene cost nothing).
 */
import * as THREE from 'three';
import { frameClock } from '../platform/Platform';
import { Component3D, type Node3D } from './Node3D';

export interface AnimatorState {
  name: string;
  /** Length of one play, seconds. */
  length: number;
  loop: boolean;
}

export type ClipMeta = Record<string, { length?: number; loop?: boolean }>;

export class Animator extends Component3D {
  readonly mixer: THREE.AnimationMixer;
  /** Time scale of this animator; 0 pauses it. */
  speed = 1;
  private readonly clips: Map<string, THREE.AnimationClip>;
  private readonly stateInfo: Map<string, AnimatorState>;
  private readonly meta: ClipMeta;
  private current: { name: string; action: THREE.AnimationAction } | null = null;

  constructor(root: THREE.Object3D, clips: readonly THREE.AnimationClip[], meta: ClipMeta = {}) {
    super();
    this.mixer = new THREE.AnimationMixer(root);
    this.meta = meta;
    this.clips = new Map(clips.map((c) => [c.name, c]));
    this.stateInfo = new Map();
    for (const c of clips) {
      const m = meta[c.name] ?? {};
      const length = typeof m.length === 'number' && m.length > 0 ? m.length : c.duration;
      this.stateInfo.set(c.name, { name: c.name, length, loop: m.loop === true });
    }
    animatorSystem.add(this);
  }

  /** Every state, in clip order. */
  get states(): AnimatorState[] {
    return [...this.stateInfo.values()];
  }

  /** The state of that name, or null. */
  getState(name: string): AnimatorState | null {
    const s = this.stateInfo.get(name);
    return s ? { ...s } : null;
  }

  hasState(name: string): boolean {
    return this.stateInfo.has(name);
  }

  /** Name of the state playing (or last played), or null. */
  get currentState(): string | null {
    return this.current?.name ?? null;
  }

  /** Seconds into the current state (held at its length once a non-looping state ended). */
  get currentTime(): number {
    return this.current ? this.current.action.time : 0;
  }

  /** True while the current state still runs (always for a looping state). */
  get isPlaying(): boolean {
    const c = this.current;
    if (!c) return false;
    const info = this.stateInfo.get(c.name)!;
    return info.loop || c.action.time < c.action.getClip().duration;
  }

  /** Starts a state from its beginning at once. False (nothing changes) for an unknown name. */
  play(name: string): boolean {
    const action = this.actionFor(name);
    if (!action) return false;
    this.mixer.stopAllAction();
    action.reset();
    action.setEffectiveWeight(1);
    action.play();
    this.current = { name, action };
    this.mixer.update(0);
    return true;
  }

  /** Blends from the current state into `name` over `seconds`, starting it from its beginning. */
  crossFade(name: string, seconds: number): boolean {
    const prev = this.current;
    if (!prev || !(seconds > 0) || prev.name === name) return this.play(name);
    const action = this.actionFor(name);
    if (!action) return false;
    for (const a of this.allActions()) if (a !== prev.action && a !== action) a.stop();
    action.reset();
    action.setEffectiveWeight(1);
    action.play();
    prev.action.crossFadeTo(action, seconds, false);
    this.current = { name, action };
    return true;
  }

  /** Stops every state (the pose stays where it is). */
  stop(): void {
    this.mixer.stopAllAction();
    this.current = null;
  }

  /** Advances by `seconds` of frame time (times `speed`). */
  update(seconds: number): void {
    const dt = seconds * this.speed;
    if (dt > 0) this.mixer.update(dt);
  }

  override onDestroy(): void {
    animatorSystem.remove(this);
  }

  cloneFor(owner: Node3D): Animator {
    const a = new Animator(owner.object, [...this.clips.values()], this.meta);
    a.speed = this.speed;
    return a;
  }

  private actionFor(name: string): THREE.AnimationAction | null {
    const clip = this.clips.get(name);
    if (!clip) return null;
    const action = this.mixer.clipAction(clip);
    const info = this.stateInfo.get(name)!;
    if (info.loop) {
      action.setLoop(THREE.LoopRepeat, Infinity);
      action.clampWhenFinished = false;
    } else {
      action.setLoop(THREE.LoopOnce, 1);
      action.clampWhenFinished = true;
    }
    return action;
  }

  private allActions(): THREE.AnimationAction[] {
    const out: THREE.AnimationAction[] = [];
    for (const clip of this.clips.values()) {
      const a = this.mixer.existingAction(clip);
      if (a) out.push(a);
    }
    return out;
  }
}

function shownInScene(o: THREE.Object3D): boolean {
  let top: THREE.Object3D = o;
  for (let p: THREE.Object3D | null = o; p; p = p.parent) {
    if (!p.visible) return false;
    top = p;
  }
  return (top as THREE.Scene).isScene === true;
}

/** Advances every live animator once per engine frame. */
class AnimatorSystem {
  private readonly live = new Set<Animator>();
  private hooked = false;

  add(a: Animator): void {
    this.live.add(a);
    if (!this.hooked) {
      this.hooked = true;
      frameClock.onFrame(this, this.tick);
    }
  }

  remove(a: Animator): void {
    this.live.delete(a);
  }

  get count(): number {
    return this.live.size;
  }

  tick(ms: number): void {
    const s = ms / 1000;
    for (const a of this.live) {
      const owner = a.owner;
      if (owner && owner.destroyed) {
        this.live.delete(a);
        continue;
      }
      if (owner && !shownInScene(owner.object)) continue;
      try {
        a.update(s);
      } catch (err) {
        console.warn('Animator.update failed', err);
      }
    }
  }
}

export const animatorSystem = new AnimatorSystem();
