/**
 * The diamond top-up (offered only where payments are available): the
 * diamond pack (shop row 16) for money, its box shown only while the channel
 * sells its product, and for a video the missing amount or a random 50-100
 * diamonds, whichever is more, fixed at opening.
 */
import { mgrItem } from '../../../managers/mgrItem';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { GameConst } from '../../../script/qvframework/GameConst';
import { Tools } from '../../../script/qvframework/Tools';
import { safely } from '../side/SideDialog';
import { LuckTimeDialog, TOP_UP_REASON, type LuckTimeContext } from './LuckTimeDialog';

export const DIAMOND_PACK_ROW = 16;

export class vLuckTimeDialog2 extends LuckTimeDialog {
  protected readonly pointEvent = 2607;

  constructor(context?: LuckTimeContext) {
    super('dialog/vLuckTimeDialog2', context);
  }

  protected fillOffers(): void {
    const row = mgrItem.getShopRow(DIAMOND_PACK_ROW);
    this.videoAmount = Math.max(this.missing, Tools.random(50, 100));
    if (this.labelCount1) this.labelCount1.text = '+' + mgrPlayer.getItemAmountStr(Number(row?.items?.[0]?.[1]) || 0);
    if (this.labelPrice) this.labelPrice.text = (row?.price ?? 0) + '.00元';
    if (this.spritePriceIcon) this.spritePriceIcon.visible = false;
    if (!mgrItem.isOnSale(DIAMOND_PACK_ROW)) {
      console.log('vLuckTimeDialog2: the channel sells no product for shop row 16; the pack is not offered');
      if (this.boxOffer1) {
        this.boxOffer1.visible = false;
        // the video offer alone stands in the middle of the panel, where the two stood
        if (this.boxOffer2) this.boxOffer2.y = (this.boxOffer1.y + this.boxOffer2.y) / 2;
      }
    }
  }

  protected onClickGet(): void {
    mgrItem.buyShop(DIAMOND_PACK_ROW);
    safely('vLuckTimeDialog2', 'statistics', () => mgrSdk.staticPointEvent(this.pointEvent, 0));
  }

  protected payVideo(): void {
    safely('vLuckTimeDialog2', 'statistics', () => mgrSdk.staticPointEvent(this.pointEvent, 1));
    mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, this.videoAmount, TOP_UP_REASON);
    this.burst(GameConst.ITEM_ID_DIAMONDS, this.boxOffer2, 20);
    this.waitAndClose();
  }
}
