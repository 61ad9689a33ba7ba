/**
 * 3D models: binary glTF files parsed once into a template, then copied for
 * every use. A model request names the engine's model file ("….lh"); the file
 * on disk is the binary glTF file at the same path with ".glb".
 *
 * A template is never shown. `instantiate` copies it with skeletons of its
 * own and gives the copy its components: an `Animator` when the file has
 * clips (lengths and loop flags from the scene's metadata `clips`), and the
 * particle emitters and trails its nodes' metadata describe.
 */
import * as THREE from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Animator, type ClipMeta } from './Animator';
import { installHeadlessShims } from './headless';
import { loader, type Loader } from '../res/Loader';
import { Node3D } from './Node3D';
import { attachEffectComponents } from './Particles';

export interface ModelTemplate {
  /** The requested path ("res/model/role1.lh"). */
  url: string;
  /** The parsed scene (never shown). */
  scene: THREE.Object3D;
  clips: THREE.AnimationClip[];
  clipMeta: ClipMeta;
}

/** The file that holds a model: "….lh" becomes "….glb"; other paths stay. */
export function modelFileFor(path: string): string {
  return path.replace(/\.lh(?=$|\?)/, '.glb');
}

function readClipMeta(raw: unknown): ClipMeta {
  const out: ClipMeta = {};
  if (!raw || typeof raw !== 'object') return out;
  for (const [name, v] of Object.entries(raw as Record<string, unknown>)) {
    if (!v || typeof v !== 'object') continue;
    const r = v as Record<string, unknown>;
    out[name] = {
      length: typeof r.length === 'number' && Number.isFinite(r.length) ? r.length : undefined,
      loop: r.loop === true,
    };
  }
  return out;
}

/**
 * Placeholder art is authored with plain PBR materials; drawing them with the
 * cheaper Lambert shading looks the same for rough, non-metal surfaces. Nodes
 * flagged `additive` in their metadata glow (added light, no depth writes).
 */
export function tuneMaterials(root: THREE.Object3D): void {
  const swapped = new Map<THREE.Material, THREE.Material>();
  root.traverse((o) => {
    const mesh = o as THREE.Mesh;
    if (!mesh.isMesh) return;
    // A skinned body's bounds follow its bones (jumps, falls): never cull it on stale bounds.
    if ((o as THREE.SkinnedMesh).isSkinnedMesh) o.frustumCulled = false;
    const additive = o.userData.additive === true;
    const mats = Array.isArray(mesh.material) ? mesh.material : [mesh.material];
    const out = mats.map((m) => {
      const key = m;
      let r = swapped.get(key);
      if (!r) {
        const std = m as THREE.MeshStandardMaterial;
        if (std.isMeshStandardMaterial && std.metalness === 0 && !additive) {
          r = new THREE.MeshLambertMaterial({
            color: std.color,
            vertexColors: std.vertexColors,
            emissive: std.emissive,
            transparent: std.transparent,
            opacity: std.opacity,
            side: std.side,
            name: std.name,
          });
        } else r = m;
        if (additive) {
          r = r.clone();
          r.blending = THREE.AdditiveBlending;
          r.depthWrite = false;
          r.transparent = true;
        }
        swapped.set(key, r);
      }
      return r;
    });
    mesh.material = Array.isArray(mesh.material) ? out : out[0];
  });
}

/** Parses binary glTF bytes into a template; resolves null (with a log line) on a damaged file. */
export function parseModel(bytes: ArrayBuffer, url: string): Promise<ModelTemplate | null> {
  installHeadlessShims();
  return new Promise((resolve) => {
    try {
      new GLTFLoader().parse(
        bytes,
        '',
        (gltf) => {
          const scene = gltf.scene;
          tuneMaterials(scene);
          resolve({ url, scene, clips: gltf.animations ?? [], clipMeta: readClipMeta(scene.userData.clips) });
        },
        (err) => {
          console.warn('[error] model parse failed: ' + url, err);
          resolve(null);
        },
      );
    } catch (err) {
      console.warn('[error] model parse failed: ' + url, err);
      resolve(null);
    }
  });
}

/** A new copy of a template, ready to place. */
export function instantiate(t: ModelTemplate): Node3D {
  const inst = Node3D.of(t.scene).clone();
  if (t.clips.length) inst.addComponent(new Animator(inst.object, t.clips, t.clipMeta));
  attachEffectComponents(inst);
  return inst;
}

/** The animator of a model instance (on its root), or null. */
export function animatorOf(node: Node3D | null | undefined): Animator | null {
  return node ? node.getComponent(Animator) : null;
}

/**
 * The world-space box around a model's shown meshes in their rest shape (each mesh's own bounds, placed
 * where the mesh stands now), or null when it shows none. Screens use it to fit a model into a frame.
 */
export function worldBounds(node: Node3D): THREE.Box3 | null {
  node.object.updateWorldMatrix(true, true);
  const box = new THREE.Box3();
  const part = new THREE.Box3();
  const walk = (o: THREE.Object3D): void => {
    if (!o.visible) return;
    const g = (o as THREE.Mesh).isMesh ? (o as THREE.Mesh).geometry : null;
    if (g) {
      if (!g.boundingBox) g.computeBoundingBox();
      if (g.boundingBox && !g.boundingBox.isEmpty()) box.union(part.copy(g.boundingBox).applyMatrix4(o.matrixWorld));
    }
    for (const c of o.children) walk(c);
  };
  walk(node.object);
  return box.isEmpty() ? null : box;
}

/** Loader kind "model": a "….lh" request reads the ".glb" file at the same path and answers a template. */
export function registerModelType(l: Loader = loader): void {
  l.registerType('model', (req, done) => {
    const file = req.loader.resolve(modelFileFor(req.url));
    req.loader.fetchFile(file, 'binary', (o) => {
      if (!o.ok) {
        req.reason = o.reason;
        done(null);
        return;
      }
      void parseModel(o.data as ArrayBuffer, req.url).then((t) => {
        if (!t) req.reason = 'not a valid binary glTF file';
        done(t);
      });
    });
  });
}

registerModelType();

/** Loads a model template once per path (the loader caches it); null on failure. */
export function loadModelTemplate(url: string, done: (t: ModelTemplate | null) => void): void {
  loader.load(url, 'model', (v) => done((v as ModelTemplate | null) ?? null));
}

/** The cached template of a path, or null. */
export function getModelTemplate(url: string): ModelTemplate | null {
  return (loader.getRes(url, 'model') as ModelTemplate | null) ?? null;
}
