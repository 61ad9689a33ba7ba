/**
 * The living background behind the 3D layer of the main scene: a back
 * picture, a front picture, eight fish swimming across, ten bubbles rising,
 * and a 3D glow under the hub hero. The merge board swaps or slides the
 * front picture when the player switches heroes.
 *
 * Pictures stand on the director's 3D background layer, whose origin is the
 * stage centre, each centred there (top-left at (−w/2, −h/2)).
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import type { CameraPreset } from '../../script/qvframework/GameConst';
import { Timer } from '../../script/qvframework/Timer';
import { Tools } from '../../script/qvframework/Tools';
import { TweenChain } from '../../script/qvframework/TweenChain';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { HubBubble } from './HubBubble';
import { HubFish } from './HubFish';

export const HUB_FRONT_PICTURE = 'res/bg/bg01.png';
export const HUB_BACK_PICTURE = 'res/bg/bg04.jpg';
export const HUB_ROLE_EFFECT = 'eff_zhujiemian_fz';
const FISH_COUNT = 8;
const BUBBLE_COUNT = 10;
const SLIDE_MS = 500;

export class HubBackdrop {
  layer: Node | null;
  /** The front picture. */
  bg: Image;
  /** The back picture. */
  bg2: Image;
  fishs: HubFish[] = [];
  bubbles: HubBubble[] = [];
  /** The glow under the hub hero; screens set its visibility. */
  roleEffect: Node3D | null = null;
  /** The last camera preset handed over (kept; nothing here reads it). */
  cameraConfig: CameraPreset | null = null;
  private disposed = false;

  constructor(roleShown = true) {
    const layer = mgrDirector.get3DBgLayer() ?? null;
    this.layer = layer;
    this.bg = new Image();
    this.bg2 = new Image();
    if (!layer) {
      console.warn('HubBackdrop: the 3D background layer is not built');
      return;
    }
    layer.addChild(this.bg2);
    this.bg2.zOrder = -20;
    this.loadCentred(this.bg2, HUB_BACK_PICTURE);
    for (let k = 1; k <= FISH_COUNT; k++) this.fishs.push(new HubFish(layer, 'res/ui/hub/fish' + k + '.png'));
    for (let k = 0; k < BUBBLE_COUNT; k++) this.bubbles.push(new HubBubble(layer, 'res/ui/hub/bubble.png'));
    layer.addChild(this.bg);
    this.bg.zOrder = -1;
    this.loadCentred(this.bg, HUB_FRONT_PICTURE);
    mgrDirector.addEffect(HUB_ROLE_EFFECT, { x: 0, y: 0, z: 0 }, 0, 1, (m) => {
      if (this.disposed) {
        mgrRes.Pool.recoverModel(m);
        return;
      }
      m.active = roleShown;
      this.roleEffect = m;
    });
  }

  /** The loader's and timers' liveness check. */
  get destroyed(): boolean {
    return this.disposed;
  }

  private loadCentred(img: Image, url: string, done?: () => void): void {
    mgrRes.Load2dRes(url, 'image', img, (tex) => {
      img.texture = tex;
      img.pos(-img.width / 2, -img.height / 2);
      done?.();
    });
  }

  /** Replaces the front picture (re-centred once the new one has arrived). */
  changeBg(url: string): void {
    if (this.disposed || !url) return;
    const img = this.bg;
    Tools.loadImg(img, url, false, () => img.pos(-img.width / 2, -img.height / 2));
  }

  /** Slides a new front picture in from the right; the old one leaves to the left. */
  leftAnimNewBg(url: string, callback?: () => void): void {
    this.slide(url, 1, callback);
  }

  /** Slides a new front picture in from the left; the old one leaves to the right. */
  rightAnimNewBg(url: string, callback?: () => void): void {
    this.slide(url, -1, callback);
  }

  /** side 1: the new picture comes from the right; −1: from the left. */
  private slide(url: string, side: 1 | -1, callback?: () => void): void {
    const layer = this.layer;
    if (this.disposed || !layer || !url) return;
    const next = new Image();
    mgrRes.Load2dRes(url, 'image', this, (tex) => {
      if (this.disposed) return;
      next.texture = tex;
      const w = next.width;
      const old = this.bg;
      next.pos(-w / 2 + side * w, -old.height / 2);
      layer.addChild(next);
      TweenChain.to(old, { x: -w / 2 - side * w }, SLIDE_MS).start();
      TweenChain.to(next, { x: -w / 2 }, SLIDE_MS).start();
      Timer.callLater(
        SLIDE_MS / 1000,
        () => {
          if (old !== next) old.destroy();
          this.bg = next;
          if (typeof callback === 'function') {
            try {
              callback();
            } catch (err) {
              console.error('[error] HubBackdrop: slide callback threw', err);
            }
          }
        },
        this,
      );
    });
  }

  /** Takes the preset the world applies; the backdrop keeps its pictures where they are. */
  setCameraConfig(preset: CameraPreset): void {
    this.cameraConfig = preset;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.bg.destroy();
    this.bg2.destroy();
    for (const f of this.fishs) f.dispose();
    for (const b of this.bubbles) b.dispose();
    this.fishs = [];
    this.bubbles = [];
    if (this.roleEffect) mgrRes.Pool.recoverModel(this.roleEffect);
    this.roleEffect = null;
  }
}
