/**
 * Utilities of the SDK layer: time, random numbers, collections, text
 * formatting, ids, HTTP with a wall-clock time-out, and the console filter.
 */
import { WallClock } from '../engine/core/WallClock';
import { platform } from '../engine/platform/Platform';
import type { HttpOutcome } from '../engine/platform/Http';
import { QVTimer } from './QVTimer';
import { QVSdkConst } from './QVSdkConst';
import { QVSdkConfig } from './QVSdkConfig';
import { own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

export interface QVHttpGetOptions {
  url: string;
  timeoutMillisecond?: number;
  success?: (body: string) => void;
  fail?: (reason: string) => void;
}

export interface QVHttpPostOptions extends QVHttpGetOptions {
  postData?: string;
  contentType?: string;
}

type ConsoleFn = (...args: unknown[]) => void;
const noop: ConsoleFn = () => {};
/** Fields that carry user ids or redeem codes: masked in log lines and in the message log. */
const MASKED_FIELDS = ['userId', 'cdkStr', 'uuid', '_sdkUserId', 'channelUserId'];
const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export class QVTools {
  /** The page's own console functions, kept at the filter's first call. */
  private static _consoleOrig: { log: ConsoleFn; warn: ConsoleFn; error: ConsoleFn } | null = null;

  /** Wall-clock time in seconds, with fraction. */
  static time(): number {
    return WallClock.now() / 1000;
  }

  /** Whether two times in seconds fall on the same local calendar day. */
  static isOneDay(t1: number, t2: number): boolean {
    const a = new Date(t1 * 1000);
    const b = new Date(t2 * 1000);
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** Fills the first run of each of y M d H m s q S in the pattern (local time). */
  static formatDate(date: Date | number, pattern: string): string {
    const d = date instanceof Date ? date : new Date(date);
    let out = String(pattern);
    const yearRun = /y+/.exec(out);
    if (yearRun) {
      const y = String(d.getFullYear());
      out = out.replace(yearRun[0], y.substring(Math.max(0, y.length - yearRun[0].length)));
    }
    const fields: [string, number][] = [
      ['M', d.getMonth() + 1],
      ['d', d.getDate()],
      ['H', d.getHours()],
      ['m', d.getMinutes()],
      ['s', d.getSeconds()],
      ['q', Math.floor(d.getMonth() / 3) + 1],
      ['S', d.getMilliseconds()],
    ];
    for (const [letter, value] of fields) {
      const run = new RegExp(`${letter}+`).exec(out);
      if (!run) continue;
      const text = run[0].length === 1 ? String(value) : ('00' + value).slice(-2);
      out = out.substring(0, run.index) + text + out.substring(run.index + run[0].length);
    }
    return out;
  }

  /** random(): real in [0,1); random(n): integer 1..n; random(a, b): integer a..b (both included). */
  static random(a?: number, b?: number): number {
    if (a === undefined) return Math.random();
    if (b === undefined) return Math.floor(Math.random() * a) + 1;
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return Math.floor(Math.random() * (hi - lo + 1)) + lo;
  }

  static clampf(v: number, low: number, high: number): number {
    const lo = Math.min(low, high);
    const hi = Math.max(low, high);
    return v < lo ? lo : v > hi ? hi : v;
  }

  /** v limited to the range a..b, then mapped linearly so that a gives c and b gives d. */
  static scaleInRange(v: number, a: number, b: number, c: number, d: number): number {
    const x = QVTools.clampf(v, a, b);
    if (a === b) return c;
    return c + ((x - a) * (d - c)) / (b - a);
  }

  /** fn(key, value) for the own keys with a present value; stops when fn returns a true-like value. */
  static forEachMap(obj: unknown, fn: (key: string, value: any) => unknown): void {
    if (!obj || typeof obj !== 'object') return;
    for (const key of Object.keys(obj)) {
      const value = (obj as Record<string, unknown>)[key];
      if (value === null || value === undefined) continue;
      if (fn(key, value)) return;
    }
  }

  static getObjSize(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (Array.isArray(value)) return value.length;
    if (typeof value !== 'object') return 0;
    let n = 0;
    QVTools.forEachMap(value, () => {
      n++;
    });
    return n;
  }

  /** Deep copy of plain objects and arrays; any other value is returned unchanged. */
  static clone<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => QVTools.clone(v)) as unknown as T;
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = QVTools.clone((value as Record<string, unknown>)[key]);
      return out as T;
    }
    return value;
  }

  /** A copy whose every value is text (objects and arrays as JSON text). */
  static jsonValToStr(obj: unknown): unknown {
    if (!obj || typeof obj !== 'object') return obj;
    const out: Record<string, string> = {};
    for (const key of Object.keys(obj)) {
      const v = (obj as Record<string, unknown>)[key];
      out[key] = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
    return out;
  }

  /** A sorted copy; a field name beginning with "-" sorts that field descending. */
  static sortArrayByField<T>(list: T[], fields: string | string[]): T[] {
    const sortKeys = (Array.isArray(fields) ? fields : [fields])
      .map((f) => String(f))
      .map((f) => (f.startsWith('-') ? { name: f.substring(1), desc: true } : { name: f, desc: false }))
      .filter((s) => s.name !== '');
    return [...list].sort((a, b) => {
      for (const s of sortKeys) {
        const va = (a as Record<string, unknown>)?.[s.name];
        if (va === null || va === undefined) continue;
        const vb = (b as Record<string, unknown>)?.[s.name];
        const diff = s.desc ? Number(vb) - Number(va) : Number(va) - Number(vb);
        if (diff !== 0 && !Number.isNaN(diff)) return diff;
      }
      return 0;
    });
  }

  /** printf-style formatting (codes b c d f o s x X); null without a pattern or with too few arguments. */
  static format(pattern?: unknown, ...args: unknown[]): string | null {
    if (typeof pattern !== 'string') return null;
    const re = /%%|%(-)?([+ ])?(0)?(\d+)?(?:\.(\d)?)?([bcdfoxXs])/g;
    let argIndex = 0;
    let missing = false;
    const out = pattern.replace(
      re,
      (whole, left?: string, signFlag?: string, zero?: string, width?: string, precision?: string, code?: string) => {
        if (whole === '%%') return '%';
        if (argIndex >= args.length) {
          missing = true;
          return '';
        }
        return QVTools._convert(args[argIndex++], code as string, !!left, signFlag ?? '', !!zero, width, precision);
      },
    );
    return missing ? null : out;
  }

  private static _convert(
    arg: unknown,
    code: string,
    left: boolean,
    signFlag: string,
    zero: boolean,
    width: string | undefined,
    precision: string | undefined,
  ): string {
    const num = typeof arg === 'number' ? arg : Number(arg);
    const intPart = Math.trunc(num);
    let text: string;
    let negative = false;
    switch (code) {
      case 'b':
        text = Number.isNaN(num) ? 'NaN' : Math.abs(intPart).toString(2);
        break;
      case 'c':
        text = Number.isNaN(num) ? 'NaN' : String.fromCharCode(Math.abs(intPart));
        break;
      case 'd':
      case 'o':
      case 'x':
      case 'X':
        negative = intPart < 0;
        text = Number.isNaN(num) ? 'NaN' : Math.abs(intPart).toString(code === 'd' ? 10 : code === 'o' ? 8 : 16);
        break;
      case 'f':
        // The sign follows the value itself, so -0.5 keeps its minus.
        negative = num < 0;
        text = Number.isNaN(num)
          ? 'NaN'
          : Math.abs(num).toFixed(precision !== undefined && precision !== '' ? Number(precision) : 6);
        break;
      default:
        text = String(arg);
        if (precision !== undefined && precision !== '') text = text.substring(0, Number(precision));
    }
    const signed = code !== 'b' && code !== 'c' && code !== 's';
    const sign = signed ? (negative ? '-' : signFlag) : '';
    const fillCount = Math.max(0, (width ? Number(width) : 0) - text.length - sign.length);
    let field: string;
    if (left) field = sign + text + ' '.repeat(fillCount);
    else if (zero || !signed) field = sign + (zero ? '0' : ' ').repeat(fillCount) + text;
    else field = ' '.repeat(fillCount) + sign + text;
    return code === 'X' ? field.toUpperCase() : field;
  }

  /** A random uuid text (version-4 form) seeded by the wall clock. */
  static generateUUID(): string {
    let t = WallClock.now();
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor((t + 16 * Math.random()) % 16);
      t = Math.floor(t / 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  /** The 22-character form of a uuid. */
  static compressUuid(uuid: string): string {
    const hex = String(uuid).replace(/-/g, '');
    let out = hex.substring(0, 2);
    for (let i = 2; i + 3 <= hex.length; i += 3) {
      const v = parseInt(hex.substring(i, i + 3), 16);
      out += URL_SAFE_ALPHABET.charAt(v >> 6) + URL_SAFE_ALPHABET.charAt(v & 63);
    }
    return out;
  }

  static createRandomUserId(): string {
    return QVTools.compressUuid(QVTools.generateUUID());
  }

  /**
   * Masks an id or code for log lines: short values fully, longer ones keep
   * their first and last two characters so lines can still be told apart.
   */
  static maskText(value: unknown): string {
    const s = value === null || value === undefined ? '' : String(value);
    if (s.length <= 8) return '****';
    return s.substring(0, 2) + '****' + s.substring(s.length - 2);
  }

  /** A copy of a message's data with user ids and redeem codes masked, for log lines. */
  static maskLogData(data: unknown): unknown {
    if (!data || typeof data !== 'object' || Array.isArray(data)) return data;
    let copy: Record<string, unknown> | null = null;
    for (const field of MASKED_FIELDS) {
      if (!own(data, field)) continue;
      const value = (data as Record<string, unknown>)[field];
      if (value === null || value === undefined || value === '') continue;
      copy = copy ?? { ...(data as Record<string, unknown>) };
      copy[field] = field === 'cdkStr' ? '****' : QVTools.maskText(value);
    }
    return copy ?? data;
  }

  /** A message text with its data masked as by `maskData`; a text that does not parse is kept. */
  static maskMessageText(text: string): string {
    try {
      const msg = JSON.parse(String(text)) as { cmd?: unknown; data?: unknown };
      if (!msg || typeof msg !== 'object' || !('data' in msg)) return String(text);
      const masked = QVTools.maskLogData(msg.data);
      return masked === msg.data ? String(text) : JSON.stringify({ ...msg, data: masked });
    } catch {
      return String(text);
    }
  }

  /** Texts (user ids) that log lines must never show; see `scrubLogText`. */
  private static _logSecrets: string[] = [];

  static addLogSecret(secret: unknown): void {
    const s = secret === null || secret === undefined ? '' : String(secret);
    if (s.length >= 6 && !QVTools._logSecrets.includes(s)) QVTools._logSecrets.push(s);
  }

  /** The text with every registered secret masked. */
  static scrubLogText(text: unknown): string {
    let out = String(text);
    for (const s of QVTools._logSecrets) out = out.split(s).join(QVTools.maskText(s));
    return out;
  }

  static {
    // Back to no log secrets and the page's own console functions.
    onReset(QVTools, () => {
      QVTools._logSecrets = [];
      const orig = QVTools._consoleOrig;
      if (!orig) return;
      const c = console as unknown as Record<string, ConsoleFn>;
      c.log = orig.log;
      c.warn = orig.warn;
      c.error = orig.error;
      QVTools._consoleOrig = null;
    });
  }

  static httpGet(options: QVHttpGetOptions): void {
    QVTools._http('GET', options, 'QVTools.httpGet on error:');
  }

  static httpPost(options: QVHttpPostOptions): void {
    QVTools._http('POST', options, 'QVTools.httpPost on error:');
  }

  private static _http(method: 'GET' | 'POST', options: QVHttpPostOptions, errorLog: string): void {
    const timeoutMs = Number(options.timeoutMillisecond) > 0 ? Number(options.timeoutMillisecond) : 5000;
    let settled = false;
    const fail = (reason: string): void => {
      if (typeof options.fail === 'function') options.fail(reason);
    };
    const timer = QVTimer.callLater(timeoutMs / 1000, () => {
      if (settled) return;
      settled = true;
      fail('timeout');
    });
    const headers: Record<string, string> = {};
    if (method === 'POST')
      headers['Content-Type'] = options.contentType ?? 'application/x-www-form-urlencoded;charset=utf-8';
    const done = (o: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      timer.stop();
      if (o.ok && o.status === 200) {
        if (typeof options.success === 'function') options.success(o.body);
      } else if (o.ok || o.reason === 'status') {
        console.warn(errorLog, 4, o.status);
        fail(String(o.status));
      } else if (o.reason === 'timeout') {
        fail('timeout');
      } else {
        fail('on error :' + o.message);
      }
    };
    try {
      platform.http.request(
        {
          method,
          url: String(options.url),
          body: method === 'POST' ? (options.postData ?? '') : undefined,
          headers,
          // The client gives the request up (aborts it) at the same time-out; whichever
          // of the two comes first decides, and the other finds the request settled.
          timeoutMs,
        },
        done,
      );
    } catch (err) {
      if (!settled) {
        settled = true;
        timer.stop();
        fail('on error :' + String(err));
      }
    }
  }

  /**
   * Console filter: the page's log output is on from debug mode 2, warnings
   * and errors from mode 1 (the configuration's i_sdk_debug_mode).
   */
  static _hack_console_print_method(): void {
    const c = console as unknown as Record<string, ConsoleFn>;
    if (!QVTools._consoleOrig) QVTools._consoleOrig = { log: c.log, warn: c.warn, error: c.error };
    const orig = QVTools._consoleOrig;
    const mode = Number(QVSdkConfig.get('i_sdk_debug_mode'));
    const level = Number.isFinite(mode) ? mode : 0;
    c.log = level >= QVSdkConst.CONSOLE_OUTPUT_LEVEL_LOG ? orig.log : noop;
    c.warn = level >= QVSdkConst.CONSOLE_OUTPUT_LEVEL_WARN ? orig.warn : noop;
    c.error = level >= QVSdkConst.CONSOLE_OUTPUT_LEVEL_ERROR ? orig.error : noop;
  }
}
