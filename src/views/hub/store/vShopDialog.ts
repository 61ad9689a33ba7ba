/**
 * The shop: two tabs of offers from shop_db ("道具" shows category 2,
 * "货币" category 1), each a scrolling grid of three columns. Offers are
 * bought with a currency, with money through the channel's payment, or for
 * a video; after a video the money tab is listed again, so video offers that
 * can no longer play drop out.
 */
import type { Node } from '../../../engine/display/Node';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { safely } from '../side/SideDialog';
import { TAB_NODES, TabbedDialog, type Tab } from './TabbedDialog';
import { SHOP_ITEM_HEIGHT, vShopItem } from './vShopItem';

/** Tab n lists this shop_db category. */
const CATEGORY: Record<Tab, number> = { 1: 2, 2: 1 };

export class vShopDialog extends TabbedDialog {
  declare spriteTitle: Node | undefined;
  protected readonly listShape = { cell: vShopItem, columns: 3, cellHeight: SHOP_ITEM_HEIGHT, space: 20 };

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vShopDialog';
    this.exportNodeNames = ['CC_imageMask', 'CC_spriteBg', 'CC_spriteTitle', 'CC_buttonClose', ...TAB_NODES];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    this.bindClose();
    this.bindTabs();
    this.fillList(1);
    mgrsound.play(205);
    safely('vShopDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_shop'));
    this.showBanner('ba_shop');
    safely('vShopDialog', 'cross-promotion banner', () => mgrUI.showJumpOtherGameBanner(this));
    this.fillList(2);
    this.showTab(1);
    this.registerListeners({ MSG_REFRESH_SHOP: () => this.fillList(2) });
    safely('vShopDialog', 'statistics', () => mgrSdk.staticPointEvent(2200, 0));
  }

  override openAnimCallBack(): void {
    if (this.spriteTitle && !this.destroyed) this.add3DEffectAtFront('eff_ui_qiandao_glow', this.spriteTitle, 0, 5);
  }

  /** Lists the offers of a tab as they stand now. */
  fillList(tab: Tab): void {
    this.fillTab(tab, mgrItem.getShopList(CATEGORY[tab]));
  }

  override onDialogClosed(): void {
    safely('vShopDialog', 'closing', () => {
      mgrUI.hideJumpOtherGameBanner(this);
      this.sendMsg('MSG_SHOW_EFF');
    });
  }
}
