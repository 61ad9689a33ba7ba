/**
 * The table rows the battle world reads, as the world reads them. Every
 * field is optional: rows come from data files, and a missing value reads as
 * the field's empty value at the place that uses it.
 */
export interface AnimRow {
  duration?: number;
  backAnim?: string;
}

export interface RoleRow {
  id?: number;
  model?: string;
  hModel?: string;
  scale?: number;
  effScale?: number;
  shadowScale?: number;
  anim?: string;
  hAnim?: string;
  attack?: number[];
  skill?: number[];
  sounds?: number[];
  attr?: number;
  superArmor?: boolean;
  height?: number;
}

export interface PartRow {
  weaponMod?: string;
  weaponEff?: string;
  wingMod?: string;
  wingEff?: string;
}

export interface SkillRow {
  id?: number;
  cd?: number;
  length?: number;
  damagePoint?: number[];
  bullet?: number[];
  bulletType?: number;
  soundId?: number;
  selfBuff?: number[][];
  nextId?: number;
  noCollider?: boolean;
  superArmor?: boolean;
  stop?: boolean;
  anim?: string;
  preTime?: number;
  preAnim?: string;
  preRange?: string;
  speed?: number;
  dash?: number[];
  effect?: string;
  name?: string;
  icon?: string;
}

export interface BulletRow {
  id?: number;
  hitType?: number;
  hitTime?: number;
  rotEffect?: boolean;
  effect?: string;
  hitEffect?: string;
  fdOffset?: number;
  r?: number;
  speed?: number;
  time?: number;
  shakePower?: number;
  shakeTime?: number;
  buff?: number;
}

export interface AttrRow {
  hp?: number;
  atk?: number;
  def?: number;
  cri?: number;
  dod?: number;
  vam?: number;
}

/** A finite number, or `fallback`. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A list of finite numbers (anything else reads as an empty list). */
export function numList(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => num(x)) : [];
}

/** A text ("" for anything that is not one). */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
