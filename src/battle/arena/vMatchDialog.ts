/**
 * Prepares an arena match: the player picks a hero, a 3-second roulette
 * draws the opponent (a robot built from the player's own progress and the
 * arena rank level), a video may draw again, and the start button plays the
 * versus animation and enters the arena battle. A try is used only then.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrOfflinePvp } from '../../managers/mgrOfflinePvp';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { vRoleInfo } from '../../views/hub/vRoleInfo';
import { GameWorld } from '../world/GameWorld';
import { ClosingOnceDialog } from '../battle/ClosingOnceDialog';
import { nodeOf, onClick, show, type Btn } from '../battle/dialogUtil';

export const ROULETTE_TIME = 3;
export const ROULETTE_STEP = 0.05;
const VIDEO = AdPoint.VIDEO.jjc_change;

/** The stats of an arena robot: the hero at that level with the player's current part of it and all runes at that level. */
export function opponentStats(pvpId: number, pvpLv: number): { atk: number; def: number; hp: number } {
  const part = mgrPlayer.getPlayerPartId(pvpId);
  const a = mgrPlayer.calcRolePower(pvpId, pvpLv, part, [pvpLv, pvpLv, pvpLv, pvpLv]) as unknown as Record<
    string,
    number
  >;
  return { atk: Number(a.atk) || 0, def: Number(a.def) || 0, hp: Number(a.hp) || 0 };
}

function roleArt(id: number): string {
  const icon = (mgrCfg.quietGet('role_db', id) as { icon?: unknown } | undefined)?.icon;
  return typeof icon === 'string' && icon ? 'res/ui/role/' + icon + '.png' : '';
}

export class vMatchDialog extends ClosingOnceDialog {
  declare imageMask: Node | undefined;
  declare spriteRole1: Node | undefined;
  declare spriteIconRole1: Image | undefined;
  declare spriteIconRoleAnim1: Image | undefined;
  declare spriteNameRole1: Node | undefined;
  declare spriteRole2: Node | undefined;
  declare spriteIconRole2: Image | undefined;
  declare spriteIconRoleAnim2: Image | undefined;
  declare labelAtk: Label | undefined;
  declare labelDef: Label | undefined;
  declare labelLife: Label | undefined;
  declare labelLv: Label | undefined;
  declare imageVS: Node | undefined;
  declare spriteTitle1: Node | undefined;
  declare spriteCountDown: Node | undefined;
  declare spriteUnlockPrice: Node | undefined;
  declare buttonChange: Btn;
  declare buttonStart: Btn;
  declare boxHead: Node | undefined;
  declare spriteCurRole: Node | undefined;
  declare spriteCurRole1: Node | undefined;
  declare boxLeftTop: Node | undefined;
  declare buttonClose: Btn;
  selectRole = 0;
  matchTime = 0;
  loop: Timer | null = null;
  request: AdRequest | null = null;
  starting = false;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vMatchDialog';
    const names = ['imageMask', 'spriteRole1', 'imageRoleBg1', 'spriteIconRole1', 'spriteIconRoleAnim1'];
    names.push('spriteNameRole1', 'spriteRole2', 'imageRoleBg2', 'spriteIconRole2', 'spriteIconRoleAnim2');
    names.push('spriteNameRole2', 'spriteAtk', 'labelAtk', 'spriteDef', 'labelDef', 'spriteLife', 'labelLife');
    names.push('labelLv', 'spriteTitle', 'imageVS', 'imageVS1', 'spriteTitle1', 'spriteCountDown');
    names.push('lableCountDown', 'spriteUnlockPrice', 'labelUnlockPrice', 'buttonChange', 'buttonStart');
    names.push('boxHead', 'spriteCurRole', 'spriteCurRole1', 'boxLeftTop', 'buttonClose');
    for (let i = 1; i <= 5; i++) names.push('buttonRole' + i);
    this.exportNodeNames = names.map((n) => 'CC_' + n);
  }

  private heroButton(i: number): Node | undefined {
    return nodeOf(this['buttonRole' + i] as Btn);
  }

  override onOpened(): void {
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    if (this.spriteNameRole1) {
      const info = new vRoleInfo({});
      this.spriteNameRole1.addChild(info);
      info.pos(0, 0);
    }
    onClick(this.buttonClose, () => this.onClickClose());
    this.selectRole = 0;
    mgrPlayer.backUnlockRole();
    for (let i = 1; i <= 5; i++) onClick(this['buttonRole' + i] as Btn, () => this.onButtonRole(i));
    this.onButtonRole(mgrPlayer.roleId);
    onClick(this.buttonChange, () => this.onClickChange());
    onClick(this.buttonStart, () => this.onClickStart());
    show(this.spriteTitle1, false);
    show(this.spriteCountDown, false);
    show(this.spriteUnlockPrice, false);
    this.refreshOwnArt();
    const bb = GameWorld.instance.blackboard;
    bb.pvpId = Tools.random(1, 5);
    bb.pvpLv = mgrPlayer.getMaxPlayerLv();
    this.showOpponent();
    this.offerChange();
    mgrGuide.registerGuideNode('vMatchDialog.buttonBattle', nodeOf(this.buttonStart));
    mgrAd.triggerAdEvent(AdPoint.INTER.enter_match);
    if (this.imageVS) this.imageVS.scale(0, 0);
    this.slideIn(this.spriteRole1, -300);
    this.slideIn(this.spriteRole2, 300);
    this.startRoulette();
    mgrUI.showNativeBanner(AdPoint.BANNER.match, this);
  }

  private slideIn(node: Node | undefined, dx: number): void {
    if (!node) return;
    const x = node.x;
    node.x = x + dx;
    TweenChain.to(node, { x }, 500, Ease.backOut).start();
  }

  private refreshOwnArt(): void {
    const art = roleArt(mgrPlayer.roleId);
    if (!art) return;
    if (this.spriteIconRole1) this.spriteIconRole1.skin = art;
    if (this.spriteIconRoleAnim1) {
      this.spriteIconRoleAnim1.skin = art;
      this.spriteIconRoleAnim1.visible = false;
    }
  }

  private offerChange(): void {
    const can = mgrAd.preCheckCanTriggerAdEvent(VIDEO);
    if (can) mgrSdk.statisVideoPointEvent(VIDEO, 1);
    show(this.buttonChange, can);
  }

  /** Shows the opponent of the blackboard: level, art, stats and the frame on its hero. */
  showOpponent(): void {
    const bb = GameWorld.instance.blackboard;
    const id = Number(bb.pvpId) || 1;
    const lv = Number(bb.pvpLv) || 1;
    const s = opponentStats(id, lv);
    if (this.labelAtk) this.labelAtk.text = mgrPlayer.getItemAmountStr(s.atk);
    if (this.labelDef) this.labelDef.text = mgrPlayer.getItemAmountStr(s.def);
    if (this.labelLife) this.labelLife.text = mgrPlayer.getItemAmountStr(s.hp);
    if (this.labelLv) this.labelLv.text = String(lv);
    const art = roleArt(id);
    if (art && this.spriteIconRole2) this.spriteIconRole2.skin = art;
    if (art && this.spriteIconRoleAnim2) {
      this.spriteIconRoleAnim2.skin = art;
      this.spriteIconRoleAnim2.visible = false;
    }
    const b = this.heroButton(id);
    const f = this.spriteCurRole1;
    if (b && f) this.placeFrame(f, b, 5);
  }

  /** Puts a frame over a hero button (in the dialog's coordinates), `dy` px lower. */
  private placeFrame(frame: Node, button: Node, dy: number): void {
    const p = button.localToGlobal({ x: button.width / 2, y: button.height / 2 }, true);
    const local = frame.parent ? frame.parent.globalToLocal(p, true) : p;
    frame.pos(local.x - frame.width / 2, local.y - frame.height / 2 + dy);
  }

  startRoulette(): void {
    this.matchTime = ROULETTE_TIME;
    show(this.buttonStart, false);
    show(this.buttonChange, false);
    show(this.buttonClose, false);
    this.loop?.stop();
    this.loop = Timer.callLoop(ROULETTE_STEP, () => this.rouletteStep(), this);
  }

  rouletteStep(): void {
    const bb = GameWorld.instance.blackboard;
    bb.pvpId = Tools.random(1, 5);
    bb.pvpLv = mgrOfflinePvp.getRankLevel();
    this.showOpponent();
    this.matchTime -= ROULETTE_STEP;
    if (this.matchTime > 1e-9) return;
    this.loop?.stop();
    this.loop = null;
    show(this.buttonStart, true);
    show(this.buttonClose, true);
    this.offerChange();
    if (!mgrGuide.isFinished(703)) mgrGuide.startGuide(703);
  }

  get rouletteRunning(): boolean {
    return this.loop !== null;
  }

  onButtonRole(id: number): void {
    if (this.starting) return;
    if (!mgrPlayer.isUnlock(id)) {
      mgrUI.showMsgTip('角色未解锁');
      return;
    }
    if (id === this.selectRole) return;
    const b = this.heroButton(id);
    const f = this.spriteCurRole;
    if (b && f) {
      // The mark stands under the button, 5 px below its lower edge.
      const p = b.localToGlobal({ x: b.width / 2, y: b.height + 5 }, true);
      const local = f.parent ? f.parent.globalToLocal(p, true) : p;
      f.pos(local.x, local.y);
    }
    mgrPlayer.changeRoleId(id);
    if (this.selectRole) this.refreshOwnArt();
    this.selectRole = id;
    this.sendMsg('MSG_UPDATE_ROLEINFO');
  }

  onClickChange(): void {
    if (this.rouletteRunning || this.starting || this.request?.pending) return;
    this.request = AdRequest.start(VIDEO, {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        if (this.starting || this.isClosing()) return;
        this.startRoulette();
      },
    });
  }

  onClickStart(): void {
    if (this.starting || this.rouletteRunning) return;
    this.starting = true;
    show(this.buttonStart, false);
    show(this.buttonChange, false);
    show(this.buttonClose, false);
    show(this.boxHead, false);
    const flash = (n: Image | undefined, done?: () => void): void => {
      if (!n) {
        done?.();
        return;
      }
      n.visible = true;
      n.scale(1, 1);
      n.alpha = 1;
      TweenChain.to(n, { alpha: 0, scaleX: 1.3, scaleY: 1.3 }, 500, Ease.linearNone)
        .callback(() => {
          n.visible = false;
          done?.();
        })
        .start();
    };
    flash(this.spriteIconRoleAnim1);
    flash(this.spriteIconRoleAnim2, () => this.bump());
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vMatchDialog.clickBattle' });
  }

  /** The two sides bump outwards and back, then the versus badge grows and the battle begins. */
  private bump(): void {
    mgrSdk.staticPointEvent(2803, 0);
    let left = 2;
    const done = (): void => {
      left -= 1;
      if (left === 0) this.versus();
    };
    for (const [node, dx] of [
      [this.spriteRole1, -100],
      [this.spriteRole2, 100],
    ] as const) {
      if (!node) {
        done();
        continue;
      }
      const x = node.x;
      TweenChain.to(node, { x: x + dx }, 300, Ease.quadOut)
        .to({ x }, 150, Ease.quadIn)
        .callback(done)
        .start();
    }
  }

  private versus(): void {
    const vs = this.imageVS;
    if (vs) {
      TweenChain.to(vs, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
      this.add3DEffectAtFront('eff_ui_vs', vs, 1, 4);
    }
    Timer.callLater(
      1,
      () => {
        mgrSdk.statisOnStageStart('2407', '');
        mgrOfflinePvp.startBattle();
        mgrDirector.warpSceneWidthEffect('vBattleScene', { type: GameConst.BATTLE_PVP }, true);
      },
      this,
    );
  }

  onClickClose(): void {
    if (this.rouletteRunning || this.starting) return;
    this.sendMsg('MSG_SHOW_EFF');
    this.closeDialog();
  }

  protected onGone(): void {
    this.request?.cancel();
    this.loop?.stop();
    this.loop = null;
    mgrAd.closeAdv(AdPoint.BANNER.match);
    mgrUI.hideJumpOtherGameBanner(this);
  }
}
