/*
 * Drives the policy manager through a started SDK with faked services and checks the requests, the
 * merged values, the messages to the game and the statistics rows. Configuration, stored records
 * and the fake service are prepared before startSdk, because the first merge and the first request
 * already run during the start. After that, flush lets a pending reply arrive, advance moves the
 * timers for timeouts and retries, and "/c/setVersion" is the game message after which the channel
 * information is expected. The fake service calls its answer function for each request, so a test
 * can change the outcome between two attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../engine/platform/Platform';
import type { HttpOutcome } from '../engine/platform/Http';
import { QVCopManager } from './QVCopManager';
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkManager } from './QVSdkManager';
import type { PickerEntry } from './QVSdkSlots';
import type { QVStatisManager } from './QVStatisManager';
import { advance, flush, logsWith, resetSdk, restoreConsole, startSdk } from '../../test/fixtures/sdkHarness';
import { fakeServices, heldReply, netError, ok, status500 } from '../../test/fixtures/sdkServices';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

/**
 * A function instead of a constant, so that each call reads the instance of the SDK started by the
 * running test.
 */
const cop = (): QVCopManager => QVSdkManager.getInstance().copManager as unknown as QVCopManager;
const statis = (): QVStatisManager => QVSdkManager.getInstance().statisManager as unknown as QVStatisManager;
/** Policy request rows queued by the statistics manager: [result, reason]. */
const copRows = (): string[][] =>
  statis()
    .cacheItems.filter((i) => i.typeid === '61-4')
    .map((i) => [i.updata[4], i.updata[7]]);
/**
 * copInfo travels as JSON text inside the message. Parsing it first keeps the comparisons
 * independent of key order.
 */
const copInfoOf = (answer: { data: { copInfo: string } }): Record<string, unknown> => JSON.parse(answer.data.copInfo);

describe('merge', () => {
  it('types server values by prefix over the local defaults and publishes them everywhere', async () => {
    // One value for each merge rule: "5" under i_ becomes 5, "12abc" keeps its leading 12, "abc"
    // under i_ has no number and stays text, "abc" under t_ is not JSON and becomes empty text,
    // and the null k is dropped.
    const svc = fakeServices({
      cop: () =>
        ok(JSON.stringify({ ad_h5: '1', i_x: '5', t_y: '[1,2]', i_n: '12abc', i_s: 'abc', t_s: 'abc', k: null })),
    });
    // The listener has to be in place before startSdk, since the first announcement is dispatched
    // while the manager initialises.
    const changed: unknown[] = [];
    QVEventDispatcher.getInstance().addListener('/sdk/onCopChanged', -1, (e) => changed.push(e.data));
    const g = startSdk();
    await flush();
    expect(svc.copRequests()).toHaveLength(1);
    expect(svc.copRequests()[0].url).toBe('https://cop.sdk.invalid/getdata/?gameid=1&qudao=0&version=101');
    expect(cop().cop).toEqual({ ad_h5: '1', i_x: 5, t_y: [1, 2], i_n: 12, i_s: 'abc', t_s: '' });
    // One line although two merges ran: the merge at the start had an empty server map, so t_s was
    // met only after the reply.
    expect(logsWith('processCop error --key: t_s')).toHaveLength(1);
    // the configuration in force carries the typed values; merges ran at start and after the reply
    expect(QVSdkConfig.get('i_x')).toBe(5);
    expect(changed).toEqual([{}, {}]);
    g.send('/c/setVersion', 2);
    const info = copInfoOf(g.of('/c/channelInfoResult')[0]);
    expect(info).toMatchObject({
      ad_h5: '1',
      i_x: 5,
      t_y: [1, 2],
      cop_game_id: '1',
      cop_channel_id: '0',
      cop_version: '101',
    });
    // the reply's "/c/copInfoResult" waited behind the channel information
    expect(g.cmds().indexOf('/c/copInfoResult')).toBeGreaterThan(g.cmds().indexOf('/c/channelInfoResult'));
    // This run sets no height in the configuration, so the SDK's default constant is what arrives.
    expect(g.of('/c/copInfoResult')[0].data.referenceBannerHeight).toBe(200);
    expect(copRows()).toEqual([['success', '']]);
  });

  it('keeps a local default that the server sends as null, and reads typed accessors', () => {
    // The null for ad_h5 leaves the local "0" in place, ar_x stays text because its prefix asks
    // for no conversion, and "7.5" becomes a number because of i_.
    const m = QVCopManager.mergeCop({ ad_h5: '0', ar_x: '1' }, { ad_h5: null, i_v: '7.5' });
    expect(m).toEqual({ ad_h5: '0', ar_x: '1', i_v: 7.5 });
    // Built directly and never initialised, so the accessors are tested on a hand-made map without
    // any request or bus listener.
    const c = new QVCopManager();
    c.cop = { ...m, t: true };
    // The fallback goes through the same conversion as a policy value: "x" holds no number, so the
    // missing key gives 0.
    expect([c.getNumberValue('i_v'), c.getNumberValue('ad_h5'), c.getNumberValue('missing', 'x')]).toEqual([7.5, 0, 0]);
    expect(c.getNumberValueInRange('i_v', 0, 0, 5)).toBe(5);
    expect([c.getBooleanValue('ar_x'), c.getBooleanValue('ad_h5'), c.getBooleanValue('t'), c.get('none', 3)]).toEqual([
      true,
      false,
      true,
      3,
    ]);
  });
});

describe('request outcomes', () => {
  it.each([
    ['status 500', status500],
    ['transport error', netError],
  ])('%s: flag cleared, failure row, retry every 30 s until a success', async (_name, failure: HttpOutcome) => {
    // Read again at every request, so assigning a new outcome below changes what the next retry
    // receives.
    let answer: HttpOutcome = failure;
    const svc = fakeServices({ cop: () => answer });
    const g = startSdk();
    await flush();
    // The failure itself releases the channel information; it does not wait for the retry 30 s
    // later.
    expect(QVSdkManager.getInstance().channelInfo.isReady()).toBe(true);
    g.send('/c/setVersion', 2);
    expect(copInfoOf(g.of('/c/channelInfoResult')[0])).toEqual({
      ad_h5: '0',
      cop_game_id: '1',
      cop_channel_id: '0',
      cop_version: '101',
    });
    // Both kinds of failure give the same reason, because the failure handler reports the fixed
    // text "timeout" and only logs the real cause.
    expect(copRows()).toEqual([['filed', 'timeout']]);
    // 29.9 s is just short of the retry delay and the next 0.2 s passes it, which pins the retry
    // to 30 s after the failure.
    advance(29900);
    await flush();
    expect(svc.copRequests()).toHaveLength(1);
    advance(200);
    await flush();
    expect(svc.copRequests()).toHaveLength(2);
    expect(logsWith('QVCopManager.requestServerCop 失败后，等待30秒重新请求cop')).toHaveLength(1);
    answer = ok('{"ad_h5":"1"}');
    advance(30100);
    await flush();
    expect(svc.copRequests()).toHaveLength(3);
    // Exactly one message after three requests: failed attempts send no policy to the game.
    expect(g.of('/c/copInfoResult')).toHaveLength(1);
    expect(copInfoOf(g.of('/c/copInfoResult')[0]).ad_h5).toBe('1');
    // a retry never touches the preparation flag
    expect(QVSdkManager.getInstance().channelInfo.isReady()).toBe(true);
    // A success schedules nothing, so a minute, long enough for two retry periods, must bring no
    // further request.
    advance(60000);
    await flush();
    expect(svc.copRequests()).toHaveLength(3);
  });

  it('a service that never answers fails after 5 s; the channel information goes at 3 s with the local defaults', async () => {
    let answer: HttpOutcome | undefined = undefined;
    const svc = fakeServices({ cop: () => answer });
    const g = startSdk();
    g.send('/c/setVersion', 2);
    // Timeline of this test: at 3.1 s the wait for the policy has ended, at 5.1 s the request has
    // timed out, and at 35.1 s the retry due at 35 s has run.
    advance(3100);
    expect(g.cmds()).toEqual(['/c/channelInfoResult']);
    expect(copInfoOf(g.of('/c/channelInfoResult')[0]).ad_h5).toBe('0');
    expect(logsWith('等待channelInfo超时！直接触发channelInfoResult。flags: cop')).toHaveLength(1);
    advance(2000);
    await flush();
    expect(logsWith('QVCopManager.requestServerCop http fail! timeout', 'warn')).toHaveLength(1);
    answer = ok('{"i_sdk_adv_type_video_cd":"5000"}');
    advance(30000);
    await flush();
    expect(svc.copRequests()).toHaveLength(2);
    expect(g.cmds()).toEqual(['/c/channelInfoResult', '/c/copInfoResult']);
    expect(QVSdkConfig.get('i_sdk_adv_type_video_cd')).toBe(5000);
  });

  it('a reply slower than 3 s: the channel information goes without it, the reply follows as "/c/copInfoResult"', async () => {
    const held = heldReply();
    fakeServices({ cop: () => held.promise });
    const g = startSdk();
    g.send('/c/setVersion', 2);
    advance(3100);
    expect(g.cmds()).toEqual(['/c/channelInfoResult']);
    // Released at 3.1 s, before the 5 s request timeout, so the reply still counts as the outcome
    // of the first request.
    held.release(ok('{"ad_h5":"1"}'));
    await flush();
    expect(g.cmds()).toEqual(['/c/channelInfoResult', '/c/copInfoResult']);
    expect(copInfoOf(g.of('/c/copInfoResult')[0]).ad_h5).toBe('1');
  });

  // Only a body that cannot be parsed counts as a failed row. A list, a text and null are valid
  // JSON, so they are reported as success although they bring no values.
  it.each([
    ['not JSON', 'abc<html>', 'filed'],
    ['a JSON list', '[1,2]', 'success'],
    ['a JSON text', '"x"', 'success'],
    ['JSON null', 'null', 'success'],
  ])(
    'a 200 reply that is %s brings no server values, is reported %s and is not retried',
    async (_name, body, result) => {
      const svc = fakeServices({ cop: () => ok(body) });
      const g = startSdk();
      await flush();
      g.send('/c/setVersion', 2);
      expect(cop().serverCop).toEqual({});
      expect(cop().cop).toEqual({ ad_h5: '0' });
      // The game is still told the policy, here made of the local defaults alone.
      expect(g.of('/c/copInfoResult')).toHaveLength(1);
      expect(copRows()).toHaveLength(1);
      expect(copRows()[0][0]).toBe(result);
      // Checks only that a reason is present, since its wording comes from the JSON parser.
      expect(copRows()[0][1] !== '').toBe(result === 'filed');
      // Longer than two retry periods, so a wrongly scheduled retry would show up in the count.
      advance(65000);
      await flush();
      expect(svc.copRequests()).toHaveLength(1);
    },
  );

  it('an empty game id switches the policy off: no request, no delay of the channel information', () => {
    QVSdkConfig.builtIn['s_sdk_cop_game_id'] = '';
    const svc = fakeServices();
    const g = startSdk();
    g.send('/c/setVersion', 2);
    // No flush or advance comes before this: without a preparation flag the answer goes out at
    // once.
    expect(g.cmds()).toEqual(['/c/channelInfoResult']);
    expect(svc.copRequests()).toHaveLength(0);
    expect(logsWith('禁用cop')).toHaveLength(1);
  });

  it('takes referenceBannerHeight from the configuration key when it is set', async () => {
    QVSdkConfig.builtIn['i_sdk_adv_reference_banner_height'] = 150;
    fakeServices();
    const g = startSdk();
    await flush();
    g.send('/c/setVersion', 2);
    expect(g.of('/c/copInfoResult')[0].data.referenceBannerHeight).toBe(150);
  });
});

describe('simulated city', () => {
  // Only the first id is in the configured city list. The second is unknown and the third is
  // empty, so both lead to the normal address without a zone.
  it.each([
    ['101', 'https://cop.sdk.invalid/getdatadebug?gameid=1&qudao=0&version=101&carrierid=0&zoneid=101'],
    ['../x&gameid=9', 'https://cop.sdk.invalid/getdata/?gameid=1&qudao=0&version=101'],
    ['', 'https://cop.sdk.invalid/getdata/?gameid=1&qudao=0&version=101'],
  ])('stored city %j requests %s', (city, url) => {
    // The record must exist before the start, because the manager loads it before it builds the
    // first address.
    platform.storage.setItem('QVCopManager_record_1', JSON.stringify({ simulateCityId: city }));
    const svc = fakeServices();
    startSdk();
    expect(svc.copRequests().map((r) => r.url)).toEqual([url]);
  });

  it('a city chosen in the panel is stored, shown in the overlay and used from the next start on', () => {
    fakeServices();
    startSdk();
    cop().setSimulateCityId('201');
    expect(JSON.parse(platform.storage.getItem('QVCopManager_record_1') ?? '{}')).toEqual({ simulateCityId: '201' });
    const checker = QVSdkManager.getInstance().moduleCheckerManager as unknown as { debugInfos: Map<string, string> };
    expect(checker.debugInfos.get('cop')).toBe('已开启COP调试模式，模拟城市：201_上海');
    cop().setSimulateCityId('');
    expect(checker.debugInfos.has('cop')).toBe(false);
  });

  it('the panel picker shows 15 cities and a "more" entry; a pick sets the label, the record and a tip', async () => {
    fakeServices();
    startSdk();
    await flush();
    const checker = QVSdkManager.getInstance().moduleCheckerManager as unknown as QVModuleCheckerManager;
    checker.showPanel(checker.collectItems());
    const picks: [PickerEntry[], (v: unknown) => void][] = [];
    // The dialog is replaced by a recorder, so the test can inspect the offered entries and make
    // the pick itself by calling the stored callback.
    vi.spyOn(checker, 'showPickerDialog').mockImplementation(
      (_t, entries, onPick) => void picks.push([entries, onPick]),
    );
    const tip = vi.spyOn(checker, 'showMsgTip');
    checker.panel!.items.find((i) => i.text === '选择城市..')!.triggerOnClick();
    expect(picks[0][0].at(-1)).toEqual({ text: '加载其他城市...', value: 'more' });
    // Picking "more" selects no city; it opens a second picker with the full list.
    picks[0][1]('more');
    expect(picks[1][0]).toHaveLength(cop().cityEntries().length);
    picks[1][1]('301');
    expect(checker.getItemText('labelCopCity')).toBe('301_天津');
    expect(cop().simulateCityId).toBe('301');
    expect(tip).toHaveBeenLastCalledWith('已开启cop调试模式，策略将在下次启动游戏时生效');
    checker.panel!.items.find((i) => i.text === '生效cop')!.triggerOnClick();
    // The fake service's default reply adds nothing here, so the map in force holds just the local
    // default, written as one line with its own line end.
    expect(checker.getItemText('labelCop')).toBe('生效cop：\n[ad_h5] = [0]\n');
  });

  it('lists the cities with the "off" entry first and the numeric ids ascending', () => {
    fakeServices();
    startSdk();
    expect(
      cop()
        .cityEntries()
        .map((e) => e.text)
        .slice(0, 4),
    ).toEqual(['_关闭城市模拟', '0_未知城市', '101_北京', '201_上海']);
  });
});
