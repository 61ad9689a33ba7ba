/*
 * Opens the sign-in dialog against a simulated hub and checks what each press pays, which buttons
 * stay and which marks the day cells carry. Every test starts on day 3 with both rewards open and
 * a video available; a test that needs other conditions changes them before opening, because the
 * dialog picks its mode while it opens. Presses start video requests, and the tests then answer
 * these by hand, so payment can be checked before and after the answer. Payouts end in `paid`
 * instead of the item store, and `draw` stands in for the random roll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../../engine/core/StateReset';
import {
  adFail,
  adSuccess,
  click,
  openView,
  openedNames,
  setupHubViews,
  shown,
  type HubWorld,
} from '../../../../test/fixtures/hubViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { mgrFreeRole } from '../../../managers/mgrFreeRole';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrSign } from '../../../managers/mgrSign';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrRecord } from '../../../script/qvframework/mgrRecord';
import { captureMsgs } from '../../../../test/fixtures/gameManagers';
import type { vSignDialog } from './vSignDialog';
import { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { coveredPairs } from '../../../../test/fixtures/layout';

let w: HubWorld;
let paid: [number, number][];
let draw: number;

async function open(): Promise<vSignDialog> {
  return openView<vSignDialog>('vSignDialog');
}

/**
 * The three buttons are compared as one object, so a button left showing after a claim fails the
 * check as well.
 */
const layout = (d: vSignDialog) => ({
  get: shown(d.buttonGet),
  adv: shown(d.buttonAdv),
  check: shown(d.buttonAdvCheck),
});

/**
 * Takes the day counted from 1, while `cells` counts from 0. The result reads: plain reward taken,
 * video reward taken, today.
 */
const marks = (d: vSignDialog, day: number) => {
  const c = d.cells[day - 1];
  return [c.part('finish1')!.visible, c.part('finish2')!.visible, c.part('cur')!.visible];
};

describe('vSignDialog', () => {
  beforeEach(() => {
    w = setupHubViews(['dialog/vSignDialog'], ['vSignDialog']);
    resetState(mgrRecord);
    // A new record for each test, so a claim made in one does not reach the next. With index 3,
    // days 1 and 2 are past and day 4 is still to come.
    mgrSign.data = { id: 1, index: 3, sign: false, signAdv: false };
    mgrSign.showSign = false;
    w.videos.add('sign');
    // The tick is set for a roll below 50, so 80 leaves the check box unticked unless a test
    // chooses another roll.
    draw = 80;
    // The closure reads `draw` at each call, so a test can still change it after this setup.
    vi.spyOn(Tools, 'random').mockImplementation(() => draw);
    paid = [];
    vi.spyOn(mgrItem, 'addItemAmount').mockImplementation((id, n) => void paid.push([Number(id), Number(n)]));
    // Keeps closing from opening the free-hero dialog; the closing test turns this on for itself.
    vi.spyOn(mgrFreeRole, 'canShow').mockReturnValue(false);
  });
  afterEach(() => vi.restoreAllMocks());

  it("fills the week: amounts, video icons, taken marks before today and today's mark", async () => {
    const d = await open();
    const c3 = d.cells[2];
    expect([
      (c3.part('count1') as never as { text: string }).text,
      (c3.part('count2') as never as { text: string }).text,
    ]).toEqual(['+40', '+1200']);
    expect((c3.part('icon2') as never as { skin: string }).skin).toBe('res/ui/item/item101.png');
    // A past day shows both marks whatever was really claimed, since the cell compares just the
    // day numbers.
    expect(marks(d, 2)).toEqual([true, true, false]);
    expect(marks(d, 3)).toEqual([false, false, true]);
    expect(marks(d, 4)).toEqual([false, false, false]);
    expect((d.cells[6].part('icon2') as never as { skin: string }).skin).toBe('res/ui/item/item10002.png');
    // Opening marks the sign-in as shown for the run, and asks for the interstitial and the banner.
    expect(mgrSign.showSign).toBe(true);
    // The exact list also proves that opening the dialog starts no reward video.
    expect(w.requests.map((r) => r[0])).toEqual(['in_enter_sign']);
  });

  it('the video mark of each day stands clear of the reward picture and of the texts under it', async () => {
    const d = await open();
    const found: string[] = [];
    for (let day = 1; day <= 7; day++) {
      const cell = d['spriteItem' + day] as Node;
      const kids = cell.children as (Node & { skin?: string; text?: string })[];
      const mark = kids.find((k) => k.skin === 'res/ui/sign/video.png')!;
      const words = kids.filter((k) => k instanceof Label);
      found.push(
        ...coveredPairs([
          ['mark', mark, 'picture', cell.getChildByName('icon2')!],
          ...words.map((w): [string, Node, string, Node] => ['mark', mark, w.text ?? '', w]),
        ]).map((p) => `day ${day}: ${p}`),
      );
    }
    // Each entry would name the day and the overlapping pair, so a failure tells which cell to
    // correct.
    expect(found).toEqual([]);
  });

  it('without the check box: Get takes only the diamonds, the video button then pays the video reward once', async () => {
    const d = await open();
    expect(layout(d)).toEqual({ get: true, adv: true, check: false });
    expect(d.labelGet!.text).toBe('只领钻石');
    click(d.buttonGet);
    // The second press finds the plain reward already taken and returns before paying.
    click(d.buttonGet);
    expect(paid).toEqual([[1, 40]]);
    expect(layout(d)).toEqual({ get: false, adv: true, check: false });
    expect(marks(d, 3)).toEqual([true, false, true]);

    // Two taps start one video; a failure pays nothing and the button stays for another try.
    click(d.buttonAdv);
    click(d.buttonAdv);
    // The pending first request blocks the second tap. The last value, 101, is the serial of this
    // request, which the stale answer below uses again.
    expect(w.requests.filter((r) => r[0] === 'sign')).toEqual([['sign', null, true, 101]]);
    adFail(w, 'sign');
    expect(paid).toEqual([[1, 40]]);
    click(d.buttonAdv);
    // Another screen's answer or an old serial pays nothing.
    adSuccess(w, 'sign', 101);
    adSuccess(w, 'get_item');
    expect(paid).toEqual([[1, 40]]);
    adSuccess(w, 'sign');
    adSuccess(w, 'sign');
    // The claim after the video asks for both rewards, but the diamonds were taken before, so just
    // the 1200 of item 101 is added.
    expect(paid).toEqual([
      [1, 40],
      [101, 1200],
    ]);
    expect(layout(d)).toEqual({ get: false, adv: false, check: false });
    expect(marks(d, 3)).toEqual([true, true, true]);
  });

  it.each([
    ['ticked', 10, true, '需要视频奖励'],
    ['unticked', 60, false, '不需要视频奖励'],
  ])('check-box mode %s at opening: Get does what the tick shows', async (_n, roll, ticked, text) => {
    // Must be set before opening: the dialog reads this setting once, in `onOpened`.
    w.cop.abm_sign = 1;
    draw = roll;
    const d = await open();
    expect(layout(d)).toEqual({ get: true, adv: true, check: true });
    expect([d.isCheck, d.spriteAdvCheck!.visible, d.labelAdvCheck!.text, d.labelGet!.text]).toEqual([
      ticked,
      ticked,
      text,
      '领取奖励',
    ]);
    click(d.buttonGet);
    if (ticked) {
      // The video plays and, once it succeeded, pays both rewards.
      expect(paid).toEqual([]);
      adSuccess(w, 'sign');
      expect(paid).toEqual([
        [1, 40],
        [101, 1200],
      ]);
    } else {
      expect(w.requests.some((r) => r[0] === 'sign')).toBe(false);
      expect(paid).toEqual([[1, 40]]);
      // The plain claim also ends check-box mode, while the video button stays for the reward
      // still open.
      expect(layout(d)).toEqual({ get: false, adv: true, check: false });
    }
  });

  it('a press on the check box flips the tick and what Get does', async () => {
    w.cop.abm_sign = 1;
    draw = 10;
    const d = await open();
    click(d.buttonAdvCheck);
    expect([d.isCheck, d.spriteAdvCheck!.visible, d.labelAdvCheck!.text]).toEqual([false, false, '不需要视频奖励']);
    click(d.buttonGet);
    expect(paid).toEqual([[1, 40]]);
  });

  it('without a video one press pays both rewards; with both taken no button shows', async () => {
    w.videos.clear();
    let d = await open();
    expect(layout(d)).toEqual({ get: true, adv: false, check: false });
    expect(d.labelGet!.text).toBe('领取奖励');
    click(d.buttonGet);
    // Nothing is left to claim after the first press, so this one pays nothing.
    click(d.buttonGet);
    expect(paid).toEqual([
      [1, 40],
      [101, 1200],
    ]);
    d.closeDialog();
    // The video is back, so the empty button row below comes from the two taken rewards and not
    // from a missing video.
    w.videos.add('sign');
    d = await open();
    expect(layout(d)).toEqual({ get: false, adv: false, check: false });
    expect(marks(d, 3)).toEqual([true, true, true]);
  });

  it('closing: messages, the free-hero offer when it may show; a late video answer pays nothing', async () => {
    const msgs = captureMsgs(['MSG_SHOW_EFF', 'MSG_CHECKOUT_TIP']);
    vi.mocked(mgrFreeRole.canShow).mockReturnValue(true);
    const d = await open();
    click(d.buttonAdv);
    openedNames(w);
    click(d.buttonClose);
    // The dialog is already closing here, so the press must not claim the diamonds.
    click(d.buttonGet);
    await advance(400);
    expect(d.destroyed).toBe(true);
    expect(openedNames(w)).toEqual(['vFreeRoleDialog']);
    expect([msgs.got.MSG_SHOW_EFF.length, msgs.got.MSG_CHECKOUT_TIP.length]).toEqual([1, 1]);
    // Closing cancelled the request, so its late success has no effect and today's video reward
    // stays open.
    adSuccess(w, 'sign');
    expect(paid).toEqual([]);
    expect(mgrSign.canSignAdv()).toBe(true);
    msgs.stop();
  });
});
