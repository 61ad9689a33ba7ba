/**
 * Taking one pooled model instance for a world object: the model is loaded
 * once (the loader retries a failed load while the owner lives), then an
 * instance is taken from the pool and handed to `use`, only while the owner
 * is not destroyed. A model id without a model_db row, or an empty pool,
 * calls `missing` instead (when given).
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { mgrRes } from '../../script/qvframework/mgrRes';

export interface PoolOwner {
  readonly destroyed: boolean;
}

export function takePooled(modelId: string, owner: PoolOwner, use: (inst: Node3D) => void, missing?: () => void): void {
  if (!modelId) return;
  mgrRes.loadModeWithModeId(
    modelId,
    (ok) => {
      if (owner.destroyed) return;
      const inst = ok ? mgrRes.Pool.getModel(modelId) : null;
      if (!inst) {
        missing?.();
        return;
      }
      try {
        use(inst);
      } catch (err) {
        console.warn('model ' + modelId + ' could not be placed', err);
      }
    },
    owner,
    1,
  );
}
