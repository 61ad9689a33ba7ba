/*
 * Builds roles on a real view with fake model files and spied config tables, then checks what
 * hangs on the model, which animation state runs and what returns to the pool. `beforeEach` sets
 * up the harness, the model loader, the table spies and a loaded host view, in that order. The
 * `role` helper then creates a role and advances time until its model and equipment have arrived.
 * Loading is asynchronous, so a test can also act before arrival, through the `before` hook or by
 * building the role itself.
 */
import * as THREE from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, setupViews, viewJson, type Harness } from '../../../test/fixtures/viewHarness';
import { Animator } from '../../engine/d3/Animator';
import { Node3D } from '../../engine/d3/Node3D';
import { loader } from '../../engine/res/Loader';
import { mgrMerge } from '../../managers/mgrMerge';
import { BaseView } from './BaseView';
import { GameConst } from './GameConst';
import { UIRoleModel } from './UIRoleModel';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
import { mgrRes } from './mgrRes';

/** A node chain along a "/" path under root; answers the last node. */
function chain(root: Node3D, path: string): Node3D {
  // Existing children are reused, so paths that share a beginning share those nodes instead of
  // doubling them.
  let cur = root;
  for (const name of path.split('/')) cur = cur.getChildByName(name) ?? cur.addChild(new Node3D(name));
  return cur;
}

/**
 * Clip lengths in seconds. `playAnim` copies the length into `animTime`, so these numbers decide
 * how many `update` calls pass before a follow-up starts.
 */
const CLIPS: Record<string, number> = { show01: 0.5, show_idle: 1, zbs_atk: 0.4, zbs_idle: 1, idle: 1, hecheng01: 0.3 };

/** The fake model files: a hero with its mounts and clips, a monster, weapon, wing, shadow and an effect. */
function modelFile(id: string): Node3D | null {
  const root = new Node3D(id);
  if (id === 'role01' || id === 'mon01') {
    if (id === 'role01') {
      // This mount and the wing mount start inactive, so the test can tell that `createModel`
      // switches them on.
      chain(root, GameConst.ROLE_WEAPON_ROOT1).active = false;
      chain(root, GameConst.ROLE_WEAPON_ROOT2);
      chain(root, GameConst.ROLE_WING_ROOT).active = false;
    }
    // The clips have no tracks: only their names and lengths matter here, and nothing on the model
    // moves.
    const clips = Object.entries(CLIPS).map(([n, d]) => new THREE.AnimationClip(n, d, []));
    root.addComponent(new Animator(root.object, clips));
  }
  // the monster has a body a unit tall, standing on its origin
  if (id === 'mon01') root.object.add(new THREE.Mesh(new THREE.BoxGeometry(0.4, 1, 0.4).translate(0, 0.5, 0)));
  // The effect nodes sit at the paths `addWeapons` and `addWing` look up; their active flag shows
  // whether the part row names an effect.
  if (id === 'weapon01') chain(root, 'weapon/eff');
  if (id === 'wing01') chain(root, 'chibang/eff');
  return root;
}

/**
 * Role 1 is below `FIRST_MONSTER_ID` and gets equipment; role 11 is above it and gets none.
 */
const ROLES: Record<number, object> = {
  1: { id: 1, model: 'role01', hModel: 'role01', scale: 2 },
  11: { id: 11, model: 'mon01', hModel: 'mon01', scale: 1 },
};
/**
 * Keyed by part id, which equals the level for role 1 through the `getPartId` spy. Rows 6 and 7
 * are the same on purpose, so a difference in weapon size between them can come only from the
 * level.
 */
const PARTS: Record<number, object> = {
  5: { weaponMod: 'weapon01', weaponEff: 'glow', wingMod: 'wing01', wingEff: '' },
  6: { weaponMod: 'weapon01', weaponEff: '', wingMod: '', wingEff: '' },
  7: { weaponMod: 'weapon01', weaponEff: '', wingMod: '', wingEff: '' },
};
/**
 * A duration of 0 makes `playAnim` start the state at once instead of cross-fading. `hecheng01`
 * has a clip but no row, for the case without a follow-up.
 */
const ANIMS: Record<string, object> = {
  show01: { duration: 0, backAnim: 'show_idle' },
  show_idle: { duration: 0, backAnim: '' },
  zbs_atk: { duration: 0, backAnim: 'zbs_idle' },
  zbs_idle: { duration: 0, backAnim: '' },
  idle: { duration: 0, backAnim: '' },
};

class HostView extends BaseView {
  constructor() {
    super({});
    this.sourceName = 'node/vHost';
    this.exportNodeNames = ['CC_anchor'];
  }
}

let h: Harness;
let view: HostView;

/**
 * Creates a role with screen scale 1.5 on the front layer. `before` runs while the model is still
 * loading; the 30 ms then let the model and what it loads in turn arrive.
 */
async function role(
  roleId: number,
  level: number,
  cb?: (r: UIRoleModel) => unknown,
  before?: (r: UIRoleModel) => void,
) {
  const r = new UIRoleModel(view, view.anchor, 1.5, roleId, level, true, false, cb);
  before?.(r);
  await advance(30);
  return r;
}

/**
 * An id that has no pool entry yet counts as an empty pool.
 */
const pooled = (id: string): Node3D[] => mgrRes.Pool.pool[id]?.objs ?? [];

describe('UIRoleModel', () => {
  beforeEach(async () => {
    h = setupViews({
      'res/node/vHost.json': viewJson(300, 300, [{ kind: 'Box', props: { name: 'CC_anchor', x: 150, y: 200 } }]),
    });
    for (const id of ['role01', 'mon01', 'weapon01', 'wing01', 'shadow', 'e_hit']) {
      h.modelRows[id] = { modelPath: 'res/model/', modelName: id };
    }
    loader.registerType('model', (req, done) => {
      const id = /([^/]+)\.lh$/.exec(req.url)?.[1] ?? '';
      // Answering in a microtask keeps arrival later than the constructor, which the tests that
      // act before arrival depend on.
      queueMicrotask(() => done(modelFile(id)));
    });
    vi.spyOn(mgrCfg, 'get_from_role_db').mockImplementation(((id: number) => ROLES[id]) as never);
    vi.spyOn(mgrCfg, 'get_from_part_db').mockImplementation(((id: number) => PARTS[id]) as never);
    vi.spyOn(mgrCfg, 'get_from_animator_db').mockImplementation(((k: string, n: string) =>
      k === 'role' ? ANIMS[n] : undefined) as never);
    vi.spyOn(mgrMerge, 'getPartId').mockImplementation((t: number, lv: number) => (t === 1 ? lv : 0));
    view = new HostView();
    mgrDirector.get2DSceneLayer().addChild(view);
    await advance(100);
    // Roles ask this view for its 3D layers and anchor, so a view that failed to load should stop
    // the test here.
    expect(view.bResLoaded).toBe(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a hero on the front layer with shadow, both weapons and the wing, after the arrival callback', async () => {
    const seen: string[] = [];
    const r = await role(
      1,
      5,
      (x) => seen.push(`cb shadow=${!!x.shadow} weapon=${!!x.weapon}`),
      (x) => x.setRotation(10, 0, 0),
    );
    const m = r.roleModel!;
    // The callback runs inside `createModel` before the shadow and equipment are requested, so
    // both must still be missing.
    expect(seen).toEqual(['cb shadow=false weapon=false']);
    expect(m.parent).toBe(view.scene3DFront!.root);
    // Row scale 2 times screen scale 1.5 gives 3.
    expect(m.localScale.x).toBeCloseTo(3);
    expect(m.localRotationEuler.x).toBeCloseTo(10);
    expect(r.shadow!.parent).toBe(m);
    // The shadow is scaled by 1 / 2, which cancels the row's scale but leaves the screen's 1.5 in
    // effect.
    expect(r.shadow!.localScale.x).toBeCloseTo(0.5);
    expect(r.weaponRoot!.active && r.wingRoot!.active).toBe(true);
    expect(r.weapon!.parent).toBe(r.weaponRoot);
    expect(r.weapon2!.parent).toBe(r.weaponRoot2);
    expect(r.weapon!.findByPath('weapon/eff')!.active).toBe(true);
    expect(r.wing!.parent).toBe(r.wingRoot);
    // Part 5 has an empty `wingEff`, so the wing is shown with its effect node switched off.
    expect(r.wing!.findByPath('chibang/eff')!.active).toBe(false);
  });

  it.each([
    ['a monster', 11, 1, { shadow: true, weapon: false, wing: false }],
    ['a hero whose part has no wing', 1, 6, { shadow: true, weapon: true, wing: false }],
  ])('%s', async (_n, id, level, want) => {
    const r = await role(id, level);
    expect({ shadow: !!r.shadow, weapon: !!r.weapon, wing: !!r.wing }).toEqual(want);
    if (id === 1) expect(r.weapon!.findByPath('weapon/eff')!.active).toBe(false);
  });

  it("draws the weapons bigger level by level within the part's tier", async () => {
    const first = await role(1, 6);
    const second = await role(1, 7);
    expect([first.weapon!.localScale.x, first.weapon2!.localScale.x]).toEqual([1, 1]);
    expect(second.weapon!.localScale.x).toBeCloseTo(1.1, 9);
    expect(second.weapon2!.localScale.x).toBeCloseTo(1.1, 9);
  });

  it('plays an animation asked for before arrival; follow-ups run by update; unknown states change nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await role(1, 5, undefined, (x) => x.playAnim('show01'));
    // The early call warns but keeps the name, and `createModel` plays it once the animator is
    // there.
    expect(warn).toHaveBeenCalledWith('没有初始化模型 show01');
    expect(r.anim!.currentState).toBe('show01');

    r.playAnim('zbs_atk');
    const tick = (n: number): void => {
      for (let i = 0; i < n; i++) r.update(0.02);
    };
    // `zbs_atk` lasts 0.4 s: 19 steps of 0.02 s leave 0.02 s, and the twentieth brings the count
    // to 0 and starts `zbs_idle`.
    tick(19);
    expect(r.anim!.currentState).toBe('zbs_atk');
    tick(1);
    expect(r.anim!.currentState).toBe('zbs_idle');
    expect(r.animName).toBe('zbs_idle');

    r.playAnim('idle');
    // 2 s is twice the length of `idle`; with no follow-up the state stays current and only
    // `isAnimPlaying` drops.
    tick(100);
    expect([r.anim!.currentState, r.isAnimPlaying]).toEqual(['idle', false]);

    r.playAnim('fly');
    expect(warn).toHaveBeenCalledWith('animator: 没有fly这个动画状态');
    // An unknown state returns before any field is written, so the previous name survives.
    expect([r.anim!.currentState, r.animName]).toEqual(['idle', 'idle']);

    // A clip without a "role" row plays once with no follow-up.
    r.playAnim('hecheng01');
    tick(20);
    expect([r.anim!.currentState, r.isAnimPlaying]).toEqual(['hecheng01', false]);
  });

  it('dispose gives equipment and shadow back once and the role model leaves its layer for the pool', async () => {
    const r = await role(1, 5);
    // `dispose` sets the equipment fields to null, so the nodes must be taken out first to look
    // for them in the pool.
    const { weapon, weapon2, wing, shadow, roleModel } = r;
    r.dispose();
    expect(pooled('weapon01')).toEqual(expect.arrayContaining([weapon, weapon2]));
    expect(pooled('wing01')).toContain(wing);
    expect(pooled('shadow')).toContain(shadow);
    expect([r.weapon, r.weapon2, r.wing, r.shadow]).toEqual([null, null, null, null]);
    expect(roleModel!.parent).toBeNull();
    // The role model leaves its layer at once, but its return to the pool is checked only after
    // time has passed.
    await advance(30);
    expect(pooled('role01')).toContain(roleModel);

    const sizes = ['weapon01', 'wing01', 'shadow'].map((id) => pooled(id).length);
    // The fields are already null, so a second call has nothing to give back; a node pooled twice
    // could be handed to two owners.
    r.dispose();
    expect(['weapon01', 'wing01', 'shadow'].map((id) => pooled(id).length)).toEqual(sizes);
  });

  it('a role disposed before its model arrived puts the model straight back', async () => {
    const r = new UIRoleModel(view, view.anchor, 1, 1, 5);
    // The model is still loading, so this only sets `destroyed`; `createModel` sees the flag on
    // arrival and pools the model.
    r.dispose();
    await advance(30);
    expect(r.roleModel).toBeNull();
    expect(pooled('role01')).toHaveLength(1);
    expect(view.scene3DFront!.root.children.filter((c) => c.name === 'role01')).toEqual([]);
  });

  // Fitted as it arrives, a model stands no taller than its room; the next one on the same node, shorter
  // than its room, stands at its full size again.
  it('fitHeight makes the node a model stands on smaller until the model fits, and no bigger than 1', async () => {
    const fitTo = (room: number) => (r: UIRoleModel) => r.fitHeight(view.cameraFront, view.anchor, room);
    const tall = await role(11, 1, fitTo(100));
    // Dividing by the node's scale gives the height the model would have at node scale 1.
    const full = tall.stageHeight(view.cameraFront!)! / view.anchor.scaleY;
    expect(full).toBeGreaterThan(150);
    expect(tall.stageHeight(view.cameraFront!)!).toBeCloseTo(100);
    tall.dispose();
    const short = await role(11, 1, fitTo(full + 50));
    expect(view.anchor.scaleY).toBe(1);
    expect(short.stageHeight(view.cameraFront!)!).toBeCloseTo(full);
  });

  it('a timed effect hangs on the model and goes back to the pool after its time, or at dispose', async () => {
    const r = await role(11, 1);
    r.playEffect('e_hit', 0.5);
    await advance(20);
    const fx = r.roleModel!.children.find((c) => c.name === 'e_hit')!;
    expect(fx).toBeDefined();
    await advance(500);
    expect(fx.parent).toBeNull();
    expect(pooled('e_hit')).toContain(fx);

    r.playEffect('e_hit', 5);
    await advance(20);
    // The 5 s effect is still running, so `dispose` itself must take it off; otherwise it would
    // stay on the pooled model and show up on its next user.
    r.dispose();
    // `dispose` keeps the `roleModel` reference, so its children can still be examined here.
    expect(r.roleModel!.children.find((c) => c.name === 'e_hit')).toBeUndefined();
  });
});
