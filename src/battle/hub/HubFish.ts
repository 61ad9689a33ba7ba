/**
 * One fish of the hub backdrop: it crosses the screen at a random depth,
 * speed and direction, then starts a new pass, for as long as it lives.
 */
import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { stage } from '../../engine/stage/Stage';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { Tools } from '../../script/qvframework/Tools';
import { mgrRes } from '../../script/qvframework/mgrRes';

export class HubFish {
  readonly image = new Image();
  /** The current pass. */
  chain: TweenChain | null = null;

  constructor(layer: Node, url: string) {
    this.image.visible = false;
    layer.addChild(this.image);
    mgrRes.Load2dRes(url, 'image', this.image, (tex) => {
      this.image.texture = tex;
      this.image.visible = true;
      this.swim();
    });
  }

  /** One pass across the screen; at its end the next one starts. */
  swim(): void {
    const img = this.image;
    if (img.destroyed) return;
    const W = stage.width;
    const w = img.width;
    const h = img.height;
    const t = Tools.random(0, 470);
    const duration = Tools.random(20000, 50000);
    const dir = Tools.random(1, 2);
    let to: number;
    if (dir === 1) {
      img.scaleX = 1;
      img.x = W / 2;
      to = -W - w;
    } else {
      img.scaleX = -1;
      img.x = -W / 2;
      to = W + w;
    }
    img.zOrder = Tools.random(-19, -2);
    img.y = -h / 2 + 70 - t;
    this.chain = TweenChain.to(img, { x: to }, duration)
      .callback(() => this.swim())
      .start();
  }

  dispose(): void {
    this.chain?.clear();
    this.chain = null;
    this.image.destroy();
  }
}
