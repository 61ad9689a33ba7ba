/*
 * Opens the loading scene through mgrDirector and runs it to its start button, with files read
 * from disk and only the models faked. The tests then check what the run left behind: registered
 * fonts and tables, the order of managers, SDK calls and model requests, and the scene the button
 * opens. Others make a model row missing or a file fail for a while, and expect the loading to end
 * all the same. Static state of the managers outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, setupViews } from '../../../test/fixtures/viewHarness';
import { Node3D } from '../../engine/d3/Node3D';
import { getBitmapFont } from '../../engine/res/BitmapFont';
import { loader } from '../../engine/res/Loader';
import { frameClock } from '../../engine/platform/Platform';
import { DiskFetcher } from '../../engine/res/ResFetcher';
import { Manager } from './Manager';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
import { CustomButton } from './CustomButton';
import { GameConst } from './GameConst';
import { MsgHandler } from './MsgHandler';
import { LoadingHooks, MANAGER_LOAD_LIST, vLoadingScene } from './vLoadingScene';
import { vMainScene } from './vMainScene';
import { resetState } from '../../engine/core/StateReset';

/** Runs frames until the loading scene shows its start button (real files are read from public/). */
async function untilStart(scene: () => vLoadingScene | null, limitMs = 5000): Promise<vLoadingScene> {
  for (let t = 0; t < limitMs; t += 20) {
    await advance(20, 20);
    // Disk reads finish on the real event loop, not on the frame clock. Without this turn the loop
    // could use up its frames before a file has arrived; limitMs therefore counts frame time, not
    // real time.
    await new Promise((r) => setImmediate(r));
    const s = scene();
    if (s?.bLoadingDone) return s;
  }
  throw new Error('the loading never ended');
}

function current(): vLoadingScene | null {
  const s = mgrDirector.get2DSceneLayer().getChildAt(0);
  return s instanceof vLoadingScene ? s : null;
}

describe('vLoadingScene', () => {
  const answered: string[] = [];
  // A shallow copy is enough: the test below replaces the mgrSdk property as a whole, and
  // afterEach writes the first object back.
  const hooks = { ...LoadingHooks };
  beforeEach(() => {
    setupViews();
    vi.restoreAllMocks();
    loader.fetcher = new DiskFetcher();
    answered.length = 0;
    // Records each requested model and answers with an empty node in a microtask, so the answer
    // still comes after the request has returned, as a real load's would.
    loader.registerType('model', (req, done) => {
      answered.push(req.url);
      queueMicrotask(() => done(new Node3D(req.url)));
    });
    resetState(Manager);
    resetState(mgrCfg);
    CustomButton.generalSoundId = undefined;
  });
  afterEach(() => {
    Object.assign(LoadingHooks, hooks);
    vi.restoreAllMocks();
  });

  it('fonts and tables, then the managers in order, then the hub models; the start button opens the main scene once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdkCalls: string[] = [];
    LoadingHooks.mgrSdk = {
      init: () => sdkCalls.push('init'),
      staticPointEvent: (id) => sdkCalls.push('point ' + id),
      getBaseChannelInfo: () => sdkCalls.push('baseInfo'),
      onLoadingComplete: () => sdkCalls.push('complete'),
      statisOnStageStart: (s) => sdkCalls.push('start ' + s),
      statisOnStageEnd: (s, r) => sdkCalls.push('end ' + s + ' ' + r),
    };
    mgrDirector.open2DScene('vLoadingScene');
    const scene = await untilStart(current);
    expect(['merge', 'rank', 'lv', 'battle'].map((f) => !!getBitmapFont(f))).toEqual([true, true, true, true]);
    expect(mgrCfg.getDb('role_db')).toBeDefined();
    // mgrRecord comes first because onOpened starts it before any loading; initAllManager then
    // adds the rest in list order.
    expect(Manager._managerInstances.map((m) => m.name)).toEqual(['mgrRecord', ...MANAGER_LOAD_LIST.map(([n]) => n)]);
    expect(MANAGER_LOAD_LIST).toHaveLength(30);
    const role = mgrCfg.get_from_role_db(LoadingHooks.mgrPlayer.roleId) as { hModel: string };
    const hub = [role.hModel, 'eff_zhujiemian_fz', 'bangbangtang'].map((id) => {
      const row = mgrCfg.get_from_model_db(id) as { modelPath: string; modelName: string };
      return row.modelPath + row.modelName + '.lh';
    });
    expect(answered).toEqual(hub);
    // The first three come from onOpened, the next three from initGameData once the managers have
    // been started, and the last three from the queue's end, after the hub models have answered.
    expect(sdkCalls).toEqual([
      'point 1001',
      'init',
      'baseInfo',
      'complete',
      'point 1001',
      'start 1004',
      'point 1002',
      'end 1004 1',
      'point 1003',
    ]);
    expect(CustomButton.generalSoundId).toBe(101);
    expect(scene.boxLoading!.visible).toBe(false);
    expect(scene.buttonStart!.__node.visible).toBe(true);
    expect(scene.labelTipAuthor!.text).toBe(GameConst.licenceInfo);
    expect(log.mock.calls.some((c) => /^加载完毕, 总共用时: \d+毫秒$/.test(String(c[0])))).toBe(true);

    // A double tap must not stack a second main scene on the first.
    scene.buttonStart!.onClick();
    scene.buttonStart!.onClick();
    expect(mgrDirector.get2DSceneLayer().numChildren).toBe(1);
    const main = mgrDirector.get2DSceneLayer().getChildAt(0) as vMainScene;
    expect(main).toBeInstanceOf(vMainScene);
    expect(main.context.bFromLoading).toBe(true);
    expect(scene.destroyed).toBe(true);
  });

  it('models without a model_db row still end the loading', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(mgrCfg, 'get_from_model_db').mockReturnValue(undefined as never);
    mgrDirector.open2DScene('vLoadingScene');
    const scene = await untilStart(current);
    expect(answered).toEqual([]);
    // One warning for the hero's model and one for each of the two hub models. Each must still
    // answer, since loadHubModels reports only at the third answer; with one answer lacking,
    // untilStart would throw.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[error]:找不到模型配置:'))).toHaveLength(3);
    expect(scene.buttonStart!.__node.visible).toBe(true);
  });

  it.each([
    ['the data-table file', 'res/cfg/mergeForm.json'],
    ['a font', 'res/font/rank.fnt'],
  ])(
    '%s answering 503 at first is tried again every 0.3 s, counting toward the reconnect overlay, and the loading ends',
    async (_what, path) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // the file's first three reads answer 503, as a busy server does
      const disk = new DiskFetcher();
      const reads: number[] = [];
      let failing = 3;
      loader.fetcher = {
        fetch: (url, kind, done) => {
          if (!url.endsWith(path)) return disk.fetch(url, kind, done);
          reads.push(frameClock.currTimer);
          // The counter is tested before it drops: reads one to three see 3, 2 and 1 and fail, the
          // fourth sees 0 and goes to the disk.
          if (failing-- > 0) return queueMicrotask(() => done({ ok: false, reason: 'HTTP 503' }));
          disk.fetch(url, kind, done);
        },
      };
      mgrDirector.open2DScene('vLoadingScene');
      // With 0.3 s between tries, 700 ms has room for three reads, at about 0, 300 and 600 ms, so
      // the count is looked at before the fourth read succeeds and clears it.
      await advance(700, 20);
      expect(loader.failedCount(path)).toBe(3);
      expect(loader.failedTotal()).toBeGreaterThanOrEqual(3);
      const scene = await untilStart(current);
      expect(reads).toHaveLength(4);
      expect(reads[2] - reads[1]).toBeGreaterThanOrEqual(300);
      expect(loader.failedCount(path)).toBe(0);
      expect(scene.buttonStart!.__node.visible).toBe(true);
    },
  );

  it('refills the publication notice when the channel sends its base information', async () => {
    mgrDirector.open2DScene('vLoadingScene');
    const scene = await untilStart(current);
    const old = GameConst.licenceInfo;
    try {
      // The scene's handler ignores the message's payload and reads GameConst again, so the
      // constant must change before the message is sent. It is shared by all tests, hence the
      // restore in finally even when the check fails.
      GameConst.licenceInfo = '审批文号：测试\n出版单位：测试';
      MsgHandler.send('MSG_SDK_BASE_CHANNEL_INFO_CHANGED', { licenceInfo: GameConst.licenceInfo });
      expect(scene.labelTipAuthor!.text).toBe('审批文号：测试\n出版单位：测试');
    } finally {
      GameConst.licenceInfo = old;
    }
  });
});
