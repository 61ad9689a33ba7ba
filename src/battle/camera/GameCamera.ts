/**
 * The one camera of the 3D world layer. A holder node ("CameraRoot") in the
 * director's 3D scene carries the engine camera; presets set the camera's
 * local position, rotation and projection, following moves the holder. In a
 * battle it follows the hero inside the battle's camera bounds and shakes
 * when a bullet asks for it. It converts between stage points and world
 * points, shows a tap effect under every press on the stage, and, when the
 * developer switch is on as it is made, can be tuned from the keyboard.
 */
import * as THREE from 'three';
import { Tween } from '../../engine/core/Tween';
import { Camera3D } from '../../engine/d3/Camera3D';
import { Node3D } from '../../engine/d3/Node3D';
import { Event, type NodeEvent } from '../../engine/display/NodeEvent';
import { stage } from '../../engine/stage/Stage';
import { GameConst, type CameraPreset, type Vec3Like } from '../../script/qvframework/GameConst';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { scene3DRoot } from '../../script/qvframework/Scene3DHelper';
import { world } from '../world/WorldRef';

/** The effect shown under every press. */
export const TAP_EFFECT = 'eff_ui_dianji';
const ANIM_MS = 300;

export class GameCamera {
  root: Node3D;
  camera: Camera3D;
  /** Local position of the last preset: the rest position of a shake. */
  cameraPosition: THREE.Vector3 | null = null;
  followObj: Node3D | null = null;
  shakePower = 0;
  shakeTime = 0;
  /** Shake phase, counted only while shaking. */
  time = 0;
  /** Step of the developer keys. */
  debugScale = 0.01;
  private tween: TweenChain | null = null;
  /** The values the running animated switch moves. */
  private tweenBox: object | null = null;
  private readonly onPress = (): void => this.showTap(stage.mouseX, stage.mouseY);
  private readonly onKey = (e: NodeEvent): void => this.debugKey(String(e.key ?? ''));
  private disposed = false;

  constructor() {
    this.root = new Node3D('CameraRoot');
    const scene = mgrDirector.Layer3DScene;
    if (scene) scene3DRoot(scene).addChild(this.root);
    else console.warn('GameCamera: the 3D world layer is not built; the camera stands nowhere');
    const cam = new Camera3D('GameCamera');
    cam.nearPlane = 0.1;
    cam.farPlane = 20;
    cam.setLocalPosition(0, 0.8, 1.7);
    cam.setLocalRotationEuler(-10, 0, 0);
    cam.orthographic = true;
    cam.clearDepthOnly = true;
    cam.renderingOrder = 1;
    cam.setRenderLayers([0]);
    this.root.addChild(cam);
    this.camera = cam;
    stage.on(Event.MOUSE_DOWN, this, this.onPress);
    if (GameConst.DEBUG) stage.on(Event.KEY_DOWN, this, this.onKey);
  }

  /** The loader's and tweens' liveness check. */
  get destroyed(): boolean {
    return this.disposed;
  }

  update(dt: number): void {
    if (this.followObj) {
      if (this.followObj.destroyed) this.followObj = null;
      else this.follow(this.followObj);
    }
    if (this.shakeTime > 0) {
      const rest = this.cameraPosition ?? this.camera.localPosition;
      const z = rest.z + Math.sin(80 * this.time) * this.shakePower * 0.01;
      const p = this.camera.object.position;
      this.camera.setLocalPosition(p.x, p.y, z);
      this.shakeTime -= dt;
      this.time += dt;
      if (this.shakeTime <= 0) {
        this.time = 0;
        this.shakeTime = 0;
        if (this.cameraPosition) this.camera.localPosition = this.cameraPosition;
      }
    }
  }

  private follow(node: Node3D): void {
    const p = node.position;
    const b = world().blackboard;
    const x = clamp(p.x, b.cameraLeft, b.cameraRight);
    const z = clamp(p.z, b.cameraTop, b.cameraBottom);
    this.root.setPosition(x, p.y, z);
  }

  setCameraConfig(preset: CameraPreset): void {
    if (!preset) return;
    this.stopTween();
    const p = preset.cameraPosition;
    const r = preset.cameraRotation;
    this.camera.setLocalPosition(p.x, p.y, p.z);
    this.camera.setLocalRotationEuler(r.x, r.y, r.z);
    this.cameraPosition = new THREE.Vector3(p.x, p.y, p.z);
    if (preset.fieldOfView) {
      this.camera.orthographic = false;
      this.camera.fieldOfView = preset.fieldOfView;
    } else {
      this.camera.orthographic = true;
      this.camera.orthographicVerticalSize = preset.orthographicVerticalSize;
    }
  }

  /** Moves to a preset over 300 ms; the projection kind switches at once. */
  setAnimCameraConfig(preset: CameraPreset): void {
    if (!preset) return;
    this.stopTween();
    const cam = this.camera;
    const from = cam.localPosition;
    const rot = cam.localRotationEuler;
    const p = preset.cameraPosition;
    const r = preset.cameraRotation;
    this.cameraPosition = new THREE.Vector3(p.x, p.y, p.z);
    const perspective = !!preset.fieldOfView;
    cam.orthographic = !perspective;
    const box = {
      x: from.x,
      y: from.y,
      z: from.z,
      rx: rot.x,
      ry: rot.y,
      rz: rot.z,
      size: perspective ? cam.fieldOfView : cam.orthographicVerticalSize,
      destroyed: false,
    };
    const apply = (): void => {
      if (this.disposed) return;
      cam.setLocalPosition(box.x, box.y, box.z);
      cam.setLocalRotationEuler(box.rx, box.ry, box.rz);
      if (perspective) cam.fieldOfView = box.size;
      else cam.orthographicVerticalSize = box.size;
    };
    const size = perspective ? (preset.fieldOfView as number) : preset.orthographicVerticalSize;
    this.tweenBox = box;
    this.tween = TweenChain.to(
      box,
      { x: p.x, y: p.y, z: p.z, rx: r.x, ry: r.y, rz: r.z, size, update: apply },
      ANIM_MS,
    ).start();
  }

  private stopTween(): void {
    this.tween?.clear();
    this.tween = null;
    if (this.tweenBox) Tween.clearAll(this.tweenBox);
    this.tweenBox = null;
  }

  /** Starts or replaces a shake; a running shake's phase goes on. */
  shake(power: number, seconds: number): void {
    this.shakePower = power;
    this.shakeTime = seconds;
  }

  setPosition(x: number, y: number, z: number): void {
    this.root.setPosition(x, y, z);
  }

  /** The world point under a stage point (pixels from the top-left), as the orthographic presets see it. */
  screenToWorldPos(x: number, y: number): THREE.Vector3 {
    return this.camera.stageToOrthoWorld(x, y);
  }

  /** A world point on the stage, [x, y] in pixels from the top-left. */
  getScreenPos(point: Vec3Like): [number, number] {
    const s = this.camera.worldToStage(point);
    return [s.x, s.y];
  }

  private showTap(x: number, y: number): void {
    // the camera listens from start-up, so presses on the loading screen come before the data tables
    // (and the effect's model row) are read: those show nothing
    if (this.disposed || !mgrCfg.hasDb('model_db')) return;
    mgrDirector.add3DEffectAtFront(TAP_EFFECT, { x, y }, 1);
  }

  private debugKey(key: string): void {
    const cam = this.camera;
    const p = cam.localPosition;
    const r = cam.localRotationEuler;
    let fov = cam.fieldOfView;
    const s = this.debugScale;
    switch (key) {
      case 'w':
        p.y += s;
        break;
      case 's':
        p.y -= s;
        break;
      case 'a':
        p.x += s;
        break;
      case 'd':
        p.x -= s;
        break;
      case 'z':
        p.z += s;
        break;
      case 'x':
        p.z -= s;
        break;
      case 'q':
        r.x += s;
        break;
      case 'e':
        r.x -= s;
        break;
      case '1':
        fov = Math.min(80, fov + 1);
        break;
      case '2':
        fov = Math.max(5, fov - 1);
        break;
      case '=':
        this.debugScale = Math.min(0.1, round2(s + 0.01));
        break;
      case '-':
        this.debugScale = Math.max(0.01, round2(s - 0.01));
        break;
    }
    cam.setLocalPosition(p.x, p.y, p.z);
    cam.setLocalRotationEuler(r.x, r.y, r.z);
    cam.fieldOfView = fov;
    console.log('==============================');
    console.log('调整间距:', this.debugScale);
    console.log('镜头坐标:', p.x, p.y, p.z);
    console.log('镜头角度:', r.x, r.y, r.z);
    console.log('FOV:', fov);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTween();
    stage.off(Event.MOUSE_DOWN, this, this.onPress);
    stage.off(Event.KEY_DOWN, this, this.onKey);
    this.followObj = null;
    this.root.destroy();
  }
}

function clamp(v: number, lo: number | undefined, hi: number | undefined): number {
  let out = v;
  if (typeof lo === 'number') out = Math.max(lo, out);
  if (typeof hi === 'number') out = Math.min(hi, out);
  return out;
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}
