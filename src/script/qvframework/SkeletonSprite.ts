/**
 * A 2D sprite showing one skeletal animation file (".sk") and playing its
 * named animations. A parsed file is kept per path and shared by every
 * sprite made for it later; such a sprite is complete when its constructor
 * returns. Requests made before the file has loaded are carried out once it
 * has.
 */
import { Sprite } from '../../engine/display/Sprite';
import type { Armature, SkeletonTemplet } from '../../engine/d3/Skeleton2D';
// Loaded for its effect too: it registers the loader's "skeleton" kind, which
// nothing else here would load (the names above are only types).
import '../../engine/d3/Skeleton2D';
import { loader } from '../../engine/res/Loader';
import { Timer } from './Timer';

interface AnimRequest {
  name: string;
  loop: boolean;
  endCallback: (() => unknown) | null;
}

export class SkeletonSprite extends Sprite {
  /** Parsed files by path; an entry stays for the whole run. */
  static allTemplets: Record<string, SkeletonTemplet> = {};

  readonly path: string;
  readonly rate: number;
  loadedCallback: (() => unknown) | null;
  templet: SkeletonTemplet | null = null;
  bLoaded = false;
  skeleton: Armature | null = null;
  private __anim: AnimRequest | null = null;
  private __rate: number | null = null;

  constructor(path: string, loadedCallback?: (() => unknown) | null, rate = 60) {
    super();
    this.path = path;
    this.rate = rate;
    this.loadedCallback = loadedCallback ?? null;
    const cached = SkeletonSprite.allTemplets[path];
    if (cached) {
      this.__onParsed(cached);
      return;
    }
    loader.load<SkeletonTemplet>(path, 'skeleton', (t) => {
      if (this.destroyed) return;
      if (!t) {
        console.warn('骨骼动画初始化 parse error');
        return;
      }
      // This sprite's own template of the file, sampled at its frame rate.
      this.__onParsed(t.withFrameRate(this.rate));
    });
  }

  private __onParsed(t: SkeletonTemplet): void {
    console.log('骨骼动画初始化 成功!!!');
    const arm = t.buildArmature(0);
    t.lock = true;
    arm.showSkinByName('normal');
    this.addChild(arm);
    this.skeleton = arm;
    this.templet = t;
    this.bLoaded = true;
    SkeletonSprite.allTemplets[this.path] = t;
    if (this.__anim) this.__play(this.__anim);
    if (this.__rate !== null) arm.playbackRate = this.__rate;
    const cb = this.loadedCallback;
    if (typeof cb === 'function') {
      try {
        cb();
      } catch (err) {
        console.error('[error] SkeletonSprite: loaded callback threw', err);
      }
    }
  }

  /** Plays an animation (now, or once the file has loaded); the end callback runs once, after one play. */
  playAnimation(name: string, loop = true, endCallback?: (() => unknown) | null): void {
    this.__anim = { name, loop, endCallback: endCallback ?? null };
    if (this.bLoaded) this.__play(this.__anim);
  }

  private __play(req: AnimRequest): void {
    const arm = this.skeleton;
    const t = this.templet;
    if (!arm || !t) return;
    arm.play(req.name, req.loop);
    if (!req.endCallback) return;
    Timer.callLater(
      t.getAnimDuration(req.name),
      () => {
        const cb = req.endCallback;
        req.endCallback = null;
        if (typeof cb !== 'function') return;
        try {
          cb();
        } catch (err) {
          console.error('[error] SkeletonSprite: end callback threw', err);
        }
      },
      this,
    );
  }

  playbackRate(rate: number): void {
    this.__rate = rate;
    if (this.bLoaded && this.skeleton) this.skeleton.playbackRate = rate;
  }
}
