/**
 * A hero (or a monster) as a 3D model inside a 2D screen. The model is asked
 * of the screen's view on its front or back 3D layer at a 2D anchor node, so
 * it follows that node; a hero is dressed in the weapon(s) and wing of a
 * merge part level; a ground shadow is added; animations play from the
 * "role" rows of animator_db with their follow-up; timed effects hang on the
 * model. `dispose` gives everything back to the model pool.
 */
import type { Node } from '../../engine/display/Node';
import { animatorOf, worldBounds } from '../../engine/d3/Model';
import type { Camera3D } from '../../engine/d3/Camera3D';
import type { Animator } from '../../engine/d3/Animator';
import type { Node3D } from '../../engine/d3/Node3D';
import { mgrMerge } from '../../managers/mgrMerge';
import type { BaseView } from './BaseView';
import { GameConst } from './GameConst';
import { Node3DUtils } from './Node3DUtils';
import { Timer } from './Timer';
import { mgrCfg } from './mgrCfg';
import { mgrRes } from './mgrRes';
import { partWeaponScale } from './partLook';

interface RoleRow {
  model?: string;
  hModel?: string;
  scale?: number;
}

interface PartRow {
  weaponMod?: string;
  weaponEff?: string;
  wingMod?: string;
  wingEff?: string;
}

interface AnimRow {
  duration?: number;
  backAnim?: string;
}

/** Role ids from this one on are monsters and bosses: no equipment. */
const FIRST_MONSTER_ID = 10;
const SHADOW_MODEL = 'shadow';

export type RoleModelCallback = (role: UIRoleModel) => unknown;

export class UIRoleModel {
  /** Size factor given by the screen. */
  scale: number;
  /** The role's own model scale (role_db). */
  modeScale = 1;
  rotation = { x: 0, y: 0, z: 0 };
  roleModel: Node3D | null = null;
  anim: Animator | null = null;
  shadow: Node3D | null = null;
  weapon: Node3D | null = null;
  weapon2: Node3D | null = null;
  wing: Node3D | null = null;
  weaponRoot: Node3D | null = null;
  weaponRoot2: Node3D | null = null;
  wingRoot: Node3D | null = null;
  animName = '';
  isAnimPlaying = false;
  animTime = 0;
  backAnim = '';
  roleId: number;
  level: number;
  /** Set by `dispose`: loads still under way are dropped. */
  destroyed = false;
  private part: PartRow | null = null;
  /** Timed effects hanging on the role model now. */
  private effects = new Set<Node3D>();
  private loadEndCallback: RoleModelCallback | undefined;

  constructor(
    view: BaseView,
    anchorNode: Node,
    scale: number,
    roleId: number,
    level: number,
    front = true,
    hubModel = false,
    loadEndCallback?: RoleModelCallback,
  ) {
    this.scale = Number(scale) || 1;
    this.roleId = Number(roleId);
    this.level = Number(level);
    this.loadEndCallback = loadEndCallback;
    const row = mgrCfg.get_from_role_db(this.roleId) as RoleRow | undefined;
    if (!row) {
      console.warn('UIRoleModel: no role_db row for role ' + roleId);
      return;
    }
    this.modeScale = Number(row.scale) > 0 ? Number(row.scale) : 1;
    if (this.roleId < FIRST_MONSTER_ID) {
      const partId = mgrMerge.getPartId(this.roleId, this.level);
      this.part = partId ? ((mgrCfg.get_from_part_db(partId) as PartRow | undefined) ?? null) : null;
      if (!this.part) console.warn('UIRoleModel: no part for role ' + roleId + ' level ' + level);
    }
    const modelId = String((hubModel ? row.hModel : row.model) ?? '');
    if (!modelId) {
      console.warn('UIRoleModel: role ' + roleId + ' names no model');
      return;
    }
    const size = this.modeScale * this.scale;
    const done = (m: Node3D): void => this.createModel(m);
    if (front) view.add3DEffectAtFront(modelId, anchorNode, 0, size, done);
    else view.add3DEffectAtBack(modelId, anchorNode, 0, size, done);
  }

  /** The model's height on the stage as a layer's camera shows it (null until it has arrived). */
  stageHeight(cam: Camera3D): number | null {
    const box = this.roleModel ? worldBounds(this.roleModel) : null;
    if (!box) return null;
    const top = cam.worldToStage({ x: box.min.x, y: box.max.y, z: box.max.z }).y;
    const feet = cam.worldToStage({ x: box.min.x, y: box.min.y, z: box.max.z }).y;
    return Math.abs(feet - top);
  }

  /** The model has arrived: scale, rotation, shadow, mounts, the waiting animation, then the equipment. */
  createModel(model: Node3D): void {
    if (this.destroyed) {
      // Disposed before it arrived: it goes straight back.
      mgrRes.Pool.recoverModel(model);
      return;
    }
    this.roleModel = model;
    const r = this.rotation;
    model.setLocalRotationEuler(r.x, r.y, r.z);
    const s = this.modeScale * this.scale;
    model.setLocalScale(s, s, s);
    this.anim = animatorOf(model);
    if (typeof this.loadEndCallback === 'function') {
      try {
        this.loadEndCallback(this);
      } catch (err) {
        console.error('[error] UIRoleModel: loadEndCallback threw', err);
      }
    }
    this.addShadow();
    this.weaponRoot = Node3DUtils.findChildByName(model, GameConst.ROLE_WEAPON_ROOT1);
    this.weaponRoot2 = Node3DUtils.findChildByName(model, GameConst.ROLE_WEAPON_ROOT2);
    this.wingRoot = Node3DUtils.findChildByName(model, GameConst.ROLE_WING_ROOT);
    if (this.weaponRoot) this.weaponRoot.active = true;
    if (this.wingRoot) this.wingRoot.active = true;
    if (this.animName) this.playAnim(this.animName);
    const part = this.part;
    if (!part) return;
    if (part.weaponMod) this.addWeapons(String(part.weaponMod), !!part.weaponEff);
    if (part.wingMod) this.addWing(String(part.wingMod), !!part.wingEff);
  }

  /** Loads a model for this role; the callback runs only while the role model is still shown. */
  private load(modelId: string, what: string, use: (inst: () => Node3D | null) => void): void {
    mgrRes.loadModeWithModeId(
      modelId,
      (ok) => {
        if (!ok || this.destroyed || !this.roleModel) return;
        try {
          use(() => mgrRes.Pool.getModel(modelId));
        } catch (err) {
          console.warn('UIRoleModel: ' + what + ' left out', err);
        }
      },
      this,
      1,
    );
  }

  private addShadow(): void {
    if (this.shadow) {
      mgrRes.Pool.recoverModel(this.shadow);
      this.shadow = null;
    }
    this.load(SHADOW_MODEL, 'shadow', (take) => {
      const inst = take();
      if (!inst || !this.roleModel) return;
      this.roleModel.addChild(inst);
      inst.setLocalPosition(0, 0, 0);
      inst.setLocalRotationEuler(0, 0, 0);
      inst.active = true;
      const k = 1 / this.modeScale;
      inst.setLocalScale(k, k, k);
      this.shadow = inst;
    });
  }

  private static hang(mount: Node3D, inst: Node3D, effPath: string, effOn: boolean): void {
    mount.addChild(inst);
    inst.setLocalPosition(0, 0, 0);
    const eff = inst.findByPath(effPath);
    if (eff) {
      eff.active = effOn;
      eff.setLocalScale(1, 1, 1);
    }
  }

  private addWeapons(modelId: string, effOn: boolean): void {
    this.load(modelId, 'weapon', (take) => {
      if (!this.weaponRoot) {
        console.warn('UIRoleModel: role ' + this.roleId + ' has no weapon mount');
        return;
      }
      const inst = take();
      if (!inst) return;
      // the weapon grows with the part's level within its tier, as on the merge board
      const k = partWeaponScale(this.roleId, this.level);
      UIRoleModel.hang(this.weaponRoot, inst, 'weapon/eff', effOn);
      inst.setLocalScale(k, k, k);
      this.weapon = inst;
      if (this.weaponRoot2) {
        const inst2 = take();
        if (!inst2) return;
        UIRoleModel.hang(this.weaponRoot2, inst2, 'weapon/eff', effOn);
        inst2.setLocalScale(k, k, k);
        this.weapon2 = inst2;
      }
    });
  }

  private addWing(modelId: string, effOn: boolean): void {
    this.load(modelId, 'wing', (take) => {
      if (!this.wingRoot) {
        console.warn('UIRoleModel: role ' + this.roleId + ' has no wing mount');
        return;
      }
      const inst = take();
      if (!inst) return;
      UIRoleModel.hang(this.wingRoot, inst, 'chibang/eff', effOn);
      this.wing = inst;
    });
  }

  /** Remembers the rotation (degrees) and applies it at once when the model is there. */
  setRotation(x: number, y: number, z: number): void {
    this.rotation = { x, y, z };
    this.roleModel?.setLocalRotationEuler(x, y, z);
  }

  /**
   * Plays an animation by name: a cross-fade when its "role" row asks for one,
   * else from its start at once. Asked before the model has arrived, it plays
   * on arrival. A name without a "role" row plays at once with no follow-up.
   */
  playAnim(name: string): void {
    if (!this.roleModel) {
      console.warn('没有初始化模型 ' + name);
      this.animName = name;
      return;
    }
    if (!this.anim) {
      this.animName = name;
      return;
    }
    const row = mgrCfg.get_from_animator_db('role', name) as AnimRow | undefined;
    const state = this.anim.getState(name);
    if (!state) {
      console.warn('animator: 没有' + name + '这个动画状态');
      return;
    }
    const fade = Number(row?.duration) || 0;
    if (fade > 0) this.anim.crossFade(name, fade);
    else this.anim.play(name);
    this.isAnimPlaying = true;
    this.animTime = state.length;
    this.backAnim = String(row?.backAnim ?? '');
    this.animName = name;
  }

  /** Counts the running animation down; when it has played once its follow-up starts. */
  update(dt: number): void {
    if (!this.isAnimPlaying) return;
    this.animTime -= Number(dt) || 0;
    if (this.animTime > 0) return;
    this.isAnimPlaying = false;
    if (this.backAnim) this.playAnim(this.backAnim);
  }

  /** Shows a model on the role for a while, then gives it back to the pool. */
  playEffect(modelId: string, seconds: number): void {
    if (!modelId) return;
    this.load(String(modelId), 'effect', (take) => {
      const inst = take();
      if (!inst || !this.roleModel) return;
      this.roleModel.addChild(inst);
      inst.setLocalPosition(0, 0, 0);
      this.effects.add(inst);
      Timer.callLater(Number(seconds) || 0, () => {
        if (!this.effects.delete(inst)) return;
        mgrRes.Pool.recoverModel(inst);
      });
    });
  }

  /** Gives the equipment and the shadow back to the pool and takes the role model off its layer. */
  dispose(): void {
    this.destroyed = true;
    for (const key of ['weapon', 'weapon2', 'wing', 'shadow'] as const) {
      const m = this[key];
      if (m) mgrRes.Pool.recoverModel(m);
      this[key] = null;
    }
    // A timed effect still running would otherwise travel with the pooled role model.
    for (const e of this.effects) mgrRes.Pool.recoverModel(e);
    this.effects.clear();
    this.roleModel?.removeSelf();
  }
}
