/*
 * Drives the SDK root as a game would: the harness starts it, requests go in as JSON text, and the
 * checks look at the order of the answers, the console lines and the commands heard on the bus.
 * The groups cover answers held back until the channel information has gone, request parsing with
 * the message log, and page hide and show, followed by a repeated start. The manager and the bus
 * are singletons, so the reset before every test is what keeps held answers and listeners of one
 * test out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageVisibility } from '../engine/platform/Visibility';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkManager } from './QVSdkManager';
import { FakeSlowCop, NO_SERVICES } from '../../test/fixtures/sdkFakes';
import { advance, logsWith, resetSdk, restoreConsole, startSdk } from '../../test/fixtures/sdkHarness';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

describe('answer road', () => {
  it('answers the base information at once and holds the rest until the channel information, in order', () => {
    const g = startSdk({ slots: NO_SERVICES });
    g.send('/c/getBaseChannelInfo');
    expect(g.cmds()).toEqual(['/c/getBaseChannelInfoResult']);
    g.send('/c/openShare', { userData: 'u1' });
    g.send('/c/openAdv', { advId: 4, userData: 'u2' });
    g.send('/c/getShortcutState', {});
    expect(g.cmds()).toEqual(['/c/getBaseChannelInfoResult']);
    // Three requests make four held answers, because openAdv is answered twice, with openAdvResult
    // and openNativeAdvResult. The base information is forced through and adds no such line.
    expect(logsWith('  尚未发送/c/channelInfoResult，暂存消息')).toHaveLength(4);
    g.send('/c/setVersion', 2);
    expect(g.cmds()).toEqual([
      '/c/getBaseChannelInfoResult',
      '/c/channelInfoResult',
      '/c/shareResult',
      '/c/openAdvResult',
      '/c/openNativeAdvResult',
      '/c/getShortcutStateResult',
    ]);
    // An entry left here would be sent a second time with the next channel information.
    expect(QVSdkManager.getInstance().responsePending).toEqual([]);
    // open from now on: answers go at once; a second setVersion sends the channel information again
    g.clear();
    g.send('/c/openShare', {});
    g.send('/c/setVersion', 2);
    expect(g.cmds()).toEqual(['/c/shareResult', '/c/channelInfoResult']);
  });

  it('answer texts are {cmd, data} in that key order', () => {
    const g = startSdk({ slots: NO_SERVICES });
    g.send('/c/getBaseChannelInfo');
    // JSON.stringify keeps the order in which the keys were written, so this pins the object
    // literal in the manager's _send.
    expect(g.texts[0].startsWith('{"cmd":"/c/getBaseChannelInfoResult","data":{')).toBe(true);
  });

  it('waits for pending preparations at most i_channel_info_timeout, polling on the wall clock', () => {
    // The fake's preparation stays open until finish is called, so setVersion finds the channel
    // information not ready and starts its polling timer.
    const g = startSdk({ slots: { ...NO_SERVICES, QVCopManager: FakeSlowCop } });
    g.send('/c/openShare', {});
    g.send('/c/setVersion', 2);
    expect(g.cmds()).toEqual([]);
    expect(logsWith('QVSdkManager.onEventSetVersion channelInfo准备中，开启timer进行监听')).toHaveLength(1);
    // The two steps bracket the limit: nothing may go out at 2900 ms, and everything must be out
    // by 3100 ms. The exact moment depends on the poll that first sees the limit reached.
    advance(2900);
    expect(g.cmds()).toEqual([]);
    advance(200);
    // A timeout opens the road just as readiness does, with the channel information still ahead of
    // the held share answer.
    expect(g.cmds()).toEqual(['/c/channelInfoResult', '/c/shareResult']);
    expect(logsWith('等待channelInfo超时！直接触发channelInfoResult。flags: cop')).toHaveLength(1);
  });

  it('releases as soon as the preparation ends', () => {
    const g = startSdk({ slots: { ...NO_SERVICES, QVCopManager: FakeSlowCop } });
    g.send('/c/setVersion', 2);
    advance(500);
    FakeSlowCop.instance!.finish();
    // One poll takes 1/60 s, about 16.7 ms, so 20 ms is enough for the next one to see the
    // finished preparation.
    advance(20);
    expect(g.cmds()).toEqual(['/c/channelInfoResult']);
    expect(logsWith('channelInfo准备完毕！触发channelInfoResult')).toHaveLength(1);
    // This runs well past the timeout; a timer that had not stopped would send the channel
    // information again.
    advance(5000);
    expect(g.cmds()).toEqual(['/c/channelInfoResult']);
  });
});

describe('requests', () => {
  // The first three texts stop at the check for an empty parse result: null, a parse failure that
  // leaves null, and a falsy 0. The other three parse to objects whose cmd is missing, empty or
  // not a string.
  it.each([
    ['null', '请仔细阅读文档,消息必须为json字符串类型'],
    ['not json', '请仔细阅读文档,消息必须为json字符串类型'],
    ['0', '请仔细阅读文档,消息必须为json字符串类型'],
    ['{}', 'cmd为空,请检查是否按照文档规范配置消息'],
    ['{"cmd":""}', 'cmd为空,请检查是否按照文档规范配置消息'],
    ['{"cmd":{"x":1}}', 'cmd为空,请检查是否按照文档规范配置消息'],
  ])('%s is refused with an error and still answers ret true', (text, error) => {
    const g = startSdk({ slots: NO_SERVICES });
    // A refusal returns normally from onRequest, and ret only turns false when handling throws or
    // there is no manager.
    expect(g.sendText(text)).toBe('{"ret":true}');
    expect(logsWith(error, 'error')).toHaveLength(1);
  });

  it('a command without data is dispatched with {}; one without listener is only warned about', () => {
    const g = startSdk({ slots: NO_SERVICES });
    let seen: unknown;
    QVEventDispatcher.getInstance().addListener('/c/probe', 5, (e) => (seen = e.data));
    g.send('/c/probe');
    expect(seen).toEqual({});
    expect(g.send('/c/jumpLeisureSubject', {})).toBe('{"ret":true}');
    expect(logsWith('未检测到[/c/jumpLeisureSubject]监听器', 'warn')).toHaveLength(1);
    // This name exists on every plain object, so a listener lookup through object keys would find
    // something; it has to count as an unknown command.
    expect(g.send('__proto__', {})).toBe('{"ret":true}');
    expect(logsWith('未检测到[__proto__]监听器', 'warn')).toHaveLength(1);
  });

  it('the message log keeps the last 100 texts, with user ids and codes masked', () => {
    const g = startSdk({ slots: NO_SERVICES });
    g.send('/c/useCdkey', { userId: 'player-123456789', cdkStr: 'SECRETCODE42', channelId: 0 });
    // The answer to this request carries the uuid, so the masking check covers outgoing texts as
    // well as requests.
    g.send('/c/setVersion', 2);
    const mgr = QVSdkManager.getInstance();
    const log = mgr.getSdkCommunicationLog().join('\n');
    const uuid = mgr.channelInfo.uuid;
    expect(log).toContain('/c/useCdkey');
    for (const secret of ['SECRETCODE42', 'player-123456789', uuid]) {
      expect(log).not.toContain(secret);
      expect(logsWith(secret)).toHaveLength(0);
    }
    // the game itself gets the real id
    expect(g.of('/c/channelInfoResult')[0].data.uuid).toBe(uuid);
    // Each request adds two texts, itself and its answer, so 240 pass through and the newest 100
    // stay, ending with an answer.
    for (let i = 0; i < 120; i++) g.send('/c/getShortcutState', { i });
    expect(mgr.getSdkCommunicationLog()).toHaveLength(100);
    expect(mgr.getSdkCommunicationLog().at(-1)).toContain('getShortcutStateResult');
  });
});

describe('page hide and show', () => {
  it('one pause per hide and one resume per show, however many sources report it', () => {
    startSdk({ slots: NO_SERVICES });
    const heard: string[] = [];
    const bus = QVEventDispatcher.getInstance();
    bus.addListener('/sdk/onGamePause', 9, () => heard.push('pause'));
    bus.addListener('/sdk/onGameResume', 9, () => heard.push('resume'));
    // Nothing has been hidden yet, so this report must not lead to a resume.
    pageVisibility.reportShown('visibility');
    pageVisibility.reportHidden('visibility');
    pageVisibility.reportHidden('blur');
    pageVisibility.reportHidden('pagehide');
    pageVisibility.reportShown('pageshow');
    pageVisibility.reportShown('focus');
    const mgr = QVSdkManager.getInstance();
    // Calling the manager directly goes round the page-visibility seam and tests its own hidden
    // flag: the second hide adds no pause.
    mgr.onHidden();
    mgr.onHidden();
    mgr.onShown();
    expect(heard).toEqual(['pause', 'resume', 'pause', 'resume']);
  });
});

it('the start dispatches the login and game-start commands and a second start does nothing', () => {
  const heard: string[] = [];
  const g = startSdk({ slots: NO_SERVICES });
  expect(g.initReply).toBe('{"ret":true}');
  expect(logsWith('QVSdkManger.init')).toHaveLength(1);
  const bus = QVEventDispatcher.getInstance();
  // The listener is added after the first start, so it would hear the game-start command only if
  // the second start dispatched it again.
  bus.addListener('/sdk/onGameStart', 1, () => heard.push('start'));
  QVSdkManager.getInstance().initQvsdk();
  expect(heard).toEqual([]);
  expect(logsWith('QVSdkManger.init')).toHaveLength(1);
});
