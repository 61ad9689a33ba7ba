// A whole tower floor from the main scene, by real taps: the merge board's
// battle button opens the map, and every node of the floor is taken in turn
// (supply box, buff, battle, merchant, deep-sea chest and its tapping game,
// battle, monster box bought with a video, a random node, the boss battle).
// Battles are won with the joystick and the attack button, their chests
// collected, and the hub's battle button opens the map again. After the
// ninth group the next floor's map shows, the back arrow leaves it, and the
// save record holds the floor, the spent offers and the paid diamonds. The
// arena (which no hub control leads to yet) is opened by its name and a match
// is played through the opponent roulette and its battle to the end screen
// and back. Each screen is checked on a decoded screenshot (kept at
// /tmp/tower-*.png and /tmp/arena-*.png). TOWER_VIEWPORT=768x1280 runs it at
// the design size.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterMainScene, screenshotColours, startRig, type BrowserRig, seedSave } from './browser';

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
const cell = (type: number, g: number) => ({ type, finish: false, close: false, first: true, active: g === 1 });
// Node types: 1 battle, 2 supply box, 3 merchant, 4 deep-sea chest, 5 monster box, 6 buff, 7 empty, 8 random.
// The walk takes the first node of each group.
const FLOOR = [[2, 1, 7], [6, 1, 3], [1], [3, 1, 5], [4, 1, 2], [1], [5, 1, 6], [8, 1, 3], [1]];
const DIAMONDS = 500;
const SEED = {
  __version__: 0,
  mgrGuide: { finishedGuideIds: GUIDES },
  // addDeskTop false: the hub's return flow does not offer the desktop shortcut and its reward
  player: {
    roleId: 5,
    addDeskTop: false,
    roleInfo: { '1': hero(1), '2': hero(1), '3': hero(1), '4': hero(1), '5': hero(60) },
  },
  items: { '1': DIAMONDS },
  level: {
    curChapter: 1,
    curGroup: 0,
    selectIndex: 0,
    chapterInfo: FLOOR.map((g, k) => g.map((t) => cell(t, k))),
    fristBuff: true,
    fristBox: true,
    fristWingman: true,
    bEnterAnim: true,
  },
};

const INSTALL_PROBE = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { Tools } = await import('/src/script/qvframework/Tools.ts');
  const { mgrLevel } = await import('/src/managers/mgrLevel.ts');
  const { mgrItem } = await import('/src/managers/mgrItem.ts');
  const { mgrOfflinePvp } = await import('/src/managers/mgrOfflinePvp.ts');
  const { GameWorld } = await import('/src/battle/world/GameWorld.ts');
  const { NativeDialogBig } = await import('/src/managers/mgrNativeAd.ts');
  const { stage } = await import('/src/engine/stage/Stage.ts');
  const { mgrUI } = await import('/src/script/qvframework/mgrUI.ts');
  // the open dialogs, bottom to top, found in the dialog layers (two popups of one name can be open at once)
  const dialogs = () =>
    [mgrDirector.Layer2DDialog, mgrDirector.Layer2DTopDialog]
      .flatMap((l) => (l ? l.children.slice().sort((a, b) => a.zOrder - b.zOrder) : []))
      .map((root) => root.children[0])
      .filter((d) => d && d.viewName && !d.destroyed && !d.__bClosing);
  const dlg = (name) => dialogs().filter((d) => d.viewName === name).pop() || null;
  const screen = (n, fx = 0.5, fy = 0.5) => {
    if (!n || n.destroyed || !n.displayedInStage) return null;
    for (let p = n; p; p = p.parent) if (!p.visible) return null;
    const b = n.getGlobalBounds();
    return stage.stageToScreen(b.x + b.width * fx, b.y + b.height * fy);
  };
  const walk = (d, path) => {
    let n = d;
    for (const f of path) n = n && n[f];
    return n && n.__node ? n.__node : n;
  };
  const opened = [];
  const openDialog = mgrDirector.openDialog.bind(mgrDirector);
  mgrDirector.openDialog = (name, ctx, flag) => {
    opened.push(name);
    return openDialog(name, ctx, flag);
  };
  window.__tower = {
    opened: () => opened,
    dialog: (name) => dlg(name),
    shown: (name) => {
      const d = dlg(name);
      return !!(d && d.bResLoaded && !d.destroyed && d.nodeResource && d.nodeResource.alpha === 1);
    },
    open: () => dialogs().map((d) => d.viewName),
    at: (name, path, fx = 0.5, fy = 0.5) => screen(walk(dlg(name), path), fx, fy),
    cell: (row, i, fx = 0.5, fy = 0.5) => {
      const m = dlg('vLevelDialog');
      const c = m && m.items[row] && m.items[row].cells[i];
      return c ? screen(c.sprite, fx, fy) : null;
    },
    // the chest's skeleton animation of a dialog: loaded, and the animation it plays
    chest: (name) => {
      const c = dlg(name)?.chest;
      return c ? { loaded: c.bLoaded, anim: c.skeleton ? c.skeleton.currentAnimation : null } : null;
    },
    // where a shown row stands and its size, as "y@scale"
    row: (row) => {
      const r = dlg('vLevelDialog')?.items[row];
      return r && r.visible && !r.destroyed ? Math.round(r.y) + '@' + Math.round(r.scaleX * 100) / 100 : null;
    },
    text: (name, path) => String(walk(dlg(name), path)?.text ?? ''),
    field: (name, key) => JSON.parse(JSON.stringify(dlg(name)?.[key] ?? null)),
    native: () => {
      const big = NativeDialogBig.instance;
      return big && big.bResLoaded && !big.destroyed ? screen(big.buttonClose && big.buttonClose.__node) : null;
    },
    // the native banner at the bottom of the stage: its top edge and its close button, while it is shown
    banner: () => {
      const b = mgrUI.nativeAdBanner;
      if (!b || b.destroyed || !b.displayedInStage || !b.visible) return null;
      const close = screen(b.buttonClose && b.buttonClose.__node);
      const g = b.getGlobalBounds();
      return close ? { top: stage.stageToScreen(g.x, g.y).y, close } : null;
    },
    scene: () => mgrDirector.getCur2DSceneName(),
    covered: () => !!mgrDirector.warpSceneNode || !!mgrDirector.__loadingSceneName,
    // seeds the game's draws so that the next one is at least \`min\` (of 0..1); null ends the seeding
    seedNext: (min) => {
      if (min === null) return Tools.seedRandom(null);
      for (let s = 1; s < 1000; s++) {
        Tools.seedRandom(s);
        if (Tools.random() >= min) return Tools.seedRandom(s);
      }
    },
    world: () => {
      const w = GameWorld.instance;
      const s = w.stage3D;
      return { result: s ? s.result : null, started: s ? s.start : null };
    },
    amount: (id) => mgrItem.getItemAmount(id),
    openDialog: (name) => void mgrDirector.openDialog(name, {}),
    pvp: () => ({ tries: mgrOfflinePvp.matchCount, score: mgrOfflinePvp.getPlayerData()?.duan ?? null }),
    level: () => JSON.parse(JSON.stringify({ curChapter: mgrLevel.curChapter, curGroup: mgrLevel.curGroup, chapterInfo: mgrLevel.chapterInfo })),
    saved: (section) => JSON.parse(localStorage.getItem('record_tovak5') || '{}')[section] || {},
  };
})()`;

const [VW, VH] = (process.env.TOWER_VIEWPORT ?? '614x1024').split('x').map(Number);
let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ noReload: true });
});
afterAll(async () => {
  await rig?.close();
});

const probe = <T>(page: Page, js: string): Promise<T> => page.evaluate(js) as Promise<T>;
const waitFor = (page: Page, js: string, timeout = 15000) => page.waitForFunction(js, undefined, { timeout });
const at = (dialog: string, path: string[], fx = 0.5, fy = 0.5) =>
  `window.__tower.at(${JSON.stringify(dialog)}, ${JSON.stringify(path)}, ${fx}, ${fy})`;
async function tapAt(page: Page, js: string, timeout = 15000): Promise<Point> {
  await waitFor(page, `${js} != null`, timeout);
  const p = (await probe<Point>(page, js))!;
  await page.mouse.click(p.x, p.y);
  return p;
}
const YELLOW = '#f5c542';
const ORANGE = '#d68910';
const LABEL = '#264653';
const near = (c: number[], hex: string, tol = 45): boolean => {
  const v = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return c.every((x, i) => Math.abs(x - v[i]) <= tol);
};

/** A tap on a point; a point under the native banner is reached as a player does: the banner is closed first. */
async function tapClear(page: Page, p: Point): Promise<void> {
  const banner = await probe<{ top: number; close: Point } | null>(page, `window.__tower.banner()`);
  if (banner && p.y >= banner.top) await page.mouse.click(banner.close.x, banner.close.y);
  else await page.mouse.click(p.x, p.y);
}

/** The offers and rewards that come up over a screen by themselves, and the button that closes each. */
const POPUPS: [string, string][] = [
  ['vLottoDialog', 'buttonClose'],
  ['vTaskDialog', 'buttonClose'],
  ['vFreeRoleDialog', 'buttonClose'],
  ['vSignDialog', 'buttonClose'],
  ['vOnlineDialog', 'buttonGet'],
];

/** Closes, by taps, the native interstitial card and the offers over a screen. */
async function dismissPopups(page: Page): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await page.waitForTimeout(300);
    const native = await probe<Point | null>(page, `window.__tower.native()`);
    if (native) {
      await page.mouse.click(native.x, native.y);
      continue;
    }
    const open = await probe<string[]>(page, `window.__tower.open()`);
    const popup = POPUPS.find(([name]) => open.includes(name));
    if (!popup) return;
    const p = await probe<Point | null>(page, at(popup[0], [popup[1]]));
    if (p) await tapClear(page, p);
    await page.waitForTimeout(500);
  }
}

/** A page on the game with the given save; page errors and console error lines are collected. */
async function openGame(seed: object): Promise<{ page: Page; errors: string[] }> {
  const page = await rig.browser.newPage({ viewport: { width: VW, height: VH } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // the SDK's servers are placeholders under ".invalid", which never resolve: their failed requests are expected
    const offline = m.text().startsWith('Failed to load resource') && /\.invalid(:|\/|$)/.test(m.location().url);
    if (m.type() === 'error' && !offline) errors.push(m.text().slice(0, 300));
    if (process.env.TOWER_DEBUG) console.log('[page]', m.text().slice(0, 200));
  });
  await seedSave(page, seed);
  await page.goto(rig.baseUrl);
  await enterMainScene(page);
  await page.evaluate(INSTALL_PROBE);
  await waitFor(page, `window.__tower.scene() === 'vMainScene' && !window.__tower.covered()`, 30000);
  // the first entry of a run opens the merge board over the hub
  await waitFor(page, `window.__tower.shown('vMergeDialog')`, 20000);
  await page.waitForTimeout(800);
  await dismissPopups(page);
  return { page, errors };
}

/** Runs a walk; on a failure the screen and the open dialogs are kept for a look. */
async function walk(page: Page, name: string, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (e) {
    await page.screenshot({ path: `/tmp/${name}-failed-${VW}x${VH}.png` });
    const open = await probe(page, `window.__tower && window.__tower.open()`).catch(() => null);
    const opened = await probe(page, `window.__tower && window.__tower.opened()`).catch(() => null);
    console.log('open at the failure:', JSON.stringify(open), '\nopened in the walk:', JSON.stringify(opened));
    throw e;
  }
  await page.close();
}

/**
 * Screenshots of a walk, checked at points given by probes: each point must show the colour the
 * screen draws there (a button of the dialog on top, not dimmed by a mask, the chest ...).
 */
function shooter(page: Page, prefix: string) {
  let n = 0;
  return async (name: string, checks: [string, string][] = []): Promise<void> => {
    const points: Point[] = [];
    for (const [js] of checks) {
      const p = await probe<Point | null>(page, js);
      if (!p) throw new Error(name + ': nothing to check at ' + js);
      points.push(p);
    }
    const got = await screenshotColours(page, `/tmp/${prefix}-${++n}-${name}-${VW}x${VH}.png`, points);
    if (process.env.TOWER_DEBUG) console.log('colours', name, JSON.stringify(got));
    checks.forEach(([js, hex], i) =>
      expect(near(got[i], hex), `${name}: ${js} shows ${got[i]}, not ${hex}`).toBe(true),
    );
  };
}

/** Taps the reward popup's collect button until the popups are gone (one tap per item shown). */
async function collectPopup(page: Page): Promise<void> {
  await waitFor(page, `window.__tower.shown('vGetItemDialog')`);
  await page.waitForTimeout(700);
  await dismissPopups(page);
  const button = ['buttonGet', 'buttonGetMul', 'buttonClose'].map((b) => at('vGetItemDialog', [b])).join(' ?? ');
  for (let i = 0; i < 20; i++) {
    if (!(await probe<string[]>(page, `window.__tower.open()`)).includes('vGetItemDialog')) return;
    const p = await probe<Point | null>(page, button);
    if (p) await tapClear(page, p);
    await page.waitForTimeout(500);
  }
  throw new Error('the reward popup did not close');
}

/** Wins the battle on screen: a drag past the joystick's threshold starts it, attack is held until the result. */
async function winBattle(page: Page, shot: ReturnType<typeof shooter>, label: string): Promise<void> {
  await waitFor(page, `window.__tower.scene() === 'vBattleScene' && !window.__tower.covered()`, 30000);
  await waitFor(page, `window.__tower.shown('vBattleDialog')`);
  await page.waitForTimeout(1900);
  const atk = (await probe<Point>(page, at('vBattleDialog', ['spriteAtk'])))!;
  await shot(`battle-${label}`, [[at('vBattleDialog', ['spriteAtk'], 0.5, 0.08), '#d35400']]);
  const from = { x: VW * 0.35, y: VH * 0.55 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y - i * 12);
  await page.waitForTimeout(500);
  await page.mouse.up();
  await page.mouse.move(atk.x, atk.y);
  await page.mouse.down();
  // the super-form offer that meets a boss is declined by its close button
  const end = Date.now() + 90000;
  while ((await probe<{ result: string }>(page, `window.__tower.world()`)).result !== 'win') {
    if (Date.now() > end) throw new Error('the battle ' + label + ' was not won');
    if (await probe<boolean>(page, `window.__tower.shown('vSuperDialog')`)) {
      await page.mouse.up();
      await shot(`super-offer-${label}`, [[at('vSuperDialog', ['buttonUnlock'], 0.15, 0.5), '#27ae60']]);
      await tapAt(page, at('vSuperDialog', ['buttonClose']));
      await waitFor(page, `!window.__tower.open().includes('vSuperDialog')`);
      await page.mouse.move(atk.x, atk.y);
      await page.mouse.down();
    }
    await page.waitForTimeout(400);
  }
  await page.mouse.up();
}

it('walks a whole tower floor from the main scene by taps, through its battles and back', async () => {
  const { page, errors } = await openGame(SEED);
  const shot = shooter(page, 'tower');
  await walk(page, 'tower', async () => {
    // the merge board's battle button leads to the map
    await tapAt(page, at('vMergeDialog', ['buttonBattle']));

    /** The map is up with the current row dropped in, and the offers over it are closed. */
    const mapReady = async (group: number) => {
      await waitFor(page, `window.__tower.shown('vLevelDialog')`);
      await page.waitForTimeout(1300);
      await dismissPopups(page);
      await waitFor(page, `window.__tower.row(${group}) === '100@1'`);
    };
    const curGroup = () => probe<number>(page, `window.__tower.level().curGroup`);
    /** Opens a node dialog by a tap on the first node of the current group. */
    const openNode = async (group: number, dialog: string) => {
      await tapAt(page, `window.__tower.cell(${group}, 0)`);
      await waitFor(page, `window.__tower.shown(${JSON.stringify(dialog)})`);
      await page.waitForTimeout(600);
    };
    const yellow = (dialog: string, button: string): [string, string] => [at(dialog, [button], 0.15, 0.5), YELLOW];

    /** A battle node: started, won, three chests collected, back to the hub, whose battle button opens the map. */
    const battle = async (group: number) => {
      await openNode(group, 'vLevelInfoDialog');
      await shot(`battle-node-g${group + 1}`, [yellow('vLevelInfoDialog', 'buttonOpen')]);
      await tapAt(page, at('vLevelInfoDialog', ['buttonOpen']));
      await winBattle(page, shot, `g${group + 1}`);
      await waitFor(page, `window.__tower.shown('vBattleEndDialog')`, 10000);
      await page.waitForTimeout(900);
      for (const k of [1, 2, 3]) {
        await tapAt(page, at('vBattleEndDialog', [`boxItem${k}`], 0.12, 0.55));
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(1600);
      expect(await probe(page, `window.__tower.text('vBattleEndDialog', ['labelCount'])`)).toBe('剩余开启次数:0');
      const go = `${at('vBattleEndDialog', ['buttonGet'])} ?? ${at('vBattleEndDialog', ['buttonClose'])}`;
      await shot(`battle-end-g${group + 1}`, [[go, '#e0d7d6']]);
      await tapAt(page, go);
      await waitFor(page, `window.__tower.scene() === 'vMainScene' && !window.__tower.covered()`, 20000);
      await waitFor(page, `window.__tower.shown('vHubDialog')`, 20000);
      for (let round = 0; ; round++) {
        await page.waitForTimeout(800);
        // the hub's return flow may bring up an offer or a reward first (sign-in, online reward ...)
        await dismissPopups(page);
        while ((await probe<string[]>(page, `window.__tower.open()`)).includes('vGetItemDialog'))
          await collectPopup(page);
        const open = await probe<string[]>(page, `window.__tower.open()`);
        if (open.length === 1 && open[0] === 'vHubDialog') {
          await tapAt(page, at('vHubDialog', ['buttonBattle']));
          const up = await waitFor(page, `window.__tower.shown('vLevelDialog')`, 3000).then(
            () => true,
            () => false,
          );
          if (up) break;
        }
        if (round >= 5) throw new Error('the hub did not lead to the map; open: ' + open.join(', '));
      }
      // after the ninth group the map shows the next floor from its first group
      const next = (group + 1) % 9;
      await mapReady(next);
      expect(await curGroup()).toBe(next);
    };

    // ---- group 1: the free supply box; its reward popup, then the rows move on ----
    await mapReady(0);
    expect(await probe(page, `window.__tower.text('vLevelDialog', ['labelTitle'])`)).toBe('第1层');
    await shot('map', [
      [at('vLevelDialog', ['buttonClose'], 0.2, 0.5), ORANGE],
      ['window.__tower.cell(0, 0, 0.15, 1.22)', LABEL], // the name plate below the cell
    ]);
    await openNode(0, 'vLevelBoxDialog');
    await shot('box', [yellow('vLevelBoxDialog', 'buttonOpen')]);
    await tapAt(page, at('vLevelBoxDialog', ['buttonOpen']));
    await collectPopup(page);
    await waitFor(page, `window.__tower.row(1) === '100@1' && window.__tower.row(0) === '300@0.7'`);
    expect(await curGroup()).toBe(1);

    // ---- group 2: the free buff ----
    await openNode(1, 'vLevelBuffDialog');
    await shot('buff', [yellow('vLevelBuffDialog', 'buttonOpen')]);
    await tapAt(page, at('vLevelBuffDialog', ['buttonOpen']));
    await waitFor(page, `window.__tower.row(2) === '100@1'`);
    expect(await curGroup()).toBe(2);

    // ---- group 3: a battle ----
    await battle(2);

    // ---- group 4: the merchant, one offer bought with diamonds, the node finished on closing ----
    await openNode(3, 'vLevelShopDialog');
    const offers = await probe<{ price: number; priceUnit: number }[]>(
      page,
      `window.__tower.field('vLevelShopDialog', 'curShopList')`,
    );
    expect(offers).toHaveLength(2);
    await shot('shop', [yellow('vLevelShopDialog', 'buttonBuy1'), yellow('vLevelShopDialog', 'buttonBuy2')]);
    const diamonds = () => probe<number>(page, `window.__tower.amount(1)`);
    const diamondsBefore = await diamonds();
    await tapAt(page, at('vLevelShopDialog', ['buttonBuy1']));
    await waitFor(page, `window.__tower.shown('vGetItemDialog')`);
    expect(offers[0].priceUnit).toBe(1);
    expect(await diamonds()).toBe(diamondsBefore - offers[0].price);
    await collectPopup(page);
    await waitFor(page, `${at('vLevelShopDialog', ['spriteSoldOut1'])} != null`);
    await page.waitForTimeout(800); // the bought items fly off
    await shot('shop-sold', [
      [at('vLevelShopDialog', ['spriteSoldOut1'], 0.1, 0.7), '#7b241c'],
      yellow('vLevelShopDialog', 'buttonBuy2'),
    ]);
    expect(await curGroup()).toBe(3);
    await tapAt(page, at('vLevelShopDialog', ['buttonClose']));
    await waitFor(page, `window.__tower.row(4) === '100@1'`);
    expect(await curGroup()).toBe(4);

    // ---- group 5: the deep-sea chest (free the first time), its tapping game played to a full bar ----
    await openNode(4, 'vLevelWingManDialog');
    await shot('chest-entry', [yellow('vLevelWingManDialog', 'buttonOpen')]);
    await tapAt(page, at('vLevelWingManDialog', ['buttonOpen']));
    await waitFor(page, `window.__tower.shown('vWingManDialog')`);
    await page.waitForTimeout(500);
    // the chest is the skeleton animation, loaded and playing
    expect(await probe(page, `window.__tower.chest('vWingManDialog')`)).toEqual({ loaded: true, anim: 'idle1' });
    await shot('chest-game', [
      [at('vWingManDialog', ['spriteBox'], 0.5, 0.75), '#93572c'],
      yellow('vWingManDialog', 'buttonReward'),
    ]);
    const tap = (await probe<Point>(page, at('vWingManDialog', ['buttonReward'])))!;
    await page.mouse.click(tap.x, tap.y);
    await page.waitForTimeout(60);
    expect(await probe(page, `window.__tower.chest('vWingManDialog')`)).toEqual({ loaded: true, anim: 'open' });
    for (let i = 0; i < 40 && (await probe<string[]>(page, `window.__tower.open()`)).includes('vWingManDialog'); i++) {
      await page.mouse.click(tap.x, tap.y);
      await page.waitForTimeout(120);
    }
    await collectPopup(page);
    await waitFor(page, `window.__tower.row(5) === '100@1'`);
    expect(await curGroup()).toBe(5);

    // ---- group 6: a battle ----
    await battle(5);

    // ---- group 7: the monster box, opened after a video: the chest bursts and pays ----
    await openNode(6, 'vLevelMonBoxDialog');
    await shot('monbox', [
      yellow('vLevelMonBoxDialog', 'buttonOpen'),
      [at('vLevelMonBoxDialog', ['buttonAdv'], 0.9, 0.5), '#43aa8b'],
    ]);
    await tapAt(page, at('vLevelMonBoxDialog', ['buttonAdv']));
    await waitFor(page, `window.__tower.shown('vBoxDialog')`, 20000);
    await page.waitForTimeout(800);
    expect(await probe(page, `window.__tower.chest('vBoxDialog')`)).toEqual({ loaded: true, anim: 'idle1' });
    await shot('monbox-chest', [[at('vBoxDialog', ['spriteBox'], 0.5, 0.75), '#b88a12']]);
    await tapAt(page, at('vBoxDialog', ['buttonBox']));
    await page.waitForTimeout(900);
    expect(await probe(page, `window.__tower.chest('vBoxDialog')`)).toEqual({ loaded: true, anim: 'idle2' });
    await shot('monbox-open');
    await waitFor(page, `!window.__tower.open().includes('vBoxDialog')`, 15000);
    await waitFor(page, `window.__tower.row(7) === '100@1'`);
    expect(await curGroup()).toBe(7);

    // ---- group 8: a random node; the draw is seeded so that it turns out empty and passes at once ----
    await probe(page, `window.__tower.seedNext(6 / 7)`);
    await tapAt(page, `window.__tower.cell(7, 0)`);
    await waitFor(page, `window.__tower.row(8) === '100@1'`);
    await probe(page, `window.__tower.seedNext(null)`);
    expect((await probe<Record<string, any>>(page, `window.__tower.level()`)).chapterInfo[7][0].type).toBe(7);

    // ---- group 9: the boss battle passes the floor; the hub's battle button shows the next floor's map ----
    await battle(8);
    expect(await probe(page, `window.__tower.level()`)).toMatchObject({ curChapter: 2, curGroup: 0 });
    expect(await probe(page, `window.__tower.text('vLevelDialog', ['labelTitle'])`)).toBe('第2层');
    await shot('map-floor2', [
      [at('vLevelDialog', ['buttonClose'], 0.2, 0.5), ORANGE],
      ['window.__tower.cell(0, 0, 0.15, 1.22)', LABEL], // the name plate below the cell
    ]);

    // ---- back to the hub; the record holds the floor, the spent offers and the paid diamonds ----
    await tapAt(page, at('vLevelDialog', ['buttonClose']));
    await waitFor(page, `!window.__tower.open().includes('vLevelDialog')`);
    expect(await probe(page, `window.__tower.scene()`)).toBe('vMainScene');
    // the battle button's red face beside its swords
    await shot('home', [[at('vHubDialog', ['buttonBattle'], 0.15, 0.5), '#e63946']]);
    await waitFor(page, `window.__tower.saved('level').curChapter === 2`, 5000);
    const level = await probe<Record<string, any>>(page, `window.__tower.saved('level')`);
    expect(level).toMatchObject({ curChapter: 2, curGroup: 0, fristBox: false, fristBuff: false, fristWingman: false });
    expect(level.chapterInfo).toHaveLength(9);
    expect(await probe(page, `window.__tower.saved('player').freeSuperBuff`)).toBe(true);
    expect((await probe<Record<string, number>>(page, `window.__tower.saved('items')`))['1']).toBe(await diamonds());
    expect(errors).toEqual([]);
  });
}, 300000);

it('opens the arena, plays a match through the roulette and the battle to its end, and returns', async () => {
  const { page, errors } = await openGame(SEED);
  const shot = shooter(page, 'arena');
  await walk(page, 'arena', async () => {
    // no control of the hub leads to the arena yet: it opens by its name
    await probe(page, `window.__tower.openDialog('vPvPDialog')`);
    await waitFor(page, `window.__tower.shown('vPvPDialog')`);
    await page.waitForTimeout(1200);
    await dismissPopups(page);
    const before = await probe<{ tries: number; score: number | null }>(page, `window.__tower.pvp()`);
    expect(before.tries).toBeGreaterThan(0);
    await shot('arena', [[at('vPvPDialog', ['buttonMatch'], 0.15, 0.5), YELLOW]]);

    // the match: the opponent roulette runs 3 s with start and close hidden, then both show
    await tapAt(page, at('vPvPDialog', ['buttonMatch']));
    await waitFor(page, `window.__tower.shown('vMatchDialog')`);
    await page.waitForTimeout(600);
    expect(await probe(page, at('vMatchDialog', ['buttonStart']))).toBeNull();
    await shot('roulette');
    await waitFor(page, `${at('vMatchDialog', ['buttonStart'])} != null`, 8000);
    await page.waitForTimeout(300);
    await shot('match', [[at('vMatchDialog', ['buttonStart'], 0.15, 0.5), YELLOW]]);
    await tapAt(page, at('vMatchDialog', ['buttonStart']));
    await winBattle(page, shot, 'arena');

    // the end: the score moved up, one try used; back leads through the reward popup to the main scene
    await waitFor(page, `window.__tower.shown('vPvPEndDialog')`, 10000);
    await waitFor(page, `${at('vPvPEndDialog', ['buttonBack'])} != null`, 10000);
    await page.waitForTimeout(500);
    await shot('end', [[at('vPvPEndDialog', ['buttonBack'], 0.15, 0.5), YELLOW]]);
    const after = await probe<{ tries: number; score: number }>(page, `window.__tower.pvp()`);
    expect(after.tries).toBe(before.tries - 1);
    const change = Number(await probe(page, `window.__tower.text('vPvPEndDialog', ['labelChangeDuan'])`));
    expect(change).toBeGreaterThanOrEqual(40);
    expect(after.score).toBe((before.score ?? 2000) + change);
    await tapAt(page, at('vPvPEndDialog', ['buttonBack']));
    await collectPopup(page);
    await waitFor(page, `window.__tower.scene() === 'vMainScene' && !window.__tower.covered()`, 20000);
    await waitFor(page, `window.__tower.saved('offline_pvp').matchCount === ${after.tries}`, 5000);
    expect(errors).toEqual([]);
  });
}, 180000);
