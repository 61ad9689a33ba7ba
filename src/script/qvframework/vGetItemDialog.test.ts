/*
 * Drives the shared reward popup through the view harness with the real view files, while the ad,
 * item, guide, sound and random calls behind it are replaced by spies. Each test fills `world`,
 * opens a popup with `popup`, taps its buttons through `onClick` and reads the result from
 * `layout` or the spies. The video's answer is played by `success`, which sends the message that
 * carries the serial number of the latest request. Time moves only through `advance`, in
 * milliseconds, so the popup's 0.3 s tweens and 0.6 s timers are checked just before and just
 * after they end. `world` is read when a spy is called, so a test must set it before it opens the
 * popup.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, publicFiles, setupViews } from '../../../test/fixtures/viewHarness';
import { mgrAd } from '../../managers/mgrAd';
import { mgrCop } from '../../managers/mgrCop';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrSdk } from '../../managers/mgrSdk';
import { MsgHandler } from './MsgHandler';
import { Tools } from './Tools';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
import { mgrsound } from './mgrsound';
import type { GetItemContext, vGetItemDialog } from './vGetItemDialog';
import type { Node } from '../../engine/display/Node';

const VIEWS = ['res/dialog/vGetItemDialog.json', 'res/node/vGetItem.json'];

/** The view files with every picture they name. */
function files(): Record<string, string | Uint8Array> {
  // A set, since the views may name the same picture more than once. The pattern expects exactly
  // one space after `"skin":`, so view files written in another JSON layout would yield no
  // pictures.
  const paths = new Set(VIEWS);
  for (const v of VIEWS) {
    for (const m of readFileSync('public/' + v, 'utf8').matchAll(/"skin": "([^"]+)"/g)) paths.add(m[1]);
  }
  // `vGetItem.onOpened` sets these two skins from code, so the scan of the view files cannot be
  // relied on to find them.
  paths.add('res/ui/reward/diamond2.png');
  paths.add('res/ui/reward/gold2.png');
  return publicFiles(...paths);
}

interface World {
  videoAvailable: boolean;
  abm: number;
  /** What Tools.random answers: [advCount draw, check-box draw]. */
  draws: number[];
}

let world: World;
let trigger: ReturnType<typeof vi.spyOn>;
let addItem: ReturnType<typeof vi.spyOn>;
let burst: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;

async function popup(ctx: GetItemContext): Promise<vGetItemDialog> {
  const d = mgrDirector.openDialog('vGetItemDialog', ctx) as vGetItemDialog;
  // 400 ms lets the resources load and the first item's 300 ms pop-in end, but stays below the 0.6
  // s after which a collected item counts as gone.
  await advance(400);
  expect(d.bResLoaded).toBe(true);
  return d;
}

/**
 * Reads a bound button through its `__node` and a plain node directly; a control that is undefined
 * counts as hidden. Only the node's own flag is read, so a child of a hidden box can still answer
 * true.
 */
const shown = (x: { __node?: { visible: boolean }; visible?: boolean } | undefined): boolean =>
  !!(x && ('__node' in x ? x.__node!.visible : x.visible));

/** Visibility of the offer's controls, by short name. */
function layout(d: vGetItemDialog): Record<string, boolean> {
  return {
    get: shown(d.buttonGet),
    close: shown(d.buttonClose),
    adv: shown(d.buttonAdv),
    check: shown(d.buttonAdvCheck),
    mul: shown(d.boxMulReward),
    mulGet: shown(d.buttonGetMul),
    mulCheck: shown(d.buttonMulAdvCheck),
    light1: shown(d.spriteLight1),
  };
}

/** The success message that the ad manager sends for a request of the popup. */
function success(adEventId = 'get_item', userData: Record<string, unknown> = {}): void {
  // The `triggerAdEvent` spy hands out the number before raising the counter: the first request
  // gets 40 and leaves 41, so 41 - 1 names it again. The interstitial call made on opening does
  // not move the counter. `userData` is spread last, so a test can replace the serial number.
  const serial = trigger.mock.calls.length > 0 ? mgrAd.AD_EVENT_SERIAL_NUMBER - 1 : 0;
  MsgHandler.send('MSG_AD_EVENT_SUCCESSD', {
    adEventId,
    userData: { ui: 'getitem', mul: 0, adEventId, serialNumber: serial, ...userData },
  });
}

/**
 * Follows the parents up to the root, because a control inside a hidden box is not on screen even
 * if its own flag is set.
 */
const visibleUp = (n: Node): boolean => {
  for (let p: Node | null = n; p; p = p.parent) if (!p.visible) return false;
  return true;
};

const bonusOf = (n: number): unknown => expect.objectContaining({ items: [[1, n]], noAdv: true });

describe('vGetItemDialog', () => {
  beforeEach(() => {
    setupViews(files());
    world = { videoAvailable: true, abm: 0, draws: [77, 10] };
    // The popup's constructor takes the first draw for `advCount`, before the check box can take
    // one; once the list is used up, each further draw is 0.
    vi.spyOn(Tools, 'random').mockImplementation(() => world.draws.shift() ?? 0);
    vi.spyOn(mgrAd, 'preCheckCanTriggerAdEvent').mockImplementation(
      (id: string) => id === 'get_item' && world.videoAvailable,
    );
    mgrAd.AD_EVENT_SERIAL_NUMBER = 40;
    // Only the video point gets a serial number; the interstitial gets -1.
    trigger = vi.spyOn(mgrAd, 'triggerAdEvent').mockImplementation(((id: string) => {
      if (id !== 'get_item') return -1;
      mgrAd.AD_EVENT_SERIAL_NUMBER += 1;
      return mgrAd.AD_EVENT_SERIAL_NUMBER - 1;
    }) as never);
    vi.spyOn(mgrAd, 'closeAdv').mockImplementation(() => {});
    vi.spyOn(mgrCop, 'getNumberValue').mockImplementation((k: string) => (k === 'abm_get_item' ? world.abm : 0));
    vi.spyOn(mgrSdk, 'statisVideoPointEvent').mockImplementation(() => {});
    vi.spyOn(mgrsound, 'play').mockImplementation(() => {});
    vi.spyOn(mgrGuide, 'isGuiding').mockReturnValue(false);
    vi.spyOn(mgrGuide, 'registerGuideNode').mockImplementation(() => {});
    // Every item id gets the same icon, so a test can tell that a picture came from the item table
    // rather than from the fixed gold and diamond skins.
    vi.spyOn(mgrCfg, 'get_from_item_db').mockImplementation(((id: number) => ({
      id,
      icon: 'res/ui/reward/diamond_small.png',
    })) as never);
    addItem = vi.spyOn(mgrItem, 'addItemAmount').mockImplementation(() => {});
    burst = vi.spyOn(mgrDirector, 'createGetItemEffect').mockImplementation(() => {});
    // Has no replacement, so dialogs really open and the bonus popup can be examined. The test's
    // own `popup` call is recorded too, hence the checks on the last call.
    open = vi.spyOn(mgrDirector, 'openDialog');
  });
  afterEach(() => vi.restoreAllMocks());

  // Columns: name, context, whether a video is available, and the controls whose visibility
  // matters. 301 diamonds lie just above the last multiplier step (300 still gives 1), so that
  // popup has no offer but keeps its close icon.
  it.each([
    ['noAdv', { items: [[2, 500]], noAdv: true }, true, { get: true, close: false, adv: false, mul: false }],
    ['no video available', { items: [[2, 500]] }, false, { get: true, close: false, adv: false, mul: false }],
    ['301 diamonds', { items: [[1, 301]] }, true, { get: true, close: true, adv: false, mul: false }],
    ['500 gold', { items: [[2, 500]] }, true, { get: false, close: true, adv: true, mul: false }],
    ['12 diamonds', { items: [[1, 12]] }, true, { get: false, close: true, adv: false, mul: true, mulGet: false }],
  ] as const)('offer for %s', async (_n, ctx, video, want) => {
    world.videoAvailable = video;
    const d = await popup({ ...ctx, items: ctx.items.map((p) => [...p]) } as GetItemContext);
    const got = layout(d);
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, got[k]]))).toEqual(want);
    // The multiplier's check box counts only while its box is shown, since `layout` ignores
    // parents.
    expect(got.check || (got.mul && got.mulCheck)).toBe(false);
    expect(got.light1).toBe(got.mul);
    expect(d.imageMask!.alpha).toBe(0.6);
    expect(trigger).toHaveBeenCalledWith('in_enter_get_item');
    expect(mgrGuide.registerGuideNode).toHaveBeenCalledWith('vGetItemDialog.get', d.buttonGet!.__node);
    // The statistic is sent before the multiplier is looked up, so 301 diamonds count once
    // although no offer appears; `noAdv` or a missing video returns earlier and counts nothing.
    expect(vi.mocked(mgrSdk.statisVideoPointEvent).mock.calls.length).toBe(video && !('noAdv' in ctx) ? 1 : 0);
  });

  it('12 diamonds: + 108; the video pays 108 diamonds once, with "221", and shows them in a popup without offer', async () => {
    const d = await popup({ items: [[1, 12]] });
    // 12 is at most 15, so the multiplier is 9 and the bonus 12 × 9 = 108.
    expect(d.itemMul).toBe(9);
    expect(d.labelMulCount!.text).toBe('+108');
    expect(d.labelMulReward!.text).toBe('额外奖励');
    d.buttonMulReward!.onClick();
    expect(trigger).toHaveBeenLastCalledWith('get_item', { ui: 'getitem', mul: 9 }, true);

    // Answers for another ad point or another request are not this popup's.
    success('shop');
    success('get_item', { serialNumber: mgrAd.AD_EVENT_SERIAL_NUMBER + 5 });
    expect(addItem).not.toHaveBeenCalled();

    // The first answer settles the request, so the second pays nothing. The message says `mul: 0`,
    // yet 108 is paid: the popup reckons with its own `itemMul`.
    success();
    success();
    expect(addItem).toHaveBeenCalledTimes(1);
    expect(addItem).toHaveBeenCalledWith(1, 108, '221');
    expect(open).toHaveBeenLastCalledWith('vGetItemDialog', bonusOf(108));
    // `onAdSuccess` shows Get before it collects; `collect` then finds no next item and hides it
    // again, so that order matters.
    expect(layout(d)).toMatchObject({ get: false, close: false, mul: false });

    // The bonus popup has no offer and does not pay on the same kind of answer.
    const bonus = mgrDirector.getDialog('vGetItemDialog') as vGetItemDialog;
    await advance(400);
    expect(layout(bonus)).toMatchObject({ get: true, close: false, adv: false, mul: false });
    success();
    expect(addItem).toHaveBeenCalledTimes(1);
    // With the 400 ms above, this passes the 0.6 s after which the first popup finishes.
    await advance(700);
    expect(d.destroyed).toBe(true);
  });

  it('the plain offer pays the random 50-100 bonus; an answer after a failed request pays nothing', async () => {
    const d = await popup({ items: [[2, 500]] });
    expect(d.labelAdvCount!.text).toBe('+77');
    d.buttonAdv!.onClick();
    MsgHandler.send('MSG_AD_EVENT_FAIL', {
      adEventId: 'get_item',
      userData: { ui: 'getitem', serialNumber: mgrAd.AD_EVENT_SERIAL_NUMBER - 1 },
    });
    // Carries the same serial number, 40, as the failed request, which is already settled. The
    // next tap is free to start a new request, numbered 41, and only that one pays.
    success();
    expect(addItem).not.toHaveBeenCalled();
    d.buttonAdv!.onClick();
    success();
    expect(addItem).toHaveBeenCalledWith(1, 77, '221');
    expect(open).toHaveBeenLastCalledWith('vGetItemDialog', bonusOf(77));
  });

  it('500 gold with the close icon: 50 icons fly, the callback runs and the popup closes 0.6 s later', async () => {
    const callback = vi.fn();
    const d = await popup({ items: [[2, 500]], callback });
    d.buttonClose!.onClick();
    expect(burst).toHaveBeenCalledTimes(1);
    // The icon count is capped: min(500, 50) = 50. The icons' target lies 100 below their start.
    const [id, x, y, count, toY] = burst.mock.calls[0] as number[];
    expect([id, count, toY - y]).toEqual([2, 50, 100]);
    expect(Number.isFinite(x)).toBe(true);
    expect(mgrsound.play).toHaveBeenCalledWith(102);
    await advance(550);
    expect(callback).not.toHaveBeenCalled();
    await advance(100);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(d.destroyed).toBe(true);
    expect(mgrAd.closeAdv).toHaveBeenCalledWith('ba_get_item');
  });

  // The native banner covers the bottom 180 px of a 614 × 1024 stage: design y 972 and below. Every
  // control must lie above it (and inside the safe area), or the popup cannot be collected.
  it.each([
    ['500 gold', [2, 500], 0],
    ['500 gold, check box', [2, 500], 1],
    ['12 diamonds', [1, 12], 0],
    ['12 diamonds, check box', [1, 12], 1],
    ['301 diamonds', [1, 301], 0],
  ] as const)('every control of the offer for %s lies above the banner', async (_n, pair, abm) => {
    world.abm = abm;
    const d = await popup({ items: [[...pair]] } as GetItemContext);
    // Subtracting the view's global origin turns the bounds into the view's own coordinates, in
    // which the limits below are given.
    const view = d.nodeResource!.localToGlobal({ x: 0, y: 0 }, true);
    const controls = [
      d.buttonGet,
      d.buttonClose,
      d.buttonAdv,
      d.buttonAdvCheck,
      d.buttonMulReward,
      d.buttonGetMul,
      d.buttonMulAdvCheck,
    ] as ({ __node?: Node } | Node | undefined)[];
    const placed = controls
      .map((c) => (c && '__node' in c ? c.__node : (c as Node | undefined)))
      .filter((n): n is Node => !!n && visibleUp(n))
      .map((n) => {
        const b = n.getGlobalBounds();
        return {
          name: n.name,
          top: b.y - view.y,
          bottom: b.y + b.height - view.y,
          left: b.x - view.x,
          right: b.x + b.width - view.x,
        };
      });
    // Without this, a popup showing no control would pass the loop unchecked.
    expect(placed.length).toBeGreaterThan(0);
    for (const p of placed) {
      expect(p.bottom, p.name + ' above the banner').toBeLessThanOrEqual(972);
      expect([p.left >= 96, p.right <= 672, p.top >= 128], p.name + ' inside the safe area').toEqual([
        true,
        true,
        true,
      ]);
    }
  });

  it('"abm_get_item" at 1: the check box decides as it reads, and each tap flips its tick and its text', async () => {
    world.abm = 1;
    // Unticked, it reads "no video": Get collects without one.
    world.draws = [60, 70];
    const d = await popup({ items: [[2, 500]] });
    expect([d.labelAdvCheck!.text, d.spriteAdvCheck!.visible]).toEqual(['不需要视频奖励', false]);
    expect(layout(d)).toMatchObject({ get: true, close: false, adv: true, check: true });
    d.buttonGet!.onClick();
    expect(trigger).not.toHaveBeenCalledWith('get_item', expect.anything(), true);
    expect(burst).toHaveBeenCalledTimes(1);

    // Ticked, it reads "video": Get starts the video; one tap makes it read "no video" and Get collects.
    world.draws = [60, 10];
    const d2 = await popup({ items: [[2, 500]] });
    expect([d2.labelAdvCheck!.text, d2.spriteAdvCheck!.visible]).toEqual(['需要视频奖励', true]);
    d2.buttonAdvCheck!.onClick();
    expect([d2.labelAdvCheck!.text, d2.spriteAdvCheck!.visible]).toEqual(['不需要视频奖励', false]);
    d2.buttonAdvCheck!.onClick();
    // Drops the calls made so far, so the next check can only be met by this tap; the spy keeps
    // its replacement.
    trigger.mockClear();
    d2.buttonGet!.onClick();
    expect(trigger).toHaveBeenLastCalledWith('get_item', { ui: 'getitem', mul: 0 }, true);
    // Still the one burst of the first popup: with the box ticked, Get asked for the video and
    // collected nothing.
    expect(burst).toHaveBeenCalledTimes(1);
  });

  it('three items: the offer goes with the first only and the callback runs once, after the third', async () => {
    const callback = vi.fn();
    const d = await popup({
      items: [
        [2, 500],
        [102, 3],
        [1, 20],
      ],
      callback,
    });
    expect(d.items.map((n) => n.visible)).toEqual([true, false, false]);
    // The z order is the item count less the index, so earlier items lie above later ones.
    expect(d.items.map((n) => n.zOrder)).toEqual([3, 2, 1]);
    d.buttonClose!.onClick();
    expect(layout(d)).toMatchObject({ get: true, close: false, adv: false, mul: false, check: false });
    expect(d.items[1].visible).toBe(true);
    d.buttonGet!.onClick();
    await advance(350);
    // Item 102 is neither gold nor diamonds, so it shrinks away in 300 ms and causes no burst.
    expect(d.items[1].scaleX).toBe(0);
    d.buttonGet!.onClick();
    expect(layout(d)).toMatchObject({ get: false, adv: false, mul: false });
    // A tap too many: the index is already past the last item, so `collect` returns at once and
    // the bursts stay at two, for the gold and the diamonds.
    d.buttonGet!.onClick();
    expect(burst).toHaveBeenCalledTimes(2);
    // The diamonds were collected at 350 ms and are gone at 950 ms; only then have all three items
    // been counted and the callback may run.
    await advance(700);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(d.destroyed).toBe(true);
  });

  it('notShowItem: gold flies no icons and the popup still closes 0.6 s after the tap', async () => {
    const d = await popup({ items: [[2, 500]], notShowItem: true, noAdv: true });
    d.buttonGet!.onClick();
    expect(burst).not.toHaveBeenCalled();
    // 590 ms is just short of the 0.6 s timer and the 20 ms below pass it; the timer runs whether
    // or not icons fly.
    await advance(590);
    expect(d.destroyed).toBe(false);
    await advance(20);
    expect(d.destroyed).toBe(true);
  });

  it('shows each item with its picture and amount, and tells the guide about Get while a guide runs', async () => {
    // Must be set before the tap, because `onClickGet` asks for the guide's state at that moment.
    vi.mocked(mgrGuide.isGuiding).mockReturnValue(true);
    const guide = vi.fn();
    MsgHandler.globalEventDis?.on('MSG_GUIDE_EVENT', null, guide);
    const d = await popup({
      items: [
        [1, 20],
        [102, 3],
      ],
      noAdv: true,
    });
    const [dia, rune] = d.items;
    expect(dia.spriteIcon2!.skin).toBe('res/ui/reward/diamond2.png');
    expect(dia.spriteIcon2!.visible && !dia.spriteIcon!.visible).toBe(true);
    expect(rune.spriteIcon!.skin).toBe('res/ui/reward/diamond_small.png');
    expect(dia.labelCount!.text).toBe('20');
    d.buttonGet!.onClick();
    expect(guide).toHaveBeenCalledWith({ id: 'vGetItemDialog.clickGet' });
  });
});
