/*
 * Checks what the player owns and what purchases do to it: amounts under gains and losses, shop
 * rows paid with game currency, and orders paid with real money. The item manager is booted alone
 * on a hand-written record, and amounts are compared with figures read from the packed tables,
 * often as the default amount plus what was delivered. For real money the path is longer: buyShop
 * hands a product id and order data to the stubbed openPay, and the test replays that call as an
 * answer message through mgrSdk, sometimes twice, altered or after a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootGame,
  captureMsgs,
  loadRealTables,
  resetGame,
  savedSections,
  setTable,
  stubOutward,
  type Outward,
} from '../../test/fixtures/gameManagers';
import { GameConst } from '../script/qvframework/GameConst';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrChannel } from './mgrChannel';
import { mgrGoal } from './mgrGoal';
import { mgrItem } from './mgrItem';
import { mgrMerge } from './mgrMerge';
import { mgrSdk } from './mgrSdk';

let out: Outward;
let commit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  out = stubOutward();
  commit = vi.spyOn(mgrGoal, 'commit');
});
afterEach(() => {
  resetGame();
  GameConst.needCount = 0;
});

/** Only the item manager, on the given items section. */
function bootItems(items: Record<string, number> | null = {}, extra: Record<string, unknown> = {}): void {
  // With null the items section is left out of the record, while {} boots an empty one, to which
  // the default amounts are added.
  bootGame(items === null ? { ...extra } : { items, ...extra }, { managers: [mgrItem] });
  // Loading can itself add default amounts and report them, so the recorded calls are dropped here
  // and a test sees just those it causes.
  commit.mockClear();
  for (const f of Object.values(out.sdk)) f.mockClear();
}

/** Figures of the packed tables, so that a retuned table does not break these tests. */
const itemRow = (id: number): any => mgrCfg.get_from_item_db(id);
const shopRow = (id: number): any => mgrCfg.get_from_shop_db(id);
const dflt = (id: number): number => Number(itemRow(id)?.defaultAmount) || 0;
/** The amount of the first pair of a shop row. */
const pack = (shopId: number): number => shopRow(shopId).items[0][1];
/** The real-money rows used here: a diamond row, the gold pack and the diamond pack of the top-ups, the all-heroes pack. */
const DIAMOND_ROW = 10;
const GOLD_PACK = 14;
const DIAMOND_PACK = 16;
const ALL_HEROES = 17;

function enablePay(): void {
  // The map is keyed by product id. The gold and diamond packs share one, so of their two entries
  // the later, with code c, remains and serves both rows.
  mgrItem.setSdkPayInfo({
    [shopRow(DIAMOND_ROW).payId]: { payCode: 'a', price: 6, proName: 'x' },
    [shopRow(GOLD_PACK).payId]: { payCode: 'b', price: 6, proName: 'y' },
    [shopRow(DIAMOND_PACK).payId]: { payCode: 'c', price: 6, proName: 'z' },
    [shopRow(ALL_HEROES).payId]: { payCode: 'd', price: 18, proName: 'w' },
  });
  // The switch alone puts no real-money row in the shop list; the pay information above must be
  // there too.
  mgrChannel._isPayEnabled = true;
}

/**
 * The defaults describe a row bought with currency: one of item 1 for a price of 1 in item 1.
 * Tests turn it into a real-money row with priceUnit 0 and a payId.
 */
const shopFixture = (id: number, extra: Record<string, unknown>) => ({
  id,
  category: 1,
  order: 5,
  items: [[1, 1]],
  price: 1,
  priceUnit: 1,
  payId: '',
  isAdv: false,
  pointEvent: 0,
  ...extra,
});

describe('mgrItem amounts', () => {
  it('gives a new record the default amounts with reason 207 and saves them', () => {
    bootGame(null, { managers: [mgrItem] });
    const expected: Record<string, number> = {};
    // The expected section is worked out from item_db. Rows of type 5 and rows without a positive
    // default must not appear in the save, since the whole section is compared.
    mgrCfg.forDb('item_db', (k, r) => {
      if (r.defaultAmount > 0 && r.type !== 5) expected[k] = r.defaultAmount;
    });
    expect(Object.keys(expected).length).toBeGreaterThan(0);
    expect(savedSections().items).toEqual(expected);
    expect(out.sdk.statisOnAddItemAmount).toHaveBeenCalledWith(1, dflt(1), '207');
  });

  it('keeps amounts at 0 or more and reports the requested change', () => {
    bootItems({ '101': 5 });
    const msgs = captureMsgs(['MSG_ITEM_AMOUNT_CHANGED', 'MSG_REFRESH_ITEM']);
    // Taking 10 from 5 stops at 0, yet the message carries the requested -10 and not the -5 that
    // was really taken.
    mgrItem.addItemAmount(101, -10, '212');
    expect(mgrItem.getItemAmount(101)).toBe(0);
    mgrItem.addItemAmount(101, -3, '212');
    expect(mgrItem.getItemAmount(101)).toBe(0);
    expect(msgs.got.MSG_ITEM_AMOUNT_CHANGED).toEqual([
      { itemId: 101, amountDelta: -10 },
      { itemId: 101, amountDelta: -3 },
    ]);
    expect(msgs.got.MSG_REFRESH_ITEM).toHaveLength(2);
    // Goals get the use as a positive count: the change of -3 is committed as 3, although the
    // amount was already 0.
    expect(commit).toHaveBeenCalledWith('ACTION_USE_ITEM', 101, 3);
    expect(out.sdk.statisOnAddItemAmount).toHaveBeenLastCalledWith(101, -3, '212');
    expect(savedSections().items['101']).toBe(0);
    msgs.stop();
  });

  it('reports no goal and no statistics for gold, and refreshes the money for gold and diamonds', () => {
    bootItems({});
    const msgs = captureMsgs(['MSG_REFRESH_MONEY', 'MSG_REFRESH_ITEM']);
    // Item 2 is gold and item 1 diamonds. Either change sends one MSG_REFRESH_MONEY and no
    // MSG_REFRESH_ITEM, which makes the two and zero below.
    mgrItem.addItemAmount(2, 100, '挂机结算');
    expect(commit).not.toHaveBeenCalled();
    expect(out.sdk.statisOnAddItemAmount).not.toHaveBeenCalled();
    mgrItem.addItemAmount(1, 5, '208');
    expect(commit).toHaveBeenCalledWith('ACTION_GET_ITEM', 1, 5);
    expect(msgs.got.MSG_REFRESH_MONEY).toHaveLength(2);
    expect(msgs.got.MSG_REFRESH_ITEM).toHaveLength(0);
    msgs.stop();
  });

  it.each([[Number.NaN], [Infinity], [0]])('ignores a change of %s', (delta) => {
    bootItems({ '1': 7 });
    // NaN would spread into every later sum and Infinity could never be spent down, so such a
    // delta must leave the 7 untouched.
    mgrItem.addItemAmount(1, delta as number, 'x');
    expect(mgrItem.getItemAmount(1)).toBe(7);
  });

  it('stores a pack item as its sell item and counts it back', () => {
    // One pack 501 stands for 10 of item 102. The real rows are spread in first so that other
    // lookups in item_db still find theirs.
    setTable('item_db', {
      ...(mgrCfg.allDbs.item_db as object),
      '501': { id: 501, type: 5, defaultAmount: 0, sellItemId: 102, sellItemAmount: 10, payId: 0 },
    });
    bootItems({ '102': 5 });
    // Two packs add 2 × 10 to the 5 held, giving 25. Counting back finds 2 whole packs in 25 and
    // ignores the remaining 5; taking one pack away leaves 15.
    mgrItem.addItemAmount(501, 2, 'x');
    expect(mgrItem.getItemAmount(501)).toBe(0);
    expect(mgrItem.getItemAmount(102)).toBe(25);
    expect(mgrItem.getRuneItemCount(501)).toBe(2);
    mgrItem.addRuneItem(501, -1, '升级符文');
    expect(mgrItem.getItemAmount(102)).toBe(15);
  });

  it('turns a hero item gained beyond the second into its sell item', () => {
    bootItems({});
    const { sellItemId, sellItemAmount } = itemRow(10001);
    // If either figure were missing or 0, the last check could not tell a conversion from a lost
    // item.
    expect(sellItemId && sellItemAmount).toBeTruthy();
    const before = mgrItem.getItemAmount(sellItemId);
    mgrItem.addItemAmount(10001, 1, '206');
    mgrItem.addItemAmount(10001, 1, '206');
    expect(mgrItem.getItemAmount(10001)).toBe(2);
    mgrItem.addItemAmount(10001, 1, '206');
    expect(mgrItem.getItemAmount(10001)).toBe(2);
    expect(mgrItem.getItemAmount(sellItemId)).toBe(before + sellItemAmount);
  });

  it('reads a damaged section as empty plus defaults and a damaged amount as 0, with a log', () => {
    bootGame({ items: 'oops' }, { managers: [mgrItem] });
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1));
    // The -4 reads as 0 and the valid 3 beside it is kept: damage to one amount does not void the
    // section.
    bootItems({ '1': -4, '2': 'x' as never, '101': 3 });
    expect(mgrItem.getItemAmount(1)).toBe(0);
    expect(mgrItem.getItemAmount(2)).toBe(dflt(2));
    expect(mgrItem.getItemAmount(101)).toBe(3);
  });

  it('drops a change made before the section is loaded', () => {
    resetGame();
    // The record is put in place by hand while the manager has not loaded it. The gain of 5 is
    // refused, so loading afterwards yields the recorded 9 and not 14.
    mgrRecord.record = { __version__: 0, items: { '1': 9 } };
    const warn = vi.mocked(console.warn);
    mgrItem.addItemAmount(1, 5, 'x');
    expect(warn).toHaveBeenCalledWith('未加载完成，就调用save');
    mgrItem.init();
    mgrItem.onLoad();
    expect(mgrItem.getItemAmount(1)).toBe(9);
  });
});

describe('mgrItem shop', () => {
  it('buys a currency row: pays, commits ACTION_BUY, delivers with the popup', () => {
    const row = shopRow(1);
    const [itemId, amount] = row.items[0];
    bootItems({ [row.priceUnit]: 2 * row.price + 7 });
    const held = mgrItem.getItemAmount(itemId);
    const msgs = captureMsgs(['MSG_SHOP_BUY_SUCCESSED']);
    expect(mgrItem.canBuyShop(1)).toBe(true);
    mgrItem.buyShop(1, 2);
    expect(mgrItem.getItemAmount(row.priceUnit)).toBe(7);
    expect(mgrItem.getItemAmount(itemId)).toBe(held + 2 * amount);
    // The goal counts the purchase and not the quantity: 1 is committed although two were bought.
    expect(commit).toHaveBeenCalledWith('ACTION_BUY', 0, 1);
    expect(out.openDialog).toHaveBeenCalledWith('vGetItemDialog', { items: [[itemId, 2 * amount]] });
    expect(msgs.got.MSG_SHOP_BUY_SUCCESSED).toEqual([{ shopId: 1 }]);
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(row.pointEvent, 0);
    msgs.stop();
  });

  it('delivers gold rows at the boards gold per second, and needCount only to the first gold pair', () => {
    setTable('shop_db', {
      ...(mgrCfg.allDbs.shop_db as object),
      '90': {
        id: 90,
        category: 9,
        order: 0,
        items: [
          [2, 10],
          [2, 3],
        ],
        price: 0,
        priceUnit: 1,
        payId: '',
        isAdv: true,
        pointEvent: 0,
      },
    });
    bootItems({});
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(7);
    // With needCount set, the first gold pair gives 5000 instead of 10 × 7 = 70, while the second
    // still gives 3 × 7 = 21. needCount then drops to 0, so the next purchase does not deliver it
    // again.
    GameConst.needCount = 5000;
    mgrItem.responseBuy(90, 1, false);
    expect(mgrItem.getItemAmount(2)).toBe(dflt(2) + 5000 + 21);
    expect(GameConst.needCount).toBe(0);
  });

  it('quick-buys enough packs with the shop row of the item', () => {
    // In an item row payId is the id of the shop row used for quick buying; in a shop row payId is
    // the product id of the channel.
    const shop = shopRow(itemRow(101).payId);
    // Packs are not split, so the number is rounded up: with 300 in a pack, 1000 would take 4
    // packs and deliver 1200.
    const packs = Math.ceil(1000 / shop.items[0][1]);
    const total = packs * shop.price;
    // One unit short of two purchases: the first succeeds and leaves total - 1, and the second
    // fails for that single missing unit.
    bootItems({ [shop.priceUnit]: 2 * total - 1, '101': 0 });
    expect(mgrItem.getQuickBuyPrice(101, 1000)).toEqual([shop.priceUnit, total, packs]);
    expect(mgrItem.quickBuyItem(101, 1000)).toBe(true);
    expect(mgrItem.getItemAmount(shop.priceUnit)).toBe(total - 1);
    expect(mgrItem.getItemAmount(101)).toBe(packs * shop.items[0][1]);
    expect(out.openDialog).not.toHaveBeenCalled();
    expect(mgrItem.quickBuyItem(101, 1000)).toBe(false);
    expect(out.showMsgTip).toHaveBeenCalledWith('钻石不足');
    expect(mgrItem.getQuickBuyPrice(1, 1)).toEqual([0, 0, 0]);
  });

  it('lists real-money rows only with pay information, sorted by order', () => {
    setTable('shop_db', {
      '3': shopFixture(3, {}),
      '4': shopFixture(4, { order: 9, isAdv: true }),
      '5': shopFixture(5, { priceUnit: 0, payId: 'p_a' }),
      '6': shopFixture(6, { category: 2, order: 99 }),
      '7': shopFixture(7, { order: 1, priceUnit: 0, payId: 'p_b' }),
      '8': shopFixture(8, { priceUnit: 0, payId: 'p_a' }),
    });
    bootItems({});
    mgrChannel._isPayEnabled = true;
    // A higher order comes first: row 4 with 9 before row 3 with 5. Row 6 belongs to category 2,
    // and rows 5, 7 and 8 cost real money but have no pay information yet.
    expect(mgrItem.getShopList(1).map((r) => r.id)).toEqual([4, 3]);
    expect(out.sdk.statisVideoPointEvent).toHaveBeenCalledWith('shop', 1);
    out.adAllowed.value = false;
    expect(mgrItem.getShopList(1).map((r) => r.id)).toEqual([3]);
    mgrItem.showItemNotEnoughDialog(1, 10);
    expect(out.openDialog).not.toHaveBeenCalled();
    // Information for p_a brings in rows 5 and 8, while row 7 with p_b stays hidden. The three
    // listed rows all have order 5 and appear by ascending id.
    mgrItem.setSdkPayInfo({ p_a: { payCode: 'a', price: 6, proName: 'x' } });
    expect(mgrItem.getShopList(1).map((r) => r.id)).toEqual([3, 5, 8]);
    mgrItem.showItemNotEnoughDialog(1, 10);
    expect(out.openDialog).toHaveBeenCalledWith('vLuckTimeDialog2', { count: 10 });
    expect(mgrItem.getShopIdByPayId('p_a')).toBe(5);
    expect(mgrItem.getShopIdByPayId('nothing')).toBeUndefined();
  });
});

describe('mgrItem real-money orders', () => {
  // Builds the answer to a recorded openPay call, whose first argument is the product id and whose
  // second is the order data that ties the answer to one order. The extra fields are spread last
  // so that a test can spoil single ones.
  const answer = (call: unknown[], extra: Record<string, unknown> = {}) => ({
    payId: call[0],
    userData: call[1],
    code: 1,
    msg: '',
    bSuccessful: true,
    ...extra,
  });

  it('delivers an order once, with the goods fixed when it was placed', () => {
    bootItems({});
    enablePay();
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(10);
    mgrItem.buyShop(GOLD_PACK);
    expect(out.sdk.statisOnBuyAction).toHaveBeenCalledWith('购买', String(GOLD_PACK), 1);
    const call = out.sdk.openPay.mock.calls[0];
    expect(call[0]).toBe(shopRow(GOLD_PACK).payId);
    expect(mgrItem.getItemAmount(2)).toBe(dflt(2));
    // The output rises from 10 to 1000 between order and answer. Delivery must still use 10,
    // because buyShop settled the goods when it placed the order.
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(1000);
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call));
    const paid = dflt(2) + 10 * pack(GOLD_PACK);
    expect(mgrItem.getItemAmount(2)).toBe(paid);
    // The same answer comes again on the ordinary and on the late-order message; the order is
    // already used up, so neither delivers.
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call));
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', answer(call));
    expect(mgrItem.getItemAmount(2)).toBe(paid);
    expect(out.openDialog).toHaveBeenCalledTimes(1);
    expect(out.sdk.statisOnBuyAction).toHaveBeenLastCalledWith('购买', String(GOLD_PACK), 2);
  });

  it('keeps the gold top-up amount for the next order after a cancelled payment', () => {
    bootItems({});
    enablePay();
    GameConst.needCount = 5000;
    mgrItem.buyShop(GOLD_PACK);
    const cancelled = out.sdk.openPay.mock.calls[0];
    // The cancelled payment must leave needCount at 5000, or the second order would be placed for
    // the normal gold output.
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(cancelled, { bSuccessful: false, code: 0 }));
    mgrItem.buyShop(GOLD_PACK);
    const retried = out.sdk.openPay.mock.calls[1];
    // Zeroed between order and answer, which shows that the 5000 delivered comes from the order
    // and not from this field.
    GameConst.needCount = 0;
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(retried));
    expect(mgrItem.getItemAmount(2)).toBe(dflt(2) + 5000);
  });

  it('matches two orders of the same product to their own answers', () => {
    bootItems({});
    enablePay();
    mgrItem.buyShop(DIAMOND_ROW);
    mgrItem.buyShop(DIAMOND_ROW);
    const [a, b] = out.sdk.openPay.mock.calls;
    expect(a[1]).not.toBe(b[1]);
    // The second order is answered first, and twice, which gives one pack in all; the answer to
    // the first order then brings the other pack.
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(b));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(b));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + pack(DIAMOND_ROW));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(a));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + 2 * pack(DIAMOND_ROW));
  });

  it('delivers nothing for a failed, foreign or mismatched answer', () => {
    bootItems({});
    enablePay();
    mgrItem.buyShop(DIAMOND_ROW);
    const call = out.sdk.openPay.mock.calls[0];
    // None of these four answers uses up the order, whether the payment failed, the data names no
    // order or cannot be parsed, or the product id is another one. The correct answer at the end
    // therefore still delivers.
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { bSuccessful: false, code: 0 }));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { userData: '{}' }));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { userData: 'not json' }));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { payId: shopRow(ALL_HEROES).payId }));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + pack(DIAMOND_ROW));
  });

  it('places no order for a product the channel does not sell, and says why', () => {
    bootItems({});
    mgrItem.setSdkPayInfo({ [shopRow(ALL_HEROES).payId]: { payCode: 'b', price: 18, proName: 'y' } });
    mgrChannel._isPayEnabled = true;
    expect([DIAMOND_PACK, ALL_HEROES].map((id) => mgrItem.isOnSale(id))).toEqual([false, true]);
    mgrItem.buyShop(DIAMOND_PACK);
    expect(out.sdk.openPay).not.toHaveBeenCalled();
    expect(out.showMsgTip).toHaveBeenCalledWith('该商品暂未开放购买');
    expect(savedSections().payOrders?.pending ?? {}).toEqual({});
  });

  it('rows that share a product of the channel each deliver and report their own row', () => {
    bootItems({});
    enablePay();
    expect(shopRow(DIAMOND_PACK).payId).toBe(shopRow(GOLD_PACK).payId);
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(10);
    mgrItem.buyShop(GOLD_PACK);
    mgrItem.buyShop(DIAMOND_PACK);
    const [gold, diamonds] = out.sdk.openPay.mock.calls;
    // Answered in reverse order of placing. The product id is the same for both, so only the order
    // data can lead each answer to its own row.
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(diamonds));
    expect(out.sdk.statisOnBuyAction).toHaveBeenLastCalledWith('购买', String(DIAMOND_PACK), 2);
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(gold));
    expect(out.sdk.statisOnBuyAction).toHaveBeenLastCalledWith('购买', String(GOLD_PACK), 2);
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + pack(DIAMOND_PACK));
    expect(mgrItem.getItemAmount(2)).toBe(dflt(2) + 10 * pack(GOLD_PACK));
  });

  it('keeps a pending order in the record and delivers it late after a restart', () => {
    bootItems({});
    enablePay();
    mgrItem.buyShop(DIAMOND_PACK);
    const call = out.sdk.openPay.mock.calls[0];
    const saved = savedSections();
    expect(Object.keys(saved.payOrders.pending)).toHaveLength(1);
    // Booting from the saved sections acts as a restart, after which the order has to be found
    // through payOrders.pending.
    bootGame(saved, { managers: [mgrItem] });
    const before = mgrItem.getItemAmount(1);
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', answer(call));
    expect(out.showMsgTip).toHaveBeenCalledWith('补发订单...');
    expect(mgrItem.getItemAmount(1)).toBe(before + pack(DIAMOND_PACK));
    expect(out.openDialog).toHaveBeenLastCalledWith('vGetItemDialog', { items: [[1, pack(DIAMOND_PACK)]] });
    expect(out.sdk.statisOnBuyAction).toHaveBeenLastCalledWith('补发', String(DIAMOND_PACK), 2);
    expect(savedSections().payOrders.pending).toEqual({});
  });

  it("an answer carrying an order delivers it only with that order's own product id", () => {
    bootItems({});
    enablePay();
    mgrItem.buyShop(DIAMOND_ROW);
    const call = out.sdk.openPay.mock.calls[0];
    // Eight wrong ids go out on each of the two messages. An array holding the right id equals it
    // once converted to text, and a number may match it under loose comparison, so the type has to
    // agree as well as the value.
    for (const msg of ['MSG_SDK_PAY_RESULT', 'MSG_SDK_PRE_PAY_RESULT'])
      for (const payId of [undefined, null, '', [], [''], [call[0]], Number(call[0]) || 7, shopRow(ALL_HEROES).payId])
        mgrSdk.sendMsg(msg, answer(call, { payId }));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + pack(DIAMOND_ROW));
  });

  it("a pay id matches only a non-empty text equal to a row's own pay id; rows without one are never bought", () => {
    bootItems({});
    // An empty array turns into blank text under loose comparison and could match a row without a
    // pay id, which would hand out goods that were not ordered.
    for (const payId of [[], [''], '', 0, 7, null, undefined, {}]) {
      expect(mgrItem.getShopIdByPayId(payId)).toBeUndefined();
      mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', { payId, userData: '', code: 1, bSuccessful: true });
    }
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1));
    expect(mgrItem.getShopIdByPayId(shopRow(DIAMOND_ROW).payId)).toBe(DIAMOND_ROW);
  });

  it('a late order of the channel that carries its own order identity is delivered once per identity', () => {
    bootItems({});
    const payId = shopRow(DIAMOND_ROW).payId;
    // The data is plain text of the channel and not an order placed by buyShop. On
    // MSG_SDK_PAY_RESULT unreadable data delivers nothing; on the late-order message the product
    // id picks the row.
    const late = (userData: string) => ({ payId, userData, code: 1, bSuccessful: true });
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', late('ch-order-1'));
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', late('ch-order-1'));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + pack(DIAMOND_ROW));
    // Identities already served have to survive the restart: ch-order-1 is turned down once more
    // and ch-order-2 goes through, so four messages make two packs.
    bootGame(savedSections(), { managers: [mgrItem] });
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', late('ch-order-1'));
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', late('ch-order-2'));
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + 2 * pack(DIAMOND_ROW));
  });

  it('delivers a late order of the channel without order data by its product id, and nothing for an unknown product', () => {
    bootItems({});
    const payId = shopRow(DIAMOND_ROW).payId;
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', { payId, userData: '', code: 1, bSuccessful: true });
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + pack(DIAMOND_ROW));
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', { payId: 'nothing', userData: '', code: 1, bSuccessful: true });
    expect(mgrItem.getItemAmount(1)).toBe(dflt(1) + pack(DIAMOND_ROW));
  });
});
