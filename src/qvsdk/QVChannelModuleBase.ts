/**
 * Base of channel modules: through it the SDK reaches the hosting channel's
 * storage and clipboard, and it creates the SDK user id. A channel module
 * provides the five hooks.
 */
import { QVModuleBase } from './QVModuleBase';
import type { QVEvent } from './QVEvent';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkManager } from './QVSdkManager';
import { QVStorageManager } from './QVStorageManager';
import { QVTools } from './QVTools';

export abstract class QVChannelModuleBase extends QVModuleBase {
  sdkUserId = '';
  isNewUser = false;

  override init(): void {
    super.init();
    const none = QVSdkConst.PRIORITY_NONE;
    this.listen(QVSdkConst.CMD_SDK_GET_STORAGE, none, this.onCmdSdkGetStorage);
    this.listen(QVSdkConst.CMD_SDK_SET_STORAGE, none, this.onCmdSdkSetStorage);
    this.listen(QVSdkConst.CMD_SDK_GET_CLIPBOARD_DATA, none, this.onCmdSdkGetClipboardData);
    this.listen(QVSdkConst.CMD_SDK_SET_CLIPBOARD_DATA, none, this.onCmdSdkSetClipboardData);
    this.listen(QVSdkConst.CMD_SDK_IS_SUPPORT_CLIPBOARD, none, this.onCmdSdkIsSupportClipboard);
    this.genSdkUserId();
    // The id, its middle part and the short id that point-event rows carry (the middle part
    // without its first two characters) never reach a log line, stored statistics rows included.
    // The middle part is random URL-safe text, which may itself hold "_".
    const id = this.sdkUserId;
    const middle = id.indexOf('_') < id.lastIndexOf('_') ? id.slice(id.indexOf('_') + 1, id.lastIndexOf('_')) : '';
    QVTools.addLogSecret(this.sdkUserId);
    QVTools.addLogSecret(middle);
    QVTools.addLogSecret(middle.substring(2));
    const info = QVSdkManager.getInstance().channelInfo;
    info._sdkUserId = this.sdkUserId;
    info.isNewUser = this.isNewUser;
    console.log('QVChannelModuleBase.init isNewUser:', this.isNewUser);
  }

  /** Reads the SDK user id, or makes and stores one on the first start. */
  genSdkUserId(): void {
    const key = 'mUserId_' + (QVTools.format('%s', QVSdkConfig.get('s_sdk_megadata_game_id')) ?? '');
    this.isNewUser = false;
    const stored = QVStorageManager.getInstance().getStorage(key);
    this.sdkUserId = stored ?? '';
    if (!this.sdkUserId) {
      this.sdkUserId =
        String(QVSdkConfig.get('s_sdk_cop_game_id') ?? '') +
        '_' +
        QVTools.createRandomUserId() +
        '_' +
        String(QVSdkConfig.get('s_sdk_cop_channel_id') ?? '');
      QVStorageManager.getInstance().setStorage(key, this.sdkUserId);
      this.isNewUser = true;
    }
  }

  onCmdSdkGetStorage(event: QVEvent): void {
    event.setReturnValue(this._hook_getStorage(String(event.data?.key)));
  }

  onCmdSdkSetStorage(event: QVEvent): void {
    this._hook_setStorage(String(event.data?.key), event.data?.data);
    event.stopImmediatePropagation();
  }

  onCmdSdkGetClipboardData(event: QVEvent): void {
    event.stopImmediatePropagation();
    this._hook_getClipboardData(event.data?.finishCallback);
  }

  onCmdSdkSetClipboardData(event: QVEvent): void {
    event.stopImmediatePropagation();
    this._hook_setClipboardData(event.data?.data, event.data?.finishCallback);
  }

  onCmdSdkIsSupportClipboard(event: QVEvent): void {
    event.setReturnValue(this._hook_isSupportClipboard());
    event.stopImmediatePropagation();
  }

  /** The stored text, or null when there is none. */
  abstract _hook_getStorage(key: string): string | null;
  abstract _hook_setStorage(key: string, text: string): void;
  abstract _hook_getClipboardData(callback: (text: string | null) => void): void;
  abstract _hook_setClipboardData(text: string, callback: (ok: boolean) => void): void;
  abstract _hook_isSupportClipboard(): boolean;
}
