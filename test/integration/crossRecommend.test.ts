/**
 * The platform's recommendation button, as the demo channel draws it (an
 * 80 px square over the game, which takes taps), lies where no control of
 * the hub is, with the reward panel folded and unfolded, at the four stage
 * shapes.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { stage } from '../../src/engine/stage/Stage';
import { dialog, play, tapNode } from '../bot/player';
import { bootToHub, STAGES } from '../fixtures/gameBoot';

type Rect = { x: number; y: number; width: number; height: number };

/** The channel's square: a box holding the label "R0". */
function square(): Rect | null {
  let found: Rect | null = null;
  const walk = (n: Node): void => {
    if ((n as { text?: unknown }).text === 'R0' && n.parent && !n.parent.destroyed) found = n.parent.getGlobalBounds();
    for (const c of n.children) walk(c);
  };
  walk(stage);
  return found;
}

/** The hub's shown buttons that the square overlaps. */
function covered(hub: Node, r: Rect): string[] {
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (!n.visible || n.alpha <= 0.02) return;
    const b = n.getGlobalBounds();
    const overlaps = b.x < r.x + r.width && r.x < b.x + b.width && b.y < r.y + r.height && r.y < b.y + b.height;
    if (/^CC_button/.test(n.name) && b.width > 1 && b.height > 1 && overlaps) out.push(n.name);
    for (const c of n.children) walk(c);
  };
  walk(hub);
  return out;
}

describe.each(STAGES)('on a %s stage', (_s, w, h) => {
  it('the recommendation square covers no control of the hub', async () => {
    await bootToHub(w, h);
    await play(1000);
    const hub = dialog<Node & { buttonReward: unknown }>('vHubDialog')!;
    const r = square();
    expect(r, 'the channel shows its square over the hub').not.toBeNull();
    expect(covered(hub, r!), 'reward panel folded').toEqual([]);
    tapNode(hub.buttonReward as never);
    await play(1000);
    expect(covered(hub, r!), 'reward panel unfolded').toEqual([]);
    expect([r!.x >= 0, r!.y >= 0, r!.x + r!.width <= stage.width, r!.y + r!.height <= stage.height]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  }, 60000);
});
