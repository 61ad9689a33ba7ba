/**
 * A named state of an entity's state machine. Every hook is empty here;
 * each state class overrides the ones it needs. A state object belongs to one
 * entity: its clocks and flags are that entity's own.
 */
export class State<E = unknown, D = any> {
  /** The state becomes current; `data` is the record passed with the request. */
  enter(_entity: E, _data?: D): void {}
  /** Asked for again while current (or while another request is pending). */
  reEnter(_data?: D): void {}
  /** The state stops being current. */
  exit(_entity: E): void {}
  /** One frame while current; the step is in seconds. */
  execute(_entity: E, _step: number): void {}
  /** The world was paused. */
  pause(_entity: E): void {}
  /** The world was resumed. */
  resume(_entity: E): void {}
}
