/**
 * The merge board's offer dialogs: open a gift, 300 s of auto merge, double
 * output for 600 s and +4 levels on one part (video offers), and raising the
 * board's buy level for gold or a video.
 *
 * Each video offer asks for its own ad point with the pre-check skipped and
 * pays only for its own request (`AdRequest`), once: a tap while a request
 * waits for its answer starts no second one.
 */
import type { Label } from '../../../engine/display/Label';
import { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrItem } from '../../../managers/mgrItem';
import { MergeCellKind, mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../../script/qvframework/GameConst';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { UIRoleModel } from '../../../script/qvframework/UIRoleModel';
import { AUTO_MERGE_SECONDS } from './boardPacing';
import { nodeOf, onClick, show, trimPanel } from './boardUi';
import { MERGE_FONT } from './cellViews';
import { closeAdFurniture, openAdFurniture, type AdPoints } from './dialogAds';
import { copOn } from './remote';

export const PRICE_RED = '#fe2121';
export const PRICE_BLUE = '#00cbff';
/** Height of the video button's row at the bottom of a panel. */
export const VIDEO_ROW = 120;
/** How far below its panel's top edge the title plate ends: a preview's head stays under it. */
export const TITLE_BOTTOM = 50;

function setLevel(label: Label | undefined, level: number): void {
  if (!label) return;
  label.font = MERGE_FONT;
  label.text = String(level);
}

function safeCall(what: string, fn: (() => unknown) | undefined): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (err) {
    console.error('[error] merge dialogs: ' + what + ' threw', err);
  }
}

/**
 * Shared shape of the video offers: a close button, a video button and its
 * full-width variant (shown when the dialog's remote key is 1), one request at a time.
 */
abstract class VideoOffer extends BaseDialog {
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonFullAdv: CustomButton | undefined;
  protected abstract readonly adPoint: string;
  protected abstract readonly fullKey: string;
  protected abstract readonly ads: AdPoints;
  /** The shared pop-in and fade-out; otherwise the mask is set at 0.7 and the dialog closes at once. */
  protected animated = false;
  protected request: AdRequest | null = null;
  protected previews: UIRoleModel[] = [];

  protected bindVideo(): void {
    onClick(this.buttonAdv, () => this.startVideo());
    onClick(this.buttonFullAdv, () => this.startVideo());
    onClick(this.buttonClose, () => this.onClickClose());
    show(this.buttonFullAdv, copOn(this.fullKey));
  }

  protected openFrame(): void {
    if (this.animated) this.openAnim(this.imageMask, this.spriteBg);
    else if (this.imageMask) this.imageMask.alpha = 0.7;
  }

  protected rockVideoButton(): void {
    const n = nodeOf(this.buttonAdv);
    if (n) TweenChain.roke(n);
  }

  startVideo(): void {
    if (this.isClosing() || this.request?.pending) return;
    this.request = AdRequest.start(this.adPoint, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        if (!this.isClosing()) this.onVideoSuccess();
      },
    });
  }

  protected abstract onVideoSuccess(): void;

  onClickClose(): void {
    this.close();
  }

  close(): void {
    if (this.isClosing()) return;
    if (this.animated) this.closeAnim(this.imageMask, this.spriteBg);
    else this.closeDialog();
  }

  protected preview(anchor: Node | undefined, scale: number, type: number, level: number): void {
    if (!anchor) return;
    try {
      // the preview stands on a node of its own at the anchor's pivot, which can make it smaller alone
      const foot = new Node();
      foot.pos(anchor.pivotX, anchor.pivotY);
      anchor.addChild(foot);
      const fit = (m: UIRoleModel): void => this.fitUnderTitle(m, foot);
      this.previews.push(new UIRoleModel(this, foot, scale, type, level, true, false, fit));
    } catch (err) {
      console.warn(this.constructor.name + ': preview failed', err);
    }
  }

  /**
   * A 3D layer's size follows the stage's height, not the design's: on a tall stage a preview at its scale
   * would reach over the title plate. Measured as it arrives, it is made smaller until its head stays under it.
   */
  private fitUnderTitle(m: UIRoleModel, foot: Node): void {
    const panel = this.spriteBg;
    const h = this.cameraFront ? m.stageHeight(this.cameraFront) : null;
    if (!panel || !h) return;
    const room = panel.globalToLocal(foot.localToGlobal({ x: 0, y: 0 }, true), true).y - TITLE_BOTTOM;
    if (room > 0 && h > room) foot.scale(room / h, room / h);
  }

  override onClosed(): void {
    this.request?.cancel();
    for (const p of this.previews) p.dispose();
    this.previews = [];
    closeAdFurniture(this, this.ads);
    super.onClosed();
  }
}

export interface MergeAdvContext extends ViewContext {
  selType: number;
  index: number;
  callback?: (levels: number[]) => unknown;
  close?: () => unknown;
}

/** A gift on the board: its parts by video; closing throws the gift away. */
export class vMergeAdvDialog extends VideoOffer {
  declare context: MergeAdvContext;
  declare labelLv1: Label | undefined;
  declare labelDesc: Label | undefined;
  declare labelCount: Label | undefined;
  protected readonly adPoint = 'merge_item';
  protected readonly fullKey = 'ar_merge_adv';
  protected readonly ads: AdPoints = {};
  levels: number[] = [];
  private finished = false;

  constructor(context?: MergeAdvContext) {
    super(context);
    this.sourceName = 'dialog/vMergeAdvDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_labelLv1',
      'CC_labelDesc',
      'CC_buttonAdv',
      'CC_buttonClose',
      'CC_labelCount',
      'CC_buttonFullAdv',
    ];
  }

  private get type(): number {
    return Number(this.context.selType);
  }

  private get cell(): number {
    return Number(this.context.index);
  }

  private isNormalGift(): boolean {
    return mgrMerge.getLevelByTypeIndex(this.type, this.cell) === MergeCellKind.normal;
  }

  override onOpened(): void {
    this.openFrame();
    this.bindVideo();
    this.levels = mgrMerge.randomGift(this.type, this.cell);
    if (this.levels.length === 0) console.warn('vMergeAdvDialog: cell ' + this.cell + ' holds no gift');
    const first = this.levels[0] ?? 1;
    setLevel(this.labelLv1, first);
    this.preview(this.labelLv1, 3, this.type, first);
    show(this.labelCount, this.isNormalGift());
    if (this.labelDesc) this.labelDesc.text = '看广告免费获得全部奖励';
    mgrSdk.statisVideoPointEvent(this.adPoint, 1);
    mgrAd.triggerAdEvent('in_merge_box');
  }

  protected onVideoSuccess(): void {
    const levels = this.isNormalGift() ? this.levels : this.levels.slice(0, 1);
    this.finished = true;
    safeCall('gift callback', () => this.context.callback?.(levels));
    this.onClickClose();
  }

  /** Throws away what is left of the gift, tells the board, closes at once. */
  override onClickClose(): void {
    if (this.isClosing()) return;
    // After the video the callback has already emptied the cell; otherwise the gift is thrown away.
    if (!this.finished) mgrMerge.cleanGift(this.type, this.cell);
    safeCall('gift close', this.context.close);
    this.close();
  }
}

/** 300 s of auto merge for a video. */
export class vMergeAutoDialog extends VideoOffer {
  protected readonly adPoint = 'merge_auto';
  protected readonly fullKey = 'ar_merge_auto';
  protected readonly ads: AdPoints = { interstitial: 'in_merge_auto', banner: 'ba_merge_auto', embed: 'em_merge_auto' };

  constructor(context?: ViewContext) {
    super(context);
    this.animated = true;
    this.sourceName = 'dialog/vMergeAutoDialog';
    this.exportNodeNames = ['CC_imageMask', 'CC_spriteBg', 'CC_buttonClose', 'CC_buttonAdv', 'CC_buttonFullAdv'];
  }

  override onOpened(): void {
    this.openFrame();
    this.bindVideo();
    openAdFurniture(this, this.spriteBg, this.ads);
    mgrSdk.statisVideoPointEvent(this.adPoint, 1);
  }

  protected onVideoSuccess(): void {
    mgrMerge.autoMergeTime = Tools.time() + AUTO_MERGE_SECONDS;
    this.close();
  }
}

/** Double gold output for 600 s for a video. */
export class vMergeDoubleDialog extends VideoOffer {
  declare spriteIcon1: Node | undefined;
  declare labelLv1: Label | undefined;
  declare spriteLight: Node | undefined;
  declare spriteIcon2: Node | undefined;
  declare labelLv2: Label | undefined;
  protected readonly adPoint = 'merge_double';
  protected readonly fullKey = 'ar_merge_double';
  protected readonly ads: AdPoints = {
    interstitial: 'in_merge_double',
    banner: 'ba_merge_double',
    embed: 'em_merge_double',
  };

  constructor(context?: ViewContext) {
    super(context);
    this.animated = true;
    this.sourceName = 'dialog/vMergeDoubleDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteIcon1',
      'CC_labelLv1',
      'CC_spriteLight',
      'CC_spriteIcon2',
      'CC_labelLv2',
      'CC_buttonClose',
      'CC_buttonAdv',
      'CC_buttonFullAdv',
    ];
  }

  override onOpened(): void {
    this.openFrame();
    this.bindVideo();
    this.rockVideoButton();
    openAdFurniture(this, this.spriteBg, this.ads);
    const t = mgrMerge.__getUnitOutput();
    if (this.labelLv1) this.labelLv1.text = itemAmountStr(t) + '/秒';
    if (this.labelLv2) this.labelLv2.text = itemAmountStr(2 * t) + '/秒';
    if (this.spriteLight) {
      this.spriteLight.alpha = 0.7;
      TweenChain.rotateForever(this.spriteLight, 10000);
    }
    mgrSdk.staticPointEvent(2603, 0);
    mgrSdk.statisVideoPointEvent(this.adPoint, 1);
  }

  protected onVideoSuccess(): void {
    mgrSdk.staticPointEvent(2603, 1);
    mgrPlayer.setDoubleTime();
    this.close();
  }

  override onClosed(): void {
    this.sendMsg('MSG_REFRESH_OUTPUT');
    super.onClosed();
  }
}

export interface MergeLvAdvContext extends ViewContext {
  selType: number;
  index: number;
  callback?: () => unknown;
  close?: () => unknown;
}

/** One part lifted by four levels for a video. */
export class vMergeLvAdvDialog extends VideoOffer {
  declare context: MergeLvAdvContext;
  declare labelDesc: Label | undefined;
  declare labelLv1: Label | undefined;
  declare labelLv2: Label | undefined;
  protected readonly adPoint = 'merge_lv_adv';
  protected readonly fullKey = 'ar_merge_lv';
  protected readonly ads: AdPoints = {
    interstitial: 'in_merge_lv_adv',
    banner: 'ba_merge_lv_adv',
    embed: 'em_merge_lv_adv',
  };

  constructor(context?: MergeLvAdvContext) {
    super(context);
    this.sourceName = 'dialog/vMergeLvAdvDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_labelDesc',
      'CC_buttonClose',
      'CC_labelLv1',
      'CC_labelLv2',
      'CC_buttonAdv',
      'CC_buttonFullAdv',
    ];
  }

  override onOpened(): void {
    this.openFrame();
    this.bindVideo();
    const type = Number(this.context.selType);
    const L = mgrMerge.getLevelByTypeIndex(type, Number(this.context.index));
    setLevel(this.labelLv1, L);
    setLevel(this.labelLv2, L + 4);
    this.preview(this.labelLv1, 3, type, L);
    this.preview(this.labelLv2, 3, type, L + 4);
    this.rockVideoButton();
    openAdFurniture(this, this.spriteBg, this.ads);
    mgrSdk.statisVideoPointEvent(this.adPoint, 1);
  }

  protected onVideoSuccess(): void {
    mgrMerge.freeLvup(Number(this.context.selType), Number(this.context.index));
    safeCall('level callback', this.context.callback);
    this.close();
  }

  override onClosed(): void {
    safeCall('level close', this.context.close);
    super.onClosed();
  }
}

export interface MergeUpContext extends ViewContext {
  selType: number;
  /** Raises the buy level (free: without payment); true when the dialog may close. */
  callback?: (free: boolean) => boolean;
}

/** The board's buy level + 1, for gold or a video. */
export class vMergeUpDialog extends VideoOffer {
  declare context: MergeUpContext;
  declare spriteRole1: Node | undefined;
  declare labelLv1: Label | undefined;
  declare spriteRole2: Node | undefined;
  declare labelLv2: Label | undefined;
  declare buttonLvUp: CustomButton | undefined;
  declare spritePrice: Node | undefined;
  declare labelPrice: Label | undefined;
  protected readonly adPoint = 'merge_lv';
  protected readonly fullKey = 'ar_merge_up';
  protected readonly ads: AdPoints = { interstitial: 'in_enter_merge_lv', banner: 'ba_merge_lv', embed: 'em_merge_lv' };
  /** The price shown, fixed at opening. */
  price = 0;

  constructor(context?: MergeUpContext) {
    super(context);
    this.sourceName = 'dialog/vMergeUpDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_buttonClose',
      'CC_spriteRole1',
      'CC_labelLv1',
      'CC_spriteRole2',
      'CC_labelLv2',
      'CC_buttonLvUp',
      'CC_spritePrice',
      'CC_labelPrice',
      'CC_buttonAdv',
      'CC_buttonFullAdv',
    ];
  }

  override onOpened(): void {
    this.openFrame();
    const type = Number(this.context.selType);
    const b = mgrMerge.getBuyLevel(type);
    this.price = mgrMerge.getBuyBuyLevelConsume(type);
    setLevel(this.labelLv1, b);
    setLevel(this.labelLv2, b + 1);
    this.preview(this.spriteRole1, 1.8, type, b);
    this.preview(this.spriteRole2, 1.8, type, b + 1);
    if (this.labelPrice) this.labelPrice.text = itemAmountStr(this.price);
    this.colourPrice();
    this.rockVideoButton();
    onClick(this.buttonLvUp, () => this.onClickPay());
    onClick(this.buttonAdv, () => this.startVideo());
    onClick(this.buttonFullAdv, () => this.startVideo());
    onClick(this.buttonClose, () => this.onClickClose());
    if (mgrAd.preCheckCanTriggerAdEvent(this.adPoint)) {
      show(this.buttonAdv, true);
      mgrSdk.statisVideoPointEvent(this.adPoint, 1);
      show(this.buttonFullAdv, copOn(this.fullKey));
    } else {
      show(this.buttonAdv, false);
      show(this.buttonFullAdv, false);
      // no video row at the bottom: the panel ends below the pay button
      trimPanel(this.spriteBg, VIDEO_ROW);
    }
    // after the panel has its final height: the embedded card hangs under its bottom edge
    openAdFurniture(this, this.spriteBg, this.ads);
    this.registerListeners({ MSG_REFRESH_MONEY: () => this.colourPrice() });
  }

  /** Red while the gold held is below the price, blue once it covers it. */
  colourPrice(): void {
    if (!this.labelPrice) return;
    this.labelPrice.color = this.price > mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD) ? PRICE_RED : PRICE_BLUE;
  }

  private raise(free: boolean): boolean {
    const cb = this.context.callback;
    if (typeof cb !== 'function') return true;
    try {
      return !!cb(free);
    } catch (err) {
      console.error('[error] vMergeUpDialog: callback threw', err);
      return false;
    }
  }

  onClickPay(): void {
    if (this.isClosing()) return;
    if (this.raise(false)) this.closeDialog();
  }

  protected onVideoSuccess(): void {
    if (this.raise(true)) this.closeDialog();
  }
}
