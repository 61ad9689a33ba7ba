/**
 * Base of the static game managers. A manager is a class with static state
 * only: `init` registers it and gives it its own started message handler,
 * `loadAllManagers` runs every registered manager's `onLoad` in order and
 * reports completion, and "MSG_RECORD_RESET" makes each loaded manager read
 * its save sections again through `loadRecord`.
 *
 * Subclasses override `onLoad` and call `super.onLoad()` first, before any
 * work of their own: the manager counts as loaded in that base step.
 *
 * Work that depends on item amounts (which `mgrItem` reads from its save
 * section) is handed to `whenItemsLoaded`; it runs at once when the item
 * section is loaded, else as soon as `mgrItem` calls `markItemsLoaded`.
 */
import { MsgHandler, type MsgListener, type MsgListenerMap } from './MsgHandler';
import { own } from '../../engine/core/guards';
import { onReset } from '../../engine/core/StateReset';

export type ManagerClass = typeof Manager;

type Deferred = { caller: unknown; fn: () => unknown };

export class Manager {
  /** Registration list, in the order of `init` calls; shared by all managers. */
  static _managerInstances: ManagerClass[] = [];
  /** Per manager: set by `loadAllManagers` before the manager's `onLoad`. */
  static loadedCallback: (() => void) | null = null;
  /** Per manager: whether `onRegisterNetworkResponseListeners` has run. */
  static _bNetworkResponseRegistered = false;
  /** Per manager: its own message handler, made by `init`. */
  static _msgHander: MsgHandler | null = null;

  private static _itemsLoaded = false;
  private static _itemWaiters: Deferred[] = [];

  /** Runs every registered manager's `onLoad` in order; `done` runs once all have reported. */
  static loadAllManagers(done?: () => void): void {
    const list = Manager._managerInstances.slice();
    let counter = 0;
    for (const mgr of list) {
      mgr.loadedCallback = () => {
        counter++;
        if (counter === list.length && typeof done === 'function') done();
      };
      try {
        mgr.onLoad();
      } catch (err) {
        console.warn('Manager.loadAllManager has error', err);
      }
    }
  }

  /** Registers the manager and gives it a started message handler. */
  static init(this: ManagerClass): void {
    Manager._managerInstances.push(this);
    // A handler made by listening before `init` is kept, so those listeners stay attached.
    if (!own(this, '_msgHander') || !this._msgHander) this._msgHander = new MsgHandler();
    this._msgHander.startProcMsg();
  }

  /** Base load step: listen to record resets, then report loaded. */
  static onLoad(this: ManagerClass): void {
    this.registerListeners({ MSG_RECORD_RESET: this.loadRecord });
    if (!own(this, '_bNetworkResponseRegistered') || !this._bNetworkResponseRegistered) {
      this._bNetworkResponseRegistered = true;
      this.onRegisterNetworkResponseListeners();
    }
    const cb = own(this, 'loadedCallback') ? this.loadedCallback : null;
    if (typeof cb === 'function') cb();
  }

  /** Hook: read the manager's save sections (defaults for what is absent) and rebuild state. */
  static loadRecord(): void {}

  /** Hook: write the manager's save sections through `mgrRecord.setData`. */
  static saveRecord(): void {}

  /** Hook run at most once per manager from `onLoad`. */
  static onRegisterNetworkResponseListeners(): void {}

  /** Registers listeners bound to the manager class; attached at once (the handler is started). */
  static registerListeners(this: ManagerClass, map: MsgListenerMap): void {
    const handler = this.handler();
    const bound: MsgListenerMap = {};
    for (const name of Object.keys(map)) {
      const fn = map[name];
      if (typeof fn === 'function') bound[name] = fn.bind(this) as MsgListener;
    }
    handler.registerListeners(bound);
  }

  static startProcMsg(this: ManagerClass): void {
    this.handler().startProcMsg();
  }

  static stopProcMsg(this: ManagerClass): void {
    this.handler().stopProcMsg();
  }

  static sendMsg(this: ManagerClass, name: string, data?: unknown): void {
    MsgHandler.send(name, data);
  }

  /** Runs `fn` once item amounts are loaded: at once when they are, else when `mgrItem` reports. */
  static whenItemsLoaded(caller: unknown, fn: () => unknown): void {
    if (Manager._itemsLoaded) {
      Manager.runDeferred({ caller, fn });
      return;
    }
    Manager._itemWaiters.push({ caller, fn });
  }

  /** Called by `mgrItem` once its section is loaded; runs the waiting work in order. */
  static markItemsLoaded(): void {
    Manager._itemsLoaded = true;
    const waiting = Manager._itemWaiters;
    Manager._itemWaiters = [];
    for (const w of waiting) Manager.runDeferred(w);
  }

  /** Called before a save-record reset: item-dependent work waits for `mgrItem` to reload. */
  static markItemsUnloaded(): void {
    Manager._itemsLoaded = false;
  }

  static get itemsLoaded(): boolean {
    return Manager._itemsLoaded;
  }

  static {
    onReset(Manager, () => {
      for (const mgr of Manager._managerInstances) {
        if (own(mgr, '_msgHander')) mgr._msgHander?.stopProcMsg();
        delete (mgr as { _msgHander?: unknown })._msgHander;
        delete (mgr as { loadedCallback?: unknown }).loadedCallback;
        delete (mgr as { _bNetworkResponseRegistered?: unknown })._bNetworkResponseRegistered;
      }
      Manager._managerInstances = [];
      Manager._itemsLoaded = false;
      Manager._itemWaiters = [];
    });
  }

  private static handler(this: ManagerClass): MsgHandler {
    if (!own(this, '_msgHander') || !this._msgHander) {
      // A manager that listens before its `init` still gets its own handler.
      this._msgHander = new MsgHandler();
      this._msgHander.startProcMsg();
    }
    return this._msgHander;
  }

  private static runDeferred(w: Deferred): void {
    try {
      w.fn.call(w.caller);
    } catch (err) {
      console.warn('Manager.whenItemsLoaded work has error', err);
    }
  }
}
