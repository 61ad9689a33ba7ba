/**
 * Checks of made-up text: symbol characters (ASCII punctuation, space and
 * control whitespace) and banned words (none are loaded).
 */
import { Manager } from '../script/qvframework/Manager';

export class mgrWordFilter extends Manager {
  static readonly REP_STR = '**';
  /**
   * Inside a character class \b means backspace, not a word boundary. The g flag makes replace
   * remove every match rather than the first.
   */
  static readonly REP_NO_SYMBOL = /[\u0021-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E \n\r\t\b]/g;
  static badwords: string[] = [];

  static override onLoad(): void {
    super.onLoad();
  }

  static hasSymbol(text: string): boolean {
    if (!text) return false;
    // A fresh expression without the g flag is tested, because test() on the shared global one
    // would keep lastIndex between calls and could miss a match.
    return new RegExp(mgrWordFilter.REP_NO_SYMBOL.source).test(String(text));
  }

  static filterSymbol(text: string | null | undefined): string {
    if (!text) return '';
    return String(text).replace(mgrWordFilter.REP_NO_SYMBOL, '');
  }

  static checkStr(_text: string): boolean {
    return true;
  }

  static filterStr(text: string, replacement: string = mgrWordFilter.REP_STR): string {
    let out = String(text ?? '');
    for (const w of mgrWordFilter.badwords) if (w) out = out.split(w).join(replacement);
    return out;
  }
}
