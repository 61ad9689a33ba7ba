/**
 * The wheel's multiplier slot: announces the multiplier (2, 5 or 10) of the
 * next item prize and stores it, behind a video when one is available. The
 * close button only pops the dialog out: the multiplier is then lost and the
 * old one stays.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrLotto } from '../../../managers/mgrLotto';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { SideDialog, safely } from '../side/SideDialog';

const VIDEO = 'lottoMul';
/**
 * Pictures by multiplier. A value without an entry leaves the picture of the layout in place.
 */
const ART: Record<number, string> = {
  2: 'res/ui/lotto/double.png',
  5: 'res/ui/lotto/five.png',
  10: 'res/ui/lotto/ten.png',
};

export interface LottoAdvContext extends ViewContext {
  mul?: number;
  /**
   * Run after the multiplier is stored; its result is ignored.
   */
  callback?: () => unknown;
}

export class vLottoAdvDialog extends SideDialog {
  declare context: LottoAdvContext;
  declare spriteLight: Node | undefined;
  declare spriteMul: Image | undefined;
  declare labelDesc: Label | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonAdvFull: CustomButton | undefined;
  declare buttonOk: CustomButton | undefined;
  /**
   * The latest video request, kept to block a second one while it is pending and to cancel it on
   * closing.
   */
  private request: AdRequest | null = null;

  constructor(context?: LottoAdvContext) {
    super(context);
    this.sourceName = 'dialog/vLottoAdvDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteLight',
      'CC_spriteMul',
      'CC_labelDesc',
      'CC_buttonAdv',
      'CC_buttonAdvFull',
      'CC_buttonOk',
      'CC_buttonClose',
    ];
  }

  /**
   * The context's multiplier as a number; absent, not finite, or 1 and below all become 1, which
   * multiplies nothing. For example 5 stays 5, while 0 gives 1.
   */
  get mul(): number {
    const m = Number(this.context.mul);
    return Number.isFinite(m) && m > 1 ? m : 1;
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    const art = ART[this.mul];
    if (this.spriteMul && art) this.spriteMul.skin = art;
    if (this.spriteLight) {
      this.spriteLight.alpha = 0.7;
      TweenChain.rotateForever(this.spriteLight, 30000);
    }
    this.bindClose();
    // Asked once, so the buttons and the text agree: with a video the player gets the video
    // button, without one the plain OK button, never both.
    const video = mgrAd.preCheckCanTriggerAdEvent(VIDEO);
    const show = (b: CustomButton | undefined, on: boolean): void => {
      if (b) b.__node.visible = on;
    };
    show(this.buttonAdv, video);
    // The full-width button also needs its remote switch set to 1.
    show(this.buttonAdvFull, video && mgrSdk.getCopNumberValueByKey('ar_lotto') === 1);
    show(this.buttonOk, !video);
    if (this.labelDesc)
      this.labelDesc.text = video
        ? '恭喜您获得幸运时刻\n观看广告，下次获得' + this.mul + '倍奖励'
        : '恭喜您获得幸运时刻\n下次获得' + this.mul + '倍奖励';
    if (video) {
      safely('vLottoAdvDialog', 'video statistics', () => mgrSdk.statisVideoPointEvent(VIDEO, 1));
      if (this.buttonAdv) TweenChain.roke(this.buttonAdv.__node);
    }
    if (this.buttonAdv) this.buttonAdv.fOnClick = () => this.watch();
    if (this.buttonAdvFull) this.buttonAdvFull.fOnClick = () => this.watch();
    if (this.buttonOk) this.buttonOk.fOnClick = () => this.confirm();
  }

  /**
   * Starts one video at a time. The multiplier is stored only by the success answer, so a video
   * that does not succeed leaves the dialog open and the old multiplier in force.
   */
  private watch(): void {
    if (this.isClosing() || this.request?.pending) return;
    this.request = AdRequest.start(VIDEO, { skipCheck: true, owner: this, onSuccess: () => this.confirm() });
  }

  /** Stores the multiplier, tells the wheel, and pops out; once. */
  private confirm(): void {
    // Covers a repeated press and a video that ends after the close button was used: once the
    // dialog is closing, nothing is stored.
    if (this.isClosing()) return;
    // Stored before the callback runs, so the wheel already finds the new multiplier if it reads
    // it there.
    mgrLotto.setLotto(this.mul);
    const fn = this.context.callback;
    // Wrapped so that an error in the wheel's callback does not keep the dialog from closing.
    if (typeof fn === 'function') safely('vLottoAdvDialog', 'callback', () => void fn());
    this.closeAnim(this.imageMask, this.spriteBg);
  }

  override onClosed(): void {
    // Drops a request still open, so a late answer does not act on a closed dialog.
    this.request?.cancel();
    super.onClosed();
  }
}
