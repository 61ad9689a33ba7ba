/**
 * Plays a new player for 30 simulated minutes of buying and merging on the
 * merge board, headless, and prints gold, the top part level and the income
 * per second as it goes.
 *
 *   npx tsx tools/sim/new-player.ts [minutes]
 *
 * The managers run on the real data tables and an in-memory save record;
 * the channel, dialogs and tips are replaced by silent stand-ins. Time is
 * advanced one second at a time on both the wall clock and the frame clock,
 * so the merge board's own 1 s income timer pays the gold.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WallClock } from '../../src/engine/core/WallClock';
import { frameClock } from '../../src/engine/platform/Platform';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { Manager } from '../../src/script/qvframework/Manager';
import { mgrCfg } from '../../src/script/qvframework/mgrCfg';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { mgrRecord } from '../../src/script/qvframework/mgrRecord';
import { mgrUI } from '../../src/script/qvframework/mgrUI';
import { mgrDrop } from '../../src/managers/mgrDrop';
import { mgrGoal } from '../../src/managers/mgrGoal';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { mgrItem } from '../../src/managers/mgrItem';
import { mgrMerge } from '../../src/managers/mgrMerge';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { mgrQuest } from '../../src/managers/mgrQuest';
import { mgrSdk } from '../../src/managers/mgrSdk';
import { mgrSwitch } from '../../src/managers/mgrSwitch';
import { mgrWordFilter } from '../../src/managers/mgrWordFilter';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const minutes = Math.max(1, Number(process.argv[2]) || 30);
const BOARD = 5;

/** Silences the outward calls: nothing leaves the simulation. */
function standIns(): void {
  const sdk = mgrSdk as unknown as Record<string, unknown>;
  for (const name of [
    'staticPointEvent',
    'statisOnAddItemAmount',
    'statisOnBuyAction',
    'statisOnItemBought',
    'statisVideoPointEvent',
    'statisOnStageStart',
    'statisOnStageEnd',
    'openPay',
    'sendMsgToSdk',
  ]) {
    sdk[name] = () => {};
  }
  (mgrDirector as unknown as Record<string, unknown>).openDialog = () => null;
  (mgrUI as unknown as Record<string, unknown>).showMsgTip = () => {};
}

function boot(): void {
  const log = console.log;
  console.log = () => {};
  try {
    mgrCfg.processDb(JSON.parse(readFileSync(join(root, 'public/res/cfg/mergeForm.json'), 'utf8')));
    mgrRecord.record = { __version__: 0 };
    mgrSwitch._dailyActive = true;
    for (const m of [mgrGoal, mgrQuest, mgrPlayer, mgrItem, mgrDrop, mgrGuide, mgrMerge, mgrWordFilter]) m.init();
    Manager.loadAllManagers();
  } finally {
    console.log = log;
  }
}

const gold = (): number => mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD);
const perSecond = (): number =>
  Math.floor(
    mgrMerge.__getUnitOutput() * (1 + mgrPlayer.getBuffValue(GameConst.BUFF_GOLD) + mgrPlayer.getDoubleBuff()),
  );

/** Merges the lowest pair of equal parts on the board; true when one was merged. */
function mergeOnce(): boolean {
  const byLevel = new Map<number, number[]>();
  for (let c = 1; c <= mgrMerge.MAX_CELL_COUNT; c++) {
    const v = mgrMerge.getLevelByTypeIndex(BOARD, c);
    if (v > 0) byLevel.set(v, [...(byLevel.get(v) ?? []), c]);
  }
  const levels = [...byLevel.keys()].sort((a, b) => a - b);
  for (const L of levels) {
    const cells = byLevel.get(L) as number[];
    if (cells.length >= 2 && L < mgrMerge.MAX_LEVEL) {
      mgrMerge.mergeItem(BOARD, cells[1], cells[0]);
      return true;
    }
  }
  return false;
}

/** One second of play: raise the buy level when allowed, merge, buy while gold lasts. */
function play(stats: { bought: number; merged: number; raised: number }): void {
  const B = mgrMerge.getBuyLevel(BOARD);
  if (
    B <= mgrMerge.getLevelByType(BOARD) - mgrMerge.deltaLevelMax2Buy &&
    gold() >= mgrMerge.getBuyBuyLevelConsume(BOARD)
  ) {
    if (mgrMerge.upgradeBuyLevel(BOARD)) {
      stats.raised++;
      for (const c of mgrMerge.getAllNeedAutoLevelUpIndex(BOARD)) mgrMerge.autoLevelUpIndex(BOARD, c);
    }
  }
  for (let guard = 0; guard < 64; guard++) {
    if (mergeOnce()) {
      stats.merged++;
      continue;
    }
    const [canPay, placed] = mgrMerge.buy(BOARD, mgrMerge.getBuyLevel(BOARD));
    if (!canPay || !placed) break;
    stats.bought++;
  }
}

function row(t: number): string {
  const m = String(Math.floor(t / 60)).padStart(2, ' ');
  const s = String(t % 60).padStart(2, '0');
  return `${m}:${s}  gold ${mgrPlayer.getItemAmountStr(gold()).padStart(8)}  top level ${String(mgrMerge.getLevelByType(BOARD)).padStart(2)}  buy level ${String(mgrMerge.getBuyLevel(BOARD)).padStart(2)}  income ${mgrPlayer.getItemAmountStr(perSecond())}/s`;
}

function main(): void {
  WallClock.set(Date.UTC(2026, 0, 1, 8));
  standIns();
  boot();
  const stats = { bought: 0, merged: 0, raised: 0 };
  console.log(`new player, board ${BOARD}, ${minutes} simulated minutes`);
  console.log(row(0));
  const total = minutes * 60;
  for (let t = 1; t <= total; t++) {
    WallClock.advance(1000);
    frameClock.tick(1000);
    play(stats);
    if (t % 300 === 0 || t === total) console.log(row(t));
  }
  console.log(`bought ${stats.bought} parts, merged ${stats.merged} times, raised the buy level ${stats.raised} times`);
  console.log(`result: gold ${Math.floor(gold())}, top level ${mgrMerge.getMaxLevel()}, income ${perSecond()} gold/s`);
}

main();
