/**
 * The transformation into (`super` true) or out of the super form: the hero
 * stands still under super armour; 1.3 s in it changes its model. The state
 * is left by the model load that follows, which asks for "idle".
 */
import { mgrsound } from '../../../script/qvframework/mgrsound';
import type { Entity } from '../Entity';
import type { Role } from '../Role';
import { State } from '../State';
import { world } from '../../world/WorldRef';

export interface SuperData {
  super?: boolean;
}

const CHANGE_AT = 1.3;
const AWAKE_SOUND = 201;

export class SuperState extends State<Entity, SuperData> {
  time = 0;
  toSuper = false;
  private changed = false;

  override enter(entity: Entity, data?: SuperData): void {
    this.time = 0;
    this.changed = false;
    this.toSuper = !!data?.super;
    entity.superArmor = true;
    entity.isStop = true;
    if (this.toSuper) {
      entity.playAnim('awake');
      mgrsound.play(AWAKE_SOUND);
      world().createEffect(entity.root, 'e_role0' + entity.rid + '_awake', 1.5);
    }
  }

  override execute(entity: Entity, step: number): void {
    this.time += step;
    if (this.time > CHANGE_AT && !this.changed) {
      this.changed = true;
      const role = entity as Role;
      if (this.toSuper) role.changeSuper();
      else role.backSuper();
    }
  }

  override exit(entity: Entity): void {
    entity.isStop = false;
  }
}
