/**
 * The world as its actors see it. Entities, skills, bullets and colliders
 * reach the one `GameWorld` through `world()`, which the world module fills
 * when it loads; this keeps the actor modules free of an import cycle with
 * the world that builds them.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import type { Vec3Like } from '../../script/qvframework/GameConst';
import type { Blackboard } from './Blackboard';
import type { Collider } from './Collider';
import type { Entity } from '../entities/Entity';
import type { GameCamera } from '../camera/GameCamera';

export interface WorldRef {
  readonly blackboard: Blackboard;
  readonly entitys: readonly Entity[];
  readonly isPause: boolean;
  getRole(): Entity | null;
  getCamera(): GameCamera | null;
  getRoleDistance(entity: Entity): number;
  addCollider(collider: Collider): void;
  createBullet(bulletId: number, damage: number, caster: Entity, origin: Vec3Like, forward: Vec3Like): void;
  createEffect(host: Node3D, modelId: string, seconds: number): void;
  sendMsg(name: string, data?: unknown): void;
  gameFail(): void;
  roleRevived(): void;
}

let source: (() => WorldRef) | null = null;

/** Called once by the world module with the getter of its instance. */
export function provideWorld(get: () => WorldRef): void {
  source = get;
}

/** The one world. */
export function world(): WorldRef {
  if (!source) throw new Error('GameWorld module not loaded');
  return source();
}
