/*
 * Checks the resource log recorder from the recording of single addresses up to its buttons in the
 * debugger panel. Some tests feed a bare tracer directly; the others start the whole SDK and take
 * the tracer from the manager's modules. The stored switch is read only at start, so tests that
 * need recording write it to storage first, and the switch test runs the SDK twice on one storage
 * to see it take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../engine/platform/Platform';
import type { MemoryDownloader } from '../engine/platform/Download';
import { loader } from '../engine/res/Loader';
import { stage } from '../engine/stage/Stage';
import type { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { QVResLogTracer } from './QVResLogTracer';
import { QVSdkManager } from './QVSdkManager';
import { flush, logsWith, resetSdk, restoreConsole, SDK_T0, startSdk } from '../../test/fixtures/sdkHarness';
import { fakeServices } from '../../test/fixtures/sdkServices';
import { resetState } from '../engine/core/StateReset';

/**
 * Written out in full here, so a change of the key under which the tracer stores its switch makes
 * these tests fail.
 */
const RECORD_KEY = 'QVResLogTracer_record_1';
let started: QVResLogTracer[] = [];

beforeEach(() => {
  resetSdk();
  resetState(stage);
});
afterEach(() => {
  // The loader is shared by all tests, so a listener left on it would go on recording into an old
  // tracer. Removal works because the tracer keeps its listener as one fixed function.
  for (const t of started) loader.removeRequestListener(t.onLoaderRequest);
  started = [];
  restoreConsole();
});

/** Starts the SDK (the demo channel brings the tracer as its sub-module) on the given storage. */
async function start(storage = platform.storage): Promise<{ tracer: QVResLogTracer; checker: QVModuleCheckerManager }> {
  fakeServices();
  startSdk({ storage });
  // The flush has to come before the search, because the tracer must already be among the
  // manager's modules when they are looked through.
  await flush();
  const mgr = QVSdkManager.getInstance();
  const tracer = mgr.modules.find((m) => m instanceof QVResLogTracer) as QVResLogTracer;
  started.push(tracer);
  return { tracer, checker: mgr.moduleCheckerManager as unknown as QVModuleCheckerManager };
}

/**
 * Reads the current platform object at each call, so after a reset it shows the files of the new
 * run, not those of the last one.
 */
const files = (): MemoryDownloader['files'] => (platform.download as MemoryDownloader).files;
/**
 * Finds a button by its caption in a newly built section, so the caption must fit the present
 * state: "开启日志" exists only while the switch is off.
 */
const item = (tracer: QVResLogTracer, text: string) => tracer.loadModuleCheckerConfig().find((i) => i.text === text)!;

describe('recording', () => {
  it('records texts, lists and records of addresses, each once in the order of first request', () => {
    const t = new QVResLogTracer();
    // Set by hand because this tracer was never initialised; while the list is undefined,
    // addresses are ignored.
    t.resLoadSequenceLog = [];
    t.collect('a.png');
    t.collect(['b.png', 'a.png']);
    t.collect({ url: 'c.json' });
    // Goes down from the list to the record, to its url and to the inner list, and takes d.png and
    // e.png from there. The number and null are passed over without an error.
    t.collect([{ url: ['d.png', 'e.png'] }, 5, null, '']);
    expect(t.resLoadSequenceLog).toEqual(['a.png', 'b.png', 'c.json', 'd.png', 'e.png']);
  });

  it('with the switch stored on, every loader request is recorded and the export is offered as res_log.json', async () => {
    platform.storage.setItem(RECORD_KEY, '{"bEnabled":true}');
    const { tracer, checker } = await start();
    expect(checker.debugInfos.get('QVResLogTracer')).toBe('资源加载日志跟踪中...');
    loader.load('res/ui/a.png', 'image');
    loader.load('res/cfg/x.json', 'json');
    // Asked for a second time, so it adds nothing: the export below has two addresses for three
    // requests.
    loader.load('res/ui/a.png', 'image');
    expect(tracer.reportResLoadLog()).toBe(true);
    const file = files().at(-1)!;
    expect(file.fileName).toBe('res_log.json');
    // Compares the keys in order, which works because parsing keeps the order in which they stand
    // in the file.
    expect(Object.keys(JSON.parse(file.text))).toEqual(['res_log', 'export_time', 'export_date']);
    expect(JSON.parse(file.text)).toMatchObject({
      res_log: ['res/ui/a.png', 'res/cfg/x.json'],
      export_time: Math.floor(SDK_T0 / 1000),
    });
    // Looks at the raw text, as the parsed form could not show the two-space indentation.
    expect(file.text).toContain('\n  "res_log": [\n    "res/ui/a.png"');
    expect(logsWith('资源日志 begin')).toHaveLength(1);
  });

  it('an empty recording exports an empty list; without recording nothing is exported', async () => {
    platform.storage.setItem(RECORD_KEY, '{"bEnabled":true}');
    const { tracer } = await start();
    // A list that exists but is empty counts as a running recording and is exported. The idle
    // tracer below has no list at all and returns false.
    tracer.reportResLoadLog();
    expect(JSON.parse(files()[0].text).res_log).toEqual([]);
    const idle = new QVResLogTracer();
    expect(idle.reportResLoadLog()).toBe(false);
    expect(logsWith('尚未开始记录加载日志，请在金手指界面开启日志')).toHaveLength(1);
  });

  it.each(['', 'not json', '[true]', '{"bEnabled":false}'])(
    'a record %j leaves the switch off and records nothing',
    async (text) => {
      if (text) platform.storage.setItem(RECORD_KEY, text);
      const { tracer } = await start();
      loader.load('res/ui/a.png', 'image');
      expect(tracer.bEnabled).toBe(false);
      // Undefined rather than an empty list: recording was never started, so an export would be
      // refused.
      expect(tracer.resLoadSequenceLog).toBeUndefined();
    },
  );
});

describe('panel section', () => {
  it('the switch changes its caption and the status at once, is stored, and takes effect at the next start', async () => {
    const keep = platform.storage;
    const { tracer, checker } = await start(keep);
    const prompt = vi.spyOn(checker, 'alertPrompt');
    // The panel is shown first so that its items exist; the caption and status are then read from
    // them by name.
    checker.showPanel(checker.collectItems());
    expect(checker.getItemText('labelResLogEnabled')).toBe('当前状态：关闭');
    item(tracer, '开启日志').onClick!();
    expect(checker.getItemText('buttonResLogEnabled')).toBe('关闭日志');
    expect(checker.getItemText('labelResLogEnabled')).toBe('当前状态：开启');
    // Only the first three arguments are compared, because the fourth is the callback that opens
    // the follow-up notice.
    expect(prompt.mock.calls[0].slice(0, 3)).toEqual(['提示', '已开启资源加载日志，请使用浏览器F5重启游戏。\n', 'ok']);
    // switched on in this run: the download offers nothing and shows no prompt
    prompt.mockClear();
    // The switch is already on, so the request to enable it is skipped. The export then returns
    // false because this run has no list, and no prompt follows.
    item(tracer, '下载日志').onClick!();
    expect(files()).toHaveLength(0);
    expect(prompt).not.toHaveBeenCalled();
    expect(JSON.parse(keep.getItem(RECORD_KEY)!)).toEqual({ bEnabled: true });

    // Plays a restart: everything is reset except the kept storage, from which the next start
    // reads the switch as on.
    resetSdk();
    resetState(stage);
    const next = await start(keep);
    const prompt2 = vi.spyOn(next.checker, 'alertPrompt');
    loader.load('res/ui/b.png', 'image');
    item(next.tracer, '下载日志').onClick!();
    expect(JSON.parse(files()[0].text).res_log).toEqual(['res/ui/b.png']);
    expect(prompt2.mock.calls[0][0]).toBe('提示');
    expect(prompt2.mock.calls[0][1]).toContain('1. 将下载的res_log文件保存到client/settings/res_log.json');
  });

  it('asks to switch on first when the download is pressed while off', async () => {
    const { tracer, checker } = await start();
    const tip = vi.spyOn(checker, 'showMsgTip');
    // With the switch off the handler returns after the tip and never reaches the export.
    item(tracer, '下载日志').onClick!();
    expect(tip).toHaveBeenCalledWith('资源加载日志未开启，请先开启');
    expect(files()).toHaveLength(0);
  });
});
