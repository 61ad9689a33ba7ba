/**
 * An actor that wears an equipment part on its model's mounts: the hero,
 * the arena robot and the merge-board heroes. Its parts go back to the pool
 * before its model does, so no pooled model keeps a part attached.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { Entity } from './Entity';
import { returnParts, type Equipped } from './equipment';

export class EquippedEntity extends Entity implements Equipped {
  weapon: Node3D | null = null;
  weapon2: Node3D | null = null;
  wing: Node3D | null = null;
  weaponRoot: Node3D | null = null;
  weaponRoot2: Node3D | null = null;
  wingRoot: Node3D | null = null;
  partSerial = 0;

  /** Gives the parts and then the model back to the pool, before a new model is loaded. */
  protected dropModel(): void {
    returnParts(this);
    if (this.mode) mgrRes.Pool.recoverModel(this.mode);
    this.mode = null;
    this.anim = null;
  }

  override dispose(): void {
    returnParts(this);
    super.dispose();
  }
}
