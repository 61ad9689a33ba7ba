/*
 * Feeds the readers the awkward values that parsed JSON and outside records can hold, and checks
 * that each gives a plain fallback instead of throwing. Only unreadable user data should leave a
 * warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { isObj, isWholeIn, num, own, ownGet, parseUserData, txt } from './guards';

describe('guards', () => {
  it('tells plain objects from arrays, null and other values', () => {
    expect([{}, { a: 1 }].map(isObj)).toEqual([true, true]);
    expect([[], null, undefined, 'x', 1, true].map(isObj)).toEqual([false, false, false, false, false, false]);
  });

  it('looks up own properties only, never inherited names', () => {
    const o = { a: 1 };
    expect(own(o, 'a')).toBe(true);
    for (const k of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      // An `in` check would find these names through the prototype.
      expect(own(o, k)).toBe(false);
      expect(ownGet(o, k)).toBeUndefined();
    }
    expect(ownGet(JSON.parse('{"toString":"x"}'), 'toString')).toBe('x');
    expect(ownGet(null, 'a')).toBeUndefined();
    // A string does have its own `length`, but ownGet answers only for objects.
    expect(ownGet('text', 'length')).toBeUndefined();
  });

  it('gives text and number forms of outside values', () => {
    expect([null, undefined, 'a', 3, { a: 1 }, [1]].map(txt)).toEqual(['', '', 'a', '3', '{"a":1}', '[1]']);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle, so txt falls back to String.
    expect(txt(cyclic)).toBe('[object Object]');
    expect([5, '7', 'x', NaN, Infinity, null].map(num)).toEqual([5, 7, 0, 0, 0, 0]);
    // objects whose conversion methods are data, as JSON answers and records may hold
    const hostile = JSON.parse('[{"toString":"x"},{"valueOf":3,"toString":{"a":1}}]') as unknown[];
    // Number() throws a TypeError here because neither conversion method is callable; num catches
    // it and gives 0. txt gets by because JSON.stringify never calls them.
    expect(hostile.map(num)).toEqual([0, 0]);
    expect(hostile.map(txt)).toEqual(['{"toString":"x"}', '{"valueOf":3,"toString":{"a":1}}']);
    // The text '2' is refused rather than converted, and 2 ** 53 is whole but above 99.
    expect(
      [
        [1, 1, 3],
        [1.5, 1, 3],
        [4, 1, 3],
        ['2', 1, 3],
        [2 ** 53, 0, 99],
      ].map(([v, a, b]) => isWholeIn(v, a as number, b as number)),
    ).toEqual([true, false, false, false, false]);
  });

  it('reads user data from an object or its JSON text; anything else reads as {}', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseUserData('{"a":1}', 'x')).toEqual({ a: 1 });
    expect(parseUserData({ b: 2 }, 'x')).toEqual({ b: 2 });
    // The texts here are either empty or valid JSON of the wrong kind, so parsing never fails and
    // nothing is logged.
    for (const v of [undefined, null, '', '[1]', '3', 'null', [1], 7]) expect(parseUserData(v, 'x')).toEqual({});
    expect(warn).not.toHaveBeenCalled();
    expect(parseUserData('{oops', 'mgrX')).toEqual({});
    expect(String(warn.mock.calls[0][0])).toContain('mgrX: userData is not JSON');
  });
});
