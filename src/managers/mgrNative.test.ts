/*
 * Tests the request and answer channel of mgrNative with both SDK ends replaced by fakes. In the
 * page, the spied controller hands its callback to the test, which then plays the SDK by calling
 * it; under a native runtime, a fake records the bridge calls and the tests call the page
 * callbacks directly. Answers reach the delivered array through a started MsgHandler, but only
 * once the frame clock has moved far enough for the delivery timer to fire. A delivery test
 * therefore sets the platform if needed, calls init, starts a listener, sends answers, ticks the
 * clock and then compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameClock, platform } from '../engine/platform/Platform';
import type { NativeRuntime } from '../engine/platform/Native';
import { QVNativeControllerHtml5 } from '../qvsdk/QVNativeControllerHtml5';
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { consoleLines, logsWith, resetManagers, restoreConsole } from '../../test/fixtures/managers';
import { decodeBase64Utf8, maskForLog, mgrNative } from './mgrNative';

// Vitest hoists vi.mock above the imports, so each factory loads its fixture through a dynamic
// import; a name imported at the top would not be ready when the factory is set up.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

function b64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** A native runtime that records its class-bridge calls. */
function fakeRuntime(os: string, reply = '{"ret":true}'): NativeRuntime & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    os: os as 'android',
    calls,
    // The call is flattened into one array, so a test can compare class, method and argument at
    // once, as in ['QVNativeController', 'sendMsgToSdk:', '{}'].
    callStaticMethod: (cls: string, method: string, ...args: string[]) => {
      calls.push([cls, method, ...args]);
      return reply;
    },
    exit: () => {},
    onBackKey: () => {},
  };
}

let delivered: unknown[];
let h5Callback: ((text: string) => void) | null;
/** Handlers made by a test; stopped after it even when it fails half-way. */
let handlers: MsgHandler[] = [];

/**
 * Puts the handler on the shared list before starting it, so afterEach can stop it even if the
 * test fails before its own stopProcMsg. Only responseData is kept, which is the answer as
 * mgrNative parsed it.
 */
function listen(): MsgHandler {
  const h = new MsgHandler();
  handlers.push(h);
  h.registerListeners({ MSG_NATIVE_CALLBACK: (p: { responseData: unknown }) => delivered.push(p.responseData) });
  h.startProcMsg();
  return h;
}

beforeEach(() => {
  resetManagers({ captureRequests: false });
  delivered = [];
  h5Callback = null;
  // The spy keeps the callback that registration passes in, so h5Callback stays null until
  // mgrNative.init has run in page mode; the h5Callback! calls below depend on that.
  vi.spyOn(QVNativeControllerHtml5, 'init').mockImplementation((cb) => void (h5Callback = cb));
  vi.spyOn(QVNativeControllerHtml5, 'initQvsdk').mockImplementation(() => '{"ret":true}');
});
afterEach(() => {
  for (const h of handlers) h.stopProcMsg();
  handlers = [];
  restoreConsole();
});

describe('mgrNative in the page', () => {
  it('registers the in-page controller once, starts the SDK and installs the page callbacks', () => {
    mgrNative.init();
    expect(QVNativeControllerHtml5.init).toHaveBeenCalledTimes(1);
    expect(QVNativeControllerHtml5.initQvsdk).toHaveBeenCalledWith('null');
    expect(mgrNative._temp_isH5).toBe(true);
    expect(typeof (globalThis as Record<string, unknown>).JAVACALLBACK).toBe('function');
    expect(typeof (globalThis as Record<string, unknown>).OCCALLBACK).toBe('function');
    // The second init finds bRegisterNativeCallback already true and skips registration, so the
    // count stays at one.
    mgrNative.init();
    expect(QVNativeControllerHtml5.init).toHaveBeenCalledTimes(1);
  });

  it('delivers answers on the next 1/30 s tick, oldest first, never inside the call', () => {
    mgrNative.init();
    const h = listen();
    h5Callback!('{"cmd":"/c/a"}');
    h5Callback!('{"cmd":"/c/b"}');
    expect(delivered).toEqual([]);
    // 34 ms is just over the timer's period of 1/30 s (about 33.3 ms), so one tick is enough for
    // one delivery.
    frameClock.tick(34);
    expect(delivered).toEqual([{ cmd: '/c/a' }, { cmd: '/c/b' }]);
    h.stopProcMsg();
  });

  it('delivers in the same tick an answer produced by a handler during delivery, after those waiting', () => {
    mgrNative.init();
    vi.spyOn(QVNativeControllerHtml5, 'sendMsgToSdk').mockImplementation((text) => {
      // The fake SDK answers inside the request itself, so '/c/ask' puts '/c/askResult' in the
      // queue while onTimer is still emptying it.
      h5Callback!(JSON.stringify({ cmd: JSON.parse(text).cmd + 'Result' }));
      return '{"ret":true}';
    });
    const h = new MsgHandler();
    handlers.push(h);
    h.registerListeners({
      MSG_NATIVE_CALLBACK: (p: { responseData: { cmd: string } }) => {
        delivered.push(p.responseData.cmd);
        if (p.responseData.cmd === '/c/first') mgrNative.callNative('sendMsgToSdk', { cmd: '/c/ask' });
        // onTimer has no try block around its sends, so the arrival of '/c/third' shows that a
        // listener's error is held back by the message dispatch and does not end the loop.
        if (p.responseData.cmd === '/c/second') throw new Error('listener fault');
      },
    });
    h.startProcMsg();
    h5Callback!('{"cmd":"/c/first"}');
    h5Callback!('{"cmd":"/c/second"}');
    h5Callback!('{"cmd":"/c/third"}');
    frameClock.tick(34);
    // While '/c/first' is being delivered, second and third are already waiting, so '/c/askResult'
    // joins behind them and comes out last.
    expect(delivered).toEqual(['/c/first', '/c/second', '/c/third', '/c/askResult']);
    expect(mgrNative.nativeCallbackPending).toEqual([]);
    h.stopProcMsg();
  });

  // An expected value of null means that nothing is delivered. The first three texts are valid
  // JSON that parses to an empty value, so they vanish without a warning; only the text that fails
  // to parse is wrapped and warned about.
  it.each([
    ['null', 'dropped', null],
    ['0', 'dropped', null],
    ['""', 'dropped', null],
    ['7', 'a bare number', 7],
    ['not json', 'kept as text', { text: 'not json' }],
  ])('answer text %s is %s', (text, _what, expected) => {
    mgrNative.init();
    const h = listen();
    h5Callback!(text);
    frameClock.tick(34);
    expect(delivered).toEqual(expected === null ? [] : [expected]);
    expect(logsWith('mgrNative._onNativeCallbackJs jsonStr error!', 'warn')).toHaveLength(text === 'not json' ? 1 : 0);
    h.stopProcMsg();
  });

  it('callNative returns the parsed reply, or {error} when the reply is not JSON', () => {
    mgrNative.init();
    // The second reply makes JSON.parse throw inside callNative, which returns the error in an
    // object instead of passing the exception to the caller.
    vi.spyOn(QVNativeControllerHtml5, 'sendMsgToSdk').mockReturnValueOnce('{"ret":true}').mockReturnValueOnce('<html>');
    expect(mgrNative.callNative('sendMsgToSdk', { cmd: '/c/x' })).toEqual({ ret: true });
    expect(mgrNative.callNative('sendMsgToSdk', { cmd: '/c/x' })).toHaveProperty('error');
    expect(logsWith('mgrNative._callNativeHtml5 jsonStr error!', 'warn')).toHaveLength(1);
  });

  it('masks redeem codes and user ids in its logs', () => {
    mgrNative.init();
    vi.spyOn(QVNativeControllerHtml5, 'sendMsgToSdk').mockReturnValue('{"ret":true}');
    mgrNative.callNative('sendMsgToSdk', {
      cmd: '/c/useCdkey',
      data: { userId: 'u-998877', cdkStr: 'SECRET-CODE', channelId: 0 },
    });
    // All captured lines are joined so that the check covers each log call on the request's path,
    // not just the first one.
    const all = consoleLines.map((l) => l.text).join('\n');
    expect(all).not.toContain('SECRET-CODE');
    expect(all).not.toContain('u-998877');
    expect(maskForLog({ a: { uuid: 'abcdef' } })).toEqual({ a: { uuid: 'ab***' } });
  });
});

describe('mgrNative under a native runtime', () => {
  it('Android: registers "JAVACALLBACK" through the bridge and sends calls as plain JSON', () => {
    const rt = fakeRuntime('android');
    // The runtime must be in place before init, because init creates the class bridges only when
    // platform.native is set.
    platform.native = rt;
    mgrNative.init();
    expect(rt.calls[0]).toEqual(['demo/QVNativeController', 'setCallFuncName', 'JAVACALLBACK']);
    expect(mgrNative.callNative('sendMsgToSdk', { cmd: '/c/setVersion', data: 2 })).toEqual({ ret: true });
    expect(rt.calls[1]).toEqual(['demo/QVNativeController', 'sendMsgToSdk', '{"cmd":"/c/setVersion","data":2}']);
    expect(QVNativeControllerHtml5.init).not.toHaveBeenCalled();
  });

  it('iOS: registers "OCCALLBACK" with a selector name and sends calls with ":" appended', () => {
    const rt = fakeRuntime('ios');
    platform.native = rt;
    mgrNative.init();
    // The registration selector carries its colon in the literal, while callNative adds the colon
    // to the name it is given, as the next call shows.
    expect(rt.calls[0]).toEqual(['QVNativeController', 'setCallbackName:', '{"callbackName":"OCCALLBACK"}']);
    mgrNative.callNative('sendMsgToSdk', {});
    expect(rt.calls[1]).toEqual(['QVNativeController', 'sendMsgToSdk:', '{}']);
  });

  it('another platform: warns, registers nothing and a call returns nothing', () => {
    const rt = fakeRuntime('other');
    platform.native = rt;
    mgrNative.init();
    expect(mgrNative.bRegisterNativeCallback).toBe(false);
    expect(mgrNative.callNative('sendMsgToSdk', {})).toBeUndefined();
    expect(rt.calls).toEqual([]);
    // One warning comes from the registration in init and one from callNative.
    expect(logsWith("don't have native controller", 'warn')).toHaveLength(2);
  });

  it('decodes Base64 answers as UTF-8 and uses an undecodable text as it is', () => {
    platform.native = fakeRuntime('android');
    mgrNative.init();
    const h = listen();
    mgrNative.JAVACALLBACK(b64('{"cmd":"/c/a","data":{"msg":"成功"}}'));
    mgrNative.OCCALLBACK(b64('{"cmd":"/c/b"}'));
    // Braces and quotes are outside the Base64 alphabet, so decoding throws and the plain text is
    // parsed as JSON directly.
    mgrNative.JAVACALLBACK('{"cmd":"/c/plain"}');
    // This text fails twice: it is not Base64, and the raw text is not JSON either, so it arrives
    // wrapped as { text: '%%%' }.
    mgrNative.OCCALLBACK('%%%');
    frameClock.tick(34);
    expect(delivered).toEqual([
      { cmd: '/c/a', data: { msg: '成功' } },
      { cmd: '/c/b' },
      { cmd: '/c/plain' },
      { text: '%%%' },
    ]);
    expect(logsWith('JAVACALLBACK decode base64 faild! direct use base64JsonStr', 'warn')).toHaveLength(1);
    expect(logsWith('OCCALLBACK decode base64 faild! direct use base64JsonStr', 'warn')).toHaveLength(1);
    h.stopProcMsg();
  });

  it('rejects Base64 that is malformed or not UTF-8', () => {
    expect(() => decodeBase64Utf8('abc')).toThrow();
    // These two bytes form well-formed Base64, so the alphabet check passes and it is the fatal
    // UTF-8 decoder that throws.
    expect(() => decodeBase64Utf8(Buffer.from([0xff, 0xfe]).toString('base64'))).toThrow();
    expect(decodeBase64Utf8(b64('é'))).toBe('é');
  });
});
