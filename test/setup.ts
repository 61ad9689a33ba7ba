// Shared set-up of the headless test runs: every test starts from the real
// wall clock unless it pins one itself.
import { afterEach } from 'vitest';
import { resetState } from '../src/engine/core/StateReset';
import { WallClock } from '../src/engine/core/WallClock';

afterEach(() => {
  resetState(WallClock);
});
