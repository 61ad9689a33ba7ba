/**
 * The platform's recommendation button, as the demo channel draws it (an
 * 80 px "more games" button over the game, which takes taps), lies where no control of
 * the hub is, with the reward panel folded and unfolded, at the four stage
 * shapes.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { stage } from '../../src/engine/stage/Stage';
import { dialog, play, tapNode } from '../bot/player';
import { bootToHub, STAGES } from '../fixtures/gameBoot';
import { coveredPairs, type Box } from '../fixtures/layout';

type Rect = { x: number; y: number; width: number; height: number };

/** The channel's square, named after its type ("R0"). */
function squareNode(): Node | null {
  let found: Node | null = null;
  const walk = (n: Node): void => {
    if (n.name === 'R0' && !n.destroyed) found = n;
    for (const c of n.children) walk(c);
  };
  walk(stage);
  return found;
}

function square(): Rect | null {
  return squareNode()?.getGlobalBounds() ?? null;
}

/** The pictures and texts drawn in a node. */
function drawn(n: Node): { skins: string[]; texts: string[] } {
  const out = { skins: [] as string[], texts: [] as string[] };
  const walk = (m: Node): void => {
    const { skin, text } = m as { skin?: unknown; text?: unknown };
    if (typeof skin === 'string' && skin) out.skins.push(skin);
    if (typeof text === 'string' && text) out.texts.push(text);
    for (const c of m.children) walk(c);
  };
  walk(n);
  return out;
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
    const hub = dialog<Node & Record<string, unknown>>('vHubDialog')!;
    const r = square();
    expect(r, 'the channel shows its square over the hub').not.toBeNull();
    // it reads as a small "more games" button, not as a dark box lettered with its name
    expect(drawn(squareNode()!)).toEqual({ skins: ['res/_qvsdk_ui/recommend.png'], texts: [] });
    expect(covered(hub, r!), 'reward panel folded').toEqual([]);
    // nor what is drawn of the panels it stands between: the task line, the currency bar, the hero info panel
    const sq = { x0: r!.x, y0: r!.y, x1: r!.x + r!.width, y1: r!.y + r!.height };
    const pairs: [string, Box, string, Node][] = [];
    for (const k of ['boxTask', 'stateGroup', 'roleInfo']) {
      const walk = (n: Node, path: string): void => {
        if (!n.visible) return;
        if (n.children.length === 0 && n.width > 0 && n.height > 0) pairs.push(['square', sq, path, n]);
        n.children.forEach((c) => walk(c, path + '.' + (c.name || c.constructor.name)));
      };
      walk(hub[k] as Node, k);
    }
    expect(coveredPairs(pairs)).toEqual([]);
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
