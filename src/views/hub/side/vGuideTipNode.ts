/**
 * The guide's tip bubble: the step's text, word-wrapped in a bubble that
 * fits it (a short tip gets a small bubble, a long one wraps at the widest
 * line the view allows), pops open and keeps its bottom-left corner on the
 * step's place on the stage (re-placed every 0.016 s, so it follows layout
 * changes and the text is fitted again once the font has arrived).
 *
 * The step's place is a share of the stage, while the screens it points into
 * are centred on it: on a stage of another height the place can land on the
 * very node the player is to tap. Where it would, the bubble moves just
 * above that node (or below it, when it sat below or there is no room
 * above), keeping its x.
 */
import { stage } from '../../../engine/stage/Stage';
import { Ease } from '../../../engine/core/Ease';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';

export interface GuideTipContext extends ViewContext {
  content: string;
  /** Where the bottom-left corner goes: fractions of the stage, or pixels above 1. */
  widget: { x: number; y: number };
  /** The area the bubble must not cover (the step's target, stage pixels), or null when there is none. */
  keepClear?: () => StageRect | null;
}

export interface StageRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Stage pixels kept between the bubble and the stage's sides. */
const EDGE = 12;
/** Room between the bubble's edge and its text: left and right, top and bottom. */
const PAD_X = 22;
const PAD_Y = 14;
/** Stage pixels between the bubble and the area it keeps clear of. */
const CLEAR_GAP = 8;

export class vGuideTipNode extends BaseView {
  declare context: GuideTipContext;
  declare spriteDialogBg: Node | undefined;
  declare labelContent: Label | undefined;

  constructor(context: GuideTipContext) {
    super(context);
    this.sourceName = 'node/vGuideTipNode';
    this.exportNodeNames = ['CC_spriteDialogBg', 'CC_labelContent'];
    this.mouseEnabled = false;
  }

  override onOpened(): void {
    if (this.labelContent) this.labelContent.text = String(this.context.content ?? '');
    if (this.spriteDialogBg) {
      this.spriteDialogBg.scale(0, 0);
      TweenChain.to(this.spriteDialogBg, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut).start();
    }
    this.place();
    Timer.callLoop(0.016, () => this.place(), this);
  }

  /** The widest the text may run before it wraps (the view's label width). */
  private wrapWidth = 0;

  /** Sizes the bubble to its text: the widest line and the wrapped lines' height, with the padding around them. */
  fit(): void {
    const bg = this.spriteDialogBg;
    const label = this.labelContent;
    if (!bg || !label) return;
    if (!this.wrapWidth) this.wrapWidth = label.width || 336;
    if (label.width !== this.wrapWidth) label.width = this.wrapWidth;
    const textW = Math.ceil(label.textWidth);
    const textH = Math.ceil(label.textHeight);
    const w = Math.min(this.wrapWidth, textW) + 2 * PAD_X;
    const h = textH + 2 * PAD_Y;
    if (this.width === w && this.height === h) return;
    label.pos(PAD_X, PAD_Y);
    label.height = textH;
    this.size(w, h);
    bg.size(w, h);
    bg.pos(w / 2, h / 2);
  }

  place(): void {
    this.fit();
    const w = this.context.widget ?? { x: 0.5, y: 0.5 };
    LayoutHelper.widget(Number(w.x) || 0, Number(w.y) || 0, this, { x: 0, y: 1 });
    // the bubble stays on the stage however narrow it is
    const left = this.localToGlobal({ x: 0, y: 0 }, true).x;
    const right = this.localToGlobal({ x: this.width, y: 0 }, true).x;
    const scale = right > left ? (right - left) / (this.width || 1) : 1;
    if (right > stage.width - EDGE) this.x -= (right - (stage.width - EDGE)) / scale;
    else if (left < EDGE) this.x += (EDGE - left) / scale;
    this.keepClear(scale);
  }

  /** Moves the bubble off the area it must leave in sight, to the nearer side that has room. */
  private keepClear(scale: number): void {
    const r = this.context.keepClear?.();
    if (!r || !(r.w > 0) || !(r.h > 0)) return;
    const p = this.localToGlobal({ x: 0, y: 0 }, true);
    const w = this.width * scale;
    const h = this.height * scale;
    const covers = p.x < r.x + r.w && r.x < p.x + w && p.y < r.y + r.h && r.y < p.y + h;
    if (!covers) return;
    const above = r.y - CLEAR_GAP - h;
    const below = r.y + r.h + CLEAR_GAP;
    const roomAbove = above >= EDGE;
    const roomBelow = below + h <= stage.height - EDGE;
    const wantsAbove = p.y + h / 2 <= r.y + r.h / 2;
    const top = (wantsAbove && roomAbove) || !roomBelow ? above : below;
    this.y += (top - p.y) / scale;
  }
}
