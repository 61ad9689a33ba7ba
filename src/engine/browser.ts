/**
 * Browser start-up of the engine: swaps the browser's services into the
 * platform seams, puts a canvas into `canvasParent` (filling it, sized for
 * the device pixel ratio), keeps the stage fitted to it, feeds pointer,
 * wheel and keyboard input, focus and page visibility to the stage, and
 * drives `frameClock.tick` and the renderer from requestAnimationFrame.
 */
import { installBrowserPlatform } from './platform/browser';
import { frameClock } from './platform/Platform';
import { pageVisibility, PAGE_HIDDEN, PAGE_SHOWN } from './platform/Visibility';
import { stage } from './stage/Stage';
import { CanvasRenderer } from './render/CanvasRenderer';
import { DomTextEditor } from './render/DomTextEditor';
import { textMetrics } from './display/TextMetrics';
import { TextInput } from './display/TextInput';
import { webFont } from './res/WebFont';

export interface BrowserEngine {
  canvas: HTMLCanvasElement;
  renderer: CanvasRenderer;
  /** Milliseconds the last frame's tick and draw took (tick, draw). */
  lastFrameCost: { tick: number; draw: number };
  stop(): void;
}

/** Longest frame delta passed to the clock (a tab coming back from the background). */
const MAX_FRAME_MS = 1000;

let running: BrowserEngine | null = null;

export function installBrowser(canvasParent: HTMLElement = document.body): BrowserEngine {
  if (running) return running;
  installBrowserPlatform();

  const measureCanvas = document.createElement('canvas').getContext('2d');
  if (measureCanvas) {
    let lastFont = '';
    textMetrics.measurer = {
      width(text: string, font: string): number {
        if (font !== lastFont) {
          measureCanvas.font = font;
          lastFont = font;
        }
        return measureCanvas.measureText(text).width;
      },
    };
    // a font that arrived changes what a family resolves to: set it again
    webFont.onChanged(() => (lastFont = ''));
  }

  if (getComputedStyle(canvasParent).position === 'static') canvasParent.style.position = 'relative';
  const canvas = document.createElement('canvas');
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  canvas.style.touchAction = 'none';
  canvas.id = 'engine-canvas';
  canvasParent.appendChild(canvas);
  const renderer = new CanvasRenderer(canvas, stage);
  TextInput.editor = new DomTextEditor(canvasParent, stage);

  const fit = (): void => {
    const r = canvasParent.getBoundingClientRect();
    const w = Math.max(1, r.width || window.innerWidth);
    const h = Math.max(1, r.height || window.innerHeight);
    renderer.resize(w, h, window.devicePixelRatio || 1);
    stage.setScreenSize(w, h);
  };
  fit();
  window.addEventListener('resize', fit);

  const local = (e: { clientX: number; clientY: number }): [number, number] => {
    const r = canvas.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };
  canvas.addEventListener('pointerdown', (e) => {
    canvas.setPointerCapture?.(e.pointerId);
    const [x, y] = local(e);
    stage.pointerDown(x, y, e.pointerId);
    e.preventDefault();
  });
  canvas.addEventListener('pointermove', (e) => {
    const [x, y] = local(e);
    stage.pointerMove(x, y, e.pointerId);
  });
  canvas.addEventListener('pointerup', (e) => {
    const [x, y] = local(e);
    stage.pointerUp(x, y, e.pointerId, e.pointerType === 'touch');
  });
  canvas.addEventListener('pointercancel', (e) => stage.pointerCancel(e.pointerId));
  // a release the canvas did not see (capture refused, pointer let go over other page content)
  window.addEventListener('pointerup', (e) => {
    if (e.target === canvas || !stage.pointerPressed) return;
    const [x, y] = local(e);
    stage.pointerUp(x, y, e.pointerId, e.pointerType === 'touch');
  });
  canvas.addEventListener('pointerleave', (e) => {
    if (!stage.pointerPressed) stage.pointerCancel(e.pointerId);
  });
  canvas.addEventListener(
    'wheel',
    (e) => {
      const [x, y] = local(e);
      stage.wheel(x, y, e.deltaY);
      e.preventDefault();
    },
    { passive: false },
  );
  window.addEventListener('keydown', (e) => stage.keyDown(e.keyCode, e.key));
  window.addEventListener('keyup', (e) => stage.keyUp(e.keyCode, e.key));
  window.addEventListener('blur', () => {
    if (stage.pointerPressed) stage.pointerCancel();
    stage.setFocused(false);
  });
  window.addEventListener('focus', () => stage.setFocused(true));
  pageVisibility.on(PAGE_HIDDEN, stage, () => stage.setPageVisible(false));
  pageVisibility.on(PAGE_SHOWN, stage, () => stage.setPageVisible(true));

  let last = performance.now();
  let rafId = 0;
  const engine: BrowserEngine = {
    canvas,
    renderer,
    lastFrameCost: { tick: 0, draw: 0 },
    stop() {
      cancelAnimationFrame(rafId);
      window.removeEventListener('resize', fit);
      running = null;
    },
  };
  const frame = (now: number): void => {
    rafId = requestAnimationFrame(frame);
    const dt = Math.min(MAX_FRAME_MS, Math.max(0, now - last));
    last = now;
    const t0 = performance.now();
    try {
      frameClock.tick(dt);
    } catch (err) {
      console.error('[error] frame tick failed:', err);
    }
    const t1 = performance.now();
    try {
      renderer.render();
    } catch (err) {
      console.error('[error] frame draw failed:', err);
    }
    engine.lastFrameCost.tick = t1 - t0;
    engine.lastFrameCost.draw = performance.now() - t1;
  };
  rafId = requestAnimationFrame(frame);
  running = engine;
  return engine;
}
