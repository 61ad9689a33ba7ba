/*
 * Runs the hub backdrop inside a battle world and checks its layout, hero glow, fish and bubble
 * motion, and picture slides. Each test gets a fresh `rig`, and `backdrop()` creates the hero
 * before the role stage that builds the backdrop. Time moves only by stepped frames, so a frame
 * count times its milliseconds places each check before or after a timed change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stage } from '../../engine/stage/Stage';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';

let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  rig = await startWorld();
});
// Undoes the `Tools.random` spy, so forced draws cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

async function backdrop() {
  rig.world.createRole(true, 0, 0);
  rig.world.createRoleStage();
  await rig.frame();
  return rig.world.stage2D!;
}

describe('HubBackdrop', () => {
  it('lays the back picture, eight fish, ten bubbles and the front picture on the 3D background layer', async () => {
    const b = await backdrop();
    const layer = mgrDirector.get3DBgLayer();
    expect(b.bg.parent).toBe(layer);
    expect([b.bg.zOrder, b.bg2.zOrder]).toEqual([-1, -20]);
    // Centring puts the left edge at minus half the width: 720 wide gives -360.
    expect([b.bg.x, b.bg.y, b.bg.width]).toEqual([-360, -240, 720]);
    expect([b.bg2.x, b.bg2.y]).toEqual([-384, -640]);
    expect(b.fishs).toHaveLength(8);
    // Fish stay strictly between the back picture (-20) and the front one (-1).
    expect(b.fishs.every((f) => f.image.zOrder >= -19 && f.image.zOrder <= -2)).toBe(true);
    expect(b.bubbles.every((x) => x.holder.zOrder === -2 && x.holder.y <= 200)).toBe(true);
    expect(b.roleEffect?.active).toBe(true);
    rig.world.destoryRoleStage();
    expect(layer.numChildren).toBe(0);
    expect(b.roleEffect).toBeNull();
  });

  it('the hero effect starts hidden when the hub hero is hidden', async () => {
    rig.world.createRole(true, 0, 0).root.active = false;
    rig.world.createRoleStage();
    await rig.frame();
    expect(rig.world.stage2D!.roleEffect?.active).toBe(false);
  });

  it('a fish swims across and starts a new pass with new draws; a bubble rises and pulses around its size', async () => {
    const draws = vi.spyOn(Tools, 'random');
    const b = await backdrop();
    const fish = b.fishs[0];
    const img = fish.image;
    // direction 1 starts at the right edge and swims left beyond the left edge
    draws.mockImplementation((a?: number, c?: number) => (a === 1 && c === 2 ? 1 : a === 20000 ? 20000 : (a ?? 0)));
    // Construction used real draws; swimming again starts a pass with the fixed ones.
    fish.swim();
    expect([img.x, img.scaleX]).toEqual([stage.width / 2, 1]);
    await rig.frames(500, 20);
    // half way through 20 s from W/2 to -W - w
    expect(img.x).toBeCloseTo((stage.width / 2 + (-stage.width - img.width)) / 2, 0);
    // 1010 frames of 20 ms make 20.2 s, just past the 20 s pass.
    await rig.frames(510, 20);
    // a new pass has begun from the right edge
    expect(img.x).toBeGreaterThan(0);
    draws.mockImplementation((a?: number, c?: number) => (a === 1 && c === 2 ? 2 : a === 1 && c === 10 ? 5 : (a ?? 0)));
    fish.swim();
    expect([img.x, img.scaleX]).toEqual([-stage.width / 2, -1]);
    const bubble = b.bubbles[0];
    bubble.up();
    expect(bubble.image.scaleX).toBeCloseTo(1, 9);
    await rig.frames(25, 20);
    expect(bubble.image.scaleX).toBeCloseTo(1.1, 9);
    expect(bubble.holder.y).toBeLessThan(200);
  });

  it('a slide calls back 0.5 s after the new picture arrived; changeBg then changes the slid-in picture', async () => {
    const b = await backdrop();
    const old = b.bg;
    const done = vi.fn();
    b.leftAnimNewBg('res/bg/bg_merge01.jpg', done);
    // A zero-length frame lets the picture arrive without using up slide time.
    await rig.frame(0);
    // 24 frames reach 480 ms, short of the 500 ms slide; two more reach 520 ms.
    await rig.frames(24, 20);
    expect(done).not.toHaveBeenCalled();
    await rig.frames(2, 20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(old.destroyed).toBe(true);
    expect([b.bg.x, b.bg.width]).toEqual([-384, 768]);
    b.changeBg('res/bg/bg_merge02.jpg');
    await rig.frame();
    expect(b.bg.texture?.url).toContain('bg_merge02');
    const right = vi.fn();
    b.rightAnimNewBg('res/bg/bg01.png', right);
    await rig.frame(0);
    const incoming = mgrDirector.get3DBgLayer().children.at(-1)!;
    // From the left the picture starts one full width before its resting place: -360 - 720 =
    // -1080.
    expect(incoming.x).toBe(-360 - 720);
    await rig.frames(26, 20);
    expect(right).toHaveBeenCalledTimes(1);
    expect(b.bg.x).toBe(-360);
  });
});
