/**
 * Views of the battle world itself (the hp bar over monsters and the arena robot).
 * The game's assembly registers this table with the view registry.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';
import { vMonsterBar } from '../entities/vMonsterBar';

export const VIEWS: Record<string, ViewClass> = { vMonsterBar };
