/*
 * Checks the model files already written to public/res/model against the tables and the names used
 * in code; nothing here generates them, so the generator has to run first. Files are loaded
 * through the engine's own parser, and classify then says which nodes and clips a model needs, the
 * same answer the builders work from. Later tests start from table rows instead, and the last one
 * measures geometry to keep the centre of overlay effects free.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { animatorOf, instantiate, parseModel, type ModelTemplate } from '../../src/engine/d3/Model';
import { ParticleEmitter, TrailSprite } from '../../src/engine/d3/Particles';
import type { Node3D } from '../../src/engine/d3/Node3D';
import * as THREE from 'three';
import { classify, modelNames, ROOT } from './generate';
import { readTable } from './tables';

const BONES = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1';
const WEAPON_R = `${BONES}/Bip001 Neck/Bip001 R Clavicle/Bip001 R UpperArm/Bip001 R Forearm/Bip001 R Hand/weapon/root`;
const WEAPON_L = `${BONES}/Bip001 Neck/Bip001 L Clavicle/Bip001 L UpperArm/Bip001 L Forearm/Bip001 L Hand/weapon/root`;
const WING = `${BONES}/chibang/root`;

const table = (name: string) => readTable(join(ROOT, 'data', 'tables', `${name}.csv`));

async function load(name: string): Promise<Node3D> {
  const file = join(ROOT, 'public', 'res', 'model', `${name}.glb`);
  expect(existsSync(file), `${name}.glb exists`).toBe(true);
  const b = readFileSync(file);
  const t = (await parseModel(
    b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer,
    name,
  )) as ModelTemplate;
  // The cast above hides a null result from the type checker; this stops it before instantiate and
  // names the model.
  expect(t, `${name}.glb parses`).not.toBeNull();
  return instantiate(t);
}

/** Clip names per animator set, as the animation table lists them. */
function clipSets(): Map<string, string[]> {
  const sets = new Map<string, string[]>();
  // One row holds one clip, so rows sharing an id are gathered in table order: (a, idle) and (a,
  // run) give a the list [idle, run].
  for (const r of table('animator_db')) sets.set(r.id, [...(sets.get(r.id) ?? []), r.anim]);
  return sets;
}

describe('generated models', () => {
  it('every model the tables and the code name loads, with what its kind needs', async () => {
    const names = modelNames();
    // Without this an empty list would pass, as the loop would check nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const m = await load(name);
      const k = classify(name);
      if (k.kind === 'character') {
        const a = animatorOf(m);
        expect(a, `${name} has an animator`).not.toBeNull();
        for (const clip of k.clips) expect(a!.hasState(clip), `${name} plays ${clip}`).toBe(true);
        for (const p of [WEAPON_R, WEAPON_L, WING]) expect(m.findByPath(p), `${name}: ${p}`).not.toBeNull();
      } else if (k.kind === 'weapon') {
        expect(m.findByPath('weapon/eff'), `${name}: weapon/eff`).not.toBeNull();
      } else if (k.kind === 'wing') {
        expect(m.findByPath('chibang/eff'), `${name}: chibang/eff`).not.toBeNull();
      } else if (k.kind === 'chest') {
        // A missing animator or state yields undefined, which fails both checks.
        expect(animatorOf(m)?.getState('open')?.loop).toBe(false);
        expect(animatorOf(m)?.getState('idle')?.loop).toBe(true);
      } else if (k.kind === 'effect') {
        // The root counts too, since an effect may carry its emitter or mesh there. Kinds without
        // a branch, such as maps and boxes, only have to load.
        const parts = [m, ...m.descendants()];
        const shows = parts.some(
          (n) =>
            n.getComponent(ParticleEmitter) || n.getComponent(TrailSprite) || (n.object as { isMesh?: boolean }).isMesh,
        );
        expect(shows, `${name} shows something`).toBe(true);
      }
    }
  });

  it('every model_db row names a generated file', () => {
    // modelNames skips rows with another path, so such a row would add no name to generate.
    for (const r of table('model_db')) {
      expect(r.modelPath).toBe('res/model/');
      expect(existsSync(join(ROOT, 'public', 'res', 'model', `${r.modelName}.glb`)), r.id).toBe(true);
    }
  });

  it("each role's battle and hub models play every clip of their animator sets", async () => {
    const sets = clipSets();
    for (const r of table('role_db')) {
      for (const [model, set] of [
        [r.model, r.anim],
        [r.hModel, r.hAnim],
      ]) {
        const clips = sets.get(set);
        expect(clips, `animator set ${set} of role ${r.id}`).toBeDefined();
        const a = animatorOf(await load(model));
        for (const c of clips!) expect(a?.hasState(c), `${model} (${set}) plays ${c}`).toBe(true);
      }
    }
  });

  it('equipment and effects named by the tables exist as files', () => {
    const ids = new Set<string>();
    for (const r of table('part_db')) for (const f of ['weaponMod', 'wingMod']) if (r[f]) ids.add(r[f]);
    for (const r of table('buff_db')) if (r.eff) ids.add(r.eff);
    for (const r of table('box_db')) if (r.name) ids.add(r.name);
    for (const r of table('bullet_db')) for (const f of ['effect', 'hitEffect']) if (r[f]) ids.add(r[f]);
    for (const r of table('skill_db')) for (const f of ['effect', 'preRange']) if (r[f]) ids.add(r[f]);
    const files = new Map(table('model_db').map((r) => [r.id, r.modelName]));
    // An id without a model_db row is taken as the file name itself.
    const missing = [...ids].filter(
      (id) => !existsSync(join(ROOT, 'public', 'res', 'model', `${files.get(id) ?? id}.glb`)),
    );
    expect(missing).toEqual([]);
  });

  // A glow, light or shine that the game lays over a title, a button or a picture is light around
  // it: nothing of it is drawn over the middle of what it marks.
  it.each([
    'eff_ui_qiandao_glow',
    'eff_ui_yindao',
    'eff_ui_mianfei',
    'eff_ui_mianfeihecheng',
    'eff_ui_baoxiang',
    'eff_ui_hecheng_baoxiang',
    'eff_ui_duanweihuizhang',
    'e_pintu01',
    'e_zbs_glow',
    'e_tubiao_boss',
  ])('%s leaves the middle of what it marks clear', async (name) => {
    const m = await load(name);
    // World matrices are not current until this runs, and both the emitter positions and the mesh
    // corners below depend on them.
    m.object.updateMatrixWorld(true);
    const over: string[] = [];
    for (const n of [m, ...m.descendants()]) {
      const at = new THREE.Vector3().setFromMatrixPosition(n.object.matrixWorld);
      const e = n.getComponent(ParticleEmitter);
      // Particles are taken to reach the emitter radius plus half their starting size: radius 0.1
      // and size 0.2 cover up to 0.2 from the emitter, and touching the middle counts as covering
      // it.
      if (e && Math.hypot(at.x, at.y) <= e.settings.radius + e.settings.startSize / 2)
        over.push(n.name + ' (particles)');
      const mesh = n.object as THREE.Mesh;
      if (!mesh.isMesh) continue;
      const pos = mesh.geometry.getAttribute('position');
      const index = mesh.geometry.index;
      const count = index ? index.count : pos.count;
      const v = [0, 1, 2].map(() => new THREE.Vector3());
      for (let i = 0; i < count; i += 3) {
        for (let k = 0; k < 3; k++)
          v[k].fromBufferAttribute(pos, index ? index.getX(i + k) : i + k).applyMatrix4(mesh.matrixWorld);
        // The sign tells on which side of the edge from a to b the origin lies, seen along z: a =
        // (-1,-1) and b = (1,-1) give 2 * 1 - 0 * 1 = 2, positive for the left side.
        const side = (a: THREE.Vector3, b: THREE.Vector3) => (b.x - a.x) * -a.y - (b.y - a.y) * -a.x;
        const s = [side(v[0], v[1]), side(v[1], v[2]), side(v[2], v[0])];
        // The origin is inside when it lies on the same side of all three edges; both signs are
        // accepted because a triangle may face either way.
        if (s.every((x) => x > 0) || s.every((x) => x < 0)) {
          over.push(n.name + ' (mesh)');
          break;
        }
      }
    }
    expect(over).toEqual([]);
  });
});
