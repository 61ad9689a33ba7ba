/**
 * Tasks and achievements: tab 1 holds the four daily tasks and the daily
 * bonus chain (a chest that opens when enough daily tasks were done), tab 2
 * the achievement groups in a scrolling list. Any "MSG_TASK_GOTO" (a cell
 * going to its feature) closes the screen.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrQuest } from '../../../managers/mgrQuest';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import type { CustomProgressBar } from '../../../script/qvframework/CustomProgressBar';
import { ReuseList } from '../../../script/qvframework/ReuseList';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { SideDialog, safely } from './SideDialog';
import { TASK_ITEM_HEIGHT, TASK_ITEM_WIDTH, vTaskItem } from './vTaskItem';

/**
 * Callers pass this to choose the tab that opens first. Only a value that converts to the number 2
 * selects achievements; a missing or other value falls back to the daily tasks.
 */
export interface TaskDialogContext extends ViewContext {
  /** 1 daily tasks (the default), 2 achievements. */
  index?: number;
}

/**
 * Gap between cells, used by both the daily grid and the achievement list. refreshAch also counts
 * with it when it works out how many rows fit.
 */
const SPACE = 10;
/**
 * Sent with the stage start in onOpened and with the stage end in onDialogClosed, so both reports
 * carry the same id.
 */
const STAGE_ID = '2907';

/**
 * The tab field decides what is shown, and refreshTabs turns it into visible nodes and fresh
 * content. A claim in a cell comes back as MSG_REFRESH_TASK, which redraws the daily cells, both
 * tab dots and the chest row. The quest state itself stays in mgrQuest and is read again on each
 * refresh.
 */
export class vTaskDialog extends SideDialog {
  declare context: TaskDialogContext;
  declare spriteTitle: Node | undefined;
  declare spriteTitle1: Node | undefined;
  declare spriteTitle2: Node | undefined;
  declare buttonTag1: CustomButton | undefined;
  declare buttonTag2: CustomButton | undefined;
  declare spriteTagCur1: Node | undefined;
  declare spriteTagCur2: Node | undefined;
  declare spriteTagTip1: Node | undefined;
  declare spriteTagTip2: Node | undefined;
  declare boxTask: Node | undefined;
  declare boxTaskList: Node | undefined;
  declare labelName: Label | undefined;
  declare progressbarState: CustomProgressBar | undefined;
  declare labelState: Label | undefined;
  declare spriteBoxLight: Node | undefined;
  declare buttonBox: CustomButton | undefined;
  declare boxAch: Node | undefined;
  declare boxAchList: Node | undefined;

  tab = 1;
  dailyCells: vTaskItem[] = [];
  /**
   * Stays null until the achievements tab is first shown, then is kept and only given new data.
   */
  achList: ReuseList | null = null;
  /**
   * The running turn of the chest light. It is kept so that repeated refreshes don't start a
   * second rotation and onClosed can end this one.
   */
  private lightTurning: TweenChain | null = null;

  constructor(context?: TaskDialogContext) {
    super(context);
    this.sourceName = 'dialog/vTaskDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteTitle',
      'CC_spriteTitle1',
      'CC_spriteTitle2',
      'CC_buttonClose',
      'CC_buttonTag1',
      'CC_buttonTag2',
      'CC_spriteTagCur1',
      'CC_spriteTagCur2',
      'CC_spriteTagTip1',
      'CC_spriteTagTip2',
      'CC_boxTask',
      'CC_boxTaskList',
      'CC_labelName',
      'CC_progressbarState',
      'CC_labelState',
      'CC_spriteBoxLight',
      'CC_buttonBox',
      'CC_boxAch',
      'CC_boxAchList',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    this.bindClose();
    if (this.buttonTag1) this.buttonTag1.fOnClick = () => this.selectTab(1);
    if (this.buttonTag2) this.buttonTag2.fOnClick = () => this.selectTab(2);
    if (this.buttonBox) this.buttonBox.fOnClick = () => this.onClickBox();
    // Set directly, because selectTab returns early when the tab is unchanged and would draw
    // nothing for tab 1. The refreshTabs call below does the first drawing.
    this.tab = Number(this.context?.index) === 2 ? 2 : 1;
    // Slots fill a grid of two columns from the top left. Slot 3, for example, lands at x = 1 *
    // (224 + 10) = 234 and y = 1 * (136 + 10) = 146.
    for (let t = 0; t < 4; t++) {
      const cell = new vTaskItem({});
      this.boxTaskList?.addChild(cell);
      cell.pos((t % 2) * (TASK_ITEM_WIDTH + SPACE), Math.floor(t / 2) * (TASK_ITEM_HEIGHT + SPACE));
      // The cell remembers its slot even if its resources aren't loaded yet; it refreshes itself
      // again in its own onOpened.
      cell.setDaily(t);
      this.dailyCells.push(cell);
    }
    // Runs after the loop because refreshDaily walks dailyCells.
    this.refreshTabs();
    // refreshDaily only calls refresh on the cells, which sends no message, so handling
    // MSG_REFRESH_TASK can't trigger itself again.
    this.registerListeners({
      MSG_REFRESH_TASK: () => this.refreshDaily(),
      MSG_TASK_GOTO: () => this.closeAndTip(),
    });
    safely('vTaskDialog', 'stage statistics', () => mgrSdk.statisOnStageStart(STAGE_ID, ''));
    safely('vTaskDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_ach'));
    this.showBanner('ba_ach');
  }

  selectTab(tab: number): void {
    if (this.isClosing() || tab === this.tab) return;
    this.tab = tab;
    this.refreshTabs();
  }

  refreshTabs(): void {
    const one = this.tab === 1;
    for (const [n, on] of [
      [this.spriteTitle1, one],
      [this.spriteTagCur1, one],
      [this.boxTask, one],
      [this.spriteTitle2, !one],
      [this.spriteTagCur2, !one],
      [this.boxAch, !one],
    ] as [Node | undefined, boolean][]) {
      if (n) n.visible = on;
    }
    // Both dots are updated whichever tab is open, since a dot also has to point to a reward on
    // the hidden tab.
    this.refreshTabTips();
    if (one) this.refreshDaily();
    else this.refreshAch();
  }

  private refreshTabTips(): void {
    if (this.spriteTagTip1) this.spriteTagTip1.visible = mgrQuest.hasReward(mgrQuest.QUEST_TYPE_DAILY);
    if (this.spriteTagTip2) this.spriteTagTip2.visible = mgrQuest.hasReward(mgrQuest.QUEST_TYPE_ACH);
  }

  /** The daily cells, the tab dots and the bonus chain row. */
  refreshDaily(): void {
    for (const c of this.dailyCells) c.refresh();
    this.refreshTabTips();
    // A value of 0 or less, or an id without a quest_db row, leads to the "all done" display at
    // the end of the method.
    const chain = mgrQuest.dailyList.addQuest;
    const row = chain > 0 ? (mgrCfg.quietGet('quest_db', chain) as { desc?: string } | undefined) : undefined;
    if (chain > 0 && row) {
      if (this.buttonBox) this.buttonBox.__node.visible = true;
      if (this.labelName) this.labelName.text = String(row.desc ?? '');
      const [cur, max] = mgrQuest.getGoalValue(chain);
      if (this.labelState) this.labelState.text = cur + '/' + max;
      // The check on max avoids a division by zero, and the added 0.01 keeps the bar above empty:
      // 0 of 4 gives 0.01, 2 of 4 gives 0.51.
      if (this.progressbarState) this.progressbarState.progress = (max > 0 ? cur / max : 0) + 0.01;
      const ready = mgrQuest.getQuestState(chain) === mgrQuest.QUEST_STATE_COMMITABLE;
      if (this.spriteBoxLight) {
        this.spriteBoxLight.visible = ready;
        // refreshDaily runs after each claim, so a new rotation starts only when none is held.
        if (ready && !this.lightTurning) this.lightTurning = TweenChain.rotateForever(this.spriteBoxLight, 30000);
        if (!ready && this.lightTurning) {
          this.lightTurning.stop();
          this.lightTurning = null;
        }
      }
      return;
    }
    // No bonus quest is left to show: the chest and its light disappear, the bar is full and the
    // counter is blank.
    if (this.buttonBox) this.buttonBox.__node.visible = false;
    if (this.spriteBoxLight) this.spriteBoxLight.visible = false;
    if (this.labelName) this.labelName.text = '已完成所有奖励任务';
    if (this.progressbarState) this.progressbarState.progress = 1;
    if (this.labelState) this.labelState.text = '';
  }

  private refreshAch(): void {
    if (!this.achList && this.boxAchList) {
      // The last row needs no gap below it, so one SPACE is added to the height before dividing. A
      // height of 428 gives 438 / 146 = 3 rows, exactly 3 * 136 + 2 * 10; without the addition it
      // would give 2. A very low box still gets one row.
      const rows = Math.max(1, Math.floor((this.boxAchList.height + SPACE) / (TASK_ITEM_HEIGHT + SPACE)));
      const list = new ReuseList(2, 0, rows);
      list.setItemClass(vTaskItem);
      list.setSpaceX(SPACE);
      list.setSpaceY(SPACE);
      list.setVerticalMoveEnable(true);
      this.boxAchList.addChild(list);
      this.achList = list;
    }
    if (!this.achList) return;
    // Fetched anew each time the tab is shown, so claims made since the last visit are reflected.
    this.achList.setDatas(mgrQuest.getAchDataList());
    this.achList.refresh();
  }

  /**
   * The chest button is visible during the whole chain, not just when the reward is ready, so the
   * state has to be checked on the press.
   */
  onClickBox(): void {
    if (this.isClosing()) return;
    const chain = mgrQuest.dailyList.addQuest;
    if (!(chain > 0) || mgrQuest.getQuestState(chain) !== mgrQuest.QUEST_STATE_COMMITABLE) return;
    mgrQuest.commitAddDailyTask();
    if (this.progressbarState) this.progressbarState.progress = 0.001;
    // Reads addQuest again, so the row shows whichever bonus quest is current after the commit.
    this.refreshDaily();
  }

  override onClickClose(): void {
    this.closeAndTip();
  }

  /**
   * Shared by the close handler and MSG_TASK_GOTO. The guard keeps a second trigger during the
   * closing animation from sending MSG_CHECKOUT_TIP again.
   */
  private closeAndTip(): void {
    if (this.isClosing()) return;
    this.closeAnim(this.imageMask, this.spriteBg);
    this.sendMsg('MSG_CHECKOUT_TIP');
  }

  override onClosed(): void {
    // The rotation has no end of its own, so it must be stopped with the screen.
    this.lightTurning?.stop();
    safely('vTaskDialog', 'cross-promotion banner', () => mgrUI.hideJumpOtherGameBanner(this));
    super.onClosed();
  }

  override onDialogClosed(): void {
    this.sendMsg('MSG_SHOW_EFF');
    safely('vTaskDialog', 'stage statistics', () => mgrSdk.statisOnStageEnd(STAGE_ID, 1, ''));
  }
}
