/**
 * Number-style text from one picture cut into equal cells: `sheet` lists the
 * characters of the picture's cells row by row (rows separated by a space),
 * `value` is the text shown; characters missing from the sheet take no room.
 * (Labels set in a bitmap font (`.fnt`) are plain `Label`s with that font's
 * registered name as their `font`.)
 */
import { Node } from './Node';
import type { TextureLike } from './Graphics';
import { drawTexturePart } from './drawTexture';
import { loader } from '../res/Loader';

export class FontClip extends Node {
  private _skin = '';
  private _texture: TextureLike | null = null;
  private _sheet = '';
  private _value = '';
  spaceX = 0;
  align: 'left' | 'center' | 'right' = 'left';
  private index = new Map<string, [number, number]>();
  private cols = 1;
  private rows = 1;

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    this._skin = url ?? '';
    this._texture = this._skin ? loader.getTexture(this._skin) : null;
  }
  get texture(): TextureLike | null {
    return this._texture;
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(s: string) {
    this._sheet = s ?? '';
    this.index.clear();
    const rows = this._sheet.split(' ').filter((r) => r.length > 0);
    this.rows = Math.max(1, rows.length);
    this.cols = Math.max(1, ...rows.map((r) => [...r].length));
    rows.forEach((r, ri) => [...r].forEach((ch, ci) => this.index.set(ch, [ci, ri])));
  }

  get value(): string {
    return this._value;
  }
  set value(v: string) {
    this._value = v === null || v === undefined ? '' : String(v);
  }

  private get cell(): { w: number; h: number } {
    const t = this._texture;
    if (!t || !t.arrived) return { w: 0, h: 0 };
    return { w: t.width / this.cols, h: t.height / this.rows };
  }

  /** Width of the shown value. */
  get textWidth(): number {
    const { w } = this.cell;
    const n = [...this._value].filter((c) => this.index.has(c)).length;
    return n === 0 ? 0 : n * w + (n - 1) * this.spaceX;
  }

  protected override measureWidth(): number {
    return this.textWidth;
  }
  protected override measureHeight(): number {
    return this.cell.h;
  }

  override paint(ctx: CanvasRenderingContext2D): void {
    const t = this._texture;
    if (!t || !t.arrived) return;
    const { w, h } = this.cell;
    const tw = this.textWidth;
    let x = this.align === 'center' ? (this.width - tw) / 2 : this.align === 'right' ? this.width - tw : 0;
    for (const ch of this._value) {
      const at = this.index.get(ch);
      if (!at) continue;
      drawTexturePart(ctx, t, at[0] * w, at[1] * h, w, h, x, 0, w, h);
      x += w + this.spaceX;
    }
  }
}
