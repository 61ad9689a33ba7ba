/*
 * Drives the channel manager with the messages that SDK answers arrive as, and checks what it
 * pays, shows and announces. The neighbouring managers are replaced by fakes, while mgrSwitch,
 * mgrRecord and MsgHandler are the imported ones. Payments are read from fakeCalls.addItemAmount,
 * tips and dialogs from the recorder, and outgoing messages from the sent array, which a listening
 * handler fills. Setup renews this state before each test, and the delayed share reward is paid
 * when a test advances frameClock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameClock } from '../engine/platform/Platform';
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { logsWith, resetManagers, restoreConsole, setRemote, type Recorder } from '../../test/fixtures/managers';
import { fakeCalls, fakeState, resetFakeState } from '../../test/fixtures/nextManagers';
import { mgrChannel } from './mgrChannel';
import { mgrSwitch } from './mgrSwitch';

// Vitest hoists vi.mock calls above the imports, so each factory fetches the fixture module itself
// instead of using a name imported at the top.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

let rec: Recorder;
let sent: string[];
let handler: MsgHandler;

beforeEach(() => {
  rec = resetManagers();
  resetFakeState();
  // The fake functions are shared by the tests, so calls left from an earlier test would spoil the
  // exact call lists compared below.
  Object.values(fakeCalls).forEach((f) => f.mockClear());
  mgrSwitch.loadRecord();
  // onLoad reads the saved section and registers the SDK answer handlers; without it the messages
  // sent below would not reach the manager.
  mgrChannel.onLoad();
  sent = [];
  handler = new MsgHandler();
  handler.registerListeners({
    MSG_SHARE_SUCCESSFUL: () => void sent.push('MSG_SHARE_SUCCESSFUL'),
    MSG_SDK_INSTALL_SHORT_CUT_SUC: () => void sent.push('MSG_SDK_INSTALL_SHORT_CUT_SUC'),
  });
  handler.startProcMsg();
});
afterEach(() => {
  handler.stopProcMsg();
  restoreConsole();
});

describe('mgrChannel', () => {
  it('before the channel information: channel "debug", no share, recording, shortcut or payment', () => {
    // Both remote switches are on, so the false results come from the SDK flags, which still hold
    // their defaults.
    setRemote({ b_share: 1, b_record_video: 1 });
    expect(mgrChannel.getChannelName()).toBe('debug');
    expect([
      mgrChannel.canShare(),
      mgrChannel.canUseVideoRecord(),
      mgrChannel.canShowShortcut(),
      mgrChannel.isOpenPay(),
    ]).toEqual([false, false, false, false]);
  });

  it.each([
    ['funheadline', 'canShowAdH5', true],
    ['toutiao', 'canAddToMyFavorite', false],
    ['baidu', 'canAddToMyFavorite', true],
    ['7716minigame', 'isChannel7716', true],
    ['', 'isChannelBaidu', false],
  ])('on "%s" %s is %s', (name, fn, expected) => {
    mgrChannel.setChannelName(name);
    expect((mgrChannel as unknown as Record<string, () => boolean>)[fn]()).toBe(expected);
  });

  it('a shortcut answer with code 2 pays the 50 diamonds once', () => {
    MsgHandler.send('MSG_SDK_INSTALL_SHORTCUT_RESULT', { code: 2, msg: '已添加' });
    // Code 1 would also pay on its own; here the flag set by the first answer stops it, and with
    // no msg it adds no second tip.
    MsgHandler.send('MSG_SDK_INSTALL_SHORTCUT_RESULT', { code: 1 });
    expect(fakeCalls.addItemAmount.mock.calls).toEqual([[1, 50, '204']]);
    expect(rec.tips).toEqual(['已添加']);
    expect(sent).toEqual(['MSG_SDK_INSTALL_SHORT_CUT_SUC']);
    expect(mgrRecord.getData('channel').bTakedInstallShortCut).toBe(true);
  });

  it('a damaged field of the saved section is logged and read as its default', () => {
    // One field has the wrong type, one is a proper boolean and bTakedInstallShortCut is absent;
    // only the first may be logged.
    mgrRecord.record = { channel: { _userOpenVideoRecord: 'off', _isGetWxgzhReward: false } };
    mgrChannel.loadRecord();
    expect(mgrChannel.getUserOpenVideoRecord()).toBe(true);
    expect(logsWith('mgrChannel.loadRecord damaged entry', 'warn').map((l) => l.text)).toEqual([
      '[error] mgrChannel.loadRecord damaged entry, default used: _userOpenVideoRecord',
    ]);
  });

  it('keeps the player recording switch across a restart', () => {
    mgrChannel.setUserOpenVideoRecord(false);
    // Writes the field without saving, so the false read back can only come from the record.
    mgrChannel._userOpenVideoRecord = true;
    mgrChannel.loadRecord();
    expect(mgrChannel.getUserOpenVideoRecord()).toBe(false);
  });

  it('pays a share 3 s after the answer while the daily switch allows it', () => {
    setRemote({ b_share: 1 });
    mgrChannel._isShareEnabled = true;
    MsgHandler.send('MSG_SDK_SHARE_RESULT', { bSuccessful: true });
    expect(fakeCalls.addItemAmount).not.toHaveBeenCalled();
    // 3100 ms passes the 3 s delay, and the check just above shows that nothing is paid earlier.
    frameClock.tick(3100);
    expect(rec.tips).toEqual(['分享成功']);
    expect(fakeCalls.addItemAmount.mock.calls).toEqual([[1, 50, '203']]);
    expect(sent).toEqual(['MSG_SHARE_SUCCESSFUL']);
    // With no plays left getShareRewardAmount gives 0, so the next success pays nothing and the
    // call count stays at 1.
    mgrSwitch._switchData['201'].count = 0;
    MsgHandler.send('MSG_SDK_SHARE_RESULT', { bSuccessful: true });
    frameClock.tick(3100);
    expect(fakeCalls.addItemAmount).toHaveBeenCalledTimes(1);
    MsgHandler.send('MSG_SDK_SHARE_RESULT', { bSuccessful: false });
    expect(rec.tips.at(-1)).toBe('分享失败');
  });

  it('a share whose reward is 0 by the time it pays (a guide step began) uses up no play and opens no popup', () => {
    setRemote({ b_share: 1 });
    mgrChannel._isShareEnabled = true;
    const plays = mgrSwitch.getCount(201).cur;
    MsgHandler.send('MSG_SDK_SHARE_RESULT', { bSuccessful: true });
    // The guide begins between the answer and the payment, so canShare turns false and the amount
    // computed after the delay is 0 instead of 50.
    fakeState.guiding = true;
    frameClock.tick(3100);
    expect(rec.tips).toEqual(['分享成功']);
    expect(fakeCalls.addItemAmount).not.toHaveBeenCalled();
    expect(rec.dialogs).toEqual([]);
    expect(sent).toEqual([]);
    expect(mgrSwitch.getCount(201).cur).toBe(plays);
  });

  it('the official-account reward is paid once, or only announced when the game was started from it', () => {
    MsgHandler.send('MSG_SDK_WX_GZH_ENTER', { bInit: true });
    expect(mgrChannel.isNeedAlertWxgzh()).toBe(true);
    MsgHandler.send('MSG_SDK_WX_GZH_ENTER', { bInit: false });
    MsgHandler.send('MSG_SDK_WX_GZH_ENTER', { bInit: false });
    expect(fakeCalls.addItemAmount.mock.calls).toEqual([[1, 50, '201']]);
    expect(mgrChannel.isNeedAlertWxgzh()).toBe(false);
  });

  it.each([
    [
      'pays the first pair',
      [
        [1, 10],
        [2, 99],
      ],
      [[1, 10, '205']],
    ],
    ['refuses an unknown item', [[987654, 10]], []],
    ['refuses a non-whole amount', [[1, 1.5]], []],
    ['logs an empty list', [], []],
  ])('cross-promotion reward: %s', (_what, rewards, paid) => {
    MsgHandler.send('MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT', { rewards, userData: '{}' });
    expect(fakeCalls.addItemAmount.mock.calls).toEqual(paid);
    // Both error texts of the handler start with its name, so this matches an empty list as well
    // as a refused pair.
    if (!paid.length) expect(logsWith('onMsgJumpOtherGameRewardResult', 'error')).toHaveLength(1);
    expect(fakeState.uid).toBe('user-123456');
  });

  it('the cross-promotion predicates need entries and their remote switch', () => {
    setRemote({ b_jump_other_game_banner: 1, b_more_game: 1 });
    expect(mgrChannel.canGameInterPushBanner()).toBe(false);
    mgrChannel._isMoreGame = true;
    expect(mgrChannel.canGameInterPushMoreGame()).toBe(true);
    // One entry satisfies the shared list condition; the icon stays off because b_jump_other_game
    // was not switched on.
    mgrChannel.setInterPushConfig([{ index: 1, url: 'x' }]);
    expect([mgrChannel.canGameInterPushBanner(), mgrChannel.canGameInterPushIcon()]).toEqual([true, false]);
  });
});
