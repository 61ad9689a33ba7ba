/**
 * The view registry: every screen, dialog and reusable node by its name.
 * A view's name is also its file name ("vShopDialog" loads
 * "dialog/vShopDialog"). The registry knows the names and maps each to the
 * class registered for it; the game's assembly registers each group's views
 * table at start-up. A name with no class resolves to nothing (the UI shows
 * its "not found" tip).
 */
import type { BaseView } from './BaseView';

export type ViewClass = new (context?: any) => BaseView;

export const DIALOG_NAMES = [
  'vBattleDialog',
  'vBattleEndDialog',
  'vBoxDialog',
  'vCardAdvDialog',
  'vCardBattleDialog',
  'vCardEndDialog',
  'vCardHpAdvDialog',
  'vCardLevelDialog',
  'vCardRecorderDialog',
  'vDebugDialog',
  'vElevateDialog',
  'vFindMeDialogBaidu',
  'vFindMeDialogDouyin',
  'vFindMeDialogToutiao',
  'vFindMeDialogWeixin',
  'vFreeRoleDialog',
  'vGetItemDialog',
  'vGiftDialog',
  'vGiftRoleDialog',
  'vHubDialog',
  'vLevelBoxDialog',
  'vLevelBuffDialog',
  'vLevelDialog',
  'vLevelInfoDialog',
  'vLevelMonBoxDialog',
  'vLevelShopDialog',
  'vLevelWingManDialog',
  'vLottoAdvDialog',
  'vLottoDialog',
  'vLuckTimeDialog',
  'vLuckTimeDialog2',
  'vMatchDialog',
  'vMergeAdvDialog',
  'vMergeAutoDialog',
  'vMergeDialog',
  'vMergeDoubleDialog',
  'vMergeLvAdvDialog',
  'vMergeNewDialog',
  'vMergeNewItemDialog',
  'vMergeNewPreviewDialog',
  'vMergeUpDialog',
  'vMoreGameDialog',
  'vNativeDialogBig',
  'vNativeDialogSmall',
  'vOfflineDialog',
  'vOnlineDialog',
  'vPauseDialog',
  'vPromptDialog',
  'vPvPDialog',
  'vPvPEndDialog',
  'vQuickBuyDialog',
  'vRankDialog',
  'vRewardMoreGame',
  'vRoleLvAdvDialog',
  'vSettingDialog',
  'vShopDialog',
  'vSignDialog',
  'vSkillAdvDialog',
  'vSkillUpDialog',
  'vStrengUpAdvDialog',
  'vStrengUpDialog',
  'vSuperDialog',
  'vTaskDialog',
  'vTimeRewardDialog',
  'vUnlockDialog',
  'vWeaponDialog',
  'vWebViewDialog',
  'vWingManDialog',
  'vGuideMaskDialog',
] as const;

export const NODE_NAMES = [
  'vBattleEndItem',
  'vBoxItem',
  'vGetItem',
  'vGuideTipNode',
  'vItem',
  'vJumpOtherDrag',
  'vJumpOtherGameBanner',
  'vLevelItem',
  'vMergeAdvItem',
  'vMergeGift',
  'vMergeItem',
  'vMergeLock',
  'vMonsterBar',
  'vMsgTip',
  'vNativeBanner',
  'vNativeEmbed',
  'vPvPItem',
  'vRankItem',
  'vRewardMoreGameItem',
  'vRoleInfo',
  'vShopItem',
  'vSkillAdd',
  'vStateGroup',
  'vStrengAdd',
  'vTaskItem',
  'vWarpSceneNode',
  'vWeaponItem',
] as const;

export const SCENE_NAMES = ['vBattleScene', 'vCardScene', 'vLoadingScene', 'vMainScene', 'vTowerScene'] as const;

const table = new Map<string, ViewClass | null>();
for (const name of [...DIALOG_NAMES, ...NODE_NAMES, ...SCENE_NAMES]) table.set(name, null);

export class ViewRegistry {
  /** The class registered under exactly that name, or null. */
  static requireModule(name: string): ViewClass | null {
    return (typeof name === 'string' && table.get(name)) || null;
  }

  /** Enters the class of one of the registry's names; other names are refused with a log line. */
  static register(name: string, cls: ViewClass): boolean {
    if (!table.has(name)) {
      console.warn('[error] ViewRegistry.register: not a view name: ' + name);
      return false;
    }
    table.set(name, cls);
    return true;
  }

  /** Enters every class of a views table under its name; answers the names refused. */
  static registerAll(views: Readonly<Record<string, ViewClass>>): string[] {
    return Object.entries(views)
      .filter(([name, cls]) => !ViewRegistry.register(name, cls))
      .map(([name]) => name);
  }

  /** Every name of the registry. */
  static names(): string[] {
    return [...table.keys()];
  }

  /** The view file of a name: "dialog/", "node/" or "scene/" followed by the name. */
  static sourceNameOf(name: string): string | null {
    if ((DIALOG_NAMES as readonly string[]).includes(name)) return 'dialog/' + name;
    if ((NODE_NAMES as readonly string[]).includes(name)) return 'node/' + name;
    if ((SCENE_NAMES as readonly string[]).includes(name)) return 'scene/' + name;
    return null;
  }
}
