/**
 * The SDK layer's hidden debugger for testers. It watches the clicks on the
 * stage for a code tapped in the two top corners; when the code is complete
 * it collects every SDK component's panel items over the SDK bus
 * ("/sdk/collectionModuleCheckerConfig") and opens the debugger panel with
 * them, framed by a header and a footer. It also offers the components tips,
 * prompts, pickers, texts by name, reference rectangles and a red overlay of
 * status lines shown while some component runs in a test setting.
 *
 * The tap code is a setting of the build (VITE_QVSDK_CHECKER_TAP_CODE, letters
 * "l" and "r" only), "rrrlrrrl" by default.
 */
import { Component } from '../engine/display/Component';
import { Label } from '../engine/display/Label';
import { Event, type NodeEvent } from '../engine/display/NodeEvent';
import { Sprite } from '../engine/display/Sprite';
import type { Node } from '../engine/display/Node';
import { stage } from '../engine/stage/Stage';
import { WallClock } from '../engine/core/WallClock';
import { MCPanel, SDK_UI_ROOT_NAME, getSdkUiRoot } from './MCPanel';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConst } from './QVSdkConst';
import type { PanelItemData, PickerEntry } from './QVSdkSlots';

export const DEFAULT_CHECKER_TAP_CODE = 'rrrlrrrl';

/** The tap code of this build: a text of "l" and "r"; anything else falls back to the default. */
export function buildTapCode(value: unknown): string {
  if (value === undefined || value === null || value === '') return DEFAULT_CHECKER_TAP_CODE;
  const code = String(value);
  if (/^[lr]+$/.test(code)) return code;
  console.warn('[error] QVModuleCheckerManager tap code setting is not made of "l" and "r"; the default is used');
  return DEFAULT_CHECKER_TAP_CODE;
}

function envTapCode(): unknown {
  try {
    return (import.meta as unknown as { env?: Record<string, unknown> }).env?.VITE_QVSDK_CHECKER_TAP_CODE;
  } catch {
    return undefined;
  }
}

export type TapArea = 'l' | 'r' | 'outside';

/** The engine script on the SDK UI root: hands every stage click to the checker. */
export class StageToucher extends Component {
  checker: QVModuleCheckerManager | null = null;

  override onEnable(): void {
    stage.on(Event.CLICK, this, this.onStageClick);
  }

  override onDisable(): void {
    stage.off(Event.CLICK, this, this.onStageClick);
  }

  private onStageClick(e: NodeEvent): void {
    this.checker?.onStageClick(e.stageX, e.stageY);
  }
}

export class QVModuleCheckerManager {
  static readonly CHECKER_TAP_AREA_WIDTH = 100;
  static readonly CHECKER_TAP_AREA_HEIGHT = 200;
  static readonly CHECKER_TAP_GAP_SEC = 2;
  static CHECKER_TAP_CODE = buildTapCode(envTapCode());

  inputCode = '';
  lastInputTime = 0;
  readonly debugInfos = new Map<string, string>();
  debugInfoRenderNode: Label | null = null;
  panel: MCPanel | null = null;

  private debug(...args: unknown[]): void {
    if (QVSdkConst.B_INNER_DEBUG) console.log(...args);
  }

  init(): void {
    this.debug('QVModuleCheckerManager.init');
    this.registerTouchListener();
    this.refreshDebugInfo();
  }

  /** Creates the SDK UI root on the stage (or reuses the one there) with the click script. */
  registerTouchListener(): void {
    let root = getSdkUiRoot();
    if (!root) {
      root = new Sprite();
      root.name = SDK_UI_ROOT_NAME;
      root.size(0, 0);
      root.pos(stage.width / 2, stage.height / 2);
      root.zOrder = 40000;
      stage.addChild(root);
    }
    let toucher = root.getComponent(StageToucher);
    if (!toucher) toucher = root.addComponent(StageToucher);
    toucher.checker = this;
  }

  // --------------------------------------------------------------- tap code

  /** Seconds with fraction. */
  private now(): number {
    return WallClock.now() / 1000;
  }

  /** The corner area of a stage point (y downwards from the top edge). */
  static classify(x: number, y: number, stageWidth: number): TapArea {
    if (!(y <= QVModuleCheckerManager.CHECKER_TAP_AREA_HEIGHT)) return 'outside';
    if (x <= QVModuleCheckerManager.CHECKER_TAP_AREA_WIDTH) return 'l';
    if (x >= stageWidth - QVModuleCheckerManager.CHECKER_TAP_AREA_WIDTH) return 'r';
    return 'outside';
  }

  onStageClick(x: number, y: number): void {
    QVEventDispatcher.getInstance().dispatch(QVSdkConst.CMD_SDK_TOUCH_SCREEN_END, { lastTouchScreenEnd: this.now() });
    const area = QVModuleCheckerManager.classify(x, y, stage.width);
    this.debug('QVModuleCheckerManager.onStageClick area:', area);
    this.onTouchSpecialArea(area);
  }

  onTouchSpecialArea(area: TapArea): void {
    const now = this.now();
    if (this.inputCode !== '' && now - this.lastInputTime >= QVModuleCheckerManager.CHECKER_TAP_GAP_SEC) {
      this.debug('QVModuleCheckerManager.onTouchSpecialArea clear code: pause');
      this.inputCode = '';
    }
    if (area === 'outside') {
      if (this.inputCode !== '') {
        this.debug('QVModuleCheckerManager.onTouchSpecialArea clear code: outside');
        this.inputCode = '';
      }
      return;
    }
    this.inputCode += area;
    this.lastInputTime = now;
    if (this.inputCode === QVModuleCheckerManager.CHECKER_TAP_CODE) {
      this.debug('QVModuleCheckerManager.onTouchSpecialArea clear code: matched');
      this.inputCode = '';
      this.showPanel(this.collectItems());
    }
  }

  /** The panel body: the items placed first, then every collector's section in priority order. */
  collectItems(): PanelItemData[] {
    const bus = QVEventDispatcher.getInstance();
    const first = bus.dispatchWithReturn(QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_MORE_GAME_AB_TEST_CONFIG, {});
    const rest = bus.dispatchWithReturn(QVSdkConst.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, {});
    return [
      ...((Array.isArray(first) ? first : []) as PanelItemData[]),
      ...((Array.isArray(rest) ? rest : []) as PanelItemData[]),
    ];
  }

  // ------------------------------------------------------------------ panel

  getOrCreatePanel(): MCPanel | null {
    if (!this.panel) this.panel = new MCPanel();
    return this.panel;
  }

  showPanel(items?: PanelItemData[] | null): void {
    const body = Array.isArray(items) ? items : [];
    const year = new Date(WallClock.now()).getFullYear();
    const all: PanelItemData[] = [
      { type: 'newLine' },
      { type: 'newLine' },
      { type: 'label', text: '小游戏模块调试器' },
      { type: 'button', text: '关闭', onClick: () => this.closePanel() },
      { type: 'newLine' },
      ...body,
      { type: 'newLine' },
      { type: 'newLine' },
      { type: 'newLine' },
      { type: 'label', text: `© ${year} 本游戏开发团队` },
    ];
    this.closePanel();
    this.debug('QVModuleCheckerManager.showPanel');
    this.getOrCreatePanel()?.show(all);
  }

  closePanel(): void {
    if (this.panel?.nodePanel) this.debug('QVModuleCheckerManager.closePanel');
    this.panel?.close();
  }

  getItemText(name: string): string | undefined {
    return this.panel ? this.panel.getItemText(name) : undefined;
  }

  setItemText(name: string, text: string): void {
    this.panel?.setItemText(name, text);
  }

  showMsgTip(text: string): void {
    this.getOrCreatePanel()?.showMsgTip(text);
  }

  alertPrompt(title: string, text: string, buttonText: string, callback?: () => unknown): void {
    this._alertPrompt(title, text, [buttonText], [callback]);
  }

  alertPrompt2(
    title: string,
    text: string,
    leftText: string,
    rightText: string,
    leftCallback?: () => unknown,
    rightCallback?: () => unknown,
  ): void {
    this._alertPrompt(title, text, [leftText, rightText], [leftCallback, rightCallback]);
  }

  _alertPrompt(title: string, text: string, buttonTexts: string[], callbacks: (undefined | (() => unknown))[]): void {
    this.getOrCreatePanel()?.showPromptDialog(title, text, buttonTexts, callbacks);
  }

  showPickerDialog(title: string, entries: PickerEntry[], onPick: (value: any) => void, keepOpen = false): void {
    this.getOrCreatePanel()?.showPickerDialog(title, entries, onPick, keepOpen);
  }

  /** Shows a long text as a picker of pieces; picking one shows it whole in a prompt. */
  showBigTextWithPickerDialog(title: string, text: string, pieceLength: number): void {
    const s = text === null || text === undefined ? '' : String(text);
    const n = Math.max(1, Math.floor(Number(pieceLength)) || 1);
    const entries: PickerEntry[] = [];
    for (let i = 0; i < s.length; i += n) {
      const piece = s.substring(i, i + n);
      entries.push({ text: piece, value: piece });
    }
    this.showPickerDialog(title, entries, (piece: string) => this.alertPrompt('完整内容', piece, '好的'), true);
  }

  showReferenceRect(
    name: string,
    xFrac: number,
    yFrac: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
    skin?: string,
  ): void {
    this.getOrCreatePanel()?.showReferenceRect(name, xFrac, yFrac, w, h, ax, ay, skin);
  }

  showReferenceRectFromViewPoint(
    name: string,
    px: number,
    py: number,
    w: number,
    h: number,
    ax?: number,
    ay?: number,
    skin?: string,
  ): void {
    this.getOrCreatePanel()?.showReferenceRectFromViewPoint(name, px, py, w, h, ax, ay, skin);
  }

  hideReferenceRect(name: string): void {
    this.panel?.hideReferenceRect(name);
  }

  hideAllReferenceRects(): void {
    this.panel?.hideAllReferenceRects();
  }

  // ---------------------------------------------------------------- overlay

  addDebugInfo(key: string, text: string): void {
    this.debugInfos.set(String(key), String(text ?? ''));
    this.refreshDebugInfo();
  }

  removeDebugInfo(key: string): void {
    this.debugInfos.delete(String(key));
    this.refreshDebugInfo();
  }

  refreshDebugInfo(): void {
    if (this.debugInfos.size === 0) {
      if (this.debugInfoRenderNode && !this.debugInfoRenderNode.destroyed) this.debugInfoRenderNode.destroy();
      this.debugInfoRenderNode = null;
      return;
    }
    const text = [...this.debugInfos.values()].join('\n');
    if (!this.debugInfoRenderNode || this.debugInfoRenderNode.destroyed) {
      const root: Node | null = getSdkUiRoot();
      if (!root) return;
      const label = new Label();
      label.fontSize = 24;
      label.color = '#ff0000ff';
      label.align = 'center';
      label.wordWrap = true;
      label.width = stage.width - 10;
      label.mouseEnabled = false;
      // Centred across the stage, its top edge at the stage's vertical centre (the root may have moved since).
      label.pos(stage.width / 2 - root.x - label.width / 2, stage.height / 2 - root.y);
      root.addChild(label);
      this.debugInfoRenderNode = label;
    }
    this.debugInfoRenderNode.text = text;
  }
}
