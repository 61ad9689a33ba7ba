// Framework figures: parsing the full data-table file, and one save-record
// write of a full record, each beside plain JSON work on the same text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mgrCfg } from '../src/script/qvframework/mgrCfg';
import { mgrRecord, RECORD_KEY } from '../src/script/qvframework/mgrRecord';
import { Manager } from '../src/script/qvframework/Manager';
import { frameClock, platform } from '../src/engine/platform/Platform';
import { resetState } from '../src/engine/core/StateReset';

type Report = (name: string, valueMs: number, baselineName: string, baselineMs: number) => void;

const root = join(import.meta.dirname ?? __dirname, '..');

/** Median of per-run times (ms) of fn over `runs` runs after a warm-up. */
function measure(fn: () => void, runs: number): number {
  // Up to five untimed calls come first, so one-off costs such as JIT compilation weigh less on
  // the timed runs.
  for (let i = 0; i < Math.min(5, runs); i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: 30 runs give index 15, the
  // 16th smallest. At zero runs it would be undefined.
  return times[Math.floor(times.length / 2)];
}

/**
 * Works for synchronous work only: the finally block restores the console as soon as fn returns,
 * even when it throws, so output after an await would show again.
 */
function quietly<T>(fn: () => T): T {
  const { log, warn } = console;
  console.log = () => {};
  console.warn = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
    console.warn = warn;
  }
}

export default async function (report: Report): Promise<void> {
  const cfgText = readFileSync(join(root, 'public/res/cfg/mergeForm.json'), 'utf8');
  const parseTables = measure(
    () =>
      quietly(() => {
        // The reset and the console swap fall inside the timed call, so the table figure includes
        // them as well as JSON.parse.
        resetState(mgrCfg);
        mgrCfg.processDb(JSON.parse(cfgText));
      }),
    30,
  );
  const parseJson = measure(() => void JSON.parse(cfgText), 30);
  report(
    'framework: parse the data-table file (JSON.parse + 41 tables)',
    parseTables,
    'JSON.parse of the same text',
    parseJson,
  );

  const recordText = readFileSync(join(root, 'test/fixtures/record/full.json'), 'utf8');
  platform.storage.setItem(RECORD_KEY, recordText);
  quietly(() => {
    mgrRecord.init();
    Manager.loadAllManagers();
  });
  const writeRecord = measure(() => {
    // A random value makes the data differ from run to run; the tick is timed too, so work
    // deferred to the frame clock counts.
    mgrRecord.setData('review', { lastAlertTime: Math.random() });
    frameClock.tick(1000);
  }, 200);
  // Parsed once outside the timing, so the baseline covers stringifying alone.
  const record = JSON.parse(recordText);
  const stringify = measure(() => void JSON.stringify(record), 200);
  report(
    'framework: one save-record write of a full record',
    writeRecord,
    'JSON.stringify of the same record',
    stringify,
  );
  resetState(mgrRecord);
  resetState(Manager);
}
