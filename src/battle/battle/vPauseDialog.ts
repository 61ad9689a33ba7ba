/**
 * The battle's pause: the world stands still while it is open (the HUD
 * paused it when it opened this), the music-and-effects switch can be
 * flipped, the battle can go on, or it can be given up, which counts as a
 * loss (of the tower's stage, or of the arena's in an arena match), grants
 * nothing and returns to the main scene.
 */
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrSdk } from '../../managers/mgrSdk';
import { ARENA_STAGE_ID } from '../arena/arenaRows';
import { GameWorld } from '../world/GameWorld';
import { onClick, reportStageEnd, show, type Btn } from './dialogUtil';

const ROUTER = 'settingDialog';

export class vPauseDialog extends BaseDialog {
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonClose: Btn;
  declare buttonOff: Btn;
  declare buttonOn: Btn;
  declare buttonExit: Btn;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vPauseDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_buttonClose',
      'CC_buttonOff',
      'CC_buttonOn',
      'CC_buttonExit',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    this.refreshSwitch();
    onClick(this.buttonOff, () => {
      mgrsound.pauseSound(ROUTER);
      this.refreshSwitch();
    });
    onClick(this.buttonOn, () => {
      mgrsound.resumeSound(ROUTER);
      this.refreshSwitch();
    });
    onClick(this.buttonClose, () => {
      GameWorld.instance.resumeGame();
      this.closeAnim(this.imageMask, this.spriteBg);
    });
    onClick(this.buttonExit, () => this.giveUp());
  }

  /** The face that turns sound off shows while it is on, and the other way round. */
  refreshSwitch(): void {
    const on = mgrsound.getMusicVolmue() > 0;
    show(this.buttonOff, on);
    show(this.buttonOn, !on);
  }

  private giveUp(): void {
    // an arena match given up counts as a lost match of the arena's stage, not of the tower's
    if (GameWorld.instance.blackboard.battleType === GameConst.BATTLE_PVP)
      mgrSdk.statisOnStageEnd(ARENA_STAGE_ID, 0, '');
    else reportStageEnd(false);
    if (mgrChannel.canUseVideoRecord()) mgrSdk.recordGameVideo('stop');
    GameWorld.instance.resumeGame();
    mgrDirector.warpSceneWidthEffect('vMainScene', {});
    this.closeDialog();
  }
}
