/*
 * Drives the recorder's state machine with played SDK answers and a hand-moved clock. mgrSdk is
 * not mocked, so requests show up as commands in rec, and the tests compare those with the states
 * broadcast to a listening handler. Two clocks are involved: frameClock runs the one-second timer
 * that measures a recording, while WallClock decides how long a new recording must wait after a
 * share. Moving one does not stand in for the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { frameClock } from '../engine/platform/Platform';
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { resetManagers, restoreConsole, setRemote, type Recorder } from '../../test/fixtures/managers';
import { fakeCalls, resetFakeState } from '../../test/fixtures/nextManagers';
import { mgrChannel } from './mgrChannel';
import { mgrCop } from './mgrCop';
import { mgrSwitch } from './mgrSwitch';
import { mgrVideoRecorder } from './mgrVideoRecorder';

vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

let rec: Recorder;
/**
 * States in the order they were broadcast; a request that changes nothing leaves no trace here.
 */
let states: number[];
let handler: MsgHandler;

/**
 * Plays the SDK's part by sending the message that mgrVideoRecorder listens to. Without such an
 * answer the state does not move.
 */
function recorderAnswer(action: string, ok = true): void {
  MsgHandler.send('MSG_SDK_RECORD_GAME_VIDEO_RESULT', { bSuccessful: ok, action, msg: '' });
}

function actions(): string[] {
  return rec.of('/c/recorderGameVideo').map((r) => (r.data as { action: string }).action);
}

/** Starts a recording and lets it run for `seconds`. */
function recordFor(seconds: number): void {
  // The start answer has to come before the tick, because the timer counts only in state 2. The
  // extra 10 ms carry the clock safely past the last full second.
  mgrVideoRecorder.startRecord();
  recorderAnswer('start');
  frameClock.tick(seconds * 1000 + 10);
}

beforeEach(() => {
  rec = resetManagers();
  resetFakeState();
  Object.values(fakeCalls).forEach((f) => f.mockClear());
  mgrCop.loadLocalCop();
  // Recording needs this remote value, the channel flag below and the player's setting together;
  // the 15 is the wait in seconds after a share.
  setRemote({ b_record_video: 1, video_share_time: 15 });
  mgrChannel._isSupportRecordShare = true;
  // Fills the switches, without which a share would find no uses left and pay nothing.
  mgrSwitch.loadRecord();
  mgrVideoRecorder.onLoad();
  states = [];
  handler = new MsgHandler();
  handler.registerListeners({ MSG_VIDEO_RECORDER_STATE_CHANGED: (d: { state: number }) => void states.push(d.state) });
  handler.startProcMsg();
});
afterEach(() => {
  handler.stopProcMsg();
  restoreConsole();
});

describe('mgrVideoRecorder', () => {
  it('requests change nothing; only the answers move the state', () => {
    mgrVideoRecorder.startRecord();
    expect(actions()).toEqual(['start']);
    expect(mgrVideoRecorder.state).toBe(1);
    recorderAnswer('start');
    expect(states).toEqual([2]);
  });

  // At exactly 5 s the two limits differ: the clip is kept, since only less than 5 is dropped, but
  // canStopRecord asks for more than 5.
  it.each([
    [4, 1],
    [5, 3],
    [6, 3],
  ])('a recording stopped after %s s ends in state %s', (seconds, state) => {
    recordFor(seconds);
    expect(mgrVideoRecorder.canStopRecord()).toBe(seconds > 5);
    mgrVideoRecorder.stopRecord();
    recorderAnswer('stop');
    expect(mgrVideoRecorder.state).toBe(state);
  });

  it('startRecord while recording stops first and starts again after the stop answer, skipping state 3', () => {
    recordFor(10);
    mgrVideoRecorder.startRecord();
    expect(actions()).toEqual(['start', 'stop']);
    recorderAnswer('stop');
    expect(actions()).toEqual(['start', 'stop', 'start']);
    // The second start has not been answered yet, so no further 2 follows.
    expect(states).toEqual([2, 1]);
  });

  it('stops by itself at 60 s; paused seconds do not count', () => {
    recordFor(10);
    recorderAnswer('pause');
    frameClock.tick(30_000);
    recorderAnswer('resume');
    // 10 s before the pause and 49 s after it make 59 counted seconds; the 30 s between are left
    // out. One more second reaches the limit of 60.
    frameClock.tick(49_000);
    expect(actions()).toEqual(['start']);
    frameClock.tick(1_000);
    expect(actions()).toEqual(['start', 'stop']);
  });

  it('a failure answer drops the clip', () => {
    recordFor(10);
    mgrVideoRecorder.stopRecord();
    recorderAnswer('stop');
    // A failed answer leads back to state 1 whatever its action, even when a finished clip was
    // waiting.
    recorderAnswer('stop', false);
    expect(mgrVideoRecorder.state).toBe(1);
  });

  it('shares a clip, pays while the switch allows, and waits "video_share_time" before a new recording', () => {
    recordFor(10);
    mgrVideoRecorder.stopRecord();
    recorderAnswer('stop');
    expect(mgrVideoRecorder.canShare()).toBe(true);
    mgrVideoRecorder.share();
    expect(rec.of('/c/shareGameVideo')).toEqual([
      { cmd: '/c/shareGameVideo', data: { title: '', content: '', imagePath: undefined, userData: '{}' } },
    ]);
    MsgHandler.send('MSG_SDK_SHARE_VIDEO_RESULT', { bSuccessful: true });
    expect(fakeCalls.addItemAmount).toHaveBeenCalledWith(1, 50, '录屏分享');
    expect(rec.dialogs).toEqual([{ name: 'vGetItemDialog', context: { items: [[1, 50]] } }]);
    expect(mgrVideoRecorder.state).toBe(1);
    const before = actions().length;
    // After 14 s of the 15 s wait the start is refused; 2 s more make 16 and the request goes out.
    WallClock.advance(14_000);
    mgrVideoRecorder.startRecord();
    expect(actions()).toHaveLength(before);
    WallClock.advance(2_000);
    mgrVideoRecorder.startRecord();
    expect(actions()).toHaveLength(before + 1);
  });

  it('a share with the switch used up pays nothing but still returns to state 1; a failed share keeps the clip', () => {
    // Switch 202 is the one that pays for shared videos.
    mgrSwitch._switchData['202'].count = 0;
    recordFor(10);
    mgrVideoRecorder.stopRecord();
    recorderAnswer('stop');
    // The failure leaves state 3, so the same clip can still be shared by the second answer below.
    MsgHandler.send('MSG_SDK_SHARE_VIDEO_RESULT', { bSuccessful: false });
    expect(mgrVideoRecorder.state).toBe(3);
    expect(rec.tips).toEqual(['录屏分享失败']);
    MsgHandler.send('MSG_SDK_SHARE_VIDEO_RESULT', { bSuccessful: true });
    expect(fakeCalls.addItemAmount).not.toHaveBeenCalled();
    expect(mgrVideoRecorder.state).toBe(1);
    // The clip is gone after the successful share, so another try shows only the tip.
    mgrVideoRecorder.share();
    expect(rec.tips.at(-1)).toBe('当前不能分享录屏');
  });

  it('does nothing without recording support', () => {
    // The player's own setting is enough to block recording, although the other two conditions
    // still hold.
    mgrChannel.setUserOpenVideoRecord(false);
    mgrVideoRecorder.startRecord();
    mgrVideoRecorder.stopRecord();
    expect(rec.sent).toEqual([]);
  });
});
