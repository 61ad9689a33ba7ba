// Runs the browser tests in headless Chromium, or skips them with one line
// saying why when no Chromium can be found (CHROMIUM_PATH or chromium on PATH).
// The files run side by side (see vitest.e2e.config.ts); the reporter gives each
// file's time and this script the suite's wall time.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const exe = findChromium();
if (!exe) {
  console.log('browser tests skipped: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(0);
}
const began = Date.now();
const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: exe },
});
console.log(`browser suite: wall time ${((Date.now() - began) / 1000).toFixed(1)} s`);
process.exit(r.status ?? 1);
