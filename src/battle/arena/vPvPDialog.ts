/**
 * The arena's main screen: this season's table with a podium for the first
 * three (their heroes standing on the dialog's own 3D layer), a scrolling
 * list of the others, the player's own place and score, the tries left
 * today (a video may give two more), the arena task reward and the share
 * button. The match button opens the match dialog and closes this one; the
 * try is used only when the match starts.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import { Label } from '../../engine/display/Label';
import { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { ReuseList } from '../../script/qvframework/ReuseList';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { UIRoleModel } from '../../script/qvframework/UIRoleModel';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrOfflinePvp, type PvpRow } from '../../managers/mgrOfflinePvp';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrQuest } from '../../managers/mgrQuest';
import { mgrSdk } from '../../managers/mgrSdk';
import { nodeOf, onClick, show, type Btn } from '../battle/dialogUtil';
import { ARENA_BOARD, rowHeadIcon, shownLevel } from './arenaRows';

/** The arena tasks, in the order they are offered. */
export const ARENA_TASK_FIRST = 4501;
/**
 * The last id is included, so 40 tasks are searched.
 */
export const ARENA_TASK_LAST = 4540;
/** Tries a watched video gives. */
export const VIDEO_TRIES = 2;
/**
 * The height and the gap also decide how many rows the list is built with, so they must fit the
 * row's layout file.
 */
const ROW_WIDTH = 466;
const ROW_HEIGHT = 88;
const ROW_SPACE = 5;
const PODIUM_SCALE = 0.9;

/**
 * Place 2 gives res/ui/rank/rank2.png. Callers use this and the item art only for places 1 to 3.
 */
const rankArt = (place: number): string => 'res/ui/rank/rank' + place + '.png';
const rankItemArt = (place: number): string => 'res/ui/rank/item' + place + '.png';

/** The first arena task whose reward can be taken, 0 when none. */
export function commitableArenaTask(): number {
  // Goes upwards and stops at the first hit, so with several finished tasks the lowest id is
  // offered first.
  for (let id = ARENA_TASK_FIRST; id <= ARENA_TASK_LAST; id++) {
    if (mgrQuest.getQuestState(id) === mgrQuest.QUEST_STATE_COMMITABLE) return id;
  }
  return 0;
}

/** One row of the arena list. */
export class vPvPItem extends BaseView {
  declare spriteBg: Image | undefined;
  declare spriteItem: Image | undefined;
  declare labelRank: Label | undefined;
  declare spriteImg: Image | undefined;
  declare labelName: Label | undefined;
  declare labelFar: Label | undefined;
  declare headImg: Node | undefined;
  declare headIcon: Image | undefined;
  declare labelPower: Label | undefined;
  declare labelDesc: Label | undefined;

  /**
   * The row's data may come before the layout is loaded. fillByData therefore stores it, and
   * whichever comes last, the data or the loading, triggers the refresh.
   */
  data: PvpRow | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vPvPItem';
    this.exportNodeNames = [
      'CC_spriteBg',
      'CC_spriteItem',
      'CC_labelRank',
      'CC_spriteImg',
      'CC_labelName',
      'CC_labelFar',
      'CC_headImg',
      'CC_headIcon',
      'CC_labelPower',
      'CC_labelDesc',
    ];
    // The size is set before the layout file arrives, so the list can already place the row.
    this.size(ROW_WIDTH, ROW_HEIGHT);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override onOpened(): void {
    // The view base centres a node on its file; list rows are placed by their top-left corner.
    this.anchorX = 0;
    this.anchorY = 0;
    // Shows data that was handed over while the layout was still loading.
    if (this.data) this.refresh();
  }

  override fillByData(entry: unknown, _index: number): void {
    this.data = (entry as PvpRow | undefined) ?? null;
    // Before loading the label and image nodes are not there yet; onOpened then does the refresh.
    if (this.bResLoaded) this.refresh();
  }

  refresh(): void {
    const d = this.data;
    if (!d) return;
    if (this.labelName) this.labelName.text = String(d.name ?? '');
    if (this.labelRank) {
      this.labelRank.font = 'rank';
      this.labelRank.text = String(d.rank);
    }
    const icon = rowHeadIcon(d.level);
    if (this.headIcon && icon) this.headIcon.skin = icon;
    // Places 1 to 3 show art, others the number; a rank of 0 counts as not placed on top. Both
    // cases set the visibility of the same three nodes, because a reused row may have shown the
    // other case before.
    const top = d.rank >= 1 && d.rank <= 3;
    show(this.spriteImg, top);
    show(this.spriteItem, top);
    show(this.labelRank, !top);
    if (top) {
      if (this.spriteImg) this.spriteImg.skin = rankArt(d.rank);
      if (this.spriteItem) this.spriteItem.skin = rankItemArt(d.rank);
    }
    // The row's strength and score, beside the name.
    if (this.labelPower) this.labelPower.text = String(d.power ?? '');
    if (this.labelFar) this.labelFar.text = String(d.duan);
  }
}

/**
 * The opening builds the list and then fills the screen through four refreshes: match button,
 * table, task reward and share button. Each one reads its managers anew and touches its own part,
 * so a later event repeats just the one it concerns: a watched video the match part, a taken
 * reward the task part, a share the share button. The dialog owns the podium models and the video
 * request and must release both when it closes.
 */
export class vPvPDialog extends BaseDialog {
  /**
   * These names match exportNodeNames without the CC_ prefix. With declare no field is emitted
   * that could overwrite a node, and a node missing from the layout is simply passed over by the
   * checks below.
   */
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare spriteTitle: Node | undefined;
  declare boxList: Node | undefined;
  declare spriteNoRank: Node | undefined;
  declare spriteImg: Image | undefined;
  declare labelRank: Label | undefined;
  declare labelName: Label | undefined;
  declare labelDuan: Label | undefined;
  declare headImg: Node | undefined;
  declare headIcon: Image | undefined;
  declare buttonMatch: Btn;
  declare labelMatch: Label | undefined;
  declare spriteAdv: Node | undefined;
  declare spriteCount: Node | undefined;
  declare labelCount: Label | undefined;
  declare buttonReward: Btn;
  declare spriteLine: Node | undefined;
  declare buttonShare: Btn;
  declare spriteShareReward: Node | undefined;
  declare labelShareReward: Label | undefined;
  declare boxLeftTop: Node | undefined;
  declare buttonClose: Btn;

  /**
   * Stays null when the layout has no boxList; the table refresh then fills the podium and the
   * player's own line alone.
   */
  list: ReuseList | null = null;
  /**
   * The task whose reward the button would take, 0 when there is none.
   */
  curTaskId = 0;
  /** The rows shown (read once per opening). */
  rows: PvpRow[] = [];
  /**
   * Models made for the present table. They have to be disposed before the array is replaced or
   * emptied, since nothing else here keeps hold of them.
   */
  podium: UIRoleModel[] = [];
  /**
   * The latest request for more tries, kept to refuse a second tap while it is pending and to
   * cancel it on closing.
   */
  private videoRequest: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vPvPDialog';
    const names = [
      'CC_imageMask',
      'CC_spriteBg',
      'CC_spriteTitle',
      'CC_boxList',
      'CC_spriteNoRank',
      'CC_spriteImg',
      'CC_labelRank',
      'CC_labelName',
      'CC_labelDuan',
      'CC_headImg',
      'CC_headIcon',
      'CC_buttonMatch',
      'CC_labelMatch',
      'CC_spriteAdv',
      'CC_spriteCount',
      'CC_labelCount',
      'CC_buttonReward',
      'CC_spriteLine',
      'CC_buttonShare',
      'CC_spriteShareReward',
      'CC_labelShareReward',
      'CC_boxLeftTop',
      'CC_buttonClose',
    ];
    // Adds nine names, three for each podium place. refreshTable finds these nodes by the same
    // numbers.
    for (let k = 1; k <= 3; k++) names.push('CC_spriteRank' + k, 'CC_labelName' + k, 'CC_labelDuan' + k);
    this.exportNodeNames = names;
  }

  override onOpened(): void {
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    // The panel pops from its centre: its pivot moves there, its picture stays in place.
    const bg = this.spriteBg;
    // Half the size is added to the position because the pivot moves from the top-left corner: a
    // panel at x 0 with width 400 goes to x 200 with anchor 0.5 and looks unmoved. The test on
    // anchorX keeps a panel that is already centred from being shifted.
    if (bg && bg.anchorX !== 0.5) {
      bg.pos(bg.x + bg.width / 2, bg.y + bg.height / 2);
      bg.anchorX = 0.5;
      bg.anchorY = 0.5;
    }
    this.openAnim(this.imageMask, this.spriteBg);

    if (this.boxList) {
      // The last row needs no gap below it, so one gap is added to the height before dividing. A
      // box 460 px high gives (460 + 5) / 93 = 5 rows. At least one row is made, however low the
      // box is.
      const rows = Math.max(1, Math.floor((this.boxList.height + ROW_SPACE) / (ROW_HEIGHT + ROW_SPACE)));
      const list = new ReuseList(1, 0, rows);
      list.setItemClass(vPvPItem);
      list.setSpaceY(ROW_SPACE);
      list.setVerticalMoveEnable(true);
      this.boxList.addChild(list);
      // Must be set before refreshTable below, which hands the rows to this list.
      this.list = list;
    }

    this.refreshMatch();
    this.refreshTable();
    this.refreshTask();
    onClick(this.buttonMatch, () => this.onClickMatch());
    onClick(this.buttonReward, () => this.onClickReward());
    onClick(this.buttonShare, () => mgrSdk.openShare());
    onClick(this.buttonClose, () => this.onClickClose());
    mgrAd.triggerAdEvent(AdPoint.INTER.enter_jjc);
    // After a share the reward may have changed, so the button is refreshed, this time without its
    // entrance.
    this.registerListeners({ MSG_SHARE_SUCCESSFUL: () => this.refreshShare(false) });
    mgrGuide.registerGuideNode('vPvPDialog.buttonBattle', nodeOf(this.buttonMatch));
    mgrSdk.staticPointEvent(2801, 0);
    this.refreshShare(true);
  }

  override openAnimCallBack(): void {
    // The glow waits for the end of the opening animation, and the dialog may have been destroyed
    // by then.
    if (this.spriteTitle && !this.destroyed) this.add3DEffectAtFront('eff_ui_qiandao_glow', this.spriteTitle, 0, 5);
  }

  /** True when the tries are used up and a video may give more. */
  private videoOffered(): boolean {
    // The tries are tested first, so the advert check is not made at all while some are left.
    return mgrOfflinePvp.matchCount <= 0 && mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.jjc_match);
  }

  refreshMatch(): void {
    if (this.labelCount) this.labelCount.text = '剩余参赛次数:' + mgrOfflinePvp.matchCount;
    const video = this.videoOffered();
    // Counts as a showing of the video offer, so it is sent on each refresh that offers it.
    if (video) mgrSdk.statisVideoPointEvent(AdPoint.VIDEO.jjc_match, 1);
    show(this.spriteAdv, video);
    if (this.labelMatch) this.labelMatch.text = video ? '观看广告' : '开始挑战';
  }

  /**
   * Reads the table, rebuilds the podium, fills the list and then the player's own line. The old
   * models are disposed before new ones are made, or a second refresh would leave the former
   * heroes standing.
   */
  refreshTable(): void {
    this.rows = mgrOfflinePvp.getPvpDatas();
    for (const m of this.podium) m.dispose();
    this.podium = [];
    for (let place = 1; place <= 3; place++) {
      // With fewer than three rows this is undefined; that place then gets empty texts and no
      // hero.
      const row = this.rows[place - 1];
      const name = this[`labelName${place}`] as Label | undefined;
      const duan = this[`labelDuan${place}`] as Label | undefined;
      if (name) name.text = row ? String(row.name) : '';
      if (duan) duan.text = row ? String(row.duan) : '';
      const stand = this[`spriteRank${place}`] as Node | undefined;
      // The hero in first place is lifted 40 px, the other two 25 px.
      if (row && stand) this.standOnPodium(stand, row.level, place === 1 ? 40 : 25);
    }
    // Places 1 to 3 are on the podium, so the list begins with place 4. With three rows or fewer
    // it is empty.
    this.list?.setDatas(this.rows.slice(3));
    this.list?.refresh();

    const own = mgrOfflinePvp.getPlayerData();
    // A player without a row this season has no place yet: the no-rank art is shown with the
    // default score, and the place nodes are hidden.
    if (!own) {
      show(this.labelRank, false);
      show(this.spriteImg, false);
      show(this.spriteNoRank, true);
      if (this.labelDuan) this.labelDuan.text = String(GameConst.DEFAULT_DUAN);
    } else {
      // As in the list rows, places 1 to 3 show their art and others the number, never both.
      const top = own.rank >= 1 && own.rank <= 3;
      show(this.spriteImg, top);
      if (top && this.spriteImg) this.spriteImg.skin = rankArt(own.rank);
      show(this.spriteNoRank, false);
      show(this.labelRank, !top);
      if (this.labelRank) {
        this.labelRank.font = 'rank';
        this.labelRank.text = String(own.rank);
      }
      if (this.labelDuan) this.labelDuan.text = String(own.duan);
    }
    if (this.labelName) this.labelName.text = mgrPlayer.getName();
    // Without a row the head icon of level 1 is used.
    const icon = rowHeadIcon(own?.level ?? 1);
    if (this.headIcon && icon) this.headIcon.skin = icon;
  }

  /** Hero 1 in the part of that level stands on a podium, centred, `lift` px above its bottom edge. */
  private standOnPodium(stand: Node, level: number, lift: number): void {
    // The label and the model share the held level, so a robot of level 110 stands there as 60.
    const lv = shownLevel(level);
    const anchor = new Node();
    anchor.name = 'podiumHero';
    // The point lies in the middle of the stand, measured up from its bottom edge: a stand 120
    // wide and 100 high with a lift of 40 gives (60, 60).
    anchor.pos(stand.width / 2, stand.height - lift);
    stand.addChild(anchor);
    const label = new Label();
    label.font = 'merge';
    label.text = String(lv);
    label.scale(0.5, 0.5);
    label.pos(-20, 0);
    anchor.addChild(label);
    // A model that cannot be made costs only its own hero: the level label stays, and the rest of
    // the table is still filled.
    try {
      const model = new UIRoleModel(this, anchor, PODIUM_SCALE, ARENA_BOARD, lv, true);
      model.setRotation(10, 0, 0);
      this.podium.push(model);
    } catch (err) {
      console.warn('[error] vPvPDialog: podium hero failed', err);
    }
  }

  refreshTask(): void {
    this.curTaskId = commitableArenaTask();
    show(this.buttonReward, this.curTaskId > 0);
  }

  /** Shows the share button; `grow` plays its entrance (only when the screen opens). */
  refreshShare(grow: boolean): void {
    const btn = nodeOf(this.buttonShare);
    if (!btn) return;
    // Where sharing is not possible the button is hidden and the reward amount is not even asked
    // for.
    if (!mgrChannel.canShare()) {
      btn.visible = false;
      return;
    }
    btn.visible = true;
    const amount = mgrChannel.getShareRewardAmount();
    // An amount of 0 hides the reward sign, but the button itself stays usable.
    show(this.labelShareReward, amount > 0);
    show(this.spriteShareReward, amount > 0);
    if (amount > 0 && this.labelShareReward) this.labelShareReward.text = '+' + amount;
    if (grow) {
      // The button starts without size, waits one second and then grows for 300 ms. Without grow
      // its scale is left alone, so a refresh after a share does not make it jump.
      btn.scale(0, 0);
      TweenChain.delayTime(btn, 1000).to({ scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    }
  }

  /**
   * A tap has three outcomes: with a try left it goes on to the match, without one it asks for the
   * video if that is available, and otherwise it shows a tip. The conditions are tested anew here,
   * as they may have changed since the label was written.
   */
  onClickMatch(): void {
    if (mgrOfflinePvp.matchCount > 0) {
      this.sendMsg('MSG_GUIDE_EVENT', { id: 'vPvPDialog.clickBattle' });
      mgrSdk.staticPointEvent(2802, 0);
      // The match dialog is opened before this one closes. matchCount is left alone here.
      mgrDirector.openDialog('vMatchDialog', {});
      this.closeDialog();
      return;
    }
    if (this.videoOffered()) {
      // A second tap while the video is pending starts no second request, so one video cannot be
      // asked for twice.
      if (this.videoRequest?.pending) return;
      this.videoRequest = AdRequest.start(AdPoint.VIDEO.jjc_match, {
        skipCheck: true,
        owner: this,
        onSuccess: () => this.onVideoDone(),
      });
      return;
    }
    mgrUI.showMsgTip('挑战次数不足');
  }

  private onVideoDone(): void {
    // From 0 tries this leads to 2. The refresh must come after it, so that the count is right and
    // the label goes back from the video text to the start text.
    mgrOfflinePvp.addMatchCount(VIDEO_TRIES);
    mgrUI.showMsgTip('挑战次数恢复');
    this.refreshMatch();
  }

  onClickReward(): void {
    // The state is asked again before the reward is taken, because it may have been taken since
    // the button was shown. The refresh afterwards offers the next finished task or hides the
    // button.
    if (this.curTaskId > 0 && mgrQuest.getQuestState(this.curTaskId) === mgrQuest.QUEST_STATE_COMMITABLE) {
      mgrQuest.commit(this.curTaskId, true);
    }
    this.refreshTask();
  }

  onClickClose(): void {
    // The closing animation takes time, and a second tap during it must not start it again.
    if (this.isClosing()) return;
    this.sendMsg('MSG_SHOW_EFF');
    this.closeAnim(this.imageMask, this.spriteBg);
  }

  override onClosed(): void {
    // Cancelled first, so that a late answer does not refresh the labels of a closed dialog.
    this.videoRequest?.cancel();
    // The models are freed before the base class finishes the close, while the dialog they were
    // built on is still in place.
    for (const m of this.podium) m.dispose();
    this.podium = [];
    super.onClosed();
  }
}
