/**
 * One rewarded video along the whole road, through the real in-page SDK:
 * the game's request goes through the bridge to the SDK manager, the demo
 * channel answers at once, the SDK holds the answer until it has sent the
 * channel information, the bridge queues it and delivers it on its next
 * 1/30 s tick, and the ad manager pays and tells the screens. The managers
 * the payout reaches (items, goals, quests, guide, player) are the real ones,
 * so a reward and its goal commit are checked where they land.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { mgrGoal } from '../../src/managers/mgrGoal';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { mgrItem } from '../../src/managers/mgrItem';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { mgrQuest } from '../../src/managers/mgrQuest';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { mgrRecord } from '../../src/script/qvframework/mgrRecord';
import { resetState } from '../../src/engine/core/StateReset';
import { loadRealTables } from '../fixtures/gameManagers';
import { resetManagers, restoreConsole } from '../fixtures/managers';
import { flush, resetSdk } from '../fixtures/sdkHarness';
import { fakeServices } from '../fixtures/sdkServices';

/** The quest "watch one video" and its goal. */
const WATCH_ONE = 1801;
const LAST_GUIDE_STEP = 454;

let heard: { name: string; data: any }[];
let handler: MsgHandler;
let native: string[];

beforeEach(async () => {
  resetManagers({ captureRequests: false });
  resetSdk();
  for (const m of [mgrGoal, mgrQuest, mgrPlayer, mgrItem, mgrGuide]) resetState(m);
  loadRealTables();
  // a player past the new-player guide (its last hub step), to whom videos are offered
  mgrRecord.record = { __version__: 0, mgrGuide: { finishedGuideIds: [LAST_GUIDE_STEP] } };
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
  // the loading scene's order
  for (const m of [mgrSwitch, mgrGoal, mgrQuest, mgrChannel, mgrCop, mgrAd, mgrPlayer, mgrItem, mgrGuide]) {
    m.init();
    m.onLoad();
  }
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
    const gold = mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD);
    expect(mgrQuest.getGoalValue(WATCH_ONE)).toEqual([0, 1]);
    expect(mgrAd.preCheckCanTriggerAdEvent('shop')).toBe(true);
    const rewards = [[GameConst.ITEM_ID_GOLD, 300, 0]];
    mgrAd.triggerAdEvent('shop', { id: 3, rewards }, true);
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
        data: { adEventId: 'shop', userData: { id: 3, rewards, adEventId: 'shop', serialNumber: 0 } },
      },
    ]);
    expect(heard.filter((h) => h.name === 'MSG_AD_EVENT_FAIL')).toEqual([]);
    expect(mgrSwitch.getCount(101).cur).toBe(plays - 1);
    // the reward is in the player's items and the video counts for the quest, both saved
    expect(mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD)).toBe(gold + 300);
    expect(mgrQuest.getGoalValue(WATCH_ONE)).toEqual([1, 1]);
    expect(mgrQuest.getQuestState(WATCH_ONE)).toBe(mgrQuest.QUEST_STATE_COMMITABLE);
    expect(mgrRecord.getData('items')?.[String(GameConst.ITEM_ID_GOLD)]).toBe(gold + 300);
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
