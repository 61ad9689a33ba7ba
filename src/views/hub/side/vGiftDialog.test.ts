/*
 * These tests cover the two gift screens together with the item manager that takes their orders
 * and delivers the goods. `mgrSdk.openPay` is replaced, so an order stops there and each test
 * supplies the payment's outcome itself, by a direct manager call or a message. The first part
 * checks what the all-heroes pack adds to boards and levels, the rest what the screens show, order
 * and do after a purchase. Products and the payment switch are set before each test, because the
 * screens decide what to offer while opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, captureMsgs } from '../../../../test/fixtures/gameManagers';
import { click, openView, setupHubViews, shown, type HubWorld } from '../../../../test/fixtures/hubViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { mgrChannel } from '../../../managers/mgrChannel';
import { NOT_ON_SALE_TIP, mgrItem, type ShopRow } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { PAY_POINTS } from '../../../qvsdk/QVModuleDovezEved';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import type { vGiftDialog, vGiftRoleDialog } from './vGiftDialog';

let w: HubWorld;

/** Sets a board's cells (1..8) and their open state. */
function board(t: number, cells: number[], open = true): void {
  // Cells and boards are keyed by strings starting at 1, so the first array entry goes to key '1'.
  cells.forEach((v, i) => {
    mgrMerge.data.states[String(t)][String(i + 1)] = v;
    mgrMerge.data.soilState[String(t)][String(i + 1)] = open;
  });
}

describe('gift offers', () => {
  beforeEach(() => {
    w = setupHubViews(['dialog/vGiftDialog', 'dialog/vGiftRoleDialog'], ['vGiftDialog', 'vGiftRoleDialog']);
    bootGame(null);
    vi.spyOn(mgrSdk, 'openPay').mockImplementation(() => {});
    // the demo channel's products, payments open
    mgrItem.setSdkPayInfo(PAY_POINTS);
    mgrChannel._isPayEnabled = true;
  });
  afterEach(() => vi.restoreAllMocks());

  describe("the all-heroes pack's extras, granted with its delivery", () => {
    it('a level-10 part on every board and every hero raised to 10; higher heroes keep their level', () => {
      for (let h = 1; h <= 5; h++) mgrItem.addItemAmount(10000 + h, 1, 'test');
      const lv = (h: number) => mgrPlayer.getPlayerLv(h);
      while (lv(2) < 3) mgrPlayer.playerFreeLvUp(2);
      while (lv(3) < 15) mgrPlayer.playerFreeLvUp(3);
      mgrPlayer.roleId = 2;
      // The spy lets the real method run and is placed after the two loops above, so it counts
      // only the level-ups made by the grant.
      const ups = vi.spyOn(mgrPlayer, 'playerFreeLvUp');
      mgrItem.grantAllHeroesExtras();
      expect([1, 2, 3, 4, 5].map(lv)).toEqual([10, 10, 15, 10, 10]);
      // Hero 2 stands at level 3, so reaching 10 takes exactly seven steps.
      expect(ups.mock.calls.filter(([h]) => h === 2)).toHaveLength(7);
      for (let h = 1; h <= 5; h++)
        expect([1, 2, 3, 4, 5, 6, 7, 8].some((c) => mgrMerge.getLevelByTypeIndex(h, c) === 10)).toBe(true);
      // The remembered cell is checked on board 2, the board of the viewed hero.
      expect(mgrMerge.getLevelByTypeIndex(2, mgrItem.allHeroesCell)).toBe(10);
    });

    // The last column is the cell that should get the part, with 0 for none. In the second row
    // cell 3 holds a mark and is skipped, and cell 4 with level 4 wins over cell 5 with level 2:
    // the first lower part is taken, not the lowest.
    it.each([
      ['a full board of parts of 10 or more gets nothing', [10, 12, 10, 11, 10, 10, 10, 13], true, 0],
      ['a full board takes the first open cell holding a lower part', [10, 12, -1, 4, 2, 10, 10, 10], true, 4],
      ['gift and ad marks are passed over', [-1, -2, -1, -1, -1, -1, -1, -1], true, 0],
      ['locked empty cells are passed over', [0, 0, 0, 0, 0, 0, 0, 0], false, 0],
    ])('%s', (_n, cells, open, cell) => {
      mgrPlayer.roleId = 1;
      board(1, cells, open);
      // A copy, because the expected cell is overwritten with 10 below and the table's own array
      // should stay as written.
      const before = [...cells];
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      mgrItem.grantAllHeroesExtras();
      expect(mgrItem.allHeroesCell).toBe(cell);
      const noCell = "mgrItem: hero 1's board has no cell for the pack's part";
      // The message must be logged exactly when no cell was found, so a result of 0 is always
      // explained.
      expect(log.mock.calls.some((c) => c[0] === noCell)).toBe(!cell);
      const after = [1, 2, 3, 4, 5, 6, 7, 8].map((c) => mgrMerge.getLevelByTypeIndex(1, c));
      if (cell) before[cell - 1] = 10;
      expect(after).toEqual(before);
    });

    it('a payment answered after the screen closed still delivers the parts and levels', async () => {
      const d = await openView<vGiftRoleDialog>('vGiftRoleDialog');
      click(d.buttonBuy);
      // The pay id and user data come from the order the screen really placed, so the answer below
      // matches it.
      const [payId, userData] = vi.mocked(mgrSdk.openPay).mock.calls[0] as [string, string];
      click(d.buttonClose);
      await advance(700);
      // The answer goes directly to the item manager after the close has had 700 ms to end, which
      // shows that delivery does not need the screen.
      mgrItem.onMsgSdkPayResult({ bSuccessful: true, payId, userData } as never);
      for (let h = 1; h <= 5; h++) expect(mgrPlayer.getPlayerLv(h)).toBe(10);
      expect(mgrMerge.getLevelByTypeIndex(5, mgrItem.allHeroesCell)).toBe(10);
    });
  });

  it('vGiftRoleDialog: its own purchase refreshes the screens and closes; another row changes nothing', async () => {
    const msgs = captureMsgs(['MSG_REFRESH_GIFT', 'MSG_UPDATE_ROLEINFO', 'MSG_REFRESH_MERGE_ITEM']);
    const d = await openView<vGiftRoleDialog>('vGiftRoleDialog');
    expect(d.labelPrice!.text).toBe('18.00元');
    // Shop row 14 is the gold pack; this screen reacts only to row 17 and must stay open without
    // sending anything.
    MsgHandler.send('MSG_SHOP_BUY_SUCCESSED', { shopId: 14 });
    expect(d.isClosing()).toBe(false);
    expect(msgs.got.MSG_REFRESH_MERGE_ITEM).toEqual([]);
    mgrItem.responseBuy(17);
    expect(d.isClosing()).toBe(true);
    // The message names the viewed hero's board and the cell that received the part, so the board
    // can redraw that cell.
    expect(msgs.got.MSG_REFRESH_MERGE_ITEM).toEqual([{ selType: mgrPlayer.roleId, index: mgrItem.allHeroesCell }]);
    expect(msgs.got.MSG_UPDATE_ROLEINFO).toHaveLength(1);
    // the item manager refreshes the gift buttons itself as well (a late payment has no screen to do it)
    expect(msgs.got.MSG_REFRESH_GIFT).toHaveLength(2);
    msgs.stop();
  });

  it('vGiftDialog: prices, the gold pack in gold per second at each opening, one order per tap', async () => {
    // At 20 gold per second the pack shows 20 × 7200 = 144000 gold, put through the player's
    // number format.
    const unit = vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(20);
    let d = await openView<vGiftDialog>('vGiftDialog');
    expect([d.labelPrice1!.text, d.labelCount1!.text, d.labelPrice2!.text, d.labelCount2!.text]).toEqual([
      '6.00元',
      '+' + mgrPlayer.getItemAmountStr(20 * 7200),
      '6.00元',
      '+1000',
    ]);
    click(d.buttonGet2);
    // A success message for a pack leaves this screen open, unlike the all-heroes screen, which
    // closes on its own purchase.
    MsgHandler.send('MSG_SHOP_BUY_SUCCESSED', { shopId: 16 });
    expect(d.isClosing()).toBe(false);
    expect(vi.mocked(mgrSdk.openPay).mock.calls.map((c) => c[0])).toEqual([mgrItem.getShopRow(16)!.payId]);
    click(d.buttonClose);
    await advance(700);
    // The rate changes between two openings, so the new amount of 50 × 7200 = 360000 shows that it
    // is worked out at opening and not kept.
    unit.mockReturnValue(50);
    d = await openView<vGiftDialog>('vGiftDialog');
    expect(d.labelCount1!.text).toBe('+' + mgrPlayer.getItemAmountStr(50 * 7200));
    expect(w.opened.map((o) => o.name)).toEqual(['vGiftDialog', 'vGiftDialog']);
  });

  it.each([
    // what the channel sells, a pay id of the diamond pack's row, the packs offered: gold, diamond, all heroes
    ['the demo channel', PAY_POINTS, null, [true, true, true]],
    ['a channel without the small product', { 2: PAY_POINTS['2'] }, null, [false, false, true]],
    ['a channel without the big product', { 1: PAY_POINTS['1'] }, null, [true, true, false]],
    ['a diamond pack of a product the channel lacks', PAY_POINTS, 'nothing', [true, false, true]],
  ])(
    'with %s a pack is offered only while sold; a screen left with none says why and closes',
    async (_n, products, payId, want) => {
      // Emptied first, so that no product set in `beforeEach` remains beside the ones of this row.
      mgrItem.sdkPayInfo = {};
      mgrItem.setSdkPayInfo(products);
      if (payId)
        vi.spyOn(mgrItem, 'getShopRow').mockImplementation(((id: number) => {
          // Reads the config directly, since calling `getShopRow` here would enter this same mock
          // again.
          const row = mgrCfg.get_from_shop_db(id) as ShopRow;
          // The spread makes a new row with another pay id, leaving the config's own row unchanged
          // for later tests.
          return id === 16 ? { ...row, payId } : row;
        }) as never);
      const packs = await openView<vGiftDialog>('vGiftDialog');
      const heroes = await openView<vGiftRoleDialog>('vGiftRoleDialog');
      // a screen with nothing on sale is gone (or going) at once, with the tip
      const open = (d: { destroyed: boolean; isClosing(): boolean }) => !d.destroyed && !d.isClosing();
      // Each entry asks first whether the screen is still open, so the nodes of a closed one are
      // not read. For the packs the parent is checked, because the whole box is hidden, not just
      // its picture.
      const offered = [
        open(packs) && packs.spriteItem1!.parent!.visible,
        open(packs) && packs.spriteItem2!.parent!.visible,
        open(heroes) && shown(heroes.buttonBuy),
      ];
      expect(offered).toEqual(want);
      // The two-pack screen stays if either pack is sold, the other only if its single pack is.
      const stays = [want[0] || want[1], want[2]];
      expect([open(packs), open(heroes)]).toEqual(stays);
      // One tip is expected for each screen that closed: none when both stay, one when one of them
      // goes.
      expect(w.tips).toEqual(stays.filter((s) => !s).map(() => NOT_ON_SALE_TIP));
      // every pack that shows places its order
      if (want[0]) click(packs.buttonGet1);
      if (want[1]) click(packs.buttonGet2);
      if (want[2]) click(heroes.buttonBuy);
      // As many orders as packs on offer: three for the demo channel, one where only the
      // all-heroes pack is sold.
      expect(vi.mocked(mgrSdk.openPay)).toHaveBeenCalledTimes(want.filter(Boolean).length);
    },
  );
});
