/*
 * Runs the quest manager against the real config tables together with the goal, player and item
 * managers, while calls that leave the game are stubbed. Each case boots through one helper that
 * takes the saved sections and a flag for the daily start, then acts on the manager and reads the
 * outcome from its static fields, the item amounts or the saved sections. That state is shared
 * between cases, so the game is reset after each one. Some cases set a quest's state by hand
 * instead of driving its goal, which tests payment and refilling apart from progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootGame,
  captureMsgs,
  loadRealTables,
  resetGame,
  savedSections,
  setTable,
  stubOutward,
  type Outward,
} from '../../test/fixtures/gameManagers';
import { Tools } from '../script/qvframework/Tools';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrGoal } from './mgrGoal';
import { mgrItem } from './mgrItem';
import { mgrPlayer } from './mgrPlayer';
import { mgrQuest } from './mgrQuest';

let out: Outward;
/**
 * Quests load before items in this order, so the payout of the daily start has to wait for the
 * item amounts.
 */
const ORDER = [mgrGoal, mgrQuest, mgrPlayer, mgrItem];
const S = mgrQuest;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  out = stubOutward();
});
afterEach(() => resetGame());

/**
 * Null sections stand for a first start; dailyActive decides whether loading also settles the old
 * daily quests and draws new ones.
 */
function boot(sections: Record<string, unknown> | null, dailyActive: boolean): void {
  bootGame(sections, { managers: ORDER, dailyActive });
}

/**
 * Uses the same type and group as resetDailyNextList but keeps the quests on screen, so it gives
 * the whole pool.
 */
const dailyPool = (): number[] => {
  const ids: number[] = [];
  mgrCfg.forDb('quest_db', (k, r) => {
    if (r.type === 2 && r.group === 1) ids.push(Number(k));
  });
  return ids;
};

describe('mgrQuest daily start', () => {
  it('accepts the achievements, draws four daily quests and starts the chain on a first start', () => {
    boot(null, true);
    const saved = savedSections();
    expect(S.getQuestState(1101)).toBe(S.QUEST_STATE_UPDATEABLE);
    const cur = S.getCurDailyTask();
    expect(cur).toHaveLength(4);
    expect(new Set(cur).size).toBe(4);
    for (const id of cur) expect(dailyPool()).toContain(id);
    // Each draw takes one id off the front of the pool, so four draws leave it exactly four
    // shorter.
    expect(S.dailyList.nextList).toHaveLength(dailyPool().length - 4);
    expect(S.dailyList.addQuest).toBe(7101);
    expect(S.getQuestState(7101)).toBe(S.QUEST_STATE_UPDATEABLE);
    expect(saved.quest['1101'].state).toBe(S.QUEST_STATE_UPDATEABLE);
    expect(saved.dailyList.curList).toEqual(cur);
  });

  it('pays yesterday takeable quest on the new day although the items load after the quests', () => {
    // A fixed shuffle draws 7001-7004, so yesterday's 7005 and 7006 keep the states they end with.
    vi.spyOn(Tools, 'random').mockReturnValue(1);
    // State 4 is takeable and holds no goal entity, hence goads 0. State 2 is still running on
    // entity 77, whose goal does not count as done, so settling it ends in failure.
    const quest = { '7005': { state: 4, goads: 0 }, '7006': { state: 2, goads: 77 } };
    const row = mgrCfg.get_from_quest_db(7005);
    expect(row.rewardType).toBe(1);
    const [item, amount] = row.reward;
    boot({ quest, dailyList: { curList: [7005, 7006], nextList: [], addQuest: 0 }, items: { [item]: 3 } }, true);
    expect(mgrItem.getItemAmount(item)).toBe(3 + amount);
    expect(S.getQuestState(7005)).toBe(S.QUEST_STATE_FINISH);
    expect(S.getQuestState(7006)).toBe(S.QUEST_STATE_FAIL);
    // With the random index fixed at 1, each pass of the shuffle swaps the first two ids. An even
    // number of passes puts them back, so the ids come out in table order.
    expect(S.getCurDailyTask()).toEqual([7001, 7002, 7003, 7004]);
    expect(out.openDialog).not.toHaveBeenCalled();
    expect(S.getCurDailyTask()).toHaveLength(4);
    expect(savedSections().items[String(item)]).toBe(3 + amount);
  });

  it("pays yesterday's ready box of the reward chain silently before the chain starts again at 7101", () => {
    const add = vi.spyOn(mgrItem, 'addItemAmount');
    const quest = { '7103': { state: 4, goads: 0 } };
    boot({ quest, dailyList: { curList: [], nextList: [], addQuest: 7103 } }, true);
    expect(S.getQuestState(7103)).toBe(S.QUEST_STATE_FINISH);
    // What the box contains is left open; the filter only looks for payments carrying the source
    // '213' that commit hands to addItemAmount.
    expect(add.mock.calls.filter((c) => c[2] === '213').length).toBeGreaterThan(0);
    expect(out.openDialog).not.toHaveBeenCalled();
    expect(S.dailyList.addQuest).toBe(7101);
  });

  it('leaves everything as it was on a later start of the same day', () => {
    boot(null, true);
    const saved = savedSections();
    // The sections saved by the first start feed the second one. Without the daily start nothing
    // is settled or drawn, so the ids and their goal entities have to come back unchanged.
    boot(saved, false);
    expect(S.getCurDailyTask()).toEqual(saved.dailyList.curList);
    expect(savedSections().quest).toEqual(saved.quest);
  });
});

describe('mgrQuest progress and rewards', () => {
  it('makes a quest takeable when its goal is reached and pays it once', () => {
    boot(null, true);
    const row = mgrCfg.get_from_quest_db(1101);
    const goal = mgrCfg.get_from_goal_db(row.goads);
    expect([row.rewardType, goal.type]).toEqual([1, 'min']);
    const [item, amount] = row.reward;
    const msgs = captureMsgs(['MSG_QUEST_FINISH']);
    // The quest is not touched directly: the goal manager reports the reached goal to
    // onGoalStateChange, which makes the quest takeable.
    for (let i = 0; i < goal.value; i++) mgrGoal.commit(goal.actionId, goal.targetId || 1);
    expect(S.getQuestState(1101)).toBe(S.QUEST_STATE_COMMITABLE);
    // The goal entity is already released at this point, so the table's target value stands in for
    // both numbers.
    expect(S.getGoalValue(1101)).toEqual([goal.value, goal.value]);
    expect(S.hasReward(S.QUEST_TYPE_ACH)).toBe(true);
    expect(msgs.got.MSG_QUEST_FINISH.length).toBeGreaterThan(0);
    const d = mgrItem.getItemAmount(item);
    expect(S.commit(1101, true)).toBe(true);
    expect(mgrItem.getItemAmount(item)).toBe(d + amount);
    expect(out.openDialog).toHaveBeenCalledWith('vGetItemDialog', { items: [[item, amount]], noAdv: false });
    expect(S.commit(1101, true)).toBe(false);
    expect(mgrItem.getItemAmount(item)).toBe(d + amount);
    msgs.stop();
  });

  it('fails a running quest whose goal is unmet when its reward is asked for', () => {
    boot(null, true);
    // Asking for the reward settles a running quest at once, so an unmet goal ends it as failed
    // instead of leaving it open.
    expect(S.commit(1101, false)).toBe(false);
    expect(S.getQuestState(1101)).toBe(S.QUEST_STATE_FAIL);
    expect(S.getGoalValue(1101)).toEqual([0, 0]);
    // An id without a table row gives the same pair as a failed quest.
    expect(S.getGoalValue(424242)).toEqual([0, 0]);
  });

  it('doubles a daily reward, refills its slot and commits ACTION_DAILY', () => {
    boot(null, true);
    const slot = 1;
    const id = S.getCurDailyTask()[slot];
    S.questData[String(id)].state = S.QUEST_STATE_COMMITABLE;
    const [item, amount] = mgrCfg.get_from_quest_db(id).reward;
    const before = mgrItem.getItemAmount(item);
    const next = S.dailyList.nextList[0];
    // The other three quests are still running, so slot 1 is the first takeable one.
    expect(S.getHubTask()).toEqual([id, slot]);
    S.commitDailyTask(slot, 2);
    expect(mgrItem.getItemAmount(item)).toBe(before + 2 * amount);
    expect(out.openDialog).toHaveBeenCalledWith('vGetItemDialog', { items: [[item, 2 * amount]], noAdv: true });
    expect(S.getCurDailyTask()[slot]).toBe(next);
    expect(S.getQuestState(next)).toBe(S.QUEST_STATE_UPDATEABLE);
    // Handing in one daily quest commits ACTION_DAILY once, which is enough to reach the goal of
    // the first box.
    expect(S.getQuestState(7101)).toBe(S.QUEST_STATE_COMMITABLE);
  });

  it('rebuilds an empty pool without the quests on screen, and leaves a slot empty when none is left', () => {
    boot(null, true);
    S.dailyList.nextList = [];
    const cur = S.getCurDailyTask().slice();
    S.commitDailyTask(0, 1);
    expect(cur.slice(1)).not.toContain(S.getCurDailyTask()[0]);
    // The old quest still occupies its slot while the pool is rebuilt, so it cannot come straight
    // back.
    expect(cur[0]).not.toBe(S.getCurDailyTask()[0]);
    const rows = { ...(mgrCfg.allDbs.quest_db as Record<string, any>) };
    // Strips from a copy of the table each pool quest that is not on screen, so the next rebuild
    // finds nothing to draw.
    for (const k of Object.keys(rows))
      if (rows[k].type === 2 && rows[k].group === 1 && !S.getCurDailyTask().includes(Number(k))) delete rows[k];
    setTable('quest_db', rows);
    S.dailyList.nextList = [];
    S.commitDailyTask(2, 1);
    expect(S.getCurDailyTask()[2]).toBe(0);
    expect(savedSections().dailyList.curList[2]).toBe(0);
  });

  it('moves the reward-box chain along nextId until it ends', () => {
    boot(null, true);
    const chain: number[] = [];
    // The limit of 50 stops the walk should the nextId values ever form a loop.
    for (let id = 7101; id > 0 && chain.length < 50; id = mgrCfg.get_from_quest_db(id).nextId) chain.push(id);
    expect(chain.length).toBeGreaterThan(1);
    const seen: number[] = [];
    // Allows one step more than the chain is long, so a chain that failed to end would show up as
    // a surplus id.
    for (let i = 0; i <= chain.length && S.dailyList.addQuest > 0; i++) {
      seen.push(S.dailyList.addQuest);
      S.questData[String(S.dailyList.addQuest)].state = S.QUEST_STATE_COMMITABLE;
      S.commitAddDailyTask();
    }
    expect(seen).toEqual(chain);
    expect(S.dailyList.addQuest).toBe(0);
  });

  it('orders achievement groups by their takeable quests', () => {
    // Rows with goads 0 become takeable as soon as they are accepted, while those tied to goal
    // 1101 keep running. Each takeable quest adds 10 to its group, so group 2 with two of them
    // reaches 20 and group 1 reaches 10.
    setTable('quest_db', {
      '1': { id: 1, type: 1, group: 1, goads: 0, rewardType: 1, reward: [1, 1] },
      '2': { id: 2, type: 1, group: 2, goads: 0, rewardType: 1, reward: [1, 1] },
      '3': { id: 3, type: 1, group: 2, goads: 0, rewardType: 1, reward: [1, 1] },
      '4': { id: 4, type: 1, group: 3, goads: 1101, rewardType: 1, reward: [1, 1] },
      '5': { id: 5, type: 1, group: 4, goads: 1101, rewardType: 1, reward: [1, 1] },
    });
    boot({}, false);
    // Groups 3 and 4 tie at 0 and are expected in the order of the table.
    expect(S.getAchDataList().map((g) => [g.group, g.sort])).toEqual([
      [2, 20],
      [1, 10],
      [3, 0],
      [4, 0],
    ]);
    expect(S.getAllQuestDbByTypeAndGrouop(1, 2).map((r) => r.id)).toEqual([2, 3]);
  });
});
