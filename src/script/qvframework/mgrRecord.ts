/**
 * The one save record: a JSON object in local storage under
 * "record_tovak5", holding "__version__" 0 and one section per owning
 * manager. It is read once at load, marked dirty on every change and written
 * at most once a second, and also at once when the page is hidden.
 *
 * A record that is unreadable or of another version is replaced by an empty
 * one; its text is first copied under BACKUP_KEY so the progress it held is
 * never destroyed without a copy. While that copy cannot be written (storage
 * full), the run plays on the empty record in memory and the copy is tried
 * again at every write; the empty record is written only once the copy is kept.
 *
 * A write the storage refuses (full) keeps the record dirty and is tried
 * again every second; the player is told once that progress is not being
 * saved, and told again only if the storage fills up again after a write.
 */
import { platform } from '../../engine/platform/Platform';
import { PAGE_HIDDEN, pageVisibility } from '../../engine/platform/Visibility';
import { Manager } from './Manager';
import { Timer } from './Timer';
import { own } from '../../engine/core/guards';
import { onReset } from '../../engine/core/StateReset';

export const RECORD_KEY = 'record_tovak5';
/** Where the text of a record that had to be reset is kept. */
export const BACKUP_KEY = 'record_tovak5_backup';
const RECORD_VERSION = 0;
/** Told to the player when the storage refuses the record. */
export const NOT_SAVED_TIP = '存档空间已满，游戏进度暂时无法保存';

/**
 * How the record tells the player something (the start-up wiring points it
 * at the UI's message tip; the record sits below the UI and does not import
 * it). Returns false when nothing could be shown.
 */
export const RecordLinks: { showTip: (text: string) => boolean } = {
  showTip: () => false,
};

export type SaveRecord = Record<string, any> & { __version__?: unknown };

function isVersionZero(v: unknown): boolean {
  if (typeof v === 'number') return v === RECORD_VERSION;
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === RECORD_VERSION;
  return false;
}

export class mgrRecord extends Manager {
  /** The record in memory; empty until read. */
  static record: SaveRecord = {};
  static bNeedFlush = false;
  /** When set, changes are not marked dirty. */
  static _bDebugBanWrite = false;
  /** Set when the stored record could not be read: this run never writes over it. */
  static writeBlocked = false;
  /** Text of the replaced record while its copy is not yet kept; nothing is written until it is. */
  static pendingBackup: string | null = null;
  /** Set once the player was told that progress is not being saved; cleared by the next write that succeeds. */
  static toldNotSaved = false;
  private static flushTimer: Timer | null = null;
  private static hideHooked = false;

  static override onLoad(): void {
    super.onLoad();
    mgrRecord._readRecord();
    mgrRecord.flushTimer?.stop();
    mgrRecord.flushTimer = Timer.callLoop(
      1,
      () => {
        if (mgrRecord.bNeedFlush) mgrRecord.flush();
      },
      true,
    );
    if (!mgrRecord.hideHooked) {
      mgrRecord.hideHooked = true;
      pageVisibility.on(PAGE_HIDDEN, mgrRecord, mgrRecord.onPageHidden);
    }
  }

  /** The section stored under `key` (the record's own object), or undefined. */
  static getData(key: string): any {
    return own(mgrRecord.record, key) ? mgrRecord.record[key] : undefined;
  }

  /** Stores `value` as the section `key` and marks the record dirty. */
  static setData(key: string, value: unknown): void {
    if (key === '__proto__') return;
    mgrRecord.record[key] = value;
    mgrRecord.markDirty();
  }

  /** Replaces the record by an empty one and tells every loaded manager. */
  static resetRecord(): void {
    mgrRecord.record = { __version__: RECORD_VERSION };
    mgrRecord.markDirty();
    Manager.markItemsUnloaded();
    mgrRecord.sendMsg('MSG_RECORD_RESET');
  }

  /** Writes the record now when it has unsaved changes. */
  static flushNow(): void {
    if (mgrRecord.bNeedFlush) mgrRecord.flush();
  }

  static {
    onReset(mgrRecord, () => {
      mgrRecord.flushTimer?.stop();
      mgrRecord.flushTimer = null;
      if (mgrRecord.hideHooked) pageVisibility.off(PAGE_HIDDEN, mgrRecord, mgrRecord.onPageHidden);
      mgrRecord.hideHooked = false;
      mgrRecord.record = {};
      mgrRecord.writeBlocked = false;
      mgrRecord.pendingBackup = null;
      mgrRecord.toldNotSaved = false;
      mgrRecord.bNeedFlush = false;
      mgrRecord._bDebugBanWrite = false;
    });
  }

  static _readRecord(): void {
    let text: string | null = null;
    let readOk: boolean;
    try {
      const read = platform.storage.readItem(RECORD_KEY);
      readOk = read.ok;
      text = read.value;
    } catch (err) {
      readOk = false;
      console.warn('[error] mgrRecord._readRecord storage read failed:', err);
    }
    if (!readOk) {
      // The stored record could not be read, which is not the same as having
      // none: play this run on an empty record but never write it over the
      // stored one, so the player's progress is still there next time.
      console.error('[error] mgrRecord 存档读取失败，本次进度不会写入，以免覆盖原存档');
      mgrRecord.writeBlocked = true;
      mgrRecord.resetRecord();
      return;
    }
    if (text === null || text === '') {
      console.warn('警告] mgrRecord._readRecord 存档未找到！重置存档！');
      mgrRecord.resetRecord();
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (!parsed) {
      console.warn('警告] mgrRecord._readRecord 存档数据损坏！重置存档！');
      mgrRecord.backup(text);
      mgrRecord.resetRecord();
      return;
    }
    if (typeof parsed !== 'object' || Array.isArray(parsed) || !isVersionZero((parsed as SaveRecord).__version__)) {
      console.warn('警告] mgrRecord._readRecord 存档版本改变！重置存档！');
      mgrRecord.backup(text);
      mgrRecord.resetRecord();
      return;
    }
    mgrRecord.record = parsed as SaveRecord;
  }

  private static markDirty(): void {
    if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
  }

  /** Writes the record; a refused or failed write stays dirty and is tried again. */
  private static flush(): void {
    mgrRecord.bNeedFlush = false;
    if (mgrRecord.writeBlocked) return;
    if (mgrRecord.pendingBackup !== null) {
      if (!mgrRecord.writeBackup(mgrRecord.pendingBackup)) {
        mgrRecord.bNeedFlush = true;
        mgrRecord.tellNotSaved();
        return;
      }
      mgrRecord.pendingBackup = null;
      console.warn(`警告] mgrRecord 旧存档已备份到 ${BACKUP_KEY}`);
    }
    let text: string;
    try {
      text = JSON.stringify(mgrRecord.record);
    } catch (err) {
      console.error('[error] mgrRecord cannot write the record:', err);
      return;
    }
    let ok = false;
    try {
      ok = platform.storage.setItem(RECORD_KEY, text);
    } catch (err) {
      console.error('[error] mgrRecord storage write failed:', err);
    }
    if (!ok) {
      console.warn('[error] mgrRecord record not written; it is tried again in a second');
      mgrRecord.bNeedFlush = true;
      mgrRecord.tellNotSaved();
    } else {
      mgrRecord.toldNotSaved = false;
    }
  }

  /** Shows the player, once, that progress cannot be saved for now (tried again while it cannot show). */
  private static tellNotSaved(): void {
    if (mgrRecord.toldNotSaved) return;
    try {
      mgrRecord.toldNotSaved = RecordLinks.showTip(NOT_SAVED_TIP);
    } catch (err) {
      console.warn('[error] mgrRecord could not show the not-saved tip', err);
    }
  }

  /** Copies the text of a record about to be replaced; until the copy is kept, nothing is written. */
  private static backup(text: string): void {
    if (mgrRecord.writeBackup(text)) {
      console.warn(`警告] mgrRecord 旧存档已备份到 ${BACKUP_KEY}`);
      return;
    }
    console.error(
      `[error] mgrRecord could not keep a copy of the old record under ${BACKUP_KEY}; ` +
        'this run plays on a new record that is not written until the copy is kept',
    );
    mgrRecord.pendingBackup = text;
  }

  private static writeBackup(text: string): boolean {
    try {
      return platform.storage.setItem(BACKUP_KEY, text);
    } catch (err) {
      console.error('[error] mgrRecord backup write failed:', err);
      return false;
    }
  }

  private static onPageHidden(): void {
    mgrRecord.flushNow();
  }
}
