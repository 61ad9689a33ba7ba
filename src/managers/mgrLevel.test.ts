/*
 * Drives the static state of mgrLevel directly: a test puts a record in place or sets the floor,
 * calls the manager's methods, then compares its fields with the "level" section they saved. The
 * drop table comes from the real config file, loaded once, while statistics and goal calls go to
 * spies so they can be counted. Maps and prices are random, so those tests repeat the draw and
 * check rules or the set of values seen. A restart is played by loading again from a copy of the
 * record, and rewards left unpaid are granted only after item amounts are marked as loaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrDrop } from './mgrDrop';
import { mgrItem } from './mgrItem';
import { mgrLevel } from './mgrLevel';
import { mgrMerge } from './mgrMerge';
import { resetState } from '../engine/core/StateReset';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be hoisted
 * too; a plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ point: vi.fn(), commit: vi.fn() }));
vi.mock('./mgrSdk', () => ({ mgrSdk: { staticPointEvent: calls.point } }));
vi.mock('./mgrGoal', () => ({ mgrGoal: { commit: calls.commit, GOAL_C_MODE_RESET: 1 } }));

beforeAll(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The path starts at the working directory, so the tests have to run from the project root.
  mgrCfg.processDb(JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8')));
  log.mockRestore();
});

beforeEach(() => {
  resetState(Manager);
  resetState(mgrRecord);
  // Clears recorded calls but keeps the spies' implementations, so call counts start from zero
  // even for a console method an earlier test has already spied on.
  vi.clearAllMocks();
});

/** A new start of the game on the record as it was stored. */
function restart(): void {
  // The JSON round trip cuts any link between the stored data and the live map or owed entries, so
  // the load sees only what a save could really hold.
  mgrRecord.record = JSON.parse(JSON.stringify(mgrRecord.record));
  mgrLevel.loadRecord();
}

/**
 * Passes groups without choosing a node first. Nine calls from group 0 cross into the next floor,
 * again at group 0.
 */
function passGroups(n: number): void {
  for (let i = 0; i < n; i++) mgrLevel.finishCurLevel();
}

describe('mgrLevel', () => {
  it('a fresh record: floor 1, group 0, first-free flags set, battle nodes first in groups 0 and 1', () => {
    for (let run = 0; run < 20; run++) {
      // With no section every field takes its default and the missing map is drawn; drawing also
      // saves, which is why the section can be read back below.
      mgrRecord.record = {};
      mgrLevel.loadRecord();
      expect([mgrLevel.curChapter, mgrLevel.curGroup, mgrLevel.selectIndex]).toEqual([1, 0, 0]);
      expect([mgrLevel.fristBuff, mgrLevel.fristBox, mgrLevel.fristWingman, mgrLevel.bEnterAnim]).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect(mgrLevel.chapterInfo[0][0].type).toBe(1);
      expect(mgrLevel.chapterInfo[1][0].type).toBe(1);
      expect(mgrRecord.getData('level').chapterInfo).toEqual(mgrLevel.chapterInfo);
    }
  });

  it('every drawn map has one battle per group, single battle groups 2, 5, 8 and no repeated node type in a group', () => {
    mgrLevel.loadRecord();
    // On floor 1 the first two groups have the battle fixed at place 0, so a later floor is needed
    // to see it move.
    mgrLevel.curChapter = 5;
    const seenAt = new Set<number>();
    for (let run = 0; run < 300; run++) {
      mgrLevel.createChapter();
      mgrLevel.chapterInfo.forEach((group, g) => {
        expect(group.length).toBe(GameConst.LEVEL_COUNT[g]);
        const types = group.map((c) => c.type);
        expect(types.filter((t) => t === 1)).toHaveLength(1);
        expect(new Set(types).size).toBe(types.length);
        for (const c of group) {
          expect(c.type).toBeGreaterThanOrEqual(1);
          expect(c.type).toBeLessThanOrEqual(8);
          // A new map has only its second group active; later groups become active when a node is
          // chosen in the group before them.
          expect(c).toMatchObject({ finish: false, close: false, first: true, active: g === 1 });
        }
        if (group.length === 3) seenAt.add(types.indexOf(1));
      });
    }
    // Past floor 1 the battle node may stand anywhere in a three-node group.
    expect([...seenAt].sort()).toEqual([0, 1, 2]);
  });

  it('passing the ninth group of floor 3 commits the floor and draws floor 4 at group 0', () => {
    mgrLevel.loadRecord();
    mgrLevel.curChapter = 3;
    // The load drew a map for floor 1, so floor 3 needs its own draw, which also puts the group
    // back to 0.
    mgrLevel.createChapter();
    const oldMap = mgrLevel.chapterInfo;
    passGroups(8);
    expect(mgrLevel.curGroup).toBe(8);
    expect(calls.commit).not.toHaveBeenCalled();
    mgrLevel.finishCurLevel();
    expect(calls.commit).toHaveBeenCalledTimes(1);
    // The goal receives the floor just passed, 3, because the commit comes before the floor number
    // goes up.
    expect(calls.commit).toHaveBeenCalledWith('ACTION_PASS_LEVEL', 3);
    expect([mgrLevel.curChapter, mgrLevel.curGroup, mgrLevel.selectIndex]).toEqual([4, 0, 0]);
    expect(mgrLevel.chapterInfo).not.toBe(oldMap);
    expect(mgrRecord.getData('level')).toMatchObject({ curChapter: 4, curGroup: 0, chapterInfo: mgrLevel.chapterInfo });
    expect(calls.point).not.toHaveBeenCalled();
  });

  it('statistics points for the groups of floors 1 and 2 only', () => {
    mgrLevel.loadRecord();
    passGroups(9);
    passGroups(9);
    passGroups(9);
    const points = calls.point.mock.calls.map((c) => c[0]);
    // The id is 2302 + group + 9 * (floor - 1): floor 1 group 4 gives 2306, floor 2 group 0 gives
    // 2311 and floor 2 group 8 gives 2319. The third set of nine passes adds nothing.
    expect(points).toEqual([...Array(18).keys()].map((i) => 2302 + i));
    expect(points[4]).toBe(2306);
    expect(points[9]).toBe(2311);
    expect(calls.point.mock.calls.every((c) => c[1] === 0)).toBe(true);
  });

  it.each([
    [1, 1],
    [10, 10],
    [11, 1],
    [20, 10],
    [21, 1],
    [195, 5],
  ])('floor %i reads chapter %i', (floor, chapter) => {
    mgrLevel.curChapter = floor;
    // The chapter is (floor - 1) % 10 + 1, so floor 20 gives 19 % 10 + 1 = 10 and floor 195 gives
    // 194 % 10 + 1 = 5.
    expect(mgrLevel.getChapterId()).toBe(chapter);
  });

  it('the price is drawn in 0..15 at every load and every group, and is not saved', () => {
    const seen = new Set<number>();
    mgrLevel.loadRecord();
    // Even steps pass a group and odd steps restart, each drawing one price; 400 draws over 16
    // values make a missed value practically impossible.
    for (let i = 0; i < 400; i++) {
      if (i % 2) restart();
      else mgrLevel.finishCurLevel();
      seen.add(mgrLevel.needCount);
    }
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBe(15);
    expect(seen.size).toBe(16);
    expect(mgrRecord.getData('level')).not.toHaveProperty('needCount');
  });

  it('a restart keeps the map, the group, the chosen node, a replaced random node and cleared first-free flags', () => {
    mgrLevel.loadRecord();
    passGroups(3);
    mgrLevel.setGroupIndex(2);
    const cur = mgrLevel.getCurChapterInfo()!;
    // This is the live cell of the map, so changing it here changes what the save below writes.
    cur.type = 6; // a random node entered and drawn as a buff
    mgrLevel.fristBuff = false;
    mgrLevel.fristWingman = false;
    mgrLevel.saveRecord();
    const map = JSON.parse(JSON.stringify(mgrLevel.chapterInfo));
    restart();
    expect([mgrLevel.curChapter, mgrLevel.curGroup, mgrLevel.selectIndex]).toEqual([1, 3, 2]);
    expect(mgrLevel.chapterInfo).toEqual(map);
    expect(mgrLevel.getCurChapterInfo()!.type).toBe(6);
    expect([mgrLevel.fristBuff, mgrLevel.fristBox, mgrLevel.fristWingman]).toEqual([false, true, false]);
  });

  it('choosing a node closes the others of its group and activates the next group', () => {
    mgrLevel.loadRecord();
    passGroups(3);
    mgrLevel.setGroupIndex(1);
    // Each cell's close flag is set to whether its place differs from the chosen one, so choice 1
    // of three gives true, false, true.
    expect(mgrLevel.chapterInfo[3].map((c) => c.close)).toEqual([true, false, true]);
    expect(mgrLevel.chapterInfo[4].every((c) => c.active)).toBe(true);
    expect(mgrRecord.getData('level').selectIndex).toBe(1);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Places in this group run from 0 to 2, so 3 is refused with a warning before anything
    // changes.
    mgrLevel.setGroupIndex(3);
    expect(mgrLevel.selectIndex).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a partial section keeps what it has; damaged fields and maps fall back with a log line', () => {
    mgrRecord.record = { level: { curChapter: 7 } };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrLevel.loadRecord();
    // A missing field takes its default silently; only a field that is present but wrong is
    // reported.
    expect(warn).not.toHaveBeenCalled();
    expect([mgrLevel.curChapter, mgrLevel.curGroup]).toEqual([7, 0]);
    expect(mgrLevel.chapterInfo).toHaveLength(9);

    const good = JSON.parse(JSON.stringify(mgrRecord.getData('level')));
    // Two fields are damaged, a map with one group instead of nine and a flag that is a string,
    // hence two warnings. Group 4 is valid by itself but belongs to the rejected map.
    mgrRecord.record = { level: { ...good, curGroup: 4, chapterInfo: [[{ type: 1 }]], fristBox: 'no' } };
    mgrLevel.loadRecord();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(mgrLevel.curChapter).toBe(7);
    // A new map is a new start of the floor.
    expect(mgrLevel.curGroup).toBe(0);
    expect(mgrLevel.fristBox).toBe(true);
    expect(mgrLevel.chapterInfo.map((g) => g.length)).toEqual(GameConst.LEVEL_COUNT);
  });

  it('leveldrop_db rows by floor; floors past the last row read the last row with a log line', () => {
    let last = 0;
    // Finds the highest floor in the table, so the test does not depend on how many rows the
    // config has.
    mgrCfg.forDb('leveldrop_db', (key) => void (last = Math.max(last, Number(key))));
    expect(mgrLevel.getLevelDropRow(1)).toBe(mgrCfg.get('leveldrop_db', 1));
    expect(mgrLevel.getLevelDropRow(last)).toBe(mgrCfg.get('leveldrop_db', last));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(mgrLevel.getLevelDropRow(last + 1)).toBe(mgrCfg.get('leveldrop_db', last));
    expect(log).toHaveBeenCalledTimes(1);
    mgrLevel.curChapter = last + 150;
    // Without an argument the current floor is used, here far past the table's end.
    expect(mgrLevel.getLevelDropRow()).toBe(mgrCfg.get('leveldrop_db', last));
  });

  it('on a record reset the map of floor 1 is drawn again', () => {
    mgrLevel.init();
    mgrLevel.onLoad();
    mgrLevel.curChapter = 9;
    passGroups(5);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrRecord.resetRecord();
    expect([mgrLevel.curChapter, mgrLevel.curGroup]).toEqual([1, 0]);
    expect(mgrRecord.getData('level').curChapter).toBe(1);
  });

  describe('a node in play across a page close', () => {
    // The fields every save writes, in sorted order to match the sorted keys; fightIndex and owed
    // join them only while in use.
    const EIGHT = [
      'bEnterAnim',
      'chapterInfo',
      'curChapter',
      'curGroup',
      'fristBox',
      'fristBuff',
      'fristWingman',
      'selectIndex',
    ];

    it('the running battle and the owed rewards are kept only while they hold something', () => {
      mgrLevel.loadRecord();
      passGroups(3);
      mgrLevel.setGroupIndex(2);
      expect(Object.keys(mgrRecord.getData('level')).sort()).toEqual(EIGHT);
      mgrLevel.beginFight();
      // Group -1 means the entry passes no group, so it disappears as soon as its box is settled.
      const owed = mgrLevel.owe({ floor: 1, group: -1, box: { adv: false } });
      restart();
      expect(mgrLevel.fightIndex).toBe(2);
      expect([0, 1, 2].map((i) => mgrLevel.isClosedNode(i))).toEqual([true, true, false]);
      expect(mgrLevel.owed).toEqual([owed]);
      // The entry must come from the reloaded list: settle looks it up by identity, and the object
      // returned before the restart is no longer in it.
      mgrLevel.settle(mgrLevel.owed[0], 'box');
      mgrLevel.endFight();
      expect(Object.keys(mgrRecord.getData('level')).sort()).toEqual(EIGHT);
      expect(mgrLevel.isClosedNode(0)).toBe(false);
      // passing the group ends its battle and what the group had to pass
      mgrLevel.beginFight();
      // This entry holds only a group to pass. Passing group 3 sets that to -1, which leaves the
      // entry empty, so it is dropped.
      mgrLevel.owe({ floor: 1, group: 3 });
      mgrLevel.finishCurLevel();
      expect([mgrLevel.fightIndex, mgrLevel.owed.length]).toEqual([-1, 0]);
    });

    it('what the last page won is paid once, when item amounts are loaded, and its group passed', () => {
      const add = vi.spyOn(mgrItem, 'addItemAmount').mockImplementation(() => {});
      // Each drop yields one item whose id is 100 plus the drop id, so the payments show which
      // drops were made.
      vi.spyOn(mgrDrop, 'makeDrop').mockImplementation((id) => [[100 + id, 1]]);
      // One tap pays two seconds of income, so 50 gives the 100 gold expected below.
      vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(50);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
      mgrLevel.loadRecord();
      mgrLevel.curChapter = 3;
      passGroups(4);
      const level = mgrRecord.getData('level');
      const row = mgrLevel.getLevelDropRow(3)!;
      // Keeps the valid map of floor 3 at group 4, since a redrawn map would reset the group. Of
      // the three sound entries only the box entry names that floor and group.
      mgrRecord.record = {
        level: {
          ...level,
          fightIndex: 7,
          owed: [
            {
              floor: 2,
              group: -1,
              chests: {
                got: [[1, 5]],
                rest: [
                  [2, 10],
                  [2, 20],
                  [2, 30],
                ],
                left: 2,
              },
            },
            { floor: 3, group: 4, box: { adv: true } },
            { floor: 3, group: 6, wing: { itemId: 0, one: 0, count: 0 } },
            { floor: 3, group: 4, chests: { got: 'lost' } },
          ],
        },
      };
      mgrLevel.loadRecord();
      expect(warn).toHaveBeenCalledTimes(2); // the battle index out of its group and the damaged entry
      expect(mgrLevel.fightIndex).toBe(-1);
      // Loading only registers the payment; nothing is granted until item amounts are loaded.
      expect(add).not.toHaveBeenCalled();

      Manager.markItemsLoaded();
      const paid = add.mock.calls.map((c) => [c[0], c[1], c[2]]);
      expect(paid.slice(0, 1)).toEqual([[1, 5, '217']]);
      expect(paid.slice(1, 3).map((c) => c[2])).toEqual(['217', '217']);
      // Two openings were left for three closed chests, and a picked chest leaves the list, so the
      // two amounts must differ.
      expect(new Set(paid.slice(1, 3).map((c) => c[1])).size).toBe(2);
      // The box pays the monster box drop of floor 3 and then, as adv is true, that floor's normal
      // drop.
      expect(paid.slice(3, 5)).toEqual([
        [100 + row.monboxId, 1, '218'],
        [100 + row.dropId, 1, '218'],
      ]);
      // a deep-sea chest left before its game drew anything pays one tap: 100 gold, or a diamond
      expect([
        [2, 100, '224'],
        [1, 1, '224'],
      ]).toContainEqual(paid[5]);
      // One opened chest, two picked ones, two box drops and one deep-sea gain make six.
      expect(paid).toHaveLength(6);
      // only the entry of the current group passes it
      expect([mgrLevel.curChapter, mgrLevel.curGroup]).toEqual([3, 5]);
      expect(mgrRecord.getData('level')).not.toHaveProperty('owed');
      expect(mgrLevel.takeStartPayout()).toEqual(paid.map((c) => [c[0], c[1]]));
      expect(mgrLevel.takeStartPayout()).toEqual([]);

      restart();
      Manager.markItemsLoaded();
      // The entries were dropped in the same save as the payment, so a second start finds nothing
      // to pay and the count stays at six.
      expect(add).toHaveBeenCalledTimes(6);
    });
  });
});
