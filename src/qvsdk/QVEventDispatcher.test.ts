/*
 * Pins the rules of the command bus by registering small recording handlers, then comparing the
 * order they ran in and the value the dispatch returned. `rec` notes a handler's name in the
 * shared `order` array before its action runs, so a handler that stops the event is still
 * recorded. The bus is a singleton, so every test begins with a reset and a new instance, and the
 * console is captured so that logged warnings and errors can be counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QVEvent } from './QVEvent';
import { QVEventDispatcher } from './QVEventDispatcher';
import { captureConsole, logsWith, restoreConsole } from '../../test/fixtures/sdkHarness';
import { afterEach } from 'vitest';
import { resetState } from '../engine/core/StateReset';

let bus: QVEventDispatcher;
let order: string[];
/**
 * Each call gives a new function, so two recorders never clash in the bus's duplicate check, which
 * compares callbacks by identity.
 */
const rec = (name: string, act?: (e: QVEvent) => void) => (e: QVEvent) => {
  order.push(name);
  act?.(e);
};

beforeEach(() => {
  // Must precede `getInstance`, which would otherwise hand back the previous test's bus with its
  // listeners.
  resetState(QVEventDispatcher);
  bus = QVEventDispatcher.getInstance();
  order = [];
  captureConsole();
});
afterEach(() => restoreConsole());

describe('QVEventDispatcher ordering and stop rules', () => {
  it('runs by descending priority, equal priorities in registration order', () => {
    bus.addListener('/c/x', 1, rec('a1'));
    bus.addListener('/c/x', 1, rec('b1'));
    bus.addListener('/c/x', -1, rec('c-1'));
    // Registered last but runs first: 2 is above the 1 at index 0, so it is spliced in there,
    // while 'b1' found no lower priority and went to the end.
    bus.addListener('/c/x', 2, rec('d2'));
    expect(bus.dispatch('/c/x', {})).toBe(true);
    expect(order).toEqual(['d2', 'a1', 'b1', 'c-1']);
  });

  it('a stopping listener hides every listener below it; clearing the flag lets the walk go on', () => {
    bus.addListener(
      '/c/x',
      2,
      rec('top', (e) => e.stopImmediatePropagation()),
    );
    bus.addListener('/c/x', 1, rec('mid'));
    bus.addListener('/c/x', -1, rec('low'));
    // Still true with two listeners hidden, because 'top' itself ran to its end.
    expect(bus.dispatch('/c/x', {})).toBe(true);
    expect(order).toEqual(['top']);

    bus.removeListenersByType('/c/x');
    order = [];
    bus.addListener(
      '/c/x',
      2,
      rec('top', (e) => {
        e.stopImmediatePropagation();
        // The walk reads the flag only after the callback has returned, so a stop cleared inside
        // the same handler has no effect.
        e.bPropagationStoped = false;
      }),
    );
    bus.addListener(
      '/c/x',
      1,
      rec('mid', (e) => e.stopImmediatePropagation()),
    );
    bus.addListener('/c/x', -1, rec('low'));
    bus.dispatch('/c/x', {});
    expect(order).toEqual(['top', 'mid']);
  });

  it('return values: null is ignored, a value stops unless keep-going, collectors all append', () => {
    bus.addListener(
      '/sdk/q',
      2,
      rec('nullish', (e) => e.setReturnValue(null)),
    );
    bus.addListener(
      '/sdk/q',
      1,
      rec('answer', (e) => e.setReturnValue('v')),
    );
    bus.addListener('/sdk/q', -1, rec('never'));
    expect(bus.dispatchWithReturn('/sdk/q', {})).toBe('v');
    expect(order).toEqual(['nullish', 'answer']);

    const collect = (item: string) => (e: QVEvent) => {
      const list = (e.getReturnValue() as string[] | null) ?? [];
      list.push(item);
      // Without `true` the first collector would stop the event and the result would be just
      // ['a'].
      e.setReturnValue(list, true);
    };
    bus.addListener('/sdk/collect', 100, collect('a'));
    bus.addListener('/sdk/collect', -1, collect('c'));
    bus.addListener('/sdk/collect', 9, collect('b'));
    expect(bus.dispatchWithReturn('/sdk/collect', {})).toEqual(['a', 'b', 'c']);
  });

  it('without listeners: dispatch false, dispatchWithReturn null; a ready event may be passed', () => {
    expect(bus.dispatch('/c/none', {})).toBe(false);
    expect(bus.dispatchWithReturn('/c/none', {})).toBeNull();
    bus.addListener('/c/e', -1, (e) => e.setReturnValue(e.data.n + 1));
    // The ready event carries its own data, so the second argument is not used and the handler
    // computes 1 + 1.
    expect(bus.dispatchWithReturn(new QVEvent('/c/e', { n: 1 }), 'ignored')).toBe(2);
  });

  it('refuses a duplicate callback, and -2 removes an earlier registration and adds nothing', () => {
    const cb = rec('cb');
    expect(bus.addListener('/c/x', 1, cb)).toBe(true);
    // Refused despite the different priority; the first registration stays as it was, at 1.
    expect(bus.addListener('/c/x', 2, cb)).toBe(false);
    expect(logsWith('QVEventDispatcher._addListener callback already exists:', 'warn')).toHaveLength(1);
    bus.dispatch('/c/x', {});
    expect(order).toEqual(['cb']);

    // Leaves an empty list under the path, so the next dispatch finds nothing to run and returns
    // false.
    expect(bus.addListener('/c/x', -2, cb)).toBeUndefined();
    expect(bus.dispatch('/c/x', {})).toBe(false);
    expect(order).toEqual(['cb']);
    // a method bound afresh is a new handler each time
    const obj = {
      m(this: unknown) {
        order.push('m');
      },
    };
    bus.addListener('/c/y', 2, obj.m.bind(obj));
    bus.addListener('/c/y', 2, obj.m.bind(obj));
    expect(bus.allListeners.get('/c/y')).toHaveLength(2);
  });

  it('a throwing handler counts as not run, is logged, and the walk goes on', () => {
    bus.addListener('/c/t', 2, () => {
      throw new Error('boom');
    });
    expect(bus.dispatch('/c/t', {})).toBe(false);
    expect(logsWith('QVEventListener.triggerCallback has exception!', 'error')).toHaveLength(1);
    bus.addListener('/c/t', 1, rec('after'));
    // The throwing handler still goes first at priority 2; the result is true because of 'after'
    // alone.
    expect(bus.dispatch('/c/t', {})).toBe(true);
    expect(order).toEqual(['after']);
  });

  it('a once-listener runs in one dispatch only, also when its own callback re-dispatches', () => {
    let runs = 0;
    bus.once('/c/o', 1, () => {
      runs++;
      // The listener is marked for removal before its callback is called, so this nested dispatch
      // skips it; marking it afterwards would recurse without end.
      bus.dispatch('/c/o', {});
    });
    bus.dispatch('/c/o', {});
    bus.dispatch('/c/o', {});
    expect(runs).toBe(1);
    // Spent listeners are filtered out after the walk, but the path keeps its entry.
    expect(bus.allListeners.get('/c/o')).toHaveLength(0);
  });

  it('paths are looked up as keys only: inherited names reach nothing', () => {
    expect(bus.dispatch('__proto__', {})).toBe(false);
    expect(bus.dispatch('constructor', {})).toBe(false);
  });
});
