/**
 * Runs groups of asynchronous tasks one group after another; the tasks of a
 * group start together. A task receives a done callback and calls it once.
 * Progress is reported after every finished task and the finish callback
 * runs once the last group is done.
 */
export type StepTask = (done: () => void) => void;
export type StepProgress = (cur: number, total: number) => void;

export class StepQueue {
  taskList: StepTask[][] = [];
  curProgress = 0;
  totalProgress = 0;
  progressUpdateCallback: StepProgress | undefined;
  executeFinishCallback: (() => void) | undefined;

  constructor(progress?: StepProgress) {
    this.progressUpdateCallback = progress;
  }

  /** Adds a copy of the group; an absent or empty group is ignored. */
  push(group: StepTask[] | null | undefined): this {
    if (!Array.isArray(group) || group.length === 0) return this;
    this.taskList.push(group.slice());
    this.totalProgress += group.length;
    return this;
  }

  /** Remembers the finish callback and runs the first group. */
  start(finish?: () => void): void {
    this.executeFinishCallback = finish;
    this.__goNext();
  }

  __goNext(): void {
    const group = this.taskList.shift();
    if (!group) {
      if (typeof this.executeFinishCallback === 'function') this.executeFinishCallback();
      return;
    }
    let finished = 0;
    for (const task of group) {
      let reported = false;
      const done = (): void => {
        // A task that reports twice is counted once, so a group cannot end early.
        if (reported) {
          console.warn('[error] StepQueue: a task reported done twice; the second report is ignored');
          return;
        }
        reported = true;
        finished++;
        this.curProgress++;
        if (typeof this.progressUpdateCallback === 'function')
          this.progressUpdateCallback(this.curProgress, this.totalProgress);
        if (finished === group.length) this.__goNext();
      };
      try {
        task(done);
      } catch (err) {
        console.error('[error] StepQueue task threw:', err);
      }
    }
  }
}
