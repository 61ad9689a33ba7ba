/**
 * Page visibility: one "hidden" event when the game goes out of sight and
 * one "shown" event when it comes back, however many sources report the
 * same switch (visibility change, blur, page hide, a mini-game runtime's
 * hide). Modules subscribe with `pageVisibility.on(PAGE_HIDDEN, caller, fn)`.
 * Headless, tests drive it with `reportHidden` / `reportShown`.
 */
import { EventDispatcher } from '../core/EventDispatcher';
import { MINI_GAME_GLOBALS, findMiniGameRuntime } from './Device';
import { onReset } from '../core/StateReset';

export const PAGE_HIDDEN = 'hidden';
export const PAGE_SHOWN = 'shown';

export class PageVisibility extends EventDispatcher {
  constructor() {
    super();
    onReset(this, () => {
      this.hidden = false;
      this.offAll();
    });
  }

  hidden = false;

  /** A source reports the page hidden; dispatches PAGE_HIDDEN on the first report only. */
  reportHidden(source = ''): void {
    if (this.hidden) return;
    this.hidden = true;
    this.event(PAGE_HIDDEN, source);
  }

  /** A source reports the page shown; dispatches PAGE_SHOWN only after a hide. */
  reportShown(source = ''): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.event(PAGE_SHOWN, source);
  }
}

export const pageVisibility = new PageVisibility();

const HIDDEN_PROPS = ['hidden', 'mozHidden', 'msHidden', 'webkitHidden'] as const;
const VISIBILITY_EVENTS = [
  'visibilitychange',
  'mozvisibilitychange',
  'msvisibilitychange',
  'webkitvisibilitychange',
  'qbrowserVisibilityChange',
];

/**
 * Hooks the browser's sources into `pageVisibility`: the document's
 * visibility (or, without it, window blur/focus), the window's focus in a
 * browser whose user agent holds "MicroMessenger", page hide/show, and the
 * show/hide notifications of mini-game runtimes present. Returns an undo.
 */
export function installBrowserVisibility(
  win: Window = window,
  doc: Document = document,
  target = pageVisibility,
): () => void {
  const undo: (() => void)[] = [];
  const listen = (t: EventTarget, type: string, fn: (e: Event) => void): void => {
    t.addEventListener(type, fn);
    undo.push(() => t.removeEventListener(type, fn));
  };
  const prop = HIDDEN_PROPS.find((p) => p in doc);
  if (prop) {
    const onChange = (e: Event): void => {
      const hidden =
        !!(doc as unknown as Record<string, unknown>)[prop] || !!(e as unknown as { hidden?: boolean }).hidden;
      if (hidden) target.reportHidden('visibility');
      else target.reportShown('visibility');
    };
    for (const type of VISIBILITY_EVENTS) listen(doc, type, onChange);
  } else {
    listen(win, 'blur', () => target.reportHidden('blur'));
    listen(win, 'focus', () => target.reportShown('focus'));
  }
  // This in-app browser may leave the visibility unchanged on coming back: its window focus also shows.
  const ua = (win as unknown as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  if (prop && typeof ua === 'string' && ua.includes('MicroMessenger')) {
    listen(win, 'focus', () => target.reportShown('focus'));
  }
  if ('onpagehide' in win) {
    for (const t of [win, doc] as EventTarget[]) {
      listen(t, 'pagehide', () => target.reportHidden('pagehide'));
      listen(t, 'pageshow', () => target.reportShown('pageshow'));
    }
  }
  for (const name of MINI_GAME_GLOBALS) {
    const rt = findMiniGameRuntime(name, win as unknown as Record<string, unknown>);
    if (!rt) continue;
    try {
      if (typeof rt.onHide === 'function') rt.onHide(() => target.reportHidden(name));
      if (typeof rt.onShow === 'function') rt.onShow(() => target.reportShown(name));
    } catch (err) {
      console.warn(`[error] ${name} show/hide hooks failed:`, err);
    }
  }
  return () => undo.forEach((u) => u());
}
