/**
 * Named conditions (alu_db) over the remote settings: each row is a list of
 * comparisons joined by "and" or "or", walked in order.
 */
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrCop } from './mgrCop';
import { own } from '../engine/core/guards';

export interface AluCondition {
  key: string;
  operator: string;
  value: unknown;
  bLogicOr: boolean;
}

type Handler = (left: unknown, right: unknown) => boolean;

/**
 * Orders two values as -1, 0 or 1, or returns null when they can't be compared: the left side is
 * missing, or one side doesn't convert to a number. Null fails every operator except "!=".
 */
function compare(left: unknown, right: unknown): number | null {
  if (left === undefined || left === null) return null;
  // One number is enough to compare both sides as numbers, so 10 against "9" gives 1.
  if (typeof left === 'number' || typeof right === 'number') {
    const a = Number(left);
    const b = Number(right);
    if (Number.isNaN(a) || Number.isNaN(b)) return null;
    return a === b ? 0 : a < b ? -1 : 1;
  }
  const a = String(left);
  const b = String(right);
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Left is the data value (number or text), right the row's value text. */
function numericRight(left: unknown, right: unknown): unknown {
  return typeof left === 'number' && typeof right === 'string' && right.trim() !== '' ? Number(right) : right;
}

export const OPERATOR_HANDLERS: Record<string, Handler> = {
  '==': (l, r) => compare(l, numericRight(l, r)) === 0,
  '!=': (l, r) => compare(l, numericRight(l, r)) !== 0,
  '>': (l, r) => {
    const c = compare(l, numericRight(l, r));
    return c !== null && c > 0;
  },
  '>=': (l, r) => {
    const c = compare(l, numericRight(l, r));
    return c !== null && c >= 0;
  },
  '<': (l, r) => {
    const c = compare(l, numericRight(l, r));
    return c !== null && c < 0;
  },
  '<=': (l, r) => {
    const c = compare(l, numericRight(l, r));
    return c !== null && c <= 0;
  },
};

/**
 * Anchored only at the start, so "12abc" matches and is then read as 12.
 */
const NUMBER_START = /^\s*[-+]?(\d+\.?\d*|\.\d+)/;

export class mgrAlu extends Manager {
  static getCheckPayChannel(): string {
    return 'unknown';
  }

  static getCheckPlatform(): string {
    return 'unknown';
  }

  /**
   * Builds the left-hand values for check: defaults first, then the remote settings, which replace
   * a default of the same name. Text that begins with a number becomes one, so "5" is compared as
   * 5.
   */
  static calcCheckData(): Record<string, unknown> {
    const data: Record<string, unknown> = {
      payChannel: mgrAlu.getCheckPayChannel(),
      platform: mgrAlu.getCheckPlatform(),
      stageProgress: 0,
    };
    const cops = mgrCop.getCops();
    for (const k of Object.keys(cops)) {
      const v = cops[k];
      data[k] = typeof v === 'number' ? v : NUMBER_START.test(String(v)) ? parseFloat(String(v)) : v;
    }
    return data;
  }

  /** The row's conditions: `key_1`… `key_5`; a condition without a key ends the list. */
  static conditionsOf(row: Record<string, unknown>): AluCondition[] {
    const list: AluCondition[] = [];
    for (let i = 1; i <= 5; i++) {
      const key = row['key_' + i];
      // A gap ends the list: with key_1 and key_3 but no key_2, only the first condition counts.
      if (key === undefined || key === null || key === '') break;
      list.push({
        key: String(key),
        operator: String(row['operator_' + i] ?? ''),
        value: row['value_' + i],
        bLogicOr: i > 1 && row['logic_or_' + i] === true,
      });
    }
    return list;
  }

  /**
   * Folds the conditions from left to right without precedence: false, "or" true, "and" false ends
   * as false. An empty id passes, an id without a row fails, and a row without conditions passes.
   */
  static check(id: string | number | null | undefined): boolean {
    if (id === undefined || id === null || id === '') return true;
    const row = mgrCfg.get('alu_db', id) as Record<string, unknown> | undefined;
    if (!row || typeof row !== 'object') return false;
    const data = mgrAlu.calcCheckData();
    // Starting from true lets the first condition decide alone; conditionsOf never marks that one
    // as "or", because true || r would hide its outcome.
    let result = true;
    for (const c of mgrAlu.conditionsOf(row)) {
      const handler = own(OPERATOR_HANDLERS, c.operator) ? OPERATOR_HANDLERS[c.operator] : undefined;
      if (!handler) {
        // A condition with an unknown or missing operator is logged and left out, so the result so
        // far stands.
        console.log('mgrAlu.check unknown operator', c.operator);
        continue;
      }
      const left = own(data, c.key) ? data[c.key] : undefined;
      const r = handler(left, c.value);
      result = c.bLogicOr ? result || r : result && r;
    }
    return result;
  }

  /**
   * Stops at the first id that fails; an empty or missing list passes.
   */
  static checkIds(ids: ReadonlyArray<string | number>): boolean {
    for (const id of ids ?? []) if (!mgrAlu.check(id)) return false;
    return true;
  }
}
