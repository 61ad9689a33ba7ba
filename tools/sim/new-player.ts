/**
 * Plays a new player for 30 simulated minutes of buying and merging on the
 * merge board, headless, and prints gold, the top part level and the income
 * per second as it goes.
 *
 *   npx tsx tools/sim/new-player.ts [minutes] [seconds between rows, default 300]
 *
 * The managers run on the real data tables and an in-memory save record;
 * the channel, dialogs and tips are replaced by silent stand-ins. Time is
 * advanced one second at a time on both the wall clock and the frame clock,
 * so the merge board's own 1 s income timer pays the gold.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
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

/** Gold per second that one more part of level L adds, with the gold buffs. */
const partIncome = (L: number): number =>
  mgrMerge.__getUnitOutputByTypeLevel(BOARD, L) *
  (1 + mgrPlayer.getBuffValue(GameConst.BUFF_GOLD) + mgrPlayer.getDoubleBuff());

/** The buy level may be raised now (the merge screen's rule), ignoring the price. */
const raiseAllowed = (): boolean =>
  mgrMerge.getBuyLevel(BOARD) < mgrMerge.MAX_LEVEL &&
  mgrMerge.getBuyLevel(BOARD) <= mgrMerge.getLevelByType(BOARD) - mgrMerge.deltaLevelMax2Buy;

/**
 * Whether buying one more part now is worth its gold. While the buy level cannot be raised, buying
 * is the only way forward. Once it can, the player saves for the raise and buys a part only when the
 * part pays for itself sooner than the savings would reach the raise price, so the purchase brings
 * the raise closer instead of delaying it.
 */
function worthBuying(): boolean {
  if (!raiseAllowed()) return true;
  const income = perSecond();
  const need = mgrMerge.getBuyBuyLevelConsume(BOARD) - gold();
  if (income <= 0) return true;
  const payback =
    mgrMerge.__getBuyConsumeByTypeLevel(BOARD, mgrMerge.getBuyLevel(BOARD)) / partIncome(mgrMerge.getBuyLevel(BOARD));
  return payback < need / income;
}

/**
 * One second of play, the way the merge screen lets a player play: merge every pair (lowest first),
 * raise the buy level as soon as it is allowed and affordable (lifting the parts below it, as the
 * screen does), and buy parts at the buy level, the only level the buy button offers, while gold lasts
 * and the purchase is worth it.
 */
function play(stats: { bought: number; merged: number; raised: number }): void {
  for (let guard = 0; guard < 256; guard++) {
    if (mergeOnce()) {
      stats.merged++;
      continue;
    }
    if (raiseAllowed() && gold() >= mgrMerge.getBuyBuyLevelConsume(BOARD) && mgrMerge.upgradeBuyLevel(BOARD)) {
      stats.raised++;
      for (const c of mgrMerge.getAllNeedAutoLevelUpIndex(BOARD)) mgrMerge.autoLevelUpIndex(BOARD, c);
      continue;
    }
    if (!worthBuying()) break;
    const [canPay, placed] = mgrMerge.buy(BOARD, mgrMerge.getBuyLevel(BOARD));
    if (!canPay || !placed) break;
    stats.bought++;
  }
}

function row(t: number): string {
  const m = String(Math.floor(t / 60)).padStart(2, ' ');
  const s = String(t % 60).padStart(2, '0');
  const B = mgrMerge.getBuyLevel(BOARD);
  const amount = (n: number, w: number) => mgrPlayer.getItemAmountStr(Math.floor(n)).padStart(w);
  return (
    `${m}:${s}  gold ${amount(gold(), 8)}  top level ${String(mgrMerge.getLevelByType(BOARD)).padStart(2)}` +
    `  buy level ${String(B).padStart(2)}  part ${amount(mgrMerge.__getBuyConsumeByTypeLevel(BOARD, B), 8)}` +
    `  raise ${amount(mgrMerge.getBuyBuyLevelConsume(BOARD), 8)}  income ${amount(perSecond(), 7)}/s`
  );
}

export interface SimResult {
  /** Top part level, buy level, gold and income per second at the end. */
  top: number;
  buyLevel: number;
  gold: number;
  income: number;
  /** Income per second at the start, after the first-run part. */
  startIncome: number;
  bought: number;
  merged: number;
  raised: number;
  /** Second of play at which each new top level was first reached. */
  topReached: { second: number; level: number }[];
}

/**
 * Plays a fresh record for the given minutes; `onSecond` runs after every second of play (and once
 * for second 0) with the managers in their state of that moment.
 */
export function simulate(minutes: number, onSecond: (second: number) => void = () => {}): SimResult {
  WallClock.set(Date.UTC(2026, 0, 1, 8));
  standIns();
  boot();
  const stats = { bought: 0, merged: 0, raised: 0 };
  const startIncome = perSecond();
  const topReached: SimResult['topReached'] = [];
  let top = mgrMerge.getLevelByType(BOARD);
  onSecond(0);
  for (let t = 1; t <= minutes * 60; t++) {
    WallClock.advance(1000);
    frameClock.tick(1000);
    play(stats);
    if (mgrMerge.getLevelByType(BOARD) > top) {
      top = mgrMerge.getLevelByType(BOARD);
      topReached.push({ second: t, level: top });
    }
    onSecond(t);
  }
  return {
    top,
    buyLevel: mgrMerge.getBuyLevel(BOARD),
    gold: gold(),
    income: perSecond(),
    startIncome,
    ...stats,
    topReached,
  };
}

function main(): void {
  const minutes = Math.max(1, Number(process.argv[2]) || 30);
  const every = Math.max(1, Math.floor(Number(process.argv[3]) || 300));
  const total = minutes * 60;
  console.log(`new player, board ${BOARD}, ${minutes} simulated minutes`);
  const r = simulate(minutes, (t) => {
    if (t % every === 0 || t === total) console.log(row(t));
  });
  console.log(`bought ${r.bought} parts, merged ${r.merged} times, raised the buy level ${r.raised} times`);
  console.log(`result: gold ${Math.floor(r.gold)}, top level ${r.top}, income ${r.income} gold/s`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
