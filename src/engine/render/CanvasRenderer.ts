/**
 * Draws the scene tree on a Canvas 2D context every frame (browser only).
 *
 * Per node, in drawing order: its transform and alpha, its scroll-rectangle
 * clip, its mask clip (the mask node's shapes in the node's coordinates),
 * then its graphics, its own content (`paint`, where kinds draw pictures and
 * text and a 3D host composites its layer), then its children. Invisible
 * and alpha-0 nodes are skipped (they still take the pointer; see Stage).
 * The whole picture is scaled by the device pixel ratio and the stage's
 * screen transform, with the letterbox filled by the stage's background.
 */
import type { Node } from '../display/Node';
import type { Stage } from '../stage/Stage';
import { toCss } from '../display/Color';

const DEG = Math.PI / 180;

export class CanvasRenderer {
  /** Device pixels per CSS pixel used for the backing store. */
  dpr = 1;
  /** Nodes drawn in the last frame (for benchmarks and diagnostics). */
  drawnNodes = 0;
  private readonly ctx: CanvasRenderingContext2D;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly stage: Stage,
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D is not available');
    this.ctx = ctx;
  }

  /** Sizes the backing store for a CSS size and pixel ratio. */
  resize(cssWidth: number, cssHeight: number, dpr: number): void {
    this.dpr = dpr > 0 && Number.isFinite(dpr) ? dpr : 1;
    const w = Math.max(1, Math.round(cssWidth * this.dpr));
    const h = Math.max(1, Math.round(cssHeight * this.dpr));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.canvas.style.width = `${cssWidth}px`;
    this.canvas.style.height = `${cssHeight}px`;
  }

  render(): void {
    const ctx = this.ctx;
    const s = this.stage;
    this.drawnNodes = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (s.bgColor) {
      ctx.fillStyle = toCss(s.bgColor);
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    } else {
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    }
    const m = s.screenMatrix;
    const d = this.dpr;
    const base = this.mat(0);
    base[0] = m.a * d;
    base[1] = m.b * d;
    base[2] = m.c * d;
    base[3] = m.d * d;
    base[4] = m.tx * d;
    base[5] = m.ty * d;
    ctx.save();
    ctx.setTransform(base[0], base[1], base[2], base[3], base[4], base[5]);
    ctx.beginPath();
    ctx.rect(0, 0, s.width, s.height);
    ctx.clip();
    const g = s.graphicsOrNull;
    if (g && !g.empty) g.paint(ctx);
    const kids = s.children;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], 1, 0, 0, 0);
    ctx.restore();
  }

  /** World matrices by tree depth (reused every frame). */
  private readonly stack: Float64Array[] = [];
  private mat(depth: number): Float64Array {
    let m = this.stack[depth];
    if (!m) this.stack[depth] = m = new Float64Array(6);
    return m;
  }

  /** Draws n; its parent's world matrix is at `depth`, its parent's scroll offset is (sx, sy). */
  private drawNode(n: Node, parentAlpha: number, depth: number, sx: number, sy: number): void {
    if (!n.visible || n.destroyed) return;
    const alpha = parentAlpha * n.alpha;
    if (alpha <= 0) return;
    const ctx = this.ctx;
    const p = this.mat(depth);
    const w = this.mat(depth + 1);
    const px = n.pivotX;
    const py = n.pivotY;
    const x = n.x - sx;
    const y = n.y - sy;
    let la: number;
    let lb: number;
    let lc: number;
    let ld: number;
    if (n.rotation === 0) {
      la = n.scaleX;
      lb = 0;
      lc = 0;
      ld = n.scaleY;
    } else {
      const r = n.rotation * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      la = cos * n.scaleX;
      lb = sin * n.scaleX;
      lc = -sin * n.scaleY;
      ld = cos * n.scaleY;
    }
    const le = x - (la * px + lc * py);
    const lf = y - (lb * px + ld * py);
    w[0] = p[0] * la + p[2] * lb;
    w[1] = p[1] * la + p[3] * lb;
    w[2] = p[0] * lc + p[2] * ld;
    w[3] = p[1] * lc + p[3] * ld;
    w[4] = p[0] * le + p[2] * lf + p[4];
    w[5] = p[1] * le + p[3] * lf + p[5];
    ctx.setTransform(w[0], w[1], w[2], w[3], w[4], w[5]);
    ctx.globalAlpha = alpha;
    const sr = n.scrollRect;
    const mask = n.mask;
    const clips = !!sr || !!mask;
    if (clips) {
      ctx.save();
      if (sr) {
        ctx.beginPath();
        ctx.rect(0, 0, sr.width, sr.height);
        ctx.clip();
      }
      if (mask) this.clipByMask(mask);
    }
    this.drawnNodes++;
    const g = n.graphicsOrNull;
    if (g && !g.empty) g.paint(ctx);
    try {
      n.paint(ctx, w);
    } catch (err) {
      console.error(`[error] CanvasRenderer: drawing "${n.name}" failed:`, err);
    }
    const kids = n.children;
    const csx = sr ? sr.x : 0;
    const csy = sr ? sr.y : 0;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], alpha, depth + 1, csx, csy);
    if (clips) ctx.restore();
  }

  private clipByMask(mask: Node): void {
    const ctx = this.ctx;
    ctx.save();
    const r = mask.rotation * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const a = cos * mask.scaleX;
    const b = sin * mask.scaleX;
    const c = -sin * mask.scaleY;
    const d = cos * mask.scaleY;
    const px = mask.pivotX;
    const py = mask.pivotY;
    ctx.transform(a, b, c, d, mask.x - (a * px + c * py), mask.y - (b * px + d * py));
    ctx.beginPath();
    const g = mask.graphicsOrNull;
    if (g && !g.empty) g.tracePath(ctx);
    else ctx.rect(0, 0, mask.width, mask.height);
    ctx.restore(); // the path keeps the mask's transform; the clip applies in the node's
    ctx.clip();
  }
}
