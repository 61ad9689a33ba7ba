/**
 * Readers for values that come from outside the program (saved records,
 * channel answers, remote settings): kind checks, own-property lookups that
 * never reach the prototype, and the text and number forms the game uses.
 */

/** A plain object (not null, not an array). */
export function isObj(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Whether `k` is a property of `o` itself (inherited names such as "toString" are not). */
export function own(o: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k);
}

/** The value of `o`'s own property `k`, or undefined; anything not an object has no properties. */
export function ownGet(o: unknown, k: string): unknown {
  return o !== null && typeof o === 'object' && own(o, k) ? (o as Record<string, unknown>)[k] : undefined;
}

/**
 * Text form of a field: missing or null gives the empty text, an object its
 * JSON. Never throws, not even for an object whose "toString" is not a function.
 */
export function txt(v: unknown): string {
  if (v === null || v === undefined) return '';
  try {
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  } catch {
    try {
      return String(v);
    } catch {
      return '[object]';
    }
  }
}

/** A finite number. */
export function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A whole number within [min, max]. */
export function isWholeIn(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** `v` when it is a finite number, else `fallback`. */
export function finiteOr(v: unknown, fallback: number): number {
  return isNum(v) ? v : fallback;
}

/**
 * The user data a request carried and its answer echoes: a plain object as is,
 * or JSON text of one. Empty, unreadable or non-object data reads as {} (the
 * unreadable case with a log line naming `owner`).
 */
export function parseUserData(text: unknown, owner: string): Record<string, any> {
  if (text === undefined || text === null || text === '') return {};
  if (typeof text === 'object') return isObj(text) ? text : {};
  try {
    const v: unknown = JSON.parse(String(text));
    return isObj(v) ? v : {};
  } catch (err) {
    console.warn('[warn] ' + owner + ': userData is not JSON:', err);
    return {};
  }
}

/** A whole number. */
export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * A number read from outside: its finite numeric reading, else 0. Never
 * throws, not even for an object whose "toString" or "valueOf" is not a function.
 */
export function num(v: unknown): number {
  let n: number;
  try {
    n = typeof v === 'number' ? v : Number(v);
  } catch {
    n = NaN;
  }
  return Number.isFinite(n) ? n : 0;
}
