/**
 * The hp bar over a monster's (or the arena robot's) head, on the 2D dialog
 * layer. Bar changes before the view has opened are lost: the bar shows full
 * until the next hit.
 */
import { BaseView, type ViewContext } from '../../script/qvframework/BaseView';
import type { CustomProgressBar } from '../../script/qvframework/CustomProgressBar';
import type { Node } from '../../engine/display/Node';
import type { Vec3Like } from '../../script/qvframework/GameConst';
import { world } from '../world/WorldRef';

export class vMonsterBar extends BaseView {
  declare progressBarHp: CustomProgressBar | undefined;
  declare spriteBarHp: Node | undefined;
  /** The view has opened. */
  loadFinish = false;

  constructor(context?: ViewContext) {
    super(context ?? {});
    this.sourceName = 'node/vMonsterBar';
    this.exportNodeNames = ['CC_progressBarHp', 'CC_spriteBarHp'];
    this.mouseEnabled = false;
  }

  override onOpened(): void {
    this.loadFinish = true;
    this.pivot(this.width / 2, this.height / 2);
    if (this.progressBarHp) this.progressBarHp.progress = 1;
  }

  /** Stands `height` pixels over a world point, through the world camera. */
  follow(point: Vec3Like, height: number): void {
    const cam = world().getCamera();
    const layer = this.parent;
    if (!cam || !layer || this.destroyed) return;
    const [sx, sy] = cam.getScreenPos(point);
    const p = layer.globalToLocal({ x: sx, y: sy }, true);
    this.pos(p.x, p.y - height);
  }

  /** Shows hp / max hp (0..1). */
  setBar(ratio: number): void {
    if (!this.loadFinish || !this.progressBarHp) return;
    this.progressBarHp.progress = ratio;
  }
}
