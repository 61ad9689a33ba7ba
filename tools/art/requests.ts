/**
 * Picture requests: every file tools/art/requests/*.json is a list of
 * {path, w, h, label, color}. `path` is where the picture goes under
 * public/ (it must lie under "res/" and end in .png, .jpg or .jpeg); w and
 * h are its size in pixels; label is the text written on it (default: the
 * file name); color is its fill ("#rgb" or "#rrggbb"; default: a colour
 * picked from the path). Entries that break these rules are reported and
 * skipped; a later request for the same path replaces an earlier one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface ArtRequest {
  path: string;
  w: number;
  h: number;
  label: string;
  color: string;
  /** "round": a disc (or ellipse) instead of a rounded panel; "fish": a fish facing left; "fill": the
   * colour alone over the whole picture (no border, band or rounding), for masks stretched over a screen;
   * "bubble": a see-through air bubble (a pale rim, a faint inside and a shine at its upper left);
   * "gradient": a backdrop without border, lighter at the top and the colour itself at the bottom;
   * "soft": the same shading fading out towards every side (a picture laid over a backdrop, no edge showing);
   * "strip": a bar running edge to edge, bordered along its top and bottom only (no side border or corner). */
  shape?: 'round' | 'fish' | 'fill' | 'bubble' | 'gradient' | 'soft' | 'strip';
  /** A round picture split into this many sectors of alternating shade, the first starting at the top. */
  sectors?: number;
  /** The request file it came from. */
  source: string;
}

export const MAX_SIDE = 4096;

/** A pleasant flat colour picked from a text, stable across runs. */
export function colorFor(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  const hue = h % 360;
  return hslToHex(hue, 0.45, 0.55);
}

function hslToHex(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (x: number) =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

/** Checks one entry; gives the request or the reason it is refused. */
export function checkRequest(entry: unknown, source: string): ArtRequest | string {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return 'not an object';
  const e = entry as Record<string, unknown>;
  const path = e.path;
  if (typeof path !== 'string' || path === '') return 'path missing';
  if (path.includes('\\') || path.startsWith('/') || path.split('/').some((s) => s === '..' || s === '.' || s === '')) {
    return `path "${path}" must be a plain relative path`;
  }
  // The start scene's background is the one picture outside res/.
  if (!path.startsWith('res/') && !path.startsWith('start/')) return `path "${path}" must lie under res/ or start/`;
  if (!/\.(png|jpe?g)$/i.test(path)) return `path "${path}" must end in .png, .jpg or .jpeg`;
  for (const k of ['w', 'h'] as const) {
    const v = e[k];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_SIDE)
      return `${k} of "${path}" must be a whole number from 1 to ${MAX_SIDE}`;
  }
  if (e.label !== undefined && typeof e.label !== 'string') return `label of "${path}" must be a text`;
  if (e.color !== undefined && (typeof e.color !== 'string' || !/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(e.color))) {
    return `color of "${path}" must be "#rgb" or "#rrggbb"`;
  }
  const SHAPES = ['round', 'fish', 'fill', 'bubble', 'gradient', 'soft', 'strip'];
  if (e.shape !== undefined && !SHAPES.includes(e.shape as string))
    return `shape of "${path}" must be "round", "fish", "fill", "bubble", "gradient", "soft" or "strip"`;
  if (
    e.sectors !== undefined &&
    (typeof e.sectors !== 'number' || !Number.isInteger(e.sectors) || e.sectors < 2 || e.sectors > 64)
  )
    return `sectors of "${path}" must be a whole number from 2 to 64`;
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  return {
    ...(e.shape === 'fish' && e.sectors === undefined ? { shape: 'fish' as const } : {}),
    ...(e.shape === 'fill' && e.sectors === undefined ? { shape: 'fill' as const } : {}),
    ...(e.shape === 'bubble' && e.sectors === undefined ? { shape: 'bubble' as const } : {}),
    ...(e.shape === 'gradient' && e.sectors === undefined ? { shape: 'gradient' as const } : {}),
    ...(e.shape === 'soft' && e.sectors === undefined ? { shape: 'soft' as const } : {}),
    ...(e.shape === 'strip' && e.sectors === undefined ? { shape: 'strip' as const } : {}),
    ...(e.shape === 'round' || e.sectors !== undefined ? { shape: 'round' as const } : {}),
    ...(e.sectors !== undefined ? { sectors: e.sectors as number } : {}),
    path,
    w: e.w as number,
    h: e.h as number,
    label: (e.label as string | undefined) ?? base,
    color: (e.color as string | undefined) ?? colorFor(path),
    source,
  };
}

/** Reads every request file of a folder (sorted by name); returns the requests and the problems found. */
export function readRequests(dir: string): { requests: ArtRequest[]; problems: string[] } {
  const byPath = new Map<string, ArtRequest>();
  const problems: string[] = [];
  let files: string[];
  try {
    files = readdirSync(dir)
      // "*-paths.json" lists paths to check (see missing.test.ts), not pictures to draw.
      .filter((f) => f.endsWith('.json') && !f.endsWith('-paths.json'))
      .sort();
  } catch {
    return { requests: [], problems: [`no request folder ${dir}`] };
  }
  for (const f of files) {
    let list: unknown;
    try {
      list = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    } catch (err) {
      problems.push(`${f}: not valid JSON (${(err as Error).message})`);
      continue;
    }
    if (!Array.isArray(list)) {
      problems.push(`${f}: must hold a list of requests`);
      continue;
    }
    list.forEach((entry, i) => {
      const r = checkRequest(entry, f);
      if (typeof r === 'string') problems.push(`${f}[${i}]: ${r}`);
      else {
        const prev = byPath.get(r.path);
        if (prev && (prev.w !== r.w || prev.h !== r.h))
          problems.push(`${f}[${i}]: "${r.path}" replaces the request of ${prev.source}`);
        byPath.set(r.path, r);
      }
    });
  }
  return { requests: [...byPath.values()].sort((a, b) => a.path.localeCompare(b.path)), problems };
}
