/**
 * Connects the native-ad views (banner, embedded and interstitial cards) to
 * their ad events: a view registers with its ad event id, which requests the
 * ad; when data of its type arrives its refresh function is called; a tap is
 * sent to the SDK; insert-type data opens the interstitial card dialog.
 * Image addresses are kept exactly as delivered.
 */
import type { Node } from '../engine/display/Node';
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrAd, type AdEventRow } from './mgrAd';
import { mgrNativeAdSdk, MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, NativeAdType, type NativeData } from './mgrNativeAdSdk';
import { own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

export type NativeRefreshFun = (data?: NativeData | null) => unknown;

/**
 * What is kept for one ad event id. An entry can exist without a view: a refresh message for an
 * unregistered id creates one with fun and node null, just to hold its userData.
 */
export interface NativeViewEntry {
  fun: NativeRefreshFun | null;
  node: Node | null;
  userData: Record<string, unknown> | null | undefined;
}

/** The interstitial card's class keeps its one open instance here. */
export const NativeDialogBig: { instance: unknown } = { instance: null };

/**
 * Finds the config row of an ad event, or undefined for an empty, non-string or unknown id. The
 * row's advId selects the cached data, so callers stop when there is no row.
 */
function rowOf(adEventId: unknown): AdEventRow | undefined {
  if (typeof adEventId !== 'string' || adEventId === '') return undefined;
  const row = mgrCfg.get('ad_event_db', adEventId) as AdEventRow | undefined;
  return row && typeof row === 'object' ? row : undefined;
}

function hasSomeField(d: NativeData): boolean {
  return ['title', 'desc', 'url', 'targetTitle'].some((k) => d[k] !== undefined && d[k] !== null && d[k] !== '');
}

/**
 * Views are kept per ad event id, but their data lives in mgrNativeAdSdk per advId. Several events
 * can therefore share one ad, and a change to that ad concerns all views whose row has the same
 * advId.
 */
export class mgrNativeAd extends Manager {
  static nativeBannerRefreshFun: Record<string, NativeViewEntry> = {};

  static override onLoad(): void {
    super.onLoad();
    mgrNativeAd.registerListeners({ [MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH]: mgrNativeAd.onMsgNativeDataRefresh });
  }

  static requestSomeNativeAdAtStart(): void {}

  static getNativeDataByAdEventId(adEventId: string): NativeData | null | undefined {
    const row = rowOf(adEventId);
    if (!row) return undefined;
    return mgrNativeAdSdk.getNativeDataByNativeType(row.advId);
  }

  /**
   * Registers or replaces the view of an event. The id "__proto__" is refused because assigning to
   * that key on a plain object would change its prototype instead of adding an entry.
   */
  static registerNativeBannerRefreshFun(adEventId: string, fun: NativeRefreshFun, node: Node | null): void {
    const row = rowOf(adEventId);
    if (!row || adEventId === '__proto__') return;
    const earlier = own(mgrNativeAd.nativeBannerRefreshFun, adEventId)
      ? mgrNativeAd.nativeBannerRefreshFun[adEventId]
      : undefined;
    // Keeps the userData of an earlier entry, so replacing the view does not lose it before the
    // next refresh message sets it anew.
    const entry: NativeViewEntry = { fun, node, userData: earlier?.userData };
    mgrNativeAd.nativeBannerRefreshFun[adEventId] = entry;
    if (node) {
      Tools.registerTouchHander(node, (info) => {
        if (!info.isClick) return;
        // The entry is looked up at tap time, because refresh messages change its userData and a
        // later registration replaces the whole object.
        const cur = mgrNativeAd.nativeBannerRefreshFun[adEventId];
        if (mgrNativeAd.getNativeDataByAdEventId(adEventId) && cur?.userData) {
          console.log('on touch native !!!');
          mgrNativeAdSdk.onClickNativeAd(row.advId, cur.userData, row.tag);
        }
      });
      const original = node.destroy.bind(node);
      node.destroy = (destroyChildren = true): void => {
        // Read before the original destroy runs, which sets the flag. A second destroy call thus
        // schedules no second close.
        const already = node.destroyed;
        original(destroyChildren);
        if (!already) Timer.callLater(0.3, () => mgrNativeAd.onNativeAdViewClenup(adEventId, true, 0));
      };
    }
    mgrAd.triggerAdEvent(adEventId);
    // Lets the view draw at once with whatever its type already holds, for example data fetched
    // for another event of the same advId, without waiting for an SDK answer.
    mgrNativeAd.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId: String(row.advId), userData: { adEventId } });
  }

  static clickNative(adEventId: string): void {
    const row = rowOf(adEventId);
    if (!row) return;
    const entry = own(mgrNativeAd.nativeBannerRefreshFun, adEventId)
      ? mgrNativeAd.nativeBannerRefreshFun[adEventId]
      : undefined;
    mgrNativeAdSdk.onClickNativeAd(row.advId, entry?.userData ?? {}, row.tag);
  }

  /**
   * Calls one view with the current data, or undefined when there is none. Entries of destroyed
   * nodes stay in the table, so they are skipped here. An exception from the view is logged and
   * swallowed; otherwise it would end the loop in __tryRefreshLogic and leave later views without
   * their refresh.
   */
  static refreshNativeBanner(adEventId: string): void {
    const entry = own(mgrNativeAd.nativeBannerRefreshFun, adEventId)
      ? mgrNativeAd.nativeBannerRefreshFun[adEventId]
      : undefined;
    if (!entry) {
      console.warn('[warn] mgrNativeAd.refreshNativeBanner no view registered: ' + adEventId);
      return;
    }
    if (typeof entry.fun !== 'function') return;
    if (entry.node && entry.node.destroyed) return;
    try {
      entry.fun(mgrNativeAd.getNativeDataByAdEventId(adEventId) ?? undefined);
    } catch (err) {
      console.warn('[warn] mgrNativeAd.refreshNativeBanner view failed: ' + adEventId, err);
    }
  }

  static __tryRefreshLogic(advId: unknown): void {
    for (const id of Object.keys(mgrNativeAd.nativeBannerRefreshFun)) {
      const row = rowOf(id);
      // Both ids are compared as strings, so 2 in the config matches "2" from the SDK.
      if (row && String(row.advId) === String(advId) && mgrNativeAd.nativeBannerRefreshFun[id].fun)
        mgrNativeAd.refreshNativeBanner(id);
    }
  }

  static __invokeRefreshData(userData: Record<string, unknown>): void {
    mgrNativeAdSdk.__invokeRefreshData(userData);
  }

  /**
   * Two scopes meet here: userData is stored for the one event named in the message, while the
   * refresh goes to all views of the message's advId.
   */
  static onMsgNativeDataRefresh(msg: { advId?: unknown; userData?: Record<string, unknown> } | undefined): void {
    const userData = (msg?.userData ?? {}) as Record<string, unknown>;
    const id = typeof userData.adEventId === 'string' ? userData.adEventId : '';
    const data = (mgrNativeAd.getNativeDataByAdEventId(id) ?? {}) as NativeData;
    if (id && id !== '__proto__') {
      const entry = own(mgrNativeAd.nativeBannerRefreshFun, id)
        ? mgrNativeAd.nativeBannerRefreshFun[id]
        : (mgrNativeAd.nativeBannerRefreshFun[id] = { fun: null, node: null, userData: null });
      entry.userData = userData;
    }
    console.log(' try down load image!!!');
    mgrNativeAd.__tryRefreshLogic(msg?.advId);
    // Data with a url leads to a second refresh pass below, so a view is called twice with the
    // same object and must tolerate the repeat. Empty data gives one call.
    if (data.url) {
      const row = rowOf(id);
      // Opens the card only for an insert row, and only while neither the dialog class nor the
      // director reports one open, so repeated deliveries do not stack cards.
      if (
        row &&
        Number(row.nativeType) === NativeAdType.insert &&
        hasSomeField(data) &&
        !NativeDialogBig.instance &&
        !mgrDirector.getDialog('vNativeDialogBig')
      ) {
        mgrDirector.openDialog('vNativeDialogBig', { adEventId: id, userData });
      }
      mgrNativeAd.__tryRefreshLogic(msg?.advId);
    }
  }

  /**
   * Closes the ad of an event whose view has gone. Without cached data it does nothing, which also
   * prevents double closes: if ba_shop and ba_ach share type "2" and both are destroyed, the first
   * cleanup empties the type and sends the close, and the second finds null and stops.
   */
  static onNativeAdViewClenup(adEventId: string, clean = true, closeType = 0): void {
    if (!adEventId) return;
    const row = rowOf(adEventId);
    if (!row || !mgrNativeAdSdk.getNativeDataByNativeType(row.advId)) return;
    if (clean) mgrNativeAdSdk.cleanNativeDataByNativeType(row.advId);
    const entry = own(mgrNativeAd.nativeBannerRefreshFun, adEventId)
      ? mgrNativeAd.nativeBannerRefreshFun[adEventId]
      : undefined;
    mgrNativeAdSdk.onCloseNativeAd(row.advId, entry?.userData ?? {}, adEventId, closeType);
  }

  static {
    onReset(mgrNativeAd, () => {
      mgrNativeAd.nativeBannerRefreshFun = {};
      NativeDialogBig.instance = null;
    });
  }
}
