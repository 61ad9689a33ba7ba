/*
 * Checks the daily sign-in by playing through days on a controlled clock, with the real reward
 * table read from disk. Each test starts from a reset state on the same morning, calls start to
 * imitate launching the game, signs, moves the clock and launches again. Results are read from
 * three places: the spies for granted items and reported points, the contexts passed to opened
 * dialogs, and the stored record. The sign-in day moves on only in start, so advancing the clock
 * alone must change nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrSign } from './mgrSign';
import { mgrSwitch } from './mgrSwitch';
import { resetState } from '../engine/core/StateReset';

/**
 * vi.mock calls are lifted above the imports, so the spies they use must be created through
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ point: vi.fn(), add: vi.fn() }));
// Each replaced module offers just this one function. If the sign-in code begins to use another
// member of mgrSdk or mgrItem, it has to be added here.
vi.mock('./mgrSdk', () => ({ mgrSdk: { staticPointEvent: calls.point } }));
vi.mock('./mgrItem', () => ({ mgrItem: { addItemAmount: calls.add } }));

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** Wednesday 6 January 2027, 10:00 local time. */
const T0 = new Date(2027, 0, 6, 10, 0, 0).getTime();

beforeAll(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The path starts at the working directory, so the tests must run from the project root. Console
  // output is silenced only while the table loads.
  mgrCfg.processDb(JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8')));
  log.mockRestore();
});

let dialogs: unknown[];
beforeEach(() => {
  resetState(Manager);
  resetState(mgrRecord);
  resetState(mgrSwitch);
  // The spies are shared by the whole file, so calls left from an earlier test would spoil the
  // exact call lists compared below.
  vi.clearAllMocks();
  WallClock.set(T0);
  dialogs = [];
  // No dialog is built; only its context is kept, which lets tests compare the reward items it
  // would have shown.
  vi.spyOn(mgrDirector, 'openDialog').mockImplementation((_name, ctx) => {
    dialogs.push(ctx);
    return null;
  });
});

/** A start of the game on the stored record. */
function start(): void {
  // The JSON round trip stands for saving and reloading: the managers get a fresh copy, so a
  // change held only in memory and never written to the record is lost here.
  mgrRecord.record = JSON.parse(JSON.stringify(mgrRecord.record));
  mgrSwitch.loadRecord();
  mgrSign.loadRecord();
}

const row = (id: number, day: number) => mgrCfg.get('sign_db', id, day);
/**
 * A copy, so the comparison sees the values of this moment and not an object that may change
 * later.
 */
const state = () => ({ ...mgrSign.data });

describe('mgrSign', () => {
  it('a new player signs day 1 plainly; the next calendar day is day 2 with both rewards open', () => {
    start();
    expect(state()).toEqual({ id: 1, index: 1, sign: false, signAdv: false });
    expect(mgrSign.autoShowSign()).toBe(true);
    mgrSign.sign(false);
    const r = row(1, 1);
    expect(calls.add.mock.calls).toEqual([[r.reward1, r.count1, '215']]);
    expect(calls.point).toHaveBeenCalledWith(1802, 0);
    expect(dialogs).toEqual([{ items: [[r.reward1, r.count1]] }]);
    expect(mgrRecord.getData('sign')).toEqual({ id: 1, index: 1, sign: true, signAdv: false });
    // After a plain sign only the video reward of the same day is left to take.
    expect([mgrSign.canSign(), mgrSign.canSignAdv()]).toEqual([false, true]);

    WallClock.advance(DAY);
    start();
    // Both flags are open again although yesterday's video reward was never taken; the plain sign
    // alone was enough to move on.
    expect(state()).toEqual({ id: 1, index: 2, sign: false, signAdv: false });
  });

  it('taking the video reward first grants both rewards and closes the day', () => {
    start();
    mgrSign.sign(true);
    const r = row(1, 1);
    expect(calls.add.mock.calls).toEqual([
      [r.reward1, r.count1, '215'],
      [r.reward2, r.count2, '215'],
    ]);
    expect(calls.point).toHaveBeenCalledWith(1802, 1);
    expect(dialogs).toEqual([
      {
        items: [
          [r.reward1, r.count1],
          [r.reward2, r.count2],
        ],
      },
    ]);
    expect([mgrSign.canSign(), mgrSign.canSignAdv()]).toEqual([false, false]);
    expect(mgrSign.autoShowSign()).toBe(false);
  });

  it('a reward already taken is not paid again', () => {
    start();
    mgrSign.sign(false);
    mgrSign.sign(true);
    // Two grants in total: the first reward from the plain sign and only the second from the video
    // sign. The two repeats then give one warning each and no grant.
    expect(calls.add).toHaveBeenCalledTimes(2);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrSign.sign(false);
    mgrSign.sign(true);
    expect(calls.add).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('days without a sign-in do not advance, a second start on the same day changes nothing', () => {
    start();
    mgrSign.sign(false);
    WallClock.advance(DAY);
    start();
    // Day 2 stays unsigned through three more launches, so the index must remain 2 rather than
    // reach 5.
    for (let i = 0; i < 3; i++) {
      WallClock.advance(DAY);
      start();
    }
    expect(state()).toEqual({ id: 1, index: 2, sign: false, signAdv: false });
    mgrSign.sign(false);
    WallClock.advance(HOUR);
    start();
    expect(state()).toEqual({ id: 1, index: 2, sign: true, signAdv: false });
  });

  it('a run that spans midnight keeps its day; the next start moves on', () => {
    WallClock.set(new Date(2027, 0, 6, 23, 50).getTime());
    start();
    mgrSign.sign(false);
    // 23:50 plus 20 minutes is 00:10 on the next date, yet the running game still holds day 1 as
    // signed until start is called.
    WallClock.advance(20 * 60 * 1000);
    expect(mgrSign.canSign()).toBe(false);
    expect(mgrSign.curSignIndex()).toBe(1);
    start();
    expect(state()).toEqual({ id: 1, index: 2, sign: false, signAdv: false });
  });

  it('day 7 of table 1 leads to day 1 of table 2, and table 2 repeats; points follow table and day', () => {
    start();
    const points: number[] = [];
    for (let d = 0; d < 15; d++) {
      // Alternates video and plain signs, showing that either kind completes a day.
      mgrSign.sign(d % 2 === 0);
      // Picks the day's own point out of whatever else was reported. It fits 1801 + 7 * (table -
      // 1) + day: table 2, day 3 gives 1811. The fifteenth sign is table 2, day 1 again, hence
      // 1809 at the end.
      points.push(calls.point.mock.calls.find((c) => c[0] >= 1802 && c[0] <= 1815)![0]);
      calls.point.mockClear();
      WallClock.advance(DAY);
      start();
    }
    expect(points).toEqual([1802, 1803, 1804, 1805, 1806, 1807, 1808, 1809, 1810, 1811, 1812, 1813, 1814, 1815, 1809]);
    expect(state()).toMatchObject({ id: 2, index: 2 });
  });

  it.each([
    ['plain', false, { reward1: 10002, count1: 1, reward2: 1, count2: 50 }, 1],
    ['video', true, { reward1: 1, count1: 20, reward2: 10002, count2: 1 }, 1],
    ['no hero piece', true, { reward1: 1, count1: 20, reward2: 101, count2: 600 }, 0],
  ])('the hero piece item 10002 is reported as its own point (%s)', (_n, video, rewards, times) => {
    // Every table lookup returns this one row, so the case does not depend on the real rewards. In
    // the plain case the item is the first reward, in the video case the second.
    vi.spyOn(mgrCfg, 'get').mockReturnValue({ id: 1, day: 1, ...rewards });
    start();
    mgrSign.sign(video);
    expect(calls.point.mock.calls.filter((c) => c[0] === 1518)).toEqual(Array(times).fill([1518, 1]));
  });

  it('a damaged section loads repaired with a log line; a missing row pays nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The id, index and sign values are all unusable and signAdv is absent; the whole section is
    // expected to fall back to an unsigned day 1 of table 1.
    mgrRecord.record = { sign: { id: 3, index: 9, sign: 'yes' } };
    WallClock.advance(HOUR);
    mgrSwitch.loadRecord();
    mgrSign.loadRecord();
    expect(state()).toEqual({ id: 1, index: 1, sign: false, signAdv: false });
    expect(warn).toHaveBeenCalled();

    vi.spyOn(mgrCfg, 'get').mockReturnValue(undefined);
    mgrSign.sign(false);
    expect(calls.add).not.toHaveBeenCalled();
    // With no row found the sign is not used up, so the player can still claim the day.
    expect(mgrSign.canSign()).toBe(true);
  });
});
