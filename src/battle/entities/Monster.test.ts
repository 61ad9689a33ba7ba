/*
 * Runs monsters, the arena robot and boxes in a test world and checks what they decide, how they
 * take damage and how they leave. Each test places its actors at chosen distances along z,
 * advances frames, then reads the current state, since a requested state is entered only at a
 * later frame. Attribute and damage values are compared with the rows of the game tables, not with
 * fixed numbers. Calls recorded by the stage and by spies show what was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrGoal } from '../../managers/mgrGoal';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';
import type { BoxEntity } from './BoxEntity';
import type { Monster } from './Monster';
import type { Robot } from './Robot';
import type { Role } from './Role';
import type { AttrRow } from './rows';

let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  rig = await startWorld({ seed: 5 });
});
afterEach(() => vi.restoreAllMocks());

async function hero(z = 4): Promise<Role> {
  rig.world.createStage(GameConst.BATTLE_NORMAL);
  const r = rig.world.createRole(false, 0, z);
  await rig.frames(2);
  return r;
}

/**
 * Runs frames until the intro is over and the first real state is entered. It gives up after 200
 * frames without throwing, so an actor stuck in its intro shows up in the caller's own checks.
 */
async function spawned<T extends { fsm: { curState: string } }>(e: T): Promise<T> {
  for (let i = 0; i < 200 && (e.fsm.curState === 'default' || e.fsm.curState === 'spawn'); i++) await rig.frame();
  return e;
}

const attr = (id: number, lv: number) => mgrCfg.get('mon_attribute_db', id, lv) as Required<AttrRow>;

describe('Monster attributes', () => {
  it('a floor-3 monster met by a level-10 hero fights at level 10 with hp and attack divided by 8', async () => {
    // Set before the monster is created, because its constructor reads the hero's level. The gap
    // gives 10 - 3 + 1 = 8 as the divisor. Defence is not divided.
    vi.spyOn(mgrPlayer, 'getCurPlayLv').mockReturnValue(10);
    const m = await spawned(rig.world.createMonster(101, 0, 0, 3) as Monster);
    const row = attr(m.attrId, 10);
    expect([m.lv, m.autoDiff]).toEqual([10, 8]);
    expect([m.hp, m.maxHp, m.atk, m.def]).toEqual([
      Math.floor(row.hp / 8),
      Math.floor(row.hp / 8),
      Math.floor(row.atk / 8),
      Math.floor(row.def),
    ]);
  });

  it('a level past the last table row reads the last row, with a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = await spawned(rig.world.createMonster(101, 0, 0, 250) as Monster);
    expect(m.lv).toBe(250);
    // The monster keeps level 250 while its numbers come from row 200. They are undivided, because
    // the hero's level is not above the monster's.
    expect(m.hp).toBe(Math.floor(attr(m.attrId, 200).hp));
    expect(log.mock.calls.some((c) => String(c[0]).includes('has no level 250'))).toBe(true);
  });
});

describe('Monster AI', () => {
  it('attacks a hero exactly 1.5 away, chases a farther one and stops within 0.8 of it', async () => {
    const r = await hero(4);
    // The hero is at z 4 and this monster at 2.5, exactly 1.5 apart, so the test fails if the
    // limit itself stops counting as in range.
    const near = await spawned(rig.world.createMonster(101, 0, 2.5, 1) as Monster);
    await rig.frames(2);
    expect(near.fsm.curState).toBe('atk');
    rig.world.deleteEntity(near);
    const far = await spawned(rig.world.createMonster(101, 0, -1, 1) as Monster);
    r.isStop = true; // the hero stands still
    await rig.frames(2);
    expect(far.fsm.curState).toBe('move');
    let minD = Infinity;
    for (let i = 0; i < 400 && far.fsm.curState === 'move'; i++) {
      await rig.frame();
      minD = Math.min(minD, rig.world.getRoleDistance(far));
    }
    expect(rig.world.getRoleDistance(far)).toBeLessThan(0.8);
    // The lower bound shows that it stopped soon after crossing 0.8 and did not walk on into the
    // hero.
    expect(rig.world.getRoleDistance(far)).toBeGreaterThan(0.7);
  });

  it('stands while its only skill cools down, and walks the frame it is ready', async () => {
    await hero(4);
    const m = await spawned(rig.world.createMonster(101, 0, -1, 1) as Monster);
    const skill = m.skillList[m.skillIndexs[0]];
    // `cd` counts up towards `maxCd`, so this leaves the skill 0.03 s short of ready.
    skill.cd = skill.maxCd - 0.03;
    await rig.frames(2);
    expect(m.fsm.curState).toBe('idle');
    await rig.frames(2);
    expect(m.fsm.curState).toBe('move');
  });

  it('with the AI switched off it stands but still takes hits, reacts and dies', async () => {
    const r = await hero(4);
    // This is a plain shared flag, which `restoreAllMocks` does not put back, so the test clears
    // it at its end.
    GameConst.DEBUG_AI = true;
    // At z 3 it is only 1 away from the hero, close enough to attack if the AI were on.
    const m = await spawned(rig.world.createMonster(101, 0, 3, 1) as Monster);
    await rig.frames(20);
    expect(m.fsm.curState).toBe('idle');
    m.beHit(1, { hitType: 1, hitTime: 0.2 });
    await rig.frame();
    expect(m.fsm.curState).toBe('stop');
    r.hit(m, null, 1e9);
    // Fifty frames leave time for the dead state, which removes the monster 0.7 s after the kill.
    await rig.frames(50);
    expect(m.destroyed).toBe(true);
    GameConst.DEBUG_AI = false;
  });

  it.each([
    [101, 'ACTION_MONSTER_KILL'],
    [201, 'ACTION_BOSS_KILL'],
  ])('role %i commits %s when it dies', async (id, action) => {
    const commit = vi.spyOn(mgrGoal, 'commit');
    await hero(4);
    const m = await spawned(rig.world.createMonster(id, 0, -3, 1) as Monster);
    // The damage equals the remaining hp, so reaching exactly zero has to count as a death.
    m.beHit(m.hp!, null);
    await rig.frames(50);
    expect(commit.mock.calls.map((c) => c[0])).toContain(action);
    expect(rig.stage.calls).toContain('monsterDead');
  });

  it('a boss refuses a hit reaction and carries on; it reports its hp to the boss bar', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await hero(4);
    const msgs: unknown[] = [];
    // Replaces the real message call and keeps only the boss bar values; other messages are
    // dropped.
    vi.spyOn(rig.world, 'sendMsg').mockImplementation((n, d) => void (n === 'MSG_SHOW_BOSS_HP' && msgs.push(d)));
    const b = await spawned(rig.world.createMonster(201, 0, -3, 1) as Monster);
    // With armour off, the refusal can only come from the missing "stop" state. A boss never
    // registers it, so the request is logged and the current state goes on.
    b.superArmor = false;
    b.beHit(10, { hitType: 2, hitTime: 0.4 });
    await rig.frame();
    expect(b.fsm.curState).not.toBe('stop');
    expect(err.mock.calls.some((c) => String(c[0]).includes('没有注册该状态'))).toBe(true);
    expect(msgs).toEqual([(b.maxHp - 10) / b.maxHp]);
  });
});

describe('Robot', () => {
  async function robot(): Promise<Robot> {
    // The arena values are set before the robot is made. Level 5 is also the level used for the
    // growth rows below.
    rig.world.blackboard.pvpId = 2;
    rig.world.blackboard.pvpLv = 5;
    rig.world.createStage(GameConst.BATTLE_PVP);
    const r = rig.world.createRole(false, 0, 0);
    // The hero is held at (0, 0) and the robot starts at (0, -1.5), so it is in range without
    // moving.
    r.isStop = true;
    const bot = rig.world.createRobot();
    await rig.frames(2);
    return bot;
  }

  it('stands at (0, -1.5) and, within 1.5, casts skill 0, else skill 1, else its first attack chain', async () => {
    const bot = await robot();
    expect([bot.position.x, bot.position.z]).toEqual([0, -1.5]);
    const s0 = bot.skillList[bot.skillIds[0]];
    const s1 = bot.skillList[bot.skillIds[1]];
    // Sends the robot back to "idle" to decide afresh, then reads the skill from the state it
    // landed in, or 0 if that state has none. The second return to "idle" ends the cast before the
    // next call.
    const chosen = async (): Promise<number> => {
      bot.fsm.setNextState('idle');
      await rig.frames(3);
      const st = bot.fsm.states[bot.fsm.curState] as { skillId?: number };
      const id = st.skillId ?? 0;
      bot.fsm.setNextState('idle');
      await rig.frame();
      return id;
    };
    // `resetCD` makes a skill ready, while setting `cd` to 0 starts its wait again. With both
    // ready, skill 0 goes first.
    s0.resetCD();
    s1.resetCD();
    expect(await chosen()).toBe(bot.skillIds[0]);
    s0.cd = 0;
    s1.resetCD();
    expect(await chosen()).toBe(bot.skillIds[1]);
    s0.cd = 0;
    s1.cd = 0;
    expect(await chosen()).toBe(bot.atkIds[0]);
  });

  it('its skills 0 and 1 carry its level damage, the others none; it fights for the enemy side', async () => {
    const bot = await robot();
    expect(bot.faction).toBe(2);
    const grow = (id: number) => (mgrCfg.get_from_skill_grow_db(id, 5) as { damage: number }).damage;
    expect(bot.skillList[bot.skillIds[0]].damage).toBe(grow(bot.skillIds[0]));
    expect(bot.skillList[bot.skillIds[1]].damage).toBe(grow(bot.skillIds[1]));
    expect(bot.skillList[bot.atkIds[0]].damage).toBe(0);
  });
});

describe('BoxEntity', () => {
  it('breaks under any landed hit of any side, without a hit reaction, and leaves quietly 0.1 s later', async () => {
    const r = await hero(4);
    const box = rig.world.createBox(1, 0, 3) as BoxEntity;
    await rig.frames(2);
    expect([box.faction, box.hp, box.r]).toEqual([3, 1, 0.5]);
    // the hero aims at it like at an enemy
    expect(r.lookAtNearEntity()).toBe(box);
    const mon = await spawned(rig.world.createMonster(101, 0, -3, 1) as Monster);
    // The last argument is 0, yet the box loses its single hp: the hit counts, not its strength.
    // The hit type would ask for a reaction, but the box goes straight to "dead".
    mon.hit(box, { hitType: 3 }, 0);
    expect(box.hp).toBe(0);
    await rig.frame();
    expect(box.fsm.curState).toBe('dead');
    await rig.frames(6);
    expect(rig.world.entitys).not.toContain(box);
    // Unlike a monster's death, a broken box is not reported to the stage as a kill.
    expect(rig.stage.calls).not.toContain('monsterDead');
  });
});
