/**
 * A text node. The text may hold "\n" line breaks; with `wordWrap` and an
 * explicit width, lines also break to fit (Latin text at spaces, East Asian
 * text between any two characters). `font` is a font family, or the name of
 * a bitmap font registered with `registerBitmapFont` (then the text is set
 * from its glyphs at the font's own size and `color`/`stroke` do not apply).
 * The default family is the engine's shipped font; a family given by name is
 * drawn first, with the shipped font behind it for the characters it lacks
 * (`webFont.stack`). When a font arrives the text is measured and drawn again.
 *
 * Without an explicit size the label measures its text (`textWidth`,
 * `textHeight`), readable right after `text` changes. With a size, `align`
 * and `valign` place the text block in the box.
 */
import { Node } from './Node';
import { toCss } from './Color';
import { canBreakBetween, isLineStartForbidden, textMetrics } from './TextMetrics';
import { drawTexturePart } from './drawTexture';
import { getBitmapFont, type BitmapFont } from '../res/BitmapFont';
import { DEFAULT_FONT, webFont } from '../res/WebFont';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';

interface Line {
  text: string;
  width: number;
}

export class Label extends Node {
  private _text = '';
  private _font = DEFAULT_FONT;
  private _fontSize = 20;
  private _bold = false;
  private _italic = false;
  private _leading = 0;
  private _wordWrap = false;
  private _padding = [0, 0, 0, 0];
  private _letterSpacing = 0;
  color = '#000000';
  stroke = 0;
  strokeColor = '#000000';
  align: TextAlign = 'left';
  valign: TextVAlign = 'top';

  private lines: Line[] = [];
  private _textWidth = 0;
  private _textHeight = 0;
  private dirty = true;
  private layoutWidth = -1;
  /** Font generation the text was laid out with. */
  private fontGen = -1;
  /** The text drawn into a bitmap, and what it was drawn for (`stale`: to be drawn again). */
  private cache: TextBitmap | null = null;
  /** The CSS font, made when first asked after a font setting changed. */
  private css = '';

  constructor(text?: string) {
    super();
    if (text !== undefined) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this.dirty = true;
  }

  /** Same as `text`; some kinds call their shown value so. */
  get value(): string {
    return this._text;
  }
  set value(v: string) {
    this.text = v;
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    const f = v || DEFAULT_FONT;
    if (f === this._font) return;
    this._font = f;
    this.css = '';
    this.dirty = true;
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const n = Math.max(0, Number(v) || 0);
    if (n === this._fontSize) return;
    this._fontSize = n;
    this.css = '';
    this.dirty = true;
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (!!v === this._bold) return;
    this._bold = !!v;
    this.css = '';
    this.dirty = true;
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (!!v === this._italic) return;
    this._italic = !!v;
    this.css = '';
    this.dirty = true;
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    const n = Number(v) || 0;
    if (n === this._leading) return;
    this._leading = n;
    this.dirty = true;
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (!!v === this._wordWrap) return;
    this._wordWrap = !!v;
    this.dirty = true;
  }
  get letterSpacing(): number {
    return this._letterSpacing;
  }
  set letterSpacing(v: number) {
    const n = Number(v) || 0;
    if (n === this._letterSpacing) return;
    this._letterSpacing = n;
    this.dirty = true;
  }
  /** "top,right,bottom,left" space between the box and the text. */
  get padding(): string {
    return this._padding.join(',');
  }
  set padding(v: string | number[]) {
    const parts = (Array.isArray(v) ? v : String(v ?? '').split(',')).map((n) => Number(n) || 0);
    while (parts.length < 4) parts.push(parts.length === 0 ? 0 : parts[parts.length === 1 ? 0 : parts.length - 2]);
    const next = parts.slice(0, 4);
    if (next.every((n, i) => n === this._padding[i])) return;
    this._padding = next;
    this.dirty = true;
  }

  /** The registered bitmap font named by `font`, if any. */
  get bitmapFont(): BitmapFont | null {
    return getBitmapFont(this._font);
  }

  /** Width of the widest line of text (no padding). */
  get textWidth(): number {
    this.typeset();
    return this._textWidth;
  }
  /** Height of the text block (no padding). */
  get textHeight(): number {
    this.typeset();
    return this._textHeight;
  }
  /** The lines as laid out (after wrapping). */
  get lineTexts(): string[] {
    this.typeset();
    return this.lines.map((l) => l.text);
  }

  get cssFont(): string {
    if (this.css === '')
      this.css = `${this._italic ? 'italic ' : ''}${this._bold ? 'bold ' : ''}${this._fontSize}px ${webFont.stack(this._font)}`;
    return this.css;
  }

  get lineHeight(): number {
    const bf = this.bitmapFont;
    return (bf ? bf.lineHeight : this._fontSize) + this._leading;
  }

  protected override measureWidth(): number {
    this.typeset();
    return this._textWidth + this._padding[1] + this._padding[3];
  }
  protected override measureHeight(): number {
    this.typeset();
    return this._textHeight + this._padding[0] + this._padding[2];
  }
  protected override onSizeChanged(): void {
    this.dirty = true;
  }

  private measureLine(s: string, bf: BitmapFont | null): number {
    if (bf) return bf.measure(s, this._letterSpacing).width;
    const base = textMetrics.measurer.width(s, this.cssFont, this._fontSize);
    const n = [...s].length;
    return base + (n > 1 ? (n - 1) * this._letterSpacing : 0);
  }

  private typeset(): void {
    const wrapWidth =
      this._wordWrap && this._widthSet ? Math.max(0, this._width - this._padding[1] - this._padding[3]) : -1;
    if (!this.dirty && wrapWidth === this.layoutWidth && this.fontGen === webFont.generation) return;
    this.dirty = false;
    this.layoutWidth = wrapWidth;
    this.fontGen = webFont.generation;
    if (this.cache) this.cache.stale = true;
    const bf = this.bitmapFont;
    const out: Line[] = [];
    for (const raw of this._text.split('\n')) {
      if (wrapWidth < 0) {
        out.push({ text: raw, width: this.measureLine(raw, bf) });
        continue;
      }
      this.wrap(raw, wrapWidth, bf, out);
    }
    this.lines = out;
    let w = 0;
    for (const l of out) if (l.width > w) w = l.width;
    this._textWidth = w;
    const n = out.length;
    const lh = bf ? bf.lineHeight : this._fontSize;
    this._textHeight = this._text === '' ? 0 : n * lh + Math.max(0, n - 1) * this._leading;
  }

  private wrap(raw: string, maxW: number, bf: BitmapFont | null, out: Line[]): void {
    const chars = [...raw];
    if (chars.length === 0) {
      out.push({ text: '', width: 0 });
      return;
    }
    let start = 0;
    while (start < chars.length) {
      let end = start;
      while (end < chars.length) {
        const w = this.measureLine(chars.slice(start, end + 1).join(''), bf);
        if (w > maxW && end > start) break;
        end++;
      }
      if (end < chars.length && chars[end] !== ' ') {
        // break at the last place the line may break (after a space, around a wide character,
        // never in front of closing punctuation), unless that leaves nothing on the line
        let cut = end;
        while (cut > start + 1 && !canBreakBetween(chars[cut - 1], chars[cut])) cut--;
        if (canBreakBetween(chars[cut - 1], chars[cut])) end = cut;
        else {
          // one word wider than the line: cut it where it overflows, but keep closing punctuation on
          while (end > start + 1 && isLineStartForbidden(chars[end])) end--;
        }
      }
      const text = chars.slice(start, end).join('').replace(/\s+$/, '');
      out.push({ text, width: this.measureLine(text, bf) });
      start = end;
      while (start < chars.length && chars[start] === ' ') start++;
    }
  }

  override paint(ctx: CanvasRenderingContext2D, transform?: ArrayLike<number>): void {
    if (this._text === '') return;
    this.typeset();
    const bf = this.bitmapFont;
    if (bf) {
      this.paintBitmap(ctx, bf);
      return;
    }
    let ta: number;
    let tb: number;
    if (transform) {
      ta = transform[0];
      tb = transform[1];
    } else {
      const t = ctx.getTransform();
      ta = t.a;
      tb = t.b;
    }
    const scale = Math.max(0.25, Math.round(Math.hypot(ta, tb) * 4) / 4);
    const w = this.width;
    const h = this.height;
    const margin = Math.ceil(this.stroke + this._fontSize * 0.35 + 2);
    const boxW = Math.max(w, this._textWidth + this._padding[1] + this._padding[3]);
    const boxH = Math.max(h, this._textHeight + this._padding[0] + this._padding[2]);
    const css = this.cssFont;
    const cached = this.cache;
    if (
      !cached ||
      cached.stale ||
      cached.scale !== scale ||
      cached.w !== w ||
      cached.h !== h ||
      cached.color !== this.color ||
      cached.stroke !== this.stroke ||
      cached.strokeColor !== this.strokeColor ||
      cached.align !== this.align ||
      cached.valign !== this.valign ||
      cached.css !== css
    ) {
      const cw = Math.max(1, Math.ceil((boxW + margin * 2) * scale));
      const chh = Math.max(1, Math.ceil((boxH + margin * 2) * scale));
      // a changed text reuses the previous bitmap and its context (a new
      // canvas and context for every change is the dearest part of a redraw)
      let bm = cached;
      if (bm) {
        if (bm.canvas.width !== cw || bm.canvas.height !== chh) {
          bm.canvas.width = cw;
          bm.canvas.height = chh;
        } else {
          bm.ctx.setTransform(1, 0, 0, 1, 0, 0);
          bm.ctx.clearRect(0, 0, cw, chh);
        }
      } else {
        const canvas = makeCanvas(cw, chh);
        const c = canvas ? (canvas.getContext('2d') as CanvasRenderingContext2D | null) : null;
        if (!canvas || !c) return;
        bm = this.cache = { canvas, ctx: c } as TextBitmap;
      }
      bm.stale = false;
      bm.scale = scale;
      bm.w = w;
      bm.h = h;
      bm.color = this.color;
      bm.stroke = this.stroke;
      bm.strokeColor = this.strokeColor;
      bm.align = this.align;
      bm.valign = this.valign;
      bm.css = css;
      bm.ctx.setTransform(scale, 0, 0, scale, margin * scale, margin * scale);
      this.drawLines(bm.ctx, w, h);
    }
    const cv = this.cache!.canvas;
    ctx.drawImage(cv as CanvasImageSource, -margin, -margin, cv.width / scale, cv.height / scale);
  }

  private blockOrigin(w: number, h: number): number {
    const top = this._padding[0];
    const inner = h - this._padding[0] - this._padding[2];
    if (this.valign === 'middle') return top + (inner - this._textHeight) / 2;
    if (this.valign === 'bottom') return top + inner - this._textHeight;
    void w;
    return top;
  }

  private lineX(lineWidth: number, w: number): number {
    const left = this._padding[3];
    const inner = w - this._padding[1] - this._padding[3];
    if (this.align === 'center') return left + (inner - lineWidth) / 2;
    if (this.align === 'right') return left + inner - lineWidth;
    return left;
  }

  private drawLines(c: CanvasRenderingContext2D, w: number, h: number): void {
    c.font = this.cssFont;
    c.textBaseline = 'middle';
    c.textAlign = 'left';
    c.lineJoin = 'round';
    const lh = this._fontSize + this._leading;
    let y = this.blockOrigin(w, h);
    for (const line of this.lines) {
      const x = this.lineX(line.width, w);
      const cy = y + this._fontSize / 2;
      if (this._letterSpacing !== 0) {
        let xx = x;
        for (const ch of line.text) {
          this.drawChar(c, ch, xx, cy);
          xx += c.measureText(ch).width + this._letterSpacing;
        }
      } else {
        this.drawChar(c, line.text, x, cy);
      }
      y += lh;
    }
  }

  private drawChar(c: CanvasRenderingContext2D, s: string, x: number, y: number): void {
    if (this.stroke > 0) {
      c.strokeStyle = toCss(this.strokeColor);
      c.lineWidth = this.stroke * 2;
      c.strokeText(s, x, y);
    }
    c.fillStyle = toCss(this.color);
    c.fillText(s, x, y);
  }

  private paintBitmap(ctx: CanvasRenderingContext2D, bf: BitmapFont): void {
    const w = this.width;
    const h = this.height;
    let y = this.blockOrigin(w, h);
    for (const line of this.lines) {
      let x = this.lineX(line.width, w);
      let prev: string | null = null;
      for (const ch of line.text) {
        const g = bf.glyph(ch);
        if (!g) continue;
        if (prev !== null) x += bf.kerning(prev, ch) + this._letterSpacing;
        const page = bf.pages[g.page];
        if (page && g.width > 0 && g.height > 0) {
          drawTexturePart(ctx, page, g.x, g.y, g.width, g.height, x + g.xoffset, y + g.yoffset, g.width, g.height);
        }
        x += g.xadvance;
        prev = ch;
      }
      y += bf.lineHeight + this._leading;
    }
  }

  protected override onDestroy(): void {
    this.cache = null;
  }
}

/** A label's text drawn into a bitmap, with what it was drawn for. */
interface TextBitmap {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  ctx: CanvasRenderingContext2D;
  stale: boolean;
  scale: number;
  w: number;
  h: number;
  color: string;
  stroke: number;
  strokeColor: string;
  align: TextAlign;
  valign: TextVAlign;
  css: string;
}

function makeCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas | null {
  const g = globalThis as { OffscreenCanvas?: typeof OffscreenCanvas; document?: Document };
  if (g.OffscreenCanvas) return new g.OffscreenCanvas(w, h);
  if (g.document) {
    const c = g.document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }
  return null;
}
