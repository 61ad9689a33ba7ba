/**
 * A page closed in the middle of a tower node and opened again (a new boot
 * on the same stored save) neither loses what the node had won nor lets the
 * node, or another node of its group, be played again.
 */
import { describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import type { Node } from '../../src/engine/display/Node';
import { platform } from '../../src/engine/platform/Platform';
import { FACTION_ENEMY } from '../../src/battle/entities/Faction';
import { GameWorld } from '../../src/battle/world/GameWorld';
import { mgrItem, type ItemPair } from '../../src/managers/mgrItem';
import { LevelNodeType as T, mgrLevel } from '../../src/managers/mgrLevel';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { viewProbe } from '../../src/script/qvframework/StartWiring';
import { Tools } from '../../src/script/qvframework/Tools';
import { GUIDES, bootToHub } from '../fixtures/gameBoot';
import { closePage, dialog, openDialogs, openPage, play, pressStart, rectOf, tapNode, until } from '../bot/player';
import { backToHub, clearPopups, leave } from '../bot/screens';

type Any = Record<string, any>;
const FLOOR = 2;

/** A save past the guide on floor 2, its first group holding the given nodes (the other groups hold battles). */
function save(types: number[]): string {
  const cell = (type: number) => ({ type, finish: false, close: false, first: true, active: false });
  const map = [3, 3, 1, 3, 3, 1, 3, 3, 1].map((n, g) => (g === 0 ? types : Array(n).fill(T.BATTLE)).map(cell));
  return JSON.stringify({
    __version__: 0,
    mgrGuide: { finishedGuideIds: GUIDES },
    player: { addDeskTop: false },
    items: { '1': 500, '2': 1e9 },
    level: {
      curChapter: FLOOR,
      curGroup: 0,
      selectIndex: 0,
      chapterInfo: map,
      fristBuff: false,
      fristBox: false,
      fristWingman: false,
      bEnterAnim: true,
    },
  });
}

const boot = (types: number[]) => bootToHub(768, 1280, { save: save(types) });

/** Item grants (not spends) made since `mark` with that reason. */
const grants = () => vi.mocked(mgrItem.addItemAmount).mock.calls;
function grantedSince(mark: number, reason: string): ItemPair[] {
  return grants()
    .slice(mark)
    .filter((c) => c[2] === reason && Number(c[1]) > 0)
    .map((c) => [Number(c[0]), Number(c[1])]);
}

/** The page is closed where it stands and opened again on the same storage, a minute later. */
async function reload(): Promise<void> {
  closePage();
  WallClock.advance(60_000);
  await openPage(platform.storage);
  await pressStart();
  await play(1500);
}

async function openMap(): Promise<Any> {
  await backToHub();
  await clearPopups();
  tapNode(dialog('vHubDialog')!.buttonBattle);
  expect(await until(() => openDialogs().includes('vLevelDialog'), 3000)).toBe(true);
  await clearPopups();
  return dialog('vLevelDialog')!;
}

const cellOf = (map: Any, i: number) => map.items[mgrLevel.curGroup].cells[i] as { sprite: Node };
/** Whether the map shows node `i` of the current row face up (not covered). */
const faceUp = (map: Any, i: number) => !rectOf(cellOf(map, i).sprite.getChildByName('Cur'));

/** Taps node `i` of the current row; answers the dialog it opened, if any. */
async function tapCell(map: Any, i: number): Promise<string | undefined> {
  const before = openDialogs().length;
  tapNode(cellOf(map, i).sprite);
  await play(1500);
  const open = openDialogs();
  return open.length > before ? open.at(-1) : undefined;
}

async function inBattle(): Promise<void> {
  expect(
    await until(() => viewProbe.sceneName() === 'vBattleScene' && openDialogs().includes('vBattleDialog'), 10000),
  ).toBe(true);
  await play(1500);
  GameWorld.instance.gameStart();
}

/** Every wave is struck down until the end screen opens. */
async function winBattle(): Promise<Any> {
  await inBattle();
  for (let k = 0; k < 100 && !openDialogs().includes('vBattleEndDialog'); k++) {
    for (const e of GameWorld.instance.entitys.filter((e) => e.faction === FACTION_ENEMY && (e.hp ?? 0) > 0))
      e.beHit(e.hp! + 10, null);
    await play(500);
  }
  await play(1500);
  return dialog('vBattleEndDialog')!;
}

async function loseBattle(): Promise<Any> {
  await inBattle();
  mgrPlayer.tipChangeTime = Tools.time() + 3600; // no super-form offer at the fall
  const hero = GameWorld.instance.getRole()!;
  hero.beHit(hero.hp! + 10, null);
  expect(await until(() => openDialogs().includes('vBattleEndDialog'), 8000)).toBe(true);
  await play(1500);
  return dialog('vBattleEndDialog')!;
}

/** The chests' contents as the end screen dealt them. */
const dealt = (end: Any): ItemPair[] => end.boxes.map((b: Any) => b.data);
async function openChests(end: Any, n: number): Promise<void> {
  for (let k = 0; k < n; k++) {
    tapNode(end.boxes[k].node);
    await play(600);
  }
}

/** The sorted multiset of pairs, to compare payments made in another order. */
const sorted = (list: ItemPair[]) => list.map((p) => p.join(':')).sort();
/** Whether every pair of `part` is one of `whole`, each of `whole` used once. */
function within(part: ItemPair[], whole: ItemPair[]): boolean {
  const left = sorted(whole);
  return sorted(part).every((p) => left.includes(p) && !!left.splice(left.indexOf(p), 1));
}

describe('a reload on the end screen of a won or lost battle pays its chests at the next start', () => {
  it.each([
    ['won, no chest opened yet', true, 0, 3],
    ['won, one chest opened', true, 1, 3],
    ['won, the three openings used', true, 3, 3],
    ['lost, no chest opened', false, 0, 1],
  ])(
    '%s',
    async (_name, win, opened, paid) => {
      await boot([T.BATTLE, T.MONSTER_BOX, T.BOX]);
      expect(await tapCell(await openMap(), 0)).toBe('vLevelInfoDialog');
      tapNode(dialog('vLevelInfoDialog')!.buttonOpen);
      const end = win ? await winBattle() : await loseBattle();
      await openChests(end, opened);
      const chests = dealt(end);
      const got: ItemPair[] = end.collected.slice();
      expect(got).toHaveLength(opened);
      const groupAfter = win ? 1 : 0;
      expect(mgrLevel.curGroup).toBe(groupAfter);

      const mark = grants().length;
      await reload();
      const pay = grantedSince(mark, '217');
      expect(pay).toHaveLength(paid);
      // the opened chests first, then as many of the closed ones as openings were left
      expect(pay.slice(0, opened)).toEqual(got);
      expect(within(pay.slice(opened), chests.slice(opened))).toBe(true);
      // shown once in the reward popup, over the first screen
      expect(openDialogs().at(-1)).toBe('vGetItemDialog');
      expect(sorted(dialog('vGetItemDialog')!.context.items)).toEqual(sorted(pay));
      expect([mgrLevel.curChapter, mgrLevel.curGroup]).toEqual([FLOOR, groupAfter]);

      // and paid once: the next start pays nothing more
      const mark2 = grants().length;
      await reload();
      expect(grantedSince(mark2, '217')).toEqual([]);
      expect(openDialogs()).not.toContain('vGetItemDialog');
    },
    60000,
  );
});

describe('a won treasure battle pays its chests and its monster box across a reload', () => {
  it.each([
    ['on the end screen', false],
    ['on the monster box before its tap', true],
  ])(
    '%s',
    async (_name, toBox) => {
      await boot([T.BATTLE, T.MONSTER_BOX, T.BOX]);
      expect(await tapCell(await openMap(), 1)).toBe('vLevelMonBoxDialog');
      tapNode(dialog('vLevelMonBoxDialog')!.buttonOpen);
      const end = await winBattle();
      await openChests(end, 3);
      const got: ItemPair[] = end.collected.slice();
      const mark0 = grants().length;
      if (toBox) {
        await until(() => !!rectOf(end.buttonGet) || !!rectOf(end.buttonClose), 3000);
        tapNode(rectOf(end.buttonGet) ? end.buttonGet : end.buttonClose);
        expect(await until(() => openDialogs().includes('vBoxDialog'), 5000)).toBe(true);
        expect(grantedSince(mark0, '217')).toEqual(got);
      }

      const mark = grants().length;
      await reload();
      expect(grantedSince(mark, '217')).toEqual(toBox ? [] : got);
      const box = grantedSince(mark, '218');
      expect(box.length).toBeGreaterThan(0);
      expect([mgrLevel.curChapter, mgrLevel.curGroup]).toEqual([FLOOR, 1]);
      const mark2 = grants().length;
      await reload();
      expect(grantedSince(mark2, '218')).toEqual([]);
    },
    60000,
  );
});

describe('a reload during a node battle keeps the group’s other nodes closed', () => {
  it.each([
    ['a battle node', 0, 'vLevelInfoDialog'],
    ['a monster box fight', 1, 'vLevelMonBoxDialog'],
  ])(
    '%s',
    async (_name, chosen, dialogName) => {
      await boot([T.BATTLE, T.MONSTER_BOX, T.BOX]);
      expect(await tapCell(await openMap(), chosen)).toBe(dialogName);
      tapNode(dialog(dialogName)!.buttonOpen);
      await inBattle();

      await reload();
      const map = await openMap();
      const others = [0, 1, 2].filter((i) => i !== chosen);
      expect(others.map((i) => faceUp(map, i))).toEqual([false, false]);
      expect(faceUp(map, chosen)).toBe(true);
      for (const i of others) expect(await tapCell(map, i)).toBeUndefined();
      expect(mgrLevel.curGroup).toBe(0);

      // the chosen node is fought again; giving that battle up opens the group's nodes as before
      expect(await tapCell(map, chosen)).toBe(dialogName);
      tapNode(dialog(dialogName)!.buttonOpen);
      await inBattle();
      tapNode(dialog('vBattleDialog')!.buttonPause);
      expect(await until(() => openDialogs().includes('vPauseDialog'), 3000)).toBe(true);
      await play(800);
      tapNode(dialog('vPauseDialog')!.buttonExit);
      expect(await until(() => viewProbe.sceneName() === 'vMainScene', 8000)).toBe(true);
      const again = await openMap();
      expect([0, 1, 2].map((i) => faceUp(again, i))).toEqual([true, true, true]);
      expect(await tapCell(again, 2)).toBe('vLevelBoxDialog');
    },
    60000,
  );
});

describe('a node done in its dialog passes its group once across a reload', () => {
  /** Plays node 1 of the group up to the step; answers the grants of the node's reason made in play. */
  async function playTo(step: string): Promise<{ reason: string; pending?: ItemPair }> {
    const d = dialog((await tapCell(await openMap(), 1))!)!;
    if (step.startsWith('box')) {
      await until(() => !!rectOf(d.buttonAdv), 2000);
      tapNode(d.buttonAdv);
      expect(await until(() => openDialogs().includes('vBoxDialog'), 60000)).toBe(true);
      await play(800);
      if (step === 'box-after') {
        tapNode(dialog('vBoxDialog')!.buttonBox);
        await play(500);
      }
      return { reason: '218' };
    }
    if (step.startsWith('wing')) {
      tapNode(d.buttonOpen);
      expect(await until(() => openDialogs().includes('vWingManDialog'), 5000)).toBe(true);
      await play(300);
      const game = dialog('vWingManDialog')!;
      for (let k = 0; k < 4; k++) {
        tapNode(game.buttonReward);
        await play(100);
      }
      expect(game.itemCount).toBeGreaterThan(0);
      if (step === 'wing-popup') {
        expect(await until(() => openDialogs().includes('vGetItemDialog'), 10000)).toBe(true);
        return { reason: '224' };
      }
      return { reason: '224', pending: [game.itemId, game.itemCount] };
    }
    tapNode(d.buttonBuy1);
    await play(800);
    await leave('vGetItemDialog'); // the purchase's reward popup
    expect(openDialogs().at(-1)).toBe('vLevelShopDialog');
    return { reason: '208' };
  }

  it.each([
    ['the monster box bought with a video, before its tap: the box is paid at the start', 'box-before', T.MONSTER_BOX],
    ['the monster box bought with a video, after its tap: nothing is paid again', 'box-after', T.MONSTER_BOX],
    ['the deep-sea chest during its game: the gain so far is paid at the start', 'wing-game', T.WINGMAN],
    ['the deep-sea chest with its reward popup open: nothing is paid again', 'wing-popup', T.WINGMAN],
    ['the merchant after a purchase, still open: nothing is sold again', 'shop', T.SHOP],
  ])(
    '%s',
    async (_name, step, node) => {
      await boot([T.BATTLE, node, T.BOX]);
      const mark0 = grants().length;
      const { reason, pending } = await playTo(step);
      const inPlay = grantedSince(mark0, reason);
      expect(inPlay.length > 0).toBe(!pending && step !== 'box-before');
      expect(mgrLevel.curGroup).toBe(0);

      const mark = grants().length;
      await reload();
      expect([mgrLevel.curChapter, mgrLevel.curGroup]).toEqual([FLOOR, 1]);
      const atStart = grantedSince(mark, reason);
      if (pending) expect(atStart).toEqual([pending]);
      else if (step === 'box-before') expect(atStart.length).toBeGreaterThan(0);
      else expect(atStart).toEqual([]);
    },
    90000,
  );
});
