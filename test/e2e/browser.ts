// Shared set-up of the browser tests: a Vite dev server on a free port and a
// headless Chromium driven by playwright-core.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
// @ts-expect-error plain JS helper without types
import { findChromium } from './chromium.mjs';

export interface BrowserRig {
  server: ViteDevServer;
  browser: Browser;
  baseUrl: string;
  /** A page on the game; `beforeLoad` runs before it is opened (to route its requests, say). */
  newPage(path?: string, beforeLoad?: (page: Page) => Promise<unknown>): Promise<Page>;
  close(): Promise<void>;
}

export interface RigOptions {
  /** Hide every Chinese, Japanese and Korean system font from the browser (a machine that has none). */
  withoutCjkFonts?: boolean;
  /** No hot reload and no file watching: a page keeps its state while the shared work tree changes under it. */
  noReload?: boolean;
}

/** A fontconfig file: the system's configuration with every CJK font rejected. */
function fontConfigWithoutCjk(): string {
  const dir = join(tmpdir(), 'e2e-fontconfig');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'fonts.conf');
  const langs = ['zh-cn', 'zh-tw', 'zh-hk', 'ja', 'ko'];
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <cachedir>${join(dir, 'cache')}</cachedir>
  <selectfont><rejectfont>
${langs.map((l) => `    <pattern><patelt name="lang"><string>${l}</string></patelt></pattern>`).join('\n')}
  </rejectfont></selectfont>
</fontconfig>
`,
  );
  return file;
}

export async function startRig(options: RigOptions = {}): Promise<BrowserRig> {
  const still = options.noReload ? { hmr: false, watch: null } : {};
  const server = await createServer({
    server: { port: 0, host: '127.0.0.1', open: false, ...still },
    logLevel: 'error',
  });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === 'object' && addr ? addr.port : 5173;
  const baseUrl = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: (findChromium() as string | null) ?? undefined,
    headless: true,
    env: options.withoutCjkFonts ? { ...process.env, FONTCONFIG_FILE: fontConfigWithoutCjk() } : undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
  return {
    server,
    browser,
    baseUrl,
    async newPage(path = '', beforeLoad?: (page: Page) => Promise<unknown>) {
      const page = await browser.newPage({ viewport: { width: 480, height: 800 } });
      page.on('pageerror', (e) => console.error('[page error]', e));
      if (beforeLoad) await beforeLoad(page);
      await page.goto(baseUrl + path);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Takes a screenshot (kept at `file` for a look) and gives the colours at CSS points of it, decoded by the browser. */
export async function screenshotColours(
  page: Page,
  file: string,
  points: { x: number; y: number }[],
): Promise<number[][]> {
  const png = await page.screenshot();
  writeFileSync(file, png);
  return page.evaluate(
    async ({ b64, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const k = img.width / innerWidth;
      return points.map((p) => {
        const d = ctx.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data;
        return [d[0], d[1], d[2]];
      });
    },
    { b64: png.toString('base64'), points },
  );
}

type StartProbe = {
  __gameViews?: {
    sceneName(): string;
    startButtonRect(): { x: number; y: number; width: number; height: number } | null;
  };
};

/** Before the page loads, stores `record` as the save record unless one is already there (a reload keeps the game's own). */
export const seedSave = (page: Page, record: unknown): Promise<unknown> =>
  page.addInitScript((seed) => {
    if (!localStorage.getItem('record_tovak5')) localStorage.setItem('record_tovak5', seed);
  }, JSON.stringify(record));

/**
 * Taps the loading scene's start button until the main scene is up. The button takes a tap only once
 * its loading has settled, and a page that the dev server reloads at boot (a dependency bundled late)
 * starts over, so one fixed wait and one tap are not enough.
 */
export async function enterMainScene(page: Page, timeoutMs = 60000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const r = await page
      .evaluate(() => (globalThis as StartProbe).__gameViews?.startButtonRect() ?? null)
      .catch(() => null);
    if (r) await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    const up = await page
      .evaluate(() => (globalThis as StartProbe).__gameViews?.sceneName() === 'vMainScene')
      .catch(() => false);
    if (up) return;
    await page.waitForTimeout(400);
  }
  throw new Error('the main scene did not come up within ' + timeoutMs + ' ms');
}

/** The error lines a page gave. */
export interface PageWatch {
  errors: string[];
}

/**
 * Collects the page's uncaught exceptions, console errors and "[error]" lines. The statistics
 * and remote-policy services have no address here: their failed requests are expected and left out.
 */
export function watchPage(page: Page): PageWatch {
  const w: PageWatch = { errors: [] };
  page.on('pageerror', (e) => w.errors.push(String(e)));
  page.on('console', (m) => {
    const t = m.text();
    if (t.includes('[error]') || (m.type() === 'error' && !/Failed to load resource|Failed to fetch/.test(t)))
      w.errors.push(t);
  });
  return w;
}

/** A point on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Gives a booted page `window.__e2e`: where a dialog's node stands on the screen (by its field
 * path), whether a dialog shows, its texts, the open dialogs, the scene and its cover, the
 * battle's state, the card tournament's state and the save record. Runs in the page on the game's own modules.
 */
export const installProbe = (page: Page): Promise<unknown> =>
  page.evaluate(`(async () => {
  const { mgrDirector } = await import('/src/script/qvframework/mgrDirector.ts');
  const { stage } = await import('/src/engine/stage/Stage.ts');
  const { GameWorld } = await import('/src/battle/world/GameWorld.ts');
  const { mgrCard } = await import('/src/managers/mgrCard.ts');
  const dlg = (name) => mgrDirector.panelList[name] || null;
  const walk = (d, path) => {
    let n = d;
    for (const f of path) n = n && n[f];
    return n && n.__node ? n.__node : n;
  };
  const visible = (n) => {
    for (let p = n; p; p = p.parent) if (!p.visible) return false;
    return true;
  };
  window.__e2e = {
    at: (name, path, fx = 0.5, fy = 0.5) => {
      const n = walk(dlg(name), path);
      if (!n || n.destroyed || !visible(n)) return null;
      const b = n.getGlobalBounds();
      return stage.stageToScreen(b.x + b.width * fx, b.y + b.height * fy);
    },
    shown: (name) => {
      const d = dlg(name);
      return !!(d && d.bResLoaded && !d.destroyed && d.nodeResource && d.nodeResource.alpha === 1);
    },
    open: () => Object.keys(mgrDirector.panelList).filter((k) => mgrDirector.panelList[k]),
    text: (name, path) => String(walk(dlg(name), path)?.text ?? ''),
    scene: () => mgrDirector.getCur2DSceneName(),
    covered: () => !!mgrDirector.warpSceneNode || !!mgrDirector.__loadingSceneName,
    battle: () => {
      const s = GameWorld.instance.stage3D;
      return s ? { result: s.result, started: s.start, index: s.index } : null;
    },
    cardState: () => mgrCard.getState(),
    saved: (section) => JSON.parse(localStorage.getItem('record_tovak5') || '{}')[section] || {},
  };
})()`);

/** Where a dialog's node stands on the screen (`fx`, `fy` within its bounds), or null while it is hidden. */
export const nodeAt = (page: Page, dialog: string, path: string[], fx = 0.5, fy = 0.5): Promise<Point | null> =>
  page.evaluate(
    `window.__e2e.at(${JSON.stringify(dialog)}, ${JSON.stringify(path)}, ${fx}, ${fy})`,
  ) as Promise<Point | null>;

/** Clicks the centre of a dialog's node with the mouse, once it shows and has come to rest (pop-ins, slides). */
export async function press(page: Page, dialog: string, path: string[], timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  let last: Point | null = null;
  let still = 0; // reads at the same place in a row (a pop-in may hold a frame or two before it moves)
  for (;;) {
    const p = await nodeAt(page, dialog, path);
    still = p && last && Math.abs(p.x - last.x) < 0.5 && Math.abs(p.y - last.y) < 0.5 ? still + 1 : 0;
    if (p && still >= 2) {
      await page.mouse.click(p.x, p.y);
      return;
    }
    if (Date.now() > end) throw new Error(`${dialog} ${path.join('.')} did not show at rest within ${timeout} ms`);
    last = p;
    await page.waitForTimeout(150);
  }
}

/** Whether a colour lies within `tol` of a "#rrggbb" colour in every channel. */
export const near = (c: number[], hex: string, tol = 40): boolean => {
  const v = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return c.every((x, i) => Math.abs(x - v[i]) <= tol);
};
