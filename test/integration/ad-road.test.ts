/**
 * One rewarded video along the whole road, through the real in-page SDK:
 * the game's request goes through the bridge to the SDK manager, the demo
 * channel answers at once, the SDK holds the answer until it has sent the
 * channel information, the bridge queues it and delivers it on its next
 * 1/30 s tick, and the ad manager pays and tells the screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameClock } from '../../src/engine/platform/Platform';
import { MsgHandler } from '../../src/script/qvframework/MsgHandler';
import { mgrUI } from '../../src/script/qvframework/mgrUI';
import { mgrsound } from '../../src/script/qvframework/mgrsound';
import { mgrAd } from '../../src/managers/mgrAd';
import { mgrChannel } from '../../src/managers/mgrChannel';
import { mgrCop } from '../../src/managers/mgrCop';
import { mgrNative } from '../../src/managers/mgrNative';
import { mgrSdk } from '../../src/managers/mgrSdk';
import { mgrSwitch } from '../../src/managers/mgrSwitch';
import { resetManagers, restoreConsole } from '../fixtures/managers';
import { fakeCalls, resetFakeState } from '../fixtures/nextManagers';
import { flush, resetSdk } from '../fixtures/sdkHarness';
import { fakeServices } from '../fixtures/sdkServices';

vi.mock('../../src/managers/mgrItem', async () => (await import('../fixtures/nextManagers')).mockItem());
vi.mock('../../src/managers/mgrPlayer', async () => (await import('../fixtures/nextManagers')).mockPlayer());
vi.mock('../../src/managers/mgrGoal', async () => (await import('../fixtures/nextManagers')).mockGoal());
vi.mock('../../src/managers/mgrGuide', async () => (await import('../fixtures/nextManagers')).mockGuide());
vi.mock('../../src/managers/mgrLotto', async () => (await import('../fixtures/nextManagers')).mockLotto());
vi.mock('../../src/managers/mgrQuest', async () => (await import('../fixtures/nextManagers')).mockQuest());
vi.mock('../../src/managers/mgrFreeRole', async () => (await import('../fixtures/nextManagers')).mockFreeRole());

let heard: { name: string; data: any }[];
let handler: MsgHandler;
let native: string[];

beforeEach(async () => {
  resetManagers({ captureRequests: false });
  resetSdk();
  resetFakeState();
  Object.values(fakeCalls).forEach((f) => f.mockClear());
  fakeServices();
  heard = [];
  native = [];
  handler = new MsgHandler();
  const note = (name: string) => (d: unknown) => void heard.push({ name, data: d });
  handler.registerListeners({
    MSG_NATIVE_CALLBACK: (p: { responseData: { cmd: string } }) => void native.push(p.responseData.cmd),
    MSG_SDK_BASE_CHANNEL_INFO_CHANGED: note('MSG_SDK_BASE_CHANNEL_INFO_CHANGED'),
    MSG_SDK_CHANNEL_INFO_RESULT: note('MSG_SDK_CHANNEL_INFO_RESULT'),
    MSG_AD_EVENT_SUCCESSD: note('MSG_AD_EVENT_SUCCESSD'),
    MSG_AD_EVENT_FAIL: note('MSG_AD_EVENT_FAIL'),
  });
  handler.startProcMsg();
  mgrNative.init();
  await flush();
  mgrSdk.init();
  mgrSwitch.onLoad();
  mgrCop.onLoad();
  mgrChannel.onLoad();
  mgrAd.onLoad();
});
afterEach(() => {
  handler.stopProcMsg();
  restoreConsole();
});

describe('the road of a rewarded video', () => {
  it('request → demo channel → held until the channel information → 1/30 s delivery → payout message', () => {
    expect(mgrNative._temp_isH5).toBe(true);
    mgrSdk.getBaseChannelInfo();
    expect(native).toEqual([]);
    frameClock.tick(34);
    expect(heard.map((h) => h.name)).toEqual(['MSG_SDK_BASE_CHANNEL_INFO_CHANGED']);

    const plays = mgrSwitch.getCount(101).cur;
    expect(mgrAd.preCheckCanTriggerAdEvent('shop')).toBe(true);
    mgrAd.triggerAdEvent('shop', { id: 3 }, true);
    expect(mgrUI.isShowingLoadingTip()).toBe(true);
    expect(mgrsound.pauseMusicRouters).toEqual(['mgrAd']);
    frameClock.tick(500);
    expect(native.filter((c) => c === '/c/openAdvResult')).toEqual([]);

    mgrSdk.onLoadingComplete();
    expect(native.filter((c) => c !== '/c/getBaseChannelInfoResult')).toEqual([]);
    frameClock.tick(34);
    expect(native.indexOf('/c/channelInfoResult')).toBeLessThan(native.indexOf('/c/openAdvResult'));
    expect(mgrSdk.bInit).toBe(true);

    expect(heard.filter((h) => h.name === 'MSG_AD_EVENT_SUCCESSD')).toEqual([
      {
        name: 'MSG_AD_EVENT_SUCCESSD',
        data: { adEventId: 'shop', userData: { id: 3, adEventId: 'shop', serialNumber: 0 } },
      },
    ]);
    expect(heard.filter((h) => h.name === 'MSG_AD_EVENT_FAIL')).toEqual([]);
    expect(mgrSwitch.getCount(101).cur).toBe(plays - 1);
    expect(fakeCalls.commit).toHaveBeenCalledWith('ACTION_AD');
    expect(mgrUI.isShowingLoadingTip()).toBe(false);
    expect(mgrsound.pauseMusicRouters).toEqual([]);
  });

  it('after the road is open an answer still never arrives inside the call that asked', () => {
    mgrSdk.onLoadingComplete();
    frameClock.tick(34);
    heard.length = 0;
    mgrAd.triggerAdEvent('shop', null, true);
    expect(heard).toEqual([]);
    frameClock.tick(34);
    expect(heard.map((h) => h.name)).toEqual(['MSG_AD_EVENT_SUCCESSD']);
  });
});
