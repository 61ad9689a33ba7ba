// The pace of a new player's first half hour on the merge board, played by the headless simulation
// on the packed tables: the board must neither stall nor race to the top.
import { describe, expect, it } from 'vitest';
import { simulate, type SimResult } from './new-player';

describe('a new player on merge board 5', () => {
  let run: SimResult | undefined;
  const halfHour = () => (run ??= simulate(30));

  it('reaches the low teens and raises the buy level several times in 30 minutes', () => {
    const r = halfHour();
    expect(r.top).toBeGreaterThanOrEqual(12);
    expect(r.top).toBeLessThanOrEqual(15);
    expect(r.raised).toBeGreaterThanOrEqual(4);
    expect(r.buyLevel).toBe(1 + r.raised);
  });

  it('grows its income by more than three orders of magnitude', () => {
    const r = halfHour();
    expect(r.startIncome).toBeGreaterThan(0);
    expect(r.income / r.startIncome).toBeGreaterThan(1000);
  });

  it('never waits more than 8 minutes for a new top level', () => {
    const r = halfHour();
    const seconds = [0, ...r.topReached.map((x) => x.second), 30 * 60];
    const gaps = seconds.slice(1).map((s, i) => s - seconds[i]);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(8 * 60);
  });
});
