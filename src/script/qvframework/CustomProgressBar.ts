/**
 * Progress bar behaviour: masks a bar node so that the shown fraction of it
 * is `progress`, filling from the left, from the bottom, or as a pie sector.
 */
import { Component } from '../../engine/display/Component';
import { Node } from '../../engine/display/Node';

export const ProgressStyle = {
  hor: 1,
  ver: 2,
  fan: 3,
  fan2: 4,
} as const;
export type ProgressStyleValue = (typeof ProgressStyle)[keyof typeof ProgressStyle];

const FILL = '#ffffff';

export class CustomProgressBar extends Component {
  __progress = 0;
  __style: ProgressStyleValue = ProgressStyle.hor;
  __barName: string | undefined = undefined;
  __startAngle = -90;
  bar: Node | undefined = undefined;
  __originWidth: number | undefined = undefined;
  __originHeight: number | undefined = undefined;
  mask: Node | undefined = undefined;

  get __node(): Node {
    return this.owner;
  }

  get progress(): number {
    return this.__progress;
  }
  set progress(v: number) {
    const n = Number(v);
    // Input that is not a number becomes 0.001 and the rest is held between 0.001 and 1, so 0
    // gives 0.001 and 1.7 gives 1.
    this.__progress = Number.isNaN(n) ? 0.001 : Math.min(1, Math.max(0.001, n));
    this.refresh();
  }

  get style(): ProgressStyleValue {
    return this.__style;
  }
  /**
   * Only stores the style; the mask keeps its old shape until the next `refresh`, for instance
   * from setting `progress`.
   */
  set style(v: ProgressStyleValue) {
    this.__style = v;
  }

  get startAngle(): number {
    return this.__startAngle;
  }
  set startAngle(v: number) {
    this.__startAngle = v;
  }

  get barName(): string | undefined {
    return this.__barName;
  }
  /**
   * The owner itself may be the bar. A name that matches nothing leaves the bar taken earlier in
   * place, and the mask is not redrawn here.
   */
  set barName(name: string | undefined) {
    this.__barName = name;
    const owner = this.owner;
    if (!owner || name === undefined) return;
    const bar = owner.name === name ? owner : owner.getChildByName(name);
    if (bar) this.takeBar(bar);
  }

  private takeBar(bar: Node): void {
    this.bar = bar;
    this.__originWidth = bar.width;
    this.__originHeight = bar.height;
  }

  refresh(): void {
    const owner = this.owner;
    if (!owner) return;
    // Without a bar, or with a recorded size of zero, the first child is taken and measured now;
    // if that size is zero too, nothing is drawn.
    if (!this.bar || !this.__originWidth || !this.__originHeight) {
      const first = owner.getChildAt(0);
      if (first) this.takeBar(first);
    }
    const bar = this.bar;
    const W = this.__originWidth ?? 0;
    const H = this.__originHeight ?? 0;
    if (!bar || !W || !H) return;
    if (!this.mask) this.mask = new Node();
    bar.mask = this.mask;
    const g = this.mask.graphics;
    g.clear();
    const p = this.__progress;
    switch (this.__style) {
      case ProgressStyle.ver:
        // The top edge moves and the bottom stays: with H 200 and progress 0.25 the rectangle
        // starts at y 150 and is 50.1 high.
        g.drawRect(0, H - H * p, W + 0.1, H * p + 0.1, FILL);
        break;
      case ProgressStyle.fan:
        // Gives the two angles in the reverse order of `fan2`: at start -90 and progress 0.25, 0
        // then -90 instead of -90 then 0.
        g.drawPie(bar.width / 2, bar.height / 2, bar.width / 2, this.__startAngle + 360 * p, this.__startAngle, FILL);
        break;
      case ProgressStyle.fan2:
        g.drawPie(bar.width / 2, bar.height / 2, bar.width / 2, this.__startAngle, this.__startAngle + 360 * p, FILL);
        break;
      default:
        g.drawRect(0, 0, W * p + 0.1, H + 0.1, FILL);
        break;
    }
  }

  override onUpdate(): void {}
}
