/**
 * Prepares an arena match: the player picks a hero, a 3-second roulette
 * draws the opponent (a hero at the arena rank level, wearing the player's
 * own current part of that hero and runes of its level), a video may draw
 * again, and the start button plays the versus animation, uses a try and
 * enters the arena battle. Closing before the start uses no try.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { itemAmountStr } from '../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrOfflinePvp } from '../../managers/mgrOfflinePvp';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { vRoleInfo } from '../../views/common/vRoleInfo';
import { GameWorld } from '../world/GameWorld';
import { nodeOf, onClick, show, type Btn } from '../battle/dialogUtil';
import { ARENA_STAGE_ID, roleArt } from './arenaRows';

/**
 * Hero ids run from 1 to this number. They also form the names of the hero buttons, so a sixth
 * hero needs a buttonRole6 node in the layout.
 */
export const HERO_COUNT = 5;
/** Seconds the roulette turns, and the seconds between its draws. */
export const ROULETTE_TIME = 3;
export const ROULETTE_STEP = 0.05;
/**
 * The guide started when a roulette ends, as long as the player has not finished it.
 */
const GUIDE_READY = 703;

/** The opponent's strength: its hero at `lv`, the player's current part of that hero, all four runes at `lv`. */
export function opponentAttr(pvpId: number, pvpLv: number) {
  return mgrPlayer.calcRolePower(pvpId, pvpLv, mgrPlayer.getPlayerPartId(pvpId), [pvpLv, pvpLv, pvpLv, pvpLv]);
}

/**
 * The opening draws a first opponent and starts the roulette. From there three things decide what
 * a press may do: a running roulette, a pending video request and the starting flag. Each handler
 * checks the ones that concern it, because hiding a button does not by itself stop its handler.
 * Once starting is set, it is never cleared, and the flash, clash, versus mark and battle follow
 * each other by callbacks.
 */
export class vMatchDialog extends BaseDialog {
  /**
   * These names match the entries of exportNodeNames without their CC_ prefix. The declare keyword
   * emits no field, so no initializer can overwrite a node with undefined. A node may be absent
   * from the layout, which is why the code tests each one before use.
   */
  declare imageMask: Node | undefined;
  declare spriteRole1: Node | undefined;
  declare imageRoleBg1: Node | undefined;
  declare spriteIconRole1: Image | undefined;
  declare spriteIconRoleAnim1: Image | undefined;
  declare spriteNameRole1: Node | undefined;
  declare spriteRole2: Node | undefined;
  declare imageRoleBg2: Node | undefined;
  declare spriteIconRole2: Image | undefined;
  declare spriteIconRoleAnim2: Image | undefined;
  declare spriteNameRole2: Node | undefined;
  declare spriteAtk: Node | undefined;
  declare labelAtk: Label | undefined;
  declare spriteDef: Node | undefined;
  declare labelDef: Label | undefined;
  declare spriteLife: Node | undefined;
  declare labelLife: Label | undefined;
  declare labelLv: Label | undefined;
  declare spriteTitle: Node | undefined;
  declare imageVS: Node | undefined;
  declare imageVS1: Node | undefined;
  declare spriteTitle1: Node | undefined;
  declare spriteCountDown: Node | undefined;
  declare lableCountDown: Label | undefined;
  declare spriteUnlockPrice: Node | undefined;
  declare labelUnlockPrice: Label | undefined;
  declare buttonChange: Btn;
  declare buttonStart: Btn;
  declare boxHead: Node | undefined;
  declare spriteCurRole: Node | undefined;
  declare spriteCurRole1: Node | undefined;
  declare boxLeftTop: Node | undefined;
  declare buttonClose: Btn;

  /**
   * The hero picked in this opening, 0 while none is. The 0 lets the first onClickRole through,
   * since no hero has that id.
   */
  selectRole = 0;
  /**
   * Seconds left on the roulette, counted down by rouletteStep.
   */
  matchTime = 0;
  /**
   * The running timer, and at the same time the flag for it: null means that the roulette stands
   * still. Whoever stops the timer must also set this to null, or start and close stay refused.
   */
  roulette: Timer | null = null;
  /** Set once the start button was pressed: the versus animation runs and the battle follows. */
  starting = false;
  /**
   * The latest request for a re-draw, kept so that a second tap can be refused while it is pending
   * and so that starting or closing can cancel it.
   */
  private changeRequest: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vMatchDialog';
    const names = [
      'CC_imageMask',
      'CC_spriteRole1',
      'CC_imageRoleBg1',
      'CC_spriteIconRole1',
      'CC_spriteIconRoleAnim1',
      'CC_spriteNameRole1',
      'CC_spriteRole2',
      'CC_imageRoleBg2',
      'CC_spriteIconRole2',
      'CC_spriteIconRoleAnim2',
      'CC_spriteNameRole2',
      'CC_spriteAtk',
      'CC_labelAtk',
      'CC_spriteDef',
      'CC_labelDef',
      'CC_spriteLife',
      'CC_labelLife',
      'CC_labelLv',
      'CC_spriteTitle',
      'CC_imageVS',
      'CC_imageVS1',
      'CC_spriteTitle1',
      'CC_spriteCountDown',
      'CC_lableCountDown',
      'CC_spriteUnlockPrice',
      'CC_labelUnlockPrice',
      'CC_buttonChange',
      'CC_buttonStart',
      'CC_boxHead',
      'CC_spriteCurRole',
      'CC_spriteCurRole1',
      'CC_boxLeftTop',
      'CC_buttonClose',
    ];
    // Adds CC_buttonRole1 to CC_buttonRole5, which heroButton later looks up by number.
    for (let k = 1; k <= HERO_COUNT; k++) names.push('CC_buttonRole' + k);
    this.exportNodeNames = names;
  }

  /**
   * The drawn opponent is kept on the world's blackboard as pvpId and pvpLv, not in fields of the
   * dialog.
   */
  get blackboard() {
    return GameWorld.instance.blackboard;
  }

  private heroButton(k: number): Btn {
    return this[`buttonRole${k}`] as Btn;
  }

  override onOpened(): void {
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    if (this.spriteNameRole1) {
      const info = new vRoleInfo({});
      info.pos(0, 0);
      this.spriteNameRole1.addChild(info);
    }
    onClick(this.buttonClose, () => this.onClickClose());

    // Cleared before the preselection below; otherwise onClickRole could take the current hero for
    // one already picked and return early.
    this.selectRole = 0;
    mgrPlayer.backUnlockRole();
    for (let k = 1; k <= HERO_COUNT; k++) {
      onClick(this.heroButton(k), () => this.onClickRole(k));
      const n = nodeOf(this.heroButton(k));
      // A locked hero is only dimmed. Its button still works and answers with a tip.
      if (n) n.alpha = mgrPlayer.isUnlock(k) ? 1 : 0.5;
    }
    // The frames are placed by their centre, so the pivot must be in the middle before frameOn
    // first moves them.
    for (const n of [this.spriteCurRole, this.spriteCurRole1]) {
      if (n) {
        n.anchorX = 0.5;
        n.anchorY = 0.5;
      }
    }
    // Picks the player's current hero as if it had been tapped. That hero has to be unlocked, or
    // the call ends in the tip and selectRole stays 0.
    this.onClickRole(mgrPlayer.roleId);
    onClick(this.buttonChange, () => this.onClickChange());
    onClick(this.buttonStart, () => this.onClickStart());
    for (const n of [this.spriteTitle1, this.spriteCountDown, this.spriteUnlockPrice, this.imageVS1]) show(n, false);

    // Needed here because onClickRole leaves the art alone on the first pick.
    this.refreshPlayerArt();
    show(this.spriteIconRoleAnim1, false);
    show(this.spriteIconRoleAnim2, false);

    // This opponent only fills the panel at first; the first roulette step, 0.05 s later, replaces
    // both its hero and its level.
    this.blackboard.pvpId = Tools.random(1, HERO_COUNT);
    this.blackboard.pvpLv = mgrPlayer.getMaxPlayerLv();
    this.showOpponent();

    this.refreshChange();

    mgrGuide.registerGuideNode('vMatchDialog.buttonBattle', nodeOf(this.buttonStart));
    mgrAd.triggerAdEvent(AdPoint.INTER.enter_match);
    // The mark stays laid out but has no size until showVersus lets it grow.
    if (this.imageVS) this.imageVS.scale(0, 0);
    // Both sides slide in from 300 px outside their layout places within half a second. The
    // roulette runs for 3 s, so the slide is over before clash reads their positions.
    if (this.spriteRole1) TweenChain.from(this.spriteRole1, { x: this.spriteRole1.x - 300 }, 500, Ease.backOut).start();
    if (this.spriteRole2) TweenChain.from(this.spriteRole2, { x: this.spriteRole2.x + 300 }, 500, Ease.backOut).start();
    this.startRoulette();
    mgrUI.showNativeBanner(AdPoint.BANNER.match, this);
  }

  private refreshPlayerArt(): void {
    const art = roleArt(mgrPlayer.roleId);
    // Without art for the hero the former picture stays. Both images get the same art, because the
    // second is the copy that flashes over the first when the match starts.
    if (!art) return;
    if (this.spriteIconRole1) this.spriteIconRole1.skin = art;
    if (this.spriteIconRoleAnim1) this.spriteIconRoleAnim1.skin = art;
  }

  /** Shows the video re-draw when the video may be asked for. */
  private refreshChange(): void {
    const can = mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.jjc_change);
    // The event is sent only when the button is really offered, not when the check says no.
    if (can) mgrSdk.statisVideoPointEvent(AdPoint.VIDEO.jjc_change, 1);
    show(this.buttonChange, can);
  }

  get rouletteRunning(): boolean {
    return this.roulette !== null;
  }

  /**
   * Runs at the opening and again after a watched video. The old timer is stopped first, since two
   * timers would both count matchTime down and end the roulette too early.
   */
  startRoulette(): void {
    this.matchTime = ROULETTE_TIME;
    for (const b of [this.buttonStart, this.buttonChange, this.buttonClose]) show(b, false);
    this.roulette?.stop();
    this.roulette = Timer.callLoop(ROULETTE_STEP, () => this.rouletteStep(), this);
  }

  private rouletteStep(): void {
    // A step may still come after the dialog is gone, and must not touch its nodes or the
    // blackboard.
    if (this.destroyed) return;
    this.blackboard.pvpId = Tools.random(1, HERO_COUNT);
    this.blackboard.pvpLv = mgrOfflinePvp.getRankLevel();
    this.showOpponent();
    // Whole hundredths, so that sixty steps of 0.05 end the roulette on the sixtieth.
    this.matchTime = Math.round((this.matchTime - ROULETTE_STEP) * 100) / 100;
    // While time is left, the next step draws again. The opponent drawn in the last step is the
    // one that stays.
    if (this.matchTime > 0) return;
    this.roulette?.stop();
    this.roulette = null;
    show(this.buttonStart, true);
    show(this.buttonClose, true);
    // The check is made anew after each roulette, so another re-draw is offered whenever a video
    // can be asked for.
    this.refreshChange();
    if (!mgrGuide.isFinished(GUIDE_READY)) mgrGuide.startGuide(GUIDE_READY);
  }

  /** The opponent's level, art, stats and the frame on its hero button. */
  private showOpponent(): void {
    // A missing value, 0 or something that is no number counts as 1, so the strength is never
    // worked out for hero 0 or level 0.
    const id = Number(this.blackboard.pvpId) || 1;
    const lv = Number(this.blackboard.pvpLv) || 1;
    const attr = opponentAttr(id, lv);
    if (this.labelAtk) this.labelAtk.text = itemAmountStr(attr.atk);
    if (this.labelDef) this.labelDef.text = itemAmountStr(attr.def);
    if (this.labelLife) this.labelLife.text = itemAmountStr(attr.hp);
    if (this.labelLv) this.labelLv.text = String(lv);
    const art = roleArt(id);
    if (art) {
      if (this.spriteIconRole2) this.spriteIconRole2.skin = art;
      if (this.spriteIconRoleAnim2) this.spriteIconRoleAnim2.skin = art;
    }
    // The opponent's frame sits 5 px lower than the player's, so the two do not lie exactly on
    // each other when both sides have the same hero.
    this.frameOn(this.spriteCurRole1, id, 5);
  }

  /** Puts a frame behind a hero button (frames lie under the head box), `dy` px lower. */
  private frameOn(frame: Node | undefined, hero: number, dy: number): void {
    // The buttons are placed relative to the head box and the frames are not, so the box position
    // is added: a box at x 20 with a button at x 100 puts the frame at x 120.
    const btn = nodeOf(this.heroButton(hero));
    if (!frame || !btn) return;
    const box = this.boxHead;
    frame.pos((box?.x ?? 0) + btn.x, (box?.y ?? 0) + btn.y + dy);
  }

  onClickRole(k: number): void {
    // Once the match is starting the hero is fixed. While the roulette turns it may still be
    // changed.
    if (this.starting) return;
    if (!mgrPlayer.isUnlock(k)) {
      mgrUI.showMsgTip('角色未解锁');
      return;
    }
    if (k === this.selectRole) return;
    this.frameOn(this.spriteCurRole, k, 0);
    // The hero is changed before the art is refreshed and the message is sent, because
    // refreshPlayerArt reads the role id from mgrPlayer and would otherwise draw the former hero.
    mgrPlayer.changeRoleId(k);
    if (this.selectRole !== 0) this.refreshPlayerArt();
    this.selectRole = k;
    this.sendMsg('MSG_UPDATE_ROLEINFO');
  }

  onClickChange(): void {
    if (this.rouletteRunning || this.starting || this.changeRequest?.pending) return;
    this.changeRequest = AdRequest.start(AdPoint.VIDEO.jjc_change, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        // The video's answer can arrive much later, when the battle is already starting or the
        // dialog is gone; a new roulette would then swap the opponent under the running animation.
        if (this.starting || this.destroyed) return;
        this.startRoulette();
        show(this.buttonChange, false);
      },
    });
  }

  onClickStart(): void {
    if (this.starting || this.rouletteRunning || this.isClosing()) return;
    // Set before anything else, so that a second press, a hero change or a close is refused from
    // here on.
    this.starting = true;
    // A video still pending must not bring a re-draw into the start.
    this.changeRequest?.cancel();
    for (const b of [this.buttonStart, this.buttonChange, this.buttonClose]) show(b, false);
    show(this.boxHead, false);
    show(this.spriteCurRole, false);
    show(this.spriteCurRole1, false);
    // Shows the copy at full size and fades it out while it grows to 1.3. If the image is missing,
    // the next step runs at once, so a gap in the layout cannot keep the battle from beginning.
    const flash = (n: Image | undefined, then?: () => void): void => {
      if (!n) {
        then?.();
        return;
      }
      n.visible = true;
      n.scale(1, 1);
      n.alpha = 1;
      TweenChain.to(n, { alpha: 0, scaleX: 1.3, scaleY: 1.3 }, 500, Ease.linearNone)
        .callback(() => {
          n.visible = false;
          then?.();
        })
        .start();
    };
    flash(this.spriteIconRoleAnim1);
    // Both sides flash together, but only this one carries the next step, so clash runs once.
    flash(this.spriteIconRoleAnim2, () => this.clash());
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vMatchDialog.clickBattle' });
  }

  /** Both sides draw back and strike, then the VS mark grows and the battle begins. */
  private clash(): void {
    if (this.destroyed) return;
    mgrSdk.staticPointEvent(2803, 0);
    const swing = (n: Node | undefined, dx: number, then?: () => void): void => {
      if (!n) {
        then?.();
        return;
      }
      // The place is remembered before the move, so that the strike ends exactly where the side
      // stood: 300 ms back, then 150 ms forward.
      const x = n.x;
      TweenChain.to(n, { x: x + dx }, 300, Ease.linearOut)
        .to({ x }, 150, Ease.linearIn)
        .callback(() => then?.())
        .start();
    };
    swing(this.spriteRole1, -100);
    // The left side goes 100 px left and the right side 100 px right. Only the right side leads on
    // to the versus mark.
    swing(this.spriteRole2, 100, () => this.showVersus());
  }

  private showVersus(): void {
    if (this.destroyed) return;
    if (this.imageVS) {
      TweenChain.to(this.imageVS, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
      this.add3DEffectAtFront('eff_ui_vs', this.imageVS, 1, 4);
    }
    // The wait begins with the mark's growth and does not depend on it, so the battle also follows
    // when the mark is missing.
    Timer.callLater(1, () => this.enterBattle(), this);
  }

  private enterBattle(): void {
    // If the dialog was destroyed during the wait, no try is used and no battle is entered.
    if (this.destroyed) return;
    mgrSdk.statisOnStageStart(ARENA_STAGE_ID, '');
    // The try is used here and nowhere earlier, which is why leaving the dialog before the start
    // costs nothing.
    mgrOfflinePvp.startBattle();
    mgrDirector.warpSceneWidthEffect('vBattleScene', { type: GameConst.BATTLE_PVP }, true);
  }

  onClickClose(): void {
    // Closing is refused while the opponent is still being drawn or once the match is starting, so
    // the dialog cannot vanish halfway through either.
    if (this.rouletteRunning || this.starting || this.isClosing()) return;
    this.sendMsg('MSG_SHOW_EFF');
    this.closeDialog();
  }

  /**
   * The timer and the video request are ended first, so that neither calls back into a closed
   * dialog. The banner calls are wrapped because a failure there must not keep the base class from
   * finishing the close.
   */
  override onClosed(): void {
    this.roulette?.stop();
    this.roulette = null;
    this.changeRequest?.cancel();
    try {
      mgrAd.closeAdv(AdPoint.BANNER.match);
      mgrUI.hideJumpOtherGameBanner(this);
    } catch (err) {
      console.warn('vMatchDialog: closing the banners failed', err);
    }
    super.onClosed();
  }
}
