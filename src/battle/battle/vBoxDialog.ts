/**
 * The tower's monster box: a tap bursts the chest open, the floor's
 * monster-box drop (and, for a box bought with a video, the floor's normal
 * drop too) is granted at once and laid out in a grid of three columns,
 * the items fly off, and the dialog hands over to its caller and closes.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import { stage } from '../../engine/stage/Stage';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import { itemAmountStr } from '../../script/qvframework/DynamicNumberLabel';
import { GameConst } from '../../script/qvframework/GameConst';
import { SkeletonSprite } from '../../script/qvframework/SkeletonSprite';
import { Timer } from '../../script/qvframework/Timer';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrItem, type ItemPair } from '../../managers/mgrItem';
import { mgrLevel, type OwedReward } from '../../managers/mgrLevel';
import { onClick, show, type Btn } from './dialogUtil';

export interface BoxDialogContext extends ViewContext {
  /** Called once when the dialog is done, before it closes. */
  callback?: () => unknown;
  /** The box was bought with a video: the floor's normal drop comes too. */
  adv?: boolean;
  /** The box as the tower record keeps it until it is tapped open. */
  owed?: OwedReward | null;
}

const CHEST_ANIM = 'res/spine/ui_xiangzi.sk';
const REASON_BOX = '218';
/** Grid of the granted items: three columns 160 px apart. */
export function gridPlace(i: number): { x: number; y: number } {
  // Counts left to right, then down: item 4 lands at x = 10 + 1 * 160 = 170 and y = 160, the
  // middle of the second row.
  return { x: 10 + (i % 3) * 160, y: 160 * Math.floor(i / 3) };
}

export interface BoxItemContext extends ViewContext {
  id: number;
  count: number;
  parent: Node;
}

/** One granted item of the monster box. */
export class vBoxItem extends BaseView {
  declare context: BoxItemContext;
  declare spriteIcon: Image | undefined;
  declare labelCount: Label | undefined;

  /**
   * Attaches itself to `context.parent`, so the caller must not add it again; `open` just sets its
   * start position and scale.
   */
  constructor(context?: BoxItemContext) {
    super(context);
    this.sourceName = 'node/vBoxItem';
    this.exportNodeNames = ['CC_spriteIcon', 'CC_labelCount'];
    // Eight pixels narrower than the 160 px grid step, which leaves a gap between neighbours.
    this.size(152, 152);
    this.context.parent?.addChild(this);
  }

  override onOpened(): void {
    const id = Number(this.context.id);
    // A count that is not a number is shown as zero rather than as NaN.
    if (this.labelCount) this.labelCount.text = '+' + itemAmountStr(Number(this.context.count) || 0);
    const row = mgrCfg.get_from_item_db(id) as { icon?: unknown } | undefined;
    // An unknown item keeps its node and its count and merely lacks an icon.
    if (!row) console.warn('vBoxItem: no item_db row for item ' + id);
    if (this.spriteIcon && typeof row?.icon === 'string') this.spriteIcon.skin = row.icon;
  }

  /**
   * Sends the item off in one of two ways: diamonds and gold hide the node and start the
   * director's effect from the icon's centre, other items shrink towards the bottom of the stage.
   */
  getItem(): void {
    if (this.destroyed) return;
    const id = Number(this.context.id);
    const icon = this.spriteIcon ?? this;
    if (id === GameConst.ITEM_ID_DIAMONDS || id === GameConst.ITEM_ID_GOLD) {
      const c = icon.localToGlobal({ x: icon.width / 2, y: icon.height / 2 }, true);
      this.visible = false;
      mgrDirector.createGetItemEffect(id, c.x, c.y, 5);
      return;
    }
    // The tween moves x and y in the parent's space, so the bottom centre of the stage is
    // converted to that space first.
    const target = this.parent ? this.parent.globalToLocal({ x: stage.width / 2, y: stage.height }, true) : null;
    if (!target) return;
    // Wait and flight take one second together, which ends before `finish` runs two seconds after
    // the take-off.
    TweenChain.delayTime(this, 500)
      .to({ x: target.x, y: target.y, scaleX: 0, scaleY: 0 }, 500, Ease.linearNone)
      .start();
  }
}

export class vBoxDialog extends BaseDialog {
  declare context: BoxDialogContext;
  declare imageMask: Node | undefined;
  declare spriteBox: Node | undefined;
  declare spriteBg: Node | undefined;
  declare buttonBox: Btn;
  chest: SkeletonSprite | null = null;
  items: vBoxItem[] = [];
  /**
   * `tapped` lets the grant run once, `done` does the same for the hand-over in `finish`.
   */
  private tapped = false;
  private done = false;

  constructor(context?: BoxDialogContext) {
    super(context);
    this.sourceName = 'dialog/vBoxDialog';
    this.exportNodeNames = ['CC_imageMask', 'CC_spriteBox', 'CC_spriteBg', 'CC_buttonBox'];
  }

  override onOpened(): void {
    if (this.imageMask) this.imageMask.alpha = 0.7;
    const holder = this.spriteBox;
    if (holder) {
      const chest = new SkeletonSprite(CHEST_ANIM);
      holder.addChild(chest);
      // The skeleton is placed at the bottom centre of its holder.
      chest.pos(holder.width / 2, holder.height);
      chest.playAnimation('idle1', true);
      this.chest = chest;
    }
    const target = this.buttonBox;
    if (target) this.add3DEffectAtFront('eff_ui_yindao', target.__node, 0, 3);
    onClick(this.buttonBox, () => this.open());
  }

  /** The items of this box, drawn from the current floor's row. */
  drawItems(): ItemPair[] {
    const row = mgrLevel.getLevelDropRow(mgrLevel.curChapter);
    // Copied because the video's extra drop is pushed onto it; the array that `makeDrop` returned
    // stays as it was. A missing row or id asks for drop 0.
    const list = mgrDrop.makeDrop(Number(row?.monboxId) || 0).slice();
    if (this.context?.adv) list.push(...mgrDrop.makeDrop(Number(row?.dropId) || 0));
    return list;
  }

  /**
   * Grants the items and settles the owed box in the same call, before any animation has played,
   * so closing the dialog early costs the player nothing.
   */
  open(): void {
    if (this.tapped) return;
    this.tapped = true;
    show(this.buttonBox, false);
    // Clearing comes before the burst effect is added, otherwise it could take that effect with
    // it.
    this.clearFrontScene();
    if (this.spriteBox) this.add3DEffectAtFront('eff_ui_baoxiang', this.spriteBox, 3, 1.2);
    this.chest?.playAnimation('idle2', true);
    const items = this.drawItems();
    const bg = this.spriteBg;
    const box = this.spriteBox;
    // The items start 30 px left of the chest's centre. They are children of `spriteBg`, so the
    // point goes from the chest's space through global coordinates into the background's.
    const startGlobal = box ? box.localToGlobal({ x: box.width / 2 - 30, y: box.height / 2 }, true) : { x: 0, y: 0 };
    const start = bg ? bg.globalToLocal(startGlobal, true) : startGlobal;
    for (const [id, count] of items) mgrItem.addItemAmount(id, count, REASON_BOX);
    mgrLevel.settle(this.context?.owed, 'box');
    items.forEach(([id, count], i) => {
      // Without a background nothing is laid out, but the items have been granted already.
      if (!bg) return;
      const node = new vBoxItem({ id, count, parent: bg });
      node.pos(start.x, start.y);
      node.scale(0, 0);
      const place = gridPlace(i);
      // Items appear 200 ms apart and each takes 200 ms, so the last of n is in place after 0.2 *
      // n seconds.
      TweenChain.delayTime(node, 200 * i)
        .to({ x: place.x, y: place.y, scaleX: 1, scaleY: 1 }, 200, Ease.linearNone)
        .start();
      this.items.push(node);
    });
    const n = items.length;
    // With three items the last lands at 0.6 s, they fly off at 1.6 s and the dialog finishes at
    // 3.6 s.
    Timer.callLater(1 + 0.2 * n, () => this.items.forEach((it) => it.getItem()), this);
    Timer.callLater(3 + 0.2 * n, () => this.finish(), this);
  }

  private finish(): void {
    if (this.done) return;
    // Set before the callback runs, so a callback that leads back here is not called twice.
    this.done = true;
    const cb = this.context?.callback;
    if (typeof cb === 'function') {
      // An error in the caller's callback is logged and must not keep the dialog from closing.
      try {
        cb();
      } catch (err) {
        console.error('[error] vBoxDialog: callback threw', err);
      }
    }
    this.closeDialog();
  }

  override onClosed(): void {
    // Diamond and gold nodes were just hidden by `getItem`, so they are still here to be
    // destroyed.
    for (const it of this.items) if (!it.destroyed) it.destroy(true);
    this.items = [];
    super.onClosed();
  }
}
