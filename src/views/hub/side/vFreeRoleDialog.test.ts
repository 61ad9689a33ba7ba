/*
 * These tests open the free-hero screen on a faked hub and follow its pieces from the first press
 * to the hero's reveal. State is written straight into `mgrFreeRole` before each opening, then
 * buttons are clicked and video answers are fed in by `adSuccess`. The first group checks rules
 * and bookkeeping: which piece opens, what is requested, which messages go out and how often. The
 * second repeats the completion on several stage sizes with the hero's real model and measures
 * where things stand. In both, the manager's fields must be set before `openView`, because the
 * screen reads the offer while opening.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, captureMsgs } from '../../../../test/fixtures/gameManagers';
import { adSuccess, click, openView, setupHubViews, shown, type HubWorld } from '../../../../test/fixtures/hubViews';
import { STAGES, boxOf, coveredLabels, cutByEdge, setStage } from '../../../../test/fixtures/layout';
import { advance, flush } from '../../../../test/fixtures/viewHarness';
import { parseModel, worldBounds } from '../../../engine/d3/Model';
import { Node3D } from '../../../engine/d3/Node3D';
import type { Node } from '../../../engine/display/Node';
import { loader } from '../../../engine/res/Loader';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrFreeRole } from '../../../managers/mgrFreeRole';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { GameConst } from '../../../script/qvframework/GameConst';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { HubWorldLink } from '../hubWorld';
import { REVEAL_HEIGHT, type vFreeRoleDialog } from './vFreeRoleDialog';

let w: HubWorld;
let loaded: number[];

/**
 * One row per piece, 1 to 4, holding whether the piece, its button and its video mark are shown. A
 * closed piece on a day with the free one still unused reads `[false, true, false]`.
 */
const view = (d: vFreeRoleDialog) =>
  [1, 2, 3, 4].map((k) => [shown(d.piece(k)), shown(d.button(k)), shown(d['spriteAdv' + k])]);

describe('vFreeRoleDialog', () => {
  beforeEach(() => {
    w = setupHubViews(['dialog/vFreeRoleDialog'], ['vFreeRoleDialog']);
    bootGame(null);
    // Position 1 with no piece open and the free piece unused is the common start; tests that need
    // another state overwrite these fields before they open the screen.
    mgrFreeRole.index = 1;
    mgrFreeRole.part = [0, 0, 0, 0];
    mgrFreeRole.free = true;
    mgrFreeRole.unlock = true;
    loaded = [];
    // This hub hero only records the ids it is told to load. It drops the load-end callback, so
    // the greeting that `finish()` hangs on that callback does not run here.
    HubWorldLink.instance = {
      getRole: () => ({
        loadRole: (id: number) => void loaded.push(id),
        setLoadEndCallBack: () => {},
        playAnim: () => {},
        localRotate: () => {},
      }),
      blackboard: {},
      setCameraConfig: () => {},
      stage2D: null,
    };
    vi.spyOn(mgrDirector, 'add3DEffectAtFront').mockImplementation(() => {});
  });
  afterEach(() => {
    HubWorldLink.instance = null;
    vi.restoreAllMocks();
  });

  it('the first piece of the day is free; then every closed piece shows its video mark and asks for a video', async () => {
    const d = await openView<vFreeRoleDialog>('vFreeRoleDialog');
    // The offer position is 1-based, so position 1 reads the first entry of `FREE_ID`, which is
    // hero 2.
    expect(d.heroId).toBe(2);
    expect(view(d)).toEqual([
      [false, true, false],
      [false, true, false],
      [false, true, false],
      [false, true, false],
    ]);
    click(d.button(3));
    expect(mgrFreeRole.getPart()).toEqual([0, 0, 1, 0]);
    // The marks follow the free flag alone, so piece 3, already open, carries one as well.
    expect(view(d).map((r) => r[2])).toEqual([true, true, true, true]);
    expect([shown(d.piece(3)), shown(d.button(3))]).toEqual([true, false]);
    expect(w.requests).toEqual([]);
    // The first click leaves a request pending, so the second is dropped: piece 2 must still be
    // closed after the answer below.
    click(d.button(1));
    click(d.button(2));
    // one request at a time, naming its piece
    expect(w.requests.map((r) => [r[0], r[1], r[2]])).toEqual([['free_role', { index: 1 }, true]]);
    adSuccess(w, 'free_role');
    expect(mgrFreeRole.getPart()).toEqual([1, 0, 1, 0]);
  });

  it("a video answer opens the piece named in its extra data; another request's answer opens nothing", async () => {
    mgrFreeRole.free = false;
    const d = await openView<vFreeRoleDialog>('vFreeRoleDialog');
    click(d.button(4));
    // This answer belongs to a different request, so the parts must stay at zero even though piece
    // 4 is waiting for a video.
    adSuccess(w, 'free_role', 999);
    expect(mgrFreeRole.getPart()).toEqual([0, 0, 0, 0]);
    adSuccess(w, 'free_role');
    // The same answer sent twice must count once.
    adSuccess(w, 'free_role');
    expect(mgrFreeRole.getPart()).toEqual([0, 0, 0, 1]);
    expect(d.isClosing()).toBe(false);
  });

  it("completing the hero: its first part bought at the board's price, assembled, revealed, then viewed on the hub and closed", async () => {
    mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, 1000, 'test');
    const gold = mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD);
    // Read before the hero is completed, because completing it raises the price: the gold must
    // fall by this earlier figure, and the price asked afterwards must be greater.
    const price = mgrMerge.__getBuyConsumeByTypeLevel(2, 1);
    const msgs = captureMsgs(['MSG_UPDATE_FREEROLE', 'MSG_UPDATE_ROLEINFO', 'MSG_CHANGE_SEL_ROLE']);
    // Three open pieces and no free one left mean that a single video for piece 4 completes the
    // hero.
    mgrFreeRole.part = [1, 1, 1, 0];
    mgrFreeRole.free = false;
    const d = await openView<vFreeRoleDialog>('vFreeRoleDialog');
    click(d.button(4));
    adSuccess(w, 'free_role');
    expect(d.finished).toBe(true);
    expect(mgrPlayer.isUnlock(2)).toBe(true);
    expect(mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD)).toBe(gold - price);
    expect(mgrMerge.__getBuyConsumeByTypeLevel(2, 1)).toBeGreaterThan(price);
    // The new hero's level 1 part may land in whichever of the eight cells, so the test looks for
    // it on the whole board.
    expect([1, 2, 3, 4, 5, 6, 7, 8].some((c) => mgrMerge.getLevelByTypeIndex(2, c) === 1)).toBe(true);
    expect(msgs.got.MSG_UPDATE_FREEROLE).toHaveLength(1);
    // a close press during the assembly finishes at once
    click(d.buttonClose);
    expect(mgrPlayer.roleId).toBe(2);
    expect(loaded).toEqual([2]);
    expect(msgs.got.MSG_CHANGE_SEL_ROLE).toHaveLength(1);
    expect(d.isClosing()).toBe(true);
    // Six seconds outlast the assembly's own waits of 1, 1.5 and 3 seconds. A second run of
    // `finish()` from those timers would send the message again.
    await advance(6000, 100);
    expect(msgs.got.MSG_CHANGE_SEL_ROLE).toHaveLength(1);
    expect(mgrFreeRole.getUnlock()).toBe(false);
    msgs.stop();
  });

  it('never offers a hero the player owns', async () => {
    // Item 10002 gives the player hero 2, so the opening must move the offer on from position 1 to
    // position 2, which holds hero 1.
    mgrItem.addItemAmount(10002, 1, 'test');
    const d = await openView<vFreeRoleDialog>('vFreeRoleDialog');
    expect(d.heroId).toBe(1);
    expect(mgrFreeRole.getIndex()).toBe(2);
  });
});

describe('vFreeRoleDialog: layout', () => {
  beforeEach(() => {
    w = setupHubViews(['dialog/vFreeRoleDialog'], ['vFreeRoleDialog'], ['res/ui/freerole/role2.png']);
    bootGame(null);
    mgrFreeRole.index = 1;
    mgrFreeRole.part = [1, 1, 1, 0];
    mgrFreeRole.free = false;
    mgrFreeRole.unlock = true;
    HubWorldLink.instance = null;
    // the revealed hero's hub model is the real one; every other model (weapons, shadow) an empty node
    const hero = String((mgrCfg.quietGet('role_db', 2) as { hModel?: string }).hModel);
    w.h.modelRows[hero] = { modelPath: 'res/model/', modelName: hero };
    w.h.modelFiles.add(`res/model/${hero}.lh`);
    const file = readFileSync(`public/res/model/${hero}.glb`);
    // A Node buffer can be a window into a larger shared `ArrayBuffer`, so only the file's own
    // bytes are cut out for the parser.
    const template = parseModel(
      file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer,
      hero,
    );
    // The hero's `.lh` request is answered with the model parsed from the `.glb`. Other models
    // answer in a microtask, so their loads still end after the call that asked for them.
    loader.registerType('model', (req, done) => {
      if (req.url.endsWith(`/${hero}.lh`)) void template.then((t) => done(t));
      else queueMicrotask(() => done(new Node3D('model:' + req.url)));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setStage(768, 1280);
  });

  // The gift (shown with payment information) and its light clear the hint and the title, nothing leaves the
  // stage, and the revealed hero, whatever the stage's height, stands inside the frame and under the hint.
  it.each(STAGES)('on a %s × %s stage', async (sw, sh) => {
    // The stage gets its size before the screen opens, so the opening lays itself out for that
    // size.
    setStage(sw, sh);
    const d = await openView<vFreeRoleDialog>('vFreeRoleDialog');
    d.spriteGift!.visible = true;
    // the turning light is a disc: it covers the same round area at every angle
    d.spriteGiftLight!.rotation = 0;
    expect.soft(coveredLabels(d)).toEqual([]);
    expect.soft(cutByEdge(d)).toEqual([]);

    click(d.button(4));
    adSuccess(w, 'free_role');
    // The reveal comes 1 second after the last piece and the 3D hero 1.5 seconds later, so 2600 ms
    // is just past both. The flush lets the model's promises settle, and the measuring is done
    // well before the 3 second wait that closes the screen.
    await advance(2600, 20);
    await flush(40);
    await advance(100, 20);
    const model = d.roleModel?.roleModel;
    expect(model).toBeTruthy();
    const box = worldBounds(model!)!;
    const cam = d.cameraFront!;
    // Stage y grows downwards, so the head has the smaller y and `feet - top` is the hero's height
    // in pixels.
    const top = cam.worldToStage({ x: 0, y: box.max.y, z: box.max.z }).y;
    const feet = cam.worldToStage({ x: 0, y: box.min.y, z: box.max.z }).y;
    // Walks the tree depth first, parent before children, and returns the first match.
    const named = (test: (n: Node) => boolean): Node => {
      const found: Node[] = [];
      const walk = (n: Node): void => {
        if (test(n)) found.push(n);
        n.children.forEach(walk);
      };
      walk(d);
      return found[0];
    };
    const frame = boxOf(named((n) => (n as { skin?: string }).skin === 'res/ui/freerole/frame.png'));
    const hint = boxOf(named((n) => (n as { text?: string }).text === '开启所有碎片可领取角色'));
    // One pixel of tolerance is allowed above the limit; the lower bound of half the limit catches
    // a hero scaled down far too much.
    expect(feet - top).toBeLessThanOrEqual(REVEAL_HEIGHT + 1);
    expect(feet - top).toBeGreaterThan(REVEAL_HEIGHT / 2);
    expect([top >= frame.y0, feet <= frame.y1, top > hint.y1]).toEqual([true, true, true]);
  });
});
