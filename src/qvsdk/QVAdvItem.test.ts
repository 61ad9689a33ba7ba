/*
 * Checks how an ad request item derives its type and group from the ad id, and that its time-out
 * timer is created once. The expected serial ids 0, 1 and 2 hold only while no other item has been
 * built before them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { QVAdvItem } from './QVAdvItem';
import { advance, logsWith, resetSdk, restoreConsole } from '../../test/fixtures/sdkHarness';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

it('maps ad ids to their type and group; an unknown id gets no type and its own id as group', () => {
  const banner = new QVAdvItem(2, '{}', 't');
  expect([banner.advType, banner.advGroupId, banner.userData, banner.tag]).toEqual(['banner', '2', '{}', 't']);
  const video = new QVAdvItem('4');
  expect([video.advType, video.advGroupId, video.userData]).toEqual(['video', '4', '']);
  const unknown = new QVAdvItem('99');
  expect(unknown.advType).toBeUndefined();
  expect(unknown.advGroupId).toBe('99');
  expect(logsWith('QVAdvBase.searchAdvTypeByAdvId advType not found! advId: ', 'warn')).toHaveLength(1);
  expect(logsWith('QVAdvBase.calcAdvGroupIdByAdvId adbGroupId not found! advId: ', 'warn')).toHaveLength(1);
  expect([banner.serialId, video.serialId, unknown.serialId]).toEqual([0, 1, 2]);
  expect(banner).toMatchObject({
    bRequesting: true,
    bOpenAdvResultResponsed: false,
    lifeCycleLog: {},
    statisChannelName: '',
  });
});

it('starting the time-out twice keeps the first timer', () => {
  const item = new QVAdvItem(4);
  item.startimeoutTimer(5);
  const first = item.timeoutTimer;
  advance(3000, 100);
  item.startimeoutTimer(30);
  expect(item.timeoutTimer).toBe(first);
  // 3000 + 2100 ms is just past the first timer's 5 seconds. Had the second call restarted it with
  // 30 seconds, it would still be running here.
  advance(2100, 100);
  expect(first?.isRunning()).toBe(false);
  // A timer that has run out stays in the field until this call clears it.
  item.stopTimeoutTimer();
  expect(item.timeoutTimer).toBeNull();
});
