/**
 * The hero walks ("move"): along the joystick direction (`moveDir` true) or
 * to its target point, where it stops and stands.
 */
import type { Entity } from '../Entity';
import type { Role } from '../Role';
import { State } from '../State';

export interface RoleMoveData {
  moveDir?: boolean;
}

export class RoleMoveState extends State<Entity, RoleMoveData> {
  /** true: the joystick drives; false: walk to `targetPos`. */
  moveDir = false;

  override enter(entity: Entity, data?: RoleMoveData): void {
    entity.playAnim('move');
    this.moveDir = !!data?.moveDir;
  }

  override reEnter(data?: RoleMoveData): void {
    this.moveDir = !!data?.moveDir;
  }

  override execute(entity: Entity, step: number): void {
    const role = entity as Role;
    if (this.moveDir) {
      const dir = role.moveDir;
      role.moveTo(dir.clone(), step, role.speed);
      const p = role.root.object.position;
      role.rotateTowards({ x: p.x + dir.x, y: 0, z: p.z + dir.z });
      return;
    }
    const target = role.targetPos;
    if (!target) {
      role.fsm.setNextState('idle');
      return;
    }
    const to = role.moveToForward(step, role.speed);
    role.rotateTowards(target);
    if (Math.hypot(to.x - target.x, to.z - target.z) < 0.05 * role.speed) {
      role.targetPos = null;
      role.fsm.setNextState('idle');
    }
  }
}
