/**
 * The headless player's ledger: every spend the player makes and every grant
 * that follows it, so a session can assert that each spend was delivered,
 * and none twice.
 *
 * Spends:
 * - a video the ad manager counted as watched (its success payout: the daily
 *   play and the goal action are used up) — keyed by the request's serial;
 * - a daily play used (a play used inside a video's payout belongs to that video);
 * - a payment in gold, diamonds or another item;
 * - a real-money order the channel reports paid — keyed by its order id.
 *
 * A grant is a change of what the player holds: an item amount that grew, or
 * a change of the hero, board, tower, sign-in, investment, free-hero, card or
 * wheel record, or of the battle hero's form. A video is delivered when its
 * screen's success callback grants something; a payment or a play outside a
 * video when something is granted in the same turn (the tap, or the frame,
 * that spent it); an order when its answer grants something. The channel's
 * answers can be held back past the ad manager's time-out, or repeated
 * (`answerVideos`), to show that a late answer still pays and a repeated one
 * pays nothing more.
 */
import { vi } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import { AdRequest, type AdRequestOptions } from '../../src/managers/AdRequest';
import { mgrAd, type AdEventRow, type AdEventUserData } from '../../src/managers/mgrAd';
import { mgrItem } from '../../src/managers/mgrItem';
import { SwitchId, mgrSwitch } from '../../src/managers/mgrSwitch';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { mgrRecord } from '../../src/script/qvframework/mgrRecord';
import { GameWorld } from '../../src/battle/world/GameWorld';

export type SpendKind = 'video' | 'play' | 'gold' | 'diamonds' | 'item' | 'money';

export interface Spend {
  kind: SpendKind;
  /** What was spent, for the report: ad point, switch, item and reason, order. */
  what: string;
  /** What a delivery is counted against: one video request, one order, or the spend itself. */
  key: string;
  /** Game time of the spend, seconds since the session's first page opened. */
  at: number;
}

export interface Delivery {
  key: string;
  /** What was granted (the holdings that changed). */
  grants: string[];
}

/** The save-record sections that hold what the player owns (the rest is bookkeeping: goals, quests, plays, ads). */
const HOLDINGS = ['player', 'merge', 'level', 'sign', 'TimeReward', 'free_role', 'card_data', 'lotto'];

type Holdings = { items: Record<string, number>; sections: Record<string, string>; hero: string };

function holdings(): Holdings {
  const rec = mgrRecord.record as Record<string, unknown>;
  const sections: Record<string, string> = {};
  for (const k of HOLDINGS) sections[k] = JSON.stringify(rec[k] ?? null);
  const items = { ...((rec.items as Record<string, number> | undefined) ?? {}) };
  const world = (GameWorld as unknown as { _instance: GameWorld | null })._instance;
  const h = world?.getRole();
  const hero = h ? [h.rid, h.superModel, h.fsm.nextState === 'super' || h.fsm.nextState === 'skill'].join('/') : '';
  return { items, sections, hero };
}

/** What grew or changed between two holdings (a currency that only went down grants nothing). */
function grantsBetween(a: Holdings, b: Holdings): string[] {
  const out: string[] = [];
  for (const k of Object.keys(b.items)) if ((b.items[k] ?? 0) > (a.items[k] ?? 0)) out.push('item ' + k);
  for (const k of HOLDINGS) if (a.sections[k] !== b.sections[k]) out.push(k);
  if (a.hero !== b.hero) out.push('hero ' + b.hero);
  return out;
}

class Ledger {
  spends: Spend[] = [];
  deliveries: Delivery[] = [];
  /** Recording is off while a page boots (its day marks and its offline payments are no player spends). */
  live = false;
  private began = 0;
  private seq = 0;
  private page = 0;
  /** The video payout running now, whose plays belong to it. */
  private payout: string | null = null;
  /** Spends of this turn waiting for the turn's end to see what it granted. */
  private open: { key: string; before: Holdings }[] = [];

  reset(): void {
    this.spends = [];
    this.deliveries = [];
    this.live = false;
    this.began = WallClock.now();
    this.seq = 0;
    this.page = 0;
    this.payout = null;
    this.open = [];
  }

  private spend(kind: SpendKind, what: string, key?: string): string {
    const k = key ?? kind + ':' + ++this.seq;
    this.spends.push({ kind, what, key: k, at: Math.round((WallClock.now() - this.began) / 1000) });
    return k;
  }

  /** A spend delivered by what the rest of this turn grants. */
  private spendThisTurn(kind: SpendKind, what: string): void {
    const key = this.spend(kind, what);
    if (this.open.length === 0) queueMicrotask(() => this.closeTurn());
    this.open.push({ key, before: holdings() });
  }

  private closeTurn(): void {
    const now = holdings();
    for (const o of this.open.splice(0)) this.deliver(o.key, grantsBetween(o.before, now));
  }

  private deliver(key: string, grants: string[]): void {
    if (grants.length > 0) this.deliveries.push({ key, grants });
  }

  // ---- hooks ----------------------------------------------------------------------------

  onItem(itemId: unknown, delta: unknown, reason: unknown): void {
    if (!this.live || typeof delta !== 'number' || !(delta < 0)) return;
    const id = Number(itemId);
    const kind = id === GameConst.ITEM_ID_GOLD ? 'gold' : id === GameConst.ITEM_ID_DIAMONDS ? 'diamonds' : 'item';
    this.spendThisTurn(kind, 'item ' + id + ' for ' + String(reason));
  }

  onPlay(id: unknown, used: boolean): void {
    if (!this.live || !used || Number(id) === SwitchId.DAILY) return;
    if (this.payout) this.spend('play', 'switch ' + id, this.payout);
    else this.spendThisTurn('play', 'switch ' + id);
  }

  /** A video payout of the ad manager: the video and its play are spent; its screen's callback delivers. */
  inPayout(row: AdEventRow, serial: number, run: () => void): void {
    // a serial already paid is refused by the payout itself: nothing is used up
    if (!this.live || row.type !== 'video' || mgrAd.successedAdEventSerialNumbers.has(serial)) return run();
    const key = this.videoKey(serial);
    this.spend('video', row.id + ' #' + serial, key);
    const outer = this.payout;
    this.payout = key;
    try {
      run();
    } finally {
      this.payout = outer;
    }
  }

  /** Serial numbers start again on every page: a video is named by its page and serial. */
  videoKey(serial: unknown): string {
    return 'video:' + this.page + '#' + String(serial);
  }

  /** A page opens (its boot is no spend of the player; its video serials start again). */
  newPage(): void {
    if (this.page === 0) this.began = WallClock.now();
    this.live = false;
    this.page++;
    // the answers still held went with the page that asked for them
    videoAnswers.held = [];
  }

  /** A screen's success callback for video `serial`: what it grants is the video's delivery. */
  inVideoCallback(serial: unknown, run: () => void): void {
    if (!this.live) return run();
    const before = holdings();
    try {
      run();
    } finally {
      this.deliver(this.videoKey(serial), grantsBetween(before, holdings()));
    }
  }

  /** A payment answer: a paid order is a spend, and what its answer grants is its delivery. */
  inPayAnswer(data: { bSuccessful?: unknown; userData?: unknown } | undefined, run: () => void): void {
    const orderId = mgrItem.orderIdOf(data?.userData);
    if (!this.live || !data?.bSuccessful || !orderId) return run();
    const key = 'money:' + orderId;
    if (!this.spends.some((s) => s.key === key)) this.spend('money', 'order ' + orderId, key);
    const before = holdings();
    try {
      run();
    } finally {
      this.deliver(key, grantsBetween(before, holdings()));
    }
  }

  // ---- the check ---------------------------------------------------------------------------

  /** Every spend without a delivery, and every key delivered more than once. */
  faults(): string[] {
    const out: string[] = [];
    const count = new Map<string, number>();
    for (const d of this.deliveries) count.set(d.key, (count.get(d.key) ?? 0) + 1);
    for (const s of this.spends)
      if (!count.has(s.key)) out.push('not delivered: ' + s.kind + ' ' + s.what + ' at ' + s.at + ' s');
    for (const [key, n] of count)
      if (n > 1)
        out.push(
          'delivered ' +
            n +
            ' times: ' +
            key +
            ' (' +
            this.deliveries
              .filter((d) => d.key === key)
              .map((d) => d.grants.join('+'))
              .join(' / ') +
            ')',
        );
    return out;
  }

  /** Spends by kind, for the session's figures. */
  summary(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const s of this.spends) out[s.kind] = (out[s.kind] ?? 0) + 1;
    return out;
  }
}

export const ledger = new Ledger();

// ---- the channel's video answers ------------------------------------------------------------

interface Held {
  /** Wall-clock time at which the answer is given. */
  due: number;
  data: unknown;
  /** The player is watching the video until this answer comes: the session waits for it. */
  watching: boolean;
}

/** How the channel answers videos: at once, or some late (past the time-out) and some twice. */
export const videoAnswers = {
  late: 0,
  twice: 0,
  held: [] as Held[],
  /** The ledger keys of the videos answered late. */
  lateKeys: [] as string[],
  /** Answers given a second time. */
  repeated: 0,
  /** Game time spent watching late videos (ms), which the session's clock does not count. */
  watchedMs: 0,
  draw: (): number => 0.5,
};

/** Draws for the channel's answers, apart from the game's own random numbers. */
function channelDraws(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 22695477) + 1) >>> 0;
    return s / 0x100000000;
  };
}

/** From now on a share `late` of the video answers comes past the time-out, and a share `twice` comes again. */
export function answerVideos(opts: { late: number; twice: number; seed: number }): void {
  videoAnswers.late = opts.late;
  videoAnswers.twice = opts.twice;
  videoAnswers.draw = channelDraws(opts.seed);
}

function serialOf(data: unknown): number {
  try {
    const ud = JSON.parse(String((data as { userData?: unknown })?.userData ?? '')) as AdEventUserData;
    return Number(ud.serialNumber);
  } catch {
    return NaN;
  }
}

function isVideoAnswer(data: unknown): boolean {
  return String((data as { advId?: unknown })?.advId) === '4';
}

/** Gives the held answers that are due; answers whether one the player is watching is still held. */
export function releaseDueAnswers(): boolean {
  const now = WallClock.now();
  const due = videoAnswers.held.filter((h) => h.due <= now);
  videoAnswers.held = videoAnswers.held.filter((h) => h.due > now);
  for (const h of due) realAnswer?.(h.data as Record<string, unknown>);
  return videoAnswers.held.some((h) => h.watching);
}

let realAnswer: ((data: Record<string, unknown> | undefined) => void) | null = null;

/**
 * Listens to the spends and grants (for the test that called it: the runner
 * restores the spies after it). Call before the page boots, so that the ad
 * manager hears the answers through the channel's stand-in.
 */
export function installLedger(): void {
  ledger.reset();
  videoAnswers.late = 0;
  videoAnswers.twice = 0;
  videoAnswers.held = [];
  videoAnswers.lateKeys = [];
  videoAnswers.repeated = 0;
  videoAnswers.watchedMs = 0;

  const addItem = mgrItem.addItemAmount.bind(mgrItem);
  vi.spyOn(mgrItem, 'addItemAmount').mockImplementation((id, delta, reason) => {
    ledger.onItem(id, delta, reason);
    addItem(id, delta, reason);
  });
  const active = mgrSwitch.active.bind(mgrSwitch);
  vi.spyOn(mgrSwitch, 'active').mockImplementation((id) => {
    const used = active(id);
    ledger.onPlay(id, used);
    return used;
  });
  const payout = mgrAd._doAdEventSuccessdLogic.bind(mgrAd);
  vi.spyOn(mgrAd, '_doAdEventSuccessdLogic').mockImplementation((row, serial, userData, payload) =>
    ledger.inPayout(row, serial, () => payout(row, serial, userData, payload)),
  );
  for (const name of ['onMsgSdkPayResult', 'onMsgSdkPrePayResult'] as const) {
    const real = mgrItem[name].bind(mgrItem);
    vi.spyOn(mgrItem, name).mockImplementation((data) => ledger.inPayAnswer(data, () => real(data)));
  }
  const start = AdRequest.start.bind(AdRequest);
  vi.spyOn(AdRequest, 'start').mockImplementation((id: string, opts: AdRequestOptions = {}) => {
    const onSuccess = opts.onSuccess;
    return start(id, {
      ...opts,
      onSuccess: onSuccess && ((ud) => ledger.inVideoCallback(ud.serialNumber, () => onSuccess(ud))),
    });
  });
  const answer = mgrAd.onMsgSdkOpenAdvResult.bind(mgrAd);
  realAnswer = answer;
  vi.spyOn(mgrAd, 'onMsgSdkOpenAdvResult').mockImplementation((data) => {
    const v = videoAnswers;
    if (!isVideoAnswer(data) || (v.late <= 0 && v.twice <= 0)) return answer(data);
    let at = WallClock.now();
    if (v.draw() < v.late) {
      v.lateKeys.push(ledger.videoKey(serialOf(data)));
      at += (mgrAd.REQUEST_TIMEOUT + 1 + 20 * v.draw()) * 1000;
      v.held.push({ due: at, data, watching: true });
    } else answer(data);
    // the same answer again a little after the first
    if (v.draw() < v.twice) {
      v.repeated++;
      v.held.push({ due: at + (1 + 3 * v.draw()) * 1000, data, watching: false });
    }
  });
}
