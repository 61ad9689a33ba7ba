/**
 * What the SDK said about the hosting channel (filled from the channel
 * information), the channel predicates, the player's own recording switch and
 * the small diamond rewards for sharing, the desktop shortcut, the official
 * account and cross-promotion jumps.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrCop } from './mgrCop';
import { mgrGuide } from './mgrGuide';
import { mgrItem } from './mgrItem';
import { mgrSwitch } from './mgrSwitch';
import { own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * Compare with the values, not the keys, since some differ: oppo is 'oppoqg', xiaomi is 'xiaomiqg'
 * and game7716 is '7716minigame'. 'debug' is also the name in force until setChannelName is
 * called.
 */
export const ChannelName = {
  toutiao: 'toutiao',
  douyin: 'douyin',
  baidu: 'baidu',
  oppo: 'oppoqg',
  funheadline: 'funheadline',
  game7716: '7716minigame',
  huawei: 'huawei',
  iqiyi: 'iqiyi',
  kaixin: 'kaixin',
  qq: 'qq',
  weixin: 'weixin',
  xiaomi: 'xiaomiqg',
  uc: 'uc',
  vivo: 'vivo',
  debug: 'debug',
} as const;

const FIND_ME_IMAGES: Record<string, string> = {
  toutiao: '2d/ui/bg/findme_toutiao',
  douyin: '2d/ui/bg/findme_douyin',
  baidu: '2d/ui/bg/findme_baidu',
  weixin: '2d/ui/bg/findme_weixin',
};

/**
 * Five pictures per channel with file numbers from 1, while getShareImgUrlByIndex counts from 0:
 * on toutiao index 0 gives toutiao_1.jpg, index 4 gives toutiao_5.jpg and index 5 gives ''.
 */
const SHARE_IMAGES: Record<string, string[]> = {
  toutiao: [1, 2, 3, 4, 5].map((i) => 'res/share/toutiao_' + i + '.jpg'),
  weixin: [1, 2, 3, 4, 5].map((i) => 'res/share/weixin_' + i + '.jpg'),
  qq: [1, 2, 3, 4, 5].map((i) => 'res/share/qq_' + i + '.jpg'),
};

export interface InterPushEntry {
  gameId: unknown;
  url: unknown;
}

export const SHARE_REWARD = 50;
export const WXGZH_REWARD = 50;
export const SHORTCUT_REWARD = 50;
export const VIDEO_SHARE_REWARD = 50;

/**
 * All state is static and shared. The predicates store no result: they are worked out at each call
 * from the flags here, the mgrCop switches or the guide state, so a new remote delivery or SDK
 * answer shows at the next call.
 */
export class mgrChannel extends Manager {
  static _isThirdExit = false;
  static _isAbout = false;
  static _isMoreGame = false;
  static _isQVMoreGame = false;
  static _isPayEnabled = false;
  static _isShareEnabled = false;
  static _isUseSdkRank = false;
  static _isShowUrlAdIcon = false;
  static _isSupportRecordShare = false;
  static _isSupportClipboardData = false;
  static _isSupportInstallShortcut = false;
  static _isSupportFindMinigames = false;
  static _isSupportRecommendationBtn = false;
  static _isJumpLeisureEnabled = false;
  static _isSupportFavoriteGuide = false;
  static _isSupportFollowOfficialAccount = false;
  static _cardType: unknown = undefined;
  static findMeImageUrl = '';
  static interPushConfig: InterPushEntry[] = [];
  static _channelName: string = ChannelName.debug;

  /**
   * Only a state that converts to 1 lets canShowShortcut offer the shortcut, so the default allows
   * it until the SDK reports something else.
   */
  static shortcutState: unknown = 1;
  static bShortcutHasPrompt: unknown = false;
  static _isNeedAlertWxgzhReward = false;
  static _userOpenVideoRecord = true;
  static _isGetWxgzhReward = false;
  static bTakedInstallShortCut = false;
  private static errorToWarn = false;

  static override init(): void {
    super.init();
    mgrUI.bannerGate = mgrChannel;
  }

  static override onLoad(): void {
    super.onLoad();
    // Loaded before the handlers are registered, so a reward taken in an earlier session is
    // already marked when the first SDK answer comes in.
    mgrChannel.loadRecord();
    // The handlers are passed without a bound this; they work because they refer to mgrChannel by
    // name.
    mgrChannel.registerListeners({
      MSG_SDK_SHARE_RESULT: mgrChannel.onMsgShareResult,
      MSG_SDK_INSTALL_SHORTCUT_RESULT: mgrChannel.onMsgInstallShortcutResult,
      MSG_SDK_APP_SHARE_RESULT: mgrChannel.onMsgAppShareResult,
      MSG_SDK_GET_SHORTCUT_STATE_RESULT: mgrChannel.onMsgShortcutState,
      MSG_SDK_WX_GZH_ENTER: mgrChannel.onMsgWxgzhEnter,
      MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT: mgrChannel.onMsgJumpOtherGameRewardResult,
    });
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrChannel', 'channel');
    // A missing key gives the default silently, as for a player with nothing saved yet. A value of
    // another type is reported as damaged: a stored 'off' is not read as false but logged and
    // replaced by the default.
    const flag = (key: string, dflt: boolean): boolean => {
      const v = section.data[key];
      if (typeof v === 'boolean') return v;
      if (v !== undefined) section.damaged('entry', 'default used: ' + key);
      return dflt;
    };
    mgrChannel._userOpenVideoRecord = flag('_userOpenVideoRecord', true);
    mgrChannel._isGetWxgzhReward = flag('_isGetWxgzhReward', false);
    mgrChannel.bTakedInstallShortCut = flag('bTakedInstallShortCut', false);
  }

  static override saveRecord(): void {
    // The key names must match those loadRecord asks for; a key changed on one side alone would
    // load as its default and, for the two reward flags, open the reward again.
    mgrRecord.setData('channel', {
      _userOpenVideoRecord: mgrChannel._userOpenVideoRecord,
      _isGetWxgzhReward: mgrChannel._isGetWxgzhReward,
      bTakedInstallShortCut: mgrChannel.bTakedInstallShortCut,
    });
  }

  // ---- channel name and predicates --------------------------------------------------

  static setChannelName(name: string): void {
    mgrChannel._channelName = name ? String(name) : ChannelName.debug;
    // From here on errors are printed as warnings for the whole page, not just for this class,
    // because the global console.error is replaced.
    if (mgrChannel._channelName === ChannelName.vivo && !mgrChannel.errorToWarn) {
      mgrChannel.errorToWarn = true;
      console.error = console.warn.bind(console);
    }
  }

  static getChannelName(): string {
    return mgrChannel._channelName;
  }

  private static is(name: string): boolean {
    return mgrChannel._channelName === name;
  }

  static isChannel7716(): boolean {
    return mgrChannel.is(ChannelName.game7716);
  }
  static isChannelBaidu(): boolean {
    return mgrChannel.is(ChannelName.baidu);
  }
  static isChannelFunHeadline(): boolean {
    return mgrChannel.is(ChannelName.funheadline);
  }
  static isChannelHeadline(): boolean {
    return mgrChannel.is(ChannelName.toutiao);
  }
  static isChannelPlatformToutiao(): boolean {
    return mgrChannel.is(ChannelName.toutiao);
  }
  static isChannelPlatformDouyin(): boolean {
    return mgrChannel.is(ChannelName.douyin);
  }
  static isChannelIqiyi(): boolean {
    return mgrChannel.is(ChannelName.iqiyi);
  }
  static isChannelKaixin(): boolean {
    return mgrChannel.is(ChannelName.kaixin);
  }
  static isChannelOppo(): boolean {
    return mgrChannel.is(ChannelName.oppo);
  }
  static isChannelQQ(): boolean {
    return mgrChannel.is(ChannelName.qq);
  }
  static isChannelVivo(): boolean {
    return mgrChannel.is(ChannelName.vivo);
  }
  static isChannelWeixin(): boolean {
    return mgrChannel.is(ChannelName.weixin);
  }
  static isChannelXiaomi(): boolean {
    return mgrChannel.is(ChannelName.xiaomi);
  }
  static isChannelUc(): boolean {
    return mgrChannel.is(ChannelName.uc);
  }
  static isChannelHuawei(): boolean {
    return mgrChannel.is(ChannelName.huawei);
  }

  // ---- cross-promotion -------------------------------------------------------------------

  static setInterPushConfig(jumpInfo: unknown): void {
    // Builds a new list and swaps it in at the end, so a later call replaces the earlier entries.
    // Input that is not an array empties the list, and null, primitive or empty-object entries are
    // dropped. For [{ index: 1, url: 'x' }, {}] the result is one entry with gameId 1 and url 'x'.
    const list: InterPushEntry[] = [];
    if (Array.isArray(jumpInfo)) {
      for (const e of jumpInfo) {
        if (!e || typeof e !== 'object' || Object.keys(e).length === 0) continue;
        const entry = e as { index?: unknown; url?: unknown };
        list.push({ gameId: entry.index, url: entry.url });
      }
    }
    mgrChannel.interPushConfig = list;
  }

  static getInterPushConfig(): InterPushEntry[] {
    return mgrChannel.interPushConfig ?? [];
  }

  static canGameInterPush(): boolean {
    return mgrChannel.getInterPushConfig().length > 0;
  }
  static canGameInterPushIcon(): boolean {
    return mgrChannel.canGameInterPush() && mgrCop.getNumberValue('b_jump_other_game') === 1;
  }
  static canGameInterPushBanner(): boolean {
    return mgrChannel.canGameInterPush() && mgrCop.getNumberValue('b_jump_other_game_banner') === 1;
  }
  static canGameInterPushRewardMoreGame(): boolean {
    return mgrChannel.canGameInterPush() && mgrCop.getNumberValue('b_reward_more_game') === 1;
  }
  static canGameInterPushBannerDrag(): boolean {
    return mgrChannel.canGameInterPush() && mgrCop.getNumberValue('b_jump_other_game_left') === 1;
  }
  /**
   * Unlike the other cross-promotion predicates this one can hold with an empty list, when
   * _isMoreGame or _isQVMoreGame is set; the remote switch is needed in either case.
   */
  static canGameInterPushMoreGame(): boolean {
    return (
      (mgrChannel.canGameInterPush() || mgrChannel._isMoreGame || mgrChannel._isQVMoreGame) &&
      mgrCop.getNumberValue('b_more_game') === 1
    );
  }

  // ---- features -------------------------------------------------------------------------

  static canShowAdH5(): boolean {
    return mgrChannel.isChannelFunHeadline();
  }
  static getFindMeImage(): string {
    return own(FIND_ME_IMAGES, mgrChannel._channelName) ? FIND_ME_IMAGES[mgrChannel._channelName] : '';
  }
  static canShowFindMe(): boolean {
    return mgrChannel.getFindMeImage() !== '' && mgrChannel._isSupportFindMinigames;
  }
  static canAddToMyFavorite(): boolean {
    return mgrChannel.isChannelBaidu();
  }
  static getShareImgUrlByIndex(index: number): string {
    const list = own(SHARE_IMAGES, mgrChannel._channelName) ? SHARE_IMAGES[mgrChannel._channelName] : [];
    return list[index] ?? '';
  }
  static isOpenPay(): boolean {
    return mgrChannel._isPayEnabled;
  }
  static canShare(): boolean {
    return !mgrGuide.isGuiding() && mgrCop.getNumberValue('b_share') === 1 && mgrChannel._isShareEnabled;
  }
  /**
   * The amount a share would pay right now: 0 when the plays are used up or canShare is false,
   * otherwise 50. onMsgShareResult asks at payment time, so an amount shown earlier is no promise.
   */
  static getShareRewardAmount(): number {
    if (mgrSwitch.getCount(GameConst.SWITCH_ID_SHARE).cur <= 0) return 0;
    return mgrChannel.canShare() ? SHARE_REWARD : 0;
  }
  /**
   * Reads the raw setting and takes just 1 or '1'; a value such as '1abc' fails here although
   * getNumberValue reads leading digits. The player's own switch is left out and added by
   * canUseVideoRecord.
   */
  static haveVideoRecord(): boolean {
    const v = mgrCop.get('b_record_video');
    return (v === '1' || v === 1) && mgrChannel._isSupportRecordShare;
  }
  static canUseVideoRecord(): boolean {
    return mgrChannel.haveVideoRecord() && mgrChannel._userOpenVideoRecord;
  }
  static getRecordRewardAmount(): number {
    if (mgrSwitch.getCount(GameConst.SWITCH_ID_VIDEO_SHARE).cur <= 0) return 0;
    return mgrChannel.canUseVideoRecord() ? VIDEO_SHARE_REWARD : 0;
  }
  static setUserOpenVideoRecord(on: unknown): void {
    mgrChannel._userOpenVideoRecord = !!on;
    mgrChannel.saveRecord();
  }
  static getUserOpenVideoRecord(): boolean {
    return mgrChannel._userOpenVideoRecord;
  }
  static getInstallShortCutRewardCount(): number {
    return SHORTCUT_REWARD;
  }
  static isTakedInstallShortCutReward(): boolean {
    return mgrChannel.bTakedInstallShortCut;
  }
  /**
   * The shortcut is no longer offered once its reward is taken. Number() lets a state of '1' count
   * like 1, while an undefined state becomes NaN and hides it.
   */
  static canShowShortcut(): boolean {
    return (
      mgrChannel._isSupportInstallShortcut &&
      !mgrChannel.bTakedInstallShortCut &&
      Number(mgrChannel.shortcutState) === 1
    );
  }
  static isNeedAlertWxgzh(): boolean {
    return mgrChannel._isNeedAlertWxgzhReward;
  }
  static tryInviteVote(): void {}

  /**
   * Pays without looking at _isGetWxgzhReward; onMsgWxgzhEnter does that check, so another caller
   * has to make it first.
   */
  static takeWxgzhReward(): number {
    mgrChannel._isNeedAlertWxgzhReward = false;
    mgrChannel._isGetWxgzhReward = true;
    mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, WXGZH_REWARD, '201');
    mgrDirector.openDialog('vGetItemDialog', { items: [[GameConst.ITEM_ID_DIAMONDS, WXGZH_REWARD]] });
    mgrChannel.saveRecord();
    return WXGZH_REWARD;
  }

  // ---- answers ----------------------------------------------------------------------------

  static onMsgShareResult(d: { bSuccessful?: unknown } | undefined): void {
    if (!d?.bSuccessful) {
      mgrUI.showMsgTip('分享失败');
      return;
    }
    // The tip and the reward wait 3 s, and the conditions are judged when the delay ends, not when
    // the answer arrives.
    Timer.callLater(3, () => {
      mgrUI.showMsgTip('分享成功');
      const amount = mgrChannel.getShareRewardAmount();
      // nothing to pay (a guide step began meanwhile, or sharing was switched off): use up no play, show nothing
      if (amount <= 0 || !mgrSwitch.check(GameConst.SWITCH_ID_SHARE)) return;
      // The amount was fixed before this uses up a play. With one play left, asking afterwards
      // would find 0 left and pay nothing.
      mgrSwitch.active(GameConst.SWITCH_ID_SHARE);
      mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, amount, '203');
      mgrDirector.openDialog('vGetItemDialog', { items: [[GameConst.ITEM_ID_DIAMONDS, amount]] });
      mgrChannel.sendMsg('MSG_SHARE_SUCCESSFUL');
    });
  }

  /**
   * Codes 1 and 2 both pay, but once per save. A missing code counts as 0 and pays nothing.
   */
  static onMsgInstallShortcutResult(d: { code?: unknown; msg?: unknown } | undefined): void {
    const code = Number(d?.code ?? 0);
    const msg = d?.msg === undefined || d?.msg === null ? '' : String(d.msg);
    if (msg) mgrUI.showMsgTip(msg);
    if (mgrChannel.bTakedInstallShortCut || (code !== 1 && code !== 2)) return;
    // Marked and saved before the payment, so a second answer stops at the check above.
    mgrChannel.bTakedInstallShortCut = true;
    mgrChannel.saveRecord();
    mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, SHORTCUT_REWARD, '204');
    mgrDirector.openDialog('vGetItemDialog', { items: [[GameConst.ITEM_ID_DIAMONDS, SHORTCUT_REWARD]] });
    mgrChannel.sendMsg('MSG_SDK_INSTALL_SHORT_CUT_SUC');
  }

  static onMsgShortcutState(d: { state?: unknown; bHasPrompt?: unknown } | undefined): void {
    mgrChannel.shortcutState = d?.state;
    mgrChannel.bShortcutHasPrompt = d?.bHasPrompt;
    // The same message follows a paid shortcut, so a listener can take it as a cue to read
    // canShowShortcut again but not as proof of a reward.
    mgrChannel.sendMsg('MSG_SDK_INSTALL_SHORT_CUT_SUC');
  }

  /**
   * With bInit set it just raises the alert and leaves the payment to takeWxgzhReward; without it
   * 50 diamonds are paid at once. After the reward is taken neither branch runs.
   */
  static onMsgWxgzhEnter(d: { bInit?: unknown } | undefined): void {
    if (mgrChannel._isGetWxgzhReward) return;
    if (d?.bInit) mgrChannel._isNeedAlertWxgzhReward = true;
    else mgrChannel.takeWxgzhReward();
  }

  static onMsgAppShareResult(d: { bSuccessful?: unknown } | undefined): void {
    if (d?.bSuccessful) mgrUI.showMsgTip('分享成功!!!');
  }

  /** Pays the first pair, when it names an item of item_db and a whole positive amount. */
  static onMsgJumpOtherGameRewardResult(d: { rewards?: unknown } | undefined): void {
    const list = Array.isArray(d?.rewards) ? (d!.rewards as unknown[]) : [];
    const first = list[0];
    // Later pairs are ignored: [[1, 10], [2, 99]] pays 10 of item 1 alone. An empty list, a
    // missing payload or a first pair that is too short ends here with an error log.
    if (!Array.isArray(first) || first.length < 2) {
      console.error('onMsgJumpOtherGameRewardResult no rewards:', JSON.stringify(d?.rewards ?? []));
      return;
    }
    const itemId = Number(first[0]);
    const amount = Number(first[1]);
    // Number() accepts numeric text, so ['1', '10'] is read as item 1, amount 10. Amounts such as
    // 1.5, 0 or -3 are refused, and so is an id that item_db does not hold; nothing is paid or
    // shown in those cases.
    if (!Number.isInteger(itemId) || !Number.isInteger(amount) || amount <= 0 || !mgrCfg.get('item_db', itemId)) {
      console.error('onMsgJumpOtherGameRewardResult reward refused:', JSON.stringify(first));
      return;
    }
    mgrItem.addItemAmount(itemId, amount, '205');
    mgrDirector.openDialog('vGetItemDialog', { items: [[itemId, amount]] });
  }

  static {
    // Mirrors the field initialisers above, so a new static field needs a line here too, or its
    // value would outlive a reset. This touches memory alone and saves nothing. errorToWarn keeps
    // its value, in step with the console redirect, which is not undone here either.
    onReset(mgrChannel, () => {
      mgrChannel._isThirdExit = false;
      mgrChannel._isAbout = false;
      mgrChannel._isMoreGame = false;
      mgrChannel._isQVMoreGame = false;
      mgrChannel._isPayEnabled = false;
      mgrChannel._isShareEnabled = false;
      mgrChannel._isUseSdkRank = false;
      mgrChannel._isShowUrlAdIcon = false;
      mgrChannel._isSupportRecordShare = false;
      mgrChannel._isSupportClipboardData = false;
      mgrChannel._isSupportInstallShortcut = false;
      mgrChannel._isSupportFindMinigames = false;
      mgrChannel._isSupportRecommendationBtn = false;
      mgrChannel._isJumpLeisureEnabled = false;
      mgrChannel._isSupportFavoriteGuide = false;
      mgrChannel._isSupportFollowOfficialAccount = false;
      mgrChannel._cardType = undefined;
      mgrChannel.findMeImageUrl = '';
      mgrChannel.interPushConfig = [];
      mgrChannel._channelName = ChannelName.debug;
      mgrChannel.shortcutState = 1;
      mgrChannel.bShortcutHasPrompt = false;
      mgrChannel._isNeedAlertWxgzhReward = false;
      mgrChannel._userOpenVideoRecord = true;
      mgrChannel._isGetWxgzhReward = false;
      mgrChannel.bTakedInstallShortCut = false;
    });
  }
}
