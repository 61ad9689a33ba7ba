/*
 * Pins the results of the CommonUtils helpers, mostly by exact text. The first block drives the
 * formatter with a table of formats, arguments and results; the second covers type names, copying,
 * counting, clamping, dates and the debug dump. The helpers hold no data between calls that a test
 * must set up.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonUtils } from './CommonUtils';

describe('CommonUtils.format', () => {
  // Padding counts the sign: "%05d" with -42 has 5 - 2 - 1 = 2 places left, giving "-0042".
  // Precision takes a single digit, so "%.10f" matches no placeholder and comes back as it is, and
  // "%.f" uses six decimals. "%q" is left as text and uses up no argument, so 4 goes to "%d".
  it.each([
    ['%02d:', [5], '05:'],
    ['%02d', [123], '123'],
    ['random_%06d', [12], 'random_000012'],
    ['%5d', [-42], '  -42'],
    ['%05d', [-42], '-0042'],
    ['%-5d|', [42], '42   |'],
    ['%+d', [5], '+5'],
    ['% d', [5], ' 5'],
    ['%d', [3.9], '3'],
    ['%d', [-7.2], '-7'],
    ['%.2f', [3.14159], '3.14'],
    ['%f', [2], '2.000000'],
    ['%.0f', [2.6], '3'],
    ['%.f', [1.5], '1.500000'],
    ['%f', [-0.5], '0.500000'],
    ['%x', [255], 'ff'],
    ['%X', [255], 'FF'],
    ['%06x', [-255], '-000ff'],
    ['%b', [5], '101'],
    ['%o', [8], '10'],
    ['%c', [65], 'A'],
    ['%.3s', ['abcdef'], 'abc'],
    ['%.0s', ['abc'], ''],
    ['%5s|', ['ab'], '   ab|'],
    ['%-5s|', ['ab'], 'ab   |'],
    ['100%%', [], '100%'],
    ['plain', [1, 2], 'plain'],
    ['%.10f', [1], '%.10f'],
    ['%q %d', [4], '%q 4'],
    ['a%sb%dc', ['x', 2], 'axb2c'],
  ])('%s with %j gives %j', (fmt, args, want) => {
    expect(CommonUtils.format(fmt, ...args)).toBe(want);
  });

  it('gives nothing when arguments are missing or the format is not text', () => {
    // Two placeholders against one argument give undefined, not a partly filled text.
    expect(CommonUtils.format('%s %s', 'one')).toBeUndefined();
    expect(CommonUtils.format()).toBeUndefined();
    expect(CommonUtils.format(5 as unknown as string)).toBeUndefined();
  });
});

describe('CommonUtils helpers', () => {
  it('getType names each kind', () => {
    class V {
      x = 1;
    }
    const cases: [unknown, string | undefined][] = [
      [[], 'array'],
      [{}, 'object'],
      [new V(), 'object'],
      [true, 'boolean'],
      [1, 'number'],
      ['s', 'string'],
      [() => 0, 'function'],
      [new Date(), 'date'],
      [/x/, 'regExp'],
      [null, 'null'],
      [undefined, 'undefined'],
      [Symbol('s'), undefined],
    ];
    for (const [v, t] of cases) expect(CommonUtils.getType(v)).toBe(t);
  });

  it('clone copies records and lists deeply and class instances as plain records', () => {
    const src = { list: [{ a: 1 }, { b: [2] }], n: 1 };
    const copy = CommonUtils.clone(src);
    expect(copy).toEqual(src);
    // Both edits reach below the top level, where a shallow copy would still share its records and
    // lists with the source.
    copy.list[0].a = 9;
    (copy.list[1].b as number[]).push(3);
    expect(src.list[0].a).toBe(1);
    expect(src.list[1].b).toEqual([2]);
    class P {
      x = 1;
      y = 2;
    }
    const p = CommonUtils.clone(new P());
    expect(p).not.toBeInstanceOf(P);
    expect({ ...p }).toEqual({ x: 1, y: 2 });
    const d = new Date();
    expect(CommonUtils.clone(d)).toBe(d);
  });

  it('length counts set fields; clamp tests the low bound first', () => {
    // The zero in b is falsy and not counted, but a list reports its plain length, zeros included.
    expect(CommonUtils.length({ a: 1, b: 0, c: 'x' })).toBe(2);
    expect(CommonUtils.length([0, 0])).toBe(2);
    expect(CommonUtils.length(5)).toBe(0);
    expect(CommonUtils.clamp(-1, 0, 10)).toBe(0);
    expect(CommonUtils.clamp(11, 0, 10)).toBe(10);
    // With the bounds reversed, 5 is raised to 10 and then lowered to 0.
    expect(CommonUtils.clamp(5, 10, 0)).toBe(0);
  });

  it('formatDate fills the tokens', () => {
    const d = new Date(2027, 0, 2, 3, 4, 5, 6);
    // Months count from 0 in the constructor, so this is January, quarter floor((0 + 3) / 3) = 1.
    expect(CommonUtils.formatDate(d, 'yyyy-MM-dd hh:mm:ss q S')).toBe('2027-01-02 03:04:05 1 6');
    expect(CommonUtils.formatDate(d, 'yy/M/d')).toBe('27/1/2');
  });

  it('dump logs the listing between its begin and end lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    CommonUtils.dump({ a: 1, b: { c: 'x' } }, 'L');
    expect(log.mock.calls[0]).toEqual(['dump-begin', 'L']);
    expect(log.mock.calls[1][0]).toBe(`    'a' => "1"\n    'b' ...\n        'c' => "x"`);
    expect(log.mock.calls[2]).toEqual(['dump-end']);
    expect(CommonUtils.dumpText(5)).toBe('===>5<===(number)');
  });
});
