/**
 * Resource versioning for the build. Every file that the build copies from
 * `public/` gets a copy under a name that carries a hash of its content
 * ("res/font/merge.fnt" → "res/font/merge-1a2b3c4d5e.fnt"), and the version
 * file maps each plain path to its versioned name, so that browsers may cache
 * files for good and still see every change. Each file ships once: the plain
 * name is renamed to the versioned one, except for the files that something
 * outside the loader asks for by their fixed name (the page, the version
 * file, the share pictures the hosting channel reads by path).
 * In dev nothing is renamed: the committed version file is an empty map.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const VERSION_FILE = 'version-2bc7bfa816.json';

/** Files that are never versioned: the version file itself and files the host reads by fixed name. */
const UNVERSIONED = new Set([VERSION_FILE, 'index.html', 'favicon.ico', 'robots.txt']);
/** Folders whose files keep their plain names: the hosting channel reads the share pictures by path. */
const UNVERSIONED_DIRS = ['res/share/'];

function isUnversioned(path: string): boolean {
  return UNVERSIONED.has(path) || UNVERSIONED_DIRS.some((d) => path.startsWith(d));
}

export function contentHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 10);
}

/** "res/a/b.png" + hash → "res/a/b-<hash>.png" (a name without extension just gets the suffix). */
export function versionedName(path: string, hash: string): string {
  const dir = posix.dirname(path);
  const base = posix.basename(path);
  const dot = base.lastIndexOf('.');
  const name = dot > 0 ? `${base.slice(0, dot)}-${hash}${base.slice(dot)}` : `${base}-${hash}`;
  return dir === '.' ? name : `${dir}/${name}`;
}

/** Relative paths (with "/") of every file under a folder, sorted. */
export function listFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(root, full).split(sep).join('/'));
    }
  };
  if (existsSync(root)) walk(root);
  return out;
}

/** The version map of a set of files (path → bytes). */
export function buildVersionMap(files: Iterable<[string, Uint8Array]>): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [path, bytes] of files) {
    if (isUnversioned(path)) continue;
    map[path] = versionedName(path, contentHash(bytes));
  }
  return map;
}

/**
 * Versions the copied `public/` files inside the output folder: renames each
 * to its hashed name (one copy per file) and writes the version file.
 * Returns the map.
 */
export function versionOutput(publicDir: string, outDir: string): Record<string, string> {
  const paths = listFiles(publicDir).filter((p) => existsSync(join(outDir, p)));
  const map = buildVersionMap(paths.map((p) => [p, readFileSync(join(outDir, p))] as [string, Uint8Array]));
  for (const [plain, versioned] of Object.entries(map)) renameSync(join(outDir, plain), join(outDir, versioned));
  writeFileSync(join(outDir, VERSION_FILE), `${JSON.stringify(map, null, 1)}\n`);
  return map;
}

/** Vite plugin: versions the public files of a build. */
export function resVersionPlugin(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: 'res-version',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle() {
      if (!config || !config.publicDir) return;
      const outDir = resolve(config.root, config.build.outDir);
      const map = versionOutput(config.publicDir, outDir);
      config.logger.info(`res-version: ${Object.keys(map).length} files versioned into ${VERSION_FILE}`);
    },
  };
}
