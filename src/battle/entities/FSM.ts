/**
 * An entity's machine of named states. A request (`setNextState`) switches at
 * the entity's next frame (`updateState`): the old state's `exit`, then the
 * new state's `enter` with the request's data; no `execute` runs in that
 * frame. Asking for the current or the pending state again only calls the
 * current state's `reEnter`. Misuse is logged and changes nothing.
 */
import { State } from './State';

export class FSM<E = unknown> {
  /** Name of the current state. */
  curState = 'default';
  /** Name of the requested state; equal to `curState` when nothing is pending. */
  nextState = 'default';
  /** Registered states by name; "default" does nothing. */
  states: Record<string, State<E> | null> = { default: new State<E>() };
  /** Data of the pending request. */
  stateData: unknown = null;

  registerState(name: string, state: State<E>): void {
    if (this.states[name]) {
      console.error('已经注册该状态' + name);
      return;
    }
    this.states[name] = state;
  }

  removeState(name: string): void {
    this.states[name] = null;
  }

  hasState(name: string): boolean {
    return !!this.states[name];
  }

  /** The state object of the current state. */
  get current(): State<E> | null {
    return this.states[this.curState] ?? null;
  }

  setNextState(name: string, data?: unknown): void {
    if (!this.states[name]) {
      console.error('没有注册该状态' + name);
      return;
    }
    if (name !== this.nextState && name !== this.curState) {
      this.nextState = name;
      this.stateData = data ?? null;
      return;
    }
    this.current?.reEnter(data);
  }

  updateState(entity: E, step: number): void {
    if (this.nextState !== this.curState) {
      const next = this.states[this.nextState];
      if (!next) {
        // removed while pending: stay where we are
        console.error('没有注册该状态' + this.nextState);
        this.nextState = this.curState;
        this.stateData = null;
        return;
      }
      this.current?.exit(entity);
      this.curState = this.nextState;
      const data = this.stateData;
      this.stateData = null;
      next.enter(entity, data ?? undefined);
      return;
    }
    this.current?.execute(entity, step);
  }

  pauseState(entity: E): void {
    this.current?.pause(entity);
  }

  resumeState(entity: E): void {
    this.current?.resume(entity);
  }
}
