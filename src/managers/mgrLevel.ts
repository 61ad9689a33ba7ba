/**
 * Progress on the tower map: the current floor, its map of nine groups of
 * nodes, the group the player stands in and the node chosen there, the
 * diamond price of the paid nodes and the three first-time-free flags.
 *
 * A floor's map is drawn once, when the floor is entered, and kept in the
 * save section "level" so a restart shows the same map. Passing any node of
 * the current group passes the group; after the ninth group the floor is
 * passed and the next floor's map is drawn.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrGoal } from './mgrGoal';
import { mgrSdk } from './mgrSdk';
import { isObj, isInt } from '../engine/core/guards';

/** One node of a floor map. */
export interface LevelCell {
  /** 1 battle, 2 supply box, 3 merchant, 4 deep-sea chest, 5 monster box, 6 buff, 7 empty, 8 random. */
  type: number;
  finish: boolean;
  close: boolean;
  first: boolean;
  active: boolean;
}

export const LevelNodeType = {
  BATTLE: 1,
  BOX: 2,
  SHOP: 3,
  WINGMAN: 4,
  MONSTER_BOX: 5,
  BUFF: 6,
  EMPTY: 7,
  RANDOM: 8,
} as const;

const SECTION = 'level';
const GROUPS = GameConst.LEVEL_COUNT.length;
/** Non-battle node types a group draws from. */
const NODE_POOL: readonly number[] = [2, 3, 4, 5, 6, 7, 8];
const MAX_PRICE = 15;

/** A stored map is used only when it has the shape of a floor: nine groups of the right sizes. */
function validMap(v: unknown): v is LevelCell[][] {
  if (!Array.isArray(v) || v.length !== GROUPS) return false;
  return v.every(
    (group, g) =>
      Array.isArray(group) &&
      group.length === GameConst.LEVEL_COUNT[g] &&
      group.every((c) => isObj(c) && isInt(c.type) && c.type >= 1 && c.type <= 8),
  );
}

function cell(v: Record<string, unknown>): LevelCell {
  return {
    type: v.type as number,
    finish: v.finish === true,
    close: v.close === true,
    first: v.first !== false,
    active: v.active === true,
  };
}

export class mgrLevel extends Manager {
  /** Current floor, from 1. */
  static curChapter = 1;
  /** Current group (row) of the floor, 0-8. */
  static curGroup = 0;
  /** Node chosen in the current group. */
  static selectIndex = 0;
  static chapterInfo: LevelCell[][] = [];
  static fristBuff = true;
  static fristBox = true;
  static fristWingman = true;
  static bEnterAnim = true;
  /** Diamond price of the paid nodes of the current group; not saved, drawn again at every load and group. */
  static needCount = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrLevel.loadRecord();
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrLevel', SECTION);
    const pick = <T>(key: string, ok: (v: unknown) => v is T, fallback: T): T => section.field(key, ok, fallback);
    const positive = (v: unknown): v is number => isInt(v) && v >= 0;
    const bool = (v: unknown): v is boolean => typeof v === 'boolean';

    mgrLevel.curChapter = pick('curChapter', positive, 1) || 1;
    mgrLevel.curGroup = pick('curGroup', (v): v is number => isInt(v) && v >= 0 && v < GROUPS, 0);
    mgrLevel.selectIndex = pick('selectIndex', positive, 0);
    mgrLevel.fristBuff = pick('fristBuff', bool, true);
    mgrLevel.fristBox = pick('fristBox', bool, true);
    mgrLevel.fristWingman = pick('fristWingman', bool, true);
    mgrLevel.bEnterAnim = pick('bEnterAnim', bool, true);
    mgrLevel.drawPrice();

    const map = pick('chapterInfo', validMap, null);
    if (map) {
      mgrLevel.chapterInfo = map.map((group) => group.map((c) => cell(c as unknown as Record<string, unknown>)));
      if (mgrLevel.selectIndex >= GameConst.LEVEL_COUNT[mgrLevel.curGroup]) mgrLevel.selectIndex = 0;
    } else {
      mgrLevel.createChapter();
    }
  }

  static override saveRecord(): void {
    mgrRecord.setData(SECTION, {
      curChapter: mgrLevel.curChapter,
      curGroup: mgrLevel.curGroup,
      selectIndex: mgrLevel.selectIndex,
      chapterInfo: mgrLevel.chapterInfo,
      fristBuff: mgrLevel.fristBuff,
      fristBox: mgrLevel.fristBox,
      fristWingman: mgrLevel.fristWingman,
      bEnterAnim: mgrLevel.bEnterAnim,
    });
  }

  /** The level_db chapter of the current floor: floors 1, 11, 21 ... use 1, floors 10, 20 ... use 10. */
  static getChapterId(): number {
    return ((mgrLevel.curChapter - 1) % 10) + 1;
  }

  static getChapterInfo(group: number, index: number): LevelCell | null {
    return mgrLevel.chapterInfo[group]?.[index] ?? null;
  }

  static getCurChapterInfo(): LevelCell | null {
    return mgrLevel.getChapterInfo(mgrLevel.curGroup, mgrLevel.selectIndex);
  }

  /** The player chose node `index` of the current group. */
  static setGroupIndex(index: number): void {
    const group = mgrLevel.chapterInfo[mgrLevel.curGroup];
    if (!group || !isInt(index) || index < 0 || index >= group.length) {
      console.warn('[error] mgrLevel.setGroupIndex no node ' + index + ' in group ' + mgrLevel.curGroup);
      return;
    }
    mgrLevel.selectIndex = index;
    group.forEach((c, k) => {
      c.close = k !== index;
    });
    const next = mgrLevel.chapterInfo[mgrLevel.curGroup + 1];
    if (next) for (const c of next) c.active = true;
    mgrLevel.saveRecord();
  }

  /** The chosen node of the current group is done: the group is passed, and after the ninth the floor. */
  static finishCurLevel(): void {
    if (mgrLevel.curChapter <= 2) {
      mgrSdk.staticPointEvent(2302 + mgrLevel.curGroup + 9 * (mgrLevel.curChapter - 1), 0);
    }
    mgrLevel.curGroup += 1;
    mgrLevel.drawPrice();
    if (mgrLevel.curGroup >= GROUPS) mgrLevel.enterNext();
    mgrLevel.saveRecord();
  }

  /** Passes the current floor and draws the next floor's map. */
  static enterNext(): void {
    mgrGoal.commit('ACTION_PASS_LEVEL', mgrLevel.curChapter);
    mgrLevel.curChapter += 1;
    mgrLevel.createChapter();
  }

  /**
   * Draws the current floor's map: one battle node per group at a random
   * place (at place 0 in the first two groups of floor 1), the other nodes of
   * a group of different types.
   */
  static createChapter(): void {
    mgrLevel.curGroup = 0;
    mgrLevel.selectIndex = 0;
    mgrLevel.chapterInfo = [];
    for (let g = 0; g < GROUPS; g++) {
      const n = GameConst.LEVEL_COUNT[g];
      const battle = mgrLevel.curChapter === 1 && g < 2 ? 0 : Tools.random(0, n - 1);
      const pool = NODE_POOL.slice();
      const group: LevelCell[] = [];
      for (let k = 0; k < n; k++) {
        const type = k === battle ? LevelNodeType.BATTLE : pool.splice(Tools.random(0, pool.length - 1), 1)[0];
        group.push({ type, finish: false, close: false, first: true, active: g === 1 });
      }
      mgrLevel.chapterInfo.push(group);
    }
    mgrLevel.saveRecord();
  }

  /**
   * The leveldrop_db row of a floor (the current one by default). The table
   * ends at some floor; floors past its last row use the last row.
   */
  static getLevelDropRow(floor: number = mgrLevel.curChapter): Record<string, any> | null {
    const row = mgrCfg.get('leveldrop_db', floor);
    if (row) return row;
    let last: Record<string, any> | null = null;
    let lastId = -Infinity;
    mgrCfg.forDb('leveldrop_db', (key, value) => {
      const id = Number(key);
      if (Number.isFinite(id) && id > lastId) {
        lastId = id;
        last = value;
      }
    });
    if (last)
      console.log('mgrLevel.getLevelDropRow no row for floor ' + floor + ', the row of floor ' + lastId + ' is used');
    else console.warn('[error] mgrLevel.getLevelDropRow leveldrop_db has no rows');
    return last;
  }

  private static drawPrice(): void {
    mgrLevel.needCount = Tools.random(0, MAX_PRICE);
  }
}
