/**
 * The common form of the tower's paid node dialogs (supply box, buff, the
 * deep-sea chest's entry): the node's reward once for a diamond price (free
 * the first time of its kind), and once more for a rewarded video. The
 * reward is taken at most once per opening; the first-free offer is used up
 * only when its reward is taken.
 */
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Ease } from '../../engine/core/Ease';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrItem } from '../../managers/mgrItem';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrSdk } from '../../managers/mgrSdk';
import { TowerNodeDialog } from './TowerNodeDialog';
import { onClick, show, type Btn } from '../battle/dialogUtil';

export interface NodeContext extends ViewContext {
  /** Finishes the node on the map; called once, when the reward is taken. */
  callback?: () => unknown;
}

export type FirstFlag = 'fristBox' | 'fristBuff' | 'fristWingman';

/** Runs a node callback once, logging a throw instead of losing the dialog's close. */
export function callNode(ctx: NodeContext | undefined, who: string): void {
  const cb = ctx?.callback;
  if (typeof cb !== 'function') return;
  try {
    cb();
  } catch (err) {
    console.error('[error] ' + who + ': node callback threw', err);
  }
}

export abstract class PaidNodeDialog extends TowerNodeDialog {
  declare context: NodeContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: Btn;
  declare spriteBg1: Node | undefined;
  declare spritePrice: Node | undefined;
  declare labelPrice: Label | undefined;
  declare buttonOpen: Btn;
  declare spriteBg2: Node | undefined;
  declare spriteLight: Node | undefined;
  declare buttonAdv: Btn;
  declare buttonFullAdv: Btn;
  needCount = 0;
  /** This opening's price is the free first one. */
  firstFree = false;
  /** The reward of this opening was taken. */
  taken = false;

  abstract readonly firstFlag: FirstFlag;
  abstract readonly fullAdvKey: string;
  abstract readonly reason: string;

  constructor(context: NodeContext | undefined, sourceName: string) {
    super(context);
    this.sourceName = sourceName;
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_buttonClose',
      'CC_spriteBg1',
      'CC_spritePrice',
      'CC_labelPrice',
      'CC_buttonOpen',
      'CC_spriteBg2',
      'CC_spriteLight',
      'CC_buttonAdv',
      'CC_buttonFullAdv',
    ];
  }

  /** Extra opening steps of one kind of node. */
  protected onOpenedExtra(): void {}

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    onClick(this.buttonOpen, () => this.onClickOpen());
    onClick(this.buttonClose, () => this.closeAnim(this.imageMask, this.spriteBg));
    onClick(this.buttonAdv, () => this.askVideo());
    onClick(this.buttonFullAdv, () => this.askVideo());

    this.needCount = Math.max(0, Math.floor(Number(mgrLevel.needCount) || 0));
    if (this.labelPrice) this.labelPrice.text = '-' + this.needCount;

    if (this.spriteBg1) this.add3DEffectAtFront('eff_ui_chaojiu_lan', this.spriteBg1, 0, 1);

    const first = mgrLevel[this.firstFlag] === true;
    if (!first && mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.level)) {
      mgrSdk.statisVideoPointEvent(AdPoint.VIDEO.level, 1);
      show(this.spriteBg2, true);
      if (this.spriteBg2) this.add3DEffectAtFront('eff_ui_chaojiu_huang', this.spriteBg2, 0, 1);
      show(this.buttonFullAdv, mgrSdk.getCopNumberValueByKey(this.fullAdvKey) === 1);
    } else {
      show(this.spriteBg2, false);
      show(this.buttonFullAdv, false);
      if (first) {
        this.firstFree = true;
        this.needCount = 0;
      }
    }
    show(this.spritePrice, this.needCount > 0);
    this.showLevelAds(this.spriteBg, this.buttonFullAdv);
    this.onOpenedExtra();
  }

  /** The supply box's video offer glows. */
  protected pulseLight(): void {
    const light = this.spriteLight;
    if (!light) return;
    TweenChain.to(light, { alpha: 0.5 }, 1000, Ease.linearNone).to({ alpha: 1 }, 500, Ease.linearNone).start(0);
  }

  /** The price is paid (or free); false when there are too few diamonds. */
  protected pay(): boolean {
    const n = this.needCount;
    if (n <= 0) return true;
    if (mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS) < n) {
      mgrUI.showMsgTip('钻石不足');
      mgrItem.showItemNotEnoughDialog(GameConst.ITEM_ID_DIAMONDS);
      return false;
    }
    mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, -n, this.reason);
    return true;
  }

  /** The paid open of the supply box and the buff: the dialog closes either way. */
  onClickOpen(): void {
    if (this.taken || this.isClosing()) return;
    this.closeAnim(this.imageMask, this.spriteBg);
    const free = this.needCount <= 0;
    if (!this.pay()) return;
    this.take(free ? 'free' : 'paid');
  }

  askVideo(): void {
    if (this.taken || this.request?.pending) return;
    this.request = AdRequest.start(AdPoint.VIDEO.level, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        if (this.taken || this.isClosing()) return;
        this.take('video');
        if (!this.isClosing()) this.closeAnim(this.imageMask, this.spriteBg);
      },
    });
  }

  /** Takes this opening's reward once; the first-free offer is used up now. */
  take(how: 'free' | 'paid' | 'video'): void {
    if (this.taken) return;
    this.taken = true;
    if (this.firstFree && mgrLevel[this.firstFlag]) {
      mgrLevel[this.firstFlag] = false;
      mgrLevel.saveRecord();
    }
    this.grant(how);
  }

  protected abstract grant(how: 'free' | 'paid' | 'video'): void;

  protected override onGone(): void {
    super.onGone();
  }
}
