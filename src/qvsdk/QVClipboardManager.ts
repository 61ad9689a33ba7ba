/** The SDK's clipboard, reached through the channel module's clipboard hooks on the SDK bus. */
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConst } from './QVSdkConst';
import { onReset } from '../engine/core/StateReset';

export class QVClipboardManager {
  private static _instance: QVClipboardManager | null = null;

  static getInstance(): QVClipboardManager {
    if (!QVClipboardManager._instance) QVClipboardManager._instance = new QVClipboardManager();
    return QVClipboardManager._instance;
  }

  static {
    onReset(QVClipboardManager, () => {
      QVClipboardManager._instance = null;
    });
  }

  /** Calls back with the clipboard text, or null when no channel answers. */
  getClipboardData(finishCallback: (text: string | null) => void): void {
    if (typeof finishCallback !== 'function') {
      console.warn('QVClipboardManager.getClipboardData finishCallback not a function');
      return;
    }
    const ran = QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_GET_CLIPBOARD_DATA, { finishCallback });
    if (!ran) finishCallback(null);
  }

  /** Calls back with whether the text was stored; false when no channel answers. */
  setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    if (typeof finishCallback !== 'function') {
      console.warn('QVClipboardManager.setClipboardData finishCallback not a function');
      return;
    }
    const ran = QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_SET_CLIPBOARD_DATA, {
      data: text,
      finishCallback,
    });
    if (!ran) finishCallback(false);
  }

  isSupport(): boolean {
    return !!QVEventDispatcher.getInstance().dispatchWithReturn(QVSdkConst.CMD_SDK_IS_SUPPORT_CLIPBOARD, {});
  }
}
