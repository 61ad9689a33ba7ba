/**
 * A plain sprite: an optional texture drawn at its origin, sized by the
 * texture unless a size is set. Plain sprites have no anchor.
 */
import { Node } from './Node';
import type { TextureLike } from './Graphics';
import { drawTextureWhole } from './drawTexture';
import { loader } from '../res/Loader';

export class Sprite extends Node {
  private _texture: TextureLike | null = null;

  protected override get usesAnchor(): boolean {
    return false;
  }

  get texture(): TextureLike | null {
    return this._texture;
  }
  set texture(t: TextureLike | null) {
    this._texture = t ?? null;
  }

  /** Loads a picture by path and shows it (the texture arrives later when not cached). */
  loadImage(url: string, complete?: () => void): this {
    if (!url) {
      this.texture = null;
      return this;
    }
    const tex = loader.getTexture(url);
    this.texture = tex;
    if (complete) tex.whenSettled(() => complete());
    return this;
  }

  protected override measureWidth(): number {
    const t = this._texture;
    return t && t.arrived ? t.width : 0;
  }
  protected override measureHeight(): number {
    const t = this._texture;
    return t && t.arrived ? t.height : 0;
  }

  override paint(ctx: CanvasRenderingContext2D): void {
    const t = this._texture;
    if (t && t.arrived) drawTextureWhole(ctx, t, 0, 0, this.width, this.height);
  }
}
