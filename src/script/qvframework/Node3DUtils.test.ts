/*
 * Covers the scene node helpers on small hand-built node trees: effect tilt, mount lookup, layers
 * and particle pausing. The cases pin down where a helper includes the node it is given and where
 * it leaves that node out.
 */
import { describe, expect, it } from 'vitest';
import { Node3D } from '../../engine/d3/Node3D';
import { ParticleEmitter, particleSettings } from '../../engine/d3/Particles';
import { Node3DUtils } from './Node3DUtils';

describe('Node3DUtils', () => {
  it.each([
    [0, [45, 180, 0]],
    [90, [0, 180, 45]],
    [180, [-45, 180, 0]],
    [-90, [0, 180, -45]],
  ])('setNode25D with angle %s gives %j', (angle, out) => {
    const n = new Node3D();
    Node3DUtils.setNode25D(n, angle, 180);
    const r = n.localRotationEuler;
    // Rounding hides floating-point noise, and adding 0 turns -0 into 0, which `toEqual` would
    // otherwise treat as different.
    expect([r.x, r.y, r.z].map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual(out);
  });

  it('finds a mount by its path of child names and gives up at the first missing name', () => {
    const model = new Node3D('model');
    const weapon = new Node3D('weapon');
    const eff = new Node3D('eff');
    model.addChild(weapon);
    weapon.addChild(eff);
    expect(Node3DUtils.findChildByName(model, 'weapon/eff')).toBe(eff);
    // The path starts at the children of the given node, and `eff` has no child named weapon.
    expect(Node3DUtils.findChildByName(eff, 'weapon/eff')).toBeNull();
    expect(Node3DUtils.findChildByName(model, 'chibang/eff')).toBeNull();
  });

  it('setLayer changes every descendant, not the node itself', () => {
    const root = new Node3D('r');
    const a = new Node3D('a');
    const b = new Node3D('b');
    const c = new Node3D('c');
    root.addChild(a);
    a.addChild(b);
    b.addChild(c);
    Node3DUtils.setLayer(root, 1);
    expect([root.layer, a.layer, b.layer, c.layer]).toEqual([0, 1, 1, 1]);
    Node3DUtils.setLayer(null, 1);
  });

  it('pauses and resumes every emitter of an effect, the one on its root included', () => {
    const root = new Node3D('eff');
    const child = new Node3D('spark');
    root.addChild(child);
    // `descendants()` does not cover the node itself, so the helper adds the root explicitly; this
    // emitter would stay running without that.
    const onRoot = root.addComponent(new ParticleEmitter(particleSettings({})));
    const onChild = child.addComponent(new ParticleEmitter(particleSettings({})));
    Node3DUtils.pauseParticle(root);
    expect([onRoot.paused, onChild.paused]).toEqual([true, true]);
    Node3DUtils.resumeParticle(root);
    expect([onRoot.paused, onChild.paused]).toEqual([false, false]);
  });
});
