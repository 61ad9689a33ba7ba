/*
 * Checks how the stage fits itself to a screen, maps points both ways, and routes pointer,
 * keyboard, focus and visibility input. The table and rotation tests build their own Stage, while
 * the others drive the shared `stage`. Pointer tests attach listeners that append
 * "node.event<target" strings to a log, then compare that log with the exact order expected.
 * Emptying the log midway with `log.length = 0` drops the events of the setup steps, so each
 * assertion covers one gesture only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Stage, stage } from './Stage';
import { Node } from '../display/Node';
import type { NodeEvent } from '../display/NodeEvent';
import { resetState } from '../core/StateReset';

// Tests add children and listeners to the one shared stage, and some change its mode or size.
// Without this reset, those would leak into the next test's hits and logs.
afterEach(() => resetState(stage));

describe('Stage fitting', () => {
  // Worked rows: fixedwidth scales by 384 / 768 = 0.5, so the height becomes 800 / 0.5 = 1600.
  // Showall on 600 × 800 takes the smaller ratio, 800 / 1024 = 0.78125, leaving 600 - 480 = 120
  // spare pixels and a centred tx of 60. Noscale gives (100 - 768) / 2 = -334.
  it.each([
    // mode, design, screen, expected stage size, matrix a, tx, ty
    ['fixedwidth', [768, 1280], [384, 800], [768, 1600], 0.5, 0, 0],
    ['showall', [768, 1280], [1000, 1280], [768, 1280], 1, 116, 0],
    ['showall', [614.4, 1024], [480, 800], [614.4, 1024], 0.78125, 0, 0],
    ['showall', [614.4, 1024], [600, 800], [614.4, 1024], 0.78125, 60, 0],
    ['noscale', [768, 1280], [100, 100], [768, 1280], 1, -334, -590], // centred, overflowing
    ['full', [768, 1280], [300, 500], [300, 500], 1, 0, 0],
    ['fixedheight', [768, 1280], [800, 640], [1600, 1280], 0.5, 0, 0],
  ] as const)('%s %o on %o', (mode, design, screen, size, a, tx, ty) => {
    const s = new Stage();
    s.alignH = 'center';
    s.alignV = 'middle';
    s.scaleMode = mode;
    s.setSize(design[0], design[1]);
    // Each setter above refits at once, so the asserted values come from this last fit, which sees
    // the mode, alignment and both sizes together.
    s.setScreenSize(screen[0], screen[1]);
    expect(s.width).toBeCloseTo(size[0], 6);
    expect(s.height).toBeCloseTo(size[1], 6);
    expect(s.screenMatrix.a).toBeCloseTo(a, 6);
    expect(s.screenMatrix.tx).toBeCloseTo(tx, 6);
    expect(s.screenMatrix.ty).toBeCloseTo(ty, 6);
    // A screen point 10 and 20 stage units from the stage's origin must map back to (10, 20).
    // Using `a` for both axes works because every row scales x and y equally.
    const p = s.screenToStage(s.screenMatrix.tx + 10 * a, s.screenMatrix.ty + 20 * a);
    expect(p.x).toBeCloseTo(10, 6);
    expect(p.y).toBeCloseTo(20, 6);
  });

  it('rotates a vertical stage on a landscape screen and maps input back', () => {
    const s = new Stage();
    s.scaleMode = 'showall';
    s.screenMode = 'vertical';
    // Wider than high under a vertical mode, so the fit swaps the sides to 768 × 1280 and the
    // scale stays 1. The matrix becomes a=0, b=1, c=-1, d=0, tx=1280, which sends screen (1000,
    // 300) to stage (300, 280) and back.
    s.setScreenSize(1280, 768);
    expect(s.rotated).toBe(true);
    const sp = s.stageToScreen(0, 0);
    expect(sp).toEqual({ x: 1280, y: 0 }); // stage top-left at the screen's top-right
    const back = s.screenToStage(1000, 300);
    const again = s.stageToScreen(back.x, back.y);
    expect(again.x).toBeCloseTo(1000);
    expect(again.y).toBeCloseTo(300);
  });

  it('places a centred node right on a fractional stage and finds it by screen point', () => {
    stage.scaleMode = 'showall';
    stage.alignH = 'center';
    stage.alignV = 'middle';
    stage.setSize(614.4, 1024);
    stage.setScreenSize(600, 800);
    const n = stage.addChild(new Node().size(100, 100));
    // With the anchor at the middle, `pos` places the node's centre, so local (50, 50) must land
    // exactly on the stage centre.
    n.anchorX = n.anchorY = 0.5;
    n.pos(stage.width / 2, stage.height / 2);
    expect(n.localToGlobal({ x: 50, y: 50 }, true)).toEqual({ x: 307.2, y: 512 });
    // 307.2 × 0.78125 + 60 = 300 and 512 × 0.78125 = 400, the middle of the 600 × 800 screen.
    const scr = stage.stageToScreen(307.2, 512);
    expect(scr.x).toBeCloseTo(300);
    expect(scr.y).toBeCloseTo(400);
    expect(stage.hitTestAt(stage.screenToStage(300, 400).x, stage.screenToStage(300, 400).y)).toBe(n);
  });
});

describe('Stage pointer input', () => {
  // In stage coordinates `a` covers x 100 to 200 and `b` x 300 to 400, both at y 100 to 200, so
  // (150, 150) hits `a` and (350, 150) hits `b`. Mouseover is not logged, so expected lists leave
  // it out.
  function setup() {
    const log: string[] = [];
    const panel = stage.addChild(new Node().pos(100, 100).size(300, 300));
    panel.name = 'panel';
    const a = panel.addChild(new Node().pos(0, 0).size(100, 100));
    a.name = 'a';
    const b = panel.addChild(new Node().pos(200, 0).size(100, 100));
    b.name = 'b';
    for (const n of [a, b, panel, stage]) {
      for (const t of ['mousedown', 'mouseup', 'mousemove', 'mouseout', 'click']) {
        n.on(t, null, (e: NodeEvent) => log.push(`${n.name}.${t}<${e.target?.name}`));
      }
    }
    return { log, panel, a, b };
  }

  it('press and release on one node: down, up and click bubble to the stage', () => {
    const { log } = setup();
    stage.clickAt(150, 150);
    expect(log).toEqual([
      'a.mousedown<a',
      'panel.mousedown<a',
      'stage.mousedown<a',
      'a.mouseup<a',
      'panel.mouseup<a',
      'stage.mouseup<a',
      'a.click<a',
      'panel.click<a',
      'stage.click<a',
    ]);
  });

  it('a press that slides to a sibling: out on the left node, no click on it, click on the common parent', () => {
    const { log } = setup();
    stage.pressAt(150, 150);
    log.length = 0;
    // Hover is updated before the move is dispatched, so the out comes first. The panel and stage
    // are in both the old and new chains and get no out.
    stage.moveAt(350, 150);
    expect(log).toEqual(['a.mouseout<a', 'b.mousemove<b', 'panel.mousemove<b', 'stage.mousemove<b']);
    log.length = 0;
    stage.releaseAt(350, 150);
    // The click goes to the first node of the released chain that was also pressed. Here that is
    // the panel, which becomes the event's target as well.
    expect(log.filter((l) => l.includes('click'))).toEqual(['panel.click<panel', 'stage.click<panel']);
  });

  it('tracks one pointer only while multi-touch is off', () => {
    const { log } = setup();
    stage.pressAt(150, 150, 1);
    // Pointer 1 is still active, so pointer 2's press and release return early and leave the first
    // press intact for its click.
    stage.pressAt(350, 150, 2);
    stage.releaseAt(350, 150, 2);
    expect(log.some((l) => l.startsWith('b.'))).toBe(false);
    stage.releaseAt(150, 150, 1);
    expect(log).toContain('a.click<a');
  });

  it('a cancelled press: outs, no release and no click on nodes, one mousecancel on the stage', () => {
    const { log } = setup();
    stage.on('mousecancel', null, (e: NodeEvent) => log.push(`stage.mousecancel<${e.target?.name}`));
    stage.pressAt(150, 150);
    log.length = 0;
    stage.pointerCancel();
    stage.pointerCancel(); // nothing held any more
    // Each out is sent to its own node without bubbling, so every node appears once as its own
    // target.
    expect(log).toEqual(['a.mouseout<a', 'panel.mouseout<panel', 'stage.mouseout<stage', 'stage.mousecancel<stage']);
    // This release still sends a mouseup, but the cancel emptied the press chain, so there is
    // nothing to click.
    stage.releaseAt(150, 150);
    expect(log.some((l) => l.includes('click'))).toBe(false);
  });

  it('a press on empty space targets the stage; outside the letterbox too', () => {
    const { log } = setup();
    stage.clickAt(700, 1200);
    expect(log).toEqual(['stage.mousedown<stage', 'stage.mouseup<stage', 'stage.click<stage']);
  });
});

describe('Stage pointer capture', () => {
  // A board: an event panel under two sized cells (siblings drawn above it).
  function board() {
    const log: string[] = [];
    const root = stage.addChild(new Node().size(768, 1280));
    root.name = 'root';
    const panel = root.addChild(new Node().size(400, 400));
    panel.name = 'panel';
    panel.zOrder = -2;
    const cells = [0, 200].map((x, i) => {
      const c = root.addChild(new Node().pos(x, 0).size(100, 100));
      c.name = `cell${i}`;
      return c;
    });
    for (const n of [panel, ...cells, root]) {
      for (const t of ['mousedown', 'mouseup', 'mousemove', 'mouseout', 'mouseover', 'click']) {
        n.on(t, null, (e: NodeEvent) => log.push(`${n.name}.${t}<${e.target?.name}`));
      }
    }
    return { log, panel, cells };
  }

  it('a drag across sized siblings and off the panel reaches the capturing panel, with no out until the release', () => {
    const { log, panel } = board();
    // Capturing inside mousedown works because the active pointer is set before the event is
    // dispatched; otherwise the call would return false.
    panel.on('mousedown', null, () => expect(stage.capturePointer(panel)).toBe(true));
    stage.pressAt(150, 50);
    expect(stage.pointerCapture).toBe(panel);
    log.length = 0;
    stage.moveAt(250, 50); // over cell1
    stage.moveAt(600, 900); // off the panel
    stage.moveAt(50, 50); // over cell0
    // Root lines are filtered out because captured moves still bubble from the panel to its
    // parent.
    expect(log.filter((l) => !l.startsWith('root.'))).toEqual([
      'panel.mousemove<panel',
      'panel.mousemove<panel',
      'panel.mousemove<panel',
    ]);
    log.length = 0;
    stage.releaseAt(50, 50);
    expect(log).toEqual([
      'panel.mouseup<panel',
      'root.mouseup<panel',
      'panel.mouseout<panel', // hover catches up with the finger over cell0
      'cell0.mouseover<cell0',
      'root.click<root', // the release landed on a sibling: the click goes to the common parent
    ]);
    expect(stage.pointerCapture).toBeNull();
    log.length = 0;
    stage.moveAt(250, 50);
    expect(log).toContain('cell1.mousemove<cell1');
  });

  it('is refused with no press held, and ends when the capturing node is destroyed mid-drag', () => {
    const { log, panel, cells } = board();
    expect(stage.capturePointer(panel)).toBe(false);
    stage.pressAt(150, 50);
    expect(stage.capturePointer(panel)).toBe(true);
    panel.destroy();
    log.length = 0;
    stage.moveAt(250, 50);
    // The destroyed panel is still in the old hover chain but is skipped for mouseout, so the
    // first entry is the over on cell1.
    expect(log[0]).toBe('cell1.mouseover<cell1');
    expect(log).toContain('cell1.mousemove<cell1');
    stage.releaseAt(250, 50);
    expect(stage.pointerCapture).toBeNull();
    expect(cells[1].destroyed).toBe(false);
  });

  it('a cancel ends the capture: the next press is hit-tested again', () => {
    const { log, panel } = board();
    stage.pressAt(150, 50);
    stage.capturePointer(panel);
    stage.pointerCancel();
    expect(stage.pointerCapture).toBeNull();
    log.length = 0;
    stage.pressAt(50, 50);
    stage.moveAt(250, 50);
    expect(log).toContain('cell1.mousemove<cell1');
    expect(log).not.toContain('panel.mousemove<panel');
  });
});

describe('Stage keyboard, focus and visibility', () => {
  it('sends key, blur/focus and visibility events once per change', () => {
    const log: unknown[] = [];
    stage.on('keydown', null, (e: NodeEvent) => log.push(`key:${e.keyCode}`));
    stage.on('blur', null, () => log.push('blur'));
    stage.on('focus', null, () => log.push('focus'));
    stage.on('visibilitychange', null, (v: boolean) => log.push(`visible:${v}`));
    stage.keyDown(27, 'Escape');
    stage.setFocused(false);
    // Repeating the current state sends nothing, hence a single blur in the log.
    stage.setFocused(false);
    stage.setFocused(true);
    stage.setPageVisible(false);
    stage.setPageVisible(true);
    expect(log).toEqual(['key:27', 'blur', 'focus', 'visible:false', 'visible:true']);
    expect(stage.isVisibility).toBe(true);
  });
});
