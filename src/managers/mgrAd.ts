/**
 * Ad events: every ad is a row of ad_event_db named by an ad point id. This
 * manager applies the gates (guide, daily plays, condition, remote chance,
 * ad-free item, cool-down), stamps each request with a serial number, pauses
 * the music for videos, sends "/c/openAdv" and, on the answer, pays once per
 * request of this run and tells the screens.
 *
 * An answer is only believed for a request this run issued and has not yet
 * settled: its serial number must name an open request of the same ad point.
 * Rewards and the payload's user data come from what the game itself sent,
 * never from fields an answer adds. A request that holds the loading tip or
 * the paused music releases them on any answer, and after `REQUEST_TIMEOUT`
 * seconds when no answer comes; the request itself stays open, so a late
 * success still pays. A request whose screen has gone, or no longer takes the
 * answer (see `setRequestTaker`), is answered without using anything up.
 */
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrUI, type GotItemEntry } from '../script/qvframework/mgrUI';
import { mgrsound } from '../script/qvframework/mgrsound';
import { mgrAlu } from './mgrAlu';
import { mgrCop } from './mgrCop';
import { mgrGoal } from './mgrGoal';
import { mgrGuide } from './mgrGuide';
import { mgrItem } from './mgrItem';
import { mgrSdk } from './mgrSdk';
import { mgrSwitch } from './mgrSwitch';
import { finiteOr, own, parseUserData, txt } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

export type AdEventUserData = Record<string, unknown> & { adEventId?: string; serialNumber?: number };
export type AdEventPayload = { adEventId: string; userData: AdEventUserData };

/** A row of ad_event_db (the fields the game reads). */
export interface AdEventRow {
  id: string;
  tag: string;
  aluId: string;
  ratio: number;
  ratioFromCopKey: string;
  cmd: string;
  advId: string;
  type: string;
  nativeType: number;
  cd: number;
  cdFromCopKey: string;
  cdGroup: string;
  bRecordCdWhenTrigger: boolean;
  remainCountItemId: number;
  param: Record<string, unknown>;
  wipeItemId: number;
  bPauseSound: boolean;
  successCode: number;
  pointEvent: number;
}

export const AdvType = { intert: '1', banner: '2', embed: '3', video: '4', h5: '5' } as const;
export const AdMode = { mcprc: 1, online: 2, close: 3 } as const;

function group<P extends string>(prefix: P, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const n of names) out[n] = prefix + n;
  return out;
}

/** Ad point ids by group; a member whose id has no row is never offered. */
export const AdPoint = {
  VIDEO: group('', [
    'shop',
    'streng_up',
    'merge_item',
    'merge_lv',
    'get_item',
    'sign',
    'lotto',
    'get_diamond',
    'online',
    'offline',
    'super',
    'level',
    'lottoMul',
    'merge_new_item',
    'merge_double',
    'merge_show_item',
    'all_box',
    'free_role',
    'max_attack',
    'card_alive',
    'card_hp',
    'ach_mul',
    'free_role_lv',
    'free_skill_all',
    'card_alive_all',
    'merge_lv_adv',
    'stage_role_try',
    'zbs_role_try',
    'merge_auto',
    'merge_new',
    'weapon',
    'jjc_match',
    'jjc_change',
    'restart',
    'add_attack',
  ]),
  BANNER: group('ba_', [
    'shop',
    'ach',
    'setting',
    'skill_up',
    'streng_up',
    'merge_lv',
    'level_info',
    'battle_end',
    'sign',
    'time_reward',
    'lotto',
    'get_item',
    'get_diamond',
    'offline',
    'merge_double',
    'merge_new_preview',
    'super',
    'card_reward',
    'free_role_lv',
    'free_skill_all',
    'card_hp',
    'card_alive_all',
    'merge_lv_adv',
    'merge_auto',
    'jjc',
    'match',
    'merge_new',
    'skill',
    'weapon',
    'online',
    'rank',
    'unlock',
    'card_alive',
  ]),
  INTER: group('in_', [
    'enter_hub',
    'enter_shop',
    'enter_ach',
    'enter_setting',
    'enter_streng',
    'enter_streng_up',
    'enter_merge',
    'enter_merge_lv',
    'enter_level',
    'enter_level_info',
    'enter_battle_end',
    'enter_sign',
    'skill_up',
    'enter_time_reward',
    'enter_lotto',
    'enter_get_item',
    'enter_get_diamond',
    'merge_item',
    'merge_box',
    'merge_double',
    'enter_merge_new_preview',
    'enter_card_reward',
    'free_role_lv',
    'free_skill_all',
    'card_hp',
    'card_alive_all',
    'merge_lv_adv',
    'merge_auto',
    'enter_jjc',
    'enter_merge_new',
    'enter_skill',
    'enter_online',
    'enter_rank',
    'unlock_role',
    'enter_match',
  ]),
  embed: group('em_', [
    'setting',
    'streng_up',
    'merge_lv',
    'level_info',
    'merge_double',
    'merge_new_preview',
    'free_role_lv',
    'free_skill_all',
    'card_hp',
    'card_alive_all',
    'merge_lv_adv',
    'skill_up',
    'merge_auto',
    'merge_new',
    'unlock',
  ]),
} as const;

/** One request this run issued and has not yet settled. */
interface OpenRequest {
  adEventId: string;
  userData: AdEventUserData;
  holdsTip: boolean;
  holdsSound: boolean;
  timer: Timer | null;
  /** Whether someone still waits to pay this request; absent: the request is paid as it stands. */
  taker: (() => boolean) | null;
  /** Told when a success was not taken (nothing paid), so the asker can settle its request. */
  declined: (() => void) | null;
}

export class mgrAd extends Manager {
  static lastFinishedTimes: Record<string, number> = {};
  static AD_EVENT_SERIAL_NUMBER = 0;
  static successedAdEventSerialNumbers: Set<number> = new Set();
  /** The ad point each paid serial was requested for: a repeated success marks that point's cool-down only. */
  private static paidAdEventIds: Map<number, string> = new Map();
  static closeSound = false;
  static todayNativeInsertScaleCount = 0;
  static todayNativeInsertScaleIntervalCount = 0;
  static todayNativeInsertLastScaleTime = 0;
  static AD_VIDEO_VALID_COUNT = 1;
  /** Seconds after which an unanswered request releases its loading tip and music. */
  static REQUEST_TIMEOUT = 60;
  static openRequests: Map<number, OpenRequest> = new Map();

  static override onLoad(): void {
    super.onLoad();
    mgrAd.loadRecord();
    mgrAd.registerListeners({
      MSG_SDK_OPEN_ADV_RESULT: mgrAd.onMsgSdkOpenAdvResult,
      MSG_SDK_ADV_VALID_COUNT: mgrAd.onMsgSdkAdvValidCount,
      MSG_ADV_CLOSE_RESULT: mgrAd.onMsgAdvCloseResult,
    });
  }

  // ---- record -------------------------------------------------------------------------

  static override loadRecord(): void {
    const section = RecordSection.read('mgrAd', 'ad');
    const rec = section.data;
    const times: Record<string, number> = {};
    const t = rec.lastFinishedTimes;
    if (t && typeof t === 'object' && !Array.isArray(t)) {
      for (const k of Object.keys(t)) {
        const v = (t as Record<string, unknown>)[k];
        if (k !== '__proto__' && typeof v === 'number' && Number.isFinite(v)) times[k] = v;
        else console.warn('[error] mgrAd.loadRecord damaged entry dropped: lastFinishedTimes.' + k);
      }
    }
    mgrAd.lastFinishedTimes = times;
    const counter = (key: string): number => {
      const v = rec[key];
      if (v !== undefined && !(typeof v === 'number' && Number.isFinite(v)))
        console.warn('[error] mgrAd.loadRecord damaged entry dropped: ' + key);
      return finiteOr(v, 0);
    };
    mgrAd.todayNativeInsertScaleCount = counter('todayNativeInsertScaleCount');
    mgrAd.todayNativeInsertScaleIntervalCount = counter('todayNativeInsertScaleIntervalCount');
    mgrAd.todayNativeInsertLastScaleTime = counter('todayNativeInsertLastScaleTime');
    const now = Tools.time();
    if (!Tools.isOneDay(mgrAd.todayNativeInsertLastScaleTime, now)) {
      mgrAd.todayNativeInsertScaleCount = 0;
      mgrAd.todayNativeInsertScaleIntervalCount = 0;
      mgrAd.todayNativeInsertLastScaleTime = now;
    }
  }

  static override saveRecord(): void {
    mgrRecord.setData('ad', {
      lastFinishedTimes: mgrAd.lastFinishedTimes,
      todayNativeInsertScaleCount: mgrAd.todayNativeInsertScaleCount,
      todayNativeInsertScaleIntervalCount: mgrAd.todayNativeInsertScaleIntervalCount,
      todayNativeInsertLastScaleTime: mgrAd.todayNativeInsertLastScaleTime,
    });
  }

  // ---- rows, plays and cool-downs ------------------------------------------------------

  static getRow(adEventId: unknown, quiet = true): AdEventRow | undefined {
    if (adEventId === undefined || adEventId === null || adEventId === '') return undefined;
    const row = mgrCfg.get('ad_event_db', String(adEventId), null, null, quiet) as AdEventRow | undefined;
    return row && typeof row === 'object' ? row : undefined;
  }

  private static ratioOf(row: AdEventRow): number {
    if (row.ratioFromCopKey) {
      const r = mgrCop.getNumberValue(row.ratioFromCopKey);
      console.log('use cop ratio:', row.id, r);
      return r;
    }
    return Number(row.ratio) || 0;
  }

  static getAdEventRemainCount(adEventId: string): number {
    const row = mgrAd.getRow(adEventId);
    if (!row) return 0;
    if (row.aluId && !mgrAlu.check(row.aluId)) return 0;
    const ratio = row.ratioFromCopKey ? mgrCop.getNumberValue(row.ratioFromCopKey) : Number(row.ratio) || 0;
    if (ratio <= 0) return 0;
    if (Number(row.remainCountItemId) > 0) return mgrSwitch.check(row.remainCountItemId) ? 1 : 0;
    return 1;
  }

  static isAdTypeValid(adEventId: string): boolean {
    if (!mgrAd.getRow(adEventId)) return true;
    return mgrAd.getAdEventRemainCount(adEventId) > 0;
  }

  private static slotOf(row: AdEventRow): string {
    return row.cdGroup ? String(row.cdGroup) : String(row.id);
  }

  static getCdByAdEventId(adEventId: string): number {
    const row = mgrAd.getRow(adEventId);
    if (!row) return 0;
    return row.cdFromCopKey ? mgrCop.getNumberValue(row.cdFromCopKey) : Number(row.cd) || 0;
  }

  static getLastFinishedTime(adEventId: string): number {
    const row = mgrAd.getRow(adEventId);
    if (!row) return 0;
    const slot = mgrAd.slotOf(row);
    return own(mgrAd.lastFinishedTimes, slot) ? mgrAd.lastFinishedTimes[slot] : 0;
  }

  static markFinished(adEventId: string): void {
    const row = mgrAd.getRow(adEventId);
    if (!row) return;
    const slot = mgrAd.slotOf(row);
    if (slot === '__proto__') return;
    mgrAd.lastFinishedTimes[slot] = Tools.time();
    mgrAd.saveRecord();
  }

  static getAdEventRemainCd(adEventId: string): number {
    const len = mgrAd.getCdByAdEventId(adEventId);
    if (len <= 0) return 0;
    return Math.max(0, mgrAd.getLastFinishedTime(adEventId) + len - Tools.time());
  }

  // ---- gates ------------------------------------------------------------------------------

  static preCheckAdNoCd(adEventId: string): boolean {
    const row = mgrAd.getRow(adEventId);
    if (!row) return false;
    if (mgrGuide.isGuiding() && mgrCop.getNumberValue('guide_adv') === 0) {
      console.log('引导中, 不触广告111!');
      return false;
    }
    if (
      row.type !== 'interstitial' &&
      row.type !== 'banner' &&
      (mgrGuide.isGuiding() || !mgrGuide.isAllGuideFinished())
    ) {
      console.log('引导中, 不触广告222!');
      return false;
    }
    if (!mgrAd.isAdTypeValid(adEventId)) {
      console.log('广告没有次数了');
      return false;
    }
    if (row.aluId && !mgrAlu.check(row.aluId)) {
      console.log('alu不通过，不通过');
      return false;
    }
    const ratio = mgrAd.ratioOf(row);
    if (Tools.random(1, 100) > ratio) {
      console.log('概率不通过，不通过');
      return false;
    }
    if (Number(row.wipeItemId) > 0 && mgrItem.getItemAmount(Number(row.wipeItemId)) >= 1) {
      console.log('去广告，不通过');
      return false;
    }
    return true;
  }

  static preCheckCanTriggerAdEvent(adEventId: string): boolean {
    if (!mgrAd.getRow(adEventId)) return false;
    if (!mgrAd.preCheckAdNoCd(adEventId)) return false;
    if (mgrAd.getCdByAdEventId(adEventId) > 0 && mgrAd.getAdEventRemainCd(adEventId) > 0) {
      console.log('冷却时间未到，不通过');
      return false;
    }
    return true;
  }

  // ---- request -------------------------------------------------------------------------------

  /**
   * Asks the channel for the ad of `adEventId`. Answers the request's serial
   * number, which the answer messages carry in `userData.serialNumber`, or -1
   * when no request was made (no row, a gate refused, cool-down).
   */
  static triggerAdEvent(adEventId: string, extras?: Record<string, unknown> | null, skipCheck?: boolean): number {
    const row = mgrAd.getRow(adEventId, false);
    if (!row) return -1;
    console.log('mgrAd.触发广告事件', adEventId, JSON.stringify(extras ?? null), !!skipCheck);
    if (!skipCheck && !mgrAd.preCheckCanTriggerAdEvent(adEventId)) {
      console.log('mgrAd.triggerAdEvent pre-check refused:', adEventId);
      return -1;
    }
    if (mgrAd.getCdByAdEventId(adEventId) > 0 && mgrAd.getAdEventRemainCd(adEventId) > 0) {
      console.log('mgrAd.triggerAdEvent in cool-down:', adEventId, mgrAd.getAdEventRemainCd(adEventId));
      mgrUI.showMsgTip('冷却中,请稍后再试');
      return -1;
    }
    const userData: AdEventUserData = {};
    const copy = (src: unknown): void => {
      if (!src || typeof src !== 'object') return;
      for (const k of Object.keys(src)) {
        const v = (src as Record<string, unknown>)[k];
        if (k !== '__proto__' && v !== undefined && v !== null) userData[k] = v;
      }
    };
    copy(row.param);
    copy(extras);
    const serial = mgrAd.AD_EVENT_SERIAL_NUMBER;
    userData.adEventId = adEventId;
    userData.serialNumber = serial;
    mgrAd.AD_EVENT_SERIAL_NUMBER += 1;

    const req: OpenRequest = {
      adEventId,
      userData,
      holdsTip: false,
      holdsSound: false,
      timer: null,
      taker: null,
      declined: null,
    };
    // The pause is kept out of the save record: the player's own sound switch stays as set.
    if (row.bPauseSound && mgrsound.getMusicVolmue() === 1) {
      mgrAd.closeSound = true;
      mgrsound.pauseSound('mgrAd', true);
      req.holdsSound = true;
    }
    if (row.bRecordCdWhenTrigger) mgrAd.markFinished(adEventId);
    console.log('开始广告', row.cmd, row.advId);
    if (String(row.advId) === AdvType.video) {
      mgrUI.showLoadingTip('advertisement');
      req.holdsTip = true;
    }
    if (row.type === 'video') mgrSdk.statisVideoPointEvent(adEventId, 2);
    mgrAd.openRequests.set(serial, req);
    if (req.holdsTip || req.holdsSound) {
      req.timer = Timer.callLater(mgrAd.REQUEST_TIMEOUT, () => {
        req.timer = null;
        console.warn('[warn] mgrAd: no answer in time, releasing tip and sound: ' + adEventId + ' #' + serial);
        mgrAd.release(req);
      });
    }
    mgrSdk.openAdv(String(row.advId), JSON.stringify(userData), String(row.tag));
    return serial;
  }

  /**
   * Names who pays an open request: `waits` answers, when a success comes and
   * before anything is used up, whether the screen that asked still takes it
   * (it is still there and has not moved on). A success nobody takes pays
   * nothing and uses up nothing (no daily play, no goal action, no message),
   * so a video is either delivered or costs the player nothing; `declined` is
   * then told, so that the screen can end its offer.
   */
  static setRequestTaker(serial: number, waits: () => boolean, declined?: () => void): void {
    const req = mgrAd.openRequests.get(serial);
    if (!req) return;
    req.taker = waits;
    req.declined = declined ?? null;
  }

  /** Gives back what a request holds: the paused music and the video's loading tip. */
  private static release(req: OpenRequest): void {
    if (req.holdsSound) {
      req.holdsSound = false;
      if (mgrAd.closeSound) {
        mgrAd.closeSound = false;
        mgrsound.resumeSound('mgrAd', true);
      }
    }
    if (req.holdsTip) {
      req.holdsTip = false;
      mgrUI.hideLoadingTip('advertisement');
    }
  }

  // ---- answer -----------------------------------------------------------------------------------

  static onMsgSdkOpenAdvResult(data: Record<string, unknown> | undefined): void {
    const d = (data ?? {}) as Record<string, unknown>;
    console.log('mgrAd.onMsgSdkOpenAdvResult', JSON.stringify({ code: d.code, msg: d.msg, advId: d.advId }));
    const answerData = parseUserData(d.userData, 'mgrAd') as AdEventUserData;
    const adEventId = answerData.adEventId ?? 0;
    const row = mgrAd.getRow(adEventId);
    if (!row) {
      console.warn('[warn] qv.mgrAd.onMsgSdkOpenAdvResult adEventId not found!');
      return;
    }
    const serialRaw = answerData.serialNumber;
    const serialNum = typeof serialRaw === 'number' || typeof serialRaw === 'string' ? Number(serialRaw) : NaN;
    const serial = Number.isFinite(serialNum) && String(serialRaw).trim() !== '' ? Math.floor(serialNum) : 0;
    const req = Number.isInteger(serialNum) ? mgrAd.openRequests.get(serial) : undefined;
    if (!req || req.adEventId !== row.id) {
      if (mgrAd.successedAdEventSerialNumbers.has(serial)) {
        console.warn(
          'mgrAd.onMsgSdkOpenAdvResult ad already do successd! adEventId=%s, serialNumber=%d',
          String(adEventId),
          serial,
        );
        // A repeated success pays nothing, but the cool-down runs from it as from the first.
        if (parseInt(txt(d.code), 10) === 1 && mgrAd.paidAdEventIds.get(serial) === row.id) mgrAd.markFinished(row.id);
      } else {
        console.warn(
          '[warn] mgrAd.onMsgSdkOpenAdvResult no open request for this answer, ignored:',
          String(adEventId),
          serial,
        );
      }
      return;
    }
    mgrAd.openRequests.delete(serial);
    req.timer?.stop();
    req.timer = null;

    const codeNum = parseInt(txt(d.code), 10);
    const code = Number.isFinite(codeNum) ? codeNum : 0;
    if (code === 1) {
      mgrAd.release(req);
      mgrAd.markFinished(row.id);
    } else {
      if (d.msg && String(row.advId) === AdvType.video) mgrUI.showMsgTip(txt(d.msg));
      mgrAd.release(req);
    }
    const payload: AdEventPayload = { adEventId: row.id, userData: req.userData };
    if (code !== Number(row.successCode)) {
      mgrAd.sendMsg('MSG_AD_EVENT_FAIL', payload);
      return;
    }
    if (req.taker && !mgrAd.stillWaited(req)) {
      console.warn(
        '[warn] mgrAd.onMsgSdkOpenAdvResult the screen of this request no longer takes it; nothing paid, nothing used up:',
        row.id,
        serial,
      );
      try {
        req.declined?.();
      } catch (err) {
        console.error('[error] mgrAd: the decline of a request failed', err);
      }
      return;
    }
    mgrAd._doAdEventSuccessdLogic(row, serial, req.userData, payload);
  }

  private static stillWaited(req: OpenRequest): boolean {
    try {
      return !!req.taker?.();
    } catch (err) {
      console.error('[error] mgrAd: the taker of a request failed; paying it as it stands', err);
      return true;
    }
  }

  /** Pays a successful request once: rewards, one daily play, the goal action, the message. */
  static _doAdEventSuccessdLogic(
    row: AdEventRow,
    serial: number,
    userData: AdEventUserData,
    payload: AdEventPayload,
  ): void {
    if (mgrAd.successedAdEventSerialNumbers.has(serial)) {
      console.warn('mgrAd.onMsgSdkOpenAdvResult ad already do successd! adEventId=%s, serialNumber=%d', row.id, serial);
      return;
    }
    mgrAd.successedAdEventSerialNumbers.add(serial);
    mgrAd.paidAdEventIds.set(serial, row.id);
    const rewards = Array.isArray(userData.rewards)
      ? (userData.rewards as unknown[])
      : Array.isArray(row.param?.rewards)
        ? (row.param.rewards as unknown[])
        : [];
    const entries: GotItemEntry[] = [];
    for (const r of rewards) {
      if (!Array.isArray(r)) continue;
      const [itemId, min, max, noTip, notBlue] = r as [number, number, number, unknown, unknown];
      const lo = Number(min) || 0;
      const hi = Number(max) || 0;
      const amount = Math.floor(lo && hi ? lo + Math.random() * (hi - lo) : lo ? lo : hi);
      mgrItem.addItemAmount(Number(itemId), amount, row.tag);
      if (!noTip) {
        entries.push({
          itemId: Number(itemId),
          amount,
          amountSteps: [[amount, 0]],
          customerContext: { bBanAdReward: true },
          notBlue,
          bFromAd: true,
        });
      }
    }
    if (entries.length > 0) mgrUI.addGotItemTipGroup(entries);
    if (Number(row.remainCountItemId) > 0) mgrSwitch.active(row.remainCountItemId);
    mgrGoal.commit('ACTION_AD');
    mgrAd.sendMsg('MSG_AD_EVENT_SUCCESSD', payload);
  }

  static onMsgSdkAdvValidCount(data: { video?: unknown } | undefined): void {
    const v = Number(data?.video);
    if (Number.isFinite(v)) mgrAd.AD_VIDEO_VALID_COUNT = v;
  }

  static onMsgAdvCloseResult(): void {}

  // ---- closing ------------------------------------------------------------------------------

  static closeAdv(adEventId: string, closeType = 0): void {
    const row = mgrAd.getRow(adEventId);
    if (!row) return;
    mgrSdk.closeAdv(String(row.advId));
    mgrSdk.closeNativeAdv(String(row.advId), closeType);
  }

  static closeAdvByType(typeName: string, closeType = 0): void {
    if (!own(AdvType, typeName)) return;
    const advId = AdvType[typeName as keyof typeof AdvType];
    mgrSdk.closeAdv(advId);
    if (typeName === 'banner' || typeName === 'embed') mgrSdk.closeNativeAdv(advId, closeType);
  }

  // ---- ad modes ------------------------------------------------------------------------------

  static isOnline(): boolean {
    return mgrCop.getNumberValue('ad_mode') === AdMode.online;
  }

  static isMcprc(): boolean {
    return mgrCop.getNumberValue('ad_mode') === AdMode.mcprc;
  }

  static getAdModeByAdEventId(adEventId: string): number {
    return mgrCop.getNumberValue(adEventId + '-style');
  }

  static {
    onReset(mgrAd, () => {
      for (const req of mgrAd.openRequests.values()) req.timer?.stop();
      mgrAd.openRequests = new Map();
      mgrAd.lastFinishedTimes = {};
      mgrAd.AD_EVENT_SERIAL_NUMBER = 0;
      mgrAd.successedAdEventSerialNumbers = new Set();
      mgrAd.paidAdEventIds = new Map();
      mgrAd.closeSound = false;
      mgrAd.todayNativeInsertScaleCount = 0;
      mgrAd.todayNativeInsertScaleIntervalCount = 0;
      mgrAd.todayNativeInsertLastScaleTime = 0;
      mgrAd.AD_VIDEO_VALID_COUNT = 1;
    });
  }
}
