/**
 * The one WebGL renderer shared by every 3D layer. Each layer renders its
 * scene into the renderer's offscreen canvas (cleared to transparent), and
 * the 2D renderer then draws that canvas into the 2D canvas at the layer's
 * place in the draw order. Headless (no DOM) nothing is created and layers
 * draw nothing.
 */
import * as THREE from 'three';
import type { Camera3D } from './Camera3D';

let shared: THREE.WebGLRenderer | null = null;
const sizeTmp = new THREE.Vector2();
let failed = false;

/** The shared renderer, made on first use; null where WebGL is not available. */
export function sharedRenderer(): THREE.WebGLRenderer | null {
  if (shared || failed) return shared;
  if (typeof document === 'undefined') {
    failed = true;
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    shared = new THREE.WebGLRenderer({
      canvas,
      alpha: true,
      antialias: true,
      premultipliedAlpha: true,
      preserveDrawingBuffer: false,
    });
    shared.autoClear = false;
    shared.setClearColor(0x000000, 0);
    shared.outputColorSpace = THREE.SRGBColorSpace;
  } catch (err) {
    console.warn('[error] 3D layers: WebGL is not available; 3D content is not drawn', err);
    failed = true;
    shared = null;
  }
  return shared;
}

/**
 * Renders one layer's scene through its cameras (lowest rendering order
 * first) into the shared canvas of `w` × `h` pixels and answers the canvas.
 */
export function renderLayer(scene: THREE.Scene, cameras: Camera3D[], w: number, h: number): HTMLCanvasElement | null {
  const r = sharedRenderer();
  if (!r || cameras.length === 0) return null;
  const pw = Math.max(1, Math.round(w));
  const ph = Math.max(1, Math.round(h));
  const size = r.getSize(sizeTmp);
  if (size.x !== pw || size.y !== ph) r.setSize(pw, ph, false);
  r.setViewport(0, 0, pw, ph);
  r.clear(true, true, true);
  // World matrices are brought up to date once here (the cameras need them
  // before rendering); the renderer is told not to walk the scene for them
  // again for every camera.
  scene.updateMatrixWorld();
  const auto = scene.matrixWorldAutoUpdate;
  scene.matrixWorldAutoUpdate = false;
  try {
    for (let i = 0; i < cameras.length; i++) {
      const cam = cameras[i];
      cam.syncToViewport();
      // the first camera draws on the canvas just cleared
      if (i > 0) {
        if (cam.clearDepthOnly) r.clearDepth();
        else r.clear(true, true, true);
      }
      r.render(scene, cam.camera);
    }
  } finally {
    scene.matrixWorldAutoUpdate = auto;
  }
  return r.domElement;
}
