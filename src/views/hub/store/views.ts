/**
 * Views of the lucky wheel, shop, top-ups and quick buy, and leaderboards.
 * The game's assembly registers this table with the view registry; enter each class under its view name as it is built.
 */
import type { ViewClass } from '../../../script/qvframework/ViewRegistry';
import { vLottoAdvDialog } from './vLottoAdvDialog';
import { vLottoDialog } from './vLottoDialog';
import { vLuckTimeDialog } from './vLuckTimeDialog';
import { vLuckTimeDialog2 } from './vLuckTimeDialog2';
import { vQuickBuyDialog } from './vQuickBuyDialog';
import { vRankDialog } from './vRankDialog';
import { vRankItem } from './vRankItem';
import { vShopDialog } from './vShopDialog';
import { vShopItem } from './vShopItem';

export const VIEWS: Record<string, ViewClass> = {
  vLottoDialog,
  vLottoAdvDialog,
  vShopDialog,
  vShopItem,
  vLuckTimeDialog,
  vLuckTimeDialog2,
  vQuickBuyDialog,
  vRankDialog,
  vRankItem,
};
