/**
 * The computer-controlled opponent of an arena battle: one of the five
 * heroes, built like the player's hero but on the enemy side. It wears the
 * player's own part for that hero, fights with that hero's attack chains
 * and skills (always attacking, so every chain runs to its end), and
 * carries an hp bar like a monster.
 */
import type { Vec3Like } from '../../script/qvframework/GameConst';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { SkillState } from '../skills/SkillState';
import { EquippedEntity } from './EquippedEntity';
import { FACTION_ENEMY } from './Faction';
import { dress, findMounts, partRow, returnParts } from './equipment';
import { num, numList, text, type BulletRow, type RoleRow } from './rows';
import { ChaseState } from './states/ChaseState';
import { HitState } from './states/HitState';
import { MonsterDeadState } from './states/MonsterDeadState';
import { RobotIdleState } from './states/RobotIdleState';
import { vMonsterBar } from './vMonsterBar';

/**
 * Length of the runes array given to calcRolePower; initAttribute fills each entry with the
 * robot's level, so level 12 yields four entries of 12.
 */
const RUNE_KINDS = 4;

export class Robot extends EquippedEntity {
  roleId: number;
  roleLv: number;
  atkIds: number[] = [];
  skillIds: number[] = [];
  height = 0;
  hpItem: vMonsterBar | null = null;

  /**
   * The order matters: roleId is set before the row getter looks it up, and scales and animation
   * info are set before createModel asks for the model, so they are in place whenever its callback
   * runs.
   */
  constructor(heroId: number, level: number) {
    super();
    this.faction = FACTION_ENEMY;
    this.speed = 1;
    this.r = 0.5;
    this.autoAttack = true;
    this.roleId = num(heroId);
    this.rid = this.roleId;
    this.roleLv = num(level, 1);
    const row = this.row;
    // The trailing || 1 also turns a scale of 0 into 1, so the model cannot collapse to nothing.
    this.modeScale = num(row.scale, 1) || 1;
    this.effScale = num(row.effScale, 1) || 1;
    this.initAnimInfo(text(row.anim));
    this.createModel();
    this.createShadow('shadow');
    for (const id of numList(row.attack)) {
      this.addSkill(id, 0);
      this.atkIds.push(id);
    }
    // The first two skills take the robot's level and later ones level 0: at level 7 with three
    // skills that gives 7, 7 and 0.
    numList(row.skill).forEach((id, i) => {
      this.addSkill(id, i < 2 ? this.roleLv : 0);
      this.skillIds.push(id);
    });
    this.height = num(row.height);
    this.hpItem = new vMonsterBar({});
    mgrDirector.get2DDialogLayer()?.addChild(this.hpItem);
  }

  /**
   * An unknown hero id gives an empty row after a warning, so callers read their fallback values
   * instead of failing.
   */
  private get row(): RoleRow {
    const row = mgrCfg.get_from_role_db(this.roleId) as RoleRow | undefined;
    if (!row) console.warn('Robot: role_db has no row for hero ' + this.roleId);
    return row ?? {};
  }

  createModel(): void {
    this.dropModel();
    // Mounts are looked up before createWeapon, which dresses the robot, and attributes come last,
    // once the model is in place.
    this.takeModel(text(this.row.model), (model) => {
      Node3DUtils.setLayer(model, 0);
      findMounts(this, model);
      this.root.addChild(model);
      model.setLocalPosition(0, 0, 0);
      model.setLocalRotationEuler(45, 180, 0);
      this.setMode(model);
      this.createWeapon();
      this.initAttribute();
    });
  }

  createWeapon(): void {
    // The worn parts go back first, so a second call replaces the outfit instead of stacking
    // another on it.
    returnParts(this);
    console.log('createWeapon');
    const part = partRow(mgrPlayer.getPlayerPartId(this.roleId));
    if (part) dress(this, part, true);
  }

  override registerState(): void {
    this.fsm.registerState('idle', new RobotIdleState());
    this.fsm.registerState('move', new ChaseState());
    // The two skill states are separate objects because a state keeps clocks and flags of its own.
    this.fsm.registerState('atk', new SkillState());
    this.fsm.registerState('skill', new SkillState());
    this.fsm.registerState('stop', new HitState());
    this.fsm.registerState('dead', new MonsterDeadState());
    this.fsm.setNextState('idle');
  }

  /** The opponent's power: hero level row, the player's part of that hero, and runes at the same level. */
  override initAttribute(): void {
    const runes = Array.from({ length: RUNE_KINDS }, () => this.roleLv);
    const a = mgrPlayer.calcRolePower(this.roleId, this.roleLv, mgrPlayer.getPlayerPartId(this.roleId), runes);
    this.takeAttributes(a);
  }

  /** 0 or 1: the first of the two skills that is ready; −1 for neither. */
  getCanCastSkillIndex(): number {
    // A skill counts as ready when getCD() is exactly 1, and a missing id or skill is passed over.
    // With both ready, index 0 wins.
    for (let i = 0; i < 2; i++) {
      const id = this.skillIds[i];
      const s = id ? this.skillList[id] : undefined;
      if (s && s.getCD() === 1) return i;
    }
    return -1;
  }

  /**
   * A stopped robot drops the request silently. An index without a skill still requests the state,
   * with skill undefined.
   */
  castSkill(index: number, pos: Vec3Like = { x: 0, y: 0, z: 0 }): void {
    if (this.isStop) return;
    const id = this.skillIds[index];
    this.fsm.setNextState('skill', { skill: id ? this.skillList[id] : undefined, pos });
  }

  override update(step: number): void {
    super.update(step);
    this.hpItem?.follow(this.root.object.position, this.height);
  }

  override beHit(damage: number, bulletDb: BulletRow | null | undefined): number {
    const dealt = super.beHit(damage, bulletDb);
    // Read after the base class has applied the damage: 30 hp left of 120 sets the bar to 0.25. A
    // maxHp of 0 gives 0 instead of a division by zero.
    this.hpItem?.setBar(this.maxHp > 0 ? (this.hp ?? 0) / this.maxHp : 0);
    return dealt;
  }

  override dispose(): void {
    // The bar hangs on the 2D dialog layer, not under root, so it needs its own destroy. Nulling
    // it makes later update and beHit calls skip it.
    this.hpItem?.destroy(true);
    this.hpItem = null;
    super.dispose();
  }
}
