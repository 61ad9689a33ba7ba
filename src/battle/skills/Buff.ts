/**
 * A timed modifier on an entity. Buff 1, the double-damage buff, doubles the
 * attack and switches the hero and the robot to their second attack chain
 * while it runs; its effect model glows on the entity's model.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrRes } from '../../script/qvframework/mgrRes';
import type { Entity } from '../entities/Entity';
import { takePooled } from '../world/pooledModel';
import { num, text } from '../entities/rows';

/** The double-damage buff. */
export const BUFF_DOUBLE_DAMAGE = 1;

export class Buff {
  id: number;
  /** Seconds left. */
  time: number;
  obj: Entity;
  eff: Node3D | null = null;
  isDestory = false;

  constructor(entity: Entity, buffId: number, seconds: number) {
    this.id = buffId;
    this.obj = entity;
    this.time = num(seconds);
    if (buffId === BUFF_DOUBLE_DAMAGE) entity.atkIndex = 1;
    const row = mgrCfg.get_from_buff_db(buffId) as { eff?: string } | undefined;
    if (!row) console.warn('Buff: buff_db has no row for buff ' + buffId);
    const effId = text(row?.eff);
    if (effId === '') return;
    takePooled(effId, this, (inst) => {
      if (entity.destroyed || !entity.mode) {
        mgrRes.Pool.recoverModel(inst);
        return;
      }
      entity.mode.addChild(inst);
      inst.setLocalPosition(0, 0, 0);
      Node3DUtils.setLayer(inst, 0);
      this.eff = inst;
    });
  }

  /** The loader's liveness check: an ended buff takes no late effect. */
  get destroyed(): boolean {
    return this.isDestory;
  }

  update(step: number): void {
    if (this.isDestory) return;
    this.time -= step;
    if (this.time <= 0) this.end();
  }

  end(): void {
    if (this.isDestory) return;
    this.isDestory = true;
    if (this.eff) mgrRes.Pool.recoverModel(this.eff);
    this.eff = null;
    if (this.id === BUFF_DOUBLE_DAMAGE) this.obj.atkIndex = 0;
  }

  calcDamage(attack: number): number {
    return this.id === BUFF_DOUBLE_DAMAGE ? attack * 2 : attack;
  }
}
