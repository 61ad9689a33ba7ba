/*
 * Checks the game camera inside a running battle world: its presets, the mapping between stage and
 * ground, following, shaking, the tap effect and the developer keys. A new world is started before
 * each test, and the tests then drive it by stepping frames or by sending pointer and key events
 * to the stage. The expected numbers follow from the camera presets and the frame lengths, so a
 * change to either shows up here. Spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../engine/d3/Node3D';
import { stage } from '../../engine/stage/Stage';
import { GameConst } from '../../script/qvframework/GameConst';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { startWorld, quietLogs, type WorldRig } from '../../../test/fixtures/battleWorld';

const P = GameConst.CAMERA_CONFIG;
let rig: WorldRig;
beforeEach(async () => {
  quietLogs();
  rig = await startWorld();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a constant, because `rig` is replaced before each test and the last test
 * makes a new camera.
 */
const cam = () => rig.world.getCamera()!;

describe('GameCamera', () => {
  it('stands in the world layer, drawing layer 0 on top of the 2D layers behind', () => {
    const c = cam();
    expect(c.root.name).toBe('CameraRoot');
    // Comparing the whole list also proves that no second camera stands in the layer.
    expect(mgrDirector.Layer3DScene!.cameras).toEqual([c.camera]);
    expect([c.camera.nearPlane, c.camera.farPlane, c.camera.clearDepthOnly]).toEqual([0.1, 20, true]);
    expect(c.camera.rendersLayer(0) && !c.camera.rendersLayer(1)).toBe(true);
  });

  it.each([
    ['Hub', false, 25],
    ['Rune', false, 25],
    ['Merge', true, 7.2],
    ['BattleBegin', true, 4],
    ['Battle', true, 6.4],
  ] as const)('preset %s: orthographic %s, size or field of view %f', (name, ortho, size) => {
    rig.world.setCameraConfig(P[name]);
    const c = cam().camera;
    expect(c.orthographic).toBe(ortho);
    // A preset sets one of the two values depending on its projection, so just that one is
    // compared.
    expect(ortho ? c.orthographicVerticalSize : c.fieldOfView).toBe(size);
    expect(c.localPosition).toEqual(expect.objectContaining(P[name].cameraPosition));
    expect(c.localRotationEuler.x).toBeCloseTo(P[name].cameraRotation.x, 9);
  });

  it('under the Merge preset a stage point maps to the ground point under it', () => {
    rig.world.setCameraConfig(P.Merge);
    const c = cam();
    const centre = c.screenToWorldPos(stage.width / 2, stage.height / 2);
    expect(centre.x).toBeCloseTo(0, 6);
    expect(centre.z).toBeCloseTo(0, 6);
    // 7.2 world units span the stage height: the top edge is 3.6 units up the screen, which is -z
    const top = c.screenToWorldPos(stage.width, 0);
    expect(top.z).toBeCloseTo(-3.6, 6);
    // Half the width is half the height times the aspect ratio: a stage twice as wide as high
    // would give 7.2.
    expect(top.x).toBeCloseTo(3.6 * (stage.width / stage.height), 6);
    // and back again
    const [sx, sy] = c.getScreenPos({ x: top.x, y: 0, z: top.z });
    expect(sx).toBeCloseTo(stage.width, 4);
    expect(sy).toBeCloseTo(0, 4);
  });

  it('follows inside the camera bounds and stops on them', async () => {
    // The bounds come from the battle's blackboard; where a bound is missing the camera follows
    // without a limit.
    rig.world.createStage(GameConst.BATTLE_NORMAL);
    const target = new Node3D();
    mgrDirector.get3DRoot().addChild(target);
    cam().followObj = target;
    // Inside the bounds on both axes, so the holder takes the position unchanged.
    target.setLocalPosition(0.5, 0, 2);
    await rig.frame();
    expect(cam().root.position).toEqual(expect.objectContaining({ x: 0.5, z: 2 }));
    // Outside on both axes: x = 3 stops at 1.5 and z = -9 at -3.7.
    target.setLocalPosition(3, 0, -9);
    await rig.frame();
    expect(cam().root.position).toEqual(expect.objectContaining({ x: 1.5, z: -3.7 }));
  });

  it('shakes along z from its rest position, keeps the phase when replaced, and rests on a new preset', async () => {
    rig.world.setCameraConfig(P.Battle);
    const c = cam();
    const restZ = P.Battle.cameraPosition.z;
    // A shake of zero seconds never starts, so the camera stays exactly at rest.
    c.shake(3, 0);
    await rig.frame();
    expect(c.camera.localPosition.z).toBe(restZ);
    c.shake(3, 0.1);
    await rig.frame(20); // the first shaken frame has no offset
    expect(c.camera.localPosition.z).toBeCloseTo(restZ, 9);
    await rig.frame(20);
    // The phase is now 0.02 s: sin(1.6) * 3 * 0.01 is an offset of about 0.03.
    expect(c.camera.localPosition.z).toBeCloseTo(restZ + Math.sin(80 * 0.02) * 0.03, 9);
    // The new power applies at once but the phase goes on from 0.04 s, giving sin(3.2) * 0.05,
    // about -0.003. A restarted phase would give no offset.
    c.shake(5, 0.1);
    await rig.frame(20);
    expect(c.camera.localPosition.z).toBeCloseTo(restZ + Math.sin(80 * 0.04) * 0.05, 9);
    rig.world.pauseGame();
    await rig.frames(10);
    // Three frames of 20 ms make 0.06 s, and the ten paused frames add nothing.
    expect(c.time).toBeCloseTo(0.06, 9);
    rig.world.resumeGame();
    rig.world.setCameraConfig(P.BattleBegin);
    // About 0.08 s of the shake is left; once it runs out the camera settles on the new preset's
    // position, not on the old one.
    await rig.frames(6);
    expect(c.shakeTime).toBe(0);
    expect(c.camera.localPosition).toEqual(expect.objectContaining(P.BattleBegin.cameraPosition));
  });

  it('the animated switch from BattleBegin to Battle only widens the view, over 300 ms', async () => {
    rig.world.setCameraConfig(P.BattleBegin);
    rig.world.setAnimCameraConfig(P.Battle);
    const c = cam().camera;
    // 140 ms of the 300 have passed, so the size lies between 4 and 6.4.
    await rig.frames(7, 20);
    expect(c.orthographicVerticalSize).toBeGreaterThan(4);
    expect(c.orthographicVerticalSize).toBeLessThan(6.4);
    // Holds halfway through because both presets share the same position; a difference would show
    // here as a value in between.
    expect(c.localPosition).toEqual(expect.objectContaining(P.Battle.cameraPosition));
    // Brings the total to 340 ms, past the end of the switch.
    await rig.frames(10, 20);
    expect(c.orthographicVerticalSize).toBeCloseTo(6.4, 9);
  });

  it('shows the tap effect under every press on the stage, none before the data tables are read', () => {
    const add = vi.spyOn(mgrDirector, 'add3DEffectAtFront').mockImplementation(() => {});
    stage.pointerDown(100, 200);
    stage.pointerUp(100, 200);
    expect(add).toHaveBeenCalledWith('eff_ui_dianji', expect.objectContaining({}), 1);
    // a press on the loading screen: the model table is not there yet
    add.mockClear();
    const models = mgrCfg.allDbs.model_db;
    delete mgrCfg.allDbs.model_db;
    const warn = vi.spyOn(console, 'warn');
    try {
      stage.pointerDown(100, 200);
      stage.pointerUp(100, 200);
    } finally {
      // Put back even when a press throws, since other code still reads the table.
      mgrCfg.allDbs.model_db = models;
    }
    expect(add).not.toHaveBeenCalled();
    // The press must be dropped quietly, not reported as a missing model.
    expect(warn).not.toHaveBeenCalled();
  });

  it('developer keys tune the camera when the switch was on as it was made', () => {
    rig.world.destoryCamera();
    // The key listener is added in the constructor, so the switch must be on before the camera is
    // made. Turning it off afterwards does not remove the listener.
    GameConst.DEBUG = true;
    rig.world.createGameCamera();
    GameConst.DEBUG = false;
    const c = cam();
    const y = c.camera.localPosition.y;
    stage.keyDown(87, 'w');
    expect(c.camera.localPosition.y).toBeCloseTo(y + 0.01, 9);
    // Raises the step from 0.01 to 0.02, which the next key then moves along x.
    stage.keyDown(187, '=');
    stage.keyDown(65, 'a');
    expect(c.camera.localPosition.x).toBeCloseTo(0.02, 9);
    // Twenty more steps would reach 0.22, but the step is capped at 0.1.
    for (let i = 0; i < 20; i++) stage.keyDown(187, '=');
    expect(c.debugScale).toBe(0.1);
  });
});
