/*
 * Drives the SDK's tester panel through a real stage: pickers, prompts, the item layout, message
 * tips and reference rectangles. Each test gets a new checker and the panel it creates, then
 * clicks or drags at stage coordinates and reads the result from the display nodes. Opening and
 * closing is observed by counting the children of the SDK UI root, so the moment at which a test
 * takes its base count matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import type { Image } from '../engine/display/Image';
import type { Label } from '../engine/display/Label';
import type { TextInput } from '../engine/display/TextInput';
import { stage } from '../engine/stage/Stage';
import { MCPanel } from './MCPanel';
import { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { advance, resetSdk, restoreConsole, SDK_T0 } from '../../test/fixtures/sdkHarness';
import { resetState } from '../engine/core/StateReset';

let checker: QVModuleCheckerManager;
let panel: MCPanel;

// The stage and the clock are reset before the checker is initialised, and the panel is fetched
// after that, so no layer of an earlier test enters the counts.
beforeEach(() => {
  resetSdk();
  resetState(stage);
  WallClock.set(SDK_T0);
  checker = new QVModuleCheckerManager();
  checker.init();
  panel = checker.getOrCreatePanel()!;
});
afterEach(() => restoreConsole());

/** Layers under the SDK UI root (panel, pickers, prompts, tips). */
const layers = (): number => stage.getChildByName('__qvsdk_ui_node_root__')!.numChildren;

describe('picker', () => {
  // The expected heights fit 56 + 44 per entry, held between 430 and 826: 9 entries give 452, 8
  // would give 408 and are raised to 430, and 40 are cut to 826.
  it.each([
    [8, 430],
    [9, 452],
    [10, 496],
    [17, 804],
    [40, 826],
  ])('a picker of %d entries is %d px tall', (n, h) => {
    expect(MCPanel.pickerHeight(n)).toBe(h);
  });

  // Two entries: the 430 px dialog lies at (50, 425); rows start at stage y 475, 44 px apart.
  const entries = [
    { text: 'first', value: 1 },
    { text: 'second', value: 2 },
  ];

  it('a click on a row picks and closes; the dialog outside rows keeps it; the shadow closes without a pick', () => {
    const pick = vi.fn();
    panel.showPickerDialog('t', entries, pick);
    // The base is taken with the picker already open, so base - 1 below means that it has closed.
    const base = layers();
    // y 440 is inside the dialog, which begins at 425, but above the first row at 475.
    stage.clickAt(300, 440);
    expect(layers()).toBe(base);
    // The second row begins at 475 + 44 = 519, and 20 px further down is inside it.
    stage.clickAt(300, 519 + 20);
    expect(pick).toHaveBeenCalledWith(2);
    expect(layers()).toBe(base - 1);
    panel.showPickerDialog('t', entries, pick);
    stage.clickAt(10, 10);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(layers()).toBe(base - 1);
  });

  it('with the keep-open flag two picks call the callback twice', () => {
    const pick = vi.fn();
    panel.showPickerDialog('t', entries, pick, true);
    stage.clickAt(300, 490);
    stage.clickAt(300, 535);
    expect(pick.mock.calls).toEqual([[1], [2]]);
  });

  // The limit is 20 px of pointer travel: 19 still counts as a click, 20 no longer does.
  it.each([
    [19, 1],
    [20, 0],
  ])('a click whose pointer moved %d px fires %d times', (dx, fired) => {
    const pick = vi.fn();
    panel.showPickerDialog('t', entries, pick, true);
    stage.pressAt(300, 490);
    stage.moveAt(300 + dx, 490);
    stage.releaseAt(300 + dx, 490);
    expect(pick).toHaveBeenCalledTimes(fired);
  });
});

describe('prompt', () => {
  // The dialog is 460 px wide, so one button sits at 230 and two lie 95 px to either side of that.
  it.each([
    [1, [230]],
    [2, [135, 325]],
  ])('%d buttons are centred at %j of the dialog', (n, xs) => {
    expect(xs.map((_, i) => MCPanel.promptButtonX(i, n))).toEqual(xs);
  });

  // One button: dialog at (154, 480); the button's centre is at stage (384, 750).
  it.each([
    ['a callback returning true keeps it', () => true, 1],
    ['a callback returning nothing closes it', () => undefined, 0],
    ['no callback closes it', undefined, 0],
  ])('%s', (_name, fn, left) => {
    // Here the base is taken before the prompt opens, so base + 1 means open and base means
    // closed.
    const base = layers();
    const spy = fn ? vi.fn(fn) : undefined;
    panel.showPromptDialog('标题', '正文', ['ok'], [spy]);
    // A click outside the dialog leaves the prompt open, unlike the picker, whose shadow closes
    // it.
    stage.clickAt(20, 20);
    expect(layers()).toBe(base + 1);
    stage.clickAt(384, 750);
    if (spy) expect(spy).toHaveBeenCalledTimes(1);
    expect(layers()).toBe(base + left);
  });

  it('waits for the SDK UI root, trying again every 0.1 s', () => {
    // Resetting the stage again removes the UI root, so the prompt has no parent until
    // registerTouchListener below brings the root back. The 150 ms after that cover at least one
    // retry.
    resetState(stage);
    const p = new MCPanel();
    p.showPromptDialog('t', 'x', ['ok'], []);
    advance(300);
    expect(stage.getChildByName('__qvsdk_ui_node_root__')).toBeNull();
    checker.registerTouchListener();
    advance(150);
    expect(layers()).toBe(1);
  });
});

describe('panel layout', () => {
  it('puts the header rows where the framing expects them on a 768 px stage', () => {
    checker.showPanel([]);
    // The items come in layout order, with the title before the close button although both share a
    // row. The close button is 40 px high, which puts both centres at y 82.
    const [nl1, nl2, title, close, nl3] = checker.panel!.items;
    void nl1;
    void nl2;
    void nl3;
    expect(close.renderNode!.y).toBe(62);
    expect(close.renderNode!.y + close.height / 2).toBe(82);
    expect(title.renderNode!.y + title.height / 2).toBe(82);
    // A row starts at x 10 and neighbouring items are 4 px apart.
    expect(close.renderNode!.x).toBe(10 + title.width + 4);
  });

  it('a wider label pushes the items after it to the right, and onto the next row', () => {
    checker.showPanel([
      { type: 'label', name: 'L', text: 'a' },
      { type: 'button', name: 'B', text: 'b' },
    ]);
    const items = checker.panel!.items;
    const b = items.find((i) => i.name === 'B')!.renderNode!;
    const x0 = b.x;
    const y0 = b.y;
    checker.setItemText('L', 'a much longer label text');
    expect(b.x).toBeGreaterThan(x0);
    // 120 characters leave no room for the button, so it wraps to the start of the next row at x
    // 10.
    checker.setItemText('L', 'w'.repeat(120));
    expect(b.y).toBeGreaterThan(y0);
    expect(b.x).toBe(10);
  });

  it('an input box starts empty; its text reads the data text until the tester types', () => {
    checker.showPanel([{ type: 'inputBox', name: 'I', text: 'abc' }]);
    const item = checker.panel!.items.find((i) => i.name === 'I')!;
    // The data text is not put into the box; getItemText falls back to it while nothing has been
    // typed. An unknown name reads as an empty string.
    expect((item.innerNode as TextInput).text).toBe('');
    expect(checker.getItemText('I')).toBe('abc');
    (item.innerNode as TextInput).typeText('xy');
    expect(checker.getItemText('I')).toBe('xy');
    expect(item.text).toBe('xy');
    expect(checker.getItemText('nothing')).toBe('');
  });

  it('a button caption changes by name and a click runs its callback; the drag never pulls the content down', () => {
    const onClick = vi.fn();
    checker.showPanel([{ type: 'button', name: 'B', text: 'go', onClick }]);
    const item = checker.panel!.items.find((i) => i.name === 'B')!;
    checker.setItemText('B', 'went');
    expect((item.innerNode as Label).text).toBe('went');
    const node = item.renderNode!;
    // The point is taken from the button's own coordinates, so the click hits wherever the layout
    // has put it.
    const p = node.localToGlobal({ x: 10, y: 10 }, true);
    stage.clickAt(p.x, p.y);
    expect(onClick).toHaveBeenCalledTimes(1);
    const container = checker.panel!.nodeContainer!;
    stage.pressAt(400, 600);
    stage.moveAt(400, 700);
    // Dragging down by 100 px is held at 0. The next move is measured from the press point, 450 -
    // 600 = -150, and not from the last move.
    expect(container.y).toBe(0);
    stage.moveAt(400, 450);
    expect(container.y).toBe(-150);
    stage.releaseAt(400, 450);
  });
});

describe('tips and rectangles', () => {
  it('a message tip rises, fades and is destroyed after 1.5 s', () => {
    const base = layers();
    panel.showMsgTip('hello');
    expect(layers()).toBe(base + 1);
    // The two steps bracket the 1.5 s lifetime: the tip is still there at 1400 ms and gone at 1600
    // ms.
    advance(1400);
    expect(layers()).toBe(base + 1);
    advance(200);
    expect(layers()).toBe(base);
  });

  it('places a rectangle by its anchor on the stage fractions and replaces one of the same name', () => {
    panel.showReferenceRect('G1', 0.25, 0.1, 80, 120, 0, 1);
    // The first node is kept so that the test can see it destroyed once the second call takes over
    // the name in the map.
    const old = panel.nodeReferenceRects.get('G1')!;
    panel.showReferenceRect('G1', 0.25, 0.1, 80, 120, 0, 1);
    const rect = panel.nodeReferenceRects.get('G1')!;
    expect(old.destroyed).toBe(true);
    // the lower-left corner (anchor 0, 1) on x 0.25 of the width and y 0.1 of the height from the bottom
    expect(rect.localToGlobal({ x: 0, y: 0 }, true)).toEqual({ x: 192, y: 1152 - 120 });
    panel.hideReferenceRect('G1');
    expect(rect.destroyed).toBe(true);
    expect(panel.nodeReferenceRects.size).toBe(0);
  });

  it('a rectangle given a picture shows the picture at its size instead of its name on a dark box', () => {
    panel.showReferenceRect('R0', 0.5, 0.5, 80, 80, 0.5, 0.5, 'res/_qvsdk_ui/recommend.png');
    const rect = panel.nodeReferenceRects.get('R0')!;
    expect(rect.name).toBe('R0');
    expect(rect.children.map((c) => [(c as Image).skin, c.width, c.height])).toEqual([
      ['res/_qvsdk_ui/recommend.png', 80, 80],
    ]);
    // With anchor 0.5, 0.5 the centre lies on the stage centre (384, 640), so the top left corner
    // is half of 80 px before it on both axes.
    expect(rect.localToGlobal({ x: 0, y: 0 }, true)).toEqual({ x: 384 - 40, y: 640 - 40 });
    panel.hideReferenceRect('R0');
    expect(rect.destroyed).toBe(true);
  });
});
