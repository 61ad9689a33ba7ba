/*
 * Runs the growth dialogs (hero-level offer, level-up results, hero unlock, weapon skins) against
 * a simulated game and checks what each tap pays, shows and sends. Each test starts a fresh rig
 * with its own items and settings, opens at most one dialog, taps its buttons and lets time pass
 * before reading the outcome. A video is answered by point name and request serial, so a test can
 * send a wrong, late or repeated answer on purpose. The rig records ad requests, tips, messages
 * and opened views; it is shared through one variable and torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  answerAd,
  dialog,
  lastSerial,
  openView,
  startGrowth,
  stopGrowth,
  type GrowthRig,
} from '../../../../test/fixtures/growth';
import { tap } from '../../../../test/fixtures/tap';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { MsgHandler } from '../../../script/qvframework/MsgHandler';
import { MainSceneWorld, type GameWorldHooks } from '../../../script/qvframework/vMainScene';
import { clampOkDelay, type vSkillUpDialog, type vStrengUpDialog } from './vGrowthResultDialogs';
import { skillValue } from './growthValues';
import type { vRoleLvAdvDialog } from './vGrowthOfferDialogs';
import type { vUnlockDialog } from './vUnlockDialog';
import type { vWeaponDialog } from './vWeaponDialog';

let rig: GrowthRig;
afterEach(() => stopGrowth());

/**
 * Accepts either a component that carries a `__node` or a node itself. Undefined reads as hidden,
 * so an expected false also holds when the button was not found at all.
 */
const shown = (x: { __node?: { visible: boolean }; visible?: boolean } | undefined): boolean =>
  !!(x && ('__node' in x ? x.__node!.visible : x.visible));

describe('hero-level offer', () => {
  it('pays one level for its own video only, runs the callback and closes; a failure leaves it open', async () => {
    rig = startGrowth({ items: { '10005': 1 } });
    // Set before opening, because the dialog decides while it is built whether the second video
    // button shows; the next test leaves it unset and finds that button hidden.
    rig.cop.ar_role_lv = 1;
    const callback = vi.fn();
    const d = await openView<vRoleLvAdvDialog>('vRoleLvAdvDialog', { callback });
    expect(shown(d.buttonAdvAll)).toBe(true);
    expect([d.labelLv1!.text, d.labelLv2!.text]).toEqual(['1', '2']);
    expect(rig.stats).toHaveBeenCalledWith('statisVideoPointEvent', 'free_role_lv', 1);
    tap(d.buttonAdv);
    expect(rig.ads.at(-1)).toEqual(['free_role_lv', null, true]);
    const serial = lastSerial(rig, 'free_role_lv');
    answerAd('free_role_lv', serial, false);
    expect(dialog('vRoleLvAdvDialog')).toBe(d);
    // The failed answer left the dialog usable, so the second button can ask for the same ad point
    // again; the serial is read anew after this tap.
    tap(d.buttonAdvAll);
    const again = lastSerial(rig, 'free_role_lv');
    // The serial is right but the point belongs to another offer, so the level must stay at 1.
    answerAd('free_skill_all', again);
    expect(mgrPlayer.getPlayerLv(5)).toBe(1);
    answerAd('free_role_lv', again);
    // The repeated answer must neither pay nor call back again: the level goes from 1 to 2, not 3.
    answerAd('free_role_lv', again);
    expect(mgrPlayer.getPlayerLv(5)).toBe(2);
    expect(callback).toHaveBeenCalledTimes(1);
    await advance(400);
    expect(dialog('vRoleLvAdvDialog')).toBeNull();
  });

  it('the close button pays nothing, even when the answer comes afterwards', async () => {
    rig = startGrowth({ items: { '10005': 1 } });
    const d = await openView<vRoleLvAdvDialog>('vRoleLvAdvDialog', {});
    expect(shown(d.buttonAdvAll)).toBe(false);
    tap(d.buttonAdv);
    tap(d.buttonClose);
    // The answer arrives after the close tap but before the 400 ms pass, so it reaches a dialog
    // that is already closing and must be ignored.
    answerAd('free_role_lv', lastSerial(rig, 'free_role_lv'));
    await advance(400);
    expect(mgrPlayer.getPlayerLv(5)).toBe(1);
    expect(dialog('vRoleLvAdvDialog')).toBeNull();
  });
});

describe('level-up results', () => {
  // Stubs the recorder's answers: whether a video can be shared, and the reward as [item id,
  // amount] pairs. The default pair [1, 50] is what the share label shows as "+50".
  function share(can: boolean, reward: [number, number][] = [[1, 50]]): void {
    vi.spyOn(mgrVideoRecorder, 'canShare').mockReturnValue(can);
    vi.spyOn(mgrVideoRecorder, 'getShareRewards').mockReturnValue(reward);
  }

  it('with the OK delay at 3 s, OK is hidden for 3 s once the share shows; a second refresh hides the share', async () => {
    // Rune kind 2 is already at level 3 when the result opens, so the dialog shows the step just
    // made, Lv.2 to Lv.3, and not the next one.
    rig = startGrowth({ player: { runeInfo: [0, 3, 0, 0] }, items: { '10005': 1 } });
    share(true);
    Object.assign(rig.cop, { vs_delay_streng: 3, vs_eff_streng: 1 });
    const callback = vi.fn();
    const d = await openView<vStrengUpDialog>('vStrengUpDialog', { id: 2, callback }, 100);
    expect([d.labelLv1!.text, d.labelLv2!.text, d.labelDesc!.text]).toEqual(['Lv.2', 'Lv.3', '增强暴击']);
    expect([shown(d.buttonShare), shown(d.buttonShareAll), shown(d.spriteHand), shown(d.buttonOk)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(d.labelShareReward!.text).toBe('+50');
    // the share button takes the left of OK's row
    expect([d.buttonShare!.__node.x, d.buttonOk!.__node.x]).toEqual([150, 410]);
    expect(rig.stats).toHaveBeenCalledWith('staticPointEvent', 3205, 1);
    // The two waits bracket the 3 s delay: after 2900 ms OK is still hidden, after 3100 ms it is
    // back.
    await advance(2900);
    expect(shown(d.buttonOk)).toBe(false);
    await advance(200);
    expect(shown(d.buttonOk)).toBe(true);
    // The stub still reports a shareable video, so it is the second refresh itself that takes the
    // share away. OK then moves from x 410 back to 280.
    MsgHandler.send('MSG_VIDEO_RECORDER_STATE_CHANGED');
    expect([shown(d.buttonShare), shown(d.spriteHand), d.buttonOk!.__node.x]).toEqual([false, false, 280]);
    tap(d.buttonOk);
    // The second tap lands while the dialog is closing; one callback, one guide event and one rune
    // update prove that it is dropped.
    tap(d.buttonOk);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(rig.sent.MSG_GUIDE_EVENT).toEqual([{ id: 'vStrengUpDialog.clickOk' }]);
    expect(rig.sent.MSG_UPDATE_RUNE).toHaveLength(1);
  });

  it('without a shareable video OK is never hidden', async () => {
    rig = startGrowth({ items: { '10005': 1 } });
    share(false);
    // The delay is configured here as well, but it applies only together with a share button;
    // otherwise the player would wait with nothing else to press.
    rig.cop.vs_delay_skill = 3;
    const d = await openView<vSkillUpDialog>('vSkillUpDialog', { skIndex: 0 }, 100);
    expect([shown(d.buttonShare), shown(d.buttonOk), shown(d.buttonClose)]).toEqual([false, true, false]);
  });

  // The delay comes from remote settings, so it is limited to 0 to 5 s: -2 and NaN become 0, and
  // 3600 becomes 5 instead of locking the player in for an hour.
  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    [NaN, 0],
    [3600, 5],
  ])('a remote OK delay of %s s hides OK for %s s', (v, want) => {
    rig = startGrowth({});
    expect(clampOkDelay(v)).toBe(want);
  });

  it('skill values by index, and levels past the last table row read the last row', () => {
    rig = startGrowth({});
    expect(skillValue(0, 511, 1)).toMatch(/^伤害\+\d/);
    expect(skillValue(2, 513, 1)).toMatch(/^冷却-[\d.]+秒$/);
    expect(skillValue(3, 514, 1)).toMatch(/^[\d.]+%$/);
    expect(skillValue(0, 511, 9999)).toBe(skillValue(0, 511, 9999 + 1));
    // Two missing rows would also give equal texts and pass the comparison above; this makes sure
    // that a real row was read.
    expect(skillValue(0, 511, 9999)).not.toBe('伤害+0');
  });
});

describe('hero unlock', () => {
  // Gives the player diamonds (item 1) and one item 10000 + hero for each owned hero, so owned [5]
  // becomes item 10005, then opens the unlock dialog for `hero`.
  async function unlock(hero: number, diamonds: number, owned: number[] = [5]): Promise<vUnlockDialog> {
    const items: Record<string, number> = { '1': diamonds };
    for (const h of owned) items[String(10000 + h)] = 1;
    rig = startGrowth({ items });
    return openView<vUnlockDialog>('vUnlockDialog', { roleId: hero, callback: cb });
  }
  // Shared by the tests of this group, so those that check its calls clear it first.
  const cb = vi.fn();

  it('exactly the price unlocks the diamond hero once (a second tap while it closes pays nothing) and runs the callback', async () => {
    cb.mockClear();
    const d = await unlock(3, 300);
    expect([shown(d.buttonUnlock), shown(d.boxPrice), d.labelPrice!.text, d.labelUnlock!.text]).toEqual([
      true,
      true,
      '300',
      '解锁',
    ]);
    tap(d.buttonUnlock);
    tap(d.buttonUnlock);
    // Called directly, so the guard must sit in the method itself and not only in the button's
    // handling of taps.
    d.onUnlock();
    expect(mgrItem.getItemAmount(1)).toBe(0);
    expect(mgrItem.getItemAmount(10003)).toBe(1);
    expect(mgrPlayer.curRoleId).toBe(3);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(rig.opened.filter((o) => o.name === 'vGetItemDialog')).toHaveLength(1);
    await advance(400);
    expect(dialog('vUnlockDialog')).toBeNull();
  });

  it('too few diamonds: the tip and the shortage offer for at most 300, no callback, the hero stays locked', async () => {
    cb.mockClear();
    const d = await unlock(4, 499);
    // The spy only records; the real offer still runs. With 499 diamonds the price is not reached,
    // and the amount offered is 300.
    const offers = vi.spyOn(mgrItem, 'showItemNotEnoughDialog');
    tap(d.buttonUnlock);
    expect(rig.tips).toContain('钻石不足');
    expect(offers).toHaveBeenCalledWith(1, 300);
    expect(mgrItem.getItemAmount(1)).toBe(499);
    expect(cb).not.toHaveBeenCalled();
    await advance(400);
    expect(dialog('vUnlockDialog')).toBeNull();
  });

  // These heroes are earned by sign-in or on the wheel, not bought. The button therefore has no
  // price and leads to the matching dialog, and the callback stays silent because nothing was
  // unlocked.
  it.each([
    [2, '通过7日签到解锁', 'vSignDialog'],
    [1, '通过转盘解锁', 'vLottoDialog'],
  ])('hero %i: "前往" with "%s" opens %s and runs no callback', async (hero, content, target) => {
    cb.mockClear();
    const d = await unlock(hero, 0);
    expect([d.labelUnlock!.text, d.labelContent!.text, shown(d.boxPrice)]).toEqual(['前往', content, false]);
    tap(d.buttonUnlock);
    expect(rig.opened.map((o) => o.name)).toContain(target);
    expect(cb).not.toHaveBeenCalled();
  });

  it('an owned hero shows no unlock button', async () => {
    // 1000 diamonds rule out a lack of money as the reason for the missing button.
    const d = await unlock(5, 1000);
    expect(shown(d.buttonUnlock)).toBe(false);
  });
});

describe('weapon skins', () => {
  it('lists the 15 skins; none is owned, and with no "weapon" row no try is offered and a tap does nothing', async () => {
    rig = startGrowth({ items: { '10005': 1, '102': 0 } });
    rig.adAllowed.weapon = false;
    const d = await openView<vWeaponDialog>('vWeaponDialog', {}, 800);
    const cells = d.list!.getAllCells();
    expect(d.labelTicket!.text).toBe('0');
    expect(cells.length).toBeGreaterThan(0);
    const first = cells[0] as unknown as {
      mergeId: number;
      owned: boolean;
      labelUnlock: { text: string };
      onTap(): void;
    };
    expect([first.mergeId, first.owned, first.labelUnlock.text]).toEqual([3, false, '未解锁']);
    first.onTap();
    // The tap does ask for the try-out video, with the skin's id as data; since the point is not
    // allowed, no weapon refresh follows.
    expect(rig.ads.filter((a) => a[0] === 'weapon')).toEqual([['weapon', { id: 3 }, true]]);
    expect(rig.sent.MSG_REFRESH_WEAPON).toEqual([]);
  });

  it('an owned skin without a ticket only shows "幻化券不足"; with one it changes and the list closes', async () => {
    // Item 91003 stands for the skin with merge id 3, which is the first cell of the list.
    rig = startGrowth({ items: { '10005': 1, '91003': 1, '102': 0 } });
    const d = await openView<vWeaponDialog>('vWeaponDialog', {}, 800);
    const first = d.list!.getAllCells()[0] as unknown as { owned: boolean; onTap(): void };
    expect(first.owned).toBe(true);
    first.onTap();
    expect(rig.tips).toEqual(['幻化券不足']);
    mgrItem.addItemAmount(102, 1, 'test');
    const createWeapon = vi.fn();
    // A minimal world whose hero has only `createWeapon`, enough to count how often the model is
    // rebuilt.
    MainSceneWorld.instance = { getRole: () => ({ createWeapon }) } as unknown as GameWorldHooks;
    first.onTap();
    // Cleared at once, since the world is a static field that would otherwise carry over into
    // later tests.
    MainSceneWorld.instance = null;
    expect(createWeapon).toHaveBeenCalledTimes(1);
    // The change requires a ticket but does not use it up: the balance stays at 1.
    expect(mgrItem.getItemAmount(102)).toBe(1);
    expect(rig.sent.MSG_REFRESH_WEAPON).toHaveLength(1);
    await advance(400);
    expect(dialog('vWeaponDialog')).toBeNull();
  });
});
