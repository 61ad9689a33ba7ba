/**
 * The lucky wheel: eight slots spun with wheel tickets. The draw is made
 * (and saved) by the lotto manager when a spin starts; this screen turns the
 * pointer into the drawn slot and pays the prize. A draw whose spin was cut
 * off (the game was left mid-spin) is paid when the wheel opens next.
 *
 * Tickets: one regained every 300 s while fewer than 2 are held, five for a
 * video. Slots 3, 5 and 7 raise the next item prize by their multiplier,
 * through the multiplier offer; the hundredth draw is always the jackpot.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Ease } from '../../../engine/core/Ease';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrLotto, type LottoRow } from '../../../managers/mgrLotto';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { SideDialog, safely } from '../side/SideDialog';
import { itemIcon } from '../side/vSignDialog';
import { ShareButton } from './ShareButton';
import { SLOT_DEG, SLOTS, TICK, WheelSpin } from './WheelSpin';

/** The pointer art is drawn this many degrees off the wheel angle. */
export const ROTATION_DIFF = -67;
/**
 * Lamp nodes are named light1 to light16, while `lamp` and `lampNode` count from 0.
 */
const LAMPS = 16;
/**
 * One key serves the availability check, the statistics and the ad request, so these must stay in
 * step.
 */
const VIDEO = 'lotto';
const VIDEO_TICKETS = 5;
/**
 * The label shows this number minus the draws made: after 40 draws it reads 60.
 */
const JACKPOT_DRAWS = 100;

/**
 * A spin runs from `onClickStart`, which obtains the slot from `mgrLotto`, through `onSpinTick`,
 * which moves the wheel, to `payPrize`. The result is fixed before the wheel moves; the animation
 * only shows it. The pending slot is kept in `mgrLotto`, not here, so it outlives the dialog.
 * Whoever pays must first claim it with `takePending`, both at the end of a spin and at opening,
 * or the same draw would be paid twice.
 */
export class vLottoDialog extends SideDialog {
  /**
   * `declare` gives these fields a type without creating them, so no initializer can overwrite a
   * node set on the instance. The names match those listed in the constructor without the `CC_`
   * prefix. Each may be undefined, hence the checks before use.
   */
  declare spriteTitle: Node | undefined;
  declare labelCertificate: Label | undefined;
  declare labelCount: Label | undefined;
  declare spriteSelect: Node | undefined;
  declare spritePointer: Node | undefined;
  declare buttonStart: CustomButton | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonShare: CustomButton | undefined;
  declare labelShare: Label | undefined;
  declare spriteShareIcon: Node | undefined;

  /**
   * Holds the angle between spins, so a new spin starts where the last one stopped.
   */
  readonly spin = new WheelSpin();
  /** The lit lamp, 0..15. */
  lamp = 0;
  private spinLoop: Timer | null = null;
  private idleLoop: Timer | null = null;
  /**
   * Kept so that a second click can be refused while a request is pending and `onClosed` can
   * cancel it.
   */
  private request: AdRequest | null = null;
  private share: ShareButton | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vLottoDialog';
    const names = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteTitle',
      'CC_labelCertificate',
      'CC_labelCount',
      'CC_spriteSelect',
      'CC_spritePointer',
      'CC_buttonStart',
      'CC_buttonAdv',
      'CC_buttonShare',
      'CC_labelShare',
      'CC_spriteShareIcon',
      'CC_buttonClose',
    ];
    for (let i = 1; i <= LAMPS; i++) names.push('CC_light' + i);
    for (let i = 1; i <= SLOTS; i++) names.push('CC_boxSlot' + i);
    this.exportNodeNames = names;
  }

  private lampNode(i: number): Node | undefined {
    return this['light' + (i + 1)] as Node | undefined;
  }

  /**
   * Sets up the resting wheel first and settles an owed draw last, because `payPrize` opens
   * another dialog and redraws labels that must already be in place.
   */
  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    for (let i = 0; i < LAMPS; i++) {
      const n = this.lampNode(i);
      if (n) n.alpha = 0;
    }
    // Runs before `refreshLabels` so that the ticket label shows the count after this check.
    mgrLotto.checkCertificate();
    this.refreshVideoButton();
    this.refreshLabels();
    mgrsound.play(204);
    this.share = new ShareButton(this.buttonShare, this.labelShare, this.spriteShareIcon, 3202);
    this.share.refresh();
    this.startIdleLamps();
    this.bindClose();
    if (this.buttonStart) this.buttonStart.fOnClick = () => this.onClickStart();
    if (this.buttonAdv) this.buttonAdv.fOnClick = () => this.onClickVideo();
    this.registerListeners({ MSG_SHARE_SUCCESSFUL: () => this.share?.refresh() });
    safely('vLottoDialog', 'statistics', () => {
      mgrSdk.staticPointEvent(2001, 0);
      mgrSdk.statisOnStageStart('2904');
    });
    safely('vLottoDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_lotto'));
    this.showBanner('ba_lotto');
    safely('vLottoDialog', 'cross-promotion banner', () => mgrUI.showJumpOtherGameBanner(this));
    this.drawPointer();
    // A draw made before the wheel was left mid-spin is still owed.
    const owed = mgrLotto.takePending();
    // Slot 0 is a valid draw, so only a negative value means that nothing is owed.
    if (owed >= 0) {
      // Puts the pointer in the middle of the owed slot without a spin: slot 3 gives 45 × 3 + 22.5
      // = 157.5 degrees.
      this.spin.angle = SLOT_DEG * owed + SLOT_DEG / 2;
      this.drawPointer();
      this.payPrize(owed);
    }
  }

  override openAnimCallBack(): void {
    // The dialog may already be destroyed when this callback arrives, and then no effect must be
    // attached.
    if (this.spriteTitle && !this.destroyed) this.add3DEffectAtFront('eff_ui_qiandao_glow', this.spriteTitle, 0, 5);
  }

  /**
   * Table rows count from 1 and slots from 0, so slot 3 reads row 4. A missing row is logged and
   * returned as undefined; `refreshLabels` then skips the slot and `payPrize` pays nothing.
   */
  private row(slot: number): LottoRow | undefined {
    const r = mgrCfg.quietGet('lotto_db', slot + 1) as LottoRow | undefined;
    if (!r) console.warn('vLottoDialog: no lotto_db row ' + (slot + 1));
    return r;
  }

  /** Tickets, the draws left to the jackpot, and each item slot's amount times the multiplier. */
  refreshLabels(): void {
    if (this.labelCertificate) this.labelCertificate.text = '抽奖券x' + mgrLotto.lottoCertificate;
    if (this.labelCount) this.labelCount.text = String(JACKPOT_DRAWS - mgrLotto.lottoCount);
    // Starts at index 1, so boxSlot1 keeps the look it has in the layout.
    for (let s = 1; s < SLOTS; s++) {
      const slot = this['boxSlot' + (s + 1)] as Node | undefined;
      const r = this.row(s);
      // A reward id of 0 marks a multiplier slot. Its `rewardCount` is a factor, not an amount, so
      // it must not be printed as one.
      if (!slot || !r || Number(r.rewardId) === 0) continue;
      const icon = slot.getChildByName('icon') as Image | null;
      const count = slot.getChildByName('count') as Label | null;
      const skin = itemIcon(Number(r.rewardId));
      if (icon && skin) icon.skin = skin;
      // Must be redrawn whenever the multiplier changes: 600 at multiplier 5 reads +3000, and +600
      // again after the reset.
      if (count) count.text = '+' + mgrPlayer.getItemAmountStr(Number(r.rewardCount) * mgrLotto.lottoMul);
    }
  }

  private refreshVideoButton(): void {
    const btn = this.buttonAdv?.__node;
    if (!btn) return;
    btn.visible = mgrAd.preCheckCanTriggerAdEvent(VIDEO);
    if (btn.visible) safely('vLottoDialog', 'video statistics', () => mgrSdk.statisVideoPointEvent(VIDEO, 1));
    // The spin button stands alone in the middle when there is no video to offer.
    const start = this.buttonStart?.__node;
    // With the fallback width of 560 the middle is 280: the start button stands at 150 and the
    // video button at 410, or the start button alone at 280.
    const mid = (this.spriteBg?.width ?? 560) / 2;
    if (start) start.x = btn.visible ? mid - 130 : mid;
    btn.x = mid + 130;
  }

  // ---- lamps and pointer ---------------------------------------------------------------

  private startIdleLamps(): void {
    // A loop left running would step the same lamps alongside the new one and make them run
    // faster.
    this.idleLoop?.stop();
    this.idleLoop = Timer.callLoop(0.2, () => this.stepLamp(), this);
  }

  private stopIdleLamps(): void {
    this.idleLoop?.stop();
    this.idleLoop = null;
  }

  /** The lit lamp fades out, the next one lights up. */
  stepLamp(): void {
    const old = this.lampNode(this.lamp);
    if (old) TweenChain.to(old, { alpha: 0 }, 200, Ease.linearNone).start();
    // Wraps from 15 back to 0, keeping the index within the lamp nodes.
    this.lamp = (this.lamp + 1) % LAMPS;
    const lit = this.lampNode(this.lamp);
    if (lit) lit.alpha = 1;
  }

  private drawPointer(): void {
    // The pointer follows the angle smoothly, while the highlight jumps from slot to slot. At
    // 157.5 degrees the pointer is turned to 90.5 and the highlight to 135.
    if (this.spritePointer) this.spritePointer.rotation = this.spin.angle + ROTATION_DIFF;
    if (this.spriteSelect) this.spriteSelect.rotation = SLOT_DEG * this.spin.slotAt();
  }

  // ---- spin ----------------------------------------------------------------------------

  onClickStart(): void {
    if (this.isClosing()) return;
    // Checked before the tickets, because the last ticket may have been spent on this very spin
    // and the button must still be able to hurry it.
    if (this.spin.spinning) {
      this.spin.hurry();
      return;
    }
    safely('vLottoDialog', 'statistics', () => mgrSdk.staticPointEvent(2002, 0));
    if (mgrLotto.lottoCertificate < 1) {
      const at = this.buttonStart ? mgrDirector.spriteCenterToScreenPos(this.buttonStart.__node) : undefined;
      mgrUI.showMsgTip('抽奖券不足！', at);
      return;
    }
    // Past this point the ticket is spent and the slot is pending, so the prize is owed even if
    // the wheel never finishes. A negative result means no draw was made, and the wheel stays at
    // rest.
    const slot = mgrLotto.startLotto();
    if (slot < 0) return;
    // During a spin the lamps are stepped by `onSpinTick`; the idle loop would add steps of its
    // own.
    this.stopIdleLamps();
    // Brings the angle to a whole number from 0 to 359. The second remainder handles negative
    // angles: -30 becomes 330. The 157.5 left by an owed draw becomes 158.
    this.spin.angle = (((Math.round(this.spin.angle) % 360) + 360) % 360) | 0;
    // The random offset varies where in the slot the pointer stops. It stays below SLOT_DEG, since
    // a larger one would carry the pointer into the next slot.
    this.spin.start(slot, Tools.random(0, SLOT_DEG - 1));
    this.spinLoop?.stop();
    this.spinLoop = Timer.callLoop(TICK, () => this.onSpinTick(), this);
    this.refreshLabels();
  }

  private onSpinTick(): void {
    const { lamp, stopped } = this.spin.tick();
    if (lamp) this.stepLamp();
    this.drawPointer();
    if (!stopped) return;
    // The loop ends before the payment, so no further tick can reach `payPrize`.
    this.spinLoop?.stop();
    this.spinLoop = null;
    this.startIdleLamps();
    // Claiming the draw clears it, so the next opening does not pay it again. If nothing is
    // pending, the slot given to the spin is used.
    const slot = mgrLotto.takePending();
    this.payPrize(slot >= 0 ? slot : this.spin.slot);
  }

  /** Pays the prize of a slot: an item at once, a multiplier through its offer. */
  payPrize(slot: number): void {
    const r = this.row(slot);
    if (!r) return;
    const rewardId = Number(r.rewardId);
    const rewardCount = Number(r.rewardCount);
    if (rewardId === 0) {
      // This path returns before `resetLotto`, so a multiplier already held survives if the offer
      // is declined. The callback redraws the amounts once the offer has been dealt with.
      mgrDirector.openDialog('vLottoAdvDialog', { mul: rewardCount, callback: () => this.refreshLabels() });
      return;
    }
    // Must be computed before `resetLotto` brings the multiplier back to 1: 600 × 2 pays 1200, and
    // the next item prize counts once again.
    const amount = rewardCount * mgrLotto.lottoMul;
    mgrItem.addItemAmount(rewardId, amount, '225');
    mgrDirector.openDialog('vGetItemDialog', { items: [[rewardId, amount]] });
    mgrLotto.resetLotto();
    this.refreshLabels();
  }

  // ---- tickets by video ----------------------------------------------------------------

  private onClickVideo(): void {
    // Keeps a video from starting during a spin, while closing, or on top of a request that is
    // still unanswered.
    if (this.isClosing() || this.spin.spinning || this.request?.pending) return;
    this.request = AdRequest.start(VIDEO, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        if (this.isClosing()) return;
        mgrLotto.addCertificate(VIDEO_TICKETS);
        mgrUI.showMsgTip('获得5张抽奖券');
        // Another video may not be available after this one, and the start button moves to the
        // middle in that case.
        this.refreshVideoButton();
        this.refreshLabels();
      },
    });
  }

  // ---- closing -------------------------------------------------------------------------

  override onClickClose(): void {
    // The click is used up by hurrying the wheel, so the player has to click again once it has
    // stopped. This keeps the prize from being cut off by an ordinary close.
    if (this.spin.spinning) {
      this.spin.hurry();
      return;
    }
    if (this.isClosing()) return;
    this.stopIdleLamps();
    super.onClickClose();
  }

  override onDialogClosed(): void {
    safely('vLottoDialog', 'closing', () => {
      mgrUI.hideJumpOtherGameBanner(this);
      this.sendMsg('MSG_SHOW_EFF');
      this.sendMsg('MSG_CHECKOUT_TIP');
      mgrSdk.statisOnStageEnd('2904', 1);
    });
  }

  /**
   * Also covers a close that did not come through `onClickClose`, possibly in mid-spin. The timers
   * stop without paying, and the slot stays pending in `mgrLotto` for the next opening.
   */
  override onClosed(): void {
    this.spinLoop?.stop();
    this.idleLoop?.stop();
    this.request?.cancel();
    super.onClosed();
  }
}
