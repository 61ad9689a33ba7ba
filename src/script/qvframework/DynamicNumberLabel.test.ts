import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/display/Label';
import { frameClock } from '../../engine/platform/Platform';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { DynamicNumberLabel } from './DynamicNumberLabel';

function make(start: number): { label: Label; dyn: DynamicNumberLabel; seen: string[] } {
  const label = new Label();
  const dyn = label.addComponent(DynamicNumberLabel);
  dyn.setText(start);
  const seen: string[] = [];
  return { label, dyn, seen };
}

/** Runs the frame clock in 50 ms steps, noting the text after each. */
function steps(label: Label, n: number, seen: string[]): void {
  for (let i = 0; i < n; i++) {
    frameClock.tick(50);
    seen.push(label.text);
  }
}

describe('DynamicNumberLabel', () => {
  beforeEach(() => {
    vi.spyOn(mgrPlayer, 'getItemAmountStr').mockImplementation((v: number) => String(v));
  });
  afterEach(() => vi.restoreAllMocks());

  // 50 to 40 moves by -0.5 a step: 49.5 shows 49, 49 shows 49, 48.5 shows 48. 0 to 7 moves by
  // 0.35, so 1 first shows at the third step (1.05).
  it.each([
    [100, 300, [110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 230, 240, 250, 260, 270, 280, 290, 300]],
    // Down, and a step that is not whole: the whole part shows until the exact target at the 20th step.
    [50, 40, [49, 49, 48, 48, 47, 47, 46, 46, 45, 45, 44, 44, 43, 43, 42, 42, 41, 41, 40, 40]],
    [0, 7, [0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 6, 7]],
  ])('counts from %d to %d in 20 steps of 0.05 s', (from, to, want) => {
    const { label, dyn, seen } = make(from);
    dyn.dynamicText(to);
    // The 21st tick comes after the count has ended and must leave the text alone.
    steps(label, 21, seen);
    expect(seen.slice(0, 20).map(Number)).toEqual(want);
    expect(seen[20]).toBe(String(to));
    expect(dyn.timer).toBeNull();
    expect(dyn.text).toBe(to);
  });

  it('a new target during a running count shows at once and the count stops', () => {
    const { label, dyn, seen } = make(100);
    dyn.dynamicText(300);
    steps(label, 5, seen);
    dyn.dynamicText(500);
    expect(label.text).toBe('500');
    steps(label, 25, seen);
    expect(new Set(seen.slice(5))).toEqual(new Set(['500']));
  });

  it('setText shows at once and a running count does not overwrite it; numbers go through the amount text', () => {
    vi.mocked(mgrPlayer.getItemAmountStr).mockImplementation((v: number) => v + '万');
    const { label, dyn, seen } = make(0);
    dyn.dynamicText(1000);
    steps(label, 3, seen);
    dyn.setText(5);
    steps(label, 20, seen);
    expect(label.text).toBe('5万');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // NaN is refused before the label is touched, so the old text stays and a warning is logged.
    dyn.dynamicText(Number.NaN);
    expect(label.text).toBe('5万');
    expect(warn).toHaveBeenCalledWith('DynamicNumberLabel: not a number: NaN');
  });
});
