/*
 * Drives mgrGoal through registration, commits and reload with six small goals set over the real
 * tables. A fake listener records each flip of a done state, and captured messages show the
 * progress updates. Since a commit for a target also counts for target 0, many expectations are
 * about order: the entity of target 0 is reported first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootGame,
  captureMsgs,
  loadRealTables,
  resetGame,
  savedSections,
  setTable,
} from '../../test/fixtures/gameManagers';
import { mgrGoal } from './mgrGoal';

/**
 * Goals 1 and 4 have target 0 and so count commits for whichever target. Goal 5 is done from the
 * start, as 0 commits do not exceed its limit of 0; the type of goal 6 is neither min nor max, so
 * it cannot be done.
 */
const goals = {
  '1': { id: 1, actionId: 'ACTION_BUY', targetId: 0, value: 3, type: 'min' },
  '2': { id: 2, actionId: 'ACTION_BUY', targetId: 3, value: 2, type: 'min' },
  '3': { id: 3, actionId: 'ACTION_LV', targetId: 2, value: 10, type: 'min' },
  '4': { id: 4, actionId: 'ACTION_LV', targetId: 0, value: 10, type: 'min' },
  '5': { id: 5, actionId: 'ACTION_AD', targetId: 0, value: 0, type: 'max' },
  '6': { id: 6, actionId: 'ACTION_AD', targetId: 0, value: 1, type: 'other' },
};

let listener: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  loadRealTables();
  bootGame({}, { managers: [mgrGoal] });
  setTable('goal_db', goals);
  listener = vi.fn();
  mgrGoal.setGoalStateChangeListenner(listener as never);
});
afterEach(() => resetGame());

describe('mgrGoal', () => {
  it('counts a targeted commit for its target and for target 0, once each', () => {
    const any = mgrGoal.registerGold(1, 501);
    const three = mgrGoal.registerGold(2, 502);
    const msgs = captureMsgs(['MSG_QUEST_UPDATE']);
    // Reaches both entities, the target 0 one first; the next commit, for target 4, reaches only
    // that one. Hence the counts 2 and 1 and three messages.
    mgrGoal.commit('ACTION_BUY', 3);
    mgrGoal.commit('ACTION_BUY', 4);
    expect(mgrGoal.getValue(1, any)).toEqual([2, 3]);
    expect(mgrGoal.getValue(2, three)).toEqual([1, 2]);
    expect(msgs.got.MSG_QUEST_UPDATE).toEqual([
      { questId: 501, goalId: 1 },
      { questId: 502, goalId: 2 },
      { questId: 501, goalId: 1 },
    ]);
    msgs.stop();
  });

  it('sets the count in set mode for the target and target 0, also downwards', () => {
    const t2 = mgrGoal.registerGold(3, 1);
    const t0 = mgrGoal.registerGold(4, 2);
    mgrGoal.commit('ACTION_LV', 2, 12, mgrGoal.GOAL_C_MODE_RESET);
    mgrGoal.commit('ACTION_LV', 2, 7, mgrGoal.GOAL_C_MODE_RESET);
    expect([mgrGoal.getValue(3, t2)[0], mgrGoal.getValue(4, t0)[0]]).toEqual([7, 7]);
    // The larger of 7 and 5 is kept, so the count stays and no flip is reported.
    mgrGoal.commit('ACTION_LV', 2, 5, mgrGoal.GOAL_C_MODE_BIGGER);
    expect(mgrGoal.getValue(3, t2)[0]).toBe(7);
    // 12 passes the limit of 10 and 7 falls below it again, so each entity flips twice, with
    // target 0 ahead both times.
    expect(listener.mock.calls).toEqual([
      [2, t0, true],
      [1, t2, true],
      [2, t0, false],
      [1, t2, false],
    ]);
  });

  it('calls the listener once when a min goal is reached, and false when a max goal is passed', () => {
    const e = mgrGoal.registerGold(1, 9);
    const m = mgrGoal.registerGold(5, 8);
    const never = mgrGoal.registerGold(6, 7);
    expect(mgrGoal.isDone(5, m)).toBe(true);
    // An amount of 0 is counted as 1, so the count runs to 4; the flip comes at the third commit,
    // and the fourth reports nothing.
    for (let i = 0; i < 4; i++) mgrGoal.commit('ACTION_BUY', 0, 0);
    // One commit brings the count to 1, over the limit of 0, which turns the done state to false.
    mgrGoal.commit('ACTION_AD');
    expect(listener.mock.calls).toEqual([
      [9, e, true],
      [8, m, false],
    ]);
    expect(mgrGoal.isDone(1, e)).toBe(true);
    expect(mgrGoal.isDone(6, never)).toBe(false);
  });

  it('registers nothing for an unknown goal, saves registrations and forgets removed entities', () => {
    expect(mgrGoal.registerGold(99, 1)).toBe(-1);
    // A failed registration must not use up an entity id.
    expect(mgrGoal.goalData.lastGoalEntityId).toBe(0);
    const e = mgrGoal.registerGold(1, 1);
    // The saved path is action, then target, then entity id, with the last two as text keys.
    expect(savedSections().goal.ACTION_BUY['0'][String(e)]).toEqual({ goalId: 1, questId: 1, commits: 0 });
    mgrGoal.unregister(1, e);
    expect(mgrGoal.getValue(1, e)).toEqual([0, 0]);
    // Removing an entity does not free its id, so an old id held elsewhere cannot come to mean a
    // new goal.
    expect(mgrGoal.registerGold(1, 1)).toBe(e + 1);
    expect([mgrGoal.getValue(99, 1), mgrGoal.getDbValue(99), mgrGoal.isDone(99, 1)]).toEqual([[0, 0], 0, false]);
  });

  it('keeps counting after a reload of the saved section', () => {
    const e = mgrGoal.registerGold(1, 1);
    mgrGoal.commit('ACTION_BUY');
    const saved = savedSections();
    bootGame(saved, { managers: [mgrGoal] });
    // The goal table is set again after the second boot; the entity stores only its goal id, and
    // action, target and limit come from the table.
    setTable('goal_db', goals);
    mgrGoal.commit('ACTION_BUY');
    // One commit before the reload and one after it, counted on the same entity id.
    expect(mgrGoal.getValue(1, e)).toEqual([2, 3]);
  });
});
