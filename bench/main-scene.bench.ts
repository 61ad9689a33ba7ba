// Main-scene figure: one full frame of the game's main scene as a player
// sees it (the hub hero in the 3D world, the backdrop, the 2D screens over
// it), ticked and drawn by the engine in headless Chromium, beside the same
// frame with the 3D layers hidden. The page boots the real game, taps the
// start button, waits for the hub hero, then stops the page's own frame loop
// and drives the frames itself in interleaved rounds.
import { LAYER_FRAMES_SCRIPT, type LayerFrames } from './layerFrames';

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const W = 768;
const H = 1280;

interface Probe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
  heroPoints(h: number[]): { x: number; y: number }[] | null;
}
type BenchWindow = { __gameViews?: Probe };

export default async function (report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('main-scene benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    const page = await rig.browser.newPage({ viewport: { width: W, height: H } });
    // a fresh dev server may bundle a dependency it meets first and reload: load once, then measure
    await page.goto(rig.baseUrl);
    await page.waitForLoadState('networkidle');
    await page.goto(rig.baseUrl);
    await page.waitForFunction(
      () => {
        const v = (globalThis as BenchWindow).__gameViews;
        return v?.sceneName() === 'vLoadingScene' && v.sceneShown() && v.startButtonRect() != null;
      },
      undefined,
      { timeout: 60000 },
    );
    const rect = (await page.evaluate(() => (globalThis as BenchWindow).__gameViews!.startButtonRect()))!;
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
    await page.waitForFunction(
      () => {
        const v = (globalThis as BenchWindow).__gameViews;
        return v?.sceneName() === 'vMainScene' && v.sceneShown() && v.heroPoints([0]) != null;
      },
      undefined,
      { timeout: 60000 },
    );
    await page.waitForTimeout(1500); // the hub's opening tweens settle
    const r = (await page.evaluate(LAYER_FRAMES_SCRIPT)) as LayerFrames;
    if (r.error || r.full === undefined || r.flat === undefined) {
      console.log(`main-scene benchmark failed: ${r.error ?? 'no result'}`);
      process.exitCode = 1;
      return;
    }
    report(
      `main scene frame, ${W} × ${H}, ${r.drawn} nodes, ${r.layers} 3D layers`,
      r.full,
      'same frame, 3D layers hidden',
      r.flat,
    );
  } finally {
    await rig.close();
  }
}
