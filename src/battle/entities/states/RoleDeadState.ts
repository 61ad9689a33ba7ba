/** The hero has fallen ("dead"): 3 s later the battle is lost, once. */
import type { Entity } from '../Entity';
import { State } from '../State';
import { world } from '../../world/WorldRef';

/** Seconds between the hero's fall and the loss. */
export const DEATH_DELAY = 3;

export class RoleDeadState extends State<Entity> {
  time = 0;
  private reported = false;

  /** The loss has been reported: the hero cannot be brought back any more. */
  get lost(): boolean {
    return this.reported;
  }

  override enter(entity: Entity): void {
    entity.playAnim('dead');
    this.time = 0;
    this.reported = false;
    entity.isStop = true;
  }

  override execute(_entity: Entity, step: number): void {
    this.time += step;
    if (this.time > DEATH_DELAY && !this.reported) {
      this.reported = true;
      world().gameFail();
    }
  }

  override exit(entity: Entity): void {
    entity.isStop = false;
  }
}
