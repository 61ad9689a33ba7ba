import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../../engine/core/WallClock';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { loadRealTables, resetGame } from '../../../../test/fixtures/gameManagers';
import {
  allGuidesDone,
  boardValues,
  cellCentre,
  dragTo,
  openBoard,
  tapNode,
  wait,
  type BoardRig,
} from '../../../../test/fixtures/mergeBoard';
import { BoardWorldLink } from './boardWorld';

const T0 = Date.UTC(2026, 5, 1, 12);
const cells = (...v: number[]): Record<string, number> =>
  Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), v[i] ?? 0]));

beforeAll(() => loadRealTables());
afterEach(() => {
  BoardWorldLink.instance = null;
  resetGame();
  vi.restoreAllMocks();
});

/** A saved game on board 5 with the given cells, gold and merge fields, every guide finished. */
function save(values: number[], gold = 1e6, merge: Record<string, unknown> = {}): Record<string, unknown> {
  const top = Math.max(1, ...values);
  return {
    items: { '2': gold },
    mgrGuide: allGuidesDone(),
    merge: {
      bFirstBuy: { 5: false },
      lastSettlementTime: T0 / 1000,
      states: { '5': cells(...values) },
      maxLevel: { '5': top },
      ...merge,
    },
  };
}

const values = (): number[] => boardValues(5, (t, c) => mgrMerge.getLevelByTypeIndex(t, c));

async function board(v: number[], opts: Parameters<typeof openBoard>[1] = {}, gold = 1e6, merge = {}) {
  WallClock.set(T0);
  return openBoard(save(v, gold, merge), opts);
}

describe('merge board: opening and cells', () => {
  it('stands a hero 50 px below the centre of each part and shows the board picture', async () => {
    const rig = await board([3, 0, 5]);
    expect(rig.board.selType).toBe(5);
    const heroes = rig.world.standing().map((r) => [r.type, r.level, r.index]);
    expect(heroes).toEqual([
      [5, 3, 1],
      [5, 5, 3],
    ]);
    const c1 = cellCentre(rig.board, 1);
    const hero = rig.world.standing()[0];
    expect([hero.x, hero.z]).toEqual([c1.x, c1.y + 50]);
    expect(rig.world.pictures[0]).toBe('res/bg/bg_merge05.jpg');
    expect(rig.world.hubRole.root.active).toBe(false);
  });
});

describe('merge board: drag', () => {
  it('merges a part dragged onto an equal one', async () => {
    const rig: BoardRig = await board([2, 2]);
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 2));
    await wait(400);
    expect(values().slice(0, 2)).toEqual([0, 3]);
    expect(rig.msgs.got.MSG_GUIDE_EVENT).toContainEqual({ id: 'vMergeDialog.mergeItem' });
  });

  it('buys a part into the first free cell', async () => {
    const rig = await board([2]);
    const gold = mgrItem.getItemAmount(2);
    tapNode(rig.board.buttonBuy);
    await wait(400);
    expect(values()[1]).toBe(1);
    expect(mgrItem.getItemAmount(2)).toBeLessThan(gold);
    expect(mgrPlayer.roleId).toBe(5);
  });
});
