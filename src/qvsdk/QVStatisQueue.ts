/**
 * The stored statistics queue and its upload loop: every report becomes one
 * item {typeid, updata} in a queue that survives restarts; items go to the
 * statistics server in batches of at most 100 by form-encoded POST, on a
 * timer and whenever 100 are waiting. A few kinds (ad "hide", online time) go
 * out at once. A test mode, switched in the module debugger, sends to a test
 * endpoint under a test user id.
 *
 * The queue is bounded: while the server cannot be reached the oldest rows
 * are dropped first (counted in the log), so the stored record stays within
 * what page storage can hold. A row sent at once that fails joins the queue.
 *
 * Record writes are coalesced once the queue is long: while fewer than one
 * batch of rows wait (the server takes them as they come) each change is
 * written at once, as that write is small. A longer queue (the server is out
 * of reach) is written at most once a frame: the first change of a frame at
 * once, later ones together on the next frame, and a pending write at once
 * when the page is hidden. A burst of rows offline so costs a few writes of
 * the whole queue, not one per row.
 */
import { pageVisibility, PAGE_HIDDEN } from '../engine/platform/Visibility';
import { frameClock } from '../engine/platform/Platform';
import type { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import { QVStorageManager } from './QVStorageManager';
import { QVTimer } from './QVTimer';
import { QVTools } from './QVTools';
import { txt } from '../engine/core/guards';

/** One statistics item, the unit of the queue and of the wire. */
export interface StatisItem {
  typeid: string;
  updata: string[];
}

/** Most items kept while uploads fail; the oldest go first beyond it. */
export const STATIS_QUEUE_MAX_ITEMS = 2000;
const RECORD_CLASS = 'QVStatisManager';
const POST_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** Whole-number reading of a value, 0 when it is no number. */
export function whole(v: unknown): number {
  const n = parseInt(txt(v), 10);
  return Number.isFinite(n) ? n : 0;
}

function isItem(v: unknown): v is StatisItem {
  return (
    !!v &&
    typeof v === 'object' &&
    typeof (v as StatisItem).typeid === 'string' &&
    Array.isArray((v as StatisItem).updata)
  );
}

export class QVStatisQueue {
  megadataId = '';
  channelInfoUuid = '';
  cacheItems: StatisItem[] = [];
  bUploading = false;
  postMegadataTestMode = 0;
  postMegadataTestUserId: string | null = null;

  /** Rows dropped because the queue was full, this run. */
  droppedCount = 0;
  /** Items of the batch in flight that are still at the head of the queue. */
  private inflightCount = 0;
  /** JSON text of each queued item, kept beside the queue so a save joins texts instead of re-serialising rows. */
  private itemTexts: string[] = [];
  private uploadTimer: QVTimer | null = null;
  /** A record write is waiting for the next frame. */
  private writePending = false;
  /** Frame of the last record write (-1: none yet). */
  private lastWriteFrame = -1;

  protected sdk(): QVSdkManager {
    return QVSdkManager.getInstance();
  }

  protected checker(): QVModuleCheckerManager | null {
    return (this.sdk().moduleCheckerManager as unknown as QVModuleCheckerManager | null) ?? null;
  }

  /** Reads the stored queue, starts the upload loop and writes a pending record when the page is hidden. */
  protected startQueue(): void {
    this.channelInfoUuid = this.sdk().channelInfo.uuid;
    this.megadataId = txt(QVSdkConfig.get('s_sdk_megadata_server_type_id'));
    this.loadRecord();
    const spanMs = Number(QVSdkConfig.get('i_sdk_megadata_upload_span'));
    const span = Number.isFinite(spanMs) && spanMs > 0 ? spanMs / 1000 : 5;
    this.uploadTimer = QVTimer.callLoop(span, () => this.onTimerLoop());
    pageVisibility.on(PAGE_HIDDEN, this, this.flushRecord);
  }

  private recordKey(): string {
    return QVStorageManager.recordKey(RECORD_CLASS);
  }

  loadRecord(): void {
    const rec = QVStorageManager.getInstance().getRecord(this.recordKey());
    const items: StatisItem[] = [];
    let damaged = 0;
    if (Array.isArray(rec.cacheItems)) {
      for (const it of rec.cacheItems) {
        if (isItem(it)) items.push({ typeid: it.typeid, updata: it.updata.map(txt) });
        else damaged++;
      }
    }
    if (damaged > 0) console.warn('[error] QVStatisManager.loadRecord skipped damaged items:', damaged);
    if (items.length > STATIS_QUEUE_MAX_ITEMS) {
      const extra = items.length - STATIS_QUEUE_MAX_ITEMS;
      items.splice(0, extra);
      this.droppedCount += extra;
      console.warn('QVStatisManager.loadRecord queue over its bound, dropped oldest rows:', extra);
    }
    this.cacheItems = items;
    this.itemTexts = items.map((it) => JSON.stringify(it));
    const uid = rec.postMegadataTestUserId;
    this.postMegadataTestUserId = typeof uid === 'string' && uid !== '' ? uid : null;
    this.setPostMegadataMode(rec.postMegadataTestMode === 1 ? 1 : 0);
  }

  /**
   * Asks for the record to be written: at once while the queue is short or
   * nothing was written in this frame, else together with every other change
   * on the next frame.
   */
  saveRecord(): void {
    if (this.writePending) return;
    const short = this.cacheItems.length < QVSdkConst.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT;
    if (short || this.lastWriteFrame !== frameClock.currFrame) {
      this.writeRecord();
      return;
    }
    this.writePending = true;
    QVTimer.callLater(0, () => this.flushRecord());
  }

  /** Writes a pending record change now (the page is going away, or the next frame came). */
  flushRecord(): void {
    if (!this.writePending) return;
    this.writeRecord();
  }

  /** Writes the record; a refused write is logged and the queue stays in memory. */
  private writeRecord(): void {
    this.writePending = false;
    this.lastWriteFrame = frameClock.currFrame;
    const text =
      '{"cacheItems":[' +
      this.itemTexts.join(',') +
      '],"postMegadataTestUserId":' +
      JSON.stringify(this.postMegadataTestUserId) +
      ',"postMegadataTestMode":' +
      (this.postMegadataTestMode === 1 ? 1 : 0) +
      '}';
    const key = this.recordKey();
    try {
      QVStorageManager.getInstance().setStorage(key, text);
    } catch (err) {
      // A refused write (full or disabled storage) is logged by the storage seam; one that throws is logged here.
      console.error('[error] QVStatisManager.saveRecord storage write failed; the queue stays in memory', err);
    }
  }

  // ---------------------------------------------------------------- queue

  private closedTypeIds(): string[] {
    const list = txt(QVSdkConfig.get('s_sdk_megadata_close_table_type_ids'));
    if (list === '') return [];
    return list.split(';').map((id) => this.megadataId + '-' + id);
  }

  private statisOn(): boolean {
    const mode = Number(QVSdkConfig.get('i_sdk_megadata_mode'));
    return Number.isFinite(mode) && mode !== 0;
  }

  /** The typeid as sent in test mode: the first server type id and hyphen become "1-". */
  protected testTypeId(typeid: string): string {
    return typeid.replace(this.megadataId + '-', '1-');
  }

  /** Filters, queues and, when 100 or more wait, starts an upload. */
  _report(typeid: string, updata: unknown[] | null | undefined): void {
    let id = txt(typeid);
    if (this.closedTypeIds().includes(id)) {
      console.log('QVStatisManager._report 大数据分表控制表数据上传closeId:', id);
      return;
    }
    if (!this.statisOn()) {
      console.log('QVStatisManager._report !i_sdk_megadata_mode 关闭统计功能');
      return;
    }
    if (this.postMegadataTestMode === 1) id = this.testTypeId(id);
    if (!Array.isArray(updata) || updata.length === 0) {
      console.log('QVStatisManager._report !updata 无有效数据，无法上报:', id);
      return;
    }
    this.enqueue({ typeid: id, updata: updata.map(txt) });
  }

  private enqueue(item: StatisItem): void {
    this.cacheItems.push(item);
    this.itemTexts.push(JSON.stringify(item));
    if (this.cacheItems.length > STATIS_QUEUE_MAX_ITEMS) {
      const extra = this.cacheItems.length - STATIS_QUEUE_MAX_ITEMS;
      // One row over the bound (the usual case) is dropped by shift, which the engine does without moving the rest.
      if (extra === 1) {
        this.cacheItems.shift();
        this.itemTexts.shift();
      } else {
        this.cacheItems.splice(0, extra);
        this.itemTexts.splice(0, extra);
      }
      // Dropped rows that belong to the batch in flight must not be removed again when it succeeds.
      this.inflightCount = Math.max(0, this.inflightCount - extra);
      const before = this.droppedCount;
      this.droppedCount += extra;
      if (before === 0 || Math.floor(before / 100) !== Math.floor(this.droppedCount / 100)) {
        console.warn('QVStatisManager._report queue full, oldest rows dropped; dropped so far:', this.droppedCount);
      }
    }
    this.saveRecord();
    if (this.cacheItems.length >= QVSdkConst.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT) this.tryUploadToServer();
  }

  private uploadUrl(): string {
    return txt(QVSdkConfig.get(this.postMegadataTestMode === 1 ? 's_sdk_megadata_test_url' : 's_sdk_megadata_url'));
  }

  private timeoutMs(): number {
    const ms = Number(QVSdkConfig.get('i_net_timeout'));
    return Number.isFinite(ms) && ms > 0 ? ms : 5000;
  }

  /** The POST body of a list of items. */
  static buildPostData(items: readonly StatisItem[] | string): string {
    const json = typeof items === 'string' ? items : JSON.stringify(items);
    return 'updata=' + encodeURIComponent(json);
  }

  /** One batch upload unless one is in flight. */
  tryUploadToServer(): void {
    if (this.bUploading) return;
    const n = Math.min(this.cacheItems.length, QVSdkConst.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT);
    if (n === 0) return;
    this.bUploading = true;
    this.inflightCount = n;
    const body = QVStatisQueue.buildPostData('[' + this.itemTexts.slice(0, n).join(',') + ']');
    let done = false;
    const finish = (ok: boolean, reason?: string): void => {
      if (done) return;
      done = true;
      if (ok) {
        const sent = this.inflightCount;
        this.cacheItems.splice(0, sent);
        this.itemTexts.splice(0, sent);
        this.inflightCount = 0;
        this.bUploading = false;
        this.saveRecord();
        console.log('QVStatisManager.tryUploadToServer uploaded items:', sent);
      } else {
        this.inflightCount = 0;
        this.bUploading = false;
        console.warn('QVStatisManager.tryUploadToServer upload failed, items kept:', reason);
      }
    };
    try {
      QVTools.httpPost({
        url: this.uploadUrl(),
        postData: body,
        contentType: POST_CONTENT_TYPE,
        timeoutMillisecond: this.timeoutMs(),
        success: () => finish(true),
        fail: (reason) => finish(false, reason),
      });
    } catch (err) {
      finish(false, String(err));
    }
  }

  /** Sends one item at once, outside the queue; a failed send joins the queue instead of being lost. */
  uploadToServerRightNow(typeid: string, updata: unknown[]): void {
    if (!this.statisOn()) {
      console.log('QVStatisManager.uploadToServerRightNow !i_sdk_megadata_mode 关闭统计功能');
      return;
    }
    let id = txt(typeid);
    if (this.postMegadataTestMode === 1) id = this.testTypeId(id);
    const fields = Array.isArray(updata) ? updata : [];
    let body: string;
    try {
      body = QVStatisQueue.buildPostData([{ typeid: id, updata: fields }] as StatisItem[]);
    } catch (err) {
      console.error('[error] QVStatisManager.uploadToServerRightNow row cannot be written', err);
      return;
    }
    QVTools.httpPost({
      url: this.uploadUrl(),
      postData: body,
      contentType: POST_CONTENT_TYPE,
      timeoutMillisecond: this.timeoutMs(),
      success: () => console.log('QVStatisManager.uploadToServerRightNow success', id),
      fail: (reason) => {
        console.warn('QVStatisManager.uploadToServerRightNow fail, row queued:', id, reason);
        this.enqueue({ typeid: id, updata: fields.map(txt) });
      },
    });
  }

  onTimerLoop(): void {
    if (this.cacheItems.length === 0) return;
    this.tryUploadToServer();
  }

  getPostMegadataMode(): number {
    return this.postMegadataTestMode;
  }

  setPostMegadataMode(mode: number): void {
    this.postMegadataTestMode = mode === 1 ? 1 : 0;
    this.saveRecord();
    const checker = this.checker();
    if (this.postMegadataTestMode === 1) {
      this.channelInfoUuid = this.postMegadataTestUserId ?? '';
      checker?.addDebugInfo(
        'postMegadataTestModeInfo',
        '数据上传已开启测试模式\n测试用户id:' + (this.postMegadataTestUserId ?? ''),
      );
    } else {
      this.channelInfoUuid = this.sdk().channelInfo.uuid;
      checker?.removeDebugInfo('postMegadataTestModeInfo');
    }
  }
}
