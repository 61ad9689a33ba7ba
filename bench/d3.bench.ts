// 3D figure: one frame of 40 animated skinned characters drawn by the
// engine's world layer, beside the same characters drawn by bare three.js in
// the same page and run (bench/d3/d3Bench.ts says what each side does).
type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

interface D3Result {
  engine?: number;
  baseline?: number;
  engineCover?: number;
  bareCover?: number;
  error?: string;
}

export default async function (report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('3D draw benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
    // A fresh dev server may bundle a dependency it meets for the first time
    // and reload the page (slowly on a busy machine): load the page once, let
    // it settle, then measure; a run cut short by such a reload is run again.
    const url = rig.baseUrl + 'bench/d3/index.html';
    await page.goto(url, { timeout: 120000 }).catch(() => null);
    await page.waitForLoadState('networkidle', { timeout: 60000 }).catch(() => null);
    for (let attempt = 1; ; attempt++) {
      try {
        await page.goto(url, { timeout: 120000 });
        await page.waitForFunction(() => (window as unknown as { __d3Bench?: unknown }).__d3Bench !== undefined, null, {
          timeout: 180000,
        });
        break;
      } catch (err) {
        if (attempt >= 2) throw err;
      }
    }
    const r = (await page.evaluate(() => (window as unknown as { __d3Bench: unknown }).__d3Bench)) as D3Result;
    if (r.error || r.engine === undefined || r.baseline === undefined) {
      console.log(`3D draw benchmark failed: ${r.error ?? 'no result'}`);
      process.exitCode = 1;
      return;
    }
    report('3d world layer, 40 skinned characters, per frame', r.engine, 'bare three.js, same scene', r.baseline);
    console.log(`  (pixels drawn: engine ${r.engineCover}, bare three.js ${r.bareCover})`);
  } finally {
    await rig.close();
  }
}
