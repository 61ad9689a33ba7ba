/**
 * The start scene's script. At awake it starts the native bridge and fits
 * the stage into the design range; at start it builds the director's layers,
 * reads the optional resource base path and opens the loading scene; every
 * frame it advances the running time, updates the 3D world and shows the
 * reconnect overlay while more than 15 resource loads have failed in total.
 *
 * The managers and views it calls into are reached through `StartLinks`,
 * which the modules that provide them fill in; until then the loading scene
 * is an empty placeholder and the other links do nothing.
 */
import { Component } from '../../engine/display/Component';
import { Box } from '../../engine/display/Box';
import { platform } from '../../engine/platform/Platform';
import { loader } from '../../engine/res/Loader';
import { stage } from '../../engine/stage/Stage';
import { GameConst, type ViewRequire } from './GameConst';
import { LayoutHelper } from './LayoutHelper';
import { Tools } from './Tools';

/** The size the stage is fitted to for a screen ratio, and the log line, if any. */
export interface StageFit {
  width: number;
  height: number;
  log: string | null;
}

/** Calls from the start script into parts built elsewhere. */
export interface StartLinkSet {
  /** `init` of the native bridge manager. */
  initNative(): void;
  /** The view registry that `GameConst.require` is set to. */
  viewRegistry(): ViewRequire | null;
  /** The director's layer tree. */
  initScene(): void;
  /** Opens the loading scene. */
  openLoadingScene(): void;
  /** Creates the game camera in the 3D world. */
  enterGame(): void;
  /** The 3D world's per-frame update. */
  updateWorld(): void;
  showReconnectDialog(): void;
  hideReconnectDialog(): void;
}

/** Name of the empty scene shown until the loading scene exists. */
export const PLACEHOLDER_LOADING_SCENE = 'vLoadingScene_placeholder';

function openPlaceholderLoadingScene(): void {
  if (stage.getChildByName(PLACEHOLDER_LOADING_SCENE)) return;
  const box = new Box();
  box.name = PLACEHOLDER_LOADING_SCENE;
  box.size(stage.width, stage.height);
  stage.addChild(box);
}

export const defaultStartLinks: Readonly<StartLinkSet> = Object.freeze({
  initNative: () => {},
  viewRegistry: () => null,
  initScene: () => {},
  openLoadingScene: openPlaceholderLoadingScene,
  enterGame: () => {},
  updateWorld: () => {},
  showReconnectDialog: () => {},
  hideReconnectDialog: () => {},
});

/** The live links; providers replace entries (`StartLinks.initScene = …`). */
export const StartLinks: StartLinkSet = { ...defaultStartLinks };

/** More failed loads than this, summed over all addresses, bring up the reconnect overlay. */
export const RECONNECT_FAILURE_LIMIT = 15;

export class Start extends Component {
  /** Set once the loading scene has been asked for (for tests and the browser check). */
  static loadingSceneOpened = false;

  /**
   * Fits the stage into 576-768 × 1024-1280 by the screen ratio r = w / h,
   * keeping fractional sizes.
   */
  static fitStageSize(screenWidth: number, screenHeight: number): StageFit {
    const R = GameConst.RESOLUTION_RANGE;
    const r = screenWidth / screenHeight;
    if (r < R.minWidth / R.maxHeight) return { width: R.minWidth, height: R.maxHeight, log: '超高' + r };
    if (r <= R.minWidth / R.minHeight) return { width: R.minWidth, height: R.minWidth / r, log: null };
    if (r <= R.maxWidth / R.minHeight) return { width: R.minHeight * r, height: R.minHeight, log: null };
    return { width: R.maxWidth, height: R.minHeight, log: '超宽' + r };
  }

  override onAwake(): void {
    console.log('Start.onAwake');
    StartLinks.initNative();
    GameConst.require = StartLinks.viewRegistry();
    const fit = Start.fitStageSize(stage.screenWidth, stage.screenHeight);
    if (fit.log) console.log(fit.log);
    stage.scaleMode = 'showall';
    stage.screenMode = 'none';
    stage.alignH = 'center';
    stage.alignV = 'middle';
    stage.setSize(fit.width, fit.height);
    stage.multiTouchEnabled = false;
  }

  override onEnable(): void {
    console.log('Start.onEnable');
  }

  override onStart(): void {
    console.log('Start.onStart');
    LayoutHelper.widget(0.5, 0.5, this.owner, { x: 0.5, y: 0.5 });
    StartLinks.initScene();
    loader.load('url_path.json', 'json', (cfg: unknown) => {
      const path = (cfg as { path?: unknown } | null)?.path;
      if (typeof path === 'string' && path !== '' && !platform.device.isDesktop) loader.basePath = path;
      Start.loadingSceneOpened = true;
      StartLinks.openLoadingScene();
      StartLinks.enterGame();
    });
  }

  override onUpdate(): void {
    Tools.autoIncrementRuingTime();
    StartLinks.updateWorld();
    if (loader.failedTotal() > RECONNECT_FAILURE_LIMIT) StartLinks.showReconnectDialog();
    else StartLinks.hideReconnectDialog();
  }

  override onLateUpdate(): void {}

  override onDisable(): void {
    console.log('Start.onDisable');
  }
}
