/**
 * The battle's on-screen controls: a floating joystick on the background,
 * a press-and-hold attack button, two skill buttons with cooldown fans, a
 * dash with its own charge, the double-damage and super-form buttons with
 * their prices, the hero's head and hp bar, the boss bar, the damage
 * counter, and the pause and developer buttons.
 *
 * Input becomes calls on the world and the hero; the first real input
 * starts the waves. The 0.1 s loop runs on the frame timer, so the dash
 * charge and the damage countdown go on while the world is paused, while
 * cooldowns (advanced by the world) stand still.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { stage } from '../../engine/stage/Stage';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../script/qvframework/BaseView';
import { ProgressStyle, type CustomProgressBar } from '../../script/qvframework/CustomProgressBar';
import { GameConst, type BattleType } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { Timer } from '../../script/qvframework/Timer';
import { Tools, type TouchInfo } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../managers/mgrVideoRecorder';
import { SUPER_ROLE_ID, type Role } from '../entities/Role';
import { GameWorld } from '../world/GameWorld';
import { battleLevelRow, wavesOf } from './BattleStage';
import { nodeOf, show, type Btn } from './dialogUtil';

/**
 * `type` is read through `battleType` and decides two things here: whether the debug button shows
 * and whether the boss bar may appear.
 */
export interface BattleDialogContext extends ViewContext {
  type: BattleType;
  /** Called first thing when the HUD has opened. */
  callback?: () => unknown;
}

/** Seconds the dash needs to charge. */
export const DASH_CD = 3;
/** Radius (px) the knob may move from the joystick centre. */
export const KNOB_RADIUS = 60;
/** Seconds the damage counter stays after the last hit. */
export const HIT_SHOW = 3;
/**
 * Diamonds for one double-damage cast. They are taken only when `canSuperBuff` answers false and
 * the cast really starts.
 */
export const BUFF_PRICE = 10;
/**
 * Diamonds for the super form, asked only when the advert check says no video can be triggered for
 * it.
 */
export const SUPER_PRICE = 50;
/** Hero skill slots the buttons use. */
const SKILL1 = 0;
const SKILL2 = 1;
const SKILL_BUFF = 2;
/**
 * The same number indexes the role's skill list in `updateRoleInfo`, where entry 5 supplies the
 * dash icon, so the two have to change together.
 */
const SKILL_DASH = 5;
/**
 * Seconds. It is both the timer's period and the amount `updateSkill` adds or subtracts per run,
 * so the countdowns keep real time only while both uses share this value.
 */
const LOOP = 0.1;
/** Gap (px) between the resting joystick and the stage's corner. */
const JOY_MARGIN = 20;

/**
 * Turns a config icon name into an image path, for example 'a' into 'res/ui/icon/a.png'. A
 * missing, empty or non-string icon gives '', which callers take as "keep the present skin".
 */
function iconPath(icon: unknown): string {
  return typeof icon === 'string' && icon ? 'res/ui/icon/' + icon + '.png' : '';
}

export class vBattleDialog extends BaseDialog {
  declare context: BattleDialogContext;
  /**
   * The node fields are `declare`d, so they emit no initialiser that could reset a bound value
   * after the base constructor. Their names are the `exportNodeNames` entries without the CC_
   * prefix. Each one may be undefined, which is why uses go through a check, `show` or `nodeOf`.
   */
  declare spriteTouch: Node | undefined;
  declare boxRightBottom: Node | undefined;
  declare buttonBuff1: Btn;
  declare progressBarBuff1: CustomProgressBar | undefined;
  declare labelCount: Label | undefined;
  declare spritePrice: Node | undefined;
  declare labelPrice: Label | undefined;
  declare buttonBuff2: Btn;
  declare progressBarBuff2: CustomProgressBar | undefined;
  declare labelSuperName: Label | undefined;
  declare spriteAdv: Node | undefined;
  declare spritePrice2: Node | undefined;
  declare labelPrice2: Label | undefined;
  declare spriteSkill1: Node | undefined;
  declare spriteSkillIcon1: Image | undefined;
  declare progressBarSkill1: CustomProgressBar | undefined;
  declare spriteSkill2: Node | undefined;
  declare spriteSkillIcon2: Image | undefined;
  declare progressBarSkill2: CustomProgressBar | undefined;
  declare buttonDash: Btn;
  declare spriteDash: Image | undefined;
  declare progressBarDash: CustomProgressBar | undefined;
  declare spriteAtk: Node | undefined;
  declare boxLeftTop: Node | undefined;
  declare buttonPause: Btn;
  declare spriteHead: Image | undefined;
  declare progressBarHp: CustomProgressBar | undefined;
  declare spriteBarHp: Node | undefined;
  declare buttonDebug: Btn;
  declare boxRightTop: Node | undefined;
  declare spriteDamage: Node | undefined;
  declare labelDamage: Label | undefined;
  declare sprite7716: Node | undefined;
  declare boxTop: Node | undefined;
  declare spriteBossBg: Node | undefined;
  declare progressBarBoss: CustomProgressBar | undefined;
  declare spriteBossIcon: Image | undefined;
  declare spriteJoyBg: Node | undefined;
  declare spriteJoy: Node | undefined;

  /**
   * Seconds of dash charge, from 0 to `DASH_CD`. It starts full, falls to 0 when a dash starts and
   * is refilled by `updateSkill`.
   */
  dashTime = DASH_CD;
  /**
   * Seconds the damage counter still stays. 0 means it is tucked away, and the next hit has to
   * slide it in.
   */
  hitTime = 0;
  /**
   * The skill slot picked at touch begin and cast at touch end; -1 means no skill is armed.
   */
  selectSkillIndex = -1;
  /**
   * Resting places of knob and joystick background, each in its own parent's coordinates. `place`
   * records them and the end of a touch restores them.
   */
  joyHome = { x: 0, y: 0 };
  joyBgHome = { x: 0, y: 0 };
  /**
   * Where the current background touch began, in stage coordinates. `showJoystick` puts the
   * joystick there, and `touchMove` gets it as the start of the drag.
   */
  pressPoint = { x: 0, y: 0 };
  /**
   * The pulse running on the damage label, kept so that the next hit or the closing of the dialog
   * can stop it.
   */
  damageTween: TweenChain | null = null;
  /** The super-form video the super button asked for, while it is open. */
  superRequest: AdRequest | null = null;
  /** The super form is on (entered here; ends with MSG_BACK_SUPER). */
  inSuper = false;

  constructor(context?: BattleDialogContext) {
    super(context);
    this.sourceName = 'dialog/vBattleDialog';
    this.exportNodeNames = [
      'CC_spriteTouch',
      'CC_boxRightBottom',
      'CC_buttonBuff1',
      'CC_progressBarBuff1',
      'CC_labelCount',
      'CC_spritePrice',
      'CC_labelPrice',
      'CC_buttonBuff2',
      'CC_progressBarBuff2',
      'CC_labelSuperName',
      'CC_spriteAdv',
      'CC_spritePrice2',
      'CC_labelPrice2',
      'CC_spriteSkill1',
      'CC_spriteSkillIcon1',
      'CC_progressBarSkill1',
      'CC_spriteSkill2',
      'CC_spriteSkillIcon2',
      'CC_progressBarSkill2',
      'CC_buttonDash',
      'CC_spriteDash',
      'CC_progressBarDash',
      'CC_spriteAtk',
      'CC_boxLeftTop',
      'CC_buttonPause',
      'CC_spriteHead',
      'CC_progressBarHp',
      'CC_spriteBarHp',
      'CC_buttonDebug',
      'CC_boxRightTop',
      'CC_spriteDamage',
      'CC_labelDamage',
      'CC_sprite7716',
      'CC_boxTop',
      'CC_spriteBossBg',
      'CC_progressBarBoss',
      'CC_spriteBossIcon',
      'CC_spriteJoyBg',
      'CC_spriteJoy',
    ];
  }

  /** The HUD sits in the 2D dialog layer, under the pause, offer and end dialogs. */
  override getRoot(): Node {
    return mgrDirector.get2DDialogLayer();
  }

  override isShowShadow(): boolean {
    return false;
  }

  /**
   * A missing context or type becomes NaN, which equals none of the battle constants, so neither
   * the debug button nor the boss bar shows.
   */
  get battleType(): BattleType {
    return Number(this.context?.type) as BattleType;
  }

  hero(): Role | null {
    return GameWorld.instance.getRole();
  }

  /**
   * A missing hero and a hero without an hp value both count as not alive.
   */
  private heroAlive(): boolean {
    const h = this.hero();
    return !!h && (h.hp ?? 0) > 0;
  }

  /**
   * The order matters: `place` sets and records the resting positions, and `entrance` later shifts
   * the nodes away from them. The callback comes before all of this, so it must not rely on the
   * layout, the listeners or the guide nodes.
   */
  override onOpened(): void {
    const cb = this.context?.callback;
    if (typeof cb === 'function') {
      // An error in the opener's callback is logged and swallowed, so the rest of the setup still
      // runs and the battle keeps its controls.
      try {
        cb();
      } catch (err) {
        console.error('[error] vBattleDialog: open callback threw', err);
      }
    }
    show(this.sprite7716, mgrChannel.isChannel7716());
    this.place();
    this.applyVisibility();
    // `updateSkill` drives no cooldown for the super button, so its bar is hidden once here and
    // stays that way.
    show(this.progressBarBuff2, false);
    for (const bar of [this.progressBarSkill1, this.progressBarSkill2, this.progressBarBuff1, this.progressBarDash]) {
      if (!bar) continue;
      bar.style = ProgressStyle.fan;
      // A progress of 1 means ready. `updateSkill` hides a fan at that value.
      bar.progress = 1;
    }
    this.dashTime = DASH_CD;
    if (this.labelDamage) this.labelDamage.text = '0';
    this.setupBossBar();
    this.updateRoleInfo();
    this.updateSkillBtn();
    // Called once directly, so that the fans are right without waiting for the loop below.
    this.updateSkill();
    Timer.callLoop(LOOP, () => this.updateSkill(), this);
    mgrVideoRecorder.startRecord();
    GameWorld.instance.blackboard.recordGameTime = Tools.time();
    this.entrance();
    this.bindInput();
    this.registerListeners({
      MSG_UPDATE_ROLE: () => this.updateRoleInfo(),
      MSG_ROLE_HP: (ratio: unknown) => {
        if (this.progressBarHp) this.progressBarHp.progress = Number(ratio);
      },
      MSG_HIT_MONSTER: (damage: unknown) => this.showDamage(Number(damage)),
      MSG_BACK_SUPER: () => this.onBackSuper(),
      MSG_SHOW_BOSS_HP: (ratio: unknown) => this.showBossHp(Number(ratio)),
      MSG_SHOW_JOYSTICK: () => this.showJoystick(),
      MSG_START_GUIDE: (id: unknown) => this.onStartGuide(Number(id)),
    });
    mgrGuide.registerGuideNode('vBattleDialog.joy', this.spriteJoy);
    mgrGuide.registerGuideNode('vBattleDialog.skill1', this.spriteSkill1);
    mgrGuide.registerGuideNode('vBattleDialog.skill2', this.spriteSkill2);
    mgrGuide.registerGuideNode('vBattleDialog.buff1', nodeOf(this.buttonBuff1));
    mgrGuide.registerGuideNode('vBattleDialog.atk', this.spriteAtk);
    mgrGuide.registerGuideNode('vBattleDialog.super', nodeOf(this.buttonBuff2));
    // Guide 301 comes first. If it is finished but 405 is not, 405 starts now. With both finished,
    // no guide starts here.
    Timer.callLater(
      1,
      () => {
        GameWorld.instance.setAnimCameraConfig(GameConst.CAMERA_CONFIG.Battle);
        if (mgrGuide.isFinished(301)) {
          if (!mgrGuide.isFinished(405)) {
            // `applyVisibility` keeps this button hidden until guide 406 is finished, so guide 405
            // needs it shown explicitly.
            show(this.buttonBuff1, true);
            mgrGuide.startGuide(405);
          }
        } else mgrGuide.startGuide(301);
      },
      this,
    );
    // 1.3 s is also the delay in `entrance`, so the hero turns as the controls begin to slide in.
    // The hero is looked up when the timer fires and may be missing.
    Timer.callLater(1.3, () => this.hero()?.setRotation(0), this);
  }

  /**
   * The battle is over: the controls hide for good (the HUD stays open until the scene closes), so that
   * nothing of them shows through the end dialog's mask around its chests.
   */
  hideControls(): void {
    // Only the visible flag changes; timers, listeners and the fields of this dialog stay as they
    // are.
    this.visible = false;
  }

  // ---- layout ------------------------------------------------------------------------

  private place(): void {
    const layer = this.nodeResource;
    if (!layer) return;
    const at = (node: Node | undefined, x: number, y: number, ax: number, ay: number): void => {
      if (node) LayoutHelper.widget(x, y, node, { x: ax, y: ay });
    };
    at(this.boxRightBottom, 1, 1, 1, 1);
    at(this.boxLeftTop, 0, 50, 0, 0);
    at(this.boxRightTop, 1, 150, 1, 0);
    at(this.boxTop, 0.5, 50, 0.5, 0);
    // The joystick rests in the bottom-left corner of the stage, whatever its height.
    at(this.spriteJoyBg, JOY_MARGIN, stage.height - JOY_MARGIN, 0, 1);
    // Read after the background has been placed and before `entrance` shifts it. Read any later,
    // the recorded home would be the off-screen start of the slide.
    if (this.spriteJoy) this.joyHome = { x: this.spriteJoy.x, y: this.spriteJoy.y };
    if (this.spriteJoyBg) this.joyBgHome = { x: this.spriteJoyBg.x, y: this.spriteJoyBg.y };
  }

  /**
   * Works out the buttons from the guide's progress and `inSuper`. It must run again whenever
   * `inSuper` changes, as `enterSuper` and `onBackSuper` do. The super form hides both buff
   * buttons, both skills and the dash, while the attack button is left alone.
   */
  private applyVisibility(): void {
    show(this.buttonPause, mgrGuide.isFinished(405));
    show(this.buttonDebug, this.battleType === GameConst.BATTLE_DEBUG);
    const controls = !this.inSuper;
    show(this.buttonBuff1, controls && mgrGuide.isFinished(406));
    show(this.buttonBuff2, controls && mgrGuide.isFinished(304));
    show(this.spriteSkill1, controls && mgrGuide.isFinished(303));
    show(this.spriteSkill2, controls && mgrGuide.isFinished(303));
    show(this.buttonDash, controls);
  }

  private setupBossBar(): void {
    // Only normal and rune battles look up a level row. In the other types the row stays null and
    // the bar is hidden.
    const tower = this.battleType === GameConst.BATTLE_NORMAL || this.battleType === GameConst.BATTLE_RUNE;
    const row = tower ? battleLevelRow(this.battleType) : null;
    // Only a literal `true` counts as a boss level; a value such as 1 does not.
    const boss = !!row && row.boss === true;
    show(this.boxTop, boss);
    if (!boss) return;
    if (this.progressBarBoss) this.progressBarBoss.progress = 1;
    // The first entry of the first wave is taken as the boss's role id. Without waves or an icon,
    // the picture keeps its present skin.
    const first = wavesOf(row)[0]?.[0];
    const role = first ? (mgrCfg.get_from_role_db(first) as { icon?: unknown } | undefined) : undefined;
    const path = iconPath(role?.icon);
    if (this.spriteBossIcon && path) this.spriteBossIcon.skin = path;
  }

  private entrance(): void {
    // Moves a node away by the given offset, then brings it back to where it stood. A box resting
    // at x 200 with dx 500 jumps to 700, waits 1300 ms and is back at 200 after another 300 ms.
    const slide = (node: Node | undefined, dx: number, dy: number): void => {
      if (!node) return;
      const hx = node.x;
      const hy = node.y;
      node.pos(hx + dx, hy + dy);
      TweenChain.delayTime(node, 1300).to({ x: hx, y: hy }, 300, Ease.linearNone).start();
    };
    slide(this.boxRightBottom, 500, 0);
    slide(this.boxRightTop, 500, 0);
    slide(this.boxLeftTop, -300, 0);
    slide(this.boxTop, 0, -500);
    slide(this.spriteJoyBg, -500, 0);
  }

  // ---- icons and prices --------------------------------------------------------------

  updateRoleInfo(): void {
    const bb = GameWorld.instance.blackboard;
    // A role on trial for this battle takes precedence over the player's own role, so the head and
    // the skill icons match the hero being tried.
    const rid = bb.tryRole ? Number(bb.tryRole) : mgrPlayer.roleId;
    const row = mgrCfg.get_from_role_db(rid) as { icon?: unknown; skill?: unknown } | undefined;
    if (!row) console.warn('vBattleDialog: role_db has no row for role ' + rid);
    const head = iconPath(row?.icon);
    if (this.spriteHead && head) this.spriteHead.skin = head;
    const skills = Array.isArray(row?.skill) ? (row?.skill as unknown[]) : [];
    // `k` is a position in the role's skill list, not a skill id; the id is the value stored
    // there.
    const skillIcon = (k: number): string => {
      const s = mgrCfg.get_from_skill_db(Number(skills[k])) as { icon?: unknown } | undefined;
      return iconPath(s?.icon);
    };
    const put = (img: Image | undefined, path: string): void => {
      if (img && path) img.skin = path;
    };
    put(this.spriteSkillIcon1, skillIcon(0));
    put(this.spriteSkillIcon2, skillIcon(1));
    put(this.spriteDash, skillIcon(5));
    const sup = mgrCfg.get_from_role_db(SUPER_ROLE_ID) as { name?: unknown } | undefined;
    if (this.labelSuperName && typeof sup?.name === 'string') this.labelSuperName.text = sup.name;
  }

  /**
   * Redraws the costs. The double-damage button shows "free" first, then the stock of buffs, then
   * the diamond price, so count and price are never visible together. It has to be called after
   * each purchase or use, since nothing here watches the stock.
   */
  updateSkillBtn(): void {
    if (mgrPlayer.freeSuperBuff) {
      show(this.labelCount, true);
      if (this.labelCount) this.labelCount.text = '免费';
      show(this.spritePrice, false);
    } else if (mgrPlayer.superBuff > 0) {
      show(this.labelCount, true);
      if (this.labelCount) this.labelCount.text = String(mgrPlayer.superBuff);
      show(this.spritePrice, false);
    } else {
      show(this.labelCount, false);
      show(this.spritePrice, true);
    }
    if (this.labelPrice) this.labelPrice.text = String(BUFF_PRICE);
    if (this.labelPrice2) this.labelPrice2.text = String(SUPER_PRICE);
    // Until guide 304 is finished, the super button carries neither the advert mark nor a price.
    const guided = mgrGuide.isFinished(304);
    if (mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.super)) {
      show(this.spritePrice2, false);
      show(this.spriteAdv, guided);
      // Sent on every refresh that shows the advert mark, so extra calls of this method also raise
      // the reported count.
      if (guided) mgrSdk.statisVideoPointEvent(AdPoint.VIDEO.super, 1);
    } else {
      show(this.spriteAdv, false);
      show(this.spritePrice2, guided);
    }
  }

  // ---- the 0.1 s loop ----------------------------------------------------------------

  updateSkill(): void {
    const hero = this.hero();
    // Shows one skill's cooldown as a fan: the ratio fills it, and exactly 1 hides it. Without a
    // hero the skill counts as ready and the fan is hidden.
    const cd = (bar: CustomProgressBar | undefined, index: number): void => {
      if (!bar) return;
      const r = hero ? hero.getSkillCD(index) : 1;
      bar.progress = r;
      show(bar, r !== 1);
    };
    cd(this.progressBarBuff1, SKILL_BUFF);
    cd(this.progressBarSkill1, SKILL1);
    cd(this.progressBarSkill2, SKILL2);
    if (this.dashTime < DASH_CD) {
      this.dashTime += LOOP;
      // Repeated steps of 0.1 may not add up to exactly 3, so a tiny shortfall counts as full. The
      // value is then set to `DASH_CD` itself, because `onClickDash` and the bar below compare
      // with that number.
      if (this.dashTime >= DASH_CD - 1e-9) {
        this.dashTime = DASH_CD;
        const n = nodeOf(this.buttonDash);
        if (n) {
          TweenChain.to(n, { scaleX: 1.1, scaleY: 1.1 }, 150, Ease.linearNone)
            .to({ scaleX: 1, scaleY: 1 }, 150, Ease.linearNone)
            .start();
        }
      }
    }
    if (this.progressBarDash) {
      // Half way through, at 1.5 of 3 seconds, the bar stands at 0.5.
      this.progressBarDash.progress = this.dashTime / DASH_CD;
      show(this.progressBarDash, this.dashTime < DASH_CD);
    }
    if (this.hitTime > 0) {
      this.hitTime -= LOOP;
      // The same tolerance for rounding as in the dash charge: after about 30 runs without a hit
      // the rest counts as zero, and the counter slides out to x 300.
      if (this.hitTime <= 1e-9) {
        this.hitTime = 0;
        if (this.spriteDamage) TweenChain.to(this.spriteDamage, { x: 300 }, 200, Ease.linearNone).start();
      }
    }
  }

  // ---- messages ------------------------------------------------------------------------

  showDamage(damage: number): void {
    // A message without a usable number is dropped, so the label never shows NaN.
    if (!Number.isFinite(damage)) return;
    // Hits can come faster than the 300 ms pulse. Stopping the old one keeps two tweens from
    // fighting over the label's scale.
    this.damageTween?.stop();
    this.damageTween = null;
    const label = this.labelDamage;
    if (label) label.text = String(damage);
    // The counter slides in only if it was away; further hits within the 3 seconds just change the
    // text. This test has to come before `hitTime` is refilled below.
    if (this.hitTime <= 0 && this.spriteDamage) {
      TweenChain.to(this.spriteDamage, { x: 0 }, 300, Ease.linearNone).start();
    }
    this.hitTime = HIT_SHOW;
    if (label) {
      // A stopped pulse may leave the label enlarged, so each new one starts from normal size.
      label.scale(1, 1);
      this.damageTween = TweenChain.to(label, { scaleX: 1.8, scaleY: 1.8 }, 150, Ease.linearOut)
        .to({ scaleX: 1, scaleY: 1 }, 150, Ease.linearIn)
        .start();
    }
  }

  showBossHp(ratio: number): void {
    if (!Number.isFinite(ratio)) return;
    if (this.progressBarBoss) this.progressBarBoss.progress = ratio;
    // At zero or below the whole bar goes. No later ratio shows it again, since only
    // `setupBossBar` does that.
    if (ratio <= 0) show(this.boxTop, false);
  }

  private showJoystick(): void {
    const bg = this.spriteJoyBg;
    if (!bg || !bg.parent) return;
    // The press point is in stage coordinates, while `pos` needs those of the background's parent.
    const p = bg.parent.globalToLocal(this.pressPoint, true);
    bg.pos(p.x, p.y);
    // The knob's position is relative to the background, so half its width and height is the
    // centre.
    if (this.spriteJoy) this.spriteJoy.pos(bg.width / 2, bg.height / 2);
  }

  /**
   * `applyVisibility` shows these buttons only once their guide is finished, so a guide that
   * teaches one has to reveal it as it starts.
   */
  private onStartGuide(id: number): void {
    if (id === 303) {
      show(this.spriteSkill1, true);
      show(this.spriteSkill2, true);
    } else if (id === 304) show(this.buttonBuff2, true);
  }

  // ---- input ---------------------------------------------------------------------------

  private bindInput(): void {
    if (this.spriteTouch) Tools.registerTouchHander(this.spriteTouch, (t) => this.onTouchBg(t));
    if (this.spriteAtk) Tools.registerTouchHander(this.spriteAtk, (t) => this.onTouchAtk(t));
    // Both skill buttons share one handler, which finds the touched one by position.
    for (const s of [this.spriteSkill1, this.spriteSkill2]) {
      if (s) Tools.registerTouchHander(s, (t) => this.onTouchSkill(t));
    }
    const click = (b: Btn, fn: () => void): void => {
      if (b) b.fOnClick = fn;
    };
    click(this.buttonDash, () => this.onClickDash());
    click(this.buttonBuff1, () => this.onClickBuff());
    click(this.buttonBuff2, () => this.onClickSuper());
    click(this.buttonPause, () => this.onClickPause());
    click(this.buttonDebug, () => mgrDirector.openDialog('vDebugDialog', {}));
  }

  /** Starts the waves unless a guide step runs. */
  private startWaves(): void {
    // Runs on many inputs, not just the first, so `gameStart` must put up with repeated calls.
    if (!mgrGuide.isGuiding()) GameWorld.instance.gameStart();
  }

  onTouchBg(t: TouchInfo): void {
    const world = GameWorld.instance;
    if (t.isBegin) {
      // The touch area is lifted in the display order for the length of the drag and drops back to
      // -1 at its end.
      if (this.spriteTouch) this.spriteTouch.zOrder = 5;
      world.touchBegin();
      // The coordinates are copied, so the start of the drag stays fixed whatever later happens to
      // the touch object.
      this.pressPoint = { x: t.pos.x, y: t.pos.y };
    } else if (t.isMove) {
      // Unlike `startWaves`, this does not ask whether a guide runs. A press without movement does
      // not reach it.
      world.gameStart();
      this.moveKnob(t.pos);
      // The world gets the real finger position, not the limited knob position; `KNOB_RADIUS` only
      // bounds what is drawn.
      world.touchMove(this.pressPoint, t.pos);
    } else if (t.isEnd || t.isCancel) {
      // A cancelled touch is treated like a lifted finger. Otherwise the joystick would stay away
      // from home and the world would miss the end of the drag.
      if (this.spriteTouch) this.spriteTouch.zOrder = -1;
      this.spriteJoy?.pos(this.joyHome.x, this.joyHome.y);
      this.spriteJoyBg?.pos(this.joyBgHome.x, this.joyBgHome.y);
      world.touchEnd();
    }
  }

  /** The knob under the finger, kept within its circle around the background's centre. */
  moveKnob(stagePos: { x: number; y: number }): void {
    const bg = this.spriteJoyBg;
    const knob = this.spriteJoy;
    if (!bg || !knob) return;
    const local = bg.globalToLocal(stagePos, true);
    const cx = bg.width / 2;
    const cy = bg.height / 2;
    const dx = local.x - cx;
    const dy = local.y - cy;
    const len = Math.hypot(dx, dy);
    // Outside the circle the offset is scaled back to the radius: (90, 120) has length 150 and
    // becomes (36, 48), in the same direction. A zero offset takes the first branch, so there is
    // no division by zero.
    if (len < KNOB_RADIUS) knob.pos(local.x, local.y);
    else knob.pos(cx + (dx / len) * KNOB_RADIUS, cy + (dy / len) * KNOB_RADIUS);
  }

  onTouchAtk(t: TouchInfo): void {
    const hero = this.hero();
    if (!hero || !this.heroAlive()) return;
    this.startWaves();
    if (t.isBegin) {
      hero.attack();
      // During a guide the press is also reported as the awaited step, and the world is set
      // running again.
      if (mgrGuide.isGuiding()) {
        this.sendMsg('MSG_GUIDE_EVENT', { id: 'vBattleDialog.clickAtk' });
        GameWorld.instance.resumeGame();
      }
    } else if (t.isEnd || t.isCancel) hero.cancelAttack();
  }

  /**
   * Skills respond once guide 302 is finished, or while `hasGuideId` reports it.
   */
  private skillActive(): boolean {
    return mgrGuide.isFinished(302) || mgrGuide.hasGuideId(302);
  }

  /**
   * Tests a stage point against the node's box, edges included. A hidden node never matches. Both
   * corners are converted and then ordered with min and max, so a mirrored node still gives a
   * valid range.
   */
  private inside(node: Node | undefined, p: { x: number; y: number }): boolean {
    if (!node || !node.visible) return false;
    const tl = node.localToGlobal({ x: 0, y: 0 }, true);
    const br = node.localToGlobal({ x: node.width, y: node.height }, true);
    return (
      p.x >= Math.min(tl.x, br.x) &&
      p.x <= Math.max(tl.x, br.x) &&
      p.y >= Math.min(tl.y, br.y) &&
      p.y <= Math.max(tl.y, br.y)
    );
  }

  /**
   * The touch begin arms a ready skill and shows its range; the release casts it.
   */
  onTouchSkill(t: TouchInfo): void {
    if (!this.skillActive()) return;
    const hero = this.hero();
    if (!hero) return;
    if (t.isBegin) {
      // Answers whether the finger is on the button, not whether the skill was armed. A button
      // still cooling down therefore ends the search too, and the other skill is not tried.
      const pick = (node: Node | undefined, index: number, log: string): boolean => {
        if (!this.inside(node, t.pos)) return false;
        console.log(log);
        if (hero.getSkillCD(index) === 1) {
          this.selectSkillIndex = index;
          this.startWaves();
          hero.showSkillRange(index);
        }
        return true;
      };
      if (!pick(this.spriteSkill1, SKILL1, '技能1范围内')) pick(this.spriteSkill2, SKILL2, '技能2范围内');
    } else if (t.isEnd || t.isCancel) {
      if (this.selectSkillIndex >= 0) {
        // The cast is requested at release even if the finger has moved off the button, because
        // only the armed slot counts here.
        hero.castSkill(this.selectSkillIndex, { x: 0, y: 0, z: 0 });
        if (mgrGuide.isGuiding()) {
          this.sendMsg('MSG_GUIDE_EVENT', { id: 'vBattleDialog.clickSkill' });
          GameWorld.instance.resumeGame();
        }
      }
      // Cleared at every release, so a later touch that arms nothing cannot repeat the old cast.
      this.selectSkillIndex = -1;
    }
  }

  onClickDash(): void {
    const hero = this.hero();
    if (!hero || !this.heroAlive() || hero.isStop) return;
    // The press starts the waves even when the dash is not charged yet.
    this.startWaves();
    // the charge goes only with a dash that really starts (a running skill may fold the request away)
    if (this.dashTime >= DASH_CD && this.castTaken(hero, SKILL_DASH)) this.dashTime = 0;
  }

  /**
   * Casts skill `index` and answers whether a cast really starts: a request
   * while the hero is stopped, or one that meets a skill already running or
   * pending (which the state machine folds into the running one), casts
   * nothing.
   */
  private castTaken(hero: Role, index: number): boolean {
    // Read before `castSkill`, since the request itself may put 'skill' into the state machine and
    // make every cast look busy.
    const busy = hero.fsm.curState === 'skill' || hero.fsm.nextState === 'skill';
    const ok = hero.castSkill(index);
    // The request is passed on even when busy; only the answer changes, so callers charge nothing
    // for it.
    return ok && !busy;
  }

  onClickBuff(): void {
    if (mgrGuide.isGuiding()) {
      this.sendMsg('MSG_GUIDE_EVENT', { id: 'vBattleDialog.clickbuff' });
      GameWorld.instance.resumeGame();
    } else this.startWaves();
    const hero = this.hero();
    // Guide step and wave start come before this check, so they happen even if no cast follows.
    if (!hero || !this.heroAlive() || hero.getSkillCD(SKILL_BUFF) !== 1) return;
    if (mgrPlayer.canSuperBuff()) {
      // Payment follows the cast in both branches: a press that starts nothing costs neither a
      // stored buff nor diamonds. With no buff in stock, 10 diamonds are enough and leave 0, while
      // 9 only bring up the tip.
      if (this.castTaken(hero, SKILL_BUFF)) {
        mgrPlayer.useSuperBuff();
        this.updateSkillBtn();
      }
    } else if (mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS) >= BUFF_PRICE) {
      if (this.castTaken(hero, SKILL_BUFF)) {
        mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, -BUFF_PRICE, '双倍伤害');
        this.updateSkillBtn();
      }
    } else mgrUI.showMsgTip('钻石不足');
  }

  onClickSuper(): void {
    if (!this.heroAlive()) return;
    if (mgrGuide.isGuiding()) {
      // While a guide runs the button works only for step 304, and then the form costs neither a
      // video nor diamonds.
      if (!mgrGuide.hasGuideId(304)) return;
      this.sendMsg('MSG_GUIDE_EVENT', { id: 'vBattleDialog.clickSuper' });
      GameWorld.instance.resumeGame();
      this.enterSuper();
      return;
    }
    this.startWaves();
    // A second tap while the video request is open must not start another one.
    if (this.superRequest?.pending) return;
    if (mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.super)) {
      const world = GameWorld.instance;
      // The world stands still while the video is open; both outcomes below lead to `resumeGame`.
      world.pauseGame();
      this.superRequest = AdRequest.start(AdPoint.VIDEO.super, {
        skipCheck: true,
        owner: this,
        // A hero that cannot take the form any more (already in it, or its loss reported) takes no video.
        takes: () => this.canEnterSuper(),
        onSuccess: () => this.superVideoPaid(),
        // A refused, failed or unanswered video must not leave the world standing.
        onFail: () => world.resumeGame(),
      });
    } else if (mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS) >= SUPER_PRICE) {
      mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, -SUPER_PRICE, '变身机甲');
      this.enterSuper();
    } else mgrUI.showMsgTip('钻石不足');
  }

  /** A super-form video paid (this HUD's own request, or the offer dialog's): the super form, and the world runs. */
  superVideoPaid(): void {
    // The answer may come after the dialog is gone, when its nodes must no longer be touched.
    if (this.destroyed) return;
    this.enterSuper();
    // Runs even if `enterSuper` declined, since the world was paused for the video either way.
    GameWorld.instance.resumeGame();
  }

  /** Whether the hero can take the super form now (see `enterSuper`). */
  canEnterSuper(): boolean {
    const hero = this.hero();
    if (!hero || hero.superModel || this.inSuper) return false;
    // A fallen hero still qualifies until its loss has been reported, so this is wider than
    // `heroAlive` alone.
    return this.heroAlive() || (hero.isDead() && !hero.isLost());
  }

  /**
   * The hero transforms. A hero felled by the hit that opened the offer
   * stands up again through it (the death clock stood still while the offer
   * was open); once the loss is reported nothing brings it back.
   */
  enterSuper(): void {
    if (!this.canEnterSuper()) return;
    // Cannot be null here, because `canEnterSuper` has just checked for a hero.
    const hero = this.hero()!;
    hero.fsm.setNextState('super', { super: true });
    // Set at once, without waiting for the state machine to enter the new state: `applyVisibility`
    // below reads it, and it blocks a second entry.
    this.inSuper = true;
    this.updateSkillBtn();
    this.applyVisibility();
  }

  /**
   * Brings back the buttons that the super form hid, each still subject to its guide step.
   */
  private onBackSuper(): void {
    this.inSuper = false;
    this.updateSkillBtn();
    this.applyVisibility();
  }

  onClickPause(): void {
    // A stricter gate than visibility alone: presses are ignored until guide 302 is finished.
    if (!mgrGuide.isFinished(302)) return;
    mgrDirector.openDialog('vPauseDialog', {});
    GameWorld.instance.pauseGame();
  }

  override onClosed(): void {
    // The open request and the label's tween both refer to this dialog, so they are ended before
    // the base class closes it.
    this.superRequest?.cancel();
    this.superRequest = null;
    this.damageTween?.stop();
    super.onClosed();
  }
}
