// The hero growth screen over the main scene: the page walks to the main
// scene and opens "vElevateDialog" by name, as the hub does. On the rune page
// a real tap finishes a rune slot (the rune level rises, the result dialog
// opens and OK counts the attribute up); on the skill board a real drag
// merges two tiles. Each step is checked on a decoded screenshot (written to
// /tmp/growth-*.png for a look) and in the save record.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { near, screenshotColours, startRig, type BrowserRig, seedSave } from './browser';

interface Point {
  x: number;
  y: number;
}
interface ViewProbe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
}
interface GrowthProbe {
  open(index: number): void;
  /** The centre (or a point at fractions) of a node of a dialog, in window pixels; null when hidden or absent. */
  at(dialog: string, path: string[], fx?: number, fy?: number): Point | null;
  shown(dialog: string): boolean;
  gone(dialog: string): boolean;
  /** A point down the middle of the rune page's 3D hero, `fy` of its height above its feet, in window pixels. */
  heroAt(fy: number): Point | null;
  text(dialog: string, path: string[]): string;
  /** The stored player section (after the record's next write). */
  saved(): Record<string, any>;
}
type GrowthWindow = { __gameViews?: ViewProbe; __growth?: GrowthProbe };

// The first page of runes, with slot 1 one tap from done.
const CONSUME = 10;
const SEED = {
  __version__: 0,
  // a player past the new-player guide: no guide mask over the screens
  mgrGuide: { finishedGuideIds: [101, 201, 301, 401, 451, 501, 601, 801, 901] },
  player: {
    runePage: 1,
    runeList: [
      [1, CONSUME],
      [2, 20],
      [3, 20],
      [4, 20],
      [1, 20],
      [2, 20],
      [3, 20],
      [4, 20],
    ],
  },
};

// Runs in the page: the game's own modules, as the dev server serves them to the game.
const INSTALL_PROBE = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { stage } = await import('/src/engine/stage/Stage.ts');
  const dlg = (name) => mgrDirector.panelList[name] || null;
  const walk = (d, path) => {
    let n = d;
    for (const f of path) n = n && n[f];
    return n && n.__node ? n.__node : n;
  };
  window.__growth = {
    open: (index) => void mgrDirector.openDialog('vElevateDialog', { index }),
    at: (name, path, fx = 0.5, fy = 0.5) => {
      const n = walk(dlg(name), path);
      if (!n || !n.visible || n.destroyed) return null;
      const b = n.getGlobalBounds();
      return stage.stageToScreen(b.x + b.width * fx, b.y + b.height * fy);
    },
    shown: (name) => {
      const d = dlg(name);
      return !!(d && d.bResLoaded && !d.destroyed && d.nodeResource && d.nodeResource.alpha === 1);
    },
    gone: (name) => !dlg(name),
    heroAt: (fy) => {
      const d = dlg('vElevateDialog');
      const m = d && d.roleModel;
      const h = m && m.stageHeight(d.cameraFront);
      if (!h) return null;
      const a = d.spriteRoleAnchor;
      const feet = a.localToGlobal({ x: a.pivotX, y: a.pivotY }, true);
      return stage.stageToScreen(feet.x, feet.y - h * fy);
    },
    text: (name, path) => String(walk(dlg(name), path)?.text ?? ''),
    saved: () => JSON.parse(localStorage.getItem('record_tovak5') || '{}').player || {},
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

/** Colours at window points of a screenshot, decoded by the browser itself. */
function colours(page: Page, name: string, points: Point[]): Promise<number[][]> {
  return screenshotColours(page, `/tmp/growth-${name}.png`, points);
}

/** Waits for the hub's automatic prompt (or interstitial) of its return flow and closes every dialog but the hub. */
async function closeHubPrompts(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await page.evaluate(`import('/src/script/qvframework/mgrDirector.ts').then(({ mgrDirector }) => {
    for (const d of Object.values(mgrDirector.panelList)) if (d && d.viewName !== 'vHubDialog') d.closeDialog();
  })`);
  await page.waitForTimeout(300);
}
const probe = <T>(page: Page, js: string): Promise<T> => page.evaluate(js) as Promise<T>;
const at = (page: Page, dialog: string, path: string[], fx = 0.5, fy = 0.5): Promise<Point | null> =>
  probe(page, `window.__growth.at(${JSON.stringify(dialog)}, ${JSON.stringify(path)}, ${fx}, ${fy})`);
const waitFor = (page: Page, js: string, timeout = 15000) => page.waitForFunction(js, undefined, { timeout });

it('opens the growth screen from the main scene, raises a rune with a tap and merges two skill tiles by drag', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (process.env.GROWTH_DEBUG) page.on('console', (m) => console.log('[page]', m.text()));
  if (process.env.GROWTH_DEBUG) page.on('pageerror', (e) => console.log('[pageerror]', e.stack));
  await seedSave(page, SEED);
  await page.goto(rig.baseUrl);
  await waitFor(page, `window.__gameViews?.startButtonRect() != null`, 40000);
  await page.waitForTimeout(1500);
  const rect = (await page.evaluate(() => (globalThis as GrowthWindow).__gameViews!.startButtonRect()))!;
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await waitFor(page, `window.__gameViews.sceneName() === 'vMainScene' && window.__gameViews.sceneShown()`, 20000);
  await page.evaluate(INSTALL_PROBE);
  // the first entry goes on to the merge board; leave it as the hub's router does before it opens a screen
  await waitFor(page, `window.__gameHub?.hubOpen() === true`);
  await page.waitForTimeout(500);
  await page.evaluate(
    `import('/src/script/qvframework/MsgHandler.ts').then((m) => m.MsgHandler.send('MSG_GOTO_OTHER_UI'))`,
  );
  await waitFor(page, `!window.__gameHub.openDialogs().includes('vMergeDialog')`);
  // back on the hub, the day's sign-in opens by itself: close it
  await closeHubPrompts(page);

  // ---- the rune page --------------------------------------------------------------
  await probe(page, `window.__growth.open(1)`);
  await waitFor(page, `window.__growth.shown('vElevateDialog')`);
  await page.waitForTimeout(2000); // the boxes slide in, the runes and slots pop in
  const slot1 = (await at(page, 'vElevateDialog', ['buttonItem1'], 0.1, 0.3))!;
  const slot2 = (await at(page, 'vElevateDialog', ['buttonItem2'], 0.1, 0.3))!;
  const title = (await at(page, 'vElevateDialog', ['spriteTitle1'], 0.1, 0.5))!;
  const chest = (await probe<Point | null>(page, `window.__growth.heroAt(0.55)`))!;
  expect(slot1 && slot2 && title && chest).toBeTruthy();
  const [s1, s2, t1, suit] = await colours(page, '1-runes', [slot1, slot2, title, chest]);
  // slot 1 is worn (its grey look), slot 2 fresh (golden); the rune tab's title is the teal one
  expect(near(s1, '#6b7b8c')).toBe(true);
  expect(near(s2, '#e9c46a')).toBe(true);
  expect(near(t1, '#2a9d8f')).toBe(true);
  // hero 5's orange suit (#ff6723) as the world's light shows it on the hub, not the darker #aa4213 of the soft
  // fill alone
  expect(near(suit, '#d6541b', 25), `suit ${suit}`).toBe(true);
  expect(await probe(page, `window.__growth.text('vElevateDialog', ['labelRuneItem'])`)).toBe('100');

  await page.mouse.click(slot1.x, slot1.y);
  // the slot is done: it disappears, the shards are paid, and after the flight the result opens
  await waitFor(page, `window.__growth.shown('vStrengUpDialog')`);
  expect(await probe(page, `window.__growth.text('vElevateDialog', ['labelRuneItem'])`)).toBe(String(100 - CONSUME));
  expect(await probe(page, `window.__growth.text('vElevateDialog', ['labelRuneLv1'])`)).toBe('Lv.1');
  await page.waitForTimeout(800);
  const ok = (await at(page, 'vStrengUpDialog', ['buttonOk'], 0.12, 0.5))!;
  const okPanel = (await at(page, 'vStrengUpDialog', ['spritePanel'], 0.05, 0.5))!;
  const [okColour, panelColour] = await colours(page, '2-rune-result', [ok, okPanel]);
  expect(near(okColour, '#f5c542')).toBe(true);
  expect(near(panelColour, '#fdf3e1')).toBe(true);
  expect(await probe(page, `window.__growth.text('vStrengUpDialog', ['labelLv1'])`)).toBe('Lv.0');
  expect(await probe(page, `window.__growth.text('vStrengUpDialog', ['labelLv2'])`)).toBe('Lv.1');
  await page.mouse.click(ok.x, ok.y);
  await waitFor(page, `window.__growth.gone('vStrengUpDialog')`);
  // the life total counts up to the level-1 value
  await waitFor(page, `window.__growth.text('vElevateDialog', ['labelAttr1']) === '80'`, 5000);
  const [after1, after2] = await colours(page, '3-rune-done', [slot1, slot2]);
  expect(near(after1, '#6b7b8c')).toBe(false);
  expect(near(after1, '#e9c46a')).toBe(false);
  expect(near(after2, '#e9c46a')).toBe(true);
  await page.waitForTimeout(1200); // the record is written at most once a second
  const runes = await probe<Record<string, any>>(page, `window.__growth.saved()`);
  expect(runes.runeInfo).toEqual([1, 0, 0, 0]);
  expect(runes.runeList[0]).toEqual([1, 0]);

  // the back button: the boxes leave and the screen closes
  const back = (await at(page, 'vElevateDialog', ['buttonClose']))!;
  await page.mouse.click(back.x, back.y);
  await waitFor(page, `window.__growth.gone('vElevateDialog')`, 5000);
  // the hub's return flow offers one prompt or the interstitial: close it
  await closeHubPrompts(page);

  // ---- the skill board ------------------------------------------------------------
  await probe(page, `window.__growth.open(2)`);
  await waitFor(page, `window.__growth.shown('vElevateDialog')`);
  await page.waitForTimeout(1600);
  // the new board of hero 5 holds kind 1 in cells 1, 5, 8, 11 and 13
  const c1 = (await at(page, 'vElevateDialog', ['cell1']))!;
  const c5 = (await at(page, 'vElevateDialog', ['cell5']))!;
  // a point on each tile's face, beside its name
  const face = async (cell: string): Promise<Point> => (await at(page, 'vElevateDialog', [cell], 0.17, 0.5))!;
  const [k1, k5, k2] = await colours(page, '4-skills', [await face('cell1'), await face('cell5'), await face('cell2')]);
  for (const c of [k1, k5, k2]) expect(near(c, '#7a5af5', 50)).toBe(true);

  await page.mouse.move(c1.x, c1.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(c1.x + ((c5.x - c1.x) * i) / 8, c1.y + ((c5.y - c1.y) * i) / 8);
  await page.waitForTimeout(100);
  await colours(page, '5-drag', [c5]);
  await page.mouse.up();
  await page.waitForTimeout(1200);
  const [m1, m5, m2] = await colours(page, '6-merged', [
    { x: c1.x - (c5.x - c1.x) / 12, y: c1.y },
    { x: c5.x - (c5.x - c1.x) / 12, y: c5.y },
    await face('cell2'),
  ]);
  // both tiles are gone (the empty board shows through); the others stay
  expect(near(m1, '#7a5af5', 50)).toBe(false);
  expect(near(m5, '#7a5af5', 50)).toBe(false);
  expect(near(m2, '#7a5af5', 50)).toBe(true);
  await page.waitForTimeout(1200);
  const skills = await probe<Record<string, any>>(page, `window.__growth.saved()`);
  expect(skills.skillInfo['5'].list.slice(0, 5)).toEqual([0, 2, 4, 2, 0]);
  expect(skills.roleInfo['5'].skillCount).toEqual([1, 0, 0, 0]);
  expect(errors).toEqual([]);
  await page.close();
});
