/**
 * Every dialog that shows a native banner or an embedded ad card, opened over
 * the hub of the real game (start-up, managers, in-page SDK and its demo
 * channel, which answers every native ad with data) at the four stage shapes
 * the start-up fits a window to: with the ads shown as the demo channel shows
 * them, a tap at the centre of each of the dialog's buttons reaches that
 * button, and what the dialog draws is seen whole: no label under the ads or
 * under anything else drawn after it, nothing cut by the stage edge, the close
 * button clear of the edge. The embedded card's own close is tapped too, and
 * the dialog's buttons are checked again with whatever ad shows after it.
 */
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/display/Node';
import { stage } from '../../src/engine/stage/Stage';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { vNativeBanner } from '../../src/views/hub/ads/vNativeBanner';
import { vNativeEmbed } from '../../src/views/common/vNativeEmbed';
import { play } from '../bot/player';
import { bootToHub, STAGES } from '../fixtures/gameBoot';
import { dialogFaults, shownBox, type Box } from '../fixtures/layout';

const noop = (): void => {};
/** The reward popup's lights turn about their centres: round glows, whose square pictures' empty corners pass the edge. */
const TURNING_LIGHTS = {
  CC_spriteLight: 'a round glow turning about its centre',
  CC_spriteLight1: 'a round glow turning about its centre',
};
/**
 * Each dialog that shows a native banner or an embedded card, with a context its opener gives (the
 * online reward, the new-cell offer, the unlock offer and the arena match ask for ad points that
 * ad_event_db has no row for, so they show neither).
 */
const DIALOGS: [string, Record<string, unknown>, Record<string, string>?][] = [
  ['vSignDialog', {}],
  ['vTaskDialog', {}],
  ['vTaskDialog', { index: 2 }],
  ['vSettingDialog', {}],
  ['vShopDialog', {}],
  ['vLottoDialog', {}],
  ['vLuckTimeDialog', {}],
  ['vLuckTimeDialog2', {}],
  ['vTimeRewardDialog', {}],
  ['vGetItemDialog', { items: [[GameConst.ITEM_ID_GOLD, 500]] }, TURNING_LIGHTS],
  ['vOfflineDialog', { data: { amount: 5000, time: 3600 } }],
  ['vMergeAutoDialog', {}],
  ['vMergeDoubleDialog', {}],
  ['vMergeLvAdvDialog', { selType: 1, index: 0, callback: noop }],
  ['vMergeUpDialog', { selType: 1, callback: noop }],
  ['vMergeNewPreviewDialog', { title: '格子不足', desc: '立即前往解锁新的格子', callback: noop }],
  ['vStrengUpDialog', { id: 1, callback: noop }],
  ['vSkillUpDialog', { skIndex: 0, callback: noop }],
  ['vStrengUpAdvDialog', { id: 1, index: 0, callback: noop }],
  ['vSkillAdvDialog', { callback: noop }],
  ['vRoleLvAdvDialog', { callback: noop }],
  ['vCardAdvDialog', { callback: noop, closeCall: noop }],
  ['vCardHpAdvDialog', { callback: noop }],
  ['vCardEndDialog', {}],
  ['vLevelInfoDialog', { type: GameConst.BATTLE_NORMAL }],
  ['vLevelBoxDialog', { callback: noop }],
  ['vLevelBuffDialog', { callback: noop }],
  ['vLevelShopDialog', { callback: noop }],
  ['vLevelMonBoxDialog', { callback: noop }],
  ['vLevelWingManDialog', { callback: noop }],
  ['vBattleEndDialog', { win: true }],
  ['vSuperDialog', {}],
  ['vPvPEndDialog', {}],
];

function walkShown(n: Node, fn: (n: Node) => void): void {
  if (!n.visible || n.destroyed || n.alpha <= 0.02) return;
  fn(n);
  for (const c of n.children) walkShown(c, fn);
}

const isButton = (n: Node): boolean => /^CC_button/.test(n.name);
const isAd = (n: Node): boolean => n instanceof vNativeBanner || n instanceof vNativeEmbed;

/** The buttons a player sees on the dialog (its own, its banner's and its card's), with the part of each a list leaves in view. */
function buttons(dialog: Node): [Node, Box][] {
  const out: [Node, Box][] = [];
  walkShown(dialog, (n) => {
    if (!isButton(n)) return;
    const b = shownBox(n);
    if (b && b.x1 - b.x0 > 1 && b.y1 - b.y0 > 1) out.push([n, b]);
  });
  return out;
}

/** The native ad views drawn on the stage now: banners with their data, cards grown in. */
function shownAds(): { banners: vNativeBanner[]; cards: vNativeEmbed[] } {
  const banners: vNativeBanner[] = [];
  const cards: vNativeEmbed[] = [];
  walkShown(stage, (n) => {
    if (n instanceof vNativeBanner) banners.push(n);
    if (n instanceof vNativeEmbed && (n.boxInner?.scaleX ?? 0) > 0.5) cards.push(n);
  });
  return { banners, cards };
}

/**
 * Whether a tap at a point of a button reaches it. A button of the dialog's own that lies under
 * another of its buttons (a full-width video variant under its main button) is reached through
 * that one; nothing of an ad may take the tap.
 */
function reaches(button: Node, x: number, y: number): boolean {
  if (!(x >= 0 && y >= 0 && x <= stage.width && y <= stage.height)) return false;
  const chain: Node[] = [];
  for (let h: Node | null = stage.hitTestAt(x, y); h; h = h.parent) chain.push(h);
  if (chain.includes(button)) return true;
  const inAd = (n: Node): boolean => {
    for (let p: Node | null = n; p; p = p.parent) if (isAd(p)) return true;
    return false;
  };
  return !inAd(button) && !chain.some(isAd) && chain.some(isButton);
}

/** The buttons of the dialog that a tap at the centre of their part in view, or halfway from it to a corner, misses. */
function missed(dialog: Node): string[] {
  const view = dialog.getGlobalBounds();
  return buttons(dialog)
    .filter(([b, r]) => {
      const at = (fx: number, fy: number) => reaches(b, r.x0 + (r.x1 - r.x0) * fx, r.y0 + (r.y1 - r.y0) * fy);
      return !(at(0.5, 0.5) && at(0.25, 0.25) && at(0.75, 0.25) && at(0.25, 0.75) && at(0.75, 0.75));
    })
    .map(([b, r]) => `${b.name} at design (${Math.round(r.x0 - view.x)}, ${Math.round(r.y0 - view.y)})`);
}

describe.each(STAGES)('on a %s stage', (_stage, w, h) => {
  it.each(DIALOGS)(
    '%s %j: each button takes its tap beside the demo channel ads, and all it draws is seen',
    async (name, ctx, allow = {}) => {
      await bootToHub(w, h);
      const d = mgrDirector.openDialog(name, { ...ctx }) as unknown as Node;
      await play(3000);
      const ads = shownAds();
      expect(ads.banners.length + ads.cards.length, 'an ad shows').toBeGreaterThan(0);
      expect(ads.banners.length + ads.cards.length, 'one native ad strip at a time').toBe(1);
      expect(missed(d), 'buttons under something').toEqual([]);
      expect(dialogFaults(d, allow).join('\n'), 'what a player sees').toBe('');
      const card = ads.cards[0];
      if (card) {
        // the player closes the card: the dialog's buttons stay reachable beside what shows then
        stage.clickAt(...centre(card.buttonClose!.__node));
        await play(1000);
        expect(shownAds().cards).toEqual([]);
        expect(missed(d), 'buttons under something, card closed').toEqual([]);
      }
    },
    60000,
  );
});

function centre(n: Node): [number, number] {
  const b = n.getGlobalBounds();
  return [b.x + b.width / 2, b.y + b.height / 2];
}
