// Hub figure: one whole frame of the hub as a returning player sees it (the
// viewed hero and the living backdrop in the 3D world, the hub's buttons, its
// hero panel and the currency bar over them, no other screen open), ticked and
// drawn per frame in headless Chromium, beside the same frame with the 3D
// layers hidden. The page boots the real game from a save whose guides are all
// done, leaves the merge board that the first entry opens, closes the offers
// of the return, lets the slide-in settle and then drives the frames itself.
import { LAYER_FRAMES_SCRIPT, type LayerFrames } from './layerFrames';

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const W = 768;
const H = 1280;

// every guide id (101..999) done: no guide step opens over the hub
const GUIDES = Array.from({ length: 899 }, (_, i) => 101 + i);
const SEED = { __version__: 0, items: { '2': 1e5 }, mgrGuide: { finishedGuideIds: GUIDES } };

interface Probe {
  sceneName(): string;
  heroPoints(h: number[]): { x: number; y: number }[] | null;
  backdropShown(): boolean;
}
interface HubProbe {
  hubOpen(): boolean;
  boxesShown(): boolean;
  openDialogs(): string[];
  guideId(): number | null;
}
type BenchWindow = { __gameViews?: Probe; __gameHub?: HubProbe };

// leaves the merge board as the hub's router does (it closes and sends the return), then closes
// whatever the return offered
const LEAVE_BOARD = `(async () => {
  const { MsgHandler } = await import('/src/script/qvframework/MsgHandler.ts');
  MsgHandler.send('MSG_GOTO_OTHER_UI');
})()`;
const CLOSE_OFFERS = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  for (const [name, d] of Object.entries(mgrDirector.panelList))
    if (d && !d.destroyed && name !== 'vHubDialog') d.closeDialog();
})()`;

export default async function (report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('hub benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig, enterMainScene } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    const page = await rig.browser.newPage({ viewport: { width: W, height: H } });
    await page.addInitScript((seed) => localStorage.setItem('record_tovak5', seed), JSON.stringify(SEED));
    // a fresh dev server may bundle a dependency it meets first and reload: load once, then measure
    await page.goto(rig.baseUrl);
    await page.waitForLoadState('networkidle');
    await page.goto(rig.baseUrl);
    await enterMainScene(page);
    const opts = { timeout: 60000 };
    await page.waitForFunction(() => (globalThis as BenchWindow).__gameHub?.hubOpen(), undefined, opts);
    await page.waitForTimeout(1000);
    await page.evaluate(LEAVE_BOARD);
    await page.waitForTimeout(1500);
    await page.evaluate(CLOSE_OFFERS);
    // the closings animate, the activity column slides in last (600 ms + 200 ms a box)
    await page.waitForTimeout(3000);
    await page.evaluate(CLOSE_OFFERS);
    await page.waitForTimeout(1000);
    const state = () => {
      const w = globalThis as BenchWindow;
      return {
        others: w.__gameHub!.openDialogs().filter((n) => n !== 'vHubDialog'),
        boxes: w.__gameHub!.boxesShown(),
        hero: w.__gameViews!.heroPoints([0]) != null,
        guide: w.__gameHub!.guideId(),
      };
    };
    const ready = await page
      .waitForFunction(
        () => {
          const w = globalThis as BenchWindow;
          const others = w.__gameHub!.openDialogs().filter((n) => n !== 'vHubDialog');
          return w.__gameHub!.boxesShown() && others.length === 0 && w.__gameViews!.heroPoints([0]) != null;
        },
        undefined,
        { timeout: 20000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!ready) {
      console.log('hub benchmark failed: the hub did not settle alone', JSON.stringify(await page.evaluate(state)));
      process.exitCode = 1;
      return;
    }
    const r = (await page.evaluate(LAYER_FRAMES_SCRIPT)) as LayerFrames;
    if (r.error || r.full === undefined || r.flat === undefined) {
      console.log(`hub benchmark failed: ${r.error ?? 'no result'}`);
      process.exitCode = 1;
      return;
    }
    report(
      `hub frame, ${W} × ${H}, ${r.drawn} nodes, ${r.layers} 3D layers`,
      r.full,
      'same frame, 3D layers hidden',
      r.flat,
    );
  } finally {
    await rig.close();
  }
}
