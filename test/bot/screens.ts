/**
 * The player's moves on each screen, made only through the stage (taps,
 * drags and holds at the places of nodes); manager state is read to choose
 * a move and to check what it did. Each move answers what it saw, for the
 * session's figures.
 */
import { expect } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { stage } from '../../src/engine/stage/Stage';
import { FACTION_ENEMY } from '../../src/battle/entities/Faction';
import { GameWorld } from '../../src/battle/world/GameWorld';
import { LevelNodeType, mgrLevel } from '../../src/managers/mgrLevel';
import { mgrCard } from '../../src/managers/mgrCard';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { mgrItem } from '../../src/managers/mgrItem';
import { mgrLotto } from '../../src/managers/mgrLotto';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { mgrCfg } from '../../src/script/qvframework/mgrCfg';
import { vTaskItem } from '../../src/views/hub/side/vTaskItem';
import { viewProbe } from '../../src/script/qvframework/StartWiring';
import { dialog, followGuide, lit, openDialogs, play, rectOf, seen, shownViews, tapNode, until } from './player';

type Any = Record<string, any>;

// the last ones are a reward popup's multiplied get and its video, when nothing else shows
const WAYS_BACK = [
  'buttonClose',
  'buttonBack',
  'buttonReturn',
  'buttonOK',
  'buttonOk',
  'buttonGet',
  'buttonGetMul',
  'buttonAdv',
];

/** The screens the player moves between (the rest are popups over them). */
export const SCREENS = new Set([
  'vHubDialog',
  'vMergeDialog',
  'vGuideMaskDialog',
  'vBattleDialog',
  'vLevelDialog',
  'vElevateDialog',
  'vCardLevelDialog',
  'vCardBattleDialog',
]);

/** What the player met on the way, over the whole session. */
export const met = { ways: {} as Record<string, string> };

/**
 * Closes a dialog the way a player would: its close, back or get button,
 * tapped again while the dialog stays (a reward popup shows its items one by one).
 */
export async function leave(name: string): Promise<void> {
  for (let k = 0; k < 20 && openDialogs().includes(name); k++) {
    // a popup that came up over this one is closed first
    const top = openDialogs().at(-1);
    if (top && top !== name && !SCREENS.has(top)) {
      await leave(top);
      continue;
    }
    const d = dialog<Any>(name)!;
    const wayOut = () => WAYS_BACK.find((f) => rectOf(d[f]));
    await until(() => !!wayOut() || !openDialogs().includes(name), 6000); // buttons pop in after the dialog
    await play(400); // and one after another: the plain way back may come after a video's
    if (!openDialogs().includes(name)) break;
    const way = wayOut();
    expect(way, name + ' shows a way back').toBeDefined();
    met.ways[name] ??= way!;
    tapNode(d[way!]);
    await until(() => !openDialogs().includes(name), 1500);
  }
  const last = seen.lines.slice(-10).map((l) => l.text.slice(0, 200));
  expect(openDialogs(), name + ' closes; last lines:\n' + last.join('\n')).not.toContain(name);
}

/** The popups over the screens, bottom to top. */
export function popups(): string[] {
  const all = openDialogs();
  return all.filter((d) => !SCREENS.has(d));
}

/** Closes the popups over the screens, top first, until nothing more comes up for a while. */
export async function clearPopups(quiet = 1500): Promise<string[]> {
  const closed: string[] = [];
  for (let k = 0; k < 12; k++) {
    await play(quiet);
    const over = popups();
    if (!over.length) return closed;
    for (const d of over.reverse()) if (openDialogs().includes(d)) await leave(d);
    closed.push(...over);
  }
  expect(popups(), 'the popups clear').toEqual([]);
  return closed;
}

/** The hub is up and its merge button shows (no screen over it). */
export function hubShown(): boolean {
  const top = openDialogs().filter((d) => d !== 'vGuideMaskDialog');
  return top.at(-1) === 'vHubDialog' && !!rectOf(dialog<Any>('vHubDialog')?.buttonMerge);
}

/** Back at the hub from wherever the player is, by the screens' own ways back. */
export async function backToHub(): Promise<void> {
  for (let k = 0; k < 10 && !hubShown(); k++) {
    await clearPopups(800);
    const top = openDialogs()
      .filter((d) => d !== 'vGuideMaskDialog')
      .at(-1);
    if (top && top !== 'vHubDialog') await leave(top);
    await until(hubShown, 3000);
  }
  expect(hubShown(), 'back at the hub; open: ' + openDialogs().join(',')).toBe(true);
}

/** Taps a hub button (unfolding the reward panel when it sits there) and waits for the screen it opens. */
export async function openFromHub(button: string, name: string): Promise<void> {
  await backToHub();
  await clearPopups();
  const hub = dialog<Any>('vHubDialog')!;
  if (!rectOf(hub[button]) && rectOf(hub.buttonReward)) {
    tapNode(hub.buttonReward);
    await play(800); // the reward panel unfolds
  }
  await tapThrough(hub[button], button);
  expect(
    await until(() => openDialogs().includes(name), 4000),
    name + ' opens; tips: ' + seen.tips.slice(-3).join(','),
  ).toBe(true);
  await play(800); // the opening animation
}

// ---- the guide ----------------------------------------------------------------------------

/** Whether the guide's overlay points at something now. */
export function guideShows(): boolean {
  return (
    !!(mgrGuide.guideMaskDialog as { context?: { target?: Node } } | null)?.context?.target &&
    openDialogs().at(-1) === 'vGuideMaskDialog'
  );
}

/** The node the guide's overlay points at, when it shows. */
function guideTarget(): Node | null {
  return guideShows()
    ? ((mgrGuide.guideMaskDialog as unknown as { context: { target: Node } }).context.target ?? null)
    : null;
}

/**
 * Taps a button; while a guide step shows, the overlay lets only its target
 * take the tap, so the button must be what the guide points at.
 */
async function tapThrough(button: unknown, what: string): Promise<void> {
  const target = guideTarget();
  const node = (button as { __node?: Node } | undefined)?.__node ?? (button as Node | undefined);
  if (target) {
    expect(target, what + ': the guide step ' + mgrGuide.curExecutingGuideId + ' points at ' + target.name).toBe(node);
    await followGuide(() => false, 1);
    return;
  }
  expect(tapNode(node), what + ' shows; open: ' + openDialogs().join(',')).toBe(true);
}

/**
 * From the first opening on, as a new player goes: follows the guide chain (the merge board, the
 * tower map, the first battles and their chests) until the hub shows with no step and nothing over
 * it; when no step leads, closes what came up over the screens (or over the guide's overlay), then
 * the board. Answers the steps walked, the scenes met and the screens closed on the way.
 */
export async function walkFirstChain(): Promise<{ walked: number[]; scenes: Set<string>; closed: string[] }> {
  const walked: number[] = [];
  const scenes = new Set<string>();
  const closed: string[] = [];
  for (let t = 0; t < 8 * 60_000; t += 2000) {
    walked.push(...(await followGuide(() => false)));
    scenes.add(viewProbe.sceneName());
    if (viewProbe.sceneName() === 'vMainScene' && hubShown() && !mgrGuide.guideMaskDialog && !popups().length) break;
    const all = openDialogs();
    const over = mgrGuide.guideMaskDialog ? all.slice(all.lastIndexOf('vGuideMaskDialog') + 1) : popups();
    for (const d of over.reverse()) if (openDialogs().includes(d)) await leave(d);
    if (!mgrGuide.guideMaskDialog && !over.length && viewProbe.sceneName() === 'vMainScene')
      if (openDialogs().includes('vMergeDialog')) await leave('vMergeDialog');
    closed.push(...over);
    await play(2000);
  }
  return { walked, scenes, closed };
}

// ---- the tower ----------------------------------------------------------------------------

export interface TowerRun {
  battles: number;
  won: number;
  nodes: string[];
  chests: number;
  steering: { drags: number; holds: number };
  guideSteps: number[];
}

/** A tower run with nothing counted yet. */
export function newTowerRun(): TowerRun {
  return { battles: 0, won: 0, nodes: [], chests: 0, steering: { drags: 0, holds: 0 }, guideSteps: [] };
}

/** The order in which the player picks a node of the current row: battles first, then free rewards. */
const NODE_PREFERENCE: number[] = [
  LevelNodeType.BATTLE,
  LevelNodeType.BOX,
  LevelNodeType.BUFF,
  LevelNodeType.WINGMAN,
  LevelNodeType.EMPTY,
  LevelNodeType.RANDOM,
  LevelNodeType.MONSTER_BOX,
  LevelNodeType.SHOP,
];

/**
 * Plays the tower from the hub until `done` holds or `battles` battles were
 * fought: opens the map, picks a node of the current row, plays what it
 * opens (a battle with the steering below, a node dialog by its open button,
 * its video when the button asks to pay), takes the chests at the end and
 * comes back to the map through the hub.
 */
export async function playTower(done: () => boolean, battles: number, run: TowerRun): Promise<void> {
  // stops between screens, never in a battle or on its end screen
  const over = () =>
    (done() || run.battles >= battles) &&
    viewProbe.sceneName() === 'vMainScene' &&
    !openDialogs().some((d) => d === 'vBoxDialog' || d === 'vLevelInfoDialog');
  for (let step = 0; step < 600 && !over(); step++) {
    if (guideShows()) {
      run.guideSteps.push(...(await followGuide(() => false, 1)));
      continue;
    }
    if (
      viewProbe.sceneName() === 'vBattleScene' &&
      openDialogs().includes('vBattleDialog') &&
      !openDialogs().includes('vBattleEndDialog')
    ) {
      await fight(run);
      continue;
    }
    const top = openDialogs()
      .filter((d) => d !== 'vGuideMaskDialog')
      .at(-1);
    if (top === 'vBattleEndDialog') await takeChests(run);
    else if (top === 'vLevelDialog') await pickNode(run);
    else if (top === 'vLevelInfoDialog') {
      const info = dialog<Any>(top)!;
      await until(() => !!rectOf(info.buttonOpen), 2000);
      if (!tapNode(info.buttonOpen)) await leave(top);
      await until(() => viewProbe.sceneName() === 'vBattleScene', 6000);
    } else if (top === 'vBoxDialog') {
      tapNode(dialog<Any>(top)!.buttonBox);
      await play(1500);
    } else if (top && /^vLevel\w+Dialog$/.test(top)) await openNode(top, run);
    else if (top === 'vHubDialog' && hubShown()) {
      await clearPopups();
      if (!hubShown()) continue;
      tapNode(dialog<Any>('vHubDialog')!.buttonBattle);
      await until(() => openDialogs().includes('vLevelDialog'), 3000);
      await play(800);
    } else if (top && !SCREENS.has(top)) await leave(top);
    else await play(500); // a scene change or an opening animation
  }
}

async function pickNode(run: TowerRun): Promise<void> {
  const map = dialog<Any>('vLevelDialog')!;
  await play(1200); // the current row's nodes drop in
  const row = map.items?.[mgrLevel.curGroup] as { cells: { sprite: Node; data: { type: number } | null }[] };
  expect(row, 'the map shows the current row').toBeTruthy();
  const rank = (t: number | undefined) => NODE_PREFERENCE.indexOf(t ?? LevelNodeType.EMPTY);
  const cells = row.cells.filter((c) => rectOf(c.sprite)).sort((a, b) => rank(a.data?.type) - rank(b.data?.type));
  expect(cells.length, 'the current row shows a node').toBeGreaterThan(0);
  const group = mgrLevel.curGroup;
  const chapter = mgrLevel.curChapter;
  run.nodes.push(chapter + '-' + (group + 1) + ':' + (cells[0].data?.type ?? '?'));
  tapNode(cells[0].sprite);
  await until(() => openDialogs().at(-1) !== 'vLevelDialog' || mgrLevel.curGroup !== group, 2000);
  await play(600);
}

/** A node dialog: its open button, else its video, else its way back. */
async function openNode(name: string, run: TowerRun): Promise<void> {
  const d = dialog<Any>(name)!;
  await until(() => ['buttonOpen', 'buttonAdv', 'buttonFullAdv'].some((f) => rectOf(d[f])), 2000);
  for (const f of ['buttonOpen', 'buttonFullAdv', 'buttonAdv']) {
    if (!openDialogs().includes(name) || !rectOf(d[f])) continue;
    tapNode(d[f]);
    await play(1500);
    for (const p of popups().reverse()) if (p !== name && openDialogs().includes(p)) await leave(p);
    if (viewProbe.sceneName() === 'vBattleScene') return; // a monster box fights first
  }
  run.nodes.push('left ' + name);
  if (openDialogs().includes(name)) await leave(name);
}

/**
 * The battle, steered as a player would: while the nearest enemy is out of
 * reach the joystick is dragged towards it (the screen's x and y move the
 * hero along the world's x and z), and when it is near the attack button is
 * held. Ends when the end screen shows (or the scene leaves).
 */
async function fight(run: TowerRun): Promise<void> {
  const hud = dialog<Any>('vBattleDialog')!;
  run.battles++;
  const reach = 3;
  for (let t = 0; t < 240_000;) {
    if (openDialogs().includes('vBattleEndDialog') || viewProbe.sceneName() !== 'vBattleScene') break;
    if (guideShows()) {
      run.guideSteps.push(...(await followGuide(() => false, 1)));
      continue;
    }
    const over = popups().filter((p) => p !== 'vBattleEndDialog');
    if (over.length) {
      for (const p of over.reverse()) if (openDialogs().includes(p)) await leave(p);
      continue;
    }
    const world = GameWorld.instance;
    const hero = world.getRole();
    const foes = world.entitys.filter((e) => e.faction === FACTION_ENEMY && (e.hp ?? 0) > 0);
    const near = foes.sort((a, b) => world.getRoleDistance(a) - world.getRoleDistance(b))[0];
    if (hero && near && world.getRoleDistance(near) > reach) {
      const a = hero.position;
      const b = near.position;
      const len = Math.hypot(b.x - a.x, b.z - a.z) || 1;
      const pad = rectOf(hud.spriteJoyBg) ?? { x: 140, y: 1000, w: 0, h: 0 };
      const c = { x: pad.x + pad.w / 2, y: pad.y + pad.h / 2 };
      stage.pressAt(c.x, c.y);
      await play(66);
      for (let s = 1; s <= 3; s++) {
        stage.moveAt(c.x + ((b.x - a.x) / len) * 25 * s, c.y + ((b.z - a.z) / len) * 25 * s);
        await play(33);
      }
      await play(500);
      stage.releaseAt(c.x + ((b.x - a.x) / len) * 75, c.y + ((b.z - a.z) / len) * 75);
      run.steering.drags++;
      t += 700;
    } else {
      const atk = rectOf(hud.spriteAtk);
      if (atk) {
        stage.pressAt(atk.x + atk.w / 2, atk.y + atk.h / 2);
        await play(800);
        stage.releaseAt(atk.x + atk.w / 2, atk.y + atk.h / 2);
        run.steering.holds++;
      } else await play(800);
      t += 800;
    }
  }
  await until(() => openDialogs().includes('vBattleEndDialog') || viewProbe.sceneName() !== 'vBattleScene', 8000);
}

/** The end screen: the chests it lets the player open, then collect. */
async function takeChests(run: TowerRun): Promise<void> {
  const end = dialog<Any>('vBattleEndDialog')!;
  await play(1200); // the chests spread out
  if (end.win) run.won++;
  for (let k = 1; k <= 9 && end.openCount > 0; k++) {
    const box = end.boxes?.[k - 1] as { isOpen: boolean; node: Node } | undefined;
    if (!box || box.isOpen) continue;
    tapNode(box.node);
    await play(500);
    if (box.isOpen) run.chests++;
  }
  await play(800);
  await until(() => !!rectOf(end.buttonGet) || !!rectOf(end.buttonClose), 2000);
  tapNode(rectOf(end.buttonGet) ? end.buttonGet : end.buttonClose);
  await until(() => !openDialogs().includes('vBattleEndDialog'), 6000);
  await until(() => viewProbe.sceneName() === 'vMainScene' || openDialogs().includes('vBoxDialog'), 8000);
}

// ---- growth -------------------------------------------------------------------------------

export interface GrowthVisit {
  heroLevel: [number, number];
  runeTaps: number;
  shards: [number, number];
  tabs: number[];
}

/**
 * The hero's level raised by the hub's level-up button while the gold lasts
 * (at most `levels` times), then the growth screen: rune taps on the rune
 * tab while the shards last, a look at the skill tab, and back.
 */
export async function visitGrowth(levels: number, taps: number): Promise<GrowthVisit> {
  await backToHub();
  await clearPopups();
  const hub = dialog<Any>('vHubDialog')!;
  const id = mgrPlayer.roleId;
  const visit: GrowthVisit = { heroLevel: [mgrPlayer.getPlayerLv(id), 0], runeTaps: 0, shards: [0, 0], tabs: [] };
  for (let k = 0; k < levels && rectOf(hub.buttonLvUp); k++) {
    const cost = mgrPlayer.getPlayerLvUpCost(id);
    if (mgrItem.getItemAmount(cost.id) < cost.count) break;
    tapNode(hub.buttonLvUp);
    await play(600);
    await clearPopups(600); // a free level-up offer may follow
  }
  visit.heroLevel[1] = mgrPlayer.getPlayerLv(id);

  await openFromHub('buttonStreng', 'vElevateDialog');
  const screen = dialog<Any>('vElevateDialog')!;
  const shards = () => mgrItem.getRuneItemCount(GameConst.ITEM_ID_RUNE);
  visit.shards[0] = shards();
  for (let k = 0; k < taps; k++) {
    if (guideShows()) await followGuide(() => false, 1);
    for (const p of popups().reverse()) if (openDialogs().includes(p)) await leave(p);
    const slot = (screen.slots as { node: Node; cell: [number, number] | null }[]).find(
      (s) => s.cell && s.cell[1] > 0 && rectOf(s.node),
    );
    if (!slot) break;
    const before = shards();
    tapNode(slot.node);
    await play(700);
    if (shards() >= before) break; // not enough shards: the screen offers the shop
    visit.runeTaps++;
  }
  visit.shards[1] = shards();
  for (const p of popups().reverse()) if (openDialogs().includes(p)) await leave(p);
  for (const tab of [2, 1]) {
    tapNode(screen['buttonTab' + tab]);
    await play(800);
    if (guideShows()) await followGuide(() => false, 20);
    for (const p of popups().reverse()) if (openDialogs().includes(p)) await leave(p);
    visit.tabs.push(screen.tab ?? tab);
  }
  await leave('vElevateDialog');
  await backToHub();
  return visit;
}

// ---- the card tournament ------------------------------------------------------------------

export interface TournamentFloor {
  floor: [number, number];
  rolls: number;
  heroes: number[];
  won: boolean;
  guideSteps: number[];
}

/**
 * One floor of the card tournament from the hub: the floor screen's start,
 * the one-tap hero selection, start and attack until the reels have decided
 * the floor (won, or lost), then back to the hub by the screen's close.
 */
export async function playTournamentFloor(): Promise<TournamentFloor> {
  await backToHub();
  await clearPopups();
  await tapThrough(dialog<Any>('vHubDialog')!.buttonZbs, 'buttonZbs');
  expect(await until(() => viewProbe.sceneName() === 'vCardScene', 8000), 'the tournament scene opens').toBe(true);
  const out: TournamentFloor = { floor: [mgrCard.cardData.level, 0], rolls: 0, heroes: [], won: false, guideSteps: [] };
  const start = mgrCard.cardData.level;
  for (let k = 0; k < 300 && mgrCard.cardData.level === start; k++) {
    if (guideShows()) {
      out.guideSteps.push(...(await followGuide(() => false, 1)));
      continue;
    }
    const over = popups();
    if (over.length) {
      for (const p of over.reverse()) if (openDialogs().includes(p)) await leave(p);
      continue;
    }
    const top = openDialogs().at(-1);
    const state = mgrCard.getState();
    if (top === 'vCardLevelDialog') {
      tapNode(dialog<Any>(top)!.buttonStart);
      await until(() => openDialogs().at(-1) === 'vCardBattleDialog', 3000);
      await play(800);
    } else if (top === 'vCardBattleDialog') {
      const fight = dialog<Any>(top)!;
      if (state === mgrCard.STATE_READY && !mgrCard.cardData.roleList.some((r) => r.id > 0)) {
        tapNode(fight.buttonSelect);
        await play(600);
      } else if (state === mgrCard.STATE_READY) {
        out.heroes = mgrCard.cardData.roleList.map((r) => r.id).filter((id) => id > 0);
        tapNode(fight.buttonStart);
        await play(800);
      } else if (state === mgrCard.STATE_WAIT) {
        await until(() => !!rectOf(fight.buttonAttack) || popups().length > 0, 6000);
        if (tapNode(fight.buttonAttack)) out.rolls++;
        await play(800);
      } else await play(500); // the reels turn, the blows land
    } else await play(500);
  }
  out.floor[1] = mgrCard.cardData.level;
  out.won = out.floor[1] > out.floor[0];
  await play(1500);
  for (let k = 0; k < 10 && viewProbe.sceneName() === 'vCardScene'; k++) {
    if (guideShows()) {
      out.guideSteps.push(...(await followGuide(() => false, 1)));
      continue;
    }
    for (const p of popups().reverse()) if (openDialogs().includes(p)) await leave(p);
    const top = openDialogs().at(-1);
    if (top) await leave(top);
    await until(() => viewProbe.sceneName() !== 'vCardScene', 4000);
  }
  await until(() => viewProbe.sceneName() === 'vMainScene' && openDialogs().includes('vHubDialog'), 8000);
  await backToHub();
  return out;
}

// ---- the hub's side features ------------------------------------------------------------

export interface SideRun {
  opened: string[];
  signIn: number;
  invested: number;
  collected: number;
  spins: number;
  tasks: number;
  heroPieces: number;
  heroesOwned: [number, number];
}

const ownedHeroes = (): number => [1, 2, 3, 4, 5].filter((h) => mgrPlayer.isUnlock(h)).length;

/** Waits for a dialog to open and its buttons to pop in. */
async function opened(name: string): Promise<Any> {
  expect(await until(() => openDialogs().includes(name), 4000), name + ' opens').toBe(true);
  await play(800);
  return dialog<Any>(name)!;
}

/** Closes the popups over one dialog (reward popups of what it paid), leaving the dialog. */
async function clearOver(name: string): Promise<void> {
  for (let k = 0; k < 10; k++) {
    const all = openDialogs();
    const top = all.at(-1);
    if (!top || top === name || !all.includes(name)) return;
    await leave(top);
  }
}

/**
 * Every side feature of the hub whose red dot lights (the free hero when its
 * button shows), opened by its button and used as a player would: the
 * sign-in taken, an investment collected or started, the wheel spun, the
 * task rewards claimed, the hero puzzle's pieces opened (the first free,
 * the others by video); each left by its way back.
 */
export async function sideFeatures(run: SideRun): Promise<void> {
  run.heroesOwned[0] ||= ownedHeroes();
  const dot = (name: string) => (hub: Any) => lit(hub[name]);
  // the free hero's button says "免费角色" while a hero is on offer today ("明日领取" after)
  const heroOffered = (hub: Any) => lit(hub.buttonFreeRole) && hub.labelFreeRole?.text === '免费角色';
  const features: [(hub: Any) => boolean, string, string, (d: Any) => Promise<void>][] = [
    [dot('spriteSignTip'), 'buttonSign', 'vSignDialog', signIn],
    [dot('spriteTimeRewardTip'), 'buttonTimeReward', 'vTimeRewardDialog', invest],
    [dot('spriteLottoTip'), 'buttonLotto', 'vLottoDialog', spin],
    [dot('spriteTaskTip'), 'buttonTask', 'vTaskDialog', claimTasks],
    [heroOffered, 'buttonFreeRole', 'vFreeRoleDialog', heroPuzzle],
  ];
  async function signIn(d: Any): Promise<void> {
    const before = mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD) + mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS);
    tapNode(d.buttonGet);
    await play(1500);
    const after = mgrItem.getItemAmount(GameConst.ITEM_ID_GOLD) + mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS);
    expect(after, 'the sign-in pays').toBeGreaterThan(before);
    run.signIn++;
    await clearOver('vSignDialog');
  }
  async function invest(d: Any): Promise<void> {
    for (const row of d.rows as { btnStart: Any | null; btnReward: Any | null; entry: { id: number } | null }[]) {
      if (row.btnReward && rectOf(row.btnReward.__node)) {
        tapNode(row.btnReward.__node);
        await play(1200);
        await clearOver('vTimeRewardDialog');
        run.collected++;
      } else if (row.btnStart && rectOf(row.btnStart.__node) && row.entry) {
        const price = Number((mgrCfg.quietGet('time_reward_db', row.entry.id) as Any | undefined)?.priceCount);
        if (mgrItem.getItemAmount(GameConst.ITEM_ID_DIAMONDS) < price) continue;
        tapNode(row.btnStart.__node);
        await play(600);
        run.invested++;
      }
    }
  }
  async function spin(d: Any): Promise<void> {
    const before = mgrLotto.lottoCount;
    tapNode(d.buttonStart);
    await until(() => mgrLotto.lottoCount > before && openDialogs().at(-1) !== 'vLottoDialog', 15000);
    if (mgrLotto.lottoCount > before) run.spins++;
    await play(800);
    await clearOver('vLottoDialog');
  }
  async function claimTasks(d: Any): Promise<void> {
    for (const tab of [1, 2]) {
      tapNode(d['buttonTag' + tab]);
      await play(600);
      for (let k = 0; k < 12; k++) {
        const item = shownViews(d as unknown as Node, vTaskItem).find(
          (c) => lit(c.spriteGet) && !!rectOf(c.buttonClick),
        );
        if (!item) break;
        tapNode(item.buttonClick);
        await play(1200);
        await clearOver('vTaskDialog');
        run.tasks++;
      }
    }
  }
  async function heroPuzzle(d: Any): Promise<void> {
    for (let k = 1; k <= 4; k++) {
      if (!openDialogs().includes('vFreeRoleDialog')) return;
      const b = d.button?.(k);
      if (!b || !rectOf(b.__node)) continue;
      tapNode(b.__node);
      await play(1500); // a free piece opens at once, the others after their video
      run.heroPieces++;
    }
    await play(4000); // the assembled hero shows
    await clearOver('vFreeRoleDialog');
  }

  for (const [shows, button, name, use] of features) {
    await backToHub();
    await clearPopups();
    const hub = dialog<Any>('vHubDialog')!;
    if (!shows(hub)) continue;
    if (!rectOf(hub[button]) && rectOf(hub.buttonReward)) {
      tapNode(hub.buttonReward);
      await play(800); // the reward panel unfolds
    }
    await tapThrough(hub[button], button);
    await use(await opened(name));
    run.opened.push(name);
    if (openDialogs().includes(name)) await leave(name);
  }
  run.heroesOwned[1] = ownedHeroes();
}
