/**
 * The external web view: a web page shown over the game inside a rectangle
 * of the window (window pixels, not design pixels), and closed again. At
 * most one page is open; opening another replaces it.
 *
 * Only absolute https addresses open: anything else (relative paths, other
 * schemes such as "javascript:" or "file:") is refused with a log line, so
 * an address that came from outside cannot run script in the game's page or
 * reach local files. Headless, the stand-in records the calls for tests; in
 * the browser the page is an iframe laid over the canvas.
 */

export interface WebViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WebView {
  /** Opens the page at an absolute https address inside the rectangle; false when refused. */
  open(url: string, rect: WebViewRect): boolean;
  /** Closes the open page, if any. */
  close(): void;
  /** True while a page is open. */
  readonly isOpen: boolean;
  /** The window's inner size in window pixels (the rectangle's frame). */
  windowSize(): { width: number; height: number };
}

/** The address in its normalised form when it is an absolute https address with a host, else null. */
export function openableWebAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  return parsed.href;
}

/** A rectangle with finite sizes above 0 (positions may be any finite number). */
function saneRect(r: WebViewRect | null | undefined): WebViewRect | null {
  if (!r) return null;
  const { left, top, width, height } = r;
  if (![left, top, width, height].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  if (width <= 0 || height <= 0) return null;
  return { left, top, width, height };
}

/** Checks the request; the normalised address and rectangle, or null after a log line. */
function checked(url: unknown, rect: WebViewRect): { url: string; rect: WebViewRect } | null {
  const href = openableWebAddress(url);
  if (!href) {
    console.warn('[error] WebView.open refused (only absolute https addresses open): ' + String(url));
    return null;
  }
  const r = saneRect(rect);
  if (!r) {
    console.warn('[error] WebView.open refused: bad rectangle ' + JSON.stringify(rect));
    return null;
  }
  return { url: href, rect: r };
}

export type WebViewCall = { op: 'open'; url: string; rect: WebViewRect } | { op: 'close' };

/** Headless stand-in: records every open and close that went through; the window size is settable. */
export class HeadlessWebView implements WebView {
  readonly calls: WebViewCall[] = [];
  /** The page shown now, or null. */
  current: { url: string; rect: WebViewRect } | null = null;
  width = 768;
  height = 1280;

  open(url: string, rect: WebViewRect): boolean {
    const ok = checked(url, rect);
    if (!ok) return false;
    this.calls.push({ op: 'open', url: ok.url, rect: ok.rect });
    this.current = ok;
    return true;
  }

  close(): void {
    if (!this.current) return;
    this.current = null;
    this.calls.push({ op: 'close' });
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  windowSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

/** The browser's web view: an iframe in fixed position over the canvas. */
export class BrowserWebView implements WebView {
  private frame: HTMLIFrameElement | null = null;

  constructor(private readonly doc: Document = document) {}

  open(url: string, rect: WebViewRect): boolean {
    const ok = checked(url, rect);
    if (!ok) return false;
    this.close();
    try {
      const f = this.doc.createElement('iframe');
      f.id = 'engine-webview';
      // the page keeps its own origin; it may run its scripts and forms but cannot navigate the game's page
      f.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
      f.referrerPolicy = 'no-referrer';
      const s = f.style;
      s.position = 'fixed';
      s.left = ok.rect.left + 'px';
      s.top = ok.rect.top + 'px';
      s.width = ok.rect.width + 'px';
      s.height = ok.rect.height + 'px';
      s.border = '0';
      s.background = '#ffffff';
      s.zIndex = '1000';
      f.src = ok.url;
      this.doc.body.appendChild(f);
      this.frame = f;
      return true;
    } catch (err) {
      console.warn('[error] WebView.open failed:', err);
      this.frame = null;
      return false;
    }
  }

  close(): void {
    const f = this.frame;
    this.frame = null;
    if (!f) return;
    try {
      f.remove();
    } catch (err) {
      console.warn('[error] WebView.close failed:', err);
    }
  }

  get isOpen(): boolean {
    return this.frame !== null;
  }

  windowSize(): { width: number; height: number } {
    const w = this.doc.defaultView;
    return { width: w?.innerWidth ?? 0, height: w?.innerHeight ?? 0 };
  }
}
