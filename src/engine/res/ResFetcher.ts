/**
 * How the loader reads files. Headless, files come from the `public/` folder
 * on disk (read through Node's fs without importing it, so this file also
 * bundles for the browser) or from an in-memory map that a test installs; in
 * the browser they come through `fetch`. Every read ends in exactly one
 * outcome, delivered after the call has returned.
 */
export type FetchKind = 'text' | 'binary';

export type FetchOutcome = { ok: true; data: string | ArrayBuffer } | { ok: false; reason: string };

export interface ResFetcher {
  /** Reads `url` (already versioned and based) as text or bytes. */
  fetch(url: string, kind: FetchKind, done: (outcome: FetchOutcome) => void): void;
}

function later(fn: () => void): void {
  queueMicrotask(fn);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const out = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(out).set(bytes);
  return out;
}

/** Strips a query or fragment and a leading "./" or "/" from a relative address. */
export function plainFilePath(url: string): string {
  let p = url.split('#')[0].split('?')[0];
  while (p.startsWith('./')) p = p.slice(2);
  while (p.startsWith('/')) p = p.slice(1);
  return p;
}

/** Files held in memory by path; a test fills `files` (text or bytes). */
export class MemoryFetcher implements ResFetcher {
  readonly files = new Map<string, string | Uint8Array>();
  /** Every address read, for tests. */
  readonly log: string[] = [];

  constructor(files?: Record<string, string | Uint8Array>) {
    if (files) for (const k of Object.keys(files)) this.files.set(k, files[k]);
  }

  fetch(url: string, kind: FetchKind, done: (outcome: FetchOutcome) => void): void {
    this.log.push(url);
    const path = plainFilePath(url);
    const hit = this.files.has(url) ? this.files.get(url) : this.files.get(path);
    later(() => {
      if (hit === undefined) return done({ ok: false, reason: `not found: ${url}` });
      if (kind === 'text') done({ ok: true, data: typeof hit === 'string' ? hit : decoder.decode(hit) });
      else done({ ok: true, data: toArrayBuffer(typeof hit === 'string' ? encoder.encode(hit) : hit) });
    });
  }
}

interface NodeFs {
  readFileSync(path: string): Uint8Array;
}

function nodeFs(): NodeFs | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const fs = proc?.getBuiltinModule?.('node:fs') as NodeFs | undefined;
  return fs ?? null;
}

function nodeCwd(): string {
  const proc = (globalThis as { process?: { cwd?: () => string } }).process;
  return proc?.cwd?.() ?? '.';
}

/**
 * Reads files from a folder on disk (by default `public/` under the working
 * directory). Absolute "http…" addresses cannot be read headless and fail.
 */
export class DiskFetcher implements ResFetcher {
  readonly root: string;

  constructor(root?: string) {
    this.root = (root ?? `${nodeCwd()}/public`).replace(/\/+$/, '');
  }

  fetch(url: string, kind: FetchKind, done: (outcome: FetchOutcome) => void): void {
    let outcome: FetchOutcome;
    const fs = nodeFs();
    const path = plainFilePath(url);
    if (!fs) outcome = { ok: false, reason: 'no file system in this runtime' };
    else if (/^[a-z]+:/i.test(url) || url.startsWith('//'))
      outcome = { ok: false, reason: `cannot read ${url} headless` };
    else if (path.split('/').includes('..')) outcome = { ok: false, reason: `path leaves the resource folder: ${url}` };
    else {
      try {
        const bytes = fs.readFileSync(`${this.root}/${decodeURIComponent(path)}`);
        outcome = { ok: true, data: kind === 'text' ? decoder.decode(bytes) : toArrayBuffer(bytes) };
      } catch (err) {
        outcome = { ok: false, reason: String((err as Error)?.message ?? err) };
      }
    }
    later(() => done(outcome));
  }
}

/** Browser reads through fetch; a non-2xx status is a failure. */
export class FetchFetcher implements ResFetcher {
  fetch(url: string, kind: FetchKind, done: (outcome: FetchOutcome) => void): void {
    let settled = false;
    const finish = (o: FetchOutcome): void => {
      if (settled) return;
      settled = true;
      done(o);
    };
    try {
      fetch(url)
        .then(async (res) => {
          if (!res.ok) return finish({ ok: false, reason: `status ${res.status}` });
          finish({ ok: true, data: kind === 'text' ? await res.text() : await res.arrayBuffer() });
        })
        .catch((err: unknown) => finish({ ok: false, reason: String(err) }));
    } catch (err) {
      later(() => finish({ ok: false, reason: String(err) }));
    }
  }
}
