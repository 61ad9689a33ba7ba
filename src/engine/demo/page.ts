// The engine's own demo page (served at /src/engine/demo/index.html): boots
// only the engine, fits the stage to the window and shows the demo screen.
// It imports no game code, so the engine's browser tests do not depend on it.
import { Engine } from '../Engine';
import { stage } from '../stage/Stage';
import { buildDemo } from './demoView';
import { TextInput } from '../display/TextInput';
import { webFont } from '../res/WebFont';

const g = globalThis as Record<string, unknown>;

async function boot(): Promise<void> {
  Engine.init(768, 1280, { scaleMode: 'showall', alignH: 'center', alignV: 'middle' });
  const browser = await Engine.startBrowser(document.body);
  void webFont.load();
  const demo = buildDemo(stage);
  g.__engineDemo = {
    clicks: demo.clicks,
    /** Screen rectangle (CSS pixels) of the click-counting button. */
    buttonRect() {
      const b = demo.button.getGlobalBounds();
      const a = stage.stageToScreen(b.x, b.y);
      const c = stage.stageToScreen(b.x + b.width, b.y + b.height);
      return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
    },
    frameCost: () => browser.lastFrameCost,
    /** Adds a text input near the bottom of the stage (184, 1100, 400 × 60) and returns its event log. */
    addInput(): string[] {
      const input = stage.addChild(new TextInput());
      input.size(400, 60).pos(184, 1100);
      input.fontSize = 32;
      input.maxChars = 5;
      input.prompt = 'type here';
      input.color = '#FFFFFF';
      const log: string[] = [];
      input.on('enter', null, (t: string) => log.push(`enter:${t}`));
      input.on('blur', null, () => log.push('blur'));
      g.__demoInput = input;
      return log;
    },
  };
  g.__pageReady = true;
}

boot().catch((err) => console.error('[error] demo boot failed:', err));
