/**
 * Per-day counters ("switches") of switch_db: refilled at the first load on a
 * new local calendar day; `dailyActive` tells the other managers that this
 * start is the first of the day.
 */
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * The count is the number of uses left, and switchTime is the time of the last fill in seconds. An
 * entry with active false refuses use even with a count left.
 */
export interface SwitchEntry {
  active: boolean;
  switchTime: number;
  count: number;
}

export const SwitchId = {
  DAILY: 1,
  CARD: 2,
  SHARE: 201,
  VIDEO_SHARE: 202,
} as const;

/**
 * Rejects NaN and Infinity as well as wrong types. The active field is not tested here: loadRecord
 * reads anything but true as off.
 */
function validEntry(v: unknown): v is SwitchEntry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.switchTime === 'number' &&
    Number.isFinite(e.switchTime) &&
    typeof e.count === 'number' &&
    Number.isFinite(e.count)
  );
}

export class mgrSwitch extends Manager {
  static _switchData: Record<string, SwitchEntry> = {};
  /**
   * Answer of the latest loadRecord, kept for the rest of the run and not saved.
   */
  static _dailyActive = false;

  static get dailyActive(): boolean {
    return mgrSwitch._dailyActive;
  }

  static override onLoad(): void {
    super.onLoad();
    mgrSwitch.loadRecord();
  }

  /**
   * Keeps the readable saved entries, adds table rows that have none, refills old ones, saves, and
   * only then spends the daily switch.
   */
  static override loadRecord(): void {
    const section = RecordSection.read('mgrSwitch', 'switch');
    const stored = section.data;
    const data: Record<string, SwitchEntry> = {};
    for (const k of Object.keys(stored)) {
      // Assigning to this key would change the prototype of data instead of adding an entry.
      if (k === '__proto__') continue;
      if (validEntry(stored[k]))
        data[k] = {
          active: stored[k].active === true,
          switchTime: stored[k].switchTime,
          count: Math.floor(stored[k].count),
        };
      else section.damaged('entry', 'dropped, id = ' + k);
    }
    // Must come before the calls below, which all work on the static field and not on the local
    // object.
    mgrSwitch._switchData = data;
    const now = Tools.time();
    mgrCfg.forDb('switch_db', (key, row) => {
      if (!row || typeof row !== 'object' || key === '__proto__' || own(data, key)) return;
      data[key] = { active: row.bActive === true, switchTime: now, count: Number(row.count) || 0 };
    });
    // Entries just added carry the stamp now, so they are skipped here and keep the bActive value
    // of their row.
    mgrSwitch.updateSwitch(now);
    mgrSwitch.saveRecord();
    // With a table count of 1, the first load of a day takes it from 1 to 0 and gives true; a
    // second load that day finds 0 and gives false. It has to follow the refill, or a new day
    // would still see yesterday's 0.
    mgrSwitch._dailyActive = mgrSwitch.active(SwitchId.DAILY);
  }

  /** Refills every entry stamped on another calendar day than now. */
  static updateSwitch(now = Tools.time()): void {
    for (const key of Object.keys(mgrSwitch._switchData)) {
      const e = mgrSwitch._switchData[key];
      if (Tools.isOneDay(e.switchTime, now)) continue;
      const row = mgrCfg.get('switch_db', key) as { count?: unknown } | undefined;
      // An entry whose row has left the table keeps its old stamp and count.
      if (!row) continue;
      e.switchTime = now;
      // A refill also turns on an entry that was off, and unused uses do not carry over.
      e.active = true;
      e.count = Number(row.count) || 0;
    }
  }

  static override saveRecord(): void {
    mgrRecord.setData('switch', mgrSwitch._switchData);
  }

  /**
   * The own-key test keeps an id such as "constructor" from finding an inherited member.
   */
  private static entry(id: number | string): SwitchEntry | undefined {
    const key = String(id);
    return own(mgrSwitch._switchData, key) ? mgrSwitch._switchData[key] : undefined;
  }

  static check(id: number | string): boolean {
    if (Number(id) === 0) return true;
    const e = mgrSwitch.entry(id);
    return !!e && e.active && e.count > 0;
  }

  /**
   * Spends one use and saves at once; a refused call changes nothing.
   */
  static active(id: number | string): boolean {
    if (Number(id) === 0) return true;
    if (!mgrSwitch.check(id)) return false;
    mgrSwitch.entry(id)!.count -= 1;
    mgrSwitch.saveRecord();
    return true;
  }

  /**
   * Id 0 has no counter and gives zeros, although check lets it pass. The maximum is read from the
   * table, so it can differ from what the entry was filled with.
   */
  static getCount(id: number | string): { cur: number; max: number } {
    const e = Number(id) === 0 ? undefined : mgrSwitch.entry(id);
    if (!e) return { cur: 0, max: 0 };
    const row = mgrCfg.get('switch_db', id) as { count?: unknown } | undefined;
    return { cur: e.count, max: Number(row?.count) || 0 };
  }

  /**
   * Leaves no entries behind, so loadRecord must run again before switches other than 0 can pass.
   */
  static {
    onReset(mgrSwitch, () => {
      mgrSwitch._switchData = {};
      mgrSwitch._dailyActive = false;
    });
  }
}
