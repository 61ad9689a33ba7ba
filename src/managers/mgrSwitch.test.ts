/*
 * Checks the daily refill, the counting down and the repair of a damaged save in mgrSwitch. The
 * neighbouring managers are replaced by mocks, while the counts come from the loaded switch_db, so
 * expectations are built from the table and not from fixed numbers. After the reset before each
 * test nothing is loaded, so every test calls loadRecord itself, some after preparing a record or
 * moving WallClock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { mgrRecord } from '../script/qvframework/mgrRecord';
import { logsWith, resetManagers, restoreConsole, T0 } from '../../test/fixtures/managers';
import { mgrSwitch } from './mgrSwitch';

// Vitest moves these calls above the imports, so each factory fetches its fixture with a dynamic
// import instead of using a name imported at the top.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

const DAY = 24 * 3600 * 1000;
/** Uses a day of switch 2 (the card tournament runs) in the table; at least 2. */
const max2 = (): number => Number(mgrCfg.get('switch_db', 2).count);

beforeEach(() => {
  resetManagers();
});
afterEach(() => restoreConsole());

describe('mgrSwitch', () => {
  it('first run: every row gets its table count, and the first start of the day is reported', () => {
    mgrSwitch.loadRecord();
    expect(mgrSwitch.dailyActive).toBe(true);
    // Nothing is left of switch 1 because loadRecord spends its single use itself to find out
    // whether this is the first start of the day.
    expect(mgrSwitch.getCount(1)).toEqual({ cur: 0, max: 1 });
    expect(mgrSwitch.getCount(2)).toEqual({ cur: max2(), max: max2() });
    expect(mgrRecord.getData('switch')['2'].count).toBe(max2());
  });

  it('a second load on the same day refills nothing; a load on a later day refills every switch', () => {
    mgrSwitch.loadRecord();
    mgrSwitch.active(2);
    mgrSwitch.active(2);
    // Turned off by hand, so the check below fails although the count is not what blocks it; the
    // later refill must turn it on again.
    mgrSwitch._switchData['2'].active = false;
    WallClock.set(T0 + 3600 * 1000);
    mgrSwitch.loadRecord();
    expect(mgrSwitch.dailyActive).toBe(false);
    expect(mgrSwitch.getCount(2)).toEqual({ cur: max2() - 2, max: max2() });
    expect(mgrSwitch.check(2)).toBe(false);
    // Three days later the count equals the table value once, not three times: a refill sets the
    // count and does not add to it.
    WallClock.set(T0 + 3 * DAY);
    mgrSwitch.loadRecord();
    expect(mgrSwitch.dailyActive).toBe(true);
    expect(mgrSwitch.getCount(2)).toEqual({ cur: max2(), max: max2() });
    expect(mgrSwitch.check(2)).toBe(true);
  });

  it('id 0 always passes without counting; an unknown id fails', () => {
    mgrSwitch.loadRecord();
    expect([mgrSwitch.check(0), mgrSwitch.active(0)]).toEqual([true, true]);
    expect([mgrSwitch.check(999), mgrSwitch.active(999)]).toEqual([false, false]);
    expect(mgrSwitch.getCount(999)).toEqual({ cur: 0, max: 0 });
  });

  it('stops at zero uses left', () => {
    mgrSwitch.loadRecord();
    // One call more than the table allows, so the last result must be false.
    const uses = Array.from({ length: max2() + 1 }, () => mgrSwitch.active(2));
    expect(uses.filter(Boolean)).toHaveLength(max2());
    expect(uses[max2()]).toBe(false);
    expect(mgrSwitch.getCount(2).cur).toBe(0);
  });

  it('a damaged entry in the save is logged and rebuilt from the table', () => {
    // Entry 201 is stamped with the current day, so its count of 1 is kept, while the text in
    // entry 2 makes only that entry damaged.
    mgrRecord.record = { switch: { '2': { count: 'x' }, '201': { active: true, switchTime: T0 / 1000, count: 1 } } };
    mgrSwitch.loadRecord();
    expect(mgrSwitch.getCount(2)).toEqual({ cur: max2(), max: max2() });
    expect(mgrSwitch.getCount(201).cur).toBe(1);
    expect(logsWith('mgrSwitch.loadRecord damaged entry', 'warn')).toHaveLength(1);
  });
});
