import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootGame,
  loadRealTables,
  resetGame,
  savedSections,
  stubOutward,
  type Outward,
} from '../../test/fixtures/gameManagers';
import { WallClock } from '../engine/core/WallClock';
import { platform } from '../engine/platform/Platform';
import type { NativeRuntime } from '../engine/platform/Native';
import { mgrReview } from './mgrReview';

let out: Outward;
/**
 * Only os matters to the code under test; the other members just complete the shape of a runtime.
 */
const native = (os: 'ios' | 'android'): NativeRuntime =>
  ({ os, callStaticMethod: () => undefined, exit: () => {}, onBackKey: () => {} }) as unknown as NativeRuntime;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  loadRealTables();
  out = stubOutward();
  WallClock.set(new Date(2026, 5, 1, 10).getTime());
  bootGame({}, { managers: [mgrReview] });
});
afterEach(() => {
  platform.native = null;
  resetGame();
});

/** Answers the open prompt with its first (0) or second (1) choice. */
function answer(choice: 0 | 1): void {
  const call = out.alertPrompt2.mock.calls.at(-1) as unknown[];
  // The title, the text and the two button labels take places 0 to 3, so the callbacks sit at 4
  // and 5.
  (call[4 + choice] as () => void)();
}

describe('mgrReview', () => {
  it('shows nothing in a browser or on Android', () => {
    mgrReview.tryShowReviewDialog();
    platform.native = native('android');
    mgrReview.tryShowReviewDialog();
    expect(out.alertPrompt2).not.toHaveBeenCalled();
  });

  it('asks once per calendar day after "以后", and never again after "好的"', () => {
    platform.native = native('ios');
    mgrReview.tryShowReviewDialog();
    expect(out.alertPrompt2.mock.calls[0].slice(0, 4)).toEqual([
      '温馨提示',
      '喜欢我们的游戏吗？喜欢就给游戏5星好评吧！',
      '以后',
      '好的',
    ]);
    answer(0);
    mgrReview.tryShowReviewDialog();
    expect(out.alertPrompt2).toHaveBeenCalledTimes(1);
    // Only about fourteen hours after the first prompt, but past midnight: the calendar day
    // counts, not the time passed.
    WallClock.set(new Date(2026, 5, 2, 0, 1).getTime());
    mgrReview.tryShowReviewDialog();
    expect(out.alertPrompt2).toHaveBeenCalledTimes(2);
    answer(1);
    expect(out.sdk.sendMsgToSdk).toHaveBeenCalledWith({ cmd: '/c/openInviteComment', data: {} });
    expect(savedSections().review.lastReviewTime).toBeGreaterThan(0);
    WallClock.set(new Date(2026, 6, 2).getTime());
    mgrReview.tryShowReviewDialog();
    expect(out.alertPrompt2).toHaveBeenCalledTimes(2);
    // Clears both stored times, so neither the earlier consent nor the day limit holds the prompt
    // back.
    mgrReview.markUnreview();
    mgrReview.tryShowReviewDialog();
    expect(out.alertPrompt2).toHaveBeenCalledTimes(3);
  });
});
