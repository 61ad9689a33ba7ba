/*
 * Checks drawing without a canvas: shapes are queued on a `Graphics`, then hit tests and bounds
 * are read from the same command list, and colour texts go through `toCss` by themselves.
 */
import { describe, expect, it } from 'vitest';
import { Graphics } from './Graphics';
import { toCss } from './Color';

describe('Graphics point tests', () => {
  // A disc of radius 10 at the origin; probes straight up, right, down and left of the centre.
  const up = [0, -5];
  const right = [5, 0];
  const down = [0, 5];
  const left = [-5, 0];
  // In the second case `up` is in neither list: it sits at 270, exactly on the end of the 270
  // degree sweep, and edges count as inside.
  it.each([
    ['quarter from straight up, clockwise', -90, 0, [up, right], [down, left]],
    ['from a larger to a smaller angle sweeps the rest of the turn', 0, -90, [right, down, left], []],
    ['a full turn from up', -90, 270, [up, right, down, left], []],
    ['a full turn backwards is the disc too', 270, -90, [up, right, down, left], []],
  ] as const)('pie: %s', (_label, start, end, inside, outside) => {
    const g = new Graphics().drawPie(0, 0, 10, start, end, '#fff');
    for (const p of inside) expect(g.contains(p[0], p[1])).toBe(true);
    for (const p of outside) expect(g.contains(p[0], p[1])).toBe(false);
    expect(g.contains(0, -11)).toBe(false);
  });

  it('rects (also of negative size), circles, polygons and bounds', () => {
    const g = new Graphics()
      .drawRect(10, 10, -10, 20, '#fff')
      .drawCircle(50, 50, 5)
      .drawPoly(100, 0, [0, 0, 10, 0, 0, 10]);
    // Width -10 from x 10 covers 0 to 10, so x 5 hits and 12 misses.
    expect(g.contains(5, 25)).toBe(true);
    expect(g.contains(12, 25)).toBe(false);
    expect(g.contains(52, 52)).toBe(true);
    expect(g.contains(102, 2)).toBe(true);
    expect(g.contains(108, 8)).toBe(false);
    // The polygon reaches x 100 + 10 = 110 and the circle y 50 + 5 = 55.
    expect(g.getBounds()).toMatchObject({ x: 0, y: 0, width: 110, height: 55 });
    g.clear();
    expect(g.empty).toBe(true);
  });
});

describe('colours', () => {
  it.each([
    ['#000000CC', 'rgba(0,0,0,0.8)'],
    ['#ff0000', '#ff0000'],
    ['0xFFFFFF', '#FFFFFF'],
    ['white', 'white'],
    [0x00ff00, '#00ff00'],
    ['', '#000000'],
  ] as const)('%s → %s', (input, css) => {
    expect(toCss(input)).toBe(css);
  });
});
