/**
 * The few operations the framework needs of the engine's 3D host node:
 * make one, reach its 3D root, give it a camera.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import type { Camera3D } from '../../engine/d3/Camera3D';
import { Scene3D } from '../../engine/d3/Scene3D';

export function createScene3D(name = ''): Scene3D {
  return new Scene3D(name);
}

/** The 3D node under which the host's content lives. */
export function scene3DRoot(scene: Scene3D): Node3D {
  return scene.root;
}

/** Adds a camera to the host (under `parent`, its root by default); the host renders through every camera it holds. */
export function attachCamera(scene: Scene3D, camera: Camera3D, parent?: Node3D): void {
  (parent ?? scene.root).addChild(camera);
}
