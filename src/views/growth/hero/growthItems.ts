/**
 * The parts of the hero growth screen that show one thing each: a rune slot
 * (`RuneSlotItem`), a skill with its level and merge pips (`SkillItem`), a
 * cell of the skill board (`SkillMergeItem`), and the two flying icons
 * (`vStrengAdd` for a rune, `vSkillAdd` for a skill).
 */
import { Ease } from '../../../engine/core/Ease';
import type { Image } from '../../../engine/display/Image';
import type { Label } from '../../../engine/display/Label';
import type { Node } from '../../../engine/display/Node';
import { num } from '../../../engine/core/guards';
import { BaseView, type ViewContext } from '../../../script/qvframework/BaseView';
import { Timer } from '../../../script/qvframework/Timer';
import { TweenChain } from '../../../script/qvframework/TweenChain';
import { mgrCfg } from '../../../script/qvframework/mgrCfg';
import { mgrPlayer } from '../../../managers/mgrPlayer';
import { runeIcon, skillIdOf, skillLook } from './growthValues';

/**
 * Looks a part up by name and logs a missing one instead of throwing, so the item still works
 * without it. The cast to T is not checked at run time; the caller must name the right type.
 */
function child<T extends Node>(node: Node, name: string): T | undefined {
  const c = node.getChildByName(name) as T | null;
  if (!c) console.warn('growthItems: node ' + node.name + ' has no child "' + name + '"');
  return c ?? undefined;
}

// ---- runes ------------------------------------------------------------------------

/** One slot of the rune page: [kind, remaining count] of `mgrPlayer.runeList`. */
export class RuneSlotItem {
  readonly node: Node;
  readonly index: number;
  readonly icon: Image | undefined;
  readonly good: Node | undefined;
  readonly broken: Node | undefined;
  readonly costBg: Node | undefined;
  readonly cost: Label | undefined;

  constructor(node: Node, index: number) {
    this.node = node;
    this.index = index;
    this.icon = child<Image>(node, 'Icon');
    this.good = child(node, 'good');
    this.broken = child(node, 'break');
    this.costBg = child(node, 'cost_bg');
    this.cost = child<Label>(node, 'cost');
    this.refresh();
  }

  /** The slot's [kind, remaining], or null when the page has no such slot. */
  get cell(): [number, number] | null {
    const c = mgrPlayer.runeList[this.index];
    return Array.isArray(c) ? [num(c[0]), num(c[1])] : null;
  }

  /**
   * Redraws the slot from the player's data. A slot with nothing left, or one the page does not
   * have, is hidden as a whole; otherwise it shows its rune and the price of one tap.
   */
  refresh(): void {
    const c = this.cell;
    const page = mgrCfg.get_from_runes_grow_db(mgrPlayer.runePage) as
      { consume?: unknown; count?: unknown } | undefined;
    const remaining = c ? c[1] : 0;
    if (remaining <= 0) {
      this.node.visible = false;
      return;
    }
    this.node.visible = true;
    if (this.icon && c) this.icon.skin = runeIcon(c[0]);
    if (this.cost) this.cost.text = '-' + num(page?.consume);
    if (this.costBg) this.costBg.visible = true;
    if (this.cost) this.cost.visible = true;
    // Whole until the first payment, cracked afterwards. With a page count of 20, a remaining 20
    // shows `good`, 10 shows `broken`, and 0 has already been hidden above.
    const fresh = remaining >= num(page?.count);
    if (this.good) this.good.visible = fresh;
    if (this.broken) this.broken.visible = !fresh;
  }
}

// ---- skills -----------------------------------------------------------------------

/** One of the four skills of the shown hero. */
export class SkillItem {
  readonly node: Node;
  readonly index: number;
  readonly icon: Image | undefined;
  readonly nameText: Label | undefined;
  readonly skillLv: Label | undefined;
  /**
   * Index 0 to 2 holds the children lv1 to lv3; a missing child leaves a gap that the loops skip.
   */
  readonly pips: (Node | undefined)[];

  constructor(node: Node, index: number) {
    this.node = node;
    this.index = index;
    this.icon = child<Image>(node, 'icon');
    this.nameText = child<Label>(node, 'nameText');
    this.skillLv = child<Label>(node, 'skillLv');
    this.pips = [1, 2, 3].map((p) => child(node, 'lv' + p));
  }

  /**
   * Read afresh on each use, so the same item follows a switch of the shown hero. It can be
   * undefined, hence the optional access in its callers.
   */
  private get entry(): { skill: number[]; skillCount: number[] } | undefined {
    return mgrPlayer.getPlayInfo(mgrPlayer.roleId);
  }

  /**
   * Kept apart from `refresh` so that `levelUpLook` can update the level text without resetting
   * the pips it is about to animate.
   */
  private writeLevel(): void {
    if (this.skillLv) this.skillLv.text = 'Lv.' + num(this.entry?.skill[this.index]);
  }

  refresh(): void {
    this.writeLevel();
    const look = skillLook(skillIdOf(mgrPlayer.roleId, this.index));
    if (this.nameText) this.nameText.text = look.name;
    // A skill without a picture gives an empty path, and the previous picture then stays.
    if (this.icon && look.icon) this.icon.skin = look.icon;
    const count = num(this.entry?.skillCount[this.index]);
    this.pips.forEach((p, i) => {
      if (!p) return;
      // A count of 2 shows lv1 and lv2 and hides lv3. Alpha and scale are reset as well, because
      // an interrupted animation can leave a pip faded or enlarged.
      p.visible = i + 1 <= count;
      p.alpha = 1;
      p.scale(1, 1);
    });
  }

  /** After a merge into this skill: the new pip grows in, or at a level-up the pips burst and clear. */
  levelUpLook(view: BaseView): void {
    // Expects the merge to be stored already: a count of 0 here means that the pips were just
    // spent on a level, any other count is the number of the newest pip.
    this.writeLevel();
    const count = num(this.entry?.skillCount[this.index]);
    if (count === 0) {
      view.add3DEffectAtFront('eff_ui_shengji_bishaji', this.node, 2, 4);
      for (const p of this.pips) {
        if (!p) continue;
        TweenChain.to(p, { scaleX: 1.8, scaleY: 1.8, alpha: 0 }, 300, Ease.linearNone).start();
      }
      // Runs when the 300 ms burst ends. The pips are then transparent and 1.8 times too large, so
      // they are restored and hidden, ready for the next merge. The view may have closed
      // meanwhile, hence the check for destroyed pips.
      Timer.callLater(
        0.3,
        () => {
          for (const p of this.pips) {
            if (!p || p.destroyed) continue;
            p.alpha = 1;
            p.scale(1, 1);
            p.visible = false;
          }
        },
        this.node,
      );
      return;
    }
    // The first merge gives count 1 and animates index 0, lv1. A count beyond the three pips finds
    // none and ends without an animation.
    const pip = this.pips[count - 1];
    if (!pip) return;
    pip.visible = true;
    // Starts large and transparent and shrinks into place, the reverse of the burst above.
    pip.scale(1.8, 1.8);
    pip.alpha = 0;
    TweenChain.to(pip, { scaleX: 1, scaleY: 1, alpha: 1 }, 300, Ease.linearNone).start();
  }
}

/** One cell of the shown hero's skill board (0 empty, else a kind 1..4). */
export class SkillMergeItem {
  readonly node: Node;
  readonly index: number;
  readonly icon: Image | undefined;
  readonly cur: Node | undefined;
  readonly select: Node | undefined;
  /**
   * The running pulse of this cell, kept so that it can be stopped; null when none runs.
   */
  private pulse: TweenChain | null = null;

  constructor(node: Node, index: number) {
    this.node = node;
    this.index = index;
    this.icon = child<Image>(node, 'Icon');
    this.cur = child(node, 'cur');
    this.select = child(node, 'select');
  }

  /**
   * The boards are keyed by hero id as text. A hero without a board reads as 0, the same as an
   * empty cell.
   */
  get kind(): number {
    const list = mgrPlayer.skillInfo[String(mgrPlayer.roleId)]?.list;
    return Array.isArray(list) ? num(list[this.index]) : 0;
  }

  refresh(): void {
    if (this.cur) this.cur.visible = false;
    if (this.select) this.select.visible = false;
    const kind = this.kind;
    if (kind <= 0) {
      this.node.visible = false;
      return;
    }
    this.node.visible = true;
    // Board kinds count from 1, skill indexes from 0, so kind 1 shows the hero's skill 0.
    const look = skillLook(skillIdOf(mgrPlayer.roleId, kind - 1));
    if (this.icon && look.icon) this.icon.skin = look.icon;
  }

  /**
   * Null matches no index, so it clears the frame.
   */
  setSelected(selected: number | null): void {
    if (this.select) this.select.visible = this.index === selected;
  }

  /**
   * Pulses the marker only if this cell holds `kind` and is not the selected one, so calling it on
   * the whole board points out the possible partners. The old pulse is stopped first, so two
   * tweens never fight over the same alpha.
   */
  startPulse(selected: number, kind: number): void {
    this.stopOwnPulse();
    const cur = this.cur;
    if (!cur || this.index === selected || this.kind !== kind) return;
    cur.visible = true;
    cur.alpha = 0;
    this.pulse = TweenChain.to(cur, { alpha: 0.7 }, 1000, Ease.linearNone)
      .to({ alpha: 0 }, 1000, Ease.linearNone)
      .start(0);
  }

  /**
   * Ends the pulse and leaves the marker steady at alpha 0.7 on the spared cell alone; with null
   * it is hidden on this cell whatever its index.
   */
  stopPulse(spared: number | null = null): void {
    this.stopOwnPulse();
    if (!this.cur) return;
    this.cur.alpha = 0.7;
    this.cur.visible = this.index === spared;
  }

  private stopOwnPulse(): void {
    this.pulse?.stop();
    this.pulse = null;
  }
}

// ---- flying icons -----------------------------------------------------------------

export interface FlyerContext extends ViewContext {
  /**
   * A rune kind for `vStrengAdd`, a skill id (not a skill index) for `vSkillAdd`.
   */
  id: number;
}

/** The rune icon that flies from a completed slot to its kind. */
export class vStrengAdd extends BaseView {
  /**
   * `declare` only gives the type and creates no field at run time, so it cannot overwrite a value
   * that the base constructor has set.
   */
  declare context: FlyerContext;
  declare spriteIcon: Image | undefined;

  constructor(context?: FlyerContext) {
    super(context);
    this.sourceName = 'node/vStrengAdd';
    this.exportNodeNames = ['CC_spriteIcon'];
  }

  override onOpened(): void {
    if (this.spriteIcon) this.spriteIcon.skin = runeIcon(num(this.context.id));
  }
}

/** The skill icon that flies from a merged cell to its skill. */
export class vSkillAdd extends BaseView {
  declare context: FlyerContext;
  declare spriteIcon: Image | undefined;

  constructor(context?: FlyerContext) {
    super(context);
    this.sourceName = 'node/vSkillAdd';
    this.exportNodeNames = ['CC_spriteIcon'];
  }

  override onOpened(): void {
    const icon = skillLook(num(this.context.id)).icon;
    if (this.spriteIcon && icon) this.spriteIcon.skin = icon;
  }
}
