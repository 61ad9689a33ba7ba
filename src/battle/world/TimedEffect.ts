/**
 * An effect model stuck to a node for some seconds (hit sparks, the
 * transformation glow). Its clock starts once the model has loaded.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { takePooled } from './pooledModel';

export class TimedEffect {
  /** Seconds left. */
  time: number;
  node: Node3D | null = null;
  /** The clock runs (the model has arrived). */
  start = false;
  isDestory = false;

  constructor(host: Node3D, modelId: string, seconds: number) {
    this.time = Number(seconds) || 0;
    takePooled(
      modelId,
      this,
      (inst) => {
        if (host.destroyed) {
          // the host went first: nothing to stand on
          mgrRes.Pool.recoverModel(inst);
          this.isDestory = true;
          return;
        }
        host.addChild(inst);
        inst.setLocalPosition(0, 0.5, 0);
        Node3DUtils.setLayer(inst, 0);
        Node3DUtils.setNode25D(inst, host.localRotationEuler.y, 180);
        this.node = inst;
        this.start = true;
      },
      () => {
        // no such model: the effect ends at once instead of waiting in the world for good
        console.warn('TimedEffect: effect ' + modelId + ' could not be shown');
        this.isDestory = true;
      },
    );
  }

  /** The loader's liveness check. */
  get destroyed(): boolean {
    return this.isDestory;
  }

  update(step: number): void {
    if (!this.start) return;
    this.time -= step;
    if (this.time <= 0) {
      this.start = false;
      this.isDestory = true;
    }
  }

  dispose(): void {
    this.isDestory = true;
    if (this.node) mgrRes.Pool.recoverModel(this.node);
    this.node = null;
  }
}
