/*
 * Opens the task dialog with a fixed set of four daily quests and follows claims from the press to
 * the payout, the refilled slot and the bonus chain. Quest states are written directly into
 * `mgrQuest`, mostly before the dialog opens, because an open dialog shows a changed state after a
 * refresh. `draw` replaces the random roll that decides between a plain and a multiplied claim,
 * and `paid` collects the payouts in place of the item store. Video claims stay unpaid until the
 * test answers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, captureMsgs } from '../../../../test/fixtures/gameManagers';
import { adSuccess, click, openView, setupHubViews, shown, type HubWorld } from '../../../../test/fixtures/hubViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrQuest } from '../../../managers/mgrQuest';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { Tools } from '../../../script/qvframework/Tools';
import type { vTaskDialog } from './vTaskDialog';
import { claimMultiplier, vTaskItem } from './vTaskItem';

let w: HubWorld;
let draw: number;
let paid: [number, number][];

/** Makes a quest ready to be taken (or sets another state). */
function setState(id: number, state: number): void {
  // Replaces the whole record and sends no message, so cells already on screen keep their old look
  // until something refreshes them.
  mgrQuest.questData[String(id)] = { state, goads: 0 };
}

/**
 * A cell shows one of three actions: go to the feature, take the reward, or take it multiplied
 * through a video.
 */
const marks = (c: vTaskItem) => ({ go: shown(c.spriteGo), get: shown(c.spriteGet), adv: shown(c.spriteAdv) });

async function open(index?: number): Promise<vTaskDialog> {
  // Without an index the context stays empty and the dialog opens on the daily tab.
  const d = await openView<vTaskDialog>('vTaskDialog', index ? { index } : {});
  await advance(100);
  return d;
}

describe('vTaskDialog', () => {
  beforeEach(() => {
    w = setupHubViews(['dialog/vTaskDialog', 'node/vTaskItem'], ['vTaskDialog']);
    bootGame(null);
    // An unlucky roll by default, so a claimable cell offers the plain claim unless a test lowers
    // it.
    draw = 90;
    vi.spyOn(Tools, 'random').mockImplementation(() => draw);
    paid = [];
    vi.spyOn(mgrItem, 'addItemAmount').mockImplementation((id, n) => void paid.push([Number(id), Number(n)]));
    // A fixed daily draw: slot 0 merges (goes to the board), slot 1 buys, slot 2 watches a video (goType 5).
    mgrQuest.dailyList.curList = [7001, 7002, 7005, 7004];
    // All four start in progress; a test raises the ones it wants to claim.
    for (const id of [7001, 7002, 7005, 7004]) setState(id, mgrQuest.QUEST_STATE_UPDATEABLE);
  });
  afterEach(() => vi.restoreAllMocks());

  // The amounts probe the edges of the brackets: 15 still gets 10 times, 16 drops to 5, and 300
  // gets 2. From 301 the result is 0, which means no multiplied offer.
  it.each([
    [15, 10],
    [16, 5],
    [50, 5],
    [100, 3],
    [300, 2],
    [301, 0],
  ])('a reward of %i is multiplied by %i', (amount, mul) => {
    expect(claimMultiplier(amount)).toBe(mul);
  });

  it('lays the four daily cells out in two columns and opens on the tab asked for', async () => {
    const d = await open(2);
    // The slots fill row by row, 234 apart across and 146 apart down, so slot 3 lands at 234, 146.
    expect(d.dailyCells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [234, 0],
      [0, 146],
      [234, 146],
    ]);
    expect([shown(d.boxAch), shown(d.boxTask), shown(d.spriteTitle2)]).toEqual([true, false, true]);
    expect(d.achList).not.toBeNull();
    // Pressing the tab that is already open must leave it open.
    click(d.buttonTag2);
    expect(d.tab).toBe(2);
    click(d.buttonTag1);
    expect([shown(d.boxAch), shown(d.boxTask), shown(d.spriteTagCur1)]).toEqual([false, true, true]);
    expect(w.requests.map((r) => r[0])).toContain('in_enter_ach');
  });

  it('an in-progress task goes to its feature; any route closes the screen', async () => {
    const msgs = captureMsgs(['MSG_TASK_GOTO', 'MSG_CHECKOUT_TIP']);
    const d = await open();
    const [merge, , video] = d.dailyCells;
    expect(marks(merge)).toEqual({ go: true, get: false, adv: false });
    // goType 5 routes nowhere, but the press still routes and closes.
    expect(marks(video)).toEqual({ go: true, get: false, adv: false });
    click(video.buttonClick);
    expect(msgs.got.MSG_TASK_GOTO).toEqual([{ type: 5, attr: 0 }]);
    expect(d.isClosing()).toBe(true);
    // The message is already out when closing begins, before the closing time has passed and the
    // dialog is destroyed.
    expect(msgs.got.MSG_CHECKOUT_TIP.length).toBe(1);
    await advance(400);
    expect(d.destroyed).toBe(true);
    msgs.stop();
  });

  it('a daily claim pays, refills the slot and counts towards the bonus chain, also from the achievements tab', async () => {
    setState(7002, mgrQuest.QUEST_STATE_COMMITABLE);
    // the refill draws from the shuffled pool: keep the claimed quest out of it so the check below holds
    mgrQuest.dailyList.nextList = mgrQuest.dailyList.nextList.filter((id) => id !== 7002);
    const d = await open(2);
    const cell = d.dailyCells[1];
    expect(marks(cell)).toEqual({ go: false, get: true, adv: false });
    // The daily tab's tip shows although the achievements tab is the open one.
    expect(shown(d.spriteTagTip1)).toBe(true);
    click(cell.buttonClick);
    // The slot was refilled by the first press, so this one must not pay the 500 again.
    click(cell.buttonClick);
    expect(paid).toEqual([[2, 500]]);
    expect(w.opened.filter((o) => o.name === 'vGetItemDialog').map((o) => o.context)).toEqual([
      { items: [[2, 500]], noAdv: false },
    ]);
    expect(mgrQuest.getCurDailyTask()[1]).not.toBe(7002);
    expect(cell.questId).toBe(mgrQuest.getCurDailyTask()[1]);
    // One daily claim is enough for the first chain quest, which asks for exactly one finished
    // daily task.
    expect(mgrQuest.getQuestState(7101)).toBe(mgrQuest.QUEST_STATE_COMMITABLE);
    click(d.buttonTag1);
    expect([shown(d.buttonBox), shown(d.spriteBoxLight), d.labelState!.text]).toEqual([true, true, '1/1']);
  });

  it('the chest takes the chain quest; after the last one the row reads done with a full bar', async () => {
    const d = await open();
    expect(d.labelName!.text).toBe('完成1个每日任务');
    // The chain quest is not complete yet, so the chest pays nothing.
    click(d.buttonBox);
    expect(paid).toEqual([]);
    let chain = mgrQuest.dailyList.addQuest;
    // Each chest press has to move `addQuest` on to the next chain quest; a value of 0 or less
    // ends the loop. The state is set again in every round because each quest has its own record.
    while (chain > 0) {
      setState(chain, mgrQuest.QUEST_STATE_COMMITABLE);
      click(d.buttonBox);
      chain = mgrQuest.dailyList.addQuest;
    }
    expect([shown(d.buttonBox), shown(d.spriteBoxLight), d.labelName!.text, d.labelState!.text]).toEqual([
      false,
      false,
      '已完成所有奖励任务',
      '',
    ]);
    expect(d.progressbarState!.progress).toBe(1);
    // The chain's length comes from the quest data, so the test asks for more than one payout and
    // fixes no count.
    expect(paid.length).toBeGreaterThan(1);
  });

  it('a multiplied claim plays a video and pays the reward times the multiplier once, without a second offer', async () => {
    // 20 wins the multiplied offer, while the 34 used in the next test does not.
    draw = 20;
    w.videos.add('ach_mul');
    setState(7005, mgrQuest.QUEST_STATE_COMMITABLE);
    const d = await open();
    const cell = d.dailyCells[2];
    expect(marks(cell)).toEqual({ go: false, get: false, adv: true });
    expect([cell.itemMul, cell.labelAdv!.text]).toEqual([10, '10倍领取']);
    click(cell.buttonClick);
    click(cell.buttonClick);
    expect(w.requests.filter((r) => r[0] === 'ach_mul')).toEqual([['ach_mul', { qid: 7005 }, true, 101]]);
    // The answer of another request pays nothing here.
    adSuccess(w, 'ach_mul', 99);
    expect(paid).toEqual([]);
    adSuccess(w, 'ach_mul');
    adSuccess(w, 'ach_mul');
    // The quest's reward of 10 falls in the 10-times bracket, so 10 × 10 = 100 is paid, and the
    // repeated answer adds nothing.
    expect(paid).toEqual([[1, 100]]);
    // `noAdv` is true here and false after a plain claim: a reward already multiplied by a video
    // gets no further video offer.
    expect(w.opened.filter((o) => o.name === 'vGetItemDialog').map((o) => o.context)).toEqual([
      { items: [[1, 100]], noAdv: true },
    ]);
  });

  it('a reward above 300 or an unlucky draw gets the plain claim; a late video answer after closing pays nothing', async () => {
    draw = 34;
    w.videos.add('ach_mul');
    setState(7005, mgrQuest.QUEST_STATE_COMMITABLE);
    setState(7002, mgrQuest.QUEST_STATE_COMMITABLE);
    let d = await open();
    expect(marks(d.dailyCells[2])).toEqual({ go: false, get: true, adv: false });
    d.closeDialog();

    // The roll is lucky now, so a plain claim on the 500 gold can come just from the size of the
    // reward.
    draw = 1;
    d = await open();
    // 500 gold is too much for a multiplied claim.
    expect(marks(d.dailyCells[1])).toEqual({ go: false, get: true, adv: false });
    expect(marks(d.dailyCells[2])).toEqual({ go: false, get: false, adv: true });
    click(d.dailyCells[2].buttonClick);
    click(d.buttonClose);
    await advance(400);
    adSuccess(w, 'ach_mul');
    expect(paid).toEqual([]);
    // The unpaid quest stays claimable, so closing during the video does not lose the reward.
    expect(mgrQuest.getQuestState(7005)).toBe(mgrQuest.QUEST_STATE_COMMITABLE);
  });

  it("an achievement cell claims its group's first open quest and moves on; a finished group shows its last quest", async () => {
    const groups = mgrQuest.getAchDataList();
    const first = groups[0];
    const ids = first.datas.map((r: { id: number }) => r.id);
    setState(ids[0], mgrQuest.QUEST_STATE_COMMITABLE);
    const d = await open(2);
    await advance(100);
    const cells = d.achList!.getAllCells() as vTaskItem[];
    // Looked up by quest, so the test does not depend on where the list places the group.
    const cell = cells.find((c) => c.questId === ids[0])!;
    expect(marks(cell)).toEqual({ go: false, get: true, adv: false });
    click(cell.buttonClick);
    // The same cell object moves on to the group's next quest after the claim.
    expect(cell.questId).toBe(ids[1]);
    expect(mgrQuest.getQuestState(ids[0])).toBe(mgrQuest.QUEST_STATE_FINISH);

    for (const id of ids) setState(id, mgrQuest.QUEST_STATE_FINISH);
    // Built outside any dialog to test `fillByData` directly, so the test has to destroy it
    // itself.
    const done = new vTaskItem({});
    done.fillByData(first, 0);
    expect(done.questId).toBe(ids[ids.length - 1]);
    done.destroy();
  });

  it('refreshes the daily tab on "MSG_REFRESH_TASK"', async () => {
    const d = await open();
    setState(7001, mgrQuest.QUEST_STATE_COMMITABLE);
    // The state changed after opening, so this message is what brings the cell and the tab's tip
    // up to date.
    MsgHandler.send('MSG_REFRESH_TASK');
    expect(marks(d.dailyCells[0])).toEqual({ go: false, get: true, adv: false });
    expect(shown(d.spriteTagTip1)).toBe(true);
  });
});
