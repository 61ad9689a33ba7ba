/*
 * Pins what the SDK configuration holds at load, how a remote policy is laid over it, and what the
 * debug panel shows of it. The tests drive the static methods of QVSdkConfig and compare with
 * cConfig. Two static tables carry the state: builtIn, the base of each merge, and currConfig, the
 * result that readers see. Both outlive a single test, so the hooks reset the SDK before a test
 * and restore the console after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cConfig, SECRET_CONFIG_KEYS } from './cConfig';
import { QVEvent } from './QVEvent';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkConst } from './QVSdkConst';
import type { PanelItemData } from './QVSdkSlots';
import { consoleLines, logsWith, resetSdk, restoreConsole } from '../../test/fixtures/sdkHarness';
import { resetState } from '../engine/core/StateReset';

beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

describe('built-in configuration', () => {
  it('carries 312 entries typed by prefix, with the values the SDK reads', () => {
    const keys = Object.keys(cConfig);
    expect(keys).toHaveLength(312);
    expect(keys.filter((k) => k.startsWith('i_'))).toHaveLength(110);
    expect(keys.filter((k) => k.startsWith('s_'))).toHaveLength(158);
    // 110 + 158 + 43 makes 311, so one of the 312 keys has none of the three prefixes. A new
    // prefixed key changes both the total and its own count.
    expect(keys.filter((k) => k.startsWith('t_'))).toHaveLength(43);
    const cfg = QVSdkConfig.getConfig();
    expect(cfg).toMatchObject({
      i_net_timeout: 5000,
      i_channel_info_timeout: 3000,
      i_sdk_debug_mode: 3,
      i_sdk_licence_info_mode: 1,
      s_sdk_megadata_server_type_id: '61',
      s_sdk_megadata_game_id: '1',
      s_sdk_cop_game_id: '1',
      s_sdk_cop_channel_id: '0',
      s_sdk_cop_version: '101',
      t_sdk_cop_default_cop: { ad_h5: 0 },
      i_sdk_adv_reference_banner_height: null,
      i_sdk_adv_video_timeout: 30000,
      t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit: 600,
    });
    expect(cfg.s_sdk_adv_info['2']).toEqual({ type: 'banner', group: ['2'] });
    expect(String(cfg.s_sdk_cdk_url)).toMatch(/\/commoncdk\/usecdk$/);
    expect(String(cfg.s_sdk_cop_addr)).toMatch(/getdata\/$/);
    expect(QVSdkConfig.get('no_such_key')).toBeUndefined();
  });

  it('holds the thirteen secrets empty, and never writes the table to the log', () => {
    expect(SECRET_CONFIG_KEYS).toHaveLength(13);
    for (const k of SECRET_CONFIG_KEYS) expect(QVSdkConfig.builtIn[k]).toBe('');
    // Emptied first because the reset runs the load round trip again; the exact match on two
    // headings then fails if table contents are logged too.
    consoleLines.length = 0;
    resetState(QVSdkConfig);
    expect(consoleLines.map((l) => l.text)).toEqual(['cConfig压缩测试', 'cConfig解压缩测试']);
    expect(QVSdkConfig.builtIn).toEqual(cConfig);
  });
});

describe('remote-policy override', () => {
  it('rebuilds from the built-in table each time; "nil" empties, null keeps, new keys are added', () => {
    QVSdkConfig.updateValueByCop({
      ad_h5: '0',
      i_sdk_adv_type_video_cd: 5000,
      s_sdk_cop_game_id: 'nil',
      s_game_name: null,
    });
    expect(QVSdkConfig.get('ad_h5')).toBe('0');
    expect(QVSdkConfig.get('i_sdk_adv_type_video_cd')).toBe(5000);
    expect(QVSdkConfig.get('s_sdk_cop_game_id')).toBe('');
    expect(QVSdkConfig.get('s_game_name')).toBe(cConfig.s_game_name);
    QVSdkConfig.updateValueByCop({ ad_h5: '1' });
    // The second policy leaves this key out, so the 5000 is gone: a merge starts from builtIn, not
    // from the previous result.
    expect(QVSdkConfig.get('i_sdk_adv_type_video_cd')).toBe(0);
    expect(QVSdkConfig.get('s_sdk_cop_game_id')).toBe('1');
    expect(QVSdkConst.B_INNER_DEBUG).toBe(true);
    // The flag needs mode 3 or more: the built-in 3 set it above, and 2 clears it.
    QVSdkConfig.updateValueByCop({ i_sdk_debug_mode: 2 });
    expect(QVSdkConst.B_INNER_DEBUG).toBe(false);
  });

  it('a debug mode switched from the panel survives later merges unless the policy carries the key', () => {
    QVSdkConfig.setDebugMode(1);
    console.log('silenced');
    expect(logsWith('silenced')).toHaveLength(0);
    // setDebugMode wrote 1 into builtIn as well, and the merge clones builtIn. The policy's 3
    // below goes into currConfig only, so a later policy without the key would bring back 1.
    QVSdkConfig.updateValueByCop({ ad_h5: '0' });
    expect(QVSdkConfig.get('i_sdk_debug_mode')).toBe(1);
    QVSdkConfig.updateValueByCop({ i_sdk_debug_mode: 3 });
    expect(QVSdkConfig.get('i_sdk_debug_mode')).toBe(3);
  });
});

describe('debug-panel section', () => {
  it('cuts rows of 64 characters or more to 62 and "..", and masks secrets', () => {
    // Brackets, separator, value and line feed add 9 characters: 54 + 9 = 63 stays whole, 55 + 9 =
    // 64 is cut. The cut row loses its closing bracket and line feed to the two dots.
    const row63 = QVSdkConfig.configRowText('k'.repeat(54), 'v');
    expect(row63).toHaveLength(63);
    expect(row63.endsWith('\n')).toBe(true);
    const long = QVSdkConfig.configRowText('k'.repeat(55), 'v');
    expect(long).toBe(('[' + 'k'.repeat(55) + '] = [v]\n').substring(0, 62) + '..');
    expect(QVSdkConfig.configRowText('s_sdk_weixin_appsecret', 'abc')).toBe('[s_sdk_weixin_appsecret] = [******]\n');
  });

  it('appends its items and keeps the collection going', () => {
    const ev = new QVEvent('/sdk/collectionModuleCheckerConfig', {});
    ev.setReturnValue([{ type: 'label', text: 'before' }], true);
    QVSdkConfig.onCmdSdkCollectionModuleCheckerConfig(ev);
    const items = ev.getReturnValue() as PanelItemData[];
    expect(items[0].text).toBe('before');
    // The newLine items carry no text, so the filter drops them from the comparison.
    expect(items.map((i) => i.text).filter(Boolean)).toEqual([
      'before',
      'cConfig:',
      '显示cConfig',
      'i_sdk_debug_mode=[3]',
      '切换调试模式',
      '显示sdk通信记录:',
      '查看...',
    ]);
    expect(items.find((i) => i.name === 'labelDebugMode')).toBeTruthy();
    expect(ev.isPropagationStoped()).toBe(false);
  });
});
