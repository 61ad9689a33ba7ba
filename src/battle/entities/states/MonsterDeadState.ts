/**
 * An enemy falls ("dead"): the kill is counted, its collider dropped and
 * the guide told; 0.7 s later it vanishes in a puff and the world removes it
 * (telling the battle stage). Shared by monsters, bosses and the arena robot.
 */
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrGoal } from '../../../managers/mgrGoal';
import { world } from '../../world/WorldRef';
import type { Entity } from '../Entity';
import { State } from '../State';

export const VANISH_AFTER = 0.7;

export class MonsterDeadState extends State<Entity> {
  time = 0;
  private gone = false;

  override enter(entity: Entity): void {
    entity.playAnim('dead');
    this.time = 0;
    this.gone = false;
    const bar = (entity as { hpItem?: { visible: boolean } | null }).hpItem;
    if (bar) bar.visible = false;
    const id = entity.rid;
    if (id >= 201 && id <= 299) mgrGoal.commit('ACTION_BOSS_KILL');
    else if (id > 100) mgrGoal.commit('ACTION_MONSTER_KILL');
    entity.collider?.dispose();
    entity.collider = null;
    world().sendMsg('MSG_GUIDE_EVENT', { id: 'monsterDead' });
  }

  override execute(entity: Entity, step: number): void {
    this.time += step;
    if (this.time > VANISH_AFTER && !this.gone) {
      this.gone = true;
      entity.destroyed = true;
      const p = entity.root.object.position;
      mgrDirector.addEffect('e_mon_dead', { x: p.x, y: p.y, z: p.z }, 1, 0.4);
    }
  }
}
