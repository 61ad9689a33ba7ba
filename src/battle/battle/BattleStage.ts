/**
 * The rules of one battle: the map, the tower waves from level_db and
 * spawn_db, the win when no wave is left and the loss when the hero falls,
 * and the end dialog that follows either.
 *
 * A battle ends once. The first end reached (won or lost) is latched in
 * `result`; a later one is ignored, so the chests, scores and the tower
 * group are paid once. A win reached while the hero lies dead is held back:
 * the hero's fall reaches the stage 3 s later as the loss, unless the hero
 * stands again first (the transformation taken at the killing hit), which
 * then ends the battle with the win it was owed.
 *
 * The delayed steps (the 2 s before the end dialog, the 0.2 s before a
 * guide step) are bound to the stage, which the battle scene disposes when
 * it closes: leaving the battle within the delay opens nothing over the
 * next screen.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { GameConst, type BattleType } from '../../script/qvframework/GameConst';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import type { BattleStageLike } from '../world/BattleStageLike';
import { GameWorld } from '../world/GameWorld';

export type BattleResult = 'none' | 'win' | 'lose';

/** The level_db group of a treasure battle. */
export const RUNE_GROUP = 9;
/** The map of arena and test battles. */
export const ARENA_MAP = 'mapjjc';
/** Seconds from the win pose to the end dialog. */
export const WIN_DELAY = 2;
/** Seconds from a wave start to its guide step. */
export const GUIDE_DELAY = 0.2;
/** Seconds between two super-form offers. */
export const SUPER_OFFER_GAP = 90;

export interface LevelRow {
  spawnId?: unknown;
  map?: unknown;
  monsterList?: unknown;
  boss?: unknown;
}

/** The level row of the running battle: chapter of the floor, the current group (group 9 in a treasure battle). */
export function battleLevelRow(type: BattleType): LevelRow | null {
  const group = type === GameConst.BATTLE_RUNE ? RUNE_GROUP : mgrLevel.curGroup;
  const row = mgrCfg.get('level_db', mgrLevel.getChapterId(), group) as LevelRow | undefined;
  return row ?? null;
}

/** The waves of a level row as lists of role ids; anything malformed reads as no wave. */
export function wavesOf(row: LevelRow | null | undefined): number[][] {
  const list = row?.monsterList;
  if (!Array.isArray(list)) return [];
  return list.map((w) => (Array.isArray(w) ? w.map(Number).filter((n) => Number.isFinite(n) && n > 0) : []));
}

/** The [x, z] spawn points of a spawn row; malformed points are left out. */
export function pointsOf(row: { points?: unknown } | null | undefined): [number, number][] {
  const list = row?.points;
  if (!Array.isArray(list)) return [];
  const out: [number, number][] = [];
  for (const p of list) {
    if (Array.isArray(p) && Number.isFinite(Number(p[0])) && Number.isFinite(Number(p[1]))) {
      out.push([Number(p[0]), Number(p[1])]);
    }
  }
  return out;
}

function isTowerType(type: BattleType): boolean {
  return type === GameConst.BATTLE_NORMAL || type === GameConst.BATTLE_RUNE;
}

export class BattleStage implements BattleStageLike {
  battleType: BattleType;
  levelDb: LevelRow | null = null;
  spawnDb: { points?: unknown } | null = null;
  index = 0;
  curMonsterCount = 0;
  canStart = false;
  start = false;
  root: Node3D | null = null;
  /** How the battle ended; set once. */
  result: BattleResult = 'none';
  /** Set by `dispose`: bound timers stop, late loads are dropped. */
  destroyed = false;
  /** The end dialog of a win held back while the hero lay dead; null when none is owed. */
  private heldWin: string | null = null;
  private waves: number[][] = [];
  private points: [number, number][] = [];
  private readonly msg = new MsgHandler();

  constructor(battleType: BattleType) {
    this.battleType = battleType;
    const world = GameWorld.instance;
    if (battleType === GameConst.BATTLE_PVP) world.createRobot();
    if (isTowerType(battleType)) {
      this.levelDb = battleLevelRow(battleType);
      if (!this.levelDb) console.warn('[error] BattleStage: no level_db row for this battle; it has no waves');
      this.spawnDb = (mgrCfg.get('spawn_db', Number(this.levelDb?.spawnId)) as { points?: unknown }) ?? null;
      this.waves = wavesOf(this.levelDb);
      this.points = pointsOf(this.spawnDb);
      if (this.waves.some((w) => w.length > 0) && this.points.length === 0) {
        console.warn(
          '[error] BattleStage: spawn_db ' + String(this.levelDb?.spawnId) + ' has no points; enemies stand at (0, 0)',
        );
      }
      this.index = 0;
      this.curMonsterCount = 0;
      this.canStart = true;
    }
    this.loadMap(this.mapId());
  }

  /** The map model of this battle. */
  mapId(): string {
    if (isTowerType(this.battleType)) return String(this.levelDb?.map ?? '');
    return ARENA_MAP;
  }

  private loadMap(modelId: string): void {
    if (!modelId) return;
    mgrRes.loadModeWithModeId(
      modelId,
      (ok) => {
        if (this.destroyed || !ok) return;
        const inst = mgrRes.Pool.getModel(modelId);
        if (!inst) return;
        try {
          mgrDirector.get3DRoot()?.addChild(inst);
          Node3DUtils.setLayer(inst, 0);
          this.root = inst;
        } catch (err) {
          console.warn('BattleStage: the map could not be placed', err);
          mgrRes.Pool.recoverModel(inst);
        }
      },
      this,
      1,
    );
  }

  get waveCount(): number {
    return this.waves.length;
  }

  /** The player's input: the first one of a tower battle starts the waves. */
  startGame(): void {
    if (!this.canStart || this.start || this.destroyed) return;
    this.start = true;
    this.next();
  }

  /** An enemy left the world. */
  monsterDead(): void {
    if (this.destroyed || this.result !== 'none') return;
    if (this.battleType === GameConst.BATTLE_PVP) {
      this.win('vPvPEndDialog');
      return;
    }
    if (!isTowerType(this.battleType) || !this.start) return;
    this.curMonsterCount -= 1;
    if (this.curMonsterCount <= 0) this.next();
  }

  /** The hero fell 3 s ago. */
  gameFail(): void {
    if (this.destroyed || this.result !== 'none') return;
    this.result = 'lose';
    const dialog = this.battleType === GameConst.BATTLE_PVP ? 'vPvPEndDialog' : 'vBattleEndDialog';
    mgrDirector.openDialog(dialog, { win: false });
  }

  /** The hero stands again after a fall: a win held back meanwhile is given now. */
  roleRevived(): void {
    const dialog = this.heldWin;
    if (this.destroyed || this.result !== 'none' || dialog === null) return;
    this.heldWin = null;
    this.win(dialog);
  }

  dispose(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.root) mgrRes.Pool.recoverModel(this.root);
    this.root = null;
  }

  private heroDown(): boolean {
    const hero = GameWorld.instance.getRole();
    return !hero || (hero.hp !== undefined && hero.hp <= 0);
  }

  private next(): void {
    if (this.index >= this.waves.length) {
      this.win('vBattleEndDialog');
      return;
    }
    const wave = this.waves[this.index];
    this.offerSuper();
    if (this.index >= 1) this.scheduleGuides();
    const level = mgrLevel.curChapter;
    const world = GameWorld.instance;
    for (const id of wave) {
      const p = this.points.length > 0 ? this.points[Tools.random(0, this.points.length - 1)] : [0, 0];
      world.createMonster(id, p[0], p[1], level);
    }
    this.curMonsterCount = wave.length;
    this.index += 1;
    // A wave without enemies is cleared at once.
    if (wave.length === 0) this.next();
  }

  private win(dialog: string): void {
    if (this.heroDown()) {
      // the loss follows through gameFail, unless the hero is brought back first
      this.heldWin = dialog;
      return;
    }
    this.result = 'win';
    const hero = GameWorld.instance.getRole();
    if (hero) {
      hero.isStop = true;
      hero.setRotation(180);
      hero.playAnim('win');
    }
    Timer.callLater(WIN_DELAY, () => mgrDirector.openDialog(dialog, { win: true }), this);
  }

  private offerSuper(): void {
    if (!mgrGuide.isFinished(304)) return;
    if (!mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.super)) return;
    const boss = this.levelDb?.boss === true;
    if (!boss && !(this.index >= 1 && this.waves.length > 3)) return;
    const hero = GameWorld.instance.getRole();
    if (hero?.superModel) return;
    const now = Tools.time();
    if (!(mgrPlayer.tipChangeTime < now)) return;
    mgrPlayer.tipChangeTime = now + SUPER_OFFER_GAP;
    mgrDirector.openDialog('vSuperDialog', {});
  }

  private scheduleGuides(): void {
    if (mgrGuide.isFinished(302)) {
      if (!mgrGuide.isFinished(303)) this.guideLater(303);
      else if (!mgrGuide.isFinished(304)) this.guideLater(304);
    }
    if (mgrGuide.isFinished(407) && !mgrGuide.isFinished(408)) this.guideLater(408);
  }

  private guideLater(id: number): void {
    Timer.callLater(
      GUIDE_DELAY,
      () => {
        GameWorld.instance.getRole()?.resetSkillCD();
        this.msg.sendMsg('MSG_START_GUIDE', id);
        mgrGuide.startGuide(id);
      },
      this,
    );
  }
}

/** Makes `GameWorld.createStage` build a `BattleStage`. */
export function installBattleStage(): void {
  GameWorld.setStageFactory((type) => new BattleStage(type));
}
