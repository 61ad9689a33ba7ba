// A view with a back and a front 3D layer around its 2D content, drawn by the
// Canvas 2D renderer with the shared WebGL renderer compositing each layer at
// its place in the draw order. The order is checked on a screenshot.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { startRig, type BrowserRig } from './browser';

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  // If startRig failed there is no rig to close, and the optional call lets its error stand alone.
  await rig?.close();
});

/** Decodes an 8-bit RGB or RGBA PNG (what Chromium's screenshots are). */
function decodePng(buf: Buffer): {
  width: number;
  height: number;
  px: (x: number, y: number) => [number, number, number];
} {
  // Chunks start after the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length
    // counts the data alone, hence the step of 12 + len below; the checksum is skipped unread.
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Colour type 6 is RGBA; every other type is read as 3-byte RGB, so a palette or greyscale
      // image would decode to nonsense.
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes of a decoded row. A row in raw is one byte longer, as its filter type comes first: at
  // 480 pixels of RGBA the stride is 1920 and row y starts at y * 1921.
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // The filters predict a byte from its decoded neighbours: a is the same channel one pixel to
      // the left, b the byte above, c the one above and to the left. They are read from out, not
      // raw, so rows must go top down and bytes left to right. Neighbours outside the image count
      // as 0.
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      let p = v;
      // Filter type 0 matches no branch and keeps the byte as stored.
      if (f === 1) p = v + a;
      else if (f === 2) p = v + b;
      else if (f === 3) p = v + ((a + b) >> 1);
      else if (f === 4) {
        // The Paeth filter adds whichever neighbour lies nearest to a + b - c, with ties going to
        // a, then b. For a = 10, b = 20, c = 15 the estimate is 15, the distances are 5, 5 and 0,
        // and c is added.
        const q = a + b - c;
        const pa = Math.abs(q - a);
        const pb = Math.abs(q - b);
        const pc = Math.abs(q - c);
        p = v + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      // Sums wrap modulo 256, as PNG filtering requires: 200 + 100 is stored as 44.
      out[y * stride + x] = p & 255;
    }
  }
  return {
    width,
    height,
    // Alpha is dropped, so both channel counts give the same triple. Coordinates are not checked
    // against the image size.
    px: (x, y) => [
      out[y * stride + x * channels],
      out[y * stride + x * channels + 1],
      out[y * stride + x * channels + 2],
    ],
  };
}

it("draws a view's back 3D layer behind its 2D content and the front layer over it", async () => {
  // Taken from the browser directly, because the rig's own newPage would open the game's page at
  // once.
  const page = await rig.browser.newPage({ viewport: { width: 480, height: 800 } });
  page.on('pageerror', (e) => console.error('[page error]', e));
  // A same-origin document that does not boot the game, so the stage is ours.
  await page.goto(rig.baseUrl + 'res/spine/ui_xiangzi.sk');
  // Load the engine's modules once first: a fresh dev server may re-bundle a dependency
  // it meets for the first time and reload the page, which must not happen mid-run.
  await page
    .evaluate("Promise.all(['/src/engine/d3/index.ts', '/src/engine/render/CanvasRenderer.ts'].map((p) => import(p)))")
    .catch(() => null);
  // A reload set off by the imports above can destroy their context, which is why their failure is
  // swallowed. Waiting for the network to go quiet and opening the document again gives the script
  // a fresh page.
  await page.waitForLoadState('networkidle');
  await page.goto(rig.baseUrl + 'res/spine/ui_xiangzi.sk');
  // Passed as a string, so the page itself resolves the import() calls against the dev server.
  // Backslashes are doubled because the template literal consumes one level. The scene is drawn by
  // one explicit render() at the end, after the model has loaded and its animation has been
  // advanced.
  const script = `(async () => {
    const imp = (p) => import(p);
    // the very three.js module instance the engine uses (as the dev server rewrote its import)
    const src = await (await fetch('/src/engine/d3/Node3D.ts')).text();
    const THREE = await imp(src.match(/from\\s+["']([^"']*three[^"']*)["']/)[1]);
    const { stage } = await imp('/src/engine/stage/Stage.ts');
    const { CanvasRenderer } = await imp('/src/engine/render/CanvasRenderer.ts');
    const { Node } = await imp('/src/engine/display/Node.ts');
    const { Scene3D, Camera3D, Node3D, loadModelTemplate, instantiate, animatorOf } = await imp('/src/engine/d3/index.ts');
    const { frameClock } = await imp('/src/engine/platform/Platform.ts');
    const { loader } = await imp('/src/engine/res/Loader.ts');
    const { FetchFetcher } = await imp('/src/engine/res/ResFetcher.ts');
    loader.fetcher = new FetchFetcher();
    loader.basePath = location.origin + '/';

    document.body.style.margin = '0';
    document.body.innerHTML = '';
    const canvas = document.createElement('canvas');
    canvas.style.display = 'block';
    document.body.appendChild(canvas);
    stage.scaleMode = 'noscale';
    stage.setScreenSize(480, 800);
    stage.setSize(480, 800);
    const renderer = new CanvasRenderer(canvas, stage);
    renderer.resize(480, 800, 1);

    const layer = (z) => {
      const s = new Scene3D('layer' + z);
      s.zOrder = z;
      const cam = new Camera3D('cam');
      cam.setLocalPosition(0, 0, 4);
      cam.nearPlane = 0.1;
      cam.farPlane = 10;
      cam.orthographicVerticalSize = 10;
      s.addChild3D(cam);
      return { s, cam };
    };
    // A plane of one flat colour at stage rectangle (x, y, w, h), in front of the layer's camera.
    const quad = (l, x, y, w, h, color) => {
      const a = l.cam.stageToOrthoWorld(x, y);
      const b = l.cam.stageToOrthoWorld(x + w, y + h);
      const m = new THREE.Mesh(new THREE.PlaneGeometry(Math.abs(b.x - a.x), Math.abs(b.y - a.y)), new THREE.MeshBasicMaterial({ color }));
      const n = Node3D.of(m);
      n.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2, 0);
      l.s.addChild3D(n);
    };

    const view = new Node();
    view.name = 'view';
    stage.addChild(view);
    const back = layer(-1);
    const front = layer(10000);
    view.addChild(back.s);
    view.addChild(front.s);
    const content = new Node();
    content.graphics.drawRect(100, 200, 280, 300, '#00ff00');
    view.addChild(content);
    quad(back, 40, 100, 200, 300, 0xff0000); // behind the green panel, sticking out at the top left
    quad(front, 250, 400, 200, 300, 0x0000ff); // over the panel's lower right corner

    // A real hero model on the front layer (shown for a look at the screenshot).
    const t = await new Promise((r) => loadModelTemplate('res/model/role01.lh', r));
    if (t) {
      const hero = instantiate(t);
      hero.setPosition(front.cam.stageToOrthoWorld(240, 760).x, front.cam.stageToOrthoWorld(240, 760).y, 0);
      hero.setLocalScale(2, 2, 2);
      hero.setLocalRotationEuler(10, 20, 0);
      front.s.addChild3D(hero);
      animatorOf(hero)?.play('idle');
      frameClock.tick(300);
    }
    renderer.render();
    return { loaded: !!t };
  })()`;
  const result = (await page.evaluate(script)) as { loaded: boolean };
  // The coloured planes are drawn even when the model fails to load, so that failure needs its own
  // check.
  expect(result.loaded).toBe(true);
  // The viewport, stage and canvas are all 480 × 800 at ratio 1, so a stage coordinate is also a
  // pixel coordinate in this shot.
  const shot = decodePng(await page.screenshot({ clip: { x: 0, y: 0, width: 480, height: 800 } }));
  writeFileSync('/tmp/d3-layers.png', await page.screenshot());
  const near = (p: [number, number, number], q: [number, number, number]) => p.every((v, i) => Math.abs(v - q[i]) < 40);
  // back layer alone (red), 2D panel over the back layer (green), front layer over the panel (blue)
  expect(shot.px(60, 150), 'back layer').toSatisfy((p: [number, number, number]) => near(p, [255, 0, 0]));
  // This point lies in both the red plane (x 40 to 240, y 100 to 400) and the green panel (x 100
  // to 380, y 200 to 500), so green proves the order.
  expect(shot.px(150, 300), '2D over back layer').toSatisfy((p: [number, number, number]) => near(p, [0, 255, 0]));
  // Here the green panel and the blue plane (x 250 to 450, y 400 to 700) overlap.
  expect(shot.px(300, 450), 'front layer over 2D').toSatisfy((p: [number, number, number]) => near(p, [0, 0, 255]));
  // Right of the red plane and above the blue one: the panel must show unchanged where neither
  // plane reaches.
  expect(shot.px(300, 250), '2D alone').toSatisfy((p: [number, number, number]) => near(p, [0, 255, 0]));
  await page.close();
});
