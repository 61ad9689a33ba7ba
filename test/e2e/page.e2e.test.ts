/*
 * Loads the page in a real browser and checks its title once the page has set its ready flag.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRig, type BrowserRig } from './browser';

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  // `rig` is still undefined if `startRig` failed.
  await rig?.close();
});

it('serves the page and runs its entry script', async () => {
  const page = await rig.newPage();
  await page.waitForFunction(() => (globalThis as { __pageReady?: boolean }).__pageReady === true);
  expect(await page.title()).toBe('深海合成英雄');
  await page.close();
});
