/**
 * A side dialog with two tabs, each showing its own scrolling list: the
 * selected tab shows its mark and its list box, the other box hides.
 */
import type { Node } from '../../../engine/display/Node';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { ReuseList, type CellClass } from '../../../script/qvframework/ReuseList';
import { SideDialog } from '../side/SideDialog';

export type Tab = 1 | 2;

/** The bound nodes of the two tabs. */
export const TAB_NODES = [
  'CC_buttonTab1',
  'CC_buttonTab2',
  'CC_spriteTabCur1',
  'CC_spriteTabCur2',
  'CC_boxList1',
  'CC_boxList2',
];

export interface ListShape {
  cell: CellClass;
  columns: number;
  cellHeight: number;
  space: number;
}

export abstract class TabbedDialog extends SideDialog {
  declare buttonTab1: CustomButton | undefined;
  declare buttonTab2: CustomButton | undefined;
  declare spriteTabCur1: Node | undefined;
  declare spriteTabCur2: Node | undefined;
  declare boxList1: Node | undefined;
  declare boxList2: Node | undefined;

  tab: Tab = 1;
  lists: Partial<Record<Tab, ReuseList>> = {};
  protected abstract readonly listShape: ListShape;

  constructor(context?: ViewContext | null) {
    super(context);
  }

  /** Binds both tab buttons to `onTab`. */
  bindTabs(): void {
    if (this.buttonTab1) this.buttonTab1.fOnClick = () => this.onTab(1);
    if (this.buttonTab2) this.buttonTab2.fOnClick = () => this.onTab(2);
  }

  protected onTab(tab: Tab): void {
    this.showTab(tab);
  }

  showTab(tab: Tab): void {
    this.tab = tab;
    if (this.spriteTabCur1) this.spriteTabCur1.visible = tab === 1;
    if (this.spriteTabCur2) this.spriteTabCur2.visible = tab === 2;
    if (this.boxList1) this.boxList1.visible = tab === 1;
    if (this.boxList2) this.boxList2.visible = tab === 2;
  }

  /** The tab's list, built in its box the first time (as many whole rows as the box holds). */
  listOf(tab: Tab): ReuseList | null {
    const have = this.lists[tab];
    if (have) return have;
    const holder = tab === 1 ? this.boxList1 : this.boxList2;
    if (!holder) return null;
    const { cell, columns, cellHeight, space } = this.listShape;
    const rows = Math.max(1, Math.floor((holder.height + space) / (cellHeight + space)));
    const list = new ReuseList(columns, 0, rows);
    list.setItemClass(cell);
    list.setSpaceX(space);
    list.setSpaceY(space);
    list.setVerticalMoveEnable(true);
    holder.addChild(list);
    this.lists[tab] = list;
    return list;
  }

  /** Fills the tab's list with these entries. */
  fillTab(tab: Tab, entries: unknown[]): void {
    const list = this.listOf(tab);
    if (!list) return;
    list.setDatas(entries);
    list.refresh();
  }
}
