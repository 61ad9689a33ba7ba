/**
 * Counters behind the quests. The game commits goal actions with a target
 * and an amount; each registered goal entity counts the commits of its
 * action and target, and the one state listener (the quest manager) hears
 * when an entity's done state flips.
 */
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { RecordSection } from '../script/qvframework/RecordSection';
import { isObj, num } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

/**
 * Holds only what changes or identifies; the limit and its type stay in goal_db and are looked up
 * by goalId at each use, so a changed table applies to saved entities too.
 */
export interface GoalEntity {
  goalId: number;
  questId: number;
  commits: number;
}

export type GoalStateListener = (questId: number, entityId: number, nowDone: boolean) => void;

/**
 * One object holds the id counter and, beside it, action name -> target -> entity id ->
 * GoalEntity. An action may therefore not be called lastGoalEntityId.
 */
type GoalData = { lastGoalEntityId: number } & Record<string, any>;

export class mgrGoal extends Manager {
  static readonly GOAL_C_MODE_NORMAL = 0;
  /**
   * Sets the count to the amount, which can also lower it and undo a done state.
   */
  static readonly GOAL_C_MODE_RESET = 1;
  /**
   * Raises the count to the amount if that is larger and otherwise leaves it.
   */
  static readonly GOAL_C_MODE_BIGGER = 2;

  static goalData: GoalData = { lastGoalEntityId: 0 };
  static listener: GoalStateListener | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrGoal.loadRecord();
  }

  static override loadRecord(): void {
    const s = RecordSection.read('mgrGoal', 'goal', 'starting empty').data;
    const data = s as GoalData;
    // Brings a damaged or absent counter to a whole number of at least 0, because the next id is
    // built from it.
    data.lastGoalEntityId = Math.max(0, Math.floor(num(data.lastGoalEntityId)));
    mgrGoal.goalData = data;
  }

  static override saveRecord(): void {
    mgrRecord.setData('goal', mgrGoal.goalData);
  }

  private static row(
    goalId: number | string,
  ): { actionId: string; targetId: number; value: number; type: string } | undefined {
    const r = mgrCfg.get_from_goal_db(goalId);
    return isObj(r) ? (r as any) : undefined;
  }

  /**
   * Finds the entities of one action and target. Without create a missing level gives undefined
   * and the data is untouched; with create, missing or damaged levels are replaced by empty
   * objects.
   */
  private static list(action: string, target: number | string, create = false): Record<string, GoalEntity> | undefined {
    // The first name would reach the prototype and the second would overwrite the id counter.
    if (action === '__proto__' || action === 'lastGoalEntityId') return undefined;
    const d = mgrGoal.goalData;
    if (!isObj(d[action])) {
      if (!create) return undefined;
      d[action] = {};
    }
    const byTarget = d[action] as Record<string, any>;
    const T = String(target);
    if (!isObj(byTarget[T])) {
      if (!create) return undefined;
      byTarget[T] = {};
    }
    return byTarget[T];
  }

  /**
   * Returns the new entity's id, or -1 when the goal is unknown or its action name is reserved.
   * The caller must keep the id together with goalId, since both are needed to find the entity
   * again.
   */
  static registerGold(goalId: number, questId: number): number {
    const row = mgrGoal.row(goalId);
    if (!row) return -1;
    const id = mgrGoal.goalData.lastGoalEntityId + 1;
    const list = mgrGoal.list(String(row.actionId), num(row.targetId), true);
    if (!list) return -1;
    // Raised only once the list is known to exist, so a refused registration uses up no id. Ids
    // grow by one and are not given out again after unregister.
    mgrGoal.goalData.lastGoalEntityId = id;
    list[String(id)] = { goalId: Number(goalId), questId: Number(questId), commits: 0 };
    mgrGoal.saveRecord();
    return id;
  }

  static unregister(goalId: number, entityId: number): void {
    const row = mgrGoal.row(goalId);
    if (!row) return;
    const list = mgrGoal.list(String(row.actionId), num(row.targetId));
    if (!list) return;
    delete list[String(entityId)];
    mgrGoal.saveRecord();
  }

  /**
   * Both limits are inclusive: with value 3 a min goal is done from 3 upwards and a max goal up to
   * 3. A type other than these two is not done at any count.
   */
  private static isDoneCount(row: { value: number; type: string }, c: number): boolean {
    if (row.type === 'min') return c >= num(row.value);
    if (row.type === 'max') return c <= num(row.value);
    return false;
  }

  /**
   * Updates the entities of the exact target and those of target 0, which stands for any target.
   * For each one it compares the done state before and after the change and calls the listener
   * only on a flip.
   */
  static commit(
    actionId: string,
    targetId: number = 0,
    amount: number = 1,
    mode: number = mgrGoal.GOAL_C_MODE_NORMAL,
  ): void {
    const target = targetId || 0;
    // An amount of 0 or NaN becomes 1, in the set and raise modes as well.
    const a = Number.isFinite(amount) && amount ? amount : 1;
    const m = mode || mgrGoal.GOAL_C_MODE_NORMAL;
    // Goes one level deep, because the inner call has target 0. Entities for any target are thus
    // updated and reported before those of the exact target.
    if (target !== 0) mgrGoal.commit(actionId, 0, a, m);
    const list = mgrGoal.list(String(actionId), target);
    if (!list) return;
    // The ids are copied before the loop, so a listener may register or remove goals meanwhile: a
    // new entity waits for the next commit. Lower ids, registered earlier, go first.
    const ids = Object.keys(list)
      .map(Number)
      .sort((x, y) => x - y);
    for (const id of ids) {
      const e = list[String(id)];
      const row = e ? mgrGoal.row(e.goalId) : undefined;
      // Skips an entity removed by the listener during this loop, or one whose goal is no longer
      // in the table; the latter keeps its count.
      if (!e || !row) continue;
      const before = mgrGoal.isDoneCount(row, num(e.commits));
      if (m === mgrGoal.GOAL_C_MODE_RESET) e.commits = a;
      else if (m === mgrGoal.GOAL_C_MODE_BIGGER) e.commits = Math.max(num(e.commits), a);
      else e.commits = num(e.commits) + a;
      const after = mgrGoal.isDoneCount(row, e.commits);
      if (after !== before && mgrGoal.listener) {
        // An exception in the listener is logged and stops neither the remaining entities nor the
        // save at the end.
        try {
          mgrGoal.listener(e.questId, id, after);
        } catch (err) {
          console.error('[error] mgrGoal state listener has exception', err);
        }
      }
      // Sent for each counted entity even when its done state or count did not change, so a
      // display can follow the progress.
      mgrGoal.sendMsg('MSG_QUEST_UPDATE', { questId: e.questId, goalId: e.goalId });
    }
    mgrGoal.saveRecord();
  }

  private static entity(goalId: number, entityId: number): GoalEntity | undefined {
    const row = mgrGoal.row(goalId);
    if (!row) return undefined;
    return mgrGoal.list(String(row.actionId), num(row.targetId))?.[String(entityId)];
  }

  /**
   * Gives count and limit, for instance [2, 3]. An unknown goal or a removed entity gives [0, 0],
   * which is no proof of completion; isDone answers that.
   */
  static getValue(goalId: number, entityId: number): [number, number] {
    const row = mgrGoal.row(goalId);
    const e = mgrGoal.entity(goalId, entityId);
    if (!row || !e) return [0, 0];
    return [num(e.commits), num(row.value)];
  }

  static getDbValue(goalId: number): number {
    return num(mgrGoal.row(goalId)?.value);
  }

  /**
   * An entity that is not registered is judged as having 0 commits; an unknown goal is not done.
   */
  static isDone(goalId: number, entityId: number): boolean {
    const row = mgrGoal.row(goalId);
    if (!row) return false;
    return mgrGoal.isDoneCount(row, num(mgrGoal.entity(goalId, entityId)?.commits));
  }

  /**
   * There is a single slot: setting a listener replaces the one before, and null stops the calls
   * while counting goes on.
   */
  static setGoalStateChangeListenner(listener: GoalStateListener | null): void {
    mgrGoal.listener = listener;
  }

  static {
    // A reset also drops the listener, so it has to be set again before flips are reported.
    onReset(mgrGoal, () => {
      mgrGoal.goalData = { lastGoalEntityId: 0 };
      mgrGoal.listener = null;
    });
  }
}
