/**
 * The engine's 3D scene node: a thin handle over a three.js `Object3D` with
 * the semantics the game reads.
 *
 * - Names are the authored ones. three.js's glTF loader rewrites node names
 *   ("Bip001 R Hand" becomes "Bip001_R_Hand") and keeps the original in
 *   `userData.name`; every lookup here uses the authored name.
 * - Rotations are Euler angles in degrees (order YXZ: Z applied first, then
 *   X, Y last, in the parent's frame), so a yaw turns a tilted model as a
 *   whole: a model tilted towards a camera above stays tilted towards it
 *   whatever its heading. A rotation that was set is read back exactly
 *   as given (a yaw of 180 stays 180) for as long as nothing else has turned
 *   the node; otherwise it is derived from the node's quaternion.
 * - `active` hides the node and its subtree.
 * - Forward is local -Z; `lookAt` turns local -Z toward the target.
 *
 * Every `Object3D` has at most one handle (`Node3D.of`), made on first use, so
 * nodes of loaded models and nodes made in code behave alike.
 */
import * as THREE from 'three';

const DEG = Math.PI / 180;
const handles = new WeakMap<THREE.Object3D, Node3D>();

/** Marks three.js objects that belong to the engine (emitter meshes, camera internals), not to the scene tree. */
export const INTERNAL_FLAG = '__engineInternal';

export function isInternal(obj: THREE.Object3D): boolean {
  return (obj as unknown as Record<string, unknown>)[INTERNAL_FLAG] === true;
}

export function markInternal(obj: THREE.Object3D): void {
  (obj as unknown as Record<string, unknown>)[INTERNAL_FLAG] = true;
}

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** A behaviour attached to a 3D node (animator, particle emitter, trail). */
export abstract class Component3D {
  owner!: Node3D;
  /** Called when the owning node is destroyed. */
  onDestroy(): void {}
  /** A copy of this component for a cloned node (null: not carried over). */
  abstract cloneFor(owner: Node3D): Component3D | null;
}

type ComponentClass<T extends Component3D> = abstract new (...args: any[]) => T;

export class Node3D {
  readonly object: THREE.Object3D;
  private _destroyed = false;
  /** Local Euler degrees as last set, and the quaternion they produced. */
  private _deg: THREE.Vector3 | null = null;
  private _degQ = new THREE.Quaternion();
  /** World Euler degrees as last set, and the world quaternion they produced. */
  private _wdeg: THREE.Vector3 | null = null;
  private _wdegQ = new THREE.Quaternion();
  private _components: Component3D[] = [];

  /** The handle of a three.js object (made on first use). */
  static of(obj: THREE.Object3D): Node3D {
    return handles.get(obj) ?? new Node3D(obj);
  }

  /** The handle of an object if one was made already. */
  static peek(obj: THREE.Object3D): Node3D | undefined {
    return handles.get(obj);
  }

  constructor(objectOrName?: THREE.Object3D | string) {
    const obj = typeof objectOrName === 'object' && objectOrName ? objectOrName : new THREE.Object3D();
    const existing = handles.get(obj);
    if (existing && existing !== this) throw new Error('Node3D: object already has a handle');
    this.object = obj;
    handles.set(obj, this);
    if (typeof objectOrName === 'string') this.name = objectOrName;
  }

  // ---- identity -----------------------------------------------------------

  get name(): string {
    const authored = this.object.userData.name;
    return typeof authored === 'string' ? authored : this.object.name;
  }

  set name(v: string) {
    this.object.name = v;
    this.object.userData.name = v;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Shown (with its subtree) when true. */
  get active(): boolean {
    return this.object.visible;
  }

  set active(v: boolean) {
    this.object.visible = !!v;
  }

  /** True when this node and every ancestor are active. */
  get activeInHierarchy(): boolean {
    for (let o: THREE.Object3D | null = this.object; o; o = o.parent) if (!o.visible) return false;
    return true;
  }

  // ---- tree ---------------------------------------------------------------

  get parent(): Node3D | null {
    return this.object.parent ? Node3D.of(this.object.parent) : null;
  }

  get numChildren(): number {
    let n = 0;
    for (const c of this.object.children) if (!isInternal(c)) n++;
    return n;
  }

  get children(): Node3D[] {
    const out: Node3D[] = [];
    for (const c of this.object.children) if (!isInternal(c)) out.push(Node3D.of(c));
    return out;
  }

  getChildAt(index: number): Node3D | null {
    return this.children[index] ?? null;
  }

  /** The first direct child with this authored name, or null. */
  getChildByName(name: string): Node3D | null {
    for (const c of this.object.children) {
      if (isInternal(c)) continue;
      const h = Node3D.of(c);
      if (h.name === name) return h;
    }
    return null;
  }

  /**
   * Follows a "/"-separated path of direct-child names ("weapon/eff"); null as
   * soon as one name has no such child. An empty path answers the node itself.
   */
  findByPath(path: string): Node3D | null {
    if (path === '') return this;
    let cur: Node3D | null = this;
    for (const part of path.split('/')) {
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  /** Depth-first search by authored name, the node itself first. */
  findDeep(name: string): Node3D | null {
    if (this.name === name) return this;
    for (const c of this.children) {
      const hit = c.findDeep(name);
      if (hit) return hit;
    }
    return null;
  }

  /** Every descendant, depth first (a node before its children). */
  descendants(out: Node3D[] = []): Node3D[] {
    for (const c of this.children) {
      out.push(c);
      c.descendants(out);
    }
    return out;
  }

  /** Adds (or moves) a child at the end, keeping its local transform. */
  addChild<T extends Node3D>(child: T): T {
    if (child === (this as Node3D) || child.destroyed || this._destroyed) return child;
    for (let o: THREE.Object3D | null = this.object; o; o = o.parent) if (o === child.object) return child;
    this.object.add(child.object);
    return child;
  }

  removeChild<T extends Node3D>(child: T): T {
    if (child.object.parent === this.object) this.object.remove(child.object);
    return child;
  }

  removeSelf(): this {
    this.object.parent?.remove(this.object);
    return this;
  }

  removeChildren(): void {
    for (const c of this.children) c.removeSelf();
  }

  /** Removes the node from its parent and destroys it with its subtree. Safe to call twice. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.removeSelf();
    for (const c of this.children) c.destroy();
    for (const comp of this._components) {
      try {
        comp.onDestroy();
      } catch (err) {
        console.warn('Node3D.destroy: component cleanup failed', err);
      }
    }
    this._components = [];
  }

  // ---- components ---------------------------------------------------------

  addComponent<T extends Component3D>(comp: T): T {
    comp.owner = this;
    this._components.push(comp);
    return comp;
  }

  getComponent<T extends Component3D>(cls: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  get components(): readonly Component3D[] {
    return this._components;
  }

  removeComponent(comp: Component3D): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) {
      this._components.splice(i, 1);
      comp.onDestroy();
    }
  }

  // ---- transform ----------------------------------------------------------

  get localPosition(): THREE.Vector3 {
    return this.object.position.clone();
  }

  set localPosition(v: Vec3Like) {
    this.object.position.set(v.x, v.y, v.z);
  }

  setLocalPosition(x: number, y: number, z: number): this {
    this.object.position.set(x, y, z);
    return this;
  }

  /** World position. */
  get position(): THREE.Vector3 {
    this.object.updateWorldMatrix(true, false);
    return new THREE.Vector3().setFromMatrixPosition(this.object.matrixWorld);
  }

  set position(v: Vec3Like) {
    this.setPosition(v.x, v.y, v.z);
  }

  setPosition(x: number, y: number, z: number): this {
    const p = new THREE.Vector3(x, y, z);
    const parent = this.object.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(p);
    }
    this.object.position.copy(p);
    return this;
  }

  get localScale(): THREE.Vector3 {
    return this.object.scale.clone();
  }

  set localScale(v: Vec3Like) {
    this.object.scale.set(v.x, v.y, v.z);
  }

  setLocalScale(x: number, y: number, z: number): this {
    this.object.scale.set(x, y, z);
    return this;
  }

  /** Local rotation in Euler degrees, read back as set. */
  get localRotationEuler(): THREE.Vector3 {
    if (this._deg && this._degQ.equals(this.object.quaternion)) return this._deg.clone();
    return eulerDegrees(this.object.quaternion);
  }

  set localRotationEuler(v: Vec3Like) {
    this.setLocalRotationEuler(v.x, v.y, v.z);
  }

  setLocalRotationEuler(x: number, y: number, z: number): this {
    this.object.quaternion.setFromEuler(new THREE.Euler(x * DEG, y * DEG, z * DEG, 'YXZ'));
    this._deg = new THREE.Vector3(x, y, z);
    this._degQ.copy(this.object.quaternion);
    return this;
  }

  /** World rotation in Euler degrees. Without a turned ancestor this is the local rotation as set. */
  get rotationEuler(): THREE.Vector3 {
    const parentQ = this.parentWorldQuaternion();
    if (!parentQ) return this.localRotationEuler;
    const q = parentQ.multiply(this.object.quaternion);
    if (this._wdeg && Math.abs(Math.abs(q.dot(this._wdegQ)) - 1) < 1e-12) return this._wdeg.clone();
    return eulerDegrees(q);
  }

  set rotationEuler(v: Vec3Like) {
    this.setRotationEuler(v.x, v.y, v.z);
  }

  setRotationEuler(x: number, y: number, z: number): this {
    const parentQ = this.parentWorldQuaternion();
    if (!parentQ) return this.setLocalRotationEuler(x, y, z);
    const world = new THREE.Quaternion().setFromEuler(new THREE.Euler(x * DEG, y * DEG, z * DEG, 'YXZ'));
    this.object.quaternion.copy(parentQ.clone().invert().multiply(world));
    this._deg = null;
    this._wdeg = new THREE.Vector3(x, y, z);
    this._wdegQ.copy(parentQ.multiply(this.object.quaternion));
    return this;
  }

  /** World rotation as a quaternion. */
  get rotation(): THREE.Quaternion {
    this.object.updateWorldMatrix(true, false);
    return new THREE.Quaternion().setFromRotationMatrix(new THREE.Matrix4().extractRotation(this.object.matrixWorld));
  }

  /** Unit vector of the node's local -Z in world space. */
  get forward(): THREE.Vector3 {
    this.object.updateWorldMatrix(true, false);
    const e = this.object.matrixWorld.elements;
    return new THREE.Vector3(-e[8], -e[9], -e[10]).normalize();
  }

  /** Turns the node so that its local -Z points at the world point `target`. */
  lookAt(target: Vec3Like, up: Vec3Like = { x: 0, y: 1, z: 0 }): this {
    const eye = this.position;
    const t = new THREE.Vector3(target.x, target.y, target.z);
    if (eye.distanceToSquared(t) < 1e-12) return this;
    const m = new THREE.Matrix4().lookAt(eye, t, new THREE.Vector3(up.x, up.y, up.z));
    const q = new THREE.Quaternion().setFromRotationMatrix(m);
    const parentQ = this.parentWorldQuaternion();
    if (parentQ) q.premultiply(parentQ.invert());
    this.object.quaternion.copy(q);
    this._deg = null;
    return this;
  }

  private parentWorldQuaternion(): THREE.Quaternion | null {
    const parent = this.object.parent;
    if (!parent) return null;
    parent.updateWorldMatrix(true, false);
    const q = new THREE.Quaternion().setFromRotationMatrix(new THREE.Matrix4().extractRotation(parent.matrixWorld));
    return q.w > 1 - 1e-12 ? null : q;
  }

  // ---- render layer -------------------------------------------------------

  /** Render layer (0 world and views, 1 interface effects). */
  get layer(): number {
    const mask = this.object.layers.mask;
    for (let i = 0; i < 32; i++) if (mask & (1 << i)) return i;
    return 0;
  }

  set layer(v: number) {
    setObjectLayer(this.object, v);
  }

  /** Sets the render layer of every descendant; the node itself keeps its own. */
  setLayerOfDescendants(layer: number): void {
    this.object.traverse((o) => {
      if (o !== this.object) setObjectLayer(o, layer);
    });
  }

  /** Sets the render layer of the node and its whole subtree. */
  setLayerRecursive(layer: number): void {
    this.object.traverse((o) => setObjectLayer(o, layer));
  }

  // ---- cloning ------------------------------------------------------------

  /**
   * A deep copy of the subtree: skinned meshes get their own skeleton, every
   * node keeps its name, layer, transform and rotation read-back, and
   * components (animator, emitters, trails) are copied with state of their own.
   */
  clone(): Node3D {
    return cloneNode(this);
  }

  /** Used by cloning to carry the rotation read-back over. */
  copyRotationMemoryFrom(src: Node3D): void {
    if (src._deg && src._degQ.equals(src.object.quaternion)) {
      this._deg = src._deg.clone();
      this._degQ.copy(this.object.quaternion);
    }
  }
}

const wrap180 = (a: number) => {
  let v = a % 360;
  if (v > 180) v -= 360;
  if (v <= -180) v += 360;
  return v;
};

/**
 * Euler degrees (YXZ) of a rotation. Of the two angle sets that give the same
 * rotation, the one with the smaller X and Z tilts is chosen, so a pure turn
 * about Y reads back as that turn (135, not 180 / 45 / 180).
 */
export function eulerDegrees(q: THREE.Quaternion): THREE.Vector3 {
  const e = new THREE.Euler().setFromQuaternion(q, 'YXZ');
  const a = [e.x / DEG, e.y / DEG, e.z / DEG];
  const b = [wrap180(180 - a[0]), wrap180(a[1] + 180), wrap180(a[2] + 180)];
  const pick = Math.abs(b[0]) + Math.abs(b[2]) < Math.abs(a[0]) + Math.abs(a[2]) - 1e-9 ? b : a;
  return new THREE.Vector3(pick[0], pick[1], pick[2]);
}

function setObjectLayer(o: THREE.Object3D, layer: number): void {
  if ((o as THREE.Light).isLight) return; // lights stay on every layer
  const l = Math.max(0, Math.min(31, Math.floor(layer) || 0));
  o.layers.set(l);
}

/**
 * Copies a subtree. Skinned meshes are re-bound to the copied bones so each
 * copy animates on its own skeleton; engine-internal objects (emitter meshes)
 * are dropped from the copy and rebuilt by the copied components.
 */
function cloneNode(src: Node3D): Node3D {
  const srcRoot = src.object;
  const dstRoot = srcRoot.clone(true);
  const pairs: [THREE.Object3D, THREE.Object3D][] = [];
  const walk = (a: THREE.Object3D, b: THREE.Object3D) => {
    pairs.push([a, b]);
    for (let i = 0; i < a.children.length; i++) walk(a.children[i], b.children[i]);
  };
  walk(srcRoot, dstRoot);
  const map = new Map<THREE.Object3D, THREE.Object3D>(pairs);
  for (const [a, b] of pairs) {
    const sa = a as THREE.SkinnedMesh;
    if (sa.isSkinnedMesh) {
      const sb = b as THREE.SkinnedMesh;
      const bones = sa.skeleton.bones.map((bone) => (map.get(bone) as THREE.Bone | undefined) ?? bone);
      sb.bind(
        new THREE.Skeleton(
          bones,
          sa.skeleton.boneInverses.map((m) => m.clone()),
        ),
        sa.bindMatrix,
      );
    }
  }
  for (const [a, b] of pairs) if (isInternal(a)) b.parent?.remove(b);
  const dst = Node3D.of(dstRoot);
  for (const [a, b] of pairs) {
    if (isInternal(a)) continue;
    const ha = Node3D.peek(a);
    if (!ha) continue;
    const hb = Node3D.of(b);
    hb.copyRotationMemoryFrom(ha);
    for (const comp of ha.components) {
      const c = comp.cloneFor(hb);
      if (c) hb.addComponent(c);
    }
  }
  return dst;
}
