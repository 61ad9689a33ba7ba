/*
 * Drives the skill tab of the hero growth screen through simulated touches and checks the board,
 * energy, skills and dialogs that result. `open` starts a rig with a chosen player record and
 * opens the screen; taps and drags then go through the stage, and the helpers read the outcome
 * back from the managers. The groups cover merging, the hero arrows with a world hero present, and
 * buying tiles with energy or by video. `rig` is shared by the tests and set anew by each `open`,
 * so a test must open the screen before it touches the rig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  answerAd,
  dialog,
  lastSerial,
  openView,
  startGrowth,
  stopGrowth,
  type GrowthRig,
} from '../../../../test/fixtures/growth';
import { centreOf, tap } from '../../../../test/fixtures/tap';
import { savedSections } from '../../../../test/fixtures/gameManagers';
import { WallClock } from '../../../engine/core/WallClock';
import { stage } from '../../../engine/stage/Stage';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrLevel } from '../../../managers/mgrLevel';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { Tools } from '../../../script/qvframework/Tools';
import type { vSkillAdvDialog } from './vGrowthOfferDialogs';
import type { vSkillUpDialog } from './vGrowthResultDialogs';
import { MainSceneWorld, type GameWorldHooks } from '../../../script/qvframework/vMainScene';
import type { vElevateDialog } from './vElevateDialog';

let rig: GrowthRig;
afterEach(() => stopGrowth());

// Hero 5's board: kind 1 in cells 0 and 4, kind 2 in 1 and 3, kind 3 in 2, the rest empty.
const BOARD = [1, 2, 3, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

async function open(
  opts: { energy?: number; board?: number[]; skillCount?: number[]; buyCount?: number; owned?: number[] } = {},
): Promise<vElevateDialog> {
  const items: Record<string, number> = { '101': opts.energy ?? 5000 };
  // Item 10000 + hero id marks a hero as owned: 10005 unlocks hero 5. Leaving a hero out of
  // `owned` is how a test gets a locked one.
  for (const h of opts.owned ?? [5]) items[String(10000 + h)] = 1;
  rig = startGrowth({
    player: {
      roleId: 5,
      roleInfo: { '5': { lv: 1, partId: 95001, skill: [1, 1, 1, 1], skillCount: opts.skillCount ?? [0, 0, 0, 0] } },
      skillInfo: { '5': { buyCount: opts.buyCount ?? 0, list: (opts.board ?? BOARD).slice() } },
    },
    items,
  });
  mgrLevel.curChapter = 2;
  // The wait outlasts the pop-in, whose last skill starts at 500 + 200 × 3 = 1100 ms and ends at
  // 1300 ms. Touches aimed at cells still growing from scale 0 could miss.
  const d = await openView<vElevateDialog>('vElevateDialog', { index: 2 }, 1500);
  // Forgets dialogs opened so far, so a test can compare `rig.opened` exactly with what its own
  // actions open.
  rig.opened.length = 0;
  return d;
}

/**
 * A copy, so a board read earlier does not change with later merges or buys.
 */
const board = (): number[] => mgrPlayer.skillInfo['5'].list.slice();
const energy = (): number => mgrItem.getRuneItemCount(101);
const cell = (d: vElevateDialog, i: number) => d.skillTab.cells[i].node;

/** Drags the tile of cell `from` to a stage point, as a finger would. */
async function drag(d: vElevateDialog, from: number, to: { x: number; y: number }): Promise<void> {
  const a = centreOf(cell(d, from));
  // The press already selects the tile, and the first move marks the touch as a drag. Without a
  // move the release would not look for a drop target.
  stage.pressAt(a.x, a.y);
  for (let k = 1; k <= 4; k++) stage.moveAt(a.x + ((to.x - a.x) * k) / 4, a.y + ((to.y - a.y) * k) / 4);
  stage.releaseAt(to.x, to.y);
  // Covers the 200 ms slide of the held icon back to its cell.
  await advance(300);
}

describe('skill board taps and drags', () => {
  it('a tap picks a tile and lights its kind, a press on the pick keeps it, a tile of another kind moves the pick', async () => {
    const d = await open();
    const t = d.skillTab;
    tap(cell(d, 0));
    expect(t.selected).toBe(0);
    // Only the other tiles of the picked kind light up: with cell 0 picked, that is cell 4 alone.
    expect(t.cells.map((c) => c.cur!.visible)).toEqual(BOARD.map((k, i) => k === 1 && i !== 0));
    // a press on the picked tile holds it (for a drag) and is no new tap
    tap(cell(d, 0));
    expect(t.selected).toBe(0);
    tap(cell(d, 1));
    expect(t.selected).toBe(1);
    expect([t.cells[0].select!.visible, t.cells[1].select!.visible, t.cells[3].cur!.visible]).toEqual([
      false,
      true,
      true,
    ]);
    expect(board()).toEqual(BOARD);
    // Three taps but two events: the second press on cell 0 never reaches `tapCell`, which sends
    // the message.
    expect(rig.sent.MSG_GUIDE_EVENT.filter((e) => (e as { id: string }).id === 'vSkillDialog.clickItem')).toHaveLength(
      2,
    );
  });

  it('dragging a tile onto one of its kind merges them: both cells empty, pip 1 grows in, the record holds it', async () => {
    const d = await open();
    const target = centreOf(cell(d, 4));
    await drag(d, 0, target);
    expect(board()).toEqual([0, 2, 3, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(mgrPlayer.roleInfo['5'].skillCount).toEqual([1, 0, 0, 0]);
    expect([cell(d, 0).visible, cell(d, 4).visible]).toEqual([false, false]);
    // The pip look starts 0.5 s after the merge; with the 300 ms inside `drag`, 900 ms have passed
    // here.
    await advance(600);
    const pips = d.skillTab.skills[0].pips.map((p) => [p!.visible, p!.scaleX]);
    expect(pips).toEqual([
      [true, 1],
      [false, 1],
      [false, 1],
    ]);
    // the held tile is back at its cell's centre
    const icon = d.skillTab.cells[0].icon!;
    expect([icon.x, icon.y]).toEqual([cell(d, 0).width / 2, cell(d, 0).height / 2]);
    expect(savedSections().player.skillInfo['5'].list).toEqual(board());
  });

  // The last column is the selection expected after the drop, with null standing for a merge. The
  // second case lands 30% of a cell's height below cell 4 and hits through the slack of
  // `dropTarget`. The empty cell 7 is hidden, so it is no target and the pick stays on 0.
  it.each([
    ['a tile of another kind: the pick moves there', (d: vElevateDialog) => centreOf(cell(d, 1)), 1],
    ['beside a same-kind tile, within 40 px below it', (d: vElevateDialog) => centreOf(cell(d, 4), 0.5, 1.3), null],
    ['an empty cell: the tile slides back', (d: vElevateDialog) => centreOf(cell(d, 7)), 0],
    ['outside every cell', () => ({ x: 20, y: 20 }), 0],
  ])('a drop on %s', async (name, where, selected) => {
    const d = await open();
    await drag(d, 0, where(d));
    if (selected === null) {
      expect(board()[0]).toBe(0);
      expect(board()[4]).toBe(0);
      return;
    }
    expect(board()).toEqual(BOARD);
    expect(d.skillTab.selected).toBe(selected);
  });

  it('during a guide a tile cannot be dragged (taps still work); a locked hero takes no touch at all', async () => {
    const d = await open({ owned: [5] });
    rig.guide.id = 601;
    // The press still selects cell 0, but `onTouchMove` returns early in a guide, so the release
    // is no drop and nothing merges.
    await drag(d, 0, centreOf(cell(d, 4)));
    expect(board()).toEqual(BOARD);
    expect(d.skillTab.selected).toBe(0);
    rig.guide.id = 0;
    tap(cell(d, 0));

    // hero 4 is not owned
    mgrPlayer.roleId = 4;
    mgrPlayer.skillInfo['4'].list = BOARD.slice();
    // The hero was set without the arrows, so the cells must be told to read hero 4's board.
    d.skillTab.refresh();
    await drag(d, 0, centreOf(cell(d, 4)));
    // One tip for the whole drag: the refused press holds no cell, so the moves and the release do
    // nothing.
    expect(rig.tips).toEqual(['角色未解锁']);
    expect(mgrPlayer.skillInfo['4'].list).toEqual(BOARD);
  });

  it('the third merge of a kind raises the skill, opens the result 1 s later and locks the hero arrows until its OK', async () => {
    // Two merges of kind 1 are already counted, so the next one completes the three, raises the
    // level to 2 and resets the count to 0.
    const d = await open({ skillCount: [2, 0, 0, 0], owned: [4, 5] });
    tap(cell(d, 0));
    tap(cell(d, 4));
    expect(mgrPlayer.roleInfo['5'].skill).toEqual([2, 1, 1, 1]);
    expect(mgrPlayer.roleInfo['5'].skillCount).toEqual([0, 0, 0, 0]);
    // The level-up has set `switchLock`, so this arrow press is ignored and hero 5 stays.
    tap(d.buttonLeft);
    expect(mgrPlayer.roleId).toBe(5);
    await advance(900);
    expect(dialog('vSkillUpDialog')).toBeNull();
    // 1400 ms after the merge, past the 1 s timer that opens the result.
    await advance(500);
    const res = dialog<vSkillUpDialog>('vSkillUpDialog')!;
    expect([res.labelLv1!.text, res.labelLv2!.text, res.labelName!.text]).toEqual(['Lv.1', 'Lv.2', '浪花拳']);
    expect(res.labelValue2!.text).toMatch(/^伤害\+/);
    expect(d.skillTab.skills[0].skillLv!.text).toBe('Lv.2');
    tap(res.buttonOk);
    await advance(400);
    tap(d.buttonLeft);
    expect(mgrPlayer.roleId).toBe(4);
    expect(mgrPlayer.curRoleId).toBe(4);
    // Exactly one message, from the second arrow press; the locked press returned before sending.
    expect(rig.sent.MSG_UPDATE_ROLEINFO).toHaveLength(1);
  });
});

describe('the world around the screen', () => {
  // The world instance is static and would otherwise stay set for the tests that follow.
  afterEach(() => (MainSceneWorld.instance = null));

  it('sets the Rune camera while open and Hub after; the arrows wait for the world hero to load and switch it', async () => {
    // `loadModel` true stands for a world hero still loading, which makes the arrows refuse.
    const role = { loadModel: true, loadRole: vi.fn(), setLoadEndCallBack: vi.fn(), createWeapon: vi.fn() };
    const camera = vi.fn();
    MainSceneWorld.instance = { setCameraConfig: camera, getRole: () => role } as unknown as GameWorldHooks;
    const d = await open({ owned: [1, 5] });
    expect(camera.mock.calls.at(-1)![0]).toMatchObject({ cameraRotation: { x: -10 } });
    tap(d.buttonRight);
    expect(mgrPlayer.roleId).toBe(5);
    role.loadModel = false;
    tap(d.buttonRight);
    // Right from hero 5 gives 6, which wraps to 1.
    expect([mgrPlayer.roleId, mgrPlayer.curRoleId]).toEqual([1, 1]);
    expect(role.loadRole).toHaveBeenCalledWith(1);
    tap(d.buttonClose);
    await advance(700);
    expect(camera.mock.calls.at(-1)![0]).toMatchObject({ cameraRotation: { x: -8.75 } });
  });
});

describe('skill board buy', () => {
  it('energy equal to the price buys the first empty cell; the price rises by 3 per tile; a full board pays nothing', async () => {
    vi.spyOn(Tools, 'random').mockReturnValue(3);
    // The price is 600 + 3 × 5 = 615, exactly the energy held, and cell 14 is the only empty one.
    const d = await open({ energy: 615, buyCount: 5, board: [1, 2, 3, 2, 1, 1, 2, 3, 4, 1, 2, 3, 4, 1, 0] });
    // Keeps the video offer from opening after the buy.
    rig.adAllowed.free_skill_all = false;
    expect(d.labelPrice!.text).toBe('615');
    tap(d.buttonBuy);
    expect(board()[14]).toBe(3);
    expect(energy()).toBe(0);
    expect(d.labelPrice!.text).toBe('618');
    expect(rig.stats).toHaveBeenCalledWith('staticPointEvent', 2626, 0);
    mgrItem.addItemAmount(101, 5000, 'test');
    tap(d.buttonBuy);
    expect(energy()).toBe(5000);
    // The event is sent even when the full board sells nothing, hence two calls.
    expect(rig.stats.mock.calls.filter((c) => c[1] === 2626)).toHaveLength(2);
  });

  it('short of energy: the tip and the shop; a locked hero is refused before energy is spent', async () => {
    // One short of the base price of 600.
    const d = await open({ energy: 599 });
    tap(d.buttonBuy);
    const tips = (): string[] => rig.tips.filter((t) => !t.startsWith('没有找到'));
    expect(tips()).toEqual(['海洋之力不足']);
    expect(rig.opened.map((o) => o.name)).toEqual(['vShopDialog']);
    // the shop came up over the board: close it before tapping the board again
    dialog('vShopDialog')?.closeDialog();
    // Now 5599 energy covers the price, so only the lock can refuse the next buy.
    mgrItem.addItemAmount(101, 5000, 'test');
    mgrPlayer.roleId = 4;
    // A deep copy, since a buy that changed the record in place would also change a plain
    // reference.
    const before = structuredClone(mgrPlayer.skillInfo['4']);
    tap(d.buttonBuy);
    expect(tips()).toEqual(['海洋之力不足', '角色未解锁']);
    expect(mgrPlayer.skillInfo['4']).toEqual(before);
    expect(energy()).toBe(5599);
  });

  it('in a guide the buy fills kind 2 and offers no video', async () => {
    const d = await open();
    rig.guide.id = 601;
    tap(d.buttonBuy);
    // Cell 5 is the first empty cell of `BOARD`.
    expect(board()[5]).toBe(2);
    expect(rig.opened).toEqual([]);
  });

  it('the free fill by video fills every empty cell once, for its own request only, and each cell raises the price', async () => {
    const d = await open({ buyCount: 0 });
    tap(d.buttonBuy);
    expect(rig.opened.map((o) => o.name)).toEqual(['vSkillAdvDialog']);
    const offer = dialog<vSkillAdvDialog>('vSkillAdvDialog')!;
    await advance(400);
    tap(offer.buttonAdvAll ?? offer.buttonAdv);
    tap(offer.buttonAdv);
    const serial = lastSerial(rig, 'free_skill_all');
    answerAd('free_skill_all', serial, false);
    expect(dialog('vSkillAdvDialog')).toBe(offer);
    // The paid tile took one of the ten empty cells; the failed video fills none of the other
    // nine.
    expect(board().filter((k) => k === 0)).toHaveLength(9);
    tap(offer.buttonAdv);
    const again = lastSerial(rig, 'free_skill_all');
    // The right serial under another event name must not fill the board.
    answerAd('streng_up', again);
    expect(board().filter((k) => k === 0)).toHaveLength(9);
    answerAd('free_skill_all', again);
    // The same answer again: a second fill would push `buyCount` past 1 bought + 9 filled = 10.
    answerAd('free_skill_all', again);
    expect(board().every((k) => k >= 1 && k <= 4)).toBe(true);
    expect(mgrPlayer.skillInfo['5'].buyCount).toBe(10);
    await advance(500);
    // 600 + 3 × 10 = 630, so the free tiles raise the price like bought ones.
    expect(d.labelPrice!.text).toBe('630');
    expect(dialog('vSkillAdvDialog')).toBeNull();
    // the next offer waits 30 s
    tap(cell(d, 0));
    tap(cell(d, 0));
    WallClock.advance(29_000);
    expect(d.offerAllowed()).toBe(false);
    WallClock.advance(1_000);
    expect(d.offerAllowed()).toBe(true);
  });
});
