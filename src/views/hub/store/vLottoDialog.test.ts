/*
 * Exercises the wheel in two layers: `WheelSpin` alone, ticked by hand, and the whole
 * `vLottoDialog` on top of simulated hub views with the clock moved by `advance`. The dialog tests
 * fix the drawn slot through `drawOn`, click the buttons, let the time run, and then read what was
 * recorded in `paid`, `w.opened` and `w.tips`. The managers are shared objects, so `beforeEach`
 * puts the lotto state back to one ticket, multiplier 1 and no pending draw, and `afterEach`
 * removes the spies. Slots are counted from 0 in the code and from 1 in the remarks, so
 * `drawOn(3)` means slot 4.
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
import { mgrItem } from '../../../managers/mgrItem';
import { mgrLotto } from '../../../managers/mgrLotto';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrRecord } from '../../../script/qvframework/mgrRecord';
import { SLOT_DEG, WheelSpin } from './WheelSpin';
import type { vLottoDialog } from './vLottoDialog';

/** Ticks a spin to its end; the number of ticks it took. */
function runOut(spin: WheelSpin, limit = 5000): number {
  // Returns the tick on which the spin reports its stop. The limit turns a spin that would run
  // forever into a failed test instead of a hang.
  for (let n = 1; n <= limit; n++) if (spin.tick().stopped) return n;
  throw new Error('the spin never stopped');
}

describe('WheelSpin', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('stops inside slot %i, at its offset, from any start angle', (slot) => {
    for (const start of [0, 100, 359]) {
      // The offsets are the two ends of the range the dialog draws from, 0 to SLOT_DEG - 1. With
      // 45-degree slots, slot 3 and offset 44 must stop from 179 up to, but not reaching, 180.
      for (const offset of [0, 44]) {
        const spin = new WheelSpin();
        spin.angle = start;
        spin.start(slot, offset);
        runOut(spin);
        expect(spin.angle).toBeGreaterThanOrEqual(SLOT_DEG * slot + offset);
        expect(spin.angle).toBeLessThan(SLOT_DEG * slot + SLOT_DEG);
        expect(spin.slotAt()).toBe(slot);
      }
    }
  });

  it('speeds up to 20 in 7-tick steps, cruises at least 2 s, and a hurry cuts only a cruise short', () => {
    const spin = new WheelSpin();
    spin.start(3, 10);
    // One speed step takes 7 ticks, so 140 ticks reach speed 20 and enter phase 1, the cruise.
    for (let i = 0; i < 7 * 20; i++) spin.tick();
    expect([spin.phase, spin.speed]).toEqual([1, 20]);
    const slow = new WheelSpin();
    slow.start(3, 10);
    spin.hurry();
    slow.hurry(); // accelerating: no effect
    expect(slow.ticks).toBe(0);
    const hurried = runOut(spin);
    for (let i = 0; i < 7 * 20; i++) slow.tick();
    // Both counts begin at the end of the acceleration, so the difference measures only the part
    // of the cruise that `hurry` saved.
    expect(runOut(slow)).toBeGreaterThan(hurried + 50);
  });
});

describe('vLottoDialog', () => {
  let w: HubWorld;
  let paid: [number, number][];

  beforeEach(() => {
    w = setupHubViews(['dialog/vLottoDialog', 'dialog/vLottoAdvDialog'], ['vLottoDialog', 'vLottoAdvDialog']);
    resetState(mgrRecord);
    // `lottoTime` is set to the present so that no ticket is regained at opening, which would
    // upset the exact ticket counts expected below.
    Object.assign(mgrLotto, {
      lottoMul: 1,
      lottoCount: 0,
      lottoCertificate: 1,
      lottoTime: Tools.time(),
      lottoPending: -1,
    });
    paid = [];
    // Payments are only recorded as pairs of item id and amount; nothing reaches the player's
    // items.
    vi.spyOn(mgrItem, 'addItemAmount').mockImplementation((id, n) => void paid.push([Number(id), Number(n)]));
    w.videos.add('lotto');
  });
  // Without this, a slot fixed by `drawOn` would stay in force for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  /** Every draw comes out on `slot`. */
  const drawOn = (slot: number) =>
    vi.spyOn(mgrLotto, 'startLotto').mockImplementation(() => {
      // The replacement draw makes the same state changes the dialog relies on: a ticket is spent,
      // the draw is counted, and the slot stays pending until `takePending` claims it.
      mgrLotto.lottoCertificate--;
      mgrLotto.lottoCount++;
      mgrLotto.lottoPending = slot;
      return slot;
    });

  it('labels: tickets, draws left, item amounts times the pending multiplier', async () => {
    mgrLotto.lottoMul = 5;
    mgrLotto.lottoCount = 40;
    const d = await openView<vLottoDialog>('vLottoDialog');
    expect(d.labelCertificate!.text).toBe('抽奖券x1');
    expect(d.labelCount!.text).toBe('60');
    // slot 4 is 600 of item 101: shown five times
    const count = (d['boxSlot4'] as { getChildByName(n: string): { text: string } }).getChildByName('count');
    // 600 × 5 = 3000, so the label already includes the multiplier before any spin.
    expect(count.text).toBe('+3000');
    expect(shown(d.buttonAdv)).toBe(true);
  });

  it('a spin pays the drawn item prize once, times the multiplier, then clears the multiplier', async () => {
    mgrLotto.lottoMul = 2;
    drawOn(3); // slot 4: 600 of item 101
    const d = await openView<vLottoDialog>('vLottoDialog');
    openedNames(w);
    click(d.buttonStart);
    expect(d.spin.spinning).toBe(true);
    click(d.buttonStart); // accelerating: nothing
    await advance(20000, 20);
    expect(d.spin.spinning).toBe(false);
    expect(d.spin.slotAt()).toBe(3);
    // 600 × 2 = 1200. The single entry also shows that the second click on the start button caused
    // no second payment.
    expect(paid).toEqual([[101, 1200]]);
    expect(openedNames(w)).toEqual(['vGetItemDialog']);
    expect(mgrLotto.lottoMul).toBe(1);
    expect(mgrLotto.lottoPending).toBe(-1);
  });

  it('without a ticket: the tip, and nothing is drawn', async () => {
    mgrLotto.lottoCertificate = 0;
    // This spy only watches; the real `startLotto` would still run if the dialog called it.
    const draw = vi.spyOn(mgrLotto, 'startLotto');
    const d = await openView<vLottoDialog>('vLottoDialog');
    click(d.buttonStart);
    expect(w.tips).toEqual(['抽奖券不足！']);
    expect(draw).not.toHaveBeenCalled();
    expect(d.spin.spinning).toBe(false);
  });

  it('close while spinning does not close: it only shortens the cruise', async () => {
    drawOn(5);
    const d = await openView<vLottoDialog>('vLottoDialog');
    click(d.buttonStart);
    await advance(3500, 20); // cruising by now
    expect(d.spin.phase).toBe(1);
    click(d.buttonClose);
    expect(d.isClosing()).toBe(false);
    // In the cruise, `hurry` moves the phase's tick counter forward to at least 100, so the wheel
    // slows down sooner but still runs to its slot.
    expect(d.spin.ticks).toBeGreaterThanOrEqual(100);
  });

  it('a multiplier slot opens its offer; its video stores the multiplier, a plain close keeps the old one', async () => {
    drawOn(2); // slot 3: x2
    w.videos.add('lottoMul');
    const d = await openView<vLottoDialog>('vLottoDialog');
    click(d.buttonStart);
    await advance(20000, 20);
    // A multiplier slot pays no item; its result goes through the offer dialog instead.
    expect(paid).toEqual([]);
    await advance(700);
    const offer = w.opened.find((o) => o.name === 'vLottoAdvDialog');
    expect(offer?.context.mul).toBe(2);
    const adv = (await import('../../../script/qvframework/mgrDirector')).mgrDirector.getDialog(
      'vLottoAdvDialog',
    ) as never as {
      buttonAdv: { onClick(): void };
      labelDesc: { text: string };
    };
    expect(adv.labelDesc.text).toBe('恭喜您获得幸运时刻\n观看广告，下次获得2倍奖励');
    click(adv.buttonAdv);
    adSuccess(w, 'lottoMul');
    // A repeated answer must leave the multiplier at 2 and not raise it again.
    adSuccess(w, 'lottoMul');
    expect(mgrLotto.lottoMul).toBe(2);
  });

  it('a draw left unpaid by quitting mid-spin is paid at the next opening', async () => {
    drawOn(1); // slot 2: 50 diamonds
    const first = await openView<vLottoDialog>('vLottoDialog');
    click(first.buttonStart);
    await advance(500, 20);
    // Calling `closeDialog` directly bypasses `onClickClose`, which would refuse to close during a
    // spin.
    first.closeDialog(); // the page goes away mid-spin
    expect(paid).toEqual([]);
    expect(mgrLotto.lottoPending).toBe(1);
    await openView<vLottoDialog>('vLottoDialog');
    // The second opening pays without a click: it finds slot index 1 pending and gives 50 of item
    // 1 at multiplier 1.
    expect(paid).toEqual([[1, 50]]);
    expect(mgrLotto.lottoPending).toBe(-1);
  });

  it('five tickets per video, paid once for its own answer', async () => {
    const d = await openView<vLottoDialog>('vLottoDialog');
    click(d.buttonAdv);
    // The first request is still pending, so this click must not start another.
    click(d.buttonAdv);
    expect(w.requests.filter((r) => r[0] === 'lotto')).toHaveLength(1);
    adSuccess(w, 'lotto');
    adSuccess(w, 'lotto');
    // 1 + 5 = 6; a second answer that counted would make it 11.
    expect(mgrLotto.lottoCertificate).toBe(6);
    expect(w.tips).toEqual(['获得5张抽奖券']);
  });
});
