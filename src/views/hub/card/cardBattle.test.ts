/*
 * Plays the card battle screen through taps on its own buttons while simulated time advances, then
 * checks the run kept by mgrCard, the items paid and the dialogs that open. The shared world `w`
 * scripts what the screen meets: queued reel values, allowed and answered videos, and recorded
 * sounds, tips and statistics calls. Reels have to be queued before the spin and videos allowed
 * before the screen decides on an offer. The first group plays with the guide passed, the other
 * two with it active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootCardWorld, dialog, pictures, tap, viewFiles, type CardWorld } from '../../../../test/fixtures/cardViews';
import { advance } from '../../../../test/fixtures/viewHarness';
import { stage } from '../../../engine/stage/Stage';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import { GameConst } from '../../../script/qvframework/GameConst';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrRecord } from '../../../script/qvframework/mgrRecord';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem } from '../../../managers/mgrItem';
import { mgrSwitch } from '../../../managers/mgrSwitch';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { Tools } from '../../../script/qvframework/Tools';
import type { vCardBattleDialog } from './vCardBattleDialog';

const FILES = {
  ...viewFiles(
    'node/vGuideTipNode',
    'dialog/vCardBattleDialog',
    'dialog/vCardEndDialog',
    'dialog/vCardAdvDialog',
    'dialog/vCardHpAdvDialog',
    'dialog/vGetItemDialog',
    'dialog/vPromptDialog',
    'node/vGetItem',
  ),
  ...pictures('res/ui/common/mask.png', 'res/ui/common/mask_01.png', 'res/ui/guide/hand.png'),
  ...pictures('res/ui/item/item1.png', 'res/ui/item/item2.png', 'res/ui/item/item101.png', 'res/ui/item/item102.png'),
};

let w: CardWorld;

async function openBattle(): Promise<vCardBattleDialog> {
  const d = mgrDirector.openDialog('vCardBattleDialog', {}) as vCardBattleDialog;
  await advance(200);
  // A failed load is reported here, before the tests reach for nodes of the layout.
  expect(d.bResLoaded).toBe(true);
  return d;
}

/** One-tap select, Start, then a spin to the given reels; plays the whole turn list and its end. */
async function fight(d: vCardBattleDialog, reels: number[]): Promise<void> {
  // A caller may already have started the floor, to weaken fighters or strengthen monsters between
  // Start and the spin; picking and starting are then skipped.
  if (mgrCard.getState() === mgrCard.STATE_READY) {
    tap(d.buttonSelect.__node.visible ? d.buttonSelect : d.buttonTry);
    tap(d.buttonStart);
  }
  // The values are queued before the tap because the spin fixes its numbers as it starts: atkNum
  // is already set right after Attack is tapped.
  w.reels.push(...reels);
  tap(d.buttonAttack);
  // Time moves in 20 ms steps, the 0.02 s of DELTA_TIME, and 16 s covers the roll, the turns and
  // the collecting of a won floor.
  await advance(16000, 20);
}

/**
 * Hero ids in slot order, with 0 for an empty slot: hero 5 alone in the middle slot reads [0, 5,
 * 0].
 */
const heroes = (): number[] => mgrCard.cardData.roleList.map((f) => f.id);

/** Floor 1 started by one-tap select against a monster no spin fells, with the max-attack video available. */
async function startAgainstWall(): Promise<vCardBattleDialog> {
  w.ads.allowed.add('max_attack');
  const d = await openBattle();
  tap(d.buttonSelect);
  tap(d.buttonStart);
  const mon = mgrCard.cardData.monsterList[0];
  // Both fields change together because the health bar shows hp / maxHp; raising hp alone would
  // push that ratio far above 1. The slot shares this entry with the run record, so the change
  // needs no refresh.
  mon.hp = mon.maxHp = 1_000_000;
  return d;
}

/** Makes the max-attack offer show now (its clock passed, the 1..100 draw under 30); returns the undo of the draw. */
function offerMaxAttack(d: vCardBattleDialog): () => void {
  (d as any).maxAtkTime = 0;
  // Tools.random must already be a mock here, since its present implementation is kept as the
  // fallback. Only the draw from 1 to 100 is fixed, at 10; draws over other ranges go on as
  // before.
  const draw = vi.mocked(Tools.random).getMockImplementation()!;
  vi.mocked(Tools.random).mockImplementation(((a?: number, b?: number) =>
    a === 1 && b === 100 ? 10 : draw(a, b)) as never);
  d.attackButtonRule();
  return () => vi.mocked(Tools.random).mockImplementation(draw as never);
}
/**
 * A hero is held through the item numbered 10000 plus the hero's id, so unlock(1) adds one of item
 * 10001.
 */
const unlock = (...ids: number[]): void => ids.forEach((h) => mgrItem.addItemAmount(10000 + h, 1, 'test'));

describe('card battle', () => {
  beforeEach(() => {
    w = bootCardWorld(FILES);
  });
  afterEach(() => {
    mgrDirector.clear2DDialog();
    // The list is static, so an entry left in it would carry over into the next test.
    BaseDialog.ShowingDialog.length = 0;
    vi.restoreAllMocks();
  });

  it('a floor is slotted, started, spun and won: the drop is paid once and the next floor walks in', async () => {
    const d = await openBattle();
    expect(d.labelTitle.text).toBe('第1层');
    expect(d.buttonStart.__node.visible && d.buttonSelect.__node.visible).toBe(true);
    // the floor-1 monster stands, every hero slot waits for a hero
    expect(d.monsters[0].node.visible).toBe(true);
    expect(d.roles.map((r) => r.select?.visible)).toEqual([true, true, true]);

    // a hero slot opens the picker; hero 5 (the only one held) is chosen into it
    tap(d.roles[1].button);
    expect(d.boxSelect.visible).toBe(true);
    // Heads are indexed by hero id minus one, so heads[4] is hero 5. The pick lands in slot index
    // 1, the one whose tap opened the picker, and the picker closes by itself.
    tap(d.heads[4].button);
    expect(heroes()).toEqual([0, 5, 0]);
    expect(d.boxSelect.visible).toBe(false);

    tap(d.buttonStart);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_WAIT);
    expect(d.buttonAttack.__node.visible).toBe(true);
    // The three items are summed so that the later comparison holds whichever of them the floor's
    // drop pays.
    const gold = mgrItem.getItemAmount(2) + mgrItem.getItemAmount(1) + mgrItem.getItemAmount(101);
    w.reels.push(0, 1, 3);
    tap(d.buttonAttack);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_ROLL);
    expect(w.sounds).toContain(110);
    await advance(5000, 20);
    // reels at rest on their values, the turns played: hero 5 (atk 751) kills the 600-hp monster
    expect(d.reels.map((r) => r.value)).toEqual([0, 1, 3]);
    await advance(3000, 20);
    // Levels count from 0: level 1 is the second floor, and reward[0] is the paid mark of the
    // first.
    expect(mgrCard.cardData.level).toBe(1);
    expect(mgrCard.cardData.reward[0]).toBe(true);
    const got = mgrCard.cardData.getReward;
    expect(got.length).toBeGreaterThan(0);
    expect(mgrItem.getItemAmount(2) + mgrItem.getItemAmount(1) + mgrItem.getItemAmount(101)).toBeGreaterThan(gold);
    await advance(4000, 20);
    // collected: floor 2 ready with its monster, the hero still slotted
    expect(mgrCard.getState()).toBe(mgrCard.STATE_READY);
    expect(d.labelTitle.text).toBe('第2层');
    expect(mgrCard.cardData.monsterList[0].id).toBe(103);
    expect(d.monsters[0].node.visible).toBe(true);
    expect(d.monsters[0].node.x).toBe(d.monsters[0].homeX);

    // the same floor's reward is never paid twice
    const before = JSON.stringify(mgrItem._items);
    // The floor passed here counts from 1, unlike the index into reward. An empty result alone
    // would not prove that nothing was paid, so the whole inventory is compared as text too.
    expect(d.payFloorDrop(1, false)).toEqual([]);
    expect(JSON.stringify(mgrItem._items)).toBe(before);
  });

  it.each([
    ['5, 5, 5: the super show kills every monster', [5, 5, 5], { won: true, banner: null, healed: false }],
    ['2, 2, 2: the x4 banner and the full-power attack', [2, 2, 2], { won: true, banner: 'x4', healed: false }],
    ['4, 4, 4: every hero healed in full, multiplier 1', [4, 4, 4], { won: false, banner: null, healed: true }],
    [
      '1, 1, 5: the x2 banner and double damage; one super does nothing',
      [1, 1, 5],
      { won: false, banner: 'x2', healed: false },
    ],
  ] as const)('%s', async (_n, reels, want) => {
    // floor 3 (one monster of 115) against a wounded hero 5 with a strong monster
    mgrCard.cardData.level = 2;
    // The monsters are set up for the level just assigned, so this comes after the level change
    // and before the screen opens and shows them.
    mgrCard.readyGame(true);
    const mon = mgrCard.cardData.monsterList[0];
    mon.hp = mon.maxHp = 1_000_000;
    // An attack of 40 is below the hero's 100 hp, so without a heal the hero ends at 60 and the
    // blow can be read from what is left.
    mon.atk = 40;
    const d = await openBattle();
    tap(d.buttonSelect);
    const hero = mgrCard.cardData.roleList[0];
    // The entry exists only after the pick has filled the slot, and the wound has to be there
    // before the turns are played.
    hero.hp = 100;
    tap(d.buttonStart);
    const shown: string[] = [];
    // A banner may have passed by the time the checks run, so its movement is recorded through the
    // x setter. The spies are set after the screen has opened, which keeps its initial placing out
    // of the count, and they still let the assignments through.
    const x2 = vi.spyOn(d.spriteX2, 'x', 'set');
    const x4 = vi.spyOn(d.spriteX4, 'x', 'set');
    w.reels.push(...reels);
    tap(d.buttonAttack);
    await advance(6000, 20);
    if (d.boxSuper.visible) shown.push('super');
    await advance(9000, 20);
    if (x2.mock.calls.length) shown.push('x2');
    if (x4.mock.calls.length) shown.push('x4');
    expect(shown.filter((s) => s !== 'super')).toEqual(want.banner ? [want.banner] : []);
    if (want.won) {
      expect(mgrCard.cardData.level).toBe(3);
      expect(mgrCard.cardData.reward[2]).toBe(true);
    } else {
      expect(mgrCard.cardData.level).toBe(2);
      // the hero hit for atk x multiplier (no critical hit in this world)
      const mul = reels[0] === reels[1] && reels[0] < 4 ? 2 : 1;
      expect(mgrCard.cardData.monsterList[0].hp).toBe(1_000_000 - hero.atk * mul);
    }
    // a full heal brings the hero to its max before the monster's blow
    if (want.healed) expect(mgrCard.cardData.roleList[0].hp).toBe(hero.maxHp - mon.atk);
    else if (!want.won) expect(mgrCard.cardData.roleList[0].hp).toBe(Math.max(0, 100 - mon.atk));
  });

  it('a heal shows its full amount even when the hero is capped, and is saved before the turn goes on', async () => {
    const d = await openBattle();
    tap(d.buttonSelect);
    tap(d.buttonStart);
    const hero = mgrCard.cardData.roleList[0];
    // One point below the maximum leaves room for a gain of just 1, which tells the amount shown
    // on the label apart from the amount really added.
    hero.hp = hero.maxHp - 1;
    mgrCard.cardData.monsterList[0].hp = mgrCard.cardData.monsterList[0].maxHp = 10_000;
    w.reels.push(4, 4, 0);
    tap(d.buttonAttack);
    // The time ends inside the turn list: the heal has been played, and round index 1 shows that
    // the later turns are still to come. Waiting longer would let the monster's blow change the
    // hp.
    await advance(5200, 20);
    expect(mgrCard.getRoundIndex()).toBe(1);
    // 30 % of max hp shown, hp capped at max, and the record holds it already
    expect(d.roles[0].healLabel!.text).toBe('+' + Math.floor(hero.maxHp * 0.3));
    expect(hero.hp).toBe(hero.maxHp);
    expect((mgrRecord.getData('card_data') as any).roleList[0].hp).toBe(hero.maxHp);
  });

  it('a lost floor leaves the monsters wounded; with no hero left the revive-all offer, then the end screen', async () => {
    unlock(1);
    // floor 4: two monsters, each felling one hero
    mgrCard.cardData.level = 3;
    mgrCard.readyGame(true);
    w.ads.allowed.add('card_alive_all');
    const d = await openBattle();
    tap(d.buttonSelect);
    // The one-tap pick fills the slots with the held heroes, here 1 and 5, and leaves the third
    // slot at 0.
    expect(heroes()).toEqual([1, 5, 0]);
    tap(d.buttonStart);
    // An empty slot has id 0 and is passed over; each real hero is left with a single point, so
    // one blow fells him.
    for (const f of mgrCard.cardData.roleList) if (f.id) f.hp = 1;
    for (const mon of mgrCard.cardData.monsterList) mon.hp = mon.maxHp = 1_000_000;
    await fight(d, [0, 1, 2]);
    // both heroes fell: out for the run, slots emptied, the floor stays with its wounded monster
    expect(mgrCard.cardData.role['1'].alive).toBe(false);
    expect(mgrCard.cardData.role['5'].alive).toBe(false);
    expect(heroes()).toEqual([0, 0, 0]);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_READY);
    expect(mgrCard.cardData.monsterList[0].hp).toBeLessThan(1_000_000);
    const offer = dialog<any>('vCardAdvDialog');
    expect(offer).not.toBeNull();
    await advance(700);

    // watching revives everyone with the trial flag: the one-tap pick adds 10 levels
    tap(offer.buttonVideo);
    w.ads.succeed('card_alive_all');
    await advance(400);
    // The run's single revive-all is spent, which is why the second defeat below brings no offer
    // although the video is still allowed.
    expect(mgrCard.cardData.advAllAlive).toBe(0);
    expect(heroes()).toEqual([1, 5, 0]);
    // Hero 5 and hero 1 come back on trial: level 1 plus the 10 trial levels makes 11.
    expect(mgrCard.cardData.roleList[0].lv).toBe(11);
    expect(d.buttonTry.__node.visible).toBe(false);
    expect(dialog('vCardEndDialog')).toBeNull();

    // lost again: no revive-all offer left, so the end screen opens at once
    tap(d.buttonStart);
    // Only the heroes need weakening again. The monsters keep their wounds from the first fight
    // but still have far more hp than one spin takes.
    for (const f of mgrCard.cardData.roleList) if (f.id) f.hp = 1;
    await fight(d, [0, 1, 2]);
    expect(dialog('vCardAdvDialog')).toBeNull();
    expect(dialog('vCardEndDialog')).not.toBeNull();
  });

  it('closing the revive-all offer opens the end screen', async () => {
    w.ads.allowed.add('card_alive_all');
    // Hero 5 is the only one held, so with him fallen no hero is left and the offer opens with the
    // screen, without a fight.
    mgrCard.cardData.role['5'].alive = false;
    await openBattle();
    const offer = dialog<any>('vCardAdvDialog');
    await advance(700);
    tap(offer.buttonClose);
    await advance(400);
    expect(dialog('vCardEndDialog')).not.toBeNull();
    expect(mgrCard.cardData.advAllAlive).toBe(1);
  });

  it('a fallen hero is revived by its head video and put into the slot being filled', async () => {
    unlock(1);
    mgrCard.cardData.role['1'].alive = false;
    // The video is allowed before the heads are drawn, because refreshUI shows the revive mark
    // only if the hero has a revive left and the video can be asked for.
    w.ads.allowed.add('card_alive');
    const d = await openBattle();
    tap(d.roles[2].button);
    expect(d.heads[0].alive!.visible).toBe(true);
    tap(d.heads[0].button);
    expect(w.ads.asked.at(-1)).toMatchObject({ id: 'card_alive', extras: { roleId: 1 }, skip: true });
    // Asking for the video changes no slot: onTap returns after requestRevive, and the hero goes
    // in only when the answer arrives.
    expect(heroes()).toEqual([0, 0, 0]);
    w.ads.succeed('card_alive');
    expect(mgrCard.cardData.role['1']).toMatchObject({ alive: true, adv: 0 });
    expect(heroes()).toEqual([0, 0, 1]);
    // its revive is used: fallen again, the head cannot be tapped
    mgrCard.cardData.role['1'].alive = false;
    mgrCard.cancelRole(1);
    tap(d.roles[2].button);
    // The video is still allowed; it is the adv count of 0 that hides both the mark and the
    // button.
    expect(d.heads[0].alive!.visible).toBe(false);
    expect(d.heads[0].button!.visible).toBe(false);
  });

  it('the trial video raises every pick by 10 levels (at most 60) and is saved at once', async () => {
    w.ads.allowed.add('zbs_role_try');
    mgrItem.addItemAmount(10005, 0, 'test');
    const d = await openBattle();
    expect(d.buttonTry.__node.visible).toBe(true);
    expect(d.buttonSelect.__node.visible).toBe(false);
    tap(d.buttonTry);
    w.ads.succeed('zbs_role_try');
    // The answer to the video also makes the pick, with no second tap: hero 5 enters at level 1 +
    // 10.
    expect(mgrCard.cardData.roleList[0]).toMatchObject({ id: 5, lv: 11 });
    expect((mgrRecord.getData('card_data') as any).roleCardTry['5']).toBe(true);
    expect(d.buttonTry.__node.visible).toBe(false);
  });

  it('the max-attack offer waits for its video: no countdown and no auto spin until the answer, then 5, 5, 5', async () => {
    const d = await startAgainstWall();
    // one spin without the offer (the draw is 50), then force the draw under 30
    await fight(d, [0, 1, 2]);
    offerMaxAttack(d);
    expect(d.buttonMaxAttack.__node.visible).toBe(true);
    expect(d.labelCountdown.text).toBe('5');
    tap(d.buttonAuto);
    expect(d.bAuto).toBe(true);
    tap(d.buttonMaxAttack);
    expect(w.ads.asked.at(-1)).toMatchObject({ id: 'max_attack', skip: true });
    // while the video is asked for: the countdown stands still and auto attack does not spin
    await advance(7000, 50);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_WAIT);
    expect(d.spin()).toBe(false);
    w.ads.succeed('max_attack');
    expect(mgrCard.getState()).toBe(mgrCard.STATE_ROLL);
    // No reel values were queued for this spin; the three fives come from the video's reward, and
    // they fell even the monster with a million hp.
    expect(mgrCard.cardData.atkNum).toEqual([5, 5, 5]);
    await advance(10000, 20);
    expect(mgrCard.cardData.level).toBe(1);
  });

  it.each(['answered with a failure', 'refused at once'])(
    'a max-attack video %s gives the Attack button back and lets auto attack spin',
    async (how) => {
      const d = await startAgainstWall();
      // Six values serve two spins: the one auto attack makes as soon as the offer falls through,
      // and the one in the following turn.
      w.reels.push(0, 1, 2, 0, 1, 2);
      const restore = offerMaxAttack(d);
      d.bAuto = true;
      // The -1 stands for a request turned down on the spot. It applies to the next call alone, so
      // it has to be set before the tap.
      if (how === 'refused at once') vi.mocked(mgrAd.triggerAdEvent).mockReturnValueOnce(-1);
      tap(d.buttonMaxAttack);
      if (how !== 'refused at once') w.ads.fail('max_attack');
      expect(d.buttonAttack.__node.visible).toBe(true);
      expect(mgrCard.getState()).toBe(mgrCard.STATE_ROLL);
      // the next turn spins again, by the button as by auto attack
      restore();
      await advance(16000, 20);
      // The first spin and its turns are over within this time, so a rolling machine now means
      // that auto attack has spun again.
      expect(mgrCard.getState()).toBe(mgrCard.STATE_ROLL);
    },
  );

  it('reopened in the middle of a spin the turns start on the first tick with the stored reels', async () => {
    // The run is brought into the middle of a spin through mgrCard alone, in the order the screen
    // would use: heroes picked, floor started, reel numbers stored.
    mgrCard.autoSelectRole();
    mgrCard.startGame();
    mgrCard.setRoleAtkNumber([5, 5, 5]);
    const d = await openBattle();
    expect(d.reels.map((r) => r.value)).toEqual([5, 5, 5]);
    await advance(40);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_ATK);
    await advance(9000, 20);
    expect(mgrCard.cardData.level).toBe(1);
  });

  it('leaving while the machine runs only shows the tip', async () => {
    const d = await openBattle();
    tap(d.buttonSelect);
    tap(d.buttonStart);
    w.reels.push(0, 1, 2);
    tap(d.buttonAttack);
    // The scene change is replaced by an empty function, so leaving can be checked by its call
    // while the screen stays up for the second tap.
    const warp = vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(() => {});
    tap(d.buttonClose);
    expect(w.tips).toContain('机器正在运转中，请稍后再试。');
    expect(warp).not.toHaveBeenCalled();
    await advance(16000, 20);
    tap(d.buttonClose);
    expect(warp).toHaveBeenCalledWith('vMainScene');
    expect(w.sdk.statisOnStageEnd).toHaveBeenCalledWith('2905', 1, '');
  });

  it('Start without a hero asks for one', async () => {
    const prompt = vi.spyOn((await import('../../../script/qvframework/mgrUI')).mgrUI, 'alertPrompt2');
    const d = await openBattle();
    tap(d.buttonStart);
    expect(prompt).toHaveBeenCalledWith('提示', '至少需要一名上场', '取消', '确定', null, null);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_READY);
  });

  it('floor 30 won and collected opens the end screen; a run past floor 30 never fights it again', async () => {
    mgrCard.cardData.level = 29;
    mgrCard.readyGame(true);
    const d = await openBattle();
    expect(d.labelTitle.text).toBe('第30层');
    await fight(d, [5, 5, 5]);
    // the end screen opened at once and set up the next run
    expect(dialog('vCardEndDialog')).not.toBeNull();
    // Level 0 belongs to the next run: the end screen resets it while opening, so the won floor
    // can no longer be read from the level here.
    expect(mgrCard.cardData.level).toBe(0);
    expect(mgrCard.cardData.monsterList[0].id).toBe(104);

    // a run left at floor 30 won (its drop paid) reopens on the end screen, paying nothing again
    mgrDirector.clear2DDialog();
    BaseDialog.ShowingDialog.length = 0;
    // Level 30 lies one past the last floor's index, 29. Together with the reward state and the
    // paid mark it describes a run left after its last payment but before its end screen.
    mgrCard.cardData.level = 30;
    mgrCard.cardData.state = mgrCard.STATE_REWARD;
    mgrCard.cardData.reward[29] = true;
    const items = JSON.stringify(mgrItem._items);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openBattle();
    expect(JSON.stringify(mgrItem._items)).toBe(items);
    expect(log).toHaveBeenCalledWith('vCardBattleDialog: the drop of floor 30 was already paid');
    expect(dialog('vCardEndDialog')).not.toBeNull();
    expect(mgrCard.getState()).toBe(mgrCard.STATE_READY);
  });

  it('the end screen sums the run, starts the next one and uses a daily entry', async () => {
    mgrCard.cardData.level = 7;
    // Ten rows of item id and amount are set against the nine boxes checked below. The first four
    // use ids 1, 2, 101 and 102, the rest 204 to 209, and the amounts run from 10 to 19, so the
    // first box reads +10.
    mgrCard.cardData.getReward = Array.from({ length: 10 }, (_, i) => [i < 4 ? [1, 2, 101, 102][i] : 200 + i, 10 + i]);
    const entries = mgrSwitch.getCount(2).cur;
    const end = mgrDirector.openDialog('vCardEndDialog', {}) as any;
    await advance(200);
    expect(mgrCard.cardData.level).toBe(0);
    expect(mgrCard.cardData.getReward).toEqual([]);
    expect(mgrSwitch.getCount(2).cur).toBe(entries - 1);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((t) => end['boxReward' + t].visible)).toEqual(Array(9).fill(true));
    expect(end.boxReward1.getChildByName('count').text).toBe('+10');
    // The buttons come in late: Back is still hidden 200 ms after opening and shows after another
    // 1100 ms.
    expect(end.buttonBack.__node.visible).toBe(false);
    await advance(1100);
    expect(end.buttonBack.__node.visible).toBe(true);
    expect(end.buttonRestart.__node.visible).toBe(entries - 1 > 0);
    const got: string[] = [];
    const { MsgHandler } = await import('../../../script/qvframework/MsgHandler');
    const h = new MsgHandler();
    h.registerListeners({ MSG_CARD_BACK: () => got.push('back'), MSG_CARD_RESTART: () => got.push('restart') });
    h.startProcMsg();
    tap(end.buttonBack);
    // The second tap checks that a hasty double tap sends the message just once.
    tap(end.buttonBack);
    expect(got).toEqual(['back']);
    h.stopProcMsg();
  });

  it('with the last daily entry used Restart never shows', async () => {
    while (mgrSwitch.check(2)) mgrSwitch.active(2);
    // One entry is left for the end screen, which uses it while opening; check(2) is false from
    // then on.
    mgrSwitch._switchData['2'].count = 1;
    const end = mgrDirector.openDialog('vCardEndDialog', {}) as any;
    // The wait is longer than the buttons take to appear, and Back being visible proves it, so a
    // hidden Restart is a refusal and not a matter of time.
    await advance(1400);
    expect(mgrSwitch.check(2)).toBe(false);
    expect(end.buttonRestart.__node.visible).toBe(false);
    expect(end.buttonBack.__node.visible).toBe(true);
  });

  it('the heal offer after a collected floor heals every living hero and refreshes the slots', async () => {
    w.ads.allowed.add('card_hp');
    const d = await openBattle();
    await fight(d, [5, 5, 5]);
    const offer = dialog<any>('vCardHpAdvDialog');
    expect(offer).not.toBeNull();
    const hero = mgrCard.cardData.roleList[0];
    hero.hp = 5;
    // A hero's hp is kept both in his slot entry and in the run's role record, so the wound is
    // written to both.
    mgrCard.cardData.role['5'].hp = 5;
    await advance(700);
    tap(offer.buttonVideo);
    w.ads.succeed('card_hp');
    expect(hero.hp).toBe(hero.maxHp);
    // a second answer to the same request pays nothing more
    hero.hp = 5;
    // Lowering the hp first makes a repeated heal visible; at full health it would go unnoticed.
    w.ads.succeed('card_hp');
    expect(hero.hp).toBe(5);
    expect(GameConst.PASS_GUIDE).toBe(true);
  });
});

describe('card battle under the guide', () => {
  beforeEach(() => {
    w = bootCardWorld(FILES);
    // This follows the boot because the booted world has the guide passed, as the first group's
    // last check shows.
    GameConst.PASS_GUIDE = false;
  });
  afterEach(() => {
    mgrDirector.clear2DDialog();
    BaseDialog.ShowingDialog.length = 0;
    vi.restoreAllMocks();
  });

  it('while step 806 runs the reels stop at 0, 4, 5', async () => {
    // the step is set by hand here: the guide's own overlay stays out of the way of the taps
    const open = mgrDirector.openDialog.bind(mgrDirector);
    // Other dialogs still open through the bound original, which has to be taken before the spy
    // replaces the method.
    vi.spyOn(mgrDirector, 'openDialog').mockImplementation(((name: string, ctx?: object) =>
      name === 'vGuideMaskDialog' ? null : open(name, ctx)) as never);
    const d = await openBattle();
    tap(d.buttonSelect);
    tap(d.buttonStart);
    mgrGuide.curExecutingGuideId = 806;
    // Three fives are queued on purpose: reels of 0, 4, 5 then prove that the guide step overrides
    // the queue.
    w.reels.push(5, 5, 5);
    tap(d.buttonAttack);
    expect(mgrCard.cardData.atkNum).toEqual([0, 4, 5]);
    expect(mgrCard.cardData.atkRound.slice(0, 3)).toEqual([1, 1, 1]);
  });
});

describe('the tournament guide', () => {
  beforeEach(() => {
    w = bootCardWorld(FILES);
    GameConst.PASS_GUIDE = false;
  });
  afterEach(() => {
    // The guide manager is shared by the tests, so a step left running would still be active when
    // the next one opens its screen.
    mgrGuide.curExecutingGuideId = null;
    mgrDirector.clear2DDialog();
    BaseDialog.ShowingDialog.length = 0;
    vi.restoreAllMocks();
  });

  it("walks the first floor in the screen's order: a hero slot, then a head in the picker, then Start", async () => {
    const open = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, 'openDialog').mockImplementation(((name: string, ctx?: object) =>
      name === 'vGuideMaskDialog' ? null : open(name, ctx)) as never);
    await openBattle();
    // Both helpers look things up at the time of the call, so they follow the guide as it moves:
    // one reads the node name of the current step from the table, the other finds the node bound
    // under a name.
    const bound = (): string => String(mgrCfg.quietGet('guide_db', mgrGuide.curExecutingGuideId!)?.bindNodeName);
    const node = (name: string) => mgrGuide.bindedGuideNode[name] as never as { visible: boolean };
    // the floor screen's Start finishes step 802; its next step runs on the battle screen
    mgrGuide.startGuide(Number(mgrCfg.quietGet('guide_db', 802).nextId));
    // The slot has to come before the head, because the heads can be tapped only in the picker
    // that the slot opens.
    expect(bound()).toBe('vCardBattleDialog.battleRole1');
    tap(node('vCardBattleDialog.battleRole1') as never);
    expect(bound()).toBe('vCardBattleDialog.selectRole5');
    // the head the step points at is on screen now that the picker is open
    expect(node('vCardBattleDialog.selectRole5').visible).toBe(true);
    tap(node('vCardBattleDialog.selectRole5') as never);
    expect(bound()).toBe('vCardBattleDialog.buttonStart');
  });

  it('through the overlay: floor 1 guided, then Start and a spin under step 808, whose stage statistics fire', async () => {
    const warp = vi.spyOn(mgrDirector, 'warpSceneWidthEffect').mockImplementation(() => {});
    mgrGuide.finishedGuideIds.push(801, 802);
    const d = await openBattle();
    const step = (): number | null => mgrGuide.curExecutingGuideId;
    const press = async (n: Parameters<typeof tap>[0]): Promise<void> => {
      // the overlay opens and lays its hole over the step's node first
      await advance(300);
      tap(n);
    };
    // Counts the calls of one statistics method whose first argument is the given id; other
    // arguments are ignored.
    const calls = (name: string, id: unknown): number => w.sdk[name].mock.calls.filter((c) => c[0] === id).length;
    mgrGuide.startGuide(804);
    await press(d.roles[0].button);
    await press(d.heads[4].button);
    await press(d.buttonStart);
    expect(step()).toBe(806);
    // No reels are queued for this spin, as step 806 supplies them.
    await press(d.buttonAttack);
    expect(mgrCard.cardData.atkNum).toEqual([0, 4, 5]);
    await advance(16000, 20);
    // floor 1 won and collected: the screen starts 807 over Start, which leads to 808 over Attack
    expect(mgrCard.cardData.level).toBe(1);
    expect(step()).toBe(807);
    await press(d.buttonStart);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_WAIT);
    expect(step()).toBe(808);
    // Checked before the spin so that the single call found afterwards can be put down to the spin
    // itself.
    expect(calls('statisOnStageStart', '2523')).toBe(0);
    w.reels.push(5, 5, 5);
    await press(d.buttonAttack);
    // the spin under 808 starts the guided stage and ends the guide
    expect(mgrCard.getState()).toBe(mgrCard.STATE_ROLL);
    expect(calls('statisOnStageStart', '2523')).toBe(1);
    expect(step()).toBe(null);
    expect(mgrGuide.finishedGuideIds).toEqual(expect.arrayContaining([803, 804, 805, 806, 807, 808]));
    await advance(16000, 20);
    expect(mgrCard.cardData.level).toBe(2);
    // the next Start sends 2521 once, leaving ends the guided stage
    tap(d.buttonStart);
    expect(calls('staticPointEvent', 2521)).toBe(1);
    expect(mgrGuide.isGuiding()).toBe(false);
    tap(d.buttonClose);
    expect(calls('staticPointEvent', 2522)).toBe(1);
    expect(w.sdk.statisOnStageEnd).toHaveBeenCalledWith('2523', 1, '');
    expect(warp).toHaveBeenCalledWith('vMainScene');
  });

  it('a tap beside Attack under step 808 ends the step without a spin: the player is never held', async () => {
    mgrGuide.finishedGuideIds.push(801, 802, 803, 804, 805, 806);
    const d = await openBattle();
    tap(d.buttonSelect);
    mgrGuide.startGuide(807);
    await advance(300);
    tap(d.buttonStart);
    expect(mgrGuide.curExecutingGuideId).toBe(808);
    await advance(300);
    // The click goes to a point of the stage, not to a node, and lies well away from the Attack
    // button.
    stage.clickAt(stage.width / 2, stage.height / 3);
    expect(mgrGuide.isGuiding()).toBe(false);
    await advance(100);
    tap(d.buttonAttack);
    expect(mgrCard.getState()).toBe(mgrCard.STATE_ROLL);
    // The guided stage is started by a spin made under step 808. That step is already over here,
    // so an ordinary spin reports no such start.
    expect(w.sdk.statisOnStageStart.mock.calls.filter((c) => c[0] === '2523')).toHaveLength(0);
  });
});
