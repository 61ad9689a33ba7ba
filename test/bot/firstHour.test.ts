/**
 * A new player's first hour, played headless through the screens from an
 * empty save: the guide chain (merge board, tower map, the first battles and
 * their chests, back at the hub), the first two tower floors in steered
 * battles, a card tournament floor, hero level-ups and the growth screen, the
 * side features whose red dots light (twice), a reload over the same storage
 * after two hours away and the offline reward it brings, the merge board for
 * the rest of the hour, a shop purchase and a purchase for money through the
 * demo channel. Nothing may log an error, throw, or open a view that has no
 * class (except the views the README lists as not built); every dialog met
 * must show a way back; the pace at the end of the hour must be the content's;
 * every spend (a video, a daily play, a payment in gold, diamonds or items, an
 * order for money) must be delivered, once (the ledger). One more session
 * has the channel answer some videos past the ad manager's time-out and some
 * twice: each still pays once.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import { platform } from '../../src/engine/platform/Platform';
import { mgrItem } from '../../src/managers/mgrItem';
import { mgrMerge } from '../../src/managers/mgrMerge';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { mgrLevel } from '../../src/managers/mgrLevel';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { vShopItem } from '../../src/views/hub/store/vShopItem';
import {
  closePage,
  dialog,
  drag,
  openDialogs,
  openPage,
  play,
  pressStart,
  rectOf,
  seedRandom,
  useWindow,
  beginSession,
  shownViews,
  seen,
  tapNode,
  until,
} from './player';
import { answerVideos, ledger, videoAnswers } from './ledger';
import {
  backToHub,
  playTournamentFloor,
  visitGrowth,
  clearPopups,
  hubShown,
  leave,
  met,
  playTower,
  popups,
  sideFeatures,
  type SideRun,
  newTowerRun,
  walkFirstChain,
} from './screens';

/** The views the README lists as not built (its table under "What the system does not do"). */
function unbuiltViews(): Set<string> {
  const readme = readFileSync('README.md', 'utf8');
  const start = readme.indexOf('## What the system does not do');
  const end = readme.indexOf('\n## ', start + 1);
  return new Set([...readme.slice(start, end).matchAll(/^\s*\|\s*`(\w+)`\s*\|/gm)].map((m) => m[1]));
}

const GOLD = GameConst.ITEM_ID_GOLD;
const BOSS_REFUSES_HIT = '没有注册该状态stop';

/** The game time of the session, the absence between its two pages not counted. */
const SESSION_MINUTES = 60;
/** The player is away for two hours between the pages: the offline reward's cap. */
const ABSENCE = 2 * 3600_000;

/**
 * The pace an hour of play must keep. The content's notes (data/README.md, "A new player's first 30
 * minutes") put a player who merges every pair and raises the buy level as soon as it may at top part
 * level 16 and 1.1 million gold a second after an hour on one board, and the board's own pace check
 * allows its half-hour figure one level below and two above. Here: the hour's level two either side
 * (this player also spends a quarter of the hour off the board, and gains chests, rewards and two hours
 * of offline income), and its income scaled by the same two levels (a level multiplies a part's gold
 * by 2.0525, so two by about 4.2). The notes give no pace for the tower: the guide leads into the card
 * tournament, which opens once floor 2 is passed, so the hour passes at least two floors; the top is
 * where the map's content ends (200 floors).
 */
const PACE = {
  topPartLevel: [14, 18],
  goldPerSecond: [1.1e6 / 2.0525 ** 2, 1.1e6 * 2.0525 ** 2],
  floorsPassed: [2, 200],
};

/** The highest part level standing on any board. */
function topPartLevel(): number {
  let top = 0;
  for (const t of mgrMerge.typeList)
    for (let c = 1; c <= 8; c++) top = Math.max(top, mgrMerge.getLevelByTypeIndex(t, c));
  return top;
}

interface BoardPlay {
  merges: number;
  buys: number;
  raises: number;
  popups: string[];
}

/**
 * Plays the open merge board until `until` (played time, ms: the wall clock less the videos watched) as a player who
 * wants the board to grow: raises the buy level as soon as the board allows
 * it and the gold pays it (saving for it meanwhile), drags a part onto
 * another of its level, else taps buy; closes the popups that come up over
 * the board (paying the buy-level raise they offer when the gold suffices).
 */
async function playBoard(until: number): Promise<BoardPlay> {
  const out: BoardPlay = { merges: 0, buys: 0, raises: 0, popups: [] };
  const board = dialog<any>('vMergeDialog')!;
  const gold = () => mgrItem.getItemAmount(GOLD);
  // played time: the videos watched on the way do not count towards the hour
  while (played() < until) {
    const over = popups();
    if (over.includes('vMergeUpDialog') && over.at(-1) === 'vMergeUpDialog') {
      const up = dialog<any>('vMergeUpDialog')!;
      await play(600);
      const level = mgrMerge.getBuyLevel(board.selType);
      if (gold() >= up.price && tapNode(up.buttonLvUp)) {
        await play(800);
        if (mgrMerge.getBuyLevel(board.selType) > level) out.raises++;
      }
      if (openDialogs().includes('vMergeUpDialog')) await leave('vMergeUpDialog');
      continue;
    }
    if (over.length) {
      out.popups.push(...over);
      for (const d of over.reverse()) if (openDialogs().includes(d)) await leave(d);
      continue;
    }
    const t = board.selType;
    const raise = !!rectOf(board.buttonLvUp);
    const pair = equalPair(t);
    if (raise && gold() >= mgrMerge.getBuyBuyLevelConsume(t)) tapNode(board.buttonLvUp);
    else if (pair) {
      const a = rectOf(board.cellSprite(pair[0]));
      const b = rectOf(board.cellSprite(pair[1]));
      if (a && b) {
        await drag(a.x + a.w / 2, a.y + a.h / 2, b.x - a.x, b.y - a.y);
        out.merges++;
      }
    } else if (!raise && tapNode(board.buttonBuy)) out.buys++;
    await play(1000, 100);
  }
  return out;
}

/** Two cells of the board holding parts of the same level (lowest level first). */
function equalPair(t: number): [number, number] | null {
  const byLevel = new Map<number, number>();
  let best: [number, number] | null = null;
  for (let c = 1; c <= 8; c++) {
    const L = mgrMerge.getLevelByTypeIndex(t, c);
    if (L <= 0) continue;
    const other = byLevel.get(L);
    if (other !== undefined && (!best || L < mgrMerge.getLevelByTypeIndex(t, best[0]))) best = [other, c];
    else byLevel.set(L, c);
  }
  return best;
}

/** What a reload must keep: every board's cells, the gold, the guide steps finished. */
function progress(): Record<string, unknown> {
  return {
    cells: mgrMerge.typeList.map((t) => [1, 2, 3, 4, 5, 6, 7, 8].map((c) => mgrMerge.getLevelByTypeIndex(t, c))),
    highest: mgrMerge.getMaxLevel(),
    gold: mgrItem.getItemAmount(GOLD),
    guides: [...mgrGuide.finishedGuideIds].sort((a, b) => a - b),
  };
}

const overScreens = popups;

/** The session's clock: game time less the time spent watching videos whose answers came late. */
const played = (): number => WallClock.now() - videoAnswers.watchedMs;

/** The windows played in (CSS pixels), each fitted to its own stage shape. */
const WINDOWS: [string, number, number][] = [
  ['a 0.6 phone window (stage 614.4 × 1024)', 768, 1280],
  ['a tall phone window (stage 576 × 1280)', 450, 1000],
];

const figuresOf: Record<string, Record<string, unknown>> = {};

/**
 * A new player's first hour in a window of `width` × `height` CSS pixels.
 * With `videos`, the channel answers a share of the videos past the ad
 * manager's time-out and a share twice (the time spent watching late videos
 * is not counted in the session's hour).
 */
async function firstHour(
  name: string,
  width: number,
  height: number,
  videos?: { late: number; twice: number; seed: number },
): Promise<void> {
  const figures: Record<string, unknown> = (figuresOf[name] = {});
  const began = performance.now();
  beginSession();
  if (videos) answerVideos(videos);
  seedRandom(7);
  useWindow(width, height);
  WallClock.set(Date.UTC(2027, 0, 4, 9, 0, 0)); // a Monday morning: the same days on every run
  const sessionStart = WallClock.now();
  const unbuilt = unbuiltViews();
  await openPage();
  await pressStart();

  // the first opening goes to the merge board under the guide
  expect(openDialogs()).toContain('vMergeDialog');
  // and on through the chain it leads: the tower map, the first battles, their chests, back at the hub
  const { walked, scenes, closed } = await walkFirstChain();
  figures.closedOnTheWay = closed;
  figures.guideSteps = walked;
  figures.scenes = [...scenes];
  expect(walked.length).toBeGreaterThan(5);
  expect(hubShown(), 'back at the hub; open: ' + openDialogs().join(',')).toBe(true);

  // side features whose red dots light
  const side: SideRun = {
    opened: [],
    signIn: 0,
    invested: 0,
    collected: 0,
    spins: 0,
    tasks: 0,
    heroPieces: 0,
    heroesOwned: [0, 0],
  };
  await sideFeatures(side);

  // the tower: battles steered by the joystick and the attack button, their chests, the map's other nodes
  const w0 = WallClock.now();
  const tower = newTowerRun();
  await playTower(() => mgrLevel.curChapter >= 3, 30, tower);
  figures.tower = {
    ...tower,
    floor: mgrLevel.curChapter,
    group: mgrLevel.curGroup,
    gameSeconds: (WallClock.now() - w0) / 1000,
  };
  expect(tower.won, 'the steered battles are won').toBeGreaterThanOrEqual(tower.battles - 1);
  expect(tower.chests).toBeGreaterThan(tower.battles);
  await backToHub();

  // a floor of the card tournament (where the guide leads once the second floor is passed)
  const floor = await playTournamentFloor();
  expect(floor.won, 'the first tournament floor is won').toBe(true);
  // the growth screen, after raising the hero's level on the hub
  const growth = await visitGrowth(5, 6);
  figures.growth = growth;
  expect(growth.heroLevel[1], 'the hero levels up').toBeGreaterThan(growth.heroLevel[0]);
  expect(growth.runeTaps, 'rune taps pay shards').toBeGreaterThan(0);
  expect(growth.tabs, 'the skill tab, then the rune tab again').toEqual([2, 1]);
  // a second tournament floor without the guide: the player's own hero selection, start and attacks
  const floor2 = await playTournamentFloor();
  figures.tournament = [floor, floor2];
  expect(floor2.rolls, 'the reels are spun by the attack button').toBeGreaterThan(0);
  expect(growth.shards[1]).toBeLessThan(growth.shards[0]);
  // the side features again: the investments made before have paid out by now, new tasks are done
  await sideFeatures(side);
  figures.sideFeatures = side;
  expect(side.signIn, 'the sign-in pays').toBeGreaterThan(0);
  expect(side.invested, 'an investment is made').toBeGreaterThan(0);
  expect(side.collected, 'an investment pays out').toBeGreaterThan(0);
  expect(side.tasks, 'task rewards are claimed').toBeGreaterThan(0);

  // leave the game for two hours: a new page over the same storage
  await play(5000);
  closePage();
  const kept = progress();
  const storage = platform.storage;
  figures.minutesBeforeTheReload = Math.round((played() - sessionStart) / 6000) / 10;
  WallClock.advance(ABSENCE);
  await openPage(storage);
  await pressStart();
  expect(progress(), 'progress kept across the reload').toEqual(kept);
  expect(await until(() => openDialogs().includes('vOfflineDialog'), 8000), 'the offline reward is offered').toBe(true);
  const offline = dialog<Record<string, any>>('vOfflineDialog')!;
  const goldBefore = mgrItem.getItemAmount(GOLD);
  await play(800);
  tapNode(offline.buttonGet ?? offline.buttonOK);
  await play(2000);
  figures.offline = { before: goldBefore, after: mgrItem.getItemAmount(GOLD) };
  expect(mgrItem.getItemAmount(GOLD), 'the offline reward pays').toBeGreaterThan(goldBefore);

  for (const d of openDialogs()) if (d === 'vGetItemDialog' || d === 'vOfflineDialog') await leave(d);
  // the board for the rest of the hour
  const board = await playBoard(sessionStart + ABSENCE + SESSION_MINUTES * 60_000);
  const counts: Record<string, number> = {};
  for (const d of board.popups) counts[d] = (counts[d] ?? 0) + 1;
  figures.board = { ...board, popups: counts };
  // the pace at the end of the hour, against the design notes of the content (data/README.md)
  const pace = {
    minutes: Math.round((played() - sessionStart - ABSENCE) / 6000) / 10,
    topPartLevel: topPartLevel(),
    buyLevel: Math.max(...mgrMerge.typeList.map((t) => mgrMerge.getBuyLevel(t))),
    goldPerSecond: mgrMerge.__getUnitOutput(),
    floorsPassed: mgrLevel.curChapter - 1,
  };
  Object.assign(figures, pace);
  expect(pace.minutes).toBeGreaterThanOrEqual(SESSION_MINUTES);
  expect(pace.topPartLevel, 'top part level').toBeGreaterThanOrEqual(PACE.topPartLevel[0]);
  expect(pace.topPartLevel, 'top part level').toBeLessThanOrEqual(PACE.topPartLevel[1]);
  expect(pace.goldPerSecond, 'gold per second').toBeGreaterThanOrEqual(PACE.goldPerSecond[0]);
  expect(pace.goldPerSecond, 'gold per second').toBeLessThanOrEqual(PACE.goldPerSecond[1]);
  expect(pace.floorsPassed, 'tower floors passed').toBeGreaterThanOrEqual(PACE.floorsPassed[0]);
  expect(pace.floorsPassed, 'tower floors passed').toBeLessThanOrEqual(PACE.floorsPassed[1]);

  // back to the hub
  await leave('vMergeDialog');
  await backToHub();

  // a purchase in the shop, paid through the demo channel
  await clearPopups();
  const hubNow = dialog<Record<string, any>>('vHubDialog')!;
  if (!rectOf(hubNow.buttonShop)) tapNode(hubNow.buttonReward);
  await play(800); // the reward panel unfolds
  expect(tapNode(hubNow.buttonShop), 'the shop button shows; open: ' + openDialogs().join(',')).toBe(true);
  expect(
    await until(() => openDialogs().includes('vShopDialog'), 3000),
    'the shop opens; tips: ' + seen.tips.slice(-3).join(','),
  ).toBe(true);
  await play(800);
  const shop = dialog<any>('vShopDialog')!;
  tapNode(shop.buttonTab2);
  await play(800);
  // the currency tab: the free diamonds for a video (played by the demo channel), then the dearest gold offer
  const offers = () => shownViews<vShopItem>(shop.boxList2, vShopItem);
  const diamonds = () => mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS);
  const free = offers().find((c) => c.row?.isAdv && c.row.items?.[0]?.[0] === GameConst.ITEM_ID_DIAMONDS);
  expect(free, 'the currency tab offers free diamonds').toBeDefined();
  const before = diamonds();
  tapNode(free!.buttonAdv);
  await play(1500);
  // paid before its popup is closed (whose get button carries a ticked video box for a bonus)
  expect(diamonds(), 'the video pays its diamonds').toBe(before + Number(free!.row!.items[0][1]));
  for (const d of overScreens().reverse()) if (d !== 'vShopDialog') await leave(d);
  const gold = mgrItem.getItemAmount(GOLD);
  const affordable = offers()
    .filter((c) => c.row && !c.row.isAdv && c.row.priceUnit === GameConst.ITEM_ID_DIAMONDS)
    .filter((c) => c.row!.price <= diamonds())
    .sort((a, b) => b.row!.price - a.row!.price);
  expect(affordable.length, 'a gold offer within the diamonds').toBeGreaterThan(0);
  const paid = diamonds();
  const offer = affordable[0].row!;
  tapNode(affordable[0].buttonBuy);
  await play(1500);
  figures.shop = {
    bought: offer.name,
    diamonds: [before, paid, diamonds()],
    gold: [gold, mgrItem.getItemAmount(GOLD)],
  };
  expect(diamonds(), 'the offer costs its price').toBe(paid - offer.price);
  expect(mgrItem.getItemAmount(GOLD), 'the offer pays its gold').toBeGreaterThan(gold);
  for (const d of overScreens().reverse()) if (d !== 'vShopDialog') await leave(d);
  await leave('vShopDialog');

  // a purchase for money, paid through the demo channel's payment: the hub's gift button offers the
  // all-heroes pack while a hero is missing, else the gold pack
  await backToHub();
  await clearPopups();
  const heroes = () => [1, 2, 3, 4, 5].filter((h) => mgrPlayer.isUnlock(h)).length;
  const owned = heroes();
  const goldBefore2 = mgrItem.getItemAmount(GOLD);
  const gift = mgrItem.hasPayRole() ? 'vGiftRoleDialog' : 'vGiftDialog';
  expect(tapNode(dialog<Record<string, any>>('vHubDialog')!.buttonGift), 'the gift button shows').toBe(true);
  expect(await until(() => openDialogs().includes(gift), 3000), gift + ' opens').toBe(true);
  await play(800);
  const offer2 = dialog<Record<string, any>>(gift)!;
  tapNode(gift === 'vGiftRoleDialog' ? offer2.buttonBuy : offer2.buttonGet1);
  await play(2000);
  figures.moneyPurchase = {
    dialog: gift,
    heroes: [owned, heroes()],
    gold: [goldBefore2, mgrItem.getItemAmount(GOLD)],
  };
  if (gift === 'vGiftRoleDialog') expect(heroes(), 'the pack brings every hero').toBe(5);
  else expect(mgrItem.getItemAmount(GOLD), 'the gold pack pays').toBeGreaterThan(goldBefore2);
  await clearPopups();
  if (openDialogs().includes(gift)) await leave(gift);
  await backToHub();

  figures.ledger = ledger.summary();
  expect(ledger.faults(), 'every spend is delivered, once').toEqual([]);
  if (videos) {
    figures.videoAnswers = { late: videoAnswers.lateKeys.length, repeated: videoAnswers.repeated };
    expect(videoAnswers.lateKeys.length, 'some videos are answered late').toBeGreaterThan(0);
    expect(videoAnswers.repeated, 'some videos are answered twice').toBeGreaterThan(0);
    const delivered = new Set(ledger.deliveries.map((d) => d.key));
    expect(
      videoAnswers.lateKeys.filter((k) => !delivered.has(k)),
      'every video answered past the time-out pays',
    ).toEqual([]);
  }

  figures.seconds = Math.round((performance.now() - began) / 100) / 10;
  figures.scenesVisited = [...seen.scenes].filter(Boolean).sort();
  figures.screensVisited = [...seen.dialogs].sort();
  figures.waysBack = met.ways;

  const errors = seen.lines.filter((l) => l.level === 'error' || l.text.includes('[error]')).map((l) => l.text);
  // A boss has no hit reaction: its state machine refuses each one at the error level by design, and
  // the boss carries on. Every other error line is a fault.
  const bossHits = errors.filter((t) => t === BOSS_REFUSES_HIT).length;
  figures.bossHitsRefused = bossHits;
  expect(errors.filter((t) => t !== BOSS_REFUSES_HIT)).toEqual([]);
  expect(seen.uncaught).toEqual([]);
  const missing = seen.tips.filter((t) => t.startsWith('没有找到:'));
  figures.missingViewsMet = missing;
  expect(missing.filter((t) => !unbuilt.has(t.slice('没有找到:'.length)))).toEqual([]);
}

describe('a new player', () => {
  // The end figures go to the console like any test output: shown when the play fails, or on
  // a pass with `npx vitest run test/bot --silent=false`.
  afterAll(() => {
    vi.restoreAllMocks(); // the session's console recorder
    for (const [name, f] of Object.entries(figuresOf))
      console.log('first hour figures, ' + name + ': ' + JSON.stringify(f));
  });

  it.each(WINDOWS)(
    'plays the first hour through the screens in %s',
    (name, width, height) => firstHour(name, width, height),
    120_000,
  );

  it(
    'is paid for every video once when the channel answers some past the time-out and some twice',
    () =>
      firstHour(WINDOWS[0][0] + ', videos answered late and twice', WINDOWS[0][1], WINDOWS[0][2], {
        late: 0.4,
        twice: 0.4,
        seed: 5,
      }),
    180_000,
  );
});
