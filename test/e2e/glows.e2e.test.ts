// The glow over a dialog's title is light around the title plate, never a
// cover over it: each dialog that puts "eff_ui_qiandao_glow" on its title is
// opened over the hub of a seeded game, and the title's pixels are compared
// on two screenshots, with the 3D effect layers shown and hidden. The title
// must read the same (screenshots kept at /tmp/glow-*-on.png and -off.png).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { enterMainScene, screenshotColours, startRig, type BrowserRig, seedSave } from './browser';

const GUIDES = [
  101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 201, 202, 203, 301, 302, 303, 304, 305, 401, 405, 406, 407,
  408, 409, 414, 451, 452, 453, 454, 501, 502, 503, 504, 505, 506, 507, 508, 601, 602, 603, 604, 605, 606, 607, 608,
  609, 610, 611, 612, 703, 705, 801, 802, 803, 804, 805, 806, 807, 808, 901,
];
const SEED = { __version__: 0, mgrGuide: { finishedGuideIds: GUIDES }, player: { addDeskTop: false } };

/** The dialogs whose title carries the glow, with the context their openers give. */
const TITLED: [string, object][] = [
  ['vSignDialog', {}],
  ['vShopDialog', {}],
  ['vLottoDialog', {}],
  ['vLuckTimeDialog', {}],
  ['vOfflineDialog', { data: { amount: 5000, time: 3600 } }],
  ['vOnlineDialog', {}],
  ['vPvPDialog', {}],
];

// Runs in the page, on the game's own modules: opens and closes dialogs, finds a title on the
// screen, shows or hides the 3D effect layers (the director's and the dialogs' own).
const INSTALL_PROBE = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { MsgHandler } = await import('/src/script/qvframework/MsgHandler.ts');
  const { stage } = await import('/src/engine/stage/Stage.ts');
  const { Scene3D } = await import('/src/engine/d3/Scene3D.ts');
  const others = () => Object.values(mgrDirector.panelList).filter((d) => d && d.viewName !== 'vHubDialog');
  const layers = (n, out = []) => {
    if (n instanceof Scene3D) out.push(n);
    for (const c of n.children) layers(c, out);
    return out;
  };
  window.__glow = {
    leaveBoard: () => MsgHandler.send('MSG_GOTO_OTHER_UI'),
    closeAll: () => others().forEach((d) => d.closeDialog()),
    open: (name, ctx) => void (window.__glowDialog = mgrDirector.openDialog(name, ctx)),
    // the title's rectangle on the screen (CSS pixels) once the dialog has opened and its glow is on
    title: () => {
      const d = window.__glowDialog;
      const t = d && d.spriteTitle;
      const glowing = d && d.needUpdateFrontEffect && d.needUpdateFrontEffect.some((e) => e.model.name === 'eff_ui_qiandao_glow');
      if (!t || !glowing || d.nodeResource.alpha !== 1 || d.spriteBg && d.spriteBg.scaleX !== 1) return null;
      const b = t.getGlobalBounds();
      const a = stage.stageToScreen(b.x, b.y);
      const z = stage.stageToScreen(b.x + b.width, b.y + b.height);
      return { x: a.x, y: a.y, width: z.x - a.x, height: z.y - a.y };
    },
    effects: (on) => {
      mgrDirector.Layer2DEff.visible = on;
      for (const l of layers(window.__glowDialog)) l.visible = on;
    },
  };
})()`;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Points every 2 px over a rectangle. */
function grid(r: Rect): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let y = r.y; y < r.y + r.height; y += 2) for (let x = r.x; x < r.x + r.width; x += 2) out.push({ x, y });
  return out;
}

/** How much two readings of the same points differ: the mean channel difference and the share of points that changed much. */
function difference(p: number[][], q: number[][]): { mean: number; changed: number } {
  let sum = 0;
  let changed = 0;
  p.forEach((c, i) => {
    const d = Math.max(...c.map((v, k) => Math.abs(v - q[i][k])));
    sum += d;
    if (d > 48) changed++;
  });
  return { mean: sum / p.length, changed: changed / p.length };
}

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ noReload: true });
});
afterAll(async () => {
  await rig?.close();
});

it('each glowing title reads the same with its glow on and off', async () => {
  const page = await rig.browser.newPage({ viewport: { width: 614, height: 1024 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await seedSave(page, SEED);
  await page.goto(rig.baseUrl);
  await enterMainScene(page);
  await page.evaluate(INSTALL_PROBE);
  // the first entry goes on to the merge board: back to the hub, and the day's prompts closed
  await page.waitForTimeout(2000);
  await page.evaluate('window.__glow.leaveBoard()');
  for (let k = 0; k < 3; k++) {
    await page.waitForTimeout(1500);
    await page.evaluate('window.__glow.closeAll()');
  }
  const seen: Record<string, { mean: number; changed: number }> = {};
  for (const [name, ctx] of TITLED) {
    await page.evaluate(`window.__glow.open(${JSON.stringify(name)}, ${JSON.stringify(ctx)})`);
    await page.waitForFunction('window.__glow.title() !== null', undefined, { timeout: 15000 });
    await page.waitForTimeout(1500); // the glow's sparkles come up
    const r = (await page.evaluate('window.__glow.title()')) as Rect;
    // the plate's inside, where its text is
    const inside = grid({
      x: r.x + r.width * 0.1,
      y: r.y + r.height * 0.15,
      width: r.width * 0.8,
      height: r.height * 0.7,
    });
    const on = await screenshotColours(page, `/tmp/glow-${name}-on.png`, inside);
    await page.evaluate('window.__glow.effects(false)');
    await page.waitForTimeout(300);
    const off = await screenshotColours(page, `/tmp/glow-${name}-off.png`, inside);
    await page.evaluate('window.__glow.effects(true)');
    seen[name] = difference(on, off);
    await page.evaluate('window.__glow.closeAll()');
    await page.waitForTimeout(800);
  }
  for (const [name] of TITLED) {
    expect(seen[name].mean, name + ': mean difference').toBeLessThan(1.5);
    expect(seen[name].changed, name + ': share of changed pixels').toBeLessThan(0.005);
  }
  expect(errors).toEqual([]);
  await page.close();
}, 120000);
