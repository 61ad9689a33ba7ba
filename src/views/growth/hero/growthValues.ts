/**
 * What the hero growth screens show of runes and skills: the four rune kinds
 * with their names, colours and attribute, the attribute totals, and the
 * value texts of a rune level and of a skill level.
 *
 * Levels beyond the last table row read the last row (a skill can be merged
 * past the table's end; runes rise with every completed slot), so a screen
 * never shows an undefined value.
 */
import { num } from '../../../engine/core/guards';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { rowAtOrBelow, mgrPlayer, type RoleAttr } from '../../../managers/mgrPlayer';

export interface RuneKind {
  name: string;
  color: string;
  /** The attribute its total sums. */
  attr: keyof RoleAttr;
}

/** Rune kinds 1..4 at index kind - 1. */
export const RUNE_KINDS: readonly RuneKind[] = [
  { name: '增强生命', color: '#FF6868', attr: 'hp' },
  { name: '增强暴击', color: '#FFD14A', attr: 'cri' },
  { name: '增强闪避', color: '#6FE9FF', attr: 'dod' },
  { name: '恢复生命', color: '#3BE133', attr: 'vam' },
];

/** The order in which a rune row's first non-zero attribute is looked for. */
const VALUE_ORDER: (keyof RoleAttr)[] = ['atk', 'hp', 'cri', 'def', 'dod', 'vam'];

export function runeIcon(kind: number): string {
  return `res/ui/streng/icon${kind}.png`;
}

/** The level of a rune kind (1..4), 0 when unset. */
export function runeLevel(kind: number): number {
  return num(mgrPlayer.runeInfo[kind - 1]);
}

/** The runes_attribute_db row of a kind at a level (the last row when the table stops earlier). */
export function runeRow(kind: number, level: number): Record<string, unknown> | undefined {
  const row = rowAtOrBelow('runes_attribute_db', kind, level);
  if (!row) console.warn('growthValues: no runes_attribute_db row for kind ' + kind + ' level ' + level);
  return row;
}

/** The four attribute totals (hp, cri, dod, vam), each summed over the four kinds at their levels. */
export function runeTotals(): number[] {
  return RUNE_KINDS.map((k) => {
    let sum = 0;
    for (let kind = 1; kind <= 4; kind++) sum += num(runeRow(kind, runeLevel(kind))?.[k.attr]);
    return sum;
  });
}

/** The value shown for a rune level: its first non-zero attribute, as text. */
export function runeValue(kind: number, level: number): string {
  const row = runeRow(kind, level);
  for (const k of VALUE_ORDER) {
    const v = num(row?.[k]);
    if (v !== 0) return String(v);
  }
  return '0';
}

/** 100 × v rounded to a whole number, divided by 100, as a plain number text. */
export function twoDecimals(v: number): string {
  return String(Math.round(100 * v) / 100);
}

/** The skill id of a hero's skill index 0..3 (role_db skill), or 0. */
export function skillIdOf(hero: number, index: number): number {
  const skills = mgrCfg.get_from_role_db(hero)?.skill;
  return Array.isArray(skills) ? num(skills[index]) : 0;
}

/** The value text of skill index 0..3 of a skill id at a level. */
export function skillValue(index: number, skillId: number, level: number): string {
  const row = rowAtOrBelow('skill_grow_db', skillId, level);
  if (!row) console.warn('growthValues: no skill_grow_db row for skill ' + skillId + ' level ' + level);
  const damage = num(row?.damage);
  if (index === 2) return '冷却-' + twoDecimals(damage) + '秒';
  if (index === 3) return twoDecimals(damage) + '%';
  return '伤害+' + mgrPlayer.getItemAmountStr(damage);
}

/** The skill_db row of a skill id: its name and its picture. */
export function skillLook(skillId: number): { name: string; icon: string } {
  const row = mgrCfg.get_from_skill_db(skillId) as { name?: unknown; icon?: unknown } | undefined;
  if (!row) console.warn('growthValues: no skill_db row for skill ' + skillId);
  const icon = typeof row?.icon === 'string' && row.icon !== '' ? `res/ui/icon/${row.icon}.png` : '';
  return { name: typeof row?.name === 'string' ? row.name : '', icon };
}
