/*
 * Checks constants that are computed or follow a pattern, reading them straight from the class
 * with no set-up.
 */
import { describe, expect, it } from 'vitest';
import { GameConst } from './GameConst';

describe('GameConst', () => {
  it('has 30 arena thresholds: 0, 1950, then 2100 by 200 to 7500', () => {
    // 0 and 1950, plus (7500 - 2100) / 200 + 1 = 28 steps, make 30.
    expect(GameConst.DUAN_LEVEL).toHaveLength(30);
    expect(GameConst.DUAN_LEVEL.slice(0, 4)).toEqual([0, 1950, 2100, 2300]);
    expect(GameConst.DUAN_LEVEL.at(-1)).toBe(7500);
  });

  it('the left-hand mount path swaps R for L in the arm bones only', () => {
    expect(GameConst.ROLE_WEAPON_ROOT2).toBe(
      'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/Bip001 Neck/Bip001 L Clavicle/Bip001 L UpperArm/Bip001 L Forearm/Bip001 L Hand/weapon/root',
    );
  });

  it('camera presets: perspective ones carry a field of view, orthographic ones do not', () => {
    const c = GameConst.CAMERA_CONFIG;
    expect([c.Hub.fieldOfView, c.Rune.fieldOfView]).toEqual([25, 25]);
    // `in` tests for the key itself, so a preset holding `fieldOfView: undefined` would count as
    // perspective and fail here.
    expect([c.Merge, c.BattleBegin, c.Battle].map((p) => 'fieldOfView' in p)).toEqual([false, false, false]);
    expect(c.BattleBegin.orthographicVerticalSize).toBe(4);
  });

  it('the developer access code defaults to empty, so nothing matches it', () => {
    expect(GameConst.DEBUG_ACCESS_CODE).toBe('');
    expect(GameConst.DEBUG).toBe(false);
  });
});
