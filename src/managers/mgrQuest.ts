/**
 * The player's tasks: achievements (accepted once, kept until their reward
 * is taken), four daily quests drawn each day from a shuffled pool and
 * refilled one by one, and the daily reward-box chain from quest 7101 along
 * `nextId`. Each quest counts through one goal entity of the goal manager.
 */
import { Manager } from '../script/qvframework/Manager';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { mgrDrop } from './mgrDrop';
import { mgrGoal } from './mgrGoal';
import { mgrItem, type ItemPair } from './mgrItem';
import { mgrSdk } from './mgrSdk';
import { mgrSwitch } from './mgrSwitch';
import { isObj, num, own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * While a quest runs, goads is the id of the goal entity counting for it, not the goal_db id that
 * the table row keeps under the same name. It is 0 once onQuestFinish has released the entity, and
 * -1 when registering gave no entity.
 */
export interface QuestEntry {
  state: number;
  goads: number;
}

/**
 * curList is indexed by slot, with 0 for an empty one. nextList is the shuffled rest of the pool,
 * taken from the front. addQuest is the current box of the chain, or 0 when the chain has ended.
 */
export interface DailyList {
  nextList: number[];
  curList: number[];
  addQuest: number;
}

export interface AchGroup {
  group: number;
  /**
   * Ten points for each takeable quest of the group, so groups with more rewards waiting come
   * first.
   */
  sort: number;
  datas: any[];
}

/**
 * Keeps the finite numbers of a saved list, so [7001, "7002", null] becomes [7001]; a value that
 * is no array gives an empty list. A saved 0 stays, as it marks an empty slot.
 */
const ids = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x) => typeof x === 'number' && Number.isFinite(x)) : [];
const CHAIN_HEAD = 7101;
const DAILY_SLOTS = 4;

export class mgrQuest extends Manager {
  static readonly QUEST_TYPE_ACH = 1;
  static readonly QUEST_TYPE_DAILY = 2;
  static readonly QUEST_TYPE_IMPORTANT = 3;
  static readonly QUEST_STATE_NONE = 1;
  static readonly QUEST_STATE_UPDATEABLE = 2;
  static readonly QUEST_STATE_FAIL = 3;
  static readonly QUEST_STATE_COMMITABLE = 4;
  static readonly QUEST_STATE_FINISH = 5;

  static questData: Record<string, QuestEntry> = {};
  static dailyList: DailyList = { nextList: [], curList: [], addQuest: 0 };
  /**
   * Quest ids by table type, derived from questData and not saved. Quests accepted later appear
   * here only after buildIndex has run again.
   */
  static allQuestByType: Record<string, number[]> = {};

  static override onLoad(): void {
    super.onLoad();
    mgrQuest.loadRecord();
    // From here on a quest can become takeable without being asked about, since goal changes
    // arrive at onGoalStateChange.
    mgrGoal.setGoalStateChangeListenner((q, e, d) => mgrQuest.onGoalStateChange(q, e, d));
  }

  static override loadRecord(): void {
    const quests = RecordSection.read('mgrQuest', 'quest', 'starting empty');
    const q = quests.data;
    const data: Record<string, QuestEntry> = {};
    for (const k of Object.keys(q)) {
      const e = q[k];
      // Assigning to "__proto__" on a plain object would change its prototype instead of adding an
      // entry, so that key is dropped along with entries that have no finite state.
      if (k === '__proto__' || !isObj(e) || !Number.isFinite(e.state)) {
        quests.damaged('quest entry ' + k, 'dropped');
        continue;
      }
      data[k] = { state: num(e.state), goads: num(e.goads) };
    }
    mgrQuest.questData = data;
    const d = RecordSection.read('mgrQuest', 'dailyList', 'rebuilt').data;
    mgrQuest.dailyList = { nextList: ids(d.nextList), curList: ids(d.curList), addQuest: num(d.addQuest) };
    const dailyActive = mgrSwitch.dailyActive;

    // Only achievements still in state NONE are accepted, so running and finished ones keep their
    // state over a restart, while rows new to the table get started.
    mgrCfg.forDb('quest_db', (k, row) => {
      if (
        isObj(row) &&
        num(row.type) === mgrQuest.QUEST_TYPE_ACH &&
        mgrQuest.getQuestState(Number(k)) === mgrQuest.QUEST_STATE_NONE
      )
        mgrQuest.accept(Number(k));
    });
    mgrQuest.buildIndex();
    if (dailyActive) {
      // The rewards of yesterday's quests are paid here, so the item amounts must be loaded first.
      Manager.whenItemsLoaded(mgrQuest, () => {
        mgrQuest.initDailyTask();
        mgrQuest.saveRecord();
      });
    }
    // Stores newly accepted achievements even when the daily start is off or still waiting for the
    // items.
    mgrQuest.saveRecord();
  }

  /**
   * Entries whose table row is gone are left out of the index but stay in questData.
   */
  private static buildIndex(): void {
    const by: Record<string, number[]> = {};
    for (const k of Object.keys(mgrQuest.questData)) {
      const row = mgrQuest.row(k);
      if (!row) continue;
      (by[String(row.type)] ??= []).push(Number(k));
    }
    mgrQuest.allQuestByType = by;
  }

  static override saveRecord(): void {
    mgrRecord.setData('quest', mgrQuest.questData);
    mgrRecord.setData('dailyList', mgrQuest.dailyList);
  }

  private static row(id: number | string): any {
    const r = mgrCfg.get_from_quest_db(id);
    return isObj(r) ? r : undefined;
  }

  /**
   * Looks at own keys only, so an id without an entry gives undefined and not something inherited.
   */
  private static entry(id: number): QuestEntry | undefined {
    const k = String(id);
    return own(mgrQuest.questData, k) ? mgrQuest.questData[k] : undefined;
  }

  /**
   * Starts a quest or starts it over, replacing whatever state it had; this lets daily quests and
   * the first box run again on another day. An id of 0 or one without a table row changes nothing.
   */
  static accept(id: number): void {
    const row = mgrQuest.row(id);
    if (!row || !id) return;
    const old = mgrQuest.entry(id);
    // Releases the entity of the earlier run, since the new entry overwrites the only id kept
    // here. Both 0 and -1 mean there is none to release.
    if (old && old.goads > 0) mgrGoal.unregister(num(row.goads), old.goads);
    // An answer of -1 means there is nothing to count, so the quest is takeable from the start.
    const e = mgrGoal.registerGold(num(row.goads), id);
    mgrQuest.questData[String(id)] = {
      state: e !== -1 ? mgrQuest.QUEST_STATE_UPDATEABLE : mgrQuest.QUEST_STATE_COMMITABLE,
      goads: e,
    };
  }

  static getQuestState(id: number): number {
    return mgrQuest.entry(id)?.state ?? mgrQuest.QUEST_STATE_NONE;
  }

  /**
   * Gives progress and target. For a target of 5, a quest not yet accepted gives [0, 5] and a
   * takeable or finished one [5, 5], because its entity is gone and the table has to supply both.
   * A failed quest or an unknown id gives [0, 0].
   */
  static getGoalValue(id: number): [number, number] {
    const row = mgrQuest.row(id);
    if (!row) return [0, 0];
    const e = mgrQuest.entry(id);
    if (!e) return [0, mgrGoal.getDbValue(num(row.goads))];
    if (e.goads !== 0) return mgrGoal.getValue(num(row.goads), e.goads);
    if (e.state === mgrQuest.QUEST_STATE_FINISH || e.state === mgrQuest.QUEST_STATE_COMMITABLE) {
      const v = mgrGoal.getDbValue(num(row.goads));
      return [v, v];
    }
    return [0, 0];
  }

  /**
   * For reward type 1 the row holds one fixed pair of item and amount; otherwise its first number
   * is handed to the drop manager, which makes the list.
   */
  static getReward(id: number): ItemPair[] {
    const row = mgrQuest.row(id);
    if (!row) return [];
    if (num(row.rewardType) === 1) {
      const r = Array.isArray(row.reward) ? row.reward : [];
      return [[num(r[0]), num(r[1])]];
    }
    return mgrDrop.makeDrop(num(Array.isArray(row.reward) ? row.reward[0] : 0));
  }

  /**
   * Asks the goal manager again instead of relying on the flag it was passed. The report ends a
   * running quest either way: as takeable when the goal is done, otherwise as failed.
   */
  static onGoalStateChange(questId: number, _entityId: number, _nowDone: boolean): void {
    const e = mgrQuest.entry(questId);
    const row = mgrQuest.row(questId);
    if (!e || !row || e.state !== mgrQuest.QUEST_STATE_UPDATEABLE) return;
    mgrQuest.onQuestFinish(questId, mgrGoal.isDone(num(row.goads), e.goads));
    mgrQuest.saveRecord();
  }

  static onQuestFinish(id: number, done: boolean): void {
    const e = mgrQuest.entry(id);
    const row = mgrQuest.row(id);
    if (!e || !row || e.state !== mgrQuest.QUEST_STATE_UPDATEABLE) return;
    // The state changes before the entity is released and the message goes out, so a nested call
    // for the same quest stops at the check above.
    e.state = done ? mgrQuest.QUEST_STATE_COMMITABLE : mgrQuest.QUEST_STATE_FAIL;
    if (done && num(row.pointEvent) > 0) mgrSdk.staticPointEvent(num(row.pointEvent), 1);
    // Needs the entity id, so it has to come before goads is cleared.
    mgrGoal.unregister(num(row.goads), e.goads);
    e.goads = 0;
    const type = num(row.type);
    if (type === mgrQuest.QUEST_TYPE_DAILY || type === mgrQuest.QUEST_TYPE_ACH) mgrQuest.sendMsg('MSG_QUEST_FINISH');
    mgrQuest.saveRecord();
  }

  /**
   * Settles a quest that is still running, then pays it if it is takeable. It returns true only
   * after a payment, and the finished state set at the end keeps a later call from paying again.
   */
  static commit(id: number, showDialog: boolean, mul = 1): boolean {
    const e = mgrQuest.entry(id);
    const row = mgrQuest.row(id);
    if (!e || !row) return false;
    if (e.state === mgrQuest.QUEST_STATE_UPDATEABLE)
      mgrQuest.onQuestFinish(id, mgrGoal.isDone(num(row.goads), e.goads));
    if (e.state !== mgrQuest.QUEST_STATE_COMMITABLE) return false;
    if (num(row.pointEvent) > 0) mgrSdk.staticPointEvent(num(row.pointEvent), 2);
    // The reward is made once and used for both the payment and the dialog, so the two agree. With
    // mul 2, a pair [1, 50] becomes [1, 100].
    const paid: ItemPair[] = mgrQuest.getReward(id).map(([item, amount]) => [item, amount * mul] as ItemPair);
    for (const [item, amount] of paid) mgrItem.addItemAmount(item, amount, '213');
    if (showDialog) mgrDirector.openDialog('vGetItemDialog', { items: paid, noAdv: mul !== 1 });
    e.state = mgrQuest.QUEST_STATE_FINISH;
    mgrQuest.saveRecord();
    return true;
  }

  static getCurDailyTask(): number[] {
    return mgrQuest.dailyList.curList;
  }

  /**
   * Gives the first takeable daily quest with its slot, otherwise the quest in slot 0, and [0, 0]
   * for an empty list.
   */
  static getHubTask(): [number, number] {
    const list = mgrQuest.dailyList.curList;
    for (let i = 0; i < list.length; i++) {
      if (list[i] && mgrQuest.getQuestState(list[i]) === mgrQuest.QUEST_STATE_COMMITABLE) return [list[i], i];
    }
    return [list[0] ?? 0, 0];
  }

  /** The next id of the pool, accepted; 0 (an empty slot) when the pool has none left. */
  private static drawNext(): number {
    const id = mgrQuest.dailyList.nextList.shift();
    if (id === undefined) {
      console.warn('mgrQuest: the daily pool is empty, the slot stays empty');
      return 0;
    }
    mgrQuest.accept(id);
    return id;
  }

  /**
   * Settles yesterday's quests without a dialog, so unmet ones fail here. The list has to be
   * emptied before the pool is rebuilt, because resetDailyNextList leaves out whatever is on
   * screen; yesterday's quests can therefore be drawn again.
   */
  static initDailyTask(): void {
    for (const id of mgrQuest.dailyList.curList) if (id) mgrQuest.commit(id, false);
    // yesterday's box of the reward chain is paid the same way before the chain starts again
    if (mgrQuest.dailyList.addQuest > 0) mgrQuest.commit(mgrQuest.dailyList.addQuest, false);
    mgrQuest.dailyList.curList = [];
    mgrQuest.resetDailyNextList();
    for (let i = 0; i < DAILY_SLOTS; i++) mgrQuest.dailyList.curList.push(mgrQuest.drawNext());
    mgrQuest.dailyList.addQuest = CHAIN_HEAD;
    mgrQuest.accept(CHAIN_HEAD);
    // accept does nothing without a table row, so the chain is closed with 0 and does not point at
    // a quest that was not started.
    if (!mgrQuest.row(CHAIN_HEAD)) {
      console.warn('mgrQuest: chain head ' + CHAIN_HEAD + ' has no quest_db row');
      mgrQuest.dailyList.addQuest = 0;
    }
    mgrQuest.buildIndex();
  }

  /**
   * Rebuilds the pool from the daily quests not on screen, then shuffles it by swapping the first
   * id with another one n times. With 7001, 7002, 7003 and the indexes 1, 2, 1 the order ends as
   * 7001, 7003, 7002. A single id has no partner to swap with.
   */
  static resetDailyNextList(): void {
    const cur = mgrQuest.dailyList.curList;
    const list: number[] = [];
    mgrCfg.forDb('quest_db', (k, row) => {
      if (isObj(row) && num(row.type) === mgrQuest.QUEST_TYPE_DAILY && num(row.group) === 1 && !cur.includes(Number(k)))
        list.push(Number(k));
    });
    const n = list.length;
    if (n >= 2) {
      for (let i = 0; i < n; i++) {
        const j = Tools.random(1, n - 1);
        [list[0], list[j]] = [list[j], list[0]];
      }
    }
    mgrQuest.dailyList.nextList = list;
  }

  static commitDailyTask(slot: number, mul = 1): void {
    const id = mgrQuest.dailyList.curList[slot];
    if (!id) return;
    mgrQuest.commit(id, true, mul);
    mgrGoal.commit('ACTION_DAILY');
    // Has to run before the slot is overwritten: the quest just handed in is then still on screen
    // and stays out of the new pool.
    if (mgrQuest.dailyList.nextList.length === 0) mgrQuest.resetDailyNextList();
    mgrQuest.dailyList.curList[slot] = mgrQuest.drawNext();
    mgrQuest.buildIndex();
    mgrQuest.saveRecord();
  }

  static commitAddDailyTask(): void {
    const id = mgrQuest.dailyList.addQuest;
    if (!(id > 0)) return;
    mgrQuest.commit(id, true);
    const next = num(mgrQuest.row(id)?.nextId);
    // A nextId that is missing or has no table row ends the chain.
    mgrQuest.dailyList.addQuest = next > 0 && mgrQuest.row(next) ? next : 0;
    if (mgrQuest.dailyList.addQuest > 0) mgrQuest.accept(mgrQuest.dailyList.addQuest);
    mgrQuest.saveRecord();
  }

  /**
   * Daily rewards are looked up in the slots and the current box, because the index also holds
   * daily quests of earlier days. Other types go through the index.
   */
  static hasReward(type: number): boolean {
    const takeable = (id: number): boolean => !!id && mgrQuest.getQuestState(id) === mgrQuest.QUEST_STATE_COMMITABLE;
    if (type === mgrQuest.QUEST_TYPE_DAILY) {
      if (mgrQuest.dailyList.curList.some(takeable)) return true;
      return mgrQuest.dailyList.addQuest > 0 && takeable(mgrQuest.dailyList.addQuest);
    }
    return (mgrQuest.allQuestByType[String(type)] ?? []).some(takeable);
  }

  /**
   * Collects the achievement rows by group, skipping groups below 1, and puts the groups with the
   * highest sort value first.
   */
  static getAchDataList(): AchGroup[] {
    const groups: AchGroup[] = [];
    const byGroup: Record<string, AchGroup> = {};
    mgrCfg.forDb('quest_db', (k, row) => {
      if (!isObj(row) || num(row.type) !== mgrQuest.QUEST_TYPE_ACH || num(row.group) < 1) return;
      const G = String(row.group);
      let g = byGroup[G];
      if (!g) {
        g = byGroup[G] = { group: num(row.group), sort: 0, datas: [] };
        groups.push(g);
      }
      g.datas.push(row);
      if (mgrQuest.getQuestState(Number(k)) === mgrQuest.QUEST_STATE_COMMITABLE) g.sort += 10;
    });
    return Tools.sortArrayByField(groups, '-sort');
  }

  static getAllQuestDbByTypeAndGrouop(type: number, group: number): any[] {
    const out: any[] = [];
    mgrCfg.forDb('quest_db', (_k, row) => {
      if (isObj(row) && num(row.type) === type && num(row.group) === group) out.push(row);
    });
    return out;
  }

  static {
    // Fresh objects are assigned, so nothing from an earlier game carries over through these
    // static fields.
    onReset(mgrQuest, () => {
      mgrQuest.questData = {};
      mgrQuest.dailyList = { nextList: [], curList: [], addQuest: 0 };
      mgrQuest.allQuestByType = {};
    });
  }
}
