/**
 * Widgets shared by more than one group of screens: the embedded native card
 * under a dialog's panel and the hero info panel.
 * The game's assembly registers this table with the view registry.
 */
import type { ViewClass } from '../../script/qvframework/ViewRegistry';
import { vNativeEmbed } from './vNativeEmbed';
import { vRoleInfo } from './vRoleInfo';

export const VIEWS: Record<string, ViewClass> = {
  vNativeEmbed,
  vRoleInfo,
};
