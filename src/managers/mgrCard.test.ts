/*
 * Runs the card tournament on the real tables with console output silenced and outward calls
 * stubbed. Each test boots the managers from given save sections, or from none for a new record,
 * and then drives mgrCard in the order a fight needs: choose heroes, start, spin, play the rounds,
 * settle. The first group covers how a spin becomes a round list and how healing works; the second
 * covers whole runs, including defeat, revival, trial levels and reloading a saved run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootGame,
  loadRealTables,
  resetGame,
  savedSections,
  stubOutward,
  type Outward,
} from '../../test/fixtures/gameManagers';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrCard } from './mgrCard';
import { mgrItem } from './mgrItem';
import { mgrPlayer } from './mgrPlayer';

let out: Outward;
const C = mgrCard;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  out = stubOutward();
});
afterEach(() => resetGame());

/**
 * Null sections stand for a new record; passing the result of savedSections instead imitates a
 * restart.
 */
function boot(sections: Record<string, unknown> | null = null): void {
  bootGame(sections, { managers: [mgrPlayer, mgrItem, mgrCard], dailyActive: false });
}

/** Plays the round list of the current spin the way the tournament screen does. */
function playRounds(): void {
  C.startRoleAttack();
  const d = C.cardData;
  // The first three entries are the spin's effects, not fighters: the count of fives, the count of
  // fours and the damage multiplier.
  const [supers, heals, mul] = d.atkRound;
  while (C.getState() === C.STATE_ATK) {
    const i = C.getRoundIndex();
    const r = C.getRoundNumber() as number;
    // Three fives, or a multiplier of 4 from three equal low symbols, drop all monsters at once.
    if (i === 0 && supers === 3) C.killMonster();
    else if (i === 1 && heals > 0) [0, 1, 2].forEach((s) => C.roleHealth(s, heals));
    else if (i === 2 && mul === 4) C.killMonster();
    else if (i > 2 && r < 10 && d.roleList[r].hp > 0) {
      // A target is drawn anew for each attack, and -1 means that side has nobody left standing.
      const m = C.getCanAttackMonster();
      if (m >= 0) C.roleAtkMonster(r, m, mul);
    } else if (i > 2 && r >= 10 && d.monsterList[r - 10].hp > 0) {
      const h = C.getCanAttackRole();
      if (h >= 0) C.monsterAtkRole(r - 10, h);
    }
    // Nothing else in the loop changes the state, so without this call it would not end.
    C.nextRound();
  }
}

describe('mgrCard spins', () => {
  // Symbols 4 and 5 never raise the multiplier, so 5, 5, 5 leaves it at 1. Below 4 each equal pair
  // adds one: 2, 2, 3 gives 2, and 1, 1, 1 has three equal pairs and gives 4.
  it.each([
    [
      [5, 5, 5],
      [3, 0, 1],
    ],
    [
      [4, 4, 2],
      [0, 2, 1],
    ],
    [
      [1, 1, 1],
      [0, 0, 4],
    ],
    [
      [2, 2, 3],
      [0, 0, 2],
    ],
    [
      [0, 1, 2],
      [0, 0, 1],
    ],
  ])('turns %j into a round list starting %j', (symbols, head) => {
    boot();
    C.setRoleAtkNumber(symbols);
    expect(C.cardData.atkRound.slice(0, 3)).toEqual(head);
    expect(C.getState()).toBe(C.STATE_ROLL);
    expect(savedSections().card_data.atkNum).toEqual(symbols);
  });

  it('lists hero slots, then monster slots, after the three head entries', () => {
    boot({ items: { '10001': 1, '10002': 1 } });
    C.selectRole(0, 1);
    C.selectRole(2, 2);
    // Puts a second monster beside the first, so that the list must show both 10 and 11.
    C.cardData.monsterList[1] = { ...C.cardData.monsterList[0] };
    C.setRoleAtkNumber([0, 1, 2]);
    expect(C.cardData.atkRound.slice(3)).toEqual([0, 2, 10, 11]);
  });

  it('heals 10, 30 or 100 % of the hit points, never above the maximum', () => {
    boot();
    C.selectRole(0, 5);
    const f = C.cardData.roleList[0];
    // Round figures make the shares easy to follow: 40 + 30 is 70, then 70 + 100 is cut to 100. A
    // hero at 0 gets nothing.
    f.maxHp = 100;
    f.hp = 40;
    C.roleHealth(0, 2);
    expect(f.hp).toBe(70);
    C.roleHealth(0, 3);
    expect(f.hp).toBe(100);
    f.hp = 0;
    expect(C.roleHealth(0, 3)).toBe(0);
  });
});

describe('mgrCard runs', () => {
  it('sets up floor 1 on a new record and plays it to its reward', () => {
    boot();
    expect(C.getState()).toBe(C.STATE_READY);
    const row = mgrCfg.get_from_card_level_db(1);
    const mon = C.cardData.monsterList[0];
    expect(mon.id).toBe(row.monsterList[0]);
    expect(mon.hp).toBe(mgrCfg.get_from_card_mon_attr_db(mgrCfg.get_from_role_db(mon.id).attr, row.lv[0]).hp);
    C.autoSelectRole();
    expect(C.cardData.roleList.map((f) => f.id)).toEqual([5, 0, 0]);
    C.startGame();
    expect(C.getState()).toBe(C.STATE_WAIT);
    // Drawing the lower bound each time makes the fight repeatable: the first living target is
    // hit, and a draw of 1 gives every hero attack its 1.5 factor.
    vi.spyOn(Tools, 'random').mockImplementation(((a: number) => a) as never);
    let spins = 0;
    // The limit of 20 spins keeps a fight that never resolves from hanging the test.
    while (C.getState() === C.STATE_WAIT && spins < 20) {
      C.setRoleAtkNumber([0, 1, 2]);
      playRounds();
      expect(C.getState()).toBe(C.STATE_END);
      C.checkRoundEnd();
      spins++;
    }
    expect(C.getState()).toBe(C.STATE_REWARD);
    expect(C.cardData.level).toBe(1);
    // Winning already loads the next floor's monsters, although the reward is still open.
    expect(C.cardData.monsterList[0].id).toBe(mgrCfg.get_from_card_level_db(2).monsterList[0]);
    C.getReward(1);
    C.addGetReward([[2, 100]]);
    C.addGetReward([[2, 100]]);
    const saved = savedSections();
    expect(saved.card_data.reward[0]).toBe(true);
    expect(saved.card_data.getReward).toEqual([[2, 200]]);
    // The reward state must survive the reload, otherwise the player would lose the reward step.
    boot(saved);
    expect([C.getState(), C.cardData.level]).toEqual([C.STATE_REWARD, 1]);
  });

  it('keeps the floor and the damage after a lost fight; the fallen hero leaves its slot', () => {
    boot();
    C.autoSelectRole();
    C.startGame();
    // A value the table would hardly give shows that defeat leaves the monster's damage in place.
    C.cardData.monsterList[0].hp = 10;
    C.cardData.roleList[0].hp = 0;
    // No spin was made, so the round list is empty and one step ends it.
    C.nextRound();
    C.checkRoundEnd();
    expect([C.getState(), C.cardData.level, C.cardData.monsterList[0].hp]).toEqual([C.STATE_READY, 0, 10]);
    expect(C.cardData.roleList[0].id).toBe(0);
    expect(C.cardData.role['5'].alive).toBe(false);
    expect(C.hasAllRoleDead()).toBe(true);
    C.autoSelectRole();
    expect(C.cardData.roleList[0].id).toBe(0);
    // Revival resets the hero's stored level, so the next selection counts as a rise and gives
    // full hit points.
    C.aliveRole(5);
    C.autoSelectRole();
    expect(C.cardData.roleList[0].id).toBe(5);
    expect(C.cardData.roleList[0].hp).toBe(mgrCfg.get_from_card_role_attr_db(5, 1).hp);
  });

  it('fights a locked hero at floor + 5, and +10 more on trial', () => {
    boot();
    C.cardData.level = 3;
    C.selectRole(0, 1);
    expect(C.cardData.roleList[0].lv).toBe(8);
    // Without a new run, hero records from the first half would remain.
    C.newGame();
    C.cardData.level = 3;
    C.setCardTryRole();
    C.selectRole(0, 2);
    expect(C.cardData.roleList[0].lv).toBe(18);
  });

  it('sets up nothing after floor 30 was won', () => {
    boot();
    const before = JSON.stringify(C.cardData.monsterList);
    C.cardData.level = 30;
    // Floor 31 does not exist, so only the state is set and the old monsters stay.
    C.readyGame(true);
    expect(JSON.stringify(C.cardData.monsterList)).toBe(before);
    expect(C.getState()).toBe(C.STATE_READY);
  });

  it('heals every hero of the run by the video', () => {
    boot({ items: { '10001': 1 } });
    C.autoSelectRole();
    C.cardData.roleList[0].hp = 5;
    C.healthAll();
    expect(C.cardData.roleList[0].hp).toBe(mgrCfg.get_from_card_role_attr_db(1, 1).hp);
  });

  it('starts a new run from a damaged section', () => {
    // A section of the wrong type must not stop the boot; the run begins at level 0.
    boot({ card_data: 'broken' });
    expect([C.getState(), C.cardData.level]).toEqual([C.STATE_READY, 0]);
    expect(out.sdk.statisOnStageStart).not.toHaveBeenCalled();
  });
});
