/**
 * How a merge part's level shows on the hero wearing it. The parts of one tier (a run of levels of
 * a board that share one weapon and one wing model) are drawn in the tier's colour; within the
 * tier the weapon grows level by level, and a merge-board hero stands in a ring of the tier's
 * colour with one pip lit per level, so that two parts of neighbouring levels never look the
 * same and two equal parts always do.
 */
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrCfg } from './mgrCfg';

/** How much bigger the weapon is drawn at each level above the first of its tier. */
export const WEAPON_GROWTH_PER_LEVEL = 0.1;

interface PartModels {
  weaponMod?: unknown;
  wingMod?: unknown;
}

function models(type: number, level: number): string | null {
  const id = mgrMerge.getPartId(type, level);
  const row = id ? (mgrCfg.get_from_part_db(id) as PartModels | undefined) : undefined;
  return row ? `${String(row.weaponMod ?? '')}|${String(row.wingMod ?? '')}` : null;
}

/** The tier (1, 2, …) of a level: one more than the times the part's models change below it. */
export function partTier(type: number, level: number): number {
  let tier = 1;
  let below = models(type, 1);
  for (let l = 2; l <= level; l++) {
    const here = models(type, l);
    if (here === null) break;
    if (here !== below) tier++;
    below = here;
  }
  return tier;
}

/** The place (1, 2, …) of a level within its tier: how many levels below it share its weapon and wing. */
export function partStep(type: number, level: number): number {
  const own = models(type, level);
  if (own === null) return 1;
  let step = 1;
  for (let l = level - 1; l >= 1 && models(type, l) === own; l--) step++;
  return step;
}

/** The weapon's scale for the part of board `type` at `level`. */
export function partWeaponScale(type: number, level: number): number {
  return 1 + WEAPON_GROWTH_PER_LEVEL * (partStep(type, level) - 1);
}

/** The level ring model of a merge-board hero's tier ("mergelv01" … "mergelv06"). */
export const LEVEL_RING_TIERS = 6;
export function levelRingModel(type: number, level: number): string {
  return 'mergelv0' + Math.min(LEVEL_RING_TIERS, partTier(type, level));
}
