/**
 * Root of the SDK layer: owns the channel information and the SDK's service
 * managers, starts the module list, parses each request of the game and
 * dispatches it on the SDK bus, and sends the answers back, holding every
 * answer but the base channel information until "/c/channelInfoResult" has
 * gone. It keeps the last 100 messages for the debugger and turns the page's
 * hide and show into one pause and one resume.
 */
import { PAGE_HIDDEN, PAGE_SHOWN, pageVisibility } from '../engine/platform/Visibility';
import { QVChannelInfo } from './QVChannelInfo';
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVEvent } from './QVEvent';
import type { QVModuleBase } from './QVModuleBase';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkMiddleware } from './QVSdkMiddleware';
import { QVSdkModuleLoader } from './QVSdkModuleLoader';
import { QVSdkSlots, type IQVModuleCheckerManager, type IQVStatisManager, type QVServiceManager } from './QVSdkSlots';
import { QVTimer } from './QVTimer';
import { QVTools } from './QVTools';
import { onReset } from '../engine/core/StateReset';

/**
 * Requests and answers share this limit, so an answered request uses up at least two entries.
 */
const MESSAGE_LOG_MAX = 100;

/**
 * An answer is held as an object, not as text. The JSON is written on release, so a change made to
 * the same data object in the meantime shows in what the game receives.
 */
export interface QVPendingResponse {
  cmd: string;
  data: unknown;
}

export class QVSdkManager {
  private static _instance: QVSdkManager | null = null;

  /**
   * Gate of the answer road: while false, response holds every answer that is not forced. It turns
   * true with the first channel information and is not set back by this class; a reset replaces
   * the whole manager.
   */
  bChannelInfoResultResponsed = false;
  bAllowStartGame = true;
  readonly version = '0.1';
  modules: QVModuleBase[] = [];
  readonly channelInfo: QVChannelInfo;
  /**
   * Null when the slot's class is absent or its constructor threw, as with the three managers
   * below, so each use has to allow for null.
   */
  readonly copManager: QVServiceManager | null;
  readonly advManager: QVServiceManager | null;
  readonly statisManager: IQVStatisManager | null;
  readonly moduleCheckerManager: IQVModuleCheckerManager | null;
  /**
   * Kept in the order of the response calls, which is also the order of release.
   */
  responsePending: QVPendingResponse[] = [];
  /**
   * Entries are stored as given; onRequest and _send mask them before they get here.
   */
  sdkCommunicationLog: string[] = [];
  private hidden = false;
  private bStarted = false;

  static getInstance(): QVSdkManager {
    if (!QVSdkManager._instance) QVSdkManager._instance = new QVSdkManager();
    return QVSdkManager._instance;
  }

  /**
   * Lets a caller ask for the manager without creating it, which getInstance would do.
   */
  static hasInstance(): boolean {
    return QVSdkManager._instance !== null;
  }

  static {
    // The page listeners are registered with the instance as owner and must go before the
    // reference does; otherwise the old manager would keep dispatching pause and resume beside its
    // successor.
    onReset(QVSdkManager, () => {
      const m = QVSdkManager._instance;
      if (m) {
        pageVisibility.off(PAGE_HIDDEN, m, m.onHidden);
        pageVisibility.off(PAGE_SHOWN, m, m.onShown);
      }
      QVSdkManager._instance = null;
    });
  }

  private constructor() {
    // Set before anything else is built, so that a service or the channel information calling
    // getInstance from its own constructor gets this object instead of starting a second one.
    // Fields further down are still unset at that moment.
    QVSdkManager._instance = this;
    // The bus receives only the bare function, with no owner to call it on, so this has to be
    // bound before registration.
    this.onCmdGetBaseChannelInfo = this.onCmdGetBaseChannelInfo.bind(this);
    this.onCmdSetVersion = this.onCmdSetVersion.bind(this);
    this.channelInfo = new QVChannelInfo();
    this.copManager = QVSdkSlots.create<QVServiceManager>('QVCopManager');
    this.advManager = QVSdkSlots.create<QVServiceManager>('QVAdvManager');
    this.statisManager = QVSdkSlots.create<IQVStatisManager>('QVStatisManager');
    this.moduleCheckerManager = QVSdkSlots.create<IQVModuleCheckerManager>('QVModuleCheckerManager');
    // The functions look the values up when called, so the configuration does not depend on what
    // was ready at this point.
    QVSdkConfig.host = {
      getSdkCommunicationLog: () => this.getSdkCommunicationLog(),
      getModuleChecker: () => this.moduleCheckerManager,
    };
    QVTools._hack_console_print_method();
  }

  /** Starts the SDK; called once per run by the middleware (a second call does nothing). */
  initQvsdk(): void {
    if (this.bStarted) {
      console.warn('QVSdkManager.initQvsdk already started');
      return;
    }
    // Set before the work begins, so a call made from within the start, or after one that failed
    // halfway, does not register the listeners twice.
    this.bStarted = true;
    console.log('QVSdkManger.init');
    this.modules = QVSdkModuleLoader.initAllModules();
    // The channel module has filled the channel information and the SDK user id by now,
    // which the statistics manager reads when it starts.
    for (const mgr of [this.advManager, this.statisManager, this.copManager, this.moduleCheckerManager]) {
      if (!mgr) continue;
      // Each manager gets its own try, so one failing start does not keep the later ones from
      // starting.
      try {
        mgr.init();
      } catch (err) {
        console.error('QVSdkManager.initQvsdk manager init has exception!', mgr.constructor?.name, err);
      }
    }
    const bus = QVEventDispatcher.getInstance();
    // Modules registered during their start, and handlers with a higher priority, such as the one
    // at 1 for setVersion, run before these two.
    bus.addListener(QVSdkConst.CMD_GET_BASE_CHANNEL_INFO, QVSdkConst.PRIORITY_NONE, this.onCmdGetBaseChannelInfo);
    bus.addListener(QVSdkConst.CMD_SET_VERSION, QVSdkConst.PRIORITY_NONE, this.onCmdSetVersion);
    bus.dispatch(QVSdkConst.CMD_SDK_INIT_USER_LOGIN, {});
    bus.dispatch(QVSdkConst.CMD_SDK_ON_GAME_START, {});
    // Hooked up last, so no pause or resume can reach the bus ahead of the game-start command.
    this.installPageHooks();
  }

  /** Parses one request text of the game and dispatches it. */
  onRequest(text: string): void {
    // Recorded before parsing, so texts that are refused below also appear in the debugger's log.
    this.recordSdkCommunicationLog(QVTools.maskMessageText(text));
    let obj: any = null;
    try {
      obj = JSON.parse(String(text));
    } catch (err) {
      console.error('QVSdkManager.onRequest JSON parse failed', err);
    }
    // Catches a failed parse as well as valid JSON that is null, 0, false or an empty string.
    // Other bare values, such as 5, pass here and are refused below for having no cmd.
    if (!obj) {
      console.error('请仔细阅读文档,消息必须为json字符串类型');
      return;
    }
    const cmd = typeof obj === 'object' ? obj.cmd : undefined;
    // Missing or falsy data becomes an empty object, so handlers can read fields from it without a
    // check.
    const data = (typeof obj === 'object' && obj.data) || {};
    if (typeof cmd !== 'string' || cmd === '') {
      console.error('cmd为空,请检查是否按照文档规范配置消息');
      return;
    }
    console.log('QVSdkManager.onRequest', cmd, QVTools.maskLogData(data));
    const ran = QVEventDispatcher.getInstance().dispatch(cmd, data);
    if (!ran) console.warn('未检测到[' + cmd + ']监听器');
  }

  /** Sends one answer to the game, or holds it until "/c/channelInfoResult" has gone. */
  response(cmd: string, data: unknown, force = false): void {
    console.log('QVSdkManager.response', cmd, QVTools.maskLogData(data));
    if (!this.bChannelInfoResultResponsed && !force) {
      console.log('  尚未发送/c/channelInfoResult，暂存消息');
      this.responsePending.push({ cmd, data });
      return;
    }
    this._send(cmd, data);
  }

  private _send(cmd: string, data: unknown): void {
    let text: string;
    try {
      // A circular object or a BigInt makes this throw. That one answer is dropped with an error,
      // and the rest of a release still goes out.
      text = JSON.stringify({ cmd, data });
    } catch (err) {
      console.error('QVSdkManager.response answer cannot be written as JSON', cmd, err);
      return;
    }
    // The game's callback runs synchronously. A request it makes from there is recorded before the
    // answer that prompted it.
    QVSdkMiddleware.onResponse(text);
    this.recordSdkCommunicationLog(QVTools.maskMessageText(text));
  }

  isAllowStartGame(): boolean {
    console.log('QVSdkManagaer.isAllowStartGame', this.bAllowStartGame);
    return this.bAllowStartGame;
  }

  getSdkCommunicationLog(): string[] {
    // This is the live array, not a copy: it changes with later messages, and callers should only
    // read it.
    return this.sdkCommunicationLog;
  }

  recordSdkCommunicationLog(text: string): void {
    if (this.sdkCommunicationLog.length >= MESSAGE_LOG_MAX) this.sdkCommunicationLog.shift();
    this.sdkCommunicationLog.push(text);
  }

  /**
   * Joins the items into one field, so ['a', 1] is reported as 'a_1'. Anything but an array gives
   * an empty text, and without a statistics manager nothing is reported.
   */
  uploadMegadata(items: unknown[]): void {
    const joined = (Array.isArray(items) ? items : []).join('_');
    this.statisManager?.reportUserEvent(['commonEvent', joined]);
  }

  getModuleByName(name: string): QVModuleBase | null {
    return this.modules.find((m) => m.name === name) ?? null;
  }

  onCmdGetBaseChannelInfo(_event: QVEvent): void {
    // The forced flag lets this answer past the gate, since the game asks for it before it sends
    // setVersion.
    this.response(QVSdkConst.CMD_GET_BASE_CHANNEL_INFO_RESULT, this.channelInfo.toBaseChannelInfoData(), true);
  }

  onCmdSetVersion(event: QVEvent): void {
    event.stopImmediatePropagation();
    if (this.channelInfo.isReady()) {
      this._doResponseChannelInfoResult();
      return;
    }
    console.log('QVSdkManager.onEventSetVersion channelInfo准备中，开启timer进行监听');
    // The setting is in milliseconds and the timer counts seconds: 3000 becomes 3.
    const timeoutSec = Number(QVSdkConfig.get('i_channel_info_timeout')) / 1000;
    QVTimer.callLoop(1 / 60, (timer) => {
      // The limit is tested first, so a preparation that ends on the very last poll is still
      // logged as a timeout. Both branches stop the timer before sending, so one wait sends the
      // channel information once.
      if (timer.usedTime >= timeoutSec) {
        timer.stop();
        console.log(
          '等待channelInfo超时！直接触发channelInfoResult。flags:',
          this.channelInfo.getPreparationFlags().join(','),
        );
        this._doResponseChannelInfoResult();
      } else if (this.channelInfo.isReady()) {
        timer.stop();
        console.log('channelInfo准备完毕！触发channelInfoResult');
        this._doResponseChannelInfoResult();
      }
    });
  }

  _doResponseChannelInfoResult(): void {
    // The gate opens before the send because the game may make requests from inside its callback;
    // their answers then go straight out instead of joining a list that is about to be released.
    this.bChannelInfoResultResponsed = true;
    this._send(QVSdkConst.CMD_CHANNEL_INFO_RESULT, this.channelInfo.toResponseData());
    // The list is swapped before the loop, so a setVersion arriving while held answers go out
    // finds it empty and cannot send them twice.
    const held = this.responsePending;
    this.responsePending = [];
    for (const r of held) this._send(r.cmd, r.data);
  }

  onHidden(): void {
    if (this.hidden) return;
    this.hidden = true;
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_ON_GAME_PAUSE, {});
  }

  onShown(): void {
    // A show without a preceding hide, such as the first focus of the page, gives no resume.
    if (!this.hidden) return;
    this.hidden = false;
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_ON_GAME_RESUME, {});
  }

  /**
   * The page's sources (visibility, blur/focus, page hide/show, mini-game
   * runtimes) are gathered by the platform's page-visibility seam.
   */
  private installPageHooks(): void {
    // Owner and method must match the off calls in the reset hook, or the listeners would not be
    // removed.
    pageVisibility.on(PAGE_HIDDEN, this, this.onHidden);
    pageVisibility.on(PAGE_SHOWN, this, this.onShown);
  }
}
