/*
 * Exercises skill timing at two levels. The first group builds a `Skill` by hand and steps
 * `update` itself, so cooldown, shot schedule and level values are checked without waiting on
 * world frames. The second group drives a hero's state machine through `rig.frames`, at 0.02 s a
 * frame, and watches combo, pre-cast, dash and buff behaviour. Both share `rig` and `extra`,
 * rebuilt before each test. A row must be in `extra` before the skill is built or added, because
 * the `Skill` constructor reads it once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';
import type { Monster } from '../entities/Monster';
import type { Role } from '../entities/Role';
import type { SkillRow } from '../entities/rows';
import { Skill } from './Skill';
import type { SkillState } from './SkillState';

let rig: WorldRig;
/** Skill rows a test adds beside the real table. */
let extra: Record<number, SkillRow>;
// The real getter is bound before the spy replaces it; binding afterwards would make the fallback
// call the mock itself without end. The mock reads `extra` at call time, so rows added in the
// middle of a test are found, and an added row wins over a real one with the same id.
beforeEach(async () => {
  quietLogs();
  rig = await startWorld({ seed: 3 });
  extra = {};
  const real = mgrCfg.get_from_skill_db.bind(mgrCfg);
  vi.spyOn(mgrCfg, 'get_from_skill_db').mockImplementation(((id: number) => extra[id] ?? real(id)) as never);
});
afterEach(() => vi.restoreAllMocks());

/** An exact binary step, so shot times compare without rounding. */
const STEP = 0.0625;

async function hero(): Promise<Role> {
  rig.world.createStage(GameConst.BATTLE_NORMAL);
  const r = rig.world.createRole(false, 0, 4);
  await rig.frames(2);
  return r;
}

/**
 * Emptying the monster's skills after the two settling frames keeps it from casting, so it cannot
 * disturb the hero's state during a test.
 */
async function monsterAt(x: number, z: number): Promise<Monster> {
  const m = rig.world.createMonster(101, x, z, 1) as Monster;
  await rig.frames(2);
  m.skillIndexs = []; // it only stands and takes hits
  m.skillList = {};
  return m;
}

describe('Skill', () => {
  it('a cooldown of 3 s reports half at 1.5 s and is ready once 3 s of frame time have been added', async () => {
    const r = await hero();
    const s = new Skill(116, 0, r);
    expect(s.canCast()).toBe(true);
    s.cast();
    expect(s.getCD()).toBe(0);
    for (let i = 0; i < 24; i++) s.update(STEP);
    expect(s.getCD()).toBeCloseTo(0.5, 9);
    // 24 + 23 steps make 2.9375 s, one step short of ready. The next step reaches exactly 3, which
    // matters because `canCast` compares the clock with `maxCd` by equality.
    for (let i = 0; i < 23; i++) s.update(STEP);
    expect(s.canCast()).toBe(false);
    s.update(STEP);
    expect(s.canCast()).toBe(true);
    s.cast();
    s.resetCD();
    expect(s.getCD()).toBe(1);
  });

  it('fires one shot per frame on its schedule, a 0 entry standing for the first bullet, none after the length', async () => {
    const r = await hero();
    // Two points share 0.125 s, but `update` fires at most one shot per call, so the second slips
    // from step 2 to step 3. The point at 0.5 lies past the length: the cast clock stops at 0.375
    // and never reaches it.
    extra[9001] = { cd: 1, length: 0.375, damagePoint: [0.125, 0.125, 0.5], bullet: [7, 0, 8], bulletType: 1 };
    const fire = vi.spyOn(r, 'createBullet').mockImplementation(() => {});
    const s = new Skill(9001, 0, r);
    s.cast();
    const fired: [number, number][] = [];
    for (let i = 1; i <= 12; i++) {
      // Remembering the call count before the step lets each new shot be paired with the step that
      // fired it.
      const n = fire.mock.calls.length;
      s.update(STEP);
      for (const c of fire.mock.calls.slice(n)) fired.push([i, c[0]]);
    }
    expect(fired).toEqual([
      [2, 7],
      [3, 7],
    ]);
  });

  it('level damage and the grown cooldown of the double-damage skill; updateDamage leaves the cooldown', async () => {
    const r = await hero();
    const grow = (id: number, lv: number) => (mgrCfg.get_from_skill_grow_db(id, lv) as { damage: number }).damage;
    const s = new Skill(111, 3, r);
    expect(s.damage).toBe(grow(111, 3));
    expect(s.maxCd).toBe(8);
    const d = new Skill(113, 2, r);
    // Skill 113 takes its grow value as both damage and cooldown. `updateDamage(0)` therefore
    // zeroes the damage while `maxCd` keeps the level 2 value.
    expect(d.maxCd).toBe(grow(113, 2));
    d.updateDamage(0);
    expect([d.damage, d.maxCd]).toEqual([0, grow(113, 2)]);
    expect(new Skill(111, 0, r).damage).toBe(0);
  });

  it('type-3 shots scatter within ±2 around the target (upper bound excluded)', async () => {
    const r = await hero();
    const m = await monsterAt(1, 1);
    r.targetObj = m;
    // With its only point at 0, each cast fires on the first update, so 200 casts give 200
    // origins. Type 3 starts from the target's position, hence the 1 subtracted from each
    // coordinate below.
    extra[9002] = { cd: 0, length: 1, damagePoint: [0], bullet: [7], bulletType: 3 };
    const origins: { x: number; z: number }[] = [];
    vi.spyOn(r, 'createBullet').mockImplementation((_id, _d, o) => void origins.push({ x: o.x, z: o.z }));
    const s = new Skill(9002, 0, r);
    for (let i = 0; i < 200; i++) {
      s.cast();
      s.update(STEP);
    }
    expect(origins).toHaveLength(200);
    for (const o of origins) {
      expect(o.x - 1).toBeGreaterThanOrEqual(-2);
      expect(o.x - 1).toBeLessThan(2);
      expect(o.z - 1).toBeGreaterThanOrEqual(-2);
      expect(o.z - 1).toBeLessThan(2);
    }
    expect(new Set(origins.map((o) => o.x)).size).toBeGreaterThan(100);
  });
});

describe('SkillState and buffs', () => {
  it('holding attack walks the combo chain, re-aiming each step, and starts it again from idle', async () => {
    const r = await hero();
    await monsterAt(0, 3.2);
    const atk = r.fsm.states.atk as SkillState;
    const seen: number[] = [];
    r.attack();
    for (let i = 0; i < 150; i++) {
      await rig.frame(20);
      // An id is recorded only once its cast is running and only when it differs from the last
      // one, so a step spanning many frames counts once.
      if (r.fsm.curState === 'atk' && atk.isCast && seen.at(-1) !== atk.skillId) seen.push(atk.skillId);
    }
    // the first chain (x01 → x02 → x03), then the chain again
    const first = r.atkIds[0];
    expect(seen.slice(0, 4)).toEqual([first, first + 1, first + 2, first]);
    r.cancelAttack();
    await rig.frames(100);
    expect(r.fsm.curState).toBe('idle');
  });

  it('a hit reaction during a cast drops its remaining shots while the cooldown keeps running', async () => {
    const r = await hero();
    const fire = vi.spyOn(r, 'createBullet');
    const skill = r.skillList[r.skillIds[0]];
    expect(skill.castTimes).toEqual([0.3, 0.5, 0.7]);
    r.fsm.setNextState('skill', { skill });
    await rig.frames(10); // 0.2 s into the cast
    expect(fire).not.toHaveBeenCalled();
    // Leaving the skill state calls `stop()` on the skill, which moves the cast clock to its end.
    // The 1.2 s that follow would cover all three shot times, the last at 0.7 s, while the
    // cooldown clock runs on separately.
    r.fsm.setNextState('stop', { bulletDb: { hitType: 1, hitTime: 0.4 } });
    await rig.frames(60);
    expect(fire).not.toHaveBeenCalled();
    expect(skill.getCD()).toBeGreaterThan(0.1);
  });

  it('the double-damage buff: second chain while it runs, not extended by a second cast, gone when its time is up', async () => {
    const r = await hero();
    const skill = r.skillList[r.skillIds[2]]; // self buff [1, 10]
    r.fsm.setNextState('skill', { skill });
    await rig.frames(3);
    expect(r.buffList.has(1)).toBe(true);
    expect(r.atkIndex).toBe(1);
    await rig.frames(60);
    // attack held now starts the second chain
    r.attack();
    await rig.frames(3);
    expect((r.fsm.states.atk as SkillState).skillId).toBe(r.atkIds[1]);
    // Ends the held attack so that no further combo step starts while the buff runs down.
    r.autoAttack = false;
    r.addBuff(1, 100);
    expect(r.buffList.get(1)!.time).toBeLessThanOrEqual(10);
    // About 486 frames, or 9.72 s, have passed since the cast once these are done, just inside the
    // 10 s buff. The 25 after them bring it to about 10.2 s, past the end.
    await rig.frames(420);
    expect(r.buffList.has(1)).toBe(true);
    await rig.frames(25);
    expect(r.buffList.has(1)).toBe(false);
    expect(r.atkIndex).toBe(0);
  });

  it('a pre-cast plays its animation for the whole pre-time before the cast', async () => {
    const r = await hero();
    extra[9003] = { cd: 1, length: 0.5, damagePoint: [], bullet: [], preTime: 0.4, preAnim: 'skill02', anim: 'atk01' };
    r.addSkill(9003);
    r.fsm.setNextState('skill', { skill: r.skillList[9003] });
    await rig.frames(2);
    const st = r.fsm.states.skill as SkillState;
    expect([st.isPreCast, r.animName]).toEqual([true, 'skill02']);
    // These bring the total to 20 frames, the full 0.4 s of pre-time, and the cast must still not
    // have begun; two more frames are allowed for the switch.
    await rig.frames(18);
    expect(st.isCast).toBe(false);
    await rig.frames(2);
    expect([st.isCast, r.animName]).toEqual([true, 'atk01']);
  });

  it('the dash moves forward in its window, passes through others without a collider, and holds on contact with one', async () => {
    const r = await hero();
    const dash = r.skillList[r.skillIds[5]]; // speed 10, window 0..0.3 s, no collider
    expect(dash.db).toEqual(expect.objectContaining({ speed: 10, dash: [0, 0.3], noCollider: true }));
    const z0 = r.position.z;
    r.fsm.setNextState('skill', { skill: dash });
    await rig.frames(25);
    // Speed 10 over 0.3 s covers about 3 units towards lower z; the bounds leave room for a frame
    // more or less at 0.2 units each.
    expect(z0 - r.position.z).toBeGreaterThan(2.8);
    expect(z0 - r.position.z).toBeLessThan(3.4);
    expect(r.fsm.curState).toBe('idle');
    // with a collider kept on, a blocker in the way holds the dash
    extra[9004] = { ...dash.db, noCollider: false, nextId: 0 };
    r.addSkill(9004);
    r.setPosition(0, 4);
    await monsterAt(0, 3.6);
    await rig.frame();
    r.fsm.setNextState('skill', { skill: r.skillList[9004] });
    await rig.frames(25);
    // An unhindered dash from z = 4 would end near 1. Contact with the monster makes `execute`
    // skip the forward move, so the hero stays close to where it started.
    expect(r.position.z).toBeGreaterThan(3.5);
  });

  it('a cast whose effect has no model row ends the skill state instead of holding the entity in it', async () => {
    const r = await hero();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `stop: true` sets `isStop` before the effect is requested, so the check below also proves
    // that leaving the state releases the entity after a failed load.
    extra[9005] = {
      cd: 1,
      length: 0.5,
      damagePoint: [],
      bullet: [],
      anim: 'atk01',
      effect: 'no_such_effect',
      stop: true,
    };
    r.addSkill(9005);
    r.fsm.setNextState('skill', { skill: r.skillList[9005] });
    await rig.frames(5);
    expect(r.fsm.curState).toBe('idle');
    expect(r.isStop).toBe(false);
    expect(warn.mock.calls.some((c) => String(c[0]).includes('no_such_effect'))).toBe(true);
  });
});
