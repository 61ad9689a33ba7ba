/**
 * Developer aid of the in-page SDK: while its stored switch is on at start,
 * it records the address of every resource the engine's loader is asked for,
 * each address once, in the order of its first request, and exports the list
 * as the file "res_log.json". The switch and the export are operated from its
 * section of the module debugger (the first section of the panel).
 */
import { WallClock } from '../engine/core/WallClock';
import { platform } from '../engine/platform/Platform';
import { loader } from '../engine/res/Loader';
import { QVModuleBase } from './QVModuleBase';
import type { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { QVSdkManager } from './QVSdkManager';
import type { PanelItemData } from './QVSdkSlots';
import { QVStorageManager } from './QVStorageManager';
import { QVTools } from './QVTools';

const RECORD_CLASS = 'QVResLogTracer';
export const RES_LOG_FILE_NAME = 'res_log.json';
const DEBUG_INFO_KEY = 'QVResLogTracer';

export class QVResLogTracer extends QVModuleBase {
  bEnabled = false;
  readonly resLoadLog = new Set<string>();
  /** Addresses in the order of their first request; absent until recording starts in this run. */
  resLoadSequenceLog: string[] | undefined;
  readonly onLoaderRequest = (url: unknown): void => this.collect(url);

  private checker(): QVModuleCheckerManager | null {
    return (QVSdkManager.getInstance().moduleCheckerManager as unknown as QVModuleCheckerManager | null) ?? null;
  }

  override init(): void {
    super.init();
    this.loadRecord();
    if (this.bEnabled) this.startRecordResLoadLog();
  }

  override getCollectionModuleCheckerPriority(): number {
    return 100;
  }

  _getRecordKey(): string {
    return QVStorageManager.recordKey(RECORD_CLASS);
  }

  loadRecord(): void {
    const rec = QVStorageManager.getInstance().getRecord(this._getRecordKey());
    this.bEnabled = Boolean(rec.bEnabled);
  }

  saveRecord(): void {
    QVStorageManager.getInstance().setRecord(this._getRecordKey(), { bEnabled: this.bEnabled });
  }

  /** The kind of a value by name ("string", "array", "object", "number" ...). */
  getType(value: unknown): string {
    if (value === null) return 'null';
    if (Array.isArray(value)) return 'array';
    return typeof value;
  }

  /** Records the addresses in a value: a text, a list of values, or a record's `url`. */
  collect(value: unknown, depth = 0): void {
    if (depth > 32) return;
    switch (this.getType(value)) {
      case 'string':
        if (value !== '') this._recordResLoad(value as string);
        break;
      case 'array':
        for (const v of value as unknown[]) this.collect(v, depth + 1);
        break;
      case 'object':
        this.collect((value as { url?: unknown }).url, depth + 1);
        break;
      default:
        break;
    }
  }

  startRecordResLoadLog(): void {
    console.log('开始记录资源加载日志');
    this.resLoadLog.clear();
    this.resLoadSequenceLog = [];
    if (!loader || typeof loader.addRequestListener !== 'function') {
      console.log('QVResLogTracer.startRecordResLoadLog unknown platform.');
      this.resLoadSequenceLog = undefined;
      return;
    }
    loader.addRequestListener(this.onLoaderRequest);
    this.checker()?.addDebugInfo(DEBUG_INFO_KEY, '资源加载日志跟踪中...');
  }

  _recordResLoad(url: string): void {
    if (this.resLoadLog.has(url) || !this.resLoadSequenceLog) return;
    console.log('QVResLogTracer._recordResLoad 请在正式包关闭此功能！', url);
    this.resLoadLog.add(url);
    this.resLoadSequenceLog.push(url);
  }

  /** Exports the recording; false when nothing records in this run. */
  reportResLoadLog(): boolean {
    if (!this.resLoadSequenceLog) {
      console.log('尚未开始记录加载日志，请在金手指界面开启日志');
      return false;
    }
    const now = WallClock.now();
    const text = JSON.stringify(
      {
        res_log: [...this.resLoadSequenceLog],
        export_time: Math.floor(now / 1000),
        export_date: QVTools.formatDate(new Date(now), 'yyyy-MM-dd HH:mm:ss'),
      },
      null,
      2,
    );
    console.log('资源日志 begin');
    console.log(text);
    console.log('资源日志 end');
    return platform.download.download(RES_LOG_FILE_NAME, text, 'application/json');
  }

  private statusText(): string {
    return QVTools.format('当前状态：%s', this.bEnabled ? '开启' : '关闭') ?? '';
  }

  private switchCaption(): string {
    return this.bEnabled ? '关闭日志' : '开启日志';
  }

  override loadModuleCheckerConfig(): PanelItemData[] {
    return [
      { type: 'newLine' },
      { type: 'label', text: '资源加载日志：' },
      { type: 'newLine' },
      { type: 'label', name: 'labelResLogEnabled', text: this.statusText() },
      { type: 'newLine' },
      { type: 'button', name: 'buttonResLogEnabled', text: this.switchCaption(), onClick: () => this.onClickSwitch() },
      { type: 'button', text: '下载日志', onClick: () => this.onClickDownload() },
    ];
  }

  private onClickSwitch(): void {
    const checker = this.checker();
    if (this.bEnabled) {
      this.bEnabled = false;
      this.saveRecord();
      checker?.showMsgTip('资源加载日志已关闭，重启游戏生效');
    } else {
      this.bEnabled = true;
      this.saveRecord();
      checker?.alertPrompt('提示', '已开启资源加载日志，请使用浏览器F5重启游戏。\n', 'ok', () => {
        checker.alertPrompt(
          '注意事项',
          '1. 请先重置游戏存档\n' +
            '2. 开始游戏后按照新手引导进行游戏\n' +
            '3. 新手引导结束后，将所有功能开启一遍\n' +
            '4. 进入金手指界面点击“下载日志”\n',
          '好的',
        );
      });
    }
    checker?.setItemText('buttonResLogEnabled', this.switchCaption());
    checker?.setItemText('labelResLogEnabled', this.statusText());
  }

  private onClickDownload(): void {
    const checker = this.checker();
    if (!this.bEnabled) {
      checker?.showMsgTip('资源加载日志未开启，请先开启');
      return;
    }
    if (this.reportResLoadLog()) {
      checker?.alertPrompt(
        '提示',
        '日志已生成，有两种方法配置reslog：\n' +
          '1. 将下载的res_log文件保存到client/settings/res_log.json\n' +
          '2. 手动将console的输出，拷贝到res_log.json中\n',
        '好的',
      );
    }
  }
}
