/*
 * Drives a real merge board with simulated touches and checks what ends up in the saved cells, in
 * the world and in the messages. The `board` helper prepares board 5 from a list of cell values,
 * opens it on a fixed clock and records sounds and effects. The cases then drag or tap by cell
 * centre, wait for the animations, and compare the eight cell values. Videos never run: a case
 * answers the pending request itself with success or failure. Shared game state and spies are
 * reset after every case, so each starts from its own board.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../../engine/core/WallClock';
import { stage } from '../../../engine/stage/Stage';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrMerge } from '../../../managers/mgrMerge';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { loadRealTables, resetGame } from '../../../../test/fixtures/gameManagers';
import { allGuidesDone, cellCentre, dragTo, openBoard, tapAt, wait } from '../../../../test/fixtures/mergeBoard';
import { BoardWorldLink } from './boardWorld';
import type { vMergeAdvItem } from './cellViews';

const T0 = Date.UTC(2026, 5, 1, 12);
/**
 * Negative values stand for special contents of a cell. Positive values are part levels and 0 is
 * an empty cell.
 */
const GIFT = -1;
const SPECIAL = -2;
const AD = -3;

beforeAll(() => loadRealTables());
// The world link, the managers and the spies outlive a board, so they are cleared here; otherwise
// a case would see the heroes or recorded calls of the one before.
afterEach(() => {
  BoardWorldLink.instance = null;
  resetGame();
  vi.restoreAllMocks();
});

/** Board 5 holding the values, every guide done; `locked` cells closed. */
async function board(values: number[], opts: { locked?: number[]; videos?: string[]; giftList?: number[] } = {}) {
  // The clock is set before the board opens, and `lastSettlementTime` below is the same instant in
  // seconds, so no time lies between the last settlement and the opening.
  WallClock.set(T0);
  // Cells are keyed '1' to '8', and values left out become 0: `[2, 3]` fills cells 1 and 2 and
  // leaves 3 to 8 empty.
  const cells = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), values[i] ?? 0]));
  // True means the cell is open. With `locked: [2]` cell 2 becomes false and the other seven true.
  const soil = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), !opts.locked?.includes(i + 1)]));
  // The top level is taken from the given values but is at least 1, so a board with nothing but
  // gifts and empty cells does not get a negative top. The ad item and gift cases below rely on
  // this top.
  const rig = await openBoard(
    {
      items: { '2': 1e9 },
      mgrGuide: allGuidesDone(),
      merge: {
        bFirstBuy: { 5: false },
        lastSettlementTime: T0 / 1000,
        states: { '5': cells },
        soilState: { '5': soil },
        maxLevel: { '5': Math.max(1, ...values) },
        giftList: { '5': opts.giftList ?? [] },
      },
    },
    { videos: opts.videos },
  );
  // The recorders are installed after the board has opened, so sounds and effects of the opening
  // itself are not in the lists. Sounds are swallowed, while effects are noted and still created.
  const sounds: unknown[] = [];
  vi.spyOn(mgrsound, 'play').mockImplementation((id) => void sounds.push(id));
  const effects: string[] = [];
  // The bound original is taken before the spy replaces it; calling through the board inside the
  // spy would call the spy again.
  const realFx = rig.board.add3DEffectAtFront.bind(rig.board);
  vi.spyOn(rig.board, 'add3DEffectAtFront').mockImplementation((m, ...rest) => {
    effects.push(String(m));
    return realFx(m, ...rest);
  });
  return { ...rig, sounds, effects };
}

/** Writes a cell of board 5 straight into the record (a change made elsewhere). */
const put = (c: number, v: number): void =>
  void ((mgrMerge.data.states as Record<string, Record<string, number>>)['5'][String(c)] = v);
const values = (t = 5): number[] => [1, 2, 3, 4, 5, 6, 7, 8].map((c) => mgrMerge.getLevelByTypeIndex(t, c));
/**
 * Counts just the guide events of a merge, since other steps send the same message with other ids.
 */
const guideEvents = (rig: { msgs: { got: Record<string, unknown[]> } }) =>
  (rig.msgs.got.MSG_GUIDE_EVENT ?? []).filter((e) => (e as { id: string }).id === 'vMergeDialog.mergeItem').length;

describe('dragging a part', () => {
  it('holds the part 30 px above the finger in the drag pose, equal parts glowing, and merges it', async () => {
    const rig = await board([2, 2, 3, 2]);
    const from = cellCentre(rig.board, 1);
    stage.pressAt(from.x, from.y);
    stage.moveAt(from.x + 20, from.y + 10);
    await wait(20);
    const cell1 = rig.board.cell(1)!;
    const part = cell1.node!;
    // The middle of the part's lower edge in stage coordinates. The finger stands at the cell
    // centre plus (20, 10) and the edge is expected at plus (20, 40), so x follows the finger and
    // y differs from it by 30.
    const bottom = part.localToGlobal({ x: part.width / 2, y: part.height }, true);
    expect([bottom.x, bottom.y]).toEqual([from.x + 20, from.y + 40]);
    const hero = rig.world.standing().find((r) => r.index === 1)!;
    expect(hero.pose).toBe('drag');
    // the loop keeps the hero under its dragged node
    expect(hero.z).toBeCloseTo(bottom.y - part.height / 2 + 50 - 30 + 30, 5);
    // The dragged part has level 2. Cells 2 and 4 hold the same level and glow; cell 3 holds level
    // 3 and does not, nor does the dragged part itself.
    expect(
      rig.world
        .standing()
        .filter((r) => r.glow)
        .map((r) => r.index),
    ).toEqual([2, 4]);
    const to = cellCentre(rig.board, 2);
    stage.moveAt(to.x, to.y);
    stage.releaseAt(to.x, to.y);
    // The glow has to end with the release, before the merge animation is over, which is why this
    // stands ahead of the wait.
    expect(rig.world.standing().some((r) => r.glow)).toBe(false);
    await wait(400);
    // Cell 1 is emptied and cell 2 rises from 2 to 3. Cell 4 also held a 2 but took no part in the
    // drop.
    expect(values().slice(0, 4)).toEqual([0, 3, 3, 2]);
    expect(rig.sounds).toEqual([109]);
    expect(rig.effects).toContain('eff_ui_hecheng');
    expect(guideEvents(rig)).toBe(1);
    // Checks that the cell a part was dragged out of is back in its normal drawing order.
    expect(rig.board.cell(1)!.root.zOrder).toBe(0);
  });

  it('swaps with a part of another level or moves into an empty cell', async () => {
    const rig = await board([2, 3]);
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 2));
    await wait(200);
    expect(values().slice(0, 3)).toEqual([3, 2, 0]);
    await dragTo(cellCentre(rig.board, 2), cellCentre(rig.board, 3));
    await wait(200);
    expect(values().slice(0, 3)).toEqual([3, 0, 2]);
    // Neither a swap nor a move plays the merge sound.
    expect(rig.sounds).toEqual([]);
    expect(rig.world.standing().map((r) => [r.index, r.level])).toEqual([
      [1, 3],
      [3, 2],
    ]);
  });

  // Three drops that must not change the board: onto cell 2, which is locked although it holds a
  // part, 700 px below the board position, and back onto the starting point.
  it('slides back from a locked cell and from nowhere; a tap on a part changes nothing', async () => {
    const rig = await board([2, 3], { locked: [2] });
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 2));
    await wait(200);
    const c1 = cellCentre(rig.board, 1);
    await dragTo(c1, { x: c1.x, y: c1.y + 700 });
    await wait(200);
    await dragTo(c1, c1);
    await wait(200);
    expect(values().slice(0, 2)).toEqual([2, 3]);
    // (0, 0) is where a cell places its view when it builds it, so this shows that the part really
    // slid home and was not left where it was dropped.
    expect([rig.board.cell(1)!.node!.x, rig.board.cell(1)!.node!.y]).toEqual([0, 0]);
  });

  // The first drag joins levels 4 and 2, which would swap outside a guide but does nothing here.
  // The second joins two level-3 parts, but the guide redirects the merge to cells 2 and 3, which
  // hold 3 and 2, so the manager refuses it.
  it('during a guide merges equal parts only; a merge the rules refuse is not celebrated', async () => {
    const rig = await board([3, 3, 2, 4]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrGuide.curExecutingGuideId = 106; // its merge is forced from cell 2 into cell 3
    await dragTo(cellCentre(rig.board, 4), cellCentre(rig.board, 3));
    await wait(200);
    expect(values().slice(0, 4)).toEqual([3, 3, 2, 4]);
    // cells 1 and 2 are equal, but the guide's forced cells 2 and 3 are not: refused
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 2));
    await wait(400);
    expect(values().slice(0, 4)).toEqual([3, 3, 2, 4]);
    expect(warn).toHaveBeenCalledWith('mgrMerge.mergeItem cells 2 and 3 do not hold equal parts');
    // No merge sound and no guide event: the celebration depends on the result of the merge, not
    // on the drop having looked valid.
    expect(rig.sounds).toEqual([]);
    expect(guideEvents(rig)).toBe(0);
    expect(
      rig.world
        .standing()
        .map((r) => r.index)
        .sort(),
    ).toEqual([1, 2, 3, 4]);
  });

  // Level 60 is the top, so two equal parts do not become a 61 and the merge sound stays silent.
  it('two top parts swap instead of merging', async () => {
    const rig = await board([60, 60]);
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 2));
    await wait(300);
    expect(values().slice(0, 2)).toEqual([60, 60]);
    expect(rig.sounds).toEqual([]);
  });

  // Starts in turn from an empty cell, a gift and a locked cell, with the part in cell 3 as
  // target. `dragItem` staying null shows that no drag began, and the part is left alone.
  it('a touch that begins on an empty cell, a gift or a lock drags nothing', async () => {
    const rig = await board([0, GIFT, 2], { locked: [4] });
    for (const c of [1, 2, 4]) {
      await dragTo(cellCentre(rig.board, c), cellCentre(rig.board, 3));
      await wait(200);
      expect(rig.board.dragItem).toBe(null);
    }
    expect(values().slice(0, 3)).toEqual([0, GIFT, 2]);
  });
});

describe('gifts', () => {
  it('a tap opens the gift dialog even during a guide; its video places the parts and queues the rest', async () => {
    const rig = await board([6, GIFT, 1, 1, 1, 1, 1, 0], { videos: ['merge_item'] });
    mgrGuide.curExecutingGuideId = 103;
    tapAt(cellCentre(rig.board, 2));
    await wait(300);
    const open = rig.opened.find((o) => o.name === 'vMergeAdvDialog')!;
    expect(open.ctx).toMatchObject({ selType: 5, index: 2 });
    // The guide is ended before the video starts, so the merge made later in this case is an
    // ordinary one.
    mgrGuide.curExecutingGuideId = null;
    // A success message with the right event id but not from the dialog's own request must not pay
    // out, so the gift is still in its cell afterwards.
    MsgHandler.send('MSG_AD_EVENT_SUCCESSD', { adEventId: 'merge_item', userData: {} }); // not its request
    expect(values()[1]).toBe(GIFT);
    (open.dialog as unknown as { startVideo(): void }).startVideo();
    rig.answer('merge_item', true);
    await wait(20);
    // four parts of the top level - 3: two find a cell (the gift's own and cell 8), two wait
    expect(values()).toEqual([6, 3, 1, 1, 1, 1, 1, 3]);
    expect(mgrMerge.giftList['5']).toEqual([3, 3]);
    // each later merge places one waiting part
    await dragTo(cellCentre(rig.board, 3), cellCentre(rig.board, 4));
    await wait(400);
    // Cells 3 and 4 merge from 1 and 1 into a 2 in cell 4. That empties cell 3, which takes one
    // waiting level-3 part, and the queue shrinks from two to one.
    expect(values()).toEqual([6, 3, 3, 2, 1, 1, 1, 3]);
    expect(mgrMerge.giftList['5']).toEqual([3]);
  });

  it('closing the gift dialog throws the gift away and restarts the gift counter', async () => {
    const rig = await board([6, SPECIAL]);
    // Set high so that the restart can be seen. The check below allows a few ticks, since the
    // counter runs on during the wait.
    rig.board.pacing.giftTicks = 700;
    tapAt(cellCentre(rig.board, 2));
    await wait(20);
    const open = rig.opened.find((o) => o.name === 'vMergeAdvDialog')!;
    (open.dialog as unknown as { onClickClose(): void }).onClickClose();
    await wait(20);
    expect(values()[1]).toBe(0);
    expect(rig.board.pacing.giftTicks).toBeLessThan(5);
  });
});

describe('ad items', () => {
  const advView = (rig: { board: { cell(i: number): { advItem: vMergeAdvItem | null } | undefined } }, i: number) =>
    rig.board.cell(i)!.advItem!;

  it('a part of the shown level dropped on one waits for the video, then merges with the part it brings', async () => {
    const rig = await board([5, AD, AD, 0, 0, 0, 0, 0]);
    // The ad item shows one level below the top: the highest part here is 5, so it shows 4.
    expect(rig.board.cell(2)!.levelAdv).toBe(4);
    // the dragged level-5 part does not match the shown level 4: a swap
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 2));
    await wait(200);
    expect(values().slice(0, 3)).toEqual([AD, 5, AD]);
    expect(advView(rig, 1).countDown).toBe(15);
    // `put` changes only the record, so the cell has to be refreshed by hand before there is a
    // part view to drag.
    put(4, 4);
    rig.board.cell(4)!.refreshUI(5, 4);
    await dragTo(cellCentre(rig.board, 4), cellCentre(rig.board, 3));
    await wait(20);
    expect(rig.msgs.got.MSG_PAUSE_COUNT_DOWN).toHaveLength(1);
    // `index` is the cell of the dropped part and `advIndex` that of the ad item. The board needs
    // both once the video ends, because the merge happens only then.
    expect(rig.ads.at(-1)).toMatchObject({
      adEventId: 'merge_new_item',
      extras: { bMerge: true, index: 4, advIndex: 3 },
    });
    expect(rig.board.bTriggerMergeAd).toBe(true);
    // a tap on another ad item is ignored while the video runs
    const asked = rig.ads.length;
    tapAt(cellCentre(rig.board, 1));
    expect(rig.ads.length).toBe(asked);
    // Three seconds pass while the video is pending. The other ad item still shows 15, so the
    // pause reached it too.
    await wait(3000);
    expect(advView(rig, 1).countDown).toBe(15);
    rig.answer('merge_new_item', true);
    await wait(500);
    // the ad item brought a level-4 part (cell 3) that merged into the dropped part's cell
    expect(values().slice(0, 4)).toEqual([AD, 5, 0, 5]);
    expect(rig.board.bTriggerMergeAd).toBe(false);
    // the other ad items go on counting
    expect(rig.msgs.got.MSG_RESUME_COUNT_DOWN).toHaveLength(1);
    await wait(1000);
    expect(advView(rig, 1).countDown).toBe(14);
  });

  // The top is 5, so the ad item shows 4 and matches the dropped part; this drop asks for a video
  // instead of swapping.
  it('a failed video resumes the countdowns and slides the dropped part back', async () => {
    const rig = await board([4, 5, AD]);
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 3));
    await wait(20);
    rig.answer('merge_new_item', false);
    await wait(300);
    expect(rig.msgs.got.MSG_RESUME_COUNT_DOWN).toHaveLength(1);
    expect(values().slice(0, 3)).toEqual([4, 5, AD]);
    expect([rig.board.cell(1)!.node!.x, rig.board.cell(1)!.node!.y]).toEqual([0, 0]);
    expect(rig.board.bTriggerMergeAd).toBe(false);
  });

  it('slides the part back when the part brought is no longer of its level (the top rose meanwhile)', async () => {
    const rig = await board([4, 5, AD]);
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 3));
    await wait(20);
    // Both the cell and the recorded top are raised while the video is pending. The ad item then
    // brings 6 - 1 = 5, which no longer equals the dropped level 4.
    put(2, 6);
    mgrMerge.data.maxLevel['5'] = 6;
    rig.answer('merge_new_item', true);
    await wait(400);
    // the level-5 part came to cell 3; the dropped level-4 part went home unmerged
    expect(values().slice(0, 3)).toEqual([4, 6, 5]);
    expect([rig.board.cell(1)!.node!.x, rig.board.cell(1)!.node!.y]).toEqual([0, 0]);
  });

  it('a tapped ad item pays on the board it was tapped on, even after a hero switch', async () => {
    const rig = await board([5, AD]);
    tapAt(cellCentre(rig.board, 2));
    expect(rig.ads.at(-1)).toMatchObject({ adEventId: 'merge_new_item', extras: { index: 2, selType: 5 } });
    // Switches from board 5 to board 1 while the video is still unanswered.
    rig.board.onClickRight();
    await wait(600);
    expect(rig.board.selType).toBe(1);
    // Taken after the switch, so the comparison below shows that the reward did not land on the
    // board now in view. It goes to cell 2 of board 5 as level 4, one below that board's top.
    const board1 = values(1);
    rig.answer('merge_new_item', true);
    await wait(20);
    expect(values(1)).toEqual(board1);
    expect(values(5).slice(0, 2)).toEqual([5, 4]);
  });

  it('an ad item leaves after 15 s unless paused; a resume without pause keeps the pace', async () => {
    const rig = await board([5, AD]);
    // Sent without a pause before it. If this started a second countdown, the item would be gone
    // well before the 14 seconds below are over.
    MsgHandler.send('MSG_RESUME_COUNT_DOWN');
    await wait(14000);
    expect(values()[1]).toBe(AD);
    MsgHandler.send('MSG_PAUSE_COUNT_DOWN');
    // Pauses do not add up: two are sent, and the single resume further down is enough to go on.
    MsgHandler.send('MSG_PAUSE_COUNT_DOWN');
    await wait(5000);
    // 14 of the 15 seconds were used before the pause, and the five seconds during it do not
    // count, so one is left. After the resume one more second removes the item and its view.
    expect(advView(rig, 2).countDown).toBe(1);
    MsgHandler.send('MSG_RESUME_COUNT_DOWN');
    await wait(1000);
    expect(values()[1]).toBe(0);
    expect(rig.board.cell(2)!.advItem).toBe(null);
  });
});

describe('cell refresh messages', () => {
  it('a refresh for another board than the one shown changes nothing on screen', async () => {
    const rig = await board([3, 0], { giftList: [2] });
    // The count of heroes in the world shows whether a cell was rebuilt, which the cell values
    // alone would not reveal.
    const before = rig.world.roles.length;
    // Names board 2 while board 5 is shown: no hero is created and the waiting gift part stays in
    // the queue.
    MsgHandler.send('MSG_REFRESH_MERGE_ITEM', { selType: 2, index: 1 });
    await wait(50);
    expect(rig.world.roles.length).toBe(before);
    expect(mgrMerge.giftList['5']).toEqual([2]);
    MsgHandler.send('MSG_REFRESH_MERGE_ITEM', { selType: 5, index: 1 });
    await wait(50);
    // its own board rebuilds the cell and places one waiting gift part
    expect(rig.world.roles.length).toBe(before + 2);
    // One of the two new heroes is the rebuilt level-3 part in cell 1, the other the waiting
    // level-2 part, which takes the empty cell 2.
    expect(values().slice(0, 2)).toEqual([3, 2]);
  });
});
