/**
 * Statistics of the SDK layer: every report becomes one item {typeid, updata}
 * in a queue that survives restarts; items go to the statistics server in
 * batches of at most 100 by form-encoded POST, on a timer and whenever 100
 * are waiting. A few kinds (ad "hide", online time) go out at once. A test
 * mode, switched in the module debugger, sends to a test endpoint under a
 * test user id.
 *
 * The report kinds that build the rows, their counters, and the reactions to
 * game start, pause, resume and policy changes live here too.
 *
 * The queue is bounded: while the server cannot be reached the oldest rows
 * are dropped first (counted in the log), so the stored record stays within
 * what page storage can hold. A row sent at once that fails joins the queue.
 */
import { WallClock } from '../engine/core/WallClock';
import type { QVAdvItem } from './QVAdvItem';
import type { QVEvent } from './QVEvent';
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import type { PanelItemData, PickerEntry } from './QVSdkSlots';
import { QVStorageManager } from './QVStorageManager';
import { QVTimer } from './QVTimer';
import { QVTools } from './QVTools';
import { own, txt } from '../engine/core/guards';

/** One statistics item, the unit of the queue and of the wire. */
export interface StatisItem {
  typeid: string;
  updata: string[];
}

/** Most items kept while uploads fail; the oldest go first beyond it. */
export const STATIS_QUEUE_MAX_ITEMS = 2000;
const RECORD_CLASS = 'QVStatisManager';
const POST_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const ONLINE_MIN_SEC = 5;
const ONLINE_MAX_SEC = 86400;

/** Header positions (1-based) and free positions of the game's event kinds. */
interface GameEventLayout {
  table: string;
  kind: string;
  headerPositions: number[];
}

const GAME_EVENT_LAYOUTS: GameEventLayout[] = [
  { table: QVSdkConst.STATIS_TYPE_COMMON_EVENT, kind: 'commonEvent', headerPositions: [1, 2, 3, 7, 8, 9] },
  { table: QVSdkConst.STATIS_TYPE_LEVEL_START_EVENT, kind: 'levelStart', headerPositions: [1, 2, 3, 6, 7, 8] },
  {
    table: QVSdkConst.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
    kind: 'levelComplete',
    headerPositions: [1, 2, 3, 12, 13, 14, 15],
  },
  { table: QVSdkConst.STATIS_TYPE_VIDEO_POINT_EVENT, kind: 'videoPointEvent', headerPositions: [1, 2, 3, 6, 7, 8] },
  { table: QVSdkConst.STATIS_TYPE_BUY_ACTION, kind: 'buyAction', headerPositions: [1, 2, 3, 7, 8, 9] },
  { table: QVSdkConst.STATIS_TYPE_COIN_CHANGE_EVENT, kind: 'coinChange', headerPositions: [1, 2, 3, 8, 9, 10] },
  { table: QVSdkConst.STATIS_TYPE_ITEM_BUY, kind: 'itemBuy', headerPositions: [1, 2, 3, 7, 8, 9] },
];

/** Whole-number reading of a value, 0 when it is no number. */
function whole(v: unknown): number {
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

export interface StatisCounterWithTime {
  count: number;
  playTime: number;
}

export interface StatisCoinCounter {
  count: number;
  changeCount: number;
}

export class QVStatisManager {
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

  // report-kind state
  gameStartTime = '';
  gameLastResumeTime: number | null = null;
  gameStartSourceMsg = '';
  private preparationFlags = new Map<string, true>();
  private openPointCategories: Set<number> | null = null;
  private bGameStartReported = false;

  readonly commonEventLog = new Map<string, number>();
  readonly levelStartLog = new Map<string, number>();
  readonly levelCompletetLog = new Map<string, StatisCounterWithTime>();
  readonly videoPointLog = new Map<string, number>();
  readonly buyActionLog = new Map<string, number>();
  readonly coinChangeLog = new Map<string, StatisCoinCounter>();
  /** Key "eventId-param" → count. */
  readonly pointEventLog = new Map<string, number>();

  constructor() {
    this.onCmdSdkOnGameStart = this.onCmdSdkOnGameStart.bind(this);
    this.onCmdSdkOnGamePause = this.onCmdSdkOnGamePause.bind(this);
    this.onCmdSdkOnGameResume = this.onCmdSdkOnGameResume.bind(this);
    this.onCmdSdkOnCopChanged = this.onCmdSdkOnCopChanged.bind(this);
    this.onCmdSdkCollectionModuleCheckerConfig = this.onCmdSdkCollectionModuleCheckerConfig.bind(this);
  }

  private sdk(): QVSdkManager {
    return QVSdkManager.getInstance();
  }

  private checker(): QVModuleCheckerManager | null {
    return (this.sdk().moduleCheckerManager as unknown as QVModuleCheckerManager | null) ?? null;
  }

  // ---------------------------------------------------------------- start

  init(): void {
    this.channelInfoUuid = this.sdk().channelInfo.uuid;
    this.megadataId = txt(QVSdkConfig.get('s_sdk_megadata_server_type_id'));
    this.loadRecord();
    const spanMs = Number(QVSdkConfig.get('i_sdk_megadata_upload_span'));
    const span = Number.isFinite(spanMs) && spanMs > 0 ? spanMs / 1000 : 5;
    this.uploadTimer = QVTimer.callLoop(span, () => this.onTimerLoop());
    const bus = QVEventDispatcher.getInstance();
    const none = QVSdkConst.PRIORITY_NONE;
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_START, none, this.onCmdSdkOnGameStart);
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_PAUSE, none, this.onCmdSdkOnGamePause);
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_RESUME, none, this.onCmdSdkOnGameResume);
    bus.addListener(QVSdkConst.CMD_SDK_ON_COP_CHANGED, none, this.onCmdSdkOnCopChanged);
    bus.addListener(QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 9, this.onCmdSdkCollectionModuleCheckerConfig);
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

  /** Writes the record; a refused write is logged and the queue stays in memory. */
  saveRecord(): void {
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
  private testTypeId(typeid: string): string {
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
      this.cacheItems.splice(0, extra);
      this.itemTexts.splice(0, extra);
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
    const body = QVStatisManager.buildPostData('[' + this.itemTexts.slice(0, n).join(',') + ']');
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
      body = QVStatisManager.buildPostData([{ typeid: id, updata: fields }] as StatisItem[]);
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

  // ------------------------------------------------------ game life cycle

  addPreparationFlag(name: string): void {
    this.preparationFlags.set(String(name), true);
  }

  removePreparationFlag(name: string): void {
    this.preparationFlags.delete(String(name));
  }

  isReady(): boolean {
    return this.preparationFlags.size === 0;
  }

  getPreparationFlags(): string[] {
    return [...this.preparationFlags.keys()];
  }

  setGameStartSourceMsg(text: string): void {
    this.gameStartSourceMsg = txt(text);
  }

  private nowText(): string {
    return QVTools.formatDate(new Date(WallClock.now()), DATE_PATTERN);
  }

  onCmdSdkOnGameStart(_event?: QVEvent): void {
    this.gameStartTime = this.nowText();
    this.gameLastResumeTime = QVTools.time();
    const go = (): void => {
      if (this.bGameStartReported) return;
      this.bGameStartReported = true;
      this.reportGameStart();
      this.tryUploadToServer();
    };
    if (this.isReady()) {
      go();
      return;
    }
    console.log('QVStatiManager.onCmdSdkOnGameStart 上报数据没有准备好,flags:', this.getPreparationFlags().join(','));
    const limitSec = Number(QVSdkConfig.get('i_game_start_ready_timeout')) / 1000;
    QVTimer.callLoop(1 / 60, (timer) => {
      if (this.isReady()) {
        timer.stop();
        console.log('QVStatiManager.onCmdSdkOnGameStart 准备完毕！触发reportGameStart');
        go();
      } else if (!(timer.usedTime < limitSec)) {
        timer.stop();
        console.log(
          'QVStatiManager.onCmdSdkOnGameStart 等待超时！直接触发reportGameStart flags:',
          this.getPreparationFlags().join(','),
        );
        go();
      }
    });
  }

  onCmdSdkOnGamePause(_event?: QVEvent): void {
    if (this.gameLastResumeTime === null) {
      console.warn('QVStatiManager.onCmdSdkOnGamePause gameLastResumeTime not found! 无法上报在线时间');
      return;
    }
    const now = QVTools.time();
    const elapsed = now - this.gameLastResumeTime;
    if (!(elapsed > ONLINE_MIN_SEC) || elapsed > ONLINE_MAX_SEC) return;
    this.gameLastResumeTime = now;
    const secs = Math.floor(elapsed);
    this.reportOnlineTime(secs);
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_CHANNEL_MEGADATA_POST, [
      QVSdkConfig.get('s_sdk_miniplay_user_play_game_time_event_id'),
      secs,
    ]);
  }

  onCmdSdkOnGameResume(_event?: QVEvent): void {
    this.gameLastResumeTime = QVTools.time();
  }

  onCmdSdkOnCopChanged(_event?: QVEvent): void {
    this.openPointCategories = null;
  }

  // ------------------------------------------------------------ row kinds

  private typeId(table: string): string {
    return this.megadataId + '-' + table;
  }

  private copVersion(): string {
    return txt(QVSdkConfig.get('s_sdk_cop_version'));
  }

  private sdkVersion(): string {
    return txt(QVSdkConfig.get('s_sdk_version'));
  }

  reportGameStart(): void {
    const info = this.sdk().channelInfo;
    this._report(this.typeId(QVSdkConst.STATIS_TYPE_BASE_INFO), [
      this.gameStartTime,
      this.channelInfoUuid,
      '',
      '',
      '',
      QVSdkConfig.get('s_game_name'),
      QVSdkConfig.get('s_sdk_cop_game_id'),
      info.appName,
      QVSdkConfig.get('s_sdk_cop_channel_id'),
      QVSdkConfig.get('s_sdk_cop_version'),
      '',
      'gameStart',
      '',
      this.sdkVersion(),
      '',
      this.gameStartSourceMsg,
    ]);
  }

  reportPayResult(payName: unknown, amount: unknown, result: unknown): void {
    this._report(this.typeId(QVSdkConst.STATIS_TYPE_PAY_INFO), [
      this.nowText(),
      this.channelInfoUuid,
      '',
      this.sdk().channelInfo.channelName,
      payName,
      amount,
      result,
      this.copVersion(),
      this.sdkVersion(),
    ]);
  }

  reportPayRequest(): void {
    this.reportPayResult('', '', 'requestPay');
  }

  private priceText(priceCents: unknown): string {
    const n = Number(priceCents);
    return QVTools.format('%.2f', Number.isFinite(n) ? n / 100 : 0) ?? '';
  }

  reportPaySuccess(payName: string, priceCents: number): void {
    this.reportPayResult(payName, this.priceText(priceCents), 'success');
  }

  reportPayCancel(payName: string, priceCents: number): void {
    this.reportPayResult(payName, this.priceText(priceCents), 'cancel');
  }

  reportPayFail(payName: string, priceCents: number): void {
    this.reportPayResult(payName, this.priceText(priceCents), 'failed');
  }

  reportAdvInfo(
    networkName: unknown,
    advType: unknown,
    result: unknown,
    reason: unknown,
    groupId: unknown,
    advId: unknown,
    tag: unknown,
    title: unknown,
    networkAdvId: unknown,
    extra: unknown,
  ): void {
    const empty = (v: unknown): unknown => (v === null || v === undefined ? '' : v);
    const row = [
      this.nowText(),
      this.channelInfoUuid,
      '',
      txt(networkName),
      txt(advType),
      txt(result),
      txt(reason),
      this.copVersion(),
      this.sdkVersion(),
      txt(groupId),
      empty(advId),
      empty(tag),
      txt(title).substring(0, 6),
      txt(networkAdvId),
      txt(extra),
    ];
    const typeid = this.typeId(QVSdkConst.STATIS_TYPE_ADV_INFO);
    if (result === 'hide') this.uploadToServerRightNow(typeid, row);
    else this._report(typeid, row);
  }

  reportAdvTotalRequest(item: QVAdvItem): void {
    this.reportAdvInfo('', item.advType, 'totalAdvRequest', '', item.advGroupId, item.advId, item.tag, '', '', '');
  }

  reportAdvBranchRequest(item: QVAdvItem, channelName: string, sdkAdvId: string): void {
    item.statisChannelName = txt(channelName);
    item.statisSdkAdvId = txt(sdkAdvId);
    this.reportAdvInfo(
      item.statisChannelName,
      item.showAdvType,
      'branchAdvRequest',
      '',
      item.advGroupId,
      item.advId,
      item.tag,
      '',
      item.statisSdkAdvId,
      '',
    );
  }

  private reportAdvOutcome(item: QVAdvItem, result: string, reason: string, extra: string): void {
    this.reportAdvInfo(
      item.statisChannelName,
      item.showAdvType,
      result,
      reason,
      item.advGroupId,
      item.advId,
      item.tag,
      item.statisNativeAdTitle,
      item.statisSdkAdvId,
      extra,
    );
  }

  reportAdvSuccess(item: QVAdvItem, nativeTitle?: string): void {
    if (nativeTitle !== undefined && nativeTitle !== null && nativeTitle !== '')
      item.statisNativeAdTitle = txt(nativeTitle);
    this.reportAdvOutcome(item, 'success', '', '');
  }

  reportAdvClicked(item: QVAdvItem): void {
    this.reportAdvOutcome(item, 'clicked', '', '');
  }

  reportAdvFail(item: QVAdvItem, reason: string): void {
    this.reportAdvOutcome(item, 'failed', txt(reason), '');
  }

  reportAdvClose(item: QVAdvItem, visibleSeconds: string): void {
    this.reportAdvOutcome(item, 'hide', '', txt(visibleSeconds));
  }

  private reportCop(result: string, reason: string): void {
    this._report(this.typeId(QVSdkConst.STATIS_TYPE_COP_REQUEST), [
      this.nowText(),
      this.channelInfoUuid,
      '',
      'coprequest',
      result,
      this.copVersion(),
      this.sdkVersion(),
      reason,
      '',
    ]);
  }

  reportCopSuccess(_replyText?: string): void {
    this.reportCop('success', '');
  }

  reportCopFail(reason: unknown): void {
    this.reportCop('filed', txt(reason));
  }

  reportUserEvent(fields: unknown[]): void {
    const list = Array.isArray(fields) ? fields : [];
    this._report(this.typeId(QVSdkConst.STATIS_TYPE_USER_EVENT), [
      this.nowText(),
      this.channelInfoUuid,
      '',
      ...list,
      this.copVersion(),
      this.sdkVersion(),
      this.sdk().channelInfo.channelName,
    ]);
  }

  reportOnlineTime(seconds: number): void {
    this.uploadToServerRightNow(this.typeId(QVSdkConst.STATIS_TYPE_ONLINE_TIME), [
      this.nowText(),
      this.channelInfoUuid,
      '',
      this.gameStartTime || '',
      txt(Math.floor(Number(seconds) || 0)),
      this.copVersion(),
      this.sdkVersion(),
    ]);
  }

  /** The SDK user id's 20-character short form, or the whole id when it is not of the usual shape. */
  static shortUserId(sdkUserId: string): string {
    const m = /^\d+_(.*)_\d+$/.exec(sdkUserId);
    if (m && m[1].length === 22) return m[1].substring(2);
    return sdkUserId;
  }

  private pointCategories(): Set<number> {
    if (!this.openPointCategories) {
      const list = txt(QVSdkConfig.get('s_sdk_megadata_point_event_open_category_ids'));
      this.openPointCategories = new Set(
        list
          .split(';')
          .filter((s) => s.trim() !== '')
          .map((s) => Number(s)),
      );
    }
    return this.openPointCategories;
  }

  reportPointEvent(eventId: unknown, param: unknown): void {
    const id = QVTools.clampf(whole(eventId), 0, 65535);
    const p = QVTools.clampf(whole(param), 0, 65535);
    if (!this.pointCategories().has(Math.floor(id / 1000))) return;
    this._report(this.typeId(QVSdkConst.STATIS_TYPE_POINT_EVENT), [
      QVStatisManager.shortUserId(txt(this.sdk().channelInfo._sdkUserId)),
      QVSdkConfig.get('s_sdk_cop_channel_id'),
      String(id),
      String(p),
    ]);
    const key = id + '-' + p;
    this.pointEventLog.set(key, (this.pointEventLog.get(key) ?? 0) + 1);
  }

  /**
   * Lays the game's fields out by positions: header values at fixed
   * positions, the game's fields in the free ones in order. A missing field
   * ends the game's fields; free positions before the last header position
   * that find no field are empty texts.
   */
  static layoutRow(header: unknown[], headerPositions: number[], gameFields: unknown[]): string[] {
    const fields: unknown[] = [];
    for (const f of gameFields) {
      if (f === null || f === undefined) break;
      fields.push(f);
    }
    const lastHeader = Math.max(...headerPositions);
    const length = Math.max(lastHeader, header.length + fields.length);
    const row: string[] = [];
    let next = 0;
    let stopped = false;
    for (let pos = 1; pos <= length; pos++) {
      const h = headerPositions.indexOf(pos);
      if (h >= 0) {
        row.push(txt(header[h]));
        continue;
      }
      if (!stopped && next < fields.length) {
        row.push(txt(fields[next++]));
        continue;
      }
      if (pos > lastHeader) break;
      if (!stopped) console.log('游戏上报字段长度不合法:', gameFields);
      stopped = true;
      row.push('');
    }
    return row;
  }

  private countIn(map: Map<string, number>, key: string): void {
    map.set(key, (map.get(key) ?? 0) + 1);
  }

  reportUserActionEvent(gameFields: unknown[], typeid: string): void {
    const fields = Array.isArray(gameFields) ? [...gameFields] : [];
    const prefix = txt(QVSdkConfig.get('s_sdk_megadata_server_type_id'));
    const layout = GAME_EVENT_LAYOUTS.find((l) => prefix + '-' + l.table === typeid);
    if (!layout) {
      // none of the game's kinds: an empty row, which the queue drops
      this._report(typeid, []);
      return;
    }
    const info = this.sdk().channelInfo;
    const header: unknown[] = [this.nowText(), this.channelInfoUuid, ''];
    let playSeconds = 0;
    if (layout.kind === 'levelComplete') {
      const last = fields.pop();
      playSeconds = whole(last);
      header.push(last);
    }
    header.push(this.copVersion(), this.sdkVersion(), info.copChannelId);
    const f = (i: number): string => txt(fields[i]);
    switch (layout.kind) {
      case 'commonEvent':
        this.countIn(this.commonEventLog, f(0) + '-' + f(1));
        break;
      case 'levelStart':
        this.countIn(this.levelStartLog, f(0));
        break;
      case 'levelComplete': {
        const key = f(0) + '-' + f(1);
        const c = this.levelCompletetLog.get(key) ?? { count: 0, playTime: 0 };
        c.count += 1;
        c.playTime += playSeconds;
        this.levelCompletetLog.set(key, c);
        break;
      }
      case 'videoPointEvent':
        this.countIn(this.videoPointLog, f(0) + '-' + f(1));
        break;
      case 'buyAction':
        this.countIn(this.buyActionLog, f(0) + '-' + f(1) + '-' + f(2));
        break;
      case 'coinChange': {
        const key = f(0) + '-' + f(1) + '-' + f(3);
        const c = this.coinChangeLog.get(key) ?? { count: 0, changeCount: 0 };
        c.count += 1;
        c.changeCount += whole(fields[2]);
        this.coinChangeLog.set(key, c);
        break;
      }
      default:
        break;
    }
    this._report(typeid, QVStatisManager.layoutRow(header, layout.headerPositions, fields));
  }

  reportJumpGame(v1: unknown, v2: unknown, v3: unknown, v4: unknown, targetIconId: unknown): void {
    const indexes = new Set(txt(QVSdkConfig.get('s_sdk_jump_game_statis_game_indexes')).split(';'));
    const target = txt(targetIconId);
    if (!indexes.has(target.split('_')[0])) {
      console.log('QVStatisManager.reportJumpGame 当前跳转的游戏数据上报没开,targetIconId:', target);
      return;
    }
    this._report(txt(QVSdkConfig.get('s_sdk_megadata_server_jump_game_type_id')), [v1, v2, v3, v4, target]);
  }

  // ------------------------------------- shares, subscriptions, redeem codes

  /** Whether the upload address is on the built-in statistics server (the older report interface). */
  private isOlderServer(): boolean {
    let host: string;
    try {
      host = new URL(txt(QVSdkConfig.builtIn['s_sdk_megadata_url'])).host;
    } catch {
      host = '';
    }
    return host !== '' && txt(QVSdkConfig.get('s_sdk_megadata_url')).includes(host);
  }

  private commonEventId(key: string, fallback: string): string {
    const ids = QVSdkConfig.get('t_sdk_common_event_ids');
    if (ids && typeof ids === 'object' && own(ids, key)) {
      const v = (ids as Record<string, unknown>)[key];
      if (v !== null && v !== undefined) return txt(v);
    }
    return fallback;
  }

  private reportCommonEvent(
    parts: unknown[],
    idKey: string,
    idDefault: string,
    value1: unknown,
    value2: unknown,
  ): void {
    const bus = QVEventDispatcher.getInstance();
    if (this.isOlderServer()) {
      bus.dispatch(QVSdkConst.CMD_MEGADATA_SERVER, ['commonEvent', parts.map(txt).join('_')]);
    } else {
      bus.dispatch(QVSdkConst.CMD_POST_MEGADATA, ['commonEvent', this.commonEventId(idKey, idDefault), value1, value2]);
    }
  }

  private orZero(x: unknown): unknown {
    return x === null || x === undefined || x === '' ? 0 : x;
  }

  private orEmpty(x: unknown): unknown {
    return x === null || x === undefined ? '' : x;
  }

  reportShareSuccess(x?: unknown): void {
    this.reportCommonEvent(['openShare', 'success', this.orZero(x)], 'open_share', '100', 1, this.orZero(x));
  }

  reportShareFail(x?: unknown): void {
    this.reportCommonEvent(['openShare', 'fail', this.orZero(x)], 'open_share', '100', 0, this.orZero(x));
  }

  reportAppShare(x?: unknown): void {
    this.reportCommonEvent(['openShare', 'appShare', this.orZero(x)], 'open_share', '100', 2, this.orZero(x));
  }

  reportShareClick(x?: unknown): void {
    this.reportCommonEvent(['clickShare', this.orEmpty(x)], 'click_share', '101', this.orEmpty(x), '');
  }

  reportAddSubcrible(x?: unknown): void {
    this.reportCommonEvent(['addSubscrible', this.orEmpty(x)], 'add_subscrible', '102', this.orEmpty(x), '');
  }

  reportSubcribleClick(x?: unknown): void {
    this.reportCommonEvent(['clickSubscrible', this.orEmpty(x)], 'click_subscrible', '103', this.orEmpty(x), '');
  }

  reportOpenCdk(code: unknown): void {
    this.reportCommonEvent(['openCdk', this.orEmpty(code)], 'open_cdk', '107', this.orZero(code), '');
  }

  reportClickMoreGameIcon(kind: string, x?: unknown): void {
    const key =
      kind === 'single'
        ? 'click_more_game_icon_single'
        : kind === 'reward'
          ? 'click_more_game_icon_reward'
          : 'click_more_game_icon_list';
    const fallback = kind === 'single' ? '104' : kind === 'reward' ? '105' : '106';
    const eventId = this.commonEventId(key, fallback);
    if (this.isOlderServer()) {
      this.reportPointEvent(eventId, whole(x));
      return;
    }
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_POST_MEGADATA, [
      'commonEvent',
      eventId,
      this.orEmpty(x),
      '',
    ]);
  }

  // --------------------------------------------------------- debug panel

  private modeName(mode: number): string {
    return mode === 1 ? '测试模式' : '正式模式';
  }

  /** Rows of one counter list for its picker. */
  static counterRows(
    kind: 'point' | 'plain' | 'level' | 'coin',
    map: Map<string, number | StatisCounterWithTime | StatisCoinCounter>,
  ): PickerEntry[] {
    const entries = [...map.entries()];
    if (kind === 'point') {
      const nums = (k: string): [number, number] => {
        const [a, b] = k.split('-');
        return [Number(a), Number(b)];
      };
      entries.sort((x, y) => {
        const [a1, b1] = nums(x[0]);
        const [a2, b2] = nums(y[0]);
        return a1 - a2 || b1 - b2;
      });
    } else {
      entries.sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0));
    }
    return entries.map(([key, v]) => {
      let text: string | null;
      if (kind === 'point') {
        const [a, b] = key.split('-');
        text = QVTools.format('%d-%d: %d', a, b, v as number);
      } else if (kind === 'level') {
        const c = v as StatisCounterWithTime;
        text = QVTools.format('%s: %d   时长：%d', key, c.count, c.playTime);
      } else if (kind === 'coin') {
        const c = v as StatisCoinCounter;
        text = QVTools.format('%s  次数：%d   货币数量：%d', key, c.count, c.changeCount);
      } else {
        text = QVTools.format('%s: %d', key, v as number);
      }
      return { text: text ?? '', value: key };
    });
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void {
    const current = event.getReturnValue();
    const items = (Array.isArray(current) ? current : []) as PanelItemData[];
    items.push({ type: 'newLine' });
    items.push({
      type: 'label',
      name: 'labelPostDataMode',
      text: '当前数据上传模式:' + this.modeName(this.postMegadataTestMode),
    });
    items.push({
      type: 'button',
      text: '切换数据上传模式..',
      onClick: () => this.onClickSwitchMode(),
    });
    items.push({ type: 'newLine' });
    items.push({ type: 'label', text: '测试用户id' });
    items.push({ type: 'inputBox', name: 'labelPostTestModeUserId', text: this.postMegadataTestUserId ?? '' });
    items.push({ type: 'newLine' });
    const lists: [string, string, 'point' | 'plain' | 'level' | 'coin', Map<string, any>][] = [
      ['打点统计记录:', '打点统计记录(事件id-状态：次数)：', 'point', this.pointEventLog],
      ['自定义统计记录:', '自定义统计记录(事件id-状态：次数)：', 'plain', this.commonEventLog],
      ['关卡开始统计记录:', '关卡开始统计记录(关卡名：次数):', 'plain', this.levelStartLog],
      ['关卡结束统计记录:', '关卡结束统计记录(关卡名-结果-次数):', 'level', this.levelCompletetLog],
      ['视频埋点转化统计记录:', '视频埋点转化统计记录(视频点-状态：次数)', 'plain', this.videoPointLog],
      ['内购行为统计记录:', '内购行为统计记录(弹出理由-商品名-结果)', 'plain', this.buyActionLog],
      ['货币统计记录:', '货币统计记录(货币名称-变化类型-变化原因)', 'coin', this.coinChangeLog],
    ];
    lists.forEach(([label, title, kind, map], i) => {
      if (i > 0) items.push({ type: 'newLine' });
      items.push({ type: 'label', text: label });
      items.push({ type: 'newLine' });
      items.push({
        type: 'button',
        text: '点击查看..',
        onClick: () => this.checker()?.showPickerDialog(title, QVStatisManager.counterRows(kind, map), () => {}, true),
      });
    });
    items.push({ type: 'newLine' });
    event.setReturnValue(items, true);
  }

  private onClickSwitchMode(): void {
    const checker = this.checker();
    if (!checker) return;
    const userId = checker.getItemText('labelPostTestModeUserId') ?? '';
    checker.showPickerDialog(
      '切换数据上传模式:',
      [
        { text: '测试模式 ( 用户id:' + userId + ')', value: 1 },
        { text: '正式模式', value: 0 },
      ],
      (value: number) => {
        if (value === 1) {
          if (userId === '') {
            checker.alertPrompt('提示', '请设置测试用户id', '好的');
            return;
          }
          this.postMegadataTestUserId = userId;
          checker.showMsgTip('已开启测试模式');
        } else {
          this.postMegadataTestUserId = null;
          checker.showMsgTip('测试模式已关闭');
        }
        this.setPostMegadataMode(value === 1 ? 1 : 0);
        checker.setItemText('labelPostDataMode', '当前数据上传模式:' + this.modeName(this.postMegadataTestMode));
      },
    );
  }
}
