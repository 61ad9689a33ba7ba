// Runs every test: type check, headless unit tests, then browser tests.
// The unit tests report with dots (a failure is still named and shown in
// full, with its console output); `npx vitest run` gives the file list.
import { spawnSync } from 'node:child_process';

function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['tsc', '--noEmit']);
run('npx', ['vitest', 'run', '--reporter=dot']);
run('node', ['test/e2e/run.mjs']);
