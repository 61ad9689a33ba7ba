/*
 * Checks the skeleton file parser and the armature that plays its clips, using both a real chest
 * file and small skeletons written inline. Playback is driven by ticking the shared frame clock by
 * hand, so each pose follows from an exact count of milliseconds. The parsed file is shared, while
 * each armature keeps its own poses and play time.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameClock } from '../platform/Platform';
import { loader } from '../res/Loader';
import { Armature, SkeletonTemplet, sampleKeys } from './Skeleton2D';

const load = () => loader.loadAsync('res/spine/ui_xiangzi.sk', 'skeleton') as Promise<SkeletonTemplet | null>;

describe('skeleton files', () => {
  it('the chest file loads with the clips the chest screens play and the skin "normal"', async () => {
    const t = (await load())!;
    expect(t).toBeInstanceOf(SkeletonTemplet);
    expect(t.animationNames).toEqual(expect.arrayContaining(['idle1', 'idle2', 'open']));
    expect(t.skins.has('normal')).toBe(true);
    expect(t.getAnimDuration('open')).toBe(1);
    expect(await load()).toBe(t); // parsed once, shared
  });

  it('plays keyframes on the frame clock: looping clips wrap, a single play holds its end and reports it', async () => {
    const arm = (await load())!.buildArmature(0);
    // The pose object is updated in place, so this reference keeps showing the current rotation
    // after every tick.
    const lid = arm.getBone('lid')!;
    const ends: string[] = [];
    arm.on('stopped', null, () => ends.push('stopped'));
    expect(arm.play('open', false)).toBe(true);
    // The file's 30 frames a second: 350 ms of play shows frame 10 (1/3 s), on the lid's way to -14° at 0.35 s.
    frameClock.tick(350);
    // About -12.83°; sampling at the raw 0.35 s would give the full -14° instead.
    expect(lid.rotation).toBeCloseTo((-14 * (1 / 3 - 0.15)) / 0.2, 5);
    // Play time passes the 1 s length, so it is clamped there, the last pose applied and the
    // armature taken off the clock before the events fire.
    frameClock.tick(2000);
    expect(lid.rotation).toBeCloseTo(-10, 5);
    expect(arm.getPart('rays')!.alpha).toBeCloseTo(0.75, 5);
    expect(ends).toEqual(['stopped']);
    expect(arm.isPlaying).toBe(false);
    arm.play('idle1', true);
    frameClock.tick(1200 + 600);
    expect(arm.getBone('root')!.y).toBeCloseTo(-6, 5);
    expect(arm.isPlaying).toBe(true);
    // A rate of 0 adds no time, so the pose freezes without the clip being stopped.
    arm.playbackRate = 0;
    frameClock.tick(300);
    expect(arm.getBone('root')!.y).toBeCloseTo(-6, 5);
    arm.destroy();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(arm.play('nope')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Armature.play: no animation "nope"');
  });

  it('refuses damaged files with a reason instead of building half an armature', () => {
    // The rows follow the parser's order of checks, each passing the earlier ones so that it fails
    // for its own reason.
    const bad: [unknown, RegExp][] = [
      [{}, /not a skeleton/],
      [{ format: 'sk', bones: [] }, /no bones/],
      [{ format: 'sk', bones: [{ name: 'a', parent: 'b' }] }, /parent/],
      [{ format: 'sk', bones: [{ name: 'a' }], parts: [{ name: 'p', bone: 'x' }] }, /unknown bone/],
      [{ format: 'sk', bones: [{ name: 'a' }], animations: { x: { bones: { a: { y: [[0, 'q']] } } } } }, /bad keys/],
    ];
    for (const [src, re] of bad) expect(() => SkeletonTemplet.parse(src)).toThrow(re);
    expect(() => SkeletonTemplet.parse('{oops')).toThrow();
  });

  it('interpolates linearly and holds outside the keys', () => {
    const k: [number, number][] = [
      [0.5, 10],
      [1, 20],
    ];
    // At 0.75 the value is 10 + (20 - 10) * 0.25 / 0.5 = 15; 0 and 3 lie outside the keys and take
    // the end values.
    expect([sampleKeys(k, 0), sampleKeys(k, 0.75), sampleKeys(k, 3)]).toEqual([10, 15, 20]);
    expect(new Armature(SkeletonTemplet.parse({ format: 'sk', bones: [{ name: 'a', x: 3 }] })).getBone('a')!.x).toBe(3);
  });

  it("draws parts in file order whatever bone they follow, each at its bone chain's transform", () => {
    const t = SkeletonTemplet.parse({
      format: 'sk',
      bones: [
        { name: 'root', x: 10 },
        { name: 'arm', parent: 'root', x: 5, rotation: 90, scaleX: 2, scaleY: 2 },
        { name: 'hand', parent: 'arm', x: 3 },
      ],
      parts: [
        { name: 'back', bone: 'hand', w: 1, h: 1 },
        { name: 'front', bone: 'root', w: 1, h: 1 },
      ],
    });
    const a = t.buildArmature();
    expect(a.children.map((n) => n.name)).toEqual(['back', 'front']);
    // The node's numbers carry tiny sine and cosine errors from the 90° turn, hence the rounding
    // before an exact comparison.
    const hand = a.getPart('back')!;
    // hand origin: root (10,0) + arm (5,0) + arm turned 90° and doubled: (3,0) → (0,6)
    expect([hand.x, hand.y, hand.rotation, hand.scaleX, hand.scaleY].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([
      15, 6, 90, 2, 2,
    ]);
  });
});
