/**
 * Views of the battle world itself (the hp bar over monsters and the arena robot).
 * The view registry reads this table.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';
import { vMonsterBar } from '../entities/vMonsterBar';

export const VIEWS: Record<string, ViewClass> = { vMonsterBar };
