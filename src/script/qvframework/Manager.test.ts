/*
 * Exercises the static manager base through small subclasses declared inside the tests. A typical
 * case calls `init`, then `loadAllManagers`, then sends a message from an unrelated handler to see
 * which managers react. State lives in static fields, some on `Manager` itself and some written
 * onto the subclass, so the cases depend on the reset that runs between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Manager } from './Manager';
import { MsgHandler } from './MsgHandler';
import { resetState } from '../../engine/core/StateReset';

// Without this, managers of an earlier case would stay in the registration list. `loadAllManagers`
// would load them again, and the exact lists and call orders expected below would no longer hold.
afterEach(() => resetState(Manager));

describe('Manager', () => {
  it('init registers in order and gives each manager its own started handler', () => {
    class mgrA extends Manager {}
    class mgrB extends Manager {}
    mgrA.init();
    mgrB.init();
    expect(Manager._managerInstances).toEqual([mgrA, mgrB]);
    expect(mgrA._msgHander).not.toBe(mgrB._msgHander);
    expect(mgrA._msgHander?.bStarted).toBe(true);
    // `init` assigns through `this`, so the handler becomes an own property of the subclass. The
    // base keeps null, and one manager can't pick up another's handler by inheritance.
    expect(Manager._msgHander).toBeNull();
  });

  it('registered listeners run with the manager class as receiver, attached at once', () => {
    const got: unknown[] = [];
    class mgrL extends Manager {
      static value = 7;
      static onPing(this: typeof mgrL, d: unknown) {
        got.push([this.value, d]);
      }
    }
    mgrL.init();
    mgrL.registerListeners({ MSG_T_PING: mgrL.onPing });
    // A fresh handler can reach mgrL because all handlers send on one dispatcher. No further start
    // is needed after registering, since `init` already started mgrL's handler.
    new MsgHandler().sendMsg('MSG_T_PING', 'x');
    expect(got).toEqual([[7, 'x']]);
  });

  it('the completion runs once inside the last base step, even when a manager throws in its own load work', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    class m1 extends Manager {
      static override onLoad() {
        super.onLoad();
        order.push('m1');
      }
    }
    class m2 extends Manager {
      static override onLoad() {
        // The base step has already reported m2 as loaded, so the count reaches 2 before the
        // throw. An override that threw before `super.onLoad()` would leave the count short and
        // the completion would never run.
        super.onLoad();
        throw new Error('own load work failed');
      }
    }
    class m3 extends Manager {
      static override onLoad() {
        super.onLoad();
        order.push('m3-own');
        this.registerListeners({ MSG_T_LATE: () => order.push('late') });
      }
    }
    for (const m of [m1, m2, m3]) m.init();
    const done = vi.fn(() => {
      order.push('done');
      // Sent while m3 is still inside `super.onLoad()`, before it registers its MSG_T_LATE
      // listener. That is why 'late' is absent from the expected order.
      new MsgHandler().sendMsg('MSG_T_LATE');
    });
    Manager.loadAllManagers(done);
    expect(done).toHaveBeenCalledTimes(1);
    // The third report makes the count equal to the list length of 3, so 'done' falls between m1's
    // own work and m3's own work. m2 adds nothing because it throws first.
    expect(order).toEqual(['m1', 'done', 'm3-own']);
    expect(warn).toHaveBeenCalledWith('Manager.loadAllManager has error', expect.any(Error));
  });

  it('a record reset makes every loaded manager, and no unloaded one, run loadRecord', () => {
    const reloads: string[] = [];
    class mA extends Manager {
      static override loadRecord() {
        reloads.push('A');
      }
    }
    class mB extends Manager {
      static override loadRecord() {
        reloads.push('B');
      }
    }
    mA.init();
    Manager.loadAllManagers();
    // Registered after the load pass, so its `onLoad` never runs and nothing listens to
    // MSG_RECORD_RESET on its behalf.
    mB.init();
    new MsgHandler().sendMsg('MSG_RECORD_RESET');
    expect(reloads).toEqual(['A']);
  });

  it('onRegisterNetworkResponseListeners runs once per manager', () => {
    const hook = vi.fn();
    class mN extends Manager {
      static override onRegisterNetworkResponseListeners() {
        hook(this);
      }
    }
    class mOther extends Manager {}
    mN.init();
    mOther.init();
    Manager.loadAllManagers();
    // The second pass calls `onLoad` on both managers again. The flag stored on mN itself keeps
    // the hook from running twice.
    Manager.loadAllManagers();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('item-dependent work waits until mgrItem reports, runs at once afterwards, and waits again across a reset', () => {
    const ran: string[] = [];
    Manager.whenItemsLoaded(null, () => ran.push('buffs'));
    expect(ran).toEqual([]);
    Manager.markItemsLoaded();
    expect(ran).toEqual(['buffs']);
    Manager.whenItemsLoaded(null, () => ran.push('now'));
    expect(ran).toEqual(['buffs', 'now']);
    // Unloading clears the flag but leaves the waiting list alone, so the next piece of work is
    // queued until the second `markItemsLoaded`. Work that already ran was taken off the list and
    // is not repeated.
    Manager.markItemsUnloaded();
    Manager.whenItemsLoaded(null, () => ran.push('after-reset'));
    expect(ran).toHaveLength(2);
    Manager.markItemsLoaded();
    expect(ran).toEqual(['buffs', 'now', 'after-reset']);
  });
});
