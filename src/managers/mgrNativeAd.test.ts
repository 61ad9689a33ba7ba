/*
 * Runs the native-ad managers against a recorded SDK and checks what comes out at the far ends:
 * what a view was shown, which commands were sent and which dialogs opened. A case registers a
 * view or injects an SDK answer; the answer passes through the cache in mgrNativeAdSdk and a
 * refresh message before mgrNativeAd calls the views. Managers, fakes, recorder and message
 * handler are set up again before each case, because the ad cache and the view table are static
 * and would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../engine/display/Sprite';
import { frameClock } from '../engine/platform/Platform';
import { MsgHandler } from '../script/qvframework/MsgHandler';
import {
  resetManagers,
  restoreConsole,
  sendNativeAnswer,
  startAdManagers,
  type Recorder,
} from '../../test/fixtures/managers';
import { resetFakeState } from '../../test/fixtures/nextManagers';
import { mgrAd } from './mgrAd';
import { mgrNativeAd, NativeDialogBig } from './mgrNativeAd';
import { mgrNativeAdSdk } from './mgrNativeAdSdk';
import { mgrSdk } from './mgrSdk';

// The fixtures are imported inside the factories because vi.mock is lifted above the imports, so a
// name imported at the top could not be relied on here.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

let rec: Recorder;
/**
 * Filled from two sources, the click message listener and the SDK send mock, so that one list
 * shows their relative order.
 */
let order: string[];
let handler: MsgHandler;

const CARD = { title: 't', desc: 'd', url: 'https://cdn.example/a.png', targetTitle: 'go' };

function nativeAnswer(advId: string, adEventId: string, nativeData: unknown = CARD, code = 1): void {
  sendNativeAnswer(advId, adEventId, nativeData, code);
}

/**
 * The refresh function receives undefined when its type has no data; this is stored as null so
 * that cases can compare with one value. Registering already causes a refresh, so shown can hold
 * entries before any SDK answer.
 */
function view(id: string): { node: Sprite; shown: unknown[] } {
  const node = new Sprite();
  const shown: unknown[] = [];
  mgrNativeAd.registerNativeBannerRefreshFun(id, (d) => void shown.push(d ?? null), node);
  return { node, shown };
}

beforeEach(() => {
  rec = resetManagers();
  resetFakeState();
  startAdManagers();
  order = [];
  handler = new MsgHandler();
  handler.registerListeners({ MSG_NATIVE_AD_SDK_CLICK_SUCCESS: () => void order.push('click message') });
  handler.startProcMsg();
});
afterEach(() => {
  handler.stopProcMsg();
  restoreConsole();
});

describe('mgrNativeAd', () => {
  it('registering a view requests its ad; two banner views share the banner data as delivered', () => {
    const a = view('ba_shop');
    const b = view('ba_ach');
    expect(rec.of('/c/openAdv').map((r) => (r.data as { advId: string }).advId)).toEqual(['2', '2']);
    nativeAnswer('2', 'ba_shop');
    expect(a.shown.at(-1)).toMatchObject({ ...CARD, advId: '2', serialNumber: 1 });
    // toBe asks for the same object, not an equal one: the answer names ba_shop, but both events
    // have type "2" and read the same cache entry.
    expect(b.shown.at(-1)).toBe(a.shown.at(-1));
    expect((a.shown.at(-1) as { url: string }).url).toBe('https://cdn.example/a.png');
  });

  it('a click answer: message, cache cleared, new banner asked without gates, views emptied, close sent', () => {
    const a = view('ba_shop');
    nativeAnswer('2', 'ba_shop');
    // Drops the openAdv command that registering sent, so that just the click's own command
    // remains.
    rec.sent.length = 0;
    a.node.event('click');
    expect(rec.cmds()).toEqual(['/c/clickNativeAdv']);
    const ud = (rec.sent[0].data as { userData: string }).userData;
    // With the gate check refusing, the openAdv expected below can come only from a request that
    // skips the gates.
    vi.spyOn(mgrAd, 'preCheckCanTriggerAdEvent').mockReturnValue(false);
    const origSend = mgrSdk.sendMsgToSdk;
    // The replacement still records each request, since the checks below read the close command
    // from rec.
    vi.mocked(origSend).mockImplementation((req) => {
      rec.sent.push(req);
      order.push(req.cmd);
    });
    const shown = a.shown.length;
    MsgHandler.send('MSG_SDK_CLICK_NATIVE_ADV_RESULT', { code: 1, advId: '2', userData: ud });
    expect(order).toEqual(['click message', '/c/openAdv', '/c/closeNativeAdv']);
    expect(mgrNativeAdSdk.getNativeDataByNativeType('2')).toBeNull();
    // Exactly one null: the cache is empty by then, so the handler finds no url and does not make
    // its second refresh pass.
    expect(a.shown.slice(shown)).toEqual([null]);
    expect(rec.of('/c/closeNativeAdv')[0].data).toMatchObject({ advId: '2', closeType: 0 });
  });

  it('a tap without data sends no click', () => {
    const a = view('ba_shop');
    rec.sent.length = 0;
    a.node.event('click');
    // The tap is stopped in the view's own handler, while this direct call is stopped by the data
    // check in onClickNativeAd.
    mgrNativeAd.clickNative('ba_shop');
    expect(rec.sent).toEqual([]);
  });

  it('insert data opens one interstitial card; data with every field empty opens none', () => {
    nativeAnswer('1', 'in_enter_hub', { title: '', desc: '', url: '', targetTitle: '' });
    expect(rec.dialogs).toEqual([]);
    nativeAnswer('1', 'in_enter_hub');
    expect(rec.dialogs.map((d) => d.name)).toEqual(['vNativeDialogBig']);
    expect(rec.dialogs[0].context).toMatchObject({ adEventId: 'in_enter_hub' });
    // Any truthy instance counts as an open card, so the third answer must leave the dialog count
    // at 1.
    NativeDialogBig.instance = {};
    nativeAnswer('1', 'in_enter_hub');
    expect(rec.dialogs).toHaveLength(1);
  });

  it('a failure answer empties the type and the views get nothing', () => {
    const a = view('em_setting');
    nativeAnswer('3', 'em_setting');
    nativeAnswer('3', 'em_setting', undefined, 0);
    expect(a.shown.at(-1)).toBeNull();
  });

  it('a destroyed view closes its ad 0.3 s later, and only while its type has data', () => {
    const a = view('ba_shop');
    a.node.destroy();
    // 400 ms is past the 0.3 s delay, so the cleanup has run and stopped because type "2" had no
    // data.
    frameClock.tick(400);
    expect(rec.of('/c/closeNativeAdv')).toEqual([]);
    const b = view('ba_ach');
    nativeAnswer('2', 'ba_ach');
    b.node.destroy();
    // At 200 ms the close is still pending; the next 200 ms bring the total to 400 and pass the
    // 300 ms mark.
    frameClock.tick(200);
    expect(rec.of('/c/closeNativeAdv')).toEqual([]);
    frameClock.tick(200);
    expect(rec.of('/c/closeNativeAdv')[0].data).toMatchObject({ advId: '2', closeType: 0 });
    expect(mgrNativeAdSdk.getNativeDataByNativeType('2')).toBeNull();
  });
});
