/*
 * Exercises the shared `webFont` and `loader` objects together with real labels, first through the
 * family list a label draws with, then through a load that succeeds, fails or finds no FontFace.
 * Browser globals are stubbed, so a test decides when the font file settles. Since both objects
 * outlive a test, the cleanup after each one resets them and restores the measurer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FONT, webFont } from './WebFont';
import { loader } from './Loader';
import { Label } from '../display/Label';
import { textMetrics, estimateMeasurer } from '../display/TextMetrics';
import { resetState } from '../core/StateReset';

/** A page with FontFace: `arrive` settles the pending load (true: the file was good). */
function fakePage() {
  const added: unknown[] = [];
  const faces: { family: string; source: string }[] = [];
  let settle: (ok: boolean) => void = () => {};
  class FakeFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {
      faces.push({ family, source });
    }
    load(): Promise<FakeFace> {
      // `webFont.load` reaches this call before it returns, so `settle` is already in place when a
      // test calls `arrive` right after it.
      return new Promise((res, rej) => (settle = (ok) => (ok ? res(this) : rej(new Error('bad font data')))));
    }
  }
  vi.stubGlobal('FontFace', FakeFace);
  vi.stubGlobal('document', { fonts: { add: (f: unknown) => added.push(f) } });
  // The wrapper looks up `settle` at call time; returning `settle` directly would hand out the
  // initial no-op.
  return { added, faces, arrive: (ok: boolean) => settle(ok) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  textMetrics.measurer = estimateMeasurer;
  resetState(loader);
  resetState(webFont);
});

describe('default font', () => {
  // Generic keywords such as `serif` stay unquoted, because in quotes CSS would take them for a
  // family name.
  it.each([
    ['', `${DEFAULT_FONT}, sans-serif`],
    [DEFAULT_FONT, `${DEFAULT_FONT}, sans-serif`],
    ['Arial', `"Arial", ${DEFAULT_FONT}, sans-serif`],
    ['Microsoft YaHei', `"Microsoft YaHei", ${DEFAULT_FONT}, sans-serif`],
    ['serif', `serif, ${DEFAULT_FONT}, sans-serif`],
  ])('a label of family "%s" draws with %s', (family, stack) => {
    expect(webFont.stack(family)).toBe(stack);
    const l = new Label('金币');
    l.font = family;
    l.fontSize = 24;
    expect(l.cssFont).toBe(`24px ${stack}`);
  });

  it('loads the versioned file once, adds it to the page, and labels lay their text out again', async () => {
    const page = fakePage();
    loader.setVersionMap({ 'res/font/game-sans.woff2': 'res/font/game-sans-0123456789.woff2' });
    let loaded = false;
    // Two characters at size 20 measure 2 × 20 × 0.5 = 20 before the font arrives and 2 × 20 × 1 =
    // 40 after.
    textMetrics.measurer = { width: (t, _f, size) => [...t].length * size * (loaded ? 1 : 0.5) };
    const label = new Label('金币');
    label.fontSize = 20;
    expect(label.width).toBe(20); // measured with the fallback
    const first = webFont.load();
    expect(webFont.load()).toBe(first);
    expect(webFont.state).toBe('loading');
    expect(page.faces).toEqual([{ family: DEFAULT_FONT, source: 'url("res/font/game-sans-0123456789.woff2")' }]);
    // Flipped before the load settles, so that the new measurement sees the full width.
    loaded = true;
    page.arrive(true);
    expect(await first).toBe(true);
    expect(page.added).toHaveLength(1);
    expect(webFont.state).toBe('loaded');
    expect(label.width).toBe(40); // measured again without being touched
  });

  it('a failed load logs one line and leaves the system fonts', async () => {
    const page = fakePage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Compared with its starting value, not 0, because a reset leaves `generation` as earlier
    // tests raised it.
    const gen = webFont.generation;
    const p = webFont.load();
    page.arrive(false);
    expect(await p).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('res/font/game-sans.woff2');
    expect(page.added).toEqual([]);
    expect(webFont.state).toBe('failed');
    expect(webFont.generation).toBe(gen);
  });

  it('headless (no FontFace) answers false at once, silently', async () => {
    const log = vi.spyOn(console, 'warn');
    expect(await webFont.load()).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });
});
