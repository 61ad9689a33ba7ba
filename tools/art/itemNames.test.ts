// One name per item: every picture drawn from the same icon as an item's own picture is labelled with
// that item's name from item_db (a short currency mark in a bar may stand for it).
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Tables } from '../tables/load';
import { ICONS } from './icons';
import { readRequests } from './requests';

describe('item names on pictures', () => {
  it("pictures drawn from an item's icon carry the item's name", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const items = Tables.fromPacked().rows('item_db');
    warn.mockRestore();
    const nameOf = new Map(items.map((r) => [String(r.icon), String(r.name)]));
    const { requests } = readRequests(join(__dirname, 'requests'));
    const label = new Map(requests.map((r) => [r.path, r.label]));
    const wrong: string[] = [];
    for (const c of ICONS) {
      const uses = c.pictures.map((p) => (typeof p === 'string' ? { path: p, caption: undefined } : p));
      const name = uses.map((u) => nameOf.get(u.path)).find((n) => n);
      if (!name) continue;
      for (const u of uses)
        for (const l of [(label.get(u.path) ?? '').split('\n')[0], typeof u.caption === 'string' ? u.caption : ''])
          if (l && l !== name && !name.startsWith(l)) wrong.push(`${u.path}: "${l}" for ${name}`);
    }
    expect(wrong).toEqual([]);
  });
});
