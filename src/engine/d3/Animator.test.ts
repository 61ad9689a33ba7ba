/*
 * Checks playback on two kinds of model: a loaded one for metadata, skeletons and cloning, and a
 * tiny one built in code whose positions can be worked out exactly. Most tests call `update` with
 * seconds directly, which skips the frame clock and its scene check. The frame clock test instead
 * ticks milliseconds and depends on the node being visible under a scene.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { frameClock } from '../platform/Platform';
import { loader } from '../res/Loader';
import { Animator } from './Animator';
import { animatorOf, instantiate, loadModelTemplate, type ModelTemplate } from './Model';
import { Node3D } from './Node3D';

const ARM = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/Bip001 Neck/Bip001 R Clavicle/Bip001 R UpperArm';

let hero: ModelTemplate;
beforeAll(async () => {
  hero = (await new Promise<ModelTemplate | null>((r) => loadModelTemplate('res/model/role01.lh', r)))!;
});

/**
 * The copy matters because the mixer changes the live quaternion in place, so a kept reference
 * would follow later poses.
 */
function armQ(n: Node3D): THREE.Quaternion {
  return n.findByPath(ARM)!.object.quaternion.clone();
}

/** A tiny model in code: one node turning a full circle in 1 s ("spin", looping) and a 0.5 s "nod" (once). */
function tinyModel(): { node: Node3D; anim: Animator; part: THREE.Object3D } {
  const root = new THREE.Object3D();
  const part = new THREE.Object3D();
  part.name = 'part';
  root.add(part);
  // Keys are interpolated linearly, so x equals the seconds into the loop, and y below is four
  // times the seconds into "nod". "spin" gives no length in its metadata and takes the clip's own
  // 1 s.
  const spin = new THREE.AnimationClip('spin', 1, [new THREE.NumberKeyframeTrack('part.position[x]', [0, 1], [0, 1])]);
  const nod = new THREE.AnimationClip('nod', 0.5, [
    new THREE.NumberKeyframeTrack('part.position[y]', [0, 0.5], [0, 2]),
  ]);
  const node = Node3D.of(root);
  const anim = node.addComponent(
    new Animator(root, [spin, nod], { spin: { loop: true }, nod: { loop: false, length: 0.5 } }),
  );
  return { node, anim, part };
}

describe('Animator', () => {
  it('lists states with their lengths and loop flags from the model metadata', () => {
    const a = animatorOf(instantiate(hero))!;
    expect(a.getState('idle')).toEqual({ name: 'idle', length: expect.any(Number), loop: true });
    expect(a.getState('atk01')?.loop).toBe(false);
    expect(a.getState('atk01')!.length).toBeGreaterThan(0.3);
    expect(a.getState('nope')).toBeNull();
    expect(a.play('nope')).toBe(false);
  });

  it('plays from the start, loops looping states and holds the last pose of the others', () => {
    const { anim, part } = tinyModel();
    anim.play('spin');
    // One full loop and a quarter: 1.25 s wraps to 0.25.
    anim.update(1.25);
    expect(part.position.x).toBeCloseTo(0.25, 5);
    expect(anim.isPlaying).toBe(true);
    anim.play('nod');
    anim.update(0.25);
    expect(part.position.y).toBeCloseTo(1, 5);
    // Far past the 0.5 s clip. The action is clamped when finished, so it stays on its last key
    // instead of letting y return to 0.
    anim.update(2);
    expect(part.position.y).toBeCloseTo(2, 5); // held
    expect(anim.isPlaying).toBe(false);
    expect(anim.currentState).toBe('nod');
    anim.play('nod'); // again from the start
    // No update is needed first, since `play` ends with a zero-length mixer update that applies
    // the opening pose.
    expect(part.position.y).toBeCloseTo(0, 5);
  });

  it('cross-fades: both states weigh in during the fade, only the new one after it', () => {
    const { anim, part } = tinyModel();
    anim.play('nod');
    anim.update(1); // held at y 2
    anim.crossFade('spin', 0.5);
    expect(anim.currentState).toBe('spin');
    // Halfway through the fade "nod" has about half its weight, and since "spin" has no y track
    // the rest comes from the original 0, so y is near 1.
    anim.update(0.25);
    expect(part.position.y).toBeGreaterThan(0.1);
    expect(part.position.y).toBeLessThan(2);
    anim.update(0.5);
    expect(part.position.y).toBeCloseTo(0, 5);
    // "spin" ran from the start of the fade, so its time is 0.25 + 0.5 = 0.75 s.
    expect(part.position.x).toBeCloseTo(0.75, 5);
  });

  it('advances on the frame clock while shown in a scene, stops at speed 0, skips hidden and off-scene models', () => {
    const { node, anim, part } = tinyModel();
    anim.play('spin');
    frameClock.tick(100);
    // The topmost parent is the model's own root, not a Scene, so the tick passes it over and its
    // time does not build up.
    expect(part.position.x).toBe(0); // not in a scene (a pooled copy waiting)
    Node3D.of(new THREE.Scene()).addChild(node);
    frameClock.tick(100);
    expect(part.position.x).toBeCloseTo(0.1, 5);
    anim.speed = 0;
    frameClock.tick(300);
    expect(part.position.x).toBeCloseTo(0.1, 5);
    anim.speed = 2;
    frameClock.tick(100);
    // 100 ms at speed 2 adds 0.2 to the 0.1 already reached.
    expect(part.position.x).toBeCloseTo(0.3, 5);
    node.active = false;
    frameClock.tick(100);
    expect(part.position.x).toBeCloseTo(0.3, 5);
    // Showing the node again first means that the frozen position below comes from destroying it,
    // not from hiding it.
    node.active = true;
    node.destroy();
    frameClock.tick(100);
    expect(part.position.x).toBeCloseTo(0.3, 5);
  });

  it('two clones of one model animate apart on skeletons of their own', () => {
    const a = instantiate(hero);
    const b = instantiate(hero);
    // Read before any state plays, so it holds the pose the model was instantiated with.
    const rest = armQ(a);
    animatorOf(a)!.play('atk01');
    animatorOf(b)!.play('idle');
    animatorOf(a)!.update(0.15); // arm raised for the strike
    animatorOf(b)!.update(0.15);
    // Angles are in radians; 0.3 is about 17 degrees, well beyond rounding noise.
    expect(armQ(a).angleTo(armQ(b))).toBeGreaterThan(0.3);
    expect(armQ(a).angleTo(rest)).toBeGreaterThan(0.3);
    // each skinned mesh is bound to its own instance's bones
    const boneOf = (n: Node3D) => {
      let sk: THREE.SkinnedMesh | null = null;
      n.object.traverse((o) => {
        if ((o as THREE.SkinnedMesh).isSkinnedMesh) sk = o as THREE.SkinnedMesh;
      });
      // TypeScript does not track the assignment made inside the callback and still sees `sk` as
      // null, hence the double cast.
      return (sk as unknown as THREE.SkinnedMesh).skeleton.bones[0];
    };
    // Identity matters here: a skeleton bound to another copy's bones would deform this mesh with
    // that copy's animation.
    expect(boneOf(a)).toBe(a.getChildByName('Bip001')!.object);
    expect(boneOf(a)).not.toBe(boneOf(b));
    // a clone of a clone is again independent
    const c = a.clone();
    // Each clone gets a new Animator with its own mixer, built from the same clips and metadata.
    expect(animatorOf(c)).not.toBe(animatorOf(a));
    expect(animatorOf(c)!.states.length).toBe(animatorOf(a)!.states.length);
  });

  it('model files load once through the loader; a missing or damaged file answers null', async () => {
    const again = await new Promise<ModelTemplate | null>((r) => loadModelTemplate('res/model/role01.lh', r));
    // The very same object comes back, so the second request did not build another template.
    expect(again).toBe(hero);
    expect(loader.getRes('res/model/role01.lh', 'model')).toBe(hero);
    const missing = await new Promise<ModelTemplate | null>((r) => loadModelTemplate('res/model/nope.lh', r));
    expect(missing).toBeNull();
    expect(loader.failedCount('res/model/nope.lh')).toBe(1);
  });
});
