/*
 * Checks the combat, animation, facing, combo and model-loading rules of Entity against a battle
 * world started before each test. The formula tests use bare fighters with hand-set attributes and
 * scripted random draws, so each result can be worked out exactly. The others mostly use monsters
 * created through the world, whose state is read after simulated frames have let the model load
 * and the state machine run. Timed cases pass 20 ms frames, so frame counts translate directly
 * into seconds.
 */
import * as THREE from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';
import { Entity } from './Entity';
import { FACTION_ENEMY } from './Faction';
import type { Monster } from './Monster';

let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  rig = await startWorld();
});
// Also drops draws still queued on Tools.random, which would otherwise feed the next test's first
// hit.
afterEach(() => vi.restoreAllMocks());

/** A bare fighter with the given attributes, outside the world's list. */
function fighter(a: Partial<Entity>): Entity {
  const e = new Entity();
  // hp must be set by hand: it is undefined until a model loads, and beHit would then count down
  // from 0 and report a kill.
  Object.assign(e, { hp: 1000, maxHp: 1000, atk: 0, def: 0, cri: 0, dod: 0, vam: 0 }, a);
  return e;
}

/** The draws of one hit in order: dodge, critical, spread, lifesteal. */
function draws(...r: number[]): void {
  const spy = vi.spyOn(Tools, 'random');
  // Values are used up in call order, and once the queue is empty the real random answers. A
  // landed hit takes four draws, so a queue of four must stay in step with Entity.hit.
  for (const v of r) spy.mockReturnValueOnce(v);
}

async function monster(x = 0, z = 0): Promise<Monster> {
  const m = rig.world.createMonster(101, x, z, 1);
  // hp, states and collider are filled in setMode, which runs only once the pooled model has
  // arrived.
  await rig.frames(2);
  return m;
}

describe('Entity damage formula', () => {
  // For attack 100, defence 40 and extra 5, spread 0 gives 60 × 1 + 5 = 65, while 0.9999 gives 60
  // × 1.09999 + 5 = 70.9994, floored to 70. A last draw of 1 makes 10000, above a vam of 0, so no
  // lifesteal interferes.
  it.each([
    // attacker, target, extra, draws, damage
    ['attack below defence still deals 1', { atk: 10 }, { def: 50 }, 0, [0.5, 0, 0.9, 1], 1],
    ['attack 100 vs defence 40, extra 5, low spread', { atk: 100 }, { def: 40 }, 5, [0.5, 0.5, 0, 1], 65],
    ['attack 100 vs defence 40, extra 5, high spread', { atk: 100 }, { def: 40 }, 5, [0.5, 0.5, 0.9999, 1], 70],
    ['a critical hit is the spread value × 1.2', { atk: 100, cri: 10000 }, {}, 0, [0.5, 0.99, 0, 1], 120],
    ['critical below defence still deals 1', { atk: 10, cri: 10000 }, { def: 50 }, 0, [0.5, 0, 0, 1], 1],
  ] as const)('%s', (_n, a, t, extra, r, want) => {
    const att = fighter(a);
    const tgt = fighter(t);
    draws(...r);
    expect(att.hit(tgt, null, extra)).toBe(want);
    expect(tgt.hp).toBe(1000 - want);
  });

  it('a dodge chance of 10000 always misses and draws nothing more; 0 lands', () => {
    const att = fighter({ atk: 50 });
    const random = vi.spyOn(Tools, 'random').mockReturnValue(0.9999);
    expect(att.hit(fighter({ dod: 10000 }), null, 0)).toBeNull();
    // The dodge returns before the critical, spread and lifesteal draws are taken.
    expect(random).toHaveBeenCalledTimes(1);
    expect(att.hit(fighter({ dod: 0 }), null, 0)).toBeGreaterThan(0);
  });

  // Healing is 5% of the damage, floored: 19 gives 0.95 and heals 0, 20 gives exactly 1. The
  // spread draw of 0 keeps the damage equal to the attack.
  it.each([
    [19, 0],
    [20, 1],
  ])('lifesteal of a %i-point hit heals %i, never above max hp', (dmg, heal) => {
    const att = fighter({ atk: dmg, hp: 500, maxHp: 1000, vam: 10000 });
    draws(0.5, 0.5, 0, 0);
    att.hit(fighter({}), null, 0);
    expect(att.hp).toBe(500 + heal);
    att.hp = 1000;
    draws(0.5, 0.5, 0, 0);
    att.hit(fighter({}), null, 0);
    expect(att.hp).toBe(1000);
  });

  it('the double-damage buff doubles the attack before defence, until it ends', () => {
    const att = fighter({ atk: 50 });
    att.addBuff(1, 10);
    draws(0.5, 0.5, 0, 1);
    // 50 × 2 − 30 = 70; doubling after defence would give only 40.
    expect(att.hit(fighter({ def: 30 }), null, 0)).toBe(70);
    att.update(10);
    // Brings the total to 10.02 s, past the buff's 10 s, so update removes it from the map.
    att.update(0.02);
    expect(att.buffList.size).toBe(0);
    expect(att.atkIndex).toBe(0);
    draws(0.5, 0.5, 0, 1);
    expect(att.hit(fighter({ def: 30 }), null, 0)).toBe(20);
  });

  it('debug damage leaves hp alone; super armour takes the loss but no reaction, and still dies', async () => {
    const m = await monster();
    m.superArmor = true;
    GameConst.DEBUG_DAMAGE = true;
    m.beHit(5, { hitType: 2 });
    expect(m.hp).toBe(m.maxHp);
    // restoreAllMocks does not undo a plain assignment, so the flag has to be put back here.
    GameConst.DEBUG_DAMAGE = false;
    m.beHit(5, { hitType: 2 });
    await rig.frame();
    expect(m.hp).toBe(m.maxHp - 5);
    expect(m.fsm.curState).not.toBe('stop');
    // Exactly the remaining hp: beHit tests for death before it looks at super armour, so armour
    // cannot block the dead state.
    m.beHit(m.hp!, { hitType: 2 });
    await rig.frame();
    expect([m.hp, m.fsm.curState]).toEqual([0, 'dead']);
  });
});

describe('Entity hit reaction', () => {
  it.each([
    // 20 ms frames: the clock reads 0.02 .. 0.08 below 0.1, four steps of 0.04
    [1, 'hit', 0],
    [2, 'hit', -0.16],
    [3, 'down', -0.16],
    [4, 'hit_up', -0.16],
    [5, 'dizzy', 0],
    [6, 'hit', 0.16],
  ])('hit type %i plays "%s" and moves %f along the facing in the first 0.1 s', async (type, anim, moved) => {
    const m = await monster(0, 0);
    await rig.frames(60); // out of the intro
    const f = m.forward;
    // The position getter returns a clone, so this start point stays put while the monster moves.
    const p0 = m.position;
    m.beHit(1, { hitType: type, hitTime: 0.5 });
    await rig.frames(10, 20);
    expect(m.animName).toBe(anim);
    const p1 = m.position;
    // Projects the displacement on the facing: negative means pushed back, positive pulled
    // forward.
    expect((p1.x - p0.x) * f.x + (p1.z - p0.z) * f.z).toBeCloseTo(moved, 6);
    expect(m.isStop).toBe(true);
    // 27 frames make 0.54 s in total, just past the hitTime of 0.5.
    await rig.frames(17, 20);
    expect(m.fsm.curState).toBe('idle');
    expect(m.isStop).toBe(false);
  });

  it('a type-3 hit during a type-5 stun keeps "dizzy", restarts the clock and knocks back', async () => {
    const m = await monster(0, 0);
    await rig.frames(60);
    m.beHit(1, { hitType: 5, hitTime: 0.4 });
    await rig.frames(15, 20);
    const p0 = m.position;
    m.beHit(1, { hitType: 3, hitTime: 0.4 });
    await rig.frames(5, 20);
    expect(m.animName).toBe('dizzy');
    expect(m.position.distanceTo(p0)).toBeCloseTo(0.16, 6);
    // Now 0.64 s after the first hit but 0.34 s after the second: still being stopped proves that
    // the 0.4 s clock restarted.
    await rig.frames(12, 20);
    expect(m.fsm.curState).toBe('stop');
    await rig.frames(6, 20);
    expect(m.fsm.curState).toBe('idle');
  });
});

describe('Entity animation, tilt and facing', () => {
  it('a clip end calls the end callback every time until it is cleared, and plays the fallback', async () => {
    rig.clips.hit = 0.5;
    const m = await monster();
    const cb = vi.fn();
    m.setAnimEndCallBack(cb);
    m.playAnim('hit');
    // 26 frames are 0.52 s, enough to run out the 0.5 s clip.
    await rig.frames(26, 20);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(m.animName).toBe('idle');
    m.playAnim('hit');
    await rig.frames(26, 20);
    expect(cb).toHaveBeenCalledTimes(2);
    m.clearAnimEndCallBack();
    m.playAnim('hit');
    await rig.frames(26, 20);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('warns for a missing row or state and keeps the previous animation', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = await monster();
    const before = m.animName;
    m.playAnim('win');
    // "win" fails on the missing table row; removing the animator state makes "hit" fail one check
    // later. Both return before animName is changed.
    m.anim!.getState = () => null;
    m.playAnim('hit');
    expect(m.animName).toBe(before);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['animator_db: monster 没有win这个动画信息', 'animator: 没有hit这个动画状态']),
    );
  });

  it('tilts the model after the root turn (0 gives 45, 180 gives −45), and not again for the same turn', async () => {
    const m = await monster();
    m.setRotation(0);
    expect(m.mode!.localRotationEuler).toEqual(expect.objectContaining({ x: 45, y: 180, z: 0 }));
    m.setRotation(180);
    expect(m.mode!.localRotationEuler.x).toBeCloseTo(-45, 9);
    // Spied on only after the first turn to 180, so a call could come only from the repeated one,
    // which set25D skips because the angle equals lastRootRotY.
    const set = vi.spyOn(m.mode!, 'setLocalRotationEuler');
    m.setRotation(180);
    expect(set).not.toHaveBeenCalled();
  });

  it.each([0, 45, 90, 135, 180, -90, -135])(
    'whatever the heading (%i), the tilted model leans towards the top of a camera looking straight down',
    async (yaw) => {
      const m = await monster();
      m.setRotation(yaw);
      m.mode!.object.updateWorldMatrix(true, false);
      // The world quaternion combines the root's turn with the model's own tilt, so the check
      // covers both together.
      const up = new THREE.Vector3(0, 1, 0).applyQuaternion(m.mode!.object.getWorldQuaternion(new THREE.Quaternion()));
      // the top of the screen under the battle presets is −z
      expect(up.z).toBeLessThan(-0.5);
      expect(Math.abs(up.x)).toBeLessThan(0.05);
    },
  );

  it('turns to the nearest entity of another side within 10, the earlier on a tie', async () => {
    const hero = rig.world.createRole(false, 0, 0);
    // Created first yet farthest, so list order alone cannot make it win.
    const far = await monster(0, -4);
    const a = await monster(1, 1);
    const b = await monster(-1, 1);
    void far;
    // Both stand at squared distance 2; the strict comparison keeps the one found first.
    expect(hero.lookAtNearEntity()).toBe(a);
    a.hp = 0;
    expect(hero.lookAtNearEntity()).toBe(b);
    b.setPosition(0, 5);
    far.setPosition(0, -5);
    b.hp = 0;
    expect(hero.lookAtNearEntity()).toBe(far);
    far.faction = hero.faction;
    expect(hero.lookAtNearEntity()).toBeNull();
    expect(a.faction).toBe(FACTION_ENEMY);
  });
});

describe('Entity skills and models', () => {
  it('a cycle in the combo data ends the chain instead of freezing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = mgrCfg.allDbs.skill_db as unknown as Record<string, Record<string, unknown>>;
    // The copied rows point at each other, so following nextId from 9001 returns to it after two
    // skills.
    db['9001'] = { ...db['101'], id: 9001, nextId: 9002 };
    db['9002'] = { ...db['101'], id: 9002, nextId: 9001 };
    const e = fighter({});
    e.addSkill(9001, 0);
    expect(e.skillIndexs).toEqual([9001, 9002]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('comes back to skill 9001'));
  });

  it('a model that arrives after its entity was deleted is not attached', async () => {
    rig.failing.add('mon01');
    const m = rig.world.createMonster(101, 0, 0, 1);
    await rig.frames(2);
    rig.world.deleteEntity(m);
    rig.failing.delete('mon01');
    // Watched only from the deletion on, when the model could load again: a load still pending for
    // the dead entity would show up here.
    const get = vi.spyOn(mgrRes.Pool, 'getModel');
    await rig.frames(5);
    expect(get).not.toHaveBeenCalledWith('mon01');
    expect(m.destroyed && m.isDestory).toBe(true);
    expect(m.mode).toBeNull();
  });
});
