/*
 * Checks how mgrDrop turns table rows into item pairs, using a small hand-made drop_db in place of
 * the real one. Rolls are either fixed through a spy on Tools.random, left random and judged by
 * frequency, or made irrelevant by chances of 0 and 10000. The last test reloads the real tables
 * to see that a row from the game yields something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRealTables, setTable } from '../../test/fixtures/gameManagers';
import { Tools } from '../script/qvframework/Tools';
import { mgrDrop } from './mgrDrop';
import { mgrPlayer } from './mgrPlayer';

/**
 * Fills all 30 drop columns; unused ones get an empty array, which mgrDrop discards for not having
 * four numbers.
 */
const row = (type: number, ...entries: unknown[]) => {
  const r: Record<string, unknown> = { type };
  for (let n = 1; n <= 30; n++) r['drop' + n] = entries[n - 1] ?? [];
  return r;
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  // Row 1 ends with a three-number entry and row 2 has one in the middle, so both also show that
  // malformed entries are passed over.
  setTable('drop_db', {
    '1': row(1, [1, 5, 5, 10000], [2, 6, 6, 5000], [3, 7, 7, 0], [4, 1, 1]),
    '2': row(2, [1, 1, 1, 1], [9, 0, 0], [2, 1, 1, 3]),
    '3': row(3, [1, 1, 1, 0], [2, 2, 2, 10000], [3, 3, 3, 10000]),
    '4': row(2, [1, 1, 1, 0]),
    '5': row(7, [1, 1, 1, 10000]),
  });
});
afterEach(() => vi.restoreAllMocks());

/** Fixes the rolls: every `random(a, b)` answers a + (b - a) * pick. */
function rolls(pick: number): void {
  vi.spyOn(Tools, 'random').mockImplementation(((a: number, b: number) => Math.floor(a + (b - a) * pick)) as never);
}

describe('mgrDrop', () => {
  it('rolls type 1 entries each on its own', () => {
    // The chance roll becomes floor(1 + 9999 * 0.4) = 4000, which hits 10000 and 5000 but not 0.
    rolls(0.4);
    expect(mgrDrop.makeDrop(1)).toEqual([
      [1, 5],
      [2, 6],
    ]);
    // Now the roll is 6000, above the 5000 of the second entry.
    rolls(0.6);
    expect(mgrDrop.makeDrop(1)).toEqual([[1, 5]]);
  });

  it('picks exactly one type 2 entry by weight, skipping malformed entries', () => {
    const seen: Record<number, number> = { 1: 0, 2: 0 };
    // Weights 1 and 3 give item 1 a quarter of the draws, about 100 of 400; the limits 50 and 150
    // are wide enough that chance practically cannot fail the test.
    for (let i = 0; i < 400; i++) {
      const got = mgrDrop.makeDrop(2);
      expect(got).toHaveLength(1);
      seen[got[0][0]]++;
    }
    expect(seen[1]).toBeGreaterThan(50);
    expect(seen[1]).toBeLessThan(150);
    expect(mgrDrop.makeDrop(4)).toEqual([]);
  });

  it('takes the first hit of type 3', () => {
    expect(mgrDrop.makeDrop(3)).toEqual([[2, 2]]);
  });

  it('adds the drop buff, rounded down', () => {
    vi.spyOn(mgrPlayer, 'getBuffValue').mockReturnValue(0.5);
    // With a buff of 0.5, 10 becomes 15, and 1 becomes 1.5, which is cut to 1.
    setTable('drop_db', { '8': row(1, [2, 10, 10, 10000], [2, 1, 1, 10000]) });
    expect(mgrDrop.makeDrop(8)).toEqual([
      [2, 15],
      [2, 1],
    ]);
  });

  it('gives nothing for id 0, a missing row or an unknown type', () => {
    expect(mgrDrop.makeDrop(0)).toEqual([]);
    expect(mgrDrop.makeDrop(404)).toEqual([]);
    expect(mgrDrop.makeDrop(5)).toEqual([]);
  });

  it('yields entries for the real battle-end rows', () => {
    loadRealTables();
    expect(mgrDrop.makeDrop(1001).length).toBeGreaterThan(0);
  });
});
