/*
 * Drives the engine's demo page in a real browser and checks it from outside, through pixels,
 * mouse and keyboard. The tests share one rig, but each opens and closes its own page, so click
 * counts and inputs don't carry over. Each waits for `__pageReady` before touching `__engineDemo`,
 * then uses the rectangle or known stage geometry to aim real mouse events. Pictures are judged by
 * `pixelStats`, after two animation frames have passed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRig, type BrowserRig } from './browser';
import type { Page } from 'playwright-core';

/** The engine's own demo page (no game code). */
const DEMO = 'src/engine/demo/index.html';

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  // If `startRig` rejects, `rig` is never assigned; the optional call keeps teardown from adding a
  // second error.
  await rig?.close();
});

/**
 * `buttonRect` is in CSS pixels of the window, so its values go to `page.mouse` unscaled at any
 * device pixel ratio.
 */
interface DemoApi {
  clicks(): number;
  buttonRect(): { x: number; y: number; width: number; height: number };
}
type DemoWindow = { __pageReady?: boolean; __engineDemo?: DemoApi };

/** Colour statistics of a PNG screenshot, decoded by the browser itself. */
async function pixelStats(page: Page, png: Buffer, probe: { x: number; y: number }) {
  // The callback runs in the page and can't close over variables here; the PNG therefore crosses
  // as a base64 string in the argument.
  return page.evaluate(
    async ({ b64, probe }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // Until decoding finishes the image has no reliable size, and the canvas below is sized from
      // it.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let nonBlack = 0;
      const colours = new Set<number>();
      for (let i = 0; i < d.length; i += 4) {
        // The three channels are summed, so (10, 10, 10) gives 30 and still counts as black.
        if (d[i] + d[i + 1] + d[i + 2] > 30) nonBlack++;
        // Keeps the top 4 bits of each channel so slight shading doesn't inflate the count: (255,
        // 200, 40) becomes 15, 12, 2, key 4034.
        colours.add(((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4));
      }
      // The probe is in screenshot pixels, which equal CSS pixels only at device pixel ratio 1.
      const p = ctx.getImageData(Math.round(probe.x), Math.round(probe.y), 1, 1).data;
      return { total: d.length / 4, nonBlack, colours: colours.size, probe: [p[0], p[1], p[2]] };
    },
    { b64: png.toString('base64'), probe },
  );
}

it('boots the engine, fits the stage, draws the demo view and counts a click on its button', async () => {
  const page = await rig.newPage(DEMO);
  await page.waitForFunction(() => (globalThis as DemoWindow).__pageReady === true);
  // 480 × 800 window, 768 × 1280 stage shown whole: scale 0.625, no letterbox
  const rect = await page.evaluate(() => (globalThis as DemoWindow).__engineDemo!.buttonRect());
  // Zero digits means within 0.5 px: the width should be about 200 and x about 140.
  expect(rect.width).toBeCloseTo(320 * 0.625, 0);
  expect(rect.x).toBeCloseTo((480 - 200) / 2, 0);

  // let a few frames draw, then check the picture
  await page.waitForFunction(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))),
  );
  const edge = { x: rect.x + 6, y: rect.y + rect.height / 2 }; // inside the button, left of its text
  const before = await pixelStats(page, await page.screenshot(), edge);
  expect(before.nonBlack / before.total).toBeGreaterThan(0.9);
  expect(before.colours).toBeGreaterThan(8);
  const [r, g, b] = before.probe;
  expect(r).toBeGreaterThan(200); // the button's yellow
  expect(g).toBeGreaterThan(150);
  expect(b).toBeLessThan(120);

  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await page.waitForFunction(() => (globalThis as DemoWindow).__engineDemo!.clicks() === 1);
  // a press outside the button counts nothing
  await page.mouse.click(5, 5);
  expect(await page.evaluate(() => (globalThis as DemoWindow).__engineDemo!.clicks())).toBe(1);
  await page.close();
});

it('letterboxes a wide window at device pixel ratio 2 and still maps clicks onto the stage', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 900, height: 600 }, deviceScaleFactor: 2 });
  // Attached before `goto` so that errors during loading are logged too; logging alone doesn't
  // fail the test.
  page.on('pageerror', (e) => console.error('[page error]', e));
  await page.goto(rig.baseUrl + DEMO);
  await page.waitForFunction(() => (globalThis as DemoWindow).__pageReady === true);
  const canvas = await page.evaluate(() => {
    const c = document.getElementById('engine-canvas') as HTMLCanvasElement;
    return { w: c.width, h: c.height, cssW: c.clientWidth };
  });
  // The backing store follows device pixels (900 × 2, 600 × 2) while the layout width stays 900.
  expect(canvas).toEqual({ w: 1800, h: 1200, cssW: 900 });
  // show-all at 600 / 1280: the stage is 360 wide, centred with 270 px bars each side
  const rect = await page.evaluate(() => (globalThis as DemoWindow).__engineDemo!.buttonRect());
  // Height limits the scale to 0.46875, giving a width of 150 and x = 375.
  expect(rect.width).toBeCloseTo(320 * (600 / 1280), 0);
  expect(rect.x).toBeCloseTo(270 + (360 - rect.width) / 2, 0);
  await page.waitForFunction(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))),
  );
  const shot = await pixelStats(page, await page.screenshot(), { x: 200, y: 600 }); // device pixels: CSS (100, 300)
  expect(shot.probe).toEqual([0, 0, 0]); // the letterbox bar
  // The stage covers only 360 of 900 px, 40% of the picture, so the first test's 0.9 can't apply.
  expect(shot.nonBlack / shot.total).toBeGreaterThan(0.3);
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await page.waitForFunction(() => (globalThis as DemoWindow).__engineDemo!.clicks() === 1);
  await page.mouse.click(100, 300); // in the bar: the stage, not the button
  expect(await page.evaluate(() => (globalThis as DemoWindow).__engineDemo!.clicks())).toBe(1);
  await page.close();
});

it('edits a text input through the DOM editor laid over it: focus, typing, Enter, blur', async () => {
  const page = await rig.newPage(DEMO);
  await page.waitForFunction(() => (globalThis as DemoWindow).__pageReady === true);
  await page.evaluate(() => {
    const w = globalThis as Record<string, unknown>;
    // The array stays in the page because `evaluate` would hand back a copy, which misses later
    // entries.
    w.__inputLog = (w.__engineDemo as { addInput(): string[] }).addInput();
  });
  // stage (184..584, 1100..1160) at scale 0.625 → screen (115..365, 687.5..725)
  await page.mouse.click(240, 705);
  // Keystrokes go to the focused element, so typing must wait for the DOM editor to have focus.
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  await page.keyboard.type('hello world');
  await page.keyboard.press('Enter');
  // This point is above the input's rectangle, so the press takes focus away.
  await page.mouse.click(240, 300);
  const r = await page.evaluate(() => {
    const w = globalThis as Record<string, unknown>;
    const input = w.__demoInput as { text: string; focus: boolean };
    const el = document.querySelector('input') as HTMLInputElement;
    return { text: input.text, focus: input.focus, log: w.__inputLog, shown: el.style.display };
  });
  // Of the eleven characters typed only the first five remain; Enter is logged once, before the
  // blur, and the editor element is hidden but still in the document.
  expect(r).toEqual({ text: 'hello', focus: false, log: ['enter:hello', 'blur'], shown: 'none' });
  await page.close();
});
