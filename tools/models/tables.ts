/**
 * Reads a data table file (a types row, a fields row, then value rows) as
 * plain records of texts. Cells may be quoted ("[101,104]").
 */
import { existsSync, readFileSync } from 'node:fs';

export function splitCsvLine(line: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        cur += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cur += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  out.push(cur);
  return out;
}

export function readTable(file: string): Record<string, string>[] {
  if (!existsSync(file)) return [];
  const lines = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '');
  if (lines.length < 2) return [];
  const fields = splitCsvLine(lines[1]);
  return lines.slice(2).map((l) => {
    const cells = splitCsvLine(l);
    return Object.fromEntries(fields.map((f, i) => [f, cells[i] ?? '']));
  });
}
