/*
 * Checks message delivery between handlers that share one static dispatcher: registering,
 * starting, stopping, failing listeners and nested sends. Sending is synchronous, so the results
 * can be checked right after `sendMsg` returns. The dispatcher outlives a single case, which is
 * why cases stop the handlers they started and use message names of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { MsgHandler } from './MsgHandler';

describe('MsgHandler', () => {
  it('all handlers share one dispatcher and a sender hears its own message', () => {
    const a = new MsgHandler();
    const b = new MsgHandler();
    expect(a.eventTarget).toBe(b.eventTarget);
    expect(a.eventTarget).toBe(MsgHandler.globalEventDis);
    const seen: unknown[] = [];
    a.registerListeners({ MSG_T_OWN: (d) => seen.push(['a', d]) });
    a.startProcMsg();
    b.sendMsg('MSG_T_OWN', { n: 1 });
    // Without data the guard calls the listener with no argument at all, which the listener sees
    // as undefined.
    a.sendMsg('MSG_T_OWN');
    expect(seen).toEqual([
      ['a', { n: 1 }],
      ['a', undefined],
    ]);
    a.stopProcMsg();
  });

  it('a function registered twice, or re-attached by later registrations, hears a message once', () => {
    const h = new MsgHandler();
    const fn = vi.fn();
    const other = vi.fn();
    h.registerListeners({ MSG_T_TWICE: fn });
    // The list already holds `fn`, so it is not added again, and the null entry is skipped instead
    // of being stored.
    h.registerListeners({ MSG_T_TWICE: fn, MSG_T_SKIP: null });
    expect(h.registeredListeners.MSG_T_TWICE).toEqual([fn]);
    h.startProcMsg();
    // Registering on a started handler runs `startProcMsg` over the whole list, so `fn` is
    // attached a second time. It is still heard once because `guard` returns the same wrapper for
    // the same function; a new wrapper per start would count as a different listener.
    h.registerListeners({ MSG_T_TWICE: other }); // started: attaches at once, fn again
    h.sendMsg('MSG_T_TWICE', 1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    h.stopProcMsg();
  });

  it('stop detaches and forgets; a later start alone attaches nothing', () => {
    const h = new MsgHandler();
    const fn = vi.fn();
    h.registerListeners({ MSG_T_STOP: fn });
    h.startProcMsg();
    h.stopProcMsg();
    h.sendMsg('MSG_T_STOP');
    // Stopping emptied the registrations, so this start loops over nothing and merely sets
    // `bStarted`. An owner that wants its listeners back must register them again.
    h.startProcMsg();
    h.sendMsg('MSG_T_STOP');
    expect(fn).not.toHaveBeenCalled();
    expect(h.bStarted).toBe(true);
    h.stopProcMsg();
  });

  it('a throwing listener is logged, the others of the message still run, and it hears the next one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h1 = new MsgHandler();
    const h2 = new MsgHandler();
    let throws = 0;
    const after = vi.fn();
    // h1 attaches first, so its error comes before `after` is due. The guard around each listener
    // catches it there; a catch around the whole send alone would cut off the listeners that
    // follow.
    h1.registerListeners({
      MSG_T_THROW: () => {
        throws++;
        throw new Error('boom');
      },
    });
    h1.startProcMsg();
    h2.registerListeners({ MSG_T_THROW: after });
    h2.startProcMsg();
    expect(() => h2.sendMsg('MSG_T_THROW', 1)).not.toThrow();
    h2.sendMsg('MSG_T_THROW', 2);
    expect(throws).toBe(2);
    expect(after.mock.calls).toEqual([[1], [2]]);
    // One log line per send, two in total. The filter ignores warnings with other texts.
    expect(warn.mock.calls.filter((c) => c[0] === 'MsgHandler.sendMsg has exception')).toHaveLength(2);
    h1.stopProcMsg();
    h2.stopProcMsg();
  });

  // An inner send finishes before the outer listener continues, so a listener can rely on the
  // effects of a message it has just sent.
  it('nested sends are delivered depth first', () => {
    const h = new MsgHandler();
    const order: string[] = [];
    h.registerListeners({
      MSG_T_OUTER: () => {
        order.push('outer-in');
        h.sendMsg('MSG_T_INNER');
        order.push('outer-out');
      },
      MSG_T_INNER: () => order.push('inner'),
    });
    h.startProcMsg();
    h.sendMsg('MSG_T_OUTER');
    expect(order).toEqual(['outer-in', 'inner', 'outer-out']);
    h.stopProcMsg();
  });
});
