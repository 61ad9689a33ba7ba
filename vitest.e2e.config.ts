import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Every file starts its own page server and browser on free ports, so the files run side by
// side, each in its own worker. Four at a time already bring the suite down to its longest
// file; more only crowd the software-rendered browsers. `--maxWorkers=N` overrides it.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: workers,
    // A test's console output is shown only when it fails.
    silent: 'passed-only',
  },
});
