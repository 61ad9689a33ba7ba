/** A merge-board hero is picked up ("drag"): the held pose, no shadow. */
import type { Entity } from '../Entity';
import { State } from '../State';

export class MergeDragState extends State<Entity> {
  override enter(entity: Entity): void {
    entity.playAnim('xuanze');
    if (entity.shadow) entity.shadow.active = false;
  }
}
