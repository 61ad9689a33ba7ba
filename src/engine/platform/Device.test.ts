/*
 * Checks platform detection and query parsing as functions of their arguments: user agent, touch
 * points and globals are passed in, so no real browser or runtime object is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectDevice, findMiniGameRuntime, hasShowHide, loadRuntimeObject } from './Device';
import { parseQuery } from './Query';

/**
 * The iPad entry looks like a Mac, so the table uses it twice: 5 touch points must give iOS and 0
 * must give a desktop.
 */
const UA = {
  androidPhone:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadOs:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};

describe('detectDevice', () => {
  it.each([
    ['Android phone', UA.androidPhone, 0, { isAndroid: true, isIOS: false, isDesktop: false }],
    ['iPhone', UA.iphone, 5, { isAndroid: false, isIOS: true, isDesktop: false }],
    ['iPad with a desktop user agent', UA.ipadOs, 5, { isAndroid: false, isIOS: true, isDesktop: false }],
    ['Mac', UA.ipadOs, 0, { isAndroid: false, isIOS: false, isDesktop: true }],
    ['Windows', UA.windows, 0, { isAndroid: false, isIOS: false, isDesktop: true }],
    ['headless (no user agent)', undefined, 0, { isAndroid: false, isIOS: false, isDesktop: true }],
  ])('%s', (_n, userAgent, maxTouchPoints, expected) => {
    expect(detectDevice({ userAgent, maxTouchPoints })).toMatchObject(expected);
  });

  it('finds mini-game runtime objects and a runtime loader', () => {
    const wx = { onShow() {}, onHide() {} };
    // A runtime counts only when its global is an object, so the string under tt is left out.
    const g: Record<string, unknown> = { wx, qg: { onShow() {} }, tt: 'not an object' };
    g.self = g;
    const d = detectDevice({ userAgent: UA.androidPhone, globals: g });
    expect(d.miniGames).toEqual(['wx', 'qg']);
    expect(d.isMiniGame).toBe(true);
    expect(hasShowHide(findMiniGameRuntime('wx', g))).toBe(true);
    // Both hooks are required, and this object has onShow alone.
    expect(hasShowHide(findMiniGameRuntime('qg', g))).toBe(false);
    expect(findMiniGameRuntime('swan', g)).toBeNull();
    // A loadRuntime function is enough to count as a mini-game, even with no known runtime object
    // present.
    expect(detectDevice({ globals: { loadRuntime: () => ({}) } }).isMiniGame).toBe(true);
  });

  it('gives the runtime object of loadRuntime, or null when it is missing or throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rt = { onShow() {}, onHide() {} };
    expect(loadRuntimeObject({ loadRuntime: () => rt })).toBe(rt);
    expect(loadRuntimeObject({})).toBeNull();
    expect(
      loadRuntimeObject({
        loadRuntime: () => {
          throw new Error('x');
        },
      }),
    ).toBeNull();
  });
});

describe('parseQuery', () => {
  it.each([
    ['?debug=true', { debug: 'true' }],
    ['http://h/index.html?debug=1&x=a%20b+c#frag', { debug: '1', x: 'a b c' }],
    ['?flag&k=&k=second', { flag: '', k: '' }],
    ['?bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['?__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
    ['', {}],
  ])('%s', (search, expected) => {
    const q = parseQuery(search);
    // Comparing entries checks own keys and their order, so a parameter named __proto__ must be
    // stored as ordinary data. The table also fixes that the first of two equal keys wins, "+"
    // reads as a space, and a malformed escape stays as written.
    expect(Object.entries(q)).toEqual(Object.entries(expected));
  });
});
