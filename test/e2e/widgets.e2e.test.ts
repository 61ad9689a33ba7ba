// The reward popup over the main scene: the page walks to the main scene,
// grants two items and opens "vGetItemDialog" with them, as every granting
// path does. The popup is checked on a screenshot (written to
// /tmp/widgets-*.png for a look), then collected with real taps.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshotColours, startRig, type BrowserRig } from './browser';

interface ViewProbe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
}
type ViewWindow = { __gameViews?: ViewProbe; __popupState?: () => Promise<PopupState> };

interface Point {
  x: number;
  y: number;
}
interface PopupState {
  loaded: boolean;
  closed: boolean;
  itemIndex: number;
  title: Point | null;
  icon: Point | null;
  /** The control that collects now (Get, or the close icon when Get is hidden). */
  collect: Point | null;
  gold: number;
}

// The shared work tree changes under a running test; without hot reload the page keeps its state.
let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ noReload: true });
});
afterAll(async () => {
  await rig?.close();
});

/** Colours at CSS points of a screenshot, decoded by the browser itself. */
function colours(page: Page, name: string, points: Point[]): Promise<number[][]> {
  return screenshotColours(page, `/tmp/widgets-${name}.png`, points);
}

// Runs in the page: the game's own modules, as the dev server serves them to the game.
// Gold that the merge board's idle income pays meanwhile is counted apart, so
// the popup's own payout is checked exactly however long the page takes.
const INSTALL_POPUP_PROBE = `(async () => {
  const imp = (p) => import(p);
  {
    const { mgrItem } = await imp('/src/managers/mgrItem.ts');
    const add = mgrItem.addItemAmount.bind(mgrItem);
    window.__idleGold = 0;
    mgrItem.addItemAmount = (id, n, reason, ...rest) => {
      if (id === 2 && reason === '挂机结算') window.__idleGold += n;
      return add(id, n, reason, ...rest);
    };
  }
  window.__openPopup = async (items) => {
    const { mgrItem } = await imp('/src/managers/mgrItem.ts');
    const { mgrDirector } = await imp('/src/script/qvframework/mgrDirector.ts');
    for (const [id, n] of items) mgrItem.addItemAmount(id, n, 'e2e');
    window.__popup = mgrDirector.openDialog('vGetItemDialog', { items });
  };
  window.__popupState = async () => {
    const { stage } = await imp('/src/engine/stage/Stage.ts');
    const { mgrItem } = await imp('/src/managers/mgrItem.ts');
    const d = window.__popup;
    // a point inside a shown node, at fractions of its bounds
    const at = (n, fx = 0.5, fy = 0.5) => {
      if (!n || !n.visible) return null;
      const b = n.getGlobalBounds();
      const a = stage.stageToScreen(b.x + b.width * fx, b.y + b.height * fy);
      return { x: a.x, y: a.y };
    };
    const get = d && d.buttonGet && d.buttonGet.__node;
    const close = d && d.buttonClose && d.buttonClose.__node;
    const item = d && d.items && d.items[d.itemIndex];
    return {
      loaded: !!(d && d.bResLoaded && d.nodeResource && d.nodeResource.alpha === 1),
      closed: !!(d && d.destroyed),
      itemIndex: d ? d.itemIndex : -1,
      title: at(d && d.spriteTitle, 0.12, 0.5),
      // the coin's rim
      icon: at(item && item.spriteIcon2, 0.5, 0.15),
      collect: at(get && get.visible ? get : close),
      gold: mgrItem.getItemAmount(2) - window.__idleGold,
    };
  };
})()`;

const state = (page: Page): Promise<PopupState> => page.evaluate(() => (globalThis as ViewWindow).__popupState!());

it('opens the reward popup over the main scene, shows it on screen and collects with taps', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
  await page.goto(rig.baseUrl);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (process.env.WIDGETS_DEBUG) page.on('console', (m) => console.log('[page]', m.text()));
  await page.waitForFunction(() => (globalThis as ViewWindow).__gameViews?.startButtonRect() != null, undefined, {
    timeout: 40000,
  });
  await page.waitForTimeout(300);
  // the button may blink while the loading scene settles: read it once it shows again
  await page.waitForFunction(() => (globalThis as ViewWindow).__gameViews?.startButtonRect() != null);
  const rect = (await page.evaluate(() => (globalThis as ViewWindow).__gameViews!.startButtonRect()))!;
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await page.waitForFunction(
    () => {
      const v = (globalThis as ViewWindow).__gameViews!;
      return v.sceneName() === 'vMainScene' && v.sceneShown();
    },
    undefined,
    { timeout: 20000 },
  );
  await page.evaluate(INSTALL_POPUP_PROBE);
  // left of the popup and above the native banner at the bottom of the stage
  const corner = { x: 30, y: 620 };
  const [before] = await colours(page, '1-main', [corner]);

  const goldBefore = (await state(page)).gold;
  await page.evaluate(`window.__openPopup([[2, 500], [102, 3]])`);
  await page.waitForFunction(async () => (await (globalThis as ViewWindow).__popupState!()).loaded, undefined, {
    timeout: 20000,
  });
  await page.waitForTimeout(500); // the first item's pop-in (300 ms)
  const s = await state(page);
  expect(s.gold).toBe(goldBefore + 500);
  expect(s.title && s.icon && s.collect).toBeTruthy();
  const [title, icon, bg] = await colours(page, '2-popup', [s.title!, s.icon!, corner]);
  // the orange title picture (#e9a23b) and the gold coin (#f9c23c) sit where their nodes are
  expect(title[0]).toBeGreaterThan(180);
  expect(title[2]).toBeLessThan(120);
  expect(icon[0]).toBeGreaterThan(200);
  expect(icon[1]).toBeGreaterThan(150);
  expect(icon[2]).toBeLessThan(140);
  // the popup's mask darkens the main scene behind it
  expect(bg[0] + bg[1] + bg[2]).toBeLessThan(0.7 * (before[0] + before[1] + before[2]) + 1);

  // a tap collects the gold; the second item follows; a second tap collects it and the popup closes
  await page.mouse.click(s.collect!.x, s.collect!.y);
  await page.waitForFunction(async () => (await (globalThis as ViewWindow).__popupState!()).itemIndex === 1);
  await page.waitForTimeout(400);
  const s2 = await state(page);
  expect(s2.collect).toBeTruthy();
  await page.mouse.click(s2.collect!.x, s2.collect!.y);
  await page.waitForFunction(async () => (await (globalThis as ViewWindow).__popupState!()).closed, undefined, {
    timeout: 5000,
  });
  await colours(page, '3-after', [corner]);
  expect(errors).toEqual([]);
  await page.close();
});
