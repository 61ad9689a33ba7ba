/*
 * Checks that both clipboards answer through callbacks, later than the call itself, and turn
 * refusals into false or null instead of throwing. The browser one runs against a stubbed
 * navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, MemoryClipboard } from './Clipboard';

/**
 * Runs the microtask queue a few turns, enough for the queued callbacks and promise handlers here
 * to fire before the results are compared.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('clipboard', () => {
  it('keeps the text in memory headless and reports a refused write', async () => {
    const c = new MemoryClipboard();
    const seen: unknown[] = [];
    c.setText('code-123', (ok) => seen.push(ok));
    c.getText((t) => seen.push(t));
    c.refuse = true;
    c.setText('other', (ok) => seen.push(ok));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([true, 'code-123', false]);
    expect(c.text).toBe('code-123');
  });

  it('browser: a refused Clipboard API write falls back to the copy command and reports failure without a page', async () => {
    // The rejected write leads to the copy command, which gives false when there is no document to
    // hold its text area.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    const seen: unknown[] = [];
    new BrowserClipboard().setText('x', (ok) => seen.push(ok));
    await settle();
    expect(seen).toEqual([false]);
  });

  it.each([
    ['reads the text', { readText: () => Promise.resolve('hi') }, 'hi'],
    ['gives null when reading is denied', { readText: () => Promise.reject(new Error('denied')) }, null],
    ['gives null without a read API', {}, null],
  ])('browser: %s', async (_n, api, expected) => {
    vi.stubGlobal('navigator', { clipboard: api });
    const seen: unknown[] = [];
    new BrowserClipboard().getText((t) => seen.push(t));
    await settle();
    expect(seen).toEqual([expected]);
  });
});
