/**
 * One manager's section of the save record, read defensively: a section
 * stored as something other than an object is logged and read as empty, and
 * each damaged field is logged and replaced by its default. Absent fields
 * take their defaults silently (an older record simply lacks them).
 */
import { isObj, isWholeIn, own } from '../../engine/core/guards';
import { mgrRecord } from './mgrRecord';

export class RecordSection {
  /** The stored object, or {} when the section is absent or of the wrong kind. */
  readonly data: Record<string, any>;
  /** The section was stored but was not an object. */
  readonly wrongKind: boolean;
  /** The section was stored as an object. */
  readonly found: boolean;

  /**
   * Reads section `name` for `owner` (the manager's name, for the log lines);
   * `fallback` says in the log what replaces a section of the wrong kind.
   */
  static read(owner: string, name: string, fallback = 'defaults used'): RecordSection {
    return new RecordSection(owner, name, mgrRecord.getData(name), fallback);
  }

  constructor(
    readonly owner: string,
    readonly name: string,
    stored: unknown,
    fallback = 'defaults used',
  ) {
    this.wrongKind = stored !== undefined && !isObj(stored);
    if (this.wrongKind) console.warn('[error] ' + owner + '.loadRecord damaged section "' + name + '", ' + fallback);
    this.found = isObj(stored);
    this.data = isObj(stored) ? stored : {};
  }

  /** Whether the field is stored (neither absent nor null). */
  has(key: string): boolean {
    const v = own(this.data, key) ? this.data[key] : undefined;
    return v !== undefined && v !== null;
  }

  /** The stored field when `ok` accepts it; absent gives `fallback`, damaged gives `fallback` with a log line. */
  field<T>(key: string, ok: (v: unknown) => v is T, fallback: T): T {
    if (!this.has(key)) return fallback;
    const v = this.data[key];
    if (ok(v)) return v;
    this.damaged('field ' + key + ' = ' + show(v));
    return fallback;
  }

  /** A whole-number field within [min, max]. */
  whole(key: string, min: number, max: number, fallback: number): number {
    return this.field(key, (v): v is number => isWholeIn(v, min, max), fallback);
  }

  /** A true/false field. */
  flag(key: string, fallback: boolean): boolean {
    return this.field(key, (v): v is boolean => typeof v === 'boolean', fallback);
  }

  /** Logs one damaged part of the section (`what`) and what is used instead. */
  damaged(what: string, instead = 'default used'): void {
    console.warn('[error] ' + this.owner + '.loadRecord damaged ' + what + ', ' + instead);
  }
}

function show(v: unknown): string {
  try {
    return String(JSON.stringify(v));
  } catch {
    return String(v);
  }
}
