// Generates the merge board and hero growth tables: merge_db, part_db, equ_attribute_db,
// merge_output_db, merge_soil_db, role_attribute_db, skill_grow_db, runes_attribute_db, runes_grow_db.
import { writeTable, type Cell } from './csv';
import {
  HEROES,
  HERO_BASE,
  HERO_SHAPE,
  MAX_LEVEL,
  OUTPUT_COUNT,
  growth,
  heroLevelCost,
  mergeId,
  partId,
  two,
} from './design';
import { heroSkills } from './gen-battle';

const LEVELS = Array.from({ length: MAX_LEVEL }, (_, i) => i + 1);

/** Weapon tier every 10 levels (1-6); wings from level 11 in five tiers. */
export const weaponModel = (board: number, level: number) => `weapon${two(board)}_${two(Math.ceil(level / 10))}`;
export const wingModel = (level: number) => (level <= 10 ? '' : `chibang${two(Math.ceil((level - 10) / 10))}`);

export function generateMerge(): void {
  const merge: Cell[][] = [];
  const parts: Cell[][] = [];
  const equ: Cell[][] = [];
  for (const b of HEROES) {
    for (const L of LEVELS) {
      merge.push([mergeId(b, L), b, L, partId(b, L)]);
      const wing = wingModel(L);
      parts.push([
        partId(b, L),
        b,
        weaponModel(b, L),
        L > 30 ? 'glow' : '',
        wing,
        L > 40 ? 'glow' : '',
        // the new-cell dialog always loads a wing picture: levels without a wing show an empty slot
        wing || 'chibang00',
        weaponModel(b, L),
      ]);
      const g = growth(L);
      // gear adds about a eighth of the hero's base attack and hp at the same level
      equ.push([partId(b, L), Math.round(100 * g), Math.round(10 * g), Math.round(3 * g), 10 * L, 0, 0]);
    }
  }
  merge.sort((a, b) => (a[0] as number) - (b[0] as number));
  writeTable('merge_db', ['I', 'I', 'I', 'I'], ['id', 'type', 'level', 'partId'], merge);
  writeTable(
    'part_db',
    ['I', 'I', 'S', 'S', 'S', 'S', 'S', 'S'],
    ['id', 'roleId', 'weaponMod', 'weaponEff', 'wingMod', 'wingEff', 'wingIcon', 'weaponIcon'],
    parts,
  );
  writeTable(
    'equ_attribute_db',
    ['I', 'I', 'I', 'I', 'I', 'I', 'I'],
    ['id', 'hp', 'atk', 'def', 'cri', 'dod', 'vam'],
    equ,
  );
  writeTable(
    'merge_output_db',
    ['I', 'I'],
    ['id', 'outputCount'],
    HEROES.map((b) => [b, OUTPUT_COUNT[b]]),
  );
  // cell c of a board is priced from the output of a part a few levels above the board's start
  const soil: Cell[][] = [];
  for (const b of HEROES) for (let c = 1; c <= 8; c++) soil.push([100 * b + c, b, c, 60 * c]);
  writeTable('merge_soil_db', ['I', 'I', 'I', 'F'], ['id', 'type', 'reqBaseLevel', 'reqCost'], soil);
}

/** Bonus each hero gives every hero: 1 atk, 2 def, 3 hp, 4 cri; hero 5 gives none. */
const ADD_TYPE: Record<number, number> = { 1: 1, 2: 4, 3: 3, 4: 2, 5: 0, 6: 0 };
function addCount(type: number, L: number): number {
  const g = growth(L);
  switch (type) {
    case 1:
      return Math.round(4 * g);
    case 2:
      return Math.round(1 * g);
    case 3:
      return Math.round(40 * g);
    case 4:
      return 5 * L;
    default:
      return 0;
  }
}

export function generateRoleAttributes(): void {
  const rows: Cell[][] = [];
  for (const h of [...HEROES, 6]) {
    const [sh, sa, sd] = HERO_SHAPE[h];
    for (const L of LEVELS) {
      const g = growth(L);
      rows.push([
        h,
        L,
        Math.round(HERO_BASE.hp * sh * g),
        Math.round(HERO_BASE.atk * sa * g),
        Math.round(HERO_BASE.def * sd * g),
        500 + 20 * (L - 1),
        200 + 10 * (L - 1),
        300 + 10 * (L - 1),
        2,
        L === 1 ? 0 : heroLevelCost(L),
        ADD_TYPE[h],
        addCount(ADD_TYPE[h], L),
      ]);
    }
  }
  writeTable(
    'role_attribute_db',
    ['I', 'I', 'I', 'I', 'I', 'I', 'I', 'I', 'I', 'I', 'I', 'I'],
    ['id', 'lv', 'hp', 'atk', 'def', 'cri', 'dod', 'vam', 'itemid', 'count', 'addType', 'addCount'],
    rows,
  );
}

/** Skill levels with rows; merging has no cap, the skill board's own level-up stops at 30. */
export const SKILL_LEVELS = 60;
/** Economy buff in percent at skill level L, by hero: gold, chance, drops, offline, price discount. */
export function economyPercent(h: number, L: number): number {
  switch (h) {
    case 1:
      return 5 + (L - 1);
    case 2:
      return 1 + (L - 1);
    case 3:
      return 5 + 2 * (L - 1);
    case 4:
      return 10 + 3 * (L - 1);
    default:
      return Math.min(40, 2 + 0.5 * (L - 1));
  }
}
export function generateSkillGrow(): void {
  const rows: Cell[][] = [];
  // the super form casts its skills 0 and 1 at the viewed hero's skill levels, so it has rows too
  for (const h of [...HEROES, 6]) {
    const [s0, s1, s2, s3] = heroSkills(h);
    for (let L = 1; L <= SKILL_LEVELS; L++) {
      rows.push([s0, L, Math.round(20 * growth(L))]);
      rows.push([s1, L, Math.round(30 * growth(L))]);
      rows.push([s2, L, Math.max(20, 46 - L)]);
      rows.push([s3, L, h === 6 ? 0 : economyPercent(h, L)]);
    }
  }
  rows.sort((a, b) => (a[0] as number) - (b[0] as number) || (a[1] as number) - (b[1] as number));
  writeTable('skill_grow_db', ['I', 'I', 'F'], ['id', 'lv', 'damage'], rows);
}

/** Rune levels with rows: two cells a kind on 31 pages reach 62; dialogs read one above. */
export const RUNE_LEVELS = 63;
export const RUNE_PAGES = 31;
export function generateRunes(): void {
  const rows: Cell[][] = [];
  for (let k = 1; k <= 4; k++) {
    for (let L = 0; L <= RUNE_LEVELS; L++) {
      const hp = k === 1 ? 80 * L : 0;
      const cri = k === 2 ? 15 * L : 0;
      const dod = k === 3 ? 10 * L : 0;
      const vam = k === 4 ? 15 * L : 0;
      rows.push([k, L, hp, 0, 0, cri, dod, vam]);
    }
  }
  writeTable(
    'runes_attribute_db',
    ['I', 'I', 'I', 'I', 'I', 'I', 'I', 'I'],
    ['id', 'lv', 'hp', 'atk', 'def', 'cri', 'dod', 'vam'],
    rows,
  );
  const pages: Cell[][] = [];
  for (let p = 1; p <= RUNE_PAGES; p++) {
    const consume = 10 * p;
    const taps = 2 + Math.floor((p - 1) / 5);
    pages.push([p, 102, consume, consume * taps]);
  }
  writeTable('runes_grow_db', ['I', 'I', 'I', 'I'], ['id', 'itemId', 'consume', 'count'], pages);
}
