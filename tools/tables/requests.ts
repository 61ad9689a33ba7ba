// Lists the pictures and sounds the tables name, for the placeholder generators:
// tools/art/requests/tables.json ({path, w, h, label, color}) and tools/sounds/requests.json ({path, kind, seconds}).
// Usage: npx tsx tools/tables/requests.ts   (after the tables are packed)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './csv';
import { Tables } from './load';

export interface ArtRequest {
  path: string;
  w: number;
  h: number;
  label: string;
  color: string;
}
export interface SoundRequest {
  path: string;
  kind: string;
  seconds: number;
}

export const ART_REQUESTS_PATH = join(ROOT, 'tools', 'art', 'requests', 'tables.json');
export const SOUND_REQUESTS_PATH = join(ROOT, 'tools', 'sounds', 'requests.json');

/** Skill-icon pictures the screens name directly (reel art, the double-damage button), with their labels. */
const FIXED_SKILL_ICONS: Record<string, string> = {
  sk12: 'sk12',
  sk32: 'sk32',
  sk41: 'sk41',
  sk52: 'sk52',
  sk15: 'sk15',
  // the mech transformation, the strongest reel symbol
  sk_super: '机甲变身',
};

/**
 * Collects pictures in a map keyed by path, where the first request for a path wins. The order of
 * the loops therefore decides size, label and color when tables share a picture. A table that is
 * not loaded gives no rows and adds nothing.
 */
export function artRequests(t: Tables): ArtRequest[] {
  const out = new Map<string, ArtRequest>();
  const add = (path: string, w: number, h: number, label: string, color: string) => {
    if (!out.has(path)) out.set(path, { path, w, h, label, color });
  };
  for (const it of t.rows('item_db'))
    add(
      it.icon,
      100,
      100,
      it.name,
      it.id === 1 ? '#3fa9f5' : it.id === 2 ? '#f5c542' : it.id >= 10000 ? '#e0683a' : '#5fd0a0',
    );
  // Each role gets an icon and a larger role picture, and ids up to 6 also get a mergeItem one. Id
  // 3 yields three requests, id 250 two in purple.
  for (const r of t.rows('role_db')) {
    const hero = r.id <= 6;
    const color = hero ? '#e0683a' : r.id >= 200 && r.id < 300 ? '#9b3fd1' : '#4a7bd1';
    add(`res/ui/icon/${r.icon}.png`, 100, 100, r.name, color);
    add(`res/ui/role/${r.icon}.png`, 200, 200, r.name, color);
    if (hero) add(`res/ui/mergeItem/${r.icon}.png`, 120, 120, r.name, color);
  }
  for (const s of t.rows('skill_db')) if (s.icon) add(`res/ui/icon/${s.icon}.png`, 100, 100, s.name, '#7a5af5');
  // Added after skill_db, so a skill row naming the same icon keeps its own label.
  for (const [icon, label] of Object.entries(FIXED_SKILL_ICONS))
    add(`res/ui/icon/${icon}.png`, 100, 100, label, '#7a5af5');
  for (const p of t.rows('part_db')) {
    // The label takes the last two characters of the icon name, so one ending in "03" reads 武器03.
    if (p.weaponIcon) add(`res/ui/mergeItem/${p.weaponIcon}.png`, 120, 120, `武器${p.weaponIcon.slice(-2)}`, '#c0c0c8');
    if (p.wingIcon)
      add(
        `res/ui/mergeItem/${p.wingIcon}.png`,
        120,
        120,
        p.wingIcon === 'chibang00' ? '无翅膀' : `翅膀${p.wingIcon.slice(-2)}`,
        '#a0e0ff',
      );
  }
  // sprIcon is used as the whole path, like item icons; a picture already requested for an item
  // stays at 100 by 100.
  for (const s of t.rows('shop_db')) if (s.sprIcon) add(s.sprIcon, 120, 120, s.name, '#f5c542');
  return [...out.values()];
}

/**
 * The first matching pattern wins, so order matters: a name holding both "skill" and "hit" becomes
 * magic, not hit.
 */
const SOUND_KIND: Array<[RegExp, string, number]> = [
  [/bgm_/, 'music', 30],
  [/btn_click/, 'click', 0.15],
  [/talk/, 'voice', 1.5],
  // "win"/"lose" as a whole word of the name, so "atk_swing" stays a hit
  [/(^|[/_])(win|lose)([._]|$)/, 'jingle', 1.5],
  [/skill|super|buff/, 'magic', 0.9],
  [/atk|hit|swing|dash/, 'hit', 0.3],
  [/boss_come/, 'alarm', 2],
];
/**
 * Type 1 rows become 30 seconds of music whatever their name says. Other rows follow the patterns,
 * falling back to a 0.6 second chime.
 */
export function soundRequests(t: Tables): SoundRequest[] {
  return t.rows('sound_db').map((s) => {
    const [, kind, seconds] = SOUND_KIND.find(([re]) => re.test(s.fileName)) ?? [null, 'chime', 0.6];
    return { path: s.fileName, kind: s.type === 1 ? 'music' : kind, seconds: s.type === 1 ? 30 : seconds };
  });
}

/**
 * Puts one entry on each line; an empty list still gives valid JSON.
 */
export function formatRequests(list: unknown[]): string {
  return '[\n' + list.map((r) => '  ' + JSON.stringify(r)).join(',\n') + '\n]\n';
}

// Runs only when started as a script, so importing the functions writes nothing. Both target
// folders must already exist, since writeFileSync does not create them.
if (process.argv[1]?.endsWith('requests.ts')) {
  const t = Tables.fromPacked();
  writeFileSync(ART_REQUESTS_PATH, formatRequests(artRequests(t)));
  writeFileSync(SOUND_REQUESTS_PATH, formatRequests(soundRequests(t)));
  console.log('[tables] wrote art and sound requests');
}
