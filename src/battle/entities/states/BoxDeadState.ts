/** A box breaks ("dead"): 0.1 s later it is gone. */
import type { Entity } from '../Entity';
import { State } from '../State';

const BREAK_TIME = 0.1;

export class BoxDeadState extends State<Entity> {
  time = 0;

  override enter(): void {
    this.time = 0;
  }

  override execute(entity: Entity, step: number): void {
    this.time += step;
    if (this.time > BREAK_TIME && !entity.destroyed) entity.destroyed = true;
  }
}
