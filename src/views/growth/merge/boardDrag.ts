/**
 * Touch input of the merge board and what follows from it: dragging a part,
 * the drop (merge, swap, slide back, a drop on an ad item), the merge and
 * swap animations, taps on gifts, ad items and locked cells, the pending
 * gift parts, and the ad-item video's results.
 *
 * Every decision about cell contents is `mgrMerge`'s; this decides which
 * cells take part and animates the outcome. A merge is celebrated (wiggle,
 * sound, effect, leaderboard, guide event) only when `mgrMerge` made it.
 */
import { Ease } from '../../../engine/core/Ease';
import type { Node } from '../../../engine/display/Node';
import { AdRequest, type AdFailure } from '../../../managers/AdRequest';
import type { AdEventUserData } from '../../../managers/mgrAd';
import { MergeCellKind, mgrMerge } from '../../../managers/mgrMerge';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { Timer } from '../../../script/qvframework/Timer';
import type { TouchInfo } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { guiding, rectHolds, stageRect } from './boardUi';
import { decideDrop, type DropCell } from './dropRules';
import type { MergeCell } from './MergeCell';
import type { vMergeDialog } from './vMergeDialog';

export const AD_ITEM_POINT = 'merge_new_item';
const SOUND_MERGE = 109;
const PANEL_Z_TOUCH = 99;
const PANEL_Z_REST = -2;
const DRAG_Z = 1000;
/** The dragged part's bottom centre lies this far below the finger. */
const FINGER_GAP = 30;
const STEP_MS = 100;
const WIGGLE = 25;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

export class BoardDrag {
  private readonly board: vMergeDialog;

  constructor(board: vMergeDialog) {
    this.board = board;
  }

  private get type(): number {
    return this.board.selType;
  }

  private value(index: number): number {
    return mgrMerge.getLevelByTypeIndex(this.type, index);
  }

  // ---- touch ---------------------------------------------------------------------

  onTouch(t: TouchInfo): void {
    if (!t || t.isClick || this.board.destroyed) return;
    if (t.isBegin) this.begin(t.pos);
    else if (t.isMove) {
      const d = this.board.dragItem;
      if (d) this.follow(d, t.pos);
    } else if (t.isEnd || t.isCancel) this.end(t.pos);
  }

  private setPanelZ(z: number): void {
    const panel = this.board.spriteEventPanel;
    if (panel) panel.zOrder = z;
  }

  private begin(p: { x: number; y: number }): void {
    if (this.board.dragItem) return;
    try {
      if (!mgrVideoRecorder.isRecording()) mgrVideoRecorder.startRecord();
    } catch (err) {
      console.warn('merge board: the recorder did not start', err);
    }
    this.setPanelZ(PANEL_Z_TOUCH);
    let dragged: MergeCell | null = null;
    for (const c of this.board.itemList) {
      if (c.unlock && c.level > 0 && !c.isAnim && c.node && rectHolds(stageRect(c.root), p)) dragged = c;
    }
    if (!dragged) return;
    this.board.dragItem = dragged;
    this.follow(dragged, p);
    dragged.dragStart();
    dragged.root.zOrder = DRAG_Z;
    for (const c of this.board.itemList) {
      if (c !== dragged && c.level === dragged.level && !c.isAnim) c.showCanMerge();
    }
  }

  /** Puts the dragged part's bottom centre 30 px below the finger. */
  private follow(cell: MergeCell, p: { x: number; y: number }): void {
    const node = cell.node;
    if (!node) return;
    const local = cell.root.globalToLocal({ x: p.x, y: p.y }, true);
    node.pos(local.x - node.width / 2, local.y + FINGER_GAP - node.height);
  }

  private end(p: { x: number; y: number }): void {
    for (const c of this.board.itemList) c.hideCanMerge();
    const d = this.board.dragItem;
    this.board.dragItem = null;
    this.setPanelZ(PANEL_Z_REST);
    if (d) {
      d.dragEnd();
      this.drop(d, p);
      return;
    }
    for (const c of this.board.itemList) {
      if (!rectHolds(stageRect(c.root), p)) continue;
      if (c.unlock && c.level < 0) this.onTouchGift(c.index);
      else if (!c.unlock) this.board.onTouchLock(c.index);
    }
  }

  /** The drop rules for the dragged cell at the finger point. */
  private drop(d: MergeCell, p: { x: number; y: number }): void {
    const cells: DropCell[] = this.board.itemList.map((c) => ({
      index: c.index,
      rect: stageRect(c.root),
      value: this.value(c.index),
      unlocked: mgrMerge.isSoilUnlock(this.type, c.index),
      animating: c.isAnim,
      levelAdv: c.levelAdv,
    }));
    const type = this.type;
    const out = decideDrop({
      cells,
      dragged: d.index,
      level: this.value(d.index),
      point: p,
      guiding: guiding(),
      canMerge: (level) => mgrMerge.getMergeId(type, level + 1)[0] !== undefined,
    });
    if (out.kind === 'adv') this.dropOnAdItem(d, out.target);
    else if (out.kind === 'merge') this.mergeItem(out.target, d.index);
    else if (out.kind === 'swap') this.changeItem(out.target, d.index);
    else this.slideBack(d.index);
  }

  /** The part node of a cell slides home in 100 ms; then its sprite goes back to z-order 0. */
  slideBack(index: number): void {
    const cell = this.board.cell(index);
    if (!cell) return;
    const node = cell.node;
    if (!node || node.destroyed) {
      cell.root.zOrder = 0;
      return;
    }
    TweenChain.to(node, { x: 0, y: 0 }, STEP_MS, Ease.linearNone)
      .callback(() => (cell.root.zOrder = 0))
      .start();
  }

  // ---- merge and swap ---------------------------------------------------------------

  /** Where the other cell's sprite corner lies in this cell sprite's coordinates. */
  private placeOf(of: MergeCell, inCell: MergeCell): { x: number; y: number } {
    return inCell.root.globalToLocal(of.root.localToGlobal({ x: 0, y: 0 }, true), true);
  }

  /** Tweens a node through the points, 100 ms each, then calls done (at once when the node is gone). */
  private path(node: Node | null | undefined, points: { x: number; y: number }[], done?: () => void): void {
    if (!node || node.destroyed) {
      if (done) Timer.callLater((STEP_MS * points.length) / 1000, done, this.board);
      return;
    }
    const chain = TweenChain.to(node, points[0], STEP_MS, Ease.linearNone);
    for (const p of points.slice(1)) chain.to(p, STEP_MS, Ease.linearNone);
    if (done) chain.callback(done);
    chain.start();
  }

  /** Merges the source cell's part into the target cell and animates it when the merge was made. */
  mergeItem(target: number, source: number): void {
    const T = this.board.cell(target);
    const S = this.board.cell(source);
    if (!T || !S) return;
    const type = this.type;
    if (this.value(target) !== this.value(source)) {
      this.slideBack(source);
      return;
    }
    const out = mgrMerge.merge(type, source, target);
    if (!out.accepted) {
      // Refused (no next level, or the guide's cells did not match): nothing to celebrate.
      S.refreshUI(type, source);
      T.refreshUI(type, target);
      S.root.zOrder = 0;
      return;
    }
    this.board.sendRankScore();
    S.isAnim = true;
    T.isAnim = true;
    const place = this.placeOf(T, S);
    const sNode = S.node;
    const tNode = T.node;
    this.path(sNode, [place], () => {
      this.path(sNode, [{ x: place.x - WIGGLE, y: place.y }, place]);
      this.path(
        tNode,
        [
          { x: WIGGLE, y: 0 },
          { x: 0, y: 0 },
        ],
        () => this.afterMerge(type, S, T, out),
      );
    });
  }

  private afterMerge(
    type: number,
    S: MergeCell,
    T: MergeCell,
    out: { raised: boolean; from: number; to: number },
  ): void {
    if (this.board.destroyed) return;
    if (this.board.selType === type) {
      const touched = new Set([S.index, T.index, out.from, out.to]);
      for (const i of touched) this.board.cell(i)?.refreshUI(type, i);
    }
    S.root.zOrder = 0;
    S.isAnim = false;
    T.isAnim = false;
    if (this.board.selType !== type) return;
    this.checkGiftList();
    mgrsound.play(SOUND_MERGE);
    if (out.raised) this.board.onNewHighest(T.index);
    else {
      this.board.add3DEffectAtFront('eff_ui_hecheng', T.root, 1, 1.5);
      this.board.pacing.checkAdvDialog();
    }
    this.board.sendMsg('MSG_GUIDE_EVENT', { id: 'vMergeDialog.mergeItem' });
  }

  /** Swaps the dragged cell with its partner: a part, an empty cell, a gift or an ad item. */
  changeItem(partner: number, dragged: number): void {
    const C = this.board.cell(partner);
    const D = this.board.cell(dragged);
    if (!C || !D) return;
    const type = this.type;
    mgrMerge.swapItem(type, partner, dragged);
    C.isAnim = true;
    D.isAnim = true;
    const cNode = C.node;
    const dNode = D.node;
    if (cNode && dNode) this.path(cNode, [C.root.globalToLocal(dNode.localToGlobal({ x: 0, y: 0 }, true), true)]);
    this.path(dNode, [this.placeOf(C, D)], () => {
      if (this.board.destroyed) return;
      if (this.board.selType === type) {
        C.refreshUI(type, partner);
        D.refreshUI(type, dragged);
      }
      C.isAnim = false;
      D.isAnim = false;
      D.root.zOrder = 0;
    });
  }

  /** Places the first pending gift part in the first free cell, when one is free. */
  checkGiftList(): void {
    const type = this.type;
    const list = mgrMerge.giftList[String(type)];
    if (!list || list.length === 0) return;
    const [placed, cell] = mgrMerge.generateOnePart(type, list[0]);
    if (!placed) return;
    mgrMerge.removeGiftList(type, 0);
    this.board.cell(cell)?.refreshUI(type, cell);
  }

  /** An ad item's countdown ended (or another view asks for a cell to be built again). */
  refreshMergeItem(d: { selType?: unknown; index?: unknown } | undefined): void {
    const type = num(d?.selType);
    const index = num(d?.index);
    // A message about another board than the one shown changes nothing here.
    if (type !== this.type || this.board.destroyed) return;
    this.board.cell(index)?.refreshUI(type, index);
    this.checkGiftList();
  }

  // ---- gifts and ad items -------------------------------------------------------------

  onTouchGift(cell: number): void {
    const type = this.type;
    if (this.value(cell) === MergeCellKind.advItem) {
      if (this.board.bTriggerMergeAd) return;
      this.requestAdItem({ index: cell, selType: type }, false);
      return;
    }
    mgrDirector.openDialog('vMergeAdvDialog', {
      selType: type,
      index: cell,
      callback: (levels: number[]) => {
        const [, filled] = mgrMerge.openGift(type, cell, levels);
        this.board.pacing.restartGiftTime();
        if (this.board.destroyed || this.board.selType !== type) return;
        this.board.cell(cell)?.refreshUI(type, cell);
        for (const c of filled) this.board.cell(c)?.refreshUI(type, c);
      },
      close: () => {
        this.board.pacing.restartGiftTime();
        if (this.board.destroyed || this.board.selType !== type) return;
        this.board.cell(cell)?.refreshUI(type, cell);
      },
    });
  }

  /** A part of the level an ad item shows was dropped on it: its video brings the ad item's part to merge. */
  private dropOnAdItem(d: MergeCell, adCell: number): void {
    this.board.sendMsg('MSG_PAUSE_COUNT_DOWN');
    this.board.bTriggerMergeAd = true;
    // Held where it was dropped until the video's answer: not dragged, merged or picked meanwhile.
    d.isAnim = true;
    this.requestAdItem({ bMerge: true, index: d.index, advIndex: adCell, selType: this.type }, true);
  }

  private requestAdItem(extras: Record<string, unknown>, fromDrop: boolean): void {
    AdRequest.start(AD_ITEM_POINT, {
      extras,
      skipCheck: true,
      owner: this.board,
      onSuccess: (u) => this.onAdItemSuccess(u, fromDrop),
      onFail: (why) => this.onAdItemFail(extras, why, fromDrop),
    });
  }

  /** The ad item's video played: its part comes onto the board it was asked on. */
  private onAdItemSuccess(u: AdEventUserData, fromDrop: boolean): void {
    this.board.pacing.delayAdItems();
    const type = num(u.selType);
    const shown = type === this.type;
    if (!fromDrop) {
      const index = num(u.index);
      const [placed, cell] = mgrMerge.getAdvItem(type, index);
      if (shown) {
        this.board.cell(index)?.refreshUI(type, index);
        if (placed) this.board.cell(cell)?.refreshUI(type, cell);
      }
      return;
    }
    const index = num(u.index);
    const adCell = num(u.advIndex);
    const [placed, cell] = mgrMerge.getAdvItem(type, adCell);
    this.board.bTriggerMergeAd = false;
    // The other ad items were paused for this video; they go on now.
    this.board.sendMsg('MSG_RESUME_COUNT_DOWN');
    if (!shown) return;
    this.board.cell(adCell)?.refreshUI(type, adCell);
    const dropped = this.board.cell(index);
    if (dropped) dropped.isAnim = false;
    if (!placed) {
      this.slideBack(index);
      return;
    }
    this.board.cell(cell)?.refreshUI(type, cell);
    Timer.callLater(
      0.1,
      () => {
        if (this.board.selType !== type) return;
        // The part brought may no longer be of the dropped part's level (the top rose meanwhile).
        if (this.value(cell) !== this.value(index)) this.slideBack(index);
        else this.mergeItem(index, cell);
      },
      this.board,
    );
  }

  private onAdItemFail(extras: Record<string, unknown>, why: AdFailure, fromDrop: boolean): void {
    if (why !== 'refused') console.log('merge board: ad item video ended without reward: ' + why);
    this.board.sendMsg('MSG_RESUME_COUNT_DOWN');
    if (!fromDrop) return;
    this.board.bTriggerMergeAd = false;
    const index = num(extras.index);
    const type = num(extras.selType);
    const cell = this.board.cell(index);
    if (cell) cell.isAnim = false;
    Timer.callLater(
      0.1,
      () => {
        if (this.board.selType === type) this.slideBack(index);
      },
      this.board,
    );
  }
}
