/*
 * Runs hasSymbol, filterSymbol, checkStr and filterStr on short literal texts, covering plain
 * letters, punctuation, whitespace and missing input.
 */
import { describe, expect, it } from 'vitest';
import { mgrWordFilter } from './mgrWordFilter';

describe('mgrWordFilter', () => {
  it.each([
    ['abc', false],
    ['我自己', false],
    ['a1', false],
    ['a b', true],
    ['a-b', true],
    ['a_b', true],
    ['a\tb', true],
    ['~', true],
    ['', false],
  ])('hasSymbol(%j) is %s', (text, has) => {
    expect(mgrWordFilter.hasSymbol(text)).toBe(has);
  });

  // Letters between removed symbols close up without a gap, and undefined gives an empty string
  // instead of throwing.
  it('removes every symbol character', () => {
    expect(mgrWordFilter.filterSymbol('a, b!')).toBe('ab');
    expect(mgrWordFilter.filterSymbol('[x]{y}|z')).toBe('xyz');
    expect(mgrWordFilter.filterSymbol(undefined)).toBe('');
  });

  it('accepts every text and replaces no word with the empty list', () => {
    expect(mgrWordFilter.checkStr('anything')).toBe(true);
    expect(mgrWordFilter.filterStr('hello')).toBe('hello');
  });
});
