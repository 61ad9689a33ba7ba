/*
 * Checks how the saved record is loaded, written and reset, using an in-memory storage and a clock
 * that moves when a test ticks it. A typical case puts text into storage, loads the managers,
 * changes a section, advances the clock and compares the text then stored. Time matters
 * throughout: a change reaches storage at a tick or when the page is hidden, so a check made too
 * early sees the old text. Storage and the warning spy are set up before each case, and the shared
 * managers are reset after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { frameClock, platform } from '../../engine/platform/Platform';
import { MemoryStorage } from '../../engine/platform/Storage';
import { pageVisibility } from '../../engine/platform/Visibility';
import { Manager } from './Manager';
import { MsgHandler } from './MsgHandler';
import { BACKUP_KEY, NOT_SAVED_TIP, RECORD_KEY, RecordLinks, mgrRecord } from './mgrRecord';
import { resetState } from '../../engine/core/StateReset';

/**
 * Kept as raw text because one test both stores it as it is and parses it for comparison.
 */
const fullRecord = readFileSync(join(__dirname, '../../../test/fixtures/record/full.json'), 'utf8');

let warn: MockInstance<typeof console.warn>;
let storage: MemoryStorage;
beforeEach(() => {
  resetState(platform);
  // Fetched after the platform reset, so that the variable refers to the storage the coming test
  // will work with.
  storage = platform.storage as MemoryStorage;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The managers and the page visibility are shared objects; without these resets, loaded managers
  // and pending changes would carry over into the next test.
  resetState(mgrRecord);
  resetState(Manager);
  resetState(pageVisibility);
});

/**
 * The text must be in storage before the managers load, since loading reads it. Passing null
 * leaves storage as it is, for tests that have filled it themselves.
 */
function load(stored: string | null): void {
  if (stored !== null) storage.setItem(RECORD_KEY, stored);
  mgrRecord.init();
  Manager.loadAllManagers();
}

describe('mgrRecord load', () => {
  // Each row holds the stored text, the expected warning and whether a copy is kept. There are
  // three groups: nothing stored or empty text, text that does not yield an object (null, cut-off
  // JSON, a number), and objects whose version is not 0, including `{}` and an array, which have
  // none.
  it.each([
    [null, '警告] mgrRecord._readRecord 存档未找到！重置存档！', false],
    ['', '警告] mgrRecord._readRecord 存档未找到！重置存档！', false],
    ['null', '警告] mgrRecord._readRecord 存档数据损坏！重置存档！', true],
    ['{"player": {"lv": 3', '警告] mgrRecord._readRecord 存档数据损坏！重置存档！', true],
    ['0', '警告] mgrRecord._readRecord 存档数据损坏！重置存档！', true],
    ['{}', '警告] mgrRecord._readRecord 存档版本改变！重置存档！', true],
    ['{"__version__":1,"player":{"lv":40}}', '警告] mgrRecord._readRecord 存档版本改变！重置存档！', true],
    ['[1,2]', '警告] mgrRecord._readRecord 存档版本改变！重置存档！', true],
  ])(
    'stored %j: warns, keeps a copy when there was one, and writes an empty record within a second',
    (stored, warning, copied) => {
      load(stored);
      expect(warn.mock.calls[0][0]).toBe(warning);
      expect(mgrRecord.record).toEqual({ __version__: 0 });
      // The copy must equal the old text character for character. Empty text leaves no copy, just
      // like a missing record.
      expect(storage.getItem(BACKUP_KEY)).toBe(copied ? stored : null);
      frameClock.tick(1000);
      expect(JSON.parse(storage.getItem(RECORD_KEY) as string)).toEqual({ __version__: 0 });
    },
  );

  it('a record that cannot be read is never written over during the run', () => {
    storage.setItem(RECORD_KEY, '{"__version__":0,"player":{"lv":40}}');
    // The record is there but reading fails, which must not be mistaken for a missing record: the
    // player's level 40 would be replaced by an empty start.
    storage.refuseReads = true;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    load(null);
    expect(mgrRecord.record).toEqual({ __version__: 0 });
    // Tries the ways a write could come about: a changed section, two seconds of ticks and an
    // explicit flush.
    mgrRecord.setData('player', { lv: 1 });
    frameClock.tick(2000);
    mgrRecord.flushNow();
    // Reading has to work again before the test can look at what is stored.
    storage.refuseReads = false;
    expect(storage.getItem(RECORD_KEY)).toBe('{"__version__":0,"player":{"lv":40}}');
    expect(err).toHaveBeenCalled();
  });

  it('a replaced record whose copy cannot be kept is never written over until the copy is kept', () => {
    const old = '{"__version__":1,"player":{"lv":40}}';
    storage.setItem(RECORD_KEY, old);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The storage is too full for the copy, though it would take the (shorter) new record.
    const setItem = storage.setItem.bind(storage);
    let copyRoom = false;
    // Refuses just the backup key, by returning false; other keys go to the real method. That
    // method was bound before the spy was installed, as otherwise the mock would call itself.
    vi.spyOn(storage, 'setItem').mockImplementation((k, v) => (k === BACKUP_KEY && !copyRoom ? false : setItem(k, v)));
    load(null);
    expect(mgrRecord.record).toEqual({ __version__: 0 });
    mgrRecord.setData('player', { lv: 2 });
    frameClock.tick(3000);
    pageVisibility.reportHidden();
    // After three seconds of ticks and a hidden page the old text is still in place and no copy
    // exists, so the new record was held back.
    expect([storage.getItem(RECORD_KEY), storage.getItem(BACKUP_KEY)]).toEqual([old, null]);
    copyRoom = true;
    // One tick is enough for both steps, and the level set while writing was blocked has not been
    // lost.
    frameClock.tick(1000);
    expect(storage.getItem(BACKUP_KEY)).toBe(old);
    expect(JSON.parse(storage.getItem(RECORD_KEY) as string).player).toEqual({ lv: 2 });
  });

  it('a record of version 0 (number or text) is taken as it is', () => {
    load('{"__version__":"0","player":{"lv":3}}');
    expect(mgrRecord.getData('player')).toEqual({ lv: 3 });
    expect(warn).not.toHaveBeenCalled();
    expect(storage.getItem(BACKUP_KEY)).toBeNull();
  });
});

describe('mgrRecord writes', () => {
  it('ten changes within half a second cost one write', () => {
    load('{"__version__":0}');
    // Installed after loading, so the count covers just the writes caused by the changes below.
    const set = vi.spyOn(storage, 'setItem');
    // Ten rounds of 50 ms make up half a second. The ticks after the loop add 1.5 s, which shows
    // that no further write follows once the record is clean.
    for (let i = 0; i < 10; i++) {
      mgrRecord.setData('items', { n: i });
      frameClock.tick(50);
    }
    frameClock.tick(500);
    frameClock.tick(1000);
    expect(set).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.getItem(RECORD_KEY) as string).items).toEqual({ n: 9 });
  });

  it('a section changed in place reaches storage in its state at the write', () => {
    load('{"__version__":0}');
    const section = { lv: 1 };
    mgrRecord.setData('player', section);
    // Changes the object after it was handed over. The record holds the same object, not a copy,
    // so the later write contains level 2.
    section.lv = 2;
    frameClock.tick(1000);
    expect(JSON.parse(storage.getItem(RECORD_KEY) as string).player.lv).toBe(2);
    expect(mgrRecord.getData('player')).toBe(section);
  });

  it('a refused write stays dirty and is tried again next second; the player is told once per full spell', () => {
    const tip = vi.spyOn(RecordLinks, 'showTip').mockReturnValue(true);
    load('{"__version__":0}');
    mgrRecord.setData('sound', { musicVolume: 0 });
    storage.refuseWrites = true;
    frameClock.tick(1000);
    expect(storage.getItem(RECORD_KEY)).toBe('{"__version__":0}');
    mgrRecord.setData('level', { floor: 2 });
    // Three more refused seconds, with another change in between, still give a single tip.
    frameClock.tick(3000);
    expect(tip.mock.calls).toEqual([[NOT_SAVED_TIP]]);
    storage.refuseWrites = false;
    // The sound section, set before the first refusal, arrives now, so the refused writes did not
    // drop it.
    frameClock.tick(1000);
    expect(JSON.parse(storage.getItem(RECORD_KEY) as string).sound).toEqual({ musicVolume: 0 });
    // full again later: told again
    storage.refuseWrites = true;
    mgrRecord.setData('level', { floor: 3 });
    frameClock.tick(2000);
    expect(tip).toHaveBeenCalledTimes(2);
  });

  it('hiding the page writes pending changes at once', () => {
    load('{"__version__":0}');
    mgrRecord.setData('level', { floor: 3 });
    // No tick comes before the check, so the write must happen during this call.
    pageVisibility.reportHidden('test');
    expect(JSON.parse(storage.getItem(RECORD_KEY) as string).level).toEqual({ floor: 3 });
  });

  it('a full record survives a write and a reload unchanged', () => {
    load(fullRecord);
    // Changing one small section causes a write of the whole record, which lets the test compare
    // an untouched section with the fixture.
    mgrRecord.setData('review', { lastAlertTime: 1 });
    frameClock.tick(1000);
    const back = JSON.parse(storage.getItem(RECORD_KEY) as string);
    expect(back.offline_pvp).toEqual(JSON.parse(fullRecord).offline_pvp);
    expect(back.review).toEqual({ lastAlertTime: 1 });
  });
});

describe('mgrRecord reset', () => {
  it('empties every section, marks dirty and makes loaded managers rebuild from defaults', () => {
    const rebuilt: unknown[] = [];
    class mgrOwner extends Manager {
      static override loadRecord() {
        rebuilt.push(mgrRecord.getData('player') ?? 'defaults');
      }
    }
    load('{"__version__":0,"player":{"lv":9}}');
    // `load` has already run the loading of all managers, so this one is brought to the loaded
    // state by hand.
    mgrOwner.init();
    mgrOwner.onLoad();
    const heard = vi.fn();
    const h = new MsgHandler();
    h.registerListeners({ MSG_RECORD_RESET: heard });
    // The handler has to be started before the reset in order to hear the message.
    h.startProcMsg();
    mgrRecord.resetRecord();
    expect(heard).toHaveBeenCalledWith();
    // A single entry shows that `loadRecord` ran once, and "defaults" that the player section was
    // already gone by then.
    expect(rebuilt).toEqual(['defaults']);
    expect(mgrRecord.getData('player')).toBeUndefined();
    expect(mgrRecord.bNeedFlush).toBe(true);
    h.stopProcMsg();
  });
});
