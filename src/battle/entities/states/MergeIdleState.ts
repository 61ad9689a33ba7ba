/**
 * A merge-board hero idles ("idle") with its show animation, checked again
 * every 3-8 s and played again once another animation has taken over.
 */
import { Tools } from '../../../script/qvframework/Tools';
import type { Entity } from '../Entity';
import type { MergeRole } from '../MergeRole';
import { State } from '../State';

export class MergeIdleState extends State<Entity> {
  time = 0;
  wait = 3;

  private showName(entity: Entity): string {
    return 'show0' + (entity as MergeRole).showAnimIndex;
  }

  override enter(entity: Entity): void {
    entity.playAnim(this.showName(entity));
    this.time = 0;
    this.wait = Tools.random(3, 8);
    if (entity.shadow) entity.shadow.active = true;
  }

  override execute(entity: Entity, step: number): void {
    this.time += step;
    if (this.time < this.wait) return;
    this.time = 0;
    this.wait = Tools.random(3, 8);
    const name = this.showName(entity);
    if (entity.animName !== name) entity.playAnim(name);
  }
}
