import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { Camera3D } from './Camera3D';
import { Node3D } from './Node3D';
import { Scene3D } from './Scene3D';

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
    holder.active = false;
    expect(s.cameras.map((x) => x.name)).toEqual(['c', 'a']);
    expect(s.root.children.map((n) => n.name)).toEqual(['a', 'holder', 'c']); // its own fill light stays out of the tree
  });

  it('knows when it has nothing to draw, draws nothing headless and takes its 3D content along when destroyed', () => {
    const s = new Scene3D('layer');
    s.addChild3D(new Camera3D());
    expect(s.hasDrawable()).toBe(false);
    const box = s.addChild3D(Node3D.of(new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial())));
    expect(s.hasDrawable()).toBe(true);
    const calls: string[] = [];
    const ctx = { drawImage: () => calls.push('draw') } as unknown as CanvasRenderingContext2D;
    s.drawOverlay(ctx, { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
    s.paint(ctx);
    expect(calls).toEqual([]);
    s.destroy();
    expect(box.destroyed).toBe(true);
  });
});
