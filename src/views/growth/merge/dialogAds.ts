/**
 * The ad furniture of the merge board's side dialogs: at opening the
 * dialog's interstitial, its native banner at the bottom of the stage, the
 * cross-promotion banner and an embedded native card under the panel; at
 * closing the banner point is closed, the cross-promotion banner removed and
 * "MSG_SHOW_EFF" sent. A point without an ad_event_db row shows nothing.
 */
import type { Node } from '../../../engine/display/Node';
import { mgrAd } from '../../../managers/mgrAd';
import type { BaseDialog } from '../../../script/qvframework/BaseDialog';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { vNativeEmbed } from '../../common/vNativeEmbed';

export interface AdPoints {
  interstitial?: string;
  banner?: string;
  embed?: string;
}

function safe(what: string, fn: () => unknown): void {
  try {
    fn();
  } catch (err) {
    console.warn('merge dialogs: ' + what + ' failed', err);
  }
}

/** Interstitial, native banner, cross-promotion banner and embedded card of a dialog. */
export function openAdFurniture(dialog: BaseDialog, panel: Node | null | undefined, ads: AdPoints): void {
  if (ads.interstitial) safe('interstitial', () => mgrAd.triggerAdEvent(ads.interstitial!));
  if (ads.banner) safe('native banner', () => mgrUI.showNativeBanner(ads.banner!, dialog));
  safe('cross-promotion banner', () => mgrUI.showJumpOtherGameBanner(dialog));
  if (ads.embed && panel) safe('embedded card', () => addEmbeddedCard(panel, ads.embed!));
}

export function closeAdFurniture(dialog: BaseDialog, ads: AdPoints): void {
  if (ads.banner) safe('closeAdv', () => mgrAd.closeAdv(ads.banner!));
  safe('hideJumpOtherGameBanner', () => mgrUI.hideJumpOtherGameBanner(dialog));
  dialog.sendMsg('MSG_SHOW_EFF');
}

/** The embedded native card centred under the panel, its top on the panel's bottom edge. */
function addEmbeddedCard(panel: Node, advId: string): void {
  if (!mgrAd.getRow(advId)) return;
  vNativeEmbed.addTo(panel, advId);
}
