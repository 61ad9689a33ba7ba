/*
 * Exercises the embedded native card end to end: a card is placed under a panel on the stage, ad
 * answers are fed in through `nativeAnswer`, and real taps are sent to its nodes. Results are read
 * from the scale of `boxInner` and from the requests kept by the recorder. The card opens at scale
 * 0 and changes only when data arrives or goes or its close button is tapped, so the tests wait
 * 300 ms after each such step for the tween to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_NATIVE, nativeAnswer, setupAdViews, viewFiles } from '../../../test/fixtures/adViews';
import { restoreConsole, type Recorder } from '../../../test/fixtures/managers';
import { advance } from '../../../test/fixtures/viewHarness';
import { tap } from '../../../test/fixtures/tap';
import { Box } from '../../engine/display/Box';
import { stage } from '../../engine/stage/Stage';
import { mgrNativeAd } from '../../managers/mgrNativeAd';
import { vNativeEmbed } from './vNativeEmbed';

// `vi.mock` calls are hoisted above the imports, so each factory loads its fixture itself instead
// of using an imported name.
vi.mock('../../managers/mgrItem', async () => (await import('../../../test/fixtures/nextManagers')).mockItem());
vi.mock('../../managers/mgrPlayer', async () => (await import('../../../test/fixtures/nextManagers')).mockPlayer());
vi.mock('../../managers/mgrGoal', async () => (await import('../../../test/fixtures/nextManagers')).mockGoal());
vi.mock('../../managers/mgrGuide', async () => (await import('../../../test/fixtures/nextManagers')).mockGuide());
vi.mock('../../managers/mgrLotto', async () => (await import('../../../test/fixtures/nextManagers')).mockLotto());
vi.mock('../../managers/mgrQuest', async () => (await import('../../../test/fixtures/nextManagers')).mockQuest());
vi.mock('../../managers/mgrFreeRole', async () => (await import('../../../test/fixtures/nextManagers')).mockFreeRole());

let rec: Recorder;

/**
 * Functions rather than values, so each call reads what the recorder holds at that moment.
 */
const closeSent = (): unknown[] => rec.of('/c/closeNativeAdv').map((r) => r.data);
const clicks = (): number => rec.of('/c/clickNativeAdv').length;

beforeEach(() => {
  rec = setupAdViews(viewFiles(['res/node/vNativeEmbed.json'], [DEMO_NATIVE.url]));
});
afterEach(() => restoreConsole());

describe('vNativeEmbed', () => {
  const EM = 'em_setting';

  // Kept outside `card` so that the hook below can destroy it even when a test fails midway; the
  // card goes with its parent.
  let panel: Box;
  afterEach(async () => {
    panel?.destroy();
    await advance(400);
  });

  // Panel and card share the stage, and the short wait lets the view file load so that the card
  // has registered with the ad manager before an answer comes.
  async function card(): Promise<{ panel: Box; card: vNativeEmbed }> {
    panel = new Box();
    panel.size(500, 400);
    panel.pos(134, 200);
    stage.addChild(panel);
    const c = vNativeEmbed.addTo(panel, EM);
    await advance(100);
    return { panel, card: c };
  }

  it('sits centred under the panel; grows in with data, shrinks without; shrunk it takes no taps', async () => {
    const { panel, card: c } = await card();
    const box = c.getGlobalBounds();
    const p = panel.getGlobalBounds();
    // `addTo` sets the card's centre at y = 400 + 0 + 180 / 2 = 490 in the panel's frame, so its
    // top is at 490 - 90 = 400, the panel's bottom edge.
    expect([box.x + box.width / 2, box.y, box.width, box.height]).toEqual([
      p.x + p.width / 2,
      p.y + p.height,
      464,
      180,
    ]);
    expect(c.boxInner!.scaleX).toBe(0);
    // The card keeps its 464 by 180 size while its content is scaled to 0, so a tap on that area
    // must not count as a click.
    tap(c);
    expect(clicks()).toBe(0);
    nativeAnswer('3', EM);
    await advance(300);
    expect(c.boxInner!.scaleX).toBe(1);
    expect([c.labelTitle!.text, c.labelGo!.text, c.labelDesc!.text]).toEqual(['原生标题', '跳转说明', '原生内容']);
    // An answer without data reaches `refresh` as nothing to show and shrinks the card.
    nativeAnswer('3', EM, null, 0);
    await advance(300);
    expect(c.boxInner!.scaleX).toBe(0);
  });

  it('the card and its go button are the click area; the close button closes the ad and keeps the data', async () => {
    const { card: c } = await card();
    nativeAnswer('3', EM);
    await advance(300);
    tap(c.spriteBg, 0.3, 0.5);
    tap(c.labelGo);
    expect(clicks()).toBe(2);
    tap(c.buttonClose);
    // The close button lies on the click area; its handler stops the event, so the count stays at
    // 2.
    expect(clicks()).toBe(2);
    // Both requests carry the ad id "3", not the ad point's name, and the 1 passed to `closeAdv`
    // arrives as `closeType`.
    expect(rec.of('/c/closeAdv').map((r) => r.data)).toEqual([expect.objectContaining({ advId: '3' })]);
    expect(closeSent()).toEqual([expect.objectContaining({ advId: '3', closeType: 1 })]);
    await advance(300);
    expect(c.boxInner!.scaleX).toBe(0);
    // Closing shrinks the card without clearing the cache, so the data can still be looked up by
    // its ad point.
    expect(mgrNativeAd.getNativeDataByAdEventId(EM)).toMatchObject(DEMO_NATIVE);
  });
});
