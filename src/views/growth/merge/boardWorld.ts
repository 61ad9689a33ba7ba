/**
 * What the merge board asks of the 3D world: the heroes standing on its
 * cells, the camera that turns stage points into ground points, the hub
 * hero it hides and reloads, and the backdrop that shows the board picture.
 *
 * Start-up fills `BoardWorldLink.instance` with the game's world
 * (`boardWorldOf`) when the game is entered; tests put a stand-in there.
 * While it is empty every world step of the board is skipped (the 2D board
 * works alone).
 */
import type { MergeRole } from '../../../battle/entities/MergeRole';
import type { GameWorld } from '../../../battle/world/GameWorld';
import type { Node } from '../../../engine/display/Node';
import type { CameraPreset } from '../../../script/qvframework/GameConst';

/** A hero standing on a cell, wearing the part of the cell's level. */
export interface MergeRoleLike {
  /** Drag pose, no shadow. */
  dragRole(): void;
  /** Back to idle, shadow shown. */
  dragRoleEnd(): void;
  showCanMerge(): void;
  hideCanMerge(): void;
  /** Stands on the ground point (x, z). */
  setPosition(x: number, z: number): void;
}

/** The hero of the hub (hidden while the board is open). */
export interface HubRoleLike {
  root?: { active: boolean } | null;
  /** True while a model load is pending. */
  loadModel?: boolean;
  loadRole(roleId: number): void;
}

/** The picture behind the board. */
export interface HubBackdropLike {
  changeBg(path: string): void;
  /** Slides the new picture in from the right, then calls done. */
  leftAnimNewBg(path: string, done: () => void): void;
  /** Slides the new picture in from the left, then calls done. */
  rightAnimNewBg(path: string, done: () => void): void;
  roleEffect?: { active: boolean } | null;
}

export interface BoardWorld {
  getRole(): HubRoleLike | null | undefined;
  blackboard: { fristEnter?: boolean };
  setCameraConfig(preset: Readonly<CameraPreset>): void;
  getCamera(): { screenToWorldPos(x: number, y: number): { x: number; z: number } } | null | undefined;
  createMergeRole(
    type: number,
    level: number,
    index: number,
    x: number,
    z: number,
    node: Node,
  ): MergeRoleLike | null | undefined;
  deleteEntity(entity: MergeRoleLike): void;
  readonly stage2D: HubBackdropLike | null | undefined;
}

export const BoardWorldLink: { instance: BoardWorld | null } = { instance: null };

/** The game's 3D world as the board sees it (its heroes are the world's `MergeRole`s). */
export function boardWorldOf(w: GameWorld): BoardWorld {
  return {
    getRole: () => w.getRole(),
    get blackboard() {
      return w.blackboard;
    },
    setCameraConfig: (p) => w.setCameraConfig(p),
    getCamera: () => w.getCamera(),
    createMergeRole: (type, level, index, x, z, node) => w.createMergeRole(type, level, index, x, z, node),
    deleteEntity: (e) => w.deleteEntity(e as MergeRole),
    get stage2D() {
      return w.stage2D;
    },
  };
}

let warned = false;

/** The world, or null (logged once) while none is built. */
export function boardWorld(): BoardWorld | null {
  const w = BoardWorldLink.instance;
  if (!w && !warned) {
    warned = true;
    console.log('merge board: no 3D world yet; the board shows without heroes or backdrop');
  }
  return w;
}

/** Runs one world step; a step that throws is logged and the board carries on. */
export function withBoardWorld<T>(step: string, fn: (w: BoardWorld) => T): T | undefined {
  const w = boardWorld();
  if (!w) return undefined;
  try {
    return fn(w);
  } catch (err) {
    console.error('[error] merge board: world step ' + step + ' threw', err);
    return undefined;
  }
}
