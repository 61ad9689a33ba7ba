/*
 * Plays battles in a simulated world and checks what the scene, the HUD and the dialogs over it do
 * to the hero's state, the items, the pause flag and the open scene. A test marks guide steps as
 * finished, opens a battle through enterBattle, then calls handlers directly and lets time pass by
 * stepping frames. Video requests end in a stub that records them in ads; answer later sends
 * success or failure with the recorded serial, so the test decides when a video ends. The layout
 * tests resize the stage before they open the battle and compare the boxes of drawn nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../engine/core/StateReset';
import { WallClock } from '../../engine/core/WallClock';
import { loader } from '../../engine/res/Loader';
import { DiskFetcher } from '../../engine/res/ResFetcher';
import { GameConst } from '../../script/qvframework/GameConst';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { Tools } from '../../script/qvframework/Tools';
import { mgrAd } from '../../managers/mgrAd';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { quietLogs, startWorld, type WorldRig } from '../../../test/fixtures/battleWorld';
import { FACTION_ENEMY } from '../entities/Faction';
import type { Role } from '../entities/Role';
import type { BattleStage } from './BattleStage';
import { vBattleDialog, DASH_CD, KNOB_RADIUS } from './vBattleDialog';
import type { vBattleEndDialog } from './vBattleEndDialog';
import { CHEST_COUNT, MAX_DROP_ROLLS, dealChests, fillChestPool } from './vBattleEndDialog';
import type { vBoxDialog } from './vBoxDialog';
import { gridPlace } from './vBoxDialog';
import { preloadEffects, preloadRoles } from './vBattleScene';
import { saveCheatsAllowed } from './vDebugDialog';
import {
  STAGES,
  boxOf,
  coveredLabels,
  coveredPairs,
  cutByEdge,
  drawnNodes,
  inset,
  offStage,
  overlap,
  setStage,
  type Box,
} from '../../../test/fixtures/layout';
import { stage } from '../../engine/stage/Stage';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { CHASE_STOP } from '../entities/states/ChaseState';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { nodeOf } from './dialogUtil';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work inside a
 * test but not while the tests are being declared.
 */
let rig: WorldRig;
/** Ad requests made, by ad point, with the serial each got. */
let ads: { id: string; serial: number }[];
/**
 * Last serial handed out; it restarts at 500, so the first request of a test gets 501.
 */
let nextSerial: number;
/**
 * With 'refuse' the stub returns -1 and records nothing, so calling answer for such a request
 * throws.
 */
let adMode: 'serve' | 'refuse';

beforeEach(async () => {
  quietLogs();
  WallClock.set(1_800_000_000_000);
  rig = await startWorld({ seed: 11 });
  loader.fetcher = new DiskFetcher();
  // At this point both functions are mocks. The tests need the real ones, because the dialog
  // helper polls for a dialog that has really opened. The restore has to follow startWorld, or it
  // could be undone there.
  vi.mocked(mgrDirector.openDialog).mockRestore();
  vi.mocked(mgrDirector.closeDialog).mockRestore();
  // Chapter 1, group 0 is the level the wave checks rely on: its waves are [101, 101] and then
  // [102, 101].
  mgrLevel.curChapter = 1;
  mgrLevel.curGroup = 0;
  mgrLevel.createChapter();
  ads = [];
  nextSerial = 500;
  adMode = 'serve';
  // Returns at once, as a request does before its video has played. The outcome reaches the game
  // separately, as a message sent by answer.
  vi.spyOn(mgrAd, 'triggerAdEvent').mockImplementation(((id: string) => {
    if (adMode === 'refuse') return -1;
    const serial = ++nextSerial;
    ads.push({ id, serial });
    return serial;
  }) as never);
});
// The stage size is shared between tests, so the layout tests' sizes are put back here. The spies
// go last, after the world has been taken down.
afterEach(() => {
  setStage(768, 1280);
  rig.world.destoryStage();
  resetState(WallClock);
  vi.restoreAllMocks();
});

/** The channel's answer to the last request of an ad point. */
function answer(id: string, ok = true): void {
  // The copy matters: reverse works in place and would otherwise turn the recorded order round.
  // The search runs from the newest request, so after two 'super' requests the second is answered.
  const req = [...ads].reverse().find((a) => a.id === id);
  if (!req) throw new Error('no request for ' + id);
  // The serial is the one the stub returned for this very request, which ties the message to it.
  MsgHandler.send(ok ? 'MSG_AD_EVENT_SUCCESSD' : 'MSG_AD_EVENT_FAIL', {
    adEventId: id,
    userData: { serialNumber: req.serial },
  });
}

/**
 * Called before the battle opens, so that a guide step does not start and take over the controls.
 * Ids already in the list are skipped, which keeps it free of duplicates.
 */
const finishGuides = (...ids: number[]): void => {
  for (const id of ids) if (!mgrGuide.finishedGuideIds.includes(id)) mgrGuide.finishedGuideIds.push(id);
};
/**
 * Tests about the guide itself pass a shorter list instead, leaving out for example 305 or 409.
 */
const ALL_BATTLE_GUIDES = [301, 302, 303, 304, 305, 405, 406, 407, 408, 409, 414];

/**
 * The HUD is itself a dialog, so this gives null before a battle has opened and after it has been
 * left.
 */
const hud = (): vBattleDialog | null => mgrDirector.getDialog('vBattleDialog') as vBattleDialog | null;
const stageOf = (): BattleStage => rig.world.stage3D as BattleStage;
const enemies = () => rig.world.entitys.filter((e) => e.faction === FACTION_ENEMY);

/** Changes to the battle scene behind the cover and waits until the cover has lifted and the HUD has slid in. */
async function enterBattle(type = GameConst.BATTLE_NORMAL): Promise<[vBattleDialog, Role]> {
  // Waits for two things, the end of the scene change and the HUD's resources, for at most 400
  // frames of 20 ms, which is 8 s. The 100 frames after that give the cover and the slide-in
  // another 2 s. If the battle still has not opened, the null check below throws rather than
  // letting the test run on without a hero.
  mgrDirector.warpSceneWidthEffect('vBattleScene', { type }, true);
  for (let i = 0; i < 400 && (mgrDirector.__loadingSceneName || !hud()?.bResLoaded); i++) await rig.frame(20);
  await rig.frames(100, 20);
  const h = hud();
  const hero = rig.world.getRole();
  if (!h || !hero) throw new Error('the battle did not open');
  return [h, hero];
}

/** Waits for a dialog of that name to be open and loaded. */
async function dialog<T>(name: string, frames = 300): Promise<T> {
  // Looks before it steps, so a dialog that is already loaded is returned without time passing.
  // The default of 300 frames allows 6 s; after that the helper throws with the dialog's name.
  for (let i = 0; i < frames; i++) {
    const d = mgrDirector.getDialog(name) as { bResLoaded?: boolean } | null;
    if (d?.bResLoaded) return d as T;
    await rig.frame(20);
  }
  throw new Error(name + ' did not open');
}

const touch = (h: vBattleDialog, kind: 'isBegin' | 'isMove' | 'isEnd', x: number, y: number) => {
  // One phase flag is set and the others stay false. The position is in stage coordinates, which
  // is why the joystick test converts its centre with localToGlobal first.
  const t = { isClick: false, isBegin: false, isMove: false, isEnd: false, isCancel: false, pos: { x, y } };
  t[kind] = true;
  return t;
};

describe('battle scene', () => {
  it('preloads hero, super form and the opponent in the arena, and every wave enemy once elsewhere', () => {
    mgrPlayer.roleId = 2;
    // The opponent id stays set for all three calls, so its absence from the normal and debug
    // lists shows that it counts in the arena alone.
    rig.world.blackboard.pvpId = 4;
    expect(preloadRoles(GameConst.BATTLE_PVP)).toEqual([2, 6, 4]);
    // level 1/0 has waves [[101,101],[102,101]]
    expect(preloadRoles(GameConst.BATTLE_NORMAL)).toEqual([2, 6, 101, 102]);
    expect(preloadRoles(GameConst.BATTLE_DEBUG)).toEqual([2, 6, 101, 102]);
    // Role 1 is passed twice on purpose: the set has the same size as the list only if shared
    // effects are listed once.
    const effects = preloadEffects([1, 1, 101]);
    expect(new Set(effects).size).toBe(effects.length);
    expect(effects).toContain('e_role01_hit');
  });

  it('lifts the cover only once the battle is built; leaving tears everything down', async () => {
    // Set before the battle so that the check after leaving can show that it is cleared.
    rig.world.blackboard.tryRole = 3;
    // Replaces console.log to catch the line with the total loading time, which is looked for
    // below.
    const load = vi.spyOn(console, 'log').mockImplementation(() => {});
    const [h, hero] = await enterBattle(GameConst.BATTLE_NORMAL);
    expect(mgrDirector.warpSceneNode).toBeNull();
    expect(rig.world.stage3D).not.toBeNull();
    expect(rig.world.getCamera()?.followObj).toBe(hero.root);
    expect(rig.world.blackboard.hasBox).toBe(false);
    expect(load.mock.calls.some((c) => String(c[0]).startsWith('加载完毕, 总共用时: '))).toBe(true);
    expect(h.battleType).toBe(GameConst.BATTLE_NORMAL);
    mgrDirector.warpSceneWidthEffect('vMainScene', {});
    // The scene change takes several frames; the loop gives it up to 4 s, and the checks after it
    // fail if the main scene is not reached.
    for (let i = 0; i < 200 && mgrDirector.getCur2DSceneName() !== 'vMainScene'; i++) await rig.frame(20);
    // The hero is left out of the count: leaving has to remove the other entities, while the hero
    // may stay in the world.
    expect(rig.world.entitys.filter((e) => e !== rig.world.getRole())).toHaveLength(0);
    expect(rig.world.stage3D).toBeNull();
    expect(rig.world.getCamera()?.followObj).toBeNull();
    // A length of 0 means that the camera root is back at the origin, besides having let go of the
    // hero.
    expect(rig.world.getCamera()?.root.object.position.length()).toBe(0);
    expect(rig.world.blackboard.tryRole).toBeNull();
    expect(hud()).toBeNull();
  });

  it('a treasure battle marks the blackboard for the box', async () => {
    await enterBattle(GameConst.BATTLE_RUNE);
    expect(rig.world.blackboard.hasBox).toBe(true);
  });
});

describe('battle HUD', () => {
  it('the knob stays in its circle; a short drag moves no hero and a long one walks it', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h, hero] = await enterBattle();
    const bg = h.spriteJoyBg!;
    // The middle of the joystick background in stage coordinates. The touches below are offsets
    // from it, while the knob is checked in the background's own coordinates.
    const centre = bg.localToGlobal({ x: bg.width / 2, y: bg.height / 2 }, true);
    h.onTouchBg(touch(h, 'isBegin', centre.x, centre.y));
    // 30 px moves the knob by the same 30 px but is too short a drag to set the hero walking.
    h.onTouchBg(touch(h, 'isMove', centre.x + 30, centre.y));
    expect(h.spriteJoy!.x).toBeCloseTo(bg.width / 2 + 30, 5);
    expect(hero.fsm.nextState).not.toBe('move');
    h.onTouchBg(touch(h, 'isMove', centre.x + 400, centre.y));
    expect(hero.fsm.nextState).toBe('move');
    // This touch lies 500 px from the centre (400 across, 300 down). The knob must stop on the
    // rim, exactly KNOB_RADIUS away, and the hero keeps walking although the finger is outside the
    // circle.
    h.onTouchBg(touch(h, 'isMove', centre.x + 400, centre.y + 300));
    const k = h.spriteJoy!;
    expect(Math.hypot(k.x - bg.width / 2, k.y - bg.height / 2)).toBeCloseTo(KNOB_RADIUS, 5);
    expect(hero.fsm.nextState).toBe('move');
    h.onTouchBg(touch(h, 'isEnd', centre.x + 400, centre.y));
    // Letting go sends the knob back to its resting place rather than leaving it where the finger
    // was.
    expect(k.x).toBeCloseTo(h.joyHome.x, 5);
  });

  // The last column says whether the action sets the stage's start flag. The plain tap is the
  // counterexample: the same handler as the drag gets a begin instead of a move and must leave the
  // waves waiting.
  it.each([
    ['a background drag', (h: vBattleDialog) => h.onTouchBg(touch(h, 'isMove', 300, 900)), true],
    ['a press on attack', (h: vBattleDialog) => h.onTouchAtk(touch(h, 'isBegin', 0, 0)), true],
    ['a dash tap', (h: vBattleDialog) => h.onClickDash(), true],
    ['a double-damage tap', (h: vBattleDialog) => h.onClickBuff(), true],
    ['a plain tap on the background', (h: vBattleDialog) => h.onTouchBg(touch(h, 'isBegin', 300, 900)), false],
  ] as const)('%s starts the waves: %s', async (_n, act, starts) => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h] = await enterBattle();
    act(h);
    expect(stageOf().start).toBe(starts);
  });

  it('double damage: the free use first, then stored uses, then 10 diamonds; nothing while it cools down or when a skill already runs', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h, hero] = await enterBattle();
    // Both kinds of use are available, so the order shows: after the first tap the free use is
    // gone and the stored count is still 5.
    mgrPlayer.freeSuperBuff = true;
    mgrPlayer.superBuff = 5;
    // The player's fields were written directly, so the button is refreshed by hand before its
    // label is read.
    h.updateSkillBtn();
    expect(h.labelCount!.text).toBe('免费');
    h.onClickBuff();
    expect([mgrPlayer.freeSuperBuff, mgrPlayer.superBuff]).toEqual([false, 5]);
    h.onClickBuff(); // the skill is now pending: a second request folds into it and charges nothing
    expect(mgrPlayer.superBuff).toBe(5);
    expect(h.labelCount!.text).toBe('5');
    await rig.frames(5);
    h.onClickBuff(); // cooling down: nothing, no tip
    expect(mgrPlayer.superBuff).toBe(5);
    expect(rig.out.showMsgTip).not.toHaveBeenCalled();

    mgrPlayer.superBuff = 0;
    // The cooldown is lifted and the frames let the pending skill run out. It is then lifted once
    // more, so that the taps below depend on the diamonds and not on a cooldown or a running
    // skill.
    hero.resetSkillCD();
    await rig.frames(80);
    hero.resetSkillCD();
    // 9 is one short of the price of 10, so the tap gives the tip. With 25 the same tap goes
    // through and leaves 15.
    mgrItem._setItemAmount(GameConst.ITEM_ID_DIAMONDS, 9);
    h.onClickBuff();
    expect(rig.out.showMsgTip).toHaveBeenCalledWith('钻石不足');
    mgrItem._setItemAmount(GameConst.ITEM_ID_DIAMONDS, 25);
    h.onClickBuff();
    expect(mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS)).toBe(15);
  });

  it('the dash charges in 3 s on the frame timer, also while the world is paused', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h] = await enterBattle();
    // dashTime counts upwards: a dash sets it to 0 and it fills up to DASH_CD, so a full value
    // means ready.
    h.onClickDash();
    expect(h.dashTime).toBe(0);
    rig.world.pauseGame();
    // 75 frames of 20 ms are 1.5 s, half the charge. The 80 that follow bring the total to 3.1 s,
    // just past the 3 s, with the world paused throughout.
    await rig.frames(75, 20);
    expect(h.dashTime).toBeLessThan(DASH_CD);
    await rig.frames(80, 20);
    expect(h.dashTime).toBe(DASH_CD);
    expect(h.progressBarDash!.__node.visible).toBe(false);
  });

  it('a dash that a running skill folds away keeps its charge', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h, hero] = await enterBattle();
    // Starts a skill first; the check on the result makes sure that one is really under way when
    // the dash is tapped.
    expect(hero.castSkill(0)).toBe(true);
    h.onClickDash();
    // Still full: the charge is spent when the hero takes the dash, not when the button is tapped.
    expect(h.dashTime).toBe(DASH_CD);
    // 3 s let the skill end, after which the same tap does spend the charge.
    await rig.frames(150, 20);
    h.onClickDash();
    expect(h.dashTime).toBe(0);
  });

  it('the damage counter shows the last hit and slides away 3 s after it; the boss bar hides at 0', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h] = await enterBattle();
    // Two hits in a row show that the counter replaces the number, 57 rather than the sum 99, and
    // that the time left is set to 3 s.
    MsgHandler.send('MSG_HIT_MONSTER', 42);
    MsgHandler.send('MSG_HIT_MONSTER', 57);
    expect(h.labelDamage!.text).toBe('57');
    expect(h.hitTime).toBe(3);
    // 160 frames are 3.2 s, enough for the 3 s to run out. The panel then stands at x 300, its
    // place when slid away.
    await rig.frames(160, 20);
    expect(h.hitTime).toBe(0);
    expect(h.spriteDamage!.x).toBe(300);
    // Shown by hand first, so that finding it hidden afterwards is the work of the message with 0
    // hp.
    h.boxTop!.visible = true;
    MsgHandler.send('MSG_SHOW_BOSS_HP', 0);
    expect(h.boxTop!.visible).toBe(false);
  });

  describe('super form', () => {
    it.each([
      ['paid', 'ok', true],
      ['failed', 'fail', false],
      ['refused', 'refuse', false],
    ] as const)('a %s video: the world runs again, the super form only when paid', async (_n, how, enters) => {
      finishGuides(...ALL_BATTLE_GUIDES);
      const [h, hero] = await enterBattle();
      // Set after the battle has opened and before the tap. A refused request has no serial and no
      // later message, so the HUD must let the world go on from the return value alone.
      if (how === 'refuse') adMode = 'refuse';
      h.onClickSuper();
      if (how === 'ok') answer('super', true);
      if (how === 'fail') answer('super', false);
      expect(rig.world.isPause).toBe(false);
      // Either field will do: the super state may still be waiting as the next one, or the state
      // machine may already have entered it.
      expect(hero.fsm.nextState === 'super' || hero.fsm.curState === 'super').toBe(enters);
      expect(h.inSuper).toBe(enters);
      expect(nodeVisible(h.buttonDash)).toBe(!enters);
    });

    it('a video answered long after the time-out still enters the super form; the world waits for it', async () => {
      finishGuides(...ALL_BATTLE_GUIDES);
      const [h, hero] = await enterBattle();
      h.onClickSuper();
      // 400 frames of 200 ms are 80 s. The world is still paused after them, so the wait for the
      // video ends with its answer and not with a timer.
      await rig.frames(400, 200);
      expect(rig.world.isPause).toBe(true);
      answer('super', true);
      expect(rig.world.isPause).toBe(false);
      expect(hero.fsm.nextState).toBe('super');
      expect(h.inSuper).toBe(true);
    });

    it('without a video: 50 diamonds or the tip; during guide 304 it is free, during another step nothing', async () => {
      finishGuides(...ALL_BATTLE_GUIDES);
      // With no video on offer the button falls back to its price in diamonds.
      vi.mocked(mgrAd.preCheckCanTriggerAdEvent).mockReturnValue(false);
      const [h] = await enterBattle();
      // 49 is one short of the price of 50, so the tap ends in the tip.
      mgrItem._setItemAmount(GameConst.ITEM_ID_DIAMONDS, 49);
      h.onClickSuper();
      expect(rig.out.showMsgTip).toHaveBeenCalledWith('钻石不足');
      expect(h.inSuper).toBe(false);
      // 100 diamonds would pay for it now, so it is the running step 303 that blocks the tap. Step
      // 304 then lets it through, and the count is still 100 afterwards.
      mgrGuide.curExecutingGuideId = 303;
      mgrItem._setItemAmount(GameConst.ITEM_ID_DIAMONDS, 100);
      h.onClickSuper();
      expect(h.inSuper).toBe(false);
      mgrGuide.curExecutingGuideId = 304;
      h.onClickSuper();
      expect(h.inSuper).toBe(true);
      expect(mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS)).toBe(100);
      // The step is cleared first; the message then ends the super form, and the dash button,
      // hidden during it, comes back.
      mgrGuide.curExecutingGuideId = null;
      MsgHandler.send('MSG_BACK_SUPER');
      expect(h.inSuper).toBe(false);
      expect(nodeVisible(h.buttonDash)).toBe(true);
    });
  });

  it('the pause button pauses the world; resume lets it run; giving up reports a loss and goes home', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h] = await enterBattle();
    h.onClickPause();
    const pause = await dialog<{ buttonClose: { fOnClick: () => void }; buttonExit: { fOnClick: () => void } }>(
      'vPauseDialog',
    );
    expect(rig.world.isPause).toBe(true);
    pause.buttonClose.fOnClick();
    expect(rig.world.isPause).toBe(false);
    await rig.frames(40);
    h.onClickPause();
    const again = await dialog<{ buttonExit: { fOnClick: () => void } }>('vPauseDialog');
    // An arbitrary progress value: it must still be 3 at the end, since giving up may not change
    // the group the player has reached.
    mgrLevel.curGroup = 3;
    again.buttonExit.fOnClick();
    // The second argument is the result, 0 for a loss. A normal battle reports two stage ends,
    // here both lost; a win further down gives two ones.
    expect(rig.out.sdk.statisOnStageEnd.mock.calls.map((c) => c[1])).toEqual([0, 0]);
    for (let i = 0; i < 200 && mgrDirector.getCur2DSceneName() !== 'vMainScene'; i++) await rig.frame(20);
    expect(mgrDirector.getCur2DSceneName()).toBe('vMainScene');
    expect(mgrLevel.curGroup).toBe(3);
    expect(rig.world.isPause).toBe(false);
  });

  it('giving up an arena match reports a loss of the arena stage', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h] = await enterBattle(GameConst.BATTLE_PVP);
    h.onClickPause();
    const pause = await dialog<{ buttonExit: { fOnClick: () => void } }>('vPauseDialog');
    pause.buttonExit.fOnClick();
    // An arena match reports a single stage end, unlike the two of the normal battle above.
    expect(rig.out.sdk.statisOnStageEnd.mock.calls).toEqual([['2407', 0, '']]);
  });

  it('the pause switch shows the face of the saved sound setting and saves a flip', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h] = await enterBattle();
    h.onClickPause();
    const pause = await dialog<{
      buttonOff: { __node: { visible: boolean }; fOnClick: () => void };
      buttonOn: { __node: { visible: boolean } };
    }>('vPauseDialog');
    // With the sound on, buttonOff is the visible one. Pressing it sets the music volume to 0 and
    // buttonOn takes its place.
    expect([pause.buttonOff.__node.visible, pause.buttonOn.__node.visible]).toEqual([true, false]);
    pause.buttonOff.fOnClick();
    expect(mgrsound.getMusicVolmue()).toBe(0);
    expect([pause.buttonOff.__node.visible, pause.buttonOn.__node.visible]).toEqual([false, true]);
  });
});

function nodeVisible(b: { __node?: { visible: boolean } } | undefined): boolean {
  // A missing button, or one without a node, counts as not visible.
  return !!b?.__node?.visible;
}

describe('battle layout', () => {
  // The action buttons keep to the bottom-right corner, clear of the hero in the middle of the field, and the
  // boss bar keeps clear of the hero's own group.
  it.each(STAGES)('on a %s × %s stage the controls and the bars keep apart', async (sw, sh) => {
    finishGuides(...ALL_BATTLE_GUIDES);
    setStage(sw, sh);
    const [h, hero] = await enterBattle();
    // Shows each of these controls together with all its ancestors, because a node inside a hidden
    // parent is not drawn. The layout is thus measured with everything on screen at once.
    for (const n of [h.boxTop, h.spriteAdv, h.buttonBuff1, h.buttonBuff2])
      for (let p: Node | null | undefined = nodeOf(n); p; p = p.parent) p.visible = true;
    // The hero's position projects to its feet. The box around it is 120 px wide and reaches 160
    // px up from there.
    const [hx, hy] = rig.world.gameCamera!.getScreenPos(hero.root.object.position);
    const heroBox: Box = { x0: hx - 60, y0: hy - 160, x1: hx + 60, y1: hy };
    const buff1 = nodeOf(h.buttonBuff1)!;
    const buff2 = nodeOf(h.buttonBuff2)!;
    // The captions are children of the buttons and can reach beyond them, so they are checked
    // against the stage edge separately.
    const captions = [buff1, buff2].flatMap((b) => b.children.filter((c) => c instanceof Label));
    const mine: [string, Node][] = [
      ['pause', nodeOf(h.buttonPause)!],
      ['hero head', h.spriteHead!.parent!],
      ['hero hp', h.progressBarHp!.owner as Node],
    ];
    const boss: [string, Node][] = [
      ['boss head', h.spriteBossIcon!.parent!],
      ['boss bar', h.spriteBossBg!],
    ];
    // A soft check lets the test go on, so one run reports both the controls off the stage and the
    // overlaps. The indexes serve as names, as offStage takes a record.
    expect.soft(offStage(Object.fromEntries([buff1, buff2, ...captions].map((n, i) => [String(i), n])))).toEqual([]);
    // An entry names two things and gives a node or a box for each; the result lists the pairs
    // that cover one another, so an empty list means that all are apart. The icon is shrunk by 16
    // px so that the video mark may touch its rim but not its middle.
    expect(
      coveredPairs([
        ['double damage', buff1, 'hero', heroBox],
        ['super form', buff2, 'hero', heroBox],
        ['super video mark', h.spriteAdv!, 'super icon', inset(buff2.getChildAt(0) as Node, 16)],
        ...[buff1, buff2].flatMap((b, i): [string, Node, string, Node][] =>
          (
            [
              ['dash', nodeOf(h.buttonDash)!],
              ['skill 1', h.spriteSkill1!],
              ['skill 2', h.spriteSkill2!],
              ['attack', h.spriteAtk!],
            ] as [string, Node][]
          ).map(([n, o]) => [`buff ${i + 1}`, b, n, o]),
        ),
        ...boss.flatMap(([bn, b]) => mine.map(([mn, m]): [string, Node, string, Node] => [bn, b, mn, m])),
      ]),
    ).toEqual([]);
  });
});

/** The tallest hp-bar height (px over the feet) of the monsters that carry a bar. */
function tallestBar(): number {
  let tallest = 0;
  mgrCfg.forDb('role_db', (id, row) => {
    const r = row as { height?: unknown; superArmor?: unknown };
    // Counts roles 100 to 199 and those from 300 up; ids below 100 and from 200 to 299 are left
    // out. A height that is not a number counts as 0 and cannot win.
    if (Number(id) >= 100 && (Number(id) < 200 || Number(id) >= 300))
      tallest = Math.max(tallest, Number(r.height) || 0);
  });
  return tallest;
}

/**
 * Where enemies stand on the stage while they fight the hero: every point of the map within `radius` of the
 * hero, through the game camera, each with the enemy's body and the hp bar standing `bar` px over its feet
 * (the bar is 120 × 16, centred on its point).
 */
function enemyBoxes(radius: number, bar: number): Box[] {
  const w = rig.world;
  const cam = w.gameCamera!;
  const hero = w.getRole()!.root.object.position;
  const bb = w.blackboard;
  // The width of 0.3 world units in stage pixels, used as half the enemy's width. Taking it from
  // two projected points makes it follow the camera's scale.
  const body = Math.abs(cam.getScreenPos({ x: 0.3, y: 0, z: 0 })[0] - cam.getScreenPos({ x: 0, y: 0, z: 0 })[0]);
  const out: Box[] = [];
  // Walks a square grid in steps of 0.05. The tiny addition to the limit keeps the last row from
  // being lost to rounding: for a radius of 0.8 there are 33 steps per axis.
  for (let dx = -radius; dx <= radius + 1e-9; dx += 0.05)
    for (let dz = -radius; dz <= radius + 1e-9; dz += 0.05) {
      const x = hero.x + dx;
      const z = hero.z + dz;
      // Cuts the square down to a circle and drops points outside the map. With a radius of 0.8,
      // the offset (0.6, 0.6) is about 0.85 away and is skipped.
      if (Math.hypot(dx, dz) > radius || x < bb.mapleft || x > bb.mapright || z < bb.maptop || z > bb.mapbottom)
        continue;
      const [sx, sy] = cam.getScreenPos({ x, y: 0, z });
      // The feet are at (sx, sy). The top lies 8 px, half the bar's height, above the bar's
      // centre; the sides take the wider of bar and body. With feet at (400, 900), bar 150 and
      // body 40 the box runs from (340, 742) to (460, 940).
      out.push({ x0: sx - Math.max(60, body), y0: sy - bar - 8, x1: sx + Math.max(60, body), y1: sy + body });
    }
  return out;
}

describe('battle HUD against the field', () => {
  // Enemies close in on the hero and fight it from where their chase ends, 0.8 from it. The action buttons, the
  // resting joystick and the top groups keep off every such enemy (body and hp bar): at the start, with the camera
  // on its bottom bound, and with the hero in the middle of the map, where the camera is centred on it.
  it.each(STAGES)('on a %s × %s stage the controls leave the fight around the hero in view', async (sw, sh) => {
    finishGuides(...ALL_BATTLE_GUIDES);
    setStage(sw, sh);
    const [h, hero] = await enterBattle();
    for (const n of [h.boxTop, h.spriteAdv, h.buttonBuff1, h.buttonBuff2, h.spritePrice, h.spritePrice2])
      for (let p: Node | null | undefined = nodeOf(n); p; p = p.parent) p.visible = true;
    if (h.labelCount) h.labelCount.text = '免费';
    for (let p: Node | null | undefined = h.labelCount; p; p = p.parent) p.visible = true;
    const bar = tallestBar();
    // Guards the checks below: without role data the height would be 0, the enemy boxes would
    // shrink and the layout would pass too easily.
    expect(bar).toBeGreaterThan(100);
    // Breaks a group into the nodes it draws, each with its own box, so that an enemy seen through
    // a gap between two buttons does not count as covered.
    const named = (root: Node | undefined, tag: string): [string, Box][] =>
      drawnNodes(root!).map((d) => [`${tag} ${d.name}`, d.box]);
    const action = [...named(h.boxRightBottom, 'action'), ...named(h.spriteJoyBg, 'joystick')];
    const top = [...named(h.boxLeftTop, 'left top'), ...named(h.boxRightTop, 'damage'), ...named(h.boxTop, 'boss')];
    // Gives the names of the nodes that overlap at least one enemy box, so a failure tells which
    // control is in the way.
    const clash = (nodes: [string, Box][], enemies: Box[]): string[] =>
      nodes.filter(([, n]) => enemies.some((e) => overlap(n, e))).map(([name]) => name);
    for (const place of ['start', 'mid-map']) {
      if (place === 'mid-map') {
        // Puts the hero at x 0 and z 0 and keeps its height. The few frames afterwards let the
        // camera catch up, since the enemy boxes are projected through it.
        hero.root.setPosition(0, hero.root.object.position.y, 0);
        await rig.frames(5, 20);
      }
      expect.soft(clash(action, enemyBoxes(CHASE_STOP, bar)).join(', '), `action buttons at the ${place}`).toBe('');
      expect.soft(clash(top, enemyBoxes(CHASE_STOP, bar)).join(', '), `top groups at the ${place}`).toBe('');
    }
    // the action buttons stand apart from one another and from the joystick
    const groups = [...(h.boxRightBottom?.children ?? []), h.spriteJoyBg!]
      .filter((g) => g.visible)
      .map((g): [string, Box[]] => [g.name || 'joystick', drawnNodes(g).map((d) => d.box)]);
    // Pairs the drawn boxes of different groups, never two of the same group, whose parts may
    // overlap. The slice takes each pair of groups once: for A, B and C these are AB, AC and BC.
    const pairs: [string, Box, string, Box][] = [];
    groups.forEach(([an, as], i) =>
      groups.slice(i + 1).forEach(([bn, bs]) => as.forEach((a) => bs.forEach((b) => pairs.push([an, a, bn, b])))),
    );
    expect.soft(coveredPairs(pairs)).toEqual([]);
    expect.soft(coveredLabels(h)).toEqual([]);
    expect.soft(cutByEdge(h)).toEqual([]);
    // the damage counter stands clear of the stage edge, its number too at the peak of its pulse, and a
    // six-figure number at rest leaves its caption readable
    h.showDamage(225440);
    // After 160 ms the number is measured enlarged by its pulse. The 10 further frames below bring
    // it back to rest before its caption is checked.
    await rig.frames(8, 20);
    // The distance from the panel's right side to the stage edge; a negative value would mean that
    // the panel sticks out.
    const edge = stage.width - boxOf(h.spriteDamage!).x1;
    expect.soft(edge, 'the damage panel keeps off the right edge').toBeGreaterThanOrEqual(8);
    expect.soft(offStage({ number: h.labelDamage! }), 'the damage number at its pulse').toEqual([]);
    await rig.frames(10, 20);
    expect.soft(coveredLabels(h.boxRightTop!)).toEqual([]);
  });
});

describe('super-form offer dialog', () => {
  it('stops the world; its close lets it run and pushes the next offer 90 s on; a paid video enters the super form', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h] = await enterBattle();
    mgrDirector.openDialog('vSuperDialog', {});
    const offer = await dialog<{ buttonClose: { fOnClick: () => void }; buttonUnlock: { fOnClick: () => void } }>(
      'vSuperDialog',
    );
    expect(rig.world.isPause).toBe(true);
    offer.buttonUnlock.fOnClick();
    // The failure answers the request made by the tap just before it. The offer can then still be
    // closed, or tried again.
    answer('super', false);
    expect(rig.world.isPause).toBe(true); // a failed video leaves the offer open
    offer.buttonClose.fOnClick();
    expect(rig.world.isPause).toBe(false);
    await rig.frames(40);
    // The next offer is due 90 s from now. A precision of 0 digits accepts a difference of less
    // than half a second, which leaves room for the frames stepped since the close.
    expect(mgrPlayer.tipChangeTime).toBeCloseTo(Tools.time() + 90, 0);

    mgrDirector.openDialog('vSuperDialog', {});
    const second = await dialog<{ buttonUnlock: { fOnClick: () => void } }>('vSuperDialog');
    second.buttonUnlock.fOnClick();
    answer('super', true);
    expect(h.inSuper).toBe(true);
    expect(rig.world.isPause).toBe(false);
    // The paid video closes the offer by itself, without a tap on the close button.
    expect(mgrDirector.getDialog('vSuperDialog')).toBeNull();
  });
});

describe('the super-form offer at the killing hit', () => {
  it.each([
    ['taken: the hero stands up transformed with full hp and no loss follows', true, false, 'none'],
    ['declined: the death clock runs on and the loss follows', false, false, 'lose'],
    ['taken as the last enemy falls with the hero: the battle is won once the hero stands', true, true, 'win'],
    ['declined as the last enemy falls with the hero: the loss follows', false, true, 'lose'],
  ] as const)('%s', async (_n, take, lastFalls, result) => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const [h, hero] = await enterBattle();
    const stage = stageOf();
    // Brings the first wave onto the field within 2 s, then moves the index to the end so that no
    // further wave follows. The enemies are brought down just before the hero, so victory and
    // death meet.
    if (lastFalls) {
      rig.world.gameStart();
      await rig.frames(100, 20);
      stage.index = stage.waveCount; // the wave on the field is the last one
      for (const m of enemies()) m.beHit(m.hp! + 10, null);
    }
    // Makes the offer due at once; after an offer has been closed this time lies 90 s ahead. The
    // hit takes 10 more than the hero's hp, so it is a killing one.
    mgrPlayer.tipChangeTime = 0;
    hero.beHit(hero.hp! + 10, null);
    const offer = await dialog<{ buttonClose: { fOnClick: () => void }; buttonUnlock: { fOnClick: () => void } }>(
      'vSuperDialog',
    );
    expect(rig.world.isPause).toBe(true);
    // The player takes 4 s to decide. The outcome has to be the same as for a quick answer, with
    // the world paused all the while.
    await rig.frames(200, 20);
    // Placed after the killing hit, so it records just the animations that follow the decision.
    const played = vi.spyOn(hero, 'playAnim');
    if (take) {
      offer.buttonUnlock.fOnClick();
      answer('super', true);
    } else offer.buttonClose.fOnClick();
    // 6 s are enough for both ways out: the transformation, or the rest of the death clock and the
    // loss.
    await rig.frames(300, 20);
    expect(h.inSuper).toBe(take);
    expect(hero.superModel).toBe(take);
    expect(hero.fsm.curState === 'dead').toBe(!take);
    // Accepting restores the hp to its maximum; declining leaves the hero dead at 0.
    expect(hero.hp).toBe(take ? hero.maxHp : 0);
    expect(stage.result).toBe(result);
    if (lastFalls) {
      expect(enemies()).toHaveLength(0);
      // the win pose comes after the transformation, which would otherwise free the hero again
      expect(hero.isStop).toBe(true);
      expect(played.mock.calls.some((c) => c[0] === 'win')).toBe(take);
      const end = await dialog<vBattleEndDialog>('vBattleEndDialog');
      expect(end.context.win).toBe(take);
    }
  });
});

describe('battle end chests', () => {
  it('the pool is filled within a bounded number of rolls and falls back to what it has', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let rolls = 0;
    // This roll gives nothing each time, so the filling can end only at its limit. The counter
    // shows that it stops after exactly MAX_DROP_ROLLS tries.
    expect(fillChestPool(9, () => (rolls++, []))).toEqual([]);
    expect(rolls).toBe(MAX_DROP_ROLLS);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('drop 9 gave 0 pairs'));
    // With nothing to deal, the chests still exist but hold null, so the result has CHEST_COUNT
    // entries in any case.
    expect(dealChests([])).toEqual(Array(CHEST_COUNT).fill(null));
    // Two pairs have to serve all the chests, so they are dealt repeatedly and no chest is left
    // empty.
    const few = dealChests([
      [2, 10],
      [1, 5],
    ]);
    expect(few).toHaveLength(CHEST_COUNT);
    expect(few.every((p) => p !== null)).toBe(true);
    // A roll gives four pairs here, so 12 means three rolls: 8 pairs were not yet enough, and the
    // surplus of the last roll is kept rather than cut off.
    expect(
      fillChestPool(9, () => [
        [2, 1],
        [2, 2],
        [2, 3],
        [2, 4],
      ]),
    ).toHaveLength(12);
  });

  /** Wins the current level (empty waves) and waits for the end dialog. */
  async function winBattle(type = GameConst.BATTLE_NORMAL): Promise<vBattleEndDialog> {
    const [h] = await enterBattle(type);
    // The press on attack starts the waves. The enemies are then removed on every frame until the
    // stage has a result, so no fight takes place. Should the result never come, the wait for the
    // end dialog throws.
    h.onTouchAtk(touch(h, 'isBegin', 0, 0));
    for (let i = 0; i < 400 && stageOf().result === 'none'; i++) {
      for (const e of enemies()) rig.world.deleteEntity(e);
      await rig.frame(20);
    }
    return dialog<vBattleEndDialog>('vBattleEndDialog');
  }

  const chests = (d: vBattleEndDialog) => d.boxes;

  it('a win: three openings, the group finished once, the opened chests paid once at collect, then home', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    // Watched from before the battle, because the group is finished by the time the dialog is
    // open, not at collecting.
    const finish = vi.spyOn(mgrLevel, 'finishCurLevel');
    const d = await winBattle();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(d.openCount).toBe(3);
    // Four taps for three openings: the last one, on chest 2, must neither open it nor add to the
    // collected items.
    for (const i of [0, 4, 8, 2]) d.onClickBox(i);
    expect(chests(d).filter((b) => b.isOpen)).toHaveLength(3);
    expect(d.collected).toHaveLength(3);
    // A collected entry is a pair of item id and amount; the stock of the first one is noted
    // before the payment.
    const before = mgrItem.getItemAmount(d.collected[0][0]);
    const add = vi.spyOn(mgrItem, 'addItemAmount');
    // The second collect and the tap on another chest come after the payment has been made, and
    // must neither pay nor open anything more.
    d.collect();
    d.collect();
    d.onClickBox(1);
    // Other code may add items as well, so the calls are filtered by the third argument that marks
    // the chest payments. Three remain, one per opened chest.
    expect(add.mock.calls.filter((c) => c[2] === '217')).toHaveLength(3);
    expect(mgrItem.getItemAmount(d.collected[0][0])).toBeGreaterThan(before);
    expect(rig.out.sdk.statisOnStageEnd.mock.calls.map((c) => c[1])).toEqual([1, 1]);
    for (let i = 0; i < 300 && mgrDirector.getCur2DSceneName() !== 'vMainScene'; i++) await rig.frame(20);
    expect(mgrDirector.getCur2DSceneName()).toBe('vMainScene');
    expect(finish).toHaveBeenCalledTimes(1);
  });

  // The hero figure stands beside the title and the close icon; the share hand, at rest and at the far end of its
  // move (30 px up and left), leaves the share reward readable; all of it on the stage.
  it.each(STAGES)('on a %s × %s stage the title, the close icon and the share hand keep apart', async (sw, sh) => {
    finishGuides(...ALL_BATTLE_GUIDES);
    setStage(sw, sh);
    const d = await winBattle();
    await rig.frames(50, 20);
    for (const n of [d.buttonClose, d.buttonShare, d.spriteShareHand])
      for (let p: Node | null | undefined = nodeOf(n); p; p = p.parent) p.visible = true;
    // The hand's box is taken at rest, and the far end of its move is worked out from it rather
    // than waited for.
    const hand = boxOf(d.spriteShareHand!);
    const moved: Box = { x0: hand.x0 - 30, y0: hand.y0 - 30, x1: hand.x1 - 30, y1: hand.y1 - 30 };
    // The label gets a sample text so that it has a size to be compared with the hand.
    d.labelShareReward!.text = '+50';
    const close = nodeOf(d.buttonClose)!;
    expect
      .soft(offStage({ title: d.spriteTitle!, hero: d.spriteTitleRole!, close, hand: d.spriteShareHand! }))
      .toEqual([]);
    expect(
      coveredPairs([
        ['hero', d.spriteTitleRole!, 'title', d.spriteTitle!],
        ['hero', d.spriteTitleRole!, 'close', close],
        ['title', d.spriteTitle!, 'close', close],
        ['hand', hand, 'share reward', d.labelShareReward!],
        ['moved hand', moved, 'share reward', d.labelShareReward!],
      ]),
    ).toEqual([]);
  });

  // The chests, their contents and the dialog's texts stand over no control of the HUD below: the battle's
  // controls do not show through the mask around the chests.
  it.each(STAGES)('on a %s × %s stage nothing of the HUD shows through the chest grid', async (sw, sh) => {
    finishGuides(...ALL_BATTLE_GUIDES);
    setStage(sw, sh);
    const d = await winBattle();
    await rig.frames(50, 20);
    // Opens three chests so that their contents are drawn and measured along with the closed ones.
    for (const i of [0, 4, 8]) d.onClickBox(i);
    await rig.frames(80, 20);
    const hudNodes = drawnNodes(hud()!);
    // The chests are indexed from 0 but their fields are numbered from 1, so chest 0 is boxItem1.
    const chestNodes = chests(d).flatMap((_, k) => drawnNodes(nodeOf(d[`boxItem${k + 1}` as 'boxItem1'])!));
    // Makes sure that something was measured: an empty list would give no pairs, and the check
    // below would pass without testing anything.
    expect(chestNodes.length).toBeGreaterThan(CHEST_COUNT);
    const pairs = chestNodes.flatMap((c) =>
      hudNodes.map((n): [string, Box, string, Box] => [`chest ${c.name}`, c.box, `HUD ${n.name}`, n.box]),
    );
    expect(coveredPairs(pairs)).toEqual([]);
    expect.soft(coveredLabels(d)).toEqual([]);
    expect.soft(cutByEdge(d)).toEqual([]);
  });

  it('the open-all video opens every other chest; a late answer after collecting pays nothing', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const d = await winBattle();
    expect(d.showAdv).toBe(true);
    // Uses up the three openings, after which the button for the video appears.
    for (const i of [0, 1, 2]) d.onClickBox(i);
    expect(nodeVisible(d.buttonAdv)).toBe(true);
    d.onClickBox(5); // no openings left: the video
    answer('all_box');
    expect(chests(d).every((b) => b.isOpen)).toBe(true);
    expect(d.collected).toHaveLength(CHEST_COUNT);

    d.askOpenAll(); // ignored: already collecting soon, and all open
    // 1.6 s later the dialog has started collecting on its own, since no chest is left to open.
    await rig.frames(80, 20);
    expect(d.collecting).toBe(true);
  });

  it.each(['fail', 'refuse'] as const)(
    'a %sed open-all video leaves the dialog as it was; collecting still works',
    async (how) => {
      finishGuides(...ALL_BATTLE_GUIDES);
      const d = await winBattle();
      for (const i of [0, 1, 2]) d.onClickBox(i);
      if (how === 'refuse') adMode = 'refuse';
      d.askOpenAll();
      // A refused request was not recorded, so there is nothing to answer in that case.
      if (how === 'fail') answer('all_box', false);
      expect(chests(d).filter((b) => b.isOpen)).toHaveLength(3);
      expect(nodeVisible(d.buttonAdv)).toBe(true);
      // The request must not stay pending after a failure or a refusal, and the three chests
      // already opened are still paid below.
      expect(d.allRequest?.pending).toBe(false);
      const add = vi.spyOn(mgrItem, 'addItemAmount');
      d.collect();
      expect(add.mock.calls.filter((c) => c[2] === '217')).toHaveLength(3);
    },
  );

  it('collecting first, then the video answer: nothing more is opened or paid', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const d = await winBattle();
    for (const i of [0, 1, 2]) d.onClickBox(i);
    // The video is requested first and the chests are collected while it is still open; its answer
    // arrives last.
    d.askOpenAll();
    d.collect();
    // Set after collecting, so the regular payment is not recorded and any call at all would come
    // from the late answer.
    const add = vi.spyOn(mgrItem, 'addItemAmount');
    answer('all_box');
    expect(add).not.toHaveBeenCalled();
    expect(chests(d).filter((b) => b.isOpen)).toHaveLength(3);
  });

  it('a loss: one opening, no video, no group finished; a tap after it tells the openings are used', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const finish = vi.spyOn(mgrLevel, 'finishCurLevel');
    await enterBattle();
    // Opens the dialog directly as lost, without playing the battle to its end.
    mgrDirector.openDialog('vBattleEndDialog', { win: false });
    const d = await dialog<vBattleEndDialog>('vBattleEndDialog');
    expect([d.openCount, d.showAdv]).toEqual([1, false]);
    d.onClickBox(3);
    // The single opening went to chest 3, so this tap opens nothing and brings the tip.
    d.onClickBox(4);
    expect(rig.out.showMsgTip).toHaveBeenCalledWith('开启次数已用完');
    expect(nodeVisible(d.buttonGet)).toBe(true);
    expect(finish).not.toHaveBeenCalled();
  });

  it('guide steps 305 or 409 take the video offer away', async () => {
    // Steps 305 and 409 are missing from the finished list, which is what takes the offer away.
    finishGuides(301, 302, 303, 304, 405, 406, 407, 408, 414);
    // Keeps any step from starting, so the result rests on the unfinished ids and not on a guide
    // that is running.
    vi.spyOn(mgrGuide, 'startGuide').mockReturnValue(false);
    const d = await winBattle();
    expect(d.showAdv).toBe(false);
  });

  it.each([
    ['a win', true, 3],
    ['a loss', false, 1],
  ])(
    'after %s the collect guide step waits until the openings are used and the collect button shows',
    async (_, win, openings) => {
      // Here 305 is finished while 409, the collect step, is still to come.
      finishGuides(301, 302, 303, 304, 305, 405, 406, 407, 408);
      await enterBattle();
      mgrDirector.openDialog('vBattleEndDialog', { win });
      const d = await dialog<vBattleEndDialog>('vBattleEndDialog');
      expect(mgrGuide.curExecutingGuideId).toBeNull();
      expect(d.showAdv).toBe(false);
      for (let i = 0; i < openings; i++) {
        // Checked before each tap, the last one included: an early start of the step would point
        // the player at a button that is not shown yet.
        expect(mgrGuide.isGuiding()).toBe(false);
        d.onClickBox(i);
      }
      expect(chests(d).filter((b) => b.isOpen)).toHaveLength(openings);
      expect(nodeVisible(d.buttonGet)).toBe(true);
      expect(mgrGuide.curExecutingGuideId).toBe(409);
      // The guide has to point at the collect button's own node, which is bound to it under this
      // key.
      expect(mgrGuide.bindedGuideNode['vBattleEndDialog.get']).toBe(d.buttonGet!.__node);
    },
  );

  it('the remote delay of the other buttons is clamped to a few seconds', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const d = await winBattle();
    // The remote value is absurdly large, standing in for a bad setting; other keys give 0.
    vi.spyOn(mgrSdk, 'getCopNumberValueByKey').mockImplementation(((k: string) =>
      k === 'vs_delay_merge' ? 1e9 : 0) as never);
    const { mgrVideoRecorder } = await import('../../managers/mgrVideoRecorder');
    vi.spyOn(mgrVideoRecorder, 'canShare').mockReturnValue(true);
    // Run again by hand, because the delay and the share check were replaced after the dialog had
    // already filled itself.
    d.fillShare();
    expect(d.boxOtherButton!.visible).toBe(false);
    // 260 frames are 5.2 s, so the huge delay must have been cut to about 5 s at most.
    await rig.frames(5 * 50 + 10, 20);
    expect(d.boxOtherButton!.visible).toBe(true);
  });

  it('a won treasure battle leads through the monster box; a lost one goes home without it', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    const d = await winBattle(GameConst.BATTLE_RUNE);
    d.collect();
    const box = await dialog<vBoxDialog>('vBoxDialog');
    expect(box).toBeTruthy();
    // The end dialog has to be gone once the box is open, so the two do not lie on top of each
    // other.
    expect(mgrDirector.getDialog('vBattleEndDialog')).toBeNull();

    box.closeDialog();
    // The flag is set again so that the loss alone decides: even with a box waiting, a lost battle
    // goes straight home.
    rig.world.blackboard.hasBox = true;
    mgrDirector.openDialog('vBattleEndDialog', { win: false });
    const lost = await dialog<vBattleEndDialog>('vBattleEndDialog');
    lost.collect();
    for (let i = 0; i < 300 && mgrDirector.getCur2DSceneName() !== 'vMainScene'; i++) await rig.frame(20);
    expect(mgrDirector.getCur2DSceneName()).toBe('vMainScene');
    expect(mgrDirector.getDialog('vBoxDialog')).toBeNull();
  });
});

describe('monster box', () => {
  it('grants at the tap (with the normal drop when bought by video), lays items in three columns and hands over after 3 s + 0.2 s each', async () => {
    const { mgrDrop } = await import('../../managers/mgrDrop');
    // Drop 3401 gives three pairs, two of them for item 2, and drop 3101 gives one more. Other ids
    // give nothing, so a wrong id would show in the counts.
    vi.spyOn(mgrDrop, 'makeDrop').mockImplementation(((id: number) =>
      id === 3401
        ? [
            [2, 100],
            [1, 5],
            [2, 7],
          ]
        : id === 3101
          ? [[1, 3]]
          : []) as never);
    const callback = vi.fn();
    mgrDirector.openDialog('vBoxDialog', { callback, adv: true });
    const box = await dialog<vBoxDialog>('vBoxDialog');
    const gold = mgrItem.getItemAmount(2);
    // The second call must do nothing. Item 2 rises by 100 + 7 = 107; a double grant would give
    // 214.
    box.open();
    box.open();
    expect(mgrItem.getItemAmount(2)).toBe(gold + 107);
    // Three pairs from the first drop and one from the normal drop: the two pairs of item 2 are
    // shown separately and not merged.
    expect(box.items).toHaveLength(4);
    // With three columns, index 3 is the first item of the second row, so it is back at the left
    // edge and one row down.
    expect(gridPlace(3)).toEqual({ x: 10, y: 160 });
    await rig.frames(50, 20);
    expect(box.items[3].x).toBeCloseTo(10, 5);
    expect(box.items[3].y).toBeCloseTo(160, 5);
    // With the 50 frames above this makes 185, or 3.7 s. Four items set the hand-over at 3 + 4 ×
    // 0.2 = 3.8 s, so it has not happened yet; 10 more frames reach 3.9 s and it has.
    await rig.frames(135, 20);
    expect(callback).not.toHaveBeenCalled();
    await rig.frames(10, 20);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(mgrDirector.getDialog('vBoxDialog')).toBeNull();
  });

  it('an empty drop shows nothing and still hands over 3 s after the tap', async () => {
    const { mgrDrop } = await import('../../managers/mgrDrop');
    vi.spyOn(mgrDrop, 'makeDrop').mockReturnValue([]);
    const callback = vi.fn();
    mgrDirector.openDialog('vBoxDialog', { callback });
    const box = await dialog<vBoxDialog>('vBoxDialog');
    box.open();
    // 155 frames are 3.1 s, just past the fixed 3 s, as no item adds to the wait.
    await rig.frames(155, 20);
    expect(box.items).toHaveLength(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('developer panel', () => {
  it('toggles the switches with their labels; the save cheats need a configured access code', async () => {
    // The panel stays open only while this switch is on. It is shared by the tests, so it is
    // turned off again further down.
    GameConst.DEBUG = true;
    mgrDirector.openDialog('vDebugDialog', {});
    const d = await dialog<Record<string, any>>('vDebugDialog');
    expect(d.labelDamage.text).toBe('伤害:开');
    d.buttonDamage.fOnClick();
    // The flag runs opposite to the label: true goes with the text for damage off, false with the
    // text for damage on.
    expect(GameConst.DEBUG_DAMAGE).toBe(true);
    expect(d.labelDamage.text).toBe('伤害:关');
    // The second press puts the shared flag back, so later tests fight with normal damage.
    d.buttonDamage.fOnClick();
    expect(saveCheatsAllowed()).toBe(false); // the default build has no code
    expect(d.buttonDiamond.__node.visible).toBe(false);
    const diamonds = mgrItem.getItemAmount(1);
    // Calls the handler although the button is hidden: the access check has to hold in the handler
    // too, and not just in what is shown.
    d.buttonDiamond.fOnClick();
    expect(mgrItem.getItemAmount(1)).toBe(diamonds);
    d.buttonClose.fOnClick();
    GameConst.DEBUG = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With the switch off the panel may be opened but closes itself and logs the warning checked
    // below.
    mgrDirector.openDialog('vDebugDialog', {});
    await rig.frames(30);
    expect(mgrDirector.getDialog('vDebugDialog')).toBeNull();
    expect(warn).toHaveBeenCalledWith('vDebugDialog: the developer switch is off; the panel closes');
  });

  it('clearing all enemies in a tower battle counts for the wave', async () => {
    finishGuides(...ALL_BATTLE_GUIDES);
    GameConst.DEBUG = true;
    const [h] = await enterBattle();
    h.onTouchAtk(touch(h, 'isBegin', 0, 0));
    // The first wave consists of two enemies, both 101.
    expect(enemies()).toHaveLength(2);
    mgrDirector.openDialog('vDebugDialog', {});
    const d = await dialog<Record<string, any>>('vDebugDialog');
    d.buttonDestory.fOnClick();
    await rig.frames(3);
    // The second wave is on the field, in its own order. It can have come only if the cleared
    // enemies were counted as beaten, which a plain removal would have to report to the stage as
    // well.
    expect(enemies().map((e) => e.rid)).toEqual([102, 101]);
    GameConst.DEBUG = false;
  });
});
