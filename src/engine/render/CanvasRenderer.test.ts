/*
 * Checks the canvas renderer without a real canvas: where nodes land, how alpha and clipping nest,
 * and when label text is drawn anew. A fake context does the matrix arithmetic and save/restore
 * bookkeeping, and a probe node samples that state at the moment it is painted. Positions are
 * compared with the display tree's own coordinate conversion, so drawing and hit testing cannot
 * drift apart unnoticed. The label tests instead replace the global OffscreenCanvas and collect
 * the texts written to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasRenderer } from './CanvasRenderer';
import { Stage } from '../stage/Stage';
import { Node } from '../display/Node';
import { Label } from '../display/Label';

/**
 * Canvas order a, b, c, d, e, f: a point maps to x' = a*x + c*y + e and y' = b*x + d*y + f.
 */
type M = [number, number, number, number, number, number];

/** Just enough of a 2D context to follow transforms, alpha, clips and save/restore. */
class FakeContext {
  m: M = [1, 0, 0, 1, 0, 0];
  globalAlpha = 1;
  fillStyle = '';
  depth = 0;
  clips = 0;
  private stack: { m: M; a: number; clips: number }[] = [];
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.m = [a, b, c, d, e, f];
  }
  /**
   * Multiplies like the real canvas: the new matrix acts on the point first, then the current one.
   * With the current matrix [2, 0, 0, 2, 10, 0], a shift by (5, 0) gives e = 2*5 + 0*0 + 10 = 20.
   */
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    const [pa, pb, pc, pd, pe, pf] = this.m;
    this.m = [
      pa * a + pc * b,
      pb * a + pd * b,
      pa * c + pc * d,
      pb * c + pd * d,
      pa * e + pc * f + pe,
      pb * e + pd * f + pf,
    ];
  }
  save() {
    // Storing the matrix by reference is enough, because setTransform and transform assign a new
    // array and never alter the old one.
    this.stack.push({ m: this.m, a: this.globalAlpha, clips: this.clips });
    this.depth++;
  }
  restore() {
    // A restore without a matching save leaves `s` undefined and fails on the next line.
    const s = this.stack.pop()!;
    this.m = s.m;
    this.globalAlpha = s.a;
    this.clips = s.clips;
    this.depth--;
  }
  /**
   * Counts clips without keeping their shapes; as restore brings the number back, a probe sees how
   * many clips are in force around it.
   */
  clip() {
    this.clips++;
  }
  apply(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }
  fillRect() {}
  clearRect() {}
  beginPath() {}
  rect() {}
  moveTo() {}
  arc() {}
  closePath() {}
  drawImage() {}
}

/** Records where the renderer puts its local points and with which alpha and clip count. */
class Probe extends Node {
  seen: { at: [number, number]; far: [number, number]; alpha: number; clips: number }[] = [];
  override paint(ctx: CanvasRenderingContext2D): void {
    const f = ctx as unknown as FakeContext;
    // The second point (10, 20) is needed because the origin alone shows only the translation;
    // scale, mirroring and rotation show up away from it.
    this.seen.push({ at: f.apply(0, 0), far: f.apply(10, 20), alpha: f.globalAlpha, clips: f.clips });
  }
}

function setup(dpr = 2) {
  const stage = new Stage();
  stage.scaleMode = 'showall';
  stage.alignH = 'center';
  stage.alignV = 'middle';
  // The proportions differ from the screen's on purpose: fitting 1024 into 800 gives the scale
  // 0.78125, so 614.4 becomes 480 and 120 of the 600 pixels are left over sideways. A missing
  // letterbox offset would therefore show.
  stage.setSize(614.4, 1024);
  stage.setScreenSize(600, 800);
  const ctx = new FakeContext();
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
  const r = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, stage);
  r.resize(600, 800, dpr);
  return { stage, ctx, r };
}

describe('CanvasRenderer', () => {
  it('draws every node where hit testing finds it (pivot, scale, mirror, rotation, scroll, letterbox, dpr)', () => {
    const { stage, ctx, r } = setup(2);
    // Unequal scales with a negative y, followed by rotation, make a wrong multiplication order
    // visible, which a uniform scale could hide.
    const a = stage.addChild(new Node()).pos(100, 200).scale(2, -1);
    a.rotation = 30;
    a.pivot(5, 5);
    const list = a.addChild(new Node()).pos(10, 10).size(100, 100);
    // The y of 40 scrolls the content as well as clipping it, so the position check also covers
    // the scroll offset.
    list.scrollRect = { x: 0, y: 40, width: 100, height: 100 };
    const p = list.addChild(new Probe()).pos(20, 60).size(50, 50);
    p.anchorX = p.anchorY = 0.5;
    p.rotation = -45;
    r.render();
    expect(ctx.depth).toBe(0); // every save restored
    const [seen] = p.seen;
    for (const [lx, ly, drawn] of [
      [0, 0, seen.at],
      [10, 20, seen.far],
    ] as const) {
      const g = p.localToGlobal({ x: lx, y: ly }, true);
      const s = stage.stageToScreen(g.x, g.y);
      // Screen coordinates are doubled because the canvas has two pixels per screen pixel at the
      // dpr of 2.
      expect(drawn[0]).toBeCloseTo(s.x * 2, 6);
      expect(drawn[1]).toBeCloseTo(s.y * 2, 6);
    }
    expect(seen.clips).toBe(2); // the stage area and the scroll rectangle
  });

  it('multiplies alpha down the tree and skips invisible and alpha-0 subtrees', () => {
    const { stage, r } = setup(1);
    const half = stage.addChild(new Node());
    half.alpha = 0.5;
    const p = half.addChild(new Probe());
    p.alpha = 0.5;
    const hidden = stage.addChild(new Node());
    hidden.visible = false;
    const h = hidden.addChild(new Probe());
    const clear = stage.addChild(new Node());
    clear.alpha = 0;
    const c = clear.addChild(new Probe());
    r.render();
    // 0.5 * 0.5 = 0.25, and the single entry also shows that the probe is painted once per render.
    expect(p.seen.map((s) => s.alpha)).toEqual([0.25]);
    expect(h.seen).toEqual([]);
    expect(c.seen).toEqual([]);
    // The half-transparent node and its probe; the skipped subtrees add nothing to the count.
    expect(r.drawnNodes).toBe(2);
  });

  describe('label text bitmaps', () => {
    /** Offscreen canvases that count how often they are made and what is written on them. */
    const made: { width: number; height: number; texts: string[] }[] = [];
    class FakeOffscreen {
      texts: string[] = [];
      constructor(
        public width: number,
        public height: number,
      ) {
        // Each construction registers itself, so the length of `made` tells how many canvases were
        // created.
        made.push(this);
      }
      getContext() {
        const texts = this.texts;
        return {
          setTransform() {},
          clearRect() {},
          fillText: (t: string) => texts.push(t),
          strokeText() {},
          measureText: () => ({ width: 10 }),
        };
      }
    }
    afterEach(() => {
      vi.unstubAllGlobals();
      // The array is shared by the tests of this block and emptied in place, as the class keeps
      // pushing into the same one.
      made.length = 0;
    });

    it('draws the text again exactly when what it shows changes, into the one canvas it made', () => {
      vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
      const { stage, r } = setup(1);
      const l = stage.addChild(new Label('金币'));
      l.fontSize = 20;
      // Applies an optional change, renders once and returns the texts written in that render. The
      // splice drains the lists, so a later call does not report them again.
      const frame = (change?: () => void) => {
        change?.();
        r.render();
        return made.flatMap((c) => c.texts.splice(0));
      };
      expect(frame()).toEqual(['金币']);
      expect(frame()).toEqual([]); // unchanged: drawn from the bitmap
      expect(frame(() => (l.text = '钻石'))).toEqual(['钻石']);
      expect(frame(() => (l.color = '#ff0000'))).toEqual(['钻石']);
      expect(frame(() => (l.bold = true))).toEqual(['钻石']);
      expect(frame(() => (l.fontSize = 30))).toEqual(['钻石']);
      expect(frame(() => r.resize(600, 800, 2))).toEqual(['钻石']); // drawn at the new pixel scale
      expect(frame(() => (l.x = 40))).toEqual([]); // moving does not redraw
      // All the redraws above, including those for a larger font and a higher pixel scale, reused
      // the first canvas.
      expect(made.length).toBe(1);
      expect(l.cssFont).toMatch(/^bold 30px /);
    });
  });
});
