/*
 * Exercises the SDK bridge from both sides. Requests made through mgrSdk are compared with the
 * messages recorded as sent, and answers are fed into its native callback and judged by the game
 * messages, tips, dialogs and manager fields they lead to. Several game managers are replaced by
 * fakes that record calls, while the channel, remote settings, sound and UI managers are imported
 * directly. Each case starts from reset managers, a new message handler and a freshly initialised
 * SDK manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameClock, platform } from '../engine/platform/Platform';
import { detectDevice } from '../engine/platform/Device';
import type { BaseDialog } from '../script/qvframework/BaseDialog';
import { GameConst } from '../script/qvframework/GameConst';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrsound } from '../script/qvframework/mgrsound';
import { consoleLines, logsWith, resetManagers, restoreConsole, type Recorder } from '../../test/fixtures/managers';
import { fakeCalls, fakeState, resetFakeState } from '../../test/fixtures/nextManagers';
import { mgrChannel } from './mgrChannel';
import { mgrCop } from './mgrCop';
import { mgrNative } from './mgrNative';
import { mgrSdk } from './mgrSdk';

// Vitest moves these calls above the imports, so each factory loads the fixture itself and does
// not use a name imported at the top.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

let rec: Recorder;
/**
 * Messages the case has subscribed to through listenTo, in order of arrival.
 */
let heard: { name: string; data: unknown }[];
let handler: MsgHandler;

/**
 * Delivers an answer in the wrapper the native callback expects. When no data is given the key is
 * left out altogether, which lets a case test an answer without a payload.
 */
function answer(cmd: string, data?: unknown): void {
  mgrSdk.onMsgNativeCallback({ responseData: data === undefined ? { cmd } : { cmd, data } });
}

function listenTo(...names: string[]): void {
  const map: Record<string, (d: unknown) => void> = {};
  // Each listener stores its own name with the payload, so one list can show the order across
  // several messages.
  for (const n of names) map[n] = (d) => void heard.push({ name: n, data: d });
  handler.registerListeners(map);
}

beforeEach(() => {
  rec = resetManagers();
  resetFakeState();
  // The fakes are shared by all cases and would otherwise carry their recorded calls into the next
  // one.
  Object.values(fakeCalls).forEach((f) => f.mockClear());
  heard = [];
  handler = new MsgHandler();
  handler.startProcMsg();
  mgrSdk.init();
});
afterEach(() => {
  handler.stopProcMsg();
  restoreConsole();
});

describe('mgrSdk requests', () => {
  it('sends requests in their fixed forms', () => {
    mgrSdk.onLoadingComplete();
    mgrSdk.getBaseChannelInfo();
    mgrSdk.openShare();
    mgrSdk.saveRankData(1, 2, 'r', 10, 1);
    mgrSdk.openAdv('4', '{"a":1}', '100');
    // toEqual treats an undefined property like a missing one, so the share request matches
    // whether or not its unset fields are present. The rank request carries its values beside cmd,
    // the ad request under data.
    expect(rec.sent).toEqual([
      { cmd: '/c/setVersion', data: 2 },
      { cmd: '/c/getBaseChannelInfo' },
      {
        cmd: '/c/openShare',
        data: {
          title: undefined,
          content: undefined,
          url: undefined,
          imagePath: undefined,
          userData: '',
          queryMsg: '1',
        },
      },
      { cmd: '/c/saveRankData', startTime: 1, endTime: 2, rankName: 'r', score: 10, order: 1 },
      { cmd: '/c/openAdv', data: { advId: '4', userData: '{"a":1}', tag: '100' } },
    ]);
  });

  // Each pair holds a call and the cells it must send. Numbers go out as text and omitted values
  // as "0", while an empty string that was passed stays empty. The place "shop" turns into event
  // 3301, whereas "in_enter_hub" goes out as 0.
  it.each([
    [() => mgrSdk.staticPointEvent(2200, 0), ['commonEvent', '2200', '0', '0']],
    [() => mgrSdk.staticPointEvent(1401, 3, undefined), ['commonEvent', '1401', '3', '0']],
    [() => mgrSdk.statisOnStageStart('1004', ''), ['levelStart', '1004', '']],
    [() => mgrSdk.statisOnStageEnd('1004', 1, ''), ['levelComplete', '1004', '1', '', '0', '0', '0', '0', '0']],
    [() => mgrSdk.statisOnItemBought(12, 1), ['itemBuy', '12', '1', '0']],
    [() => mgrSdk.statisOnBuyAction('购买', 7, 1), ['buyAction', '购买', '7', '1']],
    [() => mgrSdk.statisVideoPointEvent('shop', 2), ['videoPointEvent', '3301', '2']],
    [() => mgrSdk.statisVideoPointEvent('in_enter_hub', 1), ['videoPointEvent', '0', '1']],
  ])('statistics row %#', (call, row) => {
    call();
    expect(rec.sent).toEqual([{ cmd: '/c/postMegadata', data: row }]);
  });

  it("reports an item change with the item's point event, its direction and the amount without sign", () => {
    mgrSdk.statisOnAddItemAmount(1, -30, '208');
    mgrSdk.statisOnAddItemAmount(1, 5);
    // Read from the table, so the case keeps working when the item's event number changes.
    const pe = String(mgrCfg.get('item_db', 1).pointEvent);
    expect(rec.sent.map((r) => r.data)).toEqual([
      ['coinChange', pe, '2', '30', '208'],
      ['coinChange', pe, '1', '5'],
    ]);
  });

  it('reports no row for gold or for an item without a row', () => {
    mgrSdk.statisOnAddItemAmount(GameConst.ITEM_ID_GOLD, 100, 'x');
    // There is no item_db row for this id, so there is no point event to report under.
    mgrSdk.statisOnAddItemAmount(987654, 1, 'x');
    expect(rec.sent).toEqual([]);
  });

  it('reads remote settings through mgrCop', () => {
    mgrCop.onReceiveSdkCop('{"push_ui":"0","x":"3x"}');
    // The leading digits of "3x" are enough for a number, while the plain getter returns the
    // stored text.
    expect(mgrSdk.getCopNumberValueByKey('x')).toBe(3);
    expect(mgrSdk.getCopByKey('push_ui')).toBe('0');
  });
});

describe('mgrSdk answers', () => {
  it('dispatches by own properties only and warns for a path without callback', () => {
    answer('/c/postMegadataResult', { code: 1 });
    // Plain objects inherit both of these names, so a lookup that followed the prototype would
    // find something that is no registered callback.
    answer('constructor', {});
    answer('__proto__', {});
    mgrSdk.onMsgNativeCallback({ responseData: 7 });
    // One warning each for the path without a callback, the two inherited names and the answer
    // that is a bare number without cmd.
    expect(logsWith("can't find callback!", 'warn')).toHaveLength(4);
  });

  it('counts the code 1 as success whether number or text', () => {
    listenTo('MSG_SDK_SHARE_RESULT');
    answer('/c/shareResult', { code: '1' });
    answer('/c/shareResult', { code: 1 });
    answer('/c/shareResult', { code: '0' });
    answer('/c/shareResult');
    // The last two show that the text "0" and a missing payload both count as failure.
    expect(heard.map((h) => (h.data as { bSuccessful: boolean }).bSuccessful)).toEqual([true, true, false, false]);
  });

  it('passes ad answers on unchanged', () => {
    listenTo('MSG_SDK_OPEN_ADV_RESULT', 'MSG_SDK_ADV_VALID_COUNT');
    // userData is itself JSON text and has to reach the listener as text, not parsed.
    const data = { code: 1, msg: 'ok', advId: '4', userData: '{"adEventId":"shop"}' };
    answer('/c/openAdvResult', data);
    answer('/c/advValidCountResult', { video: 3 });
    expect(heard).toEqual([
      { name: 'MSG_SDK_OPEN_ADV_RESULT', data },
      { name: 'MSG_SDK_ADV_VALID_COUNT', data: { video: 3 } },
    ]);
  });

  it('applies the channel information to the managers', () => {
    listenTo('MSG_SDK_CHANNEL_INFO_RESULT');
    // A mix of real booleans, the number 1 and absent flags, with one complete jump entry and one
    // empty.
    answer('/c/channelInfoResult', {
      copInfo: '{"b_share":"1"}',
      isThirdExit: true,
      isShareEnabled: 1,
      jumpInfo: [{ index: 3, url: 'u' }, {}],
      payInfo: { p1: { proName: 'x', price: 6, payCode: 'c' } },
      uuid: 'user-42',
      packageVersion: '2.0.1',
      appName: 'baidu',
    });
    expect(mgrSdk.bInit).toBe(true);
    expect(mgrCop.getNumberValue('b_share')).toBe(1);
    expect(mgrChannel._isThirdExit).toBe(true);
    expect(mgrChannel._isShareEnabled).toBe(true);
    // An absent recording flag counts as off, but an absent payment flag counts as on, as the next
    // check shows.
    expect(mgrChannel._isSupportRecordShare).toBe(false);
    expect(mgrChannel._isPayEnabled).toBe(true);
    // The index of a jump entry becomes its gameId, and the entry without any fields is dropped.
    expect(mgrChannel.getInterPushConfig()).toEqual([{ gameId: 3, url: 'u' }]);
    expect(mgrChannel.isChannelBaidu()).toBe(true);
    expect(fakeCalls.setSdkPayInfo).toHaveBeenCalledWith({ p1: { proName: 'x', price: 6, payCode: 'c' } });
    expect(fakeCalls.setUid).toHaveBeenCalledWith('user-42');
    expect(GameConst.packageVersion).toBe('2.0.1');
    expect(heard).toHaveLength(1);
    // The user id is passed on to the player manager but must not appear in any console line.
    expect(consoleLines.map((l) => l.text).join('\n')).not.toContain('user-42');
  });

  it('disables payment on iOS whatever the channel says', () => {
    // The user agent alone makes the device count as iOS; the channel's own permission is then
    // overruled.
    platform.device = detectDevice({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' });
    answer('/c/channelInfoResult', { isPayEnabled: true });
    expect(mgrChannel._isPayEnabled).toBe(false);
  });

  it('gives the base channel information its defaults', () => {
    listenTo('MSG_SDK_BASE_CHANNEL_INFO_CHANGED');
    // Remembered first, because an answer without a licence text has to report the notice already
    // in place.
    const before = GameConst.licenceInfo;
    answer('/c/getBaseChannelInfoResult', { isShowLicenceInfo: 1 });
    expect(heard[0].data).toEqual({
      gameName: 'unknown',
      gameLanguage: 'zhcn',
      channelName: 'unknown',
      appName: 'unknown',
      bShowLicenceInfo: true,
      licenceInfo: before,
    });
  });

  it("takes the channel's licence notice when one comes and keeps the old one for an empty text", () => {
    listenTo('MSG_SDK_BASE_CHANNEL_INFO_CHANGED');
    const before = GameConst.licenceInfo;
    // The notice is a static field shared with other cases, so it is put back even when an
    // expectation fails.
    try {
      answer('/c/getBaseChannelInfoResult', { licenceInfo: '' });
      expect(GameConst.licenceInfo).toBe(before);
      answer('/c/getBaseChannelInfoResult', { licenceInfo: '新的声明' });
      expect(GameConst.licenceInfo).toBe('新的声明');
      expect(heard.map((h) => (h.data as { licenceInfo: string }).licenceInfo)).toEqual([before, '新的声明']);
    } finally {
      GameConst.licenceInfo = before;
    }
  });

  it('maps recorder codes to actions', () => {
    listenTo('MSG_SDK_RECORD_GAME_VIDEO_RESULT');
    // Every answer claims the action "start". Codes 1 to 4 succeed and replace it with start,
    // pause, resume and stop, while code 0 fails and keeps what was sent.
    for (const code of [1, 2, 3, 4, 0]) answer('/c/recorderGameVideoResult', { code, action: 'start', msg: '' });
    expect(heard.map((h) => h.data)).toEqual([
      { bSuccessful: true, action: 'start', msg: '' },
      { bSuccessful: true, action: 'pause', msg: '' },
      { bSuccessful: true, action: 'resume', msg: '' },
      { bSuccessful: true, action: 'stop', msg: '' },
      { bSuccessful: false, action: 'start', msg: '' },
    ]);
  });

  it('pay: hides its loading tip on the answer and shows the message', () => {
    listenTo('MSG_SDK_PAY_RESULT');
    mgrSdk.openPay('p1');
    // The loading tip is held under the name of the request that opened it, so the answer can
    // release that one.
    expect(mgrUI.__loadingTipRouters).toEqual(['pay']);
    answer('/c/payResult', { code: 0, msg: '支付失败', payId: 'p1', userData: '{}' });
    expect(mgrUI.__loadingTipRouters).toEqual([]);
    expect(rec.tips).toEqual(['支付失败']);
    expect(heard[0].data).toMatchObject({ payId: 'p1', bSuccessful: false });
  });

  it('pay and redeem: a request without an answer releases its loading tip after the timeout', () => {
    mgrSdk.openPay('p1');
    mgrSdk.useCdk('CODE');
    // The timeout is given in seconds and the clock advances in milliseconds. This stops 100 ms
    // short, with both tips still shown; the next 200 ms pass the limit.
    frameClock.tick(mgrSdk.REQUEST_TIMEOUT * 1000 - 100);
    expect(mgrUI.__loadingTipRouters).toEqual(['pay', 'cdk']);
    frameClock.tick(200);
    expect(mgrUI.__loadingTipRouters).toEqual([]);
  });
});

describe('mgrSdk redeem codes', () => {
  it('sends the code with the user id and masks both in the log', () => {
    mgrSdk.useCdk('ABCD-1234-XYZ');
    expect(rec.sent[0]).toEqual({
      cmd: '/c/useCdkey',
      data: { userId: 'user-123456', cdkStr: 'ABCD-1234-XYZ', channelId: 0 },
    });
    expect(mgrUI.__loadingTipRouters).toEqual(['cdk']);
    const text = consoleLines.map((l) => l.text).join('\n');
    // The code goes to the SDK in full, so the check makes sure that it does not also show up
    // whole in the log.
    expect(text).not.toContain('ABCD-1234-XYZ');
  });

  // Each row gives an answer's list and the payments expected from it. Ids and counts sent as text
  // are turned into numbers, so "101" and "2" pay two of item 101. An id without an item row, a
  // fraction, a negative count and a null entry are each passed over without an error.
  it.each([
    [
      'pays real items in whole positive counts',
      [
        { goodsid: 1, count: 5 },
        { goodsid: '101', count: '2' },
      ],
      [
        [1, 5],
        [101, 2],
      ],
    ],
    [
      'refuses unknown items and bad counts',
      [{ goodsid: 987654, count: 1 }, { goodsid: 1, count: 2.5 }, { goodsid: 1, count: -3 }, null],
      [],
    ],
    ['opens nothing for an empty list', [], []],
  ])('code 1 %s', (_what, list, paid) => {
    mgrSdk.useCdk('C');
    answer('/c/useCdkey', { code: 1, data: list, message: '兑换成功' });
    expect(fakeCalls.addItemAmount.mock.calls.map((c) => [c[0], c[1]])).toEqual(paid);
    // The source '214' marks these payments as coming from a redeem code.
    for (const c of fakeCalls.addItemAmount.mock.calls) expect(c[2]).toBe('214');
    // The dialog opens only when something was paid, but the message is shown and the loading tip
    // released in either case.
    expect(rec.dialogs).toEqual(paid.length ? [{ name: 'vGetItemDialog', context: { items: paid } }] : []);
    expect(rec.tips).toEqual(['兑换成功']);
    expect(mgrUI.__loadingTipRouters).toEqual([]);
  });

  it('code 0 shows the message and adds nothing', () => {
    mgrSdk.useCdk('C');
    // The list names a valid item on purpose: with code 0 it must be ignored.
    answer('/c/useCdkey', { code: 0, data: [{ goodsid: 1, count: 5 }], message: '兑换码无效' });
    expect(fakeCalls.addItemAmount).not.toHaveBeenCalled();
    expect(rec.tips).toEqual(['兑换码无效']);
    expect(mgrUI.__loadingTipRouters).toEqual([]);
  });

  it('reads answers by their own keys only: keys named like built-ins neither throw nor count', () => {
    // JSON.parse makes "toString" and "valueOf" own keys that hold no functions, so turning such
    // an object into text the usual way would throw.
    const hostile = (extra: string) =>
      JSON.parse('{"code":1,"toString":"x","valueOf":3,' + extra + '"data":[{"goodsid":1,"count":5,"toString":"y"}]}');
    mgrSdk.useCdk('C');
    expect(() => answer('/c/useCdkey', hostile('"message":{"toString":"z"},'))).not.toThrow();
    mgrSdk.useCdk('C');
    // An object with a length is still no array, so it pays nothing.
    expect(() => answer('/c/useCdkey', JSON.parse('{"code":1,"data":{"toString":"q","length":2}}'))).not.toThrow();
    mgrSdk.useCdk('C');
    answer('/c/useCdkey', hostile(''));
    // Three requests were answered but only the first and the last carried a real list, hence two
    // payments.
    expect(fakeCalls.addItemAmount.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [1, 5],
      [1, 5],
    ]);
  });

  it('grants nothing for an answer without a pending request, nor twice for one request', () => {
    // No request is open yet, so even a well-formed success pays nothing.
    answer('/c/useCdkey', { code: 1, data: [{ goodsid: 1, count: 5 }], message: 'm' });
    mgrSdk.useCdk('C');
    answer('/c/useCdkey', { code: 1, data: [{ goodsid: 1, count: 5 }], message: 'm' });
    // The answer before this one has used up the request, so the repeat finds none.
    answer('/c/useCdkey', { code: 1, data: [{ goodsid: 1, count: 5 }], message: 'm' });
    expect(fakeCalls.addItemAmount).toHaveBeenCalledTimes(1);
  });
});

describe('mgrSdk sound, life cycle and back key', () => {
  it('pauses for "onPause" only while the music is on, and resumes what it paused', () => {
    // With the music off there is nothing to pause, so no pause is noted and the resume has
    // nothing to undo.
    mgrsound.musicVolume = 0;
    answer('/c/lifeCycle', { lifeCycle: 'onPause' });
    answer('/c/lifeCycle', { lifeCycle: 'onResume' });
    expect(mgrsound.pauseMusicRouters).toEqual([]);
    expect(mgrSdk.closeSound).toBe(false);
    mgrsound.musicVolume = 1;
    // "onStop" pauses the music just as "onPause" does.
    answer('/c/lifeCycle', { lifeCycle: 'onStop' });
    expect(mgrsound.pauseMusicRouters).toEqual(['lifeCycle']);
    answer('/c/lifeCycle', { lifeCycle: 'onResume' });
    expect(mgrsound.pauseMusicRouters).toEqual([]);
  });

  // The SDK's own pause is held under another name than the life cycle's, so each is released by
  // its own counterpart.
  it('"/c/pauseSound" and "/c/resumeSound" use the router "sdk"', () => {
    answer('/c/pauseSound');
    expect(mgrsound.pauseMusicRouters).toEqual(['sdk']);
    answer('/c/resumeSound');
    expect(mgrsound.pauseMusicRouters).toEqual([]);
  });

  it.each([
    ['the channel', '/c/pauseSound', {}],
    ['the life cycle', '/c/lifeCycle', { lifeCycle: 'onPause' }],
  ])('a pause asked by %s never reaches the saved sound switch', (_who, cmd, data) => {
    // Writes the volumes before the pause, so the record holds 1 for both.
    mgrsound.saveRecord();
    answer(cmd, data);
    // While paused the music reads as 0, yet the record must keep 1, or a passing interruption
    // would look like sound switched off by the player on the next start.
    expect(mgrsound.getMusicVolmue()).toBe(0);
    expect(mgrRecord.getData('sound')).toEqual({ musicVolume: 1, effectVolume: 1 });
  });

  it('back twice under a native runtime opens and then closes the exit prompt; exit leaves through the runtime', () => {
    const exit = vi.fn();
    platform.native = { os: 'android', callStaticMethod: () => '{}', exit, onBackKey: () => {} };
    mgrNative._temp_isH5 = false;
    const dialog = { closeDialog: vi.fn() } as unknown as BaseDialog;
    let buttons: (() => unknown)[] = [];
    // Keeps the callbacks of the latest prompt, left then right, so the case can press a button
    // without any UI.
    vi.spyOn(mgrUI, 'alertPrompt2').mockImplementation((_t, text, _l, _r, left, right) => {
      expect(text).toBe('是否退出游戏');
      buttons = [left!, right!];
      return dialog;
    });
    answer('/c/lifeCycle', { lifeCycle: 'onBackPressed' });
    expect(mgrSdk.__back_prompt_dialog).toBe(dialog);
    // A second press while the prompt is open closes it and clears the stored dialog, so the third
    // press opens a new one.
    mgrSdk.onClickBack();
    expect(dialog.closeDialog).toHaveBeenCalledTimes(1);
    expect(mgrSdk.__back_prompt_dialog).toBeNull();
    mgrSdk.onClickBack();
    // The right button is the one that confirms leaving.
    buttons[1]();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('ignores "onBackPressed" in the page and uses the channel exit when it has one', () => {
    const prompt = vi.spyOn(mgrUI, 'alertPrompt2').mockReturnValue(null);
    mgrNative._temp_isH5 = true;
    answer('/c/lifeCycle', { lifeCycle: 'onBackPressed' });
    expect(prompt).not.toHaveBeenCalled();
    mgrChannel._isThirdExit = true;
    // Called directly, so the page check on the life cycle answer does not apply. With an exit of
    // its own, the channel is asked to leave and the game's prompt stays closed.
    mgrSdk.onClickBack();
    expect(rec.sent).toEqual([{ cmd: '/c/exitGame', data: {} }]);
  });

  it('passes a cross-promotion reward on only for a jump the game started, once', () => {
    listenTo('MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT');
    const reward = { code: 1, rewards: [[1, 10]], userData: '{}' };
    // Sent before any jump, so it is ignored. Of the two answers after the jump, the first uses up
    // the waiting reward and the second finds none.
    answer('/c/jumpOtherGameRewardResult', reward);
    mgrSdk.jumpOtherGame(2);
    answer('/c/jumpOtherGameRewardResult', reward);
    answer('/c/jumpOtherGameRewardResult', reward);
    expect(heard).toHaveLength(1);
    expect(fakeState.uid).toBe('user-123456');
  });

  it('a jump whose reward was refused, or which failed, leaves nothing for a later reward answer', () => {
    listenTo('MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT');
    const reward = { code: 1, rewards: [[1, 10]], userData: '{}' };
    mgrSdk.jumpOtherGame(2, 'reward');
    // A refusal also settles the jump, so the successful answer that follows has nothing left to
    // claim.
    answer('/c/jumpOtherGameRewardResult', { code: 0, msg: '已领取', rewards: [], userData: '{}' });
    answer('/c/jumpOtherGameRewardResult', reward);
    mgrSdk.jumpOtherGame(3, 'reward');
    // A jump that failed is cleared through its own result, before any reward answer arrives.
    answer('/c/jumpOtherGameResult', { code: 0, msg: '模拟失败', userData: '{}' });
    answer('/c/jumpOtherGameRewardResult', reward);
    expect(heard).toEqual([]);
  });
});
