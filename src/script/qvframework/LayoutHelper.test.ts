/*
 * Checks node placement on the one shared stage, first through `LayoutHelper`, then through the
 * `CustomLayout` component. The stage is reset before each test, and each test adds its own boxes.
 * The helper's results are read back at once, while later changes to a laid-out row are read after
 * a frame tick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box } from '../../engine/display/Box';
import { frameClock } from '../../engine/platform/Platform';
import { stage } from '../../engine/stage/Stage';
import { LayoutHelper } from './LayoutHelper';
import { CustomLayout } from './component/CustomLayout';
import { resetState } from '../../engine/core/StateReset';

function boxOnStage(w: number, h: number): Box {
  const b = new Box();
  b.size(w, h);
  stage.addChild(b);
  return b;
}

describe('LayoutHelper.widget', () => {
  beforeEach(() => resetState(stage));

  // On 1280 px the band margin is (1280 - 1152) / 2 = 64: 0 and 1 are held to 64 and 1216, 50 is
  // pushed down to 114, 1180 pulled up to 1116. A height of 1024 is below the band, so y is
  // untouched.
  it.each([
    [576, 1280, 0, 64],
    [576, 1280, 1, 1216],
    [576, 1280, 50, 114],
    [576, 1280, 1180, 1116],
    [576, 1280, 0.5, 640],
    [768, 1024, 0, 0],
    [768, 1024, 50, 50],
    [768, 1024, 1000, 1000],
  ])('on a %s × %s stage y = %s lands at %s px (band rule)', (w, h, y, out) => {
    stage.setSize(w, h);
    const b = boxOnStage(10, 10);
    LayoutHelper.widget(0, y, b);
    expect(b.y).toBeCloseTo(out);
  });

  it('x = -1 keeps x; the anchor point lands on the target', () => {
    stage.setSize(576, 1280);
    const b = boxOnStage(100, 40);
    b.x = 33;
    LayoutHelper.widget(-1, 1, b, { x: 0.5, y: 1 });
    expect(b.x).toBe(33);
    expect(b.y + b.height).toBeCloseTo(1216);
    LayoutHelper.widget(0.5, 0.5, b, { x: 0.5, y: 0.5 });
    expect([b.x + 50, b.y + 20]).toEqual([288, 640]);
  });

  it('places inside a parent by fractions, without the band rule', () => {
    stage.setSize(576, 1280);
    const parent = boxOnStage(200, 100);
    parent.pos(50, 60);
    const child = new Box();
    child.size(20, 10);
    parent.addChild(child);
    // 200 * 1 less the child's own width of 20 gives 180; the parent's offset of 50, 60 cancels
    // out on the way to the stage and back.
    LayoutHelper.widget(1, 0, child, { x: 1, y: 0 }, parent);
    expect([child.x, child.y]).toEqual([180, 0]);
  });

  it('setPivot keeps a node whose pivot was 0 in place', () => {
    const b = boxOnStage(100, 40);
    b.pos(10, 10);
    const before = b.localToGlobal({ x: 0, y: 0 }, true);
    LayoutHelper.setPivot(b);
    expect([b.pivotX, b.pivotY]).toEqual([50, 20]);
    expect(b.localToGlobal({ x: 0, y: 0 }, true)).toEqual(before);
  });
});

describe('CustomLayout', () => {
  beforeEach(() => resetState(stage));

  it('centres visible children in a row, re-centring when one hides; columns stack by height', () => {
    const owner = boxOnStage(200, 100);
    const icon = new Box();
    icon.size(40, 40);
    const label = new Box();
    label.size(60, 20);
    const extra = new Box();
    extra.size(50, 30);
    owner.addChildren(icon, label);
    const lay = owner.addComponent(CustomLayout);
    // Widths 40 and 60 with a gap of 30 take 130 of 200, leaving 35 on the left; a third box of 50
    // makes 210, hence the -5 below.
    expect([icon.x, label.x]).toEqual([35, 105]);
    owner.addChild(extra);
    frameClock.tick(16);
    expect(icon.x).toBe(-5);
    extra.visible = false;
    frameClock.tick(16);
    expect([icon.x, label.x]).toEqual([35, 105]);
    lay.bHorizontalCenter = false;
    lay.space = 10;
    frameClock.tick(16);
    // Heights 40 and 20 with a space of 10 take 70 of 100, so the first starts at 15 and the
    // second at 15 + 40 + 10 = 65.
    expect([icon.y, label.y]).toEqual([15, 65]);
  });
});
