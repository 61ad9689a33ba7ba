/*
 * Opens small views on the director's 2D scene layer and follows them from construction to
 * destruction. The first group covers loading: the view file is requested on a later tick, its
 * pictures and models are waited for, named nodes are bound, and only then does the view open and
 * report. The second group covers the 3D layers in front of and behind a view, above all which
 * node an effect model follows and when it returns to the shared pool. Time moves only as the
 * tests advance it, so the expected moments are exact to the millisecond in places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, flush, pngHeader, setupViews, viewJson } from '../../../test/fixtures/viewHarness';
import * as THREE from 'three';
import { frameClock } from '../../engine/platform/Platform';
import type { Scene3D } from '../../engine/d3/Scene3D';
import { Node3D } from '../../engine/d3/Node3D';
import { Sprite } from '../../engine/display/Sprite';
import { loader } from '../../engine/res/Loader';
import { BaseView, type ViewContext } from './BaseView';
import { CustomButton } from './CustomButton';
import { CustomCheckBox } from './CustomCheckBox';
import { CustomProgressBar } from './CustomProgressBar';
import { mgrDirector } from './mgrDirector';
import { mgrRes } from './mgrRes';

/**
 * The name after CC_ selects the wrapper and gives the property name, so CC_buttonGet becomes
 * buttonGet. The second CC_labelTitle lies outside the panel and later in the tree, which lets a
 * test tell which of two equal names is bound.
 */
const PANEL = viewJson(400, 300, [
  {
    kind: 'Box',
    props: { name: 'CC_panel', width: 400, height: 300 },
    children: [
      { kind: 'Image', props: { name: 'CC_buttonGet', width: 100, height: 40 } },
      { kind: 'Label', props: { name: 'CC_labelTitle', text: 'hi' } },
      {
        kind: 'Box',
        props: { name: 'CC_progressBarHp', width: 200, height: 20 },
        children: [{ kind: 'Box', props: { width: 200, height: 20 } }],
      },
      {
        kind: 'Box',
        props: { name: 'CC_checkBoxSound', width: 40, height: 40 },
        children: [{ kind: 'Box', props: { width: 30, height: 30 } }],
      },
    ],
  },
  { kind: 'Label', props: { name: 'CC_labelTitle', text: 'second of the same name' } },
]);

/**
 * Counts its openings, so a test can tell "never" from "once" and "twice". The default name list
 * ends with one that PANEL does not contain, to exercise the missing-node log.
 */
class PanelView extends BaseView {
  opened = 0;
  constructor(
    ctx?: ViewContext,
    names = ['CC_buttonGet', 'CC_labelTitle', 'CC_progressBarHp', 'CC_checkBoxSound', 'CC_notThere'],
  ) {
    // The base constructor finishes before the file name, the node names and the opened counter
    // are set. Loading therefore cannot start inside it; it has to wait for a later tick, which
    // also leaves time to add the view to a layer.
    super(ctx);
    this.sourceName = 'node/vPanel';
    this.exportNodeNames = names;
  }
  override onOpened(): void {
    this.opened++;
  }
}

/**
 * Sets no file name, so there is nothing to load, and notes the frame-clock time of its opening.
 */
class FileLessView extends BaseView {
  log: string[] = [];
  override onOpened(): void {
    this.log.push('opened@' + frameClock.currTimer);
  }
}

describe('view load and binding', () => {
  beforeEach(() => {
    setupViews({ 'res/node/vPanel.json': PANEL, 'res/ui/pic.png': pngHeader(64, 32) });
  });
  afterEach(() => vi.restoreAllMocks());

  it('binds by the naming rule, logs a missing node once and opens invisible-until-ready', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const order: string[] = [];
    // The callback reads v, which is not assigned until the constructor returns, so a report made
    // during construction would throw. The recorded count of 1 proves that onOpened ran before the
    // report.
    const v: PanelView = new PanelView({ fOnLoadingFinished: (): void => void order.push('finished:' + v.opened) });
    mgrDirector.get2DSceneLayer().addChild(v);
    await advance(100);
    expect(v.bResLoaded).toBe(true);
    expect(v.opened).toBe(1);
    expect(order).toEqual(['finished:1']);
    expect(v.buttonGet).toBeInstanceOf(CustomButton);
    expect(v.buttonGet.__node.name).toBe('CC_buttonGet');
    expect(v.progressBarHp).toBeInstanceOf(CustomProgressBar);
    expect(v.checkBoxSound).toBeInstanceOf(CustomCheckBox);
    expect(v.labelTitle.text).toBe('hi'); // the first node of that name, depth first
    // A name without a node leaves no property at all, not one holding undefined.
    expect('notThere' in v).toBe(false);
    expect(log.mock.calls.filter((c) => c[0] === '没有找到节点: CC_notThere')).toHaveLength(1);
    expect(v.nodeResource?.alpha).toBe(1);
    // The view takes the file's size, and its pivot is the middle of it: 400 / 2 and 300 / 2.
    expect([v.width, v.height, v.pivotX, v.pivotY]).toEqual([400, 300, 200, 150]);
  });

  it('stays invisible and unopened until a late picture has arrived', async () => {
    const late = viewJson(100, 100, [{ kind: 'Image', props: { name: 'CC_pic', skin: 'res/ui/late.png' } }]);
    const h = setupViews({ 'res/node/vPanel.json': late, 'res/ui/late.png': pngHeader(40, 20) });
    const held: (() => void)[] = [];
    const inner = h.files;
    // Passes each request on to the fixture's own fetcher except the picture's, which is parked
    // until the test releases it. The view file thus arrives in time and the picture is all that
    // is missing.
    loader.fetcher = {
      fetch(url, kind, done) {
        if (url.endsWith('late.png')) held.push(() => inner.fetch(url, kind, done));
        else inner.fetch(url, kind, done);
      },
    };
    const v = new PanelView({}, ['CC_pic']);
    mgrDirector.get2DSceneLayer().addChild(v);
    await advance(300);
    expect(v.bResLoaded).toBe(false);
    // The node tree is already built at this point but kept transparent, so the player sees no
    // half-loaded view.
    expect(v.nodeResource?.alpha).toBe(0);
    held.forEach((f) => f());
    await advance(20);
    expect(v.bResLoaded).toBe(true);
    expect(v.nodeResource?.alpha).toBe(1);
    // The Image has no width of its own and takes the 40 from the picture's header.
    expect(v.pic.width).toBe(40);
  });

  it('a picture that fails to load does not hold the view back', async () => {
    const slow = viewJson(100, 100, [{ kind: 'Image', props: { name: 'CC_pic', skin: 'res/ui/late.png' } }]);
    // The picture is left out of the served files, so its request fails instead of staying pending
    // as in the test before.
    setupViews({ 'res/node/vPanel.json': slow });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const v = new PanelView({}, ['CC_pic']);
    mgrDirector.get2DSceneLayer().addChild(v);
    await advance(200);
    expect(v.bResLoaded).toBe(true);
    expect(warn).toHaveBeenCalledWith('[error] 图片加载失败: res/ui/late.png');
  });

  it('a view without a file opens 0.017 s after construction and reports right after onOpened', async () => {
    const done: number[] = [];
    const v = new FileLessView({ fOnLoadingFinished: () => done.push(frameClock.currTimer) });
    const t0 = frameClock.currTimer;
    mgrDirector.get2DSceneLayer().addChild(v);
    // 16 ms is one short of the 17 ms delay; the single millisecond after it opens the view.
    frameClock.tick(16);
    expect(v.bResLoaded).toBe(false);
    frameClock.tick(1);
    expect(v.log).toEqual(['opened@' + (t0 + 17)]);
    // The same clock value as the opening: the report comes in the same tick, not one later.
    expect(done).toEqual([t0 + 17]);
  });

  // At 5 ms the request has not gone out yet; at 16 ms it has, and its answer finds the view
  // destroyed. Both paths must still report, or a caller waiting for the callback would wait
  // forever.
  it.each([
    ['before the file is requested', 5],
    ['after the file is requested, before it opens', 16],
  ])('a view destroyed %s never opens but reports loading finished once', async (_label, ms) => {
    const finished = vi.fn();
    const v = new PanelView({ fOnLoadingFinished: finished });
    mgrDirector.get2DSceneLayer().addChild(v);
    frameClock.tick(ms);
    v.destroy();
    await advance(200);
    expect(v.opened).toBe(0);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a file-less view closed early only reports', async () => {
    const finished = vi.fn();
    const v = new FileLessView({ fOnLoadingFinished: finished });
    mgrDirector.get2DSceneLayer().addChild(v);
    // Destroyed before the clock has moved at all, so the pending 17 ms opening must not fire any
    // more.
    v.destroy();
    await advance(50);
    expect(v.log).toEqual([]);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('retries a failing view file every 0.3 s while the view lives, and stops once it is destroyed', async () => {
    // Sets the fixture up again without the view file, so each request for it fails.
    setupViews({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const v = new PanelView({});
    mgrDirector.get2DSceneLayer().addChild(v);
    // The first request goes out at 16 ms. The 950 ms after it hold the retries at 300, 600 and
    // 900 ms; the fourth would come at 1200.
    await advance(16 + 950);
    const retries = () =>
      warn.mock.calls.filter((c) => String(c[0]).startsWith('[error] 加载资源失败 再次尝试: res/node/vPanel.json'))
        .length;
    expect(retries()).toBe(3);
    v.destroy();
    // Long enough for three more retries, so an unchanged count shows that the loop ended with the
    // view.
    await advance(1000);
    expect(retries()).toBe(3);
  });

  it('a view without a parent when its texture poll starts never opens', async () => {
    // Never added to a layer, so the view has no parent when the poll begins.
    const v = new PanelView({});
    await advance(200);
    expect(v.bResLoaded).toBe(false);
  });

  it('preloads its models (a missing model_db row counts as loaded) before opening', async () => {
    const h = setupViews({ 'res/node/vPanel.json': PANEL });
    // Path, name and the ending .lh together give res/model/hero.lh, the file registered below and
    // the key looked up in allRess. The second id has no row, which must only log and not hold the
    // opening back.
    h.modelRows.hero = { modelPath: 'res/model/', modelName: 'hero' };
    h.modelFiles.add('res/model/hero.lh');
    class Preload extends PanelView {
      override getPreLoadModelIds(): string[] {
        return ['hero', 'noSuchRow'];
      }
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const v = new Preload({});
    mgrDirector.get2DSceneLayer().addChild(v);
    await advance(200);
    expect(v.bResLoaded).toBe(true);
    expect(mgrRes.allRess['res/model/hero.lh']).toBeDefined();
    expect(warn).toHaveBeenCalledWith('[error]:找不到模型配置:noSuchRow');
  });
});

describe('3D layers of a view', () => {
  let h: ReturnType<typeof setupViews>;
  beforeEach(() => {
    h = setupViews({ 'res/node/vPanel.json': PANEL });
    h.modelRows.fx = { modelPath: 'res/model/', modelName: 'fx' };
    h.modelFiles.add('res/model/fx.lh');
  });
  afterEach(() => vi.restoreAllMocks());

  // Waits until the view is open, because the tests need its node tree to find the nodes that
  // effects follow.
  async function openView(): Promise<PanelView> {
    const v = new PanelView({});
    mgrDirector.get2DSceneLayer().addChild(v);
    await advance(100);
    return v;
  }

  /** The light a face turned to the camera (normal +z, as a model on a layer faces it) gets from a scene's lights. */
  function frontLight(scene: Scene3D): number {
    scene.scene.updateMatrixWorld(true);
    let sum = 0;
    scene.scene.traverse((o) => {
      // Ambient light has no direction and counts in full.
      if (o instanceof THREE.AmbientLight) sum += o.intensity;
      if (o instanceof THREE.DirectionalLight) {
        const from = o.getWorldPosition(new THREE.Vector3());
        const to = o.target.getWorldPosition(new THREE.Vector3());
        // The z part of the unit vector from target to light is the cosine to a +z normal. A light
        // at (0, 3, 4) aimed at the origin gives 4 / 5, so intensity 1 adds 0.8; a light from
        // behind gives a negative value and adds nothing.
        sum += o.intensity * Math.max(0, from.sub(to).normalize().z);
      }
    });
    return sum;
  }

  // Heroes wear lit materials: on a layer with the soft fill alone they show at 60 % of the light the world's
  // layer gives them (a white suit reads grey).
  it("a view's layers are lit as the world's layer is; asking for the front light adds no second one", async () => {
    const v = await openView();
    v.initScene3DFront();
    v.initScene3DBack();
    const world = frontLight(mgrDirector.Layer3DScene!);
    expect(frontLight(v.scene3DFront!)).toBeCloseTo(world);
    expect(frontLight(v.scene3DBack!)).toBeCloseTo(world);
    // Asks for the lights again on layers that already have them; a second set would raise the
    // sums above the world's.
    v.addFrontLight();
    v.addBackLight();
    expect(frontLight(v.scene3DFront!)).toBeCloseTo(world);
    expect(frontLight(v.scene3DBack!)).toBeCloseTo(world);
  });

  it('a tracked effect follows its node: hidden with it, pooled within 0.02 s of its destruction', async () => {
    const v = await openView();
    const target = v.nodeResource!.getChildByName('CC_panel')!;
    let model: Node3D | null = null;
    // The third argument is the life time in seconds, where 0 sets no limit, and the fourth the
    // scale. The model arrives through the callback, hence the flush before it is used.
    v.add3DEffectAtFront('fx', target, 0, 1, (m) => (model = m));
    await flush();
    expect(model).not.toBeNull();
    // The compiler does not see the assignment made inside the callback and still takes the
    // variable for null, so the cast goes through unknown.
    const m = model as unknown as Node3D;
    expect(v.scene3DFront?.zOrder).toBe(10000);
    target.visible = false;
    await advance(20);
    expect(m.active).toBe(false);
    target.visible = true;
    await advance(20);
    expect(m.active).toBe(true);
    target.destroy();
    await advance(20);
    expect(m.parent).toBeNull();
    // Getting the same object back shows that the model was pooled and not destroyed along with
    // its node.
    expect(mgrRes.Pool.getModel('fx')).toBe(m);
  });

  it("the director's effect layer places the same way: depth scale alone, follows its node, life time", async () => {
    const v = await openView();
    const target = v.nodeResource!.getChildByName('CC_panel')!;
    target.scaleX = 2;
    let model: Node3D | null = null;
    mgrDirector.add3DEffectAtFront('fx', target, 1, 3, (m) => (model = m));
    await flush();
    const m = model as unknown as Node3D;
    expect(m.parent).toBe(mgrDirector.Layer2DEffSceneRoot);
    await advance(20);
    // Across the plane the node's scale multiplies the effect's: 2 * 3 = 6 in x and 1 * 3 = 3 in
    // y. The depth takes the effect's own 3 alone.
    expect([m.localScale.x, m.localScale.y, m.localScale.z]).toEqual([6, 3, 3]);
    target.visible = false;
    await advance(20);
    expect(m.active).toBe(false);
    await advance(1000);
    expect(m.parent).toBeNull();
    expect(mgrDirector.needUpdateFrontEffect).toEqual([]);
  });

  it('a tracked effect whose life ends stops following at once: its model, taken again at once, stays put', async () => {
    const v = await openView();
    const target = v.nodeResource!.getChildByName('CC_panel')!;
    let model: Node3D | null = null;
    mgrDirector.add3DEffectAtFront('fx', target, 1, 1, (m) => (model = m));
    await flush();
    const m = model as unknown as Node3D;
    // Steps by single milliseconds and stops in the very tick that takes the model away. A larger
    // step could let a later update drop a stale tracking entry and hide the case under test.
    for (let t = 0; t < 1100 && m.parent; t++) frameClock.tick(1);
    expect(m.parent).toBeNull();
    // asked for again in the same moment: the pool hands out the same model, for a stage point
    let again: Node3D | null = null;
    mgrDirector.add3DEffectAtFront('fx', { x: 700, y: 50 }, 0, 1, (n) => (again = n));
    // No flush comes before this check: a pooled model is handed out during the call itself.
    expect(again).toBe(m);
    const at = { x: m.position.x, y: m.position.y };
    // Gives the frame updates time to run; a leftover entry for the first effect would pull the
    // model back to the panel.
    await advance(40);
    expect({ x: m.position.x, y: m.position.y }).toEqual(at);
    expect(mgrDirector.needUpdateFrontEffect).toEqual([]);
  });

  it('a tracked model its holder gave back and took again for another node follows only the new node', async () => {
    const v = await openView();
    const panel = v.nodeResource!.getChildByName('CC_panel')!;
    const old = new Sprite();
    old.pos(10, 20);
    panel.addChild(old);
    const fresh = new Sprite();
    fresh.pos(300, 400);
    panel.addChild(fresh);
    let model: Node3D | null = null;
    v.add3DEffectAtFront('fx', old, 0, 1, (m) => (model = m));
    await flush();
    const m = model as unknown as Node3D;
    // the holder hides its node and gives the model back, then asks again over a shown node
    old.visible = false;
    // Goes straight to the pool, so the view is not told that its tracking of the old node has
    // ended. The entry for that node must not act on the model once it is handed out again.
    mgrRes.Pool.recoverModel(m);
    let again: Node3D | null = null;
    v.add3DEffectAtFront('fx', fresh, 0, 1, (n) => (again = n));
    await flush();
    expect(again).toBe(m);
    await advance(40);
    expect(m.active).toBe(true);
    // Turns the model's position back into stage coordinates to compare it with the new node's;
    // rounding absorbs the float error of the two conversions.
    const at = v.cameraFront!.worldToStage({ x: m.position.x, y: m.position.y, z: 0 });
    const want = fresh.localToGlobal({ x: 0, y: 0 }, true);
    expect([Math.round(at.x), Math.round(at.y)]).toEqual([Math.round(want.x), Math.round(want.y)]);
    // the old node's end no longer takes the model away from the new one
    old.destroy();
    await advance(40);
    expect(m.parent).not.toBeNull();
  });

  it('an effect with a life time goes back to the pool after it; closing the view returns the rest', async () => {
    const v = await openView();
    const got: Node3D[] = [];
    v.add3DEffectAtBack('fx', { x: 100, y: 100 }, 2, 1, (m) => got.push(m));
    v.add3DEffectAtBack('fx', { x: 200, y: 100 }, 0, 1, (m) => got.push(m));
    await flush();
    expect(got).toHaveLength(2);
    // 1990 ms is just inside the 2 s life and the next 20 ms pass its end. The second effect has
    // life 0 and must outlast both steps.
    await advance(1990);
    expect(got[0].parent).not.toBeNull();
    await advance(20);
    expect(got[0].parent).toBeNull();
    expect(got[1].parent).not.toBeNull();
    // Taken before the view is destroyed, so that the layer itself can still be examined
    // afterwards.
    const back = v.scene3DBack;
    v.destroy();
    expect(got[1].parent).toBeNull();
    // The models must leave the layer before it is destroyed, or they would go down with it and
    // the pool would hold dead nodes.
    expect(got[1].destroyed).toBe(false);
    expect(back?.destroyed).toBe(true);
    // Exactly two entries: each model came back once, the expired one not a second time on
    // closing.
    expect(mgrRes.Pool.pool.fx.objs).toHaveLength(2);
  });

  it('unlink returns a linked model to the pool; closing unlinks the rest', async () => {
    const v = await openView();
    const body = new Node3D('body');
    const hand = new Node3D('hand');
    body.addChild(hand);
    let weapon: Node3D | null = null;
    v.add3DEffectAtFront('fx', { x: 0, y: 0 }, 0, 1, (m) => (weapon = m));
    await flush();
    const w = weapon as unknown as Node3D;
    // Moves the model from the layer to the child named hand. The body is not part of the view, so
    // destroying the view's layers alone would not reach the weapon; the view has to remember the
    // link and undo it.
    v.link2Node(body, w, 'hand');
    expect(w.parent).toBe(hand);
    v.destroy();
    expect(w.parent).toBeNull();
    expect(mgrRes.Pool.pool.fx.objs).toContain(w);
  });
});
