/**
 * The dialogs that show no native ad (those that do are checked beside
 * their ads by nativeAdsClear), opened over the hub of the real game at each
 * stage shape the start-up fits a window to: what each draws is seen whole,
 * with no label under anything drawn after it, nothing cut by the stage
 * edge, and the close button clear of the edge.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { play } from '../bot/player';
import { bootToHub, STAGES } from '../fixtures/gameBoot';
import { dialogFaults } from '../fixtures/layout';

const noop = (): void => {};

/** Each dialog with a context its opener gives. */
const DIALOGS: [string, Record<string, unknown>][] = [
  ['vGiftDialog', {}],
  ['vGiftRoleDialog', {}],
  ['vLottoAdvDialog', { mul: 2, callback: noop }],
  ['vQuickBuyDialog', { itemId: 102, needCount: 1 }],
  ['vRankDialog', {}],
  ['vPromptDialog', { title: '提示', content: '至少需要一名上场' }],
  ['vOnlineDialog', {}],
  ['vMoreGameDialog', {}],
  ['vFindMeDialogBaidu', {}],
  ['vFindMeDialogWeixin', {}],
  ['vFindMeDialogToutiao', {}],
  ['vFindMeDialogDouyin', {}],
  ['vMergeAdvDialog', { selType: 1, index: 0, callback: noop }],
  ['vMergeNewDialog', { callback: noop }],
  ['vMergeNewItemDialog', { callback: noop }],
  ['vUnlockDialog', { callback: noop }],
  ['vWeaponDialog', {}],
  ['vCardRecorderDialog', { callback: noop }],
  ['vWingManDialog', { callback: noop }],
  ['vPauseDialog', {}],
];

describe.each(STAGES)('on a %s stage', (_stage, w, h) => {
  it.each(DIALOGS)('%s: all it draws is seen', async (name, ctx) => {
    await bootToHub(w, h);
    const d = mgrDirector.openDialog(name, { ...ctx }) as unknown as Node;
    await play(2500);
    expect(d.destroyed, 'the dialog stays open').toBe(false);
    expect(dialogFaults(d).join('\n')).toBe('');
  });
});
