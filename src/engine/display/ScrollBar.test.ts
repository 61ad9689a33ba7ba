/*
 * Drives lists and panels with simulated presses, moves and clock ticks, and checks how their
 * content scrolls, flings, stretches past an end and draws its thumb. Input goes through the
 * shared `stage` and the tests advance time with `frameClock.tick`, so a release speed follows
 * from the pixels moved per tick. Because stage and loader are shared, state is reset around each
 * test. A typical test builds a list with `rows`, drags it with `swipe` and lets `settle` run it
 * to rest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { List } from './List';
import { Panel } from './Panel';
import { Box } from './Box';
import { stage } from '../stage/Stage';
import { frameClock } from '../platform/Platform';
import { loader } from '../res/Loader';
import { MemoryFetcher } from '../res/ResFetcher';
import { pngHeader } from '../../../test/fixtures/images';
import { resetState } from '../core/StateReset';

class Row extends Box {
  constructor() {
    super();
    this.size(100, 50);
  }
}

/** 100 rows of 50 px, 4 in view (200 px), on the stage at the origin. */
function rows(n = 100) {
  const list = new List();
  list.itemRender = Row;
  list.repeatX = 1;
  list.repeatY = 4;
  list.vScrollBarSkin = '';
  // The scroll range is 50 × n − 200 px: 4800 for 100 rows, 800 for 20, and none for 3, which fit.
  list.array = Array.from({ length: n }, (_, i) => i);
  stage.addChild(list);
  const bar = list.scrollBar!;
  return { list, bar };
}

/** A drag from y0 by `step` px per 16 ms frame, `frames` times, then (after `holdMs`) a release. */
function swipe(y0: number, step: number, frames: number, holdMs = 0): number {
  let y = y0;
  stage.pressAt(50, y);
  for (let i = 0; i < frames; i++) {
    // The tick comes before the move so that samples get distinct times: 20 px per 16 ms is 1.25
    // px/ms. With no time between samples the release speed would be 0.
    frameClock.tick(16);
    y += step;
    stage.moveAt(50, y);
  }
  // A hold longer than the 100 ms sample window makes the last sample too old, so the release
  // speed is 0.
  if (holdMs) frameClock.tick(holdMs);
  stage.releaseAt(50, y);
  return y;
}

/** Ticks 16 ms frames until the list settles (at most 5 s); returns the values seen. */
function settle(bar: { position: number }, moving: () => boolean): number[] {
  const seen: number[] = [];
  for (let t = 0; t < 5000 && moving(); t += 16) {
    frameClock.tick(16);
    // Position, not value, so that the stretch past an end is recorded too.
    seen.push(bar.position);
  }
  return seen;
}

/**
 * The cast bypasses type checking: renaming `drag` or `moving` would only show up when the tests
 * run.
 */
const movingOf = (list: List) => () => (list as unknown as { drag: { moving: boolean } }).drag.moving;

beforeEach(() => {
  resetState(loader);
  // The 12 × 40 picture size matters below: a vertical thumb is 12 thick with 6 px ends, a
  // horizontal one 40 thick.
  loader.fetcher = new MemoryFetcher({ 'res/ui/thumb.png': pngHeader(12, 40) });
});
afterEach(() => resetState(stage));

describe('List momentum', () => {
  // A fling runs at most speed × 325 px. 1.25 px/ms gives about 406, less some 6 px cut off by the
  // stop speed; 18.75 px/ms is capped at 5, hence 1625. The slow drag, 1/16 = 0.0625 px/ms, is
  // below the 0.1 needed to fling.
  it.each([
    // px per frame, frames, hold before release, expected run after the release [min, max]
    ['a fast swipe runs on and slows to a stop', -20, 6, 0, [300, 420]],
    ['a very fast swipe runs a bounded distance', -300, 3, 0, [1500, 1625]],
    ['a swipe held still before the release does not fling', -20, 6, 200, [0, 0]],
    ['a slow drag does not fling', -1, 30, 0, [0, 0]],
  ] as const)('%s', (_name, step, frames, hold, [lo, hi]) => {
    const { list, bar } = rows();
    swipe(180, step, frames, hold);
    const released = bar.value;
    expect(released).toBe(-step * frames); // the content followed the finger
    const seen = settle(bar, movingOf(list));
    expect(movingOf(list)()).toBe(false);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    const run = bar.value - released;
    expect(run).toBeGreaterThanOrEqual(lo);
    expect(run).toBeLessThanOrEqual(hi);
  });

  it('a press during a fling stops it where it is and selects no cell; the next tap selects', () => {
    const { list, bar } = rows();
    list.selectEnable = true;
    const selected: number[] = [];
    list.selectHandler = (i) => selected.push(i);
    swipe(180, -20, 6);
    frameClock.tick(100);
    // Catching moving content counts as a drag from the start, so the content ignores the pointer
    // and the release clicks no cell.
    stage.pressAt(50, 25);
    const caught = bar.value;
    frameClock.tick(500);
    stage.releaseAt(50, 25);
    frameClock.tick(500);
    expect(bar.value).toBe(caught);
    expect(selected).toEqual([]);
    stage.clickAt(50, 25);
    // The row under the pointer: a catch at 227 px would give floor(252 / 50) = 5.
    expect(selected).toEqual([Math.floor((caught + 25) / 50)]);
  });

  it('code that scrolls stops a running fling', () => {
    const { list, bar } = rows();
    swipe(180, -20, 6);
    // The argument is a row index, so the value becomes 50 × 50 = 2500.
    list.scrollTo(50);
    frameClock.tick(500);
    expect(bar.value).toBe(2500);
  });
});

describe('List elastic edge', () => {
  it('pulled past the top it follows with resistance up to the limit, shows the gap, and springs back on release', () => {
    const { list, bar } = rows();
    stage.pressAt(50, 20);
    frameClock.tick(16);
    // The stretch is 120 × (1 − 1 / (1 + 120 / 120)) = 60; it nears the limit of 120 but never
    // reaches it.
    stage.moveAt(50, 140); // 120 px down at the top
    expect(bar.value).toBe(0);
    expect(bar.overshoot).toBeCloseTo(-60); // half the 120 px limit
    expect(list.scrollRect!.y).toBeCloseTo(-60);
    stage.moveAt(50, 5000); // far: never past the limit
    expect(bar.overshoot).toBeGreaterThan(-120);
    frameClock.tick(300);
    stage.moveAt(50, 140); // back: the same pull gives the same stretch
    expect(bar.overshoot).toBeCloseTo(-60);
    // Waiting past the sample window lets the spring start from rest, so the positions only rise
    // towards 0.
    frameClock.tick(300);
    stage.releaseAt(50, 140);
    const seen = settle(bar, movingOf(list));
    expect(seen.length * 16).toBeLessThanOrEqual(600);
    expect(bar.overshoot).toBe(0);
    expect(list.scrollRect!.y).toBe(0);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
  });

  it('a fling into the end runs past it within the limit and comes back to rest at the end', () => {
    const { list, bar } = rows();
    list.scrollTo(90); // 300 px before the end
    // The drag ends at 4660 with 2.5 px/ms, enough for about 800 px when only 140 remain.
    swipe(180, -40, 4);
    const seen = settle(bar, movingOf(list));
    const peak = Math.max(...seen);
    expect(peak).toBeGreaterThan(bar.max);
    expect(peak).toBeLessThanOrEqual(bar.max + bar.elasticLimit);
    expect(bar.value).toBe(bar.max);
    expect(bar.overshoot).toBe(0);
  });

  it('a hard edge (limit 0) neither stretches nor springs', () => {
    const { list, bar } = rows();
    bar.elasticLimit = 0;
    // No tick separates press and release, so the release speed is 0 and no fling starts.
    stage.pressAt(50, 20);
    stage.moveAt(50, 140);
    expect(bar.position).toBe(0);
    stage.releaseAt(50, 140);
    expect(movingOf(list)()).toBe(false);
  });

  it('a panel flings and springs back the same way', () => {
    const panel = stage.addChild(new Panel()).size(200, 200);
    panel.vScrollBarSkin = '';
    panel.addChild(new Box().size(200, 1000));
    panel.refresh();
    const bar = panel.vScrollBar!;
    swipe(180, -20, 6);
    const moving = () => (panel as unknown as { dragV: { moving: boolean } }).dragV.moving;
    expect(moving()).toBe(true);
    settle(bar, moving);
    expect(bar.value).toBeGreaterThan(420);
    panel.scrollTo(0, 0);
    // Pulls 120 px past the top, a stretch of 60, and releases while still moving outwards.
    swipe(20, 30, 4); // pulled down at the top
    expect(panel.scrollRect!.y).toBeLessThan(0);
    settle(bar, moving);
    expect(panel.scrollRect!.y).toBe(0);
  });
});

describe('Drawn scroll bars', () => {
  it('a skin draws a thumb along the edge, sized by the shown share and placed by the value', async () => {
    const { list, bar } = rows(20); // 1000 px of rows, 200 shown
    // Loaded before the skin is set, because a thumb whose picture has not arrived gets thickness
    // 0.
    await loader.loadAsync('res/ui/thumb.png', 'image');
    list.vScrollBarSkin = 'res/ui/thumb.png';
    const t = list.scrollThumb!;
    expect(t).not.toBeNull();
    expect(t.mouseEnabled).toBe(false);
    // The thumb is placed with the scroll offset added, so subtracting it gives the place within
    // the visible box.
    const at = () => [t.x - list.scrollRect!.x, t.y - list.scrollRect!.y, t.width, t.height];
    expect(at()).toEqual([88, 0, 12, 40]); // 200 × 200 / 1000
    expect(t.sizeGrid).toBe('6,0,6,0');
    list.scrollTo(8); // value 400 of 800: half way
    expect(at()).toEqual([88, 80, 12, 40]);
    list.scrollTo(99);
    expect(at()).toEqual([88, 160, 12, 40]);
    bar.overshoot = 10; // pulled past the end: shorter, at the end
    expect(at()).toEqual([88, 170, 12, 30]);
  });

  it('no thumb for an empty skin or content that fits; a horizontal panel puts it along the bottom', async () => {
    await loader.loadAsync('res/ui/thumb.png', 'image');
    const { list } = rows(3);
    list.vScrollBarSkin = 'res/ui/thumb.png';
    expect(list.scrollThumb).toBeNull();
    const { list: plain } = rows(100);
    expect(plain.scrollThumb).toBeNull();
    const panel = stage.addChild(new Panel()).size(300, 100);
    panel.hScrollBarSkin = 'res/ui/thumb.png';
    panel.addChild(new Box().size(1200, 100));
    panel.refresh();
    const t = panel.scrollThumb('horizontal')!;
    // Length is 300 × 300 / 1200 = 75, and y is 100 − 40 = 60.
    expect([t.x, t.y, t.width, t.height]).toEqual([0, 60, 75, 40]);
  });
});
