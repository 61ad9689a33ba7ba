/*
 * Checks which buttons `AdvButtonHelper` shows for an ad offer and which dialog its push UI opens.
 * Seven managers are mocked and answer from `fakeState`, while `mgrAd` and `mgrCop` are imported
 * unmocked. Each test sets the state, remote settings or clock first, calls the helper, then reads
 * the button flags or what `rec` collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../engine/core/WallClock';
import { resetManagers, restoreConsole, setRemote, type Recorder } from '../../test/fixtures/managers';
import { fakeState, resetFakeState } from '../../test/fixtures/nextManagers';
import { AdvButtonHelper, type AdvButtonSet } from './AdvButtonHelper';
import { mgrAd } from './mgrAd';
import { mgrCop } from './mgrCop';

// Vitest hoists `vi.mock` above the imports, so each factory loads the fixtures itself with a
// dynamic import.
vi.mock('./mgrItem', async () => (await import('../../test/fixtures/nextManagers')).mockItem());
vi.mock('./mgrPlayer', async () => (await import('../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('./mgrGoal', async () => (await import('../../test/fixtures/nextManagers')).mockGoal());
vi.mock('./mgrGuide', async () => (await import('../../test/fixtures/nextManagers')).mockGuide());
vi.mock('./mgrLotto', async () => (await import('../../test/fixtures/nextManagers')).mockLotto());
vi.mock('./mgrQuest', async () => (await import('../../test/fixtures/nextManagers')).mockQuest());
vi.mock('./mgrFreeRole', async () => (await import('../../test/fixtures/nextManagers')).mockFreeRole());

let rec: Recorder;

function buttonSet(): Required<AdvButtonSet> & Record<string, { visible: boolean; text?: string }> {
  const n = () => ({ visible: false });
  return {
    get: n(),
    close: n(),
    adv: n(),
    check: n(),
    checkSprite: n(),
    checkLabel: { visible: true, text: '' },
  } as never;
}

/**
 * Keeps a fixed order, so expected lists must follow it. `checkLabel` is left out because it
 * starts visible; its text is checked instead.
 */
function visible(set: ReturnType<typeof buttonSet>): string[] {
  return ['get', 'close', 'adv', 'check', 'checkSprite'].filter((k) => set[k].visible);
}

beforeEach(() => {
  rec = resetManagers();
  resetFakeState();
  mgrCop.loadLocalCop();
});
afterEach(() => restoreConsole());

describe('AdvButtonHelper buttons', () => {
  // The draws 0.49 and 0.5 pin the boundary: below 0.5 the box is ticked and the label says a
  // video is needed, from 0.5 on it is unticked and says none is. Both return true.
  it.each([
    [0, true, '需要视频奖励', ['get', 'adv', 'check', 'checkSprite']],
    [0.49, true, '需要视频奖励', ['get', 'adv', 'check', 'checkSprite']],
    [0.5, true, '不需要视频奖励', ['get', 'adv', 'check']],
  ])('with the setting at 1 and a draw of %s the box layout is chosen', (r, result, label, shown) => {
    setRemote({ abm_get_item: 1 });
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const set = buttonSet();
    expect(AdvButtonHelper.changeAdvButton('abm_get_item', set)).toBe(result);
    expect(set.checkLabel?.text).toBe(label);
    expect(visible(set)).toEqual(shown);
  });

  it('otherwise shows close and video only', () => {
    setRemote({ abm_get_item: 0 });
    const set = buttonSet();
    expect(AdvButtonHelper.changeAdvButton('abm_get_item', set)).toBe(false);
    expect(visible(set)).toEqual(['close', 'adv']);
  });

  it('shows only "Get" for an ad that the pre-check refuses, and reports stage 1 for one it allows', () => {
    // The first call is refused and the second allowed. Reports are compared after both, so the
    // single entry also proves that the refused call sent none.
    vi.spyOn(mgrAd, 'preCheckCanTriggerAdEvent').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const set = buttonSet();
    expect(AdvButtonHelper.showAdvButton('merge_show_item', 'abm_merge_item', set)).toBe(false);
    expect(visible(set)).toEqual(['get']);
    AdvButtonHelper.showAdvButton('merge_show_item', 'abm_merge_item', set);
    expect(rec.sent.map((r) => r.data)).toEqual([['videoPointEvent', '3316', '1']]);
  });
});

describe('AdvButtonHelper push UI', () => {
  // The calls fall at 0, 20, 31 and 51 s. The one at 31 s is past the wait but finds nothing to
  // open, and still restarts it. So at 51 s only 20 s have passed and the lotto stays shut, though
  // 51 s have gone by since the dialog.
  it('opens at most one dialog per 30 s, even when nothing applied', () => {
    fakeState.lottoCertificate = 1;
    expect(AdvButtonHelper.showPushUI()).toBe(true);
    WallClock.advance(20_000);
    expect(AdvButtonHelper.showPushUI()).toBeUndefined();
    WallClock.advance(11_000);
    fakeState.lottoCertificate = 0;
    expect(AdvButtonHelper.showPushUI()).toBeUndefined();
    fakeState.lottoCertificate = 1;
    WallClock.advance(20_000);
    expect(AdvButtonHelper.showPushUI()).toBeUndefined();
    expect(rec.dialogs.map((d) => d.name)).toEqual(['vLottoDialog']);
  });

  it('does nothing during the guide or with "push_ui" 0, and the time does not move', () => {
    fakeState.lottoCertificate = 1;
    fakeState.guiding = true;
    expect(AdvButtonHelper.showPushUI()).toBeUndefined();
    fakeState.guiding = false;
    // between two steps of the new player's first chain (no step current, the chain not done)
    fakeState.allGuideFinished = false;
    expect(AdvButtonHelper.showPushUI()).toBeUndefined();
    fakeState.allGuideFinished = true;
    setRemote({ push_ui: 0 });
    expect(AdvButtonHelper.showPushUI()).toBeUndefined();
    // Refusals by the guide or the setting come before the time is stamped, so the first call
    // allowed afterwards need not wait 30 s.
    expect(AdvButtonHelper.pushTime).toBe(0);
  });

  // Each state makes two dialogs possible, so the rows fix the priority: lotto, then tasks, then
  // free role. The last two rows share one state and differ only in `withTasks`.
  it.each([
    [
      'lucky wheel before tasks',
      { lottoCertificate: 2, questReward: true },
      true,
      { name: 'vLottoDialog', context: {} },
    ],
    [
      'tasks, achievements tab',
      { questReward: true, freeRoleCanShow: true },
      true,
      { name: 'vTaskDialog', context: { index: 2 } },
    ],
    [
      'tasks skipped without withTasks',
      { questReward: true, freeRoleCanShow: true },
      false,
      { name: 'vFreeRoleDialog', context: {} },
    ],
  ])('%s', (_what, state, withTasks, dialog) => {
    Object.assign(fakeState, state);
    expect(AdvButtonHelper.showPushUI(withTasks)).toBe(true);
    // Comparing the whole list also shows that the lower-priority dialog was not opened as well.
    expect(rec.dialogs).toEqual([dialog]);
  });
});
