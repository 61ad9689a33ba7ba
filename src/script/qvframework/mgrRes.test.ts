/*
 * Runs mgrRes against harness rows and files, first for 3D models and the clone pool, then for 2D
 * files. Each test issues a request, lets flush or advance deliver the load and any due retry, and
 * then checks which callbacks ran. The owner passed with a request decides the outcome: once it is
 * destroyed, a pending load must not answer it. A model has to be loaded before the pool is asked
 * for clones of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, flush, setupViews, viewJson, type Harness } from '../../../test/fixtures/viewHarness';
import { Box } from '../../engine/display/Box';
import { Node3D } from '../../engine/d3/Node3D';
import { loader } from '../../engine/res/Loader';
import { stage } from '../../engine/stage/Stage';
import { mgrRes } from './mgrRes';

describe('models', () => {
  let h: Harness;
  beforeEach(() => {
    h = setupViews();
    h.modelRows.chest = { modelPath: 'res/model/', modelName: 'baoxiang' };
    h.modelRows.broken = { modelPath: 'res/model/', modelName: 'broken' };
  });
  afterEach(() => vi.restoreAllMocks());

  it('answers at once for a cached model and for a missing row; loads others once', async () => {
    // The key has to equal what modelPathOf builds from the row: 'res/model/' + 'baoxiang' +
    // '.lh'.
    h.modelFiles.add('res/model/baoxiang.lh');
    const owner = { destroyed: false };
    const seen: string[] = [];
    mgrRes.loadModeWithModeId('chest', (ok) => seen.push('first ' + ok), owner);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['first true']);
    // No flush follows this call or the one for 'nope', so both answers must be synchronous:
    // allRess already holds the chest path, and 'nope' has no row.
    mgrRes.loadModeWithModeId('chest', (ok) => seen.push('cached ' + ok), owner);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrRes.loadModeWithModeId('nope', (ok) => seen.push('missing ' + ok), owner);
    expect(seen).toEqual(['first true', 'cached true', 'missing false']);
    expect(warn).toHaveBeenCalledWith('[error]:找不到模型配置:nope');
    expect(mgrRes.getModeWithModeId('nope')).toBeNull();
  });

  it('retries a failing model every 0.01 s while its owner lives, and answers nobody once it is gone', async () => {
    const owner = { destroyed: false };
    const cb = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrRes.loadModeWithModeId('broken', cb, owner);
    await flush();
    await advance(30, 10);
    // Counts failed loads by the warning LoadRes logs just before it schedules the next try.
    const tries = () =>
      warn.mock.calls.filter((c) => c[0] === '[error] 加载资源失败 再次尝试: res/model/broken.lh').length;
    expect(tries()).toBeGreaterThanOrEqual(3);
    h.modelFiles.add('res/model/broken.lh');
    // The file can now be found but the owner is gone: a retry already scheduled still runs, yet
    // LoadRes returns before the callback.
    owner.destroyed = true;
    await advance(30, 10);
    expect(cb).not.toHaveBeenCalled();
    // Taken after the pending retry had time to run, so a later rise would mean the retry loop is
    // still going.
    const n = tries();
    await advance(30, 10);
    expect(tries()).toBe(n);
  });

  it('the pool hands out clones, takes them back once and reuses them reset', async () => {
    h.modelFiles.add('res/model/baoxiang.lh');
    mgrRes.loadModeWithModeId('chest', null, { destroyed: false });
    await flush();
    const pool = mgrRes.Pool;
    const a = pool.getModel('chest')!;
    const b = pool.getModel('chest')!;
    expect(a).not.toBe(b);
    const parent = new Node3D();
    parent.addChild(a);
    a.setLocalPosition(3, 4, 5);
    a.setLocalScale(2, 2, 2);
    a.active = false;
    pool.recoverModel(a);
    // Returning the same node twice must not list it twice, or two users could be handed one node;
    // a node that carries no model id is ignored.
    pool.recoverModel(a);
    pool.recoverModel(new Node3D());
    expect(a.parent).toBeNull();
    expect(pool.pool.chest.objs).toEqual([a]);
    const again = pool.getModel('chest')!;
    expect(again).toBe(a);
    expect([again.localPosition.x, again.localScale.x, again.active]).toEqual([0, 1, true]);
    // Handing a out again adds nothing to the count, which stays at 2 for a and b.
    expect(pool.getAllocCount('chest')).toBe(2);
    expect(pool.getModel('never')).toBeNull();
  });
});

describe('2D files', () => {
  beforeEach(() => setupViews({ 'res/node/vRankItem.json': viewJson(10, 10) }));
  afterEach(() => vi.restoreAllMocks());

  // The rows cover each branch: a view type gains .json unless it has it, an http address is
  // returned before the prefix step, and 'res/' is added only when the first folder is not already
  // res.
  it.each([
    ['node/vRankItem', 'prefab', 'res/node/vRankItem.json'],
    ['res/ui/hub/bubble.png', 'image', 'res/ui/hub/bubble.png'],
    ['http://cdn.example/x.png', 'image', 'http://cdn.example/x.png'],
    ['dialog/vShopDialog.json', 'json', 'res/dialog/vShopDialog.json'],
    ['ui/a.png', 'image', 'res/ui/a.png'],
  ])('%s (%s) is read from %s', (url, type, out) => {
    expect(mgrRes.resolve2dUrl(url, type)).toBe(out);
  });

  it('loads a view file for a live owner; a destroyed owner gets neither an answer nor a retry', async () => {
    const owner = new Box();
    stage.addChild(owner);
    const got = vi.fn();
    mgrRes.Load2dRes('node/vRankItem', 'prefab', owner, got);
    await flush();
    expect(got).toHaveBeenCalledTimes(1);
    const gone = new Box();
    stage.addChild(gone);
    const never = vi.fn();
    // Installed after the first request, so it counts only the loads made for the destroyed owner.
    const load = vi.spyOn(loader, 'load');
    mgrRes.Load2dRes('node/vMissing', 'prefab', gone, never);
    gone.destroy();
    // One second would leave room for several retries 0.3 s apart, so a single load call shows
    // that none was scheduled.
    await advance(1000, 100);
    expect(never).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
