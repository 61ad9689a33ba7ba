/**
 * Buys the packs of one item that cover an amount, with the currency of the
 * item's shop row (runes with diamonds, from the rune page). An item that
 * cannot be bought this way opens the shop instead.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import { mgrItem } from '../../../managers/mgrItem';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { SideDialog, safely } from '../side/SideDialog';
import { itemIcon } from '../side/vSignDialog';

export interface QuickBuyContext extends ViewContext {
  itemId?: number;
  needCount?: number;
  buySuccess?: () => unknown;
}

export class vQuickBuyDialog extends SideDialog {
  declare context: QuickBuyContext;
  declare spriteIcon: Image | undefined;
  declare labelAmount: Label | undefined;
  declare spritePriceIcon: Image | undefined;
  declare labelPrice: Label | undefined;
  declare buttonBuy: CustomButton | undefined;
  /** The amount the purchase gives (packs × pack size). */
  amount = 0;

  constructor(context?: QuickBuyContext) {
    super(context);
    this.sourceName = 'dialog/vQuickBuyDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteIcon',
      'CC_labelAmount',
      'CC_spritePriceIcon',
      'CC_labelPrice',
      'CC_buttonBuy',
      'CC_buttonClose',
    ];
  }

  private get itemId(): number {
    return Number(this.context.itemId) || 0;
  }

  private get needCount(): number {
    const n = Number(this.context.needCount);
    return Number.isFinite(n) && n > 0 ? Math.ceil(n) : 1;
  }

  override onOpened(): void {
    this.bindClose();
    const skin = itemIcon(this.itemId);
    if (this.spriteIcon && skin) this.spriteIcon.skin = skin;
    const [currency, price, packs] = mgrItem.getQuickBuyPrice(this.itemId, this.needCount);
    if (!currency) {
      mgrDirector.openDialog('vShopDialog', {});
      this.closeDialog();
      return;
    }
    this.openAnim(this.imageMask, this.spriteBg);
    const priceSkin = itemIcon(currency);
    if (this.spritePriceIcon && priceSkin) this.spritePriceIcon.skin = priceSkin;
    if (this.labelPrice) this.labelPrice.text = String(price);
    const payId = Number((mgrCfg.quietGet('item_db', this.itemId) as { payId?: unknown } | undefined)?.payId);
    const perPack = Number(mgrItem.getShopRow(payId)?.items?.[0]?.[1]) || 0;
    this.amount = packs * perPack;
    if (this.labelAmount) this.labelAmount.text = 'x' + this.amount;
    if (this.buttonBuy) this.buttonBuy.fOnClick = () => this.onClickBuy();
  }

  private onClickBuy(): void {
    if (this.isClosing()) return;
    // On a lack of diamonds the item manager shows the tip and the diamond top-up; this stays open.
    if (!mgrItem.quickBuyItem(this.itemId, this.needCount)) return;
    mgrDirector.openDialog('vGetItemDialog', { items: [[this.itemId, this.amount]] });
    const fn = this.context.buySuccess;
    if (typeof fn === 'function') safely('vQuickBuyDialog', 'buySuccess', () => void fn());
    this.closeAnim(this.imageMask, this.spriteBg);
  }
}
