/**
 * The three timed investments ("探索计划"): pay a price, wait the row's
 * time (wall clock, also while the game is closed), collect the reward.
 * Each row counts its wait down every second while the screen is open and
 * offers the collect button as soon as it is over. Rules and record belong
 * to `mgrTimeReward`.
 */
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrSdk } from '../../../managers/mgrSdk';
import {
  mgrTimeReward,
  TIME_REWARD_INVESTED,
  type TimeRewardEntry,
  type TimeRewardRow,
} from '../../../managers/mgrTimeReward';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import { CustomButton } from '../../../script/qvframework/CustomButton';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { SideDialog, safely } from './SideDialog';
import { itemIcon } from './vSignDialog';

/**
 * Must match the number of spriteItem nodes in the layout; row i takes entry i - 1 of the
 * manager's list.
 */
const ROWS = 3;

/** One investment row over its sprite, read by its children's names. */
export class TimeRewardRowView {
  readonly node: Node;
  /**
   * Null until fill receives an entry; both button handlers ignore presses while it is null.
   */
  entry: TimeRewardEntry | null = null;
  /** The row's wait in seconds. */
  wait = 0;
  /**
   * Set only while an investment is still waiting. fill clears it before each redraw, so a row
   * never runs two countdowns.
   */
  countdown: Timer | null = null;
  readonly btnStart: CustomButton | null;
  readonly btnReward: CustomButton | null;
  /**
   * The dialog holding the row. It is passed to the countdown timer as its owner and asked whether
   * it is closing.
   */
  private readonly owner: Node;

  constructor(node: Node, owner: Node) {
    this.node = node;
    this.owner = owner;
    // Turns a plain child sprite into a button by adding the component and hooking it up. A layout
    // without that child yields null, and the row then works without the button.
    const button = (name: string): CustomButton | null => {
      const n = node.getChildByName(name);
      if (!n) return null;
      const b = n.addComponent(CustomButton);
      b.hook();
      return b;
    };
    this.btnStart = button('btnStart');
    this.btnReward = button('btnReward');
    if (this.btnStart) this.btnStart.fOnClick = () => this.onInvest();
    if (this.btnReward) this.btnReward.fOnClick = () => this.onCollect();
  }

  /**
   * The cast to T is not checked at run time, so the name must belong to a node of the requested
   * type.
   */
  private part<T extends Node = Node>(name: string): T | null {
    return this.node.getChildByName(name) as T | null;
  }

  private show(name: string, on: boolean): void {
    const n = this.part(name);
    if (n) n.visible = on;
  }

  private setText(name: string, text: string): void {
    const l = this.part<Label>(name);
    if (l) l.text = text;
  }

  private get row(): TimeRewardRow | undefined {
    return this.entry ? (mgrCfg.quietGet('time_reward_db', this.entry.id) as TimeRewardRow | undefined) : undefined;
  }

  /**
   * Seconds until the reward is ripe, zero or negative once it is. With a wait of 120, bought at
   * second 1000, second 1061 leaves 59. Counting from the purchase time rather than from ticks is
   * what lets the wait go on while the screen is closed.
   */
  private left(): number {
    if (!this.entry) return 0;
    return this.wait - (Tools.time() - this.entry.buyTime);
  }

  /**
   * The one place that draws a row, as ripe, waiting or idle. Opening, buying, collecting and the
   * end of a countdown all come through here, so the parts always match the entry's state.
   */
  fill(entry: TimeRewardEntry | undefined | null): void {
    this.stop();
    this.entry = entry ?? null;
    const row = this.row;
    if (!this.entry || !row) {
      console.warn('vTimeRewardDialog: no investment row for ' + JSON.stringify(entry));
      this.node.visible = false;
      return;
    }
    this.node.visible = true;
    // Has to be set before left() is called below, which subtracts from it.
    this.wait = Number(row.time) || 0;
    this.setText('rewardCount', '+' + row.rewardCount);
    this.setText('priceCount', '-' + row.priceCount);
    const reward = this.part<Image>('reward');
    const price = this.part<Image>('price');
    if (reward) reward.skin = itemIcon(row.rewardId);
    if (price) price.skin = itemIcon(row.priceId);
    const invested = this.entry.state === TIME_REWARD_INVESTED;
    if (invested && this.left() <= 0) {
      this.setIdleParts(false);
      this.show('btnReward', true);
      this.setText('desc', '已完成');
    } else if (invested) {
      this.setIdleParts(false);
      this.show('btnReward', false);
      // Rounded up, so 58.2 seconds show as 59 and the text doesn't reach zero while time remains.
      this.setText('desc', Tools.getTimeString(Math.ceil(this.left())));
      this.countdown = Timer.callLoop(
        1,
        () => {
          const left = this.left();
          // When the wait is over, fill stops this very timer and shows the collect button, so no
          // press is needed to get there.
          if (left <= 0) this.fill(mgrTimeReward.getData(this.entry?.id ?? 0));
          else this.setText('desc', Tools.getTimeString(Math.ceil(left)));
        },
        this.owner,
      );
    } else {
      this.setText('desc', String(row.desc ?? ''));
      this.show('btnReward', false);
      this.setIdleParts(true);
    }
  }

  /**
   * The start button and the price belong together: they are offered only while nothing is
   * invested.
   */
  private setIdleParts(on: boolean): void {
    this.show('btnStart', on);
    this.show('price', on);
    this.show('priceCount', on);
  }

  private closing(): boolean {
    const d = this.owner as unknown as { isClosing?: () => boolean };
    // The owner is typed as a plain Node, so the method is looked up optionally; an owner without
    // it counts as not closing.
    return !!d.isClosing?.();
  }

  onInvest(): void {
    if (!this.entry || this.closing()) return;
    mgrTimeReward.buyReward(this.entry.id);
    // Redraws whether or not the purchase went through. A refused one, such as with too few
    // diamonds, leaves the row idle.
    this.fill(mgrTimeReward.getData(this.entry.id));
  }

  onCollect(): void {
    if (!this.entry || this.closing()) return;
    // Checked here as well as by hiding the button, because a second press can arrive after the
    // reward was taken.
    if (this.entry.state !== TIME_REWARD_INVESTED || this.left() > 0) return;
    mgrTimeReward.getReward(this.entry.id);
    this.fill(mgrTimeReward.getData(this.entry.id));
  }

  stop(): void {
    this.countdown?.stop();
    this.countdown = null;
  }
}

export class vTimeRewardDialog extends SideDialog {
  declare boxList: Node | undefined;
  rows: TimeRewardRowView[] = [];

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vTimeRewardDialog';
    this.exportNodeNames = ['CC_imageMask', 'CC_spriteBg', 'CC_buttonClose', 'CC_boxList'];
    // The names carry the prefix CC_ here, while onOpened reads the nodes without it, as
    // spriteItem1 to spriteItem3.
    for (let i = 1; i <= ROWS; i++) this.exportNodeNames.push('CC_spriteItem' + i);
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spriteBg);
    this.bindClose();
    const list = mgrTimeReward.getDataList();
    for (let i = 1; i <= ROWS; i++) {
      const node = this['spriteItem' + i] as Node | undefined;
      // A sprite absent from the layout is skipped, so rows can be shorter than ROWS, but the
      // remaining sprites keep their own entries.
      if (!node) continue;
      const row = new TimeRewardRowView(node, this);
      this.rows.push(row);
      row.fill(list[i - 1]);
    }
    safely('vTimeRewardDialog', 'sound', () => mgrsound.play(205));
    safely('vTimeRewardDialog', 'interstitial', () => mgrAd.triggerAdEvent('in_enter_time_reward'));
    this.showBanner('ba_time_reward');
    safely('vTimeRewardDialog', 'statistics', () => mgrSdk.staticPointEvent(2101, 0));
  }

  override onClosed(): void {
    // Ends the one-second loops, which would otherwise go on redrawing rows of a closed screen.
    for (const r of this.rows) r.stop();
    super.onClosed();
  }

  override onDialogClosed(): void {
    this.sendMsg('MSG_CHECKOUT_TIP');
  }
}
