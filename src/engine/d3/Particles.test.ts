/*
 * Checks particle emitters and trails by stepping the shared frame clock by hand, in milliseconds,
 * and reading the resulting particles and points. A fixture builds a node tree with metadata,
 * turns that metadata into components and hangs the tree under a scene; ticks then drive the
 * simulation. Nothing starts when a node is added: the first tick that finds it shown restarts its
 * emitter or clears its trail.
 */
import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { frameClock } from '../platform/Platform';
import { Node3D } from './Node3D';
import {
  ParticleEmitter,
  TrailSprite,
  attachEffectComponents,
  particleSettings,
  pauseParticles,
  resumeParticles,
  trailSettings,
  trailsUnder,
} from './Particles';

/**
 * The top object must be a real `Scene`: under any other root the nodes count as not shown and no
 * tick moves them.
 */
function sceneRoot(): Node3D {
  return Node3D.of(new THREE.Scene());
}

/** An effect node tree as a model file describes it: two emitters at different depths and a trail. */
function effect(): Node3D {
  const fx = new Node3D('fx');
  const a = fx.addChild(new Node3D('burst'));
  // Equal minimum and maximum life take the random draw out of the expected counts and ages.
  a.object.userData.particle = {
    burst: 10,
    rate: 0,
    life: [1, 1],
    startSize: 0.4,
    endSize: 0,
    startColor: [1, 0, 0, 1],
    endColor: [0, 0, 1, 0],
  };
  const b = a.addChild(new Node3D('stream'));
  b.object.userData.particle = { rate: 20, life: [0.5, 0.5], max: 100 };
  const t = fx.addChild(new Node3D('head'));
  t.object.userData.trail = { time: 0.3, width: 0.2 };
  // Runs last because it walks the tree as it stands; nodes added later would get no components.
  attachEffectComponents(fx);
  return fx;
}

const emitterOf = (n: Node3D | null) => n!.getComponent(ParticleEmitter)!;

describe('particle emitters', () => {
  it('burst at start, continuous emission, colour and size over life, death at end of life', () => {
    const fx = effect();
    sceneRoot().addChild(fx);
    frameClock.tick(0.0001); // enters the scene: starts
    const burst = emitterOf(fx.getChildByName('burst'));
    const stream = emitterOf(fx.findByPath('burst/stream'));
    expect(burst.aliveCount).toBe(10);
    frameClock.tick(500);
    // Half of the 1 s life has passed, so size is 0.4 → 0.2 and red and alpha are 1 → 0.5.
    const p = burst.particleAt(0)!;
    expect(p.size).toBeCloseTo(0.2, 3);
    expect(p.color[0]).toBeCloseTo(0.5, 3);
    expect(p.color[3]).toBeCloseTo(0.5, 3);
    expect(stream.aliveCount).toBe(10); // 20 per second for 0.5 s
    frameClock.tick(600);
    expect(burst.aliveCount).toBe(0);
    // The ten old particles pass 0.5 s and die. 0.6 s at 20 per second bears 12, spread over ages
    // 0.55 down to 0; those at 0.55 and 0.5 are dropped at birth, leaving 10.
    expect(stream.aliveCount).toBe(10); // a steady stream: as many born as die
  });

  it('pauses and resumes every emitter under a node; pausing freezes the particles in place', () => {
    const fx = effect();
    sceneRoot().addChild(fx);
    frameClock.tick(100);
    const stream = emitterOf(fx.findByPath('burst/stream'));
    const before = stream.aliveCount;
    const age = emitterOf(fx.getChildByName('burst')).particleAt(0)!.age;
    // Pausing has to follow the first tick, since the restart on entering a scene clears the
    // paused state.
    pauseParticles(fx);
    expect([emitterOf(fx.getChildByName('burst')).paused, stream.paused]).toEqual([true, true]);
    frameClock.tick(400);
    expect(stream.aliveCount).toBe(before);
    expect(emitterOf(fx.getChildByName('burst')).particleAt(0)!.age).toBe(age);
    resumeParticles(fx);
    frameClock.tick(200);
    expect(stream.aliveCount).toBeGreaterThan(before);
    pauseParticles(null); // absent nodes are ignored
  });

  it('a pooled effect starts afresh each time it is placed in a scene, and is still while out of it', () => {
    const fx = effect();
    const root = sceneRoot();
    root.addChild(fx);
    frameClock.tick(1500);
    const burst = emitterOf(fx.getChildByName('burst'));
    expect(burst.aliveCount).toBe(0);
    fx.removeSelf();
    // This tick lets the emitter notice that it left the scene; without it, adding the node back
    // would not count as a new entry.
    frameClock.tick(100);
    root.addChild(fx);
    frameClock.tick(0.0001);
    expect(burst.aliveCount).toBe(10);
  });

  it('clones carry emitters of their own; emitter meshes never show up as children', () => {
    const fx = effect();
    const copy = fx.clone();
    expect(copy.getChildByName('burst')!.numChildren).toBe(1);
    expect(emitterOf(copy.getChildByName('burst'))).not.toBe(emitterOf(fx.getChildByName('burst')));
    expect(copy.getChildByName('burst')!.object.children.filter((o) => o instanceof THREE.Points)).toHaveLength(1);
  });

  it('reads damaged settings with defaults instead of failing', () => {
    const s = particleSettings({ burst: 'x', life: [2, 1], max: 1e9, startColor: [1, 2] });
    expect(s.burst).toBe(0);
    expect(s.life).toEqual([1, 2]);
    expect(s.max).toBe(4096);
    expect(s.startColor).toEqual([1, 1, 1, 1]);
    expect(trailSettings(null).time).toBeGreaterThan(0);
  });
});

describe('trail sprites', () => {
  it('records the path for its trail time; time 0 clears and stops it; restoring starts anew', () => {
    const fx = effect();
    sceneRoot().addChild(fx);
    const head = fx.getChildByName('head')!;
    const trail = head.getComponent(TrailSprite)!;
    expect(trailsUnder(fx)).toEqual([trail]);
    for (let i = 0; i < 10; i++) {
      head.setLocalPosition(i * 0.1, 0, 0);
      frameClock.tick(50);
    }
    // Ages run 0, 0.05 … 0.3; a point is dropped only when older than the trail time, so the one
    // at 0.3 still counts.
    expect(trail.pointCount).toBe(7); // points younger than 0.3 s
    trail.time = 0;
    expect(trail.pointCount).toBe(0);
    head.setLocalPosition(5, 0, 0);
    frameClock.tick(50);
    expect(trail.pointCount).toBe(0);
    trail.time = 0.3;
    frameClock.tick(16);
    expect(trail.pointCount).toBe(1); // no streak from the old place
  });
});
