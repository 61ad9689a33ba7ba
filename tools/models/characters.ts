/**
 * Skinned placeholder characters: a biped skeleton with the bone and mount
 * names the game links to, a low-poly body that follows the bones rigidly,
 * and one procedural clip per animation name the game plays.
 *
 * Characters face +Z in their own space (the game turns them by 180 degrees
 * inside the actor's root).
 */
import * as THREE from 'three';
import type { CharacterLook } from '../looks';
import { ball, box, cone, cyl, merge, place, litMaterial, octa, rgb, ring, type Piece, type RGB } from './parts';

/**
 * A name given to buildCharacter ends in motionFor, which knows some names outright and reads the
 * number out of those that begin with atk or show. A name it does not know builds an idle clip
 * without an error, so a misspelt entry shows only as a figure that stands and breathes.
 */
export const CLIP_SETS: Record<string, string[]> = {
  role: [
    'show_idle',
    'show01',
    'show02',
    'show03',
    'show04',
    'show05',
    'show06',
    'show07',
    'show08',
    'awake',
    'idle',
    'move',
    'hit_up',
    'down',
    'dash',
    'dizzy',
    'dead',
    'win',
    'atk01',
    'atk02',
    'atk03',
    'atk04',
    'atk05',
    'skill01',
    'skill02',
    'hecheng01',
    'hecheng02',
    'xuanze',
    'zbs_idle',
    'zbs_atk',
    'zbs_hit',
  ],
  role2: ['show_idle', 'show01', 'show02'],
  super: ['intro01', 'idle', 'move', 'dead', 'win', 'atk01', 'atk02', 'atk03', 'atk04', 'atk05'],
  // the card tournament's fighters idle, strike and flinch with the zbs_ clips
  monster: [
    'intro01',
    'idle',
    'move',
    'atk01',
    'dead',
    'dizzy',
    'down',
    'hit',
    'hit_up',
    'zbs_idle',
    'zbs_atk',
    'zbs_hit',
  ],
  boss: ['intro01', 'idle', 'move', 'atkf', 'atk01', 'atk02', 'hit', 'dead', 'zbs_idle', 'zbs_atk', 'zbs_hit'],
};

/** States that repeat until something else is played. */
export const LOOPING = new Set(['idle', 'move', 'show_idle', 'zbs_idle', 'dizzy']);

/**
 * Holds positions in model units and rotations in degrees alike; buildRig and buildClip convert
 * their degrees to radians.
 */
type V3 = [number, number, number];

/**
 * One row of the skeleton table, placed relative to its parent. buildRig reads the rows in order,
 * so a parent has to come before its children.
 */
interface BoneDef {
  /** Unique key (the name, or side-qualified for the repeated mount names). */
  key?: string;
  name: string;
  /**
   * The parent's key, not its name: the left weapon's root hangs on 'L weapon', since both hands
   * have a bone named weapon.
   */
  parent: string | null;
  pos: V3;
  /**
   * Rest rotation in degrees; left out it stays zero, as for every bone but the two weapon mounts.
   */
  rot?: V3;
}

/**
 * The figure faces +Z with Y up, so its left side lies at +X.
 */
function side(s: 'L' | 'R'): number {
  return s === 'L' ? 1 : -1;
}

/** The biped skeleton; `hip` is the pelvis height, `k` scales limb lengths. */
function skeletonDefs(hip: number, k: number, shoulder: number): BoneDef[] {
  // Offsets add up along the chain: at size 1, with a hip height of 0.42, the head joint sits at
  // 0.42 + 0.08 + 0.14 + 0.16 + 0.05 = 0.85. The first row becomes the rig's root.
  const defs: BoneDef[] = [
    { name: 'Bip001', parent: null, pos: [0, hip, 0] },
    { name: 'Bip001 Pelvis', parent: 'Bip001', pos: [0, 0, 0] },
    { name: 'Bip001 Spine', parent: 'Bip001 Pelvis', pos: [0, 0.08 * k, 0] },
    { name: 'Bip001 Spine1', parent: 'Bip001 Spine', pos: [0, 0.14 * k, 0] },
    { name: 'Bip001 Neck', parent: 'Bip001 Spine1', pos: [0, 0.16 * k, 0] },
    { name: 'Bip001 Head', parent: 'Bip001 Neck', pos: [0, 0.05 * k, 0] },
    { name: 'chibang', parent: 'Bip001 Spine1', pos: [0, 0.08 * k, -0.1 * k] },
    { key: 'chibang/root', name: 'root', parent: 'chibang', pos: [0, 0, 0] },
  ];
  // At size 1 the thigh starts at 0.40, the knee is at 0.20 and the ankle at 0.01, just above the
  // floor. The arms hang from the neck, so a turn of either spine bone carries the arms, the head
  // and the chibang mount along.
  for (const s of ['L', 'R'] as const) {
    const x = side(s);
    defs.push(
      { name: `Bip001 ${s} Clavicle`, parent: 'Bip001 Neck', pos: [0.05 * x * k, -0.03 * k, 0] },
      { name: `Bip001 ${s} UpperArm`, parent: `Bip001 ${s} Clavicle`, pos: [shoulder * x * k, 0, 0] },
      { name: `Bip001 ${s} Forearm`, parent: `Bip001 ${s} UpperArm`, pos: [0, -0.16 * k, 0] },
      { name: `Bip001 ${s} Hand`, parent: `Bip001 ${s} Forearm`, pos: [0, -0.14 * k, 0] },
      // The weapon mount: a weapon's blade (its +Y) points forward out of the fist.
      { key: `${s} weapon`, name: 'weapon', parent: `Bip001 ${s} Hand`, pos: [0, -0.04 * k, 0], rot: [90, 0, 0] },
      { key: `${s} weapon/root`, name: 'root', parent: `${s} weapon`, pos: [0, 0, 0] },
      { name: `Bip001 ${s} Thigh`, parent: 'Bip001 Pelvis', pos: [0.08 * x * k, -0.02 * k, 0] },
      { name: `Bip001 ${s} Calf`, parent: `Bip001 ${s} Thigh`, pos: [0, -(hip * 0.5 - 0.01), 0] },
      { name: `Bip001 ${s} Foot`, parent: `Bip001 ${s} Calf`, pos: [0, -(hip * 0.5 - 0.02), 0] },
    );
  }
  return defs;
}

export type { CharacterLook } from '../looks';

/**
 * The bones in table order and by key. The order matters: `index` tells a piece the position of
 * its bone in this list, and buildCharacter makes the Skeleton from the same list.
 */
interface Rig {
  bones: THREE.Bone[];
  /**
   * Filled by unique key, so 'chibang/root' finds a bone whose own name is just root.
   */
  byName: Map<string, THREE.Bone>;
  /** Index of a bone by its unique key (side-qualified for repeated names). */
  index: (key: string) => number;
  root: THREE.Bone;
}

function buildRig(defs: BoneDef[]): Rig {
  const bones: THREE.Bone[] = [];
  const byKey = new Map<string, THREE.Bone>();
  for (const d of defs) {
    const b = new THREE.Bone();
    b.name = d.name;
    b.position.set(...d.pos);
    if (d.rot) b.rotation.set(...(d.rot.map((v) => (v * Math.PI) / 180) as V3));
    // The parent must already be in the map, or this throws; that is why the table lists parents
    // first.
    if (d.parent) byKey.get(d.parent)!.add(b);
    byKey.set(d.key ?? d.name, b);
    bones.push(b);
  }
  return {
    bones,
    byName: byKey,
    index: (key) => {
      const b = byKey.get(key);
      const i = b ? bones.indexOf(b) : -1;
      if (i < 0) throw new Error('no bone ' + key);
      return i;
    },
    root: bones[0],
  };
}

/** World-space bind position of a bone. */
function at(rig: Rig, key: string, off: V3 = [0, 0, 0]): V3 {
  // Refreshes the bone and its ancestors only, which is enough to place a point. Body bones have
  // no rest rotation, so an offset on them runs along the model's own axes.
  const b = rig.byName.get(key)!;
  b.updateWorldMatrix(true, false);
  const v = new THREE.Vector3(...off).applyMatrix4(b.matrixWorld);
  return [v.x, v.y, v.z];
}

/**
 * Builds the figure as separate shapes, each set down in model space at the rest pose and tagged
 * with the one bone that moves it. It must run on an unposed rig, since the skin is bound to that
 * same pose. Lengths scale with `k`, while bulk thickens the torso and limbs but not the head.
 */
function bodyPieces(rig: Rig, look: CharacterLook, k: number): Piece[] {
  const body = rgb(look.body);
  const trim = rgb(look.trim);
  const skin = rgb(look.skin);
  const dark: RGB = rgb(0x222233);
  const white: RGB = rgb(0xffffff);
  const P: Piece[] = [];
  // `off` starts at the bone's joint. The same key picks both the place and the bone that carries
  // the shape, so the two cannot disagree.
  const add = (
    key: string,
    geo: THREE.BufferGeometry,
    color: RGB,
    off: V3,
    rot: V3 = [0, 0, 0],
    scale: V3 = [1, 1, 1],
  ) => P.push({ geo: place(geo, at(rig, key, off), rot, scale), color, bone: rig.index(key) });
  const b = look.bulk;
  // torso and hips
  add('Bip001 Pelvis', box(0.2 * b * k, 0.1 * k, 0.13 * b * k), trim, [0, 0.02 * k, 0]);
  add('Bip001 Spine', box(0.22 * b * k, 0.16 * k, 0.14 * b * k), body, [0, 0.07 * k, 0]);
  add('Bip001 Spine1', box(0.26 * b * k, 0.14 * k, 0.16 * b * k), body, [0, 0.08 * k, 0]);
  add('Bip001 Spine1', box(0.1 * k, 0.06 * k, 0.02 * k), trim, [0, 0.08 * k, 0.085 * b * k]); // chest badge
  // head (big, chibi proportions); the eyes stand out of the face, or of the hood's slit
  const hr = 0.13 * k;
  // The heights of the head gear below start from multiples of `hr` above this same joint, so they
  // follow a change of the head's size.
  add('Bip001 Head', ball(hr, 1), skin, [0, hr * 0.9, 0]);
  // A look without a hair or accent colour borrows the trim here; the robot's antennas bypass this
  // and fall back to a red of their own.
  const hair = rgb(look.hair ?? look.trim);
  const accent = rgb(look.accent ?? look.trim);
  // The ninja's hood has a radius of 1.08 hr, so eyes at the usual 0.85 hr would vanish inside it.
  const eyeZ = look.head === 'ninja' ? hr * 1.02 : hr * 0.85;
  // The mask covers the face and the robot's visor has eyes of its own, so neither gets these.
  if (look.head !== 'mask' && look.head !== 'robot') {
    add('Bip001 Head', ball(0.022 * k, 0), dark, [0.045 * k, hr, eyeZ]);
    add('Bip001 Head', ball(0.022 * k, 0), dark, [-0.045 * k, hr, eyeZ]);
    // Both glints sit 0.005k to the same side of their eye (0.05 against 0.045, -0.04 against
    // -0.045), as light from one direction would give.
    add('Bip001 Head', ball(0.008 * k, 0), white, [0.05 * k, hr * 1.05, eyeZ + hr * 0.15]);
    add('Bip001 Head', ball(0.008 * k, 0), white, [-0.04 * k, hr * 1.05, eyeZ + hr * 0.15]);
  }
  const top: V3 = [0, hr * 1.7, 0];
  switch (look.head) {
    case 'mask':
      // a fencing mask: dark mesh over the face with grey bars, a white hood behind, a bib under the chin
      add('Bip001 Head', ball(hr * 1.06, 1), accent, [0, hr * 0.92, hr * 0.22], [0, 0, 0], [0.95, 1.05, 0.8]);
      for (const y of [0.7, 0.95, 1.2])
        add('Bip001 Head', box(0.2 * k, 0.012 * k, 0.02 * k), trim, [0, hr * y, hr * 1.05], [0, 0, 0], [1, 1, 1]);
      add('Bip001 Head', ball(hr * 1.05, 1), body, [0, hr * 0.95, -0.03 * k], [0, 0, 0], [1, 1.02, 0.9]);
      add('Bip001 Head', box(0.17 * k, 0.07 * k, 0.03 * k), body, [0, hr * 0.05, hr * 0.75], [-20, 0, 0]);
      break;
    case 'elf':
      // golden hair over the crown and down the back, pointed ears, a circlet with a gem
      add('Bip001 Head', ball(hr * 1.08, 1), hair, [0, hr * 1.15, -0.045 * k], [0, 0, 0], [1.05, 1, 1]);
      add('Bip001 Head', box(0.26 * k, 0.3 * k, 0.06 * k), hair, [0, hr * 0.1, -0.1 * k], [8, 0, 0]);
      // The opposite tilts about Z point each ear outwards on its own side.
      add('Bip001 Head', cone(0.028 * k, 0.11 * k, 5), skin, [0.14 * k, hr * 1.05, 0], [0, 0, -70]);
      add('Bip001 Head', cone(0.028 * k, 0.11 * k, 5), skin, [-0.14 * k, hr * 1.05, 0], [0, 0, 70]);
      add('Bip001 Head', ring(hr * 1.0, 0.012 * k, 10), rgb(0x9b9b9b), [0, hr * 1.35, 0.01 * k], [100, 0, 0]);
      add('Bip001 Head', octa(0.03 * k), accent, [0, hr * 1.32, hr * 1.0]);
      break;
    case 'wizard':
      // a tall pointed hat with a wide brim, bent back at the tip, and a long beard
      add('Bip001 Head', cyl(0.21 * k, 0.21 * k, 0.025 * k, 14), trim, [0, hr * 1.5, 0], [-8, 0, 0]);
      // The middle and the tip of the hat are set 0.07k and 0.23k above the brim, each a little
      // further back; the tip leans 25 degrees where the rest leans 8, which makes the bend.
      add('Bip001 Head', cyl(0.09 * k, 0.13 * k, 0.14 * k, 12), trim, [0, hr * 1.5 + 0.07 * k, -0.005 * k], [-8, 0, 0]);
      add('Bip001 Head', cone(0.09 * k, 0.2 * k, 12), trim, [0, hr * 1.5 + 0.23 * k, -0.04 * k], [-25, 0, 0]);
      add(
        'Bip001 Head',
        box(0.25 * k, 0.03 * k, 0.25 * k),
        accent,
        [0, hr * 1.5 + 0.02 * k, 0],
        [-8, 45, 0],
        [0.8, 1, 0.8],
      );
      // 192 degrees turns the cone upside down with 12 degrees of slant, so the beard hangs to a
      // point.
      add('Bip001 Head', cone(0.1 * k, 0.22 * k, 8), hair, [0, hr * 0.15, hr * 0.72], [192, 0, 0]);
      add('Bip001 Head', box(0.14 * k, 0.03 * k, 0.04 * k), hair, [0, hr * 0.6, hr * 0.95]);
      break;
    case 'ninja':
      // a hood over the whole head, open in a slit for the eyes, its knot and tails behind
      add('Bip001 Head', ball(hr * 1.08, 1), body, [0, hr * 0.92, -0.005 * k]);
      add('Bip001 Head', box(0.2 * k, 0.06 * k, 0.03 * k), skin, [0, hr, hr * 0.97]);
      add('Bip001 Head', ball(0.03 * k, 0), trim, [0, hr * 1.2, -hr * 1.05]);
      add('Bip001 Head', box(0.03 * k, 0.14 * k, 0.01 * k), trim, [0.03 * k, hr * 0.7, -hr * 1.1], [-15, 0, 15]);
      add('Bip001 Head', box(0.03 * k, 0.14 * k, 0.01 * k), trim, [-0.03 * k, hr * 0.7, -hr * 1.1], [-15, 0, -15]);
      break;
    case 'hair':
      // a tuft of golden hair, swept up
      add('Bip001 Head', ball(hr * 1.04, 1), hair, [0, hr * 1.22, -0.03 * k], [0, 0, 0], [1, 0.75, 1]);
      // Four tufts from x = -0.06k to 0.06k, tilted 27, 9, -9 and -27 degrees so that they fan
      // out, each slightly further back than the one before.
      for (let i = 0; i < 4; i++)
        add(
          'Bip001 Head',
          cone(0.035 * k, 0.09 * k, 5),
          hair,
          [(-0.06 + i * 0.04) * k, hr * 1.75, (0.02 - i * 0.012) * k],
          [-25, 0, (i - 1.5) * -18],
        );
      break;
    case 'robot':
      // a metal head with a dark visor and two blue eyes, an orange cap and two red antennas
      add('Bip001 Head', box(0.22 * k, 0.1 * k, 0.05 * k), dark, [0, hr, hr * 0.85]);
      add('Bip001 Head', box(0.035 * k, 0.055 * k, 0.02 * k), accent, [0.05 * k, hr, hr * 0.85 + 0.03 * k]);
      add('Bip001 Head', box(0.035 * k, 0.055 * k, 0.02 * k), accent, [-0.05 * k, hr, hr * 0.85 + 0.03 * k]);
      add('Bip001 Head', box(0.12 * k, 0.05 * k, 0.12 * k), trim, [0, hr * 1.85, 0]);
      for (const x of [1, -1]) {
        add('Bip001 Head', cyl(0.01 * k, 0.01 * k, 0.12 * k, 5), rgb(look.hair ?? 0xf8312f), [
          x * 0.13 * k,
          hr * 1.45,
          0,
        ]);
        add('Bip001 Head', ball(0.025 * k, 0), rgb(look.hair ?? 0xf8312f), [x * 0.13 * k, hr * 1.45 + 0.07 * k, 0]);
      }
      break;
    case 'horns':
      add('Bip001 Head', cone(0.03 * k, 0.12 * k, 6), trim, [0.08 * k, hr * 1.7, 0], [0, 0, -30]);
      add('Bip001 Head', cone(0.03 * k, 0.12 * k, 6), trim, [-0.08 * k, hr * 1.7, 0], [0, 0, 30]);
      add('Bip001 Head', box(0.27 * k, 0.05 * k, 0.27 * k), body, [0, hr * 1.35, 0]);
      break;
    case 'hood':
      add('Bip001 Head', ball(hr * 1.12, 1), body, [0, hr * 1.05, -0.03 * k], [0, 0, 0], [1, 1, 0.9]);
      add('Bip001 Head', cone(0.05 * k, 0.14 * k, 6), body, [0, hr * 1.6, -0.1 * k], [-60, 0, 0]);
      break;
    case 'hat':
      add('Bip001 Head', cyl(0.2 * k, 0.2 * k, 0.02 * k, 12), trim, [0, hr * 1.55, 0]);
      add('Bip001 Head', cone(0.12 * k, 0.26 * k, 10), body, [0, hr * 1.55 + 0.13 * k, 0], [-12, 0, 0]);
      break;
    case 'ears':
      add('Bip001 Head', cone(0.045 * k, 0.12 * k, 5), skin, [0.09 * k, hr * 1.75, 0], [0, 0, -20]);
      add('Bip001 Head', cone(0.045 * k, 0.12 * k, 5), skin, [-0.09 * k, hr * 1.75, 0], [0, 0, 20]);
      add('Bip001 Head', box(0.26 * k, 0.07 * k, 0.05 * k), trim, [0, hr * 1.45, 0.08 * k]);
      break;
    case 'crown':
      add('Bip001 Head', cyl(0.1 * k, 0.1 * k, 0.06 * k, 6), trim, top);
      // Five points, 72 degrees apart, on a circle of 0.09k, just inside the band's 0.1k.
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2;
        add('Bip001 Head', cone(0.02 * k, 0.06 * k, 4), trim, [
          Math.cos(a) * 0.09 * k,
          hr * 1.7 + 0.05 * k,
          Math.sin(a) * 0.09 * k,
        ]);
      }
      break;
    case 'fin':
      add('Bip001 Head', box(0.02 * k, 0.14 * k, 0.2 * k), trim, [0, hr * 1.75, -0.02 * k], [20, 0, 0]);
      break;
    case 'shell':
      add('Bip001 Head', ball(hr * 1.1, 0), trim, [0, hr * 1.2, 0], [0, 0, 0], [1, 0.6, 1]);
      break;
    case 'eye':
      add('Bip001 Head', ball(0.06 * k, 1), white, [0, hr * 1.2, hr * 0.75]);
      add('Bip001 Head', ball(0.03 * k, 0), dark, [0, hr * 1.2, hr * 0.75 + 0.045 * k]);
      break;
    case 'spikes':
      for (let i = 0; i < 4; i++)
        add('Bip001 Head', cone(0.03 * k, 0.1 * k, 4), trim, [(-0.09 + i * 0.06) * k, hr * 1.75, -0.02 * k]);
      break;
  }
  // Back pieces hang on the upper spine. Their distance grows with bulk as the torso's depth does,
  // so a broad figure does not swallow them. 'none' or a missing value matches no test and adds
  // nothing.
  if (look.back === 'cape')
    add('Bip001 Spine1', box(0.24 * b * k, 0.3 * k, 0.02 * k), trim, [0, -0.04 * k, -0.1 * b * k], [8, 0, 0]);
  if (look.back === 'shell')
    add('Bip001 Spine1', ball(0.16 * b * k, 0), trim, [0, 0.0, -0.1 * b * k], [0, 0, 0], [1, 1.1, 0.6]);
  if (look.back === 'quiver') {
    // a brown quiver slung over the right shoulder, three fletchings out of its mouth
    add(
      'Bip001 Spine1',
      cyl(0.045 * k, 0.04 * k, 0.26 * k, 8),
      trim,
      [0.04 * k, 0.02 * k, -0.11 * b * k],
      [10, 0, -25],
    );
    for (const dx of [-0.02, 0, 0.02])
      add(
        'Bip001 Spine1',
        cone(0.018 * k, 0.05 * k, 4),
        white,
        [(0.1 + dx) * k, 0.17 * k, -0.12 * b * k],
        [10, 0, -25],
      );
  }
  if (look.back === 'katana') {
    // a sword across the back: the sheath from the left hip to the right shoulder, the grip above
    add('Bip001 Spine1', box(0.035 * k, 0.4 * k, 0.03 * k), trim, [0, 0, -0.1 * b * k], [0, 0, -40]);
    // Guard and grip continue the line of the sheath, tilted by 40 degrees: 0.13k and 0.2k along
    // it from the middle come to about (0.08, 0.10) and (0.13, 0.15). A new tilt needs new offsets
    // for both.
    add('Bip001 Spine1', box(0.08 * k, 0.015 * k, 0.035 * k), dark, [0.085 * k, 0.1 * k, -0.1 * b * k], [0, 0, -40]);
    add('Bip001 Spine1', box(0.03 * k, 0.1 * k, 0.03 * k), dark, [0.13 * k, 0.16 * k, -0.1 * b * k], [0, 0, -40]);
  }
  if (look.back === 'board') {
    // a surfboard on the back, with a stripe down its middle
    add('Bip001 Spine1', ball(0.1 * k, 1), accent, [0, -0.02 * k, -0.13 * b * k], [0, 0, -20], [0.9, 3, 0.22]);
    add('Bip001 Spine1', box(0.02 * k, 0.5 * k, 0.03 * k), white, [0, -0.02 * k, -0.13 * b * k], [0, 0, -20]);
  }
  // The robe belongs to the pelvis alone, so it does not follow the thighs when they swing beneath
  // it.
  if (look.robe)
    // a long robe over the legs, widening to the ankles
    add('Bip001 Pelvis', cyl(0.13 * b * k, 0.2 * b * k, 0.34 * k, 10), body, [0, -0.15 * k, 0]);
  // heroes wear their suit down to the wrists and the ankles; monsters show their skin
  const sleeves = look.sleeves ? body : skin;
  // Colours the thighs only; the calves take the body colour in any case.
  const legs = rgb(look.legs ?? look.trim);
  for (const s of ['L', 'R'] as const) {
    // Each arm shape is centred half its length below its joint and so reaches the next one: the
    // 0.16k upper arm, offset by 0.08k, ends where the forearm begins.
    add(`Bip001 ${s} UpperArm`, box(0.07 * b * k, 0.16 * k, 0.07 * b * k), body, [0, -0.08 * k, 0]);
    add(`Bip001 ${s} Forearm`, box(0.06 * b * k, 0.14 * k, 0.06 * b * k), sleeves, [0, -0.07 * k, 0]);
    add(`Bip001 ${s} Hand`, ball(0.045 * k, 0), skin, [0, -0.02 * k, 0]);
    add(`Bip001 ${s} Thigh`, box(0.09 * b * k, 0.2 * k, 0.09 * b * k), legs, [0, -0.1 * k, 0]);
    add(`Bip001 ${s} Calf`, box(0.08 * b * k, 0.2 * k, 0.08 * b * k), body, [0, -0.1 * k, 0]);
    add(`Bip001 ${s} Foot`, box(0.09 * b * k, 0.05 * k, 0.14 * k), dark, [0, -0.01 * k, 0.03 * k]);
  }
  return P;
}

// ---- procedural clips ------------------------------------------------------

type Pose = Partial<Record<string, V3>>;
/**
 * A clip as a formula over time. buildClip samples it and passes its length as `L`; bones a pose
 * leaves out stay at rest.
 */
interface Motion {
  length: number;
  /** Bone rotations (degrees, added to the rest pose) and root offset at time t in [0, length]. */
  at: (t: number, L: number) => { pose: Pose; lift: V3 };
}

const S = Math.sin;
const PI2 = Math.PI * 2;
/**
 * Smoothstep, held at 0 below 0 and at 1 above 1, so callers can pass times outside the phase they
 * describe: ease((x - 0.7) / 0.3) stays 0 for the first 70 percent of a clip and reaches 1 at its
 * end.
 */
const ease = (x: number) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));
/**
 * Half a sine wave between a and b and 0 elsewhere; from 0.4 to 0.6 it peaks with 1 at 0.5.
 */
const bump = (x: number, a: number, b: number) => (x <= a || x >= b ? 0 : S(((x - a) / (b - a)) * Math.PI));

/**
 * One full sine over the clip, so the last pose equals the first and the loop has no seam. `amp`
 * scales the sway but not the 6 degrees by which the arms stand off the body: at 1.6 they move
 * between 1.2 and 10.8 degrees.
 */
function idle(amp = 1): Motion {
  return {
    length: 1.6,
    at: (t, L) => {
      const w = S((t / L) * PI2);
      return {
        pose: {
          'Bip001 Spine1': [3 * w * amp, 0, 0],
          'Bip001 L UpperArm': [0, 0, 6 + 3 * w * amp],
          'Bip001 R UpperArm': [0, 0, -6 - 3 * w * amp],
          'Bip001 Head': [-2 * w * amp, 0, 0],
        },
        lift: [0, 0.01 * w * amp, 0],
      };
    },
  };
}

/**
 * The legs swing against each other, and each arm against the leg on its side. A negative X turn
 * brings a hanging limb forward, and a knee bends only while its thigh is in front: at w = 1 the
 * left thigh is at -32, the left calf at 28.8 and the right calf at 0.
 */
function walk(len = 0.8, stride = 32): Motion {
  return {
    length: len,
    at: (t, L) => {
      // The lift takes the absolute value of this sine, so the body rises twice in a cycle, once
      // for each step.
      const w = S((t / L) * PI2);
      return {
        pose: {
          'Bip001 L Thigh': [-stride * w, 0, 0],
          'Bip001 R Thigh': [stride * w, 0, 0],
          'Bip001 L Calf': [Math.max(0, stride * w) * 0.9, 0, 0],
          'Bip001 R Calf': [Math.max(0, -stride * w) * 0.9, 0, 0],
          'Bip001 L UpperArm': [stride * 0.8 * w, 0, 8],
          'Bip001 R UpperArm': [-stride * 0.8 * w, 0, -8],
          'Bip001 Spine': [6, 5 * w, 0],
        },
        lift: [0, 0.02 * Math.abs(S((t / L) * PI2 * 1)), 0],
      };
    },
  };
}

/** An arm strike: wind up, swing, recover. `hand` picks the arm; `spin` turns the body. */
function strike(len: number, hand: 'L' | 'R' | 'both', spin = 0, lunge = 0): Motion {
  return {
    length: len,
    at: (t, L) => {
      const x = t / L;
      // The phases follow one another: wind-up until x = 0.35, swing until 0.55, a short hold,
      // then recovery from 0.7 to the end.
      const up = ease(x / 0.35);
      const down = ease((x - 0.35) / 0.2);
      const back = ease((x - 0.7) / 0.3);
      // The factors sum to zero, so the arm returns to rest: 0 at the start, -150 when raised, 40
      // after the swing and 0 again at the end.
      const arm = -150 * up + 190 * down - 40 * back;
      // The turn runs from x = 0.3 to 0.7 and keeps its value to the end; only the lean goes back
      // to zero.
      const pose: Pose = { 'Bip001 Spine': [10 * down - 10 * back, spin * ease((x - 0.3) / 0.4), 0] };
      // Each arm is tested by excluding the other side, so 'both' passes the two tests.
      if (hand !== 'L') pose['Bip001 R UpperArm'] = [arm, 0, -10];
      if (hand !== 'R') pose['Bip001 L UpperArm'] = [arm, 0, 10];
      pose['Bip001 R Forearm'] = [-30 * up + 30 * back, 0, 0];
      pose['Bip001 L Thigh'] = [-20 * down + 20 * back, 0, 0];
      pose['Bip001 R Thigh'] = [15 * down - 15 * back, 0, 0];
      return { pose, lift: [0, 0, lunge * (down - back)] };
    },
  };
}

/**
 * A single recoil from rest to rest. `power` scales the trunk, the head and the push backwards,
 * but not the arms.
 */
function flinch(len = 0.4, power = 1): Motion {
  return {
    length: len,
    at: (t, L) => {
      const f = bump(t / L, 0, 1);
      return {
        pose: {
          'Bip001 Spine': [-25 * f * power, 0, 0],
          'Bip001 Head': [-15 * f * power, 0, 0],
          'Bip001 L UpperArm': [-30 * f, 0, 30 * f],
          'Bip001 R UpperArm': [-30 * f, 0, -30 * f],
        },
        lift: [0, 0, -0.06 * f * power],
      };
    },
  };
}

/** Falls on the back; `rise` gets up again at the end, otherwise the last pose stays down. */
function fall(len: number, rise: boolean, air = 0): Motion {
  return {
    length: len,
    at: (t, L) => {
      const x = t / L;
      // With `rise` the body lies from x = 0.3 to 0.7 and stands again at 1; without it, d reaches
      // 1 at 0.45 and stays there. The lift sinks the root by 0.32 along with it, since tipping
      // about the hip alone would leave the body lying at hip height.
      const d = rise ? ease(x / 0.3) * (1 - ease((x - 0.7) / 0.3)) : ease(x / 0.45);
      // The throw and the full turn about the upright axis share the first half of the clip. With
      // `air` at 0.5, h peaks at 0.5 when x is 0.25.
      const h = air * bump(x, 0, 0.5);
      return {
        pose: {
          Bip001: [-85 * d, air ? 360 * ease(x / 0.5) : 0, 0],
          'Bip001 L UpperArm': [-60 * d, 0, 40 * d],
          'Bip001 R UpperArm': [-60 * d, 0, -40 * d],
          'Bip001 L Thigh': [-20 * d, 0, 0],
        },
        lift: [0, -0.32 * d + h, -0.15 * d],
      };
    },
  };
}

/**
 * Sine on one axis and cosine on the other make the trunk circle instead of rock. The clip starts
 * tilted 10 degrees to the side and comes round to the same pose, as a loop needs, while the head
 * nods twice.
 */
function dizzy(): Motion {
  return {
    length: 1.2,
    at: (t, L) => {
      const a = (t / L) * PI2;
      return {
        pose: { 'Bip001 Spine': [8 * S(a), 0, 10 * Math.cos(a)], 'Bip001 Head': [10 * S(a * 2), 0, 15 * Math.cos(a)] },
        lift: [0, 0, 0],
      };
    },
  };
}

/**
 * The absolute sine gives `jumps` hops, which end on the ground as long as the number is whole: 2
 * hops in 1.6 s touch down at 0.8 s and 1.6 s. A `spin` of 360 turns the whole body once, back to
 * its first facing.
 */
function cheer(len: number, jumps: number, spin = 0): Motion {
  return {
    length: len,
    at: (t, L) => {
      const x = t / L;
      const j = Math.abs(S(x * Math.PI * jumps));
      const arms = ease(x / 0.2) * (1 - ease((x - 0.85) / 0.15));
      return {
        pose: {
          Bip001: [0, spin * ease(x), 0],
          'Bip001 L UpperArm': [-20 * arms, 0, 150 * arms],
          'Bip001 R UpperArm': [-20 * arms, 0, -150 * arms],
          'Bip001 L Thigh': [-20 * j, 0, 0],
          'Bip001 R Thigh': [-20 * j, 0, 0],
        },
        lift: [0, 0.15 * j, 0],
      };
    },
  };
}

/**
 * The arm is fully up from x = 0.2 to 0.8, and w makes three swings over the clip. Everything is
 * multiplied by `up`, so the clip starts and ends at rest.
 */
function wave(len: number, hand: 'L' | 'R'): Motion {
  return {
    length: len,
    at: (t, L) => {
      const x = t / L;
      const up = ease(x / 0.2) * (1 - ease((x - 0.8) / 0.2));
      const w = S(x * PI2 * 3);
      const pose: Pose = { 'Bip001 Head': [0, 15 * up * w * 0.3, 8 * up] };
      // A positive Z turn takes the left arm out towards +X; the right arm needs the opposite
      // sign.
      const s = hand === 'L' ? 1 : -1;
      pose[`Bip001 ${hand} UpperArm`] = [0, 0, s * (150 * up)];
      pose[`Bip001 ${hand} Forearm`] = [0, 0, s * 30 * w * up];
      return { pose, lift: [0, 0, 0] };
    },
  };
}

/**
 * A forward lean with spread legs that swells and fades within half a second. The offset has no Z
 * part, so the clip itself does not carry the figure forward.
 */
function dash(): Motion {
  return {
    length: 0.5,
    at: (t, L) => {
      const f = bump(t / L, 0, 1);
      return {
        pose: {
          'Bip001 Spine': [35 * f, 0, 0],
          'Bip001 L UpperArm': [60 * f, 0, 20],
          'Bip001 R UpperArm': [60 * f, 0, -20],
          'Bip001 L Thigh': [-40 * f, 0, 0],
          'Bip001 R Thigh': [30 * f, 0, 0],
        },
        lift: [0, 0.04 * f, 0],
      };
    },
  };
}

/**
 * `turns` has to be a whole number for the figure to end facing the way it began. The arms are
 * spread by x = 0.2 and come down again from 0.8.
 */
function spinAttack(len: number, turns: number): Motion {
  return {
    length: len,
    at: (t, L) => {
      const x = t / L;
      const a = ease(x / 0.2) * (1 - ease((x - 0.8) / 0.2));
      return {
        pose: {
          Bip001: [0, 360 * turns * ease(x), 0],
          'Bip001 L UpperArm': [0, 0, 90 * a],
          'Bip001 R UpperArm': [0, 0, -90 * a],
        },
        lift: [0, 0.1 * bump(x, 0.1, 0.9), 0],
      };
    },
  };
}

/**
 * Starts 1.2 above the rest height, lands at x = 0.4, then dips by 0.06 with the arms thrown out.
 * At a length of 1.5 s the landing comes at 0.6 s.
 */
function dropIn(len: number): Motion {
  return {
    length: len,
    at: (t, L) => {
      const x = t / L;
      const fallIn = 1 - ease(x / 0.4);
      const squash = bump(x, 0.4, 0.6);
      return {
        pose: {
          'Bip001 Spine': [20 * squash, 0, 0],
          'Bip001 L UpperArm': [0, 0, 60 * squash],
          'Bip001 R UpperArm': [0, 0, -60 * squash],
        },
        lift: [0, 1.2 * fallIn - 0.06 * squash, 0],
      };
    },
  };
}

/**
 * Exact names are settled first, then prefixes. This matters for atkf and show_idle, which also
 * begin with atk and show and would otherwise become a numbered strike and a wave.
 */
function motionFor(name: string): Motion {
  // The digits of the name, or 1 if it has none: atk03 gives 3, while idle leaves no digits, which
  // converts to 0 and so becomes 1.
  const n = Number(name.replace(/\D/g, '')) || 1;
  switch (name) {
    case 'idle':
    case 'show_idle':
      return idle();
    case 'zbs_idle':
      return idle(1.6);
    case 'move':
      return walk();
    case 'hit':
    case 'zbs_hit':
      return flinch(0.4);
    case 'down':
      return fall(1.2, true);
    case 'hit_up':
      return fall(1.2, true, 0.5);
    case 'dead':
      return fall(1.0, false);
    case 'dizzy':
      return dizzy();
    case 'dash':
      return dash();
    case 'win':
      return cheer(1.6, 2);
    case 'awake':
      return cheer(1.5, 1, 360);
    case 'skill01':
      return spinAttack(1.2, 2);
    case 'skill02':
      return strike(1.2, 'both', 0, 0.2);
    case 'atkf':
      return strike(1.4, 'both', 0, 0.3);
    case 'zbs_atk':
      return strike(0.6, 'R');
    case 'intro01':
      return dropIn(1.5);
    case 'hecheng01':
    case 'hecheng02':
      return cheer(1.0, 1, name.endsWith('1') ? 0 : 360);
    case 'xuanze':
      return wave(1.2, 'R');
  }
  // Higher numbers last longer, lunge further and from 3 on add half turns: atk01 is a right-hand
  // strike of 0.58 s without a turn, atk04 a left-hand one of 0.82 s with 360 degrees and a lunge
  // of 0.32.
  if (name.startsWith('atk')) return strike(0.5 + 0.08 * n, n % 2 ? 'R' : 'L', n >= 3 ? 180 * (n - 2) : 0, 0.08 * n);
  if (name.startsWith('show')) {
    const variants = [
      wave(2, 'R'),
      cheer(2, 2),
      spinAttack(1.6, 1),
      wave(2, 'L'),
      cheer(1.6, 3, 360),
      strike(1.2, 'both'),
      dropIn(1.8),
      cheer(2, 1),
    ];
    // Numbers beyond the list start over: show08 takes the last variant and show09 would take the
    // first.
    return variants[(n - 1) % variants.length];
  }
  return idle();
}

const D = Math.PI / 180;

/**
 * Samples one motion at a fixed rate into a rotation track for each bone it names and a position
 * track for the root. The rest values are passed in because a track replaces a bone's rotation or
 * position instead of adding to it.
 */
function buildClip(
  name: string,
  rig: Rig,
  restQ: Map<THREE.Bone, THREE.Quaternion>,
  restP: THREE.Vector3,
): THREE.AnimationClip {
  const m = motionFor(name);
  // Rotation keys are interpolated along the shorter arc, so neighbouring keys must stay less than
  // 180 degrees apart. The fastest turn, atk05, makes 540 degrees in 0.36 s and comes to nearly
  // 150 between two keys; a much lower rate or a faster spin would make it turn the wrong way.
  const fps = 15;
  // Counts both ends, hence the + 1: 1.6 s gives 25 keys.
  const frames = Math.max(2, Math.round(m.length * fps) + 1);
  const times: number[] = [];
  const samples: { pose: Pose; lift: V3 }[] = [];
  for (let i = 0; i < frames; i++) {
    const t = Math.min(m.length, i / fps);
    times.push(Math.round(t * 1000) / 1000);
    samples.push(m.at(t, m.length));
  }
  // Puts the last key exactly on the clip's end, which the fixed rate can miss: atk03 lasts 0.74
  // s, but its twelfth sample falls at 11 / 15 = 0.733 s. Time and pose are replaced together so
  // that the two lists stay in step.
  times[times.length - 1] = m.length;
  samples[samples.length - 1] = m.at(m.length, m.length);
  const names = new Set<string>();
  for (const s of samples) for (const k of Object.keys(s.pose)) names.add(k);
  const tracks: THREE.KeyframeTrack[] = [];
  for (const bn of names) {
    const bone = rig.byName.get(bn)!;
    const values: number[] = [];
    for (const s of samples) {
      // A bone absent from one sample counts as unrotated there, because its track needs a value
      // for every time.
      const e = s.pose[bn] ?? [0, 0, 0];
      // The pose is multiplied onto the rest rotation, so its angles act in the bone's resting
      // axes. In the order YXZ the yaw is outermost: in hit_up the figure turns about the upright
      // axis while it tips back.
      const q = restQ
        .get(bone)!
        .clone()
        .multiply(new THREE.Quaternion().setFromEuler(new THREE.Euler(e[0] * D, e[1] * D, e[2] * D, 'YXZ')));
      values.push(...q.toArray().map((v) => Math.round(v * 10000) / 10000));
    }
    // Addresses the bone by uuid, because names such as weapon and root occur more than once in
    // the rig.
    tracks.push(new THREE.QuaternionKeyframeTrack(`${bone.uuid}.quaternion`, times, values));
  }
  const pv: number[] = [];
  // The track sets the root's whole position, hip height included, so the lift is added to the
  // rest position. Lifts are in model units and are not scaled by the look's size.
  for (const s of samples) pv.push(restP.x + s.lift[0], restP.y + s.lift[1], restP.z + s.lift[2]);
  tracks.push(
    new THREE.VectorKeyframeTrack(
      `${rig.root.uuid}.position`,
      times,
      pv.map((v) => Math.round(v * 10000) / 10000),
    ),
  );
  return new THREE.AnimationClip(name, m.length, tracks);
}

export interface BuiltModel {
  scene: THREE.Scene;
  clips: THREE.AnimationClip[];
}

/** A skinned character with the given clip names. */
export function buildCharacter(id: string, look: CharacterLook, clipNames: string[]): BuiltModel {
  const k = look.size;
  const hip = 0.42 * k;
  const rig = buildRig(skeletonDefs(hip, k, 0.09 * look.bulk));
  const scene = new THREE.Scene();
  scene.name = id;
  scene.add(rig.root);
  // From here until the bind the rig must keep its rest pose: bodyPieces places the shapes by the
  // bones' world matrices, and the Skeleton takes its inverse matrices from the same ones. A bone
  // turned in between would no longer match its shapes.
  scene.updateMatrixWorld(true);
  const geo = merge(bodyPieces(rig, look, k), true);
  const skinned = new THREE.SkinnedMesh(geo, litMaterial());
  skinned.name = 'body';
  scene.add(skinned);
  scene.updateMatrixWorld(true);
  skinned.bind(new THREE.Skeleton(rig.bones));
  const restQ = new Map(rig.bones.map((b) => [b, b.quaternion.clone()] as const));
  // Repeated names are dropped first, so each clip is built once. Every call gets its own copy of
  // the root's rest position.
  const clips = [...new Set(clipNames)].map((n) => buildClip(n, rig, restQ, rig.root.position.clone()));
  // Keeps each clip's length and whether it repeats under its name, since an AnimationClip holds
  // no loop flag of its own.
  scene.userData.clips = Object.fromEntries(
    clips.map((c) => [c.name, { length: c.duration, loop: LOOPING.has(c.name) }]),
  );
  return { scene, clips };
}
