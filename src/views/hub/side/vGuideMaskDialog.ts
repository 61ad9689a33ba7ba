/**
 * The guide overlay of one guide step. It covers the stage and lets touches
 * through only where the step wants them: over the target in point mode
 * (four invisible masks around a hole; a tap on a mask reports
 * "clickGuideMask"), everywhere in drag mode. A hand taps or slides over the
 * target, a 3D guide effect marks it, and the step's tip shows in a bubble.
 * The hole follows the target every 0.04 s.
 *
 * A long horizontal back-and-forth scrub within one touch ends the whole
 * guide at once (every step finished, the progress locks lifted for the run).
 *
 * The guide manager opens and closes it; it has no view file.
 */
import { Ease } from '../../../engine/core/Ease';
import { HitArea } from '../../../engine/display/HitArea';
import { Image } from '../../../engine/display/Image';
import type { Node } from '../../../engine/display/Node';
import { Event } from '../../../engine/display/NodeEvent';
import { Sprite } from '../../../engine/display/Sprite';
import type { Node3D } from '../../../engine/d3/Node3D';
import { stage } from '../../../engine/stage/Stage';
import { mgrGuide, type GuideMaskContext } from '../../../managers/mgrGuide';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools, type TouchInfo } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRes } from '../../../script/qvframework/mgrRes';
import { vGuideTipNode } from './vGuideTipNode';

/** The design the masks are laid on. */
const DESIGN_W = 768;
const DESIGN_H = 1280;
/** Escape gesture: how far from the start point a turn must reach, and how many turns end the guide. */
export const ESCAPE_DISTANCE = 150;
export const ESCAPE_TURNS = 6;
/** Hand speed in drag mode (stage pixels per second). */
const DRAG_SPEED = 200;
const REFRESH_SECONDS = 0.04;

export interface HoleRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const isAlive = (n: unknown): n is Node =>
  !!n && typeof (n as Node).localToGlobal === 'function' && !(n as Node).destroyed;

export class vGuideMaskDialog extends BaseDialog {
  declare context: GuideMaskContext;
  readonly masks: { top: Image; bottom: Image; left: Image; right: Image };
  readonly frame: Image;
  readonly handRoot: Sprite;
  readonly hand: Image;
  tipNode: vGuideTipNode | null = null;
  guideEffect: Node3D | null = null;
  /** The rectangle last placed (overlay coordinates), or null before the first placement. */
  hole: HoleRect | null = null;
  private loop: Timer | null = null;
  private readonly dragMode: boolean;
  private escape = { turns: 0, wantLeft: true, startX: 0, done: false, active: false };

  constructor(context: GuideMaskContext) {
    super(context);
    this.name = 'vGuideMaskDialog';
    const move = context?.moveTo ?? { x: 0, y: 0 };
    this.dragMode = !(Number(move.x) === 0 && Number(move.y) === 0);
    const mask = (): Image => {
      const m = new Image('res/ui/common/mask.png');
      m.alpha = 0;
      m.size(0, 0);
      this.addChild(m);
      return m;
    };
    this.masks = { top: mask(), bottom: mask(), left: mask(), right: mask() };
    this.frame = new Image('res/ui/common/mask_01.png');
    this.frame.sizeGrid = '10,10,10,10,0';
    this.frame.alpha = 0;
    this.frame.mouseEnabled = false;
    this.addChild(this.frame);
    this.handRoot = new Sprite();
    this.handRoot.pos(10000, 10000);
    this.handRoot.mouseEnabled = false;
    this.hand = new Image('res/ui/guide/hand.png');
    this.hand.size(84, 90);
    this.handRoot.addChild(this.hand);
    this.addChild(this.handRoot);
    this.size(stage.width, stage.height);
    this.hitArea = new HitArea();
    this.mouseThrough = false;
    Tools.registerTouchHander(this, (t) => this.onEscapeTouch(t));
    // The escape scrub keeps its touch wherever the finger goes.
    this.on(Event.MOUSE_DOWN, this, () => stage.capturePointer(this));
  }

  override isShowShadow(): boolean {
    return false;
  }

  override isShadowBlock(): boolean {
    return false;
  }

  get isDragMode(): boolean {
    return this.dragMode;
  }

  override openDialog(flag = false): void {
    super.openDialog(flag);
    const root = this.__dialogRoot;
    if (root) {
      root.mouseThrough = false;
      root.hitArea = new HitArea();
    }
    this.setPassRegion(null);
  }

  override onOpened(): void {
    for (const m of Object.values(this.masks)) {
      Tools.registerTouchHander(m, (t) => {
        if (t.isClick && !this.isClosing() && !this.destroyed)
          this.sendMsg('MSG_GUIDE_EVENT', { id: 'clickGuideMask' });
      });
    }
    const ctx = this.context;
    if (ctx.content) {
      this.tipNode = new vGuideTipNode({
        content: ctx.content,
        widget: ctx.widget ?? { x: 0.5, y: 0.5 },
        keepClear: () => this.targetOnStage(),
      });
      this.addChild(this.tipNode);
    }
    this.startHand();
    mgrDirector.add3DEffectAtFront('eff_ui_yindao', { x: 0, y: 0 }, 0, 1, (m) => {
      if (this.destroyed || this.isClosing()) {
        mgrRes.Pool.recoverModel(m);
        return;
      }
      this.guideEffect = m;
    });
    this.refresh();
    this.loop = Timer.callLoop(REFRESH_SECONDS, () => this.refresh(), this);
  }

  private startHand(): void {
    const move = this.context.moveTo ?? { x: 0, y: 0 };
    if (this.dragMode) {
      this.hand.pivot(0, 0);
      const d = Math.hypot(Number(move.x), Number(move.y));
      const ms = (d / DRAG_SPEED) * 1000;
      TweenChain.to(this.hand, { x: Number(move.x), y: Number(move.y) }, ms, Ease.linearNone)
        .callback(() => this.hand.pos(0, 0))
        .start(0);
    } else {
      TweenChain.to(this.hand, { x: 10, y: -10 }, 300, Ease.linearNone)
        .to({ x: 0, y: 0 }, 300, Ease.linearNone)
        .start(0);
    }
  }

  /** The target's rectangle (its corner plus the offset, its size times its scale) in overlay coordinates. */
  private targetRect(): HoleRect | null {
    const target = this.context?.target;
    if (!isAlive(target)) return null;
    const off = this.context.off ?? { x: 0, y: 0 };
    const corner = this.globalToLocal(target.localToGlobal({ x: 0, y: 0 }, true), true);
    return {
      x: corner.x + Number(off.x || 0),
      y: corner.y + Number(off.y || 0),
      w: target.width * target.scaleX,
      h: target.height * target.scaleY,
    };
  }

  /** The target's rectangle on the stage, for the bubble to keep clear of; null while there is none. */
  targetOnStage(): HoleRect | null {
    const r = this.targetRect();
    if (!r) return null;
    const a = this.localToGlobal({ x: r.x, y: r.y }, true);
    const b = this.localToGlobal({ x: r.x + r.w, y: r.y + r.h }, true);
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
  }

  /** Places hole, masks, hand and effect over the target; a missing or destroyed target leaves all as it was. */
  refresh(): void {
    const rect = this.targetRect();
    if (!rect) return;
    const { x, y, w, h } = rect;
    const cx = x + w / 2;
    const cy = y + h / 2;
    // A step without a node (a tip over the whole screen) has nothing to point at: no hand, no effect.
    const pointing = w > 0 || h > 0;
    if (this.guideEffect && !this.guideEffect.destroyed) {
      this.guideEffect.active = pointing;
      const p = mgrDirector.getUIPos(this.localToGlobal({ x: cx, y: cy }, true));
      this.guideEffect.setPosition(p.x, p.y, p.z ?? 0);
      if (pointing) this.handRoot.pos(cx, cy);
    }
    this.hole = { x, y, w, h };
    if (this.dragMode) {
      if (pointing) this.handRoot.pos(cx, cy);
      this.setPassRegion('all');
      return;
    }
    const { top, bottom, left, right } = this.masks;
    place(top, 0, 0, DESIGN_W, y);
    place(left, 0, y, x, h);
    place(right, x + w, y, DESIGN_W - (x + w), h);
    place(bottom, 0, y + h, DESIGN_W, DESIGN_H - y - h);
    place(this.frame, x, y, w, h);
    this.setPassRegion(this.hole);
  }

  /** Root box and overlay block the whole stage except the region: null none, 'all' everything. */
  private setPassRegion(region: HoleRect | 'all' | null): void {
    const apply = (node: Node | null): void => {
      if (!node || !(node.hitArea instanceof HitArea)) return;
      const area = node.hitArea;
      area.hit.clear();
      area.unHit.clear();
      const a = node.globalToLocal(this.localToGlobal({ x: 0, y: 0 }, true), true);
      area.hit.drawRect(a.x, a.y, Math.max(stage.width, DESIGN_W), Math.max(stage.height, DESIGN_H), '#000');
      if (region === 'all')
        area.unHit.drawRect(a.x, a.y, Math.max(stage.width, DESIGN_W), Math.max(stage.height, DESIGN_H), '#000');
      else if (region && region.w > 0 && region.h > 0)
        area.unHit.drawRect(a.x + region.x, a.y + region.y, region.w, region.h, '#000');
    };
    apply(this);
    apply(this.__dialogRoot);
  }

  /** The escape scrub: turns counted within one touch, left first, each beyond the distance from the start. */
  private onEscapeTouch(t: TouchInfo): void {
    const e = this.escape;
    if (t.isBegin) {
      this.escape = { turns: 0, wantLeft: true, startX: t.pos.x, done: false, active: true };
      return;
    }
    if (t.isEnd || t.isCancel) {
      e.active = false;
      return;
    }
    if (!t.isMove || !e.active || e.done) return;
    const dx = t.pos.x - e.startX;
    if (e.wantLeft && dx < -ESCAPE_DISTANCE) {
      e.turns += 1;
      e.wantLeft = false;
    } else if (!e.wantLeft && dx > ESCAPE_DISTANCE) {
      e.turns += 1;
      e.wantLeft = true;
    }
    if (e.turns >= ESCAPE_TURNS) {
      e.done = true;
      console.log('vGuideMaskDialog: escape gesture, the whole guide ends');
      mgrGuide.endGuide();
    }
  }

  override closeDialog(flag = false): void {
    if (this.__bClosing) return;
    this.loop?.stop();
    this.loop = null;
    if (this.guideEffect) mgrRes.Pool.recoverModel(this.guideEffect);
    this.guideEffect = null;
    super.closeDialog(flag);
  }

  override onClosed(): void {
    this.loop?.stop();
    this.loop = null;
    if (this.guideEffect) mgrRes.Pool.recoverModel(this.guideEffect);
    this.guideEffect = null;
    super.onClosed();
    // Destroyed without the guide asking (a scene change cleared the layers): the guide decides what follows.
    mgrGuide.onGuideMaskClosed(this);
  }
}

function place(n: Node, x: number, y: number, w: number, h: number): void {
  n.pos(x, y);
  n.size(Math.max(0, w), Math.max(0, h));
}
