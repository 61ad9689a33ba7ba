// In-page half of the draw benchmark: a 500-node tree (images and labels)
// drawn by the engine's renderer, beside the same pictures and cached texts
// drawn with bare Canvas 2D calls (the texts that change each frame drawn
// again into their bitmaps on both sides). Each frame ends with a pixel read so the
// rasterising is inside the measured time. Results go to window.__drawBench.
import { stage } from '../../src/engine/stage/Stage';
import { CanvasRenderer } from '../../src/engine/render/CanvasRenderer';
import { textMetrics } from '../../src/engine/display/TextMetrics';
import { buildBenchTree, BENCH_NODES } from '../tree';

const W = 480;
const H = 800;
const ROUNDS = 40;
const FRAMES_PER_ROUND = 5;
const WARM_ROUNDS = 4;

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

  // baseline: the same pictures and the labels' cached text bitmaps, drawn by
  // hand; the texts that change in a frame are drawn again into their bitmaps
  const texts: HTMLCanvasElement[] = [];
  const textCtx: CanvasRenderingContext2D[] = [];
  const drawText = (k: number, text: string): void => {
    const g = textCtx[k];
    g.clearRect(0, 0, 120, 30);
    g.fillText(text, 0, 15);
  };
  for (let k = 0; k < BENCH_NODES / 2; k++) {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 30;
    const g = c.getContext('2d')!;
    g.font = '20px Arial';
    g.fillStyle = '#FFFFFF';
    g.textBaseline = 'middle';
    texts.push(c);
    textCtx.push(g);
    drawText(k, `label ${k}`);
  }
  const s = 0.625;
  const engineFrame = (i: number): void => {
    tree.step(i);
    renderer.render();
    ctx.getImageData(0, 0, 1, 1);
  };
  const bareFrame = (i: number): void => {
    for (let k = i % 10; k < BENCH_NODES / 2; k += 10) drawText(k, `label ${k}:${i}`);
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
  };

  // rounds of a few frames each, the two sides taking turns (and turns at going first)
  const engineTimes: number[] = [];
  const baseTimes: number[] = [];
  let frame = 0;
  for (let r = 0; r < ROUNDS + WARM_ROUNDS; r++) {
    for (const side of r % 2 === 0 ? [0, 1] : [1, 0]) {
      const t0 = performance.now();
      for (let f = 0; f < FRAMES_PER_ROUND; f++) {
        if (side === 0) engineFrame(frame);
        else bareFrame(frame);
        frame++;
      }
      const t = (performance.now() - t0) / FRAMES_PER_ROUND;
      if (r < WARM_ROUNDS) continue;
      (side === 0 ? engineTimes : baseTimes).push(t);
    }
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
