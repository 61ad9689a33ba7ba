/**
 * Reads the data tables: parses the listed tables of the data-table file once
 * it is loaded, then answers lookups by table name and up to three keys.
 * Lookups are quiet: a missing row gives undefined and the caller decides;
 * only a missing table is reported.
 */
import { loader } from '../../engine/res/Loader';
import { CfgParser, type CfgTable, type RawTable } from './CfgParser';
import { Manager } from './Manager';
import { Tools } from './Tools';
import { dbRuleList } from './CfgTableList';
import { own } from '../../engine/core/guards';
import { onReset } from '../../engine/core/StateReset';

/**
 * A number and its text form are the same key, since step turns each key into text: 3 and '3'
 * reach the same row.
 */
export type CfgKey = string | number;
/**
 * The shape of the get_from_ shorthands. They have no quiet argument: a missing row gives
 * undefined without a warning.
 */
export type CfgGetter = (key1: CfgKey, key2?: CfgKey, key3?: CfgKey) => any;
export type CfgWalker = (visit: (key: string, value: any) => unknown) => void;

/**
 * Passed on so that users of mgrCfg can import the table list from the same place.
 */
export { dbRuleList };

/** Names that get a shorthand pair without being tables of the list. */
const EXTRA_SHORTHANDS = ['random_tip_db', 'fileName'];

/**
 * Used both for loading and for reading the loader's cache; the two must name the same path or
 * processDb finds nothing.
 */
const DATA_FILE = 'res/cfg/mergeForm.json';

/**
 * The order of use is to load the files of getLoadUrls, call processDb, then look things up.
 * Before processDb has run, a lookup finds no table, warns and gives undefined. Everything is
 * static, and the tables in allDbs are the only state.
 */
export class mgrCfg extends Manager {
  /** Table name → parsed table; filled once by `processDb`. */
  static allDbs: Record<string, CfgTable> = {};

  /**
   * Only the base step and a log line: the tables are not parsed here, processDb has to be called
   * for that.
   */
  static override onLoad(): void {
    super.onLoad();
    console.log('mgrCfg.onLoad');
  }

  /** Files to load before `processDb`. */
  static getLoadUrls(): string[] {
    return [DATA_FILE];
  }

  /**
   * Parses the listed tables. The content is taken from the loader's cache
   * unless given (a parsed object or its JSON text).
   */
  static processDb(content?: unknown): void {
    // Only undefined falls back to the cache. A null passed in counts as content and leaves no
    // table to parse.
    let file: unknown = content === undefined ? loader.getRes(DATA_FILE, 'json') : content;
    if (typeof file === 'string') {
      try {
        file = JSON.parse(file);
      } catch (err) {
        console.warn('[error] mgrCfg.processDb data file is not JSON:', err);
        // A broken file does not throw. It goes on as null, which the line below turns into an
        // empty set of tables, so each listed table is then reported as missing.
        file = null;
      }
    }
    console.log('mgrCfg.processDb', file);
    const tables = (typeof file === 'object' && file !== null ? file : {}) as Record<string, RawTable>;
    // The list drives the loop, not the file: a table of the file that is not listed is ignored,
    // and an absent one is skipped while the rest are still parsed.
    for (const [name, rule] of dbRuleList) {
      // The value is read only when own accepts the name, because a plain object also answers
      // inherited names such as toString.
      const raw = own(tables, name) ? tables[name] : undefined;
      if (raw === undefined || raw === null) {
        console.warn('mgrCfg processDb error, data is null, url:' + name);
        // allDbs is left as it was for this name, so a table parsed by an earlier call stays when
        // a later file lacks it.
        continue;
      }
      // The rule decides the depth of the result: sign_db, of rule 'mm', gets two levels of keys,
      // while merge_db has its rows directly under the first.
      const parsed = CfgParser.parseCfgByJsonObj(name, raw, rule);
      console.log('配置表加载成功：', name);
      mgrCfg.allDbs[name] = parsed;
    }
  }

  /** The parsed table, or undefined (with a warning on every call). */
  static getDb(name: string): CfgTable | undefined {
    // A table without rows is still an object and counts as found, so lookups in it miss without a
    // table warning.
    const db = own(mgrCfg.allDbs, name) ? mgrCfg.allDbs[name] : undefined;
    if (!db) console.warn('[警告] mgrCfg.getDb db not found! dbName=[' + name + ']');
    return db;
  }

  /** Whether the table has been read; quiet, for callers that can run before the data file is. */
  static hasDb(name: string): boolean {
    // The same test as in getDb, so a table without rows counts as read here too.
    return own(mgrCfg.allDbs, name) && !!mgrCfg.allDbs[name];
  }

  /**
   * The entry under the keys: each key steps into what the previous one
   * reached (on a one-key table a second key names a field of the row).
   */
  static get(name: string, key1: CfgKey, key2?: CfgKey | null, key3?: CfgKey | null, quiet = true): any {
    // The quiet flag does not reach this call: a missing table is reported even by a quiet lookup.
    const db = mgrCfg.getDb(name);
    if (!db) return undefined;
    // Grows by one part per key before that key is tried, so a warning names the keys up to and
    // including the one that failed. For sign_db with 1 and 99 it ends in "key1=[1], key2=[99]".
    let where = '[警告] mgrCfg.get [' + name + '.csv]中数据未找到, key1=[' + key1 + ']';
    let reached = step(db, key1);
    // Only undefined means missing. A field holding 0, false, null or an empty text is a found
    // value and is returned as it is.
    if (reached === undefined) {
      if (!quiet) console.warn(where);
      return undefined;
    }
    // null and undefined both mean that the key was not given, so 0 is still a usable key. If only
    // key3 is given as well as key1, it steps straight into what key1 reached.
    if (key2 !== undefined && key2 !== null) {
      where += ', key2=[' + key2 + ']';
      // With the test fixture, merge_db with 1 and 'partId' goes from row 1 to its field and gives
      // 101, while sign_db with 1 and 4 goes from group 1 to row 4.
      reached = step(reached, key2);
      if (reached === undefined) {
        if (!quiet) console.warn(where);
        return undefined;
      }
    }
    if (key3 !== undefined && key3 !== null) {
      where += ', key3=[' + key3 + ']';
      reached = step(reached, key3);
      if (reached === undefined) {
        if (!quiet) console.warn(where);
        return undefined;
      }
    }
    // This is the object held in the table, not a copy: a caller that changes a row changes it for
    // later lookups as well.
    return reached;
  }

  /**
   * Passes the value that get already has as its default, so the one difference is that the row
   * warning cannot be switched on here.
   */
  static quietGet(name: string, key1: CfgKey, key2?: CfgKey | null, key3?: CfgKey | null): any {
    return mgrCfg.get(name, key1, key2, key3, true);
  }

  /** Visits the first level in key order; stops when `visit` gives a true value. */
  static forDb(name: string, visit: (key: string, value: any) => unknown): void {
    const db = mgrCfg.getDb(name);
    if (!db) return;
    // Keys arrive as text even where rows are numbered: quest_db gives '1' to '20' in the test. A
    // visitor that compares with numbers has to convert first.
    Tools.forEachMap(db as Record<string, unknown>, visit);
  }

  /** The first-level values sorted by numeric fields ("-field" descending). */
  static getDbAndSortByField(name: string, fields: string | string[]): any[] {
    const db = mgrCfg.getDb(name);
    if (!db) return [];
    // A separate array, so that sorting leaves the table's own order alone. Its elements are still
    // the table's rows.
    const values: unknown[] = [];
    // The braces matter: push returns the new length, and passing that true value on would end the
    // walk after the first row.
    Tools.forEachMap(db as Record<string, unknown>, (_k, v) => {
      values.push(v);
    });
    return Tools.sortArrayByField(values, fields);
  }

  /**
   * Runs once when the class is set up, so resetState(mgrCfg) works from then on. After a reset
   * processDb has to run again before lookups find anything.
   */
  static {
    onReset(mgrCfg, () => {
      // A new object replaces the old one, so a table somebody already holds stays intact but is
      // no longer what lookups use.
      mgrCfg.allDbs = {};
    });
  }

  // Generated shorthands: get_from_<table>(keys…) and forDb_from_<table>(visit).
  declare static get_from_shop_db: CfgGetter;
  /**
   * These lines only inform the type checker; the loop at the end of the module assigns the
   * functions. A table added to the list gets its pair at run time by itself, but TypeScript code
   * cannot call it by name until the pair is declared here.
   */
  declare static forDb_from_shop_db: CfgWalker;
  declare static get_from_drop_db: CfgGetter;
  declare static forDb_from_drop_db: CfgWalker;
  declare static get_from_item_db: CfgGetter;
  declare static forDb_from_item_db: CfgWalker;
  declare static get_from_role_db: CfgGetter;
  declare static forDb_from_role_db: CfgWalker;
  declare static get_from_part_db: CfgGetter;
  declare static forDb_from_part_db: CfgWalker;
  declare static get_from_model_db: CfgGetter;
  declare static forDb_from_model_db: CfgWalker;
  declare static get_from_switch_db: CfgGetter;
  declare static forDb_from_switch_db: CfgWalker;
  declare static get_from_ad_event_db: CfgGetter;
  declare static forDb_from_ad_event_db: CfgWalker;
  declare static get_from_goal_db: CfgGetter;
  declare static forDb_from_goal_db: CfgWalker;
  declare static get_from_quest_db: CfgGetter;
  declare static forDb_from_quest_db: CfgWalker;
  declare static get_from_merge_output_db: CfgGetter;
  declare static forDb_from_merge_output_db: CfgWalker;
  declare static get_from_merge_soil_db: CfgGetter;
  declare static forDb_from_merge_soil_db: CfgWalker;
  declare static get_from_merge_db: CfgGetter;
  declare static forDb_from_merge_db: CfgWalker;
  /**
   * With one key this gives a whole group, with two keys a single row; group 1 of the test fixture
   * has the rows 1 to 7.
   */
  declare static get_from_sign_db: CfgGetter;
  declare static forDb_from_sign_db: CfgWalker;
  declare static get_from_sound_db: CfgGetter;
  declare static forDb_from_sound_db: CfgWalker;
  declare static get_from_equipment_db: CfgGetter;
  declare static forDb_from_equipment_db: CfgWalker;
  declare static get_from_animator_db: CfgGetter;
  declare static forDb_from_animator_db: CfgWalker;
  declare static get_from_skill_db: CfgGetter;
  declare static forDb_from_skill_db: CfgWalker;
  declare static get_from_skill_grow_db: CfgGetter;
  declare static forDb_from_skill_grow_db: CfgWalker;
  declare static get_from_bullet_db: CfgGetter;
  declare static forDb_from_bullet_db: CfgWalker;
  declare static get_from_equ_attribute_db: CfgGetter;
  declare static forDb_from_equ_attribute_db: CfgWalker;
  declare static get_from_role_attribute_db: CfgGetter;
  declare static forDb_from_role_attribute_db: CfgWalker;
  declare static get_from_mon_attribute_db: CfgGetter;
  declare static forDb_from_mon_attribute_db: CfgWalker;
  declare static get_from_runes_attribute_db: CfgGetter;
  declare static forDb_from_runes_attribute_db: CfgWalker;
  declare static get_from_runes_grow_db: CfgGetter;
  declare static forDb_from_runes_grow_db: CfgWalker;
  declare static get_from_level_db: CfgGetter;
  declare static forDb_from_level_db: CfgWalker;
  declare static get_from_leveldrop_db: CfgGetter;
  declare static forDb_from_leveldrop_db: CfgWalker;
  declare static get_from_spawn_db: CfgGetter;
  declare static forDb_from_spawn_db: CfgWalker;
  declare static get_from_lotto_db: CfgGetter;
  declare static forDb_from_lotto_db: CfgWalker;
  declare static get_from_box_db: CfgGetter;
  declare static forDb_from_box_db: CfgWalker;
  declare static get_from_buff_db: CfgGetter;
  declare static forDb_from_buff_db: CfgWalker;
  declare static get_from_guide_db: CfgGetter;
  declare static forDb_from_guide_db: CfgWalker;
  declare static get_from_map_box_db: CfgGetter;
  declare static forDb_from_map_box_db: CfgWalker;
  declare static get_from_time_reward_db: CfgGetter;
  declare static forDb_from_time_reward_db: CfgWalker;
  declare static get_from_random_name_db: CfgGetter;
  declare static forDb_from_random_name_db: CfgWalker;
  declare static get_from_alu_db: CfgGetter;
  declare static forDb_from_alu_db: CfgWalker;
  declare static get_from_cop_db: CfgGetter;
  declare static forDb_from_cop_db: CfgWalker;
  declare static get_from_cop_process_db: CfgGetter;
  declare static forDb_from_cop_process_db: CfgWalker;
  declare static get_from_card_level_db: CfgGetter;
  declare static forDb_from_card_level_db: CfgWalker;
  declare static get_from_card_mon_attr_db: CfgGetter;
  declare static forDb_from_card_mon_attr_db: CfgWalker;
  declare static get_from_card_role_attr_db: CfgGetter;
  declare static forDb_from_card_role_attr_db: CfgWalker;
  /**
   * This pair and the fileName pair come from EXTRA_SHORTHANDS and not from the table list, so
   * processDb enters no table for them.
   */
  declare static get_from_random_tip_db: CfgGetter;
  declare static forDb_from_random_tip_db: CfgWalker;
  declare static get_from_fileName: CfgGetter;
  declare static forDb_from_fileName: CfgWalker;
}

/**
 * One step of a lookup. Text, numbers and null cannot be stepped into, so a key too many gives
 * undefined instead of an exception. An array can be, with its index as the key.
 */
function step(from: unknown, key: CfgKey): unknown {
  if (typeof from !== 'object' || from === null) return undefined;
  const k = String(key);
  // Inherited members do not count as entries: a key such as 'constructor' is meant to miss like
  // any unknown row.
  return own(from, k) ? (from as Record<string, unknown>)[k] : undefined;
}

// Runs once at load, after the class exists. The functions look up their table only when called,
// so they can be made before processDb has run and they stay valid across a reset.
for (const name of [...dbRuleList.map(([n]) => n), ...EXTRA_SHORTHANDS]) {
  // The member names are put together at run time, so the class has to be seen as a plain record
  // to be assigned to.
  const holder = mgrCfg as unknown as Record<string, unknown>;
  // Each turn of the loop has its own name, which the function keeps. Keys left out arrive as
  // undefined, and get skips them.
  holder['get_from_' + name] = (key1: CfgKey, key2?: CfgKey, key3?: CfgKey) => mgrCfg.get(name, key1, key2, key3, true);
  holder['forDb_from_' + name] = (visit: (key: string, value: any) => unknown) => mgrCfg.forDb(name, visit);
}
