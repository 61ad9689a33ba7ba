import type { QVEvent } from './QVEvent';

export type QVEventCallback = (event: QVEvent) => unknown;

/** One registration on the SDK command bus. */
export class QVEventListener {
  bNeedRemove = false;

  constructor(
    readonly type: string,
    readonly priority: number,
    readonly callback: QVEventCallback,
    readonly bDispatchOnce: boolean,
  ) {}

  isDispatchOnce(): boolean {
    return this.bDispatchOnce;
  }

  isNeedRemove(): boolean {
    return this.bNeedRemove;
  }

  markNeedRemove(): void {
    this.bNeedRemove = true;
  }

  /** Runs the handler; true when it ran to its end without throwing. */
  triggerCallback(event: QVEvent): boolean {
    if (typeof this.callback !== 'function') return false;
    try {
      this.callback(event);
      return true;
    } catch (err) {
      console.error('QVEventListener.triggerCallback has exception!', err);
      return false;
    }
  }
}
