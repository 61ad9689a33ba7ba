/**
 * Close-button sizes of the native interstitials, from the remote settings
 * "native_insert_close_size_mode", "native_insert_scale_close_count" and
 * "native_insert_scale_close_interval" and the daily counters kept in the
 * ad manager's record.
 */
import type { Node } from '../../../engine/display/Node';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrSdk } from '../../../managers/mgrSdk';

/** Sizes (button, picture) of the fixed modes; null keeps the view file's size. */
export interface CloseSizes {
  fixed: Record<number, { button: number; picture: number | null }>;
  /** Button size of an opening that makes a counted change. */
  changed: number;
  /** Button size of the other openings while changes are left today. */
  plain: number;
}

/**
 * The close button's side for this opening, or null for the view file's size.
 * Counts the opening when the daily rule applies and stores the counters.
 */
export function closeButtonSide(sizes: CloseSizes): { button: number | null; picture: number | null } {
  const mode = mgrSdk.getCopNumberValueByKey('native_insert_close_size_mode');
  const f = sizes.fixed[mode];
  if (f) return { button: f.button, picture: f.picture };
  const limit = mgrSdk.getCopNumberValueByKey('native_insert_scale_close_count');
  if (!(mgrAd.todayNativeInsertScaleCount < limit)) return { button: null, picture: null };
  const interval = mgrSdk.getCopNumberValueByKey('native_insert_scale_close_interval');
  mgrAd.todayNativeInsertScaleIntervalCount += 1;
  let side = sizes.plain;
  if (mgrAd.todayNativeInsertScaleIntervalCount >= interval) {
    mgrAd.todayNativeInsertScaleIntervalCount = 0;
    mgrAd.todayNativeInsertScaleCount += 1;
    side = sizes.changed;
  }
  mgrAd.saveRecord();
  return { button: side, picture: null };
}

/** Sizes the close button (kept centred where it stands) and centres its picture in it. */
export function applyCloseSize(button: Node | undefined, picture: Node | undefined, sizes: CloseSizes): void {
  const s = closeButtonSide(sizes);
  if (button && s.button !== null) button.size(s.button, s.button);
  if (picture && s.picture !== null) picture.size(s.picture, s.picture);
  if (button && picture) picture.pos(button.width / 2, button.height / 2);
}
