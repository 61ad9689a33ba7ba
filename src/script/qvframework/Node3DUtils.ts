/**
 * Small operations on 3D scene nodes: mount-point lookup by a path of child
 * names, render layers of a whole model, the tilt of flat effects under the
 * game's slanted camera, and pausing or resuming every particle emitter of
 * an effect.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { ParticleEmitter } from '../../engine/d3/Particles';

export class Node3DUtils {
  /** Follows a "/"-separated path of direct-child names; null as soon as one is missing. */
  static findChildByName(node: Node3D | null | undefined, path: string): Node3D | null {
    if (!node) return null;
    let cur: Node3D | null = node;
    for (const part of String(path).split('/')) {
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  /** Depth-first search by a single name (the node itself first). */
  static findChild(node: Node3D | null | undefined, name: string): Node3D | null {
    return node ? node.findDeep(name) : null;
  }

  /** Sets the render layer of every descendant at all depths; the node itself keeps its own. */
  static setLayer(node: Node3D | null | undefined, layer: number): void {
    if (!node) return;
    node.setLayerOfDescendants(layer);
  }

  /** Tilts a flat effect after its holder's facing angle (degrees). */
  static setNode25D(node: Node3D | null | undefined, angle: number, yAngle: number): void {
    if (!node) return;
    const x = Node3DUtils.lerp(45, -45, Math.abs(angle / 180));
    let a2 = angle - 90;
    if (a2 < -180) a2 += 360;
    const z = Node3DUtils.lerp(45, -45, Math.abs(a2 / 180));
    node.setLocalRotationEuler(x, yAngle, z);
  }

  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  static pauseParticle(node: Node3D | null | undefined): void {
    Node3DUtils.eachEmitter(node, (e) => e.pause());
  }

  static resumeParticle(node: Node3D | null | undefined): void {
    Node3DUtils.eachEmitter(node, (e) => e.play());
  }

  private static eachEmitter(node: Node3D | null | undefined, fn: (e: ParticleEmitter) => void): void {
    if (!node) return;
    // The effect's own root counts too: an effect made of one emitter carries it there.
    for (const d of [node, ...node.descendants()]) {
      for (const c of d.components) {
        if (!(c instanceof ParticleEmitter)) continue;
        try {
          fn(c);
        } catch (err) {
          console.warn('Node3DUtils: particle pause/resume failed', err);
        }
      }
    }
  }
}
