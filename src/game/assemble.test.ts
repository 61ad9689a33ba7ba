/*
 * Runs the real `assembleGame` and checks what it leaves behind: registered view classes, start-up
 * links and two page globals. The registry, `StartLinks` and the three world links are shared
 * module state, so the links are put back after each test. Entering the game is a separate step
 * from assembling it, and the second test follows that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../battle/world/GameWorld';
import { StartLinks, defaultStartLinks } from '../script/qvframework/Start';
import { ViewRegistry } from '../script/qvframework/ViewRegistry';
import { MainSceneWorld } from '../script/qvframework/vMainScene';
import { BoardWorldLink } from '../views/growth/merge/boardWorld';
import { hubProbe } from '../views/hub/hubProbe';
import { HubWorldLink } from '../views/hub/hubWorld';
import { VIEW_TABLES, assembleGame } from './assemble';

describe('assembleGame', () => {
  afterEach(() => {
    // Copies the defaults back into the same object, since other modules hold a reference to it.
    Object.assign(StartLinks, defaultStartLinks);
    MainSceneWorld.instance = null;
    BoardWorldLink.instance = null;
    HubWorldLink.instance = null;
  });

  it("registers every group's views under their own names, each name in one table only", () => {
    const warn = vi.spyOn(console, 'warn');
    const owner = new Map<string, string>();
    const twice: string[] = [];
    for (const [group, views] of Object.entries(VIEW_TABLES))
      for (const name of Object.keys(views)) {
        if (owner.has(name)) twice.push(`${name} in ${owner.get(name)} and ${group}`);
        owner.set(name, group);
      }
    // A name in two tables would let one class displace the other, so the clash is reported with
    // both group names.
    expect(twice).toEqual([]);
    assembleGame();
    expect(warn).not.toHaveBeenCalled();
    for (const views of Object.values(VIEW_TABLES))
      for (const [name, cls] of Object.entries(views)) expect(ViewRegistry.requireModule(name), name).toBe(cls);
    expect(StartLinks.viewRegistry()).toBe(ViewRegistry);
  });

  it('hands the world to the main scene, the hub and the board when the game is entered, and steps it each frame', () => {
    assembleGame();
    const world = GameWorld.instance;
    // Stubbed on the shared instance, which the links look up when called, so no real world
    // starts.
    const enter = vi.spyOn(world, 'enterGame').mockImplementation(() => {});
    const update = vi.spyOn(world, 'update').mockImplementation(() => {});
    expect(MainSceneWorld.instance).toBeNull();
    StartLinks.enterGame();
    expect(enter).toHaveBeenCalledTimes(1);
    expect([MainSceneWorld.instance, HubWorldLink.instance]).toEqual([world, world]);
    // The board gets what `boardWorldOf` returns, not the world itself, hence no identity check.
    expect(BoardWorldLink.instance).not.toBeNull();
    StartLinks.updateWorld();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('offers the page its looks at the views, the world and the hub', () => {
    assembleGame();
    const g = globalThis as { __gameViews?: Record<string, unknown>; __gameHub?: unknown };
    expect(g.__gameHub).toBe(hubProbe);
    for (const k of ['sceneName', 'startButtonRect', 'heroPoints', 'backdropShown'])
      expect(typeof g.__gameViews?.[k], k).toBe('function');
  });
});
