/*
 * Checks how CfgParser turns cell texts into typed values and indexes whole tables by a rule of
 * letters. The first block feeds single cells to parseValue; the second sends tables through
 * parseCfgByJsonObj, which reads the rows and then builds the map or list. Warnings are captured
 * by a silenced console.warn spy and compared with their exact text, so rewording a message fails
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { CfgParser } from './CfgParser';

/**
 * The counts and the indexes into mock.calls hold only if the spy starts a test with no recorded
 * calls and is in place before the parser runs.
 */
const warns = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('CfgParser.parseValue', () => {
  // "12abc" gives 12 because parseFloat stops at the first character that does not fit a number;
  // "abc" gives NaN, so the default 0 comes with a warning, while "" takes the default in silence.
  // "5" under O is valid JSON but no object, so it warns. X has no reader and yields '' at once.
  it.each([
    ['12abc', 'I', 12, false],
    ['abc', 'I', 0, true],
    ['', 'I', 0, false],
    [' 0.2', 'F', 0.2, false],
    ['-3', 'I', -3, false],
    ['TRUE', 'B', true, false],
    ['true', 'B', true, false],
    ['True', 'B', false, false],
    ['1', 'B', false, false],
    ['[1,2]', 'O', [1, 2], false],
    ['{"a":1}', 'O', { a: 1 }, false],
    ['5', 'O', {}, true],
    ['{}', 'A', [], true],
    ['[4,5]', 'A', [4, 5], false],
    ['', 'A', [], false],
    ['not json', 'A', [], true],
    ['text', 'S', 'text', false],
    ['"quoted"', 'N', '"quoted"', false],
    ['anything', 'X', '', false],
  ])('%j as %s reads %j (warns: %s)', (text, letter, want, warned) => {
    const w = warns();
    expect(CfgParser.parseValue(text, letter)).toEqual(want);
    expect(w.mock.calls.length).toBe(warned ? 1 : 0);
  });

  it('names the letter, the text and the default in the warning', () => {
    const w = warns();
    CfgParser.parseValue('abc', 'I');
    CfgParser.parseValue('{}', 'A');
    // A list default is printed as JSON, so the one for A shows as [] inside the message's own
    // brackets.
    expect(w.mock.calls[0][0]).toBe('[警告] CfgParser.parseValue 解析错误：type=I, srcValue=[abc], 默认值=[0]]');
    expect(w.mock.calls[1][0]).toBe('[警告] CfgParser.parseValue 解析错误：type=A, srcValue=[{}], 默认值=[[]]]');
  });
});

describe('CfgParser tables', () => {
  const t = (types: string[], fields: string[], values: string[][]) => ({ types, fields, values });

  it('an empty table and a first row of the wrong length give an empty table after their warnings', () => {
    const w = warns();
    expect(CfgParser.parseCfgByJsonObj('empty_db', t([], [], []), 'm')).toEqual({});
    // Lengths are compared with the first row: three types match its three cells, two fields do
    // not, so no row is read.
    expect(CfgParser.parseCfgByJsonObj('short_db', t(['I', 'S', 'I'], ['id', 'n'], [['1', 'a', '2']]), 'm')).toEqual(
      {},
    );
    expect(CfgParser.parseCfgByJsonObj('none_db', null, 'm')).toEqual({});
    expect(w.mock.calls.map((c) => c[0])).toEqual([
      '[警告] CfgParser.preprocessData empty_db 数据为空',
      '[警告] CfgParser.preprocessData  short_db 数据长度不匹配！',
      '[警告] CfgParser.preprocessData none_db 数据为空',
    ]);
  });

  it('the example row of the tournament table reads as written', () => {
    const db = CfgParser.parseCfgByJsonObj(
      'card_level_db',
      t(
        ['I', 'I', 'A', 'A', 'I'],
        ['chapter', 'dropId', 'lv', 'monsterList', 'pointEvent'],
        [['1', '1501', '[1]', '[104]', '2001']],
      ),
      'm',
    ) as Record<string, unknown>;
    expect(db['1']).toEqual({ chapter: 1, dropId: 1501, lv: [1], monsterList: [104], pointEvent: 2001 });
  });

  it('a repeated key warns once with its path and the last row wins', () => {
    const w = warns();
    const db = CfgParser.parseCfgByJsonObj(
      'item_db',
      t(
        ['I', 'S'],
        ['id', 'n'],
        [
          ['5', 'a'],
          ['5', 'b'],
        ],
      ),
      'm',
    ) as Record<string, any>;
    expect(db['5'].n).toBe('b');
    expect(w).toHaveBeenCalledTimes(1);
    expect(w.mock.calls[0][0]).toBe('[警告] CfgParser.formatDb  item_db 字段被覆盖！db[5]');
    // The second argument is the row being replaced, as the warning is logged before the new row
    // is stored.
    expect(w.mock.calls[0][1]).toEqual({ id: 5, n: 'a' });
    const w2 = CfgParser.parseCfgByJsonObj(
      'x_db',
      t(
        ['I', 'I'],
        ['a', 'b'],
        [
          ['3', '1'],
          ['3', '1'],
        ],
      ),
      'mm',
    );
    // Index 1, since the same spy already holds the item_db warning. Under "mm" the path names
    // both keys.
    expect(w.mock.calls[1][0]).toBe('[警告] CfgParser.formatDb  x_db 字段被覆盖！db[3][1]');
    expect(Object.keys(w2)).toEqual(['3']);
  });

  it('"mm" builds two levels; "ma" lists rows per key; "a" is one list; an unknown last letter drops rows', () => {
    const rows = [
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
    ];
    const mm = CfgParser.parseCfgByJsonObj('mm_db', t(['I', 'I'], ['a', 'b'], rows), 'mm') as Record<string, any>;
    expect(Object.keys(mm)).toEqual(['1', '2']);
    expect(Object.keys(mm['1'])).toEqual(['1', '2']);
    expect(Object.keys(mm['2'])).toEqual(['1']);
    expect(mm['1']['2']).toEqual({ a: 1, b: 2 });
    // The level created just before a last "a" is a list, so both rows with a = 1 land in it.
    const ma = CfgParser.parseCfgByJsonObj('ma_db', t(['I', 'I'], ['a', 'b'], rows), 'ma') as Record<string, any>;
    expect(ma['1']).toEqual([
      { a: 1, b: 1 },
      { a: 1, b: 2 },
    ]);
    expect(ma['2']).toEqual([{ a: 2, b: 1 }]);
    const a = CfgParser.parseCfgByJsonObj('a_db', t(['I', 'I'], ['a', 'b'], rows), 'a');
    expect(Array.isArray(a) && a.map((r) => r.b)).toEqual([1, 2, 1]);
    // only the last letter has meaning
    const xm = CfgParser.parseCfgByJsonObj('xm_db', t(['I', 'I'], ['a', 'b'], rows), 'zm') as Record<string, any>;
    expect(xm['1']['2']).toBeDefined();
    expect(CfgParser.parseCfgByJsonObj('q_db', t(['I'], ['a'], [['1']]), 'q')).toEqual({});
  });

  it('walks whole-number keys rising, then the others in file order; numbers key by their shortest text', () => {
    const db = CfgParser.parseCfgByJsonObj(
      'k_db',
      t(
        ['S', 'I'],
        ['id', 'v'],
        [
          ['shop', '1'],
          ['10', '2'],
          ['sign', '3'],
          ['2', '4'],
          ['01', '5'],
          ['1', '6'],
          ['lotto', '7'],
          ['-1', '8'],
        ],
      ),
      'm',
    );
    // Integer keys come first, rising; "01" and "-1" are not in that form and stay among the text
    // keys as inserted.
    expect(Object.keys(db)).toEqual(['1', '2', '10', 'shop', 'sign', '01', 'lotto', '-1']);
    const nums = CfgParser.parseCfgByJsonObj(
      'n_db',
      t(
        ['F', 'I'],
        ['id', 'v'],
        [
          ['0.5', '1'],
          ['', '2'],
          ['1.0', '3'],
        ],
      ),
      'm',
    );
    // The empty cell becomes 0 and "1.0" becomes 1, both integer keys, so "0.5" comes last
    // although its row is first.
    expect(Object.keys(nums)).toEqual(['0', '1', '0.5']);
  });

  it('a "__proto__" key is kept as data', () => {
    const db = CfgParser.parseCfgByJsonObj('p_db', t(['S', 'I'], ['id', 'v'], [['__proto__', '1']]), 'm') as Record<
      string,
      any
    >;
    // Plain assignment to this key would swap the object's prototype and add no field, hence both
    // checks.
    expect(Object.getPrototypeOf(db)).toBe(Object.prototype);
    expect(Object.keys(db)).toEqual(['__proto__']);
  });
});
