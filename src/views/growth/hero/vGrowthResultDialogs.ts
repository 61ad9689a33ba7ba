/**
 * The two level-up results of hero growth: a rune kind rose a level
 * (`vStrengUpDialog`) or a skill rose a level (`vSkillUpDialog`). Each shows
 * the level before and after with their values, stops the gameplay
 * recording once it is long enough, and offers to share it when it can be
 * shared (with the share reward, a guiding hand and a delayed OK as the
 * remote settings say). OK runs the opener's callback and closes.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { closeAdFurniture, openAdFurniture, type AdPoints } from './adFurniture';
import { runeLevel } from './growthValues';
import { skillIdOf, skillLook, skillValue } from './growthValues';
import { fillRuneDesc, fillRuneSide, runCallback } from './vGrowthOfferDialogs';
import { ShareHand } from '../../common/shareHand';

/** The longest a remote setting may keep OK hidden, in seconds. */
export const MAX_OK_DELAY = 5;

/** The OK delay of a remote setting, kept within 0..MAX_OK_DELAY seconds (anything unreadable is 0). */
export function clampOkDelay(value: number): number {
  // The setting may arrive as something other than a number, so it is converted first: '3' becomes
  // 3, while undefined becomes NaN and ends as 0 on the next line.
  const v = Number(value);
  // Infinity also falls out here, so it gives 0 and not the maximum. Of the finite values, -1
  // gives 0, 2.5 stays 2.5 and 8 is cut to 5.
  if (!Number.isFinite(v) || v <= 0) return 0;
  if (v > MAX_OK_DELAY) {
    console.warn('[warn] OK delay of ' + v + ' s from the remote settings shortened to ' + MAX_OK_DELAY + ' s');
    return MAX_OK_DELAY;
  }
  return v;
}

/**
 * The callback is run by `onOk` before the closing animation starts.
 */
export interface ResultContext extends ViewContext {
  callback?: () => unknown;
}

/**
 * Holds the names of remote settings, not their values; `refreshShare` looks each one up when the
 * offer appears. The notes on the members describe the value found under the name.
 */
export interface ShareKeys {
  /** 1: the guiding hand shows. */
  hand: string;
  /** 1: the full-width share button shows. */
  wide: string;
  /** Seconds OK stays hidden once the share offer shows. */
  okDelay: string;
}

/**
 * A button wrapper carries its display node in `__node`; a plain node has no such field and is
 * returned itself. Null or undefined gives null, so callers test one result for both kinds.
 */
function nodeOf(x: CustomButton | Node | null | undefined): Node | null {
  return x ? ((x as CustomButton).__node ?? (x as Node)) : null;
}

/**
 * A part that the view lacks is skipped silently, which lets callers switch optional parts without
 * testing them first.
 */
function show(x: CustomButton | Node | null | undefined, visible: boolean): void {
  const n = nodeOf(x);
  if (n) n.visible = visible;
}

/**
 * Holds the flow that both results share. A subclass supplies its node names, ad points, setting
 * names and guide names, writes its contents in `fill`, and may add a last step in `afterOk`.
 */
export abstract class GrowthResultDialog extends BaseDialog {
  declare context: ResultContext;
  declare imageMask: Node | undefined;
  declare spritePanel: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare buttonOk: CustomButton | undefined;
  declare buttonShare: CustomButton | undefined;
  declare buttonShareAll: CustomButton | undefined;
  declare spriteHand: Node | undefined;
  private shareHand: ShareHand | null = null;
  declare boxShareReward: Node | undefined;
  declare labelShareReward: Label | undefined;

  /**
   * Subclasses set these as class fields, which JavaScript assigns after the base constructor has
   * returned. The constructor below must therefore not read them; `onOpened` and later methods
   * may.
   */
  abstract readonly points: AdPoints;
  abstract readonly keys: ShareKeys;
  abstract readonly sharePoint: number;
  abstract readonly guideNode: string;
  abstract readonly guideEvent: string;
  /** The running hand loop, if any. */
  private handChain: TweenChain | null = null;
  /**
   * Brings OK back after the remote delay. It is kept so that a new delay can stop the one before
   * it.
   */
  private okTimer: Timer | null = null;
  /** OK's place in the view file (the centre of its row). */
  private okHomeX: number | null = null;

  constructor(context: ResultContext | undefined, name: string, extraNodes: string[]) {
    super(context);
    this.sourceName = 'dialog/' + name;
    // Without the `CC_` prefix these match the fields declared above, so a node, its entry here
    // and its field have to be renamed together.
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spritePanel',
      'CC_buttonClose',
      'CC_buttonOk',
      'CC_buttonShare',
      'CC_buttonShareAll',
      'CC_spriteHand',
      'CC_boxShareReward',
      'CC_labelShareReward',
      ...extraNodes,
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spritePanel);
    // The close button starts hidden but is still wired to `onOk` below, so if it is shown later
    // it behaves exactly like OK, callback included.
    show(this.buttonClose, false);
    if (this.buttonOk) this.buttonOk.fOnClick = () => this.onOk();
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onOk();
    if (this.buttonShare) this.buttonShare.fOnClick = () => this.onShare();
    if (this.buttonShareAll) this.buttonShareAll.fOnClick = () => this.onShare();
    // `refreshShare` takes a hidden share button to mean that the offer is not up yet. It has to
    // be hidden before that call, or a button visible from the start would send the call into the
    // hiding branch.
    show(this.buttonShare, false);
    this.fill();
    // The recording is stopped before `refreshShare` asks whether it can be shared. One that
    // cannot be stopped yet keeps running, and the state message registered below asks again
    // later.
    if (mgrVideoRecorder.isRecording() && mgrVideoRecorder.canStopRecord()) mgrVideoRecorder.stopRecord();
    this.refreshShare();
    // A failed or cancelled share leaves the offer up for another try. After a success the share
    // button is still visible, so the refresh takes the hiding branch and withdraws the offer.
    const refreshOnSuccess = (d: { bSuccessful?: unknown } | undefined): void => {
      if (d?.bSuccessful) this.refreshShare();
    };
    this.registerListeners({
      MSG_SDK_SHARE_RESULT: refreshOnSuccess,
      MSG_SDK_SHARE_VIDEO_RESULT: refreshOnSuccess,
      MSG_VIDEO_RECORDER_STATE_CHANGED: () => this.refreshShare(),
    });
    openAdFurniture(this, this.points, this.spritePanel);
    const ok = nodeOf(this.buttonOk);
    if (ok) {
      // If the guide refuses the node, this is only logged; the dialog has already been filled and
      // wired and stays usable.
      try {
        mgrGuide.registerGuideNode(this.guideNode, ok);
      } catch (err) {
        console.warn(this.constructor.name + ': registerGuideNode failed', err);
      }
    }
  }

  /** Writes the before/after contents. */
  abstract fill(): void;

  /** Shows the share offer when the recording can be shared and it is not up yet; else hides it. */
  refreshShare(): void {
    const shareNode = nodeOf(this.buttonShare);
    if (mgrVideoRecorder.canShare() && shareNode && !shareNode.visible) {
      shareNode.visible = true;
      this.placeOk(true);
      // Reports the offer as shown with 1; `onShare` reports the tap under the same point with 2.
      mgrSdk.staticPointEvent(this.sharePoint, 1);
      // Just the first share reward is displayed, with its second element as the amount. Without a
      // reward the box is hidden and the offer still stands.
      const reward = mgrVideoRecorder.getShareRewards()[0];
      if (reward) {
        show(this.boxShareReward, true);
        if (this.labelShareReward) this.labelShareReward.text = '+' + mgrPlayer.getItemAmountStr(reward[1]);
      } else show(this.boxShareReward, false);
      this.showHand(mgrSdk.getCopNumberValueByKey(this.keys.hand) === 1, shareNode);
      show(this.buttonShareAll, mgrSdk.getCopNumberValueByKey(this.keys.wide) === 1);
      const delay = clampOkDelay(mgrSdk.getCopNumberValueByKey(this.keys.okDelay));
      // With a delay of 0 OK is left as it is. Otherwise it is hidden, and an earlier timer is
      // stopped first so that it cannot show OK before the new delay has passed.
      if (delay > 0) {
        show(this.buttonOk, false);
        this.okTimer?.stop();
        this.okTimer = Timer.callLater(delay, () => show(this.buttonOk, true), this);
      }
      return;
    }
    // This branch does not touch the visibility of OK: if a delay is still running, `okTimer`
    // brings the button back by itself.
    show(this.buttonShare, false);
    show(this.buttonShareAll, false);
    this.showHand(false, shareNode);
    this.placeOk(false);
  }

  /** OK stands alone at the centre of its row, or right of the share button while that shows. */
  private placeOk(beside: boolean): void {
    const ok = nodeOf(this.buttonOk);
    const panel = this.spritePanel;
    if (!ok || !panel) return;
    // The home position is taken once, before the first shift. Reading it again later would take
    // the shifted place for the centre.
    if (this.okHomeX === null) this.okHomeX = ok.x;
    const share = nodeOf(this.buttonShare);
    // Mirrors the share button about the home position. With home 300 and share at 180 the
    // distance is 120, so OK goes to 420.
    ok.x = beside && share ? this.okHomeX + (this.okHomeX - share.x) : this.okHomeX;
  }

  private showHand(on: boolean, shareNode: Node | null): void {
    const hand = this.spriteHand;
    // The running loop is stopped before anything else, so turning the hand off and starting it
    // anew both leave at most one loop moving the node.
    this.handChain?.stop();
    this.handChain = null;
    if (!hand) return;
    this.shareHand ??= new ShareHand(this, hand);
    this.shareHand.set(on);
    if (!on) return;
    if (shareNode) this.add3DEffectAtFront('eff_ui_yindao', shareNode, 0, 1, this.shareHand.holdEffect);
    const x = hand.x;
    const y = hand.y;
    this.handChain = TweenChain.to(hand, { x: x - 30, y: y - 30 }, 300, Ease.linearNone)
      .to({ x, y }, 300, Ease.linearNone)
      .start(0);
  }

  /**
   * Does not close the dialog; the outcome comes back through the share messages registered in
   * `onOpened`.
   */
  onShare(): void {
    mgrSdk.staticPointEvent(this.sharePoint, 2);
    mgrVideoRecorder.share();
  }

  onOk(): void {
    // A second tap during the closing animation would otherwise run the callback and send the
    // guide event twice.
    if (this.isClosing()) return;
    runCallback(this.constructor.name, this.context.callback);
    this.sendMsg('MSG_GUIDE_EVENT', { id: this.guideEvent });
    this.closeAnim(this.imageMask, this.spritePanel);
    this.afterOk();
  }

  /**
   * Hook for subclasses, called by `onOk` right after the closing animation has been requested.
   */
  afterOk(): void {}

  /**
   * Takes down the ad furniture under the same points it was opened with, then lets the base class
   * finish.
   */
  override onClosed(): void {
    closeAdFurniture(this, this.points);
    this.sendMsg('MSG_SHOW_EFF');
    super.onClosed();
  }
}

export interface RuneResultContext extends ResultContext {
  /** Rune kind 1..4. */
  id: number;
}

export class vStrengUpDialog extends GrowthResultDialog {
  /**
   * `declare` narrows the type without creating a field. A real field could be reset to undefined
   * after the base constructor has stored the context.
   */
  declare context: RuneResultContext;
  declare labelDesc: Label | undefined;
  readonly points = { inter: 'in_enter_streng_up', banner: 'ba_streng_up', embed: 'em_streng_up' };
  readonly keys = { hand: 'vs_eff_streng', wide: 'vs_range_streng', okDelay: 'vs_delay_streng' };
  readonly sharePoint = 3205;
  readonly guideNode = 'vStrengUpDialog.buttonOk';
  readonly guideEvent = 'vStrengUpDialog.clickOk';

  constructor(context?: RuneResultContext) {
    super(context, 'vStrengUpDialog', [
      'CC_labelDesc',
      'CC_spriteIcon1',
      'CC_labelLv1',
      'CC_labelValue1',
      'CC_spriteIcon2',
      'CC_labelLv2',
      'CC_labelValue2',
    ]);
  }

  fill(): void {
    // A kind outside 1..4 or one that is no number falls back to 1: '3' gives 3, while 7 and
    // undefined give 1.
    const k = Number(this.context.id) >= 1 && Number(this.context.id) <= 4 ? Number(this.context.id) : 1;
    // The level has already risen when the dialog opens, so L is the new level and L - 1 the old
    // one: at L = 5 the sides show 4 and 5.
    const L = runeLevel(k);
    fillRuneSide({ icon: this.spriteIcon1, lv: this.labelLv1, value: this.labelValue1 }, k, L - 1);
    fillRuneSide({ icon: this.spriteIcon2, lv: this.labelLv2, value: this.labelValue2 }, k, L);
    fillRuneDesc(this.labelDesc, k);
  }

  /**
   * Sent from OK and not from `onClosed`, so closing the dialog in some other way does not
   * announce the rune change.
   */
  override afterOk(): void {
    this.sendMsg('MSG_UPDATE_RUNE');
  }
}

export interface SkillResultContext extends ResultContext {
  /** Skill index 0..3 of the shown hero. */
  skIndex: number;
}

export class vSkillUpDialog extends GrowthResultDialog {
  declare context: SkillResultContext;
  declare labelName: Label | undefined;
  readonly points = { inter: 'in_skill_up', banner: 'ba_skill_up', embed: 'em_skill_up' };
  readonly keys = { hand: 'vs_eff_skill', wide: 'vs_range_skill', okDelay: 'vs_delay_skill' };
  readonly sharePoint = 3206;
  readonly guideNode = 'vSkillUpDialog.buttonOk';
  readonly guideEvent = 'vSkillUpDialog.clickOk';

  constructor(context?: SkillResultContext) {
    super(context, 'vSkillUpDialog', [
      'CC_labelName',
      'CC_spriteIcon1',
      'CC_labelLv1',
      'CC_labelValue1',
      'CC_spriteIcon2',
      'CC_labelLv2',
      'CC_labelValue2',
    ]);
  }

  fill(): void {
    const s = Number(this.context.skIndex);
    // A fraction within the range is rounded down, so 2.7 gives 2. Out-of-range values and NaN,
    // for which both comparisons are false, give 0.
    const index = s >= 0 && s <= 3 ? Math.floor(s) : 0;
    // The hero is the player's current one at the time of filling; the context carries only the
    // skill index.
    const hero = mgrPlayer.roleId;
    const id = skillIdOf(hero, index);
    const L = mgrPlayer.getPlayerSkillLv(hero, index);
    const look = skillLook(id);
    if (this.labelName) this.labelName.text = look.name;
    // Side 1 gets the level before and side 2 the level now. The field names are put together from
    // the side number, so the nodes must keep their 1 and 2 endings; a mismatch just leaves that
    // part unfilled.
    for (const [n, lv] of [
      [1, L - 1],
      [2, L],
    ] as const) {
      const icon = this['spriteIcon' + n] as Image | undefined;
      if (icon && look.icon) icon.skin = look.icon;
      const lvl = this['labelLv' + n] as Label | undefined;
      if (lvl) lvl.text = 'Lv.' + lv;
      const val = this['labelValue' + n] as Label | undefined;
      if (val) val.text = skillValue(index, id, lv);
    }
  }
}
