/**
 * Small shared helpers: the printf-style formatter used by logs, clock texts
 * and generated ids, a debug dump, type names, deep copies of plain data,
 * a count of set fields, a clamp and a date formatter.
 */

/** One placeholder: "%%" or "%[-][+ ][0][width][.digit]letter". */
const PLACEHOLDER = /%(?:(%)|(-)?([+ ])?(0)?(\d+)?(?:\.(\d)?)?([bcdfosxX]))/g;

/** The integer read from the start of the value's text ("3.9" → 3, " -7.2" → -7). */
function leadingInt(v: unknown): number {
  return parseInt(String(v), 10);
}

function repeatChar(ch: string, n: number): string {
  return n > 0 ? ch.repeat(n) : '';
}

export class CommonUtils {
  /**
   * printf-style formatting. Gives undefined when there is no format text,
   * or when the placeholders need more arguments than were given. A format
   * without placeholders comes back unchanged whatever the arguments.
   */
  static format(...all: unknown[]): string | undefined {
    if (all.length === 0 || typeof all[0] !== 'string') return undefined;
    const fmt = all[0];
    const args = all.slice(1);
    let needed = 0;
    let any = false;
    PLACEHOLDER.lastIndex = 0;
    for (let m = PLACEHOLDER.exec(fmt); m; m = PLACEHOLDER.exec(fmt)) {
      any = true;
      if (!m[1]) needed++;
    }
    if (!any) return fmt;
    if (needed > args.length) return undefined;

    let next = 0;
    return fmt.replace(
      PLACEHOLDER,
      (
        _whole: string,
        pct: string | undefined,
        left: string | undefined,
        signFlag: string | undefined,
        zero: string | undefined,
        width: string | undefined,
        precision: string | undefined,
        letter: string,
      ) => {
        if (pct) return '%';
        const arg = args[next++];
        const prec = precision === undefined ? undefined : Number(precision);
        const int = leadingInt(arg);
        let text: string;
        switch (letter) {
          case 'b':
            text = Math.abs(int).toString(2);
            break;
          case 'c':
            text = String.fromCharCode(Math.abs(int));
            break;
          case 'd':
            text = String(Math.abs(int));
            break;
          case 'f':
            text = Math.abs(parseFloat(String(arg))).toFixed(prec ?? 6);
            break;
          case 'o':
            text = Math.abs(int).toString(8);
            break;
          case 's':
            text = String(arg);
            if (prec !== undefined) text = text.substring(0, prec);
            break;
          default: // x, X
            text = Math.abs(int).toString(16);
            break;
        }
        const signed = letter !== 'b' && letter !== 'c' && letter !== 's';
        const sign = signed ? (int < 0 ? '-' : (signFlag ?? '')) : '';
        const fillCount = (width ? Number(width) : 0) - text.length - sign.length;
        let field: string;
        if (left) field = sign + text + repeatChar(' ', fillCount);
        else if (zero) field = sign + repeatChar('0', fillCount) + text;
        else if (!signed) field = sign + repeatChar(' ', fillCount) + text;
        else field = repeatChar(' ', fillCount) + sign + text;
        return letter === 'X' ? field.toUpperCase() : field;
      },
    );
  }

  /** Logs a readable listing of a value between "dump-begin" and "dump-end". */
  static dump(value: unknown, label?: unknown): void {
    console.log('dump-begin', label ?? '');
    console.log(CommonUtils.dumpText(value));
    console.log('dump-end');
  }

  /** The listing `dump` writes. */
  static dumpText(value: unknown): string {
    const kind = CommonUtils.getType(value);
    if (kind !== 'object' && kind !== 'array') return `===>${String(value)}<===(${kind})`;
    const lines: string[] = [];
    const seen = new Set<unknown>();
    const walk = (obj: Record<string, unknown>, depth: number): void => {
      seen.add(obj);
      const pad = '    '.repeat(depth);
      for (const key of Object.keys(obj)) {
        const v = obj[key];
        const k = CommonUtils.getType(v);
        if ((k === 'object' || k === 'array') && !seen.has(v)) {
          lines.push(`${pad}'${key}' ...`);
          walk(v as Record<string, unknown>, depth + 1);
        } else {
          lines.push(`${pad}'${key}' => "${String(v)}"`);
        }
      }
    };
    walk(value as Record<string, unknown>, 1);
    return lines.join('\n');
  }

  /**
   * Lower-case kind of a value: "array", "object", "boolean", "number",
   * "string", "function", "date", "regExp", "null", "undefined"; undefined
   * for any other kind (symbols, big integers).
   */
  static getType(value: unknown): string | undefined {
    if (value === null) return 'null';
    if (value === undefined) return 'undefined';
    if (Array.isArray(value)) return 'array';
    if (value instanceof Date) return 'date';
    if (value instanceof RegExp) return 'regExp';
    switch (typeof value) {
      case 'boolean':
      case 'number':
      case 'string':
      case 'function':
        return typeof value;
      case 'object':
        return 'object';
      default:
        return undefined;
    }
  }

  /** Deep copy of records and lists; every other value is returned itself. */
  static clone<T>(value: T): T {
    const kind = CommonUtils.getType(value);
    if (kind === 'array') return (value as unknown as unknown[]).map((v) => CommonUtils.clone(v)) as T;
    if (kind === 'object') {
      const out: Record<string, unknown> = {};
      const src = value as unknown as Record<string, unknown>;
      for (const key of Object.keys(src)) {
        if (key === '__proto__')
          Object.defineProperty(out, key, {
            value: CommonUtils.clone(src[key]),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        else out[key] = CommonUtils.clone(src[key]);
      }
      return out as T;
    }
    return value;
  }

  /** A list's length; for a record the number of fields holding a set value; else 0. */
  static length(value: unknown): number {
    const kind = CommonUtils.getType(value);
    if (kind === 'array') return (value as unknown[]).length;
    if (kind === 'object') {
      const obj = value as Record<string, unknown>;
      let n = 0;
      for (const key of Object.keys(obj)) if (obj[key]) n++;
      return n;
    }
    return 0;
  }

  /**
   * The value raised to the low bound, then lowered to the high bound: when
   * low > high the result is always the high bound.
   */
  static clamp(value: number, low: number, high: number): number {
    const raised = value < low ? low : value;
    return raised > high ? high : raised;
  }

  /**
   * Formats a date by the tokens y (year), M, d, h, m, s (two digits when
   * doubled), q (quarter) and S (milliseconds).
   */
  static formatDate(date: Date, pattern: string): string {
    const parts: [RegExp, number][] = [
      [/M+/, date.getMonth() + 1],
      [/d+/, date.getDate()],
      [/h+/, date.getHours()],
      [/m+/, date.getMinutes()],
      [/s+/, date.getSeconds()],
      [/q+/, Math.floor((date.getMonth() + 3) / 3)],
      [/S/, date.getMilliseconds()],
    ];
    let out = pattern.replace(/y+/, (tok) => String(date.getFullYear()).slice(-tok.length).padStart(tok.length, '0'));
    for (const [re, v] of parts) {
      out = out.replace(re, (tok) => (tok.length === 1 ? String(v) : String(v).padStart(2, '0')));
    }
    return out;
  }
}
