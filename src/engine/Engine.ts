/**
 * The engine's entry points: `Engine.init` sets up the stage at a design
 * size (headless by default; with a canvas parent it also starts the
 * browser side), `Engine.tick` advances the frame clock by hand.
 */
import { frameClock } from './platform/Platform';
import { stage, type AlignH, type AlignV, type ScaleMode, type ScreenMode } from './stage/Stage';
import type { BrowserEngine } from './browser';

export interface EngineOptions {
  scaleMode?: ScaleMode;
  screenMode?: ScreenMode;
  alignH?: AlignH;
  alignV?: AlignV;
  bgColor?: string | null;
}

export const Engine = {
  browser: null as BrowserEngine | null,

  /** Sets the stage's design size and fitting. */
  init(designWidth: number, designHeight: number, options: EngineOptions = {}): typeof stage {
    stage.setSize(designWidth, designHeight);
    if (options.scaleMode) stage.scaleMode = options.scaleMode;
    if (options.screenMode) stage.screenMode = options.screenMode;
    if (options.alignH) stage.alignH = options.alignH;
    if (options.alignV) stage.alignV = options.alignV;
    if (options.bgColor !== undefined) stage.bgColor = options.bgColor;
    return stage;
  },

  /** Starts the browser side (canvas, input, frame loop) in `parent`. */
  async startBrowser(parent: HTMLElement): Promise<BrowserEngine> {
    const { installBrowser } = await import('./browser');
    this.browser = installBrowser(parent);
    return this.browser;
  },

  /** Advances every frame-driven thing by `ms` (tests and tools). */
  tick(ms: number): void {
    frameClock.tick(ms);
  },

  get stage() {
    return stage;
  },
};
