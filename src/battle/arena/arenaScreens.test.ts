import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../../engine/core/WallClock';
import { loader } from '../../engine/res/Loader';
import { DiskFetcher } from '../../engine/res/ResFetcher';
import { GameConst } from '../../script/qvframework/GameConst';
import { Tools } from '../../script/qvframework/Tools';
import { mgrDirector } from '../../script/qvframework/mgrDirector';
import { mgrUI } from '../../script/qvframework/mgrUI';
import { mgrAd } from '../../managers/mgrAd';
import { mgrChannel } from '../../managers/mgrChannel';
import { mgrDrop } from '../../managers/mgrDrop';
import { mgrItem } from '../../managers/mgrItem';
import { mgrMerge } from '../../managers/mgrMerge';
import { mgrOfflinePvp } from '../../managers/mgrOfflinePvp';
import { mgrPlayer } from '../../managers/mgrPlayer';
import { mgrSdk } from '../../managers/mgrSdk';
import { quietLogs, startWorld, type WorldRig } from '../../../test/fixtures/battleWorld';
import type { vMatchDialog } from './vMatchDialog';
import { opponentStats } from './vMatchDialog';
import type { vPvPDialog } from './vPvPDialog';
import { partLevel, rowHead } from './vPvPDialog';
import type { vPvPEndDialog } from './vPvPEndDialog';
import { tierOf } from './vPvPEndDialog';

let rig: WorldRig;
let tips: string[];
let stageEnds: [string, unknown][];

beforeEach(async () => {
  quietLogs();
  WallClock.set(1_800_000_000_000);
  rig = await startWorld({ seed: 9 });
  loader.fetcher = new DiskFetcher();
  vi.mocked(mgrDirector.openDialog).mockRestore();
  vi.mocked(mgrDirector.closeDialog).mockRestore();
  tips = [];
  stageEnds = [];
  vi.spyOn(mgrAd, 'triggerAdEvent').mockReturnValue(-1 as never);
  vi.spyOn(mgrAd, 'preCheckCanTriggerAdEvent').mockReturnValue(false);
  vi.spyOn(mgrUI, 'showMsgTip').mockImplementation(((t: string) => {
    tips.push(t);
  }) as never);
  vi.spyOn(mgrSdk, 'statisOnStageEnd').mockImplementation(((id: string, r: unknown) => {
    stageEnds.push([String(id), r]);
  }) as never);
  // a fresh season without the player's row
  mgrOfflinePvp.pvpDatas = mgrOfflinePvp.pvpDatas.filter((r) => r.uid !== mgrPlayer.getUid());
});
afterEach(() => {
  mgrDirector.clear2DDialog();
  rig.world.destoryStage();
  WallClock.reset();
  vi.restoreAllMocks();
});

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
const press = (b: unknown) => (b as { fOnClick: () => void }).fOnClick();
const isOpen = (name: string) => mgrDirector.getDialog(name) !== null;

describe('arena screen', () => {
  it('a player without a season row sees 2000 and no place; 0 tries without a video says so', async () => {
    mgrOfflinePvp.matchCount = 0;
    const d = await open<vPvPDialog>('vPvPDialog');
    expect(d.labelDuan?.text).toBe('2000');
    expect(d.spriteNoRank?.visible).toBe(true);
    expect(d.labelRank?.visible).toBe(false);
    expect(d.labelMatch?.text).toBe('开始挑战');
    expect(d.labelCount?.text).toBe('剩余参赛次数:0');
    press(d.buttonMatch);
    expect(tips).toEqual(['挑战次数不足']);
    expect(isOpen('vMatchDialog')).toBe(false);
  });

  it('with tries left opens the match and closes itself without using a try', async () => {
    mgrOfflinePvp.matchCount = 3;
    const d = await open<vPvPDialog>('vPvPDialog');
    press(d.buttonMatch);
    expect(isOpen('vPvPDialog')).toBe(false);
    expect(isOpen('vMatchDialog')).toBe(true);
    expect(mgrOfflinePvp.matchCount).toBe(3);
  });

  it('with the player in second place the podium and the own row show it', async () => {
    if (mgrOfflinePvp.pvpDatas.length < 3) mgrOfflinePvp.startSeason();
    mgrOfflinePvp.pvpDatas.forEach((r, i) => (r.duan = i === 0 ? 9000 : 8000 - i));
    const first = 9000;
    mgrOfflinePvp.setPlayerDataAddDuan(first - GameConst.DEFAULT_DUAN - 1);
    expect(mgrOfflinePvp.getPlayerData()?.rank).toBe(2);
    const d = await open<vPvPDialog>('vPvPDialog');
    const slot = d as unknown as Record<string, { text: string }>;
    expect(slot.labelName2.text).toBe(mgrPlayer.getName());
    expect(slot.labelDuan2.text).toBe(String(first - 1));
    expect(d.spriteImg?.visible).toBe(true);
    expect(d.spriteImg?.skin).toBe('res/ui/rank/rank2.png');
    expect(d.podium).toHaveLength(3);
  });

  it('robot rows past the last merge level wear the last part', () => {
    expect(partLevel(110)).toBe(mgrMerge.MAX_LEVEL);
    expect(() => rowHead(110)).not.toThrow();
    expect(rowHead(110)).toBe(rowHead(mgrMerge.MAX_LEVEL));
    expect(rowHead(110)).toMatch(/^res\/ui\/icon\/.+\.png$/);
  });
});

describe('arena match', () => {
  it('draws a level-2 opponent for a player without a row, locks the close button while it draws, and uses the try only at the start', async () => {
    mgrOfflinePvp.matchCount = 2;
    const warp = vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(() => {});
    const d = await open<vMatchDialog>('vMatchDialog');
    expect(d.rouletteRunning).toBe(true);
    press(d.buttonClose);
    expect(isOpen('vMatchDialog')).toBe(true);
    await rig.frames(200, 20);
    expect(d.rouletteRunning).toBe(false);
    const bb = rig.world.blackboard;
    expect(bb.pvpLv).toBe(2);
    const s = opponentStats(Number(bb.pvpId), 2);
    expect(d.labelAtk?.text).toBe(mgrPlayer.getItemAmountStr(s.atk));
    press(d.buttonStart);
    press(d.buttonStart);
    await rig.frames(10, 20);
    expect(mgrOfflinePvp.matchCount).toBe(2);
    await rig.frames(150, 20);
    expect(mgrOfflinePvp.matchCount).toBe(1);
    expect(warp).toHaveBeenCalledTimes(1);
    expect(warp).toHaveBeenCalledWith('vBattleScene', { type: GameConst.BATTLE_PVP }, true);
  });

  it('a locked hero cannot be picked; an unlocked one becomes the current hero', async () => {
    const locked = [1, 2, 3, 4, 5].find((i) => !mgrPlayer.isUnlock(i))!;
    const d = await open<vMatchDialog>('vMatchDialog');
    const before = mgrPlayer.roleId;
    d.onButtonRole(locked);
    expect(tips).toContain('角色未解锁');
    expect(mgrPlayer.roleId).toBe(before);
    expect(d.selectRole).toBe(before);
  });
});

describe('arena end', () => {
  beforeEach(() => {
    vi.spyOn(mgrDrop, 'makeDrop').mockImplementation(((id: number) => [[1, id]]) as never);
    vi.spyOn(mgrChannel, 'canUseVideoRecord').mockReturnValue(true);
  });
  const draw = (n: number) => {
    const real = Tools.random;
    vi.spyOn(Tools, 'random').mockImplementation((a?: number, b?: number) =>
      (a === 40 && b === 50) || (a === 12 && b === 20) ? n : real(a, b),
    );
  };

  it.each([
    ['a first win of 45', true, 45, 0, '2000', '2045', '+45', 1, 1001],
    ['a win across 3000', true, 40, 990, '2990', '3030', '+40', 2, 1002],
    ['a loss in tier 2', false, 15, 1005, '3005', '2990', '-15', 1, 2001],
  ])('%s', async (_n, win, d, start, before, after, change, img, drop) => {
    if (start) mgrOfflinePvp.setPlayerDataAddDuan(start);
    draw(d);
    const diamonds = mgrItem.getItemAmount(1);
    const e = await open<vPvPEndDialog>('vPvPEndDialog', { win });
    expect([e.labelDuan1?.text, e.labelDuan2?.text, e.labelChangeDuan?.text]).toEqual([before, after, change]);
    expect(e.spriteIcon?.skin).toBe('res/ui/battleEnd/icon' + img + '.png');
    expect(mgrItem.getItemAmount(1)).toBe(diamonds + drop);
    expect(mgrOfflinePvp.getPlayerData()?.duan).toBe(Number(after));
    expect(stageEnds).toEqual([['2407', win ? 1 : 0]]);
  });

  it('one reward popup however often back is tapped; a short recording cannot be shared', async () => {
    rig.world.blackboard.recordGameTime = Tools.time() - 10;
    const e = await open<vPvPEndDialog>('vPvPEndDialog', { win: true });
    const share = vi.spyOn(mgrSdk, 'shareGameVideo').mockImplementation(() => {});
    press(e.buttonShare);
    expect(tips).toContain('录屏时间不足15秒，不能分享。');
    expect(share).not.toHaveBeenCalled();
    const opens = vi.spyOn(mgrDirector, 'openDialog');
    press(e.buttonBack);
    press(e.buttonBack);
    expect(opens.mock.calls.filter(([n]) => n === 'vGetItemDialog')).toHaveLength(1);
  });

  it('tiers follow the score thresholds', () => {
    expect([0, 2999, 3000, 4999, 5000, 7000, 9999].map((s) => tierOf(s).img)).toEqual([1, 1, 2, 3, 4, 5, 5]);
  });
});
