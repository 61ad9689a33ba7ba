/*
 * Runs the wheel's manager on the real `lotto_db` rows from the merged config, with the SDK mocked
 * and the wall clock set by hand. Before each test the base manager and the record are reset and
 * the clock returns to T0; `start` then loads `mgrLotto` from the record, as a restart would.
 * Draws are steered by replacing `Tools.random`, because `startLotto` takes one roll per table row
 * in order. The checks read the static fields or the saved section, the latter to show that a
 * method saves by itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrLotto } from './mgrLotto';
import { resetState } from '../engine/core/StateReset';

/**
 * `vi.mock` is hoisted above the imports, so the spy its factory uses must be hoisted too; a plain
 * const would not be set yet.
 */
const calls = vi.hoisted(() => ({ point: vi.fn() }));
vi.mock('./mgrSdk', () => ({ mgrSdk: { staticPointEvent: calls.point } }));

const T0 = new Date(2027, 0, 6, 10, 0, 0).getTime();
const S = 1000;

beforeAll(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  mgrCfg.processDb(JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8')));
  log.mockRestore();
});

beforeEach(() => {
  resetState(Manager);
  resetState(mgrRecord);
  vi.clearAllMocks();
  WallClock.set(T0);
});

function start(): void {
  // The JSON round trip cuts shared references, so the load sees plain data as it would from a
  // stored save.
  mgrRecord.record = JSON.parse(JSON.stringify(mgrRecord.record));
  mgrLotto.loadRecord();
}

/** Rolls of `random(1, 10000)` in order; afterwards every roll misses (10000). */
function rolls(...values: number[]): void {
  const queue = values.slice();
  vi.spyOn(Tools, 'random').mockImplementation(() => (queue.length ? queue.shift()! : 10000));
}

const rows = (): any[] => {
  const out: any[] = [];
  // `void` makes the callback return undefined; the length that `push` returns could be taken as
  // the signal to stop the walk, which `startLotto` gives with true.
  mgrCfg.forDb('lotto_db', (_k, r) => void out.push(r));
  return out;
};

describe('mgrLotto', () => {
  it.each([
    ['no draw owed', -1, -1, false],
    ['a draw owed', 3, 3, false],
    ['a slot off the wheel', 99, -1, true],
  ])('a saved record with %s loads back (%i → %i)', (_n, saved, loaded, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    start();
    // Saving does not check the slot, loading does: 99 is not below 8, so it falls back to -1 with
    // a log line.
    mgrLotto.lottoPending = saved;
    mgrLotto.saveRecord();
    start();
    expect(mgrLotto.lottoPending).toBe(loaded);
    const said = [...warn.mock.calls, ...error.mock.calls].map((c) => String(c[0]));
    expect(said.some((t) => t.includes('lottoPending'))).toBe(warned);
  });

  it('a new record holds 2 tickets at once, with a cleared multiplier and count', () => {
    start();
    // Without a saved time the clock starts 600 s back, so the load regains floor(600 / 300) = 2
    // tickets.
    expect([mgrLotto.lottoCertificate, mgrLotto.lottoMul, mgrLotto.lottoCount]).toEqual([2, 1, 0]);
  });

  it.each([
    [299, 0],
    [300, 0],
    [301, 1],
    [601, 2],
    [2000, 2],
  ])('with no ticket and the last draw %i s ago: %i tickets', (ago, tickets) => {
    start();
    // Two draws spend the starting tickets and set the ticket clock to now.
    mgrLotto.startLotto();
    mgrLotto.startLotto();
    expect(mgrLotto.lottoCertificate).toBe(0);
    WallClock.advance(ago * S);
    start();
    expect(mgrLotto.lottoCertificate).toBe(tickets);
    // A second check adds nothing, since the first moved the clock on by 300 s per ticket: after
    // 301 s only 1 s is left.
    mgrLotto.checkCertificate();
    expect(mgrLotto.lottoCertificate).toBe(tickets);
  });

  it('tickets from the video are not topped up; the clock counts from the last draw once fewer than 2 remain', () => {
    start();
    mgrLotto.startLotto();
    mgrLotto.startLotto();
    mgrLotto.addCertificate(5);
    expect(mgrRecord.getData('lotto').lottoCertificate).toBe(5);
    WallClock.advance(1000 * S);
    mgrLotto.checkCertificate();
    expect(mgrLotto.lottoCertificate).toBe(5);
    // Each draw restarts the clock, so the 1000 s spent above the limit are not credited when one
    // ticket remains.
    for (let i = 0; i < 4; i++) mgrLotto.startLotto();
    const last = WallClock.now();
    expect(mgrLotto.lottoCertificate).toBe(1);
    WallClock.set(last + 301 * S);
    mgrLotto.checkCertificate();
    expect(mgrLotto.lottoCertificate).toBe(2);
  });

  it('draws walk the sectors in order by rate, and fall to sector 7 when none hits', () => {
    start();
    const table = rows();
    mgrLotto.addCertificate(10);
    // A roll equal to the rate is still a hit; one above it, as in the next draw, is a miss.
    rolls(table[0].rate);
    expect(mgrLotto.startLotto()).toBe(0);
    rolls(table[0].rate + 1, table[1].rate);
    expect(mgrLotto.startLotto()).toBe(1);
    // 10001 misses even a rate of 10000.
    rolls(...table.map(() => 10001));
    expect(mgrLotto.startLotto()).toBe(7);
  });

  it('while a multiplier is pending no multiplier sector comes up, and the roll is still drawn', () => {
    start();
    const table = rows();
    const mulIndex = table.findIndex((r) => r.rewardId === 0);
    const after = table.findIndex((r, i) => i > mulIndex && r.rewardId !== 0);
    expect(mulIndex).toBeGreaterThanOrEqual(0);
    expect(after).toBeGreaterThan(mulIndex);
    mgrLotto.addCertificate(5);
    // Sectors are passed over only while the multiplier is above 1.
    mgrLotto.setLotto(table[mulIndex].rewardCount);
    /** Rolls by sector: `hit(i)` rolls 1 (a hit), others 10001 (a miss); notes every roll drawn. */
    const drawn: number[] = [];
    const rollBy = (hit: (i: number) => boolean): void => {
      drawn.length = 0;
      vi.spyOn(Tools, 'random').mockImplementation(() => {
        const i = drawn.length;
        drawn.push(i);
        return hit(i) ? 1 : 10001;
      });
    };
    // The sectors before the first multiplier miss; the multiplier takes its roll and is passed over;
    // the next other sector hits.
    rollBy((i) => i >= mulIndex);
    expect(mgrLotto.startLotto()).toBe(after);
    // Rows 0 to `after` took one roll each, the skipped multiplier included.
    expect(drawn).toHaveLength(after + 1);
    // Only multiplier sectors would hit: the draw falls to sector 7.
    rollBy((i) => table[i]?.rewardId === 0);
    expect(mgrLotto.startLotto()).toBe(7);
    expect(drawn).toHaveLength(table.length);
    mgrLotto.resetLotto();
    expect(mgrRecord.getData('lotto').lottoMul).toBe(1);
  });

  it('the jackpot is forced on the 100th draw since the last one, and counts again from there', () => {
    start();
    mgrLotto.addCertificate(300);
    // With no queued values each roll is 10000, so only the draw count brings the jackpot.
    rolls();
    const jackpots: number[] = [];
    for (let n = 1; n <= 200; n++) if (mgrLotto.startLotto() === 0) jackpots.push(n);
    expect(jackpots).toEqual([100, 200]);
    expect(mgrLotto.lottoCount).toBe(0);
    expect(calls.point.mock.calls).toEqual([
      [1519, 1],
      [1519, 1],
    ]);
    // A drawn jackpot also restarts the count.
    for (let n = 0; n < 30; n++) mgrLotto.startLotto();
    // The count stands at 30 here; a roll of 1 hits the first row.
    rolls(1);
    expect(mgrLotto.startLotto()).toBe(0);
    expect(mgrRecord.getData('lotto').lottoCount).toBe(0);
  });

  it('over many draws the sectors come up with the chances of the table', () => {
    start();
    mgrLotto.addCertificate(20000);
    const table = rows();
    const hits = new Array(8).fill(0);
    for (let n = 0; n < 20000; n++) {
      hits[mgrLotto.startLotto()]++;
      // Holding the count at 0 keeps the forced jackpot out of the statistics.
      mgrLotto.lottoCount = 0;
      mgrLotto.resetLotto();
    }
    // Chance of sector i: rate_i / 10000 times the chance that every earlier sector missed.
    let miss = 1;
    table.forEach((r, i) => {
      // With rates 1000 and 2000 the chances are 0.1 and 0.9 × 0.2 = 0.18, leaving 0.72 for later
      // rows.
      const p = miss * Math.min(1, r.rate / 10000);
      miss -= p;
      // Sector 7 also gets the draws that no row hit.
      const expected = i === 7 ? p + miss : p;
      expect(Math.abs(hits[i] / 20000 - expected)).toBeLessThan(0.02);
    });
  });

  it('without a ticket nothing is drawn; bad amounts and damaged fields are refused with a log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The multiplier and the count each log one warning; a ticket count of 0 takes its default
    // silently, and the time of now regains nothing.
    mgrRecord.record = { lotto: { lottoMul: -3, lottoCount: 'x', lottoCertificate: 0, lottoTime: T0 / 1000 } };
    mgrLotto.loadRecord();
    expect([mgrLotto.lottoMul, mgrLotto.lottoCount, mgrLotto.lottoCertificate]).toEqual([1, 0, 0]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(mgrLotto.startLotto()).toBe(-1);
    // The refusal comes before the count goes up.
    expect(mgrLotto.lottoCount).toBe(0);
    mgrLotto.addCertificate(-2);
    mgrLotto.setLotto(NaN);
    expect([mgrLotto.lottoCertificate, mgrLotto.lottoMul]).toEqual([0, 1]);
  });
});
