/**
 * The hero stands ("idle"). While attack is held it turns to the nearest
 * enemy and starts its attack chain again, with or without an enemy in reach.
 */
import type { Node3D } from '../../../engine/d3/Node3D';
import type { Entity } from '../Entity';
import type { Role } from '../Role';
import { State } from '../State';

export class RoleIdleState extends State<Entity> {
  /** The model the idle animation was last started on. */
  private playedOn: Node3D | null = null;
  private entity: Entity | null = null;

  override enter(entity: Entity): void {
    this.play(entity);
  }

  /** Asked again after a new model has loaded: the new model starts its idle too. */
  override reEnter(): void {
    const e = this.entity;
    if (e && e.mode !== this.playedOn) this.play(e);
  }

  private play(entity: Entity): void {
    this.entity = entity;
    this.playedOn = entity.mode;
    entity.playAnim('idle');
  }

  override execute(entity: Entity): void {
    const role = entity as Role;
    if (!role.autoAttack) return;
    role.lookAtNearEntity();
    const skill = role.skillList[role.atkIds[role.atkIndex]];
    role.fsm.setNextState('atk', { skill });
  }
}
