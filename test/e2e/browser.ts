// Shared set-up of the browser tests: a Vite dev server on a free port and a
// headless Chromium driven by playwright-core.
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
// @ts-expect-error plain JS helper without types
import { findChromium } from './chromium.mjs';

export interface BrowserRig {
  server: ViteDevServer;
  browser: Browser;
  baseUrl: string;
  newPage(path?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startRig(): Promise<BrowserRig> {
  const server = await createServer({ server: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'error' });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === 'object' && addr ? addr.port : 5173;
  const baseUrl = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: (findChromium() as string | null) ?? undefined,
    headless: true,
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
    async newPage(path = '') {
      const page = await browser.newPage({ viewport: { width: 480, height: 800 } });
      page.on('pageerror', (e) => console.error('[page error]', e));
      await page.goto(baseUrl + path);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
