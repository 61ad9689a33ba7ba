/*
 * Builds each listed dialog from its view file on the stage and checks that the rows carrying a
 * CustomLayout stay centred. The component lays out again on frame updates, so a row is measured
 * only after a tick that follows the change. The measuring works from what the children draw, not
 * from the numbers the layout used.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../../engine/core/StateReset';
import { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { frameClock } from '../../../engine/platform/Platform';
import { stage } from '../../../engine/stage/Stage';
import { instantiateView } from '../../../engine/view/ViewFile';
import '../viewFile';
import { CustomLayout } from './CustomLayout';

/** The dialogs whose price rows and reward groups keep themselves centred. */
const DIALOGS = [
  'vGetItemDialog',
  'vPromptDialog',
  'vSignDialog',
  'vGiftDialog',
  'vLuckTimeDialog',
  'vLuckTimeDialog2',
  'vOfflineDialog',
  'vOnlineDialog',
  'vMergeNewDialog',
  'vMergeNewItemDialog',
  'vMergeUpDialog',
  'vCardEndDialog',
  'vLevelBoxDialog',
  'vLevelBuffDialog',
  'vLevelMonBoxDialog',
  'vLevelShopDialog',
  'vLevelWingManDialog',
];

/**
 * Walks the tree depth first and collects into the one array passed down, so an owner comes before
 * the owners nested in it.
 */
function layoutOwners(n: Node, out: Node[] = []): Node[] {
  if (n.getComponent(CustomLayout)) out.push(n);
  for (const c of n.children) layoutOwners(c, out);
  return out;
}

/** Left and right edge of what a child draws in its parent: a label its text, anything else its box. */
function drawnSpan(c: Node): [number, number] {
  // x is where the pivot lies, so the box's left edge is x less the pivot.
  let left = c.x - c.pivotX;
  let w = c.width;
  if (c instanceof Label) {
    const tw = c.textWidth;
    // A text 40 wide in a label 100 wide starts 30 in when centred and 60 in when right-aligned.
    left += c.align === 'center' ? (w - tw) / 2 : c.align === 'right' ? w - tw : 0;
    w = tw;
  }
  return [left, left + w];
}

/** How far the middle of the visible children's drawing lies from the middle of the row. */
function offCentre(owner: Node): number {
  const spans = owner.children.filter((c) => c.visible).map(drawnSpan);
  const left = Math.min(...spans.map((s) => s[0]));
  const right = Math.max(...spans.map((s) => s[1]));
  return Math.abs((left + right) / 2 - owner.width / 2);
}

describe('layout rows of the dialogs', () => {
  beforeEach(() => resetState(stage));

  it.each(DIALOGS)('%s: each row stays centred, also with any one of its children hidden', (name) => {
    const json = JSON.parse(readFileSync(join(process.cwd(), 'public/res/dialog', name + '.json'), 'utf8'));
    const view = instantiateView(json, name);
    stage.addChild(view);
    const owners = layoutOwners(view);
    // Without this a view with no layout row would pass, because the loop below would not run.
    expect(owners.length).toBeGreaterThan(0);
    for (const owner of owners) {
      frameClock.tick(16);
      expect(offCentre(owner)).toBeLessThan(1);
      // Hiding an only child would leave no span to measure: the minimum and maximum of nothing
      // are infinities, and their sum is not a number.
      if (owner.children.length < 2) continue;
      for (const c of owner.children) {
        c.visible = false;
        frameClock.tick(16);
        expect(offCentre(owner), `${name}: row without ${c.name || c.constructor.name}`).toBeLessThan(1);
        // Shown again before the next child is hidden, so the hidden ones do not add up.
        c.visible = true;
      }
    }
  });
});
