/** Plain geometry records shared by nodes, hit tests and the renderer. */
export interface Point {
  x: number;
  y: number;
}

export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class Rect implements RectLike {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }

  contains(px: number, py: number): boolean {
    return px >= this.x && py >= this.y && px < this.x + this.width && py < this.y + this.height;
  }

  intersects(o: RectLike): boolean {
    return o.x < this.x + this.width && o.x + o.width > this.x && o.y < this.y + this.height && o.y + o.height > this.y;
  }

  /** Smallest rectangle around the given points (empty rectangle for none). */
  static around(points: Point[]): Rect {
    if (points.length === 0) return new Rect();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of points) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}

/** Anything that can answer whether a local point falls inside it (hit areas, masks). */
export interface PointTest {
  contains(x: number, y: number): boolean;
}
