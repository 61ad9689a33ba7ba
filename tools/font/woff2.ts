/**
 * Reads which characters a WOFF2 font maps (its `cmap`), with nothing but
 * Node's own Brotli: the checks of the shipped font need no font package.
 * Only single fonts are read (not collections).
 */
import { brotliDecompressSync } from 'node:zlib';

const GLYF = 10;
const LOCA = 11;
const CMAP = 0;

interface Entry {
  tagIndex: number;
  tag: string;
  length: number;
}

export interface Woff2Info {
  /** sfnt flavour: "\0\1\0\0" for TrueType outlines, "OTTO" for CFF. */
  flavor: string;
  /** Table tags in file order. */
  tables: string[];
  /** Code points the font maps to a glyph other than 0. */
  codePoints: Set<number>;
}

function tagOf(v: number): string {
  return String.fromCharCode((v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255);
}

/** Reads a WOFF2 file; throws with a clear message when it is not one. */
export function readWoff2(bytes: Uint8Array): Woff2Info {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 48 || dv.getUint32(0) !== 0x774f4632) throw new Error('not a WOFF2 file');
  const flavor = tagOf(dv.getUint32(4));
  if (flavor === 'ttcf') throw new Error('font collections are not read');
  const numTables = dv.getUint16(12);
  const compressedLength = dv.getUint32(20);
  let p = 48;
  const base128 = (): number => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = bytes[p++];
      if (b === undefined) throw new Error('table directory cut short');
      v = v * 128 + (b & 0x7f);
      if ((b & 0x80) === 0) return v;
    }
    throw new Error('bad number in the table directory');
  };
  const entries: Entry[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = bytes[p++];
    const tagIndex = flags & 0x3f;
    const version = flags >> 6;
    let tag = '';
    if (tagIndex === 63) {
      tag = tagOf(dv.getUint32(p));
      p += 4;
    }
    const origLength = base128();
    const transformed = tagIndex === GLYF || tagIndex === LOCA ? version === 0 : version !== 0;
    const length = transformed ? base128() : origLength;
    entries.push({ tagIndex, tag: tag || String(tagIndex), length });
  }
  // the tables follow one another, unpadded, in one Brotli stream
  const data = brotliDecompressSync(bytes.subarray(p, p + compressedLength));
  let offset = 0;
  let cmap: Uint8Array | null = null;
  for (const e of entries) {
    if (e.tagIndex === CMAP) cmap = data.subarray(offset, offset + e.length);
    offset += e.length;
  }
  if (offset > data.byteLength) throw new Error('table data cut short');
  if (!cmap) throw new Error('the font has no cmap table');
  return {
    flavor,
    tables: entries.map((e) => (e.tagIndex === 63 ? e.tag : `#${e.tagIndex}`)),
    codePoints: readCmap(cmap),
  };
}

/** The code points of a cmap table's Unicode subtables (formats 4 and 12). */
export function readCmap(t: Uint8Array): Set<number> {
  const dv = new DataView(t.buffer, t.byteOffset, t.byteLength);
  const out = new Set<number>();
  const n = dv.getUint16(2);
  for (let i = 0; i < n; i++) {
    const platform = dv.getUint16(4 + i * 8);
    const encoding = dv.getUint16(6 + i * 8);
    const off = dv.getUint32(8 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = dv.getUint16(off);
    if (format === 4) readFormat4(dv, off, out);
    else if (format === 12) readFormat12(dv, off, out);
  }
  return out;
}

function readFormat4(dv: DataView, off: number, out: Set<number>): void {
  const segX2 = dv.getUint16(off + 6);
  const ends = off + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = dv.getUint16(ends + s);
    const start = dv.getUint16(starts + s);
    const delta = dv.getInt16(deltas + s);
    const rangeOffset = dv.getUint16(ranges + s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = ranges + s + rangeOffset + (c - start) * 2;
        const g = dv.getUint16(at);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function readFormat12(dv: DataView, off: number, out: Set<number>): void {
  const groups = dv.getUint32(off + 12);
  for (let i = 0; i < groups; i++) {
    const g = off + 16 + i * 12;
    const start = dv.getUint32(g);
    const end = dv.getUint32(g + 4);
    const glyph = dv.getUint32(g + 8);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
  }
}
