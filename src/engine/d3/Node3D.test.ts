/*
 * Checks the scene node wrapper in three steps: transforms, tree operations, and lookup in a
 * loaded model. The transform tests compare remembered Euler angles with what the underlying
 * three.js object really holds, in local and world space. The lookup tests build a small skeleton,
 * export it to binary glTF and parse it back, so that names pass through the real loader before
 * they are searched.
 */
import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { Node3D } from './Node3D';
import { installHeadlessShims } from './headless';
import { instantiate, parseModel } from './Model';

/**
 * Compares to five decimals, which absorbs rounding from matrix work and treats 0 and -0 as equal.
 * Tests that need the exact angles use `toEqual` instead.
 */
const close = (v: THREE.Vector3, x: number, y: number, z: number, eps = 1e-6) => {
  expect(v.x).toBeCloseTo(x, 5);
  expect(v.y).toBeCloseTo(y, 5);
  expect(v.z).toBeCloseTo(z, 5);
  void eps;
};

describe('Node3D transforms', () => {
  it('reads a set rotation back exactly as given, also for angles a matrix would rewrite', () => {
    // Several angle triples describe one rotation: 270 and -90 about Y are the same turn. Angles
    // worked out again from the quaternion could therefore come back different, while these must
    // return unchanged.
    const cases: [number, number, number][] = [
      [0, 180, 0],
      [45, 180, 0],
      [-45, 180, 0],
      [0, 180, -45],
      [0, -90, 0],
      [10, 270, 5],
    ];
    for (const [x, y, z] of cases) {
      const n = new Node3D('n');
      n.setLocalRotationEuler(x, y, z);
      expect(n.localRotationEuler.toArray()).toEqual([x, y, z]);
      // the same rotation under a parent without rotation is also the world rotation
      const p = new Node3D('p');
      p.addChild(n);
      expect(n.rotationEuler.toArray()).toEqual([x, y, z]);
    }
  });

  it('derives the rotation from the quaternion once something else turned the node', () => {
    const n = new Node3D('n');
    n.setLocalRotationEuler(0, 180, 0);
    // This turns the three.js object directly, past the node's own setters, so the remembered (0,
    // 180, 0) no longer holds and must not be returned.
    n.object.rotateY(Math.PI / 2);
    const e = n.localRotationEuler;
    const q = new THREE.Quaternion().setFromEuler(
      new THREE.Euler(e.x * (Math.PI / 180), e.y * (Math.PI / 180), e.z * (Math.PI / 180)),
    );
    // A quaternion and its negative are the same rotation, hence the absolute value: 1 means
    // equal, whichever sign came out.
    expect(Math.abs(q.dot(n.object.quaternion))).toBeCloseTo(1, 6);
  });

  it('places in world space through rotated and scaled parents and answers world rotation', () => {
    const p = new Node3D('p');
    p.setLocalPosition(1, 0, 0).setLocalRotationEuler(0, 90, 0).setLocalScale(2, 2, 2);
    const c = p.addChild(new Node3D('c'));
    c.setLocalPosition(0, 0, -1);
    // The parent's scale of 2 doubles the child's offset of 1, so x is 1 - 2 = -1.
    close(c.position, 1 - 2, 0, 0); // -Z of a parent turned 90° about Y points to -X
    c.setPosition(5, 1, 0);
    // The setter takes world coordinates and has to undo the parent: the offset (4, 1, 0) is
    // halved and turned back, which leaves a local position of (0, 0.5, 2).
    close(c.position, 5, 1, 0);
    c.setRotationEuler(0, 0, 0);
    // Zero world rotation means the child's local rotation cancels the parent's 90 degrees.
    close(c.rotationEuler, 0, 0, 0);
    c.setRotationEuler(45, 180, 0); // world rotation under a turned parent reads back as set
    expect(c.rotationEuler.toArray()).toEqual([45, 180, 0]);
  });

  it('reads a turn about Y as a yaw, also past 90 degrees (lookAt behind)', () => {
    const n = new Node3D('n');
    n.lookAt({ x: 1, y: 0, z: 1 }); // -Z turned to (1, 0, 1): a yaw of -135
    const e = n.localRotationEuler;
    // The triple (180, -45, 180) is the same turn in three.js's default order, but callers that
    // read only Y need -135. Rounding hides float noise, and adding 0 turns -0 into 0, which
    // `toEqual` tells apart.
    expect([e.x, e.y, e.z].map((v) => Math.round(v * 1e4) / 1e4 + 0)).toEqual([0, -135, 0]);
  });

  it('forward is local -Z and lookAt turns -Z toward the target', () => {
    const n = new Node3D('n');
    close(n.forward, 0, 0, -1);
    n.setLocalRotationEuler(0, 180, 0);
    close(n.forward, 0, 0, 1);
    n.setLocalPosition(1, 0, 1);
    n.lookAt({ x: 4, y: 0, z: 5 });
    // The target lies (3, 0, 4) away, a distance of 5, so the unit direction is (0.6, 0, 0.8).
    close(n.forward, 0.6, 0, 0.8);
    // under a turned parent the world forward still points at the target
    const p = new Node3D('p');
    p.setLocalRotationEuler(0, 90, 0).setLocalPosition(-2, 0, 0);
    const c = p.addChild(new Node3D('c'));
    // The child stands at its parent's origin, (-2, 0, 0) in the world, so the target is straight
    // along +Z. The parent's turn must be cancelled for this to hold.
    c.lookAt({ x: -2, y: 0, z: 3 });
    close(c.forward, 0, 0, 1);
  });
});

describe('Node3D tree', () => {
  it('hides a subtree with active, reparents, removes and destroys once', () => {
    const a = new Node3D('a');
    const b = a.addChild(new Node3D('b'));
    const c = b.addChild(new Node3D('c'));
    a.active = false;
    expect(c.activeInHierarchy).toBe(false);
    a.active = true;
    expect(a.addChild(a)).toBe(a); // a node cannot hold itself
    // The tree is a > b > c, so accepting this would close a loop. A refused call still returns
    // the node it was given, and its null parent shows that nothing was attached.
    expect(c.addChild(a).parent).toBeNull(); // nor an ancestor
    expect(a.getChildByName('b')).toBe(b);
    expect(b.parent).toBe(a);
    c.removeSelf();
    expect(b.numChildren).toBe(0);
    // Puts c back under b, so that destroying b has a descendant to take along.
    b.addChild(c);
    b.destroy();
    expect(b.destroyed && c.destroyed).toBe(true);
    expect(a.numChildren).toBe(0);
    // A second destroy must pass quietly.
    b.destroy();
    expect(a.addChild(b).parent).toBeNull(); // destroyed nodes stay out
  });

  it('sets a render layer on every descendant, or on the whole subtree', () => {
    const a = new Node3D('a');
    // `addChild` returns the added child, so the chain goes one level deeper with each call and
    // `leaf` is d, three levels below a.
    const leaf = a.addChild(new Node3D('b')).addChild(new Node3D('c')).addChild(new Node3D('d'));
    a.setLayerOfDescendants(1);
    expect(a.layer).toBe(0);
    expect(leaf.layer).toBe(1);
    expect(a.descendants().every((n) => n.layer === 1)).toBe(true);
    a.setLayerRecursive(0);
    // `descendants()` leaves out the node itself, so a is added by hand.
    expect([a, ...a.descendants()].every((n) => n.layer === 0)).toBe(true);
  });
});

/** A small model with authored names that the glTF loader rewrites. */
async function fixtureModel() {
  // The exporter runs before `parseModel` installs the shims itself, so they are needed here
  // already.
  installHeadlessShims();
  const scene = new THREE.Scene();
  const hip = new THREE.Bone();
  hip.name = 'Bip001';
  const pelvis = new THREE.Bone();
  pelvis.name = 'Bip001 Pelvis';
  const hand = new THREE.Bone();
  hand.name = 'Bip001 R Hand';
  const mount = new THREE.Object3D();
  mount.name = 'weapon';
  const root = new THREE.Object3D();
  root.name = 'root';
  const dotted = new THREE.Object3D();
  dotted.name = 'eff.01';
  hip.add(pelvis);
  pelvis.add(hand);
  hand.add(mount);
  mount.add(root);
  root.add(dotted);
  scene.add(hip);
  const bytes = (await new GLTFExporter().parseAsync(scene, { binary: true })) as ArrayBuffer;
  // The path is only a label here; the bytes are passed in and no file is read.
  const t = await parseModel(bytes, 'fixture.lh');
  return instantiate(t!);
}

describe('mount lookup by authored names', () => {
  it('follows a "/" path of direct children, names with spaces and dots included', async () => {
    const m = await fixtureModel();
    // The path starts at the children of the model's root, so the root itself is not named in it.
    const hand = m.findByPath('Bip001/Bip001 Pelvis/Bip001 R Hand');
    expect(hand?.name).toBe('Bip001 R Hand');
    expect(hand?.object.name).not.toBe('Bip001 R Hand'); // the loader's own name differs
    expect(m.findByPath('Bip001/Bip001 Pelvis/Bip001 R Hand/weapon/root/eff.01')?.name).toBe('eff.01');
    expect(m.findByPath('Bip001/Bip001 R Hand')).toBeNull(); // not a direct child
    // A gap in the middle of a path gives null and does not throw, even though `weapon` exists
    // deeper down.
    expect(m.findByPath('Bip001/missing/weapon')).toBeNull();
  });

  it('depth-first search includes the node itself', async () => {
    const m = await fixtureModel();
    expect(m.findDeep('weapon')?.getChildByName('root')).not.toBeNull();
    const hip = m.getChildByName('Bip001')!;
    // The search starts at the node it is called on, so hip finds itself before its children are
    // tried.
    expect(hip.findDeep('Bip001')).toBe(hip);
    expect(hip.findDeep('nothing')).toBeNull();
  });

  it('clones keep names, layers, rotations and children and are independent', async () => {
    const m = await fixtureModel();
    m.setLocalRotationEuler(45, 180, 0);
    m.setLayerOfDescendants(1);
    const c = m.clone();
    // The copy must carry the angles as they were set, not a triple derived from the quaternion.
    expect(c.localRotationEuler.toArray()).toEqual([45, 180, 0]);
    const path = 'Bip001/Bip001 Pelvis/Bip001 R Hand/weapon/root';
    expect(c.findByPath(path)?.layer).toBe(1);
    c.findByPath(path)!.setLocalPosition(1, 2, 3);
    // Moving a node of the copy leaves its counterpart at the origin, so the two trees share no
    // nodes.
    expect(m.findByPath(path)!.localPosition.toArray()).toEqual([0, 0, 0]);
  });
});
