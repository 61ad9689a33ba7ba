/**
 * Dressing a hero model in its equipment part: the weapon on the right-hand
 * mount (and a second one on the left-hand mount when the model has one),
 * the wing on the back mount, each with its glow child switched on when the
 * part names a glow. Shared by the hero, the arena robot and the merge-board
 * heroes.
 */
import type { Node3D } from '../../engine/d3/Node3D';
import { GameConst } from '../../script/qvframework/GameConst';
import { Node3DUtils } from '../../script/qvframework/Node3DUtils';
import { mgrCfg } from '../../script/qvframework/mgrCfg';
import { mgrRes } from '../../script/qvframework/mgrRes';
import { takePooled } from '../world/pooledModel';
import { text, type PartRow } from './rows';

/** What an actor wearing a part keeps. */
export interface Equipped {
  weapon: Node3D | null;
  weapon2: Node3D | null;
  wing: Node3D | null;
  weaponRoot: Node3D | null;
  weaponRoot2: Node3D | null;
  wingRoot: Node3D | null;
  /** Counts dressings, so parts loading for an older dressing are not hung. */
  partSerial: number;
  readonly destroyed: boolean;
}

export const WEAPON_GLOW = 'weapon/eff';
export const WING_GLOW = 'chibang/eff';

/** Finds the three mounts of a model and shows the weapon and wing mounts it has. */
export function findMounts(holder: Equipped, model: Node3D): void {
  holder.weaponRoot = Node3DUtils.findChildByName(model, GameConst.ROLE_WEAPON_ROOT1);
  holder.weaponRoot2 = Node3DUtils.findChildByName(model, GameConst.ROLE_WEAPON_ROOT2);
  holder.wingRoot = Node3DUtils.findChildByName(model, GameConst.ROLE_WING_ROOT);
  if (holder.weaponRoot) holder.weaponRoot.active = true;
  if (holder.weaponRoot2) holder.weaponRoot2.active = true;
  if (holder.wingRoot) holder.wingRoot.active = true;
}

/** Gives the weapons and the wing back to the pool (off their mounts). */
export function returnParts(holder: Equipped): void {
  holder.partSerial++;
  for (const key of ['weapon', 'weapon2', 'wing'] as const) {
    const m = holder[key];
    if (m) {
      m.active = true;
      mgrRes.Pool.recoverModel(m);
    }
    holder[key] = null;
  }
}

/** The part_db row of a part id, logged as the game's dressing log reads it; null for no part. */
export function partRow(partId: number): PartRow | null {
  console.log('partID', partId);
  if (!(partId > 0)) return null;
  const row = mgrCfg.get_from_part_db(partId) as PartRow | undefined;
  console.log('partDb', row);
  if (!row) console.warn('equipment: part_db has no row for part ' + partId);
  return row ?? null;
}

/** Puts a part model on a mount with its glow child switched on or off (at scale 1). */
export function hang(mount: Node3D, inst: Node3D, glowPath: string, glowOn: boolean): void {
  mount.addChild(inst);
  inst.setLocalPosition(0, 0, 0);
  Node3DUtils.setLayer(inst, 0);
  inst.active = true;
  const glow = inst.findByPath(glowPath);
  if (glow) {
    glow.active = glowOn;
    glow.setLocalScale(1, 1, 1);
  }
}

/**
 * Loads the part's weapon and wing onto the holder's mounts. `twoHands`: a
 * second weapon goes on the left-hand mount when the model has one.
 * `onWeapon` runs once the weapon is on.
 */
export function dress(holder: Equipped, part: PartRow, twoHands: boolean, onWeapon?: () => void): void {
  const serial = holder.partSerial;
  const live = (): boolean => serial === holder.partSerial && !holder.destroyed;
  const weaponId = text(part.weaponMod);
  const wingId = text(part.wingMod);
  const weaponGlow = text(part.weaponEff) !== '';
  const wingGlow = text(part.wingEff) !== '';
  /** Hangs a part on its mount while this dressing is still the current one. */
  const put = (
    modelId: string,
    mount: () => Node3D | null,
    glowPath: string,
    glowOn: boolean,
    keep: (inst: Node3D) => void,
  ) =>
    takePooled(modelId, holder, (inst) => {
      const m = mount();
      if (!live() || !m) {
        mgrRes.Pool.recoverModel(inst);
        return;
      }
      hang(m, inst, glowPath, glowOn);
      keep(inst);
    });
  put(
    weaponId,
    () => holder.weaponRoot,
    WEAPON_GLOW,
    weaponGlow,
    (inst) => {
      holder.weapon = inst;
      const left = twoHands ? holder.weaponRoot2 : null;
      const inst2 = left ? mgrRes.Pool.getModel(weaponId) : null;
      if (left && inst2) {
        hang(left, inst2, WEAPON_GLOW, weaponGlow);
        holder.weapon2 = inst2;
      }
      onWeapon?.();
    },
  );
  put(
    wingId,
    () => holder.wingRoot,
    WING_GLOW,
    wingGlow,
    (inst) => {
      holder.wing = inst;
    },
  );
}
