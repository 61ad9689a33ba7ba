/**
 * An enemy of the tower battles. It enters with its intro, then a small AI
 * over "idle" (decide), "move" (chase the hero), "atk" (a ready skill),
 * "stop" (hit reaction) and "dead" (report the kill, vanish 0.7 s later),
 * and carries an hp bar over its head.
 *
 * Met by a hero of a higher level, it fights at the hero's level with hp
 * and attack divided by the level gap + 1.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { rowAtOrBelow, mgrPlayer } from '../../managers/mgrPlayer';
import { SkillState } from '../skills/SkillState';
import { world } from '../world/WorldRef';
import { Entity } from './Entity';
import { FACTION_ENEMY } from './Faction';
import { num, numList, text, type AttrRow, type BulletRow, type RoleRow } from './rows';
import { ChaseState } from './states/ChaseState';
import { HitState } from './states/HitState';
import { MonsterDeadState } from './states/MonsterDeadState';
import { MonsterIdleState } from './states/MonsterIdleState';
import { SpawnState } from './states/SpawnState';
import { vMonsterBar } from './vMonsterBar';

/** The level a monster of level `L` fights at against a hero of level `P`, and its divisor. */
export function monsterLevel(L: number, P: number): { lv: number; autoDiff: number } {
  return L < P ? { lv: P, autoDiff: P - L + 1 } : { lv: L, autoDiff: 1 };
}

/** The mon_attribute_db row of an attribute set at a level; levels past the table read its last row. */
export function monsterAttrRow(attrId: number, lv: number): AttrRow | undefined {
  const exact = mgrCfg.get('mon_attribute_db', attrId, lv) as AttrRow | undefined;
  if (exact) return exact;
  const below = rowAtOrBelow('mon_attribute_db', attrId, lv) as AttrRow | undefined;
  if (below) console.log('Monster: mon_attribute_db ' + attrId + ' has no level ' + lv + '; its last level is used');
  else console.warn('[error] Monster: mon_attribute_db has no rows for attribute set ' + attrId);
  return below;
}

export class Monster extends Entity {
  attrId = 0;
  lv: number;
  autoDiff = 1;
  /** Pixels between the monster's screen point and its hp bar. */
  height = 0;
  hpItem: vMonsterBar | null = null;

  constructor(roleId: number, level: number) {
    super();
    this.faction = FACTION_ENEMY;
    this.speed = 1;
    this.r = this.isBoss ? 0.5 : 0.3;
    this.rid = num(roleId);
    const rule = monsterLevel(num(level, 1), num(mgrPlayer.getCurPlayLv(), 1));
    this.lv = rule.lv;
    this.autoDiff = rule.autoDiff;
    const row = mgrCfg.get_from_role_db(this.rid) as RoleRow | undefined;
    if (!row) console.warn('Monster: role_db has no row for role ' + roleId);
    this.superArmor = !!row?.superArmor;
    this.modeScale = num(row?.scale, 1) || 1;
    this.effScale = num(row?.effScale, 1) || 1;
    this.attrId = num(row?.attr);
    this.initAnimInfo(text(row?.anim));
    this.createShadow('shadow');
    this.createModel(text(row?.model));
    for (const id of numList(row?.skill)) if (id > 0) this.addSkill(id, 0);
    if (!this.isBoss) {
      this.height = num(row?.height);
      this.hpItem = new vMonsterBar({});
      mgrDirector.get2DDialogLayer()?.addChild(this.hpItem);
      this.placeBar();
    }
  }

  /** Bosses report their hp to the HUD instead of a bar and take no hit reactions. */
  get isBoss(): boolean {
    return false;
  }

  createModel(modelId: string): void {
    this.takeModel(modelId, (model) => this.adopt(model));
  }

  protected adopt(model: Node3D): void {
    Node3DUtils.setLayer(model, 0);
    this.root.addChild(model);
    model.setLocalPosition(0, 0, 0);
    model.setLocalRotationEuler(45, 180, 0);
    this.setMode(model);
  }

  override registerState(): void {
    this.fsm.registerState('spawn', new SpawnState());
    this.fsm.registerState('idle', new MonsterIdleState());
    this.fsm.registerState('move', new ChaseState());
    this.fsm.registerState('atk', new SkillState());
    if (!this.isBoss) this.fsm.registerState('stop', new HitState());
    this.fsm.registerState('dead', new MonsterDeadState());
    this.fsm.setNextState('spawn');
  }

  override initAttribute(): void {
    const row = monsterAttrRow(this.attrId, this.lv);
    this.takeAttributes(row, this.autoDiff);
  }

  override update(step: number): void {
    super.update(step);
    this.placeBar();
  }

  /** The bar stands `height` pixels over the monster's screen point. */
  protected placeBar(): void {
    this.hpItem?.follow(this.root.object.position, this.height);
  }

  override beHit(damage: number, bulletDb: BulletRow | null | undefined): number {
    const dealt = super.beHit(damage, bulletDb);
    const ratio = this.maxHp > 0 ? (this.hp ?? 0) / this.maxHp : 0;
    if (this.isBoss) world().sendMsg('MSG_SHOW_BOSS_HP', ratio);
    else this.hpItem?.setBar(ratio);
    return dealt;
  }

  override dispose(): void {
    super.dispose();
    this.hpItem?.destroy(true);
    this.hpItem = null;
  }
}
