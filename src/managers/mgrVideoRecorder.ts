/**
 * Drives the channel's screen recorder through "/c/recorderGameVideo". The
 * state follows the SDK's answers only: 1 no clip, 2 recording, 3 a clip
 * ready to share. A shared clip pays 50 diamonds while the daily video-share
 * switch allows it.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Timer } from '../script/qvframework/Timer';
import { Tools } from '../script/qvframework/Tools';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrChannel } from './mgrChannel';
import { mgrCop } from './mgrCop';
import { mgrItem } from './mgrItem';
import { mgrSdk } from './mgrSdk';
import { mgrSwitch } from './mgrSwitch';
import { onReset } from '../engine/core/StateReset';

/**
 * Carries the new state and the one before it.
 */
export const MSG_VIDEO_RECORDER_STATE_CHANGED = 'MSG_VIDEO_RECORDER_STATE_CHANGED';
export const MAX_RECORD_SECONDS = 60;
export const MIN_SHARE_SECONDS = 5;

function log(...args: unknown[]): void {
  console.log('mgrVideoRecorder.' + String(args[0]), ...args.slice(1));
}

export class mgrVideoRecorder extends Manager {
  static state: number = GameConst.PRE_RECORD;
  /**
   * Seconds counted by onTimer, without pauses; not measured from a start time.
   */
  static recordingDuration = 0;
  static bPause = false;
  /**
   * Set when a start is asked for during a recording; the next successful stop answer uses it up.
   */
  static bRestartFlag = false;
  /**
   * Time in seconds of the latest share request; 0 means that no wait applies.
   */
  static shareTime = 0;
  private static loop: Timer | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrVideoRecorder.shareTime = 0;
    mgrVideoRecorder.registerListeners({
      MSG_SDK_RECORD_GAME_VIDEO_RESULT: mgrVideoRecorder.onMsgSdkRecordGameVideoResult,
      MSG_SDK_SHARE_VIDEO_RESULT: mgrVideoRecorder.onMsgSdkShareVideoResult,
    });
    // A second onLoad would otherwise leave two timers running, and each second would count twice.
    mgrVideoRecorder.loop?.stop();
    mgrVideoRecorder.loop = Timer.callLoop(1, () => mgrVideoRecorder.onTimer(), true);
  }

  /**
   * Repeating the current state sends nothing, so listeners hear real changes only. The field is
   * set before the message goes out, so a listener reading it sees the new state.
   */
  private static setState(state: number): void {
    const originState = mgrVideoRecorder.state;
    if (originState === state) return;
    mgrVideoRecorder.state = state;
    log('setState', originState, '->', state);
    mgrVideoRecorder.sendMsg(MSG_VIDEO_RECORDER_STATE_CHANGED, { state, originState });
  }

  static isSupportRecord(): boolean {
    return (
      mgrCop.getNumberValue('b_record_video') === 1 &&
      mgrChannel._isSupportRecordShare &&
      mgrChannel.getUserOpenVideoRecord()
    );
  }

  /**
   * Only sends requests; the state waits for the answer. During a recording it asks for a stop and
   * leaves the new start to the stop answer, and this path does not look at the wait after a
   * share.
   */
  static startRecord(): void {
    if (!mgrVideoRecorder.isSupportRecord()) return;
    if (mgrVideoRecorder.state === GameConst.RECORDING) {
      log('startRecord restart');
      mgrVideoRecorder.bRestartFlag = true;
      mgrSdk.recordGameVideo('stop');
      return;
    }
    // With a share at second 100 and a wait of 15, second 114 is refused and second 115 is
    // allowed.
    if (mgrVideoRecorder.shareTime + mgrCop.getNumberValue('video_share_time') > Tools.time()) {
      log('startRecord too soon after a share');
      return;
    }
    log('startRecord');
    mgrSdk.recordGameVideo('start');
  }

  static stopRecord(): void {
    if (!mgrVideoRecorder.isSupportRecord()) return;
    log('stopRecord', mgrVideoRecorder.recordingDuration);
    mgrSdk.recordGameVideo('stop');
  }

  /**
   * The count goes on until the SDK confirms the pause, since bPause changes only with the answer.
   */
  static pauseRecord(): void {
    if (mgrVideoRecorder.isSupportRecord()) mgrSdk.recordGameVideo('pause');
  }

  static resumeRecord(): void {
    if (mgrVideoRecorder.isSupportRecord()) mgrSdk.recordGameVideo('resume');
  }

  static isRecording(): boolean {
    return mgrVideoRecorder.state === GameConst.RECORDING;
  }

  /**
   * Needs at least 6 counted seconds, while a clip of exactly 5 is already kept when the stop
   * answer arrives.
   */
  static canStopRecord(): boolean {
    return mgrVideoRecorder.recordingDuration > MIN_SHARE_SECONDS;
  }

  static canShare(): boolean {
    return mgrVideoRecorder.isSupportRecord() && mgrVideoRecorder.state === GameConst.RECORD_FINISH;
  }

  static isShareHasReward(): boolean {
    return mgrSwitch.getCount(GameConst.SWITCH_ID_VIDEO_SHARE).cur > 0;
  }

  /**
   * Gives an empty list when no paid share is left today, so callers can loop over it without a
   * special case.
   */
  static getShareRewards(): [number, number][] {
    return mgrVideoRecorder.isShareHasReward() ? [[GameConst.ITEM_ID_DIAMONDS, 50]] : [];
  }

  /**
   * Runs once per second from the loop. At 60 counted seconds it asks for a stop, and asks again
   * each second until an answer takes the state out of recording.
   */
  static onTimer(): void {
    if (mgrVideoRecorder.state !== GameConst.RECORDING) return;
    if (!mgrVideoRecorder.bPause) mgrVideoRecorder.recordingDuration += 1;
    if (mgrVideoRecorder.recordingDuration >= MAX_RECORD_SECONDS) mgrVideoRecorder.stopRecord();
  }

  static onMsgSdkRecordGameVideoResult(
    d: { bSuccessful?: unknown; action?: unknown; msg?: unknown } | undefined,
  ): void {
    log('onMsgSdkRecordGameVideoResult', JSON.stringify(d ?? null));
    // A missing payload counts as a failure too. Any failure drops to the state without a clip,
    // whichever action it belongs to.
    if (!d?.bSuccessful) {
      mgrVideoRecorder.setState(GameConst.PRE_RECORD);
      return;
    }
    switch (d.action) {
      case 'start':
        // Count and pause are cleared before the state changes, so listeners of the change already
        // see a fresh recording.
        mgrVideoRecorder.recordingDuration = 0;
        mgrVideoRecorder.bPause = false;
        mgrVideoRecorder.setState(GameConst.RECORDING);
        break;
      case 'pause':
        mgrVideoRecorder.bPause = true;
        break;
      case 'resume':
        mgrVideoRecorder.bPause = false;
        break;
      case 'stop':
        // In a restart the finished clip is given up whatever its length. The flag is cleared
        // first, so the stop that ends the new recording is treated as a normal one.
        if (mgrVideoRecorder.bRestartFlag) {
          mgrVideoRecorder.bRestartFlag = false;
          mgrVideoRecorder.setState(GameConst.PRE_RECORD);
          mgrSdk.recordGameVideo('start');
        } else {
          mgrVideoRecorder.setState(
            mgrVideoRecorder.recordingDuration < MIN_SHARE_SECONDS ? GameConst.PRE_RECORD : GameConst.RECORD_FINISH,
          );
        }
        // Must stay after the length test above, which would otherwise see 0 and drop every clip.
        mgrVideoRecorder.recordingDuration = 0;
        break;
      default:
        console.warn('mgrVideoRecorder.onMsgSdkRecordGameVideoResult unknown action:', d.action);
    }
  }

  static share(): void {
    if (mgrVideoRecorder.state !== GameConst.RECORD_FINISH) {
      mgrUI.showMsgTip('当前不能分享录屏');
      return;
    }
    // The wait before the next recording runs from the request, not from the SDK's answer.
    mgrVideoRecorder.shareTime = Tools.time();
    log('share');
    mgrSdk.shareGameVideo();
  }

  static onMsgSdkShareVideoResult(d: { bSuccessful?: unknown } | undefined): void {
    if (!d?.bSuccessful) {
      mgrUI.showMsgTip('录屏分享失败');
      return;
    }
    mgrUI.showMsgTip('录屏分享成功');
    if (mgrSwitch.check(GameConst.SWITCH_ID_VIDEO_SHARE)) {
      // The rewards have to be read before the switch is used below: with one use left, they would
      // come back empty afterwards and the last paid share would give nothing.
      for (const [itemId, amount] of mgrVideoRecorder.getShareRewards()) {
        mgrItem.addItemAmount(itemId, amount, '录屏分享');
        mgrDirector.openDialog('vGetItemDialog', { items: [[itemId, amount]] });
      }
      mgrSwitch.active(GameConst.SWITCH_ID_VIDEO_SHARE);
    }
    // Reached with or without a reward, so each clip can be shared successfully once and the next
    // share needs a new recording.
    mgrVideoRecorder.setState(GameConst.PRE_RECORD);
  }

  /**
   * The timer is stopped before its reference is dropped, or it would go on ticking with nothing
   * left to stop it. Counting starts again only with the next onLoad.
   */
  static {
    onReset(mgrVideoRecorder, () => {
      mgrVideoRecorder.loop?.stop();
      mgrVideoRecorder.loop = null;
      mgrVideoRecorder.state = GameConst.PRE_RECORD;
      mgrVideoRecorder.recordingDuration = 0;
      mgrVideoRecorder.bPause = false;
      mgrVideoRecorder.bRestartFlag = false;
      mgrVideoRecorder.shareTime = 0;
    });
  }
}
