/*
 * Drives the guide manager through a small table of steps and watches what it opens, reports and
 * saves. Every test starts from an empty record with dialogs, sound and statistics stubbed, then
 * moves a step along by registering view nodes and sending guide events. The manager keeps its
 * state in static fields between those calls, so the order of registering, starting and sending
 * decides the outcome. Opened masks are collected so that their targets, closing and stacking can
 * be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootGame,
  captureMsgs,
  loadRealTables,
  resetGame,
  savedSections,
  setTable,
  stubOutward,
  type Outward,
} from '../../test/fixtures/gameManagers';
import { resetState } from '../engine/core/StateReset';
import { Sprite } from '../engine/display/Sprite';
import { GameConst } from '../script/qvframework/GameConst';
import { MsgHandler } from '../script/qvframework/MsgHandler';
import { mgrDirector } from '../script/qvframework/mgrDirector';
import { mgrsound } from '../script/qvframework/mgrsound';
import { mgrGuide } from './mgrGuide';

let out: Outward;
let masks: {
  closeDialog: ReturnType<typeof vi.fn>;
  __dialogRoot: { zOrder: number };
  context?: { target?: unknown };
}[];

/**
 * A row left at these defaults binds no node and waits for nothing: it opens as soon as it is
 * started, and the first event of whatever name finishes it, because an empty finish list has
 * nothing missing.
 */
const step = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  bindNodeName: '',
  bindDialogName: '',
  preEventId: [],
  finishEventId: [],
  nextId: 0,
  tipContent: '',
  tipWidgetX: 0.5,
  tipWidgetY: 0.3,
  moveTo: [0, 0],
  offX: 0,
  offY: 0,
  nodeExtArena: {},
  soundId: 0,
  willTriggerAdEvent: '',
  pointEvent: 0,
  stage1: '',
  stageId: '',
  stageStart: false,
  stage2: '',
  stage3: '',
  ...extra,
});

/**
 * Steps 1, 2 and 3 form a chain through nextId, and the 0 in step 3 ends it. Step 454 stands apart
 * because isAllGuideFinished asks for that id alone.
 */
const GUIDES = {
  '1': step(1, {
    bindNodeName: 'vA.button',
    bindDialogName: 'vA',
    finishEventId: ['vA.click'],
    nextId: 2,
    tipContent: 'tap',
    moveTo: [10, 20],
    offX: 3,
    soundId: 160,
    stage1: 's1',
    pointEvent: 7,
  }),
  '2': step(2, {
    bindNodeName: 'vB.button',
    preEventId: ['vB.open'],
    finishEventId: ['vB.click', 'vB.drag'],
    nextId: 3,
    stageId: 'st',
    stageStart: true,
    willTriggerAdEvent: 'MSG_GUIDE_AD',
  }),
  '3': step(3, { tipContent: 'done', stage2: 's2', stage3: 's3' }),
  '454': step(454, { tipContent: 'last' }),
};

const send = (id: string): void => MsgHandler.send('MSG_GUIDE_EVENT', { id });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  out = stubOutward();
  masks = [];
  // The context is kept on the fake mask because retarget reads context.target to learn whether
  // the shown node still lives; without it the overlay would count as having lost its target.
  out.openDialog.mockImplementation(((_name: string, context: { target?: unknown }) => {
    const m = { closeDialog: vi.fn(), __dialogRoot: { zOrder: 0 }, context };
    masks.push(m);
    return m;
  }) as never);
  vi.spyOn(mgrDirector, 'getTipRoot').mockReturnValue(new Sprite());
  vi.spyOn(mgrDirector, 'getDialog').mockImplementation(((name: string) =>
    name === 'vA' ? { __dialogRoot: { zOrder: 40 } } : null) as never);
  vi.spyOn(mgrsound, 'play').mockImplementation(() => {});
  bootGame({}, { managers: [mgrGuide] });
  setTable('guide_db', GUIDES);
});
afterEach(() => {
  resetGame();
  GameConst.PASS_ALL_LEVEL = false;
  GameConst.PASS_GUIDE = false;
});

describe('mgrGuide', () => {
  it('runs a chain: waits for the node, shows the mask, finishes on its events, starts the next step', () => {
    mgrGuide.startGuide(1);
    // The step is already current while it waits for its node; bStartGuide turns true only once it
    // opens.
    expect(mgrGuide.isGuiding()).toBe(true);
    expect(mgrGuide.bStartGuide).toBe(false);
    const node = new Sprite();
    mgrGuide.registerGuideNode('vA.button', node);
    expect(out.openDialog).toHaveBeenCalledWith('vGuideMaskDialog', {
      target: node,
      extraArena: {},
      content: 'tap',
      widget: { x: 0.5, y: 0.3 },
      moveTo: { x: 10, y: 20 },
      off: { x: 3, y: 0 },
    });
    expect(masks[0].__dialogRoot.zOrder).toBe(41);
    expect(mgrsound.play).toHaveBeenCalledWith(160);
    expect(out.sdk.statisOnStageStart).toHaveBeenCalledWith('s1', '');

    // Finishing step 1 empties the list of seen events, so this vB.open does not count as a
    // pre-event of step 2.
    send('vB.open');
    send('vA.click');
    expect(masks[0].closeDialog).toHaveBeenCalled();
    expect(mgrGuide.isFinished(1)).toBe(true);
    expect(out.sdk.staticPointEvent).toHaveBeenCalledWith(7, 0);
    expect(mgrGuide.hasGuideId(2)).toBe(true);

    const ad = captureMsgs(['MSG_GUIDE_AD']);
    mgrGuide.registerGuideNode('vB.button', new Sprite());
    expect(mgrGuide.bStartGuide).toBe(false);
    // The event is stored but opens nothing by itself, and the registration after it returns early
    // because the earlier vB.button node still lives. Step 2 therefore stays current and unopened.
    send('vB.open');
    mgrGuide.registerGuideNode('vB.button', new Sprite());
    expect(mgrGuide.bStartGuide).toBe(false);
    ad.stop();
  });

  it('counts events seen before a step opens as its pre-events but not as its finish events', () => {
    mgrGuide.finishedGuideIds = [1];
    send('vB.open');
    send('vB.click');
    send('vB.drag');
    const ad = captureMsgs(['MSG_GUIDE_AD']);
    mgrGuide.registerGuideNode('vB.button', new Sprite());
    // startGuide finds the node alive and vB.open among the seen events; createGuide then empties
    // that list, so the click and the drag sent above must come again.
    mgrGuide.startGuide(2);
    expect(mgrGuide.bStartGuide).toBe(true);
    expect(ad.got.MSG_GUIDE_AD).toHaveLength(1);
    send('vB.click');
    expect(mgrGuide.hasGuideId(2)).toBe(true);
    send('vB.drag');
    expect(mgrGuide.isFinished(2)).toBe(true);
    expect(out.sdk.statisOnStageStart).toHaveBeenCalledWith('st', '');
    expect(mgrGuide.hasGuideId(3)).toBe(true);
    // Step 3 was started by the finish of step 2 and lists no finish events, so an event it does
    // not know completes it.
    send('anything');
    expect(mgrGuide.isFinished(3)).toBe(true);
    expect(out.sdk.statisOnStageEnd).toHaveBeenCalledWith('s2', 1, '');
    expect(out.sdk.statisOnStageStart).toHaveBeenCalledWith('s3', '');
    expect(mgrGuide.isGuiding()).toBe(false);
    expect(savedSections().mgrGuide.finishedGuideIds).toEqual([1, 2, 3]);
    ad.stop();
  });

  it('drops a start while another step is current, and refuses a finished step', () => {
    mgrGuide.startGuide(3);
    mgrGuide.startGuide(454);
    expect(mgrGuide.hasGuideId(3)).toBe(true);
    send('x');
    mgrGuide.startGuide(3);
    expect(console.log).toHaveBeenCalledWith('引导已完成: 3, 请勿重复触发!');
    expect(mgrGuide.isGuiding()).toBe(false);
  });

  it('waits for a new node when the registered one is destroyed', () => {
    const old = new Sprite();
    mgrGuide.registerGuideNode('vA.button', old);
    old.destroy();
    mgrGuide.startGuide(1);
    expect(mgrGuide.bStartGuide).toBe(false);
    expect(console.log).toHaveBeenCalledWith('当前引导1所需要的绑定节点已失效, 等待...');
    // The destroyed node still occupies the name, but registration goes on because it asks whether
    // the earlier node lives, not whether there was one.
    mgrGuide.registerGuideNode('vA.button', new Sprite());
    expect(mgrGuide.bStartGuide).toBe(true);
  });

  it('a shown step whose node was destroyed comes back over the node registered anew', () => {
    const first = new Sprite();
    mgrGuide.startGuide(1);
    mgrGuide.registerGuideNode('vA.button', first);
    expect(masks.length).toBe(1);
    // its screen is built again: the old button goes, a new one is registered under the name
    first.destroy();
    const again = new Sprite();
    // The step is already open, so this goes to retarget, which swaps the mask without running
    // createGuide again: seen events are kept, and sound and stage reports are not repeated.
    mgrGuide.registerGuideNode('vA.button', again);
    expect(masks[0].closeDialog).toHaveBeenCalled();
    expect(masks.length).toBe(2);
    expect(masks[1].context?.target).toBe(again);
    expect(mgrGuide.guideMaskDialog).toBe(masks[1]);
    expect(masks[1].__dialogRoot.zOrder).toBe(41);
    // the step is the same and finishes on its event
    expect(mgrGuide.hasGuideId(1)).toBe(true);
    send('vA.click');
    expect(mgrGuide.isFinished(1)).toBe(true);
    // a node registered again while the overlay's target lives changes nothing
    mgrGuide.startGuide(2);
    // Finishing step 1 has already made step 2 current, so the explicit start above is refused,
    // and this event is stored for the registration that follows.
    send('vB.open');
    const b = new Sprite();
    mgrGuide.registerGuideNode('vB.button', b);
    const shown = masks.length;
    mgrGuide.registerGuideNode('vB.button', new Sprite());
    expect(masks.length).toBe(shown);
  });

  it('finishing step 454 finishes all guides; the escape finishes every step and lifts the locks for the run', () => {
    expect(mgrGuide.isAllGuideFinished()).toBe(false);
    mgrGuide.startGuide(454);
    send('x');
    expect(mgrGuide.isAllGuideFinished()).toBe(true);
    mgrGuide.startGuide(1);
    // Step 1 is still waiting for its node and is dropped. The ids 1 to 3 are added behind the
    // stored 454, which is not repeated, hence the sort below.
    mgrGuide.endGuide();
    // the progress locks are lifted for the run, for every player
    expect(GameConst.PASS_ALL_LEVEL).toBe(true);
    resetState(GameConst);
    expect(GameConst.PASS_ALL_LEVEL).toBe(false);
    expect(mgrGuide.isGuiding()).toBe(false);
    expect(mgrGuide.finishedGuideIds.sort((a, b) => a - b)).toEqual([1, 2, 3, 454]);
  });

  it('passes everything under the debug switch', () => {
    GameConst.PASS_GUIDE = true;
    expect(mgrGuide.startGuide(1)).toBe(true);
    expect(mgrGuide.isGuiding()).toBe(false);
    expect(mgrGuide.isFinished(999)).toBe(true);
  });

  it('chains the real merge-board steps from 101 on', () => {
    // Loaded again because beforeEach put the fixture steps over guide_db.
    loadRealTables();
    mgrGuide.startGuide(101);
    mgrGuide.registerGuideNode('vMergeDialog.buttonBuy', new Sprite());
    send('vMergeDialog.clickBuy');
    expect(mgrGuide.isFinished(101)).toBe(true);
    expect(mgrGuide.hasGuideId(102)).toBe(true);
  });
});
