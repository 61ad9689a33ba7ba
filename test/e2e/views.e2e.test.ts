// The page walks from the start scene through the loading scene (fonts,
// tables, managers) to the start button, and a tap opens the main scene.
// Each step is checked on a screenshot (written to /tmp/views-*.png for a look).
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type BrowserRig } from './browser';

interface ViewProbe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
  loadingTipShown(): boolean;
  tipTexts(): string[];
}
type ViewWindow = {
  __pageReady?: boolean;
  __gameViews?: ViewProbe;
  __gameBoot?: { startSceneOpened(): boolean };
  __gameHub?: { hubOpen(): boolean };
};

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.close();
});

/** Colour count, share of non-dark pixels and the colour at a CSS point of a screenshot. */
async function shotStats(page: Page, name: string, probe: { x: number; y: number }) {
  const png = await page.screenshot();
  writeFileSync(`/tmp/views-${name}.png`, png);
  return page.evaluate(
    async ({ b64, probe }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      const colours = new Set<number>();
      let lit = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] + d[i + 1] + d[i + 2] > 60) lit++;
        colours.add(((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4));
      }
      const k = img.width / innerWidth;
      const p = ctx.getImageData(Math.round(probe.x * k), Math.round(probe.y * k), 1, 1).data;
      return { colours: colours.size, lit: lit / (d.length / 4), probe: [p[0], p[1], p[2]] };
    },
    { b64: png.toString('base64'), probe },
  );
}

it('start scene → loading scene → start button → tap → main scene', async () => {
  // The data-table file is held until the loading scene has been seen mid-way, so its
  // screenshot shows the loading itself and not the finished scene with its start button.
  let releaseTables!: () => void;
  const tablesHeld = new Promise<void>((r) => (releaseTables = r));
  const page = await rig.newPage('', (p) =>
    p.route('**/res/cfg/mergeForm*.json', async (route) => {
      await tablesHeld;
      await route.continue();
    }),
  );
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.waitForFunction(() => (globalThis as ViewWindow).__gameBoot?.startSceneOpened() === true, undefined, {
    timeout: 20000,
  });
  // the start scene (its background) is up; it is the first step of the walk
  await shotStats(page, '1-start', { x: 240, y: 400 });

  await page.waitForFunction(
    () => {
      const v = (globalThis as ViewWindow).__gameViews;
      return v?.sceneName() === 'vLoadingScene' && v.sceneShown();
    },
    undefined,
    { timeout: 20000 },
  );
  // the loading scene while it loads: logo, notices and the pets over the sea background, no start button yet
  const loading = await shotStats(page, '2-loading', { x: 240, y: 60 });
  expect(loading.colours).toBeGreaterThan(20);
  expect(await page.evaluate(() => (globalThis as ViewWindow).__gameViews!.startButtonRect())).toBeNull();
  releaseTables();

  await page.waitForFunction(() => (globalThis as ViewWindow).__gameViews?.startButtonRect() != null, undefined, {
    timeout: 30000,
  });
  const rect = (await page.evaluate(() => (globalThis as ViewWindow).__gameViews!.startButtonRect()))!;
  const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  // the button sits inside the window
  expect(rect.x).toBeGreaterThanOrEqual(0);
  expect(rect.x + rect.width).toBeLessThanOrEqual(480);
  const ready = await shotStats(page, '3-start-button', { x: rect.x + 12, y: centre.y });
  // the orange start bar (#f5a623 or its darker border) at the button's left end
  expect(ready.probe[0]).toBeGreaterThan(150);
  expect(ready.probe[2]).toBeLessThan(120);

  await page.mouse.click(centre.x, centre.y);
  await page.waitForFunction(
    () => {
      const v = (globalThis as ViewWindow).__gameViews;
      return v?.sceneName() === 'vMainScene' && v.sceneShown();
    },
    undefined,
    { timeout: 20000 },
  );
  // the main scene opens the hub
  await page.waitForFunction(() => (globalThis as ViewWindow).__gameHub?.hubOpen() === true, undefined, {
    timeout: 10000,
  });
  const main = await shotStats(page, '4-main', { x: centre.x, y: centre.y });
  // the loading scene is gone: no start bar where it was
  expect(main.probe).not.toEqual(ready.probe);
  expect(errors).toEqual([]);
  await page.close();
});
