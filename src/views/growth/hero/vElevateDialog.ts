/**
 * The hero growth screen: a full-screen dialog with two tabs, the rune page
 * (tab 1) and the skill board (tab 2, `ElevateSkillTab`). This class is the
 * frame both tabs share (layout, tabs, gift and shop buttons, opening and
 * closing, statistics, guide hooks, the hero standing on the screen) and the
 * rune tab.
 *
 * Rune taps pay the page's price in rune shards and wear a slot down; a slot
 * worn to 0 raises its kind a level, shown by an icon flying to the kind,
 * the result dialog and the attribute counting up. Eight done slots bring a
 * new page. The rules and the state of runes belong to `mgrPlayer`.
 *
 * Opened as "vElevateDialog" {index: 1 runes | 2 skills}; a missing or zero
 * index means runes. Leaving sends "MSG_BACK_HUB" once.
 */
import { Ease } from '../../../engine/core/Ease';
import { WallClock } from '../../../engine/core/WallClock';
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { num } from '../../../engine/core/guards';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { DynamicNumberLabel } from '../../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../../script/qvframework/GameConst';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { UIRoleModel, roomUnder } from '../../../script/qvframework/UIRoleModel';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRes } from '../../../script/qvframework/mgrRes';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { vStateGroup } from '../../../script/qvframework/vStateGroup';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrLevel } from '../../../managers/mgrLevel';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { ElevateSkillTab, centreIn } from './ElevateSkillTab';
import { withWorld, worldHero } from './growthWorld';
import { RuneSlotItem, vStrengAdd } from './growthItems';
import { runeLevel, runeTotals } from './growthValues';

export interface ElevateContext extends ViewContext {
  /** 1: the rune page; 2: the skill board. */
  index?: number;
}

/** Guides during which rune taps are taken. */
const RUNE_GUIDES = [502, 503, 505, 506];
/** Guides during which the close button is taken. */
const CLOSE_GUIDES = [508, 612];
/** Seconds between two video offers of the screen. */
const OFFER_WAIT = 30;
/** Milliseconds within which a second rune tap is not taken. */
const TAP_WAIT = 200;
const HERO_SCALE = 1.6;

/** Every node the view binds. */
const NODES = [
  'CC_imageBg',
  'CC_boxCenter',
  'CC_boxRuneCenter',
  'CC_spriteBig',
  'CC_spriteRoleAnchor',
  ...[1, 2, 3, 4].flatMap((k) => [`CC_spriteRune${k}`, `CC_spriteRuneLight${k}`, `CC_labelRuneLv${k}`]),
  'CC_boxSkillCenter',
  ...[1, 2, 3, 4].map((k) => `CC_boxSkill${k}`),
  'CC_spriteCenterPic',
  'CC_spriteRolePic',
  'CC_spriteName',
  'CC_buttonUnlock',
  'CC_labelUnlock',
  'CC_boxUnlockPrice',
  'CC_labelUnlockPrice',
  'CC_boxAttr',
  ...[1, 2, 3, 4].flatMap((k) => [`CC_spriteAttr${k}`, `CC_labelAttr${k}`]),
  'CC_boxBottom',
  'CC_boxRuneBottom',
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((i) => `CC_buttonItem${i}`),
  'CC_labelRuneItem',
  'CC_buttonRunePlus',
  'CC_boxSkillBottom',
  'CC_panelEvent',
  'CC_boxCells',
  ...Array.from({ length: 15 }, (_, i) => `CC_cell${i + 1}`),
  'CC_labelEnergy',
  'CC_buttonEnergyPlus',
  'CC_buttonBuy',
  'CC_labelPrice',
  'CC_boxTop',
  'CC_spriteTitle1',
  'CC_spriteTitle2',
  'CC_labelTab1',
  'CC_labelTab2',
  'CC_buttonTab1',
  'CC_buttonTab2',
  'CC_boxLeftTop',
  'CC_buttonClose',
  'CC_boxRightTop',
  'CC_spriteGiftLight',
  'CC_buttonGift',
  'CC_boxLeft',
  'CC_buttonLeft',
  'CC_boxRight',
  'CC_buttonRight',
];

function nodeOf(x: unknown): Node | undefined {
  if (!x) return undefined;
  return (x as CustomButton).__node ?? (x as Node);
}

function guiding(): boolean {
  try {
    return !!mgrGuide.isGuiding();
  } catch (err) {
    console.warn('vElevateDialog: isGuiding failed', err);
    return false;
  }
}

function inGuide(ids: number[]): boolean {
  return ids.some((id) => mgrGuide.hasGuideId(id));
}

export class vElevateDialog extends BaseDialog {
  declare context: ElevateContext;

  /** The tab shown: 1 runes, 2 skills. */
  tab = 1;
  /** No video offer of the screen opens before this time (seconds). */
  offerTime = 0;
  /** Wall-clock time of the last rune tap taken (ms). */
  lastTapMs = 0;
  /** The screen opened while no guide ran: only then does it end its statistics stage. */
  stageFlag = false;
  slots: RuneSlotItem[] = [];
  attrLabels: (DynamicNumberLabel | null)[] = [];
  skillTab: ElevateSkillTab;
  /** The hero standing on the rune page. */
  roleModel: UIRoleModel | null = null;
  /** The hero whose model is being loaded, or 0. */
  heroLoadingId = 0;
  /** Set once the screen leaves: it sends "MSG_BACK_HUB" once and takes no more input. */
  leaving = false;
  /** Set once "MSG_BACK_HUB" went out. */
  private backSent = false;
  private bobChain: TweenChain | null = null;
  private lightTurning = false;

  constructor(context?: ElevateContext) {
    super(context);
    this.sourceName = 'dialog/vElevateDialog';
    this.exportNodeNames = NODES;
    this.skillTab = new ElevateSkillTab(this);
  }

  /** True while the screen's hero or the world's hero is still loading its model. */
  get heroLoading(): boolean {
    return this.heroLoadingId !== 0 || !!worldHero()?.loadModel;
  }

  /** The world's hero becomes hero `id` (nothing waits for the end of its load). */
  loadWorldHero(id: number): void {
    const role = worldHero();
    if (!role || typeof role.loadRole !== 'function') return;
    try {
      role.setLoadEndCallBack?.(() => {});
      role.loadRole(id);
    } catch (err) {
      console.error('[error] vElevateDialog: the world hero failed to load hero ' + id, err);
    }
  }

  override isClosing(): boolean {
    return this.leaving || super.isClosing();
  }

  // ---- opening -------------------------------------------------------------------

  override onOpened(): void {
    this.placeBoxes();
    const bar = new vStateGroup({});
    this.boxLeftTop?.addChild(bar);
    // Its top-left corner at (0, 80) of the box; the bar stands by its centre.
    bar.pos(150, 80 + 70);
    this.bindButtons();
    this.refreshGift();

    const t = num(this.context.index);
    this.tab = t === 2 ? 2 : 1;
    this.offerTime = Tools.time();
    this.lastTapMs = WallClock.now();
    this.buildRuneTab();
    this.skillTab.build();
    this.loadHero(mgrPlayer.roleId);
    this.showTab(this.tab, true);
    this.openAnimation();

    mgrAd.triggerAdEvent('in_enter_streng');
    this.registerGuideNodes();
    withWorld('setCameraConfig', (w) => w.setCameraConfig(GameConst.CAMERA_CONFIG.Rune));
    mgrUI.showJumpOtherGameDrag(this);
    this.registerListeners({
      MSG_REFRESH_ITEM: () => this.refreshAmounts(),
      MSG_GOTO_OTHER_UI: () => this.leaveNow(),
      MSG_REFRESH_GIFT: () => this.refreshGift(),
    });
    if (!guiding()) {
      this.stageFlag = true;
      mgrSdk.staticPointEvent(2601, 0);
      mgrSdk.statisOnStageStart('2902');
    }
  }

  private placeBoxes(): void {
    const place = (node: Node | undefined, x: number, y: number, ax: number, ay: number): void => {
      if (node) LayoutHelper.widget(x, y, node, { x: ax, y: ay });
    };
    place(this.boxTop, 0.5, 50, 0.5, 0);
    place(this.boxLeftTop, 0, 50, 0, 0);
    place(this.boxRightTop, 1, 100, 1, 0);
    place(this.boxLeft, 0.1, 0.5, 0, 0.5);
    place(this.boxRight, 0.9, 0.5, 1, 0.5);
    place(this.boxBottom, 0.5, 1, 0.5, 1);
  }

  private bindButtons(): void {
    const bind = (btn: CustomButton | undefined, fn: () => void): void => {
      if (btn) btn.fOnClick = fn;
    };
    bind(this.buttonClose, () => this.onClickClose());
    const shop = (): void => {
      if (!guiding()) mgrDirector.openDialog('vShopDialog', {});
    };
    bind(this.buttonRunePlus, shop);
    bind(this.buttonEnergyPlus, shop);
    bind(this.buttonTab1, () => this.onClickTab(1));
    bind(this.buttonTab2, () => this.onClickTab(2));
    bind(this.buttonGift, () => this.onClickGift());
  }

  refreshGift(): void {
    const gift = nodeOf(this.buttonGift) as Image | undefined;
    const light = this.spriteGiftLight as Node | undefined;
    const shown = mgrItem.hasPayInfo();
    if (this.boxRightTop) this.boxRightTop.visible = shown;
    if (!shown) return;
    if (gift) gift.skin = mgrItem.hasPayRole() ? 'res/ui/hub/btn_role.png' : 'res/ui/hub/btn_gift.png';
    if (light && !this.lightTurning) {
      this.lightTurning = true;
      light.alpha = 0.7;
      TweenChain.rotateForever(light, 30000);
    }
  }

  onClickGift(): void {
    mgrDirector.openDialog(mgrItem.hasPayRole() ? 'vGiftRoleDialog' : 'vGiftDialog', {});
  }

  private registerGuideNodes(): void {
    const reg = (name: string, node: Node | undefined): void => {
      if (!node) return;
      try {
        mgrGuide.registerGuideNode(name, node);
      } catch (err) {
        console.warn('vElevateDialog: registerGuideNode failed', err);
      }
    };
    reg('vStrengDialog.buttonItem1', nodeOf(this.buttonItem1));
    reg('vStrengDialog.buttonItem2', nodeOf(this.buttonItem2));
    reg('vStrengDialog.buttonClose', nodeOf(this.buttonClose));
    this.skillTab.registerGuideNodes();
  }

  // ---- the hero on the screen ---------------------------------------------------

  /** Puts the hero on the rune page (its model is loaded first; the arrows wait for it). */
  loadHero(id: number): void {
    const row = mgrCfg.get_from_role_db(id) as { model?: unknown } | undefined;
    const modelId = typeof row?.model === 'string' ? row.model : '';
    const anchor = this.spriteRoleAnchor as Node | undefined;
    if (!modelId || !anchor) {
      console.warn('vElevateDialog: no model for hero ' + id);
      return;
    }
    this.heroLoadingId = id;
    mgrRes.loadModeWithModeId(
      modelId,
      (ok) => {
        if (this.destroyed || this.heroLoadingId !== id) return;
        this.heroLoadingId = 0;
        if (!ok) return;
        this.roleModel?.dispose();
        // on a tall stage the hero is made smaller until its head keeps under the top edge of its picture
        const big = this.spriteBig as Node | undefined;
        const fit = (m: UIRoleModel): void => {
          if (big) m.fitHeight(this.cameraFront, anchor, roomUnder(big, anchor));
        };
        this.roleModel = new UIRoleModel(this, anchor, HERO_SCALE, id, mgrMerge.getLevelByType(id), true, false, fit);
        this.roleModel.setRotation(0, 0, 0);
      },
      this,
      1,
    );
  }

  // ---- tabs ---------------------------------------------------------------------

  showTab(t: number, opening = false): void {
    this.tab = t;
    const runes = t === 1;
    for (const n of [this.boxRuneCenter, this.boxRuneBottom, this.boxAttr]) if (n) n.visible = runes;
    if (this.spriteRoleAnchor) this.spriteRoleAnchor.visible = runes;
    // the shown tab's title picture, lettered with the tab's words, takes the place of its text
    for (const [k, shown] of [
      [1, runes],
      [2, !runes],
    ] as const) {
      const title = this['spriteTitle' + k] as Node | undefined;
      const label = this['labelTab' + k] as Node | undefined;
      if (title) title.visible = shown;
      if (label) label.visible = !shown;
    }
    if (runes) {
      this.skillTab.setVisible(false);
      this.writeRuneLevels();
      this.runePopIn();
    } else this.skillTab.show(opening);
  }

  onClickTab(t: number): void {
    if (this.leaving) return;
    if (t === 2) {
      if (mgrLevel.curChapter === 1 && mgrLevel.curGroup < 8 && !GameConst.PASS_ALL_LEVEL) {
        mgrUI.alertPrompt2('提示', '通过第1-8关后开启', '', '前往', null, () => {
          this.sendMsg('MSG_TASK_GOTO', { type: 4 });
          this.closeWithAnimation();
        });
        return;
      }
      this.sendMsg('MSG_GUIDE_EVENT', { id: 'vSkillDialog.clickTitle' });
    }
    if (t !== this.tab) this.showTab(t);
  }

  // ---- the rune tab -------------------------------------------------------------

  private buildRuneTab(): void {
    this.refreshAmounts();
    for (let k = 1; k <= 4; k++) {
      const light = this['spriteRuneLight' + k] as Node | undefined;
      if (!light) continue;
      TweenChain.to(light, { scaleX: 1.5, scaleY: 1.5, alpha: 0 }, 300, Ease.linearNone)
        .to({ scaleX: 1.3, scaleY: 1.3 }, 3000, Ease.linearNone)
        .callback(() => {
          light.scale(1, 1);
          light.alpha = 1;
        })
        .start(0);
    }
    for (let i = 0; i < 8; i++) {
      const btn = this['buttonItem' + (i + 1)] as CustomButton | undefined;
      if (!btn) continue;
      // The slots pop in from scale 0: a press keeps scale 1 as its rest scale.
      btn.initScale = true;
      btn.fOnClick = () => this.onRuneTap(i);
      this.slots[i] = new RuneSlotItem(btn.__node, i);
    }
    this.attrLabels = [1, 2, 3, 4].map((k) => {
      const l = this['labelAttr' + k] as Label | undefined;
      return l ? l.addComponent(DynamicNumberLabel) : null;
    });
    runeTotals().forEach((v, i) => this.attrLabels[i]?.setText(v));
    if (mgrPlayer.checkRefreshPage()) this.refreshSlots();
    const centre = this.boxRuneCenter as Node | undefined;
    if (centre) this.add3DEffectAtFront('eff_ui_chaojiu_huang', centre, 0, 2.5);
  }

  refreshAmounts(): void {
    const rune = this.labelRuneItem as Label | undefined;
    if (rune) rune.text = mgrPlayer.getItemAmountStr(mgrItem.getRuneItemCount(GameConst.ITEM_ID_RUNE));
    const energy = this.labelEnergy as Label | undefined;
    if (energy) energy.text = mgrPlayer.getItemAmountStr(mgrItem.getRuneItemCount(GameConst.ITEM_ID_ENERGY));
  }

  refreshSlots(): void {
    for (const s of this.slots) s?.refresh();
  }

  private writeRuneLevels(): void {
    for (let k = 1; k <= 4; k++) {
      const l = this['labelRuneLv' + k] as Label | undefined;
      if (l) l.text = 'Lv.' + runeLevel(k);
    }
  }

  runePopIn(): void {
    for (let k = 1; k <= 4; k++) {
      const icon = this['spriteRune' + k] as Node | undefined;
      if (!icon) continue;
      icon.scale(0, 0);
      TweenChain.delayTime(icon, 600 + 200 * k)
        .to({ scaleX: 1, scaleY: 1 }, 200, Ease.linearNone)
        .start();
    }
    this.slotPopIn();
  }

  slotPopIn(): void {
    this.slots.forEach((s, i) => {
      if (!s) return;
      s.node.scale(0, 0);
      TweenChain.delayTime(s.node, 100 * (i + 1))
        .to({ scaleX: 1, scaleY: 1 }, 100, Ease.backOut)
        .start();
    });
  }

  /** True when a video offer of the screen may open now. */
  offerAllowed(): boolean {
    return this.offerTime <= Tools.time();
  }

  /** A video offer opened: the next waits 30 s. */
  offerOpened(): void {
    this.offerTime = Tools.time() + OFFER_WAIT;
  }

  onRuneTap(i: number): void {
    if (this.leaving) return;
    if (guiding() && !inGuide(RUNE_GUIDES)) return;
    const now = WallClock.now();
    if (now - this.lastTapMs < TAP_WAIT) return;
    this.lastTapMs = now;
    const slot = this.slots[i];
    const cell = slot?.cell;
    if (!slot || !cell || cell[1] <= 0) return;
    const kind = cell[0];
    const row = mgrCfg.get_from_runes_grow_db(mgrPlayer.runePage) as
      { itemId?: unknown; consume?: unknown } | undefined;
    if (!row) {
      console.warn('vElevateDialog: no runes_grow_db row for page ' + mgrPlayer.runePage);
      return;
    }
    const itemId = num(row.itemId);
    const consume = num(row.consume);
    if (mgrItem.getRuneItemCount(itemId) < consume) {
      mgrUI.showMsgTip('海心碎片不足');
      mgrDirector.openDialog('vQuickBuyDialog', {
        itemId,
        needCount: 1000,
        buySuccess: () => {
          this.refreshAmounts();
          mgrUI.showMsgTip('购买成功!');
        },
      });
      return;
    }
    mgrItem.addRuneItem(itemId, -consume, '升级符文');
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vStrengDialog.clickItem' });
    if (!mgrVideoRecorder.isRecording()) mgrVideoRecorder.startRecord();

    if (mgrPlayer.clickRune(i)) {
      this.refreshAmounts();
      this.sendMsg('MSG_UPDATE_ROLEINFO');
      this.levelUpFlight(kind, i);
    } else if (!guiding() && this.offerAllowed() && mgrAd.preCheckCanTriggerAdEvent('streng_up')) {
      this.offerOpened();
      mgrDirector.openDialog('vStrengUpAdvDialog', {
        id: kind,
        index: i,
        callback: () => {
          this.sendMsg('MSG_UPDATE_ROLEINFO');
          this.levelUpFlight(kind, i);
          this.slots[i]?.refresh();
          this.add3DEffectAtFront('eff_ui_suipian', slot.node, 1);
        },
      });
    }
    slot.refresh();
    this.add3DEffectAtFront('eff_ui_suipian', slot.node, 1);
  }

  /** A rune icon flies from slot i to kind k; a second later the result opens and the level shows. */
  levelUpFlight(k: number, i: number): void {
    const space = this.nodeResource;
    const from = this.slots[i]?.node;
    const to = this['spriteRune' + k] as Node | undefined;
    let flyer: vStrengAdd | null = null;
    if (space && from && to) {
      flyer = new vStrengAdd({ id: k });
      space.addChild(flyer);
      flyer.zOrder = 1000;
      const a = centreIn(from, space);
      const b = centreIn(to, space);
      flyer.pos(a.x, a.y);
      TweenChain.delayTime(flyer, 400).to(b, 600, Ease.linearNone).start();
    }
    Timer.callLater(
      1,
      () => {
        flyer?.destroy();
        mgrDirector.openDialog('vStrengUpDialog', { id: k, callback: () => this.showNewTotal(k) });
        if (to) this.add3DEffectAtFront('eff_ui_shengji_bishaji', to, 2, 4);
        const l = this['labelRuneLv' + k] as Label | undefined;
        if (l) l.text = 'Lv.' + runeLevel(k);
        if (mgrPlayer.checkRefreshPage()) {
          this.refreshSlots();
          this.slotPopIn();
        }
      },
      this,
    );
  }

  /** After the result: attribute k pulses and its total counts up to the new value. */
  showNewTotal(k: number): void {
    const totals = runeTotals();
    const pic = this['spriteAttr' + k] as Node | undefined;
    if (pic && !pic.destroyed) {
      TweenChain.to(pic, { scaleX: 1.5, scaleY: 1.5 }, 300, Ease.linearNone)
        .delayTime(1000)
        .to({ scaleX: 1, scaleY: 1 }, 300, Ease.linearNone)
        .start();
    }
    this.attrLabels[k - 1]?.dynamicText(totals[k - 1]);
  }

  // ---- opening and closing looks ------------------------------------------------

  private openAnimation(): void {
    const from = (node: Node | undefined, props: Record<string, number>): void => {
      if (node) TweenChain.from(node, props, 300, Ease.linearNone).start();
    };
    if (this.boxTop) from(this.boxTop, { y: this.boxTop.y - 300 });
    if (this.boxLeftTop) from(this.boxLeftTop, { x: this.boxLeftTop.x - 500 });
    if (this.boxRightTop) from(this.boxRightTop, { x: this.boxRightTop.x + 400 });
    if (this.boxBottom) from(this.boxBottom, { y: this.boxBottom.y + 500 });
    const big = this.spriteBig as Node | undefined;
    if (this.tab === 1 && big) {
      const y = big.y;
      TweenChain.from(big, { y: -648 }, 400, Ease.linearNone)
        .callback(() => {
          this.bobChain = TweenChain.to(big, { y: y + 10 }, 2000, Ease.linearNone)
            .to({ y: y - 10 }, 2000, Ease.linearNone)
            .start(0);
        })
        .start();
    }
  }

  private closeAnimation(): void {
    const to = (node: Node | undefined, props: Record<string, number>): void => {
      if (node) TweenChain.to(node, props, 300, Ease.linearNone).start();
    };
    if (this.boxTop) to(this.boxTop, { y: this.boxTop.y - 300 });
    if (this.boxLeftTop) to(this.boxLeftTop, { y: this.boxLeftTop.y - 500 });
    if (this.boxRightTop) to(this.boxRightTop, { x: this.boxRightTop.x + 400 });
    if (this.boxBottom) to(this.boxBottom, { y: this.boxBottom.y + 500 });
    if (this.tab === 1) {
      for (let k = 1; k <= 4; k++) to(this['spriteRune' + k], { scaleX: 0, scaleY: 0 });
      const big = this.spriteBig as Node | undefined;
      this.bobChain?.stop();
      if (big) TweenChain.delayTime(big, 300).to({ scaleX: 0, scaleY: 0 }, 300, Ease.linearNone).start();
    } else this.skillTab.closeLook();
  }

  onClickClose(): void {
    if (this.leaving) return;
    if (guiding() && !inGuide(CLOSE_GUIDES)) return;
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vStrengDialog.clickClose' });
    this.closeWithAnimation();
  }

  /** The close action: the boxes leave, and 0.6 s later the screen closes and the hub comes back. */
  closeWithAnimation(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.closeAnimation();
    Timer.callLater(
      0.6,
      () => {
        this.closeDialog();
        this.sendBackHub();
      },
      this,
    );
  }

  /** The hub routes elsewhere: close at once. */
  leaveNow(): void {
    if (this.destroyed || this.__bClosing) return;
    this.leaving = true;
    this.closeDialog();
    this.sendBackHub();
  }

  /** Tells the hub, once, that the screen has left (only its return flow brings its boxes back). */
  private sendBackHub(): void {
    if (this.backSent) return;
    this.backSent = true;
    this.sendMsg('MSG_BACK_HUB');
  }

  override onClosed(): void {
    withWorld('setCameraConfig', (w) => w.setCameraConfig(GameConst.CAMERA_CONFIG.Hub));
    mgrUI.hideJumpOtherGameDrag(this);
    this.roleModel?.dispose();
    this.roleModel = null;
    this.sendMsg('MSG_SHOW_EFF');
    if (this.stageFlag) mgrSdk.statisOnStageEnd('2902', 1);
    super.onClosed();
  }
}
