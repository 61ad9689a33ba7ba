/*
 * Checks the camera's conversions between stage pixels and world points, for perspective and
 * orthographic projection alike. Expected values come from round trips or from arithmetic on the
 * vertical size and aspect. The cameras read the viewport size through one module-level source, so
 * it is pinned before each test and handed back to the stage afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../stage/Stage';
import { Camera3D, setViewportSource, viewport3D } from './Camera3D';
import { Node3D } from './Node3D';

// The presets are checked on the design stage of 768 × 1280.
beforeEach(() => setViewportSource(() => ({ width: 768, height: 1280 })));
afterEach(() => setViewportSource(null));

/** The game's camera presets (position, rotation, fov or orthographic size). */
const PRESETS = {
  Hub: { pos: [0, 1.18, 4.84], rot: [-8.75, 0, 0], fov: 25 },
  Merge: { pos: [0, 4.5, 0], rot: [-90, 0, 0], ortho: 7.2 },
  Rune: { pos: [0, 1.18, 4.84], rot: [-10, 0, 0], fov: 25 },
  BattleBegin: { pos: [0, 4.5, -0.2], rot: [-90, 0, 0], ortho: 4 },
  Battle: { pos: [0, 4.5, -0.2], rot: [-90, 0, 0], ortho: 6.4 },
} as const;

/**
 * The parent node stays at the identity, so the preset's local position and rotation are also its
 * world ones. The key `fov` decides the projection kind.
 */
function presetCamera(p: (typeof PRESETS)[keyof typeof PRESETS]): Camera3D {
  const root = new Node3D('CameraRoot');
  const cam = root.addChild(new Camera3D());
  cam.nearPlane = 0.1;
  cam.farPlane = 20;
  cam.setLocalPosition(p.pos[0], p.pos[1], p.pos[2]);
  cam.setLocalRotationEuler(p.rot[0], p.rot[1], p.rot[2]);
  if ('fov' in p) {
    cam.orthographic = false;
    cam.fieldOfView = p.fov;
  } else {
    cam.orthographic = true;
    cam.orthographicVerticalSize = p.ortho;
  }
  return cam;
}

describe('Camera3D projection', () => {
  it('round-trips stage → world → stage for every preset', () => {
    for (const [name, p] of Object.entries(PRESETS)) {
      const cam = presetCamera(p);
      for (const [sx, sy] of [
        [384, 640],
        [0, 0],
        [700, 1100],
      ]) {
        // Depth 0.5 is not halfway for a perspective camera: with planes at 0.1 and 20 it lies
        // about 0.199 units away, since depth is not linear in distance there.
        const world = cam.stageToWorld(sx, sy, 0.5);
        const back = cam.worldToStage(world);
        expect(back.x, name).toBeCloseTo(sx, 3);
        expect(back.y, name).toBeCloseTo(sy, 3);
        expect(back.z, name).toBeCloseTo(0.5, 5);
        if (cam.orthographic) {
          const o = cam.stageToOrthoWorld(sx, sy);
          // This point lies on the camera's own plane, in front of the near plane, so its depth
          // falls just below 0. Only x and y are compared.
          const again = cam.worldToStage(o);
          expect(again.x, name).toBeCloseTo(sx, 3);
          expect(again.y, name).toBeCloseTo(sy, 3);
        }
      }
    }
  });

  it('maps stage points to the ground under the straight-down merge camera, respecting its rotation', () => {
    const cam = presetCamera(PRESETS.Merge);
    const centre = cam.stageToOrthoWorld(384, 640);
    expect([centre.x, centre.z]).toEqual([expect.closeTo(0, 6), expect.closeTo(0, 6)]);
    // vertical size 7.2 spans the stage height; stage down is world +Z under this camera
    const bottom = cam.stageToOrthoWorld(384, 1280);
    // The bottom edge is (0.5 - 1) * 7.2 = -3.6 along the camera's up axis, which the -90 degree
    // tilt turns to world -Z, giving +3.6.
    expect(bottom.z).toBeCloseTo(3.6, 6);
    const right = cam.stageToOrthoWorld(768, 640);
    expect(right.x).toBeCloseTo(3.6 * (768 / 1280), 6);
  });

  it('the effect camera maps the stage to a 2-unit-tall plane and projects depth between its planes', () => {
    const cam = new Camera3D();
    cam.setLocalPosition(0, 0, 4);
    cam.nearPlane = 0.1;
    cam.farPlane = 10;
    cam.orthographicVerticalSize = 2;
    const top = cam.stageToOrthoWorld(384, 0);
    expect(top.y).toBeCloseTo(1, 6);
    const p = cam.worldToStage({ x: 0, y: 0, z: 0 });
    expect([p.x, p.y]).toEqual([384, 640]);
    // Orthographic depth is linear: the origin is 4 units away, so 3.9 / 9.9, about 0.394.
    expect(p.z).toBeCloseTo((4 - 0.1) / (10 - 0.1), 6);
  });

  it('follows the stage size, and a fixed aspect when one is set', () => {
    setViewportSource(null);
    expect([viewport3D.width, viewport3D.height]).toEqual([stage.width, stage.height]);
    setViewportSource(() => ({ width: 576, height: 1024 }));
    const cam = new Camera3D();
    cam.orthographicVerticalSize = 10;
    // No explicit sync is needed, because each conversion first refreshes the aspect: 5 * 0.5625 =
    // 2.8125.
    expect(cam.stageToOrthoWorld(576, 512).x).toBeCloseTo(5 * (576 / 1024), 6);
    expect(viewport3D.width).toBe(576);
    cam.aspectRatio = 1;
    // The pixel position is still divided by the stage width of 576; only the world width changes,
    // from 5.625 to 10.
    expect(cam.stageToOrthoWorld(576, 512).x).toBeCloseTo(5, 6);
  });

  it('switches projection kind and ignores sizes that would break the projection', () => {
    const cam = new Camera3D();
    cam.orthographic = false;
    cam.fieldOfView = 25;
    expect(cam.camera.isPerspectiveCamera).toBe(true);
    // Rejected values are dropped silently and the last good one stays. A zero angle would flatten
    // the view volume and leave a matrix without an inverse.
    cam.fieldOfView = 0;
    cam.orthographicVerticalSize = -1;
    expect(cam.fieldOfView).toBe(25);
    cam.orthographic = true;
    expect(cam.camera.isOrthographicCamera && !cam.camera.isPerspectiveCamera).toBe(true);
    expect(cam.orthographicVerticalSize).toBeGreaterThan(0);
  });

  it('culls by render layer', () => {
    const cam = new Camera3D();
    cam.setRenderLayers([1]);
    // Layer 0 is on by default in three.js, so this also shows that the list replaces the old
    // layers instead of adding to them.
    expect([cam.rendersLayer(0), cam.rendersLayer(1)]).toEqual([false, true]);
  });
});
