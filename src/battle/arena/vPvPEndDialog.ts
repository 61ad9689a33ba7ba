/**
 * The end of an arena battle: the score moves by a random amount (up on a
 * win, down on a loss), the score before and after and the badge of the new
 * score's tier are shown, the tier's reward (or the consolation drop of a
 * loss) is granted, the battle's recording may be shared, and "确认" leads
 * back to the main scene through the reward popup.
 *
 * The score and the items are applied once, when the dialog opens; the
 * back button opens the popup once.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst, type DuanTier } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrGoal } from '../../managers/mgrGoal';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem, type ItemPair } from '../../managers/mgrItem';
import { mgrOfflinePvp } from '../../managers/mgrOfflinePvp';
import { mgrSdk } from '../../managers/mgrSdk';
import { GameWorld } from '../world/GameWorld';
import { nodeOf, onClick, show, type Btn } from '../battle/dialogUtil';
import { ARENA_STAGE_ID } from './arenaRows';

export interface PvPEndContext extends ViewContext {
  win?: boolean;
}

export const WIN_CHANGE: readonly [number, number] = [40, 50];
export const LOSS_CHANGE: readonly [number, number] = [12, 20];
/** A recording shorter than this (seconds) cannot be shared. */
export const MIN_SHARE_TIME = 15;
const REASON = '竞技场';
const LOSS_TITLE = 'res/ui/battleEnd/title2_2.png';
const SOUND_WIN = 208;
const SOUND_LOSE = 209;
const GUIDE_BACK = 705;

/** The tier of a score: the last tier whose threshold it reaches (the first tier below every threshold). */
export function tierOf(score: number): DuanTier {
  const tiers = GameConst.DUAN_CONFIG;
  let tier = tiers[0];
  for (const t of tiers) if (score >= t.score) tier = t;
  return tier;
}

export class vPvPEndDialog extends BaseDialog {
  declare context: PvPEndContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare spriteLight: Node | undefined;
  declare spriteTitle: Image | undefined;
  declare spriteText: Image | undefined;
  declare labelDuan1: Label | undefined;
  declare labelDuan2: Label | undefined;
  declare spriteIcon: Image | undefined;
  declare labelChangeDuan: Label | undefined;
  declare buttonBack: Btn;
  declare buttonShare: Btn;
  declare spriteShareReward: Node | undefined;
  declare labelShareReward: Label | undefined;

  dropItem: ItemPair[] = [];
  showReward = false;
  recordTime = 0;
  /** The score change applied (positive on a win, negative on a loss). */
  change = 0;

  constructor(context?: PvPEndContext) {
    super(context);
    this.sourceName = 'dialog/vPvPEndDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteLight',
      'CC_spriteTitle',
      'CC_spriteText',
      'CC_labelDuan1',
      'CC_labelDuan2',
      'CC_spriteIcon',
      'CC_labelChangeDuan',
      'CC_buttonBack',
      'CC_buttonShare',
      'CC_spriteShareReward',
      'CC_labelShareReward',
    ];
  }

  get win(): boolean {
    return this.context?.win === true;
  }

  override onOpened(): void {
    if (this.imageMask) this.imageMask.alpha = 0.6;
    onClick(this.buttonBack, () => this.onClickBack());
    show(this.buttonBack, false);

    const [lo, hi] = this.win ? WIN_CHANGE : LOSS_CHANGE;
    const d = Tools.random(lo, hi);
    this.change = this.win ? d : -d;
    if (!this.win && this.spriteTitle) this.spriteTitle.skin = LOSS_TITLE;
    if (this.labelChangeDuan) {
      this.labelChangeDuan.text = (this.win ? '+' : '-') + d;
      this.labelChangeDuan.color = this.win ? '#fafed0' : '#24b9ff';
    }
    const before = mgrOfflinePvp.getPlayerData()?.duan ?? GameConst.DEFAULT_DUAN;
    if (this.labelDuan1) this.labelDuan1.text = String(before);
    mgrOfflinePvp.setPlayerDataAddDuan(this.change);
    const after = mgrOfflinePvp.getPlayerData()?.duan ?? before + this.change;
    if (this.labelDuan2) this.labelDuan2.text = String(after);

    const started = Number(GameWorld.instance.blackboard.recordGameTime);
    this.recordTime = Number.isFinite(started) ? Tools.time() - started : 0;
    const canRecord = mgrChannel.canUseVideoRecord();
    if (canRecord) mgrSdk.recordGameVideo('stop');
    show(this.buttonShare, canRecord);
    const recordReward = mgrChannel.getRecordRewardAmount();
    if (this.labelShareReward) this.labelShareReward.text = '+' + recordReward;
    show(this.spriteShareReward, recordReward > 0);
    onClick(this.buttonShare, () => this.onClickShare());

    const tier = tierOf(after);
    this.dropItem = this.grant(this.win ? tier.dropId : GameConst.FAIL_DROP);
    if (this.spriteText) this.spriteText.skin = 'res/ui/battleEnd/text' + tier.img + '.png';
    if (this.spriteIcon) {
      this.spriteIcon.skin = 'res/ui/battleEnd/icon' + tier.img + '.png';
      this.add3DEffectAtFront('eff_ui_duanweihuizhang', this.spriteIcon, 0, 5);
    }
    mgrsound.play(this.win ? SOUND_WIN : SOUND_LOSE);
    mgrGoal.commit('ACTION_JJC');

    show(this.buttonBack, true);
    mgrGuide.registerGuideNode('vPvPEndDialog.buttonBack', nodeOf(this.buttonBack));
    if (!mgrGuide.isFinished(GUIDE_BACK)) mgrGuide.startGuide(GUIDE_BACK);
    // The real result of the match: 1 for a win, 0 for a loss.
    mgrSdk.statisOnStageEnd(ARENA_STAGE_ID, this.win ? 1 : 0, '');
    mgrUI.showNativeBanner(AdPoint.BANNER.battle_end, this);
  }

  /** Rolls a drop and grants every pair of it at once; a malformed pair is logged and left out. */
  private grant(dropId: number): ItemPair[] {
    const got = mgrDrop.makeDrop(dropId);
    const out: ItemPair[] = [];
    if (!Array.isArray(got) || got.length === 0)
      console.warn('[error] vPvPEndDialog: drop ' + dropId + ' gave nothing');
    for (const p of Array.isArray(got) ? got : []) {
      const id = Number(p?.[0]);
      const amount = Number(p?.[1]);
      if (!Number.isFinite(id) || !Number.isFinite(amount) || amount <= 0) {
        console.warn('[error] vPvPEndDialog: drop ' + dropId + ' gave a bad pair ' + JSON.stringify(p));
        continue;
      }
      mgrItem.addItemAmount(id, amount, REASON);
      out.push([id, amount]);
    }
    return out;
  }

  onClickBack(): void {
    if (this.showReward) return;
    this.showReward = true;
    if (mgrGuide.isGuiding()) this.sendMsg('MSG_GUIDE_EVENT', { id: 'vPvPEndDialog.clickBack' });
    mgrAd.triggerAdEvent(AdPoint.INTER.enter_battle_end);
    mgrDirector.openDialog('vGetItemDialog', {
      items: this.dropItem,
      callback: () => mgrDirector.warpSceneWidthEffect('vMainScene', {}),
    });
  }

  onClickShare(): void {
    if (this.recordTime > MIN_SHARE_TIME) mgrSdk.shareGameVideo();
    else mgrUI.showMsgTip('录屏时间不足15秒，不能分享。');
  }

  override onClosed(): void {
    try {
      mgrAd.closeAdv(AdPoint.BANNER.battle_end);
      mgrUI.hideJumpOtherGameBanner(this);
    } catch (err) {
      console.warn('vPvPEndDialog: closing the banners failed', err);
    }
    super.onClosed();
  }
}
