/**
 * A node's vector drawing: a list of commands replayed by the renderer every
 * frame. The same list answers point tests, so a node's graphics can serve as
 * its mask or hit area. Angles are degrees, clockwise from +x (screen y grows
 * downwards).
 */
import { toCss } from './Color';
import { Rect, type PointTest } from './geom';

/** What a drawn texture needs to offer (the loader's Texture fits). */
export interface TextureLike {
  url: string;
  width: number;
  height: number;
  arrived: boolean;
  source: unknown;
}

export type GraphicsCommand =
  | {
      kind: 'rect';
      x: number;
      y: number;
      w: number;
      h: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: 'circle'; x: number; y: number; r: number; fill: string | null; line: string | null; lineWidth: number }
  | {
      kind: 'pie';
      x: number;
      y: number;
      r: number;
      start: number;
      end: number;
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; line: string; lineWidth: number }
  | {
      kind: 'poly';
      x: number;
      y: number;
      points: number[];
      fill: string | null;
      line: string | null;
      lineWidth: number;
    }
  | { kind: 'texture'; tex: TextureLike; x: number; y: number; w: number; h: number; alpha: number };

const DEG = Math.PI / 180;

export class Graphics implements PointTest {
  readonly commands: GraphicsCommand[] = [];

  clear(): this {
    this.commands.length = 0;
    return this;
  }

  get empty(): boolean {
    return this.commands.length === 0;
  }

  drawRect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill?: string | null,
    line?: string | null,
    lineWidth = 1,
  ): this {
    this.commands.push({ kind: 'rect', x, y, w, h, fill: fill ?? null, line: line ?? null, lineWidth });
    return this;
  }

  drawCircle(x: number, y: number, r: number, fill?: string | null, line?: string | null, lineWidth = 1): this {
    this.commands.push({ kind: 'circle', x, y, r, fill: fill ?? null, line: line ?? null, lineWidth });
    return this;
  }

  /**
   * A circle sector swept clockwise from `startDeg` to `endDeg` (degrees
   * clockwise from +x); when end is below start the sweep goes on through
   * 360; a difference of 360 or more is the whole disc.
   */
  drawPie(
    x: number,
    y: number,
    r: number,
    startDeg: number,
    endDeg: number,
    fill?: string | null,
    line?: string | null,
    lineWidth = 1,
  ): this {
    this.commands.push({
      kind: 'pie',
      x,
      y,
      r,
      start: startDeg,
      end: endDeg,
      fill: fill ?? null,
      line: line ?? null,
      lineWidth,
    });
    return this;
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, line: string, lineWidth = 1): this {
    this.commands.push({ kind: 'line', x1, y1, x2, y2, line, lineWidth });
    return this;
  }

  /** A closed polygon; `points` is [x0, y0, x1, y1, ...] relative to (x, y). */
  drawPoly(x: number, y: number, points: number[], fill?: string | null, line?: string | null, lineWidth = 1): this {
    this.commands.push({
      kind: 'poly',
      x,
      y,
      points: points.slice(),
      fill: fill ?? null,
      line: line ?? null,
      lineWidth,
    });
    return this;
  }

  /** Draws a texture at (x, y), stretched to w × h (its own size when omitted). */
  drawTexture(tex: TextureLike | null | undefined, x = 0, y = 0, w?: number, h?: number, alpha = 1): this {
    if (!tex) return this;
    this.commands.push({ kind: 'texture', tex, x, y, w: w ?? tex.width, h: h ?? tex.height, alpha });
    return this;
  }

  /** Whether a local point falls inside any filled shape (lines count as nothing). */
  contains(px: number, py: number): boolean {
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect': {
          const x0 = Math.min(c.x, c.x + c.w);
          const y0 = Math.min(c.y, c.y + c.h);
          if (px >= x0 && py >= y0 && px < x0 + Math.abs(c.w) && py < y0 + Math.abs(c.h)) return true;
          break;
        }
        case 'texture':
          if (px >= c.x && py >= c.y && px < c.x + c.w && py < c.y + c.h) return true;
          break;
        case 'circle': {
          const dx = px - c.x;
          const dy = py - c.y;
          if (dx * dx + dy * dy <= c.r * c.r) return true;
          break;
        }
        case 'pie': {
          const dx = px - c.x;
          const dy = py - c.y;
          if (dx * dx + dy * dy > c.r * c.r) break;
          if (Math.abs(c.end - c.start) >= 360) return true;
          const a = (((Math.atan2(dy, dx) / DEG) % 360) + 360) % 360;
          const s = ((c.start % 360) + 360) % 360;
          const span = (((c.end - c.start) % 360) + 360) % 360;
          if ((((a - s) % 360) + 360) % 360 <= span) return true;
          break;
        }
        case 'poly':
          if (pointInPolygon(px - c.x, py - c.y, c.points)) return true;
          break;
        default:
          break;
      }
    }
    return false;
  }

  /** Local bounds of everything drawn (empty rectangle when nothing is). */
  getBounds(): Rect {
    const pts: { x: number; y: number }[] = [];
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect':
          pts.push({ x: c.x, y: c.y }, { x: c.x + c.w, y: c.y + c.h });
          break;
        case 'texture':
          pts.push({ x: c.x, y: c.y }, { x: c.x + c.w, y: c.y + c.h });
          break;
        case 'circle':
        case 'pie':
          pts.push({ x: c.x - c.r, y: c.y - c.r }, { x: c.x + c.r, y: c.y + c.r });
          break;
        case 'line':
          pts.push({ x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 });
          break;
        case 'poly':
          for (let i = 0; i + 1 < c.points.length; i += 2) pts.push({ x: c.x + c.points[i], y: c.y + c.points[i + 1] });
          break;
      }
    }
    return Rect.around(pts);
  }

  /** Adds the shapes as a path on a 2D context (used for clipping by a mask). */
  tracePath(ctx: CanvasRenderingContext2D): void {
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect':
        case 'texture':
          ctx.rect(c.x, c.y, c.w, c.h);
          break;
        case 'circle':
          ctx.moveTo(c.x + c.r, c.y);
          ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
          break;
        case 'pie':
          tracePie(ctx, c.x, c.y, c.r, c.start, c.end);
          break;
        case 'poly':
          tracePoly(ctx, c.x, c.y, c.points);
          break;
        default:
          break;
      }
    }
  }

  /** Replays the commands on a 2D context (browser only). */
  paint(ctx: CanvasRenderingContext2D): void {
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect':
          if (c.fill) {
            ctx.fillStyle = toCss(c.fill);
            ctx.fillRect(c.x, c.y, c.w, c.h);
          }
          if (c.line) {
            ctx.strokeStyle = toCss(c.line);
            ctx.lineWidth = c.lineWidth;
            ctx.strokeRect(c.x, c.y, c.w, c.h);
          }
          break;
        case 'circle':
          ctx.beginPath();
          ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
          fillStroke(ctx, c.fill, c.line, c.lineWidth);
          break;
        case 'pie':
          ctx.beginPath();
          tracePie(ctx, c.x, c.y, c.r, c.start, c.end);
          fillStroke(ctx, c.fill, c.line, c.lineWidth);
          break;
        case 'line':
          ctx.beginPath();
          ctx.moveTo(c.x1, c.y1);
          ctx.lineTo(c.x2, c.y2);
          ctx.strokeStyle = toCss(c.line);
          ctx.lineWidth = c.lineWidth;
          ctx.stroke();
          break;
        case 'poly':
          ctx.beginPath();
          tracePoly(ctx, c.x, c.y, c.points);
          fillStroke(ctx, c.fill, c.line, c.lineWidth);
          break;
        case 'texture':
          if (c.tex.arrived && c.tex.source && c.w !== 0 && c.h !== 0) {
            const a = ctx.globalAlpha;
            ctx.globalAlpha = a * c.alpha;
            ctx.drawImage(c.tex.source as CanvasImageSource, c.x, c.y, c.w, c.h);
            ctx.globalAlpha = a;
          }
          break;
      }
    }
  }
}

function fillStroke(ctx: CanvasRenderingContext2D, fill: string | null, line: string | null, lineWidth: number): void {
  if (fill) {
    ctx.fillStyle = toCss(fill);
    ctx.fill();
  }
  if (line) {
    ctx.strokeStyle = toCss(line);
    ctx.lineWidth = lineWidth;
    ctx.stroke();
  }
}

/**
 * A sector always sweeps clockwise from start to end; when end is below start
 * it sweeps the rest of the turn; a sweep of 360 degrees or more is the disc.
 */
function tracePie(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, start: number, end: number): void {
  if (Math.abs(end - start) >= 360) {
    ctx.moveTo(x + r, y);
    ctx.arc(x, y, r, 0, Math.PI * 2);
    return;
  }
  ctx.moveTo(x, y);
  ctx.arc(x, y, r, start * DEG, end * DEG, false);
  ctx.closePath();
}

function tracePoly(ctx: CanvasRenderingContext2D, x: number, y: number, pts: number[]): void {
  if (pts.length < 4) return;
  ctx.moveTo(x + pts[0], y + pts[1]);
  for (let i = 2; i + 1 < pts.length; i += 2) ctx.lineTo(x + pts[i], y + pts[i + 1]);
  ctx.closePath();
}

function pointInPolygon(px: number, py: number, pts: number[]): boolean {
  let inside = false;
  const n = Math.floor(pts.length / 2);
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = pts[i * 2];
    const yi = pts[i * 2 + 1];
    const xj = pts[j * 2];
    const yj = pts[j * 2 + 1];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
