/**
 * Bitmap fonts in the BMFont text format (".fnt": "info", "common", "page",
 * "char" and "kerning" lines) with their page pictures. Fonts are registered
 * under a name, by which labels refer to them.
 */
import type { Texture } from './Texture';

export interface Glyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  page: number;
}

type Fields = Record<string, string>;

function parseLine(line: string): { tag: string; fields: Fields } | null {
  const m = /^\s*(\w+)(.*)$/.exec(line);
  if (!m) return null;
  const fields: Fields = {};
  const re = /(\w+)=("([^"]*)"|\S*)/g;
  let f: RegExpExecArray | null;
  while ((f = re.exec(m[2])) !== null) fields[f[1]] = f[3] !== undefined ? f[3] : f[2];
  return { tag: m[1], fields };
}

function num(fields: Fields, key: string, fallback = 0): number {
  const v = Number(fields[key]);
  return Number.isFinite(v) ? v : fallback;
}

export class BitmapFont {
  face = '';
  size = 0;
  lineHeight = 0;
  base = 0;
  /** Page picture file names as written in the .fnt file (relative to it). */
  pageFiles: string[] = [];
  /** Page textures, by page id; filled by the loader. */
  pages: Texture[] = [];
  readonly glyphs = new Map<number, Glyph>();
  readonly kernings = new Map<number, Map<number, number>>();

  /**
   * Parses the text of a .fnt file. Returns null (with a log line) when the
   * text is not a BMFont text file or has no page or no glyph.
   */
  static parse(text: string, name = 'font'): BitmapFont | null {
    if (typeof text !== 'string') return null;
    const font = new BitmapFont();
    let sawCommon = false;
    for (const raw of text.split(/\r?\n/)) {
      const line = parseLine(raw);
      if (!line) continue;
      const f = line.fields;
      switch (line.tag) {
        case 'info':
          font.face = f.face ?? '';
          font.size = Math.abs(num(f, 'size'));
          break;
        case 'common':
          sawCommon = true;
          font.lineHeight = num(f, 'lineHeight');
          font.base = num(f, 'base');
          break;
        case 'page': {
          const id = num(f, 'id', -1);
          if (id >= 0 && typeof f.file === 'string' && f.file !== '') font.pageFiles[id] = f.file;
          break;
        }
        case 'char': {
          const id = num(f, 'id', -1);
          if (id < 0) break;
          font.glyphs.set(id, {
            id,
            x: num(f, 'x'),
            y: num(f, 'y'),
            width: num(f, 'width'),
            height: num(f, 'height'),
            xoffset: num(f, 'xoffset'),
            yoffset: num(f, 'yoffset'),
            xadvance: num(f, 'xadvance'),
            page: num(f, 'page'),
          });
          break;
        }
        case 'kerning': {
          const a = num(f, 'first', -1);
          const b = num(f, 'second', -1);
          if (a < 0 || b < 0) break;
          let row = font.kernings.get(a);
          if (!row) font.kernings.set(a, (row = new Map()));
          row.set(b, num(f, 'amount'));
          break;
        }
        default:
          break;
      }
    }
    const pageCount = font.pageFiles.filter((p) => p !== undefined).length;
    if (!sawCommon || pageCount === 0 || font.glyphs.size === 0 || pageCount !== font.pageFiles.length) {
      console.warn(`[error] BitmapFont: "${name}" is not a usable BMFont text file`);
      return null;
    }
    if (font.lineHeight <= 0) font.lineHeight = font.size || 1;
    return font;
  }

  /** Glyph of one character (by code point), or null when the font lacks it. */
  glyph(ch: string): Glyph | null {
    const cp = ch.codePointAt(0);
    return cp === undefined ? null : (this.glyphs.get(cp) ?? null);
  }

  kerning(first: string, second: string): number {
    const a = first.codePointAt(0);
    const b = second.codePointAt(0);
    if (a === undefined || b === undefined) return 0;
    return this.kernings.get(a)?.get(b) ?? 0;
  }

  /**
   * Width (widest line) and height (lines × lineHeight) of a text set in this
   * font at its own size; characters the font lacks take no room.
   */
  measure(text: string, letterSpacing = 0): { width: number; height: number } {
    const lines = String(text).split('\n');
    let width = 0;
    for (const line of lines) {
      let w = 0;
      let prev: string | null = null;
      let n = 0;
      for (const ch of line) {
        const g = this.glyph(ch);
        if (!g) continue;
        if (prev !== null) w += this.kerning(prev, ch) + letterSpacing;
        w += g.xadvance;
        prev = ch;
        n++;
      }
      if (n > 0) width = Math.max(width, w);
    }
    return { width, height: lines.length * this.lineHeight };
  }
}

const fonts = new Map<string, BitmapFont>();

export function registerBitmapFont(name: string, font: BitmapFont): void {
  fonts.set(name, font);
}

export function getBitmapFont(name: string): BitmapFont | null {
  return fonts.get(name) ?? null;
}

export function unregisterBitmapFont(name: string): void {
  fonts.delete(name);
}
