/**
 * Cameras of the 3D layers. One camera switches between an orthographic
 * projection (given by its vertical size in world units: the full height of
 * the view volume) and a perspective one (vertical field of view in degrees).
 * The viewport is the stage; the aspect follows the stage unless fixed.
 *
 * Point conversions use stage pixels, x to the right and y down from the
 * stage's top-left corner.
 */
import * as THREE from 'three';
import { stage } from '../stage/Stage';
import { Node3D, markInternal, type Vec3Like } from './Node3D';

/** Vertical size of a view layer's orthographic camera when nobody sets one. */
export const DEFAULT_ORTHO_VERTICAL_SIZE = 10;

const stageSize = () => ({ width: stage.width, height: stage.height });
let viewportSource: () => { width: number; height: number } = stageSize;

/** Replaces where the cameras read the viewport size from (null: the stage again). */
export function setViewportSource(src: (() => { width: number; height: number }) | null): void {
  viewportSource = src ?? stageSize;
}

/** The stage size the cameras project to (design pixels). */
export const viewport3D = {
  get width(): number {
    return Math.max(1, viewportSource().width || 1);
  },
  get height(): number {
    return Math.max(1, viewportSource().height || 1);
  },
};

/** A three.js camera whose projection kind can change at run time. */
export class EngineCamera extends THREE.Camera {
  // three.js's renderer reads these two flags to pick its shading paths.
  isPerspectiveCamera = false;
  isOrthographicCamera = true;
  fov = 60;
  orthoSize = DEFAULT_ORTHO_VERTICAL_SIZE;
  near = 0.3;
  far = 1000;
  aspect = viewport3D.width / viewport3D.height;
  /** Also read by three.js (orthographic zoom); kept at 1. */
  zoom = 1;

  constructor() {
    super();
    this.updateProjectionMatrix();
  }

  updateProjectionMatrix(): void {
    const near = this.near;
    const far = Math.max(this.far, near + 1e-6);
    if (this.isPerspectiveCamera) {
      const top = near * Math.tan((this.fov * Math.PI) / 360);
      const h = 2 * top;
      const w = this.aspect * h;
      this.projectionMatrix.makePerspective(-w / 2, w / 2, top, -top, near, far, this.coordinateSystem);
    } else {
      const hh = this.orthoSize / 2;
      const hw = hh * this.aspect;
      this.projectionMatrix.makeOrthographic(-hw, hw, hh, -hh, near, far, this.coordinateSystem);
    }
    this.projectionMatrixInverse.copy(this.projectionMatrix).invert();
  }
}

export interface StagePoint {
  x: number;
  y: number;
  /** Depth of the point: 0 on the near plane, 1 on the far plane. */
  z: number;
}

/**
 * Every camera that is alive, so that a layer finds its cameras without
 * walking its whole scene each frame. Held weakly: a camera dropped without
 * being destroyed does not stay alive because of this list.
 */
const liveCameras = new Set<WeakRef<Camera3D>>();

/** Calls `fn` for each camera not yet destroyed (forgets the collected ones). */
export function forEachLiveCamera(fn: (c: Camera3D) => void): void {
  for (const ref of liveCameras) {
    const c = ref.deref();
    if (!c || c.destroyed) liveCameras.delete(ref);
    else fn(c);
  }
}

export class Camera3D extends Node3D {
  declare readonly object: EngineCamera;
  /** Clear only the depth buffer before drawing (what is behind stays visible). */
  clearDepthOnly = true;
  /** Order among the cameras of one layer (lower first). */
  renderingOrder = 0;
  /** Fixed aspect (width / height); 0 follows the stage. */
  aspectRatio = 0;

  private readonly liveRef: WeakRef<Camera3D>;

  constructor(name = 'Camera') {
    super(new EngineCamera());
    this.name = name;
    this.liveRef = new WeakRef(this);
    liveCameras.add(this.liveRef);
  }

  override destroy(): void {
    liveCameras.delete(this.liveRef);
    super.destroy();
  }

  get camera(): EngineCamera {
    return this.object;
  }

  get orthographic(): boolean {
    return this.object.isOrthographicCamera;
  }

  set orthographic(v: boolean) {
    this.object.isOrthographicCamera = !!v;
    this.object.isPerspectiveCamera = !v;
    this.object.updateProjectionMatrix();
  }

  get orthographicVerticalSize(): number {
    return this.object.orthoSize;
  }

  set orthographicVerticalSize(v: number) {
    if (!(v > 0)) return;
    this.object.orthoSize = v;
    this.object.updateProjectionMatrix();
  }

  /** Vertical field of view in degrees (perspective). */
  get fieldOfView(): number {
    return this.object.fov;
  }

  set fieldOfView(v: number) {
    if (!(v > 0 && v < 180)) return;
    this.object.fov = v;
    this.object.updateProjectionMatrix();
  }

  get nearPlane(): number {
    return this.object.near;
  }

  set nearPlane(v: number) {
    this.object.near = v;
    this.object.updateProjectionMatrix();
  }

  get farPlane(): number {
    return this.object.far;
  }

  set farPlane(v: number) {
    this.object.far = v;
    this.object.updateProjectionMatrix();
  }

  /** Draws only objects on exactly these render layers. */
  setRenderLayers(layers: number[]): void {
    this.object.layers.disableAll();
    for (const l of layers) this.object.layers.enable(l);
  }

  rendersLayer(layer: number): boolean {
    return (this.object.layers.mask & (1 << layer)) !== 0;
  }

  /** Brings the aspect in line with the stage and refreshes the matrices. */
  syncToViewport(): void {
    const aspect = this.aspectRatio > 0 ? this.aspectRatio : viewport3D.width / Math.max(1, viewport3D.height);
    if (aspect !== this.object.aspect) {
      this.object.aspect = aspect;
      this.object.updateProjectionMatrix();
    }
    this.object.updateWorldMatrix(true, false);
    this.object.matrixWorldInverse.copy(this.object.matrixWorld).invert();
  }

  /** Projects a world point to the stage: pixels, plus depth 0 (near) to 1 (far). */
  worldToStage(p: Vec3Like): StagePoint {
    this.syncToViewport();
    const v = new THREE.Vector3(p.x, p.y, p.z).project(this.object);
    return {
      x: ((v.x + 1) / 2) * viewport3D.width,
      y: ((1 - v.y) / 2) * viewport3D.height,
      z: (v.z + 1) / 2,
    };
  }

  /**
   * The world point on the camera's own plane under a stage point, as an
   * orthographic camera sees it (the camera's rotation is respected). With a
   * perspective camera the same orthographic mapping of the current vertical
   * size is used, which is meaningful only for orthographic presets.
   */
  stageToOrthoWorld(x: number, y: number): THREE.Vector3 {
    this.syncToViewport();
    const h = this.object.orthoSize;
    const w = h * this.object.aspect;
    const ox = (x / viewport3D.width - 0.5) * w;
    const oy = (0.5 - y / viewport3D.height) * h;
    return new THREE.Vector3(ox, oy, 0).applyMatrix4(this.object.matrixWorld);
  }

  /** The reverse of `worldToStage` at a given depth (0 near, 1 far), for either projection. */
  stageToWorld(x: number, y: number, depth: number): THREE.Vector3 {
    this.syncToViewport();
    const ndc = new THREE.Vector3((x / viewport3D.width) * 2 - 1, 1 - (y / viewport3D.height) * 2, depth * 2 - 1);
    return ndc.unproject(this.object);
  }
}

/** Directional light: shines along its local -Z; colour as three floats 0..1. */
export class DirectionalLight3D extends Node3D {
  readonly light: THREE.DirectionalLight;

  constructor(name = 'DirectionLight') {
    super(new THREE.Object3D());
    this.name = name;
    this.light = new THREE.DirectionalLight(0xffffff, Math.PI * 0.8);
    const target = new THREE.Object3D();
    target.position.set(0, 0, -1);
    this.light.target = target;
    // A light shines on every render layer; cameras cull meshes, not lights.
    this.light.layers.enableAll();
    for (const o of [this.light, target]) {
      markInternal(o);
      this.object.add(o);
    }
  }

  get color(): [number, number, number] {
    const c = this.light.color;
    return [c.r, c.g, c.b];
  }

  set color(v: [number, number, number]) {
    this.light.color.setRGB(v[0], v[1], v[2], THREE.LinearSRGBColorSpace);
  }

  /** Strength (1 = the engine's default). */
  get intensity(): number {
    return this.light.intensity / (Math.PI * 0.8);
  }

  set intensity(v: number) {
    this.light.intensity = v * Math.PI * 0.8;
  }
}
