// 3D figure: draw cost of one frame of a world layer with 40 animated skinned
// characters (frame clock tick advancing their animators, then the Canvas 2D
// renderer compositing the layer through the shared WebGL renderer), beside
// an empty three.js render of the same size composited the same way, in
// headless Chromium. Each frame ends with a pixel read so that the drawing is
// inside the measured time.

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const COUNT = 40;

// Runs in the page (plain JS: the dev server serves the engine's modules).
const pageScript = `(async () => {
  const imp = (p) => import(p);
  const src = await (await fetch('/src/engine/d3/Node3D.ts')).text();
  const THREE = await imp(src.match(/from\\s+["']([^"']*three[^"']*)["']/)[1]);
  const { stage } = await imp('/src/engine/stage/Stage.ts');
  const { CanvasRenderer } = await imp('/src/engine/render/CanvasRenderer.ts');
  const d3 = await imp('/src/engine/d3/index.ts');
  const { frameClock } = await imp('/src/engine/platform/Platform.ts');
  const { loader } = await imp('/src/engine/res/Loader.ts');
  const { FetchFetcher } = await imp('/src/engine/res/ResFetcher.ts');
  loader.fetcher = new FetchFetcher();
  loader.basePath = location.origin + '/';
  const W = 480, H = 800, N = ${COUNT};
  document.body.innerHTML = '';
  document.body.style.margin = '0';
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  stage.scaleMode = 'noscale';
  stage.setScreenSize(W, H);
  stage.setSize(W, H);
  const renderer = new CanvasRenderer(canvas, stage);
  renderer.resize(W, H, 1);
  const ctx = canvas.getContext('2d');

  const world = new d3.Scene3D('world');
  world.zOrder = 100;
  stage.addChild(world);
  const camRoot = world.addChild3D(new d3.Node3D('CameraRoot'));
  const cam = camRoot.addChild(new d3.Camera3D('camera'));
  cam.nearPlane = 0.1; cam.farPlane = 20; cam.renderingOrder = 1;
  cam.setLocalPosition(0, 4.5, -0.2); cam.setLocalRotationEuler(-90, 0, 0);
  cam.orthographicVerticalSize = 6.4;
  cam.setRenderLayers([0]);
  const light = world.addChild3D(new d3.DirectionalLight3D());
  light.setLocalRotationEuler(-25, 10, 0); light.color = [1, 0.94, 0.88];

  const ids = ['role01', 'role02', 'role03', 'role04', 'role05', 'mon01', 'mon02', 'mon03', 'mon04', 'mon05'];
  const templates = [];
  for (const id of ids) {
    const t = await new Promise((r) => d3.loadModelTemplate('res/model/' + id + '.lh', r));
    if (t) templates.push(t);
  }
  if (!templates.length) return { error: 'no model loaded' };
  for (let i = 0; i < N; i++) {
    const root = world.addChild3D(new d3.Node3D('entity'));
    root.setLocalPosition(-1.5 + (i % 5) * 0.75, 0, -3 + Math.floor(i / 5) * 0.85);
    root.setLocalRotationEuler(0, (i * 37) % 360, 0);
    const m = d3.instantiate(templates[i % templates.length]);
    m.setLocalRotationEuler(45, 180, 0);
    root.addChild(m);
    const a = d3.animatorOf(m);
    a && a.play(a.hasState('move') ? 'move' : 'idle');
  }

  const median = (xs) => { const s = xs.slice().sort((p, q) => p - q); return s[Math.floor(s.length / 2)]; };
  const frames = 120, warm = 20;
  const times = [];
  for (let f = 0; f < frames + warm; f++) {
    const t0 = performance.now();
    frameClock.tick(16);
    renderer.render();
    ctx.getImageData(0, 0, 1, 1);
    if (f >= warm) times.push(performance.now() - t0);
  }
  world.visible = false;

  // baseline: an empty scene of the same size, rendered by three.js and drawn into the 2D canvas
  const gl = d3.sharedRenderer();
  const empty = new THREE.Scene();
  const base = [];
  for (let f = 0; f < frames + warm; f++) {
    const t0 = performance.now();
    gl.setViewport(0, 0, W, H);
    gl.clear(true, true, true);
    gl.render(empty, cam.camera);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, W, H);
    ctx.drawImage(gl.domElement, 0, 0, W, H);
    ctx.getImageData(0, 0, 1, 1);
    if (f >= warm) base.push(performance.now() - t0);
  }
  return { engine: median(times), baseline: median(base), models: templates.length };
})()`;

export default async function (report: Report): Promise<void> {
  // @ts-expect-error plain JS helper without types
  const { findChromium } = await import('../test/e2e/chromium.mjs');
  if (!findChromium()) {
    console.log('3D draw benchmark skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const { startRig } = await import('../test/e2e/browser');
  const rig = await startRig();
  try {
    const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
    // a same-origin document that does not boot the game
    await page.goto(rig.baseUrl + 'res/spine/ui_xiangzi.sk');
    // Load the engine's modules once first: a fresh dev server may re-bundle a dependency
    // it meets for the first time and reload the page, which must not happen mid-run.
    await page
      .evaluate(
        "Promise.all(['/src/engine/d3/index.ts', '/src/engine/render/CanvasRenderer.ts'].map((p) => import(p)))",
      )
      .catch(() => null);
    await page.waitForLoadState('networkidle');
    await page.goto(rig.baseUrl + 'res/spine/ui_xiangzi.sk');
    const r = (await page.evaluate(pageScript)) as { engine?: number; baseline?: number; error?: string };
    if (r.error || r.engine === undefined || r.baseline === undefined) {
      console.log(`3D draw benchmark failed: ${r.error ?? 'no result'}`);
      process.exitCode = 1;
      return;
    }
    report(
      `3d world layer, ${COUNT} skinned characters, per frame`,
      r.engine,
      'empty three.js render, same size',
      r.baseline,
    );
  } finally {
    await rig.close();
  }
}
