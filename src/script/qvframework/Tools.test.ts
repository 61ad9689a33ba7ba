/*
 * These tests check the static helpers of `Tools` with their outside sources under control: the
 * wall clock is set, frames are ticked by hand, `Math.random` is stubbed and `mgrRes.Load2dRes` is
 * replaced so that the test decides when a picture arrives. Stubbing `Math.random` works because
 * the default random source looks it up at each draw. `Tools` keeps its state in static fields, so
 * whatever a test changes there must be put back before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../engine/core/WallClock';
import { frameClock } from '../../engine/platform/Platform';
import { Node } from '../../engine/display/Node';
import { NodeEvent } from '../../engine/display/NodeEvent';
import { Image } from '../../engine/display/Image';
import { Node3D } from '../../engine/d3/Node3D';
import { stage } from '../../engine/stage/Stage';
import { mgrRes } from './mgrRes';
import { Tools, type TouchInfo } from './Tools';

// Resets the time scale and running time only; a test that seeds the random source has to release
// it itself.
afterEach(() => {
  Tools.timeScale = 1;
  Tools.gameRuingTime = 0;
});

describe('Tools time', () => {
  it('time is wall-clock seconds with fractions', () => {
    WallClock.set(1_800_000_000_123);
    expect(Tools.time()).toBe(1_800_000_000.123);
  });

  it('isOneDay compares local calendar days', () => {
    // Dates are built from local parts (month 2 is March), so the result holds in any time zone.
    // One second across midnight makes two days, while almost 24 hours within one date do not.
    const lastSecond = new Date(2027, 2, 14, 23, 59, 59).getTime() / 1000;
    const midnight = new Date(2027, 2, 15, 0, 0, 0).getTime() / 1000;
    const morning = new Date(2027, 2, 14, 0, 0, 1).getTime() / 1000;
    expect(Tools.isOneDay(lastSecond, midnight)).toBe(false);
    expect(Tools.isOneDay(lastSecond, morning)).toBe(true);
  });

  // The day form starts only when the whole hours exceed 24, so exactly 24 h still reads as hours.
  // At 25 h the text has one day plus minutes and seconds; the remaining hour isn't shown.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '01:00:00'],
    [24 * 3600, '24:00:00'],
    [25 * 3600 + 1, '1天00:01'],
    [25 * 3600 + 61, '1天01:01'],
  ])('getTimeString(%i) is %s', (s, text) => {
    expect(Tools.getTimeString(s)).toBe(text);
  });

  it('a 3 s frame advances the running time by 1 s while delta reports 3', () => {
    frameClock.tick(3000);
    Tools.autoIncrementRuingTime();
    expect(Tools.delta()).toBe(3);
    expect(Tools.gameExecuteTime()).toBe(1);
    frameClock.tick(100);
    // The scale applies before the 1 s cap: 0.1 s × 0.5 adds 0.05 to the 1 s already counted.
    Tools.timeScale = 0.5;
    Tools.autoIncrementRuingTime();
    expect(Tools.gameExecuteTime()).toBeCloseTo(1.05);
  });
});

describe('Tools random numbers', () => {
  // The values near 1 prove the upper bound is reached but not passed: floor(0.999999 × 101) is
  // 100. For (1, 0) the width b - a + 1 is 0, so any draw gives 1; a single bound of 0 likewise
  // gives floor(0 + 1) = 1.
  it.each([
    [[100], 0, 1],
    [[100], 0.999999, 100],
    [[0, 100], 0, 0],
    [[0, 100], 0.999999, 100],
    [[1, 0], 0.5, 1],
    [[0], 0.5, 1],
  ])('random(%j) with r = %f gives %i', (args, r, want) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(Tools.random(...(args as [number, number]))).toBe(want);
  });

  it('random(0, 100) has 101 outcomes', () => {
    const seen = new Set<number>();
    for (let i = 0; i <= 100; i++) {
      // Each i aims at its own slot of width 1/101. The tiny addition keeps floating-point
      // rounding from dropping the product just below i, which would make `Math.floor` return i -
      // 1.
      vi.spyOn(Math, 'random').mockReturnValue(i / 101 + 1e-9);
      seen.add(Tools.random(0, 100));
    }
    expect(seen.size).toBe(101);
  });

  it('a seed repeats its draws, stays in range, and null hands back to the platform generator', () => {
    const draw = () => Array.from({ length: 200 }, () => Tools.random());
    Tools.seedRandom(7);
    const a = draw();
    Tools.seedRandom(7);
    expect(draw()).toEqual(a);
    Tools.seedRandom(8);
    expect(draw()).not.toEqual(a);
    expect(a.every((r) => r >= 0 && r < 1)).toBe(true);
    // Sorts the 200 draws into ten equal buckets and expects none to stay empty, a coarse check of
    // the spread.
    expect(new Set(a.map((r) => Math.floor(r * 10))).size).toBe(10);
    // Must come before the stubbed draw: while a seed is active, `random` never consults
    // `Math.random`. It also keeps the seeded sequence from carrying over into later tests.
    Tools.seedRandom(null);
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    expect(Tools.random()).toBe(0.25);
  });
});

describe('Tools collections', () => {
  it('forEachMap walks whole-number keys rising, then others, skipping empty values, stopping on true', () => {
    const seen: string[] = [];
    // `void` matters here: `push` returns the new length, a true value that would end the walk
    // after the first key.
    Tools.forEachMap({ 3: 'a', 1: 'b', x: null, y: 'c' } as Record<string, unknown>, (k) => void seen.push(k));
    expect(seen).toEqual(['1', '3', 'y']);
    const first: string[] = [];
    Tools.forEachMap({ 3: 'a', 1: 'b' }, (k) => (first.push(k), true));
    expect(first).toEqual(['1']);
    const arr: [string, unknown][] = [];
    // List indexes arrive as strings, since the walk goes over `Object.keys` for lists too.
    Tools.forEachMap(['p', 'q'], (k, v) => void arr.push([k, v]));
    expect(arr).toEqual([
      ['0', 'p'],
      ['1', 'q'],
    ]);
    expect(() => Tools.forEachMap(null, () => true)).not.toThrow();
  });

  it('sortArrayByField sorts a copy stably, "-" descending, field by field', () => {
    const rows = [
      { id: 1, score: 5, a: 2, b: 1 },
      { id: 2, score: 9, a: 1, b: 1 },
      { id: 3, score: 5, a: 1, b: 3 },
      { id: 4, score: 9, a: 2, b: 2 },
    ];
    const before = rows.slice();
    // Rows with equal scores keep their input order: 2 before 4 at score 9, then 1 before 3 at
    // score 5.
    expect(Tools.sortArrayByField(rows, '-score').map((r) => r.id)).toEqual([2, 4, 1, 3]);
    // Field `a` decides first and `b` descending only breaks ties: 3 (b 3) precedes 2 (b 1) where
    // a is 1, then 4 precedes 1 where a is 2.
    expect(Tools.sortArrayByField(rows, ['a', '-b']).map((r) => r.id)).toEqual([3, 2, 4, 1]);
    // Neither entry names a field, so both are dropped and the order stays that of the input.
    expect(Tools.sortArrayByField(rows, ['-', '']).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(rows).toEqual(before);
  });

  it('getObjSize counts lists and non-null entries', () => {
    // Only null entries are left out of an object's count; the 0 under `c` counts.
    expect([Tools.getObjSize(undefined), Tools.getObjSize([1, 2]), Tools.getObjSize({ a: 1, b: null, c: 0 })]).toEqual([
      0, 2, 2,
    ]);
  });
});

describe('Tools nodes', () => {
  it('registerTouchHander: a tap gives begin and end, a slide off gives begin, moves and cancel', () => {
    const n = new Node();
    const got: string[] = [];
    Tools.registerTouchHander(n, (t: TouchInfo) => {
      const flags = (['isClick', 'isBegin', 'isMove', 'isEnd', 'isCancel'] as const).filter((f) => t[f]);
      got.push(flags.join('+') + `@${t.pos.x},${t.pos.y}`);
    });
    const fire = (type: string, x = 0, y = 0) => {
      const e = new NodeEvent(type);
      e.stageX = x;
      e.stageY = y;
      n.event(type, e);
    };
    // No press has happened yet, so this move must not reach the callback.
    fire('mousemove');
    fire('mousedown', 1, 2);
    fire('mouseup', 1, 2);
    fire('click', 1, 2);
    fire('mousedown', 5, 5);
    fire('mousemove', 6, 5);
    // Leaving clears the pressed flag, so the release that follows gives no end. A click is passed
    // on whatever the flag says.
    fire('mouseout', 9, 5);
    fire('mouseup', 9, 5);
    expect(got).toEqual(['isBegin@1,2', 'isEnd@1,2', 'isClick@1,2', 'isBegin@5,5', 'isMove@6,5', 'isCancel@9,5']);
  });

  it('layoutH centres visible children for anchor 0.5 and runs right from the anchor otherwise', () => {
    const box = new Node();
    box.width = 200;
    const kids = [0, 1, 2].map(() => {
      const k = new Node();
      k.width = 40;
      box.addChild(k);
      return k;
    });
    kids[1].visible = false;
    kids[1].x = 77;
    kids[2].pivotX = 20;
    // The visible row is 40 + 10 + 40 = 90 wide, so it starts at 100 - 45 = 55. The next slot
    // begins at 105, and the last child's pivot of 20 moves its x to 125. The hidden child takes
    // no room and keeps 77.
    Tools.layoutH(box, 10);
    expect(kids.map((k) => k.x)).toEqual([55, 77, 125]);
    Tools.layoutV(box, 0, 0);
    expect(kids.map((k) => k.y)).toEqual([0, 0, 0]);
    // Anchor 0.25 puts the row's left edge at 200 × 0.25 = 50 without centring; the last child
    // sits at 50 + 40 + 20 = 110.
    Tools.layoutH(box, 0, 0.25);
    expect(kids.map((k) => k.x)).toEqual([50, 77, 110]);
  });

  it('widget places a node at a fraction of the stage in its parent space', () => {
    const parent = new Node();
    parent.x = 100;
    const n = new Node();
    parent.addChild(n);
    Tools.widget(0.5, 0.5, n);
    // The parent's own offset of 100 is taken off x, because a node's position is relative to its
    // parent.
    expect([n.x, n.y]).toEqual([stage.width / 2 - 100, stage.height / 2]);
  });

  it('loadImg sets the texture then calls done; with no url calls done at once and leaves the image', () => {
    const img = new Image();
    const done = vi.fn();
    Tools.loadImg(img, '', false, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(img.texture).toBeNull();
    const tex = { url: 'res/x.png', width: 4, height: 2, arrived: true, source: null };
    // The replacement calls back at once, so the texture is already set when `loadImg` returns.
    vi.spyOn(mgrRes, 'Load2dRes').mockImplementation((_u, _t, _o, cb) => cb?.(tex));
    Tools.loadImg(img, 'res/x.png', false, done);
    expect(img.texture).toBe(tex);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('loadAdImg fits the picture inside the image: centred when anchored at the centre', () => {
    const tex = { url: 'res/ad.png', width: 200, height: 100, arrived: true, source: null };
    vi.spyOn(mgrRes, 'Load2dRes').mockImplementation((_u, _t, _o, cb) => cb?.(tex));
    const img = new Image();
    img.size(100, 100);
    img.anchorX = img.anchorY = 0.5;
    const draw = vi.spyOn(img.graphics, 'drawTexture');
    Tools.loadAdImg(img, 'res/ad.png');
    // The scale is min(100/200, 100/100) = 0.5, giving 100 × 50. Half of the 50 spare pixels go
    // above, hence y 25. The offsets are negated before drawing, so a zero arrives as -0, which
    // the matcher tells apart from 0.
    expect(draw).toHaveBeenCalledWith(tex, -0, 25, 100, 50);
    const tl = new Image();
    tl.size(100, 100);
    const draw2 = vi.spyOn(tl.graphics, 'drawTexture');
    Tools.loadAdImg(tl, 'res/ad.png');
    // Without a positive `anchorX` both offsets stay 0 and the picture sits in the top left
    // corner.
    expect(draw2).toHaveBeenCalledWith(tex, -0, -0, 100, 50);
  });

  // Web addresses have their path checked as written, because parsing into a `URL` would already
  // resolve the ".." segments. "%2e" is turned into a dot before comparing, and backslashes split
  // segments like slashes. An empty segment is refused only for local paths, and a value that
  // isn't a string or has outer spaces fails at the start.
  it.each([
    ['res/sdk/demo/native_icon.png', true],
    ['res/sdk/demo/jumpA/icon_1.png', true],
    ['https://cdn.example.com/ad/icon.png?v=2', true],
    ['http://cdn.example.com/icon.png', true],
    ['HTTPS://CDN.example.com/icon.png', true],
    ['res/../../secret.png', false],
    ['res/sdk/%2e%2e/x.png', false],
    ['https://cdn.example.com/a/../b.png', false],
    ['https://cdn.example.com/a\\..\\b.png', false],
    ['res//x.png', false],
    ['ui/common/mask.png', false],
    ['/res/x.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//cdn.example.com/x.png', false],
    ['https://', false],
    [' res/x.png', false],
    [42, false],
  ])('isLoadablePictureUrl(%s) is %s', (url, ok) => {
    expect(Tools.isLoadablePictureUrl(url)).toBe(ok);
  });

  it('loadAdImg skips a refused address with a log line and never draws an older load over a newer one', () => {
    const pending: Record<string, (t: unknown) => void> = {};
    // Holds each load's callback under its address, so the test can finish the loads in any order.
    vi.spyOn(mgrRes, 'Load2dRes').mockImplementation((u, _t, _o, cb) => void (pending[u as string] = cb as never));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const img = new Image();
    img.size(100, 100);
    const draw = vi.spyOn(img.graphics, 'drawTexture');
    Tools.loadAdImg(img, 'javascript:alert(1)');
    expect(mgrRes.Load2dRes).not.toHaveBeenCalled();
    expect(String(warn.mock.calls[0][0])).toContain('javascript:alert(1)');
    Tools.loadAdImg(img, 'res/a.png');
    Tools.loadAdImg(img, 'res/b.png');
    const tex = (url: string) => ({ url, width: 10, height: 10, arrived: true, source: null });
    pending['res/b.png'](tex('res/b.png'));
    // The older load ends last. By then the image is marked with the address of `b`, so this
    // callback returns without drawing.
    pending['res/a.png'](tex('res/a.png'));
    expect(draw.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual(['res/b.png']);
  });

  it('link2Node hangs the child at the origin of the first node of that name', () => {
    const root = new Node3D('root');
    const a = root.addChild(new Node3D('a'));
    const hand = a.addChild(new Node3D('Bip001 R Hand'));
    // A second node of the same name, directly under the root but added after `a`. The depth-first
    // search goes through `a` first and finds the one below it.
    root.addChild(new Node3D('Bip001 R Hand'));
    const weapon = new Node3D('weapon');
    // A non-zero start position, so the later check proves that linking resets it.
    weapon.setLocalPosition(3, 4, 5);
    expect(Tools.link2Node('Bip001 R Hand', root, weapon)).toBe(true);
    expect(weapon.parent).toBe(hand);
    expect(weapon.localPosition.toArray()).toEqual([0, 0, 0]);
    expect(Tools.link2Node('nope', root, weapon)).toBe(false);
  });
});
