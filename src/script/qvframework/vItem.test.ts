/*
 * Runs the got-item icons and the warp cover on a stepped frame clock and checks where they are at
 * known times. The icon suite collects the ids reported by "MSG_ITEM_OVER" in over, and makes its
 * icons through mgrDirector.createGetItemEffect, so the director's count of living icons is tested
 * with them. The checks follow an icon's timing: 700 ms of burst, 300 to 500 ms of wait, 300 ms of
 * flight, removal 800 ms after the flight began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, publicFiles, setupViews } from '../../../test/fixtures/viewHarness';
import { MsgHandler } from './MsgHandler';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
import { vItem } from './vItem';
import { Sprite } from '../../engine/display/Sprite';
import { stage } from '../../engine/stage/Stage';
import { vWarpSceneNode } from './vWarpSceneNode';

describe('vItem', () => {
  let over: unknown[];
  const handler = new MsgHandler();
  beforeEach(() => {
    setupViews(publicFiles('res/node/vItem.json'));
    vi.spyOn(mgrCfg, 'get_from_item_db').mockReturnValue({ icon: 'res/ui/item/item2.png' } as never);
    over = [];
    handler.registerListeners({ MSG_ITEM_OVER: (id: unknown) => over.push(id) });
    handler.startProcMsg();
  });
  afterEach(() => {
    handler.stopProcMsg();
    vi.restoreAllMocks();
  });

  function icons(): vItem[] {
    return mgrDirector.get2DTopDialogLayer().children.filter((c) => c instanceof vItem) as vItem[];
  }

  it('a burst of six gold icons lands near x, waits 0.3-0.5 s and reports six times with the item id', async () => {
    mgrDirector.createGetItemEffect(2, 100, 200);
    const list = icons();
    expect(list).toHaveLength(6);
    await advance(30, 5);
    const restAt = list.map(() => 0);
    const homeAt = list.map(() => 0);
    const hopped = list.map(() => false);
    for (let t = 0; t < 2200; t += 5) {
      await advance(5, 5);
      list.forEach((ic, i) => {
        // The fall also ends at 230, 600 ms in, before the 20 px hop up to 210. Without this flag
        // that first touch would count as rest, 100 ms early, and a 500 ms wait would measure as
        // 600.
        if (Math.abs(ic.y - 210) < 1e-6) hopped[i] = true;
        if (!restAt[i] && hopped[i] && Math.abs(ic.y - 230) < 1e-6) restAt[i] = t;
        if (!homeAt[i] && ic.move) homeAt[i] = t;
      });
    }
    for (let i = 0; i < 6; i++) {
      const waited = homeAt[i] - restAt[i];
      expect(waited).toBeGreaterThanOrEqual(290);
      expect(waited).toBeLessThanOrEqual(510);
    }
    expect(over).toEqual([2, 2, 2, 2, 2, 2]);
    expect(mgrDirector.itemCount).toBe(0);
    expect(icons()).toHaveLength(0);
  });

  it('takes no press: a tap under a flying icon reaches the screen below', async () => {
    mgrDirector.createGetItemEffect(2, 100, 200, 1);
    await advance(400, 5);
    const [ic] = icons();
    const p = ic.localToGlobal({ x: ic.width / 2, y: ic.height / 2 });
    expect(ic.width).toBeGreaterThan(0);
    const below = new Sprite();
    below.pos(p.x - 10, p.y - 10);
    below.size(20, 20);
    // Index 0 puts the sprite behind the view layers, so the hit below can land on it only because
    // the icon in front has mouseEnabled off.
    stage.addChildAt(below, 0);
    expect(stage.hitTestAt(p.x, p.y)).toBe(below);
    below.destroy();
  });

  it('rests within ±115 px of its start x', async () => {
    mgrDirector.createGetItemEffect(2, 0, 0, 20);
    await advance(730, 5);
    // The offset is 1.15 * r * cos(theta) with r at most 100: r = 100 and theta = 180 give d =
    // -100 and x = -115. 730 ms lies after the 700 ms burst and before the earliest flight at
    // 1000.
    for (const ic of icons()) expect(Math.abs(ic.x)).toBeLessThanOrEqual(115);
  });

  // At 200 ms there is no wait timer yet, so the clear only sets move and toIdle goes home at 700.
  // At 760 the timer is running, so cleanItem stops it and starts the flight in the same call.
  it.each([
    ['during the burst: home right after it', 200, 730],
    ['during the wait: home at once', 760, 770],
  ])('"MSG_ITEM_CLEAR" %s', async (_label, clearAt, homeBy) => {
    mgrDirector.createGetItemEffect(1, 0, 0, 1);
    const [ic] = icons();
    const home = vi.spyOn(ic, 'toDestory');
    await advance(clearAt, 5);
    MsgHandler.send('MSG_ITEM_CLEAR');
    await advance(homeBy - clearAt, 5);
    expect(home).toHaveBeenCalled();
  });

  it('a clear after it set off changes nothing: one report, one count', async () => {
    mgrDirector.createGetItemEffect(1, 0, 0, 1);
    await advance(1300, 5);
    expect(over).toEqual([]);
    MsgHandler.send('MSG_ITEM_CLEAR');
    await advance(600, 5);
    expect(over).toEqual([1]);
    expect(mgrDirector.itemCount).toBe(0);
  });

  it('an icon destroyed on its way no longer counts as alive', async () => {
    mgrDirector.createGetItemEffect(1, 0, 0, 3);
    await advance(100, 10);
    // These icons are destroyed before they land, so onClosed has to take them off the count; for
    // a landed icon the flight's callback has already done so.
    mgrDirector.clear2DDialog();
    expect(mgrDirector.itemCount).toBe(0);
  });
});

describe('vWarpSceneNode', () => {
  beforeEach(() => setupViews(publicFiles('res/node/vWarpSceneNode.json')));

  it('calls back 1.5 s after it opened, keeping the first callback of two requests', async () => {
    const cover = new vWarpSceneNode({});
    mgrDirector.getTipRoot().addChild(cover);
    const first = vi.fn();
    const second = vi.fn();
    cover.playCloseAnimation(first);
    cover.playCloseAnimation(second);
    // Both requests are made before the layout has loaded, yet the 1.5 s count from the load.
    // Steps of 1 ms keep that starting point exact enough for the checks at 1490 and 1510 ms.
    while (!cover.bResLoaded) await advance(1, 1);
    await advance(1490);
    expect(first).not.toHaveBeenCalled();
    await advance(20);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(cover.bPlayingClose).toBe(false);
  });

  it("its pets hop 50 px in a wave and rest at the first pet's height", async () => {
    const cover = new vWarpSceneNode({});
    mgrDirector.getTipRoot().addChild(cover);
    while (!cover.bResLoaded) await advance(1, 1);
    const pets = [cover.spritePet1!, cover.spritePet2!, cover.spritePet3!, cover.spritePet4!, cover.spritePet5!];
    const B = pets[0].y;
    await advance(300, 5);
    expect(pets[0].y).toBeCloseTo(B - 50, 0);
    expect(pets[1].y).toBeCloseTo(B, 0);
    await advance(300, 5);
    expect(pets[1].y).toBeCloseTo(B - 50, 0);
    await advance(1500, 5);
    for (const p of pets) expect(p.y).toBeCloseTo(B, 0);
  });
});
