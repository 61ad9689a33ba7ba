/**
 * Views of the arena.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';
import { vMatchDialog } from './vMatchDialog';
import { vPvPDialog, vPvPItem } from './vPvPDialog';
import { vPvPEndDialog } from './vPvPEndDialog';

export const VIEWS: Record<string, ViewClass> = {
  vPvPDialog,
  vPvPItem,
  vMatchDialog,
  vPvPEndDialog,
} as unknown as Record<string, ViewClass>;
