/*
 * These tests cover the table pipeline from CSV text to the file the game loads. Small hand-made
 * tables exercise the CSV functions, checkTable and keyText. The later tests use the real sources:
 * they pack them in memory, compare the result with the file on disk, feed that file to the game's
 * parser, and rerun the generators into a temporary folder. A failure in those can therefore mean
 * stale data rather than broken code.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Manager } from '../../src/script/qvframework/Manager';
import { mgrCfg } from '../../src/script/qvframework/mgrCfg';
import { TABLE_DIR, formatCsv, parseCsv, setTableOutputDir } from './csv';
import { generateAll } from './generate';
import { PACKED_PATH, checkTable, formatPacked, keyText, packTables } from './pack';
import { TABLE_LIST } from './tableList';
import { resetState } from '../../src/engine/core/StateReset';

describe('CSV sources', () => {
  it('round-trips cells holding commas, quotes and JSON', () => {
    const rows = [
      ['A', 'S', 'O'],
      ['list', 'text', 'obj'],
      ['[[1,2],[3,4]]', 'say "hi", then go', '{"a":"b,c"}'],
    ];
    expect(parseCsv(formatCsv(rows))).toEqual(rows);
    // CRLF line ends are accepted, the blank line yields no row, and the trailing comma still
    // yields an empty second cell.
    expect(parseCsv('I,S\r\nid,name\r\n1,\r\n\r\n')).toEqual([
      ['I', 'S'],
      ['id', 'name'],
      ['1', ''],
    ]);
  });
});

describe('packer checks', () => {
  // Each case spreads this valid header and breaks one thing. Under rule "m" only the first cell,
  // id, forms the key, so "5" and "5.0" collide because both become the number 5.
  const base = { types: ['I', 'S', 'A'], fields: ['id', 'name', 'list'] };
  it.each([
    ['first row too short', { ...base, values: [['1', 'a']] }, /2 cells, want 3/],
    [
      'later row too long',
      {
        ...base,
        values: [
          ['1', 'a', '[]'],
          ['2', 'b', '[]', 'x'],
        ],
      },
      /row 2: 4 cells/,
    ],
    [
      'unknown type letter',
      { types: ['I', 'X', 'A'], fields: base.fields, values: [['1', 'a', '[]']] },
      /unknown type letter "X"/,
    ],
    ['list cell holding an object', { ...base, values: [['1', 'a', '{}']] }, /list "\{\}" does not read as A/],
    ['number cell of letters', { ...base, values: [['x', 'a', '[]']] }, /id "x" does not read as I/],
    [
      'repeated key',
      {
        ...base,
        values: [
          ['5', 'a', '[]'],
          ['5.0', 'b', '[]'],
        ],
      },
      /row 2: key 5 repeated/,
    ],
    ['no rows', { ...base, values: [] }, /no rows/],
  ])('reports %s', (_what, table, want) => {
    expect(checkTable('t', 'm', table).join('\n')).toMatch(want);
  });

  it('accepts a clean two-key table and tells keys of the second level apart', () => {
    const t = {
      types: ['I', 'I', 'F'],
      fields: ['id', 'lv', 'v'],
      values: [
        ['1', '1', '0.5'],
        ['1', '2', '1'],
        ['2', '1', ''],
      ],
    };
    // Rule "mm" joins the first two cells, giving 1|1, 1|2 and 2|1. The empty F cell in the last
    // row is skipped by the type check.
    expect(checkTable('t', 'mm', t)).toEqual([]);
    expect([keyText('', 'I'), keyText('0.50', 'F'), keyText('12ab', 'I'), keyText('shop', 'S')]).toEqual([
      '0',
      '0.5',
      '12',
      'shop',
    ]);
  });
});

describe('packed data-table file', () => {
  afterEach(() => {
    resetState(mgrCfg);
    resetState(Manager);
  });

  it('packs every listed table without a problem and is up to date with the sources', () => {
    const { packed, problems } = packTables();
    expect(problems).toEqual([]);
    // The comparison is order-sensitive, and a table that packTables skipped would be missing
    // here.
    expect(Object.keys(packed)).toEqual(TABLE_LIST.map(([n]) => n));
    // Compared as text, so editing a CSV without repacking fails here.
    expect(readFileSync(PACKED_PATH, 'utf8')).toBe(formatPacked(packed));
  });

  it('is read by the game parser without a single warning', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spy must be in place before processDb runs, or its warnings would go unrecorded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrCfg.processDb(readFileSync(PACKED_PATH, 'utf8'));
    expect(warn.mock.calls).toEqual([]);
    // A table that was not loaded counts as zero rows, and the name is passed as the failure
    // message.
    for (const [name] of TABLE_LIST) expect(Object.keys(mgrCfg.getDb(name) ?? {}).length, name).toBeGreaterThan(0);
  });
});

describe('generated tables', () => {
  it('match their generators (edit tools/tables/gen-*.ts, then run generate.ts)', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tables-'));
    try {
      // Redirect before generating; otherwise the real tables would be overwritten and then
      // compared with themselves.
      setTableOutputDir(dir);
      generateAll();
      // Only files the generators wrote are compared, so tables without a generator are ignored
      // here.
      const drift = readdirSync(dir).filter(
        (f) => readFileSync(join(dir, f), 'utf8') !== readFileSync(join(TABLE_DIR, f), 'utf8'),
      );
      expect(drift).toEqual([]);
    } finally {
      // The output folder is shared module state, so it is put back even when the test fails.
      setTableOutputDir(TABLE_DIR);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
