/**
 * The boot: starts the engine at the design size, switches on versioned file
 * names and the atlas configuration, loads the default font, then opens the
 * start scene. The start scene waits for the font at most FONT_WAIT_MS; a
 * font that arrives later redraws the labels already shown. A start scene
 * that fails to load is asked for again until it arrives; each failure counts
 * toward the reconnect overlay like any other failed load.
 */
import { Engine } from '../../engine/Engine';
import { stage } from '../../engine/stage/Stage';
import { platform } from '../../engine/platform/Platform';
import { loader } from '../../engine/res/Loader';
import { loadView } from '../../engine/view/ViewLoader';
import { webFont } from '../../engine/res/WebFont';
import { frameClock } from '../../engine/platform/Platform';
import { EngineConfig } from './EngineConfig';

export const VERSION_FILE = 'version-2bc7bfa816.json';
export const ATLAS_CONFIG_FILE = 'fileconfig.json';
/** Longest wait (ms) for the default font before the start scene opens without it. */
export const FONT_WAIT_MS = 3000;
/** Pause (ms) before a start scene that failed to load is asked for again, as view files are. */
export const START_RETRY_MS = 300;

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
    // the font's versioned name is known from here on
    const font = webFont.load();
    loader.enableAtlasConfig(ATLAS_CONFIG_FILE, () => this.afterFont(font, () => this.onConfigLoaded()));
  }

  /** Runs next once the font settled, or after FONT_WAIT_MS, whichever comes first. */
  private afterFont(font: Promise<boolean>, next: () => void): void {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      frameClock.clear(this, go);
      next();
    };
    frameClock.once(FONT_WAIT_MS, this, go);
    font.then(go, go);
  }

  onConfigLoaded(): void {
    const url = EngineConfig.startScene;
    if (!url) return;
    this.openStartScene(url);
  }

  /** Loads and opens the start scene; a failed load is tried again every START_RETRY_MS. */
  private openStartScene(url: string): void {
    loadView(url, (t) => {
      if (!t) {
        console.warn('[error] Bootstrap: the start scene "' + url + '" could not be read; trying again');
        frameClock.once(START_RETRY_MS, this, () => this.openStartScene(url));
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
