/**
 * Views of the tower map and its nodes.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';
import { vLevelBoxDialog, vLevelBuffDialog } from './vLevelBoxDialog';
import { vLevelDialog, vLevelItem } from './vLevelDialog';
import { vLevelInfoDialog } from './vLevelInfoDialog';
import { vLevelMonBoxDialog } from './vLevelMonBoxDialog';
import { vLevelShopDialog } from './vLevelShopDialog';
import { vLevelWingManDialog } from './vLevelWingManDialog';
import { vWingManDialog } from './vWingManDialog';

export const VIEWS: Record<string, ViewClass> = {
  vLevelDialog,
  vLevelItem,
  vLevelInfoDialog,
  vLevelBoxDialog,
  vLevelBuffDialog,
  vLevelShopDialog,
  vLevelWingManDialog,
  vWingManDialog,
  vLevelMonBoxDialog,
} as unknown as Record<string, ViewClass>;
