/*
 * Checks mgrAlu.check and its operator table with the neighbouring managers mocked, so that
 * condition rows and remote values decide the results. Tests set those values with setRemote and
 * then ask check for a row by id; one test adds its own row to alu_db, and the operator handlers
 * are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mgrCfg } from '../script/qvframework/mgrCfg';
import { resetManagers, restoreConsole, setRemote } from '../../test/fixtures/managers';
import { mgrAlu, OPERATOR_HANDLERS } from './mgrAlu';

// Vitest moves vi.mock calls above the imports, so each factory loads its fixture with a dynamic
// import instead of relying on a top-level one.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

beforeEach(() => {
  resetManagers();
});
afterEach(() => restoreConsole());

describe('mgrAlu', () => {
  it('passes an empty id and fails an id without a row', () => {
    expect(mgrAlu.check('')).toBe(true);
    expect(mgrAlu.check('no_such')).toBe(false);
  });

  it('"test1" holds only with the pay channel "ctcc" and a stage progress of 5 or more', () => {
    expect(mgrAlu.check('test1')).toBe(false);
    setRemote({ payChannel: 'ctcc', stageProgress: '5' });
    expect(mgrAlu.check('test1')).toBe(true);
    setRemote({ payChannel: 'ctcc', stageProgress: 4 });
    expect(mgrAlu.check('test1')).toBe(false);
  });

  it('walks "or" conditions in order', () => {
    const row = {
      key_1: 'a',
      operator_1: '==',
      value_1: '1',
      logic_or_2: true,
      key_2: 'b',
      operator_2: '>',
      value_2: '3',
    };
    (mgrCfg.getDb('alu_db') as Record<string, unknown>).orRow = row;
    // Starting from true, 0 == 1 gives false, then "or" 4 > 3 gives true; with b at 3 both
    // comparisons fail.
    setRemote({ a: 0, b: 4 });
    expect(mgrAlu.check('orRow')).toBe(true);
    setRemote({ a: 0, b: 3 });
    expect(mgrAlu.check('orRow')).toBe(false);
  });

  // A pair with a number compares as numbers (as text, "10" would sort before "9"), two texts
  // compare as text, and a missing left value passes only "!=".
  it.each([
    ['==', 5, '5', true],
    ['>=', 10, '9', true],
    ['<', 'abc', 'abd', true],
    ['!=', undefined, 'x', true],
    ['==', undefined, 'x', false],
    ['<=', undefined, '1', false],
  ])('%s with left %s and right %s is %s', (op, left, right, expected) => {
    expect(OPERATOR_HANDLERS[op](left, right)).toBe(expected);
  });
});
