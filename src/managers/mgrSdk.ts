/**
 * The game's only door to the channel's services. Every request leaves as one
 * object {cmd, data} through the native bridge; every answer comes back as
 * "MSG_NATIVE_CALLBACK" and is dispatched by its command path to one answer
 * callback, which updates a manager or re-sends the answer as a game message.
 * Also: statistics rows, remote-setting reads, sound pauses asked by the
 * channel, and the back key under a native runtime.
 */
import { platform } from '../engine/platform/Platform';
import type { BaseDialog } from '../script/qvframework/BaseDialog';
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrsound } from '../script/qvframework/mgrsound';
import { mgrChannel } from './mgrChannel';
import { mgrCop } from './mgrCop';
import { mgrGoal } from './mgrGoal';
import { mgrItem } from './mgrItem';
import { maskForLog, maskText, mgrNative, MSG_NATIVE_CALLBACK } from './mgrNative';
import { mgrPlayer } from './mgrPlayer';
import { own, ownGet, txt } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

export type SdkRequest = { cmd: string; data?: unknown; [k: string]: unknown };
export type SdkData = Record<string, any>;
export type CmdCallback = (data: SdkData) => unknown;

/** Success is a code equal to 1, sent as a number or as text. */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 1;
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 1;
  return false;
}

function dump(v: unknown): string {
  try {
    return JSON.stringify(maskForLog(v));
  } catch {
    return txt(v);
  }
}

/** A whole positive number, or 0. */
function wholePositive(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Answers that are only passed on as a message with their data unchanged. */
const PASS_ON: ReadonlyArray<readonly [string, string]> = [
  ['/c/openAdvResult', 'MSG_SDK_OPEN_ADV_RESULT'],
  ['/c/openNativeAdvResult', 'MSG_SDK_OPEN_NATIVE_ADV_RESULT'],
  ['/c/clickNativeAdvResult', 'MSG_SDK_CLICK_NATIVE_ADV_RESULT'],
  ['/c/clickAdvResult', 'MSG_SDK_CLICK_ADV_RESULT'],
  ['/c/closeAdvResult', 'MSG_SDK_ADV_CLOSE_RESULT'],
  ['/c/closeNativeAdvResult', 'MSG_SDK_CLOSE_NATIVE_ADV_RESULT'],
  ['/c/advValidCountResult', 'MSG_SDK_ADV_VALID_COUNT'],
];

export class mgrSdk extends Manager {
  static cmdCallbacks: Map<string, CmdCallback> = new Map();
  static bInit = false;
  static closeSound = false;
  static followState = 0;
  static __back_prompt_dialog: BaseDialog | null = null;
  static DEBUG = true;
  static recordStatus = 1;
  /** Seconds after which a request still unanswered releases its loading tip. */
  static REQUEST_TIMEOUT = 60;
  /** Redeem requests sent and not yet answered. */
  static pendingCdkCount = 0;
  /** Cross-promotion jumps started by the game and not yet rewarded. */
  static pendingJumpCount = 0;
  /** Seconds recorded by the recording helpers (the 1 s loop counts them). */
  static lastRecordVideoTime = 0;
  static bRecordingVideo = false;
  private static loopTimer: Timer | null = null;
  private static tipTimers: Record<string, Timer | null> = {};

  static override init(): void {
    super.init();
    mgrSdk.registerAllCmds();
    mgrSdk.registerListeners({
      [MSG_NATIVE_CALLBACK]: mgrSdk.onMsgNativeCallback,
      MSG_SDK_LIFE_CYCLE: mgrSdk.onMsgLifeCycle,
    });
    if (platform.native) {
      try {
        platform.native.onBackKey(() => mgrSdk.onClickBack());
      } catch (err) {
        console.warn('[warn] mgrSdk.init back key hook failed:', err);
      }
    }
    mgrSdk.loopTimer?.stop();
    mgrSdk.loopTimer = Timer.callLoop(1, () => mgrSdk.onTimer(), true);
  }

  private static onTimer(): void {
    if (mgrSdk.bRecordingVideo) mgrSdk.lastRecordVideoTime += 1;
  }

  // ---- dispatch -------------------------------------------------------------------

  static registerCmdCallback(cmd: string, fn: CmdCallback): void {
    mgrSdk.cmdCallbacks.set(cmd, fn);
  }

  static unregisterCmdCallback(cmd: string): void {
    mgrSdk.cmdCallbacks.delete(cmd);
  }

  static dispatchCmd(cmd: unknown, data: SdkData): void {
    const fn = typeof cmd === 'string' ? mgrSdk.cmdCallbacks.get(cmd) : undefined;
    if (!fn) {
      console.warn('mgrSdk: dispatchCmd: ' + String(cmd) + ",can't find callback!");
      return;
    }
    fn(data);
  }

  static onMsgNativeCallback(payload: { responseData?: unknown } | undefined): void {
    // Answers are read by their own keys only: a key such as "toString" is just data.
    const answer = ownGet(payload, 'responseData');
    const cmd = ownGet(answer, 'cmd');
    const raw = ownGet(answer, 'data');
    const data = (raw === undefined || raw === null ? {} : raw) as SdkData;
    console.log('mgrSdk.onMsgNativeCallback', cmd, dump(data));
    mgrSdk.dispatchCmd(cmd, data);
  }

  static sendMsgToSdk(req: SdkRequest): void {
    mgrNative.callNative('sendMsgToSdk', req);
  }

  private static send(cmd: string, data?: unknown): void {
    mgrSdk.sendMsgToSdk(data === undefined ? { cmd } : { cmd, data });
  }

  // ---- held loading tips ------------------------------------------------------------

  /** Shows the loading tip of a request and releases it if no answer comes in time. */
  private static holdTip(router: string): void {
    mgrUI.showLoadingTip(router);
    mgrSdk.tipTimers[router]?.stop();
    mgrSdk.tipTimers[router] = Timer.callLater(mgrSdk.REQUEST_TIMEOUT, () => {
      mgrSdk.tipTimers[router] = null;
      console.warn('[warn] mgrSdk: no answer in time, loading tip released: ' + router);
      mgrUI.hideLoadingTip(router);
    });
  }

  private static releaseTip(router: string): void {
    mgrSdk.tipTimers[router]?.stop();
    mgrSdk.tipTimers[router] = null;
    mgrUI.hideLoadingTip(router);
  }

  // ---- remote settings ----------------------------------------------------------

  static getCopNumberValueByKey(key: string): number {
    return mgrCop.getNumberValue(key);
  }

  static getCopByKey(key: string): unknown {
    return mgrCop.get(key);
  }

  static onLoadingComplete(): void {
    mgrSdk.setVersion(2);
  }

  // ---- requests --------------------------------------------------------------------

  static setVersion(v: number): void {
    mgrSdk.send('/c/setVersion', v);
  }
  static getBaseChannelInfo(): void {
    mgrSdk.send('/c/getBaseChannelInfo');
  }
  static openMoreGame(): void {
    mgrSdk.send('/c/openMoreGame');
  }
  static openQVMoreGame(): void {
    mgrSdk.send('/c/openQvMoreGame');
  }
  static openMoreWonderful(): void {
    mgrSdk.send('/c/jumpLeisureSubject', {});
  }
  static openPay(payId: string | number, userData = '{}'): void {
    mgrSdk.holdTip('pay');
    mgrSdk.send('/c/openPay', { payId, userData });
  }
  static openShare(
    title?: string,
    content?: string,
    url?: string,
    queryMsg = '1',
    imagePath?: string,
    userData = '',
  ): void {
    mgrSdk.send('/c/openShare', { title, content, url, imagePath, userData, queryMsg });
  }
  static callPhone(phoneNum: string): void {
    mgrSdk.send('/c/callPhone', { phoneNum });
  }
  static qvWebView(url: string): void {
    mgrSdk.send('/c/qvWebView', { url });
  }
  static thirdExitGame(): void {
    mgrSdk.send('/c/exitGame', {});
  }
  static megadataServer(data: unknown): void {
    mgrSdk.send('/c/megadataServer', data);
  }
  static useCdk(code: string): void {
    console.log('mgrSdk.useCdk', maskText(code));
    mgrSdk.holdTip('cdk');
    mgrSdk.pendingCdkCount++;
    mgrSdk.send('/c/useCdkey', { userId: mgrPlayer.getUid(), cdkStr: code, channelId: 0 });
  }
  static openAdv(advId: string, userData = '{}', tag?: string): void {
    mgrSdk.send('/c/openAdv', { advId, userData, tag });
  }
  static clickNativeAdv(advId: string, userData = '{}', tag?: string): void {
    mgrSdk.send('/c/clickNativeAdv', { advId, userData, tag });
  }
  static closeAdv(advId: string, userData = '{}'): void {
    mgrSdk.send('/c/closeAdv', { advId, userData });
  }
  static closeNativeAdv(advId: string, closeType: number, userData = '{}'): void {
    mgrSdk.send('/c/closeNativeAdv', { advId, closeType, userData });
  }
  static userLogin(_userData = '{}'): void {
    mgrSdk.send('/c/userLogin');
  }
  static userLoginReport(playerLevel: number, coin: number, userData?: string): void {
    mgrSdk.send('/c/userLoginReport', { playerLevel, coin, userData });
  }
  static userIsLogin(): void {
    mgrSdk.send('/c/userIsLogin');
  }
  static loginOut(): void {
    mgrSdk.send('/c/loginOut');
  }
  static saveRankData(startTime: number, endTime: number, rankName: string, score: number, order: number): void {
    mgrSdk.sendMsgToSdk({ cmd: '/c/saveRankData', startTime, endTime, rankName, score, order });
  }
  static getRankListSdk(dataNum: number, rankName: string, order: number, rankType: number): void {
    mgrSdk.send('/c/getRankData', { dataNum, rankName, order, rankType });
  }
  static recordGameVideo(action: string, isRecordVoice = true, durationTime = 120): void {
    mgrSdk.send('/c/recorderGameVideo', { action, isRecordVoice, durationTime });
  }
  static shareGameVideo(title = '', content = '', imagePath?: string, userData = '{}'): void {
    mgrSdk.send('/c/shareGameVideo', { title, content, imagePath, userData });
  }
  static jumpOtherGame(gameIndex: number, type = 'list', userData = '{}'): void {
    mgrSdk.pendingJumpCount++;
    mgrSdk.send('/c/jumpOtherGame', { gameIndex, type, userData });
  }
  static openJump(type = 'list', count = 0): void {
    mgrSdk.send('/c/openJump', { gameIndex: 0, type, count });
  }
  static openCrossRecommend(left: number, top: number, typeId = 0): void {
    mgrSdk.send('/c/openRecommendation', { typeId, style: { left, top } });
  }
  static closeCrossRecommend(): void {
    mgrSdk.send('/c/closeRecommendation', null);
  }
  static saveServerRecord(userData: unknown): void {
    mgrSdk.send('/c/saveUserData', { userData });
  }
  static getServerRecord(): void {
    mgrSdk.send('/c/getUserData', null);
  }
  static addGameToMyFavorite(typeId: number, content: string, _userData?: string): void {
    mgrSdk.send('/c/addGameToMyFavorite', { typeId, content, userData: '{}' });
  }
  static getUserInfoMsg(): void {
    mgrSdk.send('/c/getUserInfoMsgResult');
  }
  static installShortcut(userData = '{}'): void {
    mgrSdk.send('/c/installShortcut', { userData });
  }
  static getShortcutState(userData = '{}'): void {
    mgrSdk.send('/c/getShortcutState', { userData });
  }
  static setClipboardData(text: string, userData = '{}'): void {
    mgrSdk.send('/c/setClipboardData', { clipboardData: text, userData });
  }
  static getClipboardData(userData = '{}'): void {
    mgrSdk.send('/c/getClipboardData', { userData });
  }
  static followOfficialAccount(): void {
    mgrSdk.send('/c/followOfficialAccount', {});
  }
  static getFollowOfficialAccountState(): void {
    mgrSdk.send('/c/getFollowOfficialAccountState', {});
  }
  static openAdvancedSetting(userData = '{}'): void {
    mgrSdk.send('/c/openAdvancedSetting', { userData });
  }

  // ---- recording helpers (the game records through mgrVideoRecorder) ----------------

  static isCopOpenVideoRecord(): boolean {
    return mgrCop.getNumberValue('b_record_video') === 1;
  }
  static isOpenVideoRecord(): boolean {
    return mgrSdk.isCopOpenVideoRecord() && mgrChannel.canUseVideoRecord();
  }
  static tryStartRecordGameVideo(): void {
    if (mgrSdk.isOpenVideoRecord()) mgrSdk.startRecordGameVideo();
  }
  static startRecordGameVideo(): void {
    console.log('mgrSdk.startRecordGameVideo recordStatus =', mgrSdk.recordStatus);
    mgrSdk.lastRecordVideoTime = 0;
    mgrSdk.bRecordingVideo = true;
    mgrSdk.recordGameVideo('start');
  }
  static stopRecordGameVideo(): void {
    mgrSdk.bRecordingVideo = false;
    mgrSdk.recordGameVideo('stop');
  }
  static pauseRecordGameVideo(): void {
    mgrSdk.bRecordingVideo = false;
    mgrSdk.recordGameVideo('pause');
  }
  static resumeRecordGameVideo(): void {
    mgrSdk.bRecordingVideo = true;
    mgrSdk.recordGameVideo('resume');
  }
  static getLastRecordVideoTime(): number {
    return mgrSdk.lastRecordVideoTime;
  }

  // ---- statistics ----------------------------------------------------------------------

  static postMegadata(row: string[]): void {
    console.log('mgrSdk.postMegadata', JSON.stringify(row));
    mgrSdk.send('/c/postMegadata', row);
  }

  static statisOnStageStart(stage: string | number, extra: unknown = ''): void {
    if (mgrSdk.DEBUG) console.log('mgrSdk.statisOnStageStart', stage, extra);
    mgrSdk.postMegadata(['levelStart', String(stage), String(extra ?? '')]);
  }

  static statisOnStageEnd(stage: string | number, result: number | string, extra: unknown = ''): void {
    if (mgrSdk.DEBUG) console.log('mgrSdk.statisOnStageEnd', stage, result, extra);
    mgrSdk.postMegadata(['levelComplete', String(stage), String(result), String(extra ?? ''), '0', '0', '0', '0', '0']);
  }

  static statisOnAddItemAmount(itemId: number, amountDelta: number, reason?: string | number): void {
    if (mgrSdk.DEBUG) console.log('mgrSdk.statisOnAddItemAmount', itemId, amountDelta, reason);
    if (Number(itemId) === GameConst.ITEM_ID_GOLD) return;
    const row = mgrCfg.get('item_db', itemId) as { pointEvent?: unknown } | undefined;
    if (!row) return;
    const delta = Number(amountDelta) || 0;
    const out = ['coinChange', String(row.pointEvent ?? 0), delta >= 0 ? '1' : '2', String(Math.abs(delta))];
    if (reason !== undefined && reason !== null) out.push(String(reason));
    mgrSdk.postMegadata(out);
  }

  static statisOnItemBought(shopId: string | number, count: number, extra?: unknown): void {
    mgrSdk.postMegadata(['itemBuy', String(shopId), String(Math.abs(Number(count) || 0)), extra ? String(extra) : '0']);
  }

  static statisOnBuyAction(name: string, shopId: string | number, state: number): void {
    mgrSdk.postMegadata(['buyAction', name ? String(name) : '0', String(shopId), String(state)]);
  }

  static statisCommonEvent(id: string | number, a?: unknown, b?: unknown): void {
    const v = (x: unknown): string => (x === undefined || x === null || x === '' ? '0' : String(x));
    mgrSdk.postMegadata(['commonEvent', String(id), v(a), v(b)]);
  }

  static statisVideoPointEvent(adEventId: string, stage: number): void {
    const row = mgrCfg.get('ad_event_db', adEventId) as { pointEvent?: unknown } | undefined;
    mgrSdk.postMegadata(['videoPointEvent', row ? String(row.pointEvent ?? 0) : '0', String(stage)]);
  }

  static staticPointEvent(id: string | number, a?: unknown, b?: unknown): void {
    const v = (x: unknown): string =>
      x === undefined || x === null || x === 0 || x === '' || x === '0' ? '0' : String(x);
    mgrSdk.statisCommonEvent(id, v(a), v(b));
  }

  // ---- back key ------------------------------------------------------------------------

  static onClickBack(): void {
    if (mgrChannel._isThirdExit) {
      mgrSdk.thirdExitGame();
      return;
    }
    const open = mgrSdk.__back_prompt_dialog;
    if (open) {
      mgrSdk.__back_prompt_dialog = null;
      try {
        open.closeDialog();
      } catch (err) {
        console.warn('[warn] mgrSdk.onClickBack closing the prompt failed:', err);
      }
      return;
    }
    mgrSdk.__back_prompt_dialog = mgrUI.alertPrompt2(
      '提示',
      '是否退出游戏',
      '取消',
      '退出游戏',
      () => {
        mgrSdk.__back_prompt_dialog = null;
      },
      () => {
        mgrSdk.__back_prompt_dialog = null;
        platform.native?.exit();
      },
    );
  }

  // ---- answers ---------------------------------------------------------------------------

  static registerAllCmds(): void {
    const reg = mgrSdk.registerCmdCallback;
    const msg = (name: string, payload?: unknown): void => mgrSdk.sendMsg(name, payload);
    const ok = (d: SdkData): boolean => isSuccessCode(d.code);

    for (const [cmd, name] of PASS_ON) reg(cmd, (d) => msg(name, d));

    reg('/c/channelInfoResult', (d) => mgrSdk.onChannelInfo(d));
    reg('/c/getBaseChannelInfoResult', (d) => {
      // An absent or empty notice keeps the one already shown.
      const licenceInfo =
        d.licenceInfo !== undefined && d.licenceInfo !== null && d.licenceInfo !== ''
          ? d.licenceInfo
          : GameConst.licenceInfo;
      GameConst.licenceInfo = licenceInfo;
      msg('MSG_SDK_BASE_CHANNEL_INFO_CHANGED', {
        gameName: d.gameName ?? 'unknown',
        gameLanguage: d.gameLanguage ?? 'zhcn',
        channelName: d.channelName ?? 'unknown',
        appName: d.appName ?? 'unknown',
        bShowLicenceInfo: !!d.isShowLicenceInfo,
        licenceInfo,
      });
    });
    reg('/c/payResult', (d) => {
      mgrSdk.releaseTip('pay');
      if (d.msg) mgrUI.showMsgTip(txt(d.msg));
      msg('MSG_SDK_PAY_RESULT', { payId: d.payId, userData: d.userData, code: d.code, msg: d.msg, bSuccessful: ok(d) });
    });
    reg('/c/prePayResult', (d) =>
      msg('MSG_SDK_PRE_PAY_RESULT', {
        code: d.code,
        msg: d.msg,
        payId: d.payId,
        userData: d.userData,
        bSuccessful: ok(d),
      }),
    );
    reg('/c/shareResult', (d) => msg('MSG_SDK_SHARE_RESULT', { bSuccessful: ok(d), code: d.code, msg: d.msg }));
    reg('/c/lifeCycle', (d) => msg('MSG_SDK_LIFE_CYCLE', { lifeCycle: d.lifeCycle ?? '' }));
    reg('/c/copInfoResult', (d) => mgrCop.onReceiveSdkCop(d.copInfo));
    reg('/c/megadataServer', (d) => {
      if (Number(d.code) === 1) console.log('大数据统计: 成功');
      else if (Number(d.code) === 0) console.log('大数据统计: 失败');
    });
    reg('/c/useCdkey', (d) => mgrSdk.onUseCdkResult(d));
    reg('/c/userLoginResult', (d) =>
      msg('MSG_SDK_USER_LOGIN_RESULT', { bSuccessful: ok(d), userData: d.userData, code: d.code }),
    );
    reg('/c/userLoginReportResult', (d) =>
      msg('MSG_SDK_USER_LOGIN_REPORT_RESULT', { bSuccessful: ok(d), userData: d.userData, code: d.code }),
    );
    reg('/c/userIsLoginResult', (d) => {
      console.log(ok(d) ? '登录查询: 已登录' : '登录查询: 未登录');
      msg('MSG_SDK_USER_IS_LOGIN_RESULT', { bLogin: ok(d) });
    });
    reg('/c/loginOutResult', (d) => {
      console.log(ok(d) ? '登出成功' : '登出失败');
      msg('MSG_SDK_USER_LOGIN_OUT_RESULT', { bSuccessful: ok(d) });
    });
    reg('/c/saveRankDataResult', (d) => {
      console.log(ok(d) ? '上传排行榜数据成功' : '上传排行榜数据失败');
      msg('MSG_SDK_SAVE_RANK_DATA_RESUTL', { bSuccessful: ok(d), msg: d.msg });
    });
    reg('/c/getRankDataResult', (d) => {
      console.log(ok(d) ? '获取排行榜数据成功!' : '获取排行榜数据失败!');
      msg('MSG_SDK_GET_RANK_DATA_RESULT', { bSuccessful: ok(d) });
    });
    reg('/c/recorderGameVideoResult', (d) => {
      const actions: Record<string, string> = { '1': 'start', '2': 'pause', '3': 'resume', '4': 'stop' };
      const key = txt(d.code);
      const known = own(actions, key);
      msg('MSG_SDK_RECORD_GAME_VIDEO_RESULT', {
        bSuccessful: known,
        action: known ? actions[key] : d.action,
        msg: d.msg,
      });
    });
    reg('/c/shareGameVideoResult', (d) => {
      console.log(ok(d) ? '录屏分享成功!' : '录屏分享失败!');
      msg('MSG_SDK_SHARE_VIDEO_RESULT', { msg: d.msg, userData: d.userData, bSuccessful: ok(d) });
    });
    reg('/c/jumpOtherGameResult', (d) => {
      console.log(ok(d) ? '跳转其他游戏成功!' : '跳转其他游戏失败!');
      // A jump that did not happen earns no reward later.
      if (!ok(d) && mgrSdk.pendingJumpCount > 0) mgrSdk.pendingJumpCount--;
      msg('MSG_SDK_JUMP_OTHER_GAME_RESULT', { bSuccessful: ok(d), msg: d.msg, userData: d.userData });
    });
    reg('/c/extraBonus', (d) =>
      msg('MSG_SDK_WX_GZH_ENTER', { msg: d.msg, code: d.code, bInit: Number(d.isInitGame) === 1 }),
    );
    reg('/c/openRecommendationResult', (d) => {
      console.log(ok(d) ? '开启交叉推荐成功!' : '开启交叉推荐失败!');
      msg('MSG_SDK_OPEN_RECOMMEND_RESULT', { bSuccessful: ok(d), msg: d.msg });
    });
    reg('/c/closeRecommendationResult', (d) =>
      msg('MSG_SDK_CLOSE_RECOMEND_RESULT', { code: d.code, bSuccessful: ok(d), msg: d.msg }),
    );
    reg('/c/saveUserDataResult', (d) =>
      msg('MSG_SDK_SAVE_USER_DATA_RESULT', { code: d.code, bSuccessful: ok(d), msg: d.msg }),
    );
    reg('/c/getUserDataResult', (d) =>
      msg('MSG_SDK_GET_USER_DATA_RESULT', { code: d.code, bSuccessful: ok(d), msg: d.msg, storageData: d.userData }),
    );
    reg('/c/addGameToMyFavoriteResult', (d) =>
      msg('MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT', {
        code: d.code,
        bSuccessful: ok(d),
        userData: d.userData,
        msg: d.msg,
      }),
    );
    reg('/c/getUserInfoMsgResult', (d) =>
      msg('MSG_SDK_GET_USER_INFO_MSG_RESULT', { code: d.code, bSuccessful: ok(d), msg: d.msg }),
    );
    reg('/c/appShareResult', (d) => {
      if (ok(d)) mgrGoal.commit('ACTION_SHARE', 0);
      msg('MSG_SDK_APP_SHARE_RESULT', { code: d.code, msg: d.msg, bSuccessful: ok(d) });
    });
    reg('/c/installShortcutResult', (d) =>
      msg('MSG_SDK_INSTALL_SHORTCUT_RESULT', { code: d.code, bSuccessful: ok(d), msg: d.msg, userData: d.userData }),
    );
    reg('/c/setClipboardDataResult', (d) =>
      msg('MSG_SDK_SET_CLIPBOARD_DATA_RESULT', {
        code: d.code,
        msg: d.msg,
        bSuccessful: ok(d),
        clipboardData: d.clipboardData,
        userData: d.userData,
      }),
    );
    reg('/c/getClipboardDataResult', (d) =>
      msg('MSG_SDK_GET_CLIPBOARD_DATA_RESULT', {
        code: d.code,
        bSuccessful: ok(d),
        msg: d.msg,
        clipboardData: d.clipboardData,
        userData: d.userData,
      }),
    );
    // Pauses asked by the channel are never saved, so they cannot turn the player's sound switch off.
    reg('/c/pauseSound', () => {
      if (mgrsound.getMusicVolmue() === 1) {
        mgrSdk.closeSound = true;
        mgrsound.pauseSound('sdk', true);
      }
    });
    reg('/c/resumeSound', () => {
      if (mgrSdk.closeSound) {
        mgrSdk.closeSound = false;
        mgrsound.resumeSound('sdk', true);
      }
    });
    reg('/c/openJumpResult', (d) => {
      if (ok(d)) {
        console.log('mgrSdk openJump type:', d.type);
        msg('MSG_ON_OPEN_JUMP_RESULT', { jumpInfo: d.jumpInfo, type: d.type });
      } else {
        console.error('互推列表获取失败：', d.type, d.msg);
      }
    });
    reg('/c/jumpOtherGameRewardResult', (d) => {
      // Each jump gets one reward answer: a refused one settles the jump as well.
      const pending = mgrSdk.pendingJumpCount > 0;
      if (pending) mgrSdk.pendingJumpCount--;
      if (!ok(d)) {
        console.error('激励互推跳转发奖失败：', d.msg);
        return;
      }
      if (!pending) {
        console.warn('[warn] mgrSdk: cross-promotion reward without a jump started by the game, ignored');
        return;
      }
      console.log('mgrSdk jumpOtherGameReward', dump(d.rewards));
      msg('MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT', { rewards: d.rewards, userData: d.userData });
    });
    reg('/c/getShortcutStateResult', (d) =>
      msg('MSG_SDK_GET_SHORTCUT_STATE_RESULT', { state: d.state, bHasPrompt: d.bHasPrompt }),
    );
    reg('/c/followOfficialAccountResult', (d) => {
      if (ok(d)) {
        mgrSdk.followState = 1;
        msg('MSG_REFRESH_FOLLOW');
      } else {
        mgrUI.showMsgTip('没有关注成功哦，请重新关注');
      }
    });
    reg('/c/getFollowOfficialAccountStateResult', (d) => {
      if (!ok(d)) return;
      mgrSdk.followState = Number(d.state) || 0;
      msg('MSG_REFRESH_FOLLOW');
    });
  }

  static onChannelInfo(d: SdkData): void {
    console.log('mgrSdk channelInfo copInfo:', d.copInfo);
    mgrSdk.bInit = true;
    mgrCop.onReceiveSdkCop(d.copInfo);
    const c = mgrChannel;
    c._cardType = d.cardType;
    c._isThirdExit = !!d.isThirdExit;
    c._isAbout = !!d.isAbout;
    c._isMoreGame = !!d.isMoreGame;
    c._isQVMoreGame = !!d.isQVMoreGame;
    c._isShowUrlAdIcon = !!d.isShowUrlAdIcon;
    const ios = platform.device.isIOS || platform.native?.os === 'ios';
    c._isPayEnabled = ios ? false : d.isPayEnabled === undefined || d.isPayEnabled === null ? true : !!d.isPayEnabled;
    c._isShareEnabled = !!d.isShareEnabled;
    c._isUseSdkRank = !!d.isUseSdkRank;
    c._isSupportRecordShare = !!d.isSupportRecordShare;
    c._isSupportClipboardData = !!d.isSupportClipboardData;
    c._isSupportInstallShortcut = !!d.isSupportInstallShortcut;
    c._isSupportFindMinigames = !!d.isSupportFindMinigames;
    c._isSupportRecommendationBtn = !!d.isSupportRecommendationBtn;
    c._isJumpLeisureEnabled = !!d.isJumpLeisureEnabled;
    c._isSupportFavoriteGuide = !!d.isSupportFavoriteGuide;
    c._isSupportFollowOfficialAccount = !!d.isSupportFollowOfficialAccount;
    c.findMeImageUrl = typeof d.findMinigamesImageUrl === 'string' ? d.findMinigamesImageUrl : '';
    c.setInterPushConfig(Array.isArray(d.jumpInfo) ? d.jumpInfo : []);
    mgrItem.setSdkPayInfo(d.payInfo);
    mgrPlayer.setUid(d.uuid);
    if (d.sdcardPath !== undefined) GameConst.sdcardPath = d.sdcardPath;
    if (d.packageVersion !== undefined) GameConst.packageVersion = d.packageVersion;
    if (d.copChannelId !== undefined) GameConst.copChannelId = d.copChannelId;
    if (d.qvsdkVersion !== undefined) GameConst.qvsdkVersion = d.qvsdkVersion;
    if (d.cdkChannelId !== undefined) GameConst.cdkChannelId = d.cdkChannelId;
    c.setChannelName(typeof d.appName === 'string' ? d.appName : '');
    mgrSdk.sendMsg('MSG_SDK_CHANNEL_INFO_RESULT');
  }

  /** Redeem answer: grants only for a request of this run, only real items in whole positive counts. */
  static onUseCdkResult(d: SdkData): void {
    mgrSdk.releaseTip('cdk');
    const pending = mgrSdk.pendingCdkCount > 0;
    if (pending) mgrSdk.pendingCdkCount--;
    if (txt(d.message) !== '') mgrUI.showMsgTip(txt(d.message));
    if (!isSuccessCode(d.code)) return;
    if (!pending) {
      console.warn('[warn] mgrSdk: redeem answer without a redeem request, nothing granted');
      return;
    }
    const list: unknown[] = Array.isArray(d.data) ? d.data : [];
    const got: [number, number][] = [];
    for (const entry of list) {
      const e = (entry ?? {}) as { goodsid?: unknown; count?: unknown };
      const itemId = wholePositive(e.goodsid);
      const count = wholePositive(e.count);
      if (!itemId || !count || !mgrCfg.get('item_db', itemId)) {
        console.warn('[warn] mgrSdk: redeem entry refused:', dump(entry));
        continue;
      }
      mgrItem.addItemAmount(itemId, count, '214');
      got.push([itemId, count]);
    }
    if (got.length > 0) mgrDirector.openDialog('vGetItemDialog', { items: got });
  }

  static onMsgLifeCycle(payload: { lifeCycle?: unknown } | undefined): void {
    const lc = String(payload?.lifeCycle ?? '');
    if (lc === 'onBackPressed') {
      if (!mgrNative._temp_isH5) mgrSdk.onClickBack();
      return;
    }
    if (lc === 'onPause' || lc === 'onStop') {
      if (mgrsound.getMusicVolmue() === 1) {
        mgrSdk.closeSound = true;
        mgrsound.pauseSound('lifeCycle', true);
      }
    } else if (lc === 'onResume') {
      if (mgrSdk.closeSound) {
        mgrSdk.closeSound = false;
        mgrsound.resumeSound('lifeCycle', true);
      }
    }
  }

  static {
    onReset(mgrSdk, () => {
      mgrSdk.loopTimer?.stop();
      mgrSdk.loopTimer = null;
      for (const k of Object.keys(mgrSdk.tipTimers)) mgrSdk.tipTimers[k]?.stop();
      mgrSdk.tipTimers = {};
      mgrSdk.cmdCallbacks = new Map();
      mgrSdk.bInit = false;
      mgrSdk.closeSound = false;
      mgrSdk.followState = 0;
      mgrSdk.__back_prompt_dialog = null;
      mgrSdk.pendingCdkCount = 0;
      mgrSdk.pendingJumpCount = 0;
      mgrSdk.lastRecordVideoTime = 0;
      mgrSdk.bRecordingVideo = false;
    });
  }
}
