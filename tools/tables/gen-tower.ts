// Generates the fight tables: level_db, leveldrop_db, drop_db, spawn_db, mon_attribute_db,
// card_mon_attr_db and card_role_attr_db.
import { writeTable, type Cell } from './csv';
import { DROP_TIERS, MON_BASE, MON_SHAPE, TOWER_FLOORS, dropTier, growth, two } from './design';

const NORMAL = [101, 102, 103, 104, 105];
const ELITE = [111, 112, 113, 114, 115];
const HEAVY = [121, 122, 123, 124];
const DEEP = [301, 302, 303, 304, 305];

/** Monsters a chapter draws its waves from. */
function chapterPool(c: number): number[] {
  // The pool gets stronger with the chapter, and its order matters: waves takes the last three ids
  // as the strongest, so stronger groups must stay at the end.
  if (c <= 3) return NORMAL;
  if (c <= 6) return [...NORMAL, ...ELITE];
  if (c <= 8) return [...ELITE, ...HEAVY];
  return [...HEAVY, ...DEEP];
}

/**
 * Builds the waves of chapter c, group g, as lists of role ids. There is no randomness, so a new
 * run gives the same table. The very first fight is fixed by hand, and groups 8 and 9 have their
 * own layouts.
 */
export function waves(c: number, g: number): number[][] {
  if (c === 1 && g === 0)
    return [
      [101, 101],
      [102, 101],
    ];
  const pool = chapterPool(c);
  // Steps through the pool from an offset set by chapter and group. For c = 4, g = 2, i = 0 the
  // index is (28 + 6 + 0) % 10 = 4, which is role 105. Waves have at most four monsters and pools
  // at least five, so no role repeats within such a wave.
  const pick = (i: number) => pool[(c * 7 + g * 3 + i) % pool.length];
  // Boss ids cycle through 201 to 205: chapters 1 and 6 get 201, chapters 5 and 10 get 205.
  if (g === 8) {
    // the floor's boss fight: the boss opens it (the boss bar shows the first id of the first wave),
    // then its guards
    return [[200 + ((c - 1) % 5) + 1], [pick(0), pick(1)]];
  }
  if (g === 9) {
    // the monster-box fight of the chapter: three waves of the chapter's strongest
    const strong = pool.slice(-3);
    // Two overlapping pairs, then all three together. Chapter 1 gives 103 and 104, then 104 and
    // 105, then 103, 104 and 105.
    return [strong.slice(0, 2), strong.slice(1, 3), [strong[0], strong[1], strong[2]]];
  }
  // more and fuller waves further into a floor and in later chapters
  const count = 2 + Math.floor(g / 4);
  // Groups 0 to 3 have two waves and 4 to 7 have three. Chapter 2, group 7 gets 2 + 0 + 1 = 3
  // monsters a wave. The cap of 4 takes effect from chapter 6, where the last two groups would
  // otherwise reach 5.
  const size = Math.min(4, 2 + Math.floor(c / 3) + (g >= 6 ? 1 : 0));
  const list: number[][] = [];
  // The index runs on from one wave to the next, so a later wave continues through the pool
  // instead of repeating the one before.
  for (let w = 0; w < count; w++) list.push(Array.from({ length: size }, (_, i) => pick(w * size + i)));
  return list;
}

export function generateLevels(): void {
  const rows: Cell[][] = [];
  for (let c = 1; c <= 10; c++) {
    for (let g = 0; g <= 9; g++) {
      // Spawn layout 3 goes to boss fights, 2 to monster-box fights and 1 to the rest. Two
      // chapters share a map number: 1 and 2 use 1, 9 and 10 use 5.
      rows.push([c, g, g === 8 ? 3 : g === 9 ? 2 : 1, `map${two(Math.ceil(c / 2))}`, waves(c, g), g === 8]);
    }
  }
  writeTable(
    'level_db',
    ['I', 'I', 'I', 'S', 'A', 'B'],
    ['id', 'group', 'spawnId', 'map', 'monsterList', 'boss'],
    rows,
  );
  // Each layout has more points than the largest wave sent to it: six for up to four monsters, six
  // for up to three, and five for boss fights of at most two.
  writeTable(
    'spawn_db',
    ['I', 'A'],
    ['id', 'points'],
    [
      [
        1,
        [
          [-1.2, -2],
          [0, -3],
          [1.2, -2],
          [-0.8, -4],
          [0.8, -4],
          [0, -1],
        ],
      ],
      [
        2,
        [
          [-1.5, -1],
          [1.5, -1],
          [-1.5, -4],
          [1.5, -4],
          [0, -2.5],
          [0, -4.5],
        ],
      ],
      // boss fights: the boss and each guard draw their own point, so the points lie apart
      [
        3,
        [
          [0, -3],
          [-1.2, -2.5],
          [1.2, -2.5],
          [-0.8, -4],
          [0.8, -4],
        ],
      ],
    ],
  );
  const drops: Cell[][] = [];
  for (let f = 1; f <= TOWER_FLOORS; f++) {
    // dropTier has to stay within 1 to DROP_TIERS, because dropRows writes the 3100 to 3400 series
    // just for those tiers. Tier 2 points at 3102, 3202, 3302 and 3402.
    const t = dropTier(f);
    drops.push([f, 3100 + t, 3200 + t, 3300 + t, 3400 + t]);
  }
  writeTable('leveldrop_db', ['I', 'I', 'I', 'I', 'I'], ['id', 'dropId', 'bossdropId', 'boxId', 'monboxId'], drops);
}

/**
 * Health, attack and defence are base times shape times growth, rounded once at the end. cri and
 * dod depend on attr alone and stay the same at each level.
 */
export function monAttr(attr: number, L: number) {
  const [sh, sa, sd] = MON_SHAPE[attr];
  const g = growth(L);
  return {
    hp: Math.round(MON_BASE.hp * sh * g),
    atk: Math.round(MON_BASE.atk * sa * g),
    def: Math.round(MON_BASE.def * sd * g),
    cri: attr === 5 ? 800 : 300,
    dod: attr === 4 ? 500 : 0,
    vam: 0,
  };
}

export function generateMonsterAttributes(): void {
  const rows: Cell[][] = [];
  for (let a = 1; a <= 5; a++) {
    for (let L = 1; L <= TOWER_FLOORS; L++) {
      const m = monAttr(a, L);
      rows.push([a, L, m.hp, m.atk, m.def, m.cri, m.dod, m.vam]);
    }
  }
  writeTable(
    'mon_attribute_db',
    ['I', 'I', 'I', 'I', 'I', 'I', 'I', 'I'],
    ['id', 'lv', 'hp', 'atk', 'def', 'cri', 'dod', 'vam'],
    rows,
  );
}

// ---- drops ----
const DROP_FIELDS = ['id', 'type', ...Array.from({ length: 30 }, (_, i) => `drop${i + 1}`)];
/**
 * Must have as many entries as DROP_FIELDS and as the rows built by drop: two numbers followed by
 * 30 lists.
 */
const DROP_TYPES = ['I', 'I', ...Array.from({ length: 30 }, () => 'A')];
/**
 * Item, smallest amount, largest amount and rate. In type 2 rows the rate is a weight against the
 * other entries. In type 1 rows 10000 marks an entry as certain.
 */
type Entry = [number, number, number, number];
/**
 * Pads the row with empty lists up to 30 entries, so a drop with three entries still has all its
 * columns.
 */
const drop = (id: number, type: number, entries: Entry[]): Cell[] => [
  id,
  type,
  ...Array.from({ length: 30 }, (_, i) => entries[i] ?? []),
];

export function dropRows(): Cell[][] {
  const rows: Cell[][] = [];
  // arena win by tier and arena loss
  for (let t = 1; t <= 5; t++)
    rows.push(
      drop(1000 + t, 1, [
        [1, 10 * t, 20 * t, 10000],
        [102, 50 * t, 100 * t, 10000],
        [101, 100 * t, 200 * t, 5000],
      ]),
    );
  // card tournament floors, two floors a drop
  for (let t = 1; t <= 15; t++)
    rows.push(
      drop(1500 + t, 1, [
        [1, 10 + 5 * t, 20 + 5 * t, 10000],
        [101, 200 * t, 300 * t, 10000],
        [102, 50 * t, 80 * t, 10000],
      ]),
    );
  rows.push(drop(2001, 1, [[102, 20, 40, 10000]]));
  // daily reward-box chain
  for (let n = 1; n <= 5; n++)
    rows.push(
      drop(4000 + n, 1, [
        [1, 10 * n, 10 * n, 10000],
        [101, 300 * n, 300 * n, 10000],
        [102, 100 * n, 100 * n, 10000],
      ]),
    );
  // tower chests by tier of ten floors: one entry by weight, so every call yields a pair
  for (let t = 1; t <= DROP_TIERS; t++) {
    // Gold doubles with each tier (200, 400, 800) while the amounts of items 101 and 102 grow in a
    // straight line.
    const gold = 200 * Math.pow(2, t - 1);
    const e = 100 * t;
    const r = 40 * t;
    // The weights add up to 10000, so gold comes up in 40 percent of rolls and item 1 in 10
    // percent. Tier 2 gold pays 400 to 800.
    rows.push(
      drop(3100 + t, 2, [
        [2, gold, 2 * gold, 4000],
        [101, e, 2 * e, 2500],
        [102, r, 2 * r, 2500],
        [1, 1, 3, 1000],
      ]),
    );
    // Again adds up to 10000, with item 1 doubled to 20 percent at the cost of gold.
    rows.push(
      drop(3200 + t, 2, [
        [2, 3 * gold, 6 * gold, 3000],
        [101, 3 * e, 5 * e, 2500],
        [102, 3 * r, 5 * r, 2500],
        [1, 5, 10, 2000],
      ]),
    );
    rows.push(
      drop(3300 + t, 1, [
        [101, 2 * e, 3 * e, 10000],
        [102, 2 * r, 3 * r, 10000],
      ]),
    );
    rows.push(
      drop(3400 + t, 1, [
        [1, 5 * t, 10 * t, 10000],
        [102, 3 * r, 4 * r, 10000],
        [101, 3 * e, 4 * e, 5000],
      ]),
    );
  }
  // The tier loop pushes 3101, 3201, 3301, 3401 and then 3102, after the 4000 series, so the rows
  // need sorting by id.
  rows.sort((a, b) => (a[0] as number) - (b[0] as number));
  return rows;
}
export function generateDrops(): void {
  writeTable('drop_db', DROP_TYPES, DROP_FIELDS, dropRows());
}

// ---- card tournament attributes: piecewise linear through the sample levels 1, 30 and 60 ----
type Curve = { atk: [number, number, number]; hp: [number, number, number] };
/**
 * Both parts meet at level 30: the first ends on p[1] and the second starts from it. Hero 1 attack
 * at level 45 is 31529 + 31528 * 15 / 30 = 47293.
 */
const lerp3 = (p: [number, number, number], L: number) =>
  L <= 30 ? p[0] + ((p[1] - p[0]) * (L - 1)) / 29 : p[1] + ((p[2] - p[1]) * (L - 30)) / 30;
/**
 * Blends the three sample points one by one. A t above 1 goes past b, which cardMon relies on for
 * attr 5.
 */
const mix = (a: [number, number, number], b: [number, number, number], t: number): [number, number, number] =>
  [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as [number, number, number];

const CARD_HERO_1: Curve = { atk: [1051, 31529, 63057], hp: [3684, 110524, 221048] };
const CARD_HERO_5: Curve = { atk: [751, 22545, 45090], hp: [2638, 79131, 158261] };
const CARD_MON_1: Curve = { atk: [370, 15122, 62376], hp: [600, 70132, 269740] };
const CARD_MON_4: Curve = { atk: [475, 21696, 166336], hp: [2158, 97106, 323688] };

function cardHero(h: number): Curve {
  if (h === 1) return CARD_HERO_1;
  if (h === 5) return CARD_HERO_5;
  // Heroes 2 to 4 are spaced evenly between 1 and 5. Hero 3 has t = 0.5, so its level 1 attack is
  // 901.
  const t = (h - 1) / 4;
  return { atk: mix(CARD_HERO_1.atk, CARD_HERO_5.atk, t), hp: mix(CARD_HERO_1.hp, CARD_HERO_5.hp, t) };
}
function cardMon(a: number): Curve {
  // Curves 1 and 4 are returned as they stand, which keeps their sample points exact. For attr 5,
  // t = 1.2 gives a level 1 attack of 370 + 105 * 1.2 = 496.
  if (a === 1) return CARD_MON_1;
  if (a === 4) return CARD_MON_4;
  // 2 and 3 lie between 1 and 4; 5 (bosses) sits a fifth above 4
  const t = a === 5 ? 1.2 : (a - 1) / 3;
  return { atk: mix(CARD_MON_1.atk, CARD_MON_4.atk, t), hp: mix(CARD_MON_1.hp, CARD_MON_4.hp, t) };
}

export function generateCardAttributes(): void {
  const fields = ['id', 'lv', 'atk', 'def', 'hp', 'cri', 'dod', 'vam'];
  const types = ['I', 'I', 'I', 'I', 'I', 'I', 'I', 'I'];
  const heroRows: Cell[][] = [];
  const monRows: Cell[][] = [];
  // The same five ids serve as hero ids in one table and as attr values in the other, so one loop
  // fills both.
  for (let id = 1; id <= 5; id++) {
    const hc = cardHero(id);
    const mc = cardMon(id);
    for (let L = 1; L <= 60; L++) {
      heroRows.push([id, L, Math.round(lerp3(hc.atk, L)), 0, Math.round(lerp3(hc.hp, L)), 1000, 0, 0]);
      monRows.push([id, L, Math.round(lerp3(mc.atk, L)), 0, Math.round(lerp3(mc.hp, L)), 500, 0, 0]);
    }
  }
  writeTable('card_role_attr_db', types, fields, heroRows);
  writeTable('card_mon_attr_db', types, fields, monRows);
}
