/*
 * Plays the merge board's guide from its first step to its last, using stage input instead of
 * calling handlers. The helpers turn nodes and cells into stage points, tap or drag there, then
 * wait for the board to settle. Before each action the current guide id is noted, and the
 * collected list is compared at the end. The actions depend on one another, since each needs the
 * parts and the guide step left by the one before.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { WallClock } from '../../../engine/core/WallClock';
import type { Node } from '../../../engine/display/Node';
import { stage } from '../../../engine/stage/Stage';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { loadRealTables, resetGame } from '../../../../test/fixtures/gameManagers';
import { cellCentre, dragTo, openBoard, wait } from '../../../../test/fixtures/mergeBoard';
import { BoardWorldLink } from './boardWorld';
import type { vMergeNewItemDialog } from './newDialogs';

beforeAll(() => loadRealTables());
// The board link and the managers outlive a test, so they are cleared here to keep their state
// from leaking into the next one.
afterEach(() => {
  BoardWorldLink.instance = null;
  resetGame();
  vi.restoreAllMocks();
});

const centre = (n: Node): { x: number; y: number } => n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
const tap = (p: { x: number; y: number }): void => stage.clickAt(p.x, p.y);

it("walks a new player's whole board guide with real taps and drags through the overlay", async () => {
  WallClock.set(Date.UTC(2026, 5, 1, 12));
  const rig = await openBoard(null);
  const b = rig.board;
  const t = b.selType;
  const cells = (): number[] => [1, 2, 3].map((c) => mgrMerge.getLevelByTypeIndex(t, c));
  const steps: (number | null)[] = [];
  // Read afresh on each call, because the id changes as the guide advances; null means that no
  // step is running.
  const step = (): number | null => mgrGuide.curExecutingGuideId;
  const mark = (): void => void steps.push(step());
  const buy = async (): Promise<void> => {
    tap(centre(b.buttonBuy!.__node));
    await wait(500);
  };
  /** The new-part dialog's OK, once it shows (1 s after the dialog opens). */
  const collect = async (): Promise<void> => {
    // The button needs 1 s to show, so this leaves 300 ms to spare; a shorter wait would fail the
    // visibility check below.
    await wait(1300);
    const d = mgrDirector.getDialog('vMergeNewItemDialog') as vMergeNewItemDialog;
    expect(d.buttonOK!.__node.visible).toBe(true);
    tap(centre(d.buttonOK!.__node));
    await wait(300);
  };
  const tapTip = async (): Promise<void> => {
    tap({ x: stage.width / 2, y: stage.height / 2 });
    await wait(100);
  };
  const drag = async (from: number, to: number): Promise<void> => {
    await dragTo(cellCentre(b, from), cellCentre(b, to));
    await wait(500);
  };

  mark();
  await buy(); // 101
  mark();
  await drag(2, 1); // 102: a level-2 part, the first new top part
  mark();
  await collect(); // 110
  mark();
  await tapTip(); // 103
  mark();
  await buy(); // 104
  mark();
  await buy(); // 105
  mark();
  await drag(2, 3); // 106
  mark();
  await drag(3, 1); // 107: a level-3 part
  mark();
  // The first merge left [2, 0, 0], two purchases made it [2, 1, 1], dragging 2 to 3 gave [2, 0,
  // 2], and dragging 3 to 1 gave [3, 0, 0].
  expect(cells()).toEqual([3, 0, 0]);
  await collect(); // 111
  mark();
  await tapTip(); // 108
  mark();
  tap(centre(b.buttonClose!.__node)); // 109
  await wait(500);
  mark();

  // Ids follow the order of play, not their numbers: 110 and 111 are the collect steps that come
  // right after a new top part. The closing null shows that no step follows 109.
  expect(steps).toEqual([101, 102, 110, 103, 104, 105, 106, 107, 111, 108, 109, null]);
  for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111]) expect(mgrGuide.isFinished(id)).toBe(true);
  // every step ran under its overlay, which lets taps through only over the step's target
  expect(rig.opened.filter((o) => o.name === 'vGuideMaskDialog').length).toBe(11);
  expect(b.destroyed).toBe(true);
  expect(rig.msgs.got.MSG_BACK_HUB).toHaveLength(1);
  // the two collects paid 10 diamonds each, without the reward popup
  expect(rig.opened.map((o) => o.name)).not.toContain('vGetItemDialog');
  // Two payments of 10 make 20; the lower bound leaves room for any other amount of this item.
  expect(mgrItem.getItemAmount(1)).toBeGreaterThanOrEqual(20);
});
