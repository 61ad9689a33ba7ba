/**
 * One owner's set of message listeners on the game's single global event
 * dispatcher. An owner registers listeners, attaches them all with
 * `startProcMsg`, detaches and forgets them with `stopProcMsg`, and sends
 * through `sendMsg`. Delivery is synchronous; a listener that throws is
 * logged and the other listeners of the message are still called.
 */
import { EventDispatcher } from '../../engine/core/EventDispatcher';

export type MsgListener = (data?: any) => unknown;
export type MsgListenerMap = Record<string, MsgListener | null | undefined>;

export class MsgHandler {
  /** The one dispatcher every handler works on; made by the first handler. */
  static globalEventDis: EventDispatcher | null = null;

  readonly eventTarget: EventDispatcher;
  registeredListeners: Record<string, MsgListener[]> = {};
  startedListeners: Record<string, MsgListener[]> = {};
  bStarted = false;
  /** The guarded function attached in place of each listener, so every pair is attached once. */
  private readonly guarded = new Map<MsgListener, (data?: unknown) => void>();

  constructor() {
    if (!MsgHandler.globalEventDis) MsgHandler.globalEventDis = new EventDispatcher();
    this.eventTarget = MsgHandler.globalEventDis;
  }

  /** Adds listeners (a function stands once per name); attaches them at once when started. */
  registerListeners(map: MsgListenerMap): void {
    if (!map) return;
    for (const name of Object.keys(map)) {
      const fn = map[name];
      if (typeof fn !== 'function') continue;
      const list = this.registeredListeners[name] ?? (this.registeredListeners[name] = []);
      if (!list.includes(fn)) list.push(fn);
    }
    if (this.bStarted) this.startProcMsg();
  }

  /** Attaches every registered listener; a pair already attached is attached once only. */
  startProcMsg(): void {
    this.bStarted = true;
    for (const name of Object.keys(this.registeredListeners)) {
      for (const fn of this.registeredListeners[name]) {
        this.eventTarget.on(name, this, this.guard(fn));
        (this.startedListeners[name] ?? (this.startedListeners[name] = [])).push(fn);
      }
    }
  }

  /** Detaches everything this handler attached and forgets its registrations. */
  stopProcMsg(): void {
    for (const name of Object.keys(this.startedListeners)) {
      for (const fn of this.startedListeners[name]) {
        const g = this.guarded.get(fn);
        if (g) this.eventTarget.off(name, this, g);
      }
    }
    this.bStarted = false;
    this.startedListeners = {};
    this.registeredListeners = {};
    this.guarded.clear();
  }

  /** Delivers the message to every attached listener of every handler before returning. */
  sendMsg(name: string, data?: unknown): void {
    MsgHandler.send(name, data);
  }

  /** Sends on the global dispatcher without an owning handler. */
  static send(name: string, data?: unknown): void {
    if (!MsgHandler.globalEventDis) MsgHandler.globalEventDis = new EventDispatcher();
    try {
      MsgHandler.globalEventDis.event(name, data);
    } catch (err) {
      console.warn('MsgHandler.sendMsg has exception', err);
    }
  }

  private guard(fn: MsgListener): (data?: unknown) => void {
    let g = this.guarded.get(fn);
    if (!g) {
      g = (data?: unknown): void => {
        try {
          if (data === undefined) fn();
          else fn(data);
        } catch (err) {
          console.warn('MsgHandler.sendMsg has exception', err);
        }
      };
      this.guarded.set(fn, g);
    }
    return g;
  }
}
