/**
 * The deep-sea chest's tapping game: for 6 to 8 seconds every tap on the
 * chest adds gold or diamonds, and quick taps in a row raise a multiplier.
 * The result is paid when the time runs out or the progress bar is full;
 * a chest left untapped still pays one tap's worth, so an opening that was
 * paid for is never lost. Until it is paid, the tower record keeps the gain
 * so far as owed, for a page closed during the game.
 */
import { Ease } from '../../engine/core/Ease';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { CustomProgressBar } from '../../script/qvframework/CustomProgressBar';
import { GameConst } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { SkeletonSprite } from '../../script/qvframework/SkeletonSprite';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrItem } from '../../managers/mgrItem';
import { drawWingItem, mgrLevel, wingTapGain } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { nodeOf, onClick, type Btn } from '../battle/dialogUtil';
import type { NodeContext } from './PaidNodeDialog';
import type { OwedReward } from '../../managers/mgrLevel';

export const TAP_FULL = 30;
export const STEP = 0.02;
export const COMBO_WINDOW = 0.5;
const REASON = '224';

export interface WingManContext extends NodeContext {
  /** The game's reward as the tower record keeps it until it is paid. */
  owed?: OwedReward | null;
}

export class vWingManDialog extends BaseDialog {
  declare context: WingManContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare spriteBox: Node | undefined;
  declare labelAllCount: Label | undefined;
  declare progressBarTime: CustomProgressBar | undefined;
  declare labelAddCount: Label | undefined;
  declare boxBottom: Node | undefined;
  declare buttonReward: Btn;
  itemId: number = GameConst.ITEM_ID_GOLD;
  oneCount = 0;
  itemCount = 0;
  mulCount = 1;
  count = 0;
  closeTime = 0;
  clickTime = 0;
  playAnimTime = 0;
  chest: SkeletonSprite | null = null;
  loop: Timer | null = null;
  private paid = false;

  constructor(context?: NodeContext) {
    super(context);
    this.sourceName = 'dialog/vWingManDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteBox',
      'CC_labelAllCount',
      'CC_progressBarTime',
      'CC_labelAddCount',
      'CC_boxBottom',
      'CC_buttonReward',
    ];
  }

  override onOpened(): void {
    if (this.boxBottom) LayoutHelper.widget(-1, 1, this.boxBottom, { x: 0.5, y: 1 });
    const holder = this.spriteBox;
    if (holder) {
      const chest = new SkeletonSprite('res/spine/ui_xiangzi.sk');
      holder.addChild(chest);
      chest.pos(holder.width / 2, holder.height);
      chest.playAnimation('idle1', true);
      this.chest = chest;
    }
    const btn = nodeOf(this.buttonReward);
    if (btn) this.add3DEffectAtFront('eff_ui_yindao', btn, 0, 3);
    this.itemId = drawWingItem();
    this.oneCount = wingTapGain(this.itemId);
    this.keepOwed();
    this.closeTime = Tools.random(6, 8);
    if (this.labelAllCount) this.labelAllCount.text = '';
    if (this.labelAddCount) this.labelAddCount.text = '';
    if (this.progressBarTime) this.progressBarTime.progress = 0;
    onClick(this.buttonReward, () => this.onTap());
    this.loop = Timer.callLoop(STEP, () => this.step(), this);
  }

  step(): void {
    if (this.paid) return;
    if (this.playAnimTime > 0) {
      this.playAnimTime -= STEP;
      if (this.playAnimTime <= 1e-9) {
        this.playAnimTime = 0;
        this.chest?.playAnimation('idle1', true);
      }
    }
    if (this.clickTime > 0) {
      this.clickTime -= STEP;
      if (this.clickTime <= 1e-9) {
        this.clickTime = 0;
        this.mulCount = 1;
      }
    }
    if (this.closeTime > 0) {
      this.closeTime -= STEP;
      if (this.closeTime <= 1e-9) {
        this.closeTime = 0;
        if (this.itemCount <= 0) this.itemCount = this.oneCount;
        this.payOut();
      }
    }
  }

  onTap(): void {
    if (this.paid) return;
    if (this.count < 10) this.count += 1;
    else if (this.count < 25) this.count += Tools.random(1, 3);
    else this.count = TAP_FULL;
    this.count = Math.min(TAP_FULL, this.count);
    if (this.progressBarTime) this.progressBarTime.progress = this.count / TAP_FULL;
    const box = this.spriteBox;
    if (box) {
      const c = box.localToGlobal({ x: box.width / 2, y: box.height / 2 }, true);
      mgrDirector.createGetItemEffect(this.itemId, c.x, c.y, this.mulCount, c.y + 180);
    }
    if (this.playAnimTime <= 0) {
      this.chest?.playAnimation('open', false);
      this.playAnimTime = COMBO_WINDOW;
    }
    this.clickTime = COMBO_WINDOW;
    const gain = this.oneCount * this.mulCount;
    this.itemCount += gain;
    const add = this.labelAddCount;
    if (add) {
      add.scale(2.5, 2.5);
      add.alpha = 0.5;
      add.text = '+' + mgrPlayer.getItemAmountStr(gain);
      TweenChain.to(add, { scaleX: 1, scaleY: 1, alpha: 1 }, 300, Ease.linearNone)
        .delayTime(300)
        .to({ scaleX: 0, scaleY: 0 }, 200, Ease.linearNone)
        .start();
    }
    if (this.labelAllCount)
      this.labelAllCount.text = (this.itemId === GameConst.ITEM_ID_GOLD ? '金币：' : '钻石：') + this.itemCount;
    this.mulCount += 1;
    if (this.count >= TAP_FULL) this.payOut();
    else this.keepOwed();
  }

  /** Closes at once and pays what was gained; the popup's close finishes the node. */
  payOut(): void {
    if (this.paid) return;
    this.paid = true;
    this.loop?.stop();
    const items: [number, number][] = [[this.itemId, this.itemCount]];
    this.closeDialog();
    mgrItem.addItemAmount(this.itemId, this.itemCount, REASON);
    mgrLevel.settle(this.context?.owed, 'wing');
    mgrDirector.openDialog('vGetItemDialog', { items, callback: this.context?.callback, notShowItem: true });
  }

  /** The game's reward as the tower record keeps it until it is paid: its item, one tap's gain, the gain so far. */
  private keepOwed(): void {
    const wing = this.context?.owed?.wing;
    if (!wing) return;
    wing.itemId = this.itemId;
    wing.one = this.oneCount;
    wing.count = this.itemCount;
    mgrLevel.owedChanged();
  }

  override onClosed(): void {
    this.loop?.stop();
    super.onClosed();
  }
}
