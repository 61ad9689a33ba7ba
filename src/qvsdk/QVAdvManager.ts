/**
 * Ad gatekeeping of the SDK layer. For each "/c/openAdv" it checks, in a
 * fixed order, the launch cool-downs, the per-type cool-down and the daily
 * limit, wraps the request in a `QVAdvItem`, hands it to whichever channel
 * ad module answers the internal show command of its type, follows the
 * item's life cycle as the module reports it, and sends the game exactly
 * one "/c/openAdvResult" per request (plus "/c/clickAdvResult" on a click).
 *
 * Its command handlers sit at the lowest priority: a channel module that
 * answers the ad commands itself (the demo channel does) takes them first.
 */
import type { QVAdvItem as QVAdvItemType } from './QVAdvItem';
import { QVAdvItem } from './QVAdvItem';
import { QVAdvLifeCycle } from './QVAdvLifeCycle';
import type { QVEvent } from './QVEvent';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import type { PanelItemData } from './QVSdkSlots';
import type { QVStatisManager } from './QVStatisManager';
import { QVStorageManager } from './QVStorageManager';
import { QVTools } from './QVTools';
import { own, txt } from '../engine/core/guards';

/**
 * Text handed to the record key builder. Loading and saving both go through it, so they reach the
 * same stored record.
 */
const RECORD_CLASS = 'QVAdvManager';
/**
 * Fallback wait in milliseconds for a type whose configured timeout is missing, zero, negative or
 * not a number.
 */
const DEFAULT_TIMEOUT_MS = 30000;

/**
 * None of these fields holds a setting itself. The first four are configuration keys to be read
 * through cfgNum, where times are in milliseconds, and the last three are command names to
 * dispatch on the event bus.
 */
interface AdvTypeKeys {
  launchCd: string;
  cd: string;
  dailyLimit: string;
  timeout: string;
  prepare: string;
  show: string;
  close: string;
}

/** Configuration keys and internal commands of each ad type, in panel order. */
export const ADV_TYPE_TABLE: Readonly<Record<string, AdvTypeKeys>> = {
  interstitial: {
    launchCd: 'i_sdk_adv_inter_launch_cd',
    cd: 'i_sdk_adv_type_interstitial_cd',
    dailyLimit: 'i_sdk_adv_type_interstitial_daily_limit',
    timeout: 'i_sdk_adv_inter_timeout',
    prepare: QVSdkConst.CMD_SDK_PREPARE_SHOW_INTER_ADV,
    show: QVSdkConst.CMD_SDK_SHOW_INTER_ADV,
    close: QVSdkConst.CMD_SDK_CLOSE_INTER_ADV,
  },
  banner: {
    launchCd: 'i_sdk_adv_banner_launch_cd',
    cd: 'i_sdk_adv_type_banner_cd',
    dailyLimit: 'i_sdk_adv_type_banner_daily_limit',
    timeout: 'i_sdk_adv_banner_timeout',
    prepare: QVSdkConst.CMD_SDK_PREPARE_SHOW_BANNER_ADV,
    show: QVSdkConst.CMD_SDK_SHOW_BANNER_ADV,
    close: QVSdkConst.CMD_SDK_CLOSE_BANNER_ADV,
  },
  embedded: {
    launchCd: 'i_sdk_adv_embed_launch_cd',
    cd: 'i_sdk_adv_type_embedded_cd',
    dailyLimit: 'i_sdk_adv_type_embedded_daily_limit',
    timeout: 'i_sdk_adv_embedded_timeout',
    prepare: QVSdkConst.CMD_SDK_PREPARE_SHOW_EMBEDDED_ADV,
    show: QVSdkConst.CMD_SDK_SHOW_EMBEDDED_ADV,
    close: QVSdkConst.CMD_SDK_CLOSE_EMBEDDED_ADV,
  },
  video: {
    launchCd: 'i_sdk_adv_video_launch_cd',
    cd: 'i_sdk_adv_type_video_cd',
    dailyLimit: 'i_sdk_adv_type_video_daily_limit',
    timeout: 'i_sdk_adv_video_timeout',
    prepare: QVSdkConst.CMD_SDK_PREPARE_SHOW_VIDEO_ADV,
    show: QVSdkConst.CMD_SDK_SHOW_VIDEO_ADV,
    close: QVSdkConst.CMD_SDK_CLOSE_VIDEO_ADV,
  },
  url: {
    launchCd: 'i_sdk_adv_url_launch_cd',
    cd: 'i_sdk_adv_type_url_cd',
    dailyLimit: 'i_sdk_adv_type_url_daily_limit',
    timeout: 'i_sdk_adv_url_timeout',
    prepare: QVSdkConst.CMD_SDK_PREPARE_SHOW_URL_ADV,
    show: QVSdkConst.CMD_SDK_SHOW_URL_ADV,
    close: QVSdkConst.CMD_SDK_CLOSE_URL_ADV,
  },
  paster: {
    launchCd: 'i_sdk_adv_paster_launch_cd',
    cd: 'i_sdk_adv_type_paster_cd',
    dailyLimit: 'i_sdk_adv_type_paster_daily_limit',
    timeout: 'i_sdk_adv_paster_timeout',
    prepare: QVSdkConst.CMD_SDK_PREPARE_SHOW_PASTER_ADV,
    show: QVSdkConst.CMD_SDK_SHOW_PASTER_ADV,
    close: QVSdkConst.CMD_SDK_CLOSE_Paster_ADV,
  },
};

/**
 * Object.keys keeps the order in which the table is written, so this list fixes the row order of
 * the debug panel. It also decides which types are read back from the stored daily counts.
 */
const ADV_TYPES = Object.keys(ADV_TYPE_TABLE);

/**
 * A type that is undefined or turned down by the own() check gives null. Callers must treat null
 * as an unknown type, because there is then no command to dispatch.
 */
function typeKeys(type: string | undefined): AdvTypeKeys | null {
  return type !== undefined && own(ADV_TYPE_TABLE, type) ? ADV_TYPE_TABLE[type] : null;
}

/** A configuration number; missing or non-numeric counts as 0. */
function cfgNum(key: string): number {
  // '500' becomes 500, while null and 'abc' both end up as 0. Callers read 0 as "not limited", so
  // a missing key switches a check off instead of blocking ads.
  const n = Number(QVSdkConfig.get(key));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Owns the state of running ad requests. Commands from the game enter through the onCmd handlers,
 * reports from channel modules enter through the onAdv methods, and both meet in
 * responseOpenAdvResult, which sends the result and updates the cool-down and daily count.
 */
export class QVAdvManager {
  /**
   * Latest item for each ad id. An answered or closed item stays here until a new request for the
   * same id replaces it or init clears the map, so close and click commands can still find it.
   */
  readonly playingAdvItems = new Map<string, QVAdvItemType>();
  /**
   * Time in seconds of the last successful result per type. It is not part of the saved record, so
   * per-type cool-downs start afresh with a new manager, unlike the daily counts.
   */
  advTypeLastTriggerTimeLog: Record<string, number> = {};
  /**
   * Successful results per type since the last daily refresh. Refused and failed requests do not
   * count.
   */
  advTypeDailyCountLog: Record<string, number> = {};
  /**
   * Time in seconds of the last daily reset, where 0 means none is known and makes tryDailyRefresh
   * reset at once.
   */
  advTypeDailyRefreshTime = 0;
  /**
   * Start point in seconds for the launch cool-downs and for the delay reported with the first
   * video.
   */
  sdkInitTime = 0;
  isFirstPlayVideo = true;
  bannerIsShowing = false;
  /**
   * Start of the current visible stretch, not of the banner's whole life: a game resume moves it
   * forward.
   */
  bannerStartShowTime = 0;
  currentShowBannerAdvItem: QVAdvItemType | null = null;

  constructor() {
    // The bus receives these methods as plain function references, so without binding they would
    // lose access to the manager's state.
    this.onCmdOpenAdv = this.onCmdOpenAdv.bind(this);
    this.onCmdCloseAdv = this.onCmdCloseAdv.bind(this);
    this.onCmdCloseNativeAdv = this.onCmdCloseNativeAdv.bind(this);
    this.onCmdClickNativeAdv = this.onCmdClickNativeAdv.bind(this);
    this.onCmdSdkOnGamePause = this.onCmdSdkOnGamePause.bind(this);
    this.onCmdSdkOnGameResume = this.onCmdSdkOnGameResume.bind(this);
    this.onCmdSdkCollectionModuleCheckerConfig = this.onCmdSdkCollectionModuleCheckerConfig.bind(this);
  }

  private sdk(): QVSdkManager {
    return QVSdkManager.getInstance();
  }

  /**
   * Can be null, which is why callers use optional chaining: ads must still be answered when there
   * is no statistics manager.
   */
  private statis(): QVStatisManager | null {
    return (this.sdk().statisManager as unknown as QVStatisManager | null) ?? null;
  }

  init(): void {
    // The stored counts are loaded before the handlers are registered, so the first request is
    // already checked against today's totals.
    this.loadRecord();
    const bus = QVEventDispatcher.getInstance();
    const none = QVSdkConst.PRIORITY_NONE;
    bus.addListener(QVSdkConst.CMD_OPEN_ADV, none, this.onCmdOpenAdv);
    bus.addListener(QVSdkConst.CMD_CLOSE_ADV, none, this.onCmdCloseAdv);
    bus.addListener(QVSdkConst.CMD_CLOSE_NATIVE_ADV, none, this.onCmdCloseNativeAdv);
    bus.addListener(QVSdkConst.CMD_CLICK_NATIVE_ADV, none, this.onCmdClickNativeAdv);
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_PAUSE, none, this.onCmdSdkOnGamePause);
    bus.addListener(QVSdkConst.CMD_SDK_ON_GAME_RESUME, none, this.onCmdSdkOnGameResume);
    bus.addListener(
      QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      none,
      this.onCmdSdkCollectionModuleCheckerConfig,
    );
    // Every launch cool-down is measured from here, so calling init again restarts them. It also
    // drops all playing items, after which late module reports for those items find no entry and
    // send no result.
    this.sdkInitTime = QVTools.time();
    this.isFirstPlayVideo = true;
    this.playingAdvItems.clear();
  }

  // ---------------------------------------------------------------- record

  private recordKey(): string {
    return QVStorageManager.recordKey(RECORD_CLASS);
  }

  loadRecord(): void {
    const rec = QVStorageManager.getInstance().getRecord(this.recordKey());
    const counts: Record<string, number> = {};
    // Stored data is not taken on faith: just the known types are copied, and only counts that are
    // finite and positive. A stored 2.7 becomes 2, while 'abc' or -1 leaves the type without an
    // entry, which later reads as 0.
    if (rec.advTypeDailyCountLog && typeof rec.advTypeDailyCountLog === 'object') {
      for (const type of ADV_TYPES) {
        const n = Number(rec.advTypeDailyCountLog[type]);
        if (Number.isFinite(n) && n > 0) counts[type] = Math.floor(n);
      }
    }
    this.advTypeDailyCountLog = counts;
    const t = Number(rec.advTypeDailyRefreshTime);
    this.advTypeDailyRefreshTime = Number.isFinite(t) && t > 0 ? t : 0;
    // Must come after both fields are set, since it compares the loaded refresh time with now and
    // throws away counts left over from an earlier day.
    this.tryDailyRefresh();
  }

  saveRecord(): void {
    QVStorageManager.getInstance().setRecord(this.recordKey(), {
      advTypeDailyCountLog: this.advTypeDailyCountLog,
      advTypeDailyRefreshTime: this.advTypeDailyRefreshTime,
    });
  }

  /**
   * Clears the counts when the last reset was not on the same day as now. It runs on load and at
   * the start of each open request, so a session that lasts past the day change gets its new
   * allowance without a restart.
   */
  tryDailyRefresh(): void {
    const now = QVTools.time();
    if (this.advTypeDailyRefreshTime > 0 && QVTools.isOneDay(this.advTypeDailyRefreshTime, now)) return;
    console.log('QVAdvManager.tryDailyRefresh 进行日常刷新');
    this.advTypeDailyCountLog = {};
    this.advTypeDailyRefreshTime = now;
    // Saved at once, so that a restart later in the day finds the new refresh time and does not
    // reset the counts again.
    this.saveRecord();
  }

  // --------------------------------------------------------------- lookups

  searchAdvTypeByAdvId(advId: string): string | undefined {
    return QVAdvItem.searchAdvTypeByAdvId(advId);
  }

  searchAdvGroupIdByAdvId(advId: string): string {
    return QVAdvItem.searchAdvGroupIdByAdvId(advId);
  }

  // -------------------------------------------------------------- commands

  private answer(cmd: string, code: number, msg: string, advId: unknown, userData: unknown): void {
    this.sdk().response(cmd, { code, msg, advId, userData });
  }

  /**
   * Takes a request through its checks and either refuses it with code 0 or passes it to a channel
   * module. Unknown ids and duplicates are answered directly; later refusals go through
   * responseOpenAdvResult, which needs the item to be registered first.
   */
  onCmdOpenAdv(event: QVEvent): void {
    event.stopImmediatePropagation();
    this.tryDailyRefresh();
    // Missing or non-object event data becomes an empty object, so the field reads below cannot
    // throw.
    const data = (event.data && typeof event.data === 'object' ? event.data : {}) as Record<string, any>;
    const advId = txt(data.advId);
    const advType = this.searchAdvTypeByAdvId(advId);
    if (advType === undefined) {
      // No item exists yet, so the reply is sent directly. It returns the advId exactly as the
      // game sent it, not the converted text used for lookups.
      this.answer(QVSdkConst.CMD_OPEN_ADV_RESULT, 0, 'advType not found', data.advId, data.userData);
      return;
    }
    const item = new QVAdvItem(advId, data.userData, data.tag);
    const playing = this.playingAdvItems.get(advId);
    // An unanswered request keeps its place. The duplicate is refused directly and its fresh item
    // dropped, because registering it would leave the first request with a serial id that no
    // longer matches, and its result would never be sent.
    if (playing && playing.bRequesting) {
      console.log('QVAdvManager.onCmdOpenAdv 广告请求中，请勿重复请求 advId:', advId);
      this.answer(QVSdkConst.CMD_OPEN_ADV_RESULT, 0, '广告请求中，请勿重复请求', data.advId, data.userData);
      return;
    }
    // Has to happen before any check that can refuse: responseOpenAdvResult looks the item up in
    // this map and sends nothing when it is absent.
    this.playingAdvItems.set(advId, item);
    // Counts the request before the cool-down and limit checks, so requests refused by those are
    // included, but unknown ids and duplicates are not.
    this.statis()?.reportAdvTotalRequest(item);

    // Time values are in seconds and configured values in milliseconds, hence the division. With
    // 5000 configured, a request 4 seconds after init is refused, and one at exactly 5 seconds
    // passes.
    const sinceStart = QVTools.time() - this.sdkInitTime;
    if (sinceStart < cfgNum('i_sdk_adv_all_launch_cd') / 1000) {
      this.responseOpenAdvResult(0, 'in all adv launch cd', item);
      return;
    }
    const keys = typeKeys(advType);
    if (keys && sinceStart < cfgNum(keys.launchCd) / 1000) {
      this.responseOpenAdvResult(0, 'in ' + advType + ' adv launch cd', item);
      return;
    }
    if (keys) {
      const cd = cfgNum(keys.cd);
      if (cd > 0) {
        // A type not yet triggered counts from 0, which makes the elapsed time the whole current
        // timestamp and lets the request pass. The bound itself is still refused: with a cool-down
        // of 30000, a success at 1000 blocks requests up to and including 1030.
        const elapsed = QVTools.time() - (this.advTypeLastTriggerTimeLog[advType] ?? 0);
        if (elapsed <= cd / 1000) {
          this.responseOpenAdvResult(0, QVSdkConst.ADV_FAIL_TIP_BUSY + ' ' + QVSdkConst.ADV_ERR_CODE_ADV_TYPE_CD, item);
          return;
        }
      }
      const limit = cfgNum(keys.dailyLimit);
      // The count rises on success, so a limit of 3 allows the request while the count is 2 and
      // refuses it once the count is 3. A limit of 0 means no limit.
      if (limit > 0 && (this.advTypeDailyCountLog[advType] ?? 0) >= limit) {
        this.responseOpenAdvResult(
          0,
          QVSdkConst.ADV_FAIL_TIP_NOAD + ' ' + QVSdkConst.ADV_ERR_CODE_ADV_TYPE_DAILY_LIMIT,
          item,
        );
        return;
      }
    }
    // Reached by a type that the id lookup knows but the table does not. The item is already
    // registered, so it must be answered here, or it would stay in the requesting state.
    if (!keys) {
      console.warn(QVTools.format('QVAdvManager.onCmdOpenAdv unknown advType! advId=[%s]', advId));
      this.responseOpenAdvResult(0, 'unknown advType', item);
      return;
    }
    const timeoutMs = cfgNum(keys.timeout);
    // The timer takes seconds. It starts before the dispatches so that a module answering during
    // the dispatch can already stop it through responseOpenAdvResult.
    item.startimeoutTimer((timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS) / 1000);
    const bus = QVEventDispatcher.getInstance();
    // Modules get the prepare command before the show command, and its return value is ignored.
    // Only the show command decides whether anyone took the request.
    bus.dispatch(keys.prepare, item);
    // A false return means no module took the command. The game then gets its failure at once
    // instead of waiting for the timeout.
    if (!bus.dispatch(keys.show, item)) this.responseOpenAdvResult(0, '无模块响应', item);

    if (advType === 'video') {
      // The flag is used up by the first video request that passes all checks, even when it comes
      // too late to be reported. With a limit of 60, a request 45.8 seconds after init posts '45',
      // and one at 60 seconds posts nothing. A missing limit reads as 0 and so turns this event
      // off.
      if (this.isFirstPlayVideo) {
        this.isFirstPlayVideo = false;
        let secs = Math.floor(QVTools.time() - this.sdkInitTime);
        if (!Number.isFinite(secs)) secs = 0;
        if (secs < cfgNum('t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit')) {
          bus.dispatch(QVSdkConst.CMD_SDK_CHANNEL_MEGADATA_POST, [
            QVSdkConfig.get('s_sdk_miniplay_game_adv_point_first_click_event_id'),
            data.tag,
            String(secs),
          ]);
        }
      }
      // Posted for each video request that gets this far, including the first one and those no
      // module took.
      bus.dispatch(QVSdkConst.CMD_SDK_CHANNEL_MEGADATA_POST, [
        QVSdkConfig.get('s_sdk_miniplay_game_click_video_event_id'),
        data.tag,
      ]);
    }
  }

  /** Seconds the banner has been visible in this stretch, as whole-number text. */
  private bannerVisibleText(): string {
    const secs = Math.round(QVTools.time() - this.bannerStartShowTime);
    return String(Number.isFinite(secs) ? secs : 0);
  }

  onCmdCloseAdv(event: QVEvent): void {
    event.stopImmediatePropagation();
    const data = (event.data && typeof event.data === 'object' ? event.data : {}) as Record<string, any>;
    const advId = txt(data.advId);
    const item = this.playingAdvItems.get(advId);
    if (!item) {
      this.answer(QVSdkConst.CMD_CLOSE_ADV_RESULT, 0, 'adv not found!', data.advId, data.userData);
      return;
    }
    const keys = typeKeys(item.advType);
    if (keys) QVEventDispatcher.getInstance().dispatch(keys.close, item);
    else console.log(QVTools.format('QVAdvManager.onCmdCloseAdv unknown advType! advId=[%s]', advId));
    // Clearing the flag first means a repeated close command, or a later pause, does not report
    // the same banner stretch again.
    if (item.advType === 'banner' && this.bannerIsShowing) {
      this.bannerIsShowing = false;
      this.statis()?.reportAdvClose(item, this.bannerVisibleText());
    }
    // Success here means that the item was found and the close command sent. The outcome of the
    // module's own handling is not looked at.
    this.answer(QVSdkConst.CMD_CLOSE_ADV_RESULT, 1, '关闭成功', data.advId, data.userData);
  }

  onCmdCloseNativeAdv(event: QVEvent): void {
    event.stopImmediatePropagation();
    const data = (event.data && typeof event.data === 'object' ? event.data : {}) as Record<string, any>;
    const item = this.playingAdvItems.get(txt(data.advId));
    if (!item) {
      this.answer(QVSdkConst.CMD_CLOSE_NATIVE_ADV_RESULT, 0, 'adv not found!', data.advId, data.userData);
      return;
    }
    // Unlike the other close commands, this one wraps the item in an object, because the module
    // also needs the closeType from the game.
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_CLOSE_NATIVE_ADV, {
      advItem: item,
      closeType: data.closeType,
    });
    this.answer(QVSdkConst.CMD_CLOSE_NATIVE_ADV_RESULT, 1, '关闭成功', data.advId, data.userData);
  }

  onCmdClickNativeAdv(event: QVEvent): void {
    event.stopImmediatePropagation();
    const data = (event.data && typeof event.data === 'object' ? event.data : {}) as Record<string, any>;
    const item = this.playingAdvItems.get(txt(data.advId));
    if (!item) {
      this.answer(QVSdkConst.CMD_CLICK_NATIVE_ADV_RESULT, 0, 'adv not found!', data.advId, data.userData);
      return;
    }
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_CLICK_NATIVE_ADV, item);
    this.answer(QVSdkConst.CMD_CLICK_NATIVE_ADV_RESULT, 1, '汇报成功', data.advId, data.userData);
  }

  /**
   * Ends the visible stretch for the statistics but leaves the flag set, so that resume can start
   * a new one. A banner shown at 100, paused at 130, resumed at 200 and closed at 215 reports '30'
   * and then '15', leaving out the 70 seconds in between.
   */
  onCmdSdkOnGamePause(_event?: QVEvent): void {
    if (this.bannerIsShowing && this.currentShowBannerAdvItem) {
      this.statis()?.reportAdvClose(this.currentShowBannerAdvItem, this.bannerVisibleText());
    }
  }

  onCmdSdkOnGameResume(_event?: QVEvent): void {
    if (this.bannerIsShowing) this.bannerStartShowTime = QVTools.time();
  }

  // ------------------------------------------------------------ answers

  /** The item when it is still the playing item of its ad id, else null (with a warning). */
  private playingItemOf(item: QVAdvItemType, method: string): QVAdvItemType | null {
    const playing = this.playingAdvItems.get(item.advId);
    if (!playing) {
      console.warn(QVTools.format('QVAdvManager.%s playing advItem not found! advId=[%s]', method, item.advId));
      return null;
    }
    // A later request for the same ad id replaces the map entry. If item 7 was replaced by item 8,
    // a late report for 7 is stopped here and cannot answer the request of 8.
    if (playing.serialId !== item.serialId) {
      console.warn(
        QVTools.format(
          'QVAdvManager.%s playing advItem serialId not match! advId=[%s], arg serialId=[%d], playing serialId=[%d]',
          method,
          item.advId,
          item.serialId,
          playing.serialId,
        ),
      );
      return null;
    }
    return playing;
  }

  /**
   * Every result of a registered item passes through here. The flag on the item, not the caller,
   * ensures a single answer, so modules may report several stages that each try to respond.
   */
  responseOpenAdvResult(code: number, msg: string | undefined, item: QVAdvItemType): void {
    const playing = this.playingItemOf(item, 'responseOpenAdvResult');
    if (!playing) return;
    // Timer and requesting state are released before the duplicate check. Once bRequesting is
    // false, onCmdOpenAdv accepts a new request for this ad id.
    playing.stopTimeoutTimer();
    playing.bRequesting = false;
    if (playing.bOpenAdvResultResponsed) {
      console.log('QVAdvManager.responseOpenAdvResult /c/openAdvResult alredy responsed');
      return;
    }
    playing.bOpenAdvResultResponsed = true;
    // Only a success starts the type's cool-down and uses up one of its daily allowance. It sits
    // behind the duplicate check, so one request cannot be counted twice.
    if (code === 1 && playing.advType !== undefined) {
      this.advTypeLastTriggerTimeLog[playing.advType] = QVTools.time();
      this.advTypeDailyCountLog[playing.advType] = (this.advTypeDailyCountLog[playing.advType] ?? 0) + 1;
      this.saveRecord();
    }
    this.answer(
      QVSdkConst.CMD_OPEN_ADV_RESULT,
      code,
      msg || QVSdkConst.ADV_FAIL_TIP_NOAD,
      playing.advId,
      playing.userData,
    );
  }

  /**
   * Has its own flag, independent of the open result: a click sends one click result per item,
   * whether or not the open result has already gone out.
   */
  responseClickAdvResult(code: number, msg: string | undefined, item: QVAdvItemType): void {
    const playing = this.playingItemOf(item, 'responseClickAdvResult');
    if (!playing || playing.bClickAdvResultResponsed) return;
    playing.bClickAdvResultResponsed = true;
    this.answer(QVSdkConst.CMD_CLICK_ADV_RESULT, code, msg ?? '', playing.advId, playing.userData);
  }

  // ---------------------------------------------------------- life cycle

  onAdvReady(item: QVAdvItemType, msg?: string): void {
    this.onAdvLifeCycle(item, QVAdvLifeCycle.ready, msg);
  }

  onAdvShow(item: QVAdvItemType, msg?: string, nativeTitle?: string): void {
    // Stored before the stage is processed, because the show stage passes this item on to the
    // statistics.
    item.statisNativeAdTitle = txt(nativeTitle);
    this.onAdvLifeCycle(item, QVAdvLifeCycle.show, msg);
  }

  onAdvClicked(item: QVAdvItemType, msg?: string): void {
    this.onAdvLifeCycle(item, QVAdvLifeCycle.clicked, msg);
  }

  onAdvClose(item: QVAdvItemType, msg?: string): void {
    this.onAdvLifeCycle(item, QVAdvLifeCycle.close, msg);
  }

  onAdvFailed(item: QVAdvItemType, msg?: string): void {
    this.onAdvLifeCycle(item, QVAdvLifeCycle.failed, msg);
  }

  onAdvTimeout(item: QVAdvItemType, msg?: string): void {
    this.onAdvLifeCycle(item, QVAdvLifeCycle.timeout, msg);
  }

  /**
   * Lets a module hand an item back so that another attempt can be made with the same request. The
   * same show command is sent again, and if nobody takes it the item fails. The timeout timer is
   * not restarted, so all attempts share the time given to the first.
   */
  showNextAdv(item: QVAdvItemType, msg?: string): void {
    if (item.bOpenAdvResultResponsed) {
      console.log('QVAdvManager.showNextAdv /c/openAdvResult alredy responsed');
      return;
    }
    // Forgets the stages of the previous attempt. Otherwise onAdvLifeCycle would skip the show or
    // failed stage of the next one as already triggered.
    item.lifeCycleLog = {};
    const keys = typeKeys(item.advType);
    if (!keys) {
      console.warn(QVTools.format('QVAdvManager.showNextAdv unknown advType! advId=[%s]', item.advId));
      this.onAdvFailed(item, msg);
      return;
    }
    if (!QVEventDispatcher.getInstance().dispatch(keys.show, item)) this.onAdvFailed(item, msg);
  }

  /**
   * Turns a module's report into game answers and statistics, handling each stage once per
   * attempt. Videos and other ads differ: a non-video ad succeeds when it shows, a video when it
   * is clicked or closed after showing.
   */
  onAdvLifeCycle(item: QVAdvItemType, stage: number, msg?: string): void {
    if (item.lifeCycleLog[stage]) {
      console.log('QVAdvManager.onAdvLifeCycle lifeCycle已触发，跳过', QVAdvLifeCycle.names[stage]);
      return;
    }
    item.lifeCycleLog[stage] = true;
    const statis = this.statis();
    // Addition binds tighter than ||, so a given message is used alone and the two constants
    // together form the fallback.
    const failText = msg || QVSdkConst.ADV_FAIL_TIP_NOAD + ' ' + QVSdkConst.ADV_ERR_CODE_UNKNOWN;
    const video = item.showAdvType === 'video';
    switch (stage) {
      case QVAdvLifeCycle.ready:
        if (video) console.log('QVAdvManager.onAdvLifeCycle 其他生命周期忽略');
        break;
      case QVAdvLifeCycle.show:
        if (video) {
          // A video that has started can run longer than the timeout, so the timer stops here. No
          // result is sent yet; that waits for a click, close or failure.
          item.stopTimeoutTimer();
        } else {
          // For a banner this also opens a visible stretch, which the close and pause handlers use
          // to work out the reported duration.
          this.responseOpenAdvResult(1, msg || '播放成功', item);
          statis?.reportAdvSuccess(item);
          if (item.showAdvType === 'banner') {
            this.bannerStartShowTime = QVTools.time();
            this.bannerIsShowing = true;
            this.currentShowBannerAdvItem = item;
          }
        }
        break;
      case QVAdvLifeCycle.clicked:
        this.responseClickAdvResult(1, msg || '点击成功', item);
        if (video) {
          this.responseOpenAdvResult(1, msg || '播放完成', item);
          statis?.reportAdvSuccess(item);
        } else {
          statis?.reportAdvClicked(item);
        }
        break;
      case QVAdvLifeCycle.close:
        if (video) {
          // A close counts as a finished video only if a show was logged in the same attempt.
          // Without one, the game gets code 0 and the failure is reported with the same text.
          if (item.lifeCycleLog[QVAdvLifeCycle.show]) {
            this.responseOpenAdvResult(1, msg || '播放完成', item);
            statis?.reportAdvSuccess(item);
          } else {
            const text = msg || '未播放完成';
            this.responseOpenAdvResult(0, text, item);
            statis?.reportAdvFail(item, text);
          }
        }
        break;
      case QVAdvLifeCycle.failed:
      case QVAdvLifeCycle.timeout:
        // Both stages send the same failure. If the open result has already gone out,
        // responseOpenAdvResult does not send a second one.
        this.responseOpenAdvResult(0, failText, item);
        statis?.reportAdvFail(item, failText);
        break;
      default:
        break;
    }
  }

  // --------------------------------------------------------- debug panel

  onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void {
    // Continues the list that earlier listeners left as the return value and does not stop the
    // event, so several parts can add their sections to one panel.
    const current = event.getReturnValue();
    const items = (Array.isArray(current) ? current : []) as PanelItemData[];
    items.push({ type: 'newLine' }, { type: 'label', text: '广告cd限制:' }, { type: 'newLine' });
    for (const type of ADV_TYPES) {
      // Configured in milliseconds and shown in whole seconds: 30500 appears as 30. The last
      // trigger time is in seconds and is multiplied by 1000 for Date.
      const cd = cfgNum(ADV_TYPE_TABLE[type].cd);
      const cdText = cd > 0 ? (QVTools.format('CD%d秒', Math.floor(cd / 1000)) ?? '') : '未配置CD';
      const last = this.advTypeLastTriggerTimeLog[type];
      const lastText = last ? QVTools.formatDate(new Date(last * 1000), '触发时间：HH:mm:ss') : '未触发';
      items.push(
        { type: 'label', text: QVTools.format('%s: %s %s', type, cdText, lastText) ?? '' },
        { type: 'newLine' },
      );
    }
    items.push({ type: 'label', text: '广告次数限制:' }, { type: 'newLine' });
    for (const type of ADV_TYPES) {
      const limit = cfgNum(ADV_TYPE_TABLE[type].dailyLimit);
      const limitText = limit > 0 ? (QVTools.format('日限制%d次', limit) ?? '') : '未配置次数限制';
      const count = this.advTypeDailyCountLog[type] ?? 0;
      const countText = count > 0 ? (QVTools.format('今日已触发%d次', count) ?? '') : '未触发';
      items.push(
        { type: 'label', text: QVTools.format('%s: %s %s', type, limitText, countText) ?? '' },
        { type: 'newLine' },
      );
    }
    event.setReturnValue(items, true);
  }
}
