/*
 * Checks that both HTTP clients report one outcome for each case tried and report it after the
 * call has returned. The HeadlessHttp half drives timeouts by ticking its own FrameClock and
 * settles promises with `flush`. The FetchHttp half replaces the global `fetch` and runs on
 * vitest's fake timers instead. In both halves `send` fills in a default GET request and collects
 * results in `outcomes`, which is emptied before each test, so the length of that array shows how
 * often the callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameClock } from '../core/FrameClock';
import { FetchHttp, HeadlessHttp, formEncode, type HttpOutcome, type HttpRequest } from './Http';

/**
 * Yields five microtask turns. One is not enough: a promised answer first has to reach the
 * client's `then` handler, and the client then queues a further microtask for the callback.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('HeadlessHttp', () => {
  let clock: FrameClock;
  let http: HeadlessHttp;
  let outcomes: HttpOutcome[];
  const send = (req: Partial<HttpRequest> = {}): void =>
    http.request({ method: 'GET', url: 'http://svc.test/a', ...req }, (o) => outcomes.push(o));

  beforeEach(() => {
    clock = new FrameClock();
    http = new HeadlessHttp(clock);
    outcomes = [];
  });

  // Each row gives a label, the handler to install and the outcome expected. A thrown or rejected
  // error turns into a network failure whose message is `String(err)`, hence the "Error: " prefix.
  it.each<[string, HeadlessHttp['handler'], HttpOutcome]>([
    ['a success', () => ({ ok: true, status: 200, body: 'hi' }), { ok: true, status: 200, body: 'hi' }],
    [
      'a status failure',
      () => ({ ok: false, reason: 'status', status: 503, body: '' }),
      { ok: false, reason: 'status', status: 503, body: '' },
    ],
    ['a promised success', async () => ({ ok: true, status: 201, body: 'x' }), { ok: true, status: 201, body: 'x' }],
    [
      'a throwing handler',
      () => {
        throw new Error('boom');
      },
      { ok: false, reason: 'network', message: 'Error: boom' },
    ],
    [
      'a rejected promise',
      () => Promise.reject(new Error('down')),
      { ok: false, reason: 'network', message: 'Error: down' },
    ],
    ['no handler', null, { ok: false, reason: 'network', message: 'no http handler installed' }],
  ])('delivers %s once, after the call returned', async (_name, handler, expected) => {
    http.handler = handler;
    send();
    // Still empty even where the handler answered synchronously, because the callback is queued as
    // a microtask.
    expect(outcomes).toEqual([]);
    await flush();
    expect(outcomes).toEqual([expected]);
    // Moves well past the default timeout of 10000 ms. Settling must have cleared the timer,
    // otherwise it would still be counted in `timerCount`.
    clock.tick(20000);
    await flush();
    expect(outcomes).toHaveLength(1);
    expect(clock.timerCount).toBe(0);
  });

  // A promise that resolves to undefined is treated like no answer at all, so both rows end in the
  // timeout.
  it.each<[string, HeadlessHttp['handler']]>([
    ['never answers', () => undefined],
    ['promises nothing', async () => undefined],
  ])('times out on the frame clock when the handler %s', async (_name, handler) => {
    http.handler = handler;
    send({ timeoutMs: 500 });
    // Stops one millisecond short of the 500 ms limit; the single tick further down then reaches
    // it exactly.
    clock.tick(499);
    await flush();
    expect(outcomes).toEqual([]);
    clock.tick(1);
    await flush();
    expect(outcomes).toEqual([{ ok: false, reason: 'timeout' }]);
  });

  it('ignores an answer that comes after the timeout', async () => {
    let answer!: (o: HttpOutcome) => void;
    // The promise executor runs while the handler is being called, so `answer` is already assigned
    // when `send` returns.
    http.handler = () => new Promise<HttpOutcome>((r) => (answer = r));
    send({ timeoutMs: 100 });
    clock.tick(100);
    // The timeout has already settled the request, so this answer reaches `finish` and is dropped
    // there.
    answer({ ok: true, status: 200, body: 'late' });
    await flush();
    expect(outcomes).toEqual([{ ok: false, reason: 'timeout' }]);
  });

  it('keeps the form-encoded POST body and logs every request', async () => {
    http.handler = (req) => ({ ok: true, status: 200, body: req.body ?? '' });
    // Brackets, quotes, a space, an ampersand and an equals sign all need escaping. The space
    // becomes %20, not a plus sign, and the & and = inside the value become %26 and %3D, so they
    // cannot be read as separators.
    const body = formEncode({ updata: '[{"typeid":1}]', n: 2, 'a b': 'x&y=z' });
    expect(body).toBe('updata=%5B%7B%22typeid%22%3A1%7D%5D&n=2&a%20b=x%26y%3Dz');
    send({ method: 'POST', body });
    await flush();
    expect(outcomes[0]).toEqual({ ok: true, status: 200, body });
    expect(http.log.map((r) => r.method)).toEqual(['POST']);
  });

  it('survives a throwing completion callback', async () => {
    // The client catches the callback's error and passes it to console.error; the empty mock keeps
    // that expected message out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    http.handler = () => ({ ok: true, status: 200, body: '' });
    http.request({ method: 'GET', url: 'x' }, () => {
      throw new Error('caller bug');
    });
    await flush();
    expect(err).toHaveBeenCalled();
  });
});

describe('FetchHttp', () => {
  let outcomes: HttpOutcome[];
  const send = (req: Partial<HttpRequest> = {}): void =>
    new FetchHttp().request({ method: 'GET', url: 'http://svc.test/a', ...req }, (o) => outcomes.push(o));

  beforeEach(() => {
    outcomes = [];
    // FetchHttp takes its timeout from setTimeout, so fake timers let the tests cross it without
    // waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, () => Promise<Response>, HttpOutcome]>([
    ['a 200', async () => new Response('ok', { status: 200 }), { ok: true, status: 200, body: 'ok' }],
    [
      'a 404',
      async () => new Response('nf', { status: 404 }),
      { ok: false, reason: 'status', status: 404, body: 'nf' },
    ],
    [
      'a transport failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { ok: false, reason: 'network', message: 'TypeError: Failed to fetch' },
    ],
  ])('turns %s into one outcome', async (_name, impl, expected) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    send();
    // Settles the fetch chain and runs whatever timers are left, so a second outcome from the
    // timeout would show up in the array.
    await vi.runAllTimersAsync();
    expect(outcomes).toEqual([expected]);
  });

  it('sends POST bodies form-encoded unless a content type is given', async () => {
    const f = vi.fn(async (..._args: unknown[]) => new Response('', { status: 200 }));
    vi.stubGlobal('fetch', f);
    send({ method: 'POST', body: 'a=1' });
    // The lower-case header name matters: the client compares names without regard to case, so it
    // must not add its own Content-Type beside this one.
    send({ method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    await vi.runAllTimersAsync();
    // Each recorded call holds the arguments of `fetch`, so index 1 is the init object.
    const init = (i: number) => f.mock.calls[i][1] as RequestInit;
    expect(init(0).headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(init(0).body).toBe('a=1');
    expect(init(1).headers).toEqual({ 'content-type': 'application/json' });
  });

  it('times out a request that hangs and aborts it', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // Settles only by rejecting on abort. The timeout callback aborts first and reports the
        // timeout in the same turn; the rejection arrives later, and its network failure is
        // ignored because the request is already settled.
        return new Promise<Response>((_r, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }),
    );
    send({ timeoutMs: 3000 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([{ ok: false, reason: 'timeout' }]);
    expect(signal?.aborted).toBe(true);
  });

  it('answers a failure when fetch refuses at once, after the call returned', async () => {
    // Throws synchronously rather than returning a rejected promise, which takes the client's
    // separate catch path. That path defers the outcome by a microtask, so the array is still
    // empty right after `send`.
    vi.stubGlobal('fetch', () => {
      throw new TypeError('bad url');
    });
    send();
    expect(outcomes).toEqual([]);
    await vi.runAllTimersAsync();
    expect(outcomes).toEqual([{ ok: false, reason: 'network', message: 'TypeError: bad url' }]);
  });
});
