/**
 * The world's shared record of bounds and battle parameters. The map bounds
 * keep entities on the field; the camera bounds keep the follow point inside
 * the map's picture; the rest is handed between the battle screens.
 */
import type { BattleType } from '../../script/qvframework/GameConst';

export interface Blackboard {
  /** Lowest and highest x, lowest and highest z an entity may stand at. */
  mapleft: number;
  mapright: number;
  maptop: number;
  mapbottom: number;
  /** Bounds of the camera's follow point; absent before the first battle. */
  cameraLeft?: number;
  cameraRight?: number;
  cameraTop?: number;
  cameraBottom?: number;
  /** Battle type of the running battle. */
  battleType?: BattleType;
  /** Arena opponent: hero id 1-5 and level. */
  pvpId?: number;
  pvpLv?: number;
  /** Hero lent for one tower battle, or none. */
  tryRole?: number | null;
  /** The running battle is a rune battle (it ends with a box). */
  hasBox?: boolean;
  /** The hub sent the player straight on to the merge board on its first opening. */
  fristEnter?: boolean;
  /** Wall-clock seconds when the battle HUD opened. */
  recordGameTime?: number;
}

/** Map bounds of every battle field; arena and debug fields are shallower. */
export const MAP_BOUNDS = { left: -1.75, right: 1.75, top: -5, bottom: 5, shallowTop: -1.75, shallowBottom: 1.6 };
/** Camera follow bounds of a battle; arena and debug fields barely scroll. */
export const CAMERA_BOUNDS = { left: -1.5, right: 1.5, top: -3.7, bottom: 3.7, shallowTop: -0.4, shallowBottom: 0.4 };

/** The record as the world starts it: the wide map bounds and no camera bounds. */
export function createBlackboard(): Blackboard {
  return { mapleft: MAP_BOUNDS.left, mapright: MAP_BOUNDS.right, maptop: MAP_BOUNDS.top, mapbottom: MAP_BOUNDS.bottom };
}
