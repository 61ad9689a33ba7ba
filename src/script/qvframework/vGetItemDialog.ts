/**
 * The shared reward popup. Whoever grants items adds them through `mgrItem`
 * first and then opens "vGetItemDialog" with the list, so everything shown
 * here already belongs to the player. The items are shown one at a time;
 * each tap collects one (gold and diamonds fly into the currency bar). With
 * the first item, when a rewarded video is available, the popup offers a
 * diamond bonus: a fixed random amount, or a multiple of the first item when
 * that is diamonds. The bonus is granted here (reason "221") and shown in a
 * second popup of the same kind without an offer.
 *
 * `vGetItem` is the node that shows one item inside the popup.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { AdvButtonHelper } from '../../managers/AdvButtonHelper';
import { AdRequest } from '../../managers/AdRequest';
import { mgrAd } from '../../managers/mgrAd';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem, type ItemPair } from '../../managers/mgrItem';
import { mgrSdk } from '../../managers/mgrSdk';
import { BaseDialog } from './BaseDialog';
import { BaseView, type ViewContext } from './BaseView';
import { itemAmountStr } from './DynamicNumberLabel';
import type { CustomButton } from './CustomButton';
import { GameConst } from './GameConst';
import { Timer } from './Timer';
import { Tools } from './Tools';
import { TweenChain } from './TweenChain';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
import { mgrUI } from './mgrUI';
import { mgrsound } from './mgrsound';

export type { ItemPair };

export interface GetItemContext extends ViewContext {
  /** The items, already granted, in the order they are shown. */
  items: ItemPair[];
  /** No video offer (bonus popups use it). */
  noAdv?: boolean;
  /** Collecting gold or diamonds flies no icons. */
  notShowItem?: boolean;
  /** Called when the last item has been collected, just before the popup closes. */
  callback?: () => unknown;
}

export interface GetItemNodeContext extends ViewContext {
  id: number;
  count: number;
}

/** True while a step of the new-player guide runs. */
function guiding(): boolean {
  try {
    return !!mgrGuide.isGuiding();
  } catch (err) {
    console.warn('vGetItemDialog: isGuiding failed', err);
    return false;
  }
}

/** The node of a bound button script or of a plain node. */
function nodeOf(x: CustomButton | Node | undefined): Node | undefined {
  if (!x) return undefined;
  return (x as CustomButton).__node ?? (x as Node);
}

function show(x: CustomButton | Node | undefined, visible: boolean): void {
  const n = nodeOf(x);
  if (n) n.visible = visible;
}

/** The multiplier of the diamond offer by the first amount; 0 above 300 (no multiplier offer). */
export function diamondMultiplier(amount: number): number {
  if (amount <= 15) return 9;
  if (amount <= 50) return 4;
  if (amount <= 150) return 2;
  if (amount <= 300) return 1;
  return 0;
}

const AD_POINT = 'get_item';
const AD_BANNER = 'ba_get_item';
const AD_INTER = 'in_enter_get_item';
const ABM_KEY = 'abm_get_item';
const SOUND_COLLECT = 102;

/** One item of the reward popup: its picture and amount. */
export class vGetItem extends BaseView {
  declare context: GetItemNodeContext;
  declare spriteIcon: Image | undefined;
  declare spriteIcon2: Image | undefined;
  declare labelCount: Label | undefined;
  itemId: number;
  count: number;

  constructor(context?: GetItemNodeContext) {
    super(context);
    this.itemId = Number(this.context.id);
    this.count = Number(this.context.count) || 0;
    this.sourceName = 'node/vGetItem';
    this.exportNodeNames = ['CC_spriteIcon', 'CC_spriteIcon2', 'CC_labelCount'];
  }

  override onOpened(): void {
    const big =
      this.itemId === GameConst.ITEM_ID_DIAMONDS
        ? 'res/ui/reward/diamond2.png'
        : this.itemId === GameConst.ITEM_ID_GOLD
          ? 'res/ui/reward/gold2.png'
          : '';
    if (big) {
      if (this.spriteIcon2) this.spriteIcon2.skin = big;
      show(this.spriteIcon, false);
      show(this.spriteIcon2, true);
    } else {
      const row = mgrCfg.get_from_item_db(this.itemId) as { icon?: string } | undefined;
      if (!row) console.warn('vGetItem: no item_db row for item ' + this.itemId);
      if (this.spriteIcon && row?.icon) this.spriteIcon.skin = row.icon;
      show(this.spriteIcon, true);
      show(this.spriteIcon2, false);
    }
    if (this.labelCount) this.labelCount.text = itemAmountStr(this.count);
  }
}

export class vGetItemDialog extends BaseDialog {
  declare context: GetItemContext;
  declare imageMask: Node | undefined;
  declare spriteLight: Node | undefined;
  declare spriteLight1: Node | undefined;
  declare spriteTitle: Node | undefined;
  declare spriteItemRoot: Node | undefined;
  declare buttonAdvCheck: CustomButton | undefined;
  declare spriteAdvCheck: Node | undefined;
  declare labelAdvCheck: Label | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare spriteAdvReward: Node | undefined;
  declare labelAdvCount: Label | undefined;
  declare buttonGet: CustomButton | undefined;
  declare buttonClose: CustomButton | undefined;
  declare boxMulReward: Node | undefined;
  declare spriteReward: Node | undefined;
  declare labelMulCount: Label | undefined;
  declare buttonMulAdvCheck: CustomButton | undefined;
  declare spriteMulAdvCheck: Node | undefined;
  declare labelMulAdvCheck: Label | undefined;
  declare buttonMulReward: CustomButton | undefined;
  declare labelMulReward: Label | undefined;
  declare buttonGetMul: CustomButton | undefined;

  /** The item nodes, one per pair. */
  items: vGetItem[] = [];
  /** The item shown now. */
  itemIndex = 0;
  /** Whether collecting gold or diamonds flies icons. */
  showItem: boolean;
  /** The plain video bonus in diamonds. */
  advCount: number;
  /** Multiplier of the diamond offer; 0: the plain offer. */
  itemMul = 0;
  /** The check-box layout is on (what the ad button helper answered). */
  isAdvCheck = false;
  /** The check box asks for the video: follows the tick shown, flipped with it by each tap. */
  isCheck = false;
  /** Items whose collection has finished. */
  private __goneCount = 0;
  private __finished = false;
  /** The video this popup asked for and not yet settled. */
  private __advRequest: AdRequest | null = null;

  constructor(context?: GetItemContext) {
    super(context);
    this.showItem = !this.context.notShowItem;
    this.advCount = Tools.random(50, 100);
    this.sourceName = 'dialog/vGetItemDialog';
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spriteLight',
      'CC_spriteLight1',
      'CC_spriteTitle',
      'CC_spriteItemRoot',
      'CC_buttonAdvCheck',
      'CC_spriteAdvCheck',
      'CC_labelAdvCheck',
      'CC_buttonAdv',
      'CC_spriteAdvReward',
      'CC_labelAdvCount',
      'CC_buttonGet',
      'CC_buttonClose',
      'CC_boxMulReward',
      'CC_spriteReward',
      'CC_labelMulCount',
      'CC_buttonMulAdvCheck',
      'CC_spriteMulAdvCheck',
      'CC_labelMulAdvCheck',
      'CC_buttonMulReward',
      'CC_labelMulReward',
      'CC_buttonGetMul',
    ];
  }

  /** The context's pairs that can be shown; malformed entries are logged and left out. */
  private pairs(): ItemPair[] {
    const raw = Array.isArray(this.context.items) ? this.context.items : [];
    const out: ItemPair[] = [];
    for (const p of raw) {
      if (Array.isArray(p) && Number.isFinite(Number(p[0])) && Number.isFinite(Number(p[1]))) {
        out.push([Number(p[0]), Number(p[1])]);
      } else console.warn('vGetItemDialog: item pair ignored: ' + JSON.stringify(p));
    }
    return out;
  }

  override onOpened(): void {
    if (this.imageMask) this.imageMask.alpha = 0.6;
    const advNode = nodeOf(this.buttonAdv);
    const mulNode = nodeOf(this.buttonMulReward);
    if (advNode) TweenChain.roke(advNode, 5, 200, 1500);
    if (mulNode) TweenChain.roke(mulNode, 5, 200, 1500);

    const pairs = this.pairs();
    const root = this.spriteItemRoot;
    pairs.forEach(([id, count], i) => {
      const node = new vGetItem({ id, count });
      if (root) {
        root.addChild(node);
        node.pos(root.width / 2, root.height / 2);
      } else this.addChild(node);
      node.zOrder = pairs.length - i;
      node.visible = i === 0;
      this.items.push(node);
    });
    if (this.items[0]) this.popIn(this.items[0]);

    if (this.spriteLight) {
      this.spriteLight.alpha = 0.6;
      TweenChain.rotateForever(this.spriteLight, 30000);
    }
    if (this.spriteLight1) TweenChain.rotateForever(this.spriteLight1, 30000);
    if (this.labelAdvCount) this.labelAdvCount.text = '+' + this.advCount;

    this.showOffer();
    show(this.spriteLight1, !!this.boxMulReward?.visible);

    this.bindButtons();
    mgrUI.showNativeBanner(AD_BANNER, this);
    const getNode = nodeOf(this.buttonGet);
    if (getNode) {
      try {
        mgrGuide.registerGuideNode('vGetItemDialog.get', getNode);
      } catch (err) {
        console.warn('vGetItemDialog: registerGuideNode failed', err);
      }
    }
    mgrAd.triggerAdEvent(AD_INTER);
    if (pairs.length === 0) {
      // Nothing to show: close at once rather than leave a popup that no tap can finish.
      console.warn('vGetItemDialog: opened without items');
      this.finish();
    }
  }

  private bindButtons(): void {
    const collect = (): void => this.onClickGet(false);
    if (this.buttonGet) this.buttonGet.fOnClick = collect;
    if (this.buttonGetMul) this.buttonGetMul.fOnClick = collect;
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onClickGet(true);
    if (this.buttonAdv) this.buttonAdv.fOnClick = () => this.startVideo();
    if (this.buttonMulReward) this.buttonMulReward.fOnClick = () => this.startVideo();
    if (this.buttonAdvCheck)
      this.buttonAdvCheck.fOnClick = () => this.flipCheck(this.spriteAdvCheck, this.labelAdvCheck);
    if (this.buttonMulAdvCheck)
      this.buttonMulAdvCheck.fOnClick = () => this.flipCheck(this.spriteMulAdvCheck, this.labelMulAdvCheck);
  }

  private popIn(node: Node): void {
    node.visible = true;
    node.scale(0, 0);
    TweenChain.to(node, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
  }

  /** Lays out the video offer that goes with the first item. */
  showOffer(): void {
    const hideOffer = (): void => {
      show(this.buttonGet, true);
      show(this.buttonAdv, false);
      show(this.buttonClose, false);
      show(this.boxMulReward, false);
      show(this.buttonAdvCheck, false);
      show(this.buttonMulAdvCheck, false);
    };
    const first = this.pairs()[0];
    if (this.context.noAdv || !first || !mgrAd.preCheckCanTriggerAdEvent(AD_POINT)) {
      hideOffer();
      return;
    }
    mgrSdk.statisVideoPointEvent(AD_POINT, 1);
    const [id, amount] = first;
    if (id === GameConst.ITEM_ID_DIAMONDS) {
      const mul = diamondMultiplier(amount);
      if (mul > 0) {
        this.itemMul = mul;
        show(this.boxMulReward, true);
        if (this.labelMulCount) this.labelMulCount.text = '+' + itemAmountStr(amount * mul);
        if (this.labelMulReward) this.labelMulReward.text = '额外奖励';
        show(this.buttonAdv, false);
        show(this.buttonGet, false);
        show(this.buttonAdvCheck, false);
        this.isAdvCheck = this.changeAdvButton(
          this.buttonGetMul,
          this.buttonMulReward,
          this.buttonMulAdvCheck,
          this.spriteMulAdvCheck,
          this.labelMulAdvCheck,
        );
      } else {
        hideOffer();
        show(this.buttonClose, true);
      }
      return;
    }
    show(this.boxMulReward, false);
    show(this.buttonAdv, true);
    this.isAdvCheck = this.changeAdvButton(
      this.buttonGet,
      this.buttonAdv,
      this.buttonAdvCheck,
      this.spriteAdvCheck,
      this.labelAdvCheck,
    );
  }

  private changeAdvButton(
    get: CustomButton | undefined,
    adv: CustomButton | undefined,
    check: CustomButton | undefined,
    checkSprite: Node | undefined,
    checkLabel: Label | undefined,
  ): boolean {
    try {
      const on = !!AdvButtonHelper.changeAdvButton(ABM_KEY, {
        get,
        close: this.buttonClose,
        adv,
        check,
        checkSprite,
        checkLabel,
      });
      this.isCheck = on && AdvButtonHelper.isTicked(checkSprite);
      return on;
    } catch (err) {
      console.warn('vGetItemDialog: changeAdvButton failed', err);
      return false;
    }
  }

  /** A tap on either check box: flips the flag, and the box's tick and text with it. */
  flipCheck(tick: Node | undefined, label?: Label): void {
    this.isCheck = !this.isCheck;
    AdvButtonHelper.showCheck({ checkSprite: tick, checkLabel: label }, this.isCheck);
  }

  /** Get, the multiplier's Get, or the close icon. */
  onClickGet(fromClose: boolean): void {
    if (this.__finished || this.__bClosing) return;
    if (guiding()) this.sendMsg('MSG_GUIDE_EVENT', { id: 'vGetItemDialog.clickGet' });
    if (this.isAdvCheck && this.isCheck) {
      this.startVideo();
      return;
    }
    this.collect();
    if (fromClose && this.itemIndex < this.items.length) {
      show(this.buttonClose, false);
      show(this.buttonAdv, false);
      show(this.boxMulReward, false);
      show(this.buttonAdvCheck, false);
      show(this.spriteLight1, false);
      show(this.buttonGet, true);
    }
  }

  /** Collects the current item and brings on the next. */
  collect(): void {
    const node = this.items[this.itemIndex];
    if (!node) return;
    const id = node.itemId;
    if (id === GameConst.ITEM_ID_GOLD || id === GameConst.ITEM_ID_DIAMONDS) {
      node.visible = false;
      if (this.showItem && this.spriteItemRoot) {
        const c = mgrDirector.spriteCenterToScreenPos(this.spriteItemRoot);
        mgrDirector.createGetItemEffect(id, c.x, c.y, Math.min(node.count, 50), c.y + 100);
      }
      Timer.callLater(0.6, () => this.itemGone(), this);
    } else {
      TweenChain.to(node, { y: 800, scaleX: 0, scaleY: 0 }, 300)
        .callback(() => this.itemGone())
        .start();
    }
    mgrsound.play(SOUND_COLLECT);
    this.itemIndex += 1;
    const next = this.items[this.itemIndex];
    if (next) {
      this.popIn(next);
      show(this.buttonClose, false);
      show(this.buttonAdv, false);
      show(this.boxMulReward, false);
      show(this.buttonAdvCheck, false);
      show(this.buttonGet, true);
    } else {
      show(this.buttonGet, false);
      show(this.buttonAdv, false);
      show(this.boxMulReward, false);
      show(this.buttonAdvCheck, false);
    }
    show(this.spriteLight1, false);
  }

  private itemGone(): void {
    this.__goneCount += 1;
    if (this.__goneCount >= this.items.length) this.finish();
  }

  private finish(): void {
    if (this.__finished) return;
    this.__finished = true;
    const cb = this.context.callback;
    if (typeof cb === 'function') {
      try {
        cb();
      } catch (err) {
        console.error('[error] vGetItemDialog: callback threw', err);
      }
    }
    this.closeDialog();
  }

  /** Asks for the bonus video; it pays when its own answer comes, however late, while the popup is open. */
  startVideo(): void {
    if (this.__finished || this.__bClosing || this.__advRequest?.pending) return;
    this.isAdvCheck = false;
    this.__advRequest = AdRequest.start(AD_POINT, {
      extras: { ui: 'getitem', mul: this.itemMul },
      skipCheck: true,
      owner: this,
      onSuccess: () => this.onAdSuccess(),
    });
  }

  /** The bonus video played: collect the current item, grant the bonus and show it in a popup of its own. */
  onAdSuccess(): void {
    if (this.__finished) return;
    show(this.buttonAdv, false);
    show(this.buttonClose, false);
    show(this.boxMulReward, false);
    show(this.buttonAdvCheck, false);
    show(this.buttonGet, true);
    this.collect();
    const first = this.pairs()[0];
    const bonus = this.itemMul > 0 && first ? first[1] * this.itemMul : this.advCount;
    mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, bonus, '221');
    mgrDirector.openDialog('vGetItemDialog', { items: [[GameConst.ITEM_ID_DIAMONDS, bonus]], noAdv: true });
  }

  override onClosed(): void {
    try {
      mgrAd.closeAdv(AD_BANNER);
    } catch (err) {
      console.warn('vGetItemDialog: closeAdv failed', err);
    }
    mgrUI.hideJumpOtherGameBanner(this);
    super.onClosed();
  }
}
