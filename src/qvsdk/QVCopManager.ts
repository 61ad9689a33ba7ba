/**
 * The remote policy ("cop"): a flat map of tunable values that the policy
 * service returns for this game, channel and version. The built-in defaults
 * and the server's values are merged, published to the game (inside the
 * channel information and as the unasked "/c/copInfoResult"), written over
 * the SDK configuration, and announced on the bus as "/sdk/onCopChanged".
 *
 * The first request holds the channel information back (preparation flag
 * "cop") so the game's first view of the policy carries the server's values
 * when they arrive in time. A failed request is retried every 30 s. A reply
 * that is not a JSON object is not retried and brings no server values.
 * The simulated-city debug mode only accepts ids of the configured city list.
 */
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVEvent } from './QVEvent';
import type { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkManager } from './QVSdkManager';
import type { PanelItemData, PickerEntry } from './QVSdkSlots';
import type { QVStatisManager } from './QVStatisManager';
import { QVStorageManager } from './QVStorageManager';
import { QVTimer } from './QVTimer';
import { QVTools } from './QVTools';
import { isObj, own, txt } from '../engine/core/guards';

const RECORD_CLASS = 'QVCopManager';
/**
 * Names the policy's hold on the channel information. Adding and removing must use the same text,
 * and it is also the name shown in the log line when the wait runs out.
 */
const PREPARATION_FLAG = 'cop';
/** The city list's entry that switches the simulation off. */
export const COP_CITY_ID_2_NAME: Readonly<Record<string, string>> = { '': '关闭城市模拟' };
/**
 * The short picker shows this many entries, the "off" entry included, before its "more" entry.
 */
const CITY_PICKER_FIRST = 15;

/**
 * Keeps the local defaults and the last server map apart and rebuilds the merged map from both, so
 * a key that disappears from a later reply falls back to its default. Call init once the
 * configuration is loaded; the accessors read only the merged map.
 */
export class QVCopManager {
  localCop: Record<string, string> = {};
  /**
   * Values of the last reply that was read, still untyped. A reply without a usable object empties
   * the map; a transport failure leaves it as it was.
   */
  serverCop: Record<string, unknown> = {};
  cop: Record<string, unknown> = {};
  simulateCityId = '';

  constructor() {
    // The handler is passed to the dispatcher as a bare function, so it has to be bound to keep
    // its access to this instance.
    this.onCmdSdkCollectionModuleCheckerConfig = this.onCmdSdkCollectionModuleCheckerConfig.bind(this);
  }

  private sdk(): QVSdkManager {
    return QVSdkManager.getInstance();
  }

  private checker(): QVModuleCheckerManager | null {
    return (this.sdk().moduleCheckerManager as unknown as QVModuleCheckerManager | null) ?? null;
  }

  private statis(): QVStatisManager | null {
    return (this.sdk().statisManager as unknown as QVStatisManager | null) ?? null;
  }

  /**
   * The order matters. The record comes first because the city id changes the request address. The
   * local defaults are merged and published before the request, so the channel information has a
   * policy to carry even if the reply is late or never comes.
   */
  init(): void {
    this.loadRecord();
    const defaults = QVSdkConfig.get('t_sdk_cop_default_cop');
    // The defaults are turned into text, so a default of 0 appears as "0" in the merged map,
    // whereas server values are typed by prefix.
    this.localCop = isObj(defaults) ? (QVTools.jsonValToStr(defaults) as Record<string, string>) : {};
    console.log('QVCopManager-init-localCop:', JSON.stringify(this.localCop));
    this.processCop();
    this.requestServerCop(false);
    QVEventDispatcher.getInstance().addListener(
      QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      10,
      this.onCmdSdkCollectionModuleCheckerConfig,
    );
  }

  // ---------------------------------------------------------------- record

  private recordKey(): string {
    return QVStorageManager.recordKey(RECORD_CLASS);
  }

  /**
   * Goes through the setter, so a stored id that is no longer in the city list is dropped and the
   * cleaned record is written back at once. A missing or oddly typed id reads as simulation off.
   */
  loadRecord(): void {
    const rec = QVStorageManager.getInstance().getRecord(this.recordKey());
    const id = rec.simulateCityId;
    this.setSimulateCityId(typeof id === 'string' || typeof id === 'number' ? String(id) : '');
  }

  saveRecord(): void {
    QVStorageManager.getInstance().setRecord(this.recordKey(), { simulateCityId: this.simulateCityId });
  }

  /** The configured simulated cities, id → name. */
  private cityTable(): Record<string, unknown> {
    const t = QVSdkConfig.get('t_sdk_cop_simulate_city_data');
    return isObj(t) ? t : {};
  }

  /**
   * The empty id has its own fixed name; an id outside the city list gives empty text.
   */
  private cityName(id: string): string {
    if (id === '') return COP_CITY_ID_2_NAME[''];
    const t = this.cityTable();
    return own(t, id) ? txt(t[id]) : '';
  }

  /** Stores the city id (only ids of the city list; anything else switches the mode off). */
  setSimulateCityId(cityId: string): void {
    let id = txt(cityId);
    if (id !== '' && !own(this.cityTable(), id)) {
      console.warn('QVCopManager.setSimulateCityId unknown city id, simulation off:', id);
      id = '';
    }
    // The field has to be set before saveRecord, which takes the id from it.
    this.simulateCityId = id;
    this.saveRecord();
    const checker = this.checker();
    if (id !== '') {
      checker?.addDebugInfo('cop', QVTools.format('已开启COP调试模式，模拟城市：%s_%s', id, this.cityName(id)) ?? '');
    } else {
      checker?.removeDebugInfo('cop');
    }
  }

  // --------------------------------------------------------------- request

  /** The policy request address, or null when the policy is switched off. */
  buildRequestUrl(): string | null {
    const cfg = QVSdkConfig.getConfig();
    const gameId = cfg['s_sdk_cop_game_id'];
    // A missing, null or empty game id switches the policy off. A numeric 0 does not and would be
    // requested as game 0.
    if (gameId === undefined || gameId === null || gameId === '') return null;
    let url =
      QVTools.format(
        '%s?gameid=%d&qudao=%d&version=%d',
        txt(cfg['s_sdk_cop_addr']),
        gameId,
        cfg['s_sdk_cop_channel_id'],
        cfg['s_sdk_cop_version'],
      ) ?? '';
    if (this.simulateCityId !== '') {
      console.warn('使用debug模式cop地址');
      // The slash goes with the replaced part: ".../getdata/?gameid=1" becomes
      // ".../getdatadebug?gameid=1". An address without "getdata/" keeps its path and only gains
      // the two parameters below.
      url = url.replace('getdata/', 'getdatadebug');
      url += '&carrierid=0&zoneid=' + encodeURIComponent(this.simulateCityId);
    }
    return url;
  }

  /**
   * Sends one request and handles its single outcome. With bRetry false it also holds back the
   * channel information until that outcome; a retry leaves the flag alone, because the failed
   * first attempt has already released it.
   */
  requestServerCop(bRetry = false): void {
    const url = this.buildRequestUrl();
    if (url === null) {
      console.log('禁用cop');
      return;
    }
    const info = this.sdk().channelInfo;
    if (!bRetry) info.addPreparationFlag(PREPARATION_FLAG);
    // A missing, unreadable, zero or negative setting is replaced by 5000 ms in the call below.
    const timeout = Number(QVSdkConfig.get('i_net_timeout'));
    // The first outcome wins. It also covers an exception thrown out of httpGet after a handler
    // has already run: the catch below then calls onFail without effect, so no second row or retry
    // follows.
    let settled = false;
    const onSuccess = (body: string): void => {
      if (settled) return;
      settled = true;
      let parsed: unknown = null;
      let error = '';
      try {
        parsed = JSON.parse(body);
      } catch (err) {
        error = err instanceof Error ? err.message : String(err);
      }
      // Tested through the error text and not through parsed, because the valid reply "null" also
      // leaves parsed at null.
      if (error) {
        console.error('QVCopManager.requestServerCop reply cannot be read:', error);
        this.statis()?.reportCopFail(error);
        this.serverCop = {};
      } else {
        // A reply that parses is a successful request; only an object brings server values.
        this.statis()?.reportCopSuccess(body);
        if (!isObj(parsed)) console.warn('QVCopManager.requestServerCop reply is not a JSON object, no server values');
        this.serverCop = isObj(parsed) ? parsed : {};
      }
      // The merge must come first: it writes the copInfo text that the next call sends. The flag
      // is removed last, so channel information released by it already carries the server values.
      this.processCop();
      this.triggerCopInfoResult();
      if (!bRetry) info.removePreparationFlag(PREPARATION_FLAG);
    };
    // Neither merges nor sends anything, so the values in force stay as they are. The flag is
    // released right away, since waiting for the retry would hold the channel information back for
    // another 30 s.
    const onFail = (reason: string): void => {
      if (settled) return;
      settled = true;
      console.warn('QVCopManager.requestServerCop http fail!', reason);
      if (!bRetry) info.removePreparationFlag(PREPARATION_FLAG);
      this.statis()?.reportCopFail('timeout');
      // Every failed attempt schedules the next one through this path, with no upper limit; a
      // reply that arrives, readable or not, ends the chain.
      QVTimer.callLater(QVSdkConst.COP_RETRY_TIME_SEC, () => {
        console.log(
          QVTools.format('QVCopManager.requestServerCop 失败后，等待%d秒重新请求cop', QVSdkConst.COP_RETRY_TIME_SEC),
        );
        this.requestServerCop(true);
      });
    };
    try {
      QVTools.httpGet({
        url,
        timeoutMillisecond: Number.isFinite(timeout) && timeout > 0 ? timeout : 5000,
        success: onSuccess,
        fail: onFail,
      });
    } catch (err) {
      // An exception while starting the request is treated like a failed request, so the flag is
      // still released and a retry is scheduled.
      onFail(String(err));
    }
  }

  // ----------------------------------------------------------------- merge

  /** The leading decimal number of a value, or NaN. */
  private static leadingNumber(v: unknown): number {
    // Numbers pass unchanged. Text is read from its start, so "12abc" gives 12 and "abc" gives
    // NaN, which the callers must handle.
    if (typeof v === 'number') return v;
    return parseFloat(txt(v));
  }

  /** The merged map of the local defaults and a server map. */
  static mergeCop(localCop: Record<string, string>, serverCop: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(localCop)) {
      const v = localCop[key];
      if (v !== null && v !== undefined) out[key] = v;
    }
    // Server values overwrite the defaults. Sorting makes new keys join the map, and bad ones
    // reach the log, in an order that does not depend on the reply.
    for (const key of Object.keys(serverCop).sort()) {
      const v = serverCop[key];
      // A null from the server does not delete anything; the local default, if there is one,
      // stays.
      if (v === null || v === undefined) continue;
      if (key.startsWith('i_')) {
        const n = QVCopManager.leadingNumber(v);
        // "7.5" becomes 7.5, while a text without a leading number is kept as it came.
        out[key] = Number.isFinite(n) ? n : v;
      } else if (key.startsWith('t_')) {
        if (typeof v === 'number' || typeof v === 'boolean') {
          out[key] = v;
        } else if (typeof v === 'string') {
          try {
            // "[1,2]" becomes a list. The text "null" parses to null and is stored as such, and
            // get then answers with the caller's fallback.
            out[key] = JSON.parse(v);
          } catch {
            console.log('processCop error --key:', key, v);
            // Unreadable JSON still replaces the local default, with empty text, so readers of a
            // t_ key must expect that besides a table.
            out[key] = '';
          }
        } else {
          console.log('processCop error --key:', key, v);
          out[key] = '';
        }
      } else {
        out[key] = v;
      }
    }
    return out;
  }

  /**
   * Rebuilds the merged map and publishes it; it runs once at the start and once for each reply,
   * and can be repeated because it starts from the two source maps each time.
   */
  processCop(): void {
    const cfg = QVSdkConfig.getConfig();
    const orUnknown = (v: unknown): string => (v === null || v === undefined || v === '' ? 'unknown' : txt(v));
    const gameId = orUnknown(cfg['s_sdk_cop_game_id']);
    const channelId = orUnknown(cfg['s_sdk_cop_channel_id']);
    const version = orUnknown(cfg['s_sdk_cop_version']);
    this.cop = QVCopManager.mergeCop(this.localCop, this.serverCop);
    console.log('processCop.copresult cop:', JSON.stringify(this.cop));
    // The three identification fields are written after the policy values, so a policy key of the
    // same name cannot replace them in the text. They are not part of the merged map itself.
    this.sdk().channelInfo.copInfo = JSON.stringify({
      ...this.cop,
      cop_game_id: gameId,
      cop_channel_id: channelId,
      cop_version: version,
    });
    // Must precede the announcement, so that listeners reading the configuration find the new
    // values. The event carries no data of its own.
    QVSdkConfig.updateValueByCop(this.cop);
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_ON_COP_CHANGED, {});
  }

  /**
   * Sends the text prepared by the last processCop, so a merge has to run before it. A configured
   * banner height of 0 is kept; only null or undefined gives way to the default.
   */
  triggerCopInfoResult(): void {
    const h = QVSdkConfig.get('i_sdk_adv_reference_banner_height');
    this.sdk().response(QVSdkConst.CMD_COP_INFO_RESULT, {
      copInfo: this.sdk().channelInfo.copInfo,
      referenceBannerHeight: h !== null && h !== undefined ? h : QVSdkConst.DEFAULT_REFERANCE_BANNER_HEIGHT,
    });
  }

  // ------------------------------------------------------------- accessors

  get(key: string, fallback?: unknown): unknown {
    // A key that is absent and a key stored as null are treated alike, and both give the fallback.
    const v = own(this.cop, key) ? this.cop[key] : undefined;
    return v === null || v === undefined ? fallback : v;
  }

  getNumberValue(key: string, fallback?: unknown): number {
    const n = QVCopManager.leadingNumber(this.get(key, fallback));
    // Text without a leading number becomes 0, and so does an unreadable or missing fallback.
    return Number.isFinite(n) ? n : 0;
  }

  getNumberValueInRange(key: string, fallback: unknown, lowest: number, highest: number): number {
    // The limits apply after the conversion, so the 0 that stands for an unreadable value is also
    // brought into the range. With limits 0 and 5, a policy value of 7.5 gives 5.
    return QVTools.clampf(this.getNumberValue(key, fallback), lowest, highest);
  }

  getBooleanValue(key: string, fallback?: unknown): boolean {
    const v = this.get(key, fallback);
    // True, 1 and "1" count as true. The text "true" does not, because it converts to NaN.
    return v === true || Number(v) === 1;
  }

  // ----------------------------------------------------------- debug panel

  /** City picker entries: the "off" entry first, then the ids that read as whole numbers ascending, then the rest. */
  cityEntries(): PickerEntry[] {
    const table = this.cityTable();
    // The empty id is left out here because it is put in front by hand below; otherwise it could
    // appear twice.
    const ids = Object.keys(table).filter((id) => id !== '');
    // Compared as numbers, since text order would place "101" before "9".
    const numeric = ids.filter((id) => /^-?\d+$/.test(id)).sort((a, b) => Number(a) - Number(b));
    const other = ids.filter((id) => !/^-?\d+$/.test(id));
    return ['', ...numeric, ...other].map((id) => ({
      text: QVTools.format('%s_%s', id, this.cityName(id)) ?? '',
      value: id,
    }));
  }

  /**
   * Handles both pickers: "more" reopens the dialog with the complete list and the same handler,
   * so it cannot serve as a city id. A real pick is stored without a new request, which is why the
   * tip speaks of the next start.
   */
  private onPickCity(id: string): void {
    const checker = this.checker();
    if (id === 'more') {
      checker?.showPickerDialog('选择需要模拟的城市：', this.cityEntries(), (v: string) => this.onPickCity(v));
      return;
    }
    checker?.setItemText('labelCopCity', QVTools.format('%s_%s', id, this.cityName(id)) ?? '');
    // Has to run before the tip, which reads the accepted id: an id that the setter refuses is
    // announced as simulation off.
    this.setSimulateCityId(id);
    checker?.showMsgTip(
      this.simulateCityId !== '' ? '已开启cop调试模式，策略将在下次启动游戏时生效' : 'cop调试模式已关闭',
    );
  }

  private mapText(heading: string, map: Record<string, unknown>): string {
    let text = heading + '\n';
    for (const key of Object.keys(map).sort()) text += (QVTools.format('[%s] = [%s]', key, txt(map[key])) ?? '') + '\n';
    return text;
  }

  /**
   * Adds this manager's rows to the debug panel. Rows already in the event's return value are kept
   * and these are appended after them.
   */
  onCmdSdkCollectionModuleCheckerConfig(event: QVEvent): void {
    const current = event.getReturnValue();
    const items = (Array.isArray(current) ? current : []) as PanelItemData[];
    const checker = (): QVModuleCheckerManager | null => this.checker();
    items.push(
      { type: 'newLine' },
      { type: 'label', text: 'Cop模块信息:' },
      { type: 'newLine' },
      { type: 'label', text: 'cop调试模式 城市id：' },
      {
        type: 'label',
        name: 'labelCopCity',
        text: QVTools.format('%s_%s', this.simulateCityId, this.cityName(this.simulateCityId)) ?? '',
      },
      {
        type: 'button',
        text: '选择城市..',
        // The entries are built on each click, so they follow the city list configured at that
        // moment.
        onClick: () => {
          const all = this.cityEntries();
          const first: PickerEntry[] = [...all.slice(0, CITY_PICKER_FIRST), { text: '加载其他城市...', value: 'more' }];
          checker()?.showPickerDialog('选择需要模拟的城市：', first, (v: string) => this.onPickCity(v));
        },
      },
      {
        type: 'button',
        text: '重新请求cop',
        onClick: () => {
          checker()?.alertPrompt(
            '温馨提示',
            '重新请求cop不能保证所有功能生效，仅供查看cop使用。切换cop城市模拟后，请重新启动游戏测试功能',
            '知道了',
            () => {
              checker()?.showMsgTip('已重新请求cop，不能保证所有功能生效');
              // Counts as a first request, so it sets the preparation flag again. The address is
              // rebuilt with the current city id, so a city picked in this session is already used
              // here.
              this.requestServerCop(false);
            },
          );
        },
      },
      { type: 'newLine' },
      { type: 'label', text: '查看cop：' },
      {
        type: 'button',
        text: '默认cop',
        // The map is read when the button is clicked, so the label shows the values of that moment
        // and does not follow later changes.
        onClick: () => checker()?.setItemText('labelCop', this.mapText('默认cop：', this.localCop)),
      },
      {
        type: 'button',
        text: '远程cop',
        onClick: () => checker()?.setItemText('labelCop', this.mapText('远程cop：', this.serverCop)),
      },
      {
        type: 'button',
        text: '生效cop',
        onClick: () => checker()?.setItemText('labelCop', this.mapText('生效cop：', this.cop)),
      },
      { type: 'newLine' },
      { type: 'labelArea', name: 'labelCop', text: '<<这里显示cop信息>>' },
      { type: 'newLine' },
    );
    // Needed for the case where no list existed yet, since the rows were then added to a new array
    // that the event does not hold.
    event.setReturnValue(items, true);
  }
}
