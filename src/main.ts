// Page entry: marks the web platform, assembles the game (src/game/), starts
// the engine's browser side and runs the game's boot (design size, versioned
// files, start scene). The engine's own demo screen is a page of its own:
// /src/engine/demo/index.html.
import { Engine } from './engine/Engine';
import { assembleGame } from './game/assemble';
import { stage } from './engine/stage/Stage';
import { Bootstrap } from './script/qvframework/Bootstrap';
import { EngineConfig } from './script/qvframework/EngineConfig';
import { Start } from './script/qvframework/Start';

const g = globalThis as Record<string, unknown>;
g.__custom_web_platform_tag__ = true;
(document as unknown as Record<string, unknown>).__custom_web_platform_tag__ = true;

// The game is played in portrait; browsers that allow it keep the screen so.
try {
  const orientation = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  orientation?.lock?.('portrait').catch(() => {});
} catch {
  // Locking needs full-screen on most browsers; the stage fits portrait either way.
}

async function bootGame(): Promise<void> {
  EngineConfig.init();
  assembleGame();
  await Engine.startBrowser(document.body);
  const boot = new Bootstrap();
  g.__gameBoot = {
    startSceneOpened: () => boot.startScene !== null,
    loadingSceneOpened: () => Start.loadingSceneOpened,
    stageSize: () => [stage.width, stage.height],
    scaleMode: () => stage.scaleMode,
  };
  g.__pageReady = true;
}

bootGame().catch((err) => console.error('[error] boot failed:', err));
