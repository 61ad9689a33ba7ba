/**
 * Script components: behaviour attached to a node (`owner`).
 *
 * Life cycle: a component wakes (`onAwake`, once) and is enabled (`onEnable`)
 * when its owner is in the stage tree — at `addComponent` when it already is,
 * else when the owner is added to the stage. Before its first update it gets
 * `onStart` (once); then `onUpdate` and, after every component has updated,
 * `onLateUpdate` run each frame while it is enabled and its owner is on the
 * stage. Leaving the stage or `enabled = false` calls `onDisable`; destroying
 * the owner or the component calls `onDisable` (when enabled) and `onDestroy`.
 * A hook that throws is logged and does not stop the others.
 */
import type { Node } from './Node';
import { frameClock } from '../platform/Platform';

export class Component {
  /** The node this component is attached to (set by `addComponent`). */
  owner!: Node;
  /** Key the component was created under from a view file, if any. */
  key = '';
  private _enabled = true;
  /** @internal */ _awoken = false;
  /** @internal */ _started = false;
  /** @internal */ _running = false;
  /** @internal */ _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.owner || this._destroyed) return;
    if (v) {
      if (this.owner.displayedInStage) ComponentSystem.activate(this);
    } else {
      ComponentSystem.deactivate(this);
    }
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Removes this component from its owner (runs onDisable/onDestroy). */
  destroy(): void {
    if (this._destroyed) return;
    if (this.owner) this.owner.removeComponent(this);
    else this._destroyed = true;
  }
}

export type ComponentClass<T extends Component = Component> = new () => T;

function safe(c: Component, hook: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`[error] ${c.constructor.name}.${hook} threw:`, err);
  }
}

/** Runs the component hooks from the frame clock. */
export const ComponentSystem = {
  running: [] as Component[],
  installed: false,

  /** The owner is on the stage and the component enabled: wake it, enable it, schedule it. */
  activate(c: Component): void {
    if (c._destroyed || c._running || !c.enabled) return;
    if (!c._awoken) {
      c._awoken = true;
      safe(c, 'onAwake', () => c.onAwake());
      if (c._destroyed || !c.enabled || !c.owner.displayedInStage) return;
    }
    c._running = true;
    this.running.push(c);
    this.install();
    safe(c, 'onEnable', () => c.onEnable());
  },

  deactivate(c: Component): void {
    if (!c._running) return;
    c._running = false;
    const i = this.running.indexOf(c);
    if (i >= 0) this.running.splice(i, 1);
    safe(c, 'onDisable', () => c.onDisable());
  },

  install(): void {
    if (this.installed) return;
    this.installed = true;
    frameClock.onFrame(ComponentSystem, ComponentSystem.update);
  },

  update(): void {
    const list = ComponentSystem.running.slice();
    for (const c of list) {
      if (!c._running) continue;
      if (!c._started) {
        c._started = true;
        safe(c, 'onStart', () => c.onStart());
        if (!c._running) continue;
      }
      safe(c, 'onUpdate', () => c.onUpdate());
    }
    for (const c of list) {
      if (!c._running || !c._started) continue;
      safe(c, 'onLateUpdate', () => c.onLateUpdate());
    }
  },
};
