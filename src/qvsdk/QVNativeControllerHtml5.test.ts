/**
 * The game's side of the in-page SDK, played headless: JSON requests in
 * through `sendMsgToSdk`, JSON answers out through the registered callback,
 * with every service of the build in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../engine/platform/Platform';
import type { NativeRuntime } from '../engine/platform/Native';
import { QVNativeControllerHtml5 } from './QVNativeControllerHtml5';
import { QVSdkManager } from './QVSdkManager';
import { QVSdkMiddleware } from './QVSdkMiddleware';
import { QVSdkConst } from './QVSdkConst';
import {
  advance,
  consoleLines,
  flush,
  http,
  logsWith,
  resetSdk,
  restoreConsole,
  seedRandom,
  setHttpHandler,
  startSdk,
} from '../../test/fixtures/sdkHarness';

// The random source is seeded so that values drawn from it repeat from run to run. The handler
// answers each request with an empty JSON object, so no test here depends on a real service.
beforeEach(() => {
  resetSdk();
  seedRandom(5);
  // every remote service of the build answers plainly
  setHttpHandler(() => ({ ok: true, status: 200, body: '{}' }));
});
afterEach(() => restoreConsole());

describe('in-page SDK, game side', () => {
  // One session from start to play. The requests sent before setVersion are held, the channel
  // information releases them, and later requests are answered inside the call that sends them.
  it('plays base info, setVersion, an ad, a pay and a redeem code', async () => {
    const g = startSdk();
    expect(g.initReply).toBe('{"ret":true}');

    // Base information is the exception to the holding: it is answered at once, before any
    // setVersion.
    expect(g.send('/c/getBaseChannelInfo')).toBe('{"ret":true}');
    expect(g.answers).toEqual([
      {
        cmd: '/c/getBaseChannelInfoResult',
        data: {
          gameName: expect.any(String),
          gameLanguage: '',
          channelName: 'dovezeved',
          appName: 'dovezeved',
          isShowLicenceInfo: true,
        },
      },
    ]);

    // requests before setVersion are answered only after the channel information
    g.send('/c/openAdv', { advId: 4, userData: '{"adEventId":3,"serialNumber":1}', tag: 'vid' });
    g.send('/c/openPay', { payId: 1, userData: '{}' });
    g.send('/c/useCdkey', { userId: 'u-1', cdkStr: 'GIFT2026', channelId: 0 });
    // Still only the first answer: the ad, the payment and the redeem code were accepted but are
    // waiting.
    expect(g.cmds()).toEqual(['/c/getBaseChannelInfoResult']);

    g.send('/c/setVersion', 2);
    // Each round lets pending promises settle and then moves the clock by 100 ms. The loop ends
    // with the first channel information, or after 40 rounds, which is 4 s of test time.
    for (let i = 0; i < 40 && g.of('/c/channelInfoResult').length === 0; i++) {
      await flush();
      advance(100);
    }
    // Policy and statistics answers can arrive in between at any moment. They are taken out so
    // that the order of the remaining ones can be compared exactly.
    const afterInfo = g
      .cmds()
      .filter((c) => c !== '/c/copInfoResult' && c !== '/c/postMegadataResult' && c !== '/c/megadataServer');
    // The channel information comes first, then the held requests in the order they were sent. The
    // single ad request produces two answers, one under each ad result name.
    expect(afterInfo).toEqual([
      '/c/getBaseChannelInfoResult',
      '/c/channelInfoResult',
      '/c/openAdvResult',
      '/c/openNativeAdvResult',
      '/c/payResult',
      '/c/useCdkey',
    ]);
    const info = g.of('/c/channelInfoResult')[0].data;
    expect(info.uuid).toBe(QVSdkManager.getInstance().channelInfo._sdkUserId);
    // The policy information travels as JSON text inside the JSON answer, so it has to be parsed a
    // second time.
    expect(typeof info.copInfo).toBe('string');
    expect(() => JSON.parse(info.copInfo)).not.toThrow();
    // An exact comparison, which shows that this first ad answer has no tag; the tag "vid" comes
    // back only in the native ad answer below.
    expect(g.of('/c/openAdvResult')[0].data).toEqual({
      code: 1,
      msg: '模拟成功',
      advId: 4,
      userData: '{"adEventId":3,"serialNumber":1}',
    });
    expect(g.of('/c/openNativeAdvResult')[0].data).toMatchObject({
      code: 1,
      tag: 'vid',
      userData: '{"adEventId":3,"serialNumber":1}',
    });
    expect(g.of('/c/payResult')[0].data).toEqual({ code: 1, msg: '模拟成功', payId: 1, userData: '{}' });
    // The redeem answer uses the name of the request, without a "Result" ending.
    expect(g.of('/c/useCdkey')[0].data).toEqual({ code: 1, data: [{ goodsid: 2, count: 100 }], message: '模拟成功' });
    // the demo channel answers the redeem code itself: no redeem request went out
    expect(http().log.some((r) => r.url.includes('/commoncdk/usecdk'))).toBe(false);
    // the code never reaches a log line
    expect(logsWith('GIFT2026').map((l) => l.text)).toEqual([]);

    // from now on answers come at once, synchronously inside sendMsgToSdk
    g.clear();
    // There is no flush or advance between sending and checking, so an answer put off to a later
    // turn would fail here. Only the first two names are compared, which leaves room for unasked
    // ones after them.
    g.send('/c/openAdv', { advId: 2, userData: 'b' });
    expect(g.cmds().slice(0, 2)).toEqual(['/c/openAdvResult', '/c/openNativeAdvResult']);
  });

  it('a request that throws inside the manager answers ret false; a throwing game callback is contained', () => {
    const g = startSdk();
    const mgr = QVSdkManager.getInstance();
    // The real handler is kept and put back, because the second half of the test needs a request
    // that works.
    const original = mgr.onRequest;
    mgr.onRequest = () => {
      throw new Error('inside');
    };
    expect(g.send('/c/openShare', {})).toBe('{"ret":false}');
    mgr.onRequest = original;
    // A second init replaces the game's callback with one that throws. The request still returns
    // true: the error is caught and logged on the way out to the game and does not count as a
    // failed request.
    QVNativeControllerHtml5.init(() => {
      throw new Error('game callback');
    });
    expect(g.send('/c/getBaseChannelInfo')).toBe('{"ret":true}');
    expect(logsWith('QVSdkMiddleware.onResponse game callback has exception!', 'error')).toHaveLength(1);
  });

  it('a start that throws answers ret false', () => {
    const mgr = QVSdkManager.getInstance();
    // The start itself is made to throw, so the controller is called directly instead of through
    // startSdk. The argument passed to it is not read.
    mgr.initQvsdk = () => {
      throw new Error('start');
    };
    expect(QVNativeControllerHtml5.initQvsdk(JSON.stringify(null))).toBe('{"ret":false}');
    expect(logsWith('QVSdkMiddleware.initQvsdk has exception!', 'error')).toHaveLength(1);
  });

  it('under a native runtime the controller is disabled and keeps no callback', () => {
    // A bare object is enough, since the controller only tests whether a native runtime is
    // present.
    platform.native = { os: 'android' } as unknown as NativeRuntime;
    expect(QVNativeControllerHtml5.isEnabled()).toBe(false);
    // Init returns before it stores anything, so neither the controller nor the middleware holds a
    // callback afterwards.
    QVNativeControllerHtml5.init(() => {});
    expect(QVNativeControllerHtml5.fOnGameCallback).toBeNull();
    expect(QVSdkMiddleware.fOnResponseCallback).toBeNull();
    expect(logsWith('QVNativeControllerHtml5.init !isEnabled()', 'warn')).toHaveLength(1);
  });
});

it('with the per-dispatch debug lines on, no log line carries the user id or a redeem code', async () => {
  const g = startSdk();
  g.send('/c/setVersion', 2);
  // Runs the full 4 s without an early end, so that the start has settled before the debug lines
  // are switched on.
  for (let i = 0; i < 40; i++) {
    await flush();
    advance(100);
  }
  QVSdkConst.B_INNER_DEBUG = true;
  g.send('/c/useCdkey', { userId: 'u-1', cdkStr: 'GIFT2026', channelId: 0 });
  const id = QVSdkManager.getInstance().channelInfo._sdkUserId;
  // Makes sure that a complete id exists; without one the search below could find nothing and
  // prove nothing.
  expect(id).toHaveLength(26);
  // Searches for the part of the id between the underscores, so a line that shows the id without
  // its prefix is caught as well.
  expect(consoleLines.filter((l) => l.text.includes(id.split('_')[1]) || l.text.includes('GIFT2026'))).toEqual([]);
});

it('the statistics rows stored with the short user id do not show it in the start log of the next run', async () => {
  const g = startSdk();
  g.send('/c/setVersion', 2);
  // a point event row carries the short user id (the id's middle part without its first two characters)
  g.send('/c/megadataServer', ['pointEvent', 1001, 2]);
  // For an id of the form "x_12abcd_y" the middle part is "12abcd" and the short id "abcd".
  const short = QVSdkManager.getInstance().channelInfo._sdkUserId.split('_')[1].substring(2);
  const storage = platform.storage;
  // Proves that the stored rows really contain the short id. Otherwise the last check would pass
  // without testing anything.
  expect(storage.getItem('QVStatisManager_record_1')).toContain(short);
  await flush();
  resetSdk();
  // The storage of the first run is put back after the reset, so the second start finds the rows
  // the first one wrote.
  platform.storage = storage;
  startSdk();
  // The load must have been logged exactly once; only then does the missing id in the next check
  // show that the line hides it.
  expect(logsWith('QVStorageManager.getStorage(QVStatisManager_record_1)')).toHaveLength(1);
  expect(consoleLines.filter((l) => l.text.includes(short))).toEqual([]);
});

describe("the game's whole command table", () => {
  // answers the SDK may send unasked at any time (remote policy, its own statistics)
  const UNASKED = new Set(['/c/copInfoResult', '/c/postMegadataResult', '/c/megadataServer']);
  // Each entry holds the command, its data and the answers expected in order. An empty list means
  // that the command is accepted but nothing is sent back.
  const table: [string, unknown, string[]][] = [
    ['/c/getBaseChannelInfo', undefined, ['/c/getBaseChannelInfoResult']],
    ['/c/setVersion', 2, ['/c/channelInfoResult']],
    ['/c/openPay', { payId: 2, userData: '{}' }, ['/c/payResult']],
    ['/c/openShare', { userData: '', queryMsg: '1' }, ['/c/shareResult']],
    ['/c/useCdkey', { userId: 'u', cdkStr: 'c', channelId: 0 }, ['/c/useCdkey']],
    ['/c/openAdv', { advId: 3, userData: '{}', tag: 1 }, ['/c/openAdvResult', '/c/openNativeAdvResult']],
    ['/c/clickNativeAdv', { advId: 3, userData: '{}' }, ['/c/clickNativeAdvResult']],
    ['/c/closeAdv', { advId: 3, userData: '{}' }, ['/c/closeAdvResult']],
    ['/c/closeNativeAdv', { advId: 3, closeType: 0, userData: '{}' }, ['/c/closeNativeAdvResult']],
    ['/c/userLogin', undefined, ['/c/userLoginResult']],
    ['/c/userLoginReport', { playerLevel: 1, coin: 2, userData: '{}' }, ['/c/userLoginReportResult']],
    ['/c/userIsLogin', undefined, ['/c/userIsLoginResult']],
    ['/c/loginOut', undefined, ['/c/loginOutResult']],
    ['/c/saveRankData', undefined, ['/c/saveRankDataResult']],
    ['/c/getRankData', { dataNum: 10, rankName: 'r', order: 1, rankType: 0 }, ['/c/getRankDataResult']],
    [
      '/c/recorderGameVideo',
      { action: 'start', isRecordVoice: true, durationTime: 120 },
      ['/c/recorderGameVideoResult'],
    ],
    ['/c/shareGameVideo', { title: '', content: '', userData: '{}' }, ['/c/shareGameVideoResult']],
    ['/c/jumpOtherGame', { gameIndex: 1, type: 'list', userData: '{}' }, ['/c/jumpOtherGameResult']],
    ['/c/openJump', { gameIndex: 0, type: 'list', count: 0 }, ['/c/openJumpResult']],
    ['/c/openRecommendation', { typeId: 0, style: { left: 5, top: 5 } }, ['/c/openRecommendationResult']],
    ['/c/closeRecommendation', null, ['/c/closeRecommendationResult']],
    ['/c/saveUserData', { userData: '{"a":1}' }, ['/c/saveUserDataResult']],
    ['/c/getUserData', null, ['/c/getUserDataResult']],
    ['/c/addGameToMyFavorite', { typeId: 0, content: 'x', userData: '{}' }, ['/c/addGameToMyFavoriteResult']],
    ['/c/installShortcut', { userData: '{}' }, ['/c/installShortcutResult']],
    ['/c/getShortcutState', { userData: '{}' }, ['/c/getShortcutStateResult']],
    ['/c/setClipboardData', { clipboardData: 't', userData: '{}' }, ['/c/setClipboardDataResult']],
    ['/c/getClipboardData', { userData: '{}' }, ['/c/getClipboardDataResult']],
    ['/c/followOfficialAccount', {}, ['/c/followOfficialAccountResult']],
    ['/c/getFollowOfficialAccountState', {}, ['/c/getFollowOfficialAccountStateResult']],
    ['/c/postMegadata', ['levelStart', '1'], ['/c/postMegadataResult']],
    ['/c/megadataServer', ['gameLevelStart', '1'], ['/c/megadataServer']],
    // pages the demo channel does not offer: a notice, no answer
    ['/c/openMoreGame', undefined, []],
    ['/c/openQvMoreGame', undefined, []],
    ['/c/callPhone', { phoneNum: '1' }, []],
    ['/c/qvWebView', { url: 'x' }, []],
    ['/c/exitGame', {}, []],
  ];

  it.each(table)('%s is answered by %j', async (cmd, data, expected) => {
    const g = startSdk();
    g.send('/c/setVersion', 2);
    // Waits out the start for a fixed 4 s, so that held requests and start answers are over before
    // the list is cleared and the command is tried alone.
    for (let i = 0; i < 40; i++) {
      await flush();
      advance(100);
    }
    g.clear();
    expect(g.send(cmd, data)).toBe('{"ret":true}');
    // Unasked answers are dropped unless the entry expects that very name;
    // "/c/postMegadataResult", for example, counts only in the entry of "/c/postMegadata".
    const asked = g.cmds().filter((c) => !UNASKED.has(c) || expected.includes(c));
    expect(asked).toEqual(expected);
  });

  // A command nobody listens to leaves the game without an answer. The single warning naming it is
  // the only sign, and it is checked straight after the send.
  it.each(['/c/jumpLeisureSubject', '/c/openAdvancedSetting', '/c/getUserInfoMsgResult', '/c/openInviteComment'])(
    '%s has no listener: only the warning',
    (cmd) => {
      const g = startSdk();
      g.send('/c/setVersion', 2);
      g.clear();
      g.send(cmd, {});
      expect(g.cmds().filter((c) => !UNASKED.has(c))).toEqual([]);
      expect(logsWith(`未检测到[${cmd}]监听器`, 'warn')).toHaveLength(1);
    },
  );
});
