/**
 * The tower's monster box node: fight the box's guards for it (a free
 * battle), or open it at once after a rewarded video, which adds the
 * floor's ordinary battle drop.
 */
import type { Node } from '../../engine/display/Node';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrSdk } from '../../managers/mgrSdk';
import { TowerNodeDialog } from './TowerNodeDialog';
import { onClick, show, type Btn } from '../battle/dialogUtil';
import { callNode, type NodeContext } from './PaidNodeDialog';
import { reportTowerStageStart } from './vLevelInfoDialog';

/**
 * Two ways out share one `chosen` flag: `fight` warps to a battle, while `askVideo` waits for a
 * rewarded video and then opens the box dialog. Whichever completes first blocks the other. The
 * close button takes neither, so the dialog can be dismissed without a battle, an owed record or a
 * callback.
 */
export class vLevelMonBoxDialog extends TowerNodeDialog {
  declare context: NodeContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare spriteBg1: Node | undefined;
  declare buttonOpen: Btn;
  declare spriteBg2: Node | undefined;
  declare spriteLight: Node | undefined;
  declare buttonAdv: Btn;
  declare buttonClose: Btn;
  declare buttonFullAdv: Btn;
  readonly needCount = 0;
  /**
   * Set by `fight` or by a successful video and not cleared again, so one opening gives either the
   * battle or the box.
   */
  private chosen = false;

  constructor(context?: NodeContext) {
    super(context);
    this.sourceName = 'dialog/vLevelMonBoxDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteBg1',
      'CC_buttonOpen',
      'CC_spriteBg2',
      'CC_spriteLight',
      'CC_buttonAdv',
      'CC_buttonClose',
      'CC_buttonFullAdv',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    onClick(this.buttonOpen, () => this.fight());
    onClick(this.buttonClose, () => this.closeAnim(this.imageMask, this.spriteBg));
    onClick(this.buttonAdv, () => this.askVideo());
    onClick(this.buttonFullAdv, () => this.askVideo());
    if (this.spriteBg1) this.add3DEffectAtFront('eff_ui_chaojiu_lan', this.spriteBg1, 0, 1);
    // Without an available video, the second panel and the large video button are both hidden.
    // With one, the large button also needs `ar_level_mon` to be exactly 1.
    if (mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.level)) {
      mgrSdk.statisVideoPointEvent(AdPoint.VIDEO.level, 1);
      show(this.spriteBg2, true);
      if (this.spriteBg2) this.add3DEffectAtFront('eff_ui_chaojiu_huang', this.spriteBg2, 0, 1);
      show(this.buttonFullAdv, mgrSdk.getCopNumberValueByKey('ar_level_mon') === 1);
    } else {
      show(this.spriteBg2, false);
      show(this.buttonFullAdv, false);
    }
    this.showLevelAds(this.spriteBg, this.buttonFullAdv);
  }

  fight(): void {
    if (this.chosen || this.isClosing()) return;
    this.chosen = true;
    if (mgrGuide.isFinished(414)) mgrSdk.staticPointEvent(2321, 0);
    reportTowerStageStart(2321, 2331);
    // The node's callback is not run on this path and nothing is recorded as owed; only the video
    // path does both.
    mgrDirector.warpSceneWidthEffect('vBattleScene', { type: GameConst.BATTLE_RUNE }, true);
    this.closeAnim(this.imageMask, this.spriteBg);
  }

  askVideo(): void {
    // Two buttons lead here, so a second tap while a request is pending must not start another.
    if (this.chosen || this.request?.pending) return;
    this.request = AdRequest.start(AdPoint.VIDEO.level, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        // Checked again because time passes between the request and its answer: `fight` does not
        // look at the pending request and may have set `chosen` meanwhile.
        if (this.chosen || this.isClosing()) return;
        this.chosen = true;
        mgrSdk.staticPointEvent(2321, 1);
        // Held in a local because the box dialog runs the callback later, when this dialog is
        // already closing.
        const ctx = this.context;
        // the box and the group it passes are kept until paid and passed: a page closed before pays them
        const owed = mgrLevel.owe({ floor: mgrLevel.curChapter, group: mgrLevel.curGroup, box: { adv: true } });
        mgrDirector.openDialog('vBoxDialog', { callback: () => callNode(ctx, 'vLevelMonBoxDialog'), adv: true, owed });
        this.closeAnim(this.imageMask, this.spriteBg);
      },
    });
  }

  protected override onGone(): void {
    super.onGone();
  }
}
