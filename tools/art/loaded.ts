// The pictures the game loads: the ones named by view files (public/res/**/*.json,
// public/*.scene), by the tables' icon fields, and the ones the code names or builds from
// table values (listed in requests/code-paths.json).
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Tables } from '../tables/load';
import { artRequests } from '../tables/requests';

const ROOT = join(__dirname, '..', '..');
export const PUBLIC = join(ROOT, 'public');
export const CODE_PATHS = join(__dirname, 'requests', 'code-paths.json');
export const PICTURE = /\.(png|jpe?g)$/i;

/** A code-built path: "{name}" parts take every value of the entry's field `name`. */
export interface CodePath {
  path: string;
  by?: string;
  [name: string]: unknown;
}

/**
 * Expands a code-built path. A field's values are a list, or "table.column" for every
 * distinct value of that column. Gives the paths, or the reason the entry cannot be read.
 */
export function expand(entry: CodePath, t: Tables): string[] | string {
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

export interface Loaded {
  /** Picture path under public/ -> who names it (a view file, "tables", or the code-path entry's note). */
  pictures: Map<string, string>;
  /** View files or code-path entries that could not be read. */
  problems: string[];
}

/** The pictures the view files, the tables and the code name, with whoever names each first. */
export function loadedPictures(t: Tables): { views: Loaded; tables: Loaded; code: Loaded } {
  const views: Loaded = { pictures: new Map(), problems: [] };
  for (const file of viewFiles()) {
    const name = relative(PUBLIC, file);
    let view: unknown;
    try {
      view = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      views.problems.push(`${name}: not valid JSON (${(err as Error).message})`);
      continue;
    }
    for (const s of texts(view))
      if (PICTURE.test(s) && !s.includes('http') && !views.pictures.has(s)) views.pictures.set(s, name);
  }
  const tables: Loaded = { pictures: new Map(), problems: [] };
  for (const a of artRequests(t)) tables.pictures.set(a.path, 'tables');
  const code: Loaded = { pictures: new Map(), problems: [] };
  const entries = JSON.parse(readFileSync(CODE_PATHS, 'utf8')) as CodePath[];
  for (const e of entries) {
    const r = expand(e, t);
    if (typeof r === 'string') code.problems.push(`${e.path}: ${r}`);
    else if (!r.every((p) => PICTURE.test(p))) code.problems.push(`${e.path}: not a .png, .jpg or .jpeg path`);
    else for (const p of r) if (!code.pictures.has(p)) code.pictures.set(p, e.by ?? e.path);
  }
  return { views, tables, code };
}
