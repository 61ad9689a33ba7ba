/**
 * Device and platform detection: desktop or phone, Android or iOS, and the
 * mini-game runtimes whose global objects the page may find itself in
 * ("wx", "swan", "qg", "tt", "kwaigame", or the object returned by a
 * `loadRuntime` function). Detection reads only what it is given, so tests
 * pass a user agent and a globals object.
 */
export const MINI_GAME_GLOBALS = ['wx', 'swan', 'qg', 'tt', 'kwaigame'] as const;
export type MiniGameName = (typeof MINI_GAME_GLOBALS)[number];

/** What the game uses of a mini-game runtime object. */
export interface MiniGameRuntime {
  onShow?: (fn: (...args: unknown[]) => void) => void;
  onHide?: (fn: (...args: unknown[]) => void) => void;
  [key: string]: unknown;
}

export interface DeviceInfo {
  userAgent: string;
  isAndroid: boolean;
  isIOS: boolean;
  /** A phone or tablet (Android, iOS or another mobile user agent). */
  isMobile: boolean;
  isDesktop: boolean;
  /** Names of the mini-game runtime objects present. */
  miniGames: MiniGameName[];
  /** Some mini-game runtime is present (a named object or a `loadRuntime` function). */
  isMiniGame: boolean;
}

export interface DeviceEnv {
  userAgent?: string;
  /** navigator.maxTouchPoints (iPadOS reports a desktop user agent with touch points). */
  maxTouchPoints?: number;
  globals?: Record<string, unknown>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null;
}

/** The mini-game runtime object of that global name, or null. */
export function findMiniGameRuntime(
  name: string,
  globals: Record<string, unknown> = globalThis as never,
): MiniGameRuntime | null {
  try {
    const v = globals[name];
    return isObject(v) && v !== globals ? (v as MiniGameRuntime) : null;
  } catch {
    return null;
  }
}

/** The object returned by the page's `loadRuntime()` function, or null where there is none or it fails. */
export function loadRuntimeObject(globals: Record<string, unknown> = globalThis as never): MiniGameRuntime | null {
  const fn = globals.loadRuntime;
  if (typeof fn !== 'function') return null;
  try {
    const obj = (fn as () => unknown).call(globals);
    return isObject(obj) ? (obj as MiniGameRuntime) : null;
  } catch (err) {
    console.warn('[error] loadRuntime() failed:', err);
    return null;
  }
}

/** Whether a runtime object offers both show and hide notifications. */
export function hasShowHide(
  rt: MiniGameRuntime | null,
): rt is MiniGameRuntime & Required<Pick<MiniGameRuntime, 'onShow' | 'onHide'>> {
  return !!rt && typeof rt.onShow === 'function' && typeof rt.onHide === 'function';
}

export function detectDevice(env: DeviceEnv = {}): DeviceInfo {
  const ua = env.userAgent ?? '';
  const globals = env.globals ?? {};
  const isAndroid = /Android/i.test(ua);
  const isIOS = /iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && (env.maxTouchPoints ?? 0) > 1);
  const isMobile = isAndroid || isIOS || /Mobile|Windows Phone|HarmonyOS|OpenHarmony/i.test(ua);
  const miniGames = MINI_GAME_GLOBALS.filter((n) => findMiniGameRuntime(n, globals) !== null);
  return {
    userAgent: ua,
    isAndroid,
    isIOS,
    isMobile,
    isDesktop: !isMobile,
    miniGames,
    isMiniGame: miniGames.length > 0 || typeof globals.loadRuntime === 'function',
  };
}

/** Headless default: a desktop without runtimes. */
export function headlessDevice(): DeviceInfo {
  return detectDevice({});
}
