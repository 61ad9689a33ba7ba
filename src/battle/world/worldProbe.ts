/**
 * Read-only look at the 3D world for the page's checks: where the hub hero
 * stands on the screen and whether the hub backdrop has arrived.
 */
import { stage } from '../../engine/stage/Stage';
import { GameWorld } from './GameWorld';

export const worldProbe = {
  /**
   * Where the hub hero stands on the screen (CSS pixels): points at the given
   * heights above its feet, in units of its model (shrunk with the model on the
   * hub); null until its model is shown.
   */
  heroPoints: (heights: number[]): { x: number; y: number }[] | null => {
    const role = GameWorld.instance.getRole();
    const cam = GameWorld.instance.getCamera();
    if (!role || !role.mode || role.loadModel || !cam) return null;
    const p = role.root.position;
    return heights.map((h) => {
      const [sx, sy] = cam.getScreenPos({ x: p.x, y: p.y + h * role.modeScale, z: p.z });
      return stage.stageToScreen(sx, sy);
    });
  },
  /** The hub backdrop's pictures and fish have arrived. */
  backdropShown: (): boolean => {
    const b = GameWorld.instance.stage2D;
    return !!b && b.bg.width > 0 && b.bg2.width > 0 && b.fishs.every((f) => f.image.visible);
  },
};
