/*
 * Sends game commands into a started SDK with fake services and checks both the answers and the
 * calls recorded by the fake statistics and checker classes. Every test begins from a reset SDK in
 * which the demo channel module says yes to its own questions; `only` then isolates the answers to
 * one command. Tests of refusals or of the ordinary ad branch swap `pageDialogs` and change the
 * debug mode. Tests of saved data restart the SDK on the same MemoryStorage, since nothing else is
 * meant to survive the reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../engine/platform/Storage';
import { QVClipboardManager } from './QVClipboardManager';
import { QVModuleDovezEved } from './QVModuleDovezEved';
import { QVSdkManager } from './QVSdkManager';
import { FAKE_SERVICES, FakeChecker, FakeStatisManager } from '../../test/fixtures/sdkFakes';
import {
  logsWith,
  resetSdk,
  restoreConsole,
  seedRandom,
  startSdk,
  startSdkOpen,
  type GameSide,
} from '../../test/fixtures/sdkHarness';

let g: GameSide;
beforeEach(() => {
  resetSdk();
  g = startSdkOpen({ slots: FAKE_SERVICES });
  // Cleared after the start, so calls made while the SDK starts up are not counted; the pay test
  // relies on this when it expects an empty call list.
  FakeStatisManager.reset();
  FakeChecker.reset();
});
afterEach(() => restoreConsole());

/**
 * Fetches the live module from the manager, for tests that set its debugMode or read its banner
 * flag. The cast hides the undefined that find gives when the module is not registered.
 */
const demo = () => QVSdkManager.getInstance().modules.find((m) => m instanceof QVModuleDovezEved) as QVModuleDovezEved;
/**
 * Nothing waits here, so this works for commands whose answers arrive before send returns.
 * Clearing first keeps answers to earlier commands out of the result.
 */
const only = (cmd: string, data?: unknown) => {
  g.clear();
  g.send(cmd, data);
  return g.answers;
};

describe('start-up in the always-yes mode', () => {
  it('opens the start gate without a dialog and fills the channel information', () => {
    // Starts over with startSdk because the SDK from beforeEach was already opened by
    // startSdkOpen, and here the opening of the gate is itself under test.
    resetSdk();
    const side = startSdk({ slots: FAKE_SERVICES });
    expect(QVSdkManager.getInstance().isAllowStartGame()).toBe(true);
    expect(logsWith('QVModuleDovezEved 禁用bAllowStartGame')).toHaveLength(1);
    side.send('/c/setVersion', 2);
    const info = side.of('/c/channelInfoResult')[0].data;
    expect(info).toMatchObject({
      appName: 'dovezeved',
      referenceBannerHeight: 110,
      isPayEnabled: true,
      isShareEnabled: true,
      isSupportClipboardData: true,
      isUseSdkRank: false,
      copChannelId: '0',
      payInfo: {
        '1': { proName: '少量金币', price: '600', payCode: 1 },
        '2': { proName: '大量金币', price: '1800', payCode: 1 },
      },
    });
    expect(info.jumpInfo).toHaveLength(10);
    // A fresh start has no paid rewards, so all ten games are still open, each worth [[1, 10]].
    for (const j of info.jumpInfo) expect(j).toMatchObject({ bReceived: false, rewards: [[1, 10]] });
    expect(QVSdkManager.getInstance().channelInfo.channelName).toBe('dovezeved');
  });
});

describe('simple answers', () => {
  // Columns are the command, its data, the answering command and the whole answer. "/c/useCdkey"
  // answers under its own name. For the recorder the code depends on the action: pause gives 2,
  // stop gives 4, and an unknown action such as "rewind" gives 0 although the message still
  // reports success.
  it.each([
    ['/c/openShare', { content: 'x' }, '/c/shareResult', { code: 1, msg: '模拟成功', userData: '' }],
    ['/c/userLogin', undefined, '/c/userLoginResult', { code: 1, userData: '' }],
    ['/c/userLoginReport', { playerLevel: 3, userData: 'u' }, '/c/userLoginReportResult', { code: 1, userData: 'u' }],
    ['/c/userIsLogin', undefined, '/c/userIsLoginResult', { code: 1 }],
    ['/c/loginOut', undefined, '/c/loginOutResult', { code: 1 }],
    ['/c/getUserInfoMsg', undefined, '/c/getUserInfoMsgResult', { code: 1, msg: '模拟成功' }],
    ['/c/saveRankData', undefined, '/c/saveRankDataResult', { code: 1, msg: '模拟成功' }],
    [
      '/c/addGameToMyFavorite',
      { typeId: 0, userData: '{}' },
      '/c/addGameToMyFavoriteResult',
      { code: 1, msg: '模拟成功', userData: '{}' },
    ],
    [
      '/c/installShortcut',
      { userData: '{}' },
      '/c/installShortcutResult',
      { code: 1, msg: '模拟成功', userData: '{}' },
    ],
    ['/c/followOfficialAccount', {}, '/c/followOfficialAccountResult', { code: 1, msg: '模拟成功' }],
    ['/c/getShortcutState', { userData: '{}' }, '/c/getShortcutStateResult', { state: 1, bHasPrompt: true }],
    [
      '/c/getFollowOfficialAccountState',
      {},
      '/c/getFollowOfficialAccountStateResult',
      { code: 1, msg: '成功', state: 2 },
    ],
    ['/c/shareGameVideo', { userData: '{}' }, '/c/shareGameVideoResult', { code: 1, msg: '模拟成功', userData: '{}' }],
    ['/c/jumpToVideoView', {}, '/c/jumpToVideoViewResult', { code: 1, msg: '跳转视频成功', userData: '' }],
    [
      '/c/useCdkey',
      { userId: 'u', cdkStr: 'c', channelId: 0 },
      '/c/useCdkey',
      { code: 1, data: [{ goodsid: 2, count: 100 }], message: '模拟成功' },
    ],
    ['/c/openRecommendation', { typeId: 0 }, '/c/openRecommendationResult', { code: 1, msg: '模拟成功' }],
    [
      '/c/recorderGameVideo',
      { action: 'pause' },
      '/c/recorderGameVideoResult',
      { code: 2, action: 'pause', msg: '模拟成功' },
    ],
    [
      '/c/recorderGameVideo',
      { action: 'stop' },
      '/c/recorderGameVideoResult',
      { code: 4, action: 'stop', msg: '模拟成功' },
    ],
    [
      '/c/recorderGameVideo',
      { action: 'rewind' },
      '/c/recorderGameVideoResult',
      { code: 0, action: 'rewind', msg: '模拟成功' },
    ],
  ])('%s %j answers %s', (cmd, data, answerCmd, answer) => {
    const answers = only(cmd, data);
    // Comparing the whole list also proves that exactly one answer was sent. toEqual ignores keys
    // whose value is undefined.
    expect(answers).toEqual([{ cmd: answerCmd, data: answer }]);
  });

  // Checks for the key itself, since toEqual in the table would accept a msg or code that is
  // present but undefined.
  it('"/c/useCdkey" carries message, never msg; "/c/getShortcutState" has no code', () => {
    expect(only('/c/useCdkey', {})[0].data).not.toHaveProperty('msg');
    expect(only('/c/getShortcutState', {})[0].data).not.toHaveProperty('code');
  });

  it('the rank list holds two rows as JSON texts and echoes rankType', () => {
    const [a] = only('/c/getRankData', { dataNum: 2, rankType: 'week' });
    expect(a.cmd).toBe('/c/getRankDataResult');
    expect(a.data).toMatchObject({ code: 1, msg: '模拟成功', rankType: 'week' });
    // The list is keyed "1" and "2", and each row is its own JSON text, so a reader has to parse
    // row by row.
    expect(JSON.parse(a.data.list['1'])).toMatchObject({
      nickName: 'user_name_1',
      userId: 'userid_1',
      score: 100,
      selfFlag: false,
    });
    expect(JSON.parse(a.data.list['2'])).toMatchObject({ nickName: 'user_name_2', score: 95 });
  });

  it('the six unsupported commands alert and answer nothing', () => {
    const alerts: string[] = [];
    // Both dialogs are replaced together, so confirm is supplied although the test is about the
    // alert texts.
    QVModuleDovezEved.pageDialogs = { confirm: () => true, alert: (t) => alerts.push(t) };
    for (const cmd of [
      '/c/openMoreGame',
      '/c/openQvMoreGame',
      '/c/openJf',
      '/c/callPhone',
      '/c/qvWebView',
      '/c/exitGame',
    ]) {
      // The game gets no result at all for these commands, not even a failure, so it must not wait
      // for one.
      expect(only(cmd, {})).toEqual([]);
    }
    expect(alerts).toEqual([
      'h5 vadodi6 暂不支持openMoreGame',
      'h5 vadodi6 暂不支持openQvMoreGame',
      'h5 vadodi6 暂不支持openJf',
      'h5 vadodi6 暂不支持CallPhone',
      'h5 vadodi6 暂不支持QvWebView',
      'h5 vadodi6 暂不支持ExitGame',
    ]);
  });
});

describe('pay', () => {
  // The code changes type with the outcome: the text "0" on failure, the number 1 on success.
  // toEqual tells them apart, so turning either into the other type breaks this test.
  it('an unknown pay id answers "0" without statistics; a known one reports request and success', () => {
    expect(only('/c/openPay', { payId: 3, userData: 'u' })).toEqual([
      { cmd: '/c/payResult', data: { code: '0', msg: '计费点未找到', payId: 3, userData: 'u' } },
    ]);
    // An unknown pay id is turned away before any request is reported.
    expect(FakeStatisManager.calls).toEqual([]);
    expect(only('/c/openPay', { payId: 1 })).toEqual([
      { cmd: '/c/payResult', data: { code: 1, msg: '模拟成功', payId: 1, userData: '' } },
    ]);
    expect(FakeStatisManager.calls.map((c) => c.name)).toEqual(['reportPayRequest', 'reportPaySuccess']);
    // The price is the text "600" in payInfo but reaches statistics as the number 600.
    expect(FakeStatisManager.named('reportPaySuccess')[0]).toEqual(['模拟', 600]);
  });

  // Every plain object inherits toString, so a bare lookup by pay id would find a function and
  // treat it as a pay point. The lookup has to accept own entries alone.
  it('a pay id naming an inherited property is not a pay point', () => {
    expect(only('/c/openPay', { payId: 'toString' })[0].data.msg).toBe('计费点未找到');
  });
});

describe('ads', () => {
  // Saying yes to everything also says yes to the native question, so this mode leads to the
  // native branch. The game then gets two answers, the open result first and the native one with
  // nativeData after it.
  it('a video takes the native branch: open answer, then native answer, with statistics', () => {
    const answers = only('/c/openAdv', { advId: 4, userData: '{"adEventId":7}', tag: 'hub' });
    expect(answers).toEqual([
      { cmd: '/c/openAdvResult', data: { code: 1, msg: '模拟成功', advId: 4, userData: '{"adEventId":7}' } },
      {
        cmd: '/c/openNativeAdvResult',
        data: {
          code: 1,
          msg: '模拟成功',
          advId: 4,
          userData: '{"adEventId":7}',
          tag: 'hub',
          nativeData: { title: '原生标题', desc: '原生内容', url: expect.any(String), targetTitle: '跳转说明' },
        },
      },
    ]);
    expect(FakeStatisManager.calls.map((c) => c.name)).toEqual([
      'reportAdvTotalRequest',
      'reportAdvBranchRequest',
      'reportAdvSuccess',
    ]);
    // The first argument is cut off and left unchecked; the rest are the branch name and its ad
    // id.
    expect(FakeStatisManager.named('reportAdvBranchRequest')[0].slice(1)).toEqual([
      'DOVezEvedNative',
      'dovezeved_nativeId',
    ]);
    // For a native ad the success report carries the title from nativeData.
    expect(FakeStatisManager.named('reportAdvSuccess')[0][1]).toBe('原生标题');
  });

  // The banner state goes up, blocked, closed, up, closed, up: the codes run [1, 1], then [0, 0]
  // while the first is showing, then [1, 1] after each close. Both closeAdv and closeNativeAdv
  // have to release the banner, or the open that follows would fail.
  it('a banner while a banner is up fails on both answers, until a close', () => {
    expect(only('/c/openAdv', { advId: 2 }).map((a) => a.data.code)).toEqual([1, 1]);
    const second = only('/c/openAdv', { advId: 2 });
    expect(second.map((a) => [a.cmd, a.data.code, a.data.msg])).toEqual([
      ['/c/openAdvResult', 0, '模拟失败'],
      ['/c/openNativeAdvResult', 0, '模拟失败'],
    ]);
    expect(FakeStatisManager.named('reportAdvFail').at(-1)?.[1]).toBe('模拟失败');
    // other ad types are not held back by the banner
    expect(only('/c/openAdv', { advId: 1 }).map((a) => a.data.code)).toEqual([1, 1]);
    expect(only('/c/closeAdv', { advId: 2, userData: '{}' })).toEqual([
      { cmd: '/c/closeAdvResult', data: { code: 1, msg: '模拟成功', advId: 2, userData: '{}' } },
    ]);
    expect(only('/c/openAdv', { advId: 2 }).map((a) => a.data.code)).toEqual([1, 1]);
    expect(only('/c/closeNativeAdv', { advId: 2, closeType: 1 })[0]).toEqual({
      cmd: '/c/closeNativeAdvResult',
      data: { code: 1, msg: '模拟成功', advId: 2, userData: '' },
    });
    expect(only('/c/openAdv', { advId: 2 }).map((a) => a.data.code)).toEqual([1, 1]);
  });

  it('the ordinary branch (asked mode, no to native): open, then click when the tester clicks', () => {
    // Keyed by the exact prompt text. A reworded prompt would look up undefined, which counts as a
    // no, and the flow would take another path.
    const answersByPrompt: Record<string, boolean> = {
      '模拟广告 确定（原生） 取消（普通）': false,
      '模拟广告 确定（成功） 取消（失败）': true,
      '是否点击？ 确定（点击） 取消（不点）': true,
    };
    const prompts: string[] = [];
    QVModuleDovezEved.pageDialogs = { confirm: (t) => (prompts.push(t), answersByPrompt[t]), alert: () => {} };
    // Leaves the always-yes mode; otherwise the page dialogs would not be asked and the native
    // branch would be taken.
    g.send('/c/setDovezevedDebugMode', { debugMode: 1 });
    const answers = only('/c/openAdv', { advId: 2, userData: 'u' });
    expect(answers.map((a) => [a.cmd, a.data.code])).toEqual([
      ['/c/openAdvResult', 1],
      ['/c/clickAdvResult', 1],
    ]);
    expect(prompts).toHaveLength(3);
    // The native request is reported even though the tester declined native, so one ad opening
    // counts as two branch requests here.
    expect(FakeStatisManager.named('reportAdvBranchRequest').map((a) => a[1])).toEqual([
      'DOVezEvedNative',
      'DOVezEved',
    ]);
    // A banner opened through the ordinary branch does not set the flag, so it does not block the
    // next banner.
    expect(demo().bannerIsShowing).toBe(false);
  });

  it('a native click answers and reports a click', () => {
    expect(only('/c/clickNativeAdv', { advId: 3, userData: 'u' })).toEqual([
      { cmd: '/c/clickNativeAdvResult', data: { code: 1, msg: '模拟成功', advId: 3, userData: 'u' } },
    ]);
    expect(FakeStatisManager.named('reportAdvClicked')).toHaveLength(1);
  });

  it('grid ads and recommendation buttons show and remove reference rectangles', () => {
    // The rectangle name is "G" plus the type, so "a" becomes "Ga", and closing with the same type
    // finds it again. The style's x and y are passed on unchanged.
    expect(only('/c/openGridAd', { style: { x: 0.1, y: 0.2 }, type: 'a', userData: 'u' })).toEqual([
      { cmd: '/c/openGridAdResult', data: { code: 1, msg: '模拟成功', userData: 'u', type: 'a' } },
    ]);
    expect(only('/c/closeGridAd', { type: 'a' })[0].data).toMatchObject({ code: 1, type: 'a' });
    // The rectangle's point is the style's left and top plus 28 each: 10 and 20 become 38 and 48,
    // while 0 and 0 become 28 and 28.
    only('/c/openRecommendation', { typeId: 1, style: { left: 10, top: 20 } });
    only('/c/openRecommendation', { typeId: 2, style: { left: 0, top: 0 } });
    // Closing carries no typeId, yet both R1 and R2 disappear, so one close covers all the buttons
    // opened above.
    only('/c/closeRecommendation', null);
    const rects = FakeChecker.calls.map((c) => [c.name, ...c.args]);
    expect(rects).toEqual([
      ['showReferenceRect', 'Ga', 0.1, 0.2, 80, 120, 0, 1],
      ['hideReferenceRect', 'Ga'],
      // the recommendation buttons are drawn as a small "more games" button, not a lettered box
      ['showReferenceRectFromViewPoint', 'R1', 38, 48, 80, 80, undefined, undefined, 'res/_qvsdk_ui/recommend.png'],
      ['showReferenceRectFromViewPoint', 'R2', 28, 28, 80, 80, undefined, undefined, 'res/_qvsdk_ui/recommend.png'],
      ['hideReferenceRect', 'R1'],
      ['hideReferenceRect', 'R2'],
    ]);
  });
});

describe('cross-promotion', () => {
  it('openJump draws distinct entries in list order', () => {
    seedRandom(3);
    // The index is answered as text; it is turned into a number so that sorting puts 10 after 9
    // and not after 1.
    const idx = (data: unknown) =>
      only('/c/openJump', data)[0].data.jumpInfo.map((j: { index: string }) => Number(j.index));
    // The type "single" wins over the count: asking for 5 still gives one entry.
    expect(idx({ type: 'single', count: 5 })).toHaveLength(1);
    const three = idx({ type: 'list', count: 3 });
    expect(three).toHaveLength(3);
    expect(new Set(three).size).toBe(3);
    // The draw is random but the result keeps list order, so sorting it must change nothing.
    expect([...three].sort((a, b) => a - b)).toEqual(three);
    // A count that is zero, absent, negative or larger than the list gives all ten games, not an
    // empty answer or an error.
    for (const count of [0, undefined, 50, -1])
      expect(idx({ type: 'list', count })).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const [a] = only('/c/openJump', { type: 'reward', count: 1, userData: 'u' });
    expect(a.data).toMatchObject({ code: 1, msg: '模拟成功', type: 'reward', userData: 'u' });
    expect(a.data.jumpInfo[0]).toHaveProperty('gameId');
  });

  // The jump and its reward are answered separately. A repeat for the same game gets code 0 with
  // an empty reward list, and a type other than "reward" gets no reward answer.
  it('jumpOtherGame pays a reward once per game, and an unknown index answers an error', () => {
    const first = only('/c/jumpOtherGame', { gameIndex: 3, type: 'reward', userData: 'u' });
    expect(first).toEqual([
      { cmd: '/c/jumpOtherGameResult', data: { code: 1, msg: '模拟成功', userData: 'u' } },
      { cmd: '/c/jumpOtherGameRewardResult', data: { code: 1, msg: '模拟成功', userData: 'u', rewards: [[1, 10]] } },
    ]);
    // The index comes as text this time; "3" and 3 have to mean the same game, or the reward would
    // be paid twice.
    const second = only('/c/jumpOtherGame', { gameIndex: '3', type: 'reward', userData: 'u' });
    expect(second[1].data).toEqual({ code: 0, msg: '已领取', userData: 'u', rewards: [] });
    expect(only('/c/jumpOtherGame', { gameIndex: 4, type: 'list' })).toHaveLength(1);
    // An unknown index ends after the jump answer, with no reward answer following it.
    expect(only('/c/jumpOtherGame', { gameIndex: 99, type: 'reward' })).toEqual([
      { cmd: '/c/jumpOtherGameResult', data: { code: 0, msg: 'gameIndex错误，互推游戏未找到', userData: undefined } },
    ]);
  });
});

describe('cross-promotion rewards across pages', () => {
  // Takes the second answer, because the first one reports the jump itself.
  const reward = () => only('/c/jumpOtherGame', { gameIndex: 3, type: 'reward', userData: 'u' })[1].data;

  it('a game whose jump reward was paid is not paid again on a new page, and shows as received', () => {
    const storage = new MemoryStorage();
    resetSdk();
    g = startSdkOpen({ slots: FAKE_SERVICES, storage });
    expect(reward()).toMatchObject({ code: 1, rewards: [[1, 10]] });
    // The reset drops the state held in memory, so the refusal after it can come only from the
    // storage handed to both starts.
    resetSdk();
    g = startSdkOpen({ slots: FAKE_SERVICES, storage });
    expect(reward()).toEqual({ code: 0, msg: '已领取', userData: 'u', rewards: [] });
    const info = QVSdkManager.getInstance().channelInfo.jumpInfo;
    // The received mark is also shown in the channel information, and only for game 3.
    expect(info.filter((j) => j.bReceived).map((j) => j.index)).toEqual(['3']);
    expect(only('/c/jumpOtherGame', { gameIndex: 4, type: 'reward' })[1].data.code).toBe(1);
  });

  // The three cases fail at different depths: text that does not parse, a received value that is
  // not a list, and a list mixing null and a number with one usable id. None of them may stop the
  // start or block the reward for game 3.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"received":7}'],
    ['with damaged entries', '{"received":[null,5,"demo_game_4"]}'],
  ])('a stored mark %s is logged and read as unpaid; the other games and the cloud save are kept', (_n, text) => {
    const storage = new MemoryStorage();
    // Placed in storage before the start, as an earlier page would have left it.
    storage.setItem('QVModuleDovezEved.jumpRewards', text);
    storage.setItem('QVModuleDovezEved.userData', '{"lv":3}');
    resetSdk();
    g = startSdkOpen({ slots: FAKE_SERVICES, storage });
    expect(reward().code).toBe(1);
    expect(logsWith('[error]').length).toBeGreaterThan(0);
    // Paying replaces the damaged mark with readable JSON that holds the id of the paid game, so
    // the next page can refuse it.
    expect(JSON.parse(storage.getItem('QVModuleDovezEved.jumpRewards')!).received).toContain('demo_game_3');
    // The cloud save lives under its own key, so damage to the reward marks must not touch it.
    expect(only('/c/getUserData', null)[0].data.userData).toBe('{"lv":3}');
  });
});

describe('records and clipboard', () => {
  it('cloud save: empty before a save, the saved text after, also after a restart', () => {
    const storage = new MemoryStorage();
    resetSdk();
    g = startSdkOpen({ slots: FAKE_SERVICES, storage });
    // Having no save is not an error: the code is 1 and the text is empty, so a game has to look
    // at userData to recognise a new player.
    expect(only('/c/getUserData', null)[0].data).toEqual({ code: 1, msg: '模拟成功', userData: '' });
    expect(only('/c/saveUserData', { userData: '{"lv":3}' })[0].data).toEqual({ code: 1, msg: '模拟成功' });
    // The game's text is stored exactly as given, without a wrapper around it.
    expect(storage.getItem('QVModuleDovezEved.userData')).toBe('{"lv":3}');
    resetSdk();
    g = startSdkOpen({ slots: FAKE_SERVICES, storage });
    expect(only('/c/getUserData', null)[0].data.userData).toBe('{"lv":3}');
  });

  it('the game clipboard and the SDK clipboard share one text', () => {
    only('/c/setClipboardData', { clipboardData: 'from game', userData: 'u' });
    let read: string | null = null;
    QVClipboardManager.getInstance().getClipboardData((t) => (read = t));
    expect(read).toBe('from game');
    QVClipboardManager.getInstance().setClipboardData('from sdk', () => {});
    // The message is the demo channel's own, not the "获取成功" of QVModuleClipboard, and there is a
    // single answer, so the two do not both reply.
    expect(only('/c/getClipboardData', { userData: 'u' })).toEqual([
      {
        cmd: '/c/getClipboardDataResult',
        data: { code: 1, msg: '模拟成功', clipboardData: 'from sdk', userData: 'u' },
      },
    ]);
  });
});

describe('answer modes', () => {
  // From 50 to 100 there are 51 of the 100 values, so the expected share is 0.51, and the bounds
  // leave 0.05 on either side. Seeding keeps the 2000 draws the same on every run.
  it('mode 2 draws 1..100 and says yes from 50 on; other modes ask the page', () => {
    const d = demo();
    d.debugMode = 2;
    seedRandom(11);
    let yes = 0;
    for (let i = 0; i < 2000; i++) if (d._confirm('p')) yes++;
    expect(yes / 2000).toBeGreaterThan(0.46);
    expect(yes / 2000).toBeLessThan(0.56);
    const prompts: string[] = [];
    // Refuses everything and records the question, so the list at the end proves that each command
    // asked exactly once, in this order.
    QVModuleDovezEved.pageDialogs = { confirm: (t) => (prompts.push(t), false), alert: () => {} };
    d.debugMode = 1;
    expect(only('/c/openShare', {})[0].data).toEqual({ code: 0, msg: '模拟失败', userData: '' });
    expect(only('/c/openPay', { payId: 2 })[0].data.code).toBe('0');
    // A refused payment is still reported, as a failure with the price of pay point 2 as a number.
    expect(FakeStatisManager.named('reportPayFail')[0]).toEqual(['模拟', 1800]);
    expect(only('/c/saveUserData', { userData: 'x' })[0].data).toEqual({ code: 0, msg: '模拟失败' });
    expect(prompts).toEqual([
      '模拟分享 确定（成功） 取消（失败）',
      '模拟支付 确定（成功） 取消（失败）',
      '模拟用户存档 确定（成功） 取消（失败）',
    ]);
  });
});

describe('statistics commands are handed on to the statistics-command module', () => {
  // An empty list is answered as bad data with code 0, while a filled one succeeds. These answers
  // use the key message, not msg, and "/c/megadataServer" replies under its own name.
  it.each([
    ['/c/postMegadata', [], '/c/postMegadataResult', { code: 0, message: '数据异常' }],
    ['/c/postMegadata', ['coinChange', '1', '2'], '/c/postMegadataResult', { code: 1, message: '上报成功' }],
    ['/c/megadataServer', ['commonEvent', 'x'], '/c/megadataServer', { code: 1, message: '上报成功' }],
  ])('%s %j', (cmd, data, answerCmd, answer) => {
    expect(only(cmd, data)).toEqual([{ cmd: answerCmd, data: answer }]);
    // The demo module's own capture log must stay absent, which shows that it let the command
    // through to the other module.
    expect(logsWith('QVModuleDovezEved.onCmdPostMegadata cmd已捕获')).toHaveLength(0);
  });
});
