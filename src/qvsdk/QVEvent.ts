/** One dispatch on the SDK command bus. */
export class QVEvent {
  /** Plain field: a handler that stopped the event may clear it to let the dispatch go on. */
  bPropagationStoped = false;
  returnValue: unknown = null;

  constructor(
    readonly type: string,
    readonly data: any = {},
  ) {}

  stopImmediatePropagation(): void {
    this.bPropagationStoped = true;
  }

  /**
   * Stores a value for the dispatcher's caller. A null or absent value is
   * ignored entirely; any other value stops the event unless `keepGoing`.
   */
  setReturnValue(value: unknown, keepGoing = false): void {
    if (value === null || value === undefined) return;
    this.returnValue = value;
    if (!keepGoing) this.stopImmediatePropagation();
  }

  getReturnValue(): unknown {
    return this.returnValue;
  }

  isPropagationStoped(): boolean {
    return this.bPropagationStoped;
  }
}
