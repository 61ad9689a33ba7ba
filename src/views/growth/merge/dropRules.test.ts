/*
 * Checks where `decideDrop` sends a dragged part, on a four-cell board laid out so that a point
 * can hit one cell, two or none. Each case builds its cells with `board`; `drop` then passes on
 * the dragged cell's value as the level, with the finger point and the guide flag. Cases share
 * only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decideDrop, type DropCell } from './dropRules';

/** Cells 1-3 in a row 170 px apart, cell 4 under cell 2; each 140 × 140. */
function board(values: number[], opts: { locked?: number[]; anim?: number[]; adv?: number } = {}): DropCell[] {
  // The 30 px gaps are narrower than two 40 px margins, so neighbours' drop areas overlap: cell 2
  // takes x 130 to 350 and cell 3 takes 300 to 520, which leaves 300 to 350 to both.
  const at = [
    [0, 0],
    [170, 0],
    [340, 0],
    [170, 300],
  ];
  return values.map((value, i) => ({
    index: i + 1,
    rect: { x: at[i][0], y: at[i][1], width: 140, height: 140 },
    value,
    unlocked: !opts.locked?.includes(i + 1),
    animating: !!opts.anim?.includes(i + 1),
    levelAdv: value === -3 ? (opts.adv ?? 0) : 0,
  }));
}

const TOP = 60;
const drop = (cells: DropCell[], dragged: number, point: [number, number], guiding = false) =>
  decideDrop({
    cells,
    dragged,
    level: cells[dragged - 1].value,
    point: { x: point[0], y: point[1] },
    guiding,
    // Level 60 itself fails this, so two equal top parts fall through to a swap.
    canMerge: (l) => l < TOP,
  });

describe('drop rules', () => {
  // The upper row's areas end at y 140 + 80 = 220, so y 215 still hits and 221 misses by one
  // pixel.
  it.each([
    ['equal part: merge', [2, 2, 0, 0], 1, [240, 70], false, { kind: 'merge', target: 2 }],
    ['other level: swap', [2, 3, 0, 0], 1, [240, 70], false, { kind: 'swap', target: 2 }],
    ['empty cell: move by swap', [2, 0, 0, 0], 1, [240, 70], false, { kind: 'swap', target: 2 }],
    ['nothing hit: back', [2, 2, 0, 0], 1, [100, 250], false, { kind: 'back' }],
    ['a tap on the part itself: back', [2, 2, 0, 0], 1, [70, 70], false, { kind: 'back' }],
    ['two top parts swap', [TOP, TOP, 0, 0], 1, [240, 70], false, { kind: 'swap', target: 2 }],
    ['widened area: 40 px beside and 80 px below', [2, 2, 0, 0], 1, [165, 215], false, { kind: 'merge', target: 2 }],
    ['just outside the widened area', [2, 2, 0, 0], 4, [100, 221], false, { kind: 'back' }],
    ['during a guide another level slides back', [2, 3, 0, 0], 1, [240, 70], true, { kind: 'back' }],
    ['during a guide an equal part merges', [2, 2, 0, 0], 1, [240, 70], true, { kind: 'merge', target: 2 }],
  ] as const)('%s', (_n, values, dragged, point, guiding, want) => {
    expect(drop(board([...values]), dragged, [...point], guiding)).toEqual(want);
  });

  it('overlapping areas: the first merge target wins over every swap partner, and the last partner wins', () => {
    // the point at x 305 lies in the widened areas of cells 2 and 3
    expect(drop(board([0, 4, 5, 5]), 4, [305, 70])).toEqual({ kind: 'merge', target: 3 });
    expect(drop(board([0, 4, 6, 5]), 4, [305, 70])).toEqual({ kind: 'swap', target: 3 });
    // Cell 2 already merges, so the scan returns before it looks at the equal part in cell 3.
    expect(drop(board([0, 5, 5, 5]), 4, [305, 70])).toEqual({ kind: 'merge', target: 2 });
  });

  it('a locked cell ends the scan: first hit slides back, a partner found before it stays', () => {
    // Cell 2 stops the scan while no partner is set, so cell 3 is never reached although it is
    // unlocked.
    expect(drop(board([3, 1, 1, 7], { locked: [2] }), 4, [305, 70])).toEqual({ kind: 'back' });
    expect(drop(board([3, 1, 1, 7], { locked: [3] }), 4, [305, 70])).toEqual({ kind: 'swap', target: 2 });
  });

  it('an ad item takes a part of the level it shows, else swaps with it', () => {
    expect(drop(board([4, -3, 0, 0], { adv: 4 }), 1, [240, 70])).toEqual({ kind: 'adv', target: 2 });
    // Level 3 differs from the shown 4, and the item's negative value rules out a merge, so it
    // becomes a plain swap partner.
    expect(drop(board([3, -3, 0, 0], { adv: 4 }), 1, [240, 70])).toEqual({ kind: 'swap', target: 2 });
  });

  it('a cell in a merge or swap animation is no target', () => {
    expect(drop(board([2, 2, 0, 0], { anim: [2] }), 1, [240, 70])).toEqual({ kind: 'back' });
  });
});
