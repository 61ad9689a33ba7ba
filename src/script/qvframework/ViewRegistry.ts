/**
 * The view registry: every screen, dialog and reusable node by its name.
 * A view's name is also its file name ("vShopDialog" loads
 * "dialog/vShopDialog"). Names whose class is not built yet map to null and
 * resolve to nothing; each screen's class is entered here as it is built.
 */
import type { BaseView } from './BaseView';
import { vGetItem, vGetItemDialog } from './vGetItemDialog';
import { vItem } from './vItem';
import { vLoadingScene } from './vLoadingScene';
import { vMainScene } from './vMainScene';
import { vMsgTip } from './vMsgTip';
import { vPromptDialog } from './vPromptDialog';
import { vStateGroup } from './vStateGroup';
import { vTowerScene } from './vTowerScene';
import { vWarpSceneNode } from './vWarpSceneNode';
import { VIEWS as ARENA_VIEWS } from '../../battle/arena/views';
import { VIEWS as BATTLE_VIEWS } from '../../battle/battle/views';
import { VIEWS as TOWER_VIEWS } from '../../battle/tower/views';
import { VIEWS as WORLD_VIEWS } from '../../battle/world/views';
import { VIEWS as COMMON_VIEWS } from '../../views/common/views';
import { VIEWS as HERO_VIEWS } from '../../views/growth/hero/views';
import { VIEWS as MERGE_VIEWS } from '../../views/growth/merge/views';
import { VIEWS as ADS_VIEWS } from '../../views/hub/ads/views';
import { VIEWS as CARD_VIEWS } from '../../views/hub/card/views';
import { VIEWS as SIDE_VIEWS } from '../../views/hub/side/views';
import { VIEWS as STORE_VIEWS } from '../../views/hub/store/views';
import { VIEWS as HUB_VIEWS } from '../../views/hub/views';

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

/**
 * The classes built so far; every other name of the lists above maps to null.
 * Each group of screens keeps its own table beside its code.
 */
const BUILT: Record<string, ViewClass> = {
  ...ARENA_VIEWS,
  ...BATTLE_VIEWS,
  ...TOWER_VIEWS,
  ...WORLD_VIEWS,
  ...COMMON_VIEWS,
  ...HERO_VIEWS,
  ...MERGE_VIEWS,
  ...ADS_VIEWS,
  ...CARD_VIEWS,
  ...SIDE_VIEWS,
  ...STORE_VIEWS,
  ...HUB_VIEWS,
  vGetItem,
  vGetItemDialog,
  vItem,
  vLoadingScene,
  vMainScene,
  vMsgTip,
  vPromptDialog,
  vStateGroup,
  vTowerScene,
  vWarpSceneNode,
};

const table = new Map<string, ViewClass | null>();
for (const name of [...DIALOG_NAMES, ...NODE_NAMES, ...SCENE_NAMES]) table.set(name, BUILT[name] ?? null);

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
