/** Small readers shared by the arena's screens. */
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrMerge } from '../../managers/mgrMerge';

/** The stage id of an arena match in the stage statistics (its start, its end, a match given up). */
export const ARENA_STAGE_ID = '2407';

/** Board 1 is the board whose hero stands for an arena row. */
export const ARENA_BOARD = 1;

/**
 * The merge level shown for an arena row. Robots reach levels beyond the
 * board's last level; those rows show the board's last level (its part and
 * hero), and a level below 1 shows level 1.
 */
export function shownLevel(level: number): number {
  const levels = Object.keys(mgrMerge.mergeIndex[String(ARENA_BOARD)] ?? {})
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  const last = levels.length > 0 ? Math.max(...levels) : 1;
  const lv = Math.trunc(Number(level)) || 1;
  return Math.min(last, Math.max(1, lv));
}

/** The head icon of the hero that owns board 1's part of that level ("" when the tables lack it). */
export function rowHeadIcon(level: number): string {
  const part = mgrMerge.getPartDbByLevel(ARENA_BOARD, shownLevel(level)) as { roleId?: unknown } | undefined;
  const role = part ? (mgrCfg.get_from_role_db(Number(part.roleId)) as { icon?: unknown } | undefined) : undefined;
  if (typeof role?.icon !== 'string' || role.icon === '') {
    console.warn('[error] arena: no head icon for level ' + level + ', the default head stays');
    return '';
  }
  return 'res/ui/icon/' + role.icon + '.png';
}

/** The large art of a hero ("" when role_db has no icon for it). */
export function roleArt(roleId: number): string {
  const role = mgrCfg.get_from_role_db(roleId) as { icon?: unknown } | undefined;
  if (typeof role?.icon !== 'string' || role.icon === '') {
    console.warn('[error] arena: no role_db icon for hero ' + roleId);
    return '';
  }
  return 'res/ui/role/' + role.icon + '.png';
}
