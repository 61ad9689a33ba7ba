/**
 * Views of the card tournament.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vCardBattleDialog } from './vCardBattleDialog';
import { vCardEndDialog } from './vCardEndDialog';
import { vCardLevelDialog } from './vCardLevelDialog';
import { vCardAdvDialog, vCardHpAdvDialog } from './vCardOfferDialog';
import { vCardRecorderDialog } from './vCardRecorderDialog';
import { vCardScene } from './vCardScene';

export const VIEWS: Record<string, ViewClass> = {
  vCardScene,
  vCardLevelDialog,
  vCardBattleDialog,
  vCardEndDialog,
  vCardAdvDialog,
  vCardHpAdvDialog,
  vCardRecorderDialog,
};
