// The tower map from the main scene: the page opens the map by its view name
// (as the hub's battle button does), real taps take the free supply box and
// the free buff of the first two rows, the rows move on, the back arrow
// closes the map, and the save record holds the progress. Screens are
// written to /tmp/tower-*.png for a look.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type BrowserRig } from './browser';

interface Point {
  x: number;
  y: number;
}

const GUIDES = [
  101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 201, 202, 203, 301, 302, 303, 304, 305, 401, 405, 406, 407,
  408, 409, 414, 451, 452, 453, 454, 501, 502, 503, 504, 505, 506, 507, 508, 601, 602, 603, 604, 605, 606, 607, 608,
  609, 610, 611, 612, 703, 705, 801, 802, 803, 804, 805, 806, 807, 808, 901,
];
const cell = (type: number) => ({ type, finish: false, close: false, first: true, active: false });
const GROUPS = [[2, 1, 7], [6, 1, 3], [1], [4, 1, 5], [1, 7, 2], [1], [1, 3, 6], [1, 2, 7], [1]];
const SEED = {
  __version__: 0,
  mgrGuide: { finishedGuideIds: GUIDES },
  level: {
    curChapter: 1,
    curGroup: 0,
    selectIndex: 0,
    chapterInfo: GROUPS.map((g) => g.map(cell)),
    fristBuff: true,
    fristBox: true,
    fristWingman: true,
    bEnterAnim: true,
  },
};

const INSTALL_PROBE = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { stage } = await import('/src/engine/stage/Stage.ts');
  const dlg = (name) => mgrDirector.panelList[name] || null;
  const screen = (n, fx = 0.5, fy = 0.5) => {
    if (!n || !n.visible || n.destroyed) return null;
    const b = n.getGlobalBounds();
    return stage.stageToScreen(b.x + b.width * fx, b.y + b.height * fy);
  };
  window.__tower = {
    open: () => mgrDirector.openDialog('vLevelDialog', {}),
    closeTop: (name) => dlg(name)?.closeDialog(),
    shown: (name) => {
      const d = dlg(name);
      return !!(d && d.bResLoaded && !d.destroyed);
    },
    cell: (row, i) => {
      const m = dlg('vLevelDialog');
      const c = m && m.items[row] && m.items[row].cells[i];
      return c ? screen(c.sprite) : null;
    },
    button: (name, field) => {
      const b = dlg(name) && dlg(name)[field];
      return b ? screen(b.__node || b) : null;
    },
    rowY: (row) => dlg('vLevelDialog')?.items[row]?.y ?? null,
    scene: () => mgrDirector.getCur2DSceneName(),
    covered: () => !!mgrDirector.warpSceneNode || !!mgrDirector.__loadingSceneName,
    saved: (section) => JSON.parse(localStorage.getItem('record_tovak5') || '{}')[section] || {},
  };
})()`;

const [VW, VH] = (process.env.TOWER_VIEWPORT ?? '614x1024').split('x').map(Number);
let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.close();
});

const probe = <T>(page: Page, js: string): Promise<T> => page.evaluate(js) as Promise<T>;
const waitFor = (page: Page, js: string, timeout = 15000) => page.waitForFunction(js, undefined, { timeout });
async function tapAt(page: Page, js: string): Promise<void> {
  await waitFor(page, `${js} != null`);
  const p = (await probe<Point>(page, js))!;
  await page.mouse.click(p.x, p.y);
}
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/tower-${name}-${VW}x${VH}.png` });

it('walks the first rows of a floor from the main scene by taps and keeps the progress in the record', async () => {
  const page = await rig.browser.newPage({ viewport: { width: VW, height: VH } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((seed) => {
    if (!localStorage.getItem('record_tovak5')) localStorage.setItem('record_tovak5', seed);
  }, JSON.stringify(SEED));
  await page.goto(rig.baseUrl);
  await waitFor(page, `window.__gameViews?.startButtonRect() != null`, 40000);
  await page.waitForTimeout(1500);
  await tapAt(
    page,
    `window.__gameViews.startButtonRect() && (r => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 }))(window.__gameViews.startButtonRect())`,
  );
  await page.evaluate(INSTALL_PROBE);
  await waitFor(page, `window.__tower.scene() === 'vMainScene' && !window.__tower.covered()`, 30000);
  await page.waitForTimeout(1500);

  await probe(page, `window.__tower.open()`);
  await waitFor(page, `window.__tower.shown('vLevelDialog')`);
  await page.waitForTimeout(1500); // the cells drop in; the push offer may come up over the map
  await probe(page, `window.__tower.closeTop('vLottoDialog')`);
  await page.waitForTimeout(300);
  await shot(page, '1-map');

  // row 0: the free supply box
  await tapAt(page, `window.__tower.cell(0, 0)`);
  await waitFor(page, `window.__tower.shown('vLevelBoxDialog')`);
  await page.waitForTimeout(900);
  await shot(page, '2-box');
  await tapAt(page, `window.__tower.button('vLevelBoxDialog', 'buttonOpen')`);
  await waitFor(page, `window.__tower.saved('level').curGroup === 1`);
  await waitFor(page, `window.__tower.shown('vGetItemDialog')`);
  await page.waitForTimeout(800);
  await shot(page, '3-reward');
  await probe(page, `window.__tower.closeTop('vGetItemDialog')`);
  await page.waitForTimeout(900);
  expect(await probe(page, `window.__tower.rowY(1)`)).toBe(100);
  expect(await probe(page, `window.__tower.rowY(0)`)).toBe(300);

  // row 1: the free buff
  await tapAt(page, `window.__tower.cell(1, 0)`);
  await waitFor(page, `window.__tower.shown('vLevelBuffDialog')`);
  await page.waitForTimeout(900);
  await shot(page, '4-buff');
  await tapAt(page, `window.__tower.button('vLevelBuffDialog', 'buttonOpen')`);
  await waitFor(page, `window.__tower.saved('level').curGroup === 2`);
  await page.waitForTimeout(900);
  await shot(page, '5-map');

  // back to the main scene
  await tapAt(page, `window.__tower.button('vLevelDialog', 'buttonClose')`);
  await waitFor(page, `!window.__tower.shown('vLevelDialog')`);
  expect(await probe(page, `window.__tower.scene()`)).toBe('vMainScene');
  const level = await probe<Record<string, unknown>>(page, `window.__tower.saved('level')`);
  expect(level).toMatchObject({ curChapter: 1, curGroup: 2, fristBox: false, fristBuff: false, fristWingman: true });
  expect(await probe(page, `window.__tower.saved('player').freeSuperBuff`)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});
