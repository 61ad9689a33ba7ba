/*
 * Drives three view components through simulated pointer input and checks what the node shows.
 * Buttons are pressed, dragged and released on the stage, with time advanced so that the scale
 * tweens can finish before the scale is read. Progress bars are judged by the first draw command
 * of the fill's mask, check boxes by the visibility of their child and the values passed to the
 * callback. setupViews runs before each test in all three groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, setupViews } from '../../../test/fixtures/viewHarness';
import { Box } from '../../engine/display/Box';
import { stage } from '../../engine/stage/Stage';
import { CustomButton } from './CustomButton';
import { CustomCheckBox } from './CustomCheckBox';
import { CustomProgressBar, ProgressStyle } from './CustomProgressBar';
import { mgrsound } from './mgrsound';

function button(): { node: Box; btn: CustomButton } {
  // The box covers x 100 to 200 and y 100 to 140 at rest, so the presses at (120, 110) below hit
  // it.
  const node = new Box();
  node.size(100, 40);
  node.pos(100, 100);
  stage.addChild(node);
  const btn = node.addComponent(CustomButton);
  return { node, btn };
}

describe('CustomButton', () => {
  beforeEach(() => setupViews());
  afterEach(() => {
    // The sound id is static and shared by all buttons, so a value left set would reach the next
    // test.
    CustomButton.generalSoundId = undefined;
    vi.restoreAllMocks();
  });

  it('shrinks to 0.9 in 50 ms while pressed and springs back in 50 ms; the handler runs before the sound', async () => {
    const { node, btn } = button();
    const order: string[] = [];
    // The sound and the click handler write to the same list, which makes their order visible.
    vi.spyOn(mgrsound, 'play').mockImplementation(((id: number) => order.push('sound ' + id)) as never);
    CustomButton.setSoundPlayId(101);
    btn.fOnClick = () => order.push('click');
    stage.pressAt(120, 110);
    await advance(50);
    expect(node.scaleX).toBeCloseTo(0.9);
    stage.releaseAt(120, 110);
    await advance(50);
    expect(node.scaleX).toBeCloseTo(1);
    expect(order).toEqual(['click', 'sound 101']);
    btn.bPlaySoundEffect = false;
    stage.clickAt(120, 110);
    expect(order).toEqual(['click', 'sound 101', 'click']);
  });

  it('a drag off the button springs it back without a click; the rest scale is the one of the first press', async () => {
    const { node, btn } = button();
    const click = vi.fn();
    btn.fOnClick = click;
    stage.pressAt(120, 110);
    await advance(50);
    // Leaving the button raises the pointer-out event, which runs the same spring-back as a
    // release.
    stage.moveAt(400, 400);
    stage.releaseAt(400, 400);
    await advance(60);
    expect(click).not.toHaveBeenCalled();
    expect(node.scaleX).toBeCloseTo(1);
    // The first press stored a rest scale of 1 and it is not read again, so the next click shrinks
    // the node to 0.9 and returns it to 1, not to the 2 set here.
    node.scale(2, 2);
    stage.clickAt(120, 110);
    await advance(120);
    expect(node.scaleX).toBeCloseTo(1);
  });

  it('a drag that starts elsewhere and ends on the button leaves its scale alone', async () => {
    const { node, btn } = button();
    const click = vi.fn();
    btn.fOnClick = click;
    node.scale(1.5, 1.5);
    // The press lands outside the button, so its pressed flag stays false and the release starts
    // no tween. Without that check the scale would jump from 1.5 to the unset rest scale of 1.
    stage.pressAt(10, 600);
    stage.moveAt(120, 110);
    stage.releaseAt(120, 110);
    await advance(100);
    expect(node.scaleX).toBeCloseTo(1.5);
    expect(click).not.toHaveBeenCalled();
  });
});

describe('CustomProgressBar', () => {
  beforeEach(() => setupViews());

  function bar(h = 20): { owner: Box; pb: CustomProgressBar; fill: Box } {
    const owner = new Box();
    const fill = new Box();
    fill.name = 'fill';
    fill.size(200, h);
    owner.addChild(fill);
    const pb = owner.addComponent(CustomProgressBar);
    return { owner, pb, fill };
  }

  // Widths follow 200 * p + 0.1 with p held between 0.001 and 1: both 0 and -3 give 0.3, and 1.5
  // gives 200.1.
  it.each([
    [0, 200 * 0.001 + 0.1],
    [-3, 200 * 0.001 + 0.1],
    [0.5, 100.1],
    [1.5, 200.1],
  ])('progress %s draws a bar %s wide', (p, w) => {
    const { pb, fill } = bar();
    pb.progress = p;
    const cmd = fill.mask!.graphics.commands[0] as { kind: string; w: number; h: number };
    expect(cmd.kind).toBe('rect');
    expect(cmd.w).toBeCloseTo(w);
    expect(cmd.h).toBeCloseTo(20.1);
  });

  it('fills from the bottom, and as pie sectors from straight up', () => {
    const { pb, fill } = bar();
    pb.style = ProgressStyle.ver;
    pb.progress = 0.25;
    // A quarter of the height 20 is 5, so the rectangle starts at y = 20 - 5 = 15.
    expect(fill.mask!.graphics.commands[0]).toMatchObject({ kind: 'rect', x: 0, y: 15 });
    pb.style = ProgressStyle.fan2;
    pb.progress = 0.25;
    // A quarter turn is 90 degrees, from -90 to 0; the radius is half of the width 200. The other
    // fan style swaps start and end.
    expect(fill.mask!.graphics.commands[0]).toMatchObject({ kind: 'pie', start: -90, end: 0, r: 100 });
    pb.style = ProgressStyle.fan;
    pb.progress = 0.25;
    expect(fill.mask!.graphics.commands[0]).toMatchObject({ kind: 'pie', start: 0, end: -90 });
  });

  it('a named bar of zero height falls back to the first child', () => {
    const { owner, pb, fill } = bar();
    const flat = new Box();
    flat.name = 'flat';
    flat.size(200, 0);
    owner.addChild(flat);
    pb.barName = 'flat';
    pb.progress = 0.5;
    // The fill was added before the flat box, so it is the first child.
    expect(pb.bar).toBe(fill);
    expect(fill.mask).not.toBeNull();
  });
});

describe('CustomCheckBox', () => {
  beforeEach(() => setupViews());

  it('shows its tick while checked and toggles on each click, telling the view', async () => {
    const owner = new Box();
    owner.size(40, 40);
    const tick = new Box();
    owner.addChild(tick);
    stage.addChild(owner);
    const cb = owner.addComponent(CustomCheckBox);
    const seen: boolean[] = [];
    cb.changeCallback = (v) => seen.push(v);
    await advance(20);
    expect(tick.visible).toBe(true);
    stage.clickAt(10, 10);
    expect(tick.visible).toBe(false);
    stage.clickAt(10, 10);
    // The box starts checked, so the first click reports false and the second true.
    expect(seen).toEqual([false, true]);
    expect(tick.visible).toBe(true);
  });
});
