/**
 * The two leaderboards kept on the device: the merge board (sum of all part
 * levels) and the tower (highest floor). A new record fills each with 99
 * generated competitors whose scores never change; the player's row joins
 * with the first score written and only ever rises. Save section
 * "offline_rank".
 */
import { GameConst, type RankType } from '../script/qvframework/GameConst';
import { CommonUtils } from '../script/qvframework/CommonUtils';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrMerge } from './mgrMerge';
import { mgrPlayer } from './mgrPlayer';
import { isObj } from '../engine/core/guards';

export interface RankRow {
  uid: string;
  type: number;
  level: number;
  name: string;
  power: string;
  score: number;
  /** 1-based place, written on every read. */
  rank: number;
  /** Shown as a distance in km. */
  dis: number;
  roleId: number;
}

const SECTION = 'offline_rank';
const GENERATED_ROWS = 99;
/** Tries of the name generator before a taken name is made unique by a number. */
const NAME_TRIES = 1000;

/**
 * A generated name not in `taken`. When the name tables cannot offer a new
 * one within the tries, a drawn name gets the first free number appended.
 */
export function drawUniqueName(taken: ReadonlySet<string>, owner: string): string {
  let last = '';
  for (let i = 0; i < NAME_TRIES; i++) {
    const name = mgrPlayer.calcRandomName();
    if (typeof name === 'string' && name !== '') {
      if (!taken.has(name)) return name;
      last = name;
    }
  }
  const base = last || '玩家';
  let k = 1;
  while (taken.has(base + k)) k++;
  console.log(owner + ': the name tables offer no new name, "' + base + k + '" is used');
  return base + k;
}

function readRows(stored: unknown, key: string): RankRow[] {
  if (stored === undefined || stored === null) return [];
  if (!Array.isArray(stored)) {
    console.warn('[error] mgrOfflineRank.loadRecord damaged board ' + key + ', emptied');
    return [];
  }
  const rows: RankRow[] = [];
  for (const r of stored) {
    if (isObj(r) && typeof r.uid === 'string' && typeof r.score === 'number' && Number.isFinite(r.score))
      rows.push(r as unknown as RankRow);
    else console.warn('[error] mgrOfflineRank.loadRecord damaged row dropped from ' + key + ': ' + JSON.stringify(r));
  }
  return rows;
}

export class mgrOfflineRank extends Manager {
  static mergeDatas: RankRow[] = [];
  static levelDatas: RankRow[] = [];

  static override onLoad(): void {
    super.onLoad();
    mgrOfflineRank.loadRecord();
    mgrOfflineRank.tryUpdateRank();
  }

  static override loadRecord(): void {
    const s = RecordSection.read('mgrOfflineRank', SECTION, 'emptied').data;
    mgrOfflineRank.mergeDatas = readRows(s.mergeDatas, 'mergeDatas');
    mgrOfflineRank.levelDatas = readRows(s.levelDatas, 'levelDatas');
  }

  static override saveRecord(): void {
    mgrRecord.setData(SECTION, { mergeDatas: mgrOfflineRank.mergeDatas, levelDatas: mgrOfflineRank.levelDatas });
  }

  /** Any type but the tower's addresses the merge board. */
  static getDatas(type: number): RankRow[] {
    return type === GameConst.RANK_TYPE_LEVEL ? mgrOfflineRank.levelDatas : mgrOfflineRank.mergeDatas;
  }

  static setDatas(type: number, rows: RankRow[]): void {
    if (type === GameConst.RANK_TYPE_LEVEL) mgrOfflineRank.levelDatas = rows;
    else mgrOfflineRank.mergeDatas = rows;
  }

  /** The first row with that uid, its place set; null when none. */
  static getRankDataByUid(uid: string, type: number): RankRow | null {
    const rows = mgrOfflineRank.getDatas(type);
    const i = rows.findIndex((r) => r.uid === uid);
    if (i < 0) return null;
    rows[i].rank = i + 1;
    return rows[i];
  }

  static getPlayerData(type: RankType | number): RankRow | null {
    return mgrOfflineRank.getRankDataByUid(mgrPlayer.getUid(), type);
  }

  /** Writes a score for the player; a lower score than the stored one never lowers it. */
  static setPlayerData(type: RankType | number, score: number): void {
    if (typeof score !== 'number' || !Number.isFinite(score)) {
      console.warn('[error] mgrOfflineRank.setPlayerData bad score ' + score);
      return;
    }
    const row = mgrOfflineRank.getPlayerData(type);
    if (!row) {
      mgrOfflineRank.getDatas(type).push({
        uid: mgrPlayer.getUid(),
        type,
        level: mgrMerge.getMaxLevel(),
        name: mgrPlayer.getName(),
        power: mgrPlayer.getPowerStr(),
        score,
        rank: 0,
        dis: 0,
        roleId: mgrPlayer.roleId,
      });
    } else {
      row.power = mgrPlayer.getPowerStr();
      row.score = Math.max(row.score, score);
    }
    mgrOfflineRank.sortBoard(type);
    mgrOfflineRank.saveRecord();
  }

  /** A copy of the board, every row's place set. */
  static getRankDatas(type: RankType | number): RankRow[] {
    const rows = mgrOfflineRank.getDatas(type);
    rows.forEach((r, i) => {
      r.rank = i + 1;
    });
    return CommonUtils.clone(rows);
  }

  /** Fills both boards with generated rows when the merge board is empty (a new record). */
  static tryUpdateRank(): void {
    if (mgrOfflineRank.mergeDatas.length > 0) return;
    for (const type of [GameConst.RANK_TYPE_MERGE, GameConst.RANK_TYPE_LEVEL]) {
      for (let i = 0; i < GENERATED_ROWS; i++)
        mgrOfflineRank.getDatas(type).push(mgrOfflineRank.createRandomData(type));
      mgrOfflineRank.sortBoard(type);
    }
    mgrOfflineRank.saveRecord();
  }

  /** A generated competitor for the board (not yet added). */
  static createRandomData(type: number): RankRow {
    const rows = mgrOfflineRank.getDatas(type);
    const n = Tools.random(3, 50) + Tools.random(-2, 2);
    return {
      uid: CommonUtils.format('random_%06d', rows.length + 1) as string,
      type,
      level: n,
      name: mgrOfflineRank.createUniqueRandomName(type),
      power: '',
      score: type === GameConst.RANK_TYPE_LEVEL ? n : 10 * n,
      rank: 0,
      dis: Tools.random(1, 100),
      roleId: Tools.random(1, 5),
    };
  }

  static createUniqueRandomName(type: number): string {
    const taken = new Set(mgrOfflineRank.getDatas(type).map((r) => r.name));
    return drawUniqueName(taken, 'mgrOfflineRank');
  }

  private static sortBoard(type: number): void {
    mgrOfflineRank.setDatas(type, Tools.sortArrayByField(mgrOfflineRank.getDatas(type), '-score'));
  }
}
