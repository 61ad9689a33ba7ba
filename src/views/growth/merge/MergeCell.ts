/**
 * One cell of the merge board: rebuilds the cell sprite's content from the
 * board state and passes drag, glow and income calls on to the part view.
 */
import type { Node } from '../../../engine/display/Node';
import { MergeCellKind, mgrMerge } from '../../../managers/mgrMerge';
import type { BaseView } from '../../../script/qvframework/BaseView';
import { advItemLevel, vMergeAdvItem, vMergeGift, vMergeItem, vMergeLock } from './cellViews';

export class MergeCell {
  /** Cell number 1..8. */
  readonly index: number;
  /** The cell sprite of the board. */
  readonly root: Node;
  /** The board screen. */
  readonly parent: BaseView;
  /** The value the views were last built from. */
  level = 0;
  /** The level the last ad item built here shows. */
  levelAdv = 0;
  /** The unlock flag at the last build. */
  unlock = false;
  /** The cell takes part in a merge or swap animation. */
  isAnim = false;
  node: vMergeItem | null = null;
  lock: vMergeLock | null = null;
  gift: vMergeGift | null = null;
  advItem: vMergeAdvItem | null = null;

  constructor(index: number, root: Node, parent: BaseView) {
    this.index = index;
    this.root = root;
    this.parent = parent;
  }

  /** Builds the cell's view again from the board state, also when nothing changed. */
  refreshUI(type: number, cell: number = this.index): void {
    const value = mgrMerge.getLevelByTypeIndex(type, cell);
    this.destoryNode();
    this.unlock = mgrMerge.isSoilUnlock(type, cell);
    this.isAnim = false;
    let view: BaseView | null = null;
    if (!this.unlock) view = this.lock = new vMergeLock({});
    else if (value === MergeCellKind.normal || value === MergeCellKind.special)
      view = this.gift = new vMergeGift({ selType: type, index: cell, level: value, parent: this.parent });
    else if (value === MergeCellKind.advItem) {
      view = this.advItem = new vMergeAdvItem({ selType: type, index: cell });
      this.levelAdv = advItemLevel(type);
    } else if (value > 0) view = this.node = new vMergeItem({ level: value, type, index: cell });
    if (view && !this.root.destroyed) {
      this.root.addChild(view);
      view.anchorX = 0;
      view.anchorY = 0;
      view.pos(0, 0);
    }
    this.level = value;
  }

  /** Destroys whichever view the cell shows; the shown value and the unlock flag stay. */
  destoryNode(): void {
    for (const v of [this.node, this.lock, this.gift, this.advItem]) if (v && !v.destroyed) v.destroy();
    this.node = null;
    this.lock = null;
    this.gift = null;
    this.advItem = null;
  }

  showAddCount(): void {
    this.node?.showAddCount();
  }

  dragStart(): void {
    this.node?.dragStart();
  }

  dragEnd(): void {
    this.node?.dragEnd();
  }

  showCanMerge(): void {
    this.node?.showCanMerge();
  }

  hideCanMerge(): void {
    this.node?.hideCanMerge();
  }

  /** Keeps the part's hero under the part node. */
  update(): void {
    this.node?.dragRole();
  }
}
