/*
 * Drives the hub's money and ranking dialogs through the hub fixture: each test opens a dialog,
 * presses its buttons, answers videos by hand and compares what was paid. `setup` runs before each
 * test and rebuilds the shared world `w`, the balances in `amounts` and the ledger `paid`. Reads
 * and writes of item amounts go to those two variables, so a purchase changes what a later balance
 * check sees. Conditions such as available videos, low balances or open payments are set inside
 * the test, before the dialog opens, because the dialogs choose their offers while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../../engine/core/StateReset';
import {
  adSuccess,
  click,
  openView,
  openedNames,
  setupHubViews,
  shown,
  type HubWorld,
} from '../../../../test/fixtures/hubViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { mgrGoal } from '../../../managers/mgrGoal';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrOfflineRank, type RankRow } from '../../../managers/mgrOfflineRank';
import { mgrQuest } from '../../../managers/mgrQuest';
import { GameConst } from '../../../script/qvframework/GameConst';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRecord } from '../../../script/qvframework/mgrRecord';
import { PAY_POINTS } from '../../../qvsdk/QVModuleDovezEved';
import type { vLuckTimeDialog } from './vLuckTimeDialog';
import type { vLuckTimeDialog2 } from './vLuckTimeDialog2';
import type { vQuickBuyDialog } from './vQuickBuyDialog';
import type { vRankDialog } from './vRankDialog';
import type { vShopDialog } from './vShopDialog';
import type { vShopItem } from './vShopItem';

/**
 * The mocked income that gold amounts are multiplied by: a 600-fold offer gives 600 × 20 = 12000.
 */
const UNIT = 20;
let w: HubWorld;
/**
 * One entry per payment in call order: item id, signed amount (a cost is negative) and reason.
 */
let paid: [number, number, string][];
let amounts: Record<number, number>;

function setup(views: string[], build: string[]): void {
  w = setupHubViews(views, build);
  resetState(mgrRecord);
  paid = [];
  // 500 diamonds (item 1) cover the 20 and 100 diamond prices used below; gold (item 2) starts at
  // nothing.
  amounts = { 1: 500, 2: 0 };
  vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(UNIT);
  vi.spyOn(mgrItem, 'getItemAmount').mockImplementation((id) => amounts[Number(id)] ?? 0);
  // Books without a lower limit, so a balance could go negative here: refusing an unaffordable
  // offer is up to the code under test.
  vi.spyOn(mgrItem, 'addItemAmount').mockImplementation((id, n, why) => {
    paid.push([Number(id), Number(n), String(why)]);
    amounts[Number(id)] = (amounts[Number(id)] ?? 0) + Number(n);
  });
  // This is a plain global, which restoring the mocks does not reset, so an override left by one
  // test would reach the next.
  GameConst.needCount = 0;
}
afterEach(() => vi.restoreAllMocks());

describe('vShopDialog', () => {
  beforeEach(() => setup(['dialog/vShopDialog', 'node/vShopItem'], ['vShopDialog', 'vShopItem']));

  // Keeps only cells that hold a row and are visible. The tab's list must already be built, hence
  // the wait after opening.
  const cells = (d: vShopDialog, tab: 1 | 2) =>
    (d.lists[tab]!.getAllCells() as vShopItem[]).filter((c) => c.row && c.visible);

  it('lists both tabs by order; a currency offer of gold shows and pays its amount times the income', async () => {
    const d = await openView<vShopDialog>('vShopDialog');
    await advance(200);
    openedNames(w);
    expect(cells(d, 1).map((c) => c.row!.id)).toEqual([1, 2, 3, 4]);
    // no video and no pay information: only the currency offers of the second tab
    const gold = cells(d, 2);
    expect(gold.map((c) => c.row!.id)).toEqual([6, 7, 8]);
    // 600 × 20 = 12000, written in units of 万 (ten thousand).
    expect(gold[0].labelCount!.text).toBe('+' + '1.2万');
    click(gold[0].buttonBuy);
    // The order matters to this check: the 20 diamonds are taken first, then the gold is given.
    expect(paid).toEqual([
      [1, -20, '208'],
      [2, 600 * UNIT, '208'],
    ]);
    expect(openedNames(w)).toEqual(['vGetItemDialog']);
  });

  it('refuses an offer the diamonds do not cover', async () => {
    amounts[1] = 10;
    const d = await openView<vShopDialog>('vShopDialog');
    await advance(200);
    click(cells(d, 1)[0].buttonBuy);
    expect(w.tips).toEqual(['钻石不足']);
    // A refusal must leave the ledger empty: neither the cost nor the goods are booked.
    expect(paid).toEqual([]);
  });

  it('a video offer is paid once, by its own cell; the money tab is listed again and drops spent videos', async () => {
    // With a video available, rows 5 and 9 join the second tab.
    w.videos.add('shop');
    const d = await openView<vShopDialog>('vShopDialog');
    await advance(200);
    const videoCells = cells(d, 2).filter((c) => c.row!.isAdv);
    expect(videoCells.map((c) => c.row!.id)).toEqual([5, 9]);
    // Presses the second video cell, so an answer handled by the first one would show up as the
    // wrong row id.
    click(videoCells[1].buttonAdv);
    const req = w.requests.find((r) => r[0] === 'shop')!;
    expect(req[1]).toEqual({ id: 9 });
    w.videos.delete('shop'); // that was the last video of the day
    adSuccess(w, 'shop');
    adSuccess(w, 'shop');
    expect(paid).toEqual([[1, 20, '208']]);
    await advance(100);
    expect(cells(d, 2).some((c) => c.row!.isAdv)).toBe(false);
  });
});

describe('top-ups', () => {
  beforeEach(() =>
    setup(['dialog/vLuckTimeDialog', 'dialog/vLuckTimeDialog2'], ['vLuckTimeDialog', 'vLuckTimeDialog2']),
  );
  /** Payments open or not, with the products the channel sells (the demo channel's by default). */
  const payOn = (on: boolean, products: Record<string, unknown> = PAY_POINTS) => {
    // The reset has to come before the products are set, or it would wipe them.
    resetState(mgrItem);
    mgrItem.setSdkPayInfo(products);
    // Gives the same answer for any argument, so whether a single pack is sold can only follow
    // from `products`.
    vi.spyOn(mgrItem, 'hasPayInfo').mockReturnValue(on);
  };

  // At an income of 20 the boxes hold 600 × 20 = 12000 and 360 × 20 = 7200. A missing 100000 is
  // above both and raises both to itself.
  it.each([
    // missing amount, box 1 (100 diamonds), box 2 (video)
    [0, 600 * UNIT, 360 * UNIT],
    [100000, 100000, 100000],
  ])('without payments, missing %i: %i for diamonds and %i for the video', async (count, box1, box2) => {
    payOn(false);
    w.videos.add('get_diamond');
    const d = await openView<vLuckTimeDialog>('vLuckTimeDialog', { count });
    expect([d.packAmount, d.videoAmount]).toEqual([box1, box2]);
    expect(d.labelPrice!.text).toBe('100');
    // The balance of 500 would cover both presses, so it is the paid state, not a lack of
    // diamonds, that has to stop the second.
    click(d.buttonGet);
    click(d.buttonGet);
    expect(paid).toEqual([
      [1, -100, '226'],
      [2, box1, '226'],
    ]);
    adSuccess(w, 'get_diamond'); // no video was asked for: nothing more
    expect(paid).toHaveLength(2);
    // Passes the one second that the dialog waits after a free payment.
    await advance(1100);
    expect(d.destroyed).toBe(true);
  });

  it('with payments a missing amount above the pack shows and orders 50 times it; closing clears the override', async () => {
    payOn(true);
    // The stub delivers nothing; the message sent further down plays the delivery.
    const buy = vi.spyOn(mgrItem, 'buyShop').mockImplementation(() => {});
    // the pack gives 7200 times the income (144000 here)
    const d = await openView<vLuckTimeDialog>('vLuckTimeDialog', { count: 200000 });
    // 200000 missing is more than the pack's 144000, so the amount becomes 200000 × 50 = 10000000,
    // and the same number is put in the global override.
    expect(d.packAmount).toBe(10000000);
    expect(GameConst.needCount).toBe(10000000);
    expect(d.labelPrice!.text).toBe('6.00元');
    expect(shown(d.boxOffer2)).toBe(false);
    click(d.buttonGet);
    expect(buy).toHaveBeenCalledWith(14);
    // the delivery of an order pops the top-up out, and the override goes with it
    MsgHandler.send('MSG_SHOP_BUY_SUCCESSED', { shopId: 14 });
    await advance(400);
    expect(d.destroyed).toBe(true);
    expect(GameConst.needCount).toBe(0);
  });

  // Payments count as open in both rows; only the product table differs, and the second one holds
  // just product 2.
  it.each([
    ['the demo channel', PAY_POINTS, true],
    ['a channel that sells none of the packs', { 2: PAY_POINTS['2'] }, false],
  ])('with payments through %s the packs are offered for money only when sold', async (_n, products, sold) => {
    payOn(true, products);
    const buy = vi.spyOn(mgrItem, 'buyShop').mockImplementation(() => {});
    const gold = await openView<vLuckTimeDialog>('vLuckTimeDialog', {});
    // unsold, the gold top-up offers its gold for 100 diamonds instead
    expect(gold.labelPrice!.text).toBe(sold ? '6.00元' : '100');
    click(gold.buttonGet);
    expect(buy.mock.calls).toEqual(sold ? [[14]] : []);
    const diamonds = await openView<vLuckTimeDialog2>('vLuckTimeDialog2', {});
    // The diamond top-up has no diamond price to fall back on, so its paid box hides when the pack
    // is not sold.
    expect(shown(diamonds.boxOffer1)).toBe(sold);
  });

  it('the diamond video pays its amount (never below 50 or the missing amount) once, for its own request', async () => {
    payOn(true);
    w.videos.add('get_diamond');
    // Fixes the random amount at 50, so the 70 expected below can only come from the missing
    // amount.
    vi.spyOn(Tools, 'random').mockReturnValue(50);
    const d = await openView<vLuckTimeDialog2>('vLuckTimeDialog2', { count: 70 });
    expect(d.videoAmount).toBe(70);
    adSuccess(w, 'get_diamond', 999); // another screen's answer
    expect(paid).toEqual([]);
    click(d.buttonAdv);
    // The second answer repeats the first and must pay nothing more.
    adSuccess(w, 'get_diamond');
    adSuccess(w, 'get_diamond');
    expect(paid).toEqual([[1, 70, '226']]);
    // The free payment hides the close button while the dialog waits to close itself.
    expect(shown(d.buttonClose)).toBe(false);
  });
});

describe('vQuickBuyDialog', () => {
  beforeEach(() => setup(['dialog/vQuickBuyDialog'], ['vQuickBuyDialog']));

  it('shows the packs that cover the amount; a purchase opens the reward and runs the callback once', async () => {
    const done = vi.fn();
    // The dialog takes 100 as the price and 2 as the number of packs, so it shows 2 × 1000 = 2000
    // for the 700 needed.
    vi.spyOn(mgrItem, 'getQuickBuyPrice').mockReturnValue([1, 100, 2]);
    const quick = vi.spyOn(mgrItem, 'quickBuyItem').mockReturnValueOnce(false).mockReturnValue(true);
    const d = await openView<vQuickBuyDialog>('vQuickBuyDialog', { itemId: 102, needCount: 700, buySuccess: done });
    // item 102 sells through shop row 20: 1000 a pack
    expect([d.labelPrice!.text, d.labelAmount!.text]).toEqual(['100', 'x2000']);
    click(d.buttonBuy); // not enough diamonds: it stays open
    expect(done).not.toHaveBeenCalled();
    // This purchase succeeds; the press after it must not reach `quickBuyItem`, which makes two
    // calls for three presses.
    click(d.buttonBuy);
    click(d.buttonBuy);
    expect(quick).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.opened.filter((o) => o.name === 'vGetItemDialog').map((o) => o.context)).toEqual([
      { items: [[102, 2000]] },
    ]);
  });

  it('an item without a quick-buy row opens the shop instead', async () => {
    // All zeros stand for an item that has no quick-buy price.
    vi.spyOn(mgrItem, 'getQuickBuyPrice').mockReturnValue([0, 0, 0]);
    const d = mgrDirector.openDialog('vQuickBuyDialog', { itemId: 2, needCount: 1 });
    await advance(500);
    expect(openedNames(w)).toEqual(['vQuickBuyDialog', 'vShopDialog']);
    expect(d?.destroyed).toBe(true);
  });
});

describe('vRankDialog', () => {
  beforeEach(() => setup(['dialog/vRankDialog', 'node/vRankItem'], ['vRankDialog', 'vRankItem']));

  const row = (rank: number): RankRow =>
    ({ uid: 'me', type: 1, level: 1, name: 'me', power: '1', score: 77, rank, dis: 3, roleId: 2 }) as RankRow;

  // No place shows 无 (none) and commits nothing. The ranked rows fit 100 minus the rank: 1 commits
  // 99, while 100 would leave 0 and commits nothing.
  it.each([
    [null, '无', null],
    [1, '1', 99],
    [100, '100', null],
  ])('own place %s: shows %s and commits %s to the rank goal', async (rank, text, committed) => {
    // Only ranking type 1 knows the player, so the other type adds no place of its own.
    vi.spyOn(mgrOfflineRank, 'getPlayerData').mockImplementation((t) => (rank && t === 1 ? row(rank) : null));
    const commit = vi.spyOn(mgrGoal, 'commit').mockImplementation(() => {});
    const d = await openView<vRankDialog>('vRankDialog');
    expect(d.labelRank!.text).toBe(text);
    expect(shown(d.spriteRank)).toBe(rank === 1);
    // Other goals may be committed while the dialog opens; only the rank goal is compared.
    const calls = commit.mock.calls.filter((c) => c[0] === 'ACTION_RANK');
    expect(calls).toEqual(committed ? [['ACTION_RANK', 1, committed, mgrGoal.GOAL_C_MODE_RESET]] : []);
  });

  it('offers the lowest finished rank quest first, then the next; switching tabs looks at that tab', async () => {
    const done = new Set([5603, 5607]);
    vi.spyOn(mgrQuest, 'getQuestState').mockImplementation((id) =>
      done.has(id) ? mgrQuest.QUEST_STATE_COMMITABLE : mgrQuest.QUEST_STATE_FINISH,
    );
    // Committing removes the quest from the set, so the next state query reports it finished and
    // the search moves on to 5607.
    vi.spyOn(mgrQuest, 'commit').mockImplementation((id) => done.delete(id));
    const d = await openView<vRankDialog>('vRankDialog');
    expect(d.rewardQuest).toBe(5603);
    click(d.buttonGift);
    expect(d.rewardQuest).toBe(5607);
    // Presses whichever tab is not selected, so the test does not depend on the tab the dialog
    // opens with.
    click(d.tab === 1 ? d.buttonTab2 : d.buttonTab1);
    // 5607 can still be committed at this point, so 0 shows that only the opened tab's quests are
    // searched.
    expect(d.rewardQuest).toBe(0);
    expect(shown(d.buttonGift)).toBe(false);
    expect(d.lists[2]).toBeTruthy();
  });
});
