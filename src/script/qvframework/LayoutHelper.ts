/**
 * Places nodes by fractions of their parent's size or by pixels. On stages
 * taller than 1152 px, positions on the stage are pulled into a central band
 * of 1152 px so that top and bottom bars stay inside the designed height.
 */
import type { Node } from '../../engine/display/Node';
import { stage } from '../../engine/stage/Stage';

export interface AnchorPoint {
  x: number;
  y: number;
}

const BAND = 1152;

export class LayoutHelper {
  /** The y after the band rule (stage parent only); fractions stay fractions, pixels stay pixels. */
  static bandY(y: number, stageWidth: number, stageHeight: number): number {
    if (!(stageHeight > BAND)) return y;
    const H = stageHeight;
    const e = (H - BAND) / 2;
    if (y >= 0 && y <= 1) return Math.min((H - e) / H, Math.max(e / H, y));
    if (y > 1) {
      let v = y;
      if (y < 300) v = y + e;
      else if (y > stageWidth - 300) v = y - e;
      return Math.min(H - e, Math.max(e, v));
    }
    return y;
  }

  /**
   * Places `node` so that its point at `anchor` (fractions of its own size)
   * lands on (x, y) of `parent`: values from -1 to 1 are fractions of the
   * parent's size, others pixels; exactly -1 keeps that coordinate.
   */
  static widget(x: number, y: number, node: Node, anchor: AnchorPoint = { x: 0, y: 0 }, parent: Node = stage): void {
    if (!node) return;
    const par = parent ?? stage;
    let fy = y;
    if (par === stage) fy = LayoutHelper.bandY(y, stage.width, stage.height);
    let tx = Math.abs(x) > 1 ? x : par.width * x;
    let ty = Math.abs(fy) > 1 ? fy : par.height * fy;
    const w = node.width;
    const h = node.height;
    if (typeof node.anchorX !== 'number' || Number.isNaN(node.anchorX)) node.anchorX = w ? node.pivotX / w : 0;
    if (typeof node.anchorY !== 'number' || Number.isNaN(node.anchorY)) node.anchorY = h ? node.pivotY / h : 0;
    const ax = anchor?.x ?? 0;
    const ay = anchor?.y ?? 0;
    tx += (node.anchorX - ax) * w;
    ty += (node.anchorY - ay) * h;
    const global = par === stage ? { x: tx, y: ty } : par.localToGlobal({ x: tx, y: ty }, true);
    const local = node.parent && node.parent !== stage ? node.parent.globalToLocal(global, true) : global;
    if (x !== -1) node.x = local.x;
    if (y !== -1) node.y = local.y;
  }

  /** Sets the pivot to a fraction of the size and moves the node by the same amounts (a node whose pivot was 0 stays in place). */
  static setPivot(node: Node, pivot: AnchorPoint = { x: 0.5, y: 0.5 }): void {
    if (!node) return;
    const px = node.width * pivot.x;
    const py = node.height * pivot.y;
    node.pivot(px, py);
    node.x += px;
    node.y += py;
  }
}
