/*
 * Checks the naming, mapping and output steps of build versioning, the last of them on real
 * folders. The pure cases feed paths and small byte arrays to versionedName and buildVersionMap.
 * The output case fills a source and an output folder, runs versionOutput, and lets a Loader read
 * the result through a DiskFetcher, so writer and reader are held to one map format. Temporary
 * roots gather in a shared list that afterEach empties.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { VERSION_FILE, buildVersionMap, versionOutput, versionedName } from './version';
import { Loader } from '../src/engine/res/Loader';
import { DiskFetcher } from '../src/engine/res/ResFetcher';

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the items, so a later hook does not remove the
  // same folder again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('resource versioning', () => {
  it.each([
    ['res/font/merge.fnt', 'res/font/merge-abc.fnt'],
    ['fileconfig.json', 'fileconfig-abc.json'],
    ['res/a.b/LICENSE', 'res/a.b/LICENSE-abc'],
    ['res/x.tar.gz', 'res/x.tar-abc.gz'],
  ])('names %s as %s', (path, expected) => {
    expect(versionedName(path, 'abc')).toBe(expected);
  });

  it('changes a name exactly when the content changes and never versions the version file', () => {
    const a = buildVersionMap([
      ['res/a.json', enc('1')],
      ['res/b.json', enc('1')],
      [VERSION_FILE, enc('{}')],
    ]);
    const b = buildVersionMap([
      ['res/a.json', enc('2')],
      ['res/b.json', enc('1')],
    ]);
    expect(a['res/a.json']).not.toBe(b['res/a.json']);
    expect(a['res/b.json']).toBe(b['res/b.json']);
    expect(a[VERSION_FILE]).toBeUndefined();
  });

  it('a built output holds one copy of each file and is read by the loader under the versioned names', async () => {
    const root = mkdtempSync(join(tmpdir(), 'resver-'));
    dirs.push(root);
    const pub = join(root, 'public');
    const out = join(root, 'dist');
    // Both folders get the same files, because versionOutput takes the names from the public
    // folder and keeps only those present in the output.
    for (const d of [pub, out]) {
      mkdirSync(join(d, 'res/cfg'), { recursive: true });
      mkdirSync(join(d, 'res/share'), { recursive: true });
      writeFileSync(join(d, 'res/cfg/a.json'), '{"v": 1}');
      writeFileSync(join(d, 'res/share/qq_1.jpg'), 'jpg');
      writeFileSync(join(d, VERSION_FILE), '{}');
    }
    const map = versionOutput(pub, out);
    expect(JSON.parse(readFileSync(join(out, VERSION_FILE), 'utf8'))).toEqual(map);
    expect(existsSync(join(out, 'res/cfg/a.json'))).toBe(false);
    expect(existsSync(join(out, map['res/cfg/a.json']))).toBe(true);
    // the share pictures are read by the hosting channel under their plain names
    expect(map['res/share/qq_1.jpg']).toBeUndefined();
    expect(existsSync(join(out, 'res/share/qq_1.jpg'))).toBe(true);
    const loader = new Loader();
    loader.fetcher = new DiskFetcher(out);
    // The map must be in place before the load below, since the plain a.json no longer exists on
    // disk.
    expect(await new Promise((r) => loader.enableVersion(VERSION_FILE, r))).toBe(true);
    expect(await loader.loadAsync('res/cfg/a.json', 'json')).toEqual({ v: 1 });
  });
});
