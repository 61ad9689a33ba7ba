// A returning player whose page storage is full (other data of the site fills
// it to the browser's quota): the page still reads the saved game from it, so
// the player reloads into their own progress, and is told that progress
// cannot be saved while the storage is full.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { enterMainScene, startRig, type BrowserRig } from './browser';

const GOLD = 99000;
const NOT_SAVED = '存档空间已满，游戏进度暂时无法保存';
const SEED = {
  __version__: 0,
  mgrGuide: { finishedGuideIds: [101, 201, 301, 401, 451, 501, 601, 801, 901] },
  items: { '2': GOLD },
};

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ noReload: true });
});
afterAll(async () => {
  await rig?.close();
});

interface StorageState {
  gold: number;
  stored: string | null;
  tips: string[];
}

/** The live gold, the stored record text and the tips on screen. */
const readState = `(async () => {
  if (!window.__gameViews) return { gold: 0, stored: null, tips: [] };
  const { mgrItem } = await import('/src/managers/mgrItem.ts');
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const texts = [];
  const walk = (n) => {
    if (typeof n.text === 'string' && n.text) texts.push(n.text);
    for (let i = 0; i < n.numChildren; i++) walk(n.getChildAt(i));
  };
  if (mgrDirector.__tipRoot) walk(mgrDirector.__tipRoot);
  return { gold: mgrItem.getItemAmount(2), stored: localStorage.getItem('record_tovak5'), tips: texts };
})()`;

it('a saved player reloads into their game while the storage is full, and is told it cannot save', async () => {
  const page = await rig.newPage('', async (p) => {
    // once per browser context: the saved game, then filler up to the quota
    await p.addInitScript((seed) => {
      if (localStorage.getItem('record_tovak5')) return;
      localStorage.setItem('record_tovak5', seed);
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length > 0;) {
        try {
          localStorage.setItem('filler_' + i++, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    }, JSON.stringify(SEED));
  });
  const full = await page.evaluate(() => {
    try {
      localStorage.setItem('probe', '1');
      return false;
    } catch {
      return true;
    }
  });
  expect(full).toBe(true);
  for (let round = 0; round < 2; round++) {
    // the tip shows for a moment after the first refused write: watch the tips from the start
    const seen = new Set<string>();
    let watching = true;
    const watcher = (async () => {
      while (watching) {
        const st = (await page.evaluate(readState).catch(() => null)) as StorageState | null;
        st?.tips.forEach((t) => seen.add(t));
        await page.waitForTimeout(100);
      }
    })();
    await enterMainScene(page);
    for (let i = 0; i < 150 && !seen.has(NOT_SAVED); i++) await page.waitForTimeout(100);
    watching = false;
    await watcher;
    expect([...seen]).toContain(NOT_SAVED);
    const s = (await page.evaluate(readState)) as StorageState;
    // the saved purse (a new game starts with a few hundred); play may have moved it a little since
    expect(s.gold).toBeGreaterThan(GOLD * 0.9);
    expect(JSON.parse(s.stored!).items['2']).toBe(GOLD);
    if (round === 0) await page.reload();
  }
  await page.close();
});
