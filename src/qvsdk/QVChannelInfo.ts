/**
 * The SDK's record of the hosting channel: what it is and offers, sent to the
 * game as "/c/channelInfoResult" (a small subset goes out earlier as the base
 * information). Its preparation flags hold the channel information back until
 * the remote settings have arrived.
 */
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVEvent } from './QVEvent';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkConfig } from './QVSdkConfig';
import { QVTools } from './QVTools';
import type { PanelItemData } from './QVSdkSlots';

export interface PayPoint {
  proName: string;
  price: string;
  payCode: number;
}

/**
 * An entry needs a non-empty index and url to reach the game. Extra fields are allowed here but
 * are not forwarded by toResponseData.
 */
export interface JumpEntry {
  index: string;
  url: string;
  rewards?: [number, number][];
  bReceived?: boolean;
  [extra: string]: unknown;
}

/**
 * Plain fields with defaults that other code fills in, plus two methods that turn them into
 * payloads. A new field does not reach the game until it is also added to one of those methods.
 */
export class QVChannelInfo {
  /**
   * Names of preparations still outstanding. The map serves as a set, so the value carries no
   * meaning.
   */
  preparationFlags = new Map<string, true>();
  copInfo = '{}';
  payInfo: Record<string, PayPoint> = {};
  jumpInfo: JumpEntry[] = [];
  isSupportRecordShare = false;
  /**
   * Goes out in the base payload only, not in the full one.
   */
  channelName = 'default';
  isPayEnabled = false;
  isShareEnabled = false;
  isUseSdkRank = false;
  isShowUrlAdIcon = false;
  appName = '';
  cardType = 0;
  isThirdExit = false;
  isAbout = false;
  isMoreGame = false;
  isQVMoreGame = false;
  isSupportClipboardData = false;
  isSupportInstallShortcut = false;
  isSupportFindMinigames = false;
  findMinigamesImageUrl = '';
  isSupportRecommendationBtn = false;
  is7716Watermark = false;
  uuid = '';
  sdcardPath = '';
  packageVersion = '';
  copChannelId = '';
  qvsdkVersion = '';
  cdkChannelId = '';
  channelUserId = '';
  /**
   * Starts at the default and is overwritten by toResponseData once a height is configured.
   */
  referenceBannerHeight: number = QVSdkConst.DEFAULT_REFERANCE_BANNER_HEIGHT;
  isNewUser = true;
  loginDays = 0;
  /**
   * Kept on the SDK side: neither payload contains it. The same holds for isSupportColorSign.
   */
  _sdkUserId = '';
  isSupportPasterAdv = false;
  gameLanguage = '';
  isSupportChannelMoreGameBox = false;
  isSupportChannelBlockAd = false;
  isSupportSubscribe = false;
  isSupportColorSign = false;
  isSupportGridAd = false;
  isSupportVideoRank = false;
  isSupportFavoriteGuide = false;
  isSupportFollowOfficialAccount = false;

  constructor() {
    this.onCmdSdkCollectionModuleCheckerConfig = this.onCmdSdkCollectionModuleCheckerConfig.bind(this);
    // Registered on construction, so each instance adds its own section to the debug panel.
    QVEventDispatcher.getInstance().addListener(
      QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      QVSdkConst.PRIORITY_NONE,
      this.onCmdSdkCollectionModuleCheckerConfig,
    );
  }

  isReady(): boolean {
    // Ready means that no flag is left, so a new instance is ready until the first flag is added.
    // Flags have to be added before anyone asks.
    return this.preparationFlags.size === 0;
  }

  getPreparationFlags(): string[] {
    return [...this.preparationFlags.keys()];
  }

  addPreparationFlag(name: string): void {
    // Adding the same name twice keeps one entry, so a single removal clears it. This is not a
    // counter.
    this.preparationFlags.set(String(name), true);
  }

  removePreparationFlag(name: string): void {
    // Removing a name that was not added does nothing.
    this.preparationFlags.delete(String(name));
  }

  /** The "/c/channelInfoResult" payload. */
  toResponseData(): Record<string, unknown> {
    // Valid entries are collected in a new list in their original order, leaving the jumpInfo
    // field as it is. A value that is not an array counts as empty.
    const jumpInfo: JumpEntry[] = [];
    for (const entry of Array.isArray(this.jumpInfo) ? this.jumpInfo : []) {
      // The index is compared with specific empty values instead of being tested for truth, so a
      // numeric 0 would pass. The url is tested for truth, so an empty one drops the entry.
      if (entry && entry.index !== undefined && entry.index !== null && entry.index !== '' && entry.url) {
        jumpInfo.push({
          index: entry.index,
          url: entry.url,
          rewards: entry.rewards ?? [],
          bReceived: entry.bReceived ?? false,
        });
      } else {
        console.warn('QVChannelInfo.toResponseData jump data error!', entry);
      }
    }
    const bannerHeight = QVSdkConfig.get('i_sdk_adv_reference_banner_height');
    // The configured height is written back to the field, so it remains in use if the setting is
    // later absent. Building the payload can therefore change this object.
    if (bannerHeight !== null && bannerHeight !== undefined) this.referenceBannerHeight = Number(bannerHeight);
    // The key order is checked by the tests at both ends. Object values such as payInfo are passed
    // on as they are, not copied, so a receiver that changes them changes this record too.
    return {
      copInfo: this.copInfo,
      cardType: this.cardType,
      isThirdExit: this.isThirdExit,
      isAbout: this.isAbout,
      payInfo: this.payInfo,
      isMoreGame: this.isMoreGame,
      isQVMoreGame: this.isQVMoreGame,
      uuid: this.uuid,
      sdcardPath: this.sdcardPath,
      packageVersion: this.packageVersion,
      copChannelId: this.copChannelId,
      qvsdkVersion: this.qvsdkVersion,
      isShowUrlAdIcon: this.isShowUrlAdIcon,
      cdkChannelId: this.cdkChannelId,
      isPayEnabled: this.isPayEnabled,
      isShareEnabled: this.isShareEnabled,
      isUseSdkRank: this.isUseSdkRank,
      isSupportRecordShare: this.isSupportRecordShare,
      isSupportInstallShortcut: this.isSupportInstallShortcut,
      isSupportClipboardData: this.isSupportClipboardData,
      isSupportFindMinigames: this.isSupportFindMinigames,
      findMinigamesImageUrl: this.findMinigamesImageUrl,
      isSupportRecommendationBtn: this.isSupportRecommendationBtn,
      is7716Watermark: this.is7716Watermark,
      appName: String(this.appName ?? '').toLowerCase(),
      jumpInfo,
      channelUserId: this.channelUserId,
      referenceBannerHeight: this.referenceBannerHeight,
      isNewUser: this.isNewUser,
      loginDays: this.loginDays,
      isSupportPasterAdv: this.isSupportPasterAdv,
      gameLanguage: this.gameLanguage,
      isSupportChannelMoreGameBox: this.isSupportChannelMoreGameBox,
      isSupportChannelBlockAd: this.isSupportChannelBlockAd,
      isSupportSubscribe: this.isSupportSubscribe,
      isSupportGridAd: this.isSupportGridAd,
      isSupportVideoRank: this.isSupportVideoRank,
      isSupportFavoriteGuide: this.isSupportFavoriteGuide,
      isSupportFollowOfficialAccount: this.isSupportFollowOfficialAccount,
      customerServiceInfo: QVSdkConfig.get('t_customer_service_info'),
    };
  }

  /** The "/c/getBaseChannelInfoResult" payload. */
  toBaseChannelInfoData(): Record<string, unknown> {
    // Here appName keeps its original case, while the full payload lower-cases it: 'DemoApp' goes
    // out first as is and later as 'demoapp'.
    return {
      gameName: QVSdkConfig.get('s_game_name'),
      gameLanguage: this.gameLanguage,
      channelName: this.channelName,
      appName: this.appName,
      isShowLicenceInfo: Number(QVSdkConfig.get('i_sdk_licence_info_mode')) === 1,
    };
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void {
    const items = (Array.isArray(event.getReturnValue()) ? event.getReturnValue() : []) as PanelItemData[];
    // Shows exactly what the game would receive. Opening the panel thus also refreshes the banner
    // height and logs the warnings for bad jump entries again.
    const data = this.toResponseData();
    let text = '';
    // The default sort goes by character code, so digits come before letters and is7716Watermark
    // is listed ahead of isAbout.
    for (const key of Object.keys(data).sort()) {
      const value = data[key];
      // Objects and arrays are turned into JSON so that their content is readable. Null is
      // excluded because typeof also reports it as an object.
      const shown = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
      text += QVTools.format('[%s] = [%s]\n', key, shown) ?? '';
    }
    items.push(
      { type: 'newLine' },
      { type: 'label', text: '渠道信息:' },
      { type: 'newLine' },
      { type: 'labelArea', text },
    );
    items.push({ type: 'newLine' });
    event.setReturnValue(items, true);
  }
}
