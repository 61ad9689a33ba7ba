/*
 * Checks the committed default font against the texts of the game itself. The font is parsed once
 * at load and shared by the tests. One test compares its character map with a fresh scan of the
 * repository; the others cover the file's size and form, the filter for undrawn characters and the
 * reader's refusal of foreign data.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePointsOf, collectGameCodePoints, showCodePoints } from './chars.ts';
import { readWoff2 } from './woff2.ts';

const ROOT = resolve(__dirname, '../..');
const font = readWoff2(readFileSync(resolve(ROOT, 'public/res/font/game-sans.woff2')));
const uncovered = new Set(
  (JSON.parse(readFileSync(resolve(ROOT, 'tools/font/uncovered.json'), 'utf8')) as string[]).map(
    (c) => c.codePointAt(0) as number,
  ),
);

describe('the shipped default font', () => {
  it('holds every character the game can show (tables, view files, code texts, ASCII, punctuation)', () => {
    const wanted = collectGameCodePoints(ROOT);
    // Proves that the scan found something: an empty set would leave nothing missing and let the
    // test pass.
    for (const c of '金币钻石，。0aZ') expect(wanted.has(c.codePointAt(0) as number)).toBe(true);
    const missing = [...wanted].filter((cp) => !font.codePoints.has(cp) && !uncovered.has(cp));
    expect(
      missing,
      `missing from public/res/font/game-sans.woff2: ${showCodePoints(missing)}; run npx tsx tools/font/generate.ts`,
    ).toEqual([]);
  });

  it('is a small WOFF2 of outlines with a character map', () => {
    const bytes = readFileSync(resolve(ROOT, 'public/res/font/game-sans.woff2')).byteLength;
    expect(bytes).toBeLessThan(400 * 1024);
    expect(font.flavor).toBe('\0\x01\0\0');
    expect(font.codePoints.size).toBeGreaterThan(500);
  });

  it('leaves controls, line breaks and byte-order marks out of the wanted text', () => {
    expect(codePointsOf('\uFEFFa\nb\t中\u200B')).toEqual(new Set([0x61, 0x62, 0x4e2d]));
  });

  // 64 zero bytes get past the minimum length of 48, so it is the signature check that throws.
  it('refuses a file that is not WOFF2', () => {
    expect(() => readWoff2(new Uint8Array(64))).toThrow('not a WOFF2 file');
  });
});
