/**
 * The floor preview of the card tournament: the floor passed, the floor to
 * fight with its monsters and their strongest attack, and the floor after
 * it. Start hands over to the battle screen; back leaves the tournament.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Ease } from '../../../engine/core/Ease';
import { stage } from '../../../engine/stage/Stage';
import { AdvButtonHelper } from '../../../managers/AdvButtonHelper';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { UIRoleModel } from '../../../script/qvframework/UIRoleModel';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';

export const floorText = (floor: number): string => '第' + floor + '层';

export class vCardLevelDialog extends BaseDialog {
  declare spriteCard1: Node;
  declare spriteCard2: Node;
  declare spriteCard3: Node;
  declare spriteStand1: Node;
  declare spriteStand2: Node;
  declare spriteStand3: Node;
  declare labelAtk: Label;
  declare buttonStart: CustomButton;
  declare buttonReset: CustomButton;
  declare buttonBack: CustomButton;
  declare boxTop: Node;
  declare boxTopLeft: Node;
  declare boxBottom: Node;
  /**
   * One model for each stand that shows a monster, kept so that `onClosed` can dispose them.
   */
  models: UIRoleModel[] = [];
  /**
   * Set by whichever of start and back is pressed first and not cleared again, so the battle and
   * the main scene cannot both be opened from here.
   */
  private bLeaving = false;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vCardLevelDialog';
    this.exportNodeNames = [
      'CC_spriteCard1',
      'CC_spriteCard2',
      'CC_spriteCard3',
      'CC_spriteStand1',
      'CC_spriteStand2',
      'CC_spriteStand3',
      'CC_labelAtk',
      'CC_buttonStart',
      'CC_buttonReset',
      'CC_buttonBack',
      'CC_boxTop',
      'CC_boxTopLeft',
      'CC_boxBottom',
    ];
  }

  override onOpened(): void {
    LayoutHelper.widget(0.5, 50, this.boxTop, { x: 0.5, y: 0 });
    LayoutHelper.widget(0, 50, this.boxTopLeft);
    LayoutHelper.widget(0.5, stage.height - 16, this.boxBottom, { x: 0.5, y: 1 });
    // Counts the floors already passed, so the floor to fight is `level + 1`. At level 0 the first
    // card is hidden, the second shows floor 1 and the third floor 2.
    const level = mgrCard.cardData.level;
    const label = (card: Node, floor: number): void => {
      const l = card.getChildByName('label') as Label | null;
      if (l) l.text = floorText(floor);
    };
    this.spriteCard1.visible = level > 0;
    label(this.spriteCard1, level);
    label(this.spriteCard2, level + 1);
    // Hidden when the floor to fight is the last one. With 30 floors and level 29, `29 + 1 < 30`
    // is false, so no card for floor 31 appears.
    this.spriteCard3.visible = level + 1 < mgrCard.MAX_LEVEL;
    label(this.spriteCard3, level + 2);
    [this.spriteCard1, this.spriteCard2, this.spriteCard3].forEach((card, k) => {
      // The layout position has to be read before the card is moved to 900, since it is the target
      // of the slide. Delays of 0, 300 and 600 with slides of 200 let each card land before the
      // next one sets off. A hidden card still takes up its turn.
      const x = card.x;
      card.x = 900;
      TweenChain.delayTime(card, 300 * k)
        .to({ x }, 200, Ease.linearNone)
        .start();
    });

    let atk = 0;
    const stands = [this.spriteStand1, this.spriteStand2, this.spriteStand3];
    // Entries are matched to stands by position, so the list may hold three at most. An empty
    // entry, or one with an id of 0 or less, hides its own stand and leaves the others where they
    // are.
    mgrCard.cardData.monsterList.forEach((m, i) => {
      const stand = stands[i];
      if (!m || m.id <= 0) {
        stand.visible = false;
        return;
      }
      stand.visible = true;
      // Keeps the highest attack among the monsters shown: 120, 300 and 90 give 300. With no
      // monster the label is given 0.
      atk = Math.max(atk, m.atk);
      const model = new UIRoleModel(this, stand, 1, m.id, m.lv, true);
      model.playAnim('idle');
      model.setRotation(10, 0, 0);
      this.models.push(model);
    });
    this.labelAtk.text = mgrPlayer.getItemAmountStr(atk);

    this.buttonReset.__node.visible = false;
    this.buttonStart.fOnClick = () => this.onStart();
    this.buttonBack.fOnClick = () => this.onBack();
    // The push UI and guide 802 exclude each other: the push UI appears only once the guide is
    // finished, otherwise the guide starts here.
    if (mgrGuide.isFinished(802)) AdvButtonHelper.showPushUI(false);
    else mgrGuide.startGuide(802);
    mgrGuide.registerGuideNode('vCardLevelDialog.buttonStart', this.buttonStart.__node);
  }

  /**
   * Tells the guide of the press first, then opens the battle screen before closing this one.
   */
  private onStart(): void {
    if (this.bLeaving) return;
    this.bLeaving = true;
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vCardLevelDialog.clickStart' });
    mgrDirector.openDialog('vCardBattleDialog', {});
    this.closeDialog();
  }

  /**
   * Does not close the dialog itself: the scene change does that, as `vCardScene.onClosed` clears
   * the 2D dialogs.
   */
  private onBack(): void {
    if (this.bLeaving) return;
    this.bLeaving = true;
    mgrDirector.warpSceneWidthEffect('vMainScene');
  }

  override onClosed(): void {
    // The models are released before the base class tears the dialog down, and the emptied list
    // keeps a model from being disposed twice.
    for (const m of this.models) m.dispose();
    this.models = [];
    super.onClosed();
  }
}
