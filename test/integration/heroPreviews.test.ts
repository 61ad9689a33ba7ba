/**
 * The screens that show a 3D hero standing in a 2D frame, opened over the hub
 * of the real game with the real models, at each stage shape the start-up
 * fits a window to. A 3D layer's size follows the stage's height while the 2D
 * layout keeps its own, so a hero at its screen's scale stands about 25 %
 * taller against its frame on a 1280-high stage than on a 1024-high one: each
 * hero's head must stay under its frame's top edge and border.
 */
import { describe, expect, it } from 'vitest';
import type { Camera3D } from '../../src/engine/d3/Camera3D';
import type { Node } from '../../src/engine/display/Node';
import type { UIRoleModel } from '../../src/script/qvframework/UIRoleModel';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { play } from '../bot/player';
import { bootToHub, STAGES } from '../fixtures/gameBoot';
import { boxOf, modelBox } from '../fixtures/layout';

/** The frame pictures' border (3.5 % of their side) and a little air above a head. */
const HEADROOM = 10;

interface Screen {
  cameraFront: Camera3D;
  roleModel?: UIRoleModel | null;
  previews?: UIRoleModel[];
  spriteBig?: Node;
  spriteRole1?: Node;
  spriteRole2?: Node;
  spriteRoleNew?: Node;
}

/** Each screen with its context, the time its hero needs to arrive, and its heroes with their frames. */
const SCREENS: [string, Record<string, unknown>, number, (d: Screen) => [UIRoleModel | null | undefined, Node][]][] = [
  // the rune page's hero in its big picture
  ['vElevateDialog', { index: 1 }, 2500, (d) => [[d.roleModel, d.spriteBig!]]],
  // the two parts that merge, then the new part (the mage is the tallest hero), each on its plate
  [
    'vMergeNewItemDialog',
    { selType: 3, callback: () => {} },
    400,
    (d) => [
      [d.previews?.[0], d.spriteRole1!],
      [d.previews?.[1], d.spriteRole2!],
    ],
  ],
  ['vMergeNewItemDialog', { selType: 3, callback: () => {} }, 2500, (d) => [[d.previews?.[0], d.spriteRoleNew!]]],
];

describe.each(STAGES)('on a %s stage', (_stage, w, h) => {
  it.each(SCREENS)('%s %j after %i ms: each hero stands under its frame top', async (name, ctx, wait, heroes) => {
    await bootToHub(w, h);
    const d = mgrDirector.openDialog(name, { ...ctx }) as unknown as Screen;
    await play(wait);
    for (const [hero, frame] of heroes(d)) {
      const model = hero?.roleModel;
      expect(model, 'the hero has arrived').toBeTruthy();
      const head = modelBox(model!, d.cameraFront)!.y0;
      const top = boxOf(frame).y0 + HEADROOM;
      expect(
        Math.round(head),
        `head ${Math.round(head)}, frame top ${Math.round(top - HEADROOM)}`,
      ).toBeGreaterThanOrEqual(Math.round(top));
    }
  });
});
