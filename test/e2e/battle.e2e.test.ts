// A tower battle from the main scene: the page walks to the main scene and
// changes to the battle scene as a tower node does. Real pointer input steers
// the hero with the joystick and holds the attack button until every wave is
// cleared; the end chests are opened and collected by taps, and the game
// returns to the main scene. Each screen is checked on a decoded screenshot
// (written to /tmp/battle-*.png for a look) and the save record after it.
// BATTLE_VIEWPORT=768x1280 runs it at the design size.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterMainScene, near, screenshotColours, startRig, type BrowserRig, seedSave } from './browser';

interface Point {
  x: number;
  y: number;
}

const GUIDES = [
  101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 201, 202, 203, 301, 302, 303, 304, 305, 401, 405, 406, 407,
  408, 409, 414, 451, 452, 453, 454, 501, 502, 503, 504, 505, 506, 507, 508, 601, 602, 603, 604, 605, 606, 607, 608,
  609, 610, 611, 612, 703, 705, 801, 802, 803, 804, 805, 806, 807, 808, 901,
];
const hero = (lv: number) => ({ lv, skill: [1, 1, 1, 1], skillCount: [0, 0, 0, 0] });
// Every guide step done (the battle's buttons all show) and a strong hero, so the first floor is won quickly.
const SEED = {
  __version__: 0,
  mgrGuide: { finishedGuideIds: GUIDES },
  player: { roleId: 5, roleInfo: { '1': hero(1), '2': hero(1), '3': hero(1), '4': hero(1), '5': hero(60) } },
};

const INSTALL_PROBE = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { GameConst } = await import('/src/script/qvframework/GameConst.ts');
  const { GameWorld } = await import('/src/battle/world/GameWorld.ts');
  const { stage } = await import('/src/engine/stage/Stage.ts');
  const dlg = (name) => mgrDirector.panelList[name] || null;
  const walk = (d, path) => {
    let n = d;
    for (const f of path) n = n && n[f];
    return n && n.__node ? n.__node : n;
  };
  window.__battle = {
    start: () => mgrDirector.warpSceneWidthEffect('vBattleScene', { type: GameConst.BATTLE_NORMAL }, true),
    covered: () => !!mgrDirector.warpSceneNode || !!mgrDirector.__loadingSceneName,
    scene: () => mgrDirector.getCur2DSceneName(),
    at: (name, path, fx = 0.5, fy = 0.5) => {
      const n = walk(dlg(name), path);
      if (!n || !n.visible || n.destroyed) return null;
      const b = n.getGlobalBounds();
      return stage.stageToScreen(b.x + b.width * fx, b.y + b.height * fy);
    },
    shown: (name) => {
      const d = dlg(name);
      return !!(d && d.bResLoaded && !d.destroyed && d.nodeResource && d.nodeResource.alpha === 1);
    },
    text: (name, path) => String(walk(dlg(name), path)?.text ?? ''),
    field: (name, key) => JSON.parse(JSON.stringify(dlg(name)?.[key] ?? null)),
    world: () => {
      const w = GameWorld.instance;
      const h = w.getRole();
      const s = w.stage3D;
      return {
        heroZ: h ? h.root.object.position.z : null,
        heroX: h ? h.root.object.position.x : null,
        enemies: w.entitys.filter((e) => e.faction === 2).length,
        result: s ? s.result : null,
        started: s ? s.start : null,
        index: s ? s.index : null,
      };
    },
    saved: (section) => JSON.parse(localStorage.getItem('record_tovak5') || '{}')[section] || {},
  };
})()`;

const [VW, VH] = (process.env.BATTLE_VIEWPORT ?? '614x1024').split('x').map(Number);

// The shared work tree changes under a running test; without hot reload the page keeps its state.
let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ noReload: true });
});
afterAll(async () => {
  await rig?.close();
});

/** Colours at window points of a screenshot, decoded by the browser itself. */
function colours(page: Page, name: string, points: Point[]): Promise<number[][]> {
  return screenshotColours(page, `/tmp/battle-${name}-${VW}x${VH}.png`, points);
}

const probe = <T>(page: Page, js: string): Promise<T> => page.evaluate(js) as Promise<T>;
const at = (page: Page, dialog: string, path: string[], fx = 0.5, fy = 0.5): Promise<Point | null> =>
  probe(page, `window.__battle.at(${JSON.stringify(dialog)}, ${JSON.stringify(path)}, ${fx}, ${fy})`);
const waitFor = (page: Page, js: string, timeout = 15000) => page.waitForFunction(js, undefined, { timeout });
type WorldState = { heroZ: number; heroX: number; enemies: number; result: string; started: boolean; index: number };

it('starts a tower battle from the main scene, wins it by joystick and attack, collects the chests and returns', async () => {
  const page = await rig.browser.newPage({ viewport: { width: VW, height: VH } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (process.env.BATTLE_DEBUG) page.on('console', (m) => console.log('[page]', m.text()));
  await seedSave(page, SEED);
  await page.goto(rig.baseUrl);
  await enterMainScene(page);
  await page.evaluate(INSTALL_PROBE);
  await waitFor(page, `window.__battle.scene() === 'vMainScene' && !window.__battle.covered()`, 30000);
  await page.waitForTimeout(1500);
  const levelBefore = await probe<Record<string, any>>(page, `window.__battle.saved('level')`);
  expect(levelBefore.curGroup ?? 0).toBe(0);

  // ---- into the battle: the cover lifts once everything is loaded, the HUD slides in ----
  await probe(page, `window.__battle.start()`);
  await waitFor(page, `window.__battle.scene() === 'vBattleScene' && !window.__battle.covered()`, 30000);
  expect(await probe(page, `window.__battle.shown('vBattleDialog')`)).toBe(true);
  await page.waitForTimeout(1900);
  const atk = (await at(page, 'vBattleDialog', ['spriteAtk']))!;
  // the attack disc above its swords
  const atkFace = (await at(page, 'vBattleDialog', ['spriteAtk'], 0.5, 0.08))!;
  const joy = (await at(page, 'vBattleDialog', ['spriteJoyBg'], 0.5, 0.12))!;
  const pause = (await at(page, 'vBattleDialog', ['buttonPause'], 0.5, 0.85))!;
  const skill = (await at(page, 'vBattleDialog', ['spriteSkill1'], 0.5, 0.08))!;
  expect(atk && joy && pause && skill).toBeTruthy();
  const [cAtk, cJoy, cPause, cSkill] = await colours(page, '1-hud', [atkFace, joy, pause, skill]);
  expect(near(cAtk, '#d35400')).toBe(true);
  expect(near(cJoy, '#5d6d7e')).toBe(true);
  expect(near(cPause, '#34495e')).toBe(true);
  expect(near(cSkill, '#2f6f9f')).toBe(true);
  const before = await probe<WorldState>(page, `window.__battle.world()`);
  expect(before.started).toBe(false);

  // ---- steer: a background drag past the joystick threshold walks the hero up the map ----
  const from = { x: VW * 0.35, y: VH * 0.55 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y - i * 12);
  await page.waitForTimeout(700);
  await colours(page, '2-steer', []);
  await page.mouse.up();
  const moved = await probe<WorldState>(page, `window.__battle.world()`);
  expect(moved.started).toBe(true);
  expect(moved.heroZ).toBeLessThan(before.heroZ - 0.3);

  // ---- hold attack until no wave is left ----
  await page.mouse.move(atk.x, atk.y);
  await page.mouse.down();
  await waitFor(page, `window.__battle.world().result === 'win'`, 60000);
  await page.mouse.up();
  await waitFor(page, `window.__battle.shown('vBattleEndDialog')`, 10000);
  await page.waitForTimeout(900); // the chests fan out
  // a point on a chest's lid (the open chest shows its dark inside there)
  const chest = (k: number) => at(page, 'vBattleEndDialog', [`boxItem${k}`], 0.26, 0.27);
  const [c1] = await colours(page, '3-chests', [(await chest(1))!]);
  expect(near(c1, '#d98032', 50)).toBe(true);
  expect(await probe(page, `window.__battle.text('vBattleEndDialog', ['labelCount'])`)).toBe('剩余开启次数:3');

  for (const k of [2, 5, 8]) {
    const p = (await chest(k))!;
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1600);
  expect(await probe(page, `window.__battle.text('vBattleEndDialog', ['labelCount'])`)).toBe('剩余开启次数:0');
  const collected = await probe<[number, number][]>(page, `window.__battle.field('vBattleEndDialog', 'collected')`);
  expect(collected).toHaveLength(3);
  const items0 = await probe<Record<string, number>>(page, `window.__battle.saved('items')`);
  const go =
    (await at(page, 'vBattleEndDialog', ['buttonGet'])) ?? (await at(page, 'vBattleEndDialog', ['buttonClose']))!;
  const [cOpen] = await colours(page, '4-opened', [(await chest(2))!]);
  expect(near(cOpen, '#d98032', 30)).toBe(false); // the closed chest is gone
  await page.mouse.click(go.x, go.y);

  // ---- collected: back to the main scene behind the cover, the group finished once ----
  await waitFor(page, `window.__battle.scene() === 'vMainScene' && !window.__battle.covered()`, 20000);
  await page.waitForTimeout(1300);
  const [cHome] = await colours(page, '5-home', [atkFace]);
  expect(near(cHome, '#d35400')).toBe(false); // the HUD is gone with the battle
  const level = await probe<Record<string, any>>(page, `window.__battle.saved('level')`);
  expect(level.curGroup).toBe(1);
  const items = await probe<Record<string, number>>(page, `window.__battle.saved('items')`);
  const want: Record<string, number> = {};
  for (const [id, n] of collected) want[id] = (want[id] ?? 0) + n;
  for (const id of Object.keys(want)) {
    // gold also grows by the merge board's income meanwhile
    expect(items[id] ?? 0).toBeGreaterThanOrEqual((items0[id] ?? 0) + want[id]);
  }
  expect(errors).toEqual([]);
  await page.close();
}, 180000);
