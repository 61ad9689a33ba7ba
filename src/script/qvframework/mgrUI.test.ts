/*
 * Drives mgrUI's overlays the way a player meets them: taps go through the stage, time moves with
 * advance, and results are read from the layers and from mgrUI's static fields. Covered are the
 * loading tip, message tips, the reconnect overlay, the got-item queues, and badges and banners.
 * The static fields are shared state, so each group runs setupViews before every test. The queue
 * tests replace the dialog lookup with a recording dialog, whose fOnClose moves a queue on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, publicFiles, setupViews } from '../../../test/fixtures/viewHarness';
import { Box } from '../../engine/display/Box';
import { stage } from '../../engine/stage/Stage';
import { BaseDialog } from './BaseDialog';
import type { ViewContext } from './BaseView';
import { GameConst, type ViewRequire } from './GameConst';
import { ViewRegistry } from './ViewRegistry';
import { mgrDirector } from './mgrDirector';
import { mgrUI } from './mgrUI';

describe('loading tip', () => {
  beforeEach(() => setupViews());
  afterEach(() => vi.restoreAllMocks());

  it('is held while any router wants it; hiding the last one removes it and answers true', () => {
    mgrUI.showLoadingTip('dialogOpen');
    mgrUI.showLoadingTip('advertisement');
    // A router asking twice is listed once, so holds are not counted: one hide releases it however
    // often it asked.
    mgrUI.showLoadingTip('dialogOpen');
    expect(mgrUI.__loadingTipRouters).toEqual(['dialogOpen', 'advertisement']);
    expect(mgrUI.hideLoadingTip('dialogOpen')).toBe(false);
    // A router that never asked changes nothing; the answer is false because 'advertisement' still
    // holds the tip.
    expect(mgrUI.hideLoadingTip('cdk')).toBe(false);
    const tip = mgrUI.__loadingTipNode!;
    expect(tip.destroyed).toBe(false);
    expect(mgrUI.hideLoadingTip('advertisement')).toBe(true);
    expect(tip.destroyed).toBe(true);
    // The answer means that no router is left, not that this call removed something, so a repeated
    // hide is also true.
    expect(mgrUI.hideLoadingTip('advertisement')).toBe(true);
  });

  it('stays invisible for 0.3 s yet blocks taps from the first moment, then fades to 150/255', async () => {
    const under = new Box();
    under.size(768, 1280);
    const tapped = vi.fn();
    under.on('click', under, tapped);
    stage.addChild(under);
    under.zOrder = 0;
    mgrUI.showLoadingTip('sceneLoad');
    stage.clickAt(300, 300);
    expect(tapped).not.toHaveBeenCalled();
    const tip = mgrUI.__loadingTipNode!;
    // 290 ms is just short of the 0.3 s delay. The next 120 ms bring the total to 410 ms, by which
    // time the fade has reached 150/255, about 0.59.
    await advance(290);
    expect(tip.alpha).toBe(0);
    await advance(120);
    expect(tip.alpha).toBeCloseTo(150 / 255);
    mgrUI.hideLoadingTip('sceneLoad');
    stage.clickAt(300, 300);
    // Exactly one tap in total: the first was swallowed by the still invisible tip, the second
    // arrived because hiding the tip unblocks at once.
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('message tips', () => {
  beforeEach(() => setupViews(publicFiles('res/node/vMsgTip.json')));

  it('two tips in one frame lie over each other and each is gone 1.7 s after it opened', async () => {
    mgrUI.showMsgTip('钻石不足');
    mgrUI.showMsgTip('冷却中,请稍后再试');
    const root = mgrDirector.getTipRoot();
    expect(root.numChildren).toBe(2);
    await advance(100);
    const [a, b] = root.children as any[];
    expect(a.labelTip.text).toBe('钻石不足');
    // Both tips keep x at 0, so a second tip does not push the first one aside.
    expect([a.x, b.x]).toEqual([0, 0]);
    // 100 + 1600 puts the clock at 1700 ms, where both tips are still present; by 1800 ms both
    // have gone.
    await advance(1600);
    expect(root.numChildren).toBe(2);
    await advance(100);
    expect(root.numChildren).toBe(0);
  });

  it('let every tap and drag through to what lies under them', async () => {
    const under = new Box();
    under.size(768, 1280);
    const seen: string[] = [];
    for (const type of ['mousedown', 'mousemove', 'mouseup', 'click']) under.on(type, under, () => seen.push(type));
    stage.addChild(under);
    under.zOrder = 0;
    mgrUI.showMsgTip('钻石不足', { x: 0, y: 0 });
    await advance(300);
    const b = (mgrDirector.getTipRoot().children[0] as unknown as { labelTip: Box }).labelTip.getGlobalBounds();
    // An empty label would make the tap point meaningless, so its width is checked before the
    // centre is used.
    expect(b.width).toBeGreaterThan(0);
    const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    stage.clickAt(c.x, c.y);
    stage.pressAt(c.x, c.y);
    stage.moveAt(c.x + 40, c.y);
    stage.releaseAt(c.x + 40, c.y);
    // clickAt yields the first three events, and the press, move and release yield the last four;
    // the 40 px drag still ends in a click.
    expect(seen).toEqual(['mousedown', 'mouseup', 'click', 'mousedown', 'mousemove', 'mouseup', 'click']);
  });
});

describe('reconnect overlay', () => {
  beforeEach(() => setupViews());

  it('is built once, stays away after "确定" until the failures have dropped, then may come back', () => {
    mgrUI.showReconnectDialog();
    const first = mgrUI.ReconnectDialog!;
    mgrUI.showReconnectDialog();
    expect(mgrUI.ReconnectDialog).toBe(first);
    expect(first.parent).toBe(mgrDirector.get2DEffectLayer());
    // The point 80 below the centre lies on the confirm button.
    stage.clickAt(stage.width / 2, stage.height / 2 + 80);
    expect(first.destroyed).toBe(true);
    mgrUI.showReconnectDialog();
    // The destroyed overlay stays in ReconnectDialog on purpose: while the field is set, showing
    // builds nothing. Only hideReconnectDialog clears it, and the next show then makes a new
    // overlay.
    expect(mgrUI.ReconnectDialog).toBe(first);
    mgrUI.hideReconnectDialog();
    expect(mgrUI.ReconnectDialog).toBeNull();
    mgrUI.showReconnectDialog();
    expect(mgrUI.ReconnectDialog).not.toBe(first);
    expect(mgrUI.ReconnectDialog!.destroyed).toBe(false);
  });
});

describe('got-item queues', () => {
  const opened: ViewContext[] = [];
  class FakeGot extends BaseDialog {
    constructor(ctx?: ViewContext) {
      super(ctx);
      // Each construction is recorded, so opened lists the dialogs in the order they were shown
      // and gives access to their fOnClose.
      opened.push(this.context);
    }
  }
  beforeEach(() => {
    setupViews();
    opened.length = 0;
    GameConst.require = {
      // Only the got-item dialog is swapped; other names still resolve through ViewRegistry.
      requireModule: (n: string) => (n === 'vGotPartDialog' ? FakeGot : ViewRegistry.requireModule(n)),
    } as ViewRequire;
  });

  const entry = (itemId: number, extra: Record<string, unknown> = {}) => ({
    itemId,
    amount: 1,
    customerContext: extra,
  });

  it('shows each queue one dialog at a time and separate groups side by side', () => {
    const ownClose = vi.fn();
    mgrUI.addGotItemTip(1, 5, [[5, 0]], { bBanAdReward: true, fOnClose: ownClose }, true);
    mgrUI.addGotItemTip(2, 7);
    expect(opened).toHaveLength(1);
    // The caller's options land directly in the dialog's context beside the item fields, and the
    // last argument arrives as needCalculateItemCountInfo.
    expect(opened[0]).toMatchObject({
      bBanAdReward: true,
      itemId: 1,
      amount: 5,
      amountSteps: [[5, 0]],
      needCalculateItemCountInfo: true,
    });
    mgrUI.addGotItemTipGroup([entry(10), entry(11)]);
    mgrUI.addGotItemTipGroup([entry(20)]);
    // Items 2 and 11 wait behind 1 and 10, while each group starts a queue of its own and shows
    // its first entry at once.
    expect(opened.map((c) => c.itemId)).toEqual([1, 10, 20]);
    expect(mgrUI.isAllGotItemTipDisplayed()).toBe(false);
    // The context's fOnClose both runs the caller's own handler and opens the next entry, here
    // item 2.
    opened[0].fOnClose();
    expect(ownClose).toHaveBeenCalledTimes(1);
    expect(opened.map((c) => c.itemId)).toEqual([1, 10, 20, 2]);
    // queue 2 handed out its last entry: a new group goes there and waits for that dialog
    mgrUI.addGotItemTipGroup([entry(30)]);
    expect(opened).toHaveLength(4);
    opened[2].fOnClose();
    expect(opened.map((c) => c.itemId)).toEqual([1, 10, 20, 2, 30]);
    // Three queues suffice: the single tips, the group of 10 and 11, and the one first used for 20
    // and then reused for 30. Item 11 is still waiting because dialog 10 was not closed.
    expect(mgrUI.gotItemQueues).toHaveLength(3);
  });

  it('without a got-item dialog the queue waits behind the miss tip', () => {
    GameConst.require = ViewRegistry as unknown as ViewRequire;
    const tip = vi.spyOn(mgrUI, 'showMsgTip').mockImplementation(() => {});
    mgrUI.addGotItemTip(1, 1);
    mgrUI.addGotItemTip(2, 1);
    // Two items were added but one miss tip appears: the second waits in the queue instead of
    // causing another lookup.
    expect(tip).toHaveBeenCalledTimes(1);
    expect(tip).toHaveBeenCalledWith('没有找到:vGotPartDialog');
    expect(mgrUI.isAllGotItemTipDisplayed()).toBe(false);
  });
});

describe('badges and banners', () => {
  beforeEach(() => setupViews());

  it('a badge is made once, moved on a second call, and removed', () => {
    const n = new Box();
    n.size(100, 50);
    expect(mgrUI.showBadge(n)).toBe(true);
    // The result tells whether a badge was created, so moving an existing one answers false.
    expect(mgrUI.showBadge(n, { x: 10, y: 10 })).toBe(false);
    const badge = (n as any).__badge;
    // x is measured inward from the right edge, 100 - 10 = 90, while y is taken from the top as
    // given.
    expect([badge.x, badge.y]).toEqual([90, 10]);
    // The number 0 removes the badge instead of showing a zero.
    expect(mgrUI.showBadgeWithNumber(n, 0)).toBe(false);
    expect(badge.destroyed).toBe(true);
  });

  it('the cross-promotion banner is refused while the channel does not allow it', () => {
    const parent = new Box();
    expect(mgrUI.showJumpOtherGameBanner(parent)).toBe(false);
    // This gate refuses both the banner and the draggable form, and a refused call must leave the
    // parent without children.
    mgrUI.bannerGate = { canGameInterPushBanner: () => false, canGameInterPushBannerDrag: () => false };
    expect(mgrUI.showJumpOtherGameBanner(parent)).toBe(false);
    expect(mgrUI.showJumpOtherGameDrag(parent)).toBe(false);
    expect(parent.numChildren).toBe(0);
    mgrUI.bannerGate = null;
  });
});
