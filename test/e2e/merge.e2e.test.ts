// The merge board over the main scene: the page walks to the main scene and
// opens "vMergeDialog" as the hub does, buys two parts with real taps and
// drags one onto the other with real pointer events into a level-2 part.
// Each step is checked on a decoded screenshot (written to /tmp/merge-*.png
// for a look) and in the save record.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type BrowserRig, seedSave } from './browser';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface ViewProbe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): Rect | null;
}
type MergeWindow = { __gameViews?: ViewProbe };

// Every guide step done, plenty of gold, board 5 empty with a level-2 part already made once
// (so the merge below makes no new top part and no new-part dialog covers the board).
const SEED = {
  __version__: 0,
  items: { '2': 100000 },
  mgrGuide: { finishedGuideIds: [] as number[] },
  merge: {
    bFirstBuy: { 5: false },
    states: { '5': { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 } },
    maxLevel: { '5': 2 },
  },
};

// Runs in the page: the game's own modules, as the dev server serves them to the game.
const INSTALL_PROBE = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { stage } = await import('/src/engine/stage/Stage.ts');
  const { GameWorld } = await import('/src/battle/world/GameWorld.ts');
  const board = () => mgrDirector.panelList['vMergeDialog'] || null;
  const rectOf = (n) => {
    if (!n || !n.visible || n.destroyed) return null;
    const b = n.getGlobalBounds();
    const a = stage.stageToScreen(b.x, b.y);
    const c = stage.stageToScreen(b.x + b.width, b.y + b.height);
    return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
  };
  window.__merge = {
    // offers the hub pushed at its own opening (lucky wheel, tasks, free hero) go away first
    closeOthers: () => {
      for (const [name, d] of Object.entries(mgrDirector.panelList))
        if (d && !['vHubDialog', 'vMergeDialog', 'vGuideMaskDialog'].includes(name)) d.closeDialog();
    },
    // as the hub's first opening after loading does: no interstitial, no push offer over the board
    open: () => {
      GameWorld.instance.blackboard.fristEnter = true;
      mgrDirector.openDialog('vMergeDialog', { type: 1 });
    },
    shown: () => {
      const d = board();
      return !!(d && d.bResLoaded && !d.destroyed && d.itemList.length === 8);
    },
    cell: (i) => rectOf(board().cellSprite(i)),
    buy: () => rectOf(board().buttonBuy.__node),
    level: (i) => board().cell(i).level,
    animating: () => board().itemList.some((c) => c.isAnim),
    saved: () => JSON.parse(localStorage.getItem('record_tovak5') || '{}').merge || {},
  };
})()`;

// The shared work tree changes under a running test; without hot reload the page keeps its state.
let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ noReload: true });
});
afterAll(async () => {
  await rig?.close();
});

/**
 * How far apart the screenshot's pixels are in two window rectangles of the
 * same size: the mean absolute difference per channel, 0..255.
 */
async function difference(page: Page, name: string, pairs: [Rect, Rect][]): Promise<number[]> {
  const png = await page.screenshot();
  writeFileSync(`/tmp/merge-${name}.png`, png);
  return page.evaluate(
    async ({ b64, pairs }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const k = img.width / innerWidth;
      return pairs.map(([a, b]) => {
        const w = Math.round(a.width * k);
        const h = Math.round(a.height * k);
        const da = ctx.getImageData(Math.round(a.x * k), Math.round(a.y * k), w, h).data;
        const db = ctx.getImageData(Math.round(b.x * k), Math.round(b.y * k), w, h).data;
        let sum = 0;
        for (let i = 0; i < da.length; i += 4) for (let j = 0; j < 3; j++) sum += Math.abs(da[i + j] - db[i + j]);
        return sum / ((da.length / 4) * 3);
      });
    },
    { b64: png.toString('base64'), pairs },
  );
}

const probe = <T>(page: Page, js: string): Promise<T> => page.evaluate(js) as Promise<T>;
const waitFor = (page: Page, js: string, timeout = 15000) => page.waitForFunction(js, undefined, { timeout });
const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

it('opens the merge board from the main scene, buys two parts and merges them by drag into a level-2 part', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (process.env.MERGE_DEBUG) page.on('console', (m) => console.log('[page]', m.text()));
  const guides = Array.from({ length: 10 }, (_, i) => i * 100 + 100).flatMap((h) =>
    Array.from({ length: 20 }, (_, i) => h + i),
  );
  await seedSave(page, { ...SEED, mgrGuide: { finishedGuideIds: guides } });
  await page.goto(rig.baseUrl);
  await waitFor(page, `window.__gameViews?.startButtonRect() != null`, 40000);
  await page.waitForTimeout(1500);
  const rect = (await page.evaluate(() => (globalThis as MergeWindow).__gameViews!.startButtonRect()))!;
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await waitFor(page, `window.__gameViews.sceneName() === 'vMainScene' && window.__gameViews.sceneShown()`, 20000);
  await page.evaluate(INSTALL_PROBE);
  await page.waitForTimeout(1500);
  await probe(page, `window.__merge.closeOthers()`);
  await page.waitForTimeout(500);

  await probe(page, `window.__merge.open()`);
  await waitFor(page, `window.__merge.shown()`);
  await page.waitForTimeout(1500); // the boxes slide in; the offline popup would come after 1 s
  // the lower part of a cell: its plate and the hero standing there (message tips pass above it)
  const cell = async (i: number): Promise<Rect> => {
    const r = (await probe<Rect | null>(page, `window.__merge.cell(${i})`))!;
    return { x: r.x, y: r.y + r.height * 0.4, width: r.width, height: r.height * 0.6 };
  };
  const [c1, c2, c3] = [await cell(1), await cell(2), await cell(3)];
  // every cell of the empty board looks alike
  const empty = await difference(page, '1-empty', [
    [c1, c3],
    [c2, c3],
  ]);
  for (const d of empty) expect(d).toBeLessThan(3);

  const buyButton = centre((await probe<Rect>(page, `window.__merge.buy()`))!);
  for (let k = 0; k < 2; k++) {
    await page.mouse.click(buyButton.x, buyButton.y);
    await page.waitForTimeout(700); // the trail flies; 0.3 s later the cell shows what was bought
  }
  expect(await probe(page, `[window.__merge.level(1), window.__merge.level(2), window.__merge.level(3)]`)).toEqual([
    1, 1, 0,
  ]);
  await page.waitForTimeout(1200);
  // cells 1 and 2 now show a part (its level badge, its hero), cell 3 stays empty
  const bought = await difference(page, '2-bought', [
    [c1, c3],
    [c2, c3],
  ]);
  for (const d of bought) expect(d).toBeGreaterThan(5);

  const from = centre(c1);
  const to = centre(c2);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
  await page.waitForTimeout(100);
  await difference(page, '3-drag', []);
  await page.mouse.up();
  await waitFor(page, `!window.__merge.animating()`, 5000);
  await page.waitForTimeout(1200);
  expect(await probe(page, `[window.__merge.level(1), window.__merge.level(2)]`)).toEqual([0, 2]);
  // cell 1 is empty again, cell 2 holds the level-2 part
  const [d1, d2] = await difference(page, '4-merged', [
    [c1, c3],
    [c2, c3],
  ]);
  expect(d1).toBeLessThan(3);
  expect(d2).toBeGreaterThan(5);
  await page.waitForTimeout(1200); // the record is written at most once a second
  const saved = await probe<Record<string, any>>(page, `window.__merge.saved()`);
  expect(saved.states['5']['1']).toBe(0);
  expect(saved.states['5']['2']).toBe(2);
  expect(saved.maxLevel['5']).toBe(2);
  expect(errors).toEqual([]);
  await page.close();
});
