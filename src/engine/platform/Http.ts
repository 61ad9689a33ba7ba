/**
 * HTTP client seam. Every request ends in exactly one outcome, delivered
 * asynchronously (never inside the call that made the request):
 * a success with status and body, a failure with a status (non-2xx), a
 * transport failure, or a timeout.
 *
 * Headless, requests go to a handler that the test installs
 * (`HeadlessHttp.handler`); with no handler every request fails with
 * reason "network". Timeouts of headless requests run on the frame clock
 * given to the constructor, so tests advance them with `tick`.
 */
import type { FrameClock } from '../core/FrameClock';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Body text of a POST (sent as application/x-www-form-urlencoded). */
  body?: string;
  headers?: Record<string, string>;
  /** Milliseconds before the request is given up as a timeout (default 10 s). */
  timeoutMs?: number;
}

export type HttpOutcome =
  | { ok: true; status: number; body: string }
  | { ok: false; reason: 'status'; status: number; body: string }
  | { ok: false; reason: 'network'; message: string }
  | { ok: false; reason: 'timeout' };

export type HttpCallback = (outcome: HttpOutcome) => void;

export interface HttpClient {
  request(req: HttpRequest, done: HttpCallback): void;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 10000;

/** Encodes a record as a form body / query string, percent-encoding keys and values. */
export function formEncode(params: Record<string, string | number | boolean>): string {
  return Object.keys(params)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(params[k]))}`)
    .join('&');
}

/** What a test handler may answer: an outcome, a promise of one, or nothing (never answers). */
export type HeadlessHttpHandler = (
  req: HttpRequest,
) => HttpOutcome | Promise<HttpOutcome | undefined | null | void> | undefined | null | void;

export class HeadlessHttp implements HttpClient {
  handler: HeadlessHttpHandler | null = null;
  /** Every request seen, for tests. */
  readonly log: HttpRequest[] = [];

  constructor(private readonly clock: FrameClock) {}

  request(req: HttpRequest, done: HttpCallback): void {
    this.log.push(req);
    let settled = false;
    const owner = {};
    const finish = (o: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      this.clock.clearAll(owner);
      queueMicrotask(() => {
        try {
          done(o);
        } catch (err) {
          console.error('[error] http callback threw:', err);
        }
      });
    };
    this.clock.once(req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS, owner, () => finish({ ok: false, reason: 'timeout' }));
    const h = this.handler;
    if (!h) {
      finish({ ok: false, reason: 'network', message: 'no http handler installed' });
      return;
    }
    let answer: ReturnType<HeadlessHttpHandler>;
    try {
      answer = h(req);
    } catch (err) {
      finish({ ok: false, reason: 'network', message: String(err) });
      return;
    }
    if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      // A promise that settles without an outcome counts as no answer: the request times out.
      (answer as Promise<HttpOutcome | undefined | null | void>).then(
        (o) => {
          if (o) finish(o);
        },
        (err: unknown) => finish({ ok: false, reason: 'network', message: String(err) }),
      );
    } else if (answer) {
      finish(answer as HttpOutcome);
    }
  }
}

/** Browser client on fetch, with an abort timer. */
export class FetchHttp implements HttpClient {
  request(req: HttpRequest, done: HttpCallback): void {
    let settled = false;
    const finish = (o: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      try {
        done(o);
      } catch (err) {
        console.error('[error] http callback threw:', err);
      }
    };
    const ctrl = new AbortController();
    const timer = setTimeout(() => {
      ctrl.abort();
      finish({ ok: false, reason: 'timeout' });
    }, req.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    if (req.method === 'POST' && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    let pending: Promise<Response>;
    try {
      pending = fetch(req.url, {
        method: req.method,
        body: req.method === 'POST' ? (req.body ?? '') : undefined,
        headers,
        signal: ctrl.signal,
      });
    } catch (err) {
      // fetch missing or refusing the request at once (bad address): still one outcome, later
      clearTimeout(timer);
      queueMicrotask(() => finish({ ok: false, reason: 'network', message: String(err) }));
      return;
    }
    pending
      .then(async (res) => {
        const body = await res.text();
        clearTimeout(timer);
        if (res.ok) finish({ ok: true, status: res.status, body });
        else finish({ ok: false, reason: 'status', status: res.status, body });
      })
      .catch((err: unknown) => {
        clearTimeout(timer);
        finish({ ok: false, reason: 'network', message: String(err) });
      });
  }
}
