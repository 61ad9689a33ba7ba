/**
 * The end of a tower or treasure battle (and of a test battle's loss): nine
 * closed chests filled from the floor's drop table, three openings after a
 * win and one after a loss, a rewarded video that opens all the rest, the
 * share of the battle's recording, and the way back to the main scene (by
 * way of the monster box after a won treasure battle).
 *
 * What was opened is granted once, when collecting starts; from then on
 * chest taps, buttons and a late video answer change nothing. Until then the
 * tower record keeps the chests (and the monster box a won treasure battle
 * leads to) as owed, so a page closed before collecting pays them at the
 * next start.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { stage } from '../../engine/stage/Stage';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import { CustomButton } from '../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../script/qvframework/GameConst';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { mgrsound } from '../../script/qvframework/mgrsound';
import { AdRequest } from '../../managers/AdRequest';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrGoal } from '../../managers/mgrGoal';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem, type ItemPair } from '../../managers/mgrItem';
import { mgrLevel, type OwedReward } from '../../managers/mgrLevel';
import { mgrSdk } from '../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../managers/mgrVideoRecorder';
import { GameWorld } from '../world/GameWorld';
import { nodeOf, onClick, reportStageEnd, show, type Btn } from './dialogUtil';
import type { vBattleDialog } from './vBattleDialog';
import { ShareHand } from '../../views/common/shareHand';

/**
 * The opener decides the result. The win getter counts only a strict true as a win, so a missing
 * or undefined value ends as a loss with one opening.
 */
export interface BattleEndContext extends ViewContext {
  win: boolean;
}

/**
 * This number also sets the CC_boxItem1 to CC_boxItem9 node names. Chest 5 as the centre and the
 * guide's chests 2, 5 and 8 are written out separately, so changing it means changing those too.
 */
export const CHEST_COUNT = 9;
/** Drop rolls at most made to fill the chests; an empty drop must not hold the page. */
export const MAX_DROP_ROLLS = 50;
/** Longest wait (s) the remote setting may put on the other buttons. */
export const MAX_BUTTON_DELAY = 5;
/**
 * Seconds, while the tween times are in milliseconds. It is waited twice: after opening
 * everything, where the last count label settles after 300 + 500 + 300 = 1100 ms, and after
 * collecting, where the icons fly off within 600 + 500 = 1100 ms. Shorter than 1.1 would cut both
 * off.
 */
const COLLECT_DELAY = 1.5;
const REASON_CHEST = '217';
const SOUND_WIN = 208;
const SOUND_LOSE = 209;
const SOUND_WIN2 = 103;
const SOUND_LOSE2 = 104;
const LOSS_TITLE = 'res/ui/battleEnd/bg7.png';

/** The chest pool: drop results appended until it holds nine pairs, within a bounded number of rolls. */
export function fillChestPool(
  dropId: number,
  roll: (id: number) => ItemPair[] = (id) => mgrDrop.makeDrop(id),
): ItemPair[] {
  // A roll is appended whole, so the pool can end above nine: rolls of four pairs give 4, 8, then
  // 12, and the deal leaves three of them out.
  const pool: ItemPair[] = [];
  for (let n = 0; n < MAX_DROP_ROLLS && pool.length < CHEST_COUNT; n++) {
    const got = roll(dropId);
    // A result or entry that is not an array is skipped. Both values are turned into numbers
    // because getItem compares ids with strict equality, and the new pair keeps the pool from
    // sharing arrays with the roll.
    if (Array.isArray(got)) for (const p of got) if (Array.isArray(p)) pool.push([Number(p[0]), Number(p[1])]);
  }
  // A short pool is only reported, since the dialog must still open and let the player leave;
  // dealChests copes with any size, including none.
  if (pool.length < CHEST_COUNT) {
    console.warn(
      '[error] vBattleEndDialog: drop ' +
        dropId +
        ' gave ' +
        pool.length +
        ' pairs in ' +
        MAX_DROP_ROLLS +
        ' rolls; ' +
        (pool.length > 0 ? 'the chests repeat what it gave' : 'the chests are empty'),
    );
  }
  return pool;
}

/** Deals one pair per chest at random from the pool; when the pool runs short the chests repeat what it had. */
export function dealChests(pool: ItemPair[]): (ItemPair | null)[] {
  // One copy is drained and the other stays whole. With a pool of four, the first four chests get
  // each pair once in random order, and the other five draw freely from all four.
  const source = pool.slice();
  const left = pool.slice();
  const out: (ItemPair | null)[] = [];
  for (let k = 0; k < CHEST_COUNT; k++) {
    // The splice takes the pair out, so nothing repeats while undealt pairs remain.
    if (left.length > 0) out.push(left.splice(Tools.random(0, left.length - 1), 1)[0]);
    else if (source.length > 0) out.push(source[Tools.random(0, source.length - 1)]);
    else out.push(null);
  }
  return out;
}

/** One chest of the end dialog. */
export class BattleEndBox {
  node: Node;
  bg1: Node | null;
  bg2: Node | null;
  reward: Image | null;
  count: Label | null;
  adv: Node | null;
  dialog: vBattleEndDialog;
  /**
   * Null marks an empty chest: it can still be opened and uses up an opening, but adds nothing to
   * what is collected.
   */
  data: ItemPair | null = null;
  /**
   * Goes from false to true once and never back, which is what keeps a chest from being paid
   * twice.
   */
  isOpen = false;
  private rock: TweenChain | null = null;

  constructor(node: Node, dialog: vBattleEndDialog) {
    this.node = node;
    this.dialog = dialog;
    this.bg1 = node.getChildByName('bg1');
    this.bg2 = node.getChildByName('bg2');
    this.reward = node.getChildByName('reward') as Image | null;
    this.count = node.getChildByName('count') as Label | null;
    this.adv = node.getChildByName('adv');
    // The handle is kept so that onClick can stop this motion before its own tweens take over the
    // same node.
    if (this.bg1) this.rock = TweenChain.roke(this.bg1);
    show(this.bg2, false);
    show(this.adv, false);
    // Scaled to zero instead of hidden, because showItem and burst make the icon appear by
    // tweening the scale up to 1.
    this.reward?.scale(0, 0);
    if (this.count) {
      this.count.scale(0, 0);
      this.count.y = 105;
    }
  }

  setData(pair: ItemPair | null): void {
    this.data = pair;
    // An empty chest leaves the icon and the count as the layout has them.
    if (!pair) return;
    // A missing item row costs only the picture. The pair is already stored, so the amount still
    // shows and the item is still granted.
    const row = mgrCfg.get_from_item_db(pair[0]) as { icon?: unknown } | undefined;
    if (!row) console.warn('vBattleEndDialog: no item_db row for item ' + pair[0]);
    if (this.reward && typeof row?.icon === 'string') this.reward.skin = row.icon;
    if (this.count) this.count.text = itemAmountStr(pair[1]);
  }

  /** Reveals a closed chest's content (once the openings are used and the video is offered). */
  showItem(): void {
    if (this.isOpen) return;
    if (this.reward) TweenChain.to(this.reward, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    if (this.bg1) this.bg1.alpha = 0.6;
    show(this.adv, true);
  }

  onClick(): void {
    if (this.isOpen) return;
    // Set before any animation runs, so a second tap is ignored at once and keepChests, called in
    // the same tap, already counts this chest as opened.
    this.isOpen = true;
    show(this.adv, false);
    const bg1 = this.bg1;
    this.rock?.stop();
    if (bg1) {
      // The stopped motion may have left the chest at an angle, so it is straightened before the
      // squash.
      bg1.rotation = 0;
      // Two squashes of 150 ms, first wide and flat, then narrow and tall, put the burst 300 ms
      // after the tap.
      TweenChain.to(bg1, { scaleX: 0.6, scaleY: 0.4 }, 150, Ease.linearNone)
        .to({ scaleX: 0.4, scaleY: 0.6 }, 150, Ease.linearNone)
        .callback(() => this.burst())
        .start();
    } else this.burst();
  }

  private burst(): void {
    // The burst comes from a tween callback, which can arrive after the dialog and its nodes are
    // gone.
    if (this.node.destroyed) return;
    this.dialog.add3DEffectAtFront('eff_ui_baoxiang', this.node, 2);
    show(this.bg1, false);
    const bg2 = this.bg2;
    if (bg2) {
      bg2.visible = true;
      // Starts at the 0.4 by 0.6 scale the closed picture ended on, so the swap between the two
      // shows no jump.
      bg2.scale(0.4, 0.6);
      TweenChain.to(bg2, { scaleX: 0.5, scaleY: 0.5 }, 150, Ease.linearNone)
        .delayTime(350)
        .to({ scaleX: 0, scaleY: 0 }, 200, Ease.linearNone)
        .start();
    }
    if (this.reward) {
      // The icon may already stand at full scale from showItem; the tween then only moves it to y
      // 10 and on to y 66.
      this.reward.alpha = 1;
      TweenChain.to(this.reward, { y: 10, scaleX: 1, scaleY: 1 }, 300, Ease.linearNone)
        .to({ y: 66 }, 300, Ease.linearNone)
        .start();
    }
    // The delay lets the icon nearly finish its 600 ms of movement before the amount pops up.
    if (this.count) TweenChain.delayTime(this.count, 500).to({ scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
  }

  /** The collect animation. */
  getItem(): void {
    // Chests left closed just shrink away. This method is visual only; collect has already granted
    // the items.
    if (!this.isOpen) {
      TweenChain.to(this.node, { scaleX: 0, scaleY: 0 }, 300, Ease.linearNone).start();
      return;
    }
    show(this.count, false);
    const icon = this.reward;
    const id = this.data?.[0];
    // An opened chest without a pair has no id and so nothing to send off.
    if (!icon || id === undefined) return;
    if (id === GameConst.ITEM_ID_DIAMONDS || id === GameConst.ITEM_ID_GOLD) {
      icon.visible = false;
      // The director's effect takes stage coordinates, so the icon's centre is converted from its
      // local space.
      const c = icon.localToGlobal({ x: icon.width / 2, y: icon.height / 2 }, true);
      mgrDirector.createGetItemEffect(id, c.x, c.y, 5);
      return;
    }
    // The target is the bottom centre of the stage, converted into the parent's space because the
    // tween moves the icon's own x and y.
    const target = icon.parent ? icon.parent.globalToLocal({ x: stage.width / 2, y: stage.height }, true) : null;
    if (!target) return;
    TweenChain.delayTime(icon, 600)
      .to({ x: target.x, y: target.y, scaleX: 0, scaleY: 0 }, 500, Ease.linearNone)
      .start();
  }
}

/**
 * The dialog moves one way through its stages: openings are used up, then either the video offer
 * or the plain collect button shows, then collect grants, and leave follows. The openCount,
 * collected and boxes fields hold the live state, and owed mirrors it for a later start, so each
 * change to the first three has to be followed by keepChests.
 */
export class vBattleEndDialog extends BaseDialog {
  declare context: BattleEndContext;
  /**
   * These fields are filled by node name, without the CC_ prefix. The declare keyword keeps the
   * class from emitting a field that would reset them to undefined after the base constructor; a
   * node missing from the layout leaves its field empty.
   */
  declare imageMask: Node | undefined;
  declare boxTitle: Node | undefined;
  declare spriteTitle: Image | undefined;
  declare spriteTitleRole: Node | undefined;
  declare labelCount: Label | undefined;
  declare buttonGet: Btn;
  declare buttonAdv: Btn;
  declare buttonClose: Btn;
  declare buttonAdv2: Btn;
  declare buttonClose2: Btn;
  declare boxOtherButton: Node | undefined;
  declare buttonShare: Btn;
  declare buttonShareFull: Btn;
  declare labelShareReward: Label | undefined;
  declare spriteShareReward: Node | undefined;
  declare spriteShareHand: Node | undefined;

  openCount = 0;
  /**
   * Whether the open-all video is offered once the openings are used. Set only on a win, and
   * cleared again while guide 305 or 409 is unfinished.
   */
  showAdv = false;
  boxes: BattleEndBox[] = [];
  /** [itemId, amount] of every opened chest, in opening order. */
  collected: ItemPair[] = [];
  /**
   * One-way latch set by collect; taps, late video answers and the share button all check it.
   */
  collecting = false;
  /** The collect guide step waits for the collect button to show. */
  private collectGuide = false;
  /** The open-all video asked for and not yet answered. */
  allRequest: AdRequest | null = null;
  /** The chests (and the monster box) as the tower record keeps them until they are paid. */
  owed: OwedReward | null = null;
  private handTween: TweenChain | null = null;
  private shareHand: ShareHand | null = null;

  constructor(context?: BattleEndContext) {
    super(context);
    this.sourceName = 'dialog/vBattleEndDialog';
    const names = [
      'CC_imageMask',
      'CC_boxTitle',
      'CC_spriteTitle',
      'CC_spriteTitleRole',
      'CC_labelCount',
      'CC_buttonGet',
      'CC_buttonAdv',
      'CC_buttonClose',
      'CC_buttonAdv2',
      'CC_buttonClose2',
      'CC_boxOtherButton',
      'CC_buttonShare',
      'CC_buttonShareFull',
      'CC_labelShareReward',
      'CC_spriteShareReward',
      'CC_spriteShareHand',
    ];
    for (let k = 1; k <= CHEST_COUNT; k++) names.push('CC_boxItem' + k);
    this.exportNodeNames = names;
  }

  get win(): boolean {
    return this.context?.win === true;
  }

  /**
   * Chest numbers here run from 1 to 9, while the boxes array and onClickBox count from 0.
   */
  private chestNode(k: number): Node | undefined {
    return this[`boxItem${k}`] as Node | undefined;
  }

  private actionButtons(): Btn[] {
    // The full-range share button is not in this list, so callers that hide the buttons have to
    // hide it themselves.
    return [this.buttonGet, this.buttonAdv, this.buttonClose, this.buttonAdv2, this.buttonClose2, this.buttonShare];
  }

  /**
   * Order matters here: the result branch sets the openings before the count is shown and the
   * chests are recorded as owed, and the guide checks come last because they can withdraw the
   * video offer.
   */
  override onOpened(): void {
    if (this.imageMask) this.imageMask.alpha = 0.6;
    (mgrDirector.getDialog('vBattleDialog') as vBattleDialog | null)?.hideControls();
    for (const b of this.actionButtons()) show(b, false);
    show(this.buttonShareFull, false);
    this.shareHand = new ShareHand(this, this.spriteShareHand);
    this.shareHand.set(false);
    const shareAmount = mgrChannel.getRecordRewardAmount();
    if (this.labelShareReward) this.labelShareReward.text = '+' + shareAmount;
    show(this.spriteShareReward, shareAmount > 0);

    const levelRow = mgrCfg.get('level_db', mgrLevel.getChapterId(), mgrLevel.curGroup) as
      { boss?: unknown } | undefined;
    const boss = levelRow?.boss === true;
    // Read before finishCurLevel or endFight runs, so the owed record names the floor as it stood
    // when the dialog opened.
    const floor = mgrLevel.curChapter;
    if (this.win) {
      if (this.spriteTitle) {
        this.spriteTitle.scaleX = 0;
        TweenChain.to(this.spriteTitle, { scaleX: 1 }, 200, Ease.backOut).start();
      }
      if (this.spriteTitleRole) {
        this.spriteTitleRole.scaleY = 0;
        TweenChain.delayTime(this.spriteTitleRole, 300).to({ scaleY: 1 }, 200, Ease.backOut).start();
      }
      mgrGoal.commit('ACTION_LEVEL');
      this.openCount = 3;
      this.showAdv = mgrAd.preCheckCanTriggerAdEvent(AdPoint.VIDEO.all_box);
      // Reported only when the offer can be made, not on each win.
      if (this.showAdv) mgrSdk.statisVideoPointEvent(AdPoint.VIDEO.all_box, 1);
      mgrsound.play(SOUND_WIN);
      mgrLevel.finishCurLevel();
    } else {
      show(this.spriteTitleRole, false);
      if (this.spriteTitle) this.spriteTitle.skin = LOSS_TITLE;
      this.openCount = 1;
      this.showAdv = false;
      mgrsound.play(SOUND_LOSE);
      mgrLevel.endFight();
    }
    reportStageEnd(this.win);
    // Openings remain at this point, so this call only writes the label and shows no buttons yet.
    this.refreshCount();

    const dropRow = mgrLevel.getLevelDropRow(mgrLevel.curChapter);
    // Boss floors use their own drop. A missing row or a value that is not a number becomes 0.
    const dropId = Number(boss ? dropRow?.bossdropId : dropRow?.dropId) || 0;
    // All nine contents are fixed here, before the first tap, so they can be recorded as owed and
    // later shown by showItem.
    const deal = dealChests(fillChestPool(dropId));
    const home = this.chestNode(5);
    for (let k = 1; k <= CHEST_COUNT; k++) {
      const node = this.chestNode(k);
      if (!node) continue;
      const btn = node.addComponent(CustomButton);
      btn.hook();
      btn.fOnClick = () => this.onClickBox(k - 1);
      const box = new BattleEndBox(node, this);
      box.setData(deal[k - 1]);
      this.boxes.push(box);
      // The chests start stacked on the centre one and spread out after 300 ms. Each layout
      // position is saved before the node is moved, as it is the tween's target.
      if (home && node !== home) {
        const tx = node.x;
        const ty = node.y;
        node.pos(home.x, home.y);
        TweenChain.delayTime(node, 300).to({ x: tx, y: ty }, 300, Ease.linearNone).start();
      }
    }

    // The returned record is kept because keepChests rewrites it, collect settles its chest part,
    // and the monster box dialog receives it. The box entry exists only after a win with hasBox
    // set. Empty chests are left out of the rest.
    this.owed = mgrLevel.owe({
      floor,
      group: -1,
      chests: { got: [], rest: deal.filter((p): p is ItemPair => !!p), left: this.openCount },
      ...(this.win && GameWorld.instance.blackboard.hasBox ? { box: { adv: false } } : {}),
    });

    // The recording has to be stopped before fillShare asks whether there is something to share.
    if (mgrVideoRecorder.isRecording() && mgrVideoRecorder.canStopRecord()) mgrVideoRecorder.stopRecord();
    this.fillShare();

    onClick(this.buttonGet, () => this.collect());
    onClick(this.buttonClose, () => this.collect());
    onClick(this.buttonClose2, () => this.collect());
    onClick(this.buttonAdv, () => this.askOpenAll());
    onClick(this.buttonAdv2, () => this.askOpenAll());
    const share = (): void => {
      mgrSdk.staticPointEvent(3204, 2);
      mgrVideoRecorder.share();
    };
    onClick(this.buttonShare, share);
    onClick(this.buttonShareFull, share);
    this.registerListeners({
      MSG_SDK_SHARE_RESULT: (d: { bSuccessful?: unknown } | undefined) => {
        // The share button is normally still visible at this point, so fillShare takes its hiding
        // branch and withdraws it.
        if (d?.bSuccessful) this.fillShare();
      },
      MSG_SDK_SHARE_VIDEO_RESULT: (d: { bSuccessful?: unknown } | undefined) => {
        if (d?.bSuccessful) this.fillShare();
      },
      MSG_VIDEO_RECORDER_STATE_CHANGED: () => this.fillShare(),
    });
    mgrGuide.registerGuideNode('vBattleEndDialog.box1', this.chestNode(2));
    mgrGuide.registerGuideNode('vBattleEndDialog.box2', this.chestNode(5));
    mgrGuide.registerGuideNode('vBattleEndDialog.box3', this.chestNode(8));
    mgrGuide.registerGuideNode('vBattleEndDialog.get', nodeOf(this.buttonGet));
    mgrsound.play(this.win ? SOUND_WIN2 : SOUND_LOSE2);

    if (!mgrGuide.isFinished(305)) {
      mgrGuide.startGuide(305);
      // Without the offer the dialog ends on the single collect button, the one registered as a
      // guide node.
      this.showAdv = false;
    } else if (!mgrGuide.isFinished(409)) {
      // The collect step points at the collect button, which shows only once the openings are
      // used; its overlay would let no tap reach a chest before then, so it starts at that point.
      this.collectGuide = true;
      this.showAdv = false;
    }
    // The banner and the interstitial stay away while a guide step is running or waiting for the
    // collect button.
    if (!mgrGuide.isGuiding() && !this.collectGuide) {
      mgrUI.showNativeBanner(AdPoint.BANNER.battle_end, this);
      mgrAd.triggerAdEvent(AdPoint.INTER.enter_battle_end);
    }
  }

  refreshCount(): void {
    if (this.labelCount) this.labelCount.text = '剩余开启次数:' + this.openCount;
    // Nothing below may show while openings remain, and once collecting has begun the buttons must
    // stay hidden.
    if (this.openCount > 0 || this.collecting) return;
    if (this.showAdv) {
      // The close button also collects; it is the way to take what was opened without watching the
      // video.
      for (const b of [this.buttonAdv, this.buttonClose]) {
        show(b, true);
        const n = nodeOf(b);
        if (n) n.zOrder = 99;
      }
      show(this.buttonGet, false);
      for (const box of this.boxes) box.showItem();
    } else {
      show(this.buttonGet, true);
      const n = nodeOf(this.buttonGet);
      if (n) n.zOrder = 99;
      if (this.collectGuide && !mgrGuide.isFinished(409)) mgrGuide.startGuide(409);
    }
  }

  onClickBox(i: number): void {
    const box = this.boxes[i];
    if (!box || this.collecting || box.isOpen) return;
    if (this.openCount > 0) {
      // Sent before the opening, while the guide is still on its step.
      if (mgrGuide.isGuiding()) this.sendMsg('MSG_GUIDE_EVENT', { id: 'vBattleEndDialog.clickbox' });
      this.open(box);
      // The count drops before keepChests so the record matches the screen. After the first tap on
      // a win with nine filled chests it holds one opened, eight closed and two openings left.
      this.openCount -= 1;
      this.keepChests();
      this.refreshCount();
    } else if (this.showAdv) this.askOpenAll();
    else mgrUI.showMsgTip('开启次数已用完');
  }

  private open(box: BattleEndBox): void {
    box.onClick();
    // Copied, so later changes to the collected list cannot reach the chest's own pair.
    if (box.data) this.collected.push([box.data[0], box.data[1]]);
  }

  /** The owed chests as they stand now: the opened ones, the closed ones and the openings left. */
  private keepChests(): void {
    // The record is changed in place and mgrLevel is then told, so the object passed around stays
    // the same one.
    const chests = this.owed?.chests;
    if (!chests) return;
    chests.got = this.collected.map(([id, n]): ItemPair => [id, n]);
    chests.rest = this.boxes.filter((b) => !b.isOpen && b.data).map((b): ItemPair => [b.data![0], b.data![1]]);
    chests.left = this.openCount;
    mgrLevel.owedChanged();
  }

  askOpenAll(): void {
    // A second request is refused while one is unanswered; after a failed one the player can ask
    // again.
    if (this.collecting || this.allRequest?.pending) return;
    this.allRequest = AdRequest.start(AdPoint.VIDEO.all_box, {
      extras: {},
      skipCheck: true,
      owner: this,
      onSuccess: () => this.openAll(),
    });
  }

  private openAll(): void {
    // A late answer once collecting has started pays nothing more.
    if (this.collecting || this.destroyed) return;
    // Chests already opened are skipped, so each pair enters the collected list once.
    for (const box of this.boxes) if (!box.isOpen) this.open(box);
    this.openCount = 0;
    // Recorded before the wait below, so a page closed during that 1.5 s still owes everything the
    // video opened.
    this.keepChests();
    for (const b of [
      this.buttonAdv,
      this.buttonAdv2,
      this.buttonClose,
      this.buttonClose2,
      this.buttonGet,
      this.buttonShare,
    ]) {
      show(b, false);
    }
    show(this.buttonShareFull, false);
    Timer.callLater(COLLECT_DELAY, () => this.collect(), this);
  }

  collect(): void {
    if (this.collecting) return;
    // An unanswered video is dropped first, since what is granted below is final.
    this.allRequest?.cancel();
    if (mgrGuide.isGuiding()) this.sendMsg('MSG_GUIDE_EVENT', { id: 'vBattleEndDialog.clickGet' });
    for (const [id, amount] of this.collected) mgrItem.addItemAmount(id, amount, REASON_CHEST);
    // Follows the grant directly so the next start does not pay the chests again. Only the chest
    // part is settled; the monster box stays owed until its own dialog.
    mgrLevel.settle(this.owed, 'chests');
    this.collecting = true;
    for (const box of this.boxes) box.getItem();
    for (const b of this.actionButtons()) show(b, false);
    show(this.buttonShareFull, false);
    Timer.callLater(COLLECT_DELAY, () => this.leave(), this);
  }

  /**
   * After a won treasure battle the monster box pays next; every other end
   * goes back to the main scene. A lost treasure battle grants no box: its
   * tower node stays open for another try.
   */
  private leave(): void {
    const toMain = (): void => mgrDirector.warpSceneWidthEffect('vMainScene', {});
    if (GameWorld.instance.blackboard.hasBox && this.win) {
      this.closeDialog();
      // The way to the main scene is handed over as the callback, along with the record that still
      // holds the unpaid box.
      mgrDirector.openDialog('vBoxDialog', { callback: toMain, owed: this.owed });
    } else toMain();
  }

  fillShare(): void {
    const share = nodeOf(this.buttonShare);
    // Works as a switch: the button appears only if it is hidden, sharing is possible and
    // collecting has not begun. Any other call hides the button and its hand.
    if (mgrVideoRecorder.canShare() && share && !share.visible && !this.collecting) {
      share.visible = true;
      mgrSdk.staticPointEvent(3204, 1);
      const reward = mgrVideoRecorder.getShareRewards()[0];
      show(this.labelShareReward, !!reward);
      show(this.spriteShareReward, !!reward);
      if (reward && this.labelShareReward) this.labelShareReward.text = '+' + reward[1];
      if (mgrSdk.getCopNumberValueByKey('vs_eff_battle') === 1 && this.spriteShareHand) {
        const hand = this.spriteShareHand;
        this.shareHand?.set(true);
        this.add3DEffectAtFront('eff_ui_yindao', share, 0, 1, this.shareHand?.holdEffect);
        this.handTween?.stop();
        // The resting position is kept because the tween shifts the hand by 30 on both axes and
        // the callback puts it back.
        const hx = hand.x;
        const hy = hand.y;
        this.handTween = TweenChain.delayTime(hand, 300)
          .to({ x: hx - 30, y: hy - 30 }, 300, Ease.linearNone)
          .callback(() => hand.pos(hx, hy))
          .start(0);
      } else this.shareHand?.set(false);
      // The remote value is held between 0 and 5 seconds: 8 becomes 5, -2 becomes 0, and a missing
      // or non-numeric value becomes 0, which means no wait.
      const delay = Math.min(MAX_BUTTON_DELAY, Math.max(0, mgrSdk.getCopNumberValueByKey('vs_delay_merge') || 0));
      if (delay > 0 && this.boxOtherButton) {
        const other = this.boxOtherButton;
        other.visible = false;
        Timer.callLater(delay, () => (other.visible = true), this);
      }
      show(this.buttonShareFull, mgrSdk.getCopNumberValueByKey('vs_range_battle') === 1);
    } else {
      show(share, false);
      show(this.buttonShareFull, false);
      this.shareHand?.set(false);
      this.handTween?.stop();
      this.handTween = null;
    }
  }

  override onClosed(): void {
    this.allRequest?.cancel();
    this.handTween?.stop();
    // A failure while closing the banners must not keep the base class from finishing its own
    // closing below.
    try {
      mgrAd.closeAdv(AdPoint.BANNER.battle_end);
      mgrUI.hideJumpOtherGameBanner(this);
    } catch (err) {
      console.warn('vBattleEndDialog: closing the banners failed', err);
    }
    super.onClosed();
  }
}

/** An item cell in the chests' look: amount, name, icon and a slowly turning glow. */
export class vBattleEndItem extends BaseView {
  declare labelCount: Label | undefined;
  declare labelName: Label | undefined;
  declare spriteIcon: Image | undefined;
  declare spriteEffect: Node | undefined;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vBattleEndItem';
    this.exportNodeNames = ['CC_labelCount', 'CC_labelName', 'CC_spriteIcon', 'CC_spriteEffect'];
  }

  override onOpened(): void {
    // The context carries the item id and count, converted to numbers; a count that is not a
    // number shows as 0.
    const id = Number(this.context.id);
    const row = mgrCfg.get_from_item_db(id) as { icon?: unknown; name?: unknown } | undefined;
    if (!row) console.warn('vBattleEndItem: no item_db row for item ' + id);
    if (this.labelCount) this.labelCount.text = itemAmountStr(Number(this.context.count) || 0);
    // Without a usable name the label is blanked, so no layout text remains beside the item.
    if (this.labelName) this.labelName.text = typeof row?.name === 'string' ? row.name : '';
    if (this.spriteIcon && typeof row?.icon === 'string') this.spriteIcon.skin = row.icon;
    if (this.spriteEffect) TweenChain.rotateForever(this.spriteEffect, 30000);
  }
}
