/*
 * Drives the clipboard module through the event bus, as a game would, and checks what the SDK
 * manager sends back. Each test begins with a reset SDK, an opened manager and a freshly started
 * module, and `answers` gathers the responses. Whether a clipboard exists depends on the
 * "/sdk/..." listeners: the first test adds none and gets failures, the second plays the channel
 * itself. The last test goes past the bus and calls the clipboard manager directly.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVModuleClipboard } from './QVModuleClipboard';
import { QVSdkManager } from './QVSdkManager';
import { QVClipboardManager } from './QVClipboardManager';
import { NO_SERVICES } from '../../test/fixtures/sdkFakes';
import { logsWith, openManagerOnly, resetSdk, restoreConsole, type SdkAnswer } from '../../test/fixtures/sdkHarness';

let answers: SdkAnswer[];
beforeEach(() => {
  resetSdk();
  answers = openManagerOnly(NO_SERVICES);
  new QVModuleClipboard().init();
});
afterEach(() => restoreConsole());

it('without a channel clipboard: saving fails, reading fails, support is false', () => {
  const bus = QVEventDispatcher.getInstance();
  bus.dispatch('/c/setClipboardData', { clipboardData: 't', userData: 'u' });
  bus.dispatch('/c/getClipboardData', { userData: 'u' });
  expect(answers).toEqual([
    { cmd: '/c/setClipboardDataResult', data: { code: 0, msg: '保存失败', clipboardData: 't', userData: 'u' } },
    { cmd: '/c/getClipboardDataResult', data: { code: 0, msg: '获取失败', clipboardData: null, userData: 'u' } },
  ]);
  // "/c/setVersion" is marked and passed on
  let passed = false;
  // The module listens to this command at 1 and does not stop it, so a listener at -1 must still
  // be reached.
  bus.addListener('/c/setVersion', -1, () => (passed = true));
  bus.dispatch('/c/setVersion', 2);
  expect(passed).toBe(true);
  expect(QVSdkManager.getInstance().channelInfo.isSupportClipboardData).toBe(false);
  expect(logsWith('QVModuleClipboard.onCmdSetVersion mark isSupportClipboardData = false')).toHaveLength(1);
});

it('through a channel clipboard: round trip and support', () => {
  let text = '';
  const bus = QVEventDispatcher.getInstance();
  bus.addListener('/sdk/setClipboardData', -1, (e) => {
    text = e.data.data;
    e.data.finishCallback(true);
  });
  bus.addListener('/sdk/getClipboardData', -1, (e) => e.data.finishCallback(text));
  // Support is handed back as the event's return value, not through a callback, because the
  // version handler needs it at once.
  bus.addListener('/sdk/isSupportClipboard', -1, (e) => e.setReturnValue(true));
  bus.dispatch('/c/setClipboardData', { clipboardData: 'hello' });
  bus.dispatch('/c/getClipboardData', {});
  expect(answers.map((a) => [a.data.code, a.data.msg, a.data.clipboardData])).toEqual([
    [1, '保存成功', 'hello'],
    [1, '获取成功', 'hello'],
  ]);
  bus.dispatch('/c/setVersion', 2);
  expect(QVSdkManager.getInstance().channelInfo.isSupportClipboardData).toBe(true);
});

it('a callback that is not a function warns and calls nothing', () => {
  const cm = QVClipboardManager.getInstance();
  cm.getClipboardData(null as never);
  cm.setClipboardData('x', 'nope' as never);
  expect(logsWith('QVClipboardManager.getClipboardData finishCallback not a function', 'warn')).toHaveLength(1);
  expect(logsWith('QVClipboardManager.setClipboardData finishCallback not a function', 'warn')).toHaveLength(1);
});
