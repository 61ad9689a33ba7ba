/**
 * A picture node with a `skin` path loaded lazily through the loader. Until
 * the texture arrives it measures 0 × 0 (unless sized); it stretches the
 * picture to its size, or draws it nine-sliced when `sizeGrid` is set
 * ("top,right,bottom,left[,repeat]").
 */
import { Node } from './Node';
import type { TextureLike } from './Graphics';
import { drawNineSlice, drawTextureWhole, parseSizeGrid } from './drawTexture';
import { Event } from './NodeEvent';
import { loader } from '../res/Loader';

export class Image extends Node {
  private _skin = '';
  /**
   * May hold a texture that has not arrived yet, so measuring and painting both check `arrived`
   * before using it.
   */
  private _texture: TextureLike | null = null;
  private _sizeGrid = '';
  private grid: { borders: number[]; repeat: boolean } | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    const u = url ?? '';
    // Assigning the current path again stops here: no new lookup and no further LOADED event.
    if (u === this._skin) return;
    this._skin = u;
    if (!u) {
      this._texture = null;
      return;
    }
    const tex = loader.getTexture(u);
    this._texture = tex;
    // The skin may change or the node be destroyed before this runs; comparing with the captured
    // `tex` keeps a superseded texture from raising LOADED.
    tex.whenSettled(() => {
      if (this._texture === tex && !this.destroyed) this.event(Event.LOADED, tex);
    });
  }

  get texture(): TextureLike | null {
    return this._texture;
  }
  set texture(t: TextureLike | null) {
    this._texture = t ?? null;
    // Keeps the path in step with the texture: after null it is empty, so assigning the earlier
    // skin again passes the equality check and looks it up anew.
    this._skin = t ? t.url : '';
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(g: string) {
    this._sizeGrid = g ?? '';
    // Parsed once per assignment, so `paint` only reads the result; a null grid selects the plain
    // stretched drawing.
    this.grid = parseSizeGrid(this._sizeGrid);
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
    if (!t || !t.arrived) return;
    const w = this.width;
    const h = this.height;
    if (this.grid) drawNineSlice(ctx, t, this.grid.borders, w, h, this.grid.repeat);
    else drawTextureWhole(ctx, t, 0, 0, w, h);
  }
}
