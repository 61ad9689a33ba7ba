/**
 * The arena's main screen: the season table with a podium for the first
 * three (their heroes stand on the dialog's own 3D layer), the list of the
 * others, the player's own place and score, the tries left today, the match
 * button, the arena task reward and the share button.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import { Node } from '../../engine/display/Node';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import { GameConst } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { ReuseList } from '../../script/qvframework/ReuseList';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { UIRoleModel } from '../../script/qvframework/UIRoleModel';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrOfflinePvp, type PvpRow } from '../../managers/mgrOfflinePvp';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrQuest } from '../../managers/mgrQuest';
import { mgrSdk } from '../../managers/mgrSdk';
import { nodeOf, onClick, show, type Btn } from '../battle/dialogUtil';

const FIRST_TASK = 4501;
const LAST_TASK = 4540;
const VIDEO = AdPoint.VIDEO.jjc_match;
const ROW_HEIGHT = 88;
const ROW_GAP = 5;
const MAX_ROWS = 30;

/** The merge level a row's hero wears: robots above the merge table's last level wear its last part. */
export function partLevel(level: number): number {
  const l = Math.floor(Number(level) || 1);
  return Math.min(mgrMerge.MAX_LEVEL, Math.max(1, l));
}

/** Head art of a season row: the hero that owns board 1's part of the row's level. */
export function rowHead(level: number): string {
  const part = mgrMerge.getPartDbByLevel(1, partLevel(level)) as { roleId?: unknown } | undefined;
  const roleId = Number(part?.roleId) || 1;
  const icon = (mgrCfg.quietGet('role_db', roleId) as { icon?: unknown } | undefined)?.icon;
  return typeof icon === 'string' && icon ? 'res/ui/icon/' + icon + '.png' : '';
}

/** The first arena task whose reward can be taken, 0 when none. */
export function commitableTask(): number {
  for (let id = FIRST_TASK; id <= LAST_TASK; id++) {
    if (mgrQuest.getQuestState(id) === mgrQuest.QUEST_STATE_COMMITABLE) return id;
  }
  return 0;
}

/** One row of the arena list (466 × 88, placed by its top-left corner). */
export class vPvPItem extends BaseView {
  declare spriteBg: Image | undefined;
  declare spriteItem: Image | undefined;
  declare labelRank: Label | undefined;
  declare spriteImg: Image | undefined;
  declare labelName: Label | undefined;
  declare labelFar: Label | undefined;
  declare headImg: Image | undefined;
  declare headIcon: Image | undefined;
  declare labelPower: Label | undefined;
  declare labelDesc: Label | undefined;
  row: PvpRow | null = null;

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
    this.size(466, 88);
    this.anchorX = 0;
    this.anchorY = 0;
  }

  override onOpened(): void {
    this.anchorX = 0;
    this.anchorY = 0;
    this.refresh();
  }

  override fillByData(entry: unknown, _index: number): void {
    this.row = (entry as PvpRow | undefined) ?? null;
    if (this.bResLoaded) this.refresh();
  }

  refresh(): void {
    const r = this.row;
    this.visible = !!r;
    if (!r) return;
    const rank = Number(r.rank) || 0;
    const top = rank >= 1 && rank <= 3;
    if (this.labelName) this.labelName.text = String(r.name ?? '');
    if (this.labelRank) {
      this.labelRank.text = String(rank);
      this.labelRank.visible = !top;
    }
    const head = rowHead(r.level);
    if (this.headIcon && head) this.headIcon.skin = head;
    if (this.spriteImg) {
      this.spriteImg.visible = top;
      if (top) this.spriteImg.skin = 'res/ui/rank/rank' + rank + '.png';
    }
    if (this.spriteItem) {
      this.spriteItem.visible = top;
      if (top) this.spriteItem.skin = 'res/ui/rank/item' + rank + '.png';
    }
    // The row's power and score fill the view's free labels.
    if (this.labelPower) this.labelPower.text = String(r.power ?? '');
    if (this.labelFar) this.labelFar.text = String(r.duan ?? '');
  }
}

export class vPvPDialog extends BaseDialog {
  declare imageMask: Node | undefined;
  declare spriteBg: Node | undefined;
  declare spriteTitle: Node | undefined;
  declare boxList: Node | undefined;
  declare spriteNoRank: Node | undefined;
  declare spriteImg: Image | undefined;
  declare labelRank: Label | undefined;
  declare labelName: Label | undefined;
  declare labelDuan: Label | undefined;
  declare headIcon: Image | undefined;
  declare buttonMatch: Btn;
  declare labelMatch: Label | undefined;
  declare spriteAdv: Node | undefined;
  declare labelCount: Label | undefined;
  declare buttonReward: Btn;
  declare buttonShare: Btn;
  declare spriteShareReward: Node | undefined;
  declare labelShareReward: Label | undefined;
  declare boxLeftTop: Node | undefined;
  declare buttonClose: Btn;
  list: ReuseList | null = null;
  curTaskId = 0;
  podium: UIRoleModel[] = [];
  request: AdRequest | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vPvPDialog';
    const names = ['imageMask', 'spriteBg', 'spriteTitle', 'boxList', 'spriteNoRank', 'spriteImg', 'labelRank'];
    names.push('labelName', 'labelDuan', 'headImg', 'headIcon', 'buttonMatch', 'labelMatch', 'spriteAdv');
    names.push('spriteCount', 'labelCount', 'buttonReward', 'spriteLine', 'buttonShare', 'spriteShareReward');
    names.push('labelShareReward', 'boxLeftTop', 'buttonClose');
    for (const k of [1, 2, 3]) names.push('spriteRank' + k, 'labelName' + k, 'labelDuan' + k);
    this.exportNodeNames = names.map((n) => 'CC_' + n);
  }

  override onOpened(): void {
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    this.openAnim(this.imageMask, this.spriteBg);
    const holder = this.boxList;
    if (holder) {
      // As many whole rows as the list box holds are laid out; the rest scroll into view.
      const rows = Math.max(1, Math.floor((holder.height + ROW_GAP) / (ROW_HEIGHT + ROW_GAP)));
      const list = new ReuseList(1, 0, Math.min(MAX_ROWS, rows));
      list.setItemClass(vPvPItem as never);
      list.size(holder.width, holder.height);
      list.setSpaceY(ROW_GAP);
      list.setVerticalMoveEnable(true);
      holder.addChild(list);
      this.list = list;
    }
    this.refreshMatch();
    this.fillTable();
    this.refreshTask();
    onClick(this.buttonMatch, () => this.onClickMatch());
    onClick(this.buttonReward, () => this.onClickReward());
    onClick(this.buttonShare, () => mgrSdk.openShare());
    onClick(this.buttonClose, () => {
      this.sendMsg('MSG_SHOW_EFF');
      this.closeAnim(this.imageMask, this.spriteBg);
    });
    mgrAd.triggerAdEvent(AdPoint.INTER.enter_jjc);
    this.registerListeners({ MSG_SHARE_SUCCESSFUL: () => this.refreshShare() });
    mgrGuide.registerGuideNode('vPvPDialog.buttonBattle', nodeOf(this.buttonMatch));
    mgrSdk.staticPointEvent(2801, 0);
    this.refreshShare();
  }

  override openAnimCallBack(): void {
    if (this.spriteTitle) this.add3DEffectAtFront('eff_ui_qiandao_glow', this.spriteTitle, 0, 5);
  }

  refreshMatch(): void {
    const n = mgrOfflinePvp.matchCount;
    if (this.labelCount) this.labelCount.text = '剩余参赛次数:' + n;
    const video = n === 0 && mgrAd.preCheckCanTriggerAdEvent(VIDEO);
    if (video) mgrSdk.statisVideoPointEvent(VIDEO, 1);
    show(this.spriteAdv, video);
    if (this.labelMatch) this.labelMatch.text = video ? '观看广告' : '开始挑战';
  }

  fillTable(): void {
    const rows = mgrOfflinePvp.getPvpDatas();
    rows.slice(0, 3).forEach((r, i) => {
      const k = i + 1;
      const duan = this['labelDuan' + k] as Label | undefined;
      const name = this['labelName' + k] as Label | undefined;
      if (duan) duan.text = String(r.duan);
      if (name) name.text = r.name;
      const spot = this['spriteRank' + k] as Node | undefined;
      if (spot) this.standOnPodium(spot, r.level, k);
    });
    this.list?.setDatas(rows.slice(3));
    this.list?.refresh();

    const own = mgrOfflinePvp.getPlayerData();
    if (!own) {
      show(this.labelRank, false);
      show(this.spriteImg, false);
      show(this.spriteNoRank, true);
      if (this.labelDuan) this.labelDuan.text = String(GameConst.DEFAULT_DUAN);
    } else {
      const top = own.rank >= 1 && own.rank <= 3;
      show(this.spriteImg, top);
      if (top && this.spriteImg) this.spriteImg.skin = 'res/ui/rank/rank' + own.rank + '.png';
      show(this.spriteNoRank, false);
      show(this.labelRank, true);
      if (this.labelRank) this.labelRank.text = String(own.rank);
      if (this.labelDuan) this.labelDuan.text = String(own.duan);
    }
    if (this.labelName) this.labelName.text = mgrPlayer.getName();
    const head = rowHead(own?.level ?? mgrMerge.getMaxLevel());
    if (this.headIcon && head) this.headIcon.skin = head;
  }

  /**
   * A podium hero: hero 1 wearing the part of the row's level, on the
   * dialog's front 3D layer above its spot (so it is seen over the panel),
   * playing its show pose.
   */
  private standOnPodium(spot: Node, level: number, place: number): void {
    const anchor = new Node();
    spot.addChild(anchor);
    anchor.pos(spot.width / 2, spot.height - (place === 1 ? 40 : 25));
    const model = new UIRoleModel(this, anchor, place === 1 ? 1 : 0.85, 1, partLevel(level), true, false, (m) =>
      m.playAnim('show0' + place),
    );
    this.podium.push(model);
  }

  refreshTask(): void {
    this.curTaskId = commitableTask();
    show(this.buttonReward, this.curTaskId > 0);
  }

  onClickReward(): void {
    if (!this.curTaskId) return;
    mgrQuest.commit(this.curTaskId, true);
    this.refreshTask();
  }

  onClickMatch(): void {
    if (this.isClosing()) return;
    if (mgrOfflinePvp.matchCount > 0) {
      this.sendMsg('MSG_GUIDE_EVENT', { id: 'vPvPDialog.clickBattle' });
      mgrSdk.staticPointEvent(2802, 0);
      mgrDirector.openDialog('vMatchDialog', {});
      this.closeDialog();
      return;
    }
    if (mgrAd.preCheckCanTriggerAdEvent(VIDEO)) {
      if (this.request?.pending) return;
      this.request = AdRequest.start(VIDEO, {
        skipCheck: true,
        owner: this,
        onSuccess: () => {
          if (this.isClosing()) return;
          mgrOfflinePvp.addMatchCount(2);
          mgrUI.showMsgTip('挑战次数恢复');
          this.refreshMatch();
        },
      });
      return;
    }
    mgrUI.showMsgTip('挑战次数不足');
  }

  refreshShare(): void {
    const can = mgrChannel.canShare();
    const btn = nodeOf(this.buttonShare);
    show(btn, can);
    if (!can || !btn) return;
    const amount = mgrChannel.getShareRewardAmount();
    show(this.spriteShareReward, amount > 0);
    show(this.labelShareReward, amount > 0);
    if (this.labelShareReward) this.labelShareReward.text = '+' + amount;
    btn.scale(0, 0);
    TweenChain.delayTime(btn, 1000).to({ scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
  }

  override onClosed(): void {
    this.request?.cancel();
    for (const m of this.podium) m.dispose();
    this.podium = [];
    super.onClosed();
  }
}
