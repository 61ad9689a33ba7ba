/**
 * One flying icon of a got-item burst: it bursts out of a point, falls,
 * waits a moment and flies to the currency corner, then tells the currency
 * bar with "MSG_ITEM_OVER".
 */
import { Ease } from '../../engine/core/Ease';
import type { Image } from '../../engine/display/Image';
import type { Node3D } from '../../engine/d3/Node3D';
import { stage } from '../../engine/stage/Stage';
import { BaseView, type ViewContext } from './BaseView';
import { GameConst } from './GameConst';
import { Timer } from './Timer';
import { Tools } from './Tools';
import { TweenChain } from './TweenChain';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';

export interface ItemContext extends ViewContext {
  id: number;
  x: number;
  y: number;
  toY: number;
}

export class vItem extends BaseView {
  declare context: ItemContext;
  declare spriteIcon: Image | undefined;
  move = false;
  waitTimer: Timer | null = null;
  eff: Node3D | null = null;
  private __bHomeStarted = false;
  private __bCounted = true;

  constructor(context?: ItemContext) {
    super(context);
    this.sourceName = 'node/vItem';
    this.exportNodeNames = ['CC_spriteIcon'];
    // Decoration only: the icons fly over every screen, and a press under one must reach that screen.
    this.mouseEnabled = false;
    this.registerListeners({ MSG_ITEM_CLEAR: this.cleanItem });
  }

  override onOpened(): void {
    const { x, y, toY, id } = this.context;
    this.pos(x, y);
    const r = Tools.random(40, 100);
    const theta = Tools.random(0, 360);
    const d = r * Math.cos((theta * Math.PI) / 180);
    const row = mgrCfg.get_from_item_db(id) as { icon?: string } | undefined;
    if (this.spriteIcon && row?.icon) Tools.loadImg(this.spriteIcon, row.icon);
    else if (!row) console.warn('vItem: no item_db row for item ' + id);
    const effId = id === GameConst.ITEM_ID_GOLD ? 'e_jingbi_tuowei' : 'e_zuanshi_tuowei';
    mgrDirector.add3DEffectAtFront(effId, this, 0, 0.1, (m) => {
      // Already on its way home: the trail is dropped (the director's follow loop pools it).
      if (this.__bHomeStarted) m.removeSelf();
      else this.eff = m;
    });
    const h = Tools.random(110, 150);
    this.scale(0, 0);
    TweenChain.to(this, { x: x + 0.8 * d, y: y - h, scaleX: 1, scaleY: 1 }, 300, Ease.quadOut)
      .to({ x: x + d, y: toY }, 300, Ease.quadIn)
      .to({ x: x + 1.15 * d, y: toY - 20 }, 50, Ease.quadIn)
      .to({ x: x + 1.15 * d, y: toY }, 50, Ease.quadIn)
      .callback(() => this.toIdle())
      .start();
  }

  toIdle(): void {
    if (this.move) {
      this.toDestory();
      return;
    }
    this.waitTimer = Timer.callLater(Tools.random(300, 500) / 1000, () => this.toDestory(), this);
  }

  /** "MSG_ITEM_CLEAR": go home at once when waiting, right after the burst when still bursting. */
  cleanItem(): void {
    if (this.move) return;
    this.move = true;
    if (this.waitTimer && this.waitTimer.isRunning()) {
      this.waitTimer.stop();
      this.toDestory();
    }
  }

  /** The flight home (once per icon). */
  toDestory(): void {
    if (this.__bHomeStarted) return;
    this.__bHomeStarted = true;
    this.move = true;
    this.waitTimer?.stop();
    const gold = this.context.id === GameConst.ITEM_ID_GOLD;
    const tx = -stage.width / 2 + 20;
    const ty = -stage.height / 2 + (gold ? 100 : 150);
    if (this.eff) {
      this.eff.removeSelf();
      this.eff = null;
    }
    TweenChain.to(this, { x: tx, y: ty, scaleX: 0.5, scaleY: 0.5 }, 300, Ease.quintIn)
      .callback(() => {
        this.scale(0, 0);
        this.__arrived();
        this.sendMsg('MSG_ITEM_OVER', this.context.id);
      })
      .start();
    Timer.callLater(0.8, () => this.destroy(true), this);
  }

  private __arrived(): void {
    if (!this.__bCounted) return;
    this.__bCounted = false;
    mgrDirector.removeItemEffect();
  }

  override onClosed(): void {
    // An icon destroyed on its way (its layer was cleared) no longer counts as alive.
    this.__arrived();
    super.onClosed();
  }
}
