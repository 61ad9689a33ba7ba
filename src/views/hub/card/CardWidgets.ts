/**
 * The three widgets of the card battle screen, each driving named child
 * nodes of "dialog/vCardBattleDialog": a hero head of the picker, a fighter
 * slot (hero or monster) and a reel of the slot machine. Their models stand
 * on the screen's back 3D layer, under the screen's 2D parts and above its
 * background.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { Ease } from '../../../engine/core/Ease';
import { stage } from '../../../engine/stage/Stage';
import { CustomButton } from '../../../script/qvframework/CustomButton';
import { CustomProgressBar } from '../../../script/qvframework/CustomProgressBar';
import type { BaseView } from '../../../script/qvframework/BaseView';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { UIRoleModel } from '../../../script/qvframework/UIRoleModel';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrDirector } from '../../../script/qvframework/mgrDirector';
import { mgrUI } from '../../../script/qvframework/mgrUI';
import { mgrAd } from '../../../managers/mgrAd';
import { mgrCard, type CardFighter } from '../../../managers/mgrCard';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';

/** Step of the screen's update loop, of the reels and of the models, in seconds. */
export const DELTA_TIME = 0.02;

/** What the widgets ask of the battle screen. */
export interface CardScreen extends BaseView {
  /** Opens the picker for hero slot `index`. */
  openSelect(index: number): void;
  /** Puts the hero into the slot being filled. */
  selectRoleToSlot(hero: number): void;
  /** Asks for the revive video of a fallen hero. */
  requestRevive(hero: number): void;
  /** Whether the screen is the only open dialog (3D effects show only then). */
  isOnlyDialog(): boolean;
  /** The highest stage y a rising number may reach between stage x `x0` and `x1` (below the screen's top bar). */
  numberTop(x0: number, x1: number): number;
}

/** Where a hit or heal number starts and ends its rise, in the slot's coordinates. */
const RISE_FROM = 20;
const RISE_TO = -80;
/** Stage pixels a rising number keeps from the stage's sides. */
const NUMBER_EDGE = 8;

function child<T extends Node = Node>(node: Node, name: string): T | null {
  const c = node.getChildByName(name);
  if (!c) console.warn('CardWidgets: node ' + node.name + ' has no child ' + name);
  return c as T | null;
}

function attachButton(node: Node | null, onClick: () => void): CustomButton | null {
  if (!node) return null;
  const btn = node.addComponent(CustomButton);
  btn.hook();
  btn.fOnClick = onClick;
  return btn;
}

/** Where a one-line label's text runs across the stage: [left, right]. */
function textSpan(l: Label): [number, number] {
  const w = l.textWidth;
  const left = l.align === 'center' ? (l.width - w) / 2 : l.align === 'right' ? l.width - w : 0;
  const a = l.localToGlobal({ x: left, y: 0 }, true).x;
  const b = l.localToGlobal({ x: left + w, y: 0 }, true).x;
  return [Math.min(a, b), Math.max(a, b)];
}

/** Moves sibling nodes sideways by the least that keeps the stage span [x0, x1] inside the stage's sides. */
function keepInside(nodes: Node[], x0: number, x1: number): void {
  const parent = nodes[0]?.parent;
  if (!parent) return;
  const shift =
    x0 < NUMBER_EDGE ? NUMBER_EDGE - x0 : x1 > stage.width - NUMBER_EDGE ? stage.width - NUMBER_EDGE - x1 : 0;
  if (!shift) return;
  const sx = parent.localToGlobal({ x: 1, y: 0 }, true).x - parent.localToGlobal({ x: 0, y: 0 }, true).x || 1;
  for (const n of nodes) n.x += shift / sx;
}

/** The whole-number text of a hit or a heal: "-1234", "+367". */
export function amountText(sign: '-' | '+', amount: number): string {
  return sign + Math.floor(Math.max(0, Number(amount) || 0));
}

// ---- hero head ----------------------------------------------------------------

export class CardHeadItem {
  readonly screen: CardScreen;
  readonly node: Node;
  readonly heroId: number;
  readonly lv: Label | null;
  readonly power: Node | null;
  readonly powerText: Label | null;
  readonly cur: Node | null;
  readonly alive: Node | null;
  readonly button: Node | null;
  model: UIRoleModel | null = null;

  constructor(screen: CardScreen, node: Node, heroId: number) {
    this.screen = screen;
    this.node = node;
    this.heroId = heroId;
    this.lv = child<Label>(node, 'lv');
    this.power = child(node, 'power');
    this.powerText = this.power ? child<Label>(this.power, 'text') : null;
    this.cur = child(node, 'cur');
    this.alive = child(node, 'alive');
    this.button = child(node, 'button');
    // drawn at half size (the view gives the label twice the width it takes, so the level stays centred)
    if (this.lv) {
      this.lv.font = 'merge';
      this.lv.scale(0.5, 0.5);
    }
    attachButton(this.button, () => this.onTap());
  }

  refreshUI(): void {
    const h = this.heroId;
    let level = mgrPlayer.getPlayerLv(h);
    this.model?.dispose();
    this.model = new UIRoleModel(this.screen, this.node, 1, h, level, false);
    this.model.setRotation(10, 0, 0);
    const run = mgrCard.cardData.role[String(h)];
    const show = (n: Node | null, on: boolean): void => {
      if (n) n.visible = on;
    };
    if (run?.alive !== false) {
      const unlocked = mgrPlayer.isUnlock(h);
      show(this.alive, false);
      show(this.lv, unlocked);
      show(this.power, unlocked);
      if (unlocked) {
        if (mgrCard.cardData.roleCardTry[String(h)]) level = Math.min(level + 10, mgrPlayer.MAX_LEVEL);
        if (this.lv) this.lv.text = 'Lv' + level;
        const atk = Number(mgrCfg.get_from_card_role_attr_db(h, level)?.atk) || 0;
        if (this.powerText) this.powerText.text = mgrPlayer.getItemAmountStr(atk);
      }
      show(this.cur, mgrCard.isSelectRole(h));
      show(this.button, true);
      return;
    }
    show(this.cur, false);
    show(this.lv, false);
    show(this.power, false);
    const offer = (run?.adv ?? 0) > 0 && mgrAd.preCheckCanTriggerAdEvent('card_alive');
    if (offer) mgrSdk.statisVideoPointEvent('card_alive', 1);
    show(this.alive, offer);
    show(this.button, offer);
  }

  private onTap(): void {
    if (this.alive?.visible) {
      this.screen.requestRevive(this.heroId);
      return;
    }
    this.screen.sendMsg('MSG_GUIDE_EVENT', { id: 'vCardBattleDialog.clickRole' });
    if (mgrPlayer.isUnlock(this.heroId) || mgrCard.cardData.roleAdvData[String(this.heroId)]) this.selectRole();
    else mgrUI.showMsgTip('角色未解锁');
  }

  /** Leaves a slot the hero holds, then goes into the slot being filled. */
  selectRole(): void {
    if (mgrCard.isSelectRole(this.heroId)) mgrCard.cancelRole(this.heroId);
    this.screen.selectRoleToSlot(this.heroId);
  }

  dispose(): void {
    this.model?.dispose();
    this.model = null;
  }
}

// ---- fighter slot ---------------------------------------------------------------

export class CardFighterItem {
  readonly screen: CardScreen;
  readonly isHero: boolean;
  readonly node: Node;
  readonly index: number;
  /** Where the slot node stands in the screen's layout. */
  readonly homeX: number;
  readonly homeY: number;
  data: CardFighter | null = null;
  model: UIRoleModel | null = null;
  readonly lv: Label | null;
  readonly power: Node | null;
  readonly powerText: Label | null;
  readonly hitLabel: Label | null;
  readonly healLabel: Label | null;
  readonly hpNode: Node | null;
  readonly hpBg: Node | null;
  readonly hpBar: CustomProgressBar | null;
  readonly select: Node | null;
  readonly button: Node | null;
  /** Where the hit and heal numbers, the level and the attack stand across the slot in the layout. */
  private readonly hitX: number;
  private readonly healX: number;
  private readonly lvX: number;
  private readonly powerX: number;

  constructor(screen: CardScreen, isHero: boolean, node: Node, index: number) {
    this.screen = screen;
    this.isHero = isHero;
    this.node = node;
    this.index = index;
    this.homeX = node.x;
    this.homeY = node.y;
    this.lv = child<Label>(node, 'lv');
    this.power = child(node, 'power');
    this.powerText = this.power ? child<Label>(this.power, 'text') : null;
    this.hitLabel = child<Label>(node, 'text');
    this.healLabel = child<Label>(node, 'health');
    this.hpNode = child(node, 'hpBar');
    this.hpBg = node.getChildByName('hpBg');
    this.hpBar = this.hpNode ? this.hpNode.addComponent(CustomProgressBar) : null;
    this.select = child(node, 'select');
    this.button = child(node, 'button');
    this.hitX = this.hitLabel?.x ?? 0;
    this.healX = this.healLabel?.x ?? 0;
    this.lvX = this.lv?.x ?? 0;
    this.powerX = this.power?.x ?? 0;
    // drawn at half size (the view gives the label twice the width it takes, so the level stays centred)
    if (this.lv) {
      this.lv.font = 'merge';
      this.lv.scale(0.5, 0.5);
    }
    if (this.hitLabel) this.hitLabel.font = 'battle';
    if (this.healLabel) this.healLabel.font = 'lv';
    attachButton(this.button, () => {
      if (this.isHero) this.screen.openSelect(this.index);
    });
    if (this.select) {
      const y0 = this.select.y;
      TweenChain.to(this.select, { y: y0 - 15 }, 500, Ease.linearNone)
        .to({ y: y0 }, 500, Ease.linearNone)
        .start(0);
    }
  }

  private setParts(on: boolean): void {
    for (const n of [this.lv, this.power, this.hpNode, this.hpBg]) if (n) n.visible = on;
  }

  private clearNumbers(): void {
    for (const l of [this.hitLabel, this.healLabel]) {
      if (!l) continue;
      l.text = '';
      l.y = RISE_FROM;
    }
  }

  /** Shows a slot entry (shared with the run record) and its model; with pop it pops in. */
  setData(entry: CardFighter, pop = false): void {
    this.data = entry;
    if (this.lv) this.lv.text = 'Lv' + entry.lv;
    if (this.powerText) this.powerText.text = mgrPlayer.getItemAmountStr(entry.atk);
    this.clearNumbers();
    if (this.hpBar) this.hpBar.progress = entry.maxHp > 0 ? entry.hp / entry.maxHp : 0;
    this.node.visible = true;
    this.setParts(true);
    if (this.select) this.select.visible = false;
    this.placeRow();
    this.model?.dispose();
    this.model = new UIRoleModel(this.screen, this.node, 1, entry.id, entry.lv, false);
    if (this.isHero) this.model.setRotation(0, 90, 10);
    else this.model.setRotation(0, -90, -10);
    this.model.playAnim('zbs_idle');
    if (pop) {
      this.node.scale(1.5, 1.5);
      this.node.alpha = 0;
      TweenChain.to(this.node, { scaleX: 1, scaleY: 1, alpha: 1 }, 200, Ease.linearNone).start();
    } else {
      this.node.scale(1, 1);
      this.node.alpha = 1;
    }
  }

  /**
   * Keeps the level-and-attack line inside the stage's sides (a wide attack runs past the slot's edge,
   * and an outer slot stands near the stage's side on a narrow stage); measured at the slot's own place.
   */
  private placeRow(): void {
    if (!this.lv || !this.power || !this.powerText) return;
    this.lv.x = this.lvX;
    this.power.x = this.powerX;
    const { x, y, scaleX, scaleY } = this.node;
    this.node.pos(this.homeX, this.homeY);
    this.node.scale(1, 1);
    keepInside([this.lv, this.power], textSpan(this.lv)[0], textSpan(this.powerText)[1]);
    this.node.pos(x, y);
    this.node.scale(scaleX, scaleY);
  }

  hide(): void {
    this.model?.dispose();
    this.model = null;
    this.data = null;
    this.node.visible = false;
    this.setParts(false);
    if (this.select) this.select.visible = false;
  }

  /** An empty hero slot waiting for a hero. */
  cleanRole(): void {
    this.model?.dispose();
    this.model = null;
    this.data = null;
    this.node.visible = true;
    this.node.alpha = 1;
    this.node.scale(1, 1);
    if (this.select) this.select.visible = true;
    this.setParts(false);
    this.clearNumbers();
  }

  /**
   * Shows a number over the slot and lets it rise 100 px. It stays inside the stage's sides, and a slot
   * near the top bar starts it lower, so that it ends just under the bar instead of passing beneath it.
   */
  private riseLabel(l: Label | null, text: string, homeX: number): void {
    if (!l) return;
    l.text = text;
    l.x = homeX;
    l.y = RISE_FROM;
    keepInside([l], ...textSpan(l));
    const [x0, x1] = textSpan(l);
    const ceiling = this.node.globalToLocal({ x: 0, y: this.screen.numberTop(x0, x1) }, true).y;
    const drop = Math.max(0, ceiling - RISE_TO);
    l.y = RISE_FROM + drop;
    TweenChain.to(l, { y: RISE_TO + drop }, 1000, Ease.linearNone).start();
  }

  private moveBar(): void {
    const d = this.data;
    if (!this.hpBar || !d) return;
    const bar = this.hpBar;
    const to = d.maxHp > 0 ? d.hp / d.maxHp : 0;
    TweenChain.to(bar as unknown as Record<string, number>, { progress: to }, 1000, Ease.linearNone).start();
  }

  hitDamage(amount: number, strength: number): void {
    this.node.x = this.homeX;
    TweenChain.shake(this.node, 10 * strength);
    this.riseLabel(this.hitLabel, amountText('-', amount), this.hitX);
    if (this.screen.isOnlyDialog()) this.screen.add3DEffectAtFront('e_zbs_hit', this.node, 2);
    this.playAnim('zbs_hit');
    this.moveBar();
  }

  healthHp(amount: number): void {
    this.riseLabel(this.healLabel, amountText('+', amount), this.healX);
    this.moveBar();
    if (this.screen.isOnlyDialog()) this.screen.add3DEffectAtFront('e_zbs_jiaxue', this.node, 2);
  }

  attackMove(): void {
    const dx = this.isHero ? 50 : -50;
    this.node.x = this.homeX;
    TweenChain.to(this.node, { x: this.homeX + dx }, 200, Ease.quadIn)
      .to({ x: this.homeX }, 200, Ease.quadOut)
      .start();
    if (!this.model || !this.data) return;
    this.model.playAnim('zbs_atk');
    const eff = String(mgrCfg.get_from_role_db(this.data.id)?.zbsEff ?? '');
    if (eff) this.model.playEffect(eff, 2);
  }

  playAnim(name: string): void {
    if (this.model && name) this.model.playAnim(name);
  }

  update(): void {
    this.model?.update(DELTA_TIME);
  }

  dispose(): void {
    this.model?.dispose();
    this.model = null;
  }
}

// ---- reel --------------------------------------------------------------------

/** Offset of the centre line inside the reel box, px. */
export const REEL_CENTRE = 103;
/** Distance between two symbols, px. */
const SYMBOL_STEP = 100;
/** Rolling speed per 0.02 s step, px (1000 px/s). */
const ROLL_STEP = 20;

export class CardReel {
  readonly box: Node;
  readonly items: Node[];
  value: number;
  rolling = false;
  clock = 0;
  stopTime = 0;
  target = 0;
  /** Called when the reel comes to rest (the screen plays the glow there). */
  onStop: ((reel: CardReel) => void) | null = null;

  constructor(box: Node, value: number) {
    this.box = box;
    this.items = [];
    for (let t = 1; t <= 6; t++) {
      const n = box.getChildByName('items' + t);
      if (!n) console.warn('CardReel: ' + box.name + ' has no items' + t);
      this.items.push(n as Node);
    }
    // The box shows only its own window of the strip.
    box.scrollRect = { x: 0, y: 0, width: box.width, height: box.height };
    this.value = 0;
    this.setIndex(value);
  }

  /** Places the symbols so that value v sits on the centre line. */
  setIndex(v: number): void {
    const value = Number.isInteger(v) && v >= 0 && v <= 5 ? v : 0;
    this.value = value;
    this.items.forEach((n, t) => {
      if (!n) return;
      let y = REEL_CENTRE - SYMBOL_STEP * (value - t);
      if (y > 300) y -= 600;
      if (y < -300) y += 600;
      n.y = y;
    });
  }

  startRoll(value: number, stopTime: number): void {
    this.target = Number.isInteger(value) && value >= 0 && value <= 5 ? value : 0;
    this.stopTime = stopTime <= 1 ? 1 : stopTime;
    this.clock = 0;
    this.rolling = true;
  }

  update(dt: number): void {
    if (!this.rolling) return;
    this.clock += dt;
    for (const n of this.items) {
      if (!n) continue;
      n.y += ROLL_STEP;
      if (n.y >= 300) n.y = -297;
    }
    const mark = this.items[this.target];
    if (this.clock > this.stopTime && mark && mark.y >= REEL_CENTRE) {
      this.rolling = false;
      this.setIndex(this.target);
      this.onStop?.(this);
    }
  }

  /** The reel's centre in stage coordinates. */
  centre(): { x: number; y: number } {
    return this.box.localToGlobal({ x: this.box.width / 2, y: REEL_CENTRE }, true);
  }
}

/** Plays the reel glow over the stage (the director's effect layer). */
export function playReelGlow(reel: CardReel): void {
  mgrDirector.add3DEffectAtFront('e_zbs_glow', reel.centre(), 3, 0.3);
}
