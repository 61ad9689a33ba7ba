/*
 * Drives the merge board on the real config tables, with outward calls stubbed and the clock under
 * the test's control. Tests start the game through `bootGame(null)` for a first run, or through
 * `boot` to begin from chosen cells, levels and gold. Actions are then judged by their return
 * value, the gold left, the saved section and the goals committed. The income tests move the wall
 * clock and call `settle` by hand, so elapsed time is exact.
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
import { mgrGoal } from './mgrGoal';
import { mgrGuide } from './mgrGuide';
import { mgrItem } from './mgrItem';
import { mgrMerge } from './mgrMerge';
import { mgrPlayer } from './mgrPlayer';
import { mgrQuest } from './mgrQuest';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';

let out: Outward;
let commit: ReturnType<typeof vi.spyOn>;
const T0 = Date.UTC(2026, 5, 1, 12);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  out = stubOutward();
  // A spy without a replacement: the real `commit` still runs and its calls are recorded.
  commit = vi.spyOn(mgrGoal, 'commit');
  WallClock.set(T0);
});
afterEach(() => resetGame());

/**
 * Values fill the cells from "1" on and the rest are 0: `cells(4, 4, 2)` leaves cells 4 to 8
 * empty.
 */
const cells = (...v: number[]): Record<string, number> =>
  Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), v[i] ?? 0]));

/** A started game whose first-run purchase is done, on the given merge fields. */
function boot(merge: Record<string, unknown> = {}, items: Record<string, number> = { '2': 0 }): void {
  // That `bFirstBuy` exists is what skips the first purchase, not the false inside it. The
  // settlement time is T0 in seconds, so no income is owed at the start.
  bootGame(
    { items, merge: { bFirstBuy: { 5: false }, lastSettlementTime: T0 / 1000, ...merge } },
    { managers: [mgrPlayer, mgrItem, mgrMerge], dailyActive: false },
  );
  // Drops the calls made while booting, so a test sees only those of its own actions.
  commit.mockClear();
  for (const f of Object.values(out.sdk)) f.mockClear();
}

const gold = (): number => mgrItem.getItemAmount(2);

describe('mgrMerge first run', () => {
  it('buys a level-1 part on board 5 and dresses every hero in its level-1 part', () => {
    bootGame(null);
    expect(mgrMerge.getLevelByTypeIndex(5, 1)).toBe(1);
    const startGold = mgrCfg.get_from_item_db(2).defaultAmount;
    expect(startGold).toBeGreaterThanOrEqual(20);
    // The first level-1 part costs 20 less the buy buff, rounded down; a buff of 0.1 would make it
    // 18.
    expect(gold()).toBe(startGold - Math.floor(20 * (1 - mgrPlayer.getBuffValue(4))));
    expect(savedSections().merge.buyCount['5']['1']).toBe(1);
    expect([1, 2, 3, 4, 5].map((h) => mgrPlayer.getPlayInfo(h)?.partId)).toEqual([91001, 92001, 93001, 94001, 95001]);
    expect(mgrPlayer.getPlayerPartId(5)).toBe(95001);
    expect(savedSections().merge.bFirstBuy).toEqual({ 5: false });
  });

  it('rebuilds the first-run state of every manager after a record reset', () => {
    bootGame(null);
    const first = savedSections();
    mgrItem.addItemAmount(2, 5000, 'x');
    // Leaves a level-7 part and a raised highest level behind, which the reset has to undo.
    mgrMerge.generateOnePart(1, 7);
    mgrPlayer.playerFreeLvUp(5);
    mgrRecord.resetRecord();
    const again = savedSections();
    for (const k of ['items', 'merge']) expect(again[k]).toEqual(first[k]);
    expect(again.goal.lastGoalEntityId).toBe(first.goal.lastGoalEntityId);
    expect(again.player.roleInfo).toEqual(first.player.roleInfo);
    expect(again.dailyList.curList).toHaveLength(4);
    expect(mgrQuest.getQuestState(7101)).toBe(mgrQuest.QUEST_STATE_UPDATEABLE);
  });
});

describe('mgrMerge prices and board actions', () => {
  it('prices parts, the buy-level raise and the cells', () => {
    boot({ buyCount: { '1': { '1': 2 } } });
    // Without a buff the prices below follow from the formula alone.
    vi.spyOn(mgrPlayer, 'getBuffValue').mockReturnValue(0);
    // Two were bought before: 20 × 1.1305² = 25.56, rounded down to 25.
    expect(mgrMerge.__getBuyConsumeByTypeLevel(1, 1)).toBe(25);
    expect(mgrMerge.__getBuyConsumeByTypeLevel(2, 1)).toBe(20);
    // 20 × 2.5 times the sum of 1.1305^i for i from 0 to 48, about 3115.88.
    expect(mgrMerge.getBuyBuyLevelConsume(1)).toBeCloseTo(155793.92, 1);
    setTable('merge_output_db', { '1': { id: 1, outputCount: 10 } });
    // 10 × 2.0525² = 42.13, rounded down. Board 2 has no row in the replaced table and so pays 0.
    expect(mgrMerge.__getUnitOutputByTypeLevel(1, 3)).toBe(42);
    expect(mgrMerge.__getUnitOutputByTypeLevel(2, 3)).toBe(0);
    const soil = mgrCfg.get_from_merge_soil_db(mgrMerge.soilIndex['1']['2']);
    expect(mgrMerge.getUnlockSoilConsume(1, 2)).toBe(
      mgrMerge.__getUnitOutputByTypeLevel(1, soil.reqBaseLevel) * soil.reqCost,
    );
  });

  it('buys into the first free cell, pays, counts and commits', () => {
    boot({}, { '2': 100 });
    const price = mgrMerge.__getBuyConsumeByTypeLevel(1, 1);
    expect(price).toBe(Math.floor(20 * (1 - mgrPlayer.getBuffValue(4))));
    expect(mgrMerge.buy(1, 1)).toEqual([true, true, 1]);
    expect(gold()).toBe(100 - price);
    expect(savedSections().merge.buyCount['1']['1']).toBe(1);
    expect(commit).toHaveBeenCalledWith('ACTION_BUY', 1, 1);
    // A level-5 part costs 781 before the buff, more than is left, so the purchase is refused
    // before anything changes.
    expect(mgrMerge.buy(1, 5)).toEqual([false, false, 0]);
    expect(gold()).toBe(100 - price);
  });

  it('merges on buy into a full board and follows a new highest level', () => {
    boot({ states: { '2': cells(3, 2, 2, 2, 2, 2, 2, 2) }, maxLevel: { '2': 3 } }, { '2': 1e6 });
    // With no free cell the purchase turns the level-3 part in cell 1 into level 4, which is a new
    // highest level.
    expect(mgrMerge.buy(2, 3)).toEqual([true, true, 1]);
    expect(mgrMerge.getLevelByTypeIndex(2, 1)).toBe(4);
    expect(mgrMerge.getLevelByType(2)).toBe(4);
    expect(commit).toHaveBeenCalledWith('ACTION_LV', 2, 4, mgrGoal.GOAL_C_MODE_RESET);
    expect(mgrPlayer.getPlayInfo(2)?.partId).toBe(mgrMerge.getPartId(2, 4));
    // The event id is 2702 + board - 1, so board 2 reports 2703.
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(2703, 4);
    const g = gold();
    // The gold would suffice, but no cell is free and none holds level 5: the first flag is true,
    // the second false, and nothing is paid.
    expect(mgrMerge.buy(2, 5)).toEqual([true, false, 0]);
    expect(gold()).toBe(g);
  });

  it('merges two equal parts and raises the highest level', () => {
    boot({ states: { '1': cells(4, 4, 2) }, maxLevel: { '1': 4 } });
    // Cell 2 goes into cell 1: 4 and 4 give 5, above the old highest 4, hence true.
    expect(mgrMerge.mergeItem(1, 2, 1)).toBe(true);
    expect([
      mgrMerge.getLevelByTypeIndex(1, 1),
      mgrMerge.getLevelByTypeIndex(1, 2),
      mgrMerge.getLevelByType(1),
    ]).toEqual([5, 0, 5]);
    expect(commit).toHaveBeenCalledWith('ACTION_SYN', 1, 1);
    // Levels 5 and 2 differ, so both cells keep their parts.
    expect(mgrMerge.mergeItem(1, 1, 3)).toBe(false);
    expect(mgrMerge.getLevelByTypeIndex(1, 3)).toBe(2);
  });

  it('refuses to merge two level-60 parts', () => {
    boot({ states: { '3': cells(60, 60) }, maxLevel: { '3': 60 } });
    // The result would be level 61, above the limit of 60.
    expect(mgrMerge.mergeItem(3, 2, 1)).toBe(false);
    expect(out.showMsgTip).toHaveBeenCalledWith('你真是太厉害了, 顶天了!');
    expect([mgrMerge.getLevelByTypeIndex(3, 1), mgrMerge.getLevelByTypeIndex(3, 2)]).toEqual([60, 60]);
    expect(mgrMerge.generateAutoMerge(3, 60)).toEqual([false, 0]);
  });

  it('forces the cells of a merge during the guide steps', () => {
    boot({ states: { '1': cells(1, 1) } });
    vi.spyOn(mgrGuide, 'hasGuideId').mockImplementation((id) => id === 102);
    // Guide 102 fixes the merge to cell 2 into cell 1, whatever cells the caller names.
    expect(mgrMerge.mergeItem(1, 5, 6)).toBe(true);
    expect(mgrMerge.getLevelByTypeIndex(1, 1)).toBe(2);
  });

  it('refuses a merge of marks, which would lose the part', () => {
    boot({ states: { '1': cells(-3, 5) } });
    expect(mgrMerge.mergeItem(1, 1, 2)).toBe(false);
    expect([mgrMerge.getLevelByTypeIndex(1, 1), mgrMerge.getLevelByTypeIndex(1, 2)]).toEqual([-3, 5]);
  });

  it('opens gifts into parts, queueing those without a cell, within levels 1-60', () => {
    boot({ states: { '1': cells(9, 9, 9, 9, 9, 0, 0, -1) }, maxLevel: { '1': 9 } });
    const levels = mgrMerge.randomGift(1, 8);
    // A normal gift gives four parts three levels below the highest: 9 - 3 = 6.
    expect(levels).toEqual([6, 6, 6, 6]);
    // The gift's own cell is emptied first, so 6, 7 and 8 are free for three parts and the fourth
    // is queued.
    expect(mgrMerge.openGift(1, 8, levels)).toEqual([true, [6, 7, 8]]);
    expect(savedSections().merge.giftList['1']).toEqual([6]);
    mgrMerge.removeGiftList(1, 0);
    expect(mgrMerge.giftList['1']).toEqual([]);
    boot({ states: { '1': cells(1, -1, -2, -3) }, maxLevel: { '1': 1 } });
    // 1 - 3 and 1 - 1 both fall below the range and are lifted to 1.
    expect(mgrMerge.randomGift(1, 2)).toEqual([1, 1, 1, 1]);
    expect(mgrMerge.randomGift(1, 3)).toEqual([1]);
    // Cells 1 to 3 are taken, so the part lands in the cell the ad item has just left.
    expect(mgrMerge.getAdvItem(1, 4)).toEqual([true, 4]);
    expect(mgrMerge.getLevelByTypeIndex(1, 4)).toBe(1);
  });

  it('puts ad items first and gifts last, and nothing on a full board', () => {
    boot({ states: { '4': cells(1, 0, 2, 0, 3, 0, 4, 5) } });
    // Cells 2, 4 and 6 are free. Ad items take the lowest, gifts the highest, so the third mark
    // fills the board.
    expect(mgrMerge.generateOneAdvItem(4)).toEqual([true, 2]);
    expect(mgrMerge.generateOneGift(4, -1)).toEqual([true, 6]);
    expect(mgrMerge.generateOneGift(4, -2)).toEqual([true, 4]);
    expect(mgrMerge.isHaveGift(4)).toBe(true);
    expect(mgrMerge.generateOneAdvItem(4)).toEqual([false, 0]);
    expect(mgrMerge.generateOneGift(4, -1)).toEqual([false, 0]);
    mgrMerge.cleanGift(4, 6);
    expect(mgrMerge.getLevelByTypeIndex(4, 6)).toBe(0);
  });

  it('keeps the free +4 upgrade within 60', () => {
    boot({ states: { '1': cells(58, 3) }, maxLevel: { '1': 58 } });
    mgrMerge.freeLvup(1, 1);
    mgrMerge.freeLvup(1, 2);
    // 58 + 4 is cut to 60 and 3 + 4 is 7. The highest level stays at 58, because the free upgrade
    // does not touch it.
    expect([
      mgrMerge.getLevelByTypeIndex(1, 1),
      mgrMerge.getLevelByTypeIndex(1, 2),
      mgrMerge.getLevelByType(1),
    ]).toEqual([60, 7, 58]);
  });

  it('raises the buy level for gold, lifts lower parts, and unlocks cells', () => {
    boot({ states: { '1': cells(1, 3) }, soilState: { '1': { '8': false } } }, { '2': 200000 });
    expect(mgrMerge.upgradeBuyLevel(1)).toBe(true);
    expect(gold()).toBeCloseTo(200000 - 155793.92, 1);
    // About 44206 gold is left, and the next raise costs over 2.5 times the first.
    expect(mgrMerge.upgradeBuyLevel(1)).toBe(false);
    // Only parts below the new buy level 2 are lifted: 1 becomes 2, while 3 stays.
    for (const c of mgrMerge.getAllNeedAutoLevelUpIndex(1)) mgrMerge.autoLevelUpIndex(1, c);
    expect([mgrMerge.getLevelByTypeIndex(1, 1), mgrMerge.getLevelByTypeIndex(1, 2)]).toEqual([2, 3]);
    expect(mgrMerge.isSoilUnlock(1, 8)).toBe(false);
    expect(mgrMerge.unlockSoil(1, 8, true)).toBe(true);
    expect(mgrMerge.isSoilUnlock(1, 8)).toBe(true);
    // an open cell is not sold again
    const g = gold();
    expect(mgrMerge.unlockSoil(1, 8)).toBe(false);
    // Cell 3 is absent from the saved soil state, and an absent entry loads as open.
    expect(mgrMerge.unlockSoil(1, 3)).toBe(false);
    expect(gold()).toBe(g);
  });

  it('tells a refused merge from one that was made', () => {
    boot({ states: { '1': cells(4, 4, 2, 60, 60) }, maxLevel: { '1': 60 } });
    expect(mgrMerge.merge(1, 2, 1)).toEqual({ accepted: true, raised: false, from: 2, to: 1, level: 5 });
    expect(mgrMerge.merge(1, 1, 3)).toMatchObject({ accepted: false, raised: false });
    expect(mgrMerge.merge(1, 4, 5)).toMatchObject({ accepted: false, raised: false });
    expect([4, 5].map((c) => mgrMerge.getLevelByTypeIndex(1, c))).toEqual([60, 60]);
  });

  it('reads damaged cells as empty', () => {
    // 'x' is no number and 99 is above 60, so both cells are emptied. A buy level that is not an
    // object falls back to 1 on all boards.
    boot({ states: { '1': { '1': 'x', '2': 99, '3': 4 } }, curBuyLevel: 7 });
    expect([1, 2, 3].map((c) => mgrMerge.getLevelByTypeIndex(1, c))).toEqual([0, 0, 4]);
    expect(mgrMerge.getBuyLevel(1)).toBe(1);
  });
});

describe('mgrMerge income', () => {
  const perSecond = (): number => mgrMerge.__getUnitOutput();

  it('pays whole seconds and carries the fraction, so 1.2 s ticks pay what the label shows', () => {
    boot({ states: { '1': cells(3, 3), '2': cells(-1, -3) } });
    const p = perSecond();
    expect(p).toBe(2 * mgrMerge.__getUnitOutputByTypeLevel(1, 3));
    // The five settlements pay 1, 1, 1, 1 and 2 seconds; the carried 0.2 s adds up to the sixth
    // second.
    for (let i = 0; i < 5; i++) {
      WallClock.advance(1200);
      mgrMerge.settle();
    }
    expect(gold()).toBe(6 * p);
    // Half a second is below one whole second, so nothing is paid and the time stays owed.
    WallClock.advance(500);
    mgrMerge.settle();
    expect(gold()).toBe(6 * p);
  });

  it('settles on the 1 s timer', () => {
    boot({ states: { '1': cells(1) } });
    // The two clocks are separate: the wall clock gives the elapsed time, the frame clock fires
    // the timer.
    WallClock.advance(1000);
    frameClock.tick(1000);
    expect(gold()).toBe(perSecond());
  });

  it('pays 300 s of absence at once and turns 301 s into an offline reward', () => {
    boot({ states: { '1': cells(2) } });
    // The limit is strict: 300 s are still paid as online income, 301 s are set aside.
    WallClock.advance(300_000);
    mgrMerge.settle();
    expect(gold()).toBe(300 * perSecond());
    expect(mgrMerge.tryGetOfflineRewardData()).toBeNull();
    WallClock.advance(301_000);
    mgrMerge.settle();
    expect(gold()).toBe(300 * perSecond());
    expect(mgrMerge.tryGetOfflineRewardData()).toEqual({ amount: 301 * perSecond(), time: 301 });
  });

  it('keeps an offline reward until it is paid and tops it up to the 2 h cap', () => {
    boot({ states: { '1': cells(2) } });
    const p = perSecond();
    WallClock.advance(1000_000);
    mgrMerge.settle();
    const first = mgrMerge.tryGetOfflineRewardData();
    expect(first).toEqual({ amount: 1000 * p, time: 1000 });
    // shown but not paid: it is still there, and the next absence adds to it
    expect(mgrMerge.tryGetOfflineRewardData()).toEqual(first);
    // 1000 s already count towards the 7200 s cap, so only 6200 of these 7000 s are added.
    WallClock.advance(7000_000);
    mgrMerge.settle();
    expect(mgrMerge.tryGetOfflineRewardData()).toEqual({ amount: 7200 * p, time: 7200 });
    // paying what the first popup showed leaves what came after it
    mgrMerge.takeOfflineReward(first!);
    expect(mgrMerge.tryGetOfflineRewardData()).toEqual({ amount: 6200 * p, time: 6200 });
    mgrMerge.takeOfflineReward({ amount: 6200 * p, time: 6200 });
    expect(mgrMerge.tryGetOfflineRewardData()).toBeNull();
    expect(savedSections().merge.offlineReward).toBeNull();
  });

  it('caps an absence at 2 hours, applies the offline buff and keeps the reward across a restart', () => {
    boot({ states: { '1': cells(5) } });
    vi.spyOn(mgrPlayer, 'getBuffValue').mockImplementation((i) => (i === 3 ? 0.5 : 0));
    WallClock.advance(10 * 3600_000);
    mgrMerge.settle();
    const saved = savedSections();
    // Ten hours count as 7200 s, and the offline buff makes the gold 1.5 times as much.
    expect(saved.merge.offlineReward).toEqual({ total: Math.floor(7200 * perSecond() * 1.5), time: 7200 });
    bootGame(saved, { managers: [mgrPlayer, mgrItem, mgrMerge], dailyActive: false });
    expect(mgrMerge.tryGetOfflineRewardData()).toEqual({ amount: Math.floor(7200 * perSecond() * 1.5), time: 7200 });
  });

  it('multiplies online income by the gold buff and double output; marks pay nothing', () => {
    boot({ states: { '1': cells(4), '3': cells(-2) } });
    vi.spyOn(mgrPlayer, 'getBuffValue').mockImplementation((i) => (i === 0 ? 0.25 : 0));
    mgrPlayer.setDoubleTime();
    WallClock.advance(4000);
    mgrMerge.settle();
    // The buffs add up instead of multiplying: 1 + 0.25 + 1 = 2.25.
    expect(gold()).toBe(Math.floor(4 * perSecond() * 2.25));
    expect(mgrMerge.getBoardOutput(3)).toBe(0);
  });

  it('restarts the count when the clock went back', () => {
    boot({ states: { '1': cells(1) } });
    // The first settlement only moves the settlement time back to now; the 2 s after it are paid
    // as usual.
    WallClock.advance(-3600_000);
    mgrMerge.settle();
    WallClock.advance(2000);
    mgrMerge.settle();
    expect(gold()).toBe(2 * perSecond());
  });
});
