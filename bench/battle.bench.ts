// Battle figure: the heaviest battle frame in headless Chromium. The game
// boots to the main scene and opens a test battle; 40 enemies stand around
// the hero (their AI off, no one loses hp) while the hero attacks, so shots
// fly; each measured frame is one frame-clock tick (world, HUD timers,
// tweens) and one draw of the whole stage with the HUD over the world.
// Beside it: the same frame with the HUD hidden, and bare three.js drawing
// the same 3D scene with the game camera into the 2D canvas. Every frame ends
// with a pixel read so that the drawing is inside the measured time.

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const COUNT = 40;
const GUIDES = [
  101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 201, 202, 203, 301, 302, 303, 304, 305, 401, 405, 406, 407,
  408, 409, 414, 451, 452, 453, 454, 501, 502, 503, 504, 505, 506, 507, 508, 601, 602, 603, 604, 605, 606, 607, 608,
  609, 610, 611, 612, 703, 705, 801, 802, 803, 804, 805, 806, 807, 808, 901,
];

const setup = `(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { GameConst } = await import('/src/script/qvframework/GameConst.ts');
  const { GameWorld } = await import('/src/battle/world/GameWorld.ts');
  window.__bench = { mgrDirector, GameConst, GameWorld };
})()`;

const measure = `(async () => {
  const { mgrDirector, GameConst, GameWorld } = window.__bench;
  const { Engine } = await import('/src/engine/Engine.ts');
  const { frameClock } = await import('/src/engine/platform/Platform.ts');
  const d3 = await import('/src/engine/d3/index.ts');
  const world = GameWorld.instance;
  GameConst.DEBUG_AI = true;
  GameConst.DEBUG_DAMAGE = true;
  for (let i = 0; i < ${COUNT}; i++) {
    const a = (i / ${COUNT}) * Math.PI * 2;
    const r = 0.6 + (i % 4) * 0.25;
    world.createMonster(101 + (i % 5), Math.cos(a) * r * 1.4, 1.6 - Math.abs(Math.sin(a)) * r * 1.5, 1);
  }
  const hero = world.getRole();
  hero.attack();
  const eng = Engine.browser;
  eng.stop();
  const canvas = eng.canvas;
  const ctx = canvas.getContext('2d');
  // let every model arrive and the first shots fly
  for (let f = 0; f < 90; f++) {
    frameClock.tick(16);
    eng.renderer.render();
    await new Promise((r) => setTimeout(r, 0));
  }
  const median = (xs) => { const s = xs.slice().sort((p, q) => p - q); return s[Math.floor(s.length / 2)]; };
  const frames = 120, warm = 20;
  const run = () => {
    const times = [];
    for (let f = 0; f < frames + warm; f++) {
      hero.attack();
      const t0 = performance.now();
      frameClock.tick(16);
      eng.renderer.render();
      ctx.getImageData(0, 0, 1, 1);
      if (f >= warm) times.push(performance.now() - t0);
    }
    return median(times);
  };
  const entities = world.entitys.length;
  const bullets = world.bullets.length;
  const full = run();
  const hud = mgrDirector.getDialog('vBattleDialog');
  const hudRoot = hud && hud.__dialogRoot;
  if (hudRoot) hudRoot.visible = false;
  const noHud = run();
  if (hudRoot) hudRoot.visible = true;

  // bare three.js: the world layer's scene through the game camera, drawn into the 2D canvas
  const gl = d3.sharedRenderer();
  const scene = mgrDirector.Layer3DScene.scene;
  const cam = world.getCamera().camera.camera;
  const W = canvas.width, H = canvas.height;
  const bare = [];
  for (let f = 0; f < frames + warm; f++) {
    const t0 = performance.now();
    gl.setSize(W, H, false);
    gl.setViewport(0, 0, W, H);
    gl.clear(true, true, true);
    gl.render(scene, cam);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, W, H);
    ctx.drawImage(gl.domElement, 0, 0, W, H);
    ctx.getImageData(0, 0, 1, 1);
    if (f >= warm) bare.push(performance.now() - t0);
  }
  return { full, noHud, bare: median(bare), entities, bullets };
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
    const page = await rig.browser.newPage({ viewport: { width: 614, height: 1024 } });
    await page.addInitScript(
      (seed) => {
        localStorage.setItem('record_tovak5', seed);
      },
      JSON.stringify({ __version__: 0, mgrGuide: { finishedGuideIds: GUIDES } }),
    );
    await page.goto(rig.baseUrl);
    await page.waitForFunction(`window.__gameViews?.startButtonRect() != null`, undefined, { timeout: 60000 });
    await page.waitForTimeout(1500);
    const b = (await page.evaluate(`window.__gameViews.startButtonRect()`)) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.evaluate(setup);
    const sceneIs = (name: string) =>
      `window.__bench.mgrDirector.getCur2DSceneName() === '${name}' && !window.__bench.mgrDirector.warpSceneNode`;
    await page.waitForFunction(sceneIs('vMainScene'), undefined, { timeout: 30000 });
    await page.evaluate(`window.__bench.mgrDirector.warpSceneWidthEffect('vBattleScene', { type: 0 }, true)`);
    await page.waitForFunction(sceneIs('vBattleScene'), undefined, { timeout: 30000 });
    await page.waitForTimeout(2500);
    const r = (await page.evaluate(measure)) as {
      full: number;
      noHud: number;
      bare: number;
      entities: number;
      bullets: number;
    };
    console.log(`battle frame: ${r.entities} entities, ${r.bullets} bullets in flight at the start of the run`);
    report('battle frame, 40 enemies + HUD (ms)', r.full, 'same frame, HUD hidden (ms)', r.noHud);
    report('battle frame, 40 enemies + HUD (ms)', r.full, 'bare three.js, same 3D scene (ms)', r.bare);
  } finally {
    await rig.close();
  }
}
