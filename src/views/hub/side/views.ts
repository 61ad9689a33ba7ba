/**
 * Views of the hub's side features: sign-in, tasks, investments, free hero, settings, gift offers, guide overlay.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vFreeRoleDialog } from './vFreeRoleDialog';
import { vGiftDialog, vGiftRoleDialog } from './vGiftDialog';
import { vGuideMaskDialog } from './vGuideMaskDialog';
import { vGuideTipNode } from './vGuideTipNode';
import { vSettingDialog } from './vSettingDialog';
import { vSignDialog } from './vSignDialog';
import { vTaskDialog } from './vTaskDialog';
import { vTaskItem } from './vTaskItem';
import { vTimeRewardDialog } from './vTimeRewardDialog';

export const VIEWS: Record<string, ViewClass> = {
  vFreeRoleDialog,
  vGiftDialog,
  vGiftRoleDialog,
  vGuideMaskDialog,
  vGuideTipNode,
  vSettingDialog,
  vSignDialog,
  vTaskDialog,
  vTaskItem,
  vTimeRewardDialog,
};
