/*
 * Boots the game once in a headless browser and checks the state it settles into. The test polls
 * two globals that the page publishes, first the ready flag and then the opened loading scene, and
 * only then takes all values in a single evaluate, so they describe one moment.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRig, type BrowserRig } from './browser';

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  // When startRig rejects, rig is still undefined; the optional call keeps this hook from adding a
  // second error.
  await rig?.close();
});

interface GameBootApi {
  startSceneOpened(): boolean;
  loadingSceneOpened(): boolean;
  stageSize(): [number, number];
  scaleMode(): string;
}
type BootWindow = { __pageReady?: boolean; __gameBoot?: GameBootApi; __custom_web_platform_tag__?: boolean };

it('boots the page to the start scene and fits the stage to the window', async () => {
  // the rig's window is 480 × 800: ratio 0.6, so the stage is 614.4 × 1024
  const page = await rig.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.waitForFunction(() => (globalThis as BootWindow).__pageReady === true);
  // Until the page sets __gameBoot the chain gives undefined, so polling just goes on.
  await page.waitForFunction(() => (globalThis as BootWindow).__gameBoot?.loadingSceneOpened() === true, undefined, {
    timeout: 15000,
  });
  const state = await page.evaluate(() => {
    const w = globalThis as BootWindow;
    return {
      flag: w.__custom_web_platform_tag__,
      scene: w.__gameBoot!.startSceneOpened(),
      size: w.__gameBoot!.stageSize(),
      mode: w.__gameBoot!.scaleMode(),
    };
  });
  expect(state.flag).toBe(true);
  expect(state.scene).toBe(true);
  expect(state.size[0]).toBeCloseTo(614.4, 6);
  expect(state.size[1]).toBe(1024);
  expect(state.mode).toBe('showall');
  expect(errors).toEqual([]);
  await page.close();
});
