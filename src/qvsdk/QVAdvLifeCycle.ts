/** Life-cycle stages of an ad request, with their names for log lines. */
export class QVAdvLifeCycle {
  static readonly ready = 0;
  static readonly show = 1;
  static readonly clicked = 2;
  static readonly close = 3;
  static readonly failed = 4;
  static readonly timeout = 5;

  static readonly names: Readonly<Record<number, string>> = {
    0: 'ready',
    1: 'show',
    2: 'clicked',
    3: 'close',
    4: 'failed',
    5: 'timeout',
  };
}
