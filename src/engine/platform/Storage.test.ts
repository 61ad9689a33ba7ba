/*
 * Checks that storage failures come back as return values and log lines instead of exceptions, and
 * that old data survives them. A Map-backed fake of the browser storage throws on chosen
 * operations; it is either wrapped directly in WebStorage or installed as the global localStorage
 * before createDefaultStorage probes it. The cases separate a storage that cannot be read, which
 * is replaced by memory, from one that only refuses writes, which stays in use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, WebStorage, createDefaultStorage } from './Storage';

/** A Web Storage stand-in whose operations can be made to throw like a full or disabled browser storage. */
function fakeLocalStorage(fail: { set?: boolean; get?: boolean; all?: boolean } = {}) {
  const data = new Map<string, string>();
  // Throws when the flag of the single operation or the overall `all` flag is set; operations
  // given a constant false fail only under `all`.
  const guard = (on: boolean | undefined, name: string) => {
    if (on || fail.all) throw Object.assign(new Error(`${name} refused`), { name: 'QuotaExceededError' });
  };
  return {
    data,
    // The comma expression runs the guard first, so a refused call throws before the Map is
    // touched.
    getItem: (k: string) => (guard(fail.get, 'getItem'), data.get(k) ?? null),
    setItem: (k: string, v: string) => (guard(fail.set, 'setItem'), void data.set(k, v)),
    removeItem: (k: string) => (guard(false, 'removeItem'), void data.delete(k)),
    key: (i: number) => (guard(false, 'key'), [...data.keys()][i] ?? null),
    // A getter, so that merely reading the length can throw, which is the first thing the key
    // listing does.
    get length() {
      guard(false, 'length');
      return data.size;
    },
    clear: () => (guard(false, 'clear'), data.clear()),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('storage failure', () => {
  it('reports a refused write with false and a log line and keeps the old value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ls = fakeLocalStorage();
    const web = new WebStorage(ls);
    expect(web.setItem('record_tovak5', 'v1')).toBe(true);
    // Swapped in only after 'v1' was stored, so the later read can prove that the refused write
    // left it alone.
    ls.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(web.setItem('record_tovak5', 'v2')).toBe(false);
    expect(web.getItem('record_tovak5')).toBe('v1');
    const mem = new MemoryStorage();
    mem.setItem('k', 'a');
    mem.refuseWrites = true;
    expect(mem.setItem('k', 'b')).toBe(false);
    expect(mem.getItem('k')).toBe('a');
    // One line from each refused write; the successful writes and the reads log nothing.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('never throws when every operation of the browser storage throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const web = new WebStorage(fakeLocalStorage({ all: true }));
    expect(web.getItem('a')).toBeNull();
    expect(web.setItem('a', '1')).toBe(false);
    expect(() => web.removeItem('a')).not.toThrow();
    expect(web.keys()).toEqual([]);
    expect(() => web.clear()).not.toThrow();
  });

  it.each([
    ['is missing', undefined, MemoryStorage],
    ['cannot be read', fakeLocalStorage({ all: true }), MemoryStorage],
    ['works', fakeLocalStorage(), WebStorage],
  ])('default storage when localStorage %s', (_name, ls, kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The global must be in place before the next call, which looks up localStorage at that
    // moment.
    vi.stubGlobal('localStorage', ls);
    const s = createDefaultStorage();
    expect(s).toBeInstanceOf(kind);
    expect(s.setItem('x', '1')).toBe(true);
    expect(s.getItem('x')).toBe('1');
  });

  it('a full localStorage (writes refused) is still used, so the saved game is read from it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only setItem throws: the probe read passes, and the failed probe write is logged without
    // switching to memory.
    const ls = fakeLocalStorage({ set: true });
    ls.data.set('record_tovak5', '{"__version__":0,"player":{"gold":99000}}');
    vi.stubGlobal('localStorage', ls);
    const s = createDefaultStorage();
    expect(s).toBeInstanceOf(WebStorage);
    expect(s.readItem('record_tovak5')).toEqual({ ok: true, value: ls.data.get('record_tovak5') });
    expect(s.setItem('record_tovak5', '{}')).toBe(false);
    expect(ls.data.get('record_tovak5')).toContain('99000');
    // Both the probe and the refused setItem above log, so the test looks for the message among
    // the calls instead of counting them.
    expect(warn.mock.calls.map((c) => String(c[0]))).toContain(
      '[error] localStorage refuses writes (full?); saved data is still read from it',
    );
  });
});
