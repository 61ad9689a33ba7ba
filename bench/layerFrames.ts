// Shared by the page-frame benchmarks: a script run in the booted game's page
// that stops the page's own frame loop and drives whole frames itself (frame
// clock tick, 2D draw with the 3D layers composited, one pixel read so the
// drawing is inside the time), in interleaved rounds with every shown 3D layer
// on and with them all hidden. It answers
// { full, flat, layers, drawn } (medians in ms) or { error }.
export interface LayerFrames {
  full?: number;
  flat?: number;
  layers?: number;
  drawn?: number;
  error?: string;
}

// plain JS: the dev server serves each module at one address
export const LAYER_FRAMES_SCRIPT = `(async () => {
  const imp = (p) => import(p);
  const { Engine } = await imp('/src/engine/Engine.ts');
  const { frameClock } = await imp('/src/engine/platform/Platform.ts');
  const { stage } = await imp('/src/engine/stage/Stage.ts');
  const { Scene3D } = await imp('/src/engine/d3/Scene3D.ts');
  const engine = Engine.browser;
  if (!engine) return { error: 'no browser engine' };
  engine.stop();
  const ctx = engine.canvas.getContext('2d');
  const layers = [];
  const walk = (n) => { if (n instanceof Scene3D && n.visible) layers.push(n); for (const c of n.children) walk(c); };
  walk(stage);
  if (!layers.length) return { error: 'no 3D layer shown' };
  const frame = () => { frameClock.tick(16); engine.renderer.render(); ctx.getImageData(0, 0, 1, 1); };
  const median = (xs) => { const s = xs.slice().sort((p, q) => p - q); return s[Math.floor(s.length / 2)]; };
  const ROUNDS = 30, WARM = 4, PER = 5;
  const full = [], flat = [];
  for (let r = 0; r < ROUNDS + WARM; r++) {
    for (const side of r % 2 === 0 ? [0, 1] : [1, 0]) {
      for (const l of layers) l.visible = side === 0;
      const t0 = performance.now();
      for (let f = 0; f < PER; f++) frame();
      const t = (performance.now() - t0) / PER;
      if (r >= WARM) (side === 0 ? full : flat).push(t);
    }
  }
  for (const l of layers) l.visible = true;
  frame();
  return { full: median(full), flat: median(flat), layers: layers.length, drawn: engine.renderer.drawnNodes };
})()`;
