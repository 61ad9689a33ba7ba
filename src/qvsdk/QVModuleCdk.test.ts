/*
 * Drives the redeem module from command to answer: a use command goes onto the bus, a scripted
 * HTTP handler plays the service, and the tests compare the answers sent back and the codes
 * reported to statistics. The SDK is reset before the module is initialised, since `init`
 * registers on the shared bus. `redeem` returns the test's one `answers` array, so a second redeem
 * in the same test adds to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../engine/platform/Http';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVModuleCdk } from './QVModuleCdk';
import { FAKE_SERVICES, FakeStatisManager } from '../../test/fixtures/sdkFakes';
import {
  advance,
  flush,
  http,
  logsWith,
  openManagerOnly,
  resetSdk,
  restoreConsole,
  setHttpHandler,
  type SdkAnswer,
} from '../../test/fixtures/sdkHarness';

let answers: SdkAnswer[];
beforeEach(() => {
  resetSdk();
  answers = openManagerOnly(FAKE_SERVICES);
  FakeStatisManager.reset();
  new QVModuleCdk().init();
});
afterEach(() => restoreConsole());

const redeem = async (
  reply: ((req: HttpRequest) => ReturnType<NonNullable<Parameters<typeof setHttpHandler>[0]>>) | null,
) => {
  // Set before the dispatch, because the module issues its request inside that synchronous call.
  setHttpHandler(reply);
  // The id and the code contain spaces, a slash, `&` and `=`, which would split or alter the query
  // if they were not encoded.
  QVEventDispatcher.getInstance().dispatch('/c/useCdkey', { userId: 'player 1/2&x', cdkStr: 'AB C&D=1', channelId: 0 });
  await flush();
  return answers;
};
/**
 * Text is sent unchanged so that a row can supply a body that is not JSON; other values are
 * serialised.
 */
const body = (b: unknown) => () => ({
  ok: true as const,
  status: 200,
  body: typeof b === 'string' ? b : JSON.stringify(b),
});

describe('redeem module against a fake service', () => {
  it('builds a percent-encoded query and never logs the code or the user id', async () => {
    await redeem(body({ code: '0', message: [] }));
    const url = http().log[0].url;
    expect(url).toMatch(/\/commoncdk\/usecdk\?userId=player%201%2F2%26x&cdkStr=AB%20C%26D%3D1&appId=0&channelId=0$/);
    expect(logsWith('QVModuleCdk.requestUseCdk')).toHaveLength(1);
    // The code is searched for in both its raw and its encoded form, since the log line shows a
    // built query.
    expect(logsWith('AB C')).toHaveLength(0);
    expect(logsWith('AB%20C')).toHaveLength(0);
    expect(logsWith('player')).toHaveLength(0);
  });

  // Rows hold a name, the service's reply and the expected answer. In the first, goodsid '1' stays
  // text while count '5' becomes a number, as only counts are converted. The last four reach the
  // same fallback message by different exits: unparsable goods text, an entry without a count, a
  // body that is not JSON, and JSON that is plain text.
  it.each([
    [
      'code "0" with a goods list',
      {
        code: '0',
        message: [
          { goodsid: 2, count: 100 },
          { goodsid: '1', count: '5' },
        ],
      },
      {
        code: 1,
        data: [
          { goodsid: 2, count: 100 },
          { goodsid: '1', count: 5 },
        ],
        message: '兑换成功',
      },
    ],
    [
      'code 0 with the list as JSON text',
      { code: 0, message: '[{"goodsid":1,"count":3}]' },
      { code: 1, data: [{ goodsid: 1, count: 3 }], message: '兑换成功' },
    ],
    ['a refusal', { code: 1001, message: '兑换码已使用' }, { code: 0, data: [], message: '兑换码已使用' }],
    ['code 1 is not success', { code: 1, message: 'x' }, { code: 0, data: [], message: 'x' }],
    ['code "00" is not success', { code: '00', message: 'odd' }, { code: 0, data: [], message: 'odd' }],
    ['success with an unreadable goods list', { code: '0', message: 'ok' }, { code: 0, data: [], message: '兑换失败' }],
    [
      'success with a broken goods entry',
      { code: '0', message: [{ goodsid: 2 }] },
      { code: 0, data: [], message: '兑换失败' },
    ],
    ['a reply that is not JSON', 'Service Unavailable', { code: 0, data: [], message: '兑换失败' }],
    ['a JSON reply that is no object', '"0"', { code: 0, data: [], message: '兑换失败' }],
  ])('%s', async (_name, reply, answer) => {
    expect(await redeem(body(reply))).toEqual([{ cmd: '/c/useCdkey', data: answer }]);
    expect(FakeStatisManager.named('reportOpenCdk')).toHaveLength(1);
  });

  it('reports the service code to statistics: 1 when redeemed, the refusal code otherwise', async () => {
    await redeem(body({ code: '0', message: [] }));
    await redeem(body({ code: 1001, message: 'no' }));
    // Each inner array is one call's arguments; success reports 1, not the service's own 0.
    expect(FakeStatisManager.named('reportOpenCdk')).toEqual([[1], [1001]]);
  });

  it.each([
    ['timeout', () => undefined],
    ['HTTP 500', () => ({ ok: false as const, reason: 'status' as const, status: 500, body: '' })],
    ['unreachable', null],
  ])('a failed request (%s) answers "请求超时" once and reports 0', async (_n, handler) => {
    await redeem(handler as never);
    advance(6000, 200);
    await flush();
    // Runs the clock on well after the failure, so a second answer or report for the same request
    // would show up as an extra entry.
    advance(20000, 1000);
    await flush();
    expect(answers).toEqual([{ cmd: '/c/useCdkey', data: { code: 0, message: '请求超时' } }]);
    expect(FakeStatisManager.named('reportOpenCdk')).toEqual([[0]]);
  });
});
