/**
 * The idle merge board of the current hero: eight cells on which parts are
 * bought, dragged, merged and swapped, each part standing as a small 3D hero
 * on the board picture. This class is the screen's frame (layout, opening and
 * leaving, hero switching, buying, raising the buy level, unlocking cells,
 * the other buttons); touch input and its animations live in `BoardDrag`, the
 * 0.02 s loop and the video offers in `BoardPacing`.
 *
 * All board state belongs to `mgrMerge`; nothing of the screen is stored.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Sprite } from '../../../engine/display/Sprite';
import { stage } from '../../../engine/stage/Stage';
import { AdvButtonHelper } from '../../../managers/AdvButtonHelper';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrMerge } from '../../../managers/mgrMerge';
import { mgrOfflineRank } from '../../../managers/mgrOfflineRank';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../../script/qvframework/GameConst';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { vStateGroup } from '../../../script/qvframework/vStateGroup';
import { BoardDrag } from './boardDrag';
import { BoardPacing } from './boardPacing';
import { guiding, nodeOf, onClick, popIn, show } from './boardUi';
import { withBoardWorld } from './boardWorld';
import { MergeCell } from './MergeCell';

/** Guides during which the buy button works. */
const BUY_GUIDES = [101, 104, 105, 452, 453, 454];
const CELL_COUNT = 8;
const ANIM_MS = 300;
/** Where the currency bar goes in the top-left box, and its height (gold, diamonds, gold per second). */
const STATE_BAR_Y = 90;
const STATE_BAR_HEIGHT = 140;
/** How far the bottom bar's picture starts below the top of the bottom box. */
const BOTTOM_BAR_INSET = 24;
/** How far above a cell's top the rising income of its part reaches (its box starts inside the cell). */
const INCOME_REACH = 32;
/** Where a cell's stand picture ends, below the top of the cell sprite. */
const CELL_FOOT = 148;

export const boardPicture = (type: number): string => 'res/bg/bg_merge0' + type + '.jpg';
export const HUB_PICTURE = 'res/bg/bg01.png';

export interface MergeDialogContext extends ViewContext {
  type?: number;
}

export class vMergeDialog extends BaseDialog {
  declare context: MergeDialogContext;
  declare spriteBg: Image | undefined;
  declare spriteEventPanel: Node | undefined;
  declare boxBottom: Node | undefined;
  declare buttonBuy: CustomButton | undefined;
  declare labelBuyAmount: Label | undefined;
  declare labelBuyLevel: Label | undefined;
  declare buttonLvUp: CustomButton | undefined;
  declare spriteLvUpTip: Node | undefined;
  declare buttonBattle: CustomButton | undefined;
  declare buttonAuto: CustomButton | undefined;
  declare spriteAutoAdv: Node | undefined;
  declare labelAutoTime: Label | undefined;
  declare buttonFree: CustomButton | undefined;
  declare buttonLeft: CustomButton | undefined;
  declare buttonRight: CustomButton | undefined;
  declare buttonUnlock: CustomButton | undefined;
  declare buttonUnlock2: CustomButton | undefined;
  declare spriteUnlockBg: Node | undefined;
  declare spriteUnlockPrice: Node | undefined;
  declare labelUnlockPrice: Label | undefined;
  declare spriteUnlock: Node | undefined;
  declare spriteUnlock2: Node | undefined;
  declare spriteUnlockIcon: Image | undefined;
  declare labelUnlockInfo: Label | undefined;
  declare boxLeftTop: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare sprite7716: Node | undefined;
  declare boxRightTop: Node | undefined;
  declare spriteGift: Node | undefined;
  declare spriteGiftLight: Node | undefined;
  declare buttonGift: CustomButton | undefined;
  declare buttonDebug: CustomButton | undefined;
  declare buttonDouble: CustomButton | undefined;
  declare boxCenter: Node | undefined;
  declare boxTop: Node | undefined;

  /** The board shown, 1..5. */
  selType = 1;
  /** The eight cells, cell 1 first. */
  itemList: MergeCell[] = [];
  /** The cell whose part is being dragged. */
  dragItem: MergeCell | null = null;
  /** A hero switch may start (false while the backdrop slides). */
  canChangeStage = false;
  /** Auto merge may run (false during a hero switch and while the +4-levels offer is open). */
  canAutoMerge = false;
  /** The locked cell the cell dialog acts on (0: none). */
  lastTouchSoilIndex = 0;
  /** A part dropped on an ad item waits for the video's result. */
  bTriggerMergeAd = false;
  /** Set when the raise button shows; the new-part dialog's callback consumes it. */
  canShowLvup = false;
  isMegaData = false;
  startPointEvent = false;
  readonly drag: BoardDrag;
  readonly pacing: BoardPacing;
  /** The back button's closing animation runs. */
  private leaving = false;
  private stateGroup: vStateGroup | null = null;

  constructor(context?: MergeDialogContext) {
    super(context);
    this.drag = new BoardDrag(this);
    this.pacing = new BoardPacing(this);
    this.sourceName = 'dialog/vMergeDialog';
    this.exportNodeNames = [
      'CC_spriteBg',
      'CC_spriteEventPanel',
      'CC_boxBottom',
      'CC_buttonBuy',
      'CC_labelBuyAmount',
      'CC_labelBuyLevel',
      'CC_buttonLvUp',
      'CC_spriteLvUpTip',
      'CC_buttonBattle',
      'CC_buttonAuto',
      'CC_spriteAutoAdv',
      'CC_labelAutoTime',
      'CC_buttonFree',
      'CC_buttonLeft',
      'CC_buttonRight',
      'CC_buttonUnlock',
      'CC_buttonUnlock2',
      'CC_spriteUnlockBg',
      'CC_spriteUnlockPrice',
      'CC_labelUnlockPrice',
      'CC_spriteUnlock',
      'CC_spriteUnlock2',
      'CC_spriteUnlockIcon',
      'CC_labelUnlockInfo',
      'CC_boxLeftTop',
      'CC_buttonClose',
      'CC_sprite7716',
      'CC_boxRightTop',
      'CC_spriteGift',
      'CC_spriteGiftLight',
      'CC_buttonGift',
      'CC_buttonDebug',
      'CC_buttonDouble',
      'CC_boxCenter',
      'CC_boxTop',
      ...Array.from({ length: CELL_COUNT }, (_, i) => 'CC_spriteItem' + (i + 1)),
    ];
  }

  override getRoot(): Node {
    return mgrDirector.get2DDialogLayer();
  }

  /** The cell sprite of a cell number. */
  cellSprite(index: number): Node | undefined {
    return this['spriteItem' + index] as Node | undefined;
  }

  cell(index: number): MergeCell | undefined {
    return this.itemList[index - 1];
  }

  // ---- opening -------------------------------------------------------------------

  override onOpened(): void {
    this.layout();
    this.addStateGroup();
    show(
      this.sprite7716,
      this.safeAsk(() => mgrChannel.isChannel7716(), false),
    );
    this.bindButtons();
    show(
      this.spriteGift,
      this.safeAsk(() => mgrItem.hasPayInfo(), false),
    );
    if (this.spriteGiftLight) {
      this.spriteGiftLight.alpha = 0.7;
      TweenChain.rotateForever(this.spriteGiftLight, 30000);
    }
    this.refreshGiftButton();
    show(this.buttonDebug, GameConst.DEBUG);
    this.pacing.setupButtons();

    this.pacing.resetThrottles();
    this.canAutoMerge = true;
    this.itemList = [];
    for (let i = 1; i <= CELL_COUNT; i++) {
      const sprite = this.cellSprite(i);
      if (sprite) this.itemList.push(new MergeCell(i, sprite, this));
    }
    if (this.spriteEventPanel) Tools.registerTouchHander(this.spriteEventPanel, (t) => this.drag.onTouch(t));

    this.selType = this.currentHero();
    withBoardWorld('changeBg', (w) => w.stage2D?.changeBg(boardPicture(this.selType)));
    this.canChangeStage = true;
    this.refreshUI();
    this.updateRoleInfo();

    this.registerListeners({
      MSG_UPDATE_ROLEINFO: () => this.updateRoleInfo(),
      MSG_REFRESH_MERGE_ITEM: (d: { selType?: unknown; index?: unknown }) => this.drag.refreshMergeItem(d),
      MSG_AD_EVENT_SUCCESSD: (p: { adEventId?: unknown }) => this.pacing.onAnyAdSuccess(p),
      MSG_CHANGE_SEL_ROLE: () => this.changeSelRole(),
      MSG_GOTO_OTHER_UI: () => this.gotoOther(),
      MSG_REFRESH_GIFT: () => this.refreshGiftButton(),
    });
    this.playOpenAnim();

    // Bound to the board: once the board has closed the popup does not open.
    Timer.callLater(1, () => this.offerOfflineReward(), this);
    this.pacing.start();

    show(this.spriteBg, false);
    withBoardWorld('hide hub hero', (w) => {
      const role = w.getRole();
      if (role?.root) role.root.active = false;
      if (w.stage2D?.roleEffect) w.stage2D.roleEffect.active = false;
      w.setCameraConfig(GameConst.CAMERA_CONFIG.Merge);
    });
    this.registerGuideNodes();

    const world = withBoardWorld('blackboard', (w) => w);
    if (world?.blackboard?.fristEnter) world.blackboard.fristEnter = false;
    else {
      mgrAd.triggerAdEvent('in_enter_merge');
      this.safeAsk(() => AdvButtonHelper.showPushUI(), undefined);
    }
    this.isMegaData = false;
    if (!mgrGuide.isFinished(101)) mgrGuide.startGuide(101);
    if (mgrGuide.isFinished(414)) {
      this.startPointEvent = true;
      mgrSdk.staticPointEvent(2701, 0);
      mgrSdk.statisOnStageStart('2903', '');
    }
  }

  /** The current hero as a board number, 5 when the player record holds something else. */
  private currentHero(): number {
    const id = Number(mgrPlayer.roleId);
    if (Number.isInteger(id) && id >= 1 && id <= 5) return id;
    console.warn('vMergeDialog: current hero ' + mgrPlayer.roleId + ' has no board; board 5 shown');
    return 5;
  }

  private safeAsk<T>(fn: () => T, fallback: T): T {
    try {
      return fn();
    } catch (err) {
      console.warn('vMergeDialog: a manager call failed', err);
      return fallback;
    }
  }

  private layout(): void {
    if (this.boxBottom) {
      LayoutHelper.widget(-1, 1, this.boxBottom, { x: 0.5, y: 1 });
      this.stretchBottomBar(this.boxBottom);
    }
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    if (this.boxRightTop) LayoutHelper.widget(1, 100, this.boxRightTop, { x: 1, y: 0 });
    if (this.boxTop) LayoutHelper.widget(0.5, 100, this.boxTop, { x: 0, y: 0 });
    const panel = this.spriteEventPanel;
    if (panel) {
      panel.size(stage.width - 20, stage.height - 50);
      LayoutHelper.widget(10, 25, panel, { x: 0, y: 0 });
      panel.zOrder = -2;
    }
    this.placeCells();
  }

  /** The strip behind the bottom buttons runs from one side of the stage to the other, whatever the stage's width. */
  private stretchBottomBar(box: Node): void {
    const bar = box.getChildByName('bottomBar');
    if (!bar) return;
    const left = box.globalToLocal({ x: 0, y: 0 }, true);
    const right = box.globalToLocal({ x: stage.width, y: 0 }, true);
    bar.x = left.x;
    bar.width = right.x - left.x;
  }

  /**
   * On a short stage the cells (and the arrows beside them) move down, as far as the bottom bar leaves
   * room, so that the income rising above the top row stays below the currency bar of the top-left box.
   */
  private placeCells(): void {
    const first = this.spriteItem1 as Node | undefined;
    const last = this.cellSprite(CELL_COUNT);
    if (!this.boxCenter || !this.boxLeftTop || !this.boxBottom || !first || !last) return;
    const barBottom = this.boxLeftTop.localToGlobal({ x: 0, y: STATE_BAR_Y + STATE_BAR_HEIGHT }, true).y;
    const barTop = this.boxBottom.getGlobalBounds().y + BOTTOM_BAR_INSET;
    const reach = first.getGlobalBounds().y - INCOME_REACH;
    const lowest = last.getGlobalBounds().y + CELL_FOOT;
    const dy = Math.max(0, Math.min(barBottom + 8 - reach, barTop - lowest));
    if (dy <= 0) return;
    this.boxCenter.y += dy;
    for (const arrow of [this.buttonLeft, this.buttonRight]) {
      const n = nodeOf(arrow);
      if (n) n.y += dy;
    }
  }

  private addStateGroup(): void {
    const box = this.boxLeftTop;
    if (!box) return;
    const bar = new vStateGroup({
      fOnLoadingFinished: () => {
        bar.anchorX = 0;
        bar.anchorY = 0;
        bar.pos(0, STATE_BAR_Y);
      },
    });
    box.addChild(bar);
    bar.pos(0, STATE_BAR_Y);
    this.stateGroup = bar;
  }

  private bindButtons(): void {
    onClick(this.buttonClose, () => this.onClickClose());
    onClick(this.buttonBuy, () => this.onClickBuy());
    onClick(this.buttonLvUp, () => this.onClickLvUp());
    onClick(this.buttonBattle, () => this.onClickBattle());
    onClick(this.buttonGift, () => this.onTouchGift2());
    onClick(this.buttonLeft, () => this.onClickLeft());
    onClick(this.buttonRight, () => this.onClickRight());
    onClick(this.buttonDebug, () => this.onClickDebug());
    onClick(this.buttonAuto, () => this.pacing.onClickAuto());
    onClick(this.buttonDouble, () => this.pacing.onClickDouble());
    onClick(this.buttonFree, () => {});
    onClick(this.buttonUnlock, () => this.onClickUnlock());
    onClick(this.buttonUnlock2, () => this.onClickUnlock());
  }

  private registerGuideNodes(): void {
    const nodes: [string, Node | undefined][] = [
      ['vMergeDialog.buttonItem1', this.cellSprite(1)],
      ['vMergeDialog.buttonItem2', this.cellSprite(2)],
      ['vMergeDialog.buttonItem3', this.cellSprite(3)],
      ['vMergeDialog.buttonBuy', nodeOf(this.buttonBuy)],
      ['vMergeDialog.buttonClose', nodeOf(this.buttonClose)],
    ];
    for (const [name, node] of nodes) if (node) mgrGuide.registerGuideNode(name, node);
  }

  /** Boxes slide in from off their places; when the bottom bar arrives the buy button glows. */
  private playOpenAnim(): void {
    const from = (n: Node | undefined, dx: number, dy: number, done?: () => void): void => {
      if (!n) {
        done?.();
        return;
      }
      const x = n.x;
      const y = n.y;
      n.pos(x + dx, y + dy);
      const chain = TweenChain.to(n, { x, y }, ANIM_MS, Ease.linearNone);
      if (done) chain.callback(done);
      chain.start();
    };
    from(this.boxLeftTop, 0, -300);
    from(this.boxRightTop, 400, 0);
    from(this.boxTop, 0, -300);
    from(nodeOf(this.buttonLeft), 100, 0);
    from(nodeOf(this.buttonRight), -100, 0);
    const bottom = this.boxBottom;
    const arrive = (): void => {
      const buy = nodeOf(this.buttonBuy);
      if (buy) this.add3DEffectAtFront('eff_ui_zhaomu', buy, 0);
      this.refreshUnlock();
    };
    if (bottom) from(bottom, 0, 1500 - bottom.y, arrive);
    else arrive();
  }

  /** The offline reward set aside, when no guide runs and no popup already shows it. */
  private offerOfflineReward(): void {
    if (guiding()) return;
    const data = mgrMerge.tryGetOfflineRewardData();
    if (!data || mgrDirector.getDialog('vOfflineDialog')) return;
    mgrDirector.openDialog('vOfflineDialog', { data });
  }

  // ---- board and buttons -------------------------------------------------------------

  /** Builds every cell again, then the price and the buy-level button. */
  refreshUI(): void {
    for (const c of this.itemList) c.refreshUI(this.selType, c.index);
    this.refreshBuy();
    this.refreshLvUp();
  }

  onClickGroup(type: number): void {
    this.selType = type;
    this.refreshUI();
  }

  refreshBuy(): void {
    const price = mgrMerge.__getBuyConsumeByTypeLevel(this.selType, mgrMerge.getBuyLevel(this.selType));
    if (this.labelBuyAmount) this.labelBuyAmount.text = itemAmountStr(price);
  }

  refreshLvUp(): void {
    const buyLevel = mgrMerge.getBuyLevel(this.selType);
    if (this.labelBuyLevel) this.labelBuyLevel.text = String(buyLevel);
    show(this.buttonFree, false);
    if (!mgrPlayer.isUnlock(mgrPlayer.roleId)) {
      show(this.buttonLvUp, false);
      show(this.buttonBattle, false);
      return;
    }
    if (buyLevel <= mgrMerge.getLevelByType(this.selType) - mgrMerge.deltaLevelMax2Buy) {
      popIn(this.buttonLvUp);
      show(this.spriteLvUpTip, true);
      show(this.buttonBattle, false);
      this.canShowLvup = true;
    } else {
      show(this.buttonLvUp, false);
      popIn(this.buttonBattle);
    }
  }

  /** The buy and auto-merge buttons and the unlock panel for the current hero. */
  updateRoleInfo(): void {
    if (mgrPlayer.isUnlock(mgrPlayer.roleId)) {
      popIn(this.buttonBuy, 1.3);
      if (mgrAd.preCheckCanTriggerAdEvent('merge_auto')) {
        mgrSdk.statisVideoPointEvent('merge_auto', 1);
        popIn(this.buttonAuto);
      } else show(this.buttonAuto, false);
    } else {
      show(this.buttonBuy, false);
      show(this.buttonAuto, false);
    }
    this.refreshUnlock();
  }

  refreshUnlock(): void {
    const id = mgrPlayer.roleId;
    if (mgrPlayer.isUnlock(id)) {
      show(this.buttonUnlock, false);
      show(this.spriteUnlock, false);
      return;
    }
    const row = mgrCfg.get_from_role_db(id) as
      { unlock?: unknown; unlockCount?: unknown; icon?: unknown; name?: unknown } | undefined;
    if (!row) console.warn('vMergeDialog: no role_db row for hero ' + id);
    popIn(this.buttonUnlock);
    const kind = Number(row?.unlock);
    if (kind === 2 || kind === 3) show(this.spriteUnlockBg, false);
    else {
      show(this.spriteUnlockBg, true);
      if (this.labelUnlockPrice) this.labelUnlockPrice.text = String(row?.unlockCount ?? '');
    }
    popIn(this.spriteUnlock);
    if (this.spriteUnlockIcon && row?.icon) this.spriteUnlockIcon.skin = 'res/ui/icon/' + String(row.icon) + '.png';
    if (this.labelUnlockInfo)
      this.labelUnlockInfo.text = '我是' + String(row?.name ?? '') + '，我可以帮你解决各种难题噢。快来解锁我吧！！';
  }

  onClickUnlock(): void {
    this.refreshUnlock();
    mgrDirector.openDialog('vUnlockDialog', {
      roleId: mgrPlayer.roleId,
      callback: () => {
        if (this.destroyed) return;
        this.refreshUnlock();
        this.refreshUI();
        this.updateRoleInfo();
      },
    });
  }

  refreshGiftButton(): void {
    const btn = nodeOf(this.buttonGift) as Image | undefined;
    if (!btn) return;
    btn.skin = this.safeAsk(() => mgrItem.hasPayRole(), false) ? 'res/ui/hub/btn_role.png' : 'res/ui/hub/btn_gift.png';
  }

  onTouchGift2(): void {
    mgrDirector.openDialog(mgrItem.hasPayRole() ? 'vGiftRoleDialog' : 'vGiftDialog', {});
  }

  onClickDebug(): void {
    if (!guiding()) mgrDirector.openDialog('vDebugDialog', {});
  }

  onClickBattle(): void {
    if (guiding()) return;
    this.endMegaData(1202);
    mgrDirector.openDialog('vLevelDialog', {});
  }

  private endMegaData(pointEvent: number): void {
    if (!this.isMegaData) return;
    this.isMegaData = false;
    mgrSdk.staticPointEvent(pointEvent);
    mgrSdk.statisOnStageEnd('1203', 1, '');
  }

  sendRankScore(): void {
    try {
      mgrOfflineRank.setPlayerData(GameConst.RANK_TYPE_MERGE, mgrMerge.getAllLevelAmount());
    } catch (err) {
      console.warn('vMergeDialog: leaderboard score not sent', err);
    }
  }

  // ---- buying --------------------------------------------------------------------------

  onClickBuy(): void {
    if (guiding() && !BUY_GUIDES.some((id) => mgrGuide.hasGuideId(id))) return;
    const type = this.selType;
    const before = mgrMerge.getLevelByType(type);
    const [affordable, placed, cell] = mgrMerge.buy(type, mgrMerge.getBuyLevel(type));
    if (!affordable) {
      mgrUI.showMsgTip('货币不足');
      this.pacing.luckyTimeOffer();
      return;
    }
    if (!placed) {
      mgrUI.showMsgTip('位置不够');
      this.lastTouchSoilIndex = this.itemList.find((c) => !c.unlock)?.index ?? 0;
      this.pacing.newCellOffer();
      return;
    }
    // A buy that merged into an equal part just shows the next level, also a new top one (no merge
    // animation, no new-part dialog); the hub hero still puts the new top part on.
    if (mgrMerge.getLevelByType(type) > before) this.wearNewTop();
    this.showBuyItem(cell);
    Timer.callLater(
      0.3,
      () => {
        if (this.selType !== type) return;
        this.cell(cell)?.refreshUI(type, cell);
        const sprite = this.cellSprite(cell);
        if (sprite) this.add3DEffectAtFront('eff_ui_chuxian', sprite, 1);
      },
      this,
    );
    this.refreshBuy();
    this.sendRankScore();
    this.pacing.checkAdvDialog();
    if (mgrGuide.hasGuideId(414)) {
      this.isMegaData = true;
      mgrSdk.statisOnStageStart('1203', '');
    }
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vMergeDialog.clickBuy' });
  }

  /** A trail flies on a curve from the buy button to the cell. */
  showBuyItem(cell: number): void {
    const buy = nodeOf(this.buttonBuy);
    const sprite = this.cellSprite(cell);
    const host = this.nodeResource;
    if (!buy || !sprite || !host) return;
    const trail = new Sprite();
    host.addChild(trail);
    const s = host.globalToLocal(buy.localToGlobal({ x: buy.width / 2, y: buy.height / 2 }, true), true);
    const endStage = sprite.localToGlobal({ x: 63, y: 50 }, true);
    const e = host.globalToLocal(endStage, true);
    const out = endStage.x < mgrDirector.width / 2 ? -100 : 100;
    trail.pos(s.x, s.y);
    this.add3DEffectAtFront('eff_ui_chuxian_tuowei', trail, 0.8);
    TweenChain.bezierCurveMotion({ x: s.x, y: s.y }, { x: e.x + out, y: s.y }, { x: e.x, y: e.y }, trail, 300).start();
    Timer.callLater(0.8, () => trail.destroy(), this);
  }

  /** A new top part: the raise button is checked and the hub hero reloads to wear it. */
  private wearNewTop(): void {
    this.refreshLvUp();
    withBoardWorld('loadRole', (w) => w.getRole()?.loadRole(mgrPlayer.roleId));
  }

  /** A merge made a new top part: worn by the hub hero and celebrated by the new-part dialog. */
  onNewHighest(cell: number): void {
    this.wearNewTop();
    mgrDirector.openDialog('vMergeNewItemDialog', {
      selType: this.selType,
      callback: () => {
        if (this.destroyed || !this.canShowLvup) return;
        this.canShowLvup = false;
        this.onClickLvUp();
      },
    });
    const sprite = this.cellSprite(cell);
    if (sprite) this.add3DEffectAtFront('eff_ui_hecheng', sprite, 1, 1.5);
  }

  // ---- buy level -------------------------------------------------------------------------

  private buyLevelTooHigh(): boolean {
    return mgrMerge.getBuyLevel(this.selType) > mgrMerge.getLevelByType(this.selType) - mgrMerge.deltaLevelMax2Buy;
  }

  onClickLvUp(): void {
    if (guiding()) return;
    if (this.buyLevelTooHigh()) {
      const next = mgrMerge.getBuyLevel(this.selType) + mgrMerge.deltaLevelMax2Buy;
      mgrUI.showMsgTip('需要合成一个' + next + '级的部件');
      return;
    }
    mgrDirector.openDialog('vMergeUpDialog', {
      selType: this.selType,
      callback: (free: boolean) => this.doUnlockBuyLevel(free),
    });
  }

  /** Raises the buy level (for gold unless free); true when the raise dialog may close. */
  doUnlockBuyLevel(free: boolean): boolean {
    if (this.destroyed || this.buyLevelTooHigh()) return true;
    const type = this.selType;
    if (mgrMerge.upgradeBuyLevel(type, !!free)) {
      for (const c of mgrMerge.getAllNeedAutoLevelUpIndex(type)) {
        mgrMerge.autoLevelUpIndex(type, c);
        this.cell(c)?.refreshUI(type, c);
      }
      this.refreshBuy();
      this.refreshLvUp();
      return true;
    }
    mgrUI.showMsgTip('货币不足');
    mgrItem.showItemNotEnoughDialog(GameConst.ITEM_ID_GOLD, mgrMerge.getBuyBuyLevelConsume(type));
    return false;
  }

  // ---- locked cells ---------------------------------------------------------------------------

  onTouchLock(cell: number): void {
    if (guiding()) return;
    this.lastTouchSoilIndex = cell;
    this.openCellDialog(cell);
  }

  /** The cell dialog for one locked cell; its callback unlocks exactly that cell of this board. */
  openCellDialog(cell: number): void {
    const type = this.selType;
    mgrDirector.openDialog('vMergeNewDialog', {
      selType: type,
      index: cell,
      callback: (free: boolean) => this.doUnlockPos(free, cell, type),
    });
  }

  /** Unlocks the cell (for gold unless free) and puts a free part of the buy level on the board. */
  doUnlockPos(free: boolean, cell = this.lastTouchSoilIndex, type = this.selType): void {
    if (!cell) return;
    if (mgrMerge.isSoilUnlock(type, cell)) {
      console.warn('vMergeDialog.doUnlockPos cell ' + cell + ' is already open; nothing paid');
      return;
    }
    if (mgrMerge.unlockSoil(type, cell, !!free)) {
      const shown = !this.destroyed && this.selType === type;
      if (shown) this.cell(cell)?.refreshUI(type, cell);
      const [placed, at] = mgrMerge.generateOnePart(type, mgrMerge.getBuyLevel(type));
      if (placed && shown) this.cell(at)?.refreshUI(type, at);
      return;
    }
    mgrUI.showMsgTip('货币不足');
    mgrItem.showItemNotEnoughDialog(GameConst.ITEM_ID_GOLD, mgrMerge.getUnlockSoilConsume(type, cell));
  }

  // ---- hero switch ------------------------------------------------------------------------------

  onClickLeft(): void {
    this.switchHero(-1);
  }

  onClickRight(): void {
    this.switchHero(1);
  }

  private switchHero(step: -1 | 1): void {
    if (guiding() || !this.canChangeStage) return;
    const role = withBoardWorld('getRole', (w) => w.getRole());
    if (role?.loadModel) return;
    this.dragItem = null;
    let id = mgrPlayer.roleId + step;
    if (id < 1) id = 5;
    if (id > 5) id = 1;
    this.canChangeStage = false;
    mgrPlayer.changeRoleId(id);
    this.slideToHero(id, step < 0 ? 'fromLeft' : 'fromRight', true);
  }

  /** The current hero was changed elsewhere: show its board, the picture entering from the right. */
  changeSelRole(): void {
    this.canChangeStage = false;
    this.slideToHero(this.currentHero(), 'fromRight', false);
  }

  private slideToHero(id: number, from: 'fromLeft' | 'fromRight', loadHubHero: boolean): void {
    for (const c of this.itemList) c.destoryNode();
    for (const n of [
      this.buttonUnlock,
      this.spriteUnlock,
      this.buttonBuy,
      this.buttonAuto,
      this.buttonLvUp,
      this.buttonBattle,
      this.buttonFree,
    ])
      show(n, false);
    this.canAutoMerge = false;
    const done = (): void => {
      if (this.destroyed) return;
      this.canChangeStage = true;
      this.onClickGroup(id);
      if (loadHubHero) withBoardWorld('loadRole', (w) => w.getRole()?.loadRole(id));
      this.sendMsg('MSG_UPDATE_ROLEINFO');
      this.canAutoMerge = true;
    };
    const path = boardPicture(id);
    const slid = withBoardWorld('slide backdrop', (w) => {
      const bg = w.stage2D;
      if (!bg) return false;
      if (from === 'fromLeft') bg.rightAnimNewBg(path, done);
      else bg.leftAnimNewBg(path, done);
      return true;
    });
    // Without a backdrop the switch takes the slide's time all the same.
    if (!slid) Timer.callLater(0.5, done, this);
  }

  // ---- leaving ------------------------------------------------------------------------------------

  onClickClose(): void {
    if (this.leaving || this.isClosing()) return;
    if (guiding() && !mgrGuide.hasGuideId(109)) return;
    this.leaving = true;
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vMergeDialog.clickClose' });
    this.endMegaData(1201);
    const to = (n: Node | undefined, props: Record<string, number>, done?: () => void): void => {
      if (!n) {
        done?.();
        return;
      }
      const chain = TweenChain.to(n, props, ANIM_MS, Ease.linearNone);
      if (done) chain.callback(done);
      chain.start();
    };
    if (this.boxLeftTop) to(this.boxLeftTop, { y: this.boxLeftTop.y - 300 });
    if (this.boxRightTop) to(this.boxRightTop, { x: this.boxRightTop.x + 400 });
    if (this.boxTop) to(this.boxTop, { y: this.boxTop.y - 300 });
    to(nodeOf(this.buttonLeft), { x: -1000 });
    to(nodeOf(this.buttonRight), { x: 1000 });
    to(this.boxBottom, { y: 1500 }, () => this.leaveToHub());
  }

  /** The hub routes elsewhere: leave at once. */
  gotoOther(): void {
    if (this.isClosing()) return;
    this.leaveToHub();
  }

  private leaveToHub(): void {
    if (this.isClosing() || this.destroyed) return;
    withBoardWorld('setCameraConfig', (w) => w.setCameraConfig(GameConst.CAMERA_CONFIG.Hub));
    this.closeDialog();
    this.sendMsg('MSG_BACK_HUB');
  }

  override onClosed(): void {
    this.pacing.stop();
    if (this.startPointEvent) mgrSdk.statisOnStageEnd('2903', 1, '');
    withBoardWorld('show hub hero', (w) => {
      const role = w.getRole();
      if (!role) return;
      if (role.root) role.root.active = true;
      if (w.stage2D?.roleEffect) w.stage2D.roleEffect.active = true;
      w.stage2D?.changeBg(HUB_PICTURE);
    });
    this.stateGroup = null;
    super.onClosed();
  }
}
