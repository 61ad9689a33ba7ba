/**
 * Owner of the display tree: one 2D root at the stage centre with its layers
 * in fixed z order, the 3D layer of the game world, and the effect layer with
 * its own orthographic 3D scene for 3D effects over the interface. Keeps one
 * 2D scene at a time, opens dialogs by registry name, and offers screen
 * positions, 3D effects and the burst of flying got-item icons.
 */
import { Component } from '../../engine/display/Component';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Camera3D } from '../../engine/d3/Camera3D';
import { Node3D } from '../../engine/d3/Node3D';
import type { Scene3D } from '../../engine/d3/Scene3D';
import { stage } from '../../engine/stage/Stage';
import type { BaseDialog } from './BaseDialog';
import {
  addLayerLight,
  pivotOnStage,
  setupLayerCamera,
  type EffectTarget,
  type TrackedEffect,
  type ViewContext,
} from './BaseView';
import { GameConst, type Vec3Like } from './GameConst';
import { Manager } from './Manager';
import { MsgHandler } from './MsgHandler';
import { Node3DUtils } from './Node3DUtils';
import { attachCamera, createScene3D, scene3DRoot } from './Scene3DHelper';
import { followEffects, placeEffect, showEffect } from './Effect3D';
import { Timer } from './Timer';
import { mgrRes } from './mgrRes';
import { mgrUI } from './mgrUI';
import { vItem } from './vItem';
import { vWarpSceneNode } from './vWarpSceneNode';
import { onReset } from '../../engine/core/StateReset';

/**
 * These are zOrder values among the children of the 2D root, so a higher number is drawn over a
 * lower one. The world (100) lies under the scene (200), tips (400) cover both dialog layers (300
 * and 350), and 3D effects (500) lie over the tips.
 */
export const LayerOrder = {
  layer3d: 100,
  layer2dScene: 200,
  layer2dDialog: 300,
  layer2dTopDialog: 350,
  layer2dTip: 400,
  layer2dEffect: 500,
} as const;

/** Script on the 2D root; its start and stage-click steps do nothing. */
export class StageClickScript extends Component {
  override onStart(): void {}
  onStageClick(): void {}
}

/**
 * The shape that `lookup` casts a registry entry to. Nothing checks it at run time beyond being a
 * function, so a wrong class shows up as an exception in the constructor call, which both scene
 * and dialog opening catch.
 */
type ViewClass = new (context?: ViewContext) => Node & Record<string, any>;

/**
 * A layer has no size of its own and sits at its parent's origin, so it adds no offset: a child at
 * (0, 0) of a layer of the 2D root appears at the stage centre.
 */
function layerSprite(name: string, z: number, parent: Node): Sprite {
  const s = new Sprite();
  s.name = name;
  s.size(0, 0);
  s.pos(0, 0);
  parent.addChild(s);
  s.zOrder = z;
  return s;
}

/**
 * State is static and shared by the whole game. `initScene` has to run before scenes, dialogs or
 * effects are asked for, because methods that find their layer null mostly do nothing and report
 * no error.
 */
export class mgrDirector extends Manager {
  /**
   * The dialog that `getDialog` answers with for a name: the latest one opened or added. A closed
   * name may keep a null entry, so a key being present does not mean that a dialog is open.
   */
  static panelList: Record<string, BaseDialog | null> = {};
  /** Every dialog opened by name and not yet closed, oldest first, so that closing one of two
   * dialogs of one name leaves the other in `panelList`. */
  private static __openByName: Record<string, BaseDialog[]> = {};
  /**
   * Lock for scene changes, shared by `open2DScene` and `warpSceneWidthEffect`: while it holds a
   * name, both return at once. The finish callback handed to the scene releases it, so a scene
   * class has to call that callback or later changes are dropped.
   */
  static __loadingSceneName: string | null = null;
  static warpSceneNode: vWarpSceneNode | null = null;
  /**
   * Shared with `showEffect`, which gets this array as its tracked list, and with the follow
   * timer, which goes through it on each tick to move the models.
   */
  static needUpdateFrontEffect: TrackedEffect[] = [];
  /**
   * Icons created minus icons reported gone. `createGetItemEffect` adds one per icon and
   * `removeItemEffect` takes one off, so each icon has to be reported exactly once or the limit of
   * 50 drifts.
   */
  static itemCount = 0;

  static Layer2D: Sprite | null = null;
  static Layer2DScene: Sprite | null = null;
  static Layer2DDialog: Sprite | null = null;
  static Layer2DTopDialog: Sprite | null = null;
  static Layer3D: Sprite | null = null;
  static Layer3DBg: Sprite | null = null;
  static Layer3DScene: Scene3D | null = null;
  static Layer3DDirectionLight: Node3D | null = null;
  static Layer3DSceneRoot: Node3D | null = null;
  static Layer2DEff: Sprite | null = null;
  static Layer2DEffScene: Scene3D | null = null;
  static Layer2DEffSceneRoot: Node3D | null = null;
  static Layer2DEffSceneCamera: Camera3D | null = null;
  static __tipRoot: Sprite | null = null;
  private static __followTimer: Timer | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrDirector.panelList = {};
    mgrDirector.__openByName = {};
    console.log('mgrDirector.onLoad');
  }

  // ---- display tree ----------------------------------------------------------

  static initScene(): void {
    // The order matters: `init3DLayer` hangs its layers on the 2D root and returns without
    // building anything when that root is missing.
    mgrDirector.init2DLayer();
    mgrDirector.init3DLayer();
  }

  static init2DLayer(): void {
    // Makes a repeated call harmless while the root lives; a destroyed root is built anew together
    // with its layers.
    if (mgrDirector.Layer2D && !mgrDirector.Layer2D.destroyed) return;
    const root = new Sprite();
    root.name = 'Layer2D';
    root.size(0, 0);
    // Puts the origin of all layers in the middle of the stage. On a 750 by 1334 stage the root
    // sits at (375, 667), and a child at (-375, -667) touches the top left corner. The size is
    // read once, here.
    root.pos(stage.width / 2, stage.height / 2);
    stage.addChild(root);
    root.zOrder = 1000;
    root.addComponent(StageClickScript);
    mgrDirector.Layer2D = root;
    mgrDirector.Layer2DScene = layerSprite('Layer2DScene', LayerOrder.layer2dScene, root);
    mgrDirector.Layer2DDialog = layerSprite('Layer2DDialog', LayerOrder.layer2dDialog, root);
    mgrDirector.Layer2DTopDialog = layerSprite('Layer2DTopDialog', LayerOrder.layer2dTopDialog, root);
  }

  /**
   * The world layer and the effect layer have separate guards, so if one of them was destroyed it
   * is rebuilt without touching the other.
   */
  static init3DLayer(): void {
    const root = mgrDirector.Layer2D;
    if (!root) return;
    if (!mgrDirector.Layer3D || mgrDirector.Layer3D.destroyed) {
      const l3 = layerSprite('Layer3D', LayerOrder.layer3d, root);
      mgrDirector.Layer3D = l3;
      const bg = new Sprite();
      bg.name = 'Layer3DBg';
      bg.size(stage.width, stage.height);
      bg.pos(0, 0);
      // Holds backgrounds only; touches pass on to the world below.
      bg.mouseThrough = true;
      l3.addChild(bg);
      bg.zOrder = 0;
      mgrDirector.Layer3DBg = bg;
      const scene = createScene3D('Layer3DScene');
      l3.addChild(scene);
      mgrDirector.Layer3DScene = scene;
      const light = addLayerLight(scene3DRoot(scene));
      light.name = 'Layer3DDirectionLight';
      mgrDirector.Layer3DDirectionLight = light;
      // World models get a root of their own beside the light, so `Create3DScene` and
      // `clear3DScene` can empty the world and leave the light standing.
      const worldRoot = new Node3D('Layer3DSceneRoot');
      scene3DRoot(scene).addChild(worldRoot);
      mgrDirector.Layer3DSceneRoot = worldRoot;
    }
    if (!mgrDirector.Layer2DEff || mgrDirector.Layer2DEff.destroyed) {
      const eff = layerSprite('Layer2DEff', LayerOrder.layer2dEffect, root);
      mgrDirector.Layer2DEff = eff;
      const scene = createScene3D('Layer2DEffScene');
      eff.addChild(scene);
      mgrDirector.Layer2DEffScene = scene;
      const effRoot = new Node3D('Layer2DEffSceneRoot');
      scene3DRoot(scene).addChild(effRoot);
      mgrDirector.Layer2DEffSceneRoot = effRoot;
      const cam = new Camera3D('Layer2DEffSceneCamera');
      setupLayerCamera(cam, 2);
      cam.aspectRatio = 0;
      cam.renderingOrder = 200;
      // Render layer 1 separates effect models from world models: `add3DEffectAtFront` moves its
      // models to layer 1 and `addEffect` puts its models on layer 0. A model left on another
      // layer would not be drawn by this camera.
      cam.setRenderLayers([1]);
      attachCamera(scene, cam, effRoot);
      mgrDirector.Layer2DEffSceneCamera = cam;
    }
    // One loop serves all tracked effects. It looks up the list and the camera on each tick
    // instead of capturing them, so it keeps working when the effect layer is rebuilt, and the
    // guard prevents a second loop.
    if (!mgrDirector.__followTimer) {
      mgrDirector.__followTimer = Timer.callLoop(0.02, () => mgrDirector.__followEffects(), true);
    }
  }

  /**
   * This getter and the ones below need `initScene` to have run. The cast changes just the type:
   * before that, the value returned is null.
   */
  static get2DLayer(): Sprite {
    return mgrDirector.Layer2D as Sprite;
  }
  static get2DSceneLayer(): Sprite {
    return mgrDirector.Layer2DScene as Sprite;
  }
  static get2DDialogLayer(): Sprite {
    return mgrDirector.Layer2DDialog as Sprite;
  }
  static get2DTopDialogLayer(): Sprite {
    return mgrDirector.Layer2DTopDialog as Sprite;
  }
  static get3DLayer(): Sprite {
    return mgrDirector.Layer3D as Sprite;
  }
  static get3DBgLayer(): Sprite {
    return mgrDirector.Layer3DBg as Sprite;
  }
  static get3DRoot(): Node3D {
    return mgrDirector.Layer3DSceneRoot as Node3D;
  }
  static get2DEffectLayer(): Sprite {
    return mgrDirector.Layer2DEff as Sprite;
  }

  /**
   * Built on first use and again after being destroyed. Without a 2D root it hangs on the stage
   * itself, and its origin is then the stage's origin instead of the centre.
   */
  static getTipRoot(): Sprite {
    if (!mgrDirector.__tipRoot || mgrDirector.__tipRoot.destroyed) {
      const parent = mgrDirector.Layer2D ?? stage;
      mgrDirector.__tipRoot = layerSprite('TipRoot', LayerOrder.layer2dTip, parent);
    }
    return mgrDirector.__tipRoot;
  }

  static set3DLayerAtSceneFont(): void {}
  static set3DLayerAtDialogFont(): void {}
  static set3DLayerAtBack(): void {}

  // ---- 3D world --------------------------------------------------------------

  static Create3DScene(
    callback: (node: Node3D) => unknown,
    modelId?: string | null,
    position: Vec3Like = { x: 0, y: 0, z: 0 },
    clear = true,
  ): void {
    // With no world root the call ends here and the callback does not run. Clearing happens before
    // the model is requested, so the world can stand empty while the model loads.
    const root = mgrDirector.Layer3DSceneRoot;
    if (!root) return;
    if (clear) root.removeChildren();
    // Shared by the empty node and the loaded model. The node is in the world and positioned
    // before the callback sees it, and an exception in the callback is logged instead of reaching
    // the loader.
    const place = (n: Node3D): void => {
      root.addChild(n);
      n.setLocalPosition(position.x, position.y, position.z);
      mgrDirector.safe(() => callback?.(n));
    };
    // Without a model id the caller gets an empty node, and the callback has run by the time this
    // method returns. With an id it runs once the load has reported success.
    if (modelId === undefined || modelId === null) {
      place(new Node3D());
      return;
    }
    mgrRes.loadModeWithModeId(
      modelId,
      (ok) => {
        // A failed load, or a pool that hands out nothing, leaves the callback uncalled; callers
        // must not wait on it.
        if (!ok) return;
        const inst = mgrRes.Pool.getModel(modelId);
        if (inst) place(inst);
      },
      mgrDirector,
      1,
    );
  }

  static clear3DScene(): void {
    const root = mgrDirector.Layer3DSceneRoot;
    if (root) for (const c of root.children) c.destroy();
    mgrDirector.Layer3DBg?.destroyChildren();
  }

  // ---- scenes ----------------------------------------------------------------

  private static lookup(name: string): ViewClass | null {
    // A missing registry gives null just like an unknown name, so callers handle both in one
    // branch; the warning tells the two apart.
    const reg = GameConst.require;
    if (!reg) {
      console.warn('mgrDirector: no view registry installed; cannot find ' + name);
      return null;
    }
    const cls = reg.requireModule(name);
    // An entry that is not a function, such as a plain object, counts as not found.
    return typeof cls === 'function' ? (cls as ViewClass) : null;
  }

  private static destroySceneChildren(): void {
    mgrDirector.Layer2DScene?.destroyChildren();
  }

  /** Changes the 2D scene at once; a request while a change runs is dropped. */
  static open2DScene(name: string, context?: ViewContext | null): void {
    if (mgrDirector.__loadingSceneName) return;
    // The class is looked up before the lock is taken and before the old scene goes, so an unknown
    // name leaves the current scene on screen and further changes possible.
    const cls = mgrDirector.lookup(name);
    if (!cls) {
      console.error('[error] mgrDirector.open2DScene: no scene class for ' + name);
      return;
    }
    mgrDirector.__loadingSceneName = name;
    const ctx: ViewContext = context ?? {};
    mgrDirector.destroySceneChildren();
    mgrUI.showLoadingTip('sceneLoad');
    // Has to be set before the scene is built, because the constructor receives this context and
    // may finish loading inside it. A context passed by the caller is changed in place, and its
    // own `fOnLoadingFinished` is replaced.
    ctx.fOnLoadingFinished = () => {
      mgrDirector.__loadingSceneName = null;
      mgrUI.hideLoadingTip('sceneLoad');
      mgrRes.autoReleaseRes();
    };
    mgrDirector.constructScene(cls, name, ctx);
  }

  private static constructScene(cls: ViewClass, name: string, ctx: ViewContext): void {
    try {
      const scene = new cls(ctx);
      mgrDirector.Layer2DScene?.addChild(scene);
      // `getCur2DSceneName` reads this name back. It is set after construction, so the scene's
      // constructor cannot rely on it.
      scene.name = name;
    } catch (err) {
      console.error('[error] mgrDirector: scene ' + name + ' failed to build', err);
      // A scene that failed to build cannot report that it has loaded, so the finish callback is
      // run for it. Otherwise the lock, and the loading tip or the cover, would stay for good.
      const finish = ctx.preloadFinished ?? ctx.fOnLoadingFinished;
      if (typeof finish === 'function') mgrDirector.safe(() => finish());
    }
  }

  /** Changes the 2D scene behind the cover; the old scene stays under the cover for 1.5 s after it opened. */
  static warpSceneWidthEffect(name: string, context?: ViewContext | null, preload = false): void {
    if (mgrDirector.__loadingSceneName) return;
    // The lock is taken before the closing animation, unlike in `open2DScene`, where the lookup
    // comes first. A second request made while the cover is still closing is therefore dropped.
    mgrDirector.__loadingSceneName = name;
    if (!mgrDirector.warpSceneNode || mgrDirector.warpSceneNode.destroyed) {
      const cover = new vWarpSceneNode({});
      // Under the tip root the cover has z order 400, over the scene and both dialog layers, so
      // the swap behind it is hidden.
      mgrDirector.getTipRoot().addChild(cover);
      mgrDirector.warpSceneNode = cover;
    }
    const cover = mgrDirector.warpSceneNode;
    cover.playCloseAnimation(() => {
      const cls = mgrDirector.lookup(name);
      // Without a class the old scene stays (it is destroyed only when a new one follows).
      if (cls) mgrDirector.destroySceneChildren();
      const ctx: ViewContext = context ?? {};
      const finish = (): void => {
        mgrDirector.__loadingSceneName = null;
        const c = mgrDirector.warpSceneNode;
        if (c) {
          c.playOpenAnimation();
          c.destroy(true);
        }
        mgrDirector.warpSceneNode = null;
        mgrRes.autoReleaseRes();
      };
      // `finish` runs in this case too; otherwise the lock would stay taken and the cover would
      // keep hiding the old scene.
      if (!cls) {
        console.error('[error] mgrDirector.warpSceneWidthEffect: no scene class for ' + name);
        finish();
        return;
      }
      // Chooses which signal from the scene ends the change: with `preload` it is
      // `preloadFinished`, otherwise `fOnLoadingFinished`. Just one of them is set here.
      if (preload) ctx.preloadFinished = finish;
      else ctx.fOnLoadingFinished = finish;
      mgrDirector.constructScene(cls, name, ctx);
    });
  }

  /**
   * The name comes from the first child of the scene layer. An empty string means that no scene is
   * there, for example after one failed to build.
   */
  static getCur2DSceneName(): string {
    return mgrDirector.Layer2DScene?.getChildAt(0)?.name ?? '';
  }

  static clear2DScene(): void {
    mgrDirector.destroySceneChildren();
  }

  // ---- dialogs ---------------------------------------------------------------

  /** Opens a dialog by registry name; a name the registry lacks shows "没有找到:" and the name. */
  static openDialog(name: string, context?: ViewContext | null, _flag?: unknown): BaseDialog | null {
    const cls = mgrDirector.lookup(name);
    if (!cls) {
      mgrUI.showMsgTip('没有找到:' + name);
      return null;
    }
    // This tip has two ways to end: the dialog reports that it has loaded, or the catch below
    // hides it when opening throws.
    mgrUI.showLoadingTip('dialogOpen');
    const ctx: ViewContext = context ?? {};
    ctx.fOnLoadingFinished = () => {
      mgrUI.hideLoadingTip('dialogOpen');
    };
    let dlg: BaseDialog;
    try {
      dlg = new cls(ctx) as unknown as BaseDialog;
      // Set between construction and `openDialog`, so the opening code can already read the name,
      // while the constructor cannot.
      dlg.viewName = name;
      dlg.openDialog();
    } catch (err) {
      console.error('[error] mgrDirector.openDialog: ' + name + ' failed to open', err);
      mgrUI.hideLoadingTip('dialogOpen');
      return null;
    }
    // Reached when opening did not throw, so a dialog that failed is not registered under its
    // name.
    mgrDirector.panelList[name] = dlg;
    const open = (mgrDirector.__openByName[name] ?? []).filter((d) => !d.destroyed);
    // Appending keeps the list oldest first; `closeDialog` takes its last element as the newest
    // dialog.
    open.push(dlg);
    mgrDirector.__openByName[name] = open;
    return dlg;
  }

  /**
   * Writes just the name's entry, not the list of open dialogs. Once a dialog added this way
   * closes, its entry falls to null unless `openDialog` opened others of that name.
   */
  static addDialog(name: string, dialog: BaseDialog | null): void {
    mgrDirector.panelList[name] = dialog;
  }

  /**
   * Forgets a closed dialog. Given the dialog, the name's entry passes to the newest other dialog
   * of that name still open (null when there is none); given only the name, the name is forgotten.
   */
  static closeDialog(name: string, dialog?: BaseDialog): void {
    const open = mgrDirector.__openByName[name] ?? [];
    if (!dialog) {
      delete mgrDirector.__openByName[name];
      mgrDirector.panelList[name] = null;
      return;
    }
    // Example: A, then B, opened as "bag" give the list [A, B] with B as the entry. Closing B
    // leaves [A] and the entry becomes A. Closing A leaves [B], and the entry stays B because B is
    // still open.
    const rest = open.filter((d) => d !== dialog && !d.__bClosing && !d.destroyed);
    if (rest.length > 0) mgrDirector.__openByName[name] = rest;
    else delete mgrDirector.__openByName[name];
    const entry = mgrDirector.panelList[name];
    if (!entry || entry === dialog || entry.__bClosing || entry.destroyed) {
      mgrDirector.panelList[name] = rest.length > 0 ? rest[rest.length - 1]! : null;
    }
  }

  static getDialog(name: string): BaseDialog | null {
    const d = mgrDirector.panelList[name];
    // A dialog in its closing phase already counts as gone, so a caller may open a new one of the
    // same name meanwhile.
    if (!d || d.__bClosing || d.destroyed) return null;
    return d;
  }

  /** Destroys every dialog of the dialog and top-dialog layers (without `closeDialog`). */
  static clear2DDialog(): void {
    mgrDirector.Layer2DDialog?.destroyChildren();
    mgrDirector.Layer2DTopDialog?.destroyChildren();
    // Since `closeDialog` is not run for the destroyed dialogs, both registers have to be emptied
    // by hand here.
    mgrDirector.panelList = {};
    mgrDirector.__openByName = {};
  }

  // ---- got-item burst ----------------------------------------------------------

  static createGetItemEffect(itemId: number, x: number, y: number, count?: number, toY?: number): void {
    // Zero counts as not given, for the count and for `toY` alike. A call with just an item at
    // (100, 200) makes 6 icons with a target height of 230.
    const n = count ? count : 6;
    const ty = toY ? toY : y + 30;
    // Checked once, before the new icons are added: at 50 nothing is sent, at 51 the message goes
    // out. The counter is not lowered here; that is left to `removeItemEffect`.
    if (mgrDirector.itemCount > 50) MsgHandler.send('MSG_ITEM_CLEAR');
    const layer = mgrDirector.Layer2DTopDialog;
    if (!layer) return;
    for (let i = 0; i < n; i++) {
      const icon = new vItem({ id: itemId, x, y, toY: ty });
      layer.addChild(icon);
      icon.zOrder = 99999999999999;
      mgrDirector.itemCount++;
    }
  }

  static removeItemEffect(): void {
    mgrDirector.itemCount--;
  }

  // ---- 3D effects ----------------------------------------------------------------

  /** A pooled model in the game world at a 3D position. */
  static addEffect(modelId: string, position: Vec3Like, life = 0, scale = 1, callback?: (m: Node3D) => unknown): void {
    mgrRes.loadModeWithModeId(
      modelId,
      (ok) => {
        if (!ok) return;
        try {
          const inst = mgrRes.Pool.getModel(modelId);
          if (!inst) return;
          Node3DUtils.setLayer(inst, 0);
          inst.setLocalScale(scale, scale, scale);
          mgrDirector.get3DRoot().addChild(inst);
          inst.setPosition(position.x, position.y, position.z);
          // With `life` 0 or less no timer is set and the model stays in the world, so the caller
          // has to keep the instance from the callback to take it away later.
          if (life > 0) Timer.callLater(life, () => mgrRes.Pool.recoverModel(inst));
          if (typeof callback === 'function') callback(inst);
        } catch (err) {
          // Covers the callback as well as the placing, so a caller's exception ends here as a
          // warning.
          console.warn('mgrDirector.addEffect has error', err);
        }
      },
      mgrDirector,
      1,
    );
  }

  /** A pooled model on the effect layer over a 2D node or stage point. */
  static add3DEffectAtFront(
    modelId: string,
    target: EffectTarget,
    life = 0,
    scale = 1,
    callback?: (m: Node3D) => unknown,
  ): void {
    // Before the effect layer exists the request is dropped without a message, and the callback
    // does not run.
    const cam = mgrDirector.Layer2DEffSceneCamera;
    const root = mgrDirector.Layer2DEffSceneRoot;
    if (!cam || !root) return;
    showEffect(
      {
        root,
        camera: cam,
        tracked: mgrDirector.needUpdateFrontEffect,
        owner: mgrDirector,
        bindLife: false,
        depthFollowsNode: false,
        prepare: (m) => Node3DUtils.setLayer(m, 1),
        label: 'mgrDirector.add3DEffectAtFront',
      },
      modelId,
      target,
      life,
      scale,
      callback,
    );
  }

  private static __followEffects(): void {
    followEffects(mgrDirector.needUpdateFrontEffect, mgrDirector.Layer2DEffSceneCamera, (cam, e) =>
      mgrDirector.update3DEffect(cam, e.model, e.linkSprite, e.scale),
    );
  }

  static update3DEffect(camera: Camera3D, model: Node3D, node: Node, scale: number): void {
    placeEffect(camera, model, node, scale, false);
  }

  // ---- positions ------------------------------------------------------------------

  /** A node's local origin (or a stage point) in the effect camera's orthographic coordinates. */
  static getUIPos(target: EffectTarget): Vec3Like {
    // Tells a node from a plain point by the presence of `localToGlobal`; a plain point is taken
    // to be in stage coordinates already.
    const isNode = typeof (target as Node).localToGlobal === 'function';
    const p = isNode ? (target as Node).localToGlobal({ x: 0, y: 0 }, true) : (target as { x: number; y: number });
    const cam = mgrDirector.Layer2DEffSceneCamera;
    // Without the effect camera the stage coordinates are returned unconverted, with z 0.
    if (!cam) return { x: p.x, y: p.y, z: 0 };
    const w = cam.stageToOrthoWorld(p.x, p.y);
    return { x: w.x, y: w.y, z: w.z };
  }

  /** The node's pivot relative to the stage centre. */
  static spritePivotToScreenPos(node: Node): { x: number; y: number } {
    const p = pivotOnStage(node);
    // Gives coordinates that fit children of the centred 2D layers. On a 750 by 1334 stage, a
    // pivot at (475, 567) becomes (100, -100).
    return { x: p.x - stage.width / 2, y: p.y - stage.height / 2 };
  }

  /** The node's centre relative to the stage centre. */
  static spriteCenterToScreenPos(node: Node): { x: number; y: number } {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    return { x: p.x - stage.width / 2, y: p.y - stage.height / 2 };
  }

  /**
   * True for tall screens, with the limit included: 750 by 1500 is exactly 2 and passes, while 750
   * by 1334 is about 1.78 and does not.
   */
  static isDeviceOverHeight(): boolean {
    return stage.height / stage.width >= 2;
  }

  static get width(): number {
    return stage.width;
  }

  static get height(): number {
    return stage.height;
  }

  /**
   * Catches what `fn` throws while it runs; a promise it returns is not awaited, so a later
   * rejection is not handled here.
   */
  private static safe(fn: () => unknown): void {
    try {
      fn();
    } catch (err) {
      console.warn('mgrDirector callback has error', err);
    }
  }

  static {
    onReset(mgrDirector, () => {
      mgrDirector.Layer2D?.destroy(true);
      mgrDirector.Layer2D = null;
      mgrDirector.Layer2DScene = null;
      mgrDirector.Layer2DDialog = null;
      mgrDirector.Layer2DTopDialog = null;
      mgrDirector.Layer3D = null;
      mgrDirector.Layer3DBg = null;
      mgrDirector.Layer3DScene = null;
      mgrDirector.Layer3DSceneRoot = null;
      mgrDirector.Layer2DEff = null;
      mgrDirector.Layer2DEffScene = null;
      mgrDirector.Layer2DEffSceneRoot = null;
      mgrDirector.Layer2DEffSceneCamera = null;
      mgrDirector.__tipRoot = null;
      // Dropping the reference would not end the loop, so the timer is stopped first; the null
      // then lets `init3DLayer` start a new one.
      mgrDirector.__followTimer?.stop();
      mgrDirector.__followTimer = null;
      mgrDirector.panelList = {};
      mgrDirector.__openByName = {};
      // A reset in the middle of a scene change has to free the lock too, or the next change would
      // be refused.
      mgrDirector.__loadingSceneName = null;
      mgrDirector.warpSceneNode = null;
      mgrDirector.needUpdateFrontEffect = [];
      mgrDirector.itemCount = 0;
    });
  }
}
