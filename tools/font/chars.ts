/**
 * The characters the game can show: every character of the data tables, of
 * the files under `public/` that the game reads as text (view files, scenes,
 * configuration), of the program's own sources (texts in the code and in the
 * SDK layer; tests excluded), plus printable ASCII and the common full-width
 * punctuation. The default font's subset is built from this set, and its test
 * checks the subset against it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { listFiles } from '../version.ts';

/** Full-width punctuation and signs a text may use even if no file does yet. */
export const EXTRA_TEXT =
  '，。、；：？！…—～·“”‘’（）【】《》〈〉「」『』〔〕＋－×÷＝＜＞％￥＃＆＊＠／＼｜［］｛｝' + '０１２３４５６７８９';

/** Where the game's shown text comes from: folder (relative to the repository) and file test. */
const SOURCES: [string, (path: string) => boolean][] = [
  ['data/tables', (p) => p.endsWith('.csv')],
  ['public', (p) => /\.(json|scene)$/.test(p)],
  ['src', (p) => p.endsWith('.ts') && !p.endsWith('.test.ts')],
];

/** Whether a code point is drawn text (not a control, a line break, a BOM or a variation selector). */
function shown(cp: number): boolean {
  if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) return false;
  if (cp === 0xfeff || (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0x200b && cp <= 0x200f)) return false;
  return !(cp >= 0xd800 && cp <= 0xdfff);
}

/** The code points of the text of one file. */
export function codePointsOf(text: string, into: Set<number> = new Set()): Set<number> {
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    if (shown(cp)) into.add(cp);
  }
  return into;
}

/** Every code point the game can show, read from the repository at `root`. */
export function collectGameCodePoints(root: string): Set<number> {
  const out = new Set<number>();
  for (let cp = 0x20; cp < 0x7f; cp++) out.add(cp);
  codePointsOf(EXTRA_TEXT, out);
  for (const [dir, wanted] of SOURCES) {
    const base = join(root, dir);
    for (const rel of listFiles(base)) {
      if (!wanted(rel)) continue;
      codePointsOf(readFileSync(join(base, rel), 'utf8'), out);
    }
  }
  return out;
}

/** Code points as a printable string (for messages), sorted. */
export function showCodePoints(cps: Iterable<number>): string {
  return [...cps]
    .sort((a, b) => a - b)
    .map((cp) => `${String.fromCodePoint(cp)} (U+${cp.toString(16).toUpperCase().padStart(4, '0')})`)
    .join(', ');
}
