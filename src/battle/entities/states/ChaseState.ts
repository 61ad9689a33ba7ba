/**
 * An enemy walks to the point where the hero stood when the chase began
 * ("move"); it stops once within 0.8 of the hero or at the point. Shared by
 * monsters, bosses and the arena robot.
 */
import { world } from '../../world/WorldRef';
import type { Entity } from '../Entity';
import { State } from '../State';

/** Nearer than this to the hero, the chase ends. */
export const CHASE_STOP = 0.8;

export class ChaseState extends State<Entity> {
  override enter(entity: Entity): void {
    entity.playAnim('move');
  }

  override execute(entity: Entity, step: number): void {
    const target = entity.targetPos;
    if (!target) {
      entity.fsm.setNextState('idle');
      return;
    }
    entity.rotateTowards(target);
    const to = entity.moveToForward(step, entity.speed);
    const near = world().getRole() ? world().getRoleDistance(entity) < CHASE_STOP : false;
    if (near || Math.hypot(to.x - target.x, to.z - target.z) < 0.05 * entity.speed) {
      entity.fsm.setNextState('idle');
    }
  }
}
