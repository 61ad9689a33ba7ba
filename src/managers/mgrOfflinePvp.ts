/**
 * The local arena: a weekly season table of generated opponents (robots)
 * and the player, ordered by the arena score (`duan`), the tries left today
 * and the rank level that sets the opponents' strength.
 *
 * A season runs from a Monday to the Sunday after, at the time of day it
 * was started. It starts with 50 robots; 10 more join for every weekday up
 * to today, added at the first start of each day. A start at or after the
 * season's end drops the table and begins a new season. Save section
 * "offline_pvp".
 */
import { CommonUtils } from '../script/qvframework/CommonUtils';
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrGoal } from './mgrGoal';
import { mgrMerge } from './mgrMerge';
import { drawUniqueName } from './mgrOfflineRank';
import { mgrPlayer } from './mgrPlayer';
import { mgrSwitch } from './mgrSwitch';
import { isObj, isNum } from '../engine/core/guards';

export interface PvpRow {
  uid: string;
  name: string;
  level: number;
  power: string;
  /** Arena score. */
  duan: number;
  /** 1-based place, written on every read. */
  rank: number;
}

const SECTION = 'offline_pvp';
const SEASON_ROBOTS = 50;
const DAILY_ROBOTS = 10;
const DAILY_TRIES = 4;

export class mgrOfflinePvp extends Manager {
  /** The season table, highest score first. */
  static pvpDatas: PvpRow[] = [];
  /** Season start and end, seconds; null before a season. */
  static seasonBeginTime: number | null = null;
  static seasonEndTime: number | null = null;
  /** Weekday (0 Sunday) up to which the daily robots have been added. */
  static seasonUpdateDayOfWeek: number | null = null;
  /** Tries left today. */
  static matchCount = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrOfflinePvp.loadRecord();
    mgrOfflinePvp.tryUpdateRank();
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrOfflinePvp', SECTION);
    const s = section.data;
    const damaged = (key: string): void => {
      console.warn(
        '[error] mgrOfflinePvp.loadRecord damaged field ' + key + ' = ' + JSON.stringify(s[key]) + ', default used',
      );
    };
    const present = (key: string): boolean => s[key] !== undefined && s[key] !== null;

    const rows: PvpRow[] = [];
    if (Array.isArray(s.pvpDatas)) {
      for (const r of s.pvpDatas) {
        if (isObj(r) && typeof r.uid === 'string' && isNum(r.duan)) rows.push(r as unknown as PvpRow);
        else console.warn('[error] mgrOfflinePvp.loadRecord damaged row dropped: ' + JSON.stringify(r));
      }
    } else if (present('pvpDatas')) damaged('pvpDatas');
    mgrOfflinePvp.pvpDatas = rows;

    const time = (key: string): number | null => {
      if (!present(key)) return null;
      if (isNum(s[key])) return s[key] as number;
      damaged(key);
      return null;
    };
    mgrOfflinePvp.seasonBeginTime = time('seasonBeginTime');
    mgrOfflinePvp.seasonEndTime = time('seasonEndTime');
    const day = s.seasonUpdateDayOfWeek;
    if (Number.isInteger(day) && (day as number) >= 0 && (day as number) <= 6)
      mgrOfflinePvp.seasonUpdateDayOfWeek = day as number;
    else {
      if (present('seasonUpdateDayOfWeek')) damaged('seasonUpdateDayOfWeek');
      mgrOfflinePvp.seasonUpdateDayOfWeek = null;
    }
    if (Number.isInteger(s.matchCount) && (s.matchCount as number) >= 0)
      mgrOfflinePvp.matchCount = s.matchCount as number;
    else {
      if (present('matchCount')) damaged('matchCount');
      mgrOfflinePvp.matchCount = 0;
    }

    if (mgrSwitch.dailyActive) {
      mgrOfflinePvp.matchCount = DAILY_TRIES;
      mgrOfflinePvp.saveRecord();
    }
  }

  static override saveRecord(): void {
    mgrRecord.setData(SECTION, {
      pvpDatas: mgrOfflinePvp.pvpDatas,
      seasonBeginTime: mgrOfflinePvp.seasonBeginTime,
      seasonEndTime: mgrOfflinePvp.seasonEndTime,
      seasonUpdateDayOfWeek: mgrOfflinePvp.seasonUpdateDayOfWeek,
      matchCount: mgrOfflinePvp.matchCount,
    });
  }

  /** The first row with that uid, its place set; null when none. */
  static getPvpDataByUid(uid: string): PvpRow | null {
    const i = mgrOfflinePvp.pvpDatas.findIndex((r) => r.uid === uid);
    if (i < 0) return null;
    mgrOfflinePvp.pvpDatas[i].rank = i + 1;
    return mgrOfflinePvp.pvpDatas[i];
  }

  /** The player's row, or null when the player has not fought this season. */
  static getPlayerData(): PvpRow | null {
    return mgrOfflinePvp.getPvpDataByUid(mgrPlayer.getUid());
  }

  /** A copy of the table, every row's place set. */
  static getPvpDatas(): PvpRow[] {
    mgrOfflinePvp.pvpDatas.forEach((r, i) => {
      r.rank = i + 1;
    });
    return CommonUtils.clone(mgrOfflinePvp.pvpDatas);
  }

  /** Applies a match result to the player's score. */
  static setPlayerDataAddDuan(delta: number): void {
    if (!isNum(delta)) {
      console.warn('[error] mgrOfflinePvp.setPlayerDataAddDuan bad score change ' + delta);
      return;
    }
    let row = mgrOfflinePvp.getPlayerData();
    if (!row) {
      row = {
        uid: mgrPlayer.getUid(),
        name: mgrPlayer.getName(),
        level: mgrMerge.getMaxLevel(),
        power: mgrPlayer.getPowerStr(),
        duan: GameConst.DEFAULT_DUAN + delta,
        rank: 0,
      };
      mgrOfflinePvp.pvpDatas.push(row);
    } else {
      row.duan += delta;
      row.power = mgrPlayer.getPowerStr();
    }
    mgrOfflinePvp.sortTable();
    mgrOfflinePvp.saveRecord();
    mgrGoal.commit('ACTION_JJC_POINT', 0, row.duan, mgrGoal.GOAL_C_MODE_RESET);
  }

  static addMatchCount(n = 1): void {
    if (!Number.isInteger(n) || n <= 0) {
      console.warn('[error] mgrOfflinePvp.addMatchCount bad amount ' + n);
      return;
    }
    mgrOfflinePvp.matchCount += n;
    mgrOfflinePvp.saveRecord();
  }

  /** A match begins: one try is used (never below 0). */
  static startBattle(): void {
    mgrOfflinePvp.matchCount = Math.max(0, mgrOfflinePvp.matchCount - 1);
    mgrOfflinePvp.saveRecord();
  }

  /** 1-30: the thresholds of DUAN_LEVEL the player's score reaches, counted from the first. */
  static getRankLevel(): number {
    const s = mgrOfflinePvp.getPlayerData()?.duan ?? GameConst.DEFAULT_DUAN;
    let level = 0;
    for (const threshold of GameConst.DUAN_LEVEL) {
      if (s < threshold) break;
      level++;
    }
    return Math.max(1, level);
  }

  /** Once per start: a new season when none runs or it has ended, then the robots due by the weekday. */
  static tryUpdateRank(): void {
    if (mgrOfflinePvp.seasonBeginTime === null) mgrOfflinePvp.startSeason();
    const now = Tools.time();
    if (mgrOfflinePvp.seasonEndTime === null || now >= mgrOfflinePvp.seasonEndTime) mgrOfflinePvp.startSeason();
    const d = new Date(now * 1000).getDay();
    const done = mgrOfflinePvp.seasonUpdateDayOfWeek ?? 0;
    if (done < d) {
      mgrOfflinePvp.addRobots(DAILY_ROBOTS * (d - done));
      mgrOfflinePvp.seasonUpdateDayOfWeek = d;
      mgrOfflinePvp.saveRecord();
    }
  }

  /** Ends the season: the table goes, the player's row with it. */
  static stopSeason(): void {
    mgrOfflinePvp.pvpDatas = [];
    mgrOfflinePvp.seasonBeginTime = null;
    mgrOfflinePvp.seasonUpdateDayOfWeek = null;
    mgrOfflinePvp.saveRecord();
  }

  /**
   * Starts a season from this week's Monday (the next day on a Sunday) to
   * the Sunday after, both at the current local time of day, with 50 robots.
   */
  static startSeason(): void {
    mgrOfflinePvp.stopSeason();
    const now = new Date(Tools.time() * 1000);
    const mondayDate = now.getDate() - (now.getDay() - 1);
    const at = (date: number): number =>
      new Date(
        now.getFullYear(),
        now.getMonth(),
        date,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      ).getTime() / 1000;
    mgrOfflinePvp.seasonBeginTime = at(mondayDate);
    mgrOfflinePvp.seasonEndTime = at(mondayDate + 6);
    mgrOfflinePvp.addRobots(SEASON_ROBOTS);
    mgrOfflinePvp.seasonUpdateDayOfWeek = 0;
    mgrOfflinePvp.saveRecord();
  }

  /** A generated robot (not yet added). */
  static createRandomData(): PvpRow {
    const level = Tools.random(11, 100) + Tools.random(-10, 10);
    return {
      uid: CommonUtils.format('random_%06d', mgrOfflinePvp.pvpDatas.length + 1) as string,
      name: mgrOfflinePvp.createUniqueRandomName(),
      level,
      power: mgrPlayer.getItemAmountStr(level * level * 800),
      duan: 60 * level + GameConst.DEFAULT_DUAN,
      rank: 0,
    };
  }

  static createUniqueRandomName(): string {
    return drawUniqueName(new Set(mgrOfflinePvp.pvpDatas.map((r) => r.name)), 'mgrOfflinePvp');
  }

  private static addRobots(n: number): void {
    for (let i = 0; i < n; i++) mgrOfflinePvp.pvpDatas.push(mgrOfflinePvp.createRandomData());
    mgrOfflinePvp.sortTable();
  }

  private static sortTable(): void {
    mgrOfflinePvp.pvpDatas = Tools.sortArrayByField(mgrOfflinePvp.pvpDatas, '-duan');
  }
}
