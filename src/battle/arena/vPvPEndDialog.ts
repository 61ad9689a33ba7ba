/**
 * The end of an arena battle: the score changes by a random amount (won or
 * lost) and is saved before any input, the new tier's badge is shown, the
 * tier's reward (or the consolation drop of a loss) is granted, the battle's
 * recording can be shared, and the back button leads home through the
 * reward popup, once.
 */
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrGoal } from '../../managers/mgrGoal';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem, type ItemPair } from '../../managers/mgrItem';
import { mgrOfflinePvp } from '../../managers/mgrOfflinePvp';
import { mgrSdk } from '../../managers/mgrSdk';
import { GameWorld } from '../world/GameWorld';
import { ClosingOnceDialog } from '../battle/ClosingOnceDialog';
import { nodeOf, onClick, show, type Btn } from '../battle/dialogUtil';

export const SHARE_MIN_SECONDS = 15;

export interface PvPEndContext extends ViewContext {
  win?: boolean;
}

/** The tier a score reaches: the last entry whose score it reaches. */
export function tierOf(score: number): (typeof GameConst.DUAN_CONFIG)[number] {
  let tier = GameConst.DUAN_CONFIG[0];
  for (const t of GameConst.DUAN_CONFIG) if (score >= t.score) tier = t;
  return tier;
}

export class vPvPEndDialog extends ClosingOnceDialog {
  declare context: PvPEndContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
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
    onClick(this.buttonShare, () => this.onClickShare());

    const win = this.win;
    const d = win ? Tools.random(40, 50) : Tools.random(12, 20);
    this.change = d;
    if (!win && this.spriteTitle) this.spriteTitle.skin = 'res/ui/battleEnd/title2_2.png';
    if (this.labelChangeDuan) {
      this.labelChangeDuan.text = (win ? '+' : '-') + d;
      this.labelChangeDuan.color = win ? '#fafed0' : '#24b9ff';
    }
    const before = mgrOfflinePvp.getPlayerData()?.duan ?? GameConst.DEFAULT_DUAN;
    if (this.labelDuan1) this.labelDuan1.text = String(before);
    mgrOfflinePvp.setPlayerDataAddDuan(win ? d : -d);
    const after = mgrOfflinePvp.getPlayerData()?.duan ?? before + (win ? d : -d);
    if (this.labelDuan2) this.labelDuan2.text = String(after);

    const started = Number(GameWorld.instance.blackboard.recordGameTime);
    this.recordTime = Number.isFinite(started) ? Tools.time() - started : 0;
    const canShare = mgrChannel.canUseVideoRecord();
    if (canShare) mgrSdk.recordGameVideo('stop');
    show(this.buttonShare, canShare);
    const reward = mgrChannel.getRecordRewardAmount();
    if (this.labelShareReward) this.labelShareReward.text = '+' + reward;
    show(this.spriteShareReward, reward > 0);

    const tier = tierOf(after);
    this.dropItem = mgrDrop.makeDrop(win ? tier.dropId : GameConst.FAIL_DROP).slice();
    for (const [id, n] of this.dropItem) mgrItem.addItemAmount(id, n, '竞技场');
    if (this.spriteText) this.spriteText.skin = 'res/ui/battleEnd/text' + tier.img + '.png';
    if (this.spriteIcon) {
      this.spriteIcon.skin = 'res/ui/battleEnd/icon' + tier.img + '.png';
      this.add3DEffectAtFront('eff_ui_duanweihuizhang', this.spriteIcon, 0, 5);
    }
    mgrsound.play(win ? 208 : 209);
    mgrGoal.commit('ACTION_JJC', 0, 1);
    show(this.buttonBack, true);
    mgrGuide.registerGuideNode('vPvPEndDialog.buttonBack', nodeOf(this.buttonBack));
    if (!mgrGuide.isFinished(705)) mgrGuide.startGuide(705);
    // The stage end carries the battle's real result.
    mgrSdk.statisOnStageEnd('2407', win ? 1 : 0, '');
    mgrUI.showNativeBanner(AdPoint.BANNER.battle_end, this);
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
    if (this.recordTime > SHARE_MIN_SECONDS) mgrSdk.shareGameVideo();
    else mgrUI.showMsgTip('录屏时间不足15秒，不能分享。');
  }

  protected onGone(): void {
    mgrAd.closeAdv(AdPoint.BANNER.battle_end);
    mgrUI.hideJumpOtherGameBanner(this);
  }
}
