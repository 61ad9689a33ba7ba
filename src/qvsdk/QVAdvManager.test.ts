/*
 * Drives the ad manager through the commands a game sends and checks the answers that come back. A
 * test starts the SDK with its configuration, installs a fake channel module that collects the
 * requested items, and then reports stages on those items as a channel would. The configuration
 * has to be given at the start, because it is written before the SDK comes up. Cool-downs, daily
 * limits and visible times are tested by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { platform } from '../engine/platform/Platform';
import type { QVAdvItem } from './QVAdvItem';
import type { QVAdvManager } from './QVAdvManager';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkManager } from './QVSdkManager';
import type { QVStatisManager } from './QVStatisManager';
import { advance, flush, resetSdk, restoreConsole, startSdk, type GameSide } from '../../test/fixtures/sdkHarness';
import { batchOf, fakeServices } from '../../test/fixtures/sdkServices';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

const adv = (): QVAdvManager => QVSdkManager.getInstance().advManager as unknown as QVAdvManager;
const statis = (): QVStatisManager => QVSdkManager.getInstance().statisManager as unknown as QVStatisManager;
const bus = (): QVEventDispatcher => QVEventDispatcher.getInstance();
/** Ad ids of the built-in configuration. */
const INTER = '1';
const BANNER = '2';
const VIDEO = '4';

/** Removes the demo channel's ad handlers, so the ad manager's own gates run. */
function withoutDemoAds(): void {
  // Filters out the listeners at priority 2 and leaves those at other priorities in place. It must
  // run after startSdk, once the handlers have been registered.
  for (const cmd of ['/c/openAdv', '/c/closeAdv', '/c/clickNativeAdv', '/c/closeNativeAdv']) {
    const list = bus().allListeners.get(cmd) ?? [];
    bus().allListeners.set(
      cmd,
      list.filter((l) => l.priority !== 2),
    );
  }
}

/** A channel ad module that takes every show command and keeps the items for the test to drive. */
function fakeAdModule(): QVAdvItem[] {
  const shown: QVAdvItem[] = [];
  for (const type of ['Video', 'Inter', 'Banner', 'Embedded', 'Url', 'Paster']) {
    // Stopping propagation marks the command as taken and keeps later listeners from seeing it.
    // Without such a module a request is refused, as the first gate test shows.
    bus().addListener(`/sdk/show${type}Adv`, 2, (e) => {
      const item = e.data as QVAdvItem;
      item.showAdvType = item.advType;
      shown.push(item);
      e.stopImmediatePropagation();
    });
  }
  return shown;
}

/** Starts the SDK with a policy reply in (so the channel information goes at once) and the answer road open. */
async function start(config: Record<string, unknown> = {}, storage?: typeof platform.storage): Promise<GameSide> {
  Object.assign(QVSdkConfig.builtIn, config);
  fakeServices();
  const g = startSdk({ storage });
  await flush();
  g.send('/c/setVersion', 2);
  // Drops what was recorded during start-up, so the tests can count and index the answers from
  // zero.
  g.clear();
  withoutDemoAds();
  return g;
}

/**
 * Returns the answer that arrived during the send itself. Code -1 means none did, which is how an
 * accepted request looks while its ad is pending; 0 is a refusal or failure and 1 a success.
 */
const open = (g: GameSide, advId: string, userData = 'u'): { code: number; msg: string; userData: string } => {
  const before = g.of('/c/openAdvResult').length;
  g.send('/c/openAdv', { advId, userData, tag: 'tg' });
  const after = g.of('/c/openAdvResult');
  return after.length > before ? after[after.length - 1].data : { code: -1, msg: 'no answer', userData: '' };
};

describe('gates', () => {
  it('with no channel ad module a video is refused at once, and the first-video event is mirrored', async () => {
    const g = await start();
    const mirrored: unknown[] = [];
    bus().addListener('/sdk/channelMegadataPost', -1, (e) => mirrored.push(e.data));
    // The 12000 ms come back as '12', in seconds, in the first mirrored event.
    WallClock.advance(12000);
    expect(open(g, VIDEO)).toMatchObject({ code: 0, msg: '无模块响应', userData: 'u' });
    expect(mirrored).toEqual([
      ['81020', 'tg', '12'],
      ['81017', 'tg'],
    ]);
    // The second request adds one event to the two of the first, which makes 3: the first-video
    // event is not repeated.
    open(g, VIDEO);
    expect(mirrored).toHaveLength(3);
  });

  it('a video cool-down refuses at exactly its length and passes after it; it is not kept over a restart', async () => {
    const g = await start({ i_sdk_adv_type_video_cd: 10000 });
    const shown = fakeAdModule();
    open(g, VIDEO);
    // A click without a show before it answers both the click and the open request with success,
    // and that success starts the cool-down.
    adv().onAdvClicked(shown[0]);
    expect(g.of('/c/clickAdvResult')[0].data).toMatchObject({ code: 1, msg: '点击成功' });
    expect(g.of('/c/openAdvResult').at(-1)!.data).toMatchObject({ code: 1, msg: '播放完成' });
    // Exactly 10000 ms is still refused; after 500 more the request reaches the module.
    WallClock.advance(10000);
    expect(open(g, VIDEO)).toMatchObject({ code: 0, msg: '广告准备中，请稍后再试 -109' });
    WallClock.advance(500);
    open(g, VIDEO);
    expect(shown).toHaveLength(2);
    // The storage is picked up before the reset and handed to the second start, so the new run can
    // read whatever the first one saved.
    const keep = platform.storage;
    resetSdk();
    const g2 = await start({ i_sdk_adv_type_video_cd: 10000 }, keep);
    const shown2 = fakeAdModule();
    open(g2, VIDEO);
    expect(shown2).toHaveLength(1);
  });

  it("a daily limit refuses after the day's successes; the first request after local midnight passes and resets the counts", async () => {
    // Months count from 0, so this is the first of June, ten minutes before local midnight.
    WallClock.set(new Date(2026, 5, 1, 23, 50, 0).getTime());
    const g = await start({ i_sdk_adv_type_interstitial_daily_limit: 3 });
    const shown = fakeAdModule();
    for (let i = 0; i < 3; i++) {
      open(g, INTER);
      // For an interstitial the show alone is the success that gets counted; no close is needed.
      adv().onAdvShow(shown[i]);
    }
    expect(g.of('/c/openAdvResult').map((a) => a.data.code)).toEqual([1, 1, 1]);
    expect(open(g, INTER)).toMatchObject({ code: 0, msg: '暂时无法播放广告，请稍后再试 -110' });
    expect(JSON.parse(platform.storage.getItem('QVAdvManager_record_1')!).advTypeDailyCountLog).toEqual({
      interstitial: 3,
    });
    // One second into the next day the fourth request passes. The counts are then empty and not 1,
    // because opening alone does not count.
    WallClock.set(new Date(2026, 5, 2, 0, 0, 1).getTime());
    open(g, INTER);
    expect(shown).toHaveLength(4);
    expect(adv().advTypeDailyCountLog).toEqual({});
  });

  it('launch cool-downs refuse the type (with a request row each) and let other types pass', async () => {
    const g = await start({ i_sdk_adv_video_launch_cd: 30000 });
    const shown = fakeAdModule();
    advance(29000);
    expect(open(g, VIDEO)).toMatchObject({ code: 0, msg: 'in video adv launch cd' });
    expect(open(g, VIDEO)).toMatchObject({ code: 0, msg: 'in video adv launch cd' });
    open(g, INTER);
    expect(shown.map((i) => i.advType)).toEqual(['interstitial']);
    // Refused requests are logged too: two refused videos and one interstitial that passed give
    // three rows.
    const totals = statis()
      .cacheItems.filter((i) => i.updata[5] === 'totalAdvRequest')
      .map((i) => i.updata[4]);
    expect(totals).toEqual(['video', 'video', 'interstitial']);
    // 29000 + 1000 ms reaches the configured 30000, and the video passes at that point, whereas
    // the per-type cool-down still refuses at its exact length.
    advance(1000);
    open(g, VIDEO);
    expect(shown).toHaveLength(2);
  });

  it('refuses a second request while the first waits; the first keeps its own answer', async () => {
    const g = await start();
    const shown = fakeAdModule();
    open(g, VIDEO, 'first');
    expect(open(g, VIDEO, 'second')).toMatchObject({ code: 0, msg: '广告请求中，请勿重复请求', userData: 'second' });
    // Closing without a show counts as not finished, and the answer carries the first request's
    // user data, not that of the refused second one.
    adv().onAdvClose(shown[0]);
    expect(g.of('/c/openAdvResult').at(-1)!.data).toMatchObject({ code: 0, msg: '未播放完成', userData: 'first' });
  });

  it('an ad id without a type is refused; other ids are unaffected', async () => {
    const g = await start();
    fakeAdModule();
    expect(open(g, '99')).toMatchObject({ code: 0, msg: 'advType not found' });
    open(g, VIDEO);
    // The item is still marked as requesting because no stage has been reported for it.
    expect(adv().playingAdvItems.get(VIDEO)?.bRequesting).toBe(true);
  });
});

describe('life cycle', () => {
  // Each row holds a name, the stages reported in order, and the full list of expected answers. A
  // video succeeds on close only if it was shown before, and a second close adds no answer.
  it.each([
    ['close before show', ['close'], [[0, '未播放完成']]],
    ['close after show', ['show', 'close'], [[1, '播放完成']]],
    ['a second close', ['show', 'close', 'close'], [[1, '播放完成']]],
    ['failed', ['failed'], [[0, '暂时无法播放广告，请稍后再试 -105']]],
  ])('video: %s', async (_name, stages, answers) => {
    const g = await start();
    const shown = fakeAdModule();
    open(g, VIDEO);
    const m = adv();
    for (const s of stages) {
      if (s === 'show') m.onAdvShow(shown[0]);
      if (s === 'close') m.onAdvClose(shown[0]);
      if (s === 'failed') m.onAdvFailed(shown[0]);
    }
    expect(g.of('/c/openAdvResult').map((a) => [a.data.code, a.data.msg])).toEqual(answers);
  });

  it('a module that never reports is answered by the time-out; a late stage sends nothing', async () => {
    const g = await start();
    const shown = fakeAdModule();
    open(g, VIDEO);
    // 29900 ms gives no answer yet and 200 more do, which places the time-out at about 30 seconds.
    advance(29900);
    expect(g.of('/c/openAdvResult')).toHaveLength(0);
    advance(200);
    expect(g.of('/c/openAdvResult').map((a) => [a.data.code, a.data.msg])).toEqual([
      [0, '暂时无法播放广告，请稍后再试 -105'],
    ]);
    adv().onAdvClicked(shown[0]);
    expect(g.of('/c/openAdvResult')).toHaveLength(1);
  });

  it('reports how long a banner was visible when it is closed and at each pause', async () => {
    const g = await start();
    // Installed again after the start to get a handle on the requests this test reads.
    const svc = fakeServices();
    const shown = fakeAdModule();
    open(g, BANNER);
    adv().onAdvShow(shown[0]);
    WallClock.advance(7000);
    // The pause closes the first visible stretch at 7 seconds. The 60 seconds spent paused appear
    // in neither row, and the stretch after the resume ends at 12 with the close.
    bus().dispatch('/sdk/onGamePause', {});
    WallClock.advance(60000);
    bus().dispatch('/sdk/onGameResume', {});
    WallClock.advance(12000);
    g.send('/c/closeAdv', { advId: BANNER, userData: 'c' });
    expect(g.of('/c/closeAdvResult')[0].data).toEqual({ code: 1, msg: '关闭成功', advId: BANNER, userData: 'c' });
    const hides = svc
      .statisRequests()
      .flatMap(batchOf)
      .filter((i) => i.updata[5] === 'hide')
      .map((i) => i.updata[14]);
    expect(hides).toEqual(['7', '12']);
    // This ad was never opened, so there is nothing to close and the answer is code 0.
    g.send('/c/closeAdv', { advId: '3', userData: 'c' });
    expect(g.of('/c/closeAdvResult')[1].data).toMatchObject({ code: 0, msg: 'adv not found!' });
  });
});

describe('debug panel', () => {
  it('lists cool-downs and daily counts per type', async () => {
    WallClock.set(new Date(2026, 5, 1, 9, 5, 3).getTime());
    const g = await start({ i_sdk_adv_type_video_cd: 10000, i_sdk_adv_type_video_daily_limit: 5 });
    const shown = fakeAdModule();
    open(g, VIDEO);
    // The click completes the video, which sets both the trigger time shown as 09:05:03 and the
    // daily count of 1. The banner stays untouched for comparison.
    adv().onAdvClicked(shown[0]);
    const texts = (bus().dispatchWithReturn('/sdk/collectionModuleCheckerConfig', {}) as { text?: string }[])
      .map((i) => i.text)
      .filter((t) => t && /^(video|banner):/.test(t));
    expect(texts).toEqual([
      'banner: 未配置CD 未触发',
      'video: CD10秒 触发时间：09:05:03',
      'banner: 未配置次数限制 未触发',
      'video: 日限制5次 今日已触发1次',
    ]);
  });
});
