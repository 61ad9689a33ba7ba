/**
 * One bubble of the hub backdrop: it rises from a random column at a random
 * speed, pulsing around a random size, then starts a new rise, for as long
 * as it lives.
 */
import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { stage } from '../../engine/stage/Stage';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { Tools } from '../../script/qvframework/Tools';
import { mgrRes } from '../../script/qvframework/mgrRes';

const PULSE_MS = 500;

export class HubBubble {
  readonly holder = new Sprite();
  readonly image = new Image();
  rise: TweenChain | null = null;
  pulse: TweenChain | null = null;

  constructor(layer: Node, url: string) {
    this.holder.visible = false;
    layer.addChild(this.holder);
    this.holder.zOrder = -2;
    this.holder.addChild(this.image);
    mgrRes.Load2dRes(url, 'image', this.image, (tex) => {
      const img = this.image;
      img.texture = tex;
      const w = img.width;
      const h = img.height;
      img.pivot(w / 2, h / 2);
      img.pos(-w / 2, h / 2);
      this.holder.visible = true;
      this.up();
    });
  }

  /** One rise from the bottom half to above the top edge; at its end the next one starts. */
  up(): void {
    if (this.holder.destroyed) return;
    const H = stage.height;
    const x = Tools.random(-250, 250);
    const duration = Tools.random(10000, 60000);
    this.holder.pos(x, 200);
    this.rise?.clear();
    this.rise = TweenChain.to(this.holder, { y: -H / 2 - 100 }, duration)
      .callback(() => this.up())
      .start();
    const s = 0.5 + Tools.random(1, 10) / 10;
    const img = this.image;
    img.scale(s, s);
    this.pulse?.clear();
    this.pulse = TweenChain.to(img, { scaleX: s + 0.1, scaleY: s + 0.1 }, PULSE_MS)
      .to({ scaleX: s, scaleY: s }, PULSE_MS)
      .start(0);
  }

  dispose(): void {
    this.rise?.clear();
    this.pulse?.clear();
    this.rise = null;
    this.pulse = null;
    this.holder.destroy();
  }
}
