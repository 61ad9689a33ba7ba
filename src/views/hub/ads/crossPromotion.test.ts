/*
 * Drives the cross-promotion views end to end against a fake channel: the jump banner, the side
 * list, the hub icon, the more-games dialog and the reward list. A test opens a view through
 * mgrUI, mgrDirector or its constructor, then feeds a channel answer into
 * mgrSdk.onMsgNativeCallback, and reads the commands the view sent back from the recorder. Opening
 * comes first because a list is built from the answer that arrives while its view is up. Timers
 * and tweens are moved on with advance, so the millisecond values in the tests are part of what
 * they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countMessages, setupAdViews, viewFiles } from '../../../../test/fixtures/adViews';
import { restoreConsole, setRemote, type Recorder } from '../../../../test/fixtures/managers';
import { fakeCalls } from '../../../../test/fixtures/nextManagers';
import { tap } from '../../../../test/fixtures/tap';
import { advance } from '../../../../test/fixtures/viewHarness';
import { stage } from '../../../engine/stage/Stage';
import { mgrChannel } from '../../../managers/mgrChannel';
import { mgrSdk } from '../../../managers/mgrSdk';
import { Tools } from '../../../script/qvframework/Tools';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { JumpOtherGameIcon } from './JumpOtherGameIcon';
import type { JumpPictureCell } from './jumpList';
import type { vJumpOtherDrag } from './vJumpOtherDrag';
import type { vJumpOtherGameBanner } from './vJumpOtherGameBanner';
import type { vMoreGameDialog } from './vMoreGameDialog';
import type { vRewardMoreGame, vRewardMoreGameItem } from './vRewardMoreGame';

// Vitest lifts vi.mock calls above the imports, so each factory imports its fixture itself instead
// of using a name imported at the top of the file.
vi.mock('../../../managers/mgrItem', async () => (await import('../../../../test/fixtures/nextManagers')).mockItem());
// Keeps the shared player mock but formats amounts as plain decimals, so 25 becomes '25' and a
// label can be compared without any number formatting.
vi.mock('../../../managers/mgrPlayer', async () => {
  const m = (await import('../../../../test/fixtures/nextManagers')).mockPlayer();
  return { mgrPlayer: { ...m.mgrPlayer, getItemAmountStr: (v: number) => String(v) } };
});
vi.mock('../../../managers/mgrGoal', async () => (await import('../../../../test/fixtures/nextManagers')).mockGoal());
vi.mock('../../../managers/mgrGuide', async () => (await import('../../../../test/fixtures/nextManagers')).mockGuide());
vi.mock('../../../managers/mgrLotto', async () => (await import('../../../../test/fixtures/nextManagers')).mockLotto());
vi.mock('../../../managers/mgrQuest', async () => (await import('../../../../test/fixtures/nextManagers')).mockQuest());
vi.mock('../../../managers/mgrFreeRole', async () =>
  (await import('../../../../test/fixtures/nextManagers')).mockFreeRole(),
);

/** A jump list of n games, as the demo channel gives it. */
function games(n: number, extra: Record<string, unknown> = {}): Record<string, unknown>[] {
  // The extra fields are spread last, so they override the defaults of every entry. Index and
  // gameId differ on purpose of the checks: the first entry has index '1' but gameId
  // 'demo_game_1', which shows which of the two a view jumps by.
  return Array.from({ length: n }, (_, i) => ({
    index: String(i + 1),
    gameId: `demo_game_${i + 1}`,
    url: `res/sdk/demo/jumpA/icon_${i + 1}.png`,
    bReceived: false,
    rewards: [[1, 10]],
    ...extra,
  }));
}

/** The channel's answer to "/c/openJump" of that type, through the SDK road. */
function jumpAnswer(type: string, jumpInfo: unknown[], code = 1): void {
  // The type travels beside the list because jumpAnswerOf compares it before reading any entry. A
  // code other than 1 stands for a failed request, as in the banner test that passes 0.
  mgrSdk.onMsgNativeCallback({ responseData: { cmd: '/c/openJumpResult', data: { code, msg: '', type, jumpInfo } } });
}

/**
 * Takes the same road as jumpAnswer for the other commands; the caller gives the whole data
 * object, its code included.
 */
function sdkAnswer(cmd: string, data: unknown): void {
  mgrSdk.onMsgNativeCallback({ responseData: { cmd, data } });
}

/**
 * Both are replaced before each test. The helpers below read rec when they are called, not when
 * they are defined, so they see the recorder of the running test.
 */
let rec: Recorder;
let effects: ReturnType<typeof countMessages>;
/**
 * Whole payloads in sending order, so a toEqual on the result also proves that no further jump was
 * sent.
 */
const jumps = (): unknown[] => rec.of('/c/jumpOtherGame').map((r) => r.data);
const opens = (): unknown[] => rec.of('/c/openJump').map((r) => (r.data as { type: string }).type);
/**
 * Counts only visible cells, so a hidden cell that the list still holds does not enter the
 * numbers. A list that has not been built yet gives an empty array.
 */
const cellsOf = (list: { getAllCells(): unknown[] } | null): JumpPictureCell[] =>
  (list?.getAllCells() ?? []).filter((c) => (c as JumpPictureCell).visible) as JumpPictureCell[];

// Registers the five view files and the ten pictures that games(10) names. The recorder must exist
// before any view opens, since the first request is often sent on opening.
beforeEach(() => {
  rec = setupAdViews(
    viewFiles(
      [
        'res/node/vJumpOtherGameBanner.json',
        'res/node/vJumpOtherDrag.json',
        'res/dialog/vMoreGameDialog.json',
        'res/dialog/vRewardMoreGame.json',
        'res/node/vRewardMoreGameItem.json',
      ],
      games(10).map((g) => g.url as string),
    ),
  );
  // a stage of the common 0.6 screen ratio, whose edges are not pulled into the central band
  stage.setSize(614.4, 1024);
  mgrChannel.init();
  mgrChannel.onLoad();
  // The side list takes its entries from this push list and not from an answer, so its test sends
  // none.
  mgrChannel.setInterPushConfig(games(10));
  // With both settings at 1 the two show calls of mgrUI return true, which the banner and
  // side-list tests check first.
  setRemote({ b_jump_other_game_banner: 1, b_jump_other_game_left: 1 });
  effects = countMessages('MSG_SHOW_EFF');
});

// Ends this test's message count before the next beforeEach starts a new one.
afterEach(() => {
  effects.stop();
  restoreConsole();
});

describe('jump banner', () => {
  // Opens the strip on the top dialog layer and waits 100 ms before reading it from mgrUI. Its
  // list is still null at this point, because no answer has been sent.
  async function banner(): Promise<vJumpOtherGameBanner> {
    const host = mgrDirector.get2DTopDialogLayer();
    expect(mgrUI.showJumpOtherGameBanner(host)).toBe(true);
    await advance(100);
    return mgrUI.jumpOtherGameBanner as vJumpOtherGameBanner;
  }

  it('asks for the "list" list, builds a row from answers of that type only, and sits 210 px above the bottom', async () => {
    const b = await banner();
    expect(opens()).toEqual(['list']);
    const box = b.getGlobalBounds();
    expect([box.x + box.width / 2, box.y + box.height, box.width]).toEqual([stage.width / 2, stage.height - 210, 576]);
    // Two answers that must not build the row: one of another type, and one of the right type
    // whose code is 0.
    jumpAnswer('single', games(1));
    jumpAnswer('list', games(3), 0);
    expect(b.list).toBeNull();
    jumpAnswer('list', games(10));
    const cells = cellsOf(b.list);
    // The strip is 576 px wide and the cells stand 84.4 px apart, 576 / 84.4 being about 6.8, so a
    // seventh cell is at least partly in view.
    expect(cells.length).toBeGreaterThanOrEqual(7);
    // The cell is 0.6 * 124 = 74.4 px wide; the step of 84.4 px leaves a gap of 10 px.
    expect([cells[0].width, cells[0].height, cells[1].x - cells[0].x]).toEqual([74.4, 96, 84.4]);
    expect(cells[0].getGlobalBounds().y).toBeGreaterThanOrEqual(box.y);
    // The third cell holds the entry with index '3', and the banner jumps by index, not by gameId.
    tap(cells[2]);
    expect(jumps()).toEqual([{ gameIndex: '3', type: 'list', userData: '{}' }]);
  });

  it('swings 1, 2, 3, 4, 3, 2, 1, 0, 1 one line every 2 s; a touch holds it until the finger lifts', async () => {
    const b = await banner();
    jumpAnswer('list', games(10));
    const seen: number[] = [];
    for (let i = 0; i < 9; i++) {
      await advance(2000, 50);
      seen.push(b.list!.index);
    }
    expect(seen).toEqual([1, 2, 3, 4, 3, 2, 1, 0, 1]);
    // the move takes the whole 2 s: halfway through it has not arrived
    await advance(1000, 50);
    // The index names the target line as soon as a move starts, so only the scroll bar's value can
    // show that the move is still under way.
    const bar = b.list!.list.scrollBar!;
    const at = bar.value;
    await advance(1000, 50);
    expect(bar.value).toBeGreaterThan(at);
    const p = b.list!.getGlobalBounds();
    // A press on the first cell reaches the list's MOUSE_DOWN handler, which stops the timer;
    // three steps would otherwise fall into the next 6 s.
    stage.pressAt(p.x + 30, p.y + 40);
    await advance(6000, 50);
    expect(b.list!.index).toBe(2);
    stage.releaseAt(p.x + 30, p.y + 40);
    // Lifting the finger starts a fresh 2 s timer instead of resuming the old one, so 1990 ms are
    // not enough and the 20 ms after them are.
    await advance(1990, 50);
    expect(b.list!.index).toBe(2);
    await advance(20);
    expect(b.list!.index).toBe(3);
  });

  it('a later list answer builds the row again with one timer; the strip and its timer go with its dialog', async () => {
    const b = await banner();
    jumpAnswer('list', games(10));
    // The second answer destroys the first list. If the first timer lived on, it would add steps
    // of its own and the index below would no longer fit.
    jumpAnswer('list', games(5));
    expect(cellsOf(b.list)).toHaveLength(5);
    // With five entries the upper turning line is 5 - 6 = -1, so each step flips the direction:
    // the first goes to 1, the second, at 4 s, back to 0.
    await advance(4000, 50);
    // five entries swing between 0 and 1
    expect(b.list!.index).toBe(0);
    // Hiding is tied to the host: a call with another node leaves the strip alone, and only the
    // layer it was shown on removes it.
    mgrUI.hideJumpOtherGameBanner(stage);
    expect(b.destroyed).toBe(false);
    mgrUI.hideJumpOtherGameBanner(mgrDirector.get2DTopDialogLayer());
    expect(b.destroyed).toBe(true);
    expect(mgrUI.jumpOtherGameBanner).toBeNull();
  });

  it('a picture address outside http(s) and res/ is not loaded', async () => {
    // The spy lets the real check run and only records its results, one for each entry that
    // becomes a cell.
    const load = vi.spyOn(Tools, 'isLoadablePictureUrl');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = await banner();
    jumpAnswer('list', [
      { index: '1', url: 'javascript:alert(1)' },
      { index: '2', url: 'res/../secret.png' },
      'not an entry',
      { index: '3', url: 'res/sdk/demo/jumpA/icon_3.png' },
    ]);
    // The string is dropped by readJumpInfo, while the two entries with refused addresses stay as
    // cells without a picture. That leaves three cells and three address checks.
    expect(cellsOf(b.list)).toHaveLength(3);
    expect(load.mock.results.map((r) => r.value)).toEqual([false, false, true]);
    const lines = warn.mock.calls.flat().join('\n');
    expect(lines).toContain('javascript:alert(1)');
    expect(lines).toContain('res/../secret.png');
    expect(lines).toContain('jump entry skipped');
  });
});

describe('side list', () => {
  it('lists the push list at the right edge, swings, and jumps by gameId; the open button slides it in and home', async () => {
    const host = mgrDirector.get2DTopDialogLayer();
    expect(mgrUI.showJumpOtherGameDrag(host)).toBe(true);
    await advance(100);
    const d = mgrUI.jumpOtherGameDrag as vJumpOtherDrag;
    const box = d.getGlobalBounds();
    // Only 0.4 of the 183 px stay on the stage: 614.4 - 73.2 puts the left edge at 541.2.
    expect([box.x, box.y + box.height / 2]).toEqual([stage.width - 0.4 * 183, stage.height / 2]);
    const cells = cellsOf(d.list);
    // The push entry came with index '1' and gameId 'demo_game_1', but the side list's entry
    // carries '1' as its gameId, and that is the value JumpOtherDragCell passes on.
    expect(cells[0].entry).toMatchObject({ gameId: '1', url: 'res/sdk/demo/jumpA/icon_1.png' });
    tap(cells[0], 0.2, 0.5);
    // The cell passes the game alone, so the type 'list' and the empty userData are the defaults
    // of jumpOtherGame.
    expect(jumps()).toEqual([{ gameIndex: '1', type: 'list', userData: '{}' }]);
    await advance(2000, 50);
    expect(d.list!.index).toBe(1);
    const home = d.x;
    tap(d.buttonOpen, 0.8, 0.5);
    await advance(300);
    // The button works as a toggle: the first tap moves the strip 90 px to the left, the second
    // brings it back to where it started.
    expect(d.x).toBeCloseTo(home - 90);
    tap(d.buttonOpen, 0.8, 0.5);
    await advance(300);
    expect(d.x).toBeCloseTo(home);
  });
});

describe('hub icon', () => {
  it('asks every 10 s, shows the next entry of each answer in turn, and jumps to the one shown', async () => {
    const icon = new JumpOtherGameIcon();
    stage.addChild(icon);
    icon.pos(100, 300);
    const shown = vi.spyOn(Tools, 'loadAdImg');
    // The request goes out on construction. Until an answer comes there is no entry to show, so
    // the tap that follows sends nothing.
    expect(opens()).toEqual(['single']);
    tap(icon);
    expect(jumps()).toEqual([]);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Each round answers the request that is open and then lets 10 s pass, which triggers the
      // next one: one request at the start plus three rounds gives the four counted below.
      jumpAnswer('single', games(2));
      seen.push(String(shown.mock.calls.at(-1)![1]));
      await advance(10000, 100);
    }
    // The position in the list is kept from one answer to the next and wraps at the end, so two
    // entries alternate even though every answer is the same.
    expect(seen).toEqual([
      'res/sdk/demo/jumpA/icon_1.png',
      'res/sdk/demo/jumpA/icon_2.png',
      'res/sdk/demo/jumpA/icon_1.png',
    ]);
    expect(opens()).toEqual(['single', 'single', 'single', 'single']);
    // An empty answer leaves the shown entry in place, so the icon still has a game to jump to.
    jumpAnswer('single', []);
    expect(icon.shownEntry!.index).toBe('1');
    tap(icon);
    expect(jumps()).toEqual([{ gameIndex: '1', type: 'single', userData: '{}' }]);
    // the wiggle: still for 1 s, then a turn to 5 degrees
    jumpAnswer('single', games(2));
    // This is 50 ms into the turn, so the angle is only checked to have left 0.
    await advance(1050);
    expect(icon.rotation).toBeGreaterThan(0);
    icon.destroy();
    // Two more requests would fall into these 20 s if the timer outlived the icon; the count stays
    // at 4.
    await advance(20000, 100);
    expect(opens()).toHaveLength(4);
  });
});

describe('more-games dialog', () => {
  it('builds three columns from a list answer; a tap jumps and leaves it open; its close animates and sends the effect message', async () => {
    const d = mgrDirector.openDialog('vMoreGameDialog', {}) as vMoreGameDialog;
    await advance(700);
    expect(opens()).toEqual(['list']);
    jumpAnswer('list', games(7));
    const cells = cellsOf(d.list);
    expect(cells).toHaveLength(7);
    // The cells are 124 by 160, so the steps mean gaps of 30 px across and 20 px down. Cell 3 is
    // the first of the second row, which proves the three columns.
    expect([cells[1].x - cells[0].x, cells[3].y - cells[0].y]).toEqual([154, 180]);
    tap(cells[4]);
    expect(jumps()).toEqual([{ gameIndex: '5', type: 'list', userData: '{}' }]);
    expect(d.destroyed).toBe(false);
    // The dialog outlives the tap while its closing animation runs and is gone within 300 ms.
    tap(d.buttonClose);
    expect(d.destroyed).toBe(false);
    await advance(300);
    expect(d.destroyed).toBe(true);
    expect(effects.count).toBe(1);
  });
});

describe('reward list', () => {
  // Waits 700 ms after opening, so that a test starts with the dialog settled and its request
  // sent.
  async function open(): Promise<vRewardMoreGame> {
    const d = mgrDirector.openDialog('vRewardMoreGame', {}) as vRewardMoreGame;
    await advance(700);
    return d;
  }
  const items = (d: vRewardMoreGame): vRewardMoreGameItem[] => cellsOf(d.list) as unknown as vRewardMoreGameItem[];

  it('the first reward answer builds the list; each entry shows its reward and the paid mark', async () => {
    const d = await open();
    expect(opens()).toEqual(['reward']);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    jumpAnswer('reward', [
      ...games(2),
      { index: '3', url: 'res/sdk/demo/jumpA/icon_3.png', bReceived: true, rewards: [[1, 25]] },
      { index: '4', url: 'res/sdk/demo/jumpA/icon_4.png', rewards: [] },
    ]);
    // The nine entries of this second answer must be ignored; the four of the first are still
    // listed below.
    jumpAnswer('reward', games(9));
    await advance(100);
    const it = items(d);
    expect(it).toHaveLength(4);
    // Only a literal true in bReceived shows the paid mark. The entry with an empty reward list
    // hides its reward picture, and its label reads '10' although no amount was given.
    expect(it.map((c) => [c.spriteReceived!.visible, c.spriteReward!.visible, c.labelAmount!.text])).toEqual([
      [false, true, '10'],
      [false, true, '10'],
      [true, true, '25'],
      [false, false, '10'],
    ]);
    expect(log.mock.calls.flat().join(' ')).toContain('fillByData no rewards:');
    expect([it[1].x - it[0].x, it[3].y - it[0].y]).toEqual([145, 177]);
  });

  it('a tap jumps for the reward and closes at once; the reward is paid once per jump, a paid game pays nothing', async () => {
    // The real method is bound before the spy replaces it, so the mock can pass other dialogs on
    // without calling itself.
    const open0 = mgrDirector.openDialog.bind(mgrDirector);
    const paid = vi
      .spyOn(mgrDirector, 'openDialog')
      .mockImplementation((name, ctx) => (name === 'vGetItemDialog' ? null : open0(name, ctx)));
    let d = await open();
    jumpAnswer('reward', [...games(2), { gameId: 'g3', url: 'res/sdk/demo/jumpA/icon_3.png', rewards: [[1, 10]] }]);
    await advance(100);
    tap(items(d)[2].spriteIcon);
    // The third entry has no index, so readJumpInfo falls back to its gameId. The same value goes
    // into userData, which ties the later reward answer to this jump.
    expect(jumps()).toEqual([{ gameIndex: 'g3', type: 'reward', userData: '{"jumpGameIndex":"g3"}' }]);
    expect(d.destroyed).toBe(true);
    const reward = { code: 1, msg: '', userData: '{"jumpGameIndex":"g3"}', rewards: [[1, 10]] };
    // The jump's own result pays nothing; the payment comes with the reward answer. That answer is
    // sent twice, and the second finds no jump left to pay for.
    sdkAnswer('/c/jumpOtherGameResult', { code: 1, msg: '', userData: reward.userData });
    sdkAnswer('/c/jumpOtherGameRewardResult', reward);
    sdkAnswer('/c/jumpOtherGameRewardResult', reward);
    expect(fakeCalls.addItemAmount.mock.calls).toEqual([[1, 10, '205']]);
    expect(paid.mock.calls.filter((c) => c[0] === 'vGetItemDialog').map((c) => c[1])).toEqual([
      expect.objectContaining({ items: [[1, 10]] }),
    ]);
    // an entry already paid still jumps; the channel answers without a reward
    d = await open();
    jumpAnswer('reward', [{ index: '1', url: 'res/sdk/demo/jumpA/icon_1.png', bReceived: true, rewards: [[1, 10]] }]);
    await advance(100);
    // the paid mark over the picture's corner lets the tap through
    tap(items(d)[0].spriteIcon, 0.9, 0.1);
    expect(jumps()).toHaveLength(2);
    sdkAnswer('/c/jumpOtherGameRewardResult', { code: 0, msg: '已领取', userData: '{}', rewards: [] });
    // A repeat of the old reward answer after the second jump must not pay either, so the total
    // stays at one payment.
    sdkAnswer('/c/jumpOtherGameRewardResult', reward);
    expect(fakeCalls.addItemAmount).toHaveBeenCalledTimes(1);
  });

  it('its close button plays the closing animation', async () => {
    const d = await open();
    tap(d.buttonClose);
    // Unlike a tap on a game, which destroys the list at once, the close button leaves it alive
    // until the animation has run.
    expect(d.isClosing()).toBe(true);
    expect(d.destroyed).toBe(false);
    await advance(300);
    expect(d.destroyed).toBe(true);
  });
});
