/**
 * The dialog of a tower battle node: pick the hero to fight with, see what
 * the battle may drop and start it. A locked hero can be borrowed for this
 * one battle after a rewarded video; the video starts only on a tap.
 */
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { TowerNodeDialog } from './TowerNodeDialog';
import { GameWorld } from '../world/GameWorld';
import { nodeOf, onClick, show, type Btn } from '../battle/dialogUtil';

export const HERO_COUNT = 5;
export const REWARD_ICONS = ['icon_diamond', 'icon_en', 'icon_weapon', 'icon_gold'];
const VIDEO = AdPoint.VIDEO.stage_role_try;

export interface LevelInfoContext extends ViewContext {
  type?: number;
}

/** Sets the stage statistics of a tower battle that is about to start and sends its start. */
export function reportTowerStageStart(levelEvent: number, guideBase: number): void {
  // Until guide step 414 is finished nothing is set or sent, so levelPointEvent also keeps
  // whatever value it had.
  if (!mgrGuide.isFinished(414)) return;
  GameConst.levelPointEvent = levelEvent;
  mgrSdk.statisOnStageStart(String(levelEvent), '');
  const floor = mgrLevel.curChapter;
  if (floor >= 1 && floor <= 3) {
    // Floors 1 to 3 get consecutive ids from guideBase: with 2328, floor 1 sends 2328 and floor 3
    // sends 2330. From floor 4 on, only the first event is sent.
    GameConst.guideLevelPointEvent = guideBase + floor - 1;
    mgrSdk.statisOnStageStart(String(GameConst.guideLevelPointEvent), '');
  }
}

export class vLevelInfoDialog extends TowerNodeDialog {
  declare context: LevelInfoContext;
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare spriteCurRole: Node | undefined;
  declare buttonClose: Btn;
  declare buttonOpen: Btn;
  declare buttonAdv: Btn;
  declare buttonFullAdv: Btn;
  /**
   * The framed hero. It can be a locked one, in which case mgrPlayer.roleId still holds a
   * different hero or the same locked one, and a battle needs the video first.
   */
  selectRole = 0;
  /**
   * Read once on opening; it decides whether a tap on a locked hero leads to the video or only to
   * a tip.
   */
  isAdv = false;
  /**
   * Set by the first start and never cleared, so a double tap or a late video result cannot start
   * the battle twice.
   */
  private started = false;

  constructor(context?: LevelInfoContext) {
    super(context);
    this.sourceName = 'dialog/vLevelInfoDialog';
    const names = ['CC_imageMask', 'CC_spriteBg', 'CC_spriteCurRole', 'CC_buttonClose', 'CC_buttonOpen'];
    names.push('CC_buttonAdv', 'CC_buttonFullAdv');
    for (let i = 1; i <= HERO_COUNT; i++) names.push('CC_buttonRole' + i, 'CC_spriteRole' + i, 'CC_spriteRoleAdv' + i);
    for (let i = 1; i <= 4; i++) names.push('CC_spriteIcon' + i);
    this.exportNodeNames = names;
  }

  private roleButton(i: number): Btn {
    return this['buttonRole' + i] as Btn;
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    onClick(this.buttonClose, () => this.closeAnim(this.imageMask, this.spriteBg));
    onClick(this.buttonOpen, () => this.onClickStart());
    onClick(this.buttonAdv, () => this.askVideo());
    onClick(this.buttonFullAdv, () => this.askVideo());
    for (let i = 1; i <= HERO_COUNT; i++) onClick(this.roleButton(i), () => this.onButtonRole(i));

    this.isAdv = mgrAd.preCheckCanTriggerAdEvent(VIDEO);
    show(this.buttonFullAdv, this.isAdv && mgrSdk.getCopNumberValueByKey('ar_level_info') === 1);
    show(this.buttonAdv, false);
    // While a guide is running the dialog opens as if no video were available: locked heroes show
    // lock art and an unlocked hero is preselected.
    const trial = !mgrGuide.isGuiding() && this.isAdv;
    for (let i = 1; i <= HERO_COUNT; i++) {
      const locked = !mgrPlayer.isUnlock(i);
      show(this['spriteRoleAdv' + i] as Node, trial && locked);
      if (!trial && locked) {
        const art = this['spriteRole' + i] as Image | undefined;
        if (art) art.skin = 'res/ui/level/lock' + i + '.png';
      }
    }
    if (trial) {
      // The current hero is framed, locked or not; its trial video waits for a tap.
      mgrSdk.statisVideoPointEvent(VIDEO, 1);
      this.selectHero(mgrPlayer.roleId);
      if (!mgrPlayer.isUnlock(mgrPlayer.roleId)) {
        show(this.buttonOpen, false);
        show(this.buttonAdv, true);
      }
    } else {
      // Without a trial the preselected hero must be playable. A locked current hero gives way to
      // the lowest unlocked one: with only 3 and 5 unlocked, 3 is taken and stored. If none is
      // unlocked, id stays 1.
      let id = mgrPlayer.roleId;
      if (!mgrPlayer.isUnlock(id)) {
        id = 1;
        for (let i = 1; i <= HERO_COUNT; i++)
          if (mgrPlayer.isUnlock(i)) {
            id = i;
            break;
          }
        if (id !== mgrPlayer.roleId) mgrPlayer.changeRoleId(id);
      }
      this.selectHero(id);
    }

    // Drawing from a copy leaves REWARD_ICONS intact, and splice removes each drawn name, so icons
    // 2 to 4 all differ and one of the four names stays unused. Icon 1 is not touched here.
    const pool = REWARD_ICONS.slice();
    for (let i = 2; i <= 4; i++) {
      const name = pool.splice(Tools.random(0, pool.length - 1), 1)[0];
      const icon = this['spriteIcon' + i] as Image | undefined;
      if (icon && name) icon.skin = 'res/ui/icon/' + name + '.png';
    }

    mgrGuide.registerGuideNode('vLevelInfoDialog.buttonStart', nodeOf(this.buttonOpen));
    this.showLevelAds(this.spriteBg, this.buttonFullAdv);
  }

  /** Frames a hero's button. */
  private selectHero(id: number): void {
    this.selectRole = id;
    const b = nodeOf(this.roleButton(id));
    const frame = this.spriteCurRole;
    if (!b || !frame) return;
    // Converts the button's position to its top left corner, whatever its anchor. With x 200,
    // width 100 and anchor 0.5, left is 150 and the frame goes to x 145.
    const left = b.x - b.width * (b.anchorX || 0);
    const top = b.y - b.height * (b.anchorY || 0);
    frame.pos(left - 4 - 1, top - 4 - 1);
  }

  onButtonRole(id: number): void {
    // A second tap on the framed hero does nothing; for a locked hero the video is asked for again
    // through buttonAdv.
    if (id === this.selectRole) return;
    if (!mgrPlayer.isUnlock(id)) {
      if (!this.isAdv) {
        mgrUI.showMsgTip('角色未解锁');
        return;
      }
      // The locked hero is only framed, not passed to changeRoleId, so the player's own choice
      // survives a video that is not completed.
      this.selectHero(id);
      show(this.buttonOpen, false);
      show(this.buttonAdv, true);
      this.askVideo();
      return;
    }
    show(this.buttonOpen, true);
    show(this.buttonAdv, false);
    mgrPlayer.changeRoleId(id);
    this.selectHero(id);
  }

  askVideo(): void {
    if (this.request?.pending || this.started) return;
    this.request = AdRequest.start(VIDEO, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        if (this.isClosing() || this.started) return;
        // The borrowed hero goes through the blackboard, leaving the stored role alone, and has to
        // be there before onClickStart leaves for the battle scene.
        GameWorld.instance.blackboard.tryRole = this.selectRole;
        this.onClickStart();
      },
    });
  }

  onClickStart(): void {
    if (this.started) return;
    this.started = true;
    this.closeAnim(this.imageMask, this.spriteBg);
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vLevelInfoDialog.clickStart' });
    reportTowerStageStart(2322, 2328);
    // A dialog opened without a type starts a normal battle.
    const type = Number(this.context?.type ?? GameConst.BATTLE_NORMAL);
    mgrDirector.warpSceneWidthEffect('vBattleScene', { type }, true);
  }

  protected override onGone(): void {
    super.onGone();
  }
}
