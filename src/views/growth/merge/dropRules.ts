/**
 * Where a dragged part goes when the finger lifts: onto an ad item of its
 * level (which asks for the video), into an equal part (merge), into a swap
 * with another cell, or back to its own cell.
 *
 * A cell is hit when the finger lies within its sprite rectangle widened by
 * 40 px to each side and from its top edge down to 80 px below its bottom.
 * Cells are scanned in order: an ad item of the dragged level or a merge
 * target ends the scan; while a guide runs the first other hit ends it with
 * nothing; a locked cell ends it, keeping a swap partner found before; any
 * other hit becomes the swap partner (the last one wins).
 */
import { MergeCellKind } from '../../../managers/mgrMerge';

export const DROP_WIDEN_X = 40;
export const DROP_BELOW = 80;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the drop rules read of one cell. */
export interface DropCell {
  index: number;
  /** The cell sprite's rectangle in stage coordinates. */
  rect: Rect;
  /** The cell's value on the board. */
  value: number;
  unlocked: boolean;
  /** Taking part in a merge or swap animation: not a target meanwhile. */
  animating: boolean;
  /** The level its ad item shows (ad items only). */
  levelAdv: number;
}

export type DropOutcome =
  | { kind: 'adv'; target: number }
  | { kind: 'merge'; target: number }
  | { kind: 'swap'; target: number }
  | { kind: 'back' };

export interface DropInput {
  cells: readonly DropCell[];
  /** The dragged cell. */
  dragged: number;
  /** The dragged part's level. */
  level: number;
  point: { x: number; y: number };
  guiding: boolean;
  /** Whether parts of this level can merge (the next level exists). */
  canMerge(level: number): boolean;
}

/** Whether the point lies in the cell's widened drop area. */
export function inDropArea(r: Rect, p: { x: number; y: number }): boolean {
  return (
    p.x >= r.x - DROP_WIDEN_X && p.x <= r.x + r.width + DROP_WIDEN_X && p.y >= r.y && p.y <= r.y + r.height + DROP_BELOW
  );
}

export function decideDrop(input: DropInput): DropOutcome {
  const d = input.level;
  let partner = 0;
  const ordered = [...input.cells].sort((a, b) => a.index - b.index);
  for (const c of ordered) {
    if (c.index === input.dragged || c.animating || !inDropArea(c.rect, input.point)) continue;
    if (c.value === MergeCellKind.advItem && c.unlocked && d === c.levelAdv) return { kind: 'adv', target: c.index };
    if (c.unlocked && c.value > 0 && d === c.value && input.canMerge(c.value))
      return { kind: 'merge', target: c.index };
    if (input.guiding) return { kind: 'back' };
    if (!c.unlocked) break;
    partner = c.index;
  }
  return partner ? { kind: 'swap', target: partner } : { kind: 'back' };
}
