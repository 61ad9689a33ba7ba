/*
 * Checks which addresses and rectangles a web view accepts, and what opening and closing leave
 * behind. The address filter is tested alone first, then through both implementations, which share
 * the same check before they change any state. The headless view is judged by its call log, the
 * browser view by a fake document that tracks which elements are attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView, HeadlessWebView, openableWebAddress } from './WebView';

const RECT = { left: 50, top: 100, width: 668, height: 1080 };
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A fresh spy for each test keeps the count of log lines exact.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('web view', () => {
  // Accepted addresses come back normalised: trimmed, with a lower-case host and a slash as path.
  // Relative forms, '//example.com/page' included, fail because they are parsed without a base
  // address.
  it.each([
    ['https://notice.example.com/page?id=3#top', 'https://notice.example.com/page?id=3#top'],
    ['  https://EXAMPLE.com  ', 'https://example.com/'],
    ['http://example.com/', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['//example.com/page', null],
    ['res/notice.html', null],
    ['https://', null],
    ['', null],
    [undefined, null],
  ])('%s opens as %s', (url, expected) => {
    expect(openableWebAddress(url)).toBe(expected);
  });

  it('headless: records opens and closes that went through; a refused open logs and changes nothing', () => {
    const v = new HeadlessWebView();
    expect(v.open('http://plain.example.com/', RECT)).toBe(false);
    // The address is fine here; the zero width alone causes the refusal.
    expect(v.open('https://ok.example.com/', { ...RECT, width: 0 })).toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('http://plain.example.com/');
    v.close();
    // Closing with no page open is not recorded, and neither are the two refused opens.
    expect(v.calls).toEqual([]);
    expect(v.open('https://ok.example.com/a', RECT)).toBe(true);
    expect(v.isOpen).toBe(true);
    v.close();
    // The second close finds nothing open, so the log below holds a single close.
    v.close();
    expect(v.calls).toEqual([{ op: 'open', url: 'https://ok.example.com/a', rect: RECT }, { op: 'close' }]);
    expect(v.isOpen).toBe(false);
  });

  it('browser: one sandboxed iframe at the rectangle, replaced by the next open and removed on close', () => {
    // `body` holds the elements attached now, `made` all that were ever created; comparing them
    // shows what was removed.
    const body: object[] = [];
    const made: Record<string, any>[] = [];
    const doc = {
      defaultView: { innerWidth: 600, innerHeight: 1000 },
      body: { appendChild: (n: object) => void body.push(n) },
      createElement: () => {
        const el: Record<string, any> = {
          style: {},
          attrs: {} as Record<string, string>,
          setAttribute: (k: string, v: string) => void (el.attrs[k] = v),
          // Removes by identity, so `body` follows the real removal of a frame.
          remove: () => body.splice(body.indexOf(el), 1),
        };
        made.push(el);
        return el;
      },
    } as unknown as Document;
    const v = new BrowserWebView(doc);
    expect(v.windowSize()).toEqual({ width: 600, height: 1000 });
    expect(v.open('javascript:alert(1)', RECT)).toBe(false);
    // The refusal comes before an element is created, not merely before it is attached.
    expect(made).toEqual([]);
    expect(v.open('https://a.example.com/', RECT)).toBe(true);
    expect(made[0].src).toBe('https://a.example.com/');
    expect(made[0].attrs.sandbox).not.toContain('allow-top-navigation');
    expect(made[0].style).toMatchObject({ position: 'fixed', left: '50px', top: '100px', width: '668px' });
    expect(v.open('https://b.example.com/', RECT)).toBe(true);
    // Only the second frame is left, since opening closes the previous page before attaching the
    // new one.
    expect(body).toEqual([made[1]]);
    v.close();
    expect(body).toEqual([]);
    expect(v.isOpen).toBe(false);
  });
});
