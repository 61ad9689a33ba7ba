/**
 * A hit area made of shapes: a point hits when it falls in `hit` and not in
 * `unHit` (a blocking overlay with a hole lets the pointer through the hole).
 */
import { Graphics } from './Graphics';
import type { PointTest } from './geom';

export class HitArea implements PointTest {
  readonly hit = new Graphics();
  readonly unHit = new Graphics();

  contains(x: number, y: number): boolean {
    return this.hit.contains(x, y) && !this.unHit.contains(x, y);
  }
}
