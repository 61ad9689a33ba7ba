/**
 * A 3D layer: a 2D node that owns a three.js scene. It is drawn where it
 * stands in the 2D draw order (by its parent and z order): the 2D renderer
 * calls `drawOverlay` at that point, the scene is rendered through its cameras
 * with the shared WebGL renderer and the picture is drawn over what the 2D
 * canvas holds so far (the renderer's `paint` step). The viewport is the stage.
 *
 * 3D content goes under `root` (the scene); cameras are found anywhere in it.
 */
import * as THREE from 'three';
import { Node } from '../display/Node';
import { stage } from '../stage/Stage';
import { Camera3D, forEachLiveCamera } from './Camera3D';
import { markInternal, Node3D } from './Node3D';
import { renderLayer } from './Renderer3D';

/** Maps stage coordinates to canvas pixels (a, b, c, d, e, f as in a 2D canvas transform). */
export interface StageToCanvas {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export class Scene3D extends Node {
  readonly scene: THREE.Scene;
  /** The scene as a 3D node: add 3D content here. */
  readonly root: Node3D;

  constructor(name = '') {
    super();
    this.name = name;
    this.scene = new THREE.Scene();
    this.root = Node3D.of(this.scene);
    this.root.name = name || 'Scene3D';
    // A soft fill so that faces turned away from the layer's light still read.
    const fill = new THREE.AmbientLight(0xffffff, Math.PI * 0.4);
    fill.layers.enableAll();
    markInternal(fill);
    this.scene.add(fill);
  }

  /** Adds a 3D node directly under the scene. */
  addChild3D<T extends Node3D>(node: T): T {
    return this.root.addChild(node);
  }

  /** The scene's cameras in rendering order (lowest first; ties keep tree order). */
  get cameras(): Camera3D[] {
    return this.survey().slice();
  }

  /** Cameras found by the last survey (reused from frame to frame). */
  private readonly found: Camera3D[] = [];
  private readonly walkStack: THREE.Object3D[] = [];

  /**
   * The shown cameras of this scene in rendering order, collected into
   * `found`. Found through the list of live cameras (a few), each checked
   * by its chain of parents, rather than by a walk of the whole scene.
   */
  private survey(): Camera3D[] {
    const out = this.found;
    out.length = 0;
    forEachLiveCamera((c) => {
      if (shownUnder(c.object, this.scene)) out.push(c);
    });
    // cameras of one order keep their tree order
    if (out.length > 1) out.sort((p, q) => p.renderingOrder - q.renderingOrder || treeOrder(p.object, q.object));
    return out;
  }

  /**
   * Draws the layer into a 2D canvas context. `m` maps stage coordinates to
   * the context's pixels; the layer covers the stage rectangle.
   */
  drawOverlay(ctx: CanvasRenderingContext2D, m: StageToCanvas): void {
    if (!this.visible || this.destroyed) return;
    const cameras = this.survey();
    if (cameras.length === 0 || !this.hasDrawable()) return;
    const w = stage.width;
    const h = stage.height;
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    try {
      const canvas = renderLayer(this.scene, cameras, w * sx, h * sy);
      if (!canvas) return;
      ctx.save();
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.globalAlpha = 1;
      ctx.drawImage(canvas, 0, 0, w, h);
      ctx.restore();
    } catch (err) {
      console.warn('[error] Scene3D.drawOverlay failed', err);
    }
  }

  /**
   * Called by the 2D renderer at the layer's place in the draw order. The
   * context's transform is this node's; the layer covers the stage, so the
   * stage-to-canvas transform is recovered by undoing the node's own chain
   * (built as the renderer builds it, a parent's scroll rectangle included).
   */
  override paint(ctx: CanvasRenderingContext2D): void {
    if (typeof ctx.getTransform !== 'function') return;
    let m: Affine = [1, 0, 0, 1, 0, 0];
    for (let n: Node | null = this; n && n !== stage; n = n.parent) {
      const p = n.parent;
      const sr = p && p !== stage ? p.scrollRect : null;
      m = multiply(localAffine(n, sr ? sr.x : 0, sr ? sr.y : 0), m);
    }
    const inv = invert(m);
    if (!inv) return; // a scale of 0 above: nothing to show
    const t = ctx.getTransform();
    const base = multiply([t.a, t.b, t.c, t.d, t.e, t.f], inv);
    if (!base.every(Number.isFinite)) return;
    this.drawOverlay(ctx, { a: base[0], b: base[1], c: base[2], d: base[3], e: base[4], f: base[5] });
  }

  /** True when something visible could be drawn (an empty layer costs nothing); stops at the first. */
  hasDrawable(): boolean {
    const stack = this.walkStack;
    stack.length = 0;
    if (this.scene.visible) stack.push(this.scene);
    while (stack.length > 0) {
      const o = stack.pop()!;
      if (isDrawable(o)) {
        stack.length = 0;
        return true;
      }
      for (const c of o.children) if (c.visible) stack.push(c);
    }
    return false;
  }

  protected override onDestroy(): void {
    for (const c of this.root.children) c.destroy();
  }
}

/** True when `o` is inside `scene` with every node on the way shown. */
function shownUnder(o: THREE.Object3D, scene: THREE.Object3D): boolean {
  for (let p: THREE.Object3D | null = o; p; p = p.parent) {
    if (!p.visible) return false;
    if (p === scene) return true;
  }
  return false;
}

/** The chain of child indexes from the top of the tree down to `o`. */
function treePath(o: THREE.Object3D): number[] {
  const path: number[] = [];
  for (let p: THREE.Object3D = o; p.parent; p = p.parent) path.push(p.parent.children.indexOf(p));
  return path.reverse();
}

/** Negative when `a` comes before `b` in a depth-first walk of their tree. */
function treeOrder(a: THREE.Object3D, b: THREE.Object3D): number {
  const pa = treePath(a);
  const pb = treePath(b);
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return pa.length - pb.length;
}

function isDrawable(o: THREE.Object3D): boolean {
  const d = o as THREE.Mesh & { isPoints?: boolean; isLine?: boolean; isSprite?: boolean };
  return d.isMesh === true || d.isPoints === true || d.isLine === true || d.isSprite === true;
}

/** 2D affine map [a, b, c, d, e, f]: (x, y) → (a·x + c·y + e, b·x + d·y + f). */
type Affine = [number, number, number, number, number, number];

/** p after q (q is applied first). */
function multiply(p: Affine, q: Affine): Affine {
  return [
    p[0] * q[0] + p[2] * q[1],
    p[1] * q[0] + p[3] * q[1],
    p[0] * q[2] + p[2] * q[3],
    p[1] * q[2] + p[3] * q[3],
    p[0] * q[4] + p[2] * q[5] + p[4],
    p[1] * q[4] + p[3] * q[5] + p[5],
  ];
}

function invert(m: Affine): Affine | null {
  const det = m[0] * m[3] - m[1] * m[2];
  if (!Number.isFinite(det) || det === 0) return null;
  return [
    m[3] / det,
    -m[1] / det,
    -m[2] / det,
    m[0] / det,
    (m[2] * m[5] - m[3] * m[4]) / det,
    (m[1] * m[4] - m[0] * m[5]) / det,
  ];
}

/** A node's own map into its parent, shifted by the parent's scroll offset (sx, sy). */
function localAffine(n: Node, sx: number, sy: number): Affine {
  const r = (n.rotation * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const a = cos * n.scaleX;
  const b = sin * n.scaleX;
  const c = -sin * n.scaleY;
  const d = cos * n.scaleY;
  const px = n.pivotX;
  const py = n.pivotY;
  return [a, b, c, d, n.x - sx - (a * px + c * py), n.y - sy - (b * px + d * py)];
}
