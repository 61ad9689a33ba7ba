/**
 * Base of the dialogs opened over the tower map: they show the level-info
 * ads while open (interstitial, native banner, cross-promotion strip and the
 * embedded card under the panel) and take them down once, however they close.
 */
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import { mgrUI } from '../../script/qvframework/mgrUI';
import type { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { vNativeEmbed } from '../../views/common/vNativeEmbed';
import { nodeOf, type Btn } from '../battle/dialogUtil';

/** Room taken under the panel by a shown full-width video button; the embedded card goes below it. */
export const FULL_ADV_BAND = 96;

export abstract class TowerNodeDialog extends BaseDialog {
  /** The video asked for and not yet answered. */
  request: AdRequest | null = null;
  private goneOnce = false;

  /**
   * The ads of a node dialog, with the embedded card under `panel`, or under
   * the full-width video button when that shows (call it after the button's
   * visibility is set).
   */
  protected showLevelAds(panel: Node | undefined, fullAdv?: Btn): void {
    mgrAd.triggerAdEvent(AdPoint.INTER.enter_level_info);
    mgrUI.showNativeBanner(AdPoint.BANNER.level_info, this);
    mgrUI.showJumpOtherGameBanner(this);
    if (!panel) return;
    vNativeEmbed.addTo(panel, 'em_level_info', nodeOf(fullAdv)?.visible ? FULL_ADV_BAND : 0);
  }

  /** Runs once when the dialog goes, whichever way. */
  protected onGone(): void {
    this.request?.cancel();
    mgrAd.closeAdv(AdPoint.BANNER.level_info);
    mgrUI.hideJumpOtherGameBanner(this);
  }

  private gone(): void {
    if (this.goneOnce) return;
    this.goneOnce = true;
    this.onGone();
  }

  override closeDialog(flag = false): void {
    this.gone();
    super.closeDialog(flag);
  }

  override onClosed(): void {
    this.gone();
    super.onClosed();
  }
}
