/**
 * The tower's merchant: two different shop rows drawn from one of the two
 * merchant categories, each buyable once. The node is finished when the
 * dialog closes after at least one paid purchase; a page closed before
 * that passes the group at the next start.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { mgrItem } from '../../managers/mgrItem';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { TowerNodeDialog } from './TowerNodeDialog';
import { onClick, show, type Btn } from '../battle/dialogUtil';
import { callNode, type NodeContext } from './PaidNodeDialog';

/**
 * Values of the `category` column in `shop_db`; `drawOffers` picks one of them per opening, so
 * both offers come from the same category.
 */
export const SHOP_CATEGORIES = [3, 4];
/**
 * Price label colours: `POOR` when the player holds less than the price, `RICH` otherwise. Holding
 * exactly 100 for a price of 100 counts as enough.
 */
const POOR = '#ff110d';
const RICH = '#ffffff';

export interface ShopOffer {
  id: number;
  name: string;
  itemId: number;
  amount: number;
  price: number;
  priceUnit: number;
}

/**
 * Reads a raw table row defensively. A row without a finite id or without a first item entry gives
 * null and is left out of the pool; other unreadable fields fall back to 0 or an empty name. Only
 * the first entry of `items` is used: `[[5, 20], [6, 1]]` becomes item 5, amount 20.
 */
function offerOf(row: Record<string, unknown>): ShopOffer | null {
  const items = Array.isArray(row.items) ? row.items : [];
  const first = Array.isArray(items[0]) ? (items[0] as unknown[]) : null;
  const id = Number(row.id);
  if (!Number.isFinite(id) || !first) return null;
  return {
    id,
    name: typeof row.name === 'string' ? row.name : '',
    itemId: Number(first[0]) || 0,
    amount: Number(first[1]) || 0,
    price: Number(row.price) || 0,
    priceUnit: Number(row.priceUnit) || 0,
  };
}

/** The shop rows of a category, in table order. */
export function shopRowsOf(category: number): ShopOffer[] {
  const out: ShopOffer[] = [];
  mgrCfg.forDb('shop_db', (_k, row) => {
    if (Number((row as Record<string, unknown>).category) !== category) return;
    const o = offerOf(row as Record<string, unknown>);
    if (o) out.push(o);
  });
  return out;
}

/** Draws the merchant's offers: a category, then up to two different rows of it. */
export function drawOffers(): ShopOffer[] {
  const category = SHOP_CATEGORIES[Tools.random(0, SHOP_CATEGORIES.length - 1)];
  // `shopRowsOf` builds a new array on each call, so the splicing below takes rows from this draw
  // only and leaves the table as it is.
  const pool = shopRowsOf(category);
  // A short category is only logged: the draw then returns one offer or none, and `onOpened` hides
  // the panels left without one.
  if (pool.length < 2)
    console.warn('[error] vLevelShopDialog: shop category ' + category + ' has ' + pool.length + ' rows');
  const out: ShopOffer[] = [];
  // Splicing removes the drawn row from the pool, which keeps the two offers different. With 5
  // rows, the first draw picks among 5 and the second among the remaining 4.
  for (let k = 0; k < 2 && pool.length > 0; k++) out.push(pool.splice(Tools.random(0, pool.length - 1), 1)[0]);
  return out;
}

/** The amount a purchase delivers: gold is scaled by the board's income as the shop grants it. */
export function grantedAmount(o: ShopOffer): number {
  // An amount of 20 at a unit output of 50 shows as 1000; an output that is not a number counts as
  // 0. This dialog uses the result only for the count label, as the purchase itself goes through
  // `mgrItem.buyShop`.
  if (o.itemId === GameConst.ITEM_ID_GOLD) return (Number(mgrMerge.__getUnitOutput()) || 0) * o.amount;
  return o.amount;
}

/**
 * `onOpened` draws the offers and fills the two panels, `buy` asks for a purchase, and `onBought`
 * reacts to the success message by marking the offer sold and setting `jumpCall`. `onGone` reads
 * that flag to decide whether the node's callback runs.
 */
export class vLevelShopDialog extends TowerNodeDialog {
  declare context: NodeContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: Btn;
  curShopList: ShopOffer[] = [];
  /** A purchase went through: closing finishes the node. */
  jumpCall = false;

  constructor(context?: NodeContext) {
    super(context);
    this.sourceName = 'dialog/vLevelShopDialog';
    const names = ['CC_imageMask', 'CC_spriteBg', 'CC_buttonClose'];
    for (const n of [1, 2]) {
      // Each name must match what `n` looks up later, without the prefix: `CC_labelName2` is read
      // as `n('labelName', 2)`.
      for (const f of ['spriteBg', 'spriteIcon', 'labelName', 'labelCount', 'buttonBuy', 'spriteSoldOut'])
        names.push('CC_' + f + n);
      names.push('CC_spritePriceBg' + n, 'CC_spritePrice' + n, 'CC_labelPrice' + n);
    }
    this.exportNodeNames = names;
  }

  /**
   * Looks up a numbered node field, with `k` being 1 or 2. The cast is not checked at run time and
   * a missing node gives undefined, so callers test the result before using it.
   */
  private n<T>(field: string, k: number): T | undefined {
    return this[field + k] as T | undefined;
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    show(this.n<Node>('spriteSoldOut', 1), false);
    show(this.n<Node>('spriteSoldOut', 2), false);
    this.curShopList = drawOffers();
    // `k` is the suffix of the node names and `i` the index in `curShopList`, so `k` equals `i +
    // 1` here and in the other methods.
    [1, 2].forEach((k, i) => {
      const o = this.curShopList[i];
      if (!o) {
        show(this.n<Node>('spriteBg', k), false);
        return;
      }
      const icon = this.n<Image>('spriteIcon', k);
      const item = mgrCfg.get_from_item_db(o.itemId) as { icon?: unknown } | undefined;
      if (icon && typeof item?.icon === 'string') icon.skin = item.icon;
      const name = this.n<Label>('labelName', k);
      if (name) name.text = o.name;
      const count = this.n<Label>('labelCount', k);
      if (count) count.text = '+' + mgrPlayer.getItemAmountStr(grantedAmount(o));
      const unit = mgrCfg.get_from_item_db(o.priceUnit) as { icon?: unknown } | undefined;
      const priceIcon = this.n<Image>('spritePrice', k);
      if (priceIcon && typeof unit?.icon === 'string') priceIcon.skin = unit.icon;
      onClick(this.n<Btn>('buttonBuy', k) as Btn, () => this.buy(i));
    });
    this.refreshPrices();
    const b1 = this.n<Node>('spriteBg', 1);
    const b2 = this.n<Node>('spriteBg', 2);
    if (b1) this.add3DEffectAtFront('eff_ui_chaojiu_lan', b1, 0, 1);
    if (b2) this.add3DEffectAtFront('eff_ui_chaojiu_huang', b2, 0, 1);
    onClick(this.buttonClose, () => this.closeAnim(this.imageMask, this.spriteBg));
    // Success is taken from this message and not from the return of `buyShop`, so a payment
    // answered later is handled the same way. A message without a payload gives NaN, which matches
    // no offer.
    this.registerListeners({
      MSG_SHOP_BUY_SUCCESSED: (p: { shopId?: unknown } | undefined) => this.onBought(Number(p?.shopId)),
    });
    this.showLevelAds(this.spriteBg);
    mgrSdk.staticPointEvent(2325, 0);
  }

  /**
   * Redraws both labels after a purchase, since the two offers may cost the same currency and
   * buying one lowers what is left for the other.
   */
  refreshPrices(): void {
    this.curShopList.forEach((o, i) => {
      const label = this.n<Label>('labelPrice', i + 1);
      if (!label) return;
      const have = mgrItem.getItemAmount(o.priceUnit);
      label.text = mgrPlayer.getItemAmountStr(o.price) + ' / ' + mgrPlayer.getItemAmountStr(have);
      label.color = have < o.price ? POOR : RICH;
    });
  }

  buy(i: number): void {
    const o = this.curShopList[i];
    if (!o || this.isClosing()) return;
    // An offer the player can't pay for ends here with a tip and the dialog for the lacking
    // currency; no purchase is started.
    if (!mgrItem.canBuyShop(o.id)) {
      const unit = mgrCfg.get_from_item_db(o.priceUnit) as { name?: unknown } | undefined;
      mgrUI.showMsgTip((typeof unit?.name === 'string' ? unit.name : '') + '不足');
      mgrItem.showItemNotEnoughDialog(o.priceUnit);
      return;
    }
    mgrItem.buyShop(o.id);
    this.refreshPrices();
  }

  /** A purchase of one of these offers went through (at once, or when a payment is answered). */
  onBought(shopId: number): void {
    const i = this.curShopList.findIndex((o) => o.id === shopId);
    // The message can name a shop row that is not on offer here; such a purchase must not finish
    // the node.
    if (i < 0 || this.destroyed) return;
    // the node is done; until the dialog closes and passes the group, the record keeps the group to pass
    if (!this.jumpCall) mgrLevel.owe({ floor: mgrLevel.curChapter, group: mgrLevel.curGroup });
    this.jumpCall = true;
    const k = i + 1;
    // Hiding the buy button is what keeps a sold offer from being bought again in this dialog.
    show(this.n<Btn>('buttonBuy', k)?.__node, false);
    show(this.n<Node>('spriteSoldOut', k), true);
    show(this.n<Node>('spritePriceBg', k), false);
    this.refreshPrices();
  }

  protected override onGone(): void {
    super.onGone();
    // Without a purchase the callback is skipped, so leaving the shop empty-handed does not finish
    // the node.
    if (this.jumpCall) {
      mgrSdk.staticPointEvent(2325, 1);
      callNode(this.context, 'vLevelShopDialog');
    }
  }
}
