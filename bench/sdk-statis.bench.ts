// Statistics queue figures: queuing 10 000 game-event rows through the SDK's
// statistics manager (row layout, record writes, batch bodies
// of 100 for the uploads) beside one plain JSON.stringify of the same rows.
// Online: a reachable server takes each batch between rows, so the queue stays
// short. Offline: every upload fails, so the queue sits at its bound; its
// record writes are coalesced (at most one a frame), so offline should cost
// no more than twice online.
import { frameClock, platform } from '../src/engine/platform/Platform';
import { HeadlessHttp, type HttpOutcome } from '../src/engine/platform/Http';
import { QVEventDispatcher } from '../src/qvsdk/QVEventDispatcher';
import { QVSdkManager } from '../src/qvsdk/QVSdkManager';
import { overrideSlot } from '../test/fixtures/slots';
import { QVStatisManager, STATIS_QUEUE_MAX_ITEMS, type StatisItem } from '../src/qvsdk/QVStatisManager';
import { QVStorageManager } from '../src/qvsdk/QVStorageManager';
import { QVTimer } from '../src/qvsdk/QVTimer';
import { QVTools } from '../src/qvsdk/QVTools';
import { resetState } from '../src/engine/core/StateReset';

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const ROWS = 10000;

async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const { log, warn, error } = console;
  console.log = () => {};
  console.warn = () => {};
  console.error = () => {};
  try {
    return await fn();
  } finally {
    console.log = log;
    console.warn = warn;
    console.error = error;
  }
}

/** A fresh SDK manager with only the statistics manager, on in-memory storage. */
function freshStatis(answer: () => HttpOutcome): QVStatisManager {
  resetState(QVTimer);
  resetState(QVSdkManager);
  resetState(QVEventDispatcher);
  resetState(QVStorageManager);
  for (const name of ['QVCopManager', 'QVAdvManager', 'QVModuleCheckerManager', 'QVResLogTracer'] as const) {
    overrideSlot(name, null);
  }
  overrideSlot('QVStatisManager', QVStatisManager);
  const store = new Map<string, string>();
  const bus = QVEventDispatcher.getInstance();
  bus.addListener('/sdk/getStorge', -1, (e) => e.setReturnValue(store.get(String(e.data.key)) ?? null));
  bus.addListener('/sdk/setStorge', -1, (e) => {
    store.set(String(e.data.key), String(e.data.data));
    e.stopImmediatePropagation();
  });
  const http = new HeadlessHttp(frameClock);
  platform.http = http;
  http.handler = () => answer();
  const mgr = QVSdkManager.getInstance();
  mgr.channelInfo.uuid = '1_' + 'a'.repeat(22) + '_0';
  const statis = mgr.statisManager as unknown as QVStatisManager;
  statis.init();
  return statis;
}

const flush = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

async function queueRows(statis: QVStatisManager, online: boolean): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < ROWS; i++) {
    statis.reportUserActionEvent(['level' + (i % 300), String(i % 7)], '61-8');
    // a reachable server answers between frames; let its replies in every 100 rows
    if (online && i % 100 === 99) await flush();
  }
  return performance.now() - t0;
}

function sameRows(): StatisItem[] {
  const now = QVTools.formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss');
  return Array.from({ length: ROWS }, (_, i) => ({
    typeid: '61-8',
    updata: [now, '1_' + 'a'.repeat(22) + '_0', '', 'level' + (i % 300), String(i % 7), '101', 'unknown', '0'],
  }));
}

function median(times: number[]): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function (report: Report): Promise<void> {
  const rows = sameRows();
  const stringify: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    void JSON.stringify(rows);
    stringify.push(performance.now() - t0);
  }
  const baseline = median(stringify);

  const online: number[] = [];
  const offline: number[] = [];
  await quietly(async () => {
    for (let run = 0; run < 3; run++) {
      const s = freshStatis(() => ({ ok: true, status: 200, body: '' }));
      online.push(await queueRows(s, true));
      await flush();
      const f = freshStatis(() => ({ ok: false, reason: 'network', message: 'offline' }));
      offline.push(await queueRows(f, false));
      if (f.cacheItems.length !== STATIS_QUEUE_MAX_ITEMS) throw new Error('offline queue is not at its bound');
    }
  });
  report(
    `sdk: queue ${ROWS} statistics rows, server reachable`,
    median(online),
    'JSON.stringify of the same rows',
    baseline,
  );
  report(
    `sdk: queue ${ROWS} rows offline (queue at ${STATIS_QUEUE_MAX_ITEMS})`,
    median(offline),
    'JSON.stringify of the same rows',
    baseline,
  );
  report(
    `sdk: queue ${ROWS} rows offline (queue at ${STATIS_QUEUE_MAX_ITEMS})`,
    median(offline),
    'the same rows, server reachable',
    median(online),
  );
}
