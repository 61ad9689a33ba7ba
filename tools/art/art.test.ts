import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from './png';
import { checkRequest, readRequests } from './requests';
import { FONTS, LATIN_CHARS } from './fonts';
import { readImageSize } from '../../src/engine/res/ImageSize';
import { Loader } from '../../src/engine/res/Loader';
import type { BitmapFont } from '../../src/engine/res/BitmapFont';

describe('PNG writer', () => {
  it('writes pixels that read back unchanged, with a size the engine reads', () => {
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) & 0xff);
    const png = encodePng(3, 2, rgba);
    expect(readImageSize(png)).toEqual({ kind: 'png', width: 3, height: 2 });
    expect(decodePng(png)).toEqual({ w: 3, h: 2, rgba });
    expect(encodePng(3, 2, rgba).equals(png)).toBe(true);
    expect(() => encodePng(3, 3, rgba)).toThrow();
  });
});

describe('picture requests', () => {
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
      writeFileSync(
        join(dir, 'b.json'),
        JSON.stringify([{ path: 'res/ui/a/icon.png', w: 20, h: 20, label: '图标', color: '#abc' }]),
      );
      writeFileSync(join(dir, 'c.json'), '{ broken');
      const { requests, problems } = readRequests(dir);
      expect(requests).toEqual([
        { path: 'res/ui/a/icon.png', w: 20, h: 20, label: '图标', color: '#abc', source: 'b.json' },
      ]);
      expect(problems).toHaveLength(3);
      const dflt = checkRequest({ path: 'res/ui/a/icon.png', w: 10, h: 10 }, 'a.json');
      expect(dflt).toMatchObject({ label: 'icon', color: expect.stringMatching(/^#[0-9a-f]{6}$/) });
      expect(checkRequest({ path: 'res/f.png', w: 96, h: 64, shape: 'fish' }, 'a.json')).toMatchObject({
        shape: 'fish',
      });
      for (const shape of ['bubble', 'gradient'])
        expect(checkRequest({ path: 'res/f.png', w: 9, h: 9, shape }, 'a.json'), shape).toMatchObject({ shape });
      // sectors are drawn on a disc whatever the shape asked
      expect(checkRequest({ path: 'res/f.png', w: 9, h: 9, shape: 'fish', sectors: 4 }, 'a.json')).toMatchObject({
        shape: 'round',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the hub backdrop bubble is a round see-through bubble: clear outside its circle and in its middle, a rim', () => {
    const { w, h, rgba } = decodePng(readFileSync(join(__dirname, '../../public/res/ui/hub/bubble.png')));
    const alpha = (x: number, y: number) => rgba[(y * w + x) * 4 + 3];
    // (4, 4) lies inside the square but outside the circle; the rim is at the circle's edge
    expect([alpha(4, 4), alpha(w - 5, h - 5)]).toEqual([0, 0]);
    expect(alpha(w / 2 + 4, h / 2 + 4)).toBeLessThan(100);
    expect(alpha(w / 2, h - 3)).toBeGreaterThan(alpha(w / 2 + 4, h / 2 + 4));
  });

  it('every committed request is valid and its picture exists with the requested size', async () => {
    const { requests, problems } = readRequests(join(__dirname, 'requests'));
    expect(problems).toEqual([]);
    const loader = new Loader();
    for (const r of requests) {
      const tex = await loader.loadAsync(r.path, 'image');
      expect(tex, r.path).not.toBeNull();
      expect([tex.width, tex.height], r.path).toEqual([r.w, r.h]);
    }
  });
});

describe('screen mask', () => {
  it('is one opaque colour, so that stretched over a screen it dims every part of it alike', () => {
    const { rgba } = decodePng(readFileSync(join(__dirname, '../../public/res/ui/common/mask.png')));
    const first = Array.from(rgba.subarray(0, 4));
    expect(first[3]).toBe(255);
    for (let i = 0; i < rgba.length; i += 4) expect(Array.from(rgba.subarray(i, i + 4))).toEqual(first);
  });
});

describe('committed bitmap fonts', () => {
  it.each(FONTS.map((f) => f.name))('"%s" loads from public/ with its page and every digit and sign', async (name) => {
    const loader = new Loader();
    const font = (await loader.loadAsync<BitmapFont>(`res/font/${name}.fnt`, 'font'))!;
    expect(font).not.toBeNull();
    const page = font.pages[0];
    for (const ch of LATIN_CHARS) {
      const g = font.glyph(ch);
      expect(g, `${name} "${ch}"`).not.toBeNull();
      expect(g!.x + g!.width).toBeLessThanOrEqual(page.width);
      expect(g!.y + g!.height).toBeLessThanOrEqual(page.height);
    }
    expect(font.measure('123').width).toBeGreaterThan(0);
  });
});
