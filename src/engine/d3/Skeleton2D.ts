/**
 * The engine's 2D skeletal animation file (".sk", JSON text) and its player.
 *
 * File layout:
 *   {
 *     "format": "sk", "version": 1, "frameRate": 30,
 *     "bones": [{ "name", "parent"?, "x", "y", "rotation", "scaleX", "scaleY" }],   parents before children
 *     "parts": [{ "name", "bone", "shape": "rect" | "circle" | "poly",
 *                 "x", "y", "w", "h", "r", "points", "fill", "line", "lineWidth", "alpha" }],  drawn in list order
 *     "skins": { "normal": { "<part>": { "fill"?, "line"?, "visible"? } } },
 *     "animations": { "<name>": { "duration",
 *         "bones": { "<bone>": { "x"|"y"|"rotation"|"scaleX"|"scaleY": [[time, value], …] } },
 *         "parts": { "<part>": { "alpha": [[time, value], …] } } } }
 *   }
 * Times are seconds, values are interpolated linearly between keys and held
 * before the first and after the last; an armature shows its pose at whole
 * frames of its template's frame rate. Angles are degrees, clockwise (as 2D
 * nodes turn). Coordinates are pixels, y down.
 *
 * A `SkeletonTemplet` is a parsed file (shared by every armature of that
 * file); an `Armature` is a 2D node built from it whose parts the 2D renderer
 * draws like any other nodes, and that advances on the frame clock.
 */
import { Node } from '../display/Node';
import { frameClock } from '../platform/Platform';
import { loader, type Loader } from '../res/Loader';

type Key = [number, number];

interface BoneDef {
  name: string;
  parent: string | null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

interface PartDef {
  name: string;
  bone: string;
  shape: 'rect' | 'circle' | 'poly';
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  points: number[];
  fill: string | null;
  line: string | null;
  lineWidth: number;
  alpha: number;
}

type SkinEntry = { fill?: string | null; line?: string | null; visible?: boolean };

interface AnimDef {
  name: string;
  duration: number;
  bones: Map<string, Map<BoneChannel, Key[]>>;
  parts: Map<string, Key[]>;
}

type BoneChannel = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY';
const CHANNELS: BoneChannel[] = ['x', 'y', 'rotation', 'scaleX', 'scaleY'];

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const str = (v: unknown) => (typeof v === 'string' ? v : null);

function keys(raw: unknown): Key[] | null {
  if (!Array.isArray(raw)) return null;
  const out: Key[] = [];
  for (const k of raw) {
    if (!Array.isArray(k) || typeof k[0] !== 'number' || typeof k[1] !== 'number') return null;
    if (!Number.isFinite(k[0]) || !Number.isFinite(k[1])) return null;
    out.push([Math.max(0, k[0]), k[1]]);
  }
  out.sort((a, b) => a[0] - b[0]);
  return out.length ? out : null;
}

/** The value of a key track at time t. */
export function sampleKeys(k: readonly Key[], t: number): number {
  if (t <= k[0][0]) return k[0][1];
  for (let i = 1; i < k.length; i++) {
    if (t <= k[i][0]) {
      const [t0, v0] = k[i - 1];
      const [t1, v1] = k[i];
      return t1 > t0 ? v0 + ((v1 - v0) * (t - t0)) / (t1 - t0) : v1;
    }
  }
  return k[k.length - 1][1];
}

export class SkeletonTemplet {
  /** Frames a second at which armatures of this template sample their animations. */
  readonly frameRate: number;
  readonly bones: BoneDef[];
  readonly parts: PartDef[];
  readonly skins: Map<string, Map<string, SkinEntry>>;
  readonly animations: Map<string, AnimDef>;
  /** Kept for the whole run once set (the file's armatures share it). */
  lock = false;

  private constructor(
    frameRate: number,
    bones: BoneDef[],
    parts: PartDef[],
    skins: Map<string, Map<string, SkinEntry>>,
    anims: Map<string, AnimDef>,
  ) {
    this.frameRate = frameRate;
    this.bones = bones;
    this.parts = parts;
    this.skins = skins;
    this.animations = anims;
  }

  /** Parses file text (or its JSON value); throws with a reason on a damaged file. */
  static parse(src: string | unknown): SkeletonTemplet {
    const j = (typeof src === 'string' ? JSON.parse(src) : src) as Record<string, unknown>;
    if (!j || typeof j !== 'object' || j.format !== 'sk') throw new Error('not a skeleton file');
    if (!Array.isArray(j.bones) || j.bones.length === 0) throw new Error('no bones');
    const bones: BoneDef[] = [];
    const names = new Set<string>();
    for (const b of j.bones as Record<string, unknown>[]) {
      const name = str(b?.name);
      if (!name || names.has(name)) throw new Error(`bad or repeated bone name: ${String(name)}`);
      const parent = str(b.parent);
      if (parent !== null && !names.has(parent)) throw new Error(`bone ${name}: parent ${parent} must come first`);
      names.add(name);
      bones.push({
        name,
        parent,
        x: num(b.x, 0),
        y: num(b.y, 0),
        rotation: num(b.rotation, 0),
        scaleX: num(b.scaleX, 1),
        scaleY: num(b.scaleY, 1),
      });
    }
    const parts: PartDef[] = [];
    for (const p of (Array.isArray(j.parts) ? j.parts : []) as Record<string, unknown>[]) {
      const name = str(p?.name);
      const bone = str(p?.bone);
      if (!name || !bone || !names.has(bone)) throw new Error(`part ${String(name)}: unknown bone ${String(bone)}`);
      const shape = p.shape === 'circle' || p.shape === 'poly' ? p.shape : 'rect';
      const points = Array.isArray(p.points)
        ? (p.points as unknown[]).filter((v): v is number => typeof v === 'number')
        : [];
      parts.push({
        name,
        bone,
        shape,
        x: num(p.x, 0),
        y: num(p.y, 0),
        w: num(p.w, 0),
        h: num(p.h, 0),
        r: num(p.r, 0),
        points,
        fill: str(p.fill),
        line: str(p.line),
        lineWidth: num(p.lineWidth, 1),
        alpha: num(p.alpha, 1),
      });
    }
    const skins = new Map<string, Map<string, SkinEntry>>();
    if (j.skins && typeof j.skins === 'object') {
      for (const [skin, entries] of Object.entries(j.skins as Record<string, unknown>)) {
        const m = new Map<string, SkinEntry>();
        if (entries && typeof entries === 'object')
          for (const [part, e] of Object.entries(entries as Record<string, SkinEntry>)) m.set(part, e ?? {});
        skins.set(skin, m);
      }
    }
    const anims = new Map<string, AnimDef>();
    for (const [name, a] of Object.entries((j.animations ?? {}) as Record<string, Record<string, unknown>>)) {
      const def: AnimDef = { name, duration: Math.max(0, num(a?.duration, 0)), bones: new Map(), parts: new Map() };
      for (const [bone, tracks] of Object.entries((a?.bones ?? {}) as Record<string, Record<string, unknown>>)) {
        if (!names.has(bone)) throw new Error(`animation ${name}: unknown bone ${bone}`);
        const m = new Map<BoneChannel, Key[]>();
        for (const ch of CHANNELS) {
          if (tracks?.[ch] === undefined) continue;
          const k = keys(tracks[ch]);
          if (!k) throw new Error(`animation ${name}: bad keys for ${bone}.${ch}`);
          m.set(ch, k);
          def.duration = Math.max(def.duration, k[k.length - 1][0]);
        }
        def.bones.set(bone, m);
      }
      for (const [part, tracks] of Object.entries((a?.parts ?? {}) as Record<string, Record<string, unknown>>)) {
        const k = keys(tracks?.alpha);
        if (!k) throw new Error(`animation ${name}: bad alpha keys for ${part}`);
        def.parts.set(part, k);
        def.duration = Math.max(def.duration, k[k.length - 1][0]);
      }
      anims.set(name, def);
    }
    return new SkeletonTemplet(Math.max(1, num(j.frameRate, 30)), bones, parts, skins, anims);
  }

  /** The same parsed file sampled at another frame rate (the bones, parts and clips are shared). */
  withFrameRate(rate: number): SkeletonTemplet {
    const fr = Number.isFinite(rate) && rate >= 1 ? rate : this.frameRate;
    return new SkeletonTemplet(fr, this.bones, this.parts, this.skins, this.animations);
  }

  /** Names of the file's animations. */
  get animationNames(): string[] {
    return [...this.animations.keys()];
  }

  /** Length of one play of an animation, seconds (0 for an unknown one). */
  getAnimDuration(name: string): number {
    return this.animations.get(name)?.duration ?? 0;
  }

  /** A new armature of this file. `mode` is accepted for callers that pass one; there is one kind of armature. */
  buildArmature(mode = 0): Armature {
    void mode;
    return new Armature(this);
  }
}

/** A bone's pose (local to its parent bone). */
export interface BonePose {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

type Mat = [number, number, number, number, number, number];

const DEG = Math.PI / 180;

function local(b: BonePose): Mat {
  const r = b.rotation * DEG;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [cos * b.scaleX, sin * b.scaleX, -sin * b.scaleY, cos * b.scaleY, b.x, b.y];
}

function mul(p: Mat, q: Mat): Mat {
  return [
    p[0] * q[0] + p[2] * q[1],
    p[1] * q[0] + p[3] * q[1],
    p[0] * q[2] + p[2] * q[3],
    p[1] * q[2] + p[3] * q[3],
    p[0] * q[4] + p[2] * q[5] + p[4],
    p[1] * q[4] + p[3] * q[5] + p[5],
  ];
}

/**
 * A 2D node built from a skeleton file, playing its animations. The parts are
 * its children, drawn in the file's part order whatever bone they follow;
 * each frame every part takes its bone's transform in the armature's space.
 */
export class Armature extends Node {
  readonly templet: SkeletonTemplet;
  /** Multiplies the passing of time (1 = as authored). */
  playbackRate = 1;
  private readonly poses = new Map<string, BonePose>();
  private readonly partNodes = new Map<string, Node>();
  private anim: AnimDef | null = null;
  private loop = true;
  private time = 0;
  private playing = false;
  private skin = '';

  constructor(templet: SkeletonTemplet) {
    super();
    this.templet = templet;
    this.mouseThrough = true;
    for (const b of templet.bones) this.poses.set(b.name, { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 });
    templet.parts.forEach((p, i) => {
      const n = new Node();
      n.name = p.name;
      n.mouseEnabled = false;
      n.zOrder = i;
      this.addChild(n);
      this.partNodes.set(p.name, n);
    });
    this.resetPose();
    this.layout();
    this.showSkinByName('normal');
  }

  /** The current pose of a bone (or null). */
  getBone(name: string): BonePose | null {
    return this.poses.get(name) ?? null;
  }

  getPart(name: string): Node | null {
    return this.partNodes.get(name) ?? null;
  }

  get currentAnimation(): string | null {
    return this.anim?.name ?? null;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Seconds into the current animation. */
  get position(): number {
    return this.time;
  }

  get currentSkin(): string {
    return this.skin;
  }

  /** Draws every part with the colours of a skin; unknown skins draw the parts as authored. */
  showSkinByName(name: string): void {
    this.skin = name;
    const skin = this.templet.skins.get(name);
    for (const p of this.templet.parts) {
      const e = skin?.get(p.name) ?? {};
      const n = this.partNodes.get(p.name)!;
      n.visible = e.visible !== false;
      const fill = e.fill !== undefined ? e.fill : p.fill;
      const line = e.line !== undefined ? e.line : p.line;
      const g = n.graphics.clear();
      if (p.shape === 'circle') g.drawCircle(p.x, p.y, p.r, fill, line, p.lineWidth);
      else if (p.shape === 'poly') g.drawPoly(p.x, p.y, p.points, fill, line, p.lineWidth);
      else g.drawRect(p.x, p.y, p.w, p.h, fill, line, p.lineWidth);
    }
  }

  /** Plays an animation from its start; false (nothing changes) for an unknown name. */
  play(name: string, loop = true): boolean {
    const a = this.templet.animations.get(name);
    if (!a) {
      console.warn(`Armature.play: no animation "${name}"`);
      return false;
    }
    this.anim = a;
    this.loop = loop;
    this.time = 0;
    this.playing = true;
    this.resetPose();
    this.apply();
    frameClock.onFrame(this, this.advance);
    return true;
  }

  /** Stops where it is (the pose stays). */
  stop(): void {
    this.playing = false;
    frameClock.offFrame(this, this.advance);
  }

  /** Advances by milliseconds of frame time (times `playbackRate`). */
  advance(ms: number): void {
    if (!this.playing || !this.anim || this.destroyed) return;
    const d = this.anim.duration;
    this.time += (ms / 1000) * Math.max(0, this.playbackRate);
    if (this.time >= d) {
      if (this.loop && d > 0) {
        this.time %= d;
        this.apply();
        this.event('complete');
        return;
      }
      this.time = d;
      this.apply();
      this.stop();
      this.event('complete');
      this.event('stopped');
      return;
    }
    this.apply();
  }

  protected override onDestroy(): void {
    frameClock.offFrame(this, this.advance);
  }

  private resetPose(): void {
    for (const b of this.templet.bones)
      Object.assign(this.poses.get(b.name)!, {
        x: b.x,
        y: b.y,
        rotation: b.rotation,
        scaleX: b.scaleX,
        scaleY: b.scaleY,
      });
    for (const p of this.templet.parts) this.partNodes.get(p.name)!.alpha = p.alpha;
  }

  /** Poses the parts at the last whole frame (of the template's frame rate) reached by the play time. */
  private apply(): void {
    const a = this.anim;
    if (a) {
      const fr = this.templet.frameRate;
      const t = this.time >= a.duration ? a.duration : Math.floor(this.time * fr + 1e-6) / fr;
      for (const [bone, tracks] of a.bones) {
        const pose = this.poses.get(bone)!;
        for (const [ch, k] of tracks) pose[ch] = sampleKeys(k, t);
      }
      for (const [part, k] of a.parts) {
        const n = this.partNodes.get(part);
        if (n) n.alpha = Math.max(0, Math.min(1, sampleKeys(k, t)));
      }
    }
    this.layout();
  }

  /** Places every part at its bone's transform in the armature's space. */
  private layout(): void {
    const world = new Map<string, Mat>();
    for (const b of this.templet.bones) {
      const m = local(this.poses.get(b.name)!);
      world.set(b.name, b.parent ? mul(world.get(b.parent)!, m) : m);
    }
    for (const p of this.templet.parts) {
      const m = world.get(p.bone)!;
      const n = this.partNodes.get(p.name)!;
      const sx = Math.hypot(m[0], m[1]);
      n.x = m[4];
      n.y = m[5];
      n.rotation = sx > 0 ? Math.atan2(m[1], m[0]) / DEG : 0;
      n.scaleX = sx;
      n.scaleY = sx > 0 ? (m[0] * m[3] - m[1] * m[2]) / sx : Math.hypot(m[2], m[3]);
    }
  }
}

/** Loader kind "skeleton": a ".sk" file parsed into a `SkeletonTemplet` (null, with the reason, on a damaged file). */
export function registerSkeletonType(l: Loader = loader): void {
  l.registerType('skeleton', (req, done) => {
    req.loader.fetchFile(req.resolved, 'text', (o) => {
      if (!o.ok) {
        req.reason = o.reason;
        done(null);
        return;
      }
      try {
        done(SkeletonTemplet.parse(o.data as string));
      } catch (err) {
        req.reason = `malformed skeleton file: ${String((err as Error)?.message ?? err)}`;
        done(null);
      }
    });
  });
}

registerSkeletonType();
