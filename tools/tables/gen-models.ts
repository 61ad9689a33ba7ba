// Generates data/tables/model_db.csv: every model id the game or the tables name.
// Each row points at res/model/<id>.lh (served as res/model/<id>.glb).
import { writeTable } from './csv';

const h15 = [1, 2, 3, 4, 5];
const fam = (f: (n: number) => string, ns: number[]) => ns.map(f);
const two = (n: number) => String(n).padStart(2, '0');

export const MODEL_IDS: string[] = [
  // shared props and effects named by the game code
  'shadow',
  'shadow2',
  'bangbangtang',
  // the merge board's level rings, one per part tier
  ...fam((t) => `mergelv${two(t)}`, [1, 2, 3, 4, 5, 6]),
  'eff_zhujiemian_fz',
  'baoxiang',
  'mapjjc',
  'item1',
  'item2',
  'e_shoujiquan',
  'e_baoji',
  'e_mon_dead',
  // heroes 1-5 and the super form 6
  ...fam((h) => `role${two(h)}`, [1, 2, 3, 4, 5, 6]),
  ...fam((h) => `e_role${two(h)}_awake`, h15),
  'e_role06_intro02',
  ...h15.flatMap((h) => ['show01', 'show02', 'show03', 'show04', 'show07'].map((s) => `e_role${two(h)}_${s}`)),
  ...fam((h) => `e_role${two(h)}_hit`, [1, 2, 3, 4, 5, 6]),
  ...[1, 2, 3, 4, 5, 6].flatMap((h) => [`e_role${two(h)}_skill01`, `e_role${two(h)}_skill02`]),
  // hero gear: six weapon tiers per hero, five wing tiers shared by all heroes
  ...h15.flatMap((h) => [1, 2, 3, 4, 5, 6].map((t) => `weapon${two(h)}_${two(t)}`)),
  ...fam((t) => `chibang${two(t)}`, h15),
  // monsters and bosses with their shots
  ...fam((m) => `mon${two(m)}`, h15),
  ...fam((b) => `boss${two(b)}`, h15),
  ...h15.flatMap((m) => [`e_mon${two(m)}_atk01_zidan`, `e_mon${two(m)}_atk01_hit`]),
  ...h15.flatMap((b) => [`e_boss${two(b)}_atk01_zidan`, `e_boss${two(b)}_hit`]),
  'e_range_circle',
  // battle maps of the tower chapters
  ...fam((m) => `map${two(m)}`, h15),
  // trails, puzzle pieces, tower map icons
  'e_jingbi_tuowei',
  'e_zuanshi_tuowei',
  ...fam((n) => `e_pintu${two(n)}`, [1, 2, 3, 4]),
  'e_tubiao_zhandou',
  'e_tubiao_boss',
  'e_tubiao_baoxiang',
  'e_tubiao_shangdian',
  'e_tubiao_buff',
  'e_tubiao_shuiji',
  // card tournament
  'e_zbs_glow',
  'e_zbs_hit',
  'e_zbs_jiaxue',
  'e_zbs_jijia',
  // screen effects
  'eff_ui_baoxiang',
  'eff_ui_chaojiu_huang',
  'eff_ui_chaojiu_lan',
  'eff_ui_chuxian',
  'eff_ui_chuxian01',
  'eff_ui_chuxian_tuowei',
  'eff_ui_dianji',
  'eff_ui_duanweihuizhang',
  'eff_ui_hecheng',
  'eff_ui_hecheng_baoxiang',
  'eff_ui_heti',
  'eff_ui_jiangli',
  'eff_ui_mianfei',
  'eff_ui_mianfeihecheng',
  'eff_ui_qiandao_glow',
  'eff_ui_shengji',
  'eff_ui_shengji_bishaji',
  'eff_ui_suipian',
  'eff_ui_vs',
  'eff_ui_yindao',
  'eff_ui_zhaomu',
];

export function generateModels(): void {
  const seen = new Set<string>();
  for (const id of MODEL_IDS) {
    if (seen.has(id)) throw new Error('model id listed twice: ' + id);
    seen.add(id);
  }
  writeTable(
    'model_db',
    ['S', 'S', 'S'],
    ['id', 'modelPath', 'modelName'],
    MODEL_IDS.map((id) => [id, 'res/model/', id]),
  );
}
