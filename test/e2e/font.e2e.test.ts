// The shipped default font on a machine without Chinese, Japanese or Korean
// system fonts: the browser sees none (fontconfig rejects them), so without
// the shipped font every Chinese character would be a missing-glyph box.
// The page boots to the main scene; on the way the font's FontFace is loaded,
// the labels' family lists resolve to it, and their glyphs are real glyphs.
// Screenshots go to /tmp/font-*.png for a look.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type BrowserRig } from './browser';

interface ViewProbe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
}
type FontWindow = {
  __gameViews?: ViewProbe;
  __gameBoot?: { startSceneOpened(): boolean };
};

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ withoutCjkFonts: true });
});
afterAll(async () => {
  await rig?.close();
});

interface LabelCheck {
  text: string;
  cssFont: string;
  /** Drawn with the label's own font the same as with the shipped family alone. */
  sameAsShipped: boolean;
  /** Not drawn as the system's missing-glyph boxes. */
  notBoxes: boolean;
  /** The shipped font is loaded for this text (nothing of it waits for another face). */
  loadedForText: boolean;
}

/** Checks run in the page: the font faces, missing-glyph boxes against the shipped glyphs, and the shown labels. */
async function fontChecks(page: Page) {
  return page.evaluate(async () => {
    const draw = (font: string, text: string): string => {
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 64;
      const ctx = c.getContext('2d')!;
      ctx.font = font;
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#000';
      ctx.fillText(text, 4, 32);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let s = '';
      for (let i = 3; i < d.length; i += 4) s += d[i] > 127 ? '1' : '0';
      return s;
    };
    const ink = (bits: string) => bits.split('1').length - 1;
    const faces = [...(document.fonts as unknown as Iterable<FontFace>)].map((f) => ({
      family: f.family.replace(/"/g, ''),
      status: f.status,
    }));
    // the system's own fallback for Chinese: boxes, one like another
    const boxA = draw('40px sans-serif', '金');
    const boxB = draw('40px sans-serif', '币');
    const shipA = draw('40px GameSans', '金');
    const shipB = draw('40px GameSans', '币');

    // the page's own module instances (the dev server serves each module at one address)
    const load = new Function('p', 'return import(p)') as (p: string) => Promise<Record<string, any>>;
    const { stage } = await load('/src/engine/stage/Stage.ts');
    const { Label } = await load('/src/engine/display/Label.ts');
    const labels: LabelCheck[] = [];
    const walk = (n: { children: unknown[]; visible: boolean }): void => {
      if (!n.visible) return;
      if (n instanceof Label) {
        const l = n as unknown as { text: string; cssFont: string; bitmapFont: unknown };
        if (!l.bitmapFont && /[\u4e00-\u9fff]/.test(l.text)) {
          const line = l.text.split('\n')[0].slice(0, 6);
          const alone = l.cssFont.replace(/px .*$/, 'px GameSans');
          const system = l.cssFont.replace(/px .*$/, 'px sans-serif');
          const drawn = draw(l.cssFont, line);
          labels.push({
            text: line,
            cssFont: l.cssFont,
            sameAsShipped: drawn === draw(alone, line),
            notBoxes: drawn !== draw(system, line),
            loadedForText: document.fonts.check(l.cssFont, line),
          });
        }
      }
      for (const c of n.children) walk(c as { children: unknown[]; visible: boolean });
    };
    walk(stage);
    return {
      faces,
      boxesAlike: boxA === boxB,
      boxInk: ink(boxA),
      shippedDiffer: shipA !== shipB,
      shippedNotBox: shipA !== boxA && shipB !== boxB,
      shippedInk: ink(shipA),
      labels,
    };
  });
}

async function shot(page: Page, name: string): Promise<void> {
  writeFileSync(`/tmp/font-${name}.png`, await page.screenshot());
}

it('draws Chinese labels with the shipped font on a machine without Chinese fonts', async () => {
  const page = await rig.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.waitForFunction(() => (globalThis as FontWindow).__gameBoot?.startSceneOpened() === true, undefined, {
    timeout: 20000,
  });
  await shot(page, '1-start');
  const atStart = await fontChecks(page);
  expect(atStart.faces).toContainEqual({ family: 'GameSans', status: 'loaded' });
  // this browser has no Chinese font of its own: both characters are the same box
  expect(atStart.boxesAlike).toBe(true);
  expect(atStart.boxInk).toBeGreaterThan(0);
  // the shipped font draws two different glyphs, neither of them the box
  expect(atStart.shippedDiffer).toBe(true);
  expect(atStart.shippedNotBox).toBe(true);
  expect(atStart.shippedInk).toBeGreaterThan(50);

  await page.waitForFunction(
    () => {
      const v = (globalThis as FontWindow).__gameViews;
      return v?.sceneName() === 'vLoadingScene' && v.sceneShown() && v.startButtonRect() != null;
    },
    undefined,
    { timeout: 30000 },
  );
  await page.waitForTimeout(300); // let a frame or two draw
  await shot(page, '2-loading');
  const atLoading = await fontChecks(page);
  expect(atLoading.labels.length).toBeGreaterThan(0);
  for (const l of atLoading.labels)
    expect(l, l.text).toMatchObject({ sameAsShipped: true, notBoxes: true, loadedForText: true });

  const rect = (await page.evaluate(() => (globalThis as FontWindow).__gameViews!.startButtonRect()))!;
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await page.waitForFunction(
    () => {
      const v = (globalThis as FontWindow).__gameViews;
      return v?.sceneName() === 'vMainScene' && v.sceneShown();
    },
    undefined,
    { timeout: 20000 },
  );
  await page.waitForTimeout(500);
  await shot(page, '3-main');
  const atMain = await fontChecks(page);
  for (const l of atMain.labels)
    expect(l, l.text).toMatchObject({ sameAsShipped: true, notBoxes: true, loadedForText: true });
  expect(errors).toEqual([]);
  await page.close();
});
