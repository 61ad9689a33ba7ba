/**
 * A small hero standing over a merge-board cell, dressed in the cell's part.
 * It plays the hero's show animations in turn, takes a picked-up pose while
 * the player drags the cell, glows when it can be merged with the dragged
 * part, and shows or hides its weapon, wing and a prop to suit each show
 * animation. Neutral and never hit; it follows the finger beyond the
 * battle bounds.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import type { Node } from '../../engine/display/Node';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { levelRingModel, partStep, partWeaponScale } from '../../script/qvframework/partLook';
import { mgrMerge } from '../../managers/mgrMerge';
import { EquippedEntity } from './EquippedEntity';
import { FACTION_NEUTRAL } from './Faction';
import { dress, findMounts, partRow, returnParts } from './equipment';
import { num, text, type RoleRow } from './rows';
import { MergeAwakeState } from './states/MergeAwakeState';
import { MergeDragState } from './states/MergeDragState';
import { MergeIdleState } from './states/MergeIdleState';

export const MERGE_GLOW = 'eff_ui_chuxian01';
export const MERGE_PROP = 'bangbangtang';
/** The fixed facing of a merge-board hero and its 2.5D tilt (limits ±80 for that angle). */
const POSE_YAW = 190;
const POSE_PITCH = 80 - (160 * POSE_YAW) / 180;
const POSE_ROLL = 80 - (160 * (POSE_YAW - 90)) / 180;

/** What each show animation hides or adds. */
const SHOW_DRESS: Record<string, { weaponRoot?: boolean; wingRoot?: boolean; weapon?: boolean; effect?: string }> = {
  show02: { weaponRoot: false },
  show03: { weapon: false },
  show04: { weaponRoot: false },
  show05: { weaponRoot: false, effect: '_show07' },
  show06: { weaponRoot: false, wingRoot: false, effect: '_show04' },
  show07: { weaponRoot: false },
  show08: { weaponRoot: false, wingRoot: false },
};

export class MergeRole extends EquippedEntity {
  lv: number;
  showAnimIndex: number;
  /** The cell node that owns it. */
  uiItem: Node | null;
  /** The prop held in "show03". */
  bbt: Node3D | null = null;
  mergeEffect: Node3D | null = null;
  /** The ring round its feet in its part's tier colour, one pip lit per level within the tier. */
  levelRing: Node3D | null = null;
  animEffect: Node3D | null = null;
  loadModel = false;
  private modelSerial = 0;
  private effectSerial = 0;

  constructor(type: number, level: number, showIndex: number, cellNode: Node | null) {
    super();
    this.faction = FACTION_NEUTRAL;
    this.speed = 1;
    this.r = 0.5;
    this.rid = num(type);
    this.lv = num(level);
    this.showAnimIndex = num(showIndex);
    this.uiItem = cellNode ?? null;
    const row = mgrCfg.get_from_role_db(this.rid) as RoleRow | undefined;
    if (!row) console.warn('MergeRole: role_db has no row for hero ' + type);
    this.modeScale = num(row?.scale, 1) || 1;
    this.effScale = num(row?.effScale, 1) || 1;
    this.initAnimInfo(text(row?.anim));
    this.createShadow('shadow2');
    this.createLevelRing();
    this.createModel();
    this.takeModel(MERGE_GLOW, (inst) => {
      this.root.addChild(inst);
      inst.setLocalRotationEuler(-90, 180, 0);
      Node3DUtils.setLayer(inst, 0);
      inst.active = false;
      this.mergeEffect = inst;
    });
  }

  /** Lays the level ring round the hero's shadow. */
  private createLevelRing(): void {
    const step = partStep(this.rid, this.lv);
    this.takeModel(levelRingModel(this.rid, this.lv), (inst) => {
      this.root.addChild(inst);
      inst.setLocalPosition(0, -1, 0);
      Node3DUtils.setLayer(inst, 0);
      for (let i = 1; i <= 10; i++) {
        const pip = inst.getChildByName('pip' + i);
        if (pip) pip.active = i <= step;
      }
      this.levelRing = inst;
    });
  }

  createModel(): void {
    this.dropModel();
    const row = (mgrCfg.get_from_role_db(this.rid) as RoleRow | undefined) ?? {};
    const modelId = text(row.model);
    console.log('MergeRole model', modelId);
    const serial = ++this.modelSerial;
    this.loadModel = modelId !== '';
    this.takeModel(modelId, (model) => {
      if (serial !== this.modelSerial) {
        mgrRes.Pool.recoverModel(model);
        return;
      }
      Node3DUtils.setLayer(model, 0);
      findMounts(this, model);
      this.root.addChild(model);
      model.setLocalPosition(0, 0, 0);
      this.setMode(model);
      this.set25D();
      this.collider?.setHHHHH(true);
      this.createWeapon();
      this.loadModel = false;
    });
  }

  createWeapon(): void {
    returnParts(this);
    if (this.bbt) mgrRes.Pool.recoverModel(this.bbt);
    this.bbt = null;
    console.log('createWeapon');
    const part = partRow(mgrMerge.getPartId(this.rid, this.lv));
    if (!part) return;
    dress(this, part, false, () => {
      // the weapon grows with the level within its tier, so neighbouring levels read apart
      const k = partWeaponScale(this.rid, this.lv);
      this.weapon?.setLocalScale(k, k, k);
      this.dressForAnim(this.animName);
    });
    const serial = this.partSerial;
    this.takeModel(MERGE_PROP, (inst) => {
      if (serial !== this.partSerial || !this.weaponRoot) {
        mgrRes.Pool.recoverModel(inst);
        return;
      }
      this.weaponRoot.addChild(inst);
      inst.setLocalPosition(0, 0, 0);
      Node3DUtils.setLayer(inst, 0);
      inst.active = false;
      this.bbt = inst;
      if (this.animName === 'show03') inst.active = true;
    });
  }

  override registerState(): void {
    this.fsm.registerState('idle', new MergeIdleState());
    this.fsm.registerState('drag', new MergeDragState());
    this.fsm.registerState('merge', new MergeAwakeState());
    this.fsm.setNextState('idle');
  }

  override initAttribute(): void {}

  /** The fixed pose, every frame. */
  override set25D(): void {
    this.mode?.setLocalRotationEuler(POSE_PITCH, POSE_YAW, POSE_ROLL);
  }

  /** Places the root at (x, 0, z) with no bounds: the hero follows the finger anywhere. */
  override setPosition(x: number, z: number): void {
    this.root.setLocalPosition(num(x), 0, num(z));
  }

  override playAnim(name: string): void {
    super.playAnim(name);
    this.dressForAnim(name);
  }

  /** Shows the weapon, wing and prop that suit the animation, with its effect. */
  private dressForAnim(name: string): void {
    if (!this.weapon) return;
    if (this.weaponRoot) this.weaponRoot.active = true;
    if (this.wingRoot) this.wingRoot.active = true;
    this.weapon.active = true;
    if (this.bbt) this.bbt.active = false;
    this.effectSerial++;
    if (this.animEffect) mgrRes.Pool.recoverModel(this.animEffect);
    this.animEffect = null;
    const d = SHOW_DRESS[name];
    if (!d) return;
    if (d.weaponRoot === false && this.weaponRoot) this.weaponRoot.active = false;
    if (d.wingRoot === false && this.wingRoot) this.wingRoot.active = false;
    if (d.weapon === false) {
      this.weapon.active = false;
      if (this.bbt) this.bbt.active = true;
    }
    if (d.effect) {
      const serial = this.effectSerial;
      const id = 'e_role0' + this.rid + d.effect;
      this.takeModel(id, (inst) => {
        if (serial !== this.effectSerial) {
          mgrRes.Pool.recoverModel(inst);
          return;
        }
        this.root.addChild(inst);
        inst.setLocalRotationEuler(-90, 180, 0);
        Node3DUtils.setLayer(inst, 0);
        this.animEffect = inst;
      });
    }
  }

  /** The cell is picked up. */
  dragRole(): void {
    this.fsm.setNextState('drag');
  }

  /** The cell is put down. */
  dragRoleEnd(): void {
    this.fsm.setNextState('idle');
  }

  showCanMerge(): void {
    if (this.mergeEffect) this.mergeEffect.active = true;
  }

  hideCanMerge(): void {
    if (this.mergeEffect) this.mergeEffect.active = false;
  }

  override dispose(): void {
    for (const m of [this.bbt, this.mergeEffect, this.animEffect, this.levelRing]) if (m) mgrRes.Pool.recoverModel(m);
    this.bbt = null;
    this.levelRing = null;
    this.mergeEffect = null;
    this.animEffect = null;
    super.dispose();
  }
}
