/**
 * The one object that owns the 3D world on every screen: the hero and every
 * other actor, the bullets and timed effects, the colliders, the camera, the
 * battle stage while a battle runs and the hub backdrop while the main scene
 * is open, plus the shared `blackboard`. Once per engine frame it steps them
 * all in a fixed order (camera, colliders, effects, bullets, entities with
 * their hit tests and removals); it turns the battle HUD's background drags
 * into joystick movement of the hero; it pauses and resumes the world; and
 * it offers the factories through which screens create and delete actors.
 *
 * World time runs only here: while paused nothing of the world moves, while
 * engine timers and tweens (HUD charges, dialog delays) go on.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { onReset } from '../../engine/core/StateReset';
import { frameClock } from '../../engine/platform/Platform';
import { GameConst, type BattleType, type CameraPreset, type Vec3Like } from '../../script/qvframework/GameConst';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { mgrGuide } from '../../managers/mgrGuide';
import { GameCamera } from '../camera/GameCamera';
import { BoxEntity } from '../entities/BoxEntity';
import { Boss } from '../entities/Boss';
import type { Entity } from '../entities/Entity';
import { FACTION_ENEMY, FACTION_NEUTRAL } from '../entities/Faction';
import { MergeRole } from '../entities/MergeRole';
import { Monster } from '../entities/Monster';
import { Robot } from '../entities/Robot';
import { Role } from '../entities/Role';
import { TreasureChest } from '../entities/TreasureChest';
import { HubBackdrop } from '../hub/HubBackdrop';
import { CAMERA_BOUNDS, MAP_BOUNDS, createBlackboard, type Blackboard } from './Blackboard';
import type { BattleStageLike } from './BattleStageLike';
import { Bullet } from './Bullet';
import type { Collider } from './Collider';
import { TimedEffect } from './TimedEffect';
import { provideWorld, type WorldRef } from './WorldRef';

/** Summed drag length (stage pixels) after which a background touch drives the joystick. */
export const JOYSTICK_DRAG = 200;
/** Role ids of bosses. */
const BOSS_FIRST = 200;
const BOSS_LAST = 299;
/** Where the arena robot stands. */
const ROBOT_POS = { x: 0, z: -1.5 };
/** How close an entity must stand to be offered by `getCanAttackEntity`. */
const ATTACK_REACH = 1;

export type StageFactory = (type: BattleType) => BattleStageLike;

export class GameWorld implements WorldRef {
  private static _instance: GameWorld | null = null;
  /** Builds the battle stage of a battle; installed by the battle modes. */
  private static stageFactory: StageFactory | null = null;

  /** The world, built on first use. */
  static get instance(): GameWorld {
    if (!GameWorld._instance) GameWorld._instance = new GameWorld();
    return GameWorld._instance;
  }

  /** Installs how `createStage` builds a battle stage (the battle modes do this once at start). */
  static setStageFactory(factory: StageFactory | null): void {
    GameWorld.stageFactory = factory;
  }

  blackboard: Blackboard = createBlackboard();
  entitys: Entity[] = [];
  bullets: Bullet[] = [];
  effects: TimedEffect[] = [];
  colliders: Collider[] = [];
  role: Role | null = null;
  gameCamera: GameCamera | null = null;
  stage3D: BattleStageLike | null = null;
  stage2D: HubBackdrop | null = null;
  isPause = false;
  /** The last preset carrying hub offsets, kept for a backdrop built later. */
  roleBgConfig: CameraPreset | null = null;
  touchMoveDelta = 0;
  keepDown = false;
  keepMove = false;
  msgHander = new MsgHandler();

  constructor() {
    this.msgHander.registerListeners({ MSG_GAME_PAUSE: () => this.pauseGame() });
    this.msgHander.startProcMsg();
  }

  // ---- start-up and frame --------------------------------------------------------

  enterGame(): void {
    this.createGameCamera();
  }

  update(): void {
    const step = frameClock.delta * 0.001;
    if (this.isPause) return;
    this.gameCamera?.update(step);
    const cs = this.colliders;
    for (let i = 0; i < cs.length;) {
      if (cs[i].isDestory) cs.splice(i, 1);
      else cs[i++].clearDirection();
    }
    for (let i = 0; i < cs.length; i++) for (let j = i + 1; j < cs.length; j++) cs[i].check(cs[j]);
    for (let i = 0; i < this.effects.length;) {
      const e = this.effects[i];
      e.update(step);
      if (e.isDestory) {
        this.effects.splice(i, 1);
        e.dispose();
      } else i++;
    }
    for (let i = 0; i < this.bullets.length;) {
      const b = this.bullets[i];
      b.update(step);
      if (b.isDestory) this.bullets.splice(i, 1);
      else i++;
    }
    for (let i = 0; i < this.entitys.length;) {
      const e = this.entitys[i];
      try {
        e.update(step);
        for (let k = 0; k < this.bullets.length && e.canHit(); k++) this.bullets[k].checkCollider(e);
      } catch (err) {
        console.warn('GameWorld: an entity frame failed', err);
      }
      if (e.destroyed) {
        this.entitys.splice(i, 1);
        this.disposeEntity(e);
        if (e === this.role) this.role = null;
        this.reportRemoval(e);
      } else i++;
    }
  }

  private disposeEntity(e: Entity): void {
    try {
      e.dispose();
    } catch (err) {
      console.warn('GameWorld: disposing an entity failed', err);
    }
  }

  private reportRemoval(e: Entity): void {
    if (!this.stage3D || e.faction !== FACTION_ENEMY) return;
    try {
      this.stage3D.monsterDead();
    } catch (err) {
      console.error('[error] GameWorld: the battle stage failed on an enemy removal', err);
    }
  }

  // ---- background touches ---------------------------------------------------------

  touchBegin(): void {
    this.touchMoveDelta = 0;
    this.keepDown = true;
    this.keepMove = false;
  }

  touchMove(start: { x: number; y: number }, cur: { x: number; y: number }): void {
    const role = this.role;
    if (!role || !((role.hp ?? 0) > 0)) return;
    if (this.keepDown) {
      this.touchMoveDelta += Math.abs(cur.x - start.x) + Math.abs(cur.y - start.y);
      if (this.touchMoveDelta > JOYSTICK_DRAG && !role.isStop) {
        this.keepDown = false;
        this.keepMove = true;
        if (mgrGuide.isGuiding()) this.sendMsg('MSG_GUIDE_EVENT', { id: 'vBattleDialog.moveJoy' });
        this.sendMsg('MSG_SHOW_JOYSTICK');
        role.fsm.setNextState('move', { moveDir: true });
      }
      return;
    }
    const dx = cur.x - start.x;
    const dz = cur.y - start.y;
    const len = Math.hypot(dx, dz);
    if (len > 0) role.moveDir.set(dx / len, 0, dz / len);
    else role.moveDir.set(0, 0, 0);
  }

  touchEnd(): void {
    const role = this.role;
    if (!role || !((role.hp ?? 0) > 0)) return;
    if (this.keepMove) role.fsm.setNextState('idle');
    this.keepDown = false;
    this.keepMove = false;
  }

  // ---- pause ---------------------------------------------------------------------------

  pauseGame(): void {
    if (this.isPause) return;
    this.isPause = true;
    for (const e of this.entitys) e.setAnimTime(true);
  }

  resumeGame(): void {
    if (!this.isPause) return;
    this.isPause = false;
    for (const e of this.entitys) e.setAnimTime(false);
    this.sendMsg('MSG_VISIBLE_SKILL', false);
  }

  sendMsg(name: string, data?: unknown): void {
    this.msgHander.sendMsg(name, data);
  }

  // ---- world pieces --------------------------------------------------------------------

  addCollider(collider: Collider): void {
    this.colliders.push(collider);
  }

  createBullet(bulletId: number, damage: number, caster: Entity, origin: Vec3Like, forward: Vec3Like): void {
    this.bullets.push(new Bullet(bulletId, damage, caster, origin, forward));
  }

  createEffect(host: Node3D, modelId: string, seconds: number): void {
    if (!host || !modelId) return;
    this.effects.push(new TimedEffect(host, modelId, seconds));
  }

  // ---- actors ----------------------------------------------------------------------------

  private add<T extends Entity>(e: T): T {
    this.entitys.push(e);
    if (this.isPause) e.setAnimTime(true);
    return e;
  }

  /** Builds the hero (hub display hero when `isHM`) at (x, z), clamped, and makes it `role`. */
  createRole(isHM: boolean, x: number, z: number): Role {
    const role = new Role(isHM);
    role.setPosition(x, z);
    this.add(role);
    this.role = role;
    return role;
  }

  destoryRole(): void {
    if (!this.role) return;
    this.deleteEntity(this.role);
    this.role = null;
  }

  getRole(): Role | null {
    return this.role;
  }

  /** Distance between the entity and the hero (infinite without a hero). */
  getRoleDistance(entity: Entity): number {
    const role = this.role;
    if (!role) return Infinity;
    const a = entity.root.object.position;
    const b = role.root.object.position;
    return Math.hypot(a.x - b.x, a.z - b.z);
  }

  /** A boss for role ids 200-299, else a monster, at (x, z). */
  createMonster(roleId: number, x: number, z: number, level: number): Monster | Boss {
    const id = Number(roleId);
    const m = id >= BOSS_FIRST && id <= BOSS_LAST ? new Boss(id, level) : new Monster(id, level);
    m.setPosition(x, z);
    return this.add(m);
  }

  createRobot(): Robot {
    const robot = new Robot(Number(this.blackboard.pvpId) || 1, Number(this.blackboard.pvpLv) || 1);
    robot.setPosition(ROBOT_POS.x, ROBOT_POS.z);
    return this.add(robot);
  }

  createBox(boxId: number, x: number, z: number): BoxEntity {
    const box = new BoxEntity(boxId);
    box.setPosition(x, z);
    return this.add(box);
  }

  /** Builds a chest holder; nothing keeps it. */
  createTreasure(): TreasureChest {
    return new TreasureChest();
  }

  /** A merge-board hero over a cell, placed without bounds. */
  createMergeRole(type: number, level: number, showIndex: number, x: number, z: number, node: unknown): MergeRole {
    const m = new MergeRole(type, level, showIndex, (node ?? null) as never);
    m.setPosition(x, z);
    return this.add(m);
  }

  /** Disposes and removes an entity of the list (an enemy's removal reaches the stage). */
  deleteEntity(entity: Entity | null | undefined): void {
    if (!entity) return;
    const i = this.entitys.indexOf(entity);
    if (i < 0) return;
    this.entitys.splice(i, 1);
    this.disposeEntity(entity);
    if (entity === this.role) this.role = null;
    this.reportRemoval(entity);
  }

  /**
   * Disposes every entity at once, and the bullets and timed effects still
   * flying, so nothing of a battle reaches the next screen (a late enemy
   * shot would hit the hub hero); the stage is not told.
   */
  deleteAllEntity(): void {
    const list = this.entitys;
    this.entitys = [];
    for (const e of list) this.disposeEntity(e);
    this.role = null;
    const shots = this.bullets;
    const effects = this.effects;
    this.bullets = [];
    this.effects = [];
    for (const b of shots) b.dispose();
    for (const e of effects) e.dispose();
  }

  /** Marks every enemy done; the next update removes them one by one. */
  deleteAllMonster(): void {
    for (const e of this.entitys) if (e.faction === FACTION_ENEMY) e.destroyed = true;
  }

  deleteAllMergeRole(): void {
    for (const e of this.entitys) if (e.faction === FACTION_NEUTRAL) e.destroyed = true;
  }

  /** The first entity of another side that can be hit and stands closer than 1. */
  getCanAttackEntity(entity: Entity): Entity | null {
    const p = entity.root.object.position;
    for (const e of this.entitys) {
      if (e === entity || e.faction === entity.faction || !e.canHit()) continue;
      const q = e.root.object.position;
      if (Math.hypot(q.x - p.x, q.z - p.z) < ATTACK_REACH) return e;
    }
    return null;
  }

  // ---- camera --------------------------------------------------------------------------

  getCamera(): GameCamera | null {
    return this.gameCamera;
  }

  createGameCamera(): void {
    if (this.gameCamera) return;
    this.gameCamera = new GameCamera();
  }

  destoryCamera(): void {
    this.gameCamera?.dispose();
    this.gameCamera = null;
  }

  /** Applies a preset at once (the hub backdrop is handed it too). */
  setCameraConfig(preset: CameraPreset): void {
    this.gameCamera?.setCameraConfig(preset);
    this.handPreset(preset);
  }

  /** Moves to a preset over 300 ms. */
  setAnimCameraConfig(preset: CameraPreset): void {
    this.gameCamera?.setAnimCameraConfig(preset);
    this.handPreset(preset);
  }

  private handPreset(preset: CameraPreset): void {
    if (!preset?.roleBg) return;
    if (this.stage2D) this.stage2D.setCameraConfig(preset);
    else this.roleBgConfig = preset;
  }

  // ---- hub backdrop ----------------------------------------------------------------------

  createRoleStage(): void {
    if (this.stage2D) this.stage2D.dispose();
    const role = this.role;
    this.stage2D = new HubBackdrop(!!role && role.root.active);
    if (this.roleBgConfig) this.stage2D.setCameraConfig(this.roleBgConfig);
  }

  destoryRoleStage(): void {
    this.stage2D?.dispose();
    this.stage2D = null;
  }

  // ---- battle stage ---------------------------------------------------------------------

  /** Sets the bounds of a battle of this type and builds its stage. */
  createStage(type: BattleType): void {
    const b = this.blackboard;
    const shallow = type === GameConst.BATTLE_PVP || type === GameConst.BATTLE_DEBUG;
    b.mapleft = MAP_BOUNDS.left;
    b.mapright = MAP_BOUNDS.right;
    b.maptop = shallow ? MAP_BOUNDS.shallowTop : MAP_BOUNDS.top;
    b.mapbottom = shallow ? MAP_BOUNDS.shallowBottom : MAP_BOUNDS.bottom;
    b.cameraLeft = CAMERA_BOUNDS.left;
    b.cameraRight = CAMERA_BOUNDS.right;
    b.cameraTop = shallow ? CAMERA_BOUNDS.shallowTop : CAMERA_BOUNDS.top;
    b.cameraBottom = shallow ? CAMERA_BOUNDS.shallowBottom : CAMERA_BOUNDS.bottom;
    b.battleType = type;
    this.stage3D?.dispose();
    this.stage3D = null;
    const factory = GameWorld.stageFactory;
    if (!factory) {
      console.warn('GameWorld.createStage: no battle stage is installed; the battle has no waves');
      return;
    }
    try {
      this.stage3D = factory(type);
    } catch (err) {
      console.error('[error] GameWorld.createStage: the battle stage failed to build', err);
      this.stage3D = null;
    }
  }

  destoryStage(): void {
    try {
      this.stage3D?.dispose();
    } catch (err) {
      console.warn('GameWorld.destoryStage: the battle stage failed to dispose', err);
    }
    this.stage3D = null;
  }

  /** The player's input in a battle: the stage starts its waves (once). */
  gameStart(): void {
    this.stage3D?.startGame();
  }

  /** The hero has fallen: the stage opens the loss. Without a stage (a hub fight) nothing follows. */
  gameFail(): void {
    if (!this.stage3D) {
      console.log('GameWorld.gameFail: no battle stage; nothing follows');
      return;
    }
    this.stage3D.gameFail();
  }

  /** The hero stands again after a fall: the stage ends a battle whose last enemy left meanwhile. */
  roleRevived(): void {
    this.stage3D?.roleRevived();
  }

  static {
    // A new run starts without a world: the next `instance` builds a fresh one.
    onReset(GameWorld, () => {
      const w = GameWorld._instance;
      if (w) {
        w.msgHander.stopProcMsg();
        w.gameCamera?.dispose();
      }
      GameWorld._instance = null;
      GameWorld.stageFactory = null;
    });
  }
}

provideWorld(() => GameWorld.instance);
