/*
 * Runs guide steps from a stub table through the real guide manager, then reads masks, hand,
 * bubble and closing back from the overlay or probes them with simulated touches. For a step that
 * binds a node, the target must be registered before startStep(). A second message handler records
 * guide event ids in guideMsgs while the manager acts on the same messages. Managers, flags and
 * stage outlive a test, so setup resets state and teardown stops both handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../../engine/core/StateReset';
import { stage } from '../../../engine/stage/Stage';
import { setTable } from '../../../../test/fixtures/gameManagers';
import { press, moveTo, release, tap, hitAt } from '../../../../test/fixtures/pointer';
import { advance, publicFiles, setupViews, type Harness } from '../../../../test/fixtures/viewHarness';
import { Sprite } from '../../../engine/display/Sprite';
import { Event } from '../../../engine/display/NodeEvent';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrSdk } from '../../../managers/mgrSdk';
import { GameConst } from '../../../script/qvframework/GameConst';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRecord } from '../../../script/qvframework/mgrRecord';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { ESCAPE_DISTANCE, ESCAPE_TURNS, type vGuideMaskDialog } from './vGuideMaskDialog';
import type { vGuideTipNode } from './vGuideTipNode';

/**
 * The defaults give a point-mode step, since moveTo [0, 0] means no drag, bound to the name
 * target() registers. The spread comes last so that a test's extra fields win.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  bindNodeName: 'vT.button',
  bindDialogName: '',
  preEventId: [],
  finishEventId: ['vT.click'],
  nextId: 0,
  tipContent: '点这里',
  tipWidgetX: 0.5,
  tipWidgetY: 0.35,
  moveTo: [0, 0],
  offX: 0,
  offY: 0,
  nodeExtArena: {},
  soundId: 0,
  ...extra,
});

let h: Harness;
let guideMsgs: string[];
const listener = new MsgHandler();

/** A 100 × 80 button at (200, 300) of the scene layer (or where asked), registered for the steps. */
function target(x = 200, y = 300): Sprite {
  const s = new Sprite();
  s.size(100, 80);
  s.name = 'target';
  const layer = mgrDirector.get2DSceneLayer();
  layer.addChild(s);
  // The caller gives stage coordinates but pos() takes the layer's own, so the point is converted
  // first.
  const p = layer.globalToLocal({ x, y }, true);
  s.pos(p.x, p.y);
  mgrGuide.registerGuideNode('vT.button', s);
  return s;
}

/**
 * The overlay becomes ready some time after startGuide(), so a test may read it only after this
 * wait and the bResLoaded check.
 */
async function startStep(id: number): Promise<vGuideMaskDialog> {
  mgrGuide.startGuide(id);
  await advance(60);
  const d = mgrGuide.guideMaskDialog as vGuideMaskDialog;
  expect(d?.bResLoaded).toBe(true);
  return d;
}

describe('vGuideMaskDialog', () => {
  beforeEach(() => {
    h = setupViews(
      publicFiles(
        'res/node/vGuideTipNode.json',
        'res/ui/guide/msg.png',
        'res/ui/guide/hand.png',
        'res/ui/common/mask.png',
        'res/ui/common/mask_01.png',
      ),
    );
    // The effect needs both this model row and its file in the harness; a test that clears
    // modelFiles keeps guideEffect null.
    h.modelRows.eff_ui_yindao = { modelPath: 'res/model/', modelName: 'eff_ui_yindao' };
    h.modelFiles.add('res/model/eff_ui_yindao.lh');
    resetState(mgrRecord, mgrGuide);
    GameConst.PASS_GUIDE = false;
    GameConst.PASS_ALL_LEVEL = false;
    // Steps 1, 2 and 3 form a chain, 5 has a move and so runs in drag mode, 6 binds no node and
    // finishes on a mask tap, and 10 has a tip long enough to wrap.
    setTable('guide_db', {
      1: row(1, { nextId: 2 }),
      2: row(2, { nextId: 3 }),
      3: row(3),
      5: row(5, { moveTo: [-200, 0], tipContent: '' }),
      6: row(6, { bindNodeName: '', finishEventId: ['clickGuideMask'], tipContent: '看一看', tipWidgetY: 0.5 }),
      9: row(9),
      10: row(10, { tipContent: '把相同的装备拖到一起进行合成,英雄会变得更强' }),
    });
    vi.spyOn(mgrSdk, 'staticPointEvent').mockImplementation(() => {});
    vi.spyOn(mgrSdk, 'statisOnStageStart').mockImplementation(() => {});
    vi.spyOn(mgrSdk, 'statisOnStageEnd').mockImplementation(() => {});
    vi.spyOn(mgrsound, 'play').mockImplementation(() => {});
    mgrGuide.registerListeners({ MSG_GUIDE_EVENT: mgrGuide.onGuideMsgEvent });
    guideMsgs = [];
    listener.registerListeners({ MSG_GUIDE_EVENT: (d: { id: string }) => guideMsgs.push(d.id) });
    listener.startProcMsg();
  });
  afterEach(() => {
    listener.stopProcMsg();
    // The handler is a private field of the shared manager, hence the cast. It is stopped before
    // the field is deleted, because the reference is gone afterwards.
    const own = mgrGuide as unknown as { _msgHander?: { stopProcMsg(): void } | null };
    own._msgHander?.stopProcMsg();
    delete own._msgHander;
    vi.restoreAllMocks();
  });

  it('point mode: only the target takes touches, a tap elsewhere reports "clickGuideMask", the hole follows the target', async () => {
    const t = target();
    const clicks = vi.fn();
    t.on(Event.CLICK, t, clicks);
    const d = await startStep(1);
    expect(d.hole).toEqual({ x: 200, y: 300, w: 100, h: 80 });
    const { top, left, right, bottom } = d.masks;
    // The hole spans x 200 to 300 and y 300 to 380. On the 768 × 1280 design that leaves 768 - 300
    // = 468 for the right mask and 1280 - 380 = 900 for the bottom one. The side masks are as high
    // as the hole, so the four do not overlap.
    expect([top, left, right, bottom].map((m) => [m.x, m.y, m.width, m.height])).toEqual([
      [0, 0, 768, 300],
      [0, 300, 200, 80],
      [300, 300, 468, 80],
      [0, 380, 768, 900],
    ]);
    expect([top.alpha, d.frame.alpha, d.frame.width, d.frame.height]).toEqual([0, 0, 100, 80]);

    expect(hitAt(250, 340)).toBe(t);
    tap(250, 340);
    expect(clicks).toHaveBeenCalledTimes(1);
    for (const [x, y] of [
      [10, 10],
      [150, 340],
      [700, 1200],
    ]) {
      tap(x, y);
    }
    expect(guideMsgs).toEqual(['clickGuideMask', 'clickGuideMask', 'clickGuideMask']);

    // The target slides: the hole follows within one refresh.
    t.x += 50;
    await advance(50);
    expect(d.hole).toMatchObject({ x: 250, y: 300 });
    // Before the slide x 340 was under the right mask; now it lies in the target's span of 250 to
    // 350.
    expect(hitAt(340, 340)).toBe(t);

    // The target goes: everything stays where it was last placed.
    t.destroy();
    await advance(100);
    expect(d.hole).toMatchObject({ x: 250, y: 300 });
    // refresh() returns early without a living target, so the masks keep their sizes and this tap
    // brings the count from 3 to 4.
    tap(20, 20);
    expect(guideMsgs.length).toBe(4);
  });

  it('the hand waits off screen until the guide effect has loaded, then taps at the centre of the hole', async () => {
    // Without the model file the effect callback delivers no node, and in point mode refresh()
    // moves handRoot only once guideEffect is set, so the hand keeps its constructor position.
    h.modelFiles.clear();
    target();
    const d = await startStep(1);
    await advance(200);
    expect(d.handRoot.x).toBe(10000);
    expect(d.guideEffect).toBeNull();
  });

  it("shows the tip in a bubble that fits its text, its bottom-left corner at the step's place", async () => {
    target();
    const d = await startStep(1);
    await advance(400);
    expect([d.handRoot.x, d.handRoot.y]).toEqual([250, 340]);
    const tip = d.tipNode as vGuideTipNode;
    expect(tip.labelContent!.text).toBe('点这里');
    expect(tip.spriteDialogBg!.scaleX).toBe(1);
    const corner = () => {
      const c = tip.localToGlobal({ x: 0, y: tip.height }, true);
      return [Math.round(c.x), Math.round(c.y)];
    };
    const label = tip.labelContent!;
    // a short tip: one line in a small bubble (the headless measure gives 26 px a character)
    expect(label.lineTexts).toEqual(['点这里']);
    // The 44 and 28 are the padding taken twice, 22 at the sides and 14 above and below, so three
    // characters give 78 + 44 = 122.
    expect([tip.spriteDialogBg!.width, tip.spriteDialogBg!.height]).toEqual([
      3 * 26 + 44,
      Math.ceil(label.textHeight) + 28,
    ]);
    // The step's fractions 0.5 and 0.35 give 0.5 * 768 = 384 and 0.35 * 1280 = 448.
    expect(corner()).toEqual([384, 448]);
  });

  it('wraps a long tip at the widest line the view allows and keeps the bubble 12 px inside the stage', async () => {
    target();
    const d = await startStep(10);
    await advance(400);
    const tip = d.tipNode as vGuideTipNode;
    const label = tip.labelContent!;
    expect(label.lineTexts.length).toBe(2);
    const bg = tip.spriteDialogBg!;
    expect(bg.width).toBe(Math.ceil(label.textWidth) + 44);
    expect(bg.width).toBeLessThanOrEqual(336 + 44);
    expect(bg.height).toBe(Math.ceil(label.textHeight) + 28);
    const right = () => Math.round(tip.localToGlobal({ x: tip.width, y: 0 }, true).x);
    expect(right()).toBe(384 + bg.width);
    // on a narrower stage it would run off the right side: it keeps 12 px from it, and follows the change
    stage.setSize(576, 1280);
    try {
      await advance(100);
      // At 576 wide the place is x 288 and the limit 564, so a bubble wider than 276 has to move
      // left.
      expect(right()).toBe(576 - 12);
    } finally {
      // The stage is shared, so its size goes back even when the expectation throws.
      stage.setSize(768, 1280);
    }
  });

  // The step's place is a share of the stage; on a stage where it lands on the target the bubble moves off it,
  // to the side it leaned to, or to the other side when there is no room.
  it.each([
    ['leaning up: just above the target', 300, 330 / 1280, 'above'],
    ['leaning down: just below the target', 300, 390 / 1280, 'below'],
    ['no room above: below the target', 30, 60 / 1280, 'below'],
    ['clear of the target: where the step puts it', 300, 280 / 1280, 'as placed'],
  ] as const)('a bubble whose place would cover its target, %s', async (_n, top, y, want) => {
    target(200, top);
    setTable('guide_db', { 1: row(1, { tipWidgetX: 220 / 768, tipWidgetY: y }) });
    const d = await startStep(1);
    await advance(400);
    const tip = d.tipNode as vGuideTipNode;
    const a = tip.localToGlobal({ x: 0, y: 0 }, true);
    const b = tip.localToGlobal({ x: tip.width, y: tip.height }, true);
    expect(Math.round(a.x)).toBe(220);
    // The gap to the target is 8 px. With top 300 a bubble below starts at 300 + 80 + 8 = 388;
    // with top 30 there is no room above, so it starts at 118. Left in place, its bottom edge is
    // at y * 1280.
    const at = want === 'above' ? top - 8 - (b.y - a.y) : want === 'below' ? top + 80 + 8 : y * 1280 - (b.y - a.y);
    expect(Math.round(a.y)).toBe(Math.round(at));
  });

  it('a step without a node points at a zero-size target: the masks cover the design and every tap is a mask tap', async () => {
    const d = await startStep(6);
    await advance(100);
    expect(d.hole).toMatchObject({ w: 0, h: 0 });
    // nothing to point at: the hand stays off screen and the effect hidden, only the tip shows
    expect(d.handRoot.x).toBe(10000);
    expect(d.guideEffect?.active).toBe(false);
    // With a zero-size hole the side masks have height 0, and top and bottom split the design
    // height between them, so the areas add up to the whole design.
    const covered = Object.values(d.masks).reduce((a, m) => a + m.width * m.height, 0);
    expect(covered).toBe(768 * 1280);
    tap(384, 640);
    expect(guideMsgs).toEqual(['clickGuideMask']);
    // That tap finished the step: the overlay closed.
    expect(mgrGuide.isGuiding()).toBe(false);
    expect(d.destroyed).toBe(true);
  });

  it('drag mode: every touch reaches the screen beneath and the hand slides along the move at 200 px/s', async () => {
    const t = target();
    const under = new Sprite();
    under.size(768, 1280);
    under.zOrder = -1;
    mgrDirector.get2DSceneLayer().addChild(under);
    const ul = mgrDirector.get2DSceneLayer().globalToLocal({ x: 0, y: 0 }, true);
    under.pos(ul.x, ul.y);
    const d = await startStep(5);
    expect(d.isDragMode).toBe(true);
    expect(hitAt(250, 340)).toBe(t);
    expect(hitAt(20, 20)).toBe(under);
    tap(20, 20);
    // In drag mode refresh() returns before it sizes the masks, so they stay 0 × 0 and cannot
    // report a tap.
    expect(guideMsgs).toEqual([]);
    expect([d.handRoot.x, d.handRoot.y]).toEqual([250, 340]);
    // 200 px at 200 px/s: half-way after 0.5 s, back at the start after the round.
    await advance(500);
    // Half of the -200 move is -100; the 30 px either side leave room for time the slide already
    // ran inside startStep().
    expect(d.hand.x).toBeGreaterThan(-130);
    expect(d.hand.x).toBeLessThan(-70);
    await advance(520);
    expect(Math.abs(d.hand.x)).toBeLessThan(30);
  });

  it('a mask tap while the overlay is closing sends nothing', async () => {
    target();
    const d = await startStep(1);
    d.closeAnim(null, null);
    tap(10, 10);
    expect(guideMsgs).toEqual([]);
  });

  it('the escape scrub ends the whole guide once; lifting the finger starts the count again', async () => {
    target();
    const d = await startStep(1);
    // Even moves go 155 px left of the press point and odd ones 155 px right, past the 150 px
    // limit, so each counts as one turn. The first must go left, because a fresh touch waits for
    // that side.
    const scrub = (turns: number): void => {
      press(400, 700);
      for (let i = 0; i < turns; i++) moveTo(i % 2 === 0 ? 400 - ESCAPE_DISTANCE - 5 : 400 + ESCAPE_DISTANCE + 5, 700);
    };
    scrub(ESCAPE_TURNS - 1);
    release(400, 700);
    // Two scrubs of five turns would make ten if the count survived, but a new press sets it back
    // to 0.
    scrub(ESCAPE_TURNS - 1);
    release(400, 700);
    expect(mgrGuide.isGuiding()).toBe(true);

    // Small wiggles that never leave the distance count nothing.
    press(400, 700);
    for (let i = 0; i < 20; i++) moveTo(i % 2 ? 400 + ESCAPE_DISTANCE - 10 : 400 - ESCAPE_DISTANCE + 10, 700);
    release(400, 700);
    expect(mgrGuide.isGuiding()).toBe(true);

    // The spy has no mock implementation, so the real endGuide() still runs and the state checks
    // below can hold.
    const end = vi.spyOn(mgrGuide, 'endGuide');
    // Of these eight moves the sixth ends the guide, and the done flag keeps the last two from
    // calling it again.
    scrub(ESCAPE_TURNS + 2);
    release(400, 700);
    expect(end).toHaveBeenCalledTimes(1);
    expect(d.destroyed).toBe(true);
    expect(mgrGuide.isGuiding()).toBe(false);
    // every step of the table, not only the running chain
    const all = [1, 2, 3, 5, 6, 9, 10];
    expect([...mgrGuide.finishedGuideIds].sort((a, b) => a - b)).toEqual(all);
    expect(GameConst.PASS_ALL_LEVEL).toBe(true);
    expect(mgrRecord.getData('mgrGuide')).toEqual({ finishedGuideIds: expect.arrayContaining(all) });
  });

  it('closes without a trace when its step finishes: loop stopped, effect back in the pool', async () => {
    target();
    const d = await startStep(1);
    await advance(100);
    // Kept in a variable because closing sets the overlay's guideEffect to null when it returns
    // the model.
    const effect = d.guideEffect!;
    expect(effect).toBeTruthy();
    MsgHandler.send('MSG_GUIDE_EVENT', { id: 'vT.click' });
    expect(d.destroyed).toBe(true);
    expect(effect.parent).toBeNull();
    // Step 2 follows on the same target.
    await advance(60);
    expect(mgrGuide.hasGuideId(2)).toBe(true);
    expect((mgrGuide.guideMaskDialog as vGuideMaskDialog).bResLoaded).toBe(true);
  });

  // clear2DDialog() plays the scene change: it destroys the overlay without the guide asking, and
  // onClosed() then leaves the decision to mgrGuide.onGuideMaskClosed().
  describe('a scene change that destroys the overlay while its step runs', () => {
    it('opens the overlay again when the target still lives', async () => {
      const t = target();
      const d = await startStep(1);
      mgrDirector.clear2DDialog();
      expect(d.destroyed).toBe(true);
      await advance(60);
      const again = mgrGuide.guideMaskDialog as vGuideMaskDialog;
      expect(again).not.toBe(d);
      expect(again.bResLoaded && !again.destroyed).toBe(true);
      expect(mgrGuide.hasGuideId(1)).toBe(true);
      expect(again.hole).toMatchObject({ x: t.localToGlobal({ x: 0, y: 0 }).x });
    });

    it('ends the step unfinished when the target went too, so no invisible step is left running', async () => {
      const t = target();
      await startStep(1);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The target has to go before the overlay does; otherwise this would be the reopening case
      // above.
      t.destroy();
      mgrDirector.clear2DDialog();
      await advance(60);
      expect(warn).toHaveBeenCalledWith(
        'mgrGuide: the overlay of step 1 was destroyed with its target; the step ends unfinished',
      );
      expect(mgrGuide.isGuiding()).toBe(false);
      expect(mgrGuide.guideMaskDialog).toBeNull();
      expect(mgrGuide.isFinished(1)).toBe(false);
      // The screen comes back and starts the step again.
      target();
      // The returned false is no refusal here: after the wait the step is running with a loaded
      // overlay.
      expect(mgrGuide.startGuide(1)).toBe(false);
      await advance(60);
      expect(mgrGuide.hasGuideId(1)).toBe(true);
      expect((mgrGuide.guideMaskDialog as vGuideMaskDialog).bResLoaded).toBe(true);
    });
  });
});
