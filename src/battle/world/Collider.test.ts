/*
 * Checks collider contacts without a running world. A stub world gathers each collider that
 * registers on construction into `list`, and `step` clears and then pairs them in that order, so
 * construction order decides which side of a pair calls `check`. The contact tests place nodes,
 * step, and read the flags and direction left behind; the rectangle cases call the static overlap
 * tests directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../engine/d3/Node3D';
import { Collider, unitXZ } from './Collider';
import { provideWorld, type WorldRef } from './WorldRef';

let list: Collider[] = [];
beforeEach(() => {
  list = [];
  provideWorld(() => ({ addCollider: (c: Collider) => list.push(c) }) as unknown as WorldRef);
});

function circle(x: number, z: number, r = 0.3): Collider {
  return new Collider(new Node3D().setLocalPosition(x, 0, z), Collider.TYPE_CRICLE, r);
}

/** One frame of the world's collider step. */
function step(): void {
  // The whole list is cleared before the first pair is tested; clearing between pairs would wipe
  // contacts already found this frame.
  for (const c of list) c.clearDirection();
  for (let i = 0; i < list.length; i++) for (let j = i + 1; j < list.length; j++) list[i].check(list[j]);
}

describe('Collider', () => {
  // 0.6 equals the summed radii, and touching counts as contact; 0.61 squares to 0.3721, past
  // 0.36.
  it.each([
    [0.6, true],
    [0.61, false],
  ])('two circles of radius 0.3 with centres %f apart touch: %s', (d, touch) => {
    const a = circle(0, 0);
    const b = circle(d, 0);
    step();
    expect([a.isCollide, b.isCollide]).toEqual([touch, touch]);
  });

  it('pushes only centres closer than 0.3; looser contacts only steer', () => {
    const a = circle(0, 0);
    // 0.4 squares to 0.16: inside the contact limit of 0.36 but not under 0.09, so the contact
    // turns off the push flag that clearing had set.
    const b = circle(0.4, 0);
    step();
    expect(a.isCollide && !a.isPush).toBe(true);
    expect(a.direction).toEqual({ x: -1, z: 0 });
    expect(b.direction).toEqual({ x: 1, z: 0 });
    b.transform!.setLocalPosition(0.25, 0, 0);
    step();
    expect([a.isPush, b.isPush]).toEqual([true, true]);
  });

  it('a switched-off collider gives no contact when listed first; listed later it still gives one', () => {
    const off = circle(0, 0);
    const on = circle(0.2, 0);
    off.setHHHHH(true);
    step();
    expect([off.isCollide, on.isCollide]).toEqual([false, false]);
    // Only the earlier collider's switch stops `check`. Once `on` comes first the overlap is
    // tested and marks it, while `off` ignores its own half of the contact.
    list.reverse();
    step();
    expect([on.isCollide, off.isCollide]).toEqual([true, false]);
  });

  it('isPush reflects the latest contact only', () => {
    const a = circle(0, 0);
    circle(0.2, 0);
    // This later contact, 0.25 against 0.09, overwrites the push set by the neighbour at 0.2.
    circle(0, 0.5);
    step();
    expect(a.isCollide).toBe(true);
    expect(a.isPush).toBe(false);
  });

  it('two colliders on one point touch without a NaN direction', () => {
    const a = circle(1, 1);
    const b = circle(1, 1);
    step();
    expect([a.isCollide, b.isCollide]).toEqual([true, true]);
    expect(a.direction).toEqual({ x: 0, z: 0 });
    expect(unitXZ(0, 0)).toEqual({ x: 0, z: 0 });
  });

  it('overlap tests of circles against rectangles and rectangles against rectangles', () => {
    const rect = (x: number, z: number, w: number, h = 0) =>
      new Collider(new Node3D().setLocalPosition(x, 0, z), Collider.TYPE_RECT, w, h);
    const r = rect(0, 0, 2, 1);
    expect([r.w, r.h]).toEqual([2, 1]);
    expect(Collider.checkCricelToRect(circle(1.2, 0, 0.3), r)).toBe(true);
    expect(Collider.checkCricelToRect(circle(1.2, 0.6, 0.3), r)).toBe(true);
    // Each axis alone is within reach, but the corner distance counts: 0.25² + 0.25² = 0.125, over
    // 0.09.
    expect(Collider.checkCricelToRect(circle(1.25, 0.75, 0.3), r)).toBe(false);
    // a rectangle overlapping from the left or from above overlaps, whichever corner lies inside
    expect(Collider.checkRect(r, rect(-1.5, 0, 1))).toBe(true);
    expect(Collider.checkRect(r, rect(0, -0.9, 1))).toBe(true);
    expect(Collider.checkRect(r, rect(-2.6, 0, 1))).toBe(false);
  });

  it('a collider on nothing warns and stays unregistered; a disposed one is marked', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new Collider(null);
    expect(warn).toHaveBeenCalledWith('xxxxxxxxxxxxxxxxx');
    expect(list).not.toContain(c);
    // Disposing only sets the mark; taking the collider off the list is left to the world's
    // update.
    const d = circle(0, 0);
    d.dispose();
    expect(d.isDestory).toBe(true);
  });
});
