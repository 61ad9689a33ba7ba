/*
 * Checks that resets run in the order the caller names, and that a second registration replaces
 * the first.
 */
import { describe, expect, it } from 'vitest';
import { onReset, resetAllState, resetState } from './StateReset';

describe('StateReset', () => {
  it('brings back the owners asked for, in that order, and refuses an owner that never registered', () => {
    const order: string[] = [];
    class A {}
    class B {}
    onReset(A, () => order.push('A'));
    onReset(B, () => order.push('B'));
    resetState(B, A);
    expect(order).toEqual(['B', 'A']);
    onReset(A, () => order.push('A2'));
    resetAllState();
    // Skipping the two earlier entries leaves only what resetAllState ran, so A's replaced
    // function would show here.
    expect(order.slice(2)).toContain('A2');
    expect(order.slice(2)).not.toContain('A');
    expect(() => resetState(class Unknown {})).toThrow(/Unknown/);
  });
});
