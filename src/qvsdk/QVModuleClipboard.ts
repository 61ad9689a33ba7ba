/** The game's clipboard commands, through the SDK clipboard; marks clipboard support at "/c/setVersion". */
import { QVClipboardManager } from './QVClipboardManager';
import { QVModuleBase } from './QVModuleBase';
import type { QVEvent } from './QVEvent';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import { QVTools } from './QVTools';

/**
 * Handlers answer from inside the clipboard manager's callback, so an answer goes out whenever the
 * channel finishes, not necessarily before the handler returns.
 */
export class QVModuleClipboard extends QVModuleBase {
  override init(): void {
    super.init();
    this.listen(QVSdkConst.CMD_SET_CLIPBOARD_DATA, 1, this.onCmdSetClipboardData);
    this.listen(QVSdkConst.CMD_GET_CLIPBOARD_DATA, 1, this.onCmdGetClipboardData);
    this.listen(QVSdkConst.CMD_SET_VERSION, 1, this.onCmdSetVersion);
  }

  onCmdSetClipboardData(event: QVEvent): void {
    // Stopped before the clipboard is touched, so listeners further down do not handle the same
    // command and answer it twice.
    event.stopImmediatePropagation();
    // A command sent without data still gets an answer; its text and userData are then undefined.
    const { clipboardData, userData } = event.data ?? {};
    QVClipboardManager.getInstance().setClipboardData(clipboardData, (ok) => {
      QVSdkManager.getInstance().response(
        QVSdkConst.CMD_SET_CLIPBOARD_DATA_RESULT,
        ok
          ? { code: 1, msg: '保存成功', clipboardData, userData }
          : { code: 0, msg: '保存失败', clipboardData, userData },
      );
    });
  }

  onCmdGetClipboardData(event: QVEvent): void {
    event.stopImmediatePropagation();
    const { userData } = event.data ?? {};
    QVClipboardManager.getInstance().getClipboardData((text) => {
      // The test is on truthiness: an empty string counts as a failed read and is answered with
      // code 0 and clipboardData null, just like a missing clipboard.
      QVSdkManager.getInstance().response(
        QVSdkConst.CMD_GET_CLIPBOARD_DATA_RESULT,
        text
          ? { code: 1, msg: '获取成功', clipboardData: text, userData }
          : { code: 0, msg: '获取失败', clipboardData: null, userData },
      );
    });
  }

  /** Does not stop the event: the SDK manager answers "/c/setVersion". */
  onCmdSetVersion(_event: QVEvent): void {
    // Written to the shared channelInfo during the event itself, so the flag is already set for
    // listeners that handle the command afterwards.
    const support = QVClipboardManager.getInstance().isSupport();
    QVSdkManager.getInstance().channelInfo.isSupportClipboardData = support;
    console.log(QVTools.format('QVModuleClipboard.onCmdSetVersion mark isSupportClipboardData = %s', support));
  }
}
