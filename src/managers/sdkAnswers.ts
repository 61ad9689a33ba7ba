/**
 * The channel's answers, one row each: the command path, the game message it
 * becomes, the answer fields that message carries (`bSuccessful` being the
 * answer's success), the log line of a success and of a failure, and, for
 * the few answers that do more than pass data on, the named rule that does it.
 */
import { platform } from '../engine/platform/Platform';
import { GameConst } from '../script/qvframework/GameConst';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrsound } from '../script/qvframework/mgrsound';
import { mgrChannel } from './mgrChannel';
import { mgrCop } from './mgrCop';
import { mgrGoal } from './mgrGoal';
import { mgrItem } from './mgrItem';
import { maskForLog, mgrNative } from './mgrNative';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { own, ownGet, txt } from '../engine/core/guards';

export type SdkData = Record<string, any>;

/** Success is a code equal to 1, sent as a number or as text. */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 1;
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 1;
  return false;
}

/** An answer's JSON for the log, with user ids and codes masked. */
export function dump(v: unknown): string {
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

const ok = (d: SdkData): boolean => isSuccessCode(ownGet(d, 'code'));

export interface SdkAnswerRow {
  cmd: string;
  /** The game message the answer becomes; none when the rule sends what it needs. */
  msg?: string;
  /** The answer passed on unchanged as the message's data. */
  passOn?: true;
  /** Answer fields the message carries; "bSuccessful" is the answer's success. */
  fields?: readonly string[];
  /** Values the message carries beside its fields, worked out from the answer. */
  derive?: (d: SdkData) => Record<string, unknown>;
  /** Log lines of a success and of a failure. */
  log?: readonly [string, string];
  /** What the answer does before its message; returning false sends no message. */
  rule?: (d: SdkData) => boolean | void;
}

/** Turns an answer into what its row says: log line, rule, message. */
export function applyAnswer(row: SdkAnswerRow, d: SdkData): void {
  if (row.log) console.log(ok(d) ? row.log[0] : row.log[1]);
  if (row.rule && row.rule(d) === false) return;
  if (!row.msg) return;
  if (!row.fields && !row.derive && !row.passOn) {
    mgrSdk.sendMsg(row.msg);
    return;
  }
  if (row.passOn) {
    mgrSdk.sendMsg(row.msg, d);
    return;
  }
  const payload: Record<string, unknown> = {};
  for (const f of row.fields ?? []) payload[f] = f === 'bSuccessful' ? ok(d) : ownGet(d, f);
  if (row.derive) Object.assign(payload, row.derive(d));
  mgrSdk.sendMsg(row.msg, payload);
}

// ---- rules ------------------------------------------------------------------------------------

/** Channel information: the channel's switches, the pay list, the user id and the remote settings. */
export function onChannelInfo(d: SdkData): void {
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
export function onUseCdkResult(d: SdkData): void {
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

/** Base channel information; an absent or empty notice keeps the one already shown. */
function onBaseChannelInfo(d: SdkData): void {
  const licenceInfo =
    d.licenceInfo !== undefined && d.licenceInfo !== null && d.licenceInfo !== ''
      ? d.licenceInfo
      : GameConst.licenceInfo;
  GameConst.licenceInfo = licenceInfo;
  mgrSdk.sendMsg('MSG_SDK_BASE_CHANNEL_INFO_CHANGED', {
    gameName: d.gameName ?? 'unknown',
    gameLanguage: d.gameLanguage ?? 'zhcn',
    channelName: d.channelName ?? 'unknown',
    appName: d.appName ?? 'unknown',
    bShowLicenceInfo: !!d.isShowLicenceInfo,
    licenceInfo,
  });
}

/** A pay answer ends the payment's loading tip and shows the channel's message. */
function endPayment(d: SdkData): void {
  mgrSdk.releaseTip('pay');
  if (d.msg) mgrUI.showMsgTip(txt(d.msg));
}

function logStatisAnswer(d: SdkData): void {
  if (Number(d.code) === 1) console.log('大数据统计: 成功');
  else if (Number(d.code) === 0) console.log('大数据统计: 失败');
}

const RECORDER_ACTIONS: Record<string, string> = { '1': 'start', '2': 'pause', '3': 'resume', '4': 'stop' };

/** The recorder's answer code names the action it did; any other code is a failure of the action asked. */
function recorderResult(d: SdkData): Record<string, unknown> {
  const key = txt(d.code);
  const known = own(RECORDER_ACTIONS, key);
  return { bSuccessful: known, action: known ? RECORDER_ACTIONS[key] : d.action, msg: d.msg };
}

/** A jump that did not happen earns no reward later. */
function settleFailedJump(d: SdkData): void {
  if (!ok(d) && mgrSdk.pendingJumpCount > 0) mgrSdk.pendingJumpCount--;
}

function commitShare(d: SdkData): void {
  if (ok(d)) mgrGoal.commit('ACTION_SHARE', 0);
}

/** Pauses asked by the channel are never saved, so they cannot turn the player's sound switch off. */
function pauseSoundForChannel(): void {
  if (mgrsound.getMusicVolmue() === 1) {
    mgrSdk.closeSound = true;
    mgrsound.pauseSound('sdk', true);
  }
}

function resumeSoundForChannel(): void {
  if (mgrSdk.closeSound) {
    mgrSdk.closeSound = false;
    mgrsound.resumeSound('sdk', true);
  }
}

function openJumpResult(d: SdkData): boolean {
  if (ok(d)) {
    console.log('mgrSdk openJump type:', d.type);
    return true;
  }
  console.error('互推列表获取失败：', d.type, d.msg);
  return false;
}

/** Each jump gets one reward answer: a refused one settles the jump as well; only a jump the game started is rewarded. */
function jumpReward(d: SdkData): boolean {
  const pending = mgrSdk.pendingJumpCount > 0;
  if (pending) mgrSdk.pendingJumpCount--;
  if (!ok(d)) {
    console.error('激励互推跳转发奖失败：', d.msg);
    return false;
  }
  if (!pending) {
    console.warn('[warn] mgrSdk: cross-promotion reward without a jump started by the game, ignored');
    return false;
  }
  console.log('mgrSdk jumpOtherGameReward', dump(d.rewards));
  return true;
}

function followed(d: SdkData): boolean {
  if (ok(d)) {
    mgrSdk.followState = 1;
    return true;
  }
  mgrUI.showMsgTip('没有关注成功哦，请重新关注');
  return false;
}

function followState(d: SdkData): boolean {
  if (!ok(d)) return false;
  mgrSdk.followState = Number(d.state) || 0;
  return true;
}

/** The channel's life cycle: the back key under a native runtime, and the sound paused while the app is away. */
export function onLifeCycle(payload: { lifeCycle?: unknown } | undefined): void {
  const lc = txt(ownGet(payload, 'lifeCycle'));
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

// ---- the table ----------------------------------------------------------------------------------

const CODE_OK_MSG = ['code', 'bSuccessful', 'msg'] as const;
const CLIPBOARD = ['code', 'msg', 'bSuccessful', 'clipboardData', 'userData'] as const;

export const SDK_ANSWERS: readonly SdkAnswerRow[] = [
  { cmd: '/c/openAdvResult', msg: 'MSG_SDK_OPEN_ADV_RESULT', passOn: true },
  { cmd: '/c/openNativeAdvResult', msg: 'MSG_SDK_OPEN_NATIVE_ADV_RESULT', passOn: true },
  { cmd: '/c/clickNativeAdvResult', msg: 'MSG_SDK_CLICK_NATIVE_ADV_RESULT', passOn: true },
  { cmd: '/c/clickAdvResult', msg: 'MSG_SDK_CLICK_ADV_RESULT', passOn: true },
  { cmd: '/c/closeAdvResult', msg: 'MSG_SDK_ADV_CLOSE_RESULT', passOn: true },
  { cmd: '/c/closeNativeAdvResult', msg: 'MSG_SDK_CLOSE_NATIVE_ADV_RESULT', passOn: true },
  { cmd: '/c/advValidCountResult', msg: 'MSG_SDK_ADV_VALID_COUNT', passOn: true },
  { cmd: '/c/channelInfoResult', rule: onChannelInfo },
  { cmd: '/c/getBaseChannelInfoResult', rule: onBaseChannelInfo },
  {
    cmd: '/c/payResult',
    msg: 'MSG_SDK_PAY_RESULT',
    fields: ['payId', 'userData', 'code', 'msg', 'bSuccessful'],
    rule: endPayment,
  },
  {
    cmd: '/c/prePayResult',
    msg: 'MSG_SDK_PRE_PAY_RESULT',
    fields: ['code', 'msg', 'payId', 'userData', 'bSuccessful'],
  },
  { cmd: '/c/shareResult', msg: 'MSG_SDK_SHARE_RESULT', fields: ['bSuccessful', 'code', 'msg'] },
  { cmd: '/c/lifeCycle', msg: 'MSG_SDK_LIFE_CYCLE', derive: (d) => ({ lifeCycle: d.lifeCycle ?? '' }) },
  { cmd: '/c/copInfoResult', rule: (d) => mgrCop.onReceiveSdkCop(d.copInfo) },
  { cmd: '/c/megadataServer', rule: logStatisAnswer },
  { cmd: '/c/useCdkey', rule: onUseCdkResult },
  { cmd: '/c/userLoginResult', msg: 'MSG_SDK_USER_LOGIN_RESULT', fields: ['bSuccessful', 'userData', 'code'] },
  {
    cmd: '/c/userLoginReportResult',
    msg: 'MSG_SDK_USER_LOGIN_REPORT_RESULT',
    fields: ['bSuccessful', 'userData', 'code'],
  },
  {
    cmd: '/c/userIsLoginResult',
    msg: 'MSG_SDK_USER_IS_LOGIN_RESULT',
    derive: (d) => ({ bLogin: ok(d) }),
    log: ['登录查询: 已登录', '登录查询: 未登录'],
  },
  {
    cmd: '/c/loginOutResult',
    msg: 'MSG_SDK_USER_LOGIN_OUT_RESULT',
    fields: ['bSuccessful'],
    log: ['登出成功', '登出失败'],
  },
  {
    cmd: '/c/saveRankDataResult',
    msg: 'MSG_SDK_SAVE_RANK_DATA_RESUTL',
    fields: ['bSuccessful', 'msg'],
    log: ['上传排行榜数据成功', '上传排行榜数据失败'],
  },
  {
    cmd: '/c/getRankDataResult',
    msg: 'MSG_SDK_GET_RANK_DATA_RESULT',
    fields: ['bSuccessful'],
    log: ['获取排行榜数据成功!', '获取排行榜数据失败!'],
  },
  { cmd: '/c/recorderGameVideoResult', msg: 'MSG_SDK_RECORD_GAME_VIDEO_RESULT', derive: recorderResult },
  {
    cmd: '/c/shareGameVideoResult',
    msg: 'MSG_SDK_SHARE_VIDEO_RESULT',
    fields: ['msg', 'userData', 'bSuccessful'],
    log: ['录屏分享成功!', '录屏分享失败!'],
  },
  {
    cmd: '/c/jumpOtherGameResult',
    msg: 'MSG_SDK_JUMP_OTHER_GAME_RESULT',
    fields: ['bSuccessful', 'msg', 'userData'],
    log: ['跳转其他游戏成功!', '跳转其他游戏失败!'],
    rule: settleFailedJump,
  },
  {
    cmd: '/c/extraBonus',
    msg: 'MSG_SDK_WX_GZH_ENTER',
    fields: ['msg', 'code'],
    derive: (d) => ({ bInit: Number(d.isInitGame) === 1 }),
  },
  {
    cmd: '/c/openRecommendationResult',
    msg: 'MSG_SDK_OPEN_RECOMMEND_RESULT',
    fields: ['bSuccessful', 'msg'],
    log: ['开启交叉推荐成功!', '开启交叉推荐失败!'],
  },
  { cmd: '/c/closeRecommendationResult', msg: 'MSG_SDK_CLOSE_RECOMEND_RESULT', fields: CODE_OK_MSG },
  { cmd: '/c/saveUserDataResult', msg: 'MSG_SDK_SAVE_USER_DATA_RESULT', fields: CODE_OK_MSG },
  {
    cmd: '/c/getUserDataResult',
    msg: 'MSG_SDK_GET_USER_DATA_RESULT',
    fields: CODE_OK_MSG,
    derive: (d) => ({ storageData: d.userData }),
  },
  {
    cmd: '/c/addGameToMyFavoriteResult',
    msg: 'MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT',
    fields: ['code', 'bSuccessful', 'userData', 'msg'],
  },
  { cmd: '/c/getUserInfoMsgResult', msg: 'MSG_SDK_GET_USER_INFO_MSG_RESULT', fields: CODE_OK_MSG },
  {
    cmd: '/c/appShareResult',
    msg: 'MSG_SDK_APP_SHARE_RESULT',
    fields: ['code', 'msg', 'bSuccessful'],
    rule: commitShare,
  },
  {
    cmd: '/c/installShortcutResult',
    msg: 'MSG_SDK_INSTALL_SHORTCUT_RESULT',
    fields: ['code', 'bSuccessful', 'msg', 'userData'],
  },
  { cmd: '/c/setClipboardDataResult', msg: 'MSG_SDK_SET_CLIPBOARD_DATA_RESULT', fields: CLIPBOARD },
  { cmd: '/c/getClipboardDataResult', msg: 'MSG_SDK_GET_CLIPBOARD_DATA_RESULT', fields: CLIPBOARD },
  { cmd: '/c/pauseSound', rule: pauseSoundForChannel },
  { cmd: '/c/resumeSound', rule: resumeSoundForChannel },
  { cmd: '/c/openJumpResult', msg: 'MSG_ON_OPEN_JUMP_RESULT', fields: ['jumpInfo', 'type'], rule: openJumpResult },
  {
    cmd: '/c/jumpOtherGameRewardResult',
    msg: 'MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT',
    fields: ['rewards', 'userData'],
    rule: jumpReward,
  },
  { cmd: '/c/getShortcutStateResult', msg: 'MSG_SDK_GET_SHORTCUT_STATE_RESULT', fields: ['state', 'bHasPrompt'] },
  { cmd: '/c/followOfficialAccountResult', msg: 'MSG_REFRESH_FOLLOW', rule: followed },
  { cmd: '/c/getFollowOfficialAccountStateResult', msg: 'MSG_REFRESH_FOLLOW', rule: followState },
];
