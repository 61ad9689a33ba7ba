/**
 * Every amount the player holds (diamonds, gold, energy, hero items ...) and
 * the shop. Amounts change only through `addItemAmount` with a reason; they
 * never fall below 0 and pack items are stored as the item they stand for.
 *
 * Real-money purchases are orders: each "/c/openPay" carries an order id in
 * its user data, the goods of the order are fixed when it is placed and kept
 * with it in the save section "payOrders", and an answer delivers them once,
 * only for an order still pending.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrAd } from './mgrAd';
import { mgrChannel } from './mgrChannel';
import { mgrGoal } from './mgrGoal';
import { mgrMerge } from './mgrMerge';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { isObj, num, own, ownGet, txt } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

export type ItemPair = [number, number];

export interface PayInfo {
  payCode: unknown;
  price: unknown;
  proName: unknown;
}

export interface ShopRow {
  id: number;
  category: number;
  order: number;
  items: ItemPair[];
  price: number;
  priceUnit: number;
  payId: string;
  isAdv: boolean;
  pointEvent: number;
}

/** A real-money order waiting for the channel's answer. */
export interface PayOrder {
  shopId: number;
  payId: string;
  /** The goods, fixed when the order was placed. */
  items: ItemPair[];
  time: number;
}

export interface PayOrderSection {
  nextOrderId: number;
  pending: Record<string, PayOrder>;
  /** The latest delivered order ids, so a repeated answer delivers nothing. */
  delivered: string[];
}

export interface PayAnswer {
  payId?: unknown;
  userData?: unknown;
  code?: unknown;
  msg?: unknown;
  bSuccessful?: boolean;
}

const DELIVERED_KEEP = 100;
/** The tip of a real-money order refused because the channel does not sell its product. */
export const NOT_ON_SALE_TIP = '该商品暂未开放购买';

/** A channel product id: a non-empty text. */
function isPayId(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The identity of a channel's own late order: the user data it answers with
 * (text, or the JSON of an object), kept apart from this game's order ids; null when it gives none.
 */
function channelOrderIdentity(userData: unknown): string | null {
  const t = typeof userData === 'string' ? userData : isObj(userData) ? txt(userData) : '';
  return t === '' || t === '{}' ? null : 'channel:' + t;
}

function emptyOrders(): PayOrderSection {
  return { nextOrderId: 1, pending: {}, delivered: [] };
}

function validPairs(v: unknown): v is ItemPair[] {
  return (
    Array.isArray(v) &&
    v.every((p) => Array.isArray(p) && p.length >= 2 && Number.isFinite(Number(p[0])) && Number.isFinite(Number(p[1])))
  );
}

export class mgrItem extends Manager {
  static _items: Record<string, number> = {};
  static loadOver = false;
  static sdkPayInfo: Record<string, PayInfo> = {};
  static bPayInfo = false;
  static _orders: PayOrderSection = emptyOrders();

  static override onLoad(): void {
    super.onLoad();
    mgrItem.loadRecord();
    mgrItem.registerListeners({
      MSG_SDK_PAY_RESULT: mgrItem.onMsgSdkPayResult,
      MSG_SDK_PRE_PAY_RESULT: mgrItem.onMsgSdkPrePayResult,
    });
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrItem', 'items', 'starting empty');
    const items = section.data as Record<string, number>;
    for (const k of Object.keys(items)) {
      const v = items[k];
      if (k === '__proto__') continue;
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        section.damaged('amount of item ' + k, 'read as 0');
        delete items[k];
      } else if (v < 0) {
        console.warn('[error] mgrItem.loadRecord negative amount of item ' + k + ' read as 0');
        items[k] = 0;
      }
    }
    mgrItem._items = items;
    mgrItem._orders = mgrItem.readOrders();
    mgrItem.loadOver = true;
    mgrItem.giveDefaults();
    mgrItem.saveRecord();
    Manager.markItemsLoaded();
  }

  private static readOrders(): PayOrderSection {
    const section = RecordSection.read('mgrItem', 'payOrders', 'no pending order kept');
    const s = section.data;
    const out = emptyOrders();
    if (!section.found) return out;
    out.nextOrderId = Math.max(1, Math.floor(num(s.nextOrderId)));
    if (s.pending && typeof s.pending === 'object') {
      for (const id of Object.keys(s.pending)) {
        const o = s.pending[id];
        if (id === '__proto__' || !o || typeof o !== 'object' || !validPairs(o.items)) {
          section.damaged('pay order', 'dropped: ' + id);
          continue;
        }
        out.pending[id] = {
          shopId: num(o.shopId),
          payId: String(o.payId ?? ''),
          items: o.items.map((p: unknown[]) => [Number(p[0]), Number(p[1])] as ItemPair),
          time: num(o.time),
        };
      }
    }
    if (Array.isArray(s.delivered)) out.delivered = s.delivered.map(String).slice(-DELIVERED_KEEP);
    return out;
  }

  private static giveDefaults(): void {
    const ids: number[] = [];
    mgrCfg.forDb('item_db', (key) => {
      ids.push(Number(key));
    });
    ids.sort((a, b) => a - b);
    for (const id of ids) {
      if (own(mgrItem._items, String(id))) continue;
      const row = mgrCfg.get_from_item_db(id);
      const amount = num(row?.defaultAmount);
      if (amount <= 0) continue;
      if (num(row.type) === 5 && num(row.sellItemId) && num(row.sellItemAmount)) {
        // A pack item is never stored under its own id, so its default would be given again at every load.
        console.warn('mgrItem.giveDefaults pack item ' + id + ' has a default amount; ignored');
        continue;
      }
      mgrItem.addItemAmount(id, amount, '207');
    }
  }

  static override saveRecord(): void {
    if (!mgrItem.loadOver) {
      console.warn('未加载完成，就调用save');
      return;
    }
    mgrRecord.setData('items', mgrItem._items);
    mgrRecord.setData('payOrders', mgrItem._orders);
  }

  // ---- amounts ----------------------------------------------------------------

  static getItemAmount(itemId: number | string): number {
    const k = String(itemId);
    return own(mgrItem._items, k) ? num(mgrItem._items[k]) : 0;
  }

  static addItemAmount(
    itemId: number | string | null | undefined,
    delta: number | null | undefined,
    reason?: string | number,
  ): void {
    if (itemId === null || itemId === undefined || itemId === '' || !delta) return;
    if (typeof delta !== 'number' || !Number.isFinite(delta)) {
      console.warn('[error] mgrItem.addItemAmount bad amount for item ' + itemId + ': ' + delta);
      return;
    }
    let id = Number(itemId);
    let d = delta;
    const held = mgrItem.getItemAmount(id);
    const row = mgrCfg.get_from_item_db(id);
    if (!row) console.warn('mgrItem.addItemAmount item ' + id + ' has no item_db row');
    const sellId = num(row?.sellItemId);
    const sellAmount = num(row?.sellItemAmount);
    if (row && sellId && sellAmount && (num(row.type) === 5 || (d > 0 && held > 1))) {
      id = sellId;
      d = sellAmount * d;
    }
    mgrItem._setItemAmount(id, mgrItem.getItemAmount(id) + d);
    const isGold = id === GameConst.ITEM_ID_GOLD;
    if (!isGold) {
      if (d > 0) mgrGoal.commit('ACTION_GET_ITEM', id, d);
      else mgrGoal.commit('ACTION_USE_ITEM', id, -d);
    }
    mgrItem.sendMsg(isGold || id === GameConst.ITEM_ID_DIAMONDS ? 'MSG_REFRESH_MONEY' : 'MSG_REFRESH_ITEM');
    if (!isGold) mgrSdk.statisOnAddItemAmount(id, d, reason);
  }

  static _setItemAmount(itemId: number | string | null | undefined, amount: number | null | undefined): void {
    if (itemId === null || itemId === undefined || amount === null || amount === undefined) return;
    if (!Number.isFinite(amount)) return;
    const k = String(itemId);
    if (k === '__proto__') return;
    const old = mgrItem.getItemAmount(k);
    if (amount === old) return;
    mgrItem._items[k] = Math.max(amount, 0);
    mgrItem.sendMsg('MSG_ITEM_AMOUNT_CHANGED', { itemId: Number(itemId), amountDelta: amount - old });
    mgrItem.saveRecord();
  }

  static getRuneItemCount(itemId: number): number {
    const row = mgrCfg.get_from_item_db(itemId);
    if (row && num(row.type) === 5 && num(row.sellItemAmount)) {
      return Math.floor(mgrItem.getItemAmount(num(row.sellItemId)) / num(row.sellItemAmount));
    }
    return mgrItem.getItemAmount(itemId);
  }

  static addRuneItem(itemId: number, count: number, reason?: string | number): void {
    const row = mgrCfg.get_from_item_db(itemId);
    if (row && num(row.type) === 5 && num(row.sellItemId)) {
      mgrItem.addItemAmount(num(row.sellItemId), num(row.sellItemAmount) * count, reason);
    } else {
      mgrItem.addItemAmount(itemId, count, reason);
    }
  }

  // ---- shop ---------------------------------------------------------------------

  static getShopRow(shopId: number | string): ShopRow | undefined {
    const row = mgrCfg.get_from_shop_db(shopId);
    return row && typeof row === 'object' ? (row as ShopRow) : undefined;
  }

  static canBuyShop(shopId: number | string): boolean {
    const row = mgrItem.getShopRow(shopId);
    if (!row) return false;
    if (num(row.priceUnit) === 0) return true;
    return mgrItem.getItemAmount(num(row.priceUnit)) >= num(row.price);
  }

  static buyShop(shopId: number | string, count = 1, showPopup = true): void {
    const row = mgrItem.getShopRow(shopId);
    if (!row) {
      console.warn('mgrItem.buyShop no shop_db row ' + shopId);
      return;
    }
    if (num(row.priceUnit) === 0) {
      // An order for a product the channel does not sell could never be answered: none is placed.
      if (!own(mgrItem.sdkPayInfo, String(row.payId))) {
        console.warn('mgrItem.buyShop: the channel sells no product ' + String(row.payId) + ', no order placed');
        mgrUI.showMsgTip(NOT_ON_SALE_TIP);
        return;
      }
      mgrSdk.statisOnBuyAction('购买', String(shopId), 1);
      mgrItem.placeOrder(row);
      return;
    }
    if (!row.isAdv) {
      mgrItem.addItemAmount(num(row.priceUnit), -num(row.price) * count, '208');
      mgrGoal.commit('ACTION_BUY', 0, 1);
    }
    mgrItem.responseBuy(shopId, count, showPopup);
  }

  /** Places a real-money order for one unit: its goods are fixed now and it is kept until answered. */
  private static placeOrder(row: ShopRow): void {
    const orderId = 'o' + mgrItem._orders.nextOrderId;
    mgrItem._orders.nextOrderId++;
    mgrItem._orders.pending[orderId] = {
      shopId: num(row.id),
      payId: String(row.payId),
      // The gold top-up's override is read, not used up: a cancelled payment leaves its offer
      // open, and the next order of it must carry the same amount; the offer clears it on closing.
      items: mgrItem.unitItems(row, 1, false),
      time: Tools.time(),
    };
    mgrItem.saveRecord();
    mgrSdk.openPay(row.payId, JSON.stringify({ orderId }));
  }

  /**
   * The goods of `count` units of a row as they would be delivered now. The first gold pair takes
   * `GameConst.needCount` when it is set; `useOverride` false leaves the override in place.
   */
  private static unitItems(row: ShopRow, count: number, useOverride = true): ItemPair[] {
    const out: ItemPair[] = [];
    const pairs = Array.isArray(row.items) ? row.items : [];
    let override = GameConst.needCount;
    for (const pair of pairs) {
      if (!Array.isArray(pair)) continue;
      const itemId = num(pair[0]);
      let unit = num(pair[1]);
      if (itemId === GameConst.ITEM_ID_GOLD) {
        if (override > 0) {
          unit = override;
          override = 0;
          if (useOverride) GameConst.needCount = 0;
        } else {
          unit = mgrMerge.__getUnitOutput() * unit;
        }
      }
      out.push([itemId, unit * count]);
    }
    return out;
  }

  static responseBuy(shopId: number | string, count = 1, showPopup = true): void {
    const row = mgrItem.getShopRow(shopId);
    if (!row) return;
    mgrItem.deliver(row, count, null, showPopup);
  }

  /** Delivers a row: the given fixed goods (an order), else the goods computed now. */
  private static deliver(row: ShopRow, count: number, fixed: ItemPair[] | null, showPopup: boolean): void {
    if (num(row.pointEvent) > 0) mgrSdk.staticPointEvent(num(row.pointEvent), 0);
    const items = fixed ?? mgrItem.unitItems(row, count);
    for (const [itemId, amount] of items) mgrItem.addItemAmount(itemId, amount, '208');
    // the all-heroes pack's parts and levels belong to the delivery, so a late payment gets them too
    if (num(row.id) === mgrItem.ALL_HEROES_SHOP_ID) mgrItem.grantAllHeroesExtras();
    mgrSdk.statisOnItemBought(row.id, count, '');
    if (showPopup) mgrDirector.openDialog('vGetItemDialog', { items });
    mgrItem.sendMsg('MSG_SHOP_BUY_SUCCESSED', { shopId: num(row.id) });
  }

  /** The shop row of the all-heroes pack. */
  static readonly ALL_HEROES_SHOP_ID = 17;
  /** The level the pack raises every hero and its part to. */
  static readonly ALL_HEROES_LEVEL = 10;
  /** The viewed hero's cell that the last all-heroes pack filled (0 when none). */
  static allHeroesCell = 0;

  /**
   * The all-heroes pack's extras: a level-10 part on every hero's board (the
   * first empty open cell, else the first open cell holding a lower part;
   * gift marks and locked cells are left alone, and a board with neither gets
   * nothing) and every hero raised to level 10 by free level-ups.
   */
  static grantAllHeroesExtras(): void {
    const L = mgrItem.ALL_HEROES_LEVEL;
    mgrItem.allHeroesCell = 0;
    for (let h = 1; h <= 5; h++) {
      const [ok, placed] = mgrMerge.generateOnePart(h, L);
      let cell = placed;
      if (!ok) {
        cell = 0;
        for (let c = 1; c <= mgrMerge.MAX_CELL_COUNT; c++) {
          const v = mgrMerge.getLevelByTypeIndex(h, c);
          if (mgrMerge.isSoilUnlock(h, c) && v > 0 && v < L) {
            mgrMerge.freeRole(h, c);
            cell = c;
            break;
          }
        }
        if (!cell) console.log('mgrItem: hero ' + h + "'s board has no cell for the pack's part");
      }
      if (h === mgrPlayer.roleId) mgrItem.allHeroesCell = cell;
      for (let guard = 0; guard < L && mgrPlayer.getPlayerLv(h) < L; guard++) {
        const before = mgrPlayer.getPlayerLv(h);
        mgrPlayer.playerFreeLvUp(h);
        if (mgrPlayer.getPlayerLv(h) === before) break;
      }
    }
    mgrItem.sendMsg('MSG_REFRESH_GIFT');
  }

  /**
   * Whether a real-money row can be offered now: payments are open and the
   * channel's pay information holds the row's product. Screens offer a
   * real-money row only then, as the shop's list does.
   */
  static isOnSale(shopId: number | string): boolean {
    const row = mgrItem.getShopRow(shopId);
    if (!row || num(row.priceUnit) !== 0 || !isPayId(row.payId)) return false;
    return mgrItem.hasPayInfo() && own(mgrItem.sdkPayInfo, row.payId);
  }

  static getShopList(category: number): ShopRow[] {
    const list: ShopRow[] = [];
    const ids: number[] = [];
    mgrCfg.forDb('shop_db', (k) => {
      ids.push(Number(k));
    });
    ids.sort((a, b) => a - b);
    for (const id of ids) {
      const row = mgrItem.getShopRow(id);
      if (!row || num(row.category) !== category) continue;
      if (row.isAdv) {
        if (!mgrAd.preCheckCanTriggerAdEvent('shop')) continue;
        mgrSdk.statisVideoPointEvent('shop', 1);
      } else if (row.payId) {
        if (!mgrItem.isOnSale(id)) continue;
      }
      list.push(row);
    }
    return Tools.sortArrayByField(list, '-order');
  }

  /**
   * The first shop row, in ascending id order, whose pay id is this one. Only a
   * non-empty text matches, and only a row's own non-empty pay id: rows without
   * one are never bought by a payment answer.
   */
  static getShopIdByPayId(payId: unknown): number | undefined {
    if (!isPayId(payId)) return undefined;
    let found: number | undefined;
    const ids: number[] = [];
    mgrCfg.forDb('shop_db', (k) => {
      ids.push(Number(k));
    });
    ids.sort((a, b) => a - b);
    for (const id of ids) {
      const rowPayId = mgrItem.getShopRow(id)?.payId;
      if (isPayId(rowPayId) && rowPayId === payId) {
        found = id;
        break;
      }
    }
    return found;
  }

  static quickBuyItem(itemId: number, count: number): boolean {
    let row = mgrCfg.get_from_item_db(itemId);
    let n = count;
    if (row && num(row.type) === 5 && num(row.sellItemId)) {
      n = count * num(row.sellItemAmount);
      row = mgrCfg.get_from_item_db(num(row.sellItemId));
    }
    const shop = row && num(row.payId) ? mgrItem.getShopRow(num(row.payId)) : undefined;
    if (!shop) {
      console.log('无法快消');
      return false;
    }
    const perPack = num(shop.items?.[0]?.[1]);
    if (perPack <= 0) {
      console.log('无法快消');
      return false;
    }
    const packs = Math.ceil(n / perPack);
    const total = packs * num(shop.price);
    if (mgrItem.getItemAmount(num(shop.priceUnit)) >= total) {
      mgrItem.buyShop(num(row.payId), packs, false);
      return true;
    }
    mgrUI.showMsgTip('钻石不足');
    mgrItem.showItemNotEnoughDialog(GameConst.ITEM_ID_DIAMONDS);
    return false;
  }

  static getQuickBuyPrice(itemId: number, count: number): [number, number, number] {
    const row = mgrCfg.get_from_item_db(itemId);
    const shop = row && num(row.payId) ? mgrItem.getShopRow(num(row.payId)) : undefined;
    const perPack = num(shop?.items?.[0]?.[1]);
    if (!shop || perPack <= 0) {
      console.log('无法快消');
      return [0, 0, 0];
    }
    const packs = Math.ceil(count / perPack);
    return [num(shop.priceUnit), packs * num(shop.price), packs];
  }

  static showItemNotEnoughDialog(itemId: number, count?: number): void {
    if (itemId === GameConst.ITEM_ID_DIAMONDS) {
      if (mgrItem.hasPayInfo()) mgrDirector.openDialog('vLuckTimeDialog2', { count });
    } else if (itemId === GameConst.ITEM_ID_GOLD) {
      mgrDirector.openDialog('vLuckTimeDialog', { count });
    }
  }

  static hasPayInfo(): boolean {
    return mgrItem.bPayInfo && mgrChannel.isOpenPay();
  }

  static hasPayRole(): boolean {
    if (!mgrItem.hasPayInfo()) return false;
    for (let h = 1; h <= 4; h++) if (!mgrPlayer.isUnlock(h)) return true;
    return false;
  }

  static setSdkPayInfo(payInfo: unknown): void {
    if (!payInfo || typeof payInfo !== 'object') return;
    for (const payId of Object.keys(payInfo)) {
      const info = (payInfo as Record<string, unknown>)[payId] as Record<string, unknown> | null;
      if (payId === '__proto__' || info === null || info === undefined) continue;
      mgrItem.sdkPayInfo[payId] = { payCode: info.payCode, price: info.price, proName: info.proName };
      mgrItem.bPayInfo = true;
    }
  }

  // ---- payment answers ----------------------------------------------------------

  /** The order id carried in an answer's user data, or null. */
  static orderIdOf(userData: unknown): string | null {
    let d = userData;
    if (typeof d === 'string') {
      try {
        d = JSON.parse(d);
      } catch {
        return null;
      }
    }
    const id = ownGet(d, 'orderId');
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /**
   * Delivers the order an answer names, once. Returns false when the answer
   * names no order of this record (nothing delivered).
   */
  private static deliverOrder(data: PayAnswer, how: string): boolean | 'noOrder' {
    const orderId = mgrItem.orderIdOf(data.userData);
    if (!orderId) return 'noOrder';
    if (mgrItem._orders.delivered.includes(orderId)) {
      console.warn('mgrItem ' + how + ': order ' + orderId + ' already delivered, answer ignored');
      return false;
    }
    const order = own(mgrItem._orders.pending, orderId) ? mgrItem._orders.pending[orderId] : undefined;
    if (!order) {
      console.warn('mgrItem ' + how + ': unknown order ' + orderId + ', nothing delivered');
      return false;
    }
    if (!isPayId(data.payId) || data.payId !== order.payId) {
      console.warn(
        'mgrItem ' + how + ': order ' + orderId + ' answered without its product id or for another, nothing delivered',
      );
      return false;
    }
    const row = mgrItem.getShopRow(order.shopId);
    delete mgrItem._orders.pending[orderId];
    mgrItem.markDelivered(orderId);
    if (!row) {
      console.warn('mgrItem ' + how + ': shop row ' + order.shopId + ' is gone; order goods delivered without it');
      for (const [itemId, amount] of order.items) mgrItem.addItemAmount(itemId, amount, '208');
      mgrDirector.openDialog('vGetItemDialog', { items: order.items });
      return true;
    }
    mgrItem.deliver(row, 1, order.items, true);
    return true;
  }

  /** Keeps the id of a delivered order (the last DELIVERED_KEEP) so a repeated answer delivers nothing. */
  private static markDelivered(id: string): void {
    mgrItem._orders.delivered.push(id);
    if (mgrItem._orders.delivered.length > DELIVERED_KEEP)
      mgrItem._orders.delivered.splice(0, mgrItem._orders.delivered.length - DELIVERED_KEEP);
    mgrItem.saveRecord();
  }

  /**
   * The shop row an answer is for: the row of the pending order it names (rows
   * may share a product of the channel), else the first row of its product.
   */
  private static answeredShopId(data: PayAnswer): number | undefined {
    const orderId = mgrItem.orderIdOf(data.userData);
    const order = orderId && own(mgrItem._orders.pending, orderId) ? mgrItem._orders.pending[orderId] : undefined;
    return order ? order.shopId : mgrItem.getShopIdByPayId(data.payId);
  }

  static onMsgSdkPayResult(data: PayAnswer | undefined): void {
    if (!data || !data.bSuccessful) return;
    const shopId = mgrItem.answeredShopId(data);
    const r = mgrItem.deliverOrder(data, 'pay');
    if (r === 'noOrder') {
      // Every request of this game carries its order: an answer without one is not ours.
      console.warn('mgrItem pay: answer without an order id, nothing delivered');
      return;
    }
    if (r && shopId !== undefined) mgrSdk.statisOnBuyAction('购买', String(shopId), 2);
  }

  static onMsgSdkPrePayResult(data: PayAnswer | undefined): void {
    if (!data || !data.bSuccessful) return;
    const shopId = mgrItem.answeredShopId(data);
    const orderId = mgrItem.orderIdOf(data.userData);
    if (orderId && !own(mgrItem._orders.pending, orderId)) {
      mgrItem.deliverOrder(data, 'prePay');
      return;
    }
    if (!orderId && shopId === undefined) {
      console.warn('mgrItem prePay: no shop row carries payId ' + txt(data.payId));
      return;
    }
    mgrUI.showMsgTip('补发订单...');
    if (shopId !== undefined) mgrSdk.statisOnBuyAction('补发', String(shopId), 2);
    if (orderId) {
      mgrItem.deliverOrder(data, 'prePay');
    } else if (shopId !== undefined) {
      // A late order of the channel's own, placed without our order data: one unit by its product id,
      // once for each order identity the channel gives it (its own user data).
      const identity = channelOrderIdentity(data.userData);
      if (identity !== null) {
        if (mgrItem._orders.delivered.includes(identity)) {
          console.warn('mgrItem prePay: channel order already delivered, answer ignored');
          return;
        }
        mgrItem.markDelivered(identity);
      }
      mgrItem.responseBuy(shopId);
    }
  }

  static {
    onReset(mgrItem, () => {
      mgrItem._items = {};
      mgrItem.loadOver = false;
      mgrItem.sdkPayInfo = {};
      mgrItem.bPayInfo = false;
      mgrItem._orders = emptyOrders();
      mgrItem.allHeroesCell = 0;
    });
  }
}
