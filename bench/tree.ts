// The benchmark tree shared by the headless and the browser benchmarks:
// 500 nodes, half images and half labels, in rows of ten.
import { Box } from '../src/engine/display/Box';
import { Image } from '../src/engine/display/Image';
import { Label } from '../src/engine/display/Label';
import { Texture } from '../src/engine/res/Texture';

export const BENCH_NODES = 500;

export interface BenchTree {
  root: Box;
  images: Image[];
  labels: Label[];
  /** The per-frame change of frame i: images slide, a tenth of the labels get new texts. */
  step(i: number): void;
}

export function buildBenchTree(pictureSource: unknown = null): BenchTree {
  const tex = new Texture('bench/picture.png', 64, 64, pictureSource, true);
  const root = new Box().size(768, 1280);
  const images: Image[] = [];
  const labels: Label[] = [];
  const pairs = BENCH_NODES / 2;
  let row: Box | null = null;
  for (let k = 0; k < pairs; k++) {
    if (k % 10 === 0) {
      row = root.addChild(new Box().size(768, 50));
      row.y = Math.floor(k / 10) * 50;
    }
    const img = row!.addChild(new Image());
    img.texture = tex;
    img.size(40, 40).pos((k % 10) * 76, 0);
    images.push(img);
    const l = row!.addChild(new Label(`label ${k}`));
    l.fontSize = 20;
    l.color = '#FFFFFF';
    l.pos((k % 10) * 76, 24);
    labels.push(l);
  }
  return {
    root,
    images,
    labels,
    step(i: number) {
      for (let k = 0; k < images.length; k++) images[k].x = (k % 10) * 76 + ((i + k) % 8);
      for (let k = i % 10; k < labels.length; k += 10) labels[k].text = `label ${k}:${i}`;
    },
  };
}
