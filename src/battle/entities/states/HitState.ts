/**
 * The hit reaction (state "stop"): the reaction animation of the bullet's
 * hit type, a knock-back, pull or stun for the row's `hitTime` (0.4 s when
 * the row gives none), the entity stopped meanwhile. A weaker hit during a
 * stronger reaction restarts the clock but does not cut the stronger
 * animation short.
 */
import type { Entity } from '../Entity';
import { State } from '../State';
import { num, type BulletRow } from '../rows';

export interface HitStateData {
  bulletDb?: BulletRow | null;
}

/** Animation of each hit type (0 or absent counts as 1). */
const REACTION_ANIM: Record<number, string> = { 1: 'hit', 2: 'hit', 3: 'down', 4: 'hit_up', 5: 'dizzy', 6: 'hit' };
/** How long a knock-back or pull lasts, seconds. */
const SHOVE_TIME = 0.1;
const SHOVE_SPEED = 2;
const DEFAULT_HIT_TIME = 0.4;

export class HitState extends State<Entity, HitStateData> {
  hitType = 0;
  time = 0;
  length = DEFAULT_HIT_TIME;
  private entity: Entity | null = null;

  override enter(entity: Entity, data?: HitStateData): void {
    this.entity = entity;
    this.hitType = 0;
    this.react(data?.bulletDb);
    entity.isStop = true;
  }

  override reEnter(data?: HitStateData): void {
    this.react(data?.bulletDb);
  }

  override execute(entity: Entity, step: number): void {
    this.time += step;
    if (this.time >= this.length) {
      entity.fsm.setNextState('idle');
      return;
    }
    if (this.time < SHOVE_TIME) {
      if (this.hitType === 2 || this.hitType === 3 || this.hitType === 4) entity.moveToBackward(step, SHOVE_SPEED);
      else if (this.hitType === 6) entity.moveToForward(step, SHOVE_SPEED);
    }
  }

  override exit(entity: Entity): void {
    entity.isStop = false;
  }

  private react(row: BulletRow | null | undefined): void {
    const t = num(row?.hitType) || 1;
    if (t >= this.hitType) {
      const anim = REACTION_ANIM[t];
      if (anim) this.entity?.playAnim(anim);
    }
    this.hitType = t;
    this.time = 0;
    this.length = num(row?.hitTime) || DEFAULT_HIT_TIME;
  }
}
