/**
 * The embedded native card under a dialog's panel. It registers with the ad
 * manager, which requests the ad and calls `refresh` whenever data for the
 * card's ad id arrives or goes: with data the card grows in (300 ms), without
 * it shrinks away. The card (its go button with it) is the click area; its
 * close button closes the ad and shrinks the card, the data staying cached.
 *
 * A dialog places it with `vNativeEmbed.addTo(panel, "em_…")`: a child of the
 * panel, centred under it, its top on the panel's bottom edge (or below a
 * full-width button that stands there). While the card shows, the native
 * banner at the bottom of the stage waits hidden (the same ad twice would
 * read as two banners).
 */
import type { Box } from '../../engine/display/Box';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { NodeEvent } from '../../engine/display/NodeEvent';
import { Ease } from '../../engine/core/Ease';
import { mgrAd } from '../../managers/mgrAd';
import { mgrNativeAd } from '../../managers/mgrNativeAd';
import { mgrUI } from '../../script/qvframework/mgrUI';
import type { NativeData } from '../../managers/mgrNativeAdSdk';
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import type { CustomButton } from '../../script/qvframework/CustomButton';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';

export interface NativeEmbedContext extends ViewContext {
  /** An embedded ad point ("em_…"), despite the field's name. */
  advId: string;
}

/** Height of the card (its view file's). */
const CARD_HEIGHT = 180;

export class vNativeEmbed extends BaseView {
  declare context: NativeEmbedContext;
  boxInner?: Box;
  spriteBg?: Image;
  spriteIcon?: Image;
  labelTitle?: Label;
  labelDesc?: Label;
  labelGo?: Label;
  buttonClose?: CustomButton;
  private grow: TweenChain | null = null;

  /**
   * Creates the card for the ad point under the panel: centred, its top on the panel's bottom
   * edge, or `skip` px lower where something of the dialog (a full-width button) stands there.
   * The place is in the panel's own unscaled frame, so it holds while the panel pops in.
   */
  static addTo(panel: Node, advId: string, skip = 0): vNativeEmbed {
    const card = new vNativeEmbed({ advId });
    panel.addChild(card);
    card.pos(panel.width / 2, panel.height + skip + CARD_HEIGHT / 2);
    return card;
  }

  constructor(context?: NativeEmbedContext) {
    super(context);
    this.sourceName = 'node/vNativeEmbed';
    // the size is known before the file loads, so that the card can be placed at once
    this.size(464, CARD_HEIGHT);
    this.exportNodeNames = [
      'CC_boxInner',
      'CC_spriteBg',
      'CC_spriteIcon',
      'CC_labelTitle',
      'CC_labelDesc',
      'CC_labelGo',
      'CC_buttonClose',
    ];
  }

  get advId(): string {
    return String(this.context.advId ?? '');
  }

  override onOpened(): void {
    this.boxInner?.scale(0, 0);
    if (this.buttonClose) this.buttonClose.fOnClick = (e) => this.onClickClose(e);
    mgrNativeAd.registerNativeBannerRefreshFun(this.advId, (d) => this.refresh(d), this.spriteBg ?? null);
  }

  /** Shows the data and grows in, or shrinks away when there is none. */
  refresh(data?: NativeData | null): void {
    if (this.destroyed) return;
    if (!data) {
      this.scaleInner(0);
      return;
    }
    Tools.loadAdImg(this.spriteIcon, data.url);
    if (this.labelTitle) this.labelTitle.text = String(data.title ?? '');
    if (this.labelGo) this.labelGo.text = String(data.targetTitle ?? '');
    if (this.labelDesc) this.labelDesc.text = String(data.desc ?? '');
    this.scaleInner(1);
  }

  private scaleInner(to: number): void {
    const inner = this.boxInner;
    if (!inner || inner.destroyed) return;
    this.grow?.stop();
    this.grow = TweenChain.to(inner, { scaleX: to, scaleY: to }, 300, to > 0 ? Ease.backOut : Ease.linearNone);
    this.grow.start();
    mgrUI.setNativeCardShown(this, to > 0);
  }

  override onClosed(): void {
    mgrUI.setNativeCardShown(this, false);
    super.onClosed();
  }

  private onClickClose(e?: NodeEvent): void {
    e?.stopPropagation();
    mgrAd.closeAdv(this.advId, 1);
    this.scaleInner(0);
  }
}
