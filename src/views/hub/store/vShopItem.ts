/**
 * One offer of the shop (a 144 × 212 cell placed by its top-left corner):
 * its name, what it gives (gold grows with the idle income), its price in a
 * currency or in money, or a video button for a free offer.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrItem, type ShopRow } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { GameConst } from '../../../script/qvframework/GameConst';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { itemIcon } from '../side/vSignDialog';

export const SHOP_ITEM_WIDTH = 144;
export const SHOP_ITEM_HEIGHT = 212;
const VIDEO = 'shop';

/** The shop row with the fields the cell reads beyond the manager's own. */
export type ShopOffer = ShopRow & { name?: string; sprIcon?: string };

/** What a row gives, as the cell shows it: gold grows with the idle income. */
export function offerAmountText(row: ShopOffer): string {
  const first = Array.isArray(row.items) ? row.items[0] : undefined;
  const id = Number(first?.[0]);
  const amount = Number(first?.[1]) || 0;
  const n = id === GameConst.ITEM_ID_GOLD ? mgrMerge.__getUnitOutput() * amount : amount;
  return '+' + mgrPlayer.getItemAmountStr(n);
}

export class vShopItem extends BaseView {
  declare labelName: Label | undefined;
  declare spriteIcon: Image | undefined;
  declare spriteSpecial: Image | undefined;
  declare labelCount: Label | undefined;
  declare buttonBuy: CustomButton | undefined;
  declare labelPrice: Label | undefined;
  declare spritePriceIcon: Image | undefined;
  declare buttonAdv: CustomButton | undefined;

  row: ShopOffer | null = null;
  private request: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vShopItem';
    this.exportNodeNames = [
      'CC_labelName',
      'CC_spriteIcon',
      'CC_spriteSpecial',
      'CC_labelCount',
      'CC_buttonBuy',
      'CC_labelPrice',
      'CC_spritePriceIcon',
      'CC_buttonAdv',
    ];
    this.size(SHOP_ITEM_WIDTH, SHOP_ITEM_HEIGHT);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override onOpened(): void {
    // The view base centres a node on its file; list cells are laid out by their top-left corner.
    this.anchorX = 0;
    this.anchorY = 0;
    if (this.buttonBuy) this.buttonBuy.fOnClick = () => this.onClickBuy();
    if (this.buttonAdv) this.buttonAdv.fOnClick = () => this.onClickAdv();
    this.refresh();
  }

  override fillByData(entry: unknown, _index: number): void {
    this.row = (entry as ShopOffer | undefined) ?? null;
    if (this.bResLoaded) this.refresh();
  }

  refresh(): void {
    const row = this.row;
    this.visible = !!row;
    if (!row) return;
    if (this.labelName) this.labelName.text = String(row.name ?? '');
    if (this.labelCount) this.labelCount.text = offerAmountText(row);
    const special = typeof row.sprIcon === 'string' && row.sprIcon !== '' ? row.sprIcon : '';
    if (this.spriteSpecial) {
      this.spriteSpecial.visible = !!special;
      if (special) this.spriteSpecial.skin = special;
    }
    if (this.spriteIcon) {
      this.spriteIcon.visible = !special;
      const skin = itemIcon(Number(row.items?.[0]?.[0]));
      if (!special && skin) this.spriteIcon.skin = skin;
    }
    const money = Number(row.priceUnit) === 0;
    if (this.labelPrice) this.labelPrice.text = money ? row.price + '.00元' : String(row.price);
    if (this.spritePriceIcon) {
      this.spritePriceIcon.visible = !money;
      const skin = itemIcon(Number(row.priceUnit));
      if (!money && skin) this.spritePriceIcon.skin = skin;
    }
    if (this.buttonBuy) this.buttonBuy.__node.visible = !row.isAdv;
    if (this.buttonAdv) this.buttonAdv.__node.visible = !!row.isAdv;
  }

  private onClickBuy(): void {
    const row = this.row;
    if (!row || row.isAdv) return;
    if (!mgrItem.canBuyShop(row.id)) {
      mgrUI.showMsgTip('钻石不足');
      return;
    }
    mgrItem.buyShop(row.id);
  }

  private onClickAdv(): void {
    const row = this.row;
    if (!row || !row.isAdv || this.request?.pending) return;
    const id = Number(row.id);
    this.request = AdRequest.start(VIDEO, {
      extras: { id },
      skipCheck: true,
      owner: this,
      // Pays the offer the video was asked for, even when the list has given this cell another
      // offer meanwhile: the player watched it for that one.
      onSuccess: () => {
        mgrItem.buyShop(id);
        this.sendMsg('MSG_REFRESH_SHOP');
      },
    });
  }

  override onClosed(): void {
    this.request?.cancel();
    super.onClosed();
  }
}
