/**
 * A new player's first session, played headless through the screens from an
 * empty save: the guide chain (merge board, tower map, the first battle and
 * its chests, back at the hub), the side features whose red dots light, a
 * reload over the same storage, the offline reward it brings and a few
 * minutes of merging. Nothing may log an error, throw, or open a view
 * that has no class (except the views the README lists as not built).
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import { platform } from '../../src/engine/platform/Platform';
import { mgrItem } from '../../src/managers/mgrItem';
import { mgrMerge } from '../../src/managers/mgrMerge';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { viewProbe } from '../../src/script/qvframework/StartWiring';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { vShopItem } from '../../src/views/hub/store/vShopItem';
import {
  closePage,
  dialog,
  drag,
  followGuide,
  openDialogs,
  openPage,
  play,
  pressStart,
  lit,
  rectOf,
  seedRandom,
  shownViews,
  seen,
  tapNode,
  until,
} from './player';

/** The views the README lists as not built (its table under "What the system does not do"). */
function unbuiltViews(): Set<string> {
  const readme = readFileSync('README.md', 'utf8');
  const start = readme.indexOf('## What the system does not do');
  const end = readme.indexOf('\n## ', start + 1);
  return new Set([...readme.slice(start, end).matchAll(/^\s*\|\s*`(\w+)`\s*\|/gm)].map((m) => m[1]));
}

const GOLD = GameConst.ITEM_ID_GOLD;

// the last ones are a reward popup's multiplied get and its video, when nothing else shows
const WAYS_BACK = ['buttonClose', 'buttonBack', 'buttonReturn', 'buttonOK', 'buttonGet', 'buttonGetMul', 'buttonAdv'];

/**
 * Closes a dialog the way a player would: its close, back or get button,
 * tapped again while the dialog stays (a reward popup shows its items one by one).
 */
async function leave(name: string): Promise<void> {
  for (let k = 0; k < 20 && openDialogs().includes(name); k++) {
    // a popup that came up over this one is closed first
    const top = openDialogs().at(-1);
    if (top && top !== name && !SCREENS.has(top)) {
      await leave(top);
      continue;
    }
    const d = dialog<Record<string, unknown>>(name)!;
    const wayOut = () => WAYS_BACK.find((f) => rectOf(d[f] as never));
    await until(() => !!wayOut() || !openDialogs().includes(name), 3000); // buttons pop in after the dialog
    if (!openDialogs().includes(name)) break;
    const way = wayOut();
    expect(way, name + ' shows a way back').toBeDefined();
    tapNode(d[way!] as never);
    await until(() => !openDialogs().includes(name), 1500);
  }
  const last = seen.lines.slice(-10).map((l) => l.text.slice(0, 200));
  expect(openDialogs(), name + ' closes; last lines:\n' + last.join('\n')).not.toContain(name);
}

const BOARD_MINUTES = 3;
const SCREENS = new Set(['vHubDialog', 'vMergeDialog', 'vGuideMaskDialog']);

/** The highest part level standing on any board. */
function topPartLevel(): number {
  let top = 0;
  for (const t of mgrMerge.typeList)
    for (let c = 1; c <= 8; c++) top = Math.max(top, mgrMerge.getLevelByTypeIndex(t, c));
  return top;
}

/**
 * Plays the open merge board for `seconds` of game time as a player would:
 * drags a part onto another of its level, else taps buy, and closes the
 * popups that come up over the board. Answers what it did.
 */
async function playBoard(seconds: number): Promise<{ merges: number; buys: number; popups: string[] }> {
  const out = { merges: 0, buys: 0, popups: [] as string[] };
  const board = dialog<any>('vMergeDialog')!;
  for (let s = 0; s < seconds; s++) {
    const over = openDialogs().filter((d) => !SCREENS.has(d));
    if (over.length) {
      out.popups.push(...over);
      for (const d of over) await leave(d);
      continue;
    }
    const pair = equalPair(board.selType);
    if (pair) {
      const a = rectOf(board.cellSprite(pair[0]));
      const b = rectOf(board.cellSprite(pair[1]));
      if (a && b) {
        await drag(a.x + a.w / 2, a.y + a.h / 2, b.x - a.x, b.y - a.y);
        out.merges++;
      }
    } else if (tapNode(board.buttonBuy)) out.buys++;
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

/** The dialogs open over the hub, the board and the battle screen. */
function overScreens(): string[] {
  return openDialogs().filter((d) => !SCREENS.has(d) && d !== 'vBattleDialog');
}

/** Closes what comes up over the hub (return prompts, offers) until nothing more comes for a while. */
async function clearHub(): Promise<void> {
  for (let k = 0; k < 10; k++) {
    await play(1500);
    const over = overScreens();
    if (!over.length) return;
    for (const d of over.reverse()) await leave(d);
  }
  expect(overScreens(), 'the hub clears').toEqual([]);
}

/** The hub is up and its merge button shows (no screen over it). */
function hubShown(): boolean {
  return openDialogs().includes('vHubDialog') && !!rectOf(dialog<Record<string, any>>('vHubDialog')?.buttonMerge);
}

const figures: Record<string, unknown> = {};

describe('a new player', () => {
  afterAll(() => {
    process.stdout.write('first session figures: ' + JSON.stringify(figures) + '\n');
  });

  it('plays the first session through the screens', async () => {
    const began = performance.now();
    seedRandom(7);
    WallClock.set(Date.UTC(2027, 0, 4, 9, 0, 0)); // a Monday morning: the same days on every run
    const unbuilt = unbuiltViews();
    await openPage();
    await pressStart();

    // the first opening goes to the merge board under the guide
    expect(openDialogs()).toContain('vMergeDialog');
    // and on through the chain it leads: the tower map, the first battles, their chests, back at the hub
    const walked: number[] = [];
    const scenes = new Set<string>();
    for (let t = 0; t < 8 * 60_000; t += 2000) {
      walked.push(...(await followGuide(() => false)));
      scenes.add(viewProbe.sceneName());
      if (viewProbe.sceneName() === 'vMainScene' && hubShown() && !mgrGuide.guideMaskDialog && !overScreens().length)
        break;
      if (!mgrGuide.guideMaskDialog) {
        // no step to follow: close what came up over the screens, then the board, to reach the hub
        const over = overScreens();
        for (const d of over) await leave(d);
        if (!over.length && viewProbe.sceneName() === 'vMainScene' && openDialogs().includes('vMergeDialog'))
          await leave('vMergeDialog');
        figures.closedOnTheWay = [...((figures.closedOnTheWay as string[]) ?? []), ...over];
      }
      await play(2000);
    }
    figures.guideSteps = walked;
    figures.scenes = [...scenes];
    expect(walked.length).toBeGreaterThan(5);
    expect(hubShown(), 'back at the hub; open: ' + openDialogs().join(',')).toBe(true);

    // side features whose red dots light
    const hub = dialog<Record<string, any>>('vHubDialog')!;
    const features: [string, string, string][] = [
      ['spriteSignTip', 'buttonSign', 'vSignDialog'],
      ['spriteTimeRewardTip', 'buttonTimeReward', 'vTimeRewardDialog'],
      ['spriteLottoTip', 'buttonLotto', 'vLottoDialog'],
      ['spriteTaskTip', 'buttonTask', 'vTaskDialog'],
    ];
    const opened: string[] = [];
    for (const [dot, button, name] of features) {
      if (!lit(hub[dot])) continue;
      if (!rectOf(hub[button])) tapNode(hub.buttonReward);
      await play(600);
      expect(tapNode(hub[button]), button + ' shown').toBe(true);
      expect(await until(() => openDialogs().includes(name), 3000), name + ' opens').toBe(true);
      await play(800);
      if (name === 'vSignDialog') {
        const sign = dialog<Record<string, any>>(name)!;
        const before = mgrItem.getItemAmount(GOLD);
        tapNode(sign.buttonGet);
        await play(1500);
        figures.signIn = { before, after: mgrItem.getItemAmount(GOLD) };
        expect(mgrItem.getItemAmount(GOLD), 'the sign-in pays').toBeGreaterThan(before);
        for (const d of openDialogs()) if (d === 'vGetItemDialog') await leave(d);
      }
      if (openDialogs().includes(name)) await leave(name);
      opened.push(name);
      await play(500);
    }
    figures.sideFeatures = opened;

    // leave the game for two hours: a new page over the same storage
    await play(5000);
    closePage();
    const kept = progress();
    const storage = platform.storage;
    WallClock.advance(2 * 3600 * 1000);
    await openPage(storage);
    await pressStart();
    expect(progress(), 'progress kept across the reload').toEqual(kept);
    expect(await until(() => openDialogs().includes('vOfflineDialog'), 8000), 'the offline reward is offered').toBe(
      true,
    );
    const offline = dialog<Record<string, any>>('vOfflineDialog')!;
    const goldBefore = mgrItem.getItemAmount(GOLD);
    await play(800);
    tapNode(offline.buttonGet ?? offline.buttonOK);
    await play(2000);
    figures.offline = { before: goldBefore, after: mgrItem.getItemAmount(GOLD) };
    expect(mgrItem.getItemAmount(GOLD), 'the offline reward pays').toBeGreaterThan(goldBefore);

    for (const d of openDialogs()) if (d === 'vGetItemDialog' || d === 'vOfflineDialog') await leave(d);
    const played = await playBoard(BOARD_MINUTES * 60);
    figures.board = played;
    figures.topPartLevel = topPartLevel();
    figures.goldPerSecond = mgrMerge.__getUnitOutput();
    expect(figures.topPartLevel).toBeGreaterThanOrEqual(4);

    // back to the hub
    await leave('vMergeDialog');
    expect(await until(hubShown, 3000), 'the hub shows').toBe(true);

    // a purchase in the shop, paid through the demo channel
    await clearHub();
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
    for (const d of overScreens().reverse()) if (d !== 'vShopDialog') await leave(d);
    expect(diamonds(), 'the video pays its diamonds').toBe(before + Number(free!.row!.items[0][1]));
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
    for (const d of overScreens().reverse()) if (d !== 'vShopDialog') await leave(d);
    figures.shop = {
      bought: offer.name,
      diamonds: [before, paid, diamonds()],
      gold: [gold, mgrItem.getItemAmount(GOLD)],
    };
    expect(diamonds(), 'the offer costs its price').toBe(paid - offer.price);
    expect(mgrItem.getItemAmount(GOLD), 'the offer pays its gold').toBeGreaterThan(gold);
    await leave('vShopDialog');

    figures.seconds = Math.round((performance.now() - began) / 100) / 10;

    const errors = seen.lines.filter((l) => l.level === 'error' || l.text.includes('[error]')).map((l) => l.text);
    expect(errors).toEqual([]);
    expect(seen.uncaught).toEqual([]);
    const missing = seen.tips.filter((t) => t.startsWith('没有找到:'));
    figures.missingViewsMet = missing;
    expect(missing.filter((t) => !unbuilt.has(t.slice('没有找到:'.length)))).toEqual([]);
  }, 120_000);
});
