/**
 * Pool of 3D model instances per model id. Instances are cloned from the
 * cached template on demand and handed back after use, so effects, weapons
 * and actors that come and go reuse their clones.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { mgrRes } from './mgrRes';
import { Tools } from './Tools';

const modelIds = new WeakMap<Node3D, string>();

/** The model id a pooled instance was cloned for (set when it is cloned). */
export function modelIdOf(node: Node3D | null | undefined): string | undefined {
  return node ? modelIds.get(node) : undefined;
}

/** Marks a clone with the model id it belongs to. */
export function setModelIdOf(node: Node3D, modelId: string): void {
  modelIds.set(node, String(modelId));
}

export interface PoolEntry {
  poolId: string;
  objs: Node3D[];
  allocCount: number;
  lastGetTime: number;
}

export class ModelPool {
  pool: Record<string, PoolEntry> = {};
  loadedModelIds: string[] = [];

  /** A free instance placed at the origin with scale 1, active; null when the template is not loaded. */
  getModel(modelId: string): Node3D | null {
    const id = String(modelId);
    let entry = this.pool[id];
    if (!entry) entry = this.pool[id] = { poolId: id, objs: [], allocCount: 0, lastGetTime: 0 };
    // Destroyed instances (their holder destroyed them) are never handed out again.
    entry.objs = entry.objs.filter((o) => !o.destroyed);
    if (entry.objs.length === 0) {
      const clone = mgrRes.getModeWithModeId(id);
      if (clone) {
        entry.objs.push(clone);
        entry.allocCount++;
      }
    }
    entry.lastGetTime = Tools.gameExecuteTime();
    const obj = entry.objs.shift();
    if (!obj) return null;
    obj.setLocalPosition(0, 0, 0);
    obj.setLocalScale(1, 1, 1);
    obj.active = true;
    return obj;
  }

  /** Takes an instance back: off its parent, into the free list of its model id (once). */
  recoverModel(instance: Node3D | null | undefined): void {
    if (!instance) return;
    const id = modelIds.get(instance);
    if (id === undefined) return;
    if (instance.destroyed) return;
    const entry = this.pool[id] ?? (this.pool[id] = { poolId: id, objs: [], allocCount: 0, lastGetTime: 0 });
    if (entry.objs.includes(instance)) return;
    instance.removeSelf();
    entry.objs.push(instance);
  }

  getAllocCount(modelId: string): number {
    return this.pool[String(modelId)]?.allocCount ?? 0;
  }

  isHaveClone(modelId: string): boolean {
    return (this.pool[String(modelId)]?.objs.length ?? 0) > 0;
  }

  clearAll(): void {
    for (const id of Object.keys(this.pool)) for (const o of this.pool[id].objs) o.destroy();
    this.pool = {};
  }
}
