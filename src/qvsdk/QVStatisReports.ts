/**
 * The statistics rows of the SDK layer's own kinds: game start, payments,
 * ads, policy requests, user events, online time, point events and game
 * jumps. Each builds its row and hands it to the queue.
 */
import { WallClock } from '../engine/core/WallClock';
import type { QVAdvItem } from './QVAdvItem';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVStatisQueue, whole } from './QVStatisQueue';
import { QVTools } from './QVTools';
import { txt } from '../engine/core/guards';

const DATE_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * Columns in a row are positional, so the empty strings hold places and adding or removing one
 * shifts everything after it. Most rows go through `_report`, which filters them and turns every
 * value into text. `channelInfoUuid` is read as each row is built, so rows made in test mode carry
 * the test user id.
 */
export class QVStatisReports extends QVStatisQueue {
  gameStartTime = '';
  gameStartSourceMsg = '';
  /**
   * Null until the first point event reads the configured list; the parsed set is then reused, so
   * a later config change has no effect while it is held.
   */
  protected openPointCategories: Set<number> | null = null;
  /** Key "eventId-param" → count. */
  readonly pointEventLog = new Map<string, number>();

  /**
   * Has to run before `reportGameStart`, which reads the text once while building its row.
   */
  setGameStartSourceMsg(text: string): void {
    this.gameStartSourceMsg = txt(text);
  }

  /**
   * Takes the time from `WallClock` rather than from `Date` directly, so rows follow a clock that
   * has been set or advanced.
   */
  protected nowText(): string {
    return QVTools.formatDate(new Date(WallClock.now()), DATE_PATTERN);
  }

  /**
   * The queue matches closed tables and rewrites test ids on this same "<server type id>-<table>"
   * form. With `megadataId` '7' and table '12' the result is '7-12', which test mode turns into
   * '1-12'. `megadataId` stays empty until `startQueue` has run.
   */
  protected typeId(table: string): string {
    return this.megadataId + '-' + table;
  }

  protected copVersion(): string {
    return txt(QVSdkConfig.get('s_sdk_cop_version'));
  }

  protected sdkVersion(): string {
    return txt(QVSdkConfig.get('s_sdk_version'));
  }

  /**
   * The first column is the stored `gameStartTime`, not the current time, so that field must be
   * filled beforehand or the column goes out empty.
   */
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

  /**
   * Shares the payment table with the outcomes; name and amount stay blank and the result column
   * tells the rows apart.
   */
  reportPayRequest(): void {
    this.reportPayResult('', '', 'requestPay');
  }

  /**
   * Converts cents to a two-decimal amount: 1234 becomes 12.34, and a value that is no number
   * counts as 0.
   */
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

  /**
   * Common row builder for all ad kinds. The result decides the route: 'hide' is posted
   * immediately, everything else waits in the queue.
   */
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
    // Blanks only null and undefined and leaves other values in their own type. On the immediate
    // route a numeric id therefore stays a number in the JSON, while the queued route turns it
    // into text.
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
    // The immediate route checks the statistics switch but not the list of closed tables; a failed
    // post puts the row into the queue.
    if (result === 'hide') this.uploadToServerRightNow(typeid, row);
    else this._report(typeid, row);
  }

  reportAdvTotalRequest(item: QVAdvItem): void {
    this.reportAdvInfo('', item.advType, 'totalAdvRequest', '', item.advGroupId, item.advId, item.tag, '', '', '');
  }

  /**
   * Stores the channel name and its ad id on the item, because the later outcome rows read them
   * from there. Call it before reporting success, click, failure or close; a further branch
   * request on the same item overwrites both values.
   */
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

  /**
   * Relies on what earlier calls left on the item: the channel name and ad id from the branch
   * request, and the title from a success.
   */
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

  /**
   * A title is kept on the item so that later click and close rows repeat it. An absent or empty
   * one leaves the earlier title in place.
   */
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

  /**
   * The 'hide' result is what makes `reportAdvInfo` post this row at once; the visible seconds
   * travel in the last column.
   */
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

  /**
   * Caller fields are spread into the middle, so their number sets the position of the three
   * closing columns. Anything but an array adds no fields, yet the row is still reported.
   */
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

  /**
   * Posted without waiting for a batch. Seconds are cut to whole ones, so 59.9 is sent as 59 and a
   * value that is no number as 0.
   */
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
    // The middle part must be exactly 22 characters; its first two are cut off, leaving 20. The
    // greedy group lets that part contain underscores itself.
    const m = /^\d+_(.*)_\d+$/.exec(sdkUserId);
    if (m && m[1].length === 22) return m[1].substring(2);
    return sdkUserId;
  }

  private pointCategories(): Set<number> {
    if (!this.openPointCategories) {
      const list = txt(QVSdkConfig.get('s_sdk_megadata_point_event_open_category_ids'));
      // Blank entries are removed before conversion because `Number('')` is 0, which would open
      // category 0, that is ids 0 to 999.
      this.openPointCategories = new Set(
        list
          .split(';')
          .filter((s) => s.trim() !== '')
          .map((s) => Number(s)),
      );
    }
    return this.openPointCategories;
  }

  /**
   * An event's category is its id divided by 1000, rounded down: 12345 belongs to category 12 and
   * is reported only when 12 is in the open set.
   */
  reportPointEvent(eventId: unknown, param: unknown): void {
    const id = QVTools.clampf(whole(eventId), 0, 65535);
    const p = QVTools.clampf(whole(param), 0, 65535);
    if (!this.pointCategories().has(Math.floor(id / 1000))) return;
    this._report(this.typeId(QVSdkConst.STATIS_TYPE_POINT_EVENT), [
      QVStatisReports.shortUserId(txt(this.sdk().channelInfo._sdkUserId)),
      QVSdkConfig.get('s_sdk_cop_channel_id'),
      String(id),
      String(p),
    ]);
    // Counts each event that passed the category check, even when `_report` then discards the row
    // because statistics are off or the table is closed.
    const key = id + '-' + p;
    this.pointEventLog.set(key, (this.pointEventLog.get(key) ?? 0) + 1);
  }

  /**
   * Only the part of the icon id before the first underscore is looked up, so '3_7' needs index
   * '3' in the configured list. The type id comes whole from the config and does not go through
   * `typeId`.
   */
  reportJumpGame(v1: unknown, v2: unknown, v3: unknown, v4: unknown, targetIconId: unknown): void {
    const indexes = new Set(txt(QVSdkConfig.get('s_sdk_jump_game_statis_game_indexes')).split(';'));
    const target = txt(targetIconId);
    if (!indexes.has(target.split('_')[0])) {
      console.log('QVStatisManager.reportJumpGame 当前跳转的游戏数据上报没开,targetIconId:', target);
      return;
    }
    this._report(txt(QVSdkConfig.get('s_sdk_megadata_server_jump_game_type_id')), [v1, v2, v3, v4, target]);
  }
}
