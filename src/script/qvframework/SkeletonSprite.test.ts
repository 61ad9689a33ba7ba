/*
 * The tests run sprites against one skeleton file, with `flush` letting a pending load finish and
 * `advance` moving time on in milliseconds. Each test begins with an empty template cache, so its
 * first sprite goes through the loader and a later one for the same path can take the cached
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, flush, publicFiles, setupViews } from '../../../test/fixtures/viewHarness';
import { registerSkeletonType } from '../../engine/d3/Skeleton2D';
import { stage } from '../../engine/stage/Stage';
import { SkeletonSprite } from './SkeletonSprite';

const CHEST = 'res/spine/ui_xiangzi.sk';

describe('SkeletonSprite', () => {
  beforeEach(() => {
    setupViews(publicFiles(CHEST));
    registerSkeletonType();
    // The cache is static and outlives a test; a leftover entry would complete the sprite inside
    // its constructor and break the checks that it starts unloaded.
    SkeletonSprite.allTemplets = {};
  });
  afterEach(() => vi.restoreAllMocks());

  it('carries out a request made before loading; a second sprite of the file is complete at once', async () => {
    const loaded = vi.fn();
    const a = new SkeletonSprite(CHEST, loaded);
    stage.addChild(a);
    a.playAnimation('idle1');
    a.playbackRate(2);
    expect(a.bLoaded).toBe(false);
    await flush();
    expect(a.bLoaded).toBe(true);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(a.skeleton!.currentAnimation).toBe('idle1');
    expect(a.skeleton!.playbackRate).toBe(2);
    expect(a.skeleton!.currentSkin).toBe('normal');
    const order: string[] = [];
    // The cached template is found in the constructor, so the callback runs before `new` returns
    // and 'loaded' comes first.
    const b = new SkeletonSprite(CHEST, () => order.push('loaded'));
    order.push('constructed');
    expect(order).toEqual(['loaded', 'constructed']);
    expect(b.skeleton!.parent).toBe(b);
  });

  it('with loop and an end callback, the callback runs once after the first play', async () => {
    const s = new SkeletonSprite(CHEST);
    stage.addChild(s);
    await flush();
    const end = vi.fn();
    s.playAnimation('open', true, end);
    // The duration is in seconds. The two steps below land 20 ms before and 20 ms after the end of
    // the first play.
    const ms = s.templet!.getAnimDuration('open') * 1000;
    await advance(ms - 20);
    expect(end).not.toHaveBeenCalled();
    await advance(40);
    expect(end).toHaveBeenCalledTimes(1);
    await advance(ms * 3);
    expect(end).toHaveBeenCalledTimes(1);
    expect(s.skeleton!.isPlaying).toBe(true);
  });

  it('samples its clips at the frame rate it was made with (60 by default)', async () => {
    const lidAt350 = async (rate?: number) => {
      // A cached template keeps the frame rate of the sprite that loaded it, so without this the
      // second call would still sample at 60.
      SkeletonSprite.allTemplets = {};
      const s = new SkeletonSprite(CHEST, null, rate);
      stage.addChild(s);
      await flush();
      s.playAnimation('open', false);
      await advance(350);
      return s.skeleton!.getBone('lid')!.rotation;
    };
    // The lid turns from 0° at 0.15 s to -14° at 0.35 s: 60 frames a second reach 0.35 s, 10 only 0.3 s.
    expect(await lidAt350()).toBeCloseTo(-14, 5);
    // At 0.3 s the lid has done 0.15 s of its 0.2 s turn: -14 × 0.75 = -10.5.
    expect(await lidAt350(10)).toBeCloseTo(-10.5, 5);
  });

  it('a file that fails to load logs the parse error and stays empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new SkeletonSprite('res/spine/missing.sk');
    s.playAnimation('idle1');
    await flush();
    expect(warn).toHaveBeenCalledWith('骨骼动画初始化 parse error');
    expect(s.bLoaded).toBe(false);
    expect(s.numChildren).toBe(0);
  });
});
