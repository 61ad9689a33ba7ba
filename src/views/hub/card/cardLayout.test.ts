import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootCardWorld, viewFiles } from '../../../../test/fixtures/cardViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import {
  STAGES,
  boxOf,
  coveredLabels,
  coveredPairs,
  cutByEdge,
  offStage,
  setStage,
  type Box,
} from '../../../../test/fixtures/layout';
import type { Node } from '../../../engine/display/Node';
import { BitmapFont, registerBitmapFont, unregisterBitmapFont } from '../../../engine/res/BitmapFont';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import type { CardFighterItem } from './CardWidgets';
import type { vCardBattleDialog } from './vCardBattleDialog';
import type { vCardLevelDialog } from './vCardLevelDialog';

const FILES = viewFiles('dialog/vCardLevelDialog', 'dialog/vCardBattleDialog');
/** The numbers' bitmap fonts, so that labels measure as they are drawn. */
const FONTS = ['merge', 'battle', 'lv'];

/** What stands off the stage by design on the battle screen. */
const SLIDING = {
  CC_spriteX2: 'the x2 banner waits right of the stage and slides across it when shown',
  CC_spriteX4: 'the x4 banner waits right of the stage and slides across it when shown',
};

type Pair = [string, Node | Box, string, Node | Box];
const shown = (n: Node | null | undefined): n is Node => {
  for (let p = n; p; p = p.parent) if (!p.visible) return false;
  return !!n;
};
/** A node's area together with where it bobs `dy` px up. */
const withBob = (n: Node, dy: number): Box => {
  const b = boxOf(n);
  return { ...b, y0: b.y0 - dy };
};
/** Every pair of the named areas that belong to different groups. */
function across(groups: Record<string, Node | Box>[]): Pair[] {
  const out: Pair[] = [];
  groups.forEach((a, i) =>
    groups.slice(i + 1).forEach((b) => {
      for (const [an, av] of Object.entries(a)) for (const [bn, bv] of Object.entries(b)) out.push([an, av, bn, bv]);
    }),
  );
  return out;
}

/** What a fighter slot draws beside its model: level, attack, hp bar. */
function slotParts(f: CardFighterItem, name: string): Record<string, Node> {
  const parts: Record<string, Node | null> = {
    [name + ' level']: f.lv,
    [name + ' attack']: f.power,
    [name + ' attack text']: f.powerText,
    [name + ' hp bar']: f.hpBg,
  };
  return Object.fromEntries(Object.entries(parts).filter(([, n]) => shown(n))) as Record<string, Node>;
}

describe('card tournament screens: layout', () => {
  beforeEach(() => {
    bootCardWorld(FILES);
    for (const f of FONTS)
      registerBitmapFont(f, BitmapFont.parse(readFileSync(`public/res/font/${f}.fnt`, 'utf8'), f)!);
    for (const h of [1, 2, 3, 4]) mgrItem.addItemAmount(10000 + h, 1, 'test');
    // the widest figures a run reaches: heroes at level 60 on floor 30
    vi.spyOn(mgrPlayer, 'getPlayerLv').mockReturnValue(60);
  });
  afterEach(() => {
    mgrDirector.clear2DDialog();
    BaseDialog.ShowingDialog.length = 0;
    for (const f of FONTS) unregisterBitmapFont(f);
    vi.restoreAllMocks();
    setStage(768, 1280);
  });

  // The floor cards, the attack row and Start lie apart, and nothing leaves the stage.
  it.each(STAGES)('floor screen on a %s × %s stage', async (sw, sh) => {
    setStage(sw, sh);
    mgrCard.cardData.level = 8;
    mgrCard.readyGame(true);
    const d = mgrDirector.openDialog('vCardLevelDialog', {}) as vCardLevelDialog;
    await advance(1500);
    const atkRow = d.labelAtk.parent!;
    const cards = { 'passed card': d.spriteCard1, 'current card': d.spriteCard2, 'next card': d.spriteCard3 };
    expect(Object.values(cards).every(shown)).toBe(true);
    expect
      .soft(offStage({ ...cards, title: d.boxTop, back: d.buttonBack, start: d.buttonStart, attack: atkRow }))
      .toEqual([]);
    expect(
      coveredPairs([
        ['start', d.buttonStart, 'passed card', d.spriteCard1],
        ['passed card', d.spriteCard1, 'current card', d.spriteCard2],
        ['current card', d.spriteCard2, 'attack', atkRow],
        ['attack', atkRow, 'stands', d.spriteStand2],
        ['next card', d.spriteCard3, 'title', d.boxTop],
        ['back', d.buttonBack, 'title', d.boxTop],
      ]),
    ).toEqual([]);
    expect.soft(coveredLabels(d)).toEqual([]);
    expect.soft(cutByEdge(d)).toEqual([]);
  });

  async function battle(sw: number, sh: number): Promise<vCardBattleDialog> {
    setStage(sw, sh);
    mgrCard.cardData.level = 29;
    mgrCard.readyGame(true);
    const d = mgrDirector.openDialog('vCardBattleDialog', {}) as vCardBattleDialog;
    await advance(300);
    return d;
  }

  // Levels, attacks and hp bars of the six slots keep apart and on the stage; the hit and heal numbers
  // rise to just under the floor banner and the back button, never beneath them, and stay on the stage.
  it.each(STAGES)('battle field on a %s × %s stage', async (sw, sh) => {
    const d = await battle(sw, sh);
    d.oneTapSelect();
    await advance(300);
    const fighters = [...d.roles, ...d.monsters];
    const names = ['hero 1', 'hero 2', 'hero 3', 'monster 1', 'monster 2', 'monster 3'];
    expect(fighters.every((f) => shown(f.node) && shown(f.lv))).toBe(true);
    const parts = fighters.map((f, i) => slotParts(f, names[i]));
    for (const f of fighters) {
      f.hitDamage(378342, 1);
      f.healthHp(221048);
    }
    await advance(1000);
    const numbers = fighters.flatMap((f, i): [string, Node][] => [
      [names[i] + ' hit', f.hitLabel!],
      [names[i] + ' heal', f.healLabel!],
    ]);
    expect.soft(offStage({ ...Object.assign({}, ...parts), ...Object.fromEntries(numbers) })).toEqual([]);
    expect(
      coveredPairs(
        [
          ...across(parts),
          ...numbers.flatMap(([n, l]): Pair[] => [
            [n, l, 'floor banner', d.boxTop],
            [n, l, 'back', d.buttonClose.__node],
          ]),
        ],
        1,
      ),
    ).toEqual([]);
    expect.soft(cutByEdge(d, SLIDING)).toEqual([]);
  });

  // An empty slot's bobbing "+" stays clear of the heroes beside it; the picker's heads keep their
  // levels and attacks apart and on the stage; the bottom buttons and the trial's line clear the machine.
  it.each(STAGES)('empty slots, picker and controls on a %s × %s stage', async (sw, sh) => {
    const d = await battle(sw, sh);
    d.oneTapSelect();
    mgrCard.cancelRole(mgrCard.cardData.roleList[1].id);
    d.refreshRoles();
    await advance(300);
    const names = ['hero 1', 'hero 2', 'hero 3'];
    const plus = d.roles.map((f) => f.select!);
    expect(plus.map((p) => shown(p))).toEqual([false, true, false]);
    const parts = d.roles.map((f, i) =>
      shown(plus[i]) ? { [names[i] + ' +']: withBob(plus[i], 15) } : slotParts(f, names[i]),
    );
    const trialLine = d.buttonTry.__node.children.find((c) => (c as { text?: string }).text === '全角色等级+10')!;
    // the trial stands in one-tap select's place when its video can be offered
    d.buttonTry.__node.visible = true;
    d.buttonSelect.__node.visible = false;
    const controls: Pair[] = [
      ['start', d.buttonStart.__node, 'machine', d.boxMachine],
      ['trial', d.buttonTry.__node, 'machine', d.boxMachine],
      ['trial line', trialLine, 'machine', d.boxMachine],
      ['auto', d.buttonAuto.__node, 'machine', d.boxMachine],
    ];
    expect(coveredPairs([...across(parts), ...controls])).toEqual([]);
    expect.soft(coveredLabels(d)).toEqual([]);
    expect.soft(cutByEdge(d, SLIDING)).toEqual([]);
    expect
      .soft(offStage({ start: d.buttonStart, trial: d.buttonTry, trialLine, auto: d.buttonAuto, back: d.buttonClose }))
      .toEqual([]);

    d.openSelect(1);
    await advance(300);
    const heads = d.heads.map((h, i) => {
      const p: Record<string, Node> = {};
      for (const [k, n] of [
        ['level', h.lv],
        ['attack', h.powerText],
        ['chosen', h.cur],
      ] as const)
        if (shown(n)) p[`head ${i + 1} ${k}`] = n;
      return p;
    });
    expect(heads.every((h) => Object.keys(h).length >= 2)).toBe(true);
    // a level stands centred under its head
    for (const h of d.heads) {
      const a = boxOf(h.lv!);
      const b = boxOf(h.node);
      expect(Math.abs((a.x0 + a.x1) / 2 - (b.x0 + b.x1) / 2)).toBeLessThan(2);
    }
    expect.soft(offStage(Object.assign({}, ...heads))).toEqual([]);
    expect(coveredPairs(across(heads))).toEqual([]);
    expect.soft(coveredLabels(d)).toEqual([]);
    expect.soft(cutByEdge(d, SLIDING)).toEqual([]);
  });
});
