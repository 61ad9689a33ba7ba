/**
 * Placeholder art generator. Run: `npx tsx tools/art/generate.ts`
 * (options: `--fonts` only the bitmap fonts, `--pictures` only the pictures).
 *
 * Pictures: every request of tools/art/requests/*.json becomes a picture at
 * public/<path>: drawn from its icon when tools/art/icons.ts names one for it,
 * else a flat panel with its label. The icons come from the Fluent Emoji Flat
 * set (MIT), installed on first use from the lock file in tools/art/deps/ into
 * node_modules/.cache/art-icons/; which pictures were drawn from which icon is
 * recorded in tools/art/icons-drawn.json with a hash of each file. Fonts: the four bitmap fonts of
 * tools/art/fonts.ts become public/res/font/<name>.fnt (BMFont text) with
 * the page <name>_0.png. Text is drawn by headless Chromium (the system one,
 * as for the browser tests) from the fonts installed on this machine; PNG
 * files are written here. The output is committed, so a fresh clone needs
 * none of this; re-running it gives the same files on the same machine.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { ensureCachedDeps } from '../cached-deps';
import { encodePng } from './png';
import { readRequests, type ArtRequest } from './requests';
import { CJK_CHARS, FAMILIES, FONTS, LATIN_CHARS, type FontSpec } from './fonts';
import { ICON_SET, OWN, iconPlans, type IconPlan } from './icons';
import { PART_TIERS } from '../looks';
// @ts-expect-error plain JS helper without types
import { findChromium } from '../../test/e2e/chromium.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const PUBLIC = join(ROOT, 'public');
const FONT_DIR = join(PUBLIC, 'res', 'font');
const PAGE_WIDTH = 256;
const DEPS_SRC = join(HERE, 'deps');
const DEPS = join(ROOT, 'node_modules', '.cache', 'art-icons');
const ICON_JSON = `@iconify-json/${ICON_SET}/icons.json`;
export const DRAWN_FILE = join(HERE, 'icons-drawn.json');

/** What the record keeps of one picture drawn from an icon. */
export interface DrawnIcon {
  concept: string;
  icon: string;
  badge?: string;
  /** sha1 of the file as written, so that a picture redrawn as a panel shows. */
  sha1: string;
}

interface SvgIcon {
  viewBox: string;
  body: string;
}

/** Looks icons up by name in the installed set, or among the shapes drawn here ("own:<name>"). */
function iconLookup(): (name: string) => SvgIcon {
  const set = JSON.parse(readFileSync(join(DEPS, 'node_modules', ICON_JSON), 'utf8')) as {
    width?: number;
    height?: number;
    icons: Record<string, { body: string; width?: number; height?: number; left?: number; top?: number }>;
    aliases?: Record<string, { parent: string }>;
  };
  return (name) => {
    if (name.startsWith('own:')) {
      const body = OWN[name.slice(4)];
      if (!body) throw new Error(`no own shape "${name}"`);
      return { viewBox: '0 0 32 32', body };
    }
    const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
    if (!icon) throw new Error(`the icon set has no "${name}"`);
    const w = icon.width ?? set.width ?? 16;
    const h = icon.height ?? set.height ?? 16;
    return { viewBox: `${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}`, body: icon.body };
  };
}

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

async function makeIcon(
  page: Page,
  req: ArtRequest,
  plan: IconPlan,
  lookup: (name: string) => SvgIcon,
): Promise<Buffer> {
  if (/\.jpe?g$/i.test(req.path)) throw new Error(`${req.path}: icons are drawn into PNG pictures only`);
  const caption = plan.caption === true ? req.label.split('\n')[0] : (plan.caption ?? null);
  const drawing = {
    w: req.w,
    h: req.h,
    color: req.color,
    caption,
    ground: plan.ground ?? null,
    level: plan.level ?? 0,
    levelColor: plan.ground === 'level' ? PART_TIERS[Math.max(0, (plan.level ?? 1) - 1)].color : null,
    grey: plan.grey ?? false,
    quarter: plan.quarter ?? 0,
    turn: plan.turn ?? null,
    main: lookup(plan.icon),
    badge: plan.badge ? lookup(plan.badge) : null,
    badgeTop: plan.badgeTop ?? false,
  };
  const r = (await page.evaluate(
    ([q, f]) => (window as unknown as { drawIcon: (...a: unknown[]) => unknown }).drawIcon(q, f),
    [drawing, FAMILIES] as const,
  )) as { w: number; h: number; rgba: string };
  return encodePng(r.w, r.h, new Uint8Array(Buffer.from(r.rgba, 'base64')));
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
  const { plans, problems: planProblems } = iconPlans();
  if (planProblems.length > 0) {
    for (const p of planProblems) console.error(`art: icon table: ${p}`);
    process.exit(1);
  }
  if (doPictures) ensureCachedDeps(DEPS_SRC, DEPS, ICON_JSON, 'art: installing the icon set (once, about 9 MB)...');
  const lookup = doPictures ? iconLookup() : () => ({ viewBox: '', body: '' });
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
    const drawn: Record<string, DrawnIcon> = {};
    for (const req of requests) {
      const plan = plans.get(req.path);
      if (!plan) {
        if (await makePicture(page, req)) written.push(req.path);
        continue;
      }
      const png = await makeIcon(page, req, plan, lookup);
      if (writeIfChanged(join(PUBLIC, req.path), png)) written.push(req.path);
      drawn[req.path] = {
        concept: plan.concept,
        icon: plan.icon,
        ...(plan.badge ? { badge: plan.badge } : {}),
        sha1: createHash('sha1').update(png).digest('hex'),
      };
    }
    if (doPictures) {
      const asked = new Set(requests.map((r) => r.path));
      for (const path of plans.keys())
        if (!asked.has(path)) console.warn(`art: no request for the icon picture ${path}`);
      writeIfChanged(DRAWN_FILE, JSON.stringify(drawn, null, 1) + '\n');
    }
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
