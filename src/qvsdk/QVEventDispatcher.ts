/**
 * The SDK layer's own synchronous command bus. Handlers register per command
 * path with a priority (higher runs first, equal priorities in registration
 * order); a handler may stop the event, hiding every handler below it, and may
 * hand a value back to the dispatcher.
 */
import { QVEvent } from './QVEvent';
import { QVEventListener, type QVEventCallback } from './QVEventListener';
import { QVSdkConst } from './QVSdkConst';
import { QVTools } from './QVTools';
import { onReset } from '../engine/core/StateReset';

export class QVEventDispatcher {
  private static _instance: QVEventDispatcher | null = null;

  /** Command path → listeners in descending priority. A Map, so no path can reach inherited keys. */
  readonly allListeners = new Map<string, QVEventListener[]>();

  static getInstance(): QVEventDispatcher {
    if (!QVEventDispatcher._instance) QVEventDispatcher._instance = new QVEventDispatcher();
    return QVEventDispatcher._instance;
  }

  static {
    onReset(QVEventDispatcher, () => {
      QVEventDispatcher._instance = null;
    });
  }

  /**
   * True when added; false when this callback is already registered for the
   * type; undefined (nothing added, earlier registrations of the callback
   * removed) when the priority is below PRIORITY_NONE.
   */
  addListener(type: string, priority: number, callback: QVEventCallback): boolean | undefined {
    return this._addListener(type, priority, callback, false);
  }

  /** As addListener; the listener is removed after its first call. */
  once(type: string, priority: number, callback: QVEventCallback): boolean | undefined {
    return this._addListener(type, priority, callback, true);
  }

  private _addListener(type: string, priority: number, callback: QVEventCallback, once: boolean): boolean | undefined {
    if (!(priority >= QVSdkConst.PRIORITY_NONE)) {
      this.removeListenerByCallback(type, callback);
      return undefined;
    }
    let list = this.allListeners.get(type);
    if (!list) {
      list = [];
      this.allListeners.set(type, list);
    }
    let insertAt = -1;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.callback === callback) {
        console.warn('QVEventDispatcher._addListener callback already exists:', type);
        return false;
      }
      if (insertAt < 0 && l.priority < priority) insertAt = i;
    }
    const listener = new QVEventListener(type, priority, callback, once);
    if (insertAt < 0) list.push(listener);
    else list.splice(insertAt, 0, listener);
    return true;
  }

  removeListenerByCallback(type: string, callback: QVEventCallback): void {
    const list = this.allListeners.get(type);
    if (!list) return;
    const kept = list.filter((l) => l.callback !== callback);
    if (kept.length !== list.length) this.allListeners.set(type, kept);
  }

  removeListenersByType(type: string): void {
    this.allListeners.delete(type);
  }

  /** True when at least one callback ran to its end without throwing. */
  dispatch(pathOrEvent: string | QVEvent, data?: unknown): boolean {
    return this._dispatch(pathOrEvent, data, 'QVEventDispatcher.dispatch').ran;
  }

  /** The event's return value after the dispatch (null when no listener set one). */
  dispatchWithReturn(pathOrEvent: string | QVEvent, data?: unknown): unknown {
    return this._dispatch(pathOrEvent, data, 'QVEventDispatcher.dispatchWithReturn').event.getReturnValue();
  }

  /** The data as a debug line shows it: stored texts (records, ids) by length only, ids and codes masked. */
  private static logData(event: QVEvent): unknown {
    const data = event.data;
    if (event.type === QVSdkConst.CMD_SDK_SET_STORAGE && data && typeof data === 'object') {
      const text = (data as { data?: unknown }).data;
      return { key: (data as { key?: unknown }).key, data: `<${typeof text === 'string' ? text.length : 0} chars>` };
    }
    return QVTools.maskLogData(data);
  }

  private _dispatch(pathOrEvent: string | QVEvent, data: unknown, logName: string): { ran: boolean; event: QVEvent } {
    const event = pathOrEvent instanceof QVEvent ? pathOrEvent : new QVEvent(String(pathOrEvent), data);
    if (QVSdkConst.B_INNER_DEBUG) console.log(logName, event.type, QVEventDispatcher.logData(event));
    const list = this.allListeners.get(event.type);
    if (!list) {
      if (QVSdkConst.B_INNER_DEBUG) console.log('  listeners not found');
      return { ran: false, event };
    }
    let ran = false;
    // Walk a snapshot: listeners added or removed by a handler take part from the next dispatch on.
    for (const listener of list.slice()) {
      if (listener.isNeedRemove()) continue;
      if (listener.isDispatchOnce()) listener.markNeedRemove();
      if (listener.triggerCallback(event)) ran = true;
      if (event.isPropagationStoped()) break;
    }
    const current = this.allListeners.get(event.type);
    if (current && current.some((l) => l.isNeedRemove())) {
      this.allListeners.set(
        event.type,
        current.filter((l) => !l.isNeedRemove()),
      );
    }
    return { ran, event };
  }
}
