/**
 * Builds the engine's default font: the subset of Noto Sans SC Regular (SIL
 * Open Font License 1.1) holding every character the game can show
 * (`chars.ts`), as WOFF2 under `public/res/font/`, with the licence beside it.
 *
 *   npx tsx tools/font/generate.ts
 *
 * The source font and the subsetter (harfbuzz and a WOFF2 encoder, both
 * WebAssembly, no native binaries) are installed on first use, from the lock
 * file in `tools/font/deps/`, into `node_modules/.cache/font-tools/`; neither
 * the game nor its tests need them, since the output is committed.
 * Characters the source font lacks are listed in `tools/font/uncovered.json`
 * (they fall back to the system fonts) and printed.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { ensureCachedDeps } from '../cached-deps.ts';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collectGameCodePoints, showCodePoints } from './chars.ts';
import { readWoff2 } from './woff2.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
export const FONT_FILE = 'public/res/font/game-sans.woff2';
export const LICENCE_FILE = 'public/res/font/game-sans-OFL.txt';
export const UNCOVERED_FILE = 'tools/font/uncovered.json';
const DEPS_SRC = join(HERE, 'deps');
const DEPS = join(ROOT, 'node_modules/.cache/font-tools');
const SOURCE_FONT = '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf';
const SOURCE_LICENCE = '@expo-google-fonts/noto-sans-sc/LICENSE_FONT';

type SubsetFont = (font: Buffer, text: string, options: Record<string, unknown>) => Promise<Buffer>;

async function main(): Promise<void> {
  ensureCachedDeps(
    DEPS_SRC,
    DEPS,
    SOURCE_FONT,
    '[font] installing the source font and the subsetter (once, about 60 MB)...',
  );
  const req = createRequire(join(DEPS, 'package.json'));
  const subsetFont = req('subset-font') as SubsetFont;
  const source = readFileSync(req.resolve(SOURCE_FONT));
  const wanted = collectGameCodePoints(ROOT);
  const text = String.fromCodePoint(...[...wanted].sort((a, b) => a - b));
  const woff2 = await subsetFont(source, text, {
    targetFormat: 'woff2',
    // plain text needs no layout closure (no alternates, no vertical forms); kerning stays
    keepFeatures: ['kern'],
    noLayoutClosure: true,
    noHinting: true,
    // copyright, names, version, licence text and address stay in the file
    preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
  });
  const mapped = readWoff2(woff2).codePoints;
  const uncovered = [...wanted].filter((cp) => !mapped.has(cp)).sort((a, b) => a - b);
  const out = join(ROOT, FONT_FILE);
  mkdirSync(dirname(out), { recursive: true });
  const old = existsSync(out) ? readFileSync(out) : null;
  if (!old || !old.equals(woff2)) writeFileSync(out, woff2);
  copyFileSync(req.resolve(SOURCE_LICENCE), join(ROOT, LICENCE_FILE));
  writeFileSync(
    join(ROOT, UNCOVERED_FILE),
    JSON.stringify(
      uncovered.map((cp) => String.fromCodePoint(cp)),
      null,
      1,
    ) + '\n',
  );
  console.log(
    `[font] ${relative(ROOT, out)}: ${mapped.size} characters, ${(woff2.length / 1024).toFixed(1)} KB` +
      (old && old.equals(woff2) ? ' (unchanged)' : ''),
  );
  if (uncovered.length > 0)
    console.warn(`[font] not in the source font (system fonts draw them): ${showCodePoints(uncovered)}`);
}

main().catch((err) => {
  console.error('[font] failed:', err);
  process.exit(1);
});
