/*
 * Sends the statistics commands over the SDK's event bus and compares what reaches a fake
 * statistics manager with what is answered to the game. Before each test the SDK is reset, the
 * manager is opened with fake services and a fresh module is initialised, so the replies and the
 * recorded report calls belong to that test alone. The two describe blocks cover the two command
 * forms; level times are made with advance, which lets the expected seconds be exact texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVEventDispatcher } from './QVEventDispatcher';
import { QVModuleMegadta } from './QVModuleMegadta';
import { QVSdkConfig } from './QVSdkConfig';
import { FAKE_SERVICES, FakeStatisManager } from '../../test/fixtures/sdkFakes';
import {
  advance,
  logsWith,
  openManagerOnly,
  resetSdk,
  restoreConsole,
  type SdkAnswer,
} from '../../test/fixtures/sdkHarness';

let answers: SdkAnswer[];
const bus = () => QVEventDispatcher.getInstance();
beforeEach(() => {
  resetSdk();
  answers = openManagerOnly(FAKE_SERVICES);
  FakeStatisManager.reset();
  new QVModuleMegadta().init();
});
afterEach(() => restoreConsole());

describe('"/c/postMegadata"', () => {
  it('times a level across a pause and a resume', () => {
    // The start mark is set at 0 s, the pause at 5 s reports "5", and the resume at 7 s moves the
    // mark to 7 s. Completing at 10 s therefore reports 10 - 7 = 3, without the played time
    // already reported or the 2 s of the pause.
    bus().dispatch('/c/postMegadata', ['levelStart', 'L3', 'x']);
    advance(5000, 100);
    bus().dispatch('/sdk/onGamePause', {});
    advance(2000, 100);
    bus().dispatch('/sdk/onGameResume', {});
    advance(3000, 100);
    bus().dispatch('/c/postMegadata', ['levelComplete', 'L3', 'win']);
    expect(FakeStatisManager.named('reportUserActionEvent')).toEqual([
      [['L3', 'x'], '61-8'],
      [['L3', '2', 'pause', '0', '0', '0', '0', '0', '0', '5'], '61-9'],
      [['L3', 'win', '3'], '61-9'],
    ]);
    // forgotten after completing: a second completion counts 0 s
    bus().dispatch('/c/postMegadata', ['levelComplete', 'L3']);
    // The elapsed seconds are appended as the last field even when no start is remembered, so the
    // row is the level name followed by "0".
    expect(FakeStatisManager.named('reportUserActionEvent').at(-1)).toEqual([['L3', '0'], '61-9']);
    expect(
      answers.every((a) => a.cmd === '/c/postMegadataResult' && a.data.code === 1 && a.data.message === '上报成功'),
    ).toBe(true);
  });

  it.each([
    ['coinChange', '61-5'],
    ['itemBuy', '61-10'],
    ['buyAction', '61-11'],
    ['commonEvent', '61-7'],
    ['videoPointEvent', '61-12'],
  ])('%s is reported under %s without its kind', (kind, typeId) => {
    bus().dispatch('/c/postMegadata', [kind, 'a', 'b']);
    expect(FakeStatisManager.named('reportUserActionEvent')).toEqual([[['a', 'b'], typeId]]);
  });

  it('an unknown kind is answered and not reported; an empty list is "数据异常"', () => {
    // Success is answered before the kind is looked at, so an unknown kind still gets code 1
    // although no report follows.
    bus().dispatch('/c/postMegadata', ['somethingElse', 1]);
    bus().dispatch('/c/postMegadata', []);
    bus().dispatch('/c/postMegadata', { not: 'a list' });
    expect(answers.map((a) => a.data)).toEqual([
      { code: 1, message: '上报成功' },
      { code: 0, message: '数据异常' },
      { code: 0, message: '数据异常' },
    ]);
    expect(FakeStatisManager.calls.filter((c) => c.name.startsWith('report'))).toEqual([]);
  });
});

describe('"/c/megadataServer"', () => {
  it('reports user and point events, timing levels', () => {
    bus().dispatch('/c/megadataServer', ['gameLevelStart', 7]);
    // 4000 ms become the text "4" at the end of the completion row. The kind stays in front here,
    // unlike in the rows of "/c/postMegadata".
    advance(4000, 100);
    bus().dispatch('/c/megadataServer', ['gameLevelComplete', 7, 'ok']);
    bus().dispatch('/c/megadataServer', ['pointEvent', 12, 'p']);
    expect(FakeStatisManager.named('reportUserEvent')).toEqual([
      [['gameLevelStart', 7]],
      [['gameLevelComplete', 7, 'ok', '4']],
    ]);
    // A point event goes to its own report call with two separate arguments, which is why it is
    // absent from the user events above.
    expect(FakeStatisManager.named('reportPointEvent')).toEqual([[12, 'p']]);
    // The older form is answered under the name of the request itself, with no "Result" ending.
    expect(answers.map((a) => a.cmd)).toEqual(['/c/megadataServer', '/c/megadataServer', '/c/megadataServer']);
  });

  it('in test mode with the version-7 test address: answered, then only the warning', () => {
    // Mode 1 makes the module read the test address, whose host label then stops the report.
    FakeStatisManager.testMode = 1;
    expect(String(QVSdkConfig.get('s_sdk_megadata_test_url'))).toContain('stats-v7');
    bus().dispatch('/c/megadataServer', ['gameLevelStart', 1]);
    expect(answers[0].data).toEqual({ code: 1, message: '上报成功' });
    expect(logsWith('应用确定使用v7版本统计，/c/megadataServer接口数据不再进行上报', 'warn')).toHaveLength(1);
    expect(FakeStatisManager.named('reportUserEvent')).toEqual([]);
  });
});
