/**
 * The engine's demo screen: a view file built in code that exercises the
 * kinds (boxes, graphics, labels, a list, a tween) and one button that
 * counts its clicks. The demo page shows it until the game's own boot runs.
 */
import type { ViewNodeJson } from '../view/ViewFile';
import { instantiateView } from '../view/ViewFile';
import { Node } from '../display/Node';
import { Label } from '../display/Label';
import { List } from '../display/List';
import { Box } from '../display/Box';
import { Tween } from '../core/Tween';
import { Ease } from '../core/Ease';
import { frameClock } from '../platform/Platform';

/**
 * Names in this tree are the contract with `buildDemo`, which looks nodes up by them and casts the
 * results unchecked, so rename them in both places. Layout is in the 768 × 1280 design space: the
 * 500-wide list cells at x 134 leave 134 on the right too, and four rows take 4 × 80 + 3 × 10 =
 * 350.
 */
export const DEMO_VIEW: ViewNodeJson = {
  kind: 'View',
  props: { name: 'demo', width: 768, height: 1280 },
  children: [
    { kind: 'Box', props: { name: 'CC_boxBg', width: 768, height: 1280 } },
    {
      kind: 'Label',
      props: {
        name: 'CC_labelTitle',
        text: 'engine demo',
        fontSize: 48,
        color: '#FFFFFF',
        bold: true,
        x: 384,
        y: 120,
        anchorX: 0.5,
      },
    },
    {
      kind: 'Box',
      props: { name: 'CC_buttonCount', width: 320, height: 120, x: 384, y: 420, anchorX: 0.5, anchorY: 0.5 },
      children: [
        {
          kind: 'Label',
          props: {
            name: 'CC_labelCount',
            text: 'clicks: 0',
            fontSize: 40,
            color: '#1B2A49',
            width: 320,
            height: 120,
            align: 'center',
            valign: 'middle',
            mouseEnabled: false,
          },
        },
      ],
    },
    {
      kind: 'Box',
      props: { name: 'CC_boxSpinner', width: 120, height: 120, x: 384, y: 660, anchorX: 0.5, anchorY: 0.5 },
    },
    {
      kind: 'List',
      props: { name: 'CC_list', x: 134, y: 800, repeatX: 1, repeatY: 4, spaceY: 10 },
      cell: { kind: 'Box', props: { width: 500, height: 80 } },
    },
  ],
};

export interface DemoHandle {
  root: Node;
  button: Node;
  /**
   * A function rather than a number, so callers read the count as it stands at the time of the
   * call.
   */
  clicks(): number;
}

/** Builds the demo screen under `parent`. */
export function buildDemo(parent: Node): DemoHandle {
  const root = instantiateView(DEMO_VIEW, 'demo');
  parent.addChild(root);
  const bg = root.findByName('CC_boxBg') as Box;
  bg.graphics.drawRect(0, 0, 768, 1280, '#10233F');
  // Commands replay in order, so this band blends over the fill before it; its last byte CC gives
  // alpha 204 / 255 = 0.8.
  bg.graphics.drawRect(0, 0, 768, 240, '#1E4E79CC');
  const button = root.findByName('CC_buttonCount') as Box;
  button.graphics.drawRect(0, 0, 320, 120, '#F5C542', '#FFFFFF', 4);
  const label = root.findByName('CC_labelCount') as Label;
  let clicks = 0;
  button.on('click', null, () => {
    clicks++;
    label.text = `clicks: ${clicks}`;
    Tween.to(button, { scaleX: 1, scaleY: 1 }, 200, Ease.backOut, null, 0, true);
    button.scale(0.9);
  });
  const spinner = root.findByName('CC_boxSpinner') as Box;
  // From -90 to 180 is a 270 degree sweep clockwise from the top, which leaves the upper left
  // quarter open and makes the rotation visible. The circle on top repeats the background colour,
  // so the pie looks like a ring.
  spinner.graphics.drawPie(60, 60, 60, -90, 180, '#4FC3F7');
  spinner.graphics.drawCircle(60, 60, 30, '#10233F');
  frameClock.frameLoop(1, spinner, () => {
    // The remainder keeps the angle below 360; at 3 degrees a call, one turn takes 120 calls.
    spinner.rotation = (spinner.rotation + 3) % 360;
  });
  const list = root.findByName('CC_list') as List;
  list.vScrollBarSkin = '';
  list.renderHandler = (cell, i) => {
    // The handler can run again for the same cell, and without this clear the rectangles would
    // pile up in its command list.
    cell.graphics.clear();
    cell.graphics.drawRect(0, 0, 500, 80, i % 2 ? '#2E6DA4' : '#3C8DD0');
    // The label is created on a cell's first render and found by its name afterwards; later
    // renders change only its text.
    let l = cell.getChildByName('text') as Label | null;
    if (!l) {
      l = cell.addChild(new Label());
      l.name = 'text';
      l.fontSize = 30;
      l.color = '#FFFFFF';
      l.size(500, 80);
      l.align = 'center';
      l.valign = 'middle';
      l.mouseEnabled = false;
    }
    l.text = `row ${i + 1}`;
  };
  // Rows are drawn from their index alone, so the values only set the row count.
  list.array = Array.from({ length: 30 }, (_, i) => i);
  return { root, button, clicks: () => clicks };
}
