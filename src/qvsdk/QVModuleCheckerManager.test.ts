/*
 * Exercises the module debugger from outside: corner taps on the stage, the collection of items
 * over the bus, and the overlay, picker and item text services. Time comes from a clock the tests
 * set and advance, which makes the pauses between taps exact. The collection tests start the whole
 * SDK on fake services and use the manager's own checker, while the others build one by hand.
 * Stage, bus and clock are shared, so all are put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { stage } from '../engine/stage/Stage';
import { SDK_UI_ROOT_NAME } from './MCPanel';
import { buildTapCode, QVModuleCheckerManager, StageToucher } from './QVModuleCheckerManager';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVSdkManager } from './QVSdkManager';
import type { PanelItemData } from './QVSdkSlots';
import { flush, resetSdk, restoreConsole, SDK_T0, startSdk } from '../../test/fixtures/sdkHarness';
import { fakeServices } from '../../test/fixtures/sdkServices';
import { resetState } from '../engine/core/StateReset';

beforeEach(() => {
  resetSdk();
  // An SDK UI root left over from an earlier test would otherwise be found and reused by the next
  // checker.
  resetState(stage);
  WallClock.set(SDK_T0);
});
afterEach(() => restoreConsole());

const W = 768;
/**
 * Both points lie within the corner areas: x is 20 or 748 on a stage 768 wide, and y is 50.
 */
const corner = { l: [20, 50], r: [W - 20, 50] } as const;

/** Taps the letters of a code in the corners through the stage, `gapMs` apart. */
function tap(code: string, gapMs = 100): void {
  for (const c of code) {
    // Time moves before every tap, the first included, so the gap also separates this code from
    // whatever was tapped earlier.
    WallClock.advance(gapMs);
    const [x, y] = corner[c as 'l' | 'r'];
    stage.clickAt(x, y);
  }
}

function newChecker(): QVModuleCheckerManager {
  const c = new QVModuleCheckerManager();
  c.init();
  return c;
}

/**
 * Also false when no panel was ever created, as `panel` may be null.
 */
const isOpen = (c: QVModuleCheckerManager): boolean => !!c.panel?.nodePanel;

describe('tap code', () => {
  // The edges are inclusive: left reaches x = 100, right begins at 768 - 100 = 668, and both go
  // down to y = 200. One pixel further is outside.
  it.each([
    [100, 200, 'l'],
    [100, 201, 'outside'],
    [0, 0, 'l'],
    [W - 100, 10, 'r'],
    [W - 101, 10, 'outside'],
    [384, 10, 'outside'],
    [W, 200, 'r'],
  ])('a click at (%d, %d) is %s', (x, y, area) => {
    expect(QVModuleCheckerManager.classify(x, y, W)).toBe(area);
  });

  it('opens the panel for the code typed with pauses of 1.9 s; a pause of 2 s starts a new attempt', () => {
    const c = newChecker();
    // Seven of the eight letters, so the panel must stay shut. At 1.9 s each they take over 13 s,
    // which shows that the limit applies to each pause and not to the whole code.
    tap('rrrlrrr', 1900);
    expect(isOpen(c)).toBe(false);
    tap('l', 1900);
    expect(isOpen(c)).toBe(true);
    expect(c.inputCode).toBe('');
    c.closePanel();
    tap('rrr', 100);
    // With a gap of 0 for the next tap, the pause is exactly 2000 ms and the three earlier letters
    // are dropped. Had they been kept, the input would read rrrrrrlrrrl and not match.
    WallClock.advance(2000);
    tap('rrrlrrrl', 0);
    expect(isOpen(c)).toBe(true);
  });

  it('after a wrong tap the code never matches until an outside click clears it', () => {
    const c = newChecker();
    tap('rrl');
    // The input is now rrlrrrlrrrl: it ends with the right code, yet does not match, because the
    // input is compared as a whole.
    tap('rrrlrrrl');
    expect(isOpen(c)).toBe(false);
    stage.clickAt(384, 600);
    expect(c.inputCode).toBe('');
    tap('rrrlrrrl');
    expect(isOpen(c)).toBe(true);
  });

  it('announces every stage click on the bus', () => {
    newChecker();
    const seen = vi.fn();
    QVEventDispatcher.getInstance().addListener('/sdk/touchScreenEnd', -1, (e) => seen(e.data));
    stage.clickAt(384, 600);
    // The clock counts milliseconds, while the event carries seconds.
    expect(seen).toHaveBeenCalledWith({ lastTouchScreenEnd: SDK_T0 / 1000 });
  });

  // An unset or empty setting falls back to the default code, and so does one with a letter other
  // than l or r, such as 'rrx'.
  it.each([
    [undefined, 'rrrlrrrl'],
    ['', 'rrrlrrrl'],
    ['llrr', 'llrr'],
    ['rrx', 'rrrlrrrl'],
  ])('the build setting %j gives the code %s', (setting, code) => {
    expect(buildTapCode(setting)).toBe(code);
  });

  it('reuses an SDK UI root already on the stage and attaches the script once', () => {
    const a = newChecker();
    const b = newChecker();
    const roots = stage.children.filter((n) => n.name === SDK_UI_ROOT_NAME);
    expect(roots).toHaveLength(1);
    expect(roots[0].zOrder).toBe(40000);
    // The checker initialised last takes over the existing script and so receives the clicks.
    expect(roots[0].getComponent(StageToucher)?.checker).toBe(b);
    void a;
  });
});

describe('collection', () => {
  it('shows the sections of this system in priority order, framed by the header and footer', async () => {
    fakeServices();
    startSdk();
    await flush();
    const c = QVSdkManager.getInstance().moduleCheckerManager as unknown as QVModuleCheckerManager;
    const items = c.collectItems();
    const at = (pred: (i: PanelItemData) => boolean): number => items.findIndex(pred);
    const order = [
      at((i) => i.text === '资源加载日志：'),
      at((i) => i.text === 'Cop模块信息:'),
      at((i) => i.name === 'labelPostDataMode'),
      at((i) => i.text === '渠道信息:'),
      at((i) => i.text === 'cConfig:'),
      at((i) => i.text === '广告cd限制:'),
    ];
    // A missing section gives -1. Without this check, a missing first section would still look
    // correctly sorted.
    expect(order.every((v) => v >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    c.showPanel(items);
    const shown = c.panel!.items;
    expect(shown.slice(0, 5).map((i) => i.type + ':' + i.text)).toEqual([
      'newLine:',
      'newLine:',
      'label:小游戏模块调试器',
      'button:关闭',
      'newLine:',
    ]);
    expect(shown.at(-1)!.text).toContain('2026');
    // Index 3 is the close button confirmed in the list above.
    shown[3].triggerOnClick();
    expect(isOpen(c)).toBe(false);
  });

  it('a collector that throws is skipped and the others still run', async () => {
    fakeServices();
    startSdk();
    await flush();
    // Priority 50 places it ahead of collectors at the base class's default priority, so the
    // failure happens before they run.
    QVEventDispatcher.getInstance().addListener('/sdk/collectionModuleCheckerConfig', 50, () => {
      throw new Error('broken collector');
    });
    const c = QVSdkManager.getInstance().moduleCheckerManager as unknown as QVModuleCheckerManager;
    expect(c.collectItems().some((i) => i.text === 'Cop模块信息:')).toBe(true);
  });
});

describe('services', () => {
  it('keeps overlay lines in insertion order, changes a known key in place, and removes the overlay with the last line', () => {
    const c = new QVModuleCheckerManager();
    c.addDebugInfo('a', 'line A');
    // There is nothing to draw on before `init`, but the line is remembered and appears once it
    // has run.
    expect(c.debugInfoRenderNode).toBeNull();
    c.init();
    expect(c.debugInfoRenderNode?.text).toBe('line A');
    c.addDebugInfo('b', 'line B');
    c.addDebugInfo('a', 'line A2');
    expect(c.debugInfoRenderNode?.text).toBe('line A2\nline B');
    // Kept in a variable because the checker drops its own reference, and the node itself must be
    // seen to be destroyed.
    const label = c.debugInfoRenderNode!;
    c.removeDebugInfo('a');
    c.removeDebugInfo('b');
    expect(c.debugInfoRenderNode).toBeNull();
    expect(label.destroyed).toBe(true);
  });

  it('cuts a long text into picker rows of the piece length', () => {
    const c = newChecker();
    const picker = vi.spyOn(c, 'showPickerDialog');
    c.showBigTextWithPickerDialog('详情', 'x'.repeat(95), 40);
    const [, rows, , keepOpen] = picker.mock.calls[0];
    // 95 characters cut at 40 leave 95 - 80 = 15 for the last row.
    expect(rows.map((r) => String(r.text).length)).toEqual([40, 40, 15]);
    expect(keepOpen).toBe(true);
  });

  it('texts by name read nothing while no panel exists', () => {
    const c = new QVModuleCheckerManager();
    expect(c.getItemText('x')).toBeUndefined();
    // Setting a text must not create a panel as a side effect.
    c.setItemText('x', 'y');
    expect(c.panel).toBeNull();
  });
});
