/*
 * Drives the state machine with states that log each hook call, then compares the log with the
 * exact expected order. Requests are made first and take effect only when `updateState` runs, so
 * the tests alternate the two and read the log afterwards. The names, data and console messages
 * are checked beside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FSM } from './FSM';
import { State } from './State';

/** A state that writes every hook call into a shared log. */
class Logged extends State<string, unknown> {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }
  override enter(_e: string, data?: unknown): void {
    // `JSON.stringify(undefined)` gives undefined, so absent data is turned into null to log as
    // "null".
    this.log.push(`${this.name}.enter(${JSON.stringify(data ?? null)})`);
  }
  override reEnter(data?: unknown): void {
    this.log.push(`${this.name}.reEnter(${JSON.stringify(data ?? null)})`);
  }
  override exit(): void {
    this.log.push(`${this.name}.exit`);
  }
  override execute(): void {
    this.log.push(`${this.name}.execute`);
  }
}

/**
 * A new log and machine for each call. The built-in "default" state is a plain `State`, so leaving
 * it adds no exit entry to the log.
 */
function machine() {
  const log: string[] = [];
  const fsm = new FSM<string>();
  for (const n of ['idle', 'stop', 'atk']) fsm.registerState(n, new Logged(n, log));
  return { fsm, log };
}

describe('FSM', () => {
  it('switches at the next update: exit, then enter with the data, and no execute in that frame', () => {
    const { fsm, log } = machine();
    fsm.setNextState('idle', { a: 1 });
    expect(fsm.curState).toBe('default');
    fsm.updateState('e', 0.02);
    fsm.updateState('e', 0.02);
    expect(log).toEqual(['idle.enter({"a":1})', 'idle.execute']);
    expect(fsm.stateData).toBeNull();
  });

  it('the last of two requests in one frame wins, data and all', () => {
    const { fsm, log } = machine();
    fsm.setNextState('idle', 1);
    fsm.setNextState('atk', 2);
    fsm.updateState('e', 0.02);
    expect(log).toEqual(['atk.enter(2)']);
  });

  it('asking for the current state re-enters it; a pending request keeps its own data', () => {
    const { fsm, log } = machine();
    fsm.setNextState('stop', 'first');
    fsm.updateState('e', 0);
    fsm.setNextState('stop', 'again');
    fsm.setNextState('idle', 'after');
    // Now "stop" is current and "idle" is pending. Naming either one only calls `reEnter` on
    // "stop", so "idle" later enters with "after", not "ignored".
    fsm.setNextState('stop', 'hit while pending');
    fsm.setNextState('idle', 'ignored');
    fsm.updateState('e', 0);
    expect(log).toEqual([
      'stop.enter("first")',
      'stop.reEnter("again")',
      'stop.reEnter("hit while pending")',
      'stop.reEnter("ignored")',
      'stop.exit',
      'idle.enter("after")',
    ]);
  });

  it('refuses unknown and duplicate names with a log line and keeps its states', () => {
    const { fsm } = machine();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = fsm.states.idle;
    fsm.registerState('idle', new State());
    fsm.setNextState('idle');
    fsm.setNextState('super');
    expect(fsm.states.idle).toBe(first);
    expect(fsm.nextState).toBe('idle');
    // "idle" is still pending here, so the next update finds no state for it, logs the third
    // message and falls back to "default".
    fsm.removeState('idle');
    fsm.updateState('e', 0);
    expect(fsm.curState).toBe('default');
    expect(err.mock.calls.map((c) => c[0])).toEqual([
      '已经注册该状态idle',
      '没有注册该状态super',
      '没有注册该状态idle',
    ]);
  });
});
