/**
 * The game put together: the one place that knows every group of screens.
 * It registers each group's views table with the view registry, points the
 * start-up links at the framework, the managers and the 3D world, hands the
 * world to the screens that show it (main scene, hub, merge board) when the
 * game is entered, and offers the page its read-only looks at the views, the
 * world and the hub for the browser checks.
 *
 * The page entry calls `assembleGame` once before the boot; so do the
 * headless player and the test rigs, so that they boot the game the page
 * boots.
 */
import { VIEWS as ARENA_VIEWS } from '../battle/arena/views';
import { VIEWS as BATTLE_VIEWS } from '../battle/battle/views';
import { VIEWS as TOWER_VIEWS } from '../battle/tower/views';
import { GameWorld } from '../battle/world/GameWorld';
import { VIEWS as WORLD_VIEWS } from '../battle/world/views';
import { worldProbe } from '../battle/world/worldProbe';
import { StartLinks } from '../script/qvframework/Start';
import { viewProbe, wireStart } from '../script/qvframework/StartWiring';
import { ViewRegistry, type ViewClass } from '../script/qvframework/ViewRegistry';
import { MainSceneWorld } from '../script/qvframework/vMainScene';
import { VIEWS as FRAMEWORK_VIEWS } from '../script/qvframework/views';
import { VIEWS as COMMON_VIEWS } from '../views/common/views';
import { VIEWS as HERO_VIEWS } from '../views/growth/hero/views';
import { BoardWorldLink, boardWorldOf } from '../views/growth/merge/boardWorld';
import { VIEWS as MERGE_VIEWS } from '../views/growth/merge/views';
import { VIEWS as ADS_VIEWS } from '../views/hub/ads/views';
import { VIEWS as CARD_VIEWS } from '../views/hub/card/views';
import { hubProbe } from '../views/hub/hubProbe';
import { HubWorldLink } from '../views/hub/hubWorld';
import { VIEWS as SIDE_VIEWS } from '../views/hub/side/views';
import { VIEWS as STORE_VIEWS } from '../views/hub/store/views';
import { VIEWS as HUB_VIEWS } from '../views/hub/views';

/** Every views table of the game, by group. */
export const VIEW_TABLES: Readonly<Record<string, Readonly<Record<string, ViewClass>>>> = {
  framework: FRAMEWORK_VIEWS,
  common: COMMON_VIEWS,
  world: WORLD_VIEWS,
  battle: BATTLE_VIEWS,
  tower: TOWER_VIEWS,
  arena: ARENA_VIEWS,
  hero: HERO_VIEWS,
  merge: MERGE_VIEWS,
  hub: HUB_VIEWS,
  ads: ADS_VIEWS,
  card: CARD_VIEWS,
  side: SIDE_VIEWS,
  store: STORE_VIEWS,
};

/** Registers every group's views; a class entered under a name the registry does not know is logged and left out. */
export function registerGameViews(): void {
  for (const views of Object.values(VIEW_TABLES)) ViewRegistry.registerAll(views);
}

/** Points the 3D world's start-up links: the world is entered once the resource base path is known, and steps every frame. */
export function wireWorld(): void {
  StartLinks.enterGame = () => {
    MainSceneWorld.instance = GameWorld.instance;
    BoardWorldLink.instance = boardWorldOf(GameWorld.instance);
    HubWorldLink.instance = GameWorld.instance;
    GameWorld.instance.enterGame();
  };
  StartLinks.updateWorld = () => GameWorld.instance.update();
}

/** The page's read-only look at the views and the world. */
export const gameViewProbe = { ...viewProbe, ...worldProbe };

/** Puts the game together; call once before the boot. */
export function assembleGame(): void {
  registerGameViews();
  wireStart();
  wireWorld();
  const g = globalThis as Record<string, unknown>;
  g.__gameViews = gameViewProbe;
  g.__gameHub = hubProbe;
}
