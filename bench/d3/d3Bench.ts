// In-page half of the 3D benchmark. The same 40 animated skinned characters
// are drawn two ways in one page, in interleaved rounds:
// - by the engine: a world layer (Scene3D) with its camera and light, the
//   frame clock advancing the animators and the Canvas 2D renderer
//   compositing the layer through the shared WebGL renderer;
// - by bare three.js: the same .glb files through GLTFLoader, one
//   SkeletonUtils.clone and one AnimationMixer per character, the materials
//   the engine draws, the same camera, lights and renderer, the picture
//   drawn into the same 2D canvas with one drawImage.
// Each frame ends with a pixel read so that the drawing is inside the
// measured time. Results go to window.__d3Bench.
import * as THREE from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import * as SkeletonUtils from 'three/examples/jsm/utils/SkeletonUtils.js';
import { stage } from '../../src/engine/stage/Stage';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import * as d3 from '../../src/engine/d3/index';
import { tuneMaterials } from '../../src/engine/d3/Model';
import { frameClock } from '../../src/engine/platform/Platform';
import { loader } from '../../src/engine/res/Loader';
import { FetchFetcher } from '../../src/engine/res/ResFetcher';

const W = 480;
const H = 800;
const COUNT = 40;
const IDS = ['role01', 'role02', 'role03', 'role04', 'role05', 'mon01', 'mon02', 'mon03', 'mon04', 'mon05'];
const ROUNDS = 60;
const FRAMES_PER_ROUND = 5;
const WARM_ROUNDS = 6;
const DT_MS = 16;

// the shared set-up of both scenes
const CAM = { near: 0.1, far: 20, pos: [0, 4.5, -0.2], rot: [-90, 0, 0], size: 6.4 } as const;
const LIGHT = { rot: [-25, 10, 0], color: [1, 0.94, 0.88] } as const;
const placeOf = (i: number) => ({
  pos: [-1.5 + (i % 5) * 0.75, 0, -3 + Math.floor(i / 5) * 0.85] as const,
  yaw: (i * 37) % 360,
});
const MODEL_ROT = [45, 180, 0] as const;
const DEG = Math.PI / 180;

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Opaque pixels of the 2D canvas (both drawings should cover about the same). */
function coverage(ctx: CanvasRenderingContext2D): number {
  const d = ctx.getImageData(0, 0, W, H).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] > 30) n++;
  return n;
}

async function engineScene(): Promise<d3.Scene3D | string> {
  const world = new d3.Scene3D('world');
  world.zOrder = 100;
  stage.addChild(world);
  const camRoot = world.addChild3D(new d3.Node3D('CameraRoot'));
  const cam = camRoot.addChild(new d3.Camera3D('camera'));
  cam.nearPlane = CAM.near;
  cam.farPlane = CAM.far;
  cam.setLocalPosition(CAM.pos[0], CAM.pos[1], CAM.pos[2]);
  cam.setLocalRotationEuler(CAM.rot[0], CAM.rot[1], CAM.rot[2]);
  cam.orthographicVerticalSize = CAM.size;
  cam.setRenderLayers([0]);
  const light = world.addChild3D(new d3.DirectionalLight3D());
  light.setLocalRotationEuler(LIGHT.rot[0], LIGHT.rot[1], LIGHT.rot[2]);
  light.color = [LIGHT.color[0], LIGHT.color[1], LIGHT.color[2]];
  const templates: d3.ModelTemplate[] = [];
  for (const id of IDS) {
    const t = await new Promise<d3.ModelTemplate | null>((r) => d3.loadModelTemplate(`res/model/${id}.lh`, r));
    if (!t) return `model ${id} did not load`;
    templates.push(t);
  }
  for (let i = 0; i < COUNT; i++) {
    const p = placeOf(i);
    const root = world.addChild3D(new d3.Node3D('entity'));
    root.setLocalPosition(p.pos[0], p.pos[1], p.pos[2]);
    root.setLocalRotationEuler(0, p.yaw, 0);
    const m = d3.instantiate(templates[i % templates.length]);
    m.setLocalRotationEuler(MODEL_ROT[0], MODEL_ROT[1], MODEL_ROT[2]);
    root.addChild(m);
    const a = d3.animatorOf(m);
    if (a) a.play(a.hasState('move') ? 'move' : 'idle');
  }
  return world;
}

interface Bare {
  scene: THREE.Scene;
  camera: THREE.OrthographicCamera;
  mixers: THREE.AnimationMixer[];
}

async function bareScene(): Promise<Bare | string> {
  const scene = new THREE.Scene();
  scene.add(new THREE.AmbientLight(0xffffff, Math.PI * 0.4));
  const holder = new THREE.Object3D();
  holder.rotation.set(LIGHT.rot[0] * DEG, LIGHT.rot[1] * DEG, LIGHT.rot[2] * DEG);
  const sun = new THREE.DirectionalLight(0xffffff, Math.PI * 0.8);
  sun.color.setRGB(LIGHT.color[0], LIGHT.color[1], LIGHT.color[2], THREE.LinearSRGBColorSpace);
  const target = new THREE.Object3D();
  target.position.set(0, 0, -1);
  sun.target = target;
  holder.add(sun, target);
  scene.add(holder);
  const hh = CAM.size / 2;
  const hw = hh * (W / H);
  const camera = new THREE.OrthographicCamera(-hw, hw, hh, -hh, CAM.near, CAM.far);
  const camRoot = new THREE.Object3D();
  camera.position.set(CAM.pos[0], CAM.pos[1], CAM.pos[2]);
  camera.rotation.set(CAM.rot[0] * DEG, CAM.rot[1] * DEG, CAM.rot[2] * DEG);
  camRoot.add(camera);
  scene.add(camRoot);
  const gltfLoader = new GLTFLoader();
  const files = [];
  for (const id of IDS) {
    try {
      const g = await gltfLoader.loadAsync(loader.resolve(`res/model/${id}.glb`));
      // the materials the engine draws (rough non-metal surfaces as Lambert, skinned bodies never culled)
      tuneMaterials(g.scene);
      files.push(g);
    } catch (err) {
      return `model ${id} did not load: ${String(err)}`;
    }
  }
  const mixers: THREE.AnimationMixer[] = [];
  for (let i = 0; i < COUNT; i++) {
    const p = placeOf(i);
    const g = files[i % files.length];
    const root = new THREE.Object3D();
    root.position.set(p.pos[0], p.pos[1], p.pos[2]);
    root.rotation.set(0, p.yaw * DEG, 0);
    const m = SkeletonUtils.clone(g.scene);
    m.rotation.set(MODEL_ROT[0] * DEG, MODEL_ROT[1] * DEG, MODEL_ROT[2] * DEG);
    root.add(m);
    scene.add(root);
    const mixer = new THREE.AnimationMixer(m);
    const clip = g.animations.find((c) => c.name === 'move') ?? g.animations.find((c) => c.name === 'idle');
    if (clip) mixer.clipAction(clip).play();
    mixers.push(mixer);
  }
  return { scene, camera, mixers };
}

async function run(): Promise<void> {
  loader.fetcher = new FetchFetcher();
  loader.basePath = location.origin + '/';
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  stage.scaleMode = 'noscale';
  stage.setScreenSize(W, H);
  stage.setSize(W, H);
  const renderer = new CanvasRenderer(canvas, stage);
  renderer.resize(W, H, 1);
  const ctx = canvas.getContext('2d')!;

  const world = await engineScene();
  if (typeof world === 'string') throw new Error(world);
  const bare = await bareScene();
  if (typeof bare === 'string') throw new Error(bare);
  const gl = d3.sharedRenderer();
  if (!gl) throw new Error('no WebGL');

  const engineFrame = (): void => {
    frameClock.tick(DT_MS);
    renderer.render();
    ctx.getImageData(0, 0, 1, 1);
  };
  const bareFrame = (): void => {
    for (const m of bare.mixers) m.update(DT_MS / 1000);
    const size = gl.getSize(new THREE.Vector2());
    if (size.x !== W || size.y !== H) gl.setSize(W, H, false);
    gl.setViewport(0, 0, W, H);
    gl.clear(true, true, true);
    gl.render(bare.scene, bare.camera);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, W, H);
    ctx.drawImage(gl.domElement, 0, 0, W, H);
    ctx.getImageData(0, 0, 1, 1);
  };
  const timeRound = (frame: () => void): number => {
    const t0 = performance.now();
    for (let f = 0; f < FRAMES_PER_ROUND; f++) frame();
    return (performance.now() - t0) / FRAMES_PER_ROUND;
  };

  const engineTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let r = 0; r < ROUNDS + WARM_ROUNDS; r++) {
    // alternate which one goes first so that neither always follows the other
    const order = r % 2 === 0 ? ['engine', 'bare'] : ['bare', 'engine'];
    for (const which of order) {
      world.visible = which === 'engine';
      const t = timeRound(which === 'engine' ? engineFrame : bareFrame);
      if (r < WARM_ROUNDS) continue;
      if (which === 'engine') engineTimes.push(t);
      else bareTimes.push(t);
    }
  }
  world.visible = true;
  engineFrame();
  const engineCover = coverage(ctx);
  world.visible = false;
  bareFrame();
  const bareCover = coverage(ctx);
  (window as unknown as Record<string, unknown>).__d3Bench = {
    engine: median(engineTimes),
    baseline: median(bareTimes),
    engineCover,
    bareCover,
  };
}

run().catch((err) => {
  (window as unknown as Record<string, unknown>).__d3Bench = { error: String(err) };
});
