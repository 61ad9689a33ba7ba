/**
 * The system clipboard for texts. Both operations answer through a callback,
 * once and never by a throw: a write with success or failure, a read with
 * the text or null. Headless it is a text in memory.
 */
export interface Clipboard {
  isSupported(): boolean;
  setText(text: string, done?: (ok: boolean) => void): void;
  getText(done: (text: string | null) => void): void;
}

function call<T>(fn: ((v: T) => void) | undefined, v: T): void {
  if (!fn) return;
  try {
    fn(v);
  } catch (err) {
    console.error('[error] clipboard callback threw:', err);
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  /** When set, writes fail (simulates a denied clipboard). */
  refuse = false;

  isSupported(): boolean {
    return true;
  }
  setText(text: string, done?: (ok: boolean) => void): void {
    const ok = !this.refuse;
    if (ok) this.text = String(text);
    queueMicrotask(() => call(done, ok));
  }
  getText(done: (text: string | null) => void): void {
    const t = this.refuse ? null : this.text;
    queueMicrotask(() => call(done, t));
  }
}

interface NavigatorClipboardLike {
  writeText?(text: string): Promise<void>;
  readText?(): Promise<string>;
}

/**
 * Browser clipboard: the async Clipboard API, with the copy command on a
 * hidden text area as the fallback for writes where the API is missing or
 * refuses (older web views).
 */
export class BrowserClipboard implements Clipboard {
  private api(): NavigatorClipboardLike | null {
    const nav = (globalThis as { navigator?: { clipboard?: NavigatorClipboardLike } }).navigator;
    return nav?.clipboard ?? null;
  }

  isSupported(): boolean {
    const api = this.api();
    return !!(api?.writeText || (typeof document !== 'undefined' && typeof document.execCommand === 'function'));
  }

  setText(text: string, done?: (ok: boolean) => void): void {
    const api = this.api();
    const value = String(text);
    if (api?.writeText) {
      api.writeText(value).then(
        () => call(done, true),
        () => call(done, this.copyCommand(value)),
      );
      return;
    }
    const ok = this.copyCommand(value);
    queueMicrotask(() => call(done, ok));
  }

  getText(done: (text: string | null) => void): void {
    const api = this.api();
    if (!api?.readText) {
      queueMicrotask(() => call(done, null));
      return;
    }
    try {
      api.readText().then(
        (t) => call(done, typeof t === 'string' ? t : null),
        () => call(done, null),
      );
    } catch {
      queueMicrotask(() => call(done, null));
    }
  }

  private copyCommand(text: string): boolean {
    if (typeof document === 'undefined' || !document.body) return false;
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.left = '-9999px';
    document.body.appendChild(ta);
    let ok: boolean;
    try {
      ta.select();
      ok = document.execCommand('copy');
    } catch {
      ok = false;
    }
    ta.remove();
    return ok;
  }
}
