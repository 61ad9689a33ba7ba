/**
 * Seeded fuzz of what reaches the game from outside: the channel's answers
 * with mutated payloads, and save records with mutated sections. The seeds
 * are fixed, so a failure names the seed that shows it and runs again the
 * same way. Nothing may throw past its manager, no answer may pay what the
 * game did not ask for, and whatever a damaged record holds, the managers
 * start on sane values and leave a record that can be written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/engine/core/StateReset';
import { WallClock } from '../../src/engine/core/WallClock';
import type { ManagerClass } from '../../src/script/qvframework/Manager';
import { Tools } from '../../src/script/qvframework/Tools';
import { mgrRecord } from '../../src/script/qvframework/mgrRecord';
import { mgrAd } from '../../src/managers/mgrAd';
import { mgrChannel } from '../../src/managers/mgrChannel';
import { mgrCop } from '../../src/managers/mgrCop';
import { mgrGoal } from '../../src/managers/mgrGoal';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { mgrItem } from '../../src/managers/mgrItem';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { mgrQuest } from '../../src/managers/mgrQuest';
import { mgrSdk } from '../../src/managers/mgrSdk';
import { mgrSwitch } from '../../src/managers/mgrSwitch';
import { SDK_ANSWERS } from '../../src/managers/sdkAnswers';
import {
  bootGame,
  GAME_MANAGERS,
  loadRealTables,
  resetGame,
  savedSections,
  stubOutward,
} from '../fixtures/gameManagers';

/** The game's own seeded random source: the same seed gives the same run (game draws included). */
function seeded(seed: number): () => number {
  Tools.seedRandom(seed);
  return () => Tools.random();
}

/** Values that damaged records and odd channels have been seen to hold, and their near kin. */
const HOSTILE_JSON = [
  'null',
  '0',
  '-2',
  '1.5',
  '9007199254740992',
  '1e308',
  '-1e308',
  '""',
  '" "',
  '"x"',
  '"1"',
  '"-1"',
  '"1e3"',
  '"nil"',
  '"{}"',
  '"[1,"',
  '[]',
  '[""]',
  '[1]',
  '[[1,2]]',
  '{}',
  '{"toString":"x"}',
  '{"valueOf":3,"toString":{"a":1}}',
  '{"__proto__":{"code":1}}',
  '{"length":2}',
  'true',
  'false',
];

function hostile(r: () => number): unknown {
  const text = HOSTILE_JSON[Math.floor(r() * HOSTILE_JSON.length)];
  return JSON.parse(text);
}

/** A copy of `v` with one to three places inside it (or itself) replaced by hostile values. */
function mutate(v: unknown, r: () => number): unknown {
  const copy: unknown = v === undefined ? undefined : JSON.parse(JSON.stringify(v));
  const hits = 1 + Math.floor(r() * 3);
  let out = copy;
  for (let h = 0; h < hits; h++) {
    if (out === null || typeof out !== 'object' || r() < 0.15) {
      out = hostile(r);
      continue;
    }
    // walk down a random path and replace what is there (or add a key)
    let node = out as Record<string, unknown>;
    for (let depth = 0; depth < 4; depth++) {
      const keys = Object.keys(node);
      const key =
        keys.length === 0 || r() < 0.2
          ? ['toString', 'code', 'data', 'x'][Math.floor(r() * 4)]
          : keys[Math.floor(r() * keys.length)];
      const next = node[key];
      if (next !== null && typeof next === 'object' && r() < 0.6) {
        node = next as Record<string, unknown>;
        continue;
      }
      node[key] = hostile(r);
      break;
    }
  }
  return out;
}

/** Every item amount the player holds: each must stay a finite number, never below 0. */
function amounts(): Record<string, number> {
  return { ...mgrItem._items };
}

function expectSaneAmounts(): void {
  for (const [id, n] of Object.entries(mgrItem._items)) {
    expect(Number.isFinite(n) && n >= 0, `item ${id} holds ${String(n)}`).toBe(true);
  }
}

let warns: string[];

beforeEach(() => {
  warns = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warns.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void warns.push(a.map(String).join(' ')));
  loadRealTables();
  stubOutward();
});
afterEach(() => {
  Tools.seedRandom(null);
  resetGame();
  vi.restoreAllMocks();
});

/** Log lines that mean a throw got past the code that should have handled the value. */
const escaped = (): string[] => warns.filter((w) => /has exception|has error|threw/.test(w));

/** A typical answer of each kind, the starting point of the mutations. */
const BASE_ANSWER = {
  code: 1,
  msg: 'm',
  payId: 'diamond_1',
  orderId: 'o1',
  userData: '{"adEventId":"shop","serialNumber":0}',
  advId: '4',
  data: [{ goodsid: 1, count: 5 }],
  message: 'ok',
  rewards: [[1, 10]],
  copInfo: '{"ad_h5":"1"}',
  lifeCycle: 'onPause',
  state: 1,
  payInfo: [{ payId: 'diamond_1', price: 600 }],
  uuid: '1_abc_2',
};

describe('seeded fuzz: the answer road', () => {
  const CMDS = [...SDK_ANSWERS.map((a) => a.cmd), '/c/unknownAnswer'];
  const managers: ManagerClass[] = [
    mgrSwitch,
    mgrGoal,
    mgrQuest,
    mgrChannel,
    mgrCop,
    mgrAd,
    mgrPlayer,
    mgrItem,
    mgrGuide,
  ];

  /** Answers that pay the channel's one-time rewards (desktop shortcut, official account) without a request. */
  const ONCE_REWARDS = ['/c/installShortcutResult', '/c/extraBonus'];

  it('600 mutated answers, nothing asked: none throws, none pays but the one-time rewards, amounts stay sane', () => {
    for (const m of [mgrSdk, mgrAd, mgrCop, mgrChannel]) resetState(m);
    bootGame({ mgrGuide: { finishedGuideIds: [454] } }, { managers });
    mgrSdk.init();
    let before = amounts();
    const paidOnce: string[] = [];
    for (let seed = 1; seed <= 600; seed++) {
      const r = seeded(seed);
      const cmd = CMDS[Math.floor(r() * CMDS.length)];
      // a late order of the channel may be delivered unasked; every other answer pays only what was asked
      if (cmd === '/c/prePayResult') continue;
      const data = mutate(BASE_ANSWER, r);
      const envelope = r() < 0.1 ? mutate({ responseData: { cmd, data } }, r) : { responseData: { cmd, data } };
      expect(() => mgrSdk.onMsgNativeCallback(envelope as never), `seed ${seed} (${cmd})`).not.toThrow();
      expect(escaped(), `seed ${seed} (${cmd})`).toEqual([]);
      const now = amounts();
      if (ONCE_REWARDS.includes(cmd) && JSON.stringify(now) !== JSON.stringify(before)) {
        // the channel's one-time rewards pay diamonds, once each for the player
        expect(paidOnce, `seed ${seed} (${cmd}) paid a one-time reward again`).not.toContain(cmd);
        paidOnce.push(cmd);
        expect({ ...now, '1': before['1'] }, `seed ${seed} (${cmd}) paid more than diamonds`).toEqual(before);
        before = now;
        continue;
      }
      expect(now, `seed ${seed} (${cmd}) paid without a request`).toEqual(before);
    }
    expectSaneAmounts();
  });

  it('300 mutated late-order answers: none throws, amounts stay sane, one order identity pays at most once', () => {
    for (const m of [mgrSdk, mgrAd, mgrCop, mgrChannel]) resetState(m);
    bootGame({ mgrGuide: { finishedGuideIds: [454] } }, { managers });
    mgrSdk.init();
    for (let seed = 1; seed <= 300; seed++) {
      const r = seeded(10_000 + seed);
      const data = mutate(BASE_ANSWER, r);
      const send = (): void => mgrSdk.onMsgNativeCallback({ responseData: { cmd: '/c/prePayResult', data } } as never);
      expect(send, `seed ${seed}`).not.toThrow();
      const once = amounts();
      send();
      expect(amounts(), `seed ${seed}: the same late order paid twice`).toEqual(once);
      expect(escaped(), `seed ${seed}`).toEqual([]);
    }
    expectSaneAmounts();
  });
});

describe('seeded fuzz: damaged save records', () => {
  /** The record a first day leaves: every manager's section written once. */
  function firstDayRecord(): Record<string, unknown> {
    bootGame(null);
    mgrItem.addItemAmount(1, 120, 'test');
    mgrItem.addItemAmount(2, 5000, 'test');
    for (const m of GAME_MANAGERS) m.saveRecord();
    const rec = savedSections();
    resetGame();
    return rec;
  }

  it('400 records with mutated sections: every start is clean and leaves sane values and a record that can be written', () => {
    WallClock.set(new Date(2027, 0, 6, 21, 0, 0).getTime());
    const base = firstDayRecord();
    const keys = Object.keys(base).filter((k) => k !== '__version__');
    expect(keys.length).toBeGreaterThan(5);
    for (let seed = 1; seed <= 400; seed++) {
      const r = seeded(20_000 + seed);
      const rec = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
      const sections = 1 + Math.floor(r() * 3);
      for (let i = 0; i < sections; i++) {
        const k = keys[Math.floor(r() * keys.length)];
        rec[k] = mutate(rec[k], r);
      }
      warns.length = 0;
      expect(() => bootGame(rec, { dailyActive: r() < 0.5 }), `seed ${seed}`).not.toThrow();
      expect(escaped(), `seed ${seed}`).toEqual([]);
      expectSaneAmounts();
      for (const [id, hero] of Object.entries(mgrPlayer.roleInfo)) {
        expect(
          Number.isInteger(hero.lv) && hero.lv >= 1 && hero.lv <= mgrPlayer.MAX_LEVEL,
          `seed ${seed} hero ${id}`,
        ).toBe(true);
      }
      for (const m of GAME_MANAGERS) m.saveRecord();
      expect(() => JSON.stringify(mgrRecord.record), `seed ${seed}`).not.toThrow();
      resetGame();
    }
  });
});
