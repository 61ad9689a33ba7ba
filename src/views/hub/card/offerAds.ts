/**
 * The ad furniture of a side dialog: its interstitial, its native banner at
 * the bottom of the stage, the cross-promotion banner and, for some, an
 * embedded native card under the panel; all taken down again when the
 * dialog closes. An ad point without an ad_event_db row shows nothing.
 */
import type { Node } from '../../../engine/display/Node';
import type { BaseView } from '../../../script/qvframework/BaseView';
import { ViewRegistry } from '../../../script/qvframework/ViewRegistry';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrAd } from '../../../managers/mgrAd';

export interface DialogAds {
  interstitial?: string;
  banner?: string;
  /** Embedded native card placed under `panel`. */
  embed?: string;
  panel?: Node | null;
}

export function showDialogAds(view: BaseView, ads: DialogAds): void {
  if (ads.interstitial) mgrAd.triggerAdEvent(ads.interstitial);
  if (ads.banner) mgrUI.showNativeBanner(ads.banner, view);
  mgrUI.showJumpOtherGameBanner(view);
  const panel = ads.panel;
  if (!ads.embed || !panel) return;
  const cls = ViewRegistry.requireModule('vNativeEmbed');
  if (!cls) return;
  const card = new cls({
    advId: ads.embed,
    fOnLoadingFinished: () => {
      if (card.destroyed || panel.destroyed) return;
      // centred under the panel, its top on the panel's bottom edge
      const bottom = panel.localToGlobal({ x: panel.width / 2, y: panel.height }, true);
      const at = view.globalToLocal(bottom, true);
      card.pos(at.x, at.y + card.height / 2);
    },
  });
  view.addChild(card);
}

export function hideDialogAds(view: BaseView, ads: DialogAds): void {
  if (ads.banner) mgrAd.closeAdv(ads.banner);
  mgrUI.hideJumpOtherGameBanner(view);
}
