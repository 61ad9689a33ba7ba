// In-page half of the draw benchmark: a 500-node tree (images and labels)
// drawn by the engine's renderer, beside the same pictures and cached texts
// drawn with bare Canvas 2D calls. Each frame ends with a pixel read so the
// rasterising is inside the measured time. Results go to window.__drawBench.
import { stage } from '../../src/engine/stage/Stage';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import { textMetrics } from '../../src/engine/display/TextMetrics';
import { buildBenchTree, BENCH_NODES } from '../tree';

const W = 480;
const H = 800;

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function pictureCanvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 64;
  c.height = 64;
  const g = c.getContext('2d')!;
  g.fillStyle = '#3C8DD0';
  g.fillRect(0, 0, 64, 64);
  g.fillStyle = '#F5C542';
  g.beginPath();
  g.arc(32, 32, 20, 0, Math.PI * 2);
  g.fill();
  return c;
}

async function run(): Promise<void> {
  const measure = document.createElement('canvas').getContext('2d')!;
  textMetrics.measurer = {
    width(text, font) {
      measure.font = font;
      return measure.measureText(text).width;
    },
  };
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const renderer = new CanvasRenderer(canvas, stage);
  renderer.resize(W, H, 1);
  stage.scaleMode = 'showall';
  stage.alignH = 'center';
  stage.alignV = 'middle';
  stage.setSize(768, 1280);
  stage.setScreenSize(W, H);
  const pic = pictureCanvas();
  const tree = buildBenchTree(pic);
  stage.addChild(tree.root);
  const ctx = canvas.getContext('2d')!;
  const frames = 120;

  // engine
  const engineTimes: number[] = [];
  for (let i = 0; i < frames + 10; i++) {
    tree.step(i);
    const t0 = performance.now();
    renderer.render();
    ctx.getImageData(0, 0, 1, 1);
    if (i >= 10) engineTimes.push(performance.now() - t0);
  }

  // baseline: the same pictures and the labels' cached text bitmaps, drawn by hand
  const texts: HTMLCanvasElement[] = [];
  for (let i = 0; i < BENCH_NODES / 2; i++) {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 30;
    const g = c.getContext('2d')!;
    g.font = '20px Arial';
    g.fillStyle = '#FFFFFF';
    g.textBaseline = 'middle';
    g.fillText(`label ${i}`, 0, 15);
    texts.push(c);
  }
  const s = 0.625;
  const baseTimes: number[] = [];
  for (let i = 0; i < frames + 10; i++) {
    const t0 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, W, H);
    for (let k = 0; k < BENCH_NODES / 2; k++) {
      const col = k % 10;
      const row = Math.floor(k / 10);
      const x = col * 76 + ((i + k) % 8);
      const y = row * 50;
      ctx.setTransform(s, 0, 0, s, x * s, y * s);
      ctx.drawImage(pic, 0, 0, 40, 40);
      ctx.setTransform(s, 0, 0, s, x * s, (y + 24) * s);
      ctx.drawImage(texts[k], 0, 0);
    }
    ctx.getImageData(0, 0, 1, 1);
    if (i >= 10) baseTimes.push(performance.now() - t0);
  }
  (window as unknown as Record<string, unknown>).__drawBench = {
    engine: median(engineTimes),
    baseline: median(baseTimes),
    drawn: renderer.drawnNodes,
  };
}

run().catch((err) => {
  (window as unknown as Record<string, unknown>).__drawBench = { error: String(err) };
});
