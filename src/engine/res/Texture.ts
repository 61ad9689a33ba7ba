/**
 * A picture the engine can draw. A texture can exist before its picture has
 * arrived (a lazily loaded skin): until then `arrived` is false and its size
 * reads 0 × 0. When the picture comes, `arrive` fills in the size and the
 * drawable source and calls the waiting callbacks once; a failed load marks
 * the texture `failed` and calls them too, and a later load of the same
 * picture (a retry) clears the mark until it ends.
 */
export interface TextureFrame {
  /** Rectangle of the picture inside `source` (an atlas page), in source pixels. */
  x: number;
  y: number;
  w: number;
  h: number;
}

export type TextureCallback = (tex: Texture) => void;

export class Texture {
  /** Address the texture was asked for under (the plain path, before versioning). */
  readonly url: string;
  width = 0;
  height = 0;
  arrived = false;
  /** The load ended without a picture. */
  failed = false;
  /** CanvasImageSource in the browser; null headless. */
  source: unknown = null;
  /** Sub-rectangle of `source` when the picture lives in an atlas page; null for a whole picture. */
  frame: TextureFrame | null = null;

  private waiting: TextureCallback[] = [];

  constructor(url: string, width = 0, height = 0, source: unknown = null, arrived = false) {
    this.url = url;
    this.width = width;
    this.height = height;
    this.source = source;
    this.arrived = arrived;
  }

  /** Fills in the arrived picture and runs the waiting callbacks. */
  arrive(width: number, height: number, source: unknown, frame: TextureFrame | null = null): void {
    this.width = width;
    this.height = height;
    this.source = source;
    this.frame = frame;
    this.arrived = true;
    this.failed = false;
    this.flush();
  }

  /** Marks the load as failed (the texture stays empty) and runs the waiting callbacks. */
  fail(): void {
    if (this.arrived) return;
    this.failed = true;
    this.flush();
  }

  /** Calls fn once the picture has arrived or failed; at once when that already happened. */
  whenSettled(fn: TextureCallback): void {
    if (this.arrived || this.failed) {
      safeCall(fn, this);
      return;
    }
    this.waiting.push(fn);
  }

  private flush(): void {
    const list = this.waiting;
    this.waiting = [];
    for (const fn of list) safeCall(fn, this);
  }
}

function safeCall(fn: TextureCallback, tex: Texture): void {
  try {
    fn(tex);
  } catch (err) {
    console.error('[error] Texture callback threw:', err);
  }
}
