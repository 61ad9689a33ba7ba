/**
 * The hub's scene: sets up the hub's 3D stage (the hero, the camera preset,
 * the backdrop) and opens the hub dialog. Every return to the hub comes back
 * here.
 */
import { BaseDialog } from './BaseDialog';
import { BaseScene } from './BaseScene';
import type { ViewContext } from './BaseView';
import { GameConst, type CameraPreset } from './GameConst';
import { mgrDirector } from './mgrDirector';

export interface MainSceneContext extends ViewContext {
  bFromLoading?: boolean;
}

/** What this scene asks of the game world. */
export interface GameWorldHooks {
  createRole(isHub: boolean, x: number, z: number): { setRotation?(deg: number): void } | null | undefined;
  setCameraConfig(preset: CameraPreset): void;
  createRoleStage(): void;
  destoryRole(): void;
  destoryRoleStage(): void;
}

/**
 * The game world instance, filled in by the world when it is built. Until
 * then every world step of this scene is skipped with one log line.
 */
export const MainSceneWorld: { instance: GameWorldHooks | null } = { instance: null };

function withWorld(step: string, fn: (w: GameWorldHooks) => void): void {
  const w = MainSceneWorld.instance;
  if (!w) {
    console.log('vMainScene: GameWorld not built yet, skipped ' + step);
    return;
  }
  try {
    fn(w);
  } catch (err) {
    console.error('[error] vMainScene: GameWorld.' + step + ' threw', err);
  }
}

export class vMainScene extends BaseScene {
  declare context: MainSceneContext;

  constructor(context?: MainSceneContext) {
    super(context);
    this.sourceName = 'scene/vMainScene';
    this.exportNodeNames = [];
  }

  override onOpened(): void {
    withWorld('createRole', (w) => {
      const role = w.createRole(true, 0, 0);
      role?.setRotation?.(180);
    });
    withWorld('setCameraConfig', (w) => w.setCameraConfig(GameConst.CAMERA_CONFIG.Hub));
    withWorld('createRoleStage', (w) => w.createRoleStage());
    mgrDirector.openDialog('vHubDialog', { enter: this.context.bFromLoading });
  }

  override onClosed(): void {
    withWorld('destoryRole', (w) => w.destoryRole());
    withWorld('destoryRoleStage', (w) => w.destoryRoleStage());
    mgrDirector.clear2DDialog();
    BaseDialog.ShowingDialog.length = 0;
    super.onClosed();
  }
}
