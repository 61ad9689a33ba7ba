/**
 * The gift offers bought with real money: `vGiftDialog` (a gold pack and a
 * diamond pack) and `vGiftRoleDialog` (every hero, each raised to level 10).
 * The hub and the free-hero screen open the all-heroes pack while some hero
 * from 1 to 4 is still locked, else the two packs.
 *
 * Payment and delivery belong to the item manager: it fixes the goods on the
 * order and delivers them (with the all-heroes pack's parts and levels) when
 * the channel reports the payment, whether this screen is still open or not.
 * A pack shows only while the channel sells its product; a screen left with
 * no pack on sale says so and closes.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { NOT_ON_SALE_TIP, mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { SideDialog, safely } from './SideDialog';

export const GOLD_PACK_SHOP_ID = 14;
export const DIAMOND_PACK_SHOP_ID = 16;

/** A shop row's price in yuan as shown on its button. */
export function yuan(price: unknown): string {
  return (Number(price) || 0) + '.00元';
}

export class vGiftDialog extends SideDialog {
  declare spriteItem1: Node | undefined;
  declare labelCount1: Label | undefined;
  declare buttonGet1: CustomButton | undefined;
  declare labelPrice1: Label | undefined;
  declare spriteItem2: Node | undefined;
  declare labelCount2: Label | undefined;
  declare buttonGet2: CustomButton | undefined;
  declare labelPrice2: Label | undefined;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vGiftDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteTitle',
      'CC_spriteItem1',
      'CC_labelCount1',
      'CC_buttonGet1',
      'CC_labelPrice1',
      'CC_spriteItem2',
      'CC_labelCount2',
      'CC_buttonGet2',
      'CC_labelPrice2',
      'CC_buttonClose',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    const gold = mgrItem.getShopRow(GOLD_PACK_SHOP_ID);
    const diamond = mgrItem.getShopRow(DIAMOND_PACK_SHOP_ID);
    if (!gold || !diamond) console.warn('vGiftDialog: shop row 14 or 16 is missing');
    const first = (row: typeof gold) => Number(row?.items?.[0]?.[1]) || 0;
    if (this.labelPrice1) this.labelPrice1.text = yuan(gold?.price);
    if (this.labelCount1)
      this.labelCount1.text = '+' + mgrPlayer.getItemAmountStr(mgrMerge.__getUnitOutput() * first(gold));
    if (this.labelPrice2) this.labelPrice2.text = yuan(diamond?.price);
    if (this.labelCount2) this.labelCount2.text = '+' + mgrPlayer.getItemAmountStr(first(diamond));
    this.bindClose();
    const packs: [number, Node | undefined, CustomButton | undefined][] = [
      [GOLD_PACK_SHOP_ID, this.spriteItem1, this.buttonGet1],
      [DIAMOND_PACK_SHOP_ID, this.spriteItem2, this.buttonGet2],
    ];
    let onSale = 0;
    for (const [shopId, pic, button] of packs) {
      const sold = mgrItem.isOnSale(shopId);
      // the pack's box (picture, amount and button) holds its place in the centred row only while it is sold
      if (pic?.parent) pic.parent.visible = sold;
      if (!sold) {
        console.log('vGiftDialog: the channel sells no product for shop row ' + shopId + '; its pack is not offered');
        continue;
      }
      onSale++;
      if (pic) safely('vGiftDialog', 'pack effect', () => this.add3DEffectAtFront('eff_ui_jiangli', pic, 0, 1));
      if (button) button.fOnClick = () => this.buy(shopId);
    }
    if (!onSale) closeUnsold(this);
  }

  private buy(shopId: number): void {
    if (this.isClosing()) return;
    safely('vGiftDialog', 'buy ' + shopId, () => mgrItem.buyShop(shopId));
  }
}

export class vGiftRoleDialog extends SideDialog {
  declare buttonBuy: CustomButton | undefined;
  declare labelPrice: Label | undefined;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vGiftRoleDialog';
    this.exportNodeNames = ['CC_imageMask', 'CC_spriteBg', 'CC_buttonClose', 'CC_buttonBuy', 'CC_labelPrice'];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    const row = mgrItem.getShopRow(mgrItem.ALL_HEROES_SHOP_ID);
    if (!row) console.warn('vGiftRoleDialog: shop row 17 is missing');
    if (this.labelPrice) this.labelPrice.text = yuan(row?.price);
    this.bindClose();
    this.registerListeners({ MSG_SHOP_BUY_SUCCESSED: (d: unknown) => this.onBought(d) });
    const sold = mgrItem.isOnSale(mgrItem.ALL_HEROES_SHOP_ID);
    if (this.buttonBuy) this.buttonBuy.__node.visible = sold;
    if (!sold) {
      console.log('vGiftRoleDialog: the channel sells no product for shop row 17; the pack is not offered');
      closeUnsold(this);
      return;
    }
    if (this.buttonBuy)
      this.buttonBuy.fOnClick = () => {
        if (this.isClosing()) return;
        safely('vGiftRoleDialog', 'buy', () => mgrItem.buyShop(mgrItem.ALL_HEROES_SHOP_ID));
      };
  }

  /** The pack was delivered (its extras by the item manager): refresh the screens that show them and close. */
  onBought(d: unknown): void {
    const shopId = Number((d as { shopId?: unknown } | null)?.shopId);
    if (shopId !== mgrItem.ALL_HEROES_SHOP_ID || this.isClosing()) return;
    this.sendMsg('MSG_REFRESH_GIFT');
    this.sendMsg('MSG_UPDATE_ROLEINFO');
    this.sendMsg('MSG_REFRESH_MERGE_ITEM', { selType: mgrPlayer.roleId, index: mgrItem.allHeroesCell });
    this.onClickClose();
  }
}

/** A gift screen with nothing on sale tells the player why and closes. */
function closeUnsold(dialog: SideDialog): void {
  mgrUI.showMsgTip(NOT_ON_SALE_TIP);
  dialog.onClickClose();
}
