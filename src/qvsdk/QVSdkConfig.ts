/**
 * Accessor of the SDK configuration: the configuration in force is a deep
 * copy of the built-in table, rebuilt with the remote policy written over it
 * at every policy merge. It also applies the debug mode and adds its section
 * to the module debugger.
 */
import { Base64 } from './Base64';
import { cConfig, SECRET_CONFIG_KEYS } from './cConfig';
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVEvent } from './QVEvent';
import { QVSdkConst } from './QVSdkConst';
import { QVTools } from './QVTools';
import type { IQVModuleCheckerManager, PanelItemData, PickerEntry } from './QVSdkSlots';
import { own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * The built-in table passes through Base64 and back once at load, which
 * proves the codec on the whole table (Chinese texts included). Only the two
 * headings are logged: the table holds settings that must not reach the log.
 */
function loadBuiltIn(): Record<string, any> {
  try {
    const encoded = Base64.encode(JSON.stringify(cConfig));
    console.log('cConfig压缩测试');
    const decoded = JSON.parse(Base64.decode(encoded)) as Record<string, any>;
    console.log('cConfig解压缩测试');
    return decoded && typeof decoded === 'object' ? decoded : QVTools.clone(cConfig);
  } catch (err) {
    console.error('[error] QVSdkConfig built-in table round trip failed; the table is used as written', err);
    return QVTools.clone(cConfig);
  }
}

const SECRET_MASK = '******';
const DEBUG_MODE_ROWS: PickerEntry[] = [
  { text: '0: 全关', value: 0 },
  { text: '1: warn + error', value: 1 },
  { text: '2: log + warn + error', value: 2 },
  { text: '3: 开启各模块的DEBUG + log + warn + error', value: 3 },
];

/** Hooks the configuration section needs from the SDK manager, set by it to avoid an import cycle. */
export interface QVSdkConfigHost {
  getSdkCommunicationLog(): string[];
  getModuleChecker(): IQVModuleCheckerManager | null;
}

export class QVSdkConfig {
  /** The built-in table after its load round trip. */
  static builtIn: Record<string, any> = loadBuiltIn();
  static bInit = false;
  static currConfig: Record<string, any> | undefined;
  static host: QVSdkConfigHost | null = null;

  static init(): void {
    QVSdkConfig.bInit = true;
    QVEventDispatcher.getInstance().addListener(
      QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      QVSdkConst.PRIORITY_NONE,
      QVSdkConfig.onCmdSdkCollectionModuleCheckerConfig,
    );
  }

  /** The configuration in force (the object itself; readers never write it). */
  static getConfig(): Record<string, any> {
    if (!QVSdkConfig.currConfig) {
      if (!QVSdkConfig.bInit) QVSdkConfig.init();
      QVSdkConfig.currConfig = QVTools.clone(QVSdkConfig.builtIn);
    }
    return QVSdkConfig.currConfig;
  }

  /** One key of the configuration in force; undefined for a key it lacks. */
  static get(key: string): any {
    const cfg = QVSdkConfig.getConfig();
    return own(cfg, key) ? cfg[key] : undefined;
  }

  static isSecretKey(key: string): boolean {
    return SECRET_CONFIG_KEYS.includes(key);
  }

  /** Rebuilds the configuration in force from the built-in table and the merged policy. */
  static updateValueByCop(cop: Record<string, unknown> | null | undefined): void {
    if (!QVSdkConfig.bInit) QVSdkConfig.init();
    const next = QVTools.clone(QVSdkConfig.builtIn);
    if (cop && typeof cop === 'object') {
      for (const key of Object.keys(cop).sort()) {
        let value = cop[key];
        if (value === null || value === undefined) continue;
        if (value === 'nil') value = '';
        next[key] = value;
      }
    }
    QVSdkConfig.currConfig = next;
    QVSdkConst.B_INNER_DEBUG = Number(next['i_sdk_debug_mode']) >= QVSdkConst.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
  }

  /** Debug-mode switch of the panel: kept for later merges, applied to the console at once. */
  static setDebugMode(mode: number): void {
    QVSdkConfig.builtIn['i_sdk_debug_mode'] = mode;
    QVSdkConfig.getConfig()['i_sdk_debug_mode'] = mode;
    QVTools._hack_console_print_method();
    QVSdkConst.B_INNER_DEBUG = mode >= QVSdkConst.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
  }

  /** The text a value shows in the panel; secrets show a mask. */
  static displayValue(key: string, value: unknown): string {
    if (QVSdkConfig.isSecretKey(key)) return SECRET_MASK;
    if (value !== null && typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }

  /** One row of the "显示cConfig" picker: cut to 62 characters and ".." when 64 or longer. */
  static configRowText(key: string, value: unknown): string {
    const row = (QVTools.format('[%s] = [%s]', key, QVSdkConfig.displayValue(key, value)) ?? '') + '\n';
    return row.length >= 64 ? row.substring(0, 62) + '..' : row;
  }

  static onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void {
    const items = (Array.isArray(event.getReturnValue()) ? event.getReturnValue() : []) as PanelItemData[];
    const checker = (): IQVModuleCheckerManager | null => QVSdkConfig.host?.getModuleChecker() ?? null;
    items.push(
      { type: 'newLine' },
      { type: 'label', text: 'cConfig:' },
      {
        type: 'button',
        text: '显示cConfig',
        onClick: () => {
          const cfg = QVSdkConfig.getConfig();
          const rows: PickerEntry[] = Object.keys(cfg)
            .sort()
            .map((key) => ({ text: QVSdkConfig.configRowText(key, cfg[key]), value: key }));
          checker()?.showPickerDialog(
            'cConfig',
            rows,
            (key: string) => {
              checker()?.alertPrompt(key, QVSdkConfig.displayValue(key, QVSdkConfig.get(key)), '关闭');
            },
            true,
          );
        },
      },
      { type: 'newLine' },
      {
        type: 'label',
        name: 'labelDebugMode',
        text: QVTools.format('i_sdk_debug_mode=[%s]', QVSdkConfig.get('i_sdk_debug_mode')) ?? '',
      },
      {
        type: 'button',
        text: '切换调试模式',
        onClick: () => {
          checker()?.showPickerDialog('选择调试模式', DEBUG_MODE_ROWS, (mode: number) => {
            QVSdkConfig.setDebugMode(mode);
            checker()?.setItemText('labelDebugMode', QVTools.format('i_sdk_debug_mode=[%s]', mode) ?? '');
          });
        },
      },
      { type: 'newLine' },
      { type: 'label', text: '显示sdk通信记录:' },
      {
        type: 'button',
        text: '查看...',
        onClick: () => {
          const log = QVSdkConfig.host?.getSdkCommunicationLog() ?? [];
          const rows: PickerEntry[] = [];
          log.forEach((text, i) => {
            try {
              const msg = JSON.parse(text) as { cmd?: unknown };
              rows.push({ text: QVTools.format('%d: %s', i, msg?.cmd) ?? '', value: text });
            } catch {
              // a text that does not parse is left out of the viewer
            }
          });
          checker()?.showPickerDialog(
            'sdk通信记录（最近100条）',
            rows,
            (text: string) => checker()?.showBigTextWithPickerDialog('详情', text, 40),
            true,
          );
        },
      },
      { type: 'newLine' },
    );
    event.setReturnValue(items, true);
  }

  static {
    onReset(QVSdkConfig, () => {
      QVSdkConfig.builtIn = loadBuiltIn();
      QVSdkConfig.bInit = false;
      QVSdkConfig.currConfig = undefined;
    });
  }
}
