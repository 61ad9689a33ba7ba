/*
 * Checks the offline ranking season by starting the game at chosen moments and reading the table,
 * the player's row and the tries left. Nearly all cases go through startAt, which sets the clock,
 * reloads the managers from the stored record and then updates the ranking, so what survives from
 * one start to the next has to pass through the record. Robots are built from the real mergeForm
 * config, while the player, merge and goal managers are replaced by fixed answers. Dates are local
 * time; the clock counts milliseconds and the season times are in seconds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrOfflinePvp } from './mgrOfflinePvp';
import { mgrSwitch } from './mgrSwitch';
import { resetState } from '../engine/core/StateReset';

/**
 * Created with vi.hoisted because the vi.mock factories below run before ordinary constants of
 * this module are initialised.
 */
const fake = vi.hoisted(() => ({ commit: vi.fn(), serial: 0 }));
vi.mock('./mgrPlayer', () => ({
  mgrPlayer: {
    getUid: () => 'user-1',
    getName: () => '我自己',
    getPowerStr: () => '',
    // Names repeat after 500 calls, well above the 110 robots of the largest table here, so a
    // duplicate name in a table would not come from this fake.
    calcRandomName: () => 'name' + (fake.serial++ % 500),
    getItemAmountStr: (v: number) => 'P' + v,
  },
}));
// This 12 is the level expected in the player's row.
vi.mock('./mgrMerge', () => ({ mgrMerge: { getMaxLevel: () => 12 } }));
vi.mock('./mgrGoal', () => ({ mgrGoal: { commit: fake.commit, GOAL_C_MODE_RESET: 1 } }));

/** Local time: Wednesday 6 January 2027, 10:30. */
const WED = new Date(2027, 0, 6, 10, 30, 0).getTime();
const DAY = 24 * 3600 * 1000;
/**
 * Converts the milliseconds of Date to the seconds in which season times are kept.
 */
const sec = (ms: number): number => ms / 1000;

beforeAll(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The path starts at the working directory, so the tests must be run from the project root.
  mgrCfg.processDb(JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8')));
  log.mockRestore();
});

beforeEach(() => {
  resetState(Manager);
  resetState(mgrRecord);
  resetState(mgrSwitch);
  vi.clearAllMocks();
  // Restarts the names at name0, so the names in one case do not depend on how many robots earlier
  // cases made.
  fake.serial = 0;
});

/** A start of the game at `at` (local time) on the stored record. */
function startAt(at: number): void {
  WallClock.set(at);
  // The JSON round trip acts as saving and loading: it cuts references to live objects and keeps
  // only what JSON can hold. The switches are then loaded before the ranking, whose daily steps
  // depend on them.
  mgrRecord.record = JSON.parse(JSON.stringify(mgrRecord.record));
  mgrSwitch.loadRecord();
  mgrOfflinePvp.loadRecord();
  mgrOfflinePvp.tryUpdateRank();
}

describe('mgrOfflinePvp', () => {
  it('the first start on a Wednesday: season from this Monday to Sunday at the time of day, 50 + 30 robots', () => {
    startAt(WED);
    expect(mgrOfflinePvp.seasonBeginTime).toBe(sec(new Date(2027, 0, 4, 10, 30).getTime()));
    expect(mgrOfflinePvp.seasonEndTime).toBe(sec(new Date(2027, 0, 10, 10, 30).getTime()));
    expect(mgrOfflinePvp.seasonUpdateDayOfWeek).toBe(3);
    // The table sizes in these cases follow 50 + 10 × weekday number, with Sunday as 0: Wednesday
    // gives 50 + 3 × 10 = 80, Saturday 110 and Sunday 50.
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(80);
    const rows = mgrOfflinePvp.getPvpDatas();
    expect(rows.every((r, i) => i === 0 || rows[i - 1].duan >= r.duan)).toBe(true);
    // The rows come ordered by score, so the ids are sorted first; padding to six digits makes
    // text order equal number order.
    expect(rows.map((r) => r.uid).sort()).toEqual(
      [...Array(80).keys()].map((i) => 'random_' + String(i + 1).padStart(6, '0')),
    );
    expect(new Set(rows.map((r) => r.name)).size).toBe(80);
    for (const r of rows) {
      expect(r.level).toBeGreaterThanOrEqual(1);
      expect(r.level).toBeLessThanOrEqual(110);
      // Score and power follow from the level alone: level 10 has 60 × 10 + 2000 = 2600 points and
      // power P80000. Levels 1 to 110 thus give scores from 2060 to 8600.
      expect(r.duan).toBe(60 * r.level + 2000);
      expect(r.power).toBe('P' + r.level * r.level * 800);
    }
    expect(mgrRecord.getData('offline_pvp')).toMatchObject({ seasonUpdateDayOfWeek: 3, matchCount: 4 });
  });

  it('a second start the same day adds nothing; the first start on Friday adds 20', () => {
    startAt(WED);
    // Five hours later it is 15:30 on the same Wednesday, so no robots are due.
    startAt(WED + 5 * 3600 * 1000);
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(80);
    // Two weekdays have passed since the last update, so 2 × 10 robots are added in one start.
    startAt(WED + 2 * DAY);
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(100);
    expect(mgrOfflinePvp.seasonUpdateDayOfWeek).toBe(5);
    // Saturday: 10 more, up to 110; Sunday adds none.
    startAt(WED + 3 * DAY);
    // 09:00 is still before the season end at 10:30 that Sunday; a later start would begin a new
    // season instead of keeping the 110 rows.
    startAt(new Date(2027, 0, 10, 9, 0).getTime());
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(110);
  });

  it('the first start on a Sunday: the season runs from the next Monday to the Sunday after, 50 robots', () => {
    startAt(new Date(2027, 0, 3, 8, 15).getTime());
    expect(mgrOfflinePvp.seasonBeginTime).toBe(sec(new Date(2027, 0, 4, 8, 15).getTime()));
    expect(mgrOfflinePvp.seasonEndTime).toBe(sec(new Date(2027, 0, 10, 8, 15).getTime()));
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(50);
    // Monday 07:00 lies before the stored season begin of 08:15, yet the ten robots for Monday are
    // added: the weekday decides, not the begin time.
    startAt(new Date(2027, 0, 4, 7, 0).getTime());
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(60);
  });

  it('Monday is found across the year end; a season started on a Saturday ends the next day', () => {
    startAt(new Date(2027, 0, 1, 20, 0).getTime());
    expect(mgrOfflinePvp.seasonBeginTime).toBe(sec(new Date(2026, 11, 28, 20, 0).getTime()));
    expect(mgrOfflinePvp.seasonEndTime).toBe(sec(new Date(2027, 0, 3, 20, 0).getTime()));
    // Without an empty record the next start would continue from the stored season instead of
    // beginning one on the Saturday.
    mgrRecord.record = {};
    startAt(new Date(2027, 0, 9, 12, 0).getTime());
    expect(mgrOfflinePvp.seasonEndTime).toBe(sec(new Date(2027, 0, 10, 12, 0).getTime()));
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(110);
  });

  it('a start at the season end drops the table and the player; until then the season goes on', () => {
    startAt(WED);
    mgrOfflinePvp.setPlayerDataAddDuan(3000);
    const end = mgrOfflinePvp.seasonEndTime! * 1000;
    // One second before the end the season still holds; at the end second itself it is over, so
    // the end time does not belong to the season.
    startAt(end - 1000);
    expect(mgrOfflinePvp.getPlayerData()).not.toBeNull();
    startAt(end);
    expect(mgrOfflinePvp.getPlayerData()).toBeNull();
    // Without a row the player counts with the default 2000 points, which lies in the range of
    // rank level 2.
    expect(mgrOfflinePvp.getRankLevel()).toBe(2);
    expect(mgrOfflinePvp.seasonBeginTime).toBe(sec(new Date(2027, 0, 11, 10, 30).getTime()));
    // The Sunday of the end: the new season starts the next Monday with 50 robots.
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(50);
  });

  it('a player without a row who wins 45 has 2045 and rank level 2; losses to 1949 give level 1', () => {
    startAt(WED);
    expect(mgrOfflinePvp.getPlayerData()).toBeNull();
    mgrOfflinePvp.setPlayerDataAddDuan(45);
    const me = mgrOfflinePvp.getPlayerData()!;
    expect(me).toMatchObject({ uid: 'user-1', name: '我自己', level: 12, power: '', duan: 2045 });
    // The filter counts the player's own row too, so the count is the rank itself: robots with an
    // equal score stand above the player.
    expect(me.rank).toBe(mgrOfflinePvp.pvpDatas.filter((r) => r.duan >= 2045).length);
    expect(mgrOfflinePvp.getRankLevel()).toBe(2);
    // The goal receives the whole new score, not the change of 45; the last argument is the fake's
    // GOAL_C_MODE_RESET.
    expect(fake.commit).toHaveBeenLastCalledWith('ACTION_JJC_POINT', 0, 2045, 1);
    // 2045 − 96 = 1949, one point below the 1950 at which rank level 2 begins.
    mgrOfflinePvp.setPlayerDataAddDuan(-96);
    expect(mgrOfflinePvp.getPlayerData()!.duan).toBe(1949);
    expect(mgrOfflinePvp.getRankLevel()).toBe(1);
    expect(fake.commit).toHaveBeenLastCalledWith('ACTION_JJC_POINT', 0, 1949, 1);
    // A restart one second later shows that the row comes back from the record.
    startAt(WED + 1000);
    expect(mgrOfflinePvp.getPlayerData()!.duan).toBe(1949);
  });

  // The scores sit on both sides of the level limits. From 2100 on they fit steps of 200 points:
  // 7500 is 27 steps above 2100 and gives 3 + 27 = 30, 7499 is still in step 26 and gives 29.
  // Beyond that the level stays at 30.
  it.each([
    [0, 1],
    [1949, 1],
    [1950, 2],
    [2000, 2],
    [2099, 2],
    [2100, 3],
    [2300, 4],
    [7499, 29],
    [7500, 30],
    [99999, 30],
  ])('score %i gives rank level %i', (score, level) => {
    startAt(WED);
    // The first change to a player without a row starts from DEFAULT_DUAN, so subtracting it makes
    // the result exactly the wanted score; a score of 0 is reached with −2000.
    mgrOfflinePvp.setPlayerDataAddDuan(score - GameConst.DEFAULT_DUAN);
    expect(mgrOfflinePvp.getRankLevel()).toBe(level);
  });

  it('the player stays below robots of the same score', () => {
    startAt(WED);
    const robot = mgrOfflinePvp.pvpDatas[10];
    mgrOfflinePvp.setPlayerDataAddDuan(robot.duan - GameConst.DEFAULT_DUAN);
    const me = mgrOfflinePvp.getPlayerData()!;
    // Here the player's row is left out and 1 added, so the check also holds when several robots
    // share the score.
    expect(me.rank).toBe(mgrOfflinePvp.pvpDatas.filter((r) => r.uid !== 'user-1' && r.duan >= robot.duan).length + 1);
  });

  it('tries: 4 at the first start of a day whatever was left, never below 0, +2 after a video', () => {
    startAt(WED);
    expect(mgrOfflinePvp.matchCount).toBe(4);
    // Six battles on four tries: the last two must leave the count at 0 instead of −2.
    for (let i = 0; i < 6; i++) mgrOfflinePvp.startBattle();
    expect(mgrOfflinePvp.matchCount).toBe(0);
    startAt(WED + 3600 * 1000);
    expect(mgrOfflinePvp.matchCount).toBe(0);
    mgrOfflinePvp.addMatchCount(2);
    // Called without an amount it adds 1, so the three calls give 0 + 2 + 1 + 3 = 6.
    mgrOfflinePvp.addMatchCount();
    mgrOfflinePvp.addMatchCount(3);
    expect(mgrRecord.getData('offline_pvp').matchCount).toBe(6);
    // A new day sets the tries to 4 rather than adding to them: 6 drops to 4 here, and the 1 left
    // after three battles rises to 4 below.
    startAt(WED + DAY);
    expect(mgrOfflinePvp.matchCount).toBe(4);
    mgrOfflinePvp.startBattle();
    mgrOfflinePvp.startBattle();
    mgrOfflinePvp.startBattle();
    startAt(WED + 2 * DAY);
    expect(mgrOfflinePvp.matchCount).toBe(4);
  });

  it('a run that spans midnight keeps its tries and weekday until the next start', () => {
    startAt(new Date(2027, 0, 6, 23, 55).getTime());
    mgrOfflinePvp.startBattle();
    // The clock moves to 00:05 on Thursday without a start, so the count stays at 4 − 1 = 3 and
    // the table at 80. The next start then gives 4 tries and 80 + 10 robots.
    WallClock.advance(10 * 60 * 1000);
    expect([mgrOfflinePvp.matchCount, mgrOfflinePvp.pvpDatas.length]).toEqual([3, 80]);
    startAt(WallClock.now());
    expect([mgrOfflinePvp.matchCount, mgrOfflinePvp.pvpDatas.length]).toEqual([4, 90]);
  });

  it('a record reset reloads an empty table; the next start begins a season', () => {
    WallClock.set(WED);
    // In load order: the daily switches first.
    mgrSwitch.init();
    mgrSwitch.onLoad();
    mgrOfflinePvp.init();
    mgrOfflinePvp.onLoad();
    mgrOfflinePvp.setPlayerDataAddDuan(100);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrRecord.resetRecord();
    // The reset reloads the fields but begins no season, so the table stays empty and the begin
    // time null until tryUpdateRank runs at the next start.
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(0);
    expect(mgrOfflinePvp.seasonBeginTime).toBeNull();
    expect(mgrOfflinePvp.matchCount).toBe(4);
    startAt(WED + 1000);
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(80);
  });

  it('damaged fields load with defaults and a log line; bad amounts are refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrRecord.record = {
      offline_pvp: { pvpDatas: [{ uid: 'x' }], seasonBeginTime: 'soon', seasonUpdateDayOfWeek: 9, matchCount: -1 },
    };
    startAt(WED);
    // One line for each of the four damaged fields. With the defaults in place the start then
    // behaves like a first one and builds the 80 robots of a Wednesday.
    expect(warn.mock.calls.length).toBe(4);
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(80);
    // A negative number of tries and a NaN score change are both ignored: the tries stay at 4, and
    // no player row is created.
    mgrOfflinePvp.addMatchCount(-5);
    mgrOfflinePvp.setPlayerDataAddDuan(NaN);
    expect(mgrOfflinePvp.matchCount).toBe(4);
    expect(mgrOfflinePvp.getPlayerData()).toBeNull();
  });
});
