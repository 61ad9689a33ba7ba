/*
 * Drives mgrDirector through dialogs, scene changes, the warp cover, got-item icons and screen
 * positions. setupViews supplies view files by path, install makes the test classes resolvable by
 * name, and advance lets loading and animations run for a given number of milliseconds. Much of
 * what is checked is state shared between mgrDirector, mgrUI and BaseDialog: the layers, the
 * z-order counter, the list of showing dialogs and the loading tips.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, flush, setupViews, viewJson } from '../../../test/fixtures/viewHarness';
import { frameClock } from '../../engine/platform/Platform';
import { stage } from '../../engine/stage/Stage';
import { BaseDialog } from './BaseDialog';
import { CustomButton } from './CustomButton';
import { BaseScene } from './BaseScene';
import type { ViewContext } from './BaseView';
import { GameConst, type ViewRequire } from './GameConst';
import { MsgHandler } from './MsgHandler';
import { ViewRegistry } from './ViewRegistry';
import { mgrDirector } from './mgrDirector';
import { mgrUI } from './mgrUI';

/**
 * The nodes named CC_imageMask and CC_spriteBg are the ones TestDialog exports and then uses as
 * imageMask and spriteBg.
 */
const DIALOG = viewJson(600, 400, [
  { kind: 'Image', props: { name: 'CC_imageMask', width: 768, height: 1280 } },
  { kind: 'Box', props: { name: 'CC_spriteBg', width: 500, height: 300 } },
]);

class TestDialog extends BaseDialog {
  /**
   * declare emits no field, so the subclass cannot overwrite with undefined what the base class
   * puts on the instance.
   */
  declare imageMask: any;
  declare spriteBg: any;
  constructor(ctx?: ViewContext) {
    super(ctx);
    // Has to match the path given to setupViews: this name stands for res/dialog/vTestDialog.json.
    this.sourceName = 'dialog/vTestDialog';
    this.exportNodeNames = ['CC_imageMask', 'CC_spriteBg'];
  }
  /**
   * The exported nodes exist by the time this runs, so the animation can start on them directly.
   */
  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
  }
}
/**
 * Uses the same view file as TestDialog and differs only in the layer it opens on.
 */
class LowDialog extends TestDialog {
  override getRoot() {
    return mgrDirector.get2DDialogLayer();
  }
}
/**
 * Counts its open and close calls, so a test can tell one call from two or none.
 */
class SceneA extends BaseScene {
  opened = 0;
  closed = 0;
  override onOpened(): void {
    this.opened++;
  }
  override onClosed(): void {
    this.closed++;
    super.onClosed();
  }
}
class SceneB extends SceneA {}

const extra: Record<string, unknown> = {
  vTestDialog: TestDialog,
  vLowDialog: LowDialog,
  vSceneA: SceneA,
  vSceneB: SceneB,
};

function install(): void {
  GameConst.require = {
    // The test classes come first and the registry answers for other names. vGotPartDialog is in
    // neither and gives null.
    requireModule: (n: string) => extra[n] ?? ViewRegistry.requireModule(n),
  } as ViewRequire;
}

const COVER = viewJson(768, 1280, [
  { kind: 'Sprite', props: { name: 'CC_spriteLoading2' } },
  { kind: 'Sprite', props: { name: 'CC_spritePet1', y: 900 } },
]);

describe('dialogs', () => {
  beforeEach(() => {
    setupViews({ 'res/dialog/vTestDialog.json': DIALOG });
    install();
  });
  afterEach(() => vi.restoreAllMocks());

  it('stacks roots n, n + 2, n + 4 whatever order they load in; the dialog layer stays under the top layer', async () => {
    // Opened without waiting in between, so the expected order is that of the calls and not of the
    // loading.
    const a = mgrDirector.openDialog('vTestDialog')!;
    const b = mgrDirector.openDialog('vTestDialog')!;
    const c = mgrDirector.openDialog('vTestDialog')!;
    const low = mgrDirector.openDialog('vLowDialog')!;
    // Each dialog moves the shared counter on by two. vLowDialog is on another layer and still
    // takes the next number, 7.
    expect([a, b, c].map((d) => d.__dialogRoot!.zOrder)).toEqual([1, 3, 5]);
    expect(low.__dialogRoot!.zOrder).toBe(7);
    expect(low.__dialogRoot!.parent).toBe(mgrDirector.get2DDialogLayer());
    expect(mgrDirector.get2DDialogLayer().zOrder).toBeLessThan(mgrDirector.get2DTopDialogLayer().zOrder);
    const top = mgrDirector.get2DTopDialogLayer().children;
    expect(top[top.length - 1]).toBe(c.__dialogRoot);
    expect(BaseDialog.ShowingDialog).toHaveLength(4);
    const root = a.__dialogRoot!;
    // The root fills the 768 by 1280 stage although the view itself is only 600 by 400.
    expect([root.width, root.height, root.x, root.y]).toEqual([768, 1280, 0, 0]);
    expect(root.mouseThrough).toBe(true);
    a.showTop();
    // After 1, 3, 5 and 7 the next number is 9, so a moves above the dialogs opened after it and
    // the counter ends at 10.
    expect(root.zOrder).toBe(9);
    expect(BaseDialog.curZIndex).toBe(10);
  });

  it('closes once when the close is pressed twice during closeAnim; getDialog answers null once closeDialog began', async () => {
    const d = mgrDirector.openDialog('vTestDialog') as TestDialog;
    // Longer than the 0.6 s open animation, so the close starts from a dialog at rest.
    await advance(700);
    expect(mgrDirector.getDialog('vTestDialog')).toBe(d);
    d.closeAnim(d.imageMask, d.spriteBg);
    await advance(100);
    d.closeAnim(d.imageMask, d.spriteBg);
    // While the close animation runs the dialog is still found by name; it is let go only when
    // closeDialog begins.
    expect(mgrDirector.getDialog('vTestDialog')).toBe(d);
    await advance(400);
    expect(d.destroyed).toBe(true);
    expect(mgrDirector.getDialog('vTestDialog')).toBeNull();
    expect(BaseDialog.ShowingDialog).toHaveLength(0);
    // A further close of a destroyed dialog must change nothing: the list stays at zero entries.
    d.closeDialog();
    expect(BaseDialog.ShowingDialog).toHaveLength(0);
  });

  it('a button of a closing dialog takes no press: a handler that pays and closes runs once', async () => {
    const d = mgrDirector.openDialog('vTestDialog') as TestDialog;
    await advance(700);
    const btn = d.spriteBg.addComponent(CustomButton) as CustomButton;
    let paid = 0;
    btn.fOnClick = () => {
      // Counted before the close starts, so a second run of the handler would show as 2.
      paid += 1;
      d.closeAnim(d.imageMask, d.spriteBg);
    };
    // The click point is taken while the panel stands at full size, before the close animation can
    // change it.
    const b = d.spriteBg.getGlobalBounds();
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    stage.clickAt(x, y);
    expect(d.isClosing()).toBe(true);
    // Pressed again with no time passed, and once more 100 ms into the close animation. Neither
    // press may reach the handler.
    stage.clickAt(x, y);
    await advance(100);
    stage.clickAt(x, y);
    expect(paid).toBe(1);
    await advance(400);
    expect(d.destroyed).toBe(true);
  });

  it('a close during the open animation still closes the dialog', async () => {
    const d = mgrDirector.openDialog('vTestDialog') as TestDialog;
    // 100 ms is still within the 0.3 s fade of the mask, before the panel has begun to pop up.
    await advance(100);
    d.closeAnim(d.imageMask, d.spriteBg);
    await advance(600);
    expect(d.destroyed).toBe(true);
  });

  it('open animation: mask to 0.7 in 0.3 s, then the panel pops to full size by 0.6 s', async () => {
    const d = mgrDirector.openDialog('vTestDialog') as TestDialog;
    // Set before the view has loaded, because onOpened runs at the end of loading.
    const opened = vi.spyOn(d, 'onOpened');
    // Advances in the smallest steps, so that t0 lies close to the moment of opening; the 0.3 s
    // and 0.6 s are counted from there.
    while (!d.bResLoaded) await advance(1, 1);
    expect(opened).toHaveBeenCalledTimes(1);
    const t0 = frameClock.currTimer;
    expect(d.spriteBg.scaleX).toBe(0);
    await advance(300);
    expect(d.imageMask.alpha).toBeCloseTo(0.7);
    expect(d.spriteBg.scaleX).toBeCloseTo(0);
    // 300 + 310 = 610 ms, just past the end of the pop.
    await advance(310);
    expect(frameClock.currTimer - t0).toBeGreaterThanOrEqual(600);
    expect(d.spriteBg.scaleX).toBe(1);
    expect(d.spriteBg.alpha).toBe(1);
  });

  it('two dialogs of one name: closing either keeps the other; closing both forgets the name', () => {
    // Runs both closing orders. The newest dialog answers for the name at first; if it closes
    // first, the older one has to answer again.
    for (const first of ['older', 'newer']) {
      const a = mgrDirector.openDialog('vTestDialog')!;
      const b = mgrDirector.openDialog('vTestDialog')!;
      expect(mgrDirector.getDialog('vTestDialog')).toBe(b);
      const [gone, kept] = first === 'older' ? [a, b] : [b, a];
      gone.closeDialog();
      expect(mgrDirector.getDialog('vTestDialog')).toBe(kept);
      kept.closeDialog();
      expect(mgrDirector.getDialog('vTestDialog')).toBeNull();
    }
  });

  it('a name the registry lacks shows "没有找到:" and the name, opens nothing and shows no loading tip', () => {
    const tip = vi.spyOn(mgrUI, 'showMsgTip');
    // Opened first to show that the failed request leaves it alone; the single 'dialogOpen' entry
    // checked at the end is its own.
    const open = mgrDirector.openDialog('vTestDialog')!;
    const before = mgrDirector.get2DTopDialogLayer().numChildren;
    expect(mgrDirector.openDialog('vGotPartDialog', {})).toBeNull();
    expect(tip).toHaveBeenCalledWith('没有找到:vGotPartDialog');
    expect(mgrDirector.get2DTopDialogLayer().numChildren).toBe(before);
    expect(open.destroyed).toBe(false);
    expect(mgrUI.__loadingTipRouters).toEqual(['dialogOpen']);
  });

  it('the loading tip of a dialog goes once it has opened; clear2DDialog destroys every dialog', async () => {
    mgrDirector.openDialog('vTestDialog');
    // One dialog on each of the two layers, so that the clearing is checked on both.
    mgrDirector.openDialog('vLowDialog');
    expect(mgrUI.isShowingLoadingTip()).toBe(true);
    await advance(100);
    expect(mgrUI.isShowingLoadingTip()).toBe(false);
    mgrDirector.clear2DDialog();
    expect(mgrDirector.get2DTopDialogLayer().numChildren).toBe(0);
    expect(mgrDirector.get2DDialogLayer().numChildren).toBe(0);
    expect(mgrDirector.panelList).toEqual({});
  });
});

describe('scenes', () => {
  beforeEach(() => {
    setupViews({ 'res/node/vWarpSceneNode.json': COVER });
    install();
  });
  afterEach(() => vi.restoreAllMocks());

  it('a second request while a scene loads is dropped; the old scene closes at the change', async () => {
    mgrDirector.open2DScene('vSceneA');
    await advance(50);
    const a = mgrDirector.get2DSceneLayer().getChildAt(0) as SceneA;
    mgrDirector.open2DScene('vSceneB', { n: 1 });
    // No time has passed since the request: the name changes and the old scene closes within the
    // call, while the loading tip stays until the new scene has opened.
    expect(mgrDirector.getCur2DSceneName()).toBe('vSceneB');
    expect(a.closed).toBe(1);
    expect(mgrUI.__loadingTipRouters).toEqual(['sceneLoad']);
    // One dropped request names the loading scene with another context, the other names a
    // different scene. That n is still 1 afterwards shows the first context was kept.
    mgrDirector.open2DScene('vSceneB', { n: 2 });
    mgrDirector.open2DScene('vSceneA');
    expect(mgrDirector.get2DSceneLayer().numChildren).toBe(1);
    await advance(50);
    const b = mgrDirector.get2DSceneLayer().getChildAt(0) as SceneB;
    expect(b.opened).toBe(1);
    expect(b.context.n).toBe(1);
    expect(mgrUI.isShowingLoadingTip()).toBe(false);
    // Empty again, which is what lets the next scene request through.
    expect(mgrDirector.__loadingSceneName).toBeNull();
  });

  it('behind the cover the scene changes 1.5 s after the cover opened; with preload the cover stays until preloadFinished', async () => {
    mgrDirector.open2DScene('vSceneA');
    await advance(50);
    mgrDirector.warpSceneWidthEffect('vSceneB', {}, true);
    const cover = mgrDirector.warpSceneNode!;
    expect(cover.parent).toBe(mgrDirector.getTipRoot());
    // 1400 ms is just short of the 1.5 s change and the next 300 ms go past it, so the two checks
    // enclose the moment.
    await advance(1400);
    expect(mgrDirector.getCur2DSceneName()).toBe('vSceneA');
    await advance(300);
    expect(mgrDirector.getCur2DSceneName()).toBe('vSceneB');
    await advance(500);
    expect(cover.destroyed).toBe(false);
    // With preload the change counts as unfinished while the cover is up, so this request is
    // dropped although vSceneB is already the current scene.
    mgrDirector.open2DScene('vSceneA');
    expect(mgrDirector.getCur2DSceneName()).toBe('vSceneB');
    const b = mgrDirector.get2DSceneLayer().getChildAt(0) as SceneB;
    // The scene gets this callback in its context. Calling it removes the cover and ends the
    // loading state in one go.
    b.context.preloadFinished!();
    expect(cover.destroyed).toBe(true);
    expect(mgrDirector.warpSceneNode).toBeNull();
    expect(mgrDirector.__loadingSceneName).toBeNull();
  });

  it('a scene name without a class keeps the current scene and blocks no later change', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    mgrDirector.open2DScene('vSceneA');
    await advance(50);
    mgrDirector.open2DScene('vNoSuchScene');
    expect(err).toHaveBeenCalled();
    expect(mgrDirector.getCur2DSceneName()).toBe('vSceneA');
    expect(mgrUI.isShowingLoadingTip()).toBe(false);
    // Accepted at once, so the failed request left no loading mark behind.
    mgrDirector.open2DScene('vSceneB');
    expect(mgrDirector.getCur2DSceneName()).toBe('vSceneB');
  });

  it('without preload the cover goes as soon as the new scene is visible', async () => {
    mgrDirector.warpSceneWidthEffect('vSceneB', {});
    const cover = mgrDirector.warpSceneNode!;
    // Past the change at 1.5 s; the 50 ms after it give the new scene time to load and show.
    await advance(1600);
    expect(mgrDirector.getCur2DSceneName()).toBe('vSceneB');
    await advance(50);
    expect(cover.destroyed).toBe(true);
  });
});

describe('got-item burst', () => {
  beforeEach(() => {
    setupViews({});
    install();
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks every icon home first once more than 50 are alive', () => {
    const sent = vi.spyOn(MsgHandler, 'send');
    mgrDirector.itemCount = 45;
    // The limit is tested against the count before the new icons are added: 45 is not above 50, so
    // nothing is sent although the count becomes 55.
    mgrDirector.createGetItemEffect(2, 0, 0, 10);
    expect(sent).not.toHaveBeenCalledWith('MSG_ITEM_CLEAR');
    expect(mgrDirector.itemCount).toBe(55);
    // Now 55 is above 50 and the message goes out. Without a number given, six icons are made: 55
    // + 6 = 61, so sending does not itself lower the count.
    mgrDirector.createGetItemEffect(2, 0, 0);
    expect(sent).toHaveBeenCalledWith('MSG_ITEM_CLEAR');
    expect(mgrDirector.itemCount).toBe(61);
    const icon = mgrDirector.get2DTopDialogLayer().getChildAt(0) as any;
    expect(icon.context).toMatchObject({ id: 2, x: 0, y: 0, toY: 30 });
  });
});

describe('positions', () => {
  beforeEach(() => setupViews({}));

  it('are relative to the stage centre', async () => {
    const layer = mgrDirector.get2DSceneLayer();
    const { Box } = await import('../../engine/display/Box');
    const b = new Box();
    b.size(100, 50);
    b.pos(10, 20);
    layer.addChild(b);
    // The centre lies half the size from the corner: 10 + 100 / 2 = 60 and 20 + 50 / 2 = 45. The
    // pivot variant leaves the size out and gives the position itself.
    expect(mgrDirector.spriteCenterToScreenPos(b)).toEqual({ x: 60, y: 45 });
    expect(mgrDirector.spritePivotToScreenPos(b)).toEqual({ x: 10, y: 20 });
    await flush();
  });
});
