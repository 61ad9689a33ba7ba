/*
 * Plays seeded battles on a real `GameWorld` and checks what its frame step, pause, teardown,
 * joystick and colliders do to the actors. Each test gets a new rig, builds a stage and hero
 * through `battle` in most cases, then advances time by awaiting frames. Results are read from the
 * world's own lists, from captured messages and from the calls recorded by the rig's stage. The
 * stage has to be created before the hero, because it sets the bounds that the hero's position is
 * clamped to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConst } from '../../script/qvframework/GameConst';
import { Timer } from '../../script/qvframework/Timer';
import { mgrGoal } from '../../managers/mgrGoal';
import { mgrGuide } from '../../managers/mgrGuide';
import { captureMsgs } from '../../../test/fixtures/gameManagers';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';
import { Boss } from '../entities/Boss';
import { Monster } from '../entities/Monster';
import type { Role } from '../entities/Role';

let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  rig = await startWorld({ seed: 7 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The two frames let the new hero go through world updates before a test acts on it.
 */
async function battle(type = GameConst.BATTLE_NORMAL): Promise<Role> {
  rig.world.createStage(type);
  const hero = rig.world.createRole(false, 0, 4);
  await rig.frames(2);
  return hero;
}

/** Places three monsters of floor 1 around (0, 2) and lets them finish their intro. */
async function threeMonsters(): Promise<Monster[]> {
  const list = [
    rig.world.createMonster(101, -0.6, 2.6, 1),
    rig.world.createMonster(102, 0, 2.6, 1),
    rig.world.createMonster(101, 0.6, 2.6, 1),
  ] as Monster[];
  await rig.frames(60);
  return list;
}

/** The hero holds attack until every monster has gone or `seconds` have passed; answers the hp trace. */
async function fight(hero: Role, seconds: number): Promise<number[]> {
  const trace: number[] = [];
  hero.attack();
  // Fifty frames of 20 ms make one second. The hero is in `entitys` too, so a length of 1 means
  // that a single actor is left and the fight is over.
  for (let t = 0; t < seconds * 50 && rig.world.entitys.length > 1; t++) {
    await rig.frame(20);
    // Values are appended actor by actor in list order, so two traces match only if hp, order of
    // actors and number of frames all agree; a missing hp is stored as -1.
    for (const e of rig.world.entitys) trace.push(e.hp ?? -1);
  }
  return trace;
}

describe('GameWorld battle', () => {
  it('a hero and three monsters: attacks land, monsters strike back, each kill is counted and reported once', async () => {
    const commit = vi.spyOn(mgrGoal, 'commit');
    const msgs = captureMsgs(['MSG_HIT_MONSTER', 'MSG_ROLE_HP', 'MSG_GUIDE_EVENT']);
    const hero = await battle();
    const mons = await threeMonsters();
    await fight(hero, 120);
    expect(mons.every((m) => m.destroyed)).toBe(true);
    expect(rig.world.entitys).toEqual([hero]);
    // The stage is told from the entity loop at the moment an enemy is taken off the list, so
    // three calls mean that no removal was reported twice.
    expect(rig.stage.calls.filter((c) => c === 'monsterDead')).toHaveLength(3);
    expect(commit.mock.calls.filter((c) => c[0] === 'ACTION_MONSTER_KILL')).toHaveLength(3);
    expect(msgs.got.MSG_HIT_MONSTER.length).toBeGreaterThan(3);
    expect(msgs.got.MSG_HIT_MONSTER.every((d) => Number.isInteger(d) && (d as number) >= 1)).toBe(true);
    expect(msgs.got.MSG_ROLE_HP.length).toBeGreaterThan(0);
    expect(hero.hp).toBeLessThan(hero.maxHp);
    expect(msgs.got.MSG_GUIDE_EVENT.filter((d) => (d as { id: string }).id === 'monsterDead')).toHaveLength(3);
    // the monsters' bars went with them; colliders too
    expect(mons.every((m) => m.hpItem === null)).toBe(true);
    // Disposed colliders are dropped at the start of an update, before entities run, so those of a
    // monster removed in the entity step last until the following frame. The one left belongs to
    // the hero.
    await rig.frame();
    expect(rig.world.colliders).toHaveLength(1);
    msgs.stop();
  });

  it('the same seed fights the same battle; another seed draws other crits and spreads', async () => {
    const run = async (seed: number) => {
      // Replacing the shared `rig` makes the helpers below act on the new world, so each run
      // starts from its own seed.
      rig = await startWorld({ seed });
      const hero = await battle();
      await threeMonsters();
      return fight(hero, 10);
    };
    const a = await run(11);
    const b = await run(11);
    const c = await run(12);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
  });

  it('a paused world stands still while engine timers run; resume tells the HUD only after a pause', async () => {
    const msgs = captureMsgs(['MSG_VISIBLE_SKILL']);
    const hero = await battle();
    const [m] = await threeMonsters();
    hero.attack();
    await rig.frames(30);
    // Resuming a world that is not paused returns early and sends nothing.
    rig.world.resumeGame();
    expect(msgs.got.MSG_VISIBLE_SKILL).toEqual([]);
    rig.world.pauseGame();
    const snap = () => rig.world.entitys.map((e) => [e.position.x, e.position.z, e.hp, e.fsm.curState, e.animTime]);
    const before = snap();
    const bullets = rig.world.bullets.map((b) => [b.pos.x, b.pos.z, b.time]);
    const timer = vi.fn();
    Timer.callLater(0.5, timer);
    // The entity and bullet snapshots must survive these frames unchanged, while the timer, which
    // does not depend on world time, has to fire.
    await rig.frames(100);
    expect(snap()).toEqual(before);
    expect(rig.world.bullets.map((b) => [b.pos.x, b.pos.z, b.time])).toEqual(bullets);
    expect(timer).toHaveBeenCalled();
    expect(m.anim!.speed).toBe(0);
    // The second pause and the second resume are both no-ops, so this sequence sends a single
    // `false`.
    rig.world.pauseGame();
    rig.world.resumeGame();
    rig.world.resumeGame();
    expect(msgs.got.MSG_VISIBLE_SKILL).toEqual([false]);
    expect(m.anim!.speed).toBe(1);
    msgs.stop();
  });

  it('the world steps camera, colliders, effects, bullets, then entities; a wave spawned by a removal is updated in that frame', async () => {
    await battle();
    const mons = await threeMonsters();
    let spawned: Monster | null = null;
    // This runs inside the entity loop, during a removal. The new monster is pushed to the end of
    // `entitys`, and the loop reads the length afresh each turn, so it still reaches the newcomer
    // in the same frame.
    rig.stage.monsterDead = () => {
      rig.stage.calls.push('monsterDead');
      // Three removals call this, but the guard lets only the first spawn.
      if (!spawned) spawned = rig.world.createMonster(103, 1, 0, 1) as Monster;
    };
    const order: string[] = [];
    vi.spyOn(rig.world.getCamera()!, 'update').mockImplementation(() => void order.push('camera'));
    for (const m of mons) {
      // The original method is bound before the spy replaces it, so the wrapped monster still gets
      // its real update.
      const up = m.update.bind(m);
      vi.spyOn(m, 'update').mockImplementation((s) => {
        order.push('entity');
        up(s);
      });
    }
    // This only marks the enemies as destroyed; the hero and all three monsters stay listed until
    // the next update.
    rig.world.deleteAllMonster();
    expect(rig.world.entitys).toHaveLength(4);
    const { Monster: M } = await import('../entities/Monster');
    // The three monsters already carry wrappers around the method as it was before, so this
    // prototype spy catches the spawned one, which has none.
    const upd = vi.spyOn(M.prototype, 'update');
    await rig.frame();
    expect(order).toEqual(['camera', 'entity', 'entity', 'entity']);
    expect(rig.stage.calls.filter((c) => c === 'monsterDead')).toHaveLength(3);
    expect(upd.mock.contexts).toContain(spawned);
    // The hero and the one spawned monster.
    expect(rig.world.entitys).toHaveLength(2);
  });

  it('createMonster builds a boss for ids 200-299 only; deleteEntity of a stranger does nothing', async () => {
    await battle();
    // Both ends of the boss range are inclusive, so 200 and 299 are tried along with their outer
    // neighbours 199 and 300.
    expect(rig.world.createMonster(200, 0, 0, 1)).toBeInstanceOf(Boss);
    expect(rig.world.createMonster(299, 0, 0, 1)).toBeInstanceOf(Boss);
    expect(rig.world.createMonster(199, 0, 0, 1)).not.toBeInstanceOf(Boss);
    expect(rig.world.createMonster(300, 0, 0, 1)).not.toBeInstanceOf(Boss);
    const n = rig.world.entitys.length;
    // Built directly, this monster was never added to the world; it is not found in the list, and
    // the call returns before disposing or reporting anything.
    rig.world.deleteEntity(new Monster(101, 1));
    expect(rig.world.entitys).toHaveLength(n);
  });

  it.each([
    [GameConst.BATTLE_NORMAL, { maptop: -5, mapbottom: 5, cameraTop: -3.7, cameraBottom: 3.7 }, 4],
    [GameConst.BATTLE_PVP, { maptop: -1.75, mapbottom: 1.6, cameraTop: -0.4, cameraBottom: 0.4 }, 1.6],
    [GameConst.BATTLE_DEBUG, { maptop: -1.75, mapbottom: 1.6, cameraTop: -0.4, cameraBottom: 0.4 }, 1.6],
  ])('battle type %i sets its bounds; the hero made at (0, 4) is placed inside them', async (type, bounds, z) => {
    // With a lower bound of 5 the requested z of 4 is kept; with the shallow bound of 1.6 it is
    // cut to 1.6.
    const hero = await battle(type);
    expect(rig.world.blackboard).toEqual(expect.objectContaining({ mapleft: -1.75, mapright: 1.75, ...bounds }));
    expect(rig.world.blackboard.battleType).toBe(type);
    expect(hero.position.z).toBe(z);
  });

  it('tearing a battle down clears its bullets and effects: a shot fired before reaches no hub hero', async () => {
    const hero = await battle();
    const m = rig.world.createMonster(101, 0, 1, 1);
    await rig.frames(2);
    rig.world.createEffect(hero.root, 'e_role01_hit', 5);
    // The damage is so large that a hit from a surviving shot could not go unnoticed in the hub
    // hero's hp.
    m.createBullet(1001, 1e6, { x: 0, y: 0, z: 2 });
    // Teardown swaps in a new bullet array, so the shot is held here to be inspected afterwards.
    const shot = rig.world.bullets[0];
    await rig.frames(1);
    rig.world.destoryRole();
    rig.world.destoryStage();
    rig.world.deleteAllEntity();
    expect([rig.world.bullets, rig.world.effects]).toEqual([[], []]);
    expect(shot.effect).toBeNull();
    // The hub hero takes the spot where the battle hero stood.
    const hub = rig.world.createRole(true, 0, 4);
    await rig.frames(100);
    expect(hub.hp).toBe(hub.maxHp);
  });

  it('gameFail without a stage, and monsters on the hub with its display hero, do not crash', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No stage was created in this test, so the call only logs.
    rig.world.gameFail();
    expect(log).toHaveBeenCalledWith('GameWorld.gameFail: no battle stage; nothing follows');
    const hub = rig.world.createRole(true, 0, 0);
    rig.world.createMonster(101, 0, -1, 1);
    rig.world.createMonster(201, 0, -2, 1);
    await rig.frames(400);
    expect(hub.canHit() || hub.fsm.curState === 'dead').toBe(true);
    // The monsters stay behind and go on updating with no hero, whose distance then counts as
    // infinite.
    rig.world.destoryRole();
    await rig.frames(100);
    expect(rig.world.getRole()).toBeNull();
  });
});

describe('GameWorld joystick from background drags', () => {
  it('small moves summing past 200 engage it, though the finger stays near its start', async () => {
    const msgs = captureMsgs(['MSG_SHOW_JOYSTICK', 'MSG_GUIDE_EVENT']);
    // The guide event is sent only while a guide is running, so this forces that branch.
    vi.spyOn(mgrGuide, 'isGuiding').mockReturnValue(true);
    const hero = await battle();
    const w = rig.world;
    w.touchBegin();
    const start = { x: 300, y: 600 };
    // Each move adds its offset from the start, not from the previous move: ten of 5 and ten of 6
    // make 110.
    for (let i = 0; i < 20; i++) w.touchMove(start, { x: 300 + (i % 2 ? 6 : -5), y: 600 });
    expect(w.keepMove).toBe(false);
    // 110 so far; 18 more moves of 5 reach exactly 200, which is not yet past it
    for (let i = 0; i < 18; i++) w.touchMove(start, { x: 305, y: 600 });
    expect(w.keepMove).toBe(false);
    // The sum reaches 205. The call that engages the joystick returns before it sets a direction.
    w.touchMove(start, { x: 305, y: 600 });
    expect(w.keepMove).toBe(true);
    expect(msgs.got.MSG_SHOW_JOYSTICK).toHaveLength(1);
    expect(msgs.got.MSG_GUIDE_EVENT).toEqual([{ id: 'vBattleDialog.moveJoy' }]);
    // a new hero has no direction yet: it stands until the next move event
    await rig.frame();
    expect(hero.fsm.curState).toBe('move');
    const p0 = hero.position;
    await rig.frames(5);
    expect(hero.position).toEqual(p0);
    // The offset (0, -100) is scaled to the direction (0, -1), screen y becoming world z. Ten
    // frames of 20 ms then cover 0.4, a speed of 2 units per second.
    w.touchMove(start, { x: 300, y: 500 });
    await rig.frames(10, 20);
    expect(hero.position.x).toBeCloseTo(p0.x, 9);
    expect(hero.position.z).toBeCloseTo(p0.z - 0.4, 9);
    w.touchEnd();
    await rig.frame();
    expect(hero.fsm.curState).toBe('idle');
    msgs.stop();
  });

  it('a touch released in its tap phase does not move the hero; a stopped hero engages at the first move after the stop', async () => {
    const hero = await battle();
    const w = rig.world;
    w.touchBegin();
    // 150 does not pass 200, so the joystick never engages and the release leaves the hero's state
    // alone.
    w.touchMove({ x: 0, y: 0 }, { x: 150, y: 0 });
    w.touchEnd();
    await rig.frame();
    expect(hero.fsm.curState).toBe('idle');
    w.touchBegin();
    hero.isStop = true;
    // 250 is past the limit, but a stopped hero blocks engaging. The sum is kept, so one more unit
    // is enough once the stop ends.
    w.touchMove({ x: 0, y: 0 }, { x: 250, y: 0 });
    expect(w.keepMove).toBe(false);
    hero.isStop = false;
    w.touchMove({ x: 0, y: 0 }, { x: 1, y: 0 });
    expect(w.keepMove).toBe(true);
    // With a dead hero `touchEnd` returns before clearing its flags, so `keepMove` stays true.
    hero.hp = 0;
    w.touchEnd();
    expect(w.keepMove).toBe(true);
  });
});

describe('GameWorld colliders', () => {
  it('entities closer than 0.3 drift apart at 0.3 units per second; two on one point stay finite', async () => {
    await battle();
    const a = rig.world.createMonster(101, 0, 0, 1);
    const b = rig.world.createMonster(101, 0.2, 0, 1);
    const c = rig.world.createMonster(101, 1, -2, 1);
    const d = rig.world.createMonster(101, 1, -2, 1);
    await rig.frames(2);
    GameConst.DEBUG_AI = true;
    // 0.3 × 0.02 per frame each, until the centres are 0.3 apart (nine frames from 0.2)
    const [a0, b0] = [a.position.x, b.position.x];
    await rig.frames(2, 20);
    expect(a.position.x).toBeCloseTo(a0 - 0.012, 9);
    expect(b.position.x).toBeCloseTo(b0 + 0.012, 9);
    // Each push widens the gap by 0.012. After eight it is 0.296, still under 0.3; the ninth makes
    // it 0.308 and pushing ends, each monster having moved 9 × 0.006 = 0.054.
    await rig.frames(20, 20);
    expect(a.position.x).toBeCloseTo(-0.054, 9);
    expect(b.position.x).toBeCloseTo(0.254, 9);
    for (const e of [c, d]) expect(Number.isFinite(e.position.x) && Number.isFinite(e.position.z)).toBe(true);
    // On one shared point the direction away is zero, so neither is moved and the pair stays
    // together.
    expect(c.position).toEqual(d.position);
  });
});
