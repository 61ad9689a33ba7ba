/*
 * Runs the currency bar on its real view file while the managers behind it are replaced by spies
 * with fixed answers. `bar` puts a loaded bar into the 2D scene layer; the tests then send
 * `MSG_REFRESH_MONEY` or `MSG_ITEM_OVER`, or tap a plus button, and read the labels, icon scales
 * or requested dialog. The spies are set up anew before each test, and a test overrides single
 * answers where it needs others.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, publicFiles, setupViews } from '../../../test/fixtures/viewHarness';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { MsgHandler } from './MsgHandler';
import { mgrDirector } from './mgrDirector';
import { vStateGroup } from './vStateGroup';

/**
 * Collects the view file and each picture it names as a skin, so the fixture can serve them all.
 * The set drops pictures used more than once, and the pattern skips empty skins.
 */
function files(): Record<string, string | Uint8Array> {
  const view = 'res/node/vStateGroup.json';
  const paths = new Set([view]);
  for (const m of readFileSync('public/' + view, 'utf8').matchAll(/"skin": "([^"]+)"/g)) paths.add(m[1]);
  return publicFiles(...paths);
}

/**
 * The `getItemAmount` spy reads this variable at call time, so assigning a new record changes the
 * next refresh without a new spy. Id 1 is diamonds and id 2 is gold; an id not listed counts as 0.
 */
let amounts: Record<number, number>;

async function bar(): Promise<vStateGroup> {
  const v = new vStateGroup({});
  // Size and anchor come from the constructor, so they must hold before the view file has loaded.
  expect([v.width, v.height, v.anchorX, v.anchorY]).toEqual([140, 100, 0, 0]);
  mgrDirector.get2DSceneLayer().addChild(v);
  await advance(100);
  expect(v.bResLoaded).toBe(true);
  return v;
}

describe('vStateGroup', () => {
  beforeEach(() => {
    setupViews(files());
    amounts = { 1: 20, 2: 500 };
    vi.spyOn(mgrItem, 'getItemAmount').mockImplementation((id) => amounts[Number(id)] ?? 0);
    vi.spyOn(mgrItem, 'hasPayInfo').mockReturnValue(true);
    // The brackets show in a label that the number went through this formatter.
    vi.spyOn(mgrPlayer, 'getItemAmountStr').mockImplementation((v: number) => `<${v}>`);
    vi.spyOn(mgrPlayer, 'getBuffValue').mockReturnValue(0.5);
    vi.spyOn(mgrPlayer, 'getDoubleBuff').mockReturnValue(1);
    vi.spyOn(mgrMerge, '__getUnitOutput').mockReturnValue(10);
    vi.spyOn(mgrGuide, 'isGuiding').mockReturnValue(false);
    // Requests are only recorded, so no real dialog opens over the bar.
    vi.spyOn(mgrDirector, 'openDialog').mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows both amounts and the gold per second with the buffs, and refreshes them on a money change', async () => {
    const v = await bar();
    // Gold per second is output times one plus both buffs: 10 * (1 + 0.5 + 1) = 25.
    expect([v.labelGold!.text, v.labelDiamond!.text, v.labelGoldup!.text]).toEqual(['<500>', '<20>', '+<25>/秒']);
    expect(mgrPlayer.getBuffValue).toHaveBeenCalledWith(0);
    amounts = { 1: 7, 2: 900 };
    vi.mocked(mgrMerge.__getUnitOutput).mockReturnValue(4);
    MsgHandler.send('MSG_REFRESH_MONEY');
    // The buffs still add up to 1.5, so an output of 4 gives 4 * 2.5 = 10.
    expect([v.labelGold!.text, v.labelDiamond!.text, v.labelGoldup!.text]).toEqual(['<900>', '<7>', '+<10>/秒']);
  });

  it('every arriving gold icon bounces the gold icon; other items change nothing', async () => {
    const v = await bar();
    const gold = v.spriteGold!;
    const scale = vi.spyOn(gold, 'scale');
    for (let i = 0; i < 6; i++) {
      MsgHandler.send('MSG_ITEM_OVER', 2);
      expect(gold.scaleX).toBeCloseTo(0.8);
      // Just past the 300 ms tween, so the icon is back at full size before the next arrival.
      await advance(310);
      expect(gold.scaleX).toBeCloseTo(1);
    }
    // Only calls that start a bounce pass 0.8; any other scale call is left out of the count.
    expect(scale.mock.calls.filter(([x]) => x === 0.8)).toHaveLength(6);
    MsgHandler.send('MSG_ITEM_OVER', 102);
    MsgHandler.send('MSG_ITEM_OVER', 1);
    expect(gold.scaleX).toBeCloseTo(1);
    // No time has passed since the diamond message, so its icon is still at the start of the
    // bounce.
    expect(v.spriteDiamond!.scaleX).toBeCloseTo(0.8);
  });

  it.each([
    ['gold', 1, false, true, 'vLuckTimeDialog'],
    ['diamond', 2, false, true, 'vLuckTimeDialog2'],
    ['diamond without pay information', 2, false, false, 'vTaskDialog'],
    ['gold during the guide', 1, true, true, null],
    ['diamond during the guide', 2, true, false, null],
  ] as const)('plus button: %s', async (_n, which, guiding, pay, dialog) => {
    // Both answers are asked for at the tap. The guide is checked first, so the guide rows open
    // nothing whatever the payment answer is.
    vi.mocked(mgrGuide.isGuiding).mockReturnValue(guiding);
    vi.mocked(mgrItem.hasPayInfo).mockReturnValue(pay);
    const v = await bar();
    (which === 1 ? v.buttonPlus1! : v.buttonPlus2!).onClick();
    if (dialog) expect(mgrDirector.openDialog).toHaveBeenCalledWith(dialog, {});
    else expect(mgrDirector.openDialog).not.toHaveBeenCalled();
  });
});
