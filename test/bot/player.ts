/**
 * A headless player of the whole game: it boots the real page start-up (view
 * registry, managers, in-page SDK with its demo channel, view files read
 * from public/), advances the frame clock and the wall clock together, and
 * plays only through the stage: taps and drags at the places of the nodes
 * it sees. It records every console line and every message tip, so a test
 * can tell what went wrong on the way.
 */
import { vi } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import { resetAllState } from '../../src/engine/core/StateReset';
import type { Node } from '../../src/engine/display/Node';
import { registerModelType } from '../../src/engine/d3/Model';
import { frameClock, platform } from '../../src/engine/platform/Platform';
import type { HeadlessHttp, HeadlessHttpHandler } from '../../src/engine/platform/Http';
import { pageVisibility } from '../../src/engine/platform/Visibility';
import { stage } from '../../src/engine/stage/Stage';
import { Bootstrap } from '../../src/script/qvframework/Bootstrap';
import { EngineConfig } from '../../src/script/qvframework/EngineConfig';
import { viewProbe } from '../../src/script/qvframework/StartWiring';
import { assembleGame } from '../../src/game/assemble';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { mgrUI } from '../../src/script/qvframework/mgrUI';
import { mgrGuide } from '../../src/managers/mgrGuide';
import { installLedger, ledger, releaseDueAnswers, videoAnswers } from './ledger';

export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error';
  text: string;
}

/** What the player saw over all its pages. */
export const seen = {
  lines: [] as LogLine[],
  tips: [] as string[],
  uncaught: [] as string[],
  dialogs: new Set<string>(),
  scenes: new Set<string>(),
};

let random = 1;
/** The browser window's size in CSS pixels (the stage is fitted to it). */
let window: [number, number] = [768, 1280];

/** Sets the window the next page opens in. */
export function useWindow(w: number, h: number): void {
  window = [w, h];
}
/** What answers the pages' requests; none by default, so every request fails as if offline. */
let network: HeadlessHttpHandler | null = null;

/** Sets what answers the requests of the next pages of this session (a new session is offline again). */
export function useNetwork(handler: HeadlessHttpHandler | null): void {
  network = handler;
}
let hooked = false;

/**
 * A new session: what was seen is forgotten, and the console, the message
 * tips, the process's uncaught errors and the ledger's spends and grants are
 * listened to (the test runner restores the spies after each test).
 */
export function beginSession(): void {
  seen.lines.length = 0;
  seen.tips.length = 0;
  seen.uncaught.length = 0;
  seen.dialogs.clear();
  seen.scenes.clear();
  network = null;
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      seen.lines.push({
        level,
        text: a.map((x) => (x instanceof Error ? (x.stack ?? x.message) : String(x))).join(' '),
      });
    });
  installLedger();
  const realTip = mgrUI.showMsgTip.bind(mgrUI);
  vi.spyOn(mgrUI, 'showMsgTip').mockImplementation(((text: string, ...rest: unknown[]) => {
    seen.tips.push(String(text));
    return (realTip as (...a: unknown[]) => unknown)(text, ...rest);
  }) as never);
  if (hooked) return;
  hooked = true;
  const onUncaught = (e: unknown): void => void seen.uncaught.push(String((e as Error)?.stack ?? e));
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onUncaught);
}

/** A seeded generator in place of Math.random (the same game on every run). */
export function seedRandom(seed: number): void {
  random = seed >>> 0 || 1;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    random = (Math.imul(random, 1664525) + 1013904223) >>> 0;
    return random / 0x100000000;
  });
}

async function settle(rounds = 3): Promise<void> {
  // a turn of the event loop (file reads and promises finish), without the timers' 1 ms floor
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** One frame: both clocks advance, the channel's held answers that are due come, loads finish. */
async function frameOf(ms: number): Promise<boolean> {
  WallClock.advance(ms);
  frameClock.tick(ms);
  const watching = releaseDueAnswers();
  await settle();
  return watching;
}

/**
 * Game time passes: both clocks advance in frames of `frame` ms, loads
 * finishing between frames. While the player watches a video whose answer
 * the channel holds back, the session waits for it (that time is counted
 * apart, in `videoAnswers.watchedMs`).
 */
export async function play(ms: number, frame = 33): Promise<void> {
  for (let t = 0; t < ms; t += frame) {
    let watching = await frameOf(frame);
    while (watching) {
      watching = await frameOf(frame);
      videoAnswers.watchedMs += frame;
    }
  }
}

/** Plays on until `ok` holds or `ms` of game time passed; answers whether it holds. */
export async function until(ok: () => boolean, ms: number): Promise<boolean> {
  for (let t = 0; t < ms && !ok(); t += 100) await play(100);
  return ok();
}

/**
 * Opens a new page: every singleton back to how a fresh program finds it,
 * except the local storage when one is handed over (a reload: the browser
 * keeps it; without one the page starts on an empty storage) and the wall
 * clock, which a reload does not turn back. The window is 768 × 1280 CSS
 * pixels unless `useWindow` said otherwise.
 */
export async function openPage(storage?: typeof platform.storage): Promise<void> {
  // the world's clock runs on across a reload: only the page starts again
  const now = WallClock.isFixed() ? WallClock.now() : null;
  resetAllState();
  if (now !== null) WallClock.set(now);
  // a fresh page registers the loader's model kind when the 3D module is first imported
  registerModelType();
  if (storage) platform.storage = storage;
  if (network) (platform.http as HeadlessHttp).handler = network;
  // a page's boot (its day marks, the new day's quest payments) is no spend of the player
  ledger.newPage();
  stage.setScreenSize(...window);
  EngineConfig.init();
  assembleGame();
  new Bootstrap();
  if (!(await until(() => viewProbe.startButtonRect() !== null, 20000)))
    throw new Error(
      'no start button; scene ' +
        viewProbe.sceneName() +
        '; last lines:\n' +
        seen.lines
          .slice(-12)
          .map((l) => l.text.slice(0, 160))
          .join('\n'),
    );
  ledger.live = true;
}

/** The player closes the page: the browser reports it hidden (its last chance to save). */
export function closePage(): void {
  pageVisibility.reportHidden('pagehide');
}

/** A finger's tap at a stage point. */
export function tapAt(x: number, y: number): void {
  stage.clickAt(x, y);
}

/** The stage rectangle of a node (or a bound button), or null when it is gone, hidden or of no size. */
export function rectOf(
  n: Node | { __node?: Node } | null | undefined,
): { x: number; y: number; w: number; h: number } | null {
  const node = n && '__node' in n ? n.__node : (n as Node | null | undefined);
  if (!node || node.destroyed) return null;
  for (let p: Node | null = node; p; p = p.parent) if (!p.visible) return null;
  const b = node.getGlobalBounds();
  // a panel folded to nothing (scale 0) shows nothing to tap
  if (!(b.width > 0 && b.height > 0)) return null;
  return { x: b.x, y: b.y, w: b.width, h: b.height };
}

/** Whether a node and all its parents are visible (a red dot may sit on a folded panel). */
export function lit(n: Node | { __node?: Node } | null | undefined): boolean {
  const node = n && '__node' in n ? n.__node : (n as Node | null | undefined);
  if (!node || node.destroyed) return false;
  for (let p: Node | null = node; p; p = p.parent) if (!p.visible) return false;
  return true;
}

/** The shown nodes of that name under a node (depth first, in drawing order). */
export function shownNamed(root: Node | null | undefined, name: string): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    if (!n.visible) return;
    if (n.name === name && rectOf(n)) out.push(n);
    for (const c of n.children) walk(c);
  };
  if (root) walk(root);
  return out;
}

/** The shown views of that class under a node (depth first, in drawing order). */
export function shownViews<T extends Node>(root: Node | null | undefined, cls: abstract new (...a: never[]) => T): T[] {
  const out: T[] = [];
  const walk = (n: Node): void => {
    if (!n.visible) return;
    if (n instanceof cls && rectOf(n)) out.push(n);
    for (const c of n.children) walk(c);
  };
  if (root) walk(root);
  return out;
}

/** Taps the centre of a node; answers false when it is not shown. */
export function tapNode(n: Node | { __node?: Node } | null | undefined): boolean {
  const r = rectOf(n);
  if (!r) return false;
  tapAt(r.x + r.w / 2, r.y + r.h / 2);
  return true;
}

/** A drag with the finger from one stage point by (dx, dy), in a few moves. */
export async function drag(x: number, y: number, dx: number, dy: number): Promise<void> {
  stage.pressAt(x, y);
  await play(66);
  for (let s = 1; s <= 5; s++) {
    stage.moveAt(x + (dx * s) / 5, y + (dy * s) / 5);
    await play(33);
  }
  stage.releaseAt(x + dx, y + dy);
}

/** Taps the start button of the loading scene and waits for the main scene. */
export async function pressStart(): Promise<void> {
  await play(800);
  const r = viewProbe.startButtonRect();
  if (!r) throw new Error('no start button');
  const p = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  stage.pointerDown(p.x, p.y);
  stage.pointerUp(p.x, p.y, 0, true);
  if (!(await until(() => viewProbe.sceneName() === 'vMainScene' && viewProbe.sceneShown(), 20000)))
    throw new Error('the main scene did not open; scene ' + viewProbe.sceneName());
}

/**
 * The dialogs on the stage now, bottom to top: what a player sees, read from
 * the dialog layers (not from the director's table, which holds one dialog
 * per name).
 */
function shownDialogs(): Node[] {
  const out: Node[] = [];
  for (const layer of [mgrDirector.get2DDialogLayer(), mgrDirector.get2DTopDialogLayer()])
    for (const root of layer?.children ?? []) for (const d of root.children) if (!d.destroyed && nameOf(d)) out.push(d);
  return out;
}

/** The view name a dialog was opened under (set by the director), or its class's name. */
function nameOf(d: Node): string {
  const v = (d as { viewName?: unknown }).viewName;
  return typeof v === 'string' && v ? v : /^v[A-Z]/.test(d.constructor.name) ? d.constructor.name : '';
}

/** The names of the dialogs on the stage, bottom to top. */
export function openDialogs(): string[] {
  const names = shownDialogs().map(nameOf);
  for (const n of names) seen.dialogs.add(n);
  seen.scenes.add(viewProbe.sceneName());
  return names;
}

/** The topmost dialog of that name on the stage. */
export function dialog<T = any>(name: string): T | null {
  const all = shownDialogs().filter((d) => nameOf(d) === name);
  return (all[all.length - 1] as T) ?? null;
}

interface GuideMask {
  context?: { target?: Node; moveTo?: { x: number; y: number } };
}

/**
 * Does what the guide's overlay shows: a drag where its hand moves, else a
 * tap on its target. `stop` is asked first with the target's name and may
 * end the walk. Answers the guide steps walked.
 */
export async function followGuide(stop: (target: string) => boolean, maxSteps = 60): Promise<number[]> {
  const walked: number[] = [];
  for (let k = 0; k < maxSteps; k++) {
    if (!(await until(() => !!(mgrGuide.guideMaskDialog as GuideMask | null)?.context?.target, 4000))) break;
    // a popup that came up over the overlay is the player's to close first
    if (openDialogs().at(-1) !== 'vGuideMaskDialog') break;
    const mask = mgrGuide.guideMaskDialog as GuideMask;
    const target = mask.context!.target!;
    await play(600); // the overlay's hand settles over the target
    if (stop(target.name)) break;
    walked.push(mgrGuide.curExecutingGuideId ?? -1);
    const r = rectOf(target);
    // a tip without a target goes on with a tap anywhere: the player taps the middle of the screen
    const c = r ? { x: r.x + r.w / 2, y: r.y + r.h / 2 } : { x: stage.width / 2, y: stage.height / 2 };
    const mv = mask.context!.moveTo ?? { x: 0, y: 0 };
    if (mv.x || mv.y) await drag(c.x, c.y, mv.x, mv.y);
    else tapAt(c.x, c.y);
    await play(1200);
  }
  return walked;
}
