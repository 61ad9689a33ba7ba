/**
 * The gold top-up. With payments (the channel sells the gold pack's
 * product): the gold pack (shop row 14) for money,
 * raised to 50 times the missing amount when that is more than the pack,
 * the raised amount held in `GameConst.needCount` so the delivery pays what
 * was shown. Without payments: 600 times the unit output (or the missing
 * amount) for 100 diamonds. Box 2: 360 times the unit output (or the missing
 * amount) for a video.
 */
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { GameConst } from '../../../script/qvframework/GameConst';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { safely } from '../side/SideDialog';
import { itemIcon } from '../side/vSignDialog';
import { LuckTimeDialog, TOP_UP_REASON, type LuckTimeContext } from './LuckTimeDialog';

export const GOLD_PACK_ROW = 14;
const DIAMOND_PRICE = 100;

export class vLuckTimeDialog extends LuckTimeDialog {
  protected readonly pointEvent = 2606;
  /** The gold that box 1 gives. */
  packAmount = 0;

  constructor(context?: LuckTimeContext) {
    super('dialog/vLuckTimeDialog', context);
  }

  protected fillOffers(): void {
    const unit = mgrMerge.__getUnitOutput();
    const m = this.missing;
    if (mgrItem.isOnSale(GOLD_PACK_ROW)) {
      const row = mgrItem.getShopRow(GOLD_PACK_ROW);
      if (this.labelPrice) this.labelPrice.text = (row?.price ?? 0) + '.00元';
      this.packAmount = unit * (Number(row?.items?.[0]?.[1]) || 0);
      if (m > this.packAmount) {
        this.packAmount = 50 * m;
        GameConst.needCount = this.packAmount;
      }
      if (this.spritePriceIcon) this.spritePriceIcon.visible = false;
    } else {
      this.packAmount = Math.max(600 * unit, m);
      if (this.spritePriceIcon) {
        this.spritePriceIcon.visible = true;
        const skin = itemIcon(GameConst.ITEM_ID_DIAMONDS);
        if (skin) (this.spritePriceIcon as { skin?: string }).skin = skin;
      }
      if (this.labelPrice) this.labelPrice.text = String(DIAMOND_PRICE);
    }
    if (this.labelCount1) this.labelCount1.text = '+' + mgrPlayer.getItemAmountStr(this.packAmount);
    this.videoAmount = Math.max(360 * unit, m);
  }

  protected onClickGet(): void {
    if (mgrItem.isOnSale(GOLD_PACK_ROW)) {
      mgrItem.buyShop(GOLD_PACK_ROW);
      safely('vLuckTimeDialog', 'statistics', () => mgrSdk.staticPointEvent(this.pointEvent, 0));
      return;
    }
    if (mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS) < DIAMOND_PRICE) {
      mgrUI.showMsgTip('钻石不足');
      return;
    }
    safely('vLuckTimeDialog', 'statistics', () => mgrSdk.staticPointEvent(this.pointEvent, 2));
    mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, -DIAMOND_PRICE, TOP_UP_REASON);
    mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, this.packAmount, TOP_UP_REASON);
    this.burst(GameConst.ITEM_ID_GOLD, this.boxOffer1, 20);
    this.waitAndClose();
  }

  protected payVideo(): void {
    safely('vLuckTimeDialog', 'statistics', () => mgrSdk.staticPointEvent(this.pointEvent, 1));
    mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, this.videoAmount, TOP_UP_REASON);
    this.burst(GameConst.ITEM_ID_GOLD, this.boxOffer2, 50);
    this.waitAndClose();
  }

  override onClosed(): void {
    // A late delivery of the pack after the top-up closed pays the plain pack.
    GameConst.needCount = 0;
    super.onClosed();
  }
}
