/*
 * Runs mgrCfg against a small fixture and, where it exists, the full data file. Each test starts
 * from freshly parsed fixture tables with the warnings of that parse forgotten, so a warning seen
 * in a test comes from its own calls. Several cases compare exact warning texts, because which
 * lookups are silent is part of what callers rely on.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Manager } from './Manager';
import { dbRuleList, mgrCfg } from './mgrCfg';
import { resetState } from '../../engine/core/StateReset';

const root = join(__dirname, '../../..');
const mini = JSON.parse(readFileSync(join(root, 'test/fixtures/cfg/mini.json'), 'utf8'));

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetState(mgrCfg);
  mgrCfg.processDb(mini);
  // The fixture lacks many listed tables and processDb warns about each, so without this the
  // checks for silence would fail.
  warn.mockClear();
});
afterEach(() => resetState(Manager));

describe('mgrCfg', () => {
  it('lists 41 tables and reports the listed tables the file lacks', () => {
    expect(dbRuleList).toHaveLength(41);
    // The filter keeps the order of the list. These are the tables of rule 'mm'; sign_db, read
    // with two keys further down, is one of them.
    expect(dbRuleList.filter(([, r]) => r === 'mm').map(([n]) => n)).toEqual([
      'sign_db',
      'animator_db',
      'skill_grow_db',
      'role_attribute_db',
      'mon_attribute_db',
      'runes_attribute_db',
      'level_db',
      'card_mon_attr_db',
      'card_role_attr_db',
    ]);
    // Parsed a second time because the warnings of the first parse have already been cleared.
    resetState(mgrCfg);
    mgrCfg.processDb(mini);
    const missing = warn.mock.calls.filter((c) => String(c[0]).startsWith('mgrCfg processDb error'));
    // The fixture holds 11 of the 41 listed tables, which leaves 30 warnings, one for each absent
    // table.
    expect(missing).toHaveLength(41 - 11);
    expect(missing[0][0]).toBe('mgrCfg processDb error, data is null, url:shop_db');
    expect(mgrCfg.allDbs.unlisted_db).toBeUndefined();
  });

  it('finds a row by number or text, steps into fields and second levels, and is silent for missing rows', () => {
    // toBe compares identity: both key forms reach the same row object, not two equal ones.
    expect(mgrCfg.get('role_db', 3)).toBe(mgrCfg.get('role_db', '3'));
    expect(mgrCfg.get('role_db', 3).name).toBe('hero three');
    expect(Object.keys(mgrCfg.get('sign_db', 1))).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(mgrCfg.get('sign_db', 1, 4).reward).toEqual([[2, 400]]);
    expect(mgrCfg.get('sign_db', 1, 99)).toBeUndefined();
    // merge_db has one level of keys, so the second key names a field of row 1.
    expect(mgrCfg.get('merge_db', 1, 'partId')).toBe(101);
    expect(mgrCfg.get_from_merge_db(3, 'rate')).toBe(-1.5);
    expect(mgrCfg.quietGet('role_db', 42)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns about a missing row only when asked to be loud, naming each key', () => {
    // Row group 1 exists and 99 is missing from it, so the message names both keys. The next call
    // already fails at 7 and names only key1.
    mgrCfg.get('sign_db', 1, 99, null, false);
    mgrCfg.get('sign_db', 7, undefined, undefined, false);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[警告] mgrCfg.get [sign_db.csv]中数据未找到, key1=[1], key2=[99]',
      '[警告] mgrCfg.get [sign_db.csv]中数据未找到, key1=[7]',
    ]);
  });

  // All four calls go through getDb, which warns by itself whatever the quiet flag says. forDb
  // then returns before its first visit, and the sort answers an empty array.
  it('a table that is missing or not listed warns on every lookup', () => {
    expect(mgrCfg.get('spine', 1)).toBeUndefined();
    expect(mgrCfg.get_from_lotto_db(1)).toBeUndefined();
    const visit = vi.fn();
    mgrCfg.forDb('cosmetic_part_db', visit);
    expect(visit).not.toHaveBeenCalled();
    expect(mgrCfg.getDbAndSortByField('spine', 'id')).toEqual([]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[警告] mgrCfg.getDb db not found! dbName=[spine]',
      '[警告] mgrCfg.getDb db not found! dbName=[lotto_db]',
      '[警告] mgrCfg.getDb db not found! dbName=[cosmetic_part_db]',
      '[警告] mgrCfg.getDb db not found! dbName=[spine]',
    ]);
  });

  it('forDb walks 1..20 in order and stops at a true answer; text keys come in file order', () => {
    const seen: string[] = [];
    // This visitor answers undefined, so the walk runs to the end.
    mgrCfg.forDb_from_quest_db((k) => {
      seen.push(k);
    });
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    const stopped: string[] = [];
    // The comma expression records the key first and then answers, so '3' itself is still in the
    // list when the walk stops.
    mgrCfg.forDb('quest_db', (k) => (stopped.push(k), k === '3'));
    expect(stopped).toEqual(['1', '2', '3']);
    const ads: string[] = [];
    mgrCfg.forDb('ad_event_db', (k) => void ads.push(k));
    // 2 comes before 10, so number keys go by value and not as text; the text keys follow them.
    expect(ads).toEqual(['2', '10', 'shop', 'sign', 'lotto']);
    const drops: string[] = [];
    mgrCfg.forDb('drop_db', (k) => void drops.push(k));
    expect(drops).toEqual(['1', '2', '10']);
  });

  it('a table whose first row does not match its types is empty; an empty table too', () => {
    const visit = vi.fn();
    // Both tables are entered in allDbs although they have no rows. If they were absent, getDb
    // would warn and the check for silence at the end would fail.
    mgrCfg.forDb('goal_db', visit);
    mgrCfg.forDb('box_db', visit);
    expect(visit).not.toHaveBeenCalled();
    expect(mgrCfg.get_from_goal_db(1)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('getDbAndSortByField sorts the first-level rows', () => {
    expect(mgrCfg.getDbAndSortByField('ad_event_db', '-count').map((r) => r.id)).toEqual([
      '2',
      'lotto',
      '10',
      'sign',
      'shop',
    ]);
  });

  it('has a shorthand pair for every listed table and the two extra names', () => {
    const m = mgrCfg as unknown as Record<string, unknown>;
    // The declared members of mgrCfg emit no code, so the type checker cannot tell whether the
    // functions exist; only a check at run time can.
    for (const name of [...dbRuleList.map(([n]) => n), 'random_tip_db', 'fileName']) {
      expect(typeof m['get_from_' + name]).toBe('function');
      expect(typeof m['forDb_from_' + name]).toBe('function');
    }
  });

  it('onLoad does the base step, then logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mgrCfg.init();
    const done = vi.fn();
    Manager.loadAllManagers(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('mgrCfg.onLoad');
  });

  it('without content it parses the data file from the loader cache', async () => {
    const { loader } = await import('../../engine/res/Loader');
    // Only the exact path gives content. With any other path no table would be read, and the
    // lookup at the end would fail on undefined.
    vi.spyOn(loader, 'getRes').mockImplementation((url) => (url === 'res/cfg/mergeForm.json' ? mini : null));
    // Drops the tables parsed before the test; otherwise they would answer the role_db lookup even
    // if the cache were never read.
    resetState(mgrCfg);
    mgrCfg.processDb();
    expect(mgrCfg.getLoadUrls()).toEqual(['res/cfg/mergeForm.json']);
    expect(mgrCfg.get_from_role_db(1).name).toBe('hero one');
  });

  const fullFile = join(root, 'public/res/cfg/mergeForm.json');
  // Skipped where the full file is not present. 41 tables without one warning means that no listed
  // table is absent from it.
  it.skipIf(!existsSync(fullFile))('the full data-table file parses every listed table without a warning', () => {
    resetState(mgrCfg);
    mgrCfg.processDb(JSON.parse(readFileSync(fullFile, 'utf8')));
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([]);
    expect(Object.keys(mgrCfg.allDbs)).toHaveLength(41);
  });
});
