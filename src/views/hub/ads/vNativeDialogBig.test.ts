/*
 * Drives the big native interstitial through the real ad manager against a recorded channel,
 * covering how it opens, fills, takes taps, sizes its close button and closes. Data answers go in
 * through the fixtures, the manager opens the card, and the tests read the result from the card,
 * from the static instance slot and from the recorded requests. Each test starts with a fresh
 * recorder and message handler. Remote settings are put in place before the card opens, and a card
 * must be closed before new data can open another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clickAnswer, DEMO_NATIVE, nativeAnswer, setupAdViews, viewFiles } from '../../../../test/fixtures/adViews';
import { restoreConsole, setRemote, type Recorder } from '../../../../test/fixtures/managers';
import { advance } from '../../../../test/fixtures/viewHarness';
import { tap } from '../../../../test/fixtures/tap';
import { WallClock } from '../../../engine/core/WallClock';
import { stage } from '../../../engine/stage/Stage';
import { mgrAd } from '../../../managers/mgrAd';
import { NativeDialogBig } from '../../../managers/mgrNativeAd';
import { mgrNativeAd } from '../../../managers/mgrNativeAd';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRecord } from '../../../script/qvframework/mgrRecord';
import { vNativeDialogBig } from './vNativeDialogBig';

// Vitest hoists these mock calls above the imports, so each factory loads its fixture with a
// dynamic import; a normally imported helper would not be initialised yet when the factory runs.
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
/**
 * Counts MSG_SHOW_EFF, which the card sends once from onClosed.
 */
let effects: number;
let handler: MsgHandler;

/** Insert data arrives for the hub's interstitial; the ad manager opens the card. */
async function arrive(data: unknown = DEMO_NATIVE): Promise<vNativeDialogBig> {
  nativeAnswer('1', IN, data);
  await advance(100);
  return vNativeDialogBig.instance!;
}

const closeSent = (): unknown[] => rec.of('/c/closeNativeAdv').map((r) => r.data);
const clicks = (): number => rec.of('/c/clickNativeAdv').length;

beforeEach(() => {
  rec = setupAdViews(viewFiles(['res/dialog/vNativeDialogBig.json'], [DEMO_NATIVE.url]));
  // The card switches the effect camera off only if that camera exists, so the 3D layer is set up
  // before any card opens.
  mgrDirector.init3DLayer();
  effects = 0;
  handler = new MsgHandler();
  handler.registerListeners({ MSG_SHOW_EFF: () => void effects++ });
  handler.startProcMsg();
});
afterEach(() => {
  // The listener adds to the shared counter, so a handler left running would also count closes
  // made by later tests.
  handler.stopProcMsg();
  restoreConsole();
});

describe('vNativeDialogBig', () => {
  it('one card at a time on the tip layer, filled from the cache; its close keeps the data and frees the slot', async () => {
    const d = await arrive();
    expect(NativeDialogBig.instance).toBe(d);
    expect(d.bResLoaded).toBe(true);
    expect(d.__dialogRoot!.parent).toBe(mgrDirector.getTipRoot());
    expect([d.labelName!.text, d.labelDesc!.text, d.labelTarget!.text]).toEqual(['原生标题', '原生内容', '跳转说明']);
    expect(d.imageMask!.alpha).toBe(0.6);
    expect(mgrDirector.Layer2DEffSceneCamera!.active).toBe(false);
    // more insert data while it is open opens nothing
    nativeAnswer('1', IN);
    await advance(100);
    expect(vNativeDialogBig.instance).toBe(d);
    expect(mgrDirector.getTipRoot().children.length).toBe(1);

    tap(d.buttonClose);
    // No time is advanced after the tap: the close, its report and the effect message are all
    // expected synchronously, without a closing animation.
    expect(d.destroyed).toBe(true);
    expect(NativeDialogBig.instance).toBeNull();
    expect(closeSent()).toEqual([expect.objectContaining({ advId: '1', closeType: 1 })]);
    expect(mgrNativeAd.getNativeDataByAdEventId(IN)).toMatchObject(DEMO_NATIVE);
    expect(effects).toBe(1);
    expect(mgrDirector.Layer2DEffSceneCamera!.active).toBe(true);
    // the next data opens a new card
    nativeAnswer('1', IN);
    await advance(100);
    expect(vNativeDialogBig.instance).not.toBe(d);
    // The check above would also pass on null, so this one proves that a second card really
    // opened.
    expect(vNativeDialogBig.instance).not.toBeNull();
  });

  // Mode 1 shows none of the three extra areas, so only the call-to-action button could click
  // there. In modes 3 and 4 the same two points swap results: the area around the card clicks in
  // one, the card itself in the other.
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
    if (where === 'screen corner') stage.clickAt(20, stage.height - 20);
    if (where === 'card edge') tap(d.spriteCard, 0.5, 0.03);
    // An exact count also catches one tap being reported twice by overlapping areas.
    expect(clicks()).toBe(clicked ? 1 : 0);
    // The tap only sends the request; the card stays open until a successful answer arrives.
    expect(d.destroyed).toBe(false);
  });

  it('a successful click closes the card; the cache for that ad id is emptied', async () => {
    const d = await arrive();
    tap(d.buttonDownload);
    expect(rec.of('/c/clickNativeAdv')[0].data).toMatchObject({ advId: '1' });
    clickAnswer('1', IN);
    expect(d.destroyed).toBe(true);
    expect(NativeDialogBig.instance).toBeNull();
    // Unlike the close button, which keeps the data for another showing, a successful click uses
    // it up.
    expect(mgrNativeAd.getNativeDataByAdEventId(IN)).toBeNull();
  });

  // The sizes come from the card's fixed table. In mode 3 the button is 80 and the picture 50, so
  // the picture's centre must lie at 40, 40.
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
    // A fixed size leaves the daily counter alone even though the limit here is 3.
    expect(mgrAd.todayNativeInsertScaleCount).toBe(0);
  });

  // With interval 2 every second card gets the changed size 35 and the others the plain 50. Cards
  // 2, 4 and 6 use up the limit of 3, so card 7 falls back to the layout's 80.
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
      // Closing frees the slot; otherwise the next round would measure the same card again.
      d.closeDialog();
    }
    expect(sides).toEqual([50, 35, 50, 35, 50, 35, 80]);
    expect(mgrRecord.getData('ad')).toMatchObject({ todayNativeInsertScaleCount: 3 });
    WallClock.set(WallClock.now() + 24 * 3600 * 1000);
    // Loading the record again after the clock has moved on a day restarts the count; with the old
    // count of 3 the next button would be 80.
    mgrAd.loadRecord();
    const d = await arrive();
    expect(d.buttonClose!.__node.width).toBe(50);
  });

  it('without a change limit the close button keeps the file size and nothing is stored', async () => {
    setRemote({ native_insert_close_size_mode: 0, native_insert_scale_close_count: 0 });
    const save = vi.spyOn(mgrAd, 'saveRecord');
    for (let i = 0; i < 3; i++) (await arrive()).closeDialog();
    const d = await arrive();
    expect(d.buttonClose!.__node.width).toBe(80);
    expect(save).not.toHaveBeenCalled();
  });

  // Opening the dialog directly skips the data answer, so the cache for this ad id is empty. The
  // constructor has already taken the slot, which the early close must release, and no close is
  // reported for an ad that was not shown.
  it('opened without cached data it closes at once with a log line, never a tip', async () => {
    const warn = vi.spyOn(console, 'warn');
    const d = mgrDirector.openDialog('vNativeDialogBig', { adEventId: IN, userData: {} }) as vNativeDialogBig;
    await advance(100);
    expect(d.destroyed).toBe(true);
    expect(NativeDialogBig.instance).toBeNull();
    expect(rec.tips).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).toContain('no native data cached for in_enter_hub');
    expect(closeSent()).toEqual([]);
  });
});
