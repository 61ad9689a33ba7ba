// A picture that stands for a thing (an item, a currency, a skill, a chest, a node, a feature)
// must be drawn from its icon, not left a panel with its name written on it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Tables } from '../tables/load';
import { iconPlans, isWords, WORDS } from './icons';
import { loadedPictures, PUBLIC } from './loaded';
import { readRequests } from './requests';
import type { DrawnIcon } from './generate';

/**
 * Keyed by picture path; each entry holds the concept, icon, badge and SHA-1 that the tests below
 * compare.
 */
const DRAWN = join(__dirname, 'icons-drawn.json');

let loaded: Map<string, string>;
let drawn: Record<string, DrawnIcon>;
beforeAll(() => {
  // Warnings are muted only while the tables load; restoring the spy at once lets later ones
  // through.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const t = Tables.fromPacked();
  warn.mockRestore();
  const { views, tables, code } = loadedPictures(t);
  // A path found in several sources counts once and keeps the last value, so views win over tables
  // and code.
  loaded = new Map([...code.pictures, ...tables.pictures, ...views.pictures]);
  drawn = JSON.parse(readFileSync(DRAWN, 'utf8')) as Record<string, DrawnIcon>;
});

/**
 * A missing file gives null, which matches no recorded hash, so the test reports the path instead
 * of throwing.
 */
const sha1 = (path: string): string | null =>
  existsSync(join(PUBLIC, path))
    ? createHash('sha1')
        .update(readFileSync(join(PUBLIC, path)))
        .digest('hex')
    : null;

describe('pictures drawn from icons', () => {
  it('every lettered picture the game loads is drawn from an icon or lettered on purpose', () => {
    const { requests } = readRequests(join(__dirname, 'requests'));
    const label = new Map(requests.map((r) => [r.path, r.label]));
    // A picture with no request, or with an empty label, counts as unlettered and passes.
    const tiles = [...loaded]
      .filter(([p]) => (label.get(p) ?? '') !== '' && !drawn[p] && !isWords(p))
      .map(([p, by]) => `${by}: ${p} ("${label.get(p)}")`);
    expect(tiles).toEqual([]);
  });

  it('every picture of the icon table is on disk as the generator drew it', () => {
    const { plans } = iconPlans();
    const wrong: string[] = [];
    for (const [path, plan] of plans) {
      const d = drawn[path];
      // This must come first, since the later branches read `d`. A row without a badge matches a
      // record without one, both being undefined.
      if (!d) wrong.push(`${path}: not drawn`);
      else if (d.concept !== plan.concept || d.icon !== plan.icon || d.badge !== plan.badge)
        wrong.push(`${path}: drawn as ${d.icon} for "${d.concept}", the table asks for ${plan.icon}`);
      else if (sha1(path) !== d.sha1) wrong.push(`${path}: the file is not the one drawn (missing or replaced)`);
    }
    expect(wrong).toEqual([]);
  });

  it('the table and the lettered list name pictures the game loads, each in one place', () => {
    const { plans, problems } = iconPlans();
    // The map keeps only the last row for a repeated path, so duplicates show up only in
    // `problems`.
    expect(problems).toEqual([]);
    const unused = [...plans.keys()].filter((p) => !loaded.has(p));
    const paths = [...loaded.keys()];
    // `isWords` turned round: 'res/share/' needs at least one loaded picture below it, other
    // entries an exact match.
    const unmatched = WORDS.filter((w) => !paths.some((p) => (w.endsWith('/') ? p.startsWith(w) : p === w)));
    expect({ unused, unmatched }).toEqual({ unused: [], unmatched: [] });
  });
});
