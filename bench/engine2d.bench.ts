// Engine 2D figures for a tree of 500 nodes (images and labels):
// - headless update cost of one frame (frame clock tick: a script component
//   moving the images and re-texting a tenth of the labels, 250 tweens
//   running), beside the same field writes and text measuring on plain objects;
// - browser draw cost of one frame (Canvas 2D renderer in headless Chromium),
//   beside the same pictures and cached texts drawn with bare canvas calls.
import { frameClock } from '../src/engine/platform/Platform';
import { stage } from '../src/engine/stage/Stage';
import { Component } from '../src/engine/display/Component';
import { Tween } from '../src/engine/core/Tween';
import { estimateMeasurer } from '../src/engine/display/TextMetrics';
import { buildBenchTree, BENCH_NODES } from './tree';

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function headless(report: Report): void {
  const frames = 400;
  const tree = buildBenchTree();
  let frame = 0;
  class Driver extends Component {
    override onUpdate(): void {
      tree.step(frame);
      for (let k = frame % 10; k < tree.labels.length; k += 10) void tree.labels[k].width; // natural size after the change
    }
  }
  stage.addChild(tree.root);
  tree.root.addComponent(Driver);
  for (const img of tree.images) Tween.to(img, { alpha: 0.5 }, 1e9);
  const times: number[] = [];
  for (frame = 0; frame < frames + 20; frame++) {
    const t0 = performance.now();
    frameClock.tick(16);
    if (frame >= 20) times.push(performance.now() - t0);
  }
  tree.root.destroy();

  // baseline: the same per-frame writes and text measuring on plain records
  const imgs = Array.from({ length: BENCH_NODES / 2 }, () => ({ x: 0, alpha: 1, a0: 1 }));
  const labs = Array.from({ length: BENCH_NODES / 2 }, (_, k) => ({ text: `label ${k}`, width: 0 }));
  const base: number[] = [];
  for (let i = 0; i < frames + 20; i++) {
    const t0 = performance.now();
    const kk = ((i + 1) * 16) / 1e9;
    for (let k = 0; k < imgs.length; k++) {
      imgs[k].x = (k % 10) * 76 + ((i + k) % 8);
      imgs[k].alpha = imgs[k].a0 + (0.5 - imgs[k].a0) * kk;
    }
    for (let k = i % 10; k < labs.length; k += 10) {
      labs[k].text = `label ${k}:${i}`;
      labs[k].width = estimateMeasurer.width(labs[k].text, '20px Arial', 20);
    }
    if (i >= 20) base.push(performance.now() - t0);
  }
  report(
    '2d update, 500 nodes, per frame (headless)',
    median(times),
    'plain-object writes, same changes',
    median(base),
  );
}

async function browser(report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('browser draw benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    const page = await rig.newPage('bench/draw/index.html');
    await page.waitForFunction(() => (window as unknown as { __drawBench?: unknown }).__drawBench !== undefined, null, {
      timeout: 120000,
    });
    const r = (await page.evaluate(() => (window as unknown as { __drawBench: unknown }).__drawBench)) as {
      engine?: number;
      baseline?: number;
      drawn?: number;
      error?: string;
    };
    if (r.error || r.engine === undefined || r.baseline === undefined) {
      console.log(`browser draw benchmark failed: ${r.error ?? 'no result'}`);
      process.exitCode = 1;
      return;
    }
    report(
      `2d draw, ${r.drawn} nodes drawn, per frame (Chromium)`,
      r.engine,
      'bare canvas calls, same pictures',
      r.baseline,
    );
  } finally {
    await rig.close();
  }
}

export default async function (report: Report): Promise<void> {
  headless(report);
  await browser(report);
}
