/**
 * Every guide step a new player meets, with its real target on its real
 * screen: the headless player follows the guide chain from an empty save
 * (merge board, tower map, the first battles and their chests, the growth
 * screen, the card tournament, the hub's level-up) and each step is looked
 * at once its overlay has settled. The hand stands on the node the step
 * binds, the tip bubble lies inside the screen and clear of that node and of
 * what the step talks about (the parts on the board, the new part, the
 * chests and rewards, the drops, the rune and skill rows ...), and no other
 * pointing hand shows beside the guide's.
 */
import { describe, expect, it } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import type { Node } from '../../src/engine/display/Node';
import { stage } from '../../src/engine/stage/Stage';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { mgrLevel } from '../../src/managers/mgrLevel';
import { mgrMerge } from '../../src/managers/mgrMerge';
import { mgrCfg } from '../../src/script/qvframework/mgrCfg';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { vGuideMaskDialog } from '../../src/views/hub/side/vGuideMaskDialog';
import { beginSession, dialog, openPage, pressStart, rectOf, seedRandom, useWindow } from './player';
import { backToHub, playTower, playTournamentFloor, visitGrowth, walkFirstChain, newTowerRun } from './screens';

type Rect = { x: number; y: number; w: number; h: number };

const HAND = 'res/ui/guide/hand.png';

/** The board's cells that hold a part. */
const heldCells = (): string[] => {
  const board = dialog<{ selType: number }>('vMergeDialog');
  if (!board) return [];
  return [1, 2, 3, 4, 5, 6, 7, 8]
    .filter((c) => mgrMerge.getLevelByTypeIndex(board.selType, c) > 0)
    .map((c) => 'CC_spriteItem' + c);
};

/**
 * What each step talks about, besides its target: [dialog, node names or a pattern] pairs. The bubble
 * must leave them in sight.
 */
const SUBJECTS: Record<number, [string, () => (string | RegExp)[]][]> = {};
const about = (ids: number[], d: string, names: () => (string | RegExp)[]): void => {
  for (const id of ids) (SUBJECTS[id] ??= []).push([d, names]);
};
// the board: the parts standing on it, the gold they earn
about([101, 102, 103, 104, 105, 106, 107, 108, 452, 453, 454], 'vMergeDialog', heldCells);
about([102, 106, 107], 'vMergeDialog', () => ['CC_spriteItem1', 'CC_spriteItem2', 'CC_spriteItem3']);
about([108], 'vMergeDialog', () => ['CC_labelGoldup']);
// the new part and what it pays
about([110, 111], 'vMergeNewItemDialog', () => [
  'CC_spriteTitle',
  'CC_spriteRoleNew',
  'CC_labelNewLv',
  'CC_spriteReward',
  /^CC_(spriteRole|labelLv)[12]$/,
]);
// the tower map: the markers, the current row's nodes and their name plates
about([202], 'vLevelDialog', () => ['CC_boxCurLevel', /^CC_spriteItem[1-3]$/, /^Text$/]);
// the battle node: the heroes to choose and the drops
about([203], 'vLevelInfoDialog', () => [/^CC_buttonRole\d$/, /^CC_spriteIcon[1-4]$/, '可能掉落']);
// the battle's controls
about([301, 302, 303, 304, 405, 406, 407, 408], 'vBattleDialog', () => [
  /^CC_(button|sprite)(Atk|Joy)$/,
  /^CC_buttonBuff\d$/,
]);
// the chests and the rewards they opened
about([305, 409, 414], 'vBattleEndDialog', () => [/^CC_boxItem\d$/, 'CC_buttonGet']);
// the runes and the attributes they raise
about([502, 503, 505, 506], 'vElevateDialog', () => [/^CC_buttonItem[1-8]$/, 'CC_boxAttr']);
about([504, 507], 'vStrengUpDialog', () => [
  /^CC_(spriteIcon|labelLv|labelValue)[12]$/,
  'CC_labelTitle',
  'CC_labelDesc',
]);
// the skill board and the hero's skill rows
about([603, 604, 605, 606, 607, 608, 609, 611], 'vElevateDialog', () => [/^CC_cell\d+$/, /^CC_boxSkill\d$/]);
about([610], 'vSkillUpDialog', () => [/^CC_(spriteIcon|labelLv|labelValue)[12]$/, 'CC_labelTitle', 'CC_labelName']);
// the tournament: its floor cards, the heroes to place and the field
about([802], 'vCardLevelDialog', () => [/^CC_spriteCard\d$/]);
about([803, 804, 805, 806], 'vCardBattleDialog', () => [/^CC_spriteHead\d$/, /^CC_spriteRole\d$/]);
// the hero's gains on the hub
about([901], 'vHubDialog', () => [/^CC_spriteBg(Left|Right)$/]);

const overlaps = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

const show = (r: Rect | null): string =>
  r ? `(${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.w)}x${Math.round(r.h)})` : 'none';

/** The shown nodes under `root` whose name (or text) matches. */
function named(root: Node, match: string | RegExp): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    if (!n.visible) return;
    const text = (n as { text?: unknown }).text;
    const key = typeof match === 'string' && !match.startsWith('CC_') ? text : n.name;
    if (typeof key === 'string' && (typeof match === 'string' ? key === match : match.test(key)) && rectOf(n))
      out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/** Every shown picture of a pointing hand on the dialog layers. */
function handsShown(): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    if (!n.visible) return;
    const r = (n as { skin?: string }).skin === HAND ? rectOf(n) : null;
    if (r && overlaps(r, { x: 0, y: 0, w: stage.width, h: stage.height })) out.push(n);
    for (const c of n.children) walk(c);
  };
  for (const layer of [mgrDirector.get2DDialogLayer(), mgrDirector.get2DTopDialogLayer()]) if (layer) walk(layer);
  return out;
}

/** What is wrong with the step shown now (empty when nothing). */
function faults(mask: vGuideMaskDialog): string[] {
  const id = mgrGuide.curExecutingGuideId ?? -1;
  const row = mgrCfg.get_from_guide_db(id) as { bindNodeName?: string } | undefined;
  const out: string[] = [];
  const target = rectOf(mask.context.target as Node);
  const bubble = rectOf(mask.tipNode?.spriteDialogBg);
  const hand = mask.handRoot.localToGlobal({ x: 0, y: 0 }, true);
  const hands = handsShown();
  const bound = !!row?.bindNodeName;
  if (bound) {
    if (!target) out.push('its target does not show');
    else if (!(
      hand.x >= target.x &&
      hand.x <= target.x + target.w &&
      hand.y >= target.y &&
      hand.y <= target.y + target.h
    ))
      out.push(`the hand (${Math.round(hand.x)},${Math.round(hand.y)}) is off its target ${show(target)}`);
    if (hands.length !== 1) out.push(hands.length + ' hands show: ' + hands.map((h) => show(rectOf(h))).join(' '));
  } else if (hands.length)
    out.push('a hand shows with no node to point at: ' + hands.map((h) => show(rectOf(h))).join(' '));
  if (bubble) {
    if (bubble.x < 0 || bubble.y < 0 || bubble.x + bubble.w > stage.width || bubble.y + bubble.h > stage.height)
      out.push('the bubble ' + show(bubble) + ' runs off the stage');
    if (target && bound && overlaps(bubble, target))
      out.push('the bubble ' + show(bubble) + ' covers its target ' + show(target));
    for (const [d, names] of SUBJECTS[id] ?? []) {
      const view = dialog<Node>(d);
      if (!view) continue;
      for (const m of names())
        for (const n of named(view, m)) {
          const r = rectOf(n)!;
          if (overlaps(bubble, r)) out.push(`the bubble ${show(bubble)} covers ${d}.${n.name || m} ${show(r)}`);
        }
    }
  }
  return out;
}

/** Windows whose stages are 576 × 1024, 614.4 × 1024 and the tall phones' 576 × 1248 and 576 × 1280. */
const WINDOWS: [number, number][] = [
  [576, 1024],
  [768, 1280],
  [576, 1248],
  [576, 1280],
];

describe('the guide steps a new player meets', () => {
  it.each(WINDOWS)(
    'point at their targets and leave them and their subjects in sight in a %s × %s window',
    async (w, h) => {
      beginSession();
      seedRandom(7);
      useWindow(w, h);
      WallClock.set(Date.UTC(2027, 0, 4, 9, 0, 0));
      const found: Record<number, string[]> = {};
      const since = new Map<vGuideMaskDialog, number>();
      const look = (mask: vGuideMaskDialog): void => {
        if (!since.has(mask)) since.set(mask, WallClock.now());
        const id = mgrGuide.curExecutingGuideId;
        // once its bubble has popped open, its hand has come and its target shows (or never will)
        const age = WallClock.now() - since.get(mask)!;
        if (id === null || id in found || age < 550) return;
        if (!rectOf(mask.context.target as Node) && mgrCfg.get_from_guide_db(id)?.bindNodeName && age < 3000) return;
        found[id] = faults(mask);
      };
      const refresh = vGuideMaskDialog.prototype.refresh;
      vGuideMaskDialog.prototype.refresh = function (this: vGuideMaskDialog) {
        refresh.call(this);
        look(this);
      };
      try {
        await openPage();
        await pressStart();
        await walkFirstChain();
        const tower = newTowerRun();
        await playTower(() => mgrLevel.curChapter >= 3, 30, tower);
        await backToHub();
        await playTournamentFloor();
        await visitGrowth(3, 2);
      } finally {
        vGuideMaskDialog.prototype.refresh = refresh;
      }
      const bad = Object.entries(found).filter(([, f]) => f.length);
      expect(bad.map(([id, f]) => id + ': ' + f.join('; '))).toEqual([]);
      // every step of the first hour was met (the arena's steps need a way in that the hub does not have)
      const bound = Object.keys(found).map(Number);
      for (const id of [101, 110, 203, 305, 409, 414, 504, 603, 610, 802, 806, 901]) expect(bound).toContain(id);
    },
    200_000,
  );
});
