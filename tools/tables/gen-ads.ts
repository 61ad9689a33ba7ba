// Generates data/tables/ad_event_db.csv: the 95 ad points in five groups.
import { writeTable, type Cell } from './csv';

/**
 * Column order of ad_event_db. row() fills its cells purely by position and TYPES lists the cell
 * types in the same order, so the 26 names here, the 26 letters there and the 26 cells of row()
 * have to change together. A column added to one list alone shifts every column after it.
 */
const FIELDS = [
  'id',
  'tag',
  'aluId',
  'ratio',
  'ratioFromCopKey',
  'cmd',
  'advId',
  'type',
  'code',
  'nativeType',
  'displayTime',
  'cd',
  'cdFromCopKey',
  'cdGroup',
  'bRecordCdWhenTrigger',
  'timeout',
  'remainCountItemId',
  'param',
  'wipeItemId',
  'bPauseSound',
  'gravity',
  'statisticsSdkEvent',
  'successCode',
  'bCanReplaceToNativeInstitial',
  'faildMsgTip',
  'pointEvent',
];
/**
 * One type letter per entry of FIELDS, matched by index: the 18th letter, O, belongs to param,
 * which row() fills with '{}'.
 */
const TYPES = [
  'S',
  'S',
  'S',
  'I',
  'S',
  'S',
  'S',
  'S',
  'I',
  'I',
  'I',
  'I',
  'S',
  'S',
  'B',
  'I',
  'I',
  'O',
  'I',
  'B',
  'S',
  'S',
  'I',
  'B',
  'S',
  'I',
];

/** Video points in tag order: [id, table ratio, daily switch]. */
export const VIDEO_ROWS: Array<[string, number, number]> = [
  ['shop', 100, 101],
  ['streng_up', 20, 102],
  ['merge_item', 80, 103],
  ['merge_lv', 20, 104],
  ['get_item', 80, 106],
  ['sign', 100, 107],
  ['lotto', 100, 109],
  ['get_diamond', 80, 110],
  ['online', 100, 111],
  ['offline', 100, 112],
  ['super', 100, 113],
  ['level', 100, 114],
  ['lottoMul', 100, 117],
  ['merge_new_item', 80, 118],
  ['merge_double', 80, 119],
  ['merge_show_item', 100, 120],
  ['all_box', 80, 122],
  ['max_attack', 100, 124],
  ['card_alive', 100, 125],
  ['card_hp', 100, 126],
  ['ach_mul', 100, 127],
  ['free_role_lv', 100, 128],
  ['free_skill_all', 100, 129],
  ['card_alive_all', 100, 130],
  ['merge_lv_adv', 100, 131],
  ['stage_role_try', 100, 132],
  ['zbs_role_try', 100, 133],
  ['merge_auto', 100, 134],
  ['free_role', 100, 135],
];
/**
 * Tags come from the position in this list, from 200 (in_enter_hub) to 227 (in_merge_auto). Append
 * new points at the end: an insertion in the middle renumbers the tags of all later points. The
 * banner tags start at 300, so 100 entries is the limit.
 */
export const INTER_ROWS = [
  'in_enter_hub',
  'in_enter_shop',
  'in_enter_ach',
  'in_enter_setting',
  'in_enter_streng',
  'in_enter_streng_up',
  'in_enter_merge',
  'in_enter_merge_lv',
  'in_enter_level',
  'in_enter_level_info',
  'in_enter_battle_end',
  'in_enter_sign',
  'in_skill_up',
  'in_enter_time_reward',
  'in_enter_lotto',
  'in_enter_get_item',
  'in_enter_get_diamond',
  'in_merge_item',
  'in_merge_box',
  'in_merge_double',
  'in_enter_merge_new_preview',
  'in_enter_card_reward',
  'in_free_role_lv',
  'in_free_skill_all',
  'in_card_hp',
  'in_card_alive_all',
  'in_merge_lv_adv',
  'in_merge_auto',
];
/**
 * Position sets the tag here too, from 300 (ba_shop) to 323 (ba_merge_auto). The embed tags begin
 * at 401, which bounds the growth of this list.
 */
export const BANNER_ROWS = [
  'ba_shop',
  'ba_ach',
  'ba_setting',
  'ba_skill_up',
  'ba_streng_up',
  'ba_merge_lv',
  'ba_level_info',
  'ba_battle_end',
  'ba_sign',
  'ba_time_reward',
  'ba_lotto',
  'ba_get_item',
  'ba_get_diamond',
  'ba_offline',
  'ba_merge_double',
  'ba_merge_new_preview',
  'ba_super',
  'ba_card_reward',
  'ba_free_role_lv',
  'ba_free_skill_all',
  'ba_card_hp',
  'ba_card_alive_all',
  'ba_merge_lv_adv',
  'ba_merge_auto',
];
/**
 * These tags are written out because the sequence has gaps (402, 405 and 408 are not used), so the
 * order of entries is free but uniqueness must be kept by hand.
 */
export const EMBED_ROWS: Array<[string, number]> = [
  ['em_setting', 401],
  ['em_streng_up', 403],
  ['em_merge_lv', 404],
  ['em_level_info', 406],
  ['em_merge_double', 407],
  ['em_merge_new_preview', 409],
  ['em_free_role_lv', 410],
  ['em_free_skill_all', 411],
  ['em_card_hp', 412],
  ['em_card_alive_all', 413],
  ['em_merge_lv_adv', 414],
  ['em_skill_up', 415],
  ['em_merge_auto', 416],
];

interface AdRow {
  id: string;
  tag: string;
  ratio: number;
  /**
   * Id of the cop_db setting that goes with this point's ratio. It equals the point's own id for
   * the four list groups and is empty for ad_h5.
   */
  copKey: string;
  advId: string;
  type: string;
  nativeType: number;
  cd?: number;
  /**
   * A cop_db key for the cooldown, next to the fixed number in cd. Interstitials carry both: 30
   * and 'cd_in_enter'.
   */
  cdKey?: string;
  cdGroup?: string;
  recordCd?: boolean;
  /**
   * Written to remainCountItemId. Video points alone set it; the others get 0.
   */
  switchId?: number;
  pauseSound?: boolean;
  pointEvent?: number;
}

/**
 * Expands the few values that differ between ad points into a full row. Omitted optional fields
 * become 0, false or an empty string, so a banner needs only six values.
 */
function row(a: AdRow): Cell[] {
  return [
    a.id,
    a.tag,
    '',
    a.ratio,
    a.copKey,
    '/c/openAdv',
    a.advId,
    a.type,
    0,
    a.nativeType,
    0,
    a.cd ?? 0,
    a.cdKey ?? '',
    a.cdGroup ?? '',
    a.recordCd ?? false,
    0,
    a.switchId ?? 0,
    '{}',
    0,
    a.pauseSound ?? false,
    '',
    '',
    1,
    false,
    '',
    a.pointEvent ?? 0,
  ];
}

/**
 * Builds the rows group by group: 29 videos, 28 interstitials, 24 banners, 13 embeds and the
 * single page ad, 95 in total.
 */
export function adRows(): Cell[][] {
  const rows: Cell[][] = [];
  // The index p feeds both the tag and the point event, while the switch id is taken from the list
  // because it skips numbers. For get_item p is 4, giving tag 104, point event 3305 and switch
  // 106. Reordering VIDEO_ROWS therefore changes tags and events but not switches.
  VIDEO_ROWS.forEach(([id, ratio, sw], p) =>
    rows.push(
      row({
        id,
        tag: String(100 + p),
        ratio,
        copKey: id,
        advId: '4',
        type: 'video',
        nativeType: 0,
        switchId: sw,
        pauseSound: true,
        pointEvent: 3301 + p,
      }),
    ),
  );
  // The table ratio is 0 here, unlike the 30 that copRows() gives the same ids. All 28 points
  // share the cooldown key and the group 'insert'.
  INTER_ROWS.forEach((id, p) =>
    rows.push(
      row({
        id,
        tag: String(200 + p),
        ratio: 0,
        copKey: id,
        advId: '1',
        type: 'interstitial',
        nativeType: 2,
        cd: 30,
        cdKey: 'cd_in_enter',
        cdGroup: 'insert',
        recordCd: true,
      }),
    ),
  );
  BANNER_ROWS.forEach((id, p) =>
    rows.push(row({ id, tag: String(300 + p), ratio: 100, copKey: id, advId: '2', type: 'banner', nativeType: 1 })),
  );
  EMBED_ROWS.forEach(([id, tag]) =>
    rows.push(row({ id, tag: String(tag), ratio: 100, copKey: id, advId: '3', type: 'embed', nativeType: 3 })),
  );
  // With an empty copKey this point has no entry in cop_db, so its ratio of 100 stands only in
  // this table.
  rows.push(row({ id: 'ad_h5', tag: '500', ratio: 100, copKey: '', advId: '5', type: 'url', nativeType: 0 }));
  return rows;
}

export function generateAds(): void {
  writeTable('ad_event_db', TYPES, FIELDS, adRows());
}

/** Local defaults of the remote settings: [key, default, value in a desktop test browser]. */
export function copRows(): Cell[][] {
  const rows: Cell[][] = [];
  // offer chance in percent of every ad point (the page ad uses its own ratio)
  for (const [id, ratio] of VIDEO_ROWS) rows.push([id, String(ratio), '100']);
  // Interstitials default to 30 but get 0 in the test browser, the reverse of videos, which are
  // raised to 100 there.
  for (const id of INTER_ROWS) rows.push([id, '30', '0']);
  for (const id of BANNER_ROWS) rows.push([id, '100', '100']);
  for (const [id] of EMBED_ROWS) rows.push([id, '100', '100']);
  // Settings not tied to one ad point. The mapped groups need the explicit tuple return type,
  // since a bare array literal would be inferred as string[] and fail to fit. Some values are
  // repeated: merge_auto_set '50|180' combines the defaults of merge_auto_ratio and merge_auto_cd,
  // and nothing here keeps them in step.
  const plain: Array<[string, string, string]> = [
    ['cd_in_enter', '30', '30'],
    ['guide_adv', '0', '0'],
    ['push_ui', '1', '1'],
    ['abm_get_item', '1', '1'],
    ['abm_merge_item', '1', '1'],
    ['abm_offline', '1', '1'],
    ['abm_online', '1', '1'],
    ['abm_sign', '1', '1'],
    ['b_share', '1', '1'],
    ['b_more_game', '0', '0'],
    ['b_reward_more_game', '0', '0'],
    ['b_jump_other_game', '0', '0'],
    ['b_jump_other_game_banner', '0', '0'],
    ['b_jump_other_game_left', '0', '0'],
    ['b_record_video', '1', '1'],
    ['b_cdk', '1', '1'],
    ['b_advanced_setting', '0', '1'],
    ['video_share_time', '15', '15'],
    ['native_insert_mode', '0', '0'],
    ['native_insert_close_size_mode', '0', '0'],
    ['native_insert_scale_close_count', '0', '0'],
    ['native_insert_scale_close_interval', '0', '0'],
    ...[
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
      // 1 adds a full-width twin of the offer's video button; one video button is enough by default
    ].map((k): [string, string, string] => [k, '0', '0']),
    ...['battle', 'card', 'merge', 'skill', 'streng'].map((k): [string, string, string] => [`vs_eff_${k}`, '1', '1']),
    ...['battle', 'card', 'merge', 'skill', 'streng'].map((k): [string, string, string] => [`vs_range_${k}`, '0', '0']),
    ...['merge', 'skill', 'streng'].map((k): [string, string, string] => [`vs_delay_${k}`, '0', '0']),
    ['merge_auto_ratio', '50', '100'],
    ['merge_auto_cd', '180', '60'],
    ['merge_double_alert_ratio', '50', '100'],
    ['merge_double_alert_cd', '300', '60'],
    ['merge_lv_adv_ratio', '50', '100'],
    ['merge_lv_adv_cd', '300', '60'],
    ['merge_new_preview_alert_ratio', '50', '100'],
    ['merge_new_preview_alert_cd', '300', '60'],
    ['lucky_time_alert_ratio', '30', '100'],
    ['lucky_time_alert_cd', '300', '60'],
    ['merge_auto_set', '50|180', '100|60'],
    ['pop_review_ratio', '10', '0'],
    ['url_nortice', '', ''],
    ['s_kefu_text', '0', '0'],
  ];
  rows.push(...plain);
  return rows;
}

export function generateCop(): void {
  // All three columns are strings, numbers included, which is why the ratios above go through
  // String().
  writeTable('cop_db', ['S', 'S', 'S'], ['id', 'defaultValue', 'devtestValue'], copRows());
}
