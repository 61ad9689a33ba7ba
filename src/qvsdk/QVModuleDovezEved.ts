/**
 * The demo channel: the channel module of the in-page SDK. It fills the
 * channel information with fixed demonstration values, provides the storage
 * and clipboard hooks, and answers the game's channel commands with simulated
 * results. Whether a simulated request succeeds is decided by the answer
 * mode: always yes (the mode at start), a random draw, or a question to the
 * tester in the page's confirm dialog.
 */
import { platform } from '../engine/platform/Platform';
import { QVAdvItem } from './QVAdvItem';
import { QVChannelModuleBase } from './QVChannelModuleBase';
import type { JumpEntry, PayPoint } from './QVChannelInfo';
import type { QVEvent } from './QVEvent';
import type { QVModuleBase } from './QVModuleBase';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import { QVSdkSlots } from './QVSdkSlots';
import { QVStorageManager } from './QVStorageManager';
import { QVTimer } from './QVTimer';
import { QVTools } from './QVTools';
import { own } from '../engine/core/guards';

/** The page's modal dialogs; headless (no page dialogs) a question is answered no and a notice is logged. */
export interface QVPageDialogs {
  confirm(text: string): boolean;
  alert(text: string): void;
}

/**
 * The default for QVModuleDovezEved.pageDialogs. Both functions look the page dialog up on
 * globalThis at each call, so a dialog that appears or disappears after loading is respected.
 */
const pageDialogs: QVPageDialogs = {
  confirm(text) {
    const fn = (globalThis as { confirm?: (t: string) => boolean }).confirm;
    if (typeof fn === 'function') return !!fn(text);
    console.warn('[warn] QVModuleDovezEved no page confirm dialog, answering no:', text);
    return false;
  },
  alert(text) {
    const fn = (globalThis as { alert?: (t: string) => void }).alert;
    if (typeof fn === 'function') fn(text);
    else console.log('[alert]', text);
  },
};

/**
 * Storage key of the one simulated cloud save: onCmdSaveUserData writes it and onCmdGetUserData
 * reads it, both through QVStorageManager.
 */
const USER_DATA_KEY = 'QVModuleDovezEved.userData';
/** The cross-promotion games whose jump reward was paid, by game id: kept for good, so a reload pays none again. */
const JUMP_REWARDS_KEY = 'QVModuleDovezEved.jumpRewards';
/**
 * The fixed content of a simulated native ad. Answers send a spread copy, so a receiver that edits
 * its nativeData leaves this constant as it is. The title also goes into the statistics.
 */
const NATIVE_DATA = {
  title: '原生标题',
  desc: '原生内容',
  url: 'res/sdk/demo/native_icon.png',
  targetTitle: '跳转说明',
};
/**
 * The ad source named in the statistics for the native branch; ORDINARY_SOURCE below is its
 * counterpart for the ordinary branch. onCmdOpenAdv may report both for one request.
 */
const NATIVE_SOURCE = { name: 'DOVezEvedNative', advId: 'dovezeved_nativeId' };
const ORDINARY_SOURCE = { name: 'DOVezEved', advId: 'dovezeved_advId' };
/** The products the demo channel sells (its pay information): prices in cents. */
export const PAY_POINTS: Record<string, PayPoint> = {
  '1': { proName: '少量金币', price: '600', payCode: 1 },
  '2': { proName: '大量金币', price: '1800', payCode: 1 },
};
/** How the simulated recommendation button looks: a small "more games" button, as a platform draws its own. */
const RECOMMEND_PICTURE = 'res/_qvsdk_ui/recommend.png';
/**
 * Answer codes by recorder action. An action that is not listed here is answered with 0 by
 * onCmdRecorderGameVideo.
 */
const RECORDER_CODES: Record<string, number> = { start: 1, pause: 2, resume: 3, stop: 4 };

/** The simulated cross-promotion list in one of its two image sets. */
function demoJumpList(resourceIndex: number): JumpEntry[] {
  const list: JumpEntry[] = [];
  // Counts from 1, because both index and the picture names start there: i = 3 with resourceIndex
  // 1 gives index '3', demo_game_3 and res/sdk/demo/jumpB/icon_3.png. Any resourceIndex other than
  // 1 takes the jumpA pictures. bReceived starts false here and init sets it for games already
  // paid.
  for (let i = 1; i <= 10; i++) {
    list.push({
      index: String(i),
      gameId: `demo_game_${i}`,
      url: `res/sdk/demo/jump${resourceIndex === 1 ? 'B' : 'A'}/icon_${i}.png`,
      bReceived: false,
      rewards: [[1, 10]],
    });
  }
  return list;
}

/** What names a cross-promotion game in the stored rewards: its game id, else its list index. */
function jumpGameKey(entry: JumpEntry): string {
  // Writing a reward and comparing it at the next start must both use this key, otherwise a paid
  // game would count as unpaid after a reload. The demo entries all have a gameId, so the index is
  // only the fallback.
  return String(entry.gameId ?? entry.index);
}

/**
 * Returns one ranking row as JSON text, not as an object, so the receiver of the ranking list has
 * to parse each row.
 */
function rankRow(n: number, score: number): string {
  return JSON.stringify({
    headUrl: `res/sdk/demo/avatar_${n}.png`,
    nickName: `user_name_${n}`,
    userId: `userid_${n}`,
    score,
    videoId: `video_id_${n}`,
    selfFlag: false,
  });
}

/**
 * Nearly all handlers share one course: caught() stops the event and yields its data, _confirm()
 * decides the outcome, and respond() sends the matching result command. What outlives a single
 * command is the answer mode, the clipboard text, the banner flag, the opened button names and the
 * received marks in channelInfo.jumpInfo.
 */
export class QVModuleDovezEved extends QVChannelModuleBase {
  /**
   * Only this value and DEMO_DEBUG_MODE_ALWAYS_YES are recognised by _confirm; any other debugMode
   * leads to the confirm dialog.
   */
  static readonly DEMO_DEBUG_MODE_RANDOM = 2;
  static readonly DEMO_DEBUG_MODE_ALWAYS_YES = 3;
  /**
   * While true, statisCommand releases the statistics commands again instead of answering them
   * itself.
   */
  static readonly DEMO_REPORT_STATIS = true;
  /** The page's confirm and alert; tests replace them. */
  static pageDialogs: QVPageDialogs = pageDialogs;

  /** Storage of this run when the page storage refuses a write. */
  readonly userRecord = new Map<string, string>();
  /**
   * Held in memory only and shared by the clipboard hooks and the clipboard commands, so text set
   * one way can be read the other way. It starts empty after a reload.
   */
  clipboardData = '';
  /**
   * Set when a native banner opens successfully and cleared by either close command. While it is
   * set, a further native banner is answered as failed.
   */
  bannerIsShowing = false;
  /**
   * Compared strictly in _confirm, so the type matters as well as the value: the string '3' is not
   * the always-yes mode.
   */
  debugMode: number = QVModuleDovezEved.DEMO_DEBUG_MODE_ALWAYS_YES;
  /**
   * Names of the recommendation buttons shown so far, used as a set: opening the same typeId twice
   * keeps one name. onCmdCloseRecommendation goes through these keys.
   */
  readonly openedRecommandReferenceRectKeys = new Map<string, true>();
  /**
   * Picture set of the cross-promotion list, 0 or 1, settled once in init.
   */
  jumpResourceIndex = 0;

  /**
   * The tracer is optional: when the slot creates nothing, the channel runs without submodules.
   */
  override loadSubModules(): QVModuleBase[] {
    const tracer = QVSdkSlots.create<QVModuleBase>('QVResLogTracer');
    return tracer ? [tracer] : [];
  }

  /**
   * Closes the start gate and asks for it to be opened, then fills the shared channel information,
   * restores the paid jump rewards, and registers the command handlers last.
   */
  override init(): void {
    super.init();
    const mgr = QVSdkManager.getInstance();
    console.log('QVModuleDovezEved 禁用bAllowStartGame');
    // The gate must be closed before the question is asked, since a yes opens it within the same
    // call. Closing it afterwards would undo that yes, and nothing in this class would ask again.
    mgr.bAllowStartGame = false;
    this.triggerAllowStartGameConfrim();

    const info = mgr.channelInfo;
    info.channelName = 'dovezeved';
    info.appName = 'dovezeved';
    info.uuid = this.sdkUserId;
    // A missing setting becomes an empty string; without the fallback, String() would turn
    // undefined into the text 'undefined'.
    info.copChannelId = String(QVSdkConfig.get('s_sdk_cop_channel_id') ?? '');
    info.isSupportRecordShare = true;
    info.isShareEnabled = true;
    info.isPayEnabled = true;
    info.isSupportInstallShortcut = true;
    info.isSupportFollowOfficialAccount = true;
    info.isShowUrlAdIcon = true;
    info.isSupportFindMinigames = true;
    info.isSupportRecommendationBtn = true;
    info.is7716Watermark = true;
    info.isUseSdkRank = false;
    info.findMinigamesImageUrl = '';
    // The order of the keys is their precedence: the first one with a non-empty value supplies the
    // picture and the rest are not read. With none set, the URL stays empty as assigned above.
    for (const key of [
      's_sdk_weixin_find_me_url',
      's_sdk_baidu_find_me_url',
      's_sdk_headline_toutiao_find_me_url',
      's_sdk_headline_douyin_find_me_url',
    ]) {
      const url = QVSdkConfig.get(key);
      if (url) {
        info.findMinigamesImageUrl = String(url);
        break;
      }
    }
    info.referenceBannerHeight = 110;
    // onCmdOpenPay looks products up in this channelInfo.payInfo and not in PAY_POINTS, so a
    // product must be present here to be payable.
    info.payInfo = QVTools.clone(PAY_POINTS);

    this.jumpResourceIndex = QVTools.random(0, 1);
    // The draw above counts only when the configured mode is 1. With any other value, or none, set
    // 0 is used: a draw of 1 without the setting still ends in the jumpA pictures.
    if (Number(QVSdkConfig.get('i_sdk_jump_game_resource_mode')) !== 1) this.jumpResourceIndex = 0;
    info.jumpInfo = demoJumpList(this.jumpResourceIndex);
    // The list was just built with every entry unreceived, so the stored rewards have to be
    // applied after it. onCmdJumpOtherGame checks only bReceived and does not read the storage
    // before paying.
    const paid = this.paidJumpGames();
    for (const entry of info.jumpInfo) if (paid.has(jumpGameKey(entry))) entry.bReceived = true;

    // The priority used for most commands; the few rows that differ carry their own value.
    const P = 2;
    const C = QVSdkConst;
    // Each row holds command, priority and handler. The handlers are plain method references, not
    // bound ones, and they use this, so listen has to call them with this module as receiver. A
    // new handler needs a row here to be registered.
    const table: [string, number, (e: QVEvent) => void][] = [
      [C.CMD_OPEN_MORE_GAME, P, this.onCmdOpenMoreGame],
      [C.CMD_OPEN_QV_MORE_GAME, P, this.onCmdOpenQvMoreGame],
      [C.CMD_OPEN_PAY, P, this.onCmdOpenPay],
      [C.CMD_OPEN_JF, P, this.onCmdOpenJf],
      [C.CMD_OPEN_SHARE, P, this.onCmdOpenShare],
      [C.CMD_CALL_PHONE, P, this.onCmdCallPhone],
      [C.CMD_QV_WEB_VIEW, P, this.onCmdQvWebView],
      [C.CMD_EXIT_GAME, P, this.onCmdExitGame],
      [C.CMD_MEGADATA_SERVER, P, this.onCmdMegadataServer],
      [C.CMD_USE_CDKEY, P, this.onCmdUseCdkey],
      [C.CMD_OPEN_ADV, P, this.onCmdOpenAdv],
      [C.CMD_CLICK_NATIVE_ADV, P, this.onCmdClickNativeAdv],
      [C.CMD_CLOSE_ADV, P, this.onCmdCloseAdv],
      [C.CMD_CLOSE_NATIVE_ADV, P, this.onCmdCloseNativeAdv],
      [C.CMD_USER_LOGIN, P, this.onCmdUserLogin],
      [C.CMD_USER_LOGIN_REPORT, P, this.onCmdUserLoginReport],
      [C.CMD_USER_IS_LOGIN, P, this.onCmdUserIsLogin],
      [C.CMD_LOGIN_OUT, P, this.onCmdLoginOut],
      [C.CMD_SAVE_RANK_DATA, P, this.onCmdSaveRankData],
      [C.CMD_GET_RANK_DATA, P, this.onCmdGetRankData],
      [C.CMD_JUMP_TO_VIDEO_VIEW, P, this.onCmdJumpToVideoView],
      [C.CMD_RECORDER_GAME_VIDEO, P, this.onCmdRecorderGameVideo],
      [C.CMD_SHARE_GAME_VIDEO, P, this.onCmdShareGameVideo],
      [C.CMD_OPEN_JUMP, P, this.onCmdOpenJump],
      [C.CMD_JUMP_OTHER_GAME, P, this.onCmdJumpOtherGame],
      [C.CMD_OPEN_RECOMMENDATION, P, this.onCmdOpenRecommendation],
      [C.CMD_CLOSE_RECOMMENDATION, P, this.onCmdCloseRecommendation],
      [C.CMD_SAVE_USER_DATA, P, this.onCmdSaveUserData],
      [C.CMD_GET_USER_DATA, P, this.onCmdGetUserData],
      [C.CMD_ADD_GAME_TO_MY_FAVORITE, P, this.onCmdAddGameToMyFavorite],
      [C.CMD_GET_USER_INFO_MSG, P, this.onCmdGetUserInfoMsg],
      [C.CMD_INSTALL_SHORTCUT, P, this.onCmdInstallShortcut],
      [C.CMD_SET_CLIPBOARD_DATA, P, this.onCmdSetClipboardData],
      [C.CMD_GET_CLIPBOARD_DATA, P, this.onCmdGetClipboardData],
      [C.CMD_SET_DOVEZEVED_DEBUG_MODE, P, this.onCmdSetDovezevedDebugMode],
      [C.CMD_GET_SHORTCUT_STATE, C.PRIORITY_NONE, this.onCmdGetShortcutState],
      [C.CMD_POST_MEGADATA, 1, this.onCmdPostMegadata],
      [C.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE, P, this.onCmdGetFollowOfficialAccountState],
      [C.CMD_FOLLOW_OFFICIAL_ACCOUNT, P, this.onCmdFollowOfficialAccount],
      [C.CMD_OPEN_GRID_AD, 1, this.onCmdOpenGridAd],
      [C.CMD_CLOSE_GRID_AD, 1, this.onCmdCloseGridAd],
    ];
    for (const [cmd, priority, handler] of table) this.listen(cmd, priority, handler);
  }

  // ---- answer mode and start gate ----

  _confirm(prompt: string): boolean {
    // A draw of 50 or more is a yes, so 50 passes and 49 does not. Each question draws afresh; a
    // command that asks two or three questions can get mixed answers.
    if (this.debugMode === QVModuleDovezEved.DEMO_DEBUG_MODE_RANDOM) return QVTools.random(1, 100) >= 50;
    if (this.debugMode === QVModuleDovezEved.DEMO_DEBUG_MODE_ALWAYS_YES) return true;
    try {
      // Read from the static field at each question, so replacement dialogs take effect at once. A
      // dialog that throws counts as a no, which lets the handler still send its failure answer.
      return QVModuleDovezEved.pageDialogs.confirm(prompt);
    } catch (err) {
      console.warn('[error] QVModuleDovezEved._confirm dialog failed, answering no', err);
      return false;
    }
  }

  /**
   * Notices do not depend on the answer mode: they appear even when every question is answered
   * yes. An error from the dialog is logged and does not reach the command handler.
   */
  private _alert(text: string): void {
    try {
      QVModuleDovezEved.pageDialogs.alert(text);
    } catch (err) {
      console.warn('[error] QVModuleDovezEved alert failed', err);
    }
  }

  /**
   * Repeats until the answer is yes: each no leaves the gate closed and schedules one more
   * question. The mode is read anew each time, so switching to always-yes opens the gate at the
   * next attempt.
   */
  triggerAllowStartGameConfrim(): void {
    if (this._confirm('是否允许启动游戏？')) {
      console.log('QVModuleDovezEved 启用bAllowStartGame');
      QVSdkManager.getInstance().bAllowStartGame = true;
    } else {
      QVTimer.callLater(1, () => this.triggerAllowStartGameConfrim());
    }
  }

  // ---- channel hooks ----

  _hook_getStorage(key: string): string | null {
    // The copy in memory goes first because it exists only after a refused write and is then newer
    // than the page storage. If the page holds '5' and writing '6' was refused, reading the page
    // first would bring back '5'.
    if (this.userRecord.has(key)) return this.userRecord.get(key) as string;
    return platform.storage.getItem(key);
  }

  _hook_setStorage(key: string, value: string): void {
    // Missing values are stored as empty text and not as the words 'undefined' or 'null'.
    const text = value === undefined || value === null ? '' : String(value);
    // A successful write must remove the copy in memory, because _hook_getStorage prefers that
    // copy and would go on returning the older value.
    if (platform.storage.setItem(key, text)) this.userRecord.delete(key);
    else this.userRecord.set(key, text);
  }

  _hook_getClipboardData(callback: (text: string | null) => void): void {
    // Answers before returning, with an empty string as long as no text has been set. Anything
    // that is not a function is ignored.
    if (typeof callback === 'function') callback(this.clipboardData);
  }

  _hook_setClipboardData(text: string, callback: (ok: boolean) => void): void {
    // Keeps the text in the field only and reports success in every case; the system clipboard is
    // not touched here, and the tester is not asked, unlike in onCmdSetClipboardData.
    this.clipboardData = text === undefined || text === null ? '' : String(text);
    if (typeof callback === 'function') callback(true);
  }

  _hook_isSupportClipboard(): boolean {
    return true;
  }

  // ---- helpers ----

  private caught(event: QVEvent, handlerName: string | null): any {
    // Handlers that pass null as their name are captured without this log line.
    if (handlerName) console.log(`QVModuleDovezEved.${handlerName} cmd已捕获`);
    // Stops the event before any question or answer, so that listeners after this one do not
    // handle the same command too. statisCommand is the one caller that may lift the stop again.
    event.stopImmediatePropagation();
    const data = event.data;
    // Handlers read fields and destructure straight away, so missing or non-object data is
    // replaced by an empty object; each field then reads as undefined instead of throwing.
    return data && typeof data === 'object' ? data : {};
  }

  private respond(cmd: string, data: Record<string, unknown>): void {
    QVSdkManager.getInstance().response(cmd, data);
  }

  /**
   * The result may be absent, which is why callers write statis()?. and checker()?. – the
   * simulation still answers commands without statistics or reference rectangles.
   */
  private statis() {
    return QVSdkManager.getInstance().statisManager;
  }

  private checker() {
    return QVSdkManager.getInstance().moduleCheckerManager;
  }

  /**
   * Replaces only undefined and null; 0, false and an empty string come back unchanged, so a
   * caller's userData of 0 is returned as 0.
   */
  private static orEmpty(v: unknown): unknown {
    return v === undefined || v === null ? '' : v;
  }

  /** A plain simulated request: code 1 "模拟成功" or code 0 "模拟失败", with extra fields. */
  private simple(cmd: string, prompt: string, extra: Record<string, unknown> = {}): void {
    const ok = this._confirm(prompt);
    // The extra fields are spread last, so an extra named code or msg would replace the simulated
    // one.
    this.respond(cmd, { code: ok ? 1 : 0, msg: ok ? '模拟成功' : '模拟失败', ...extra });
  }

  /**
   * Captures the command and shows a notice, but sends no result command, so a game must not wait
   * for one.
   */
  private unsupported(event: QVEvent, handlerName: string, text: string): void {
    this.caught(event, handlerName);
    this._alert(text);
  }

  // ---- pages without an answer ----

  onCmdOpenMoreGame(e: QVEvent): void {
    this.unsupported(e, 'onCmdOpenMoreGame', 'h5 vadodi6 暂不支持openMoreGame');
  }
  onCmdOpenQvMoreGame(e: QVEvent): void {
    this.unsupported(e, 'onCmdOpenQvMoreGame', 'h5 vadodi6 暂不支持openQvMoreGame');
  }
  onCmdOpenJf(e: QVEvent): void {
    this.unsupported(e, 'onCmdOpenJf', 'h5 vadodi6 暂不支持openJf');
  }
  onCmdCallPhone(e: QVEvent): void {
    this.unsupported(e, 'onCmdCallPhone', 'h5 vadodi6 暂不支持CallPhone');
  }
  onCmdQvWebView(e: QVEvent): void {
    this.unsupported(e, 'onCmdQvWebView', 'h5 vadodi6 暂不支持QvWebView');
  }
  onCmdExitGame(e: QVEvent): void {
    this.unsupported(e, 'onCmdExitGame', 'h5 vadodi6 暂不支持ExitGame');
  }

  // ---- pay, share, redeem ----

  onCmdOpenPay(e: QVEvent): void {
    // An unknown product is answered before anything is reported or asked. For a known one the
    // request is reported first, followed by exactly one success or failure report with the same
    // price.
    const d = this.caught(e, 'onCmdOpenPay');
    const payId = d.payId;
    const userData = QVModuleDovezEved.orEmpty(d.userData);
    const payInfo = QVSdkManager.getInstance().channelInfo.payInfo;
    // The id is compared as text, so payId 1 and '1' find the same product. The answer returns
    // payId as it was received.
    const point = own(payInfo, String(payId)) ? payInfo[String(payId)] : undefined;
    if (!point) {
      // Payment failures carry the string '0' whereas success carries the number 1. A non-empty
      // string is truthy, so a receiver has to compare the value and not just test it.
      this.respond(QVSdkConst.CMD_PAY_RESULT, { code: '0', msg: '计费点未找到', payId, userData });
      return;
    }
    // Prices are kept as text: '600' becomes 600 for the statistics, and text that does not start
    // with a number becomes 0 instead of NaN.
    const price = parseInt(point.price, 10) || 0;
    this.statis()?.reportPayRequest();
    if (this._confirm('模拟支付 确定（成功） 取消（失败）')) {
      this.statis()?.reportPaySuccess('模拟', price);
      this.respond(QVSdkConst.CMD_PAY_RESULT, { code: 1, msg: '模拟成功', payId, userData });
    } else {
      this.statis()?.reportPayFail('模拟', price);
      this.respond(QVSdkConst.CMD_PAY_RESULT, { code: '0', msg: '模拟失败', payId, userData });
    }
  }

  onCmdOpenShare(e: QVEvent): void {
    const d = this.caught(e, 'onCmdOpenShare');
    this.simple(QVSdkConst.CMD_SHARE_RESULT, '模拟分享 确定（成功） 取消（失败）', {
      userData: QVModuleDovezEved.orEmpty(d.userData),
    });
  }

  onCmdUseCdkey(e: QVEvent): void {
    // The code the player typed is not looked at; only the answer mode decides. These answers use
    // the field message, where most others use msg, and the goods list is present on success only.
    this.caught(e, 'onCmdUseCdkey');
    if (this._confirm('模拟使用cdk 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_USE_CDKEY_RESULT, {
        code: 1,
        data: [{ goodsid: 2, count: 100 }],
        message: '模拟成功',
      });
    } else {
      this.respond(QVSdkConst.CMD_USE_CDKEY_RESULT, { code: 0, message: '模拟失败' });
    }
  }

  // ---- identity and login ----

  onCmdUserLogin(e: QVEvent): void {
    const d = this.caught(e, 'onCmdUserLogin');
    const ok = this._confirm('模拟用户登录 确定（成功） 取消（失败）');
    // Login answers carry code and userData but no msg, which is why they do not go through
    // simple().
    this.respond(QVSdkConst.CMD_USER_LOGIN_RESULT, {
      code: ok ? 1 : 0,
      userData: QVModuleDovezEved.orEmpty(d.userData),
    });
  }

  onCmdUserLoginReport(e: QVEvent): void {
    const d = this.caught(e, 'onCmdUserLoginReport');
    const ok = this._confirm('模拟用户数据上报 确定（成功） 取消（失败）');
    this.respond(QVSdkConst.CMD_USER_LOGIN_REPORT_RESULT, {
      code: ok ? 1 : 0,
      userData: QVModuleDovezEved.orEmpty(d.userData),
    });
  }

  onCmdUserIsLogin(e: QVEvent): void {
    this.caught(e, 'onCmdUserIsLogin');
    const ok = this._confirm('模拟用户登录状态 确定（已登录） 取消（未登录）');
    this.respond(QVSdkConst.CMD_USER_IS_LOGIN_RESULT, { code: ok ? 1 : 0 });
  }

  onCmdLoginOut(e: QVEvent): void {
    this.caught(e, 'onCmdLoginOut');
    const ok = this._confirm('模拟用户登出 确定（已登录） 取消（未登录）');
    this.respond(QVSdkConst.CMD_LOGIN_OUT_RESULT, { code: ok ? 1 : 0 });
  }

  onCmdGetUserInfoMsg(e: QVEvent): void {
    this.caught(e, 'onCmdGetUserInfoMsg');
    this.simple(QVSdkConst.CMD_GET_USER_INFO_MSG_RESULT, '模拟微信授权？ 确定（成功） 取消（失败）');
  }

  // ---- ranking ----

  onCmdSaveRankData(e: QVEvent): void {
    // The submitted score is not kept: onCmdGetRankData returns the same two rows whatever was
    // uploaded before.
    this.caught(e, 'onCmdSaveRankData');
    this.simple(QVSdkConst.CMD_SAVE_RANK_DATA_RESULT, '模拟上传排行榜数据 确定（成功） 取消（失败）');
  }

  onCmdGetRankData(e: QVEvent): void {
    const d = this.caught(e, 'onCmdGetRankData');
    if (this._confirm('模拟获取排行榜 确定（成功） 取消（失败）')) {
      // The list is an object keyed by rank from '1', each value being a JSON text from rankRow:
      // rank 1 has score 100 and rank 2 has 95. A refusal returns an empty object and leaves
      // rankType out.
      this.respond(QVSdkConst.CMD_GET_RANK_DATA_RESULT, {
        code: 1,
        msg: '模拟成功',
        rankType: d.rankType,
        list: { '1': rankRow(1, 100), '2': rankRow(2, 95) },
      });
    } else {
      this.respond(QVSdkConst.CMD_GET_RANK_DATA_RESULT, { code: 0, msg: '模拟空白', list: {} });
    }
  }

  // ---- cloud save ----

  onCmdSaveUserData(e: QVEvent): void {
    const d = this.caught(e, 'onCmdSaveUserData');
    if (this._confirm('模拟用户存档 确定（成功） 取消（失败）')) {
      // Only text is stored: 12 becomes '12', and a missing value overwrites the earlier save with
      // empty text. A refused save leaves the stored text untouched.
      const text = d.userData === undefined || d.userData === null ? '' : String(d.userData);
      QVStorageManager.getInstance().setStorage(USER_DATA_KEY, text);
      this.respond(QVSdkConst.CMD_SAVE_USER_DATA_RESULT, { code: 1, msg: '模拟成功' });
    } else {
      this.respond(QVSdkConst.CMD_SAVE_USER_DATA_RESULT, { code: 0, msg: '模拟失败' });
    }
  }

  onCmdGetUserData(e: QVEvent): void {
    this.caught(e, 'onCmdGetUserData');
    if (this._confirm('模拟获取用户存档 确定（成功） 取消（失败）')) {
      // With nothing saved yet, the answer is still code 1, with empty userData. A new player is
      // therefore recognised by the empty text and not by the code.
      const text = QVStorageManager.getInstance().getStorage(USER_DATA_KEY) ?? '';
      this.respond(QVSdkConst.CMD_GET_USER_DATA_RESULT, { code: 1, msg: '模拟成功', userData: text });
    } else {
      this.respond(QVSdkConst.CMD_GET_USER_DATA_RESULT, { code: 0, msg: '模拟失败', userData: '' });
    }
  }

  // ---- favourite, shortcut, official account ----

  onCmdAddGameToMyFavorite(e: QVEvent): void {
    const d = this.caught(e, 'onCmdAddGameToMyFavorite');
    // Here userData is passed on as received, so a missing one stays undefined, whereas share, pay
    // and login replace it with an empty string.
    this.simple(QVSdkConst.CMD_ADD_GAME_TO_MY_FAVORITE_RESULT, '模拟添加到收藏 确定（成功） 取消（失败）', {
      userData: d.userData,
    });
  }

  onCmdInstallShortcut(e: QVEvent): void {
    const d = this.caught(e, 'onCmdInstallShortcut');
    this.simple(QVSdkConst.CMD_INSTALL_SHORTCUT_RESULT, '模拟添加快捷键图标 确定（成功） 取消（失败）', {
      userData: d.userData,
    });
  }

  onCmdFollowOfficialAccount(e: QVEvent): void {
    const d = this.caught(e, null);
    this.simple(QVSdkConst.CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT, '模拟关注抖音号 确定（成功） 取消（失败）', {
      userData: d.userData,
    });
  }

  onCmdGetShortcutState(e: QVEvent): void {
    this.caught(e, null);
    // Answered with a fixed state and without a question, so neither the answer mode nor an
    // earlier simulated installation changes it. onCmdGetFollowOfficialAccountState works the same
    // way.
    this.respond(QVSdkConst.CMD_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true });
  }

  onCmdGetFollowOfficialAccountState(e: QVEvent): void {
    const d = this.caught(e, null);
    this.respond(QVSdkConst.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_RESULT, {
      code: 1,
      msg: '成功',
      state: 2,
      userData: d.userData,
    });
  }

  // ---- clipboard ----

  onCmdSetClipboardData(e: QVEvent): void {
    const d = this.caught(e, 'onCmdSetClipboardData');
    const text = d.clipboardData;
    if (this._confirm('模拟设置剪切板内容 确定（成功） 取消（失败）')) {
      // The field keeps text while both answers return the value as received: for 5, '5' is stored
      // and 5 is sent back. A refusal keeps the previous clipboard text.
      this.clipboardData = text === undefined || text === null ? '' : String(text);
      this.respond(QVSdkConst.CMD_SET_CLIPBOARD_DATA_RESULT, {
        code: 1,
        msg: '模拟成功',
        clipboardData: text,
        userData: d.userData,
      });
    } else {
      this.respond(QVSdkConst.CMD_SET_CLIPBOARD_DATA_RESULT, {
        code: 0,
        msg: '模拟失败',
        clipboardData: text,
        userData: d.userData,
      });
    }
  }

  onCmdGetClipboardData(e: QVEvent): void {
    const d = this.caught(e, 'onCmdGetClipboardData');
    const ok = this._confirm('模拟获取剪切板内容 确定（成功） 取消（失败）');
    this.respond(QVSdkConst.CMD_GET_CLIPBOARD_DATA_RESULT, {
      code: ok ? 1 : 0,
      msg: ok ? '模拟成功' : '模拟失败',
      clipboardData: ok ? this.clipboardData : '',
      userData: d.userData,
    });
  }

  /** Tester control: sets the answer mode as given, without an answer. */
  onCmdSetDovezevedDebugMode(e: QVEvent): void {
    const d = this.caught(e, 'onCmdSetDovezevedDebugMode');
    // Takes effect from the next question on. 2 selects the random draw and 3 always yes; anything
    // else, including a missing value, selects the confirm dialog.
    this.debugMode = d.debugMode;
  }

  // ---- ads ----

  private isBanner(item: QVAdvItem): boolean {
    return item.advType === 'banner';
  }

  onCmdOpenAdv(e: QVEvent): void {
    const d = this.caught(e, 'onCmdOpenAdv');
    const { advId, tag } = d;
    const userData = QVModuleDovezEved.orEmpty(d.userData);
    const item = new QVAdvItem(advId, userData, tag);
    const statis = this.statis();
    // The total is reported once per command, while a branch request is reported for each source
    // tried: native first, then ordinary if the tester declines native. The item's source fields
    // are set before each branch report.
    statis?.reportAdvTotalRequest(item);
    item.statisChannelName = NATIVE_SOURCE.name;
    item.statisSdkAdvId = NATIVE_SOURCE.advId;
    statis?.reportAdvBranchRequest(item, NATIVE_SOURCE.name, NATIVE_SOURCE.advId);
    console.log('QVModuleDovezEved.onCmdOpenAdv bannerIsShowing:', this.bannerIsShowing, item.advType);
    // This question picks the kind of ad, not its success. In always-yes mode the native branch is
    // therefore always taken and the ordinary one below is not reached.
    if (this._confirm('模拟广告 确定（原生） 取消（普通）')) {
      const yes = this._confirm('模拟广告 确定（成功） 取消（失败）');
      // Only one native banner may be open. In always-yes mode the first banner gets code 1 and
      // sets the flag; a second one before a close gets code 0 although both questions were
      // answered yes.
      if (!yes || (this.isBanner(item) && this.bannerIsShowing)) {
        // A native request gets two answers in either outcome: the general ad result and then the
        // native result with tag and content. The content is included even on failure, so code
        // must be checked before showing it.
        this.respond(QVSdkConst.CMD_OPEN_ADV_RESULT, { code: 0, msg: '模拟失败', advId, userData });
        this.respond(QVSdkConst.CMD_OPEN_NATIVE_ADV_RESULT, {
          code: 0,
          msg: '模拟失败',
          advId,
          userData,
          tag,
          nativeData: { ...NATIVE_DATA },
        });
        statis?.reportAdvFail(item, '模拟失败');
      } else {
        this.respond(QVSdkConst.CMD_OPEN_ADV_RESULT, { code: 1, msg: '模拟成功', advId, userData });
        if (this.isBanner(item)) this.bannerIsShowing = true;
        this.respond(QVSdkConst.CMD_OPEN_NATIVE_ADV_RESULT, {
          code: 1,
          msg: '模拟成功',
          advId,
          userData,
          tag,
          nativeData: { ...NATIVE_DATA },
        });
        item.statisNativeAdTitle = NATIVE_DATA.title;
        statis?.reportAdvSuccess(item, NATIVE_DATA.title);
      }
      return;
    }
    // The same item is relabelled for the ordinary source before its branch request, so the
    // success, failure and click reports below are credited to that source and not to the native
    // one.
    item.statisChannelName = ORDINARY_SOURCE.name;
    item.statisSdkAdvId = ORDINARY_SOURCE.advId;
    statis?.reportAdvBranchRequest(item, ORDINARY_SOURCE.name, ORDINARY_SOURCE.advId);
    if (this._confirm('模拟广告 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_OPEN_ADV_RESULT, { code: 1, msg: '模拟成功', advId, userData });
      statis?.reportAdvSuccess(item);
      // The click is asked about straight after a successful opening; declining it sends no click
      // answer and no click report.
      if (this._confirm('是否点击？ 确定（点击） 取消（不点）')) {
        this.respond(QVSdkConst.CMD_CLICK_ADV_RESULT, { code: 1, msg: '模拟成功', advId, userData });
        statis?.reportAdvClicked(item);
      }
    } else {
      this.respond(QVSdkConst.CMD_OPEN_ADV_RESULT, { code: 0, msg: '模拟失败', advId, userData });
      statis?.reportAdvFail(item, '模拟失败');
    }
  }

  onCmdClickNativeAdv(e: QVEvent): void {
    const d = this.caught(e, 'onCmdClickNativeAdv');
    const { advId, tag } = d;
    const userData = QVModuleDovezEved.orEmpty(d.userData);
    // Opened items are not kept, so a new one is built with the native source and title for the
    // click report. Nothing checks that the ad was opened before, and a refused click is not
    // reported.
    const item = new QVAdvItem(advId, userData, tag);
    item.statisChannelName = NATIVE_SOURCE.name;
    item.statisNativeAdTitle = NATIVE_DATA.title;
    item.statisSdkAdvId = NATIVE_SOURCE.advId;
    if (this._confirm('模拟原生广告点击 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_CLICK_NATIVE_ADV_RESULT, { code: 1, msg: '模拟成功', advId, userData });
      this.statis()?.reportAdvClicked(item);
    } else {
      this.respond(QVSdkConst.CMD_CLICK_NATIVE_ADV_RESULT, { code: 0, msg: '模拟失败', advId, userData });
    }
  }

  private closeAd(e: QVEvent, handlerName: string, cmd: string, prompt: string): void {
    const d = this.caught(e, handlerName);
    const { advId } = d;
    const userData = QVModuleDovezEved.orEmpty(d.userData);
    // Shared by both close commands. A close event brings only the ad id, so the type is looked up
    // from it; ids of other types leave the banner flag alone.
    if (QVAdvItem.searchAdvTypeByAdvId(String(advId)) === 'banner') this.bannerIsShowing = false;
    this.simple(cmd, prompt, { advId, userData });
  }

  onCmdCloseAdv(e: QVEvent): void {
    this.closeAd(e, 'onCmdCloseAdv', QVSdkConst.CMD_CLOSE_ADV_RESULT, '模拟关闭广告 确定（成功） 取消（失败）');
  }

  onCmdCloseNativeAdv(e: QVEvent): void {
    this.closeAd(
      e,
      'onCmdCloseNativeAdv',
      QVSdkConst.CMD_CLOSE_NATIVE_ADV_RESULT,
      '模拟关闭原生广告 确定（成功） 取消（失败）',
    );
  }

  // ---- grid ads and recommendation buttons ----

  onCmdOpenGridAd(e: QVEvent): void {
    const d = this.caught(e, null);
    const style = d.style && typeof d.style === 'object' ? d.style : { x: 0, y: 0 };
    const type = d.type === undefined || d.type === null ? '' : d.type;
    if (this._confirm('模拟打开格子广告 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_OPEN_GRID_AD_RESULT, { code: 1, msg: '模拟成功', userData: d.userData, type });
      // The rectangle is named after the type: type 3 gives 'G3' and no type gives 'G'.
      // onCmdCloseGridAd builds the same name, so both commands need the same type. Coordinates
      // that are not numbers count as 0.
      this.checker()?.showReferenceRect('G' + type, Number(style.x) || 0, Number(style.y) || 0, 80, 120, 0, 1);
    } else {
      this.respond(QVSdkConst.CMD_OPEN_GRID_AD_RESULT, { code: 0, msg: '模拟失败', userData: d.userData, type });
    }
  }

  onCmdCloseGridAd(e: QVEvent): void {
    const d = this.caught(e, null);
    const type = d.type === undefined || d.type === null ? '' : d.type;
    if (this._confirm('模拟关闭格子广告 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_CLOSE_GRID_AD_RESULT, { code: 1, msg: '模拟成功', userData: d.userData, type });
      this.checker()?.hideReferenceRect('G' + type);
    } else {
      this.respond(QVSdkConst.CMD_CLOSE_GRID_AD_RESULT, { code: 0, msg: '模拟失败', userData: d.userData, type });
    }
  }

  onCmdOpenRecommendation(e: QVEvent): void {
    const d = this.caught(e, 'onCmdOpenRecommendation');
    // Without a typeId the button is named 'R0', so several openings without one share a single
    // name.
    const typeId = d.typeId === undefined || d.typeId === null ? 0 : d.typeId;
    if (!this._confirm('模拟开启交叉推荐 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_OPEN_RECOMMENDATION_RESULT, { code: 0, msg: '模拟失败' });
      return;
    }
    this.respond(QVSdkConst.CMD_OPEN_RECOMMENDATION_RESULT, { code: 1, msg: '模拟成功' });
    const style = d.style;
    // The button is drawn only when both left and top are given; without them the command still
    // counts as successful. Each coordinate is moved by 28, so left 100 and top 40 become 128 and
    // 68.
    if (style && typeof style === 'object' && style.left !== undefined && style.top !== undefined) {
      const name = 'R' + typeId;
      this.checker()?.showReferenceRectFromViewPoint(
        name,
        Number(style.left) + 28,
        Number(style.top) + 28,
        80,
        80,
        undefined,
        undefined,
        RECOMMEND_PICTURE,
      );
      this.openedRecommandReferenceRectKeys.set(name, true);
    }
  }

  onCmdCloseRecommendation(e: QVEvent): void {
    this.caught(e, 'onCmdCloseRecommendation');
    if (!this._confirm('模拟关闭交叉推荐 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_CLOSE_RECOMMENDATION_RESULT, { code: 0, msg: '模拟失败' });
      return;
    }
    this.respond(QVSdkConst.CMD_CLOSE_RECOMMENDATION_RESULT, { code: 1, msg: '模拟成功' });
    // The typeId of a close command is not read: every button name remembered by
    // onCmdOpenRecommendation is hidden. A refused close returns earlier and hides none.
    for (const name of this.openedRecommandReferenceRectKeys.keys()) this.checker()?.hideReferenceRect(name);
  }

  // ---- cross-promotion ----

  onCmdOpenJump(e: QVEvent): void {
    const d = this.caught(e, 'onCmdOpenJump');
    const { type, userData } = d;
    // A missing or unreadable count becomes NaN, which the range check below turns into the whole
    // list.
    let count = Number(d.count);
    if (type === 'single') count = 1;
    // __pos records the place in the list before entries are drawn at random, so that the order
    // can be restored afterwards.
    const pool = (QVTools.clone(QVSdkManager.getInstance().channelInfo.jumpInfo) as JumpEntry[]).map((entry, i) => ({
      ...entry,
      __pos: i,
    }));
    // Keeps the draws within the pool, which shrinks by one each time, so splice always finds an
    // entry. Zero, negative, infinite or too large counts mean all entries; an empty list gives 0
    // and the loop is skipped.
    if (!Number.isFinite(count) || count <= 0 || count > pool.length) count = pool.length;
    const drawn: (JumpEntry & { __pos: number })[] = [];
    for (let i = 0; i < count; i++) {
      // Drawing without repetition: the 1-based draw becomes an array position and splice takes
      // that entry out. From ten games a draw of 4 removes demo_game_4; a second draw of 4 then
      // hits demo_game_5, which has moved up.
      const at = QVTools.random(1, pool.length) - 1;
      drawn.push(pool.splice(at, 1)[0]);
    }
    // Orders the drawn games by their place in the list instead of by the draw, then strips the
    // helper field so that it does not reach the game.
    const jumpInfo = QVTools.sortArrayByField(drawn, '__pos').map(({ __pos: _pos, ...entry }) => entry);
    if (this._confirm('模拟打开互推成功 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_OPEN_JUMP_RESULT, { code: 1, msg: '模拟成功', type, userData, jumpInfo });
    } else {
      this.respond(QVSdkConst.CMD_OPEN_JUMP_RESULT, { code: 0, msg: '模拟失败', type, userData, jumpInfo: [] });
    }
  }

  onCmdJumpOtherGame(e: QVEvent): void {
    const d = this.caught(e, 'onCmdJumpOtherGame');
    const { gameIndex, type, userData } = d;
    const list = QVSdkManager.getInstance().channelInfo.jumpInfo;
    console.log('QVModuleDovezEved.onCmdJumpOtherGame gameIndex:', gameIndex, 'type:', type, 'userData:', userData);
    list.forEach((entry, i) => console.log(`  [${i}]`, JSON.stringify(entry)));
    const entry =
      gameIndex === undefined || gameIndex === null
        ? undefined
        : list.find((j) => String(j.index) === String(gameIndex));
    // gameIndex is matched as text against the entry's own index, which starts at 1, and not
    // against the array position: both 3 and '3' find demo_game_3. The null check above keeps a
    // missing gameIndex from matching an entry without an index.
    if (!entry) {
      this.respond(QVSdkConst.CMD_JUMP_OTHER_GAME_RESULT, { code: 0, msg: 'gameIndex错误，互推游戏未找到', userData });
      return;
    }
    if (!this._confirm('模拟跳转游戏 确定（成功） 取消（失败）')) {
      this.respond(QVSdkConst.CMD_JUMP_OTHER_GAME_RESULT, { code: 0, msg: '模拟失败', userData });
      return;
    }
    // The jump itself is answered first. Only type 'reward' goes on to a second question and a
    // separate reward answer, so such a command yields two results.
    this.respond(QVSdkConst.CMD_JUMP_OTHER_GAME_RESULT, { code: 1, msg: '模拟成功', userData });
    if (type !== 'reward') return;
    if (!this._confirm('模拟跳转成功 确定（发奖） 取消（不发奖）')) {
      this.respond(QVSdkConst.CMD_JUMP_OTHER_GAME_REWARD_RESULT, {
        code: 0,
        msg: '模拟：跳转未完成，不能发奖',
        userData,
        rewards: [],
      });
    } else if (entry.bReceived) {
      this.respond(QVSdkConst.CMD_JUMP_OTHER_GAME_REWARD_RESULT, { code: 0, msg: '已领取', userData, rewards: [] });
    } else {
      // entry is the object in channelInfo.jumpInfo itself, so this mark blocks a second payment
      // during the run, and the stored id blocks it after a reload. Both are set before the reward
      // is sent out.
      entry.bReceived = true;
      this.keepPaidJumpGame(jumpGameKey(entry));
      this.respond(QVSdkConst.CMD_JUMP_OTHER_GAME_REWARD_RESULT, {
        code: 1,
        msg: '模拟成功',
        userData,
        rewards: QVTools.clone(entry.rewards ?? []),
      });
    }
  }

  /** The game ids of the stored jump rewards; a damaged record or entry is logged and read as not paid. */
  private paidJumpGames(): Set<string> {
    const rec = QVStorageManager.getInstance().getRecord(JUMP_REWARDS_KEY);
    // A record without a received field means that nothing has been paid yet, and is not logged as
    // damage.
    const list: unknown = rec.received ?? [];
    const out = new Set<string>();
    if (!Array.isArray(list)) {
      console.warn('[error] QVModuleDovezEved: stored jump rewards are not a list; reading none');
      return out;
    }
    for (const id of list) {
      // Only non-empty strings count as ids. One damaged entry is skipped and the valid ones
      // around it still count.
      if (typeof id === 'string' && id !== '') out.add(id);
      else console.warn('[error] QVModuleDovezEved: damaged stored jump reward dropped:', JSON.stringify(id));
    }
    return out;
  }

  private keepPaidJumpGame(gameId: string): void {
    // The record is written as a whole, so the earlier ids must be read first or they would be
    // lost: ['demo_game_1'] plus demo_game_4 stores both. The set keeps an id from being stored
    // twice, and damaged entries disappear with this write.
    const paid = this.paidJumpGames();
    paid.add(gameId);
    QVStorageManager.getInstance().setRecord(JUMP_REWARDS_KEY, { received: [...paid] });
  }

  // ---- recording and video ----

  onCmdRecorderGameVideo(e: QVEvent): void {
    const d = this.caught(e, 'onCmdRecorderGameVideo');
    const action = d.action === undefined || d.action === null ? '' : d.action;
    if (this._confirm('模拟录屏行为 确定（成功） 取消（失败）')) {
      // 'start' gives 1 and 'stop' gives 4. An unlisted action gives 0, the same code as a
      // refusal; msg then tells the two apart. No recording state is kept, so the order of the
      // actions is not checked.
      const code = own(RECORDER_CODES, String(action)) ? RECORDER_CODES[String(action)] : 0;
      this.respond(QVSdkConst.CMD_RECORDER_GAME_VIDEO_RESULT, { code, action, msg: '模拟成功' });
    } else {
      this.respond(QVSdkConst.CMD_RECORDER_GAME_VIDEO_RESULT, { code: 0, action, msg: '模拟失败' });
    }
  }

  onCmdShareGameVideo(e: QVEvent): void {
    const d = this.caught(e, 'onCmdShareGameVideo');
    this.simple(QVSdkConst.CMD_SHARE_GAME_VIDEO_RESULT, '模拟分享视频 确定（成功） 取消（失败）', {
      userData: d.userData,
    });
  }

  onCmdJumpToVideoView(e: QVEvent): void {
    const d = this.caught(e, null);
    const userData = QVModuleDovezEved.orEmpty(d.userData);
    const ok = this._confirm('模拟跳转视频 确定（成功） 取消（失败）');
    // Answers with its own message texts, which is why simple() is not used here.
    this.respond(QVSdkConst.CMD_JUMP_TO_VIDEO_VIEW_RESULT, {
      code: ok ? 1 : 0,
      msg: ok ? '跳转视频成功' : '跳转视频失败',
      userData,
    });
  }

  // ---- statistics: handed on to the statistics-command module ----

  private statisCommand(e: QVEvent, handlerName: string, answerCmd: string): void {
    this.caught(e, handlerName);
    if (QVModuleDovezEved.DEMO_REPORT_STATIS) {
      // caught() has just stopped the event; clearing the flag lets it travel on to later
      // listeners. This handler then sends no answer, because the result has to come from whoever
      // takes the command next.
      e.bPropagationStoped = false;
      return;
    }
    // Used only with DEMO_REPORT_STATIS off: the command stays stopped and is answered as
    // successful here, without a question to the tester.
    this.respond(answerCmd, { code: 1, message: '模拟成功' });
  }

  onCmdMegadataServer(e: QVEvent): void {
    this.statisCommand(e, 'onCmdMegadataServer', QVSdkConst.CMD_MEGADATA_SERVER_RESULT);
  }

  onCmdPostMegadata(e: QVEvent): void {
    this.statisCommand(e, 'onCmdPostMegadata', QVSdkConst.CMD_POST_MEGADATA_RESULT);
  }
}
