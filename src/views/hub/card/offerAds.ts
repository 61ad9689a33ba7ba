/**
 * The ad furniture of a side dialog: its interstitial, its native banner at
 * the bottom of the stage, the cross-promotion banner and, for some, an
 * embedded native card under the panel; all taken down again when the
 * dialog closes. An ad point without an ad_event_db row shows nothing.
 */
import type { Node } from '../../../engine/display/Node';
import type { BaseView } from '../../../script/qvframework/BaseView';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrAd } from '../../../managers/mgrAd';
import { vNativeEmbed } from '../../common/vNativeEmbed';

export interface DialogAds {
  interstitial?: string;
  banner?: string;
  /** Embedded native card placed under `panel`. */
  embed?: string;
  panel?: Node | null;
  /** Room left under the panel before the card (a full-width button shown there). */
  skip?: number;
}

export function showDialogAds(view: BaseView, ads: DialogAds): void {
  if (ads.interstitial) mgrAd.triggerAdEvent(ads.interstitial);
  if (ads.banner) mgrUI.showNativeBanner(ads.banner, view);
  mgrUI.showJumpOtherGameBanner(view);
  if (ads.embed && ads.panel) vNativeEmbed.addTo(ads.panel, ads.embed, ads.skip ?? 0);
}

export function hideDialogAds(view: BaseView, ads: DialogAds): void {
  if (ads.banner) mgrAd.closeAdv(ads.banner);
  mgrUI.hideJumpOtherGameBanner(view);
}
