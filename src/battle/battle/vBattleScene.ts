/**
 * The scene that hosts every battle (tower, treasure, arena and test
 * battles). It is opened behind the scene-change cover in preload mode:
 * it loads the heroes, the enemies, every effect their skills and bullets
 * show and the map, warms each effect up once out of sight, then builds the
 * battle in the world (stage, hero, camera) and opens the HUD. Only when
 * all of that is done does it lift the cover. When the next scene replaces
 * it, the battle is torn down.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import { BaseScene } from '../../script/qvframework/BaseScene';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst, type BattleType } from '../../script/qvframework/GameConst';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { StepQueue, type StepTask } from '../../script/qvframework/StepQueue';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { SUPER_ROLE_ID } from '../entities/Role';
import { GameWorld } from '../world/GameWorld';
import { ARENA_MAP, RUNE_GROUP, battleLevelRow, installBattleStage, wavesOf } from './BattleStage';

export interface BattleSceneContext extends ViewContext {
  /** The battle type (GameConst.BATTLE_*). */
  type: BattleType;
  /** Added by the director's preload mode: lifts the cover, called once. */
  preloadFinished?: () => unknown;
}

/** Where warm-up effects stand: far outside the view. */
const WARM_POS = { x: 0, y: 0, z: 100 };
/** Seconds the warm-up effects stay before they go back to the pool. */
const WARM_SECONDS = 2;
/** Hero position at the start; clamped to the battle's map bounds. */
const HERO_START = { x: 0, z: 4 };

function ids(v: unknown): number[] {
  return Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n) && n > 0) : [];
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The roles a battle shows: the hero, the super form, then the opponent (arena) or every wave enemy, each once. */
export function preloadRoles(type: BattleType): number[] {
  const out: number[] = [];
  const add = (id: number): void => {
    if (Number.isFinite(id) && id > 0 && !out.includes(id)) out.push(id);
  };
  add(Number(mgrPlayer.roleId));
  add(SUPER_ROLE_ID);
  if (type === GameConst.BATTLE_PVP) add(Number(GameWorld.instance.blackboard.pvpId));
  else for (const wave of wavesOf(battleLevelRow(type))) for (const id of wave) add(id);
  return out;
}

/** Every effect model the roles' attacks (with their combo chains), skills and bullets show, each once. */
export function preloadEffects(roles: readonly number[]): string[] {
  const out: string[] = [];
  const add = (e: string): void => {
    if (e && !out.includes(e)) out.push(e);
  };
  const takeSkill = (id: number): number => {
    const row = mgrCfg.get_from_skill_db(id) as { effect?: unknown; bullet?: unknown; nextId?: unknown } | undefined;
    if (!row) return 0;
    add(str(row.effect));
    for (const b of ids(row.bullet)) {
      const bullet = mgrCfg.get_from_bullet_db(b) as { effect?: unknown; hitEffect?: unknown } | undefined;
      add(str(bullet?.effect));
      add(str(bullet?.hitEffect));
    }
    return Number(row.nextId) || 0;
  };
  for (const rid of roles) {
    const role = mgrCfg.get_from_role_db(rid) as { attack?: unknown; skill?: unknown } | undefined;
    if (!role) continue;
    for (const first of ids(role.attack)) {
      const seen = new Set<number>();
      for (let id = first; id > 0 && !seen.has(id);) {
        seen.add(id);
        id = takeSkill(id);
      }
    }
    for (const id of ids(role.skill)) takeSkill(id);
  }
  return out;
}

/** The map model of a battle. */
export function battleMap(type: BattleType): string {
  if (type === GameConst.BATTLE_PVP || type === GameConst.BATTLE_DEBUG) return ARENA_MAP;
  return str(battleLevelRow(type)?.map);
}

export class vBattleScene extends BaseScene {
  declare context: BattleSceneContext;
  /** Start of the preload (s). */
  loadStart = 0;
  /** Warm-up effect instances placed out of sight. */
  warmEffects: Node3D[] = [];
  private torn = false;
  /** The battle is a tower node's. */
  private towerFight = false;

  constructor(context?: BattleSceneContext) {
    super(context);
    this.sourceName = 'scene/vBattleScene';
    this.exportNodeNames = [];
  }

  get battleType(): BattleType {
    const t = Number(this.context?.type);
    return (Number.isFinite(t) ? t : GameConst.BATTLE_NORMAL) as BattleType;
  }

  override onOpened(): void {
    const type = this.battleType;
    const world = GameWorld.instance;
    world.blackboard.hasBox = type === GameConst.BATTLE_RUNE;
    // a tower node's battle: the record says so while it runs (a page closed meanwhile keeps the choice)
    this.towerFight = type === GameConst.BATTLE_NORMAL || type === GameConst.BATTLE_RUNE;
    if (this.towerFight) mgrLevel.beginFight();
    mgrPlayer.backUnlockRole();
    this.sendMsg('MSG_ENTER_BATTLE');
    this.preload(type);
  }

  private preload(type: BattleType): void {
    this.loadStart = Tools.time();
    const roles = preloadRoles(type);
    const loading: StepTask[] = [];
    for (const rid of roles) {
      const row = mgrCfg.get_from_role_db(rid) as { model?: unknown } | undefined;
      const model = str(row?.model);
      if (!row) console.warn('[error] vBattleScene: role_db has no row for role ' + rid);
      loading.push((done) => this.loadModel(model, done));
    }
    const map = battleMap(type);
    if (type !== GameConst.BATTLE_PVP && type !== GameConst.BATTLE_DEBUG) {
      const group = type === GameConst.BATTLE_RUNE ? RUNE_GROUP : mgrLevel.curGroup;
      console.log('vBattleScene: chapter ' + mgrLevel.getChapterId() + ', group ' + group);
    }
    loading.push((done) => this.loadModel(map, done));
    for (const effect of preloadEffects(roles)) loading.push((done) => this.warmEffect(effect, done));

    const queue = new StepQueue();
    queue.push(loading);
    queue.push([(done) => this.build(type, done)]);
    queue.start(() => this.ready());
  }

  private loadModel(modelId: string, done: () => void): void {
    if (!modelId) {
      done();
      return;
    }
    mgrRes.loadModeWithModeId(modelId, () => done(), this, 1);
  }

  private warmEffect(modelId: string, done: () => void): void {
    mgrRes.loadModeWithModeId(
      modelId,
      (ok) => {
        try {
          const inst = ok && !this.destroyed ? mgrRes.Pool.getModel(modelId) : null;
          if (inst) {
            mgrDirector.get3DRoot()?.addChild(inst);
            inst.setLocalPosition(WARM_POS.x, WARM_POS.y, WARM_POS.z);
            Node3DUtils.setLayer(inst, 0);
            this.warmEffects.push(inst);
          }
        } catch (err) {
          console.warn('vBattleScene: warm-up of ' + modelId + ' failed', err);
        }
        done();
      },
      this,
      1,
    );
  }

  private build(type: BattleType, done: () => void): void {
    if (this.destroyed) return;
    const world = GameWorld.instance;
    installBattleStage();
    world.createStage(type);
    const hero = world.createRole(false, HERO_START.x, HERO_START.z);
    world.setCameraConfig(GameConst.CAMERA_CONFIG.BattleBegin);
    let called = false;
    mgrDirector.openDialog('vBattleDialog', {
      type,
      callback: () => {
        if (called) return;
        called = true;
        const cam = world.getCamera();
        if (cam) cam.followObj = hero.root;
        hero.setRotation(180);
        hero.playAnim('awake');
        done();
      },
    });
  }

  private ready(): void {
    if (this.destroyed) return;
    console.log('加载完毕, 总共用时: ' + Math.round((Tools.time() - this.loadStart) * 1000) + '毫秒');
    const lift = this.context.preloadFinished;
    if (typeof lift === 'function') {
      try {
        lift();
      } catch (err) {
        console.error('[error] vBattleScene: preloadFinished threw', err);
      }
    }
    GameWorld.instance.resumeGame();
    Timer.callLater(WARM_SECONDS, () => this.releaseWarmEffects(), this);
  }

  private releaseWarmEffects(): void {
    for (const m of this.warmEffects) mgrRes.Pool.recoverModel(m);
    this.warmEffects = [];
  }

  override onClosed(): void {
    super.onClosed();
    if (this.torn) return;
    this.torn = true;
    this.releaseWarmEffects();
    const world = GameWorld.instance;
    world.destoryRole();
    world.destoryStage();
    world.deleteAllEntity();
    mgrDirector.clear2DDialog();
    BaseDialog.ShowingDialog = [];
    const cam = world.getCamera();
    if (cam) {
      cam.followObj = null;
      cam.setPosition(0, 0, 0);
    }
    world.blackboard.tryRole = null;
    if (this.towerFight) mgrLevel.endFight();
  }
}
