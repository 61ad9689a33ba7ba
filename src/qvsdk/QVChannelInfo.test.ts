/*
 * Checks the payloads that QVChannelInfo builds for the game, along with its preparation flags.
 * Each case starts from a reset SDK and works on its own instance, changing fields or
 * configuration and then reading the payload again. Console output is captured by the harness, so
 * the warnings for dropped entries can be counted.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { QVChannelInfo } from './QVChannelInfo';
import { QVSdkConfig } from './QVSdkConfig';
import { logsWith, resetSdk, restoreConsole } from '../../test/fixtures/sdkHarness';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

it('a fresh record gives the defaults, in the payload order, without the private fields', () => {
  const data = new QVChannelInfo().toResponseData();
  // First key, last key and total are pinned, so adding, removing or moving a payload field at
  // either end must be matched here.
  expect(Object.keys(data)[0]).toBe('copInfo');
  expect(Object.keys(data).at(-1)).toBe('customerServiceInfo');
  expect(Object.keys(data)).toHaveLength(40);
  expect(data).toMatchObject({ copInfo: '{}', referenceBannerHeight: 200, isNewUser: true, jumpInfo: [], payInfo: {} });
  // Every flag starting with 'is' must be off by default, so a new one that defaults to true fails
  // here.
  for (const [k, v] of Object.entries(data)) if (k.startsWith('is') && k !== 'isNewUser') expect(v).toBe(false);
  for (const hidden of ['channelName', '_sdkUserId', 'isSupportColorSign', 'preparationFlags'])
    expect(data).not.toHaveProperty(hidden);
  expect(data.customerServiceInfo).toEqual(QVSdkConfig.get('t_customer_service_info'));
});

it('lower-cases appName only in the full payload and drops malformed jump entries in order', () => {
  const info = new QVChannelInfo();
  info.appName = 'DemoApp';
  // Entry 2 has no url and the third no index, so both must go. Entry 4 is kept but loses gameId,
  // which is not a forwarded field.
  info.jumpInfo = [
    { index: '1', url: 'a.png' },
    { index: '2', url: '' },
    { index: '', url: 'c.png' },
    { index: '4', url: 'd.png', rewards: [[1, 10]], bReceived: true, gameId: 'g4' },
  ];
  const data = info.toResponseData();
  expect(data.appName).toBe('demoapp');
  expect(info.toBaseChannelInfoData()).toEqual({
    gameName: QVSdkConfig.get('s_game_name'),
    gameLanguage: '',
    channelName: 'default',
    appName: 'DemoApp',
    isShowLicenceInfo: true,
  });
  expect(data.jumpInfo).toEqual([
    { index: '1', url: 'a.png', rewards: [], bReceived: false },
    { index: '4', url: 'd.png', rewards: [[1, 10]], bReceived: true },
  ]);
  expect(logsWith('QVChannelInfo.toResponseData jump data error!', 'warn')).toHaveLength(2);
  // The filter builds a new list, so the source must still hold all four entries.
  expect(info.jumpInfo).toHaveLength(4);
});

it('preparation flags and the configured banner height', () => {
  const info = new QVChannelInfo();
  info.addPreparationFlag('cop');
  expect(info.isReady()).toBe(false);
  expect(info.getPreparationFlags()).toEqual(['cop']);
  info.removePreparationFlag('cop');
  expect(info.isReady()).toBe(true);
  QVSdkConfig.updateValueByCop({ i_sdk_adv_reference_banner_height: 150 });
  expect(info.toResponseData().referenceBannerHeight).toBe(150);
  // An empty update must not bring back the default of 200.
  QVSdkConfig.updateValueByCop({});
  expect(info.toResponseData().referenceBannerHeight).toBe(150);
});
