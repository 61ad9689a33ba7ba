// Generates quest_db and goal_db. Every quest counts through its own goal row (goal id = quest id).
import { writeTable, type Cell } from './csv';

/**
 * One record holds both halves of a quest. generateQuests sends action, target, value and mode to
 * goal_db and the remaining fields to quest_db, and id goes to both. Optional fields that are left
 * out are written as 0, or as 'min' for mode.
 */
interface Q {
  id: number;
  type: number;
  group: number;
  action: string;
  target: number;
  value: number;
  mode?: string;
  /**
   * Decides how reward is read. With 1 it is an [item, amount] pair, and with 2 its first number
   * is a drop_db id, such as 4003 for the third daily box.
   */
  rewardType: number;
  reward: number[];
  next?: number;
  desc: string;
  goType: number;
  goAttr?: number;
  point?: number;
}

export function questList(): Q[] {
  const q: Q[] = [];
  // daily reward-box chain, restarted at 7101 every day: one box per daily quest taken
  for (let n = 1; n <= 5; n++) {
    // Each link names the id after its own: n = 1 makes 7101 with next 7102, and n = 5 makes 7105
    // with next 0, which ends the chain. The reward ids 4001 to 4005 must match the rows dropRows
    // writes.
    q.push({
      id: 7100 + n,
      type: 2,
      group: 0,
      action: 'ACTION_DAILY',
      target: 0,
      value: n,
      rewardType: 2,
      reward: [4000 + n],
      next: n < 5 ? 7101 + n : 0,
      desc: `完成${n}个每日任务`,
      goType: 0,
    });
  }
  // daily pool: four drawn a day, refilled as rewards are taken
  const daily: Array<[string, number, number, string, number, number[]]> = [
    ['ACTION_SYN', 0, 10, '合成装备10次', 2, [101, 300]],
    ['ACTION_BUY', 0, 10, '购买装备10次', 2, [2, 500]],
    ['ACTION_LEVEL', 0, 1, '完成1次海域探索', 4, [102, 100]],
    ['ACTION_MONSTER_KILL', 0, 20, '击败20只怪物', 4, [101, 300]],
    ['ACTION_AD', 0, 1, '观看1次视频', 5, [1, 10]],
    ['ACTION_UP_SKILL', 0, 1, '提升1次技能', 3, [102, 100]],
    ['ACTION_RUNES_LV', 0, 1, '提升1次符文', 1, [101, 300]],
    ['ACTION_USE_ITEM', 101, 600, '消耗600海洋之力', 3, [1, 10]],
    ['ACTION_GET_ITEM', 102, 200, '获得200海心碎片', 4, [101, 300]],
    ['ACTION_BOSS_KILL', 0, 1, '击败1个首领', 4, [1, 15]],
  ];
  // Ids follow the position in the list, 7001 to 7010 here, so a new quest belongs at the end.
  // Inserting one earlier would hand existing ids to different quests.
  daily.forEach(([action, target, value, desc, goType, reward], i) =>
    q.push({ id: 7001 + i, type: 2, group: 1, action, target, value, rewardType: 1, reward, desc, goType }),
  );
  // achievements by group, shown on the tasks screen
  const ach: Array<[number, string, number, number[], (v: number) => string, number, (n: number) => number[]]> = [
    [1, 'ACTION_SYN', 0, [10, 50, 200, 1000, 5000], (v) => `累计合成${v}次`, 2, (n) => [1, 20 * n]],
    [2, 'ACTION_LEVEL', 0, [5, 20, 50, 150, 400], (v) => `海域探索胜利${v}次`, 4, (n) => [1, 30 * n]],
    [3, 'ACTION_MONSTER_KILL', 0, [20, 100, 500, 2000, 8000], (v) => `累计击败${v}只怪物`, 4, (n) => [102, 200 * n]],
    [4, 'ACTION_BOSS_KILL', 0, [1, 5, 20, 50, 100], (v) => `累计击败${v}个首领`, 4, (n) => [1, 40 * n]],
    [5, 'ACTION_ROLE_LV', 0, [5, 20, 50, 100, 200], (v) => `英雄累计升级${v}次`, 5, (n) => [101, 600 * n]],
    [6, 'ACTION_UP_SKILL', 0, [1, 5, 15, 40, 80], (v) => `技能累计提升${v}次`, 3, (n) => [102, 200 * n]],
    [7, 'ACTION_RUNES_LV', 0, [2, 10, 30, 60, 120], (v) => `符文累计提升${v}次`, 1, (n) => [101, 600 * n]],
    [8, 'ACTION_AD', 0, [1, 5, 20, 50, 100], (v) => `累计观看${v}次视频`, 5, (n) => [1, 20 * n]],
  ];
  // The id packs group and step: group 3, third value gives 1000 + 300 + 3 = 1303, asking for 500
  // kills and paying 200 * 3 = 600 of item 102. Group 8 ends at 1805, below the 1901 where the
  // part-level quests start.
  for (const [g, action, target, values, desc, goType, reward] of ach) {
    values.forEach((v, i) =>
      q.push({
        id: 1000 + 100 * g + i + 1,
        type: 1,
        group: g,
        action,
        target,
        value: v,
        rewardType: 1,
        reward: reward(i + 1),
        desc: desc(v),
        goType,
      }),
    );
  }
  // floors passed
  [1, 3, 5, 10, 20].forEach((f, i) =>
    q.push({
      id: 2001 + i,
      type: 1,
      group: 10,
      action: 'ACTION_PASS_LEVEL',
      target: f,
      value: 1,
      rewardType: 1,
      reward: [1, 50 * (i + 1)],
      desc: `通关海域第${f}层`,
      goType: 4,
    }),
  );
  // highest part level on each board
  [5, 10, 20, 30, 40].forEach((v, i) =>
    q.push({
      id: 1901 + i,
      type: 1,
      group: 9,
      action: 'ACTION_LV',
      target: 5,
      value: v,
      rewardType: 1,
      reward: [1, 30 * (i + 1)],
      desc: `浪花少年的装备达到${v}级`,
      goType: 8,
      goAttr: 5,
    }),
  );
  // arena: matches played, then score reached (kept off the achievements tab)
  for (let i = 1; i <= 20; i++) {
    // Fills 4501 to 4520, right up to the score quests that start at 4521. The last one asks for
    // 100 matches and pays 110.
    q.push({
      id: 4500 + i,
      type: 1,
      group: 0,
      action: 'ACTION_JJC',
      target: 0,
      value: 5 * i,
      rewardType: 1,
      reward: [1, 10 + 5 * i],
      desc: `竞技场战斗${5 * i}次`,
      goType: 5,
    });
  }
  for (let i = 1; i <= 20; i++) {
    // Scores run from 1100 at id 4521 to 3000 at id 4540.
    q.push({
      id: 4520 + i,
      type: 1,
      group: 0,
      action: 'ACTION_JJC_POINT',
      target: 0,
      value: 1000 + 100 * i,
      rewardType: 1,
      reward: [102, 100 * i],
      desc: `竞技场积分达到${1000 + 100 * i}`,
      goType: 5,
    });
  }
  // leaderboard ranks: value = 100 - rank
  const RANKS = [99, 95, 90, 80, 70, 60, 50, 45, 40, 35, 30, 25, 20, 15, 10, 8, 5, 3, 2, 1];
  // Subtracting from 100 turns a better rank into a larger number: rank 99 becomes 1 and rank 1
  // becomes 99. Both boards use the same index, so 5601 and 5701 ask for the same rank on
  // different targets.
  RANKS.forEach((r, i) => {
    q.push({
      id: 5601 + i,
      type: 1,
      group: 0,
      action: 'ACTION_RANK',
      target: 1,
      value: 100 - r,
      rewardType: 1,
      reward: [1, 10 + 5 * i],
      desc: `合成排行榜排名达到第${r}名`,
      goType: 2,
    });
    q.push({
      id: 5701 + i,
      type: 1,
      group: 0,
      action: 'ACTION_RANK',
      target: 2,
      value: 100 - r,
      rewardType: 1,
      reward: [1, 10 + 5 * i],
      desc: `探索排行榜排名达到第${r}名`,
      goType: 4,
    });
  });
  // The blocks above are not pushed in id order (7101 comes before 7001), so the sort sets the row
  // order of both tables.
  return q.sort((a, b) => a.id - b.id);
}

export function generateQuests(): void {
  const list = questList();
  // Cells are matched to the field names by position. The id appears twice on purpose, the second
  // time as goads, the link to the quest's own goal row.
  const quests: Cell[][] = list.map((q) => [
    q.id,
    q.type,
    q.group,
    q.id,
    q.rewardType,
    q.reward,
    q.point ?? 0,
    q.next ?? 0,
    q.desc,
    q.goType,
    q.goAttr ?? 0,
  ]);
  writeTable(
    'quest_db',
    ['I', 'I', 'I', 'I', 'I', 'A', 'I', 'I', 'S', 'I', 'I'],
    ['id', 'type', 'group', 'goads', 'rewardType', 'reward', 'pointEvent', 'nextId', 'desc', 'goType', 'goAttr'],
    quests,
  );
  const goals: Cell[][] = list.map((q) => [q.id, q.action, q.target, q.value, q.mode ?? 'min']);
  writeTable('goal_db', ['I', 'S', 'I', 'F', 'S'], ['id', 'actionId', 'targetId', 'value', 'type'], goals);
}
