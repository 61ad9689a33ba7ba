/** A merge-board hero wakes ("merge"): the awake animation, then back to idle after 2 s. */
import type { Entity } from '../Entity';
import { State } from '../State';

const AWAKE_TIME = 2;

export class MergeAwakeState extends State<Entity> {
  time = 0;

  override enter(entity: Entity): void {
    entity.playAnim('awake');
    this.time = 0;
  }

  override execute(entity: Entity, step: number): void {
    this.time += step;
    if (this.time >= AWAKE_TIME) entity.fsm.setNextState('idle');
  }
}
