/**
 * Key-value storage of texts for the SDK layer, reached through the channel
 * module's storage hooks on the SDK bus, with a cache of every value read or
 * written during the run.
 */
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVTools } from './QVTools';
import { onReset } from '../engine/core/StateReset';

export class QVStorageManager {
  private static _instance: QVStorageManager | null = null;
  readonly cacheStorage = new Map<string, string>();

  static getInstance(): QVStorageManager {
    if (!QVStorageManager._instance) QVStorageManager._instance = new QVStorageManager();
    return QVStorageManager._instance;
  }

  static {
    onReset(QVStorageManager, () => {
      QVStorageManager._instance = null;
    });
  }

  /** The stored text, else the value cached this run, else undefined. */
  getStorage(key: string): string | undefined {
    const value = QVEventDispatcher.getInstance().dispatchWithReturn(QVSdkConst.CMD_SDK_GET_STORAGE, { key });
    const shown = key.startsWith('mUserId_') && value !== null && value !== undefined ? QVTools.maskText(value) : value;
    console.log(QVTools.scrubLogText(QVTools.format('QVStorageManager.getStorage(%s) => [%s]', key, shown)));
    if (value === null || value === undefined) return this.cacheStorage.get(key);
    const text = String(value);
    this.cacheStorage.set(key, text);
    return text;
  }

  setStorage(key: string, value: string): void {
    this.cacheStorage.set(key, value);
    const ran = QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_SET_STORAGE, { key, data: value });
    if (!ran) console.warn('QVStorageManager.setStorage 未找到实现！');
  }

  /**
   * Reads a JSON record; a missing or damaged record reads as {} (a damaged
   * one with a log line, and it is left in storage until the next write).
   */
  getRecord(key: string): Record<string, any> {
    const text = this.getStorage(key);
    if (text === undefined || text === '') return {};
    try {
      const rec = JSON.parse(text) as unknown;
      if (rec && typeof rec === 'object' && !Array.isArray(rec)) return rec as Record<string, any>;
      console.warn(`[error] QVStorageManager.getRecord ${key} is not a record; reading {}`);
    } catch (err) {
      console.warn(`[error] QVStorageManager.getRecord ${key} is damaged; reading {}`, err);
    }
    return {};
  }

  /** Writes a record as JSON text. */
  setRecord(key: string, record: Record<string, unknown>): void {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (err) {
      console.error(`[error] QVStorageManager.setRecord ${key} cannot be written`, err);
      return;
    }
    this.setStorage(key, text);
  }

  /** The record key of an SDK manager: "<class>_record_<megadata game id>". */
  static recordKey(className: string): string {
    return `${className}_record_${QVTools.format('%d', QVSdkConfig.get('s_sdk_megadata_game_id')) ?? '0'}`;
  }
}
