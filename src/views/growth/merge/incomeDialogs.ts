/**
 * The idle-income popups: the offline reward the merge board set aside and
 * the online-time rewards. Each pays the plain amount, or three times it by
 * video, once; then, a second later, it leads to the free-hero offer (and the
 * offline one to the channel's find-me guide) and closes.
 *
 * The offline reward leaves `mgrMerge` only when this popup pays it, so a
 * popup closed unpaid leaves it for the next opening of the board.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { AdRequest } from '../../../managers/AdRequest';
import { AdvButtonHelper } from '../../../managers/AdvButtonHelper';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrFreeRole } from '../../../managers/mgrFreeRole';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../../script/qvframework/GameConst';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { nodeOf, onClick, show } from './boardUi';

const SOUND_COLLECT = 102;
const FIND_ME: [() => boolean, string][] = [
  [() => mgrChannel.isChannelBaidu(), 'vFindMeDialogBaidu'],
  [() => mgrChannel.isChannelWeixin(), 'vFindMeDialogWeixin'],
  [() => mgrChannel.isChannelHeadline(), 'vFindMeDialogToutiao'],
  [() => mgrChannel.isChannelPlatformDouyin(), 'vFindMeDialogDouyin'],
];

function ask<T>(what: string, fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch (err) {
    console.warn('income popup: ' + what + ' failed', err);
    return fallback;
  }
}

/** Shared body of the two popups. */
abstract class IncomePopup extends BaseDialog {
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare spriteTitle: Node | undefined;
  declare spriteItem1: Node | undefined;
  declare spriteIcon1: Node | undefined;
  declare labelCount1: Label | undefined;
  declare spriteItem2: Node | undefined;
  declare spriteIcon2: Node | undefined;
  declare labelCount2: Label | undefined;
  declare buttonAdvCheck: CustomButton | undefined;
  declare spriteAdvCheck: Node | undefined;
  declare labelAdvCheck: Label | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonGet: CustomButton | undefined;
  declare labelPrice: Label | undefined;

  /** The gold paid by Get; the video pays three times it. */
  amount = 0;
  /** The check box asks for the video: follows the tick shown, flipped with it by each tap. */
  isCheck = false;
  isAdvCheck = false;
  protected paid = false;
  private request: AdRequest | null = null;
  protected abstract readonly videoPoint: string;
  protected abstract readonly bannerPoint: string;
  protected abstract readonly abmKey: string;

  constructor(context?: ViewContext) {
    super(context);
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteTitle',
      'CC_spriteItem1',
      'CC_spriteIcon1',
      'CC_labelCount1',
      'CC_spriteItem2',
      'CC_spriteIcon2',
      'CC_labelCount2',
      'CC_buttonAdvCheck',
      'CC_spriteAdvCheck',
      'CC_labelAdvCheck',
      'CC_buttonAdv',
      'CC_buttonGet',
      'CC_labelPrice',
    ];
  }

  protected abstract computeAmount(): number;
  protected abstract onOpening(): void;
  protected abstract payOut(multiple: 1 | 3): void;
  protected abstract afterPaid(): void;

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    this.amount = Math.max(0, Math.floor(this.computeAmount()));
    if (this.labelCount1) this.labelCount1.text = '+' + itemAmountStr(this.amount);
    if (this.labelCount2) this.labelCount2.text = '+' + itemAmountStr(3 * this.amount);
    onClick(this.buttonGet, () => this.onClickGet());
    onClick(this.buttonAdv, () => this.startVideo());
    onClick(this.buttonAdvCheck, () => this.flipCheck());
    this.onOpening();
    mgrUI.showNativeBanner(this.bannerPoint, this);
    if (this.spriteItem1) this.add3DEffectAtFront('eff_ui_jiangli', this.spriteItem1, 0);
    if (mgrAd.preCheckCanTriggerAdEvent(this.videoPoint)) {
      show(this.spriteItem2, true);
      if (this.spriteItem2) this.add3DEffectAtFront('eff_ui_jiangli', this.spriteItem2, 0);
      mgrSdk.statisVideoPointEvent(this.videoPoint, 1);
      this.isAdvCheck = ask(
        'changeAdvButton',
        () =>
          AdvButtonHelper.changeAdvButton(this.abmKey, {
            get: this.buttonGet,
            close: this.buttonGet,
            adv: this.buttonAdv,
            check: this.buttonAdvCheck,
            checkSprite: this.spriteAdvCheck,
            checkLabel: this.labelAdvCheck,
          }),
        false,
      );
    } else {
      // the plain amount alone stands in the middle of the view's centred row
      show(this.spriteItem2, false);
      this.isAdvCheck = false;
      show(this.buttonGet, true);
      show(this.buttonAdv, false);
      show(this.buttonAdvCheck, false);
    }
    // the box asks for the video only while its tick shows
    this.isCheck = this.isAdvCheck && AdvButtonHelper.isTicked(this.spriteAdvCheck);
    const adv = nodeOf(this.buttonAdv);
    if (adv) TweenChain.roke(adv);
  }

  override openAnimCallBack(): void {
    if (this.spriteTitle) this.add3DEffectAtFront('eff_ui_qiandao_glow', this.spriteTitle, 0, 5);
  }

  /** A tap on the check box flips the flag, and the tick and its text with it. */
  flipCheck(): void {
    this.isCheck = !this.isCheck;
    AdvButtonHelper.showCheck({ checkSprite: this.spriteAdvCheck, checkLabel: this.labelAdvCheck }, this.isCheck);
  }

  onClickGet(): void {
    if (this.paid || this.isClosing()) return;
    if (this.isAdvCheck && this.isCheck) {
      this.startVideo();
      return;
    }
    this.pay(1);
  }

  startVideo(): void {
    if (this.paid || this.isClosing() || this.request?.pending) return;
    this.request = AdRequest.start(this.videoPoint, {
      skipCheck: true,
      owner: this,
      // Once the plain reward is taken (the popup closes a second later) the video takes nothing.
      takes: () => !this.paid,
      onSuccess: () => this.pay(3),
    });
  }

  private pay(multiple: 1 | 3): void {
    if (this.paid || this.isClosing()) return;
    this.paid = true;
    this.payOut(multiple);
    mgrsound.play(SOUND_COLLECT);
    const from = multiple === 1 ? this.spriteItem1 : this.spriteItem2;
    if (from) {
      const c = mgrDirector.spriteCenterToScreenPos(from);
      mgrDirector.createGetItemEffect(GameConst.ITEM_ID_GOLD, c.x, c.y, multiple === 1 ? 20 : 50);
    }
    for (const n of [
      this.buttonAdvCheck,
      this.buttonAdv,
      this.buttonGet,
      this.spriteIcon1,
      this.spriteIcon2,
      this.labelCount1,
      this.labelCount2,
    ])
      show(n, false);
    Timer.callLater(
      1,
      () => {
        this.afterPaid();
        this.closeDialog();
      },
      this,
    );
  }

  protected openFreeRole(): void {
    if (ask('mgrFreeRole.canShow', () => mgrFreeRole.canShow(), false)) mgrDirector.openDialog('vFreeRoleDialog', {});
  }

  override onClosed(): void {
    this.request?.cancel();
    ask('closeAdv', () => mgrAd.closeAdv(this.bannerPoint), undefined);
    mgrUI.hideJumpOtherGameBanner(this);
    super.onClosed();
  }
}

export interface OfflineContext extends ViewContext {
  data?: { amount?: unknown; time?: unknown } | null;
}

/** The gold earned while the player was away. */
export class vOfflineDialog extends IncomePopup {
  declare context: OfflineContext;
  protected readonly videoPoint = 'offline';
  protected readonly bannerPoint = 'ba_offline';
  protected readonly abmKey = 'abm_offline';

  constructor(context?: OfflineContext) {
    super(context);
    this.sourceName = 'dialog/vOfflineDialog';
  }

  override getRoot(): Node {
    return mgrDirector.get2DDialogLayer();
  }

  protected computeAmount(): number {
    const v = Number(this.context.data?.amount);
    if (!Number.isFinite(v) || v < 0) {
      console.warn('vOfflineDialog: bad offline reward ' + JSON.stringify(this.context.data));
      return 0;
    }
    return v;
  }

  protected onOpening(): void {}

  protected payOut(multiple: 1 | 3): void {
    mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, multiple * this.amount, '228');
    // Only now does the reward leave the board's record.
    mgrMerge.takeOfflineReward({ amount: this.amount, time: Number(this.context.data?.time) || 0 });
    mgrSdk.staticPointEvent(3001, multiple === 1 ? 0 : 1);
  }

  protected afterPaid(): void {
    this.openFreeRole();
    if (!ask('canShowFindMe', () => mgrChannel.canShowFindMe(), false) || !mgrPlayer.showFindMe) return;
    const hit = FIND_ME.find(([test]) => ask('channel test', test, false));
    if (hit) mgrDirector.openDialog(hit[1], {});
  }
}

export interface OnlineContext extends ViewContext {
  callback?: () => unknown;
}

/** One of the six online-time rewards: the boards' gold per second times the reward's multiple. */
export class vOnlineDialog extends IncomePopup {
  declare context: OnlineContext;
  protected readonly videoPoint = 'online';
  protected readonly bannerPoint = 'ba_online';
  protected readonly abmKey = 'abm_online';

  constructor(context?: OnlineContext) {
    super(context);
    this.sourceName = 'dialog/vOnlineDialog';
  }

  protected computeAmount(): number {
    const mul = GameConst.ONLINE_REWARD[mgrPlayer.onlineIndex];
    if (mul === undefined) {
      console.warn('vOnlineDialog: no online reward left (index ' + mgrPlayer.onlineIndex + ')');
      return 0;
    }
    return mgrMerge.__getUnitOutput() * mul;
  }

  protected onOpening(): void {
    mgrAd.triggerAdEvent('in_enter_online');
  }

  protected payOut(multiple: 1 | 3): void {
    mgrSdk.staticPointEvent(1401 + mgrPlayer.onlineIndex, multiple === 1 ? 0 : 1);
    mgrPlayer.startNextOnline();
    mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, multiple * this.amount, '229');
  }

  protected afterPaid(): void {
    try {
      this.context.callback?.();
    } catch (err) {
      console.error('[error] vOnlineDialog: callback threw', err);
    }
    this.openFreeRole();
  }
}
