/**
 * Event dispatch with (caller, listener) pairs.
 *
 * A listener is identified by the pair; registering the same pair twice for
 * the same type keeps one registration. `event` calls every listener that was
 * registered when dispatch began, in registration order. A listener that
 * throws is logged and the others still run.
 */
export type Listener = (...args: any[]) => unknown;

interface Entry {
  caller: unknown;
  fn: Listener;
  once: boolean;
  args: unknown[] | undefined;
  removed: boolean;
}

export class EventDispatcher {
  private listeners = new Map<string, Entry[]>();

  on(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, false, args);
  }

  once(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, true, args);
  }

  private add(type: string, caller: unknown, fn: Listener, once: boolean, args?: unknown[]): this {
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    const found = list.find((e) => !e.removed && e.caller === caller && e.fn === fn);
    if (found) {
      found.once = once;
      found.args = args;
      return this;
    }
    list.push({ caller, fn, once, args, removed: false });
    return this;
  }

  off(type: string, caller: unknown, fn?: Listener): this {
    const list = this.listeners.get(type);
    if (!list) return this;
    for (const e of list) {
      if (e.caller === caller && (!fn || e.fn === fn)) e.removed = true;
    }
    this.compact(type, list);
    return this;
  }

  /** Removes every listener of `type`, or every listener of every type. */
  offAll(type?: string): this {
    if (type === undefined) {
      for (const list of this.listeners.values()) for (const e of list) e.removed = true;
      this.listeners.clear();
    } else {
      const list = this.listeners.get(type);
      if (list) for (const e of list) e.removed = true;
      this.listeners.delete(type);
    }
    return this;
  }

  /** Removes every listener registered with `caller`, on every type. */
  offAllCaller(caller: unknown): this {
    for (const [type, list] of this.listeners) {
      for (const e of list) if (e.caller === caller) e.removed = true;
      this.compact(type, list);
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this.listeners.get(type);
    return !!list && list.some((e) => !e.removed);
  }

  /** Dispatches `type`; returns whether any listener was called. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    let called = false;
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) e.removed = true;
      called = true;
      try {
        if (e.args) e.fn.call(e.caller, ...e.args, data);
        else e.fn.call(e.caller, data);
      } catch (err) {
        console.error(`[error] EventDispatcher.event "${type}" listener threw:`, err);
      }
    }
    // listeners may have replaced the list while it was dispatched: tidy the current one
    const current = this.listeners.get(type);
    if (current) this.compact(type, current);
    return called;
  }

  private compact(type: string, list: Entry[]): void {
    if (this.listeners.get(type) !== list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this.listeners.delete(type);
    else if (kept.length !== list.length) this.listeners.set(type, kept);
  }
}
