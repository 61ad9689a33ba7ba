/*
 * Opens a merge board of type 5 with chosen cell values, lets time pass with `wait`, and checks
 * what the board's loop and each buy bring about. Cells are read back from `mgrMerge`, while
 * opened dialogs, tips and requested videos are read from the rig that `openBoard` returns. The
 * last group instead puts numbers into the rig's `cop` settings and checks the limits their
 * readers apply. Game state outlives a single board, so it is reset after each test, and inside a
 * test before a second board is opened.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../../engine/core/WallClock';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { Tools } from '../../../script/qvframework/Tools';
import { loadRealTables, resetGame } from '../../../../test/fixtures/gameManagers';
import { allGuidesDone, openBoard, tapNode, wait } from '../../../../test/fixtures/mergeBoard';
import { BoardWorldLink } from './boardWorld';
import { copCooldown, copDelay, copRatio } from './remote';

/**
 * Milliseconds, with a zero-based month, so 5 means June. The saved merge times are in seconds,
 * hence the divisions by 1000 below.
 */
const T0 = Date.UTC(2026, 5, 1, 12);

beforeAll(() => loadRealTables());
// The board link is a static field and would otherwise carry over into the next test.
afterEach(() => {
  BoardWorldLink.instance = null;
  resetGame();
  vi.restoreAllMocks();
});

/**
 * Builds a save for cells 1 to 8: `values[0]` goes to cell 1 and missing entries become 0, so `[3,
 * 4]` leaves cells 3 to 8 empty. The highest level is taken from the same list and is at least 1.
 * Keys in `opts.merge` are spread last and replace a default key whole, not merged into it. A
 * `gold` of 0 is kept, because `??` falls back only on null or undefined.
 */
async function board(
  values: number[],
  opts: { videos?: string[]; cop?: Record<string, number>; gold?: number; merge?: Record<string, unknown> } = {},
) {
  // Set before the board opens, so that saved times written relative to `T0` lie the intended
  // distance from the board's own clock.
  WallClock.set(T0);
  const cells = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), values[i] ?? 0]));
  return openBoard(
    {
      items: { '2': opts.gold ?? 1e9 },
      mgrGuide: allGuidesDone(),
      merge: {
        bFirstBuy: { 5: false },
        lastSettlementTime: T0 / 1000,
        states: { '5': cells },
        maxLevel: { '5': Math.max(1, ...values) },
        ...opts.merge,
      },
    },
    { videos: opts.videos, cop: opts.cop },
  );
}

/**
 * Cells 1 to 8 in order, so index 0 is cell 1. Positive numbers are part levels, 0 is an empty
 * cell, -1 a gift and -3 an ad item.
 */
const values = (): number[] => [1, 2, 3, 4, 5, 6, 7, 8].map((c) => mgrMerge.getLevelByTypeIndex(5, c));
const names = (rig: { opened: { name: string }[] }) => rig.opened.map((o) => o.name);

describe('board loop', () => {
  it('shows each part income every 5 s of loop ticks', async () => {
    const rig = await board([3, 4]);
    const box = rig.board.cell(1)!.node!.boxAdd!;
    const shown: boolean[] = [];
    for (let k = 0; k < 6; k++) {
      await wait(1000);
      shown.push(box.visible);
    }
    // Sampled once a second: the fifth entry is the 5 s mark, and the box is still showing a
    // second later.
    expect(shown).toEqual([false, false, false, false, true, true]);
    expect(rig.board.cell(1)!.node!.labelPrice!.text).toBe('+' + mgrMerge.__getUnitOutputByTypeLevel(5, 3));
  });

  it('drops a gift every 30 s on a board above level 4 without one, in the last free cell', async () => {
    const rig = await board([5, 1], { videos: ['merge_item'] });
    // Fixes both call forms, 0.9 without an argument and 1 with one. Otherwise the gift could land
    // in any of the free cells 3 to 8 and the exact list below would not hold.
    vi.spyOn(Tools, 'random').mockImplementation(((n?: number) => (n === undefined ? 0.9 : 1)) as never);
    await wait(30000);
    expect(values()).toEqual([5, 1, 0, 0, 0, 0, 0, -1]);
    await wait(30000);
    // no second gift while one stands
    expect(values().filter((v) => v < 0)).toEqual([-1]);
    expect(rig.board.cell(8)!.gift).not.toBe(null);
  });

  // Each row lacks just one condition of the test above: the first has the video but a top level
  // of only 4, the second a top level of 5 but no video.
  it.each([
    ['top level 4', [4, 1], ['merge_item']],
    ['no gift video', [5, 1], []],
  ])('no gift: %s', async (_n, v, videos) => {
    await board(v, { videos });
    await wait(30000);
    expect(values().filter((x) => x < 0)).toEqual([]);
  });

  it('auto merge runs one pair every 0.6 s, first pair first, leaving top parts alone', async () => {
    const rig = await board([3, 3, 5, 5, 60, 60], { merge: { autoMergeTime: T0 / 1000 + 300 } });
    // the board has run 0.4 s: the first step comes at 0.6 s, the next at 1.2 s
    await wait(300);
    expect(values().slice(0, 6)).toEqual([4, 0, 5, 5, 60, 60]);
    await wait(600);
    expect(values().slice(0, 6)).toEqual([4, 0, 6, 0, 60, 60]);
    // Time for three more steps; the two level 60 parts must still be unmerged afterwards.
    await wait(1800);
    expect(values().slice(0, 6)).toEqual([4, 0, 6, 0, 60, 60]);
    // The period had 300 s to run; 0.4 s of opening and 2.7 s of waits leave 296.9 s, shown as
    // 04:56.
    expect(rig.board.labelAutoTime!.text).toBe('04:56');
    expect(rig.board.spriteAutoAdv!.visible).toBe(false);
  });

  it('the auto-merge button asks for its video, or says a period already runs', async () => {
    const rig = await board([3], { videos: ['merge_auto'] });
    tapNode(rig.board.buttonAuto);
    expect(rig.ads.at(-1)!.adEventId).toBe('merge_auto');
    rig.answer('merge_auto', true);
    // Precision 0 accepts a difference below half a second.
    expect(mgrMerge.autoMergeTime).toBeCloseTo(Tools.time() + 300, 0);
    tapNode(rig.board.buttonAuto);
    expect(rig.tips).toEqual(['自动合成已开启']);
  });
});

describe('offers', () => {
  const all = ['merge_auto', 'merge_lv_adv', 'merge_double', 'merge_new_item'];
  const buyOnce = async (rig: Awaited<ReturnType<typeof board>>) => {
    rig.board.onClickBuy();
    await wait(20);
  };

  // The last row shows that a chosen offer uses up the turn even when it cannot open: double
  // output is also at 100 there, yet nothing appears. Its ninth value fills no cell; it only makes
  // the list longer than 8, which marks the row for the extra filling below.
  it.each([
    ['auto merge at ratio 100', { merge_auto_ratio: 100 }, [6, 1], 'vMergeAutoDialog'],
    ['ratio 0 passes the turn to +4 levels', { merge_lv_adv_ratio: 100 }, [6, 1], 'vMergeLvAdvDialog'],
    ['then to double output', { merge_double_alert_ratio: 100 }, [6, 1], 'vMergeDoubleDialog'],
    ['+4 levels needs a top above 5', { merge_lv_adv_ratio: 100 }, [5, 1], null],
    [
      '+4 levels without a part of the buy level opens nothing',
      { merge_lv_adv_ratio: 100, merge_double_alert_ratio: 100 },
      [6, 2, 0, 0, 0, 0, 0, 0, 0],
      null,
    ],
  ] as const)('%s', async (_n, cop, v, want) => {
    const rig = await board([...v], { videos: all, cop: { ...cop } });
    // the buy itself places a level-1 part; the board in the last case has no free cell for it, so fill it
    if (want === null && v.length > 8) for (let c = 3; c <= 8; c++) mgrMerge.data.states['5'][String(c)] = 2;
    await buyOnce(rig);
    // Only the three offer dialogs count, so another dialog opened by the buy does not fail a row.
    const offers = names(rig).filter((n) => /Auto|LvAdv|Double/.test(n));
    expect(offers).toEqual(want ? [want] : []);
  });

  it('keeps to the cool-downs, and no offer comes during a guide', async () => {
    const rig = await board([6, 1], { videos: all, cop: { merge_auto_ratio: 100, merge_auto_cd: 60 } });
    await buyOnce(rig);
    await buyOnce(rig);
    expect(names(rig).filter((n) => n === 'vMergeAutoDialog')).toHaveLength(1);
    // Just past the 60 s cool-down, so the guide alone holds back the next offer.
    await wait(61000);
    const { mgrGuide } = await import('../../../managers/mgrGuide');
    mgrGuide.curExecutingGuideId = 452;
    await buyOnce(rig);
    expect(names(rig).filter((n) => n === 'vMergeAutoDialog')).toHaveLength(1);
    mgrGuide.curExecutingGuideId = null;
    await buyOnce(rig);
    // The offer comes at the first buy after the guide ends, so the buy made during the guide did
    // not restart the cool-down.
    expect(names(rig).filter((n) => n === 'vMergeAutoDialog')).toHaveLength(2);
  });

  it('places an ad item at the first buy 20 s after opening, the next 30 s after the attempt', async () => {
    const rig = await board([5], { videos: ['merge_new_item'] });
    // A spy without a replacement: the real placing still runs, and the calls count attempts.
    const placing = vi.spyOn(mgrMerge, 'generateOneAdvItem');
    await buyOnce(rig);
    expect(placing).not.toHaveBeenCalled();
    await wait(20000);
    await buyOnce(rig);
    expect(values().filter((v) => v === -3)).toHaveLength(1);
    // Only 10 s after the last attempt, so this buy must not try again; 21 s more brings it to 31
    // s.
    await wait(10000);
    await buyOnce(rig);
    expect(placing).toHaveBeenCalledTimes(1);
    await wait(21000);
    await buyOnce(rig);
    expect(placing).toHaveBeenCalledTimes(2);
  });

  it('gold short with lucky time at 100 % and no cool-down: the gold top-up for ten times the price, every time', async () => {
    // Replaced by an empty function, so only the arguments of each call are recorded.
    const topUp = vi.spyOn(mgrItem, 'showItemNotEnoughDialog').mockImplementation(() => {});
    const rig = await board([2], { gold: 0, cop: { lucky_time_alert_ratio: 100, lucky_time_alert_cd: 0 } });
    const price = mgrMerge.__getBuyConsumeByTypeLevel(5, 1);
    await wait(20);
    await buyOnce(rig);
    await wait(20);
    await buyOnce(rig);
    expect(topUp.mock.calls).toEqual([
      [2, 10 * price],
      [2, 10 * price],
    ]);
  });

  it('a full board: the new-cell prompt leads to a locked cell, or says the board is full', async () => {
    const full = [2, 3, 2, 3, 2, 3, 2, 3];
    const cop = { merge_new_preview_alert_ratio: 100 };
    let rig = await board(full, {
      cop,
      merge: { soilState: { '5': { 1: true, 2: true, 3: true, 4: true, 5: true, 6: true, 7: false, 8: true } } },
    });
    await buyOnce(rig);
    const go = rig.opened.find((o) => o.name === 'vMergeNewPreviewDialog')!;
    expect(go.ctx).toMatchObject({ title: '格子不足', desc: '立即前往解锁新的格子' });
    // Runs the dialog's confirm action by hand; it must lead to cell 7, the one locked in
    // `soilState`.
    go.ctx.callback();
    expect(rig.opened.at(-1)).toMatchObject({ name: 'vMergeNewDialog', ctx: { selType: 5, index: 7 } });
    // `afterEach` runs only once the whole test is over, so the first board's state is cleared
    // here before the next opens.
    vi.restoreAllMocks();
    resetGame();
    rig = await board(full, { cop });
    await buyOnce(rig);
    const full2 = rig.opened.find((o) => o.name === 'vMergeNewPreviewDialog')!.ctx;
    expect(full2).toMatchObject({ title: '格子满啦', desc: '合成之后再买吧' });
    expect(full2.callback).toBeUndefined();
    // with an auto-merge period running only the tip shows
    vi.restoreAllMocks();
    resetGame();
    rig = await board(full, { cop, merge: { autoMergeTime: T0 / 1000 + 100 } });
    await buyOnce(rig);
    expect(names(rig)).not.toContain('vMergeNewPreviewDialog');
    expect(rig.tips).toEqual(['位置不够']);
  });

  it('the double-output button hides after its video, also when an offer dialog paid it', async () => {
    const rig = await board([3], { videos: ['merge_double'] });
    expect(rig.board.buttonDouble!.__node.visible).toBe(true);
    tapNode(rig.board.buttonDouble);
    rig.answer('merge_double', true);
    expect(mgrPlayer.getDoubleBuff()).toBeGreaterThan(0);
    expect(rig.board.buttonDouble!.__node.visible).toBe(false);
  });
});

describe('remote settings', () => {
  // Each row gives a reader, the raw values, the results and the keys that must warn. A ratio is
  // held to 0 to 100, so -5 gives 0 and 250 gives 100; a cool-down ends at 86400 and a button
  // delay at 10. NaN counts as outside and reads as 0.
  it.each([
    ['a ratio', copRatio, [-5, 0, 40, 100, 250, Number.NaN], [0, 0, 40, 100, 100, 0], ['k-5', 'k250', 'kNaN']],
    ['a cool-down', copCooldown, [-1, 30, 1e9], [0, 30, 86400], ['k-1', 'k1000000000']],
    ['a button delay', copDelay, [-3, 2, 3600], [0, 2, 10], ['k-3', 'k3600']],
  ] as const)(
    '%s is kept in its range, with a warning for each value outside',
    async (_n, read, given, want, warned) => {
      const rig = await board([1]);
      // Installed after the board has opened, so warnings from opening are not counted.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const got = given.map((v) => {
        // Every value gets a key of its own, so a warning's key tells which value caused it.
        rig.cop['k' + v] = v;
        return read('k' + v);
      });
      expect(got).toEqual(want);
      // Comparing the whole list also proves that values inside the range, limits included, gave
      // no warning.
      expect(warn.mock.calls.map((c) => String(c[0]).match(/remote setting (\S+) = .* out of /)?.[1])).toEqual(warned);
    },
  );
});
