/**
 * Views of the merge board: the board, its cells, offer dialogs, new cell and new part dialogs, idle-income popups.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vMergeAdvItem, vMergeGift, vMergeItem, vMergeLock } from './cellViews';
import { vOfflineDialog, vOnlineDialog } from './incomeDialogs';
import { vMergeNewDialog, vMergeNewItemDialog, vMergeNewPreviewDialog } from './newDialogs';
import {
  vMergeAdvDialog,
  vMergeAutoDialog,
  vMergeDoubleDialog,
  vMergeLvAdvDialog,
  vMergeUpDialog,
} from './offerDialogs';
import { vMergeDialog } from './vMergeDialog';

export const VIEWS: Record<string, ViewClass> = {
  vMergeDialog,
  vMergeItem,
  vMergeGift,
  vMergeAdvItem,
  vMergeLock,
  vMergeAdvDialog,
  vMergeAutoDialog,
  vMergeDoubleDialog,
  vMergeLvAdvDialog,
  vMergeUpDialog,
  vMergeNewDialog,
  vMergeNewPreviewDialog,
  vMergeNewItemDialog,
  vOfflineDialog,
  vOnlineDialog,
};
