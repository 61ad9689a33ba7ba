/**
 * The card tournament's battle: up to three heroes against the floor's
 * monsters, decided once per turn by three slot-machine reels. The run and
 * its rules are `mgrCard`'s; this screen spins the reels, plays the turn list
 * with its animations, pays the floor drops and offers the videos.
 *
 * It stays open for the whole run; the end screen and the offers open over
 * it. Reopened, it resumes from the stored run state.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Ease } from '../../../engine/core/Ease';
import { stage } from '../../../engine/stage/Stage';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { LayoutHelper } from '../../../script/qvframework/LayoutHelper';
import { Timer } from '../../../script/qvframework/Timer';
import { Tools } from '../../../script/qvframework/Tools';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrsound } from '../../../script/qvframework/mgrsound';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrCard } from '../../../managers/mgrCard';
import { mgrDrop } from '../../../managers/mgrDrop';
import { mgrGuide } from '../../../managers/mgrGuide';
import { mgrItem, type ItemPair } from '../../../managers/mgrItem';
import { mgrSdk } from '../../../managers/mgrSdk';
import { mgrVideoRecorder } from '../../../managers/mgrVideoRecorder';
import { CardFighterItem, CardHeadItem, CardReel, DELTA_TIME, playReelGlow, type CardScreen } from './CardWidgets';

/**
 * Number of light nodes, CC_sprite1 to CC_sprite22. The export names, the setup in onOpened and
 * the wrap in advanceLight share it, so it has to match the nodes in the layout.
 */
const LAMPS = 22;
/** Seconds between two max-attack offers. */
const OFFER_GAP = 30;
/** Where collected drop icons gather, in the reward box. */
const REWARD_HOME = { x: 273, y: 76 };
/**
 * First stop of a collected icon. It shrinks to scale 0 on the way here, so its last move to
 * REWARD_HOME is not seen.
 */
const REWARD_DROP = { x: 273, y: 318 };
/** Stage pixels a rising hit or heal number keeps below the top bar and the back button. */
const NUMBER_GAP = 6;

const SOUND_SPIN = 110;
const SOUND_HIT = 111;
const SOUND_SUPER = 201;

/**
 * Control follows the state kept by mgrCard: spin acts in STATE_WAIT, update watches the reels in
 * STATE_ROLL, playRound walks the turns until STATE_END, and roundEnd pays the floor, returns to
 * the hero choice or offers the next attack. Handlers test the state again on entry because
 * clicks, timers and video answers can arrive after it has moved on.
 */
export class vCardBattleDialog extends BaseDialog implements CardScreen {
  declare imageBg: Node;
  declare spritePickerBg: Node;
  declare boxBattle: Node;
  declare boxSelect: Node;
  declare boxReward: Node;
  declare spriteX2: Node;
  declare spriteX4: Node;
  declare boxMachine: Node;
  declare buttonStart: CustomButton;
  declare buttonAttack: CustomButton;
  declare buttonMaxAttack: CustomButton;
  declare labelCountdown: Label;
  declare buttonSelect: CustomButton;
  declare buttonTry: CustomButton;
  declare buttonAuto: CustomButton;
  declare spriteAutoTick: Node;
  declare spriteStartBanner: Node;
  declare boxSuper: Node;
  declare imageSuperMask: Node;
  declare spriteSuperArt: Node;
  declare spriteSuperTitle: Node;
  declare boxTop: Node;
  declare labelTitle: Label;
  declare boxTopLeft: Node;
  declare boxBottom: Node;
  declare buttonClose: CustomButton;

  /**
   * Position is hero id minus 1: heads[4] is hero 5. The array is filled in onOpened.
   */
  heads: CardHeadItem[] = [];
  /**
   * Position is the battle slot, the same index as in cardData.roleList; monsters matches
   * cardData.monsterList in the same way.
   */
  roles: CardFighterItem[] = [];
  monsters: CardFighterItem[] = [];
  reels: CardReel[] = [];
  lamps: Node[] = [];
  rewardIcons: Node[] = [];
  /** Reel values of the current spin. */
  atkValues = [0, 0, 0];
  /** Damage multiplier of the current spin. */
  mul = 1;
  bAuto = false;
  /** No max-attack offer before this time (seconds); null until the opening is done. */
  maxAtkTime: number | null = null;
  /** No heal offer before this time (seconds). */
  hpAdvTime = 0;
  /**
   * Seconds left of the max-attack offer. Zero means no offer is counting down, which is what
   * tryAutoAttack tests.
   */
  countdown = 0;
  countdownTimer: Timer | null = null;
  /** The hero slot the picker fills. */
  selectIndex = 0;
  /** Lost floors counted since this screen started the recording; null when it did not start one. */
  recordCount: number | null = null;
  lampIndex = 0;
  /**
   * Updates since the last lamp step while the reels are not spinning; it paces the slow idle
   * light.
   */
  tickCount = 0;
  bStage2905 = false;
  bGuideStage = false;
  bGuideStartPending = false;
  /** The max-attack video under way: no spin and no countdown until it is answered. */
  maxAttackRequest: AdRequest | null = null;
  /** Set while a won floor's drop is showing; collecting clears it. */
  private rewardShowing = false;

  constructor(context?: ViewContext) {
    super(context);
    this.sourceName = 'dialog/vCardBattleDialog';
    // Exported names carry the CC_ prefix, while the code reads the nodes without it:
    // CC_spriteRole1 is this.spriteRole1. A node added here also needs a declared field, or an
    // index lookup as in onOpened.
    const names = [
      'CC_imageBg',
      'CC_spritePickerBg',
      'CC_boxBattle',
      'CC_boxSelect',
      'CC_boxReward',
      'CC_spriteX2',
      'CC_spriteX4',
      'CC_boxMachine',
      'CC_buttonStart',
      'CC_buttonAttack',
      'CC_buttonMaxAttack',
      'CC_labelCountdown',
      'CC_buttonSelect',
      'CC_buttonTry',
      'CC_buttonAuto',
      'CC_spriteAutoTick',
      'CC_spriteStartBanner',
      'CC_boxSuper',
      'CC_imageSuperMask',
      'CC_spriteSuperArt',
      'CC_spriteSuperTitle',
      'CC_boxTop',
      'CC_labelTitle',
      'CC_boxTopLeft',
      'CC_boxBottom',
      'CC_buttonClose',
    ];
    for (let i = 1; i <= 3; i++) names.push('CC_spriteRole' + i, 'CC_spriteMon' + i, 'CC_boxList' + i);
    for (let i = 1; i <= 5; i++) names.push('CC_spriteHead' + i);
    for (let i = 1; i <= 4; i++) names.push('CC_spriteReward' + i);
    for (let i = 1; i <= LAMPS; i++) names.push('CC_sprite' + i);
    this.exportNodeNames = names;
  }

  /**
   * The order matters: the widgets are built first, an unfinished reward is settled next, then the
   * controls and fighters are drawn from the stored record, and only at the end does the stored
   * state decide whether a turn list goes on.
   */
  override onOpened(): void {
    this.hpAdvTime = Tools.time();
    LayoutHelper.widget(0.5, 50, this.boxTop, { x: 0.5, y: 0 });
    LayoutHelper.widget(0, 50, this.boxTopLeft);
    LayoutHelper.widget(0.5, stage.height - 16, this.boxBottom, { x: 0.5, y: 1 });

    this.boxSuper.visible = false;
    this.imageSuperMask.alpha = 0.4;
    this.spriteStartBanner.visible = false;
    for (let i = 1; i <= LAMPS; i++) {
      const lamp = this['sprite' + i] as Node;
      lamp.alpha = 0;
      this.lamps.push(lamp);
    }
    this.lampIndex = 0;
    this.tickCount = 0;

    const d = mgrCard.cardData;
    for (let h = 1; h <= 5; h++) this.heads.push(new CardHeadItem(this, this['spriteHead' + h], h));
    for (let i = 0; i < 3; i++) {
      this.monsters.push(new CardFighterItem(this, false, this['spriteMon' + (i + 1)], -1));
      this.roles.push(new CardFighterItem(this, true, this['spriteRole' + (i + 1)], i));
      // The reels start on the stored numbers of the last spin, or on 0 where none is stored, and
      // atkValues is filled to match.
      const reel = new CardReel(this['boxList' + (i + 1)], d.atkNum[i] ?? 0);
      reel.onStop = (r) => {
        if (this.isOnlyDialog()) playReelGlow(r);
      };
      this.reels.push(reel);
      this.atkValues[i] = reel.value;
    }
    for (let i = 1; i <= 4; i++) {
      const icon = this['spriteReward' + i] as Node;
      icon.scale(0, 0);
      icon.mouseEnabled = true;
      // A click on any one icon collects the whole drop. The state test makes further clicks
      // harmless, since collectReward leaves STATE_REWARD at once.
      icon.on('click', this, () => {
        if (!this.isClosing() && mgrCard.getState() === mgrCard.STATE_REWARD) this.collectReward();
      });
      this.rewardIcons.push(icon);
    }

    this.buttonStart.fOnClick = () => this.onStart();
    this.buttonAttack.fOnClick = () => this.onAttack();
    this.buttonMaxAttack.fOnClick = () => this.onMaxAttack();
    this.buttonSelect.fOnClick = () => this.oneTapSelect();
    this.buttonTry.fOnClick = () => this.onTry();
    this.buttonClose.fOnClick = () => this.onBack();
    this.spriteAutoTick.visible = false;
    this.buttonAuto.fOnClick = () => this.toggleAuto();

    if (d.state === mgrCard.STATE_REWARD) {
      // The drop of the won floor was paid when it was won; an unpaid one is paid now, once.
      this.payFloorDrop(d.level, false);
      // No icons are shown for this drop, so there is nothing to collect and the run goes straight
      // to choosing heroes. The state is read again further down, where it then takes the
      // STATE_READY branch.
      d.state = mgrCard.STATE_READY;
    }

    this.refreshControls();
    this.refreshMonsters();
    this.refreshRoles();
    Timer.callLoop(DELTA_TIME, () => this.update(), this);
    this.registerListeners({
      MSG_CARD_RESTART: this.onRestart,
      MSG_CARD_BACK: this.onBack,
      MSG_VIDEO_RECORDER_STATE_CHANGED: this.onRecorderState,
      MSG_CHECKOUT_TIP: () => {},
    });
    // Set after refreshControls, whose attackButtonRule makes no offer while this is null, so a
    // reopened screen first shows the plain Attack button. Lying one gap in the past, it allows an
    // offer at the next call: opened at 1000, it holds 970.
    this.maxAtkTime = Tools.time() - OFFER_GAP;
    this.registerGuideNodes();

    const state = d.state;
    if (state === mgrCard.STATE_ATK || state === mgrCard.STATE_END) {
      // playRound sets the multiplier when it reaches turn 2. A run resumed after that turn would
      // miss it, so it is read from the stored list: a stored 2 gives 2, a stored 0 gives 1.
      this.mul = Number(d.atkRound[2]) || 1;
      this.playRound();
    } else if (state === mgrCard.STATE_READY) {
      if (d.level >= mgrCard.MAX_LEVEL) mgrDirector.openDialog('vCardEndDialog', {});
      else this.checkAllDown();
    }
    // While the guide runs no stage start is reported and bStage2905 stays false, so onBack
    // reports no stage end either.
    if (!mgrGuide.isGuiding()) {
      mgrSdk.staticPointEvent(2801);
      mgrSdk.statisOnStageStart('2905', '');
      this.bStage2905 = true;
    }
  }

  private registerGuideNodes(): void {
    const reg = (name: string, node: Node | undefined): void => {
      if (node) mgrGuide.registerGuideNode('vCardBattleDialog.' + name, node);
    };
    reg('buttonStart', this.buttonStart.__node);
    reg('buttonAttack', this.buttonAttack.__node);
    reg('selectRole5', this.heads[4]?.node);
    reg('selectRole2', this.heads[1]?.node);
    reg('battleRole1', this.roles[0]?.node);
    reg('battleRole2', this.roles[1]?.node);
    reg('buttonClose', this.buttonClose.__node);
  }

  // ---- CardScreen ---------------------------------------------------------------

  isOnlyDialog(): boolean {
    // A length of 1 means nothing is open over this screen. The reel glow and the 3D effect of the
    // super attack are left out otherwise.
    return BaseDialog.ShowingDialog.length === 1;
  }

  /**
   * Returns the smallest y that a number spanning x0 to x1 may rise to. It starts at 6, and each
   * visible bar that overlaps the span pushes it to the bar's bottom edge plus 6. With a bar from
   * x 100 to 500 ending at y 90, a number at 200 to 260 gets 96 and one at 520 to 580 gets 6.
   */
  numberTop(x0: number, x1: number): number {
    let top = NUMBER_GAP;
    for (const n of [this.boxTop, this.buttonClose?.__node]) {
      if (!n || !n.visible) continue;
      const a = n.localToGlobal({ x: 0, y: 0 }, true);
      const b = n.localToGlobal({ x: n.width, y: n.height }, true);
      // Min and max of both corners keep the test right when a flipped scale swaps them. Edges
      // that merely touch do not count as overlap.
      if (Math.min(a.x, b.x) < x1 && x0 < Math.max(a.x, b.x)) top = Math.max(top, Math.max(a.y, b.y) + NUMBER_GAP);
    }
    return top;
  }

  openSelect(index: number): void {
    if (this.isClosing() || mgrCard.getState() !== mgrCard.STATE_READY) return;
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vCardBattleDialog.selectBattle' });
    this.selectIndex = index;
    this.boxBattle.visible = false;
    // Both rows are hidden behind the picker, so whoever closes it has to refresh monsters as well
    // as heroes; selectRoleToSlot and oneTapSelect do so.
    for (const f of [...this.roles, ...this.monsters]) f.hide();
    this.showPicker(true);
    for (const h of this.heads) h.refreshUI();
  }

  selectRoleToSlot(hero: number): void {
    if (mgrCard.getState() !== mgrCard.STATE_READY) return;
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vCardBattleDialog.clickRole' });
    // The slot is the one remembered by openSelect, so the picker must have been opened through it
    // for the hero to land in the right place.
    mgrCard.selectRole(this.selectIndex, hero);
    this.showPicker(false);
    this.boxBattle.visible = true;
    this.refreshMonsters();
    this.refreshRoles();
  }

  requestRevive(hero: number): void {
    AdRequest.start('card_alive', {
      extras: { roleId: hero },
      skipCheck: true,
      owner: this,
      // The answer may come after the picker was closed or the run has started. The hero is
      // revived in either case, but the heads are redrawn only while the picker is visible, and
      // the hero is put into the slot only if the run is also still in STATE_READY.
      onSuccess: (ud) => {
        // The id comes back with the request's extras; a missing, zero or non-numeric one falls
        // back to the hero asked for.
        const id = Number((ud as Record<string, unknown>).roleId) || hero;
        mgrCard.aliveRole(id);
        for (const h of this.heads) if (this.boxSelect.visible) h.refreshUI();
        if (mgrCard.getState() === mgrCard.STATE_READY && this.boxSelect.visible) this.heads[id - 1]?.selectRole();
      },
    });
  }

  private showPicker(on: boolean): void {
    this.boxSelect.visible = on;
    this.spritePickerBg.visible = on;
    // Heads are disposed on each hide, even when the picker was already hidden, as refreshControls
    // hides it every time. They are filled again by refreshUI when openSelect shows it.
    if (!on) for (const h of this.heads) h.dispose();
  }

  // ---- controls and slots ---------------------------------------------------------

  refreshControls(): void {
    const d = mgrCard.cardData;
    // level is the last floor won, so the title names the next one: level 0 reads floor 1. After
    // the final floor it stays at MAX_LEVEL instead of naming a floor that does not exist.
    this.labelTitle.text = '第' + Math.min(d.level + 1, mgrCard.MAX_LEVEL) + '层';
    const show = (b: CustomButton | Node, on: boolean): void => {
      // Accepts a button wrapper, whose display node is in __node, or a plain node.
      ((b as CustomButton).__node ?? (b as Node)).visible = on;
    };
    if (d.state === mgrCard.STATE_READY) {
      this.showPicker(false);
      this.boxBattle.visible = true;
      show(this.buttonStart, true);
      show(this.buttonSelect, true);
      show(this.buttonAttack, false);
      show(this.buttonMaxAttack, false);
      show(this.buttonTry, false);
      // A countdown still running would bring the attack buttons back over the hero choice when it
      // ends.
      this.stopCountdown();
      // The trial video takes the place of the Select button, but not while some hero is already
      // on trial or when the ad cannot be shown.
      const anyTrial = Object.values(d.roleCardTry).some((v) => v === true);
      if (mgrAd.preCheckCanTriggerAdEvent('zbs_role_try') && !anyTrial) {
        show(this.buttonTry, true);
        show(this.buttonSelect, false);
        mgrSdk.statisVideoPointEvent('zbs_role_try', 1);
      }
      return;
    }
    this.showPicker(false);
    show(this.buttonStart, false);
    show(this.buttonSelect, false);
    show(this.buttonTry, false);
    this.boxBattle.visible = true;
    show(this.buttonAttack, true);
    // Decides between Attack and the max-attack offer. With auto on it may spin right away, so the
    // other controls are set before it.
    this.attackButtonRule();
  }

  refreshRoles(pop = false): void {
    const d = mgrCard.cardData;
    const ready = d.state === mgrCard.STATE_READY;
    this.roles.forEach((f, i) => {
      const e = d.roleList[i];
      // A slot whose hero is missing or has no hit points is drawn as an empty, choosable slot
      // during the hero choice and is hidden during a battle.
      if (e && e.id > 0 && e.hp > 0) f.setData(e, pop);
      else if (ready) f.cleanRole();
      else f.hide();
    });
  }

  refreshMonsters(): void {
    const d = mgrCard.cardData;
    this.monsters.forEach((f, i) => {
      const e = d.monsterList[i];
      if (e && e.id > 0 && e.hp > 0) f.setData(e);
      else f.hide();
    });
  }

  oneTapSelect(): void {
    if (mgrCard.getState() !== mgrCard.STATE_READY) return;
    mgrCard.autoSelectRole();
    this.showPicker(false);
    this.boxBattle.visible = true;
    this.refreshMonsters();
    this.refreshRoles(true);
  }

  private onTry(): void {
    AdRequest.start('zbs_role_try', {
      skipCheck: true,
      owner: this,
      onSuccess: () => {
        mgrCard.setCardTryRole();
        // A paid trial is kept even when the game ends before the next save.
        mgrCard.saveRecord();
        // Fills the slots after the trial is set, so the heroes on trial can be considered;
        // refreshControls then reads roleCardTry again and swaps Try for Select.
        this.oneTapSelect();
        this.refreshControls();
      },
    });
  }

  // ---- start and spin ---------------------------------------------------------------

  private onStart(): void {
    if (mgrCard.getState() !== mgrCard.STATE_READY) return;
    // Reported once, at the first Start after the guided spin, because the pending flag is cleared
    // here.
    if (this.bGuideStage && this.bGuideStartPending) {
      this.bGuideStartPending = false;
      mgrSdk.staticPointEvent(2521);
    }
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vCardBattleDialog.clickStart' });
    // An empty slot has id 0 or less. Without a single hero the run stays in the hero choice and
    // just a prompt appears.
    if (!mgrCard.cardData.roleList.some((f) => f.id > 0)) {
      mgrUI.alertPrompt2('提示', '至少需要一名上场', '取消', '确定', null, null);
      return;
    }
    // The count begins only when this screen starts the recording. If one is already running,
    // recordCount keeps its value: null for a recording started elsewhere, or the count so far for
    // its own.
    if (!mgrVideoRecorder.isRecording()) {
      mgrVideoRecorder.startRecord();
      this.recordCount = 0;
    }
    // Has to come before the refreshes, which choose buttons and empty slots by the run's state.
    mgrCard.startGame();
    this.showPicker(false);
    this.refreshControls();
    this.refreshMonsters();
    this.refreshRoles();
    const b = this.spriteStartBanner;
    b.visible = true;
    b.scale(2, 2);
    b.alpha = 0;
    // The banner shrinks into place in 200 ms, stays 800 ms and grows again for 200 ms, so it is
    // hidden after 1.2 s.
    TweenChain.to(b, { scaleX: 1, scaleY: 1, alpha: 1 }, 200, Ease.linearNone)
      .delayTime(800)
      .to({ scaleX: 2, scaleY: 2 }, 200, Ease.linearNone)
      .callback(() => (b.visible = false))
      .start();
  }

  private onAttack(): void {
    this.spin();
  }

  /** One spin of the reels (only while the run waits for one, and not while the max-attack video is asked for). */
  spin(): boolean {
    if (mgrCard.getState() !== mgrCard.STATE_WAIT || this.maxAttackRequest?.pending) return false;
    // Ends a running offer, so that its last tick does not ask for another spin.
    this.stopCountdown();
    // The guide step 806 gets fixed reels; otherwise each reel draws its own value with
    // Tools.random(0, 5). The same three values go to the reels and to mgrCard, so the picture and
    // the run agree.
    const values = mgrGuide.hasGuideId(806) ? [0, 4, 5] : [0, 1, 2].map(() => Tools.random(0, 5));
    this.rollTo(values);
    if (mgrGuide.hasGuideId(808)) {
      this.bGuideStage = true;
      this.bGuideStartPending = true;
      mgrSdk.statisOnStageStart('2523', '');
    }
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vCardBattleDialog.clickAttack' });
    this.lightLamp();
    mgrCard.setRoleAtkNumber(values);
    mgrsound.play(SOUND_SPIN);
    return true;
  }

  private rollTo(values: number[]): void {
    this.atkValues = values.slice(0, 3);
    // The reels get 1.5, 3 and 4.5, so they do not end together; update waits until none is
    // rolling before the turns begin.
    this.reels.forEach((r, k) => r.startRoll(this.atkValues[k], 1.5 * (k + 1)));
  }

  private onMaxAttack(): void {
    if (mgrCard.getState() !== mgrCard.STATE_WAIT || this.maxAttackRequest?.pending) return;
    // The offer waits for the answer: no countdown and no automatic spin meanwhile.
    this.stopCountdown();
    // A request refused at once calls back before it is returned, so only a pending one is kept.
    const request = AdRequest.start('max_attack', {
      extras: {},
      skipCheck: true,
      owner: this,
      // The super spin is this spin wait's: once the run has left it (a new run, a reset), the
      // answer is not taken and uses up nothing, rather than a play for a spin that cannot come.
      takes: () => mgrCard.getState() === mgrCard.STATE_WAIT,
      onSuccess: () => {
        this.endMaxAttackOffer();
        // Not taken outside a spin wait (see `takes`); a spin now would break the turn under way.
        if (mgrCard.getState() !== mgrCard.STATE_WAIT) return;
        // The super spin goes round spin(): its values are fixed, and it sends no guide event.
        this.rollTo([5, 5, 5]);
        this.lightLamp();
        mgrCard.setRoleAtkNumber([5, 5, 5]);
        mgrsound.play(SOUND_SPIN);
      },
      // A video that failed or was given up does not cost the turn: Attack comes back, and with
      // auto on the spin follows at once.
      onFail: () => {
        this.endMaxAttackOffer();
        this.tryAutoAttack();
      },
    });
    this.maxAttackRequest = request.pending ? request : null;
  }

  /** The max-attack video is over: its button goes, and the controls show what the run offers now. */
  private endMaxAttackOffer(): void {
    // Cleared before the caller goes on, because tryAutoAttack leads to spin, which refuses while
    // a pending request is held here.
    this.maxAttackRequest = null;
    this.buttonMaxAttack.__node.visible = false;
    // A run that went back to choosing heroes meanwhile shows Start again; otherwise Attack returns.
    if (mgrCard.getState() === mgrCard.STATE_READY) this.refreshControls();
    else this.buttonAttack.__node.visible = true;
  }

  private toggleAuto(): void {
    // Switching on spins at once if the run is waiting and no offer is counting down. Switching
    // off does not stop a spin under way.
    this.bAuto = !this.bAuto;
    this.spriteAutoTick.visible = this.bAuto;
    this.tryAutoAttack();
  }

  tryAutoAttack(): void {
    // A running offer holds the automatic spin back until it ends. The run's state is left to
    // spin, which does nothing outside STATE_WAIT.
    if (this.bAuto && this.countdown <= 0) this.spin();
  }

  /** Attack, or for a while the max-attack video in its place. */
  attackButtonRule(): void {
    const now = Tools.time();
    // An offer needs the guide to be idle, the opening done, the gap passed, an ad available and a
    // draw below 30 out of 1 to 100. The draw comes last, so it is made only when an offer is
    // really possible.
    if (
      !mgrGuide.isGuiding() &&
      this.maxAtkTime !== null &&
      now >= this.maxAtkTime &&
      mgrAd.preCheckCanTriggerAdEvent('max_attack') &&
      Tools.random(1, 100) < 30
    ) {
      mgrSdk.statisVideoPointEvent('max_attack', 1);
      // The gap counts from showing the offer, whether or not it is taken: shown at 1000, the next
      // can come from 1030.
      this.maxAtkTime = now + OFFER_GAP;
      this.buttonAttack.__node.visible = false;
      this.buttonMaxAttack.__node.visible = true;
      this.countdown = 5;
      this.labelCountdown.text = String(this.countdown);
      // Two loops would both lower the same counter, so an earlier one is stopped first.
      this.countdownTimer?.stop();
      this.countdownTimer = Timer.callLoop(
        1,
        () => {
          // The label runs 5, 4, 3, 2, 1, 0. On the fifth tick the offer lapses, Attack returns
          // and an automatic spin may follow.
          this.countdown--;
          this.labelCountdown.text = String(Math.max(0, this.countdown));
          if (this.countdown > 0) return;
          this.stopCountdown();
          this.buttonAttack.__node.visible = true;
          this.buttonMaxAttack.__node.visible = false;
          this.tryAutoAttack();
        },
        this,
      );
      return;
    }
    this.buttonAttack.__node.visible = true;
    this.buttonMaxAttack.__node.visible = false;
    this.tryAutoAttack();
  }

  private stopCountdown(): void {
    this.countdownTimer?.stop();
    this.countdownTimer = null;
    // Zeroing the count matters as much as stopping the timer, since tryAutoAttack would otherwise
    // still see an open offer. Calling this with no countdown running does no harm.
    this.countdown = 0;
  }

  // ---- update loop and light ------------------------------------------------------------

  update(): void {
    // During a spin the light moves on each update; in the other states it moves on every
    // twentieth.
    if (mgrCard.getState() === mgrCard.STATE_ROLL) {
      for (const r of this.reels) r.update(DELTA_TIME);
      if (this.reels.every((r) => !r.rolling)) {
        this.tickCount = 0;
        // This call has to take the run out of STATE_ROLL. If it did not, the next update would
        // find the reels still and start a second chain of turns.
        mgrCard.startRoleAttack();
        this.mul = 1;
        this.playRound();
      } else this.advanceLight();
    } else {
      this.tickCount++;
      if (this.tickCount >= 20) {
        this.tickCount = 0;
        this.advanceLight();
      }
    }
    for (const f of [...this.roles, ...this.monsters]) f.update();
  }

  private lightLamp(): void {
    const lamp = this.lamps[this.lampIndex];
    if (lamp) lamp.alpha = 1;
  }

  private advanceLight(): void {
    const lit = this.lamps[this.lampIndex];
    // The old lamp fades over 200 ms while the next is lit at once, so a fast light leaves a short
    // trail. The index wraps from 21 to 0.
    if (lit) TweenChain.to(lit, { alpha: 0 }, 200, Ease.linearNone).start();
    this.lampIndex = (this.lampIndex + 1) % LAMPS;
    this.lightLamp();
  }

  // ---- the turn list -----------------------------------------------------------------

  private later(seconds: number, fn: () => void): void {
    Timer.callLater(seconds, () => fn(), this);
  }

  private next(): void {
    // Must come before playRound, which reads the current index and would otherwise play the same
    // turn again.
    mgrCard.nextRound();
    // The turn index is kept with the record at once, so a reopened screen goes on after the last finished turn.
    mgrCard.saveRecord();
    this.playRound();
  }

  /**
   * Plays the current turn and arranges for next() to be called when its animation is done, so one
   * chain runs through the list. In the list, turn 0 is the super attack, turn 1 the heal, turn 2
   * the multiplier, and later entries name attackers. For 0, 2, 2, 0, 10: no super attack, a heal
   * of 2, double damage, hero slot 0 attacks, monster slot 0 attacks.
   */
  playRound(): void {
    // A timer that fires after the screen is gone ends the chain here.
    if (this.destroyed) return;
    if (mgrCard.getState() === mgrCard.STATE_END) {
      this.roundEnd();
      return;
    }
    const index = mgrCard.getRoundIndex();
    const v = Number(mgrCard.getRoundNumber());
    if (index === 0) {
      if (v === 3) {
        this.superShow();
        // Matches the length of superShow, whose own refresh at 4.5 s is scheduled first.
        this.later(4.5, () => this.next());
      } else this.next();
    } else if (index === 1) {
      if (v >= 1 && v <= 3) {
        this.healAll(v);
        this.later(1, () => {
          this.refreshRoles();
          this.next();
        });
      } else this.next();
    } else if (index === 2) {
      // A turn without a bonus holds 0 and counts as 1, so the damage is left unmultiplied.
      this.mul = v > 0 ? v : 1;
      if (v === 4) {
        this.banner(this.spriteX4);
        // With 4 the whole row is struck together, and fullPowerAttack goes on to the next turn
        // itself.
        this.later(1, () => this.fullPowerAttack());
      } else if (v === 2) {
        this.banner(this.spriteX2);
        this.later(1, () => this.next());
      } else this.next();
    } else if (v >= 10) this.monsterAttack(v - 10);
    else this.roleAttack(v);
  }

  private banner(node: Node): void {
    // In for 200 ms, still for 1 s and out for 200 ms. Callers go on after 1 s, so the next step
    // begins as the banner leaves.
    node.x = 800;
    TweenChain.to(node, { x: -113 }, 200, Ease.linearNone)
      .delayTime(1000)
      .to({ x: -800 }, 200, Ease.linearNone)
      .start();
  }

  /**
   * Monsters that are both on screen and in the record. Callers take this list before killMonster,
   * so the hits land on those that stood there before it.
   */
  private shownMonsters(): CardFighterItem[] {
    return this.monsters.filter((f, i) => f.data && (mgrCard.cardData.monsterList[i]?.id ?? 0) > 0);
  }

  private superShow(): void {
    this.boxSuper.visible = true;
    mgrsound.play(SOUND_SUPER);
    this.spriteSuperArt.x = -1024;
    TweenChain.to(this.spriteSuperArt, { x: 0 }, 200, Ease.linearNone).start();
    this.spriteSuperTitle.x = 1024;
    TweenChain.delayTime(this.spriteSuperTitle, 800).to({ x: 0 }, 300, Ease.linearNone).start();
    // At 3 s the art gives way to the hit: the record is changed by killMonster, while the numbers
    // use the data the widgets still hold. The row is redrawn only at 4.5 s, which leaves the
    // numbers time to show.
    this.later(3, () => {
      this.boxSuper.visible = false;
      if (this.isOnlyDialog()) this.add3DEffectAtFront('e_zbs_jijia', this.monsters[0].node, 3);
      if (this.nodeResource) TweenChain.shake(this.nodeResource, 10);
      const hit = this.shownMonsters();
      mgrCard.killMonster();
      mgrsound.play(SOUND_HIT);
      for (const f of hit) f.hitDamage(f.data?.maxHp ?? 0, 3);
    });
    this.later(4.5, () => this.refreshMonsters());
  }

  private fullPowerAttack(): void {
    const hit = this.shownMonsters();
    // The record changes at once and the screen follows: heroes lunge now, numbers rise at 0.6 s,
    // and the row is redrawn at 1.5 s just before the next turn.
    mgrCard.killMonster();
    for (const f of this.roles) if (f.data) f.attackMove();
    this.later(0.6, () => {
      mgrsound.play(SOUND_HIT);
      for (const f of hit) f.hitDamage(f.data?.maxHp ?? 0, 3);
    });
    this.later(1.5, () => {
      this.refreshMonsters();
      this.next();
    });
  }

  private healAll(n: number): void {
    mgrCard.cardData.roleList.forEach((e, i) => {
      // Empty slots and fallen heroes are passed over, so a heal does not bring anyone back.
      if (!e || e.id <= 0 || e.hp <= 0) return;
      const amount = mgrCard.roleHealth(i, n);
      this.roles[i].healthHp(amount);
    });
    // Healed hit points are kept at once.
    mgrCard.saveRecord();
  }

  private roleAttack(slot: number): void {
    const me = mgrCard.cardData.roleList[slot];
    // The attacker may have fallen earlier in this list, or nobody may be left to hit. Either
    // gives -1, and the turn is skipped without any delay.
    const target = me && me.id > 0 && me.hp > 0 ? mgrCard.getCanAttackMonster() : -1;
    if (target < 0) {
      this.next();
      return;
    }
    // The damage is worked out before the animation, and the number shown at 0.3 s is this stored
    // result. The row is redrawn at 1.3 s, so a beaten monster stays visible until then.
    const dmg = mgrCard.roleAtkMonster(slot, target, this.mul);
    const strength = this.mul;
    this.roles[slot].attackMove();
    this.later(0.3, () => {
      mgrsound.play(SOUND_HIT);
      this.monsters[target].hitDamage(dmg, strength);
    });
    this.later(1.3, () => {
      this.refreshMonsters();
      this.next();
    });
  }

  private monsterAttack(slot: number): void {
    const me = mgrCard.cardData.monsterList[slot];
    // Mirrors roleAttack for the other side, but without the multiplier: the reels' bonus applies
    // to heroes' hits only.
    const target = me && me.id > 0 && me.hp > 0 ? mgrCard.getCanAttackRole() : -1;
    if (target < 0) {
      this.next();
      return;
    }
    const dmg = mgrCard.monsterAtkRole(slot, target);
    this.monsters[slot].attackMove();
    this.later(0.2, () => {
      mgrsound.play(SOUND_HIT);
      this.roles[target].hitDamage(dmg, 1);
    });
    this.later(1.3, () => {
      this.refreshRoles();
      this.next();
    });
  }

  // ---- end of a turn list ------------------------------------------------------------

  private roundEnd(): void {
    // Settles the round and may change the state, so the state is read after it.
    const won = mgrCard.checkRoundEnd();
    const state = mgrCard.getState();
    if (won) {
      this.payFloorDrop(mgrCard.cardData.level, true);
      this.later(2, () => {
        // The drop collects itself after 2 s. If a click was quicker, the state is no longer
        // STATE_REWARD and this does nothing.
        if (mgrCard.getState() === mgrCard.STATE_REWARD) this.collectReward();
      });
      return;
    }
    // Not won, and back at the hero choice: the lineup is redrawn, then checkAllDown sees whether
    // any hero is left. In the remaining case the same battle goes on with another spin.
    if (state === mgrCard.STATE_READY) {
      this.refreshControls();
      this.refreshMonsters();
      this.refreshRoles();
      this.checkAllDown();
      return;
    }
    this.attackButtonRule();
  }

  /**
   * Pays the drop of a won floor once: a floor whose reward is already taken
   * pays nothing again. With `show`, the first four items fly in.
   */
  payFloorDrop(floor: number, show: boolean): ItemPair[] {
    const d = mgrCard.cardData;
    // Floors count from 1 while d.reward counts from 0. Level 0, before any win, has no drop.
    if (floor < 1 || floor > mgrCard.MAX_LEVEL) return [];
    if (d.reward[floor - 1]) {
      console.log('vCardBattleDialog: the drop of floor ' + floor + ' was already paid');
      return [];
    }
    const row = mgrCfg.get_from_card_level_db(floor);
    // A missing row gives an empty drop, but the floor still goes through getReward.
    if (!row) console.warn('vCardBattleDialog: no card_level_db row for floor ' + floor + '; nothing dropped');
    const items = row ? mgrDrop.makeDrop(Number(row.dropId)) : [];
    for (const [id, n] of items) mgrItem.addItemAmount(id, n, '219');
    mgrCard.getReward(floor);
    mgrCard.addGetReward(items);
    if (!show) return items;
    this.rewardShowing = true;
    // There are four icons, so further items are paid without being shown.
    items.slice(0, 4).forEach(([id], i) => {
      const icon = this.rewardIcons[i];
      const skin = String(mgrCfg.get_from_item_db(id)?.icon ?? '');
      if (skin) Tools.loadImg(icon as never, skin, false);
      const x = icon.x;
      const y = icon.y;
      icon.scale(0, 0);
      TweenChain.to(icon, { scaleX: 1, scaleY: 1 }, 200, Ease.linearNone).start();
      // Each icon flies in an arc 100 px high and lands 66 px from its neighbour: the offsets from
      // its start are -100, -34, 32 and 98.
      TweenChain.bezierCurveMotion({ x, y }, { x, y: y - 100 }, { x: x - 100 + 66 * i, y }, icon, 300).start();
    });
    return items;
  }

  collectReward(): void {
    if (mgrCard.getState() !== mgrCard.STATE_REWARD) return;
    if (this.rewardShowing) {
      this.rewardShowing = false;
      this.rewardIcons.forEach((icon, i) => {
        // Each icon leaves 100 ms after the one before, so the fourth is done after 300 + 200 +
        // 100 = 600 ms.
        TweenChain.delayTime(icon, 100 * i)
          .to({ x: REWARD_DROP.x, y: REWARD_DROP.y, scaleX: 0, scaleY: 0 }, 200, Ease.linearNone)
          .to({ x: REWARD_HOME.x, y: REWARD_HOME.y }, 100, Ease.linearNone)
          .start();
      });
    }
    // Changed before the animations, so a second click or the 2 s timer finds nothing left to
    // collect.
    mgrCard.cardData.state = mgrCard.STATE_READY;
    this.later(0.5, () => {
      for (const f of this.roles) {
        if (!f.data) continue;
        f.node.x = f.homeX;
        f.playAnim('move');
        // The heroes run off to the right, jump to the left edge out of sight and run home.
        // Starting at 0.5 s and taking 1.5 s, they arrive as afterCollect begins at 2 s.
        TweenChain.to(f.node, { x: 635 }, 1000, Ease.linearNone)
          .callback(() => (f.node.x = -200))
          .to({ x: f.homeX }, 500, Ease.linearNone)
          .start();
      }
    });
    this.later(2, () => this.afterCollect());
  }

  private afterCollect(): void {
    if (mgrCard.cardData.level >= mgrCard.MAX_LEVEL) {
      mgrDirector.openDialog('vCardEndDialog', {});
      return;
    }
    // Started before the heal offer is considered, so an open guide keeps that dialog away.
    if (!mgrGuide.isFinished(807)) mgrGuide.startGuide(807);
    this.refreshControls();
    this.refreshRoles();
    this.monstersWalkIn();
    const now = Tools.time();
    // hpAdvTime is the opening time at first, so the first won floor can already bring the offer;
    // later ones are at least 30 s apart.
    if (!mgrGuide.isGuiding() && now >= this.hpAdvTime && mgrAd.preCheckCanTriggerAdEvent('card_hp')) {
      this.hpAdvTime = now + OFFER_GAP;
      mgrDirector.openDialog('vCardHpAdvDialog', { callback: () => this.refreshRoles() });
    }
  }

  private monstersWalkIn(): void {
    this.refreshMonsters();
    for (const f of this.monsters) {
      if (!f.data) continue;
      // Monsters enter from the right in 400 ms and switch to the idle animation as they arrive.
      f.node.x = 635;
      f.playAnim('move');
      TweenChain.to(f.node, { x: f.homeX }, 400, Ease.linearNone).start();
      this.later(0.4, () => f.playAnim('zbs_idle'));
    }
  }

  /** With no hero left the run ends (after the revive-all offer, when one can be watched). */
  checkAllDown(): void {
    if (mgrCard.hasAllRoleDead()) {
      if (mgrCard.cardData.advAllAlive > 0 && mgrAd.preCheckCanTriggerAdEvent('card_alive_all')) {
        // Watching fills the slots again with the revived heroes; closing the offer instead leads
        // to the end screen.
        mgrDirector.openDialog('vCardAdvDialog', {
          callback: () => {
            this.buttonTry.__node.visible = false;
            this.oneTapSelect();
          },
          closeCall: () => mgrDirector.openDialog('vCardEndDialog', {}),
        });
      } else mgrDirector.openDialog('vCardEndDialog', {});
      return;
    }
    // Reached with heroes left. The third count stops the recording, and onRecorderState then
    // opens the sharing dialog if there is something to share.
    if (this.recordCount !== null && mgrVideoRecorder.isRecording()) {
      this.recordCount++;
      if (this.recordCount >= 3) mgrVideoRecorder.stopRecord();
    }
  }

  // ---- messages and leaving ------------------------------------------------------------

  private onRestart(): void {
    this.refreshControls();
    this.refreshRoles();
    this.monstersWalkIn();
  }

  private onRecorderState(): void {
    if (mgrVideoRecorder.canShare()) mgrDirector.openDialog('vCardRecorderDialog', {});
  }

  onBack(): void {
    const s = mgrCard.getState();
    // Leaving is refused while reels or turns are running, and stays possible while waiting for a
    // spin, choosing heroes or showing a reward.
    if (s === mgrCard.STATE_ROLL || s === mgrCard.STATE_ATK || s === mgrCard.STATE_END) {
      mgrUI.showMsgTip('机器正在运转中，请稍后再试。');
      return;
    }
    // Each flag is cleared before its stage end is reported, so a second call reports nothing
    // twice.
    if (this.bGuideStage) {
      this.bGuideStage = false;
      mgrSdk.staticPointEvent(2522);
      mgrSdk.statisOnStageEnd('2523', 1, '');
    }
    if (this.bStage2905) {
      this.bStage2905 = false;
      mgrSdk.statisOnStageEnd('2905', 1, '');
    }
    this.sendMsg('MSG_GUIDE_EVENT', { id: 'vCardBattleDialog.clickClose' });
    mgrDirector.warpSceneWidthEffect('vMainScene');
  }

  override onClosed(): void {
    // A video still being asked for is cancelled, so its answer is not left to act on a closed
    // screen. Countdown, heads and fighters are released before the base class finishes closing.
    this.maxAttackRequest?.cancel();
    this.maxAttackRequest = null;
    this.stopCountdown();
    for (const h of this.heads) h.dispose();
    for (const f of [...this.roles, ...this.monsters]) f.dispose();
    super.onClosed();
  }
}
