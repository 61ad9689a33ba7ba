/**
 * Plays a skill on an entity (registered as "atk" and as "skill"): an
 * optional pre-cast with its animation and range marker under the caster,
 * then the cast with its animation and effect model, a dash window, and, at
 * the end of the cast length, the next step of the combo chain while the
 * entity keeps attacking (else back to "idle").
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { Timer } from '../../script/qvframework/Timer';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { mgrGuide } from '../../managers/mgrGuide';
import type { Entity } from '../entities/Entity';
import { takePooled } from '../world/pooledModel';
import { State } from '../entities/State';
import { num, numList, text, type SkillRow } from '../entities/rows';
import type { Skill } from './Skill';

export interface SkillStateData {
  skill?: Skill | null;
  pos?: unknown;
}

/** Guide steps a combo step may start: [the one that must be done (0: none), the one to start]. */
const GUIDE_HOOKS: readonly [number, number][] = [
  [0, 302],
  [405, 406],
  [406, 407],
];

export class SkillState extends State<Entity, SkillStateData> {
  skillId = 0;
  skDb: SkillRow | null = null;
  nextSkillId = 0;
  time = 0;
  isPreCast = false;
  isCast = false;
  effect: Node3D | null = null;
  preRange: Node3D | null = null;
  dashSpeed = 0;
  dashStart = -1;
  dashEnd = -1;
  /** The entity whose collider this state switched off. */
  private colliderOff = false;
  /** Counts step starts, so a model that arrives for an older step is not used. */
  private serial = 0;

  override enter(entity: Entity, data?: SkillStateData): void {
    this.skillId = data?.skill ? data.skill.skillId : 0;
    const row = this.skillId > 0 ? (mgrCfg.get_from_skill_db(this.skillId) as SkillRow | undefined) : undefined;
    if (row?.noCollider && entity.collider) {
      entity.collider.setHHHHH(true);
      this.colliderOff = true;
    }
    this.startSkill(entity);
  }

  override exit(entity: Entity): void {
    this.serial++;
    this.isCast = false;
    this.isPreCast = false;
    entity.isStop = false;
    if (this.skDb?.superArmor) entity.superArmor = false;
    this.recoverEffect();
    this.recoverRange();
    if (this.skillId > 0) entity.skillList[this.skillId]?.stop();
    if (this.colliderOff) {
      entity.collider?.setHHHHH(false);
      this.colliderOff = false;
    }
  }

  override execute(entity: Entity, step: number): void {
    if (this.isCast) {
      this.time += step;
      if (this.time >= num(this.skDb?.length)) {
        this.skillId = this.nextSkillId;
        if (entity.autoAttack) {
          entity.targetObj = entity.lookAtNearEntity();
          this.startSkill(entity);
        } else {
          entity.fsm.setNextState('idle');
        }
      }
      const collide = !!entity.collider?.isCollide;
      if (!collide && this.time >= this.dashStart && this.time <= this.dashEnd) {
        entity.moveToForward(step, this.dashSpeed);
      }
    } else if (this.isPreCast) {
      this.time += step;
      if (this.time >= num(this.skDb?.preTime)) this.castSkill(entity);
    }
  }

  override pause(): void {
    Node3DUtils.pauseParticle(this.effect);
  }

  override resume(): void {
    Node3DUtils.resumeParticle(this.effect);
  }

  /** Starts the step `skillId` of the chain. */
  startSkill(entity: Entity): void {
    this.serial++;
    this.isCast = false;
    this.isPreCast = false;
    if (this.skillId <= 0) {
      entity.fsm.setNextState('idle');
      return;
    }
    for (const [done, start] of GUIDE_HOOKS) {
      if ((done === 0 || mgrGuide.isFinished(done)) && !mgrGuide.isFinished(start)) {
        Timer.callLater(0.1, () => mgrGuide.startGuide(start));
      }
    }
    if (entity.targetObj && !entity.targetObj.canHit()) {
      const near = entity.lookAtNearEntity();
      if (!near) {
        entity.targetObj = null;
        entity.fsm.setNextState('idle');
        return;
      }
      entity.targetObj = near;
    }
    this.recoverEffect();
    const row = mgrCfg.get_from_skill_db(this.skillId) as SkillRow | undefined;
    if (!row || !entity.skillList[this.skillId]) {
      console.warn('SkillState: skill ' + this.skillId + ' is not a skill of this entity; the step ends');
      this.skDb = row ?? null;
      entity.fsm.setNextState('idle');
      return;
    }
    this.skDb = row;
    if (num(row.preTime) > 0) {
      this.isPreCast = true;
      this.time = 0;
      entity.playAnim(text(row.preAnim));
      this.loadRange(entity, text(row.preRange));
    } else {
      this.castSkill(entity);
    }
  }

  /** Starts the cast of the current step. */
  castSkill(entity: Entity): void {
    const row = this.skDb ?? {};
    entity.isStop = !!row.stop;
    if (row.superArmor) entity.superArmor = true;
    this.time = 0;
    this.dashSpeed = num(row.speed);
    const dash = numList(row.dash);
    this.dashStart = this.dashSpeed > 0 ? (dash[0] ?? -1) : -1;
    this.dashEnd = this.dashSpeed > 0 ? (dash[1] ?? -1) : -1;
    this.recoverRange();
    this.isPreCast = false;
    const effectId = text(row.effect);
    if (effectId === '') {
      this.beginCast(entity);
      return;
    }
    const serial = this.serial;
    takePooled(
      effectId,
      entity,
      (inst) => {
        // a step that has moved on, or a caster that has fallen, casts nothing
        if (serial !== this.serial || !entity.canHit()) {
          mgrRes.Pool.recoverModel(inst);
          return;
        }
        entity.root.addChild(inst);
        Node3DUtils.setLayer(inst, 0);
        inst.setLocalScale(entity.effScale, entity.effScale, entity.effScale);
        Node3DUtils.setNode25D(inst, entity.rootRotY, 180);
        this.effect = inst;
        this.beginCast(entity);
      },
      () => {
        if (serial !== this.serial) return;
        // A data error must not hold the entity in this state for good.
        console.warn(
          'SkillState: cast effect ' + effectId + ' of skill ' + this.skillId + ' is missing; the step ends',
        );
        entity.fsm.setNextState('idle');
      },
    );
  }

  private beginCast(entity: Entity): void {
    const row = this.skDb ?? {};
    entity.playAnim(text(row.anim));
    entity.skillList[this.skillId]?.cast();
    this.nextSkillId = num(row.nextId);
    this.isCast = true;
  }

  private loadRange(entity: Entity, modelId: string): void {
    if (modelId === '') return;
    const serial = this.serial;
    takePooled(
      modelId,
      entity,
      (inst) => {
        if (serial !== this.serial || !this.isPreCast) {
          mgrRes.Pool.recoverModel(inst);
          return;
        }
        entity.root.addChild(inst);
        inst.setLocalPosition(0, 0, 0);
        Node3DUtils.setLayer(inst, 0);
        this.preRange = inst;
      },
      () => console.warn('SkillState: range marker ' + modelId + ' could not be loaded'),
    );
  }

  private recoverEffect(): void {
    if (this.effect) mgrRes.Pool.recoverModel(this.effect);
    this.effect = null;
  }

  private recoverRange(): void {
    if (this.preRange) mgrRes.Pool.recoverModel(this.preRange);
    this.preRange = null;
  }
}
