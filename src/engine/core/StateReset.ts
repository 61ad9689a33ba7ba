/**
 * Start-of-run state of the program's singletons. A module that keeps run
 * state in statics (a manager, a platform stand-in, the stage) registers once
 * how that state returns to how it was when the program started; a harness
 * that runs many sessions in one process (the test runner) brings back the
 * owners it needs with `resetState`, or every owner with `resetAllState`.
 */
type ResetFn = () => void;

const resets = new Map<object, ResetFn>();

/** Registers how `owner`'s state returns to its start (a later registration replaces an earlier one). */
export function onReset(owner: object, fn: ResetFn): void {
  resets.set(owner, fn);
}

/** Brings each owner back to its start, in the order given; an owner that never registered is a fault of the caller. */
export function resetState(...owners: object[]): void {
  for (const owner of owners) {
    const fn = resets.get(owner);
    if (!fn) throw new Error('resetState: nothing registered for ' + nameOf(owner));
    fn();
  }
}

/** Brings every registered owner back to its start, in the order they registered. */
export function resetAllState(): void {
  for (const fn of [...resets.values()]) fn();
}

function nameOf(owner: object): string {
  const n = (owner as { name?: unknown }).name;
  return typeof n === 'string' && n ? n : (owner.constructor?.name ?? 'an object');
}
