/*
 * Exercises the scene node without a renderer or a real stage: trees are built by hand, then
 * order, coordinates, hits, events and component hooks are checked through the public methods.
 * Tests that involve time push the shared `frameClock` forward with `tick`, so nothing happens
 * between ticks. Component tests mark a plain node as displayed to stand in for the stage, and
 * that state spreads to whatever is added below it. The table-driven cases build new nodes for
 * each row, because their setups change them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from './Node';
import { Component } from './Component';
import { NodeEvent } from './NodeEvent';
import { HitArea } from './HitArea';
import { frameClock } from '../platform/Platform';

function names(n: Node): string[] {
  return n.children.map((c) => c.name);
}
/**
 * Sets the z order while the node has no parent, so the setter sorts nothing and the later
 * `addChild` has to place the node.
 */
function named(name: string, z = 0): Node {
  const n = new Node();
  n.name = name;
  n.zOrder = z;
  return n;
}

describe('Node tree and z order', () => {
  it('keeps z order, then insertion order among equals, re-sorting on change', () => {
    const root = new Node();
    root.addChild(named('a', 5));
    root.addChild(named('b', 0));
    root.addChild(named('c', -3));
    root.addChild(named('d', 0));
    expect(names(root)).toEqual(['c', 'b', 'd', 'a']);
    const b = root.getChildByName('b')!;
    // The setter re-sorts the parent at once but leaves the insertion number alone, which is why
    // going back to 0 restores the place before d.
    b.zOrder = 10;
    expect(names(root)).toEqual(['c', 'd', 'a', 'b']);
    b.zOrder = 0; // back among equals: insertion order puts b before d
    expect(names(root)).toEqual(['c', 'b', 'd', 'a']);
    // Inserting anywhere but the end renumbers the whole list, here e, c, b, d, a. The z sort then
    // moves c (-3) to the front, leaving e first among the zeros.
    root.addChildAt(named('e'), 0);
    expect(names(root)).toEqual(['c', 'e', 'b', 'd', 'a']);
  });

  it('moves a child between parents, refuses cycles, and removes/destroys the last child first', () => {
    const p1 = new Node();
    const p2 = new Node();
    const c = p1.addChild(named('c'));
    p2.addChild(c);
    expect(p1.numChildren).toBe(0);
    expect(c.parent).toBe(p2);
    // A refused add warns and returns the child instead of throwing, so the console is silenced
    // here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The ancestor walk from c reaches p2 and gives up before touching either list, so p2 stays
    // without a parent.
    c.addChild(p2);
    expect(p2.parent).toBeNull();

    const order: string[] = [];
    const root = new Node();
    for (const n of ['x', 'y', 'z']) {
      const k = new (class extends Node {
        override destroy(d = true): void {
          // Logged before the base call, so the order shows when each child's destroy begins.
          order.push(this.name);
          super.destroy(d);
        }
      })();
      k.name = n;
      root.addChild(k);
    }
    // Each child removes itself from the list during its own destroy. Walking from the last index
    // down keeps the remaining indices valid and leaves the list empty.
    root.destroy();
    expect(order).toEqual(['z', 'y', 'x']);
    expect(root.destroyed).toBe(true);
    expect(root.numChildren).toBe(0);
  });

  it('destroy drops listeners and frame timers registered by the node', () => {
    const n = new Node();
    const fn = vi.fn();
    // The node is the caller of both registrations: `offAll` drops the listener, while `clearAll`
    // finds the timer by that caller.
    n.on('e', n, fn);
    frameClock.loop(10, n, fn);
    n.destroy();
    n.event('e');
    frameClock.tick(50);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('Node transforms', () => {
  it.each([
    // x, y, pivot, scale, rotation, local point -> parent point
    [{ x: 100, y: 50 }, [10, 10], [110, 60]],
    [{ x: 100, y: 50, pivotX: 10, pivotY: 20 }, [10, 20], [100, 50]],
    [{ x: 0, y: 0, scaleX: -1, scaleY: 2 }, [10, 10], [-10, 20]],
    [{ x: 0, y: 0, rotation: 90 }, [10, 0], [0, 10]], // clockwise on screen
    [{ x: 614.4 / 2, y: 512, width: 200, height: 100, anchorX: 0.5, anchorY: 0.5 }, [100, 50], [307.2, 512]],
  ] as [Record<string, number>, [number, number], [number, number]][])(
    '%o maps %o to %o and back',
    (props, local, parent) => {
      const root = new Node();
      const n = root.addChild(new Node());
      // Assignment goes through the accessors, so width, pivot and anchor apply their setter
      // logic.
      Object.assign(n, props);
      // The root has an identity transform, so the global result equals the parent point. For
      // rotation 90, (10, 0) gives x = 10·cos 90° = 0 and y = 10·sin 90° = 10, up to rounding.
      // Passing true leaves the input point unmodified.
      const g = n.localToGlobal({ x: local[0], y: local[1] }, true);
      expect(g.x).toBeCloseTo(parent[0], 6);
      expect(g.y).toBeCloseTo(parent[1], 6);
      const back = n.globalToLocal(g, true);
      expect(back.x).toBeCloseTo(local[0], 6);
      expect(back.y).toBeCloseTo(local[1], 6);
    },
  );

  it('anchor follows size; setting a pivot replaces the anchor', () => {
    const n = new Node();
    // The anchor is stored as a fraction and multiplied by the width on each read, so setting it
    // while the width is still 0 loses nothing.
    n.anchorX = 0.5;
    n.width = 100;
    expect(n.pivotX).toBe(50);
    n.width = 61.44;
    expect(n.pivotX).toBeCloseTo(30.72);
    n.pivotX = 3;
    expect(n.pivotX).toBe(3);
    expect(Number.isNaN(n.anchorX)).toBe(true);
  });

  it('nests transforms and scroll rectangles', () => {
    const root = new Node();
    const a = root.addChild(new Node()).pos(100, 100).scale(2);
    // The scroll offset is subtracted when a child maps into this node: b's origin (10, 40)
    // becomes (10, 10), then scale 2 and position 100 give (120, 120).
    a.scrollRect = { x: 0, y: 30, width: 50, height: 50 };
    const b = a.addChild(new Node()).pos(10, 40);
    const g = b.localToGlobal({ x: 0, y: 0 }, true);
    expect(g).toEqual({ x: 120, y: 120 });
    expect(b.globalToLocal({ x: 120, y: 120 }, true)).toEqual({ x: 0, y: 0 });
    expect(b.getGlobalBounds()).toMatchObject({ x: 120, y: 120, width: 0, height: 0 });
  });
});

describe('Node hit testing and bubbling', () => {
  // In root coordinates btn covers 100 up to 150 and icon 110 up to 120 on both axes, upper edges
  // excluded. So (115, 115) meets both, (140, 140) only btn, and (300, 300) neither.
  function scene() {
    const root = new Node().size(500, 500);
    const back = root.addChild(new Node().size(500, 500));
    back.name = 'back';
    const layer = root.addChild(new Node()); // zero size: neither clips nor blocks
    layer.name = 'layer';
    const btn = layer.addChild(new Node().pos(100, 100).size(50, 50));
    btn.name = 'btn';
    const icon = btn.addChild(new Node().pos(10, 10).size(10, 10));
    icon.name = 'icon';
    return { root, back, layer, btn, icon };
  }

  it.each([
    ['top-most child', (s: ReturnType<typeof scene>) => s, [115, 115], 'icon'],
    ['parent around the child', (s: ReturnType<typeof scene>) => s, [140, 140], 'btn'],
    ['zero-size layer lets the back through', (s: ReturnType<typeof scene>) => s, [300, 300], 'back'],
    ['invisible node is not hit', (s: ReturnType<typeof scene>) => ((s.btn.visible = false), s), [115, 115], 'back'],
    ['alpha-0 node is hit', (s: ReturnType<typeof scene>) => ((s.btn.alpha = 0), s), [140, 140], 'btn'],
    [
      'mouseEnabled false skips the subtree',
      (s: ReturnType<typeof scene>) => ((s.btn.mouseEnabled = false), s),
      [115, 115],
      'back',
    ],
    [
      'mouseThrough passes its own area only',
      (s: ReturnType<typeof scene>) => ((s.btn.mouseThrough = true), s),
      [140, 140],
      'back',
    ],
    [
      'mouseThrough keeps children',
      (s: ReturnType<typeof scene>) => ((s.btn.mouseThrough = true), s),
      [115, 115],
      'icon',
    ],
    [
      'hit area replaces the rectangle',
      (s: ReturnType<typeof scene>) => ((s.btn.hitArea = { contains: (x: number) => x < 5 }), s),
      [140, 140],
      'back',
    ],
    [
      'a hole in a hit area lets the pointer through to what is below',
      (s: ReturnType<typeof scene>) => {
        const cover = s.root.addChild(new Node());
        cover.name = 'cover';
        // The cover keeps size zero; a hit area is consulted before the rectangle, so it can still
        // block. It is added last and therefore tested first.
        const area = new HitArea();
        area.hit.drawRect(0, 0, 500, 500, '#fff');
        area.unHit.drawRect(100, 100, 50, 50, '#fff');
        cover.hitArea = area;
        return s;
      },
      [140, 140],
      'btn',
    ],
    [
      'mask clips hits',
      (s: ReturnType<typeof scene>) => {
        const m = new Node();
        m.graphics.drawRect(0, 0, 20, 20, '#fff');
        // The mask needs no parent, since its transform is read as if it were a child of btn. The
        // point (140, 140) is (40, 40) there, outside the 20 by 20 drawing, which rules out btn
        // and its children alike.
        s.btn.mask = m;
        return s;
      },
      [140, 140],
      'back',
    ],
  ] as const)('%s', (_label, setup, pt, expected) => {
    const s = setup(scene());
    expect(s.root.hitNodeAt(pt[0], pt[1])?.name).toBe(expected);
  });

  it('bubbles from the target to the root and stops on request', () => {
    const s = scene();
    const seen: string[] = [];
    for (const n of [s.icon, s.btn, s.layer, s.root]) {
      n.on('mousedown', null, (e: NodeEvent) => seen.push(`${n.name || 'root'}:${e.target?.name}`));
    }
    s.icon.bubble('mousedown');
    expect(seen).toEqual(['icon:icon', 'btn:icon', 'layer:icon', 'root:icon']);
    seen.length = 0;
    // Propagation is checked only after a node's dispatch returns, so btn is still logged while
    // layer and root are not reached.
    s.btn.on('mousedown', null, (e: NodeEvent) => e.stopPropagation());
    s.icon.bubble('mousedown');
    expect(seen).toEqual(['icon:icon', 'btn:icon']);
  });
});

describe('Node components', () => {
  it('wakes and enables on the stage tree, updates per frame, disables and destroys', () => {
    const log: string[] = [];
    class Probe extends Component {
      override onAwake() {
        log.push('awake');
      }
      override onEnable() {
        log.push('enable');
      }
      override onStart() {
        log.push('start');
      }
      override onUpdate() {
        log.push('update');
      }
      override onLateUpdate() {
        log.push('late');
      }
      override onDisable() {
        log.push('disable');
      }
      override onDestroy() {
        log.push('destroy');
      }
    }
    const stageRoot = new Node();
    stageRoot.setDisplayed(true); // what the stage does for itself
    const n = new Node();
    // Attaching off the stage tree only sets the owner and stores the component; activation waits
    // until the node is displayed.
    const p = n.addComponent(Probe);
    expect(p.owner).toBe(n);
    frameClock.tick(16);
    expect(log).toEqual([]);
    stageRoot.addChild(n);
    frameClock.tick(16);
    frameClock.tick(16);
    p.enabled = false;
    frameClock.tick(16);
    p.enabled = true;
    // No tick follows the re-enable, so no update is logged. Removal from the parent disables the
    // component first, and only then does the node remove it and call `onDestroy`.
    n.destroy();
    expect(log).toEqual([
      'awake',
      'enable',
      'start',
      'update',
      'late',
      'update',
      'late',
      'disable',
      'enable',
      'disable',
      'destroy',
    ]);
    expect(n.getComponent(Probe)).toBeNull();
  });

  it('keeps running other components when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stageRoot = new Node();
    stageRoot.setDisplayed(true);
    let n = 0;
    class Bad extends Component {
      override onUpdate() {
        throw new Error('x');
      }
    }
    class Good extends Component {
      override onUpdate() {
        n++;
      }
    }
    const node = stageRoot.addChild(new Node());
    // The node is already displayed, so these components are activated as they are added.
    node.addComponent(Bad);
    node.addComponent(Good);
    frameClock.tick(16);
    expect(n).toBe(1);
    // Takes both components out of the running set, so Bad does not throw on later ticks of the
    // shared clock.
    node.destroy();
  });
});

describe('Node bounds', () => {
  it('gives the own rectangle in the parent, or with children their union (empty containers add nothing)', () => {
    const n = new Node().pos(10, 20).size(100, 50);
    n.scale(2);
    expect(n.getBounds()).toMatchObject({ x: 10, y: 20, width: 200, height: 100 });
    const holder = new Node().pos(5, 5); // zero size
    holder.addChild(new Node().pos(0, 100).size(10, 10));
    // The children span x from -20 to 10 and y from 0 to 110 inside the holder. Its position (5,
    // 5) shifts that to (-15, 5), size 30 by 110.
    holder.addChild(new Node().pos(-20, 0).size(10, 10));
    expect(holder.getBounds()).toMatchObject({ x: 5, y: 5, width: 0, height: 0 });
    expect(holder.getBounds(true)).toMatchObject({ x: -15, y: 5, width: 30, height: 110 });
    // A quarter turn swaps the sides of the scaled 200 by 100 box; closeness is used because the
    // cosine of 90° is not exactly 0 in floating point.
    n.rotation = 90;
    const r = n.getBounds();
    expect(r.width).toBeCloseTo(100);
    expect(r.height).toBeCloseTo(200);
  });
});
