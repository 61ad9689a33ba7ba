/*
 * Plays the life of timed offers, from buying through waiting to collecting, against the table in
 * mergeForm.json. Items and statistics are faked: payments and rewards only change numbers in a
 * plain map, while tips and dialogs are caught in arrays. Time stands still unless a test moves
 * WallClock, which makes the last second before a reward testable. Tests call start() to load the
 * record, and calling it again in the middle of a test acts as a restart of the game.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrTimeReward } from './mgrTimeReward';
import { resetState } from '../engine/core/StateReset';

/**
 * Created through vi.hoisted because the mock factories below run before ordinary constants of
 * this module exist.
 */
const fake = vi.hoisted(() => ({ amounts: {} as Record<number, number>, point: vi.fn(), notEnough: vi.fn() }));
vi.mock('./mgrSdk', () => ({ mgrSdk: { staticPointEvent: fake.point } }));
vi.mock('./mgrItem', () => ({
  mgrItem: {
    // Reads fake.amounts at each call and keeps no reference, since beforeEach puts a new map in
    // its place. An item never added counts as 0.
    getItemAmount: (id: number) => fake.amounts[id] ?? 0,
    addItemAmount: (id: number, d: number) => void (fake.amounts[id] = (fake.amounts[id] ?? 0) + d),
    showItemNotEnoughDialog: fake.notEnough,
  },
}));

/**
 * A whole second, so T0 / 1000 is an integer and can be compared directly with buyTime. The month
 * counts from zero: this is 6 January.
 */
const T0 = new Date(2027, 0, 6, 10, 0, 0).getTime();

// The table is read once for all tests, so the resets in beforeEach must leave mgrCfg filled.
beforeAll(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  mgrCfg.processDb(JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8')));
  log.mockRestore();
});

let tips: string[];
let dialogs: unknown[];
beforeEach(() => {
  resetState(Manager);
  resetState(mgrRecord);
  // The two hoisted mocks live as long as the module; without this, calls from an earlier test
  // would still count.
  vi.clearAllMocks();
  fake.amounts = {};
  WallClock.set(T0);
  tips = [];
  dialogs = [];
  vi.spyOn(mgrUI, 'showMsgTip').mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(mgrDirector, 'openDialog').mockImplementation((_n, ctx) => {
    dialogs.push(ctx);
    return null;
  });
});

/**
 * The trip through JSON gives the load separate objects, as a save read from disk would. Otherwise
 * the record could share entries with rewardData, and a forgotten save would go unnoticed.
 */
function start(): void {
  mgrRecord.record = JSON.parse(JSON.stringify(mgrRecord.record));
  mgrTimeReward.loadRecord();
}

/** An offer of the real table with the given waiting time. */
function offerWithWait(seconds: number): {
  id: number;
  priceId: number;
  priceCount: number;
  time: number;
  rewardId: number;
  rewardCount: number;
} {
  let found: any = null;
  mgrCfg.forDb('time_reward_db', (_k, row) => {
    // Returning true ends the walk at the first match. When no row has this waiting time, offer 1
    // is used, which is why the tests read row.time instead of repeating the number.
    if (row.time === seconds) found = row;
    return !!found;
  });
  return found ?? mgrCfg.get('time_reward_db', 1);
}

describe('mgrTimeReward', () => {
  it('a new record gets one idle entry per offer, saved at once', () => {
    start();
    const ids: number[] = [];
    // The void matters: push returns the new length, and a truthy result would end forDb after the
    // first row.
    mgrCfg.forDb('time_reward_db', (k) => void ids.push(Number(k)));
    expect(mgrTimeReward.getDataList()).toEqual(ids.map((id) => ({ id, state: 0, buyTime: 0 })));
    expect(mgrRecord.getData('TimeReward')).toEqual(mgrTimeReward.rewardData);
    expect(mgrTimeReward.hasReward()).toBe(true);
  });

  it('buy, wait, collect: one second short gives the tip; at the waiting time it pays and is idle again', () => {
    start();
    const row = offerWithWait(1800);
    fake.amounts[row.priceId] = row.priceCount;
    mgrTimeReward.buyReward(row.id);
    expect(fake.amounts[row.priceId]).toBe(0);
    expect(mgrTimeReward.getData(row.id)).toEqual({ id: row.id, state: 1, buyTime: T0 / 1000 });
    // The statistics point follows the offer id: offer 1 gives 2102, offer 3 gives 2104. The
    // second argument is 0 for buying and 1 for collecting.
    expect(fake.point).toHaveBeenLastCalledWith(2102 + row.id - 1, 0);

    // Reloading here proves that the investment was saved by buyReward and does not live in memory
    // only.
    start();
    // For a wait of 1800 s this stands at 1799 s, just too early; the next advance reaches exactly
    // 1800 s, which is enough because the comparison includes equality.
    WallClock.advance((row.time - 1) * 1000);
    mgrTimeReward.getReward(row.id);
    expect(tips).toEqual(['时间未到，无法领取']);
    expect(fake.amounts[row.rewardId] ?? 0).toBe(0);

    WallClock.advance(1000);
    start();
    mgrTimeReward.getReward(row.id);
    expect(fake.amounts[row.rewardId]).toBe(row.rewardCount);
    expect(dialogs).toEqual([{ items: [[row.rewardId, row.rewardCount]] }]);
    expect(fake.point).toHaveBeenLastCalledWith(2102 + row.id - 1, 1);
    // The old buyTime stays after collecting; the state alone tells that the offer is idle.
    expect(mgrRecord.getData('TimeReward')[row.id]).toEqual({ id: row.id, state: 0, buyTime: T0 / 1000 });

    // Collected once only.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    mgrTimeReward.getReward(row.id);
    expect(err).toHaveBeenCalledWith('并未投资，无法领取');
    expect(fake.amounts[row.rewardId]).toBe(row.rewardCount);
  });

  it('without enough diamonds nothing changes and the diamond offer is asked for 50', () => {
    start();
    const row = mgrCfg.get('time_reward_db', 1);
    // One unit short of the price, the closest case that must still fail.
    fake.amounts[row.priceId] = row.priceCount - 1;
    mgrTimeReward.buyReward(1);
    expect(tips).toEqual(['钻石不足']);
    // The dialog gets the fixed amount 50, not the single unit that is missing.
    expect(fake.notEnough).toHaveBeenCalledWith(1, 50);
    expect(fake.amounts[row.priceId]).toBe(row.priceCount - 1);
    expect(mgrTimeReward.getData(1)!.state).toBe(0);
  });

  it('an invested offer cannot be bought again', () => {
    start();
    const row = mgrCfg.get('time_reward_db', 1);
    // Enough for two purchases, so the refusal can only come from the state and not from a lack of
    // money.
    fake.amounts[row.priceId] = row.priceCount * 2;
    mgrTimeReward.buyReward(1);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    mgrTimeReward.buyReward(1);
    expect(err).toHaveBeenCalledWith('购买失败，已经购买了');
    expect(fake.amounts[row.priceId]).toBe(row.priceCount);
  });

  it('hasReward is false only while every offer is invested and still waiting', () => {
    start();
    const list = mgrTimeReward.getDataList();
    // Fills each price item far beyond need, so no purchase in the loop fails for lack of funds.
    mgrCfg.forDb('time_reward_db', (_k, r) => void (fake.amounts[r.priceId] = 1e6));
    for (const e of list) {
      // Checked before each purchase: as long as one offer is still idle, there is something to
      // do.
      expect(mgrTimeReward.hasReward()).toBe(true);
      mgrTimeReward.buyReward(e.id);
    }
    expect(mgrTimeReward.hasReward()).toBe(false);
    // The clock has not moved during the purchases, so the offer with the shortest wait is the
    // first to become ready.
    let shortest = Infinity;
    mgrCfg.forDb('time_reward_db', (_k, r) => void (shortest = Math.min(shortest, r.time)));
    WallClock.advance((shortest - 1) * 1000);
    expect(mgrTimeReward.hasReward()).toBe(false);
    WallClock.advance(1000);
    expect(mgrTimeReward.hasReward()).toBe(true);
  });

  it('offers added to the table later start idle; damaged entries are made idle with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three cases in one record: entry 1 is valid and stays invested, entry 2 has an unreadable
    // state, and entry 3 is absent. Only entry 2 may cause a warning.
    mgrRecord.record = { TimeReward: { '1': { id: 1, state: 1, buyTime: 5 }, '2': { state: 'x' } } };
    start();
    expect(mgrTimeReward.getData(1)).toEqual({ id: 1, state: 1, buyTime: 5 });
    expect(mgrTimeReward.getData(2)).toEqual({ id: 2, state: 0, buyTime: 0 });
    expect(mgrTimeReward.getData(3)).toEqual({ id: 3, state: 0, buyTime: 0 });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(mgrRecord.getData('TimeReward')['3']).toEqual({ id: 3, state: 0, buyTime: 0 });
  });
});
