/**
 * Progress on the tower map: the current floor, its map of nine groups of
 * nodes, the group the player stands in and the node chosen there, the
 * diamond price of the paid nodes and the three first-time-free flags.
 *
 * A floor's map is drawn once, when the floor is entered, and kept in the
 * save section "level" so a restart shows the same map. Passing any node of
 * the current group passes the group; after the ninth group the floor is
 * passed and the next floor's map is drawn.
 *
 * What a node has won but not yet paid (the battle-end chests, the monster
 * box, the deep-sea chest's game, a group whose node was done but whose
 * dialog is still open) is kept in the same section until it is paid, so a
 * page closed in between pays it at the next start instead of losing it or
 * letting the group be played again. While a node's battle runs, the record
 * also says which node it is: a page closed during the battle leaves the
 * group's other nodes closed, as the choice left them, until that battle is
 * fought again and ends.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrDrop } from './mgrDrop';
import { mgrGoal } from './mgrGoal';
import { mgrItem, type ItemPair } from './mgrItem';
import { mgrMerge } from './mgrMerge';
import { mgrSdk } from './mgrSdk';
import { isObj, isInt, isNum } from '../engine/core/guards';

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

/**
 * What one tower node has won and not yet paid. Each part is dropped when it
 * is paid; the entry goes when nothing is left of it.
 */
export interface OwedReward {
  /** The floor the node was won on (the monster box pays from that floor's drop row). */
  floor: number;
  /** The group the node passes, while it is not yet passed; -1 when it is (or when it passes none). */
  group: number;
  /** Battle-end chests: the contents of the opened ones, of the closed ones, and the openings left. */
  chests?: { got: ItemPair[]; rest: ItemPair[]; left: number };
  /** The monster box, not yet tapped open; `adv`: bought with a video, the floor's normal drop comes too. */
  box?: { adv: boolean };
  /** The deep-sea chest's game: its item (0 while not drawn), the gain of one tap (0 while not known) and the gain so far. */
  wing?: { itemId: number; one: number; count: number };
}

/** Reasons of the payments, as when the node's own screen pays them. */
const REASON_CHEST = '217';
const REASON_BOX = '218';
const REASON_WING = '224';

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

function pairs(v: unknown): ItemPair[] | null {
  if (!Array.isArray(v)) return null;
  const out: ItemPair[] = [];
  for (const p of v) {
    if (!Array.isArray(p) || !isInt(p[0]) || !isNum(p[1])) return null;
    out.push([p[0], p[1]]);
  }
  return out;
}

/** A stored owed entry, or null when it is damaged. */
function owedEntry(v: unknown): OwedReward | null {
  if (!isObj(v) || !isInt(v.floor) || v.floor < 1 || !isInt(v.group) || v.group < -1 || v.group >= GROUPS) return null;
  const out: OwedReward = { floor: v.floor, group: v.group };
  if (v.chests !== undefined) {
    const c = v.chests;
    const got = isObj(c) ? pairs(c.got) : null;
    const rest = isObj(c) ? pairs(c.rest) : null;
    if (!got || !rest || !isInt(c.left) || c.left < 0) return null;
    out.chests = { got, rest, left: c.left };
  }
  if (v.box !== undefined) {
    if (!isObj(v.box) || typeof v.box.adv !== 'boolean') return null;
    out.box = { adv: v.box.adv };
  }
  if (v.wing !== undefined) {
    const w = v.wing;
    if (!isObj(w) || !isInt(w.itemId) || !isNum(w.one) || w.one < 0 || !isNum(w.count) || w.count < 0) return null;
    out.wing = { itemId: w.itemId, one: w.one, count: w.count };
  }
  return out;
}

function emptyEntry(e: OwedReward): boolean {
  return e.group < 0 && !e.chests && !e.box && !e.wing;
}

/** The deep-sea chest's gain of one tap: two seconds of the board's income in gold, one diamond. */
export function wingTapGain(itemId: number): number {
  if (itemId !== GameConst.ITEM_ID_GOLD) return 1;
  const gold = 2 * (Number(mgrMerge.__getUnitOutput()) || 0);
  // a board that earns nothing yet still pays one gold a tap
  return gold > 0 ? gold : 1;
}

/** The deep-sea chest's item: gold in 70 of 101 draws, else diamonds. */
export function drawWingItem(): number {
  return Tools.random(0, 100) > 30 ? GameConst.ITEM_ID_GOLD : GameConst.ITEM_ID_DIAMONDS;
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
  /** The node of the current group whose battle runs (saved while it runs); -1: none. */
  static fightIndex = -1;
  /** What tower nodes have won and not yet paid (saved). */
  static owed: OwedReward[] = [];
  /** What this start paid of the owed rewards, until a screen shows it (not saved). */
  static startPayout: ItemPair[] = [];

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
    mgrLevel.fightIndex = -1;
    if (map) {
      mgrLevel.chapterInfo = map.map((group) => group.map((c) => cell(c as unknown as Record<string, unknown>)));
      const n = GameConst.LEVEL_COUNT[mgrLevel.curGroup];
      if (mgrLevel.selectIndex >= n) mgrLevel.selectIndex = 0;
      mgrLevel.fightIndex = section.whole('fightIndex', -1, n - 1, -1);
    } else {
      mgrLevel.createChapter();
    }

    mgrLevel.owed = [];
    mgrLevel.startPayout = [];
    for (const v of pick('owed', (x): x is unknown[] => Array.isArray(x), [])) {
      const e = owedEntry(v);
      if (e) mgrLevel.owed.push(e);
      else section.damaged('owed entry ' + JSON.stringify(v), 'dropped');
    }
    // what the last page won and did not pay is paid as soon as item amounts are loaded
    if (mgrLevel.owed.length > 0) Manager.whenItemsLoaded(mgrLevel, () => mgrLevel.payOwed());
  }

  static override saveRecord(): void {
    const data: Record<string, unknown> = {
      curChapter: mgrLevel.curChapter,
      curGroup: mgrLevel.curGroup,
      selectIndex: mgrLevel.selectIndex,
      chapterInfo: mgrLevel.chapterInfo,
      fristBuff: mgrLevel.fristBuff,
      fristBox: mgrLevel.fristBox,
      fristWingman: mgrLevel.fristWingman,
      bEnterAnim: mgrLevel.bEnterAnim,
    };
    // written only while they hold something, so a section with nothing in play keeps its usual fields
    if (mgrLevel.fightIndex >= 0) data.fightIndex = mgrLevel.fightIndex;
    if (mgrLevel.owed.length > 0) data.owed = mgrLevel.owed;
    mgrRecord.setData(SECTION, data);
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
    // the node that passes the group has nothing more to pass; a battle of the group is over
    for (const e of mgrLevel.owed) if (e.floor === mgrLevel.curChapter && e.group === mgrLevel.curGroup) e.group = -1;
    mgrLevel.owed = mgrLevel.owed.filter((e) => !emptyEntry(e));
    mgrLevel.fightIndex = -1;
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
    mgrLevel.fightIndex = -1;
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

  // ---- a node in play across a page close --------------------------------------------------

  /** The chosen node's battle starts: until it ends, the group's other nodes stay closed. */
  static beginFight(): void {
    mgrLevel.fightIndex = mgrLevel.selectIndex;
    mgrLevel.saveRecord();
  }

  /** The battle ended in play (won, lost or given up): the group's nodes are as the choice left them. */
  static endFight(): void {
    if (mgrLevel.fightIndex < 0) return;
    mgrLevel.fightIndex = -1;
    mgrLevel.saveRecord();
  }

  /** Whether node `index` of the current group is closed: another node's battle was left unfinished by a page close. */
  static isClosedNode(index: number): boolean {
    return mgrLevel.fightIndex >= 0 && index !== mgrLevel.fightIndex;
  }

  /** Keeps what a node has won until it is paid; answers the entry, which its screen updates. */
  static owe(entry: OwedReward): OwedReward {
    mgrLevel.owed.push(entry);
    mgrLevel.saveRecord();
    return entry;
  }

  /** An owed entry was changed by its screen: saved, and dropped when nothing is left of it. */
  static owedChanged(): void {
    mgrLevel.owed = mgrLevel.owed.filter((e) => !emptyEntry(e));
    mgrLevel.saveRecord();
  }

  /** One part of an owed entry was paid by its screen. */
  static settle(entry: OwedReward | null | undefined, part: 'chests' | 'box' | 'wing'): void {
    if (!entry || !mgrLevel.owed.includes(entry)) return;
    delete entry[part];
    mgrLevel.owedChanged();
  }

  /** Takes what this start paid of the owed rewards, for a screen to show it once. */
  static takeStartPayout(): ItemPair[] {
    const out = mgrLevel.startPayout;
    mgrLevel.startPayout = [];
    return out;
  }

  /**
   * At a start: pays what the last page's tower nodes had won and not paid —
   * the opened chests and as many closed ones as openings were left, the
   * monster box, the deep-sea chest's gain so far (at least one tap's worth)
   * — and passes a group whose node was done but not yet passed. The items
   * are granted, the entries dropped and the group passed in one step, saved
   * together.
   */
  static payOwed(): void {
    const owed = mgrLevel.owed;
    if (owed.length === 0) return;
    const paid: ItemPair[] = [];
    const grant = (list: ItemPair[], reason: string): void => {
      for (const [id, n] of list) {
        mgrItem.addItemAmount(id, n, reason);
        paid.push([id, n]);
      }
    };
    let pass = false;
    for (const e of owed) {
      if (e.chests) {
        const rest = e.chests.rest.slice();
        const picked = e.chests.got.slice();
        for (let k = 0; k < e.chests.left && rest.length > 0; k++)
          picked.push(rest.splice(Tools.random(0, rest.length - 1), 1)[0]);
        grant(picked, REASON_CHEST);
      }
      if (e.box) {
        const row = mgrLevel.getLevelDropRow(e.floor);
        const list = mgrDrop.makeDrop(Number(row?.monboxId) || 0).slice();
        if (e.box.adv) list.push(...mgrDrop.makeDrop(Number(row?.dropId) || 0));
        grant(list, REASON_BOX);
      }
      if (e.wing) {
        const id =
          e.wing.itemId === GameConst.ITEM_ID_GOLD || e.wing.itemId === GameConst.ITEM_ID_DIAMONDS
            ? e.wing.itemId
            : drawWingItem();
        const one = e.wing.one > 0 ? e.wing.one : wingTapGain(id);
        grant([[id, Math.max(e.wing.count, one)]], REASON_WING);
      }
      if (e.group >= 0 && e.floor === mgrLevel.curChapter && e.group === mgrLevel.curGroup) pass = true;
    }
    console.log(
      'mgrLevel: the last page left ' +
        owed.length +
        ' tower reward(s) unpaid; paid now: ' +
        JSON.stringify(paid) +
        (pass ? ', group ' + (mgrLevel.curGroup + 1) + ' of floor ' + mgrLevel.curChapter + ' passed' : ''),
    );
    mgrLevel.owed = [];
    mgrLevel.startPayout = paid;
    if (pass) mgrLevel.finishCurLevel();
    else mgrLevel.saveRecord();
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
