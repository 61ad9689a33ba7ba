/**
 * 3D effects over the 2D interface: a model (a pooled one by id, or a ready
 * node) shown on a 3D layer at a 2D node or a stage point, and kept over its
 * node while both live. The views' back and front layers and the director's
 * effect layer all place, follow and give back their models here; a layer
 * says only what differs (its scene root and camera, who owns the loads, how
 * a model is readied, and the depth scale over a node).
 */
import type { Node } from '../../engine/display/Node';
import type { Camera3D } from '../../engine/d3/Camera3D';
import { Node3D } from '../../engine/d3/Node3D';
import { Timer } from './Timer';
import { mgrRes } from './mgrRes';

export interface ScreenPoint {
  x: number;
  y: number;
}

export type EffectTarget = Node | ScreenPoint;

/** A 3D model that follows a 2D node. */
export interface TrackedEffect {
  model: Node3D;
  linkSprite: Node;
  scale: number;
}

/**
 * The follow entry each model was last placed with. A holder may give a model
 * back to the pool without telling its layer; once the pool hands it out again,
 * the older entry is stale and must neither move nor hide the model.
 */
const currentEntry = new WeakMap<Node3D, TrackedEffect>();

export function isNode(t: unknown): t is Node {
  return !!t && typeof (t as Node).localToGlobal === 'function' && typeof (t as Node).addChild === 'function';
}

/** The node's pivot in stage coordinates. */
export function pivotOnStage(node: Node): ScreenPoint {
  return node.localToGlobal({ x: node.pivotX, y: node.pivotY }, true);
}

/** One 3D layer over the interface. */
export interface EffectLayer {
  /** Where the models go. */
  root: Node3D;
  camera: Camera3D;
  /** Models that follow their 2D node. */
  tracked: TrackedEffect[];
  /** Owner of the loads; once it is destroyed a model that arrives is not shown. */
  owner: object;
  /** Whether a model's life timer is bound to the owner (it then stops with the owner). */
  bindLife: boolean;
  /** Depth scale over a node: the node's x scale times the scale (true), or the scale alone. */
  depthFollowsNode: boolean;
  /** Readies a model for the layer before it is placed. */
  prepare: (model: Node3D) => void;
  /** Names the layer in log lines. */
  label: string;
}

/**
 * Shows a model on the layer at the target's screen point (the node's pivot,
 * or the point itself), tracked when the target is a node. A model given by id
 * is loaded and taken from the model pool, and goes back to it after `life`
 * seconds when that is above 0; a ready node is placed as it is.
 */
export function showEffect(
  layer: EffectLayer,
  model: Node3D | string,
  target: EffectTarget,
  life: number,
  scale: number,
  callback?: (m: Node3D) => unknown,
): void {
  const p = isNode(target) ? pivotOnStage(target) : { x: target.x, y: target.y };
  const w = layer.camera.stageToOrthoWorld(p.x, p.y);
  const place = (inst: Node3D): void => {
    try {
      layer.prepare(inst);
      layer.root.addChild(inst);
      inst.setPosition(w.x, w.y, 0);
      inst.setLocalScale(scale, scale, scale);
      if (isNode(target)) {
        const entry: TrackedEffect = { model: inst, linkSprite: target, scale };
        currentEntry.set(inst, entry);
        layer.tracked.push(entry);
      } else currentEntry.delete(inst);
      if (typeof callback === 'function') callback(inst);
    } catch (err) {
      console.warn(layer.label + ' has error', err);
    }
  };
  if (model instanceof Node3D) {
    place(model);
    return;
  }
  mgrRes.loadModeWithModeId(
    model,
    (ok) => {
      if (!ok || (layer.owner as { destroyed?: unknown }).destroyed) return;
      const inst = mgrRes.Pool.getModel(model);
      if (!inst) return;
      if (life > 0) {
        // The follow entry goes with the model: left until the next follow pass, it would
        // move the model back over the old node once the pool hands it out again.
        const back = (): void => {
          untrack(layer.tracked, inst);
          mgrRes.Pool.recoverModel(inst);
        };
        if (layer.bindLife) Timer.callLater(life, back, layer.owner);
        else Timer.callLater(life, back);
      }
      place(inst);
    },
    layer.owner,
    1,
  );
}

/** Removes the follow entries of a model. */
function untrack(list: TrackedEffect[], model: Node3D): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].model === model) list.splice(i, 1);
}

/**
 * Places a tracked model: over a node at its pivot, scaled by the node's own
 * scale and active while the node is visible; at a point with the scale on
 * all three axes. A scale component that is not above 0 becomes 1.
 */
export function placeEffect(
  camera: Camera3D,
  model: Node3D,
  target: EffectTarget,
  scale: number,
  depthFollowsNode: boolean,
): void {
  const fix = (v: number): number => (v > 0 ? v : 1);
  if (isNode(target)) {
    const p = pivotOnStage(target);
    const w = camera.stageToOrthoWorld(p.x, p.y);
    model.setPosition(w.x, w.y, 0);
    const depth = depthFollowsNode ? target.scaleX * scale : scale;
    model.setLocalScale(fix(target.scaleX * scale), fix(target.scaleY * scale), fix(depth));
    model.active = target.visible;
  } else {
    const w = camera.stageToOrthoWorld(target.x, target.y);
    model.setPosition(w.x, w.y, 0);
    const s = fix(scale);
    model.setLocalScale(s, s, s);
    model.active = true;
  }
}

/**
 * Walks a tracked list from its end: a live entry (its model there, not
 * destroyed, still in a scene, its node not destroyed) is placed again; any
 * other entry's model goes back to the pool and the entry is removed. A stale
 * entry (its model placed again since) is only removed: the model is someone
 * else's now.
 */
export function followEffects(
  list: TrackedEffect[],
  camera: Camera3D | null,
  place: (camera: Camera3D, e: TrackedEffect) => void,
): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (e.model && currentEntry.get(e.model) !== e) {
      list.splice(i, 1);
      continue;
    }
    const alive = e.model && !e.model.destroyed && !!e.model.parent && !e.linkSprite.destroyed;
    if (alive) {
      if (camera) place(camera, e);
    } else {
      if (e.model) mgrRes.Pool.recoverModel(e.model);
      list.splice(i, 1);
    }
  }
}
