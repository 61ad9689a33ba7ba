/**
 * The three video offers of hero growth: a rewarded video completes a rune
 * slot at once (`vStrengUpAdvDialog`), fills every empty cell of the shown
 * hero's skill board (`vSkillAdvDialog`) or raises the shown hero's level by
 * one (`vRoleLvAdvDialog`).
 *
 * Each offer pays only for the video it asked for itself (its own ad point
 * and request serial, through `AdRequest`), once: a second answer, an answer
 * to another screen's video, or an answer arriving while the offer closes
 * pays nothing. A failed or refused video leaves the offer open.
 */
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import type { Image } from '../../../engine/display/Image';
import { BaseDialog } from '../../../script/qvframework/BaseDialog';
import type { ViewContext } from '../../../script/qvframework/BaseView';
import type { CustomButton } from '../../../script/qvframework/CustomButton';
import { itemAmountStr } from '../../../script/qvframework/DynamicNumberLabel';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { AdRequest } from '../../../managers/AdRequest';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { mgrSdk } from '../../../managers/mgrSdk';
import { closeAdFurniture, openAdFurniture, type AdPoints } from './adFurniture';
import { RUNE_KINDS, runeIcon, runeLevel, runeValue } from './growthValues';

export interface OfferContext extends ViewContext {
  callback?: () => unknown;
}

export interface RuneOfferContext extends OfferContext {
  /** Rune kind 1..4. */
  id: number;
  /** Rune slot 0..7. */
  index: number;
}

function show(x: CustomButton | Node | null | undefined, visible: boolean): void {
  const n = x ? ((x as CustomButton).__node ?? (x as Node)) : null;
  if (n) n.visible = visible;
}

/** Runs an opener's callback; a missing one is skipped, a failing one logged. */
export function runCallback(owner: string, fn: unknown): void {
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (err) {
    console.error('[error] ' + owner + ': callback threw', err);
  }
}

/** The shape every growth video offer shares. */
export abstract class GrowthOfferDialog extends BaseDialog {
  declare context: OfferContext;
  declare imageMask: Node | undefined;
  declare spritePanel: Node | undefined;
  declare buttonClose: CustomButton | undefined;
  declare buttonAdv: CustomButton | undefined;
  declare buttonAdvAll: CustomButton | undefined;

  /** The video ad point. */
  abstract readonly adPoint: string;
  /** The remote key that shows the full-width video button when it is 1. */
  abstract readonly wideKey: string;
  abstract readonly points: AdPoints;
  /** The video under way, if any. */
  request: AdRequest | null = null;
  /** Set once the video has paid. */
  paid = false;

  constructor(context: OfferContext | undefined, name: string, extraNodes: string[]) {
    super(context);
    this.sourceName = 'dialog/' + name;
    this.exportNodeNames = [
      'CC_imageMask',
      'CC_spritePanel',
      'CC_buttonClose',
      'CC_buttonAdv',
      'CC_buttonAdvAll',
      ...extraNodes,
    ];
  }

  override onOpened(): void {
    this.openAnim(this.imageMask, this.spritePanel);
    if (this.buttonClose) this.buttonClose.fOnClick = () => this.onClose();
    if (this.buttonAdv) this.buttonAdv.fOnClick = () => this.onVideo();
    if (this.buttonAdvAll) this.buttonAdvAll.fOnClick = () => this.onVideo();
    show(this.buttonAdvAll, mgrSdk.getCopNumberValueByKey(this.wideKey) === 1);
    this.fill();
    openAdFurniture(this, this.points, this.spritePanel);
    mgrSdk.statisVideoPointEvent(this.adPoint, 1);
  }

  /** Writes the offer's contents. */
  abstract fill(): void;

  /** What the video grants; false when nothing could be granted (the opener's callback is then skipped). */
  abstract grant(): boolean;

  /** Whether the video can still grant something; asked before its answer uses anything up. */
  canGrant(): boolean {
    return true;
  }

  onClose(): void {
    if (this.isClosing()) return;
    this.request?.cancel();
    this.closeAnim(this.imageMask, this.spritePanel);
  }

  onVideo(): void {
    if (this.isClosing() || this.paid || this.request?.pending) return;
    this.request = AdRequest.start(this.adPoint, {
      skipCheck: true,
      owner: this,
      takes: () => this.canGrant(),
      onSuccess: () => this.onVideoPaid(),
    });
  }

  onVideoPaid(): void {
    if (this.paid || this.isClosing()) return;
    this.paid = true;
    if (this.grant()) runCallback(this.constructor.name, this.context.callback);
    this.closeAnim(this.imageMask, this.spritePanel);
  }

  override onClosed(): void {
    this.request?.cancel();
    closeAdFurniture(this, this.points);
    this.sendMsg('MSG_SHOW_EFF');
    super.onClosed();
  }
}

/** One side of a before/after pair. */
interface Side {
  icon: Image | undefined;
  lv: Label | undefined;
  value: Label | undefined;
}

export class vStrengUpAdvDialog extends GrowthOfferDialog {
  declare context: RuneOfferContext;
  declare labelDesc: Label | undefined;
  readonly adPoint = 'streng_up';
  readonly wideKey = 'ar_streng_up';
  readonly points = { inter: 'in_enter_streng_up', banner: 'ba_streng_up', embed: 'em_streng_up' };

  constructor(context?: RuneOfferContext) {
    super(context, 'vStrengUpAdvDialog', [
      'CC_labelDesc',
      'CC_spriteIcon1',
      'CC_labelLv1',
      'CC_labelValue1',
      'CC_spriteIcon2',
      'CC_labelLv2',
      'CC_labelValue2',
    ]);
  }

  get kind(): number {
    const k = Number(this.context.id);
    return k >= 1 && k <= 4 ? k : 1;
  }

  side(n: 1 | 2): Side {
    return { icon: this['spriteIcon' + n], lv: this['labelLv' + n], value: this['labelValue' + n] };
  }

  fill(): void {
    const k = this.kind;
    const L = runeLevel(k);
    fillRuneSide(this.side(1), k, L);
    fillRuneSide(this.side(2), k, L + 1);
    fillRuneDesc(this.labelDesc, k);
  }

  /** A slot finished meanwhile takes no video. */
  override canGrant(): boolean {
    return Number(mgrPlayer.runeList[Number(this.context.index)]?.[1]) > 0;
  }

  grant(): boolean {
    const ok = mgrPlayer.freeRune(Number(this.context.index));
    if (!ok) console.warn('vStrengUpAdvDialog: slot ' + this.context.index + ' could not be finished');
    return ok;
  }
}

export function fillRuneSide(s: Side, kind: number, level: number): void {
  if (s.icon) s.icon.skin = runeIcon(kind);
  if (s.lv) s.lv.text = 'Lv.' + level;
  if (s.value) s.value.text = runeValue(kind, level);
}

export function fillRuneDesc(label: Label | undefined, kind: number): void {
  const k = RUNE_KINDS[kind - 1];
  if (!label || !k) return;
  label.text = k.name;
  label.color = k.color;
  label.stroke = 3;
  label.strokeColor = '#1d3557';
}

export class vSkillAdvDialog extends GrowthOfferDialog {
  readonly adPoint = 'free_skill_all';
  readonly wideKey = 'ar_skill_adv';
  readonly points = { inter: 'in_free_skill_all', banner: 'ba_free_skill_all', embed: 'em_free_skill_all' };

  constructor(context?: OfferContext) {
    super(context, 'vSkillAdvDialog', []);
  }

  fill(): void {}

  grant(): boolean {
    mgrPlayer.createAllSkill(mgrPlayer.roleId);
    return true;
  }
}

export class vRoleLvAdvDialog extends GrowthOfferDialog {
  readonly adPoint = 'free_role_lv';
  readonly wideKey = 'ar_role_lv';
  readonly points = { inter: 'in_free_role_lv', banner: 'ba_free_role_lv', embed: 'em_free_role_lv' };

  constructor(context?: OfferContext) {
    super(
      context,
      'vRoleLvAdvDialog',
      [1, 2].flatMap((n) =>
        ['CC_spriteIcon', 'CC_labelLv', 'CC_labelAtk', 'CC_labelDef', 'CC_labelHp'].map((f) => f + n),
      ),
    );
  }

  fill(): void {
    const hero = mgrPlayer.roleId;
    const L = mgrPlayer.getPlayerLv(hero);
    const icon = mgrCfg.get_from_role_db(hero)?.icon;
    for (const n of [1, 2] as const) {
      const lv = n === 1 ? L : L + 1;
      const attr = n === 1 ? mgrPlayer.getPlayerAttr(hero) : mgrPlayer.getPlayerAttr(hero, lv);
      const pic = this['spriteIcon' + n] as Image | undefined;
      if (pic && typeof icon === 'string' && icon) pic.skin = `res/ui/icon/${icon}.png`;
      const set = (field: string, t: string): void => {
        const l = this[field + n] as Label | undefined;
        if (l) l.text = t;
      };
      set('labelLv', String(lv));
      set('labelAtk', '攻击 ' + itemAmountStr(attr.atk));
      set('labelDef', '防御 ' + itemAmountStr(attr.def));
      set('labelHp', '生命 ' + itemAmountStr(attr.hp));
    }
  }

  grant(): boolean {
    mgrPlayer.curPlayerLvUp();
    return true;
  }
}
