/**
 * One ad request of the SDK layer. Its ad type and group come from the
 * configuration table s_sdk_adv_info: the first entry (in key order) whose
 * group lists the ad id.
 */
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkManager } from './QVSdkManager';
import { QVTimer } from './QVTimer';

export type QVAdvType = 'interstitial' | 'banner' | 'embedded' | 'video' | 'url' | 'paster';

interface AdvInfoEntry {
  type?: unknown;
  group?: unknown;
}

interface AdvLookup {
  searchAdvTypeByAdvId?: (advId: string) => string | undefined;
  searchAdvGroupIdByAdvId?: (advId: string) => string;
  onAdvTimeout?: (item: QVAdvItem) => void;
}

export class QVAdvItem {
  /** Counter of every item built anywhere in the SDK. */
  static SERIAL_ID = 0;

  advId: string;
  advType: string | undefined;
  advGroupId: string;
  userData: string;
  tag: string | number | undefined;
  serialId: number;
  bOpenAdvResultResponsed = false;
  bClickAdvResultResponsed = false;
  lifeCycleLog: Record<number, true> = {};
  bRequesting = true;
  statisChannelName = '';
  statisSdkAdvId = '';
  statisNativeAdTitle = '';
  showAdvType?: string;
  timeoutTimer: QVTimer | null = null;

  constructor(advId: unknown, userData: unknown = '', tag?: string | number) {
    this.advId = advId === undefined || advId === null ? '' : String(advId);
    const lookup = QVAdvItem.advManager();
    this.advType =
      typeof lookup?.searchAdvTypeByAdvId === 'function'
        ? lookup.searchAdvTypeByAdvId(this.advId)
        : QVAdvItem.searchAdvTypeByAdvId(this.advId);
    this.advGroupId =
      typeof lookup?.searchAdvGroupIdByAdvId === 'function'
        ? lookup.searchAdvGroupIdByAdvId(this.advId)
        : QVAdvItem.searchAdvGroupIdByAdvId(this.advId);
    this.userData = userData === undefined || userData === null ? '' : (userData as string);
    this.tag = tag;
    this.serialId = QVAdvItem.SERIAL_ID++;
  }

  private static advManager(): AdvLookup | null {
    return QVSdkManager.hasInstance() ? (QVSdkManager.getInstance().advManager as AdvLookup | null) : null;
  }

  private static findEntry(advId: string): [string, AdvInfoEntry] | null {
    const info = QVSdkConfig.get('s_sdk_adv_info') as Record<string, AdvInfoEntry> | undefined;
    if (!info || typeof info !== 'object') return null;
    for (const groupId of Object.keys(info)) {
      const entry = info[groupId];
      if (entry && Array.isArray(entry.group) && entry.group.some((id) => String(id) === advId))
        return [groupId, entry];
    }
    return null;
  }

  /** The ad type of an ad id; undefined (with a warning) when no group lists it. */
  static searchAdvTypeByAdvId(advId: string): string | undefined {
    const found = QVAdvItem.findEntry(String(advId));
    if (!found || typeof found[1].type !== 'string') {
      console.warn('QVAdvBase.searchAdvTypeByAdvId advType not found! advId: ', advId);
      return undefined;
    }
    return found[1].type;
  }

  /** The group id of an ad id; the ad id itself (with a warning) when no group lists it. */
  static searchAdvGroupIdByAdvId(advId: string): string {
    const found = QVAdvItem.findEntry(String(advId));
    if (!found) {
      console.warn('QVAdvBase.calcAdvGroupIdByAdvId adbGroupId not found! advId: ', advId);
      return String(advId);
    }
    return found[0];
  }

  /** Starts the request's time-out once; a second call keeps the first timer. */
  startimeoutTimer(seconds: number): void {
    if (this.timeoutTimer) return;
    this.timeoutTimer = QVTimer.callLater(seconds, () => {
      const mgr = QVAdvItem.advManager();
      if (typeof mgr?.onAdvTimeout === 'function') mgr.onAdvTimeout(this);
    });
  }

  stopTimeoutTimer(): void {
    this.timeoutTimer?.stop();
    this.timeoutTimer = null;
  }
}
