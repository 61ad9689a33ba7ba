/*
 * Checks bullets and their effects in a running test world: reach, one hit per target, sides,
 * camera shake, and models that load late or not at all. A test places a hero and passive monsters
 * with `field`, creates a bullet or an effect, advances frames and then reads the world's lists.
 * `hitsOf` must be called before the bullet flies, as it counts only later hits. Bullets are
 * created with damage 0, since hits are counted and not health lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node3D } from '../../engine/d3/Node3D';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { modelIdOf } from '../../script/qvframework/ModelPool';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';
import type { Entity } from '../entities/Entity';
import type { Monster } from '../entities/Monster';
import type { Role } from '../entities/Role';

let rig: WorldRig;
// Each test gets its own world, which is why they can read `bullets[0]` and `effects[0]` directly.
beforeEach(async () => {
  quietLogs();
  rig = await startWorld({ seed: 9 });
});
afterEach(() => vi.restoreAllMocks());

/** A battle hero at (0, 4) facing −z, standing still, and monsters that only stand and take hits. */
async function field(points: [number, number][]): Promise<{ hero: Role; mons: Monster[] }> {
  rig.world.createStage(GameConst.BATTLE_NORMAL);
  const hero = rig.world.createRole(false, 0, 4);
  const mons = points.map(([x, z]) => rig.world.createMonster(101, x, z, 1) as Monster);
  await rig.frames(2);
  for (const m of mons) {
    // No skills means no attacks from the monsters, and the huge health keeps them standing
    // through repeated hits.
    m.skillIndexs = [];
    m.skillList = {};
    m.hp = m.maxHp = 1e9;
  }
  hero.isStop = true;
  return { hero, mons };
}

function hitsOf(hero: Role): Map<Entity, number> {
  const hits = new Map<Entity, number>();
  // The original method is bound before the spy replaces it; calling `hero.hit` inside the mock
  // would call the mock again. Real hits still run, so their effects appear.
  const real = hero.hit.bind(hero);
  vi.spyOn(hero, 'hit').mockImplementation((t, row, extra) => {
    hits.set(t, (hits.get(t) ?? 0) + 1);
    return real(t, row, extra);
  });
  return hits;
}

/** Live instances of a model anywhere under a node. */
function namesUnder(node: Node3D | null, id: string): number {
  if (!node) return 0;
  // Destroyed instances are not counted, and a missing root counts as 0.
  let n = modelIdOf(node) === id && !node.destroyed ? 1 : 0;
  for (const c of node.children) n += namesUnder(c, id);
  return n;
}

describe('Bullet', () => {
  it('a standing bullet hits, once each, every enemy within its reach of its start point, and shakes the camera', async () => {
    // bullet 101: 0.6 ahead, r 0.8, speed 0, 0.1 s; monster radius 0.3 → reach 1.1 from (0, 3.4)
    const { hero, mons } = await field([
      [0, 2.35],
      [1.2, 3.4],
    ]);
    // The first monster is 3.4 − 2.35 = 1.05 away and within the reach of 1.1; the second is 1.2
    // away and stays unhit.
    const hits = hitsOf(hero);
    rig.world.createBullet(101, 0, hero, hero.position, hero.forward);
    // Read before any frame runs: the bullet's constructor starts the shake, and later frames
    // would count the time down.
    expect(rig.world.getCamera()!.shakeTime).toBe(0.1);
    expect(rig.world.bullets[0].pos.z).toBeCloseTo(3.4, 9);
    await rig.frames(10);
    expect(hits.get(mons[0])).toBe(1);
    expect(hits.has(mons[1])).toBe(false);
    expect(rig.world.bullets).toHaveLength(0);
  });

  it('a travelling bullet hits each enemy along its path once, and never its own side', async () => {
    // bullet 112: 1 ahead, r 1, speed 2 for 2 s: from z 3 to z −1
    const { hero, mons } = await field([
      [0, 2],
      [0.5, 0.5],
      [0, -2.2],
      [1.5, 1],
    ]);
    const hits = hitsOf(hero);
    rig.world.createBullet(112, 0, hero, hero.position, hero.forward);
    await rig.frames(110);
    // Reach is 1 + 0.3 = 1.3. The third monster, at z −2.2, is reached only near the end of the
    // flight, once the bullet is past z −0.9. The fourth stands 1.5 to the side and is missed.
    expect(mons.map((m) => hits.get(m) ?? 0)).toEqual([1, 1, 1, 0]);
    expect(hits.has(hero)).toBe(false);
  });

  it('the struck entity shows the hit effect 0.5 above its root for 1 s', async () => {
    const { hero, mons } = await field([[0, 3]]);
    rig.world.createBullet(101, 0, hero, hero.position, hero.forward);
    await rig.frames(2);
    const eff = rig.world.effects.find((e) => e.node && modelIdOf(e.node) === 'e_role01_hit')!;
    expect(eff.node!.parent).toBe(mons[0].root);
    expect(eff.node!.localPosition.y).toBe(0.5);
    // The two waits bracket the 1 s lifetime: the effect is still listed after 47 frames in total
    // and gone after 57.
    await rig.frames(45);
    expect(rig.world.effects).toContain(eff);
    await rig.frames(10);
    expect(rig.world.effects).not.toContain(eff);
  });

  it('a timed effect counts down only once its model is shown; one without a model ends at once', async () => {
    const { mons } = await field([[0, 3]]);
    // While the model fails to load, the effect stays listed with its full 0.2 s; the countdown
    // runs once loading works again.
    rig.failing.add('e_role01_hit');
    rig.world.createEffect(mons[0].root, 'e_role01_hit', 0.2);
    await rig.frames(30);
    const eff = rig.world.effects[0];
    expect([rig.world.effects.length, eff.time]).toEqual([1, 0.2]);
    rig.failing.delete('e_role01_hit');
    await rig.frames(15);
    expect(rig.world.effects).toHaveLength(0);
    rig.world.createEffect(mons[0].root, 'no_such_effect', 5);
    await rig.frames(3);
    expect(rig.world.effects).toHaveLength(0);
  });

  it('a flying effect that arrives after its bullet expired is not left in the scene; a missing row hits nothing', async () => {
    const { mons } = await field([[0, 1]]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Loading is held back until the bullet has expired. The model that can then arrive must not
    // enter the scene, which the bullet's `destroyed` getter tells the loader.
    rig.failing.add('e_mon01_atk01_zidan');
    rig.world.createBullet(1001, 0, mons[0], mons[0].position, mons[0].forward);
    await rig.frames(60); // lifetime 1 s
    expect(rig.world.bullets).toHaveLength(0);
    rig.failing.delete('e_mon01_atk01_zidan');
    await rig.frames(5);
    expect(namesUnder(mgrDirector.get3DRoot(), 'e_mon01_atk01_zidan')).toBe(0);
    // a bullet that lives to see its effect shows it, and takes it along when it expires
    rig.world.createBullet(1001, 0, mons[0], mons[0].position, mons[0].forward);
    await rig.frames(2);
    expect(namesUnder(mgrDirector.get3DRoot(), 'e_mon01_atk01_zidan')).toBe(1);
    await rig.frames(60);
    expect(namesUnder(mgrDirector.get3DRoot(), 'e_mon01_atk01_zidan')).toBe(0);
    // An id without a row makes the bullet expired from the start, so one frame is enough to drop
    // it, and the warning names the id.
    rig.world.createBullet(424242, 0, mons[0], mons[0].position, mons[0].forward);
    await rig.frame();
    expect(rig.world.bullets).toHaveLength(0);
    expect(warn.mock.calls.some((c) => String(c[0]).includes('424242'))).toBe(true);
  });
});
