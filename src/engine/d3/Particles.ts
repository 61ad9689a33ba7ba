/**
 * Particle emitters and trail sprites that effect models carry.
 *
 * A model node whose metadata (`userData.particle`) describes an emitter gets
 * a `ParticleEmitter`; one with `userData.trail` gets a `TrailSprite`. Both are
 * simulated on the engine's frame clock while their node is shown inside a
 * scene, and both start afresh whenever the node enters a scene again (a
 * pooled effect replays each time it is placed).
 */
import * as THREE from 'three';
import { frameClock } from '../platform/Platform';
import { Component3D, markInternal, type Node3D } from './Node3D';

type RGBA = [number, number, number, number];

export interface ParticleSettings {
  /** Particles emitted at once when the emitter starts. */
  burst: number;
  /** Particles per second while emitting. */
  rate: number;
  /** Seconds of emission (0: for ever). */
  duration: number;
  /** Start again after `duration`. */
  loop: boolean;
  /** Life of one particle, seconds [min, max]. */
  life: [number, number];
  /** Start speed, units per second [min, max]. */
  speed: [number, number];
  /** Main direction in the node's space, and the half angle of the cone around it (degrees; 180 = every way). */
  direction: [number, number, number];
  spread: number;
  /** Spawn radius around the node's origin. */
  radius: number;
  /** Acceleration along local y, units per s². */
  gravity: number;
  startColor: RGBA;
  endColor: RGBA;
  /** Size in world units at birth and at death. */
  startSize: number;
  endSize: number;
  /** Most particles alive at once. */
  max: number;
  /** Add light instead of covering (glows, sparks). */
  additive: boolean;
}

const DEFAULTS: ParticleSettings = {
  burst: 0,
  rate: 10,
  duration: 0,
  loop: true,
  life: [0.5, 1],
  speed: [0.5, 1],
  direction: [0, 1, 0],
  spread: 30,
  radius: 0,
  gravity: 0,
  startColor: [1, 1, 1, 1],
  endColor: [1, 1, 1, 0],
  startSize: 0.1,
  endSize: 0.02,
  max: 64,
  additive: true,
};

function num(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

function tuple<T extends number[]>(v: unknown, d: T): T {
  if (!Array.isArray(v) || v.length !== d.length || !v.every((x) => typeof x === 'number' && Number.isFinite(x)))
    return [...d] as T;
  return [...v] as T;
}

/** Reads emitter settings from model metadata, filling gaps with defaults. */
export function particleSettings(raw: unknown): ParticleSettings {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const s: ParticleSettings = {
    burst: Math.max(0, Math.floor(num(r.burst, DEFAULTS.burst))),
    rate: Math.max(0, num(r.rate, DEFAULTS.rate)),
    duration: Math.max(0, num(r.duration, DEFAULTS.duration)),
    loop: typeof r.loop === 'boolean' ? r.loop : DEFAULTS.loop,
    life: tuple(r.life, DEFAULTS.life),
    speed: tuple(r.speed, DEFAULTS.speed),
    direction: tuple(r.direction, DEFAULTS.direction),
    spread: num(r.spread, DEFAULTS.spread),
    radius: Math.max(0, num(r.radius, DEFAULTS.radius)),
    gravity: num(r.gravity, DEFAULTS.gravity),
    startColor: tuple(r.startColor, DEFAULTS.startColor),
    endColor: tuple(r.endColor, DEFAULTS.endColor),
    startSize: Math.max(0, num(r.startSize, DEFAULTS.startSize)),
    endSize: Math.max(0, num(r.endSize, DEFAULTS.endSize)),
    max: Math.max(1, Math.min(4096, Math.floor(num(r.max, DEFAULTS.max)))),
    additive: typeof r.additive === 'boolean' ? r.additive : DEFAULTS.additive,
  };
  s.life = [Math.max(0.01, Math.min(s.life[0], s.life[1])), Math.max(0.01, s.life[0], s.life[1])];
  return s;
}

const VERT = /* glsl */ `
attribute vec4 pcolor;
attribute float psize;
uniform float uPixelsPerUnit;
varying vec4 vColor;
void main() {
  vColor = pcolor;
  vec4 mv = modelViewMatrix * vec4(position, 1.0);
  gl_Position = projectionMatrix * mv;
  // Orthographic: world size times pixels per unit; perspective: shrink with distance.
  float scale = projectionMatrix[3][3] > 0.5 ? uPixelsPerUnit : uPixelsPerUnit * projectionMatrix[1][1] / max(0.001, -mv.z);
  gl_PointSize = max(1.0, psize * scale);
}`;

const FRAG = /* glsl */ `
varying vec4 vColor;
void main() {
  vec2 d = gl_PointCoord - vec2(0.5);
  float r = dot(d, d) * 4.0;
  if (r > 1.0) discard;
  gl_FragColor = vec4(vColor.rgb, vColor.a * (1.0 - r));
}`;

export class ParticleEmitter extends Component3D {
  readonly settings: ParticleSettings;
  readonly points: THREE.Points;
  private readonly pos: Float32Array;
  private readonly vel: Float32Array;
  private readonly age: Float32Array;
  private readonly lifeOf: Float32Array;
  private alive = 0;
  private clock = 0;
  private carry = 0;
  private emitting = true;
  private _paused = false;
  private wasShown = false;
  private rnd: () => number;

  constructor(settings: ParticleSettings, random: () => number = Math.random) {
    super();
    this.settings = settings;
    this.rnd = random;
    const n = settings.max;
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n);
    this.lifeOf = new Float32Array(n);
    const geo = new THREE.BufferGeometry();
    geo.setAttribute(
      'position',
      new THREE.BufferAttribute(new Float32Array(n * 3), 3).setUsage(THREE.DynamicDrawUsage),
    );
    geo.setAttribute('pcolor', new THREE.BufferAttribute(new Float32Array(n * 4), 4).setUsage(THREE.DynamicDrawUsage));
    geo.setAttribute('psize', new THREE.BufferAttribute(new Float32Array(n), 1).setUsage(THREE.DynamicDrawUsage));
    geo.setDrawRange(0, 0);
    const mat = new THREE.ShaderMaterial({
      vertexShader: VERT,
      fragmentShader: FRAG,
      uniforms: { uPixelsPerUnit: { value: 128 } },
      transparent: true,
      depthWrite: false,
      blending: settings.additive ? THREE.AdditiveBlending : THREE.NormalBlending,
    });
    this.points = new THREE.Points(geo, mat);
    this.points.frustumCulled = false;
    this.points.name = 'particles';
    markInternal(this.points);
    this.points.onBeforeRender = (renderer, _scene, camera) => {
      const size = renderer.getDrawingBufferSize(tmpSize);
      const e = camera.projectionMatrix.elements;
      // Orthographic: pixels per world unit; perspective: half the height (the shader divides by distance).
      const ppu = e[15] > 0.5 ? (size.y * e[5]) / 2 : size.y / 2;
      (mat.uniforms.uPixelsPerUnit as { value: number }).value = ppu;
    };
  }

  /** Attaches to a node (its mesh becomes an engine-internal child of the node). */
  attach(owner: Node3D): this {
    owner.addComponent(this);
    owner.object.add(this.points);
    this.points.layers.mask = owner.object.layers.mask;
    particleSystem.add(this);
    return this;
  }

  get paused(): boolean {
    return this._paused;
  }

  /** Number of particles alive. */
  get aliveCount(): number {
    return this.alive;
  }

  /** Starts from nothing: the burst, then emission for `duration`. */
  restart(): void {
    this.alive = 0;
    this.clock = 0;
    this.carry = 0;
    this.emitting = true;
    this._paused = false;
    this.spawn(this.settings.burst);
    this.writeBuffers();
  }

  /** Freezes the particles where they are. */
  pause(): void {
    this._paused = true;
  }

  /** Lets a paused emitter run on. */
  play(): void {
    this._paused = false;
  }

  /** Stops emitting; living particles finish their lives. */
  stopEmitting(): void {
    this.emitting = false;
  }

  /** Advances the simulation (skipped while paused). */
  update(seconds: number): void {
    if (this._paused || !(seconds > 0)) return;
    const s = this.settings;
    const dt = seconds;
    this.clock += dt;
    let j = 0;
    for (let i = 0; i < this.alive; i++) {
      const a = this.age[i] + dt;
      if (a >= this.lifeOf[i]) continue;
      this.age[j] = a;
      this.lifeOf[j] = this.lifeOf[i];
      this.vel[j * 3] = this.vel[i * 3];
      this.vel[j * 3 + 1] = this.vel[i * 3 + 1] + s.gravity * dt;
      this.vel[j * 3 + 2] = this.vel[i * 3 + 2];
      this.pos[j * 3] = this.pos[i * 3] + this.vel[j * 3] * dt;
      this.pos[j * 3 + 1] = this.pos[i * 3 + 1] + this.vel[j * 3 + 1] * dt;
      this.pos[j * 3 + 2] = this.pos[i * 3 + 2] + this.vel[j * 3 + 2] * dt;
      j++;
    }
    this.alive = j;
    if (this.emitting) {
      if (s.duration > 0 && this.clock >= s.duration) {
        if (s.loop) {
          this.clock -= s.duration;
          this.spawn(s.burst);
        } else this.emitting = false;
      }
      if (this.emitting && s.rate > 0) {
        this.carry += s.rate * dt;
        const n = Math.floor(this.carry);
        this.carry -= n;
        this.spawn(n, dt);
      }
    }
    this.writeBuffers();
  }

  override onDestroy(): void {
    particleSystem.remove(this);
    this.points.geometry.dispose();
    (this.points.material as THREE.Material).dispose();
  }

  cloneFor(owner: Node3D): ParticleEmitter {
    const e = new ParticleEmitter(this.settings, this.rnd);
    owner.object.add(e.points);
    e.points.layers.mask = owner.object.layers.mask;
    particleSystem.add(e);
    return e;
  }

  /** Called by the frame system with whether the node is shown in a scene. */
  frame(seconds: number, shown: boolean): void {
    if (shown && !this.wasShown) this.restart();
    this.wasShown = shown;
    if (shown) {
      this.points.layers.mask = this.owner.object.layers.mask;
      this.update(seconds);
    }
  }

  /** Emits n particles, spread evenly over the last `span` seconds (so long frames do not bunch them up). */
  private spawn(n: number, span = 0): void {
    const s = this.settings;
    const dir = new THREE.Vector3(...s.direction);
    if (dir.lengthSq() < 1e-9) dir.set(0, 1, 0);
    dir.normalize();
    const cosMax = Math.cos((Math.min(180, Math.max(0, s.spread)) * Math.PI) / 180);
    const q = new THREE.Quaternion().setFromUnitVectors(new THREE.Vector3(0, 1, 0), dir);
    for (let k = 0; k < n && this.alive < s.max; k++) {
      const i = this.alive++;
      const cz = 1 - this.rnd() * (1 - cosMax);
      const phi = this.rnd() * Math.PI * 2;
      const sz = Math.sqrt(Math.max(0, 1 - cz * cz));
      const v = new THREE.Vector3(sz * Math.cos(phi), cz, sz * Math.sin(phi)).applyQuaternion(q);
      const speed = s.speed[0] + (s.speed[1] - s.speed[0]) * this.rnd();
      const r = s.radius * this.rnd();
      this.pos[i * 3] = v.x * r;
      this.pos[i * 3 + 1] = v.y * r;
      this.pos[i * 3 + 2] = v.z * r;
      this.vel[i * 3] = v.x * speed;
      this.vel[i * 3 + 1] = v.y * speed;
      this.vel[i * 3 + 2] = v.z * speed;
      const age = n > 0 ? (span * (n - 1 - k)) / n : 0;
      this.age[i] = age;
      this.lifeOf[i] = s.life[0] + (s.life[1] - s.life[0]) * this.rnd();
      if (age >= this.lifeOf[i]) {
        this.alive--;
        continue;
      }
      for (let a = 0; a < 3; a++) this.pos[i * 3 + a] += this.vel[i * 3 + a] * age;
    }
  }

  private writeBuffers(): void {
    const s = this.settings;
    const g = this.points.geometry;
    const p = g.getAttribute('position') as THREE.BufferAttribute;
    const c = g.getAttribute('pcolor') as THREE.BufferAttribute;
    const z = g.getAttribute('psize') as THREE.BufferAttribute;
    const pa = p.array as Float32Array;
    const ca = c.array as Float32Array;
    const za = z.array as Float32Array;
    for (let i = 0; i < this.alive; i++) {
      const t = this.age[i] / this.lifeOf[i];
      pa[i * 3] = this.pos[i * 3];
      pa[i * 3 + 1] = this.pos[i * 3 + 1];
      pa[i * 3 + 2] = this.pos[i * 3 + 2];
      for (let k = 0; k < 4; k++) ca[i * 4 + k] = s.startColor[k] + (s.endColor[k] - s.startColor[k]) * t;
      za[i] = s.startSize + (s.endSize - s.startSize) * t;
    }
    p.needsUpdate = c.needsUpdate = z.needsUpdate = true;
    g.setDrawRange(0, this.alive);
  }

  /** Colour and size of a living particle (for tests and tools). */
  particleAt(i: number): { color: RGBA; size: number; age: number } | null {
    if (i < 0 || i >= this.alive) return null;
    const s = this.settings;
    const t = this.age[i] / this.lifeOf[i];
    const color = s.startColor.map((v, k) => v + (s.endColor[k] - v) * t) as RGBA;
    return { color, size: s.startSize + (s.endSize - s.startSize) * t, age: this.age[i] };
  }
}

const tmpSize = new THREE.Vector2();

export interface TrailSettings {
  /** Seconds a point of the trail lives. */
  time: number;
  /** Width in world units at the head. */
  width: number;
  color: RGBA;
  additive: boolean;
}

/** Reads trail settings from model metadata. */
export function trailSettings(raw: unknown): TrailSettings {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    time: Math.max(0, num(r.time, 0.3)),
    width: Math.max(0, num(r.width, 0.1)),
    color: tuple(r.color, [1, 1, 1, 1] as RGBA),
    additive: typeof r.additive === 'boolean' ? r.additive : true,
  };
}

const MAX_TRAIL_POINTS = 64;

/**
 * A ribbon behind a moving node: the node's world positions of the last
 * `time` seconds, drawn facing the camera and fading toward the tail.
 * Setting `time` to 0 clears it and stops recording until a time is set again.
 */
export class TrailSprite extends Component3D {
  readonly settings: TrailSettings;
  readonly mesh: THREE.Mesh;
  private _time: number;
  private readonly pts: { p: THREE.Vector3; age: number }[] = [];
  private wasShown = false;
  private readonly viewDir = new THREE.Vector3(0, 0, -1);

  constructor(settings: TrailSettings) {
    super();
    this.settings = settings;
    this._time = settings.time;
    const geo = new THREE.BufferGeometry();
    geo.setAttribute(
      'position',
      new THREE.BufferAttribute(new Float32Array(MAX_TRAIL_POINTS * 2 * 3), 3).setUsage(THREE.DynamicDrawUsage),
    );
    geo.setAttribute(
      'color',
      new THREE.BufferAttribute(new Float32Array(MAX_TRAIL_POINTS * 2 * 4), 4).setUsage(THREE.DynamicDrawUsage),
    );
    const idx: number[] = [];
    for (let i = 0; i < MAX_TRAIL_POINTS - 1; i++) {
      const a = i * 2;
      idx.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
    }
    geo.setIndex(idx);
    geo.setDrawRange(0, 0);
    const mat = new THREE.MeshBasicMaterial({
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      side: THREE.DoubleSide,
      blending: settings.additive ? THREE.AdditiveBlending : THREE.NormalBlending,
    });
    this.mesh = new THREE.Mesh(geo, mat);
    this.mesh.name = 'trail';
    this.mesh.frustumCulled = false;
    // Vertices are in world space: keep the mesh's own world matrix at identity.
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
    markInternal(this.mesh);
    // The ribbon is rebuilt on every simulation step, facing the camera that drew it last
    // (three.js has already uploaded the buffers when a draw's own callback runs).
    this.mesh.onBeforeRender = (_r, _s, camera) => {
      this.mesh.matrixWorld.identity();
      camera.getWorldDirection(this.viewDir);
    };
  }

  attach(owner: Node3D): this {
    owner.addComponent(this);
    owner.object.add(this.mesh);
    particleSystem.addTrail(this);
    return this;
  }

  /** Seconds a trail point lives; 0 clears the trail and stops it. */
  get time(): number {
    return this._time;
  }

  set time(v: number) {
    this._time = Math.max(0, Number.isFinite(v) ? v : 0);
    if (this._time === 0) this.clear();
  }

  /** Number of recorded points. */
  get pointCount(): number {
    return this.pts.length;
  }

  clear(): void {
    this.pts.length = 0;
    this.mesh.geometry.setDrawRange(0, 0);
  }

  frame(seconds: number, shown: boolean): void {
    if (shown && !this.wasShown) this.clear();
    this.wasShown = shown;
    if (!shown || this._time <= 0) return;
    this.mesh.layers.mask = this.owner.object.layers.mask;
    for (const p of this.pts) p.age += seconds;
    while (this.pts.length && this.pts[this.pts.length - 1].age > this._time) this.pts.pop();
    const head = this.owner.position;
    if (!this.pts.length || this.pts[0].p.distanceToSquared(head) > 1e-8) this.pts.unshift({ p: head, age: 0 });
    else this.pts[0].age = 0;
    if (this.pts.length > MAX_TRAIL_POINTS) this.pts.length = MAX_TRAIL_POINTS;
    this.build();
  }

  override onDestroy(): void {
    particleSystem.removeTrail(this);
    this.mesh.geometry.dispose();
    (this.mesh.material as THREE.Material).dispose();
  }

  cloneFor(owner: Node3D): TrailSprite {
    const t = new TrailSprite(this.settings);
    t._time = this._time;
    owner.object.add(t.mesh);
    particleSystem.addTrail(t);
    return t;
  }

  private build(): void {
    const n = this.pts.length;
    const geo = this.mesh.geometry;
    if (n < 2) {
      geo.setDrawRange(0, 0);
      return;
    }
    const view = this.viewDir;
    const pa = (geo.getAttribute('position') as THREE.BufferAttribute).array as Float32Array;
    const ca = (geo.getAttribute('color') as THREE.BufferAttribute).array as Float32Array;
    const c = this.settings.color;
    const side = new THREE.Vector3();
    const dir = new THREE.Vector3();
    for (let i = 0; i < n; i++) {
      const a = this.pts[Math.max(0, i - 1)].p;
      const b = this.pts[Math.min(n - 1, i + 1)].p;
      dir.subVectors(a, b);
      side.crossVectors(dir, view);
      if (side.lengthSq() < 1e-12) side.set(0, 0, 0);
      else side.normalize();
      const f = 1 - this.pts[i].age / Math.max(1e-6, this._time);
      const w = (this.settings.width / 2) * Math.max(0, f);
      const p = this.pts[i].p;
      pa.set(
        [p.x + side.x * w, p.y + side.y * w, p.z + side.z * w, p.x - side.x * w, p.y - side.y * w, p.z - side.z * w],
        i * 6,
      );
      const alpha = c[3] * Math.max(0, f);
      ca.set([c[0], c[1], c[2], alpha, c[0], c[1], c[2], alpha], i * 8);
    }
    (geo.getAttribute('position') as THREE.BufferAttribute).needsUpdate = true;
    (geo.getAttribute('color') as THREE.BufferAttribute).needsUpdate = true;
    geo.setDrawRange(0, (n - 1) * 6);
  }
}

function shownInScene(node: Node3D): boolean {
  let o: THREE.Object3D | null = node.object;
  let top: THREE.Object3D = o;
  for (; o; o = o.parent) {
    if (!o.visible) return false;
    top = o;
  }
  return (top as THREE.Scene).isScene === true;
}

/** Drives every emitter and trail once per engine frame. */
class ParticleSystem {
  private readonly emitters = new Set<ParticleEmitter>();
  private readonly trails = new Set<TrailSprite>();
  private hooked = false;

  add(e: ParticleEmitter): void {
    this.emitters.add(e);
    this.hook();
  }

  remove(e: ParticleEmitter): void {
    this.emitters.delete(e);
  }

  addTrail(t: TrailSprite): void {
    this.trails.add(t);
    this.hook();
  }

  removeTrail(t: TrailSprite): void {
    this.trails.delete(t);
  }

  private hook(): void {
    if (this.hooked) return;
    this.hooked = true;
    frameClock.onFrame(this, this.tick);
  }

  tick(ms: number): void {
    const s = ms / 1000;
    for (const e of this.emitters) {
      if (!e.owner || e.owner.destroyed) continue;
      try {
        e.frame(s, shownInScene(e.owner));
      } catch (err) {
        console.warn('ParticleEmitter.update failed', err);
      }
    }
    for (const t of this.trails) {
      if (!t.owner || t.owner.destroyed) continue;
      try {
        t.frame(s, shownInScene(t.owner));
      } catch (err) {
        console.warn('TrailSprite.update failed', err);
      }
    }
  }
}

export const particleSystem = new ParticleSystem();

/** Pauses every particle emitter at or below the node. */
export function pauseParticles(node: Node3D | null | undefined): void {
  if (!node) return;
  for (const n of [node, ...node.descendants()]) n.getComponent(ParticleEmitter)?.pause();
}

/** Lets every particle emitter at or below the node run again. */
export function resumeParticles(node: Node3D | null | undefined): void {
  if (!node) return;
  for (const n of [node, ...node.descendants()]) n.getComponent(ParticleEmitter)?.play();
}

/** Every trail sprite at or below the node. */
export function trailsUnder(node: Node3D | null | undefined): TrailSprite[] {
  if (!node) return [];
  const out: TrailSprite[] = [];
  for (const n of [node, ...node.descendants()]) {
    const t = n.getComponent(TrailSprite);
    if (t) out.push(t);
  }
  return out;
}

/** Builds the emitters and trails that a model's node metadata describes. */
export function attachEffectComponents(root: Node3D): void {
  for (const n of [root, ...root.descendants()]) {
    const ud = n.object.userData;
    if (ud.particle) new ParticleEmitter(particleSettings(ud.particle)).attach(n);
    if (ud.trail) new TrailSprite(trailSettings(ud.trail)).attach(n);
  }
}
