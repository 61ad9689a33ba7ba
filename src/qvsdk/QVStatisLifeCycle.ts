/**
 * The game's life cycle as statistics see it: the game start is reported
 * once every preparation flag is gone (or after the wait runs out), and the
 * online time between a resume and a pause goes out at once.
 */
import type { QVEvent } from './QVEvent';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVStatisGameEvents } from './QVStatisGameEvents';
import { QVTimer } from './QVTimer';
import { QVTools } from './QVTools';

/**
 * Both bounds are in seconds. A stretch must be longer than the first and at most the second, so
 * exactly 5 s is not reported while exactly 86400 s is.
 */
const ONLINE_MIN_SEC = 5;
const ONLINE_MAX_SEC = 86400;

export class QVStatisLifeCycle extends QVStatisGameEvents {
  gameLastResumeTime: number | null = null;
  /**
   * Used as a set of names: adding a name twice still leaves one entry, so a single removal clears
   * it.
   */
  private preparationFlags = new Map<string, true>();
  private bGameStartReported = false;

  addPreparationFlag(name: string): void {
    this.preparationFlags.set(String(name), true);
  }

  removePreparationFlag(name: string): void {
    this.preparationFlags.delete(String(name));
  }

  isReady(): boolean {
    return this.preparationFlags.size === 0;
  }

  getPreparationFlags(): string[] {
    return [...this.preparationFlags.keys()];
  }

  onCmdSdkOnGameStart(_event?: QVEvent): void {
    this.gameStartTime = this.nowText();
    this.gameLastResumeTime = QVTools.time();
    const go = (): void => {
      // A second start event, or two waiting loops that end one after the other, must not report
      // the game start again.
      if (this.bGameStartReported) return;
      this.bGameStartReported = true;
      this.reportGameStart();
      this.tryUploadToServer();
    };
    if (this.isReady()) {
      go();
      return;
    }
    console.log('QVStatiManager.onCmdSdkOnGameStart 上报数据没有准备好,flags:', this.getPreparationFlags().join(','));
    // The setting is in milliseconds, while usedTime is compared in seconds. If it is not a
    // number, limitSec is NaN and the negated comparison below ends the wait on the first tick
    // that is not ready.
    const limitSec = Number(QVSdkConfig.get('i_game_start_ready_timeout')) / 1000;
    QVTimer.callLoop(1 / 60, (timer) => {
      if (this.isReady()) {
        timer.stop();
        console.log('QVStatiManager.onCmdSdkOnGameStart 准备完毕！触发reportGameStart');
        go();
      } else if (!(timer.usedTime < limitSec)) {
        timer.stop();
        console.log(
          'QVStatiManager.onCmdSdkOnGameStart 等待超时！直接触发reportGameStart flags:',
          this.getPreparationFlags().join(','),
        );
        go();
      }
    });
  }

  onCmdSdkOnGamePause(_event?: QVEvent): void {
    if (this.gameLastResumeTime === null) {
      console.warn('QVStatiManager.onCmdSdkOnGamePause gameLastResumeTime not found! 无法上报在线时间');
      return;
    }
    const now = QVTools.time();
    const elapsed = now - this.gameLastResumeTime;
    // A stretch that is too short leaves gameLastResumeTime alone, so it counts towards the next
    // pause: 3 s and then 37 s more without a resume report 40.
    if (!(elapsed > ONLINE_MIN_SEC) || elapsed > ONLINE_MAX_SEC) return;
    // Moves the start of the stretch to now, so a second pause without a resume does not count the
    // same seconds twice.
    this.gameLastResumeTime = now;
    const secs = Math.floor(elapsed);
    this.reportOnlineTime(secs);
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_CHANNEL_MEGADATA_POST, [
      QVSdkConfig.get('s_sdk_miniplay_user_play_game_time_event_id'),
      secs,
    ]);
  }

  onCmdSdkOnGameResume(_event?: QVEvent): void {
    this.gameLastResumeTime = QVTools.time();
  }

  onCmdSdkOnCopChanged(_event?: QVEvent): void {
    this.openPointCategories = null;
  }
}
