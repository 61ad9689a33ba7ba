// CSV reading and writing for the table sources in data/tables/.
// A source file holds a types row, a fields row, then one row per record.
// Every cell is the cell text as the packed file stores it ("100", "TRUE", "[4,5]").
import { readFileSync, writeFileSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const TABLE_DIR = join(ROOT, 'data', 'tables');

export interface TableSource {
  types: string[];
  fields: string[];
  values: string[][];
}

/** Splits CSV text into rows of cells (RFC 4180 quoting, LF or CRLF line ends). */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = 0;
  if (text.charCodeAt(0) === 0xfeff) i = 1;
  for (; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (quoted) throw new Error('unterminated quoted cell');
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  // Blank lines carry no record.
  return rows.filter((r) => !(r.length === 1 && r[0] === ''));
}

function quoteCell(cell: string): string {
  return /[",\r\n]/.test(cell) ? '"' + cell.replace(/"/g, '""') + '"' : cell;
}

export function formatCsv(rows: string[][]): string {
  return rows.map((r) => r.map(quoteCell).join(',')).join('\n') + '\n';
}

export function readTable(name: string, dir = TABLE_DIR): TableSource {
  const rows = parseCsv(readFileSync(join(dir, name + '.csv'), 'utf8'));
  const [types = [], fields = [], ...values] = rows;
  return { types, fields, values };
}

export function listTables(dir = TABLE_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.csv'))
    .map((f) => f.slice(0, -4))
    .sort();
}

/** A cell value as the packed text: strings as is, numbers in shortest form, booleans TRUE/FALSE, lists/objects as JSON. */
export type Cell = string | number | boolean | unknown[] | Record<string, unknown>;
export function cellText(v: Cell): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  return JSON.stringify(v);
}

let outputDir = TABLE_DIR;
/** Where the generators write (a test points them at a scratch folder). */
export function setTableOutputDir(dir: string): void {
  outputDir = dir;
}

export function writeTable(name: string, types: string[], fields: string[], rows: Cell[][], dir = outputDir): void {
  if (types.length !== fields.length) throw new Error(`${name}: ${types.length} types but ${fields.length} fields`);
  rows.forEach((r, i) => {
    if (r.length !== fields.length)
      throw new Error(`${name}: row ${i + 1} has ${r.length} cells, want ${fields.length}`);
  });
  writeFileSync(join(dir, name + '.csv'), formatCsv([types, fields, ...rows.map((r) => r.map(cellText))]));
}
