/**
 * The idle merge board: five boards (one per hero) of eight cells holding
 * parts of level 1-60, gifts or ad items. Parts are bought at the board's buy
 * level, merged into the next level, and pay gold every second; an absence
 * of more than 300 s becomes an offline reward of at most 2 hours, kept in
 * the save section until the merge screen takes it.
 *
 * Income pays whole elapsed seconds: the fraction of a second left at a
 * settlement is carried into the next one instead of being rounded up.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrGoal } from './mgrGoal';
import { mgrGuide } from './mgrGuide';
import { mgrItem } from './mgrItem';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { isObj, num } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * Marks share a cell's number with part levels: above 0 is a part, 0 is empty, below 0 is one of
 * these. Tests for a part must therefore use `> 0`, not a plain truth test.
 */
export const MergeCellKind = { normal: -1, special: -2, advItem: -3 } as const;

/** What a merge did: made or refused, whether the highest level rose, the cells used and the new level. */
export interface MergeOutcome {
  /**
   * A refused merge has both flags false and level 0, but still names the cells that were tried.
   */
  accepted: boolean;
  raised: boolean;
  from: number;
  to: number;
  level: number;
}

export interface OfflineReward {
  /**
   * Gold with the offline buff already applied; `time` is the seconds counted so far towards the
   * cap.
   */
  total: number;
  time: number;
}

export interface MergeSection {
  /**
   * Board, then cell, both as string keys counted from "1"; the value is a level, 0 or a negative
   * mark.
   */
  states: Record<string, Record<string, number>>;
  maxLevel: Record<string, number>;
  soilState: Record<string, Record<string, boolean>>;
  /**
   * In seconds. It may lie a fraction of a second behind the last settlement, and that fraction is
   * the carry.
   */
  lastSettlementTime: number;
  curBuyLevel: Record<string, number>;
  buyCount: Record<string, Record<string, number>>;
  /**
   * Its presence marks the first run as done; the values inside are not read here.
   */
  bFirstBuy?: Record<string, boolean>;
  autoMergeTime: number;
  giftList: Record<string, number[]>;
  /** The offline reward not yet taken. */
  offlineReward?: OfflineReward | null;
}

/**
 * The order is also the search order for free cells, and the length has to agree with
 * `MAX_CELL_COUNT`.
 */
const CELLS = [1, 2, 3, 4, 5, 6, 7, 8];
const TOP_TIP = '你真是太厉害了, 顶天了!';

export class mgrMerge extends Manager {
  static readonly settlementInterval = 1;
  /**
   * Each level pays 2.0525 times the one below it, before rounding.
   */
  static readonly output2levelratio = 2.0525;
  static readonly buyFirstBase = 20;
  static readonly buyFirstRatio = 2.5;
  /**
   * Growth of a part's price per earlier purchase at the same level; `buyUpAddRatio` raises it a
   * little with each level.
   */
  static readonly buyUpRatio = 1.1305;
  static readonly buyUpAddRatio = 0.001;
  static readonly deltaLevelMax2Buy = 6;
  /**
   * In seconds, unlike `offlineMaxTime`, which is in hours and is multiplied by 3600 where used.
   */
  static readonly offlineSettlementInterval = 300;
  static readonly offlineMaxTime = 2;
  static readonly MAX_CELL_COUNT = 8;
  static readonly MAX_LEVEL = 60;
  static readonly typeList = [1, 2, 3, 4, 5];

  /**
   * Stands in until `__init` puts a loaded section here. Code should go through `mgrMerge.data`
   * each time, as a reload replaces the whole object.
   */
  static data: MergeSection = mgrMerge.emptySection(0);
  /** (type, level) -> merge_db id. */
  static mergeIndex: Record<string, Record<string, number>> = {};
  /** (type, partId) -> level. */
  static partLevelIndex: Record<string, Record<string, number>> = {};
  /** (type, cell) -> merge_soil_db id. */
  static soilIndex: Record<string, Record<string, number>> = {};
  private static settleTimer: Timer | null = null;

  static get autoMergeTime(): number {
    return mgrMerge.data.autoMergeTime;
  }

  static set autoMergeTime(t: number) {
    mgrMerge.data.autoMergeTime = num(t);
    mgrMerge.saveRecord();
  }

  static get giftList(): Record<string, number[]> {
    return mgrMerge.data.giftList;
  }

  /**
   * Leaves `bFirstBuy` out on purpose of the first-run test: `__init` takes its absence as the
   * sign of a new game.
   */
  private static emptySection(now: number): MergeSection {
    const s: MergeSection = {
      states: {},
      maxLevel: {},
      soilState: {},
      lastSettlementTime: now,
      curBuyLevel: {},
      buyCount: {},
      autoMergeTime: 0,
      giftList: {},
      offlineReward: null,
    };
    return s;
  }

  /**
   * The record loads before the timer starts, so the first settlement works on the loaded time.
   * The check on `settleTimer` keeps a repeated load from starting a second loop.
   */
  static override onLoad(): void {
    super.onLoad();
    mgrMerge.loadRecord();
    if (!mgrMerge.settleTimer) {
      mgrMerge.settleTimer = Timer.callLoop(mgrMerge.settlementInterval, () => mgrMerge.settle(), true);
    }
  }

  static override loadRecord(): void {
    mgrMerge.__init();
  }

  /**
   * Builds a fresh section field by field, replacing whatever is missing or out of range by its
   * default, then makes it current and saves it. The indexes come first because the first purchase
   * looks up levels in them.
   */
  static __init(): void {
    mgrMerge.buildIndexes();
    const section = RecordSection.read('mgrMerge', 'merge');
    const s = section.data;
    const now = Tools.time();
    const d = mgrMerge.emptySection(now);
    for (const t of mgrMerge.typeList) {
      const T = String(t);
      const cells: Record<string, number> = {};
      const soil: Record<string, boolean> = {};
      for (const c of CELLS) {
        const v = s.states?.[T]?.[String(c)];
        // Whole numbers from -3 to 60 cover the three marks, the empty cell and all part levels.
        // An absent cell is emptied without a warning.
        const ok = typeof v === 'number' && Number.isInteger(v) && v >= -3 && v <= mgrMerge.MAX_LEVEL;
        if (v !== undefined && !ok)
          console.warn('[error] mgrMerge.loadRecord damaged cell ' + T + '/' + c + ' emptied');
        cells[String(c)] = ok ? v : 0;
        const u = s.soilState?.[T]?.[String(c)];
        // A cell without a saved state counts as open; only an explicit false locks it.
        soil[String(c)] = typeof u === 'boolean' ? u : true;
      }
      d.states[T] = cells;
      d.soilState[T] = soil;
      const m = Math.floor(num(s.maxLevel?.[T]));
      // An unusable highest level becomes 1; it is not worked out again from the parts on the
      // board.
      d.maxLevel[T] = m >= 1 && m <= mgrMerge.MAX_LEVEL ? m : 1;
      const b = isObj(s.curBuyLevel) ? Math.floor(num(s.curBuyLevel[T])) : 1;
      d.curBuyLevel[T] = b >= 1 && b <= mgrMerge.MAX_LEVEL ? b : 1;
      const counts: Record<string, number> = {};
      for (let L = 1; L <= mgrMerge.MAX_LEVEL; L++)
        counts[String(L)] = Math.max(0, Math.floor(num(s.buyCount?.[T]?.[String(L)])));
      d.buyCount[T] = counts;
      const gifts = s.giftList?.[T];
      d.giftList[T] = Array.isArray(gifts)
        ? gifts.filter((x: unknown) => typeof x === 'number' && x >= 1 && x <= mgrMerge.MAX_LEVEL)
        : [];
    }
    const last = num(s.lastSettlementTime);
    // Without a usable time counting starts now; starting from 0 would turn a new game into a huge
    // absence.
    d.lastSettlementTime = last > 0 ? last : now;
    d.autoMergeTime = num(s.autoMergeTime);
    const off = s.offlineReward;
    d.offlineReward =
      isObj(off) && num(off.total) >= 0 && num(off.time) > 0 ? { total: num(off.total), time: num(off.time) } : null;
    if (isObj(s.bFirstBuy)) d.bFirstBuy = s.bFirstBuy;
    // Must come before the first purchase, since `buy` works on `mgrMerge.data` and not on `d`.
    mgrMerge.data = d;
    if (!d.bFirstBuy) {
      // Set before `buy`, which saves when it succeeds, so the save it writes already says the
      // first run is done.
      d.bFirstBuy = { 5: false };
      mgrMerge.buy(5, 1);
      for (const t of mgrMerge.typeList) {
        const p = mgrMerge.getPartId(t, 1);
        // The hero comes from the part's own row, not from the board number. Each hero is dressed
        // here because a bought part placed in a free cell does not do so.
        const role = num(mgrCfg.get_from_part_db(p)?.roleId);
        if (p && role) mgrPlayer.setPlayerPartId(role, p);
      }
    }
    mgrMerge.saveRecord();
  }

  /**
   * Fills local maps and swaps them in at the end, so a rebuild keeps no entries from rows that
   * are gone.
   */
  private static buildIndexes(): void {
    const mi: Record<string, Record<string, number>> = {};
    const pi: Record<string, Record<string, number>> = {};
    mgrCfg.forDb('merge_db', (k, row) => {
      if (!isObj(row)) return;
      const T = String(row.type);
      (mi[T] ??= {})[String(row.level)] = Number(k);
      (pi[T] ??= {})[String(row.partId)] = num(row.level);
    });
    const si: Record<string, Record<string, number>> = {};
    mgrCfg.forDb('merge_soil_db', (k, row) => {
      if (!isObj(row)) return;
      // The cell is the last two digits of the row id: an id of 203 would give cell 3. The board
      // is read from the row.
      (si[String(row.type)] ??= {})[String(Number(k) % 100)] = Number(k);
    });
    mgrMerge.mergeIndex = mi;
    mgrMerge.partLevelIndex = pi;
    mgrMerge.soilIndex = si;
  }

  static override saveRecord(): void {
    mgrRecord.setData('merge', mgrMerge.data);
  }

  // ---- helpers ---------------------------------------------------------------------

  private static validBoard(t: number): boolean {
    return mgrMerge.typeList.includes(t);
  }

  private static validCell(c: number): boolean {
    return Number.isInteger(c) && c >= 1 && c <= mgrMerge.MAX_CELL_COUNT;
  }

  /**
   * An unknown board gives an empty object, so a lookup yields undefined instead of throwing.
   */
  private static cells(t: number): Record<string, number> {
    return mgrMerge.data.states[String(t)] ?? {};
  }

  /**
   * Writes without checking the cell or the value and does not save; both are left to the caller.
   * An unknown board is ignored.
   */
  private static setCell(t: number, c: number, v: number): void {
    const cells = mgrMerge.data.states[String(t)];
    if (cells) cells[String(c)] = v;
  }

  /**
   * Rounds down and holds the result within 1 to 60: -2 becomes 1 and 62 becomes 60.
   */
  private static clampLevel(L: number): number {
    return Math.min(Math.max(1, Math.floor(L)), mgrMerge.MAX_LEVEL);
  }

  /**
   * Asks the loaded table, which may hold fewer levels than `MAX_LEVEL` allows.
   */
  private static hasLevel(t: number, L: number): boolean {
    return mgrMerge.mergeIndex[String(t)]?.[String(L)] !== undefined;
  }

  // ---- prices and income -------------------------------------------------------------

  static __getUnitOutputByTypeLevel(t: number, L: number): number {
    const row = mgrCfg.get_from_merge_output_db(t);
    if (!row) return 0;
    // Rounded down per part, before the board is summed. With an `outputCount` of 10, level 3 pays
    // floor(10 × 4.2128) = 42.
    return Math.floor(num(row.outputCount) * Math.pow(mgrMerge.output2levelratio, L - 1));
  }

  /** Gold per second of one board before buffs. */
  static getBoardOutput(t: number): number {
    let sum = 0;
    const cells = mgrMerge.cells(t);
    for (const c of CELLS) {
      const v = cells[String(c)];
      // Passes over empty cells and marks, which pay nothing.
      if (v > 0) sum += mgrMerge.__getUnitOutputByTypeLevel(t, v);
    }
    return sum;
  }

  static __getUnitOutput(): number {
    let sum = 0;
    for (const t of mgrMerge.typeList) sum += mgrMerge.getBoardOutput(t);
    return sum;
  }

  /**
   * Base price 20, times 2.5 per level above 1, times the growth for each part already bought at
   * this level, less the buy buff. A level-2 part after one purchase costs floor(20 × 2.5 ×
   * 1.1315) = 56 without a buff.
   */
  static __getBuyConsumeByTypeLevel(t: number, L: number): number {
    const n = num(mgrMerge.data.buyCount[String(t)]?.[String(L)]);
    const b = mgrPlayer.getBuffValue(GameConst.BUFF_BUY);
    const up = mgrMerge.buyUpRatio + mgrMerge.buyUpAddRatio * (L - 1);
    return Math.floor(mgrMerge.buyFirstBase * Math.pow(mgrMerge.buyFirstRatio, L - 1) * Math.pow(up, n) * (1 - b));
  }

  /**
   * Adds up 49 successive purchases of a part one level above the buy level, with the current
   * level's growth. The exponent is B, not B - 1, for that reason. The buy buff does not apply and
   * the sum is not rounded.
   */
  static getBuyBuyLevelConsume(t: number): number {
    const B = mgrMerge.getBuyLevel(t);
    const r = mgrMerge.buyUpRatio + mgrMerge.buyUpAddRatio * (B - 1);
    let sum = 0;
    for (let i = 0; i <= 48; i++) sum += Math.pow(r, i);
    return mgrMerge.buyFirstBase * Math.pow(mgrMerge.buyFirstRatio, B) * sum;
  }

  static getUnlockSoilConsume(t: number, c: number): number {
    const id = mgrMerge.soilIndex[String(t)]?.[String(c)];
    const row = id !== undefined ? mgrCfg.get_from_merge_soil_db(id) : undefined;
    if (!row) return 0;
    // So many times what one part of the required level pays per second, before buffs; 42 gold and
    // a `reqCost` of 100 would make 4200.
    return mgrMerge.__getUnitOutputByTypeLevel(t, num(row.reqBaseLevel)) * num(row.reqCost);
  }

  /** The elapsed whole seconds and their gold since the last settlement (before buffs). */
  static getSettlementInfo(now = Tools.time()): { total: number; time: number; rounds: number } {
    const e = now - mgrMerge.data.lastSettlementTime;
    // Written as a negation so that a NaN difference ends here as well, along with negative ones.
    if (!(e >= 1)) return { total: 0, time: 0, rounds: 0 };
    const capped = Math.min(e, mgrMerge.offlineMaxTime * 3600);
    const rounds = Math.floor(capped);
    // `time` keeps the fraction and `rounds` does not; `settle` compares the first and pays by the
    // second.
    return { total: mgrMerge.__getUnitOutput() * rounds, time: capped, rounds };
  }

  /** One settlement of the income timer. */
  static settle(): void {
    // Read once, so that the check, the sum and the stored time all use the same moment.
    const now = Tools.time();
    const d = mgrMerge.data;
    if (now < d.lastSettlementTime) {
      // The clock went back: count from now instead of waiting for it to catch up.
      console.warn('mgrMerge.settle the clock went back; settlement time reset');
      d.lastSettlementTime = now;
      mgrMerge.saveRecord();
      return;
    }
    const info = mgrMerge.getSettlementInfo(now);
    if (info.rounds < 1) return;
    // `time` still has its fraction, so 300.5 s already count as an absence.
    if (info.time > mgrMerge.offlineSettlementInterval) {
      // An absence settles up to now: its fraction and all time beyond the cap are given up, not
      // carried.
      d.lastSettlementTime = now;
      mgrMerge.addOfflineReward(info.time);
      mgrMerge.saveRecord();
      return;
    }
    // Moves on by the seconds paid, not to now. After 1.2 s it advances by 1, and the remaining
    // 0.2 s count next time.
    d.lastSettlementTime += info.rounds;
    // The buffs are added before multiplying: a gold buff of 0.25 and a double buff of 1 make
    // 2.25.
    const m = 1 + mgrPlayer.getBuffValue(GameConst.BUFF_GOLD) + mgrPlayer.getDoubleBuff();
    const gold = Math.floor(info.total * m);
    if (gold > 0) mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, gold, '挂机结算');
    // Saved even when no gold came, because the settlement time has moved.
    mgrMerge.saveRecord();
  }

  /**
   * Sets aside the gold of an absence of `seconds`. A reward still untaken
   * is kept and topped up: both absences together count up to the 2 h cap.
   */
  private static addOfflineReward(seconds: number): void {
    const d = mgrMerge.data;
    const cap = mgrMerge.offlineMaxTime * 3600;
    const before = d.offlineReward ?? { total: 0, time: 0 };
    // With 1000 s set aside, an absence of 7000 s adds only 6200. At the cap it adds 0, and the
    // reward stays as it is.
    const counted = Math.max(0, Math.min(seconds, cap - before.time));
    const gold = mgrMerge.__getUnitOutput() * Math.floor(counted);
    // The buff in force now applies to the new gold only; the earlier total already contains its
    // own.
    const total = before.total + Math.floor(gold * (1 + mgrPlayer.getBuffValue(GameConst.BUFF_OFFLINE)));
    d.offlineReward = { total, time: before.time + counted };
  }

  /**
   * The offline reward not yet taken, or null. It stays set aside until
   * `takeOfflineReward` reports it paid, so a popup that closes unpaid
   * leaves it for the next opening of the board.
   */
  static tryGetOfflineRewardData(): { amount: number; time: number } | null {
    const r = mgrMerge.data.offlineReward;
    if (!r) return null;
    return { amount: r.total, time: r.time };
  }

  /**
   * Takes a paid offline reward off the one set aside. Only what was paid
   * leaves: gold set aside meanwhile stays for the next popup.
   */
  static takeOfflineReward(paid: { amount: number; time: number }): void {
    const r = mgrMerge.data.offlineReward;
    if (!r) return;
    // A negative or unreadable amount counts as 0, so a bad report cannot make the reward grow.
    const total = r.total - Math.max(0, num(paid?.amount));
    const time = r.time - Math.max(0, num(paid?.time));
    // Once gold or time is used up the whole reward is cleared, including any rest of the other.
    mgrMerge.data.offlineReward = total > 0 && time > 0 ? { total, time } : null;
    mgrMerge.saveRecord();
  }

  // ---- board actions -----------------------------------------------------------------

  static buy(t: number, L: number): [boolean, boolean, number] {
    // The result holds whether the request was valid and affordable, whether a part was placed,
    // and its cell. `[true, false, 0]` thus means enough gold but no room.
    if (!mgrMerge.validBoard(t) || !mgrMerge.hasLevel(t, L)) return [false, false, 0];
    const price = mgrMerge.__getBuyConsumeByTypeLevel(t, L);
    if (mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD) < price) return [false, false, 0];
    // A free cell comes first; only a board without one tries to merge the part into an equal one.
    let [placed, cell] = mgrMerge.generateOnePart(t, L);
    if (!placed) [placed, cell] = mgrMerge.generateAutoMerge(t, L);
    if (!placed) return [true, false, 0];
    // Paid after the part has its place, so a full board costs nothing and needs no refund.
    mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, -price, '购买部件消耗');
    const counts = mgrMerge.data.buyCount[String(t)];
    // Raises the next price of this level on this board only.
    counts[String(L)] = num(counts[String(L)]) + 1;
    mgrMerge.saveRecord();
    mgrGoal.commit('ACTION_BUY', t, 1);
    return [true, true, cell];
  }

  /** Merges the source cell's part into the target cell; true when the board's highest level rose. */
  static mergeItem(t: number, from: number, to: number): boolean {
    return mgrMerge.merge(t, from, to).raised;
  }

  /**
   * The merge with its whole outcome: whether it was made at all, whether the
   * highest level rose, and the cells it used (the guide's fixed cells while
   * a merge guide runs).
   */
  static merge(t: number, from: number, to: number): MergeOutcome {
    // While one of these guide steps runs, the caller's cells are replaced, and the checks below
    // apply to the fixed ones.
    if (mgrGuide.hasGuideId(102)) [from, to] = [2, 1];
    else if (mgrGuide.hasGuideId(106)) [from, to] = [2, 3];
    else if (mgrGuide.hasGuideId(107)) [from, to] = [3, 1];
    const refused: MergeOutcome = { accepted: false, raised: false, from, to, level: 0 };
    // Equal cells must be refused: the part would be raised in place and then cleared as its own
    // source.
    if (!mgrMerge.validBoard(t) || !mgrMerge.validCell(from) || !mgrMerge.validCell(to) || from === to) return refused;
    const a = mgrMerge.getLevelByTypeIndex(t, from);
    const b = mgrMerge.getLevelByTypeIndex(t, to);
    // Marks and empty cells are not parts. Two equal marks of -1 would otherwise merge into 0 and
    // vanish.
    if (a <= 0 || b <= 0 || a !== b) {
      console.warn('mgrMerge.mergeItem cells ' + from + ' and ' + to + ' do not hold equal parts');
      return refused;
    }
    const r = Math.min(a, b) + 1;
    // Checked before any cell is written, so a refused merge leaves both parts where they were.
    if (r > mgrMerge.MAX_LEVEL || !mgrMerge.hasLevel(t, r)) {
      mgrUI.showMsgTip(TOP_TIP);
      return refused;
    }
    mgrMerge.setCell(t, to, r);
    mgrMerge.setCell(t, from, 0);
    // Read before `maxLevel` is written; afterwards a rise could no longer be told.
    const old = mgrMerge.getLevelByType(t);
    mgrMerge.data.maxLevel[String(t)] = Math.max(old, r);
    // Saved before the goals are told, so what they trigger finds the merge already recorded.
    mgrMerge.saveRecord();
    mgrGoal.commit('ACTION_SYN', t, 1);
    if (r > old) mgrMerge.onNewHighest(t, r);
    return { accepted: true, raised: r > old, from, to, level: r };
  }

  /**
   * Runs after a merge beat the board's highest level, once `maxLevel` holds the new value. It
   * reports the level as a goal, dresses the hero named by the part's row and sends event 2702 for
   * board 1 up to 2706 for board 5.
   */
  private static onNewHighest(t: number, h: number): void {
    mgrGoal.commit('ACTION_LV', t, h, mgrGoal.GOAL_C_MODE_RESET);
    const p = mgrMerge.getPartId(t, h);
    const role = num(mgrCfg.get_from_part_db(p)?.roleId);
    if (p && role) mgrPlayer.setPlayerPartId(role, p);
    mgrSdk.staticPointEvent(2702 + t - 1, h);
  }

  /**
   * Takes any content, so swapping with an empty cell moves a part, and marks can be moved as
   * well.
   */
  static swapItem(t: number, a: number, b: number): void {
    if (!mgrMerge.validBoard(t) || !mgrMerge.validCell(a) || !mgrMerge.validCell(b)) return;
    const va = mgrMerge.getLevelByTypeIndex(t, a);
    mgrMerge.setCell(t, a, mgrMerge.getLevelByTypeIndex(t, b));
    mgrMerge.setCell(t, b, va);
    mgrMerge.saveRecord();
  }

  /**
   * Raises the buy level by one. Parts already on the board are not changed here;
   * `autoLevelUpIndex` lifts them cell by cell.
   */
  static upgradeBuyLevel(t: number, free = false): boolean {
    if (!mgrMerge.validBoard(t)) return false;
    if (mgrMerge.getBuyLevel(t) >= mgrMerge.MAX_LEVEL) return false;
    if (!free) {
      const price = mgrMerge.getBuyBuyLevelConsume(t);
      if (mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD) < price) return false;
      mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, -price, '提升购买等级');
    }
    mgrMerge.data.curBuyLevel[String(t)] = mgrMerge.getBuyLevel(t) + 1;
    mgrMerge.saveRecord();
    return true;
  }

  /**
   * Gives all cells that hold a part, even at or above the buy level; `autoLevelUpIndex` then
   * skips those.
   */
  static getAllNeedAutoLevelUpIndex(t: number): number[] {
    return CELLS.filter((c) => mgrMerge.getLevelByTypeIndex(t, c) > 0);
  }

  static autoLevelUpIndex(t: number, c: number): void {
    const v = mgrMerge.getLevelByTypeIndex(t, c);
    const B = mgrMerge.getBuyLevel(t);
    // Lifts straight to the buy level, however far below the part is, and never lowers one.
    if (v > 0 && v < B) {
      mgrMerge.setCell(t, c, B);
      mgrMerge.saveRecord();
    }
  }

  /** Unlocks a locked cell (paying its price unless free); a cell already open is refused and costs nothing. */
  static unlockSoil(t: number, c: number, free = false): boolean {
    if (!mgrMerge.validBoard(t) || !mgrMerge.validCell(c)) return false;
    if (mgrMerge.isSoilUnlock(t, c)) {
      console.warn('mgrMerge.unlockSoil cell ' + t + '/' + c + ' is already open');
      return false;
    }
    if (!free) {
      // The price is read only for a locked cell, and the cell opens only after the gold has been
      // taken.
      const price = mgrMerge.getUnlockSoilConsume(t, c);
      if (mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD) < price) return false;
      mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, -price, '购买土地');
    }
    mgrMerge.data.soilState[String(t)][String(c)] = true;
    mgrMerge.saveRecord();
    return true;
  }

  /**
   * Returns 0 when nothing is free, which cannot be mistaken for a cell as they count from 1. A
   * locked cell is not free even when empty.
   */
  private static firstFreeCell(t: number, fromEnd = false): number {
    // Copied first, because `reverse` works in place and would turn `CELLS` round for all users.
    const order = fromEnd ? CELLS.slice().reverse() : CELLS;
    for (const c of order) if (mgrMerge.isSoilUnlock(t, c) && mgrMerge.getLevelByTypeIndex(t, c) === 0) return c;
    return 0;
  }

  /**
   * Puts a part into the lowest free cell and raises `maxLevel` if needed, but does not run
   * `onNewHighest`, so no goal is committed and no hero dressed here.
   */
  static generateOnePart(t: number, level: number): [boolean, number] {
    if (!mgrMerge.validBoard(t)) return [false, 0];
    const L = mgrMerge.clampLevel(level);
    const c = mgrMerge.firstFreeCell(t);
    if (!c) return [false, 0];
    mgrMerge.setCell(t, c, L);
    if (L > mgrMerge.getLevelByType(t)) mgrMerge.data.maxLevel[String(t)] = L;
    mgrMerge.saveRecord();
    return [true, c];
  }

  /**
   * Places a part of level L on a full board by raising the first equal part to L + 1, as if the
   * two had merged. It changes one cell and frees none.
   */
  static generateAutoMerge(t: number, L: number): [boolean, number] {
    if (!mgrMerge.validBoard(t) || L + 1 > mgrMerge.MAX_LEVEL || !mgrMerge.hasLevel(t, L + 1)) return [false, 0];
    for (const c of CELLS) {
      if (!mgrMerge.isSoilUnlock(t, c) || mgrMerge.getLevelByTypeIndex(t, c) !== L) continue;
      mgrMerge.setCell(t, c, L + 1);
      // Compared before `maxLevel` is written, since the write would hide that the part was at the
      // top.
      const raised = L === mgrMerge.getLevelByType(t);
      if (raised) mgrMerge.data.maxLevel[String(t)] = L + 1;
      mgrMerge.saveRecord();
      if (raised) mgrMerge.onNewHighest(t, L + 1);
      return [true, c];
    }
    return [false, 0];
  }

  static freeLvup(t: number, c: number): void {
    const v = mgrMerge.getLevelByTypeIndex(t, c);
    // Leaves out empty cells and marks; a mark of -1 plus 4 would otherwise become a level-3 part.
    if (v <= 0) return;
    mgrMerge.setCell(t, c, mgrMerge.clampLevel(v + 4));
    mgrMerge.saveRecord();
  }

  /**
   * Writes a level-10 part over whatever the cell holds; the highest level rises to 10 but is
   * never lowered to it.
   */
  static freeRole(t: number, c: number): void {
    if (!mgrMerge.validBoard(t) || !mgrMerge.validCell(c)) return;
    mgrMerge.setCell(t, c, 10);
    mgrMerge.data.maxLevel[String(t)] = Math.max(mgrMerge.getLevelByType(t), 10);
    mgrMerge.saveRecord();
  }

  /**
   * Puts a part one level above the board's highest into cell 1, replacing its content.
   */
  static lvup(t: number): void {
    if (!mgrMerge.validBoard(t)) return;
    const h = mgrMerge.getLevelByType(t) + 1;
    if (!mgrMerge.hasLevel(t, h)) {
      mgrUI.showMsgTip(TOP_TIP);
      return;
    }
    mgrMerge.setCell(t, 1, h);
    mgrMerge.data.maxLevel[String(t)] = h;
    mgrMerge.saveRecord();
  }

  // ---- gifts and ad items ----------------------------------------------------------

  static generateOneGift(t: number, mark: number): [boolean, number] {
    if (!mgrMerge.validBoard(t) || (mark !== MergeCellKind.normal && mark !== MergeCellKind.special)) return [false, 0];
    // Gifts search from cell 8 down while parts and ad items search from cell 1 up, so they meet
    // only on a nearly full board.
    const c = mgrMerge.firstFreeCell(t, true);
    if (!c) return [false, 0];
    mgrMerge.setCell(t, c, mark);
    mgrMerge.saveRecord();
    return [true, c];
  }

  static generateOneAdvItem(t: number): [boolean, number] {
    if (!mgrMerge.validBoard(t)) return [false, 0];
    const c = mgrMerge.firstFreeCell(t);
    if (!c) return [false, 0];
    mgrMerge.setCell(t, c, MergeCellKind.advItem);
    mgrMerge.saveRecord();
    return [true, c];
  }

  /**
   * Looks for the two gift marks only; an ad item does not count.
   */
  static isHaveGift(t: number): boolean {
    return CELLS.some((c) => {
      const v = mgrMerge.getLevelByTypeIndex(t, c);
      return v === MergeCellKind.normal || v === MergeCellKind.special;
    });
  }

  /**
   * Works out the levels from the board's highest without changing anything; `openGift` takes the
   * list and places it. At highest level 9 a normal gift gives four 6s and a special one a single
   * 8; other cells give an empty list.
   */
  static randomGift(t: number, c: number): number[] {
    const v = mgrMerge.getLevelByTypeIndex(t, c);
    const h = mgrMerge.getLevelByType(t);
    if (v === MergeCellKind.normal) {
      const L = mgrMerge.clampLevel(h - 3);
      return [L, L, L, L];
    }
    if (v === MergeCellKind.special) return [mgrMerge.clampLevel(h - 1)];
    return [];
  }

  static openGift(t: number, c: number, levels: number[]): [boolean, number[]] {
    if (!mgrMerge.validBoard(t) || !mgrMerge.validCell(c)) return [false, []];
    // Emptied before the parts are placed, so that the gift's own cell can take one of them.
    mgrMerge.setCell(t, c, 0);
    const filled: number[] = [];
    for (const raw of Array.isArray(levels) ? levels : []) {
      // An unreadable level counts as 0 and is lifted to 1.
      const L = mgrMerge.clampLevel(num(raw));
      const [placed, cell] = mgrMerge.generateOnePart(t, L);
      // Levels without a cell are queued in `giftList` until `removeGiftList` takes them off.
      if (placed) filled.push(cell);
      else mgrMerge.data.giftList[String(t)].push(L);
    }
    // Needed for the queued levels, as a failed `generateOnePart` saves nothing.
    mgrMerge.saveRecord();
    return [true, filled];
  }

  static removeGiftList(t: number, index: number): void {
    const list = mgrMerge.data.giftList[String(t)];
    if (!list || index < 0 || index >= list.length) return;
    // Later entries move down by one, so an index held from before is no longer right.
    list.splice(index, 1);
    mgrMerge.saveRecord();
  }

  static getAdvItem(t: number, c: number): [boolean, number] {
    if (mgrMerge.getLevelByTypeIndex(t, c) !== MergeCellKind.advItem) return [false, 0];
    // Emptied first so the part can land here when no lower cell is free. Its level is one below
    // the highest, at least 1.
    mgrMerge.setCell(t, c, 0);
    const res = mgrMerge.generateOnePart(t, mgrMerge.clampLevel(mgrMerge.getLevelByType(t) - 1));
    mgrMerge.saveRecord();
    return res;
  }

  /**
   * Clears marks of all three kinds; parts are left alone.
   */
  static cleanGift(t: number, c: number): void {
    if (mgrMerge.getLevelByTypeIndex(t, c) < 0) {
      mgrMerge.setCell(t, c, 0);
      mgrMerge.saveRecord();
    }
  }

  // ---- queries ------------------------------------------------------------------------

  static getLevelByType(t: number): number {
    // A missing or zero entry reads as 1, the lowest level a part can have.
    return num(mgrMerge.data.maxLevel[String(t)]) || 1;
  }

  static getMaxLevel(): number {
    return Math.max(...mgrMerge.typeList.map((t) => mgrMerge.getLevelByType(t)));
  }

  static getAllLevelAmount(): number {
    let sum = 0;
    // Marks count as 0; added as they are, an ad item would take 3 off the sum.
    for (const t of mgrMerge.typeList) for (const c of CELLS) sum += Math.max(0, mgrMerge.getLevelByTypeIndex(t, c));
    return sum;
  }

  /**
   * 0 stands for an empty cell and also for a board or cell that does not exist, so methods that
   * write need their own range check.
   */
  static getLevelByTypeIndex(t: number, c: number): number {
    if (!mgrMerge.validBoard(t) || !mgrMerge.validCell(c)) return 0;
    return num(mgrMerge.cells(t)[String(c)]);
  }

  static isSoilUnlock(t: number, c: number): boolean {
    if (!mgrMerge.validBoard(t) || !mgrMerge.validCell(c)) return false;
    return mgrMerge.data.soilState[String(t)]?.[String(c)] === true;
  }

  static getBuyLevel(t: number): number {
    return num(mgrMerge.data.curBuyLevel[String(t)]) || 1;
  }

  /**
   * The first cell whose part is exactly at the buy level, or -1, unlike `firstFreeCell`, which
   * answers 0 for none.
   */
  static getBaseLevelIndex(t: number): number {
    const B = mgrMerge.getBuyLevel(t);
    for (const c of CELLS) if (mgrMerge.getLevelByTypeIndex(t, c) === B) return c;
    return -1;
  }

  /**
   * Gives the row id for the level and the one for level 1. A level missing from the table makes
   * the first undefined; an unknown board gives two zeros.
   */
  static getMergeId(t: number, L: number): [number | undefined, number] {
    const idx = mgrMerge.mergeIndex[String(t)];
    if (!idx) return [0, 0];
    return [idx[String(L)], idx['1'] ?? 0];
  }

  /**
   * Returns 0 when the table has no such level; callers test for that before dressing a hero.
   */
  static getPartId(t: number, L: number): number {
    const id = mgrMerge.mergeIndex[String(t)]?.[String(L)];
    return id === undefined ? 0 : num(mgrCfg.get_from_merge_db(id)?.partId);
  }

  static getCurPartId(t: number): number {
    return mgrMerge.getPartId(t, mgrMerge.getLevelByType(t));
  }

  static getPartDbByLevel(t: number, L: number): any {
    return mgrCfg.get_from_part_db(mgrMerge.getPartId(t, L));
  }

  /**
   * Stops the running loop before forgetting it. Otherwise the next `onLoad` would start a second
   * timer beside the old one.
   */
  static {
    onReset(mgrMerge, () => {
      mgrMerge.settleTimer?.stop();
      mgrMerge.settleTimer = null;
      mgrMerge.data = mgrMerge.emptySection(0);
    });
  }
}
