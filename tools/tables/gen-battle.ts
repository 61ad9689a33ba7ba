// Generates role_db, skill_db and bullet_db: heroes 1-5, the super form 6, monsters and bosses.
import { writeTable, type Cell } from './csv';
import { HEROES, heroItem, two } from './design';

const HERO_NAMES: Record<number, string> = {
  1: '怒涛剑士',
  2: '珊瑚射手',
  3: '潮汐法师',
  4: '深渊战将',
  5: '浪花少年',
  6: '海神变身',
};
// unlock ways: 3 lucky wheel, 2 seven-day sign-in, 1 diamonds, 0 owned from the start
const HERO_UNLOCK: Record<number, [number, number]> = { 1: [3, 0], 2: [2, 0], 3: [1, 300], 4: [1, 500], 5: [0, 0] };

/**
 * Five models are reused at several strengths, so the model number, not the role id, picks the
 * pictures, the hit effect and the skill. The curve number goes to the attr column, and curve 3
 * also switches on super armor in roleRows().
 */
const MONSTERS: Array<[number, string, number, number, number]> = [
  // [role id, name, model number, attr curve, scale]
  [101, '小丑鱼', 1, 1, 1],
  [102, '海胆怪', 2, 1, 1],
  [103, '水母精', 3, 1, 1],
  [104, '寄居蟹', 4, 1, 1],
  [105, '章鱼仔', 5, 1, 1],
  [111, '精英小丑鱼', 1, 2, 1.2],
  [112, '精英海胆怪', 2, 2, 1.2],
  [113, '精英水母精', 3, 2, 1.2],
  [114, '精英寄居蟹', 4, 2, 1.2],
  [115, '精英章鱼仔', 5, 2, 1.2],
  [121, '狂暴小丑鱼', 1, 3, 1.4],
  [122, '狂暴海胆怪', 2, 3, 1.4],
  [123, '狂暴水母精', 3, 3, 1.4],
  [124, '狂暴寄居蟹', 4, 3, 1.4],
  [301, '深海小丑鱼', 1, 4, 1.1],
  [302, '深海海胆怪', 2, 4, 1.1],
  [303, '深海水母精', 3, 4, 1.1],
  [304, '深海寄居蟹', 4, 4, 1.1],
  [305, '深海章鱼仔', 5, 4, 1.1],
];
const BOSSES: Array<[number, string, number]> = [
  [201, '巨鲨王', 1],
  [202, '海妖女王', 2],
  [203, '深海巨蟹', 3],
  [204, '八爪魔王', 4],
  [205, '海龙王', 5],
];

/**
 * Column order of role_db. The three push calls in roleRows() and the letters in ROLE_TYPES follow
 * it by position, 20 entries each.
 */
const ROLE_FIELDS = [
  'id',
  'name',
  'icon',
  'itemId',
  'unlock',
  'unlockCount',
  'model',
  'hModel',
  'scale',
  'effScale',
  'shadowScale',
  'anim',
  'hAnim',
  'attack',
  'skill',
  'sounds',
  'attr',
  'superArmor',
  'height',
  'zbsEff',
];
const ROLE_TYPES = ['I', 'S', 'S', 'I', 'I', 'I', 'S', 'S', 'F', 'F', 'F', 'S', 'S', 'A', 'A', 'A', 'I', 'B', 'F', 'S'];

/** Skill ids of hero h (1-6): chain starts h01 and h04, skills h11-h16. */
export const heroAttack = (h: number) => [h * 100 + 1, h * 100 + 4];
/**
 * Hero 3 gets 311 to 316. The order matters to callers that destructure the list: the first two
 * are the damage skills, the third double damage, the fourth the economy skill.
 */
export const heroSkills = (h: number) => [11, 12, 13, 14, 15, 16].map((k) => h * 100 + k);
/**
 * Model 3 gives 1021. skillRows() and bulletRows() use the same formula for the bullet id, so the
 * three have to change together.
 */
export const monsterSkill = (m: number) => 1000 + 10 * (m - 1) + 1;
/**
 * Boss 2 gives 911 and 912. The number ranges stay apart only while the counts are small: a hero 9
 * would start at 901, the first skill of boss 1, and a boss 11 at 1001, the skill of monster model
 * 1.
 */
export const bossSkills = (b: number) => [900 + 10 * (b - 1) + 1, 900 + 10 * (b - 1) + 2];

/**
 * Emits one row per hero, monster and boss. The attack and skill cells hold ids built by the
 * helpers above, and skillRows() uses the same numbering, so each id named here has a row in
 * skill_db.
 */
export function roleRows(): Cell[][] {
  const rows: Cell[][] = [];
  for (const h of [...HEROES, 6]) {
    // The super form has no entry in HERO_UNLOCK, so it falls back to [0, 0].
    const [unlock, unlockCount] = HERO_UNLOCK[h] ?? [0, 0];
    // The super form differs from the heroes by having no item, no sounds, its own animation set
    // and permanent super armor. A hero's two sound ids follow from its number: hero 2 gets 303
    // and 304.
    const sup = h === 6;
    rows.push([
      h,
      HERO_NAMES[h],
      `role${two(h)}`,
      sup ? 0 : heroItem(h),
      unlock,
      unlockCount,
      `role${two(h)}`,
      `role${two(h)}`,
      1,
      1,
      1,
      sup ? 'super' : 'role',
      sup ? 'super' : 'role',
      heroAttack(h),
      heroSkills(h),
      sup ? [] : [300 + 2 * h - 1, 300 + 2 * h],
      0,
      sup,
      150,
      `e_role${two(h)}_hit`,
    ]);
  }
  // Roles 101, 111, 121 and 301 all use model 1 and so share skill 1001; they differ in curve,
  // scale and super armor. Height follows the scale: 1.2 gives 144. The attack chain is empty,
  // leaving the one skill as the only attack.
  for (const [id, name, m, attr, scale] of MONSTERS) {
    rows.push([
      id,
      name,
      `mon${two(m)}`,
      0,
      0,
      0,
      `mon${two(m)}`,
      `mon${two(m)}`,
      scale,
      scale,
      scale,
      'monster',
      'monster',
      [],
      [monsterSkill(m)],
      [],
      attr,
      attr === 3,
      120 * scale,
      `e_mon${two(m)}_atk01_hit`,
    ]);
  }
  // Bosses share one size, attribute curve 5 and super armor; only the id, name, model and the two
  // skills vary.
  for (const [id, name, b] of BOSSES) {
    rows.push([
      id,
      name,
      `boss${two(b)}`,
      0,
      0,
      0,
      `boss${two(b)}`,
      `boss${two(b)}`,
      1.6,
      1.5,
      2,
      'boss',
      'boss',
      [],
      bossSkills(b),
      [],
      5,
      true,
      220,
      `e_boss${two(b)}_hit`,
    ]);
  }
  return rows;
}

/**
 * Column order of skill_db, followed by position in SKILL_TYPES and in the array that sk()
 * returns, 21 entries each.
 */
const SKILL_FIELDS = [
  'id',
  'cd',
  'length',
  'damagePoint',
  'bullet',
  'bulletType',
  'soundId',
  'selfBuff',
  'nextId',
  'noCollider',
  'superArmor',
  'stop',
  'anim',
  'preTime',
  'preAnim',
  'preRange',
  'speed',
  'dash',
  'effect',
  'name',
  'icon',
];
const SKILL_TYPES = [
  'I',
  'F',
  'F',
  'A',
  'A',
  'I',
  'I',
  'A',
  'I',
  'B',
  'B',
  'B',
  'S',
  'F',
  'S',
  'S',
  'F',
  'A',
  'S',
  'S',
  'S',
];

/**
 * Input of sk() under shorter names than the columns: points becomes damagePoint, buff becomes
 * selfBuff and next becomes nextId. Only id, length and anim are required.
 */
interface Sk {
  id: number;
  cd?: number;
  length: number;
  points?: number[];
  bullets?: number[];
  bulletType?: number;
  sound?: number;
  buff?: number[][];
  next?: number;
  noCollider?: boolean;
  superArmor?: boolean;
  stop?: boolean;
  anim: string;
  preTime?: number;
  preAnim?: string;
  preRange?: string;
  speed?: number;
  dash?: number[];
  effect?: string;
  name?: string;
  icon?: string;
}
/**
 * Fills each omitted field with a neutral value, except bulletType, which becomes 2. A next of 0
 * means that no further step follows.
 */
const sk = (s: Sk): Cell[] => [
  s.id,
  s.cd ?? 0,
  s.length,
  s.points ?? [],
  s.bullets ?? [],
  s.bulletType ?? 2,
  s.sound ?? 0,
  s.buff ?? [],
  s.next ?? 0,
  s.noCollider ?? false,
  s.superArmor ?? false,
  s.stop ?? false,
  s.anim,
  s.preTime ?? 0,
  s.preAnim ?? '',
  s.preRange ?? '',
  s.speed ?? 0,
  s.dash ?? [],
  s.effect ?? '',
  s.name ?? '',
  s.icon ?? '',
];

/** Bullets of each hero's steps: [h01, h02, h03, h04, h05, h11, h12]. */
const HERO_BULLETS: Record<number, number[][]> = {
  1: [[101], [102], [101], [104], [104], [111], [112]],
  2: [[201], [202], [201], [201], [202], [211], [212, 213]],
  3: [[301], [302], [301], [302], [302], [311], [312]],
  4: [[401], [402], [403], [401], [403], [411, 412], [413, 414]],
  5: [[501], [502], [503], [501], [503], [511], [512]],
  6: [[601], [602], [603], [601], [603], [602], [603]],
};
const SKILL_NAMES: Record<number, [string, string, string]> = {
  // [skill 0, skill 1, economy skill]
  1: ['怒涛斩', '裂海旋风', '点石成金'],
  2: ['珊瑚箭雨', '穿透之矢', '幸运之星'],
  3: ['潮汐冲击', '漩涡法阵', '寻宝达人'],
  4: ['深渊重击', '震地怒吼', '挂机达人'],
  5: ['浪花拳', '冲浪飞踢', '砍价高手'],
  6: ['海神之怒', '神罚', '海神庇护'],
};

/**
 * Writes 11 skills for each of the six hero forms, then one per monster model and two per boss, 81
 * rows in all. Bullet ids used here must have a row from bulletRows().
 */
export function skillRows(): Cell[][] {
  const rows: Cell[][] = [];
  for (const h of [...HEROES, 6]) {
    const p = h * 100;
    const b = HERO_BULLETS[h];
    const sup = h === 6;
    const names = SKILL_NAMES[h];
    const icon = (i: number) => `sk${h}${i}`;
    // attack chain 0: atk01 -> atk02 -> atk03; chain 1 (double damage): atk04 -> atk05
    rows.push(
      sk({
        id: p + 1,
        length: 0.5,
        points: [0.25],
        bullets: b[0],
        sound: 120,
        next: p + 2,
        anim: 'atk01',
        name: '普通攻击',
      }),
    );
    rows.push(
      sk({
        id: p + 2,
        length: 0.5,
        points: [0.25],
        bullets: b[1],
        sound: 120,
        next: p + 3,
        anim: 'atk02',
        name: '普通攻击',
      }),
    );
    // No next id, so chain 0 ends here; p + 4 is reached only as the start of chain 1.
    rows.push(
      sk({ id: p + 3, length: 0.7, points: [0.35], bullets: b[2], sound: 120, anim: 'atk03', name: '普通攻击' }),
    );
    rows.push(
      sk({
        id: p + 4,
        length: 0.5,
        points: [0.2, 0.35],
        bullets: b[3],
        sound: 120,
        next: p + 5,
        anim: 'atk04',
        name: '狂暴攻击',
      }),
    );
    rows.push(
      sk({ id: p + 5, length: 0.7, points: [0.3, 0.45], bullets: b[4], sound: 120, anim: 'atk05', name: '狂暴攻击' }),
    );
    // Damage points and bullets are built as lists of equal length. Two bullets, such as 411 and
    // 412 of hero 4, get one point each at 0.3 and 0.6. A single bullet such as 111 gets three
    // points and is padded to [111, 0, 0]. A list of three bullets would still get only two
    // points.
    const shots = (list: number[]) => (list.length > 1 ? [0.3, 0.6] : [0.3, 0.5, 0.7]);
    const bl = (list: number[]) => (list.length > 1 ? list : [list[0], 0, 0]);
    // The super form has no skill01 animation in use and borrows atk04 from its attack chain; the
    // next skill borrows atk05 in the same way. Sounds run by hero, 131 to 136 here and 141 to 146
    // there.
    rows.push(
      sk({
        id: p + 11,
        cd: 8,
        length: 1,
        points: shots(b[5]),
        bullets: bl(b[5]),
        sound: 130 + h,
        stop: true,
        superArmor: true,
        anim: sup ? 'atk04' : 'skill01',
        effect: `e_role${two(h)}_skill01`,
        name: names[0],
        icon: icon(1),
      }),
    );
    rows.push(
      sk({
        id: p + 12,
        cd: 12,
        length: 1.2,
        points: shots(b[6]),
        bullets: bl(b[6]),
        bulletType: 1,
        sound: 140 + h,
        stop: true,
        superArmor: true,
        anim: sup ? 'atk05' : 'skill02',
        effect: `e_role${two(h)}_skill02`,
        name: names[1],
        icon: icon(2),
      }),
    );
    // double damage: buff 1 for 10 s; its cooldown comes from skill_grow_db at a level above 0
    rows.push(
      sk({
        id: p + 13,
        cd: 45,
        length: 0.8,
        sound: 150,
        buff: [[1, 10]],
        stop: true,
        superArmor: true,
        anim: sup ? 'idle' : 'awake',
        name: '狂暴',
        icon: 'sk15',
      }),
    );
    // economy skill: never cast, its level sets an economy buff
    rows.push(sk({ id: p + 14, length: 0, anim: 'idle', name: names[2], icon: icon(4) }));
    // Like the economy skill, this row has no bullets, no cooldown and zero length; it mainly
    // supplies a name and an icon.
    rows.push(sk({ id: p + 15, length: 0, anim: 'idle', name: '坚韧', icon: icon(5) }));
    rows.push(
      sk({
        id: p + 16,
        cd: 3,
        length: 0.4,
        sound: 121,
        noCollider: true,
        superArmor: true,
        stop: true,
        anim: sup ? 'move' : 'dash',
        speed: 10,
        dash: [0, 0.3],
        name: '冲刺',
        icon: icon(6),
      }),
    );
  }
  // One skill per model, not per role, so the 19 monster roles share these five rows.
  for (let m = 1; m <= 5; m++) {
    rows.push(
      sk({
        id: monsterSkill(m),
        cd: 2.5,
        length: 1,
        points: [0.5],
        bullets: [1000 + 10 * (m - 1) + 1],
        sound: 122,
        stop: true,
        anim: 'atk01',
        name: '攻击',
      }),
    );
  }
  // A boss skill's id is also the id of its bullet, which bulletRows() creates under the same
  // number.
  for (let bo = 1; bo <= 5; bo++) {
    const [s1, s2] = bossSkills(bo);
    rows.push(
      sk({
        id: s1,
        cd: 3,
        length: 1.2,
        points: [0.5],
        bullets: [s1],
        sound: 123,
        stop: true,
        anim: 'atk01',
        name: '重击',
      }),
    );
    // The same bullet is listed twice to match the two damage points at 0.6 and 0.9. This is the
    // only skill with a preparation phase: 0.8 with its own animation and the range circle.
    rows.push(
      sk({
        id: s2,
        cd: 8,
        length: 1.5,
        points: [0.6, 0.9],
        bullets: [s2, s2],
        bulletType: 3,
        sound: 123,
        stop: true,
        superArmor: true,
        anim: 'atk02',
        preTime: 0.8,
        preAnim: 'atkf',
        preRange: 'e_range_circle',
        name: '狂涛',
      }),
    );
  }
  return rows;
}

const BULLET_FIELDS = [
  'id',
  'hitType',
  'hitTime',
  'rotEffect',
  'effect',
  'hitEffect',
  'fdOffset',
  'r',
  'speed',
  'time',
  'shakePower',
  'shakeTime',
  'buff',
];
const BULLET_TYPES = ['I', 'I', 'F', 'B', 'S', 'S', 'F', 'F', 'F', 'F', 'F', 'F', 'I'];

/**
 * A bullet without the two columns that are equal for all: rotEffect and buff are added when
 * bulletRows() maps the list to cells.
 */
type B = [number, number, number, string, string, number, number, number, number, number, number];
// [id, hitType, hitTime, effect, hitEffect, fdOffset, r, speed, time, shakePower, shakeTime]
const GIVEN_BULLETS: B[] = [
  [101, 2, 0.2, '', 'e_role01_hit', 0.6, 0.8, 0, 0.1, 1, 0.1],
  [112, 4, 0.8, '', 'e_role01_hit', 1, 1, 2, 2, 1, 0.1],
  [603, 3, 1.2, '', 'e_role06_hit', 2.5, 2.5, 0, 0.1, 4, 0.2],
  [1001, 0, 0, 'e_mon01_atk01_zidan', 'e_mon01_atk01_hit', 0, 0.4, 2, 1, 0, 0],
  [911, 4, 1.2, 'e_boss02_atk01_zidan', 'e_boss02_hit', 0, 0.8, 2, 2, 3, 0.3],
];

/**
 * Starts from the given bullets and fills in the rest, so a given row wins over a generated one
 * with the same id. Of the given ids, 101, 112 and 603 are generated nowhere below, yet
 * HERO_BULLETS refers to them; removing them would leave those skills without a bullet row.
 */
export function bulletRows(): Cell[][] {
  const list: B[] = [...GIVEN_BULLETS];
  const have = new Set(list.map((b) => b[0]));
  const add = (b: B) => {
    // Skips ids already in the list. This happens for 1001 and 911, which the monster and boss
    // loops would otherwise add a second time.
    if (!have.has(b[0])) {
      list.push(b);
      have.add(b[0]);
    }
  };
  const hit = (h: number) => `e_role${two(h)}_hit`;
  // melee swings: short reach in front of the hero
  for (const id of [102, 104, 201, 202, 301, 302, 401, 402, 403, 501, 502, 503]) {
    const h = Math.floor(id / 100);
    // Ids ending in 03 or 04 (104, 403, 503) get hit type 3, the others type 1.
    add([id, id % 100 === 3 || id % 100 === 4 ? 3 : 1, 0.3, '', hit(h), 0.6, 0.9, 0, 0.1, 1, 0.1]);
  }
  // hero skills: wider, harder hits
  for (const id of [111, 211, 212, 213, 311, 312, 411, 412, 413, 414, 511, 512]) {
    const h = Math.floor(id / 100);
    const moving = id === 212 || id === 213 || id === 312;
    // The three moving shots fly at speed 6 for a time of 1 with a smaller radius of 0.9. The rest
    // stay in place, last 0.2 and reach 1.6.
    add([id, moving ? 2 : 4, 0.6, '', hit(h), 1, moving ? 0.9 : 1.6, moving ? 6 : 0, moving ? 1 : 0.2, 2, 0.2]);
  }
  add([601, 2, 0.3, '', hit(6), 1, 1.5, 0, 0.1, 2, 0.1]);
  // The super form uses 602 and 603 both in its attack chains and as its two skill bullets, so a
  // change here affects both.
  add([602, 4, 0.6, '', hit(6), 1.5, 2, 0, 0.1, 3, 0.2]);
  for (let m = 1; m <= 5; m++) {
    add([1000 + 10 * (m - 1) + 1, 0, 0, `e_mon${two(m)}_atk01_zidan`, `e_mon${two(m)}_atk01_hit`, 0, 0.4, 2, 1, 0, 0]);
  }
  for (let bo = 1; bo <= 5; bo++) {
    const base = 900 + 10 * (bo - 1);
    add([base + 1, 4, 1.2, `e_boss${two(bo)}_atk01_zidan`, `e_boss${two(bo)}_hit`, 0, 0.8, 2, 2, 3, 0.3]);
    add([base + 2, 3, 1, '', `e_boss${two(bo)}_hit`, 0, 1.2, 0, 0.3, 5, 0.3]);
  }
  // Sorts by number, because the given rows come first and would otherwise stand out of id order.
  list.sort((a, b) => a[0] - b[0]);
  // Inserts rotEffect false after hitTime and buff 0 at the end, turning 11 values into the 13
  // columns of BULLET_FIELDS.
  return list.map((b) => [b[0], b[1], b[2], false, b[3], b[4], b[5], b[6], b[7], b[8], b[9], b[10], 0]);
}

/**
 * The tables refer to each other by id, roles to skills and skills to bullets, so they are written
 * together.
 */
export function generateBattle(): void {
  writeTable('role_db', ROLE_TYPES, ROLE_FIELDS, roleRows());
  writeTable('skill_db', SKILL_TYPES, SKILL_FIELDS, skillRows());
  writeTable('bullet_db', BULLET_TYPES, BULLET_FIELDS, bulletRows());
}
