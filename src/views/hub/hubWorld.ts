/**
 * What the hub asks of the 3D world: the hub hero (which hero to load, which
 * animation to play, how far to turn), its backdrop effect, the camera preset
 * and the world blackboard's first-entry mark.
 *
 * The world is read from `HubWorldLink.instance`, or else from the main
 * scene's world link once the world has been built. Until then every world
 * step of the hub is skipped (the 2D hub works alone) with one log line.
 */
import type { CameraPreset } from '../../script/qvframework/GameConst';
import { MainSceneWorld } from '../../script/qvframework/vMainScene';

/** The hero standing on the hub backdrop. */
export interface HubHero {
  root?: { active: boolean } | null;
  /** True while a model load is pending. */
  loadModel?: boolean;
  loadRole(roleId: number): void;
  setLoadEndCallBack(fn: (() => void) | null): void;
  playAnim(name: string): void;
  /** Turns the hero about its vertical axis by degrees. */
  localRotate(degrees: number): void;
}

export interface HubWorld {
  getRole(): HubHero | null | undefined;
  blackboard: { fristEnter?: boolean };
  setCameraConfig(preset: Readonly<CameraPreset>): void;
  readonly stage2D: { roleEffect?: { active: boolean } | null } | null | undefined;
}

export const HubWorldLink: { instance: HubWorld | null } = { instance: null };

let warned = false;

/** The world, or null (logged once) while none is built. */
export function hubWorld(): HubWorld | null {
  const linked = HubWorldLink.instance;
  if (linked) return linked;
  const main = MainSceneWorld.instance as unknown as Partial<HubWorld> | null;
  if (main && typeof main.getRole === 'function' && main.blackboard) return main as HubWorld;
  if (!warned) {
    warned = true;
    console.log('vHubDialog: no 3D world yet; the hub shows without its hero');
  }
  return null;
}

/** Runs one world step; a step that throws is logged and the hub carries on. */
export function withHubWorld<T>(step: string, fn: (w: HubWorld) => T): T | undefined {
  const w = hubWorld();
  if (!w) return undefined;
  try {
    return fn(w);
  } catch (err) {
    console.error('[error] vHubDialog: world step ' + step + ' threw', err);
    return undefined;
  }
}

/** Runs one step on the hub hero, when there is one. */
export function withHubHero<T>(step: string, fn: (hero: HubHero) => T): T | undefined {
  return withHubWorld(step, (w) => {
    const hero = w.getRole();
    return hero ? fn(hero) : undefined;
  });
}
