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
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrChannel } from './mgrChannel';
import { mgrCop } from './mgrCop';
import { maskText, mgrNative, MSG_NATIVE_CALLBACK } from './mgrNative';
import { mgrPlayer } from './mgrPlayer';
import { ownGet, txt } from '../engine/core/guards';
import { applyAnswer, dump, onLifeCycle, SDK_ANSWERS, type SdkData } from './sdkAnswers';
import * as statis from './sdkStatis';
import { onReset } from '../engine/core/StateReset';

/**
 * A request normally keeps its arguments under data. The index signature also admits fields beside
 * cmd, which saveRankData relies on.
 */
export type SdkRequest = { cmd: string; data?: unknown; [k: string]: unknown };
export type { SdkData } from './sdkAnswers';
export { isSuccessCode } from './sdkAnswers';
/**
 * Whatever the callback returns is dropped by dispatchCmd, so a handler has to pass its result on
 * by side effect.
 */
export type CmdCallback = (data: SdkData) => unknown;

/**
 * All state is static, so there is one shared set of timers, counters and flags. init must run
 * before answers can be dispatched, because it fills cmdCallbacks and subscribes to the native
 * message. Request methods return nothing; a caller learns the outcome only through the answer
 * callback registered for the command path.
 */
export class mgrSdk extends Manager {
  /**
   * Keyed by the full command path, one callback per path; registering a path again replaces the
   * earlier callback.
   */
  static cmdCallbacks: Map<string, CmdCallback> = new Map();
  static bInit = false;
  static closeSound = false;
  static followState = 0;
  /**
   * The exit prompt now on screen, or null. onClickBack uses it as its toggle, so whatever closes
   * the prompt must also clear this field, or the next back press would try to close a dialog that
   * is already gone.
   */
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
  /**
   * True from start or resume until pause or stop. It follows the game's own requests and does not
   * wait for the channel to confirm them.
   */
  static bRecordingVideo = false;
  private static loopTimer: Timer | null = null;
  /**
   * One timeout per router name, such as 'pay' or 'cdk'. An entry is set to null once the answer
   * came or the time ran out.
   */
  private static tipTimers: Record<string, Timer | null> = {};

  static override init(): void {
    super.init();
    mgrSdk.registerAllCmds();
    mgrSdk.registerListeners({
      [MSG_NATIVE_CALLBACK]: mgrSdk.onMsgNativeCallback,
      MSG_SDK_LIFE_CYCLE: onLifeCycle,
    });
    // The hook exists only under a native runtime. A failure here is logged and swallowed so that
    // the loop timer below still starts.
    if (platform.native) {
      try {
        platform.native.onBackKey(() => mgrSdk.onClickBack());
      } catch (err) {
        console.warn('[warn] mgrSdk.init back key hook failed:', err);
      }
    }
    // Stopping the old loop first keeps a repeated init from leaving two loops running, which
    // would count every recorded second twice.
    mgrSdk.loopTimer?.stop();
    mgrSdk.loopTimer = Timer.callLoop(1, () => mgrSdk.onTimer(), true);
  }

  /**
   * Counts whole ticks, and only while recording. With 5 ticks after start, 3 during a pause and 2
   * after resume, lastRecordVideoTime is 7. The loop is not aligned with the start of a recording,
   * so the count can be off by up to about a second.
   */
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

  /**
   * An unknown path or a cmd that is not a string ends in a warning, not an exception, so an
   * unexpected answer cannot break the message handler. An exception thrown by the callback itself
   * is not caught here.
   */
  static dispatchCmd(cmd: unknown, data: SdkData): void {
    const fn = typeof cmd === 'string' ? mgrSdk.cmdCallbacks.get(cmd) : undefined;
    if (!fn) {
      console.warn('mgrSdk: dispatchCmd: ' + txt(cmd) + ",can't find callback!");
      return;
    }
    fn(data);
  }

  static onMsgNativeCallback(payload: { responseData?: unknown } | undefined): void {
    // Answers are read by their own keys only: a key such as "toString" is just data.
    const answer = ownGet(payload, 'responseData');
    const cmd = ownGet(answer, 'cmd');
    const raw = ownGet(answer, 'data');
    // Only a missing or null data becomes an empty object, which lets callbacks read fields
    // without a null check. Other plain values such as 0, false or '' are passed on unchanged, so
    // a callback may still receive something that is not an object.
    const data = (raw === undefined || raw === null ? {} : raw) as SdkData;
    console.log('mgrSdk.onMsgNativeCallback', cmd, dump(data));
    mgrSdk.dispatchCmd(cmd, data);
  }

  /**
   * Requests built in this class all pass through here. The result of callNative is not returned,
   * so callers get no sign of whether the request was delivered.
   */
  static sendMsgToSdk(req: SdkRequest): void {
    mgrNative.callNative('sendMsgToSdk', req);
  }

  /**
   * Only undefined leaves the data key out; null and 0 are sent as they are. So
   * send('/c/userLogin') yields {cmd} alone, while closeCrossRecommend yields {cmd, data: null}.
   */
  private static send(cmd: string, data?: unknown): void {
    mgrSdk.sendMsgToSdk(data === undefined ? { cmd } : { cmd, data });
  }

  // ---- held loading tips ------------------------------------------------------------

  /** Shows the loading tip of a request and releases it if no answer comes in time. */
  private static holdTip(router: string): void {
    mgrUI.showLoadingTip(router);
    mgrSdk.tipTimers[router]?.stop();
    mgrSdk.tipTimers[router] = Timer.callLater(mgrSdk.REQUEST_TIMEOUT, () => {
      // Only the tip is given up. The request is not cancelled, its pending counter is untouched,
      // and a late answer is still dispatched as usual.
      mgrSdk.tipTimers[router] = null;
      console.warn('[warn] mgrSdk: no answer in time, loading tip released: ' + router);
      mgrUI.hideLoadingTip(router);
    });
  }

  /** Ends a request's loading tip when its answer came. */
  static releaseTip(router: string): void {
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
  /**
   * The tip goes up before the request leaves, so an answer delivered during the call already
   * finds a tip to release. The router 'pay' is the name releaseTip needs to end it.
   */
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
    // The code goes through maskText before logging, so the log line does not print the argument
    // as typed.
    console.log('mgrSdk.useCdk', maskText(code));
    mgrSdk.holdTip('cdk');
    // Counted before sending, so an answer that comes back during the call finds its request
    // already pending.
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
    // Bypasses send because these fields sit beside cmd instead of under data. Moving them into
    // data would change the shape of the message the channel receives.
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
  static jumpOtherGame(gameIndex: number | string, type = 'list', userData = '{}'): void {
    // Only this jump raises the counter; openJump below sends its request without counting it.
    mgrSdk.pendingJumpCount++;
    mgrSdk.send('/c/jumpOtherGame', { gameIndex, type, userData });
  }
  static openJump(type = 'list', count = 0): void {
    mgrSdk.send('/c/openJump', { gameIndex: 0, type, count });
  }
  /**
   * The position travels nested: left 10 and top 20 become style: {left: 10, top: 20} next to
   * typeId.
   */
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
    // Both the remote setting and the channel must allow recording. The channel is asked only when
    // the setting is exactly 1.
    return mgrSdk.isCopOpenVideoRecord() && mgrChannel.canUseVideoRecord();
  }
  /**
   * The guarded way in: it does nothing when recording is not allowed. startRecordGameVideo makes
   * no such check itself.
   */
  static tryStartRecordGameVideo(): void {
    if (mgrSdk.isOpenVideoRecord()) mgrSdk.startRecordGameVideo();
  }
  static startRecordGameVideo(): void {
    console.log('mgrSdk.startRecordGameVideo recordStatus =', mgrSdk.recordStatus);
    // The count is cleared at the start and not at the stop, so getLastRecordVideoTime still
    // returns the finished recording's length until the next one begins.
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
    // Unlike a start, a resume keeps the seconds counted so far and adds to them.
    mgrSdk.bRecordingVideo = true;
    mgrSdk.recordGameVideo('resume');
  }
  static getLastRecordVideoTime(): number {
    return mgrSdk.lastRecordVideoTime;
  }

  // ---- statistics (rows built in sdkStatis.ts) -------------------------------------------

  static postMegadata = statis.postMegadata;
  /**
   * These fields take their functions when the class is evaluated, so callers can use
   * mgrSdk.statis... without importing sdkStatis themselves.
   */
  static statisOnStageStart = statis.statisOnStageStart;
  static statisOnStageEnd = statis.statisOnStageEnd;
  static statisOnAddItemAmount = statis.statisOnAddItemAmount;
  static statisOnItemBought = statis.statisOnItemBought;
  static statisOnBuyAction = statis.statisOnBuyAction;
  static statisCommonEvent = statis.statisCommonEvent;
  static statisVideoPointEvent = statis.statisVideoPointEvent;
  static staticPointEvent = statis.staticPointEvent;

  // ---- back key ------------------------------------------------------------------------

  static onClickBack(): void {
    if (mgrChannel._isThirdExit) {
      mgrSdk.thirdExitGame();
      return;
    }
    const open = mgrSdk.__back_prompt_dialog;
    if (open) {
      // Cleared before closing, so even if closeDialog throws, the next press opens a fresh prompt
      // instead of failing on the same dialog again.
      mgrSdk.__back_prompt_dialog = null;
      try {
        open.closeDialog();
      } catch (err) {
        console.warn('[warn] mgrSdk.onClickBack closing the prompt failed:', err);
      }
      return;
    }
    // The texts read "Notice", "Exit the game?", "Cancel" and "Exit game". Both callbacks clear
    // the field, and only the second goes on to exit.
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
        // Without a native runtime this does nothing; the prompt is just forgotten.
        platform.native?.exit();
      },
    );
  }

  // ---- answers (one row each in sdkAnswers.ts) ----------------------------------------------

  static registerAllCmds(): void {
    // Each callback closes over its own row, so one applyAnswer serves every command. Running this
    // again overwrites the same keys and adds no duplicates.
    for (const row of SDK_ANSWERS) mgrSdk.registerCmdCallback(row.cmd, (d) => applyAnswer(row, d));
  }

  /**
   * Runs once while the class is evaluated, after the static fields above have their first values.
   * New mutable state in this class needs a line here, or it survives a reset.
   */
  static {
    onReset(mgrSdk, () => {
      mgrSdk.loopTimer?.stop();
      mgrSdk.loopTimer = null;
      // The timers must stop before the record is replaced. A timer left running would later hide
      // the tip of a newer request and write null over that request's entry in the new record.
      for (const k of Object.keys(mgrSdk.tipTimers)) mgrSdk.tipTimers[k]?.stop();
      mgrSdk.tipTimers = {};
      // The new map is empty, so answers only find a callback again after init or registerAllCmds
      // has run.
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
