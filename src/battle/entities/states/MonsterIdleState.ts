/**
 * A monster decides ("idle"): while a skill is ready it chases a hero
 * farther than 1.5 and strikes one at 1.5 or nearer; otherwise it stands.
 * Without a hero that can be hit it stands.
 */
import { GameConst } from '../../../script/qvframework/GameConst';
import { world } from '../../world/WorldRef';
import type { Entity } from '../Entity';
import { State } from '../State';

/** A hero farther than this is chased; nearer it is struck. */
export const STRIKE_RANGE = 1.5;

export class MonsterIdleState extends State<Entity> {
  override enter(entity: Entity): void {
    entity.playAnim('idle');
  }

  override execute(entity: Entity): void {
    if (GameConst.DEBUG_AI) return;
    const skill = entity.getCanCaseSkill();
    if (!skill) return;
    const role = world().getRole();
    if (!role || !role.canHit()) return;
    const hero = role.root.object.position;
    if (world().getRoleDistance(entity) > STRIKE_RANGE) {
      entity.setTargetPos(hero);
      return;
    }
    entity.rotateTowards(hero);
    entity.fsm.setNextState('atk', { skill });
  }
}
