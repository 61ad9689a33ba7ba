/*
 * Exercises heroes, skills, runes, buffs and amount texts of the player manager together with the
 * item manager, on the real config tables. Each test boots from a new record or from hand-written
 * save sections, acts, then compares the manager's state, the saved sections and the recorded
 * outward calls. Booting again from `savedSections()` acts as a restart. Many expected values are
 * read from the tables, so those checks follow a change of the game data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootGame,
  loadRealTables,
  resetGame,
  savedSections,
  setTable,
  stubOutward,
  type Outward,
} from '../../test/fixtures/gameManagers';
import { WallClock } from '../engine/core/WallClock';
import { frameClock } from '../engine/platform/Platform';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrGoal } from './mgrGoal';
import { mgrGuide } from './mgrGuide';
import { mgrItem } from './mgrItem';
import { mgrMerge } from './mgrMerge';
import { mgrPlayer } from './mgrPlayer';

let out: Outward;
let commit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  out = stubOutward();
  commit = vi.spyOn(mgrGoal, 'commit');
  // A fixed start time; the double-output test moves on from it in exact steps.
  WallClock.set(Date.UTC(2026, 5, 1, 12));
});
afterEach(() => resetGame());

/** Player and items (the player first, as the loading list has it). */
function boot(sections: Record<string, unknown> | null = null, dailyActive = sections === null): void {
  // Without sections the boot counts as the first start of a day, with sections it does not unless
  // the caller says so. Tests of daily fields therefore pass the flag themselves.
  bootGame(sections, { managers: [mgrPlayer, mgrItem], dailyActive });
  // Drops the calls made while loading, so that call counts in a test begin after the boot. Only
  // `commit` and the mocks under `out.sdk` are cleared here.
  commit.mockClear();
  for (const f of Object.values(out.sdk)) f.mockClear();
}

describe('mgrPlayer heroes', () => {
  it('starts a new record with five level-1 heroes, hero 5 selected and owned', () => {
    boot();
    for (let h = 1; h <= 5; h++)
      expect(mgrPlayer.getPlayInfo(h)).toEqual({
        lv: 1,
        partId: [91001, 92002, 93003, 94004, 95005][h - 1],
        skill: [1, 1, 1, 1],
        skillCount: [0, 0, 0, 0],
      });
    // curRoleId is the selected hero, roleId the one being looked at; on a new record they agree.
    expect([mgrPlayer.curRoleId, mgrPlayer.roleId]).toEqual([5, 5]);
    expect([1, 2, 3, 4, 5].map((h) => mgrPlayer.isUnlock(h))).toEqual([false, false, false, false, true]);
    expect(mgrPlayer.superBuff).toBe(5);
    expect(mgrPlayer.runePage).toBe(1);
    expect(savedSections().player.roleId).toBe(5);
  });

  it('levels a hero for its cost and never past 60', () => {
    // One level below the cap, so a single step reaches it and the next must fail.
    const roleInfo = { '1': { lv: 59, partId: 91001, skill: [1, 1, 1, 1], skillCount: [0, 0, 0, 0] } };
    boot({ player: { roleInfo }, items: { '2': 1e14 } });
    const cost = mgrPlayer.getPlayerLvUpCost(1);
    // The price of a step stands in the row of the level it leads to: from 59 to 60, row 60.
    expect(cost).toEqual({
      id: mgrCfg.get_from_role_attribute_db(1, 60).itemid,
      count: mgrCfg.get_from_role_attribute_db(1, 60).count,
    });
    expect(mgrPlayer.playerLvUp(1)).toBe(true);
    expect(mgrPlayer.getPlayerLv(1)).toBe(60);
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(1601, 60);
    expect(commit).toHaveBeenCalledWith('ACTION_ROLE_LV', 1);
    // At the cap there is no row 61 to ask for, so the cost stays that of row 60.
    expect(mgrPlayer.getPlayerLvUpCost(1)).toEqual(cost);
    const gold = mgrItem.getItemAmount(2);
    expect(mgrPlayer.playerLvUp(1)).toBe(false);
    expect(mgrItem.getItemAmount(2)).toBe(gold);
    mgrPlayer.playerFreeLvUp(1);
    expect(mgrPlayer.getPlayerLv(1)).toBe(60);
    // One paid level-up, one refused and one free one at the cap make two reports in all, although
    // the level rose only once. The goal count below is narrowed to hero 1.
    expect(out.sdk.staticPointEvent).toHaveBeenCalledTimes(2);
    expect(commit.mock.calls.filter((c: unknown[]) => c[0] === 'ACTION_ROLE_LV' && c[1] === 1)).toHaveLength(2);
  });

  it('refuses a level-up without enough of the cost item', () => {
    // Row 2 prices the step from level 1. The check for a count above 0 keeps count - 1 from
    // turning into a negative stock, which would not test being one short.
    const cost = mgrCfg.get_from_role_attribute_db(5, 2);
    expect(cost.count).toBeGreaterThan(0);
    boot({ items: { [cost.itemid]: cost.count - 1 } });
    expect(mgrPlayer.playerLvUp(5)).toBe(false);
    expect(mgrItem.getItemAmount(cost.itemid)).toBe(cost.count - 1);
    expect(mgrPlayer.getPlayerLv(5)).toBe(1);
  });

  it('looks at a hero not owned without selecting it', () => {
    boot();
    mgrPlayer.changeRoleId(2);
    expect([mgrPlayer.roleId, mgrPlayer.curRoleId]).toEqual([2, 5]);
    // The section holds the selected hero, not the one looked at, so a look at hero 2 is forgotten
    // by the restart below.
    expect(savedSections().player.roleId).toBe(5);
    mgrPlayer.backUnlockRole();
    expect(mgrPlayer.roleId).toBe(5);
    mgrPlayer.changeRoleId(2);
    boot(savedSections(), false);
    expect([mgrPlayer.roleId, mgrPlayer.curRoleId]).toEqual([5, 5]);
  });

  it.each([
    [4, 1520],
    [3, 1521],
  ])('unlocks hero %i for its diamond price with statistics point %i', (hero, point) => {
    const { unlock, unlockCount: price, itemId } = mgrCfg.get_from_role_db(hero);
    expect(unlock).toBe(1);
    // The 7 left over shows that exactly the price was taken.
    boot({ items: { '1': price + 7 } });
    // The merge manager is not among the booted ones, so its buy is replaced and only the call is
    // checked.
    const buy = vi.spyOn(mgrMerge, 'buy').mockReturnValue([false, false, 0]);
    mgrPlayer.unlockRole(hero);
    expect(mgrItem.getItemAmount(1)).toBe(7);
    expect(mgrPlayer.isUnlock(hero)).toBe(true);
    expect([mgrPlayer.curRoleId, mgrPlayer.roleId]).toEqual([hero, hero]);
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(point, 1);
    expect(buy).toHaveBeenCalledWith(hero, 1);
    expect(out.openDialog).toHaveBeenCalledWith('vGetItemDialog', { items: [[itemId, 1]] });
  });

  it('refuses to unlock a hero already owned: nothing is paid, bought or shown', () => {
    const { unlockCount: price, itemId } = mgrCfg.get_from_role_db(4);
    // Owning a hero means holding its item. Hero 4 is owned through this section and hero 5
    // without being listed, and the diamonds would cover two purchases, so a refusal cannot come
    // from a lack of money.
    boot({ items: { '1': price * 2, [itemId]: 1 } });
    const buy = vi.spyOn(mgrMerge, 'buy');
    mgrPlayer.unlockRole(4);
    mgrPlayer.unlockRole(5);
    expect(mgrItem.getItemAmount(1)).toBe(price * 2);
    expect(mgrItem.getItemAmount(itemId)).toBe(1);
    expect(buy).not.toHaveBeenCalled();
    expect(out.openDialog).not.toHaveBeenCalled();
    expect(out.sdk.staticPointEvent).not.toHaveBeenCalled();
  });

  it('offers diamonds when an unlock is short, and sends the other ways to their screens', () => {
    const price = mgrCfg.get_from_role_db(4).unlockCount;
    boot({ items: { '1': price - 1 } });
    const shown = vi.spyOn(mgrItem, 'showItemNotEnoughDialog');
    mgrPlayer.unlockRole(4);
    expect(out.showMsgTip).toHaveBeenCalledWith('钻石不足');
    // The dialog is given the price, limited to 300, and not the single diamond that is short.
    expect(shown).toHaveBeenCalledWith(1, Math.min(price, 300));
    expect(mgrPlayer.isUnlock(4)).toBe(false);
    expect(mgrItem.getItemAmount(1)).toBe(price - 1);
    // Looks the heroes up by their way of unlocking, so the test does not depend on which hero has
    // which way in the table. Way 2 opens the sign-in dialog, way 3 the lotto.
    const byWay = (w: number) => [1, 2, 3, 4, 5].find((h) => mgrCfg.get_from_role_db(h).unlock === w) as number;
    mgrPlayer.unlockRole(byWay(2));
    mgrPlayer.unlockRole(byWay(3));
    expect(out.openDialog.mock.calls.map((c) => c[0])).toEqual(['vSignDialog', 'vLottoDialog']);
  });

  it('adds part, runes and the bonus of heroes 1-4 (owned or not) to the attributes', () => {
    boot();
    // Pins the part, so the expected sum can read the same table row.
    vi.spyOn(mgrMerge, 'getCurPartId').mockReturnValue(95001);
    const base = mgrCfg.get_from_role_attribute_db(5, 1);
    const part = mgrCfg.get_from_equ_attribute_db(95001);
    const rune = (k: number) => mgrCfg.get_from_runes_attribute_db(k, 0);
    const bonus: Record<string, number> = { atk: 0, def: 0, hp: 0, cri: 0, dod: 0 };
    // The index is the table's addType: 3 adds addCount to hp. Index 0 is empty and adds nothing.
    const names = ['', 'atk', 'def', 'hp', 'cri', 'dod'];
    // Hero 5 is the one being computed and gives itself no bonus. On this new record heroes 1 to 4
    // are not owned and still count, each with its level 1 row.
    for (let h = 1; h <= 4; h++) {
      const r = mgrCfg.get_from_role_attribute_db(h, 1);
      if (names[r.addType]) bonus[names[r.addType]] += r.addCount;
    }
    const attr = mgrPlayer.getPlayerAttr(5);
    for (const k of ['hp', 'atk', 'def', 'cri', 'dod'] as const) {
      const runes = [1, 2, 3, 4].reduce((s, i) => s + rune(i)[k], 0);
      expect(attr[k]).toBe(base[k] + part[k] + runes + bonus[k]);
    }
    const lastRune = Math.max(...Object.keys(mgrCfg.get_from_runes_attribute_db(1)).map(Number));
    // A rune level 50 past the table's end reads the last row instead of failing.
    const far = mgrPlayer.calcRolePower(5, 1, 0, [lastRune + 50, 0, 0, 0]);
    expect(far.atk).toBe(
      base.atk + mgrCfg.get_from_runes_attribute_db(1, lastRune).atk + [2, 3, 4].reduce((s, i) => s + rune(i).atk, 0),
    );
    // With part 0, calcRolePower yields only the hero's base and the runes: neither a part nor the
    // other heroes' bonus is in the sum.
    const power = mgrPlayer.calcRolePower(5, 1, 0, [0, 0, 0, 0]);
    expect(power.atk).toBe(base.atk + [1, 2, 3, 4].reduce((s, i) => s + rune(i).atk, 0));
  });

  it('names an unnamed player "我自己" and saves it', () => {
    boot();
    expect(mgrPlayer.getName()).toBe('我自己');
    expect(savedSections().player.playerName).toBe('我自己');
  });

  it('resets the daily fields only on the first start of a day', () => {
    // Every rune cell still has an amount to fill, so page 3 is an unfinished one and must survive
    // both boots.
    const player = {
      superBuff: 1,
      onlineIndex: 4,
      onlineTime: 50,
      findMe: false,
      runePage: 3,
      runeList: [
        [1, 5],
        [2, 5],
        [3, 5],
        [4, 5],
        [1, 5],
        [2, 5],
        [3, 5],
        [4, 5],
      ],
    };
    boot({ player }, false);
    // The saved key `findMe` is read into showFindMe. autoAddDeskTop is missing from the section
    // and comes out as its default, true.
    expect([
      mgrPlayer.superBuff,
      mgrPlayer.onlineIndex,
      mgrPlayer.onlineTime,
      mgrPlayer.showFindMe,
      mgrPlayer.autoAddDeskTop,
    ]).toEqual([1, 4, 50, false, true]);
    // The same section again, now as the first start of a day: the four daily values return to
    // their defaults, while the rune page is progress and stays.
    boot({ player }, true);
    expect([mgrPlayer.superBuff, mgrPlayer.onlineIndex, mgrPlayer.onlineTime, mgrPlayer.showFindMe]).toEqual([
      5,
      0,
      0,
      true,
    ]);
    expect(mgrPlayer.runePage).toBe(3);
  });

  it('counts online time every second and writes the section', () => {
    boot();
    // The frame clock drives this count, so two ticks of 1000 ms give 2.
    frameClock.tick(1000);
    frameClock.tick(1000);
    expect(mgrPlayer.onlineTime).toBe(2);
    expect(savedSections().player.onlineTime).toBe(2);
  });

  it('reads a damaged section with defaults and a log', () => {
    // Each field is broken in its own way: a hero outside 1 to 5, a hero entry that is no object,
    // a number and a text where structures belong. Each falls back by itself.
    boot({ player: { roleId: 9, roleInfo: { '1': 'x' }, skillInfo: 3, runeInfo: 'a' } }, false);
    expect(mgrPlayer.curRoleId).toBe(5);
    expect(mgrPlayer.getPlayerLv(1)).toBe(1);
    expect(mgrPlayer.runeInfo).toEqual([0, 0, 0, 0]);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('mgrPlayer skills, runes and buffs', () => {
  it('buys skill symbols into empty cells only, 2 while guiding, at a price rising by 3', () => {
    boot({ items: { '101': 10000 } });
    // A new record has no empty cell, so the purchase returns -1 and must cost nothing.
    expect(mgrPlayer.randomCreateSkill(1)).toBe(-1);
    expect(mgrItem.getItemAmount(101)).toBe(10000);
    const b = mgrPlayer.skillInfo['1'];
    // Two cells are emptied to show that the first one, index 3, gets the symbol.
    b.list[3] = 0;
    b.list[7] = 0;
    b.buyCount = 3;
    vi.spyOn(mgrGuide, 'isGuiding').mockReturnValue(true);
    expect(mgrPlayer.randomCreateSkill(1)).toBe(3);
    expect(b.list[3]).toBe(2);
    // After 3 purchases the price is 600 + 3 * 3 = 609.
    expect(mgrItem.getItemAmount(101)).toBe(10000 - 609);
    expect(b.buyCount).toBe(4);
  });

  it('raises a skill level at the third merge of its symbols', () => {
    boot();
    const b = mgrPlayer.skillInfo['2'];
    const results: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // A merge uses the pair up, so each round lays it out anew.
      b.list[0] = 3;
      b.list[1] = 3;
      results.push(mgrPlayer.addSkillCount(2, 0, 1));
    }
    expect(results).toEqual([false, false, true]);
    // Symbols count from 1 and skills from 0: symbol 3 raises skill index 2. The first two merges
    // are only counted, the third raises the level and sets the count back to 0.
    expect(mgrPlayer.getPlayerSkillLv(2, 2)).toBe(2);
    expect(mgrPlayer.getPlayInfo(2)?.skillCount[2]).toBe(0);
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(2610 + 2, 2);
    expect(commit).toHaveBeenCalledWith('ACTION_UP_SKILL');
    // Unequal symbols do not merge, and both cells must stay as they were.
    b.list[0] = 1;
    b.list[1] = 2;
    expect(mgrPlayer.addSkillCount(2, 0, 1)).toBe(false);
    expect(b.list.slice(0, 2)).toEqual([1, 2]);
  });

  it('a level of the fourth skill gained by merging moves its buff at once', () => {
    // Item 10001 makes hero 1 owned; the buff of a hero not owned is 0, so without it there would
    // be nothing to compare.
    boot({ items: { '10001': 1 } });
    const s = mgrCfg.get_from_role_db(1).skill[3];
    const before = mgrPlayer.getBuffValue(0);
    expect(before).toBeCloseTo(mgrCfg.get_from_skill_grow_db(s, 1).damage / 100);
    const b = mgrPlayer.skillInfo['1'];
    for (let i = 0; i < 3; i++) {
      b.list[0] = 4;
      b.list[1] = 4;
      mgrPlayer.addSkillCount(1, 0, 1);
    }
    expect(mgrPlayer.getPlayerSkillLv(1, 3)).toBe(2);
    expect(mgrPlayer.getBuffValue(0)).toBeCloseTo(mgrCfg.get_from_skill_grow_db(s, 2).damage / 100);
    // Makes sure the two table rows differ; with equal rows the check above would also pass on a
    // buff that had not moved.
    expect(mgrPlayer.getBuffValue(0)).not.toBeCloseTo(before);
  });

  it('reads every skill, merge and rune level as a whole number within its table, with a log line for each repair', () => {
    // One value below the range, one fraction, the first whole number past the safe integers and
    // one far beyond. The first two fall back to the lowest level, 1 for skills and 0 for runes;
    // the large ones go to the table's last row.
    const bad = [-2, 1.5, 2 ** 53, 1e308];
    const roleInfo = { '1': { lv: 1, partId: 91001, skill: bad, skillCount: [-1, 0.5, 7, 2] } };
    boot({ player: { roleInfo, runeInfo: bad }, items: { '10001': 1 } });
    const skills = mgrCfg.get_from_role_db(1).skill as number[];
    const top = (table: string, key: number) => Math.max(...Object.keys(mgrCfg.get(table, key)).map(Number));
    expect(mgrPlayer.roleInfo['1'].skill).toEqual([
      1,
      1,
      top('skill_grow_db', skills[2]),
      top('skill_grow_db', skills[3]),
    ]);
    // The third merge raises the level, so a stored count can be 2 at most and 7 is cut to that.
    expect(mgrPlayer.roleInfo['1'].skillCount).toEqual([0, 0, 2, 2]);
    expect(mgrPlayer.runeInfo).toEqual([0, 0, top('runes_attribute_db', 3), top('runes_attribute_db', 4)]);
    const repairs = vi
      .mocked(console.warn)
      .mock.calls.filter((c) => String(c[0]).includes('mgrPlayer.loadRecord damaged'));
    // Four skill levels, three merge counts (the stored 2 is valid) and four rune levels make 11.
    expect(repairs).toHaveLength(11);
  });

  it('computes the buffs of owned heroes after the items load, past the last table row too', () => {
    // Level 999 lies past the table, so the buff must come from its last row.
    const roleInfo = { '1': { lv: 1, partId: 91001, skill: [1, 1, 1, 999], skillCount: [0, 0, 0, 0] } };
    boot({ player: { roleInfo }, items: { '10001': 1 } });
    const s = mgrCfg.get_from_role_db(1).skill[3];
    const last = Math.max(...Object.keys(mgrCfg.get_from_skill_grow_db(s)).map(Number));
    expect(mgrPlayer.getBuffValue(0)).toBeCloseTo(mgrCfg.get_from_skill_grow_db(s, last).damage / 100);
    const s5 = mgrCfg.get_from_role_db(5).skill[3];
    // Buffs are indexed by hero number less one: 4 is hero 5, owned without being listed, and 1 is
    // hero 2, not owned and therefore 0.
    expect(mgrPlayer.getBuffValue(4)).toBeCloseTo(mgrCfg.get_from_skill_grow_db(s5, 1).damage / 100);
    expect(mgrPlayer.getBuffValue(1)).toBe(0);
  });

  it('levels a rune kind when a cell is used up and rolls pages only up to 31', () => {
    const consume = mgrCfg.get_from_runes_grow_db(1).consume;
    expect(consume).toBeGreaterThan(0);
    // A cell holds its rune kind and the amount still to fill. Twice the consume takes two taps:
    // the first leaves one consume, the second empties the cell and raises kind 1. All other cells
    // are done, so that tap also completes the page.
    boot({
      player: {
        runePage: 1,
        runeList: [
          [1, 2 * consume],
          [2, 0],
          [3, 0],
          [4, 0],
          [1, 0],
          [2, 0],
          [3, 0],
          [4, 0],
        ],
      },
    });
    expect(mgrPlayer.checkRefreshPage()).toBe(false);
    expect(mgrPlayer.clickRune(0)).toBe(false);
    expect(mgrPlayer.runeList[0]).toEqual([1, consume]);
    expect(mgrPlayer.clickRune(0)).toBe(true);
    expect(mgrPlayer.runeInfo[0]).toBe(1);
    expect(commit).toHaveBeenCalledWith('ACTION_RUNES_LV', 1);
    expect(mgrPlayer.checkRefreshPage()).toBe(true);
    expect(mgrPlayer.runePage).toBe(2);
    // Sorted before comparing, since the new page promises two cells of each kind but no order.
    expect(mgrPlayer.runeList.map((c) => c[0]).sort()).toEqual([1, 1, 2, 2, 3, 3, 4, 4]);
    // Page 31 is the last: even with every cell done, the page does not roll.
    mgrPlayer.runePage = 31;
    mgrPlayer.runeList.forEach((c) => (c[1] = 0));
    expect(mgrPlayer.checkRefreshPage()).toBe(false);
    expect(mgrPlayer.runePage).toBe(31);
  });

  it('a done slot takes no tap and no free level; the free level finishes a slot under way once', () => {
    const consume = mgrCfg.get_from_runes_grow_db(1).consume;
    // Only cell 0 is done; the others need two taps each, so a single free level finishing one
    // shows that it ignores the remaining amount.
    const runeList = [1, 2, 3, 4, 1, 2, 3, 4].map((k, i) => [k, i === 0 ? 0 : 2 * consume]);
    boot({ player: { runePage: 1, runeList } });
    commit.mockClear();
    expect(mgrPlayer.clickRune(0)).toBe(false);
    expect(mgrPlayer.freeRune(0)).toBe(false);
    expect(mgrPlayer.runeInfo).toEqual([0, 0, 0, 0]);
    expect(commit).not.toHaveBeenCalled();

    expect(mgrPlayer.freeRune(1)).toBe(true);
    expect(mgrPlayer.runeList[1]).toEqual([2, 0]);
    expect(mgrPlayer.freeRune(1)).toBe(false);
    expect(mgrPlayer.runeInfo).toEqual([0, 1, 0, 0]);
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(2603, 1);
    expect(savedSections().player.runeInfo).toEqual([0, 1, 0, 0]);
  });

  it('uses the free double-damage use first', () => {
    // Booted as a later start of the day, because a first start would set superBuff back to 5 and
    // hide the 3 under test.
    boot({ player: { superBuff: 3, freeSuperBuff: true } }, false);
    mgrPlayer.useSuperBuff();
    expect([mgrPlayer.superBuff, mgrPlayer.freeSuperBuff]).toEqual([3, false]);
  });

  it('doubles output for 600 s from the latest start', () => {
    boot();
    mgrPlayer.setDoubleTime();
    WallClock.advance(599_000);
    expect(mgrPlayer.getDoubleBuff()).toBe(1);
    // The second start comes at 599 s and moves the end to 1199 s. The effect is therefore still
    // on at 1198 s, where the first start alone would have run out at 600 s, and off at 1200 s.
    mgrPlayer.setDoubleTime();
    WallClock.advance(599_000);
    expect(mgrPlayer.getDoubleBuff()).toBe(1);
    WallClock.advance(2_000);
    expect(mgrPlayer.getDoubleBuff()).toBe(0);
  });

  it('runs the six online rewards and then reports none due', () => {
    boot();
    expect(mgrPlayer.getOnlineTime()).toBe(60);
    // Six steps use up all rewards. getOnlineTime still returns a positive number afterwards, so
    // showOnline is what tells whether one is due.
    for (let i = 0; i < 6; i++) mgrPlayer.startNextOnline();
    expect(mgrPlayer.showOnline()).toBe(false);
    expect(mgrPlayer.getOnlineTime()).toBeGreaterThan(0);
  });

  // Below 10000 the amount is cut to two decimals: 9999.999 gives 9999.99. 0.29 is listed because
  // 0.29 * 100 is slightly under 29 in floating point, and a plain cut would show 0.28. From 10000
  // on it is rounded to three digits, 123456 giving 12.3万, or to a whole number when that has
  // more: 1234.5678 gives 1235万. The unit goes by the amount before rounding, so 99999999 reads
  // 10000万 and not 1亿.
  it.each([
    [7, '7'],
    [12.5, '12.5'],
    [9999.999, '9999.99'],
    [0.29, '0.29'],
    [10000, '1万'],
    [12345, '1.23万'],
    [99999, '10万'],
    [123456, '12.3万'],
    [1234567, '123万'],
    [12345678, '1235万'],
    [99999999, '10000万'],
    [123456789, '1.23亿'],
    [1e12, '1兆'],
    [1.5e12, '1.5兆'],
    [1e60, '10000大数'],
  ])('writes %s as %s', (v, text) => {
    expect(mgrPlayer.getItemAmountStr(v)).toBe(text);
  });

  it('writes the short amount form', () => {
    // Unlike the text form above, 99999 still has no unit here, and decimals are cut, not rounded:
    // 12.3456 gives 12.34 and, in the form with `false`, 345.6789 gives 345.6.
    expect(mgrPlayer.getItemAmountInfo(99999)).toEqual({ amount: 99999, unit: '' });
    expect(mgrPlayer.getItemAmountInfo(123456)).toEqual({ amount: 12.34, unit: '万' });
    expect(mgrPlayer.getItemAmountInfo(3456789, false)).toEqual({ amount: 345.6, unit: 'w' });
    expect(mgrPlayer.getItemAmountInfo(2.5e11)).toEqual({ amount: 2500, unit: '亿' });
  });

  it('generates names from the word table, and "" from an empty one', () => {
    expect(mgrPlayer.calcRandomName()).not.toBe('');
    // The only row has a space in word1 and yields "", just as the empty table below does.
    // drawUniqueName treats "" as a failed try and falls back to a numbered name.
    setTable('random_name_db', { '1': { id: 1, word1: 'a b', word2: 'c' } });
    expect(mgrPlayer.calcRandomName()).toBe('');
    setTable('random_name_db', {});
    expect(mgrPlayer.calcRandomName()).toBe('');
  });
});
