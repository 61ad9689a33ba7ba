/**
 * The player's hero in the 3D world. One class serves two uses: the battle
 * hero (joystick, attack chains, skills, super form, death) and the hub
 * display hero (`isHM`: its hub model and animation set, no tilt, a talk
 * sound every 10-20 s, no collisions), which the hub, merge and growth
 * screens turn, re-dress and animate. Attributes, skill levels and the
 * equipment part come from the player record; hp, hits and the return from
 * the super form are reported to the battle HUD by messages.
 */
import * as THREE from 'three';
import type { Node3D } from '../../engine/d3/Node3D';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { Tools } from '../../script/qvframework/Tools';
import type { Vec3Like } from '../../script/qvframework/GameConst';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { SkillState } from '../skills/SkillState';
import { world } from '../world/WorldRef';
import type { Entity } from './Entity';
import { EquippedEntity } from './EquippedEntity';
import { dress, findMounts, partRow, returnParts } from './equipment';
import { num, numList, text, type BulletRow, type RoleRow } from './rows';
import { HitState } from './states/HitState';
import { RoleDeadState } from './states/RoleDeadState';
import { RoleIdleState } from './states/RoleIdleState';
import { RoleMoveState } from './states/RoleMoveState';
import { SuperState } from './states/SuperState';

/** role_db id of the super form. */
export const SUPER_ROLE_ID = 6;
/** Seconds the super form lasts. */
export const SUPER_TIME = 30;
/** Collider radius in the super form. */
const SUPER_RADIUS = 1.5;
const TARGET_RING = 'e_shoujiquan';
/** Where the ring waits while there is no target: out of sight. */
const RING_AWAY = { x: 0, y: 0, z: 100 };
/** Seconds attack goes on after the button is released. */
const ATTACK_TAIL = 0.2;
/** Hp ratio at or below which a hit offers the super form. */
const SUPER_OFFER_RATIO = 0.8;
const SUPER_OFFER_GAP = 90;
/** A skill of this id is cast without turning to the nearest enemy first. */
const NO_TURN_SKILL_ID = 2;
/**
 * Size of the hub display hero against its battle size. The hub camera looks
 * at it from close by with a narrow lens; at battle size it filled more than
 * half the screen's height, under the hub's panels. At this size it stands
 * whole between the hero panel and the level-up row of the hub.
 */
export const HUB_HERO_SCALE = 0.5;

export class Role extends EquippedEntity {
  isHM: boolean;
  atkIds: number[] = [];
  skillIds: number[] = [];
  atkTime = 0;
  /** Joystick direction, a unit vector on x/z. */
  moveDir = new THREE.Vector3();
  superModel = false;
  superTime = 0;
  talkTime = 10;
  targetEffect: Node3D | null = null;
  /** A model load is pending; screens refuse hero changes meanwhile. */
  loadModel = false;
  loadEndCallBack: (() => void) | null = null;
  handler = new MsgHandler();
  /** Radius the collider starts with (and returns to after the super form). */
  readonly baseRadius: number;
  private modelSerial = 0;
  private statesRegistered = false;
  /** The hero fell and the transformation's model load has refilled it: the world hears once it stands. */
  private rising = false;

  constructor(isHM: boolean) {
    super();
    this.isHM = !!isHM;
    this.r = 0.3;
    this.baseRadius = this.r;
    this.isChange25D = !this.isHM;
    this.root.setLocalRotationEuler(0, 0, 0);
    const tryRole = world().blackboard.tryRole;
    this.loadRole(tryRole ? tryRole : mgrPlayer.roleId);
    if (!this.isHM) {
      this.takeModel(TARGET_RING, (inst) => {
        mgrDirector.get3DRoot()?.addChild(inst);
        Node3DUtils.setLayer(inst, 0);
        inst.setPosition(RING_AWAY.x, RING_AWAY.y, RING_AWAY.z);
        this.targetEffect = inst;
      });
    }
  }

  private get row(): RoleRow {
    return (mgrCfg.get_from_role_db(this.rid) as RoleRow | undefined) ?? {};
  }

  /** Turns the actor into hero `roleId` (scale, animations, model, skills, shadow). */
  loadRole(roleId: number): void {
    this.rid = num(roleId);
    const row = mgrCfg.get_from_role_db(this.rid) as RoleRow | undefined;
    if (!row) console.warn('Role.loadRole: role_db has no row for role ' + roleId);
    this.lastRootRotY = 999;
    this.modeScale = (num(row?.scale, 1) || 1) * (this.isHM ? HUB_HERO_SCALE : 1);
    this.effScale = num(row?.effScale, 1) || 1;
    this.initAnimInfo(text(this.isHM ? row?.hAnim : row?.anim));
    this.createModel();
    this.initSkill();
    this.createShadow('shadow');
  }

  createModel(): void {
    this.dropModel();
    const row = this.row;
    const modelId = text(this.isHM ? row.hModel : row.model);
    const serial = ++this.modelSerial;
    this.loadModel = true;
    if (modelId === '') {
      console.warn('Role.createModel: role ' + this.rid + ' names no model');
      this.loadModel = false;
      return;
    }
    this.takeModel(modelId, (model) => {
      if (serial !== this.modelSerial) {
        mgrRes.Pool.recoverModel(model);
        return;
      }
      try {
        this.adoptModel(model);
      } finally {
        this.loadModel = false;
      }
    });
  }

  private adoptModel(model: Node3D): void {
    Node3DUtils.setLayer(model, 0);
    findMounts(this, model);
    this.root.addChild(model);
    model.setLocalPosition(0, 0, 0);
    if (this.isHM) model.setLocalRotationEuler(0, 180, 0);
    else model.setLocalRotationEuler(45, 180, 0);
    // a fallen hero refilled by the transformation taken at its killing hit is coming back
    if (!this.isHM && this.hp === 0 && !this.isDead()) this.rising = true;
    this.setMode(model);
    if (!this.superModel) this.createWeapon();
    const cb = this.loadEndCallBack;
    this.loadEndCallBack = null;
    if (cb) {
      try {
        cb();
      } catch (err) {
        console.error('[error] Role: load end callback threw', err);
      }
    }
    this.initAttribute();
    if (this.isHM) this.collider?.setHHHHH(true);
  }

  /** Re-dresses the model in the hero's current part. */
  createWeapon(): void {
    returnParts(this);
    console.log('createWeapon');
    const part = partRow(mgrPlayer.getPlayerPartId(this.rid));
    if (part) dress(this, part, true);
  }

  /** Called by the weapon-skin screen; the weapon's own effect needs nothing more here. */
  equipWeaponEffect(): void {}

  /** Called by the HUD when a skill button is touched; no range is shown. */
  showSkillRange(_index: number): void {}

  override registerState(): void {
    if (!this.statesRegistered) {
      this.statesRegistered = true;
      this.fsm.registerState('idle', new RoleIdleState());
      this.fsm.registerState('move', new RoleMoveState());
      this.fsm.registerState('atk', new SkillState());
      this.fsm.registerState('skill', new SkillState());
      this.fsm.registerState('stop', new HitState());
      this.fsm.registerState('dead', new RoleDeadState());
      this.fsm.registerState('super', new SuperState());
    }
    this.fsm.setNextState('idle');
  }

  initSkill(): void {
    this.cleanAllSkill();
    this.atkIds = [];
    this.skillIds = [];
    const row = this.row;
    for (const id of numList(row.attack)) {
      this.addSkill(id, 0);
      this.atkIds.push(id);
    }
    numList(row.skill).forEach((id, i) => {
      this.addSkill(id, i < 2 ? mgrPlayer.getCurPlayerSkillLv(i) : 0);
      this.skillIds.push(id);
    });
  }

  /** The level the hero fights at. */
  fightLevel(): number {
    if (mgrPlayer.isUnlock(this.rid)) return mgrPlayer.getPlayerLv(this.rid);
    const floor = num(mgrLevel.curChapter, 1);
    if (this.rid === SUPER_ROLE_ID) return Math.min(floor + 1, mgrPlayer.MAX_LEVEL);
    return Math.min(floor + 10, mgrPlayer.MAX_LEVEL);
  }

  override initAttribute(): void {
    const lv = this.fightLevel();
    const a = mgrPlayer.getPlayerAttr(this.rid, lv);
    this.takeAttributes(a);
    console.log('角色等级：', lv, a);
    this.handler.sendMsg('MSG_UPDATE_ROLE');
    this.reportHp();
  }

  /** Tells the battle HUD the hero's hp ratio (on every change: hits, lifesteal, the refill of a model load). */
  private reportHp(): void {
    if (this.isHM) return;
    this.handler.sendMsg('MSG_ROLE_HP', this.hpRatio());
  }

  private hpRatio(): number {
    return this.maxHp > 0 ? (this.hp ?? 0) / this.maxHp : 0;
  }

  /** The hero has fallen, or is falling this frame. */
  isDead(): boolean {
    return this.fsm.curState === 'dead' || this.fsm.nextState === 'dead';
  }

  /** The hero has fallen and the loss is already reported: nothing brings it back. */
  isLost(): boolean {
    const s = this.fsm.curState === 'dead' ? this.fsm.current : null;
    return s instanceof RoleDeadState && s.lost;
  }

  override update(step: number): void {
    super.update(step);
    if (this.rising && this.fsm.curState !== 'super') {
      this.rising = false;
      world().roleRevived();
    }
    // a hero that fell in the super form stays down: the form's end must not reload it with full hp
    if (this.superModel && this.superTime > 0 && !this.isDead()) {
      this.superTime -= step;
      if (this.superTime <= 0) this.fsm.setNextState('super', { super: false });
    }
    if (this.atkTime > 0) {
      this.atkTime -= step;
      if (this.atkTime <= 0) this.autoAttack = false;
    }
    if (this.isHM) {
      this.talkTime -= step;
      if (this.talkTime <= 0) this.playTalk();
    }
    const ring = this.targetEffect;
    if (ring && !ring.destroyed) {
      const t = this.targetObj;
      if (t && t.canHit()) {
        const p = t.root.object.position;
        ring.setPosition(p.x, p.y, p.z);
      } else ring.setPosition(RING_AWAY.x, RING_AWAY.y, RING_AWAY.z);
    }
  }

  /** The attack button is pressed. */
  attack(): void {
    this.atkTime = 0;
    this.autoAttack = true;
  }

  /** The attack button is released: attack goes on for 0.2 s. */
  cancelAttack(): void {
    this.atkTime = ATTACK_TAIL;
  }

  /** Asks for skill `index` of `skillIds`; false when the hero is stopped. */
  castSkill(index: number, pos: Vec3Like = { x: 0, y: 0, z: 0 }): boolean {
    const id = this.skillIds[index];
    const skill = id ? this.skillList[id] : undefined;
    if (id !== NO_TURN_SKILL_ID) this.lookAtNearEntity();
    if (this.isStop) return false;
    this.fsm.setNextState('skill', { skill, pos });
    return true;
  }

  /** 1 when skill `index` is ready; 0 when there is no such skill. */
  getSkillCD(index: number): number {
    const id = this.skillIds[index];
    const s = id ? this.skillList[id] : undefined;
    return s ? s.getCD() : 0;
  }

  resetSkillCD(): void {
    for (const id of this.skillIds) this.skillList[id]?.resetCD();
  }

  override hit(target: Entity, bulletDb: BulletRow | null | undefined, extraDamage: number): number {
    const hpBefore = this.hp;
    const dealt = super.hit(target, bulletDb, extraDamage);
    if (this.hp !== hpBefore) this.reportHp(); // lifesteal healed the hero
    if (!target.superArmor && !target.destroyed) target.rotateTowards(this.root.object.position);
    if (dealt !== null) this.handler.sendMsg('MSG_HIT_MONSTER', dealt);
    return 0;
  }

  override beHit(damage: number, bulletDb: BulletRow | null | undefined): number {
    const dealt = super.beHit(damage, bulletDb);
    const ratio = this.hpRatio();
    this.handler.sendMsg('MSG_ROLE_HP', ratio);
    this.offerSuper(ratio);
    return dealt;
  }

  private offerSuper(ratio: number): void {
    if (this.superModel || ratio > SUPER_OFFER_RATIO) return;
    if (!mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.super)) return;
    const now = Tools.time();
    if (!(mgrPlayer.tipChangeTime < now)) return;
    mgrPlayer.tipChangeTime = now + SUPER_OFFER_GAP;
    mgrDirector.openDialog('vSuperDialog', {});
  }

  /** Becomes the super form (1.3 s into the transformation). */
  changeSuper(): void {
    this.collider?.changeSize(SUPER_RADIUS);
    this.superModel = true;
    this.superArmor = true;
    this.superTime = SUPER_TIME;
    this.cleanAllBuff();
    this.loadRole(SUPER_ROLE_ID);
    world().createEffect(this.root, 'e_role06_intro02', 1);
  }

  /** Comes back from the super form. */
  backSuper(): void {
    this.collider?.changeSize(this.baseRadius);
    this.superModel = false;
    this.superArmor = false;
    const tryRole = world().blackboard.tryRole;
    this.loadRole(tryRole ? tryRole : mgrPlayer.roleId);
    world().sendMsg('MSG_BACK_SUPER');
  }

  /** A random talk sound of the hero; the next one comes 10-20 s later. */
  playTalk(): void {
    this.talkTime = Tools.random(10, 20);
    const sounds = numList(this.row.sounds);
    if (sounds.length > 0) mgrsound.play(sounds[Tools.random(0, sounds.length - 1)]);
  }

  /** Turns the model about its own vertical axis (screens turn the hub hero by drag). */
  localRotate(degrees: number): void {
    const m = this.mode;
    if (!m) return;
    m.object.rotateY((num(degrees) * Math.PI) / 180);
  }

  setLoadEndCallBack(fn: (() => void) | null): void {
    this.loadEndCallBack = fn;
  }

  override dispose(): void {
    if (this.targetEffect) mgrRes.Pool.recoverModel(this.targetEffect);
    this.targetEffect = null;
    super.dispose();
  }
}
