/**
 * Views of native ads, cross-promotion, find-me guides and the web page.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vFindMeDialogBaidu, vFindMeDialogDouyin, vFindMeDialogToutiao, vFindMeDialogWeixin } from './vFindMeDialog';
import { vJumpOtherDrag } from './vJumpOtherDrag';
import { vJumpOtherGameBanner } from './vJumpOtherGameBanner';
import { vMoreGameDialog } from './vMoreGameDialog';
import { vNativeBanner } from './vNativeBanner';
import { vNativeDialogBig } from './vNativeDialogBig';
import { vNativeDialogSmall } from './vNativeDialogSmall';
import { vRewardMoreGame, vRewardMoreGameItem } from './vRewardMoreGame';
import { vWebViewDialog } from './vWebViewDialog';

export const VIEWS: Record<string, ViewClass> = {
  vFindMeDialogBaidu,
  vFindMeDialogDouyin,
  vFindMeDialogToutiao,
  vFindMeDialogWeixin,
  vJumpOtherDrag,
  vJumpOtherGameBanner,
  vMoreGameDialog,
  vNativeBanner,
  vNativeDialogBig,
  vNativeDialogSmall,
  vRewardMoreGame,
  vRewardMoreGameItem,
  vWebViewDialog,
};
