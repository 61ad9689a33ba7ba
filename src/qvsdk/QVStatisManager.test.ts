/*
 * Runs the statistics manager inside a started SDK and checks its queue, stored record, uploads,
 * debug panel and row layouts. Tests that start the SDK install fake services first, because the
 * game start is reported during startSdk itself. After that they alternate advance, which moves
 * time on, with flush, which lets pending replies settle. Many use a service that fails on
 * purpose, since rows then stay in cacheItems where they can be read. The restart tests hand the
 * same storage to a second start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { platform } from '../engine/platform/Platform';
import { pageVisibility } from '../engine/platform/Visibility';
import type { MemoryStorage } from '../engine/platform/Storage';
import type { HttpOutcome } from '../engine/platform/Http';
import { QVAdvItem } from './QVAdvItem';
import { QVEventDispatcher } from './QVEventDispatcher';
import type { QVModuleCheckerManager } from './QVModuleCheckerManager';
import { QVSdkConfig } from './QVSdkConfig';
import { QVSdkManager } from './QVSdkManager';
import type { PanelItemData } from './QVSdkSlots';
import { QVStatisManager, STATIS_QUEUE_MAX_ITEMS, type StatisItem } from './QVStatisManager';
import { advance, flush, logsWith, resetSdk, restoreConsole, startSdk } from '../../test/fixtures/sdkHarness';
import { batchOf, fakeServices, heldReply, netError, ok, status500 } from '../../test/fixtures/sdkServices';

// Tests change shared storage, config and the SDK singleton, so each one begins with a reset;
// those that play a restart call resetSdk again in the middle.
beforeEach(() => resetSdk());
afterEach(() => restoreConsole());

/**
 * Looked up on each call instead of being kept in a variable, because some tests restart the SDK
 * halfway. The double cast is needed to reach members that the manager's slot type does not offer.
 */
const statis = (): QVStatisManager => QVSdkManager.getInstance().statisManager as unknown as QVStatisManager;
const RECORD_KEY = 'QVStatisManager_record_1';
/**
 * With no record stored this yields an empty object, so cacheItems is then undefined despite the
 * declared type.
 */
const stored = (): { cacheItems: StatisItem[]; postMegadataTestMode: number; postMegadataTestUserId: string | null } =>
  JSON.parse(platform.storage.getItem(RECORD_KEY) ?? '{}');
/** Queues n point events with parameters from..from+n-1 (one row each). */
const queuePoints = (n: number, from = 0): void => {
  // The running parameter works as a serial number: it lets later checks prove order, loss and
  // duplicates row by row.
  for (let i = 0; i < n; i++) statis().reportPointEvent(1, from + i);
};
/**
 * Column 3 of a point row is its parameter. Common events share typeid 61-7 but hold their event
 * id in that column, so this helper only suits queues without them.
 */
const params = (items: StatisItem[]): number[] =>
  items.filter((i) => i.typeid === '61-7').map((i) => Number(i.updata[3]));

/** Starts with a statistics service that fails until `online()` is called. */
async function startOffline(): Promise<{ svc: ReturnType<typeof fakeServices>; online: () => void }> {
  // The fake reads this flag on each request, so online() changes the outcome of later uploads
  // without installing new services.
  let up = false;
  const svc = fakeServices({ statis: () => (up ? ok('anything') : netError) });
  startSdk();
  await flush();
  return { svc, online: () => (up = true) };
}

describe('queue and upload', () => {
  it('250 rows queued offline go out as 100, 100 and 50, oldest first, one request at a time', async () => {
    const { svc, online } = await startOffline();
    // two rows (game start, policy request) are queued already
    queuePoints(250 - statis().cacheItems.length);
    await flush();
    // Attempts that failed while offline are recorded as requests too; counting from here leaves
    // them out.
    const before = svc.statisRequests().length;
    online();
    const sizes: number[] = [];
    // Three rounds would be enough for 250 rows; the fourth shows that an emptied queue sends
    // nothing more.
    for (let i = 0; i < 4; i++) {
      advance(5000);
      await flush();
      // Each request adds one size, so sizes.length is also the number of requests already read
      // since going online.
      sizes.push(
        ...svc
          .statisRequests()
          .slice(before + sizes.length)
          .map((r) => batchOf(r).length),
      );
    }
    expect(sizes).toEqual([100, 100, 50]);
    expect(params(svc.delivered)).toEqual(Array.from({ length: 248 }, (_, i) => i));
    expect(statis().cacheItems).toEqual([]);
    expect(stored().cacheItems).toEqual([]);
  });

  it('the 100th queued row starts an upload at once; the body is the form field updata', async () => {
    const svc = fakeServices();
    startSdk();
    await flush();
    const start = svc.statisRequests().length;
    // One row is still queued after the start, so 98 points make 99 rows, one short of a full
    // batch.
    queuePoints(98);
    expect(svc.statisRequests()).toHaveLength(start);
    // There is no flush or advance before the check: the report call that queues row 100 must
    // issue the request itself.
    queuePoints(1, 98);
    const r = svc.statisRequests()[start];
    expect(r.method).toBe('POST');
    expect(r.url).toBe('https://stats.sdk.invalid/megadata/upload');
    expect(r.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(batchOf(r)).toHaveLength(100);
    // This is the encoded form of a JSON array whose first object begins with the key typeid.
    expect(r.body?.startsWith('updata=%5B%7B%22typeid%22')).toBe(true);
  });

  it.each([
    ['status 500', () => status500 as HttpOutcome | undefined],
    ['transport error', () => netError as HttpOutcome | undefined],
    ['timeout', () => undefined],
  ])('%s keeps the batch at the head of the queue; the next tick sends it again', async (_name, failing) => {
    // Held in a variable and called through a wrapper, so the service can be repaired later in the
    // test by assigning a new answer.
    let answer: () => HttpOutcome | undefined = failing;
    const svc = fakeServices({ statis: () => answer() });
    startSdk();
    // Clears or retries the start rows first, so that the three points are queued behind whatever
    // the failure left there.
    advance(5000);
    await flush();
    queuePoints(3);
    advance(5000);
    await flush();
    expect(params(statis().cacheItems)).toEqual([0, 1, 2]);
    const tries = svc.statisRequests().length;
    advance(10000);
    await flush();
    // Only a lower bound is checked, because the three kinds of failure need not lead to the same
    // number of retries in this time.
    expect(svc.statisRequests().length).toBeGreaterThan(tries);
    // Repeated failures must neither drop, duplicate nor reorder the rows.
    expect(params(statis().cacheItems)).toEqual([0, 1, 2]);
    answer = () => ok('');
    advance(10000);
    await flush();
    expect(statis().cacheItems).toHaveLength(0);
    expect(params(svc.delivered)).toEqual([0, 1, 2]);
  });

  it('keeps one batch in flight and removes exactly the rows it sent', async () => {
    // The reply stays open until release is called, which keeps the first upload in flight for as
    // long as the test needs.
    const held = heldReply();
    const svc = fakeServices({ statis: () => held.promise });
    startSdk();
    await flush();
    queuePoints(2);
    expect(svc.statisRequests()).toHaveLength(1);
    // Neither an explicit call nor the passing of time may open a second request while the first
    // is unanswered.
    statis().tryUploadToServer();
    advance(4000);
    expect(svc.statisRequests()).toHaveLength(1);
    held.release(ok());
    await flush();
    // the game-start row went; the two point events queued meanwhile stay
    expect(params(statis().cacheItems)).toEqual([0, 1]);
  });

  it('is bounded: the oldest rows are dropped first and counted in the log, also under a batch in flight', async () => {
    const held = heldReply();
    let answer: () => Promise<HttpOutcome> | HttpOutcome = () => netError;
    fakeServices({ statis: () => answer() });
    startSdk();
    await flush();
    // Leaves exactly one free place in the queue. Filling it passes 100 rows and so starts
    // uploads; the flush below lets the failing one end, so that the next attempt is the one that
    // is held.
    queuePoints(STATIS_QUEUE_MAX_ITEMS - 1 - statis().cacheItems.length);
    await flush();
    answer = () => held.promise;
    statis().tryUploadToServer();
    expect(statis().bUploading).toBe(true);
    // The first of these rows takes the free place and the other 149 each push out the oldest row,
    // including the 100 that are being sent.
    queuePoints(150, 100000);
    expect(statis().cacheItems).toHaveLength(STATIS_QUEUE_MAX_ITEMS);
    expect(statis().droppedCount).toBe(149);
    // Of the 149 drops only the first and the hundredth are logged, so a long time offline does
    // not fill the log.
    expect(
      logsWith('QVStatisManager._report queue full, oldest rows dropped', 'warn').map((l) => l.text.split(': ')[1]),
    ).toEqual(['1', '100']);
    held.release(ok());
    await flush();
    // 100 were in flight, 149 of them were dropped meanwhile: nothing more comes off the head
    expect(statis().cacheItems).toHaveLength(STATIS_QUEUE_MAX_ITEMS);
    // Parameters are clamped to 65535, so the rows queued from 100000 upwards all carry that
    // value.
    expect(params(statis().cacheItems).slice(-1)).toEqual([65535]);
  });

  it('rows queued before a restart go after it, none lost and none sent twice', async () => {
    const { online } = await startOffline();
    queuePoints(30);
    // The storage object is kept across resetSdk, so the second start finds the record written by
    // the first.
    const keep = platform.storage;
    resetSdk();
    const svc = fakeServices();
    startSdk({ storage: keep });
    await flush();
    advance(5000);
    await flush();
    // The start rows of both runs are delivered as well; params filters them out and leaves the 30
    // points.
    const sent = params(svc.delivered);
    expect(sent).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(stored().cacheItems).toEqual([]);
    // A second restart on the same storage proves that delivered rows were also removed from the
    // record: only the new start's own two rows go out.
    resetSdk();
    const svc2 = fakeServices();
    startSdk({ storage: keep });
    await flush();
    advance(5000);
    await flush();
    expect(svc2.delivered.map((i) => i.typeid)).toEqual(['61-1', '61-4']);
    void online;
  });

  it('a long queue offline is written once a frame, not once a row; page hide writes what is pending and a reload loses no row', async () => {
    const { online } = await startOffline();
    // The spy is set after the start, so writes made while starting are not counted.
    const writes = vi.spyOn(platform.storage, 'setItem');
    // All 600 rows are queued within one frame, since no time passes in the loop.
    queuePoints(600);
    const storedRows = (): number => params(stored().cacheItems).length;
    // the short queue is written row by row, then one more write in this frame and none after it
    expect(writes.mock.calls.length).toBeLessThanOrEqual(100);
    expect(storedRows()).toBeLessThan(600);
    advance(16);
    expect(storedRows()).toBe(600);
    const afterFrame = writes.mock.calls.length;
    // this frame has had its write: the next rows wait for the next frame or a page hide
    queuePoints(300, 600);
    expect(writes.mock.calls.length).toBe(afterFrame);
    // Hiding the page must not wait for the next frame, because a closing page may never get one.
    // Exactly one write covers all 300 pending rows.
    pageVisibility.reportHidden('pagehide');
    expect(writes.mock.calls.length).toBe(afterFrame + 1);
    const keep = platform.storage;
    resetSdk();
    fakeServices({ statis: () => netError });
    startSdk({ storage: keep });
    await flush();
    // The service fails in both runs, so no row may have left the queue: 600 from the first frame
    // and 300 saved by the page hide.
    expect(params(statis().cacheItems)).toEqual(Array.from({ length: 900 }, (_, i) => i));
    void online;
  });

  it('a damaged record reads as an empty queue in formal mode', async () => {
    // The closing brace is missing, so the text does not parse as JSON and neither its rows nor
    // its mode can be taken over.
    platform.storage.setItem(RECORD_KEY, '{"cacheItems":[{"typeid":1},"x"],"postMegadataTestMode":"1"');
    fakeServices({ statis: () => netError });
    startSdk();
    await flush();
    expect(statis().getPostMegadataMode()).toBe(0);
    // only this start's rows: game start and policy request
    expect(statis().cacheItems.map((i) => i.typeid)).toEqual(['61-1', '61-4']);
  });

  it.each([
    ['5', 0],
    ['', 1],
  ])('close list %j: coin-change rows queued %d times (always counted)', async (closeList, queued) => {
    // Set before the start. The entry 5 matches the part of typeid 61-5 after the dash.
    QVSdkConfig.builtIn['s_sdk_megadata_close_table_type_ids'] = closeList;
    fakeServices({ statis: () => netError });
    startSdk();
    statis().reportUserActionEvent(['gold', '1', '50', 'shop'], '61-5');
    expect(statis().cacheItems.filter((i) => i.typeid === '61-5')).toHaveLength(queued);
    // The key is built from fields 0, 1 and 3, and field 2 is the amount. The counter rises even
    // when the row itself is not queued.
    expect(statis().coinChangeLog.get('gold-1-shop')).toEqual({ count: 1, changeCount: 50 });
  });

  it('statistics switched off drops every report, queued and at once; queued rows still upload', async () => {
    const svc = fakeServices({ statis: () => netError });
    startSdk();
    await flush();
    const queued = statis().cacheItems.length;
    // Changes the config of the running SDK, so the switch has to be read at each report and not
    // just at the start.
    QVSdkConfig.getConfig()['i_sdk_megadata_mode'] = 0;
    queuePoints(2);
    statis().reportOnlineTime(30);
    expect(statis().cacheItems).toHaveLength(queued);
    const requests = svc.statisRequests().length;
    svc.statis = () => ok();
    advance(5000);
    await flush();
    // The switch stops new reports only: a single request carries the rows queued before it and
    // empties the queue.
    expect(svc.statisRequests()).toHaveLength(requests + 1);
    expect(statis().cacheItems).toHaveLength(0);
  });

  it('a row sent at once that fails joins the queue instead of being lost', async () => {
    const svc = fakeServices({ statis: () => netError });
    startSdk();
    await flush();
    const item = new QVAdvItem('2', 'u', 7);
    item.showAdvType = 'banner';
    statis().reportAdvClose(item, '12');
    const sent = svc.statisRequests().at(-1)!;
    expect(batchOf(sent)).toHaveLength(1);
    // The row sent at once still holds the number 7, while the copy that joins the queue after the
    // failure holds the text '7'.
    expect(batchOf(sent)[0].updata[11]).toBe(7);
    await flush();
    // The failure is handled only after the flush above, so the row cannot be looked for in the
    // queue any earlier.
    const hide = statis().cacheItems.find((i) => i.updata[5] === 'hide');
    expect(hide?.updata.slice(9, 15)).toEqual(['2', '2', '7', '', '', '12']);
  });
});

describe('storage and panel lists', () => {
  it('a storage that refuses writes is logged as an error and the queue carries on in memory', async () => {
    const svc = fakeServices({ statis: () => netError });
    startSdk();
    await flush();
    // Refused only after the start, so the failing writes are those of the three points.
    (platform.storage as MemoryStorage).refuseWrites = true;
    queuePoints(3);
    expect(logsWith('[error] storage write refused for "QVStatisManager_record_1"', 'warn').length).toBeGreaterThan(0);
    expect(params(statis().cacheItems)).toEqual([0, 1, 2]);
    svc.statis = () => ok();
    advance(5000);
    await flush();
    expect(params(svc.delivered)).toEqual([0, 1, 2]);
  });

  it('lists point counters by event id, then parameter, numerically; the others by key', () => {
    const points = new Map([
      ['10-2', 1],
      ['2-10', 2],
      ['2-3', 3],
    ]);
    // A plain text sort would put 10-2 first and 2-10 before 2-3; the numeric order gives 2-3,
    // 2-10, 10-2.
    expect(QVStatisManager.counterRows('point', points).map((r) => r.text)).toEqual(['2-3: 3', '2-10: 2', '10-2: 1']);
    const coins = new Map([
      ['gold-2-shop', { count: 2, changeCount: 80 }],
      ['gem-1-ad', { count: 1, changeCount: 5 }],
    ]);
    expect(QVStatisManager.counterRows('coin', coins).map((r) => r.text)).toEqual([
      'gem-1-ad  次数：1   货币数量：5',
      'gold-2-shop  次数：2   货币数量：80',
    ]);
    expect(QVStatisManager.counterRows('level', new Map([['lv1-win', { count: 2, playTime: 42 }]]))[0].text).toBe(
      'lv1-win: 2   时长：42',
    );
  });
});

describe('test mode', () => {
  it('new rows carry the test user id, typeids begin "1-", and every upload goes to the test address', async () => {
    const svc = fakeServices({ statis: () => netError });
    startSdk();
    await flush();
    // Reported before the switch, this row keeps its 61- typeid and the channel's user id: both
    // are fixed when a row is made, not when it is sent.
    statis().reportCopFail('x');
    statis().postMegadataTestUserId = 'abc';
    statis().setPostMegadataMode(1);
    statis().reportCopFail('y');
    const rows = statis().cacheItems.filter((i) => ['x', 'y'].includes(i.updata[7]));
    expect(rows.map((r) => [r.typeid, r.updata[1]])).toEqual([
      ['61-4', QVSdkManager.getInstance().channelInfo.uuid],
      ['1-4', 'abc'],
    ]);
    svc.statis = () => ok();
    advance(5000);
    await flush();
    // The address, in contrast, is chosen at upload time, so the row made in formal mode goes to
    // the test address too.
    expect(svc.statisRequests().at(-1)!.url).toBe('https://stats-v7.sdk.invalid/megadata/upload');
    expect(stored()).toMatchObject({ postMegadataTestMode: 1, postMegadataTestUserId: 'abc' });
    const checker = QVSdkManager.getInstance().moduleCheckerManager as unknown as QVModuleCheckerManager;
    expect(checker.debugInfos.get('postMegadataTestModeInfo')).toBe('数据上传已开启测试模式\n测试用户id:abc');
  });

  it('the panel refuses test mode without a user id and switches with one', async () => {
    fakeServices();
    startSdk();
    await flush();
    const checker = QVSdkManager.getInstance().moduleCheckerManager as unknown as QVModuleCheckerManager;
    // Collects the callback of each picker in place of showing it; calling picks[n](1) then plays
    // the choice of test mode in the nth dialog.
    const picks: ((v: unknown) => void)[] = [];
    vi.spyOn(checker, 'showPickerDialog').mockImplementation((_t, _e, onPick) => void picks.push(onPick));
    const prompt = vi.spyOn(checker, 'alertPrompt').mockImplementation(() => {});
    const items = QVEventDispatcher.getInstance().dispatchWithReturn(
      '/sdk/collectionModuleCheckerConfig',
      {},
    ) as PanelItemData[];
    checker.showPanel(items);
    const button = checker.panel!.items.find((i) => i.text === '切换数据上传模式..')!;
    button.triggerOnClick();
    // No user id has been entered yet, so the choice must end in the prompt and leave the mode at
    // 0.
    picks[0](1);
    expect(prompt).toHaveBeenCalledWith('提示', '请设置测试用户id', '好的');
    expect(statis().getPostMegadataMode()).toBe(0);
    checker.setItemText('labelPostTestModeUserId', 'tester7');
    // The button is clicked again because the user id is read at the click; the first callback
    // still holds the empty one.
    button.triggerOnClick();
    picks[1](1);
    expect(statis().getPostMegadataMode()).toBe(1);
    expect(statis().channelInfoUuid).toBe('tester7');
    expect(checker.getItemText('labelPostDataMode')).toBe('当前数据上传模式:测试模式');
  });
});

describe('row kinds', () => {
  const startWithRows = async (): Promise<void> => {
    // The failing service keeps all rows in the queue, where last() can read them.
    fakeServices({ statis: () => netError });
    startSdk();
    await flush();
  };
  // Takes the newest row of a kind. Without a match the access to updata throws, which fails the
  // test.
  const last = (typeid: string): string[] =>
    statis()
      .cacheItems.filter((i) => i.typeid === typeid)
      .at(-1)!.updata;

  it('game start (table 1) is queued at start and uploaded at once', async () => {
    const svc = fakeServices({ statis: () => netError });
    startSdk();
    // Checked before any flush: the first request goes out during startSdk and carries the
    // game-start row alone.
    expect(batchOf(svc.statisRequests()[0]).map((i) => i.typeid)).toEqual(['61-1']);
    const row = last('61-1');
    expect(row).toHaveLength(16);
    expect([row[5], row[6], row[8], row[9], row[11], row[13]]).toEqual([
      '海域合成英雄',
      '1',
      '0',
      '101',
      'gameStart',
      'unknown',
    ]);
  });

  it.each([
    [
      'levelComplete with play seconds',
      ['lv3', 'win', '9', '0', '0', '0', '0', '0', '37'],
      '61-9',
      ['lv3', 'win', '9', '0', '0', '0', '0', '0', '37', '101', 'unknown', '0'],
    ],
    ['commonEvent with only an event id', ['e1'], '61-7', ['e1', '', '', '101', 'unknown', '0']],
    ['commonEvent with four fields', ['e1', 'a', 'b', 'c'], '61-7', ['e1', 'a', 'b', '101', 'unknown', '0', 'c']],
    ['levelStart cut at a null field', ['lv1', null, 'lost'], '61-8', ['lv1', '', '101', 'unknown', '0']],
    ['videoPointEvent', ['vp', '1'], '61-12', ['vp', '1', '101', 'unknown', '0']],
  ])('%s', async (_name, fields, typeid, tail) => {
    await startWithRows();
    statis().reportUserActionEvent(fields as unknown[], typeid);
    const row = last(typeid);
    // Columns 0 and 1 are checked separately below. After the fields come '101', 'unknown' and
    // '0'. A common event is padded to three fields, with its fourth placed behind those columns,
    // and a null ends the list, so 'lost' is left out.
    expect(row.slice(2)).toEqual(['', ...tail]);
    expect(row[1]).toBe(QVSdkManager.getInstance().channelInfo.uuid);
    expect(row[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('counts level completions with their play seconds', async () => {
    await startWithRows();
    statis().reportUserActionEvent(['lv3', 'win', '9', '0', '0', '0', '0', '0', '37'], '61-9');
    statis().reportUserActionEvent(['lv3', 'win', '9', '0', '0', '0', '0', '0', '5'], '61-9');
    // The ninth field is the play time, so 37 and 5 add up to 42 under the key made of level and
    // result.
    expect(statis().levelCompletetLog.get('lv3-win')).toEqual({ count: 2, playTime: 42 });
  });

  it('point events: clamped, filtered by category, with the short user id', async () => {
    await startWithRows();
    const info = QVSdkManager.getInstance().channelInfo;
    statis().reportPointEvent(70000, 3);
    statis().reportPointEvent('2001', -5);
    // Comparing the whole map shows that the first event left no counter, while the second was
    // counted with its parameter -5 raised to 0.
    expect(statis().pointEventLog).toEqual(new Map([['2001-0', 1]]));
    const row = last('61-7');
    expect(row).toEqual([QVStatisManager.shortUserId(info._sdkUserId), '0', '2001', '0']);
    expect(row[0]).toHaveLength(20);
    // An id that is already short comes back unchanged.
    expect(QVStatisManager.shortUserId('1_short_0')).toBe('1_short_0');
  });

  it('pay and ad rows', async () => {
    await startWithRows();
    statis().reportPaySuccess('gems', 600);
    // The price is given in hundredths: 600 becomes '6.00'.
    expect(last('61-2').slice(3)).toEqual(['dovezeved', 'gems', '6.00', 'success', '101', 'unknown']);
    const item = new QVAdvItem('4', 'ud', 'tagA');
    item.showAdvType = 'video';
    // The title has eight characters, and only the first six reach the row.
    statis().reportAdvSuccess(item, '八个字的广告标题');
    const ad = last('61-3');
    expect(ad).toHaveLength(15);
    expect(ad.slice(3, 15)).toEqual([
      '',
      'video',
      'success',
      '',
      '101',
      'unknown',
      '4',
      '4',
      'tagA',
      '八个字的广告',
      '',
      '',
    ]);
  });

  it('online time: stretches over 5 s and up to a day are sent at once', async () => {
    const svc = fakeServices({ statis: () => ok() });
    startSdk();
    await flush();
    const bus = QVEventDispatcher.getInstance();
    const online = (): string[][] =>
      svc
        .statisRequests()
        .flatMap(batchOf)
        .filter((i) => i.typeid === '61-6')
        .map((i) => i.updata);
    // Three seconds are below the minimum, and this pause does not restart the stretch. The 37 s
    // that follow are therefore added to it, giving 40.
    WallClock.advance(3000);
    bus.dispatch('/sdk/onGamePause', {});
    expect(online()).toEqual([]);
    WallClock.advance(37000);
    bus.dispatch('/sdk/onGamePause', {});
    expect(online().map((r) => r[4])).toEqual(['40']);
    bus.dispatch('/sdk/onGameResume', {});
    // One second over the daily limit, so the pause below adds no row.
    WallClock.advance(86401000);
    bus.dispatch('/sdk/onGamePause', {});
    expect(online()).toHaveLength(1);
  });

  it('shares and redeem codes go to the statistics commands of the older server', async () => {
    await startWithRows();
    const seen: unknown[] = [];
    // Records the command and stops it here, so that listeners after this one do not act on it.
    QVEventDispatcher.getInstance().addListener('/c/megadataServer', 5, (e) => {
      seen.push(e.data);
      e.stopImmediatePropagation();
    });
    statis().reportOpenCdk(0);
    statis().reportShareSuccess();
    expect(seen).toEqual([
      ['commonEvent', 'openCdk_0'],
      ['commonEvent', 'openShare_success_0'],
    ]);
  });
});
