/*
 * Plays the free-hero puzzle over several days on a controlled clock, with the ad, item, merge,
 * player and SDK managers replaced by fakes. The record and the daily switch are the real ones:
 * each simulated start reloads both from the same record, so what survives between starts is what
 * mgrFreeRole saved. Tests move the clock, call start again and compare the offer's index, pieces
 * and flags with what was given to the fakes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { FREE_ID, mgrFreeRole } from './mgrFreeRole';
import { mgrSwitch } from './mgrSwitch';
import { resetState } from '../engine/core/StateReset';

/**
 * vi.mock factories are lifted above the imports, so the object they use has to be created through
 * vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({
  owned: new Set<number>(),
  adAllowed: true,
  point: vi.fn(),
  add: vi.fn(),
  buy: vi.fn(() => [true, true, 0]),
  place: vi.fn(() => [true, 1]),
}));
vi.mock('./mgrSdk', () => ({ mgrSdk: { staticPointEvent: fake.point } }));
vi.mock('./mgrItem', () => ({ mgrItem: { addItemAmount: fake.add } }));
vi.mock('./mgrMerge', () => ({ mgrMerge: { buy: fake.buy, generateOnePart: fake.place } }));
vi.mock('./mgrPlayer', () => ({ mgrPlayer: { isUnlock: (id: number) => fake.owned.has(id) } }));
// Answers true only for the id 'free_role', so asking with another ad event id would make the
// canShow tests fail.
vi.mock('./mgrAd', () => ({
  mgrAd: { preCheckCanTriggerAdEvent: (id: string) => id === 'free_role' && fake.adAllowed },
}));

/**
 * The fake clock counts in milliseconds, while mgrFreeRole keeps its 30 s interval in seconds.
 */
const S = 1000;
const DAY = 24 * 3600 * S;
/**
 * Built from local date parts, so 10:00 is local time and an hour's advance stays on the same
 * calendar day.
 */
const T0 = new Date(2027, 0, 6, 10, 0, 0).getTime();

beforeAll(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The tables are loaded once for the whole suite; role_db from them supplies the hero item ids.
  mgrCfg.processDb(JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8')));
  log.mockRestore();
});

// Order of play for each test: managers back to their initial state, call counts cleared (the
// fakes keep their answers), then the clock set. Hero 5 is owned but not among the offered heroes,
// so by default nothing is skipped.
beforeEach(() => {
  resetState(Manager);
  resetState(mgrRecord);
  resetState(mgrSwitch);
  vi.clearAllMocks();
  fake.owned = new Set([5]);
  fake.adAllowed = true;
  WallClock.set(T0);
});

/**
 * Imitates a restart: the JSON round trip leaves only what a stored record can hold. mgrSwitch has
 * to load first, because mgrFreeRole.loadRecord reads its dailyActive to decide whether to renew
 * the free piece and the offer.
 */
function start(): void {
  mgrRecord.record = JSON.parse(JSON.stringify(mgrRecord.record));
  mgrSwitch.loadRecord();
  mgrFreeRole.loadRecord();
}

/** The hero item of role_db, as the item manager would hold it. */
const heroItem = (hero: number): number => Number(mgrCfg.get('role_db', hero).itemId);

/**
 * Opens the four pieces in order; a piece opened earlier is simply set to 1 again.
 */
function completeHero(): void {
  for (let k = 0; k < 4; k++) mgrFreeRole.openPart(k);
}

describe('mgrFreeRole', () => {
  it('a new record at its first load: the free piece and the offer are open', () => {
    start();
    expect([mgrFreeRole.getIndex(), mgrFreeRole.canFree(), mgrFreeRole.getUnlock()]).toEqual([1, true, true]);
    expect(mgrFreeRole.getPart()).toEqual([0, 0, 0, 0]);
    // The first load counts as a new day, which makes loadRecord save the section at once, before
    // a piece is opened.
    expect(mgrRecord.getData('free_role')).toEqual({ index: 1, part: [0, 0, 0, 0], free: true, unlock: true });
    mgrFreeRole.openPart(2);
    expect([mgrFreeRole.canFree(), mgrFreeRole.getPart()]).toEqual([false, [0, 0, 1, 0]]);
  });

  it('four pieces on one day give hero 2 and close the offer until the next day', () => {
    start();
    const done = [0, 1, 2, 3].map((k) => mgrFreeRole.openPart(k));
    // Index 1 stands for FREE_ID[0], which is hero 2; only the call that fills the last gap
    // reports completion.
    expect(done).toEqual([false, false, false, true]);
    // The hero's first part is bought on its board like any other.
    expect(fake.buy).toHaveBeenCalledWith(2, 1);
    expect(fake.place).not.toHaveBeenCalled();
    expect(fake.add).toHaveBeenCalledWith(heroItem(2), 1, '206');
    // The event number is 1518 plus the index before it moves on, minus 1, so the first hero sends
    // 1518.
    expect(fake.point).toHaveBeenCalledWith(1518, 0);
    expect([mgrFreeRole.getIndex(), mgrFreeRole.getUnlock(), mgrFreeRole.getPart()]).toEqual([2, false, [0, 0, 0, 0]]);
    expect(mgrFreeRole.canShow()).toBe(false);

    // Same day, later start: still closed; next calendar day: open again with a free piece.
    WallClock.advance(3600 * S);
    // Eleven o'clock on the same day: no daily reset, so the saved closed offer is read back.
    start();
    expect([mgrFreeRole.getUnlock(), mgrFreeRole.canFree()]).toEqual([false, false]);
    WallClock.advance(DAY);
    start();
    expect([mgrFreeRole.getUnlock(), mgrFreeRole.canFree()]).toEqual([true, true]);
  });

  it('the hero is given also when its first part cannot be bought (gold short or board full)', () => {
    start();
    // Applies to one call only. The result of the purchase must not decide whether the hero item
    // is handed over or the index moves.
    fake.buy.mockReturnValueOnce([false, false, 0]);
    completeHero();
    expect(fake.add).toHaveBeenCalledWith(heroItem(2), 1, '206');
    expect([mgrFreeRole.getIndex(), mgrFreeRole.getUnlock()]).toEqual([2, false]);
  });

  it('pieces opened earlier stay opened across days; the free piece comes back every day', () => {
    start();
    mgrFreeRole.openPart(0);
    WallClock.advance(DAY);
    start();
    expect([mgrFreeRole.getPart(), mgrFreeRole.canFree()]).toEqual([[1, 0, 0, 0], true]);
  });

  it('owned heroes are skipped: owning hero 1 when hero 2 is completed offers hero 3 next', () => {
    start();
    completeHero();
    // After hero 2 the index is 2, which is hero 1. Owning it moves the index to 3, and FREE_ID[2]
    // is hero 3.
    fake.owned.add(2).add(1);
    WallClock.advance(DAY);
    start();
    WallClock.advance(31 * S);
    // Has to come before the index is read, since owned heroes are passed over inside canShow and
    // not on loading.
    expect(mgrFreeRole.canShow()).toBe(true);
    expect(mgrFreeRole.getIndex()).toBe(3);
    expect(FREE_ID[mgrFreeRole.getIndex() - 1]).toBe(3);
  });

  it('canShow: not before 30 s since the last answer, not when the video is not allowed, never after hero 4', () => {
    start();
    // Loading sets the waiting time to the present second, so the first question may succeed at
    // once and starts the 30 s.
    expect(mgrFreeRole.canShow()).toBe(true);
    WallClock.advance(29 * S);
    expect(mgrFreeRole.canShow()).toBe(false);
    // Exactly 30 s is enough, because only a time earlier than the limit is refused.
    WallClock.advance(1 * S);
    expect(mgrFreeRole.canShow()).toBe(true);
    fake.adAllowed = false;
    WallClock.advance(60 * S);
    expect(mgrFreeRole.canShow()).toBe(false);
    fake.adAllowed = true;
    // A refusal by the ad check returns before the waiting time is renewed, so the next question
    // succeeds without another wait.
    expect(mgrFreeRole.canShow()).toBe(true);

    // Each pass completes one hero and goes on to the next day, which reopens the offer for the
    // following one.
    for (let hero = 0; hero < 4; hero++) {
      completeHero();
      WallClock.advance(DAY);
      start();
    }
    // One past the four heroes: the mark that nothing is left, after which canShow stays false and
    // openPart refuses with a warning.
    expect(mgrFreeRole.getIndex()).toBe(5);
    expect(fake.point.mock.calls.map((c) => c[0])).toEqual([1518, 1519, 1520, 1521]);
    WallClock.advance(60 * S);
    expect(mgrFreeRole.canShow()).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mgrFreeRole.openPart(0)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a damaged section is repaired with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Index 9 is beyond the highest valid 5 and two pieces are too few. Both faults share a single
    // warning, and the intact flags are kept.
    mgrRecord.record = { free_role: { index: 9, part: [1, 2], free: true, unlock: false } };
    mgrSwitch.loadRecord();
    // Without this the first load would count as a new day and set unlock to true, hiding whether
    // the saved false was kept.
    mgrSwitch._dailyActive = false;
    mgrFreeRole.loadRecord();
    expect([mgrFreeRole.getIndex(), mgrFreeRole.getPart(), mgrFreeRole.canFree(), mgrFreeRole.getUnlock()]).toEqual([
      1,
      [0, 0, 0, 0],
      true,
      false,
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
