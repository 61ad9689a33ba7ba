/**
 * The two local leaderboards: merge level and tower floors. The player's
 * own place is shown under the list and turned into progress of the tab's
 * rank quests (100 minus the place); the first finished rank quest is
 * offered as a gift, and a share button sits beside it.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrGoal } from '../../../managers/mgrGoal';
import { mgrOfflineRank } from '../../../managers/mgrOfflineRank';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrQuest } from '../../../managers/mgrQuest';
import { mgrSdk } from '../../../managers/mgrSdk';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { GameConst } from '../../../script/qvframework/GameConst';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { safely } from '../side/SideDialog';
import { TAB_NODES, TabbedDialog, type Tab } from './TabbedDialog';
import { ShareButton } from './ShareButton';
import { RANK_ITEM_HEIGHT, rankDesc, roleHead, vRankItem } from './vRankItem';

/** The board of each tab, and the first of its twenty rank quests. */
const BOARD: Record<Tab, { type: number; firstQuest: number }> = {
  1: { type: GameConst.RANK_TYPE_MERGE, firstQuest: 5601 },
  2: { type: GameConst.RANK_TYPE_LEVEL, firstQuest: 5701 },
};
/**
 * The quest ids of a tab are consecutive: 5601 to 5620 for tab 1 and 5701 to 5720 for tab 2.
 */
const QUESTS = 20;
/** The board holds this many places. */
const PLACES = 100;

/**
 * `drawTab` is the centre of this screen: opening and tab changes both go through it. It reads the
 * player's place, commits it as quest progress, and then lets `checkReward` look for a finished
 * quest. The result is held in `rewardQuest`, which `onClickGift` uses and renews. The order
 * matters, because the commit can finish the very quest the gift should offer.
 */
export class vRankDialog extends TabbedDialog {
  declare labelRank: Label | undefined;
  declare spriteRank: Image | undefined;
  declare spriteHead: Image | undefined;
  declare labelName: Label | undefined;
  declare labelDesc: Label | undefined;
  declare labelScore: Label | undefined;
  declare spriteGiftLight: Node | undefined;
  declare buttonGift: CustomButton | undefined;
  declare labelQuest: Label | undefined;
  declare buttonShare: CustomButton | undefined;
  declare labelShare: Label | undefined;
  declare spriteShareIcon: Node | undefined;

  protected readonly listShape = { cell: vRankItem, columns: 1, cellHeight: RANK_ITEM_HEIGHT, space: 5 };
  /** The rank quest the gift offers, 0 for none. */
  rewardQuest = 0;
  private share: ShareButton | null = null;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vRankDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteBg',
      ...TAB_NODES,
      'CC_labelRank',
      'CC_spriteRank',
      'CC_spriteHead',
      'CC_labelName',
      'CC_labelDesc',
      'CC_labelScore',
      'CC_spriteGiftLight',
      'CC_buttonGift',
      'CC_labelQuest',
      'CC_buttonShare',
      'CC_labelShare',
      'CC_spriteShareIcon',
      'CC_buttonClose',
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    this.bindClose();
    this.bindTabs();
    if (this.buttonGift) this.buttonGift.fOnClick = () => this.onClickGift();
    // Tab 1 has to be filled here, since `drawTab` fills only the list of tab 2 by itself.
    this.fillTab(1, mgrOfflineRank.getRankDatas(BOARD[1].type));
    if (this.spriteGiftLight) {
      this.spriteGiftLight.alpha = 0.7;
      // The light turns and the gift moves from the start, even while there is nothing to claim;
      // `checkReward` only switches their visibility and never restarts the animations.
      TweenChain.rotateForever(this.spriteGiftLight, 30000);
    }
    if (this.buttonGift) TweenChain.roke(this.buttonGift.__node);
    this.drawTab(1);
    safely('vRankDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_rank'));
    safely('vRankDialog', 'statistics', () => {
      mgrSdk.staticPointEvent(1901, 0);
      mgrSdk.statisOnStageStart('2901');
    });
    this.share = new ShareButton(this.buttonShare, this.labelShare, this.spriteShareIcon, 3203);
    // The listener looks up `share` when the message arrives, so it works with whatever button
    // object is held at that time.
    this.registerListeners({ MSG_SHARE_SUCCESSFUL: () => this.share?.refresh() });
    this.share.refresh();
  }

  protected override onTab(tab: Tab): void {
    this.drawTab(tab);
  }

  /** Shows a tab's list and the player's own place on its board, and commits that place. */
  drawTab(tab: Tab): void {
    this.showTab(tab);
    // The second board is fetched when its tab is first shown and its list is kept afterwards.
    // Going back to the tab redraws the player's own place but not the rows.
    if (tab === 2 && !this.lists[2]) this.fillTab(2, mgrOfflineRank.getRankDatas(BOARD[2].type));
    const type = BOARD[tab].type;
    if (this.labelDesc) this.labelDesc.text = rankDesc(type);
    const own = mgrOfflineRank.getPlayerData(type);
    // Without an entry on the board there is no place to turn into progress, so nothing is
    // committed. The head then comes from the player's current role instead of the entry.
    if (!own) {
      if (this.labelRank) this.labelRank.text = '无';
      if (this.spriteRank) this.spriteRank.visible = false;
      if (this.labelScore) this.labelScore.text = '无';
      const head = roleHead(mgrPlayer.roleId);
      if (this.spriteHead && head) this.spriteHead.skin = head;
    } else {
      // A missing or unreadable place becomes 0, which shows no medal and commits no progress.
      const rank = Number(own.rank) || 0;
      if (this.spriteRank) {
        // Only places 1 to 3 have a medal picture, so the skin is set only while the image is
        // visible.
        this.spriteRank.visible = rank > 0 && rank < 4;
        if (this.spriteRank.visible) this.spriteRank.skin = 'res/ui/rank/rank' + rank + '.png';
      }
      if (this.labelRank) this.labelRank.text = String(rank);
      // A better place gives a higher value: place 1 commits 99, place 40 commits 60 and place 99
      // commits 1. Place 100 would give 0 and is not committed.
      if (rank > 0 && PLACES - rank > 0) mgrGoal.commit('ACTION_RANK', type, PLACES - rank, mgrGoal.GOAL_C_MODE_RESET);
      if (this.labelScore) this.labelScore.text = String(own.score);
      const head = roleHead(Number(own.roleId));
      if (this.spriteHead && head) this.spriteHead.skin = head;
    }
    if (this.labelName) this.labelName.text = mgrPlayer.getName();
    // Runs last so that a quest finished by the commit above is offered at once. It goes by
    // `this.tab`, not by the parameter, so the two have to agree here.
    this.checkReward();
  }

  /** The first finished rank quest of the tab, in id order, is offered by the gift. */
  checkReward(): void {
    const first = BOARD[this.tab].firstQuest;
    // Cleared before the search, so a quest found earlier or on the other tab cannot remain on
    // offer when this search finds none.
    this.rewardQuest = 0;
    for (let id = first; id < first + QUESTS; id++) {
      if (mgrQuest.getQuestState(id) === mgrQuest.QUEST_STATE_COMMITABLE) {
        this.rewardQuest = id;
        break;
      }
    }
    const on = this.rewardQuest > 0;
    // Gift, light and text appear and disappear together, so the text below needs filling only
    // when there is a quest.
    for (const n of [this.buttonGift?.__node, this.spriteGiftLight, this.labelQuest]) if (n) n.visible = on;
    if (on && this.labelQuest) {
      const desc = (mgrCfg.quietGet('quest_db', this.rewardQuest) as { desc?: unknown } | undefined)?.desc;
      // A quest without a table row gives an empty description; the second goal value still
      // follows in brackets.
      this.labelQuest.text = String(desc ?? '') + '(' + mgrQuest.getGoalValue(this.rewardQuest)[1] + ')';
    }
  }

  private onClickGift(): void {
    if (this.isClosing() || !this.rewardQuest) return;
    // The state is read again at the click, because the quest may have changed since the gift was
    // drawn.
    if (mgrQuest.getQuestState(this.rewardQuest) === mgrQuest.QUEST_STATE_COMMITABLE)
      mgrQuest.commit(this.rewardQuest, true);
    // Runs whether or not a quest was committed. The next finished quest takes the gift's place,
    // so several can be claimed in a row, and the gift disappears after the last.
    this.checkReward();
  }

  override onDialogClosed(): void {
    safely('vRankDialog', 'closing', () => {
      // Closes the '2901' stage begun in `onOpened`; the two ids must match.
      mgrSdk.statisOnStageEnd('2901', 1);
      mgrUI.hideJumpOtherGameBanner(this);
      this.sendMsg('MSG_SHOW_EFF');
    });
  }
}
