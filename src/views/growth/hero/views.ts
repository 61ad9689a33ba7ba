/**
 * Views of hero growth: the growth screen, its offer and result dialogs, hero unlock, weapon skins.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vSkillAdd, vStrengAdd } from './growthItems';
import { vElevateDialog } from './vElevateDialog';
import { vRoleLvAdvDialog, vSkillAdvDialog, vStrengUpAdvDialog } from './vGrowthOfferDialogs';
import { vSkillUpDialog, vStrengUpDialog } from './vGrowthResultDialogs';
import { vUnlockDialog } from './vUnlockDialog';
import { vWeaponDialog, vWeaponItem } from './vWeaponDialog';

export const VIEWS: Record<string, ViewClass> = {
  vElevateDialog,
  vStrengAdd,
  vSkillAdd,
  vStrengUpAdvDialog,
  vSkillAdvDialog,
  vRoleLvAdvDialog,
  vStrengUpDialog,
  vSkillUpDialog,
  vUnlockDialog,
  vWeaponDialog,
  vWeaponItem,
};
