/*
 * Runs the arena dialogs inside a real test world, with adverts, tips, scene changes, drops and
 * item grants replaced or recorded. beforeEach rebuilds the world and empties the recordings; each
 * test then sets the arena table and the tries, opens a dialog by name and presses its buttons
 * through their handlers. Time moves only as far as a test steps frames, so animations and the
 * roulette are checked by counting them. Table, tries and video readiness must be set before the
 * dialog opens, because the dialog reads them while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../engine/core/WallClock';
import { resetState } from '../../engine/core/StateReset';
import { loader } from '../../engine/res/Loader';
import { DiskFetcher } from '../../engine/res/ResFetcher';
import { GameConst } from '../../script/qvframework/GameConst';
import { MsgHandler } from '../../script/qvframework/MsgHandler';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrGuide } from '../../managers/mgrGuide';
import { mgrItem } from '../../managers/mgrItem';
import { mgrOfflinePvp, type PvpRow } from '../../managers/mgrOfflinePvp';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { quietLogs, startWorld, type WorldRig } from '../../../test/fixtures/battleWorld';
import { shownLevel } from './arenaRows';
import { opponentAttr, type vMatchDialog } from './vMatchDialog';
import type { vPvPDialog } from './vPvPDialog';
import type { vPvPEndDialog } from './vPvPEndDialog';

let rig: WorldRig;
/**
 * Each advert request is kept with the serial number handed back for it, so that answer() can
 * reply to that very request.
 */
let ads: { id: string; serial: number }[];
let videoReady: boolean;
let tips: string[];
let warps: [string, unknown][];
let opened: [string, unknown][];
let drops: number[];
/**
 * Grants as id, amount and reason; the reason lets a test pick out the arena's own reward from
 * other grants.
 */
let granted: [number, number, string][];

beforeEach(async () => {
  quietLogs();
  // A fixed clock keeps anything that depends on the date the same from run to run; afterEach
  // resets it.
  WallClock.set(1_800_000_000_000);
  rig = await startWorld({ seed: 5 });
  loader.fetcher = new DiskFetcher();
  // The world fixture leaves these two methods mocked. They must be real again before the bind
  // further down, or realOpen would hold the mock and no dialog would load.
  vi.mocked(mgrDirector.openDialog).mockRestore();
  vi.mocked(mgrDirector.closeDialog).mockRestore();
  ads = [];
  videoReady = false;
  tips = [];
  warps = [];
  opened = [];
  drops = [];
  granted = [];
  // The first request gets 901, so an answer that carries serial 1 can never match one.
  let serial = 900;
  vi.spyOn(mgrAd, 'triggerAdEvent').mockImplementation(((id: string) => {
    ads.push({ id, serial: ++serial });
    return serial;
  }) as never);
  // The flag is read at call time, so a test can set videoReady after this setup and still have it
  // count.
  vi.spyOn(mgrAd, 'preCheckCanTriggerAdEvent').mockImplementation(() => videoReady);
  vi.spyOn(mgrUI, 'showMsgTip').mockImplementation(((t: string) => {
    tips.push(t);
  }) as never);
  vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(((n: string, c: unknown) => {
    warps.push([n, c]);
  }) as never);
  // The real method is bound before the spy takes its place; looking it up inside the mock would
  // call the mock again without end. The reward popup is recorded but not opened, so a test calls
  // its callback by hand.
  const realOpen = mgrDirector.openDialog.bind(mgrDirector);
  vi.spyOn(mgrDirector, 'openDialog').mockImplementation(((n: string, c: unknown) => {
    opened.push([n, c]);
    return n === 'vGetItemDialog' ? null : realOpen(n, c as never);
  }) as never);
  // The amount equals the drop id: drop 1001 yields 1001 diamonds. One number therefore shows both
  // which drop was made and that its content was granted.
  vi.spyOn(mgrDrop, 'makeDrop').mockImplementation(((id: number) => {
    drops.push(id);
    return [[GameConst.ITEM_ID_DIAMONDS, id]];
  }) as never);
  // The grant is noted and then really carried out, so the item amounts change as they do in play.
  const realAdd = mgrItem.addItemAmount.bind(mgrItem);
  vi.spyOn(mgrItem, 'addItemAmount').mockImplementation(((id: number, n: number, why: string) => {
    granted.push([id, n, why]);
    return realAdd(id, n, why as never);
  }) as never);
  // With guide 703 finished, the end of the roulette starts no guide over the match dialog.
  for (const id of [703, 705]) if (!mgrGuide.finishedGuideIds.includes(id)) mgrGuide.finishedGuideIds.push(id);
  // The default is an empty table and four tries. Tests that need something else overwrite these
  // before they open a dialog.
  mgrOfflinePvp.pvpDatas = [];
  mgrOfflinePvp.matchCount = 4;
});
// Dialogs go first, while their world still exists, and the mocks are lifted last, so that closing
// code still meets the mocked adverts.
afterEach(() => {
  mgrDirector.clear2DDialog();
  rig.world.destoryStage();
  resetState(WallClock);
  vi.restoreAllMocks();
});

/**
 * Loading is asynchronous, so this steps up to 300 frames until the dialog reports its resources
 * loaded, then five more to let the opening settle. A dialog that never loads fails here with its
 * name instead of later on a missing node.
 */
async function open<T>(name: string, ctx: Record<string, unknown> = {}): Promise<T> {
  mgrDirector.openDialog(name, ctx);
  for (let i = 0; i < 300; i++) {
    const d = mgrDirector.getDialog(name) as { bResLoaded?: boolean } | null;
    if (d?.bResLoaded) {
      await rig.frames(5, 20);
      return d as T;
    }
    await rig.frame(20);
  }
  throw new Error(name + ' did not open');
}
/**
 * Calls the handler directly, even on a hidden button, so a refused press proves the guard inside
 * the handler and not just the hiding.
 */
const press = (b: unknown) => (b as { fOnClick: () => void }).fOnClick();
const visible = (b: unknown) =>
  !!((b as { __node?: { visible: boolean } })?.__node ?? (b as { visible: boolean }))?.visible;
const text = (l: unknown) => (l as { text: string }).text;
const robot = (uid: string, duan: number, level = 30): PvpRow => ({
  uid,
  name: uid,
  level,
  power: '1K',
  duan,
  rank: 0,
});
/**
 * Searches from the newest request backwards, since the same advert id may have been asked for
 * more than once. It throws when nothing was requested, so a test cannot pass on an answer to
 * nothing.
 */
const answer = (id: string) => {
  const req = [...ads].reverse().find((a) => a.id === id);
  if (!req) throw new Error('no request for ' + id);
  MsgHandler.send('MSG_AD_EVENT_SUCCESSD', { adEventId: id, userData: { serialNumber: req.serial } });
};

describe('arena screen', () => {
  it('a player without a season row sees 2000 and the no-rank art; the list starts at place 4', async () => {
    mgrOfflinePvp.pvpDatas = [robot('a', 5000), robot('b', 4000), robot('c', 3000), robot('d', 2500), robot('e', 2400)];
    const d = await open<vPvPDialog>('vPvPDialog');
    expect(text(d.labelDuan)).toBe('2000');
    expect(visible(d.spriteNoRank)).toBe(true);
    expect(visible(d.labelRank)).toBe(false);
    expect(text(d['labelName1'])).toBe('a');
    expect(text(d['labelDuan3'])).toBe('3000');
    // Five rows: three go to the podium, and the list keeps the fourth and fifth.
    expect(d.list?.getDatas()?.map((r) => (r as PvpRow).uid)).toEqual(['d', 'e']);
    expect(d.podium).toHaveLength(3);
  });

  it('the player in second place shows on the podium and has the place art for 2', async () => {
    // The rows are built with rank 0, yet the art for place 2 is expected, so the place must come
    // from the position in the table.
    mgrOfflinePvp.pvpDatas = [robot('a', 5000), robot(mgrPlayer.getUid(), 4500), robot('c', 3000)];
    mgrOfflinePvp.pvpDatas[1].name = mgrPlayer.getName();
    const d = await open<vPvPDialog>('vPvPDialog');
    expect(text(d['labelName2'])).toBe(mgrPlayer.getName());
    expect(text(d['labelDuan2'])).toBe('4500');
    expect(d.spriteImg?.skin).toBe('res/ui/rank/rank2.png');
    expect(visible(d.spriteImg)).toBe(true);
    expect(visible(d.spriteNoRank)).toBe(false);
    expect(text(d.labelDuan)).toBe('4500');
  });

  it('without tries and without video the button reads 开始挑战 and a tap tips', async () => {
    mgrOfflinePvp.matchCount = 0;
    const d = await open<vPvPDialog>('vPvPDialog');
    expect(text(d.labelMatch)).toBe('开始挑战');
    expect(text(d.labelCount)).toBe('剩余参赛次数:0');
    press(d.buttonMatch);
    expect(tips).toEqual(['挑战次数不足']);
    expect(mgrDirector.getDialog('vMatchDialog')).toBeNull();
  });

  it('with the video two tries are given for its own answer only, once', async () => {
    mgrOfflinePvp.matchCount = 0;
    videoReady = true;
    const d = await open<vPvPDialog>('vPvPDialog');
    expect(text(d.labelMatch)).toBe('观看广告');
    press(d.buttonMatch);
    // Serial 1 belongs to no request, so the tries must stay at 0.
    MsgHandler.send('MSG_AD_EVENT_SUCCESSD', { adEventId: 'jjc_match', userData: { serialNumber: 1 } });
    await rig.frames(3);
    expect(mgrOfflinePvp.matchCount).toBe(0);
    // The second answer finds the request already settled: the count ends at 2, not 4.
    answer('jjc_match');
    answer('jjc_match');
    await rig.frames(3);
    expect(mgrOfflinePvp.matchCount).toBe(2);
    expect(tips).toEqual(['挑战次数恢复']);
    expect(text(d.labelCount)).toBe('剩余参赛次数:2');
  });

  it('a try opens the match and closes the screen without using the try', async () => {
    const d = await open<vPvPDialog>('vPvPDialog');
    press(d.buttonMatch);
    expect(mgrDirector.getDialog('vPvPDialog')).toBeNull();
    expect(opened.map((o) => o[0])).toContain('vMatchDialog');
    expect(mgrOfflinePvp.matchCount).toBe(4);
  });

  it('robot levels above the board show its last level', () => {
    // Levels are held between 1 and 60: 110 becomes 60, 0 becomes 1, and 35 stays.
    expect(shownLevel(110)).toBe(60);
    expect(shownLevel(0)).toBe(1);
    expect(shownLevel(35)).toBe(35);
  });
});

describe('arena match', () => {
  it('the roulette draws at the rank level; close is unusable until it ends; start uses one try and enters the battle', async () => {
    const d = await open<vMatchDialog>('vMatchDialog');
    expect(d.rouletteRunning).toBe(true);
    expect(visible(d.buttonClose)).toBe(false);
    press(d.buttonClose);
    expect(mgrDirector.getDialog('vMatchDialog')).not.toBeNull();
    // 160 frames of 20 ms are 3.2 s, just past the 3 s of the roulette.
    await rig.frames(160, 20);
    expect(d.rouletteRunning).toBe(false);
    expect(visible(d.buttonStart)).toBe(true);
    const bb = rig.world.blackboard;
    expect(bb.pvpLv).toBe(2); // the rank level of 2000
    const attr = opponentAttr(bb.pvpId!, 2);
    expect(attr).toEqual(mgrPlayer.calcRolePower(bb.pvpId!, 2, mgrPlayer.getPlayerPartId(bb.pvpId!), [2, 2, 2, 2]));
    expect(text(d.labelLv)).toBe('2');

    press(d.buttonStart);
    // The second press must be dropped by the starting flag; otherwise the battle would be entered
    // twice and two tries used.
    press(d.buttonStart);
    // The way into battle takes 0.5 s of flash, 0.45 s of strike and 1 s of waiting, 1.95 s
    // together. After 50 frames (1 s) nothing is used yet; after 80 more (2.6 s) the try is gone
    // and the scene change is recorded.
    await rig.frames(50, 20);
    expect(mgrOfflinePvp.matchCount).toBe(4);
    expect(warps).toEqual([]);
    await rig.frames(80, 20);
    expect(mgrOfflinePvp.matchCount).toBe(3);
    expect(warps).toEqual([['vBattleScene', { type: GameConst.BATTLE_PVP }]]);
  });

  it('closing after the roulette uses no try; a locked hero only tips', async () => {
    const d = await open<vMatchDialog>('vMatchDialog');
    // Which heroes are locked depends on the player's data, so the locked case is checked only
    // when there is one.
    const locked = [1, 2, 3, 4, 5].find((k) => !mgrPlayer.isUnlock(k));
    if (locked) {
      const before = mgrPlayer.roleId;
      press(d['buttonRole' + locked]);
      expect(tips).toContain('角色未解锁');
      expect(mgrPlayer.roleId).toBe(before);
    }
    await rig.frames(160, 20);
    press(d.buttonClose);
    expect(mgrDirector.getDialog('vMatchDialog')).toBeNull();
    expect(mgrOfflinePvp.matchCount).toBe(4);
    expect(warps).toEqual([]);
  });
});

describe('arena end', () => {
  // The mocked random returns the wanted score change for each call. The recording start is set
  // back by recordFor seconds: 30 passes the 15-second limit named in the tip, 10 does not.
  const openEnd = async (win: boolean, change: number, recordFor = 30) => {
    vi.spyOn(Tools, 'random').mockReturnValue(change);
    rig.world.blackboard.recordGameTime = Tools.time() - recordFor;
    return open<vPvPEndDialog>('vPvPEndDialog', { win });
  };
  const diamonds = () => granted.filter((g) => g[2] === '竞技场').map((g) => g[1]);

  // Columns: name, win, score change, starting score (null for a player without a row), the three
  // texts or results for the score, icon number and drop id. In the second row 2990 + 40 gives
  // 3030 and drop 1002; in the third 4010 - 15 gives 3995 and drop 2001.
  it.each([
    ['a first win of 45', true, 45, null, '2000', '+45', 2045, 1, 1001],
    ['a win across 3000', true, 40, 2990, '2990', '+40', 3030, 2, 1002],
    ['a loss, in a higher tier', false, 15, 4010, '4010', '-15', 3995, 2, 2001],
  ] as const)('%s', async (_name, win, change, start, before, shown, after, img, drop) => {
    if (start !== null) mgrOfflinePvp.pvpDatas = [robot(mgrPlayer.getUid(), start)];
    const d = await openEnd(win, change);
    expect(text(d.labelDuan1)).toBe(before);
    expect(text(d.labelChangeDuan)).toBe(shown);
    expect(text(d.labelDuan2)).toBe(String(after));
    expect(mgrOfflinePvp.getPlayerData()?.duan).toBe(after);
    expect(d.spriteIcon?.skin).toBe('res/ui/battleEnd/icon' + img + '.png');
    expect(drops).toEqual([drop]);
    // No button was pressed yet, so the reward is granted by opening the dialog and not by
    // confirming it.
    expect(diamonds()).toEqual([drop]);
    expect(rig.out.sdk.statisOnStageEnd).toHaveBeenCalledWith('2407', win ? 1 : 0, '');
  });

  it('a second tap on 确认 opens no second popup, and the popup leads to the main scene', async () => {
    const d = await openEnd(true, 45);
    press(d.buttonBack);
    press(d.buttonBack);
    const popups = opened.filter((o) => o[0] === 'vGetItemDialog');
    expect(popups).toHaveLength(1);
    const ctx = popups[0][1] as { items: unknown; callback: () => void };
    expect(ctx.items).toEqual([[GameConst.ITEM_ID_DIAMONDS, 1001]]);
    ctx.callback();
    expect(warps).toEqual([['vMainScene', {}]]);
    // Still a single grant after the popup's callback: the popup shows the reward but does not pay
    // it again.
    expect(diamonds()).toEqual([1001]);
  });

  it('a recording of 10 s cannot be shared', async () => {
    vi.spyOn(mgrChannel, 'canUseVideoRecord').mockReturnValue(true);
    const share = vi.spyOn(mgrSdk, 'shareGameVideo').mockImplementation(() => {});
    vi.spyOn(mgrSdk, 'recordGameVideo').mockImplementation(() => {});
    const d = await openEnd(false, 12, 10);
    expect(visible(d.buttonShare)).toBe(true);
    press(d.buttonShare);
    expect(tips).toEqual(['录屏时间不足15秒，不能分享。']);
    expect(share).not.toHaveBeenCalled();
  });
});
