/*
 * Checks how a stored section is turned into usable values and what gets logged on the way. The
 * constructor is called directly with the stored value, so no save record is needed. Absent data
 * must stay silent, while damaged data gives one line each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordSection } from './RecordSection';

describe('RecordSection', () => {
  afterEach(() => vi.restoreAllMocks());
  const warns = () => {
    const w = vi.spyOn(console, 'warn').mockImplementation(() => {});
    return () => w.mock.calls.map((c) => String(c[0]));
  };

  it('reads a section of the wrong kind as empty, with one log line naming the section and the fallback', () => {
    for (const stored of [[1], 'text', 3, null, true]) {
      const lines = warns();
      const s = new RecordSection('mgrX', 'xs', stored, 'starting empty');
      expect([s.data, s.wrongKind, s.found]).toEqual([{}, true, false]);
      expect(lines()).toEqual(['[error] mgrX.loadRecord damaged section "xs", starting empty']);
      // Restoring inside the loop gives the next stored value a fresh spy; otherwise its lines
      // would add up with the earlier ones.
      vi.restoreAllMocks();
    }
    const lines = warns();
    expect(new RecordSection('mgrX', 'xs', undefined).wrongKind).toBe(false);
    expect(lines()).toEqual([]);
  });

  it('keeps good fields, gives absent ones their default silently and damaged ones their default with a log line', () => {
    const lines = warns();
    const s = new RecordSection('mgrX', 'xs', { a: 3, b: 1.5, c: null, d: 'yes', e: false });
    expect(s.whole('a', 0, 9, 1)).toBe(3);
    expect(s.whole('b', 0, 9, 1)).toBe(1);
    // A stored null counts as absent, so the default comes back without a log line.
    expect(s.whole('c', 0, 9, 1)).toBe(1);
    expect(s.whole('missing', 0, 9, 1)).toBe(1);
    expect(s.flag('d', true)).toBe(true);
    expect(s.flag('e', true)).toBe(false);
    // `toString` exists on the prototype of any plain object. The own-property check makes it read
    // as absent, not as a damaged field.
    expect(s.whole('toString', 0, 9, 2)).toBe(2);
    expect(lines()).toEqual([
      '[error] mgrX.loadRecord damaged field b = 1.5, default used',
      '[error] mgrX.loadRecord damaged field d = "yes", default used',
    ]);
  });
});
