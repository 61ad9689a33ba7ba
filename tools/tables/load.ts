// Reads the packed data-table file with the game's own parser, for checks and tools.
import { readFileSync } from 'node:fs';
import { CfgParser, type CfgRow, type CfgTable, type RawTable } from '../../src/script/qvframework/CfgParser';
import { PACKED_PATH } from './pack';
import { TABLE_LIST } from './tableList';

export type Row = CfgRow & Record<string, any>;

export class Tables {
  readonly db: Record<string, CfgTable> = {};

  constructor(file: Record<string, RawTable>) {
    for (const [name, rule] of TABLE_LIST) {
      if (file[name]) this.db[name] = CfgParser.parseCfgByJsonObj(name, file[name], rule);
    }
  }

  static fromPacked(path = PACKED_PATH): Tables {
    return new Tables(JSON.parse(readFileSync(path, 'utf8')) as Record<string, RawTable>);
  }

  /** Row of an "m" table, or of an "mm" table with two keys. */
  get(name: string, k1: string | number, k2?: string | number): Row | undefined {
    const level = (this.db[name] as Record<string, any> | undefined)?.[String(k1)];
    if (k2 === undefined) return level as Row | undefined;
    return level?.[String(k2)] as Row | undefined;
  }

  has(name: string, k1: string | number, k2?: string | number): boolean {
    return this.get(name, k1, k2) !== undefined;
  }

  /** Every row of a table, walking "mm" tables level by level. */
  rows(name: string): Row[] {
    const rule = TABLE_LIST.find(([n]) => n === name)?.[1];
    const top = Object.values((this.db[name] ?? {}) as Record<string, any>);
    return rule === 'mm' ? top.flatMap((m) => Object.values(m as Record<string, Row>)) : (top as Row[]);
  }
}
