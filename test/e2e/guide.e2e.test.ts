// A new player's first minutes from an empty save, played with real pointer
// events: start → the hub sends the player on to the merge board → the
// guide leads through buying and merging parts and back to the hub → the
// hub's guide chain starts the next guided feature (the battle button).
// Each step is screenshot (written to /tmp/guide-*.png for a look); the
// decoded screenshots show the buy button in the hole of the buying steps
// and the battle button in the hole on the hub. No "没有找到:" tip and no
// error line may appear.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type BrowserRig, screenshotColours, startRig } from './browser';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Step {
  id: number;
  hole: Rect | null;
  move: { x: number; y: number };
}
type GuideWindow = {
  __gameViews?: { startButtonRect(): Rect | null; sceneName(): string; tipTexts(): string[] };
  __gameHub?: {
    hubOpen(): boolean;
    boxesShown(): boolean;
    guideStep(): Step | null;
    finishedGuides(): number[];
    openDialogs(): string[];
  };
};

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.close();
});

/** Colours at CSS points of a fresh screenshot. */
function colours(page: Page, name: string, points: { x: number; y: number }[]): Promise<number[][]> {
  return screenshotColours(page, `/tmp/guide-${name}.png`, points);
}

const step = (page: Page) => page.evaluate(() => (globalThis as GuideWindow).__gameHub!.guideStep());

it('plays the guide from an empty save: merge board, first merges, back to the hub, then the battle guide', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
  const errors: string[] = [];
  const tips = new Set<string>();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    const t = m.text();
    // the statistics and remote-policy services have no address here: their failed requests are expected
    if (m.type() === 'error' && !/Failed to load resource|Failed to fetch/.test(t)) errors.push(t);
    if (t.includes('[error]')) errors.push(t);
  });
  await page.goto(rig.baseUrl);
  await page.waitForFunction(() => (globalThis as GuideWindow).__gameViews?.startButtonRect() != null, undefined, {
    timeout: 40000,
  });
  // the start button takes a tap once its loading has settled: tap until the main scene comes
  for (let i = 0; i < 30; i++) {
    const r = await page.evaluate(() => (globalThis as GuideWindow).__gameViews!.startButtonRect());
    if (r) await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    if (await page.evaluate(() => (globalThis as GuideWindow).__gameViews!.sceneName() === 'vMainScene')) break;
    await page.waitForTimeout(500);
  }
  // the first opening of the hub goes on to the merge board, where the first guide starts
  await page.waitForFunction(() => (globalThis as GuideWindow).__gameHub?.guideStep()?.id === 101, undefined, {
    timeout: 20000,
  });
  expect(await page.evaluate(() => (globalThis as GuideWindow).__gameHub!.openDialogs())).toContain('vMergeDialog');

  const seen: number[] = [];
  for (let i = 0; i < 60; i++) {
    const s = await step(page);
    if (!s) {
      await page.waitForTimeout(300);
      if (await page.evaluate(() => (globalThis as GuideWindow).__gameHub!.finishedGuides().includes(109))) break;
      continue;
    }
    if (s.id >= 200) break;
    if (!seen.includes(s.id)) {
      seen.push(s.id);
      await page.waitForTimeout(400);
      const fresh = (await step(page)) ?? s;
      if (fresh.hole && (fresh.id === 101 || fresh.id === 104)) {
        // the hole lies over the board's yellow buy button
        const c = { x: fresh.hole.x + fresh.hole.width / 2, y: fresh.hole.y + fresh.hole.height * 0.25 };
        const [rgb] = await colours(page, String(fresh.id), [c]);
        expect(rgb[0], 'step ' + fresh.id).toBeGreaterThan(180);
        expect(rgb[2], 'step ' + fresh.id).toBeLessThan(140);
      } else await colours(page, String(fresh.id), []);
    }
    if (s.hole) {
      const c = { x: s.hole.x + s.hole.width / 2, y: s.hole.y + s.hole.height / 2 };
      if (s.move.x !== 0 || s.move.y !== 0) {
        await page.mouse.move(c.x, c.y);
        await page.mouse.down();
        await page.waitForTimeout(100);
        for (let k = 1; k <= 10; k++) {
          await page.mouse.move(c.x + (s.move.x * k) / 10, c.y + (s.move.y * k) / 10);
          await page.waitForTimeout(30);
        }
        await page.waitForTimeout(100);
        await page.mouse.up();
      } else {
        await page.mouse.click(c.x, c.y);
      }
    } else {
      // a step with only its tip: a tap on the overlay goes on
      await page.mouse.click(240, 400);
    }
    await page.waitForTimeout(700);
    if (process.env.GUIDE_DEBUG) console.log('STEP', JSON.stringify(s), JSON.stringify(await step(page)));
  }
  // the board's guide ran its buys, merges and new-part claims, and its last step closed the board
  expect(seen).toEqual(expect.arrayContaining([101, 102, 104, 105, 106, 107, 109]));
  await page.waitForFunction(() => (globalThis as GuideWindow).__gameHub!.guideStep()?.id === 201, undefined, {
    timeout: 20000,
  });
  const hub = await page.evaluate(() => {
    const h = (globalThis as GuideWindow).__gameHub!;
    return { shown: h.boxesShown(), dialogs: h.openDialogs(), step: h.guideStep() };
  });
  expect(hub.shown).toBe(true);
  expect(hub.dialogs).not.toContain('vMergeDialog');
  await page.waitForTimeout(600);
  const battle = (await step(page))!.hole!;
  const c = { x: battle.x + battle.width / 2, y: battle.y + battle.height / 2 };
  // the battle button's red ring shows in the hole, above the guide's hand
  const [rgb] = await colours(page, '201-hub', [{ x: c.x, y: battle.y + battle.height * 0.1 }]);
  expect(rgb[0]).toBeGreaterThan(180);
  expect(rgb[2]).toBeLessThan(140);
  // the hole lies over the hub's battle button, low in the middle of the screen
  expect(c.x).toBeGreaterThan(180);
  expect(c.x).toBeLessThan(300);
  expect(c.y).toBeGreaterThan(600);
  const allTips = await page.evaluate(() => (globalThis as GuideWindow).__gameViews!.tipTexts());
  for (const t of allTips) tips.add(t);
  expect([...tips].filter((t) => t.startsWith('没有找到:'))).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
}, 120000);
