/**
 * Remote save of the game's record. Registered disabled in this build: its
 * two commands are never added to the bus.
 */
import { formEncode } from '../engine/platform/Http';
import { QVModuleBase } from './QVModuleBase';
import type { QVEvent } from './QVEvent';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import { QVTools } from './QVTools';

/**
 * Gives the parsed reply when it is an object, otherwise null, so text that is not JSON and bare
 * values such as 5 end in the callers' failure branch instead of throwing. A list passes too, but
 * has no code and fails there.
 */
function readCode(body: string): unknown {
  try {
    const reply = JSON.parse(body) as { code?: unknown; data?: unknown } | null;
    return reply && typeof reply === 'object' ? reply : null;
  } catch {
    return null;
  }
}

/**
 * Each handler turns one command into one HTTP request and answers the game from its callbacks, so
 * the result arrives later than the command.
 */
export class QVModuleUserData extends QVModuleBase {
  override init(): void {
    super.init();
    this.listen(QVSdkConst.CMD_SAVE_USER_DATA, QVSdkConst.PRIORITY_DISABLE, this.onCmdSaveUserData);
    this.listen(QVSdkConst.CMD_GET_USER_DATA, QVSdkConst.PRIORITY_DISABLE, this.onCmdGetUserData);
  }

  onCmdSaveUserData(event: QVEvent): void {
    event.stopImmediatePropagation();
    const mgr = QVSdkManager.getInstance();
    const userId = mgr.channelInfo.uuid;
    if (!userId) {
      console.log('QVModuleUserData.onCmdSaveUserData userId not found!');
      return;
    }
    QVTools.httpPost({
      url: String(QVSdkConfig.get('s_sdk_user_data_save_url') ?? ''),
      timeoutMillisecond: Number(QVSdkConfig.get('i_net_timeout')),
      postData: formEncode({ userId, data: String(event.data?.userData ?? '') }),
      // A completed request is not yet a saved record: the service's own code must be 0, as number
      // or text. The scales are opposite, so a reply with code 0 reaches the game as code 1, and a
      // reply with code 5 or an unreadable one as code 0.
      success: (body) => {
        const reply = readCode(body) as { code?: unknown } | null;
        const ok = reply !== null && (reply.code === 0 || reply.code === '0');
        mgr.response(
          QVSdkConst.CMD_SAVE_USER_DATA_RESULT,
          ok ? { code: 1, msg: '存档成功' } : { code: 0, msg: '存档失败' },
        );
      },
      fail: () => mgr.response(QVSdkConst.CMD_SAVE_USER_DATA_RESULT, { code: 0, msg: '存档超时' }),
    });
  }

  onCmdGetUserData(event: QVEvent): void {
    event.stopImmediatePropagation();
    const mgr = QVSdkManager.getInstance();
    const userId = mgr.channelInfo.uuid;
    // The id is encoded so that characters such as "&" or "=" in it cannot change the query.
    const url = String(QVSdkConfig.get('s_sdk_user_data_get_url') ?? '') + '?userId=' + encodeURIComponent(userId);
    console.log('QVModuleUserData.requestDownloadUserData', QVTools.maskText(userId));
    // The address is put together a second time for the log, with the id masked, because the real
    // one contains it in full.
    console.log(
      '  url',
      String(QVSdkConfig.get('s_sdk_user_data_get_url') ?? '') + '?userId=' + QVTools.maskText(userId),
    );
    QVTools.httpGet({
      url,
      timeoutMillisecond: Number(QVSdkConfig.get('i_net_timeout')),
      success: (body) => {
        console.log('  QVModuleUserData.requestDownloadUserData success', body);
        const reply = readCode(body) as { code?: unknown; data?: unknown } | null;
        if (reply !== null && (reply.code === 0 || reply.code === '0')) {
          // The record is handed on as the service sent it, without a check of its form.
          mgr.response(QVSdkConst.CMD_GET_USER_DATA_RESULT, { code: 1, userData: reply.data, msg: '模拟成功' });
        } else {
          // Failures carry an empty object as user data, so the game finds an object there in this
          // case and in the one below.
          mgr.response(QVSdkConst.CMD_GET_USER_DATA_RESULT, { code: 0, userData: {}, msg: '读取存档失败' });
        }
      },
      // The reason goes to the log only; whatever it is, the game gets the same timeout message.
      fail: (reason) => {
        console.log('  QVModuleUserData.requestDownloadUserData fail', reason);
        mgr.response(QVSdkConst.CMD_GET_USER_DATA_RESULT, { code: 0, userData: {}, msg: '读取存档超时' });
      },
    });
  }
}
