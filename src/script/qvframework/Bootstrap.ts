/**
 * The boot: starts the engine at the design size, switches on versioned file
 * names and the atlas configuration, then opens the start scene.
 */
import { Engine } from '../../engine/Engine';
import { stage } from '../../engine/stage/Stage';
import { platform } from '../../engine/platform/Platform';
import { loader } from '../../engine/res/Loader';
import { loadView } from '../../engine/view/ViewLoader';
import { EngineConfig } from './EngineConfig';

export const VERSION_FILE = 'version-2bc7bfa816.json';
export const ATLAS_CONFIG_FILE = 'fileconfig.json';

export class Bootstrap {
  /** Whether the engine's debug panel was asked for at boot. */
  debugPanel = false;
  /** The start scene once it is open. */
  startScene: unknown = null;
  private readonly onOpened: ((scene: unknown) => void) | undefined;

  constructor(onOpened?: (scene: unknown) => void) {
    this.onOpened = onOpened;
    const g = globalThis as Record<string, unknown>;
    g.notCacheList = [];
    Engine.init(EngineConfig.width, EngineConfig.height, {
      scaleMode: EngineConfig.scaleMode,
      screenMode: EngineConfig.screenMode,
      alignV: EngineConfig.alignV,
      alignH: EngineConfig.alignH,
    });
    this.debugPanel = EngineConfig.debug || platform.query.debug === 'true';
    if (this.debugPanel) console.log('Bootstrap: debug panel requested');
    if (EngineConfig.stat) console.log('Bootstrap: statistics display requested');
    Bootstrap.alertUncaughtErrors();
    loader.enableVersion(VERSION_FILE, () => this.onVersionLoaded());
  }

  onVersionLoaded(): void {
    loader.enableAtlasConfig(ATLAS_CONFIG_FILE, () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    const url = EngineConfig.startScene;
    if (!url) return;
    loadView(url, (t) => {
      if (!t) {
        console.error('[error] Bootstrap: the start scene "' + url + '" could not be read');
        return;
      }
      const scene = t.create();
      stage.addChild(scene);
      this.startScene = scene;
      try {
        this.onOpened?.(scene);
      } catch (err) {
        console.error('[error] Bootstrap: start-scene callback threw', err);
      }
    });
  }

  private static errorsHooked = false;

  /** Logs errors nothing else caught, in the browser. */
  private static alertUncaughtErrors(): void {
    const g = globalThis as { addEventListener?: (type: string, fn: (e: unknown) => void) => void };
    if (Bootstrap.errorsHooked || typeof g.addEventListener !== 'function') return;
    Bootstrap.errorsHooked = true;
    g.addEventListener('error', (e) => console.error('[error] uncaught:', (e as { error?: unknown }).error ?? e));
    g.addEventListener('unhandledrejection', (e) =>
      console.error('[error] unhandled rejection:', (e as { reason?: unknown }).reason),
    );
  }
}
