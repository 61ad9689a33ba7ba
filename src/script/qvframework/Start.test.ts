/*
 * Covers the stage-fit arithmetic, the boot up to the start scene, and the start script's frame
 * step and base path handling. Boot tests set the links first, then create a `Bootstrap` and
 * alternate `settle`, which lets asynchronous work finish, with hand-made `frameClock` ticks,
 * which move the game's time. The script tests call the hooks of a bare `Start` directly. Links,
 * loader, stage and platform are shared between tests, so whatever a test changes has to be put
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameClock, platform } from '../../engine/platform/Platform';
import { loader } from '../../engine/res/Loader';
import { stage } from '../../engine/stage/Stage';
import { Box } from '../../engine/display/Box';
import { Bootstrap, FONT_WAIT_MS, START_RETRY_MS } from './Bootstrap';
import { webFont } from '../../engine/res/WebFont';
import { EngineConfig } from './EngineConfig';
import { GameConst } from './GameConst';
import { PLACEHOLDER_LOADING_SCENE, Start, StartLinks, defaultStartLinks } from './Start';
import { Tools } from './Tools';
import { resetState } from '../../engine/core/StateReset';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetState(platform);
});
afterEach(() => {
  // The links are one shared object changed in place; copying every default over it undoes
  // whichever entries a test replaced.
  Object.assign(StartLinks, defaultStartLinks);
  Start.loadingSceneOpened = false;
  Tools.gameRuingTime = 0;
  stage.removeChildren();
  stage.setScreenSize(768, 1280);
});

describe('Start.fitStageSize', () => {
  // The borders are 576/1280 = 0.45, 576/1024 = 0.5625 and 768/1024 = 0.75, and each has a row of
  // its own. A ratio exactly on a border still counts as inside the range, so only 0.4 and 1 give
  // a log line. Between borders one side is fixed: 0.5 gives a height of 576 / 0.5 = 1152, 0.6 a
  // width of 1024 × 0.6 = 614.4.
  it.each([
    [0.4, 576, 1280, '超高'],
    [0.45, 576, 1280, null],
    [0.5, 576, 1152, null],
    [0.5625, 576, 1024, null],
    [0.6, 614.4, 1024, null],
    [0.75, 768, 1024, null],
    [1, 768, 1024, '超宽'],
  ])('ratio %f gives %f × %f', (r, w, h, log) => {
    const fit = Start.fitStageSize(r * 1000, 1000);
    expect(fit.width).toBeCloseTo(w, 9);
    expect(fit.height).toBeCloseTo(h, 9);
    // The ratio is appended to the log text, so only the two-character label is compared.
    expect(fit.log === null ? null : fit.log.slice(0, 2)).toBe(log);
  });

  it('keeps fractional sizes: 0.6 is not rounded', () => {
    expect(Start.fitStageSize(600, 1000).width).toBe(614.4);
    expect(Start.fitStageSize(450, 1000)).toEqual({ width: 576, height: 1280, log: null });
  });
});

/**
 * Gives pending promises and zero-delay timers twenty turns to run. The count is fixed, so a
 * longer asynchronous chain would need more turns; it does not move `frameClock`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('boot to the start scene', () => {
  it('opens the start scene, fits the stage, reads url_path.json and opens the loading placeholder', async () => {
    stage.setScreenSize(600, 1000);
    EngineConfig.init();
    const initScene = vi.fn();
    const registry = { requireModule: () => null };
    // Set before the boot, because the start script reads the registry at awake and calls
    // `initScene` at start.
    StartLinks.initScene = initScene;
    StartLinks.viewRegistry = () => registry;
    const boot = new Bootstrap();
    await settle();
    frameClock.tick(16);
    await settle();
    expect(boot.startScene).not.toBeNull();
    expect([stage.width, stage.height]).toEqual([614.4, 1024]);
    expect(stage.scaleMode).toBe('showall');
    expect(GameConst.require).toBe(registry);
    expect(initScene).toHaveBeenCalledTimes(1);
    expect(Start.loadingSceneOpened).toBe(true);
    // `openLoadingScene` was left at its default here, and that default adds the placeholder box
    // to the stage.
    expect(stage.getChildByName(PLACEHOLDER_LOADING_SCENE)).not.toBeNull();
    const scene = boot.startScene as { x: number; y: number; width: number; height: number };
    // The script lays its owner out at the middle of the stage, here 614.4 / 2 = 307.2.
    expect(scene.x + 0.5 * scene.width).toBeCloseTo(stage.width / 2);
    expect((globalThis as Record<string, unknown>).notCacheList).toEqual([]);
  });

  it('waits for the default font before the start scene, at most FONT_WAIT_MS', async () => {
    // a page whose font never answers
    vi.stubGlobal(
      'FontFace',
      class {
        /**
         * The promise never settles, so only the time limit can end the wait.
         */
        load = () => new Promise(() => {});
      },
    );
    vi.stubGlobal('document', { fonts: { add: () => {} } });
    // Reset with the stubs in place, and again once they are gone, so the font that never loads
    // leaves no state for later tests.
    resetState(webFont);
    try {
      EngineConfig.init();
      StartLinks.initScene = vi.fn();
      StartLinks.viewRegistry = () => ({ requireModule: () => null });
      const boot = new Bootstrap();
      await settle();
      // One millisecond short of the limit; the tick of 1 below reaches it exactly.
      frameClock.tick(FONT_WAIT_MS - 1);
      await settle();
      expect(boot.startScene).toBeNull();
      frameClock.tick(1);
      await settle();
      expect(boot.startScene).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
      resetState(webFont);
    }
  });

  it('a start scene that fails to load is asked for again every 0.3 s, each failure counted', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    EngineConfig.init();
    StartLinks.initScene = vi.fn();
    StartLinks.viewRegistry = () => ({ requireModule: () => null });
    resetState(loader); // an earlier boot left the start scene in the cache
    const disk = loader.fetcher;
    let failing = 2;
    loader.fetcher = {
      fetch: (url, kind, done) => {
        // The counter drops only for the start scene's address, because `&&` tests the address
        // first. Other files therefore use up none of the two failures and go to the real fetcher.
        if (url.endsWith(EngineConfig.startScene) && failing-- > 0)
          return queueMicrotask(() => done({ ok: false, reason: 'HTTP 503' }));
        disk.fetch(url, kind, done);
      },
    };
    try {
      const boot = new Bootstrap();
      await settle();
      expect(loader.failedCount(EngineConfig.startScene)).toBe(1);
      // Retries follow the frame clock, so each tick of this length brings one more attempt: the
      // second fails, the third succeeds.
      frameClock.tick(START_RETRY_MS);
      await settle();
      expect(loader.failedCount(EngineConfig.startScene)).toBe(2);
      expect(boot.startScene).toBeNull();
      frameClock.tick(START_RETRY_MS);
      await settle();
      expect(boot.startScene).not.toBeNull();
      // A successful load clears the count of its address, which stood at 2.
      expect(loader.failedCount(EngineConfig.startScene)).toBe(0);
    } finally {
      // The loader is shared, so the real fetcher goes back even when a check above fails.
      loader.fetcher = disk;
    }
  });

  it('the debug panel follows only the query value "true"', () => {
    // A value that is merely truthy must not turn the panel on.
    platform.query = { debug: '1' };
    expect(new Bootstrap().debugPanel).toBe(false);
    platform.query = { debug: 'true' };
    expect(new Bootstrap().debugPanel).toBe(true);
  });
});

describe('Start frame step', () => {
  it('advances the running time at most 1 s, updates the world, then tests 15 vs 16 failures', () => {
    const order: string[] = [];
    StartLinks.updateWorld = () => order.push('world');
    StartLinks.showReconnectDialog = () => order.push('show');
    StartLinks.hideReconnectDialog = () => order.push('hide');
    const failed = vi.spyOn(loader, 'failedTotal').mockReturnValue(15);
    const s = new Start();
    // Three seconds pass in a single frame, yet the running time may grow by 1 s only.
    frameClock.tick(3000);
    s.onUpdate();
    expect(Tools.gameExecuteTime()).toBe(1);
    failed.mockReturnValue(16);
    s.onUpdate();
    failed.mockReturnValue(15);
    s.onUpdate();
    // The limit itself is still accepted: 15 hides the overlay, 16 shows it and falling back to 15
    // hides it again. The world update precedes the test in every frame.
    expect(order).toEqual(['world', 'hide', 'world', 'show', 'world', 'hide']);
  });

  it('a base path from url_path.json is used off the desktop only', async () => {
    const load = vi
      .spyOn(loader, 'load')
      .mockImplementation((_u, _t, done) => queueMicrotask(() => done?.({ path: 'https://cdn.example/game/' })));
    const s = new Start();
    // `onStart` lays out its owner, so one is set by hand, since this script is not attached to a
    // node.
    (s as unknown as { owner: unknown }).owner = stage.addChild(new Box());
    const before = loader.basePath;
    platform.device = { ...platform.device, isDesktop: true };
    s.onStart();
    await settle();
    expect(loader.basePath).toBe(before);
    // The same script is started again with only the device flag changed, so the flag alone
    // decides whether the path is taken.
    platform.device = { ...platform.device, isDesktop: false };
    s.onStart();
    await settle();
    expect(loader.basePath).toBe('https://cdn.example/game/');
    loader.basePath = before;
    load.mockRestore();
  });

  // Each inner array is one argument list, so the last row passes an empty array as the file's
  // content. None of the four has a string `path`, and null must not throw either.
  it.each([[null], [{}], [{ path: 7 }], [[]]])(
    'url_path.json read as %j leaves the base path and still opens the loading scene',
    async (content) => {
      const load = vi.spyOn(loader, 'load').mockImplementation((_u, _t, done) => queueMicrotask(() => done?.(content)));
      const opened = vi.fn();
      const enter = vi.fn();
      StartLinks.openLoadingScene = opened;
      StartLinks.enterGame = enter;
      const s = new Start();
      (s as unknown as { owner: unknown }).owner = stage.addChild(new Box());
      // Off the desktop a valid path would be taken, so only the content can keep the base path
      // unchanged here.
      platform.device = { ...platform.device, isDesktop: false };
      const before = loader.basePath;
      s.onStart();
      await settle();
      expect(loader.basePath).toBe(before);
      expect([opened.mock.calls.length, enter.mock.calls.length]).toEqual([1, 1]);
      load.mockRestore();
    },
  );
});
