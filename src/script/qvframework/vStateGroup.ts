/**
 * The currency bar of the hub, the merge board and the hero growth screen:
 * gold and diamonds with their plus buttons, and the gold earned per second.
 * It refreshes on every money change and bounces an icon when a flying
 * got-item icon arrives.
 */
import { Ease } from '../../engine/core/Ease';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { BaseView, type ViewContext } from './BaseView';
import type { CustomButton } from './CustomButton';
import { itemAmountStr } from './DynamicNumberLabel';
import { GameConst } from './GameConst';
import { TweenChain } from './TweenChain';
import { mgrDirector } from './mgrDirector';

/** Runs a manager call; a failure is logged and answers the fallback. */
function ask<T>(what: string, fallback: T, fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    console.warn('vStateGroup: ' + what + ' failed', err);
    return fallback;
  }
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class vStateGroup extends BaseView {
  declare spriteGold: Node | undefined;
  declare labelGold: Label | undefined;
  declare spriteDiamond: Node | undefined;
  declare labelDiamond: Label | undefined;
  declare buttonPlus1: CustomButton | undefined;
  declare buttonPlus2: CustomButton | undefined;
  declare labelGoldup: Label | undefined;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vStateGroup';
    this.exportNodeNames = [
      'CC_spriteGold',
      'CC_labelGold',
      'CC_spriteDiamond',
      'CC_labelDiamond',
      'CC_buttonPlus1',
      'CC_buttonPlus2',
      'CC_labelGoldup',
    ];
    this.size(140, 100);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override onOpened(): void {
    if (this.buttonPlus1) this.buttonPlus1.fOnClick = () => this.onClickPlus(1);
    if (this.buttonPlus2) this.buttonPlus2.fOnClick = () => this.onClickPlus(2);
    this.updateMoney();
    this.registerListeners({
      MSG_REFRESH_MONEY: () => this.updateMoney(),
      MSG_ITEM_OVER: (id: unknown) => this.itemAnim(num(id)),
    });
  }

  /** Both amounts and the gold per second of all boards with the gold buffs. */
  updateMoney(): void {
    if (this.labelGold) this.labelGold.text = itemAmountStr(num(mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD)));
    if (this.labelDiamond)
      this.labelDiamond.text = itemAmountStr(num(mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS)));
    const buff =
      num(ask('getBuffValue', 0, () => mgrPlayer.getBuffValue(GameConst.BUFF_GOLD))) +
      num(ask('getDoubleBuff', 0, () => mgrPlayer.getDoubleBuff()));
    const perSecond = num(ask('__getUnitOutput', 0, () => mgrMerge.__getUnitOutput())) * (1 + buff);
    if (this.labelGoldup) this.labelGoldup.text = '+' + itemAmountStr(perSecond) + '/秒';
  }

  /** An arriving gold or diamond icon bounces its icon. */
  itemAnim(itemId: number): void {
    const icon =
      itemId === GameConst.ITEM_ID_GOLD
        ? this.spriteGold
        : itemId === GameConst.ITEM_ID_DIAMONDS
          ? this.spriteDiamond
          : undefined;
    if (!icon) return;
    icon.scale(0.8, 0.8);
    TweenChain.to(icon, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
  }

  /** 1: gold offer; 2: diamond offer, or the task dialog when no payment is offered. Nothing during the guide. */
  onClickPlus(which: 1 | 2): void {
    if (ask('isGuiding', false, () => mgrGuide.isGuiding())) return;
    if (which === 1) mgrDirector.openDialog('vLuckTimeDialog', {});
    else if (ask('hasPayInfo', false, () => mgrItem.hasPayInfo())) mgrDirector.openDialog('vLuckTimeDialog2', {});
    else mgrDirector.openDialog('vTaskDialog', {});
  }
}
