// Packs data/tables/*.csv into public/res/cfg/mergeForm.json.
// Run by `npm run tables` (and before start, build and test). Fails with a list of
// problems when a source table would not read cleanly in the game.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { ROOT, TABLE_DIR, readTable, type TableSource } from './csv';
import { TABLE_LIST } from './tableList';

export const PACKED_PATH = join(ROOT, 'public', 'res', 'cfg', 'mergeForm.json');

const TYPE_LETTERS = new Set(['A', 'O', 'N', 'S', 'I', 'F', 'B']);
const NUMBER_RE = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** The cell text read the way the game reads it; undefined when the reading fails. */
export function readCell(text: string, type: string): unknown {
  switch (type) {
    case 'A':
    case 'O': {
      try {
        const v: unknown = JSON.parse(text);
        if (type === 'A') return Array.isArray(v) ? v : undefined;
        return v !== null && typeof v === 'object' ? v : undefined;
      } catch {
        return undefined;
      }
    }
    case 'I':
    case 'F': {
      const m = NUMBER_RE.exec(text);
      return m ? parseFloat(m[0]) : undefined;
    }
    case 'B':
      return text === 'TRUE' || text === 'true';
    default:
      return text;
  }
}

/** Key text of a cell: numbers in shortest decimal form, an empty number as "0". */
export function keyText(text: string, type: string): string {
  if (type === 'I' || type === 'F') {
    const v = readCell(text, type);
    return String(typeof v === 'number' ? v : 0);
  }
  return String(readCell(text, type));
}

/** Checks one source table as the game's parser would see it; returns the problems found. */
export function checkTable(name: string, rule: string, t: TableSource): string[] {
  const out: string[] = [];
  if (t.values.length === 0) out.push(`${name}: no rows`);
  if (t.types.length !== t.fields.length) out.push(`${name}: ${t.types.length} types but ${t.fields.length} fields`);
  t.types.forEach((ty, c) => {
    if (!TYPE_LETTERS.has(ty)) out.push(`${name}: column ${t.fields[c] ?? c} has unknown type letter "${ty}"`);
  });
  const seenField = new Set<string>();
  for (const f of t.fields) {
    if (f === '') out.push(`${name}: empty field name`);
    if (seenField.has(f)) out.push(`${name}: field ${f} appears twice`);
    seenField.add(f);
  }
  const keys = new Set<string>();
  t.values.forEach((row, r) => {
    const where = `${name} row ${r + 1}`;
    if (row.length !== t.fields.length) {
      out.push(`${where}: ${row.length} cells, want ${t.fields.length}`);
      return;
    }
    row.forEach((cell, c) => {
      if (cell === '') return;
      if (readCell(cell, t.types[c]) === undefined)
        out.push(`${where}: ${t.fields[c]} "${cell}" does not read as ${t.types[c]}`);
    });
    const key = row
      .slice(0, rule.length)
      .map((cell, c) => keyText(cell, t.types[c]))
      .join('|');
    if (keys.has(key)) out.push(`${where}: key ${key} repeated`);
    keys.add(key);
  });
  return out;
}

export interface PackResult {
  packed: Record<string, TableSource>;
  problems: string[];
}

export function packTables(dir = TABLE_DIR): PackResult {
  const packed: Record<string, TableSource> = {};
  const problems: string[] = [];
  for (const [name, rule] of TABLE_LIST) {
    if (!existsSync(join(dir, name + '.csv'))) {
      problems.push(`${name}: data/tables/${name}.csv missing`);
      continue;
    }
    let t: TableSource;
    try {
      t = readTable(name, dir);
    } catch (e) {
      problems.push(`${name}: ${(e as Error).message}`);
      continue;
    }
    problems.push(...checkTable(name, rule, t));
    packed[name] = { types: t.types, fields: t.fields, values: t.values };
  }
  return { packed, problems };
}

/** One table per line keeps the packed file's diffs readable. */
export function formatPacked(packed: Record<string, TableSource>): string {
  const names = Object.keys(packed);
  return (
    '{\n' +
    names
      .map((n, i) => JSON.stringify(n) + ':' + JSON.stringify(packed[n]) + (i < names.length - 1 ? ',' : ''))
      .join('\n') +
    '\n}\n'
  );
}

function main(): void {
  const { packed, problems } = packTables();
  if (problems.length > 0) {
    for (const p of problems) console.error('[tables] ' + p);
    console.error(`[tables] ${problems.length} problem(s); ${PACKED_PATH} not written`);
    process.exit(1);
  }
  mkdirSync(dirname(PACKED_PATH), { recursive: true });
  writeFileSync(PACKED_PATH, formatPacked(packed));
  console.log(`[tables] packed ${Object.keys(packed).length} tables into res/cfg/mergeForm.json`);
}

if (process.argv[1]?.endsWith('pack.ts')) main();
