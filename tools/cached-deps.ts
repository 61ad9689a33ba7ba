// A generator's own packages (a source font, an icon set), installed on first use from the lock
// file beside the generator into a folder under node_modules/.cache/, so that neither the game
// nor its tests need them.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Installs the packages of `from` (package.json and package-lock.json) into `into`, unless
 * `probe` (a path under into/node_modules) is there and the installed lock file is the same.
 */
export function ensureCachedDeps(from: string, into: string, probe: string, note: string): void {
  const lock = readFileSync(join(from, 'package-lock.json'), 'utf8');
  const installedLock = join(into, 'package-lock.json');
  const ready =
    existsSync(join(into, 'node_modules', probe)) &&
    existsSync(installedLock) &&
    readFileSync(installedLock, 'utf8') === lock;
  if (ready) return;
  mkdirSync(into, { recursive: true });
  copyFileSync(join(from, 'package.json'), join(into, 'package.json'));
  copyFileSync(join(from, 'package-lock.json'), installedLock);
  console.log(note);
  execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: into, stdio: 'inherit' });
}
