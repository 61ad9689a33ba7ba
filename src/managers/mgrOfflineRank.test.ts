/*
 * Runs the real leaderboard code on the game's own config tables, with the player and merge
 * managers replaced by fixed stubs. The rows are drawn at random, so the tests check ranges, order
 * and uniqueness rather than exact rows. `start()` loads the stored record and fills empty boards,
 * so a second call within a test acts as a restart of the game.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrOfflineRank, type RankRow } from './mgrOfflineRank';
import { resetState } from '../engine/core/StateReset';

/**
 * Hoisted like the mocks, so it exists before the modules that use them load. The stub reads both
 * fields at call time, which lets a test change them between two writes.
 */
const fake = vi.hoisted(() => ({
  names: null as null | (() => string),
  power: 'p0',
}));
vi.mock('./mgrPlayer', async () => {
  const { Tools } = await import('../script/qvframework/Tools');
  const { mgrCfg: cfg } = await import('../script/qvframework/mgrCfg');
  return {
    mgrPlayer: {
      roleId: 3,
      getUid: () => 'user-1',
      getName: () => '我自己',
      getPowerStr: () => fake.power,
      // A test's own generator goes first; otherwise two words are drawn independently. The draws
      // count from 1, hence the - 1 for the index.
      calcRandomName: () => {
        if (fake.names) return fake.names();
        const w1: string[] = [];
        const w2: string[] = [];
        cfg.forDb('random_name_db', (_k: string, r: any) => void (w1.push(r.word1), w2.push(r.word2)));
        return w1[Tools.random(w1.length) - 1] + w2[Tools.random(w2.length) - 1];
      },
    },
  };
});
vi.mock('./mgrMerge', () => ({ mgrMerge: { getMaxLevel: () => 17 } }));

const MERGE = GameConst.RANK_TYPE_MERGE;
const LEVEL = GameConst.RANK_TYPE_LEVEL;

beforeAll(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  mgrCfg.processDb(JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8')));
  log.mockRestore();
});

beforeEach(() => {
  // Boards and record are static: rows left in the record by one test would make tryUpdateRank
  // skip the generation in the next.
  resetState(Manager);
  resetState(mgrRecord);
  fake.names = null;
  fake.power = 'p0';
});

function start(): void {
  // The JSON round trip gives loadRecord fresh objects, as a reload would, not the rows still in
  // memory. Loading must come first, because tryUpdateRank decides by the loaded merge board.
  mgrRecord.record = JSON.parse(JSON.stringify(mgrRecord.record));
  mgrOfflineRank.loadRecord();
  mgrOfflineRank.tryUpdateRank();
}

/**
 * Equal neighbours pass, since ties are common among so few possible scores.
 */
const isSorted = (rows: RankRow[]): boolean => rows.every((r, i) => i === 0 || rows[i - 1].score >= r.score);

describe('mgrOfflineRank', () => {
  it('a fresh record yields two sorted boards of 99 generated rows', () => {
    start();
    for (const type of [MERGE, LEVEL]) {
      const rows = mgrOfflineRank.getRankDatas(type);
      expect(rows).toHaveLength(99);
      expect(isSorted(rows)).toBe(true);
      expect(rows.map((r) => r.rank)).toEqual([...Array(99).keys()].map((i) => i + 1));
      // Numbered in order of creation, not of place.
      expect(rows.map((r) => r.uid).sort()).toEqual(
        [...Array(99).keys()].map((i) => 'random_' + String(i + 1).padStart(6, '0')),
      );
      expect(new Set(rows.map((r) => r.name)).size).toBe(99);
      for (const r of rows) {
        expect(r.type).toBe(type);
        // The level is a draw from 3 to 50 plus one from -2 to 2, so it ends between 1 and 52.
        expect(r.level).toBeGreaterThanOrEqual(1);
        expect(r.level).toBeLessThanOrEqual(52);
        // Level 20 scores 200 on the merge board and 20 on the tower.
        expect(r.score).toBe(type === MERGE ? 10 * r.level : r.level);
        expect(r.dis).toBeGreaterThanOrEqual(1);
        expect(r.dis).toBeLessThanOrEqual(100);
        expect(r.roleId).toBeGreaterThanOrEqual(1);
        expect(r.roleId).toBeLessThanOrEqual(5);
        expect(r.power).toBe('');
      }
    }
    expect(mgrRecord.getData('offline_rank').mergeDatas).toHaveLength(99);
    // A second start generates nothing more.
    const before = JSON.stringify(mgrRecord.record);
    // With 99 merge rows loaded, tryUpdateRank returns before it writes. The text comparison also
    // catches a changed row order.
    start();
    expect(JSON.stringify(mgrRecord.record)).toBe(before);
  });

  it('the player joins below every generated row of the same score, and only rises', () => {
    start();
    expect(mgrOfflineRank.getPlayerData(LEVEL)).toBeNull();
    // A generated tower score is at least 3 - 2 = 1, so this counts all 99 rows and the player
    // enters at place 100.
    const ones = mgrOfflineRank.levelDatas.filter((r) => r.score >= 1).length;
    mgrOfflineRank.setPlayerData(LEVEL, 1);
    const me = mgrOfflineRank.getPlayerData(LEVEL)!;
    expect(me).toMatchObject({
      uid: 'user-1',
      type: LEVEL,
      level: 17,
      name: '我自己',
      power: 'p0',
      score: 1,
      dis: 0,
      roleId: 3,
    });
    expect(me.rank).toBe(ones + 1);

    const top = mgrOfflineRank.levelDatas[0].score;
    mgrOfflineRank.setPlayerData(LEVEL, top);
    // The player's own row now has this score too and must not be counted. With two generated rows
    // at the top score, the player comes third.
    const tied = mgrOfflineRank.levelDatas.filter((r) => r.uid !== 'user-1' && r.score === top).length;
    expect(mgrOfflineRank.getPlayerData(LEVEL)!.rank).toBe(tied + 1);
    mgrOfflineRank.setPlayerData(LEVEL, top + 1);
    expect(mgrOfflineRank.getPlayerData(LEVEL)!.rank).toBe(1);

    fake.power = 'p1';
    // The lower score is dropped by Math.max, but the power is rewritten on every call.
    mgrOfflineRank.setPlayerData(LEVEL, 2);
    expect(mgrOfflineRank.getPlayerData(LEVEL)).toMatchObject({ score: top + 1, rank: 1, power: 'p1' });
    expect(mgrOfflineRank.levelDatas).toHaveLength(100);
    expect(mgrOfflineRank.getPlayerData(MERGE)).toBeNull();

    start();
    expect(mgrOfflineRank.getPlayerData(LEVEL)).toMatchObject({ score: top + 1, rank: 1 });
  });

  it('any type other than the tower addresses the merge board', () => {
    start();
    // Generated merge scores end at 10 * 52 = 520, so this one is sure to take first place.
    mgrOfflineRank.setPlayerData(7, 999999);
    expect(mgrOfflineRank.getPlayerData(MERGE)!.rank).toBe(1);
  });

  it('the copy of getRankDatas does not change the board', () => {
    start();
    const copy = mgrOfflineRank.getRankDatas(MERGE);
    // Generated merge scores start at 10, so a -1 on the board could only come through the copy.
    copy[0].score = -1;
    copy.pop();
    expect(mgrOfflineRank.mergeDatas[0].score).not.toBe(-1);
    expect(mgrOfflineRank.mergeDatas).toHaveLength(99);
  });

  it('after a record reset the boards stay empty until the next start; a score written meanwhile stops the generation', () => {
    // onLoad fills both boards, so the zeros below come from the record reset and not from boards
    // that were empty anyway.
    mgrOfflineRank.init();
    mgrOfflineRank.onLoad();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrRecord.resetRecord();
    expect([mgrOfflineRank.mergeDatas.length, mgrOfflineRank.levelDatas.length]).toEqual([0, 0]);
    // tryUpdateRank looks at the merge board alone. This one row therefore keeps the tower empty
    // as well.
    mgrOfflineRank.setPlayerData(MERGE, 30);
    start();
    expect([mgrOfflineRank.mergeDatas.length, mgrOfflineRank.levelDatas.length]).toEqual([1, 0]);
  });

  it('name tables without enough distinct names still give unique names, with a log line', () => {
    // The first row takes the bare name; each later one uses up its 1000 tries and gets a number,
    // up to 98.
    fake.names = () => '同名';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    start();
    expect(new Set(mgrOfflineRank.mergeDatas.map((r) => r.name)).size).toBe(99);
    expect(new Set(mgrOfflineRank.levelDatas.map((r) => r.name)).size).toBe(99);
    expect(log.mock.calls.some((c) => String(c[0]).includes('no new name'))).toBe(true);
    // An empty name is never accepted, so the fallback base 玩家 is numbered instead. The record is
    // emptied first, or the stored boards would load and no name would be drawn.
    fake.names = () => '';
    mgrRecord.record = {};
    start();
    expect(new Set(mgrOfflineRank.mergeDatas.map((r) => r.name)).size).toBe(99);
  });

  it('damaged rows are dropped with a log line; bad scores are refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three warnings are due: a row that is no object, a row whose uid is no string, and a board
    // that is no array. The first row stays, as only uid and score are checked.
    mgrRecord.record = { offline_rank: { mergeDatas: [{ uid: 'a', score: 5 }, 'x', { uid: 2 }], levelDatas: 'bad' } };
    mgrOfflineRank.loadRecord();
    expect(mgrOfflineRank.mergeDatas).toHaveLength(1);
    expect(mgrOfflineRank.levelDatas).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(3);
    // A stored NaN would stay for good, since Math.max with NaN gives NaN again.
    mgrOfflineRank.setPlayerData(MERGE, NaN);
    expect(mgrOfflineRank.mergeDatas).toHaveLength(1);
  });
});
