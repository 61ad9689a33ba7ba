/**
 * The one place that reads the wall clock (milliseconds since the epoch).
 * Tests pin it with `set` and move it with `advance`; `resetState(WallClock)`
 * returns to the real clock.
 */
import { onReset } from './StateReset';

let fixed: number | null = null;

export const WallClock = {
  now(): number {
    return fixed ?? Date.now();
  },
  set(ms: number): void {
    fixed = ms;
  },
  advance(ms: number): void {
    fixed = (fixed ?? Date.now()) + ms;
  },
  isFixed(): boolean {
    return fixed !== null;
  },
};

onReset(WallClock, () => {
  fixed = null;
});
