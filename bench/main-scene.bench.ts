// Main-scene figure: one full frame of the game's main scene as a player
// sees it (the hub hero in the 3D world, the backdrop, the 2D screens over
// it), ticked and drawn by the engine in headless Chromium, beside the same
// frame with the 3D layers hidden. The page boots the real game, taps the
// start button, waits for the hub hero, then stops the page's own frame loop
// and drives the frames itself in interleaved rounds.
type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const W = 768;
const H = 1280;

interface Probe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
  heroPoints(h: number[]): { x: number; y: number }[] | null;
}
type BenchWindow = { __gameViews?: Probe; __mainBench?: unknown };

// Runs in the page (plain JS: the dev server serves each module at one address).
const pageScript = `(async () => {
  const imp = (p) => import(p);
  const { Engine } = await imp('/src/engine/Engine.ts');
  const { frameClock } = await imp('/src/engine/platform/Platform.ts');
  const { stage } = await imp('/src/engine/stage/Stage.ts');
  const { Scene3D } = await imp('/src/engine/d3/Scene3D.ts');
  const engine = Engine.browser;
  if (!engine) return { error: 'no browser engine' };
  engine.stop();
  const ctx = engine.canvas.getContext('2d');
  const layers = [];
  const walk = (n) => { if (n instanceof Scene3D && n.visible) layers.push(n); for (const c of n.children) walk(c); };
  walk(stage);
  if (!layers.length) return { error: 'no 3D layer shown' };
  const frame = () => { frameClock.tick(16); engine.renderer.render(); ctx.getImageData(0, 0, 1, 1); };
  const median = (xs) => { const s = xs.slice().sort((p, q) => p - q); return s[Math.floor(s.length / 2)]; };
  const ROUNDS = 30, WARM = 4, PER = 5;
  const full = [], flat = [];
  for (let r = 0; r < ROUNDS + WARM; r++) {
    for (const side of r % 2 === 0 ? [0, 1] : [1, 0]) {
      for (const l of layers) l.visible = side === 0;
      const t0 = performance.now();
      for (let f = 0; f < PER; f++) frame();
      const t = (performance.now() - t0) / PER;
      if (r >= WARM) (side === 0 ? full : flat).push(t);
    }
  }
  for (const l of layers) l.visible = true;
  frame();
  return { full: median(full), flat: median(flat), layers: layers.length, drawn: engine.renderer.drawnNodes };
})()`;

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
    const r = (await page.evaluate(pageScript)) as {
      full?: number;
      flat?: number;
      layers?: number;
      drawn?: number;
      error?: string;
    };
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
