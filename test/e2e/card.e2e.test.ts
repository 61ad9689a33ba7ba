// The card tournament and the lucky wheel, driven as a player would: from the
// hub's tournament button into the tournament scene, one floor played with
// real pointer events (a hero slot, a head of the picker, Start, Attack),
// back to the hub and one spin of the lucky wheel. Each screen is checked on
// a decoded screenshot (written to /tmp/card-*.png for a look) and the run
// and the wheel in the save record.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installProbe, near, nodeAt, press, screenshotColours, startRig, type BrowserRig, type Point } from './browser';

type Rect = Point & { width: number; height: number };

// Every guide step finished (no overlay over the screens) and the tower far enough for the tournament.
const GUIDE_IDS = readFileSync('data/tables/guide_db.csv', 'utf8')
  .split('\n')
  .slice(2)
  .map((l) => Number(l.split(',')[0]))
  .filter((n) => n > 0);
const SEED = { __version__: 0, mgrGuide: { finishedGuideIds: GUIDE_IDS }, level: { curChapter: 3 } };
const RECORD_KEY = 'record_tovak5';

// Runs in the page beside the shared probe: the channel's messages, and closing what came up over a screen.
const INSTALL_PROBE = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { MsgHandler } = await import('/src/script/qvframework/MsgHandler.ts');
  window.__card = {
    send: (msg, data) => MsgHandler.send(msg, data),
    closeAllBut: (keep) => {
      for (const [k, d] of Object.entries(mgrDirector.panelList)) if (d && !keep.includes(k)) d.closeDialog();
    },
  };
})()`;

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ noReload: true });
});
afterAll(async () => {
  await rig?.close();
});

const probe = <T>(page: Page, js: string): Promise<T> => page.evaluate(js) as Promise<T>;
const at = nodeAt;
const waitFor = (page: Page, js: string, timeout = 15000) => page.waitForFunction(js, undefined, { timeout });
const apart = (a: number[], b: number[]): number => a.reduce((s, x, i) => s + Math.abs(x - b[i]), 0);

const clickRect = (page: Page, r: Rect): Promise<void> => page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);

/** Closes, by its close button, an offer that opened by itself over the given screen (a pushed wheel, a heal offer). */
async function closePushed(page: Page, names: string[]): Promise<void> {
  await page.waitForTimeout(1200);
  const open = await probe<string[]>(page, `window.__e2e.open()`);
  for (const name of names.filter((n) => open.includes(n))) {
    await press(page, name, ['buttonClose']);
    await waitFor(page, `!window.__e2e.open().includes(${JSON.stringify(name)})`);
  }
}

/** Points down the middle of a fighter slot or a head, where its model stands. */
const modelColumn = async (page: Page, dialog: string, path: string[], from: number, to: number) => {
  const pts: Point[] = [];
  for (let k = 0; k <= 6; k++) pts.push((await at(page, dialog, path, 0.5, from + ((to - from) * k) / 6))!);
  return pts;
};

it('enters the tournament from the hub, plays floor 1 with the mouse, then spins the lucky wheel once', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 614, height: 1024 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (process.env.CARD_DEBUG) page.on('console', (m) => console.log('[page]', m.text()));
  await page.addInitScript(
    ({ key, seed }) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, seed);
    },
    { key: RECORD_KEY, seed: JSON.stringify(SEED) },
  );
  await page.goto(rig.baseUrl);
  await waitFor(page, `window.__gameViews?.startButtonRect() != null`, 40000);
  await page.waitForTimeout(1500);
  await clickRect(page, (await page.evaluate(`window.__gameViews.startButtonRect()`)) as Rect);
  await waitFor(page, `window.__gameViews.sceneName() === 'vMainScene' && window.__gameViews.sceneShown()`, 20000);
  await installProbe(page);
  await page.evaluate(INSTALL_PROBE);
  // the first entry goes on to the merge board; leave it as the hub's router does, then close the hub's prompts
  await waitFor(page, `window.__gameHub?.hubOpen() === true`);
  await page.waitForTimeout(500);
  await probe(page, `window.__card.send('MSG_GOTO_OTHER_UI')`);
  await waitFor(page, `!window.__gameHub.openDialogs().includes('vMergeDialog')`);
  await page.waitForTimeout(1500);
  await probe(page, `window.__card.closeAllBut(['vHubDialog'])`);
  await page.waitForTimeout(500);

  // ---- the hub's tournament button: the scene and its floor screen ------------------------
  // a prompt of the hub's return flow may still come up over the button: close it and press again
  for (let tries = 0; tries < 3; tries++) {
    await waitFor(page, `window.__gameHub.boxesShown() && window.__gameHub.rect('buttonZbs') !== null`);
    await page.waitForTimeout(800);
    await clickRect(page, (await probe<Rect>(page, `window.__gameHub.rect('buttonZbs')`))!);
    const left = await page
      .waitForFunction(`window.__gameViews.sceneName() === 'vCardScene'`, undefined, { timeout: 8000 })
      .then(() => true)
      .catch(() => false);
    if (left) break;
    await probe(page, `window.__card.closeAllBut(['vHubDialog'])`);
  }
  await waitFor(
    page,
    `window.__gameViews.sceneName() === 'vCardScene' && window.__e2e.shown('vCardLevelDialog')`,
    30000,
  );
  await closePushed(page, ['vLottoDialog', 'vFreeRoleDialog']);
  await page.waitForTimeout(800); // the floor cards slide in
  expect(await probe(page, `window.__e2e.text('vCardLevelDialog', ['labelAtk'])`)).toBe('370');
  const card = (await at(page, 'vCardLevelDialog', ['spriteCard2'], 0.1, 0.8))!;
  const [cardColour] = await screenshotColours(page, '/tmp/card-1-floor.png', [card]);
  expect(near(cardColour, '#f4a261')).toBe(true);
  expect(await probe(page, `window.__e2e.saved('card_data').state`)).toBe(0);

  // ---- the battle screen: a hero slot, head 5 in the picker, Start, Attack ----------------
  await press(page, 'vCardLevelDialog', ['buttonStart']);
  await waitFor(page, `window.__e2e.shown('vCardBattleDialog')`);
  await page.waitForTimeout(1000);
  expect(await probe(page, `window.__e2e.text('vCardBattleDialog', ['labelTitle'])`)).toBe('第1层');
  const heroCol = await modelColumn(page, 'vCardBattleDialog', ['roles', '0', 'node'], 0.25, 0.6);
  const monCol = await modelColumn(page, 'vCardBattleDialog', ['monsters', '0', 'node'], 0.25, 0.6);
  const empty = await screenshotColours(page, '/tmp/card-2-battle.png', heroCol);

  await press(page, 'vCardBattleDialog', ['roles', '0', 'button']);
  await waitFor(page, `window.__e2e.at('vCardBattleDialog', ['boxSelect']) !== null`);
  await page.waitForTimeout(800);
  const headCol = await modelColumn(page, 'vCardBattleDialog', ['heads', '4', 'node'], 0.05, 0.45);
  const headColours = await screenshotColours(page, '/tmp/card-3-picker.png', headCol);
  // the heads' models stand over the picker's background, not under it
  expect(headColours.filter((c) => !near(c, '#1b3a5c', 30)).length).toBeGreaterThanOrEqual(2);
  await press(page, 'vCardBattleDialog', ['heads', '4', 'button']);
  await waitFor(page, `window.__e2e.saved('card_data').roleList?.[0]?.id === 5`);
  await page.waitForTimeout(800);
  const slotted = await screenshotColours(page, '/tmp/card-4-slotted.png', [...heroCol, ...monCol]);
  // the hero's model now stands in slot 1, drawn over the screen's background
  expect(slotted.slice(0, 7).filter((c, i) => apart(c, empty[i]) > 60).length).toBeGreaterThanOrEqual(2);

  await press(page, 'vCardBattleDialog', ['buttonStart']);
  await waitFor(page, `window.__e2e.saved('card_data').state === 1`);
  // a max-attack offer may stand in for Attack for 5 s
  await press(page, 'vCardBattleDialog', ['buttonAttack'], 9000);
  await waitFor(page, `window.__e2e.cardState() === 2`, 3000);
  await page.waitForTimeout(2500);
  await screenshotColours(page, '/tmp/card-5-spin.png', []);
  // floor 1 (one monster of 600 hp) falls to hero 5's first blow: the drop is paid and kept
  await waitFor(page, `window.__e2e.cardState() === 5`, 15000);
  await page.waitForTimeout(500);
  const won = await screenshotColours(page, '/tmp/card-6-won.png', monCol);
  // the monster's model stood in its slot until it fell
  expect(won.filter((c, i) => apart(c, slotted[7 + i]) > 60).length).toBeGreaterThanOrEqual(2);
  await waitFor(page, `window.__e2e.saved('card_data').level === 1`, 5000);
  const run = await probe<Record<string, any>>(page, `window.__e2e.saved('card_data')`);
  expect(run.reward[0]).toBe(true);
  expect(run.getReward.length).toBeGreaterThan(0);
  await waitFor(page, `window.__e2e.text('vCardBattleDialog', ['labelTitle']) === '第2层'`, 10000);
  await closePushed(page, ['vCardHpAdvDialog']);
  await screenshotColours(page, '/tmp/card-7-floor2.png', []);

  // ---- back to the hub, one spin of the lucky wheel ------------------------------------------
  await press(page, 'vCardBattleDialog', ['buttonClose']);
  await waitFor(page, `window.__gameViews.sceneName() === 'vMainScene' && window.__gameHub?.hubOpen() === true`, 20000);
  await page.waitForTimeout(1500);
  await probe(page, `window.__card.closeAllBut(['vHubDialog'])`);
  await page.waitForTimeout(500);
  const before = await probe<Record<string, number>>(page, `window.__e2e.saved('lotto')`);
  const lotto = await probe<Rect | null>(page, `window.__gameHub.rect('buttonLotto')`);
  if (lotto && lotto.height > 10) await clickRect(page, lotto);
  // the wheel's button lies in the hub's folding reward panel; when folded, the hub's router opens it
  else await probe(page, `window.__card.send('MSG_TASK_GOTO', { type: 10, attr: 0 })`);
  await waitFor(page, `window.__e2e.shown('vLottoDialog')`);
  await page.waitForTimeout(800);
  const tickets = Number(
    (await probe<string>(page, `window.__e2e.text('vLottoDialog', ['labelCertificate'])`)).replace(/\D/g, ''),
  );
  expect(tickets).toBeGreaterThan(0);
  await screenshotColours(page, '/tmp/card-8-wheel.png', []);
  await press(page, 'vLottoDialog', ['buttonStart']);
  await page.waitForTimeout(1500);
  await screenshotColours(page, '/tmp/card-9-wheel-spin.png', []);
  // the prize opens its dialog once the wheel has crept into the drawn slot
  await waitFor(page, `['vGetItemDialog', 'vLottoAdvDialog'].some((n) => window.__e2e.open().includes(n))`, 20000);
  await page.waitForTimeout(800);
  await screenshotColours(page, '/tmp/card-10-prize.png', []);
  await waitFor(page, `window.__e2e.saved('lotto').lottoCount === ${(before.lottoCount ?? 0) + 1}`, 5000);
  const after = await probe<Record<string, number>>(page, `window.__e2e.saved('lotto')`);
  expect(after.lottoCertificate).toBe(tickets - 1);
  expect(after.lottoCount).toBe((before.lottoCount ?? 0) + 1);
  expect(after.lottoPending).toBe(-1);
  expect(errors).toEqual([]);
}, 180000);
