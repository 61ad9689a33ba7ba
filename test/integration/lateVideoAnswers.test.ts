/**
 * A video whose screen has moved on by the time the channel answers it: the
 * screen either still pays what the video was watched for, or it says, before
 * the ad manager uses anything up, that it no longer takes the answer — and
 * then the video costs nothing (no daily play, no goal action, no message).
 * Never is a play used for a reward that does not come.
 *
 * The real game on the demo channel, with the headless player's ledger: a
 * video the ad manager counts as watched must be delivered by its screen.
 * Each row asks for its video through the screen's own button; the channel
 * holds the answer past the ad manager's time-out (which takes the loading
 * tip away, so the player can use the screen again), the screen moves on,
 * and then the answer comes.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { WallClock } from '../../src/engine/core/WallClock';
import type { Node } from '../../src/engine/display/Node';
import { frameClock } from '../../src/engine/platform/Platform';
import { GameWorld } from '../../src/battle/world/GameWorld';
import { mgrAd } from '../../src/managers/mgrAd';
import { mgrCard } from '../../src/managers/mgrCard';
import { mgrFreeRole } from '../../src/managers/mgrFreeRole';
import { mgrItem } from '../../src/managers/mgrItem';
import { mgrMerge } from '../../src/managers/mgrMerge';
import { mgrPlayer } from '../../src/managers/mgrPlayer';
import { mgrQuest } from '../../src/managers/mgrQuest';
import { mgrSign } from '../../src/managers/mgrSign';
import { mgrSwitch } from '../../src/managers/mgrSwitch';
import { GameConst } from '../../src/script/qvframework/GameConst';
import { Tools } from '../../src/script/qvframework/Tools';
import { mgrDirector } from '../../src/script/qvframework/mgrDirector';
import { mgrUI } from '../../src/script/qvframework/mgrUI';
import { answerVideos, ledger, videoAnswers } from '../bot/ledger';
import { dialog, play, seen, tapNode, until } from '../bot/player';
import { bootToHub } from '../fixtures/gameBoot';

type Any = Record<string, any>;

const DIAMONDS = GameConst.ITEM_ID_DIAMONDS;
const GOLD = GameConst.ITEM_ID_GOLD;
/** The idle income the board adds while time passes: no grant of a screen. */
const IDLE_INCOME = '挂机结算';

/** What was granted of an item since call `from` of the item manager (the ledger listens to it), idle income left out. */
function granted(id: number, from: number): number {
  return vi
    .mocked(mgrItem.addItemAmount)
    .mock.calls.slice(from)
    .filter(([item, delta, reason]) => Number(item) === id && Number(delta) > 0 && reason !== IDLE_INCOME)
    .reduce((sum, [, delta]) => sum + Number(delta), 0);
}

/** Opens a dialog by name and waits for it to stand loaded. */
async function open(name: string, ctx: Record<string, unknown> = {}): Promise<Any> {
  mgrDirector.openDialog(name, ctx);
  expect(await until(() => !!dialog(name)?.bResLoaded, 5000), name + ' opens').toBe(true);
  await play(600);
  return dialog(name)!;
}

/** A tap at the centre of a button the player can see. */
function tap(n: Node | { __node?: Node } | null | undefined): void {
  expect(tapNode(n), 'the button is there to tap').toBe(true);
}

/** A tower battle under way, its HUD up and the waves started. */
async function battle(): Promise<Any> {
  mgrDirector.warpSceneWidthEffect('vBattleScene', { type: GameConst.BATTLE_NORMAL }, true);
  expect(await until(() => !!dialog('vBattleDialog')?.bResLoaded, 15000), 'the battle HUD opens').toBe(true);
  await play(1500);
  const hud = dialog('vBattleDialog')!;
  hud.startWaves();
  await play(500);
  return hud;
}

/** Frames of game time in which held answers stay held (the player's clock would give them when due). */
async function frames(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 33) {
    WallClock.advance(33);
    frameClock.tick(33);
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  }
}

interface Row {
  /** The screen is brought up and left where its video button shows. */
  open: () => Promise<Any>;
  /** The player's tap on the video button. */
  watch: (d: Any) => void;
  /** What happens before the channel's answer comes. */
  moveOn: (d: Any) => void;
  /** Whether the screen still pays (true) or takes nothing (false). */
  pays: boolean;
  /** What the player sees once the answer came; `got` tells what was granted of an item meanwhile. */
  after: (d: Any, got: (item: number) => number) => void;
}

const ROWS: [string, string, Row][] = [
  [
    'max_attack',
    'the tournament run starts again while the max-attack video plays',
    {
      async open() {
        const d = await open('vCardBattleDialog');
        d.oneTapSelect();
        tap(d.buttonStart);
        expect(mgrCard.getState()).toBe(mgrCard.STATE_WAIT);
        // the offer comes on one chance in three or so once its clock has passed
        for (let k = 0; k < 200 && !d.buttonMaxAttack.__node.visible; k++) {
          d.maxAtkTime = 0;
          d.attackButtonRule();
        }
        expect(d.buttonMaxAttack.__node.visible, 'the max-attack offer shows').toBe(true);
        return d;
      },
      watch: (d) => tap(d.buttonMaxAttack),
      // the end screen's restart: a new run, back to choosing heroes
      moveOn: (d) => {
        mgrCard.newGame();
        d.sendMsg('MSG_CARD_RESTART');
      },
      pays: false,
      after: (d) => {
        expect(mgrCard.getState()).toBe(mgrCard.STATE_READY);
        expect(d.maxAttackRequest).toBeNull();
        expect([d.buttonStart.__node.visible, d.buttonMaxAttack.__node.visible]).toEqual([true, false]);
      },
    },
  ],
  [
    'shop',
    'the shop list gives the cell another offer while its video plays',
    {
      async open() {
        const d = await open('vShopDialog');
        d.showTab(2);
        await play(300);
        return d;
      },
      watch: (d) => {
        const cell = (d.lists[2].getAllCells() as Any[]).find((c) => c.visible && c.row?.isAdv)!;
        expect(cell, 'a video offer is listed').toBeTruthy();
        d.asked = { cell, row: cell.row };
        tap(cell.buttonAdv);
      },
      // another offer's video was the day's last: the list is drawn again without video offers
      moveOn: (d) => {
        const list = mgrItem.getShopList(1).filter((r: Any) => !r.isAdv);
        d.fillTab(2, list);
        expect(d.asked.cell.row?.id).not.toBe(d.asked.row.id);
      },
      pays: true,
      after: (d, got) => {
        const [id, n] = d.asked.row.items[0];
        expect(got(id)).toBe(id === GOLD ? mgrMerge.__getUnitOutput() * n : n);
      },
    },
  ],
  [
    'sign',
    "the day's video reward is taken another way while the sign-in video plays",
    {
      open: () => open('vSignDialog'),
      watch: (d) => tap(d.buttonAdv),
      moveOn: () => mgrSign.sign(true),
      pays: false,
      after: () => expect(mgrSign.canSignAdv()).toBe(false),
    },
  ],
  [
    'ach_mul',
    "a daily task's reward is taken another way while its multiplied claim's video plays",
    {
      async open() {
        mgrQuest.questData['7005'] = { state: mgrQuest.QUEST_STATE_COMMITABLE, goads: 0 };
        // the multiplied claim is offered on a draw of 33 or less
        const draw = Tools.random.bind(Tools);
        vi.spyOn(Tools, 'random').mockImplementation((a?: number, b?: number) =>
          a === 1 && b === 100 ? 20 : draw(a as number, b as number),
        );
        const d = await open('vTaskDialog');
        vi.mocked(Tools.random).mockRestore();
        return d;
      },
      watch: (d) => {
        const cell = (d.dailyCells as Any[]).find((c) => c.questId === 7005)!;
        expect(cell?.isAdv, 'the multiplied claim is offered').toBe(true);
        d.cell = cell;
        tap(cell.buttonClick);
      },
      moveOn: (d) => mgrQuest.commitDailyTask(d.cell.task.slot, 1),
      pays: false,
      after: () => expect(mgrQuest.getQuestState(7005)).not.toBe(mgrQuest.QUEST_STATE_COMMITABLE),
    },
  ],
  [
    'offline',
    'the plain offline gold is taken while the video for three times it plays',
    {
      open: () => open('vOfflineDialog', { data: { amount: 1000, time: 3600 } }),
      watch: (d) => tap(d.buttonAdv),
      moveOn: (d) => {
        if (d.isCheck) tap(d.buttonAdvCheck);
        tap(d.buttonGet);
        expect(d.paid, 'Get paid the plain amount').toBe(true);
      },
      pays: false,
      after: (d, got) => expect(got(GOLD)).toBe(d.amount),
    },
  ],
  [
    'get_diamond',
    "the gold top-up's pack is bought with diamonds while its free video plays",
    {
      async open() {
        vi.spyOn(mgrItem, 'hasPayInfo').mockReturnValue(false);
        mgrItem.addItemAmount(DIAMONDS, 200, 'test');
        return open('vLuckTimeDialog');
      },
      watch: (d) => tap(d.buttonAdv),
      moveOn: (d) => {
        tap(d.buttonGet);
        expect(d.paid, 'the pack is bought').toBe(true);
      },
      pays: false,
      after: (d, got) => expect(got(GOLD)).toBe(d.packAmount),
    },
  ],
  [
    'free_role',
    "the free hero's piece is opened another way while its video plays",
    {
      async open() {
        const d = await open('vFreeRoleDialog');
        // the first piece is free; the next one asks for a video
        if (mgrFreeRole.canFree()) {
          tap(d.button(1));
          await play(1500);
        }
        return d;
      },
      watch: (d) => tap(d.button(2)),
      moveOn: () => mgrFreeRole.openPart(1),
      pays: false,
      after: () => expect(mgrFreeRole.getPart()[1]).toBe(1),
    },
  ],
  [
    'streng_up',
    'the rune slot is finished another way while its free-finish video plays',
    {
      async open() {
        const i = mgrPlayer.runeList.findIndex((c) => c[1] > 0);
        expect(i).toBeGreaterThanOrEqual(0);
        const d = await open('vStrengUpAdvDialog', { id: mgrPlayer.runeList[i][0], index: i });
        d.slot = i;
        return d;
      },
      watch: (d) => tap(d.buttonAdv),
      moveOn: (d) => mgrPlayer.freeRune(d.slot),
      pays: false,
      after: (d) => expect(mgrPlayer.runeList[d.slot][1]).toBe(0),
    },
  ],
  [
    'super',
    "the battle hero takes the super form another way while the HUD's super video plays",
    {
      open: battle,
      watch: (d) => tap(d.buttonBuff2),
      moveOn: (d) => d.enterSuper(),
      pays: false,
      after: (d) => {
        expect(d.inSuper).toBe(true);
        expect(GameWorld.instance.isPause, 'the battle goes on').toBe(false);
      },
    },
  ],
  [
    'super',
    "the battle hero takes the super form another way while the super offer's video plays",
    {
      async open() {
        const hud = await battle();
        const offer = await open('vSuperDialog');
        offer.battleHud = hud;
        return offer;
      },
      watch: (d) => tap(d.buttonUnlock),
      moveOn: (d) => d.battleHud.enterSuper(),
      pays: false,
      after: (d) => {
        expect(d.battleHud.inSuper).toBe(true);
        expect(dialog('vSuperDialog'), 'the offer, with nothing left to give, is gone').toBeNull();
        expect(GameWorld.instance.isPause, 'the battle goes on').toBe(false);
      },
    },
  ],
];

afterEach(() => {
  mgrDirector.clear2DDialog();
});

it.each(ROWS)(
  '%s: %s',
  async (point, _what, row) => {
    await bootToHub();
    const d = await row.open();
    const sw = Number(mgrAd.getRow(point)?.remainCountItemId);
    const plays = mgrSwitch.getCount(sw).cur;
    const from = vi.mocked(mgrItem.addItemAmount).mock.calls.length;
    const asked = mgrAd.AD_EVENT_SERIAL_NUMBER;
    answerVideos({ late: 1, twice: 0, seed: 1 });
    row.watch(d);
    expect(mgrAd.AD_EVENT_SERIAL_NUMBER, 'the video is asked for').toBe(asked + 1);
    // the channel's answer is held until the screen has moved on
    await frames(200);
    expect(videoAnswers.held, 'the answer is held').toHaveLength(1);
    const held = videoAnswers.held[0];
    Object.assign(held, { due: Infinity, watching: false });
    await play((mgrAd.REQUEST_TIMEOUT + 1) * 1000, 100);
    expect(mgrUI.isShowingLoadingTip(), 'the time-out gave the screen back').toBe(false);
    row.moveOn(d);
    held.due = 0;
    await play(1500);

    const videos = ledger.spends.filter((s) => s.kind === 'video' && s.what.startsWith(point + ' '));
    expect(ledger.faults(), 'every video counted as watched is delivered').toEqual([]);
    if (row.pays) {
      expect(videos).toHaveLength(1);
      expect(mgrSwitch.getCount(sw).cur).toBe(plays - 1);
    } else {
      expect(videos, 'the video is not counted as watched').toEqual([]);
      expect(mgrSwitch.getCount(sw).cur, 'no daily play is used').toBe(plays);
      expect(seen.lines.some((l) => l.text.includes('no longer takes it') && l.text.includes(point))).toBe(true);
    }
    row.after(d, (item) => granted(item, from));
  },
  60000,
);
