/**
 * The four views that fill a merge-board cell: a part (its level and the
 * hero wearing it), a gift box, an ad item (a hero one level below the
 * board's top with a 15 s countdown) and a lock. Each is a child of its
 * cell sprite, placed at the sprite's top-left corner, and lives until the
 * cell is built again.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { mgrMerge } from '../../../managers/mgrMerge';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { withBoardWorld, type MergeRoleLike } from './boardWorld';

export const MERGE_FONT = 'merge';
/** The hero stands this far below the centre of its view. */
export const HERO_DROP = 50;
/** The ad item's countdown in seconds. */
export const ADV_COUNTDOWN = 15;

export interface MergeItemContext extends ViewContext {
  level: number;
  type: number;
  /** The cell number; missing when the view stands elsewhere (a podium). */
  index?: number;
}

export interface MergeGiftContext extends ViewContext {
  selType: number;
  index: number;
  level: number;
  /** The board screen, which puts the gift's glow on its own front layer. */
  parent?: { add3DEffectAtFront?: BaseView['add3DEffectAtFront'] } | null;
}

export interface MergeAdvItemContext extends ViewContext {
  selType: number;
  index: number;
}

/** The level an ad item of the board shows and brings: one below the board's top. */
export function advItemLevel(type: number): number {
  return Math.max(1, mgrMerge.getLevelByType(type) - 1);
}

/** The ground point under the stage point 50 px below the view's centre, or null without a world. */
function heroPoint(view: Node): { x: number; z: number } | null {
  const p = view.localToGlobal({ x: view.width / 2, y: view.height / 2 + HERO_DROP }, true);
  return withBoardWorld('screenToWorldPos', (w) => w.getCamera()?.screenToWorldPos(p.x, p.y) ?? null) ?? null;
}

/** Creates the hero of (board, level) at the view's hero point. */
function standHero(view: BaseView, type: number, level: number, index: number): MergeRoleLike | null {
  const p = heroPoint(view);
  if (!p) return null;
  return withBoardWorld('createMergeRole', (w) => w.createMergeRole(type, level, index, p.x, p.z, view)) ?? null;
}

function dropHero(role: MergeRoleLike | null): void {
  if (role) withBoardWorld('deleteEntity', (w) => w.deleteEntity(role));
}

/** Puts a cell view at its cell sprite's top-left corner (the base centres views when their file loads). */
function pinTopLeft(view: Node): void {
  view.anchorX = 0;
  view.anchorY = 0;
  view.pos(0, 0);
}

function setLevelText(label: Label | undefined, level: number): void {
  if (!label) return;
  label.font = MERGE_FONT;
  label.text = String(level);
}

/** A part on its cell: the level and the hero wearing the part. */
export class vMergeItem extends BaseView {
  declare context: MergeItemContext;
  declare labelLv: Label | undefined;
  declare boxAdd: Node | undefined;
  declare labelPrice: Label | undefined;
  /** The hero standing on the cell; null without a world. */
  role: MergeRoleLike | null = null;
  readonly level: number;
  readonly type: number;
  private addHomeY = 0;

  constructor(context?: MergeItemContext) {
    super(context);
    this.level = Number(this.context.level) || 0;
    this.type = Number(this.context.type) || 1;
    this.sourceName = 'node/vMergeItem';
    this.exportNodeNames = ['CC_labelLv', 'CC_boxAdd', 'CC_labelPrice'];
  }

  override onOpened(): void {
    // a cell's part sits at its sprite's corner; elsewhere (a podium) the opener places it
    if (typeof this.context.index === 'number') pinTopLeft(this);
    setLevelText(this.labelLv, this.level);
    if (this.boxAdd) {
      this.boxAdd.visible = false;
      this.addHomeY = this.boxAdd.y;
    }
    this.role = standHero(this, this.type, this.level, Number(this.context.index) || 0);
  }

  /** The part's gold per second rises above it. */
  showAddCount(): void {
    const box = this.boxAdd;
    if (!box || !this.bResLoaded) return;
    if (this.labelPrice)
      this.labelPrice.text = '+' + itemAmountStr(mgrMerge.__getUnitOutputByTypeLevel(this.type, this.level));
    box.visible = true;
    box.y = this.addHomeY;
    TweenChain.to(box, { y: this.addHomeY - 80 }, 2000, Ease.linearNone)
      .callback(() => {
        if (this.destroyed) return;
        box.y = this.addHomeY;
        box.visible = false;
      })
      .start();
  }

  dragStart(): void {
    this.role?.dragRole();
  }

  dragEnd(): void {
    this.role?.dragRoleEnd();
  }

  /** Keeps the hero under the view where it stands now (it follows a dragged part). */
  dragRole(): void {
    const role = this.role;
    if (!role) return;
    const p = heroPoint(this);
    if (p) role.setPosition(p.x, p.z);
  }

  showCanMerge(): void {
    this.role?.showCanMerge();
  }

  hideCanMerge(): void {
    this.role?.hideCanMerge();
  }

  override onClosed(): void {
    dropHero(this.role);
    this.role = null;
    super.onClosed();
  }
}

/** A gift box; it stays until it is opened, swapped or thrown away. */
export class vMergeGift extends BaseView {
  declare context: MergeGiftContext;
  declare spriteIcon: Node | undefined;
  declare labelTime: Label | undefined;

  constructor(context?: MergeGiftContext) {
    super(context);
    this.sourceName = 'node/vMergeGift';
    this.exportNodeNames = ['CC_spriteIcon', 'CC_labelTime'];
  }

  override onOpened(): void {
    pinTopLeft(this);
    if (this.labelTime) this.labelTime.text = '';
    const icon = this.spriteIcon;
    if (!icon) return;
    TweenChain.roke(icon);
    const parent = this.context.parent;
    if (parent && typeof parent.add3DEffectAtFront === 'function')
      parent.add3DEffectAtFront.call(parent, 'eff_ui_hecheng_baoxiang', icon, 0, 4);
  }
}

/** An ad item: a hero one level below the board's top; a video brings it, or it leaves after 15 s. */
export class vMergeAdvItem extends BaseView {
  declare context: MergeAdvItemContext;
  declare labelLv: Label | undefined;
  declare labelTime: Label | undefined;
  role: MergeRoleLike | null = null;
  /** The level shown, fixed when the view is built. */
  readonly level: number;
  countDown = ADV_COUNTDOWN;
  private timer: Timer | null = null;

  constructor(context?: MergeAdvItemContext) {
    super(context);
    this.level = advItemLevel(Number(this.context.selType) || 1);
    this.sourceName = 'node/vMergeAdvItem';
    this.exportNodeNames = ['CC_labelLv', 'CC_labelTime'];
  }

  override onOpened(): void {
    pinTopLeft(this);
    setLevelText(this.labelLv, this.level);
    this.role = standHero(this, Number(this.context.selType) || 1, this.level, Number(this.context.index) || 0);
    this.countDown = ADV_COUNTDOWN;
    if (this.labelTime) this.labelTime.text = String(this.countDown);
    this.startTimer();
    this.registerListeners({
      MSG_PAUSE_COUNT_DOWN: () => this.pauseCountDown(),
      MSG_RESUME_COUNT_DOWN: () => this.resumeCountDown(),
    });
  }

  private startTimer(): void {
    this.timer = Timer.callLoop(1, () => this.updateTime(), this);
  }

  /** One second of the countdown; at 0 the ad item leaves its cell. */
  updateTime(): void {
    if (this.countDown <= 0) return;
    this.countDown -= 1;
    if (this.labelTime) this.labelTime.text = String(this.countDown);
    if (this.countDown > 0) return;
    this.timer?.stop();
    this.timer = null;
    const t = Number(this.context.selType);
    const c = Number(this.context.index);
    mgrMerge.cleanGift(t, c);
    this.sendMsg('MSG_REFRESH_MERGE_ITEM', { selType: t, index: c });
  }

  get paused(): boolean {
    return this.timer === null && this.countDown > 0;
  }

  pauseCountDown(): void {
    if (!this.timer) return;
    this.timer.stop();
    this.timer = null;
  }

  resumeCountDown(): void {
    if (this.timer || this.countDown <= 0) return;
    this.startTimer();
  }

  override onClosed(): void {
    this.timer?.stop();
    this.timer = null;
    dropHero(this.role);
    this.role = null;
    super.onClosed();
  }
}

/** A locked cell. */
export class vMergeLock extends BaseView {
  declare spriteIcon: Node | undefined;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'node/vMergeLock';
    this.exportNodeNames = ['CC_spriteIcon'];
  }

  override onOpened(): void {
    pinTopLeft(this);
  }
}
