/**
 * The lucky wheel: wheel tickets regained one per 300 s up to 2, the draw
 * of each spin from lotto_db, the jackpot forced on the hundredth draw since
 * the last one, and the multiplier that a multiplier sector sets for the
 * next win. Save section "lotto".
 */
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrSdk } from './mgrSdk';
import { isNum } from '../engine/core/guards';

export interface LottoRow {
  id: number;
  /** Chance out of 10000. */
  rate: number;
  /** Item won; 0 marks a multiplier sector. */
  rewardId: number;
  /** Amount won, or the multiplier of a multiplier sector. */
  rewardCount: number;
}

const SECTION = 'lotto';
/** Seconds per regained ticket. */
const REGAIN_TIME = 300;
/** Tickets are regained up to this many. */
const REGAIN_MAX = 2;
/** The jackpot comes at the latest on this draw since the last one. */
const JACKPOT_DRAWS = 100;
const JACKPOT_SECTOR = 0;
const FALLBACK_SECTOR = 7;
const SECTORS = 8;

export class mgrLotto extends Manager {
  /** Multiplier of the next win; 1 = none. */
  static lottoMul = 1;
  /** Draws since the last jackpot. */
  static lottoCount = 0;
  /** Tickets held. */
  static lottoCertificate = 0;
  /** Ticket clock, seconds. */
  static lottoTime = 0;
  /** The slot of a draw made but not yet paid (the wheel was left during its spin), or -1. */
  static lottoPending = -1;

  static override onLoad(): void {
    super.onLoad();
    mgrLotto.loadRecord();
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrLotto', SECTION);
    // Absent, zero or unreadable fields take their defaults.
    const num = (key: string, min: number): number | null =>
      section.data[key] === 0
        ? null
        : section.field<number | null>(key, (v): v is number => isNum(v) && v >= min, null);
    mgrLotto.lottoMul = num('lottoMul', 1) ?? 1;
    mgrLotto.lottoCount = Math.floor(num('lottoCount', 0) ?? 0);
    mgrLotto.lottoCertificate = Math.floor(num('lottoCertificate', 0) ?? 0);
    mgrLotto.lottoTime = num('lottoTime', 0) ?? Tools.time() - 2 * REGAIN_TIME;
    mgrLotto.lottoPending = section.field<number>(
      'lottoPending',
      // -1 is what the record holds when no draw is owed
      (v): v is number => v === -1 || (Number.isInteger(v) && (v as number) >= 0 && (v as number) < SECTORS),
      -1,
    );
    mgrLotto.checkCertificate();
  }

  static override saveRecord(): void {
    mgrRecord.setData(SECTION, {
      lottoMul: mgrLotto.lottoMul,
      lottoCount: mgrLotto.lottoCount,
      lottoCertificate: mgrLotto.lottoCertificate,
      lottoTime: mgrLotto.lottoTime,
      lottoPending: mgrLotto.lottoPending,
    });
  }

  /** Regains the tickets due by the clock while fewer than 2 are held. Not saved by itself. */
  static checkCertificate(): void {
    if (mgrLotto.lottoCertificate >= REGAIN_MAX) return;
    const elapsed = Tools.time() - mgrLotto.lottoTime;
    if (elapsed > REGAIN_TIME) {
      const n = Math.floor(elapsed / REGAIN_TIME);
      mgrLotto.lottoCertificate = Math.min(mgrLotto.lottoCertificate + n, REGAIN_MAX);
      mgrLotto.lottoTime += REGAIN_TIME * n;
    }
  }

  /** Adds tickets without limit (the wheel's video gives 5). */
  static addCertificate(n: number): void {
    if (!Number.isInteger(n) || n <= 0) {
      console.warn('[error] mgrLotto.addCertificate bad amount ' + n);
      return;
    }
    mgrLotto.lottoCertificate += n;
    mgrLotto.saveRecord();
  }

  /**
   * One draw, paid with one ticket: the sector index 0-7. While a multiplier
   * is pending no multiplier sector can come up; the hundredth draw since the
   * last jackpot is the jackpot. Without a ticket nothing is drawn and -1
   * comes back. The draw stays pending until `takePending` hands it to the
   * wheel that pays it, so a spin cut short by leaving the game is paid later.
   */
  static startLotto(): number {
    if (mgrLotto.lottoCertificate < 1) {
      console.warn('[error] mgrLotto.startLotto no ticket, nothing drawn');
      return -1;
    }
    mgrLotto.lottoCount += 1;
    mgrLotto.lottoCertificate -= 1;
    mgrLotto.lottoTime = Tools.time();

    let sector = -1;
    mgrCfg.forDb('lotto_db', (key, row: LottoRow) => {
      const roll = Tools.random(1, 10000);
      if (Number(row.rewardId) === 0 && mgrLotto.lottoMul > 1) return false;
      if (roll <= Number(row.rate)) {
        sector = Number(key) - 1;
        return true;
      }
      return false;
    });
    if (sector < 0) sector = FALLBACK_SECTOR;
    if (mgrLotto.lottoCount >= JACKPOT_DRAWS) sector = JACKPOT_SECTOR;
    if (sector === JACKPOT_SECTOR) {
      mgrSdk.staticPointEvent(1519, 1);
      mgrLotto.lottoCount = 0;
    }
    mgrLotto.lottoPending = sector;
    mgrLotto.saveRecord();
    return sector;
  }

  /** The pending draw's slot (or -1), now no longer pending. */
  static takePending(): number {
    const sector = mgrLotto.lottoPending;
    if (sector < 0) return -1;
    mgrLotto.lottoPending = -1;
    mgrLotto.saveRecord();
    return sector;
  }

  /** Sets the multiplier of the next win. */
  static setLotto(mul: number): void {
    if (typeof mul !== 'number' || !Number.isFinite(mul) || mul < 1) {
      console.warn('[error] mgrLotto.setLotto bad multiplier ' + mul);
      return;
    }
    mgrLotto.lottoMul = mul;
    mgrLotto.saveRecord();
  }

  /** Clears the multiplier after a win has been paid. */
  static resetLotto(): void {
    mgrLotto.lottoMul = 1;
    mgrLotto.saveRecord();
  }
}
