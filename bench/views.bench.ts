// Time from page load to the loading scene's start button (fonts, tables,
// managers and hub models loaded), beside the time from page load to the
// engine's demo page being ready, measured in the same browser run.
type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const RUNS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function (report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('views benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    // one warm-up load of each, so that both figures are measured with the dev server's transforms cached
    const measure = async (path: string, ready: string): Promise<number> => {
      const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
      try {
        const t0 = performance.now();
        await page.goto(rig.baseUrl + path);
        await page.waitForFunction(ready, undefined, { timeout: 60000, polling: 'raf' });
        return performance.now() - t0;
      } finally {
        await page.close();
      }
    };
    const toStart = '(globalThis.__gameViews && globalThis.__gameViews.startButtonRect()) != null';
    const toDemo = 'globalThis.__pageReady === true';
    await measure('', toStart);
    await measure('src/engine/demo/index.html', toDemo);
    const game: number[] = [];
    const demo: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      game.push(await measure('', toStart));
      demo.push(await measure('src/engine/demo/index.html', toDemo));
    }
    report(
      'page load to the start button (Chromium)',
      median(game),
      'page load to the engine demo ready',
      median(demo),
    );
  } finally {
    await rig.close();
  }
}
