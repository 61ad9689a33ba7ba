/**
 * The guide's hidden way out, as a new player's tester uses it: on the first
 * step (the merge board's buy button) a long back-and-forth scrub over the
 * overlay ends the whole guide. Every step is finished and saved, the
 * overlay is gone, the progress locks are lifted for this run only, and the
 * hub no longer holds its prompts back for the guide.
 */
import { describe, expect, it } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import { MemoryStorage } from '../../src/engine/platform/Storage';
import { stage } from '../../src/engine/stage/Stage';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { mgrCfg } from '../../src/script/qvframework/mgrCfg';
import { ESCAPE_DISTANCE, ESCAPE_TURNS } from '../../src/views/hub/side/vGuideMaskDialog';
import { isFeatureLocked } from '../../src/views/hub/vHubDialog';
import { beginSession, openDialogs, openPage, play, pressStart, seedRandom, until, useWindow } from './player';
import { leave, popups } from './screens';

/** Every step id of the guide table, rising. */
function allGuideIds(): number[] {
  const ids: number[] = [];
  mgrCfg.forDb('guide_db', (k) => void ids.push(Number(k)));
  return ids.sort((a, b) => a - b);
}

describe('the guide escape', () => {
  it('ends every guide for good and lifts the locks until the next start', async () => {
    beginSession();
    seedRandom(7);
    useWindow(576, 1280);
    WallClock.set(Date.UTC(2027, 0, 4, 9, 0, 0));
    const storage = new MemoryStorage();
    await openPage(storage);
    await pressStart();
    expect(await until(() => mgrGuide.curExecutingGuideId === 101 && !!mgrGuide.guideMaskDialog, 8000)).toBe(true);
    await play(600);
    expect(isFeatureLocked('zbs'), 'the tournament is locked for a new player').toBe(true);

    // the scrub, one touch, over the overlay's upper part (away from the step's hole at the board)
    const x = stage.width / 2;
    const y = stage.height * 0.2;
    stage.pointerDown(x, y);
    for (let i = 0; i < ESCAPE_TURNS; i++) {
      stage.pointerMove(i % 2 === 0 ? x - ESCAPE_DISTANCE - 20 : x + ESCAPE_DISTANCE + 20, y);
      await play(33);
    }
    stage.pointerUp(x, y);
    await play(300);

    expect(mgrGuide.isGuiding()).toBe(false);
    expect(openDialogs()).not.toContain('vGuideMaskDialog');
    expect([...mgrGuide.finishedGuideIds].sort((a, b) => a - b)).toEqual(allGuideIds());
    expect(GameConst.PASS_ALL_LEVEL).toBe(true);
    expect(isFeatureLocked('zbs'), 'the locks are lifted').toBe(false);
    expect(mgrGuide.isLeading()).toBe(false);

    // back at the hub the prompts a player meets are no longer held back for the guide: the sign-in comes
    await play(1000);
    expect(openDialogs().at(-1)).toBe('vMergeDialog');
    const came = new Set<string>();
    const watch = (): boolean => {
      for (const p of popups()) came.add(p);
      return came.has('vSignDialog');
    };
    await leave('vMergeDialog');
    await until(watch, 4000);
    expect([...came]).toContain('vSignDialog');

    // a new start: every step stays finished, the locks are back
    await play(1500); // the save record's next write
    await openPage(storage);
    expect(GameConst.PASS_ALL_LEVEL).toBe(false);
    expect([...mgrGuide.finishedGuideIds].sort((a, b) => a - b)).toEqual(allGuideIds());
    expect(isFeatureLocked('zbs')).toBe(true);
  });
});
