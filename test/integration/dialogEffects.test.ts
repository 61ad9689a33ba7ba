/**
 * The lasting effects of the hub's side dialogs (title glows, shines over
 * offers) are drawn on the dialog's own 3D layer, in the dialog's place in
 * the drawing order: a popup opened over the dialog, its dimming mask with
 * it, covers them, and they go with the dialog.
 */
import { expect, it } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { Scene3D } from '../../src/engine/d3/Scene3D';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { play } from '../bot/player';
import { bootToHub } from '../fixtures/gameBoot';

/** Names of the models on the director's effect layer (over every dialog). */
function overEverything(): string[] {
  return (mgrDirector.Layer2DEffSceneRoot?.children ?? []).map((m) => m.name);
}

/** Names of the models on the 3D layers inside a node's subtree. */
function inside(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (n instanceof Scene3D) for (const m of n.root.children) out.push(m.name);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/** Whether `a` is drawn after `b`: at their common ancestor, its branch comes later in z order, then insertion order. */
function drawnAfter(a: Node, b: Node): boolean {
  const up = (n: Node): Node[] => (n.parent ? [...up(n.parent), n] : [n]);
  const pa = up(a);
  const pb = up(b);
  let i = 0;
  while (pa[i] === pb[i]) i++;
  const [x, y] = [pa[i], pb[i]];
  const kids = x.parent!.children;
  return x.zOrder !== y.zOrder ? x.zOrder > y.zOrder : kids.indexOf(x) > kids.indexOf(y);
}

it.each([
  ['vSignDialog', ['eff_ui_qiandao_glow', 'eff_ui_chaojiu_huang']],
  ['vShopDialog', ['eff_ui_qiandao_glow']],
  ['vLottoDialog', ['eff_ui_qiandao_glow']],
  ['vLuckTimeDialog', ['eff_ui_qiandao_glow', 'eff_ui_jiangli']],
  ['vLuckTimeDialog2', ['eff_ui_qiandao_glow', 'eff_ui_jiangli']],
  ['vGiftDialog', ['eff_ui_jiangli']],
])(
  '%s draws its effects in its own layer, under a popup opened over it',
  async (name, effects) => {
    await bootToHub();
    const before = overEverything();
    const d = mgrDirector.openDialog(name, {}) as unknown as Node;
    await play(3000);
    expect(inside(d)).toEqual(expect.arrayContaining(effects));
    expect(overEverything()).toEqual(before);
    const popup = mgrDirector.openDialog('vGetItemDialog', {
      items: [[GameConst.ITEM_ID_GOLD, 10]],
    }) as unknown as Node;
    await play(1000);
    // the popup is drawn after the dialog (and so over its 3D layer)
    expect(drawnAfter(popup, d)).toBe(true);
    expect(overEverything()).toEqual(before);
  },
  60000,
);
