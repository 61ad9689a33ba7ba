// Every picture the game asks for must have a file under public/: the ones named by view files
// (public/res/**/*.json, public/*.scene), by the tables, and the ones the code names or builds
// (listed in requests/code-paths.json). A missing picture is added as a request and generated.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Tables } from '../tables/load';
import { artRequests } from '../tables/requests';

const ROOT = join(__dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');
const CODE_PATHS = join(__dirname, 'requests', 'code-paths.json');
const PICTURE = /\.(png|jpe?g)$/i;

/** A code-built path: "{name}" parts take every value of the entry's field `name`. */
interface CodePath {
  path: string;
  by?: string;
  [name: string]: unknown;
}

/**
 * Expands a code-built path. A field's values are a list, or "table.column" for every
 * distinct value of that column. Gives the paths, or the reason the entry cannot be read.
 */
function expand(entry: CodePath, t: Tables): string[] | string {
  let paths = [entry.path];
  for (const name of new Set([...entry.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))) {
    const source = entry[name];
    let values: unknown[];
    if (Array.isArray(source)) values = source;
    else if (typeof source === 'string' && /^\w+\.\w+$/.test(source)) {
      const [table, column] = source.split('.');
      values = [...new Set(t.rows(table).map((r) => r[column]))].filter(
        (v) => v !== undefined && v !== null && v !== '',
      );
    } else return `"{${name}}" has no list or "table.column" of values`;
    if (values.length === 0) return `"{${name}}" has no values (${JSON.stringify(source)})`;
    paths = paths.flatMap((p) => values.map((v) => p.split(`{${name}}`).join(String(v))));
  }
  return paths;
}

/** Every text in a parsed JSON value. */
function texts(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) for (const x of v) texts(x, out);
  else if (v && typeof v === 'object') for (const x of Object.values(v)) texts(x, out);
  return out;
}

function viewFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.json')) found.push(p);
    }
  };
  walk(join(PUBLIC, 'res'));
  for (const f of readdirSync(PUBLIC)) if (f.endsWith('.scene')) found.push(join(PUBLIC, f));
  return found.sort();
}

const absent = (paths: Iterable<string>) => [...new Set(paths)].filter((p) => !existsSync(join(PUBLIC, p))).sort();

let t: Tables;
beforeAll(() => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  t = Tables.fromPacked();
  warn.mockRestore();
});

describe('pictures the game names', () => {
  it('every picture a view file names exists', () => {
    const missing: string[] = [];
    for (const file of viewFiles()) {
      const name = relative(PUBLIC, file);
      let view: unknown;
      try {
        view = JSON.parse(readFileSync(file, 'utf8'));
      } catch (err) {
        missing.push(`${name}: not valid JSON (${(err as Error).message})`);
        continue;
      }
      const pictures = texts(view).filter((s) => PICTURE.test(s) && !s.includes('http'));
      missing.push(...absent(pictures).map((p) => `${name}: ${p}`));
    }
    expect(missing).toEqual([]);
  });

  it('every picture the tables name exists', () => {
    const paths = artRequests(t).map((a) => a.path);
    expect(paths.length).toBeGreaterThan(0);
    expect(absent(paths)).toEqual([]);
  });

  it('every picture the code names or builds from table values exists', () => {
    const entries = JSON.parse(readFileSync(CODE_PATHS, 'utf8')) as CodePath[];
    const problems: string[] = [];
    const paths: string[] = [];
    for (const e of entries) {
      const r = expand(e, t);
      if (typeof r === 'string') problems.push(`${e.path}: ${r}`);
      else if (!r.every((p) => PICTURE.test(p))) problems.push(`${e.path}: not a .png, .jpg or .jpeg path`);
      else paths.push(...r);
    }
    expect(problems).toEqual([]);
    expect(absent(paths)).toEqual([]);
  });

  it.each([
    [{ path: 'res/a{k}.png', k: [1, 2] }, ['res/a1.png', 'res/a2.png']],
    [{ path: 'res/{s}/{k}_{k}.png', s: ['x', 'y'], k: [1] }, ['res/x/1_1.png', 'res/y/1_1.png']],
    [
      { path: 'res/name{h}.png', h: 'merge_db.type' },
      ['res/name1.png', 'res/name2.png', 'res/name3.png', 'res/name4.png', 'res/name5.png'],
    ],
    [{ path: 'res/a{k}.png' }, 'has no list'],
    [{ path: 'res/a{k}.png', k: 'no_such_db.id' }, 'has no values'],
    [{ path: 'res/a{k}.png', k: [] }, 'has no values'],
  ])('expands %j', (entry, want) => {
    const r = expand(entry, t);
    if (typeof want === 'string') expect(r).toContain(want);
    else expect(r).toEqual(want);
  });
});
