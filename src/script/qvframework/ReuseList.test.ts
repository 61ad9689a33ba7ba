/*
 * Runs the list on the real stage with cells of a fixed 100 by 50 size, so line counts and pixel
 * sizes can be worked out by hand. `Cell` records what it is filled with and which selections it
 * receives in two module-level arrays, which are emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stage } from '../../engine/stage/Stage';
import { advance } from '../../../test/fixtures/viewHarness';
import { BaseItem } from './BaseItem';
import { ReuseList } from './ReuseList';
import { resetState } from '../../engine/core/StateReset';

const filled: [unknown, number][] = [];
const selected: unknown[] = [];

class Cell extends BaseItem {
  override onInit(): void {
    this.size(100, 50);
  }
  override fillByData(data: unknown, index: number): void {
    filled.push([data, index]);
  }
  override onSelect(data: unknown): void {
    selected.push(data);
  }
}

/**
 * One of `rx` and `ry` must be 0, or `setDatas` returns before filling anything. The scroll
 * direction is enabled first, because without a scroll bar the list has no position to keep.
 */
function list(rx: number, ry: number, max: number, n: number): ReuseList {
  const l = new ReuseList(rx, ry, max);
  stage.addChild(l);
  l.setItemClass(Cell);
  l.setVerticalMoveEnable(rx > 0);
  l.setHorizontalMoveEnable(ry > 0);
  l.setDatas(Array.from({ length: n }, (_, i) => 'item' + i));
  return l;
}

describe('ReuseList', () => {
  beforeEach(() => {
    resetState(stage);
    filled.length = 0;
    selected.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    [7, 3, 3, undefined, -7],
    [40, 3, 10, 300, 4],
  ])('%s items on a 3-column list of 10 rows in view: %s × %s', (n, cols, rows, _h, maxIndex) => {
    const l = list(3, 0, 10, n);
    expect([l.list.repeatX, l.list.repeatY]).toEqual([cols, rows]);
    expect(l.maxIndex).toBe(maxIndex);
    expect([l.width, l.height]).toEqual([cols * 100, rows * 50]);
  });

  it('cells fill themselves with their data item and take selections', () => {
    const l = list(1, 0, 5, 3);
    expect(filled.slice(0, 3)).toEqual([
      ['item0', 0],
      ['item1', 1],
      ['item2', 2],
    ]);
    l.onSelect(1);
    expect(selected).toEqual(['item1']);
  });

  it('steps to the next line, stopping at the end or wrapping round when looping', async () => {
    const l = list(1, 0, 5, 8);
    expect(l.maxIndex).toBe(3);
    l.scrollTo(3);
    // The next index would be 4, above the maximum of 8 - 5 = 3, so it is held at 3. `index`
    // changes as the tween starts, so the checks need not wait for the movement.
    l.tweenToNext();
    expect(l.index).toBe(3);
    l.setLoop(true);
    l.tweenToNext();
    expect(l.index).toBe(0);
    l.tweenToLast();
    expect(l.index).toBe(3);
    l.setLoop(false);
    l.scrollTo(0);
    l.tweenToLast(100);
    expect(l.index).toBe(0);
    await advance(100);
  });

  it('a refill keeps the scroll position even when the new data is shorter', () => {
    const l = list(1, 0, 5, 30);
    l.setScroll(600);
    expect(l.scrollValue()).toBe(600);
    // Six rows of 50 are just 300 high, less than the kept position. `setDatas` reads the position
    // before replacing the data, then `setScroll` raises the upper limit to 600 to hold it.
    l.setDatas(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(l.scrollValue()).toBe(600);
    expect(l.maxScrollValue()).toBeGreaterThanOrEqual(600);
  });
});
