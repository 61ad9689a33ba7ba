/*
 * Opens the timed-investment screen and presses its buttons against the real mgrTimeReward, while
 * spies on mgrItem replace the item balance and the top-up offer. Payments and rewards land in one
 * list, so a test can check the exact amounts and that nothing is paid twice. Time passes only
 * when a test moves the wall clock, and the frame clock then lets the row countdowns notice it.
 * The world, balance and payment list are set up again before each test, and the spies are
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, captureMsgs } from '../../../../test/fixtures/gameManagers';
import { click, openView, setupHubViews, shown, type HubWorld } from '../../../../test/fixtures/hubViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { WallClock } from '../../../engine/core/WallClock';
import type { Label } from '../../../engine/display/Label';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrTimeReward } from '../../../managers/mgrTimeReward';
import type { TimeRewardRowView, vTimeRewardDialog } from './vTimeRewardDialog';

/**
 * A fixed start, so that remaining times can be checked to the second.
 */
const T0 = new Date(2026, 5, 1, 12, 0, 0).getTime();
let w: HubWorld;
let diamonds: number;
let paid: [number, number][];

/**
 * Reduces a row to the parts that tell its states apart, so one comparison covers them together. A
 * missing node throws here instead of passing as hidden.
 */
const view = (r: TimeRewardRowView) => ({
  start: r.btnStart!.__node.visible,
  collect: r.btnReward!.__node.visible,
  price: r.node.getChildByName('price')!.visible,
  desc: (r.node.getChildByName('desc') as Label).text,
});

/** Moves the wall clock and the frame clock on together. */
async function wait(seconds: number): Promise<void> {
  // The wall clock jumps first. The single second of frame time after it is enough for the row's
  // one-second loop to fire and read the new time, however long the jump was.
  WallClock.set(WallClock.now() + seconds * 1000);
  await advance(1000, 100);
}

describe('vTimeRewardDialog', () => {
  beforeEach(() => {
    w = setupHubViews(['dialog/vTimeRewardDialog'], ['vTimeRewardDialog']);
    WallClock.set(T0);
    bootGame(null);
    mgrTimeReward.loadRecord();
    diamonds = 100;
    paid = [];
    // Reads the variable at call time, so a test can still change the balance after this setup.
    vi.spyOn(mgrItem, 'getItemAmount').mockImplementation(() => diamonds);
    vi.spyOn(mgrItem, 'addItemAmount').mockImplementation((id, n) => {
      // The boards' gold income runs meanwhile; it is not this screen's.
      if (Number(id) !== 2) paid.push([Number(id), Number(n)]);
      // Item 1 is the diamond balance: investing in the first row takes it from 100 to 90, which
      // leaves enough for the second investment.
      if (Number(id) === 1) diamonds += Number(n);
    });
    vi.spyOn(mgrItem, 'showItemNotEnoughDialog').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('fills the three rows idle: price, reward and the row text', async () => {
    const d = await openView<vTimeRewardDialog>('vTimeRewardDialog');
    expect(d.rows.map(view)).toEqual([
      { start: true, collect: false, price: true, desc: '2分钟后获得' },
      { start: true, collect: false, price: true, desc: '10分钟后获得' },
      { start: true, collect: false, price: true, desc: '30分钟后获得' },
    ]);
    const r = d.rows[2].node;
    expect([(r.getChildByName('priceCount') as Label).text, (r.getChildByName('rewardCount') as Label).text]).toEqual([
      '-60',
      '+120',
    ]);
    expect(w.requests.map((q) => q[0])).toEqual(['in_enter_time_reward']);
  });

  it('invest, count down to ripe without a press, collect once, invest again at once', async () => {
    const d = await openView<vTimeRewardDialog>('vTimeRewardDialog');
    const row = d.rows[0];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    click(row.btnStart!);
    // The second press still reaches the manager, which refuses it with the logged error; the
    // payment list keeps its single entry.
    click(row.btnStart!);
    expect(paid).toEqual([[1, -10]]);
    expect(error).toHaveBeenCalledWith('购买失败，已经购买了');
    expect(view(row)).toEqual({ start: false, collect: false, price: false, desc: '02:00' });
    // A collect press before the wait has passed does nothing.
    row.onCollect();
    expect(paid.length).toBe(1);
    // The first row waits 120 seconds, so 59 are left after 61. The next 60 bring the total to
    // 121, past the end, and the running countdown itself switches the row to ripe.
    await wait(61);
    expect(view(row).desc).toBe('00:59');
    await wait(60);
    expect(view(row)).toEqual({ start: false, collect: true, price: false, desc: '已完成' });
    click(row.btnReward!);
    // After the first collect the entry is no longer invested, so this press must add neither a
    // payment nor a second reward dialog.
    click(row.btnReward!);
    expect(paid).toEqual([
      [1, -10],
      [101, 600],
    ]);
    expect(w.opened.filter((o) => o.name === 'vGetItemDialog').map((o) => o.context)).toEqual([
      { items: [[101, 600]] },
    ]);
    expect(view(row).start).toBe(true);
    click(row.btnStart!);
    expect(paid.length).toBe(3);
  });

  it('too few diamonds: the tip and the top-up offer, the row stays idle', async () => {
    diamonds = 5;
    const d = await openView<vTimeRewardDialog>('vTimeRewardDialog');
    // The first row costs 10 diamonds, more than the 5 available.
    click(d.rows[0].btnStart!);
    expect(w.tips).toEqual(['钻石不足']);
    expect(mgrItem.showItemNotEnoughDialog).toHaveBeenCalledWith(1, 50);
    expect(view(d.rows[0]).start).toBe(true);
  });

  it('a wait that passed while the screen was closed shows ripe at once; closing stops the countdowns', async () => {
    const msgs = captureMsgs(['MSG_CHECKOUT_TIP']);
    let d = await openView<vTimeRewardDialog>('vTimeRewardDialog');
    click(d.rows[1].btnStart!);
    expect(d.rows[1].countdown?.isRunning()).toBe(true);
    click(d.buttonClose!);
    // Gives the closing animation time to finish, so that the dialog is destroyed.
    await advance(400);
    expect(d.destroyed).toBe(true);
    expect(d.rows[1].countdown).toBeNull();
    expect(msgs.got.MSG_CHECKOUT_TIP.length).toBe(1);
    // One second past the ten-minute wait of the second row, with no screen open to count it.
    WallClock.set(T0 + 601 * 1000);
    d = await openView<vTimeRewardDialog>('vTimeRewardDialog');
    expect(view(d.rows[1])).toEqual({ start: false, collect: true, price: false, desc: '已完成' });
    // The first row was never bought, so it must still be idle beside the ripe one.
    expect(shown(d.rows[0].btnStart!)).toBe(true);
    msgs.stop();
  });
});
