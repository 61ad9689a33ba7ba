// Cross-references between the packed tables, and between the tables and what the code names.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Tables, type Row } from './load';
import {
  CODE_AD_POINTS,
  CODE_AD_POINTS_WITHOUT_ROW,
  CODE_BOX_IDS,
  CODE_BUFF_IDS,
  CODE_COP_KEYS,
  CODE_DOUBLE_DAMAGE_SKILLS,
  CODE_DROP_IDS,
  CODE_GUIDE_IDS,
  CODE_ITEM_IDS,
  CODE_MODEL_IDS,
  CODE_ROLE_IDS,
  CODE_SHOP_IDS,
  CODE_SOUND_IDS,
  CODE_SWITCH_IDS,
  GOAL_ACTIONS,
  GUIDE_DIALOGS,
  GUIDE_EVENTS,
  GUIDE_NODES,
} from './codeRefs';
import { PAY_POINTS } from '../../src/qvsdk/QVModuleDovezEved';

/**
 * Loaded once and only read by the tests. The helpers missing, chain and alwaysYields use it too,
 * so they can be called inside a test but not while the describe blocks are being set up.
 */
let t: Tables;
beforeAll(() => {
  // Mutes warnings just for the load. The spy is removed right after it, so warnings from the
  // tests themselves still show.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  t = Tables.fromPacked();
  warn.mockRestore();
});

/** Collects broken references; the assertion prints all of them at once. */
function problems(fill: (bad: (msg: string) => void) => void): string[] {
  // Tests compare this list with an empty one. Collecting messages instead of asserting inside the
  // loops means one broken row does not hide the others.
  const out: string[] = [];
  fill((m) => out.push(m));
  return out;
}
/**
 * Returns one message for each id without a row, in the order given. A repeated id is reported
 * each time it occurs, so callers with overlapping lists remove duplicates first.
 */
const missing = (table: string, ids: Array<string | number>) =>
  ids.filter((id) => !t.has(table, id)).map((id) => `${table} lacks ${id}`);
/**
 * Role ids 1 to 6 are heroes and the rest are treated as monsters. Several checks below narrow
 * this to 1 to 5, because hero 6 is exempt from the item and hub clip rules.
 */
const isHero = (id: number) => id >= 1 && id <= 6;

describe('ids named by the code have rows', () => {
  // Each pair becomes a test named after its table, so a gap in one table does not stop the others
  // from being checked.
  it.each([
    ['item_db', CODE_ITEM_IDS],
    ['sound_db', CODE_SOUND_IDS],
    ['switch_db', CODE_SWITCH_IDS],
    ['drop_db', CODE_DROP_IDS],
    ['shop_db', CODE_SHOP_IDS],
    ['role_db', CODE_ROLE_IDS],
    ['buff_db', CODE_BUFF_IDS],
    ['box_db', CODE_BOX_IDS],
    ['guide_db', CODE_GUIDE_IDS],
    ['model_db', CODE_MODEL_IDS],
    ['ad_event_db', CODE_AD_POINTS],
    ['skill_db', CODE_DOUBLE_DAMAGE_SKILLS],
  ] as Array<[string, Array<string | number>]>)('%s', (table, ids) => {
    expect(missing(table, ids)).toEqual([]);
  });

  it('ad points meant to stay unoffered have no row, and the 95 given rows are all there', () => {
    // The filter is the reverse of missing: an id that does have a row is the failure here.
    expect(CODE_AD_POINTS_WITHOUT_ROW.filter((id) => t.has('ad_event_db', id))).toEqual([]);
    expect(t.rows('ad_event_db')).toHaveLength(95);
  });

  it('every remote-setting key the game reads has a local default', () => {
    // Empty keys are dropped, since an ad row may have no remote setting, as ad_h5 does.
    const adKeys = t
      .rows('ad_event_db')
      .map((r) => r.ratioFromCopKey)
      .filter(Boolean);
    const cdKeys = t
      .rows('ad_event_db')
      .map((r) => r.cdFromCopKey)
      .filter(Boolean);
    // Many ad rows share one key; the interstitials, for example, all use cd_in_enter. The set
    // keeps a single missing key from being listed once per row.
    expect(missing('cop_db', [...new Set([...adKeys, ...cdKeys, ...CODE_COP_KEYS])])).toEqual([]);
    expect(
      missing(
        'cop_db',
        t.rows('cop_process_db').map((r) => r.id),
      ),
    ).toEqual([]);
    // Rows with an empty aluId pass. A filled one must name an alu_db row.
    expect(t.rows('ad_event_db').filter((r) => r.aluId && !t.has('alu_db', r.aluId))).toEqual([]);
  });
});

describe('model references', () => {
  it('every model id in any table has a model_db row under res/model/', () => {
    // Pairs of place and model id. The place is kept so that a failure names the table, row and
    // field that hold the bad id.
    const refs: Array<[string, string]> = [];
    // An empty cell counts as no model and is skipped. Bullet 101, for instance, has an empty
    // effect but a hitEffect that is checked. Values that are not text are skipped as well.
    const add = (where: string, id: unknown) => {
      if (typeof id === 'string' && id !== '') refs.push([where, id]);
    };
    for (const r of t.rows('role_db')) ['model', 'hModel', 'zbsEff'].forEach((f) => add(`role_db ${r.id}.${f}`, r[f]));
    for (const r of t.rows('part_db')) ['weaponMod', 'wingMod'].forEach((f) => add(`part_db ${r.id}.${f}`, r[f]));
    for (const r of t.rows('skill_db')) ['effect', 'preRange'].forEach((f) => add(`skill_db ${r.id}.${f}`, r[f]));
    for (const r of t.rows('bullet_db')) ['effect', 'hitEffect'].forEach((f) => add(`bullet_db ${r.id}.${f}`, r[f]));
    for (const r of t.rows('level_db')) add(`level_db ${r.id}/${r.group}.map`, r.map);
    for (const r of t.rows('box_db')) add(`box_db ${r.id}.name`, r.name);
    for (const r of t.rows('buff_db')) add(`buff_db ${r.id}.eff`, r.eff);
    expect(refs.filter(([, id]) => !t.has('model_db', id)).map(([w, id]) => `${w} = ${id}`)).toEqual([]);
    // The second half looks at the model rows themselves: the file name has to equal the row id
    // and the folder is the same for each of them.
    expect(
      t
        .rows('model_db')
        .filter((r) => r.modelPath !== 'res/model/' || r.modelName !== r.id)
        .map((r) => r.id),
    ).toEqual([]);
  });
});

/** Every skill reachable from a list of chain starts, following nextId. */
function chain(start: number): { ids: number[]; broken: string[] } {
  // Ids in the order visited. The list is both the result and the memory that detects a loop.
  const ids: number[] = [];
  const broken: string[] = [];
  let id = start;
  while (id > 0) {
    // Without this check a nextId pointing back into the chain would keep the walk going forever.
    // A chain 1, 2, 3 that returns to 2 stops with three ids and one message.
    if (ids.includes(id)) {
      broken.push(`skill chain from ${start} loops at ${id}`);
      break;
    }
    // A missing row ends the walk because there is no nextId to follow. The ids found before it
    // are still returned, so the caller can check them.
    const s = t.get('skill_db', id);
    if (!s) {
      broken.push(`skill ${id} (chain from ${start}) has no row`);
      break;
    }
    ids.push(id);
    // A nextId of 0 ends the chain normally. A start of 0 gives an empty result and no message.
    id = s.nextId;
  }
  return { ids, broken };
}

describe('heroes, monsters and their skills', () => {
  it('every role row points at existing items, sounds, animation sets, curves and skills', () => {
    expect(
      problems((bad) => {
        for (const r of t.rows('role_db')) {
          // With the set name alone, get returns the whole set keyed by clip name. If the set is
          // missing, the clip checks further down are skipped, so one cause gives one message
          // instead of one per skill.
          const set = t.get('animator_db', r.anim) as Record<string, Row> | undefined;
          if (!set) bad(`role ${r.id}: anim set ${r.anim} missing`);
          if (!t.has('animator_db', r.hAnim)) bad(`role ${r.id}: hAnim set ${r.hAnim} missing`);
          for (const snd of r.sounds as number[])
            if (!t.has('sound_db', snd)) bad(`role ${r.id}: sound ${snd} missing`);
          if (isHero(r.id)) {
            // Hero 6 needs no item row, but it must meet the attack and skill counts below like
            // the others.
            if (r.id <= 5 && !t.has('item_db', r.itemId)) bad(`hero ${r.id}: item ${r.itemId} missing`);
            if ((r.attack as number[]).length < 2) bad(`hero ${r.id}: needs two attack chains`);
            if ((r.skill as number[]).length < 6) bad(`hero ${r.id}: needs six skills`);
            for (const a of ['show01', 'show02', 'show03', 'show_idle'])
              if (r.id <= 5 && !t.has('animator_db', r.hAnim, a)) bad(`hero ${r.id}: hub set lacks ${a}`);
          } else {
            // Level 1 stands in for the whole curve: the lookup shows that the attr exists in the
            // table, not that each level is there. Monsters need both curves, one for the tower
            // and one for the tournament.
            if (!t.has('mon_attribute_db', r.attr, 1))
              bad(`monster ${r.id}: attr ${r.attr} missing in mon_attribute_db`);
            if (!t.has('card_mon_attr_db', r.attr, 1))
              bad(`monster ${r.id}: attr ${r.attr} missing in card_mon_attr_db`);
          }
          // The numbers in attack and skill are chain starts, so each is followed to its end and
          // every skill on the way must fit the role's animation set.
          for (const start of [...(r.attack as number[]), ...(r.skill as number[])]) {
            const c = chain(start);
            c.broken.forEach(bad);
            for (const id of c.ids) {
              // The row is certain to exist, because chain adds an id to ids after it has found
              // the row.
              const s = t.get('skill_db', id)!;
              if (set && !set[s.anim]) bad(`skill ${id} of role ${r.id}: anim ${s.anim} not in set ${r.anim}`);
              // The preparation clip is required just when the skill has preparation time. With
              // preTime 0 the preAnim cell may hold anything.
              if (set && s.preTime > 0 && !set[s.preAnim])
                bad(`skill ${id} of role ${r.id}: preAnim ${s.preAnim} not in set ${r.anim}`);
            }
          }
        }
      }),
    ).toEqual([]);
  });

  it('every skill names existing bullets, buffs and sounds', () => {
    expect(
      problems((bad) => {
        for (const s of t.rows('skill_db')) {
          // Values of 0 or below are not looked up, so they can stand for a shot without a bullet.
          for (const b of s.bullet as number[])
            if (b > 0 && !t.has('bullet_db', b)) bad(`skill ${s.id}: bullet ${b} missing`);
          // Each selfBuff entry is a list whose first number is the buff id. The rest of the entry
          // is not checked here.
          for (const [buff] of s.selfBuff as number[][])
            if (!t.has('buff_db', buff)) bad(`skill ${s.id}: buff ${buff} missing`);
          if (s.soundId > 0 && !t.has('sound_db', s.soundId)) bad(`skill ${s.id}: sound ${s.soundId} missing`);
          const points = s.damagePoint as number[];
          // Times may be equal but must not fall. With length 1, the times 0.2, 0.5, 0.5 pass,
          // while 0.5, 0.2 fails on order and 1.1 fails on length. An empty list passes.
          if (points.some((p, i) => p > s.length || (i > 0 && p < points[i - 1])))
            bad(`skill ${s.id}: shot times must rise and stay within its length`);
        }
      }),
    ).toEqual([]);
    // The same 44 ids are listed one by one in the bullet_db test near the end, so adding a bullet
    // means changing both places.
    expect(t.rows('bullet_db')).toHaveLength(44);
  });

  it('hero attributes, skill growth and runes cover every reachable level', () => {
    expect(
      problems((bad) => {
        // Hero 6 is included here, so the table needs 6 * 60 = 360 hero and level pairs.
        for (let h = 1; h <= 6; h++)
          for (let L = 1; L <= 60; L++) if (!t.has('role_attribute_db', h, L)) bad(`role_attribute_db lacks ${h}/${L}`);
        // Level 1 rows are exempt, so their itemid may be empty. From level 2 on it has to name a
        // real item.
        for (const r of t.rows('role_attribute_db'))
          if (r.lv > 1 && !t.has('item_db', r.itemid))
            bad(`role_attribute_db ${r.id}/${r.lv}: item ${r.itemid} missing`);
        for (let h = 1; h <= 6; h++) {
          // Growth rows are required for the first four skills of a hero, though the role test
          // asks for at least six skills. Each of the four needs levels 1 to 31.
          const skills = (t.get('role_db', h)!.skill as number[]).slice(0, 4);
          for (const s of skills)
            for (let L = 1; L <= 31; L++) if (!t.has('skill_grow_db', s, L)) bad(`skill_grow_db lacks ${s}/${L}`);
        }
        // Rune levels start at 0, unlike the other tables here, so each of the four kinds needs 64
        // rows.
        for (let k = 1; k <= 4; k++)
          for (let L = 0; L <= 63; L++)
            if (!t.has('runes_attribute_db', k, L)) bad(`runes_attribute_db lacks ${k}/${L}`);
        // Each of the 31 pages must use item 102, cost more than nothing, and have a count at
        // least as large as one payment.
        for (let p = 1; p <= 31; p++) {
          const g = t.get('runes_grow_db', p);
          if (!g || g.itemId !== 102 || g.consume <= 0 || g.count < g.consume)
            bad(`runes_grow_db page ${p} missing or unusable`);
        }
        for (const id of [1, 2, 3, 4, 5])
          for (let L = 1; L <= 60; L++) {
            if (!t.has('card_role_attr_db', id, L)) bad(`card_role_attr_db lacks ${id}/${L}`);
            if (!t.has('card_mon_attr_db', id, L)) bad(`card_mon_attr_db lacks ${id}/${L}`);
          }
      }),
    ).toEqual([]);
  });
});

describe('merge board', () => {
  it('every board has exactly levels 1-60, each with its part, gear attributes and wearer', () => {
    expect(
      problems((bad) => {
        // Holds type/level pairs. The first loop checks the rows that exist and fills the set; the
        // second uses it to find the levels that have no row.
        const seen = new Set<string>();
        for (const m of t.rows('merge_db')) {
          seen.add(`${m.type}/${m.level}`);
          // The board number doubles as a hero id: a part on board 3 must be worn by role 3.
          const p = t.get('part_db', m.partId);
          if (!p) bad(`merge ${m.id}: part ${m.partId} missing`);
          else if (p.roleId !== m.type) bad(`part ${m.partId} is worn by ${p.roleId}, board ${m.type}`);
          if (!t.has('equ_attribute_db', m.partId)) bad(`equ_attribute_db lacks part ${m.partId}`);
          if (m.level < 1 || m.level > 60) bad(`merge ${m.id}: level ${m.level} out of 1-60`);
        }
        for (let b = 1; b <= 5; b++) {
          for (let L = 1; L <= 60; L++) if (!seen.has(`${b}/${L}`)) bad(`board ${b} lacks level ${L}`);
          if (!t.has('merge_output_db', b)) bad(`merge_output_db lacks board ${b}`);
          // The last two digits of a merge_soil_db id are the cell, so on each board an id ending
          // in 05 prices cell 5. Cells 1 to 8 all need a price.
          for (let c = 1; c <= 8; c++)
            if (!t.rows('merge_soil_db').some((s) => s.type === b && s.id % 100 === c))
              bad(`board ${b} cell ${c} has no price`);
        }
        // 5 boards * 60 levels = 300. Since the loops above show that each pair is present, an
        // exact count also rules out duplicates and rows for further boards.
        if (t.rows('merge_db').length !== 300) bad(`merge_db has ${t.rows('merge_db').length} rows`);
        // the weapon-skin screen lists the odd ids 3..31 as board-1 levels
        for (let id = 3; id <= 31; id += 2)
          if (t.get('merge_db', id)?.type !== 1) bad(`merge_db ${id} is not a board-1 level`);
        for (const p of [91001, 92002, 93003, 94004, 95005]) if (!t.has('part_db', p)) bad(`default part ${p} missing`);
      }),
    ).toEqual([]);
  });
});

/** A drop that yields at least one pair on every roll. */
function alwaysYields(dropId: number): boolean {
  // An unknown drop counts as not yielding, so callers get a failed check instead of an exception.
  const d = t.get('drop_db', dropId);
  if (!d) return false;
  // Keeps the filled entries and drops the empty padding that drop adds up to 30 columns.
  const entries = Array.from({ length: 30 }, (_, i) => d[`drop${i + 1}`] as number[]).filter((e) => e.length === 4);
  // Type 2 picks one entry by weight, so a single positive weight is enough. In the other types
  // some entry has to be certain by itself: a lone rate of 5000 fails, while one entry at 10000
  // makes the drop pass whatever the others are.
  if (d.type === 2) return entries.some((e) => e[3] > 0);
  return entries.some((e) => e[3] >= 10000);
}

describe('tower, drops and tournament', () => {
  it('every chapter and group has a fight with spawn points, a map and known roles; group 8 is the boss', () => {
    expect(
      problems((bad) => {
        for (let c = 1; c <= 10; c++)
          for (let g = 0; g <= 9; g++) {
            // level_db is keyed by chapter and then group, so this takes both numbers.
            const l = t.get('level_db', c, g);
            if (!l) {
              bad(`level_db lacks ${c}/${g}`);
              // Nothing further can be read without the row, so the loop moves on to the next
              // group.
              continue;
            }
            // Many levels share a spawn row, so one bad point shows up once for each level that
            // uses it. Points are x and z: x may reach 1.75 and z may reach 5 on either side of
            // zero.
            const sp = t.get('spawn_db', l.spawnId);
            if (!sp) bad(`level ${c}/${g}: spawn ${l.spawnId} missing`);
            else
              for (const [x, z] of sp.points as number[][])
                if (Math.abs(x) > 1.75 || Math.abs(z) > 5) bad(`spawn ${sp.id}: point ${x},${z} outside the field`);
            // Flattening the waves keeps their order, so ids[0] is the first monster of the first
            // wave. The boss check below depends on that.
            const ids = (l.monsterList as number[][]).flat();
            if (ids.length === 0) bad(`level ${c}/${g} has no monsters`);
            for (const id of ids)
              if (!t.has('role_db', id) || isHero(id)) bad(`level ${c}/${g}: role ${id} is no monster row`);
            // Works in both directions: group 8 without the flag fails, and so does any other
            // group that has it.
            if ((g === 8) !== l.boss) bad(`level ${c}/${g}: boss flag ${l.boss}`);
            // the boss bar shows the first id of the first wave
            if (g === 8 && !(ids[0] >= 200 && ids[0] < 300)) bad(`level ${c}/8 does not open with its boss`);
            // every enemy of a wave draws its own point: a row of one point stacks them all on it
            if (sp && (sp.points as number[][]).length < 2) bad(`spawn ${sp.id}: a single point`);
          }
      }),
    ).toEqual([]);
  });

  it('every floor row names drops that exist, and its chest drops always yield', () => {
    expect(
      problems((bad) => {
        const floors = t
          .rows('leveldrop_db')
          .map((r) => r.id as number)
          .sort((a, b) => a - b);
        // After sorting, position and floor number must agree. Floors 1, 2, 4 are reported at 4,
        // and a duplicate as in 1, 2, 2 is reported at the second 2, so gaps and repeats are both
        // caught.
        floors.forEach((f, i) => f !== i + 1 && bad(`leveldrop_db floors are not 1..n at ${f}`));
        for (const r of t.rows('leveldrop_db')) {
          // A 0 in a column is skipped by this check. For dropId and bossdropId the yield check
          // below still demands a real drop, while boxId and monboxId merely have to exist when
          // they are set.
          for (const f of ['dropId', 'bossdropId', 'boxId', 'monboxId'])
            if (r[f] && !t.has('drop_db', r[f])) bad(`floor ${r.id}: ${f} ${r[f]} missing`);
          for (const f of ['dropId', 'bossdropId'])
            if (!alwaysYields(r[f])) bad(`floor ${r.id}: ${f} ${r[f]} may yield nothing`);
        }
      }),
    ).toEqual([]);
  });

  it('every drop entry pays an item that exists', () => {
    expect(
      problems((bad) => {
        for (const d of t.rows('drop_db')) {
          if (![1, 2, 3].includes(d.type)) bad(`drop ${d.id}: type ${d.type}`);
          for (let i = 1; i <= 30; i++) {
            const e = d[`drop${i}`] as number[];
            // Empty columns are padding. The loop goes on instead of stopping, so a filled entry
            // after a gap is still checked.
            if (e.length === 0) continue;
            // The length is tested first because the next check reads positions 0 to 2. Equal
            // minimum and maximum are allowed, as in the daily boxes that pay a fixed amount.
            if (e.length !== 4) bad(`drop ${d.id}.drop${i} is not [item, min, max, rate]`);
            else if (!t.has('item_db', e[0]) || e[1] > e[2]) bad(`drop ${d.id}.drop${i}: ${JSON.stringify(e)}`);
          }
        }
      }),
    ).toEqual([]);
  });

  it('tournament floors name existing drops and monsters, one level per slot', () => {
    expect(
      problems((bad) => {
        if (t.rows('card_level_db').length !== 30) bad('card_level_db needs 30 floors');
        for (const f of t.rows('card_level_db')) {
          if (!t.has('drop_db', f.dropId)) bad(`card floor ${f.chapter}: drop ${f.dropId} missing`);
          // The two lists are matched by position: the first level belongs to the first monster. A
          // difference in length would leave one side without a partner.
          if ((f.lv as number[]).length !== (f.monsterList as number[]).length)
            bad(`card floor ${f.chapter}: levels and monsters differ in count`);
          for (const m of f.monsterList as number[]) {
            // The monster's attr picks its tournament curve, again tested through the level 1 row.
            const r = t.get('role_db', m);
            if (!r) bad(`card floor ${f.chapter}: monster ${m} missing`);
            else if (!t.has('card_mon_attr_db', r.attr, 1)) bad(`card monster ${m}: curve ${r.attr} missing`);
          }
        }
      }),
    ).toEqual([]);
  });
});

describe('quests, goals and rewards', () => {
  it('every quest has its own goal with a known action, and a reward that exists', () => {
    expect(
      problems((bad) => {
        // Counts the quests that use each goal, so that a goal used twice can be reported after
        // the loop. The generator gives each quest its own by reusing the quest id.
        const goalUse = new Map<number, number>();
        for (const q of t.rows('quest_db')) {
          const g = t.get('goal_db', q.goads);
          if (!g) bad(`quest ${q.id}: goal ${q.goads} missing`);
          else if (!GOAL_ACTIONS.includes(g.actionId) || !['min', 'max'].includes(g.type))
            bad(`goal ${g.id}: ${g.actionId} ${g.type}`);
          goalUse.set(q.goads, (goalUse.get(q.goads) ?? 0) + 1);
          const rw = q.reward as number[];
          // Type 1 rewards need a known item and an amount above zero; writing it as !(amount > 0)
          // also catches an amount that is absent. Other types need a drop_db id in first place,
          // such as 4001.
          if (q.rewardType === 1 ? !t.has('item_db', rw[0]) || !(rw[1] > 0) : !t.has('drop_db', rw[0]))
            bad(`quest ${q.id}: reward ${JSON.stringify(rw)}`);
          if (q.nextId && !t.has('quest_db', q.nextId)) bad(`quest ${q.id}: next ${q.nextId} missing`);
        }
        for (const [g, n] of goalUse) if (n > 1) bad(`goal ${g} is shared by ${n} quests`);
      }),
    ).toEqual([]);
  });

  it('holds the fixed quest sets: the daily chain, the daily pool, arena and rank tasks', () => {
    expect(
      problems((bad) => {
        const seen: number[] = [];
        // Follows nextId from 7101. A 0 or a missing row ends the loop, and the seen list stops it
        // when an id comes round again. The generated chain gives 7101 to 7105.
        for (let id = 7101; id > 0; id = t.get('quest_db', id)?.nextId ?? 0) {
          if (seen.includes(id)) {
            bad('daily chain loops');
            break;
          }
          seen.push(id);
        }
        // Needed separately: with no row for 7101 the loop above would end after one step without
        // a message.
        if (!t.has('quest_db', 7101)) bad('quest 7101 missing');
        if (t.rows('quest_db').filter((q) => q.type === 2 && q.group === 1).length < 8)
          bad('daily pool needs at least 8 quests');
        // Checks each id in a range, both ends included, for a type 1, group 0 quest whose goal
        // passes the given test. The missing-row conditions come first, so check is not called
        // without a quest and a goal.
        const fixed = (from: number, to: number, check: (q: Row, g: Row) => boolean, what: string) => {
          for (let id = from; id <= to; id++) {
            const q = t.get('quest_db', id);
            const g = q && t.get('goal_db', q.goads);
            if (!q || !g || q.type !== 1 || q.group !== 0 || !check(q, g)) bad(`quest ${id}: ${what}`);
          }
        };
        // The prefix covers two actions: ACTION_JJC for 4501 to 4520 and ACTION_JJC_POINT for 4521
        // to 4540.
        fixed(4501, 4540, (_q, g) => g.actionId.startsWith('ACTION_JJC'), 'arena task');
        // The two rank ranges differ in targetId, which tells the boards apart. Swapping the
        // targets would keep every id valid, so it is pinned here.
        fixed(5601, 5620, (_q, g) => g.actionId === 'ACTION_RANK' && g.targetId === 1, 'merge-board rank task');
        fixed(5701, 5720, (_q, g) => g.actionId === 'ACTION_RANK' && g.targetId === 2, 'tower rank task');
      }),
    ).toEqual([]);
  });
});

describe('items, shop and side features', () => {
  it('shop rows deliver and cost existing items; real-money rows carry a pay id', () => {
    expect(
      problems((bad) => {
        for (const s of t.rows('shop_db')) {
          // items is a list of [item, amount] pairs, and each amount has to be above zero.
          for (const [item, n] of s.items as number[][])
            if (!t.has('item_db', item) || !(n > 0)) bad(`shop ${s.id}: item ${item} x ${n}`);
          if (s.priceUnit !== 0 && !t.has('item_db', s.priceUnit))
            bad(`shop ${s.id}: price item ${s.priceUnit} missing`);
          // A priceUnit of 0 means real money. The two sides must agree, so a pay id on an
          // item-priced row fails just as a real-money row without one does.
          if ((s.priceUnit === 0) !== (s.payId !== '')) bad(`shop ${s.id}: pay id and real-money price disagree`);
          if (s.isAdv && s.category !== 1) bad(`shop ${s.id}: video rows belong in category 1`);
        }
        // A missing row fails as well, because undefined is not 0.
        for (const id of CODE_SHOP_IDS)
          if (t.get('shop_db', id)?.priceUnit !== 0) bad(`shop ${id} must be a real-money row`);
        // If row 17 is missing, the empty list leads to five messages, one for each hero, instead
        // of an exception.
        const all = (t.get('shop_db', 17)?.items ?? []) as number[][];
        for (let h = 1; h <= 5; h++) {
          const item = t.get('role_db', h)?.itemId;
          if (!all.some(([i]) => i === item)) bad(`shop 17 lacks hero ${h}'s item`);
        }
        for (const c of [3, 4])
          if (t.rows('shop_db').filter((s) => s.category === c).length < 2) bad(`merchant category ${c} needs 2 rows`);
        for (const it of t.rows('item_db')) {
          if (!it.payId) continue;
          // On an item, payId is the id of a shop_db row, while on a shop row payId names a
          // product of the channel. The row must be paid with an item, and the first thing it
          // delivers must be this same item.
          const s = t.get('shop_db', it.payId);
          if (!s || s.priceUnit === 0 || (s.items as number[][])[0]?.[0] !== it.id)
            bad(`item ${it.id}: quick-buy row ${it.payId} unusable`);
          if (it.type === 5 && !t.has('item_db', it.sellItemId)) bad(`pack item ${it.id}: sells into ${it.sellItemId}`);
        }
        if (!(t.get('item_db', 2)!.defaultAmount >= 20)) bad('gold default must pay the first part (20)');
        // Goes from role 5 to its item and requires a default amount of exactly 1, which makes the
        // hero owned from the start.
        if (t.get('item_db', t.get('role_db', 5)!.itemId)?.defaultAmount !== 1)
          bad('hero 5 must be owned from the start');
      }),
    ).toEqual([]);
  });

  it("every real-money row names a product of the demo channel at the product's price, where screens check it", () => {
    expect(
      problems((bad) => {
        for (const s of t.rows('shop_db')) {
          if (s.priceUnit !== 0) continue;
          // The own-property check keeps names that plain objects inherit, such as toString, from
          // passing as products.
          const product = Object.hasOwn(PAY_POINTS, String(s.payId)) ? PAY_POINTS[String(s.payId)] : undefined;
          if (!product) bad(`shop ${s.id}: the channel sells no product ${s.payId}`);
          else if (Number(product.price) !== s.price * 100)
            bad(`shop ${s.id}: ${s.price} yuan, the channel's product ${s.payId} costs ${product.price} cents`);
          // the gift screens and top-ups (category 0) and the shop's tabs offer a row only while it is sold;
          // the tower merchant's categories do not ask the channel
          if (![0, 1, 2].includes(s.category)) bad(`shop ${s.id}: a real-money row in merchant category ${s.category}`);
        }
      }),
    ).toEqual([]);
  });

  it('sign-in, wheel, investments and switches are complete', () => {
    expect(
      problems((bad) => {
        // Two sign-in rounds of seven days make 14 rows, and each day pays two items.
        for (const id of [1, 2])
          for (let d = 1; d <= 7; d++) {
            const s = t.get('sign_db', id, d);
            if (!s || !t.has('item_db', s.reward1) || !t.has('item_db', s.reward2))
              bad(`sign ${id}/${d} missing or pays an unknown item`);
          }
        if (t.get('sign_db', 1, 7)?.reward2 !== 10002) bad('day 7 of the first week must pay hero 2');
        const lotto = t.rows('lotto_db');
        if (lotto.length !== 8) bad('lotto_db needs 8 slots');
        // These slots multiply instead of paying an item, which is marked by rewardId 0. The
        // counts are joined with commas and compared as one text, so their order matters: slot 3
        // is 2, slot 5 is 5 and slot 7 is 10.
        const mult = [3, 5, 7].map((id) => t.get('lotto_db', id));
        if (mult.some((m) => m?.rewardId !== 0) || mult.map((m) => m?.rewardCount).join() !== '2,5,10')
          bad('slots 3, 5, 7 must be x2, x5, x10');
        for (const l of lotto)
          if (l.rewardId !== 0 && !t.has('item_db', l.rewardId)) bad(`lotto ${l.id}: item ${l.rewardId} missing`);
        // Looks for the first role with unlock 3 and compares its item with slot 1. If no role has
        // that value, the check is skipped.
        const wheelHero = t.rows('role_db').find((r) => r.unlock === 3);
        if (wheelHero && t.get('lotto_db', 1)?.rewardId !== wheelHero.itemId)
          bad('the jackpot must pay the wheel hero');
        const signHero = t.rows('role_db').find((r) => r.unlock === 2);
        if (signHero && signHero.itemId !== 10002) bad('the sign-in hero must be item 10002');
        const tr = t.rows('time_reward_db');
        if (tr.length < 3) bad('time_reward_db needs 3 offers');
        for (const r of tr)
          if (!t.has('item_db', r.priceId) || !t.has('item_db', r.rewardId)) bad(`time reward ${r.id}: unknown item`);
        if (t.get('switch_db', 1)?.count !== 1) bad('switch 1 must count 1');
        // A remainCountItemId of 0 means no daily limit row is looked up. The videos have one
        // each, starting at switch 101.
        for (const a of t.rows('ad_event_db'))
          if (a.remainCountItemId && !t.has('switch_db', a.remainCountItemId))
            bad(`ad ${a.id}: switch ${a.remainCountItemId} missing`);
      }),
    ).toEqual([]);
  });

  it('the name pool gives well over 110 distinct names', () => {
    const names = t.rows('random_name_db');
    const w1 = new Set(names.map((r) => r.word1));
    const w2 = new Set(names.map((r) => r.word2));
    // Pairs each first word with each second word. The outer set removes pairs that read the same
    // although they were split differently, such as ab + c and a + bc.
    const combos = new Set([...w1].flatMap((a) => [...w2].map((b) => a + b)));
    expect(combos.size).toBeGreaterThan(300);
    // The pattern matches white space and ASCII punctuation. Letters, digits and Chinese
    // characters pass.
    expect([...combos].filter((n) => /[\s!-/:-@[-`{-~]/.test(n))).toEqual([]);
  });
});

describe('guide', () => {
  it('every step binds a registered node, waits for sent events and links to existing steps', () => {
    expect(
      problems((bad) => {
        // A step's fields are mostly optional, so empty names and zero ids are skipped and just
        // the filled ones are checked against the lists from codeRefs.
        for (const g of t.rows('guide_db')) {
          if (g.bindNodeName && !GUIDE_NODES.includes(g.bindNodeName))
            bad(`guide ${g.id}: node ${g.bindNodeName} is never registered`);
          // Covers the events a step waits for before it starts and those that finish it. A name
          // outside GUIDE_EVENTS would leave the step waiting for something that does not come.
          for (const e of [...(g.preEventId as string[]), ...(g.finishEventId as string[])])
            if (!GUIDE_EVENTS.includes(e)) bad(`guide ${g.id}: event ${e} is never sent`);
          if (!g.bindNodeName && (g.preEventId as string[]).length > 0)
            bad(`guide ${g.id}: a step without node must not wait for events`);
          if (!g.bindNodeName && !g.tipContent) bad(`guide ${g.id}: a step without node needs a tip`);
          if (g.bindDialogName && !GUIDE_DIALOGS.includes(g.bindDialogName))
            bad(`guide ${g.id}: ${g.bindDialogName} is no dialog`);
          if (g.nextId && !t.has('guide_db', g.nextId)) bad(`guide ${g.id}: next ${g.nextId} missing`);
          if (g.soundId && !t.has('sound_db', g.soundId)) bad(`guide ${g.id}: sound ${g.soundId} missing`);
        }
        // Follows nextId until it reaches the wanted step. A missing row turns into 0 and ends the
        // walk, and the limit of 50 steps stops a loop. It proves that the end can be reached, not
        // that each number in between is visited.
        const chainEnds = (from: number, to: number) => {
          let id = from;
          for (let n = 0; id !== to && id > 0 && n < 50; n++) id = t.get('guide_db', id)?.nextId ?? 0;
          if (id !== to) bad(`guide chain ${from} does not reach ${to}`);
        };
        chainEnds(101, 109);
        chainEnds(451, 454);
        chainEnds(501, 508);
        chainEnds(601, 612);
        chainEnds(802, 806);
        chainEnds(807, 808);
        chainEnds(409, 414);
      }),
    ).toEqual([]);
  });
});

/** Compares rows field by field; returns "table key.field: got x, want y" for every mismatch. */
function rowDiffs(table: string, key: string, row: Row | undefined, want: Record<string, unknown>): string[] {
  // A missing row gives one message instead of one for each expected field.
  if (!row) return [`${table} lacks ${key}`];
  // Goes through the expected fields, so extra columns in the row are ignored. Comparing as JSON
  // text lets lists such as [4,5] and empty objects match by content, and it keeps 5 apart from
  // "5".
  return Object.entries(want)
    .filter(([f, v]) => JSON.stringify(row[f]) !== JSON.stringify(v))
    .map(([f, v]) => `${table} ${key}.${f}: got ${JSON.stringify(row[f])}, want ${JSON.stringify(v)}`);
}

describe('rows the game data fixes', () => {
  it('ad_event_db holds the 95 ad points with their tags, chances, switches and group settings', () => {
    // video points in tag order (tag 100 + position, statistics 3301 + position): id, table ratio, daily switch
    const videos = (
      'shop 100 101, streng_up 20 102, merge_item 80 103, merge_lv 20 104, get_item 80 106, sign 100 107, ' +
      'lotto 100 109, get_diamond 80 110, online 100 111, offline 100 112, super 100 113, level 100 114, ' +
      'lottoMul 100 117, merge_new_item 80 118, merge_double 80 119, merge_show_item 100 120, all_box 80 122, ' +
      'max_attack 100 124, card_alive 100 125, card_hp 100 126, ach_mul 100 127, free_role_lv 100 128, ' +
      'free_skill_all 100 129, card_alive_all 100 130, merge_lv_adv 100 131, stage_role_try 100 132, ' +
      'zbs_role_try 100 133, merge_auto 100 134, free_role 100 135'
    ).split(', ');
    // The position sets the tag: enter_hub is 200 and merge_auto, the 28th, is 227. A name
    // inserted in the middle would shift the tags after it.
    const inters = (
      'enter_hub enter_shop enter_ach enter_setting enter_streng enter_streng_up enter_merge enter_merge_lv ' +
      'enter_level enter_level_info enter_battle_end enter_sign skill_up enter_time_reward enter_lotto ' +
      'enter_get_item enter_get_diamond merge_item merge_box merge_double enter_merge_new_preview ' +
      'enter_card_reward free_role_lv free_skill_all card_hp card_alive_all merge_lv_adv merge_auto'
    ).split(' ');
    // Tags count from 300 in the same way, so shop is 300 and merge_auto is 323.
    const banners = (
      'shop ach setting skill_up streng_up merge_lv level_info battle_end sign time_reward lotto get_item ' +
      'get_diamond offline merge_double merge_new_preview super card_reward free_role_lv free_skill_all card_hp ' +
      'card_alive_all merge_lv_adv merge_auto'
    ).split(' ');
    // These carry their tag in the text because the numbers have gaps: 402, 405 and 408 are not
    // used.
    const embeds = (
      'setting 401, streng_up 403, merge_lv 404, level_info 406, merge_double 407, merge_new_preview 409, ' +
      'free_role_lv 410, free_skill_all 411, card_hp 412, card_alive_all 413, merge_lv_adv 414, skill_up 415, ' +
      'merge_auto 416'
    ).split(', ');
    // Defaults shared by all rows. Each builder spreads them first and its own fields after, so a
    // later cd or pointEvent replaces the value given here.
    const common = {
      aluId: '',
      cmd: '/c/openAdv',
      param: {},
      wipeItemId: 0,
      successCode: 1,
      cd: 0,
      cdFromCopKey: '',
      cdGroup: '',
      bRecordCdWhenTrigger: false,
      remainCountItemId: 0,
      bPauseSound: false,
      pointEvent: 0,
    };
    const want: Array<Record<string, unknown>> = [
      ...videos.map((v, p) => {
        // 'merge_item 80 103' stands at position 2, so it becomes tag '102', ratio 80, switch 103
        // and pointEvent 3303. The pieces are text, and the unary plus turns ratio and switch into
        // numbers, which the JSON comparison needs.
        const [id, ratio, sw] = v.split(' ');
        return {
          ...common,
          id,
          tag: String(100 + p),
          ratio: +ratio,
          advId: '4',
          type: 'video',
          nativeType: 0,
          remainCountItemId: +sw,
          bPauseSound: true,
          pointEvent: 3301 + p,
        };
      }),
      ...inters.map((n, p) => ({
        ...common,
        id: `in_${n}`,
        tag: String(200 + p),
        ratio: 0,
        advId: '1',
        type: 'interstitial',
        nativeType: 2,
        cd: 30,
        cdFromCopKey: 'cd_in_enter',
        cdGroup: 'insert',
        bRecordCdWhenTrigger: true,
      })),
      ...banners.map((n, p) => ({
        ...common,
        id: `ba_${n}`,
        tag: String(300 + p),
        ratio: 100,
        advId: '2',
        type: 'banner',
        nativeType: 1,
      })),
      ...embeds.map((e) => {
        const [n, tag] = e.split(' ');
        return { ...common, id: `em_${n}`, tag, ratio: 100, advId: '3', type: 'embed', nativeType: 3 };
      }),
    ];
    // Each row so far takes its own id as the remote key for its ratio. This has to run before
    // ad_h5 is added, since that row keeps an empty key.
    for (const w of want) w.ratioFromCopKey = w.id;
    want.push({
      ...common,
      id: 'ad_h5',
      tag: '500',
      ratio: 100,
      ratioFromCopKey: '',
      advId: '5',
      type: 'url',
      nativeType: 0,
    });
    // Checks the expected list itself: 29 videos, 28 interstitials, 24 banners, 13 embeds and
    // ad_h5 make 95. A slip in the texts above shows here before any row is compared.
    expect(want).toHaveLength(95);
    expect(
      want.flatMap((w) => rowDiffs('ad_event_db', w.id as string, t.get('ad_event_db', w.id as string), w)),
    ).toEqual([]);
    // file order follows the tags, so the walk order of the table is the tag order
    expect(t.rows('ad_event_db').map((r) => r.id)).toEqual(want.map((w) => w.id));
  });

  it('animator_db holds the five animation sets, every clip played at once, with their follow-ups', () => {
    // Each text lists the clips of a set in table order. A name in brackets is the clip that
    // follows, and a clip without brackets has none.
    const sets: Record<string, string> = {
      role:
        'show_idle, show01 (show_idle), show02 (show_idle), show03 (show_idle), show04 (show_idle), show05, show06, ' +
        'show07 (show_idle), show08, awake (idle), idle, move, hit_up, down, dash (idle), dizzy, dead, win (idle), ' +
        'atk01, atk02, atk03, atk04, atk05, skill01 (idle), skill02 (idle), hecheng01, hecheng02, xuanze, zbs_idle, ' +
        'zbs_atk (zbs_idle), zbs_hit (zbs_idle)',
      role2: 'show_idle, show01 (show_idle), show02 (show_idle)',
      super: 'intro01 (idle), idle, move, dead, win (idle), atk01, atk02, atk03, atk04, atk05',
      monster:
        'intro01 (idle), idle, move, atk01 (idle), dead, dizzy, down, hit (idle), hit_up, ' +
        'zbs_idle, zbs_atk (zbs_idle), zbs_hit (zbs_idle)',
      boss:
        'intro01 (idle), idle, move, atkf, atk01 (idle), atk02 (idle), hit (idle), dead, ' +
        'zbs_idle, zbs_atk (zbs_idle), zbs_hit (zbs_idle)',
    };
    const want = Object.entries(sets).flatMap(([id, list]) =>
      list.split(', ').map((a) => {
        // 'show01 (show_idle)' loses its closing bracket and splits into show01 and show_idle.
        // 'idle' has no second piece, so its backAnim falls back to an empty text.
        const [anim, back = ''] = a.replace(')', '').split(' (');
        return { id, anim, duration: 0, backAnim: back };
      }),
    );
    expect(want).toHaveLength(67);
    expect(
      want.flatMap((w) => rowDiffs('animator_db', `${w.id}/${w.anim}`, t.get('animator_db', w.id, w.anim), w)),
    ).toEqual([]);
    // rowDiffs cannot notice surplus rows. Comparing the full list of keys catches those and also
    // fixes the order of the rows.
    expect(t.rows('animator_db').map((r) => `${r.id}/${r.anim}`)).toEqual(want.map((w) => `${w.id}/${w.anim}`));
  });

  it('bullet_db holds the 44 bullet ids and the five fixed bullets; box_db, buff_db and alu_db their rows', () => {
    const ids = [
      [101, 102, 104, 111, 112],
      [201, 202, 211, 212, 213],
      [301, 302, 311, 312],
      [401, 402, 403, 411, 412, 413, 414],
      [501, 502, 503, 511, 512],
      [601, 602, 603],
      [1001, 1011, 1021, 1031, 1041],
      [901, 902, 911, 912, 921, 922, 931, 932, 941, 942],
    ].flat();
    // Both sides are sorted by number, so the order in the file does not matter but a missing,
    // extra or repeated id does. The default sort would compare the ids as text.
    expect(
      t
        .rows('bullet_db')
        .map((r) => r.id as number)
        .sort((a, b) => a - b),
    ).toEqual([...ids].sort((a, b) => a - b));
    // Names for the values in the rows below, matched by position after the leading id. For bullet
    // 101, hitType is 2, hitTime 0.2 and effect is empty.
    const fields = [
      'hitType',
      'hitTime',
      'effect',
      'hitEffect',
      'fdOffset',
      'r',
      'speed',
      'time',
      'shakePower',
      'shakeTime',
    ];
    const given: Array<[number, ...Array<number | string>]> = [
      [101, 2, 0.2, '', 'e_role01_hit', 0.6, 0.8, 0, 0.1, 1, 0.1],
      [112, 4, 0.8, '', 'e_role01_hit', 1, 1, 2, 2, 1, 0.1],
      [603, 3, 1.2, '', 'e_role06_hit', 2.5, 2.5, 0, 0.1, 4, 0.2],
      [1001, 0, 0, 'e_mon01_atk01_zidan', 'e_mon01_atk01_hit', 0, 0.4, 2, 1, 0, 0],
      [911, 4, 1.2, 'e_boss02_atk01_zidan', 'e_boss02_hit', 0, 0.8, 2, 2, 3, 0.3],
    ];
    const diffs = given.flatMap(([id, ...v]) =>
      rowDiffs('bullet_db', String(id), t.get('bullet_db', id), Object.fromEntries(fields.map((f, i) => [f, v[i]]))),
    );
    // Unlike the five fixed rows, this applies to each bullet in the table.
    for (const b of t.rows('bullet_db'))
      diffs.push(...rowDiffs('bullet_db', String(b.id), b, { rotEffect: false, buff: 0 }));
    diffs.push(
      ...rowDiffs('box_db', '1', t.get('box_db', 1), { name: 'item1', r: 0.5 }),
      ...rowDiffs('box_db', '2', t.get('box_db', 2), { name: 'item2', r: 0.8 }),
      ...rowDiffs('buff_db', '1', t.get('buff_db', 1), { eff: 'e_baoji' }),
      ...rowDiffs('buff_db', '2', t.get('buff_db', 2), { eff: '' }),
      ...rowDiffs('alu_db', 'test1', t.get('alu_db', 'test1'), {
        name: '电信并且第五关通关',
        key_1: 'payChannel',
        operator_1: '==',
        value_1: 'ctcc',
        logic_or_2: false,
        key_2: 'stageProgress',
        operator_2: '>=',
        value_2: '5',
        key_3: '',
      }),
    );
    expect(diffs).toEqual([]);
    // The row checks above would pass with surplus rows, so the three counts are fixed as well.
    expect([t.rows('box_db').length, t.rows('buff_db').length, t.rows('alu_db').length]).toEqual([2, 2, 1]);
  });

  it('card_level_db holds the 30 tournament floors; the tournament curves pass through their fixed points', () => {
    // floor f pays drop 1500 + ceil(f / 2) and reports statistics 2000 + f
    const floors: Array<[number[], number[]]> = [
      [[1], [104]],
      [[2], [103]],
      [[3], [115]],
      [
        [4, 5],
        [103, 113],
      ],
      [
        [7, 8],
        [104, 115],
      ],
      [
        [9, 10],
        [115, 301],
      ],
      [
        [12, 13],
        [114, 303],
      ],
      [
        [15, 14],
        [121, 113],
      ],
      [
        [18, 16, 17],
        [121, 102, 115],
      ],
      [
        [20, 18, 19],
        [204, 113, 112],
      ],
      [
        [20, 22, 21],
        [102, 104, 102],
      ],
      [
        [22, 24, 23],
        [101, 111, 102],
      ],
      [
        [24, 26, 25],
        [114, 114, 113],
      ],
      [
        [26, 28, 27],
        [112, 304, 114],
      ],
      [
        [28, 30, 29],
        [104, 301, 103],
      ],
      [
        [32, 30, 31],
        [123, 102, 103],
      ],
      [
        [32, 34, 33],
        [113, 302, 112],
      ],
      [
        [36, 34, 35],
        [124, 112, 113],
      ],
      [
        [36, 38, 37],
        [123, 103, 103],
      ],
      [
        [38, 40, 39],
        [202, 305, 304],
      ],
      [
        [42, 40, 41],
        [123, 104, 104],
      ],
      [
        [44, 42, 43],
        [124, 113, 111],
      ],
      [
        [46, 44, 45],
        [123, 305, 303],
      ],
      [
        [48, 46, 47],
        [204, 104, 101],
      ],
      [
        [50, 48, 49],
        [203, 113, 111],
      ],
      [
        [52, 50, 51],
        [204, 302, 305],
      ],
      [
        [54, 52, 53],
        [202, 123, 121],
      ],
      [
        [54, 56, 55],
        [304, 301, 304],
      ],
      [
        [56, 58, 57],
        [122, 123, 121],
      ],
      [
        [58, 60, 59],
        [203, 201, 203],
      ],
    ];
    // Each floor is a pair of levels and monsters matched by position. Floor 5, at index 4,
    // expects levels 7 and 8, drop 1503 and pointEvent 2005. Floors 5 and 6 share a drop, since
    // both halves round up to 3.
    const diffs = floors.flatMap(([lv, monsterList], i) =>
      rowDiffs('card_level_db', String(i + 1), t.get('card_level_db', i + 1), {
        chapter: i + 1,
        dropId: 1500 + Math.ceil((i + 1) / 2),
        lv,
        monsterList,
        pointEvent: 2001 + i,
      }),
    );
    // Table, id, level, attack and health at levels 1, 30 and 60. These repeat the sample points
    // of the four fixed curves in the tournament generator, so changing a curve there means
    // changing it here too. The blended ids are not pinned.
    const points: Array<[string, number, number, number, number]> = [
      ['card_mon_attr_db', 1, 1, 370, 600],
      ['card_mon_attr_db', 1, 30, 15122, 70132],
      ['card_mon_attr_db', 1, 60, 62376, 269740],
      ['card_mon_attr_db', 4, 1, 475, 2158],
      ['card_mon_attr_db', 4, 30, 21696, 97106],
      ['card_mon_attr_db', 4, 60, 166336, 323688],
      ['card_role_attr_db', 1, 1, 1051, 3684],
      ['card_role_attr_db', 1, 30, 31529, 110524],
      ['card_role_attr_db', 1, 60, 63057, 221048],
      ['card_role_attr_db', 5, 1, 751, 2638],
      ['card_role_attr_db', 5, 30, 22545, 79131],
      ['card_role_attr_db', 5, 60, 45090, 158261],
    ];
    for (const [table, id, lv, atk, hp] of points)
      diffs.push(...rowDiffs(table, `${id}/${lv}`, t.get(table, id, lv), { atk, hp }));
    expect(diffs).toEqual([]);
  });
});
