/*
 * Checks the card tournament from its reel widget up to its dialogs. The first part drives a reel
 * by hand with fixed time steps and tests two small pure helpers, so it needs no booted game. The
 * second part boots a fresh card world before each test, writes the run's state into the shared
 * mgrCard.cardData, then opens the scene or a dialog and lets time pass with advance. State has to
 * be in place before the opening, because what appears on screen is chosen from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box } from '../../../engine/display/Box';
import { Image } from '../../../engine/display/Image';
import { bootCardWorld, dialog, tap, viewFiles, type CardWorld } from '../../../../test/fixtures/cardViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRes } from '../../../script/qvframework/mgrRes';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { CardReel, REEL_CENTRE, amountText } from './CardWidgets';
import { closeDelay } from './vCardRecorderDialog';
import type { vCardBattleDialog } from './vCardBattleDialog';

/**
 * Builds the smallest box a reel can be made from: six images named items1 to items6. The names
 * count from 1, while reel values count from 0 to 5.
 */
function reelBox(): Box {
  const box = new Box();
  box.name = 'reel';
  box.size(140, 206);
  for (let t = 1; t <= 6; t++) {
    const n = new Image();
    n.name = 'items' + t;
    box.addChild(n);
  }
  return box;
}

describe('CardReel', () => {
  it.each([0, 3, 5])('value %i sits on the centre line, the others 100 px apart within ±300', (v) => {
    const r = new CardReel(reelBox(), v);
    const ys = r.items.map((n) => n.y);
    expect(ys[v]).toBe(REEL_CENTRE);
    // The six heights are the same whatever the value; only which item takes which height changes.
    // Six items 100 px apart make a loop of 600 px.
    expect([...ys].sort((a, b) => a - b)).toEqual([-297, -197, -97, 3, 103, 203]);
  });

  it('rolls 20 px a step and stops on its target within one turn after the stop time', () => {
    const r = new CardReel(reelBox(), 0);
    const stops: number[] = [];
    // Storing the clock at each stop lets one array prove both that onStop fired once and when it
    // fired.
    r.onStop = () => stops.push(r.clock);
    r.startRoll(4, 1.5);
    const y0 = r.items[0].y;
    r.update(0.02);
    expect(r.items[0].y).toBe(y0 + 20);
    // The cap of 200 steps is 4 s of reel time, well past the latest allowed stop, so a reel that
    // never stops fails the next check instead of hanging the run.
    for (let i = 0; i < 200 && r.rolling; i++) r.update(0.02);
    expect(r.rolling).toBe(false);
    expect(r.value).toBe(4);
    expect(r.items[4].y).toBe(REEL_CENTRE);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toBeGreaterThan(1.5);
    // One full turn is 600 px, or 30 steps of 20 px, which takes 30 × 0.02 = 0.6 s. The remaining
    // 0.02 s allows for the step that crosses the stop time, so the latest stop is at 2.12 s.
    expect(stops[0]).toBeLessThanOrEqual(1.5 + 0.62);
  });

  it('a target already below the centre line when the stop time passes stops at once, back in place', () => {
    const r = new CardReel(reelBox(), 0);
    r.startRoll(3, 0.3);
    // a stop time of 1 s or less counts as 1 s
    expect(r.stopTime).toBe(1);
    // The clock is put just short of the stop time, so the single step below takes it to 1.01 and
    // past the limit of 1.
    r.clock = 0.99;
    r.items[3].y = 180;
    r.update(0.02);
    expect(r.rolling).toBe(false);
    // Only one item was moved by hand, yet all six are compared with a fresh reel at value 3, so
    // stopping must realign the whole strip.
    expect(r.items.map((n) => n.y)).toEqual(new CardReel(reelBox(), 3).items.map((n) => n.y));
  });

  // The fraction is cut off, not rounded: 367.8 gives 367. The sign is passed in separately, so
  // zero keeps it too.
  it.each([
    ['-', 1234.5, '-1234'],
    ['+', 367.8, '+367'],
    ['-', 0, '-0'],
  ] as const)('hit and heal numbers: %s%d reads %s', (sign, n, text) => {
    expect(amountText(sign, n)).toBe(text);
  });
});

describe('closeDelay', () => {
  // The remote value is held between 0 and 10 s. Numeric text is converted, and NaN counts as no
  // wait, so a bad setting cannot keep the close button hidden for long.
  it.each([
    [3, 3],
    [0, 0],
    [-5, 0],
    [NaN, 0],
    ['2', 2],
    [86400, 10],
  ])('remote %s waits %s s', (v, want) => {
    expect(closeDelay(v)).toBe(want);
  });
});

const FILES = viewFiles(
  'scene/vCardScene',
  'scene/vMainScene',
  'dialog/vCardLevelDialog',
  'dialog/vCardBattleDialog',
  'dialog/vCardEndDialog',
  'dialog/vCardRecorderDialog',
);

describe('tournament scene, floor screen, heads and share offer', () => {
  let w: CardWorld;
  beforeEach(() => {
    w = bootCardWorld(FILES);
  });
  afterEach(() => {
    mgrDirector.clear2DDialog();
    // The list of open dialogs is static and outlives a test, so it is emptied in place; leftovers
    // would upset the count made after leaving the mode.
    BaseDialog.ShowingDialog.length = 0;
    vi.restoreAllMocks();
  });

  async function enter(): Promise<void> {
    mgrDirector.open2DScene('vCardScene');
    await advance(300);
  }

  it('the scene loads the 15 models, then previews a ready run', async () => {
    // The spy goes in before the scene opens, since the models are requested during the opening.
    const load = vi.spyOn(mgrRes, 'loadModeWithModeId');
    await enter();
    const ids = load.mock.calls.map((c) => c[0]);
    for (const m of ['role01', 'role05', 'mon01', 'mon05', 'boss01', 'boss05']) expect(ids).toContain(m);
    expect(w.sdk.statisOnStageStart).toHaveBeenCalledWith('2406', '');
    expect(dialog('vCardLevelDialog')).not.toBeNull();
    expect(dialog('vCardBattleDialog')).toBeNull();
  });

  // Levels count from 0, so level 29 is floor 30 and level 30 lies past the end. That run resumes
  // in battle even though its state is ready.
  it.each([
    ['a run left after its Start', mgrCard.STATE_WAIT, 0],
    ['a run left in a spin', mgrCard.STATE_ROLL, 0],
    ['a run past the last floor', mgrCard.STATE_READY, 30],
  ])('%s resumes on the battle screen', async (_n, state, level) => {
    mgrCard.autoSelectRole();
    mgrCard.cardData.state = state;
    mgrCard.cardData.level = level;
    await enter();
    expect(dialog('vCardLevelDialog')).toBeNull();
    expect(dialog('vCardBattleDialog')).not.toBeNull();
  });

  it('leaving the mode closes every dialog still open over it', async () => {
    await enter();
    mgrDirector.openDialog('vCardEndDialog', {});
    await advance(100);
    mgrDirector.open2DScene('vMainScene');
    await advance(300);
    expect(dialog('vCardLevelDialog')).toBeNull();
    expect(dialog('vCardEndDialog')).toBeNull();
    // only the hub that the main scene opens is left
    expect(BaseDialog.ShowingDialog).toHaveLength(mgrDirector.panelList.vHubDialog ? 1 : 0);
    expect(w.sdk.statisOnStageEnd).toHaveBeenCalledWith('2406', 1, '');
  });

  // The three cards read level, level + 1 and level + 2, so level 4 gives 4, 5 and 6. A hidden
  // card still gets its text, which is why 0 and 31 appear among the labels.
  it.each([
    ['floor 1: current and next cards', 0, [false, true, true], ['第0层', '第1层', '第2层']],
    ['floor 5', 4, [true, true, true], ['第4层', '第5层', '第6层']],
    ['floor 30: no next card', 29, [true, true, false], ['第29层', '第30层', '第31层']],
  ])('%s', async (_n, level, shown, labels) => {
    mgrCard.cardData.level = level;
    mgrCard.readyGame(true);
    await enter();
    const d = dialog<any>('vCardLevelDialog');
    const cards = [d.spriteCard1, d.spriteCard2, d.spriteCard3];
    expect(cards.map((c) => c.visible)).toEqual(shown);
    expect(cards.map((c) => c.getChildByName('label').text)).toEqual(labels);
    // the cards slide in from the right, one after another
    expect(d.spriteCard3.x).toBe(900);
    await advance(1000);
    expect(d.spriteCard3.x).toBe(384);
  });

  it('a floor with one monster shows one stand and its attack; Start hands over to the battle', async () => {
    await enter();
    const d = dialog<any>('vCardLevelDialog');
    expect([d.spriteStand1.visible, d.spriteStand2.visible, d.spriteStand3.visible]).toEqual([true, false, false]);
    expect(d.labelAtk.text).toBe(String(mgrCard.cardData.monsterList[0].atk));
    expect(d.buttonReset.__node.visible).toBe(false);
    const events: unknown[] = [];
    const h = new MsgHandler();
    h.registerListeners({ MSG_GUIDE_EVENT: (e: unknown) => events.push(e) });
    // The handler listens just around the tap, so the event must be sent during the tap itself to
    // be caught.
    h.startProcMsg();
    tap(d.buttonStart);
    h.stopProcMsg();
    expect(events).toEqual([{ id: 'vCardLevelDialog.clickStart' }]);
    await advance(200);
    expect(dialog('vCardLevelDialog')).toBeNull();
    expect(dialog('vCardBattleDialog')).not.toBeNull();
  });

  it('heads: a locked hero shows neither level nor attack and cannot be picked; the trial caps at 60', async () => {
    mgrItem.addItemAmount(10001, 1, 'test');
    // The trial adds 10 levels, so 55 would become 65; the head must show the cap of 60 instead.
    vi.spyOn((await import('../../../managers/mgrPlayer')).mgrPlayer, 'getPlayerLv').mockReturnValue(55);
    mgrCard.cardData.roleCardTry['1'] = true;
    mgrCard.cardData.state = mgrCard.STATE_READY;
    const d = mgrDirector.openDialog('vCardBattleDialog', {}) as vCardBattleDialog;
    await advance(200);
    tap(d.roles[0].button);
    const [h1, h2] = d.heads;
    expect(h1.lv!.text).toBe('Lv60');
    expect([h2.lv!.visible, h2.power!.visible, h2.alive!.visible]).toEqual([false, false, false]);
    tap(h2.button);
    expect(w.tips).toContain('角色未解锁');
    // An id of 0 marks an empty slot, so the refused pick has left the first slot as it was.
    expect(mgrCard.cardData.roleList[0].id).toBe(0);
    // a hero standing in another slot leaves it when picked again
    tap(h1.button);
    tap(d.roles[1].button);
    tap(d.heads[0].button);
    expect(mgrCard.cardData.roleList.map((f) => f.id)).toEqual([0, 1, 0]);
  });

  it('the share offer: reward label, a close button held back by the clamped remote delay, closed by a share', async () => {
    // A delay of 3 s is under the 10 s limit and is used unchanged. The button is checked at about
    // 2.9 s, still hidden, and at 3.2 s, shown.
    w.cop.vs_delay_merge = 3;
    vi.spyOn(mgrVideoRecorder, 'getShareRewards').mockReturnValue([]);
    // Sharing is replaced by a stub that does nothing, so the result arrives only through the
    // messages sent below. A failed share must leave the offer open for another try.
    const share = vi.spyOn(mgrVideoRecorder, 'share').mockImplementation(() => {});
    const d = mgrDirector.openDialog('vCardRecorderDialog', {}) as any;
    await advance(100);
    expect(d.boxReward.visible).toBe(false);
    expect(d.buttonClose.__node.visible).toBe(false);
    await advance(2800);
    expect(d.buttonClose.__node.visible).toBe(false);
    await advance(300);
    expect(d.buttonClose.__node.visible).toBe(true);
    await advance(400);
    tap(d.buttonShare);
    expect(share).toHaveBeenCalledTimes(1);
    expect(w.sdk.staticPointEvent).toHaveBeenCalledWith(3208, 2);
    MsgHandler.send('MSG_SDK_SHARE_VIDEO_RESULT', { bSuccessful: false });
    expect(d.destroyed).toBe(false);
    MsgHandler.send('MSG_SDK_SHARE_VIDEO_RESULT', { bSuccessful: true });
    expect(d.destroyed).toBe(true);
  });
});
