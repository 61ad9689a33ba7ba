/**
 * The ads around a side dialog: at opening its interstitial is asked for
 * (under the ad manager's own gates), its native banner is shown at the
 * bottom of the stage, the cross-promotion banner is shown and an embedded
 * native card is hung under the panel; at closing the banner point is
 * closed and the cross-promotion banner removed. An ad point without an
 * ad_event_db row shows nothing.
 */
import type { Node } from '../../../engine/display/Node';
import type { BaseView } from '../../../script/qvframework/BaseView';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrAd } from '../../../managers/mgrAd';
import { vNativeEmbed } from '../../common/vNativeEmbed';

export interface AdPoints {
  inter: string;
  banner: string;
  embed: string;
}

function hasRow(adEventId: string): boolean {
  return !!mgrCfg.quietGet('ad_event_db', adEventId);
}

function guarded(what: string, fn: () => unknown): void {
  try {
    fn();
  } catch (err) {
    console.warn('adFurniture: ' + what + ' failed', err);
  }
}

/** Shows the ads of a dialog that is opening; `panel` receives the embedded card under its bottom edge. */
export function openAdFurniture(dialog: BaseView, points: AdPoints, panel: Node | null | undefined): void {
  guarded('interstitial', () => mgrAd.triggerAdEvent(points.inter));
  if (hasRow(points.banner)) guarded('native banner', () => mgrUI.showNativeBanner(points.banner, dialog));
  guarded('cross-promotion banner', () => mgrUI.showJumpOtherGameBanner(dialog));
  if (!panel || !hasRow(points.embed)) return;
  // Centred under the panel, its top on the panel's bottom edge.
  guarded('embedded card', () => vNativeEmbed.addTo(panel, points.embed));
}

/** Closes the banner point and removes the cross-promotion banner of a dialog that closes. */
export function closeAdFurniture(dialog: BaseView, points: AdPoints): void {
  guarded('banner close', () => mgrAd.closeAdv(points.banner));
  guarded('cross-promotion banner', () => mgrUI.hideJumpOtherGameBanner(dialog));
}
