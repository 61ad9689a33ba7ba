/**
 * The damage of one shot: it starts a little ahead of its caster, flies (or
 * stays) along the caster's facing for its lifetime, and hits each entity of
 * another side that comes within reach, once, through the caster's `hit`.
 * It may shake the camera and shows a flying effect.
 */
import * as THREE from 'three';
import type { Node3D } from '../../engine/d3/Node3D';
import type { Vec3Like } from '../../script/qvframework/GameConst';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRes } from '../../script/qvframework/mgrRes';
import type { Entity } from '../entities/Entity';
import { num, text, type BulletRow } from '../entities/rows';
import { takePooled } from './pooledModel';
import { world } from './WorldRef';

export class Bullet {
  id: number;
  db: BulletRow;
  damage: number;
  obj: Entity;
  faction: number;
  pos: THREE.Vector3;
  forward: THREE.Vector3;
  r: number;
  speed: number;
  /** Age, seconds. */
  time = 0;
  isDestory = false;
  effect: Node3D | null = null;
  /** Entities already hit. */
  colliderObj = new Set<Entity>();

  constructor(bulletId: number, damage: number, caster: Entity, origin: Vec3Like, forward: Vec3Like) {
    this.id = bulletId;
    const row = mgrCfg.get_from_bullet_db(bulletId) as BulletRow | undefined;
    if (!row) console.warn('Bullet: bullet_db has no row for bullet ' + bulletId + '; it hits nothing');
    this.db = row ?? {};
    this.damage = num(damage);
    this.obj = caster;
    this.faction = caster.faction;
    this.forward = new THREE.Vector3(num(forward.x), 0, num(forward.z));
    const off = num(this.db.fdOffset);
    this.pos = new THREE.Vector3(num(origin.x) + this.forward.x * off, 0, num(origin.z) + this.forward.z * off);
    this.r = num(this.db.r);
    this.speed = num(this.db.speed);
    if (!row) {
      this.isDestory = true;
      return;
    }
    const power = num(this.db.shakePower);
    const shakeTime = num(this.db.shakeTime);
    if (power > 0 && shakeTime > 0) world().getCamera()?.shake(power, shakeTime);
    const effectId = text(this.db.effect);
    if (effectId !== '') this.loadEffect(effectId);
  }

  /** The loader's liveness check: an expired bullet takes no late effect. */
  get destroyed(): boolean {
    return this.isDestory;
  }

  private loadEffect(effectId: string): void {
    takePooled(effectId, this, (inst) => {
      const root = mgrDirector.get3DRoot();
      if (!root) {
        mgrRes.Pool.recoverModel(inst);
        return;
      }
      root.addChild(inst);
      Node3DUtils.setLayer(inst, 0);
      inst.setLocalPosition(this.pos.x, this.pos.y, this.pos.z);
      if (this.db.rotEffect) Node3DUtils.setNode25D(inst, 0, 180);
      else inst.lookAt({ x: this.pos.x - this.forward.x, y: 0, z: this.pos.z - this.forward.z });
      this.effect = inst;
    });
  }

  update(step: number): void {
    if (this.isDestory) return;
    if (this.speed > 0) {
      this.pos.x += this.forward.x * this.speed * step;
      this.pos.z += this.forward.z * this.speed * step;
      this.effect?.setLocalPosition(this.pos.x, this.pos.y, this.pos.z);
    }
    this.time += step;
    if (this.time >= num(this.db.time)) this.expire();
  }

  private expire(): void {
    this.isDestory = true;
    if (this.effect) mgrRes.Pool.recoverModel(this.effect);
    this.effect = null;
  }

  /** Hits the entity when it is of another side, not hit yet, and within reach. */
  checkCollider(entity: Entity): void {
    if (this.isDestory || entity.faction === this.faction || this.colliderObj.has(entity)) return;
    const p = entity.root.object.position;
    const dx = p.x - this.pos.x;
    const dz = p.z - this.pos.z;
    const reach = this.r + entity.r;
    if (dx * dx + dz * dz > reach * reach) return;
    this.colliderObj.add(entity);
    this.obj.hit(entity, this.db, this.damage);
  }

  /** Drops the flying effect (the world calls it when a battle is torn down). */
  dispose(): void {
    this.expire();
  }
}
