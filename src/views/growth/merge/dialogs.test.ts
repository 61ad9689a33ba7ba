/*
 * Runs the merge board's dialogs against the real tables, a simulated clock and a recording board
 * rig, and checks what each shows, pays and calls back. A test first builds a board with `game`,
 * then opens one dialog and lets time pass so that its nodes exist before they are read. Buttons
 * are tapped or their handlers called, video requests stay pending until `rig.answer` settles
 * them, and results are read from the managers and the rig's records. The managers are shared by
 * all tests, so state set in one has to be undone before the next. Two groups repeat their checks
 * over several stage sizes and measure real hero models.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../../engine/core/WallClock';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { loadRealTables, resetGame } from '../../../../test/fixtures/gameManagers';
import { allGuidesDone, openBoard, tapNode, wait, type BoardRig } from '../../../../test/fixtures/mergeBoard';
import { BoardWorldLink } from './boardWorld';
import { readFileSync } from 'node:fs';
import * as THREE from 'three';
import { instantiate, parseModel, worldBounds, type ModelTemplate } from '../../../engine/d3/Model';
import { Node3D } from '../../../engine/d3/Node3D';
import type { UIRoleModel } from '../../../script/qvframework/UIRoleModel';
import { loader } from '../../../engine/res/Loader';
import { DEFAULT_ORTHO_VERTICAL_SIZE } from '../../../engine/d3/Camera3D';
import { stage } from '../../../engine/stage/Stage';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { STAGES, boxOf, coveredPairs, offStage, setStage } from '../../../../test/fixtures/layout';
import { nodeOf } from './boardUi';
import type { vOfflineDialog, vOnlineDialog } from './incomeDialogs';
import type { vMergeNewDialog, vMergeNewItemDialog, vMergeNewPreviewDialog } from './newDialogs';
import {
  PRICE_BLUE,
  PRICE_RED,
  TITLE_BOTTOM,
  type vMergeAdvDialog,
  type vMergeLvAdvDialog,
  type vMergeUpDialog,
} from './offerDialogs';

/**
 * Milliseconds, as the wall clock takes them; the saved settlement time is in seconds, so it is
 * divided by 1000 there.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
/**
 * Item ids: they key the saved `items` record and are passed to `mgrItem`.
 */
const GOLD = 2;
const DIAMONDS = 1;

// Loaded once for the whole file; the layout groups also read `role_db` rows out of these tables.
beforeAll(() => loadRealTables());
// The world link and the guide id are module-level state: a guide id left set would make the next
// test's dialogs take their guide path.
afterEach(() => {
  BoardWorldLink.instance = null;
  mgrGuide.curExecutingGuideId = null;
  resetGame();
  vi.restoreAllMocks();
});

/**
 * Opens a board of type 5 whose cells are given in order, cell 1 first. Positive values are part
 * levels, -1 is a normal gift and -2 a special one. Example: [10, -1] puts a level 10 part in cell
 * 1 and a normal gift in cell 2, leaves cells 3 to 8 at 0 and makes 10 the top level. Gifts cannot
 * pull the top below 1.
 */
async function game(
  values: number[],
  opts: {
    /**
     * Ad events whose video can be had; an event not named here leaves its video button hidden.
     */
    videos?: string[];
    cop?: Record<string, number>;
    /**
     * The default of 1e9 keeps prices affordable; tests of the red price pass 0.
     */
    gold?: number;
    /**
     * Spread last and shallowly, so a key given here replaces the whole default value, for example
     * all of `states`.
     */
    merge?: Record<string, unknown>;
    stage?: [number, number];
  } = {},
): Promise<BoardRig> {
  WallClock.set(T0);
  // Cell numbers start at 1 while the array starts at 0; a value after the eighth is ignored.
  const cells = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i + 1), values[i] ?? 0]));
  return openBoard(
    {
      items: { [GOLD]: opts.gold ?? 1e9, [DIAMONDS]: 0 },
      mgrGuide: allGuidesDone(),
      merge: {
        bFirstBuy: { 5: false },
        lastSettlementTime: T0 / 1000,
        states: { '5': cells },
        maxLevel: { '5': Math.max(1, ...values) },
        ...opts.merge,
      },
    },
    { videos: opts.videos, cop: opts.cop, stage: opts.stage },
  );
}

/** Opens a dialog and lets its file load. */
async function open<T>(name: string, ctx: Record<string, unknown> = {}): Promise<T> {
  // The type argument is not checked against the name, so the caller must pass the class that
  // belongs to the dialog.
  const d = mgrDirector.openDialog(name, ctx) as unknown as T;
  await wait(400);
  return d;
}

/**
 * Reads the node's own flag, not its parents'. A button that was never bound counts as hidden, so
 * a false here does not prove that the button exists.
 */
const visible = (b: { __node: { visible: boolean } } | undefined) => !!b?.__node.visible;

describe('offer dialogs', () => {
  it('the raise dialog colours its price live and closes only when the raise was made', async () => {
    // With no gold the price must start red.
    const rig = await game([7], { gold: 0, videos: ['merge_lv'] });
    // The callback's return value tells the dialog whether the raise was made: the first attempt
    // is refused, the second succeeds.
    const answers = [false, true];
    const cb = vi.fn(() => answers.shift()!);
    const d = await open<vMergeUpDialog>('vMergeUpDialog', { selType: 5, callback: cb });
    // The levels do not come from the parts on the board: the only part is level 7, yet the dialog
    // shows 1 and 2.
    expect(d.labelLv1!.text + '>' + d.labelLv2!.text).toBe('1>2');
    expect(d.labelPrice!.color).toBe(PRICE_RED);
    // Exactly the price is added, so this also pins the boundary: gold equal to the price is
    // enough. The colour changes on the message, without reopening the dialog.
    mgrItem.addItemAmount(GOLD, d.price, 'test');
    MsgHandler.send('MSG_REFRESH_MONEY');
    expect(d.labelPrice!.color).toBe(PRICE_BLUE);
    d.onClickPay();
    expect(d.destroyed).toBe(false);
    tapNode(d.buttonAdv);
    rig.answer('merge_lv', true);
    // The argument tells the ways apart: false for paying with gold, true for the video.
    expect(cb.mock.calls).toEqual([[false], [true]]);
    expect(d.destroyed).toBe(true);
  });

  it('the raise dialog offers only the pay button when its video is not available', async () => {
    await game([7]);
    const d = await open<vMergeUpDialog>('vMergeUpDialog', { selType: 5, callback: () => true });
    expect([visible(d.buttonLvUp), visible(d.buttonAdv), visible(d.buttonFullAdv)]).toEqual([true, false, false]);
  });

  it('+4 levels shows L and L + 4, lifts the cell past the top and runs its callbacks', async () => {
    // Cell 2 holds level 3 under a top of 6, so 3 + 4 = 7 ends above the top.
    const rig = await game([6, 3], { videos: ['merge_lv_adv'] });
    const calls: string[] = [];
    const d = await open<vMergeLvAdvDialog>('vMergeLvAdvDialog', {
      selType: 5,
      index: 2,
      callback: () => calls.push('callback'),
      close: () => calls.push('close'),
    });
    expect([d.labelLv1!.text, d.labelLv2!.text]).toEqual(['3', '7']);
    tapNode(d.buttonAdv);
    tapNode(d.buttonAdv); // one request at a time
    expect(rig.ads.filter((a) => a.adEventId === 'merge_lv_adv')).toHaveLength(1);
    rig.answer('merge_lv_adv', true);
    await wait(20);
    expect(mgrMerge.getLevelByTypeIndex(5, 2)).toBe(7);
    // The raised cell does not move the board's recorded top, which stays at 6 although cell 2 now
    // holds 7.
    expect(mgrMerge.getLevelByType(5)).toBe(6);
    // The order matters to callers: the result is reported first, then the close.
    expect(calls).toEqual(['callback', 'close']);
  });

  // Each row holds a title, the gift's mark, the level expected under a top of 10 and whether a
  // count shows. 10 - 3 = 7 for the normal gift, 10 - 1 = 9 for the special one, whose single part
  // needs no count.
  it.each([
    ['a normal gift: four parts of top - 3', -1, '7', true],
    ['a special gift: one part of top - 1', -2, '9', false],
  ] as const)('the gift dialog for %s', async (_n, mark, level, count) => {
    await game([10, mark]);
    const d = await open<vMergeAdvDialog>('vMergeAdvDialog', { selType: 5, index: 2 });
    expect(d.labelLv1!.text).toBe(level);
    expect(d.labelCount!.visible).toBe(count);
  });

  it('double output: the output now and doubled; the video restarts the 600 s period', async () => {
    const rig = await game([3], { videos: ['merge_double'] });
    const d = await open<{ labelLv1: { text: string }; labelLv2: { text: string }; buttonAdv: never }>(
      'vMergeDoubleDialog',
    );
    const t = mgrMerge.__getUnitOutput();
    expect([d.labelLv1.text, d.labelLv2.text]).toEqual([t + '/秒', 2 * t + '/秒']);
    // Starts a first period before the video. The video comes about 100 s into it and the last
    // check about 590 s after that, near 690 s. The first period would have ended at 600 s, so a
    // buff still running then can only come from the video.
    mgrPlayer.setDoubleTime();
    await wait(100000);
    tapNode(d.buttonAdv);
    rig.answer('merge_double', true);
    expect(mgrPlayer.getDoubleBuff()).toBeGreaterThan(0);
    await wait(400);
    expect(rig.msgs.got.MSG_REFRESH_OUTPUT).toHaveLength(1);
    await wait(590000);
    expect(mgrPlayer.getDoubleBuff()).toBeGreaterThan(0);
  });

  it('auto merge: the video starts 300 s of auto merge', async () => {
    const rig = await game([3], { videos: ['merge_auto'] });
    const d = await open<{ buttonAdv: never }>('vMergeAutoDialog');
    tapNode(d.buttonAdv);
    rig.answer('merge_auto', true);
    // Precision 0 accepts a difference below 0.5 s.
    expect(mgrMerge.autoMergeTime).toBeCloseTo(Tools.time() + 300, 0);
  });
});

describe('cell and prompt dialogs', () => {
  it('the cell dialog shows the buy-level part, pays through its callback and closes whatever it did', async () => {
    await game([4], { gold: 0, merge: { buyLevel: { '5': 2 } } });
    const cb = vi.fn();
    const d = await open<vMergeNewDialog>('vMergeNewDialog', { selType: 5, index: 8, callback: cb });
    expect(d.labelLv1!.text).toBe(String(mgrMerge.getBuyLevel(5)));
    expect(d.labelPrice!.color).toBe(PRICE_RED);
    expect(visible(d.buttonAdv)).toBe(false);
    // Two clicks give one callback. The mock returns undefined and the dialog closes all the same,
    // unlike the raise dialog, which stays open until its callback returns true.
    d.onClickPay();
    d.onClickPay();
    expect(cb.mock.calls).toEqual([[false]]);
    // Closing takes time, so `destroyed` is read only after the wait.
    await wait(700);
    expect(d.destroyed).toBe(true);
  });

  it('the prompt without texts or callback shows its defaults and only closes on Go', async () => {
    await game([4]);
    const d = await open<vMergeNewPreviewDialog>('vMergeNewPreviewDialog');
    // The defaults are the words for "title" and "description".
    expect([d.labelTitle!.text, d.labelDesc!.text]).toEqual(['标题', '描述']);
    d.onClickGo();
    await wait(700);
    expect(d.destroyed).toBe(true);
  });
});

describe('the new-part dialog', () => {
  async function newPart(level: number, opts: { videos?: string[]; cop?: Record<string, number> } = {}) {
    const rig = await game([level], opts);
    // Plays the board's callback, so tests can tell whether and how often the dialog hands control
    // back.
    const done = vi.fn();
    const d = mgrDirector.openDialog('vMergeNewItemDialog', { selType: 5, callback: done }) as vMergeNewItemDialog;
    await wait(300);
    // the buttons come with the new part, 1 s after opening
    expect(visible(d.buttonOK) || visible(d.buttonRewardClose)).toBe(false);
    // 300 + 900 = 1200 ms since opening, past the 1 s at which the buttons appear.
    await wait(900);
    return { rig, d, done };
  }

  // The board starts with 0 diamonds, so the amount is the reward itself.
  const diamonds = () => mgrItem.getItemAmount(DIAMONDS);
  // Searches every dialog the rig saw opening; undefined means the popup never came.
  const popup = (rig: BoardRig) => rig.opened.find((o) => o.name === 'vGetItemDialog');

  // Both rows have the video available and the same switch value, so only the level differs.
  it.each([
    [6, false],
    [8, true],
  ])('a new part of level %i brings the video offer: %s', async (level, offered) => {
    const { d } = await newPart(level, { videos: ['merge_show_item'], cop: { abm_merge_item: 1 } });
    expect(d.labelNewLv!.text).toBe(String(level));
    expect([visible(d.buttonOK), visible(d.buttonAdv), visible(d.buttonAdvCheck)]).toEqual([true, offered, offered]);
  });

  it('OK pays 10 diamonds through the reward popup, whose close runs the board callback', async () => {
    const { rig, d, done } = await newPart(6);
    tapNode(d.buttonOK);
    // The second tap must not pay again: the total stays 10, not 20.
    tapNode(d.buttonOK);
    expect(diamonds()).toBe(10);
    expect(rig.msgs.got.MSG_GUIDE_EVENT).toContainEqual({ id: 'vMergeDialog.clickNew' });
    const p = popup(rig)!;
    expect(p.ctx.items).toEqual([[DIAMONDS, 10]]);
    // Called by hand in place of closing the popup; the board callback is reached through it.
    p.ctx.callback();
    expect(done).toHaveBeenCalledTimes(1);
    expect(rig.msgs.got.MSG_UPDATE_ROLEINFO).toHaveLength(1);
  });

  it('in check-box mode OK follows the tick: ticked it asks for the video, unticked it pays', async () => {
    // Has to be in place before `newPart`, because the tick is already set when that returns. It
    // answers 10 to every `Tools.random` call until the mocks are restored.
    vi.spyOn(Tools, 'random').mockReturnValue(10); // ticked
    const { rig, d } = await newPart(5, { videos: ['merge_show_item'], cop: { abm_merge_item: 1 } });
    expect(d.isAdvCheck && d.isCheck).toBe(true);
    tapNode(d.buttonOK);
    expect(rig.ads.at(-1)!.adEventId).toBe('merge_show_item');
    // Asking for the video pays nothing yet; the request stays unanswered while the tick is
    // removed below.
    expect(diamonds()).toBe(0);
    d.flipCheck();
    expect([d.isCheck, d.spriteAdvCheck!.visible, d.labelAdvCheck!.text]).toEqual([false, false, '不需要视频奖励']);
    tapNode(d.buttonOK);
    expect(diamonds()).toBe(10);
    rig.answer('merge_show_item', true); // a late answer after paying pays nothing more
    // Paying again on the late answer would push the total above 10.
    expect(diamonds()).toBe(10);
  });

  it('the video pays 50 diamonds in a popup without its own video', async () => {
    const { rig, d } = await newPart(8, { videos: ['merge_show_item'], cop: { abm_merge_item: 0 } });
    // any other switch value: the reward-close and the video, no OK
    expect([visible(d.buttonOK), visible(d.buttonRewardClose), visible(d.buttonAdv)]).toEqual([false, true, true]);
    tapNode(d.buttonAdv);
    rig.answer('merge_show_item', true);
    expect(diamonds()).toBe(50);
    // `noAdv` keeps the popup from offering a further video on a reward that already cost one.
    expect(popup(rig)!.ctx).toMatchObject({ items: [[DIAMONDS, 50]], noAdv: true });
  });

  it('during a guide collecting pays 10 diamonds without the popup and the board callback', async () => {
    const { rig, d, done } = await newPart(3);
    // Set after the dialog has opened, so only the collecting runs under a guide.
    mgrGuide.curExecutingGuideId = 110;
    tapNode(d.buttonOK);
    expect(diamonds()).toBe(10);
    expect(popup(rig)).toBeUndefined();
    expect(done).not.toHaveBeenCalled();
    // The role info message is still sent, although popup and board callback are skipped.
    expect(rig.msgs.got.MSG_UPDATE_ROLEINFO).toHaveLength(1);
  });
});

describe('the new-part dialog: layout', () => {
  // The stage size is shared, so a row's size must not carry over into later tests.
  afterEach(() => setStage(768, 1280));

  /** Height in stage px of the tallest hero standing on a preview (scale 1.8) of a view's front 3D layer. */
  async function tallestHero(): Promise<number> {
    let top = 0;
    for (const id of [1, 2, 3, 4, 5]) {
      const name = String((mgrCfg.quietGet('role_db', id) as { model?: string }).model);
      const b = readFileSync(`public/res/model/${name}.glb`);
      // A Node buffer may be a window into a larger shared memory block; the slice copies just
      // this file's bytes for the parser.
      const t = (await parseModel(
        b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer,
        name,
      )) as ModelTemplate;
      // Takes the top edge above y = 0, where the model stands, rather than the full height of the
      // box.
      top = Math.max(top, new THREE.Box3().setFromObject(instantiate(t).object).max.y);
    }
    // The camera's vertical size in world units fills the stage height, so the quotient is pixels
    // per unit. With a vertical size of v, a hero 1 unit tall on a 1280 px stage measures 1.8 *
    // 1280 / v px.
    return top * 1.8 * (stage.height / DEFAULT_ORTHO_VERTICAL_SIZE);
  }

  // Each hero stands whole inside its card; the share button, its hand and OK keep inside the stage and
  // clear of one another, and the hand (at rest and at the far end of its move) clear of the share reward.
  it.each(STAGES)('on a %s × %s stage the heroes fit their cards and the share row fits the stage', async (sw, sh) => {
    await game([6], { stage: [sw, sh] });
    const d = mgrDirector.openDialog('vMergeNewItemDialog', { selType: 5 }) as vMergeNewItemDialog;
    await wait(400);
    const hero = await tallestHero();
    for (const card of [d.spriteRole1!, d.spriteRole2!, d.spriteRoleNew!]) {
      // The hero stands on the card's pivot, here turned into stage coordinates.
      const feet = card.localToGlobal({ x: card.pivotX, y: card.pivotY }, true).y;
      const b = boxOf(card);
      // Stage y grows downwards: the head lies at feet minus height and must not pass the card's
      // top edge, nor the feet its bottom edge.
      expect([feet - hero >= b.y0, feet <= b.y1]).toEqual([true, true]);
    }
    const hand = nodeOf(d.spriteShareHand)!;
    // Shows the share button, the hand and all their parents, so the row is measured even where
    // the dialog keeps it hidden.
    for (const n of [d.buttonShareVideo, d.spriteShareHand])
      for (let p = nodeOf(n) ?? null; p; p = p.parent) p.visible = true;
    const reward = boxOf(d.labelShareReward!);
    const atRest = boxOf(hand);
    // The hand's far end is 30 px to the left and 30 px up: a corner at (100, 200) moves to (70,
    // 170).
    const moved = { x0: atRest.x0 - 30, y0: atRest.y0 - 30, x1: atRest.x1 - 30, y1: atRest.y1 - 30 };
    // A soft expectation lets the overlap check below run and report too when this one fails.
    expect.soft(offStage({ share: d.buttonShareVideo!, hand, ok: d.buttonOK! })).toEqual([]);
    expect(
      coveredPairs([
        ['share', d.buttonShareVideo!, 'OK', d.buttonOK!],
        ['hand', atRest, 'share reward', reward],
        ['moved hand', moved, 'share reward', reward],
        ['hand', atRest, 'OK', d.buttonOK!],
      ]),
    ).toEqual([]);
  });
});

describe('the offer dialogs: layout', () => {
  afterEach(() => setStage(768, 1280));

  /** The board's heroes as their real models (weapons, wings and shadows as empty nodes). */
  function realHeroes(): void {
    // Parsing starts here and the promises are kept, so several previews of one hero share a
    // single parse.
    const models = new Map<string, Promise<ModelTemplate | null>>();
    for (const id of [1, 2, 3, 4, 5]) {
      const name = String((mgrCfg.quietGet('role_db', id) as { model?: string }).model);
      const b = readFileSync(`public/res/model/${name}.glb`);
      models.set(name, parseModel(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer, name));
    }
    // Turns each model id into a path that ends in that id, which the loader below cuts out again
    // as the map's key.
    vi.spyOn(mgrCfg, 'get_from_model_db').mockImplementation(((id: unknown) => ({
      modelPath: 'res/model/',
      modelName: String(id),
    })) as never);
    loader.registerType('model', (req, done) => {
      // Strips folder and extension: "res/model/abc.lh" becomes "abc".
      const t = models.get(req.url.replace(/^.*\//, '').replace(/\.lh$/, ''));
      if (t) void t.then((m) => done(m));
      else queueMicrotask(() => done(new Node3D('model:' + req.url)));
    });
  }

  // The previews at their scales stand on their anchors; on any stage their heads keep under the title plate.
  it.each(STAGES)('on a %s × %s stage the previews keep under the title', async (sw, sh) => {
    await game([6, -1, 3], { stage: [sw, sh], videos: ['merge_lv', 'merge_lv_adv'] });
    // Must run before the first dialog opens, since its previews request their models while
    // opening.
    realHeroes();
    for (const [name, ctx] of [
      ['vMergeAdvDialog', { selType: 5, index: 1 }],
      ['vMergeLvAdvDialog', { selType: 5, index: 2 }],
      ['vMergeUpDialog', { selType: 5 }],
    ] as const) {
      const d = await open<vMergeAdvDialog>(name, { ...ctx });
      await wait(200);
      const panel = d.spriteBg!;
      // `TITLE_BOTTOM` is measured inside the panel; turned into a stage y it can be compared with
      // the heads on any stage size.
      const plate = panel.localToGlobal({ x: 0, y: TITLE_BOTTOM }, true).y;
      const previews = (d as unknown as { previews: UIRoleModel[] }).previews;
      // Without this an empty list would skip the loop and pass unchecked.
      expect(previews.length, name).toBeGreaterThan(0);
      for (const p of previews) {
        const h = p.stageHeight(d.cameraFront!);
        // Shows that a real hero has loaded; an empty node has no such height.
        expect(h, name + ' preview arrived').toBeGreaterThan(100);
        // The lowest point of the model's bounds, projected to the stage, gives the feet; the head
        // is that y minus the height.
        const feet = d.cameraFront!.worldToStage(worldBounds(p.roleModel!)!.min).y;
        // One pixel of tolerance absorbs rounding.
        expect(feet - h! >= plate - 1, `${name}: head ${Math.round(feet - h!)}, plate ${Math.round(plate)}`).toBe(true);
      }
      d.closeDialog();
      await wait(100);
    }
  });
});

describe('idle-income popups', () => {
  const gold = () => mgrItem.getItemAmount(GOLD);

  it('the offline popup pays once, takes the reward off the board record and leads on after 1 s', async () => {
    const rig = await game([3], { merge: { offlineReward: { total: 5000, time: 1200 } } });
    await wait(700); // the board opens the popup itself
    await wait(700); // and its opening animation ends
    const d = rig.opened.find((o) => o.name === 'vOfflineDialog')!.dialog as unknown as vOfflineDialog;
    // The second label is the video's triple amount: 3 * 5000 = 15000, written as 1.5万 because 万
    // stands for 10,000.
    expect([d.labelCount1!.text, d.labelCount2!.text]).toEqual(['+5000', '+1.5万']);
    expect(d.spriteItem2!.visible).toBe(false);
    // Only the difference is checked, as the board starts with 1e9 gold.
    const before = gold();
    const points = vi.mocked(mgrSdk.staticPointEvent);
    tapNode(d.buttonGet);
    tapNode(d.buttonGet);
    expect(gold() - before).toBe(5000);
    expect(points).toHaveBeenCalledWith(3001, 0);
    // With the record gone, the same reward cannot be paid a second time.
    expect(mgrMerge.tryGetOfflineRewardData()).toBe(null);
    expect(d.destroyed).toBe(false);
    await wait(1000);
    expect(d.destroyed).toBe(true);
  });

  it('the offline video pays three times the amount; a failed one leaves the popup open', async () => {
    const rig = await game([3], { videos: ['offline'], cop: { abm_offline: 0 } });
    const d = await open<vOfflineDialog>('vOfflineDialog', { data: { amount: 700, time: 400 } });
    const before = gold();
    tapNode(d.buttonAdv);
    // A failed video changes no gold and leaves its button usable, so the next tap can ask again;
    // 3 * 700 = 2100 is then paid once.
    rig.answer('offline', false);
    expect([gold(), visible(d.buttonAdv)]).toEqual([before, true]);
    tapNode(d.buttonAdv);
    rig.answer('offline', true);
    expect(gold() - before).toBe(2100);
  });

  it('an online popup of index 5 pays 360 s of output, reports 1406 and moves the index to 6', async () => {
    const rig = await game([3]);
    // Set before opening, because the popup works out its amount from the index then.
    mgrPlayer.onlineIndex = 5;
    const cb = vi.fn();
    const d = await open<vOnlineDialog>('vOnlineDialog', { callback: cb });
    expect(d.amount).toBe(mgrMerge.__getUnitOutput() * 360);
    const before = gold();
    tapNode(d.buttonGet);
    expect(gold() - before).toBe(d.amount);
    expect(mgrSdk.staticPointEvent).toHaveBeenCalledWith(1406, 0);
    expect(mgrPlayer.onlineIndex).toBe(6);
    await wait(1000);
    // The callback waits for the delayed close, not for the payment.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(rig.opened.some((o) => o.name === 'vOnlineDialog')).toBe(true);
  });

  it('a damaged offline record pays nothing instead of a wrong amount', async () => {
    await game([3]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const d = await open<vOfflineDialog>('vOfflineDialog', { data: { amount: 'lots' } });
    // An amount that is not a number becomes 0 and is reported with a warning, so it never reaches
    // the gold count.
    expect(d.amount).toBe(0);
    expect(warn).toHaveBeenCalled();
  });
});
