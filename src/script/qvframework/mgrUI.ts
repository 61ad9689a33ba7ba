/**
 * Shared bits of interface: floating message tips, prompt dialogs, the
 * loading tip (counted by router names), the reconnect overlay, red-dot
 * badges, got-item dialog queues, the cross-promotion banner and side list,
 * and the native-ad banner. Everything sits on the director's layers, whose
 * coordinates are relative to the stage centre.
 */
import { Tween } from '../../engine/core/Tween';
import { Box } from '../../engine/display/Box';
import { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Event } from '../../engine/display/NodeEvent';
import { Sprite } from '../../engine/display/Sprite';
import { stage } from '../../engine/stage/Stage';
import type { BaseDialog } from './BaseDialog';
import type { BaseView, ViewContext } from './BaseView';
import { GameConst } from './GameConst';
import { LayoutHelper } from './LayoutHelper';
import { Manager } from './Manager';
import { Timer } from './Timer';
import { Tools } from './Tools';
import { TweenChain } from './TweenChain';
import { mgrDirector } from './mgrDirector';
import { vMsgTip } from './vMsgTip';
import { onReset } from '../../engine/core/StateReset';

/**
 * One pending got-item dialog. When it opens, the item fields are laid over a copy of
 * customerContext, so an itemId or amount inside customerContext loses to the entry's own.
 */
export interface GotItemEntry {
  itemId: number;
  amount: number;
  amountSteps?: unknown[];
  needCalculateItemCountInfo?: boolean;
  /**
   * Its fOnClose runs when the dialog closes, before the next entry of the same queue is tried.
   */
  customerContext?: Record<string, any> & { fOnClose?: () => unknown };
  notBlue?: unknown;
  bFromAd?: boolean;
}

/** What the banners ask of the channel; `mgrChannel` fills it in when it starts. */
export interface BannerGate {
  /**
   * Asked again on each show call. A missing method or one that throws counts as false.
   */
  canGameInterPushBanner(): boolean;
  canGameInterPushBannerDrag(): boolean;
}

/**
 * The badge is kept on the node itself, so showBadge and hideBadge find it without a separate
 * registry.
 */
type NodeWithBadge = Node & { __badge?: Image | null };

export class mgrUI extends Manager {
  /**
   * The same array as gotItemQueues[0]. Both must be replaced together, or entries pushed here
   * would never be looked at.
   */
  static defaultGotItemQueue: GotItemEntry[] = [];
  static gotItemQueues: GotItemEntry[][] = [mgrUI.defaultGotItemQueue];
  /**
   * Keyed by the queue's index in gotItemQueues. Queues are reused but not removed or reordered,
   * because an open dialog clears its flag by that index.
   */
  static gotItemDialogShowingFlags: Record<number, boolean> = {};
  /**
   * Holds each router name at most once. The tip stays up while this list has an entry.
   */
  static __loadingTipRouters: string[] = [];
  static __loadingTipNode: Box | null = null;
  static ReconnectDialog: Sprite | null = null;
  /**
   * Also serves as the "is open" flag, so each way of ending the wait has to set it back to null.
   */
  static waitingDialog: BaseDialog | null = null;
  static nativeAdBanner: BaseView | null = null;
  /**
   * Embedded native cards grown in with their data. A card carries the same
   * native ad as the banner, so while one shows the banner waits hidden: one
   * native ad strip on the screen at a time.
   */
  static shownNativeCards: Node[] = [];
  /**
   * Removed only through the parent that holds it; see hideJumpOtherGameBanner.
   */
  static jumpOtherGameBanner: BaseView | null = null;
  static jumpOtherGameDrag: BaseView | null = null;
  /** Set by the channel manager; without it no cross-promotion banner is allowed. */
  static bannerGate: BannerGate | null = null;

  // ---- message tips and prompts -------------------------------------------------

  static showMsgTip(text: string, position: { x: number; y: number } = { x: 0, y: -100 }): void {
    const tip = new vMsgTip({ content: text, pos: position });
    mgrDirector.getTipRoot().addChild(tip);
  }

  /**
   * Texts and callbacks are passed as parallel arrays: index 0 is the left button, index 1 the
   * right one.
   */
  static alertPrompt2(
    title: string,
    content: string,
    leftText: string,
    rightText: string,
    leftCallback?: (() => unknown) | null,
    rightCallback?: (() => unknown) | null,
    bShowAd = false,
  ): BaseDialog | null {
    return mgrUI._alertPrompt({
      title,
      content,
      btnTexts: [leftText, rightText],
      callbacks: [leftCallback, rightCallback],
      bShowAd,
    });
  }

  static _alertPrompt(context: ViewContext): BaseDialog | null {
    return mgrDirector.openDialog('vPromptDialog', context);
  }

  static isWaitingDialogOpened(): boolean {
    return !!mgrUI.waitingDialog;
  }

  static openWaitingDialog(..._args: unknown[]): void {
    if (mgrUI.waitingDialog) return;
    // If openDialog returns null the field stays null, and the next call simply tries again.
    mgrUI.waitingDialog = mgrUI._alertPrompt({
      title: '提示',
      content: '请稍候...',
      btnTexts: ['取消'],
      callbacks: [
        () => {
          // Without this a later openWaitingDialog would return early and show nothing.
          mgrUI.waitingDialog = null;
        },
      ],
    });
  }

  static closeWaitingDialog(): void {
    // The field is cleared before closeDialog runs, so code reacting to the close already sees no
    // waiting dialog and may open a new one.
    const d = mgrUI.waitingDialog;
    mgrUI.waitingDialog = null;
    if (d) d.closeDialog();
  }

  // ---- loading tip -------------------------------------------------------------------

  static showLoadingTip(router: string, offset: { x: number; y: number } = { x: 0, y: 0 }, alpha = 150): void {
    // Read before the push, since afterwards the list is never empty. Showing twice under one
    // router counts once, so a single hide undoes both.
    const had = mgrUI.__loadingTipRouters.length > 0;
    if (!mgrUI.__loadingTipRouters.includes(router)) mgrUI.__loadingTipRouters.push(router);
    // The tip is already up for another router, so this call's offset and alpha have no effect.
    if (had) return;
    const tip = new Box();
    tip.name = 'loadingTip';
    tip.size(768, 1280);
    tip.anchorX = 0.5;
    tip.anchorY = 0.5;
    tip.pos(0, 0);
    // The tip box is centred on the layer's origin, but its children are placed from its top-left
    // corner, so the middle of 768 x 1280 is (384, 640).
    const cx = 384;
    const cy = 640;
    const mask = new Image('res/ui/common/mask.png');
    mask.size(768, 1280);
    mask.anchorX = 0.5;
    mask.anchorY = 0.5;
    mask.pos(cx, cy);
    // Keeps presses on the mask from bubbling up to the tip's parents.
    mask.on(Event.MOUSE_DOWN, mask, (e?: { stopPropagation?: () => void }) => {
      console.log(' touch loading mask ');
      e?.stopPropagation?.();
    });
    mask.on(Event.CLICK, mask, (e?: { stopPropagation?: () => void }) => e?.stopPropagation?.());
    tip.addChild(mask);
    // With the default offset both loading images are centred at (394, 958), and the label 100
    // lower at (394, 1058).
    const ix = cx + offset.x + 10;
    const iy = cy + offset.y + 318;
    const spin = new Image('res/ui/loading/loading2.png');
    spin.size(140, 140);
    spin.anchorX = 0.5;
    spin.anchorY = 0.5;
    spin.pos(ix, iy);
    tip.addChild(spin);
    const still = new Image('res/ui/loading/loading1.png');
    still.size(140, 140);
    still.anchorX = 0.5;
    still.anchorY = 0.5;
    still.pos(ix, iy);
    tip.addChild(still);
    const label = new Label('加载中...');
    label.fontSize = 18;
    label.color = '#ffffff';
    label.align = 'center';
    label.valign = 'middle';
    label.size(200, 30);
    label.anchorX = 0.5;
    label.anchorY = 0.5;
    label.pos(ix, iy + 100);
    tip.addChild(label);
    // The tip starts invisible and fades in only after 0.3 s, so a load that ends sooner shows no
    // flash. The alpha argument runs 0 to 255: the default 150 ends at about 0.59.
    tip.alpha = 0;
    mgrDirector.getTipRoot().addChild(tip);
    mgrUI.__loadingTipNode = tip;
    TweenChain.rotateForever(spin, 5000, true);
    Timer.callLater(0.3, () => Tween.to(tip, { alpha: alpha / 255 }, 100), tip);
  }

  /** True when no router wants the tip any more (it is then gone). */
  static hideLoadingTip(router: string): boolean {
    // A router that was never listed removes nothing, yet the result is still true if the list is
    // empty. With 'a' and 'b' listed, hiding 'a' returns false and keeps the tip; hiding 'b' then
    // destroys it.
    const list = mgrUI.__loadingTipRouters;
    const i = list.indexOf(router);
    if (i >= 0) list.splice(i, 1);
    if (list.length > 0) return false;
    if (mgrUI.__loadingTipNode) {
      mgrUI.__loadingTipNode.destroy(true);
      mgrUI.__loadingTipNode = null;
    }
    return true;
  }

  static isShowingLoadingTip(): boolean {
    return mgrUI.__loadingTipRouters.length > 0;
  }

  // ---- reconnect overlay -----------------------------------------------------------------

  static showReconnectDialog(): void {
    // The field, not the cover's own state, decides whether a new overlay may be built.
    if (mgrUI.ReconnectDialog) return;
    // Falls back to the tip root when there is no 2D effect layer.
    const layer = mgrDirector.get2DEffectLayer() ?? mgrDirector.getTipRoot();
    const w = stage.width;
    const h = stage.height;
    const cover = new Sprite();
    cover.name = 'ReconnectDialog';
    cover.size(w, h);
    // Shifts the cover by half the stage, as the layer's origin is the stage centre. The children
    // below can then use plain top-left stage coordinates.
    cover.pos(-w / 2, -h / 2);
    cover.graphics.drawRect(0, 0, w, h, '#000000CC');
    cover.on(Event.MOUSE_DOWN, cover, (e?: { stopPropagation?: () => void }) => e?.stopPropagation?.());
    cover.on(Event.CLICK, cover, (e?: { stopPropagation?: () => void }) => e?.stopPropagation?.());
    const label = new Label('网络可能出问题了\n\n请检查网络并重启游戏...');
    label.fontSize = 44;
    label.color = '#FF0000';
    label.stroke = 2;
    label.strokeColor = '#FFFFFF';
    label.align = 'center';
    label.valign = 'middle';
    label.size(w, 200);
    // The label is 200 high and so ends exactly at mid-height. The button's centre sits 80 below
    // that: on a stage 1280 high, the label spans 440 to 640 and the button is at 720.
    label.pos(0, h / 2 - 200);
    cover.addChild(label);
    const btn = new Sprite();
    btn.name = 'btnOk';
    btn.size(160, 56);
    // Half of 160 x 56, so the press effect shrinks the button about its centre rather than its
    // corner.
    btn.pivot(80, 28);
    btn.pos(w / 2, h / 2 + 80);
    btn.graphics.drawRect(0, 0, 160, 56, '#FFFFFF');
    const txt = new Label('确定');
    txt.fontSize = 24;
    txt.color = '#000000';
    txt.align = 'center';
    txt.valign = 'middle';
    txt.size(160, 56);
    btn.addChild(txt);
    // Also bound to MOUSE_OUT, since a finger that slides off the button gives no MOUSE_UP on it
    // and would leave it shrunk.
    const back = (): void => {
      btn.scale(1, 1);
    };
    btn.on(Event.MOUSE_DOWN, btn, () => btn.scale(0.95, 0.95));
    btn.on(Event.MOUSE_UP, btn, back);
    btn.on(Event.MOUSE_OUT, btn, back);
    btn.on(Event.CLICK, btn, () => {
      back();
      if (!cover.destroyed) cover.destroy(true);
    });
    cover.addChild(btn);
    layer.addChild(cover);
    mgrUI.ReconnectDialog = cover;
  }

  static hideReconnectDialog(): void {
    const d = mgrUI.ReconnectDialog;
    if (!d) return;
    // The OK button may have destroyed the cover already while the field still refers to it.
    if (!d.destroyed) d.destroy(true);
    mgrUI.ReconnectDialog = null;
  }

  // ---- weak network label --------------------------------------------------------------

  static showWeekNetTip(text: string): void {
    const root = mgrDirector.getTipRoot();
    // The label is tracked by its name under the tip root, not by a field. While one is there, a
    // second call returns and the first text stays.
    if (root.getChildByName('week_net_tip')) return;
    const label = new Label('网络好像丢失了, res:' + (text ?? ''));
    label.name = 'week_net_tip';
    label.fontSize = 20;
    label.color = '#ffffff';
    label.stroke = 2;
    label.strokeColor = '#222222';
    // Read after the text and font settings, so that it is half of the final width.
    label.pivotX = label.width / 2;
    root.addChild(label);
    Tools.widget(0.5, 0.5, label);
  }

  static hideWeekNetTip(): void {
    mgrDirector.getTipRoot().getChildByName('week_net_tip')?.destroy(true);
  }

  // ---- badges -------------------------------------------------------------------------

  static showBadge(node: Node, offset: { x: number; y: number } = { x: 5, y: 5 }): boolean {
    // The result is true only when a new badge was created, not when one was already there.
    if (!node || node.destroyed) return false;
    const n = node as NodeWithBadge;
    // Measured from the node's top-left corner: on a node 100 wide the default offset puts the
    // badge's centre at (95, 5), near the top right.
    const x = node.width - offset.x;
    const y = offset.y;
    // A live badge is only moved, which follows a changed width or offset without adding a second
    // one or starting the pulse again.
    if (n.__badge && !n.__badge.destroyed) {
      n.__badge.pos(x, y);
      return false;
    }
    const badge = new Image('res/ui/common/redPoint.png');
    badge.anchorX = 0.5;
    badge.anchorY = 0.5;
    badge.pos(x, y);
    n.__badge = badge;
    node.addChild(badge);
    TweenChain.to(badge, { scaleX: 1.25, scaleY: 1.25 }, 500).to({ scaleX: 1, scaleY: 1 }, 500).start(0);
    return true;
  }

  static showBadgeWithNumber(node: Node, num: number, offset?: { x: number; y: number }): boolean {
    // Zero and negative numbers remove the badge. The number itself is not drawn.
    if (num > 0) return mgrUI.showBadge(node, offset);
    mgrUI.hideBadge(node);
    return false;
  }

  static hideBadge(node: Node): void {
    // Accepts a missing node or one without a badge. Clearing the field lets the next showBadge
    // build a new one.
    const n = node as NodeWithBadge;
    if (!n || !n.__badge) return;
    n.__badge.destroy(true);
    n.__badge = null;
  }

  // ---- got-item queues ------------------------------------------------------------------

  static addGotItemTip(
    itemId: number,
    amount: number,
    amountSteps?: unknown[],
    customerContext?: GotItemEntry['customerContext'],
    needCalculateItemCountInfo?: boolean,
  ): void {
    // Opens at once if the default queue has no dialog showing, otherwise waits its turn at the
    // end.
    mgrUI.defaultGotItemQueue.push({ itemId, amount, amountSteps, customerContext, needCalculateItemCountInfo });
    mgrUI._tryShowGotItemDialog();
  }

  static insertGotItemTip(
    itemId: number,
    amount: number,
    amountSteps?: unknown[],
    customerContext?: GotItemEntry['customerContext'],
    needCalculateItemCountInfo?: boolean,
  ): void {
    // Goes ahead of the waiting entries but not of the open dialog: with A showing and B waiting,
    // inserting C gives the order A, C, B.
    mgrUI.defaultGotItemQueue.unshift({ itemId, amount, amountSteps, customerContext, needCalculateItemCountInfo });
    mgrUI._tryShowGotItemDialog();
  }

  /** A group of entries in a queue of its own (the first empty extra queue, or a new one). */
  static addGotItemTipGroup(entries: GotItemEntry[]): void {
    // Queue 0 is skipped because it belongs to addGotItemTip. A queue can be empty while its last
    // dialog is still open; a group put there waits for that dialog to close.
    let queue = mgrUI.gotItemQueues.find((q, i) => i > 0 && q.length === 0);
    if (!queue) {
      queue = [];
      mgrUI.gotItemQueues.push(queue);
    }
    for (const e of entries ?? []) queue.push(e);
    mgrUI._tryShowGotItemDialog();
  }

  static isAllGotItemTipDisplayed(): boolean {
    // Both checks are needed: an entry leaves its queue when its dialog opens, so an empty queue
    // may still have a dialog on screen.
    for (let i = 0; i < mgrUI.gotItemQueues.length; i++) {
      if (mgrUI.gotItemDialogShowingFlags[i] || mgrUI.gotItemQueues[i].length > 0) return false;
    }
    return true;
  }

  static _tryShowGotItemDialog(): void {
    // Each queue shows one dialog at a time, but different queues don't wait for each other, so
    // dialogs of several groups can be open together.
    mgrUI.gotItemQueues.forEach((queue, index) => {
      if (mgrUI.gotItemDialogShowingFlags[index] || queue.length === 0) return;
      // Set before openDialog, so a nested call made while the dialog opens can't take a second
      // entry from this queue.
      mgrUI.gotItemDialogShowingFlags[index] = true;
      const entry = queue.shift() as GotItemEntry;
      const own = entry.customerContext ?? {};
      // A copy, so the writes below leave the caller's customerContext untouched.
      const ctx: ViewContext = { ...own };
      ctx.itemId = entry.itemId;
      ctx.amount = entry.amount;
      ctx.amountSteps = entry.amountSteps;
      ctx.needCalculateItemCountInfo = entry.needCalculateItemCountInfo;
      // Takes the place of the caller's fOnClose in the context and calls it from here. With A and
      // B queued, A opens and sets the flag; closing A clears it, runs A's callback, and the last
      // call opens B. The flag is cleared first so that items added by the callback can show right
      // away.
      ctx.fOnClose = () => {
        mgrUI.gotItemDialogShowingFlags[index] = false;
        if (typeof own.fOnClose === 'function') {
          try {
            // A throwing callback is only logged; otherwise the call below would be skipped and
            // the waiting entries would be stuck.
            own.fOnClose();
          } catch (err) {
            console.error('[error] mgrUI: got-item fOnClose threw', err);
          }
        }
        mgrUI._tryShowGotItemDialog();
      };
      mgrDirector.openDialog('vGotPartDialog', ctx);
    });
  }

  // ---- banners -------------------------------------------------------------------------

  private static viewClass(name: string): (new (ctx?: ViewContext) => BaseView) | null {
    // Looked up by name at each call. If the loader is absent or the module is no function the
    // result is null, and the show methods then do nothing.
    const cls = GameConst.require?.requireModule(name);
    return typeof cls === 'function' ? (cls as new (ctx?: ViewContext) => BaseView) : null;
  }

  private static gate(which: keyof BannerGate): boolean {
    const g = mgrUI.bannerGate;
    if (!g || typeof g[which] !== 'function') return false;
    try {
      // Called as a member of g, so the gate's methods keep their `this`.
      return !!g[which]();
    } catch (err) {
      console.warn('mgrUI: banner gate failed', err);
      return false;
    }
  }

  static showJumpOtherGameBanner(parent: Node): boolean {
    if (!mgrUI.gate('canGameInterPushBanner')) return false;
    let b = mgrUI.jumpOtherGameBanner;
    // Only a new banner is added to the given parent. One that is still alive stays where it is
    // and is just laid out again.
    if (!b || b.destroyed) {
      const cls = mgrUI.viewClass('vJumpOtherGameBanner');
      if (!cls) return false;
      b = new cls({});
      parent.addChild(b);
      mgrUI.jumpOtherGameBanner = b;
    }
    // Placed at mid-width, 210 above the stage's bottom edge: y is 1070 on a stage 1280 high.
    LayoutHelper.widget(stage.width / 2, stage.height - 210, b, { x: 0.5, y: 1 });
    return true;
  }

  static hideJumpOtherGameBanner(parent: Node): void {
    const b = mgrUI.jumpOtherGameBanner;
    // A view that closes late can't remove a banner that sits under another parent.
    if (b && b.parent === parent) {
      b.destroy(true);
      mgrUI.jumpOtherGameBanner = null;
    }
  }

  static showJumpOtherGameDrag(parent: Node): boolean {
    if (!mgrUI.gate('canGameInterPushBannerDrag')) return false;
    let d = mgrUI.jumpOtherGameDrag;
    if (!d || d.destroyed) {
      const cls = mgrUI.viewClass('vJumpOtherDrag');
      if (!cls) return false;
      d = new cls({});
      parent.addChild(d);
      mgrUI.jumpOtherGameDrag = d;
    }
    // Placed at the right edge of the stage, at half its height.
    LayoutHelper.widget(stage.width, stage.height / 2, d, { x: 0.4, y: 0.5 });
    return true;
  }

  static hideJumpOtherGameDrag(parent: Node): void {
    const d = mgrUI.jumpOtherGameDrag;
    if (d && d.parent === parent) {
      d.destroy(true);
      mgrUI.jumpOtherGameDrag = null;
    }
  }

  static showNativeBanner(adEventId: string, parent: Node, offset: { x: number; y: number } = { x: 0, y: 0 }): void {
    let b = mgrUI.nativeAdBanner;
    // A live banner is reused, and adEventId goes only into a newly built one. Call
    // hideNativeBanner first to have another id take effect.
    if (!b || b.destroyed) {
      const cls = mgrUI.viewClass('vNativeBanner');
      if (!cls) return;
      b = new cls({ adEventId });
      mgrUI.nativeAdBanner = b;
    }
    // Done on every call, so unlike the cross-promotion banner this one moves to the latest
    // parent.
    parent.addChild(b);
    LayoutHelper.widget(stage.width / 2 + offset.x, stage.height + offset.y, b, { x: 0.5, y: 1 });
    b.visible = !mgrUI.nativeCardShows();
  }

  /** Whether an embedded native card shows on the stage now. */
  static nativeCardShows(): boolean {
    // This query also prunes the list. A card found destroyed or off the stage is dropped for good
    // and counts again only after another setNativeCardShown(card, true).
    mgrUI.shownNativeCards = mgrUI.shownNativeCards.filter((c) => !c.destroyed && c.displayedInStage);
    return mgrUI.shownNativeCards.length > 0;
  }

  /** An embedded card grew in (`shown`) or went: the banner hides or comes back. */
  static setNativeCardShown(card: Node, shown: boolean): void {
    // Removing the card first covers both cases: hiding it, and showing it twice without listing
    // it twice.
    const list = mgrUI.shownNativeCards.filter((c) => c !== card);
    if (shown) list.push(card);
    mgrUI.shownNativeCards = list;
    const b = mgrUI.nativeAdBanner;
    if (b && !b.destroyed) b.visible = !mgrUI.nativeCardShows();
  }

  static hideNativeBanner(): void {
    const b = mgrUI.nativeAdBanner;
    // Cleared before the destroy, so the next showNativeBanner builds a new banner.
    mgrUI.nativeAdBanner = null;
    if (b && !b.destroyed) b.destroy(true);
  }

  static updateLoadingProgress(..._args: unknown[]): void {}

  static showCoinGetEffect(..._args: unknown[]): void {}

  static {
    // Only the references are dropped here; nodes still on the layers are not destroyed.
    onReset(mgrUI, () => {
      mgrUI.defaultGotItemQueue = [];
      // Must follow the line above, so that index 0 is again the very array addGotItemTip pushes
      // to.
      mgrUI.gotItemQueues = [mgrUI.defaultGotItemQueue];
      mgrUI.gotItemDialogShowingFlags = {};
      mgrUI.__loadingTipRouters = [];
      mgrUI.__loadingTipNode = null;
      mgrUI.ReconnectDialog = null;
      mgrUI.waitingDialog = null;
      mgrUI.nativeAdBanner = null;
      mgrUI.shownNativeCards = [];
      mgrUI.jumpOtherGameBanner = null;
      mgrUI.jumpOtherGameDrag = null;
    });
  }
}
