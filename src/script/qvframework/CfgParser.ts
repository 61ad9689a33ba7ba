/**
 * Turns one table of the data-table file into typed rows and indexes them by
 * its key columns.
 *
 * A table is {types, fields, values}: one type letter and one field name per
 * column, and rows of cell texts. An index rule of n letters keys the table
 * by its first n fields: every letter but the last makes one map level; a
 * last "m" keys single rows, a last "a" collects the rows sharing the keys
 * above it in a list ("a" alone makes the table one list). Map levels are
 * plain objects, so they are walked with whole-number keys first, rising,
 * then the other keys in file order.
 */
import { own } from '../../engine/core/guards';

export interface RawTable {
  types?: unknown;
  fields?: unknown;
  values?: unknown;
}

export type CfgRow = Record<string, unknown>;
export type CfgTable = Record<string, unknown> | CfgRow[];

type Reader = (text: string) => unknown;

/** Sets a field on a record, even one named "__proto__". */
function put(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else obj[key] = value;
}

function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function defaultText(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}

export class CfgParser {
  static parseNumber(text: string): number | undefined {
    const n = parseFloat(text);
    return Number.isNaN(n) ? undefined : n;
  }

  static parseString(text: string): string {
    return text;
  }

  static parseArray(text: string): unknown[] | undefined {
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }

  static parseObject(text: string): Record<string, unknown> | unknown[] | undefined {
    try {
      const v: unknown = JSON.parse(text);
      return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  static parseBoolean(text: string): boolean {
    return text === 'TRUE' || text === 'true';
  }

  static readonly PARSE_FUNCTIONS: Readonly<Record<string, Reader>> = {
    A: CfgParser.parseArray,
    O: CfgParser.parseObject,
    N: CfgParser.parseString,
    S: CfgParser.parseString,
    I: CfgParser.parseNumber,
    F: CfgParser.parseNumber,
    B: CfgParser.parseBoolean,
  };

  static readonly PARSE_DEFAULT_VALUE_CREATORS: Readonly<Record<string, () => unknown>> = {
    A: () => [],
    O: () => ({}),
    N: () => '',
    S: () => '',
    I: () => 0,
    F: () => 0,
    B: () => false,
  };

  /** Reads and indexes one table. */
  static parseCfgByJsonObj(name: string, table: RawTable | null | undefined, rule: string): CfgTable {
    const rows = CfgParser.preprocess(name, table);
    return CfgParser.formatDb(name, rows, rule, asList(table?.fields).map(String));
  }

  /** The rows of a table as records of typed fields, in file order. */
  static preprocess(name: string, table: RawTable | null | undefined): CfgRow[] {
    const types = asList(table?.types).map(String);
    const fields = asList(table?.fields).map(String);
    const values = asList(table?.values);
    if (values.length === 0) {
      console.warn('[警告] CfgParser.preprocessData ' + name + ' 数据为空');
      return [];
    }
    const first = asList(values[0]);
    if (types.length !== first.length || fields.length !== first.length) {
      console.warn('[警告] CfgParser.preprocessData  ' + name + ' 数据长度不匹配！');
      return [];
    }
    const rows: CfgRow[] = [];
    for (const raw of values) {
      const cells = asList(raw);
      const row: CfgRow = {};
      for (let c = 0; c < fields.length; c++) {
        const cell = cells[c];
        put(
          row,
          fields[c],
          CfgParser.parseValue(
            typeof cell === 'string' ? cell : cell === undefined || cell === null ? '' : String(cell),
            types[c],
          ),
        );
      }
      rows.push(row);
    }
    return rows;
  }

  /** One cell: its reading, or its type's default (with a warning when the cell was not empty). */
  static parseValue(text: string, letter: string): unknown {
    const reader = own(CfgParser.PARSE_FUNCTIONS, letter) ? CfgParser.PARSE_FUNCTIONS[letter] : undefined;
    if (!reader) return '';
    const v = reader(text);
    if (v !== undefined) return v;
    const def = CfgParser.PARSE_DEFAULT_VALUE_CREATORS[letter]();
    if (text !== '') {
      console.warn(
        '[警告] CfgParser.parseValue 解析错误：type=' +
          letter +
          ', srcValue=[' +
          text +
          '], 默认值=[' +
          defaultText(def) +
          ']]',
      );
    }
    return def;
  }

  /** Indexes rows by the rule (see the class comment). */
  static formatDb(name: string, rows: CfgRow[], rule: string, fields: string[]): CfgTable {
    const letters = String(rule ?? '').split('');
    let db: CfgTable = {};
    if (letters.length === 0) return db;
    const last = letters[letters.length - 1];
    const depth = letters.length - 1;
    for (const row of rows) {
      if (last === 'a' && letters.length === 1 && !Array.isArray(db)) db = [];
      let level: unknown = db;
      const path: string[] = [];
      let ok = true;
      for (let i = 0; i < depth; i++) {
        const key = String(row[fields[i]]);
        path.push(key);
        if (Array.isArray(level) || typeof level !== 'object' || level === null) {
          ok = false;
          break;
        }
        const map = level as Record<string, unknown>;
        if (!own(map, key)) put(map, key, i === depth - 1 && last === 'a' ? [] : {});
        level = map[key];
      }
      if (last === 'm') {
        const key = String(row[fields[depth]]);
        if (!ok || Array.isArray(level) || typeof level !== 'object' || level === null) continue;
        const map = level as Record<string, unknown>;
        if (own(map, key)) {
          const where = 'db' + [...path, key].map((k) => `[${k}]`).join('');
          console.warn('[警告] CfgParser.formatDb  ' + name + ' 字段被覆盖！' + where, map[key]);
        }
        put(map, key, row);
      } else if (last === 'a') {
        if (ok && Array.isArray(level)) level.push(row);
        else console.warn('[警告] CfgParser.formatDb  ' + name + ' a模式，容器不是数组！');
      }
      // any other last letter: the row is dropped
    }
    return db;
  }
}
