/**
 * A shape on the x/z plane that keeps actors from standing inside each
 * other. The world tests every pair of colliders once per frame; each one in
 * contact learns a unit direction away from what it touches, and whether its
 * entity should be pushed (centres closer than 0.3). Entities drift apart on
 * that push, steer off contacts while walking and hold a dash while touching.
 *
 * The position is read from the node at every test. Entity roots stand
 * directly under the world root, which never moves, so their local position
 * is their world position.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { world } from './WorldRef';

/** Centres closer than this push their entities apart. */
export const PUSH_DISTANCE = 0.3;

/** A unit vector on x/z, kept as plain numbers. */
export interface PlaneVec {
  x: number;
  z: number;
}

/** Scales (x, z) to length 1; a zero vector stays zero (never NaN). */
export function unitXZ(x: number, z: number, out: PlaneVec = { x: 0, z: 0 }): PlaneVec {
  const len = Math.hypot(x, z);
  if (!(len > 1e-12) || !Number.isFinite(len)) {
    out.x = 0;
    out.z = 0;
    return out;
  }
  out.x = x / len;
  out.z = z / len;
  return out;
}

export class Collider {
  static readonly TYPE_CRICLE = 0;
  static readonly TYPE_RECT = 1;

  type: number;
  r = 0;
  w = 0;
  h = 0;
  /** The node the collider sits on; null when it was built on nothing. */
  transform: Node3D | null;
  /** The collider may push its entity. */
  isActive = true;
  /** Switched off. */
  hhhhh = false;
  /** Touched something in this frame's pair tests. */
  isCollide = false;
  /** Its entity should be pushed this frame. */
  isPush = false;
  /** Unit vector away from what it touches, or zero. */
  direction: PlaneVec = { x: 0, z: 0 };
  /** Disposed; the world drops it at its next update. */
  isDestory = false;

  constructor(node: Node3D | null | undefined, type = Collider.TYPE_CRICLE, a = 0, b = 0, active = true) {
    this.type = type;
    this.transform = node && !node.destroyed ? node : null;
    if (!this.transform) {
      console.warn('xxxxxxxxxxxxxxxxx');
      return;
    }
    this.changeSize(a, b);
    this.isActive = active;
    this.clearDirection();
    this.hhhhh = false;
    world().addCollider(this);
  }

  dispose(): void {
    this.isDestory = true;
  }

  changeSize(a = 0, b = 0): void {
    if (this.type === Collider.TYPE_CRICLE) this.r = a;
    else {
      this.w = a;
      this.h = b || a;
    }
  }

  /** Switches the collider off (true) or on (false). */
  setHHHHH(off: boolean): void {
    this.hhhhh = !!off;
    this.clearDirection();
  }

  clearDirection(): void {
    this.isCollide = false;
    this.isPush = this.isActive;
    this.direction.x = 0;
    this.direction.z = 0;
  }

  get x(): number {
    return this.transform ? this.transform.object.position.x : 0;
  }

  get z(): number {
    return this.transform ? this.transform.object.position.z : 0;
  }

  /** The pair test with a collider later in the world's list. */
  check(other: Collider): void {
    if (this.hhhhh) return;
    if (!Collider.overlaps(this, other)) return;
    this.calcDircetion(other);
    other.calcDircetion(this);
  }

  /** A contact with `other`: the direction turns further away from it. */
  calcDircetion(other: Collider): void {
    if (this.hhhhh) return;
    const dx = this.x - other.x;
    const dz = this.z - other.z;
    unitXZ(this.direction.x + dx, this.direction.z + dz, this.direction);
    if (this.isActive) this.isPush = dx * dx + dz * dz < PUSH_DISTANCE * PUSH_DISTANCE;
    this.isCollide = true;
  }

  private static overlaps(a: Collider, b: Collider): boolean {
    const ca = a.type === Collider.TYPE_CRICLE;
    const cb = b.type === Collider.TYPE_CRICLE;
    if (ca && cb) return Collider.checkCricel(a, b);
    if (ca) return Collider.checkCricelToRect(a, b);
    if (cb) return Collider.checkCricelToRect(b, a);
    return Collider.checkRect(a, b);
  }

  static checkCricel(a: Collider, b: Collider): boolean {
    const dx = a.x - b.x;
    const dz = a.z - b.z;
    const rr = a.r + b.r;
    return dx * dx + dz * dz <= rr * rr;
  }

  static checkCricelToRect(c: Collider, rect: Collider): boolean {
    const dx = Math.abs(c.x - rect.x);
    const dz = Math.abs(c.z - rect.z);
    const hw = rect.w / 2;
    const hh = rect.h / 2;
    if (dx > hw + c.r || dz > hh + c.r) return false;
    if (dx <= hw || dz <= hh) return true;
    return (dx - hw) ** 2 + (dz - hh) ** 2 <= c.r * c.r;
  }

  /** Two rectangles overlap when their extents overlap on both axes (touching counts). */
  static checkRect(a: Collider, b: Collider): boolean {
    return Math.abs(a.x - b.x) <= (a.w + b.w) / 2 && Math.abs(a.z - b.z) <= (a.h + b.h) / 2;
  }
}
