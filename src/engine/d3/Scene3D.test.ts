/*
 * Checks how a 3D layer picks and orders its cameras, decides whether it has anything to draw, and
 * recovers the stage's transform from wherever it stands in the 2D tree. No WebGL picture is made:
 * the layer either gets no renderer or has its drawing method replaced by a recorder. The last
 * cases run the real 2D renderer over a small fake context, so the transform reaching the layer
 * comes from an actual tree walk. The stage is one shared object and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as THREE from 'three';
import { Camera3D } from './Camera3D';
import { Node3D } from './Node3D';
import { Scene3D, type StageToCanvas } from './Scene3D';
import { Node } from '../display/Node';
import { Box } from '../display/Box';
import { stage } from '../stage/Stage';
import { CanvasRenderer } from '../render/CanvasRenderer';
import { resetState } from '../core/StateReset';

type M = [number, number, number, number, number, number];

/** Just enough of a 2D context for the renderer to walk the tree and a layer to read its transform. */
class FakeContext {
  m: M = [1, 0, 0, 1, 0, 0];
  globalAlpha = 1;
  fillStyle = '';
  private stack: M[] = [];
  /**
   * Stores a new array each time, so save() can keep the old one by reference without a later
   * transform altering it.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.m = [a, b, c, d, e, f];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f };
  }
  save() {
    this.stack.push(this.m);
  }
  restore() {
    this.m = this.stack.pop()!;
  }
  fillRect() {}
  beginPath() {}
  rect() {}
  clip() {}
}

// Restoring mocks also puts back the prototype's drawOverlay, which would otherwise stay replaced
// for later tests.
afterEach(() => {
  resetState(stage);
  vi.restoreAllMocks();
});

describe('Scene3D', () => {
  it('renders through its shown cameras in rendering order', () => {
    const s = new Scene3D('layer');
    const a = s.addChild3D(new Camera3D('a'));
    const holder = s.addChild3D(new Node3D('holder'));
    const b = holder.addChild(new Camera3D('b'));
    s.addChild3D(new Camera3D('c'));
    a.renderingOrder = 200;
    b.renderingOrder = 1;
    expect(s.cameras.map((x) => x.name)).toEqual(['c', 'b', 'a']);
    // Hiding the holder drops b although b itself is unchanged, because every ancestor up to the
    // scene must be shown.
    holder.active = false;
    expect(s.cameras.map((x) => x.name)).toEqual(['c', 'a']);
    expect(s.root.children.map((n) => n.name)).toEqual(['a', 'holder', 'c']); // its own fill light stays out of the tree
  });

  it('lists only its own live cameras, ties in tree order whatever the order they were made in', () => {
    const s = new Scene3D('layer');
    const other = new Scene3D('other');
    const late = new Camera3D('late'); // made first, placed deep and last
    const first = s.addChild3D(new Camera3D('first'));
    other.addChild3D(new Camera3D('elsewhere'));
    const deep = s.addChild3D(new Node3D('a')).addChild(new Node3D('b'));
    deep.addChild(late);
    const mid = s.addChild3D(new Node3D('mid')).addChild(new Camera3D('mid'));
    s.addChild3D(new Camera3D('gone')).destroy();
    expect(s.cameras.map((x) => x.name)).toEqual(['first', 'late', 'mid']);
    // Moved behind late under the same parent, mid still comes after it in a depth-first walk, so
    // the list stays the same.
    deep.addChild(mid);
    expect(s.cameras.map((x) => x.name)).toEqual(['first', 'late', 'mid']);
    first.removeSelf();
    late.renderingOrder = 5;
    expect(s.cameras.map((x) => x.name)).toEqual(['mid', 'late']);
  });

  it('knows when it has nothing to draw, draws nothing headless and takes its 3D content along when destroyed', () => {
    const s = new Scene3D('layer');
    s.addChild3D(new Camera3D());
    expect(s.hasDrawable()).toBe(false);
    const box = s.addChild3D(Node3D.of(new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial())));
    expect(s.hasDrawable()).toBe(true);
    const calls: string[] = [];
    // Having no getTransform, this context makes paint return at once; the direct drawOverlay call
    // gets no canvas without a DOM and draws nothing.
    const ctx = { drawImage: () => calls.push('draw') } as unknown as CanvasRenderingContext2D;
    s.drawOverlay(ctx, { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
    s.paint(ctx);
    expect(calls).toEqual([]);
    s.destroy();
    expect(box.destroyed).toBe(true);
  });

  it.each([
    ['in a moved, scaled and turned view', false],
    ['inside a scrolled container', true],
  ])('covers the stage wherever it stands: %s', (_label, scrolled) => {
    stage.scaleMode = 'showall';
    stage.alignH = 'center';
    stage.alignV = 'middle';
    stage.setSize(614.4, 1024);
    stage.setScreenSize(600, 800);
    const view = stage.addChild(new Node().pos(30.5, 40).scale(0.8, 1.25));
    view.rotation = 15;
    let holder: Node = view;
    if (scrolled) {
      holder = view.addChild(new Box().size(500, 600).pos(12, 20));
      // The scroll origin shifts the layer by (-35, -120) inside the box, so paint has to include
      // the same offset when it undoes the chain.
      holder.scrollRect = { x: 35, y: 120, width: 500, height: 600 };
    }
    const layer = holder.addChild(new Scene3D('layer'));
    layer.pos(7, 9);
    const seen: StageToCanvas[] = [];
    // Spying on the prototype catches the matrix that paint works out, without starting any 3D
    // rendering.
    vi.spyOn(Scene3D.prototype, 'drawOverlay').mockImplementation((_ctx, m) => void seen.push(m));
    const ctx = new FakeContext();
    const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
    const r = new CanvasRenderer(canvas as unknown as HTMLCanvasElement, stage);
    r.resize(600, 800, 2);
    r.render();
    const s = stage.screenMatrix;
    expect(seen.length).toBe(1);
    const got = seen[0];
    // A pixel ratio of 2 doubles all six numbers, offsets included; the position, rotation and
    // scale of the nodes above must have cancelled out.
    const want = [s.a * 2, s.b * 2, s.c * 2, s.d * 2, s.tx * 2, s.ty * 2];
    [got.a, got.b, got.c, got.d, got.e, got.f].forEach((v, i) => expect(v).toBeCloseTo(want[i], 6));
  });
});
