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
  bootGame(items === null ? { ...extra } : { items, ...extra }, { managers: [mgrItem] });
  commit.mockClear();
  for (const f of Object.values(out.sdk)) f.mockClear();
}

function enablePay(): void {
  mgrItem.setSdkPayInfo({
    diamond_600: { payCode: 'a', price: 6, proName: 'x' },
    gold_pack: { payCode: 'b', price: 6, proName: 'y' },
  });
  mgrChannel._isPayEnabled = true;
}

describe('mgrItem amounts', () => {
  it('gives a new record the default amounts with reason 207 and saves them', () => {
    bootGame(null, { managers: [mgrItem] });
    expect(savedSections().items).toEqual({ '1': 50, '2': 200, '101': 1200, '102': 100, '10005': 1 });
    expect(out.sdk.statisOnAddItemAmount).toHaveBeenCalledWith(1, 50, '207');
  });

  it('keeps amounts at 0 or more and reports the requested change', () => {
    bootItems({ '101': 5 });
    const msgs = captureMsgs(['MSG_ITEM_AMOUNT_CHANGED', 'MSG_REFRESH_ITEM']);
    mgrItem.addItemAmount(101, -10, '212');
    expect(mgrItem.getItemAmount(101)).toBe(0);
    mgrItem.addItemAmount(101, -3, '212');
    expect(mgrItem.getItemAmount(101)).toBe(0);
    expect(msgs.got.MSG_ITEM_AMOUNT_CHANGED).toEqual([
      { itemId: 101, amountDelta: -10 },
      { itemId: 101, amountDelta: -3 },
    ]);
    expect(msgs.got.MSG_REFRESH_ITEM).toHaveLength(2);
    expect(commit).toHaveBeenCalledWith('ACTION_USE_ITEM', 101, 3);
    expect(out.sdk.statisOnAddItemAmount).toHaveBeenLastCalledWith(101, -3, '212');
    expect(savedSections().items['101']).toBe(0);
    msgs.stop();
  });

  it('reports no goal and no statistics for gold, and refreshes the money for gold and diamonds', () => {
    bootItems({});
    const msgs = captureMsgs(['MSG_REFRESH_MONEY', 'MSG_REFRESH_ITEM']);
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
    mgrItem.addItemAmount(1, delta as number, 'x');
    expect(mgrItem.getItemAmount(1)).toBe(7);
  });

  it('stores a pack item as its sell item and counts it back', () => {
    setTable('item_db', {
      ...(mgrCfg.allDbs.item_db as object),
      '501': { id: 501, type: 5, defaultAmount: 0, sellItemId: 102, sellItemAmount: 10, payId: 0 },
    });
    bootItems({ '102': 5 });
    mgrItem.addItemAmount(501, 2, 'x');
    expect(mgrItem.getItemAmount(501)).toBe(0);
    expect(mgrItem.getItemAmount(102)).toBe(25);
    expect(mgrItem.getRuneItemCount(501)).toBe(2);
    mgrItem.addRuneItem(501, -1, '升级符文');
    expect(mgrItem.getItemAmount(102)).toBe(15);
  });

  it('turns a hero item gained beyond the second into its sell item', () => {
    bootItems({});
    mgrItem.addItemAmount(10001, 1, '206');
    mgrItem.addItemAmount(10001, 1, '206');
    expect(mgrItem.getItemAmount(10001)).toBe(2);
    mgrItem.addItemAmount(10001, 1, '206');
    expect(mgrItem.getItemAmount(10001)).toBe(2);
    expect(mgrItem.getItemAmount(102)).toBe(100 + 500);
  });

  it('reads a damaged section as empty plus defaults and a damaged amount as 0, with a log', () => {
    bootGame({ items: 'oops' }, { managers: [mgrItem] });
    expect(mgrItem.getItemAmount(1)).toBe(50);
    bootItems({ '1': -4, '2': 'x' as never, '101': 3 });
    expect(mgrItem.getItemAmount(1)).toBe(0);
    expect(mgrItem.getItemAmount(2)).toBe(200);
    expect(mgrItem.getItemAmount(101)).toBe(3);
  });

  it('drops a change made before the section is loaded', () => {
    resetGame();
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
    bootItems({ '1': 200 });
    const msgs = captureMsgs(['MSG_SHOP_BUY_SUCCESSED']);
    expect(mgrItem.canBuyShop(1)).toBe(true);
    mgrItem.buyShop(1, 2);
    expect(mgrItem.getItemAmount(1)).toBe(80);
    expect(mgrItem.getItemAmount(101)).toBe(1200 + 1200);
    expect(commit).toHaveBeenCalledWith('ACTION_BUY', 0, 1);
    expect(out.openDialog).toHaveBeenCalledWith('vGetItemDialog', { items: [[101, 1200]] });
    expect(msgs.got.MSG_SHOP_BUY_SUCCESSED).toEqual([{ shopId: 1 }]);
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(5001, 0);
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
    GameConst.needCount = 5000;
    mgrItem.responseBuy(90, 1, false);
    expect(mgrItem.getItemAmount(2)).toBe(200 + 5000 + 21);
    expect(GameConst.needCount).toBe(0);
  });

  it('quick-buys enough packs with the shop row of the item', () => {
    bootItems({ '1': 200, '101': 0 });
    expect(mgrItem.getQuickBuyPrice(101, 1000)).toEqual([1, 120, 2]);
    expect(mgrItem.quickBuyItem(101, 1000)).toBe(true);
    expect(mgrItem.getItemAmount(1)).toBe(80);
    expect(mgrItem.getItemAmount(101)).toBe(1200);
    expect(out.openDialog).not.toHaveBeenCalled();
    expect(mgrItem.quickBuyItem(101, 1000)).toBe(false);
    expect(out.showMsgTip).toHaveBeenCalledWith('钻石不足');
    expect(mgrItem.getQuickBuyPrice(1, 1)).toEqual([0, 0, 0]);
  });

  it('lists real-money rows only with pay information, sorted by order', () => {
    bootItems({});
    mgrChannel._isPayEnabled = true;
    expect(mgrItem.getShopList(1).map((r) => r.id)).toEqual([5, 6, 7, 8, 9]);
    out.adAllowed.value = false;
    expect(mgrItem.getShopList(1).map((r) => r.id)).toEqual([6, 7, 8]);
    mgrItem.showItemNotEnoughDialog(1, 10);
    expect(out.openDialog).not.toHaveBeenCalled();
    enablePay();
    expect(mgrItem.getShopList(1).map((r) => r.id)).toEqual([6, 7, 8, 10]);
    mgrItem.showItemNotEnoughDialog(1, 10);
    expect(out.openDialog).toHaveBeenCalledWith('vLuckTimeDialog2', { count: 10 });
    expect(mgrItem.getShopIdByPayId('gold_pack')).toBe(14);
  });
});

describe('mgrItem real-money orders', () => {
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
    mgrItem.buyShop(14);
    expect(out.sdk.statisOnBuyAction).toHaveBeenCalledWith('购买', '14', 1);
    const call = out.sdk.openPay.mock.calls[0];
    expect(call[0]).toBe('gold_pack');
    expect(mgrItem.getItemAmount(2)).toBe(200);
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(1000);
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call));
    expect(mgrItem.getItemAmount(2)).toBe(200 + 72000);
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call));
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', answer(call));
    expect(mgrItem.getItemAmount(2)).toBe(200 + 72000);
    expect(out.openDialog).toHaveBeenCalledTimes(1);
    expect(out.sdk.statisOnBuyAction).toHaveBeenLastCalledWith('购买', '14', 2);
  });

  it('matches two orders of the same product to their own answers', () => {
    bootItems({});
    enablePay();
    mgrItem.buyShop(10);
    mgrItem.buyShop(10);
    const [a, b] = out.sdk.openPay.mock.calls;
    expect(a[1]).not.toBe(b[1]);
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(b));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(b));
    expect(mgrItem.getItemAmount(1)).toBe(50 + 600);
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(a));
    expect(mgrItem.getItemAmount(1)).toBe(50 + 1200);
  });

  it('delivers nothing for a failed, foreign or mismatched answer', () => {
    bootItems({});
    enablePay();
    mgrItem.buyShop(10);
    const call = out.sdk.openPay.mock.calls[0];
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { bSuccessful: false, code: 0 }));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { userData: '{}' }));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { userData: 'not json' }));
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call, { payId: 'gold_pack' }));
    expect(mgrItem.getItemAmount(1)).toBe(50);
    mgrSdk.sendMsg('MSG_SDK_PAY_RESULT', answer(call));
    expect(mgrItem.getItemAmount(1)).toBe(650);
  });

  it('keeps a pending order in the record and delivers it late after a restart', () => {
    bootItems({});
    enablePay();
    mgrItem.buyShop(16);
    const call = out.sdk.openPay.mock.calls[0];
    const saved = savedSections();
    expect(Object.keys(saved.payOrders.pending)).toHaveLength(1);
    bootGame(saved, { managers: [mgrItem] });
    const before = mgrItem.getItemAmount(1);
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', answer(call));
    expect(out.showMsgTip).toHaveBeenCalledWith('补发订单...');
    expect(mgrItem.getItemAmount(1)).toBe(before + 1000);
    expect(out.openDialog).toHaveBeenLastCalledWith('vGetItemDialog', { items: [[1, 1000]] });
    expect(out.sdk.statisOnBuyAction).toHaveBeenLastCalledWith('补发', '16', 2);
    expect(savedSections().payOrders.pending).toEqual({});
  });

  it('delivers a late order of the channel without order data by its product id, and nothing for an unknown product', () => {
    bootItems({});
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', { payId: 'diamond_600', userData: '', code: 1, bSuccessful: true });
    expect(mgrItem.getItemAmount(1)).toBe(650);
    mgrSdk.sendMsg('MSG_SDK_PRE_PAY_RESULT', { payId: 'nothing', userData: '', code: 1, bSuccessful: true });
    expect(mgrItem.getItemAmount(1)).toBe(650);
  });
});
