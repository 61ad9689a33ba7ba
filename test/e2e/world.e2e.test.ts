// The page boots to the main scene, where the 3D world shows the hub hero
// under the Hub camera preset in front of the living backdrop. Checked on
// decoded screenshots (written to /tmp/world-hub-*.png for a look): the
// backdrop's pictures show where nothing stands in front of them, and the
// hero covers them along its body.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startRig, type BrowserRig } from './browser';

type Pt = { x: number; y: number };
interface Probe {
  sceneName(): string;
  sceneShown(): boolean;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
  heroPoints(heights: number[]): Pt[] | null;
  stagePoint(x: number, y: number): Pt;
  backdropShown(): boolean;
}
type W = { __gameViews?: Probe };

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.close();
});

/** Colours at CSS points of a screenshot, and the colour of a picture file at picture points. */
async function colours(page: Page, png: Buffer, points: Pt[], picture: string, picturePoints: Pt[]) {
  return page.evaluate(
    async ({ b64, points, picture, picturePoints }) => {
      const read = async (src: string, pts: { x: number; y: number }[], k: number) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return pts.map((p) => [...ctx.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data.slice(0, 3)]);
      };
      const shot = await read(`data:image/png;base64,${b64}`, points, devicePixelRatio);
      const pic = await read(picture, picturePoints, 1);
      return { shot, pic };
    },
    { b64: png.toString('base64'), points, picture, picturePoints },
  );
}

const near = (a: number[], b: number[], tol = 24) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

async function bootToHub(width: number, height: number): Promise<Page> {
  const page = await rig.browser.newPage({ viewport: { width, height } });
  await page.goto(rig.baseUrl);
  await page.waitForFunction(() => (globalThis as W).__gameViews?.startButtonRect() != null, undefined, {
    timeout: 30000,
  });
  // the start button takes a tap once its loading has settled; tap until the main scene comes
  for (let i = 0; i < 30; i++) {
    const r = await page.evaluate(() => (globalThis as W).__gameViews!.startButtonRect());
    if (r) await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    const up = await page.evaluate(() => (globalThis as W).__gameViews!.sceneName() === 'vMainScene');
    if (up) break;
    await page.waitForTimeout(500);
  }
  // the first entry goes on to the merge board: send the hub's leave request so the board closes and the
  // hub hero shows again, then hide the 2D dialog layers so only the world and the scene are drawn
  await page.waitForFunction(() => (globalThis as { __gameHub?: { hubOpen(): boolean } }).__gameHub?.hubOpen());
  await page.evaluate(`(async () => {
    const { MsgHandler } = await import('/src/script/qvframework/MsgHandler.ts');
    const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
    await new Promise((r) => setTimeout(r, 500));
    MsgHandler.send('MSG_GOTO_OTHER_UI');
    for (const l of [mgrDirector.Layer2DDialog, mgrDirector.Layer2DTopDialog]) if (l) l.visible = false;
  })()`);
  // the hub's greeting effect around the hero lasts 4 s
  await page.waitForTimeout(4500);
  await page.waitForFunction(
    () => {
      const v = (globalThis as W).__gameViews!;
      return v.sceneName() === 'vMainScene' && v.backdropShown() && v.heroPoints([0]) !== null;
    },
    undefined,
    { timeout: 20000 },
  );
  await page.waitForTimeout(500);
  return page;
}

it.each([
  [480, 800],
  [768, 1280],
])('the main scene draws the hub hero before the backdrop (window %i × %i)', async (w, h) => {
  const page = await bootToHub(w, h);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const probe = await page.evaluate(() => {
    const v = (globalThis as W).__gameViews!;
    return {
      hero: v.heroPoints([0.6, 0.75, 0.9])!, // waist, chest and head of a 1-unit hero
      // the back picture's top-left corner: above the fish, left of the bubbles
      back: [v.stagePoint(-280, -500), v.stagePoint(-270, -490)],
      // a strip of the front picture inside the narrowest stage (its top-left corner is (-360, -240))
      front: [-150, -100, -60, -20, 20].map((y) => v.stagePoint(-280, y)),
    };
  });
  const png = await page.screenshot();
  writeFileSync(`/tmp/world-hub-${w}x${h}.png`, png);
  const picPts = [
    { x: 104, y: 140 },
    { x: 114, y: 150 },
  ];
  const back = await colours(page, png, probe.back, 'res/bg/bg04.jpg', picPts);
  // the back picture is shown where nothing covers it
  expect(near(back.shot[0], back.pic[0]) && near(back.shot[1], back.pic[1])).toBe(true);
  const frontPic = [-150, -100, -60, -20, 20].map((y) => ({ x: 80, y: y + 240 }));
  const front = await colours(page, png, probe.front, 'res/bg/bg01.png', frontPic);
  // fish may cross the strip: most of its points show the front picture
  expect(front.shot.filter((c, i) => near(c, front.pic[i])).length).toBeGreaterThanOrEqual(3);
  // along the hero's body the backdrop is covered
  const hero = await colours(page, png, probe.hero, 'res/bg/bg01.png', []);
  const backdrop = [...back.pic, ...front.pic];
  for (const c of hero.shot) expect(backdrop.some((b) => near(c, b, 12))).toBe(false);
  expect(errors).toEqual([]);
  await page.close();
});
