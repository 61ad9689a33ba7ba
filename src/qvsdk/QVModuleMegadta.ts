/**
 * The game's statistics commands: "/c/megadataServer" (older form) and
 * "/c/postMegadata", and the timing of level plays across pauses.
 */
import { QVModuleBase } from './QVModuleBase';
import type { QVEvent } from './QVEvent';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import { QVTools } from './QVTools';

/** Host label of the version-7 statistics service, to which the older form no longer reports. */
export const MEGADATA_V7_HOST_LABEL = 'stats-v7';

/**
 * Both command forms share the one map of level starts, keyed by the level name as text, so a
 * level number 7 and the text "7" are the same entry. An entry is made by a start, moved by a
 * resume and removed by a completion; a pause only reads it.
 */
export class QVModuleMegadta extends QVModuleBase {
  /** Level name → wall-clock seconds at which its play was last started or resumed. */
  readonly gameLevelStartMsgList = new Map<string, number>();

  override init(): void {
    super.init();
    this.listen(QVSdkConst.CMD_MEGADATA_SERVER, 1, this.onCmdMegadataServer);
    this.listen(QVSdkConst.CMD_POST_MEGADATA, 1, this.onCmdPostMegadata);
    this.listen(QVSdkConst.CMD_SDK_ON_GAME_RESUME, QVSdkConst.PRIORITY_NONE, this.onCmdSdkOnGameResume);
    this.listen(QVSdkConst.CMD_SDK_ON_GAME_PAUSE, QVSdkConst.PRIORITY_NONE, this.onCmdSdkOnGamePause);
  }

  /**
   * Looked up anew at each use and possibly absent. The callers use optional chaining, so without
   * a statistics manager the report is dropped while the game still gets its answer.
   */
  private statis() {
    return QVSdkManager.getInstance().statisManager;
  }

  /**
   * First half of a report's type id: with the prefix 61, a level start becomes "61-8" and a level
   * completion "61-9".
   */
  private typeIdPrefix(): string {
    return String(QVSdkConfig.get('s_sdk_megadata_server_type_id') ?? '');
  }

  /** Whole seconds since the level's remembered start; 0 when none or negative. */
  private secondsSinceStart(level: string): number {
    const start = this.gameLevelStartMsgList.get(level);
    if (start === undefined) return 0;
    // Part seconds are cut, not rounded: a difference of 2.8 gives 2. A wall clock that was set
    // back gives a negative difference, which is reported as 0.
    const secs = Math.floor(QVTools.time() - start);
    return secs > 0 ? secs : 0;
  }

  onCmdMegadataServer(event: QVEvent): void {
    event.stopImmediatePropagation();
    const data = event.data;
    const mgr = QVSdkManager.getInstance();
    // Only a non-empty list is accepted, because the first element names the kind; an object or an
    // empty list gets code 0 and nothing is reported.
    if (!Array.isArray(data) || data.length === 0) {
      mgr.response(QVSdkConst.CMD_MEGADATA_SERVER_RESULT, { code: 0, message: '数据异常' });
      return;
    }
    // Code 1 says that the row was accepted, not that it was delivered: the mode, the address and
    // the report call all come after this answer.
    mgr.response(QVSdkConst.CMD_MEGADATA_SERVER_RESULT, { code: 1, message: '上报成功' });
    const testMode = this.statis()?.getPostMegadataMode() === 1;
    const url = String(QVSdkConfig.get(testMode ? 's_sdk_megadata_test_url' : 's_sdk_megadata_url') ?? '');
    // This return comes before the level timing, so with a version-7 address a start sent in this
    // form leaves no entry in the map.
    if (url.toLowerCase().includes(MEGADATA_V7_HOST_LABEL)) {
      console.warn('应用确定使用v7版本统计，/c/megadataServer接口数据不再进行上报');
      return;
    }
    // The row is worked on as a clone because a completion appends a field to it, and the sender's
    // list must not grow.
    const row = QVTools.clone(data) as unknown[];
    const kind = row[0];
    if (kind === QVSdkConst.STATIS_USER_EVENT_POINT_EVENT) {
      this.statis()?.reportPointEvent(row[1], row[2]);
      return;
    }
    if (kind === QVSdkConst.STATIS_USER_EVENT_GAME_LEVEL_START) {
      this.gameLevelStartMsgList.set(String(row[1]), QVTools.time());
    } else if (kind === QVSdkConst.STATIS_USER_EVENT_GAME_LEVEL_COMPLETE) {
      const level = String(row[1]);
      // The seconds have to be read before the entry is deleted; the other way round each
      // completion would count 0.
      row.push(String(this.secondsSinceStart(level)));
      this.gameLevelStartMsgList.delete(level);
    }
    // Unlike "/c/postMegadata", this form passes unknown kinds on as well, and the kind stays as
    // the first element.
    this.statis()?.reportUserEvent(row);
  }

  onCmdPostMegadata(event: QVEvent): void {
    event.stopImmediatePropagation();
    const data = event.data;
    const mgr = QVSdkManager.getInstance();
    if (!Array.isArray(data) || data.length === 0) {
      mgr.response(QVSdkConst.CMD_POST_MEGADATA_RESULT, { code: 0, message: '数据异常' });
      return;
    }
    mgr.response(QVSdkConst.CMD_POST_MEGADATA_RESULT, { code: 1, message: '上报成功' });
    const row = QVTools.clone(data) as unknown[];
    const T = this.typeIdPrefix();
    const bus = QVEventDispatcher.getInstance();
    let typeId = '';
    // Each known kind sets a type id here; one that stays empty marks an unknown kind and ends the
    // method below without a report.
    switch (row[0]) {
      case QVSdkConst.STATIS_USER_ACTION_EVENT_LEVEL_START:
        this.gameLevelStartMsgList.set(String(row[1]), QVTools.time());
        typeId = T + '-' + QVSdkConst.STATIS_TYPE_LEVEL_START_EVENT;
        break;
      case QVSdkConst.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE: {
        const level = String(row[1]);
        // Added at the end, so its position depends on how many fields the game sent: L3 and "win"
        // after 3 s become L3, "win", "3", while L3 alone becomes L3, "3".
        row.push(String(this.secondsSinceStart(level)));
        this.gameLevelStartMsgList.delete(level);
        typeId = T + '-' + QVSdkConst.STATIS_TYPE_LEVEL_COMPLETE_EVENT;
        // The channel is told of the completed level before the module's own report goes out, and
        // gets the level name without the seconds.
        bus.dispatch(QVSdkConst.CMD_SDK_CHANNEL_MEGADATA_POST, ['levelComplete', row[1]]);
        break;
      }
      case QVSdkConst.STATIS_USER_ACTION_EVENT_COIN_CHANGE:
        typeId = T + '-' + QVSdkConst.STATIS_TYPE_COIN_CHANGE_EVENT;
        break;
      case QVSdkConst.STATIS_USER_ACTION_EVENT_ITEM_BUY:
        typeId = T + '-' + QVSdkConst.STATIS_TYPE_ITEM_BUY;
        break;
      case QVSdkConst.STATIS_USER_ACTION_EVENT_BUY_ACTION:
        typeId = T + '-' + QVSdkConst.STATIS_TYPE_BUY_ACTION;
        break;
      case QVSdkConst.STATIS_USER_ACTION_EVENT_COMMON_EVENT: {
        typeId = T + '-' + QVSdkConst.STATIS_TYPE_COMMON_EVENT;
        // A separate list for the channel's listeners: the shift further down changes the row
        // itself, not the list they were given.
        const fields = row.slice(1);
        console.log('QVModuleMegadta.onCmdPostMegadatapostData postData:', fields);
        bus.dispatch(QVSdkConst.CMD_SDK_CHANNEL_MEGADATA_POST, fields);
        break;
      }
      case QVSdkConst.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT:
        typeId = T + '-' + QVSdkConst.STATIS_TYPE_VIDEO_POINT_EVENT;
        bus.dispatch(QVSdkConst.CMD_SDK_CHANNEL_MEGADATA_POST, ['videoPointShow', row[1]]);
        break;
      default:
        break;
    }
    if (!typeId) return;
    // The kind is removed only after the switch, since the cases read the level name at index 1.
    // It is not lost, as the type id now stands for it.
    row.shift();
    console.log('QVModuleMegadta.onCmdPostMegadatapostData typeId:', typeId, ' rawDatas:', row);
    this.statis()?.reportUserActionEvent(row, typeId);
  }

  /**
   * Reports the time played so far for each level still open, under the type id of a completion.
   * The entries stay in the map so that a resume can restart their timing.
   */
  onCmdSdkOnGamePause(_event: QVEvent): void {
    const typeId = this.typeIdPrefix() + '-' + QVSdkConst.STATIS_TYPE_LEVEL_COMPLETE_EVENT;
    for (const level of this.gameLevelStartMsgList.keys()) {
      console.log('QVModuleMegadta.onCmdSdkOnGamePause currentGameLevelName:', level);
      // A fixed row of ten texts: the level name first, the elapsed seconds last. A level paused 5
      // s after its start ends in "5".
      const row = [level, '2', 'pause', '0', '0', '0', '0', '0', '0', String(this.secondsSinceStart(level))];
      this.statis()?.reportUserActionEvent(row, typeId);
    }
  }

  onCmdSdkOnGameResume(_event: QVEvent): void {
    // One reading of the clock serves all open levels. Moving their marks to it leaves out both
    // the pause and the time the pause has already reported; completed levels have no entry and
    // are not brought back.
    const now = QVTools.time();
    for (const level of [...this.gameLevelStartMsgList.keys()]) this.gameLevelStartMsgList.set(level, now);
    console.log(
      'QVModuleMegadta.onCmdSdkOnGameResume gameLevelStartTime:',
      Object.fromEntries(this.gameLevelStartMsgList),
    );
  }
}
