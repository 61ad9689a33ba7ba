/*
 * Exercises the player's hero against a simulated battle world, as the hub display figure and as
 * the fighter. A fresh world is started before each test, a helper builds the hero in one of the
 * two uses, and time then passes only as the test steps frames. Durations are checked by stepping
 * just short of a limit and then just past it, with 20 ms frames where timing counts. Outcomes are
 * read from the hero's fields, from captured messages and from the calls recorded on the rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { WallClock } from '../../engine/core/WallClock';
import { captureMsgs } from '../../../test/fixtures/gameManagers';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';
import type { Role } from './Role';

let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  rig = await startWorld();
});
// Spies and the chapter outlive a single world, so both are reset here; otherwise a chapter of 5
// would change the fight level in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  mgrLevel.curChapter = 1;
});

async function hubHero(): Promise<Role> {
  const r = rig.world.createRole(true, 0, 0);
  r.setRotation(180);
  await rig.frame();
  return r;
}

/**
 * The stage is created before the hero, and two frames pass before the hero is handed to the test.
 */
async function battleHero(): Promise<Role> {
  rig.world.createStage(GameConst.BATTLE_NORMAL);
  const r = rig.world.createRole(false, 0, 4);
  await rig.frame();
  await rig.frame();
  return r;
}

describe('Role on the hub', () => {
  it('shows the current hero with its hub model, turned to the camera, never colliding or tilting', async () => {
    const r = await hubHero();
    expect(r.rid).toBe(mgrPlayer.roleId);
    expect(r.mode!.localRotationEuler).toEqual(expect.objectContaining({ x: 0, y: 180, z: 0 }));
    expect(r.collider?.hhhhh).toBe(true);
    // A hub hero has isChange25D off, so turning it sideways must leave the x tilt at 0.
    r.setRotation(90);
    await rig.frame();
    expect(r.mode!.localRotationEuler.x).toBe(0);
    expect(r.animName).toBe('idle');
    expect(r.weapon?.parent).toBe(r.weaponRoot);
    expect(r.weapon2?.parent).toBe(r.weaponRoot2);
  });

  it('talks every 10-20 s', async () => {
    const play = vi.spyOn(mgrsound, 'play').mockImplementation(() => {});
    const r = await hubHero();
    // 499 frames of 20 ms make 9.98 s, just under the starting talkTime of 10; the two further
    // frames cross it.
    await rig.frames(499, 20);
    expect(play).not.toHaveBeenCalled();
    await rig.frames(2, 20);
    expect(play).toHaveBeenCalledTimes(1);
    expect([309, 310]).toContain(play.mock.calls[0][0]);
    expect(r.talkTime).toBeGreaterThanOrEqual(10);
    expect(r.talkTime).toBeLessThanOrEqual(20);
  });

  it('re-loads as another hero: busy meanwhile, the load-end callback once, idle on the new model', async () => {
    const r = await hubHero();
    const done = vi.fn();
    r.setLoadEndCallBack(done);
    // While the model name is in rig.failing the load stays pending, so loadModel must still be
    // true after three frames.
    rig.failing.add('role02');
    r.loadRole(2);
    expect(r.loadModel).toBe(true);
    await rig.frames(3);
    expect(r.loadModel).toBe(true);
    rig.failing.delete('role02');
    await rig.frames(3);
    expect(r.loadModel).toBe(false);
    // adoptModel clears the stored callback before calling it, which is why it runs once per
    // registration.
    expect(done).toHaveBeenCalledTimes(1);
    expect(r.mode!.name).toBe('role02');
    expect(r.anim!.currentState).toBe('idle');
    // Cloned because localRotate changes the quaternion in place; a plain reference would always
    // equal itself.
    const before = r.mode!.object.quaternion.clone();
    r.localRotate(30);
    expect(r.mode!.object.quaternion.equals(before)).toBe(false);
  });
});

describe('Role in battle', () => {
  it('attack goes on 0.2 s after release; pressing again within it keeps attacking', async () => {
    const r = await battleHero();
    r.attack();
    r.cancelAttack();
    // Nine frames are 0.18 s, inside the 0.2 s tail. The second press zeroes the timer, so 0.4 s
    // more changes nothing, while 11 frames (0.22 s) after the last release end the attack.
    await rig.frames(9, 20);
    expect(r.autoAttack).toBe(true);
    r.attack();
    await rig.frames(20, 20);
    expect(r.autoAttack).toBe(true);
    r.cancelAttack();
    await rig.frames(11, 20);
    expect(r.autoAttack).toBe(false);
  });

  it('castSkill while stopped returns false but still turns to the nearest enemy', async () => {
    const r = await battleHero();
    rig.world.createMonster(101, 1, 0, 1);
    await rig.frames(2);
    r.isStop = true;
    const before = r.rootRotY;
    // castSkill turns the hero before it looks at isStop, so the refusal comes with a changed
    // rotation.
    expect(r.castSkill(0)).toBe(false);
    expect(r.rootRotY).not.toBe(before);
    r.isStop = false;
    expect(r.castSkill(0)).toBe(true);
    // A successful cast only requests the state; the state machine takes it up during the next
    // frame.
    await rig.frame();
    expect(r.fsm.curState).toBe('skill');
  });

  it('dies: "dead" plays, input is refused, and the loss comes once, a little over 3 s later', async () => {
    const r = await battleHero();
    r.beHit(r.hp! + 10, { hitType: 2 });
    await rig.frame();
    expect(r.fsm.curState).toBe('dead');
    expect(r.castSkill(0)).toBe(false);
    // 148 frames are 2.96 s, still short of the 3 s wait; three more reach 3.02 s. The last 200
    // frames show that the loss is not reported again.
    await rig.frames(148, 20);
    expect(rig.stage.calls).not.toContain('gameFail');
    await rig.frames(3, 20);
    expect(rig.stage.calls).toContain('gameFail');
    await rig.frames(200, 20);
    expect(rig.stage.calls.filter((c) => c === 'gameFail')).toHaveLength(1);
  });

  it('the super form: 1.3 s transformation, full hp at floor + 1, and back after 30 s with the starting collider', async () => {
    mgrLevel.curChapter = 5;
    const msgs = captureMsgs(['MSG_BACK_SUPER']);
    const r = await battleHero();
    const radius = r.collider!.r;
    // Hp is lowered to 1 so that the refill by the new form's model load shows.
    r.hp = 1;
    r.fsm.setNextState('super', { super: true });
    // 70 frames are 1.4 s, just past the change at 1.3 s.
    await rig.frames(70, 20);
    expect(r.superModel).toBe(true);
    expect(r.rid).toBe(6);
    expect(r.collider!.r).toBe(1.5);
    await rig.frames(3);
    expect(r.hp).toBe(r.maxHp);
    // The first 6 is the role id of the super form, the second its level: chapter 5 plus 1.
    expect(r.maxHp).toBe(Math.floor(mgrPlayer.getPlayerAttr(6, 6).hp));
    expect(r.fsm.curState).toBe('idle');
    // 1500 frames cover the 30 s of the form, and the 80 after them (1.6 s) leave room for the
    // transformation back.
    await rig.frames(1500, 20);
    await rig.frames(80, 20);
    expect(r.superModel).toBe(false);
    expect(r.rid).toBe(mgrPlayer.roleId);
    expect(r.collider!.r).toBe(radius);
    expect(msgs.got.MSG_BACK_SUPER).toHaveLength(1);
    msgs.stop();
  });

  it('a hero felled in the super form stays down when the form runs out, and the loss follows once', async () => {
    const r = await battleHero();
    r.fsm.setNextState('super', { super: true });
    await rig.frames(80, 20);
    expect(r.superModel).toBe(true);
    // One second left would run out well within the 200 frames (4 s). The isDead check in update
    // stops the countdown, so the form's end cannot reload the hero with full hp.
    r.superTime = 1;
    r.beHit(r.hp! + 10, null);
    await rig.frames(200, 20);
    expect(r.fsm.curState).toBe('dead');
    expect(r.hp).toBe(0);
    expect(r.superModel).toBe(true);
    expect(rig.stage.calls.filter((c) => c === 'gameFail')).toHaveLength(1);
  });

  it('tells the HUD its hp on every change: the refills of entering and leaving the super form, and lifesteal', async () => {
    const msgs = captureMsgs(['MSG_ROLE_HP']);
    const r = await battleHero();
    r.beHit(Math.floor(r.maxHp / 2), null);
    // Losing half leaves a ratio near 0.5; the bound of 0.6 leaves room for rounding.
    expect(msgs.got.MSG_ROLE_HP.at(-1)).toBeLessThan(0.6);
    r.fsm.setNextState('super', { super: true });
    await rig.frames(80, 20);
    expect(r.superModel).toBe(true);
    expect(msgs.got.MSG_ROLE_HP.at(-1)).toBe(1);
    r.beHit(Math.floor(r.maxHp / 2), null);
    // 0.05 s is used up on the third 20 ms frame, which requests the way back.
    r.superTime = 0.05;
    await rig.frames(80, 20);
    expect(r.superModel).toBe(false);
    expect(msgs.got.MSG_ROLE_HP.at(-1)).toBe(1);
    const m = rig.world.createMonster(101, 0, 3, 1);
    await rig.frames(2);
    r.hp = Math.floor(r.maxHp / 2);
    // These values make the heal certain to show: the hit lands, the monster outlives it, and the
    // hero at half hp has room to gain.
    r.vam = 10000;
    m.dod = 0;
    m.hp = 1e9;
    r.atk = 1000;
    r.hit(m, null, 0);
    expect(r.hp).toBeGreaterThan(Math.floor(r.maxHp / 2));
    expect(msgs.got.MSG_ROLE_HP.at(-1)).toBeCloseTo(r.hp! / r.maxHp, 9);
    msgs.stop();
  });

  it('offers the super form at the first hit at or below 80 %, then not for 90 s, never while transformed', async () => {
    WallClock.set(1_000_000_000);
    mgrPlayer.tipChangeTime = 0;
    const r = await battleHero();
    const hp = r.maxHp;
    // With 100 hp the first hit leaves 90 %, above the limit, and the second 75 %, which opens the
    // dialog.
    r.beHit(Math.ceil(hp * 0.1), null);
    expect(rig.out.openDialog).not.toHaveBeenCalled();
    r.beHit(Math.ceil(hp * 0.15), null);
    expect(rig.out.openDialog).toHaveBeenCalledWith('vSuperDialog', {});
    r.beHit(1, null);
    expect(rig.out.openDialog).toHaveBeenCalledTimes(1);
    // 91 s later the wait is over, so what blocks the next two hits is the ad check and then the
    // super form. Neither refusal moves tipChangeTime, so the last hit gets its offer at the same
    // clock time.
    WallClock.set(1_000_000_000 + 91_000);
    rig.out.adAllowed.value = false;
    r.beHit(1, null);
    expect(rig.out.openDialog).toHaveBeenCalledTimes(1);
    rig.out.adAllowed.value = true;
    r.superModel = true;
    r.beHit(1, null);
    expect(rig.out.openDialog).toHaveBeenCalledTimes(1);
    r.superModel = false;
    r.beHit(1, null);
    expect(rig.out.openDialog).toHaveBeenCalledTimes(2);
  });

  it('a lent hero fights at floor + 10 and reports its hp and its landed hits', async () => {
    mgrLevel.curChapter = 5;
    // Only a hero that is not unlocked takes its level from the chapter: 5 + 10 = 15. tryRole must
    // be set before the hero is built, because the constructor reads it.
    vi.spyOn(mgrPlayer, 'isUnlock').mockReturnValue(false);
    rig.world.blackboard.tryRole = 3;
    const msgs = captureMsgs(['MSG_ROLE_HP', 'MSG_HIT_MONSTER', 'MSG_UPDATE_ROLE']);
    const r = await battleHero();
    expect(r.rid).toBe(3);
    expect(r.fightLevel()).toBe(15);
    expect(msgs.got.MSG_UPDATE_ROLE.length).toBeGreaterThan(0);
    const m = rig.world.createMonster(101, 0, 3, 1);
    await rig.frames(2);
    // The dodged hit yields null from the base class, so no hit message is sent; with dod at 0 the
    // same call reports one.
    m.dod = 10000;
    r.hit(m, null, 0);
    expect(msgs.got.MSG_HIT_MONSTER).toEqual([]);
    m.dod = 0;
    vi.spyOn(Tools, 'random').mockReturnValue(0.5);
    r.hit(m, null, 0);
    expect(msgs.got.MSG_HIT_MONSTER).toHaveLength(1);
    r.beHit(1, null);
    expect(msgs.got.MSG_ROLE_HP.at(-1)).toBeCloseTo((r.maxHp - 1) / r.maxHp, 9);
    msgs.stop();
  });
});
