/** Sides of the battle world: bullets hit every side but their caster's. */
export const FACTION_PLAYER = 1;
/** Enemies; their removal is reported to the battle stage. */
export const FACTION_ENEMY = 2;
/** Neither side: boxes and merge-board heroes. */
export const FACTION_NEUTRAL = 3;
