// Every picture the game asks for must have a file under public/: the ones named by view files,
// by the tables, and the ones the code names or builds (see loaded.ts). A missing picture is
// added as a request and generated.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Tables } from '../tables/load';
import { expand, loadedPictures, PUBLIC } from './loaded';

const absent = (paths: Map<string, string>) =>
  [...paths].filter(([p]) => !existsSync(join(PUBLIC, p))).map(([p, by]) => `${by}: ${p}`);

let t: Tables;
let loaded: ReturnType<typeof loadedPictures>;
beforeAll(() => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  t = Tables.fromPacked();
  warn.mockRestore();
  loaded = loadedPictures(t);
});

describe('pictures the game names', () => {
  it('every picture a view file names exists', () => {
    expect(loaded.views.problems).toEqual([]);
    expect(absent(loaded.views.pictures)).toEqual([]);
  });

  it('every picture the tables name exists', () => {
    expect(loaded.tables.pictures.size).toBeGreaterThan(0);
    expect(absent(loaded.tables.pictures)).toEqual([]);
  });

  it('every picture the code names or builds from table values exists', () => {
    expect(loaded.code.problems).toEqual([]);
    expect(absent(loaded.code.pictures)).toEqual([]);
  });

  it.each([
    [{ path: 'res/a{k}.png', k: [1, 2] }, ['res/a1.png', 'res/a2.png']],
    [{ path: 'res/{s}/{k}_{k}.png', s: ['x', 'y'], k: [1] }, ['res/x/1_1.png', 'res/y/1_1.png']],
    [
      { path: 'res/name{h}.png', h: 'merge_db.type' },
      ['res/name1.png', 'res/name2.png', 'res/name3.png', 'res/name4.png', 'res/name5.png'],
    ],
    [{ path: 'res/a{k}.png' }, 'has no list'],
    [{ path: 'res/a{k}.png', k: 'no_such_db.id' }, 'has no values'],
    [{ path: 'res/a{k}.png', k: [] }, 'has no values'],
  ])('expands %j', (entry, want) => {
    const r = expand(entry, t);
    if (typeof want === 'string') expect(r).toContain(want);
    else expect(r).toEqual(want);
  });
});
