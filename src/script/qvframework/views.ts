/**
 * The framework's own views: the loading, main and tower scenes, the prompt
 * and reward dialogs, the message tip and the item and state nodes that
 * every screen relies on.
 * The game's assembly registers this table with the view registry.
 */
import type { ViewClass } from './ViewRegistry';
import { vGetItem, vGetItemDialog } from './vGetItemDialog';
import { vItem } from './vItem';
import { vLoadingScene } from './vLoadingScene';
import { vMainScene } from './vMainScene';
import { vMsgTip } from './vMsgTip';
import { vPromptDialog } from './vPromptDialog';
import { vStateGroup } from './vStateGroup';
import { vTowerScene } from './vTowerScene';
import { vWarpSceneNode } from './vWarpSceneNode';

export const VIEWS: Record<string, ViewClass> = {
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
