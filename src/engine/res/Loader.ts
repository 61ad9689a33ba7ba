/**
 * The resource loader. Every load ends by calling `done` exactly once, after
 * `load` has returned, with the value or null; it never throws at the caller
 * and never retries (callers that need retries make them).
 *
 * Addresses: an absolute address (http…, data:, blob:) is used unchanged; a
 * plain path ("res/font/merge.fnt") is mapped through the version map to its
 * versioned file name and then placed under the base path.
 *
 * Results are cached per type and address; failures are not cached, and each
 * failed load adds one to the failure count of its address (a later success
 * of the same address clears that count), readable one by one or as a sum.
 * Requests for an address that is already loading share that load.
 *
 * Kinds: "json", "text", "binary", "image" (a `Texture`), "sound" (a
 * `SoundRes`), "font" (a `BitmapFont` with its pages), "view" (JSON until the
 * view module registers its own kind); other modules add kinds ("skeleton",
 * "model") through `registerType`.
 */
import { onReset } from '../core/StateReset';
import { BitmapFont } from './BitmapFont';
import { readImageSize } from './ImageSize';
import { DiskFetcher, type FetchKind, type FetchOutcome, type ResFetcher } from './ResFetcher';
import { Texture, type TextureFrame } from './Texture';

export type ResType = 'json' | 'text' | 'image' | 'binary' | 'sound' | 'font' | 'view' | 'skeleton' | 'model';

export type LoadDone<T = unknown> = (value: T | null) => void;
export type LoadProgress = (fraction: number) => void;

/** What a kind's handler gets for one load. */
export interface LoadRequest {
  /** The address as asked for (plain path or absolute address). */
  url: string;
  /** The address actually read: versioned and under the base path. */
  resolved: string;
  type: string;
  loader: Loader;
  /** Reports progress between 0 and 1. */
  progress: LoadProgress;
  /** Reason of a failure, for the log line (set by the handler before answering null). */
  reason?: string;
}

/** Loads one resource; calls done exactly once with the value or null. */
export type TypeHandler = (req: LoadRequest, done: (value: unknown) => void) => void;

/** A loaded sound file: the address the player should play. */
export interface SoundRes {
  url: string;
  /** The address that was read (versioned). */
  resolved: string;
}

/** A picture as the picture source delivers it. */
export interface Picture {
  width: number;
  height: number;
  /** Drawable source (browser) or null (headless). */
  source: unknown;
}

/** How pictures are read: headless from file headers, in the browser as image elements. */
export interface PictureSource {
  load(resolvedUrl: string, loader: Loader, done: (pic: Picture | null, reason?: string) => void): void;
}

/** Headless pictures: the size comes from the PNG or JPEG header; nothing is decoded. */
export class HeaderPictureSource implements PictureSource {
  load(resolvedUrl: string, loader: Loader, done: (pic: Picture | null, reason?: string) => void): void {
    loader.fetchFile(resolvedUrl, 'binary', (o) => {
      if (!o.ok) return done(null, o.reason);
      const info = readImageSize(new Uint8Array(o.data as ArrayBuffer));
      if (!info) return done(null, 'not a PNG or JPEG picture');
      done({ width: info.width, height: info.height, source: null });
    });
  }
}

interface AtlasEntry {
  page: string;
  frame: TextureFrame;
}

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** True for addresses the loader leaves unchanged ("http…", "data:", "blob:", "//host/…"). */
export function isAbsoluteUrl(url: string): boolean {
  return ABSOLUTE.test(url);
}

/** A plain path without leading "./" or "/"; absolute addresses stay as they are. */
export function normalizePath(url: string): string {
  if (isAbsoluteUrl(url)) return url;
  let p = url;
  while (p.startsWith('./')) p = p.slice(2);
  while (p.startsWith('/')) p = p.slice(1);
  return p;
}

function joinBase(base: string, path: string): string {
  if (!base) return path;
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

function dirOf(path: string): string {
  const q = path.split('?')[0];
  const i = q.lastIndexOf('/');
  return i < 0 ? '' : q.slice(0, i + 1);
}

function safeDone<T>(done: LoadDone<T> | undefined, value: T | null, url: string): void {
  if (!done) return;
  try {
    done(value);
  } catch (err) {
    console.error(`[error] Loader: completion of "${url}" threw:`, err);
  }
}

interface Waiter {
  done?: LoadDone<any>;
  onProgress?: LoadProgress;
}

export class Loader {
  /** Prefix of every relative address after versioning ("" = none). */
  basePath = '';
  fetcher: ResFetcher = new DiskFetcher();
  pictures: PictureSource = new HeaderPictureSource();

  private versionMap: Record<string, string> = {};
  private atlas = new Map<string, AtlasEntry>();
  private handlers = new Map<string, TypeHandler>();
  private cache = new Map<string, unknown>();
  private inflight = new Map<string, Waiter[]>();
  private failures = new Map<string, number>();
  private textures = new Map<string, Texture>();

  constructor() {
    this.installDefaultTypes();
    // Back to a fresh state: no cache, counts, versions, atlas or base path; default kinds.
    onReset(this, () => {
      this.basePath = '';
      this.versionMap = {};
      this.atlas.clear();
      this.cache.clear();
      this.inflight.clear();
      this.failures.clear();
      this.textures.clear();
      this.handlers.clear();
      this.installDefaultTypes();
    });
  }

  /** Adds or replaces the handler of a kind. */
  registerType(type: string, handler: TypeHandler): void {
    this.handlers.set(type, handler);
  }

  hasType(type: string): boolean {
    return this.handlers.has(type);
  }

  private requestListeners: ((url: unknown, type: string) => void)[] = [];

  /**
   * Calls `fn` with the address of every load asked for (as given, before it
   * goes on); developer tools such as a resource-request log use it.
   */
  addRequestListener(fn: (url: unknown, type: string) => void): void {
    if (!this.requestListeners.includes(fn)) this.requestListeners.push(fn);
  }

  removeRequestListener(fn: (url: unknown, type: string) => void): void {
    this.requestListeners = this.requestListeners.filter((f) => f !== fn);
  }

  /** Replaces the version map (plain path → versioned file name). */
  setVersionMap(map: Record<string, string> | null | undefined): void {
    const clean: Record<string, string> = {};
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      for (const k of Object.keys(map)) {
        const v = (map as Record<string, unknown>)[k];
        if (typeof v === 'string' && v !== '') clean[normalizePath(k)] = normalizePath(v);
      }
    }
    this.versionMap = clean;
  }

  /** The address a plain path is read from: versioned, then under the base path. */
  resolve(url: string): string {
    if (isAbsoluteUrl(url)) return url;
    const p = normalizePath(url);
    const [path, query] = splitQuery(p);
    const versioned = this.versionMap[path] ?? path;
    return joinBase(this.basePath, versioned) + query;
  }

  /**
   * Loads the version file (itself unversioned) and uses it from then on.
   * A missing or malformed file leaves paths unchanged; done(false) then.
   */
  enableVersion(file: string, done?: (ok: boolean) => void): void {
    this.loadUncached(file, this.resolveUnversioned(file), 'json', (map) => {
      const ok = !!map && typeof map === 'object' && !Array.isArray(map);
      if (ok) this.setVersionMap(map as Record<string, string>);
      else if (map !== null)
        console.warn(`[error] Loader: version file "${file}" is not a map of paths; paths stay unchanged`);
      if (!done) return;
      try {
        done(ok);
      } catch (err) {
        console.error('[error] Loader: version completion threw:', err);
      }
    });
  }

  /**
   * Loads the atlas configuration: {"atlases": [{"page": "<picture path>",
   * "frames": {"<picture path>": [x, y, w, h]}}]}. A picture listed there is
   * cut from its atlas page. Missing or malformed: no atlas; done(false).
   */
  enableAtlasConfig(file: string, done?: (ok: boolean) => void): void {
    this.loadUncached(file, this.resolve(file), 'json', (cfg) => {
      const ok = !!cfg && typeof cfg === 'object';
      if (ok) this.setAtlasConfig(cfg);
      if (!done) return;
      try {
        done(ok);
      } catch (err) {
        console.error('[error] Loader: atlas completion threw:', err);
      }
    });
  }

  setAtlasConfig(cfg: unknown): void {
    this.atlas.clear();
    const list = (cfg as { atlases?: unknown })?.atlases;
    if (!Array.isArray(list)) return;
    for (const a of list) {
      const page = (a as { page?: unknown })?.page;
      const frames = (a as { frames?: unknown })?.frames;
      if (typeof page !== 'string' || !frames || typeof frames !== 'object') continue;
      for (const name of Object.keys(frames)) {
        const r = (frames as Record<string, unknown>)[name];
        if (
          !Array.isArray(r) ||
          r.length !== 4 ||
          !r.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)
        ) {
          console.warn(`[error] Loader: atlas frame "${name}" is malformed and is skipped`);
          continue;
        }
        this.atlas.set(normalizePath(name), {
          page: normalizePath(page),
          frame: { x: r[0], y: r[1], w: r[2], h: r[3] },
        });
      }
    }
  }

  /**
   * Loads a resource. `done` is called once, later, with the value or null.
   */
  load<T = any>(url: string, type: ResType | string, done?: LoadDone<T>, onProgress?: LoadProgress): void {
    for (const fn of this.requestListeners) {
      try {
        fn(url, String(type));
      } catch (err) {
        console.error('[error] Loader: request listener threw:', err);
      }
    }
    if (typeof url !== 'string' || url === '') {
      console.warn(`[error] Loader: empty address for a "${type}" load`);
      queueMicrotask(() => safeDone(done, null, String(url)));
      return;
    }
    const resolved = this.resolve(url);
    const key = cacheKey(type, resolved);
    if (this.cache.has(key)) {
      const value = this.cache.get(key) as T;
      queueMicrotask(() => {
        if (onProgress) safeProgress(onProgress, 1);
        safeDone(done, value, url);
      });
      return;
    }
    const waiting = this.inflight.get(key);
    if (waiting) {
      waiting.push({ done, onProgress });
      return;
    }
    this.inflight.set(key, [{ done, onProgress }]);
    this.run(
      url,
      resolved,
      type,
      (value, counted) => {
        const list = this.inflight.get(key) ?? [];
        this.inflight.delete(key);
        if (value !== null) this.cache.set(key, value);
        this.noteOutcome(url, value !== null, counted);
        for (const w of list) {
          if (value !== null && w.onProgress) safeProgress(w.onProgress, 1);
          safeDone(w.done, value as T, url);
        }
      },
      (f) => {
        for (const w of this.inflight.get(key) ?? []) if (w.onProgress) safeProgress(w.onProgress, f);
      },
    );
  }

  /** Promise form of `load`; resolves with the value or null, never rejects. */
  loadAsync<T = any>(url: string, type: ResType | string): Promise<T | null> {
    return new Promise((resolve) => this.load<T>(url, type, resolve));
  }

  /** The cached result of a load, or null. Without a type, any kind cached under the address. */
  getRes<T = any>(url: string, type?: ResType | string): T | null {
    const resolved = this.resolve(url);
    if (type !== undefined) return (this.cache.get(cacheKey(type, resolved)) as T) ?? null;
    for (const [k, v] of this.cache) if (k.slice(k.indexOf('\u0000') + 1) === resolved) return v as T;
    return null;
  }

  /** Forgets cached results of an address (of one kind, or of all). */
  clearRes(url: string, type?: ResType | string): void {
    const resolved = this.resolve(url);
    for (const k of [...this.cache.keys()]) {
      const [t, u] = [k.slice(0, k.indexOf('\u0000')), k.slice(k.indexOf('\u0000') + 1)];
      if (u === resolved && (type === undefined || t === type)) this.cache.delete(k);
    }
    if (type === undefined || type === 'image') this.textures.delete(normalizePath(url));
  }

  /**
   * The texture of a picture, at once: arrived when it is loaded already,
   * otherwise an empty texture that arrives when its load (started here) ends.
   */
  getTexture(url: string): Texture {
    const cached = this.getRes<Texture>(url, 'image');
    if (cached) return cached;
    const tex = this.textureFor(url);
    if (!this.inflight.has(cacheKey('image', this.resolve(url)))) this.load(url, 'image');
    return tex;
  }

  /** Failed loads counted for one address. */
  failedCount(url: string): number {
    return this.failures.get(normalizePath(url)) ?? 0;
  }

  /** Sum of the failure counts of every address. */
  failedTotal(): number {
    let n = 0;
    for (const v of this.failures.values()) n += v;
    return n;
  }

  /** Addresses with a failure count, for diagnostics. */
  failedAddresses(): Record<string, number> {
    return Object.fromEntries(this.failures);
  }

  /** Reads a file through the fetch seam (for kind handlers); one outcome, never a throw. */
  fetchFile(resolvedUrl: string, kind: FetchKind, done: (o: FetchOutcome) => void): void {
    let settled = false;
    const finish = (o: FetchOutcome): void => {
      if (settled) return;
      settled = true;
      done(o);
    };
    try {
      this.fetcher.fetch(resolvedUrl, kind, finish);
    } catch (err) {
      queueMicrotask(() => finish({ ok: false, reason: String(err) }));
    }
  }

  private resolveUnversioned(url: string): string {
    return isAbsoluteUrl(url) ? url : joinBase(this.basePath, normalizePath(url));
  }

  /** One load outside the cache (version and atlas files are read once, when enabled). */
  private loadUncached(url: string, resolved: string, type: string, done: (v: unknown) => void): void {
    this.run(
      url,
      resolved,
      type,
      (value, counted) => {
        this.noteOutcome(url, value !== null, counted);
        done(value);
      },
      () => {},
    );
  }

  private noteOutcome(url: string, ok: boolean, counted: boolean): void {
    const key = normalizePath(url);
    if (ok) this.failures.delete(key);
    else if (counted) this.failures.set(key, (this.failures.get(key) ?? 0) + 1);
  }

  private run(
    url: string,
    resolved: string,
    type: string,
    finish: (value: unknown, counted: boolean) => void,
    progress: LoadProgress,
  ): void {
    const handler = this.handlers.get(type);
    if (!handler) {
      console.error(`[error] Loader: no handler for the kind "${type}" ("${url}")`);
      queueMicrotask(() => finish(null, false));
      return;
    }
    let settled = false;
    let inCall = true;
    const req: LoadRequest = { url, resolved, type, loader: this, progress };
    const answer = (value: unknown): void => {
      if (settled) return;
      settled = true;
      // a handler that answers at once still completes after `load` has returned
      if (inCall) {
        queueMicrotask(() => deliver(value));
        return;
      }
      deliver(value);
    };
    const deliver = (value: unknown): void => {
      const v = value === undefined ? null : value;
      if (v === null) console.warn(`[error] Loader: failed to load "${url}"${req.reason ? ` (${req.reason})` : ''}`);
      finish(v, true);
    };
    try {
      handler(req, answer);
    } catch (err) {
      req.reason = String(err);
      answer(null);
    }
    inCall = false;
  }

  private textureFor(url: string): Texture {
    const key = normalizePath(url);
    let tex = this.textures.get(key);
    if (!tex) this.textures.set(key, (tex = new Texture(key)));
    return tex;
  }

  private installDefaultTypes(): void {
    const text =
      (kind: FetchKind, parse?: (s: string, req: LoadRequest) => unknown): TypeHandler =>
      (req, done) => {
        this.fetchFile(req.resolved, kind, (o) => {
          if (!o.ok) {
            req.reason = o.reason;
            return done(null);
          }
          if (!parse) return done(o.data);
          try {
            done(parse(o.data as string, req));
          } catch (err) {
            req.reason = `malformed: ${String((err as Error)?.message ?? err)}`;
            done(null);
          }
        });
      };
    this.registerType('text', text('text'));
    this.registerType(
      'json',
      text('text', (s) => JSON.parse(s)),
    );
    this.registerType(
      'view',
      text('text', (s) => JSON.parse(s)),
    );
    this.registerType('binary', text('binary'));
    this.registerType('image', (req, done) => this.loadImage(req, done));
    this.registerType('sound', (req, done) => {
      this.fetchFile(req.resolved, 'binary', (o) => {
        if (!o.ok) {
          req.reason = o.reason;
          return done(null);
        }
        done({ url: req.url, resolved: req.resolved } satisfies SoundRes);
      });
    });
    this.registerType('font', (req, done) => this.loadFont(req, done));
  }

  private loadImage(req: LoadRequest, done: (v: unknown) => void): void {
    const tex = this.textureFor(req.url);
    // a retry after a failure: the texture waits for this load again
    if (!tex.arrived) tex.failed = false;
    const entry = isAbsoluteUrl(req.url) ? undefined : this.atlas.get(normalizePath(req.url));
    if (entry) {
      this.load<Texture>(entry.page, 'image', (page) => {
        if (!page) {
          req.reason = `atlas page "${entry.page}" failed`;
          tex.fail();
          return done(null);
        }
        tex.arrive(entry.frame.w, entry.frame.h, page.source, entry.frame);
        done(tex);
      });
      return;
    }
    this.pictures.load(req.resolved, this, (pic, reason) => {
      if (!pic) {
        req.reason = reason;
        tex.fail();
        return done(null);
      }
      tex.arrive(pic.width, pic.height, pic.source);
      done(tex);
    });
  }

  private loadFont(req: LoadRequest, done: (v: unknown) => void): void {
    this.fetchFile(req.resolved, 'text', (o) => {
      if (!o.ok) {
        req.reason = o.reason;
        return done(null);
      }
      const font = BitmapFont.parse(o.data as string, req.url);
      if (!font) {
        req.reason = 'not a BMFont text file';
        return done(null);
      }
      const base = isAbsoluteUrl(req.url) ? dirOf(req.url) : dirOf(normalizePath(req.url));
      let left = font.pageFiles.length;
      let failed = false;
      font.pageFiles.forEach((file, i) => {
        const pageUrl = isAbsoluteUrl(file) ? file : base + file;
        this.load<Texture>(pageUrl, 'image', (tex) => {
          if (tex) font.pages[i] = tex;
          else failed = true;
          if (--left > 0) return;
          if (failed) req.reason = 'a page picture failed';
          done(failed ? null : font);
        });
      });
    });
  }
}

function splitQuery(p: string): [string, string] {
  const i = p.search(/[?#]/);
  return i < 0 ? [p, ''] : [p.slice(0, i), p.slice(i)];
}

function cacheKey(type: string, resolved: string): string {
  return `${type}\u0000${resolved}`;
}

function safeProgress(fn: LoadProgress, f: number): void {
  try {
    fn(f);
  } catch (err) {
    console.error('[error] Loader: progress callback threw:', err);
  }
}

/** The engine's one loader. */
export const loader = new Loader();
