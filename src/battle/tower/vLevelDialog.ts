/**
 * The tower map ("海域探索"): the current floor with its nine group markers,
 * the current row of nodes and the two rows passed before it. Only the
 * current row takes taps; a tap opens the dialog of the node's type, and a
 * node dialog calls the map back when its node is done, which finishes the
 * group and moves the rows on. Every opening rebuilds the rows from mgrLevel.
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Label } from '../../engine/display/Label';
import type { Node } from '../../engine/display/Node';
import type { Node3D } from '../../engine/d3/Node3D';
import { stage } from '../../engine/stage/Stage';
import { BaseDialog } from '../../script/qvframework/BaseDialog';
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import { CustomButton } from '../../script/qvframework/CustomButton';
import { GameConst } from '../../script/qvframework/GameConst';
import { LayoutHelper } from '../../script/qvframework/LayoutHelper';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { AdvButtonHelper } from '../../managers/AdvButtonHelper';
import { AdPoint, mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { LevelNodeType, mgrLevel, type LevelCell as CellData } from '../../managers/mgrLevel';
import { mgrOfflineRank } from '../../managers/mgrOfflineRank';
import { mgrSdk } from '../../managers/mgrSdk';
import { onClick, show, type Btn } from '../battle/dialogUtil';

const GROUPS = GameConst.LEVEL_COUNT.length;
const BOSS_GROUP = GROUPS - 1;
const ROW_X = 390;
/** Drop delays of the current row's cells on opening (ms). */
const CELL_DROP_DELAY = [500, 300, 700];
/** A row's height (node/vLevelItem), and how far the current row's name plates hang below its cells. */
const ROW_H = 147;
const NAME_PLATE_BELOW = 52;
/** How far the current group's disc stands out of its marker on every side (dialog/vLevelDialog). */
const MARKER_DISC = 6;
/** The portal watermark's distance from the stage's bottom edge. */
const WATERMARK_BOTTOM = 24;

/** The dialog each node type opens; battle (1) and empty (7) are handled apart. */
export const NODE_DIALOG: Record<number, string> = {
  [LevelNodeType.BOX]: 'vLevelBoxDialog',
  [LevelNodeType.SHOP]: 'vLevelShopDialog',
  [LevelNodeType.WINGMAN]: 'vLevelWingManDialog',
  [LevelNodeType.MONSTER_BOX]: 'vLevelMonBoxDialog',
  [LevelNodeType.BUFF]: 'vLevelBuffDialog',
};

/** Front effect over a current-row node, by type (none for the monster box and the empty node). */
export function cellEffect(type: number, group: number): string | null {
  switch (type) {
    case LevelNodeType.BATTLE:
      return group === BOSS_GROUP ? 'e_tubiao_boss' : 'e_tubiao_zhandou';
    case LevelNodeType.BOX:
    case LevelNodeType.WINGMAN:
      return 'e_tubiao_baoxiang';
    case LevelNodeType.SHOP:
      return 'e_tubiao_shangdian';
    case LevelNodeType.BUFF:
      return 'e_tubiao_buff';
    case LevelNodeType.RANDOM:
      return 'e_tubiao_shuiji';
    default:
      return null;
  }
}

/** Icon art of a node: a battle in the last group is the boss. */
export function cellIcon(type: number, group: number): string {
  const t = type === LevelNodeType.BATTLE && group === BOSS_GROUP ? 9 : type;
  return 'res/ui/level/type' + t + '.png';
}

/** Where a row stands, by how far it lies behind the current group; null: hidden. */
export function rowPlace(d: number): { y: number; scale: number } | null {
  switch (d) {
    case 0:
      return { y: 100, scale: 1 };
    case 1:
      return { y: 300, scale: 0.7 };
    case 2:
      return { y: 450, scale: 0.5 };
    case 3:
      return { y: 600, scale: 0 };
    default:
      return null;
  }
}

/** How many rows show with a group current: the current row and up to two passed before it. */
function rowsShown(group: number): number {
  return Math.min(Math.max(group, 0), 2) + 1;
}

/** How far the shown rows reach in boxLevel: from the current row's top to the lowest row's bottom (its name plates when it is alone). */
function rowsReach(shown: number): { top: number; bottom: number } {
  const cur = rowPlace(0)!;
  const top = cur.y - ROW_H / 2;
  if (shown <= 1) return { top, bottom: cur.y + ROW_H / 2 + NAME_PLATE_BELOW };
  const low = rowPlace(Math.min(shown, 3) - 1)!;
  return { top, bottom: low.y + (ROW_H / 2) * low.scale };
}

/** One node of a row. */
export class LevelCell {
  readonly sprite: Node;
  readonly group: number;
  readonly index: number;
  readonly viewRoot: vLevelDialog;
  data: CellData | null;
  private readonly cur: Node | null;
  private readonly icon: Image | null;
  private readonly label: Image | null;
  private effect: Node3D | null = null;
  private effectMade = false;

  constructor(sprite: Node, group: number, index: number, viewRoot: vLevelDialog) {
    this.sprite = sprite;
    this.group = group;
    this.index = index;
    this.viewRoot = viewRoot;
    this.data = mgrLevel.getChapterInfo(group, index);
    this.cur = sprite.getChildByName('Cur');
    this.icon = sprite.getChildByName('Icon') as Image | null;
    this.label = sprite.getChildByName('Text') as Image | null;
  }

  refreshData(): void {
    this.data = mgrLevel.getChapterInfo(this.group, this.index);
  }

  refresh(): void {
    const type = this.data?.type ?? LevelNodeType.EMPTY;
    if (this.icon) this.icon.skin = cellIcon(type, this.group);
    if (this.label) this.label.skin = 'res/ui/level/t' + type + '.png';
    // a node closed by the choice of another whose battle a page close left unfinished shows covered
    const current = this.group === mgrLevel.curGroup && !mgrLevel.isClosedNode(this.index);
    if (this.cur) this.cur.visible = !current;
    if (this.icon) this.icon.visible = current;
    if (this.label) this.label.visible = current;
    if (current) {
      if (!this.effectMade && this.icon) {
        this.effectMade = true;
        const name = cellEffect(type, this.group);
        if (name) this.viewRoot.add3DEffectAtFront(name, this.icon, 0, 1, (m) => (this.effect = m));
      }
    } else if (this.effect) {
      mgrRes.Pool.recoverModel(this.effect);
      this.effect = null;
    }
  }
}

/** One of the nine group markers. */
export class LevelGroupMarker {
  readonly group: number;
  private readonly cur: Node | null;
  private readonly lock: Node | null;

  constructor(node: Node, group: number) {
    this.group = group;
    this.cur = node.getChildByName('Cur');
    this.lock = node.getChildByName('lock');
  }

  refresh(): void {
    const g = mgrLevel.curGroup;
    if (this.cur) this.cur.visible = this.group === g;
    if (this.lock) this.lock.visible = this.group > g;
  }
}

export interface LevelItemContext extends ViewContext {
  index: number;
  viewRoot: vLevelDialog;
}

/** One row of the map: the nodes of one group. */
export class vLevelItem extends BaseView {
  declare context: LevelItemContext;
  declare spriteItem1: Node | undefined;
  declare spriteItem2: Node | undefined;
  declare spriteItem3: Node | undefined;
  cells: LevelCell[] = [];

  constructor(context?: LevelItemContext) {
    super(context);
    this.sourceName = 'node/vLevelItem';
    this.exportNodeNames = ['CC_spriteItem1', 'CC_spriteItem2', 'CC_spriteItem3'];
    this.size(533, 147);
    this.anchorX = 0.5;
    this.anchorY = 0.5;
  }

  get group(): number {
    return Number(this.context?.index) || 0;
  }

  /** Places the row for the opening of the map. */
  placeOnOpening(): void {
    const d = mgrLevel.curGroup - this.group;
    this.visible = d >= 0 && d <= 2;
    if (d === 0) {
      this.pos(ROW_X, 100);
      this.scale(1, 1);
    } else if (d === 1 || d === 2) {
      const p = rowPlace(d)!;
      this.pos(ROW_X, d === 1 ? 1000 : 1150);
      this.scale(p.scale, p.scale);
      TweenChain.delayTime(this, 800).to({ y: p.y }, 500, Ease.linearNone).start();
    }
  }

  /** Moves the row after a node was finished. */
  placeOnRefresh(): void {
    const d = mgrLevel.curGroup - this.group;
    const p = rowPlace(d);
    if (!p) {
      this.visible = false;
    } else if (d === 0) {
      this.pos(ROW_X, -100);
      this.scale(1.3, 1.3);
      this.visible = true;
      TweenChain.to(this, { y: 100, scaleX: 1, scaleY: 1 }, 500, Ease.linearNone).start();
    } else {
      this.visible = true;
      TweenChain.to(this, { y: p.y, scaleX: p.scale, scaleY: p.scale }, 500, Ease.linearNone).start();
    }
    this.refreshCells();
  }

  override onOpened(): void {
    const root = this.context.viewRoot;
    const n = GameConst.LEVEL_COUNT[this.group] ?? 0;
    const sprites = [this.spriteItem1, this.spriteItem2, this.spriteItem3];
    sprites.forEach((s, i) => {
      if (!s) return;
      s.visible = i < n;
      if (i >= n) return;
      // A group of one node shows it in the middle of the row.
      if (n === 1) s.x = (this.width - s.width) / 2;
      const cell = new LevelCell(s, this.group, i, root);
      this.cells.push(cell);
      const btn = s.addComponent(CustomButton);
      btn.hook();
      btn.fOnClick = () => {
        if (this.group === mgrLevel.curGroup) this.sendMsg('MSG_SELECT_LEVEL_ITEM', i);
      };
      if (this.group === 0 && i === 0) mgrGuide.registerGuideNode('vLevelDialog.buttonItem', s);
      if (this.group === 1 && i === 0) mgrGuide.registerGuideNode('vLevelDialog.buttonItem2', s);
      if (this.group === mgrLevel.curGroup) {
        const restY = s.y;
        s.y = restY - 600;
        TweenChain.delayTime(s, CELL_DROP_DELAY[i] ?? 500)
          .to({ y: restY }, 300, Ease.backOut)
          .start();
      }
    });
    this.refreshCells();
  }

  refreshCells(): void {
    for (const c of this.cells) c.refresh();
  }

  /** Re-reads the cells' data (a random node was resolved). */
  refreshData(): void {
    for (const c of this.cells) c.refreshData();
    this.refreshCells();
  }
}

export class vLevelDialog extends BaseDialog {
  declare spriteBG1: Node | undefined;
  declare spriteBG2: Node | undefined;
  declare boxLevel: Node | undefined;
  declare boxLeftTop: Node | undefined;
  declare buttonClose: Btn;
  declare sprite7716: Node | undefined;
  declare boxTop: Node | undefined;
  declare labelTitle: Label | undefined;
  declare labelLevel: Label | undefined;
  declare boxCurLevel: Node | undefined;
  declare boxRightTop: Node | undefined;
  declare spriteGift: Node | undefined;
  declare spriteGiftLight: Node | undefined;
  declare buttonGift: Btn;
  markers: LevelGroupMarker[] = [];
  items: vLevelItem[] = [];
  isHide = false;
  private goneOnce = false;
  /** The stage y below the corner groups at rest (title, back arrow, gift): the map's content is centred under it. */
  private contentTop = 0;
  /** boxLevel's distance below boxCurLevel, as the view file lays them out. */
  private rowsBelowMarkers = 0;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vLevelDialog';
    this.exportNodeNames = [
      'CC_spriteBG1',
      'CC_spriteBG2',
      'CC_boxLevel',
      'CC_boxLeftTop',
      'CC_buttonClose',
      'CC_sprite7716',
      'CC_boxTop',
      'CC_labelTitle',
      'CC_labelLevel',
      'CC_boxCurLevel',
      'CC_boxRightTop',
      'CC_spriteGift',
      'CC_spriteGiftLight',
      'CC_buttonGift',
    ];
  }

  override getRoot(): Node {
    return mgrDirector.get2DDialogLayer();
  }

  override onOpened(): void {
    if (this.boxTop) LayoutHelper.widget(0.5, 50, this.boxTop, { x: 0.5, y: 0 });
    if (this.boxLeftTop) LayoutHelper.widget(0, 50, this.boxLeftTop, { x: 0, y: 0 });
    if (this.boxRightTop) LayoutHelper.widget(1, 100, this.boxRightTop, { x: 1, y: 0 });
    show(this.sprite7716, mgrChannel.isChannel7716());
    this.layoutStage();

    const floor = mgrLevel.curChapter;
    if (this.labelTitle) this.labelTitle.text = '第' + floor + '层';
    mgrOfflineRank.setPlayerData(GameConst.RANK_TYPE_LEVEL, floor);
    if (this.labelLevel) this.labelLevel.text = floor + '级';

    show(this.spriteGift, false);
    const light = this.spriteGiftLight;
    if (light) {
      light.alpha = 0.7;
      TweenChain.rotateForever(light, 30000);
    }
    this.refreshGift();
    onClick(this.buttonGift, () =>
      mgrDirector.openDialog(mgrItem.hasPayRole() ? 'vGiftRoleDialog' : 'vGiftDialog', {}),
    );
    onClick(this.buttonClose, () => this.startClosing());

    const box = this.boxCurLevel;
    for (let g = 0; g < GROUPS; g++) {
      const node = box?.getChildByName(String(g + 1));
      if (node) this.markers.push(new LevelGroupMarker(node, g));
    }
    this.refreshMarkers();

    this.buildRows();

    this.slide(this.boxLeftTop, -300, 0, true);
    this.slide(this.boxRightTop, 400, 0, true);
    this.slide(this.boxTop, 0, -300, true);

    this.registerListeners({
      MSG_SELECT_LEVEL_ITEM: (i: unknown) => this.selectItem(Number(i)),
      MSG_GOTO_OTHER_UI: () => this.closeDialog(),
      MSG_REFRESH_GIFT: () => this.refreshGift(),
    });
    AdvButtonHelper.showPushUI();
    if (mgrGuide.isFinished(414)) mgrSdk.staticPointEvent(2301, 0);
    mgrUI.showJumpOtherGameDrag(this);
    mgrAd.triggerAdEvent(AdPoint.INTER.enter_level);
  }

  /** Maps a stage y into the coordinates of a node's parent. */
  private localY(node: Node, stageY: number): number {
    return node.parent ? node.parent.globalToLocal({ x: 0, y: stageY }, true).y : stageY;
  }

  /**
   * Fits the screen to the stage, whatever its shape: the upper backdrop is scaled to cover the
   * stage, the watermark keeps to the bottom edge, and the markers and the rows are centred under
   * the corner groups, the lower backdrop behind the rows.
   */
  private layoutStage(): void {
    const bg = this.spriteBG1;
    if (bg?.parent) {
      const a = bg.parent.globalToLocal({ x: 0, y: 0 }, true);
      const b = bg.parent.globalToLocal({ x: stage.width, y: stage.height }, true);
      const s = Math.max((b.x - a.x) / bg.width, (b.y - a.y) / bg.height);
      bg.size(bg.width * s, bg.height * s);
      bg.pos((a.x + b.x - bg.width) / 2, b.y - bg.height);
      const low = this.spriteBG2;
      if (low) {
        low.width *= s;
        low.x = bg.x + (bg.width - low.width) / 2;
      }
    }
    const mark = this.sprite7716;
    if (mark) mark.y = this.localY(mark, stage.height - WATERMARK_BOTTOM) - mark.height;

    let top = 0;
    for (const n of [this.boxTop, this.boxLeftTop, this.boxRightTop])
      if (n) top = Math.max(top, n.localToGlobal({ x: 0, y: n.height }, true).y);
    this.contentTop = top;
    if (this.boxCurLevel && this.boxLevel) this.rowsBelowMarkers = this.boxLevel.y - this.boxCurLevel.y;
    this.placeContent(false);
  }

  /**
   * Centres the markers and the shown rows in the stage below the corner groups; the rows keep their
   * places in boxLevel and boxLevel its distance below the markers. The lower backdrop runs from
   * midway between the markers and the current row down to the bottom edge, so that where the two
   * backdrops meet parts the markers from the rows. When a finished group changes the number of rows
   * shown, all three glide to their new places as the rows move.
   */
  private placeContent(animate: boolean): void {
    const markers = this.boxCurLevel;
    const rows = this.boxLevel;
    if (!markers || !rows) return;
    const reach = rowsReach(rowsShown(mgrLevel.curGroup));
    const height = MARKER_DISC + this.rowsBelowMarkers + reach.bottom;
    const gap = Math.max(0, (stage.height - this.contentTop - height) / 2);
    const y = this.localY(markers, this.contentTop + gap + MARKER_DISC);
    const to = (n: Node, props: Record<string, number>): void => {
      if (animate) TweenChain.to(n, props, 500, Ease.linearNone).start();
      else Object.assign(n, props);
    };
    to(markers, { y });
    to(rows, { y: y + this.rowsBelowMarkers });
    const low = this.spriteBG2;
    if (low) {
      const seam = y + (markers.height + MARKER_DISC + this.rowsBelowMarkers + reach.top) / 2;
      to(low, { y: seam, height: this.localY(low, stage.height) - seam });
    }
  }

  /** Slides a corner box in from (dx, dy) off its place, or out by (dx, dy). */
  private slide(node: Node | undefined, dx: number, dy: number, entering: boolean, done?: () => void): void {
    if (!node) {
      done?.();
      return;
    }
    const x = node.x;
    const y = node.y;
    if (entering) {
      node.pos(x + dx, y + dy);
      TweenChain.to(node, { x, y }, 300, Ease.linearNone).start();
    } else {
      TweenChain.to(node, { x: x + dx, y: y + dy }, 300, Ease.linearNone)
        .callback(() => done?.())
        .start();
    }
  }

  refreshGift(): void {
    const node = this.buttonGift?.__node as Image | undefined;
    if (node) node.skin = mgrItem.hasPayRole() ? 'res/ui/hub/btn_role.png' : 'res/ui/hub/btn_gift.png';
  }

  refreshMarkers(): void {
    for (const m of this.markers) m.refresh();
  }

  /** A node of the current row was tapped. */
  selectItem(i: number): void {
    if (this.isHide || this.isClosing()) return;
    const group = mgrLevel.chapterInfo[mgrLevel.curGroup];
    if (!group || !Number.isInteger(i) || i < 0 || i >= group.length) {
      console.warn('[error] vLevelDialog: no node ' + i + ' in the current group');
      return;
    }
    if (mgrLevel.isClosedNode(i)) return;
    mgrLevel.setGroupIndex(i);
    const cell = mgrLevel.getCurChapterInfo();
    if (!cell) return;
    let t = cell.type;
    if (t === LevelNodeType.RANDOM) {
      mgrSdk.staticPointEvent(2324, 0);
      t = Tools.random(1, 7);
      cell.type = t;
      mgrLevel.saveRecord();
      this.items[mgrLevel.curGroup]?.refreshData();
    }
    if (t === LevelNodeType.BATTLE) {
      mgrDirector.openDialog('vLevelInfoDialog', { type: GameConst.BATTLE_NORMAL });
      this.sendMsg('MSG_GUIDE_EVENT', { id: 'vLevelDialog.selectItem' });
      return;
    }
    if (t === LevelNodeType.EMPTY) {
      mgrSdk.staticPointEvent(2326, 0);
      this.finishNode();
      return;
    }
    const name = NODE_DIALOG[t];
    if (!name) {
      console.warn('[error] vLevelDialog: node type ' + t + ' has no dialog');
      return;
    }
    const group0 = mgrLevel.curGroup;
    const chapter0 = mgrLevel.curChapter;
    let called = false;
    mgrDirector.openDialog(name, {
      // A node dialog finishes its node once, and only the node it was opened for.
      callback: () => {
        if (called) return;
        called = true;
        if (mgrLevel.curGroup !== group0 || mgrLevel.curChapter !== chapter0) return;
        this.finishNode();
      },
    });
  }

  /** The chosen node is done: the group is passed, the rows and markers move on. */
  finishNode(): void {
    const before = mgrLevel.curChapter;
    mgrLevel.finishCurLevel();
    if (this.destroyed) return;
    if (mgrLevel.curChapter !== before) {
      this.rebuildRows();
      return;
    }
    for (const item of this.items) item.placeOnRefresh();
    this.refreshMarkers();
    this.placeContent(true);
  }

  /** A new floor: the title and every row are drawn again. */
  private rebuildRows(): void {
    if (this.labelTitle) this.labelTitle.text = '第' + mgrLevel.curChapter + '层';
    if (this.labelLevel) this.labelLevel.text = mgrLevel.curChapter + '级';
    mgrOfflineRank.setPlayerData(GameConst.RANK_TYPE_LEVEL, mgrLevel.curChapter);
    for (const item of this.items) if (!item.destroyed) item.destroy(true);
    this.items = [];
    this.clearFrontScene();
    this.buildRows();
    this.refreshMarkers();
    this.placeContent(true);
  }

  /** The nine rows of the floor, each placed for the opening. */
  private buildRows(): void {
    for (let g = 0; g < GROUPS; g++) {
      const item = new vLevelItem({ index: g, viewRoot: this });
      this.boxLevel?.addChild(item);
      item.pos(ROW_X, 100);
      item.placeOnOpening();
      this.items.push(item);
    }
  }

  startClosing(): void {
    if (this.isHide) return;
    this.isHide = true;
    let left = 3;
    const one = (): void => {
      left -= 1;
      if (left > 0) return;
      this.sendMsg('MSG_CHECKOUT_TIP');
      this.sendMsg('MSG_CHECK_GUIDE');
      this.closeDialog();
    };
    this.slide(this.boxTop, 0, -300, false, one);
    this.slide(this.boxLeftTop, -300, 0, false, one);
    this.slide(this.boxRightTop, 400, 0, false, one);
  }

  override isClosing(): boolean {
    return this.isHide || super.isClosing();
  }

  private onGone(): void {
    if (this.goneOnce) return;
    this.goneOnce = true;
    this.sendMsg('MSG_SHOW_EFF');
    mgrUI.hideJumpOtherGameDrag(this);
  }

  override closeDialog(flag = false): void {
    this.onGone();
    super.closeDialog(flag);
  }

  override onClosed(): void {
    this.onGone();
    super.onClosed();
  }
}
