/**
 * Key-value storage of texts. The browser backs it with localStorage; headless
 * (and wherever localStorage is missing or cannot be read) it keeps texts in memory.
 * A refused write (quota, disabled storage) is reported by `setItem`
 * returning false and a log line, never by a throw.
 */
export interface TextStorage {
  getItem(key: string): string | null;
  /**
   * Like getItem, but tells a missing key (ok, value null) from a read that
   * failed (ok false), so callers never mistake a failed read for no data.
   */
  readItem(key: string): { ok: boolean; value: string | null };
  /** Returns false when the write was refused. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export class MemoryStorage implements TextStorage {
  private data = new Map<string, string>();
  /** When set, writes are refused (simulates a full or disabled storage). */
  refuseWrites = false;

  /** When set, reads fail (simulates a storage that throws on access). */
  refuseReads = false;

  getItem(key: string): string | null {
    return this.readItem(key).value;
  }
  readItem(key: string): { ok: boolean; value: string | null } {
    if (this.refuseReads) {
      console.warn(`[error] storage read failed for "${key}"`);
      return { ok: false, value: null };
    }
    return { ok: true, value: this.data.has(key) ? (this.data.get(key) as string) : null };
  }
  setItem(key: string, value: string): boolean {
    if (this.refuseWrites) {
      console.warn(`[error] storage write refused for "${key}"`);
      return false;
    }
    this.data.set(key, String(value));
    return true;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  clear(): void {
    this.data.clear();
  }
}

/** Minimal shape of the Web Storage object, so this file needs no DOM types. */
interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
  clear(): void;
}

export class WebStorage implements TextStorage {
  constructor(private readonly ls: WebStorageLike) {}

  getItem(key: string): string | null {
    return this.readItem(key).value;
  }
  readItem(key: string): { ok: boolean; value: string | null } {
    try {
      return { ok: true, value: this.ls.getItem(key) };
    } catch (err) {
      console.warn(`[error] storage read failed for "${key}":`, err);
      return { ok: false, value: null };
    }
  }
  setItem(key: string, value: string): boolean {
    try {
      this.ls.setItem(key, value);
      return true;
    } catch (err) {
      console.warn(`[error] storage write refused for "${key}":`, err);
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.ls.removeItem(key);
    } catch (err) {
      console.warn(`[error] storage remove failed for "${key}":`, err);
    }
  }
  keys(): string[] {
    const out: string[] = [];
    try {
      for (let i = 0; i < this.ls.length; i++) {
        const k = this.ls.key(i);
        if (k !== null) out.push(k);
      }
    } catch (err) {
      console.warn('[error] storage key listing failed:', err);
    }
    return out;
  }
  clear(): void {
    try {
      this.ls.clear();
    } catch (err) {
      console.warn('[error] storage clear failed:', err);
    }
  }
}

/**
 * Picks localStorage whenever it can be read, else memory. A storage at its
 * quota refuses writes but still holds the saved game, so a refused probe
 * write does not hide it: the game reads its record from it, and each refused
 * write is reported by `setItem` as usual.
 */
export function createDefaultStorage(): TextStorage {
  const g = globalThis as { localStorage?: WebStorageLike };
  const probe = '__storage_probe__';
  let ls: WebStorageLike | undefined;
  try {
    ls = g.localStorage;
    if (ls) ls.getItem(probe);
  } catch {
    console.warn('[error] localStorage is not usable; progress is kept in memory for this run');
    return new MemoryStorage();
  }
  if (!ls) return new MemoryStorage();
  try {
    ls.setItem(probe, '1');
    ls.removeItem(probe);
  } catch {
    console.warn('[error] localStorage refuses writes (full?); saved data is still read from it');
  }
  return new WebStorage(ls);
}
