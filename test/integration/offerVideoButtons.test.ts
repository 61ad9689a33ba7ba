/**
 * Every rewarded-video offer, opened over the hub of the real game: by the
 * content's own remote defaults it shows one video button; when the
 * channel's remote settings set the offer's "ar_" key to 1, its full-width
 * twin shows beside it.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { mgrLevel } from '../../src/managers/mgrLevel';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { play } from '../bot/player';
import { bootToHub } from '../fixtures/gameBoot';

const noop = (): void => {};
/** A tower node whose free first opening is used up: it offers its video. */
const usedUp = (flag: 'fristBox' | 'fristBuff' | 'fristWingman') => (): void => void (mgrLevel[flag] = false);
/** A locked hero chosen for the floor: the floor offers its trial by video. */
const lockedHero = (): void => {
  const locked = [1, 2, 3, 4, 5].find((id) => !mgrPlayer.isUnlock(id));
  if (locked) mgrPlayer.changeRoleId(locked);
};

interface Offer {
  /** The offer's remote key. */
  key: string;
  /** View names of its video button and of the full-width twin. */
  main: string;
  full: string;
  ctx?: Record<string, unknown>;
  /** Brings the save to where the offer shows its video. */
  prepare?: () => void;
}

const OFFERS: [string, Offer][] = [
  [
    'vCardAdvDialog',
    {
      key: 'ar_card_adv',
      main: 'CC_buttonVideo',
      full: 'CC_buttonVideoFull',
      ctx: { callback: noop, closeCall: noop },
    },
  ],
  [
    'vCardHpAdvDialog',
    { key: 'ar_card_hp', main: 'CC_buttonVideo', full: 'CC_buttonVideoFull', ctx: { callback: noop } },
  ],
  [
    'vLevelBoxDialog',
    {
      key: 'ar_level_box',
      main: 'CC_buttonAdv',
      full: 'CC_buttonFullAdv',
      ctx: { callback: noop },
      prepare: usedUp('fristBox'),
    },
  ],
  [
    'vLevelBuffDialog',
    {
      key: 'ar_level_buff',
      main: 'CC_buttonAdv',
      full: 'CC_buttonFullAdv',
      ctx: { callback: noop },
      prepare: usedUp('fristBuff'),
    },
  ],
  [
    'vLevelInfoDialog',
    {
      key: 'ar_level_info',
      main: 'CC_buttonAdv',
      full: 'CC_buttonFullAdv',
      ctx: { type: GameConst.BATTLE_NORMAL },
      prepare: lockedHero,
    },
  ],
  [
    'vLevelMonBoxDialog',
    { key: 'ar_level_mon', main: 'CC_buttonAdv', full: 'CC_buttonFullAdv', ctx: { callback: noop } },
  ],
  [
    'vLevelWingManDialog',
    {
      key: 'ar_level_wing',
      main: 'CC_buttonAdv',
      full: 'CC_buttonFullAdv',
      ctx: { callback: noop },
      prepare: usedUp('fristWingman'),
    },
  ],
  [
    'vLottoAdvDialog',
    { key: 'ar_lotto', main: 'CC_buttonAdv', full: 'CC_buttonAdvFull', ctx: { mul: 2, callback: noop } },
  ],
  ['vLuckTimeDialog', { key: 'ar_luck', main: 'CC_buttonAdv', full: 'CC_buttonAdvFull' }],
  [
    'vMergeAdvDialog',
    {
      key: 'ar_merge_adv',
      main: 'CC_buttonAdv',
      full: 'CC_buttonFullAdv',
      ctx: { selType: 1, index: 0, callback: noop },
    },
  ],
  ['vMergeAutoDialog', { key: 'ar_merge_auto', main: 'CC_buttonAdv', full: 'CC_buttonFullAdv' }],
  ['vMergeDoubleDialog', { key: 'ar_merge_double', main: 'CC_buttonAdv', full: 'CC_buttonFullAdv' }],
  [
    'vMergeLvAdvDialog',
    {
      key: 'ar_merge_lv',
      main: 'CC_buttonAdv',
      full: 'CC_buttonFullAdv',
      ctx: { selType: 1, index: 0, callback: noop },
    },
  ],
  [
    'vMergeUpDialog',
    { key: 'ar_merge_up', main: 'CC_buttonAdv', full: 'CC_buttonFullAdv', ctx: { selType: 1, callback: noop } },
  ],
  ['vRoleLvAdvDialog', { key: 'ar_role_lv', main: 'CC_buttonAdv', full: 'CC_buttonAdvAll', ctx: { callback: noop } }],
  ['vSkillAdvDialog', { key: 'ar_skill_adv', main: 'CC_buttonAdv', full: 'CC_buttonAdvAll', ctx: { callback: noop } }],
  [
    'vStrengUpAdvDialog',
    { key: 'ar_streng_up', main: 'CC_buttonAdv', full: 'CC_buttonAdvAll', ctx: { id: 1, index: 0, callback: noop } },
  ],
  ['vSuperDialog', { key: 'ar_super', main: 'CC_buttonUnlock', full: 'CC_buttonFullAdv' }],
];

/** Whether the node and every node above it are shown. */
function shown(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (!p.visible || p.alpha <= 0.02) return false;
  return n.width > 1 && n.height > 1;
}

/** Which of the offer's two video buttons show: [main, full-width]. */
async function videoButtons(name: string, o: Offer): Promise<[boolean, boolean]> {
  o.prepare?.();
  const d = mgrDirector.openDialog(name, { ...o.ctx }) as unknown as Node;
  await play(1500);
  const at = (n: string): boolean => {
    const b = d.findByName(n);
    return !!b && shown(b);
  };
  return [at(o.main), at(o.full)];
}

describe('offer dialogs: video buttons', () => {
  it.each(OFFERS)('%s shows one video button by the content defaults', async (name, o) => {
    await bootToHub();
    expect(await videoButtons(name, o)).toEqual([true, false]);
  });

  it.each(OFFERS)('%s shows its full-width twin too when the channel sets its key to 1', async (name, o) => {
    await bootToHub(768, 1280, { cop: { [o.key]: 1 } });
    expect(await videoButtons(name, o)).toEqual([true, true]);
  });
});
