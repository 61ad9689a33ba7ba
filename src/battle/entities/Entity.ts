/**
 * The base of every actor of the 3D world: the hero, monsters and boss, the
 * arena robot, boxes and the merge-board heroes. It owns the actor's scene
 * node and pooled model, drives the model's animator through animator_db,
 * tilts the model for the game's 2.5D look, moves the actor on the x/z plane
 * inside the world's bounds, keeps its skills, buffs and state machine, and
 * holds the combat rules every actor shares: the damage formula and the hit
 * reaction (state "stop").
 *
 * Facing: a node's forward is its local -Z. The root starts turned by 180
 * (forward +Z, towards the camera); models face +Z themselves and sit under
 * the root turned by 180, so a model looks where its root goes.
 */
import * as THREE from 'three';
import type { Animator } from '../../engine/d3/Animator';
import { animatorOf } from '../../engine/d3/Model';
import { Node3D } from '../../engine/d3/Node3D';
import { GameConst, type Vec3Like } from '../../script/qvframework/GameConst';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { Tools } from '../../script/qvframework/Tools';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { Buff } from '../skills/Buff';
import { Skill } from '../skills/Skill';
import { Collider, unitXZ } from '../world/Collider';
import { takePooled } from '../world/pooledModel';
import { world } from '../world/WorldRef';
import { FACTION_PLAYER } from './Faction';
import { FSM } from './FSM';
import { num, numList, text, type AnimRow, type AttrRow, type BulletRow, type SkillRow } from './rows';

/** Farthest an enemy may stand to be turned to by `lookAtNearEntity`. */
const NEAR_RANGE = 10;
/** Speed at which overlapping entities drift apart, units per second. */
export const PUSH_SPEED = 0.3;
/** The longest combo chain `addSkill` follows (a cycle in the data ends there). */
const MAX_CHAIN = 64;

export class Entity {
  /** The actor's node under the world root; y is always 0. */
  root: Node3D;
  /** The pooled model, a child of `root`; null until it has loaded. */
  mode: Node3D | null = null;
  anim: Animator | null = null;
  shadow: Node3D | null = null;
  /** Built on the first model load. */
  collider: Collider | null = null;
  fsm: FSM<Entity> = new FSM<Entity>();
  faction = FACTION_PLAYER;
  /** Walking speed, units per second. */
  speed = 2;
  /** Collider and hit radius. */
  r = 0.3;
  modeScale = 1;
  effScale = 1;
  /** Attack held (hero) or always on (robot): combo chains keep going. */
  autoAttack = false;
  /** Hits never interrupt the entity. */
  superArmor = false;
  /** The entity may not start walking or casting. */
  isStop = false;
  /** The model is re-tilted whenever the root turns. */
  isChange25D = true;
  /** States registered and collider built. */
  isRegister = false;
  /**
   * Set when the entity is done: the world removes it in the frame it finds
   * this, and model loads still under way for it are dropped by the loader.
   */
  destroyed = false;
  lastRootRotY = 0;
  skillIndexs: number[] = [];
  skillList: Record<number, Skill> = {};
  /** One buff per id, in order of addition. */
  buffList: Map<number, Buff> = new Map();
  /** role_db id (box id for a box). */
  rid = 0;
  /** Attack chain in use: 0, or 1 while the double-damage buff runs. */
  atkIndex = 0;
  /** Absent until the model has loaded: the entity cannot be hit before. */
  hp: number | undefined = undefined;
  maxHp = 0;
  atk = 0;
  def = 0;
  /** Chances out of 10000. */
  cri = 0;
  dod = 0;
  vam = 0;
  animInfoName = '';
  animInfo: Record<string, AnimRow> = {};
  isAnimPlaying = false;
  animTime = 0;
  animName = '';
  backAnim = '';
  animCallBack: (() => void) | null = null;
  targetPos: THREE.Vector3 | null = null;
  targetObj: Entity | null = null;

  constructor() {
    this.root = new Node3D('entity');
    this.root.setLocalRotationEuler(0, 180, 0);
    mgrDirector.get3DRoot()?.addChild(this.root);
  }

  /** The name of `destroyed` in older code. */
  get isDestory(): boolean {
    return this.destroyed;
  }

  set isDestory(v: boolean) {
    this.destroyed = !!v;
  }

  // ---- life ------------------------------------------------------------------

  /** Returns every pooled model and removes the node. Subclasses return their own extra models first. */
  dispose(): void {
    this.destroyed = true;
    // buff effects hang on the model: end them before the model goes back
    for (const b of this.buffList.values()) b.end();
    this.buffList.clear();
    if (this.shadow) mgrRes.Pool.recoverModel(this.shadow);
    this.shadow = null;
    if (this.mode) mgrRes.Pool.recoverModel(this.mode);
    this.mode = null;
    this.anim = null;
    this.collider?.dispose();
    this.cleanAllSkill();
    this.root.destroy();
  }

  /** Loads a pooled model for this entity; `use` runs only while the entity lives. */
  protected takeModel(modelId: string, use: (inst: Node3D) => void, missing?: () => void): void {
    takePooled(modelId, this, use, missing);
  }

  // ---- frame -------------------------------------------------------------------

  update(step: number): void {
    this.fsm.updateState(this, step);
    for (const id of this.skillIndexs) this.skillList[id]?.update(step);
    if (this.isAnimPlaying) {
      this.animTime -= step;
      if (this.animTime <= 0) {
        this.isAnimPlaying = false;
        if (this.animCallBack) {
          try {
            this.animCallBack();
          } catch (err) {
            console.warn('Entity: animation end callback threw', err);
          }
        }
        if (this.backAnim !== '') this.playAnim(this.backAnim);
      }
    }
    for (const [id, buff] of this.buffList) {
      buff.update(step);
      if (buff.isDestory) this.buffList.delete(id);
    }
    this.set25D();
    const c = this.collider;
    if (c && c.isPush) this.moveTo(new THREE.Vector3(c.direction.x, 0, c.direction.z), step, PUSH_SPEED);
  }

  /** Hook: register the states and request the start state. */
  registerState(): void {}

  /** Hook: fill the attributes. */
  initAttribute(): void {}

  /** Takes attributes from a table row: hp (= max hp) and attack divided by `divisor`, all three floored. */
  protected takeAttributes(a: AttrRow | null | undefined, divisor = 1): void {
    const d = divisor || 1;
    this.hp = Math.floor(num(a?.hp) / d);
    this.maxHp = this.hp;
    this.atk = Math.floor(num(a?.atk) / d);
    this.def = Math.floor(num(a?.def));
    this.cri = num(a?.cri);
    this.dod = num(a?.dod);
    this.vam = num(a?.vam);
  }

  /** Adopts a loaded model. */
  setMode(model: Node3D): void {
    try {
      this.mode = model;
      model.setLocalScale(this.modeScale, this.modeScale, this.modeScale);
      this.anim = animatorOf(model);
      if (this.anim) this.anim.speed = world().isPause ? 0 : 1;
      this.registerState();
      this.initAttribute();
      if (!this.isRegister) {
        this.isRegister = true;
        this.collider = new Collider(this.root, Collider.TYPE_CRICLE, this.r);
      }
    } catch (err) {
      console.warn('Entity.setMode failed', err);
    }
  }

  // ---- animation ----------------------------------------------------------------

  initAnimInfo(name: string): void {
    this.animInfoName = name;
    const rows = mgrCfg.get('animator_db', name);
    this.animInfo = rows && typeof rows === 'object' ? (rows as Record<string, AnimRow>) : {};
  }

  playAnim(name: string): void {
    if (!this.mode) {
      console.warn('没有初始化模型 ' + name);
      return;
    }
    const anim = this.anim;
    if (!anim) return;
    const row = this.animInfo[name];
    if (!row) {
      console.warn('animator_db: ' + this.animInfoName + ' 没有' + name + '这个动画信息');
      return;
    }
    const state = anim.getState(name);
    if (!state) {
      console.warn('animator: 没有' + name + '这个动画状态');
      return;
    }
    const fade = num(row.duration);
    if (fade > 0) anim.crossFade(name, fade);
    else anim.play(name);
    this.isAnimPlaying = true;
    this.animTime = state.length;
    this.backAnim = text(row.backAnim);
    this.animName = name;
  }

  setAnimEndCallBack(fn: () => void): void {
    this.animCallBack = fn;
  }

  clearAnimEndCallBack(): void {
    this.animCallBack = null;
  }

  /** Freezes (true) or frees the animator and tells the current state. */
  setAnimTime(paused: boolean): void {
    if (this.anim) this.anim.speed = paused ? 0 : 1;
    if (paused) this.fsm.pauseState(this);
    else this.fsm.resumeState(this);
  }

  // ---- facing ---------------------------------------------------------------------

  /** The root's turn about Y, degrees. */
  get rootRotY(): number {
    return this.root.localRotationEuler.y;
  }

  /** Tilts the model after the root's turn, so that the slanted camera sees it upright. */
  set25D(): void {
    if (!this.isChange25D || !this.mode) return;
    const a = this.rootRotY;
    if (a === this.lastRootRotY) return;
    this.lastRootRotY = a;
    Node3DUtils.setNode25D(this.mode, a, 180);
  }

  setRotation(degrees: number): void {
    this.root.setLocalRotationEuler(0, degrees, 0);
    this.set25D();
  }

  rotateTowards(point: Vec3Like): void {
    this.root.lookAt({ x: point.x, y: 0, z: point.z }, { x: 0, y: 1, z: 0 });
    this.set25D();
  }

  /** Turns to the nearest entity of another side that can be hit, within 10; null when there is none. */
  lookAtNearEntity(): Entity | null {
    let best: Entity | null = null;
    let bestD = NEAR_RANGE * NEAR_RANGE;
    const p = this.root.object.position;
    for (const e of world().entitys) {
      if (e === this || e.faction === this.faction || !e.canHit()) continue;
      const q = e.root.object.position;
      const d = (q.x - p.x) ** 2 + (q.z - p.z) ** 2;
      if (d < bestD) {
        bestD = d;
        best = e;
      }
    }
    if (best) this.rotateTowards(best.root.object.position);
    return best;
  }

  // ---- movement ---------------------------------------------------------------------

  /** Places the root at (x, 0, z), kept inside the world's map bounds. */
  setPosition(x: number, z: number): void {
    const b = world().blackboard;
    const cx = Math.min(b.mapright, Math.max(b.mapleft, num(x)));
    const cz = Math.min(b.mapbottom, Math.max(b.maptop, num(z)));
    this.root.setLocalPosition(cx, 0, cz);
  }

  get position(): THREE.Vector3 {
    return this.root.object.position.clone();
  }

  /** Moves by direction × speed × step (the direction is scaled in place); answers the unclamped point. */
  moveTo(direction: THREE.Vector3, step: number, speed: number): THREE.Vector3 {
    direction.x *= speed * step;
    direction.z *= speed * step;
    const p = this.root.object.position;
    const to = new THREE.Vector3(p.x + direction.x, 0, p.z + direction.z);
    this.setPosition(to.x, to.z);
    return to;
  }

  /** The root's forward on the ground (local -Z). */
  get forward(): THREE.Vector3 {
    const f = this.root.forward;
    f.y = 0;
    const u = unitXZ(f.x, f.z);
    return new THREE.Vector3(u.x, 0, u.z);
  }

  /** Walks forward; in contact it slides off what it touches. */
  moveToForward(step: number, speed: number): THREE.Vector3 {
    const f = this.forward;
    const c = this.collider;
    if (c && c.isCollide) {
      const u = unitXZ(2 * f.x + c.direction.x, 2 * f.z + c.direction.z);
      f.set(u.x, 0, u.z);
    }
    return this.moveTo(f, step, speed);
  }

  moveToBackward(step: number, speed: number): THREE.Vector3 {
    return this.moveTo(this.forward.multiplyScalar(-1), step, speed);
  }

  moveToTarget(step: number, speed: number): THREE.Vector3 {
    const p = this.root.object.position;
    const t = this.targetPos ?? p;
    const u = unitXZ(t.x - p.x, t.z - p.z);
    return this.moveTo(new THREE.Vector3(u.x, 0, u.z), step, speed);
  }

  /** Sets a point to walk to and, unless stopped, turns to it and walks. */
  setTargetPos(point: Vec3Like, noTurn = false): void {
    this.targetPos = new THREE.Vector3(point.x, 0, point.z);
    if (this.isStop) return;
    if (!noTurn) this.rotateTowards(point);
    this.fsm.setNextState('move', { moveDir: false });
  }

  attackEnd(): void {
    this.fsm.setNextState('idle');
  }

  // ---- skills and buffs -------------------------------------------------------------

  cleanAllSkill(): void {
    this.skillIndexs = [];
    this.skillList = {};
  }

  /** Adds a skill and the rest of its combo chain (`nextId`), all at one level. */
  addSkill(skillId: number, level = 0): void {
    const seen = new Set<number>();
    let id = num(skillId);
    while (id > 0) {
      if (seen.has(id) || seen.size >= MAX_CHAIN) {
        console.warn(
          'Entity.addSkill: the combo chain of skill ' + skillId + ' comes back to skill ' + id + '; it ends here',
        );
        return;
      }
      seen.add(id);
      if (!this.skillList[id]) this.skillIndexs.push(id);
      this.skillList[id] = new Skill(id, level, this);
      const row = mgrCfg.get_from_skill_db(id) as SkillRow | undefined;
      id = num(row?.nextId);
    }
  }

  /** The first ready skill in order of addition. */
  getCanCaseSkill(): Skill | null {
    for (const id of this.skillIndexs) {
      const s = this.skillList[id];
      if (s && s.canCast()) return s;
    }
    return null;
  }

  addBuff(buffId: number, seconds: number): void {
    if (this.buffList.has(buffId)) return;
    this.buffList.set(buffId, new Buff(this, buffId, seconds));
  }

  cleanAllBuff(): void {
    for (const b of this.buffList.values()) b.end();
  }

  // ---- combat ---------------------------------------------------------------------------

  canHit(): boolean {
    return (this.hp ?? 0) > 0;
  }

  /** One landed or dodged hit on `target`; answers the damage dealt, or null for a dodge. */
  hit(target: Entity, bulletDb: BulletRow | null | undefined, extraDamage: number): number | null {
    if (10000 * Tools.random() <= target.dod) return null;
    const crit = 10000 * Tools.random() <= this.cri;
    let attack = this.atk;
    for (const b of this.buffList.values()) attack = b.calcDamage(attack);
    let d = (attack - target.def) * (1 + 0.1 * Tools.random()) + num(extraDamage);
    if (crit) d *= 1.2;
    const damage = Math.floor(Math.max(1, d));
    if (10000 * Tools.random() <= this.vam) {
      this.hp = Math.min(this.maxHp, (this.hp ?? 0) + Math.floor(0.05 * damage));
    }
    return target.beHit(damage, bulletDb);
  }

  beHit(damage: number, bulletDb: BulletRow | null | undefined): number {
    const hitEffect = text(bulletDb?.hitEffect);
    if (hitEffect !== '') world().createEffect(this.root, hitEffect, 1);
    if (!GameConst.DEBUG_DAMAGE) this.hp = (this.hp ?? 0) - damage;
    if ((this.hp ?? 0) <= 0) {
      this.hp = 0;
      this.fsm.setNextState('dead');
    } else if (num(bulletDb?.hitType) > 0 && !this.superArmor) {
      this.fsm.setNextState('stop', { bulletDb });
    }
    return damage;
  }

  /** Fires a bullet along the root's forward from `origin`. */
  createBullet(bulletId: number, damage = 0, origin: Vec3Like): void {
    world().createBullet(bulletId, damage, this, origin, this.forward);
  }

  // ---- shadow -------------------------------------------------------------------------

  /** Puts a shadow model under the root, scaled by the role_db row's `shadowScale`. */
  createShadow(modelId: string): void {
    if (this.shadow) mgrRes.Pool.recoverModel(this.shadow);
    this.shadow = null;
    this.takeModel(modelId, (inst) => {
      if (this.shadow) mgrRes.Pool.recoverModel(this.shadow);
      const row = mgrCfg.get_from_role_db(this.rid) as { shadowScale?: number } | undefined;
      const s = num(row?.shadowScale, 1) || 1;
      this.root.addChild(inst);
      inst.active = true;
      inst.setLocalPosition(0, -1, 0);
      inst.setLocalRotationEuler(0, 0, 0);
      inst.setLocalScale(s, s, s);
      this.shadow = inst;
    });
  }

  /** The entity's skill ids read from a role_db list field. */
  protected static idList(v: unknown): number[] {
    return numList(v).filter((id) => id > 0);
  }
}
