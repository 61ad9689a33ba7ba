/**
 * The framework's side of start-up: what each of its start-up links reaches
 * (the native bridge, the view registry, the layer tree, the loading scene,
 * the reconnect overlay, the save record's tip).
 * The game's assembly calls `wireStart` once before the boot and points the
 * 3D world's links (entry and per-frame step) itself. The loading scene calls
 * the channel and player managers through `LoadingHooks`, which hold the
 * real managers from the start. Also offers a read-only look at the views
 * (which scene is up, where the start button is) for the browser checks.
 */
import { stage } from '../../engine/stage/Stage';
import { StartLinks } from './Start';
import { ViewRegistry } from './ViewRegistry';
import { mgrDirector } from './mgrDirector';
import { mgrUI } from './mgrUI';
import { RecordLinks } from './mgrRecord';
import type { vLoadingScene } from './vLoadingScene';
import { mgrNative } from '../../managers/mgrNative';

/** Points the framework's start-up links at what they reach; the start script's own defaults are placeholders. */
export function wireStart(): void {
  // The start script: the native bridge, the views, the layer tree, the loading scene, the reconnect overlay.
  StartLinks.initNative = () => mgrNative.init();
  StartLinks.viewRegistry = () => ViewRegistry;
  StartLinks.initScene = () => mgrDirector.initScene();
  StartLinks.openLoadingScene = () => mgrDirector.open2DScene('vLoadingScene');
  StartLinks.showReconnectDialog = () => mgrUI.showReconnectDialog();
  StartLinks.hideReconnectDialog = () => mgrUI.hideReconnectDialog();
  // The save record tells the player through the UI's message tip.
  RecordLinks.showTip = (text) => {
    mgrUI.showMsgTip(text);
    return true;
  };
}

function loadingScene(): vLoadingScene | null {
  const s = mgrDirector.Layer2DScene?.getChildAt(0);
  return s && s.name === 'vLoadingScene' ? (s as unknown as vLoadingScene) : null;
}

/** Read-only state of the views for the page's checks. */
export const viewProbe = {
  sceneName: (): string => (mgrDirector.Layer2DScene ? mgrDirector.getCur2DSceneName() : ''),
  sceneShown: (): boolean => {
    const s = mgrDirector.Layer2DScene?.getChildAt(0) as {
      bResLoaded?: boolean;
      nodeResource?: { alpha: number };
    } | null;
    return !!s?.bResLoaded && s.nodeResource?.alpha === 1;
  },
  /** The start button's rectangle in screen (CSS) pixels, once it shows; else null. */
  startButtonRect: (): { x: number; y: number; width: number; height: number } | null => {
    // The button stands in the view file as shown until the scene hides it for the loading,
    // so it counts only once the loading is done.
    const scene = loadingScene();
    if (!scene?.bLoadingDone) return null;
    const btn = scene.buttonStart?.__node;
    if (!btn || !btn.visible || btn.destroyed) return null;
    const b = btn.getGlobalBounds();
    const a = stage.stageToScreen(b.x, b.y);
    const c = stage.stageToScreen(b.x + b.width, b.y + b.height);
    return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
  },
  loadingTipShown: (): boolean => mgrUI.isShowingLoadingTip(),
  /** A stage point given from the stage centre, in CSS pixels. */
  stagePoint: (x: number, y: number): { x: number; y: number } =>
    stage.stageToScreen(stage.width / 2 + x, stage.height / 2 + y),
  /** Texts of the message tips that have popped in fully. */
  tipTexts: (): string[] => {
    const root = mgrDirector.Layer2D ? mgrDirector.getTipRoot() : null;
    const out: string[] = [];
    for (const c of root?.children ?? []) {
      const tip = c as unknown as { labelTip?: { text: string }; bResLoaded?: boolean; scaleX: number };
      if (tip.bResLoaded && tip.labelTip && tip.scaleX >= 1) out.push(tip.labelTip.text);
    }
    return out;
  },
};
