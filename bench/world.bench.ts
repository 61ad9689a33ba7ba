// Battle figure: one frame of a 40-actor battle in the game page itself (the
// hero, monsters, their bullets and hit effects): the frame clock tick, which
// steps the game world (camera, colliders, effects, bullets, entities with
// their AI, skills and animators), then the engine's draw of the stage with
// its 3D world layer. Beside it, bare three.js drawing the same scene graph
// through the same camera (no world step, no animation) and compositing it
// the same way. Each frame ends with a pixel read so that the drawing is
// inside the measured time. Runs in headless Chromium.

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

/** Monsters beside the hero; with their bullets and hit effects the battle holds about 40 actors. */
const MONSTERS = 20;

interface Probe {
  sceneName(): string;
  startButtonRect(): { x: number; y: number; width: number; height: number } | null;
}
type W = { __gameViews?: Probe };

// Runs in the page (plain JS: the dev server serves the game's modules).
const pageScript = `(async () => {
  const imp = (p) => import(p);
  const { Engine } = await imp('/src/engine/Engine.ts');
  const { frameClock } = await imp('/src/engine/platform/Platform.ts');
  const d3 = await imp('/src/engine/d3/index.ts');
  const { GameWorld } = await imp('/src/battle/world/GameWorld.ts');
  const { GameConst } = await imp('/src/script/qvframework/GameConst.ts');
  const { mgrDirector } = await imp('/src/script/qvframework/mgrDirector.ts');
  const eng = Engine.browser;
  if (!eng) return { error: 'no browser engine' };
  // the test drives the frames from here on
  eng.stop();
  const renderer = eng.renderer;
  const canvas = eng.canvas;
  const ctx = canvas.getContext('2d');
  const W = canvas.width, H = canvas.height;

  // leave the hub for a battle field: only the world layer is drawn
  const w = GameWorld.instance;
  w.destoryRole();
  w.destoryRoleStage();
  for (const l of [mgrDirector.Layer2DScene, mgrDirector.Layer2DDialog, mgrDirector.Layer2DTopDialog]) {
    if (l) l.visible = false;
  }
  GameConst.DEBUG_DAMAGE = true; // nobody falls, so the battle stays full
  w.createStage(GameConst.BATTLE_NORMAL);
  w.setCameraConfig(GameConst.CAMERA_CONFIG.Battle);
  const hero = w.createRole(false, 0, 0.5);
  const N = ${MONSTERS};
  for (let i = 0; i < N; i++) {
    const ring = i < 8 ? 1.1 : 2.2;
    const a = (i * 2 * Math.PI) / (i < 8 ? 8 : N - 8);
    w.createMonster(101 + (i % 5), Math.cos(a) * ring * 0.8, 0.5 + Math.sin(a) * ring, 1);
  }
  const step = async (n) => {
    for (let i = 0; i < n; i++) {
      frameClock.tick(16);
      renderer.render();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  // models arrive, intros end, the fight starts
  for (let i = 0; i < 200 && w.entitys.some((e) => !e.mode); i++) await step(5);
  if (w.entitys.some((e) => !e.mode)) return { error: 'models did not load' };
  hero.attack();
  await step(120);

  const median = (xs) => { const s = xs.slice().sort((p, q) => p - q); return s[Math.floor(s.length / 2)]; };
  const frames = 150, warm = 20;
  const times = [], actors = [];
  for (let f = 0; f < frames + warm; f++) {
    hero.attack();
    const t0 = performance.now();
    frameClock.tick(16);
    renderer.render();
    ctx.getImageData(0, 0, 1, 1);
    if (f >= warm) {
      times.push(performance.now() - t0);
      actors.push(w.entitys.length + w.bullets.length + w.effects.length);
    }
  }

  // baseline: the same scene graph through the same camera, drawn by three.js alone
  const gl = d3.sharedRenderer();
  const scene = mgrDirector.Layer3DScene.scene;
  const cam = w.getCamera().camera.camera;
  const base = [];
  for (let f = 0; f < frames + warm; f++) {
    const t0 = performance.now();
    gl.setViewport(0, 0, W, H);
    gl.clear(true, true, true);
    gl.render(scene, cam);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, W, H);
    ctx.drawImage(gl.domElement, 0, 0, W, H);
    ctx.getImageData(0, 0, 1, 1);
    if (f >= warm) base.push(performance.now() - t0);
  }
  return { engine: median(times), baseline: median(base), actors: Math.round(median(actors)) };
})()`;

export default async function (report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('battle benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
    await page.goto(rig.baseUrl);
    await page.waitForFunction(() => (globalThis as W).__gameViews?.startButtonRect() != null, undefined, {
      timeout: 60000,
    });
    // the start button takes a tap once its loading has settled; tap until the main scene comes
    for (let i = 0; i < 40; i++) {
      const r = await page.evaluate(() => (globalThis as W).__gameViews!.startButtonRect());
      if (r) await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      if (await page.evaluate(() => (globalThis as W).__gameViews!.sceneName() === 'vMainScene')) break;
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(1000);
    const r = (await page.evaluate(pageScript)) as {
      engine?: number;
      baseline?: number;
      actors?: number;
      error?: string;
    };
    if (r.error || r.engine === undefined || r.baseline === undefined) {
      console.log(`battle benchmark failed: ${r.error ?? 'no result'}`);
      process.exitCode = 1;
      return;
    }
    report(
      `battle: world step + draw, ${r.actors} actors, per frame`,
      r.engine,
      'bare three.js draw of the same scene',
      r.baseline,
    );
  } finally {
    await rig.close();
  }
}
