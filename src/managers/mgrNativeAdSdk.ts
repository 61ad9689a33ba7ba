/**
 * Native ad data the SDK delivered, one entry per ad type id ("1"
 * interstitial, "2" banner, "3" embedded), and the clicks and closes sent
 * back to the SDK for it.
 */
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrAd, type AdEventRow } from './mgrAd';
import { isSuccessCode, mgrSdk } from './mgrSdk';
import { own, parseUserData } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * The card fields come from the SDK, and unknown extra fields are kept. serialNumber and advId are
 * set on receipt and override delivered fields of the same name.
 */
export interface NativeData {
  title?: string;
  desc?: string;
  url?: string;
  targetTitle?: string;
  serialNumber?: number;
  advId?: string;
  [k: string]: unknown;
}

/**
 * Values of nativeType in the ad event rows, not ad type ids. The numberings differ: a banner is
 * nativeType 1 but advId "2", an interstitial nativeType 2 but advId "1".
 */
export const NativeAdType = { banner: 1, insert: 2, embed: 3 } as const;
export const MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH = 'MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH';
export const MSG_NATIVE_AD_SDK_CLICK_SUCCESS = 'MSG_NATIVE_AD_SDK_CLICK_SUCCESS';

/**
 * Null and undefined become "{}", and so does a value that JSON.stringify throws on, such as a
 * circular object, so a click or close is still sent.
 */
function json(v: unknown): string {
  try {
    return JSON.stringify(v ?? {});
  } catch {
    return '{}';
  }
}

export class mgrNativeAdSdk extends Manager {
  /**
   * A key that is absent has had no answer stored, null means the data was cleared or the request
   * failed, and an object is the current ad. Readers treat the first two alike.
   */
  static cacheNativeDatas: Record<string, NativeData | null> = {};
  static NATIVE_DATA_SERIAL_NUMBER = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrNativeAdSdk.registerListeners({
      MSG_SDK_OPEN_NATIVE_ADV_RESULT: mgrNativeAdSdk.onMsgOpenNativeAdvResult,
      MSG_SDK_CLICK_NATIVE_ADV_RESULT: mgrNativeAdSdk.onMsgClickNativeAdvResult,
      MSG_SDK_CLOSE_NATIVE_ADV_RESULT: mgrNativeAdSdk.onMsgCloseNativeAdvResult,
    });
  }

  /**
   * Looks at own keys only, so an id such as "toString" does not find an inherited member.
   */
  static getNativeDataByNativeType(advId: unknown): NativeData | null | undefined {
    const k = String(advId);
    return own(mgrNativeAdSdk.cacheNativeDatas, k) ? mgrNativeAdSdk.cacheNativeDatas[k] : undefined;
  }

  static cleanNativeDataByNativeType(advId: unknown): void {
    const k = String(advId);
    if (k === '__proto__') return;
    mgrNativeAdSdk.cacheNativeDatas[k] = null;
    console.log('原生缓存清除成功！！！ advId = ' + k);
  }

  /**
   * A click needs cached data and is otherwise dropped with a warning. A close has no such check,
   * because it may be sent after the cache was emptied.
   */
  static onClickNativeAd(advId: unknown, userData: unknown, tag: unknown): void {
    if (!mgrNativeAdSdk.getNativeDataByNativeType(advId)) {
      console.warn(' inbuild sdk: onClickNativeAd: nativeData not found! advId= ' + String(advId));
      return;
    }
    mgrSdk.clickNativeAdv(String(advId), json(userData), tag === undefined ? undefined : String(tag));
  }

  static onCloseNativeAd(advId: unknown, userData: unknown, adEventId: unknown, closeType = 0): void {
    console.log('mgrNativeAdSdk.onCloseNativeAd', advId, adEventId, closeType);
    mgrSdk.closeNativeAdv(String(advId), closeType, json(userData));
  }

  /**
   * Stores a fresh copy with the next serial number, so two deliveries with equal content can
   * still be told apart. The cache must be written before the message goes out, since the message
   * carries just the advId and its receivers read the data from the cache.
   */
  static _onReceiveNativeData(advId: unknown, nativeData: unknown, userData: Record<string, unknown>): void {
    const k = String(advId);
    if (k === '__proto__' || !nativeData || typeof nativeData !== 'object') return;
    mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER += 1;
    const data: NativeData = {
      ...(nativeData as NativeData),
      serialNumber: mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER,
      advId: k,
    };
    mgrNativeAdSdk.cacheNativeDatas[k] = data;
    mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId: k, userData });
  }

  /**
   * A success without an advId or nativeData changes nothing and sends no message, so earlier data
   * stays. A failure does clear the type and announces it, so that views stop showing the old
   * card.
   */
  static onMsgOpenNativeAdvResult(d: Record<string, unknown> | undefined): void {
    const data = d ?? {};
    const userData = parseUserData(data.userData, 'mgrNativeAdSdk');
    if (isSuccessCode(data.code)) {
      if (data.advId !== undefined && data.advId !== null && data.advId !== '' && data.nativeData) {
        mgrNativeAdSdk._onReceiveNativeData(data.advId, data.nativeData, userData);
      }
      return;
    }
    const k = String(data.advId);
    if (k === '__proto__') return;
    mgrNativeAdSdk.cacheNativeDatas[k] = null;
    mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId: k, userData });
  }

  /**
   * The order matters. The cache is emptied before the refresh message, or the views would be
   * given the clicked card again. The close comes last and goes through onCloseNativeAd directly,
   * since the cleanup in mgrNativeAd would stop at the empty cache.
   */
  static onMsgClickNativeAdvResult(d: Record<string, unknown> | undefined): void {
    const data = d ?? {};
    const userData = parseUserData(data.userData, 'mgrNativeAdSdk');
    const advId = String(data.advId);
    mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_CLICK_SUCCESS, { advId, userData });
    mgrNativeAdSdk.cleanNativeDataByNativeType(advId);
    mgrNativeAdSdk.__invokeRefreshData(userData);
    mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId, userData });
    mgrNativeAdSdk.onCloseNativeAd(advId, userData, userData.adEventId);
  }

  /** After a click, a banner or embedded card asks for a new ad at once (no gates). */
  static __invokeRefreshData(userData: Record<string, unknown>): void {
    const id = userData.adEventId;
    // userData is what came back from the SDK, so the id may be missing; then no new ad is
    // requested.
    if (typeof id !== 'string' || id === '') return;
    const row = mgrCfg.get('ad_event_db', id) as AdEventRow | undefined;
    if (!row) return;
    const t = Number(row.nativeType);
    // Insert rows stop here, so a clicked interstitial is not followed at once by another one.
    if (t !== NativeAdType.banner && t !== NativeAdType.embed) return;
    console.log('__invokeRefresh: adEventId = ' + id);
    mgrAd.triggerAdEvent(id, null, true);
  }

  static onMsgCloseNativeAdvResult(): void {}

  static {
    // Numbering starts again with the cache, so the first delivery after a reset has serial number
    // 1.
    onReset(mgrNativeAdSdk, () => {
      mgrNativeAdSdk.cacheNativeDatas = {};
      mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER = 0;
    });
  }
}
