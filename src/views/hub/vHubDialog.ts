/**
 * The hub: the main screen over the 3D hub backdrop. It holds the feature
 * buttons with their locks and red dots, the daily-task line, the free-hero,
 * gift and online-reward buttons, the channel's activity column and the
 * fold-out reward panel, the hero panel (level-up, unlock, switching, turning
 * the hero by dragging), and the router that answers "MSG_TASK_GOTO".
 *
 * It lies on the director's 2D dialog layer under every feature screen and
 * stays open as long as the main scene. The merge board and the growth screen
 * open after its boxes slid away and send "MSG_BACK_HUB" when they close; the
 * return flow then shows the boxes again and may start the next guide or one
 * automatic prompt.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { platform } from '../../engine/platform/Platform';
import { stage } from '../../engine/stage/Stage';
import { AdvButtonHelper } from '../../managers/AdvButtonHelper';
import { mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrCop } from '../../managers/mgrCop';
import { FREE_ID, mgrFreeRole } from '../../managers/mgrFreeRole';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrLevel } from '../../managers/mgrLevel';
import { mgrLotto } from '../../managers/mgrLotto';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrQuest } from '../../managers/mgrQuest';
import { mgrReview } from '../../managers/mgrReview';
import { mgrSdk } from '../../managers/mgrSdk';
import { mgrSign } from '../../managers/mgrSign';
import { mgrSwitch } from '../../managers/mgrSwitch';
import { mgrTimeReward } from '../../managers/mgrTimeReward';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../script/qvframework/BaseView';
import type { CustomButton } from '../../script/qvframework/CustomButton';
import { GameConst } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { vStateGroup } from '../../script/qvframework/vStateGroup';
import { JumpOtherGameIcon } from './ads/JumpOtherGameIcon';
import { vWebViewDialog } from './ads/vWebViewDialog';
import { withHubHero, withHubWorld } from './hubWorld';
import { safely } from './side/SideDialog';
import { itemIcon } from './side/vSignDialog';
import { vRoleInfo } from '../common/vRoleInfo';

export interface HubContext extends ViewContext {
  /** True only for the opening that follows the loading scene's start button. */
  enter?: boolean;
}

/** Values of the type of "MSG_TASK_GOTO" and of the quests' go type. */
export const TaskGoType = {
  STRENG: 1,
  MERGE: 2,
  SKILL: 3,
  LEVEL: 4,
  NONE: 5,
  SHOP: 6,
  TIME_REWARD: 7,
  ROLE: 8,
  SIGN: 9,
  LOTTO: 10,
} as const;

/** The dialog each routed type opens; the route is skipped while it is open. */
const ROUTE_TARGET: Record<number, string> = {
  1: 'vElevateDialog',
  2: 'vMergeDialog',
  3: 'vElevateDialog',
  4: 'vLevelDialog',
  6: 'vShopDialog',
  7: 'vTimeRewardDialog',
  9: 'vSignDialog',
  10: 'vLottoDialog',
};

/** Slide kinds: what opens once the boxes are away. */
export const SLIDE_MERGE = 1;
export const SLIDE_SKILL = 2;
export const SLIDE_STRENG = 0;

/** Slide distances of the four boxes. */
const SLIDE = { leftTop: 300, rightTop: 400, top: 300, bottom: 500, arrow: 100 };
const SLIDE_MS = 300;
const REWARD_FOLD_MS = 150;
const LOOP_SPAN = 0.2;
/** Seconds before the free-level offer comes again after a successful level-up. */
const FREE_LV_GAP = 30;
/** The tournament's daily entry switch. */
const ZBS_SWITCH = 2;
/** Stage y of the hero info panel's box: under the currency bar, above the hero's head. */
const HERO_PANEL_TOP = 260;
/** The hub's music. */
const HUB_MUSIC = 1;
/**
 * The tab row's half width in the bottom box (from its centre to the reward caption's outer edge) and the
 * room kept between the row and the stage's sides: a narrower stage scales the row down to fit.
 */
const TABS_HALF_WIDTH = 318;
const TABS_MARGIN = 6;
/** The merge button's 3D badge glow, at the tab row's full size. */
const MERGE_EFFECT_SCALE = 2;
/** Stage x of the recommendation square's centre from the task line's left edge: right of the currency bar. */
const RECOMMEND_X = 236;

/** The activity column's boxes, in column order. */
const ACTIVITY = ['Notice', 'Leisure', 'Down', 'MoreGame', 'FindMe', 'ShortCut'] as const;

type Shown = Node | CustomButton | null | undefined;

function nodeOf(x: Shown): Node | null {
  if (!x) return null;
  return (x as CustomButton).__node ?? (x as Node);
}

function show(x: Shown, on: boolean): void {
  const n = nodeOf(x);
  if (n) n.visible = on;
}

function setText(l: Label | null | undefined, t: string): void {
  if (l) l.text = t;
}

/** A lock of a feature by tower progress. */
interface FeatureLock {
  locked(): boolean;
  prompt: string;
}

const LOCKS: Record<'streng' | 'skill' | 'zbs', FeatureLock> = {
  streng: { locked: () => mgrLevel.curChapter === 1 && mgrLevel.curGroup < 4, prompt: '通过第1-4关后开启' },
  skill: { locked: () => mgrLevel.curChapter === 1 && mgrLevel.curGroup < 8, prompt: '通过第1-8关后开启' },
  zbs: { locked: () => mgrLevel.curChapter < 3, prompt: '通过第2-9关后开启' },
};

/** Whether a feature is locked now (no lock applies once every level is passed). */
export function isFeatureLocked(which: keyof typeof LOCKS): boolean {
  if (GameConst.PASS_ALL_LEVEL) return false;
  return LOCKS[which].locked();
}

export class vHubDialog extends BaseDialog {
  declare context: HubContext;

  /** Home positions of the four boxes, read once after layout. */
  home = { leftTopX: 0, rightTopX: 0, topY: 0, bottomY: 0 };
  /** Home x of the hero arrows. */
  arrowHome = { left: 0, right: 0 };
  activeList: Node[] = [];
  /** Wall-clock seconds before which the free-level offer after a level-up is not shown again. */
  freeLvAdvTime = 0;
  crossRecommendState = false;
  loopTimer: Timer | null = null;
  roleInfo: vRoleInfo | null = null;
  stateGroup: vStateGroup | null = null;
  /** True while a routed target is being opened (the return flow then offers no prompt). */
  routing = false;
  /** Touch state of the hero turning. */
  touch = { dragging: false, x: 0 };
  /** Whether the reward panel is in its fold or unfold movement. */
  rewardMoving = false;
  /** The node the merge button's effect follows. */
  mergeEffectAnchor: Sprite | null = null;
  /** The cross-promotion icon, when the channel offers one (destroyed with its holder). */
  jumpIcon: JumpOtherGameIcon | null = null;
  /** How much the tab row is scaled to fit the stage's width (1 where it fits as drawn). */
  tabsScale = 1;

  constructor(context?: HubContext) {
    super(context);
    this.sourceName = 'dialog/vHubDialog';
    this.exportNodeNames = [
      'CC_spriteTouch',
      'CC_boxLeftTop',
      'CC_buttonSetting',
      'CC_spriteGift',
      'CC_spriteGiftLight',
      'CC_buttonGift',
      'CC_buttonFreeRole',
      'CC_spriteFreeRoleLight',
      'CC_spriteFreeRole',
      'CC_labelFreeRole',
      'CC_buttonOnline',
      'CC_labelOnline',
      'CC_labelOnlineTime',
      'CC_boxTask',
      'CC_buttonTask',
      'CC_spriteTaskTip',
      'CC_buttonTaskGet',
      'CC_buttonTaskGo',
      'CC_labelTaskDesc',
      'CC_boxRightTop',
      'CC_spriteJumpOtherGame',
      'CC_buttonAdH5',
      'CC_boxLeftActive',
      'CC_boxShareVideo',
      'CC_buttonShareVideo',
      'CC_sprite7716',
      'CC_boxTop',
      'CC_boxBottom',
      'CC_boxTabs',
      'CC_buttonMerge',
      'CC_spriteMergeName',
      'CC_buttonZbs',
      'CC_spriteZbs',
      'CC_spriteZbsName',
      'CC_spriteZbsTip',
      'CC_labelZbs',
      'CC_spriteZbsLock',
      'CC_buttonBattle',
      'CC_spriteBattle',
      'CC_spriteBattleName',
      'CC_buttonStreng',
      'CC_spriteStreng',
      'CC_spriteStrengName',
      'CC_spriteStrengLock',
      'CC_spriteStrengTip',
      'CC_buttonDebug',
      'CC_boxRoleInfo',
      'CC_buttonLvUp',
      'CC_spriteLvUp',
      'CC_labelLvUp',
      'CC_buttonUnlock',
      'CC_labelUnlockText',
      'CC_spriteUnlockPrice',
      'CC_labelUnlockPrice',
      'CC_buttonLeft',
      'CC_buttonRight',
      'CC_spriteBgLeft',
      'CC_spriteLeft',
      'CC_labelLeft',
      'CC_spriteBgRight',
      'CC_spriteRight',
      'CC_labelRight',
      'CC_spriteSkill',
      'CC_spriteOtherPower',
      'CC_buttonReward',
      'CC_spriteReward',
      'CC_spriteRewardName',
      'CC_spriteRewardTip',
      'CC_boxReward',
      'CC_buttonShop',
      'CC_buttonTimeReward',
      'CC_spriteTimeRewardTip',
      'CC_buttonSign',
      'CC_spriteSignTip',
      'CC_buttonRank',
      'CC_buttonLotto',
      'CC_spriteLottoTip',
    ];
    for (const a of ACTIVITY) this.exportNodeNames.push('CC_box' + a, 'CC_button' + a);
  }

  override getRoot(): Node {
    return mgrDirector.get2DDialogLayer();
  }

  override isShowShadow(): boolean {
    return false;
  }

  // ---- opening -------------------------------------------------------------

  override onOpened(): void {
    this.freeLvAdvTime = Tools.time();
    this.crossRecommendState = false;
    this.layout();
    this.addPanels();
    show(this.sprite7716, mgrChannel.isChannel7716());
    this.bindControls();
    if (this.boxReward) this.boxReward.scaleY = 0;
    this.refreshOnline();
    this.checkActivityBtn();
    this.refreshShortCut();
    show(this.buttonAdH5, !!mgrChannel._isShowUrlAdIcon);
    show(this.buttonDebug, GameConst.DEBUG);
    this.updateFreeRole();
    this.refreshGiftButton();
    show(
      this.spriteGift,
      this.call('pay info', () => mgrItem.hasPayInfo(), false),
    );
    for (const light of [this.spriteGiftLight, this.spriteFreeRoleLight] as (Node | undefined)[]) {
      if (!light) continue;
      light.alpha = 0.7;
      TweenChain.rotateForever(light, 30000);
    }
    if (this.spriteTouch) Tools.registerTouchHander(this.spriteTouch, (t) => this.onTouchSpriteBg(t));
    setText(this.labelZbs, String(this.call('entries left', () => mgrSwitch.getCount(ZBS_SWITCH).cur, 0)));
    show(this.spriteOtherPower, false);
    this.updateRoleInfo();
    this.refreshTask();
    this.addJumpIcon();
    this.registerListeners({
      MSG_BACK_HUB: () => this.backHub(),
      MSG_UPDATE_ROLEINFO: () => this.updateRoleInfo(),
      MSG_TASK_GOTO: (d: unknown) => this.onTaskGoto(d),
      MSG_CHECKOUT_TIP: () => this.checkHubTip(),
      MSG_SHOW_EFF: () => {},
      MSG_SDK_INSTALL_SHORT_CUT_SUC: () => this.refreshShortCut(),
      MSG_REFRESH_OUTPUT: () => {},
      MSG_QUEST_UPDATE: () => this.refreshTask(),
      MSG_REFRESH_TASK: () => this.refreshTask(),
      MSG_UPDATE_FREEROLE: () => this.updateFreeRole(),
      MSG_CHECK_GUIDE: () => this.checkGuide(),
      MSG_REFRESH_GIFT: () => this.refreshGiftButton(),
    });
    safely('vHubDialog', 'music', () => mgrsound.play(HUB_MUSIC, true));
    const guideNodes: [string, Shown][] = [
      ['vHubDialog.buttonMerge', this.buttonMerge],
      ['vHubDialog.buttonBattle', this.buttonBattle],
      ['vHubDialog.buttonStreng', this.buttonStreng],
      ['vHubDialog.buttonLvup', this.buttonLvUp],
      ['vHubDialog.buttonZBS', this.buttonZbs],
    ];
    for (const [name, b] of guideNodes) {
      const n = nodeOf(b);
      if (n) safely('vHubDialog', 'guide node ' + name, () => mgrGuide.registerGuideNode(name, n));
    }
    this.arrive();
    const merge = nodeOf(this.buttonMerge);
    if (merge) {
      // the effect follows an anchor at the button's centre, shown only while nothing covers the hub
      const anchor = new Sprite();
      anchor.name = 'mergeEffectAnchor';
      merge.addChild(anchor);
      anchor.pos(merge.pivotX, merge.pivotY);
      this.mergeEffectAnchor = anchor;
      this.refreshMergeEffect();
      safely('vHubDialog', 'merge effect', () =>
        mgrDirector.add3DEffectAtFront('eff_ui_duanweihuizhang', anchor, 0, MERGE_EFFECT_SCALE * this.tabsScale),
      );
    }
    this.checkHubTip();
    safely('vHubDialog', 'shortcut state', () => mgrSdk.getShortcutState());
    this.loopTimer = Timer.callLoop(LOOP_SPAN, () => this.refreshCrossRecommend(), this);
  }

  /** A manager read that must not stop the screen: logged, with a fallback. */
  private call<T>(what: string, fn: () => T, fallback: T): T {
    try {
      return fn();
    } catch (err) {
      console.error('[error] vHubDialog: ' + what + ' failed', err);
      return fallback;
    }
  }

  /** The cross-promotion icon at the centre of its holder in the right-top box, when the channel offers it. */
  private addJumpIcon(): void {
    const holder = this.spriteJumpOtherGame as Node | undefined;
    if (!holder || !this.call('cross-promotion icon', () => mgrChannel.canGameInterPushIcon(), false)) return;
    const icon = new JumpOtherGameIcon();
    icon.pos(holder.width / 2, holder.height / 2);
    holder.addChild(icon);
    this.jumpIcon = icon;
  }

  private layout(): void {
    if (this.boxBottom) LayoutHelper.widget(-1, 1, this.boxBottom, { x: 0.5, y: 1 });
    if (this.boxRightTop) LayoutHelper.widget(1, 100, this.boxRightTop, { x: 1, y: 0 });
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    // the hero panel sits below the currency bar and the task line, above the hero
    if (this.boxTop) LayoutHelper.widget(0.5, HERO_PANEL_TOP, this.boxTop, { x: 0, y: 0 });
    this.fitTabs();
  }

  /** Scales the tab row about its bottom centre so that its ends, captions and badges stay on the stage. */
  private fitTabs(): void {
    const tabs = this.boxTabs as Node | undefined;
    if (!tabs) return;
    const k = Math.min(1, (stage.width / 2 - TABS_MARGIN) / TABS_HALF_WIDTH);
    tabs.pivot(tabs.width / 2, tabs.height);
    tabs.pos(tabs.width / 2, tabs.height);
    tabs.scale(k, k);
    this.tabsScale = k;
  }

  private addPanels(): void {
    if (this.boxLeftTop) {
      // the bar is placed by its top-left corner once its file has loaded (the view base centres it)
      const bar: vStateGroup = new vStateGroup({
        fOnLoadingFinished: () => {
          bar.anchorX = 0;
          bar.anchorY = 0;
          bar.pos(0, 90);
        },
      });
      this.boxLeftTop.addChild(bar);
      bar.pos(0, 90);
      this.stateGroup = bar;
    }
    if (this.boxTop) {
      const info = new vRoleInfo({});
      this.boxTop.addChild(info);
      info.pos(-125, 10);
      this.roleInfo = info;
    }
    this.home = {
      leftTopX: this.boxLeftTop?.x ?? 0,
      rightTopX: this.boxRightTop?.x ?? 0,
      topY: this.boxTop?.y ?? 0,
      bottomY: this.boxBottom?.y ?? 0,
    };
    this.arrowHome = { left: nodeOf(this.buttonLeft)?.x ?? 0, right: nodeOf(this.buttonRight)?.x ?? 0 };
  }

  private bind(b: CustomButton | undefined, fn: () => void): void {
    if (b) b.fOnClick = () => safely('vHubDialog', 'button', fn);
  }

  private bindControls(): void {
    this.bind(this.buttonMerge, () => this.onClickMerge());
    this.bind(this.buttonBattle, () => this.onClickBattle());
    this.bind(this.buttonStreng, () => this.onClickStreng());
    this.bind(this.buttonZbs, () => this.onClickZbs());
    this.bind(this.buttonTask, () => this.onClickTask());
    this.bind(this.buttonTaskGo, () => this.onClickTaskGo());
    this.bind(this.buttonTaskGet, () => this.onClickTaskGet());
    const open = (name: string) => () => mgrDirector.openDialog(name, {});
    this.bind(this.buttonShop, open('vShopDialog'));
    this.bind(this.buttonTimeReward, open('vTimeRewardDialog'));
    this.bind(this.buttonSign, open('vSignDialog'));
    this.bind(this.buttonRank, open('vRankDialog'));
    this.bind(this.buttonLotto, open('vLottoDialog'));
    this.bind(this.buttonReward, () => this.onClickReward());
    this.bind(this.buttonSetting, open('vSettingDialog'));
    this.bind(this.buttonFreeRole, () => this.onClickFreeRole());
    this.bind(this.buttonGift, () => this.onClickGift());
    this.bind(this.buttonOnline, () => this.onClickOnline());
    this.bind(this.buttonNotice, () => this.onClickNotice());
    this.bind(this.buttonLeisure, () => mgrSdk.openMoreWonderful());
    this.bind(this.buttonDown, () => mgrDirector.openDialog('vRewardMoreGame'));
    this.bind(this.buttonMoreGame, () => {
      if (platform.native) mgrSdk.openQVMoreGame();
      else mgrDirector.openDialog('vMoreGameDialog');
    });
    this.bind(this.buttonFindMe, () => this.onClickFindMe());
    this.bind(this.buttonShortCut, () => this.onClickShortCut());
    this.bind(this.buttonShareVideo, () => mgrSdk.staticPointEvent(3201, 2));
    this.bind(this.buttonAdH5, () => mgrAd.triggerAdEvent('ad_h5'));
    this.bind(this.buttonDebug, open('vDebugDialog'));
    this.bind(this.buttonLvUp, () => this.onClickLvUp());
    this.bind(this.buttonUnlock, () => this.onClickUnlock());
    this.bind(this.buttonLeft, () => this.onClickLeft());
    this.bind(this.buttonRight, () => this.onClickRight());
  }

  // ---- arrival and return --------------------------------------------------

  /** The last step of the opening: straight on to the merge board the first time, else the hub's own checks. */
  arrive(): void {
    if (this.context.enter) {
      withHubHero('hide hero', (hero) => {
        if (hero.root) hero.root.active = false;
      });
      withHubWorld('hide hero effect', (w) => {
        const eff = w.stage2D?.roleEffect;
        if (eff) eff.active = false;
      });
      withHubWorld('first entry mark', (w) => {
        w.blackboard.fristEnter = true;
      });
      this.setBoxesShown(false);
      mgrDirector.openDialog('vMergeDialog', { type: 1 });
      this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickMerge' });
      this.showTowerPayout();
      return;
    }
    withHubWorld('camera', (w) => w.setCameraConfig(GameConst.CAMERA_CONFIG.Hub));
    // while the guide leads, no automatic screen comes in the way of its next step
    if (!this.checkGuide() && !this.call('guide leads', () => mgrGuide.isLeading(), false)) {
      this.showTowerPayout();
      if (this.call('auto sign-in', () => mgrSign.autoShowSign(), false)) mgrDirector.openDialog('vSignDialog', {});
      else if (!this.tryDesktopPrompt()) this.tryOnlinePrompt();
    }
    this.showAnim();
    safely('vHubDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_hub'));
    Timer.callLater(2, () => this.changeRole(Tools.random(2, 3)), this);
  }

  /**
   * What this start paid of the tower rewards the last page had won and not
   * paid (the chests of a battle left on its end screen, say), shown once
   * in the reward popup, when no guide step leads.
   */
  private showTowerPayout(): void {
    if (this.call('guide leads', () => mgrGuide.isLeading() || mgrGuide.isGuiding(), true)) return;
    const items = this.call('tower payout', () => mgrLevel.takeStartPayout(), []);
    if (items.length > 0) mgrDirector.openDialog('vGetItemDialog', { items, noAdv: true });
  }

  /** The merge board or the growth screen closed: show the boxes again and maybe lead on. */
  backHub(): void {
    if (this.destroyed) return;
    this.setBoxesShown(true);
    this.updateRoleInfo();
    this.showAnim();
    this.checkHubTip();
    safely('vHubDialog', 'shortcut state', () => mgrSdk.getShortcutState());
    this.changeRole(Tools.random(1, 2));
    if (this.checkGuide()) return;
    if (this.call('favourite', () => mgrChannel.canAddToMyFavorite(), false))
      safely('vHubDialog', 'favourite', () => mgrSdk.addGameToMyFavorite(0, '一键添加到我的小程序'));
    // a routed target opens right after this, or the guide leads on: no automatic prompt in their way
    if (this.routing || this.call('guide leads', () => mgrGuide.isLeading(), false)) return;
    if (platform.native) {
      const ratio = this.call('review ratio', () => Number(mgrSdk.getCopNumberValueByKey('pop_review_ratio')) || 0, 0);
      if (Tools.random(1, 100) <= ratio) safely('vHubDialog', 'review', () => mgrReview.tryShowReviewDialog());
      return;
    }
    if (this.call('auto sign-in', () => mgrSign.autoShowSign(), false)) {
      mgrDirector.openDialog('vSignDialog', {});
      return;
    }
    if (this.tryDesktopPrompt()) return;
    if (this.call('push offer', () => AdvButtonHelper.showPushUI(), undefined)) return;
    if (this.tryOnlinePrompt()) return;
    safely('vHubDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_hub'));
  }

  private tryDesktopPrompt(): boolean {
    if (!mgrPlayer.autoAddDeskTop || !this.call('shortcut', () => mgrChannel.canShowShortcut(), false)) return false;
    mgrPlayer.autoAddDeskTop = false;
    this.onClickShortCut();
    return true;
  }

  private tryOnlinePrompt(): boolean {
    if (!this.call('online', () => mgrPlayer.showOnline() && mgrPlayer.getOnlineTime() === 0, false)) return false;
    this.onClickOnline();
    return true;
  }

  /** Shows or hides the four boxes, the touch area and the hero panel. */
  setBoxesShown(on: boolean): void {
    for (const n of [
      this.boxLeftTop,
      this.boxRightTop,
      this.boxTop,
      this.boxBottom,
      this.spriteTouch,
      this.boxRoleInfo,
    ])
      show(n, on);
  }

  /** The guide chain: starts the first guide whose rule applies; true when it asked for one. */
  checkGuide(): boolean {
    const done = (id: number) => mgrGuide.isFinished(id);
    const ch = mgrLevel.curChapter;
    const gr = mgrLevel.curGroup;
    const start = (id: number): boolean => {
      safely('vHubDialog', 'guide ' + id, () => mgrGuide.startGuide(id));
      return true;
    };
    if (done(101) && !done(201)) return start(201);
    if (done(301) && !done(401)) return start(401);
    if (done(401) && !done(451)) return start(451);
    if (done(451) && !done(501) && (ch > 1 || gr >= 4)) return start(501);
    if (done(501) && !done(601) && (ch > 1 || gr >= 8)) {
      this.viewHero(5, false);
      return start(601);
    }
    if (done(601) && !done(801) && ch >= 3) return start(801);
    if (done(801) && !done(901)) return start(901);
    return false;
  }

  // ---- slides --------------------------------------------------------------

  showAnim(): void {
    this.checkActivityBtn();
    const from = (
      n: Node | undefined,
      props: Record<string, number>,
      to: Record<string, number>,
      done?: () => void,
    ) => {
      if (!n) return;
      Object.assign(n, props);
      const c = TweenChain.to(n, to, SLIDE_MS, Ease.linearNone);
      if (done) c.callback(done);
      c.start();
    };
    const h = this.home;
    from(this.boxLeftTop, { x: h.leftTopX - SLIDE.leftTop }, { x: h.leftTopX });
    from(this.boxRightTop, { x: h.rightTopX + SLIDE.rightTop }, { x: h.rightTopX });
    from(this.boxTop, { y: h.topY - SLIDE.top }, { y: h.topY });
    from(nodeOf(this.buttonLeft) ?? undefined, { x: this.arrowHome.left + SLIDE.arrow }, { x: this.arrowHome.left });
    from(nodeOf(this.buttonRight) ?? undefined, { x: this.arrowHome.right - SLIDE.arrow }, { x: this.arrowHome.right });
    let y = 0;
    this.activeList.forEach((b, k) => {
      b.x = 200;
      b.y = y + b.height / 2 + 2;
      y += b.height + 4;
      TweenChain.delayTime(b, 600 + 200 * k)
        .to({ x: 0 }, 100, Ease.linearNone)
        .start();
    });
    this.refreshOnline();
    from(this.boxBottom, { y: h.bottomY + SLIDE.bottom }, { y: h.bottomY }, () => this.refreshUnlock());
  }

  /** Slides the boxes away, then opens the merge board (1), the skills (2) or the strengthen tab. */
  hideAnim(kind: number): void {
    const to = (n: Node | undefined, props: Record<string, number>, done?: () => void) => {
      if (!n) return;
      const c = TweenChain.to(n, props, SLIDE_MS, Ease.linearNone);
      if (done) c.callback(done);
      c.start();
    };
    const h = this.home;
    to(this.boxLeftTop, { x: h.leftTopX - SLIDE.leftTop });
    to(this.boxRightTop, { x: h.rightTopX + SLIDE.rightTop });
    to(this.boxTop, { y: h.topY - SLIDE.top });
    const open = () => {
      if (this.destroyed) return;
      this.setBoxesShown(false);
      if (kind === SLIDE_MERGE) {
        mgrDirector.openDialog('vMergeDialog', { type: 1 });
        this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickMerge' });
      } else if (kind === SLIDE_SKILL) {
        this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickSkill' });
        mgrDirector.openDialog('vElevateDialog', { index: 2 });
      } else {
        this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickStreng' });
        mgrDirector.openDialog('vElevateDialog', { index: 1 });
      }
    };
    if (this.boxBottom) to(this.boxBottom, { y: h.bottomY + SLIDE.bottom }, open);
    else open();
  }

  // ---- feature buttons -----------------------------------------------------

  onClickMerge(): void {
    this.hideAnim(SLIDE_MERGE);
  }

  onClickBattle(): void {
    mgrDirector.openDialog('vLevelDialog', {});
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickBattle' });
  }

  /** A locked feature's prompt; its "前往" routes to the tower map. */
  private lockPrompt(which: keyof typeof LOCKS): void {
    mgrUI.alertPrompt2('提示', LOCKS[which].prompt, '', '前往', null, () => this.taskGoTo({ type: TaskGoType.LEVEL }));
  }

  onClickStreng(): void {
    if (isFeatureLocked('streng')) {
      this.lockPrompt('streng');
      return;
    }
    this.hideAnim(SLIDE_STRENG);
  }

  onClickSkill(): void {
    if (isFeatureLocked('skill')) {
      this.lockPrompt('skill');
      return;
    }
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickSkill' });
    this.hideAnim(SLIDE_SKILL);
  }

  onClickZbs(): void {
    if (isFeatureLocked('zbs')) {
      this.lockPrompt('zbs');
      return;
    }
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickZBS' });
    if (this.call('entry switch', () => mgrSwitch.check(ZBS_SWITCH), false))
      mgrDirector.warpSceneWidthEffect('vCardScene');
    else mgrUI.alertPrompt2('提示', '今日争霸赛次数已用完，请明天再来。', '', '确定');
  }

  /** Opens the task screen on its daily tab. */
  onClickTask(): void {
    mgrDirector.openDialog('vTaskDialog', { index: 1 });
  }

  /** The arena's entry; no control of the hub is bound to it. */
  onClickPvp(): void {
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickPvP' });
    mgrDirector.openDialog('vPvPDialog', {});
  }

  onClickReward(): void {
    const panel = this.boxReward as Node | undefined;
    if (!panel || this.rewardMoving) return;
    let to: number;
    if (panel.scaleY === 1) to = 0;
    else if (panel.scaleY === 0) {
      safely('vHubDialog', 'statistics', () => mgrSdk.staticPointEvent(1701));
      to = 1;
    } else return;
    this.rewardMoving = true;
    TweenChain.to(panel, { scaleY: to }, REWARD_FOLD_MS, Ease.linearNone)
      .callback(() => {
        panel.scaleY = to;
        this.rewardMoving = false;
      })
      .start();
  }

  onClickFreeRole(): void {
    if (this.call('free hero', () => mgrFreeRole.getUnlock(), false)) mgrDirector.openDialog('vFreeRoleDialog', {});
    else mgrUI.showMsgTip('明日再来领取吧！');
  }

  onClickGift(): void {
    mgrDirector.openDialog(
      this.call('pay hero', () => mgrItem.hasPayRole(), false) ? 'vGiftRoleDialog' : 'vGiftDialog',
      {},
    );
  }

  onClickOnline(): void {
    if (this.call('online time', () => mgrPlayer.getOnlineTime(), 1) === 0)
      mgrDirector.openDialog('vOnlineDialog', { callback: () => this.refreshOnline() });
    else mgrUI.showMsgTip('时间未到，再继续玩会儿');
  }

  /** The notice page, under the native runtime only; the web view opens only absolute https addresses. */
  onClickNotice(): void {
    if (!platform.native) return;
    const url = this.call('notice address', () => mgrCop.get('url_nortice'), undefined);
    if (typeof url !== 'string' || url === '') {
      console.warn('vHubDialog: no notice address');
      return;
    }
    vWebViewDialog.openWebView(url);
  }

  onClickFindMe(): void {
    let name = '';
    if (mgrChannel.isChannelBaidu()) name = 'vFindMeDialogBaidu';
    else if (mgrChannel.isChannelWeixin()) name = 'vFindMeDialogWeixin';
    else if (mgrChannel.isChannelHeadline()) name = 'vFindMeDialogToutiao';
    else if (mgrChannel.isChannelPlatformDouyin()) name = 'vFindMeDialogDouyin';
    if (name) mgrDirector.openDialog(name, {});
  }

  onClickShortCut(): void {
    if (mgrChannel.bShortcutHasPrompt) {
      safely('vHubDialog', 'shortcut', () => mgrSdk.installShortcut());
      return;
    }
    mgrUI.alertPrompt2('添加桌面', '添加桌面,获得50钻石!', '取消', '好的', null, () => mgrSdk.installShortcut());
  }

  // ---- router --------------------------------------------------------------

  private onTaskGoto(d: unknown): void {
    const o = d && typeof d === 'object' ? (d as { type?: unknown; attr?: unknown }) : {};
    this.taskGoTo({ type: Number(o.type), attr: o.attr });
  }

  /** Routes a go request: closes what stands in the way, lets the return flow run, then opens the target. */
  taskGoTo(go: { type: number; attr?: unknown }): void {
    const type = Number(go.type);
    if (type === TaskGoType.ROLE) {
      this.routing = true;
      try {
        this.sendMsg('MSG_GOTO_OTHER_UI');
        const id = Number(go.attr);
        if (Number.isInteger(id) && id >= 1 && id <= 5) this.viewHero(id, true);
        else console.warn('vHubDialog: no hero to view in ' + JSON.stringify(go));
      } finally {
        this.routing = false;
      }
      return;
    }
    const target = ROUTE_TARGET[type];
    if (!target) return;
    if (mgrDirector.panelList[target]) return;
    this.routing = true;
    try {
      this.sendMsg('MSG_GOTO_OTHER_UI');
      switch (type) {
        case TaskGoType.STRENG:
          this.onClickStreng();
          break;
        case TaskGoType.MERGE:
          this.onClickMerge();
          break;
        case TaskGoType.SKILL:
          this.onClickSkill();
          break;
        case TaskGoType.LEVEL:
          this.onClickBattle();
          break;
        default:
          mgrDirector.openDialog(target, {});
      }
    } finally {
      this.routing = false;
    }
  }

  /** Makes a hero the viewed one and loads it into the hub hero, greeting when loaded. */
  viewHero(id: number, greet: boolean): void {
    mgrPlayer.changeRoleId(id);
    withHubHero('load hero', (hero) => {
      hero.setLoadEndCallBack(greet ? () => this.changeRole(Tools.random(1, 2)) : null);
      hero.loadRole(mgrPlayer.roleId);
    });
    this.sendMsg('MSG_UPDATE_ROLEINFO');
  }

  // ---- red dots and small refreshes ----------------------------------------

  checkHubTip(): void {
    const q = (type: number) => this.call('quests', () => mgrQuest.hasReward(type), false);
    show(this.spriteTaskTip, q(mgrQuest.QUEST_TYPE_DAILY) || q(mgrQuest.QUEST_TYPE_ACH));
    const lotto = this.call('lotto', () => Number(mgrLotto.lottoCertificate) > 0, false);
    const time = this.call('investments', () => mgrTimeReward.hasReward(), false);
    const sign = this.call('sign-in', () => mgrSign.canSign() || mgrSign.canSignAdv(), false);
    show(this.spriteLottoTip, lotto);
    show(this.spriteTimeRewardTip, time);
    show(this.spriteSignTip, sign);
    show(this.spriteRewardTip, lotto || time || sign);
    const strengLocked = isFeatureLocked('streng');
    show(this.spriteStrengLock, strengLocked);
    show(
      this.spriteStrengTip,
      !strengLocked && this.call('growth', () => mgrPlayer.canSkillLvUp() && mgrPlayer.canRuneLvUp(), false),
    );
    const zbsLocked = isFeatureLocked('zbs');
    show(this.spriteZbsLock, zbsLocked);
    show(this.spriteZbsTip, !zbsLocked);
    this.refreshOnline();
  }

  refreshTask(): void {
    const [id, slot] = this.call('hub task', () => mgrQuest.getHubTask(), [0, 0] as [number, number]);
    const row = id ? (mgrCfg.quietGet('quest_db', id) as Record<string, unknown> | undefined) : undefined;
    setText(this.labelTaskDesc, row ? String(row.desc ?? '') : '');
    const state = id ? this.call('quest state', () => mgrQuest.getQuestState(id), 0) : 0;
    if (state === mgrQuest.QUEST_STATE_UPDATEABLE) {
      show(this.buttonTaskGo, true);
      show(this.buttonTaskGet, false);
    } else if (state === mgrQuest.QUEST_STATE_COMMITABLE) {
      show(this.buttonTaskGet, true);
      show(this.buttonTaskGo, false);
    }
    this.taskSlot = slot;
    this.taskRow = row ?? null;
  }

  onClickTaskGo(): void {
    const row = this.taskRow as Record<string, unknown> | null;
    if (!row) return;
    const point = Number(row.pointEvent) || 0;
    if (point > 0) safely('vHubDialog', 'statistics', () => mgrSdk.staticPointEvent(point, 3));
    this.taskGoTo({ type: Number(row.goType), attr: row.goAttr });
  }

  onClickTaskGet(): void {
    const [id, slot] = this.call('hub task', () => mgrQuest.getHubTask(), [0, 0] as [number, number]);
    if (!id || mgrQuest.getQuestState(id) !== mgrQuest.QUEST_STATE_COMMITABLE) return;
    mgrQuest.commitDailyTask(slot, 1);
    this.refreshTask();
  }

  updateFreeRole(): void {
    const index = this.call('free hero', () => mgrFreeRole.getIndex(), FREE_ID.length + 1);
    const on =
      this.call('free hero video', () => mgrAd.preCheckCanTriggerAdEvent('free_role'), false) &&
      index >= 1 &&
      index <= FREE_ID.length;
    show(this.buttonFreeRole, on);
    if (!on) return;
    Tools.loadImg(this.spriteFreeRole, 'res/ui/icon/role' + FREE_ID[index - 1] + '.png');
    setText(this.labelFreeRole, this.call('free hero', () => mgrFreeRole.getUnlock(), false) ? '免费角色' : '明日领取');
  }

  refreshGiftButton(): void {
    const skin = this.call('pay hero', () => mgrItem.hasPayRole(), false)
      ? 'res/ui/hub/btn_role.png'
      : 'res/ui/hub/btn_gift.png';
    const n = nodeOf(this.buttonGift) as Image | null;
    if (n) Tools.loadImg(n, skin);
  }

  refreshOnline(): void {
    const on = this.call('online', () => mgrPlayer.showOnline(), false);
    show(this.buttonOnline, on);
    if (!on) return;
    this.refreshOnlineAmount();
  }

  /** The online reward's label: what the popup pays when it opens now (the boards' gold per second grows meanwhile). */
  refreshOnlineAmount(): void {
    const unit = this.call('gold per second', () => Number(mgrMerge.__getUnitOutput()) || 0, 0);
    const mul = GameConst.ONLINE_REWARD[mgrPlayer.onlineIndex] ?? 0;
    setText(this.labelOnline, mgrPlayer.getItemAmountStr(unit * mul));
  }

  checkActivityBtn(): void {
    const cond: Record<(typeof ACTIVITY)[number], () => boolean> = {
      Notice: () => {
        const v = mgrSdk.getCopByKey('url_nortice');
        return v !== undefined && v !== null && String(v) !== '';
      },
      Leisure: () => !!mgrChannel._isJumpLeisureEnabled,
      Down: () => mgrChannel.canGameInterPushRewardMoreGame(),
      MoreGame: () => mgrChannel.canGameInterPushMoreGame(),
      FindMe: () => mgrChannel.canShowFindMe(),
      ShortCut: () => mgrChannel.canShowShortcut(),
    };
    this.activeList = [];
    for (const a of ACTIVITY) {
      const box = this['box' + a] as Node | undefined;
      if (!box) continue;
      const on = this.call('activity ' + a, cond[a], false);
      box.visible = on;
      if (on) this.activeList.push(box);
    }
    show(this.boxShareVideo, false);
  }

  refreshShortCut(): void {
    show(
      this.boxShortCut,
      this.call('shortcut', () => mgrChannel.canShowShortcut(), false),
    );
  }

  /**
   * The merge button's effect lies on the effect layer above every dialog: it
   * shows only while the button does and no other screen covers the hub.
   */
  refreshMergeEffect(): void {
    const anchor = this.mergeEffectAnchor;
    if (!anchor || anchor.destroyed) return;
    let on = BaseDialog.ShowingDialog.length <= 1;
    for (let n: Node | null = nodeOf(this.buttonMerge); n && on; n = n.parent) if (!n.visible) on = false;
    anchor.visible = on;
  }

  /**
   * Where the platform's recommendation button is asked for: the page position (CSS pixels) of its
   * top-left corner. The channel lays its square over the hub, 28 px right of and below that corner,
   * so it goes where no control of the hub is: right of the currency bar, between the task line and
   * the hero panel (the right column holds the ad, activity and reward buttons, the reward panel
   * unfolds over its lower part). Without those nodes, near the window's bottom-right corner.
   */
  crossRecommendPlace(): { left: number; top: number } {
    const task = this.boxTask as Node | undefined;
    const panel = this.boxTop as Node | undefined;
    if (!task || !panel || task.destroyed || panel.destroyed) {
      const win = platform.webView.windowSize();
      return { left: win.width - 60, top: win.height - 320 };
    }
    const t = task.getGlobalBounds();
    const p = panel.getGlobalBounds();
    const centre = stage.stageToScreen(t.x + RECOMMEND_X, (t.y + t.height + p.y) / 2);
    return { left: centre.x - 28, top: centre.y - 28 };
  }

  /** The 0.2 s loop: the platform's recommendation button, the online countdown and amount. */
  refreshCrossRecommend(): void {
    this.refreshMergeEffect();
    if (mgrChannel._isSupportRecommendationBtn) {
      const others = BaseDialog.ShowingDialog.length > 1;
      if (others && this.crossRecommendState) {
        safely('vHubDialog', 'recommendation', () => mgrSdk.closeCrossRecommend());
        this.crossRecommendState = false;
      } else if (!others && !this.crossRecommendState) {
        safely('vHubDialog', 'recommendation', () => {
          const at = this.crossRecommendPlace();
          mgrSdk.openCrossRecommend(at.left, at.top, 0);
          if (mgrChannel.isChannelBaidu()) mgrSdk.openCrossRecommend(at.left + 65, at.top, 1);
        });
        this.crossRecommendState = true;
      }
    }
    if (this.call('online', () => mgrPlayer.showOnline(), false)) {
      const left = this.call('online time', () => mgrPlayer.getOnlineTime(), 0);
      setText(this.labelOnlineTime, left > 0 ? Tools.getTimeString(left) : '');
      this.refreshOnlineAmount();
    }
  }

  // ---- hero panel ----------------------------------------------------------

  updateRoleInfo(): void {
    const id = mgrPlayer.roleId;
    // the attack the hero has now, and the attack the level-up pays (the same at the top level)
    const now = this.call('attack', () => Number(mgrPlayer.getPlayerAttr(id).atk) || 0, 0);
    const next = this.call('attack one level up', () => Number(mgrPlayer.getPlayerNextAttr(id).atk) || 0, now);
    setText(this.labelLeft, mgrPlayer.getItemAmountStr(now));
    setText(this.labelRight, mgrPlayer.getItemAmountStr(next));
    this.refreshUnlock();
    this.refreshLvUp();
  }

  refreshUnlock(): void {
    const id = mgrPlayer.roleId;
    const btn = nodeOf(this.buttonUnlock);
    if (!btn) return;
    if (this.call('unlocked', () => mgrPlayer.isUnlock(id), true)) {
      btn.visible = false;
      return;
    }
    btn.visible = true;
    btn.scale(0, 0);
    TweenChain.to(btn, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    const row = mgrCfg.quietGet('role_db', id) as Record<string, unknown> | undefined;
    if (!row) console.warn('vHubDialog: no role_db row for hero ' + id);
    const kind = Number(row?.unlock);
    const priced = kind !== 2 && kind !== 3;
    setText(this.labelUnlockText, kind === 2 ? '签到解锁' : kind === 3 ? '转盘解锁' : '解锁');
    show(this.spriteUnlockPrice, priced);
    show(this.labelUnlockPrice, priced);
    if (priced) setText(this.labelUnlockPrice, mgrPlayer.getItemAmountStr(Number(row?.unlockCount) || 0));
  }

  refreshLvUp(): void {
    const id = mgrPlayer.roleId;
    const unlocked = this.call('unlocked', () => mgrPlayer.isUnlock(id), false);
    const lv = this.call('hero level', () => mgrPlayer.getPlayerLv(id), mgrPlayer.MAX_LEVEL);
    const on = unlocked && lv < mgrPlayer.MAX_LEVEL;
    show(this.buttonLvUp, on);
    if (!on) return;
    const cost = this.call('level cost', () => mgrPlayer.getPlayerLvUpCost(id), { id: 0, count: 0 });
    Tools.loadImg(this.spriteLvUp, itemIcon(cost.id));
    setText(this.labelLvUp, mgrPlayer.getItemAmountStr(cost.count));
  }

  /** A level was gained: the effect, the hero's show animation, the panel. */
  private lvUpSuccess(): void {
    this.sendMsg('MSG_ROLEATTR_UP');
    safely('vHubDialog', 'level effect', () => mgrDirector.addEffect('eff_ui_shengji', { x: 0, y: 0, z: 0 }, 3, 0.5));
    withHubHero('show01', (hero) => hero.playAnim('show01'));
    this.updateRoleInfo();
  }

  private freeLvOffer(): void {
    this.freeLvAdvTime = Tools.time() + FREE_LV_GAP;
    mgrDirector.openDialog('vRoleLvAdvDialog', { callback: () => this.lvUpSuccess() });
  }

  onClickLvUp(): void {
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vHubDialog.clickLvup' });
    const id = mgrPlayer.roleId;
    if (mgrPlayer.playerLvUp(id)) {
      this.lvUpSuccess();
      if (
        !mgrGuide.isGuiding() &&
        mgrPlayer.getPlayerLv(id) < mgrPlayer.MAX_LEVEL &&
        Tools.time() >= this.freeLvAdvTime &&
        mgrAd.preCheckCanTriggerAdEvent('free_role_lv')
      )
        this.freeLvOffer();
      return;
    }
    if (mgrPlayer.getPlayerLv(id) >= mgrPlayer.MAX_LEVEL) return;
    const cost = mgrPlayer.getPlayerLvUpCost(id);
    const item = mgrCfg.quietGet('item_db', cost.id) as { name?: unknown } | undefined;
    mgrUI.showMsgTip(String(item?.name ?? '') + '不足');
    if (mgrAd.preCheckCanTriggerAdEvent('free_role_lv')) this.freeLvOffer();
    else mgrItem.showItemNotEnoughDialog(cost.id, Math.min(300, cost.count));
  }

  onClickUnlock(): void {
    const id = mgrPlayer.roleId;
    mgrDirector.openDialog('vUnlockDialog', {
      roleId: id,
      callback: () => {
        if (this.destroyed) return;
        safely('vHubDialog', 'unlock effect', () =>
          mgrDirector.addEffect('e_role0' + id + '_show02', { x: 0, y: 0, z: 0 }, 4, 1),
        );
        withHubHero('show02', (hero) => hero.playAnim('show02'));
        this.refreshUnlock();
        this.refreshLvUp();
      },
    });
  }

  private switchHero(step: number): void {
    if (mgrGuide.isGuiding()) return;
    if (withHubHero('loading', (hero) => !!hero.loadModel)) return;
    const id = mgrPlayer.roleId;
    const next = ((id - 1 + step + 5) % 5) + 1;
    this.viewHero(next, true);
  }

  onClickLeft(): void {
    this.switchHero(-1);
  }

  onClickRight(): void {
    this.switchHero(1);
  }

  /** The viewed hero's greeting: its effect and show animation k. */
  changeRole(k: number): void {
    if (this.destroyed) return;
    const id = mgrPlayer.roleId;
    safely('vHubDialog', 'greeting', () =>
      mgrDirector.addEffect('e_role0' + id + '_show0' + k, { x: 0, y: 0, z: 0 }, 4, 1),
    );
    withHubHero('greeting', (hero) => hero.playAnim('show0' + k));
  }

  /** Dragging the background turns the hub hero, one degree per stage pixel. */
  onTouchSpriteBg(t: {
    isBegin: boolean;
    isMove: boolean;
    isEnd: boolean;
    isCancel: boolean;
    pos: { x: number };
  }): void {
    const area = this.spriteTouch as Node | undefined;
    if (t.isBegin) {
      this.touch = { dragging: true, x: t.pos.x };
      if (area) area.zOrder = 1;
    } else if (t.isEnd || t.isCancel) {
      this.touch.dragging = false;
      if (area) area.zOrder = -1;
    } else if (t.isMove && this.touch.dragging) {
      const dx = t.pos.x - this.touch.x;
      this.touch.x = t.pos.x;
      if (dx !== 0) withHubHero('turn', (hero) => hero.localRotate(dx));
    }
  }

  override onClosed(): void {
    this.loopTimer?.stop();
    this.loopTimer = null;
    // the platform's recommendation button belongs to the hub: it must not stay over the next scene
    if (this.crossRecommendState) {
      safely('vHubDialog', 'recommendation', () => mgrSdk.closeCrossRecommend());
      this.crossRecommendState = false;
    }
    super.onClosed();
  }
}
