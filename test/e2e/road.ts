// The main road of a new player from an empty save, played with real pointer
// events in a window of the given size: the start screen → the hub sends the
// player on to the merge board, where the guide leads through buying and
// merging → back at the hub the guide leads to the tower map, a floor's start
// and the first battle (steered with the joystick, won by the attack button) →
// its chests → the hub again and the merge board's next buys → the card
// tournament (locked at first; the test then moves the tower's progress on to
// the third chapter in the page, standing in for the floors in between), floor
// 1 won and the guide's next floor played → back at the hub.
// Each screen is saved in the given folder (rewritten on every run) and checked
// on the decoded picture: not blank, and the screen's own colours where its
// controls stand. No error line and no "没有找到:" tip may appear on the way.
// The browser test files `road*.e2e.test.ts` play it at their window sizes.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it, onTestFailed } from 'vitest';
import type { Page } from 'playwright-core';
import {
  type BrowserRig,
  type Point,
  enterMainScene,
  installProbe,
  near,
  nodeAt,
  press,
  screenshotColours,
  startRig,
  watchPage,
} from './browser';

interface Rect extends Point {
  width: number;
  height: number;
}
interface Step {
  id: number;
  hole: Rect | null;
  move: Point;
}

/** The window (CSS pixels) and the folder of the screenshots; set by `road`. */
let W = 614;
let H = 1024;
let SHOTS = 'docs/screenshots';
const DEBUG = !!process.env.ROAD_DEBUG;

let rig: BrowserRig;

/** Plays the road in a window of w × h CSS pixels, saving its screenshots under `shots`. */
export function road(w: number, h: number, shots: string): void {
  [W, H, SHOTS] = [w, h, shots];
  for (let gx = 1; gx < 8; gx++) for (let gy = 1; gy < 12; gy++) GRID.push({ x: (W * gx) / 8, y: (H * gy) / 12 });
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    rig = await startRig({ noReload: true });
  });
  afterAll(async () => {
    await rig?.close();
  });
  it(
    `plays the main road from an empty save with the mouse in a ${w} × ${h} window and saves a screenshot of each screen`,
    playRoad,
    240000,
  );
}

const probe = <T>(page: Page, js: string): Promise<T> => page.evaluate(js) as Promise<T>;
const waitFor = (page: Page, js: string, timeout = 15000) => page.waitForFunction(js, undefined, { timeout });
const step = (page: Page) => probe<Step | null>(page, `window.__gameHub.guideStep()`);
const centre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** A grid over the whole window: a drawn screen shows many colours on it, a blank one a few. */
const GRID: Point[] = [];

const tips = new Set<string>();

/**
 * Saves the screen as docs/screenshots/<name>.png, checks that it is drawn (not one flat
 * colour) and gives the colours at the points asked for.
 */
async function shot(page: Page, name: string, points: Point[] = []): Promise<number[][]> {
  const all = await screenshotColours(page, `${SHOTS}/${name}.png`, [...GRID, ...points]);
  const distinct = new Set(all.slice(0, GRID.length).map((c) => c.map((v) => v >> 4).join(',')));
  expect(distinct.size, name + ' is drawn').toBeGreaterThanOrEqual(5);
  for (const t of await probe<string[]>(page, `window.__gameViews.tipTexts()`)) tips.add(t);
  return all.slice(GRID.length);
}

/** A drag with the mouse from a point by an offset, in small moves, held a moment at its end. */
async function drag(page: Page, from: Point, by: Point, holdMs = 100): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(100);
  for (let k = 1; k <= 10; k++) {
    await page.mouse.move(from.x + (by.x * k) / 10, from.y + (by.y * k) / 10);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/**
 * Does what the guide's overlay shows, step after step: a drag where its hand moves, a tap in
 * its hole, a tap anywhere on a step with only its tip. `onStep` sees each new step first (once
 * the overlay has settled) and may end the walk by answering false. Answers the steps walked.
 */
async function followGuide(page: Page, onStep: (s: Step) => Promise<boolean>, idleMs = 4000): Promise<number[]> {
  const seen: number[] = [];
  let idle = 0;
  for (;;) {
    const s = await step(page);
    if (!s) {
      if (idle >= idleMs) return seen;
      await page.waitForTimeout(300);
      idle += 300;
      continue;
    }
    idle = 0;
    if (!seen.includes(s.id)) {
      seen.push(s.id);
      if (!(await onStep(await settled(page, s)))) return seen;
    }
    await act(page, (await step(page)) ?? s);
  }
}

/** The step once its overlay's hole has come to rest on its target (it moves there when the step starts). */
async function settled(page: Page, s: Step): Promise<Step> {
  let last = s;
  for (let k = 0; k < 10; k++) {
    await page.waitForTimeout(100);
    const now = await step(page);
    if (!now || now.id !== s.id) return last;
    if (JSON.stringify(now.hole) === JSON.stringify(last.hole) && k > 0) return now;
    last = now;
  }
  return last;
}

/** Does what a guide step shows: a drag where its hand moves, a tap in its hole, else a tap anywhere. */
async function act(page: Page, s: Step): Promise<void> {
  if (DEBUG) console.log('guide step', JSON.stringify(s));
  if (s.hole) {
    if (s.move.x || s.move.y) await drag(page, centre(s.hole), s.move, 300);
    else await page.mouse.click(centre(s.hole).x, centre(s.hole).y);
  } else await page.mouse.click(W / 2, H * 0.45);
  await page.waitForTimeout(700);
}

/** The buttons that leave a popup, in the order they are tried. */
const WAYS_OUT = ['buttonClose', 'buttonBack', 'buttonOK', 'buttonGet'];

/** Closes the offers and popups that opened by themselves over a screen (top first), by their own ways out. */
async function closePushed(page: Page, keep: string[], settleMs = 600): Promise<string[]> {
  const closed: string[] = [];
  for (let k = 0; k < 6; k++) {
    await page.waitForTimeout(k === 0 ? settleMs : 500);
    // (the guide's overlay is left to the guide's steps)
    const open = await probe<string[]>(page, `window.__e2e.open()`);
    const over = open.filter((n) => !keep.includes(n) && n !== 'vGuideMaskDialog');
    if (!over.length) return closed;
    const top = over[over.length - 1];
    // an offer closes by its ✕; a reward popup by taking the reward
    await page.waitForTimeout(300);
    let way = WAYS_OUT[0];
    for (const f of WAYS_OUT) {
      if (!(await nodeAt(page, top, [f]))) continue;
      way = f;
      break;
    }
    await press(page, top, [way]);
    await waitFor(page, `!window.__e2e.open().includes(${JSON.stringify(top)})`);
    closed.push(top);
  }
  return closed;
}

const hubUp = (page: Page, timeout = 20000) =>
  waitFor(
    page,
    `window.__e2e.scene() === 'vMainScene' && !window.__e2e.covered() && window.__gameHub.hubOpen() && window.__gameHub.boxesShown()`,
    timeout,
  );

async function playRoad(): Promise<void> {
  const began = Date.now();
  const page = await rig.browser.newPage({ viewport: { width: W, height: H } });
  const watch = watchPage(page);
  // a failed run leaves the screen it stopped on for a look
  onTestFailed(async () => {
    await page.screenshot({ path: '/tmp/road-failed.png' }).catch(() => undefined);
    console.log('road stopped; open:', await probe(page, `window.__e2e?.open()`).catch(() => '?'));
  });
  if (DEBUG) page.on('console', (m) => /error|没有/.test(m.text()) && console.log('[page]', m.text().slice(0, 300)));

  if (DEBUG) console.log('phase', Date.now() - began, 'the start screen: the loading ba');
  // ---- the start screen: the loading bar runs, then the start button shows ----------------------
  await page.goto(rig.baseUrl);
  await waitFor(page, `window.__gameViews?.startButtonRect() != null`, 40000);
  await page.waitForTimeout(600);
  const start = centre((await probe<Rect>(page, `window.__gameViews.startButtonRect()`))!);
  const [cStart] = await shot(page, 'start', [start]);
  expect(near(cStart, '#000000', 60), 'the start button is drawn').toBe(false);
  await enterMainScene(page);
  await installProbe(page);

  if (DEBUG) console.log('phase', Date.now() - began, 'the first hub goes on to the mer');
  // ---- the first hub goes on to the merge board: the guide buys and merges --------------------
  await waitFor(page, `window.__gameHub.guideStep()?.id === 101`, 20000);
  expect(await probe(page, `window.__e2e.open()`)).toContain('vMergeDialog');
  const boardSteps = await followGuide(page, async (s) => {
    if (s.id >= 200) return false;
    if (s.hole && (s.id === 101 || s.id === 104)) {
      // the hole lies over the board's yellow buy button
      const [c] = await shot(page, 'merge-board-buy', [{ x: centre(s.hole).x, y: s.hole.y + s.hole.height * 0.25 }]);
      expect(c[0], 'step ' + s.id).toBeGreaterThan(180);
      expect(c[2], 'step ' + s.id).toBeLessThan(140);
    }
    return true;
  });
  expect(boardSteps).toEqual(expect.arrayContaining([101, 102, 104, 105, 106, 107, 109]));

  if (DEBUG) console.log('phase', Date.now() - began, 'back at the hub, the guide goes ');
  // ---- back at the hub, the guide goes on with the battle button, low in the middle ------------
  await waitFor(page, `window.__gameHub.guideStep()?.id === 201`, 20000);
  await hubUp(page);
  expect(await probe(page, `window.__e2e.open()`)).not.toContain('vMergeDialog');
  await page.waitForTimeout(600);
  const battleHole = (await step(page))!.hole!;
  const [cRing] = await shot(page, 'hub-first', [
    { x: centre(battleHole).x, y: battleHole.y + battleHole.height * 0.1 },
  ]);
  // the battle button's red ring shows in the hole, above the guide's hand
  expect(cRing[0]).toBeGreaterThan(180);
  expect(cRing[2]).toBeLessThan(140);
  expect(centre(battleHole).x).toBeGreaterThan(W * 0.35);
  expect(centre(battleHole).x).toBeLessThan(W * 0.65);
  expect(centre(battleHole).y).toBeGreaterThan(H * 0.72);

  if (DEBUG) console.log('phase', Date.now() - began, 'the tower map, the floors start');
  // ---- the tower map, the floor's start, the battle: the guide leads, the mouse steers --------
  const battleSteps = await followGuide(
    page,
    async (s) => {
      if (s.id === 202) await shot(page, 'tower-map');
      if (s.id === 203) await shot(page, 'tower-floor');
      // the attack button's step: the hero fights on past the guide
      return s.id !== 302;
    },
    15000,
  );
  expect(battleSteps).toEqual([201, 202, 203, 301, 302]);
  expect(await probe(page, `window.__e2e.scene()`)).toBe('vBattleScene');
  expect(await probe(page, `window.__e2e.battle().started`)).toBe(true);
  // hold the attack button until every wave is cleared; the skill steps that come up on the
  // later waves are followed, the attack let go meanwhile
  const atk = (await nodeAt(page, 'vBattleDialog', ['spriteAtk']))!;
  const joy = (await nodeAt(page, 'vBattleDialog', ['spriteJoyBg'], 0.5, 0.12))!;
  let holding = false;
  let shotTaken = false;
  const fightEnd = Date.now() + 90000;
  while (!['win', 'lose'].includes((await probe<{ result: string }>(page, `window.__e2e.battle()`)).result)) {
    expect(Date.now(), 'the battle ends').toBeLessThan(fightEnd);
    const s = await step(page);
    if (s) {
      if (holding) await page.mouse.up();
      holding = false;
      battleSteps.push(s.id);
      await act(page, await settled(page, s));
      continue;
    }
    if (!holding) {
      await page.mouse.move(atk.x, atk.y);
      await page.mouse.down();
      holding = true;
    }
    await page.waitForTimeout(300);
    if (!shotTaken) {
      await page.waitForTimeout(1200);
      // the attack disc above its swords
      const atkFace = (await nodeAt(page, 'vBattleDialog', ['spriteAtk'], 0.5, 0.08))!;
      const [cAtk, cJoy] = await shot(page, 'battle', [atkFace, joy]);
      expect(near(cAtk, '#d35400'), 'the attack button').toBe(true);
      expect(near(cJoy, '#5d6d7e'), 'the joystick').toBe(true);
      shotTaken = true;
    }
  }
  if (holding) await page.mouse.up();
  if (DEBUG) console.log('battle steps', battleSteps, 'at', Date.now() - began);
  expect(await probe(page, `window.__e2e.battle().result`)).toBe('win');

  if (DEBUG) console.log('phase', Date.now() - began, 'the chests: the guide opens the ');
  // ---- the chests: the guide opens the first, two more by taps, then back to the main scene ----
  await waitFor(page, `window.__e2e.shown('vBattleEndDialog')`, 10000);
  const chestSteps = await followGuide(page, async () => true, 1500);
  expect(chestSteps).toEqual([305]);
  // a point on a chest's lid (an opened chest shows its dark inside there)
  const chest = (k: number) => nodeAt(page, 'vBattleEndDialog', [`boxItem${k}`], 0.26, 0.27);
  for (const k of [5, 8]) {
    const p = (await chest(k))!;
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(200);
  }
  await waitFor(page, `window.__e2e.text('vBattleEndDialog', ['labelCount']) === '剩余开启次数:0'`, 5000);
  await page.waitForTimeout(1200); // the last chest turns over
  const [cClosed] = await shot(page, 'chests', [(await chest(3))!]);
  expect(near(cClosed, '#d98032', 50), 'an unopened chest').toBe(true);
  const get = (await nodeAt(page, 'vBattleEndDialog', ['buttonGet'])) ? 'buttonGet' : 'buttonClose';
  await press(page, 'vBattleEndDialog', [get]);

  if (DEBUG) console.log('phase', Date.now() - began, 'the hub: the guide sends the pla');
  // ---- the hub: the guide sends the player back to the board for more buys -------------------
  await waitFor(page, `window.__e2e.scene() === 'vMainScene' && !window.__e2e.covered()`, 20000);
  // the merge button's step opens the board; closed again, the hub's next step leads to three buys
  const buySteps: number[] = [];
  for (let k = 0; k < 2; k++) {
    buySteps.push(...(await followGuide(page, async () => true, 1500)));
    if (DEBUG) console.log('open', await probe(page, `window.__e2e.open()`), buySteps);
    await closePushed(page, ['vHubDialog', 'vMergeDialog']);
    // the board with the parts of the guided buys, free of the guide's overlay
    if (k === 1) await shot(page, 'merge-board');
    await press(page, 'vMergeDialog', ['buttonClose']);
    await hubUp(page);
    await closePushed(page, ['vHubDialog']);
  }
  expect(buySteps).toEqual([401, 451, 452, 453, 454]);
  expect(await probe<Record<string, number>>(page, `window.__e2e.saved('level')`)).toMatchObject({ curGroup: 1 });

  if (DEBUG) console.log('phase', Date.now() - began, 'the card tournament: locked unti');
  // ---- the card tournament: locked until the tower's second chapter is passed ------------------
  const zbs = centre((await probe<Rect>(page, `window.__gameHub.rect('buttonZbs')`))!);
  await page.mouse.click(zbs.x, zbs.y);
  await waitFor(page, `window.__e2e.shown('vPromptDialog')`, 5000);
  expect(await probe(page, `window.__e2e.text('vPromptDialog', ['labelContent'])`)).toBe('通过第2-9关后开启');
  await press(page, 'vPromptDialog', ['buttonClose']);
  await waitFor(page, `!window.__e2e.open().includes('vPromptDialog')`);
  // the floors in between are played elsewhere: the tower's progress moves on to chapter 3
  await probe(page, `import('/src/managers/mgrLevel.ts').then(({ mgrLevel }) => { mgrLevel.curChapter = 3; })`);
  await page.waitForTimeout(300);
  await page.mouse.click(zbs.x, zbs.y);
  await waitFor(page, `window.__e2e.scene() === 'vCardScene' && window.__e2e.shown('vCardLevelDialog')`, 30000);
  await closePushed(page, ['vCardLevelDialog']);
  await page.waitForTimeout(800); // the floor cards slide in
  const card = (await nodeAt(page, 'vCardLevelDialog', ['spriteCard2'], 0.1, 0.8))!;
  const [cCard] = await shot(page, 'card-floor', [card]);
  expect(near(cCard, '#f4a261'), 'a floor card').toBe(true);

  // a hero slot, the first head of the picker that is unlocked, Start, Attack
  await press(page, 'vCardLevelDialog', ['buttonStart']);
  await waitFor(page, `window.__e2e.shown('vCardBattleDialog')`);
  await press(page, 'vCardBattleDialog', ['roles', '0', 'button']);
  await waitFor(page, `window.__e2e.at('vCardBattleDialog', ['boxSelect']) !== null`);
  await page.waitForTimeout(300);
  const head = await probe<number>(
    page,
    `[0, 1, 2, 3, 4].find((i) => window.__e2e.at('vCardBattleDialog', ['heads', String(i), 'lv']) !== null)`,
  );
  expect(head, 'an unlocked hero in the picker').toBeGreaterThanOrEqual(0);
  await press(page, 'vCardBattleDialog', ['heads', String(head), 'button']);
  await waitFor(page, `window.__e2e.saved('card_data').roleList?.[0]?.id > 0`);
  await press(page, 'vCardBattleDialog', ['buttonStart']);
  await waitFor(page, `window.__e2e.saved('card_data').state === 1`);
  // a max-attack offer may stand in for Attack for 5 s
  await press(page, 'vCardBattleDialog', ['buttonAttack'], 9000);
  await page.waitForTimeout(1200); // the reels spin
  await shot(page, 'card-battle');
  await waitFor(page, `window.__e2e.saved('card_data').level >= 1`, 20000);
  expect(await probe(page, `window.__e2e.saved('card_data').reward[0]`)).toBe(true);
  await waitFor(page, `window.__e2e.text('vCardBattleDialog', ['labelTitle']) === '第2层'`, 10000);
  // the guide leads on to the next floor's Start and Attack
  const cardSteps = await followGuide(page, async () => true, 1500);
  expect(cardSteps).toEqual([807, 808]);
  // the machine is left only at rest (the reels and the blows of the turn played out)
  await waitFor(page, `[0, 1, 5].includes(window.__e2e.cardState())`, 20000);
  await closePushed(page, ['vCardBattleDialog']);

  if (DEBUG) console.log('phase', Date.now() - began, 'back at the hub ----------------');
  // ---- back at the hub -----------------------------------------------------------------------
  await press(page, 'vCardBattleDialog', ['buttonClose']);
  await hubUp(page);
  await closePushed(page, ['vHubDialog']);
  await page.waitForTimeout(500);
  const merge = centre((await probe<Rect>(page, `window.__gameHub.rect('buttonMerge')`))!);
  const [cMerge] = await shot(page, 'hub', [merge]);
  expect(near(cMerge, '#000000', 60), 'the merge button').toBe(false);

  expect([...tips].filter((t) => t.startsWith('没有找到:'))).toEqual([]);
  expect(watch.errors).toEqual([]);
  await page.close();
  if (DEBUG) console.log('road took', Date.now() - began, 'ms');
}
