/**
 * The player and the five heroes: ownership (a hero is owned while its hero
 * item is held), the selected and the looked-at hero, levels and their cost,
 * attributes; and in the same save section "player" the skill boards, the
 * shared rune board, the economy buffs of the fourth skills, double damage,
 * double output, the online rewards, generated names and the big-number text.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrGoal } from './mgrGoal';
import { mgrGuide } from './mgrGuide';
import { mgrItem } from './mgrItem';
import { mgrMerge } from './mgrMerge';
import { mgrSdk } from './mgrSdk';
import { mgrSwitch } from './mgrSwitch';
import { mgrWordFilter } from './mgrWordFilter';
import { isInt, isObj, isWholeIn, num, own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * The six names must stay in step with ATTR_KEYS: addAttr sums only the keys listed there, so a
 * field added here alone would stay at the 0 zeroAttr gives it.
 */
export interface RoleAttr {
  hp: number;
  atk: number;
  def: number;
  cri: number;
  dod: number;
  vam: number;
}

/**
 * skill and skillCount run in parallel, indexed by symbol minus 1 (0 to 3). skillCount holds the
 * merges made towards the next level, 0 to 2, since the third merge turns into a level.
 */
export interface RoleEntry {
  lv: number;
  partId: number;
  skill: number[];
  skillCount: number[];
}

/**
 * list has 15 cells, 0 for an empty one and 1 to 4 for a symbol. buyCount goes up with each symbol
 * created and drives the price of the next one.
 */
export interface SkillBoard {
  buyCount: number;
  list: number[];
}

/**
 * The kind (1 to 4) and the amount still to be taken off the slot; an amount of 0 marks the slot
 * as done.
 */
export type RuneCell = [number, number];

const ATTR_KEYS: (keyof RoleAttr)[] = ['hp', 'atk', 'def', 'cri', 'dod', 'vam'];
const ROLE_IDS = [1, 2, 3, 4, 5];
/**
 * Indexed by hero id minus 1, like SKILL_POINT_BASE.
 */
const DEFAULT_PART = [91001, 92002, 93003, 94004, 95005];
/**
 * It holds no 0, so a fresh board is full: randomCreateSkill returns -1 on it until a merge has
 * emptied two cells.
 */
const DEFAULT_SKILL_LIST = [1, 2, 4, 2, 1, 3, 4, 1, 2, 3, 1, 3, 1, 2, 2];
/**
 * First event id of each hero's block. The blocks are 4 apart, one id per skill: hero 2 with skill
 * index 3 reports 2610 + 3 = 2613, just below hero 3's 2614.
 */
const SKILL_POINT_BASE = [2606, 2610, 2614, 2618, 2622];
const RUNE_PAGE_LAST = 31;
/**
 * The top for playerSkillLvUp, and the top skillRange falls back to when the config gives no skill
 * id or no levels.
 */
const SKILL_LEVEL_CAP = 30;
const RUNE_LEVEL_CAP = 30;
const NAME_TRIES = 1000;

/**
 * All or nothing: a wrong length or a single non-finite element discards the stored list.
 * Fractions pass, so the caller floors them. Both results are copies, which keeps the shared
 * default constant from being changed through a board.
 */
const intList = (v: unknown, len: number, dflt: number[]): number[] =>
  Array.isArray(v) && v.length === len && v.every((x) => typeof x === 'number' && Number.isFinite(x))
    ? v.slice()
    : dflt.slice();

/** From `min` to the top level a table holds for one key (its rows keyed by level), or to `fallbackMax` when it holds none. */
function tableRange(table: string, key: number | string, min: number, fallbackMax: number): [number, number] {
  const rows = mgrCfg.get(table, key);
  // Keys that are not whole numbers are dropped first, since a single NaN would make Math.max
  // return NaN.
  const lvs = isObj(rows) ? Object.keys(rows).map(Number).filter(Number.isInteger) : [];
  return [min, lvs.length ? Math.max(...lvs) : fallbackMax];
}

/** Level range of a hero's skill k: from 1 to the top level of its skill_grow_db rows. */
function skillRange(hero: number, k: number): [number, number] {
  const skills = mgrCfg.get_from_role_db(hero)?.skill;
  const skillId = Array.isArray(skills) ? skills[k] : undefined;
  if (skillId === undefined) return [1, SKILL_LEVEL_CAP];
  return [1, tableRange('skill_grow_db', skillId, 1, SKILL_LEVEL_CAP)[1]];
}

/**
 * A stored list of levels: each entry a whole number within its range. An entry
 * above the top reads as the top, any other damaged entry as its default, with a
 * log line; a list of the wrong shape reads as the defaults.
 */
function levelList(
  section: RecordSection,
  what: string,
  v: unknown,
  dflt: number[],
  range: (k: number) => [number, number],
): number[] {
  // An absent list is normal for a new save, so it gets the defaults without a log line; only a
  // list that is present but misshapen is reported as damaged.
  if (v === undefined || v === null) return dflt.slice();
  if (!Array.isArray(v) || v.length !== dflt.length) {
    section.damaged(what + ' ' + JSON.stringify(v), 'defaults used');
    return dflt.slice();
  }
  return dflt.map((d, k) => {
    const [min, max] = range(k);
    const x: unknown = v[k];
    if (isWholeIn(x, min, max)) return x;
    // With a top of 30 and a default of 1, a stored 35 reads as 30, while -1 or a text reads as 1.
    const read = isInt(x) && x > max ? max : d;
    section.damaged(what + ' [' + k + '] = ' + JSON.stringify(x), 'read as ' + read);
    return read;
  });
}

function zeroAttr(): RoleAttr {
  return { hp: 0, atk: 0, def: 0, cri: 0, dod: 0, vam: 0 };
}

/**
 * Adds into the object passed in. A missing row adds nothing, so callers can hand over a failed
 * table lookup directly.
 */
function addAttr(to: RoleAttr, row: unknown): void {
  if (!isObj(row)) return;
  for (const k of ATTR_KEYS) to[k] += num(row[k]);
}

/** The row of a two-key table at `lv`, or the last row below it when the table stops earlier. */
export function rowAtOrBelow(table: string, key: number | string, lv: number): any {
  // With rows 1, 5 and 10, level 7 finds no exact row and ends at row 5; level 0 lies below them
  // all and gives undefined. The scan compares numbers because the order of the keys is not relied
  // on.
  const exact = mgrCfg.get(table, key, lv);
  if (exact !== undefined) return exact;
  const rows = mgrCfg.get(table, key);
  if (!isObj(rows)) return undefined;
  let best: number | null = null;
  for (const k of Object.keys(rows)) {
    const n = Number(k);
    if (Number.isFinite(n) && n <= lv && (best === null || n > best)) best = n;
  }
  // The number is turned back into a key, so the table's level keys have to be plain decimals such
  // as "7", not "07".
  return best === null ? undefined : rows[String(best)];
}

/**
 * Builds new arrays on each call, because the entries are changed in place and heroes must not
 * share them.
 */
function defaultEntry(id: number): RoleEntry {
  return { lv: 1, partId: DEFAULT_PART[id - 1] ?? 0, skill: [1, 1, 1, 1], skillCount: [0, 0, 0, 0] };
}

export class mgrPlayer extends Manager {
  static readonly MAX_LEVEL = 60;
  /**
   * Parallel to NUMBER_RATE, one unit for each step of 10,000; getItemAmountStr uses the same
   * index for both, so they must keep equal length and order.
   */
  static readonly NUMBER_STR = [
    '',
    '万',
    '亿',
    '兆',
    '京',
    '垓',
    '秭',
    '穰',
    '沟',
    '涧',
    '正',
    '载',
    '极',
    '无量',
    '大数',
  ];
  static readonly NUMBER_RATE = [1, 1e4, 1e8, 1e12, 1e16, 1e20, 1e24, 1e28, 1e32, 1e36, 1e40, 1e44, 1e48, 1e52, 1e56];
  /**
   * Decimals to show, by the number of digits before the point minus 1: 1.23, 12.3, 123, 1234.
   */
  static readonly NUMBER_DIGIT = [2, 1, 0, 0];

  static _playerName = '';
  /**
   * The selected hero, the one that is saved. roleId is the hero being looked at and may be one
   * the player does not own.
   */
  static curRoleId = 5;
  static roleId = 5;
  static roleInfo: Record<string, RoleEntry> = {};
  static uid: string | undefined = undefined;
  static showFindMe = false;
  static autoAddDeskTop = true;
  static tipChangeTime = 0;

  static skillInfo: Record<string, SkillBoard> = {};
  static runeInfo: number[] = [0, 0, 0, 0];
  static runePage = 0;
  static runeList: RuneCell[] = [];
  static superBuff = 0;
  static freeSuperBuff = false;
  /**
   * The moment double output ends, on the clock of Tools.time(); a moment in the past means it is
   * off.
   */
  static doubleTime = 0;
  static onlineIndex = 0;
  static onlineTime = 0;
  /**
   * Fractions by hero id minus 1, such as 0.15 for 15 percent. They are derived from skill levels
   * and ownership by updateBuff and are not saved.
   */
  static buffValue: number[] = [0, 0, 0, 0, 0, 0];

  /**
   * Kept so that a second loadRecord does not start a second counter, and so that a reset can stop
   * it.
   */
  private static onlineTimer: Timer | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrPlayer.loadRecord();
  }

  /**
   * Rebuilds the state from the stored section, checking each value on its own so that one damaged
   * field does not cost the rest. Daily values are overridden after the stored ones are read, and
   * the buffs come last because they need ownership.
   */
  static override loadRecord(): void {
    const section = RecordSection.read('mgrPlayer', 'player');
    const s = section.data;
    mgrPlayer._playerName = typeof s.playerName === 'string' ? s.playerName : '';
    const roleInfo: Record<string, RoleEntry> = {};
    const storedInfo = isObj(s.roleInfo) ? s.roleInfo : null;
    for (const id of ROLE_IDS) {
      const e = storedInfo?.[String(id)];
      const d = defaultEntry(id);
      // Warns only when stored hero data exists but lacks this hero; a new save without roleInfo
      // takes the defaults quietly.
      if (storedInfo && !isObj(e))
        console.warn('[error] mgrPlayer.loadRecord hero ' + id + ' entry missing, default used');
      // The level is floored and held within 1 to 60: 12.9 reads as 12, 0 as 1 and 75 as 60. A
      // partId of 0 counts as absent and takes the default part.
      roleInfo[String(id)] = isObj(e)
        ? {
            lv: Math.min(Math.max(1, Math.floor(num(e.lv)) || 1), mgrPlayer.MAX_LEVEL),
            partId: num(e.partId) || d.partId,
            skill: levelList(section, 'skill levels of hero ' + id, e.skill, d.skill, (k) => skillRange(id, k)),
            skillCount: levelList(section, 'skill merges of hero ' + id, e.skillCount, d.skillCount, () => [0, 2]),
          }
        : d;
    }
    mgrPlayer.roleInfo = roleInfo;
    // Anything outside 1 to 5, including a missing id, selects hero 5. The looked-at hero then
    // starts equal to the selected one.
    const rid = Math.floor(num(s.roleId));
    mgrPlayer.curRoleId = rid >= 1 && rid <= 5 ? rid : 5;
    mgrPlayer.roleId = mgrPlayer.curRoleId;
    // A uid stored as a number is turned into text, so the rest of the class deals with a string
    // or undefined only.
    mgrPlayer.uid =
      typeof s.uid === 'string' ? s.uid : s.uid !== undefined && s.uid !== null ? String(s.uid) : undefined;
    mgrPlayer.showFindMe = s.findMe === true;
    mgrPlayer.autoAddDeskTop = true;
    mgrPlayer.tipChangeTime = Tools.time();

    const skillInfo: Record<string, SkillBoard> = {};
    for (const id of ROLE_IDS) {
      const b = isObj(s.skillInfo) ? s.skillInfo[String(id)] : undefined;
      // A cell outside 0 to 4 becomes empty instead of voiding the board; a list that intList
      // refuses is replaced by the default board, while buyCount is still kept.
      skillInfo[String(id)] = isObj(b)
        ? {
            buyCount: Math.max(0, Math.floor(num(b.buyCount))),
            list: intList(b.list, 15, DEFAULT_SKILL_LIST).map((v) => (v >= 0 && v <= 4 ? Math.floor(v) : 0)),
          }
        : { buyCount: 0, list: DEFAULT_SKILL_LIST.slice() };
    }
    mgrPlayer.skillInfo = skillInfo;
    // The table numbers the rune kinds from 1, the array from 0, hence k + 1. Unlike skills, runes
    // may be at level 0.
    mgrPlayer.runeInfo = levelList(section, 'rune levels', s.runeInfo, [0, 0, 0, 0], (k) =>
      tableRange('runes_attribute_db', k + 1, 0, RUNE_LEVEL_CAP),
    );
    mgrPlayer.runePage = Math.max(0, Math.floor(num(s.runePage)));
    // The board is taken only whole: exactly 8 pairs, each with a kind from 1 to 4 and a finite
    // amount.
    const cells =
      Array.isArray(s.runeList) &&
      s.runeList.length === 8 &&
      s.runeList.every(
        (c: unknown) =>
          Array.isArray(c) && c.length === 2 && [1, 2, 3, 4].includes(c[0] as number) && Number.isFinite(c[1]),
      )
        ? (s.runeList as RuneCell[])
        : null;
    // Copies each pair, because clickRune and freeRune change the pairs in place.
    mgrPlayer.runeList = cells ? cells.map((c) => [num(c[0]), num(c[1])] as RuneCell) : [];
    if (mgrPlayer.runePage > 0 && !cells) {
      console.warn('[error] mgrPlayer.loadRecord damaged rune board, the page is rolled again');
      // refreshRuneList raises the page number first, so stepping back by one rolls the same page
      // again, with full amounts in its slots.
      mgrPlayer.runePage--;
      mgrPlayer.refreshRuneList();
    }
    mgrPlayer.superBuff = Math.max(0, Math.floor(num(s.superBuff)));
    mgrPlayer.freeSuperBuff = s.freeSuperBuff === true;
    mgrPlayer.doubleTime = num(s.doubleTime);
    // An index equal to the reward count is valid and means that every online reward has been
    // taken.
    mgrPlayer.onlineIndex = Math.min(Math.max(0, Math.floor(num(s.onlineIndex))), GameConst.ONLINE_REWARD.length);
    mgrPlayer.onlineTime = Math.max(0, num(s.onlineTime));
    // Page 0 means that no page has been rolled yet; this makes page 1 and saves it.
    if (mgrPlayer.runePage === 0) mgrPlayer.refreshRuneList();

    // Has to come after the stored values are read, or they would overwrite the daily ones.
    if (mgrSwitch.dailyActive) {
      mgrPlayer.superBuff = 5;
      mgrPlayer.onlineIndex = 0;
      mgrPlayer.onlineTime = 0;
      mgrPlayer.showFindMe = true;
      mgrPlayer.autoAddDeskTop = true;
      mgrPlayer.saveRecord();
    }
    // Ownership is read from the item amounts, which may load after this section.
    mgrPlayer.buffValue = [0, 0, 0, 0, 0, 0];
    // Until the items are loaded isUnlock has no amounts to go by, so the buffs stay 0 and are
    // worked out in this callback.
    Manager.whenItemsLoaded(mgrPlayer, mgrPlayer.updateBuff);
    // Each tick adds 1 to onlineTime and saves the whole section, so changes made in memory alone
    // are also written with the next tick.
    if (!mgrPlayer.onlineTimer) {
      mgrPlayer.onlineTimer = Timer.callLoop(
        1,
        () => {
          mgrPlayer.onlineTime++;
          mgrPlayer.saveRecord();
        },
        true,
      );
    }
  }

  /**
   * Writes the section as a whole, so a field added to the class has to be added both here and in
   * loadRecord. The key roleId takes curRoleId: a hero that is merely looked at is not remembered.
   */
  static override saveRecord(): void {
    mgrRecord.setData('player', {
      playerName: mgrPlayer._playerName,
      roleId: mgrPlayer.curRoleId,
      roleInfo: mgrPlayer.roleInfo,
      uid: mgrPlayer.uid,
      findMe: mgrPlayer.showFindMe,
      addDeskTop: mgrPlayer.autoAddDeskTop,
      skillInfo: mgrPlayer.skillInfo,
      runeInfo: mgrPlayer.runeInfo,
      runePage: mgrPlayer.runePage,
      runeList: mgrPlayer.runeList,
      superBuff: mgrPlayer.superBuff,
      freeSuperBuff: mgrPlayer.freeSuperBuff,
      doubleTime: mgrPlayer.doubleTime,
      onlineIndex: mgrPlayer.onlineIndex,
      onlineTime: mgrPlayer.onlineTime,
    });
  }

  // ---- owning and choosing -----------------------------------------------------

  private static entry(id: number): RoleEntry | undefined {
    const k = String(id);
    return own(mgrPlayer.roleInfo, k) ? mgrPlayer.roleInfo[k] : undefined;
  }

  /**
   * Ownership has no flag of its own: the amount of the hero item decides. A hero without a config
   * row or without an item id counts as not owned.
   */
  static isUnlock(id: number): boolean {
    const row = mgrCfg.get_from_role_db(id);
    if (!row || !num(row.itemId)) return false;
    return mgrItem.getItemAmount(num(row.itemId)) > 0;
  }

  /**
   * The row's unlock value picks the way: 1 buys the hero with diamonds here, while 2 and 3 only
   * open the sign or lotto dialog and neither charge nor grant anything.
   */
  static unlockRole(id: number): void {
    const row = mgrCfg.get_from_role_db(id);
    if (!row) {
      console.warn('mgrPlayer.unlockRole no role_db row ' + id);
      return;
    }
    if (mgrPlayer.isUnlock(id)) {
      // A second request (a late tap, a second screen) must not charge for a hero already owned.
      console.warn('mgrPlayer.unlockRole hero ' + id + ' is already owned');
      return;
    }
    const way = num(row.unlock);
    if (way === 1) {
      const price = num(row.unlockCount);
      if (mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS) < price) {
        mgrUI.showMsgTip('钻石不足');
        // The dialog is asked for at most 300 diamonds: a price of 500 passes 300, a price of 120
        // passes 120.
        mgrItem.showItemNotEnoughDialog(GameConst.ITEM_ID_DIAMONDS, Math.min(price, 300));
        return;
      }
      mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, -price, '209');
      // Adding the hero item is what makes the hero owned; from here on isUnlock is true and a
      // repeated call ends at the check above.
      mgrItem.addItemAmount(num(row.itemId), 1, '209');
      if (id === 4) mgrSdk.staticPointEvent(1520, 1);
      else if (id === 3) mgrSdk.staticPointEvent(1521, 1);
      // The bought hero becomes both the selected and the looked-at one, so a later backUnlockRole
      // stays on it.
      mgrPlayer.curRoleId = id;
      mgrPlayer.roleId = id;
      mgrPlayer.saveRecord();
      mgrMerge.buy(id, 1);
      mgrDirector.openDialog('vGetItemDialog', { items: [[num(row.itemId), 1]] });
    } else if (way === 2) {
      mgrDirector.openDialog('vSignDialog', {});
    } else if (way === 3) {
      mgrDirector.openDialog('vLottoDialog', {});
    }
  }

  /**
   * Looking at a hero not owned moves roleId alone. The selection follows, and is saved, only for
   * an owned hero; backUnlockRole undoes a mere look.
   */
  static changeRoleId(id: number): void {
    mgrPlayer.roleId = id;
    if (mgrPlayer.isUnlock(id)) {
      mgrPlayer.curRoleId = id;
      mgrPlayer.saveRecord();
    }
  }

  static backUnlockRole(): void {
    mgrPlayer.roleId = mgrPlayer.curRoleId;
  }

  // ---- levels ------------------------------------------------------------------

  static getPlayerLv(id: number): number {
    // An id without an entry falls back to the level of the looked-at hero, and then to 1.
    return (mgrPlayer.entry(id) ?? mgrPlayer.entry(mgrPlayer.roleId))?.lv ?? 1;
  }

  static getCurPlayLv(): number {
    return mgrPlayer.getPlayerLv(mgrPlayer.roleId);
  }

  static getMaxPlayerLv(): number {
    return Math.max(...ROLE_IDS.map((id) => mgrPlayer.entry(id)?.lv ?? 1));
  }

  static getPlayInfo(id: number): RoleEntry | undefined {
    return mgrPlayer.entry(id);
  }

  /**
   * The cost stands in the row of the level to be reached: a hero at level 12 pays what row 13
   * asks. At the top, row 60 is read.
   */
  static getPlayerLvUpCost(id: number): { id: number; count: number } {
    const lv = Math.min(mgrPlayer.getPlayerLv(id) + 1, mgrPlayer.MAX_LEVEL);
    const row = mgrCfg.get_from_role_attribute_db(id, lv);
    return { id: num(row?.itemid), count: num(row?.count) };
  }

  static playerLvUp(id: number): boolean {
    const e = mgrPlayer.entry(id);
    if (!e || e.lv >= mgrPlayer.MAX_LEVEL) return false;
    const cost = mgrPlayer.getPlayerLvUpCost(id);
    // An item id of 0 means that no cost was found; refusing here keeps a gap in the table from
    // giving a free level.
    if (!cost.id || mgrItem.getItemAmount(cost.id) < cost.count) return false;
    mgrItem.addItemAmount(cost.id, -cost.count, '211');
    mgrPlayer.levelUp(id, e);
    return true;
  }

  static playerFreeLvUp(id: number): void {
    const e = mgrPlayer.entry(id);
    if (!e) return;
    mgrPlayer.levelUp(id, e);
  }

  /**
   * The shared end of the paid and the free level-up; charging is left to the caller.
   */
  private static levelUp(id: number, e: RoleEntry): void {
    e.lv = Math.min(e.lv + 1, mgrPlayer.MAX_LEVEL);
    mgrSdk.staticPointEvent(1600 + id, e.lv);
    mgrGoal.commit('ACTION_ROLE_LV', id);
    mgrPlayer.saveRecord();
  }

  static curPlayerLvUp(): void {
    mgrPlayer.playerFreeLvUp(mgrPlayer.roleId);
  }

  /**
   * The bonus a hero at this level gives to every hero, as an attribute type and an amount;
   * attrWith maps the type to an attribute.
   */
  static getPlayerAddAttr(id: number, lv: number): [number, number] {
    const row = mgrCfg.get_from_role_attribute_db(id, lv);
    return [num(row?.addType), num(row?.addCount)];
  }

  // ---- parts and attributes ----------------------------------------------------

  static getPlayerPartId(id: number): number {
    if (!mgrPlayer.entry(id)) return 0;
    return mgrMerge.getCurPartId(id);
  }

  static setPlayerPartId(id: number, partId: number): void {
    const e = mgrPlayer.entry(id);
    if (!e) return;
    e.partId = partId;
    mgrPlayer.saveRecord();
  }

  /**
   * A missing lv, or 0, means the hero's current level. The lv given sets only the hero's own row;
   * the bonuses still use the levels the heroes have now.
   */
  static getPlayerAttr(id: number, lv?: number): RoleAttr {
    return mgrPlayer.attrWith(id, lv || mgrPlayer.getPlayerLv(id), (h) => mgrPlayer.getPlayerLv(h));
  }

  /**
   * The attributes a level-up of the hero will give it: one level higher
   * (at most 60), with the bonus it gives every hero counted at that level
   * too. At level 60 its attributes now.
   */
  static getPlayerNextAttr(id: number): RoleAttr {
    const now = mgrPlayer.getPlayerLv(id);
    const next = Math.min(now + 1, mgrPlayer.MAX_LEVEL);
    // For hero 2 at level 10, both its own row and its bonus are read at level 11, while heroes 1,
    // 3 and 4 count at their present levels.
    return mgrPlayer.attrWith(id, next, (h) => (h === id ? next : mgrPlayer.getPlayerLv(h)));
  }

  /** The hero's attributes at `level`, with the bonus of heroes 1-4 at the levels `levelOf` gives. */
  private static attrWith(id: number, level: number, levelOf: (h: number) => number): RoleAttr {
    const attr = mgrPlayer.baseAttr(id, level, mgrPlayer.getPlayerPartId(id), mgrPlayer.runeInfo);
    // Every hero receives these bonuses, and hero 5 gives none. Ownership is not asked, so a hero
    // not owned counts with the level in its entry.
    for (let h = 1; h <= 4; h++) {
      const [type, count] = mgrPlayer.getPlayerAddAttr(h, levelOf(h));
      // A type outside 1 to 5, such as 0 from a missing row, finds no key and adds nothing. No
      // type leads to vam.
      const key = ({ 1: 'atk', 2: 'def', 3: 'hp', 4: 'cri', 5: 'dod' } as Record<number, keyof RoleAttr>)[type];
      if (key) attr[key] += count;
    }
    return attr;
  }

  /**
   * Works out attributes for a given level, part and set of rune levels without touching the
   * player's state. The bonuses of the other heroes are not included.
   */
  static calcRolePower(id: number, lv: number, partId: number, runeLevels: number[]): RoleAttr {
    return mgrPlayer.baseAttr(id, lv, partId, Array.isArray(runeLevels) ? runeLevels : []);
  }

  /**
   * Sums the hero's level row, the part's row and one row for each of the four rune kinds. A part
   * id of 0 means no part.
   */
  private static baseAttr(id: number, lv: number, partId: number, runes: number[]): RoleAttr {
    const attr = zeroAttr();
    const row = rowAtOrBelow('role_attribute_db', id, lv);
    if (!row) console.warn('mgrPlayer attributes: no role_attribute_db row for hero ' + id + ' level ' + lv);
    addAttr(attr, row);
    if (partId > 0) addAttr(attr, mgrCfg.get_from_equ_attribute_db(partId));
    for (let k = 1; k <= 4; k++) addAttr(attr, rowAtOrBelow('runes_attribute_db', k, num(runes[k - 1])));
    return attr;
  }

  // ---- name and identity -------------------------------------------------------

  static getName(): string {
    if (!mgrPlayer._playerName) {
      mgrPlayer._playerName = '我自己';
      mgrPlayer.saveRecord();
    }
    return mgrPlayer._playerName;
  }

  static setName(name: string): void {
    mgrPlayer._playerName = String(name ?? '');
    mgrPlayer.saveRecord();
    mgrPlayer.sendMsg('MSG_PLAYER_NAME_CHANGED');
  }

  static getUid(): string {
    return mgrPlayer.uid ?? '';
  }

  static setUid(uid: unknown): void {
    if (uid === undefined || uid === null) return;
    mgrPlayer.uid = String(uid);
  }

  static getPowerStr(): string {
    return '';
  }

  // ---- skills --------------------------------------------------------------------

  private static board(id: number): SkillBoard | undefined {
    const k = String(id);
    return own(mgrPlayer.skillInfo, k) ? mgrPlayer.skillInfo[k] : undefined;
  }

  /**
   * Each symbol made adds 3: the first costs 600, and after 10 of them the price is 630.
   */
  static getSkillCost(id: number): number {
    return 600 + 3 * (mgrPlayer.board(id)?.buyCount ?? 0);
  }

  /**
   * Returns the cell that was filled, or -1 for an unknown hero or a full board, in which case
   * nothing is charged. The energy balance is not checked here, so the caller has to do that
   * beforehand.
   */
  static randomCreateSkill(id: number): number {
    const b = mgrPlayer.board(id);
    if (!b) return -1;
    const cell = b.list.indexOf(0);
    if (cell < 0) return -1;
    // During the guide the symbol is fixed at 2, which makes the guided step predictable.
    b.list[cell] = mgrGuide.isGuiding() ? 2 : Tools.random(1, 4);
    // Priced before buyCount goes up, so the current symbol does not pay its own increase. A buff
    // of 0.25 turns 600 into 450.
    const price = Math.floor(mgrPlayer.getSkillCost(id) * (1 - mgrPlayer.buffValue[GameConst.BUFF_LVUP]));
    mgrItem.addItemAmount(GameConst.ITEM_ID_ENERGY, -price, '212');
    b.buyCount++;
    mgrPlayer.saveRecord();
    return cell;
  }

  /**
   * Fills the empty cells without taking energy, but each one counts as a purchase: filling 4
   * cells makes the next symbol 12 dearer.
   */
  static createAllSkill(id: number): void {
    const b = mgrPlayer.board(id);
    if (!b) return;
    for (let i = 0; i < b.list.length; i++) {
      if (b.list[i] !== 0) continue;
      b.list[i] = Tools.random(1, 4);
      b.buyCount++;
    }
    mgrPlayer.saveRecord();
  }

  /**
   * Merges two different cells holding the same symbol and empties both. Returns true only when
   * the merge completed a level, so false also stands for a merge that merely counted.
   */
  static addSkillCount(id: number, fromCell: number, toCell: number): boolean {
    const b = mgrPlayer.board(id);
    const e = mgrPlayer.entry(id);
    if (!b || !e) return false;
    const sym = b.list[fromCell];
    // Written as a negated range so that a cell outside the board, which reads as undefined, is
    // refused along with an empty one.
    if (!(sym >= 1 && sym <= 4) || b.list[toCell] !== sym || fromCell === toCell) {
      console.warn('mgrPlayer.addSkillCount cells ' + fromCell + ', ' + toCell + ' do not hold the same symbol');
      return false;
    }
    const k = sym - 1;
    b.list[fromCell] = 0;
    b.list[toCell] = 0;
    e.skillCount[k]++;
    // The count goes 1, 2, 3 and back to 0, so a level takes three merges, that is six symbols.
    // This is why loadRecord accepts counts from 0 to 2 only.
    if (e.skillCount[k] >= 3) {
      e.skill[k]++;
      e.skillCount[k] = 0;
      // The fourth skill feeds the economy buffs: they follow the new level at once.
      if (k === 3) mgrPlayer.updateBuff();
      mgrSdk.staticPointEvent((SKILL_POINT_BASE[id - 1] ?? 0) + k, e.skill[k]);
      mgrGoal.commit('ACTION_UP_SKILL');
      return true;
    }
    return false;
  }

  static getPlayerSkillLv(id: number, k: number): number {
    return num(mgrPlayer.entry(id)?.skill[k]);
  }

  static getCurPlayerSkillLv(k: number): number {
    return mgrPlayer.getPlayerSkillLv(mgrPlayer.roleId, k);
  }

  /**
   * True as soon as one owned hero's next symbol costs no more than the energy held.
   */
  static canSkillLvUp(): boolean {
    const energy = mgrItem.getRuneItemCount(GameConst.ITEM_ID_ENERGY);
    return ROLE_IDS.some((id) => mgrPlayer.isUnlock(id) && mgrPlayer.getSkillCost(id) <= energy);
  }

  static playerSkillLvUp(id: number, k: number): void {
    const e = mgrPlayer.entry(id);
    if (!e || k < 0 || k > 3) return;
    e.skill[k] = Math.min(e.skill[k] + 1, SKILL_LEVEL_CAP);
    // buffValue is a stored result, so it would keep the old level's value without this call.
    if (k === 3) mgrPlayer.updateBuff();
    mgrGoal.commit('ACTION_UP_SKILL');
    mgrPlayer.saveRecord();
  }

  static curPlayerSkillLvUp(k: number): void {
    mgrPlayer.playerSkillLvUp(mgrPlayer.roleId, k);
  }

  // ---- runes ---------------------------------------------------------------------

  static refreshRuneList(): void {
    mgrPlayer.runePage++;
    // Beyond page 60 only the page number grows and the old slots stay.
    if (mgrPlayer.runePage <= 60) {
      const row = mgrCfg.get_from_runes_grow_db(mgrPlayer.runePage);
      if (!row) console.warn('mgrPlayer.refreshRuneList no runes_grow_db row for page ' + mgrPlayer.runePage);
      const c = num(row?.count);
      const list: RuneCell[] = [];
      // Gives the kinds 1, 2, 3, 4, 1, 2, 3, 4 with equal amounts, so a finished page raises each
      // kind twice. The swaps below change only the order.
      for (let i = 0; i < 8; i++) list.push([(i % 4) + 1, c]);
      for (let i = 0; i <= 6; i++) {
        const j = Tools.random(0, 7);
        [list[i], list[j]] = [list[j], list[i]];
      }
      mgrPlayer.runeList = list;
    }
    mgrPlayer.saveRecord();
  }

  private static pageRow(): any {
    return mgrCfg.get_from_runes_grow_db(mgrPlayer.runePage);
  }

  /**
   * Takes the page's consume off a slot; a slot used up raises its kind's
   * level. A slot that is already done is left alone (false).
   */
  static clickRune(cell: number): boolean {
    const c = mgrPlayer.runeList[cell];
    if (!c) return false;
    // The negated test also refuses an amount that is NaN, which a plain check for 0 would let
    // through.
    if (!(c[1] > 0)) {
      console.warn('mgrPlayer.clickRune slot ' + cell + ' is already done');
      return false;
    }
    const consume = num(mgrCfg.get_from_runes_grow_db(mgrPlayer.runePage)?.consume);
    // With an amount of 100 and a consume of 30, the slot goes 70, 40, 10 and then 0, not -20; the
    // exact 0 is what marks it done. No item is charged in this method.
    c[1] = Math.max(c[1] - consume, 0);
    if (c[1] === 0) return mgrPlayer.completeRune(c);
    mgrPlayer.saveRecord();
    return false;
  }

  /** Finishes a slot that is not done yet at once (the free level); a done slot is refused (false). */
  static freeRune(cell: number): boolean {
    const c = mgrPlayer.runeList[cell];
    if (!c) return false;
    if (!(c[1] > 0)) {
      console.warn('mgrPlayer.freeRune slot ' + cell + ' is already done');
      return false;
    }
    c[1] = 0;
    return mgrPlayer.completeRune(c);
  }

  /**
   * Called once a slot has reached 0. Kinds count from 1 and runeInfo from 0, so kind 4 raises
   * runeInfo[3] and reports event 2605.
   */
  private static completeRune(c: RuneCell): true {
    const kind = c[0];
    mgrPlayer.runeInfo[kind - 1]++;
    mgrSdk.staticPointEvent(2602 + kind - 1, mgrPlayer.runeInfo[kind - 1]);
    mgrGoal.commit('ACTION_RUNES_LV', kind);
    mgrPlayer.saveRecord();
    return true;
  }

  static checkRefreshPage(): boolean {
    // Page 30 can still move on to page 31; at 31 no new page is rolled by this route.
    if (mgrPlayer.runePage > RUNE_PAGE_LAST - 1) return false;
    if (!mgrPlayer.runeList.every((c) => c[1] === 0)) return false;
    mgrPlayer.refreshRuneList();
    return true;
  }

  /**
   * Compares what one click takes with the amount of the page's item that is held.
   */
  static canRuneLvUp(): boolean {
    const row = mgrPlayer.pageRow();
    if (!row) return false;
    return num(row.consume) <= mgrItem.getRuneItemCount(num(row.itemId));
  }

  /**
   * i counts from 0, while the goal expects the kind, which counts from 1.
   */
  static playerRuneLvUp(i: number): void {
    if (i < 0 || i > 3) return;
    mgrPlayer.runeInfo[i] = Math.min(mgrPlayer.runeInfo[i] + 1, RUNE_LEVEL_CAP);
    mgrGoal.commit('ACTION_RUNES_LV', i + 1);
    mgrPlayer.saveRecord();
  }

  static curPlayerRuneLvUp(i: number): void {
    mgrPlayer.playerRuneLvUp(i);
  }

  // ---- buffs -----------------------------------------------------------------------

  static updateBuff(): void {
    const values = [0, 0, 0, 0, 0, 0];
    // The loop covers all six slots, but loadRecord makes entries for heroes 1 to 5 only, so the
    // sixth value stays 0.
    for (let h = 1; h <= 6; h++) {
      if (!mgrPlayer.isUnlock(h) || !mgrPlayer.entry(h)) continue;
      const skills = mgrCfg.get_from_role_db(h)?.skill;
      const s = Array.isArray(skills) ? skills[3] : undefined;
      if (s === undefined) continue;
      const row = rowAtOrBelow('skill_grow_db', s, mgrPlayer.getPlayerSkillLv(h, 3));
      // The table holds percent: a damage of 15 is kept as 0.15. A hero not owned keeps 0, so the
      // buffs have to be updated when ownership changes.
      values[h - 1] = num(row?.damage) / 100;
    }
    mgrPlayer.buffValue = values;
  }

  static getBuffValue(index: number): number {
    return num(mgrPlayer.buffValue[index]);
  }

  // ---- double damage and double output -------------------------------------------

  static canSuperBuff(): boolean {
    return mgrPlayer.superBuff > 0 || mgrPlayer.freeSuperBuff;
  }

  static useSuperBuff(): void {
    // The free use goes first, so the counted ones are kept. It is a flag and does not add up:
    // granting it twice before use still gives one.
    if (mgrPlayer.freeSuperBuff) mgrPlayer.freeSuperBuff = false;
    else if (mgrPlayer.superBuff > 0) mgrPlayer.superBuff--;
    mgrPlayer.saveRecord();
  }

  static addFreeSuperBuff(): void {
    mgrPlayer.freeSuperBuff = true;
    mgrPlayer.saveRecord();
  }

  static setDoubleTime(): void {
    // Sets the end anew instead of extending it: started at 1000 it ends at 1600, and a second
    // call at 1400 moves the end to 2000, not 2200.
    mgrPlayer.doubleTime = Tools.time() + 600;
    mgrPlayer.saveRecord();
  }

  static getDoubleBuff(): number {
    return mgrPlayer.doubleTime > Tools.time() ? 1 : 0;
  }

  // ---- online rewards --------------------------------------------------------------

  static showOnline(): boolean {
    return mgrPlayer.onlineIndex < GameConst.ONLINE_REWARD.length;
  }

  static getOnlineTime(): number {
    // Infinity stands for "no further reward", so a comparison with 0 never reads it as ready, and
    // ONLINE_TIME is not indexed past the last reward.
    if (!mgrPlayer.showOnline()) return Infinity;
    return Math.max(0, GameConst.ONLINE_TIME[mgrPlayer.onlineIndex] - mgrPlayer.onlineTime);
  }

  /**
   * The waiting time is counted per reward, so it starts again from 0 with the next index.
   */
  static startNextOnline(): void {
    mgrPlayer.onlineIndex++;
    mgrPlayer.onlineTime = 0;
    mgrPlayer.saveRecord();
  }

  // ---- names and numbers -----------------------------------------------------------

  static calcRandomName(): string {
    const w1: string[] = [];
    const w2: string[] = [];
    // The two columns are collected separately, so they may have different lengths and any first
    // word can meet any second one.
    mgrCfg.forDb('random_name_db', (_k, row) => {
      if (row && typeof row.word1 === 'string') w1.push(row.word1);
      if (row && typeof row.word2 === 'string') w2.push(row.word2);
    });
    if (w1.length === 0 || w2.length === 0) return '';
    // The number of tries is bounded, because a word list whose every combination the filter
    // refuses would otherwise loop forever. The caller then gets an empty name.
    for (let i = 0; i < NAME_TRIES; i++) {
      const name = w1[Tools.random(w1.length) - 1] + w2[Tools.random(w2.length) - 1];
      if (!mgrWordFilter.hasSymbol(name) && mgrWordFilter.checkStr(name)) return name;
    }
    return '';
  }

  static getItemAmountStr(value: number): string {
    const v = num(value);
    if (v < 0) return '-' + mgrPlayer.getItemAmountStr(-v);
    // Small amounts are cut, not rounded, to two decimals: 12.349 gives 12.34.
    if (v < 10000) return String(Math.floor(roundTiny(v * 100)) / 100);
    // d is the number of digits minus 1. From 1e21 on, String switches to exponent form and its
    // length no longer counts digits, so the logarithm takes over.
    const d = v < 1e21 ? String(Math.floor(v)).length - 1 : Math.floor(Math.log10(v));
    // Four digits make one unit step; the limit of 14 keeps even larger values on the last unit.
    const a = Math.min(Math.floor(d / 4), 14);
    const n = mgrPlayer.NUMBER_DIGIT[d % 4];
    const p = Math.pow(10, n);
    // 123456 has d = 5, so the unit is 1 (万) with 1 decimal: 12.3456 × 10 = 123.456 is rounded to
    // 123 and shown as 12.3万. Unlike the small amounts above, this rounds to the nearest value.
    const q = Math.floor(roundTiny((v / mgrPlayer.NUMBER_RATE[a]) * p) + 0.5) / p;
    return String(q) + mgrPlayer.NUMBER_STR[a];
  }

  /**
   * Amounts below 100000 come back unchanged with no unit. flag chooses between the Chinese unit
   * and the letters w and y.
   */
  static getItemAmountInfo(value: number, flag = true): { amount: number; unit: string } {
    const v = num(value);
    if (v < 100000) return { amount: v, unit: '' };
    const big = v >= 1e8;
    const q = v / (big ? 1e8 : 1e4);
    const unit = big ? (flag ? '亿' : 'y') : flag ? '万' : 'w';
    const f = Math.floor(q);
    // Keeps up to four leading digits and cuts the rest: 123456 gives 12.34, 1234567 gives 123.4
    // and 12345678 gives 1234.
    const amount = f < 100 ? Math.floor(roundTiny(q * 100)) / 100 : f < 1000 ? Math.floor(roundTiny(q * 10)) / 10 : f;
    return { amount, unit };
  }

  static {
    onReset(mgrPlayer, () => {
      // Stopped before the reference is dropped, or the old timer would go on counting and saving
      // beside the one the next loadRecord starts. Fields not reset here are set again by
      // loadRecord.
      mgrPlayer.onlineTimer?.stop();
      mgrPlayer.onlineTimer = null;
      mgrPlayer.roleInfo = {};
      mgrPlayer.skillInfo = {};
      mgrPlayer.buffValue = [0, 0, 0, 0, 0, 0];
      mgrPlayer._playerName = '';
      mgrPlayer.curRoleId = 5;
      mgrPlayer.roleId = 5;
      mgrPlayer.uid = undefined;
      mgrPlayer.runeInfo = [0, 0, 0, 0];
      mgrPlayer.runePage = 0;
      mgrPlayer.runeList = [];
    });
  }
}

/** Removes the binary noise of a product such as 0.29 × 100 = 28.999999999999996. */
function roundTiny(x: number): number {
  const r = Math.round(x);
  // The tolerance grows with the value: up to 1 it is 1e-9, at 1000000 it is 0.001. Without this
  // step, flooring 28.999999999999996 would show 0.28 instead of 0.29.
  return Math.abs(x - r) < 1e-9 * Math.max(1, Math.abs(x)) ? r : x;
}
