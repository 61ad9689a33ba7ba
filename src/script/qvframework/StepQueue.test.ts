/*
 * Checks the order in which groups run, the progress counts and when the finish callback fires.
 * The tasks are plain functions that report at once, later or not at all, so everything runs
 * synchronously without timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { StepQueue, type StepTask } from './StepQueue';

describe('StepQueue', () => {
  it('with no groups finishes at once, inside start', () => {
    const fin = vi.fn();
    new StepQueue().start(fin);
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('starts the next group only after every task of a group reported, progress in finishing order', () => {
    const progress: [number, number][] = [];
    const q = new StepQueue((c, t) => progress.push([c, t]));
    const dones: (() => void)[] = [];
    // Keeps each done callback, so the test decides the order in which tasks report.
    const later: StepTask = (d) => void dones.push(d);
    const second = vi.fn((d: () => void) => d());
    const group = [later, later, later];
    q.push(group);
    q.push([second]);
    // An empty group is ignored, so the total stays 3 + 1 = 4.
    q.push([]);
    group.length = 0; // the queue keeps its own copy
    const fin = vi.fn();
    q.start(fin);
    expect(dones).toHaveLength(3);
    dones[1]();
    dones[2]();
    expect(second).not.toHaveBeenCalled();
    dones[0]();
    expect(second).toHaveBeenCalledTimes(1);
    expect(progress).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('a task that never reports holds the queue; one that reports twice counts once', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fin = vi.fn();
    const q = new StepQueue();
    // Were the second report counted, two reports would match the group's length of 2 and end it
    // while the other task is still open.
    q.push([(d) => (d(), d()), () => {}]);
    q.start(fin);
    expect(q.curProgress).toBe(1);
    expect(fin).not.toHaveBeenCalled();
  });

  it('groups pushed while running run in turn', () => {
    const order: string[] = [];
    const q = new StepQueue();
    let resume: () => void = () => {};
    q.push([(d) => ((resume = d), order.push('a'))]);
    q.start(() => order.push('fin'));
    // The first group is still waiting, so this one is found when `resume` makes the queue look
    // for the next.
    q.push([(d) => (order.push('b'), d())]);
    resume();
    expect(order).toEqual(['a', 'b', 'fin']);
  });
});
