/**
 * Timed investments: each offer of time_reward_db is bought for its price,
 * and once its waiting time has passed (in real time, also while the game
 * is closed) its reward is collected once; the offer is then idle again.
 * Save section "TimeReward": offer id -> {id, state, buyTime}.
 */
import { GameConst } from '../script/qvframework/GameConst';
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrUI } from '../script/qvframework/mgrUI';
import { mgrItem } from './mgrItem';
import { mgrSdk } from './mgrSdk';
import { isObj, own } from '../engine/core/guards';

export const TIME_REWARD_IDLE = 0;
export const TIME_REWARD_INVESTED = 1;

export interface TimeRewardEntry {
  id: number;
  /** 0 idle (can be bought), 1 invested (waiting or ready). */
  state: number;
  /** Seconds when bought; 0 when never bought, kept when the reward is collected. */
  buyTime: number;
}

export interface TimeRewardRow {
  id: number;
  priceId: number;
  priceCount: number;
  time: number;
  rewardId: number;
  rewardCount: number;
  desc: string;
}

const SECTION = 'TimeReward';

export class mgrTimeReward extends Manager {
  /** The section in memory: offer id -> entry. */
  static rewardData: Record<string, TimeRewardEntry> = {};

  static override onLoad(): void {
    super.onLoad();
    mgrTimeReward.loadRecord();
  }

  static override loadRecord(): void {
    const section = RecordSection.read('mgrTimeReward', SECTION, 'rebuilt');
    const stored = section.data;
    const data: Record<string, TimeRewardEntry> = {};
    let changed = false;
    for (const key of Object.keys(stored)) {
      if (key === '__proto__') continue;
      const e = stored[key];
      const id = Number(key);
      // Absent fields take their defaults; fields of the wrong kind are damage.
      const state = isObj(e) ? (e.state ?? TIME_REWARD_IDLE) : null;
      const buyTime = isObj(e) ? (e.buyTime ?? 0) : null;
      const okState = state === TIME_REWARD_IDLE || state === TIME_REWARD_INVESTED;
      const okTime = typeof buyTime === 'number' && Number.isFinite(buyTime);
      if (okState && okTime) {
        data[key] = { id, state: state as number, buyTime: buyTime as number };
        continue;
      }
      // An entry that cannot be read is offered again; its time is kept when it can be read.
      console.warn('[error] mgrTimeReward.loadRecord damaged entry ' + key + ' = ' + JSON.stringify(e) + ', made idle');
      data[key] = { id, state: TIME_REWARD_IDLE, buyTime: okTime ? (buyTime as number) : 0 };
      changed = true;
    }
    // Offers of the table that have no entry yet (a new record, or rows added later) start idle.
    mgrCfg.forDb('time_reward_db', (key) => {
      if (key === '__proto__' || own(data, key)) return;
      data[key] = { id: Number(key), state: TIME_REWARD_IDLE, buyTime: 0 };
      changed = true;
    });
    mgrTimeReward.rewardData = data;
    if (changed || !section.found) mgrTimeReward.saveRecord();
  }

  static override saveRecord(): void {
    mgrRecord.setData(SECTION, mgrTimeReward.rewardData);
  }

  static getData(id: number | string): TimeRewardEntry | undefined {
    const key = String(id);
    return own(mgrTimeReward.rewardData, key) ? mgrTimeReward.rewardData[key] : undefined;
  }

  /** All entries, ascending offer id. */
  static getDataList(): TimeRewardEntry[] {
    const list: TimeRewardEntry[] = [];
    Tools.forEachMap(mgrTimeReward.rewardData, (_k, e) => {
      list.push(e);
    });
    return list;
  }

  private static row(id: number | string): TimeRewardRow | undefined {
    return mgrCfg.get('time_reward_db', id) as TimeRewardRow | undefined;
  }

  /** Invests in an idle offer when the player can pay its price. */
  static buyReward(id: number): void {
    const entry = mgrTimeReward.getData(id);
    const row = mgrTimeReward.row(id);
    if (!entry || !row) {
      console.warn('[error] mgrTimeReward.buyReward no offer ' + id);
      return;
    }
    if (entry.state !== TIME_REWARD_IDLE) {
      console.error('购买失败，已经购买了');
      return;
    }
    if (mgrItem.getItemAmount(row.priceId) >= row.priceCount) {
      mgrItem.addItemAmount(row.priceId, -row.priceCount, '216');
      entry.state = TIME_REWARD_INVESTED;
      entry.buyTime = Tools.time();
      mgrSdk.staticPointEvent(2102 + Number(id) - 1, 0);
      mgrTimeReward.saveRecord();
    } else {
      mgrUI.showMsgTip('钻石不足');
      mgrItem.showItemNotEnoughDialog(GameConst.ITEM_ID_DIAMONDS, 50);
    }
  }

  /** Collects an invested offer whose waiting time has passed. */
  static getReward(id: number): void {
    const entry = mgrTimeReward.getData(id);
    const row = mgrTimeReward.row(id);
    if (!entry || !row) {
      console.warn('[error] mgrTimeReward.getReward no offer ' + id);
      return;
    }
    if (entry.state !== TIME_REWARD_INVESTED) {
      console.error('并未投资，无法领取');
      return;
    }
    if (Tools.time() - entry.buyTime >= row.time) {
      mgrSdk.staticPointEvent(2102 + Number(id) - 1, 1);
      mgrItem.addItemAmount(row.rewardId, row.rewardCount, '216');
      entry.state = TIME_REWARD_IDLE;
      mgrTimeReward.saveRecord();
      mgrDirector.openDialog('vGetItemDialog', { items: [[row.rewardId, row.rewardCount]] });
    } else {
      mgrUI.showMsgTip('时间未到，无法领取');
    }
  }

  /** Something to buy or to collect: an idle offer, or one whose waiting time has passed. */
  static hasReward(): boolean {
    const now = Tools.time();
    let found = false;
    mgrCfg.forDb('time_reward_db', (key, row: TimeRewardRow) => {
      const e = mgrTimeReward.getData(key);
      if (!e || e.state === TIME_REWARD_IDLE || now - e.buyTime >= row.time) found = true;
      return found;
    });
    return found;
  }
}
