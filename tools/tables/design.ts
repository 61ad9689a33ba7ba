// Shared design figures of the generated tables. data/README.md explains the choices.

export const HEROES = [1, 2, 3, 4, 5] as const;
export const SUPER_ROLE = 6;
export const MAX_LEVEL = 60;
/** Hero item of hero h. */
export const heroItem = (h: number) => 10000 + h;
export const two = (n: number) => String(n).padStart(2, '0');

/** Growth per level of hero, gear and monster attributes up to level 60. */
export const LEVEL_GROWTH = 1.1;
/** Slower growth of monsters above level 60, where the hero level is capped. */
export const LATE_GROWTH = 1.03;

/** Per-hero shape of the base attributes: [hp, atk, def] multipliers. */
export const HERO_SHAPE: Record<number, [number, number, number]> = {
  1: [0.9, 1.2, 1.0],
  2: [0.85, 1.15, 0.9],
  3: [0.8, 1.3, 0.8],
  4: [1.4, 0.9, 1.5],
  5: [1.0, 1.0, 1.0],
  6: [2.0, 2.0, 2.0],
};
export const HERO_BASE = { hp: 800, atk: 80, def: 20 };

/** Monster attribute curves 1-5 (role_db attr): [hp, atk, def] multipliers. */
export const MON_SHAPE: Record<number, [number, number, number]> = {
  1: [1.2, 1.4, 1.0],
  2: [1.6, 1.6, 1.2],
  3: [2.2, 1.5, 1.5],
  4: [1.4, 1.8, 1.0],
  5: [8.0, 2.5, 2.0],
};
export const MON_BASE = { hp: 200, atk: 40, def: 5 };

export function growth(level: number): number {
  if (level <= MAX_LEVEL) return Math.pow(LEVEL_GROWTH, level - 1);
  return Math.pow(LEVEL_GROWTH, MAX_LEVEL - 1) * Math.pow(LATE_GROWTH, level - MAX_LEVEL);
}

/**
 * Merge board: gold per second of a level-1 part on each board. The part and buy-level prices are
 * fixed by the merge rules, so this figure alone sets the pace of the board: the time to afford the
 * next buy level is proportional to 1 / OUTPUT_COUNT. At 20 a new player reaches part level 13 and
 * buy level 7 in 30 minutes of play (`npx tsx tools/sim/new-player.ts`); at 3 it stayed at level 6
 * from minute 5 to minute 30, the first buy-level raise (155 800 gold) being out of reach.
 */
export const OUTPUT_COUNT: Record<number, number> = { 1: 20, 2: 20, 3: 20, 4: 20, 5: 20 };
export const mergeId = (board: number, level: number) => 60 * (board - 1) + level;
export const partId = (board: number, level: number) => 90000 + 1000 * board + level;

/** Tower content range: floors with rows in leveldrop_db and monster levels in mon_attribute_db. */
export const TOWER_FLOORS = 200;
export const DROP_TIERS = Math.ceil(TOWER_FLOORS / 10);
export const dropTier = (floor: number) => Math.ceil(floor / 10);

/**
 * Hero level-up cost in gold to reach level L (L >= 2): 40 s of a level-1 part's income for level 2
 * (800 gold), then 55 % more a level, so hero costs scale with the merge income that pays them; level
 * 60 costs about 8.8e13 gold.
 */
export const HERO_LEVEL_SECONDS = 40;
export const HERO_LEVEL_GROWTH = 1.55;
export const heroLevelCost = (level: number) =>
  Math.floor(HERO_LEVEL_SECONDS * OUTPUT_COUNT[5] * Math.pow(HERO_LEVEL_GROWTH, level - 2));
