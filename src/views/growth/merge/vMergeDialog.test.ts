/*
 * Opens the merge board on fabricated saves and checks it from the outside: taps and drags go in,
 * and the tests read back part levels, gold, tips, opened dialogs, messages and the state of the
 * recorded 3D world. Most cases go through `board`, which sets the clock, builds a save and
 * returns a rig holding the dialog and its recorders. The managers are shared by all tests, so the
 * hook after each test resets them and restores the spies. Board actions finish through timers and
 * tweens, so a test must wait before it reads their late effects; state changed directly in a
 * click handler can be read at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrGuide } from '../../../managers/mgrGuide';
import { AdvButtonHelper } from '../../../managers/AdvButtonHelper';
import { GameConst } from '../../../script/qvframework/GameConst';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { WallClock } from '../../../engine/core/WallClock';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrOfflineRank } from '../../../managers/mgrOfflineRank';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { loadRealTables, resetGame } from '../../../../test/fixtures/gameManagers';
import {
  allGuidesDone,
  boardValues,
  cellCentre,
  dragTo,
  openBoard,
  tapAt,
  tapNode,
  wait,
  type BoardRig,
} from '../../../../test/fixtures/mergeBoard';
import { BoardWorldLink } from './boardWorld';
import { STAGES, coveredPairs, cutByEdge, inset, offStage, setStage } from '../../../../test/fixtures/layout';
import type { Node } from '../../../engine/display/Node';
import type { vStateGroup } from '../../../script/qvframework/vStateGroup';
import { nodeOf } from './boardUi';

/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 1 June. The value is in milliseconds,
 * while the save stores the same moment in seconds.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
/**
 * Builds the saved cell record with keys '1' to '8'; levels not given become 0, an empty cell. For
 * example cells(2, 2) gives 2 for keys '1' and '2' and 0 for '3' to '8'.
 */
const cells = (...v: number[]): Record<string, number> =>
  Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), v[i] ?? 0]));

beforeAll(() => loadRealTables());
afterEach(() => {
  // The world link is a static field and would otherwise carry one test's world into the next,
  // including the test that needs no world at all.
  BoardWorldLink.instance = null;
  resetGame();
  vi.restoreAllMocks();
});

/** A saved game on board 5 with the given cells, gold and merge fields, every guide finished. */
function save(values: number[], gold = 1e6, merge: Record<string, unknown> = {}): Record<string, unknown> {
  // The best level must agree with the parts on the board, since a buy or merge counts as a new
  // top only when it exceeds this value. The leading 1 keeps it at 1 for an empty board, where
  // Math.max without arguments would give -Infinity.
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

/**
 * Reads the levels from `mgrMerge` on every call, not from the drawn cells, so it must be called
 * again after each action.
 */
const values = (): number[] => boardValues(5, (t, c) => mgrMerge.getLevelByTypeIndex(t, c));

async function board(v: number[], opts: Parameters<typeof openBoard>[1] = {}, gold = 1e6, merge = {}) {
  // Set before opening, so that the board starts at the very moment the save was last settled and
  // the clock adds no time away between the two.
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
    // The stage y of the cell is compared with the hero's z: in the 3D world the heroes are laid
    // out along x and z. The offset of 50 makes them stand below the middle of the cell.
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
    // The part dropped on rises from 2 to 3 and the cell it came from is left empty, so the
    // direction of the drag decides where the result stands.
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

describe('merge board: buying', () => {
  // The saves set no buy level, so each row buys at level 1. The second row holds only 2s and 3s,
  // so nothing can take the new part; the third differs by the single 1 in cell 3, which the buy
  // turns into a 2.
  it.each([
    ['gold short', [1, 2], 0, '货币不足', [1, 2, 0, 0, 0, 0, 0, 0]],
    ['no room', [2, 3, 2, 3, 2, 3, 2, 3], 1e6, '位置不够', [2, 3, 2, 3, 2, 3, 2, 3]],
    // a full board holding a part of the buy level: the part rises by one and the buy is paid
    ['full, with a part of the buy level', [2, 3, 1, 3, 2, 3, 2, 3], 1e6, null, [2, 3, 2, 3, 2, 3, 2, 3]],
  ] as const)('%s', async (_n, v, gold, tip, want) => {
    const rig = await board([...v], {}, gold);
    const before = mgrItem.getItemAmount(2);
    tapNode(rig.board.buttonBuy);
    await wait(400);
    expect(values()).toEqual(want);
    if (tip) {
      expect(rig.tips).toEqual([tip]);
      expect(mgrItem.getItemAmount(2)).toBe(before);
      // `onClickBuy` returns right after the tip, before it sends its guide message, so a refused
      // buy must not advance a guide.
      expect(rig.msgs.got.MSG_GUIDE_EVENT ?? []).toEqual([]);
    } else {
      expect(mgrItem.getItemAmount(2)).toBeLessThan(before);
      expect(rig.msgs.got.MSG_GUIDE_EVENT).toContainEqual({ id: 'vMergeDialog.clickBuy' });
    }
  });

  it('a buy that merges into a new top part just shows it: the hero wears it, no new-part dialog, offers checked', async () => {
    // Eight parts of level 1 leave no free cell, so the bought part merges into cell 1. That lifts
    // the best level from 1 to 2 and takes the path through `wearNewTop` instead of
    // `onNewHighest`.
    const rig = await board([1, 1, 1, 1, 1, 1, 1, 1]);
    const offers = vi.spyOn(rig.board.pacing, 'checkAdvDialog');
    const effects = vi.spyOn(mgrDirector, 'add3DEffectAtFront');
    tapNode(rig.board.buttonBuy);
    await wait(400);
    expect([values()[0], mgrMerge.getLevelByType(5)]).toEqual([2, 2]);
    expect(rig.opened.map((o) => o.name)).not.toContain('vMergeNewItemDialog');
    expect(effects.mock.calls.map((c) => c[0])).not.toContain('eff_ui_hecheng');
    expect(offers).toHaveBeenCalledTimes(1);
    // One reload of hero 5 proves that the new top part reached the hub hero; opening the board by
    // itself loads nothing.
    expect(rig.world.loads).toEqual([5]);
  });

  it('sends the leaderboard score after a buy', async () => {
    const rig = await board([2]);
    const spy = vi.spyOn(mgrOfflineRank, 'setPlayerData');
    tapNode(rig.board.buttonBuy);
    // No wait is needed: the score is sent inside the click handler. The expected amount is
    // computed after the tap, so it already includes the bought part.
    expect(spy).toHaveBeenCalledWith(GameConst.RANK_TYPE_MERGE, mgrMerge.getAllLevelAmount());
  });
});

describe('merge board: buy level and cells', () => {
  it('raises the buy level in its dialog, lifting lower parts; too early it only tells what is needed', async () => {
    // The raise needs a best level of at least the buy level plus `deltaLevelMax2Buy`, which is 6
    // here: buy level 1 needs a 7, which cell 1 holds. After the raise, level 2 needs an 8, the
    // number named in the tip at the end.
    const rig = await board([7, 1, 1, 3]);
    expect(rig.board.buttonLvUp!.__node.visible).toBe(true);
    expect(rig.board.buttonBattle!.__node.visible).toBe(false);
    tapNode(rig.board.buttonLvUp);
    await wait(400);
    const up = rig.opened.find((o) => o.name === 'vMergeUpDialog')!;
    // The false asks for a paid raise, and the returned true tells the raise dialog that it may
    // close.
    expect(up.ctx.callback(false)).toBe(true);
    expect(mgrMerge.getBuyLevel(5)).toBe(2);
    expect(values().slice(0, 4)).toEqual([7, 2, 2, 3]);
    expect(rig.board.labelBuyLevel!.text).toBe('2');
    // Called directly because the raise button is hidden again once the best level no longer
    // allows a raise; the handler has to check the level by itself.
    rig.board.onClickLvUp();
    expect(rig.tips.at(-1)).toBe('需要合成一个8级的部件');
  });

  it('a raise without gold opens the gold top-up and keeps its dialog open', async () => {
    const rig = await board([7], {}, 0);
    // Stubbed so that only the request is recorded and no top-up dialog opens over the board.
    const topUp = vi.spyOn(mgrItem, 'showItemNotEnoughDialog').mockImplementation(() => {});
    expect(rig.board.doUnlockBuyLevel(false)).toBe(false);
    expect(rig.tips).toEqual(['货币不足']);
    // The price can be read afterwards because the failed raise leaves the buy level, and with it
    // the price, unchanged.
    expect(topUp).toHaveBeenCalledWith(2, mgrMerge.getBuyBuyLevelConsume(5));
  });

  it('sells a locked cell once: a second press while its dialog closes pays nothing', async () => {
    const rig = await board([2], {}, 1e9, {
      soilState: { '5': { 1: true, 2: true, 3: true, 4: true, 5: true, 6: true, 7: true, 8: false } },
    });
    tapAt(cellCentre(rig.board, 8));
    await wait(400);
    const dlg = rig.opened.find((o) => o.name === 'vMergeNewDialog')!;
    const gold = mgrItem.getItemAmount(2);
    // The pay handler is not part of the general dialog type, so the cast names just the one
    // method the test presses.
    const pay = dlg.dialog as unknown as { onClickPay(): void };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    pay.onClickPay();
    pay.onClickPay();
    // Calls the board's callback past the dialog, so the refusal is proved for `doUnlockPos`
    // itself and does not depend on the dialog ignoring a second press.
    dlg.ctx.callback(false);
    expect(warn).toHaveBeenCalledWith('vMergeDialog.doUnlockPos cell 8 is already open; nothing paid');
    expect(mgrMerge.isSoilUnlock(5, 8)).toBe(true);
    // The gold spent equals one price exactly; a second payment would double the difference.
    expect(gold - mgrItem.getItemAmount(2)).toBe(mgrMerge.getUnlockSoilConsume(5, 8));
    await wait(400);
    // the cell came with a free part of the buy level in the first empty cell
    expect(values().slice(0, 2)).toEqual([2, 1]);
  });
});

describe('merge board: heroes and leaving', () => {
  it('the arrows wrap around the five heroes and wait for the slide and the hub hero', async () => {
    const rig = await board([2]);
    rig.board.onClickRight();
    rig.board.onClickRight(); // ignored: the backdrop slides
    // The old parts are removed as soon as the slide starts, and the new board's parts are built
    // only when it ends.
    expect(rig.world.standing()).toEqual([]);
    await wait(600);
    // From hero 5 a step right gives 6, which wraps to 1. Had the second press counted, the board
    // would show 2. The later step left from 1 gives 0, which wraps back to 5.
    expect(rig.board.selType).toBe(1);
    expect(rig.world.pictures.at(-1)).toBe('from right: res/bg/bg_merge01.jpg');
    expect(rig.world.loads).toEqual([1]);
    // This flag stands for a hub hero still loading; `switchHero` returns before it changes the
    // hero, so the press is dropped, not queued.
    rig.world.hubRole.loadModel = true;
    rig.board.onClickLeft(); // ignored: the hub hero loads
    await wait(600);
    expect(rig.board.selType).toBe(1);
    rig.world.hubRole.loadModel = false;
    rig.board.onClickLeft();
    await wait(600);
    expect(rig.board.selType).toBe(5);
    expect(rig.world.pictures.at(-1)).toBe('from left: res/bg/bg_merge05.jpg');
  });

  it('leaves to the hub with the back button: camera, hub hero, picture, MSG_BACK_HUB', async () => {
    const rig = await board([2]);
    expect(rig.world.presets.at(-1)).toBe(GameConst.CAMERA_CONFIG.Merge);
    tapNode(rig.board.buttonClose);
    // Outlasts the 300 ms closing animation; the board leaves only when the bottom box has
    // finished sliding out.
    await wait(400);
    expect(rig.board.destroyed).toBe(true);
    expect(rig.msgs.got.MSG_BACK_HUB).toHaveLength(1);
    // The camera is set back before the dialog closes; the hub hero and picture return in
    // `onClosed`, so they are also restored when the board closes by another way.
    expect(rig.world.presets.at(-1)).toBe(GameConst.CAMERA_CONFIG.Hub);
    expect(rig.world.hubRole.root.active).toBe(true);
    expect(rig.world.pictures.at(-1)).toBe('res/bg/bg01.png');
    expect(rig.world.standing()).toEqual([]);
  });

  it('the first opening after loading shows no interstitial and no push offer', async () => {
    // The stub counts the calls without showing a push offer; the cast only satisfies the return
    // type.
    const push = vi.spyOn(AdvButtonHelper, 'showPushUI').mockImplementation(() => undefined as never);
    const rig = await board([2]);
    expect(rig.ads.map((a) => a.adEventId)).toContain('in_enter_merge');
    expect(push).toHaveBeenCalledTimes(1);
    rig.board.closeDialog();
    // The flag is raised by hand for the second opening. The first opening ran without it and
    // therefore asked for both the interstitial and the push offer, which is why the counts below
    // stay at 1.
    rig.world.blackboard.fristEnter = true;
    const again = mgrDirector.openDialog('vMergeDialog', { type: 1 });
    await wait(400);
    expect(again).not.toBe(null);
    // Opening consumes the flag, so it spares one opening only.
    expect(rig.world.blackboard.fristEnter).toBe(false);
    expect(rig.ads.filter((a) => a.adEventId === 'in_enter_merge')).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('merge board: the offline reward', () => {
  // Saved as `total`, the reward is handed to the popup as `amount`; the time keeps its name.
  const away = { offlineReward: { total: 5000, time: 1200 } };

  it('opens 1 s after the board; a board closed before that opens nothing, and the reward stays', async () => {
    const rig = await board([2], {}, 1e6, away);
    await wait(700);
    expect(rig.opened.map((o) => o.name)).toContain('vOfflineDialog');
    const popup = rig.opened.find((o) => o.name === 'vOfflineDialog')!;
    expect(popup.ctx.data).toEqual({ amount: 5000, time: 1200 });
    popup.dialog!.closeDialog();
    rig.board.closeDialog();
    // Closing the popup without collecting leaves the reward in `mgrMerge`, so a later opening can
    // offer it again.
    expect(mgrMerge.tryGetOfflineRewardData()).toEqual({ amount: 5000, time: 1200 });
    // a board that closes within its first second never opens the popup
    const again = mgrDirector.openDialog('vMergeDialog', { type: 1 })!;
    await wait(300);
    again.closeDialog();
    // Together with the 300 ms before it this passes well beyond the one-second delay, so a timer
    // that had survived the board would have fired by now.
    await wait(1500);
    expect(rig.opened.filter((o) => o.name === 'vOfflineDialog')).toHaveLength(1);
  });

  it('is held back while a guide runs', async () => {
    const rig = await board([2], {}, 1e6, away);
    // Set after the board has opened: the guide is checked when the timer fires, not when it is
    // started.
    mgrGuide.curExecutingGuideId = 109;
    await wait(700);
    expect(rig.opened.map((o) => o.name)).not.toContain('vOfflineDialog');
    mgrGuide.curExecutingGuideId = null;
  });

  it('works without a 3D world', async () => {
    // Without a world there is no first-opening flag to hold the interstitial back, so the opening
    // asks for the ad; the stub answers in its place.
    vi.spyOn(mgrAd, 'triggerAdEvent').mockReturnValue(-1);
    WallClock.set(T0);
    const rig = await openBoard(save([2, 2]), { world: false });
    await dragTo(cellCentre(rig.board, 1), cellCentre(rig.board, 2));
    await wait(400);
    expect(values().slice(0, 2)).toEqual([0, 3]);
  });
});

// Layout depends on the stage size, so the hook puts the 768 × 1280 stage back after each case;
// otherwise the last size tried would leak into later tests.
describe('merge board: layout', () => {
  afterEach(() => setStage(768, 1280));

  // Every control stays on the stage; badges keep to their buttons' corners; the income rising above the
  // top row passes below the currency bar, whatever the stage.
  it.each(STAGES)('on a %s × %s stage nothing covers a name, a number or the stage edge', async (sw, sh) => {
    // Parts in cells 1 to 3 give the top row an income to show, and the available `merge_auto`
    // video makes the auto button and its badge appear. Without them those checks would have
    // nothing to measure.
    const rig = await board([3, 4, 5], { stage: [sw, sh], videos: ['merge_auto'] });
    const b = rig.board;
    // the gift's light is a turning disc: it covers the same round area at every angle
    b.spriteGiftLight!.rotation = 0;
    expect
      .soft(
        offStage({
          buttonAuto: b.buttonAuto!,
          buttonBuy: b.buttonBuy!,
          buttonBattle: b.buttonBattle!,
          buttonLvUp: b.buttonLvUp!,
          buttonGift: b.buttonGift!,
          spriteGiftLight: b.spriteGiftLight!,
          buttonClose: b.buttonClose!,
        }),
      )
      .toEqual([]);
    // nothing drawn is cut by the stage edge (by a visible half pixel): the strip behind the bottom buttons spans the stage
    expect.soft(cutByEdge(b as unknown as Node, {}, 0.5)).toEqual([]);
    // The currency bar is a private field of the dialog, hence the cast through unknown.
    const bar = (b as unknown as { stateGroup: vStateGroup }).stateGroup;
    for (const c of [1, 2, 3]) b.cell(c)!.showAddCount();
    await wait(1950);
    // The income boxes are measured after the wait, when they have risen from their cells towards
    // the currency bar.
    const rising = [1, 2, 3].map((c) => nodeOf(b.cell(c)!.node!.boxAdd)!);
    // The light went on turning during the wait, so its angle is set back before its bounds are
    // compared again.
    b.spriteGiftLight!.rotation = 0;
    // Each entry names two nodes that must not overlap. The button faces are shrunk by 24 first,
    // so a badge may sit on a corner but not reach further in.
    expect(
      coveredPairs([
        ['auto video badge', b.spriteAutoAdv!, 'auto button face', inset(b.buttonAuto!, 24)],
        ['hero lock badge', b.spriteUnlock2!, 'hero head', inset(b.buttonUnlock2!, 24)],
        ['hero lock badge', b.spriteUnlock2!, 'hero text', b.labelUnlockInfo!],
        ['x2 button', b.buttonDouble!, 'gift button', b.buttonGift!],
        ['x2 button', b.buttonDouble!, 'gift light', b.spriteGiftLight!],
        ['x2 button', b.buttonDouble!, 'gold plus', bar.buttonPlus1!],
        ['x2 button', b.buttonDouble!, 'diamond plus', bar.buttonPlus2!],
        ...rising.flatMap((r, i): [string, Node, string, Node][] => [
          [`income of cell ${i + 1}`, r, 'gold per second', bar.labelGoldup!],
          [`income of cell ${i + 1}`, r, 'gold', bar.labelGold!],
          [`income of cell ${i + 1}`, r, 'diamonds', bar.labelDiamond!],
        ]),
      ]),
    ).toEqual([]);
  });
});
