/*
 * Creates merge-board heroes in a test world, runs frames so that loads and state switches happen,
 * then reads the resulting scene nodes. One group of tests follows the pose and animations,
 * another the models that are shown, hidden or attached. The last one follows those models back to
 * the pool. Spies are placed after creation where only later calls should count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/display/Node';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { mgrMerge } from '../../managers/mgrMerge';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';
import { Tools } from '../../script/qvframework/Tools';
import { FACTION_NEUTRAL } from './Faction';
import type { MergeRole } from './MergeRole';
import { modelIdOf } from '../../script/qvframework/ModelPool';

let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  rig = await startWorld();
});
// Spies such as the fixed `Tools.random` sit on shared objects, so they are undone before the next
// test.
afterEach(() => vi.restoreAllMocks());

/** A merge level of board 1 whose part has a weapon and a wing. */
function wingedLevel(): number {
  // The level is looked up in the part table instead of being fixed, and a table without such a
  // part fails with a clear message.
  for (let L = 1; L <= 60; L++) {
    const row = mgrCfg.get_from_part_db(mgrMerge.getPartId(1, L));
    if (row?.weaponMod && row?.wingMod) return L;
  }
  throw new Error('no winged part on board 1');
}

/**
 * The tests read the model and its parts as soon as this returns, so the two frames have to cover
 * the loads and the first state switch.
 */
async function mergeRole(level: number, show: number, x = 0, z = 0): Promise<MergeRole> {
  const m = rig.world.createMergeRole(1, level, show, x, z, new Node());
  await rig.frame();
  await rig.frame();
  return m;
}

describe('MergeRole', () => {
  it('stands where the cell puts it, beyond the battle bounds, neutral, never colliding, in its fixed pose', async () => {
    const m = await mergeRole(1, 1, 3.2, -6);
    expect([m.root.object.position.x, m.root.object.position.z]).toEqual([3.2, -6]);
    expect(m.faction).toBe(FACTION_NEUTRAL);
    expect(m.canHit()).toBe(false);
    expect(m.collider?.hhhhh).toBe(true);
    const r = m.mode!.localRotationEuler;
    // The pitch is 80 - 160 * 190 / 180 = -800/9, about -88.9. The roll uses 190 - 90 = 100 and
    // gives -80/9, about -8.9.
    expect(r.x).toBeCloseTo(-800 / 9, 9);
    expect(r.y).toBe(190);
    expect(r.z).toBeCloseTo(-80 / 9, 9);
    expect(m.animName === 'show01' || m.animName === 'show_idle').toBe(true);
  });

  it('plays its show animation again every 3-8 s once another has taken over', async () => {
    rig.clips.show01 = 1;
    // Every draw returns 3, which fixes the wait at 3 s. The 75 and 80 frames of 20 ms add up to
    // 3.1 s, just past it.
    const draws = vi.spyOn(Tools, 'random').mockReturnValue(3);
    const m = await mergeRole(1, 1);
    const play = vi.spyOn(m, 'playAnim');
    await rig.frames(75, 20); // 1.5 s: the clip has ended and fallen back to show_idle
    expect(m.animName).toBe('show_idle');
    expect(play.mock.calls.map((c) => c[0])).toEqual(['show_idle']);
    await rig.frames(80, 20);
    expect(play.mock.calls.map((c) => c[0])).toContain('show01');
    expect(draws).toHaveBeenCalledWith(3, 8);
  });

  it('in show03 the prop replaces the weapon; another show hides the weapon mount; the drag pose has no shadow', async () => {
    const m = await mergeRole(wingedLevel(), 3);
    expect(m.weapon?.active).toBe(false);
    expect(m.bbt?.active).toBe(true);
    expect(m.wing?.parent).toBe(m.wingRoot);
    // Each change of animation first shows everything again, then applies its own row. So the
    // weapon is active once more after show03, but its hidden mount keeps it out of sight.
    m.playAnim('show06');
    expect([m.weaponRoot!.active, m.wingRoot!.active, m.weapon!.active, m.bbt!.active]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    await rig.frame();
    expect(m.animEffect?.parent).toBe(m.root);
    // show01 has no row in the table, so only the reset runs: both mounts return and the effect
    // goes back to the pool at once.
    m.playAnim('show01');
    expect([m.weaponRoot!.active, m.wingRoot!.active]).toEqual([true, true]);
    expect(m.animEffect).toBeNull();
    m.dragRole();
    await rig.frame();
    expect(m.animName).toBe('xuanze');
    expect(m.shadow!.active).toBe(false);
    m.dragRoleEnd();
    await rig.frame();
    expect(m.shadow!.active).toBe(true);
  });

  it('the can-merge glow shows only once it has loaded; part 0 shows the bare hero', async () => {
    rig.failing.add('eff_ui_chuxian01');
    const m = rig.world.createMergeRole(1, 0, 2, 0, 0, new Node());
    // The glow has not arrived yet, so this call does nothing and is not remembered. The model is
    // set inactive when it arrives.
    m.showCanMerge();
    rig.failing.delete('eff_ui_chuxian01');
    await rig.frames(3);
    expect(m.mergeEffect?.active).toBe(false);
    m.showCanMerge();
    expect(m.mergeEffect?.active).toBe(true);
    m.hideCanMerge();
    expect(m.mergeEffect?.active).toBe(false);
    expect([m.weapon, m.wing, m.bbt]).toEqual([null, null, null]);
  });

  it('each level reads from its look: the ring of its tier, a pip per level within the tier, a growing weapon', async () => {
    const seen: string[] = [];
    // Levels 10 and 11 lie on either side of a tier change: the ring model changes, and pips and
    // weapon scale start again from 1 and 1.0.
    for (const L of [1, 2, 3, 4, 5, 10, 11, 12]) {
      const m = await mergeRole(L, 1);
      const ring = m.levelRing!;
      const pips = ring.children.filter((n) => /^pip\d+$/.test(n.name) && n.active).length;
      seen.push(`${L}: ${modelIdOf(ring)} ${pips} pips, weapon x${m.weapon!.localScale.x.toFixed(1)}`);
      expect(ring.parent).toBe(m.root);
    }
    expect(seen).toEqual([
      '1: mergelv01 1 pips, weapon x1.0',
      '2: mergelv01 2 pips, weapon x1.1',
      '3: mergelv01 3 pips, weapon x1.2',
      '4: mergelv01 4 pips, weapon x1.3',
      '5: mergelv01 5 pips, weapon x1.4',
      '10: mergelv01 10 pips, weapon x1.9',
      '11: mergelv02 1 pips, weapon x1.0',
      '12: mergelv02 2 pips, weapon x1.1',
    ]);
  });

  it('deleting it gives every model back to the pool with nothing left attached', async () => {
    // show03 has no effect model of its own, so none is counted among the seven recoveries below.
    const m = await mergeRole(wingedLevel(), 3);
    const model = m.mode!;
    const recover = vi.spyOn(mgrRes.Pool, 'recoverModel');
    rig.world.deleteEntity(m);
    expect(rig.world.entitys).not.toContain(m);
    expect(recover).toHaveBeenCalledTimes(7); // weapon, wing, prop, glow, level ring, shadow, model
    // The model is held in a local, so its tree can still be searched after the deletion. A part
    // left on it would turn up on the next user of the pooled model.
    expect(model.descendants().some((n) => /weapon0|chibang0|bangbang|mergelv/.test(n.name))).toBe(false);
    expect(m.root.destroyed).toBe(true);
  });
});
