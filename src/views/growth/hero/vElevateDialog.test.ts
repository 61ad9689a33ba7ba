/*
 * Plays the rune page of the growth screen as a player would and checks payment, finished slots,
 * page changes, offers, guides and closing. Most tests start from a common helper that builds a
 * rig with a given number of shards and opens the dialog past its entry animations. Taps depend on
 * two kinds of time: `WallClock` drives the tap lock and the pause between offers, while `advance`
 * runs timers and tweens. The tests therefore move them separately and check states just before
 * and just after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  answerAd,
  dialog,
  lastSerial,
  openView,
  startGrowth,
  stopGrowth,
  type GrowthRig,
} from '../../../../test/fixtures/growth';
import { savedSections } from '../../../../test/fixtures/gameManagers';
import { tap, takesTaps } from '../../../../test/fixtures/tap';
import { stage } from '../../../engine/stage/Stage';
import { WallClock } from '../../../engine/core/WallClock';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrLevel } from '../../../managers/mgrLevel';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import type { vStrengUpAdvDialog } from './vGrowthOfferDialogs';
import type { vStrengUpDialog } from './vGrowthResultDialogs';
import type { vElevateDialog } from './vElevateDialog';

let rig: GrowthRig;
afterEach(() => stopGrowth());

/** Page 1 (consume 10, count 20): slot 0 one tap from done, the rest fresh. */
function runePage(first = 10): Record<string, unknown> {
  // Each entry is [kind, remaining], and kinds 1 to 4 come twice, so slots 0 and 4 feed the same
  // rune. A tap costs 10 shards and takes 10 off, so a slot of 20 needs two taps.
  return {
    runePage: 1,
    runeInfo: [0, 0, 0, 0],
    runeList: [
      [1, first],
      [2, 20],
      [3, 20],
      [4, 20],
      [1, 20],
      [2, 20],
      [3, 20],
      [4, 20],
    ],
  };
}

async function open(
  shards: number,
  player = runePage(),
  ctx: Record<string, unknown> = {},
  stageSize?: [number, number],
): Promise<vElevateDialog> {
  rig = startGrowth({ player, items: { '102': shards, '101': 5000, '10005': 1 } });
  // Set before the dialog opens, so that its layout is built for this size.
  if (stageSize) stage.setSize(...stageSize);
  // Chapter 1, group 8 is the first point at which the skill tab is open; tests of the lock lower
  // it afterwards.
  mgrLevel.curChapter = 1;
  mgrLevel.curGroup = 8;
  const d = await openView<vElevateDialog>('vElevateDialog', ctx, 2200);
  // Emptied in place, so the tests see only the views opened by their own taps.
  rig.opened.length = 0;
  return d;
}

const shards = (): number => mgrItem.getRuneItemCount(102);
const slotShown = (d: vElevateDialog, i: number): boolean => d.slots[i].node.visible;

/** Taps slot i (0..7) as a finger would, then lets 250 ms pass. */
async function tapSlot(d: vElevateDialog, i: number): Promise<void> {
  // Moves past the 200 ms tap lock, so that a press here is never refused for coming too soon
  // after the last one.
  WallClock.advance(250);
  tap(d.slots[i].node);
  await advance(250);
}

describe('vElevateDialog frame', () => {
  it('opens on the rune page, counts the stage and leaves with one "MSG_BACK_HUB" 0.6 s after the close', async () => {
    const d = await open(100);
    expect(d.tab).toBe(1);
    expect([d.boxRuneCenter!.visible, d.boxSkillCenter!.visible, d.boxLeft!.visible]).toEqual([true, false, false]);
    expect(rig.stats).toHaveBeenCalledWith('staticPointEvent', 2601, 0);
    expect(rig.stats).toHaveBeenCalledWith('statisOnStageStart', '2902');
    expect(rig.ads.map((a) => a[0])).toContain('in_enter_streng');
    // the rune icons and the slots have popped in
    expect([d.spriteRune4!.scaleX, d.slots[7].node.scaleX]).toEqual([1, 1]);

    tap(d.buttonClose);
    // The second tap must not count: one guide event and one return to the hub are expected below.
    tap(d.buttonClose);
    expect(rig.sent.MSG_GUIDE_EVENT).toEqual([{ id: 'vStrengDialog.clickClose' }]);
    // 550 ms and then 650 ms after the tap bracket the 0.6 s that the dialog stays before it
    // leaves.
    await advance(550);
    expect(dialog('vElevateDialog')).toBe(d);
    await advance(100);
    expect(dialog('vElevateDialog')).toBeNull();
    expect(rig.sent.MSG_BACK_HUB).toHaveLength(1);
    expect(rig.sent.MSG_SHOW_EFF).toHaveLength(1);
    expect(rig.stats).toHaveBeenCalledWith('statisOnStageEnd', '2902', 1);
  });

  it('closes at once when the hub routes elsewhere, and tab 2 stays shut below group 8 of chapter 1', async () => {
    const d = await open(100, runePage(), { index: 0 });
    // Lowered after opening, which shows that the lock is judged at the tap and not when the
    // screen was built.
    mgrLevel.curGroup = 7;
    tap(d.buttonTab2);
    expect(d.tab).toBe(1);
    const prompt = rig.opened.find((o) => o.name === 'vPromptDialog')!.ctx as {
      title: string;
      content: string;
      btnTexts: string[];
      callbacks: (() => void)[];
    };
    expect([prompt.title, prompt.content, prompt.btnTexts[1]]).toEqual(['提示', '通过第1-8关后开启', '前往']);
    expect(rig.sent.MSG_GUIDE_EVENT).toEqual([]);
    // No time passes between this message and the check: here the dialog skips the 0.6 s exit, yet
    // still sends its one return to the hub.
    MsgHandler.send('MSG_GOTO_OTHER_UI');
    expect(dialog('vElevateDialog')).toBeNull();
    expect(rig.sent.MSG_BACK_HUB).toHaveLength(1);
  });

  it('opens on the skill board with {index: 2} even while the tab button would be locked', async () => {
    // Starts its own rig, because the common helper sets group 8 and would unlock the tab.
    rig = startGrowth({ player: runePage(), items: { '10005': 1 } });
    mgrLevel.curChapter = 1;
    mgrLevel.curGroup = 0;
    const d = await openView<vElevateDialog>('vElevateDialog', { index: 2 }, 1500);
    expect(d.tab).toBe(2);
    expect([d.boxRuneCenter!.visible, d.boxSkillCenter!.visible, d.boxLeft!.visible]).toEqual([false, true, true]);
  });

  it.each([
    [768, 1280],
    [614.4, 1024],
    [576, 1280],
    [768, 1024],
  ])('on a %s × %s stage the tabs, the back and the gift buttons take their taps', async (sw, sh) => {
    try {
      const d = await open(100, runePage(), {}, [sw, sh]);
      const buttons = { tab1: d.buttonTab1, tab2: d.buttonTab2, back: d.buttonClose, gift: d.buttonGift };
      d.boxRightTop!.visible = true; // the gift shows where the channel sells
      // Collects the names of the buttons that take no tap, so a failure says which one is covered
      // or off the stage.
      expect(
        Object.entries(buttons)
          .filter(([, b]) => !takesTaps(b!))
          .map(([n]) => n),
      ).toEqual([]);
    } finally {
      // The stage outlives a test and the helper sets a size only when given one, so the usual
      // size is restored even if the check fails.
      stage.setSize(768, 1280);
    }
  });
});

describe('vElevateDialog rune taps', () => {
  it('an amount equal to the price pays; the tap that finishes a slot flies to its rune, opens the result and counts up', async () => {
    // Exactly the price of one tap, and slot 0 has exactly 10 left: the tap empties the balance
    // and finishes the slot together.
    const d = await open(10);
    await tapSlot(d, 0);
    expect(shards()).toBe(0);
    expect(slotShown(d, 0)).toBe(false);
    expect(mgrPlayer.runeInfo).toEqual([1, 0, 0, 0]);
    expect(rig.sent.MSG_UPDATE_ROLEINFO).toHaveLength(1);
    expect(rig.sent.MSG_GUIDE_EVENT).toContainEqual({ id: 'vStrengDialog.clickItem' });
    // the finishing tap never opens the offer; the result opens 1 s after the flight starts
    expect(rig.opened.map((o) => o.name)).toEqual([]);
    // With the 250 ms inside `tapSlot` this makes 1050 ms, just past the second after which the
    // result opens.
    await advance(800);
    expect(d.labelRuneLv1!.text).toBe('Lv.1');
    const res = dialog<vStrengUpDialog>('vStrengUpDialog')!;
    expect(res).not.toBeNull();
    await advance(400);
    expect([res.labelLv1!.text, res.labelValue1!.text, res.labelLv2!.text, res.labelValue2!.text]).toEqual([
      'Lv.0',
      '0',
      'Lv.1',
      '80',
    ]);
    // The total still shows the old value behind the result; it counts up to 80 only once OK has
    // closed it.
    expect(d.labelAttr1!.text).toBe('0');
    tap(res.buttonOk);
    expect(res.isClosing()).toBe(true);
    await advance(1200);
    expect(d.labelAttr1!.text).toBe('80');
    expect(rig.sent.MSG_UPDATE_RUNE).toHaveLength(1);
    expect(dialog('vStrengUpDialog')).toBeNull();
    // The new level must also have reached the saved data, not just the running game.
    expect(savedSections().player.runeInfo).toEqual([1, 0, 0, 0]);
  });

  it('short of shards: the tip and the quick buy for 1000, nothing paid', async () => {
    // One shard short of the price of 10, so neither the balance nor the slot may change.
    const d = await open(9);
    await tapSlot(d, 1);
    expect(rig.tips).toContain('海心碎片不足');
    expect(rig.opened.map((o) => [o.name, (o.ctx as { needCount?: number }).needCount])).toEqual([
      ['vQuickBuyDialog', 1000],
    ]);
    expect(shards()).toBe(9);
    expect(mgrPlayer.runeList[1]).toEqual([2, 20]);
  });

  it('takes no second tap within 200 ms, and a done slot takes none at all', async () => {
    const d = await open(100);
    // Without an allowed video no offer opens between the taps to cover the slots.
    rig.adAllowed.streng_up = false;
    WallClock.advance(250);
    tap(d.slots[1].node);
    WallClock.advance(150);
    tap(d.slots[1].node);
    expect(shards()).toBe(90);
    // Now 250 ms after the paid tap but only 100 ms after the refused one, so a refused tap does
    // not restart the lock.
    WallClock.advance(100);
    tap(d.slots[1].node);
    expect(shards()).toBe(80);
    expect(mgrPlayer.runeList[1]).toEqual([2, 0]);
    await advance(300);
    WallClock.advance(300);
    // the hidden slot: a press there reaches nothing that pays
    d.onRuneTap(1);
    expect(shards()).toBe(80);
  });

  it('offers the free level after a tap that does not finish, at most once in 30 s and never in a guide', async () => {
    const d = await open(1000);
    await tapSlot(d, 1);
    expect(rig.opened.map((o) => o.name)).toEqual(['vStrengUpAdvDialog']);
    const offer = dialog<vStrengUpAdvDialog>('vStrengUpAdvDialog')!;
    await advance(400);
    tap(offer.buttonClose);
    await advance(400);
    // This tap pays but falls within 30 s of the first offer, so the count of opened views stays
    // at 1.
    await tapSlot(d, 2);
    expect(rig.opened).toHaveLength(1);
    WallClock.advance(30_000);
    // The pause is over, and 502 is a guide during which rune taps are taken, so the guide alone
    // holds the offer back.
    rig.guide.id = 502;
    await tapSlot(d, 3);
    expect(mgrPlayer.runeList[3]).toEqual([4, 10]);
    expect(rig.opened).toHaveLength(1);
    rig.guide.id = 0;
    // With the guide gone too, only the refused ad point is left as a reason for no offer.
    rig.adAllowed.streng_up = false;
    await tapSlot(d, 4);
    expect(rig.opened).toHaveLength(1);
  });

  it('the free level by video finishes the offered slot once and shows the level pair it offered', async () => {
    const d = await open(1000);
    await tapSlot(d, 1);
    const offer = dialog<vStrengUpAdvDialog>('vStrengUpAdvDialog')!;
    await advance(400);
    expect([offer.labelLv1!.text, offer.labelLv2!.text, offer.labelDesc!.text]).toEqual(['Lv.0', 'Lv.1', '增强暴击']);
    tap(offer.buttonAdv);
    expect(rig.ads.at(-1)).toEqual(['streng_up', null, true]);
    const serial = lastSerial(rig, 'streng_up');
    answerAd('free_skill_all', serial); // another screen's video
    answerAd('streng_up', serial + 1); // another request of the same point
    expect(mgrPlayer.runeInfo).toEqual([0, 0, 0, 0]);
    answerAd('streng_up', serial);
    // Repeats an answer that was already paid; the level must stay at 1 and a single role update
    // must have been sent.
    answerAd('streng_up', serial);
    expect(mgrPlayer.runeInfo).toEqual([0, 1, 0, 0]);
    // The paid tap had left 10 in this slot; the video clears the rest without taking shards.
    expect(mgrPlayer.runeList[1]).toEqual([2, 0]);
    expect(rig.sent.MSG_UPDATE_ROLEINFO).toHaveLength(1);
    await advance(1400);
    const res = dialog<vStrengUpDialog>('vStrengUpDialog')!;
    expect([res.labelLv1!.text, res.labelLv2!.text]).toEqual(['Lv.0', 'Lv.1']);
    expect(slotShown(d, 1)).toBe(false);
  });

  // The second column only names the case. A taken tap lowers 100 shards to 90; a guide that
  // blocks the slots leaves 100.
  it.each([
    [0, 'no guide', true],
    [502, 'guide 502', true],
    [506, 'guide 506', true],
    [700, 'another guide', false],
  ])('guide %i (%s): rune taps taken = %s', async (id, _n, taken) => {
    const d = await open(100);
    rig.guide.id = id;
    await tapSlot(d, 2);
    expect(shards()).toBe(taken ? 90 : 100);
  });

  it.each([
    [508, true],
    [612, true],
    [502, false],
  ])('guide %i: the close button taken = %s', async (id, taken) => {
    const d = await open(100);
    rig.guide.id = id;
    tap(d.buttonClose);
    // Longer than the 0.6 s exit, so a dialog still present means that the tap was refused.
    await advance(700);
    expect(dialog('vElevateDialog') === null).toBe(taken);
  });

  it('the eighth finished slot brings the next page with the slots popping in; past the last page the tab takes no taps', async () => {
    const list = Array.from({ length: 8 }, (_, i) => [(i % 4) + 1, 0]);
    // Seven slots are done and slot 5 needs one more payment of 10, so a single tap completes the
    // page.
    list[5] = [2, 10];
    const d = await open(100, { runePage: 1, runeInfo: [1, 1, 1, 1], runeList: list });
    await tapSlot(d, 5);
    // The page does not turn with the payment: it is still 1 after 250 ms and has become 2 by 1050
    // ms, when the fresh slots hold 40 each.
    expect(mgrPlayer.runePage).toBe(1);
    await advance(800);
    expect(mgrPlayer.runePage).toBe(2);
    expect(mgrPlayer.runeList.every((c) => c[1] === 40)).toBe(true);
    expect(d.slots.every((s) => s.node.visible)).toBe(true);
    expect(d.slots[0].broken!.visible).toBe(false);
    await advance(1000);
    expect(d.slots[7].node.scaleX).toBe(1);

    // The first rig is torn down here, because the helper starts a second one within the same
    // test.
    stopGrowth();
    // Page 60 is the last, and its slots are already done. No new page follows, so eight taps find
    // nothing to pay for and the 100 shards remain.
    const last = await open(100, { runePage: 60, runeInfo: [60, 60, 60, 60], runeList: list.map((c) => [c[0], 0]) });
    for (let i = 0; i < 8; i++) await tapSlot(last, i);
    expect(last.slots.some((s) => s.node.visible)).toBe(false);
    expect(shards()).toBe(100);
    vi.restoreAllMocks();
  });
});
