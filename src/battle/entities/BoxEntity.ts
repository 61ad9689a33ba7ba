/**
 * A breakable box standing in a battle (neutral). Bullets of every side hit
 * it, any landed hit breaks it, and it vanishes 0.1 s later, yielding
 * nothing. Only the developer cheat panel places boxes.
 */
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { Entity } from './Entity';
import { FACTION_NEUTRAL } from './Faction';
import { num, text } from './rows';
import { BoxDeadState } from './states/BoxDeadState';
import { BoxIdleState } from './states/BoxIdleState';

export class BoxEntity extends Entity {
  lv = 1;

  constructor(boxId: number) {
    super();
    this.faction = FACTION_NEUTRAL;
    this.speed = 0;
    this.rid = num(boxId);
    this.superArmor = true;
    const row = mgrCfg.get_from_box_db(this.rid) as { name?: string; r?: number } | undefined;
    if (!row) console.warn('BoxEntity: box_db has no row for box ' + boxId);
    this.r = num(row?.r, this.r);
    this.createModel(text(row?.name));
  }

  createModel(modelId: string): void {
    this.takeModel(modelId, (model) => {
      this.root.addChild(model);
      model.setLocalPosition(0, 0, 0);
      this.setMode(model);
    });
  }

  override registerState(): void {
    this.fsm.registerState('idle', new BoxIdleState());
    this.fsm.registerState('dead', new BoxDeadState());
    this.fsm.setNextState('idle');
  }

  override initAttribute(): void {
    this.hp = 1;
    this.maxHp = 1;
    this.atk = 0;
    this.def = 0;
    this.cri = 0;
    this.dod = 0;
    this.vam = 0;
  }
}
