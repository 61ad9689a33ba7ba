/** A monster enters ("spawn"): it plays its intro and decides once the intro has ended. */
import type { Entity } from '../Entity';
import { State } from '../State';

export class SpawnState extends State<Entity> {
  override enter(entity: Entity): void {
    entity.setAnimEndCallBack(() => entity.fsm.setNextState('idle'));
    entity.playAnim('intro01');
    // without an intro clip nothing would end the wait
    if (!entity.isAnimPlaying || entity.animName !== 'intro01') entity.fsm.setNextState('idle');
  }

  override exit(entity: Entity): void {
    entity.clearAnimEndCallBack();
  }
}
