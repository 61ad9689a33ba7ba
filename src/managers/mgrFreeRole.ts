/**
 * The free-hero puzzle: heroes 2, 1, 3 and 4 are offered in turn, each as
 * four pieces opened by rewarded videos, the first piece of every day free.
 * The fourth piece gives the hero and closes the offer until the next day.
 * Heroes already owned are skipped. Save section "free_role".
 */
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrAd } from './mgrAd';
import { mgrItem } from './mgrItem';
import { mgrMerge } from './mgrMerge';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { mgrSwitch } from './mgrSwitch';

/** The heroes offered, in order. */
export const FREE_ID: readonly number[] = [2, 1, 3, 4];
const PIECES = 4;
/** Seconds before the next automatic offer may be made. */
const SHOW_INTERVAL = 30;
const AD_POINT = 'free_role';
const SECTION = 'free_role';

export class mgrFreeRole extends Manager {
  /** Position in FREE_ID of the hero on offer, 1-based; 5 when all have been offered. */
  static index = 1;
  /** Pieces of that hero opened (0 or 1 each). */
  static part: number[] = [0, 0, 0, 0];
  /** Today's free piece is still there. */
  static free = false;
  /** The offer is open (closed from a completed hero until the next day). */
  static unlock = true;
  /** No automatic offer before this time (seconds). */
  static showTime = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrFreeRole.loadRecord();
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrFreeRole', SECTION);
    const s = section.data;
    const index = s.index;
    const part = s.part;
    const okIndex = Number.isInteger(index) && (index as number) >= 1 && (index as number) <= FREE_ID.length + 1;
    const okPart = Array.isArray(part) && part.length === PIECES && part.every((p) => p === 0 || p === 1);
    if ((index !== undefined && !okIndex) || (part !== undefined && !okPart)) {
      console.warn(
        '[error] mgrFreeRole.loadRecord damaged index or part ' + JSON.stringify([index, part]) + ', repaired',
      );
    }
    mgrFreeRole.index = okIndex ? (index as number) : 1;
    mgrFreeRole.part = okPart ? (part as number[]).slice() : [0, 0, 0, 0];
    mgrFreeRole.free = s.free === true;
    mgrFreeRole.unlock = s.unlock !== false;
    mgrFreeRole.showTime = Tools.time();
    if (mgrSwitch.dailyActive) {
      mgrFreeRole.free = true;
      mgrFreeRole.unlock = true;
      mgrFreeRole.saveRecord();
    }
  }

  static override saveRecord(): void {
    mgrRecord.setData(SECTION, {
      index: mgrFreeRole.index,
      part: mgrFreeRole.part.slice(),
      free: mgrFreeRole.free,
      unlock: mgrFreeRole.unlock,
    });
  }

  /** Whether a screen should open the free-hero dialog by itself now; then not again for 30 s. */
  static canShow(): boolean {
    const now = Tools.time();
    if (now < mgrFreeRole.showTime) return false;
    if (!mgrAd.preCheckCanTriggerAdEvent(AD_POINT)) return false;
    mgrFreeRole.checkRole();
    mgrFreeRole.showTime = now + SHOW_INTERVAL;
    return mgrFreeRole.index <= FREE_ID.length && mgrFreeRole.unlock;
  }

  /** Moves past heroes the player already owns. */
  static checkRole(): void {
    while (mgrFreeRole.index <= FREE_ID.length && mgrPlayer.isUnlock(FREE_ID[mgrFreeRole.index - 1])) {
      mgrFreeRole.index += 1;
      mgrFreeRole.part = [0, 0, 0, 0];
    }
    mgrFreeRole.saveRecord();
  }

  /** Opens piece k (0-3) of the hero on offer; true when this completed the hero. */
  static openPart(k: number): boolean {
    if (!Number.isInteger(k) || k < 0 || k >= PIECES || mgrFreeRole.index > FREE_ID.length) {
      console.warn('[error] mgrFreeRole.openPart no piece ' + k + ' on offer (index ' + mgrFreeRole.index + ')');
      return false;
    }
    mgrFreeRole.part[k] = 1;
    mgrFreeRole.free = false;
    let completed = false;
    if (mgrFreeRole.part.every((p) => p === 1)) {
      const hero = FREE_ID[mgrFreeRole.index - 1];
      const row = mgrCfg.get('role_db', hero) as { itemId?: unknown } | undefined;
      const itemId = Number(row?.itemId);
      if (!row || !(itemId > 0)) {
        // The pieces stay opened, so the hero is given once the table is whole.
        console.warn('[error] mgrFreeRole.openPart role_db has no hero item for hero ' + hero);
      } else {
        // The hero's first part is an ordinary purchase on its board: paid in gold, skipped when the gold is short.
        mgrMerge.buy(hero, 1);
        mgrItem.addItemAmount(itemId, 1, '206');
        mgrSdk.staticPointEvent(1518 + mgrFreeRole.index - 1, 0);
        mgrFreeRole.index += 1;
        mgrFreeRole.part = [0, 0, 0, 0];
        mgrFreeRole.unlock = false;
        completed = true;
      }
    }
    mgrFreeRole.saveRecord();
    return completed;
  }

  static getIndex(): number {
    return mgrFreeRole.index;
  }

  static getPart(): number[] {
    return mgrFreeRole.part;
  }

  static getUnlock(): boolean {
    return mgrFreeRole.unlock;
  }

  static canFree(): boolean {
    return mgrFreeRole.free;
  }
}
