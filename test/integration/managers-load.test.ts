/**
 * The loading list as the loading scene runs it: every manager is started
 * on a fresh page (fresh module state), first from an empty save record,
 * then from the full record that a played first day leaves in storage, on
 * the next calendar day. Neither start may print a warning or an error,
 * apart from the save record's own notice that a new player has no record.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const tables = JSON.parse(readFileSync(join(process.cwd(), 'public/res/cfg/mergeForm.json'), 'utf8'));

/** Section keys of the save record and their owners. */
const SECTIONS = [
  'mgrGuide',
  'goal',
  'switch',
  'player',
  'merge',
  'ad',
  'items',
  'channel',
  'sound',
  'level',
  'card_data',
  'free_role',
  'lotto',
  'quest',
  'dailyList',
  'sign',
  'TimeReward',
  'review',
  'offline_rank',
  'offline_pvp',
];

/** Wednesday 6 January 2027, 21:00 local time. */
const DAY1 = new Date(2027, 0, 6, 21, 0, 0).getTime();

interface Complaint {
  level: 'warn' | 'error';
  text: string;
}

/** Loads the game's modules afresh, puts `stored` in storage and runs the loading scene's manager step. */
async function startGame(at: number, stored: string | null) {
  vi.resetModules();
  const { WallClock } = await import('../../src/engine/core/WallClock');
  const { platform, frameClock } = await import('../../src/engine/platform/Platform');
  const { loader } = await import('../../src/engine/res/Loader');
  const { Manager } = await import('../../src/script/qvframework/Manager');
  const { mgrDirector } = await import('../../src/script/qvframework/mgrDirector');
  const { mgrRecord, RECORD_KEY } = await import('../../src/script/qvframework/mgrRecord');
  const { LoadingHooks, MANAGER_LOAD_LIST, vLoadingScene } = await import('../../src/script/qvframework/vLoadingScene');
  const { mgrNative } = await import('../../src/managers/mgrNative');

  WallClock.set(at);
  if (stored !== null) platform.storage.setItem(RECORD_KEY, stored);
  // A network that answers every request (remote settings, statistics upload) with an empty object.
  (platform.http as unknown as { handler: unknown }).handler = () => ({ ok: true, status: 200, body: '{}' });
  const logs: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const complaints: Complaint[] = [];
  const keep =
    (level: Complaint['level']) =>
    (...args: unknown[]) => {
      complaints.push({
        level,
        text: args.map((a) => (a instanceof Error ? a.stack : typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
      });
    };
  vi.spyOn(console, 'warn').mockImplementation(keep('warn'));
  vi.spyOn(console, 'error').mockImplementation(keep('error'));

  // What the start script and the loading scene do before the managers' step.
  mgrNative.init();
  mgrDirector.initScene();
  mgrRecord.init();
  LoadingHooks.mgrSdk!.init();
  const getRes = loader.getRes.bind(loader);
  vi.spyOn(loader, 'getRes').mockImplementation(((url: string, type?: string) =>
    url === 'res/cfg/mergeForm.json' ? tables : getRes(url, type as never)) as typeof loader.getRes);

  let doneCalls = 0;
  const scene = Object.create(vLoadingScene.prototype) as InstanceType<typeof vLoadingScene>;
  scene.initGameData(() => doneCalls++);
  // Let the loops (record writes, income, SDK queue and timers) run for a while.
  for (let i = 0; i < 150; i++) frameClock.tick(20);

  return {
    complaints,
    logs,
    doneCalls,
    list: MANAGER_LOAD_LIST,
    registered: Manager._managerInstances.map((m) => m.name),
    mgrRecord,
    platform,
    RECORD_KEY,
    frameClock,
    WallClock,
  };
}

/** Plays the first day a little through the managers of this list, so every section holds progress. */
async function playFirstDay(): Promise<void> {
  const { mgrItem } = await import('../../src/managers/mgrItem');
  const { mgrMerge } = await import('../../src/managers/mgrMerge');
  const { mgrLevel } = await import('../../src/managers/mgrLevel');
  const { mgrSign } = await import('../../src/managers/mgrSign');
  const { mgrTimeReward } = await import('../../src/managers/mgrTimeReward');
  const { mgrLotto } = await import('../../src/managers/mgrLotto');
  const { mgrFreeRole } = await import('../../src/managers/mgrFreeRole');
  const { mgrOfflineRank } = await import('../../src/managers/mgrOfflineRank');
  const { mgrOfflinePvp } = await import('../../src/managers/mgrOfflinePvp');
  const { GameConst } = await import('../../src/script/qvframework/GameConst');
  const { mgrDirector } = await import('../../src/script/qvframework/mgrDirector');
  const { mgrCfg } = await import('../../src/script/qvframework/mgrCfg');
  // The reward popups are screens, not part of this check.
  vi.spyOn(mgrDirector, 'openDialog').mockReturnValue(null);

  mgrItem.addItemAmount(GameConst.ITEM_ID_DIAMONDS, 500, '214');
  // The price of the first investment, whatever the table asks.
  const offer = mgrCfg.get('time_reward_db', 1);
  mgrItem.addItemAmount(offer.priceId, offer.priceCount, '214');
  mgrItem.addItemAmount(GameConst.ITEM_ID_GOLD, 100000, '214');
  mgrMerge.buy(5, 1);
  mgrMerge.buy(5, 1);
  mgrSign.sign(true);
  mgrTimeReward.buyReward(1);
  mgrLotto.startLotto();
  mgrLotto.setLotto(2);
  mgrFreeRole.openPart(0);
  for (let i = 0; i < 12; i++) mgrLevel.finishCurLevel();
  mgrLevel.setGroupIndex(1);
  mgrOfflineRank.setPlayerData(GameConst.RANK_TYPE_LEVEL, mgrLevel.curChapter);
  mgrOfflineRank.setPlayerData(GameConst.RANK_TYPE_MERGE, mgrMerge.getAllLevelAmount());
  mgrOfflinePvp.startBattle();
  mgrOfflinePvp.setPlayerDataAddDuan(45);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the loading list', () => {
  it('starts every manager from an empty record, and again from the full record on the next day, without a warning', async () => {
    const first = await startGame(DAY1, null);
    expect(first.list).toHaveLength(30);
    expect(first.list.filter(([, cls]) => !cls).map(([name]) => name)).toEqual([]);
    expect(first.registered).toEqual(['mgrNative', 'mgrRecord', 'mgrSdk', ...first.list.map(([name]) => name)]);
    expect(first.doneCalls).toBe(1);
    expect(first.complaints).toEqual([{ level: 'warn', text: '警告] mgrRecord._readRecord 存档未找到！重置存档！' }]);

    await playFirstDay();
    // Every manager writes its sections as it would after a change.
    for (const [, cls] of first.list) cls!.saveRecord();
    for (let i = 0; i < 60; i++) first.frameClock.tick(20);
    expect(first.complaints.slice(1)).toEqual([]);
    const stored = first.platform.storage.getItem(first.RECORD_KEY)!;
    const record = JSON.parse(stored);
    expect(SECTIONS.filter((k) => !(k in record))).toEqual([]);
    // The generated competitors got names of their own from the name tables.
    expect(first.logs.filter((l) => l.includes('no new name'))).toEqual([]);
    expect(new Set(record.offline_pvp.pvpDatas.map((r: { name: string }) => r.name)).size).toBe(
      record.offline_pvp.pvpDatas.length,
    );
    expect(record.level.curChapter).toBe(2);
    expect(record.sign).toMatchObject({ sign: true, signAdv: true });

    // Past midnight: the next calendar day.
    const second = await startGame(DAY1 + 12 * 3600 * 1000, stored);
    expect(second.complaints).toEqual([]);
    expect(second.doneCalls).toBe(1);
    expect(second.registered).toEqual(first.registered);
    const again = second.mgrRecord.record;
    expect(again.level).toMatchObject({ curChapter: 2, curGroup: 3, selectIndex: 1 });
    expect(again.sign).toMatchObject({ id: 1, index: 2, sign: false, signAdv: false });
    expect(again.TimeReward['1'].state).toBe(1);
    expect(again.lotto.lottoMul).toBe(2);
    expect(again.free_role).toMatchObject({ index: 1, part: [1, 0, 0, 0], free: true, unlock: true });
    expect(again.offline_rank.levelDatas).toHaveLength(100);
    expect(again.offline_pvp.matchCount).toBe(4);
    expect(
      again.offline_pvp.pvpDatas.some(
        (r: { duan: number; uid: string }) => !r.uid.startsWith('random_') && r.duan === 2045,
      ),
    ).toBe(true);
  }, 60000);

  it('starts every manager from the full record fixture without a warning', async () => {
    const stored = readFileSync(join(process.cwd(), 'test/fixtures/record/full.json'), 'utf8');
    const game = await startGame(DAY1, stored);
    expect(game.complaints).toEqual([]);
    expect(game.doneCalls).toBe(1);
    expect(game.registered).toHaveLength(33);
  }, 60000);

  it('a second start on the same day from the full record changes none of the day-bound sections', async () => {
    const first = await startGame(DAY1, null);
    await playFirstDay();
    for (const [, cls] of first.list) cls!.saveRecord();
    for (let i = 0; i < 60; i++) first.frameClock.tick(20);
    const stored = first.platform.storage.getItem(first.RECORD_KEY)!;
    const before = JSON.parse(stored);

    const second = await startGame(DAY1 + 3600 * 1000, stored);
    expect(second.complaints).toEqual([]);
    const after = second.mgrRecord.record;
    for (const key of ['level', 'sign', 'TimeReward', 'free_role', 'offline_rank', 'offline_pvp'])
      expect(after[key]).toEqual(before[key]);
  }, 60000);
});
