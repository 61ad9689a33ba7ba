/** A holder for the chest model with its animator; the world can build one, nothing places it. */
import type { Animator } from '../../engine/d3/Animator';
import { animatorOf } from '../../engine/d3/Model';
import { Node3D } from '../../engine/d3/Node3D';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { takePooled } from '../world/pooledModel';

export const CHEST_MODEL = 'baoxiang';

export class TreasureChest {
  root: Node3D;
  mode: Node3D | null = null;
  anim: Animator | null = null;
  destroyed = false;

  /**
   * The root exists at once, but mode and anim stay null until the pooled model is delivered, so
   * users must allow for null.
   */
  constructor() {
    this.root = new Node3D('entity');
    this.root.setLocalRotationEuler(0, 180, 0);
    takePooled(CHEST_MODEL, this, (inst) => {
      this.root.addChild(inst);
      inst.setLocalPosition(0, 0, 0);
      inst.setLocalRotationEuler(45, 180, 0);
      this.mode = inst;
      this.anim = animatorOf(inst);
    });
  }

  dispose(): void {
    this.destroyed = true;
    // The model goes back to the pool before the root it hangs under is destroyed. If none has
    // arrived, there is nothing to return.
    if (this.mode) mgrRes.Pool.recoverModel(this.mode);
    this.mode = null;
    this.anim = null;
    this.root.destroy();
  }
}
