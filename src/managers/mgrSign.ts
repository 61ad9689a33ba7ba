/**
 * The seven-day sign-in: one day's reward per calendar day, a plain reward
 * and a second one for a video. The sequence moves on only past days on
 * which something was taken. Table 1 covers the first seven days; table 2
 * follows and repeats. Save section "sign".
 */
import { Manager } from '../script/qvframework/Manager';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrItem } from './mgrItem';
import { mgrSdk } from './mgrSdk';
import { mgrSwitch } from './mgrSwitch';

export interface SignRow {
  id: number;
  day: number;
  reward1: number;
  count1: number;
  reward2: number;
  count2: number;
}

const SECTION = 'sign';
const DAYS = 7;
/** Item whose gain is also reported as its own statistics point. */
const ROLE_ITEM_POINTED = 10002;

export interface SignData {
  /** Sign-in table in use: 1 for the first week, then 2. */
  id: number;
  /** Current day of the table, 1-7. */
  index: number;
  /** The plain reward of the current day is taken. */
  sign: boolean;
  /** The video reward of the current day is taken. */
  signAdv: boolean;
}

export class mgrSign extends Manager {
  /** The section "sign" in memory. */
  static data: SignData = { id: 1, index: 1, sign: false, signAdv: false };
  /** Set by the sign-in dialog when it opens, so the hub opens it by itself at most once per run. */
  static showSign = false;

  static override onLoad(): void {
    super.onLoad();
    mgrSign.loadRecord();
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrSign', SECTION);
    const s = section.data;
    const d: SignData = {
      id: s.id === 2 ? 2 : 1,
      index:
        Number.isInteger(s.index) && (s.index as number) >= 1 && (s.index as number) <= DAYS ? (s.index as number) : 1,
      sign: s.sign === true,
      signAdv: s.signAdv === true,
    };
    if ((s.id !== undefined && s.id !== d.id) || (s.index !== undefined && s.index !== d.index)) {
      console.warn('[error] mgrSign.loadRecord damaged id or index ' + JSON.stringify([s.id, s.index]) + ', repaired');
    }
    mgrSign.data = d;
    mgrSign.showSign = false;
    if (mgrSwitch.dailyActive) {
      if (d.sign || d.signAdv) {
        d.index += 1;
        if (d.index > DAYS) {
          d.index = 1;
          d.id = 2;
        }
      }
      d.sign = false;
      d.signAdv = false;
    }
    mgrSign.saveRecord();
  }

  static override saveRecord(): void {
    const d = mgrSign.data;
    mgrRecord.setData(SECTION, { id: d.id, index: d.index, sign: d.sign, signAdv: d.signAdv });
  }

  static canSign(): boolean {
    return !mgrSign.data.sign;
  }

  static canSignAdv(): boolean {
    return !mgrSign.data.signAdv;
  }

  /** Whether the hub should open the sign-in dialog by itself. */
  static autoShowSign(): boolean {
    return !mgrSign.showSign && (mgrSign.canSign() || mgrSign.canSignAdv());
  }

  static curSignIndex(): number {
    return mgrSign.data.index;
  }

  static getSignData(day: number): SignRow | null {
    return (mgrCfg.get('sign_db', mgrSign.data.id, day) as SignRow | undefined) ?? null;
  }

  /**
   * Takes the current day's reward: the plain one, or with `video` the video
   * one, together with the plain one when that was not taken yet. A reward
   * already taken is never paid twice.
   */
  static sign(video: boolean): void {
    const d = mgrSign.data;
    if (video ? d.signAdv : d.sign) {
      console.warn('[error] mgrSign.sign reward of day ' + d.index + ' already taken, video = ' + video);
      return;
    }
    const row = mgrSign.getSignData(d.index);
    if (!row) {
      console.warn('[error] mgrSign.sign sign_db has no row ' + d.id + ',' + d.index + '; nothing taken');
      return;
    }
    const point = 1802 + DAYS * (d.id - 1) + (d.index - 1);
    const items: [number, number][] = [];
    if (video) {
      mgrSdk.staticPointEvent(point, 1);
      if (!d.sign) {
        items.push([row.reward1, row.count1]);
        d.sign = true;
      }
      items.push([row.reward2, row.count2]);
      d.signAdv = true;
    } else {
      mgrSdk.staticPointEvent(point, 0);
      d.sign = true;
      items.push([row.reward1, row.count1]);
    }
    for (const [item, amount] of items) {
      mgrItem.addItemAmount(item, amount, '215');
      if (item === ROLE_ITEM_POINTED) mgrSdk.staticPointEvent(1518, 1);
    }
    mgrSign.saveRecord();
    mgrDirector.openDialog('vGetItemDialog', { items });
  }
}
