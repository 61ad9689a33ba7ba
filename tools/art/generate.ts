/**
 * Placeholder art generator. Run: `npx tsx tools/art/generate.ts`
 * (options: `--fonts` only the bitmap fonts, `--pictures` only the pictures).
 *
 * Pictures: every request of tools/art/requests/*.json becomes a flat
 * picture with its label at public/<path>. Fonts: the four bitmap fonts of
 * tools/art/fonts.ts become public/res/font/<name>.fnt (BMFont text) with
 * the page <name>_0.png. Text is drawn by headless Chromium (the system one,
 * as for the browser tests) from the fonts installed on this machine; PNG
 * files are written here. The output is committed, so a fresh clone needs
 * none of this; re-running it gives the same files on the same machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { encodePng } from './png';
import { readRequests, type ArtRequest } from './requests';
import { CJK_CHARS, FAMILIES, FONTS, LATIN_CHARS, type FontSpec } from './fonts';
// @ts-expect-error plain JS helper without types
import { findChromium } from '../../test/e2e/chromium.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const PUBLIC = join(ROOT, 'public');
const FONT_DIR = join(PUBLIC, 'res', 'font');
const PAGE_WIDTH = 256;

interface PageGlyph {
  ch: string;
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

/** Whether fontconfig knows a font with Chinese glyphs (the unit words of big numbers need one). */
function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function writeIfChanged(path: string, data: Buffer | string): boolean {
  const buf = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  if (existsSync(path) && readFileSync(path).equals(buf)) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, buf);
  return true;
}

export function fntText(
  font: FontSpec,
  page: { w: number; h: number; lineHeight: number; base: number; glyphs: PageGlyph[] },
): string {
  const lines = [
    `info face="${font.name}" size=${font.size} bold=${font.bold ? 1 : 0} italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=2,2`,
    `common lineHeight=${page.lineHeight} base=${page.base} scaleW=${page.w} scaleH=${page.h} pages=1 packed=0`,
    `page id=0 file="${font.name}_0.png"`,
    `chars count=${page.glyphs.length}`,
    ...page.glyphs.map(
      (g) =>
        `char id=${g.id} x=${g.x} y=${g.y} width=${g.width} height=${g.height} xoffset=${g.xoffset} yoffset=${g.yoffset} xadvance=${g.xadvance} page=0 chnl=15`,
    ),
  ];
  return `${lines.join('\n')}\n`;
}

async function makeFonts(page: Page, withCjk: boolean): Promise<string[]> {
  const written: string[] = [];
  const chars = LATIN_CHARS + (withCjk ? CJK_CHARS : '');
  for (const font of FONTS) {
    const r = (await page.evaluate(
      ([s, c, f, w]) => (window as unknown as { drawFontPage: (...a: unknown[]) => unknown }).drawFontPage(s, c, f, w),
      [font, chars, FAMILIES, PAGE_WIDTH] as const,
    )) as { w: number; h: number; rgba: string; lineHeight: number; base: number; glyphs: PageGlyph[] };
    const png = encodePng(r.w, r.h, new Uint8Array(Buffer.from(r.rgba, 'base64')));
    if (writeIfChanged(join(FONT_DIR, `${font.name}_0.png`), png)) written.push(`res/font/${font.name}_0.png`);
    if (writeIfChanged(join(FONT_DIR, `${font.name}.fnt`), fntText(font, r))) written.push(`res/font/${font.name}.fnt`);
  }
  return written;
}

async function makePicture(page: Page, req: ArtRequest): Promise<boolean> {
  const jpeg = /\.jpe?g$/i.test(req.path);
  const r = (await page.evaluate(
    ([q, f, j]) => (window as unknown as { drawPicture: (...a: unknown[]) => unknown }).drawPicture(q, f, j),
    [req, FAMILIES, jpeg] as const,
  )) as { w: number; h: number; rgba: string } | { jpeg: string };
  const data =
    'jpeg' in r ? Buffer.from(r.jpeg, 'base64') : encodePng(r.w, r.h, new Uint8Array(Buffer.from(r.rgba, 'base64')));
  return writeIfChanged(join(PUBLIC, req.path), data);
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const doFonts = !args.has('--pictures');
  const doPictures = !args.has('--fonts');
  const exe = findChromium() as string | null;
  if (!exe) {
    console.error('art: no Chromium found (set CHROMIUM_PATH or install chromium); nothing generated');
    process.exit(1);
  }
  const withCjk = hasCjkFont();
  if (!withCjk)
    console.warn(
      'art: no Chinese font installed (e.g. Debian fonts-wqy-microhei); fonts are made without the unit words, labels may show boxes',
    );
  const { requests, problems } = doPictures ? readRequests(join(HERE, 'requests')) : { requests: [], problems: [] };
  for (const p of problems) console.warn(`art: skipped ${p}`);
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: readFileSync(join(HERE, 'page.js'), 'utf8') });
    await page.evaluate(() => document.fonts.ready.then(() => true));
    const written: string[] = [];
    if (doFonts) written.push(...(await makeFonts(page, withCjk)));
    for (const req of requests) if (await makePicture(page, req)) written.push(req.path);
    console.log(
      `art: ${requests.length} pictures and ${doFonts ? FONTS.length : 0} fonts checked, ${written.length} files written`,
    );
    for (const w of written) console.log(`  ${w}`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error('art: failed:', err);
    process.exit(1);
  });
}
