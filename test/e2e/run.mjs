// Runs the browser tests in headless Chromium, or skips them with one line
// saying why when no Chromium can be found (CHROMIUM_PATH or chromium on PATH).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const exe = findChromium();
if (!exe) {
  console.log('browser tests skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: exe },
});
process.exit(r.status ?? 1);
