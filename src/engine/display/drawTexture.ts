/** Draws a part of a texture, honouring atlas frames (browser only). */
import type { TextureLike } from './Graphics';

interface Framed extends TextureLike {
  frame?: { x: number; y: number; w: number; h: number } | null;
}

/**
 * Draws the texture's rectangle (sx, sy, sw, sh) — in texture pixels — into
 * (dx, dy, dw, dh). Does nothing until the picture has arrived.
 */
export function drawTexturePart(
  ctx: CanvasRenderingContext2D,
  tex: TextureLike,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  if (!tex.arrived || !tex.source || sw <= 0 || sh <= 0 || dw === 0 || dh === 0) return;
  const f = (tex as Framed).frame;
  const ox = f ? f.x : 0;
  const oy = f ? f.y : 0;
  ctx.drawImage(tex.source as CanvasImageSource, ox + sx, oy + sy, sw, sh, dx, dy, dw, dh);
}

export function drawTextureWhole(
  ctx: CanvasRenderingContext2D,
  tex: TextureLike,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  drawTexturePart(ctx, tex, 0, 0, tex.width, tex.height, dx, dy, dw, dh);
}

/**
 * Nine-slice drawing: grid = [top, right, bottom, left] borders in texture
 * pixels; corners keep their size, edges and centre stretch (or tile when
 * `repeat`).
 */
export function drawNineSlice(
  ctx: CanvasRenderingContext2D,
  tex: TextureLike,
  grid: number[],
  w: number,
  h: number,
  repeat = false,
): void {
  const tw = tex.width;
  const th = tex.height;
  const [top, right, bottom, left] = grid;
  // Borders larger than the box shrink proportionally so corners never overlap.
  const sx = left + right > w && left + right > 0 ? w / (left + right) : 1;
  const sy = top + bottom > h && top + bottom > 0 ? h / (top + bottom) : 1;
  const dl = left * sx;
  const dr = right * sx;
  const dt = top * sy;
  const db = bottom * sy;
  const cw = tw - left - right;
  const ch = th - top - bottom;
  const dcw = w - dl - dr;
  const dch = h - dt - db;
  const cols: [number, number, number, number][] = [
    [0, left, 0, dl],
    [left, cw, dl, dcw],
    [tw - right, right, w - dr, dr],
  ];
  const rows: [number, number, number, number][] = [
    [0, top, 0, dt],
    [top, ch, dt, dch],
    [th - bottom, bottom, h - db, db],
  ];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const [sX, sW, dX, dW] = cols[c];
      const [sY, sH, dY, dH] = rows[r];
      if (sW <= 0 || sH <= 0 || dW <= 0 || dH <= 0) continue;
      if (repeat && (c === 1 || r === 1)) {
        for (let yy = 0; yy < dH; yy += sH) {
          const hh = Math.min(sH, dH - yy);
          for (let xx = 0; xx < dW; xx += sW) {
            const ww = Math.min(sW, dW - xx);
            drawTexturePart(
              ctx,
              tex,
              sX,
              sY,
              c === 1 ? ww : sW,
              r === 1 ? hh : sH,
              dX + xx,
              dY + yy,
              c === 1 ? ww : dW,
              r === 1 ? hh : dH,
            );
            if (c !== 1) break;
          }
          if (r !== 1) break;
        }
      } else {
        drawTexturePart(ctx, tex, sX, sY, sW, sH, dX, dY, dW, dH);
      }
    }
  }
}

/** Reads a size-grid text "top,right,bottom,left[,repeat]"; null when unusable. */
export function parseSizeGrid(grid: string | null | undefined): { borders: number[]; repeat: boolean } | null {
  if (!grid) return null;
  const parts = String(grid)
    .split(',')
    .map((s) => Number(s.trim()));
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) {
    console.warn(`[error] sizeGrid "${grid}" is not "top,right,bottom,left[,repeat]"; drawn stretched`);
    return null;
  }
  return { borders: parts.slice(0, 4), repeat: parts[4] === 1 };
}
