// Native ads from the demo channel over a dialog: the page walks to the main
// scene and opens the reward popup, which shows its native banner at the
// bottom of the stage and asks for its interstitial; the demo channel answers
// with native data, so the interstitial card opens above everything. Both are
// closed with real taps on their close buttons, each step checked on a
// screenshot (kept at /tmp/ads-*.png for a look).
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterMainScene, screenshotColours, startRig, type BrowserRig } from './browser';

interface Point {
  x: number;
  y: number;
}
interface AdsState {
  popupLoaded: boolean;
  bannerShown: boolean;
  bannerGone: boolean;
  bannerBg: Point | null;
  bannerClose: Point | null;
  bigOpen: boolean;
  bigTitle: string;
  bigCard: Point | null;
  bigIcon: Point | null;
  bigClose: Point | null;
}
type AdsWindow = {
  __gameViews?: {
    sceneName(): string;
    sceneShown(): boolean;
    startButtonRect(): { x: number; y: number; width: number; height: number } | null;
  };
  __adsState?: () => Promise<AdsState>;
};

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.close();
});

// Runs in the page: the game's own modules, as the dev server serves them to the game.
const INSTALL_PROBE = `(() => {
  const imp = (p) => import(p);
  window.__openPopup = async () => {
    const { mgrItem } = await imp('/src/managers/mgrItem.ts');
    const { mgrDirector } = await imp('/src/script/qvframework/mgrDirector.ts');
    mgrItem.addItemAmount(2, 500, 'e2e');
    window.__popup = mgrDirector.openDialog('vGetItemDialog', { items: [[2, 500]] });
  };
  window.__askInterstitial = async () => {
    const { mgrAd } = await imp('/src/managers/mgrAd.ts');
    mgrAd.triggerAdEvent('in_enter_shop', null, true);
  };
  window.__adsState = async () => {
    const { stage } = await imp('/src/engine/stage/Stage.ts');
    const { mgrUI } = await imp('/src/script/qvframework/mgrUI.ts');
    const { NativeDialogBig } = await imp('/src/managers/mgrNativeAd.ts');
    const at = (n, fx = 0.5, fy = 0.5) => {
      if (!n || n.destroyed || !n.visible) return null;
      const b = n.getGlobalBounds();
      const a = stage.stageToScreen(b.x + b.width * fx, b.y + b.height * fy);
      return { x: a.x, y: a.y };
    };
    const p = window.__popup;
    const banner = mgrUI.nativeAdBanner;
    const big = NativeDialogBig.instance;
    return {
      popupLoaded: !!(p && p.bResLoaded && p.nodeResource && p.nodeResource.alpha === 1),
      bannerShown: !!(banner && !banner.destroyed && banner.alpha === 1),
      bannerGone: !banner,
      bannerBg: at(banner, 0.4, 0.85),
      bannerClose: at(banner && banner.buttonClose && banner.buttonClose.__node),
      bigOpen: !!(big && big.bResLoaded && big.nodeResource && big.nodeResource.alpha === 1),
      bigTitle: big && big.labelName ? big.labelName.text : '',
      bigCard: at(big && big.spriteCard, 0.5, 0.06),
      // the demo picture's panel below its icon
      bigIcon: at(big && big.spriteIcon, 0.5, 0.92),
      bigClose: at(big && big.buttonClose && big.buttonClose.__node),
    };
  };
})()`;

const state = (page: Page): Promise<AdsState> => page.evaluate(() => (globalThis as AdsWindow).__adsState!());
const waitState = (page: Page, check: string): Promise<unknown> =>
  page.waitForFunction(`window.__adsState().then((s) => ${check})`, undefined, { timeout: 20000 });
const sum = (c: number[]): number => c[0] + c[1] + c[2];

it('a dialog with its native banner and an interstitial from the demo channel, both shown and closed with taps', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 614, height: 1024 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(rig.baseUrl);
  await enterMainScene(page);
  await page.waitForFunction(
    () => {
      const v = (globalThis as AdsWindow).__gameViews!;
      return v.sceneName() === 'vMainScene' && v.sceneShown();
    },
    undefined,
    { timeout: 20000 },
  );
  await page.evaluate(INSTALL_PROBE);
  // the first entry goes on to the merge board: leave it as the hub's router does, then close the
  // prompt of the hub's return flow (the day's sign-in), so only the popup's banner is asked for
  await page.waitForFunction(() => (globalThis as { __gameHub?: { hubOpen(): boolean } }).__gameHub?.hubOpen());
  await page.waitForTimeout(500);
  await page.evaluate(`(async () => {
    const { MsgHandler } = await import('/src/script/qvframework/MsgHandler.ts');
    const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
    MsgHandler.send('MSG_GOTO_OTHER_UI');
    // the return flow's prompt, or its interstitial, which the demo channel answers a moment later
    for (const wait of [1500, 1500]) {
      await new Promise((r) => setTimeout(r, wait));
      for (const d of Object.values(mgrDirector.panelList)) if (d && d.viewName !== 'vHubDialog') d.closeDialog();
    }
  })()`);
  await page.waitForTimeout(500);
  await page.evaluate('window.__openPopup()');
  await waitState(page, 's.popupLoaded && s.bannerShown');
  // the popup asks for its own interstitial; its gates may hold it back, so the test asks for one as well
  if (!(await state(page)).bigOpen) await page.evaluate('window.__askInterstitial()');
  await waitState(page, 's.bigOpen');
  await page.waitForTimeout(400);
  let s = await state(page);
  expect(s.bigTitle).toBe('原生标题');
  const [card, icon, under] = await screenshotColours(page, '/tmp/ads-1-interstitial.png', [
    s.bigCard!,
    s.bigIcon!,
    s.bannerBg!,
  ]);
  // the card's light panel, the demo picture (#6c8ebf, blue) inside it, the banner under the card's mask
  expect(Math.min(...card)).toBeGreaterThan(200);
  expect(icon[2]).toBeGreaterThan(icon[0] + 30);
  expect(sum(under)).toBeLessThan(0.6 * 3 * 255);

  await page.mouse.click(s.bigClose!.x, s.bigClose!.y);
  await waitState(page, '!s.bigOpen');
  await page.waitForTimeout(200);
  s = await state(page);
  expect(s.bannerShown).toBe(true);
  const [banner] = await screenshotColours(page, '/tmp/ads-2-banner.png', [s.bannerBg!]);
  // the card and its mask have gone: the cream banner strip is in full view
  expect(Math.min(...banner)).toBeGreaterThan(200);
  expect(sum(banner)).toBeGreaterThan(1.6 * sum(under));

  const bannerAt = s.bannerBg!;
  await page.mouse.click(s.bannerClose!.x, s.bannerClose!.y);
  await waitState(page, 's.bannerGone');
  await page.waitForTimeout(200);
  const [gone] = await screenshotColours(page, '/tmp/ads-3-closed.png', [bannerAt]);
  // where the strip was, the popup's dimmed background shows again
  expect(sum(gone)).toBeLessThan(0.5 * sum(banner));
  expect(errors).toEqual([]);
  await page.close();
});
