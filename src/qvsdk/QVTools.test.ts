/*
 * Checks the SDK utilities in four groups: text formatting, plain helpers, HTTP and the console
 * filter. Before each test the SDK state is reset, the console captured and the wall clock set to
 * a known instant. The HTTP cases put a handler in place of a server and move time by hand, so a
 * five-second time-out needs no real waiting. Outcomes are gathered as short strings, so one
 * comparison shows both which callback ran and how often.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { QVTools } from './QVTools';
import { QVSdkConfig } from './QVSdkConfig';
import {
  advance,
  captureConsole,
  flush,
  http,
  logsWith,
  resetSdk,
  restoreConsole,
  seedRandom,
  setHttpHandler,
} from '../../test/fixtures/sdkHarness';

beforeEach(() => {
  resetSdk();
  captureConsole();
  WallClock.set(Date.UTC(2026, 0, 1));
});
afterEach(() => restoreConsole());

describe('QVTools.format', () => {
  // The width counts the sign too: for %05d with -4, 5 - 1 - 1 = 3 zeros go between sign and
  // digit, giving -0004, while %5d puts three spaces before the sign. %d cuts the fraction off, so
  // 3.7 gives 3.
  it.each([
    ['%02d', [5], '05'],
    ['%.2f', [6], '6.00'],
    ['%d', [-7], '-7'],
    ['%s-%s', [61, 9], '61-9'],
    ['%d', [3.7], '3'],
    ['%+d|% d|%5d|%-5d|%05d', [4, 4, -4, 4, -4], '+4| 4|   -4|4    |-0004'],
    ['%x %X %o %b %c', [255, 255, 8, 5, 65], 'ff FF 10 101 A'],
    ['%.3s|%5s|%-3s|', ['abcdef', 'ab', 'a'], 'abc|   ab|a  |'],
    ['%d', ['abc'], 'NaN'],
    ['%.1f', [-0.5], '-0.5'],
    ['no conversion', [], 'no conversion'],
    ['%%', [], '%'],
    ['100%% of %s', ['x'], '100% of x'],
  ])('%s with %j gives %s', (pattern, args, out) => {
    expect(QVTools.format(pattern, ...args)).toBe(out);
  });

  it('gives null for too few arguments or a missing pattern', () => {
    expect(QVTools.format('%d %d', 1)).toBeNull();
    expect(QVTools.format()).toBeNull();
    expect(QVTools.format(5 as unknown as string)).toBeNull();
  });
});

describe('QVTools helpers', () => {
  it('random(n) covers 1..n and random(a, b) both ends', () => {
    seedRandom(7);
    const seen = new Set<number>();
    const ends = new Set<number>();
    // Enough draws that both ends of each range practically must turn up; an off-by-one would add
    // or lose a member of the sets.
    for (let i = 0; i < 500; i++) {
      seen.add(QVTools.random(5));
      ends.add(QVTools.random(0, 1));
    }
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
    expect([...ends].sort()).toEqual([0, 1]);
  });

  it('formatDate fills the first run of each letter in local time', () => {
    // Month 2 is March, as Date counts months from 0; the quarter is floor(2 / 3) + 1 = 1.
    const d = new Date(2026, 2, 4, 9, 5, 3, 7);
    expect(QVTools.formatDate(d, 'HH:mm:ss')).toBe('09:05:03');
    expect(QVTools.formatDate(d, 'H:m:s')).toBe('9:5:3');
    expect(QVTools.formatDate(d, 'yyyy-MM-dd HH:mm:ss')).toBe('2026-03-04 09:05:03');
    expect(QVTools.formatDate(d, 'yy q')).toBe('26 1');
    expect(QVTools.formatDate(d, '触发时间：HH:mm:ss')).toBe('触发时间：09:05:03');
  });

  it('compressUuid gives the 22-character form; user ids are made of it', () => {
    // The first two hex digits stay, and the other 30 go in ten groups of three, each giving two
    // characters: 2 + 20 = 22. The first group, 250, is 592 = 9 * 64 + 16, which picks J and Q.
    expect(QVTools.compressUuid('3f2504e0-4f89-41d3-9a0c-0305e82c3301')).toBe('3fJQTgT4lB05oMAwXoLDMB');
    const uuid = QVTools.generateUUID();
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(QVTools.createRandomUserId()).toMatch(/^[0-9a-f]{2}[A-Za-z0-9_-]{20}$/);
  });

  it('sortArrayByField sorts a copy, stable, with descending fields and absent values passed over', () => {
    const list = [
      { id: 'a', lv: 1, score: 5 },
      { id: 'b', lv: 2, score: 5 },
      { id: 'c', lv: 1, score: 9 },
      { id: 'd', score: 9 },
    ];
    // The last two entries leave no field name and are dropped. c and d tie on score 9; d has no
    // lv, so that field decides nothing and list order holds. a and b tie on score 5, and lv puts
    // a first.
    const out = QVTools.sortArrayByField(list, ['-score', 'lv', '-', '']);
    expect(out.map((x) => x.id)).toEqual(['c', 'd', 'a', 'b']);
    expect(list.map((x) => x.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('forEachMap skips absent values and stops on a true-like result; clone is deep', () => {
    const seen: string[] = [];
    QVTools.forEachMap({ a: 1, b: null, c: 2, d: 3 }, (k) => {
      seen.push(k);
      return k === 'c';
    });
    expect(seen).toEqual(['a', 'c']);
    QVTools.forEachMap(undefined, () => seen.push('x'));
    expect(QVTools.getObjSize({ a: 1, b: undefined })).toBe(1);
    const src = { a: [{ b: 1 }] };
    const copy = QVTools.clone(src);
    copy.a[0].b = 2;
    expect(src.a[0].b).toBe(1);
    expect(QVTools.jsonValToStr({ a: [1], b: 2 })).toEqual({ a: '[1]', b: '2' });
    expect(QVTools.scaleInRange(15, 10, 20, 0, 100)).toBe(50);
    // The range may run backwards: 25 is limited to 20, which is the end that maps to 0.
    expect(QVTools.scaleInRange(25, 20, 10, 0, 100)).toBe(0);
  });

  it('isOneDay compares local calendar days', () => {
    const a = new Date(2026, 4, 1, 0, 0, 1).getTime() / 1000;
    expect(QVTools.isOneDay(a, a + 3600)).toBe(true);
    // One second past midnight minus two seconds is already the day before.
    expect(QVTools.isOneDay(a, a - 2)).toBe(false);
  });
});

describe('QVTools HTTP', () => {
  const run = async (handler: Parameters<typeof setHttpHandler>[0], waitMs = 0) => {
    setHttpHandler(handler);
    const outcomes: string[] = [];
    QVTools.httpGet({
      url: 'https://svc.invalid/x',
      timeoutMillisecond: 5000,
      success: (b) => outcomes.push('ok:' + b),
      fail: (r) => outcomes.push('fail:' + r),
    });
    await flush();
    if (waitMs) advance(waitMs, 100);
    await flush();
    // Goes well past the 5 s time-out, so a second callback after the first outcome would show up
    // in the list.
    advance(20000, 500);
    await flush();
    return outcomes;
  };

  it('exactly one outcome per request', async () => {
    expect(await run(() => ({ ok: true, status: 200, body: 'hello' }))).toEqual(['ok:hello']);
    expect(await run(() => ({ ok: false, reason: 'status', status: 404, body: '' }))).toEqual(['fail:404']);
    expect(logsWith('QVTools.httpGet on error:', 'warn')).toHaveLength(1);
    // Only status 200 counts as success; another 2xx status reaches fail with its number.
    expect(await run(() => ({ ok: true, status: 204, body: '' }))).toEqual(['fail:204']);
    expect(await run(null)).toEqual(['fail:on error :no http handler installed']);
    expect(await run(() => undefined)).toEqual(['fail:timeout']);
  });

  it('the time-out is on the wall clock and a late reply is dropped', async () => {
    let answer: (() => void) | null = null;
    setHttpHandler(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ ok: true, status: 200, body: 'late' });
        }),
    );
    const outcomes: string[] = [];
    QVTools.httpPost({
      url: 'https://svc.invalid/p',
      postData: 'a=1',
      timeoutMillisecond: 5000,
      success: (b) => outcomes.push('ok:' + b),
      fail: (r) => outcomes.push('fail:' + r),
    });
    // 4.9 s stays short of the limit and the next 0.2 s crosses it; the reply is released only
    // once the request is settled.
    advance(4900, 100);
    expect(outcomes).toEqual([]);
    advance(200, 100);
    expect(outcomes).toEqual(['fail:timeout']);
    answer!();
    await flush();
    expect(outcomes).toEqual(['fail:timeout']);
    expect(http().log[0]).toMatchObject({
      method: 'POST',
      body: 'a=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    });
  });
});

describe('QVTools console filter', () => {
  it.each([
    [0, { log: false, warn: false, error: false }],
    [1, { log: false, warn: true, error: true }],
    [2, { log: true, warn: true, error: true }],
    [3, { log: true, warn: true, error: true }],
  ])('debug mode %i', (mode, shown) => {
    QVSdkConfig.getConfig()['i_sdk_debug_mode'] = mode;
    // The filter reads the mode when it is called, so the mode must be set before this line and a
    // later change needs another call.
    QVTools._hack_console_print_method();
    console.log('L');
    console.warn('W');
    console.error('E');
    expect(logsWith('L').length > 0).toBe(shown.log);
    expect(logsWith('W').length > 0).toBe(shown.warn);
    expect(logsWith('E').length > 0).toBe(shown.error);
  });
});
