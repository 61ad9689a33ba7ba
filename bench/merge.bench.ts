// Merge board figure: one whole frame of the game in headless Chromium with
// the board open and all eight cells holding a part, each with its 3D hero
// (frame clock tick: the board's loop, the heroes' animators, the world step;
// then the Canvas 2D renderer with the 3D world layer composited), beside
// the same frame with the 3D world layer hidden. Each frame ends with a
// pixel read so that the drawing is inside the measured time.

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const CELLS = 8;
const GUIDES = Array.from({ length: 10 }, (_, i) => i * 100 + 100).flatMap((h) =>
  Array.from({ length: 20 }, (_, i) => h + i),
);
// Levels 1..8, one per cell: nothing merges by itself while the frames run.
const SEED = {
  __version__: 0,
  items: { '2': 1e6 },
  mgrGuide: { finishedGuideIds: GUIDES },
  merge: {
    bFirstBuy: { 5: false },
    states: { '5': Object.fromEntries(Array.from({ length: CELLS }, (_, i) => [String(i + 1), i + 1])) },
    maxLevel: { '5': CELLS },
  },
};

// Runs in the page once the board shows its heroes.
const MEASURE = `(async () => {
  const { Engine } = await import('/src/engine/Engine.ts');
  const { frameClock } = await import('/src/engine/platform/Platform.ts');
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const b = Engine.browser;
  b.stop();
  const ctx = b.canvas.getContext('2d');
  const median = (xs) => { const s = xs.slice().sort((p, q) => p - q); return s[Math.floor(s.length / 2)]; };
  const run = () => {
    const times = [];
    for (let f = 0; f < 140; f++) {
      const t0 = performance.now();
      frameClock.tick(16);
      b.renderer.render();
      ctx.getImageData(0, 0, 1, 1);
      if (f >= 20) times.push(performance.now() - t0);
    }
    return median(times);
  };
  const heroes = mgrDirector.panelList['vMergeDialog'].itemList.filter((c) => c.node && c.node.role).length;
  const full = run();
  const layer = mgrDirector.get3DLayer();
  layer.visible = false;
  const flat = run();
  layer.visible = true;
  return { full, flat, heroes };
})()`;

export default async function (report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('merge board benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
    await page.addInitScript((seed) => localStorage.setItem('record_tovak5', seed), JSON.stringify(SEED));
    await page.goto(rig.baseUrl);
    const opts = { timeout: 60000 };
    await page.waitForFunction('globalThis.__gameViews?.startButtonRect() != null', undefined, opts);
    await page.waitForTimeout(1000);
    const r = (await page.evaluate('globalThis.__gameViews.startButtonRect()')) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForFunction("globalThis.__gameViews.sceneName() === 'vMainScene'", undefined, opts);
    await page.waitForTimeout(2000);
    await page.evaluate(
      `(async () => {
        const { GameWorld } = await import('/src/battle/world/GameWorld.ts');
        const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
        // offers the hub pushed at its own opening go away; the board pushes none on a first entry
        for (const [name, d] of Object.entries(mgrDirector.panelList))
          if (d && !['vHubDialog', 'vGuideMaskDialog'].includes(name)) d.closeDialog();
        GameWorld.instance.blackboard.fristEnter = true;
        mgrDirector.openDialog('vMergeDialog', { type: 1 });
      })()`,
    );
    await page.waitForFunction(
      `(async () => {
        const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
        const d = mgrDirector.panelList['vMergeDialog'];
        return !!d && d.itemList.length === ${CELLS} && d.itemList.every((c) => c.node && c.node.role);
      })()`,
      undefined,
      opts,
    );
    await page.waitForTimeout(3000); // the boxes slide in, the hero models load
    const m = (await page.evaluate(MEASURE)) as { full: number; flat: number; heroes: number };
    report(
      `merge board frame, ${m.heroes} cells with their 3D heroes`,
      m.full,
      'the same frame, 3D world layer hidden',
      m.flat,
    );
  } finally {
    await rig.close();
  }
}
