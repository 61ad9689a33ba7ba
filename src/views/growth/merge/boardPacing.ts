/**
 * What happens on the merge board without the player touching a part: a
 * loop every 0.02 s shows each part's income every 5 s, drops a gift every
 * 30 s when the board allows one, keeps the heroes under their part nodes
 * and, during an auto-merge period, merges one pair every 0.6 s. After buys
 * and merges a throttled check offers the auto-merge, +4-levels and
 * double-output videos and places ad items; a failed buy may offer a gold
 * top-up or a new cell. The auto-merge and double-output buttons live here.
 *
 * Counters count loop ticks (each tick adds 0.02 s, whatever time really
 * passed); throttles are wall-clock seconds.
 */
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrItem } from '../../../managers/mgrItem';
import { MergeCellKind, mgrMerge } from '../../../managers/mgrMerge';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { GameConst } from '../../../script/qvframework/GameConst';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { guiding, popIn, show } from './boardUi';
import { copCooldown, drawPasses } from './remote';
import type { vMergeDialog } from './vMergeDialog';

export const LOOP_SECONDS = 0.02;
/** Loop ticks of the income labels (5 s), the gift drop (30 s) and one auto-merge step (0.6 s). */
export const INCOME_TICKS = 250;
export const GIFT_TICKS = 1500;
export const AUTO_TICKS = 30;
export const AUTO_MERGE_SECONDS = 300;
/** The first ad item comes no earlier than this after opening, the next no earlier than 30 s after an attempt. */
export const FIRST_AD_ITEM_DELAY = 20;
export const AD_ITEM_DELAY = 30;

export class BoardPacing {
  private readonly board: vMergeDialog;
  private loop: Timer | null = null;
  addTicks = 0;
  giftTicks = 0;
  autoTicks = 0;
  /** No ad item is placed before this time. */
  advItemTime = 0;
  showMergeAutoTime = 0;
  showLvAdvTime = 0;
  showDoubleTime2 = 0;
  showUnlockTime = 0;
  showShopTime = 0;

  constructor(board: vMergeDialog) {
    this.board = board;
  }

  private get type(): number {
    return this.board.selType;
  }

  private autoMergeRuns(now = Tools.time()): boolean {
    return mgrMerge.autoMergeTime > now;
  }

  /** Every offer may come from now on. */
  resetThrottles(now = Tools.time()): void {
    this.showMergeAutoTime = now;
    this.showLvAdvTime = now;
    this.showDoubleTime2 = now;
    this.showUnlockTime = now;
    this.showShopTime = now;
  }

  start(): void {
    this.addTicks = 0;
    this.giftTicks = 0;
    this.autoTicks = 0;
    this.setAutoTimeText();
    this.loop?.stop();
    this.loop = Timer.callLoop(LOOP_SECONDS, () => this.updateUI(), this.board);
    this.advItemTime = Tools.time() + FIRST_AD_ITEM_DELAY;
  }

  stop(): void {
    this.loop?.stop();
    this.loop = null;
  }

  restartGiftTime(): void {
    this.giftTicks = 0;
  }

  /** After an ad item's video: the next ad item waits 30 s. */
  delayAdItems(): void {
    this.advItemTime = Tools.time() + AD_ITEM_DELAY;
  }

  /** The auto-merge and double-output buttons at opening. */
  setupButtons(): void {
    if (mgrAd.preCheckCanTriggerAdEvent('merge_auto')) {
      mgrSdk.statisVideoPointEvent('merge_auto', 1);
      show(this.board.buttonAuto, true);
    } else show(this.board.buttonAuto, false);
    if (mgrAd.preCheckCanTriggerAdEvent('merge_double') && mgrPlayer.getDoubleBuff() === 0) {
      mgrSdk.statisVideoPointEvent('merge_double', 1);
      popIn(this.board.buttonDouble);
    } else show(this.board.buttonDouble, false);
  }

  // ---- the loop ---------------------------------------------------------------------

  updateUI(): void {
    const b = this.board;
    if (b.destroyed) return;
    this.addTicks += 1;
    if (this.addTicks >= INCOME_TICKS) {
      this.addTicks = 0;
      for (const c of b.itemList) c.showAddCount();
    }
    this.giftTicks += 1;
    if (this.giftTicks >= GIFT_TICKS) {
      this.giftTicks = 0;
      this.dropGift();
    }
    for (const c of b.itemList) c.update();
    if (this.autoMergeRuns() && b.canAutoMerge) {
      this.autoTicks += 1;
      this.setAutoTimeText();
      if (this.autoTicks >= AUTO_TICKS) {
        this.autoTicks = 0;
        this.checkCanMergeItem();
      }
    } else this.setAutoTimeText();
  }

  private dropGift(): void {
    const type = this.type;
    if (mgrMerge.getLevelByType(type) <= 4 || mgrMerge.isHaveGift(type)) return;
    if (!mgrAd.preCheckCanTriggerAdEvent('merge_item')) return;
    const mark = Tools.random() > 0.5 ? MergeCellKind.normal : MergeCellKind.special;
    const [placed, cell] = mgrMerge.generateOneGift(type, mark);
    if (placed) this.board.cell(cell)?.refreshUI(type, cell);
  }

  /** One auto-merge step: the first pair of equal parts in cell order merges (the later into the earlier). */
  checkCanMergeItem(): void {
    const b = this.board;
    const type = this.type;
    const free = (i: number): boolean => {
      const c = b.cell(i);
      return !!c && c.level > 0 && !c.isAnim && c !== b.dragItem;
    };
    for (let i = 1; i <= 7; i++) {
      if (!free(i)) continue;
      for (let j = i + 1; j <= 8; j++) {
        if (!free(j)) continue;
        const v = mgrMerge.getLevelByTypeIndex(type, i);
        if (v === mgrMerge.getLevelByTypeIndex(type, j) && v > 0 && v < mgrMerge.MAX_LEVEL) {
          b.drag.mergeItem(i, j);
          return;
        }
      }
    }
  }

  setAutoTimeText(): void {
    const now = Tools.time();
    const label = this.board.labelAutoTime;
    if (this.autoMergeRuns(now)) {
      if (label) label.text = Tools.getTimeString(mgrMerge.autoMergeTime - now);
      show(this.board.spriteAutoAdv, false);
    } else {
      if (label) label.text = '';
      show(this.board.spriteAutoAdv, true);
    }
  }

  // ---- offers --------------------------------------------------------------------

  /** After a buy or a merge: at most one video offer, then the ad item placement. Nothing during a guide. */
  checkAdvDialog(): void {
    if (guiding()) return;
    const b = this.board;
    const type = this.type;
    const now = Tools.time();
    const H = mgrMerge.getLevelByType(type);
    let done = false;
    if (
      H > 3 &&
      !this.autoMergeRuns(now) &&
      mgrAd.preCheckCanTriggerAdEvent('merge_auto') &&
      this.showMergeAutoTime < now &&
      drawPasses('merge_auto_ratio')
    ) {
      this.showMergeAutoTime = now + copCooldown('merge_auto_cd');
      this.showLvAdvTime = now + copCooldown('merge_lv_adv_cd');
      this.showDoubleTime2 = now + copCooldown('merge_double_alert_cd');
      mgrDirector.openDialog('vMergeAutoDialog', {});
      done = true;
    }
    if (
      !done &&
      H > 5 &&
      mgrAd.preCheckCanTriggerAdEvent('merge_lv_adv') &&
      this.showLvAdvTime < now &&
      drawPasses('merge_lv_adv_ratio')
    ) {
      // The turn ends here, whether or not a cell holds a part of the buy level.
      done = true;
      const index = mgrMerge.getBaseLevelIndex(type);
      if (index > 0) {
        this.showLvAdvTime = now + copCooldown('merge_lv_adv_cd');
        this.showDoubleTime2 = now + copCooldown('merge_double_alert_cd');
        b.canAutoMerge = false;
        mgrDirector.openDialog('vMergeLvAdvDialog', {
          selType: type,
          index,
          callback: () => {
            if (b.destroyed) return;
            b.canAutoMerge = true;
            if (b.selType !== type) return;
            b.cell(index)?.refreshUI(type, index);
            const sprite = b.cellSprite(index);
            if (sprite) b.add3DEffectAtFront('eff_ui_chuxian', sprite, 1);
          },
          close: () => {
            if (!b.destroyed) b.canAutoMerge = true;
          },
        });
      }
    }
    if (
      !done &&
      mgrAd.preCheckCanTriggerAdEvent('merge_double') &&
      this.showDoubleTime2 < now &&
      mgrPlayer.getDoubleBuff() === 0 &&
      drawPasses('merge_double_alert_ratio')
    ) {
      this.showLvAdvTime = now + copCooldown('merge_lv_adv_cd');
      this.showDoubleTime2 = now + copCooldown('merge_double_alert_cd');
      mgrDirector.openDialog('vMergeDoubleDialog', {});
    }
    this.geneNewAdvItem(now);
  }

  private geneNewAdvItem(now: number): void {
    const type = this.type;
    if (mgrMerge.getLevelByType(type) <= 4 || !mgrAd.preCheckCanTriggerAdEvent('merge_new_item')) return;
    if (!(now > this.advItemTime)) return;
    mgrSdk.statisVideoPointEvent('merge_new_item', 1);
    const [placed, cell] = mgrMerge.generateOneAdvItem(type);
    this.advItemTime = now + AD_ITEM_DELAY;
    if (placed) this.board.cell(cell)?.refreshUI(type, cell);
  }

  /** Gold short for a buy: perhaps the gold top-up for ten times the price. */
  luckyTimeOffer(): void {
    if (guiding()) return;
    const now = Tools.time();
    if (!(this.showShopTime < now) || !drawPasses('lucky_time_alert_ratio')) return;
    this.showShopTime = now + copCooldown('lucky_time_alert_cd');
    const price = mgrMerge.__getBuyConsumeByTypeLevel(this.type, mgrMerge.getBuyLevel(this.type));
    mgrItem.showItemNotEnoughDialog(GameConst.ITEM_ID_GOLD, 10 * price);
  }

  /** No room for a buy: perhaps the prompt that leads to a locked cell, or says the board is full. */
  newCellOffer(): void {
    if (guiding()) return;
    const now = Tools.time();
    if (!(this.showUnlockTime < now) || !drawPasses('merge_new_preview_alert_ratio')) return;
    this.showUnlockTime = now + copCooldown('merge_new_preview_alert_cd');
    const b = this.board;
    const cell = b.lastTouchSoilIndex;
    if (cell) {
      mgrDirector.openDialog('vMergeNewPreviewDialog', {
        title: '格子不足',
        desc: '立即前往解锁新的格子',
        callback: () => {
          if (!b.destroyed) b.openCellDialog(cell);
        },
      });
    } else if (!this.autoMergeRuns(now)) {
      mgrDirector.openDialog('vMergeNewPreviewDialog', { title: '格子满啦', desc: '合成之后再买吧' });
    }
  }

  // ---- the two video buttons -----------------------------------------------------------

  onClickAuto(): void {
    const now = Tools.time();
    if (this.autoMergeRuns(now)) {
      mgrUI.showMsgTip('自动合成已开启');
      return;
    }
    this.showMergeAutoTime = now + copCooldown('merge_auto_cd');
    AdRequest.start('merge_auto', {
      skipCheck: true,
      owner: this.board,
      onSuccess: () => {
        mgrMerge.autoMergeTime = Tools.time() + AUTO_MERGE_SECONDS;
        this.setAutoTimeText();
      },
    });
  }

  onClickDouble(): void {
    AdRequest.start('merge_double', {
      skipCheck: true,
      owner: this.board,
      onSuccess: () => {
        mgrPlayer.setDoubleTime();
        show(this.board.buttonDouble, false);
      },
    });
  }

  /** Any double-output video that played (also the offer dialog's) hides the board's button. */
  onAnyAdSuccess(p: { adEventId?: unknown } | undefined): void {
    if (p?.adEventId === 'merge_double') show(this.board.buttonDouble, false);
  }
}
