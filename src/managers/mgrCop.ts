/**
 * Remote settings ("cop"): local defaults from cop_db, the remote map the SDK
 * delivers as JSON text, and the rule that a remote value wins key by key.
 * Compound settings (cop_process_db) are split into their named parts.
 */
import { platform } from '../engine/platform/Platform';
import { Manager } from '../script/qvframework/Manager';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { own } from '../engine/core/guards';
import { onReset } from '../engine/core/StateReset';

export type CopMap = Record<string, unknown>;

/**
 * The fixed setting keys the game reads (each ad event also has its own
 * chance key, the row's ratioFromCopKey). Absent keys read as 0 or nothing.
 */
const COP_KEYS = [
  'cd_in_enter',
  'guide_adv',
  'ad_mode',
  'push_ui',
  'abm_get_item',
  'abm_merge_item',
  'abm_offline',
  'abm_online',
  'abm_sign',
  'b_share',
  'b_more_game',
  'b_reward_more_game',
  'b_jump_other_game',
  'b_jump_other_game_banner',
  'b_jump_other_game_left',
  'b_record_video',
  'b_cdk',
  'b_advanced_setting',
  'video_share_time',
  'native_insert_mode',
  'native_insert_close_size_mode',
  'native_insert_scale_close_count',
  'native_insert_scale_close_interval',
  'ar_card_adv',
  'ar_card_hp',
  'ar_level_box',
  'ar_level_buff',
  'ar_level_info',
  'ar_level_mon',
  'ar_level_wing',
  'ar_lotto',
  'ar_luck',
  'ar_merge_adv',
  'ar_merge_auto',
  'ar_merge_double',
  'ar_merge_lv',
  'ar_merge_up',
  'ar_role_lv',
  'ar_skill_adv',
  'ar_streng_up',
  'ar_super',
  'vs_eff_battle',
  'vs_eff_card',
  'vs_eff_merge',
  'vs_eff_skill',
  'vs_eff_streng',
  'vs_range_battle',
  'vs_range_card',
  'vs_range_merge',
  'vs_range_skill',
  'vs_range_streng',
  'vs_delay_merge',
  'vs_delay_skill',
  'vs_delay_streng',
  'merge_auto_ratio',
  'merge_auto_cd',
  'merge_double_alert_ratio',
  'merge_double_alert_cd',
  'merge_lv_adv_ratio',
  'merge_lv_adv_cd',
  'merge_new_preview_alert_ratio',
  'merge_new_preview_alert_cd',
  'lucky_time_alert_ratio',
  'lucky_time_alert_cd',
  'pop_review_ratio',
  'url_nortice',
  's_kefu_text',
] as const;

export type CopKeyName = (typeof COP_KEYS)[number];

/** `CopKey.push_ui === 'push_ui'`: the fixed setting keys by name. */
export const CopKey = Object.freeze(
  Object.fromEntries(COP_KEYS.map((k) => [k, k])) as { readonly [K in CopKeyName]: K },
);

/** The decimal number at the start of a value's text, 0 when there is none. */
export function leadingNumber(value: unknown): number {
  // NaN and Infinity count as 0, so arithmetic on a setting stays finite.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Only the start of the text has to be a number: '12.5s' gives 12.5, ' -3e2x' gives -300, '.5'
  // gives 0.5, while 'abc' and 'true' match nothing and give 0.
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.exec(String(value));
  if (!m) return 0;
  const n = parseFloat(m[0]);
  // A text such as '1e999' fits the pattern but parses to Infinity, which is why the result is
  // checked again.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Both maps hold the raw settings together with the parts split out of them, so a reader asks for
 * a part by its own name and needs no knowledge of the compound it came from.
 */
export class mgrCop extends Manager {
  static localCop: CopMap = {};
  static remoteCop: CopMap = {};

  static override onLoad(): void {
    super.onLoad();
    mgrCop.loadLocalCop();
  }

  /**
   * Holds only off the native platform on a desktop device that is neither Android nor iOS; it
   * decides which column of cop_db supplies the defaults.
   */
  static isTestMode(): boolean {
    const d = platform.device;
    return !platform.native && !d.isAndroid && !d.isIOS && d.isDesktop;
  }

  /**
   * The defaults are built in a fresh map that is assigned only after splitting, so an exception
   * on the way leaves the previous localCop in place.
   */
  static loadLocalCop(): void {
    const test = mgrCop.isTestMode();
    console.log(test ? '-->: 使用测试cop' : '-->: 使用默认cop');
    const map: CopMap = {};
    mgrCfg.forDb('cop_db', (key, row) => {
      // Assigning to '__proto__' would replace the map's prototype instead of adding a key, so
      // that name is skipped here and wherever else a map is filled.
      if (key === '__proto__' || !row || typeof row !== 'object') return;
      // Only null and undefined take the fallback; a 0 or false in the table is kept as a real
      // value.
      map[key] = test ? (row.devtestValue ?? '') : (row.defaultValue ?? '');
    });
    // Must follow the loop above, because the compound values are looked up in the same map that
    // receives their parts.
    mgrCop.processCop(map);
    mgrCop.localCop = map;
    console.log('mgrCop.localCop', JSON.stringify(map));
  }

  /** Splits every compound setting of the map in place. */
  static processCop(map: CopMap): void {
    // Rows are applied one after another to the same map, so a part written by one row can be
    // split further by a later row, and a part replaces an existing entry of the same name.
    mgrCfg.forDb('cop_process_db', (key, row) => {
      if (!row || typeof row !== 'object') return;
      // The own-property check keeps inherited names such as 'toString' from being taken for
      // settings.
      const value = own(map, key) ? map[key] : undefined;
      if (value === undefined || value === null) {
        console.warn('mgrCop.processCop value not found! key = ' + key);
        return;
      }
      // Parts are matched to names by position and are stored as text. With splitChar ',' and the
      // names x, y, z, the value '3,5' writes x = '3' and y = '5'; z gets a warning and keeps
      // whatever the map held. Surplus pieces are ignored.
      const pieces = String(value).split(String(row.splitChar ?? ''));
      const names: unknown[] = Array.isArray(row.outputFieldNames) ? row.outputFieldNames : [];
      names.forEach((name, i) => {
        const field = String(name);
        if (field === '__proto__') return;
        if (i < pieces.length) map[field] = String(pieces[i]);
        else console.warn('mgrCop.processCop fieldValue not found! index = %d, fieldName = %s', i, field);
      });
    });
  }

  /**
   * A remote null or undefined counts as absent and falls through to the local default, but a
   * remote 0 or false is a real value and wins.
   */
  static get(key: string): unknown {
    const r = own(mgrCop.remoteCop, key) ? mgrCop.remoteCop[key] : undefined;
    const value = r !== undefined && r !== null ? r : own(mgrCop.localCop, key) ? mgrCop.localCop[key] : undefined;
    console.log('mgrcop get: ' + key + ': ' + (typeof value === 'object' ? JSON.stringify(value) : String(value)));
    return value;
  }

  /**
   * Text with a unit still works, '30s' reads as 30. A boolean true reads as 0, since its text
   * holds no digits; flags belong to getBooleanValue.
   */
  static getNumberValue(key: string): number {
    const v = mgrCop.get(key);
    if (v === undefined || v === null) return 0;
    return leadingNumber(v);
  }

  /**
   * Accepts 1, '1', true and 'true' in either case. Other values, such as 2 or 'yes', read as
   * false.
   */
  static getBooleanValue(key: string): boolean {
    const v = mgrCop.get(key);
    if (v === undefined || v === null) return false;
    const s = String(v).toLowerCase();
    return s === '1' || s === 'true';
  }

  /**
   * Merges by the same rule as get: local values first, then each remote value that is not null or
   * undefined. The returned map is new, so adding or removing keys in it leaves the manager's maps
   * alone, but object values inside are shared.
   */
  static getCops(): CopMap {
    if (Object.keys(mgrCop.localCop).length === 0) mgrCop.loadLocalCop();
    const out: CopMap = {};
    for (const k of Object.keys(mgrCop.localCop)) out[k] = mgrCop.localCop[k];
    for (const k of Object.keys(mgrCop.remoteCop)) {
      const v = mgrCop.remoteCop[k];
      if (v !== undefined && v !== null) out[k] = v;
    }
    return out;
  }

  /**
   * The whole remote map is split again after the change, so setting a compound also refreshes its
   * parts. For the same reason a part set directly is overwritten when its compound is in the
   * remote map too.
   */
  static setRemoteValue(key: string, value: unknown): void {
    if (!key || key === '__proto__') {
      console.log('mgrCop.setRemoteValue key not found!');
      return;
    }
    mgrCop.remoteCop[key] = value;
    mgrCop.processCop(mgrCop.remoteCop);
  }

  /** Replaces the remote map with the one in the JSON text; a text that is not JSON keeps the old map. */
  static onReceiveSdkCop(text: unknown): void {
    // Stays empty when there is no text or the text is JSON null; the remote settings are then
    // cleared and get answers from the local defaults.
    const map: CopMap = {};
    if (typeof text === 'string' && text !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (err) {
        console.warn('[error] mgrCop.onReceiveSdkCop copInfo is not JSON, remote settings kept:', err);
        return;
      }
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        // JSON.parse can create an own key named '__proto__', so keys are copied one by one with
        // that name left out.
        for (const k of Object.keys(parsed)) if (k !== '__proto__') map[k] = (parsed as CopMap)[k];
      } else if (parsed !== null) {
        console.warn('[error] mgrCop.onReceiveSdkCop copInfo is not an object, remote settings kept');
        return;
      }
    } else if (text !== undefined && text !== null && text !== '') {
      console.warn('[error] mgrCop.onReceiveSdkCop copInfo is not a text, remote settings kept');
      return;
    }
    // Splitting the new map before the swap means parts of the earlier delivery do not linger, and
    // an exception while splitting keeps the old remote map.
    mgrCop.processCop(map);
    mgrCop.remoteCop = map;
  }

  static {
    onReset(mgrCop, () => {
      mgrCop.localCop = {};
      mgrCop.remoteCop = {};
    });
  }
}
