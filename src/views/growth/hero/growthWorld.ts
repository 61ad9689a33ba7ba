/**
 * What the hero growth screens ask of the 3D world: its camera preset and
 * the hub hero standing in it (switching heroes, rebuilding the weapon).
 * While the world, or its hero, is not there, each step is skipped with a
 * log line; a step that throws is logged and the screen carries on.
 */
import { MainSceneWorld, type GameWorldHooks } from '../../../script/qvframework/vMainScene';

/** What the screens use of the hub hero. */
export interface WorldHero {
  /** True while its model is loading. */
  loadModel?: boolean;
  setLoadEndCallBack?(fn: () => void): void;
  loadRole?(id: number): void;
  /** Rebuilds its weapon and wing models from its current part. */
  createWeapon?(): void;
}

/** Runs a step on the world, or skips it with a log line while there is none. */
export function withWorld(what: string, fn: (w: GameWorldHooks) => void): void {
  const w = MainSceneWorld.instance;
  if (!w) {
    console.log('growth screens: GameWorld not built yet, skipped ' + what);
    return;
  }
  try {
    fn(w);
  } catch (err) {
    console.error('[error] growth screens: GameWorld.' + what + ' threw', err);
  }
}

/** The hub hero of the 3D world, or null (with a log line) while the world has none. */
export function worldHero(): WorldHero | null {
  const w = MainSceneWorld.instance as { getRole?: () => WorldHero | null } | null;
  let role: WorldHero | null = null;
  try {
    role = typeof w?.getRole === 'function' ? w.getRole() : null;
  } catch (err) {
    console.error('[error] growth screens: GameWorld.getRole threw', err);
  }
  if (!role) console.log('growth screens: no hero in the 3D world');
  return role;
}
