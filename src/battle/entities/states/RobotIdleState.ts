/**
 * The arena robot decides ("idle"): it chases a hero farther than 1.5; at
 * 1.5 or nearer it casts a ready skill 0 or 1 at the hero (skill 0 first),
 * else the first ready skill in order of addition (its attack chains first).
 */
import { GameConst } from '../../../script/qvframework/GameConst';
import { world } from '../../world/WorldRef';
import type { Entity } from '../Entity';
import type { Robot } from '../Robot';
import { State } from '../State';
import { STRIKE_RANGE } from './MonsterIdleState';

export class RobotIdleState extends State<Entity> {
  override enter(entity: Entity): void {
    entity.playAnim('idle');
  }

  override execute(entity: Entity): void {
    if (GameConst.DEBUG_AI) return;
    const robot = entity as Robot;
    const role = world().getRole();
    if (!role || !role.canHit()) return;
    const hero = role.root.object.position;
    if (world().getRoleDistance(robot) > STRIKE_RANGE) {
      robot.setTargetPos(hero);
      return;
    }
    const index = robot.getCanCastSkillIndex();
    if (index >= 0) {
      robot.castSkill(index, hero);
      return;
    }
    const skill = robot.getCanCaseSkill();
    if (!skill) return;
    robot.rotateTowards(hero);
    robot.fsm.setNextState('atk', { skill });
  }
}
