/**
 * Remote settings read by the merge board and its dialogs, kept in sane
 * ranges: a chance is a percentage 0..100, a cool-down 0..1 day, a delay
 * before buttons show 0..10 s. A value outside its range (or not a number)
 * is logged once per key and clamped, so a wrong remote setting can make an
 * offer frequent or rare, but can never hide a button for good or block the
 * offers with a cool-down of years.
 */
import { mgrSdk } from '../../../managers/mgrSdk';
import { Tools } from '../../../script/qvframework/Tools';

export const MAX_COOLDOWN = 24 * 3600;
export const MAX_BUTTON_DELAY = 10;

const warned = new Set<string>();

function clamped(key: string, lo: number, hi: number): number {
  let v: number;
  try {
    v = Number(mgrSdk.getCopNumberValueByKey(key));
  } catch (err) {
    console.warn('merge board: remote setting ' + key + ' could not be read', err);
    return lo;
  }
  if (Number.isFinite(v) && v >= lo && v <= hi) return v;
  const out = Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(
      '[警告] merge board: remote setting ' + key + ' = ' + v + ' out of ' + lo + '..' + hi + ', ' + out + ' used',
    );
  }
  return out;
}

/** A chance in percent, 0..100. */
export function copRatio(key: string): number {
  return clamped(key, 0, 100);
}

/** A cool-down in seconds, 0..1 day. */
export function copCooldown(key: string): number {
  return clamped(key, 0, MAX_COOLDOWN);
}

/** A delay in seconds before hidden buttons show again, 0..10. */
export function copDelay(key: string): number {
  return clamped(key, 0, MAX_BUTTON_DELAY);
}

/** A switch: on only for the value 1. */
export function copOn(key: string): boolean {
  try {
    return Number(mgrSdk.getCopNumberValueByKey(key)) === 1;
  } catch (err) {
    console.warn('merge board: remote setting ' + key + ' could not be read', err);
    return false;
  }
}

/** The draw of an offer: a whole number 1..100 at most the ratio (0 never passes, 100 always does). */
export function drawPasses(ratioKey: string): boolean {
  return Tools.random(100) <= copRatio(ratioKey);
}

/** Forgets which keys were already reported (tests). */
export function resetRemoteWarnings(): void {
  warned.clear();
}
