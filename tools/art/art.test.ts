/*
 * Checks the art tools on small made-up inputs, then checks the committed pictures and fonts those
 * tools are meant to produce. The first groups cover the PNG encoder against its decoder and the
 * engine's size reader, and the validation and merging of picture requests. The later groups draw
 * nothing: they read files under public/ and compare sizes, pixels and glyphs, so a request edited
 * without regenerating its picture can fail here. Pixel checks work on RGBA bytes, four to a
 * pixel, row by row from the top left.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { decodePng, encodePng } from './png';
import { checkRequest, readRequests } from './requests';
import { FONTS, LATIN_CHARS } from './fonts';
import { readImageSize } from '../../src/engine/res/ImageSize';
import { Loader } from '../../src/engine/res/Loader';
import type { BitmapFont } from '../../src/engine/res/BitmapFont';

describe('PNG writer', () => {
  it('writes pixels that read back unchanged, with a size the engine reads', () => {
    // Six pixels whose 24 bytes all differ, alpha included, so swapped channels, swapped rows or
    // lost transparency would show.
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) & 0xff);
    const png = encodePng(3, 2, rgba);
    expect(readImageSize(png)).toEqual({ kind: 'png', width: 3, height: 2 });
    expect(decodePng(png)).toEqual({ w: 3, h: 2, rgba });
    // Equal pixels must give equal bytes: the generator rewrites a file only when its bytes
    // change, and it records a hash of each icon picture.
    expect(encodePng(3, 2, rgba).equals(png)).toBe(true);
    // A 3 by 3 picture needs 36 bytes and only 24 are given, so the encoder must refuse rather
    // than write a short image.
    expect(() => encodePng(3, 3, rgba)).toThrow();
  });
});

describe('picture requests', () => {
  // Each row pairs a faulty entry with a fragment of the expected reason, so an entry refused for
  // some other fault still fails.
  it.each([
    [{ path: '../src/x.png', w: 1, h: 1 }, 'plain relative path'],
    [{ path: '/etc/x.png', w: 1, h: 1 }, 'plain relative path'],
    [{ path: 'res/a/./b.png', w: 1, h: 1 }, 'plain relative path'],
    [{ path: 'src/x.png', w: 1, h: 1 }, 'under res/'],
    [{ path: 'res/x.svg', w: 1, h: 1 }, '.png, .jpg or .jpeg'],
    [{ path: 'res/x.png', w: 0, h: 1 }, 'whole number'],
    [{ path: 'res/x.png', w: 10.5, h: 1 }, 'whole number'],
    [{ path: 'res/x.png', w: 10, h: 99999 }, 'whole number'],
    [{ path: 'res/x.png', w: 10, h: 10, color: 'red' }, '#rgb'],
    [{ path: 'res/x.png', w: 10, h: 10, shape: 'star' }, '"round"'],
    [{ path: 'res/x.png', w: 10, h: 10, sectors: 1 }, 'from 2 to 64'],
    ['res/x.png', 'not an object'],
  ])('refuses %j', (entry, reason) => {
    // A refused entry comes back as a text giving the reason, an accepted one as a request object.
    expect(checkRequest(entry, 't.json')).toContain(reason);
  });

  it('fills label and colour defaults and lets a later file replace a path', () => {
    const dir = mkdtempSync(join(tmpdir(), 'artreq-'));
    try {
      writeFileSync(
        join(dir, 'a.json'),
        JSON.stringify([
          { path: 'res/ui/a/icon.png', w: 10, h: 10 },
          { path: 'bad', w: 1, h: 1 },
        ]),
      );
      // Repeats the path of a.json with other values; the result must be this entry whole, with
      // its own source, not a mix of the two.
      writeFileSync(
        join(dir, 'b.json'),
        JSON.stringify([{ path: 'res/ui/a/icon.png', w: 20, h: 20, label: '图标', color: '#abc' }]),
      );
      writeFileSync(join(dir, 'c.json'), '{ broken');
      const { requests, problems } = readRequests(dir);
      expect(requests).toEqual([
        { path: 'res/ui/a/icon.png', w: 20, h: 20, label: '图标', color: '#abc', source: 'b.json' },
      ]);
      // The input holds three things to report: the entry with path "bad", the path given twice,
      // and the file that does not parse. None of them stops the other entries from being read.
      expect(problems).toHaveLength(3);
      // Without a label the file name minus its extension is used, and without a colour a
      // six-digit one is filled in. A given colour is kept as written, like #abc above.
      const dflt = checkRequest({ path: 'res/ui/a/icon.png', w: 10, h: 10 }, 'a.json');
      expect(dflt).toMatchObject({ label: 'icon', color: expect.stringMatching(/^#[0-9a-f]{6}$/) });
      expect(checkRequest({ path: 'res/f.png', w: 96, h: 64, shape: 'fish' }, 'a.json')).toMatchObject({
        shape: 'fish',
      });
      for (const shape of ['bubble', 'gradient', 'soft', 'strip'])
        expect(checkRequest({ path: 'res/f.png', w: 9, h: 9, shape }, 'a.json'), shape).toMatchObject({ shape });
      // sectors are drawn on a disc whatever the shape asked
      expect(checkRequest({ path: 'res/f.png', w: 9, h: 9, shape: 'fish', sectors: 4 }, 'a.json')).toMatchObject({
        shape: 'round',
      });
    } finally {
      // Runs even when an expectation above throws, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the hub backdrop bubble is a round see-through bubble: clear outside its circle and in its middle, a rim', () => {
    const { w, h, rgba } = decodePng(readFileSync(join(__dirname, '../../public/res/ui/hub/bubble.png')));
    // Alpha is the fourth byte of a pixel. The coordinates must be whole numbers, so the halves
    // used below rely on an even width and height.
    const alpha = (x: number, y: number) => rgba[(y * w + x) * 4 + 3];
    // (4, 4) lies inside the square but outside the circle; the rim is at the circle's edge
    expect([alpha(4, 4), alpha(w - 5, h - 5)]).toEqual([0, 0]);
    expect(alpha(w / 2 + 4, h / 2 + 4)).toBeLessThan(100);
    expect(alpha(w / 2, h - 3)).toBeGreaterThan(alpha(w / 2 + 4, h / 2 + 4));
  });

  it('every committed request is valid and its picture exists with the requested size', async () => {
    const { requests, problems } = readRequests(join(__dirname, 'requests'));
    expect(problems).toEqual([]);
    // Loads each picture by its res/ path through the engine's own loader, so a file the engine
    // cannot read fails as well as a missing one.
    const loader = new Loader();
    for (const r of requests) {
      const tex = await loader.loadAsync(r.path, 'image');
      expect(tex, r.path).not.toBeNull();
      // Catches a size changed in a request while the committed picture kept the old one.
      expect([tex.width, tex.height], r.path).toEqual([r.w, r.h]);
    }
  });
});

/** A committed picture's pixels, PNG or JPEG. */
function readPicture(path: string): { w: number; h: number; rgba: Uint8Array } {
  const buf = readFileSync(join(__dirname, '../../public', path));
  if (!/\.jpe?g$/i.test(path)) return decodePng(buf);
  // useTArray gives a plain Uint8Array of RGBA, so callers index a JPEG exactly like a decoded
  // PNG.
  const { width, height, data } = jpeg.decode(buf, { useTArray: true });
  return { w: width, h: height, rgba: data };
}

/** The largest difference, in any colour channel, between pixel pairs of a picture. */
function largestStep(p: { w: number; rgba: Uint8Array }, pairs: [number, number, number, number][]): number {
  // Alpha is left out, so callers that care about transparency test it themselves. Pixels (10, 20,
  // 30) and (14, 12, 30) differ by 4, 8 and 0, which gives 8.
  let most = 0;
  for (const [x0, y0, x1, y1] of pairs)
    for (let c = 0; c < 3; c++)
      most = Math.max(most, Math.abs(p.rgba[(y0 * p.w + x0) * 4 + c] - p.rgba[(y1 * p.w + x1) * 4 + c]));
  return most;
}

describe('backdrops', () => {
  // How far in the inside is read: past any frame band a placeholder panel draws (a few per cent of its size).
  const IN = 48;
  // Read while the tests are being collected, since the lists below are built from it. Its
  // problems are asserted in the group above.
  const { requests } = readRequests(join(__dirname, 'requests'));
  // The pictures that cover the whole stage (the design size), and the bands drawn across its whole width.
  const fullScreen = requests.filter((r) => r.w === 768 && r.h === 1280).map((r) => r.path);
  const acrossWidth = ['res/ui/level/map_bg2.png', 'res/ui/card/super_bg.png', 'res/ui/merge/bottom_bar.png'];

  it('a backdrop of the whole stage has no frame: its edge rows and columns have the tone of the inside', () => {
    // Guards the filter: if the stage size in the requests changed, an empty list would otherwise
    // pass unnoticed.
    expect(fullScreen.length).toBeGreaterThan(10);
    const framed = fullScreen.filter((path) => {
      const p = readPicture(path);
      const rows = Array.from({ length: p.w }, (_, x): [number, number, number, number][] => [
        [x, 0, x, IN],
        [x, p.h - 1, x, p.h - 1 - IN],
      ]).flat();
      // Each edge pixel is compared with the one 48 pixels further in on the same row; at width
      // 768 that is column 0 with 48, and 767 with 719.
      const cols = Array.from({ length: p.h }, (_, y): [number, number, number, number][] => [
        [0, y, IN, y],
        [p.w - 1, y, p.w - 1 - IN, y],
      ]).flat();
      // A step of up to 8 is accepted, which leaves room for a slow gradient; a frame line of
      // another tone exceeds it.
      return largestStep(p, [...rows, ...cols]) > 8;
    });
    // Comparing a list of paths makes a failure name the pictures at fault.
    expect(framed).toEqual([]);
  });

  it('a band across the stage ends at either side as it runs inside: no side border or corner for the edge to cut', () => {
    const cut = acrossWidth.filter((path) => {
      const p = readPicture(path);
      // Only the left and right ends are compared, so a band may still have a line along its top
      // or bottom.
      const ends = Array.from({ length: p.h }, (_, y): [number, number, number, number][] => [
        [0, y, IN, y],
        [p.w - 1, y, p.w - 1 - IN, y],
      ]).flat();
      // The colour comparison ignores alpha, so the two top corner pixels are also required to be
      // opaque; a rounded corner would leave them clear.
      return largestStep(p, ends) > 8 || p.rgba[3] < 255 || p.rgba[(p.w - 1) * 4 + 3] < 255;
    });
    expect(cut).toEqual([]);
  });

  it("the hub's front picture has no border line: it fades out to clear at every edge and is nowhere darker than its own colour", () => {
    const p = readPicture('res/bg/bg01.png');
    const at = (x: number, y: number) => Array.from(p.rgba.subarray((y * p.w + x) * 4, (y * p.w + x) * 4 + 4));
    const luma = ([r, g, b]: number[]) => 0.299 * r + 0.587 * g + 0.114 * b;
    const edges = [...Array(p.w).keys()].flatMap((x) => [at(x, 0), at(x, p.h - 1)]);
    for (let y = 0; y < p.h; y++) edges.push(at(0, y), at(p.w - 1, y));
    // The strongest alpha on the whole outline may be 8 of 255, close to invisible.
    expect(Math.max(...edges.map((c) => c[3]))).toBeLessThanOrEqual(8);
    // from each edge to the middle it only grows more solid, and where it shows it is no darker than its own colour
    const cx = Math.floor(p.w / 2);
    const cy = Math.floor(p.h / 2);
    // Four lines of pixels, each running from the middle of one edge to the centre, with the
    // centre included.
    const lines = [
      [...Array(cy + 1).keys()].map((y) => at(cx, y)),
      [...Array(cy + 1).keys()].map((y) => at(cx, p.h - 1 - y)),
      [...Array(cx + 1).keys()].map((x) => at(x, cy)),
      [...Array(cx + 1).keys()].map((x) => at(p.w - 1 - x, cy)),
    ];
    // After slice(1), line[i] is the neighbour of c one step nearer the edge. A drop of 2 in alpha
    // is tolerated.
    for (const line of lines) line.slice(1).forEach((c, i) => expect(c[3]).toBeGreaterThanOrEqual(line[i][3] - 2));
    // The colour must be in the long #rrggbb form, since it is cut into pairs at 1, 3 and 5; a
    // short #abc would give NaN.
    const own = requests.find((r) => r.path === 'res/bg/bg01.png')!.color;
    const ownLuma = luma([1, 3, 5].map((i) => parseInt(own.slice(i, i + 2), 16)));
    // Fainter pixels are skipped, as their stored colour hardly shows.
    const shown = lines.flat().filter((c) => c[3] >= 64);
    expect(Math.min(...shown.map(luma))).toBeGreaterThanOrEqual(ownLuma - 6);
  });

  it('the red badge is a round dot: clear corners, solid red in its middle and up to its round edge', () => {
    const p = readPicture('res/ui/common/redPoint.png');
    const at = (x: number, y: number) => Array.from(p.rgba.subarray((y * p.w + x) * 4, (y * p.w + x) * 4 + 4));
    // One pixel in from each corner, which a disc leaves clear and a square or slightly rounded
    // panel would fill.
    const corners = [at(1, 1), at(p.w - 2, 1), at(1, p.h - 2), at(p.w - 2, p.h - 2)];
    expect(corners.map((c) => c[3])).toEqual([0, 0, 0, 0]);
    const mid = at(p.w / 2, p.h / 2);
    expect(mid[3]).toBe(255);
    expect(mid[0]).toBeGreaterThan(200);
    // Low green rules out white and yellow, which also have high red.
    expect(mid[1]).toBeLessThan(100);
    // the middle of each side is solid: a disc filling its square, not a smaller dot
    expect([at(p.w / 2, 2), at(2, p.h / 2)].map((c) => c[3])).toEqual([255, 255]);
  });
});

describe('screen mask', () => {
  it('is one opaque colour, so that stretched over a screen it dims every part of it alike', () => {
    const { rgba } = decodePng(readFileSync(join(__dirname, '../../public/res/ui/common/mask.png')));
    const first = Array.from(rgba.subarray(0, 4));
    expect(first[3]).toBe(255);
    // Every pixel is compared with the first, so a frame, label or fade anywhere in the picture
    // fails.
    for (let i = 0; i < rgba.length; i += 4) expect(Array.from(rgba.subarray(i, i + 4))).toEqual(first);
  });
});

describe('committed bitmap fonts', () => {
  it.each(FONTS.map((f) => f.name))('"%s" loads from public/ with its page and every digit and sign', async (name) => {
    const loader = new Loader();
    const font = (await loader.loadAsync<BitmapFont>(`res/font/${name}.fnt`, 'font'))!;
    expect(font).not.toBeNull();
    const page = font.pages[0];
    // The unit words are not checked, because the generator leaves them out on a machine without a
    // Chinese font. The space needs a glyph too.
    for (const ch of LATIN_CHARS) {
      const g = font.glyph(ch);
      expect(g, `${name} "${ch}"`).not.toBeNull();
      // The glyph's rectangle must lie inside the page, or part of the character would be cut off.
      expect(g!.x + g!.width).toBeLessThanOrEqual(page.width);
      expect(g!.y + g!.height).toBeLessThanOrEqual(page.height);
    }
    expect(font.measure('123').width).toBeGreaterThan(0);
  });
});
