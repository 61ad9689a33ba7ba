/*
 * Checks how settings are looked up: a local table is loaded for the device, remote deliveries lie
 * on top of it, and compound values are split into named parts. Tests fill localCop directly or
 * through loadLocalCop, feed the remote side with setRemote or onReceiveSdkCop, and read back with
 * get or getNumberValue. The managers are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detectDevice } from '../engine/platform/Device';
import { platform } from '../engine/platform/Platform';
import { logsWith, resetManagers, restoreConsole, setRemote } from '../../test/fixtures/managers';
import { mgrCop } from './mgrCop';

vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

beforeEach(() => {
  resetManagers();
});
afterEach(() => restoreConsole());

describe('mgrCop', () => {
  it('reads the devtest column on a desktop page and the default column on a phone browser', () => {
    mgrCop.loadLocalCop();
    expect(mgrCop.get('in_enter_hub')).toBe('0');
    expect(logsWith('-->: 使用测试cop')).toHaveLength(1);
    platform.device = detectDevice({ userAgent: 'Mozilla/5.0 (Linux; Android 12) Mobile' });
    mgrCop.loadLocalCop();
    expect(mgrCop.get('in_enter_hub')).toBe('30');
    expect(logsWith('-->: 使用默认cop')).toHaveLength(1);
  });

  it('a remote value wins key by key, and a key a later delivery lacks falls back to the local value', () => {
    mgrCop.localCop = { cd_in_enter: '30', guide_adv: '0' };
    setRemote({ cd_in_enter: '60' });
    expect(mgrCop.get('cd_in_enter')).toBe('60');
    expect(mgrCop.getNumberValue('cd_in_enter')).toBe(60);
    expect(mgrCop.getNumberValue('guide_adv')).toBe(0);
    // This delivery replaces the remote map instead of merging with it: cd_in_enter is absent now,
    // so the local '30' shows instead of the earlier 60.
    setRemote({ other: 1 });
    expect(mgrCop.getNumberValue('cd_in_enter')).toBe(30);
  });

  it.each([
    ['12abc', 12],
    ['2.5', 2.5],
    ['abc', 0],
    [7, 7],
    [undefined, 0],
  ])('getNumberValue of %s is %s', (value, expected) => {
    // With no local value to fall back on, the row alone decides the result: leading digits count,
    // while text without a number and a missing key give 0.
    mgrCop.localCop = {};
    setRemote(value === undefined ? {} : { k: value });
    expect(mgrCop.getNumberValue('k')).toBe(expected);
  });

  it('splits a compound setting into its named parts, locally and remotely', () => {
    mgrCop.loadLocalCop();
    expect(mgrCop.get('merge_auto_ratio')).toBe('100');
    expect(mgrCop.get('merge_auto_cd')).toBe('60');
    setRemote({ merge_auto_set: '5|9' });
    // Pieces go to the names in order: of '5|9' the ratio takes 5 and the cd takes 9.
    expect(mgrCop.getNumberValue('merge_auto_cd')).toBe(9);
  });

  it('warns for a compound value with fewer pieces than names', () => {
    mgrCop.localCop = {};
    setRemote({ merge_auto_set: '5' });
    expect(mgrCop.get('merge_auto_ratio')).toBe('5');
    // The name without a piece is left out of the map rather than stored as undefined, and the
    // single warning reports it.
    expect(mgrCop.remoteCop).not.toHaveProperty('merge_auto_cd');
    expect(logsWith('mgrCop.processCop fieldValue not found!', 'warn')).toHaveLength(1);
  });

  it('keeps the earlier remote map when a delivery is not JSON; an empty delivery clears it', () => {
    setRemote({ k: 5 });
    // A delivery that cannot be parsed must not wipe settings already in force, so k stays 5.
    mgrCop.onReceiveSdkCop('{broken');
    expect(mgrCop.getNumberValue('k')).toBe(5);
    mgrCop.onReceiveSdkCop('');
    expect(mgrCop.getNumberValue('k')).toBe(0);
  });
});
