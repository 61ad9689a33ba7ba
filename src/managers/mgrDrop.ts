/**
 * Turns a drop_db row into the items won: type 1 rolls every entry on its
 * own, type 2 picks one entry by weight, type 3 takes the first entry that
 * hits. Amounts grow by the drop buff. It only rolls; callers add the items.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import type { ItemPair } from './mgrItem';
import { mgrPlayer } from './mgrPlayer';

/**
 * Item id, lowest amount, highest amount, and last the chance out of 10000 (types 1 and 3) or the
 * weight (type 2).
 */
type Entry = [number, number, number, number];
const ENTRY_COUNT = 30;

/**
 * Keeps table order, which type 3 depends on, and drops each column that is not exactly four
 * finite numbers.
 */
function entries(row: Record<string, unknown>): Entry[] {
  const out: Entry[] = [];
  for (let n = 1; n <= ENTRY_COUNT; n++) {
    const e = row['drop' + n];
    if (Array.isArray(e) && e.length === 4 && e.every((x) => typeof x === 'number' && Number.isFinite(x)))
      out.push(e as Entry);
  }
  return out;
}

export class mgrDrop extends Manager {
  static override onLoad(): void {
    super.onLoad();
  }

  /**
   * Bad input ends in an empty list, so callers can loop over the result without a check. Id 0 is
   * quiet; a missing row or unknown type logs a warning.
   */
  static makeDrop(dropId: number): ItemPair[] {
    if (!dropId) return [];
    const row = mgrCfg.get_from_drop_db(dropId);
    if (!row || typeof row !== 'object') {
      console.warn('mgrDrop.makeDrop no drop_db row ' + dropId + ', nothing dropped');
      return [];
    }
    switch (Number(row.type)) {
      case 1:
        return mgrDrop.signleRate(row);
      case 2:
        return mgrDrop.roundRate(row);
      case 3:
        return mgrDrop.roundRate2(row);
      default:
        console.warn('mgrDrop.makeDrop drop ' + dropId + ' has unknown type ' + row.type + ', nothing dropped');
        return [];
    }
  }

  /**
   * The buff is a fraction added to 1, and rounding down comes after the multiplication: a roll of
   * 10 with buff 0.5 gives 15.
   */
  private static won(e: Entry): ItemPair {
    const buff = mgrPlayer.getBuffValue(GameConst.BUFF_DROP);
    return [e[0], Math.floor(Tools.random(e[1], e[2]) * (1 + buff))];
  }

  static signleRate(row: Record<string, unknown>): ItemPair[] {
    const out: ItemPair[] = [];
    for (const e of entries(row)) if (Tools.random(1, 10000) <= e[3]) out.push(mgrDrop.won(e));
    return out;
  }

  /**
   * Walks the list, subtracting each weight until the roll fits. With weights 1 and 3 the total is
   * 4: a roll of 1 takes the first entry; a roll of 2 exceeds 1, becomes 1 and takes the second.
   */
  static roundRate(row: Record<string, unknown>): ItemPair[] {
    const list = entries(row);
    // Negative weights count as 0 here and in the loop below; both must agree or the roll would
    // not match the total.
    const total = list.reduce((s, e) => s + Math.max(0, e[3]), 0);
    if (total <= 0) return [];
    let r = Tools.random(1, total);
    for (const e of list) {
      const w = Math.max(0, e[3]);
      if (r <= w) return [mgrDrop.won(e)];
      r -= w;
    }
    return [];
  }

  /**
   * An entry is reached only if those before it missed, so its real chance depends on its place in
   * the row.
   */
  static roundRate2(row: Record<string, unknown>): ItemPair[] {
    for (const e of entries(row)) if (Tools.random(1, 10000) <= e[3]) return [mgrDrop.won(e)];
    return [];
  }
}
