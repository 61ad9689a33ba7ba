/**
 * Views of the battle: the battle scene, its HUD, end chests, box reward, pause and super-form offers, cheat panel.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';
import { vBattleDialog } from './vBattleDialog';
import { vBattleEndDialog, vBattleEndItem } from './vBattleEndDialog';
import { vBattleScene } from './vBattleScene';
import { vBoxDialog, vBoxItem } from './vBoxDialog';
import { vDebugDialog } from './vDebugDialog';
import { vPauseDialog } from './vPauseDialog';
import { vSuperDialog } from './vSuperDialog';

export const VIEWS: Record<string, ViewClass> = {
  vBattleScene,
  vBattleDialog,
  vBattleEndDialog,
  vBattleEndItem,
  vBoxDialog,
  vBoxItem,
  vDebugDialog,
  vPauseDialog,
  vSuperDialog,
} as unknown as Record<string, ViewClass>;
