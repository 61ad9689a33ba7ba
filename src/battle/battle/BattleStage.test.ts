import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../engine/core/StateReset';
import { WallClock } from '../../engine/core/WallClock';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { Tools } from '../../script/qvframework/Tools';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { quietLogs, startWorld, type WorldRig } from '../../../test/fixtures/battleWorld';
import { captureMsgs } from '../../../test/fixtures/gameManagers';
import type { Entity } from '../entities/Entity';
import { FACTION_ENEMY } from '../entities/Faction';
import type { Role } from '../entities/Role';
import { BattleStage, installBattleStage } from './BattleStage';

let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  WallClock.set(1_800_000_000_000);
  rig = await startWorld({ seed: 3 });
  mgrLevel.curChapter = 1;
  mgrLevel.curGroup = 0;
  installBattleStage();
});
afterEach(() => {
  rig.world.destoryStage();
  resetState(WallClock);
  vi.restoreAllMocks();
});

/** A battle with the hero in place; `row` replaces the level row of the battle. */
async function battle(type = GameConst.BATTLE_NORMAL, row?: Record<string, unknown>): Promise<[BattleStage, Role]> {
  if (row) {
    const real = mgrCfg.get.bind(mgrCfg);
    vi.spyOn(mgrCfg, 'get').mockImplementation(((name: string, k1: number, k2?: number) =>
      name === 'level_db' ? { spawnId: 1, map: 'map01', boss: false, ...row } : real(name, k1, k2)) as never);
  }
  rig.world.createStage(type);
  const hero = rig.world.createRole(false, 0, 4);
  await rig.frames(2);
  return [rig.world.stage3D as BattleStage, hero];
}

const enemies = (): Entity[] => rig.world.entitys.filter((e) => e.faction === FACTION_ENEMY);
/** Removes every enemy of the world one by one, as deaths do. */
function killAll(): number {
  const list = enemies();
  for (const e of list) rig.world.deleteEntity(e);
  return list.length;
}
const endDialogs = (): unknown[][] =>
  rig.out.openDialog.mock.calls.filter((c) => c[0] === 'vBattleEndDialog' || c[0] === 'vPvPEndDialog');

describe('BattleStage waves', () => {
  it('starts at the first input only, spawns each wave of level_db on spawn_db points and wins after the last', async () => {
    const [stage, hero] = await battle();
    expect(stage.waveCount).toBe(2);
    expect(enemies()).toHaveLength(0);
    stage.startGame();
    stage.startGame();
    const first = enemies();
    expect(first.map((e) => e.rid)).toEqual([101, 101]);
    const points = (mgrCfg.get('spawn_db', 1) as { points: number[][] }).points;
    for (const e of first) {
      const p = e.root.object.position;
      expect(points.some(([x, z]) => Math.abs(x - p.x) < 1e-6 && Math.abs(z - p.z) < 1e-6)).toBe(true);
    }
    rig.world.deleteEntity(first[0]);
    expect(enemies()).toHaveLength(1); // one removal short of the next wave
    rig.world.deleteEntity(first[1]);
    expect(enemies().map((e) => e.rid)).toEqual([102, 101]);
    killAll();
    expect(stage.result).toBe('win');
    expect(hero.isStop).toBe(true);
    expect(hero.animName).toBe('win');
    await rig.frames(95, 20);
    expect(endDialogs()).toHaveLength(0);
    await rig.frames(10, 20);
    expect(endDialogs()).toEqual([['vBattleEndDialog', { win: true }]]);
  });

  it('a level without waves is won at the first input; a wave of bosses needs one removal per boss', async () => {
    const [empty] = await battle(GameConst.BATTLE_NORMAL, { monsterList: [] });
    empty.startGame();
    expect(empty.result).toBe('win');
    rig.world.destoryRole();
    rig.world.destoryStage();
    vi.restoreAllMocks();
    quietLogs();
    const [bosses] = await battle(GameConst.BATTLE_NORMAL, { monsterList: [[201, 202]], boss: true });
    bosses.startGame();
    expect(enemies().map((e) => e.constructor.name)).toEqual(['Boss', 'Boss']);
    rig.world.deleteEntity(enemies()[0]);
    expect(bosses.result).toBe('none');
    rig.world.deleteEntity(enemies()[0]);
    expect(bosses.result).toBe('win');
  });

  it('arena and test battles spawn no waves whatever the input; the arena robot leaving is the arena win', async () => {
    const [test] = await battle(GameConst.BATTLE_DEBUG);
    test.startGame();
    expect(enemies()).toHaveLength(0);
    expect(test.mapId()).toBe('mapjjc');
    rig.world.deleteAllEntity();
    rig.world.destoryStage();
    const [arena] = await battle(GameConst.BATTLE_PVP);
    arena.startGame();
    expect(enemies().map((e) => e.constructor.name)).toEqual(['Robot']);
    killAll();
    expect(arena.result).toBe('win');
    await rig.frames(105, 20);
    expect(endDialogs()).toEqual([['vPvPEndDialog', { win: true }]]);
  });

  it('treasure battles play group 9 of the chapter', async () => {
    mgrLevel.curGroup = 2;
    const [stage] = await battle(GameConst.BATTLE_RUNE);
    expect(stage.levelDb).toBe(mgrCfg.get('level_db', 1, 9));
  });
});

describe('BattleStage end latch', () => {
  it('win then death: the win stands and the loss opens nothing', async () => {
    const [stage] = await battle(GameConst.BATTLE_NORMAL, { monsterList: [[101]] });
    stage.startGame();
    killAll();
    stage.gameFail();
    await rig.frames(110, 20);
    expect(endDialogs()).toEqual([['vBattleEndDialog', { win: true }]]);
  });

  it('death then the last enemy gone: no win pose, the loss follows', async () => {
    const [stage, hero] = await battle(GameConst.BATTLE_NORMAL, { monsterList: [[101]] });
    stage.startGame();
    hero.hp = 0;
    killAll();
    expect(stage.result).toBe('none');
    stage.gameFail();
    stage.gameFail();
    await rig.frames(110, 20);
    expect(stage.result).toBe('lose');
    expect(endDialogs()).toEqual([['vBattleEndDialog', { win: false }]]);
  });

  it.each([
    ['tower', GameConst.BATTLE_NORMAL, 'vBattleEndDialog'],
    ['arena', GameConst.BATTLE_PVP, 'vPvPEndDialog'],
  ] as const)(
    '%s: the win held back while the hero lay dead is given once the hero stands again',
    async (_n, type, end) => {
      const [stage, hero] = await battle(type, { monsterList: [[101]] });
      stage.startGame();
      hero.hp = 0;
      killAll();
      stage.roleRevived(); // still down: nothing yet
      expect(stage.result).toBe('none');
      hero.hp = hero.maxHp;
      stage.roleRevived();
      stage.roleRevived();
      stage.gameFail();
      expect(stage.result).toBe('win');
      expect(hero.animName).toBe('win');
      await rig.frames(110, 20);
      expect(endDialogs()).toEqual([[end, { win: true }]]);
    },
  );

  it('leaving the battle within the win delay opens no end dialog', async () => {
    const [stage] = await battle(GameConst.BATTLE_NORMAL, { monsterList: [] });
    stage.startGame();
    await rig.frames(50, 20);
    rig.world.destoryRole();
    rig.world.destoryStage();
    rig.world.deleteAllEntity();
    await rig.frames(100, 20);
    expect(endDialogs()).toHaveLength(0);
    expect(stage.root).toBeNull();
  });
});

describe('BattleStage offers and guide steps at wave starts', () => {
  const waves = (n: number): number[][] => Array.from({ length: n }, () => [101]);
  const superOffers = (): number => rig.out.openDialog.mock.calls.filter((c) => c[0] === 'vSuperDialog').length;

  it.each([
    ['three waves, no boss: never', 3, false, [0, 0, 0]],
    ['four waves: from the second wave on', 4, false, [0, 1, 1]],
    ['a boss battle: already at the first wave', 2, true, [1, 1]],
  ] as const)('%s', async (_n, count, boss, expected) => {
    vi.spyOn(mgrGuide, 'isFinished').mockImplementation((id: number) => id === 304);
    vi.spyOn(mgrGuide, 'startGuide').mockReturnValue(true);
    const [stage] = await battle(GameConst.BATTLE_NORMAL, { monsterList: waves(count), boss });
    const seen: number[] = [];
    mgrPlayer.tipChangeTime = 0;
    stage.startGame();
    for (let w = 0; w < expected.length; w++) {
      seen.push(superOffers());
      mgrPlayer.tipChangeTime = 0; // the gap is tested below
      rig.out.openDialog.mockClear();
      if (w < expected.length - 1) killAll();
    }
    expect(seen).toEqual(expected);
  });

  it('offers at most once per 90 s, never in the super form, never before guide 304', async () => {
    const finished = new Set([304]);
    vi.spyOn(mgrGuide, 'isFinished').mockImplementation((id: number) => finished.has(id));
    vi.spyOn(mgrGuide, 'startGuide').mockReturnValue(true);
    const [stage, hero] = await battle(GameConst.BATTLE_NORMAL, { monsterList: waves(5), boss: true });
    mgrPlayer.tipChangeTime = 0;
    stage.startGame();
    expect(superOffers()).toBe(1);
    expect(mgrPlayer.tipChangeTime).toBeCloseTo(Tools.time() + 90, 3);
    killAll();
    expect(superOffers()).toBe(1);
    mgrPlayer.tipChangeTime = 0;
    hero.superModel = true;
    killAll();
    expect(superOffers()).toBe(1);
    hero.superModel = false;
    finished.clear();
    killAll();
    expect(superOffers()).toBe(1);
  });

  it('guide 303 is scheduled 0.2 s after a later wave starts (302 done), 304 only once 303 is done, 408 beside them', async () => {
    const finished = new Set([302, 407]);
    vi.spyOn(mgrGuide, 'isFinished').mockImplementation((id: number) => finished.has(id));
    const started = vi.spyOn(mgrGuide, 'startGuide').mockReturnValue(true);
    const msgs = captureMsgs(['MSG_START_GUIDE']);
    const [stage, hero] = await battle(GameConst.BATTLE_NORMAL, { monsterList: waves(3) });
    const reset = vi.spyOn(hero, 'resetSkillCD');
    stage.startGame();
    await rig.frames(20, 20);
    expect(started).not.toHaveBeenCalled(); // none at the first wave
    killAll();
    await rig.frames(5, 20);
    expect(started).not.toHaveBeenCalled();
    await rig.frames(10, 20);
    expect(started.mock.calls.map((c) => c[0])).toEqual([303, 408]);
    expect(msgs.got.MSG_START_GUIDE).toEqual([303, 408]);
    expect(reset).toHaveBeenCalledTimes(2);
    finished.add(303);
    finished.add(408);
    started.mockClear();
    killAll();
    await rig.frames(15, 20);
    expect(started.mock.calls.map((c) => c[0])).toEqual([304]);
    msgs.stop();
  });
});
