/**
 * The boss of a tower floor (role ids 200-299): a monster with a wider
 * collider, no hit reaction (a reaction asked of it is refused and it
 * carries on), a roar when it appears, and its hp shown on the HUD's boss
 * bar instead of a bar of its own.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { Monster } from './Monster';

const ROAR_SOUND = 212;

export class Boss extends Monster {
  override get isBoss(): boolean {
    return true;
  }

  protected override adopt(model: Node3D): void {
    super.adopt(model);
    mgrsound.play(ROAR_SOUND);
  }
}
