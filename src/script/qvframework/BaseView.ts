/**
 * Controller base of every screen element that comes from a view file.
 *
 * A subclass sets `sourceName` (the file below "res/" without ".json") and
 * `exportNodeNames` (the "CC_" nodes it wants as fields) in its constructor.
 * 0.016 s after construction the file is requested; when it is there an
 * instance is made (invisible), the named nodes are bound as fields (buttons,
 * progress bars and check boxes get their scripts), and once every texture
 * of the file has arrived and every model of `getPreLoadModelIds` is loaded,
 * `onOpened` runs, the content becomes visible and the context's
 * `fOnLoadingFinished` is called.
 *
 * On demand a view owns two 3D layers, one behind and one in front of its 2D
 * content, in which pooled models are shown glued to 2D nodes.
 */
import type { Node } from '../../engine/display/Node';
import { Texture } from '../../engine/res/Texture';
import { WallClock } from '../../engine/core/WallClock';
import { Node3D } from '../../engine/d3/Node3D';
import { Camera3D, DEFAULT_ORTHO_VERTICAL_SIZE, DirectionalLight3D } from '../../engine/d3/Camera3D';
import { TrailSprite } from '../../engine/d3/Particles';
import type { Scene3D } from '../../engine/d3/Scene3D';
import { attachCamera, createScene3D, scene3DRoot } from './Scene3DHelper';
import { followEffects, placeEffect, showEffect, type EffectTarget, type TrackedEffect } from './Effect3D';
import { BaseItem } from './BaseItem';
import { CustomButton } from './CustomButton';
import { CustomCheckBox } from './CustomCheckBox';
import { CustomProgressBar } from './CustomProgressBar';
import { MsgHandler, type MsgListenerMap } from './MsgHandler';
import { StepQueue } from './StepQueue';
import { Timer } from './Timer';
import { Tools } from './Tools';
import { mgrRes } from './mgrRes';
import { instantiateViewRes } from './viewFile';

export { isNode, pivotOnStage, type EffectTarget, type ScreenPoint, type TrackedEffect } from './Effect3D';

/** The context fields the base itself reads; views keep their own fields beside them. */
export interface ViewContext {
  fOnLoadingFinished?: () => unknown;
  preloadFinished?: () => unknown;
  [key: string]: any;
}

/** Points a layer camera like every view camera: near 0.1, far 10, at (0, 0, 4), orthographic, depth-only clear. */
export function setupLayerCamera(cam: Camera3D, orthoSize = DEFAULT_ORTHO_VERTICAL_SIZE): void {
  cam.nearPlane = 0.1;
  cam.farPlane = 10;
  cam.setLocalPosition(0, 0, 4);
  cam.setLocalRotationEuler(0, 0, 0);
  cam.orthographic = true;
  cam.orthographicVerticalSize = orthoSize;
  cam.clearDepthOnly = true;
}

export function addLayerLight(parent: Node3D): DirectionalLight3D {
  const light = new DirectionalLight3D();
  light.setLocalRotationEuler(-25, 10, 0);
  light.light.color.setRGB(1, 0.94, 0.88);
  parent.addChild(light);
  return light;
}

export class BaseView extends BaseItem {
  /** Bound view nodes and subclass fields. */
  [key: string]: any;

  msgHander: MsgHandler = new MsgHandler();
  sourceName: string | null = null;
  exportNodeNames: string[] | null = null;
  nodeResource: Node | null = null;
  __bClosed = false;
  needUpdateFrontEffect: TrackedEffect[] = [];
  needUpdateBackEffect: TrackedEffect[] = [];
  linkedModels: Node3D[] = [];
  context: ViewContext;
  __bLoaded = false;
  scene3DBack: Scene3D | null = null;
  cameraBack: Camera3D | null = null;
  scene3DFront: Scene3D | null = null;
  cameraFront: Camera3D | null = null;
  /** Whether `fOnLoadingFinished` has been called (it is called once). */
  private __bFinishReported = false;

  constructor(context?: ViewContext | null) {
    super();
    this.context = context ?? {};
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.pos(0, 0);
    Timer.callLater(0.016, () => this.__beginLoad());
  }

  // ---- load and bind -------------------------------------------------------

  private __beginLoad(): void {
    if (!this.sourceName) {
      Timer.callLater(0.001, () => {
        if (this.__bClosed || this.destroyed) {
          this.__reportFinished();
          return;
        }
        this.__bLoaded = true;
        this.__safe('onOpened', () => this.onOpened());
        this.__reportFinished();
      });
      return;
    }
    if (this.destroyed) return;
    mgrRes.Load2dRes(this.sourceName, 'prefab', this, (res) => this.__onFileLoaded(res));
  }

  private __onFileLoaded(res: unknown): void {
    if (this.destroyed || this.__bClosed) return;
    const inst = instantiateViewRes(res, this.sourceName ?? '');
    if (!inst) return;
    inst.alpha = 0;
    this.nodeResource = inst;
    this.size(inst.width, inst.height);
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    inst.anchorX = 0.5;
    inst.anchorY = 0.5;
    this.addChild(inst);
    inst.pos(this.width / 2, this.height / 2);

    const all = this.getAllChildList(inst);
    for (const name of this.exportNodeNames ?? []) {
      if (!this.findNodeInChildren(all, name)) console.log('没有找到节点: ' + name);
    }
    Timer.callLoop(
      0.01,
      (t) => {
        if (!this.isAllChildResLoaded(all)) return;
        t.stop();
        this.isAllExtraResourceLoaded(() => this.__open());
      },
      this,
    );
  }

  private __open(): void {
    if (this.destroyed || this.__bClosed || this.__bLoaded) return;
    this.__bLoaded = true;
    this.__safe('onOpened', () => this.onOpened());
    this.__safe('customWait', () =>
      this.customWait(() => {
        if (this.nodeResource) this.nodeResource.alpha = 1;
        this.__reportFinished();
      }),
    );
  }

  private __reportFinished(): void {
    if (this.__bFinishReported) return;
    this.__bFinishReported = true;
    const fn = this.context?.fOnLoadingFinished;
    if (typeof fn === 'function') this.__safe('fOnLoadingFinished', () => fn());
  }

  private __safe(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error(`[error] ${this.constructor.name}.${what} threw`, err);
    }
  }

  /** Binds the first node of the list with that name by the binding rule; true when found. */
  findNodeInChildren(list: readonly Node[], name: string): boolean {
    const node = list.find((n) => n.name === name);
    if (!node) return false;
    const field = name.replace('CC_', '');
    if (name.includes('_button')) {
      const btn = node.addComponent(CustomButton);
      btn.hook();
      this[field] = btn;
    } else if (/_progressbar/i.test(name)) {
      this[field] = node.addComponent(CustomProgressBar);
    } else if (/_checkbox/i.test(name)) {
      this[field] = node.addComponent(CustomCheckBox);
    } else {
      this[field] = node;
    }
    return true;
  }

  /** Every descendant, depth first, each node before its children. */
  getAllChildList(node: Node): Node[] {
    const out: Node[] = [];
    const walk = (n: Node): void => {
      for (const c of n.children) {
        out.push(c);
        walk(c);
      }
    };
    if (node) walk(node);
    return out;
  }

  /**
   * The texture test: no node waits for its picture, and no image with a
   * skin still measures 0 × 0. A picture whose load ended in failure does
   * not hold the view back (it is logged once).
   */
  isAllChildResLoaded(list: readonly Node[]): boolean {
    for (const n of list) {
      if (n.destroyed) continue;
      const rec = n as unknown as { texture?: unknown; skin?: unknown };
      const tex = rec.texture;
      if (tex instanceof Texture) {
        if (tex.failed) {
          this.__noteFailedPicture(tex.url);
          continue;
        }
        if (!tex.arrived) return false;
      }
      if (typeof rec.skin === 'string' && rec.skin !== '' && n.width + n.height === 0) {
        if (tex instanceof Texture && tex.failed) continue;
        return false;
      }
    }
    return true;
  }

  private __failedPictures: Set<string> | null = null;
  private __noteFailedPicture(url: string): void {
    if (!this.__failedPictures) this.__failedPictures = new Set();
    if (this.__failedPictures.has(url)) return;
    this.__failedPictures.add(url);
    console.warn('[error] 图片加载失败: ' + url);
  }

  /** Loads the models of `getPreLoadModelIds` (all at once), then continues. */
  isAllExtraResourceLoaded(next: () => void): void {
    const ids = this.getPreLoadModelIds() ?? [];
    if (ids.length === 0) {
      next();
      return;
    }
    const queue = new StepQueue();
    queue.push(ids.map((id) => (done: () => void) => mgrRes.loadModeWithModeId(id, () => done(), this, 1)));
    queue.start(next);
  }

  getPreLoadModelIds(): string[] {
    return [];
  }

  getPreLoadAnimationIds(): string[] {
    return [];
  }

  customWait(next: () => void): void {
    next();
  }

  registerListeners(map: MsgListenerMap): void {
    const bound: MsgListenerMap = {};
    for (const name of Object.keys(map ?? {})) {
      const fn = map[name];
      if (typeof fn === 'function') bound[name] = fn.bind(this);
    }
    this.msgHander.registerListeners(bound);
    this.msgHander.startProcMsg();
  }

  sendMsg(name: string, payload?: unknown): void {
    this.msgHander.sendMsg(name, payload);
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.msgHander.stopProcMsg();
    this.__safe('onClosed', () => this.onClosed());
    if (this.sourceName && !this.__bLoaded) this.__reportFinished();
    super.destroy(destroyChildren);
  }

  override onDestroy(): void {}

  get bResLoaded(): boolean {
    return this.__bLoaded;
  }

  canOperateCamera(): boolean {
    return true;
  }

  onOpened(): void {}

  /** Base close work: unlink models, return pooled models of both 3D layers, destroy the layers. */
  onClosed(): void {
    this.__bClosed = true;
    for (const m of this.linkedModels.slice()) this.unlink(m);
    this.linkedModels = [];
    for (const which of ['Back', 'Front'] as const) {
      const scene = which === 'Back' ? this.scene3DBack : this.scene3DFront;
      if (!scene) continue;
      for (const child of scene3DRoot(scene).children) mgrRes.Pool.recoverModel(child);
      scene.destroy();
      if (which === 'Back') {
        this.scene3DBack = null;
        this.cameraBack = null;
        this.needUpdateBackEffect = [];
      } else {
        this.scene3DFront = null;
        this.cameraFront = null;
        this.needUpdateFrontEffect = [];
      }
    }
    Tools.timeScale = 1;
  }

  // ---- 3D layers -------------------------------------------------------------

  /** Returns every child of the front layer to the model pool; the layer stays. */
  clearFrontScene(): void {
    if (!this.scene3DFront) return;
    for (const child of scene3DRoot(this.scene3DFront).children) mgrRes.Pool.recoverModel(child);
  }

  private __makeLayer(z: number, list: () => TrackedEffect[]): { scene: Scene3D; camera: Camera3D } | null {
    if (!this.nodeResource) {
      console.warn(this.constructor.name + ': 3D layer asked for before the view file was loaded');
      return null;
    }
    const scene = createScene3D(String(WallClock.now()));
    scene.zOrder = z;
    this.nodeResource.addChild(scene);
    const camera = new Camera3D();
    setupLayerCamera(camera);
    attachCamera(scene, camera);
    // lit as the world's layer is: models wear lit materials, which the soft fill alone shows at 60 % of that
    addLayerLight(scene3DRoot(scene));
    Timer.callLoop(0.02, () => this.__followLoop(list(), camera), this);
    return { scene, camera };
  }

  initScene3DBack(): void {
    if (this.scene3DBack) return;
    const made = this.__makeLayer(-1, () => this.needUpdateBackEffect);
    if (!made) return;
    this.scene3DBack = made.scene;
    this.cameraBack = made.camera;
  }

  initScene3DFront(): void {
    if (this.scene3DFront) return;
    const made = this.__makeLayer(10000, () => this.needUpdateFrontEffect);
    if (!made) return;
    this.scene3DFront = made.scene;
    this.cameraFront = made.camera;
  }

  /** Walks a tracked list from the end: live entries are placed again, dead ones go back to the pool. */
  private __followLoop(list: TrackedEffect[], camera: Camera3D): void {
    followEffects(list, camera, (cam, e) => this.update3DEffect(cam, e.model, e.linkSprite, e.scale));
  }

  /** Projects a 3D position through the front camera; the screen position with its depth as z. */
  worldPosToScreenPos(pos: { x: number; y: number; z: number }): { x: number; y: number; z: number } {
    if (!this.cameraFront) return { x: 0, y: 0, z: 0 };
    return this.cameraFront.worldToStage(pos);
  }

  add3DEffectAtBack(
    model: Node3D | string,
    target: EffectTarget,
    life = 0,
    scale = 1,
    callback?: (m: Node3D) => unknown,
  ): void {
    this.initScene3DBack();
    if (!this.scene3DBack || !this.cameraBack) return;
    this.add3DEffect(
      this.scene3DBack,
      this.cameraBack,
      this.needUpdateBackEffect,
      model,
      target,
      life,
      scale,
      callback,
    );
  }

  add3DEffectAtFront(
    model: Node3D | string,
    target: EffectTarget,
    life = 0,
    scale = 1,
    callback?: (m: Node3D) => unknown,
  ): void {
    this.initScene3DFront();
    if (!this.scene3DFront || !this.cameraFront) return;
    this.add3DEffect(
      this.scene3DFront,
      this.cameraFront,
      this.needUpdateFrontEffect,
      model,
      target,
      life,
      scale,
      callback,
    );
  }

  add3DEffect(
    scene: Scene3D,
    camera: Camera3D,
    list: TrackedEffect[],
    model: Node3D | string,
    target: EffectTarget,
    life = 0,
    scale = 1,
    callback?: (m: Node3D) => unknown,
  ): void {
    showEffect(
      {
        root: scene3DRoot(scene),
        camera,
        tracked: list,
        owner: this,
        bindLife: true,
        depthFollowsNode: true,
        prepare: (m) => this.resetTrail(m),
        label: this.constructor.name + '.add3DEffect',
      },
      model,
      target,
      life,
      scale,
      callback,
    );
  }

  /** Makes the front layer if needed; a layer comes with its light (a second one would light it twice). */
  addFrontLight(): void {
    this.initScene3DFront();
  }

  /** Makes the back layer if needed, with its light. */
  addBackLight(): void {
    this.initScene3DBack();
  }

  /** Places one tracked model over its 2D node (or point). */
  update3DEffect(camera: Camera3D, model: Node3D, target: EffectTarget, scale: number): void {
    placeEffect(camera, model, target, scale, true);
  }

  /** Hangs a model under a bone of another model and remembers it. */
  link2Node(parentModel: Node3D | null | undefined, model: Node3D | null | undefined, boneName: string): void {
    if (!parentModel || !model || parentModel.destroyed || model.destroyed) return;
    if (!this.linkedModels.includes(model)) this.linkedModels.push(model);
    Tools.link2Node(boneName, parentModel, model);
  }

  /** Takes a linked model off its bone and back to the pool. */
  unlink(model: Node3D | null | undefined): void {
    if (!model) return;
    const i = this.linkedModels.indexOf(model);
    if (i < 0) return;
    this.linkedModels.splice(i, 1);
    mgrRes.Pool.recoverModel(model);
  }

  /** Trails of a pooled model start fresh at its new place instead of streaking from its old one. */
  resetTrail(node: Node3D | null | undefined): void {
    if (!node) return;
    for (const n of [node, ...node.descendants()]) {
      const trail = n.getComponent(TrailSprite);
      if (!trail) continue;
      const former = trail.time;
      trail.time = 0;
      Timer.callLater(0.016, () => (trail.time = former), n);
    }
  }
}
