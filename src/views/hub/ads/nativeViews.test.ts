/*
 * Exercises the three native ad views, the big card, the small card and the bottom banner, from
 * the arrival of ad data to the close or click message. Data comes in through nativeAnswer,
 * mgrNativeAd caches it by ad event id, and the views fill themselves from that cache. What a view
 * tells the channel is read from the recorder. The cards share the daily close-size counters in
 * mgrAd, and the big card also occupies the NativeDialogBig.instance slot, so the tests close a
 * card before they expect a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clickAnswer,
  countMessages,
  DEMO_NATIVE,
  nativeAnswer,
  setupAdViews,
  viewFiles,
} from '../../../../test/fixtures/adViews';
import { restoreConsole, setRemote, type Recorder } from '../../../../test/fixtures/managers';
import { advance } from '../../../../test/fixtures/viewHarness';
import { tap } from '../../../../test/fixtures/tap';
import { WallClock } from '../../../engine/core/WallClock';
import { stage } from '../../../engine/stage/Stage';
import { mgrAd } from '../../../managers/mgrAd';
import { NativeDialogBig } from '../../../managers/mgrNativeAd';
import { mgrNativeAd } from '../../../managers/mgrNativeAd';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRecord } from '../../../script/qvframework/mgrRecord';
import { Box } from '../../../engine/display/Box';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import type { vNativeBanner } from './vNativeBanner';
import { vNativeDialogBig } from './vNativeDialogBig';
import type { vNativeDialogSmall } from './vNativeDialogSmall';

vi.mock('../../../managers/mgrItem', async () => (await import('../../../../test/fixtures/nextManagers')).mockItem());
vi.mock('../../../managers/mgrPlayer', async () =>
  (await import('../../../../test/fixtures/nextManagers')).mockPlayer(),
);
vi.mock('../../../managers/mgrGoal', async () => (await import('../../../../test/fixtures/nextManagers')).mockGoal());
vi.mock('../../../managers/mgrGuide', async () => (await import('../../../../test/fixtures/nextManagers')).mockGuide());
vi.mock('../../../managers/mgrLotto', async () => (await import('../../../../test/fixtures/nextManagers')).mockLotto());
vi.mock('../../../managers/mgrQuest', async () => (await import('../../../../test/fixtures/nextManagers')).mockQuest());
vi.mock('../../../managers/mgrFreeRole', async () =>
  (await import('../../../../test/fixtures/nextManagers')).mockFreeRole(),
);

const IN = 'in_enter_hub';
let rec: Recorder;
let effects: ReturnType<typeof countMessages>;

/** Insert data arrives for the hub's interstitial; the ad manager opens the card. */
async function arrive(data: unknown = DEMO_NATIVE): Promise<vNativeDialogBig> {
  // The data alone makes the ad manager open the card; no test step opens it here. While a card is
  // already up, the instance returned is still that one.
  nativeAnswer('1', IN, data);
  await advance(100);
  return vNativeDialogBig.instance!;
}

const closeSent = (): unknown[] => rec.of('/c/closeNativeAdv').map((r) => r.data);
const clicks = (): number => rec.of('/c/clickNativeAdv').length;
/**
 * Empties the whole recorder in place, not just the close messages, so a later count of clicks
 * starts from zero as well.
 */
const closeSentReset = (): void => {
  rec.sent.length = 0;
};

beforeEach(() => {
  rec = setupAdViews(
    viewFiles(
      ['res/dialog/vNativeDialogBig.json', 'res/dialog/vNativeDialogSmall.json', 'res/node/vNativeBanner.json'],
      [DEMO_NATIVE.url],
    ),
  );
  mgrDirector.init3DLayer();
  effects = countMessages('MSG_SHOW_EFF');
});
afterEach(() => {
  effects.stop();
  restoreConsole();
});

describe('vNativeDialogBig', () => {
  it('one card at a time on the tip layer, filled from the cache; its close keeps the data and frees the slot', async () => {
    const d = await arrive();
    // The manager's slot and the view's own static instance must name the same card, since the
    // slot is what keeps a second one from opening.
    expect(NativeDialogBig.instance).toBe(d);
    expect(d.bResLoaded).toBe(true);
    expect(d.__dialogRoot!.parent).toBe(mgrDirector.getTipRoot());
    expect([d.labelName!.text, d.labelDesc!.text, d.labelTarget!.text]).toEqual(['原生标题', '原生内容', '跳转说明']);
    expect(d.imageMask!.alpha).toBe(0.6);
    // The effect camera is switched off while the card is up and has to come back on with its
    // close.
    expect(mgrDirector.Layer2DEffSceneCamera!.active).toBe(false);
    // more insert data while it is open opens nothing
    nativeAnswer('1', IN);
    await advance(100);
    expect(vNativeDialogBig.instance).toBe(d);
    expect(mgrDirector.getTipRoot().children.length).toBe(1);

    tap(d.buttonClose);
    // The card goes within the tap itself, with no closing animation to wait for.
    expect(d.destroyed).toBe(true);
    expect(NativeDialogBig.instance).toBeNull();
    expect(closeSent()).toEqual([expect.objectContaining({ advId: '1', closeType: 1 })]);
    // Closing keeps the cached data, whereas a successful click empties it.
    expect(mgrNativeAd.getNativeDataByAdEventId(IN)).toMatchObject(DEMO_NATIVE);
    expect(effects.count).toBe(1);
    expect(mgrDirector.Layer2DEffSceneCamera!.active).toBe(true);
    // the next data opens a new card
    nativeAnswer('1', IN);
    // The slot is free again, so the same data now opens a card of its own.
    await advance(100);
    expect(vNativeDialogBig.instance).not.toBe(d);
    expect(vNativeDialogBig.instance).not.toBeNull();
  });

  // Each mode widens or moves the area that counts as an ad click. Modes 3 and 4 are opposites
  // here: in 3 the corner outside the card clicks and the card's edge does not, in 4 it is the
  // other way round.
  it.each([
    // mode, the area tapped, whether the tap is an ad click
    [0, 'download', true],
    [1, 'picture', false],
    [1, 'screen corner', false],
    [2, 'picture', true],
    [2, 'screen corner', false],
    [3, 'screen corner', true],
    [3, 'card edge', false],
    [4, 'card edge', true],
    [4, 'screen corner', false],
  ] as const)('native_insert_mode %s: a tap on the %s clicks: %s', async (mode, where, clicked) => {
    setRemote({ native_insert_mode: mode });
    const d = await arrive();
    if (where === 'download') tap(d.buttonDownload);
    if (where === 'picture') tap(d.spriteIcon);
    // A point 20 px in from the left and 20 px up from the bottom lies outside the card.
    if (where === 'screen corner') stage.clickAt(20, stage.height - 20);
    // The middle of the card's top edge, 3 % down, is on the card but off its picture.
    if (where === 'card edge') tap(d.spriteCard, 0.5, 0.03);
    expect(clicks()).toBe(clicked ? 1 : 0);
    // Sending a click does not close the card; that waits for the channel's answer.
    expect(d.destroyed).toBe(false);
  });

  it('a successful click closes the card; the cache for that ad id is emptied', async () => {
    const d = await arrive();
    tap(d.buttonDownload);
    expect(rec.of('/c/clickNativeAdv')[0].data).toMatchObject({ advId: '1' });
    // The channel's answer closes the card and drops the cached ad, so the used data cannot fill
    // another card.
    clickAnswer('1', IN);
    expect(d.destroyed).toBe(true);
    expect(NativeDialogBig.instance).toBeNull();
    expect(mgrNativeAd.getNativeDataByAdEventId(IN)).toBeNull();
  });

  // The picture can differ from the button: in mode 3 a 50 px picture sits in an 80 px button,
  // centred at 40, 40 by applyCloseSize.
  it.each([
    [1, 50, 50],
    [2, 80, 80],
    [3, 80, 50],
  ])('close-size mode %s: button %s, picture %s, centred', async (mode, button, picture) => {
    setRemote({ native_insert_close_size_mode: mode, native_insert_scale_close_count: 3 });
    const d = await arrive();
    const b = d.buttonClose!.__node;
    expect([b.width, b.height, d.spriteClose!.width]).toEqual([button, button, picture]);
    expect([d.spriteClose!.x, d.spriteClose!.y]).toEqual([button / 2, button / 2]);
    // A fixed mode returns before the daily rule is reached, so the counter stays at 0 although
    // three changes are allowed.
    expect(mgrAd.todayNativeInsertScaleCount).toBe(0);
  });

  // With an interval of 2, the first opening raises the interval counter to 1 and gets the plain
  // 50. The second reaches 2, resets it, counts one change and gets 35. After six openings three
  // changes are used, 3 < 3 fails, and the seventh keeps the file's 80.
  it('daily rule: 50, 35, 50, 35, 50, 35, then the file size; a later day counts again', async () => {
    setRemote({
      native_insert_close_size_mode: 0,
      native_insert_scale_close_count: 3,
      native_insert_scale_close_interval: 2,
    });
    const sides: number[] = [];
    for (let i = 0; i < 7; i++) {
      const d = await arrive();
      sides.push(d.buttonClose!.__node.width);
      // Frees the slot; without this close the next data would open nothing and the same button
      // would be measured again.
      d.closeDialog();
    }
    expect(sides).toEqual([50, 35, 50, 35, 50, 35, 80]);
    expect(mgrRecord.getData('ad')).toMatchObject({ todayNativeInsertScaleCount: 3 });
    // The daily counters start afresh when the record is loaded on a later day, so the clock is
    // moved first and the record loaded after it. The next opening is then the first of a new
    // cycle.
    WallClock.set(WallClock.now() + 24 * 3600 * 1000);
    mgrAd.loadRecord();
    const d = await arrive();
    expect(d.buttonClose!.__node.width).toBe(50);
  });

  // With a limit of 0 the test 0 < 0 fails at once, so closeButtonSide returns before it touches a
  // counter or saves the record.
  it('without a change limit the close button keeps the file size and nothing is stored', async () => {
    setRemote({ native_insert_close_size_mode: 0, native_insert_scale_close_count: 0 });
    const save = vi.spyOn(mgrAd, 'saveRecord');
    for (let i = 0; i < 3; i++) (await arrive()).closeDialog();
    const d = await arrive();
    expect(d.buttonClose!.__node.width).toBe(80);
    expect(save).not.toHaveBeenCalled();
  });

  it('opened without cached data it closes at once with a log line, never a tip', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Opens the dialog directly, without any data having arrived, so the cache has nothing for
    // this ad point.
    const d = mgrDirector.openDialog('vNativeDialogBig', { adEventId: IN, userData: {} }) as vNativeDialogBig;
    await advance(100);
    expect(d.destroyed).toBe(true);
    expect(NativeDialogBig.instance).toBeNull();
    expect(rec.tips).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).toContain('no native data cached for in_enter_hub');
    // No ad was shown, so no close message may go to the channel either.
    expect(closeSent()).toEqual([]);
  });
});

describe('vNativeDialogSmall', () => {
  // The small card swaps the two sizes of the daily rule: 30 is the plain side and 50 the changed
  // one. Two changes at an interval of 2 last for four openings, and the fifth keeps the file's
  // 80.
  it('a card on the tip layer without mask or instance; content area at mode 2; close sizes 30, 50, …, then the file size', async () => {
    setRemote({
      native_insert_mode: 2,
      native_insert_close_size_mode: 0,
      native_insert_scale_close_count: 2,
      native_insert_scale_close_interval: 2,
    });
    // data cached while a big card is taken to be open, so none opens
    NativeDialogBig.instance = {};
    nativeAnswer('1', IN);
    // The slot is cleared again so that the later check can show that a small card never takes it.
    NativeDialogBig.instance = null;
    const sides: number[] = [];
    let d: vNativeDialogSmall | null = null;
    for (let i = 0; i < 5; i++) {
      // Closes the card of the previous round only, so the fifth stays open for the checks after
      // the loop.
      d?.closeDialog();
      d = mgrDirector.openDialog('vNativeDialogSmall', { adEventId: IN, userData: {} }) as vNativeDialogSmall;
      await advance(100);
      sides.push(d.buttonClose!.__node.width);
    }
    expect(sides).toEqual([30, 50, 30, 50, 80]);
    expect(d!.__dialogRoot!.parent).toBe(mgrDirector.getTipRoot());
    expect(NativeDialogBig.instance).toBeNull();
    expect(mgrDirector.Layer2DEffSceneCamera!.active).toBe(true);
    tap(d!.buttonContent);
    expect(clicks()).toBe(1);
    // Drops what the loop and the click recorded, so that the close message below can only come
    // from the tap.
    closeSentReset();
    tap(d!.buttonClose);
    // The small card sends no effect message on closing, where the big card sends one.
    expect(effects.count).toBe(0);
    expect(closeSent()).toEqual([expect.objectContaining({ advId: '1', closeType: 1 })]);
    expect(mgrNativeAd.getNativeDataByAdEventId(IN)).toMatchObject(DEMO_NATIVE);
  });
});

describe('vNativeBanner', () => {
  const BA = 'ba_setting';
  let host: Box;
  // the registration's clean-up runs 0.3 s after the view goes: let it run inside the test
  afterEach(async () => {
    host?.destroy();
    await advance(400);
  });

  async function banner(): Promise<vNativeBanner> {
    // a stage of the common 0.6 screen ratio, whose bottom edge is not pulled into the central band
    stage.setSize(614.4, 1024);
    // The host takes the stage's size, so the stage has to be resized before it is built.
    host = new Box();
    host.size(stage.width, stage.height);
    stage.addChild(host);
    mgrUI.showNativeBanner(BA, host);
    await advance(100);
    return mgrUI.nativeAdBanner as vNativeBanner;
  }

  it('sits at the bottom centre, invisible and untouchable until data comes; then shows it', async () => {
    const b = await banner();
    expect(rec.of('/c/openAdv').map((r) => (r.data as { advId: string }).advId)).toEqual(['2']);
    const box = b.getGlobalBounds();
    expect([box.x + box.width / 2, box.y + box.height]).toEqual([stage.width / 2, stage.height]);
    expect(b.alpha).toBe(0);
    // The point is inside the strip, which is there but fully transparent, and the tap must not
    // become an ad click.
    stage.clickAt(stage.width / 2, stage.height - 90);
    expect(clicks()).toBe(0);
    nativeAnswer('2', BA);
    expect(b.alpha).toBe(1);
    expect([b.labelName!.text, b.labelDesc!.text, b.labelTarget!.text]).toEqual(['原生标题', '原生内容', '跳转说明']);
  });

  it('the strip and the download button each send one click; a successful click empties it and asks again', async () => {
    const b = await banner();
    nativeAnswer('2', BA);
    // Aims at the strip to the left, away from the download button, so that the strip's own
    // handler is tested.
    tap(b, 0.3, 0.5);
    tap(b.buttonDownload);
    // The button lies within the strip, so a tap that counted for both would make three clicks.
    expect(clicks()).toBe(2);
    // The banner already asked for an ad when it opened. Emptying the recorder makes sure the
    // request found below is the new one.
    rec.sent.length = 0;
    clickAnswer('2', BA);
    expect(b.alpha).toBe(0);
    expect(rec.cmds()).toContain('/c/openAdv');
  });

  it('its close drops the data, tells the channel and removes the banner; a host that goes takes it along', async () => {
    let b = await banner();
    nativeAnswer('2', BA);
    tap(b.buttonClose);
    expect(closeSent()).toEqual([expect.objectContaining({ advId: '2', closeType: 1 })]);
    // The banner's close drops the cached ad, unlike the close of the two cards, which keeps it.
    expect(mgrNativeAd.getNativeDataByAdEventId(BA)).toBeNull();
    expect(b.destroyed).toBe(true);
    expect(mgrUI.nativeAdBanner).toBeNull();
    // The close button is part of the clickable strip, yet its tap must not count as an ad click.
    expect(clicks()).toBe(0);

    closeSentReset();
    b = await banner();
    nativeAnswer('2', BA);
    host.destroy();
    expect(b.destroyed).toBe(true);
    // When the host goes, the close message follows with a delay instead of at once, and with
    // closeType 0 where a tap on the close button gives 1.
    await advance(300);
    expect(closeSent()).toEqual([expect.objectContaining({ advId: '2', closeType: 0 })]);
  });

  it('an ad point without a row registers nothing and stays transparent', async () => {
    host = new Box();
    stage.addChild(host);
    mgrUI.showNativeBanner('ba_unknown', host);
    await advance(100);
    // Even an answer that names this ad point changes nothing, because no request was made for it
    // and the banner is not registered.
    nativeAnswer('2', 'ba_unknown');
    expect(rec.of('/c/openAdv')).toEqual([]);
    expect((mgrUI.nativeAdBanner as vNativeBanner).alpha).toBe(0);
  });
});
