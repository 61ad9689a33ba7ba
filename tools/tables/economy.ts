// Headless economy check of the packed tables: can a new player afford the first buys, does merging
// pay back, and can the starting hero win the first tower floors? Prints a short report and exits
// with status 1 when one of the three answers is no.
// Usage: npx tsx tools/tables/economy.ts
import { Tables } from './load';

const t = (() => {
  const warn = console.warn;
  console.warn = () => {};
  try {
    return Tables.fromPacked();
  } finally {
    console.warn = warn;
  }
})();

// ---- merge board rules (the figures the merge manager uses) ----
const OUTPUT_RATIO = 2.0525;
const output = (board: number, L: number) =>
  Math.floor((t.get('merge_output_db', board)?.outputCount ?? 0) * Math.pow(OUTPUT_RATIO, L - 1));
const raisePrice = (B: number) => {
  const r = 1.1305 + 0.001 * (B - 1);
  let sum = 0;
  for (let k = 0; k <= 48; k++) sum += Math.pow(r, k);
  return 20 * Math.pow(2.5, B) * sum;
};
const price = (L: number, n: number) => Math.floor(20 * Math.pow(2.5, L - 1) * Math.pow(1.1305 + 0.001 * (L - 1), n));

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
};
const fmt = (n: number) => (n >= 1e6 ? n.toExponential(2) : String(Math.round(n)));

// 1. first buys
const gold0 = t.get('item_db', 2)?.defaultAmount ?? 0;
let gold = gold0 - price(1, 0); // the first-run purchase on board 5
let bought = 1;
while (gold >= price(1, bought) && bought < 8) gold -= price(1, bought++);
console.log(
  `new player: ${gold0} gold; the first-run part costs ${price(1, 0)}; ${bought} level-1 parts can be bought at once, ${gold} gold left`,
);
check(gold0 >= price(1, 0), 'the starting gold does not pay the first part');
check(bought >= 4, 'a new player cannot fill half of the first board');

// 2. merging pays back: a greedy player on board 5 for 15 minutes
{
  const board = 5;
  const cells: number[] = [];
  const counts = new Map<number, number>();
  let g = gold0;
  let buyLevel = 1;
  const income = () => cells.reduce((s, L) => s + output(board, L), 0);
  const log: string[] = [];
  for (let sec = 1; sec <= 3600; sec++) {
    g += income();
    // merge equal parts, highest first
    for (let merged = true; merged;) {
      merged = false;
      cells.sort((a, b) => b - a);
      for (let i = 0; i + 1 < cells.length; i++) {
        if (cells[i] === cells[i + 1]) {
          cells.splice(i, 2, cells[i] + 1);
          merged = true;
          break;
        }
      }
    }
    const top = Math.max(0, ...cells);
    if (buyLevel <= top - 6 && g >= raisePrice(buyLevel)) {
      g -= raisePrice(buyLevel);
      buyLevel++;
      for (let i = 0; i < cells.length; i++) cells[i] = Math.max(cells[i], buyLevel);
    }
    const n = counts.get(buyLevel) ?? 0;
    if (cells.length < 8 && g >= price(buyLevel, n)) {
      g -= price(buyLevel, n);
      counts.set(buyLevel, n + 1);
      cells.push(buyLevel);
    }
    if ([60, 300, 900, 1800, 3600].includes(sec))
      log.push(`${sec / 60} min: best part ${Math.max(...cells)}, ${fmt(income())} gold/s`);
  }
  console.log('merge board 5, greedy play without gifts, ads or chests: ' + log.join('; '));
  check(Math.max(...cells) >= 6, 'an hour of merging does not reach a level-6 part');
  // payback of a merged part against the gold its level-1 parts cost
  const pay = [2, 5, 10, 20].map((L) => {
    const cost = Math.pow(2, L - 1) * price(1, 0);
    return `L${L} ${(cost / output(board, L)).toFixed(1)} s`;
  });
  console.log('payback of a merged part (cost of its level-1 parts / its gold per second): ' + pay.join(', '));
  check(
    (Math.pow(2, 9) * price(1, 0)) / output(board, 10) < price(1, 0) / output(board, 1),
    'merged parts pay back slower than level-1 parts',
  );
  console.log(`offline reward cap: 2 h of income = ${fmt(7200 * income())} gold at the end of the run`);
}

// 3. the starting hero on the first tower floors
interface Attr {
  hp: number;
  atk: number;
  def: number;
  cri: number;
  dod: number;
}
function heroAttr(h: number, lv: number, partLevel: number): Attr {
  const base = t.get('role_attribute_db', h, lv)!;
  const gear = t.get('equ_attribute_db', 90000 + 1000 * h + partLevel) ?? {};
  const a: Attr = {
    hp: base.hp + (gear.hp ?? 0),
    atk: base.atk + (gear.atk ?? 0),
    def: base.def + (gear.def ?? 0),
    cri: base.cri + (gear.cri ?? 0),
    dod: base.dod,
  };
  for (let o = 1; o <= 4; o++) {
    const b = t.get('role_attribute_db', o, lv === 1 ? 1 : 1)!;
    if (b.addType === 1) a.atk += b.addCount;
    if (b.addType === 2) a.def += b.addCount;
    if (b.addType === 3) a.hp += b.addCount;
  }
  return a;
}
/** Seconds the hero's basic chain needs per hit, and its average damage per hit against a defence. */
function heroHit(h: number, a: Attr, def: number) {
  const starts = t.get('role_db', h)!.attack as number[];
  let time = 0;
  let hits = 0;
  for (let id = starts[0]; id > 0; id = t.get('skill_db', id)!.nextId) {
    const s = t.get('skill_db', id)!;
    time += s.length;
    hits += (s.damagePoint as number[]).length;
  }
  const per = Math.max(1, (a.atk - def) * 1.05) * (1 + 0.2 * (a.cri / 10000));
  return { dps: (per * hits) / time };
}
function fight(h: number, lv: number, partLevel: number, floor: number, group: number) {
  const hero = heroAttr(h, lv, partLevel);
  const row = t.get('level_db', ((floor - 1) % 10) + 1, group)!;
  let hp = hero.hp;
  let time = 0;
  for (const wave of row.monsterList as number[][]) {
    // the wave's monsters attack together until each one falls
    const mons = wave.map((id) => {
      const r = t.get('role_db', id)!;
      const L = Math.max(floor, lv);
      const m = t.get('mon_attribute_db', r.attr, L)!;
      const diff = floor < lv ? lv - floor + 1 : 1;
      const skill = t.get('skill_db', (r.skill as number[])[0])!;
      return {
        hp: m.hp / diff,
        hit: Math.max(1, (m.atk / diff - hero.def) * 1.05) * (1 - hero.dod / 10000),
        cd: Math.max(skill.cd, skill.length),
        def: m.def,
      };
    });
    for (let i = 0; i < mons.length; i++) {
      const dt = mons[i].hp / heroHit(h, hero, mons[i].def).dps;
      time += dt;
      for (let j = i; j < mons.length; j++) hp -= (dt / mons[j].cd) * mons[j].hit;
    }
  }
  return { left: hp / hero.hp, time };
}
const rows: string[] = [];
// floor 1 with the gear of a fresh record; floors 2-3 with the level-5 part one minute of merging gives
for (let floor = 1; floor <= 3; floor++) {
  const gear = floor === 1 ? 1 : 5;
  for (let g = 0; g <= 9; g++) {
    const r = fight(5, 1, gear, floor, g);
    check(r.left > 0, `a level-1 hero 5 with level-${gear} gear loses floor ${floor} group ${g}`);
    if (g === 0 || g === 8 || g === 9)
      rows.push(
        `floor ${floor} group ${g} (gear ${gear}): ${Math.round(r.left * 100)}% hp left after ${r.time.toFixed(0)} s`,
      );
  }
}
console.log('starting hero (hero 5, level 1): ' + rows.join('; '));
const matched = [10, 30, 60].map((L) => {
  const r = fight(5, L, Math.min(60, L), L, 8);
  check(r.left > 0, `a level-${L} hero 5 with level-${L} gear loses the boss of floor ${L}`);
  return `floor ${L} boss with a level-${L} hero: ${Math.round(r.left * 100)}% hp left`;
});
console.log(matched.join('; ') + '\n');

// 4. growth costs against what the first floors pay
{
  const chest = (id: number, item: number) => {
    const d = t.get('drop_db', id)!;
    let sum = 0;
    let weight = 0;
    for (let i = 1; i <= 30; i++) {
      const e = d[`drop${i}`] as number[];
      if (e.length === 4) weight += e[3];
    }
    for (let i = 1; i <= 30; i++) {
      const e = d[`drop${i}`] as number[];
      if (e.length === 4 && e[0] === item) sum += ((e[1] + e[2]) / 2) * (e[3] / weight);
    }
    return sum;
  };
  const floor1 = t.get('leveldrop_db', 1)!;
  // a won battle opens 3 of 9 chests; a floor has 9 battles
  const energyPerFloor = 27 * chest(floor1.dropId, 101);
  const runesPerFloor = 27 * chest(floor1.dropId, 102);
  const goldPerFloor = 27 * chest(floor1.dropId, 2);
  const page1 = t.get('runes_grow_db', 1)!;
  const lv = [2, 5, 10].map((L) => `level ${L} ${fmt(t.get('role_attribute_db', 5, L)!.count)}`);
  console.log(
    `floor 1 pays about ${fmt(goldPerFloor)} gold, ${fmt(energyPerFloor)} energy and ${fmt(runesPerFloor)} rune shards; ` +
      `hero costs in gold: ${lv.join(', ')}; a skill symbol costs 600 energy; rune page 1 needs ${page1.count * 8} shards`,
  );
  check(
    energyPerFloor + (t.get('item_db', 101)?.defaultAmount ?? 0) >= 1800,
    'the first floor does not pay three skill symbols',
  );
  check(
    runesPerFloor + (t.get('item_db', 102)?.defaultAmount ?? 0) >= page1.count * 8,
    'the first floor does not pay the first rune page',
  );
  check(goldPerFloor >= t.get('role_attribute_db', 5, 3)!.count, 'the first floor does not pay two hero levels');
}

if (failures.length > 0) {
  console.error('economy check failed:\n  ' + failures.join('\n  '));
  process.exit(1);
}
console.log('economy check passed');
